import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import type { UserStackParamList } from '../../../app/routes';
import { t } from '../../../core/catalogue';
import { captureLog } from '../../../core/logger';
import { AlertHost, clearAlerts } from '../../../core/screen/alert';
import ScreenLogin from '../ScreenLogin';
import ScreenSMSVerify from '../ScreenSMSVerify';
import {
  fail,
  rawBody,
  fakeServer,
  headerTitle,
  secureStore,
  type Answer,
  type Answers,
  type ApiCode,
  type FakeServer,
} from '../../../testing';

/**
 * The labels come from the catalogue, so these lookups follow a change of wording there.
 */
const zh_input_sms_code = t('input_sms_code', 'zh');
const en_input_sms_code = t('input_sms_code', 'en');
const zh_network_connected_failed = t('network_connected_failed', 'zh');
const zh_network_connected_failed_please_check_and_try_again = t(
  'network_connected_failed_please_check_and_try_again',
  'zh',
);

/**
 * The module object itself is kept, because `jest.spyOn` replaces a function on its object; one
 * test uses this to make the send hang.
 */
const authModule = require('@react-native-firebase/auth') as {
  signInWithPhoneNumber: (...a: unknown[]) => Promise<unknown>;
};

/**
 * Controls of the sign-in mock: the list of codes sent, a way to make the next send fail, and the
 * latest code. The state outlives a test, so `beforeEach` resets it.
 */
const signIn = require('@react-native-firebase/auth').__mock as {
  state: { sent: { phoneNumber: string; code: string }[] };
  reset(): void;
  failNextSend(e?: Error): void;
  lastCode(): string | null;
};
const secure = secureStore;

const OWNER = { id: 7, user_token: 'tok-owner-777', name: '陳大文', resident_id: '85291234567' };
const REVIEWER = { id: 9, user_token: 'tok-review-999', name: '審查', resident_id: '85255550000' };
/**
 * Keys are the country code and number joined without a plus. The review record appears twice
 * because one test enters it with country code '1', giving '1' + '55550000' = '155550000'.
 */
const REGISTERED: Record<string, object> = { '85291234567': OWNER, '85255550000': REVIEWER, '155550000': REVIEWER };

let answers: Answers = {};
let server: FakeServer;
const realFetch = global.fetch;

/** Answers like the court server, by `api_code`. */
function installServer() {
  answers = {
    app_setting: () => [{ reg_bg_img: 'reg.jpg' }],
    resident_login_check_phone: (p) => (REGISTERED[String(p.resident_id)] ? [{ resident_id: p.resident_id }] : []),
    resident_login: (p) => (REGISTERED[String(p.resident_id)] ? [REGISTERED[String(p.resident_id)]] : []),
  };
  server = fakeServer(answers, []);
}
/** What each call of one api_code carried. */
const calls = <C extends ApiCode>(api_code: C) =>
  server.of(api_code).map((c) => (c.params ? { api_code, param: c.params } : { api_code }));

const Stack = createNativeStackNavigator<UserStackParamList>();
/**
 * Lets tests read the navigation state from outside the rendered tree.
 */
const nav = createNavigationContainerRef<UserStackParamList>();

/**
 * A minimal card in place of the real one. Opening the login from here leaves 'User' beneath it in
 * the stack, and that is the screen a completed login returns to.
 */
function Card({ navigation }: NativeStackScreenProps<UserStackParamList, 'User'>) {
  return (
    <View>
      <Text>resident card</Text>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Login')}>
        <Text>open login</Text>
      </Pressable>
    </View>
  );
}
const SignUpStub = () => <Text>sign-up form</Text>;

/**
 * Lists the routes from the bottom of the stack to the top, so the last name is the visible
 * screen.
 */
const routeNames = () => (nav.getRootState() as NavigationState).routes.map((r) => r.name);

/**
 * The initial parameters let a test start directly on the verification route, with no confirmation
 * handle. `strict` wraps the same tree so that effects run twice on mounting.
 */
