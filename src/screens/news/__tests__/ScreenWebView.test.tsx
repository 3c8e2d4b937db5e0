/*
 * Tests the notice viewer, opened either over the resident page or over the news list. The first
 * group checks what is drawn: HTML or PDF, the text size and missing parameters. The second
 * follows the bookmark button from the status asked at start, through a toggle, to the icon,
 * including slow storage, a visitor and a phone offline. The button's accessible name tells which
 * heart is shown, and the recorded calls tell what was sent.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { webview_meta } from '../../../core/api';
import {
  type Answer,
  BOOKMARKED,
  expectAppClosed,
  fail,
  fakeServer,
  headerTitle,
  holdStoredRead,
  inTurn,
  never,
  rawBody,
  pdfUri,
  pressTab,
  renderTabs,
  resetPhone,
  RESIDENT,
  settle,
  TABS,
  webViewHtml,
} from '../../../testing';

/**
 * The id is a number here, while the calls checked below carry it as the text '11'.
 */
const HTML_NOTICE = { title: '停水通知', html: '<p>明日停水</p>', news_id: 11, pdf: '' };

/**
 * The button's Chinese names: the first goes with the outline heart, not bookmarked, the second
 * with the filled one.
 */
const OUTLINE = '加入我的訊息提示';
const FILLED = '移除我的訊息提示';

/**
 * Puts the resident page beneath the viewer, so there is a page to go back to.
 */
function openFromCard(params: object) {
  return renderTabs({ tab: 'user', routes: [{ name: 'User' }, { name: 'WebView', params }] });
}

/**
 * Accepts either name, so a test can find the button first and then check which state it is in. It
 * fits the Chinese interface only; English tests look for the English names.
 */
function bookmarkButton() {
  return screen.getByRole('button', { name: new RegExp(`^(${OUTLINE}|${FILLED})$`) });
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('ScreenWebView body', () => {
  it('an HTML notice: the viewport tag, then the body exactly; the title in the header', async () => {
    await resetPhone();
    fakeServer({});
    await openFromCard(HTML_NOTICE);
    expect(headerTitle()).toBe('停水通知');
    expect(webViewHtml()).toBe(`${webview_meta}<p>明日停水</p>`);
    expect(pdfUri()).toBeUndefined();
  });

  // The file name wins even when html is given, and a space in it reaches the PDF view as it
  // stands.
  it.each([
    [
      'a PDF even when HTML is given',
      { ...HTML_NOTICE, pdf: 'notice 1.pdf' },
      'https://media.court.test/media/notice 1.pdf',
    ],
    ['a PDF without HTML', { title: 'PDF', news_id: '12', pdf: 'a.pdf' }, 'https://media.court.test/media/a.pdf'],
  ])('%s shows the PDF view', async (_c, params, uri) => {
    await resetPhone();
    fakeServer({});
    await openFromCard(params);
    expect(pdfUri()).toBe(uri);
    expect(screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'WebView')).toHaveLength(0);
  });

  it('A+ draws the notice larger after the viewport tag, the size holds for the next viewer, and A− goes back', async () => {
    await resetPhone();
    fakeServer({});
    await openFromCard(HTML_NOTICE);
    fireEvent.press(screen.getByRole('button', { name: '放大文字 A+' }));
    fireEvent.press(screen.getByRole('button', { name: '放大文字 A+' }));
    await settle();
    expect(screen.getByText('文字大小 150%')).toBeTruthy();
    // The zoom rule stands between the viewport tag and the body, and 150% is written as 1.5.
    expect(webViewHtml()).toBe(`${webview_meta}<style>html{zoom:1.5}</style><p>明日停水</p>`);

    // The first viewer is taken down completely, so the size found in the next one cannot come
    // from the old component's state.
    screen.unmount();
    await openFromCard({ ...HTML_NOTICE, pdf: 'a.pdf' });
    expect(screen.getByText('文字大小 150%')).toBeTruthy();
    const pdf = screen.UNSAFE_root.find((n: { props: Record<string, unknown> }) => n.props.testID === 'pdf-view');
    expect(pdf.props.scale).toBe(1.5);
    fireEvent.press(screen.getByRole('button', { name: '縮小文字 A−' }));
    fireEvent.press(screen.getByRole('button', { name: '縮小文字 A−' }));
    await settle();
    expect(screen.getByText('文字大小 100%')).toBeTruthy();
    // Two presses bring 150% back to 100%, the lower end, where the button for smaller text is
    // switched off.
    expect(screen.getByRole('button', { name: '縮小文字 A−' })).toBeDisabled();
  });

  // Only a numeric id is given. Title and html become empty texts, not the word "undefined", so
  // the page consists of the viewport tag alone.
  it('parameters left out (as a push payload may): an empty page with the viewport tag, no crash', async () => {
    await resetPhone();
    fakeServer({});
    await openFromCard({ news_id: 3 });
    expect(webViewHtml()).toBe(webview_meta);
    expect(headerTitle()).toBe('');
  });
});

