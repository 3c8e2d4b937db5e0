/**
 * The web build as an operator hosts it: its folder served by a plain static file server on one
 * port, the court's server answering the calls on another and letting that one origin in.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { DEMO } from './fixtures';
import {
  launchChromium,
  passSplash,
  shot,
  startCourt,
  visible,
  type Court,
  firstPdfPage,
  noticeCard,
  residentPhone,
} from './harness';
import { ensureStaticHostBuild, serveFolder, staticHostCourtPort, type StaticHost } from './staticHost';

/** Waits for the first page of a PDF to be drawn and the spinner over it to go. */
async function firstPage(page: Page): Promise<void> {
  await firstPdfPage(page).waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByRole('progressbar').first().waitFor({ state: 'hidden', timeout: 10_000 });
}

describe('the web build on a static host, the court on another origin', () => {
  let host: StaticHost;
  let court: Court;
  let browser: Browser;
  let emptyDist: string;
  /** The court's handle, with the static host's address for the phone to open. */
  let phoneCourt: Court;

  before(async () => {
    const port = await staticHostCourtPort();
    host = await serveFolder(ensureStaticHostBuild(port));
    // The court serves no app files here: everything the pages load must come from the host.
    emptyDist = fs.mkdtempSync(path.join(os.tmpdir(), 'court-no-dist-'));
    court = await startCourt({ port, allowedOrigins: [host.url], distDir: emptyDist });
    browser = await launchChromium();
    phoneCourt = { ...court, url: host.url };
  });
  after(async () => {
    await browser?.close();
    await court?.stop();
    await host?.close();
    if (emptyDist) fs.rmSync(emptyDist, { recursive: true, force: true });
  });

  it('a notice PDF and a receipt open, with the PDF worker from the build under its hashed name', async () => {
    const pdfNotice = DEMO.notices.find((n) => n.content_pdf !== '')!;
    const paid = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;
    const { context, page } = await residentPhone(browser, phoneCourt, DEMO.owner.phone);
    try {
      await passSplash(page);
      await visible(page, DEMO.owner.name);
      await page.getByRole('tab', { name: '最新消息' }).click();
      await noticeCard(page, pdfNotice.title).click();
      await firstPage(page);
      await shot(page, 'static-host-notice-pdf');

      await page.getByRole('tab', { name: /線上繳費/ }).click();
      const period = `${paid.bill_period.slice(0, 4)}/${paid.bill_period.slice(5, 7)} ${paid.bill_type_name}`;
      await page.getByRole('tab', { name: period }).first().click();
      await page.getByRole('button', { name: '按此查閱收據' }).click();
      await firstPage(page);
      await shot(page, 'static-host-receipt');

      const worker = host.served.filter((r) => /pdf\.worker/.test(r.path));
      assert.equal(worker.length > 0, true, 'the worker came from the static host');
      for (const r of worker) {
        assert.match(r.path, /^\/assets\/.*pdf\.worker\.min\.[0-9a-f]{32}\.mjs$/);
        assert.equal(r.status, 200);
      }
      assert.ok(court.requests.includes('payment_receipt_pdf'), 'the calls went to the court');
    } finally {
      await context.close();
    }
  });

  it('English: the privacy policy opens from the settings', async () => {
    const { context, page } = await residentPhone(browser, phoneCourt, DEMO.owner.phone, { lang: 'en' });
    try {
      await passSplash(page);
      await visible(page, DEMO.owner.name_en);
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Privacy Policy' }).click();
      await firstPage(page);
      await shot(page, 'static-host-privacy-policy-en');
    } finally {
      await context.close();
    }
  });

  it('every file the pages asked the host for is in the build', () => {
    const missing = host.served.filter((r) => r.status !== 200);
    assert.deepEqual(missing, []);
    assert.ok(host.served.some((r) => r.path.startsWith('/_expo/static/js/')));
  });
});
