/**
 * Every control of every screen, pressed from the keyboard alone: Enter on each, Space on
 * buttons, tabs, radios and switches, and an arrow in a group of tabs or radios, must do
 * something a resident can see or hear (another screen, an alert, a changed state or value, the
 * focus moving, a download, a file chooser, a new tab). A field must take what is typed. Each
 * control is pressed on its screen as first opened, or as an earlier press left it when nothing
 * came or went. A failure names the control, the key and the screen. `SWEEP_LOG=1` prints each
 * press as it comes, and each time a screen is opened afresh; `SWEEP_SCREENS=<pattern>` sweeps
 * only the screens whose names match.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Browser, BrowserContext, Dialog, Page } from 'playwright-core';
import { t, type Lang } from '../src/core/catalogue';
import { DEMO } from './fixtures';
import {
  courtSuite,
  launchChromium,
  noticeCard,
  passSplash,
  PHONE,
  pressKey,
  settled,
  tap,
  typeInto,
  visible,
  type Court,
} from './harness';

const TABS = {
  zh: ['住戶', '最新消息', '線上繳費', '物業簡介'],
  en: ['Resident', 'News', 'Payment', 'Hosuing'],
} as const;

type Who = 'visitor' | 'owner';

interface Screen {
  name: string;
  who: Who;
  /** From the first screen, drawn, to this one, as a resident gets there. */
  open(page: Page, lang: Lang): Promise<void>;
  /** Text that changes by itself (a countdown), left out when looking for a change. */
  ticking?: RegExp;
  /** Whether the tab bar's tabs are swept here (once is enough: they are the same everywhere). */
  tabBar?: boolean;
}

const htmlNotice = DEMO.notices.find((n) => n.content_pdf === '' && !DEMO.ownerBookmarks.includes(n.id))!;
const pdfNotice = DEMO.notices.find((n) => n.content_pdf !== '')!;
const noticeTitle = (n: (typeof DEMO.notices)[number], lang: Lang) => (lang === 'en' && n.title_en) || n.title;
const paid = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;

const tapTabOf = (page: Page, lang: Lang, i: number) => tap(page, page.getByRole('tab', { name: TABS[lang][i] }));
const tapButton = (page: Page, name: string | RegExp) => tap(page, page.getByRole('button', { name }));

async function toLogin(page: Page, lang: Lang) {
  await tap(page, page.getByText(t('login_eresident_card', lang)));
  await page.getByPlaceholder(t('registered_phone_num', lang)).waitFor({ state: 'visible' });
}
async function toSettings(page: Page, lang: Lang) {
  await tapButton(page, t('more', lang));
  await visible(page, t('lang_setting', lang));
}
async function toPayment(page: Page, lang: Lang) {
  await tapTabOf(page, lang, 2);
  await page.getByRole('button', { name: t('click_to_pay_now', lang) }).waitFor({ state: 'visible' });
}
async function toPaidBill(page: Page, lang: Lang) {
  await toPayment(page, lang);
  const name = lang === 'en' ? paid.bill_type_name_en : paid.bill_type_name;
  await tap(
    page,
    page.getByRole('tab', { name: `${paid.bill_period.slice(0, 4)}/${paid.bill_period.slice(5, 7)} ${name}` }),
  );
  await visible(page, paid.bill_uid);
}

