/**
 * The web build as an operator hosts it, the court's server answering the calls on another origin
 * and letting those origins in: a plain static file server, and Debian's nginx and Caddy with the
 * site files of deploy/ as they are (only the port and the folder replaced).
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page, Response } from 'playwright-core';
import { DEMO } from './fixtures';
import {
  launchChromium,
  passSplash,
  shot,
  startCourt,
  tap,
  tapTab,
  visible,
  type Court,
  firstPdfPage,
  noticeCard,
  residentPhone,
} from './harness';
import {
  ensureStaticHostBuild,
  hostMissing,
  serveFolder,
  startCaddy,
  startNginx,
  staticHostCourtPort,
  type RealHost,
  type StaticHost,
} from './staticHost';

/** Waits for the first page of a PDF to be drawn and the spinner over it to go. */
async function firstPage(page: Page): Promise<void> {
  await firstPdfPage(page).waitFor({ state: 'visible', timeout: 20_000 });
  await page.getByRole('progressbar').first().waitFor({ state: 'hidden', timeout: 10_000 });
}

const REAL_HOSTS = [
  { name: 'nginx', start: startNginx },
  { name: 'caddy', start: startCaddy },
] as const;

/** Without the packages a developer's run says why and goes on; CI installs them and must run these. */
const missing = new Map(REAL_HOSTS.map(({ name }) => [name, hostMissing(name)] as const));
const underCi = process.env.CI === 'true';
for (const [name, why] of missing) {
  if (why && !underCi) console.log(`# the journeys on ${name} are skipped: ${why}`);
}

let dist: string;
let plain: StaticHost;
const real = new Map<string, RealHost>();
let court: Court;
let browser: Browser;
let emptyDist: string;

before(async () => {
  const port = await staticHostCourtPort();
  dist = ensureStaticHostBuild(port);
  plain = await serveFolder(dist);
  for (const { name, start } of REAL_HOSTS) if (!missing.get(name)) real.set(name, await start(dist));
  // The court serves no app files here: everything the pages load must come from the host.
  emptyDist = fs.mkdtempSync(path.join(os.tmpdir(), 'court-no-dist-'));
  court = await startCourt({
    port,
    allowedOrigins: [plain.url, ...[...real.values()].map((h) => h.url)],
    distDir: emptyDist,
  });
  browser = await launchChromium();
});
after(async () => {
  await browser?.close();
  await court?.stop();
  await plain?.close();
  for (const host of real.values()) await host.close();
  if (emptyDist) fs.rmSync(emptyDist, { recursive: true, force: true });
});

/** The court's handle, with a host's address for the phone to open. */
const courtAt = (url: string): Court => ({ ...court, url });

/** A PDF notice, then a paid bill's receipt, as a resident opens them. */
async function noticeAndReceipt(page: Page, shotName: string): Promise<void> {
  const pdfNotice = DEMO.notices.find((n) => n.content_pdf !== '')!;
  const paid = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;
  await tapTab(page, '最新消息');
  await tap(page, noticeCard(page, pdfNotice.title));
  await firstPage(page);
  await shot(page, `${shotName}-notice-pdf`);

  await tapTab(page, /線上繳費/);
  const period = `${paid.bill_period.slice(0, 4)}/${paid.bill_period.slice(5, 7)} ${paid.bill_type_name}`;
  await tapTab(page, period);
  await tap(page, page.getByRole('button', { name: '按此查閱收據' }));
  await firstPage(page);
  await shot(page, `${shotName}-receipt`);
}

