import { useEffect, useState, type ComponentType } from 'react';

import { useInterfaceLang } from '../core/interfaceLang';
import { logger } from '../core/logger';
import { fetchAhead } from '../core/platform/fetchAhead';
import { EmptyState } from '../core/screen/EmptyState';
import { LoadingOverlay } from '../core/screen/LoadingOverlay';

type LaterScreens = typeof import('./laterScreens');

let loaded: LaterScreens | null = null;
let pending: Promise<void> | null = null;
let failed = false;

/**
 * Loads the module of the later screens once (again after a failure); settles either way. In the
 * browser it is a chunk of its own; on a phone it is part of the bundle and arrives at once.
 */
function load(): Promise<void> {
  pending ??= import('./laterScreens').then(
    (m) => {
      loaded = m;
      failed = false;
    },
    (e: unknown) => {
      failed = true;
      pending = null;
      logger.error(`screens: ${e instanceof Error ? e.message : String(e)}`);
    },
  );
  return pending;
}

// Fetched ahead, with what showing a document needs: in the browser once the first screen has
// settled, so the first script holds only what the first screen draws.
fetchAhead(() => void load().then(() => loaded?.preloadPdfView()));

/**
 * A screen from the later module: drawn at once when it is in; until then the loading overlay,
 * and when it could not be fetched (the network gone) a message with a way to try again.
 */
function later<K extends Exclude<keyof LaterScreens, 'preloadPdfView'>>(name: K): LaterScreens[K] {
  type Props = Record<string, unknown>;
  const screen = () => loaded?.[name] as unknown as ComponentType<Props> | undefined;
  function LaterScreen(props: Props) {
    const lang = useInterfaceLang();
    const [, redraw] = useState(0);
    useEffect(() => {
      let shown = true;
      if (!screen() && !failed) void load().then(() => shown && redraw((n) => n + 1));
      return () => {
        shown = false;
      };
    });
    const Screen = screen();
    if (Screen) return <Screen {...props} />;
    if (failed) {
      const retry = () => {
        failed = false;
        redraw((n) => n + 1);
      };
      return <EmptyState lang={lang} onRetry={retry} />;
    }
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
