/*
 * Starts the app on a phone of its own and checks what comes first on the screen: the splash
 * followed by the Chinese tabs and the login invitation, the English tabs when that language is
 * stored, and, with no network, an alert whose button ends the app. The tests share one court and
 * one browser, and each closes its phone in a `finally`, so that a failed wait leaves none open.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { courtSuite, openPhone, passSplash, shot, tap } from './harness';

describe('first start', () => {
  const env = courtSuite();

  it('shows the splash, then the Chinese tab set with the login invitation on the card', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      // Waited for before `passSplash`, as this step alone proves that the splash was shown.
      await page.getByLabel('澄霖苑 Ching Lam Court').first().waitFor({ state: 'visible', timeout: 10_000 });
      await passSplash(page);
      for (const tab of ['住戶', '最新消息', '線上繳費', '物業簡介']) {
        await page.getByRole('tab', { name: tab }).first().waitFor({ state: 'visible' });
      }
      await page.getByText('按此登入電子住戶證').first().waitFor({ state: 'visible', timeout: 10_000 });
      assert.ok(env.court.requests.includes('app_setting'), 'the resident card asks for the app setting');
      await shot(page, 'launch-visitor-card');
    } finally {
      await context.close();
    }
  });

  it('opens the English tab set when English is stored', async () => {
    const { context, page } = await openPhone(env.browser, env.court, { lang: 'en' });
    try {
      await passSplash(page);
      for (const tab of ['Resident', 'News', 'Payment', 'Hosuing']) {
        await page.getByRole('tab', { name: tab }).first().waitFor({ state: 'visible' });
      }
      await shot(page, 'launch-english-tabs');
    } finally {
      await context.close();
    }
  });

  // Both runs look for the same Chinese words: the stored language must make no difference to this
  // alert.
  for (const lang of ['zh', 'en'] as const) {
    it(`offline before the first screen (${lang} stored): the Chinese offline alert, and its button ends the app`, async () => {
      const { context, page } = await openPhone(env.browser, env.court, { offline: true, lang });
      try {
        await page.getByText('網絡連接失敗').first().waitFor({ state: 'visible', timeout: 20_000 });
        await tap(page, page.getByRole('button', { name: '確認' }));
        await page.getByText('應用程式已關閉').first().waitFor({ state: 'visible', timeout: 10_000 });
        await shot(page, `launch-offline-ended-${lang}`);
      } finally {
        await context.close();
      }
    });
  }
});
