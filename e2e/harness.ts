/**
 * Browser journeys: a stand-in court server with fresh data on a free port, and Chromium at a
 * phone's size driving the web build that the server serves.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../server/src/server';
import { repoRoot, settingsFromEnv } from '../server/src/settings';
import { distDir, ensureWebBuild } from '../server/src/webBuild';
import { TITLE_FOCUS_DELAY_MS } from '../src/core/platform/a11y/titleFocus';

export interface Court {
  url: string;
  stop(): Promise<void>;
  smsCodes(): Promise<{ phoneNumber: string; code: string }[]>;
  loginRecord(phone: string): Promise<Record<string, unknown>>;
  setAppSetting(fields: Record<string, unknown>): void;
  seedMany(opts: { notices?: number; bills?: number }): void;
  requests: string[];
  /** Lines the server logged (SMS codes among them). Set COURT_LOG=1 to see them as they come. */
  logs: string[];
}

let built = false;

export interface CourtOptions {
  /** A fixed port (default: a free one). */
  port?: number;
  /** Origins of app builds served elsewhere that may call this court. */
  allowedOrigins?: string[];
  /** The web build this court serves (default dist/). */
  distDir?: string;
}

export async function startCourt(opts: CourtOptions = {}): Promise<Court> {
  const s = settingsFromEnv();
  // scripts/e2e.mjs has built the app before starting the journeys: do not swap it mid-run.
  if (!opts.distDir && !built && !process.env.COURT_WEB_BUILT) {
    ensureWebBuild(s, (l) => console.log(l));
    built = true;
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'court-e2e-'));
  const logs: string[] = [];
  const running = await startServer({
    ...s,
    port: opts.port ?? 0,
    host: '127.0.0.1',
    dataDir,
    distDir: opts.distDir ?? distDir(),
    allowedOrigins: opts.allowedOrigins ?? [],
    log: (line) => {
      logs.push(line);
      if (process.env.COURT_LOG) console.log(line);
    },
  });
  return {
    url: running.url,
    requests: running.requests,
    logs,
    async stop() {
      await running.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    async smsCodes() {
      const r = await fetch(`${running.url}/emulator/v1/projects/demo-ching-lam-court/verificationCodes`);
      const body = (await r.json()) as { verificationCodes?: { phoneNumber: string; code: string }[] };
      return (body.verificationCodes ?? []).map(({ phoneNumber, code }) => ({ phoneNumber, code }));
    },
    async loginRecord(phone) {
      return running.loginRecord(phone);
    },
    setAppSetting: (fields) => running.setAppSetting(fields),
    seedMany: (opts) => running.seedMany(opts),
  };
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      /* try the next name */
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--no-sandbox',
      '--disable-dev-shm-usage',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-sync',
      '--no-first-run',
      '--disable-features=Translate,MediaRouter,OptimizationHints',
      '--metrics-recording-only',
      '--mute-audio',
    ],
  });
}

export interface PhoneOptions {
  /** Raw texts put into localStorage before the app's scripts first run (e.g. user_object). */
  storage?: Record<string, string>;
  /** The network is off from the moment the page has loaded. */
  offline?: boolean;
  /** Stores the interface language ('"en"' under lang). */
  lang?: 'zh' | 'en';
}

/** The phone every journey runs on: 390×844, touch, in Hong Kong. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-HK',
  timezoneId: 'Asia/Hong_Kong',
} as const;

export async function openPhone(
  browser: Browser,
  court: Court,
  opts: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(PHONE);
  const storage: Record<string, string> = { ...(opts.storage ?? {}) };
  if (opts.lang) storage.lang = JSON.stringify(opts.lang);
  // Only the first load of the tab gets these values; a reload keeps what the app stored since.
  await context.addInitScript(
    ({ values, offline }) => {
      if (offline) {
        Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
      }
      if (!window.sessionStorage.getItem('__court_storage_set')) {
        for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
        window.sessionStorage.setItem('__court_storage_set', '1');
      }
    },
    { values: storage, offline: !!opts.offline },
  );
  const page = await context.newPage();
  await page.goto(court.url, { waitUntil: 'load' });
  if (opts.offline) await context.setOffline(true);
  return { context, page };
}

export interface ResidentPhoneOptions extends PhoneOptions {
  /** Changes the stored copy of the resident record (a forged photo, an ended token). */
  record?: (record: Record<string, unknown>) => Record<string, unknown>;
  /** What the court must hold for the resident before the phone opens (bookmarks, say). */
  beforeOpen?: (record: Record<string, unknown>) => Promise<void>;
}

/**
 * A phone on which a resident is logged in: a fresh login of the court for this phone number
 * (without country code), stored under `user_object` as the app stores it.
 */
