import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, RefreshControl, Text, View } from 'react-native';

import type { UserStackParamList } from '../../../app/routes';
import { resetPushServiceForTests } from '../../../core/platform/push/index.native';
import { AlertHost, clearAlerts } from '../../../core/screen/alert';
import {
  fail,
  fakeServer,
  getBodyText,
  headerTitle,
  secureStore,
  settle,
  NOTICES,
  OWNER,
  type Answer,
  type Answers,
  type ApiCode,
  type FakeServer,
} from '../../../testing';
import { unitLine } from '../residentCard';
import ScreenUser from '../ScreenUser';

/**
 * Loaded with `require` so that the mock's extra members, such as `__reset`, can be used without
 * type declarations.
 */
const Notifications = require('expo-notifications');
const secure = secureStore;

const SETTING = { property_name: '澄霖苑', card_bg_img: 'card.jpg', color_theme: '#aa3355', reg_bg_img: 'reg.jpg' };

const realFetch = global.fetch;
let answers: Answers = {};
let server: FakeServer;
/** What each call of one api_code carried. */
const calls = <C extends ApiCode>(api_code: C) =>
  server.of(api_code).map((c) => (c.params ? { api_code, param: c.params } : { api_code }));

const Stack = createNativeStackNavigator<UserStackParamList>();

/**
 * Prints the route name and its parameters as one text, so a test can check a navigation and its
 * data together. Without parameters the text is trimmed to 'route Login'; with them the JSON
 * follows, and the order of its keys matters to the match.
 */
function Stub({ route, navigation }: NativeStackScreenProps<UserStackParamList>) {
  return (
    <View>
      <Text>{`route ${route.name} ${route.params ? JSON.stringify(route.params) : ''}`.trim()}</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
        <Text>stub back</Text>
      </Pressable>
    </View>
  );
}

/**
 * The alert host stands beside the navigator, so an alert can show over whichever route is open.
 * The card is the first screen, and the stubs are mounted only when navigated to.
 */
function renderUser() {
  render(
    <View style={{ flex: 1 }}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="User" component={ScreenUser} />
          <Stack.Screen name="Login" component={Stub} />
          <Stack.Screen name="Setting" component={Stub} />
          <Stack.Screen name="WebView" component={Stub} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </View>,
  );
}

/**
 * Matches the loading label in both languages and gives null when it is absent, so it serves both
 * kinds of assertion.
 */
const overlay = () => screen.queryByLabelText(/^(載入中|Loading)$/);

/**
 * The login goes to the secure store and the language to AsyncStorage, both as JSON. Without
 * `lang` nothing is written, and the screen then shows Chinese.
 */
async function store(record: object | null, lang?: string) {
  if (record) secure.set('user_object', JSON.stringify(record));
  if (lang) await AsyncStorage.setItem('lang', JSON.stringify(lang));
}

beforeEach(async () => {
  Notifications.__reset();
  resetPushServiceForTests();
  secure.clear();
  await AsyncStorage.clear();
  clearAlerts();
  // A new object for each test keeps one test's replaced answers out of the next. It must be
  // assigned before `fakeServer` receives it.
  answers = {
    app_setting: () => [SETTING],
    resident_profile: () => [OWNER],
    resident_user_news_list: () => NOTICES,
  };
  server = fakeServer(answers, []);
});
afterEach(() => {
  global.fetch = realFetch;
});

describe('unit line', () => {
  // The Chinese line includes the property name although the argument holds just floor and room;
  // the English line leaves it out. Another language gives null, so no line is drawn at all, not
  // even the bare values.
  it.each([
    ['zh', '住戶單位: 澄霖苑12樓A室'],
    ['en', 'Unit: 12/F RMA'],
    ['fr', null],
  ])('%s', (lang, line) => {
    expect(unitLine({ address_floor: '12', address_room: 'A' }, lang)).toBe(line);
  });
});

