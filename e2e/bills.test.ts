/*
 * Takes residents and a visitor through the payment tab: bill detail, payment methods, the bank-in
 * report, the receipt PDF and the English wording. The report journeys run once for each pointer
 * kind and compare what the page sent with what the court received. Some tests hold back or abort
 * API calls by their api_code, and one speaks to the court directly to end a login behind the
 * app's back. Routes and listeners are set up before the tap that causes the request, because
 * later ones would miss it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from './fixtures';
import { settingsFromEnv } from '../server/src/settings';
import {
  courtSuite,
  openPhone,
  passSplash,
  POINTERS,
  residentPhone,
  shot,
  tap,
  typeInto,
  typeTime,
  visible,
  waitUntil,
} from './harness';

/** The year/month label of a bill's button: "2026/03 管理費". */
const buttonName = (b: { bill_period: string; bill_type_name: string }) =>
  `${b.bill_period.slice(0, 4)}/${b.bill_period.slice(5, 7)} ${b.bill_type_name}`;

async function openPaymentTab(page: Page, name = '線上繳費'): Promise<void> {
  // A pattern is used because the tab's name grows a count once bills are due, as in "線上繳費, 2
  // 張賬單待繳".
  await tap(page, page.getByRole('tab', { name: new RegExp(name) }));
}

