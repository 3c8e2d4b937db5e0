/**
 * Every screen against a hostile server: each call answers with the same bad answer. Whatever
 * comes back, nothing may crash, no screen may stay blank or behind its overlay, the stored
 * resident record and language keep their values (a logout may remove the record, nothing may
 * overwrite it), and no log line carries the access token or the resident's token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { BILL_ROUTES, HOUSE_INTRO_ROUTES, NEWS_ROUTES, USER_ROUTES } from '../app/routes';
import { TabScreen, TabScreen_EN } from '../app/tabSets';
import { captureLog } from '../core/logger';
import { AlertHost, clearAlerts } from '../core/screen/alert';
import { EndedScreen } from '../core/screen/EndedScreen';
import { endedStore } from '../core/screen/ended';
import { BILL, delay, fail, fakeServer, rawBody, secureStore } from '../testing';

const secure = secureStore;
const SECRET = process.env.EXPO_PUBLIC_SECRET_TOKEN!;
/**
 * An unusual text, so finding it in a log line means that the token was really logged.
 */
const USER_TOKEN = 'UserTok-4f1c9a7e2b6d';
const RECORD = {
  id: 7,
  user_token: USER_TOKEN,
  name: '陳大文',
  name_en: 'CHAN Tai Man',
  resident_id: '85291234567',
  address_floor: '12',
  address_room: 'A',
  photo_img: '',
  is_owner: 1,
  lang: 'zh',
};
/**
 * The stored record is later compared with this exact text, so even writing back the same fields
 * in another order counts as overwriting it.
 */
const RECORD_TEXT = JSON.stringify(RECORD);

const BIG = 'x'.repeat(1024 * 1024);
/**
 * Fields of many different calls share one list because every call gets the same answer, and each
 * screen picks out what it reads. The order matters: `wrongTypes` goes by odd and even positions
 * and `huge` takes the first twelve.
 */
const TEXT_FIELDS = [
  'property_name',
  'reg_bg_img',
  'card_bg_img',
  'color_theme',
  'property_intro',
  'property_intro_en',
  'login_help_content',
  'privacy_policy',
  'delete_account_url',
  'name',
  'name_en',
  'resident_id',
  'address_floor',
  'address_room',
  'photo_img',
  'owner_name',
  'owner_resident_id',
  'owner_relationship',
  'user_token',
  'lang',
  'type_name',
  'type_name_en',
  'title',
  'title_en',
  'sub_title',
  'sub_title_en',
  'content',
  'content_en',
  'content_pdf',
  'create_date',
  'news_date',
  'bill_uid',
  'bill_period',
  'bill_type_name',
  'bill_type_name_en',
  'bill_remark',
  'user_bill_update_time',
  'payment_method_name',
  'payment_method_name_en',
  'remark',
  'remark_en',
  'icon',
  'pdf',
  'file_path',
  'path',
];
const NUMBER_FIELDS = [
  'id',
  'is_open_news',
  'is_owner',
  'news_type_id',
  'news_id',
  'user_bill_id',
  'amount',
  'user_bill_is_valid',
  'user_bill_auto_payment',
  'call_stripe_method',
  'call_receipt',
  'tbl_payment_method_id',
  'status',
  'is_bookmark',
];

/**
 * Alternates two wrong types by position: `property_name` becomes an array and `reg_bg_img` a
 * number, `id` becomes an object and `is_open_news` a word. Code that calls a string method or
 * calculates without checking meets both kinds.
 */
const wrongTypes = () => {
  const r: Record<string, unknown> = {};
  TEXT_FIELDS.forEach((f, i) => (r[f] = i % 2 ? 12345 : ['a', 'b']));
  NUMBER_FIELDS.forEach((f, i) => (r[f] = i % 2 ? 'abc' : { n: 1 }));
  return r;
};
/**
 * Twelve fields from the list and four more make sixteen, each a megabyte. They share one string
 * in memory until JSON.stringify writes it out sixteen times.
 */
const huge = () =>
  Object.fromEntries(
    TEXT_FIELDS.slice(0, 12)
      .concat(['title', 'content', 'bill_type_name', 'remark'])
      .map((f) => [f, BIG]),
  );

type BadAnswer = { kind: 'body'; status: number; body: string } | { kind: 'fail' } | { kind: 'late'; body: string };
/**
 * Each answer is a function, so the body of about 16 MB is built only when its test runs. The
 * labels are also keys: `SLOW_ANSWERS` repeats two of them word for word, and a label changed in
 * one place only would fall back to the normal time limit.
 */
