/**
 * Browser journeys: a stand-in court server with fresh data on a free port, and Chromium at a
 * phone's size driving the web build that the server serves.
 *
 * Journeys act only as residents do, through these actions (never `fill()`, never a locator's
 * `click()`, never `insertText` for anything but Chinese):
 *
 * - `tap(page, control)`: a press at the control's centre (or at `spot`), once it is scrolled into
 *   view and still, after checking that the control (or something inside it) is what lies at that
 *   point. A finger (`page.touchscreen.tap`) on a phone opened with touch, which `PHONE` has; the
 *   mouse on one opened with `pointer: 'mouse'`, or with `{ pointer: 'mouse' }` on the one tap. A
 *   tap on a field checks that the field keeps the focus; `focuses` names the field that a tap
 *   elsewhere must focus (the code cells' hidden input). A second tap on the same spot comes after
 *   the double-tap time of the app and the browser, as a resident's next tap does.
 * - `doubleTap(page, control)`: two presses at once, in the same spot.
 * - `pinch(page, area, from, to)`: two fingers moving apart or together.
 * - `typeInto(page, field, text)`: a tap into the field, then the keys one by one
 *   (`page.keyboard.type`); Chinese goes in as an input method would put it (`insertText`), only
 *   while the field holds the focus. What the field held is cleared first (`clearField`) unless
 *   `append`. Afterwards the field must still hold the focus and hold what was typed (`holds`
 *   names it when the field is meant to change it).
 * - `typeTime(page, field, '14:30')`: a time field's hours tapped, then the digits, then the half of
 *   the day with the arrows where the field shows one and kept the other half.
 * - `clearField(page, field)`: select all with the keyboard, then Backspace.
 * - `pressKey(page, key, where?)`: one key (Tab, Escape, arrows…), after checking that the focus is
 *   in `where` when it is given.
 * - `activate(page, control, 'Enter' | 'Space')`: the control takes the keyboard's focus, then the
 *   key. `tabTo(page, control)` reaches it with Tab alone.
 *
 * Each action fails with a message naming the control and what went wrong (something else at the
 * tap's point, the focus elsewhere, a field holding other text).
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import net, { type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { startServer } from '../server/src/server';
import { repoRoot, settingsFromEnv } from '../server/src/settings';
import { distDir, ensureWebBuild } from '../server/src/webBuild';
import { t, type Lang } from '../src/core/catalogue';
import { TITLE_FOCUS_DELAY_MS } from '../src/core/platform/a11y/titleFocus';
import { DOUBLE_PRESS_DISTANCE, DOUBLE_PRESS_MS } from '../src/core/platform/pressGuard/doublePress';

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

/** Where a command is on PATH, or null when it is not there. */
export function onPath(command: string): string | null {
  const r = spawnSync('sh', ['-c', `command -v ${command}`], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim() ? r.stdout.trim() : null;
}

/** A port on loopback that nothing listens on just now. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    const found = onPath(name);
    if (found) return found;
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
  /** How the resident presses: a finger on a touch screen (the default, as `PHONE`) or a mouse. */
  pointer?: Pointer;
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
  const pointer = opts.pointer ?? 'finger';
  // A browser at a phone's size, driven with a mouse: no touch screen, no mobile viewport rules.
  const context = await browser.newContext(
    pointer === 'finger' ? PHONE : { ...PHONE, hasTouch: false, isMobile: false },
  );
  pointers.set(context, pointer);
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

/** A visitor's way to the registration form: the card's login invitation, then Register Now. */
export async function openRegistration(page: Page, lang: Lang = 'zh'): Promise<void> {
  await passSplash(page);
  await tap(page, page.getByRole('button', { name: new RegExp(t('login_eresident_card', lang)) }));
  await tap(page, page.getByRole('link', { name: t('register_now', lang) }));
  await visible(page, t('please_fill_in_the_form_for_registration', lang), 15_000);
  await settled(page);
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
 * focus), and nothing is part-way through a fade or a scroll.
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
    // What still moves: a fade (opacity) or a scroll the app started (a strip bringing its chosen
    // tab into sight).
    const fading = () =>
      Array.from(document.querySelectorAll('body *'), (el, i) => {
        const o = getComputedStyle(el).opacity;
        const scrolled = el.scrollLeft || el.scrollTop ? i + '@' + el.scrollLeft + ',' + el.scrollTop : '';
        return (o === '1' ? '' : i + ':' + o) + scrolled;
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
  await tap(page, tab, { timeout });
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

// ---------------------------------------------------------------------------------------------
// What a resident does

/** A finger on the touch screen, or the mouse. */
export type Pointer = 'finger' | 'mouse';

const pointers = new WeakMap<BrowserContext, Pointer>();

async function pointerOf(page: Page, asked?: Pointer): Promise<Pointer> {
  if (asked) return asked;
  const known = pointers.get(page.context());
  if (known) return known;
  return (await page.evaluate(() => navigator.maxTouchPoints > 0)) ? 'finger' : 'mouse';
}

/** The pointer every journey in a file runs with, both ways: `for (const pointer of POINTERS)`. */
export const POINTERS: readonly Pointer[] = ['finger', 'mouse'];

/** A short description of an element for a failure message: its tag, role, name and text. */
function describeElement(locator: Locator): Promise<string> {
  return locator
    .evaluate(
      (el) => {
        const role = el.getAttribute('role');
        const label = el.getAttribute('aria-label');
        const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${label ? ` "${label}"` : ''}>${text}`;
      },
      undefined,
      { timeout: 1_000 },
    )
    .catch(() => String(locator));
}

/** What the focus is on now, for a failure message. */
function describeFocus(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing (the page itself)';
    const role = el.getAttribute('role');
    const label = el.getAttribute('aria-label') ?? el.getAttribute('placeholder');
    const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `<${el.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${label ? ` "${label}"` : ''}>${text}`;
  });
}

/** Whether the focus is on the element (`inside`: or on something within it). */
function hasFocus(locator: Locator, inside = false): Promise<boolean> {
  return locator.evaluate((el, within) => {
    const active = document.activeElement;
    return !!active && (active === el || (within && el.contains(active)));
  }, inside);
}

/** Two frames drawn: what a press set off in its own events has happened. */
function twoFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

interface Aim {
  x: number;
  y: number;
}

/**
 * Where a resident's finger goes on the control: the centre of its part in view, once it is
 * scrolled into view and has stopped moving, and only when the control itself (or something within
 * it) lies there, as the browser finds it. Waits while something moves or covers it, then fails
 * naming what lies there instead.
 */
async function aimAt(page: Page, control: Locator, timeout: number, spot = { x: 0.5, y: 0.5 }): Promise<Aim> {
  const end = Date.now() + timeout;
  let why = 'it never came into view';
  for (;;) {
    const left = end - Date.now();
    if (left <= 0) break;
    try {
      await control.scrollIntoViewIfNeeded({ timeout: left });
    } catch {
      why = 'it never came into view';
      break;
    }
    const first = await control.boundingBox({ timeout: Math.max(1, end - Date.now()) });
    // The page's frames, not the control's: a sandboxed frame of its own may draw none meanwhile.
    await twoFrames(page);
    const found = await control.evaluate(
      (el, { fx, fy }): { x: number; y: number } | { covered: string } | { hidden: true } => {
        const r = el.getBoundingClientRect();
        const x0 = Math.max(r.left, 0);
        const x1 = Math.min(r.right, window.innerWidth);
        const y0 = Math.max(r.top, 0);
        const y1 = Math.min(r.bottom, window.innerHeight);
        if (x1 - x0 < 1 || y1 - y0 < 1) return { hidden: true };
        const x = x0 + (x1 - x0) * fx;
        const y = y0 + (y1 - y0) * fy;
        const hit = document.elementFromPoint(x, y);
        if (hit && (hit === el || el.contains(hit))) return { x: x - r.left, y: y - r.top };
        const role = hit?.getAttribute('role');
        const label = hit?.getAttribute('aria-label');
        const text = (hit?.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        return {
          covered: hit
            ? `<${hit.tagName.toLowerCase()}${role ? ` role=${role}` : ''}${label ? ` "${label}"` : ''}>${text}`
            : 'nothing',
        };
      },
      { fx: spot.x, fy: spot.y },
      { timeout: Math.max(1, end - Date.now()) },
    );
    const box = await control.boundingBox({ timeout: Math.max(1, end - Date.now()) });
    const still =
      !!first &&
      !!box &&
      first.x === box.x &&
      first.y === box.y &&
      first.width === box.width &&
      first.height === box.height;
    // The point was found in the control's own frame; the finger goes to it on the whole page.
    if (still && box && 'x' in found) return { x: box.x + found.x, y: box.y + found.y };
    why = !still
      ? 'it kept moving'
      : 'covered' in found
        ? `${found.covered} lies at its centre`
        : 'it lies outside the screen';
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`cannot tap ${await describeElement(control)}: ${why}`);
}

/**
 * When a resident's next tap on the same spot comes, at the earliest: after the app's double-press
 * window and after the browser's own double-tap time (Chromium counts a finger's second tap 0.3 s
 * after the first as the second click of a double tap, which the app rightly takes as one press).
 */
const NEXT_TAP_MS = Math.max(DOUBLE_PRESS_MS, 500);

/**
 * How long, on the page's own clock, until a press at this point is a press of its own and not the
 * second half of a double press with the page's last click (0 when it is already). The first call
 * on a page starts listening for its clicks.
 */
function doublePressLeft(page: Page, at: Aim): Promise<number> {
  return page.evaluate(
    ({ x, y, ms, distance }) => {
      const w = window as unknown as { __residentPress?: { x: number; y: number; t: number }; __pressWatch?: true };
      if (!w.__pressWatch) {
        w.__pressWatch = true;
        document.addEventListener(
          'click',
          (e) => {
            if (e.detail > 0) w.__residentPress = { x: e.clientX, y: e.clientY, t: e.timeStamp };
          },
          true,
        );
      }
      const last = w.__residentPress;
      if (!last || Math.hypot(last.x - x, last.y - y) > distance) return 0;
      return Math.max(0, last.t + ms - performance.now());
    },
    { x: at.x, y: at.y, ms: NEXT_TAP_MS, distance: DOUBLE_PRESS_DISTANCE },
  );
}

async function press(page: Page, at: Aim, pointer: Pointer, times = 1): Promise<void> {
  // Two taps, not one double tap: a resident's next tap on the same spot (Back, then Back on the
  // screen it led to) comes after the double-tap time (`NEXT_TAP_MS`), which a double tap falls
  // within. Timed by the clicks the page saw: under load the browser may make one later than sent.
  for (let left = await doublePressLeft(page, at); left > 0; left = await doublePressLeft(page, at)) {
    await new Promise((resolve) => setTimeout(resolve, left + 20));
  }
  const sent = await page.evaluate(() => performance.now());
  if (pointer === 'finger') {
    for (let i = 0; i < times; i++) await page.touchscreen.tap(at.x, at.y);
  } else {
    await page.mouse.click(at.x, at.y, { clickCount: times });
  }
  // The click that the press makes, once the page has it (a press that makes none moves on).
  await page
    .waitForFunction(
      (t) => ((window as unknown as { __residentPress?: { t: number } }).__residentPress?.t ?? -1) >= t,
      sent,
      { timeout: 500 },
    )
    .catch(() => undefined);
}

const FIELD = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

function isField(locator: Locator): Promise<boolean> {
  return locator.evaluate((el, sel) => el.matches(sel), FIELD);
}

/** Fails unless the focus is on the field (after the page has drawn what the press set off). */
async function expectFocus(page: Page, field: Locator, after: string): Promise<void> {
  await twoFrames(page);
  if (await hasFocus(field)) return;
  throw new Error(
    `${after}, the focus is on ${await describeFocus(page)}, not on the field ${await describeElement(field)}`,
  );
}

export interface TapOptions {
  /** A finger or the mouse (default: what the phone was opened with). */
  pointer?: Pointer;
  /** The field this tap must leave the focus in (a tap on a field itself checks that field). */
  focuses?: Locator;
  /** How long to wait for the control to be in view, still and uncovered (default 10 s). */
  timeout?: number;
  /** Where on the control to tap, as fractions of its width and height (default its centre). */
  spot?: { x: number; y: number };
}

/** A tap (finger or mouse) at the control's centre; see the top of this file. */
export async function tap(page: Page, control: Locator, opts: TapOptions = {}): Promise<void> {
  const target = control.first();
  const at = await aimAt(page, target, opts.timeout ?? 10_000, opts.spot);
  // Asked before the press: a button's press may take it off the page.
  const field = opts.focuses ?? ((await isField(target)) ? target : undefined);
  const what = field ? await describeElement(target) : '';
  await press(page, at, await pointerOf(page, opts.pointer));
  if (field) await expectFocus(page, field, `after a tap on ${what}`);
}

/** Two presses in quick succession at the same spot (a double tap, a double click). */
export async function doubleTap(page: Page, control: Locator, opts: Omit<TapOptions, 'focuses'> = {}): Promise<void> {
  const at = await aimAt(page, control.first(), opts.timeout ?? 10_000, opts.spot);
  await press(page, at, await pointerOf(page, opts.pointer), 2);
}

function valueOf(field: Locator): Promise<string> {
  return field.evaluate((el) =>
    el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement
      ? el.value
      : (el.textContent ?? ''),
  );
}

/** Fails unless the field comes to hold this text (a controlled field may take a frame). */
async function expectValue(page: Page, field: Locator, text: string, what: string): Promise<void> {
  try {
    await waitUntil(async () => (await valueOf(field)) === text, 2_000);
  } catch {
    throw new Error(
      `${what}, the field ${await describeElement(field)} holds "${await valueOf(field)}", not "${text}"` +
        ` (the focus is on ${await describeFocus(page)})`,
    );
  }
}

/** Selects everything in the focused field with the keyboard and deletes it (tapping it first if needed). */
export async function clearField(page: Page, field: Locator, opts: Omit<TapOptions, 'focuses'> = {}): Promise<void> {
  const target = field.first();
  if (!(await hasFocus(target))) await tap(page, target, opts);
  if ((await valueOf(target)) === '') return;
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await expectValue(page, target, '', 'after selecting all and Backspace');
}

export interface TypeOptions extends Omit<TapOptions, 'focuses'> {
  /** Where to tap to put the focus in the field (default: the field itself). */
  at?: Locator;
  /** Keep what the field held and type after it. */
  append?: boolean;
  /** What the field must hold afterwards, when it is meant to change what was typed. */
  holds?: string;
}

/** A tap into the field, then the text key by key; see the top of this file. */
export async function typeInto(page: Page, field: Locator, text: string, opts: TypeOptions = {}): Promise<void> {
  const target = field.first();
  await tap(page, opts.at ?? target, {
    pointer: opts.pointer,
    timeout: opts.timeout,
    spot: opts.spot,
    focuses: target,
  });
  if (!opts.append) await clearField(page, target);
  await typeKeys(page, target, text, opts.holds);
}

/** What an input method puts in whole: Chinese characters and the full-width signs typed with them. */
const CHINESE_CHARS = '\\p{Script=Han}\\u3000-\\u303f\\uff01-\\uff5e';
const CHINESE = new RegExp(`^[${CHINESE_CHARS}]`, 'u');
const CHINESE_OR_NOT = new RegExp(`[${CHINESE_CHARS}]+|[^${CHINESE_CHARS}]+`, 'gu');

/**
 * Types into the field that already holds the focus (reached by a tap or by Tab): Chinese whole,
 * as an input method puts it, only while the field holds the focus; everything else key by key.
 * Fails unless the field then holds the focus and what was typed (`holds` when the field changes
 * it).
 */
export async function typeKeys(page: Page, field: Locator, text: string, holds?: string): Promise<void> {
  const target = field.first();
  if (!(await hasFocus(target))) {
    throw new Error(`before typing "${text}", the focus is on ${await describeFocus(page)}, not on the field`);
  }
  const before = await valueOf(target);
  for (const run of text.match(CHINESE_OR_NOT) ?? []) {
    if (!CHINESE.test(run)) {
      await page.keyboard.type(run);
    } else {
      if (!(await hasFocus(target))) {
        throw new Error(
          `before putting "${run}" in, the focus is on ${await describeFocus(page)}, not on ${await describeElement(target)}`,
        );
      }
      await page.keyboard.insertText(run);
    }
  }
  await expectValue(page, target, holds ?? before + text, `after typing "${text}"`);
  if (!(await hasFocus(target))) {
    throw new Error(`after typing "${text}", the focus is on ${await describeFocus(page)}, not on the field`);
  }
}

/** Presses one key; with `where`, first checks that the focus is there (or within it). */
export async function pressKey(page: Page, key: string, where?: Locator): Promise<void> {
  if (where && !(await hasFocus(where.first(), true))) {
    throw new Error(
      `before ${key}, the focus is on ${await describeFocus(page)}, not in ${await describeElement(where.first())}`,
    );
  }
  await page.keyboard.press(key);
}

/** The control takes the keyboard's focus, then Enter or Space presses it. */
export async function activate(page: Page, control: Locator, key: 'Enter' | 'Space' = 'Enter'): Promise<void> {
  const target = control.first();
  await target.waitFor({ state: 'visible', timeout: 10_000 });
  await target.focus();
  if (!(await hasFocus(target))) {
    throw new Error(
      `${await describeElement(target)} does not take the keyboard's focus (it is on ${await describeFocus(page)})`,
    );
  }
  await page.keyboard.press(key);
}

/** Presses Tab until the focus is on the control; fails after `most` presses. */
export async function tabTo(page: Page, control: Locator, most = 60): Promise<void> {
  const target = control.first();
  for (let i = 0; i < most; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press('Tab');
  }
  if (await hasFocus(target)) return;
  throw new Error(`${most} presses of Tab never reached ${await describeElement(target)}`);
}

/**
 * Sets a time field (hours, minutes) as a resident with a keyboard does: a tap on its hours, then
 * the digits, which move on to the minutes by themselves. Where the browser shows the time in
 * halves of the day (AM/PM, 上午/下午), the field keeps the half it showed (that of the time it
 * opened with, say the afternoon) for an hour that fits both: the resident then moves to the half
 * with the arrows and turns it.
 */
export async function typeTime(page: Page, field: Locator, time: string, opts: Omit<TapOptions, 'focuses'> = {}) {
  const target = field.first();
  const [hours, minutes] = time.split(':');
  // As written on a 24-hour clock, which a field in halves of the day takes for 13 and 14; later
  // hours as its own clock writes them, then the half.
  const ways = [
    hours + minutes,
    ...(Number(hours) > 12 ? [String(Number(hours) - 12).padStart(2, '0') + minutes] : []),
  ];
  for (const digits of ways) {
    await tap(page, target, {
      pointer: opts.pointer,
      timeout: opts.timeout,
      spot: { x: 0.2, y: 0.5 },
      focuses: target,
    });
    for (const digit of digits) await page.keyboard.press(digit);
    await twoFrames(page);
    if ((await valueOf(target)) === time) break;
    // The half of the day comes after the minutes (the browser writes a time in the order of its
    // own interface language, not the page's), and typing them moved the focus on to it.
    await page.keyboard.press('ArrowUp');
    await twoFrames(page);
    if ((await valueOf(target)) === time) break;
  }
  await expectValue(page, target, time, `after typing "${time}"`);
  if (!(await hasFocus(target))) {
    throw new Error(`after typing "${time}", the focus is on ${await describeFocus(page)}, not on the field`);
  }
}

/**
 * Two fingers on the area, `from` pixels apart, moved in a few steps until they are `to` apart
 * (a pinch, or its spread), through the browser's own touch input. Needs a phone with touch.
 */
export async function pinch(page: Page, area: Locator, from: number, to: number): Promise<void> {
  await area.first().scrollIntoViewIfNeeded();
  const box = await area.first().boundingBox();
  if (!box) throw new Error(`cannot pinch ${await describeElement(area.first())}: it is not on the screen`);
  const cx = box.x + box.width / 2;
  const cy = box.y + Math.min(200, box.height / 2);
  const fingers = (d: number) => [
    { x: cx - d / 2, y: cy, id: 1 },
    { x: cx + d / 2, y: cy, id: 2 },
  ];
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    for (let step = 1; step <= 4; step++) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(from + ((to - from) * step) / 4),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
