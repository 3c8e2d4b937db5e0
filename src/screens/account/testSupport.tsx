/**
 * Screen-test support for the account screens: a fake court server behind `global.fetch`, and
 * the resident stack with a stand-in card at its bottom so that "going back" can be seen.
 * Imported by tests only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { UserStackParamList } from '../../app/routes';
import { AlertHost, clearAlerts } from '../../core/screen/alert';
import { endedStore } from '../../core/screen/ended';
import { EndedScreen } from '../../core/screen/EndedScreen';
import { captureLog } from '../../core/logger';
import { readStored, removeStored, writeStored } from '../../core/storage';

/** What the fake server answers to one call: a JSON array, a network failure, or a raw body. */
export type Answer = unknown[] | { network: string } | { raw: string };

export interface ServerCall {
  api_code: string;
  method: string;
  /** The query keys in the order they were sent. */
  keys: string[];
  params: Record<string, unknown> | undefined;
  /** The form of an upload. */
  body?: unknown;
}

export const APP_SETTING = [{ color_theme: '#2a9d8f', property_name: '澄霖苑' }];

type Responder = (params: Record<string, unknown> | undefined) => Answer;

/** Answers one call after another with the given answers; the last one repeats. */
export function inTurn(...answers: Answer[]): Responder {
  let n = 0;
  return () => answers[Math.min(n++, answers.length - 1)];
}

/**
 * Installs a fake server. Each api_code answers from `answers`: a fixed answer or a function of
 * the parameters. A call without an answer waits forever.
 */
export function fakeServer(answers: Record<string, Answer | Responder>) {
  const calls: ServerCall[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: { method?: string; body?: unknown }) => {
    const url = new URL(String(input));
    const api_code = url.searchParams.get('api_code') ?? '';
    const param = url.searchParams.get('param');
    const params = param === null ? undefined : (JSON.parse(param) as Record<string, unknown>);
    calls.push({ api_code, method: init?.method ?? 'GET', keys: [...url.searchParams.keys()], params, body: init?.body });
    const entry = answers[api_code];
    if (entry === undefined) return new Promise(() => undefined);
    const answer = typeof entry === 'function' ? entry(params) : entry;
    if (!Array.isArray(answer) && 'network' in answer) throw new TypeError(answer.network);
    const body = !Array.isArray(answer) && 'raw' in answer ? answer.raw : JSON.stringify(answer);
    return { status: 200, text: async () => body } as unknown as Response;
  }) as unknown as typeof fetch;
  return {
    calls,
    /** The calls of one api_code. */
    of: (api_code: string) => calls.filter((c) => c.api_code === api_code),
  };
}

/** What the app logged since the last `resetPhone` (kept off the console). */
export const logLines: { level: string; line: string }[] = [];
let stopCapture: (() => void) | undefined;

/** Fresh stored values, alerts, ended state and log for each test. */
export async function resetPhone(stored: { user_object?: object; lang?: string } = {}) {
  stopCapture?.();
  logLines.length = 0;
  stopCapture = captureLog(logLines);
  clearAlerts();
  endedStore.set(false);
  await AsyncStorage.clear();
  await removeStored('user_object');
  if (stored.user_object) await writeStored('user_object', stored.user_object);
  if (stored.lang !== undefined) await writeStored('lang', stored.lang);
}

export async function storedValue(key: 'user_object' | 'lang' | 'push_token'): Promise<unknown> {
  const r = await readStored(key);
  return r.ok ? r.value : 'unreadable';
}

type Route = keyof UserStackParamList;
/** Lets a test move about the stack where the screen under test offers no control of its own. */
export const testNavigation = createNavigationContainerRef<UserStackParamList>();
const Stack = createNativeStackNavigator<UserStackParamList>();

/** The stand-in resident card: it names itself and opens the screen under test. */
function CardStandIn({ navigation }: NativeStackScreenProps<UserStackParamList, 'User'>) {
  return (
    <View>
      <Text>CARD</Text>
      {(['SignUp', 'Setting', 'UpdateLang', 'UpdateProfile'] as const).map((r) => (
        <Pressable key={r} accessibilityRole="button" accessibilityLabel={`open ${r}`} onPress={() => navigation.navigate(r)}>
          <Text>open {r}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function named(name: string) {
  return function StandIn() {
    return <Text>{name} PAGE</Text>;
  };
}

/**
 * Renders the resident stack with the card stand-in at the bottom and the given screens above
 * it, then opens `open`. Routes not given show a page that names them.
 */
export async function renderStack(open: Route, screens: Partial<Record<Route, ComponentType<any>>>) {
  const routes: Route[] = ['SignUp', 'LoginHelp', 'Setting', 'UpdateLang', 'UpdateProfile', 'PrivacyPolicy'];
  const utils = render(
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={testNavigation}>
        <Stack.Navigator initialRouteName="User">
          <Stack.Screen name="User" component={CardStandIn} />
          {routes.map((r) => (
            <Stack.Screen key={r} name={r} component={screens[r] ?? named(r)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
      <EndedScreen />
    </View>,
  );
  fireEvent.press(await screen.findByRole('button', { name: `open ${open}` }));
  return utils;
}

/** The header title of the top screen of the stack (the native header is not drawn as text). */
export function headerTitle(): string | undefined {
  const configs = screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) => n.type === 'RNSScreenStackHeaderConfig' && typeof n.props.title === 'string',
  );
  return configs.length ? (configs[configs.length - 1].props.title as string) : undefined;
}
