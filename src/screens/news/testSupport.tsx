/**
 * Screen-test support for the news and information screens (imported by tests only): a fake
 * court server behind `global.fetch`, and a small tab set (resident, news and housing tabs, each a stack) around the
 * screens under test, with a stand-in resident card so that moves to "User" can be seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Text, View } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import ScreenDeleteProfile from './ScreenDeleteProfile';
import ScreenHouseIntro from './ScreenHouseIntro';
import ScreenLoginHelp from './ScreenLoginHelp';
import ScreenNews from './ScreenNews';
import ScreenPrivacyPolicy from './ScreenPrivacyPolicy';
import ScreenWebView from './ScreenWebView';
import { AlertHost, clearAlerts } from '../../core/screen/alert';
import { endedStore } from '../../core/screen/ended';
import { EndedScreen } from '../../core/screen/EndedScreen';

/** What the fake server answers: a JSON array, a network failure, a raw body, or never. */
export type Answer = unknown[] | { network: true } | { raw: string } | { never: true };
type Responder = (params: Record<string, unknown> | undefined) => Answer | Promise<Answer>;

export interface ServerCall {
  api_code: string;
  keys: string[];
  params: Record<string, unknown> | undefined;
}

/** Answers one call after another; the last answer repeats. */
export function inTurn(...answers: Answer[]): Responder {
  let n = 0;
  return () => answers[Math.min(n++, answers.length - 1)];
}

/** A fake server: each api_code answers from the table; one without an entry answers []. */
export function fakeServer(answers: Record<string, Answer | Responder>) {
  const calls: ServerCall[] = [];
  global.fetch = jest.fn(async (input: unknown) => {
    const url = new URL(String(input));
    const api_code = url.searchParams.get('api_code') ?? '';
    const param = url.searchParams.get('param');
    const params = param === null ? undefined : (JSON.parse(param) as Record<string, unknown>);
    calls.push({ api_code, keys: [...url.searchParams.keys()], params });
    const entry = answers[api_code] ?? [];
    const answer = typeof entry === 'function' ? await entry(params) : entry;
    if (!Array.isArray(answer)) {
      if ('network' in answer) throw new TypeError('Network request failed');
      if ('never' in answer) return new Promise(() => undefined);
    }
    const body = !Array.isArray(answer) && 'raw' in answer ? answer.raw : JSON.stringify(answer);
    return { status: 200, text: async () => body } as unknown as Response;
  }) as unknown as typeof fetch;
  return { calls, of: (api_code: string) => calls.filter((c) => c.api_code === api_code) };
}

const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/** Fresh phone: stored values as given, no alerts, app not ended. */
export async function resetPhone(stored: { user_object?: object; lang?: string } = {}) {
  clearAlerts();
  endedStore.set(false);
  await AsyncStorage.clear();
  secure.clear();
  if (stored.user_object) secure.set('user_object', JSON.stringify(stored.user_object));
  if (stored.lang !== undefined) await AsyncStorage.setItem('lang', JSON.stringify(stored.lang));
}

function CardStandIn() {
  return <Text>RESIDENT CARD</Text>;
}

const Tab = createBottomTabNavigator();
const UserStack = createNativeStackNavigator();
const NewsStack = createNativeStackNavigator();
const HouseStack = createNativeStackNavigator();

function UserStackScreens() {
  return (
    <UserStack.Navigator>
      <UserStack.Screen name="User" component={CardStandIn} />
      <UserStack.Screen name="WebView" component={ScreenWebView as never} />
      <UserStack.Screen name="LoginHelp" component={ScreenLoginHelp as never} />
      <UserStack.Screen name="DeleteProfile" component={ScreenDeleteProfile as never} />
      <UserStack.Screen name="PrivacyPolicy" component={ScreenPrivacyPolicy as never} />
    </UserStack.Navigator>
  );
}

function NewsStackScreens() {
  return (
    <NewsStack.Navigator>
      <NewsStack.Screen name="News" component={ScreenNews as never} />
      <NewsStack.Screen name="NewsDetail" component={ScreenWebView as never} />
    </NewsStack.Navigator>
  );
}

function HouseStackScreens() {
  return (
    <HouseStack.Navigator>
      <HouseStack.Screen name="屋苑簡介" component={ScreenHouseIntro as never} options={{ headerTitleAlign: 'center' }} />
    </HouseStack.Navigator>
  );
}

export const TABS = { user: 'Resident', news: 'News', house: 'Hosuing' } as const;

type Opened =
  | { tab: 'news'; routes?: { name: string; params?: object }[] }
  | { tab: 'user'; routes: { name: string; params?: object }[] }
  | { tab: 'house' };

/** Renders the tab set showing the given tab, with the given routes on top of its stack. */
export async function renderTabs(open: Opened) {
  const index = open.tab === 'user' ? 0 : open.tab === 'news' ? 1 : 2;
  const stackRoutes =
    open.tab === 'house' ? [{ name: '屋苑簡介' }] : open.tab === 'news' ? open.routes ?? [{ name: 'News' }] : open.routes;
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

export async function pressTab(name: string) {
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}, tab`) }));
  await settle();
}

/** Lets every pending answer and storage read complete. */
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

/** The props the (stand-in) native web view was given; the last one drawn. */
export function webViewProps(): Record<string, unknown> {
  const views = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'WebView');
  if (!views.length) throw new Error('no web view shown');
  return views[views.length - 1].props as Record<string, unknown>;
}

export function webViewHtml(): string {
  return ((webViewProps().source as { html?: string }).html ?? '') as string;
}

export function pdfUri(): string | undefined {
  const views = screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) => n.props.testID === 'pdf-view' && typeof n.type === 'string',
  );
  return views.length ? (views[views.length - 1].props.source as { uri: string }).uri : undefined;
}
