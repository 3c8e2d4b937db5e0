/*
 * Mounts a small three-tab app whose first screen sets up push notifications, then plays the
 * phone's part through the mocked `expo-notifications` module and the server's part through a fake
 * server. Token tests follow a device token from the permission check to the register call and the
 * stored copy. Notification tests emit a response and look at which tab or screen ends up in
 * front. The push service, storage and the log capture outlive a single mount, so they are set up
 * afresh before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Platform, Text } from 'react-native';

import { captureLog } from '../../../core/logger';
import { resetPushServiceForTests } from '../../../core/platform/push/index.native';
import { pushService as webPushService } from '../../../core/platform/push/index.web';
import { fail, fakeServer, rawBody, type FakeServer } from '../../../testing';
import { clearBadge, setUpPushNotification } from '..';

/**
 * Loaded with `require`, which leaves it untyped, so the mock's own helpers such as `__reset` and
 * `__emitToken` can be called without type errors.
 */
const Notifications = require('expo-notifications');

const DEFAULT = 'expo.modules.notifications.actions.DEFAULT';
/**
 * Builds a response as the notification module reports it. The default action identifier stands
 * for a tap on the notification itself; passing another, such as `reply`, makes it a press on one
 * of its actions.
 */
const response = (data: Record<string, unknown>, identifier = 'n-1', actionIdentifier = DEFAULT) => ({
  actionIdentifier,
  notification: { date: 1700000000, request: { identifier, content: { data } } },
});
/**
 * The payload is JSON text inside the data record, not a nested object, so the code under test has
 * to parse it before it finds `user_bill_id`.
 */
const billData = { payload: JSON.stringify({ user_bill_id: 5 }) };
const noticeData = {
  payload: JSON.stringify({ id: 41, title: '維修通知', content: '<p>電梯維修</p>', content_pdf: '', title_en: 'Lift' }),
};

/** The court server: answers `resident_push_register` as told. */
let server: FakeServer;
/**
 * Kept so that `afterEach` can put the real `fetch` back.
 */
const realFetch = global.fetch;
/** What each call carried: its api_code and parameters in one record. */
const sent = (): Record<string, unknown>[] => server.calls.map((c) => ({ api_code: c.api_code, ...c.params }));

type UserParams = { User: undefined; WebView: Record<string, unknown> };
const UserStack = createNativeStackNavigator<UserParams>();
const Tab = createBottomTabNavigator();

function User({ navigation }: NativeStackScreenProps<UserParams, 'User'>) {
  // The arrow hands the return value of `setUpPushNotification` to React as the effect's cleanup,
  // so it runs on unmount or when `navigation` changes.
  useEffect(() => setUpPushNotification(navigation), [navigation]);
  return <Text>resident card</Text>;
}
function WebView({ route }: NativeStackScreenProps<UserParams, 'WebView'>) {
  // Shows the received parameters as JSON text so a test can compare them through the screen. The
  // order of the keys therefore counts as well as their values.
  return <Text>{`document ${JSON.stringify(route.params)}`}</Text>;
}
function UserTab() {
  return (
    <UserStack.Navigator>
      <UserStack.Screen name="User" component={User} />
      <UserStack.Screen name="WebView" component={WebView} />
    </UserStack.Navigator>
  );
}
const Other = ({ route }: { route: { name: string } }) => <Text>{`tab ${route.name}`}</Text>;

const ref = createNavigationContainerRef();
function focusedTab(): string {
  // The tab navigator is the outermost one in this container, so the root state's routes are the
  // tabs themselves.
  const s = ref.getRootState() as NavigationState;
  return s.routes[s.index].name;
}

/**
 * Only the first name gets the stack that sets up push notifications; the other two show a plain
 * text naming their tab. Returns once the resident card is drawn and the work its effect started
 * has had a turn to finish.
 */
