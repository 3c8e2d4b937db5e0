/*
 * Tests the news tab through the rendered tabs, with a fake server and a phone storage reset in
 * each test. They cover who may read the notices, how chips, focus and pulling down reload the
 * list, which language a card and its opened notice use, and what remains on screen after a failed
 * call. Most tests set the storage and the server's answers first, render the tab, then check both
 * the visible texts and the recorded calls. The storage and the answers must be in place before
 * rendering, as the screen starts fetching at once.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { webview_meta } from '../../../core/api';
import {
  type Answer,
  fail,
  fakeServer,
  headerTitle,
  inTurn,
  pressTab,
  renderTabs,
  resetPhone,
  RESIDENT,
  screenTabs,
  settle,
  TABS,
  webViewHtml,
} from '../../../testing';

/**
 * The flag may be a number, a text or left out, as the access cases need all three forms.
 */
const SETTING = (is_open_news?: number | string) => [{ color_theme: '#2a9d8f', is_open_news }];
/**
 * The second type has an empty English name on purpose; the English test relies on it for a chip
 * without text.
 */
const TYPES = [
  { id: 1, type_name: '管理通告', type_name_en: 'Management' },
  { id: 2, type_name: '活動', type_name_en: '' },
];
/**
 * Complete in both languages, and its date carries a time, so a card must cut
 * '2023-10-20T08:00:00' down to '2023-10-20'.
 */
const NOTICE_A = {
  id: 11,
  title: '停水通知',
  title_en: 'Water Suspension',
  sub_title: '三座',
  sub_title_en: 'Block 3',
  start_date: '2023-10-20T08:00:00',
  content: '<p>中文內容</p>',
  content_en: '<p>English body</p>',
  content_pdf: '',
};
/**
 * Lacks only the English title while its other English fields are filled, which shows that the
 * title decides the language of the whole card. Its date has no time part.
 */
const NOTICE_B = {
  id: 12,
  title: '中秋晚會',
  title_en: '',
  sub_title: '會所',
  sub_title_en: 'Club house',
  start_date: '2023-09-01',
  content: '<p>晚會詳情</p>',
  content_en: '<p>Party</p>',
  content_pdf: 'party.pdf',
};

/** The notices of each type, as the server answers `news_list_by_type`. */
const byType = (params: Record<string, unknown> | undefined) =>
  params?.news_type_id === '2' ? [NOTICE_B] : params?.news_type_id === '1' ? [NOTICE_A] : [NOTICE_A, NOTICE_B];

/**
 * Finds a chip by its accessible name and throws when there is no match or more than one, so a
 * call also proves that the chip exists.
 */
function chip(name: string) {
  return screen.getByRole('tab', { name });
}

// Keeps expected warnings out of the test output; the spy is removed again after each test.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('ScreenNews access', () => {
  // Each row gives the case name, the stored resident, the flag of the app setting and whether the
  // list should appear. A resident sees it whatever the flag says; a visitor needs 1 or '1', and a
  // missing flag counts as closed.
  it.each([
    ['a resident, notices closed', RESIDENT, 0, true],
    ['a resident, notices open', RESIDENT, 1, true],
    ['a resident, notices open as text', RESIDENT, '1', true],
    ['a visitor, notices closed', undefined, 0, false],
    ['a visitor, notices open', undefined, 1, true],
    ['a visitor, notices open as text', undefined, '1', true],
    ['a visitor, flag missing', undefined, undefined, false],
  ])('%s', async (_case, user_object, is_open_news, listed) => {
    await resetPhone({ user_object });
    const server = fakeServer({ app_setting: SETTING(is_open_news), news_type: TYPES, news_list_by_type: byType });
    await renderTabs({ tab: 'news' });
    if (listed) {
      expect(screen.getByText('停水通知')).toBeTruthy();
      expect(screen.queryByText('登入功能')).toBeNull();
      // Exactly one list call at start, with type '0', which stands for all notices.
      expect(server.of('news_list_by_type').map((c) => c.params)).toEqual([{ news_type_id: '0' }]);
    } else {
      expect(screen.getByText('登入功能')).toBeTruthy();
      expect(screen.getByText('如使用最新消息\n請登入電子住戶證')).toBeTruthy();
      expect(screen.getByText('RESIDENT CARD')).toBeTruthy();
      // A refused visitor causes no news calls at all: the access check comes before the types and
      // the list are asked for.
      expect(server.of('news_type')).toEqual([]);
      expect(server.of('news_list_by_type')).toEqual([]);
    }
    // Checked for both outcomes, since a refusal must also take the loading overlay away.
    expect(screen.queryByLabelText('載入中')).toBeNull();
  });

  it('a visitor is sent to the resident tab again at every visit, in the stored language', async () => {
    await resetPhone({ lang: 'en' });
    fakeServer({ app_setting: SETTING(0) });
    await renderTabs({ tab: 'news' });
    expect(screen.getByText('If need to use latest news,\nplease login first')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByText('Login Feature')).toBeNull();
    expect(screen.getByText('RESIDENT CARD')).toBeTruthy();

    // The alert was closed above, so finding it again proves that the check runs on every visit
    // and not just on the first.
    await pressTab(TABS.news);
    expect(screen.getByText('Login Feature')).toBeTruthy();
    expect(screen.getByText('RESIDENT CARD')).toBeTruthy();
  });
});

