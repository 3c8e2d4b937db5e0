import { describe, it } from 'node:test';
import { courtSuite, passSplash, shot, visible } from './harness';

describe('screens fetched after the start', () => {
  const env = courtSuite();

  it('a screen whose part of the app could not be fetched says so, and its retry brings it once the network is back', async () => {
    const context = await env.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-HK',
    });
    let reachable = false;
    await context.route(/\/laterScreens-[0-9a-f]+\.js$/, (route) => (reachable ? route.continue() : route.abort()));
    try {
      const page = await context.newPage();
      await page.goto(env.court.url);
      await passSplash(page);
      await page.getByRole('tab', { name: '物業簡介' }).click();
      await visible(page, '暫時未能載入資料');
      await shot(page, 'later-screens-failed');
      reachable = true;
      await page.getByRole('button', { name: '重試' }).click();
      await page.frameLocator('iframe').getByRole('heading', { name: '澄霖苑簡介' }).waitFor({ timeout: 10_000 });
    } finally {
      await context.close();
    }
  });
});