for (const pointer of POINTERS) {
  describe(`bank-in reports (${pointer})`, () => {
    const env = courtSuite();

    it('the owner reads the bill detail, switches bills, and pays an unpaid bill by bank-in report', async () => {
      const [unpaid, levy] = DEMO.ownerBills;
      const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone, { pointer });
      try {
        await passSplash(page);
        await openPaymentTab(page);
        await visible(page, '賬單時段：2026-03');
        await visible(page, '住戶單位：澄霖苑12樓A室');
        await visible(page, '應繳金額：$2,345.60');
        await visible(page, `賬單備註：${unpaid.bill_remark}`);
        // The button's full name also carries the bill's state, so this matches on the part before
        // it.
        assert.equal(await page.getByRole('tab', { name: buttonName(unpaid), selected: true }).count(), 1);
        await shot(page, `bills-owner-zh-${pointer}`);

        await tap(page, page.getByRole('tab', { name: buttonName(levy) }));
        await visible(page, '應繳金額：$1,234,567.89');
        await visible(page, `繳費項目：${levy.bill_type_name}`);
        // Going back to the first bill matters for the rest of the test: the amounts and the
        // report below belong to it.
        await tap(page, page.getByRole('tab', { name: buttonName(unpaid) }));
        await visible(page, '待繳金額：$2,345.60');

        await tap(page, page.getByRole('button', { name: '按此查閱收據' }));
        await visible(page, '2026 / 03 管理費');
        // The payment screens write the amount without a thousands separator, $2345.60, where the
        // bill detail has $2,345.60.
        await visible(page, '應繳金額：$2345.60');
        const tiles = page.getByRole('radio');
        await tiles.first().waitFor({ state: 'visible' });
        // evaluateAll does not wait, hence the wait for the first tile above. The comparison below
        // covers the order of the methods as well as their names.
        const names = await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
        assert.deepEqual(
          names,
          DEMO.paymentMethods.map((m) => m.payment_name),
        );
        // The first method is already chosen when the screen opens, so the next step can be tapped
        // without picking one.
        assert.equal(
          await page.getByRole('radio', { name: DEMO.paymentMethods[0].payment_name, checked: true }).count(),
          1,
        );
        await shot(page, `bills-methods-zh-${pointer}`);
        await tap(page, page.getByRole('button', { name: '下一步' }));

        await visible(page, '銀行入數 付款');
        await visible(page, '待繳金額：$2345.60');
        await visible(page, DEMO.paymentMethods[0].remark);
        await tap(page, page.getByRole('button', { name: '存款日期' }));
        const calendar = page.getByTestId('bank-in-calendar');
        await calendar.waitFor({ state: 'visible' });
        await tap(page, calendar.getByText('15', { exact: true }));
        // Year and month depend on the day the test runs, so only the day is fixed.
        await page.getByRole('button', { name: /^存款日期 \d{4}-\d{2}-15$/ }).waitFor({ state: 'visible' });

        await tap(page, page.getByRole('button', { name: '存款時間' }));
        await typeTime(page, page.locator('input[type="time"]'), '14:30');
        await tap(page, page.getByRole('button', { name: '確認存款時間' }));
        // Only the minutes are pinned down; the pattern leaves open how the hour is written.
        await page.getByRole('button', { name: /^存款時間 .*30/ }).waitFor({ state: 'visible' });

        await typeInto(page, page.getByLabel('存款銀行名稱'), '恒通銀行');
        // Twice the bill: 2 × 2345.60 = 4691.20. It shows that a whole multiple above one is
        // accepted.
        await typeInto(page, page.getByLabel('存款金額'), '4691.20');
        await shot(page, `bills-bankin-form-zh-${pointer}`);
        const reports: string[] = [];
        // Counts the reports leaving the page, next to the court's own list of what arrived. Both
        // must end at one.
        page.on('request', (r) => {
          if (r.url().includes('api_code=update_bankin_info')) reports.push(r.url());
        });
        // The report is held on its way: a second tap meanwhile must not send another.
        let release: () => void = () => undefined;
        // The Promise runs its executor at once, so release already holds the real resolve
        // function before the route can be hit.
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(/api_code=update_bankin_info/, async (route) => {
          await held;
          await route.continue();
        });
        const submit = page.getByRole('button', { name: '上載付款資料' });
        await tap(page, submit);
        // The progress bar shows that the first report is under way. Without this wait the second
        // tap might come before sending had begun.
        await submit.getByRole('progressbar').waitFor({ state: 'visible' });
        await shot(page, `bills-bankin-sending-zh-${pointer}`);
        await tap(page, submit);
        // Let go only after the second tap, so that tap falls within the time of sending.
        release();

        await visible(page, '付款成功');
        await visible(page, '上載付款收據成功，請等待管理處確認');
        await shot(page, `bills-bankin-success-zh-${pointer}`);
        await tap(page, page.getByRole('button', { name: 'OK' }));

        // The new bill screen shows the reported bill as paid.
        await visible(page, '已繳交');
        assert.equal(env.court.requests.filter((r) => r === 'update_bankin_info').length, 1);
        assert.equal(reports.length, 1);
        // The API takes its arguments as JSON in the query's param field. If that field were
        // missing, the empty object would make the checks below fail.
        const param = JSON.parse(new URL(reports[0]).searchParams.get('param') ?? '{}') as Record<string, string>;
        assert.equal(param.bankin_bank, '恒通銀行');
        assert.equal(param.paid_amount, '4691.20');
        // The date travels as year-month-day, with the day picked in the calendar.
        assert.match(param.bankin_date, /^\d{4}-\d{2}-15$/);

        // The new bill screen lies over the earlier one, which the stack keeps.
        const periods = page.getByText('賬單時段：2026-03');
        // Two matches mean two bill screens are in the page at once; the drop to one further down
        // is measured against this.
        assert.equal(await periods.count(), 2);
        const billCalls = () => env.court.requests.filter((r) => r === 'resident_bill').length;
        // Must be read before the tab is pressed, so that the one further call can be told from
        // the earlier ones.
        const before = billCalls();

        // Pressing the focused tab goes back to the earlier bill screen: the new one is gone, and the
        // earlier one asks for the bills again as it regains focus and shows the report.
        await openPaymentTab(page);
        await waitUntil(async () => (await periods.count()) === 1);
        // Equality, not "at least": if the count has already jumped by two, this wait cannot
        // succeed.
        await waitUntil(async () => billCalls() === before + 1);
        await visible(page, '已繳交');
        await shot(page, `bills-after-report-zh-${pointer}`);
      } finally {
        await context.close();
      }
    });

    it('a bank-in report after the login ended elsewhere is never shown as paid, and leads to the login', async () => {
      // Besides the page, this hands back the login record, whose user_token is needed to end the
      // same login from outside. The non-owner is used, so the report made in the test above does
      // not touch this bill.
      const { context, page, record } = await residentPhone(env.browser, env.court, DEMO.nonOwner.phone, { pointer });
      try {
        await passSplash(page);
        await openPaymentTab(page);
        await visible(page, '賬單時段：2026-03');
        await tap(page, page.getByRole('button', { name: '按此查閱收據' }));
        await tap(page, page.getByRole('button', { name: '下一步' }));
        await visible(page, '銀行入數 付款');
        await tap(page, page.getByRole('button', { name: '存款日期' }));
        await tap(page, page.getByTestId('bank-in-calendar').getByText('15', { exact: true }));
        await tap(page, page.getByRole('button', { name: '存款時間' }));
        await typeTime(page, page.locator('input[type="time"]'), '09:05');
        await tap(page, page.getByRole('button', { name: '確認存款時間' }));
        await typeInto(page, page.getByLabel('存款銀行名稱'), '恒通銀行');
        await typeInto(page, page.getByLabel('存款金額'), '1876.40');

        // Logged out on another phone meanwhile: the server no longer takes this login.
        const q = new URLSearchParams({
          api_code: 'resident_logout',
          secret_token: settingsFromEnv().secretToken,
          param: JSON.stringify({ user_token: record.user_token }),
        });
        // The request goes straight to the court, so the page hears nothing of it and still holds
        // its stored login. The status check makes sure the call was answered before the report is
        // sent.
        assert.equal((await fetch(`${env.court.url}/orvantaapi?${q.toString()}`)).status, 200);

        await tap(page, page.getByRole('button', { name: '上載付款資料' }));
        await visible(page, '登入已結束');
        await visible(page, '你的登入已結束，請重新登入。');
        await shot(page, `bills-bankin-login-ended-zh-${pointer}`);
        assert.equal(await page.getByText('付款成功').count(), 0);
        // The app itself has dropped the stored resident, so starting it again would not bring the
        // ended login back.
        assert.equal(await page.evaluate(() => window.localStorage.getItem('user_object')), null);
        await tap(page, page.getByRole('button', { name: '確認' }));
        await page.getByPlaceholder('已登記電話號碼').waitFor({ state: 'visible' });
        assert.equal(await page.getByRole('tab', { name: /住戶/, selected: true }).count(), 1);
        assert.equal(await page.getByText('付款成功').count(), 0);

        // Nothing was recorded: the bill is still due for a fresh login.
        const fresh = await env.court.loginRecord(DEMO.nonOwner.phone);
        const bills = new URLSearchParams({
          api_code: 'resident_bill',
          secret_token: settingsFromEnv().secretToken,
          param: JSON.stringify({ resident_user_id: String(fresh.id), user_token: fresh.user_token }),
        });
        const list = (await (await fetch(`${env.court.url}/orvantaapi?${bills.toString()}`)).json()) as {
          bill_period: string;
          user_bill_is_valid: number;
        }[];
        // Here 0 stands for a bill still due. If no bill of that period were listed, the optional
        // chaining would give undefined, which fails the strict comparison as well.
        assert.equal(list.find((b) => b.bill_period.startsWith('2026-03'))?.user_bill_is_valid, 0);
      } finally {
        await context.close();
      }
    });
  });
}