export async function residentPhone(
  browser: Browser,
  court: Court,
  phone: string,
  opts: ResidentPhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page; record: Record<string, unknown> }> {
  const { record: change, beforeOpen, ...phoneOpts } = opts;
  const login = await court.loginRecord(phone);
  await beforeOpen?.(login);
  const record = change ? change(login) : login;
  const opened = await openPhone(browser, court, {
    ...phoneOpts,
    storage: { ...phoneOpts.storage, user_object: JSON.stringify(record) },
  });
  return { ...opened, record };
}

export async function passSplash(page: Page): Promise<void> {
  await page
    .getByText(/^(住戶|Resident)$/)
    .first()
    .waitFor({ state: 'visible', timeout: 20_000 });
}

export async function shot(page: Page, name: string): Promise<void> {
  const dir = path.join(repoRoot(), 'e2e', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: path.join(dir, `${name.replace(/[^A-Za-z0-9_-]+/g, '-')}.png`) });
}

/**
 * One court with fresh data and one Chromium for a whole journey file: started before its first
 * journey, stopped after its last. Read `court` and `browser` inside the journeys.
 */
export function courtSuite(): { readonly court: Court; readonly browser: Browser } {
  let court: Court | undefined;
  let browser: Browser | undefined;
  before(async () => {
    court = await startCourt();
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
    await court?.stop();
  });
  return {
    get court() {
      if (!court) throw new Error('the court starts before the first journey');
      return court;
    },
    get browser() {
      if (!browser) throw new Error('the browser starts before the first journey');
      return browser;
    },
  };
}

/** Waits until the first element with this text is visible. */
export function visible(page: Page, text: string | RegExp, timeout = 10_000): Promise<void> {
  return page.getByText(text).first().waitFor({ state: 'visible', timeout });
}

/**
 * Waits until the page is still, as a resident would before reading or pressing on: it has drawn
 * what it was asked to, run what the app does just after a screen is drawn (the title taking the
 * focus), and nothing is part-way through a fade.
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  // Written as text: the test runner's compiler would add helpers to functions that the page lacks.
  await page.evaluate(`(async () => {
    const end = Date.now() + ${timeout};
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
    // Twice: the app's own wait may have started in the frame in which this one starts.
    for (let i = 0; i < 2; i++) {
      await frame();
      await new Promise((resolve) => setTimeout(resolve, ${TITLE_FOCUS_DELAY_MS}));
    }
    const fading = () =>
      Array.from(document.querySelectorAll('body *'), (el, i) => {
        const o = getComputedStyle(el).opacity;
        return o === '1' ? '' : i + ':' + o;
      }).join(',');
    let last = fading();
    for (let same = 0; same < 3; ) {
      if (Date.now() > end) throw new Error('the page was still moving after ${timeout} ms');
      await frame();
      const now = fading();
      same = now === last ? same + 1 : 0;
      last = now;
    }
  })()`);
}

/** Waits until a condition about the page or the court holds, checking it every 100 ms. */
export async function waitUntil(holds: () => Promise<boolean> | boolean, timeout = 10_000): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    if (await holds()) return;
    if (Date.now() > end) throw new Error(`condition not met within ${timeout} ms`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Taps a tab of the tab bar and waits until it is the chosen one. While a notice's sandboxed frame
 * (a frame with a process of its own) is on screen, Chromium now and then delivers presses on the
 * tab bar into that frame, though the tab lies outside it and the page itself finds the tab at that
 * point: the focus goes into the frame, the app never sees the press, and pressing again in the
 * same place goes the same way. Only then, the tab is chosen as a keyboard user chooses it (focus,
 * Enter); a tab that stays unchosen for any other reason fails the journey.
 */
export async function tapTab(page: Page, name: string | RegExp, timeout = 10_000): Promise<void> {
  const tab = page.getByRole('tab', { name });
  const chosen = page.getByRole('tab', { name, selected: true });
  await tab.click();
  let lost = false;
  await waitUntil(async () => {
    if ((await chosen.count()) > 0) return true;
    lost = await page.evaluate(() => document.activeElement?.tagName === 'IFRAME');
    return lost;
  }, timeout);
  if (!lost) return;
  console.log(`# the press on the tab "${String(name)}" went into a frame; choosing it with the keyboard`);
  await tab.focus();
  await page.keyboard.press('Enter');
  await chosen.waitFor({ state: 'visible', timeout });
}

/** The first drawn page of a PDF, by the name a screen reader gives it in either language. */
export function firstPdfPage(page: Page) {
  return page.getByRole('img', { name: /^(第 1 頁，共 \d+ 頁|Page 1 of \d+)$/ });
}

/** A notice card, named by its title, subtitle and date. */
export function noticeCard(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) });
}