function renderApp(initialRouteName: keyof UserStackParamList = 'User', strict = false) {
  const app = (
    <View style={{ flex: 1 }}>
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName={initialRouteName}>
          <Stack.Screen name="User" component={Card} />
          <Stack.Screen name="SignUp" component={SignUpStub} />
          <Stack.Screen name="Login" component={ScreenLogin} />
          <Stack.Screen
            name="SMSVerify"
            component={ScreenSMSVerify}
            initialParams={{ country_code: '852', phone: '91234567', confirm: null }}
          />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </View>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

async function openLogin(lang?: 'zh' | 'en') {
  // The language has to be stored before the render, since the screen reads it as it starts.
  if (lang) await AsyncStorage.setItem('lang', JSON.stringify(lang));
  renderApp();
  await press('open login');
  const placeholder = lang === 'en' ? 'Registered Phone Number' : '已登記電話號碼';
  // Waiting for the number field means that the form is up in the expected language before a test
  // types. Without `lang` the Chinese text is expected.
  await screen.findByPlaceholderText(placeholder);
}

async function press(text: string) {
  // The async `act` also waits for promise work started by the press, so requests answered at once
  // are finished when this returns.
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}
async function pressButton(name: string) {
  await act(async () => {
    // Takes the first match, which is the screen's own button: alerts are drawn by `AlertHost`,
    // placed after the navigator. `pressAlertButton` takes the last match for the same reason, as
    // both can be named 確認.
    fireEvent.press(screen.getAllByRole('button', { name })[0]);
  });
}
/**
 * Fields are found by placeholder because that stays the same whatever has been typed into them.
 */
async function typeInto(placeholder: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  });
}

/** Fills in the number and presses the send button (Chinese screen). */
async function requestCode(phone: string, countryCode?: string) {
  // Leaving out the country code keeps what the form starts with, which goes out as 852. An empty
  // string is different: it clears the field.
  if (countryCode !== undefined) await typeInto('852', countryCode);
  await typeInto('已登記電話號碼', phone);
  await pressButton('儲存');
}

/** Types a code into the verification control, all at once. */
async function typeCode(code: string, label = zh_input_sms_code) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), code);
  });
}

/**
 * The last match belongs to the alert when the screen beneath has a button of the same name.
 */
async function pressAlertButton(name = '確認') {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
  });
}

/** Opens the login, asks for a code for the owner's number and confirms the code that was sent. */
async function confirmSentCode() {
  await openLogin();
  await requestCode('91234567');
  await screen.findByLabelText(zh_input_sms_code);
  await typeCode(signIn.lastCode()!);
  await pressButton('確認');
}

beforeEach(async () => {
  installServer();
  signIn.reset();
  secure.clear();
  await AsyncStorage.clear();
});
afterEach(() => {
  clearAlerts();
  // Some tests switch to fake timers for the countdown; left on, they would stall the waiting in
  // later tests.
  jest.useRealTimers();
  // Undoes the spy on `signInWithPhoneNumber`, so the next test gets the mock's normal sending
  // again.
  jest.restoreAllMocks();
});
afterAll(() => {
  global.fetch = realFetch;
});