describe('bills and payment', () => {
  const env = courtSuite();

  // The arrow function reads env when a test calls it, not while the suite is being declared.
  const ownerPhone = (lang?: 'zh' | 'en') => residentPhone(env.browser, env.court, DEMO.owner.phone, { lang });

  it('a visitor opening the payment tab gets the login alert over the resident card', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      await passSplash(page);
      await openPaymentTab(page);
      await visible(page, '登入功能');
      // The pattern allows for a line break or spaces between the two parts of the message.
      await visible(page, /如使用線上繳費\s*請登入電子住戶證/);
      await visible(page, '按此登入電子住戶證');
      // The payment tab does not stay selected for a visitor: the resident tab is the selected one
      // beneath the alert.
      assert.equal(await page.getByRole('tab', { name: /住戶/, selected: true }).count(), 1);
      await shot(page, 'bills-visitor-zh');
      await tap(page, page.getByRole('button', { name: '確認' }));
      await page.getByText('登入功能').waitFor({ state: 'hidden' });
    } finally {
      await context.close();
    }
  });

  it('the owner opens the receipt of a paid bill and sees its PDF page', async () => {
    // The value 2 marks a paid bill in the fixtures, the kind whose button leads to the receipt
    // rather than to the payment methods.
    const paid = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;
    const { context, page } = await ownerPhone();
    try {
      await passSplash(page);
      await openPaymentTab(page);
      await tap(page, page.getByRole('tab', { name: buttonName(paid) }));
      await visible(page, `繳費參考編號：${paid.bill_uid}`);
      await tap(page, page.getByRole('button', { name: '按此查閱收據' }));
      // The receipt's heading keeps the hyphen of the stored period, unlike the slash on the
      // bill's button.
      await visible(page, `${paid.bill_period.slice(0, 7)} ${paid.bill_type_name}`);
      await page
        .locator('canvas')
        .first()
        .waitFor({ state: 'visible', timeout: 20_000 })
        .catch(async (e: unknown) => {
          // Takes a picture of what the screen shows instead of the PDF, then throws the error on,
          // so the test still fails.
          await shot(page, 'bills-receipt-failed');
          throw e;
        });
      const box = await page.locator('canvas').first().boundingBox();
      // boundingBox gives null for an element that is not visible, hence the first half of the
      // check.
      assert.ok(box && box.width > 300, 'the page is drawn at the width of the phone');
      await shot(page, 'bills-receipt-zh');

      // Started before the tap and awaited after it, so a quick download is not missed.
      const download = page.waitForEvent('download');
      await tap(page, page.getByRole('button', { name: '下載收據' }));
      assert.match((await download).suggestedFilename(), /^\d+\.pdf$/);
    } finally {
      await context.close();
    }
  });

  it('in English a receipt that cannot be had offers its retry and download in English', async () => {
    const paid = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;
    const { context, page } = await ownerPhone('en');
    try {
      await passSplash(page);
      await openPaymentTab(page, 'Payment');
      await tap(
        page,
        page.getByRole('tab', {
          name: new RegExp(`^${paid.bill_period.slice(0, 4)}/${paid.bill_period.slice(5, 7)} `),
        }),
      );
      // Aborting the call makes the receipt fail as a lost connection would. The route comes
      // before the tap, because opening the receipt sends the request.
      await page.route(/api_code=payment_receipt_pdf/, (route) => route.abort());
      await tap(page, page.getByRole('button', { name: 'Click To Check Receipt' }));
      await page.getByRole('button', { name: 'Retry' }).waitFor({ state: 'visible', timeout: 15_000 });
      await visible(page, 'Could not load the information');
      assert.equal(await page.getByRole('button', { name: 'Download receipt' }).count(), 1);
      // With the English button found above, this makes sure the Chinese label is not on the
      // screen as well.
      assert.equal(await page.getByRole('button', { name: '下載收據' }).count(), 0);
      await shot(page, 'bills-receipt-failed-en');
    } finally {
      await context.close();
    }
  });

  it('in English the bill detail uses the English unit and labels', async () => {
    const { context, page } = await ownerPhone('en');
    try {
      await passSplash(page);
      await openPaymentTab(page, 'Payment');
      // The English labels keep the full-width colon, so an ordinary one here would not match.
      await visible(page, 'Bill Unit：Ching Lam Court 12/F RM A');
      await visible(page, 'Bill Amount：$2,345.60');
      await shot(page, 'bills-owner-en');
    } finally {
      await context.close();
    }
  });
});
