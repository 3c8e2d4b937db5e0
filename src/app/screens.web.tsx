import { useEffect, useState, type ComponentType } from 'react';

import { callsInFlight } from '../core/callsInFlight';
import { useInterfaceLang } from '../core/interfaceLang';
import { logger } from '../core/logger';
import { EmptyState } from '../core/screen/EmptyState';
import { LoadingOverlay } from '../core/screen/LoadingOverlay';

type LaterScreens = typeof import('./laterScreens');

let loaded: LaterScreens | null = null;
let pending: Promise<void> | null = null;
let failed = false;

/** Fetches the chunk of the later screens once (again after a failure); settles either way. */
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

/** How long no server call may be under way before the first screen counts as settled. */
const SETTLED_MS = 150;
let prefetching = false;

/**
 * Called when the tab set first shows: once the first screen's server calls are done (none under
 * way for a moment), fetches the later screens and what showing a document needs, so they are in
 * before the resident moves on, without taking bandwidth from the first screen. A screen opened
 * before then fetches its chunk itself.
 */
export function prefetchAfterFirstScreen(): void {
  if (prefetching) return;
  prefetching = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const settle = () => {
    clearTimeout(timer);
    if (callsInFlight.get() > 0) return;
    timer = setTimeout(() => {
      if (callsInFlight.get() > 0) return;
      stop();
      void load().then(() => loaded?.preloadPdfView());
    }, SETTLED_MS);
  };
  const stop = callsInFlight.subscribe(settle);
  settle();
}

/**
 * A screen from the chunk: drawn at once when the chunk is in; until then the loading overlay,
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
