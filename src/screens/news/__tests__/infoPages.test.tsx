/*
 * Mounts the housing introduction, login help, privacy policy and account deletion pages inside
 * the tab set and checks what a resident would see of them. Each test first sets the stored
 * language, then puts a fake server behind `fetch`, and only then renders, because the pages read
 * both while they open. The assertions look at the header title, the props handed to the web or
 * PDF view, and the calls the server recorded. Failed reads, unusable addresses and an offline
 * phone are covered beside the normal path.
 */
import NetInfo from '@react-native-community/netinfo';
import { fireEvent, screen } from '@testing-library/react-native';

import { webview_meta } from '../../../core/api';
import {
  type Answer,
  expectAppClosed,
  fail,
  fakeServer,
  headerTitle,
  inTurn,
  rawBody,
  pdfUri,
  pressTab,
  renderTabs,
  resetPhone,
  settle,
  TABS,
  webViewHtml,
  webViewProps,
} from '../../../testing';

/**
 * The Chinese introduction carries its own viewport tag on purpose, so the tests can show that the
 * app's tag still comes first. Login help and the privacy document have no English counterpart
 * here.
 */
const SETTING = {
  property_intro: "<meta name='viewport' content='width=1200'><h1>澄霖苑</h1>",
  property_intro_en: '<h1>Ching Lam Court</h1>',
  login_help_content: '<p>請致電管理處</p>',
  privacy_policy: 'privacy.pdf',
  delete_account_url: 'https://court.example/delete-account',
};

/**
 * Puts the page on top of "User", so its back button has a screen to return to.
 */
const openUserRoute = (name: string) => renderTabs({ tab: 'user', routes: [{ name: 'User' }, { name }] });

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('ScreenHouseIntro', () => {
  it.each([
    ['nothing stored', undefined, '屋苑簡介', SETTING.property_intro],
    ['Chinese', 'zh', '屋苑簡介', SETTING.property_intro],
    ['English', 'en', 'Housing Introduction', SETTING.property_intro_en],
  ])('%s: the page and header in that language, the viewport tag always first', async (_c, lang, title, page) => {
    await resetPhone({ lang });
    const server = fakeServer({ app_setting: [SETTING] });
    await renderTabs({ tab: 'house' });
    expect(headerTitle()).toBe(title);
    // Exact equality proves both the order and that nothing else is added: the page's own
    // `width=1200` tag stays, but after `webview_meta`.
    expect(webViewHtml()).toBe(webview_meta + page);
    expect(webViewProps().javaScriptEnabled).toBe(false);
    // read once: no refresh when the tab is shown again
    await pressTab(TABS.user);
    await pressTab(TABS.house);
    expect(server.of('app_setting')).toHaveLength(1);
    expect(webViewHtml()).toBe(webview_meta + page);
  });

  it('an introduction missing from the record is an empty page', async () => {
    await resetPhone({ lang: 'en' });
    // English is stored but the record has only the Chinese text. The expected result is the meta
    // tag alone, so the page must not fall back to the other language.
    fakeServer({ app_setting: [{ property_intro: '<p>中文</p>' }] });
    await renderTabs({ tab: 'house' });
    expect(webViewHtml()).toBe(webview_meta);
  });

  it('an unreachable server leaves the route name in the header and offers a retry', async () => {
    await resetPhone({ lang: 'en' });
    // The first read fails and the second gets the record; the last answer repeats for any read
    // after that.
    fakeServer({ app_setting: inTurn(fail(), [SETTING]) });
    await renderTabs({ tab: 'house' });
    // The route name is itself Chinese, so it shows here even though English is stored.
    expect(headerTitle()).toBe('屋苑簡介');
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await settle();
    expect(webViewHtml()).toBe(webview_meta + SETTING.property_intro_en);
  });
});

describe('ScreenLoginHelp', () => {
  it.each([
    ['zh', '尋找幫助'],
    ['en', 'Help'],
  ])('%s: the header in that language; the same help text in both', async (lang, title) => {
    await resetPhone({ lang });
    fakeServer({ app_setting: [SETTING] });
    await openUserRoute('LoginHelp');
    expect(headerTitle()).toBe(title);
    expect(webViewHtml()).toBe(webview_meta + SETTING.login_help_content);
    expect(screen.getByRole('button', { name: lang === 'en' ? 'Back' : '返回' })).toBeTruthy();
  });

  it('the back button returns to the screen beneath', async () => {
    await resetPhone();
    fakeServer({ app_setting: [SETTING] });
    await openUserRoute('LoginHelp');
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await settle();
    // This text belongs to the "User" route, so finding it shows that the help page was left.
    expect(screen.getByText('RESIDENT CARD')).toBeTruthy();
  });
});