describe('phone login screen', () => {
  // Either part missing is enough to stop the request: a number without its country code is turned
  // down just like an empty number.
  it.each([
    ['the phone number is empty', '852', ''],
    ['the country code has been emptied', '', '91234567'],
  ])('asks for the registered number when %s, without asking the server', async (_name, cc, phone) => {
    await openLogin();
    await typeInto('852', cc);
    await typeInto('已登記電話號碼', phone);
    await pressButton('儲存');
    expect(screen.getByText('登入錯誤')).toBeTruthy();
    // The alert's message, beside the screen's own line of the same text.
    expect(screen.getAllByText('請輸入已登記的電話號碼')).toHaveLength(2);
    expect(calls('resident_login_check_phone')).toHaveLength(0);
  });

  it('takes at most three characters of country code', async () => {
    await openLogin();
    expect(screen.getByPlaceholderText('852').props.maxLength).toBe(3);
  });

  it('checks the number joined to its country code and sends the code to the "+" number', async () => {
    await openLogin();
    await requestCode('91234567');
    // '852' and '91234567' are joined to '85291234567' for the server. The sign-in service gets
    // the same digits with a plus in front, as the next line checks.
    expect(calls('resident_login_check_phone').map((c) => c.param)).toEqual([{ resident_id: '85291234567' }]);
    expect(signIn.state.sent.map((s) => s.phoneNumber)).toEqual(['+85291234567']);
    await screen.findByText('驗證碼已發送至  +852 91234567');
    // The verification screen took the login screen's place.
    expect(routeNames()).toEqual(['User', 'SMSVerify']);
  });

  it('tells an unregistered number so, and requests no code', async () => {
    await openLogin();
    await requestCode('98765432');
    expect(screen.getByText('登入錯誤')).toBeTruthy();
    expect(screen.getAllByText('請輸入已登記的電話號碼')).toHaveLength(2);
    expect(signIn.state.sent).toHaveLength(0);
    expect(routeNames()).toEqual(['User', 'Login']);
  });

  // The two rows fail on either side of the registration check, and both must give the same alert
  // and leave the form ready for another press.
  it.each([
    ['the registration check cannot reach the server', () => (answers.resident_login_check_phone = () => fail())],
    ['the sign-in service cannot send the code', () => signIn.failNextSend()],
  ])('shows the failure alert when %s, and a second press tries again', async (_name, breakIt) => {
    await openLogin();
    breakIt();
    await requestCode('91234567');
    expect(screen.getByText('獲取驗證碼錯誤，請稍後重試')).toBeTruthy();
    expect(routeNames()).toEqual(['User', 'Login']);
    // The alert is closed first, so that the next press goes to the form as it would for a
    // resident.
    await pressAlertButton();
    installServer();
    await pressButton('儲存');
    expect(signIn.state.sent.map((s) => s.phoneNumber)).toContain('+85291234567');
    await screen.findByText('驗證碼已發送至  +852 91234567');
  });

  it('lets the review number through with any country code, without an SMS', async () => {
    await openLogin();
    // The number is recognised whatever the country code, but the check still receives the joined
    // '155550000'. The verification screen opens without anything being sent.
    await requestCode('55550000', '1');
    expect(calls('resident_login_check_phone').map((c) => c.param)).toEqual([{ resident_id: '155550000' }]);
    await screen.findByText('驗證碼已發送至  +1 55550000');
    expect(signIn.state.sent).toHaveLength(0);
  });

  it('gives the review number the not-registered alert when the server does not know it', async () => {
    // The review number skips the SMS but not the registration check, so an empty answer stops it
    // as it would any other number.
    answers.resident_login_check_phone = () => [];
    await openLogin();
    await requestCode('55550000');
    expect(screen.getByText('登入錯誤')).toBeTruthy();
    expect(routeNames()).toEqual(['User', 'Login']);
  });

  it('shows its texts in English and opens the registration form from its link', async () => {
    await openLogin('en');
    expect(screen.getByText('If need to login E-Resident Card')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send SMS To Login' })).toBeTruthy();
    await press('Register Now');
    await screen.findByText('sign-up form');
    // The sign-up form is pushed on top of the login, unlike the verification screen, which
    // replaces it.
    expect(routeNames()).toEqual(['User', 'Login', 'SignUp']);
  });

  it('ignores further presses while the code request is under way, logging "loading"', async () => {
    // A promise that does not settle keeps the code request under way for the rest of the test.
    jest.spyOn(authModule, 'signInWithPhoneNumber').mockReturnValueOnce(new Promise(() => undefined));
    await openLogin();
    await requestCode('91234567');
    const lines: { level: string; line: string }[] = [];
    // Capture starts after the first press, so a 'loading' line can come only from the press that
    // was ignored.
    const restore = captureLog(lines);
    await pressButton('儲存');
    restore();
    expect(lines.map((l) => l.line)).toContain('loading');
    expect(calls('resident_login_check_phone')).toHaveLength(1);
    expect(screen.queryByText('登入錯誤')).toBeNull();
  });

  it('sends one check and one SMS for presses made while the number check is under way', async () => {
    let answerCheck: (rows: Answer) => void = () => undefined;
    answers.resident_login_check_phone = () => new Promise<Answer>((resolve) => (answerCheck = resolve));
    await openLogin();
    await typeInto('已登記電話號碼', '91234567');
    await pressButton('儲存');
    await pressButton('儲存');
    expect(screen.getAllByRole('button', { name: '儲存' })[0].props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => answerCheck([{ id: 1 }]));
    expect(calls('resident_login_check_phone')).toHaveLength(1);
    expect(signIn.state.sent).toHaveLength(1);
    // The handle the verification screen holds is that of the one code sent.
    await screen.findByLabelText(zh_input_sms_code);
    await typeCode(signIn.lastCode()!);
    await pressButton('確認');
    await screen.findByText('resident card');
  });

  it('takes the send button again once the check has found the number unregistered', async () => {
    await openLogin();
    await requestCode('98765432');
    // The busy state has to be released after a negative answer as well as after an error;
    // otherwise the corrected number below could not be sent.
    await pressAlertButton();
    await typeInto('已登記電話號碼', '91234567');
    await pressButton('儲存');
    await screen.findByText('驗證碼已發送至  +852 91234567');
  });

  it('keeps its texts to Chinese and English: another stored language shows the bare form under a Chinese title', async () => {
    await AsyncStorage.setItem('lang', JSON.stringify('fr'));
    renderApp();
    await press('open login');
    await act(async () => undefined);
    expect(headerTitle()).toBe('登入住戶證');
    expect(screen.queryByText('如要繼續登入住戶證')).toBeNull();
    expect(screen.queryByText('儲存')).toBeNull();
    expect(screen.queryByText('立即登記住戶證')).toBeNull();
    // The inputs remain although the texts around them have no wording in this language.
    expect(screen.getByPlaceholderText('852')).toBeTruthy();
  });

  it('still starts when its effects are run twice in development', async () => {
    // Starts on the login itself in strict mode. A guard that stayed set after the first run of
    // the effects would leave the screen without its form.
    renderApp('Login', true);
    await screen.findByPlaceholderText('已登記電話號碼');
    await requestCode('91234567');
    await screen.findByText('驗證碼已發送至  +852 91234567');
  });

  it('offers a retry when the app setting cannot be loaded', async () => {
    answers.app_setting = () => fail();
    // A stack with the login alone and no alert host: the retry is part of the screen and needs
    // neither the card nor an alert.
    render(
      <NavigationContainer ref={nav}>
        <Stack.Navigator initialRouteName="Login">
          <Stack.Screen name="Login" component={ScreenLogin} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByRole('button', { name: '重試' });
    installServer();
    await pressButton('重試');
    await screen.findByPlaceholderText('已登記電話號碼');
  });
});

describe('either screen without the app setting', () => {
  it('keeps the login form usable beside the retry, which then brings the banner', async () => {
    answers.app_setting = () => 'fail';
    await openLogin();
    expect(screen.getByRole('button', { name: '重試' })).toBeTruthy();
    installServer();
    await pressButton('重試');
    expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
    // The setting holds the bare file name 'reg.jpg', which the screen turns into a full media
    // address. The lookup also requires exactly one image, since it throws when there are more.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://media.court.test/media/reg.jpg' });
    await requestCode('91234567');
    await screen.findByText('驗證碼已發送至  +852 91234567');
  });

  it('keeps the code input usable on the verification screen', async () => {
    await openLogin();
    // Changed after the login form has loaded, so the failure meets the verification screen's own
    // request for the setting.
    answers.app_setting = () => 'fail';
    await requestCode('91234567');
    await screen.findByLabelText(zh_input_sms_code);
    expect(screen.getByRole('button', { name: '重試' })).toBeTruthy();
    await typeCode(signIn.lastCode()!);
    await pressButton('確認');
    await screen.findByText('resident card');
  });
});

describe('SMS verification', () => {
  it.each([
    ['zh', '登入住戶證', '確認驗證碼'],
    ['en', 'E-Resident Card Login', 'SMS Verification'],
  ] as const)('titles both screens in %s once the language is read', async (lang, loginTitle, smsTitle) => {
    // The title is checked on each screen in turn, so the second must take its language from
    // storage too and not keep the first screen's title.
    await openLogin(lang);
    expect(headerTitle()).toBe(loginTitle);
    await typeInto(lang === 'en' ? 'Registered Phone Number' : '已登記電話號碼', '91234567');
    await pressButton(lang === 'en' ? 'Send SMS To Login' : '儲存');
    await screen.findByLabelText(lang === 'en' ? en_input_sms_code : zh_input_sms_code);
    expect(headerTitle()).toBe(smsTitle);
  });

  it('logs in with the sent code: every login parameter, the record stored, back on the resident card', async () => {
    await confirmSentCode();
    await screen.findByText('resident card');

    const login = calls('resident_login');
    expect(login).toHaveLength(1);
    expect(Object.keys(login[0].param!)).toEqual(['resident_id', 'password', 'device_type', 'push_token', 'id_token']);
    expect(login[0].param).toEqual({
      resident_id: '85291234567',
      password: '246810',
      device_type: 'android',
      push_token: null,
      id_token: 'id-token:+85291234567:1',
    });
    expect(JSON.parse(secure.get('user_object')!)).toEqual(OWNER);
    // The login screens are gone: going back cannot show them again.
    expect(routeNames()).toEqual(['User']);
  });

  it.each([
    ['the code is being confirmed', () => undefined],
    ['the login call is under way', () => void (answers.resident_login = () => new Promise<Answer>(() => undefined))],
  ])('ignores a second confirm press while %s', async (_name, holdIt) => {
    await openLogin();
    await requestCode('91234567');
    await screen.findByLabelText(zh_input_sms_code);
    holdIt();
    await typeCode(signIn.lastCode()!);
    await act(async () => {
      const confirm = screen.getAllByRole('button', { name: '確認' })[0];
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await act(async () => undefined);
    expect(calls('resident_login')).toHaveLength(1);
    expect(screen.queryByText('請輸入正確驗證碼[1]')).toBeNull();
  });

  it('lets no resend start while a confirmation is under way', async () => {
    jest.useFakeTimers();
    answers.resident_login = () => new Promise<Answer>(() => undefined);
    await openLogin();
    await requestCode('91234567');
    await screen.findByLabelText(zh_input_sms_code);
    await act(async () => {
      jest.advanceTimersByTime(91_000);
    });
    await typeCode(signIn.lastCode()!);
    await pressButton('確認');
    await press('重新發送驗證碼');
    expect(signIn.state.sent).toHaveLength(1);
  });

  it('sends the push token as it is stored', async () => {
    await AsyncStorage.setItem('push_token', JSON.stringify('device-token-1'));
    await confirmSentCode();
    await screen.findByText('resident card');
    expect(calls('resident_login')[0].param!.push_token).toBe('"device-token-1"');
  });

  it('shows "[1]" for a wrong or missing code and lets the resident try again', async () => {
    await openLogin();
    await requestCode('91234567');
    await screen.findByLabelText(zh_input_sms_code);
    // Nothing complete yet: the service is asked to confirm an empty code and refuses.
    await pressButton('確認');
    expect(screen.getByText('請輸入正確驗證碼[1]')).toBeTruthy();
    await pressAlertButton();

    await typeCode('000000');
    await pressButton('確認');
    expect(screen.getByText('驗證碼錯誤')).toBeTruthy();
    expect(screen.getByText('請輸入正確驗證碼[1]')).toBeTruthy();
    await pressAlertButton();
    // '[1]' marks a code that was not confirmed, so the court server has not been asked to log in.
    expect(calls('resident_login')).toHaveLength(0);

    // Retyped after clearing: the new completion replaces the wrong code.
    await typeCode('');
    await typeCode(signIn.lastCode()!);
    await pressButton('確認');
    await screen.findByText('resident card');
  });

  it('shows "[2]" when the server refuses the login, and stores nothing', async () => {
    answers.resident_login = () => [];
    await confirmSentCode();
    expect(await screen.findByText('請輸入正確驗證碼[2]')).toBeTruthy();
    expect(secure.has('user_object')).toBe(false);
    expect(routeNames()).toEqual(['User', 'SMSVerify']);
  });

  it('tells the resident to wait, not that the code is wrong, when the court is over its login limit', async () => {
    answers.resident_login = () => rawBody('{"error":"TOO_MANY"}', 429);
    await confirmSentCode();
    expect(await screen.findByText('嘗試次數太多，請稍後再試。')).toBeTruthy();
    expect(screen.queryByText(/請輸入正確驗證碼/)).toBeNull();
    expect(secure.has('user_object')).toBe(false);
  });

  it.each([
    ['the login request fails', async () => void (answers.resident_login = () => fail())],
    ['the stored push token cannot be read', () => AsyncStorage.setItem('push_token', '{not json')],
  ])('clears the busy state with an alert when %s, so a retry works', async (_name, breakIt) => {
    await breakIt();
    await confirmSentCode();
    expect(await screen.findByText('請輸入正確驗證碼')).toBeTruthy();
    await pressAlertButton();
    installServer();
    await AsyncStorage.removeItem('push_token');
    await pressButton('確認');
    await screen.findByText('resident card');
  });

  it('logs the review number in without the service: any full code, no ID token', async () => {
    await openLogin();
    await requestCode('55550000');
    await screen.findByLabelText(zh_input_sms_code);
    // Any code will do for the review number, but it must be complete: with nothing typed the same
    // '[1]' alert appears and no login is sent.
    await pressButton('確認');
    expect(screen.getByText('請輸入正確驗證碼[1]')).toBeTruthy();
    await pressAlertButton();
    expect(calls('resident_login')).toHaveLength(0);

    await typeCode('424242');
    await pressButton('確認');
    await screen.findByText('resident card');
    // There is no `id_token`, because the sign-in service took no part in this login.
    expect(calls('resident_login')[0].param).toEqual({
      resident_id: '85255550000',
      password: '246810',
      device_type: 'android',
      push_token: null,
    });
    expect(signIn.state.sent).toHaveLength(0);
  });

  it('keeps using the last complete code after digits are deleted', async () => {
    await openLogin();
    await requestCode('91234567');
    await screen.findByLabelText(zh_input_sms_code);
    await typeCode(signIn.lastCode()!);
    // Three digits are left in the field. The screen keeps the last complete code apart from the
    // text shown, so confirming still uses all six.
    await typeCode(signIn.lastCode()!.slice(0, 3));
    await pressButton('確認');
    await screen.findByText('resident card');
  });
});

describe('Enter on a hardware keyboard', () => {
  // Fires the event that a text input raises on Enter, inside an async `act` so that the requests
  // it starts can finish.
  async function submit(target: ReturnType<typeof screen.getByLabelText>) {
    await act(async () => {
      fireEvent(target, 'submitEditing');
    });
  }

  it('sends the code from the number field and logs in from the code field, as the buttons do', async () => {
    await openLogin();
    await typeInto('已登記電話號碼', '91234567');
    await submit(screen.getByPlaceholderText('已登記電話號碼'));
    await screen.findByLabelText(zh_input_sms_code);
    expect(signIn.state.sent.map((s) => s.phoneNumber)).toEqual(['+85291234567']);

    await typeCode(signIn.lastCode()!);
    await submit(screen.getByLabelText(zh_input_sms_code));
    await screen.findByText('resident card');
    // A single login shows that Enter did not also set off the button's action.
    expect(calls('resident_login')).toHaveLength(1);
  });

  it('asks for the number from the country code field when the number is empty', async () => {
    await openLogin();
    // Enter in the country code field starts the same check as the button, so an empty number is
    // reported there too.
    await submit(screen.getByPlaceholderText('852'));
    expect(await screen.findAllByText('請輸入已登記的電話號碼')).not.toHaveLength(0);
    expect(calls('resident_login_check_phone')).toHaveLength(0);
  });
});

describe('either screen offline at start', () => {
  it.each(['Login', 'SMSVerify'] as const)('%s shows the Chinese offline alert and fetches nothing', async (route) => {
    // English is stored on purpose: the offline alert is still Chinese, so it does not depend on
    // the stored language.
    await AsyncStorage.setItem('lang', JSON.stringify('en'));
    // Applies to the next connection check alone, so it has to be queued before the screen is
    // rendered.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    renderApp(route);
    expect(await screen.findByText(zh_network_connected_failed)).toBeTruthy();
    expect(screen.getByText(zh_network_connected_failed_please_check_and_try_again)).toBeTruthy();
    // Gives a late request the chance to appear before the list of calls is compared with an empty
    // one.
    await act(async () => undefined);
    expect(server.calls).toEqual([]);
  });
});

describe('resend countdown', () => {
  async function openAt(lang: 'zh' | 'en') {
    // The fake clock must be in place before the verification screen starts its countdown, or
    // advancing it would not move the seconds.
    jest.useFakeTimers();
    await openLogin(lang);
    await typeInto(lang === 'en' ? 'Registered Phone Number' : '已登記電話號碼', '91234567');
    await pressButton(lang === 'en' ? 'Send SMS To Login' : '儲存');
    await screen.findByLabelText(lang === 'en' ? en_input_sms_code : zh_input_sms_code);
  }
  const seconds = async (n: number) => {
    // Advancing inside `act` lets the re-render caused by the ticks finish before the text is
    // read.
    await act(async () => {
      jest.advanceTimersByTime(n * 1000);
    });
  };

  it.each([
    ['zh', '45 秒內仍未收到驗證碼', '重新發送驗證碼', '請在45秒後重新發送驗證碼'],
    ['en', '45 second not receive sms code', 'Resend SMS Code', 'Please resend SMS Code after 45 second'],
  ] as const)('in %s counts down from 90 and asks the resident to wait', async (lang, line, resend, wait) => {
    await openAt(lang);
    expect(screen.getByText(line.replace('45', '90'))).toBeTruthy();
    await seconds(45);
    expect(screen.getByText(line)).toBeTruthy();
    // The link says that it cannot resend yet, and for how long.
    const link = screen.getByRole('link', { name: `${resend}, ${wait}` });
    expect(link.props.accessibilityState).toMatchObject({ disabled: true });
    await press(resend);
    expect(screen.getByText(wait)).toBeTruthy();
    expect(signIn.state.sent).toHaveLength(1);
  });

  it('stops at 0, then a resend sends a new code, restarts at 90 and needs a new complete code', async () => {
    await openAt('zh');
    const firstCode = signIn.lastCode()!;
    await typeCode(firstCode);
    await seconds(95);
    expect(screen.getByText('0 秒內仍未收到驗證碼')).toBeTruthy();
    await seconds(5);
    expect(screen.getByText('0 秒內仍未收到驗證碼')).toBeTruthy();
    expect(screen.getByRole('link', { name: '重新發送驗證碼' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });

    await press('重新發送驗證碼');
    expect(signIn.state.sent.map((s) => s.phoneNumber)).toEqual(['+85291234567', '+85291234567']);
    expect(screen.getByText('90 秒內仍未收到驗證碼')).toBeTruthy();
    // The control still shows the old digits, but the old completion no longer counts.
    expect(screen.getByLabelText(zh_input_sms_code).props.value).toBe(firstCode);
    await pressButton('確認');
    expect(screen.getByText('請輸入正確驗證碼[1]')).toBeTruthy();
    await pressAlertButton();

    await typeCode('');
    await typeCode(signIn.lastCode()!);
    await pressButton('確認');
    await screen.findByText('resident card');
    expect(calls('resident_login')[0].param!.id_token).toBe('id-token:+85291234567:2');
  });

  it('shows the code-request failure when a resend fails, and can resend again', async () => {
    await openAt('zh');
    // Exactly 90 seconds is enough: at 0 the resend is allowed.
    await seconds(90);
    signIn.failNextSend();
    const lines: { level: string; line: string }[] = [];
    const restore = captureLog(lines);
    await press('重新發送驗證碼');
    restore();
    expect(screen.getByText('獲取驗證碼錯誤，請稍後重試')).toBeTruthy();
    // The alert gives a general text, so the service's own error code has to be found in the log.
    expect(lines.some((l) => l.level === 'error' && l.line.includes('auth/too-many-requests'))).toBe(true);
    await pressAlertButton();
    // No time passes before this press, so a failed resend must not have restarted the countdown.
    await press('重新發送驗證碼');
    // The first code and the successful resend; the failed attempt is not in the list of codes
    // sent.
    expect(signIn.state.sent).toHaveLength(2);
  });
});
