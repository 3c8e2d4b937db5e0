/**
 * What residents feel, measured in headless Chromium against the stand-in court server:
 * bundle sizes, start-up, how long the news and payment tabs take with small and large courts,
 * page memory, and the number of server calls per tab. Each timing is the median of RUNS runs.
 * Prints a table and writes bench-results/results.json.
 */
import { mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launchChromium, passSplash, startCourt, type Court } from '../e2e/harness';
import { DEMO } from '../e2e/fixtures';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const DIST = path.resolve('dist');

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function bundleSizes() {
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const firstLoad = new Set([...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, '')));
  const jsDir = path.join(DIST, '_expo/static/js/web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  // The folder may still hold chunks of an earlier build: keep the first-load scripts and the
  // chunks they name.
  const firstText = [...firstLoad].map((f) => readFileSync(path.join(DIST, f), 'utf8')).join('\n');
  const current = files.filter((f) => firstLoad.has(`_expo/static/js/web/${f}`) || firstText.includes(f));
  const rows = current.map((f) => {
    const rel = `_expo/static/js/web/${f}`;
    const buf = readFileSync(path.join(jsDir, f));
    return { file: rel, bytes: statSync(path.join(jsDir, f)).size, gzip: gzipSync(buf).length, first: firstLoad.has(rel) };
  });
  const first = rows.filter((r) => r.first);
  return {
    firstLoadBytes: first.reduce((a, r) => a + r.bytes, 0),
    firstLoadGzip: first.reduce((a, r) => a + r.gzip, 0),
    chunks: rows.sort((a, b) => Number(b.first) - Number(a.first) || b.gzip - a.gzip),
  };
}

/**
 * Marks, in page time, the first moment one of the texts of a group is on the page:
 * `__watch(name, [texts])` then `__marks[name]`.
 */
const MARKER = `
  window.__marks = {};
  window.__watch = (name, texts) => {
    const check = () => {
      if (name in window.__marks) return;
      const text = document.body ? document.body.innerText : '';
      if (texts.some((t) => text.includes(t))) window.__marks[name] = performance.now();
    };
    new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
    check();
  };
`;

type Marks = { __marks: Record<string, number>; __watch: (name: string, texts: string[]) => void };

/** A phone-sized page with the stored values in place and the marker installed before any script. */
async function phonePage(browser: Browser, storage: Record<string, string>, extraInit = '') {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-HK',
  });
  await context.addInitScript(
    ({ values, marker, extra }) => {
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
      // eslint-disable-next-line no-eval
      (0, eval)(marker + extra);
    },
    { values: storage, marker: MARKER, extra: extraInit },
  );
  return { context, page: await context.newPage() };
}

async function heapMB(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
  return used / 1024 / 1024;
}

async function residentStorage(court: Court, phone: string = DEMO.owner.phone) {
  const record = await court.loginRecord(phone);
  return { user_object: JSON.stringify(record) };
}

async function startup(browser: Browser, court: Court) {
  const storage = await residentStorage(court);
  const { context, page } = await phonePage(
    browser,
    storage,
    `document.addEventListener('DOMContentLoaded', () => { window.__watch('tabs', ['最新消息']); window.__watch('card', [${JSON.stringify(DEMO.owner.name)}]); });`,
  );
  await page.goto(court.url);
  await page.waitForFunction(() => (window as unknown as Marks).__marks.card, undefined, { timeout: 20_000 });
  const r = await page.evaluate(() => {
    const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
    return { fcp: paint ? paint.startTime : NaN, marks: (window as unknown as Marks).__marks };
  });
  await context.close();
  return { splashPaint: r.fcp, cardAfterTabs: r.marks.card - r.marks.tabs };
}

async function tabTiming(browser: Browser, court: Court, tab: string, waitFor: readonly string[], who: { phone: string; name: string }) {
  const storage = await residentStorage(court, who.phone);
  const { context, page } = await phonePage(browser, storage);
  await page.goto(court.url);
  await passSplash(page);
  await page.getByText(who.name).first().waitFor();
  const before = court.requests.length;
  const t0 = await page.evaluate((w) => {
    (window as unknown as Marks).__watch('tab', w);
    return performance.now();
  }, [...waitFor]);
  await page.getByRole('tab', { name: tab }).or(page.getByRole('button', { name: tab })).first().click();
  await page.waitForFunction(() => (window as unknown as Marks).__marks.tab, undefined, { timeout: 30_000 });
  const t1 = await page.evaluate(() => (window as unknown as Marks).__marks.tab);
  await page.waitForTimeout(300);
  const firstShowCalls = court.requests.slice(before);
  const heap = await heapMB(page);
  // a return to the tab: go to the resident tab and back
  await page.getByRole('tab', { name: '住戶' }).or(page.getByRole('button', { name: '住戶' })).first().click();
  await page.waitForTimeout(300);
  const mid = court.requests.length;
  await page.getByRole('tab', { name: tab }).or(page.getByRole('button', { name: tab })).first().click();
  await page.waitForTimeout(600);
  const returnCalls = court.requests.slice(mid);
  await context.close();
  return { ms: t1 - t0, heap, firstShowCalls, returnCalls };
}