const ANSWERS: [string, () => BadAnswer][] = [
  [
    'HTML with status 500',
    () => ({ kind: 'body', status: 500, body: '<html><body>Internal Server Error</body></html>' }),
  ],
  ['an empty body', () => ({ kind: 'body', status: 200, body: '' })],
  ['a JSON object', () => ({ kind: 'body', status: 200, body: '{"status":"ok","data":[1]}' })],
  ['null', () => ({ kind: 'body', status: 200, body: 'null' })],
  ['a string', () => ({ kind: 'body', status: 200, body: '"hello"' })],
  ['an array of nulls', () => ({ kind: 'body', status: 200, body: '[null,null,null]' })],
  ['an element with every field missing', () => ({ kind: 'body', status: 200, body: '[{}]' })],
  [
    'fields of the wrong type',
    () => ({ kind: 'body', status: 200, body: JSON.stringify([wrongTypes(), wrongTypes()]) }),
  ],
  ['a 1 MB text field', () => ({ kind: 'body', status: 200, body: JSON.stringify([huge()]) })],
  ['an answer after 10 seconds', () => ({ kind: 'late', body: '[]' })],
  ['a network failure', () => ({ kind: 'fail' })],
];

/**
 * Rejects only when a screen calls it, so loading this list leaves no unhandled rejection behind.
 */
const failingConfirm = { confirm: async () => Promise.reject(new Error('auth/invalid-verification-code')) };
type ScreenCase = { name: string; tab: number; routes: { name: string; params?: object }[] };
/**
 * The last route of each case is the screen under test, and the ones before it are mounted beneath
 * it and receive the bad answers too.
 */
const SCREENS: ScreenCase[] = [
  { name: 'User', tab: 0, routes: [{ name: 'User' }] },
  { name: 'SignUp', tab: 0, routes: [{ name: 'User' }, { name: 'Login' }, { name: 'SignUp' }] },
  {
    name: 'WebView',
    tab: 0,
    routes: [
      { name: 'User' },
      { name: 'WebView', params: { title: '通告', html: '<p>通告內容</p>', news_id: '5', pdf: '' } },
    ],
  },
  { name: 'Login', tab: 0, routes: [{ name: 'User' }, { name: 'Login' }] },
  {
    name: 'SMSVerify',
    tab: 0,
    routes: [
      { name: 'User' },
      { name: 'SMSVerify', params: { country_code: '852', phone: '91234567', confirm: failingConfirm } },
    ],
  },
  { name: 'LoginHelp', tab: 0, routes: [{ name: 'User' }, { name: 'LoginHelp' }] },
  { name: 'DeleteProfile', tab: 0, routes: [{ name: 'User' }, { name: 'DeleteProfile' }] },
  { name: 'Setting', tab: 0, routes: [{ name: 'User' }, { name: 'Setting' }] },
  { name: 'UpdateLang', tab: 0, routes: [{ name: 'User' }, { name: 'Setting' }, { name: 'UpdateLang' }] },
  { name: 'UpdateProfile', tab: 0, routes: [{ name: 'User' }, { name: 'Setting' }, { name: 'UpdateProfile' }] },
  { name: 'PrivacyPolicy', tab: 0, routes: [{ name: 'User' }, { name: 'Setting' }, { name: 'PrivacyPolicy' }] },
  { name: 'News', tab: 1, routes: [{ name: 'News' }] },
  {
    name: 'NewsDetail',
    tab: 1,
    routes: [
      { name: 'News' },
      { name: 'NewsDetail', params: { title: 'PDF', html: '', news_id: '6', pdf: 'notice.pdf' } },
    ],
  },
  { name: 'Bill', tab: 2, routes: [{ name: 'Bill' }] },
  { name: 'BillPayment', tab: 2, routes: [{ name: 'Bill' }, { name: 'BillPayment', params: { bill_detail: BILL } }] },
  {
    name: 'BillPaymentDetail',
    tab: 2,
    routes: [
      { name: 'Bill' },
      {
        name: 'BillPaymentDetail',
        params: {
          current_user_bill_id: '3',
          payment_method_obj: { id: 1, call_stripe_method: 0, call_receipt: 1, remark: '<p>入數</p>' },
          payment_method_name: '銀行入數',
          current_bill_amount: '500',
        },
      },
    ],
  },
  {
    name: 'ReceiptView',
    tab: 2,
    routes: [
      { name: 'Bill' },
      { name: 'ReceiptView', params: { receipt_title: '2026-11 管理費', user_bill_id: '3', is_auto_payment: '0' } },
    ],
  },
  { name: 'HouseIntro', tab: 3, routes: [{ name: '屋苑簡介' }] },
];