const SCREENS: Screen[] = [
  { name: 'resident card (visitor)', who: 'visitor', tabBar: true, open: async () => undefined },
  { name: 'phone login', who: 'visitor', open: toLogin },
  {
    name: 'registration',
    who: 'visitor',
    async open(page, lang) {
      await toLogin(page, lang);
      await tap(page, page.getByRole('link', { name: t('register_now', lang) }));
      await page.getByRole('button', { name: t('submit', lang) }).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'SMS verification (review number)',
    who: 'visitor',
    ticking: /\d+ ?(秒|second)/g,
    async open(page, lang) {
      await toLogin(page, lang);
      await typeInto(page, page.getByPlaceholder(t('registered_phone_num', lang)), DEMO.reviewer.phone);
      await tap(page, page.getByRole('button', { name: t('receive_sms_to_login', lang), exact: true }));
      await page.getByTestId('code-cell-0').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'login help',
    who: 'visitor',
    async open(page, lang) {
      await toLogin(page, lang);
      await tap(page, page.getByRole('link', { name: t('register_now', lang) }));
      await tap(page, page.getByRole('link', { name: t('need_help', lang) }));
      await page.frameLocator('iframe').locator('body').waitFor({ state: 'visible' });
    },
  },
  { name: 'settings (visitor)', who: 'visitor', open: toSettings },
  {
    name: 'language setting',
    who: 'visitor',
    async open(page, lang) {
      await toSettings(page, lang);
      await tapButton(page, t('lang_setting', lang));
      await page.getByRole('radio').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'privacy policy',
    who: 'visitor',
    async open(page, lang) {
      await toSettings(page, lang);
      await tapButton(page, t('privacy_policy', lang));
      await page.getByRole('img', { name: /^(第 1 頁|Page 1 of)/ }).waitFor({ state: 'visible', timeout: 20_000 });
    },
  },
  {
    name: 'payment (visitor)',
    who: 'visitor',
    async open(page, lang) {
      await tapTabOf(page, lang, 2);
      await page.getByRole('alert').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'news',
    who: 'owner',
    async open(page, lang) {
      await tapTabOf(page, lang, 1);
      await noticeCard(page, noticeTitle(htmlNotice, lang)).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'housing introduction',
    who: 'visitor',
    async open(page, lang) {
      await tapTabOf(page, lang, 3);
      await page.frameLocator('iframe').locator('body').waitFor({ state: 'visible' });
    },
  },
  { name: 'resident card', who: 'owner', open: (page) => visible(page, DEMO.owner.name) },
  { name: 'settings', who: 'owner', open: toSettings },
  {
    name: 'profile',
    who: 'owner',
    async open(page, lang) {
      await toSettings(page, lang);
      await tapButton(page, t('my_resident_profile', lang));
      await page.getByRole('link', { name: t('need_to_update_inforamtion', lang) }).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'notice',
    who: 'owner',
    async open(page, lang) {
      await tapTabOf(page, lang, 1);
      await tap(page, noticeCard(page, noticeTitle(htmlNotice, lang)));
      await page.frameLocator('iframe').locator('body').waitFor({ state: 'visible' });
    },
  },
  {
    name: 'PDF notice',
    who: 'owner',
    async open(page, lang) {
      await tapTabOf(page, lang, 1);
      await tap(page, noticeCard(page, noticeTitle(pdfNotice, lang)));
      await page.getByRole('img', { name: /^(第 1 頁|Page 1 of)/ }).waitFor({ state: 'visible', timeout: 20_000 });
    },
  },
  { name: 'bills', who: 'owner', open: toPayment },
  {
    name: 'payment methods',
    who: 'owner',
    async open(page, lang) {
      await toPayment(page, lang);
      await tapButton(page, t('click_to_pay_now', lang));
      await page.getByRole('radio').first().waitFor({ state: 'visible' });
    },
  },
  {
    name: 'bank-in report',
    who: 'owner',
    async open(page, lang) {
      await toPayment(page, lang);
      await tapButton(page, t('click_to_pay_now', lang));
      await tapButton(page, t('next_step', lang));
      await page.getByLabel(t('payment_bank', lang)).waitFor({ state: 'visible' });
    },
  },
  {
    name: 'receipt',
    who: 'owner',
    async open(page, lang) {
      await toPaidBill(page, lang);
      await tapButton(page, t('click_to_check_receipt', lang));
      await page.locator('canvas').first().waitFor({ state: 'visible', timeout: 20_000 });
    },
  },
  {
    // Reached only by its address (a link from outside the app).
    name: 'profile deletion',
    who: 'owner',
    async open(page) {
      await page.goto(new URL('/resident/delete-profile', page.url()).href, { waitUntil: 'load' });
      await passSplash(page);
      await page.frameLocator('iframe').locator('body').waitFor({ state: 'visible' });
    },
  },
];

/** A control in the order Tab reaches it, as the sweep names it. */
interface Stop {
  /** Its place among the page's Tab stops (marked `data-sweep` on the page). */
  index: number;
  /** Which of the stops of its role and name it is, in Tab order. */
  nth: number;
  role: string;
  name: string;
  kind: 'field' | 'read-only field' | 'button' | 'link' | 'tab' | 'radio' | 'switch' | 'frame' | 'other';
  /** Pressing it now rightly does nothing: the chosen tab or radio, a disabled control. */
  idle: boolean;
  /** One Tab stop for its whole group of tabs or radios, whose arrows move among them. */
  roving: boolean;
}

/**
 * The page's Tab stops in order (document order: the app gives no positive tab indexes), each
 * marked `data-sweep` with its place. Written as text: the test runner's compiler would add helpers
 * to the functions that the page lacks.
 */
const TAB_STOPS = `(() => {
  const all = Array.from(document.querySelectorAll('a[href], button, input, textarea, select, iframe, [tabindex]'));
  const modal = Array.from(document.querySelectorAll('[aria-modal="true"]')).find((el) => el.getClientRects().length > 0);
  const stops = all.filter((el) => {
    if (el.tabIndex < 0 || el.disabled) return false;
    if (el.closest('[inert], [aria-hidden="true"]')) return false;
    // An alert holds the focus: the screen behind it is out of reach until it closes.
    if (modal && !modal.contains(el)) return false;
    if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') return false;
    return true;
  });
  return stops.map((el, index) => {
    el.setAttribute('data-sweep', String(index));
    const tag = el.tagName.toLowerCase();
    const role = el.getAttribute('role') || (tag === 'a' ? 'link' : tag === 'button' ? 'button' : tag);
    const name = (el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '').trim().replace(/\\s+/g, ' ').slice(0, 60);
    const field = tag === 'input' || tag === 'textarea' || tag === 'select' || el.isContentEditable;
    const readOnly = field && (el.readOnly || el.getAttribute('aria-readonly') === 'true');
    const kind = tag === 'iframe' ? 'frame'
      : field ? (readOnly ? 'read-only field' : 'field')
      : role === 'button' ? 'button'
      : role === 'link' ? 'link'
      : role === 'tab' ? 'tab'
      : role === 'radio' ? 'radio'
      : role === 'switch' || role === 'checkbox' ? 'switch'
      : 'other';
    const group = (role === 'tab' || role === 'radio') && el.closest('[role="tablist"], [role="radiogroup"]');
    const roving = !!group && Array.from(group.querySelectorAll('[role="tab"], [role="radio"]')).some((m) => m.tabIndex < 0);
    const idle = el.getAttribute('aria-disabled') === 'true'
      || (role === 'tab' && el.getAttribute('aria-selected') === 'true')
      || (role === 'radio' && el.getAttribute('aria-checked') === 'true');
    return { index, role, name, kind, idle, roving };
  }).map((stop, i, all) => ({
    ...stop,
    nth: all.slice(0, i).filter((s) => s.role === stop.role && s.name === stop.name).length,
  }));
})()`;

/**
 * Starts watching for anything a resident would notice: the address, the focus, the text shown
 * (without `ticking`), the states of controls, the values of fields, alerts and progress.
 */
const WATCH = (ticking: RegExp | undefined) => `(() => {
  const ticking = ${ticking ? `new RegExp(${JSON.stringify(ticking.source)}, 'g')` : 'null'};
  const snap = () => {
    let text = document.body.innerText;
    if (ticking) text = text.replace(ticking, '');
    const states = Array.from(
      document.querySelectorAll('[aria-checked], [aria-selected], [aria-expanded], [aria-pressed], [aria-invalid], [aria-valuenow], [aria-busy], [role="alert"], [role="dialog"], [role="progressbar"], input, textarea'),
    )
      .filter((el) => el.getClientRects().length > 0)
      .map((el) => [el.tagName, el.getAttribute('role'), el.getAttribute('aria-checked'), el.getAttribute('aria-selected'),
        el.getAttribute('aria-expanded'), el.getAttribute('aria-pressed'), el.getAttribute('aria-invalid'),
        el.getAttribute('aria-valuenow'), el.getAttribute('aria-busy'), 'value' in el ? el.value : ''].join(':'))
      .join('|');
    return location.pathname + location.search + '\\n' + text + '\\n' + states;
  };
  const state = { before: snap(), seen: '' };
  window.__sweep = state;
  const look = () => {
    if (!state.seen && snap() !== state.before) state.seen = 'the screen changed';
  };
  new MutationObserver(() => requestAnimationFrame(look)).observe(document.documentElement, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  document.addEventListener('focusin', () => { if (!state.seen) state.seen = 'the focus moved'; }, true);
  window.addEventListener('popstate', () => { if (!state.seen) state.seen = 'the address changed'; });
})()`;

/** The stop as the page shows it now (its role, name and rank among its namesakes), if it does. */
async function findAgain(page: Page, stop: Stop): Promise<Stop | undefined> {
  const now = (await page.evaluate(TAB_STOPS)) as Stop[];
  return (
    now.find((s) => s.role === stop.role && s.name === stop.name && s.nth === stop.nth) ??
    // A toggle that an earlier press turned (a bookmark kept by the court) says its new state.
    now.find((s) => s.role === stop.role && s.index === stop.index && s.kind === stop.kind)
  );
}

const NOT_FOUND = 'not found again on the screen';

/**
 * What the last press on a page reached outside it (a file chooser, a download, a dialog, a new
 * tab); the next press gets a new phone, with nothing of that left open.
 */
const outside = new WeakMap<Page, string>();

/**
 * Listens on a new phone for what a press may reach outside the page: from the start, as the
 * browser only hands over a file chooser to a page that was listening before the press.
 */
function watchOutside(context: BrowserContext, page: Page): void {
  const saw = (what: string) => {
    if (!outside.has(page)) outside.set(page, what);
  };
  context.on('page', (tab) => {
    saw('a new tab opened');
    void tab.close();
  });
  page.on('download', () => saw('a download started'));
  // A photo is chosen: a chooser left open would keep the browser from opening another.
  page.on('filechooser', (chooser) => {
    saw('a file chooser opened');
    void chooser.setFiles(path.resolve('src', 'asset', 'demo_user_photo.jpg')).catch(() => undefined);
  });
  page.on('dialog', (dialog: Dialog) => {
    saw('a dialog opened');
    void dialog.dismiss();
  });
}

/** How long a press may take to show its effect (an answer from the court included). */
const EFFECT_MS = 5_000;

// All four at once: each sweep spends most of its time waiting for the app to start.
describe('every control works from the keyboard', { concurrency: true }, () => {
  const env = courtSuite();

  /** A phone on the first screen, drawn; for the owner with a login of its own. */
  async function phoneFor(
    browser: Browser,
    court: Court,
    who: Who,
    lang: Lang,
  ): Promise<{ context: BrowserContext; page: Page }> {
    const storage: Record<string, string> = { lang: JSON.stringify(lang) };
    if (who === 'owner') storage.user_object = JSON.stringify(await court.loginRecord(DEMO.owner.phone));
    const context = await browser.newContext(PHONE);
    // Every load starts from these values: a press may have logged out or saved a language.
    await context.addInitScript((values) => {
      if (window.sessionStorage.getItem('__sweep_storage') === JSON.stringify(values)) return;
      window.localStorage.clear();
      for (const [k, v] of Object.entries(values)) window.localStorage.setItem(k, v);
      window.sessionStorage.setItem('__sweep_storage', JSON.stringify(values));
    }, storage);
    const page = await context.newPage();
    watchOutside(context, page);
    return { context, page };
  }

  /** Loads the app afresh (its stored values as they were) and opens the screen. */
  async function openScreen(page: Page, screen: Screen, lang: Lang): Promise<void> {
    await page.evaluate(() => window.sessionStorage.clear()).catch(() => undefined);
    await page.goto(env.court.url, { waitUntil: 'load' });
    await passSplash(page);
    await screen.open(page, lang);
    await settled(page);
  }

  for (const [lang, who] of [
    ['zh', 'visitor'],
    ['zh', 'owner'],
    ['en', 'visitor'],
    ['en', 'owner'],
  ] as const) {
    const whose = who === 'owner' ? "a resident's" : "a visitor's";
    it(`in ${lang === 'zh' ? 'Chinese' : 'English'}, every control of ${whose} screens does something`, async () => {
      const failures: string[] = [];
      const started = Date.now();
      // A browser of its own: Chromium holds a file chooser left open by one sweep against the
      // presses of the others.
      const browser = await launchChromium();
      try {
        const logouts = () => env.court.requests.filter((r) => r === 'resident_logout').length;
        const only = process.env.SWEEP_SCREENS ? new RegExp(process.env.SWEEP_SCREENS) : null;
        for (const screen of SCREENS.filter((sc) => sc.who === who && (!only || only.test(sc.name)))) {
          let { context, page } = await phoneFor(browser, env.court, screen.who, lang);
          let loggedOut = logouts();
          try {
            await openScreen(page, screen, lang);
            const home = new URL(page.url()).pathname;
            const stops = ((await page.evaluate(TAB_STOPS)) as Stop[]).filter(
              (s) => screen.tabBar || !(s.kind === 'tab' && (TABS[lang] as readonly string[]).includes(s.name)),
            );
            const alertUp = async () => (await page.getByRole('alert').count()) > 0;
            // A control marked busy has a call under way, whose answer (an alert, another screen)
            // is still to come and takes the focus from whatever is focused when it does.
            const busy = async () => (await page.locator('[aria-busy="true"]').count()) > 0;
            // Whether the next control can be pressed where it is: the screen's own address, no
            // call under way, no alert over it, no control come or gone (an open picker), the
            // control there. Other changes of earlier presses stay (a field typed into, a bookmark set).
            const count = ((await page.evaluate(TAB_STOPS)) as Stop[]).length;
            const ready = async (stop: Stop) =>
              new URL(page.url()).pathname === home &&
              !(await busy()) &&
              !(await alertUp()) &&
              ((await page.evaluate(TAB_STOPS)) as Stop[]).length === count &&
              !!(await findAgain(page, stop));
            // Back to the screen as a resident gets back: the alert closed with Escape, the
            // browser's Back from a screen the press opened; opened afresh when neither does.
            const reset = async (stop: Stop) => {
              await page
                .waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, { timeout: 10_000 })
                .catch(() => undefined);
              if (await alertUp()) {
                // Escape reaches the alert once it holds the focus, after its fade-in.
                await page
                  .waitForFunction(() => !!document.activeElement?.closest('[aria-modal="true"]'), null, {
                    timeout: 5_000,
                  })
                  .catch(() => undefined);
                await page.keyboard.press('Escape');
                await page
                  .getByRole('alert')
                  .waitFor({ state: 'hidden', timeout: 5_000 })
                  .catch(() => undefined);
              }
              if (new URL(page.url()).pathname !== home && !(await alertUp())) {
                await page.goBack({ waitUntil: 'commit' }).catch(() => null);
              }
              await settled(page).catch(() => undefined);
              if (!(await ready(stop))) {
                if (process.env.SWEEP_LOG)
                  console.log(`# opened afresh at ${new URL(page.url()).pathname}, not ${home}`);
                await openScreen(page, screen, lang);
              }
            };
            for (const stop of stops) {
              if (stop.kind === 'frame' || stop.kind === 'other' || stop.kind === 'read-only field') continue;
              const keys =
                stop.kind === 'field'
                  ? ['type']
                  : stop.kind === 'link'
                    ? ['Enter']
                    : stop.kind === 'radio' || stop.kind === 'switch'
                      ? ['Space']
                      : ['Enter', 'Space'];
              // The group's one stop takes the arrows, chosen or not; the chosen one does nothing else.
              if (stop.idle) keys.length = 0;
              if (stop.roving) keys.push('ArrowRight');
              for (const key of keys) {
                const where = `${screen.name} (${lang}): ${stop.kind} "${stop.name}" by ${key}`;
                if (logouts() > loggedOut || outside.has(page)) {
                  // The last press logged the resident out at the court (the next one needs a login),
                  // or left a file chooser the browser holds for the page: a new phone.
                  await context.close();
                  ({ context, page } = await phoneFor(browser, env.court, screen.who, lang));
                  loggedOut = logouts();
                  await openScreen(page, screen, lang);
                } else if (!(await ready(stop))) {
                  await reset(stop);
                }
                if (process.env.SWEEP_LOG) console.log(`# ${Date.now() - started} ms: ${where}`);
                const attempt = () =>
                  pressOne(page, screen, stop, key).catch((e: unknown) =>
                    e instanceof Error ? e.message.split('\n')[0] : String(e),
                  );
                let outcome = await attempt();
                if (outcome.startsWith(NOT_FOUND)) {
                  // An answer to the last press (an alert) may have come in since the screen looked ready.
                  await reset(stop);
                  outcome = await attempt();
                }
                if (outcome) {
                  failures.push(`${where}: ${outcome}`);
                  console.log(`# ${where}: ${outcome}`);
                }
              }
            }
          } finally {
            await context.close();
          }
        }
      } finally {
        await browser.close();
      }
      assert.deepEqual(failures, []);
    });
  }
});

/**
 * Focuses the stop afresh (found again by its place and name), presses the key or types into the
 * field, and says what went wrong, or '' when the resident saw something happen.
 */
async function pressOne(page: Page, screen: Screen, stop: Stop, key: string): Promise<string> {
  const again = await findAgain(page, stop);
  if (!again) {
    const namesakes = ((await page.evaluate(TAB_STOPS)) as Stop[])
      .filter((s) => s.role === stop.role)
      .map((s) => s.name);
    return `${NOT_FOUND}, which has ${stop.role}s ${namesakes.join(' | ')}`;
  }
  const control = page.locator(`[data-sweep="${again.index}"]`);
  await control.focus();
  const focused = await control.evaluate((el) => el === document.activeElement);
  if (!focused) return 'it does not take the keyboard focus';

  if (key === 'type') {
    // What the field holds is replaced, so that a full field (a country code) takes the key too.
    const before = await control.inputValue();
    await pressKey(page, 'ControlOrMeta+A', control);
    await pressKey(page, before === '1' ? '2' : '1', control);
    await page
      .waitForFunction(
        ({ sel, was }) => (document.querySelector(sel) as HTMLInputElement | null)?.value !== was,
        { sel: `[data-sweep="${again.index}"]`, was: before },
        { timeout: EFFECT_MS },
      )
      .catch(() => undefined);
    return (await control.inputValue()) === before ? 'the field took no key' : '';
  }

  outside.delete(page);
  await page.evaluate(WATCH(screen.ticking));
  await page.keyboard.press(key);
  const end = Date.now() + EFFECT_MS;
  for (;;) {
    if (outside.has(page)) return '';
    // The page may have gone (a reload): that too is something the resident sees.
    const seen = await page
      .evaluate(
        () => (window as unknown as { __sweep?: { seen: string } }).__sweep?.seen ?? 'the page was loaded again',
      )
      .catch(() => 'the page was loaded again');
    if (seen) return '';
    if (Date.now() > end) return 'nothing a resident could see or hear happened';
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
