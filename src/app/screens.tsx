import { useEffect, type ComponentType } from 'react';

import { useInterfaceLang } from '../core/interfaceLang';
import { lazyModule, useLazyModule } from '../core/lazyModule';
import { mediaUrl } from '../core/api';
import { fetchAhead } from '../core/platform/fetchAhead';
import { preloadPdfView } from '../core/platform/pdfView/ahead';
import { EmptyState } from '../core/screen/EmptyState';
import { LoadingOverlay } from '../core/screen/LoadingOverlay';
import ScreenUser from '../screens/account/ScreenUser';
import type { LATER_SCREENS, ResidentRoute, Screens } from './laterScreens';
import {
  BILL_ROUTES,
  HOUSE_INTRO_ROUTES,
  NEWS_ROUTES,
  USER_ROUTES,
  type BillStackParamList,
  type HouseIntroStackParamList,
  type NewsStackParamList,
  type UserStackParamList,
} from './routes';

type LaterScreens = typeof import('./laterScreens');
type Stack = keyof typeof LATER_SCREENS;

/** In the browser a chunk of its own; on a phone part of the bundle. */
const laterScreens = lazyModule<LaterScreens>('screens', () => import('./laterScreens'));

// Fetched ahead, then what showing a document needs: in the browser once the first screen has
// settled, so the first script holds only what the first screen draws. The screens come first, as
// every other tap waits for them; a document opened meanwhile asks for its own needs at once.
fetchAhead(() => void laterScreens.load().then(() => preloadPdfView()));

/**
 * What a route that shows a PDF needs beyond its screen, asked for as it opens rather than once
 * its screen has come in: the PDF library, its worker and, for a notice, the document itself.
 */
const DOCUMENT_AHEAD: Record<string, ((params: Record<string, unknown> | undefined) => void) | undefined> = {
  WebView: (params) => {
    if (typeof params?.pdf === 'string' && params.pdf) preloadPdfView(mediaUrl(params.pdf));
  },
  NewsDetail: (params) => DOCUMENT_AHEAD.WebView?.(params),
  ReceiptView: () => preloadPdfView(),
};

/**
 * A screen from the later module: drawn at once when it is in; until then the loading overlay,
 * and when it could not be fetched (the network gone) a message with a way to try again.
 */
function later(stack: Stack, route: string): ComponentType<Record<string, unknown>> {
  type Props = Record<string, unknown>;
  const ahead = DOCUMENT_AHEAD[route];
  function LaterScreen(props: Props) {
    const lang = useInterfaceLang();
    const params = (props.route as { params?: Record<string, unknown> } | undefined)?.params;
    // Once the module is in, the screen itself asks at once (its effects run before these).
    useEffect(() => {
      if (!laterScreens.get()) ahead?.(params);
    }, [params]);
    const { module, failed, retry } = useLazyModule(laterScreens);
    const table = module?.LATER_SCREENS[stack] as Record<string, ComponentType<Props>> | undefined;
    const Screen = table?.[route];
    if (Screen) return <Screen {...props} />;
    if (failed) return <EmptyState lang={lang} onRetry={retry} />;
    return <LoadingOverlay visible lang={lang} />;
  }
  LaterScreen.displayName = route;
  return LaterScreen;
}

/** Every route of a stack but the resident card, each standing in for its screen of the later module. */
function laterStack<S extends Stack>(stack: S, routes: readonly string[]): LaterScreens['LATER_SCREENS'][S] {
  const resident: readonly string[] = ['User' satisfies ResidentRoute];
  const entries = routes.filter((r) => !resident.includes(r)).map((r) => [r, later(stack, r)]);
  return Object.fromEntries(entries) as LaterScreens['LATER_SCREENS'][S];
}

/** The screens of each tab stack: the resident card itself, the others as they come in. */
export const USER_SCREENS: Screens<UserStackParamList> = { User: ScreenUser, ...laterStack('user', USER_ROUTES) };
export const NEWS_SCREENS: Screens<NewsStackParamList> = laterStack('news', NEWS_ROUTES);
export const BILL_SCREENS: Screens<BillStackParamList> = laterStack('bill', BILL_ROUTES);
export const HOUSE_INTRO_SCREENS: Screens<HouseIntroStackParamList> = laterStack('houseIntro', HOUSE_INTRO_ROUTES);
