/**
 * What a resident waits for, measured in headless Chromium at 390×844 against the stand-in court
 * server: start-up against a floor app built in the same run, the news list with few and many
 * notices and its scrolling, the first PDF page of a notice and of a receipt, the bill detail,
 * bytes as transferred, and the Android and iOS bundle sizes. Every journey runs in a new browser
 * context (a cold cache), unthrottled and with the mobile profile; figures are medians of RUNS.
 * Builds what it measures first. Prints a table and writes bench-results/results.json.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium, PHONE, startCourt, type Court } from '../e2e/harness';
import { DEMO } from '../e2e/fixtures';
import { precompressFolder } from '../server/src/compress';
import { startServer } from '../server/src/server';
import { repoRoot, settingsFromEnv } from '../server/src/settings';
import { ensureWebBuild } from '../server/src/webBuild';

import { measureMemory, measureTaps, memoryRows, slowTapCauses, tapRows, TAPS_DIST } from './benchTaps';

/**
 * Must be at least 1, because the table reads the call list and the repeated addresses straight
 * from the first run. More runs steady the medians and lengthen the benchmark in proportion.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROOT = repoRoot();
const FLOOR_SRC = path.join(ROOT, 'scripts', 'floor');
/** The bare floor: the same navigation and web libraries, one text screen, no icon font, no pictures. */
const BARE_SRC = path.join(ROOT, 'scripts', 'floor-bare');
/**
 * Receives results.json at the end, and a screenshot when a wait for a mark times out.
 */
const OUT = path.join(ROOT, 'bench-results');

/** Chromium DevTools' "Slow 4G" with 4× CPU slowdown. */
const MOBILE = { latency: 562.5, downloadThroughput: 188_744, uploadThroughput: 86_400, cpu: 4 };
type Profile = 'unthrottled' | 'mobile';
const PROFILES: Profile[] = (process.env.BENCH_PROFILES?.split(',') as Profile[] | undefined) ?? [
  'unthrottled',
  'mobile',
];
/**
 * BENCH_ONLY=start,pdf,news picks parts (to look at one change); the figures need them all.
 * BENCH_ONLY=bundles measures the phone bundles alone; BENCH_ONLY=taps,memory the taps and the
 * heap alone (scripts/benchTaps.ts), without the floors, of dist/ or of the build BENCH_TAPS_DIST.
 */
const ONLY = process.env.BENCH_ONLY?.split(',');
const part = (name: 'start' | 'pdf' | 'news' | 'taps' | 'memory') => !ONLY || ONLY.includes(name);
const TAP_PARTS = ['taps', 'memory'];
/** The launch screen's fixed wait before the tab set. */
const LAUNCH_DELAY_MS = 2500;

/**
 * Drops NaN and infinite values first, so one run without a first-paint entry does not spoil the
 * figure. [3, 1, NaN, 2] gives 2, [1, 2, 3, 4] gives (2 + 3) / 2 = 2.5, and a list with nothing
 * finite gives NaN.
 */
