/**
 * Screen-test support for the payment screens: a fake court server behind `global.fetch`, and a
 * small app of two tabs (a stand-in resident tab and the payment stack) so that moves between
 * the tabs and within the payment stack can be seen. Imported by tests only.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

import { navigationRef } from '../../app/navigationRef';
import type { BillStackParamList } from '../../app/routes';
import { AlertHost, clearAlerts } from '../../core/screen/alert';
import { removeStored, writeStored } from '../../core/storage';

/** What the fake server answers to one call: a JSON value, a network failure, or a raw body. */
export type Answer = unknown | { network: string } | { raw: string };

export interface ServerCall {
  api_code: string;
  /** The query keys in the order they were sent. */
  keys: string[];
  params: Record<string, unknown> | undefined;
  /** The raw parameter text, to check the order of its keys. */
  param: string | null;
  headers: Record<string, string>;
}

type Responder = (params: Record<string, unknown> | undefined) => Answer;

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** Installs a fake server; an api_code without an answer waits forever. */
export function fakeServer(answers: Record<string, Answer | Responder>) {
  const calls: ServerCall[] = [];
  global.fetch = jest.fn(async (input: unknown, init?: { headers?: Record<string, string> }) => {
    const url = new URL(String(input));
    const api_code = url.searchParams.get('api_code') ?? '';
    const param = url.searchParams.get('param');
    const params = param === null ? undefined : (JSON.parse(param) as Record<string, unknown>);
    calls.push({ api_code, keys: [...url.searchParams.keys()], params, param, headers: init?.headers ?? {} });
    const entry = answers[api_code];
    if (entry === undefined) return new Promise(() => undefined);
    const answer = typeof entry === 'function' ? (entry as Responder)(params) : entry;
    if (isObject(answer) && 'network' in answer) throw new TypeError(String(answer.network));
    const body = isObject(answer) && 'raw' in answer ? String(answer.raw) : JSON.stringify(answer);
    return { status: 200, text: async () => body } as unknown as Response;
  }) as unknown as typeof fetch;
  return {
    calls,
    of: (api_code: string) => calls.filter((c) => c.api_code === api_code),
  };
}

/** Answers one call after another; the last answer repeats. */
export function inTurn(...answers: Answer[]): Responder {
  let n = 0;
  return () => answers[Math.min(n++, answers.length - 1)];
}

export const APP_SETTING = [{ color_theme: '#2a9d8f', property_name: '澄霖苑' }];
export const RESIDENT = { id: 7, user_token: 'tok-resident-7', name: '陳大文', lang: 'zh' };

export async function resetPhone(stored: { user_object?: object; lang?: string } = {}) {
  clearAlerts();
  await AsyncStorage.clear();
  await removeStored('user_object');
  if (stored.user_object) await writeStored('user_object', stored.user_object);
  if (stored.lang !== undefined) await writeStored('lang', stored.lang);
}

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

type BillRoute = keyof BillStackParamList;

const Tab = createBottomTabNavigator();
const UserStack = createNativeStackNavigator();
const BillStack = createNativeStackNavigator<BillStackParamList>();

/** The app's own container ref: route resolution reads the full state through it. */
export const navRef = navigationRef;

function ResidentTab() {
  return (
    <UserStack.Navigator>
      <UserStack.Screen name="User" component={StandIn} />
      <UserStack.Screen name="LoginHelp" component={StandIn} />
    </UserStack.Navigator>
  );
}

/**
 * Renders the two tabs with the payment tab in front. `screens` fills the payment stack; routes
 * not given show a stand-in page. `first` is the payment stack's first route, with `params`.
 */
export async function renderPayment(
  screens: Partial<Record<BillRoute, ComponentType<any>>>,
  first: BillRoute = 'Bill',
  params?: object,
) {
  function PaymentTab() {
    return (
      <BillStack.Navigator initialRouteName={first}>
        {(['Bill', 'BillPayment', 'BillPaymentDetail', 'ReceiptView'] as const).map((r) => (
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
      <NavigationContainer ref={navRef}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="住戶" component={ResidentTab} />
          <Tab.Screen name="最新消息" component={StandIn} />
          <Tab.Screen name="線上繳費" component={PaymentTab} />
        </Tab.Navigator>
      </NavigationContainer>
      <AlertHost />
    </View>,
  );
  // The resident tab is shown first, as in the app, so its stack exists.
  await screen.findByText('User PAGE');
  await act(async () => {
    navRef.navigate('線上繳費' as never);
  });
  return utils;
}

/** Opens a route of the payment stack with parameters, as another screen of the stack would. */
export async function openInPayment(route: BillRoute, params: object) {
  const navigate = navRef.navigate as unknown as (name: string, params: object) => void;
  await act(async () => {
    navigate('線上繳費', { screen: route, params });
  });
}

/** Shows another tab, then the payment tab again (the bill screen regains focus). */
export async function leaveAndReturn() {
  await act(async () => {
    navRef.navigate('最新消息' as never);
  });
  await act(async () => {
    navRef.navigate('線上繳費' as never);
  });
}

/** The header title of the top screen of the focused stack. */
export function headerTitle(): string | undefined {
  const configs = screen.UNSAFE_root.findAll(
    (n: { type: unknown; props: Record<string, unknown> }) =>
      n.type === 'RNSScreenStackHeaderConfig' && typeof n.props.title === 'string',
  );
  return configs.length ? (configs[configs.length - 1].props.title as string) : undefined;
}

/** The name of the focused route of the whole app. */
export function focusedRoute(): string | undefined {
  return (navRef.getCurrentRoute() as { name?: string } | undefined)?.name;
}