async function mount(tabNames: string[]) {
  render(
    <NavigationContainer ref={ref}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name={tabNames[0]} component={UserTab} />
        <Tab.Screen name={tabNames[1]} component={Other} />
        <Tab.Screen name={tabNames[2]} component={Other} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('resident card');
  await settle();
}
const settle = () =>
  act(async () => {
    // A zero timeout fires after the promise callbacks already queued, so chains of resolved mocks
    // run through before the test goes on; `act` applies the state changes they cause.
    await new Promise((r) => setTimeout(r, 0));
  });
/**
 * The names matter as well as the order: a bill is expected to open the tab called `線上繳費`, which
 * the English set does not have.
 */
const ZH = ['住戶', '最新消息', '線上繳費'];
const EN = ['Resident', 'News', 'Payment'];

let lines: { level: string; line: string }[] = [];
let restoreLog = () => undefined as void;

beforeEach(async () => {
  Notifications.__reset();
  // Module state survives from one test to the next, so without this a token or response handled
  // earlier could affect the next test.
  resetPushServiceForTests();
  await AsyncStorage.clear();
  server = fakeServer({ resident_push_register: [] });
  lines = [];
  restoreLog = captureLog(lines);
});
afterEach(() => {
  restoreLog();
  global.fetch = realFetch;
});

describe('token registration', () => {
  it.each([
    ['an empty array', '[]'],
    ['a record', '[{"result":"ok"}]'],
    ['JSON that is not an array', '{"result":"ok"}'],
  ])('answered with %s: the token is stored as its JSON text', async (_label, body) => {
    // Sent as raw text because the rows differ in the shape of the body: all three parse as JSON,
    // and that alone is enough for the token to be stored.
    server.answers.resident_push_register = rawBody(body);
    Notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'tok-ABC' });
    await mount(ZH);
    expect(sent()).toEqual([{ api_code: 'resident_push_register', device_type: Platform.OS, push_token: 'tok-ABC' }]);
    // The stored value keeps its JSON quotes, so the token `tok-ABC` is read back here as
    // `"tok-ABC"`.
    expect(await AsyncStorage.getItem('push_token')).toBe('"tok-ABC"');
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled(); // already granted
  });

  it('an answer that is not JSON stores nothing', async () => {
    server.answers.resident_push_register = rawBody('<h1>502 Bad Gateway</h1>');
    Notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'tok-ABC' });
    await mount(ZH);
    // Shows that the register call did go out, so the empty storage below comes from the answer
    // and not from a call that was never made.
    expect(sent()).toHaveLength(1);
    expect(await AsyncStorage.getItem('push_token')).toBeNull();
  });

  it('a network failure stores nothing and is logged', async () => {
    server.answers.resident_push_register = fail();
    Notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'tok-ABC' });
    await mount(ZH);
    expect(sent()).toHaveLength(1);
    expect(await AsyncStorage.getItem('push_token')).toBeNull();
    expect(lines.some((l) => l.level === 'error' && l.line.includes('resident_push_register'))).toBe(true);
  });

  it('asks for alert, badge and sound; a refusal is a logged registration error and nothing is sent', async () => {
    // The two mocks stand for two steps: permission has not been decided yet, so it is asked for,
    // and the request is then refused.
    Notifications.getPermissionsAsync.mockResolvedValue({ granted: false, status: 'undetermined' });
    Notifications.requestPermissionsAsync.mockResolvedValue({ granted: false, status: 'denied' });
    await mount(ZH);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(sent()).toEqual([]);
    expect(lines).toContainEqual(
      expect.objectContaining({ level: 'error', line: expect.stringContaining('not permitted') }),
    );
  });

  it('a new token reported later registers again; the echo of the same token does not', async () => {
    Notifications.getDevicePushTokenAsync.mockResolvedValue({ type: 'ios', data: 'tok-1' });
    await mount(ZH);
    // Mounting has already registered `tok-1`, so this emission is the echo. Three reports of a
    // token thus give two calls, `tok-1` and `tok-2`.
    await act(async () => Notifications.__emitToken({ type: 'ios', data: 'tok-1' }));
    await act(async () => Notifications.__emitToken({ type: 'ios', data: 'tok-2' }));
    await settle();
    expect(sent().map((s) => s.push_token)).toEqual(['tok-1', 'tok-2']);
    expect(await AsyncStorage.getItem('push_token')).toBe('"tok-2"');
  });

  it('on the web there is no push service: a logged registration error, nothing stored', async () => {
    const errors: Error[] = [];
    // The web service is configured directly, without mounting the app, because the screens here
    // use the native one.
    webPushService.configure(
      {
        onRegister: jest.fn(),
        onNotification: jest.fn(),
        onAction: jest.fn(),
        onRegistrationError: (e) => errors.push(e),
      },
      {
        permissions: { alert: true, badge: true, sound: true },
        requestPermissions: true,
        popInitialNotification: true,
      },
    );
    // Gives an error reported asynchronously time to arrive before the list is read.
    await settle();
    expect(errors.map((e) => e.message)).toEqual(['no push service on the web']);
    expect(await webPushService.getBadgeCount()).toBe(0);
  });
});

