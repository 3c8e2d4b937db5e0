import type { ComponentType } from 'react';

import { useInterfaceLang } from '../core/interfaceLang';
import { lazyModule, useLazyModule } from '../core/lazyModule';
import { fetchAhead } from '../core/platform/fetchAhead';
import { EmptyState } from '../core/screen/EmptyState';
import { LoadingOverlay } from '../core/screen/LoadingOverlay';

type LaterScreens = typeof import('./laterScreens');

/** In the browser a chunk of its own; on a phone part of the bundle. */
const laterScreens = lazyModule<LaterScreens>('screens', () => import('./laterScreens'));

// Fetched ahead, with what showing a document needs: in the browser once the first screen has
// settled, so the first script holds only what the first screen draws.
fetchAhead(() => void laterScreens.load().then(() => laterScreens.get()?.preloadPdfView()));

/**
 * A screen from the later module: drawn at once when it is in; until then the loading overlay,
 * and when it could not be fetched (the network gone) a message with a way to try again.
 */
function later<K extends Exclude<keyof LaterScreens, 'preloadPdfView'>>(name: K): LaterScreens[K] {
  type Props = Record<string, unknown>;
  function LaterScreen(props: Props) {
    const lang = useInterfaceLang();
    const { module, failed, retry } = useLazyModule(laterScreens);
    const Screen = module?.[name] as unknown as ComponentType<Props> | undefined;
    if (Screen) return <Screen {...props} />;
    if (failed) return <EmptyState lang={lang} onRetry={retry} />;
    return <LoadingOverlay visible lang={lang} />;
  }
  LaterScreen.displayName = name;
  return LaterScreen as unknown as LaterScreens[K];
}

export const ScreenBill = later('ScreenBill');
export const ScreenBillPayment = later('ScreenBillPayment');
export const ScreenBillPaymentDetail = later('ScreenBillPaymentDetail');
export const ScreenReceiptView = later('ScreenReceiptView');
export const ScreenLogin = later('ScreenLogin');
export const ScreenSetting = later('ScreenSetting');
export const ScreenSignUp = later('ScreenSignUp');
export const ScreenSMSVerify = later('ScreenSMSVerify');
export const ScreenUpdateLang = later('ScreenUpdateLang');
export const ScreenUpdateProfile = later('ScreenUpdateProfile');
export const ScreenDeleteProfile = later('ScreenDeleteProfile');
export const ScreenHouseIntro = later('ScreenHouseIntro');
export const ScreenLoginHelp = later('ScreenLoginHelp');
export const ScreenNews = later('ScreenNews');
export const ScreenPrivacyPolicy = later('ScreenPrivacyPolicy');
export const ScreenWebView = later('ScreenWebView');
