/*
 * Checks where `goTo` leads when any screen asks for any route, using a small tree of three tabs,
 * each with its own stack, hung on the app's own `navigationRef`. A test mounts the tree, moves
 * about with `press` and `showTab`, then compares `snapshot` with the stacks it expects. Tabs are
 * drawn lazily, so a tab that has not been shown has no stack state yet, and several cases turn on
 * that difference.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { goTo } from '../navigate';
import { navigationRef as ref } from '../navigationRef';
import type { AnyRouteName } from '../routes';
import { warmUp } from '../../testing/warmUp';

beforeAll(warmUp, 120_000);

/**
 * A tree shaped like the app's (same route names, two tab sets' worth of names), whose screens
 * offer one button per route name so a test can ask for any route from any screen.
 */
const ASK: AnyRouteName[] = [
  'User',
  'Setting',
  'LoginHelp',
  'WebView',
  '線上繳費',
  'News',
  'Bill',
  'Nowhere' as AnyRouteName,
];

/**
 * The asking route's name is part of each label because screens lower in a stack or in other tabs
 * can stay mounted: "News asks User" finds one button where "User" alone could match several.
 */
function TestScreen({ navigation, route }: { navigation: never; route: { name: string; key: string } }) {
  return (
    <View>
      <Text>{`showing ${route.name}`}</Text>
      {ASK.map((name) => (
        <Pressable
          key={name}
          accessibilityRole="button"
          onPress={() => goTo(navigation, name, { from: route.name } as never)}
        >
          <Text>{`${route.name} asks ${name}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const Stack = createNativeStackNavigator();
const Tab = createBottomTabNavigator();

/**
 * Makes a component whose first name is the stack's initial route. Call it at module level only: a
 * call during drawing would give a new component type each time, and React would remount the stack
 * and lose its state.
 */
const stack = (names: string[]) =>
  function S() {
    return (
      <Stack.Navigator>
        {names.map((n) => (
          <Stack.Screen key={n} name={n} component={TestScreen as never} />
        ))}
      </Stack.Navigator>
    );
  };
const UserStack = stack(['User', 'WebView', 'LoginHelp', 'Setting']);
const NewsStack = stack(['News', 'NewsDetail']);
const BillStack = stack(['Bill', 'BillPayment']);

function tree(tabNames: string[]) {
  return (
    <Tab.Navigator screenOptions={{ headerShown: false }}>
      <Tab.Screen name={tabNames[0]} component={UserStack} />
      <Tab.Screen name={tabNames[1]} component={NewsStack} />
      <Tab.Screen name={tabNames[2]} component={BillStack} />
    </Tab.Navigator>
  );
}

/** Route names of each tab's stack, bottom first; the focused tab's name first. */
function snapshot() {
  // With no root stack around it, the tab navigator's state is the root state here, unlike in the
  // app. A tab not yet drawn has no nested state and is reported as null, which keeps "never
  // shown" apart from a stack holding its first screen.
  const tabs = ref.getRootState() as NavigationState;
  return {
    focused: tabs.routes[tabs.index].name,
    stacks: Object.fromEntries(
      tabs.routes.map((r) => [r.name, (r.state as NavigationState | undefined)?.routes.map((x) => x.name) ?? null]),
    ),
  };
}

async function mount(tabNames = ['住戶', '最新消息', '線上繳費']) {
  render(<NavigationContainer ref={ref}>{tree(tabNames)}</NavigationContainer>);
  await screen.findByText('showing User');
}

/** As a browser opens the payment tab's address: the resident tab has not been shown. */
async function mountAtPayment(tabNames = ['住戶', '最新消息', '線上繳費']) {
  // Index 2 is the payment tab. The routes carry names alone, so the resident and news tabs start
  // without a stack.
  render(
    <NavigationContainer ref={ref} initialState={{ index: 2, routes: tabNames.map((name) => ({ name })) }}>
      {tree(tabNames)}
    </NavigationContainer>,
  );
  await screen.findByText('showing Bill');
}

const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
};

const showTab = async (name: string) => {
  // Tab names are routes of the tab navigator itself, so this changes the focused tab and leaves
  // the stacks already there as they are. A first visit also draws the tab, which gives it a
  // stack.
  await act(async () => {
    ref.navigate(name as never);
  });
};

describe('going to a route by name', () => {
  it('"User" from the news tab brings the resident tab back to "User", removing "Setting"', async () => {
    await mount();
    await press('User asks Setting');
    await showTab('最新消息');
    await press('News asks User');
    expect(snapshot()).toMatchObject({ focused: '住戶', stacks: { 住戶: ['User'] } });
    expect(screen.getByText('showing User')).toBeTruthy();
  });

  it('"User" from the news tab right after the start, before anything happened in the resident tab', async () => {
    await mount();
    await showTab('最新消息');
    await press('News asks LoginHelp');
    expect(snapshot()).toMatchObject({ focused: '住戶', stacks: { 住戶: ['User', 'LoginHelp'] } });
    await showTab('最新消息');
    await press('News asks User');
    expect(snapshot()).toMatchObject({ focused: '住戶', stacks: { 住戶: ['User'] } });
  });

  it('"LoginHelp" from the payment tab is pushed on the resident stack; back shows what was there', async () => {
    await mount();
    await press('User asks WebView');
    await showTab('線上繳費');
    await press('Bill asks LoginHelp');
    expect(snapshot()).toMatchObject({
      focused: '住戶',
      stacks: { 住戶: ['User', 'WebView', 'LoginHelp'], 線上繳費: ['Bill'] },
    });
    // Back is taken by the focused resident stack, so it drops `LoginHelp` and uncovers `WebView`
    // rather than returning to the payment tab.
    await act(async () => {
      ref.goBack();
    });
    expect(snapshot().stacks['住戶']).toEqual(['User', 'WebView']);
  });

  it('"線上繳費" from the resident stack selects the payment tab of the Chinese tab set', async () => {
    await mount();
    await press('User asks 線上繳費');
    expect(snapshot()).toMatchObject({ focused: '線上繳費', stacks: { 線上繳費: ['Bill'] } });
  });

  it('"線上繳費" changes nothing in the English tab set', async () => {
    await mount(['Resident', 'News', 'Payment']);
    // Here the third tab is called "Payment" and no navigator holds a route named "線上繳費", so both
    // the focused tab and the stacks must stay the same.
    const before = snapshot();
    await press('User asks 線上繳費');
    expect(snapshot()).toEqual(before);
  });

  it('"WebView" from the resident stack pushes the viewer there', async () => {
    await mount();
    await press('User asks WebView');
    expect(snapshot()).toMatchObject({ focused: '住戶', stacks: { 住戶: ['User', 'WebView'] } });
  });

  it('"LoginHelp" from a payment tab opened first makes the resident stack with the help page on top', async () => {
    await mountAtPayment();
    // Confirms the precondition: without a resident stack, `LoginHelp` has nothing to be pushed
    // on. The result must still have `User` beneath it, so that back has a screen to return to.
    expect(snapshot().stacks['住戶']).toBeNull();
    await press('Bill asks LoginHelp');
    expect(snapshot()).toMatchObject({ focused: '住戶', stacks: { 住戶: ['User', 'LoginHelp'] } });
    // Another tab's routes still wait for their tab to be shown.
    await showTab('線上繳費');
    // Taken after the return to the payment tab, since the earlier request moved the focus. The
    // news tab is still unvisited, so asking for `News` must leave even the focus alone.
    const before = snapshot();
    await press('Bill asks News');
    expect(snapshot()).toEqual(before);
  });

  it('a route that only an unvisited tab has is not reached, and an unknown name does nothing', async () => {
    await mount();
    // `Bill` exists in the tree but its tab has not been drawn, while `Nowhere` exists in no
    // navigator; one snapshot serves for both because neither request may change anything.
    const before = snapshot();
    await press('User asks Bill');
    await press('User asks Nowhere');
    expect(snapshot()).toEqual(before);
  });

  it('asking for the route already on top keeps one copy of it', async () => {
    await mount();
    await press('User asks Setting');
    // A plain push would give `User`, `Setting`, `Setting`, and back would then seem to do nothing
    // the first time.
    await press('Setting asks Setting');
    expect(snapshot().stacks['住戶']).toEqual(['User', 'Setting']);
  });
});
