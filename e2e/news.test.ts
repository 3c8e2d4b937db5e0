import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from './fixtures';
import {
  courtSuite,
  firstPdfPage,
  noticeCard,
  openPhone,
  passSplash,
  residentPhone,
  settled,
  shot,
  tap,
  tapTab,
  visible,
} from './harness';

/**
 * The `!` only quiets the type checker: an id that is not in the fixtures gives undefined, and the
 * test then fails where a field of it is read.
 */
const noticeById = (id: number) => DEMO.notices.find((n) => n.id === id)!;
const typeName = (id: number) => DEMO.newsTypes.find((t) => t.id === id)!.type_name;

async function openNewsTab(page: Page, name = '最新消息'): Promise<void> {
  await tap(page, page.getByRole('tab', { name }));
}

describe('news and information', () => {
  const env = courtSuite();

  it('a visitor with notices closed gets the login alert and the resident tab, at every visit', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      await passSplash(page);
      await openNewsTab(page);
      await visible(page, '登入功能');
      await visible(page, /如使用最新消息\s*請登入電子住戶證/);
      await shot(page, 'news-visitor-closed-zh');
      await tap(page, page.getByRole('button', { name: '確認' }));
      assert.equal(await page.getByRole('tab', { name: '住戶', selected: true }).count(), 1);
      await visible(page, '按此登入電子住戶證');

      await openNewsTab(page);
      await visible(page, '登入功能');
      await tap(page, page.getByRole('button', { name: '確認' }));
      assert.equal(await page.getByRole('tab', { name: '住戶', selected: true }).count(), 1);
      assert.equal(await noticeCard(page, noticeById(1).title).count(), 0, 'no notice reached the visitor');
    } finally {
      await context.close();
    }
  });

  it('the housing introduction shows in the stored language', async () => {
    for (const lang of ['zh', 'en'] as const) {
      const { context, page } = await openPhone(env.browser, env.court, { lang });
      try {
        await passSplash(page);
        const tab = lang === 'en' ? 'Hosuing' : '物業簡介';
        await tap(page, page.getByRole('tab', { name: tab }));
        await page.getByRole('tab', { name: tab, selected: true }).waitFor({ timeout: 10_000 });
        const frame = page.frameLocator('iframe');
        const heading = lang === 'en' ? 'About Ching Lam Court' : '澄霖苑簡介';
        await frame.getByRole('heading', { name: heading }).waitFor({ state: 'visible', timeout: 10_000 });
        await visible(page, lang === 'en' ? 'Housing Introduction' : '屋苑簡介');
        const other = lang === 'en' ? '澄霖苑簡介' : 'About Ching Lam Court';
        assert.equal(await frame.getByText(other).count(), 0);
        await shot(page, `house-intro-${lang}`);
      } finally {
        await context.close();
      }
    }
  });

  describe('with notices open to visitors', () => {
    // The setting belongs to the court that the whole suite shares. Without the `after`, the tests
    // that follow this group would run with the notices open.
    before(() => env.court.setAppSetting({ is_open_news: 1 }));
    after(() => env.court.setAppSetting({ is_open_news: 0 }));

    it('chips filter the list, and a notice opens as HTML', async () => {
      const { context, page } = await openPhone(env.browser, env.court);
      try {
        await passSplash(page);
        await openNewsTab(page);
        for (const n of DEMO.notices) await noticeCard(page, n.title).waitFor({ state: 'visible', timeout: 10_000 });
        assert.equal(await page.getByText('登入功能').count(), 0);
        await visible(page, noticeById(1).start_date.split('T')[0]);
        await shot(page, 'news-list-zh');

        await tap(page, page.getByRole('tab', { name: typeName(2) }));
        await noticeCard(page, noticeById(3).title).waitFor({ state: 'visible' });
        await noticeCard(page, noticeById(1).title).waitFor({ state: 'detached' });
        const shown = DEMO.notices.filter((n) => n.news_type_id === 2).map((n) => n.title);
        for (const title of shown) assert.equal(await noticeCard(page, title).count(), 1, title);
        assert.equal(await page.getByRole('tab', { name: typeName(2), selected: true }).count(), 1);
        await shot(page, 'news-list-type-2');

        await tap(page, noticeCard(page, noticeById(3).title));
        const frame = page.frameLocator('iframe');
        await frame.getByRole('heading', { name: noticeById(3).title }).waitFor({ state: 'visible', timeout: 10_000 });
        await page
          .getByRole('heading', { name: noticeById(3).title })
          .first()
          .waitFor({ state: 'visible' });
        await shot(page, 'news-notice-html');

        // back to the list: the chosen type is still selected
        await tap(page, page.getByRole('button', { name: '返回' }));
        await noticeCard(page, noticeById(3).title).waitFor({ state: 'visible' });
        assert.equal(await page.getByRole('tab', { name: typeName(2), selected: true }).count(), 1);
      } finally {
        await context.close();
      }
    });

    it('in English, a notice without an English title is listed and opened in Chinese', async () => {
      const chineseOnly = DEMO.notices.find((n) => n.title_en === '')!;
      const { context, page } = await openPhone(env.browser, env.court, { lang: 'en' });
      try {
        await passSplash(page);
        await openNewsTab(page, 'News');
        await noticeCard(page, noticeById(1).title_en).waitFor({ state: 'visible', timeout: 10_000 });
        await noticeCard(page, chineseOnly.title).waitFor({ state: 'visible' });
        await visible(page, 'All Notice');
        await shot(page, 'news-list-en');
        await tap(page, noticeCard(page, chineseOnly.title));
        await page
          .frameLocator('iframe')
          .getByRole('heading', { name: chineseOnly.title })
          .waitFor({ state: 'visible', timeout: 10_000 });
      } finally {
        await context.close();
      }
    });

    it('a PDF notice shows its page', async () => {
      const pdfNotice = DEMO.notices.find((n) => n.content_pdf !== '')!;
      const { context, page } = await openPhone(env.browser, env.court);
      try {
        await passSplash(page);
        await openNewsTab(page);
        await tap(page, noticeCard(page, pdfNotice.title));
        await firstPdfPage(page).waitFor({ state: 'visible', timeout: 20_000 });
        assert.equal(await page.locator('iframe').count(), 0, 'no web view for a PDF notice');
        await shot(page, 'news-notice-pdf');
      } finally {
        await context.close();
      }
    });
  });

  it('a resident bookmarks and un-bookmarks a notice and finds it on the resident card', async () => {
    const notice = noticeById(6);
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.nonOwner.phone);
    try {
      await passSplash(page);
      await visible(page, DEMO.nonOwner.name);
      assert.equal(await noticeCard(page, notice.title).count(), 0, 'not bookmarked at first');

      await openNewsTab(page);
      await tap(page, noticeCard(page, notice.title));
      await page
        .frameLocator('iframe')
        .getByRole('heading', { name: notice.title })
        .waitFor({ state: 'visible', timeout: 10_000 });
      await tap(page, page.getByRole('button', { name: '加入我的訊息提示' }));
      await page.getByRole('button', { name: '移除我的訊息提示' }).waitFor({ state: 'visible', timeout: 10_000 });
      await shot(page, 'news-bookmarked');

      await tapTab(page, '住戶');
      await page
        .getByRole('button', { name: new RegExp(notice.title) })
        .first()
        .waitFor({ state: 'visible', timeout: 10_000 });
      await shot(page, 'news-bookmark-on-card');

      await openNewsTab(page);
      await tap(page, page.getByRole('button', { name: '移除我的訊息提示' }));
      await page.getByRole('button', { name: '加入我的訊息提示' }).waitFor({ state: 'visible', timeout: 10_000 });
      await tapTab(page, '住戶');
      await page
        .getByRole('button', { name: new RegExp(notice.title) })
        .first()
        .waitFor({ state: 'detached', timeout: 10_000 });
    } finally {
      await context.close();
    }
  });

  it('English: the help page opened from the payment tab shows on the resident tab, and the privacy policy from the settings', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone, { lang: 'en' });
    try {
      await passSplash(page);
      await visible(page, DEMO.owner.name_en);
      await tap(page, page.getByRole('tab', { name: 'Payment' }));
      await tap(page, page.getByRole('link', { name: 'Need Help On Payment?' }));
      await page
        .frameLocator('iframe')
        .getByRole('heading', { name: /Login help/ })
        .waitFor({ state: 'visible', timeout: 10_000 });
      await visible(page, /^Help$/);
      assert.equal(await page.getByRole('tab', { name: 'Resident', selected: true }).count(), 1);
      await shot(page, 'help-en');
      await tap(page, page.getByRole('button', { name: 'Back' }));
      await visible(page, DEMO.owner.name_en);

      await tap(page, page.getByRole('button', { name: 'More' }));
      await tap(page, page.getByRole('button', { name: 'Privacy Policy' }));
      await firstPdfPage(page).waitFor({ state: 'visible', timeout: 20_000 });
      await page.getByRole('heading', { name: 'Privacy Policy' }).first().waitFor({ state: 'visible' });
      await shot(page, 'privacy-policy-en');
    } finally {
      await context.close();
    }
  });

  it("a notice's links to files of the app's own origin open in tabs that cannot reach the app's storage", async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    const links = {
      id: 98,
      title: '附件通告',
      title_en: '',
      sub_title: '測試',
      sub_title_en: '',
      start_date: '2026-03-05T09:00:00',
      content:
        '<h2>附件通告</h2><p><a href="/media/reg_bg.png">相片</a></p><p><a href="/media/privacy_policy.pdf">文件</a></p><p><a href="/pages/delete-profile.html">頁面</a></p>',
      content_en: '',
      content_pdf: '',
    };
    await page.route(/api_code=news_list_by_type/, async (route) => {
      const res = await route.fetch();
      const list = (await res.json()) as unknown[];
      await route.fulfill({ response: res, json: [links, ...list] });
    });
    try {
      await passSplash(page);
      await openNewsTab(page);
      await tap(page, noticeCard(page, links.title));
      const frame = page.frameLocator('iframe');
      await frame.getByRole('heading', { name: links.title }).waitFor({ state: 'visible', timeout: 10_000 });
      for (const name of ['相片', '頁面']) {
        const opened = context.waitForEvent('page');
        await tap(page, frame.getByRole('link', { name }));
        const tab = await opened;
        await tab.waitForLoadState('load');
        assert.equal(new URL(tab.url()).origin, env.court.url, name);
        // A document of its own, sandboxed: its origin is opaque, so the app's storage is out of reach.
        assert.equal(await tab.evaluate(() => self.origin), 'null', name);
        const read = await tab.evaluate(() => {
          try {
            return window.localStorage.getItem('user_object') ?? 'nothing';
          } catch {
            return 'refused';
          }
        });
        assert.equal(read, 'refused', name);
        await tab.close();
      }
      const opened = context.waitForEvent('page');
      await tap(page, frame.getByRole('link', { name: '文件' }));
      const pdfTab = await opened;
      await pdfTab.waitForLoadState('load');
      assert.equal(new URL(pdfTab.url()).pathname, '/media/privacy_policy.pdf');
      await pdfTab.close();
    } finally {
      await context.close();
    }
  });

  it("a notice whose HTML tries to read the app's storage and send it away cannot reach it", async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (/steal/.test(r.url())) sent.push(r.url());
    });
    const leak =
      "fetch('/steal?d=' + encodeURIComponent(window.parent.localStorage.getItem('user_object') || localStorage.getItem('user_object')))";
    const hostile = {
      id: 99,
      title: '可疑通告',
      title_en: '',
      sub_title: '測試',
      sub_title_en: '',
      start_date: '2026-03-05T09:00:00',
      content: `<h2>可疑通告</h2><script>${leak}</script><img src="/nothing.png" onerror="${leak.replace(/"/g, '&quot;')}"><p>正文</p>`,
      content_en: '',
      content_pdf: '',
    };
    // The server answers the notice list with the hostile notice in front.
    await page.route(/api_code=news_list_by_type/, async (route) => {
      const res = await route.fetch();
      const list = (await res.json()) as unknown[];
      await route.fulfill({ response: res, json: [hostile, ...list] });
    });
    try {
      await passSplash(page);
      await openNewsTab(page);
      await tap(page, noticeCard(page, hostile.title));
      const frame = page.frameLocator('iframe');
      await frame.getByRole('heading', { name: hostile.title }).waitFor({ state: 'visible', timeout: 10_000 });
      await frame.getByText('正文').waitFor({ state: 'visible' });
      // The notice's picture has failed to load: its error handler would have run by now.
      await frame
        .locator('img')
        .evaluate(
          (img: HTMLImageElement) =>
            img.complete || new Promise((resolve) => img.addEventListener('error', resolve, { once: true })),
        );
      await settled(page);
      assert.deepEqual(sent, [], 'nothing was sent away');
      assert.ok(!env.court.requests.some((r) => /steal/.test(r)));
      // the app is still where it was, and the record is still stored
      await page.getByRole('heading', { name: hostile.title }).first().waitFor({ state: 'visible' });
      assert.ok(await page.evaluate(() => window.localStorage.getItem('user_object') !== null));
      await shot(page, 'news-hostile-notice');
    } finally {
      await context.close();
    }
  });
});