describe('ScreenPrivacyPolicy', () => {
  // The title depends on a readable answer, not on a record being in it: `[]` gives a title
  // without a document, while a network failure or a body that fails to parse gives neither.
  it.each<[string, string | undefined, Answer, string, string | undefined]>([
    ['English', 'en', [SETTING], 'Privacy Policy', 'https://media.court.test/media/privacy.pdf'],
    ['Chinese', undefined, [SETTING], '私隱政策', 'https://media.court.test/media/privacy.pdf'],
    ['an empty answer still gets its title', 'en', [], 'Privacy Policy', undefined],
    ['an unreachable server leaves the title empty', 'en', fail(), '', undefined],
    ['an answer that is not JSON leaves the title empty', 'en', rawBody('<html>'), '', undefined],
  ])('%s', async (_c, lang, answer, title, uri) => {
    await resetPhone({ lang });
    fakeServer({ app_setting: answer });
    await openUserRoute('PrivacyPolicy');
    expect(headerTitle()).toBe(title);
    expect(pdfUri()).toBe(uri);
  });

  it('after a failed read the retry is in the stored language and brings the document and title', async () => {
    await resetPhone({ lang: 'en' });
    fakeServer({ app_setting: inTurn(fail(), [SETTING]) });
    await openUserRoute('PrivacyPolicy');
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(headerTitle()).toBe('Privacy Policy');
    expect(pdfUri()).toBe('https://media.court.test/media/privacy.pdf');
  });

  it('each return to the page reads the setting again and loads a changed document', async () => {
    await resetPhone({ lang: 'en' });
    let setting = SETTING;
    // A function is evaluated at each call, so reassigning `setting` below changes the next
    // answer; a plain array would keep the first record.
    const server = fakeServer({ app_setting: () => [setting] });
    await openUserRoute('PrivacyPolicy');
    expect(pdfUri()).toBe('https://media.court.test/media/privacy.pdf');
    setting = { ...SETTING, privacy_policy: 'privacy-2027.pdf' };
    await pressTab(TABS.house);
    await pressTab(TABS.user);
    expect(pdfUri()).toBe('https://media.court.test/media/privacy-2027.pdf');
    expect(headerTitle()).toBe('Privacy Policy');
    // A lower bound, because the exact number of reads is not part of the rule, only that
    // returning causes another one.
    expect(server.of('app_setting').length).toBeGreaterThanOrEqual(2);
  });
});

describe('ScreenDeleteProfile', () => {
  it('the fixed Chinese header also in English, and the office page by its address', async () => {
    await resetPhone({ lang: 'en' });
    const server = fakeServer({ app_setting: [SETTING] });
    await openUserRoute('DeleteProfile');
    expect(headerTitle()).toBe('刪除我的用戶');
    expect(webViewProps().source).toEqual({ uri: SETTING.delete_account_url });
    // the outside site keeps its scripts; server HTML never has them
    expect(webViewProps().javaScriptEnabled).toBe(true);
    // Opening the page only reads the setting; no other call may go out.
    expect(server.calls.map((c) => c.api_code)).toEqual(['app_setting']);
  });

  it.each([
    ['a plain http address', 'http://court.example/delete'],
    ['a script address', 'javascript:alert(1)'],
    ['no address', ''],
  ])('%s is not loaded; the resident can try again', async (_c, url) => {
    await resetPhone();
    // The read itself succeeds in these cases, so the retry must also appear for an unusable
    // address, not just for a failed call.
    fakeServer({ app_setting: [{ delete_account_url: url }] });
    await openUserRoute('DeleteProfile');
    expect(screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'WebView')).toHaveLength(0);
    expect(screen.getByRole('button', { name: '重試' })).toBeTruthy();
  });

  it('names its back button and its retry in the stored English', async () => {
    await resetPhone({ lang: 'en' });
    fakeServer({ app_setting: [{ delete_account_url: '' }] });
    await openUserRoute('DeleteProfile');
    await settle();
    expect(headerTitle()).toBe('刪除我的用戶');
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
    // `getAllByRole` accepts several matches, where `getByRole` would throw if more than one
    // control were named "Back".
    expect(screen.getAllByRole('button', { name: 'Back' }).length).toBeGreaterThan(0);
  });
});

describe('offline alerts of the information pages', () => {
  it.each([
    ['LoginHelp', '網絡連接失敗', '無法連接伺服器，請檢查網絡後再試', '確定'],
    ['DeleteProfile', '網絡連接失敗', '無法連接伺服器，請檢查網絡後再試', '確定'],
    [
      'PrivacyPolicy',
      '網絡連接失敗 Connection Failed',
      '無法連接伺服器，請檢查網絡後再試 Connection Failed. Please Try Again Later',
      '確定 Confrim',
    ],
  ])('%s', async (route, title, message, button) => {
    await resetPhone({ lang: 'en' });
    const server = fakeServer({});
    // Only the next connection check reports offline, so this must be set before the page opens.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    await openUserRoute(route);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: button }));
    await expectAppClosed();
    // The connection check comes before the read: an offline page sends no setting request at all.
    expect(server.of('app_setting')).toEqual([]);
  });
});
