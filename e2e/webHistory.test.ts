/*
 * Checks that the address bar, the browser's Back and Forward and the app's own navigation stay in
 * step. Most steps go through one helper that waits for the path and then for a text of the
 * screen, since either alone could be right while the other is wrong. The tests cover moving
 * through pushed screens, a login step that replaces the one before it, and addresses opened or
 * reloaded directly. Each test has its own browser context, so history and storage never carry
 * over between them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from './fixtures';
import { courtSuite, openPhone, passSplash, shot, tap, typeInto, visible, waitUntil } from './harness';

/**
 * Kept as an object so that it can be spread into Playwright's wait options, while the helpers
 * take the bare number.
 */
const T = { timeout: 15_000 } as const;

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the address names this screen and the screen shows this text. */
async function at(page: Page, path: string, text: string | RegExp) {
  // The original rejection is replaced by one naming both paths, with the found path read at the
  // moment of failure.
  await waitUntil(() => pathOf(page) === path, T.timeout).catch(() => {
    throw new Error(`expected the address ${path}, found ${pathOf(page)}`);
  });
  // The text is awaited after the address, with a time limit of its own, so one call may take up
  // to about 30 seconds before it fails.
  await visible(page, text, T.timeout);
}

const noticeById = (id: number) => DEMO.notices.find((n) => n.id === id)!;

describe('the browser history', () => {
  const env = courtSuite();

  it('Back and Forward go through settings, the language setting and a notice as the back control does', async () => {
    const record = await env.court.loginRecord(DEMO.owner.phone);
    const { context, page } = await openPhone(env.browser, env.court, {
      storage: { user_object: JSON.stringify(record) },
    });
    try {
      await passSplash(page);
      await at(page, '/resident', DEMO.owner.name);
      await tap(page, page.getByRole('button', { name: '查詢更多' }));
      await at(page, '/resident/settings', '語言設定');
      await tap(page, page.getByRole('button', { name: '語言設定' }));
      await at(page, '/resident/language', '手機程式語言設定');

      await page.goBack();
      // A different text from the first visit: 語言設定 is also part of the language screen's title
      // 手機程式語言設定, so it would not tell the two screens apart.
      await at(page, '/resident/settings', '我的住戶資料');
      // The path alone does not show that the language screen has gone; it could still lie over
      // the settings. Hidden accepts both an invisible and a removed element.
      await page.getByText('手機程式語言設定').waitFor({ state: 'hidden', ...T });
      await page.goBack();
      await at(page, '/resident', DEMO.owner.name);
      // The entries are resident, settings, language. Two steps back reached resident, so one step
      // forward has to give settings, not language.
      await page.goForward();
      await at(page, '/resident/settings', '我的住戶資料');
      // the header's back control and the browser's Back are one history
      await tap(page, page.getByRole('button', { name: '返回' }));
      await at(page, '/resident', DEMO.owner.name);

      const notice = noticeById(DEMO.ownerBookmarks[0]);
      await tap(page, page.getByRole('button', { name: new RegExp(notice.title) }));
      await page
        .getByRole('heading', { name: notice.title })
        .first()
        .waitFor({ state: 'visible', ...T });
      // Read once without retrying, which is sound only after the heading has appeared.
      assert.equal(pathOf(page), '/resident/notice', 'the address names the screen, not its record');
      await page.goBack();
      await at(page, '/resident', DEMO.owner.name);
      // The path carries no notice id, so going forward must bring back the record as well as the
      // screen; the heading with the same title proves it.
      await page.goForward();
      await page
        .getByRole('heading', { name: notice.title })
        .first()
        .waitFor({ state: 'visible', ...T });
      await shot(page, 'history-forward-to-notice');
    } finally {
      await context.close();
    }
  });

  it('the code screen takes the login screen’s place in the history too', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      await passSplash(page);
      await tap(page, page.getByRole('button', { name: /按此登入電子住戶證/ }));
      await at(page, '/resident/login', '如要繼續登入住戶證');
      await typeInto(page, page.getByPlaceholder('已登記電話號碼'), DEMO.owner.phone);
      // An exact name keeps longer button names that merely contain this word from matching.
      await tap(page, page.getByRole('button', { name: '儲存', exact: true }));
      await at(page, '/resident/sms-code', '驗證碼已發送至');
      // If the code screen had been added on top, the entries would be resident, login, sms-code
      // and Back would land on login. With login replaced they are resident, sms-code, and Back
      // gives resident.
      await page.goBack();
      await at(page, '/resident', '按此登入電子住戶證');
      // Detached is stricter than hidden: a login screen still mounted out of sight would fail
      // here.
      await page.getByPlaceholder('已登記電話號碼').waitFor({ state: 'detached', ...T });
    } finally {
      await context.close();
    }
  });

  it('an opened or reloaded address shows its screen after the splash, in either tab set', async () => {
    const record = await env.court.loginRecord(DEMO.reviewer.phone);
    const { context, page } = await openPhone(env.browser, env.court, {
      lang: 'en',
      storage: { user_object: JSON.stringify(record) },
    });
    try {
      await passSplash(page);
      // A locator is looked up afresh at each use, so this one serves both the opened and the
      // reloaded page.
      const splash = page.getByLabel('澄霖苑 Ching Lam Court');
      await page.goto(`${env.court.url}/news`);
      // Seeing the splash first shows that the app really started again, and that the News screen
      // checked next belongs to the new load.
      await splash.waitFor({ state: 'visible', ...T });
      await at(page, '/news', 'Latest News');
      await page.reload();
      await splash.waitFor({ state: 'visible', ...T });
      await at(page, '/news', 'Latest News');
      assert.equal(await page.getByRole('tab', { name: 'News', selected: true }).count(), 1);
      await shot(page, 'history-reload-news-en');
      // the tab opened first is the only entry: choosing another tab stays in the app
      await tap(page, page.getByRole('tab', { name: 'Resident' }));
      await at(page, '/resident', 'Bookmark News');

      // a screen that needs no record: shown above its tab's first screen
      await page.goto(`${env.court.url}/resident/help`);
      await at(page, '/resident/help', 'Help');
      await page.goBack();
      await at(page, '/resident', 'Bookmark News');

      // a screen that needs the record it was opened with: the tab's first screen instead
      await page.goto(`${env.court.url}/payment/bank-in`);
      // The path must change as well as the screen: staying on /payment/bank-in while showing the
      // payment tab's first screen would fail.
      await at(page, '/payment', 'Online Payment');
    } finally {
      await context.close();
    }
  });
});