describe('ScreenUser', () => {
  it('visitor: header "User" until the setting arrives, then the property name and the login invitation', async () => {
    let answerSetting: (v: Answer) => void = () => undefined;
    answers.app_setting = () => new Promise((r) => (answerSetting = r));
    renderUser();
    await settle();
    expect(headerTitle()).toBe('User');
    expect(overlay()).toBeTruthy();

    await act(async () => answerSetting([SETTING]));
    await settle();
    expect(headerTitle()).toBe('澄霖苑');
    expect(getBodyText('澄霖苑')).toBeTruthy();
    expect(screen.getByText('按此登入電子住戶證')).toBeTruthy();
    expect(screen.getByText('暫時未有消息')).toBeTruthy();
    expect(overlay()).toBeNull();
    expect(calls('resident_profile')).toEqual([]);
    expect(calls('app_setting')).toEqual([{ api_code: 'app_setting' }]);

    fireEvent.press(screen.getByRole('button', { name: '澄霖苑 按此登入電子住戶證' }));
    expect(await screen.findByText('route Login')).toBeTruthy();
  });

  it('pulling the bookmarks down fetches the card and bookmarks again, without the overlay', async () => {
    await store(OWNER);
    let n = 0;
    // The first list holds one notice and later lists hold them all, so the water notice appearing
    // proves that the bookmarks were fetched again and not just redrawn.
    answers.resident_user_news_list = () => (n++ === 0 ? [NOTICES[1]] : NOTICES);
    renderUser();
    await settle();
    expect(screen.queryByText('停水通知')).toBeNull();

    // The refresh handler is called directly instead of through a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(overlay()).toBeNull();
    await settle();
    expect(screen.getByText('停水通知')).toBeTruthy();
    // Two requests of each kind: one from the first load and one from the pull.
    expect(calls('app_setting')).toHaveLength(2);
    expect(calls('resident_profile')).toHaveLength(2);
    expect(calls('resident_user_news_list')).toHaveLength(2);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('the header control opens the settings', async () => {
    renderUser();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '查詢更多' }));
    expect(await screen.findByText('route Setting')).toBeTruthy();
  });

  it("resident in Chinese: the server's current record, the unit and ID lines, the demo photo and the bookmarks", async () => {
    await store(OWNER);
    // A current record without the token: the list still goes with the stored login's.
    const { user_token: _token, ...current } = OWNER;
    // The name differs from the stored 陳大文, so the text on the card shows which of the two records
    // was used.
    answers.resident_profile = () => [{ ...current, name: '陳小文' }];
    renderUser();
    await settle();

    expect(calls('resident_profile')).toEqual([
      { api_code: 'resident_profile', param: { user_token: 'tok-stored-123' } },
    ]);
    // The id is sent as the string '7', and the token is the stored one because the refreshed
    // record has none.
    expect(calls('resident_user_news_list')).toEqual([
      { api_code: 'resident_user_news_list', param: { resident_user_id: '7', user_token: 'tok-stored-123' } },
    ]);
    expect(screen.getByText('陳小文')).toBeTruthy();
    expect(screen.getByText('CHAN Tai Man')).toBeTruthy();
    expect(screen.getByText('住戶單位: 澄霖苑12樓A室')).toBeTruthy();
    expect(screen.getByText('住戶編號: 85291234567')).toBeTruthy();
    expect(screen.getByTestId('demo-user-photo')).toBeTruthy();
    expect(screen.getByText(' 我的訊息提示')).toBeTruthy();
    expect(screen.getByText('停水通知')).toBeTruthy();
    expect(screen.getByText('大廈')).toBeTruthy();
    expect(screen.getByText('2026-11-02')).toBeTruthy();
    expect(screen.queryByText('按此登入電子住戶證')).toBeNull();
    expect(overlay()).toBeNull();
    // the refresh is not written back
    expect(JSON.parse(secure.get('user_object')!).name).toBe('陳大文');

    // The notice is opened by its title, and the route receives the content from the list with
    // `news_id` as a string.
    fireEvent.press(screen.getByRole('button', { name: '停水通知' }));
    expect(
      await screen.findByText(
        `route WebView ${JSON.stringify({ title: '停水通知', pdf: '', html: '<p>停水</p>', news_id: '3' })}`,
      ),
    ).toBeTruthy();
  });

  it('resident in English: English lines and notices; a notice without an English title stays Chinese, also when opened', async () => {
    // The same photo address is in the stored record and in the server's, so the check does not
    // depend on which of them is drawn.
    await store({ ...OWNER, photo_img: 'https://court.test/uploads/Resident-1.jpg' }, 'en');
    answers.resident_profile = () => [{ ...OWNER, photo_img: 'https://court.test/uploads/Resident-1.jpg' }];
    renderUser();
    await settle();

    expect(screen.getByText('Unit: 12/F RMA')).toBeTruthy();
    expect(screen.getByText('Resident ID: 85291234567')).toBeTruthy();
    expect(screen.getByTestId('resident-photo').props.source).toEqual({
      uri: 'https://court.test/uploads/Resident-1.jpg',
    });
    expect(screen.getByText('Water Cut')).toBeTruthy();
    expect(screen.getByText('Building')).toBeTruthy();
    expect(screen.getByText('周年大會')).toBeTruthy();
    // The fallback covers the whole notice: with no English title its category stays Chinese too,
    // so the English 'Meeting' must not appear beside a Chinese title.
    expect(screen.getByText('會議')).toBeTruthy();
    expect(screen.queryByText('Meeting')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '周年大會' }));
    expect(
      await screen.findByText(
        `route WebView ${JSON.stringify({ title: '周年大會', pdf: 'agm.pdf', html: '<p>大會</p>', news_id: '4' })}`,
      ),
    ).toBeTruthy();
    // Going back to the same card allows a second notice to be opened, this time one that has an
    // English version.
    fireEvent.press(screen.getByText('stub back'));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Water Cut' }));
    expect(
      await screen.findByText(
        `route WebView ${JSON.stringify({ title: 'Water Cut', pdf: '', html: '<p>No water</p>', news_id: '3' })}`,
      ),
    ).toBeTruthy();
  });

  // The rows cover unencrypted http, a file on the phone and a script address. The stored record
  // and the server's both carry the address, so it has to be turned down from either source.
  it.each(['http://198.51.100.7/p.jpg', 'file:///data/user/0/court/files/secret.jpg', 'javascript:alert(1)'])(
    'a photo address %s from the server is not loaded: the demo photo shows',
    async (photo_img) => {
      await store({ ...OWNER, photo_img });
      answers.resident_profile = () => [{ ...OWNER, photo_img }];
      renderUser();
      await settle();
      expect(screen.getByTestId('demo-user-photo')).toBeTruthy();
      expect(screen.queryByTestId('resident-photo')).toBeNull();
    },
  );

  it('another language code: names only, no lines, no notices, no invitation', async () => {
    await store(OWNER, 'fr');
    renderUser();
    await settle();
    expect(screen.getByText('陳大文')).toBeTruthy();
    // One pattern covers the unit and ID labels of both languages, so a line that fell back to
    // either of them would be caught.
    expect(screen.queryByText(/Unit|住戶單位|Resident ID|住戶編號/)).toBeNull();
    expect(screen.queryByText('停水通知')).toBeNull();
    expect(screen.queryByText('Water Cut')).toBeNull();
  });

  it('a token the server no longer knows logs out on the phone only: lang and push_token stay', async () => {
    await store(OWNER, 'zh');
    // The token is written in its stored form, a JSON string with its quotes, and the check below
    // expects it unchanged.
    await AsyncStorage.setItem('push_token', '"push-1"');
    answers.resident_profile = () => [];
    renderUser();
    await settle();

    expect(secure.has('user_object')).toBe(false);
    expect(await AsyncStorage.getItem('lang')).toBe('"zh"');
    expect(await AsyncStorage.getItem('push_token')).toBe('"push-1"');
    expect(screen.getByText('按此登入電子住戶證')).toBeTruthy();
    expect(screen.queryByText('陳大文')).toBeNull();
    expect(screen.getByText('暫時未有消息')).toBeTruthy();
    // Once the login is gone there is no resident to fetch bookmarks for. The next check shows
    // that the server is not asked to log out either; the login is dropped locally.
    expect(calls('resident_user_news_list')).toEqual([]);
    expect(calls('resident_logout')).toEqual([]);
    expect(overlay()).toBeNull();
  });

  // A failed request and an empty list are treated alike: the overlay goes, the settings stay
  // within reach and a retry is offered.
  it.each<[string, () => Answer]>([
    ['fails', () => fail()],
    ['answers empty', () => []],
  ])('when the app setting %s: no trap, a retry that loads the card', async (_label, answer) => {
    answers.app_setting = answer;
    renderUser();
    await settle();
    expect(overlay()).toBeNull();
    expect(screen.getByText('暫時未能載入資料')).toBeTruthy();
    expect(screen.getByRole('button', { name: '查詢更多' })).toBeTruthy();

    answers.app_setting = () => [SETTING];
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await settle();
    expect(screen.getByText('按此登入電子住戶證')).toBeTruthy();
    expect(overlay()).toBeNull();
  });

  it('a failed profile call keeps the stored card and lowers the overlay', async () => {
    await store(OWNER);
    // Unlike an empty answer, a failure says nothing about the token, so the stored record must
    // stay on the card.
    answers.resident_profile = () => fail();
    renderUser();
    await settle();
    expect(screen.getByText('陳大文')).toBeTruthy();
    expect(overlay()).toBeNull();
    expect(screen.getByRole('button', { name: '重試' })).toBeTruthy();
  });

  it('coming back after a login shows the stored copy at once, without the overlay, then the refreshed card', async () => {
    renderUser();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '澄霖苑 按此登入電子住戶證' }));
    await screen.findByText('route Login');

    await store(OWNER);
    let answerProfile: (v: Answer) => void = () => undefined;
    answers.resident_profile = () => new Promise((r) => (answerProfile = r));
    fireEvent.press(screen.getByText('stub back'));
    await settle();
    expect(screen.getByText('陳大文')).toBeTruthy();
    expect(overlay()).toBeNull();

    await act(async () => answerProfile([{ ...OWNER, name_en: 'CHAN Siu Man' }]));
    await settle();
    expect(screen.getByText('CHAN Siu Man')).toBeTruthy();
    expect(screen.getByText('停水通知')).toBeTruthy();
    expect(calls('app_setting')).toHaveLength(2);
  });

  it('sets up push once and clears a badge of 3 when created', async () => {
    // Set before the render, because the badge is read as the screen starts.
    Notifications.getBadgeCountAsync.mockResolvedValue(3);
    renderUser();
    await settle();
    expect(Notifications.addNotificationResponseReceivedListener).toHaveBeenCalledTimes(1);
    expect(Notifications.setBadgeCountAsync).toHaveBeenCalledWith(0);
  });
});
