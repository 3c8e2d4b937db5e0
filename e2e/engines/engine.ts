/**
 * The same resident's steps in any browser engine: Firefox through WebDriver BiDi (puppeteer-core
 * and Debian's firefox-esr), WebKit through WebKitWebDriver and its MiniBrowser on an Xvfb screen
 * of its own, the two joined by a relay that can name a file for the next file chooser. A step finds a control in the page as a resident sees it (by its words or its name),
 * taps at its position and types key by key; what the page shows is read from the page itself.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { launch, type Browser as PBrowser, type Page as PPage } from 'puppeteer-core';
import { repoRoot } from '../../server/src/settings';
import { freePort, onPath } from '../harness';
import { TITLE_FOCUS_DELAY_MS } from '../../src/core/platform/a11y/titleFocus';
import { DOUBLE_PRESS_DISTANCE, DOUBLE_PRESS_MS } from '../../src/core/platform/pressGuard/doublePress';

/** What identifies a control: its accessible name or its own words, with a role or a test id. */
export interface Target {
  /** The aria-label or the element's whole text, exactly (a RegExp: matched against either). */
  name?: string | RegExp;
  role?: string;
  placeholder?: string;
  testId?: string;
  /** Elements matching a CSS selector (a field of a kind: `input[type="time"]`). */
  css?: string;
  /** Only inside the element with this test id. */
  within?: string;
  /** Where on the control to tap, as fractions of its width and height (default its centre). */
  spot?: { x: number; y: number };
}

export type NamedKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight' | 'Enter' | 'Tab' | 'Backspace';