async function main() {
  const bundle = bundleSizes();
  const browser = await launchChromium();
  const results: Record<string, unknown> = { machine: { cpus: os.cpus().length, model: os.cpus()[0]?.model, memGB: Math.round(os.totalmem() / 2 ** 30), node: process.version }, runs: RUNS, bundle };
  const table: [string, string, string][] = [];

  table.push(['JS before the first screen', `${kb(bundle.firstLoadBytes)} (${kb(bundle.firstLoadGzip)} gzip)`, '≤ 450 KB gzip']);
  for (const c of bundle.chunks.filter((c) => !c.first)) table.push([`  later chunk ${path.basename(c.file)}`, `${kb(c.bytes)} (${kb(c.gzip)} gzip)`, 'loaded on use']);
  const lazy = bundle.chunks.filter((c) => !c.first).map((c) => path.basename(c.file));
  table.push(['  PDF engine and sign-in SDK outside the first load', String(lazy.some((f) => f.startsWith('pdf-')) && lazy.some((f) => f.startsWith('sdk-'))), 'true']);

  {
    const court = await startCourt();
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await startup(browser, court));
    await court.stop();
    const splash = median(runs.map((r) => r.splashPaint));
    const card = median(runs.map((r) => r.cardAfterTabs));
    results.startup = { splashPaintMs: splash, cardAfterTabsMs: card, runs };
    table.push(['splash first paint after navigation start', `${splash.toFixed(0)} ms`, '≤ 300 ms']);
    table.push(['card content after the tab set shows', `${card.toFixed(0)} ms`, '≤ 150 ms']);
  }

  const growth: Record<string, unknown> = {};
  for (const [label, tab, sizes, key, waitFor, who] of [
    // the non-owner has no bookmarks, so no notice text is on the card before the tab shows
    ['news tab → first notice', '最新消息', [10, 2000], 'notices', [DEMO.notices[0].sub_title, '管理處通告'], DEMO.nonOwner],
    ['payment tab → bill detail', '線上繳費', [12, 240], 'bills', ['基本信息'], DEMO.owner],
  ] as const) {
    const per: number[] = [];
    for (const size of sizes) {
      const court = await startCourt();
      court.seedMany({ [key]: size });
      if (key === 'notices') court.setAppSetting({ is_open_news: 1 });
      const runs = [];
      for (let i = 0; i < RUNS; i++) runs.push(await tabTiming(browser, court, tab, waitFor, who));
      await court.stop();
      const ms = median(runs.map((r) => r.ms));
      const heap = median(runs.map((r) => r.heap));
      per.push(ms);
      growth[`${key}-${size}`] = { ms, heapMB: heap, firstShowCalls: runs[0].firstShowCalls, returnCalls: runs[0].returnCalls };
      table.push([`${label}, demo data + ${size} ${key}`, `${ms.toFixed(0)} ms, heap ${heap.toFixed(1)} MB`, '']);
      table.push([`  calls on first show / on return`, `${runs[0].firstShowCalls.join(', ')} / ${runs[0].returnCalls.join(', ')}`, '']);
    }
    table.push([`  ratio large / small`, `${(per[1] / per[0]).toFixed(2)}`, '≤ 2']);
  }
  results.growth = growth;
  await browser.close();

  const w = Math.max(...table.map((r) => r[0].length));
  const v = Math.max(...table.map((r) => r[1].length));
  console.log(`\nBenchmark (${RUNS} runs each, median) on ${os.cpus().length} × ${os.cpus()[0]?.model}`);
  for (const [a, b, c] of table) console.log(`${a.padEnd(w)}  ${b.padEnd(v)}  ${c}`);
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/results.json', JSON.stringify(results, null, 2));
  console.log('\nwritten to bench-results/results.json');
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