describe('ScreenWebView bookmark', () => {
  // Each row holds a status answer and the expected heart. One record is enough for the filled
  // heart, even without a validity flag; failed or unreadable answers leave the outline.
  it.each<[string, Answer, string]>([
    ['bookmarked', [{ id: 1 }], FILLED],
    ['not bookmarked', [], OUTLINE],
    ['status call fails', fail(), OUTLINE],
    ['status answer is not JSON', rawBody('<html>'), OUTLINE],
  ])('status %s', async (_c, status, look) => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({ resident_user_news: status });
    await openFromCard(HTML_NOTICE);
    expect(bookmarkButton().props.accessibilityLabel).toBe(look);
    // One status call, with the numeric ids turned into text and the resident's token added.
    expect(server.of('resident_user_news').map((c) => c.params)).toEqual([
      { resident_user_id: '7', news_id: '11', user_token: 'tok-abc-123' },
    ]);
  });

  // Each row gives the state at the start, the toggle's answer and the expected heart. Only 1, as
  // number or text, fills it; a record with another flag or none empties it. An answer without a
  // record, or a failure, keeps the state from before the press.
  it.each<[string, boolean, Answer, string]>([
    ['1 bookmarks', false, [{ user_news_is_valid: 1 }], FILLED],
    ['"1" bookmarks', false, [{ user_news_is_valid: '1' }], FILLED],
    ['0 removes the bookmark', true, [{ user_news_is_valid: 0 }], OUTLINE],
    ['a missing flag removes the bookmark', true, [{}], OUTLINE],
    ['an empty answer changes nothing', true, [], FILLED],
    ['a failure changes nothing', true, fail(), FILLED],
    ['a failure changes nothing (not bookmarked)', false, fail(), OUTLINE],
  ])('toggle answer: %s', async (_c, startBookmarked, toggle, look) => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({
      resident_user_news: startBookmarked ? [BOOKMARKED] : [],
      resident_update_user_news: toggle,
    });
    await openFromCard(HTML_NOTICE);
    fireEvent.press(bookmarkButton());
    // Lets the toggle's answer arrive before the button is looked up again.
    await settle();
    expect(bookmarkButton().props.accessibilityLabel).toBe(look);
    expect(server.of('resident_update_user_news').map((c) => c.params)).toEqual([
      { resident_user_id: '7', news_id: '11', user_token: 'tok-abc-123' },
    ]);
  });

  // The same call is sent both times; the icon follows the flag in each answer, first 0, then 1.
  it('two presses remove and restore the bookmark, the icon following each answer', async () => {
    await resetPhone({ user_object: RESIDENT });
    fakeServer({
      resident_user_news: [BOOKMARKED],
      resident_update_user_news: inTurn([{ user_news_is_valid: 0 }], [{ user_news_is_valid: 1 }]),
    });
    await openFromCard(HTML_NOTICE);
    expect(bookmarkButton().props.accessibilityLabel).toBe(FILLED);
    fireEvent.press(bookmarkButton());
    await settle();
    expect(bookmarkButton().props.accessibilityLabel).toBe(OUTLINE);
    fireEvent.press(bookmarkButton());
    await settle();
    expect(bookmarkButton().props.accessibilityLabel).toBe(FILLED);
  });

  // The toggle is never answered, so the first press is still on its way at the second one. One
  // call must be recorded, and the button stays busy.
  it('a second press while a toggle is on its way sends nothing', async () => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({ resident_user_news: [], resident_update_user_news: never() });
    await openFromCard(HTML_NOTICE);
    fireEvent.press(bookmarkButton());
    fireEvent.press(bookmarkButton());
    await settle();
    expect(server.of('resident_update_user_news')).toHaveLength(1);
    expect(bookmarkButton().props.accessibilityState).toMatchObject({ busy: true });
  });

  it('names its header buttons and a broken document in the stored English', async () => {
    await resetPhone({ user_object: RESIDENT, lang: 'en' });
    fakeServer({ resident_user_news: [BOOKMARKED] });
    await openFromCard({ ...HTML_NOTICE, pdf: 'notice.pdf' });
    await settle();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeTruthy();
    // Reports the failure by calling the handler directly, so no broken file is needed.
    await act(async () => screen.getByTestId('pdf-view').props.onError(new Error('bad PDF')));
    expect(screen.getByText('The document could not be opened')).toBeTruthy();
  });

  // Holds the resident's record back, presses, then lets it go. The button is busy during the
  // wait; afterwards the toggle is sent with the resident's id and no login alert appears.
  it('a press before the stored record has been read waits for it instead of asking for a login', async () => {
    await resetPhone({ user_object: RESIDENT });
    const releaseRecord = holdStoredRead('user_object');
    const server = fakeServer({ resident_user_news: [], resident_update_user_news: [{ user_news_is_valid: 1 }] });
    await openFromCard(HTML_NOTICE);
    fireEvent.press(bookmarkButton());
    await settle();
    expect(bookmarkButton().props.accessibilityState).toMatchObject({ busy: true });
    await releaseRecord();
    await settle();
    expect(screen.queryByText('登入功能')).toBeNull();
    expect(server.of('resident_update_user_news').map((c) => c.params)).toEqual([
      { resident_user_id: '7', news_id: '11', user_token: 'tok-abc-123' },
    ]);
    expect(bookmarkButton().props.accessibilityLabel).toBe(FILLED);
  });

  // Opened from the news tab, so finding the resident card also proves that the press changed the
  // tab.
  it('without a resident: the Chinese login alert and the resident tab, no server call', async () => {
    await resetPhone({ lang: 'en' });
    const server = fakeServer({});
    await renderTabs({ tab: 'news', routes: [{ name: 'News' }, { name: 'NewsDetail', params: HTML_NOTICE }] });
    // The calls made by opening the page are counted first, so the later comparison covers the
    // press alone.
    const before = server.calls.length;
    // The button's name is the app's own, in the stored language; the alert's text is fixed.
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark' }));
    await settle();
    expect(screen.getByText('登入功能')).toBeTruthy();
    expect(screen.getByText('如想設定為我的提示消息\n請登入電子住戶證')).toBeTruthy();
    expect(screen.getByText('RESIDENT CARD')).toBeTruthy();
    expect(server.of('resident_update_user_news')).toEqual([]);
    expect(server.of('resident_user_news')).toEqual([]);
    expect(server.calls.length).toBe(before);
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    expect(screen.queryByText('登入功能')).toBeNull();
  });

  // The first status is empty and the second holds a record, so the heart can only fill if the
  // return to the tab asks again.
  it('the status is asked again each time the viewer regains focus', async () => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({ resident_user_news: inTurn([], [{ id: 1 }]) });
    await renderTabs({ tab: 'news', routes: [{ name: 'News' }, { name: 'NewsDetail', params: HTML_NOTICE }] });
    expect(bookmarkButton().props.accessibilityLabel).toBe(OUTLINE);
    await pressTab(TABS.house);
    await pressTab(TABS.news);
    expect(server.of('resident_user_news')).toHaveLength(2);
    expect(bookmarkButton().props.accessibilityLabel).toBe(FILLED);
  });

  it('offline: the fixed Chinese alert also in the English interface; its button closes the app', async () => {
    await resetPhone({ user_object: RESIDENT, lang: 'en' });
    const server = fakeServer({});
    // Only the next network check reports no connection.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    await openFromCard(HTML_NOTICE);
    expect(screen.getByText('網絡連接失敗')).toBeTruthy();
    expect(screen.getByText('無法連接伺服器，請檢查網絡後再試')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    await expectAppClosed();
    // Even with a stored resident, no status call may go out while offline.
    expect(server.calls).toEqual([]);
  });
});
