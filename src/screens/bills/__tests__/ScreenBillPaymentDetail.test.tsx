/*
 * Checks bank-in payment reports in two layers: first the form's rules as plain functions, then
 * the screen that applies them. For most screen tests one helper resets the phone, sets the
 * server's answer and opens the detail page above the bill page, and a second one fills the fields
 * through presses and typing. The test then submits and looks at the request, the alert, the marks
 * on the fields and the routes left in the stack. The bill is 500 and the default payment 1000, so
 * an untouched set of form values is valid, and each refusal comes from the value a test changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { t, type TextKey } from '../../../core/catalogue';
import { formatTime } from '../../../core/platform/timePicker';
import { hasBankInForm, instructions, isBankInValid } from '../bankInForm';
import ScreenBillPaymentDetail from '../ScreenBillPaymentDetail';
import { addMonths, dayName, monthTitle, today } from '../../../core/platform/calendar/calendarDays';
import {
  type Answer,
  APP_SETTING,
  BANKIN_DONE,
  chooseTime,
  fail,
  fakeServer,
  headerTitle,
  holdStoredRead,
  hostile,
  navRef,
  never,
  openInPayment,
  rawBody,
  renderPayment,
  resetPhone,
  RESIDENT,
  shownTime,
  storedValue,
} from '../../../testing';

/**
 * The pair call_stripe_method 0 and call_receipt 1 is what makes the form appear. The empty
 * English remark means that English screens show the Chinese one.
 */
const BANK_IN = {
  id: 1,
  payment_name: '銀行入數',
  payment_name_en: 'Bank-in',
  icon_font: 'card-outline',
  remark: '請存入恒生銀行 123-456789-001',
  remark_en: '',
  call_stripe_method: 0,
  call_receipt: 1,
};

describe('the bank-in form rules', () => {
  // Both flags may be numbers or text, but a missing, null or empty call_stripe_method must not
  // pass as 0. A bare Number() would turn null and '' into 0 and show the form for them.
  it.each([
    [{ call_stripe_method: 0, call_receipt: 1 }, true],
    [{ call_stripe_method: '0', call_receipt: '1' }, true],
    [{ call_stripe_method: 1, call_receipt: 1 }, false],
    [{ call_stripe_method: 0, call_receipt: 0 }, false],
    [{ call_stripe_method: null, call_receipt: 1 }, false],
    [{ call_receipt: 1 }, false],
    [{ call_stripe_method: 0 }, false],
    [{ call_stripe_method: '', call_receipt: 1 }, false],
  ])('method %p shows the form: %p', (method, shown) => {
    expect(hasBankInForm(method)).toBe(shown);
  });

  it('falls back to the Chinese instructions in English when there are none', () => {
    // Null and an empty text both count as having no English instructions; an English text is used
    // only when the language is English.
    expect(instructions({ remark: '中文', remark_en: null }, 'en')).toBe('中文');
    expect(instructions({ remark: '中文', remark_en: '' }, 'en')).toBe('中文');
    expect(instructions({ remark: '中文', remark_en: 'English' }, 'en')).toBe('English');
    expect(instructions({ remark: '中文', remark_en: 'English' }, 'zh')).toBe('中文');
  });

  // The valid starting point for the cases below, each of which replaces at most one field: 1000
  // is exactly twice the bill of 500.
  const full = { paid_date: '2024-03-05', paid_time_string: '14:30', paid_bank: 'HSBC', paid_amount: '1000' };
  // An amount must be a number above zero and a whole multiple of the bill: 750 on 500 is 1.5
  // times and fails, and a bill of 0 has no valid multiple. 999.99 is three times 333.33 and must
  // pass in spite of binary fractions. Spaces around a bank name do no harm, but spaces alone
  // count as empty.
  it.each([
    ['1000 on 500', full, 500, true],
    ['750 on 500', { ...full, paid_amount: '750' }, 500, false],
    ['"1,000" on 500', { ...full, paid_amount: '1,000' }, 500, false],
    ['0 on 500', { ...full, paid_amount: '0' }, 500, false],
    ['-500 on 500', { ...full, paid_amount: '-500' }, 500, false],
    ['1000 on 0', full, 0, false],
    ['999.99 on 333.33', { ...full, paid_amount: '999.99' }, 333.33, true],
    ['an empty amount', { ...full, paid_amount: '' }, 500, false],
    ['an empty date', { ...full, paid_date: '' }, 500, false],
    ['an empty time', { ...full, paid_time_string: '' }, 500, false],
    ['an empty bank', { ...full, paid_bank: '' }, 500, false],
    ['a bank of spaces', { ...full, paid_bank: '  ' }, 500, false],
    ['a bank with spaces around it', { ...full, paid_bank: ' HSBC ' }, 500, true],
  ])('%s: %p', (_case, form, bill, valid) => {
    expect(isBankInValid(form, bill)).toBe(valid);
  });
});