const TABS_ZH = ['住戶', '最新消息', '線上繳費', '物業簡介'];
/**
 * The initial state refers to tabs by name, so these must match the names in the tab set letter
 * for letter. They are also what the blank-screen check subtracts from the visible text.
 */
const TABS_EN = ['Resident', 'News', 'Payment', 'Hosuing'];

/**
 * Only the tab names depend on the language; the routes inside a tab are the same in both sets.
 * With tab 1 and the English names, the News tab gets the stack and the other three start by
 * themselves.
 */
function initialState(c: ScreenCase, tabs: string[]): InitialState {
  return {
    index: c.tab,
    routes: tabs.map((name, i) =>
      i === c.tab ? { name, state: { index: c.routes.length - 1, routes: c.routes } } : { name },
    ),
  } as InitialState;
}

/** Every call, to any address, gets the same answer. */
function fakeFetch(answer: BadAnswer) {
  // The empty map names no call, so the second argument answers all of them.
  fakeServer(
    {},
    answer.kind === 'fail'
      ? fail()
      : answer.kind === 'late'
        ? delay(10_000, rawBody(answer.body))
        : rawBody(answer.body, answer.status),
  );
}

/**
 * Moves the fake clock in steps of 250 ms, each in its own `act`, so that promises and effects can
 * run between steps and the timers they set are reached as well. A wait of 1,500 ms takes 6 steps
 * and one of 11,000 ms takes 44. A single long jump would fire the timers without that work in
 * between.
 */
async function settle(ms: number) {
  for (let t = 0; t < ms; t += 250) {
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
  }
}

/**
 * Collects the text in the rendered tree, including that of alerts. Strings of blanks are dropped,
 * so a screen showing only white space still counts as blank.
 */
function visibleTexts(): string[] {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (!node) return;
    if (typeof node === 'string') return void out.push(node);
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { children?: unknown[] | null };
    n.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out.map((s) => s.trim()).filter(Boolean);
}

/**
 * Gathers the types of the rendered elements, because a screen that shows only a picture or a
 * document has no text to be recognised by.
 */
function hostTypes(): Set<string> {
  const types = new Set<string>();
  const walk = (node: unknown) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const n = node as { type: string; children?: unknown[] | null };
    types.add(n.type);
    n.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return types;
}

/**
 * Taken while the module loads, before a test installs its fake, so that `afterEach` has the real
 * one to put back.
 */
const realFetch = global.fetch;
let lines: { level: string; line: string }[] = [];
/**
 * Starts as a function that does nothing, so `afterEach` can call it even if the setup failed
 * before the log was captured.
 */
let restoreLog: () => void = () => undefined;
let consoleErrors: string[] = [];
let spies: jest.SpyInstance[] = [];

beforeEach(async () => {
  // Comes before anything is rendered: `settle` can only advance timers that were created on the
  // fake clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  secure.clear();
  // Alerts and the ended flag live outside the rendered tree, so without these two resets one
  // test's alert or ended session would show up in the next.
  clearAlerts();
  endedStore.set(false);
  lines = [];
  restoreLog = captureLog(lines);
  consoleErrors = [];
  spies = [
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      // Errors are collected instead of printed, and each argument is turned into text so that the
      // filters can search the whole message.
      consoleErrors.push(args.map(String).join(' '));
    }),
    jest.spyOn(console, 'warn').mockImplementation(() => undefined),
  ];
});

afterEach(() => {
  restoreLog();
  jest.useRealTimers();
  global.fetch = realFetch;
  spies.forEach((s) => s.mockRestore());
});

/**
 * The answers that take a screen longer to go through than Jest's five seconds on a busy machine:
 * a megabyte in each of sixteen fields to parse and lay out, and eleven seconds of timers to run.
 */
const SLOW_ANSWERS = new Set(['a 1 MB text field', 'an answer after 10 seconds']);
/**
 * This is real time for Jest's own limit, which the fake clock does not shorten.
 */
const SLOW_ANSWER_MS = 30_000;

it('meets every route of the tab stacks: a new screen needs its case above', () => {
  // Only the last route of a case counts as met. Login lies beneath SignUp, for example, but is
  // covered by its own case, where it is in front.
  const met = new Set(SCREENS.map((c) => c.routes[c.routes.length - 1].name));
  const routes: readonly string[] = [...USER_ROUTES, ...NEWS_ROUTES, ...BILL_ROUTES, ...HOUSE_INTRO_ROUTES];
  expect(routes.filter((r) => !met.has(r))).toEqual([]);
});

