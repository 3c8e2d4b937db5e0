/**
 * The app's navigators as screen tests meet them: the resident stack with a stand-in card, the
 * payment tab beside a stand-in resident tab, and the tab set of the news and information screens.
 * Their routes and tab names are the app's own (`src/app/routes.ts`); a route without the screen
 * under test shows a stand-in page that names it, so that a move can be seen. Imported by tests only.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import { watchLoginEnded } from '../app/loginEnded';
import { navigationRef } from '../app/navigationRef';
import {
  BILL_ROUTES,
  HOUSE_INTRO_ROUTES,
  NEWS_ROUTES,
  TAB_NAMES_EN,
  TAB_NAMES_ZH,
  USER_ROUTES,
  type BillStackParamList,
  type NewsStackParamList,
  type UserStackParamList,
} from '../app/routes';
import { HTML_POLICY } from '../core/platform/webView/navigation';
import { AlertHost } from '../core/screen/alert';
import { EndedScreen } from '../core/screen/EndedScreen';
import ScreenDeleteProfile from '../screens/news/ScreenDeleteProfile';
import ScreenHouseIntro from '../screens/news/ScreenHouseIntro';
import ScreenLoginHelp from '../screens/news/ScreenLoginHelp';
import ScreenNews from '../screens/news/ScreenNews';
import ScreenPrivacyPolicy from '../screens/news/ScreenPrivacyPolicy';
import ScreenWebView from '../screens/news/ScreenWebView';
import { warmUp } from './warmUp';

// The first render of a test file loads and compiles React Native's components and the
// navigators; on a cold machine that alone can take seconds, so it is paid here, once per file,
// outside any test's own time limit.
beforeAll(warmUp, 120_000);

// As in the app: a call that finds the login ended ends it on the phone and opens the login.
watchLoginEnded();

/** Lets every pending answer and storage read complete (real timers). */
export async function settle() {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

/** False for a node inside a screen or tab that is not shown (hidden from accessibility). */
function shown(n: Node): boolean {
  for (let p: Node | null = n; p; p = p.parent) if (p.props['aria-hidden'] === true) return false;
  return true;
}

/** The header title of the screen in front (the native header is not drawn as text). */
export function headerTitle(): string | undefined {
  const configs = screen.UNSAFE_root.findAll(
    (n: Node) => n.type === 'RNSScreenStackHeaderConfig' && typeof n.props.title === 'string' && shown(n),
  );
  return configs.length ? (configs[configs.length - 1].props.title as string) : undefined;
}

/** The name of the focused route of the whole app. */
export function focusedRoute(): string | undefined {
  return (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;
}

/** The app's own container ref: route resolution reads the full state through it. */
export const navRef = navigationRef;

/** A stand-in page that names its route and shows the parameters it was given. */
function StandIn() {
  const route = useRoute();
  return (
    <View>
      <Text>{`${route.name} PAGE`}</Text>
      <Text testID={`${route.name}-params`}>{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

export function paramsOf(routeName: string): Record<string, unknown> | null {
  return JSON.parse(String(screen.getByTestId(`${routeName}-params`).props.children)) as Record<string, unknown> | null;
}

// ---- The resident stack -------------------------------------------------------------------

type UserRoute = keyof UserStackParamList;
const ResidentStack = createNativeStackNavigator<UserStackParamList>();

/** The stand-in resident card: it names itself and opens the screen under test. */
function CardStandIn({ navigation }: NativeStackScreenProps<UserStackParamList, 'User'>) {
  return (
    <View>
      <Text>CARD</Text>
      {USER_ROUTES.filter((r) => r !== 'User').map((r) => (
        <Pressable
          key={r}
          accessibilityRole="button"
          accessibilityLabel={`open ${r}`}
          onPress={() => navigation.navigate(r as never)}
        >
          <Text>open {r}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Renders the resident stack with the card stand-in at the bottom and the given screens above
 * it, then opens `open`. Routes not given show a page that names them.
 */
export async function renderStack(open: UserRoute, screens: Partial<Record<UserRoute, ComponentType<any>>>) {
  const utils = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef}>
        <ResidentStack.Navigator initialRouteName="User">
          {USER_ROUTES.map((r) => (
            <ResidentStack.Screen
              key={r}
              name={r}
              component={(r === 'User' ? CardStandIn : (screens[r] ?? StandIn)) as never}
            />
          ))}
        </ResidentStack.Navigator>
      </NavigationContainer>
      <AlertHost />
      <EndedScreen />
    </View>,
  );
  fireEvent.press(await screen.findByRole('button', { name: `open ${open}` }));
  return utils;
}

/** Moves about the resident stack where the screen under test offers no control of its own. */
export async function navigateTo(route: string, params?: object) {
  const navigate = navigationRef.navigate as unknown as (name: string, params?: object) => void;
  await act(async () => {
    navigate(route, params);
  });
}

// ---- The payment tab ----------------------------------------------------------------------

type BillRoute = keyof BillStackParamList;
const Tab = createBottomTabNavigator();
const UserStack = createNativeStackNavigator<UserStackParamList>();
const BillStack = createNativeStackNavigator<BillStackParamList>();

function StandInResidentTab() {
  return (
    <UserStack.Navigator>
      {USER_ROUTES.map((r) => (
        <UserStack.Screen key={r} name={r} component={StandIn} />
      ))}
    </UserStack.Navigator>
  );
}

/** The Chinese tab names of the resident, news and payment tabs. */
const [ZH_USER_TAB, ZH_NEWS_TAB, ZH_BILL_TAB] = TAB_NAMES_ZH;

/**
 * Renders a stand-in resident tab, a stand-in news tab and the payment tab, with the payment tab
 * in front. `screens` fills the payment stack; routes not given show a stand-in page. `first` is
 * the payment stack's first route, with `params`. `openedByAddress` starts at the payment tab,
 * as the browser does for the payment tab's address: the resident tab's stack does not exist yet.
 */
export async function renderPayment(
  screens: Partial<Record<BillRoute, ComponentType<any>>>,
  first: BillRoute = 'Bill',
  params?: object,
  { openedByAddress = false }: { openedByAddress?: boolean } = {},
) {
  function PaymentTab() {
    return (
      <BillStack.Navigator initialRouteName={first}>
        {BILL_ROUTES.map((r) => (
          <BillStack.Screen
            key={r}
            name={r}
            component={screens[r] ?? StandIn}
            initialParams={r === first ? (params as never) : undefined}
          />
        ))}
      </BillStack.Navigator>
    );
  }
  const utils = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef}>
        <Tab.Navigator
          screenOptions={{ headerShown: false }}
          initialRouteName={openedByAddress ? ZH_BILL_TAB : ZH_USER_TAB}
        >
          <Tab.Screen name={ZH_USER_TAB} component={StandInResidentTab} />
          <Tab.Screen name={ZH_NEWS_TAB} component={StandIn} />
          <Tab.Screen name={ZH_BILL_TAB} component={PaymentTab} />
        </Tab.Navigator>
      </NavigationContainer>
      <AlertHost />
    </View>,
  );
  // Opened at the payment tab's address, the resident tab's stack does not exist yet.
  if (openedByAddress) return utils;
  // The resident tab is shown first, as in the app, so its stack exists.
  await screen.findByText('User PAGE');
  await act(async () => {
    navigationRef.navigate(ZH_BILL_TAB as never);
  });
  return utils;
}

/** Opens a route of the payment stack with parameters, as another screen of the stack would. */
export async function openInPayment(route: BillRoute, params: object) {
  await navigateTo(ZH_BILL_TAB, { screen: route, params });
}

/** Shows another tab, then the payment tab again (the bill screen regains focus). */
export async function leaveAndReturn() {
  await navigateTo(ZH_NEWS_TAB);
  await navigateTo(ZH_BILL_TAB);
}

// ---- The news and information tabs ----------------------------------------------------------

const NewsUserStack = createNativeStackNavigator<UserStackParamList>();
const NewsStack = createNativeStackNavigator<NewsStackParamList>();
const HouseStack = createNativeStackNavigator();

function ResidentCardStandIn() {
  return <Text>RESIDENT CARD</Text>;
}

/** The information screens of the resident stack; its other routes are stand-ins. */
const INFO_SCREENS: Partial<Record<UserRoute, ComponentType<any>>> = {
  User: ResidentCardStandIn,
  WebView: ScreenWebView,
  LoginHelp: ScreenLoginHelp,
  DeleteProfile: ScreenDeleteProfile,
  PrivacyPolicy: ScreenPrivacyPolicy,
};

function UserStackScreens() {
  return (
    <NewsUserStack.Navigator>
      {USER_ROUTES.map((r) => (
        <NewsUserStack.Screen key={r} name={r} component={(INFO_SCREENS[r] ?? StandIn) as never} />
      ))}
    </NewsUserStack.Navigator>
  );
}

function NewsStackScreens() {
  return (
    <NewsStack.Navigator>
      {NEWS_ROUTES.map((r) => (
        <NewsStack.Screen key={r} name={r} component={(r === 'News' ? ScreenNews : ScreenWebView) as never} />
      ))}
    </NewsStack.Navigator>
  );
}

function HouseStackScreens() {
  return (
    <HouseStack.Navigator>
      {HOUSE_INTRO_ROUTES.map((r) => (
        <HouseStack.Screen
          key={r}
          name={r}
          component={ScreenHouseIntro as never}
          options={{ headerTitleAlign: 'center' }}
        />
      ))}
    </HouseStack.Navigator>
  );
}

/** The English tab names of the resident, news and housing-introduction tabs. */
export const TABS = { user: TAB_NAMES_EN[0], news: TAB_NAMES_EN[1], house: TAB_NAMES_EN[3] } as const;

type Opened =
  | { tab: 'news'; routes?: { name: string; params?: object }[] }
  | { tab: 'user'; routes: { name: string; params?: object }[] }
  | { tab: 'house' };

/** Renders the resident, news and housing tabs showing the given tab, with the given routes on top of its stack. */
export async function renderTabs(open: Opened) {
  const index = open.tab === 'user' ? 0 : open.tab === 'news' ? 1 : 2;
  const stackRoutes =
    open.tab === 'house'
      ? [{ name: '屋苑簡介' }]
      : open.tab === 'news'
        ? (open.routes ?? [{ name: 'News' }])
        : open.routes;
  // The app starts on the resident tab, so its stack exists before any other tab is shown.
  const state = {
    index: 0,
    routes: [TABS.user, TABS.news, TABS.house].map((name, i) =>
      i === index ? { name, state: { index: stackRoutes.length - 1, routes: stackRoutes } } : { name },
    ),
  } as InitialState;
  const utils = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={navigationRef} initialState={state}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name={TABS.user} component={UserStackScreens} />
          <Tab.Screen name={TABS.news} component={NewsStackScreens} />
          <Tab.Screen name={TABS.house} component={HouseStackScreens} />
        </Tab.Navigator>
      </NavigationContainer>
      <AlertHost />
      <EndedScreen />
    </View>,
  );
  await settle();
  if (index > 0) await pressTab(open.tab === 'news' ? TABS.news : TABS.house);
  return utils;
}

/**
 * A tab of the tab bar: iOS names it "<name>, tab, 1 of 3" on a button, Android gives the tab
 * role and the label alone.
 */
export function tabBarButton(name: string) {
  return screen.getByRole(/^(button|tab)$/, { name: new RegExp(`^${name}(, tab|$)`) });
}

/** The tabs a screen draws itself (notice types, bill periods), not those of the tab bar. */
export function screenTabs() {
  const onScreen = (n: Node) => {
    for (let p: Node | null = n; p; p = p.parent) if (p.type === 'RNSScreen') return true;
    return false;
  };
  return screen.queryAllByRole('tab').filter((t) => onScreen(t as unknown as Node));
}

/**
 * A text drawn by the screen, outside its header: Android draws a centred header title as a text
 * of its own, iOS as the header's title only.
 */
export function getBodyText(text: string) {
  const inHeader = (n: Node) => {
    for (let p: Node | null = n; p; p = p.parent) if (p.type === 'RNSScreenStackHeaderConfig') return true;
    return false;
  };
  const found = screen.queryAllByText(text).filter((t) => !inHeader(t as unknown as Node));
  if (found.length !== 1) throw new Error(`${found.length} texts "${text}" below the header`);
  return found[0];
}

export async function pressTab(name: string) {
  fireEvent.press(tabBarButton(name));
  await settle();
}

/** The props the (stand-in) native web view was given; the last one drawn. */
export function webViewProps(): Record<string, unknown> {
  const views = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'WebView');
  if (!views.length) throw new Error('no web view shown');
  return views[views.length - 1].props as Record<string, unknown>;
}

/** The HTML the screen handed over (without the policy the phone's web view adds to every page). */
export function webViewHtml(): string {
  return (((webViewProps().source as { html?: string }).html ?? '') as string).replace(HTML_POLICY, '');
}

export function pdfUri(): string | undefined {
  const views = screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) =>
      n.props.testID === 'pdf-view' && typeof n.type === 'string',
  );
  return views.length ? (views[views.length - 1].props.source as { uri: string }).uri : undefined;
}