/**
 * Without a language none is stored, and the screen then speaks Chinese. The default answer is one
 * accepted report; a test passes another to get a refusal, a failure or an open call. The returned
 * server lets the test read the calls made.
 */
async function openDetail(method: object = BANK_IN, lang?: string, bankin: Answer = [BANKIN_DONE]) {
  await resetPhone({ user_object: RESIDENT, ...(lang ? { lang } : {}) });
  const server = fakeServer({ app_setting: APP_SETTING, update_bankin_info: bankin });
  await renderPayment({ BillPaymentDetail: ScreenBillPaymentDetail }, 'Bill');
  // The bill's id and amount are handed over as text, so the screen has to turn '500' into a
  // number before it can check multiples.
  await openInPayment('BillPaymentDetail', {
    current_user_bill_id: '101',
    payment_method_obj: method,
    payment_method_name: lang === 'en' ? 'Bank-in' : '銀行入數',
    current_bill_amount: '500',
  });
  return server;
}

/**
 * Year and month in local time, such as 2024-03. getMonth() counts from 0, hence the + 1, and the
 * padding keeps a single-digit month at two places. The calendar opens on the current month, so
 * adding -15 gives the date that choosing day 15 must produce.
 */
const todayPrefix = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

/**
 * Passing false, or an empty text for bank or amount, leaves that field untouched. The language
 * must match the one stored on the phone, because the fields are found by their translated names.
 */
async function fillForm({ date = true, time = true, bank = 'HSBC', amount = '1000', lang = 'zh' } = {}) {
  const tx = (key: TextKey) => t(key, lang);
  if (date) {
    fireEvent.press(await screen.findByRole('button', { name: tx('payment_date') }));
    await screen.findByTestId('bank-in-calendar');
    await act(async () => {
      // Day 15 exists in every month, so the choice works whenever the tests run.
      fireEvent.press(screen.getAllByText('15')[0]);
    });
    // Waits until the chosen date is drawn, so the date is in the form before the next field is
    // filled.
    await screen.findByText(`${todayPrefix()}-15`);
  }
  if (time) {
    fireEvent.press(screen.getByRole('button', { name: tx('payment_time') }));
    // Months count from 0, so this is 5 March 2024 at 14:30. Only its time ends up in the report;
    // the date sent is the one from the calendar.
    await chooseTime(new Date(2024, 2, 5, 14, 30));
    fireEvent.press(screen.getByRole('button', { name: tx('confirm_payment_time') }));
  }
  if (bank) fireEvent.changeText(screen.getByLabelText(tx('payment_bank')), bank);
  if (amount) fireEvent.changeText(screen.getByLabelText(tx('please_enter_your_payment_amount')), amount);
}

/**
 * Lists the routes inside the payment tab, or gives undefined when that tab has no state yet. The
 * whole list is needed because the focused name alone cannot tell a new bill page put in place of
 * the detail, ['Bill', 'Bill'], from a plain step back, ['Bill'].
 */
const stackRoutes = () => {
  const tabs = navRef.getRootState() as unknown as {
    routes: { name: string; state?: { routes: { name: string }[] } }[];
  };
  return tabs.routes.find((r) => r.name === '線上繳費')?.state?.routes.map((r) => r.name);
};

