import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from './fixtures';
import { courtSuite, doubleTap, openPhone, passSplash, POINTERS, settled, shot, tap, typeInto } from './harness';

const TEXTS = {
  zh: {
    loginCard: '按此登入電子住戶證',
    phone: '已登記電話號碼',
    send: '儲存',
    sentTo: '驗證碼已發送至',
    code: '輸入驗證碼',
    confirm: '確認',
    notRegistered: '請輸入已登記的電話號碼',
    wrongCode: '請輸入正確驗證碼[1]',
  },
  en: {
    loginCard: 'Login E-Resident Card',
    phone: 'Registered Phone Number',
    send: 'Send SMS To Login',
    sentTo: 'SMS Code has been sent to',
    code: 'Input SMS Code',
    confirm: 'Confirm',
    notRegistered: 'Please enter your registered phone number',
    wrongCode: 'Please Enter Correct SMS Code[1]',
  },
} as const;
type Lang = keyof typeof TEXTS;

for (const pointer of POINTERS) {
  describe(`phone login (${pointer})`, () => {
    const env = courtSuite();

    /** From the resident card's login invitation to the filled-in number, and the send button pressed. */
    async function requestCode(page: Page, lang: Lang, phone: string) {
      const tx = TEXTS[lang];
      await passSplash(page);
      await tap(page, page.getByText(tx.loginCard));
      const phoneInput = page.getByPlaceholder(tx.phone);
      await phoneInput.waitFor({ state: 'visible', timeout: 10_000 });
      await typeInto(page, phoneInput, phone);
      await tap(page, page.getByRole('button', { name: tx.send, exact: true }));
    }

    /** Taps the code cells and types the code as a resident would, digit by digit. */
    async function typeCode(page: Page, code: string) {
      await typeInto(page, page.getByRole('textbox', { name: /^(輸入驗證碼|Input SMS Code)$/ }), code, {
        at: page.getByTestId('code-cell-0'),
      });
    }

    async function codesFor(phone: string) {
      return (await env.court.smsCodes()).filter((c) => c.phoneNumber === `+${DEMO.owner.country_code}${phone}`);
    }

    it('logs a resident in with the code the sign-in service sent, and lands on the resident card', async () => {
      const { context, page } = await openPhone(env.browser, env.court, { pointer });
      try {
        await requestCode(page, 'zh', DEMO.owner.phone);
        await page
          .getByText(`${TEXTS.zh.sentTo}  +852 ${DEMO.owner.phone}`)
          .waitFor({ state: 'visible', timeout: 15_000 });
        await shot(page, 'login-sms-verify-zh');
        const codes = await codesFor(DEMO.owner.phone);
        assert.equal(codes.length, 1, 'one code was sent to the number');
        await typeCode(page, codes[0].code);
        await tap(page, page.getByRole('button', { name: TEXTS.zh.confirm, exact: true }));
        await page.getByText(DEMO.owner.name).first().waitFor({ state: 'visible', timeout: 15_000 });
        assert.ok(env.court.requests.includes('resident_login'));
        // The login screens are gone: the card is the first screen of its stack again.
        assert.equal(await page.getByText(TEXTS.zh.sentTo).count(), 0);
        assert.equal(await page.getByPlaceholder(TEXTS.zh.phone).count(), 0);
        assert.equal(await page.getByRole('button', { name: '返回' }).count(), 0);
        const stored = await page.evaluate(() => window.localStorage.getItem('user_object'));
        assert.equal(JSON.parse(stored ?? '{}').resident_id, DEMO.owner.resident_id);
        await shot(page, 'login-landed-on-card');
      } finally {
        await context.close();
      }
    });

    it('sends one check and one code for two taps, and a double tap of confirm logs in once', async () => {
      const { context, page } = await openPhone(env.browser, env.court, { pointer });
      try {
        const phone = DEMO.nonOwner.phone;
        let release: () => void = () => undefined;
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route(/api_code=resident_login_check_phone/, async (route) => {
          await held;
          await route.continue();
        });
        const checksBefore = env.court.requests.filter((r) => r === 'resident_login_check_phone').length;
        await requestCode(page, 'zh', phone);
        const send = page.getByRole('button', { name: TEXTS.zh.send, exact: true });
        await send.getByRole('progressbar').waitFor({ state: 'visible', timeout: 10_000 });
        await tap(page, send);
        release();
        await page.getByText(`${TEXTS.zh.sentTo}  +852 ${phone}`).waitFor({ state: 'visible', timeout: 15_000 });
        assert.equal(env.court.requests.filter((r) => r === 'resident_login_check_phone').length - checksBefore, 1);
        const codes = await codesFor(phone);
        assert.equal(codes.length, 1, 'one code was sent to the number');

        const loginsBefore = env.court.requests.filter((r) => r === 'resident_login').length;
        await typeCode(page, codes[0].code);
        await doubleTap(page, page.getByRole('button', { name: TEXTS.zh.confirm, exact: true }));
        await page.getByText(DEMO.nonOwner.name).first().waitFor({ state: 'visible', timeout: 15_000 });
        await page.waitForLoadState('networkidle');
        assert.equal(env.court.requests.filter((r) => r === 'resident_login').length - loginsBefore, 1);
        assert.equal(await page.getByText(TEXTS.zh.wrongCode).count(), 0);
      } finally {
        await context.close();
      }
    });

    it('logs the review number in without any code request', async () => {
      const { context, page } = await openPhone(env.browser, env.court, { lang: 'en', pointer });
      try {
        await requestCode(page, 'en', DEMO.reviewer.phone);
        await page
          .getByText(`${TEXTS.en.sentTo}  +852 ${DEMO.reviewer.phone}`)
          .waitFor({ state: 'visible', timeout: 15_000 });
        await shot(page, 'login-sms-verify-en');
        await page.getByText('SMS Verification', { exact: true }).first().waitFor({ state: 'visible' });
        // The resend countdown runs in the env.browser too.
        await page.getByText(/^8\d second not receive sms code$/).waitFor({ state: 'visible', timeout: 15_000 });
        await typeCode(page, '246813');
        await tap(page, page.getByRole('button', { name: TEXTS.en.confirm, exact: true }));
        await page
          .getByText(new RegExp(`${DEMO.reviewer.name}|${DEMO.reviewer.name_en}`))
          .first()
          .waitFor({ state: 'visible', timeout: 15_000 });
        assert.equal((await codesFor(DEMO.reviewer.phone)).length, 0, 'no SMS was requested');
      } finally {
        await context.close();
      }
    });

    for (const lang of ['zh', 'en'] as const) {
      it(`shows the "[1]" alert for a wrong code (${lang}), and nobody is logged in`, async () => {
        const { context, page } = await openPhone(env.browser, env.court, { lang, pointer });
        try {
          await requestCode(page, lang, DEMO.nonOwner.phone);
          await page.getByText(TEXTS[lang].sentTo).first().waitFor({ state: 'visible', timeout: 15_000 });
          const sent = (await codesFor(DEMO.nonOwner.phone)).at(-1);
          assert.ok(sent, 'a code was sent');
          const wrong = sent.code === '000000' ? '111111' : '000000';
          await typeCode(page, wrong);
          await tap(page, page.getByRole('button', { name: TEXTS[lang].confirm, exact: true }));
          await page.getByText(TEXTS[lang].wrongCode).waitFor({ state: 'visible', timeout: 15_000 });
          await settled(page); // the alert's fade-in
          await shot(page, `login-wrong-code-${lang}`);
          assert.equal(await page.evaluate(() => window.localStorage.getItem('user_object')), null);
        } finally {
          await context.close();
        }
      });
    }

    it('tells an unregistered number that it is not registered, and sends no code', async () => {
      const { context, page } = await openPhone(env.browser, env.court, { pointer });
      try {
        await requestCode(page, 'zh', DEMO.unregistered.phone);
        await page.getByText('登入錯誤').waitFor({ state: 'visible', timeout: 15_000 });
        // The alert's message, beside the screen's own line of the same text.
        assert.equal(await page.getByText(TEXTS.zh.notRegistered, { exact: true }).count(), 2);
        await settled(page); // the alert's fade-in
        await shot(page, 'login-not-registered');
        assert.equal((await codesFor(DEMO.unregistered.phone)).length, 0);
        await tap(page, page.getByRole('button', { name: TEXTS.zh.confirm, exact: true }));
        await page.getByPlaceholder(TEXTS.zh.phone).waitFor({ state: 'visible' });
      } finally {
        await context.close();
      }
    });
  });
}