export interface Engine {
  readonly name: string;
  open(url: string): Promise<void>;
  /** Runs a function's source in the page and returns its JSON result. */
  run<T>(fn: string, ...args: unknown[]): Promise<T>;
  /** A click of the mouse's main button at a point of the page (CSS pixels from the top left of the view). */
  click(x: number, y: number): Promise<void>;
  /** Keys one by one, as a keyboard sends them. */
  keys(text: string): Promise<void>;
  /** One named key. */
  press(key: NamedKey): Promise<void>;
  /**
   * Taps at a point that opens a file chooser and hands it the file, as a resident's choice
   * reaches the page (a change of the field, no cancel). Absent for Chromium, whose photo change
   * the account journey walks.
   */
  clickChoosingFile?(x: number, y: number, file: string): Promise<void>;
  /**
   * Whether a time field takes the hour and minutes from the arrow keys only (WebKitGTK's ignores
   * typed digits); elsewhere they are typed.
   */
  readonly timeByArrows?: boolean;
  /**
   * After a tap that downloads a PDF: the name of the file the browser saved, once it is whole
   * in the downloads folder, with the resident back in the app's tab where the browser has opened
   * the saved file in a tab of its own in front (Firefox does so with a PDF).
   */
  savedDownload(): Promise<string>;
  reload(): Promise<void>;
  back(): Promise<void>;
  forward(): Promise<void>;
  url(): Promise<string>;
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

/**
 * Written as the source of a function, so that both drivers send it as it is. Finds the first
 * visible element that matches, scrolls it into view and waits two frames for it to be still;
 * returns its centre when the element itself lies there, or why not.
 */
const FIND = `async (spec) => {
  const name = spec.name && (spec.name.re ? new RegExp(spec.name.re, spec.name.flags) : spec.name);
  const words = (el) => (el.textContent || '').replace(/\\s+/g, ' ').trim();
  const matches = (value) => typeof name === 'string' ? value === name : name.test(value);
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && getComputedStyle(el).visibility !== 'hidden';
  };
  const scope = spec.within ? document.querySelector('[data-testid="' + spec.within + '"]') : document.body;
  if (!scope) return { missing: true };
  const found = [...scope.querySelectorAll('*')].filter((el) => {
    if (spec.css && !el.matches(spec.css)) return false;
    // A control that is not ready yet (its screen still loading) does nothing when tapped.
    if (el.getAttribute('aria-disabled') === 'true') return false;
    if (spec.role && el.getAttribute('role') !== spec.role) return false;
    if (spec.testId && el.getAttribute('data-testid') !== spec.testId) return false;
    if (spec.placeholder && el.getAttribute('placeholder') !== spec.placeholder) return false;
    if (name) {
      const label = el.getAttribute('aria-label');
      if (!(label !== null && matches(label))) {
        if (!matches(words(el))) return false;
        // the innermost element with these words, unless a role asks for the control around them
        if (!spec.role && [...el.children].some((c) => matches(words(c)))) return false;
        if (spec.role && [...el.querySelectorAll('[role="' + spec.role + '"]')].some((c) => matches(words(c)))) return false;
      }
    }
    return shown(el);
  });
  if (!found.length) return { missing: true };
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  // The first that a resident can reach: screens and pages that are not in front may hold the
  // same words (a notice in the bookmarks, the next page of a pager).
  let why = { covered: 'nothing' };
  for (const el of found.slice(0, 20)) {
    // Scrolled to only when it is not in view, or a bar lies over it: a tap while a list still
    // scrolls stops the list instead of pressing (as on a phone), so a resident taps what is in
    // view at once.
    const seen = el.getBoundingClientRect();
    const atCentre = document.elementFromPoint(seen.left + seen.width / 2, seen.top + seen.height / 2);
    const reachable = atCentre && (atCentre === el || el.contains(atCentre) || atCentre.contains(el));
    if (!reachable || seen.top < 0 || seen.bottom > innerHeight || seen.left < 0 || seen.right > innerWidth) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
    }
    const first = el.getBoundingClientRect();
    await frame();
    await frame();
    const r = el.getBoundingClientRect();
    if (r.x !== first.x || r.y !== first.y) return { moving: true };
    const x0 = Math.max(r.left, 0), x1 = Math.min(r.right, innerWidth);
    const y0 = Math.max(r.top, 0), y1 = Math.min(r.bottom, innerHeight);
    if (x1 - x0 < 1 || y1 - y0 < 1) continue;
    const spot = spec.spot || { x: 0.5, y: 0.5 };
    const x = x0 + (x1 - x0) * spot.x;
    const y = y0 + (y1 - y0) * spot.y;
    const hit = document.elementFromPoint(x, y);
    if (hit && (hit === el || el.contains(hit) || (hit.contains(el) && words(hit) === words(el)))) return { x, y };
    why = { covered: hit ? hit.tagName + ' ' + words(hit).slice(0, 40) : 'nothing' };
  }
  return why;
}`;

/**
 * Resolves once the page is still, as a resident waits before pressing: what it was asked to draw
 * is drawn, the new screen's title has its words and has taken the focus (a press, or typing,
 * under way when it does is lost), and nothing is part-way through a fade.
 */
const SETTLED = `async (focusDelay, timeout) => {
  const end = Date.now() + timeout;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  // A screen's title is drawn empty until its language is read, and takes the focus once it
  // has its words.
  const untitled = () =>
    [...document.querySelectorAll('h1, [role="heading"]')].some((h) => {
      const r = h.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && !(h.textContent || '').trim();
    });
  while (untitled()) {
    if (Date.now() > end) return false;
    await frame();
  }
  for (let i = 0; i < 2; i++) {
    await frame();
    await new Promise((resolve) => setTimeout(resolve, focusDelay));
  }
  const fading = () =>
    Array.from(document.querySelectorAll('body *'), (el, i) => {
      const o = getComputedStyle(el).opacity;
      return o === '1' ? '' : i + ':' + o;
    }).join(',');
  let last = fading();
  for (let same = 0; same < 3; ) {
    if (Date.now() > end) return false;
    await frame();
    const now = fading();
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return true;
}`;

function specOf(t: Target): Record<string, unknown> {
  return {
    ...t,
    name: t.name instanceof RegExp ? { re: t.name.source, flags: t.name.flags } : t.name,
  };
}

export function describeTarget(t: Target): string {
  return [
    t.css,
    t.role,
    t.name ? `"${String(t.name)}"` : '',
    t.placeholder ? `placeholder "${t.placeholder}"` : '',
    t.testId,
  ]
    .filter(Boolean)
    .join(' ');
}

/** Waits until a condition holds, checking it every 100 ms. */
export async function until<T>(
  what: string,
  check: () => Promise<T | null | undefined | false>,
  timeout = 15_000,
): Promise<T> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      // A page that never answers (a tab in the background waits for its next frame) counts
      // against the time too.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const got = await Promise.race([
        check(),
        new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), Math.max(1, end - Date.now())))),
      ]).finally(() => clearTimeout(timer));
      if (got) return got;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(`${what}: not within ${timeout} ms${last ? ` (${String(last)})` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Taps the control at its centre once it is in view, still and uncovered. */
export async function tapOn(e: Engine, t: Target, timeout = 15_000): Promise<void> {
  const at = await aimAt(e, t, timeout);
  await afterDoublePress(e, at);
  await e.click(at.x, at.y);
}

/** Taps a control that opens a file chooser, and chooses the file in it. */
export async function tapChoosingFile(e: Engine, t: Target, file: string): Promise<void> {
  if (!e.clickChoosingFile) throw new Error(`${e.name}'s driver cannot choose a file`);
  const at = await aimAt(e, t, 15_000);
  await afterDoublePress(e, at);
  await e.clickChoosingFile(at.x, at.y, file);
}

