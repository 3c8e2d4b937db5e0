/**
 * How quickly each tap answers, and whether the page's memory grows with use, measured in
 * headless Chromium at a phone's size with a finger (touch), for a logged-in demo resident.
 *
 * - Taps: a tour of the taps a resident makes most (the four tabs, first time and again, a notice
 *   type, an HTML and a PDF notice and Back, the bookmark, the bill's panel and its receipt, the
 *   bank-in form's date, day, time and amount and its submit, the language and its save), at 4×
 *   CPU slowdown on an unthrottled network. A tap's figure is the Event Timing duration of its
 *   slowest event (from the input to the next frame painted), beside the time until the resident
 *   sees its outcome; for a tap over the goal, the long animation frames behind it with their
 *   scripts.
 * - Memory: the JS heap after garbage collection, after 2 and after 20 rounds of the four tabs and
 *   10 notices opened and closed.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { DEMO } from '../e2e/fixtures';
import { noticeCard, PHONE, startCourt, tap, typeInto, typeTime, type Court } from '../e2e/harness';
import { repoRoot } from '../server/src/settings';

/** Every tap answers within this, at 4× CPU. */
export const TAP_GOAL_MS = 200;
/** Taps slower than this keep the long frames behind them (BENCH_TAPS_CAUSES_OVER, default the goal). */
const CAUSES_OVER_MS = Number(process.env.BENCH_TAPS_CAUSES_OVER ?? TAP_GOAL_MS);
/** The heap after 20 rounds stays within this of the heap after 2. */
export const HEAP_GOAL_BYTES = 3 * 1024 * 1024;
const CPU_SLOWDOWN = 4;
const TIMEOUT = 30_000;
/**
 * BENCH_TAPS_DIST names a web build to measure instead of dist/ (an earlier build kept aside, to
 * compare before and after a change at the same moment).
 */
export const TAPS_DIST = process.env.BENCH_TAPS_DIST;
const newCourt = () => startCourt(TAPS_DIST ? { distDir: path.resolve(TAPS_DIST) } : {});

/**
 * Installed before any script of the page: every Event Timing entry of 16 ms or more (and the
 * first input), the long animation frames with their scripts and the long tasks, the page time of
 * each press or key, and `__when(name, cond)`, which marks the first animation frame in which a
 * condition about the page holds (at the moment it is seen there, just before it is painted).
 */