describe('the web build on a plain static file server, the court on another origin', () => {
  it('a notice PDF and a receipt open, with the PDF worker from the build under its hashed name', async () => {
    const { context, page } = await residentPhone(browser, courtAt(plain.url), DEMO.owner.phone);
    try {
      await passSplash(page);
      await visible(page, DEMO.owner.name);
      await noticeAndReceipt(page, 'static-host');

      const worker = plain.served.filter((r) => /pdf\.worker/.test(r.path));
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
    const { context, page } = await residentPhone(browser, courtAt(plain.url), DEMO.owner.phone, { lang: 'en' });
    try {
      await passSplash(page);
      await visible(page, DEMO.owner.name_en);
      await tap(page, page.getByRole('button', { name: 'More' }));
      await tap(page, page.getByRole('button', { name: 'Privacy Policy' }));
      await firstPage(page);
      await shot(page, 'static-host-privacy-policy-en');
    } finally {
      await context.close();
    }
  });

  it('every file the pages asked the host for is in the build', () => {
    const missingFiles = plain.served.filter((r) => r.status !== 200);
    assert.deepEqual(missingFiles, []);
    assert.ok(plain.served.some((r) => r.path.startsWith('/_expo/static/js/')));
  });
});

/** One file of each kind in the build, by its address. */
function buildFiles(): Record<'script' | 'worker' | 'ttf' | 'woff2', string> {
  const found: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      else {
        const at = '/' + path.relative(dist, file).split(path.sep).join('/');
        if (/\/index-[0-9a-f]+\.js$/.test(at)) found.script = at;
        else if (/pdf\.worker\.min\.[0-9a-f]+\.mjs$/.test(at)) found.worker = at;
        else if (/\.ttf$/.test(at)) found.ttf = at;
        else if (/\.woff2$/.test(at)) found.woff2 = at;
      }
    }
  };
  walk(path.join(dist, '_expo'));
  walk(path.join(dist, 'assets'));
  for (const kind of ['script', 'worker', 'ttf', 'woff2']) assert.ok(found[kind], `the build has a ${kind}`);
  return found as Record<'script' | 'worker' | 'ttf' | 'woff2', string>;
}

const FOR_GOOD = 'public, max-age=31536000, immutable';