describe('ScreenNews types and notices', () => {
  it('chips filter the list, and the chosen type is kept and fetched again on a return to the tab', async () => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({ app_setting: SETTING(0), news_type: TYPES, news_list_by_type: byType });
    await renderTabs({ tab: 'news' });
    expect(headerTitle()).toBe('最新消息');
    expect(chip('全部通告').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('中秋晚會')).toBeTruthy();

    // Type 2 holds only the second notice, so the first one must leave the list.
    fireEvent.press(chip('活動'));
    await settle();
    expect(screen.getByText('中秋晚會')).toBeTruthy();
    expect(screen.queryByText('停水通知')).toBeNull();
    expect(chip('活動').props.accessibilityState).toEqual({ selected: true });
    expect(chip('全部通告').props.accessibilityState).toEqual({ selected: false });

    await pressTab(TABS.house);
    await pressTab(TABS.news);
    // The three calls are the start with '0', the chip with '2' and the return to the tab, again
    // with '2'. A screen that forgot the choice would end with '0'.
    expect(server.of('news_list_by_type').map((c) => c.params?.news_type_id)).toEqual(['0', '2', '2']);
    // Once at start and once on the return; pressing a chip does not ask for the types again.
    expect(server.of('news_type')).toHaveLength(2);
    expect(chip('活動').props.accessibilityState).toEqual({ selected: true });
    // the overlay came up only for the first load
    expect(screen.queryByLabelText('載入中')).toBeNull();
  });

  // The two list answers are served in order: the start gets one notice, the pull gets both.
  it('pulling the list down runs the focus refresh again and shows a notice added since', async () => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({
      app_setting: SETTING(0),
      news_type: TYPES,
      news_list_by_type: inTurn([NOTICE_B], [NOTICE_A, NOTICE_B]),
    });
    await renderTabs({ tab: 'news' });
    expect(screen.queryByText('停水通知')).toBeNull();

    // Calls the handler directly, as there is no pull gesture to make in the test renderer.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await settle();
    expect(screen.getByText('停水通知')).toBeTruthy();
    expect(server.of('app_setting')).toHaveLength(2);
    expect(server.of('news_type')).toHaveLength(2);
    expect(server.of('news_list_by_type').map((c) => c.params)).toEqual([{ news_type_id: '0' }, { news_type_id: '0' }]);
    // The spinner of the pull must stop once the answers are in, and the refresh must not bring up
    // the overlay either.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByLabelText('載入中')).toBeNull();
  });

  // Two list calls overlap and are answered in reverse order. Type 1 is held back, type 2 is
  // chosen and answered, and only then does type 1 arrive; the list must still show type 2.
  it('the answer of a type no longer selected does not replace the list', async () => {
    await resetPhone({ user_object: RESIDENT });
    let releaseFirst: (a: Answer) => void = () => undefined;
    fakeServer({
      app_setting: SETTING(0),
      news_type: TYPES,
      // The call for type 1 stays open until releaseFirst is called with its answer; other types
      // are answered at once.
      news_list_by_type: (p) =>
        p?.news_type_id === '1' ? new Promise<Answer>((resolve) => (releaseFirst = resolve)) : byType(p),
    });
    await renderTabs({ tab: 'news' });
    fireEvent.press(chip('管理通告'));
    fireEvent.press(chip('活動'));
    await settle();
    await act(async () => releaseFirst([NOTICE_A]));
    await settle();
    expect(screen.getByText('中秋晚會')).toBeTruthy();
    expect(screen.queryByText('停水通知')).toBeNull();
  });

  // No resident is stored here, so the flag 1 is what opens the list.
  it('Chinese cards show the Chinese fields and the date before the "T"', async () => {
    await resetPhone({ lang: 'zh' });
    fakeServer({ app_setting: SETTING(1), news_type: TYPES, news_list_by_type: byType });
    await renderTabs({ tab: 'news' });
    const card = screen.getByRole('button', { name: '停水通知' });
    expect(within(card).getByText('三座')).toBeTruthy();
    expect(within(card).getByText('2023-10-20')).toBeTruthy();
    // A date without a "T" is shown whole.
    expect(within(screen.getByRole('button', { name: '中秋晚會' })).getByText('2023-09-01')).toBeTruthy();
  });

  it('English: English fields where there is an English title, Chinese ones otherwise; empty English type names give empty chips', async () => {
    await resetPhone({ lang: 'en' });
    const server = fakeServer({ app_setting: SETTING(1), news_type: TYPES, news_list_by_type: byType });
    await renderTabs({ tab: 'news' });
    expect(headerTitle()).toBe('Latest News');
    expect(screen.getByRole('tab', { name: 'All Notice' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Management' })).toBeTruthy();
    const cardA = screen.getByRole('button', { name: 'Water Suspension' });
    expect(within(cardA).getByText('Block 3')).toBeTruthy();
    const cardB = screen.getByRole('button', { name: '中秋晚會' });
    // The English subtitle exists, but with no English title the card takes the Chinese one, so
    // the two languages are never mixed on a card.
    expect(within(cardB).getByText('會所')).toBeTruthy();

    // the second type has no English name: its chip shows no text but still selects the type
    const emptyChip = screen.getByRole('tab', { name: '活動' });
    // The chip was found by its Chinese accessible name, while nothing of that name is drawn
    // inside it.
    expect(within(emptyChip).queryByText('活動')).toBeNull();
    fireEvent.press(emptyChip);
    await settle();
    expect(server.of('news_list_by_type').pop()?.params).toEqual({ news_type_id: '2' });
  });

  // Title and body must come from the same language, and the body follows the viewport tag
  // unchanged.
  it.each([
    ['en', 'Water Suspension', `${webview_meta}<p>English body</p>`],
    ['zh', '停水通知', `${webview_meta}<p>中文內容</p>`],
  ])('a notice opens as HTML in the %s interface', async (lang, title, html) => {
    await resetPhone({ lang });
    fakeServer({ app_setting: SETTING(1), news_type: TYPES, news_list_by_type: byType });
    await renderTabs({ tab: 'news' });
    fireEvent.press(screen.getByRole('button', { name: title }));
    await settle();
    expect(headerTitle()).toBe(title);
    expect(webViewHtml()).toBe(html);
  });

  // The English body is present and still not used: the empty title alone moves the whole notice
  // to Chinese.
  it('an English notice without an English title opens with the Chinese body', async () => {
    await resetPhone({ lang: 'en' });
    fakeServer({ app_setting: SETTING(1), news_list_by_type: [{ ...NOTICE_A, title_en: '' }] });
    await renderTabs({ tab: 'news' });
    fireEvent.press(screen.getByRole('button', { name: '停水通知' }));
    await settle();
    expect(webViewHtml()).toBe(`${webview_meta}<p>中文內容</p>`);
  });

  it('an empty list shows "no news" and lowers the overlay; an empty type list leaves only the all-notice chip', async () => {
    await resetPhone({ user_object: RESIDENT, lang: 'en' });
    fakeServer({ app_setting: SETTING(0), news_type: [], news_list_by_type: [] });
    await renderTabs({ tab: 'news' });
    expect(screen.getByText('No News')).toBeTruthy();
    // The all-notice chip does not come from the server, so it remains when the type list is
    // empty.
    expect(screenTabs().map((c) => c.props.accessibilityLabel)).toEqual(['All Notice']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('thousands of notices: only a screenful of cards is drawn', async () => {
    await resetPhone({ user_object: RESIDENT });
    // Ids and titles are numbered from 1, so the first card can be told from the rest.
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...NOTICE_A, id: i + 1, title: `通告 ${i + 1}` }));
    fakeServer({ app_setting: SETTING(0), news_type: TYPES, news_list_by_type: many });
    await renderTabs({ tab: 'news' });
    expect(screen.getByText('通告 1')).toBeTruthy();
    // Counts only the cards, by the start of their titles, as other buttons are on screen too. The
    // limit of 60 is a loose bound against 5000, not the exact number drawn.
    const drawn = screen.getAllByRole('button').filter((b) => /^通告 /.test(String(b.props.accessibilityLabel)));
    expect(drawn.length).toBeLessThan(60);
  });
});

describe('ScreenNews failures', () => {
  // Both calls fail once and succeed on the next try. The alerts are read one after the other, the
  // list's after the first has been closed.
  it('failed type and list calls show their bare alerts; the resident can try again', async () => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({
      app_setting: SETTING(0),
      news_type: inTurn(fail(), TYPES),
      news_list_by_type: inTurn(fail(), [NOTICE_A]),
    });
    await renderTabs({ tab: 'news' });
    expect(screen.getByText('fetchNewType')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('fetchNewList')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // only the all-notice chip, no overlay, and a way to try again
    expect(screenTabs()).toHaveLength(1);
    expect(screen.queryByLabelText('載入中')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await settle();
    expect(screen.getByText('停水通知')).toBeTruthy();
    // One failed call and one from the retry, so nothing was repeated behind the resident's back.
    expect(server.of('news_list_by_type')).toHaveLength(2);
  });

  // The first list call succeeds and the one made by the chip fails: the alert appears, but the
  // notice already shown must not vanish.
  it('a later failure keeps the list that is shown', async () => {
    await resetPhone({ user_object: RESIDENT });
    fakeServer({ app_setting: SETTING(0), news_type: TYPES, news_list_by_type: inTurn([NOTICE_A], fail()) });
    await renderTabs({ tab: 'news' });
    fireEvent.press(chip('活動'));
    await settle();
    expect(screen.getByText('fetchNewList')).toBeTruthy();
    expect(screen.getByText('停水通知')).toBeTruthy();
  });

  // A failure and an empty answer must end alike, since neither gives a flag to decide by. The
  // second answer is good, so the retry leads to the list.
  it.each([
    ['fails', fail()],
    ['answers empty', []],
  ])('when the app setting call %s, the screen offers a retry instead of an endless overlay', async (_c, answer) => {
    await resetPhone({ user_object: RESIDENT });
    fakeServer({ app_setting: inTurn(answer as never, SETTING(0)), news_list_by_type: [NOTICE_A] });
    await renderTabs({ tab: 'news' });
    expect(screen.queryByLabelText('載入中')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await settle();
    expect(screen.getByText('停水通知')).toBeTruthy();
  });

  it('offline at start: the Chinese offline alert, nothing is fetched', async () => {
    await resetPhone({ lang: 'en' });
    const server = fakeServer({});
    // Holds for one network check only; later checks get the usual answer again.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    await renderTabs({ tab: 'news' });
    // The stored language is English, yet this alert is expected in Chinese.
    expect(screen.getByText('網絡連接失敗')).toBeTruthy();
    expect(server.calls).toEqual([]);
  });
});