describe('opened notifications', () => {
  it('a bill opens the payment tab of the Chinese tab set', async () => {
    await mount(ZH);
    await act(async () => Notifications.__emitResponse(response(billData)));
    expect(focusedTab()).toBe('線上繳費');
  });

  it('a bill in the English tab set changes nothing', async () => {
    await mount(EN);
    await act(async () => Notifications.__emitResponse(response(billData)));
    expect(focusedTab()).toBe('Resident');
    expect(screen.getByText('resident card')).toBeTruthy();
  });

  it('a notice opens the document viewer in the resident tab with the Chinese fields, from another tab too', async () => {
    await mount(EN);
    // Leaves the resident tab first, so that finding it focused afterwards shows the notice
    // brought it back.
    await act(async () => ref.navigate('News' as never));
    await act(async () => Notifications.__emitResponse(response(noticeData)));
    expect(focusedTab()).toBe('Resident');
    // Traces the payload into the viewer's parameters: `id` 41 becomes `news_id`, `content`
    // becomes `html` and `content_pdf` becomes `pdf`. The title is the Chinese one even in the
    // English tab set; `title_en` is not passed on.
    expect(
      screen.getByText(
        `document ${JSON.stringify({ title: '維修通知', pdf: '', html: '<p>電梯維修</p>', news_id: 41 })}`,
      ),
    ).toBeTruthy();
    expect(lines.some((l) => l.line.startsWith('NOTIFICATION:'))).toBe(true);
  });

  it('the notification that started the app waits for configuration and is delivered once', async () => {
    const started = response(billData, 'cold-start');
    Notifications.getLastNotificationResponse.mockReturnValue(started);
    let grant: (v: unknown) => void = () => undefined;
    // The permission answer stays pending until `grant` is called, which holds the service in the
    // middle of its configuration while the app is already drawn.
    Notifications.getPermissionsAsync.mockReturnValue(new Promise((r) => (grant = r)));
    await mount(ZH);
    expect(focusedTab()).toBe('住戶'); // still configuring
    await act(async () => grant({ granted: true }));
    await settle();
    expect(focusedTab()).toBe('線上繳費');
    // the service reporting the same response again does not open it a second time
    await act(async () => ref.navigate('住戶' as never));
    // Emits the same object, with the identifier `cold-start` again. The app was moved back to
    // `住戶` just before, so a second opening would show as a change of tab.
    await act(async () => Notifications.__emitResponse(started));
    expect(focusedTab()).toBe('住戶');
  });

  it('an action of a notification is only logged', async () => {
    await mount(ZH);
    // Carries the same bill data that opens the payment tab on a plain tap, so only the action
    // identifier `reply` can account for the tab staying put.
    await act(async () => Notifications.__emitResponse(response(billData, 'n-2', 'reply')));
    expect(focusedTab()).toBe('住戶');
    expect(lines.some((l) => l.line.startsWith('ACTION: reply'))).toBe(true);
  });
});

describe('clearBadge', () => {
  it.each([
    [0, false],
    [1, true],
    [3, true],
  ])('badge %d: reset to 0 = %s', async (count, cleared) => {
    // With a count of 0 no write is expected; 1 and 3 are both set straight to 0 rather than
    // lowered by one.
    Notifications.getBadgeCountAsync.mockResolvedValue(count);
    await clearBadge();
    if (cleared) expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(0);
    else expect(Notifications.setBadgeCountAsync).not.toHaveBeenCalled();
  });
});