const lastTap = new WeakMap<Engine, { x: number; y: number; time: number }>();

/**
 * A resident's next tap on the same spot (a row, then the control that the next screen has
 * there) comes after the app's double-press window, which a script's quick tap falls within.
 */
async function afterDoublePress(e: Engine, at: { x: number; y: number }): Promise<void> {
  const last = lastTap.get(e);
  if (last && Math.hypot(last.x - at.x, last.y - at.y) <= DOUBLE_PRESS_DISTANCE) {
    const wait = last.time + DOUBLE_PRESS_MS + 50 - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
  lastTap.set(e, { ...at, time: Date.now() });
}

/** Where a tap on the control goes: its centre (or spot), once it is in view, still and uncovered. */
async function aimAt(e: Engine, t: Target, timeout: number): Promise<{ x: number; y: number }> {
  await until(
    `${e.name}: the page still before a tap`,
    () => e.run<boolean>(SETTLED, TITLE_FOCUS_DELAY_MS, 5_000),
    timeout,
  );
  let why = '';
  return until(
    `${e.name}: tap on ${describeTarget(t)}`,
    async () => {
      const r = await e.run<{ x: number; y: number } | { missing?: true; moving?: true; covered?: string }>(
        FIND,
        specOf(t),
      );
      if ('x' in r) return r;
      why = JSON.stringify(r);
      return null;
    },
    timeout,
  ).catch((err: Error) => {
    throw new Error(`${err.message}: ${why}`);
  });
}

/** Waits until a control (or words) is shown. */
export async function shows(e: Engine, t: Target | string, timeout = 15_000): Promise<void> {
  const target = typeof t === 'string' ? { name: t } : t;
  await until(
    `${e.name}: ${describeTarget(target)} shown`,
    async () => {
      const r = await e.run<{ missing?: true }>(FIND, specOf(target));
      return !r.missing;
    },
    timeout,
  );
}

/** Whether the page shows a control (or words) now. */
export async function showsNow(e: Engine, t: Target | string): Promise<boolean> {
  const target = typeof t === 'string' ? { name: t } : t;
  const r = await e.run<{ missing?: true }>(FIND, specOf(target));
  return !r.missing;
}

/**
 * Taps into a field, then types key by key; fails unless the focused field then holds the text
 * (or `holds`, for a field that shows what was typed its own way).
 */
export async function typeIn(
  e: Engine,
  field: Target,
  text: string,
  opts: { at?: Target; holds?: string } = {},
): Promise<void> {
  await tapOn(e, opts.at ?? field);
  await e.keys(text);
  const holds = opts.holds ?? text;
  await until(`${e.name}: ${describeTarget(field)} holds "${holds}"`, async () =>
    e.run<boolean>(
      `(text) => { const el = document.activeElement; return !!el && 'value' in el && el.value.endsWith(text); }`,
      holds,
    ),
  );
}

/**
 * Sets a time field as a resident does: the digits typed into its hour, or where the field takes
 * only the arrow keys, the hour and then the minutes stepped to the time.
 */
export async function setTime(e: Engine, field: Target, time: string): Promise<void> {
  const hourSpot = { ...field, spot: { x: 0.2, y: 0.5 } };
  if (!e.timeByArrows) return typeIn(e, field, time.replace(':', ''), { at: hourSpot, holds: time });
  await tapOn(e, hourSpot);
  const value = () => e.run<string>(`() => document.activeElement && document.activeElement.value`);
  const [hh, mm] = time.split(':');
  for (let i = 0; i < 24 && (await value()).slice(0, 2) !== hh; i++) await e.press('ArrowUp');
  await e.press('ArrowRight');
  for (let i = 0; i < 60 && (await value()).slice(3, 5) !== mm; i++) await e.press('ArrowUp');
  const got = await value();
  if (got !== time) throw new Error(`${e.name}: the time field holds "${got}", not "${time}"`);
}

/** Whether a file is a whole PDF: its header, and the end-of-file mark in its last bytes. */
export function wholePdf(file: string): boolean {
  const bytes = fs.readFileSync(file);
  return (
    bytes.subarray(0, 5).toString('latin1') === '%PDF-' && bytes.subarray(-32).toString('latin1').includes('%%EOF')
  );
}

/** The one PDF that a browser has saved whole in a downloads folder of its own: its name. */
export function savedPdfIn(dir: string, who: string): Promise<string> {
  return until(`${who}: the receipt saved whole in the downloads folder`, async () => {
    // Partial copies (Firefox's ".part" beside an empty placeholder) are not whole PDFs.
    const whole = fs.readdirSync(dir).filter((f) => f.endsWith('.pdf') && wholePdf(path.join(dir, f)));
    if (whole.length > 1) throw new Error(`more than one download: ${whole.join(', ')}`);
    return whole[0];
  });
}

// ---------------------------------------------------------------------------------------------
// Firefox

const FIREFOX = '/usr/bin/firefox-esr';

export function firefoxMissing(): string | null {
  return fs.existsSync(FIREFOX) ? null : 'Firefox ESR is not installed (Debian: apt-get install firefox-esr)';
}

/** The phone's screen as Firefox shows it: 390 × 844 CSS pixels at twice the density. */
export async function startFirefox(): Promise<Engine> {
  const downloads = fs.mkdtempSync(path.join(os.tmpdir(), 'court-firefox-downloads-'));
  const browser: PBrowser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    protocol: 'webDriverBiDi',
    extraPrefsFirefox: {
      'intl.accept_languages': 'zh-HK, en',
      // Firefox's WebDriver BiDi agent otherwise cancels every file chooser the moment it opens,
      // before the driver can hand it a file: the page sees a cancel, as if the resident had
      // closed the chooser, where a resident's own choice brings the file.
      'remote.bidi.dismiss_file_pickers.enabled': false,
      'browser.download.folderList': 2,
      'browser.download.dir': downloads,
      'browser.download.useDownloadDir': true,
      // Firefox drops its downloads panel open after each download, and the panel takes the
      // window's focus. A resident's next click on the page closes it and gives the page the
      // focus back; the driver's clicks are dispatched inside the page and do not, so the keys
      // typed after a download (the bank-in time) reached nothing. The panel stays shut here.
      'browser.download.alwaysOpenPanel': false,
    },
  });
  const page: PPage = await browser.newPage();
  await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 2 });
  return {
    name: 'Firefox',
    open: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
    run: <T>(fn: string, ...args: unknown[]) => page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as Promise<T>,
    click: (x, y) => page.mouse.click(x, y),
    keys: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    clickChoosingFile: async (x, y, file) => {
      const chooser = page.waitForFileChooser({ timeout: 10_000 });
      await page.mouse.click(x, y);
      await (await chooser).accept([file]);
    },
    savedDownload: async () => {
      const saved = await savedPdfIn(downloads, 'Firefox');
      // Firefox opens a saved PDF in a tab of its own in front: its setting for PDF files ("Open
      // in Firefox"), which goes by the file's name whatever type the page gives the file.
      const shown = `file://${downloads}/${saved}`;
      const tab = await until('Firefox: the saved receipt shown in a tab of its own', async () =>
        (await browser.pages()).find((p) => p.url() === shown),
      );
      // Read, closed, and the app's tab in front again with the keyboard's focus.
      await tab.close();
      await page.bringToFront();
      return saved;
    },
    reload: async () => void (await page.reload({ waitUntil: 'load' })),
    back: async () => void (await page.goBack()),
    forward: async () => void (await page.goForward()),
    url: async () => page.url(),
    screenshot: async (file) =>
      fs.writeFileSync(file, Buffer.from(await page.screenshot({ encoding: 'base64' }), 'base64')),
    close: async () => {
      await browser.close();
      fs.rmSync(downloads, { recursive: true, force: true });
    },
  };
}