const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * Units are 1024 bytes: 1536 prints as "1.5 KB". NaN passes through and prints as "NaN KB".
 */
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${Math.round(n)} ms`;

/**
 * Blocks until the command ends. Its output is captured instead of shown, hence the large buffer,
 * and appears only inside the error of a failed command.
 */
function run(cmd: string, args: string[], cwd: string, env: Record<string, string> = {}): void {
  const r = spawnSync(cmd, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // The status is null when the command could not be started or was killed by a signal, so
  // comparing with 0 catches those cases as well as a non-zero exit.
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
}

/** The app's web build (through the server's own build step) and the floors', all precompressed. */
function buildWeb(): { floorDist: string; bareDist: string } {
  ensureWebBuild(settingsFromEnv(), (l) => console.log(l));
  // Exports one floor project. The command runs in the floor's own folder, which selects the
  // project, while the CLI comes from the root's node_modules. The output folder is emptied first
  // so that files of an earlier export are neither served nor measured.
  const build = (src: string, name: string) => {
    const dist = path.join(ROOT, '.expo', `bench-${name}-web`);
    fs.rmSync(dist, { recursive: true, force: true });
    console.log(`Building the ${name} app…`);
    run(
      process.execPath,
      [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'export', '--platform', 'web', '--output-dir', dist],
      src,
    );
    // Has to follow the export: it compresses the files just written, and jsSizes later looks for
    // a .br file beside each script.
    precompressFolder(dist);
    return dist;
  };
  return { floorDist: build(FLOOR_SRC, 'floor'), bareDist: build(BARE_SRC, 'bare-floor') };
}

type PhonePlatform = 'android' | 'ios';
type BundleSizes = { app: number; floor: number; bare: number };
const PHONES: PhonePlatform[] = ['android', 'ios'];

/**
 * Sizes of the Hermes bundles of the app and the floors, for Android and for iOS, each the `.hbc`
 * file as `expo export --platform <phone>` writes it (BENCH_NATIVE=0 skips them).
 */
function phoneBundles(): Record<PhonePlatform, BundleSizes> | null {
  if (process.env.BENCH_NATIVE === '0') return null;
  const size = (dir: string, platform: PhonePlatform) => {
    let total = 0;
    const walk = (d: string) => {
      for (const e of fs.readdirSync(d, { withFileTypes: true })) {
        const p = path.join(d, e.name);
        if (e.isDirectory()) walk(p);
        else if (/\.(hbc|bundle|js)$/.test(e.name) && p.includes(`${path.sep}${platform}`))
          total += fs.statSync(p).size;
      }
    };
    walk(dir);
    return total;
  };
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const outs: string[] = [];
  const bundle = (src: string, platform: PhonePlatform) => {
    const out = fs.mkdtempSync(path.join(os.tmpdir(), `bench-hermes-${platform}-`));
    outs.push(out);
    run(process.execPath, [cli, 'export', '--platform', platform, '--output-dir', out], src);
    return size(out, platform);
  };
  try {
    const sizes = {} as Record<PhonePlatform, BundleSizes>;
    for (const platform of PHONES) {
      console.log(`Building the ${platform} bundles of the app and the floors…`);
      sizes[platform] = {
        app: bundle(ROOT, platform),
        floor: bundle(FLOOR_SRC, platform),
        bare: bundle(BARE_SRC, platform),
      };
    }
    return sizes;
  } finally {
    for (const out of outs) fs.rmSync(out, { recursive: true, force: true });
  }
}

const PHONE_NAMES: Record<PhonePlatform, string> = { android: 'Android', ios: 'iOS' };

/** The table's rows of the phone bundles: Android's goal is 1.25 × the bare floor; iOS is shown beside it. */
function bundleRows(sizes: Record<PhonePlatform, BundleSizes>): [string, string, string][] {
  return PHONES.map((platform) => {
    const b = sizes[platform];
    return [
      `${PHONE_NAMES[platform]} Hermes bundle, app / floor / bare floor`,
      `${kb(b.app)} / ${kb(b.floor)} / ${kb(b.bare)} (${(b.app / b.floor).toFixed(2)} × floor, ${(b.app / b.bare).toFixed(2)} × bare floor)`,
      platform === 'android' ? '≤ 1.25 × bare floor' : '',
    ];
  });
}

function printTable(title: string, table: [string, string, string][]): void {
  const w = Math.max(...table.map((x) => x[0].length));
  const v = Math.max(...table.map((x) => x[1].length));
  console.log(`\n${title}`);
  for (const [x, y, z] of table) console.log(`${x.padEnd(w)}  ${y.padEnd(v)}  ${z}`);
}

/**
 * Installed before any script of the page: marks in page time (`performance.now()`), taken in
 * the first animation frame in which a condition holds, at the moment it is seen there (just
 * before that frame is painted), so a mark is when the resident can see it; the time of the last
 * tap; and a recorder of frame lengths. The frame's own timestamp is kept beside each mark
 * (`__frameMarks`) but is not the mark: a frame whose main-thread work waited behind a long task
 * carries the time it was due, before that task, so a screen drawn by the task would be dated
 * to before it was rendered.
 */
const PAGE_TOOLS = `
  performance.setResourceTimingBufferSize(5000);
  window.__marks = {};
  window.__frameMarks = {};
  window.__when = (name, test) => {
    const check = (t) => {
      if (name in window.__marks) return;
      let ok = false;
      try { ok = test(); } catch (e) { ok = false; }
      if (ok) {
        window.__marks[name] = performance.now();
        window.__frameMarks[name] = t;
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  window.addEventListener('click', () => { window.__marks.tap = performance.now(); }, true);
  window.__text = (s) => !!document.body && document.body.textContent.includes(s);
  window.__noOverlay = () => !document.querySelector('[role="progressbar"]');
  // An icon component draws its glyph only once its font has loaded (before that, an empty text).
  window.__glyphDrawn = (codes) => !!document.body && codes.some((c) => document.body.textContent.includes(String.fromCodePoint(c)));
  window.__pdfDrawn = () => !!document.querySelector('[data-testid="pdf-pages"] canvas');
  window.__imageLoaded = (part) => [...document.images].some((i) => i.src.includes(part) && i.complete && i.naturalWidth > 0);
  window.__frames = null;
  window.__recordFrames = () => {
    window.__frames = [];
    let last = performance.now();
    const step = (t) => {
      if (!window.__frames) return;
      window.__frames.push(t - last);
      last = t;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  window.__bytesUntil = (t) => {
    const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
    let bytes = 0, count = 0;
    const names = {};
    for (const e of entries) {
      if (e.responseEnd > t) continue;
      bytes += e.transferSize;
      count++;
      const n = e.name;
      names[n] = (names[n] || 0) + 1;
    }
    return { bytes, count, repeated: Object.keys(names).filter((n) => names[n] > 1) };
  };
  window.__fetched = (part) => performance.getEntriesByType('resource').filter((e) => e.name.includes(part)).length;
  window.__calls = (after) => performance.getEntriesByType('resource')
    .filter((e) => e.name.includes('/orvantaapi?') && e.startTime >= after)
    .map((e) => ({ code: new URL(e.name).searchParams.get('api_code'), start: e.startTime, end: e.responseEnd }));
`;

/**
 * Typed view of the globals that PAGE_TOOLS puts on the window. Those tools are a plain string and
 * the casts are unchecked, so a change to either has to be repeated in the other by hand.
 */
interface PageWindow {
  __marks: Record<string, number>;
  /**
   * The timestamp of the frame in which each mark was taken; appStart uses the one for the tab set
   * to find the calls that belong to the card.
   */
  __frameMarks: Record<string, number>;
  /**
   * Tests once per animation frame until the condition holds. A condition that throws counts as
   * not yet true and is tried again. A name that already has a mark is not taken again, so reusing
   * a name means deleting its mark first.
   */
  __when(name: string, test: () => boolean): void;
  __text(s: string): boolean;
  __noOverlay(): boolean;
  __glyphDrawn(codes: number[]): boolean;
  /**
   * A picture that failed to load also reports itself complete, so the test additionally asks for
   * a natural width above 0.
   */
  __imageLoaded(part: string): boolean;
  __pdfDrawn(): boolean;
  /**
   * Null means that no recording is under way; setting it back to null is also what ends the
   * recorder's frame loop.
   */
  __frames: number[] | null;
  __recordFrames(): void;
  /**
   * Counts the responses that had ended by the given page time. Files taken from the HTTP cache
   * have a transfer size of 0, so they raise the count but not the bytes.
   */
  __bytesUntil(t: number): { bytes: number; count: number; repeated: string[] };
  __calls(after: number): { code: string; start: number; end: number }[];
  __fetched(part: string): number;
}

/**
 * Opens a new browser context with the given localStorage values, the page tools and, for the
 * mobile profile, throttling in place before the first navigation. The caller owns the context and
 * has to close it.
 */
async function phone(
  browser: Browser,
  profile: Profile,
  storage: Record<string, string> = {},
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    ({ values, tools }) => {
      // This script runs again on every navigation. The session flag limits the writing to the
      // first one, so a second visit in the same tab starts with whatever the app itself has
      // stored since, not with the initial values.
      if (!window.sessionStorage.getItem('__bench_storage_set')) {
        for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
        window.sessionStorage.setItem('__bench_storage_set', '1');
      }
      // The indirect eval runs the tools in the global scope. Because it happens on each
      // navigation, every visit starts with empty marks.
      (0, eval)(tools);
    },
    { values: storage, tools: PAGE_TOOLS },
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (profile === 'mobile') {
    await cdp.send('Network.enable');
    // The protocol takes latency in milliseconds and throughput in bytes per second: at 188,744 a
    // transfer of 1 MB (1,048,576 bytes) needs about 5.6 s on top of the latency.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: MOBILE.latency,
      downloadThroughput: MOBILE.downloadThroughput,
      uploadThroughput: MOBILE.uploadThroughput,
    });
    // A rate of 4 makes the processor four times slower, so a script task of 25 ms takes about 100
    // ms.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE.cpu });
  }
  return { context, page, cdp };
}

const TIMEOUT = 90_000;
/** The resident tab's icon, focused and not ("person-circle", "person-circle-outline"). */
const RESIDENT_TAB_GLYPHS = [62633, 62634];
/**
 * Waits until the page has taken the named mark and returns its page time. The 100 ms polling does
 * not blur the figure, since the time was recorded in the page itself. The condition must have
 * been registered with __when, otherwise the wait runs to its time limit.
 */
async function waitMark(page: Page, name: string): Promise<number> {
  await page
    .waitForFunction((n) => n in (window as unknown as PageWindow).__marks, name, { timeout: TIMEOUT, polling: 100 })
    .catch(async (e: unknown) => {
      fs.mkdirSync(OUT, { recursive: true });
      // A failing screenshot is swallowed so that the timeout itself is the error reported.
      await page.screenshot({ path: path.join(OUT, `timeout-${name}.png`) }).catch(() => undefined);
      throw e;
    });
  return page.evaluate((n) => (window as unknown as PageWindow).__marks[n], name);
}

/** Tabs set appears; the first screen is complete when its icons are drawn, and the card (picture, name, bookmarks) shows without the overlay. */
async function appStart(browser: Browser, court: Court, profile: Profile) {
  // The login record goes into localStorage before the first load, so the app starts with a
  // resident signed in and the login screen is not part of the measurement.
  const record = await court.loginRecord(DEMO.owner.phone);
  const { context, page } = await phone(browser, profile, { user_object: JSON.stringify(record) });
  const bookmark = DEMO.notices.find((n) => n.id === DEMO.ownerBookmarks[0])!.title;
  try {
    await page.addInitScript(
      ({ name, bookmark, TAB_GLYPHS }) => {
        const w = window as unknown as PageWindow;
        // By this event both init scripts have run, so __when exists whichever of them came first.
        // The listener is installed again on each navigation, which registers the conditions anew
        // for the second visit.
        document.addEventListener('DOMContentLoaded', () => {
          w.__when('tabs', () =>
            [...document.querySelectorAll('[role="tab"]')].some((e) => (e.textContent ?? '').includes('最新消息')),
          );
          w.__when('icons', () => w.__glyphDrawn(TAB_GLYPHS));
          w.__when('cardPicture', () => w.__imageLoaded('card_bg'));
          w.__when('card', () => w.__text(name) && w.__text(bookmark) && w.__noOverlay());
        });
      },
      { name: DEMO.owner.name, bookmark, TAB_GLYPHS: RESIDENT_TAB_GLYPHS },
    );
    await page.goto(court.url);
    for (const m of ['tabs', 'icons', 'cardPicture', 'card']) await waitMark(page, m);
    const cold = await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      const m = w.__marks;
      // The screen counts as complete when the last of the three parts is there: icons at 3100,
      // picture at 3400 and card at 3300 give 3400.
      const complete = Math.max(m.icons, m.cardPicture, m.card);
      // The browser may have no such entry; the figure is then NaN, which the median leaves out.
      const paint = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint');
      // The card's first call goes out while the tab set is being rendered, before it is seen:
      // its calls are those started since the frame that the tab set's render held up.
      const tabsFrame = w.__frameMarks.tabs;
      const calls = w.__calls(tabsFrame).filter((c) => c.end <= m.card);
      // Adds up the durations, not the elapsed time: two calls of 100 ms that overlap completely
      // count as 200 ms. The target for the card is built on this sum.
      const roundTrips = calls.reduce((a, c) => a + (c.end - c.start), 0);
      return {
        splash: paint ? paint.startTime : NaN,
        tabs: m.tabs,
        icons: m.icons,
        cardPicture: m.cardPicture,
        card: m.card,
        complete,
        cardAfterTabs: m.card - m.tabs,
        tabsRender: m.tabs - tabsFrame,
        cardAfterTabsFrame: m.card - tabsFrame,
        roundTrips,
        calls: calls.map((c) => c.code),
        callTimes: calls.map((c) => `${c.code} ${Math.round(c.start - m.tabs)}–${Math.round(c.end - m.tabs)}`),
        ...w.__bytesUntil(complete),
      };
    });
    // A second visit in the same context: the browser's HTTP cache is kept.
    await page.goto(court.url);
    // The navigation replaced the document and its marks, so these waits cannot be satisfied by
    // marks of the first visit.
    for (const m of ['tabs', 'icons', 'cardPicture', 'card']) await waitMark(page, m);
    const warm = await page.evaluate(() => {
      const m = (window as unknown as PageWindow).__marks;
      return { tabs: m.tabs, complete: Math.max(m.icons, m.cardPicture, m.card) };
    });
    return { ...cold, warmTabs: warm.tabs, warmComplete: warm.complete };
  } finally {
    await context.close();
  }
}

/**
 * A floor's one screen: its text shown and, for the floor with the icon library, its tab icon
 * drawn; then a second visit in the same context (HTTP cache kept).
 */
async function floorStart(browser: Browser, url: string, profile: Profile, icons: boolean) {
  const { context, page } = await phone(browser, profile);
  try {
    await page.addInitScript(
      ({ TAB_GLYPHS, icons }) => {
        const w = window as unknown as PageWindow;
        document.addEventListener('DOMContentLoaded', () => {
          w.__when('text', () => w.__text('床 Floor'));
          // The bare floor has no icon font, so waiting for a glyph there would run into the time
          // limit.
          if (icons) w.__when('icons', () => w.__glyphDrawn(TAB_GLYPHS));
        });
      },
      { TAB_GLYPHS: RESIDENT_TAB_GLYPHS, icons },
    );
    // Used for both the cold and the warm visit; the difference between them is the HTTP cache
    // that the context has gathered by the second call.
    const visit = async () => {
      await page.goto(url);
      await waitMark(page, 'text');
      if (icons) await waitMark(page, 'icons');
      return page.evaluate(() => {
        const w = window as unknown as PageWindow;
        // Without icons there is no such mark, and the 0 lets the text mark decide: max(1200, 0)
        // is 1200.
        const complete = Math.max(w.__marks.text, w.__marks.icons ?? 0);
        return { text: w.__marks.text, complete, ...w.__bytesUntil(complete) };
      });
    };
    const cold = await visit();
    const warm = await visit();
    return { ...cold, warmText: warm.text };
  } finally {
    await context.close();
  }
}

async function residentPhone(
  browser: Browser,
  court: Court,
  profile: Profile,
  who: { phone: string; name: string },
  init?: string,
) {
  const record = await court.loginRecord(who.phone);
  const p = await phone(browser, profile, { user_object: JSON.stringify(record) });
  if (init) await p.page.addInitScript(init);
  await p.page.goto(court.url);
  await p.page.waitForFunction(
    (name) => (window as unknown as PageWindow).__text(name) && (window as unknown as PageWindow).__noOverlay(),
    who.name,
    { timeout: TIMEOUT, polling: 100 },
  );
  return p;
}

async function tap(page: Page, locator: ReturnType<Page['getByRole']>): Promise<void> {
  // Removes the time of an earlier click, so the value read afterwards belongs to this one. The
  // page's own click listener sets it again when the event arrives, which keeps the time spent
  // locating the element out of the figure.
  await page.evaluate(() => delete (window as unknown as PageWindow).__marks.tap);
  await locator.first().click();
}

/** Tap on the news tab → first notice card without the overlay; with many notices, a fling through the list. */
async function news(browser: Browser, court: Court, profile: Profile, newest: string, scroll: boolean) {
  const { context, page, cdp } = await residentPhone(browser, court, profile, DEMO.nonOwner);
  try {
    // The court's request list grows as calls come in; its length now is the point from which the
    // calls of this first show are cut out.
    const before = court.requests.length;
    // Registered before the tap so that the condition is already being tested in each frame when
    // the list appears. It asks for the newest title, no overlay and at least one button.
    await page.evaluate((title) => {
      const w = window as unknown as PageWindow;
      delete w.__marks.first;
      w.__when('first', () => w.__text(title) && w.__noOverlay() && !!document.querySelector('[role="button"]'));
    }, newest);
    await tap(page, page.getByRole('tab', { name: /最新消息/ }));
    const first = await waitMark(page, 'first');
    const tapAt = await page.evaluate(() => (window as unknown as PageWindow).__marks.tap);
    const firstShowCalls = court.requests.slice(before);
    let frames: { over50: number; over100: number; worst: number; count: number; scrolled?: number } | null = null;
    if (scroll) {
      // A resident's fling: 6,000 px at 2,400 px a second over the list (a wheel gesture: headless
      // Chromium does not scroll by synthetic touch gestures).
      await page.evaluate(() => (window as unknown as PageWindow).__recordFrames());
      // A negative distance scrolls down the list. At 2,400 px a second the 6,000 px take 2.5 s,
      // and the point (195, 600) lies on the centre line of the 390 px wide screen.
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 600,
        yDistance: -6000,
        speed: 2400,
        gestureSourceType: 'mouse',
      });
      // Keeps the recorder going a little longer, so that rows still being rendered after the
      // gesture show up as long frames too.
      await page.waitForTimeout(500);
      frames = await page.evaluate(() => {
        const w = window as unknown as PageWindow;
        const f = w.__frames ?? [];
        w.__frames = null;
        // The limits overlap: a frame of 120 ms counts in both over50 and over100. The 0 in the
        // maximum keeps an empty recording from yielding minus infinity.
        return {
          over50: f.filter((x) => x > 50).length,
          over100: f.filter((x) => x > 100).length,
          worst: Math.max(0, ...f),
          count: f.length,
        };
      });
      // Takes the first element in document order that has been scrolled. A result of 0 shows that
      // the gesture moved nothing, in which case the frame figures say nothing about scrolling.
      frames.scrolled = await page.evaluate(() => {
        const el = [...document.querySelectorAll('*')].find((e) => e.scrollTop > 0);
        return el ? el.scrollTop : 0;
      });
    }
    // a return to the tab fetches the list again, as the screen requires
    await page.getByRole('tab', { name: /住戶/ }).first().click();
    // Gives the resident tab time to finish its own calls before the next count is taken; late
    // ones would otherwise be listed as calls of the return to the news. The throttled profile
    // needs longer.
    await page.waitForTimeout(profile === 'mobile' ? 3000 : 500);
    const mid = court.requests.length;
    await page
      .getByRole('tab', { name: /最新消息/ })
      .first()
      .click();
    await page.waitForTimeout(profile === 'mobile' ? 3000 : 800);
    return { ms: first - tapAt, frames, firstShowCalls, returnCalls: court.requests.slice(mid) };
  } finally {
    await context.close();
  }
}

/** Taps the notice's button and waits for its first page drawn: both marks, in page time. */
async function tapNoticePdf(page: Page, title: string): Promise<{ drawn: number; tapAt: number }> {
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    w.__when('viewer', () => !!document.querySelector('[data-testid="pdf-scroll"]'));
    w.__when('pdf', () => w.__pdfDrawn());
  });
  await tap(page, page.getByRole('button', { name: title }));
  const drawn = await waitMark(page, 'pdf');
  return { drawn, tapAt: await page.evaluate(() => (window as unknown as PageWindow).__marks.tap) };
}

/**
 * Tap on a notice that is a PDF in the news list → its first page drawn, cold. The list is there
 * only once the news tab's calls have come back, by when the look-ahead has long started.
 */
async function noticePdf(browser: Browser, court: Court, profile: Profile) {
  const notice = DEMO.notices.find((n) => n.content_pdf)!;
  const { context, page } = await residentPhone(browser, court, profile, DEMO.nonOwner, PDF_TIMELINE);
  try {
    await page
      .getByRole('tab', { name: /最新消息/ })
      .first()
      .click();
    await page.getByRole('button', { name: notice.title }).first().waitFor({ timeout: TIMEOUT });
    const { drawn, tapAt } = await tapNoticePdf(page, notice.title);
    return {
      ms: drawn - tapAt,
      workerFetches: await page.evaluate(() => (window as unknown as PageWindow).__fetched('pdf.worker')),
      timeline: await pdfTimeline(page, notice.content_pdf),
    };
  } finally {
    await context.close();
  }
}

/**
 * Where a first PDF page's time goes, as ms after the tap: each address's request (from its start
 * to its last byte, from Resource Timing), the viewer's screen drawn, the library run (it names
 * itself on the page as its module runs), the worker's first message (it says that it is ready
 * once its script has run) and the first page drawn. Installed before the page's scripts; read
 * with `__pdfTimeline(document's file name)` once the first page is drawn.
 */
const PDF_TIMELINE = `
  window.__pdfTimes = {};
  let lib;
  Object.defineProperty(window, 'pdfjsLib', {
    configurable: true,
    get: () => lib,
    set: (v) => { lib = v; window.__pdfTimes.libraryRun ??= performance.now(); },
  });
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(...args) {
      super(...args);
      window.__pdfTimes.workerMade ??= performance.now();
      this.addEventListener('message', () => { window.__pdfTimes.workerReady ??= performance.now(); }, { once: true });
    }
  };
  window.__pdfTimeline = (doc) => {
    const tap = window.__marks.tap;
    const at = (t) => (t === undefined ? NaN : Math.round(t - tap));
    const requests = performance.getEntriesByType('resource');
    const request = (test) => {
      const e = requests.filter((r) => test(new URL(r.name).pathname)).pop();
      return e ? [at(e.startTime), at(e.responseEnd)] : NaN;
    };
    const times = window.__pdfTimes;
    return {
      'later screens': request((p) => p.includes('/laterScreens-') && p.endsWith('.js')),
      'viewer drawn': at(window.__marks.viewer),
      library: request((p) => p.includes('/pdf-') && p.endsWith('.js')),
      'library run': at(times.libraryRun),
      worker: request((p) => p.includes('pdf.worker')),
      'worker made': at(times.workerMade),
      'worker ready': at(times.workerReady),
      document: request((p) => p.endsWith(doc)),
      'first page': at(window.__marks.pdf),
    };
  };
`;

type PdfTimeline = Record<string, number | [number, number]>;

async function pdfTimeline(page: Page, documentName: string): Promise<PdfTimeline> {
  return page.evaluate(
    (doc) => (window as unknown as { __pdfTimeline(doc: string): PdfTimeline }).__pdfTimeline(doc),
    documentName,
  );
}

/** Median of each timeline entry over the runs (each end of a request on its own). */
function medianTimeline(runs: PdfTimeline[]): PdfTimeline {
  const out: PdfTimeline = {};
  for (const key of Object.keys(runs[0] ?? {})) {
    const values = runs.map((r) => r[key]);
    out[key] = Array.isArray(values[0])
      ? [
          median(values.map((v) => (Array.isArray(v) ? v[0] : NaN))),
          median(values.map((v) => (Array.isArray(v) ? v[1] : NaN))),
        ]
      : median(values.map((v) => (typeof v === 'number' ? v : NaN)));
  }
  return out;
}

const timelineText = (t: PdfTimeline) =>
  Object.entries(t)
    .map(([k, v]) => `${k} ${Array.isArray(v) ? `${Math.round(v[0])}–${Math.round(v[1])}` : Math.round(v)}`)
    .join(', ');

/**
 * The owner's bookmarked PDF notice, tapped on the card the moment the card is complete (its
 * name, its bookmarks, no overlay) → the first page drawn, cold: what showing a document needs
 * is still on its way then, as the look-ahead starts only once the card has settled.
 */
async function cardPdf(browser: Browser, court: Court, profile: Profile) {
  const notice = DEMO.notices.find((n) => n.content_pdf && (DEMO.ownerBookmarks as readonly number[]).includes(n.id))!;
  const record = await court.loginRecord(DEMO.owner.phone);
  const { context, page } = await phone(browser, profile, { user_object: JSON.stringify(record) });
  try {
    await page.addInitScript(PDF_TIMELINE);
    await page.addInitScript(
      ({ name, title }) => {
        const w = window as unknown as PageWindow;
        document.addEventListener('DOMContentLoaded', () =>
          w.__when('card', () => w.__text(name) && w.__text(title) && w.__noOverlay()),
        );
      },
      { name: DEMO.owner.name, title: notice.title },
    );
    await page.goto(court.url);
    const card = await waitMark(page, 'card');
    const { drawn, tapAt } = await tapNoticePdf(page, notice.title);
    return {
      ms: drawn - tapAt,
      tapAfterCard: tapAt - card,
      workerFetches: await page.evaluate(() => (window as unknown as PageWindow).__fetched('pdf.worker')),
      timeline: await pdfTimeline(page, notice.content_pdf),
    };
  } finally {
    await context.close();
  }
}

/**
 * Rebuilds the label of a bill's tab to find it by name: a period starting "2026-03" becomes
 * "2026/03", followed by a space and the type name. It has to agree with what the app shows.
 */
const billButton = (b: { bill_period: string; bill_type_name: string }) =>
  `${b.bill_period.slice(0, 4)}/${b.bill_period.slice(5, 7)} ${b.bill_type_name}`;

/** Tap on the payment tab → bill detail without the overlay; then the receipt's first page, cold. */
async function billAndReceipt(browser: Browser, court: Court, profile: Profile) {
  const first = DEMO.ownerBills[0];
  const paid = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;
  const { context, page } = await residentPhone(browser, court, profile, DEMO.owner);
  try {
    // The first seven characters of the period are year and month, the form the detail shows. The
    // condition names the first bill of the demo data, so the payment tab has to open on that one.
    await page.evaluate(
      (period) => {
        const w = window as unknown as PageWindow;
        w.__when('bill', () => w.__text(`賬單時段：${period}`) && w.__noOverlay());
      },
      first.bill_period.slice(0, 7),
    );
    await tap(page, page.getByRole('tab', { name: /線上繳費/ }));
    const bill =
      (await waitMark(page, 'bill')) - (await page.evaluate(() => (window as unknown as PageWindow).__marks.tap));
    await page
      .getByRole('tab', { name: billButton(paid) })
      .first()
      .click();
    // Waits for the reference number of the chosen bill, so that the receipt button pressed next
    // belongs to it and not to the bill shown before.
    await page.getByText(`繳費參考編號：${paid.bill_uid}`).first().waitFor({ timeout: TIMEOUT });
    await page.evaluate(() =>
      (window as unknown as PageWindow).__when('pdf', () => (window as unknown as PageWindow).__pdfDrawn()),
    );
    // This tap replaces the time of the payment tab's tap; the receipt is therefore measured from
    // its own button.
    await tap(page, page.getByRole('button', { name: '按此查閱收據' }));
    const receipt =
      (await waitMark(page, 'pdf')) - (await page.evaluate(() => (window as unknown as PageWindow).__marks.tap));
    const workerFetches = await page.evaluate(() => (window as unknown as PageWindow).__fetched('pdf.worker'));
    return { bill, receipt, workerFetches };
  } finally {
    await context.close();
  }
}

/**
 * Runs one after the other, since parallel runs would compete for processor and network and
 * distort each other. The first failure ends the series.
 */
async function times<T>(n: number, f: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await f());
  return out;
}

/**
 * Splits a web build's scripts into those named by tags in index.html, which are the first load,
 * and the later chunks that those scripts mention.
 */
function jsSizes(dist: string) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The leading slash is removed so that the names have the same form as the chunk paths below;
  // otherwise a first-load script would be listed as a chunk as well.
  const first = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  // A script without a compressed copy gets NaN as its brotli size, which carries through into the
  // sum and shows up in the table.
  const size = (f: string) => ({
    raw: fs.statSync(path.join(dist, f)).size,
    br: fs.existsSync(path.join(dist, `${f}.br`)) ? fs.statSync(path.join(dist, `${f}.br`)).size : NaN,
  });
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  // A file is kept if its name occurs in the text of a first-load script. A chunk mentioned only
  // by another chunk is not listed.
  const chunks = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `_expo/static/js/web/${f}`)
    .filter(
      (f) =>
        !first.includes(f) && first.some((s) => fs.readFileSync(path.join(dist, s), 'utf8').includes(path.basename(f))),
    );
  return { first: first.map((f) => ({ file: f, ...size(f) })), chunks: chunks.map((f) => ({ file: f, ...size(f) })) };
}

/** BENCH_ONLY=bundles: the phone bundles alone, without the web builds or the browser. */
function bundlesOnly(): void {
  const phones = phoneBundles();
  if (!phones) throw new Error('BENCH_ONLY=bundles measures the phone bundles: leave BENCH_NATIVE unset');
  const table = bundleRows(phones);
  printTable('Phone bundles', table);
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'bundles.json'), JSON.stringify({ phones, table }, null, 2));
  console.log('\nwritten to bench-results/bundles.json');
}

/** The tour of taps at 4× CPU and the heap over rounds of use; fills in the table and the results. */
async function tapsAndMemory(browser: Browser, table: [string, string, string][], results: Record<string, unknown>) {
  if (part('taps')) {
    const taps = await measureTaps(browser, RUNS);
    results.taps = taps;
    table.push(...tapRows(taps));
    const causes = slowTapCauses(taps);
    if (causes.length) console.log(`\nLong frames behind the taps over the goal:\n${causes.join('\n')}`);
  }
  if (part('memory')) {
    const memory = await measureMemory(browser);
    results.memory = memory;
    table.push(...memoryRows(memory));
  }
}

/** BENCH_ONLY=taps and/or memory: the web app alone, without the floors. */
async function tapsOnly(): Promise<void> {
  if (!TAPS_DIST) ensureWebBuild(settingsFromEnv(), (l) => console.log(l));
  const browser = await launchChromium();
  const table: [string, string, string][] = [];
  const results: Record<string, unknown> = { runs: RUNS, chromium: browser.version() };
  try {
    await tapsAndMemory(browser, table, results);
  } finally {
    await browser.close();
  }
  printTable(`Taps and memory (${RUNS} runs, median) on ${os.cpus().length} × ${os.cpus()[0]?.model}`, table);
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'results.json'), JSON.stringify({ ...results, table }, null, 2));
  console.log('\nwritten to bench-results/results.json');
}

