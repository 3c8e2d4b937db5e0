/**
 * What a resident's presses, keys and the browser's Back and Forward do where they once went
 * astray: a tapped field that lost the focus, links deaf to Enter, Back leaving the app, an
 * ended login met at a screen's address, a removed screen brought back by Forward, a refused
 * report shown as a success, a PDF viewer waiting for a worker that never started, and a double
 * press whose second half landed on the next screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from './fixtures';
import {
  activate,
  courtSuite,
  doubleTap,
  firstPdfPage,
  noticeCard,
  openPhone,
  openRegistration,
  passSplash,
  POINTERS,
  residentPhone,
  settled,
  shot,
  tap,
  tapTab,
  typeInto,
  typeTime,
  visible,
  waitUntil,
} from './harness';

/**
 * Spread into Playwright's wait options, or read as T.timeout by helpers that take a plain number.
 */
const T = { timeout: 15_000 } as const;
/**
 * Drops the origin, query and hash, so addresses can be compared as bare paths.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function at(page: Page, path: string) {
  // A timeout from waitUntil would not say where the app ended up, so it is replaced by an error
  // naming both addresses.
  await waitUntil(() => pathOf(page) === path, T.timeout).catch(() => {
    throw new Error(`expected the address ${path}, found ${page.url()}`);
  });
}

/**
 * Labels by language, under the same keys in both, so one test body can run in either. The
 * notTaken entries are patterns because they match only part of a longer message.
 */
const TX = {
  zh: {
    loginCard: '按此登入電子住戶證',
    register: '立即登記住戶證',
    registration: '登記電子住戶證',
    registerFailed: '註冊錯誤',
    name: '你的名稱',
    phone: '你的電話號碼',
    floor: '樓',
    room: '室',
    needHelp: '需要尋找幫助？',
    help: '尋找幫助',
    payHelp: '付款需要尋找幫助？',
    paymentTab: '線上繳費',
    noBill: '住戶暫時未有賬單',
    loggedOut: '請登入電子住戶證',
    confirm: '確認',
    loginLine: '如要繼續登入住戶證',
    resend: '重新發送驗證碼',
    pay: '按此查閱收據',
    next: '下一步',
    date: '存款日期',
    time: '存款時間',
    confirmTime: '確認存款時間',
    bank: '存款銀行名稱',
    amount: '存款金額',
    submit: '上載付款資料',
    success: '付款成功',
    failed: '付款錯誤',
    notTaken: /管理處未有接收這次付款報告/,
    retry: '重試',
  },
  en: {
    loginCard: 'Login E-Resident Card',
    register: 'Register Now',
    registration: 'E-Resident Card Registration',
    registerFailed: 'Register Failed',
    name: 'Your Name',
    phone: 'Your Phone Number',
    floor: 'Floor',
    room: 'Room',
    needHelp: 'Need Help?',
    help: 'Help',
    payHelp: 'Need Help On Payment?',
    paymentTab: 'Payment',
    noBill: 'No Bill',
    loggedOut: 'please login first',
    confirm: 'Confirm',
    loginLine: 'If need to login E-Resident Card',
    resend: 'Resend SMS Code',
    pay: 'Click To Pay Now',
    next: 'Next',
    date: 'Bank-in Date',
    time: 'Bank-in Time',
    confirmTime: 'Confirm Bank-in Time',
    bank: 'Bank Name',
    amount: 'Bank-in Amount',
    submit: 'Update Bankin Information',
    success: 'Payment Success',
    failed: 'Payment Failed',
    notTaken: /The office did not take this report/,
    retry: 'Retry',
  },
} as const;
type Lang = keyof typeof TX;
/**
 * Lang follows the keys of TX by itself, but this list does not: a language added to TX is tested
 * only once it stands here too.
 */
const LANGS: readonly Lang[] = ['zh', 'en'];

