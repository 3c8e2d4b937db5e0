/*
 * Drives the registration form and the bank-in form into refusals in Chromium and checks what the
 * resident is told. Each journey opens a phone of its own on the court and browser that
 * `courtSuite` shares, provokes the failures first, then corrects the same form and sends it,
 * which shows that a failure leaves it usable. `answerAlert` reads and closes the registration
 * alerts, while the bank-in journey also watches the page's requests to prove that a refused form
 * sent nothing.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from './fixtures';
import { courtSuite, openPhone, openRegistration, passSplash, pressKey, shot, tap, typeInto, visible } from './harness';

const T = { timeout: 15_000 } as const;

/** Waits for an alert with this message, checks it holds no program's words, and closes it. */
async function answerAlert(page: Page, message: string, button: string, shotName: string) {
  const alert = page.getByRole('alert');
  await alert.getByText(message).waitFor({ state: 'visible', ...T });
  await shot(page, shotName);
  // `count()` does not wait, so it means something only after the message above has appeared.
  assert.equal(await alert.getByText(/JSON|Failed to fetch|Network request failed/).count(), 0, 'no technical cause');
  await tap(page, alert.getByRole('button', { name: button }));
  // The next step presses controls on the form, so the alert must be out of the way first.
  await alert.waitFor({ state: 'hidden', ...T });
}

/**
 * The labels stand in the order in which the journey unpacks them: name, phone, floor, room. Both
 * languages apply to the same court, so each has its own phone number.
 */
const SIGNUP = {
  zh: {
    labels: ['你的名稱', '你的電話號碼', '樓', '室'],
    submit: '提交資料',
    confirm: '確認',
    refused: '伺服器未能接受所填的資料，請檢查表格內容後再試',
    offline: '無法連接伺服器，請檢查網絡後再試',
    taken: '已收妥您的申請，我們會在盡快處理您的申請',
    phone: '63456781',
  },
  en: {
    labels: ['Your Name', 'Your Phone Number', 'Floor', 'Room'],
    submit: 'Submit',
    confirm: 'Confirm',
    refused: 'The server did not accept the details. Please check the form and try again.',
    offline: 'Could not reach the server. Please check your network connection and try again.',
    taken: 'We have received your application and will reply you soon',
    phone: '63456782',
  },
} as const;

describe('what a resident is told when a form cannot go', () => {
  // Kept whole, not unpacked: `court` and `browser` are getters that throw until the suite's
  // `before` has run.
  const env = courtSuite();

  for (const lang of ['zh', 'en'] as const) {
    it(`${lang}: a refused and an offline application say what to do; Enter sends the form`, async () => {
      const tx = SIGNUP[lang];
      const { context, page } = await openPhone(env.browser, env.court, { lang });
      try {
        await openRegistration(page, lang);
        // Without `exact`, a short label such as 樓 or 室 would match any label containing it.
        const [name, phone, floor, room] = tx.labels.map((l) => page.getByLabel(l, { exact: true }));
        // a name of blanks passes the form's own checks; the court refuses it
        await typeInto(page, name, '   ');
        await typeInto(page, phone, tx.phone);
        await typeInto(page, floor, '15');
        await typeInto(page, room, '8');
        await pressKey(page, 'Enter', room);
        await answerAlert(page, tx.refused, tx.confirm, `form-signup-refused-${lang}`);

        // The form still holds the refused values; with the network off the request cannot reach
        // the court, so the other message must come.
        await context.setOffline(true);
        await tap(page, page.getByRole('button', { name: tx.submit }));
        await answerAlert(page, tx.offline, tx.confirm, `form-signup-offline-${lang}`);
        await context.setOffline(false);

        // `typeInto` clears the blanks first; the other three fields keep what was typed before
        // the failures.
        await typeInto(page, name, '張小芬');
        await pressKey(page, 'Enter', name);
        await visible(page, tx.taken, T.timeout);
      } finally {
        await context.close();
      }
    });
  }

  it('the bank-in form takes the time the picker shows, and refuses no money and a bank of blanks', async () => {
    const [unpaid] = DEMO.ownerBills;
    const record = await env.court.loginRecord(DEMO.owner.phone);
    const { context, page } = await openPhone(env.browser, env.court, {
      storage: { user_object: JSON.stringify(record) },
    });
    try {
      await passSplash(page);
      await tap(page, page.getByRole('tab', { name: /線上繳費/ }));
      await tap(page, page.getByRole('button', { name: '按此查閱收據' }));
      await tap(page, page.getByRole('button', { name: '下一步' }));
      await visible(page, '銀行入數 付款', T.timeout);
      await tap(page, page.getByRole('button', { name: '存款日期' }));
      const calendar = page.getByTestId('bank-in-calendar');
      await tap(page, calendar.getByText('15', { exact: true }));

      await tap(page, page.getByRole('button', { name: '存款時間' }));
      // The time is not set here but read from the picker as it opened, since confirming it
      // untouched must carry over that very time.
      const shown = await page.locator('input[type="time"]').inputValue();
      const [hh, mm] = shown.split(':');
      // The hour on a 12-hour clock: 14 gives (14 + 11) % 12 + 1 = 2, so `02`, while 0 and 12 both
      // give 12. The box and the report may use either form.
      const h12 = String(((Number(hh) + 11) % 12) + 1).padStart(2, '0');
      await tap(page, page.getByRole('button', { name: '確認存款時間' }));
      const timeBox = page.getByRole('button', { name: new RegExp(`^存款時間 .*(${hh}|${h12}):${mm}`) });
      await timeBox.waitFor({ state: 'visible', ...T });

      // Listening starts before the first press on the submit button, so a report sent by mistake
      // would be caught.
      const reports: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('api_code=update_bankin_info')) reports.push(r.url());
      });
      // Both fields are wrong at once, so a single press must bring out both messages below.
      await typeInto(page, page.getByLabel('存款銀行名稱'), '   ');
      await typeInto(page, page.getByLabel('存款金額'), '0');
      await tap(page, page.getByRole('button', { name: '上載付款資料' }));
      const alert = page.getByRole('alert');
      await alert.getByText('請輸入正確繳費金額和存款資料').waitFor({ state: 'visible', ...T });
      await tap(page, alert.getByRole('button'));
      await visible(page, '請輸入銀行名稱');
      await visible(page, '金額須多於零');
      await shot(page, 'form-bankin-zero-refused');
      assert.deepEqual(reports, []);

      await typeInto(page, page.getByLabel('存款銀行名稱'), '恒通銀行');
      await typeInto(page, page.getByLabel('存款金額'), String(unpaid.amount));
      await tap(page, page.getByRole('button', { name: '上載付款資料' }));
      await visible(page, '付款成功', T.timeout);
      // The first report is the accepted one, as the list was empty after the refusal. Without a
      // `param` the fallback leaves `bankin_time` undefined, and the match below fails.
      const param = JSON.parse(new URL(reports[0]).searchParams.get('param') ?? '{}') as Record<string, string>;
      assert.match(param.bankin_time, new RegExp(`(${hh}|${h12}):${mm}`));
    } finally {
      await context.close();
    }
  });
});