for (const { name } of REAL_HOSTS) {
  const why = missing.get(name) ?? null;
  describe(`the web build on ${name} with its file from deploy/`, { skip: why && !underCi ? why : false }, () => {
    const host = () => {
      const h = real.get(name);
      if (!h) throw new Error(`${name} is needed here: ${why}`);
      return h;
    };

    it('answers with the types, encodings, caching and security headers the app needs', async () => {
      const files = buildFiles();
      const get = (at: string, headers: Record<string, string> = {}) =>
        fetch(host().url + at, { headers: { 'Accept-Encoding': 'br, gzip', ...headers }, redirect: 'manual' });
      const page = (await (await fetch(plain.url + '/index.html')).text()).trim();

      // The page at every screen address, each time asked for again, with what keeps other sites out.
      for (const at of ['/', '/news', '/resident/settings', '/payment/bill']) {
        const r = await get(at);
        assert.equal(r.status, 200, at);
        assert.equal((await r.text()).trim(), page, `${at} is the page`);
        assert.match(r.headers.get('content-type') ?? '', /^text\/html/, at);
        assert.equal(r.headers.get('cache-control'), 'no-cache', at);
        assert.equal(r.headers.get('content-encoding'), 'br', at);
        assert.match(r.headers.get('vary') ?? '', /Accept-Encoding/i, at);
        assert.match(r.headers.get('content-security-policy') ?? '', /frame-ancestors 'self'/, at);
        assert.match(r.headers.get('content-security-policy') ?? '', /script-src 'self'(;|$)/, at);
        assert.equal(r.headers.get('x-content-type-options'), 'nosniff', at);
        assert.ok(r.headers.get('referrer-policy'), `${at} says what it refers`);
      }
      const plainPage = await get('/news', { 'Accept-Encoding': 'identity' });
      assert.equal(plainPage.headers.get('content-encoding'), null);
      assert.match(plainPage.headers.get('vary') ?? '', /Accept-Encoding/i, 'an unencoded page says it varies too');
      const gz = await get('/', { 'Accept-Encoding': 'gzip' });
      assert.equal(gz.headers.get('content-encoding'), 'gzip');

      // Hashed files: cached for good, with their types, as the browser takes them.
      const kinds: [string, RegExp, string | null][] = [
        [files.script, /^text\/javascript/, 'br'],
        [files.worker, /^text\/javascript/, 'br'],
        [files.ttf, /^font\/ttf/, 'br'],
        [files.woff2, /^font\/woff2/, null],
      ];
      for (const [at, type, encoding] of kinds) {
        const r = await get(at);
        assert.equal(r.status, 200, at);
        assert.match(r.headers.get('content-type') ?? '', type, at);
        assert.equal(r.headers.get('cache-control'), FOR_GOOD, at);
        assert.equal(r.headers.get('content-encoding'), encoding, at);
        assert.equal(r.headers.get('x-content-type-options'), 'nosniff', at);
        await r.arrayBuffer();
      }

      // The splash pictures keep their names from build to build: asked for again, a 304 when unchanged.
      for (const [at, type] of [
        ['/splash_screen.avif', 'image/avif'],
        ['/splash_screen_780.webp', 'image/webp'],
        ['/splash_screen.jpg', 'image/jpeg'],
      ]) {
        const r = await get(at);
        assert.equal(r.status, 200, at);
        assert.equal(r.headers.get('content-type'), type, at);
        assert.equal(r.headers.get('cache-control'), 'no-cache', at);
        await r.arrayBuffer();
        const tag = r.headers.get('etag');
        assert.ok(tag, `${at} has a validator`);
        assert.equal((await get(at, { 'If-None-Match': tag })).status, 304, at);
      }

      // A file that is not there is a 404, never the page, never cached for good.
      for (const at of [
        files.script.replace(/-[0-9a-f]+\.js$/, '-0123456789abcdef0123456789abcdef.js'),
        '/assets/src/asset/nothing.0123456789abcdef0123456789abcdef.png',
        '/nope.js',
        '/news/nope.mjs',
        '/.court-build-stamp.json',
      ]) {
        const r = await get(at);
        assert.equal(r.status, 404, at);
        assert.notEqual(r.headers.get('cache-control'), FOR_GOOD, at);
        assert.ok(!(await r.text()).includes('id="root"'), `${at} is not answered with the page`);
      }
    });

    it('a resident opens the app, reloads on a screen, opens a PDF notice and a receipt', async () => {
      const origin = host().url;
      const answers: Response[] = [];
      const { context, page } = await residentPhone(browser, courtAt(origin), DEMO.owner.phone);
      page.on('response', (r) => {
        if (r.url().startsWith(origin + '/')) answers.push(r);
      });
      try {
        await passSplash(page);
        await visible(page, DEMO.owner.name);

        // A reload at a screen's address: the host gives the page, the app that screen.
        await tapTab(page, '最新消息');
        await page.waitForURL(`${origin}/news`);
        await page.reload();
        await page.getByRole('tab', { name: '最新消息', selected: true }).waitFor({ timeout: 20_000 });
        assert.equal(new URL(page.url()).pathname, '/news');

        await noticeAndReceipt(page, `static-host-${name}`);

        const failed = answers.filter((r) => r.status() >= 400).map((r) => `${r.status()} ${r.url()}`);
        assert.deepEqual(failed, [], 'every file the pages asked for came');
        const worker = answers.filter((r) => /pdf\.worker\.min\.[0-9a-f]+\.mjs$/.test(r.url()));
        assert.ok(worker.length > 0, `the PDF worker came from ${name}`);
        const scripts = answers.filter((r) => /\/_expo\/static\/js\/web\/index-/.test(r.url()));
        assert.ok(scripts.length > 0);
        for (const r of scripts) {
          // A reload revalidates nothing that is cached for good: only what came over the network says.
          if (r.status() === 200) assert.equal(r.headers()['content-encoding'], 'br', r.url());
        }
        assert.ok(court.requests.includes('payment_receipt_pdf'), 'the calls went to the court');
      } finally {
        await context.close();
      }
    });
  });
}