async function main() {
  if (ONLY?.length === 1 && ONLY[0] === 'bundles') return bundlesOnly();
  if (ONLY?.length && ONLY.every((p) => TAP_PARTS.includes(p))) return tapsOnly();
  const { floorDist, bareDist } = buildWeb();
  const phones = phoneBundles();
  const browser = await launchChromium();
  const table: [string, string, string][] = [];
  const results: Record<string, unknown> = {
    machine: {
      cpus: os.cpus().length,
      model: os.cpus()[0]?.model,
      memGB: Math.round(os.totalmem() / 2 ** 30),
      node: process.version,
      chromium: browser.version(),
    },
    runs: RUNS,
    mobileProfile: MOBILE,
    phones,
    js: { app: jsSizes(path.join(ROOT, 'dist')), floor: jsSizes(floorDist), bare: jsSizes(bareDist) },
  };

  const floorData = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-floor-data-'));
  const floorServer = (distDir: string) =>
    startServer({
      ...settingsFromEnv(),
      port: 0,
      host: '127.0.0.1',
      dataDir: floorData,
      distDir,
      seed: false,
      log: () => undefined,
    });
  const floor = await floorServer(floorDist);
  const bare = await floorServer(bareDist);

  try {
    for (const profile of PROFILES) {
      const label = (s: string) => `${s} [${profile}]`;
      const r: Record<string, unknown> = {};
      results[profile] = r;

      const court = await startCourt();
      if (part('start')) {
        const floorRuns = await times(RUNS, () => floorStart(browser, floor.url, profile, true));
        const bareRuns = await times(RUNS, () => floorStart(browser, bare.url, profile, false));
        const appRuns = await times(RUNS, () => appStart(browser, court, profile));
        const f = { complete: median(floorRuns.map((x) => x.complete)), bytes: median(floorRuns.map((x) => x.bytes)) };
        const b = {
          text: median(bareRuns.map((x) => x.text)),
          bytes: median(bareRuns.map((x) => x.bytes)),
          warmText: median(bareRuns.map((x) => x.warmText)),
        };
        const a = {
          splash: median(appRuns.map((x) => x.splash)),
          tabs: median(appRuns.map((x) => x.tabs)),
          complete: median(appRuns.map((x) => x.complete)),
          bytes: median(appRuns.map((x) => x.bytes)),
          cardAfterTabs: median(appRuns.map((x) => x.cardAfterTabs)),
          roundTrips: median(appRuns.map((x) => x.roundTrips)),
          iconsAfterTabs: median(appRuns.map((x) => x.icons - x.tabs)),
          tabsRender: median(appRuns.map((x) => x.tabsRender)),
          cardAfterTabsFrame: median(appRuns.map((x) => x.cardAfterTabsFrame)),
          warmTabs: median(appRuns.map((x) => x.warmTabs)),
          warmComplete: median(appRuns.map((x) => x.warmComplete)),
        };
        r.floor = { ...f, runs: floorRuns };
        r.bare = { ...b, runs: bareRuns };
        r.app = { ...a, runs: appRuns };
        table.push([label('floor: first screen complete'), `${ms(f.complete)}, ${kb(f.bytes)} transferred`, '']);
        table.push([
          label('bare floor: first text'),
          `${ms(b.text)}, ${kb(b.bytes)} transferred; warm ${ms(b.warmText)}`,
          '',
        ]);
        table.push([label('splash first paint'), ms(a.splash), '']);
        table.push([
          label('tab set appears'),
          ms(a.tabs),
          `≤ ${ms(b.text + LAUNCH_DELAY_MS + 400)} (bare floor + 2.5 s + 0.4 s); ≤ ${ms(f.complete + LAUNCH_DELAY_MS + 500)} (floor + 2.5 s + 0.5 s)`,
        ]);
        table.push([
          label('tab set appears, second visit (HTTP cache kept)'),
          ms(a.warmTabs),
          `≤ ${ms(b.warmText + LAUNCH_DELAY_MS + 300)} (bare floor's second visit + 2.5 s + 0.3 s)`,
        ]);
        table.push([label('tab icons drawn after the tab set'), ms(a.iconsAfterTabs), '']);
        table.push([label('first screen complete (icons, card picture, card)'), ms(a.complete), '']);
        table.push([
          label('bytes transferred until then'),
          `${kb(a.bytes)} (${(a.bytes / b.bytes).toFixed(2)} × bare floor, ${(a.bytes / f.bytes).toFixed(2)} × floor)`,
          '≤ 1.3 × bare floor',
        ]);
        table.push([
          label('  addresses fetched twice before it'),
          appRuns[0].repeated.map((u) => new URL(u).pathname).join(', ') || 'none',
          'none',
        ]);
        table.push([
          label('card complete after the tab set'),
          ms(a.cardAfterTabs),
          `≤ ${ms(a.roundTrips + 300)} (its ${appRuns[0].calls.length} round trips + 300 ms)`,
        ]);
        table.push([label('  its calls, ms after the tab set (first run)'), appRuns[0].callTimes.join(', '), '']);
        table.push([
          label('  tab set: its frame was due before it was seen by'),
          ms(a.tabsRender),
          `(card after that frame: ${ms(a.cardAfterTabsFrame)})`,
        ]);
      }
      if (part('pdf')) {
        const cardRuns = await times(RUNS, () => cardPdf(browser, court, profile));
        const pdfRuns = await times(RUNS, () => noticePdf(browser, court, profile));
        const billRuns = await times(RUNS, () => billAndReceipt(browser, court, profile));
        const onCard = median(cardRuns.map((x) => x.ms));
        const pdf = median(pdfRuns.map((x) => x.ms));
        const bill = median(billRuns.map((x) => x.bill));
        const receipt = median(billRuns.map((x) => x.receipt));
        const workerFetches = Math.max(
          ...cardRuns.map((x) => x.workerFetches),
          ...pdfRuns.map((x) => x.workerFetches),
          ...billRuns.map((x) => x.workerFetches),
        );
        const cardTimeline = medianTimeline(cardRuns.map((x) => x.timeline));
        const noticeTimeline = medianTimeline(pdfRuns.map((x) => x.timeline));
        r.pdf = {
          onCard,
          notice: pdf,
          receipt,
          workerFetches,
          cardTimeline,
          noticeTimeline,
          cardRuns,
          noticeRuns: pdfRuns,
        };
        r.bill = { ms: bill, runs: billRuns };
        table.push([
          label('notice PDF: tapped on the card as it completes → first page, cold'),
          `${ms(onCard)} (tapped ${ms(median(cardRuns.map((x) => x.tapAfterCard)))} after the card)`,
          '≤ 2500 ms',
        ]);
        table.push([label('  its timeline, ms after the tap'), timelineText(cardTimeline), '']);
        table.push([label('notice PDF: tapped in the news list → first page, cold'), ms(pdf), '≤ 3000 ms']);
        table.push([label('  its timeline, ms after the tap'), timelineText(noticeTimeline), '']);
        table.push([label('receipt PDF: tap → first page, cold'), ms(receipt), '≤ 3000 ms']);
        table.push([label('  PDF worker requests per document, most of any run'), String(workerFetches), '1']);
        table.push([label('payment tab tap → bill detail, no overlay'), ms(bill), '']);
      }
      await court.stop();
      if (!part('news')) continue;

      const per: Record<number, number> = {};
      for (const size of [10, 2000]) {
        const c = await startCourt();
        c.seedMany({ notices: size });
        c.setAppSetting({ is_open_news: 1 });
        // seeded notices are dated a day apart from 2024-01-01; the demo's newest is 2026-03-02
        const newest = size > 800 ? `通告第${size}號` : DEMO.notices[0].title;
        const runs = await times(RUNS, () => news(browser, c, profile, newest, size > 100));
        await c.stop();
        per[size] = median(runs.map((x) => x.ms));
        r[`news${size}`] = { ms: per[size], runs };
        table.push([label(`news tap → first card, ${size} notices`), ms(per[size]), '']);
        if (size > 100) {
          const fr = runs.map((x) => x.frames!);
          table.push([
            label(`  fling through ${size} notices: frames > 50 ms / > 100 ms / worst`),
            `${median(fr.map((x) => x.over50))} / ${median(fr.map((x) => x.over100))} / ${ms(median(fr.map((x) => x.worst)))} (${median(fr.map((x) => x.count))} frames, ${median(fr.map((x) => x.scrolled ?? 0))} px)`,
            '0 over 100 ms',
          ]);
        }
        if (profile === PROFILES[0])
          table.push([
            label('  calls on first show / on return'),
            `${runs[0].firstShowCalls.join(', ')} / ${runs[0].returnCalls.join(', ')}`,
            '',
          ]);
      }
      table.push([label('  news ratio 2,000 / 10'), (per[2000] / per[10]).toFixed(2), '≤ 1.5']);
    }
    await tapsAndMemory(browser, table, results);
  } finally {
    await browser.close();
    await floor.close();
    await bare.close();
    fs.rmSync(floorData, { recursive: true, force: true });
  }

  const js = results.js as ReturnType<typeof jsSizes> extends infer T ? { app: T; floor: T; bare: T } : never;
  const sum = (xs: { raw: number; br: number }[], k: 'raw' | 'br') => xs.reduce((t, x) => t + x[k], 0);
  const both = (x: { raw: number; br: number }[]) => `${kb(sum(x, 'raw'))} (${kb(sum(x, 'br'))})`;
  table.unshift([
    'JS of the first load, app / floor / bare floor (brotli as sent)',
    `${both(js.app.first)} / ${both(js.floor.first)} / ${both(js.bare.first)}`,
    '',
  ]);
  for (const c of js.app.chunks)
    table.splice(1, 0, [`  later chunk ${path.basename(c.file)}`, `${kb(c.raw)} (${kb(c.br)})`, 'on use']);
  if (phones) table.splice(1, 0, ...bundleRows(phones));

  printTable(
    `Benchmark (${RUNS} runs each, median, new context each) on ${os.cpus().length} × ${os.cpus()[0]?.model}`,
    table,
  );
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'results.json'), JSON.stringify({ ...results, table }, null, 2));
  console.log('\nwritten to bench-results/results.json');
}

// A failed build, timeout or server start ends here; the non-zero exit code tells the calling
// script that no complete result was produced.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