describe('ScreenBillPaymentDetail', () => {
  it('sends the bank-in report and shows the success alert over a new bill screen', async () => {
    const server = await openDetail();
    expect(await screen.findByText('銀行入數 付款')).toBeTruthy();
    expect(screen.getByText('待繳金額：$500.00')).toBeTruthy();
    expect(screen.getByText(BANK_IN.remark)).toBeTruthy();
    expect(headerTitle()).toBe('線上繳費');

    // Quotes, spaces and an ampersand in the bank name show that the text reaches the server
    // unchanged, with no escaping left in it.
    await fillForm({ bank: 'Hang Seng "Main" & Co' });
    fireEvent.press(screen.getByRole('button', { name: '上載付款資料' }));

    expect(await screen.findByText('付款成功')).toBeTruthy();
    expect(screen.getByText('上載付款收據成功，請等待管理處確認')).toBeTruthy();
    const [call] = server.of('update_bankin_info');
    expect(call.keys).toEqual(['api_code', 'modules', 'secret_token', 'param']);
    expect(call.headers).toEqual({});
    // Object.keys keeps insertion order, so this checks the sequence of the fields, which the
    // comparison of the whole object below does not.
    expect(Object.keys(call.params!)).toEqual([
      'user_bill_id',
      'bankin_date',
      'bankin_time',
      'bankin_bank',
      'tbl_payment_method_id',
      'tbl_payment_resident_user_id',
      'paid_amount',
      'user_token',
    ]);
    // Every value is sent as text, the amount included. The expected time is built with the same
    // formatter the app uses, so the test does not depend on how the time is written.
    expect(call.params).toEqual({
      user_bill_id: '101',
      bankin_date: `${todayPrefix()}-15`,
      bankin_time: formatTime(new Date(2024, 2, 5, 14, 30)),
      bankin_bank: 'Hang Seng "Main" & Co',
      tbl_payment_method_id: '1',
      tbl_payment_resident_user_id: '7',
      paid_amount: '1000',
      user_token: 'tok-abc-123',
    });
    // The detail page has been replaced by a second bill page, so going back does not return to a
    // form that was already sent.
    await waitFor(() => expect(stackRoutes()).toEqual(['Bill', 'Bill']));
  });

  it('sends a report made before the stored record was read once the record is there', async () => {
    // The hold has to be in place before the page opens, or the record would already have been
    // read by the time the form is submitted.
    const releaseRecord = holdStoredRead('user_object');
    const server = await openDetail();
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: '上載付款資料' }));
    await act(async () => {});
    // The resident's id and token are part of the report, so nothing may go out before the record
    // is read. The press is not lost either: the report follows once the read is released, without
    // a second press.
    expect(server.of('update_bankin_info')).toEqual([]);
    await releaseRecord();
    await waitFor(() => expect(server.of('update_bankin_info')).not.toEqual([]));
    expect(server.of('update_bankin_info')[0].params).toMatchObject({
      tbl_payment_resident_user_id: '7',
      user_token: 'tok-abc-123',
    });
  });

  it('takes an answer that is JSON but not a list as accepted', async () => {
    // Here an object counts as accepted, while an empty list, tested further down, means the
    // report was not taken.
    await openDetail(BANK_IN, undefined, hostile({ status: 'ok' }));
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: '上載付款資料' }));
    expect(await screen.findByText('付款成功')).toBeTruthy();
  });

  it.each([
    ['zh', '登入已結束', '你的登入已結束，請重新登入。'],
    ['en', 'Your login has ended', 'You have been logged out. Please log in again.'],
  ] as const)(
    'ends the login when the server refuses it (%s): no success, the record gone, then the login',
    async (lang, title, message) => {
      await openDetail(BANK_IN, lang, rawBody('{"error":"LOGIN_ENDED"}', 401));
      await screen.findByText(lang === 'en' ? 'Bank-in Payment' : '銀行入數 付款');
      await fillForm({ lang });
      fireEvent.press(screen.getByRole('button', { name: t('upload_payment_receipt', lang) }));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(message)).toBeTruthy();
      // An ended login has its own alert. Neither the success alert nor the one for a failed send
      // may appear beside it.
      for (const key of ['payment_success', 'update_photo_failed'] as const) {
        expect(screen.queryByText(t(key, lang))).toBeNull();
      }
      expect(await storedValue('user_object')).toBeNull();
      // Only the login goes; the chosen language stays stored, so the login page that follows can
      // still use it.
      expect(await storedValue('lang')).toBe(lang);
      fireEvent.press(screen.getByRole('button', { name: t('confirm', lang) }));
      expect(await screen.findByText('Login PAGE')).toBeTruthy();
    },
  );

  // Every mark the form can show, in field order. Filtering this list by what is on the screen
  // gives the marks in the same order, so the expected lists below must follow it. The last three
  // belong to the amount: empty, not a multiple, not above zero.
  const MARKS = [
    '請選擇存款日期',
    '請選擇存款時間',
    '請輸入銀行名稱',
    '請輸入存款金額',
    '金額須為賬單金額的整數倍',
    '金額須多於零',
  ];
  // An amount gets one mark at a time: 0 is refused for not being above zero, while '1,000', which
  // is not a number, gets the mark for a wrong multiple. Several wrong fields are all marked at
  // once.
  it.each([
    ['a wrong multiple', { amount: '750' }, ['金額須為賬單金額的整數倍']],
    ['a zero amount with a bank of blanks', { amount: '0', bank: '   ' }, ['請輸入銀行名稱', '金額須多於零']],
    ['an amount that is not a number', { amount: '1,000' }, ['金額須為賬單金額的整數倍']],
    ['no date', { date: false }, ['請選擇存款日期']],
    ['no bank', { bank: '' }, ['請輸入銀行名稱']],
    [
      'an empty form',
      { date: false, time: false, bank: '', amount: '' },
      ['請選擇存款日期', '請選擇存款時間', '請輸入銀行名稱', '請輸入存款金額'],
    ],
  ])('refuses %s, sends nothing and marks only the wrong fields', async (_case, form, marks) => {
    const server = await openDetail();
    await fillForm(form);
    // No field is marked before the first submit, even when it is still empty.
    expect(MARKS.filter((m) => screen.queryByText(m))).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '上載付款資料' }));
    expect(await screen.findByText('付款錯誤')).toBeTruthy();
    expect(screen.getByText('請輸入正確繳費金額和存款資料')).toBeTruthy();
    expect(MARKS.filter((m) => screen.queryByText(m))).toEqual(marks);
    // Each refused field says its fault after its name, and only those.
    const fields = [
      screen.getByRole('button', { name: /^存款日期/ }),
      screen.getByRole('button', { name: /^存款時間/ }),
      screen.getByLabelText('存款銀行名稱'),
      screen.getByLabelText('存款金額'),
    ];
    // Fields without a fault have no hint and drop out here. The four fields are listed in the
    // order of MARKS, so the hints left must equal the visible marks.
    expect(fields.map((f) => f.props.accessibilityHint).filter(Boolean)).toEqual(marks);
    expect(server.of('update_bankin_info')).toHaveLength(0);
  });

  it("drops a field's mark once it is changed, and marks in English", async () => {
    await openDetail(BANK_IN, 'en');
    // Submitting the untouched form brings up all the marks at once, which gives the change below
    // something to clear.
    fireEvent.press(await screen.findByRole('button', { name: 'Update Bankin Information' }));
    expect(await screen.findByText('Enter the bank')).toBeTruthy();
    expect(screen.getByText('Enter the amount')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Bank Name'), 'HSBC');
    expect(screen.queryByText('Enter the bank')).toBeNull();
    // The check is not run again for the whole form on a change: the other fields keep the marks
    // from the last submit.
    expect(screen.getByText('Enter the amount')).toBeTruthy();
    expect(screen.getByText('Choose the bank-in date')).toBeTruthy();
  });

  it.each([
    ['zh', '存款日期', '下個月', '今天，', '，已選'],
    ['en', 'Bank-in Date', 'Next month', 'Today, ', ', chosen'],
  ])(
    'names the calendar, its arrows and its days in %s, and marks the chosen day',
    async (lang, box, next, isToday, isChosen) => {
      await openDetail(BANK_IN, lang);
      fireEvent.press(await screen.findByRole('button', { name: box }));
      const now = today();
      expect(await screen.findByRole('button', { name: `${isToday}${dayName(now, lang)}` })).toBeTruthy();
      expect(screen.getByText(monthTitle(now, lang))).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: next }));
      // Moving to the next month keeps the chosen day apart from today, whose name carries its own
      // mark in front.
      const later = addMonths(now, 1);
      expect(screen.getByText(monthTitle(later, lang))).toBeTruthy();
      // The first eight characters are the year and month with both dashes, so 2024-04-05 becomes
      // 2024-04- and then 2024-04-15.
      const chosen = `${later.slice(0, 8)}15`;
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: dayName(chosen, lang) }));
      });
      expect(screen.getByRole('button', { name: `${box} ${chosen}` })).toBeTruthy();
      // A chosen date becomes part of the button's name, so the calendar has to be opened again
      // under the new name. It must come up on the month of the chosen day, not on the current
      // one.
      fireEvent.press(screen.getByRole('button', { name: `${box} ${chosen}` }));
      expect(await screen.findByRole('button', { name: `${dayName(chosen, lang)}${isChosen}` })).toBeTruthy();
    },
  );

  it('takes the time the picker shows when it is confirmed without a change', async () => {
    const server = await openDetail();
    await fillForm({ time: false });
    fireEvent.press(screen.getByRole('button', { name: '存款時間' }));
    // Read before confirming, because this is the value that must appear in the form and in the
    // report even though nobody turned the picker.
    const shown = shownTime();
    fireEvent.press(screen.getByRole('button', { name: '確認存款時間' }));
    expect(screen.getByText(formatTime(shown))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '上載付款資料' }));
    expect(await screen.findByText('付款成功')).toBeTruthy();
    expect(server.of('update_bankin_info')[0].params?.bankin_time).toBe(formatTime(shown));
  });

  it('keeps the calendar open until a day is chosen, beside an open time picker', async () => {
    await openDetail();
    const dateBox = await screen.findByRole('button', { name: '存款日期' });
    fireEvent.press(dateBox);
    await screen.findByTestId('bank-in-calendar');
    // A second press on the date field must not close the calendar, and opening the time picker
    // must not push it aside.
    fireEvent.press(dateBox);
    fireEvent.press(screen.getByRole('button', { name: '存款時間' }));
    expect(screen.getByTestId('bank-in-calendar')).toBeTruthy();
    expect(screen.getByTestId('time-picker')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getAllByText('15')[0]);
    });
    // Choosing a day closes the calendar alone; the time picker stays open as it was.
    expect(screen.queryByTestId('bank-in-calendar')).toBeNull();
    expect(screen.getByTestId('time-picker')).toBeTruthy();
    expect(screen.getByText(`${todayPrefix()}-15`)).toBeTruthy();
  });

  it('keeps the form after a failed send so the resident can send again', async () => {
    const server = await openDetail(BANK_IN, undefined, fail('offline'));
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: '上載付款資料' }));
    expect(await screen.findByText('更改相片錯誤')).toBeTruthy();
    expect(screen.getByText('請重新選擇上載相片')).toBeTruthy();
    // The alert is closed first, then the typed values are checked, since the resident has to be
    // able to send again without filling in the form anew.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('存款金額').props.value).toBe('1000');
    expect(screen.getByLabelText('存款銀行名稱').props.value).toBe('HSBC');
    fireEvent.press(screen.getByRole('button', { name: '上載付款資料' }));
    await waitFor(() => expect(server.of('update_bankin_info')).toHaveLength(2));
    // A failure leaves the detail page on top; only an accepted report swaps it for a bill page.
    expect(stackRoutes()).toEqual(['Bill', 'BillPaymentDetail']);
  });

  it.each([
    ['zh', '上載付款資料', '付款錯誤', '管理處未有接收這次付款報告'],
    ['en', 'Update Bankin Information', 'Payment Failed', 'The office did not take this report'],
  ])(
    'says in %s that a report the court did not take was not taken, keeping the form',
    async (lang, submit, title, message) => {
      // The court answers a second report of the same bill with no record of it.
      const server = await openDetail(BANK_IN, lang, []);
      await fillForm({ lang });
      fireEvent.press(screen.getByRole('button', { name: submit }));
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(new RegExp(message))).toBeTruthy();
      expect(screen.queryByText(lang === 'zh' ? '付款成功' : 'Payment Success')).toBeNull();
      // A refusal is not sent again by the app itself, so there is one call and the next step is
      // left to the resident.
      expect(server.of('update_bankin_info')).toHaveLength(1);
      expect(stackRoutes()).toEqual(['Bill', 'BillPaymentDetail']);
      expect(screen.getByLabelText(t('payment_bank', lang)).props.value).toBe('HSBC');
    },
  );

  it('sends one report for two quick presses and shows that it is under way', async () => {
    // With an answer that does not come, the report stays under way for the whole test, so both
    // presses fall within one send.
    const server = await openDetail(BANK_IN, undefined, never());
    await fillForm();
    const submit = screen.getByRole('button', { name: '上載付款資料' });
    fireEvent.press(submit);
    fireEvent.press(submit);
    await waitFor(() => expect(server.of('update_bankin_info')).toHaveLength(1));
    expect(screen.getByRole('button', { name: '上載付款資料' }).props.accessibilityState).toMatchObject({ busy: true });
    // Lets waiting work finish and then counts again, because the first wait ends as soon as one
    // call is there and would miss a second one coming a little later.
    await act(async () => undefined);
    expect(server.of('update_bankin_info')).toHaveLength(1);
  });

  it('takes presses again once a failed report has been answered', async () => {
    const server = await openDetail(BANK_IN, undefined, fail('offline'));
    await fillForm();
    fireEvent.press(screen.getByRole('button', { name: '上載付款資料' }));
    fireEvent.press(screen.getByRole('button', { name: '上載付款資料' }));
    expect(await screen.findByText('更改相片錯誤')).toBeTruthy();
    // The second press came while the first report was unanswered and was dropped, not queued for
    // later. Once the failure is in, the button must stop showing busy, or the resident could not
    // try again.
    expect(server.of('update_bankin_info')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '上載付款資料' }).props.accessibilityState).toMatchObject({
      busy: false,
    });
  });

  // The form does not depend on the app setting: a failed answer and an empty list must both leave
  // it usable, with the language taken from the phone's storage.
  it.each([
    ['fails', fail('offline')],
    ['answers empty', []],
  ])('keeps the form, in the stored language, when the app setting %s', async (_case, setting) => {
    await resetPhone({ user_object: RESIDENT, lang: 'en' });
    const server = fakeServer({ app_setting: setting, update_bankin_info: [BANKIN_DONE] });
    await renderPayment({ BillPaymentDetail: ScreenBillPaymentDetail }, 'Bill');
    await openInPayment('BillPaymentDetail', {
      current_user_bill_id: '101',
      payment_method_obj: BANK_IN,
      payment_method_name: 'Bank-in',
      current_bill_amount: '500',
    });
    expect(await screen.findByText('Bank-in Payment')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Update Bankin Information' })).toBeTruthy();
    await waitFor(() => expect(headerTitle()).toBe('Online Payment'));
    // Submitting the empty form shows that the page still works: the check refuses it in English
    // and no report goes out.
    fireEvent.press(screen.getByRole('button', { name: 'Update Bankin Information' }));
    expect(await screen.findByText('Payment Failed')).toBeTruthy();
    expect(server.of('update_bankin_info')).toHaveLength(0);
  });

  it('shows no form for a method that does not take a bank-in report, in English', async () => {
    // Only the receipt flag differs from the method used elsewhere, so its 0 is what removes the
    // form. The title, the amount and the instructions stay, the last in Chinese because the
    // English remark is empty.
    await openDetail({ ...BANK_IN, call_receipt: 0 }, 'en');
    expect(await screen.findByText('Bank-in Payment')).toBeTruthy();
    expect(screen.getByText(BANK_IN.remark)).toBeTruthy();
    expect(screen.getByText('Payment Amount：$500.00')).toBeTruthy();
    expect(screen.queryByText('Update Bankin Information')).toBeNull();
    expect(screen.queryByLabelText('Bank Name')).toBeNull();
    await waitFor(() => expect(headerTitle()).toBe('Online Payment'));
  });
});