const TAP_TOOLS = `(() => {
  const t = { events: [], frames: [], tasks: [], inputs: [], marks: {} };
  window.__taps = t;
  const label = (el) => {
    if (!el || !el.getAttribute) return '';
    const name = el.getAttribute('aria-label') || (el.textContent || '').trim().slice(0, 30);
    return el.tagName.toLowerCase() + (el.getAttribute('role') ? '[' + el.getAttribute('role') + ']' : '') + (name ? ' ' + name : '');
  };
  const events = (list) => {
    for (const e of list.getEntries())
      t.events.push({ name: e.name, start: e.startTime, duration: e.duration, processingStart: e.processingStart,
        processingEnd: e.processingEnd, interactionId: e.interactionId || 0, target: label(e.target) });
  };
  try { new PerformanceObserver(events).observe({ type: 'event', durationThreshold: 16, buffered: true }); } catch (e) {}
  try { new PerformanceObserver(events).observe({ type: 'first-input', buffered: true }); } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const f of list.getEntries())
        t.frames.push({ start: f.startTime, duration: f.duration, renderStart: f.renderStart,
          styleAndLayoutStart: f.styleAndLayoutStart, blockingDuration: f.blockingDuration,
          scripts: (f.scripts || []).map((s) => ({ invoker: s.invoker, invokerType: s.invokerType,
            source: (s.sourceURL || '').split('/').pop(), functionName: s.sourceFunctionName,
            charPosition: s.sourceCharPosition, start: s.startTime, duration: s.duration,
            forcedStyleAndLayout: s.forcedStyleAndLayoutDuration })) });
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch (e) {}
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) t.tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  for (const type of ['pointerdown', 'keydown'])
    addEventListener(type, (e) => { t.inputs.push(e.timeStamp); }, true);
  // On the screen, and on top there: the screens of other tabs keep their boxes out of sight.
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    const x0 = Math.max(r.left, 0), x1 = Math.min(r.right, innerWidth), y0 = Math.max(r.top, 0), y1 = Math.min(r.bottom, innerHeight);
    if (x1 - x0 < 1 || y1 - y0 < 1) return false;
    const hit = document.elementFromPoint((x0 + x1) / 2, (y0 + y1) / 2);
    return !!hit && (hit === el || el.contains(hit));
  };
  // Text on the screen: not the screens that other tabs keep out of sight.
  const text = (s) => {
    if (!document.body || !document.body.textContent.includes(s)) return false;
    const seen = new Set();
    const walk = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walk.nextNode(); node; node = walk.nextNode()) {
      let el = node.parentElement;
      while (el && !el.textContent.includes(s)) el = el.parentElement;
      if (!el || seen.has(el)) continue;
      seen.add(el);
      if (shown(el)) return true;
    }
    return false;
  };
  const labelled = (pattern) => { const re = new RegExp(pattern); return [...document.querySelectorAll('[aria-label]')].filter((e) => re.test(e.getAttribute('aria-label')) && shown(e)); };
  window.__holds = (c) => {
    if (c.text && !text(c.text)) return false;
    if (c.noLabel && labelled(c.noLabel).length) return false;
    if (c.label && !labelled(c.label).length) return false;
    if (c.chosen && !labelled(c.chosen).some((e) => e.getAttribute('aria-selected') === 'true' || e.getAttribute('aria-checked') === 'true')) return false;
    if (c.css && ![...document.querySelectorAll(c.css)].some(shown)) return false;
    if (c.pdfDrawn && ![...document.querySelectorAll('[data-testid="pdf-pages"]')].some((e) => shown(e) && e.querySelector('canvas'))) return false;
    if (c.value && ![...document.querySelectorAll('input')].some((e) => e.value === c.value)) return false;
    if (c.noCss && [...document.querySelectorAll(c.noCss)].some(shown)) return false;
    if (c.noOverlay && document.querySelector('[role="progressbar"]')) return false;
    return true;
  };
  window.__when = (name, cond) => {
    delete t.marks[name];
    const check = () => {
      let ok = false;
      try { ok = window.__holds(cond); } catch (e) { ok = false; }
      if (ok) t.marks[name] = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();`;

/** What a resident sees once a tap has done its work; every part given must hold. */
interface Seen {
  text?: string;
  /** No element on the screen has an accessible label that matches this pattern. */
  noLabel?: string;
  /** An element on the screen whose accessible label (aria-label) matches this pattern. */
  label?: string;
  /** …and is the chosen one (a tab, a radio). */
  chosen?: string;
  css?: string;
  /** A PDF's page drawn on the screen. */
  pdfDrawn?: boolean;
  /** A field holds this text. */
  value?: string;
  noCss?: string;
  noOverlay?: boolean;
}

interface EventEntry {
  name: string;
  start: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
  interactionId: number;
  target: string;
}
interface FrameEntry {
  start: number;
  duration: number;
  renderStart: number;
  styleAndLayoutStart: number;
  blockingDuration: number;
  scripts: {
    invoker: string;
    invokerType: string;
    source: string;
    functionName: string;
    charPosition: number;
    start: number;
    duration: number;
    forcedStyleAndLayout: number;
  }[];
}
interface TapTools {
  events: EventEntry[];
  frames: FrameEntry[];
  tasks: { start: number; duration: number }[];
  inputs: number[];
  marks: Record<string, number>;
}
type ToolWindow = { __taps: TapTools; __when(name: string, c: Seen): void; __holds(c: Seen): boolean };

/** One tap's figures in one run. */
export interface TapFigure {
  /** The Event Timing duration of the slowest event of the tap (0: none reached 16 ms). */
  event: number;
  /** Which event that was, and on what. */
  slowest: string;
  /**
   * From the press (or first key) until the outcome was seen, looked for from the first frame
   * after the resident's action is in.
   */
  seen: number;
  /** For a tap over the goal: the long animation frames that overlapped its slowest event. */
  longFrames?: FrameEntry[];
  longTasks?: { start: number; duration: number }[];
}

const frames2 = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(), 0))),
      ),
  );

