/*
 * Runs the setting screen inside a small navigation stack, against a faked phone storage and a
 * faked server, and checks what a resident sees and what remains stored. Tests first fill the
 * storage with resetPhone and choose the server's answers with fakeServer, and only then render,
 * because the screen reads both while it starts. The first group covers the rows, where they lead
 * and an offline start; the second covers logout, from the press through the request to the stored
 * login.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import ScreenSetting from '../ScreenSetting';
import { writeStored } from '../../../core/storage';
import {
  expectAppClosed,
  fail,
  fakeServer,
  headerTitle,
  logLines,
  rawBody,
  renderStack,
  resetPhone,
  RESIDENT,
  storedValue,
} from '../../../testing';

const VERSION = 'Orvanta version: 1.4.3.30(1.1.0ov)';

/**
 * Finding the version line only proves that the page has drawn. The empty act then lets pending
 * promises settle, so rows that depend on the stored login are in place before a test looks for
 * them or asserts their absence.
 */
async function openSetting() {
  await renderStack('Setting', { Setting: ScreenSetting });
  await screen.findByText(VERSION);
  await act(async () => {});
}

describe('ScreenSetting rows', () => {
  // Each case lists the stored login, the stored language, the labels that must show, those that
  // must not, and the header title. An undefined language is expected to give Chinese.
  it.each([
    [
      'nobody logged in, Chinese',
      undefined,
      undefined,
      ['其他', '語言設定', '私隱政策'],
      ['住戶資料', '我的住戶資料', '登出'],
      '查詢更多',
    ],
    [
      'a resident, Chinese',
      RESIDENT,
      undefined,
      ['住戶資料', '我的住戶資料', '其他', '語言設定', '私隱政策', '登出'],
      [],
      '查詢更多',
    ],
    [
      'a resident, English',
      RESIDENT,
      'en',
      ['Resident', 'My Resident Profile', 'Others', 'Language Settings', 'Privacy Policy', 'Logout'],
      [],
      'More',
    ],
  ])('%s', async (_case, user_object, lang, shown, hidden, title) => {
    await resetPhone({ user_object, lang });
    fakeServer({});
    await openSetting();
    // A string matches the whole text, so '住戶資料' finds the section heading and not the row
    // '我的住戶資料'.
    for (const label of shown) expect(screen.getByText(label)).toBeTruthy();
    for (const label of hidden) expect(screen.queryByText(label)).toBeNull();
    expect(headerTitle()).toBe(title);
    // the version line is the same text in both languages and does nothing when pressed
    fireEvent.press(screen.getByText(VERSION));
    expect(screen.getByText(VERSION)).toBeTruthy();
  });

  it.each([
    ['我的住戶資料', 'UpdateProfile'],
    ['語言設定', 'UpdateLang'],
    ['私隱政策', 'PrivacyPolicy'],
  ])('the row %s opens %s', async (row, route) => {
    await resetPhone({ user_object: RESIDENT });
    fakeServer({});
    await openSetting();
    fireEvent.press(screen.getByRole('button', { name: row }));
    expect(await screen.findByText(`${route} PAGE`)).toBeTruthy();
  });

  it('offline at start: the bilingual alert closes the app, and only the general rows show', async () => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({});
    // Queued before rendering, since the connection is checked during the start. It holds for one
    // call only; later calls fall back to the mock's usual answer.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false });
    await renderStack('Setting', { Setting: ScreenSetting });
    expect(await screen.findByText('網絡連接失敗 Connection Failed')).toBeTruthy();
    expect(screen.getByText('無法連接伺服器，請檢查網絡後再試 Connection Failed. Please Try Again Later')).toBeTruthy();
    // A resident is stored, yet the logout row is missing: the start stopped before the login
    // could show.
    expect(screen.queryByText('登出')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '確定 Confrim' }));
    await expectAppClosed();
    // The offline check comes before any request, so the server has seen none.
    expect(server.calls).toEqual([]);
  });
});

describe('ScreenSetting logout', () => {
  // What the answer says does not matter as long as it parses as JSON; the last test of this group
  // covers one that does not.
  it.each([
    ['an empty answer', []],
    ['a non-empty answer', [{ logout: 1 }]],
    ['an answer that is JSON but not a list', rawBody('{"message":"bye"}')],
  ])('%s still ends the login: only user_object goes, and the card shows again', async (_case, answer) => {
    await resetPhone({ user_object: RESIDENT, lang: 'zh' });
    await writeStored('push_token', 'push-1');
    const server = fakeServer({ resident_logout: answer });
    await openSetting();
    fireEvent.press(screen.getByRole('button', { name: '登出' }));
    expect(await screen.findByText('CARD')).toBeTruthy();
    // Comparing the whole list checks the number of calls as well as their parameters.
    expect(server.of('resident_logout').map((c) => c.params)).toEqual([{ user_token: 'tok-abc-123' }]);
    expect(await storedValue('user_object')).toBeNull();
    expect(await storedValue('lang')).toBe('zh');
    expect(await storedValue('push_token')).toBe('push-1');
  });

  it('the button is disabled while the call waits, so a second press sends nothing', async () => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({}); // the logout never answers
    await openSetting();
    const button = screen.getByRole('button', { name: '登出' });
    fireEvent.press(button);
    fireEvent.press(button);
    // Gives a wrongly sent second request time to be recorded before the count.
    await act(async () => {});
    expect(server.of('resident_logout')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '登出' })).toBeDisabled();
  });

  it('unreachable server: the Chinese alert closes the app and the login stays stored', async () => {
    await resetPhone({ user_object: RESIDENT, lang: 'en' });
    fakeServer({ resident_logout: fail() });
    await openSetting();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    // The stored language is English, but this alert is expected in Chinese.
    expect(await screen.findByText('網絡連接失敗')).toBeTruthy();
    expect(screen.getByText('無法連接伺服器，請檢查網絡後再試')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    await expectAppClosed();
    expect(await storedValue('user_object')).toEqual(RESIDENT);
    // the failure is logged, without the resident's token
    expect(logLines.some((l) => l.level === 'error' && l.line.includes('resident_logout'))).toBe(true);
    expect(logLines.filter((l) => l.line.includes('tok-abc-123'))).toEqual([]);
  });

  it('an answer that is not JSON changes nothing, and the resident may press again', async () => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({ resident_logout: rawBody('<html>502</html>') });
    await openSetting();
    fireEvent.press(screen.getByRole('button', { name: '登出' }));
    // The button becoming pressable again marks the end of the first attempt, so the checks below
    // see its result.
    await waitFor(() => expect(screen.getByRole('button', { name: '登出' })).not.toBeDisabled());
    expect(screen.queryByText('CARD')).toBeNull();
    expect(await storedValue('user_object')).toEqual(RESIDENT);
    fireEvent.press(screen.getByRole('button', { name: '登出' }));
    await act(async () => {});
    // One request from each press: the refused answer did not block the second.
    expect(server.of('resident_logout')).toHaveLength(2);
  });
});
