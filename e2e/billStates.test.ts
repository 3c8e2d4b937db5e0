/*
 * Checks how a bill's state is told in the accessible names of the period buttons and in the
 * payment tab's count of due bills. The Chinese test sends a refused bank-in report and then a
 * good one, and follows one bill from due to pending; the English test reads the names alone. The
 * expected names are built from the DEMO bills, so the order of bills in the fixtures matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO } from './fixtures';
import { courtSuite, passSplash, residentPhone, shot, tap, typeInto, typeTime, visible } from './harness';

/** "2026/03 管理費": the start of a bill button's name. */
const buttonName = (b: { bill_period: string; bill_type_name: string }) =>
  `${b.bill_period.slice(0, 4)}/${b.bill_period.slice(5, 7)} ${b.bill_type_name}`;

describe('bill states at a glance', () => {
  const env = courtSuite();

  it('the period buttons and the tab badge follow a bank-in report, and a refused report marks its fields', async () => {
    // Taken by position: the fixtures must keep two due bills first, then a reported one, then a
    // settled one.
    const [unpaid, levy, reported, settled] = DEMO.ownerBills;
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    try {
      await passSplash(page);
      await tap(page, page.getByRole('tab', { name: '線上繳費' }));
      await visible(page, '賬單時段：2026-03');
      // Once the bills are in, the badge and the tab's name say that two are due.
      await page.getByRole('tab', { name: '線上繳費, 2 張賬單待繳' }).waitFor();
      // Each name holds the words on the button, its short mark too, then the state in full.
      for (const [bill, state] of [
        [unpaid, '待繳'],
        [levy, '待繳'],
        [reported, '待確認, 已報付款，待管理處確認'],
        [settled, '已繳費'],
      ] as const) {
        // With exact, the whole name must match, for example "2026/03 管理費 待繳", so a bill in
        // another state cannot pass. The count does not wait; the badge awaited above shows that
        // the bills are in.
        assert.equal(
          await page.getByRole('tab', { name: `${buttonName(bill)} ${state}`, exact: true }).count(),
          1,
          state,
        );
      }

      await tap(page, page.getByRole('button', { name: '按此查閱收據' }));
      await tap(page, page.getByRole('button', { name: '下一步' }));
      await visible(page, '銀行入數 付款');
      // 100 is no whole multiple of the bill's 2345.60, and date, time and bank are left empty, so
      // the report earns four marks at once.
      await typeInto(page, page.getByLabel('存款金額'), '100');
      await tap(page, page.getByRole('button', { name: '上載付款資料' }));
      await visible(page, '付款錯誤');
      for (const mark of ['請選擇存款日期', '請選擇存款時間', '請輸入銀行名稱', '金額須為賬單金額的整數倍']) {
        await visible(page, mark);
      }
      await shot(page, 'bill-states-marks-zh');
      await tap(page, page.getByRole('button', { name: 'OK' }));

      await tap(page, page.getByRole('button', { name: '存款日期' }));
      // Each month has a 15th, so this works whichever month the calendar opens on.
      await tap(page, page.getByTestId('bank-in-calendar').getByText('15', { exact: true }));
      await tap(page, page.getByRole('button', { name: '存款時間' }));
      await typeTime(page, page.locator('input[type="time"]'), '14:30');
      await tap(page, page.getByRole('button', { name: '確認存款時間' }));
      await typeInto(page, page.getByLabel('存款銀行名稱'), '恒通銀行');
      // Exactly one times the bill amount, the smallest whole multiple.
      await typeInto(page, page.getByLabel('存款金額'), '2345.60');
      assert.equal(await page.getByText('請選擇存款日期').count(), 0, 'a changed field loses its mark');
      await tap(page, page.getByRole('button', { name: '上載付款資料' }));
      await visible(page, '付款成功');
      await tap(page, page.getByRole('button', { name: 'OK' }));

      // The same button is awaited under its new name, as the state is part of the name.
      await page
        .getByRole('tab', { name: `${buttonName(unpaid)} 待確認, 已報付款，待管理處確認`, exact: true })
        .first()
        .waitFor({ state: 'visible' });
      // The count falls from 2 to 1: the reported bill no longer counts as due, while the levy
      // still does.
      await page.getByRole('tab', { name: '線上繳費, 1 張賬單待繳' }).waitFor();
      await shot(page, 'bill-states-after-report-zh');
    } finally {
      await context.close();
    }
  });

  it('in English the states read Due, Pending and Paid', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.nonOwner.phone, { lang: 'en' });
    try {
      await passSplash(page);
      await tap(page, page.getByRole('tab', { name: 'Payment' }));
      // Waiting for the count first means the bills have loaded. One due bill is expected, as the
      // second of the two is paid.
      await page.getByRole('tab', { name: 'Payment, 1 due' }).waitFor();
      // By position again: the due bill comes first, the paid one second.
      const [due, paid] = DEMO.nonOwnerBills;
      // Same pattern as buttonName, but with the bill type's English name.
      const name = (b: typeof due) =>
        `${b.bill_period.slice(0, 4)}/${b.bill_period.slice(5, 7)} ${b.bill_type_name_en}`;
      await page.getByRole('tab', { name: `${name(due)} Due`, exact: true }).waitFor();
      await page.getByRole('tab', { name: `${name(paid)} Paid`, exact: true }).waitFor();
      await shot(page, 'bill-states-en');
    } finally {
      await context.close();
    }
  });
});
