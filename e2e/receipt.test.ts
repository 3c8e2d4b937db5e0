/*
 * Opens the receipt of a paid bill on a resident's phone and checks its zoom, its download and its
 * recovery from a failed load. The tests share one court through env, but each opens its own phone
 * and closes that phone's context in a finally block. Lost connections are staged by aborting
 * requests for receipts, and removing that route lets the next attempt through. Where the route is
 * set relative to the opening of the receipt decides whether the load or only the download fails.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from './fixtures';
import { courtSuite, passSplash, pinch, residentPhone, shot, tap, visible } from './harness';

/** The drawn size of the first page and the size of its bitmap. */
async function firstPage(page: Page): Promise<{ css: number; pixels: number }> {
  // The two widths tell a redraw from a stretch: a bitmap of 600 shown 300 wide has 2 pixels per
  // CSS pixel, but stretched to 450 it has only 1.33.
  return page
    .locator('canvas')
    .first()
    .evaluate((c: HTMLCanvasElement) => ({ css: c.getBoundingClientRect().width, pixels: c.width }));
}

describe('the receipt as a readable, downloadable document', () => {
  const env = courtSuite();
  // The ! relies on the demo data holding at least one owner bill with this value.
  const paid = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;

  // Without a language the Chinese labels are looked for. The caller gets the whole phone and must
  // close its context.
  async function openReceipt(lang?: 'zh' | 'en') {
    const phone = await residentPhone(env.browser, env.court, DEMO.owner.phone, { lang });
    const { page } = phone;
    await passSplash(page);
    await tap(page, page.getByRole('tab', { name: lang === 'en' ? /Payment/ : /線上繳費/ }));
    const name = lang === 'en' ? paid.bill_type_name_en : paid.bill_type_name;
    // The tab is named by year, month and bill type: a period that starts 2026-03 becomes 2026/03.
    await tap(
      page,
      page.getByRole('tab', { name: `${paid.bill_period.slice(0, 4)}/${paid.bill_period.slice(5, 7)} ${name}` }),
    );
    await tap(page, page.getByRole('button', { name: lang === 'en' ? 'Click To Check Receipt' : '按此查閱收據' }));
    return phone;
  }

  it('zooms in and out with the buttons and a pinch, drawing the page again at each size', async () => {
    const { context, page } = await openReceipt();
    try {
      await page.locator('canvas').first().waitFor({ state: 'visible', timeout: 20_000 });
      await visible(page, '第 1 / 1 頁');
      const fit = await firstPage(page);

      // Each press adds 25 points, so two of them go from 100% to 150%.
      await tap(page, page.getByRole('button', { name: '放大' }));
      await tap(page, page.getByRole('button', { name: '放大' }));
      await visible(page, '150%');
      // The percentage can change before the new bitmap is there, so this waits for the bitmap
      // itself. The limit of 1.4 lies a little under the expected 1.5, and a canvas that is
      // briefly absent counts as 0.
      await page.waitForFunction((w) => (document.querySelector('canvas')?.width ?? 0) > w * 1.4, fit.pixels);
      const zoomed = await firstPage(page);
      assert.ok(zoomed.css > fit.css * 1.45, 'the page is drawn larger');
      assert.ok(zoomed.pixels / zoomed.css >= fit.pixels / fit.css - 0.01, 'with as many pixels per point as before');
      await shot(page, 'receipt-zoomed-zh');

      await tap(page, page.getByRole('button', { name: '縮小' }));
      await visible(page, '125%');
      await tap(page, page.getByRole('button', { name: /回復原大小/ }));
      await visible(page, '100%');
      await page.waitForFunction((w) => document.querySelector('canvas')?.width === w, fit.pixels);
      // 100% is the lower limit, so the zoom-out button is disabled there.
      assert.equal(await page.getByRole('button', { name: '縮小', disabled: true }).count(), 1);

      // The pinch starts from 100%, and its ratio gives the new zoom: 200 / 100 makes 200%, and
      // the reverse halves it again.
      await pinch(page, page.getByTestId('pdf-scroll'), 100, 200);
      await visible(page, '200%');
      await pinch(page, page.getByTestId('pdf-scroll'), 200, 100);
      await visible(page, '100%');
    } finally {
      await context.close();
    }
  });

  it('a failed download says so, and the next one says where the file went', async () => {
    const { context, page } = await openReceipt('en');
    try {
      await page.locator('canvas').first().waitFor({ state: 'visible', timeout: 20_000 });
      // Set only after the receipt is drawn, so the viewer has its document and just the download
      // fails.
      await page.route('**/receipts/**', (route) => route.abort('connectionreset'));
      await tap(page, page.getByRole('button', { name: 'Download receipt' }));
      await visible(page, 'The receipt could not be downloaded. Please try again');
      assert.equal(await page.getByRole('alert').filter({ hasText: 'could not be downloaded' }).count(), 1);
      await shot(page, 'receipt-download-failed-en');

      await page.unroute('**/receipts/**');
      // The wait starts before the tap and is not awaited yet; otherwise a quick download could be
      // over before anyone listens.
      const download = page.waitForEvent('download');
      await tap(page, page.getByRole('button', { name: 'Download receipt' }));
      // The name comes from the browser's download, so the message must show the name the file was
      // really offered under.
      const file = (await download).suggestedFilename();
      await visible(page, `Receipt saved in the browser's downloads: ${file}`);
      assert.equal(await page.getByText('could not be downloaded').count(), 0);
    } finally {
      await context.close();
    }
  });

  it('a document that fails to load offers a retry that loads it', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    try {
      // The route must stand before the app first asks for the receipt, which is why the steps of
      // openReceipt are repeated here after it.
      await page.route('**/receipts/**', (route) => route.abort('connectionreset'));
      await passSplash(page);
      await tap(page, page.getByRole('tab', { name: /線上繳費/ }));
      const name = `${paid.bill_period.slice(0, 4)}/${paid.bill_period.slice(5, 7)} ${paid.bill_type_name}`;
      await tap(page, page.getByRole('tab', { name }));
      await tap(page, page.getByRole('button', { name: '按此查閱收據' }));
      await visible(page, '未能開啟文件', 20_000);
      await shot(page, 'receipt-load-failed-zh');
      await page.unroute('**/receipts/**');
      await tap(page, page.getByRole('button', { name: '重試' }));
      await page.locator('canvas').first().waitFor({ state: 'visible', timeout: 20_000 });
      assert.equal(await page.getByText('未能開啟文件').count(), 0);
    } finally {
      await context.close();
    }
  });
});