/**
 * Runs the resident's action, waits until its outcome is seen, and reads the tap's Event Timing
 * entries (those that started from the moment before the action until the outcome), which the
 * browser reports once the frame after each event has been painted.
 */
async function timed(page: Page, act: () => Promise<void>, seen: Seen, cdp?: CDPSession): Promise<TapFigure> {
  const from = await page.evaluate(() => {
    delete (window as unknown as ToolWindow).__taps.marks.seen;
    return performance.now();
  });
  if (cdp) await cdp.send('Profiler.start');
  await act();
  // Looked for only once the press is in, so that the looking does not lengthen the tap's frame.
  await page.evaluate((c) => (window as unknown as ToolWindow).__when('seen', c), seen);
  await page
    .waitForFunction(() => 'seen' in (window as unknown as ToolWindow).__taps.marks, undefined, {
      timeout: TIMEOUT,
      polling: 50,
    })
    .catch(async (e: unknown) => {
      const failing = await page.evaluate(
        (c) =>
          Object.entries(c)
            .filter(([k, v]) => !(window as unknown as ToolWindow).__holds({ [k]: v }))
            .map(([k, v]) => `${k}: ${String(v)}`),
        seen,
      );
      throw new Error(`never seen: ${failing.join('; ')} (${String(e)})`);
    });
  await frames2(page);
  const r = await page.evaluate(
    ({ from, goal }) => {
      const t = (window as unknown as ToolWindow).__taps;
      const until = t.marks.seen;
      const events = t.events.filter((e) => e.start >= from && e.start <= until);
      const pressed = t.inputs.find((x) => x >= from) ?? from;
      const worst = events.reduce<EventEntry | null>((a, e) => (!a || e.duration > a.duration ? e : a), null);
      const fig: TapFigure = {
        event: worst ? worst.duration : 0,
        slowest: worst ? `${worst.name} on ${worst.target}` : '',
        seen: until - pressed,
      };
      if (worst && worst.duration > goal) {
        const a = worst.start;
        const b = worst.start + worst.duration;
        fig.longFrames = t.frames.filter((f) => f.start < b && f.start + f.duration > a);
        fig.longTasks = t.tasks.filter((x) => x.start < b && x.start + x.duration > a);
      }
      return fig;
    },
    { from, goal: CAUSES_OVER_MS },
  );
  if (cdp) {
    const { profile } = await cdp.send('Profiler.stop');
    (r as TapFigure & { profile?: unknown }).profile = profile;
  }
  return r;
}

