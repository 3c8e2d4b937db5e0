import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchChromium, PHONE, typeTime } from './harness';

// The bank-in form's time field opens at the time of the tap, so a journey meets a field in the
// morning or in the afternoon depending on when it runs: both are set here, whatever the hour.
describe('typing a time into the browser’s time field', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
  });

  it('sets the hours, the minutes and the half of the day, whichever half the field opened in', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    try {
      for (const opened of ['09:05', '13:40']) {
        for (const time of ['10:15', '14:30', '09:05', '12:30', '23:59']) {
          await page.setContent(`<input type="time" value="${opened}" style="font-size: 20px; padding: 8px">`);
          await typeTime(page, page.locator('input'), time, { pointer: 'finger' });
          assert.equal(await page.locator('input').inputValue(), time, `opened at ${opened}`);
        }
      }
    } finally {
      await context.close();
    }
  });
});
