import {
  getPathFromState as pathFromConfig,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { hasAddresses } from '../core/platform/addresses';
import { navigationRef } from './navigationRef';
import {
  TAB_NAMES_EN,
  TAB_NAMES_ZH,
  type BillStackParamList,
  type EnTabParamList,
  type HouseIntroStackParamList,
  type NewsStackParamList,
  type RootStackParamList,
  type TabName,
  type UserStackParamList,
  type ZhTabParamList,
} from './routes';

/** A tab's address and one for each route of its stack: a route without one fails the type check. */
type TabPaths<L> = { readonly path: string; readonly screens: { readonly [R in keyof L]: string } };

/**
 * The browser's address of each screen. The two tab sets share one set of addresses (the tab's
 * position names it), so an address opened in either language shows the same screen. The first
 * route of each stack is the tab's own address.
 */
export const TAB_PATHS = [
  {
    path: 'resident',
    screens: {
      User: '',
      SignUp: 'signup',
      WebView: 'notice',
      Login: 'login',
      SMSVerify: 'sms-code',
      LoginHelp: 'help',
      DeleteProfile: 'delete-profile',
      Setting: 'settings',
      UpdateLang: 'language',
      UpdateProfile: 'profile',
      PrivacyPolicy: 'privacy-policy',
    },
  },
  { path: 'news', screens: { News: '', NewsDetail: 'notice' } },
  {
    path: 'payment',
    screens: { Bill: '', BillPayment: 'method', BillPaymentDetail: 'bank-in', ReceiptView: 'receipt' },
  },
  { path: 'housing', screens: { 屋苑簡介: '' } },
] as const satisfies readonly [
  TabPaths<UserStackParamList>,
  TabPaths<NewsStackParamList>,
  TabPaths<BillStackParamList>,
  TabPaths<HouseIntroStackParamList>,
];

/** A route of one of the tab stacks. */
export type StackRoute =
  keyof UserStackParamList | keyof NewsStackParamList | keyof BillStackParamList | keyof HouseIntroStackParamList;

/** The routes of a tab's stack with their addresses, the tab's first screen first. */
function routePaths(tab: number): [StackRoute, string][] {
  // The keys of the address table are its stack's routes (TabPaths above).
  return Object.entries(TAB_PATHS[tab].screens) as [StackRoute, string][];
}

/**
 * The screens an address alone can show again: those that need no record handed on by the
 * screen before (a notice, a bill, a payment method, a sign-in handle). Any other address of a
 * tab shows the tab's first screen.
 */
const REBUILT: ReadonlySet<StackRoute> = new Set<StackRoute>([
  'SignUp',
  'Login',
  'LoginHelp',
  'DeleteProfile',
  'Setting',
  'UpdateLang',
  'UpdateProfile',
  'PrivacyPolicy',
]);

export type TabSetName = 'AppStack' | 'AppStack_EN';

/** Where an address leads: the tab (by position) and, above the tab's first screen, a route. */
export interface PathTarget {
  tab: number;
  route?: StackRoute;
}

/** Reads an address ("/resident/settings?x=1", "news/") into the screen it shows. */
export function targetForPath(path: string): PathTarget {
  const [tabPart = '', routePart = ''] = path
    .replace(/[?#].*$/, '')
    .split('/')
    .filter((part) => part !== '')
    .map((part) => safeDecode(part).toLowerCase());
  const tab = TAB_PATHS.findIndex((t) => t.path === tabPart);
  if (tab < 0 || routePart === '') return { tab: Math.max(tab, 0) };
  const entry = routePaths(tab).find(([, p]) => p === routePart);
  return entry && REBUILT.has(entry[0]) ? { tab, route: entry[0] } : { tab };
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

function firstRoute(tab: number): StackRoute {
  return routePaths(tab)[0][0];
}

function tabNames(set: TabSetName): readonly TabName[] {
  return set === 'AppStack_EN' ? TAB_NAMES_EN : TAB_NAMES_ZH;
}

type RootState = PartialState<NavigationState<RootStackParamList>>;

/** The state of a tab set showing an address. */
export function tabSetState(set: TabSetName, path: string): RootState {
  const { tab, route } = targetForPath(path);
  const stack = route ? [{ name: firstRoute(tab) }, { name: route }] : [{ name: firstRoute(tab) }];
  return {
    routes: [{ name: set, state: { routes: [{ name: tabNames(set)[tab], state: { routes: stack } }] } }],
  };
}

/**
 * An address of this page: leading slashes collapsed to one. "//host/x" written into the history
 * names another site ("host"), which the browser refuses with an error that would blank the app.
 */
function onThisPage(path: string): string {
  return path.replace(/^\/{2,}/, '/');
}

/** The state of the launch screen, which keeps the address it was opened at as its `path`. */
export function launchState(path: string): RootState {
  return { routes: [{ name: 'LaunchScreen', path: onThisPage(path) }] };
}

function shownTabSet(): TabSetName | null {
  if (!navigationRef.isReady()) return null;
  const root = navigationRef.getRootState();
  const name = root?.routes[root.index]?.name;
  return name === 'AppStack' || name === 'AppStack_EN' ? name : null;
}

const tabsConfig = (names: readonly string[]) => ({
  path: '',
  screens: Object.fromEntries(names.map((name, i) => [name, TAB_PATHS[i]])),
});

const config = {
  screens: { LaunchScreen: '', AppStack: tabsConfig(TAB_NAMES_ZH), AppStack_EN: tabsConfig(TAB_NAMES_EN) },
} as LinkingOptions<ParamListBase>['config'];

const NAVIGATORS: ReadonlySet<string> = new Set<keyof RootStackParamList | TabName>([
  'LaunchScreen',
  'AppStack',
  'AppStack_EN',
  ...TAB_NAMES_ZH,
  ...TAB_NAMES_EN,
]);

/** A screen's parameters never go into the address (they hold records, texts and handles). */
function withoutScreenParams<S extends { routes: readonly object[] }>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((r) => {
      const route = r as { name: string; params?: object; state?: { routes: readonly object[] } };
      const inner = route.state ? { state: withoutScreenParams(route.state) } : {};
      return NAVIGATORS.has(route.name) ? { ...route, ...inner } : { ...route, params: undefined, ...inner };
    }),
  };
}

/** The address of a state: the opened address while the launch screen shows. */
export function pathForState(state: Parameters<typeof pathFromConfig>[0]): string {
  const top = state.routes[state.index ?? state.routes.length - 1] as { name: string; path?: string };
  if (top?.name === 'LaunchScreen') return onThisPage(top.path || '/');
  return onThisPage(pathFromConfig(withoutScreenParams(state), config));
}

/**
 * Browser history for the web app. The address opened (or reloaded) is read only once the launch
 * screen has shown: until a tab set is shown every address means the launch screen, which then
 * opens what the address names (`openLaunchTarget`). An address the browser returns to that this
 * page has no state for (one from before a reload) opens in the tab set shown. Phones open no
 * addresses.
 */
export const linking: LinkingOptions<ParamListBase> = {
  enabled: hasAddresses,
  prefixes: [],
  config,
  getStateFromPath: (path) => {
    const set = shownTabSet();
    return set ? tabSetState(set, path) : launchState(path);
  },
  getPathFromState: pathForState,
};

/**
 * Replaces the launch screen with a tab set at the tab its address names. A screen above the
 * tab's first one is then pushed once that tab's stack is there, as a move of its own, so that
 * the browser's Back returns to the tab's first screen as the header's back control does.
 */
export function openLaunchTarget(
  navigation: Pick<NativeStackNavigationProp<RootStackParamList, 'LaunchScreen'>, 'replace'>,
  set: TabSetName,
  path: string | undefined,
): void {
  const { tab, route } = targetForPath(path ?? '/');
  const tabName = tabNames(set)[tab];
  if (set === 'AppStack_EN') navigation.replace(set, { screen: tabName as keyof EnTabParamList });
  else navigation.replace(set, { screen: tabName as keyof ZhTabParamList });
  if (!route || !navigationRef.isReady()) return;
  const stop = navigationRef.addListener('state', () => {
    const root = navigationRef.getRootState();
    const tabs = root?.routes[root.index]?.state;
    const stack = tabs?.routes.find((r) => r.name === tabName)?.state;
    if (!stack?.key) return;
    stop();
    if (stack.routes.length !== 1) return;
    // after this change has reached the browser's history, so that the push is an entry of its own
    setTimeout(() => navigationRef.dispatch({ ...StackActions.push(route), target: stack.key }), 0);
  });
}