async function openResident(
  browser: Browser,
  court: Court,
  throttle: boolean,
  tools: boolean,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const record = await court.loginRecord(DEMO.owner.phone);
  const context = await browser.newContext(PHONE);
  await context.addInitScript(
    ({ values }) => {
      if (!window.sessionStorage.getItem('__bench_storage_set')) {
        for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
        window.sessionStorage.setItem('__bench_storage_set', '1');
      }
    },
    { values: { user_object: JSON.stringify(record) } },
  );
  if (tools) await context.addInitScript({ content: TAP_TOOLS });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(court.url);
  // The card complete, and what the app fetches once it has settled (the later screens, the PDF
  // library) in: a resident who has read the card.
  const bookmark = DEMO.notices.find((n) => n.id === DEMO.ownerBookmarks[0])!.title;
  await page.waitForFunction(
    ({ name, bookmark }) => {
      const text = document.body?.textContent ?? '';
      const fetched = ['/laterScreens-', '/pdf-'].filter((part) =>
        performance
          .getEntriesByType('resource')
          .some((e) => e.name.includes(part) && (e as PerformanceResourceTiming).responseEnd > 0),
      );
      return (
        text.includes(name) &&
        text.includes(bookmark) &&
        !document.querySelector('[role="progressbar"]') &&
        fetched.length === 2
      );
    },
    { name: DEMO.owner.name, bookmark },
    { timeout: 90_000, polling: 100 },
  );
  await frames2(page);
  return { context, page, cdp };
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const byId = (id: number) => DEMO.notices.find((n) => n.id === id)!;
const typeName = (id: number) => DEMO.newsTypes.find((t) => t.id === id)!.type_name;
const billName = (b: { bill_period: string; bill_type_name: string }) =>
  `${b.bill_period.slice(0, 4)}/${b.bill_period.slice(5, 7)} ${b.bill_type_name}`;

/** The tabs, by their Chinese names, and what each shows once it is up. */
const TABS = {
  resident: { name: '住戶', seen: { text: DEMO.owner.name, noOverlay: true } },
  news: { name: '最新消息', seen: { text: DEMO.notices[0].title, noOverlay: true } },
  payment: { name: '線上繳費', seen: { text: '賬單時段：', noOverlay: true } },
  housing: { name: '物業簡介', seen: { css: 'iframe', noOverlay: true } },
} as const;
type TabKey = keyof typeof TABS;

function tabControl(page: Page, key: TabKey): Locator {
  return page.getByRole('tab', { name: new RegExp(`^${TABS[key].name}`) });
}
function tabSeen(key: TabKey): Seen {
  return { ...TABS[key].seen, chosen: `^${TABS[key].name}` };
}

/**
 * The Back of the screen on top (the last drawn): the screens under it keep theirs. A button, or a
 * link where it leads to an address of its own.
 */
function backControl(page: Page): Locator {
  return page.locator('[aria-label="返回"]').filter({ visible: true }).last();
}

/** The names of the tour's taps, in order. */
export const TAP_NAMES = [
  'news tab, first time',
  'payment tab, first time',
  'housing tab, first time',
  'resident tab, again',
  'news tab, again',
  'news type chip',
  'open a notice (HTML)',
  'bookmark heart',
  'back from the notice',
  'another news type chip',
  'open a notice (PDF)',
  'back from the PDF',
  'payment tab, again',
  'pay panel (按此查閱收據, unpaid bill)',
  '下一步 to the bank-in form',
  'date box (calendar opens)',
  'a day',
  'time box',
  'typing the amount (each key)',
  'submit (上載付款資料)',
  'a paid bill',
  '查閱收據 (receipt)',
  'back from the receipt',
  'housing tab, again',
  'resident tab, once more',
  'language choice (English)',
  '儲存 (Save)',
] as const;
export type TapName = (typeof TAP_NAMES)[number];

/**
 * One tour on a new court (the submit pays the unpaid bill) in a new browser context: every tap
 * of TAP_NAMES, with the untimed steps between them that a resident needs to reach the next.
 * With `profile`, a CPU profile of each tap is kept beside its figures.
 */
async function tour(browser: Browser, profile: boolean): Promise<Record<TapName, TapFigure>> {
  const court = await newCourt();
  const { context, page, cdp } = await openResident(browser, court, true, true);
  if (profile) await cdp.send('Profiler.enable');
  const out = {} as Record<TapName, TapFigure>;
  const step = async (name: TapName, act: () => Promise<void>, seen: Seen) => {
    try {
      out[name] = await timed(page, act, seen, profile ? cdp : undefined);
    } catch (e) {
      throw new Error(`the tap "${name}": ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  const press = (control: Locator) => () => tap(page, control);
  const back = () => press(backControl(page));
  const paid = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;
  try {
    await step('news tab, first time', press(tabControl(page, 'news')), tabSeen('news'));
    await step('payment tab, first time', press(tabControl(page, 'payment')), tabSeen('payment'));
    await step('housing tab, first time', press(tabControl(page, 'housing')), tabSeen('housing'));
    await step('resident tab, again', press(tabControl(page, 'resident')), tabSeen('resident'));
    await step('news tab, again', press(tabControl(page, 'news')), tabSeen('news'));
    const html = byId(3);
    await step('news type chip', press(page.getByRole('tab', { name: typeName(2) })), {
      text: html.title,
      noLabel: `^${escaped(byId(1).title)}`,
      chosen: `^${typeName(2)}`,
    });
    await step('open a notice (HTML)', press(noticeCard(page, html.title)), {
      css: 'iframe[srcdoc]',
      label: '我的訊息提示',
    });
    const heart = page.getByRole('button', { name: /我的訊息提示$/ });
    const was = (await heart.first().getAttribute('aria-label')) ?? '';
    await step('bookmark heart', press(heart), {
      label: was.startsWith('加入') ? '^移除我的訊息提示' : '^加入我的訊息提示',
    });
    await step('back from the notice', back(), {
      noCss: 'iframe[srcdoc]',
      text: html.title,
      chosen: `^${typeName(2)}`,
    });
    const pdf = byId(4);
    await step('another news type chip', press(page.getByRole('tab', { name: typeName(3) })), {
      text: pdf.title,
      noLabel: `^${escaped(html.title)}`,
      chosen: `^${typeName(3)}`,
    });
    await step('open a notice (PDF)', press(noticeCard(page, pdf.title)), {
      pdfDrawn: true,
      noOverlay: true,
    });
    await step('back from the PDF', back(), { noCss: '[data-testid="pdf-pages"]', text: pdf.title });

    await step('payment tab, again', press(tabControl(page, 'payment')), tabSeen('payment'));
    await step('pay panel (按此查閱收據, unpaid bill)', press(page.getByRole('button', { name: '按此查閱收據' })), {
      label: `^${escaped(DEMO.paymentMethods[0].payment_name)}$`,
      text: '下一步',
    });
    await step('下一步 to the bank-in form', press(page.getByRole('button', { name: '下一步' })), {
      text: '銀行入數 付款',
      label: '^存款日期',
    });
    await step('date box (calendar opens)', press(page.getByRole('button', { name: '存款日期' })), {
      css: '[data-testid="bank-in-calendar"]',
    });
    await step('a day', press(page.getByTestId('bank-in-calendar').getByText('15', { exact: true })), {
      label: '^存款日期 \\d{4}-\\d{2}-15$',
    });
    await step('time box', press(page.getByRole('button', { name: '存款時間' })), { css: 'input[type="time"]' });
    await typeTime(page, page.locator('input[type="time"]'), '14:30');
    await tap(page, page.getByRole('button', { name: '確認存款時間' }));
    await typeInto(page, page.getByLabel('存款銀行名稱'), 'Hang Tung Bank');
    const amount = page.getByLabel('存款金額');
    await step('typing the amount (each key)', () => typeInto(page, amount, '4691.20'), { value: '4691.20' });
    await step('submit (上載付款資料)', press(page.getByRole('button', { name: '上載付款資料' })), {
      text: '付款成功',
    });
    await tap(page, page.getByRole('button', { name: 'OK' }));
    await page.getByText('已繳交').first().waitFor({ state: 'visible', timeout: TIMEOUT });
    await step('a paid bill', press(page.getByRole('tab', { name: billName(paid) })), {
      text: `繳費參考編號：${paid.bill_uid}`,
    });
    await step('查閱收據 (receipt)', press(page.getByRole('button', { name: '按此查閱收據' })), {
      pdfDrawn: true,
      noOverlay: true,
    });
    await step('back from the receipt', back(), { noCss: '[data-testid="pdf-pages"]', text: '按此查閱收據' });

    await step('housing tab, again', press(tabControl(page, 'housing')), tabSeen('housing'));
    await step('resident tab, once more', press(tabControl(page, 'resident')), tabSeen('resident'));

    await tap(page, page.getByRole('button', { name: '查詢更多' }));
    await tap(page, page.getByRole('button', { name: '語言設定' }));
    await step('language choice (English)', press(page.getByRole('radio', { name: 'English' })), {
      chosen: '^English$',
      text: 'App Language Setting',
    });
    await step('儲存 (Save)', press(page.getByRole('button', { name: 'Save' })), { text: 'Please restart the app' });
    return out;
  } catch (e) {
    await shotOfFailure(page, 'taps-failed.png');
    throw e;
  } finally {
    await context.close();
    await court.stop();
  }
}

const OUT = path.join(repoRoot(), 'bench-results');

/** Keeps a picture of the page a run failed on, to read what the tour met there. */
async function shotOfFailure(page: Page, file: string): Promise<void> {
  fs.mkdirSync(OUT, { recursive: true });
  await page.screenshot({ path: path.join(OUT, file) }).catch(() => undefined);
}

const median = (xs: number[]) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

export interface TapsResult {
  cpuSlowdown: number;
  network: 'unthrottled';
  goalMs: number;
  /** Per tap: the median over the runs of its slowest event, and of the time until its outcome was seen. */
  medians: Record<TapName, { event: number; seen: number; events: number[] }>;
  worst: { name: TapName; event: number };
  runs: Record<TapName, Omit<TapFigure, 'profile'>>[];
}

/** The tour `runs` times; BENCH_TAPS_PROFILE=1 writes a CPU profile of each tap of the first run. */
export async function measureTaps(browser: Browser, runs: number): Promise<TapsResult> {
  const all: Record<TapName, TapFigure>[] = [];
  const keepProfiles = process.env.BENCH_TAPS_PROFILE === '1';
  for (let i = 0; i < runs; i++) {
    const r = await tour(browser, keepProfiles && i === 0);
    if (keepProfiles && i === 0) {
      const dir = path.join(OUT, 'tap-profiles');
      fs.mkdirSync(dir, { recursive: true });
      for (const name of TAP_NAMES) {
        const f = r[name] as TapFigure & { profile?: unknown };
        const file = `${TAP_NAMES.indexOf(name).toString().padStart(2, '0')}-${name.replace(/[^A-Za-z0-9]+/g, '-')}.cpuprofile`;
        fs.writeFileSync(path.join(dir, file), JSON.stringify(f.profile));
        delete f.profile;
      }
    }
    all.push(r);
  }
  const medians = {} as TapsResult['medians'];
  for (const name of TAP_NAMES) {
    const events = all.map((r) => r[name].event);
    medians[name] = { event: median(events), seen: median(all.map((r) => r[name].seen)), events };
  }
  const worstName = TAP_NAMES.reduce((a, n) => (medians[n].event > medians[a].event ? n : a), TAP_NAMES[0]);
  return {
    cpuSlowdown: CPU_SLOWDOWN,
    network: 'unthrottled',
    goalMs: TAP_GOAL_MS,
    medians,
    worst: { name: worstName, event: medians[worstName].event },
    runs: all,
  };
}

/** The table's rows of the taps: each tap's median, then the worst against the goal. */
export function tapRows(t: TapsResult): [string, string, string][] {
  const rows: [string, string, string][] = TAP_NAMES.map((name) => {
    const m = t.medians[name];
    return [
      `tap: ${name}`,
      `${Math.round(m.event)} ms (runs ${m.events.map((x) => Math.round(x)).join(', ')}; seen after ${Math.round(m.seen)} ms)`,
      m.event <= t.goalMs ? '✓' : `✗ > ${t.goalMs} ms`,
    ];
  });
  rows.push([
    `tap: the worst, at ${t.cpuSlowdown}× CPU`,
    `${Math.round(t.worst.event)} ms (${t.worst.name})`,
    `≤ ${t.goalMs} ms ${t.worst.event <= t.goalMs ? '✓' : '✗'}`,
  ]);
  return rows;
}

/** For every tap over the goal in any run: the long frames behind it, their longest scripts first. */
export function slowTapCauses(t: TapsResult): string[] {
  const lines: string[] = [];
  t.runs.forEach((run, i) => {
    for (const name of TAP_NAMES) {
      const f = run[name];
      if (!f.longFrames) continue;
      lines.push(`run ${i + 1}, ${name}: ${Math.round(f.event)} ms (${f.slowest})`);
      for (const fr of f.longFrames) {
        const render = fr.start + fr.duration - fr.renderStart;
        const layout = fr.start + fr.duration - fr.styleAndLayoutStart;
        lines.push(
          `  frame ${Math.round(fr.duration)} ms at ${Math.round(fr.start)} (render ${Math.round(fr.renderStart ? render : 0)} ms, style and layout ${Math.round(fr.styleAndLayoutStart ? layout : 0)} ms)`,
        );
        for (const s of [...fr.scripts].sort((a, b) => b.duration - a.duration).slice(0, 4))
          lines.push(
            `    ${Math.round(s.duration)} ms ${s.invokerType} ${s.invoker} → ${s.functionName || '(anonymous)'} ${s.source}:${s.charPosition} (forced layout ${Math.round(s.forcedStyleAndLayout)} ms)`,
          );
      }
    }
  });
  return lines;
}

// ---------------------------------------------------------------------------------------------
// Memory

export interface MemoryResult {
  afterRounds: Record<number, number>;
  growth: number;
  goalBytes: number;
  samples: Record<number, number[]>;
}

/** The heap after garbage collection: collected until two readings in a row agree within 64 KB. */
async function heapAfterGc(cdp: CDPSession): Promise<{ used: number; samples: number[] }> {
  const samples: number[] = [];
  for (let i = 0; i < 10; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    samples.push(usedSize);
    const n = samples.length;
    if (n >= 3 && Math.abs(samples[n - 1] - samples[n - 2]) < 64 * 1024) break;
  }
  return { used: samples[samples.length - 1], samples };
}

/**
 * Rounds of the four tabs and ten notices opened and closed (the list's notices in turn, HTML and
 * PDF), full CPU; the heap after 2 and after 20 rounds. BENCH_HEAP_SNAPSHOTS=1 writes a heap
 * snapshot at each of the two points, for comparison in DevTools' memory panel.
 */
export async function measureMemory(browser: Browser, rounds = [2, 20]): Promise<MemoryResult> {
  const court = await newCourt();
  const { context, page, cdp } = await openResident(browser, court, false, false);
  await cdp.send('HeapProfiler.enable');
  const notices = DEMO.notices;
  const seenFor = (n: (typeof notices)[number]): string =>
    n.content_pdf ? '[data-testid="pdf-pages"]' : 'iframe[srcdoc]';
  // What lies at the middle of the screen: the screens of other tabs keep theirs out of sight.
  const atMiddle = (css: string, there: boolean) =>
    page.waitForFunction(
      ({ c, there }) => {
        const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return !!el?.closest(c) === there;
      },
      { c: css, there },
      { timeout: TIMEOUT, polling: 50 },
    );
  const tabTo = async (key: TabKey) => {
    await tap(page, tabControl(page, key));
    await page
      .getByRole('tab', { name: new RegExp(`^${TABS[key].name}`), selected: true })
      .waitFor({ timeout: TIMEOUT });
  };
  const afterRounds: Record<number, number> = {};
  const samples: Record<number, number[]> = {};
  let opened = 0;
  try {
    for (let round = 1; round <= Math.max(...rounds); round++) {
      await tabTo('news');
      await page.getByText(DEMO.notices[0].title).first().waitFor({ timeout: TIMEOUT });
      for (let i = 0; i < 10; i++) {
        const n = notices[opened++ % notices.length];
        await tap(page, noticeCard(page, n.title));
        await atMiddle(seenFor(n), true);
        await tap(page, backControl(page));
        await atMiddle(seenFor(n), false);
        await noticeCard(page, n.title).first().waitFor({ timeout: TIMEOUT });
      }
      await tabTo('payment');
      await page.getByText('賬單時段：2026-03').first().waitFor({ timeout: TIMEOUT });
      await tabTo('housing');
      await tabTo('resident');
      await page.getByText(DEMO.owner.name).first().waitFor({ timeout: TIMEOUT });
      if (rounds.includes(round)) {
        await frames2(page);
        const h = await heapAfterGc(cdp);
        afterRounds[round] = h.used;
        samples[round] = h.samples;
        if (process.env.BENCH_HEAP_SNAPSHOTS === '1')
          await heapSnapshot(cdp, path.join(OUT, `heap-round-${round}.heapsnapshot`));
      }
    }
  } catch (e) {
    await shotOfFailure(page, 'memory-failed.png');
    throw e;
  } finally {
    await context.close();
    await court.stop();
  }
  const [first, last] = [Math.min(...rounds), Math.max(...rounds)];
  return { afterRounds, growth: afterRounds[last] - afterRounds[first], goalBytes: HEAP_GOAL_BYTES, samples };
}

async function heapSnapshot(cdp: CDPSession, file: string): Promise<void> {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const out = fs.createWriteStream(file);
  const onChunk = ({ chunk }: { chunk: string }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await new Promise((resolve) => out.end(resolve));
}

export function memoryRows(m: MemoryResult): [string, string, string][] {
  const mb = (n: number) => `${(n / 2 ** 20).toFixed(2)} MB`;
  const rounds = Object.keys(m.afterRounds).map(Number);
  return [
    [
      `JS heap after GC, after ${rounds.join(' / ')} rounds (four tabs, 10 notices)`,
      rounds.map((r) => mb(m.afterRounds[r])).join(' / '),
      '',
    ],
    [
      '  heap growth between them',
      `${m.growth >= 0 ? '+' : ''}${mb(m.growth)}`,
      `≤ ${mb(m.goalBytes)} ${m.growth <= m.goalBytes ? '✓' : '✗'}`,
    ],
  ];
}
