/**
 * The web build as an operator hosts it: its folder served by a plain static file server on one
 * port, the court's server answering the calls on another and letting that one origin in.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { repoRoot, settingsFromEnv } from '../server/src/settings';
import { ensureWebBuild } from '../server/src/webBuild';
import { DEMO } from './fixtures';
import { launchChromium, openPhone, passSplash, shot, startCourt, visible, type Court } from './harness';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

interface StaticHost {
  url: string;
  /** Path and status of every request, in order. */
  served: { path: string; status: number }[];
  close(): Promise<void>;
}

/** Files of one folder and nothing else: no fallback page, no answers of its own. */
async function serveFolder(dir: string): Promise<StaticHost> {
  const served: StaticHost['served'] = [];
  const server = http.createServer((req, res) => {
    let p = new URL(req.url ?? '/', 'http://host.invalid').pathname;
    try {
      p = decodeURIComponent(p);
    } catch {
      /* left as it came: no such file */
    }
    const file = path.join(dir, p === '/' ? 'index.html' : path.normalize(p));
    const ok = file.startsWith(dir + path.sep) && fs.existsSync(file) && fs.statSync(file).isFile();
    served.push({ path: p, status: ok ? 200 : 404 });
    if (!ok) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    served,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The build carries the court's address, so the court needs a port known before it starts. Each
 * checkout keeps its own (so that its build is reused from run to run), another when that is taken.
 */
async function courtPort(): Promise<number> {
  const own = 20000 + (crypto.createHash('sha256').update(repoRoot()).digest().readUInt16BE(0) % 20000);
  if (await portIsFree(own)) return own;
  for (;;) {
    const port = 20000 + Math.floor(Math.random() * 20000);
    if (await portIsFree(port)) return port;
  }
}

const card = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
/** Waits for the first page of a PDF to be drawn and the spinner over it to go. */
async function firstPage(page: Page): Promise<void> {
  await page.getByRole('img', { name: /^1 \/ \d+$/ }).waitFor({ state: 'visible', timeout: 20_000 });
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
    const port = await courtPort();
    const apiBase = `http://127.0.0.1:${port}`;
    const dir = path.join(repoRoot(), '.expo', 'static-host-dist');
    ensureWebBuild(settingsFromEnv(), (l) => console.log(l), { dir, apiBase });
    host = await serveFolder(dir);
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
    const record = await court.loginRecord(DEMO.owner.phone);
    const { context, page } = await openPhone(browser, phoneCourt, { storage: { user_object: JSON.stringify(record) } });
    try {
      await passSplash(page);
      await visible(page, DEMO.owner.name);
      await page.getByRole('tab', { name: '最新消息' }).click();
      await card(page, pdfNotice.title).click();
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
    const record = await court.loginRecord(DEMO.owner.phone);
    const { context, page } = await openPhone(browser, phoneCourt, { lang: 'en', storage: { user_object: JSON.stringify(record) } });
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
