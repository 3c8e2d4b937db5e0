/*
 * Blocks one separately loaded script at a time and checks that the app reports the failure and
 * that its retry button recovers. Each table row gives the pattern of the script's address, the
 * steps that make the app ask for it, and what proves it arrived. The test body runs them in that
 * order and opens the network between the error and the retry.
 */
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { courtSuite, passSplash, PHONE, shot, tap, visible } from './harness';

describe('parts of the app fetched after the first script', () => {
  const env = courtSuite();

  for (const { part, chunk, reach, shown } of [
    {
      part: 'the tab set',
      chunk: /\/tabSets-[0-9a-f]+\.js$/,
      reach: async () => undefined,
      shown: (page: Page) => passSplash(page),
    },
    {
      part: 'a later screen',
      chunk: /\/laterScreens-[0-9a-f]+\.js$/,
      reach: async (page: Page) => {
        await passSplash(page);
        await tap(page, page.getByRole('tab', { name: '物業簡介' }));
      },
      shown: (page: Page) =>
        page.frameLocator('iframe').getByRole('heading', { name: '澄霖苑簡介' }).waitFor({ timeout: 10_000 }),
    },
  ]) {
    it(`${part} that could not be fetched says so, and its retry brings it once the network is back`, async () => {
      const context = await env.browser.newContext(PHONE);
      let reachable = false;
      // `reachable` is read at each request, so setting it later lets the retry through with no
      // new route.
      await context.route(chunk, (route) => (reachable ? route.continue() : route.abort()));
      try {
        const page = await context.newPage();
        await page.goto(env.court.url);
        await reach(page);
        await visible(page, '暫時未能載入資料', 15_000);
        await shot(page, `chunk-failed-${part.replace(/ /g, '-')}`);
        reachable = true;
        await tap(page, page.getByRole('button', { name: '重試' }));
        await shown(page);
      } finally {
        await context.close();
      }
    });
  }
});
