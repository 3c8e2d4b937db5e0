/*
 * Drives the bill screen against a faked server and checks what it draws, what it asks the server
 * for and which page a press leads to. In each test the phone's storage is reset first, then the
 * server's answers are set, and only then is the screen rendered, because rendering starts the
 * load. The records come from one builder, and a list of three covers the three bill states.
 * Answers given in turn or held back let a test step through a first load, a refresh and a
 * failure, and the server's record of calls shows how often each was asked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import ScreenBill from '../ScreenBill';
import {
  APP_SETTING,
  fail,
  fakeServer,
  focusedRoute,
  headerTitle,
  held,
  inTurn,
  leaveAndReturn,
  navRef,
  paramsOf,
  rawBody,
  renderPayment,
  resetPhone,
  RESIDENT,
  screenTabs,
  settle,
  storedValue,
  type RecordOf,
} from '../../../testing';

/**
 * A complete due bill that a test changes only where it matters. The overrides are spread last, so
 * a key passed as null or undefined replaces the default instead of being ignored; the test for a
 * bill without period and date relies on this.
 */
const bill = (over: RecordOf<'resident_bill'>): RecordOf<'resident_bill'> => ({
  user_bill_id: 101,
  bill_uid: 'B-2023-10',
  bill_period: '2023-10-01T00:00:00.000Z',
  bill_type_name: '管理費',
  bill_type_name_en: 'Management Fee',
  amount: 1500,
  user_bill_is_valid: 0,
  user_bill_auto_payment: 0,
  bill_remark: null,
  user_bill_update_time: '2023-10-05T08:30:00.000Z',
  address_floor: '12',
  address_room: 'A',
  pps_code: 'P-1',
  ...over,
});

/**
 * One bill per state, in the order due (0), pending (1) and paid (2), so an index into this list
 * also picks a state. The last amount is text, and a value that is easy to round wrongly: as a
 * binary fraction 2.675 lies just under the half cent, so a plain toFixed(2) would give 2.67.
 */
const THREE = [
  bill({}),
  bill({
    user_bill_id: 102,
    bill_uid: 'B-2023-11',
    bill_period: '2023-11-01T00:00:00.000Z',
    user_bill_is_valid: 1,
    user_bill_auto_payment: 1,
    bill_remark: '已過數',
  }),
  bill({
    user_bill_id: 103,
    bill_uid: 'B-2023-12',
    bill_period: '2023-12-01T00:00:00.000Z',
    bill_type_name: '維修費',
    bill_type_name_en: 'Repair Fund',
    amount: '2.675',
    user_bill_is_valid: 2,
  }),
];

/**
 * Queried again after a press or a refresh, since buttons taken earlier may still carry the props
 * of an older render.
 */
function periodButtons() {
  return screenTabs();
}