// ---------------------------------------------------------------------------------------------
// WebKit

const MINIBROWSER = ['webkit2gtk-4.1', 'webkit2gtk-4.0']
  .map((v) => `/usr/lib/x86_64-linux-gnu/${v}/MiniBrowser`)
  .find((p) => fs.existsSync(p));

export function webkitMissing(): string | null {
  if (!onPath('WebKitWebDriver') || !MINIBROWSER)
    return 'WebKitWebDriver is not installed (Debian: apt-get install webkit2gtk-driver)';
  if (!onPath('Xvfb')) return 'Xvfb is not installed (Debian: apt-get install xvfb)';
  return null;
}

/** An X screen of its own for MiniBrowser: Xvfb on the first free display, which it names. */
function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    // Room for the phone's screen at twice its size in pixels.
    const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1024x1800x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    let err = '';
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.once('exit', (code) => reject(new Error(`Xvfb stopped (exit ${code}): ${err.slice(-500)}`)));
    let got = '';
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (d: Buffer) => {
      got += d.toString();
      if (got.includes('\n')) resolve({ display: `:${got.trim()}`, child });
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/**
 * What passes between WebKitWebDriver and the browser: each message is its length (four bytes,
 * most significant first), one byte of kind, its name ending in a zero byte, and its parameters
 * (for the messages that carry a command or its answer: two 8-byte ids, then the JSON, ending in
 * a zero byte).
 */
function readMessages(onMessage: (name: string, params: Buffer, whole: Buffer) => void) {
  let pending: Buffer = Buffer.alloc(0);
  return (chunk: Buffer) => {
    pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
    while (pending.length >= 5 && pending.length >= 5 + pending.readUInt32BE(0)) {
      const whole = pending.subarray(0, 5 + pending.readUInt32BE(0));
      const nameEnd = whole.indexOf(0, 5);
      onMessage(whole.subarray(5, nameEnd).toString('latin1'), whole.subarray(nameEnd + 1), whole);
      pending = pending.subarray(whole.length);
    }
  };
}

function commandMessage(ids: Buffer, json: string): Buffer {
  const name = Buffer.from('SendMessageToBackend\0', 'latin1');
  const params = Buffer.concat([ids, Buffer.from(`${json}\0`, 'utf8')]);
  const head = Buffer.alloc(5);
  head.writeUInt32BE(name.length + params.length);
  head[4] = 1;
  return Buffer.concat([head, name, params]);
}

/** The end of a file chooser, as WebKit's automation tells it. */
interface ChooserClosed {
  selectionCancelled: boolean;
  selectedFiles?: string[];
}

/**
 * WebKit's automation answers a file chooser that the page opens with the files named to it
 * beforehand (its command `Automation.setFilesToSelectForFileUpload`), and cancels it when none
 * are named. WebKitWebDriver never names any: its one way to a file is to set an input's files
 * itself, without a chooser. So the driver reaches MiniBrowser through this relay, which passes
 * every message on unchanged and adds that one command of its own, whose answers it keeps.
 */
async function startRelay(browserPort: number) {
  const OWN_IDS = 1_000_000_000;
  let nextId = OWN_IDS;
  const answers = new Map<number, (answer: { error?: unknown }) => void>();
  let chooserClosed: ((closed: ChooserClosed) => void) | null = null;
  let toBrowser: net.Socket | null = null;
  // The ids of the driver's session and of its target in the browser, from its own commands.
  let ids: Buffer | null = null;
  const server = net.createServer((fromDriver) => {
    const browser = net.connect(browserPort, '127.0.0.1');
    toBrowser = browser;
    fromDriver.on(
      'data',
      readMessages((name, params, whole) => {
        if (name === 'SendMessageToBackend') ids = Buffer.from(params.subarray(0, 16));
        browser.write(whole);
      }),
    );
    browser.on(
      'data',
      readMessages((name, params, whole) => {
        if (name === 'SendMessageToFrontend') {
          const json = params.subarray(16, params.length - 1).toString('utf8');
          const own = /"id":(\d+)\}$/.exec(json.slice(-24));
          if (own && Number(own[1]) >= OWN_IDS) {
            answers.get(Number(own[1]))?.(JSON.parse(json) as { error?: unknown });
            return;
          }
          if (chooserClosed && json.startsWith('{"method":"Automation.fileChooserDismissed"')) {
            chooserClosed((JSON.parse(json) as { params: ChooserClosed }).params);
            chooserClosed = null;
          }
        }
        fromDriver.write(whole);
      }),
    );
    fromDriver.on('close', () => browser.destroy());
    browser.on('close', () => fromDriver.destroy());
    fromDriver.on('error', () => browser.destroy());
    browser.on('error', () => fromDriver.destroy());
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    port,
    /** Sends a command of the browser's automation and waits for its answer. */
    command: (method: string, params: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        if (!toBrowser || !ids) return reject(new Error('WebKit: no automation session to send to'));
        const id = nextId++;
        answers.set(id, (answer) => {
          answers.delete(id);
          if (answer.error) reject(new Error(`WebKit ${method}: ${JSON.stringify(answer.error)}`));
          else resolve();
        });
        toBrowser.write(commandMessage(ids, JSON.stringify({ id, method, params })));
      }),
    /** The end of the next file chooser. */
    nextChooserClosed: () => new Promise<ChooserClosed>((resolve) => (chooserClosed = resolve)),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** Resolves once something listens on a port of loopback. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.connect(port, '127.0.0.1');
    probe.once('connect', () => {
      probe.destroy();
      resolve(true);
    });
    probe.once('error', () => resolve(false));
  });
}