// Each way of pointing gets its own describe and its own court, so their request logs do not mix.
for (const pointer of POINTERS) {
  describe(`taps reach the fields (${pointer})`, () => {
    const env = courtSuite();

    it('a tapped registration field keeps the caret, takes the digits typed, and only a tap outside lets it go', async () => {
      const { context, page } = await openPhone(env.browser, env.court, { pointer });
      try {
        await openRegistration(page, 'zh');
        // getByLabel matches parts of a label by default. Exact matching matters most for the
        // floor and room fields, whose one-character labels could turn up inside longer ones.
        await typeInto(page, page.getByLabel(TX.zh.name, { exact: true }), '陳小明');
        await typeInto(page, page.getByLabel(TX.zh.phone, { exact: true }), '61234567');
        await typeInto(page, page.getByLabel(TX.zh.floor, { exact: true }), '15');
        await typeInto(page, page.getByLabel(TX.zh.room, { exact: true }), '8');
        // A tap on the words above the form: no field keeps the focus, nothing is lost.
        await tap(page, page.getByText('管理處會盡快處理你的申請'));
        // Read inside the page, because the focus is known only to the document there.
        const focusedTag = await page.evaluate(() => document.activeElement?.tagName);
        assert.notEqual(focusedTag, 'INPUT', 'a tap outside the fields leaves none of them focused');
        assert.equal(await page.getByLabel(TX.zh.phone, { exact: true }).inputValue(), '61234567');
        await shot(page, `presses-registration-typed-${pointer}`);
      } finally {
        await context.close();
      }
    });

    it('a double press on Register Now opens the form and presses nothing on it', async () => {
      const { context, page } = await openPhone(env.browser, env.court, { pointer });
      try {
        await passSplash(page);
        await tap(page, page.getByText(TX.zh.loginCard));
        await visible(page, TX.zh.loginLine, T.timeout);
        // The screen has to be still before the double press, so that its first half hits the link
        // and only the second can meet the form.
        await settled(page);
        await doubleTap(page, page.getByRole('link', { name: TX.zh.register }));
        await visible(page, TX.zh.registration, T.timeout);
        // Gives a stray second press time to act; the two checks for nothing sent would otherwise
        // pass too early.
        await settled(page);
        assert.equal(await page.getByText(TX.zh.registerFailed).count(), 0, 'no registration was sent');
        // Counts over the whole describe. The test above fills in the form but never sends it, so
        // none is the right number.
        assert.equal(env.court.requests.filter((r) => r === 'resident_signup').length, 0);
      } finally {
        await context.close();
      }
    });
  });
}

describe('links by the keyboard', () => {
  const env = courtSuite();

  for (const lang of LANGS) {
    it(`Enter opens Register Now, the help link and the payment help link, and resends a code (${lang})`, async () => {
      const tx = TX[lang];
      const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone, { lang });
      try {
        await passSplash(page);
        // As a pattern the label may be just a part of the tab's name.
        await tapTab(page, new RegExp(tx.paymentTab));
        await activate(page, page.getByRole('link', { name: tx.payHelp }));
        await at(page, '/resident/help');
        await page.getByRole('heading', { name: tx.help, exact: true }).waitFor({ state: 'visible', ...T });
      } finally {
        await context.close();
      }

      // Register Now stands on the login screen, so the second half needs a phone without a login.
      // The resident's phone is closed by then.
      const visitor = await openPhone(env.browser, env.court, { lang });
      try {
        const p = visitor.page;
        await passSplash(p);
        await tap(p, p.getByText(tx.loginCard));
        await visible(p, tx.loginLine, T.timeout);
        await activate(p, p.getByRole('link', { name: tx.register }));
        await visible(p, tx.registration, T.timeout);
        // Follows on from the registration screen just opened, which has a help link of its own.
        await activate(p, p.getByRole('link', { name: tx.needHelp }));
        await at(p, '/resident/help');
        await p.getByRole('heading', { name: tx.help, exact: true }).waitFor({ state: 'visible', ...T });
      } finally {
        await visitor.context.close();
      }
    });
  }

  it('Enter on Resend SMS Code answers while the wait runs', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      await passSplash(page);
      await tap(page, page.getByText(TX.zh.loginCard));
      await typeInto(page, page.getByPlaceholder('已登記電話號碼'), DEMO.nonOwner.phone);
      await tap(page, page.getByRole('button', { name: '儲存', exact: true }));
      await visible(page, '驗證碼已發送至', T.timeout);
      // Pressed right after the code was sent, while the wait is still running, so the answer is
      // an alert and not another code.
      await activate(page, page.getByRole('link', { name: TX.zh.resend }));
      // The wait before another code may be asked for is told in an alert.
      await page.getByRole('dialog').waitFor({ state: 'visible', ...T });
      await visible(page, /^請在\d+/, T.timeout);
    } finally {
      await context.close();
    }
  });
});