describe('ScreenBill', () => {
  it('shows the bills in answer order with the first selected and its detail', async () => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer({ app_setting: APP_SETTING, resident_bill: THREE });
    await renderPayment({ Bill: ScreenBill });

    expect(await screen.findByText('賬單時段：2023-10')).toBeTruthy();
    const tabs = periodButtons();
    // The name is the period, a line break, the bill type and the state. The pending bill alone
    // goes on with a full sentence after its short word.
    expect(tabs.map((b) => b.props.accessibilityLabel)).toEqual([
      '2023/10\n管理費 待繳',
      '2023/11\n管理費 待確認, 已報付款，待管理處確認',
      '2023/12\n維修費 已繳費',
    ]);
    expect(tabs[0].props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('住戶單位：澄霖苑12樓A室')).toBeTruthy();
    expect(screen.getByText('繳費項目編號：B-2023-10')).toBeTruthy();
    expect(screen.getByText('應繳金額：$1,500.00')).toBeTruthy();
    expect(screen.getByText('自動轉帳：否')).toBeTruthy();
    expect(screen.getByText('賬單備註：不適用')).toBeTruthy();
    expect(screen.getByText('待繳金額：$1,500.00')).toBeTruthy();
    expect(headerTitle()).toBe('線上繳費');

    const [call] = server.of('resident_bill');
    // Comparing arrays checks order as well as content, so the request must carry these four keys
    // in this sequence.
    expect(call.keys).toEqual(['api_code', 'modules', 'secret_token', 'param']);
    expect(call.params).toEqual({ resident_user_id: '7', user_token: 'tok-abc-123' });
  });

  it('keeps the chosen bill across refreshes, and takes the last one when the list gets shorter', async () => {
    await resetPhone({ user_object: RESIDENT });
    // One answer per load: the first render gets three bills, the first return the same three, the
    // second return only the first two.
    const server = fakeServer({ app_setting: APP_SETTING, resident_bill: inTurn(THREE, THREE, [THREE[0], THREE[1]]) });
    await renderPayment({ Bill: ScreenBill });
    await screen.findByText('賬單時段：2023-10');

    fireEvent.press(periodButtons()[2]);
    expect(periodButtons()[2].props.accessibilityState).toEqual({ selected: true });
    expect(periodButtons()[0].props.accessibilityState).toEqual({ selected: false });
    // The text amount '2.675' must come out as 2.68, rounded half up on its decimal digits.
    expect(screen.getByText('應繳金額：$2.68')).toBeTruthy();
    expect(screen.getByText('按此查閱收據')).toBeTruthy();

    await leaveAndReturn();
    // The period 2023-12 is already on the screen before the refresh, so finding it proves nothing
    // by itself. Waiting for the second call first makes the next checks look at the screen once
    // the refresh has started.
    await waitFor(() => expect(server.of('resident_bill')).toHaveLength(2));
    expect(await screen.findByText('賬單時段：2023-12')).toBeTruthy();
    expect(periodButtons()[2].props.accessibilityState).toEqual({ selected: true });

    await leaveAndReturn();
    // Index 2 was chosen, but the new list ends at index 1. The selection moves to that last bill,
    // 2023-11, and does not fall back to the first.
    await waitFor(() => expect(periodButtons()).toHaveLength(2));
    expect(periodButtons()[1].props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('賬單時段：2023-11')).toBeTruthy();
  });

  // State 1 counts the same as a number or as text, and null is handled like 0. Paid and due bills
  // show the same words here, so only the page that opens tells them apart.
  it.each([
    [1, '已繳交', null],
    ['1', '已繳交', null],
    [2, '按此查閱收據', 'ReceiptView'],
    [0, '按此查閱收據', 'BillPayment'],
    [null, '按此查閱收據', 'BillPayment'],
  ])('for user_bill_is_valid %p shows %p and opens %p', async (valid, line, opens) => {
    await resetPhone({ user_object: RESIDENT });
    const record = bill({ user_bill_is_valid: valid, user_bill_auto_payment: 1 });
    fakeServer({ app_setting: APP_SETTING, resident_bill: [record] });
    await renderPayment({ Bill: ScreenBill });
    await screen.findByText('賬單時段：2023-10');

    // The words may stand in more than one place, and the last match is the one to press. The
    // query throws when nothing matches, so pop() has an element to return.
    const panelLine = screen.getAllByText(line).pop()!;
    // A reported bill shows its reference and bank-in date instead of a way onward, and a press on
    // its line must leave the bill screen focused. The other states go on to the checks below.
    if (valid === 1 || valid === '1') {
      expect(screen.getByText('繳費參考編號：B-2023-10')).toBeTruthy();
      expect(screen.getByText('存款日期：2023-10-05 08:30:00 ')).toBeTruthy();
      fireEvent.press(panelLine);
      expect(focusedRoute()).toBe('Bill');
      return;
    }
    fireEvent.press(panelLine);
    await screen.findByText(`${opens} PAGE`);
    if (opens === 'ReceiptView') {
      // The receipt page gets text only: id 101 becomes '101' and the auto payment flag 1 becomes
      // '1'. The title joins the year and month of the period with the bill type.
      expect(paramsOf('ReceiptView')).toEqual({
        receipt_title: '2023-10 管理費',
        user_bill_id: '101',
        is_auto_payment: '1',
      });
    } else {
      // The payment page gets the whole record as the server sent it, with no field converted or
      // dropped.
      expect(paramsOf('BillPayment')).toEqual({ bill_detail: record });
    }
  });

  it('speaks English when English is stored', async () => {
    await resetPhone({ user_object: RESIDENT, lang: 'en' });
    // The text '1' must count as auto payment just like the number, and an empty remark must give
    // the same "not applicable" wording that a null one gives in Chinese.
    fakeServer({
      app_setting: APP_SETTING,
      resident_bill: [bill({ user_bill_is_valid: 1, user_bill_auto_payment: '1', bill_remark: '' })],
    });
    await renderPayment({ Bill: ScreenBill });
    expect(await screen.findByText('Bill Unit：Ching Lam Court 12/F RM A')).toBeTruthy();
    expect(screen.getByText('Payment Item：Management Fee')).toBeTruthy();
    expect(screen.getByText('Auto Payment：Yes')).toBeTruthy();
    expect(screen.getByText('Bill Remarks：N.A.')).toBeTruthy();
    expect(screen.getByText('Bank-in Date：2023-10-05 08:30:00 ')).toBeTruthy();
    expect(headerTitle()).toBe('Online Payment');
  });

  // The words stand in the order of the bills in THREE, so words[i] belongs to button i.
  it.each([
    ['zh', ['待繳', '待確認', '已繳費'], '2023/11\n管理費 待確認, 已報付款，待管理處確認'],
    ['en', ['Due', 'Pending', 'Paid'], "2023/11\nManagement Fee Pending, Reported, awaiting the office's confirmation"],
  ])('marks each period button with its bill state in %s', async (lang, words, spoken) => {
    await resetPhone({ user_object: RESIDENT, lang });
    fakeServer({ app_setting: APP_SETTING, resident_bill: THREE });
    await renderPayment({ Bill: ScreenBill });
    // All three buttons must be there before the loop, which would otherwise pass over an empty
    // list without checking anything. In the loop the pattern ends in $, so the state has to close
    // the drawn text, and hidden elements are included because that text may be kept from screen
    // readers.
    await waitFor(() => expect(periodButtons()).toHaveLength(3));
    // The name holds the words drawn on the button, the short mark too, then the state in full.
    periodButtons().forEach((button, i) =>
      expect(within(button).getByText(new RegExp(`${words[i]}$`), { includeHiddenElements: true })).toBeTruthy(),
    );
    expect(periodButtons()[1].props.accessibilityLabel).toBe(spoken);
  });

  it('refreshes by pulling the detail down, with one call per pull until it answers', async () => {
    await resetPhone({ user_object: RESIDENT });
    // The answer to the refresh is held back, so the test can look at the screen and pull again
    // while the call is still under way.
    const second = held();
    const server = fakeServer({ app_setting: APP_SETTING, resident_bill: inTurn([THREE[0]], second.answer) });
    await renderPayment({ Bill: ScreenBill });
    await screen.findByText('賬單時段：2023-10');
    expect(periodButtons()).toHaveLength(1);

    // A function, not a stored element, so that each use reads the refreshing flag and handler of
    // the latest render.
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    await act(async () => pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    // This second pull comes while the first is unanswered and must not start another load.
    await act(async () => pull().props.onRefresh());
    await act(async () => second.release(THREE));
    await waitFor(() => expect(periodButtons()).toHaveLength(3));
    expect(pull().props.refreshing).toBe(false);
    // Two calls are the first load plus one refresh; a third would mean the second pull got
    // through. The app setting is fetched again with each load, so its count is the same.
    expect(server.of('resident_bill')).toHaveLength(2);
    expect(server.of('app_setting')).toHaveLength(2);
  });

  it('shows an empty period and date for a bill without them', async () => {
    await resetPhone({ user_object: RESIDENT });
    // State 1 is needed because the bank-in date is drawn for a reported bill. Both labels must
    // stay, with nothing after them.
    fakeServer({
      app_setting: APP_SETTING,
      resident_bill: [bill({ bill_period: null, user_bill_update_time: undefined, user_bill_is_valid: 1 })],
    });
    await renderPayment({ Bill: ScreenBill });
    expect(await screen.findByText('賬單時段：')).toBeTruthy();
    expect(screen.getByText('存款日期：')).toBeTruthy();
    // Guards against a missing value being joined into a text as the word "undefined" or "null".
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  it('opens the help page in the resident tab', async () => {
    await resetPhone({ user_object: RESIDENT });
    fakeServer({ app_setting: APP_SETTING, resident_bill: THREE });
    await renderPayment({ Bill: ScreenBill });
    fireEvent.press(await screen.findByRole('link', { name: '付款需要尋找幫助？' }));
    expect(await screen.findByText('LoginHelp PAGE')).toBeTruthy();
    expect(focusedRoute()).toBe('LoginHelp');
  });

  it('sends a visitor to the resident card with the login alert, on every visit', async () => {
    // Nothing is stored, so there is no resident record and the screen treats the phone as a
    // visitor's.
    await resetPhone();
    const server = fakeServer({ app_setting: APP_SETTING, resident_bill: THREE });
    await renderPayment({ Bill: ScreenBill });
    expect(await screen.findByText('登入功能')).toBeTruthy();
    expect(screen.getByText('如使用線上繳費\n請登入電子住戶證')).toBeTruthy();
    await waitFor(() => expect(focusedRoute()).toBe('User'));
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    // The alert has to be gone before the second visit, or finding it again would not show that it
    // was raised anew.
    expect(screen.queryByText('登入功能')).toBeNull();

    await act(async () => {
      navRef.navigate('線上繳費' as never);
    });
    expect(await screen.findByText('登入功能')).toBeTruthy();
    await waitFor(() => expect(focusedRoute()).toBe('User'));
    // Even after two visits the bills were not asked for, as there is no resident to ask for.
    expect(server.of('resident_bill')).toHaveLength(0);
  });

  it('shows no_bill and no help line for an empty first answer', async () => {
    await resetPhone({ user_object: RESIDENT });
    fakeServer({ app_setting: APP_SETTING, resident_bill: [] });
    await renderPayment({ Bill: ScreenBill });
    expect(await screen.findByText('住戶暫時未有賬單')).toBeTruthy();
    expect(screen.queryByText('付款需要尋找幫助？')).toBeNull();
  });

  // In both cases the first load succeeds with an empty list and the second fails, once at each of
  // the two calls a load makes.
  it.each([
    ['the bills', { app_setting: APP_SETTING, resident_bill: inTurn([], fail('offline')) }],
    ['the app setting', { app_setting: inTurn(APP_SETTING, fail('offline')), resident_bill: [] }],
  ])('keeps no_bill on the screen when a later refresh of %s fails', async (_case, answers) => {
    await resetPhone({ user_object: RESIDENT });
    const server = fakeServer(answers);
    await renderPayment({ Bill: ScreenBill });
    expect(await screen.findByText('住戶暫時未有賬單')).toBeTruthy();

    await leaveAndReturn();
    // The app setting is the call to wait for, since it is asked for in both cases, while the
    // bills may not be reached when it fails. The empty act then lets the failure work through, so
    // that a retry button would have had time to appear.
    await waitFor(() => expect(server.of('app_setting')).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.getByText('住戶暫時未有賬單')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重試' })).toBeNull();
  });

  it('drops the bills of a login the server has ended, and the app then opens the login', async () => {
    await resetPhone({ user_object: RESIDENT });
    // The first answer fills the screen and the second refuses the login with status 401, so there
    // are bills on show that have to go.
    fakeServer({ app_setting: APP_SETTING, resident_bill: inTurn(THREE, rawBody('{"error":"LOGIN_ENDED"}', 401)) });
    await renderPayment({ Bill: ScreenBill });
    await screen.findByText('賬單時段：2023-10');

    await leaveAndReturn();
    expect(await screen.findByText('你的登入已結束，請重新登入。')).toBeTruthy();
    expect(screen.queryByText('賬單時段：2023-10')).toBeNull();
    // The resident record must leave the phone's storage too, not just the screen, or the next
    // start would take up the ended login again.
    expect(await storedValue('user_object')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    expect(await screen.findByText('Login PAGE')).toBeTruthy();
    expect(focusedRoute()).toBe('Login');
  });

  it.each([
    ['zh', '確認', '如使用線上繳費\n請登入電子住戶證', '按此登入電子住戶證'],
    ['en', 'Confirm', 'If need to use online payment,\nplease login first', 'Login E-Resident Card'],
  ])(
    'opens the login from an ended login met on the payment tab opened first (%s), saying it is logged out',
    async (lang, confirm, loggedOut, login) => {
      await resetPhone({ user_object: RESIDENT, lang });
      fakeServer({ app_setting: APP_SETTING, resident_bill: rawBody('{"error":"LOGIN_ENDED"}', 401) });
      await renderPayment({ Bill: ScreenBill }, 'Bill', undefined, { openedByAddress: true });
      // The button is found first but pressed last, so the page behind the alert can be checked
      // while the alert is still open.
      const ok = await screen.findByRole('button', { name: confirm });
      // Behind the alert: logged out, not "no bills", with the way to the login.
      expect(screen.getByText(loggedOut)).toBeTruthy();
      expect(screen.getByRole('button', { name: login })).toBeTruthy();
      expect(screen.queryByText(lang === 'zh' ? '住戶暫時未有賬單' : 'No Bill')).toBeNull();
      fireEvent.press(ok);
      expect(await screen.findByText('Login PAGE')).toBeTruthy();
      await waitFor(() => expect(focusedRoute()).toBe('Login'));
    },
  );

  it('offers a retry when the first load fails, and loads on retry', async () => {
    await resetPhone({ user_object: RESIDENT });
    // Only the first request for the app setting fails. The retry must therefore run the whole
    // load again, setting and bills.
    fakeServer({ app_setting: inTurn(fail('offline'), APP_SETTING), resident_bill: THREE });
    await renderPayment({ Bill: ScreenBill });
    fireEvent.press(await screen.findByRole('button', { name: '重試' }));
    expect(await screen.findByText('賬單時段：2023-10')).toBeTruthy();
  });

  it('asks for nothing more once the screen has gone while its first answer was on the way', async () => {
    await resetPhone({ user_object: RESIDENT });
    const setting = held();
    // The bills are asked for only after the setting has answered. Holding that answer stops the
    // load between its two calls, which is where the screen is taken away.
    const server = fakeServer({ app_setting: setting.answer, resident_bill: THREE });
    const { unmount } = await renderPayment({ Bill: ScreenBill });
    await waitFor(() => expect(server.of('app_setting')).toHaveLength(1));
    unmount();
    setting.release(APP_SETTING);
    // Gives a following request time to go out; without this wait the count of zero would hold
    // even if the load carried on.
    await settle();
    expect(server.of('resident_bill')).toHaveLength(0);
  });
});