/** WebDriver's code points of the named keys. */
const KEYS: Record<NamedKey, string> = {
  Backspace: '\uE003',
  Tab: '\uE004',
  Enter: '\uE007',
  ArrowLeft: '\uE012',
  ArrowUp: '\uE013',
  ArrowRight: '\uE014',
  ArrowDown: '\uE015',
};

/**
 * WebKit through its WebDriver, with MiniBrowser full screen on an Xvfb screen of its own at the
 * phone's density (GDK_SCALE=2): its window is then the phone's 390 × 844 CSS pixels, and the
 * pointer's positions, which the driver takes in the window's logical pixels, are the page's own.
 */
export async function startWebKit(): Promise<Engine> {
  const x = await startXvfb();
  const port = await freePort();
  // MiniBrowser saves a download in the user's downloads folder, as the desktop's settings name
  // it (else the home folder): here a folder of its own.
  const config = fs.mkdtempSync(path.join(os.tmpdir(), 'court-webkit-config-'));
  const downloads = path.join(config, 'downloads');
  fs.mkdirSync(downloads);
  fs.writeFileSync(path.join(config, 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
  const inspectorPort = await freePort();
  // Full screen: without its tool bar, MiniBrowser's window may be narrower than 447 pixels.
  const minibrowser = spawn(MINIBROWSER!, ['--automation', '--full-screen'], {
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DISPLAY: x.display,
      // The phone's density: two pixels of the screen to each CSS pixel.
      GDK_SCALE: '2',
      GDK_DPI_SCALE: '1',
      XDG_CONFIG_HOME: config,
      // Where the driver (through the relay) reaches its automation.
      WEBKIT_INSPECTOR_SERVER: `127.0.0.1:${inspectorPort}`,
    },
  });
  let driverLog = '';
  const logFrom = (child: ChildProcess) => {
    child.stdout?.on('data', (d: Buffer) => (driverLog += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (driverLog += d.toString()));
  };
  logFrom(minibrowser);
  const relay = await startRelay(inspectorPort);
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1', `--target=127.0.0.1:${relay.port}`], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  logFrom(driver);
  const stopAll = async () => {
    await stop(driver);
    await stop(minibrowser);
    await relay.close();
    await stop(x.child);
    fs.rmSync(config, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}`;
  const call = async <T>(method: string, at: string, body?: unknown): Promise<T> => {
    const r = await fetch(base + at, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await r.json()) as { value: T & { error?: string; message?: string } };
    if (!r.ok) throw new Error(`WebKitWebDriver ${method} ${at}: ${json.value?.error} ${json.value?.message}`);
    return json.value;
  };
  try {
    await until('MiniBrowser takes automation', () => listening(inspectorPort), 20_000);
    await until('WebKitWebDriver answers', async () => (await fetch(`${base}/status`)).ok, 20_000);
  } catch (e) {
    await stopAll();
    throw new Error(`${(e as Error).message}\n${driverLog.slice(-2000)}`);
  }
  const session = await call<{ sessionId: string }>('POST', '/session', {
    capabilities: { alwaysMatch: { unhandledPromptBehavior: 'dismiss and notify' } },
  }).catch(async (e: Error) => {
    await stopAll();
    throw new Error(`${e.message}\n${driverLog.slice(-2000)}`);
  });
  const s = `/session/${session.sessionId}`;
  await call('POST', `${s}/window/rect`, { width: 390, height: 844 });
  let measured = false;
  const run = <T>(fn: string, ...args: unknown[]) =>
    call<T>('POST', `${s}/execute/async`, {
      script: `const done = arguments[arguments.length - 1]; Promise.resolve((${fn})(...${JSON.stringify(args)})).then(done, (e) => done({ __error: String(e) }));`,
      args: [],
    }).then((v) => {
      const failed = v as unknown as { __error?: string } | null;
      if (failed && typeof failed === 'object' && failed.__error) throw new Error(failed.__error);
      return v;
    });
  const key = (value: string) =>
    call('POST', `${s}/actions`, {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value },
            { type: 'keyUp', value },
          ],
        },
      ],
    });
  const click = async (cx: number, cy: number) => {
    await call('POST', `${s}/actions`, {
      actions: [
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'mouse' },
          actions: [
            { type: 'pointerMove', duration: 0, x: Math.round(cx), y: Math.round(cy), origin: 'viewport' },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ],
    });
    await call('DELETE', `${s}/actions`);
  };
  const engine: Engine = {
    name: 'WebKit',
    open: async (url) => {
      await call('POST', `${s}/url`, { url });
      if (measured) return;
      measured = true;
      const [width, density] = await run<[number, number]>('() => [innerWidth, devicePixelRatio]');
      if (width !== 390 || density !== 2) {
        throw new Error(
          `WebKit shows the page ${width} CSS pixels wide at density ${density}, not the phone's 390 at 2`,
        );
      }
    },
    run,
    click,
    clickChoosingFile: async (cx, cy, file) => {
      const page = await call<string>('GET', `${s}/window`);
      const name = (filenames: string[]) =>
        until(`WebKit: ${filenames.length ? filenames.join(', ') : 'no file'} named for the next chooser`, () =>
          relay
            .command('Automation.setFilesToSelectForFileUpload', { browsingContextHandle: page, filenames })
            .then(() => true),
        );
      await name([file]);
      const closed = relay.nextChooserClosed();
      await click(cx, cy);
      const got = await until('WebKit: the file chooser opened and answered', () => closed, 10_000);
      // For this choice only: the next chooser is cancelled again unless a file is named for it.
      await name([]);
      if (got.selectionCancelled || !got.selectedFiles?.includes(file))
        throw new Error(`WebKit's file chooser did not take the file: ${JSON.stringify(got)}`);
    },
    keys: async (text) => {
      for (const value of text) await key(value);
    },
    press: async (name) => void (await key(KEYS[name])),
    timeByArrows: true,
    savedDownload: () => savedPdfIn(downloads, 'WebKit'),
    reload: async () => void (await call('POST', `${s}/refresh`, {})),
    back: async () => void (await call('POST', `${s}/back`, {})),
    forward: async () => void (await call('POST', `${s}/forward`, {})),
    url: () => call<string>('GET', `${s}/url`),
    screenshot: async (file) => {
      const png = await call<string>('GET', `${s}/screenshot`);
      fs.writeFileSync(file, Buffer.from(png, 'base64'));
    },
    close: async () => {
      await call('DELETE', s).catch(() => undefined);
      await stopAll();
    },
  };
  return engine;
}

export function screenshotPath(name: string): string {
  const dir = path.join(repoRoot(), 'e2e', 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  return path.join(dir, `${name.replace(/[^A-Za-z0-9_-]+/g, '-')}.png`);
}