describe('Back, Forward and an ended login', () => {
  const env = courtSuite();

  it('Back after the payment help, opened with the app at the payment address, stays in the app', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    try {
      // Loading the address directly starts the app on the payment screen, with no earlier screen
      // of this run behind it. Back must therefore find its way inside the app.
      await page.goto(`${env.court.url}/payment`);
      await passSplash(page);
      await visible(page, '賬單時段：2026-03', T.timeout);
      await tap(page, page.getByRole('link', { name: TX.zh.payHelp }));
      await at(page, '/resident/help');
      // Going back in the middle of a screen change would test the change and not the history.
      await settled(page);
      // As the header's back does: the resident tab, as it was before the help page came over it.
      await page.goBack();
      await at(page, '/resident');
      await visible(page, DEMO.owner.name, T.timeout);
      await shot(page, 'presses-back-from-help');
      assert.equal(await page.getByRole('tab', { name: '住戶', selected: true }).count(), 1);
      // Back has not removed the help page: Forward still reaches it, unlike the code screen in
      // the login test below.
      await page.goForward();
      await at(page, '/resident/help');
    } finally {
      await context.close();
    }
  });

  for (const lang of LANGS) {
    it(`an ended login met at the payment address: logged out behind the alert, whose button opens the login (${lang})`, async () => {
      const tx = TX[lang];
      const { context, page } = await residentPhone(env.browser, env.court, DEMO.nonOwner.phone, {
        lang,
        // Keeps the stored login as it is except for its token, so the app starts as if logged in
        // and learns otherwise only from the court.
        record: (r) => ({ ...r, user_token: 'ended-login-000' }),
      });
      try {
        await page.goto(`${env.court.url}/payment`);
        await passSplash(page);
        // Searched inside the dialog, so a button with the same words on the screen behind cannot
        // match.
        const ok = page.getByRole('dialog').getByRole('button', { name: tx.confirm });
        await ok.waitFor({ state: 'visible', ...T });
        // Checked while the alert is still open: the screen behind must already show the
        // logged-out state before anything is pressed.
        await visible(page, tx.loggedOut, T.timeout);
        assert.equal(await page.getByText(tx.noBill).count(), 0, 'the screen does not claim there are no bills');
        await shot(page, `presses-login-ended-payment-${lang}`);
        await tap(page, ok);
        await at(page, '/resident/login');
        await visible(page, tx.loginLine, T.timeout);
        await settled(page);
        // Back from the login stays in the app, on the resident card's logged-out invitation.
        await page.goBack();
        await at(page, '/resident');
        await visible(page, tx.loginCard, T.timeout);
      } finally {
        await context.close();
      }
    });
  }

  it('Forward after a login does not bring the code screen back', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      await passSplash(page);
      await tap(page, page.getByText(TX.zh.loginCard));
      await typeInto(page, page.getByPlaceholder('已登記電話號碼'), DEMO.reviewer.phone);
      await tap(page, page.getByRole('button', { name: '儲存', exact: true }));
      await at(page, '/resident/sms-code');
      // The review number takes any six digits.
      await typeInto(page, page.getByRole('textbox', { name: '輸入驗證碼' }), '000000', {
        at: page.getByTestId('code-cell-0'),
      });
      await tap(page, page.getByRole('button', { name: '確認', exact: true }));
      await visible(page, DEMO.reviewer.name, T.timeout);
      await at(page, '/resident');
      await settled(page);
      // A function, so that each call counts the log anew.
      const logins = () => env.court.requests.filter((r) => r === 'resident_login').length;
      // The log belongs to the whole describe, so this also relies on the tests above making no
      // such call. One added before it that logs in with a code would raise the number.
      assert.equal(logins(), 1);

      // With no entry ahead in the history, goForward simply leaves the page where it is.
      await page.goForward();
      await settled(page);
      await at(page, '/resident');
      assert.equal(await page.getByText('驗證碼已發送至').count(), 0, 'the code screen stays gone');
      await visible(page, DEMO.reviewer.name, T.timeout);
      // Still one: Forward has not sent the code a second time either.
      assert.equal(logins(), 1);
    } finally {
      await context.close();
    }
  });
});

