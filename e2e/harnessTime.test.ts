import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { t } from '../src/core/catalogue';
import { DEMO } from './fixtures';
import { courtSuite, passSplash, residentPhone, tap, tapTab, typeTime } from './harness';

/** Today in Hong Kong at the given time of day. */
function hongKongToday(time: string): Date {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Hong_Kong' }).format(new Date());
  return new Date(`${day}T${time}:00+08:00`);
}

// The bank-in form's time field opens at the time of the tap, so a journey meets it in the morning
// or in the afternoon depending on when it runs: both are walked here, whatever the hour.
describe('typing a time into the bank-in form, in either half of the day', () => {
  const env = courtSuite();

  for (const opened of ['09:05', '15:40']) {
    it(`sets the hours, the minutes and the half of the day in a field opened at ${opened}`, async () => {
      const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
      try {
        await page.clock.setFixedTime(hongKongToday(opened));
        await passSplash(page);
        await tapTab(page, new RegExp(t('online_payment', 'zh')));
        await tap(page, page.getByRole('button', { name: t('click_to_pay_now', 'zh') }));
        await tap(page, page.getByRole('button', { name: t('next_step', 'zh') }));
        const timeBox = page.getByRole('button', { name: new RegExp(`^${t('payment_time', 'zh')}`) });
        for (const [time, shown] of [
          ['10:15', /10:15$/],
          ['23:59', /11:59$/],
        ] as const) {
          await tap(page, timeBox);
          const field = page.locator('input[type="time"]');
          if (time === '10:15')
            assert.equal(await field.inputValue(), opened, 'the field opens at the time of the tap');
          await typeTime(page, field, time);
          await tap(page, page.getByRole('button', { name: t('confirm_payment_time', 'zh') }));
          assert.match(
            (await timeBox.getAttribute('aria-label')) ?? '',
            shown,
            `${time} in a field opened at ${opened}`,
          );
        }
      } finally {
        await context.close();
      }
    });
  }
});
