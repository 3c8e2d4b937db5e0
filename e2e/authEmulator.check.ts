/**
 * A resident signs in with the SMS code of the real Authentication emulator and sees the card.
 * Run by `npm run check:auth-emulator` (inside a network namespace with loopback only), not by
 * `npm test`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { EMULATOR_HOST, emulatorBuildDir, startEmulator, type RunningEmulator } from './authEmulator';
import { DEMO } from './fixtures';
import {
  launchChromium,
  passSplash,
  PHONE,
  shot,
  startCourt,
  tap,
  typeInto,
  visible,
  waitUntil,
  type Court,
} from './harness';

describe('sign-in against the Authentication emulator', () => {
  let emulator: RunningEmulator | undefined;
  let court: Court | undefined;
  let browser: Browser | undefined;
  before(async () => {
    emulator = await startEmulator();
    process.env.COURT_AUTH_EMULATOR_HOST = EMULATOR_HOST;
    court = await startCourt({ distDir: emulatorBuildDir() });
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await court?.stop();
    await emulator?.stop();
  });

  it('logs a resident in with the emulator’s code, and the card shows', async () => {
    assert.ok(emulator && court && browser);
    const context = await browser.newContext(PHONE);
    // The namespace has no network but loopback, so the browser calls itself offline; the court
    // and the emulator, on loopback, are all the app needs here.
    await context.addInitScript({
      content: `for (const [name, value] of [['onLine', true], ['connection', undefined]])
        Object.defineProperty(Navigator.prototype, name, { configurable: true, get() { return value; } });`,
    });
    const page = await context.newPage();
    try {
      await page.goto(court.url, { waitUntil: 'load' });
      await passSplash(page);
      await tap(page, page.getByText('按此登入電子住戶證'));
      const phoneInput = page.getByPlaceholder('已登記電話號碼');
      await phoneInput.waitFor({ state: 'visible', timeout: 10_000 });
      await typeInto(page, phoneInput, DEMO.owner.phone);
      await tap(page, page.getByRole('button', { name: '儲存', exact: true }));
      await visible(page, `驗證碼已發送至  +852 ${DEMO.owner.phone}`, 20_000);
      const number = `+${DEMO.owner.country_code}${DEMO.owner.phone}`;
      let code = '';
      await waitUntil(async () => {
        code = (await emulator!.codes()).find((c) => c.phoneNumber === number)?.code ?? '';
        return code !== '';
      });
      await typeInto(page, page.getByRole('textbox', { name: '輸入驗證碼' }), code, {
        at: page.getByTestId('code-cell-0'),
      });
      await tap(page, page.getByRole('button', { name: '確認', exact: true }));
      await visible(page, DEMO.owner.name, 20_000);
      assert.ok(court.requests.includes('resident_login'));
      assert.deepEqual(
        court.logs.filter((l) => l.startsWith('[login] refused')),
        [],
      );
      // The court's own sign-in stand-in was not asked: the code came from the emulator.
      assert.deepEqual(
        court.logs.filter((l) => l.startsWith('[sign-in]')),
        [],
      );
      await shot(page, 'auth-emulator-signed-in');
    } finally {
      await context.close();
    }
  });
});