describe.each(SCREENS)('$name against a hostile server', (c) => {
  // The body shared by both tables below. `it.each` passes a row's entries as arguments, so the
  // label arrives first although only the title needs it.
  const meets = async (_label: string, makeAnswer: () => BadAnswer) => {
    const answer = makeAnswer();
    // Odd tabs run in English and even ones in Chinese, so both tab sets are exercised without
    // running every case twice.
    const english = c.tab % 2 === 1;
    const tabs = english ? TABS_EN : TABS_ZH;
    // The record, the language and the answers must all be in place before the render, since the
    // screens read them as they start. Stored values are JSON text, hence the quotes inside the
    // strings.
    secure.set('user_object', RECORD_TEXT);
    await AsyncStorage.setItem('lang', english ? '"en"' : '"zh"');
    await AsyncStorage.setItem('push_token', '"push-token-1"');
    fakeFetch(answer);

    render(
      <View style={{ flex: 1 }}>
        <NavigationContainer initialState={initialState(c, tabs)}>
          {english ? <TabScreen_EN /> : <TabScreen />}
        </NavigationContainer>
        <AlertHost />
        <EndedScreen />
      </View>,
    );
    // The late answer arrives at 10,000 ms, which leaves one more second for the screen to take it
    // in.
    await settle(answer.kind === 'late' ? 11_000 : 1_500);

    // no render error, no uncaught rejection reported by React
    expect(consoleErrors.filter((e) => /error|exception|uncaught/i.test(e) && !/act\(/.test(e))).toEqual([]);

    // not blank: something beside the tab labels, or a picture, document or web view
    const own = visibleTexts().filter((s) => !tabs.includes(s));
    // Matches part of the type's name in either case, so platform variants of an image, PDF or web
    // view count too.
    const media = [...hostTypes()].some((t) => /Image|WebView|Pdf|iframe/i.test(t));
    expect(own.length > 0 || media).toBe(true);

    // the overlay is down once the answers are in (the tab bar and header stay usable anyway)
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Both labels are looked for in either language, so an overlay that came up in the wrong one
    // is caught as well.
    expect(screen.queryByLabelText('載入中')).toBeNull();

    // stored values: kept or (record only) removed, never replaced
    const storedRecord = secure.get('user_object');
    expect(storedRecord === undefined || storedRecord === RECORD_TEXT).toBe(true);
    expect(await AsyncStorage.getItem('lang')).toBe(english ? '"en"' : '"zh"');

    // no secret in any log line
    for (const { line } of lines) {
      expect(line).not.toContain(SECRET);
      expect(line).not.toContain(USER_TOKEN);
    }
  };
  // The two filters are opposites, so each answer runs exactly once and only the slow ones get the
  // longer limit.
  it.each(ANSWERS.filter(([label]) => !SLOW_ANSWERS.has(label)))('%s', meets);
  it.each(ANSWERS.filter(([label]) => SLOW_ANSWERS.has(label)))('%s', meets, SLOW_ANSWER_MS);
});

describe('corrupt stored values at start', () => {
  it.each(['user_object', 'lang', 'push_token'])(
    'corrupt %s: the app starts, in Chinese, logged out where the record is bad',
    async (key) => {
      // Loaded inside the test, so that unless something has loaded it earlier, the module's own
      // code runs after `beforeEach` has set up the clock and the stores.
      const App = require('../app/App').default;
      fakeFetch({ kind: 'body', status: 200, body: '[]' });
      // The record is cut off in the middle, so parsing it throws. In the other two cases the
      // record is intact, and only the language or the push token is unreadable.
      if (key === 'user_object') secure.set('user_object', '{"id":7,');
      else await AsyncStorage.setItem(key, '{not json');
      if (key !== 'user_object') secure.set('user_object', RECORD_TEXT);
      render(<App />);
      await settle(3_500);
      // The Chinese tab label proves both that the app came up and that it did so in Chinese,
      // including when the stored language cannot be parsed.
      expect(screen.getAllByText('住戶').length).toBeGreaterThan(0);
      // The name in the record must not appear, which shows that the app did not start as logged
      // in from a broken record.
      if (key === 'user_object') expect(screen.queryByText('陳大文')).toBeNull();
      expect(consoleErrors.filter((e) => /error|exception/i.test(e) && !/act\(/.test(e))).toEqual([]);
    },
  );
});