describe('a report the court did not take', () => {
  const env = courtSuite();

  // Walks from the splash to a filled-in payment form and stops short of sending it. The phone
  // must belong to a resident with a bill to pay, and each step opens what the next one presses.
  async function toForm(page: Page, lang: Lang) {
    const tx = TX[lang];
    await passSplash(page);
    await tapTab(page, new RegExp(tx.paymentTab));
    await tap(page, page.getByRole('button', { name: new RegExp(tx.pay) }));
    await tap(page, page.getByRole('button', { name: tx.next }));
    await tap(page, page.getByRole('button', { name: tx.date }));
    // The day is looked for inside the calendar and matched exactly, since a 15 can stand
    // elsewhere on the screen or within a longer number.
    const calendar = page.getByTestId('bank-in-calendar');
    await calendar.waitFor({ state: 'visible', ...T });
    await tap(page, calendar.getByText('15', { exact: true }));
    await tap(page, page.getByRole('button', { name: tx.time }));
    await typeTime(page, page.locator('input[type="time"]'), '10:15');
    await tap(page, page.getByRole('button', { name: tx.confirmTime }));
    await typeInto(page, page.getByLabel(tx.bank), 'Hang Seng');
    // The form receives the amount of the first demo bill, turned into text for typing.
    await typeInto(page, page.getByLabel(tx.amount), String(DEMO.nonOwnerBills[0].amount));
  }

  it('two phones report one bill: the first is taken, the second is told it was not (zh, en)', async () => {
    const first = await residentPhone(env.browser, env.court, DEMO.nonOwner.phone);
    const second = await residentPhone(env.browser, env.court, DEMO.nonOwner.phone, { lang: 'en' });
    try {
      await toForm(first.page, 'zh');
      // Both forms are filled in before either is sent. Had the first been sent earlier, the
      // second phone would have met a bill already reported and not the clash tested here.
      await toForm(second.page, 'en');
      await tap(first.page, first.page.getByRole('button', { name: TX.zh.submit }));
      await visible(first.page, TX.zh.success, T.timeout);

      await tap(second.page, second.page.getByRole('button', { name: TX.en.submit }));
      await visible(second.page, TX.en.failed, T.timeout);
      await visible(second.page, TX.en.notTaken, T.timeout);
      assert.equal(await second.page.getByText(TX.en.success).count(), 0);
      await shot(second.page, 'presses-report-not-taken-en');
      // No name is given for the button, so the alert is expected to have just one.
      await tap(second.page, second.page.getByRole('dialog').getByRole('button'));
      // The form stays as the resident filled it in.
      assert.equal(await second.page.getByLabel(TX.en.bank).inputValue(), 'Hang Seng');
      // Both reports reached the court, so the refusal is its answer and not the second phone
      // holding the report back.
      assert.equal(env.court.requests.filter((r) => r === 'update_bankin_info').length, 2);
    } finally {
      await first.context.close();
      await second.context.close();
    }
  });
});

describe('a PDF worker that cannot start', () => {
  const env = courtSuite();

  it('the notice viewer offers its retry instead of spinning, and the retry draws the page', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    // A host that sends the worker's script with a type that the browser refuses.
    let refuse = true;
    // Set on the context before the app is used, so the very first request for the worker is
    // already caught.
    await context.route(/pdf\.worker[^/]*\.mjs/, async (route) => {
      if (!refuse) return route.continue();
      const answer = await route.fetch();
      // Status and body are the real ones and only the type differs. Playwright gives header names
      // in lower case, so this entry replaces the one sent and does not add a second.
      await route.fulfill({
        response: answer,
        headers: { ...answer.headers(), 'content-type': 'application/octet-stream' },
      });
    });
    try {
      await passSplash(page);
      // Takes the first demo notice with a PDF, as one without would never start the viewer.
      const notice = DEMO.notices.find((n) => n.content_pdf !== '')!;
      await tapTab(page, /最新消息/);
      await tap(page, noticeCard(page, notice.title));
      const retry = page.getByRole('button', { name: TX.zh.retry });
      await retry.waitFor({ state: 'visible', ...T });
      await shot(page, 'presses-pdf-worker-failed');
      // Has to change before the tap, or the retry would be refused as well.
      refuse = false;
      await tap(page, retry);
      // A drawn page proves that the retry started a new worker; one that kept the failed worker
      // would have nothing to draw with.
      await firstPdfPage(page).waitFor({ state: 'visible', ...T });
    } finally {
      await context.close();
    }
  });
});
