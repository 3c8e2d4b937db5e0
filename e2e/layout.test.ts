/**
 * Large text and narrow screens: every screen at 320 px wide, at 200% and 400% zoom and with a
 * 24 px minimum font, in both languages. Nothing may leave the screen sideways, no control may be
 * narrower than its words, and every control can be scrolled to and pressed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { t, type Lang, type TextKey } from '../src/core/catalogue';
import { DEMO } from './fixtures';
import {
  courtSuite,
  findChromium,
  firstPdfPage,
  openPhone,
  passSplash,
  settled,
  shot,
  tap,
  typeInto,
  visible,
  waitUntil,
} from './harness';

/**
 * One screen to lay the app out on. `openAt` turns the size and scale into a browser context, and
 * either font setting into a browser profile. `wholeWords` is handed to `LAYOUT_FAULTS`: when
 * false, the checks for cut text, broken words and tabs partly off the screen are skipped, while
 * sideways overflow, the chosen tab's place and covered controls are still checked.
 */
interface View {
  name: string;
  width: number;
  height: number;
  /** Device pixels per CSS pixel: zooming a 2x phone to 200% makes it 4. */
  scale: number;
  /** Chromium's minimum font size setting, in CSS px. */
  minFont?: number;
  /** Chromium's default font size setting, in CSS px (usually 16). */
  defaultFont?: number;
  /**
   * Words must stay whole where they fit. At 400% a screen is a few words wide, and what is asked
   * is that it stays usable: nothing off the side, every control reachable.
   */
  wholeWords: boolean;
}

/**
 * Zoom is imitated by a smaller viewport with denser pixels. At 200%, 390 × 844 becomes 195 × 422
 * and the scale goes from 2 to 4; at 400%, the width of 97.5 is rounded up to 98 and the scale is
 * 8. The last view differs from the first only in its minimum font, so a fault found there alone
 * comes from the text size.
 */
const VIEWS: View[] = [
  { name: '320px', width: 320, height: 568, scale: 2, wholeWords: true },
  // A 390 × 844 phone zoomed to 200% and 400%.
  { name: 'zoom200', width: 195, height: 422, scale: 4, wholeWords: true },
  { name: 'zoom400', width: 98, height: 211, scale: 8, wholeWords: false },
  { name: 'minfont24', width: 320, height: 568, scale: 2, minFont: 24, wholeWords: true },
];

/**
 * Picked by position below: 1 opens the news, 2 the bills and 3 the housing introduction, so both
 * lists must keep the same order.
 */
const TABS = {
  zh: ['住戶', '最新消息', '線上繳費', '物業簡介'],
  en: ['Resident', 'News', 'Payment', 'Hosuing'],
} as const;
const BACK = { zh: '返回', en: 'Back' } as const;
/**
 * The wording around the text size: `text_size` is followed by a percentage in the label that the
 * tests wait for, and the other two are the start of the buttons' names.
 */
const TEXT = {
  zh: { text_size: '文字大小', text_larger: '放大文字', text_smaller: '縮小文字' },
  en: { text_size: 'Text size', text_larger: 'Larger text', text_smaller: 'Smaller text' },
} as const;
/**
 * The usual wait for a screen's landmark, spread into the `waitFor` options. PDF pages and the
 * calendar get longer waits of their own.
 */
const T = { timeout: 15_000 } as const;

/**
 * Run in the page as script texts (the test runner's compiler would add helpers the page does not
 * have). What is wrong with the layout on the page now: what lies off-screen sideways (outside a
 * strip that scrolls sideways on purpose), text cut short by its box, words broken across lines
 * although they would fit on one, and controls that something else covers once they are scrolled
 * into view (the header, the tab bar, another control).
 */
const LAYOUT_FAULTS = `((wholeWords) => {
  const W = document.documentElement.clientWidth;
  const faults = [];
  const root = document.scrollingElement || document.documentElement;
  if (root.scrollWidth > W + 1) faults.push('the page scrolls sideways (' + root.scrollWidth + ' px in ' + W + ')');
  const shown = (el) =>
    !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden';
  const sideScroller = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const o = getComputedStyle(p).overflowX;
      if ((o === 'auto' || o === 'scroll') && p.scrollWidth > p.clientWidth + 1) return true;
    }
    return false;
  };
  const name = (el) =>
    (el.getAttribute('aria-label') || el.textContent || el.getAttribute('placeholder') || el.tagName).trim().slice(0, 40);
  const CONTROLS = '[role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], button, a[href], input, textarea';
  const controls = Array.from(document.querySelectorAll(CONTROLS)).filter(shown);
  const texts = Array.from(document.querySelectorAll('[dir]')).filter((el) => shown(el) && (el.textContent || '').trim());
  for (const el of [...controls, ...texts]) {
    const r = el.getBoundingClientRect();
    if ((r.left < -1 || r.right > W + 1) && !sideScroller(el))
      faults.push('off-screen: "' + name(el) + '" at x ' + Math.round(r.left) + '…' + Math.round(r.right));
  }
  for (const el of wholeWords ? texts : []) {
    const cs = getComputedStyle(el);
    if ((cs.overflow !== 'visible' || cs.textOverflow === 'ellipsis') &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
      faults.push('cut short: "' + name(el) + '"');
  }
  // No control is narrower than its words: a Latin word of its name that would fit on a line is
  // never broken, nor a short Chinese name (a tab, a button), which reads as one word. Running
  // Chinese text wraps anywhere.
  const segmenter = new Intl.Segmenter('en', { granularity: 'word' });
  const lineCount = (node, from, to) => {
    const range = document.createRange();
    range.setStart(node, from);
    range.setEnd(node, to);
    const rects = Array.from(range.getClientRects()).filter((b) => b.width > 0);
    return { lines: new Set(rects.map((b) => Math.round(b.top))).size, width: rects.reduce((sum, b) => sum + b.width, 0) };
  };
  for (const el of wholeWords ? texts : []) {
    const inControl = !!el.closest(CONTROLS);
    if (!inControl) continue;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent || '';
      if (/^[\\p{Script=Han}]{2,6}$/u.test(text.trim())) {
        const { lines, width } = lineCount(node, 0, text.length);
        if (lines > 1 && width <= W - 32) faults.push('name broken: "' + text.trim() + '"');
        continue;
      }
      for (const s of segmenter.segment(text)) {
        if (!s.isWordLike || s.segment.length < 2 || !/\\p{Script=Latin}/u.test(s.segment)) continue;
        const { lines, width } = lineCount(node, s.index, s.index + s.segment.length);
        if (lines > 1 && width <= W - 32) faults.push('word broken: "' + s.segment + '" in "' + name(el) + '"');
      }
    }
  }
  // Every tab of the tab bar lies whole on the screen: the bar takes more rows before it cuts one
  // (at 400% it scrolls sideways instead, as more rows would leave the screen no room).
  for (const tab of wholeWords ? document.querySelectorAll('[role="navigation"] [role="tab"]') : []) {
    if (!shown(tab)) continue;
    const r = tab.getBoundingClientRect();
    if (r.left < -1 || r.right > W + 1) faults.push('a tab is not whole on the screen: "' + name(tab) + '"');
  }
  const chosen = document.querySelector('[role="navigation"] [role="tab"][aria-selected="true"]');
  if (chosen && shown(chosen)) {
    const r = chosen.getBoundingClientRect();
    if (r.left < -1 || r.right > W + 1) faults.push('the chosen tab is out of sight: "' + name(chosen) + '"');
  }
  // Scrolled back afterwards: the check leaves the page as the resident left it.
  const scrolled = Array.from(document.querySelectorAll('*'))
    .filter((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight)
    .map((el) => [el, el.scrollLeft, el.scrollTop]);
  for (const el of controls) {
    el.scrollIntoView({ block: 'center', inline: 'center' });
    const r = el.getBoundingClientRect();
    // A visually hidden input (the code cells' own) is reached through what covers it.
    if (r.width < 4 || r.height < 4) continue;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), window.innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(el === hit || el.contains(hit) || hit.contains(el)))
      faults.push('covered: "' + name(el) + '" by "' + (hit ? (hit.textContent || hit.tagName).trim().slice(0, 30) : 'nothing') + '"');
  }
  // Set directly: a scroll view's node answers scrollTo with a method of its own, which takes
  // other arguments.
  for (const [el, left, top] of scrolled) {
    el.scrollLeft = left;
    el.scrollTop = top;
  }
  return faults;
})`;

/**
 * A tap on the control, which the tap waits for to be scrolled into view and still: a press that a
 * scroll overtakes is cancelled, as on a phone.
 */
function press(control: Locator): Promise<void> {
  return tap(control.page(), control);
}

/** A phone at the view's size, with the interface language and these values stored. */
async function openAt(
  browser: Browser,
  view: View,
  court: { url: string },
  lang: Lang,
  storage: Record<string, string>,
): Promise<{ page: Page; close(): Promise<void> }> {
  // Shared by both ways of opening below, so that a view with a font setting differs only in its
  // profile. The locale stays Hong Kong Chinese even for the English runs: the interface language
  // comes from the stored `lang`.
  const options = {
    viewport: { width: view.width, height: view.height },
    deviceScaleFactor: view.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-HK',
    timezoneId: 'Asia/Hong_Kong',
  };
  let context: BrowserContext;
  // Set only when a profile folder was made, which is how `close` knows whether there is one to
  // delete.
  let dir: string | undefined;
  if (view.minFont || view.defaultFont) {
    // The setting lives in the browser profile.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'court-font-'));
    fs.mkdirSync(path.join(dir, 'Default'));
    // Written before the launch, because Chromium reads the profile's preferences as it starts. A
    // setting the view lacks is left out rather than written as empty, so the browser's own
    // default holds: a view with `minFont` 24 writes `minimum_font_size` alone.
    fs.writeFileSync(
      path.join(dir, 'Default', 'Preferences'),
      JSON.stringify({
        webkit: {
          webprefs: {
            ...(view.minFont ? { minimum_font_size: view.minFont } : {}),
            ...(view.defaultFont ? { default_font_size: view.defaultFont } : {}),
          },
        },
      }),
    );
    // A profile belongs to a whole browser, so this starts a separate one instead of adding a
    // context to the shared `browser`. The path has to be given, as playwright-core brings no
    // browser of its own.
    context = await chromium.launchPersistentContext(dir, {
      ...options,
      executablePath: findChromium(),
      headless: true,
      args: ['--no-sandbox', '--disable-dev-shm-usage', '--disable-gpu'],
    });
  } else {
    context = await browser.newContext(options);
  }
  // `lang` comes last so that it wins over one in `storage`. It is stored as JSON, quotes
  // included, so callers must likewise pass values already turned into text.
  const values = { ...storage, lang: JSON.stringify(lang) };
  // Added before the first `goto`, since an init script runs ahead of the page's own scripts and
  // the app must find these values as it starts.
  await context.addInitScript((v) => {
    // The script runs again at every load. This mark, kept for the tab's session, limits the
    // writing to the first one, so that what the app stores later is not overwritten by a reload.
    if (!window.sessionStorage.getItem('__court_storage_set')) {
      for (const [k, x] of Object.entries(v)) window.localStorage.setItem(k, x);
      window.sessionStorage.setItem('__court_storage_set', '1');
    }
  }, values);
  // A persistent context opens with a page already in it, which is used; one from `newContext` has
  // none and gets its first here.
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(court.url, { waitUntil: 'load' });
  return {
    page,
    async close() {
      // Closed before the folder is deleted: closing a persistent context ends its browser, which
      // until then still uses the profile.
      await context.close();
      if (dir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

// The tours only read: a few run at once, each in a browser context (or profile) of its own.
describe('every screen at large text and narrow widths', { concurrency: 3 }, () => {
  const env = courtSuite();

  for (const view of VIEWS) {
    for (const lang of ['zh', 'en'] as const) {
      // One tour for each view and language, eight in all. Each goes through the app as a visitor
      // and then as a resident on a second phone, calling `look` on every screen it stops at.
      it(`${view.name} (${lang})`, async () => {
        const tx = (key: TextKey) => t(key, lang);
        // Faults are gathered over the whole tour, so that one bad screen does not hide those
        // after it. A step that cannot be carried out still throws and ends the tour at once.
        const faults: string[] = [];
        const look = async (page: Page, screen: string) => {
          // The order matters: the page is measured only when it has come to rest, since a box
          // still moving gives a false position, and the picture is taken before the check starts
          // scrolling the controls about.
          await settled(page);
          await shot(page, `layout-${view.name}-${lang}-${screen}`);
          // `LAYOUT_FAULTS` is the text of a function in brackets, so the argument is added as
          // text too: for the 320 px view the expression ends in `(true)`.
          const found = (await page.evaluate(`${LAYOUT_FAULTS}(${view.wholeWords})`)) as string[];
          for (const f of found) faults.push(`${screen}: ${f}`);
        };
        // Back, and wait until the screen beneath is shown (a second press must not reach the
        // screen that is leaving).
        const back = async (page: Page) => {
          const button = page.getByRole('button', { name: BACK[lang], exact: true });
          // The element itself is held from before the press. The locator is looked up anew at
          // each use and could afterwards find the Back button of the screen beneath, which would
          // say nothing about the one that is leaving.
          const handle = await button.elementHandle();
          await press(button);
          // Done when the old button has left the document, or when the screen it belongs to is
          // kept but marked inert or hidden.
          await page.waitForFunction((el) => !el?.isConnected || !!el.closest('[inert], [aria-hidden="true"]'), handle);
        };

        // A visitor.
        {
          // Nothing but the language is stored, so the app starts without a login. This phone is
          // closed before the resident's is opened.
          const phone = await openAt(env.browser, view, env.court, lang, {});
          const { page } = phone;
          try {
            await passSplash(page);
            await visible(page, tx('login_eresident_card'));
            await look(page, 'card-visitor');
            await press(page.getByText(tx('login_eresident_card')).first());
            await page.getByPlaceholder(tx('registered_phone_num')).waitFor({ state: 'visible', ...T });
            await look(page, 'login');
            await press(page.getByRole('link', { name: tx('register_now') }));
            await page.getByRole('button', { name: tx('submit') }).waitFor({ state: 'attached', ...T });
            await look(page, 'registration');
            // Back to the login screen, where the phone number is typed.
            await back(page);
            // The court sends a number only a few codes in a while: the languages use one each.
            const number = lang === 'zh' ? DEMO.nonOwner.phone : DEMO.owner.phone;
            await typeInto(page, page.getByPlaceholder(tx('registered_phone_num')), number);
            // Exact, because a name given as a string otherwise matches any button whose name
            // contains it.
            await press(page.getByRole('button', { name: tx('receive_sms_to_login'), exact: true }));
            await page.getByTestId('code-cell-0').waitFor({ state: 'attached', ...T });
            await look(page, 'sms');
            await back(page);
            await press(page.getByRole('tab', { name: TABS[lang][3] }));
            // Waits for a heading inside the frame, as the body of a frame is there even when its
            // document is still empty.
            await page
              .frameLocator('iframe')
              .locator('h1, h2')
              .first()
              .waitFor({ state: 'attached', ...T });
            await look(page, 'intro');
          } finally {
            await phone.close();
          }
        }

        // A resident.
        const record = await env.court.loginRecord(DEMO.owner.phone);
        // Starting with the login record in storage takes the place of the SMS steps, which the
        // visitor's part has already shown. Local storage holds only text, hence the JSON.
        const phone = await openAt(env.browser, view, env.court, lang, { user_object: JSON.stringify(record) });
        const { page } = phone;
        // The title as the list shows it: in English the English one, or the Chinese one where
        // `title_en` is empty; in Chinese the first half is false and `title` is used.
        const title = (n: (typeof DEMO.notices)[number]) => (lang === 'en' && n.title_en) || n.title;
        try {
          await passSplash(page);
          await visible(page, lang === 'en' ? DEMO.owner.name_en : DEMO.owner.name);
          await look(page, 'card');
          await press(page.getByRole('button', { name: tx('more') }).first());
          await page.getByRole('button', { name: tx('lang_setting') }).waitFor({ state: 'attached', ...T });
          await look(page, 'settings');
          await press(page.getByRole('button', { name: tx('lang_setting') }));
          await page.getByRole('heading', { name: tx('lang_setting') }).waitFor({ state: 'attached', ...T });
          await look(page, 'language');
          // Back to the settings, which are the starting point for the profile and the privacy
          // policy as well.
          await back(page);
          await press(page.getByRole('button', { name: tx('my_resident_profile') }));
          await page.getByRole('link', { name: tx('need_to_update_inforamtion') }).waitFor({ state: 'attached', ...T });
          await look(page, 'profile');
          await press(page.getByRole('link', { name: tx('need_to_update_inforamtion') }));
          await page
            .frameLocator('iframe')
            .locator('body')
            .waitFor({ state: 'attached', ...T });
          await look(page, 'help');
          // Help was opened from the profile, so it takes two steps to reach the settings again:
          // help to profile, then profile to settings.
          await back(page);
          await back(page);
          await press(page.getByRole('button', { name: tx('privacy_policy') }));
          await firstPdfPage(page).waitFor({ state: 'attached', timeout: 20_000 });
          await look(page, 'privacy');
          // Again two steps, from the policy to the settings and from there to the card, where the
          // bookmarked notice is pressed next.
          await back(page);
          await back(page);

          // Relies on the fixtures: the owner needs at least one bookmark, and a notice must carry
          // its id.
          const bookmarked = DEMO.notices.find((n) => n.id === DEMO.ownerBookmarks[0])!;
          await press(page.getByRole('button', { name: title(bookmarked) }).first());
          // The button offers removal only if the notice is known to be bookmarked, so this waits
          // for the owner's bookmarks as well as for the screen.
          await page
            .getByRole('button', { name: lang === 'en' ? 'Remove bookmark' : '移除我的訊息提示' })
            .waitFor({ state: 'attached', ...T });
          await look(page, 'notice');
          await back(page);

          await press(page.getByRole('tab', { name: TABS[lang][1] }));
          // The first notice with a PDF. It is opened from the news list, so that both kinds of
          // notice, a page and a PDF, are measured.
          const pdfNotice = DEMO.notices.find((n) => n.content_pdf !== '')!;
          await page
            .getByRole('button', { name: title(pdfNotice) })
            .first()
            .waitFor({ state: 'attached', ...T });
          await look(page, 'news');
          await press(page.getByRole('button', { name: title(pdfNotice) }).first());
          await firstPdfPage(page).waitFor({ state: 'attached', timeout: 20_000 });
          await look(page, 'pdf-notice');
          await back(page);

          await press(page.getByRole('tab', { name: TABS[lang][2] }));
          await page.getByRole('button', { name: tx('click_to_pay_now') }).waitFor({ state: 'attached', ...T });
          await look(page, 'bills');
          await press(page.getByRole('button', { name: tx('click_to_pay_now') }));
          await page
            .getByRole('radio')
            .first()
            .waitFor({ state: 'attached', ...T });
          await look(page, 'methods');
          // No radio is pressed before this: the tour goes on with the payment method that is
          // chosen when the screen opens.
          await press(page.getByRole('button', { name: tx('next_step') }));
          await page.getByLabel(tx('payment_bank')).waitFor({ state: 'attached', ...T });
          await look(page, 'bank-in');
          await press(page.getByRole('button', { name: tx('payment_date'), exact: true }));
          await page.getByTestId('bank-in-calendar').waitFor({ state: 'attached', timeout: 30_000 });
          await look(page, 'calendar');
          // No two days overlap: each day's number has room of its own.
          const days = await page
            .getByTestId('bank-in-calendar')
            .getByRole('button')
            .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as DOMRect));
          // Compares each pair once, as `j` starts after `i`. The boxes were turned into plain
          // objects in the page, because a live element cannot be handed over to the test.
          for (let i = 0; i < days.length; i++)
            for (let j = i + 1; j < days.length; j++) {
              const a = days[i];
              const b = days[j];
              // Two boxes are apart when, on either axis, one ends before the other begins, give
              // or take 1 px for rounding. Side by side in a row, a box ending at 46 and one
              // starting at 45 pass, as 46 <= 45 + 1; if the first ended at 47 they would count as
              // overlapping.
              const apart =
                a.right <= b.left + 1 || b.right <= a.left + 1 || a.bottom <= b.top + 1 || b.bottom <= a.top + 1;
              // The numbers are places among the calendar's buttons, counted from 1, not dates.
              if (!apart) faults.push(`calendar: days ${i + 1} and ${j + 1} overlap`);
            }
          await back(page);

          // The receipt button is looked for on a bill with this status, so the fixtures must hold
          // one for the owner.
          const withReceipt = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;
          // Builds the start of the tab's name from the year and the month, skipping the character
          // between them: a period beginning 2026-03 gives 2026/03. The bill type's name in the
          // tour's language follows.
          const period = `${withReceipt.bill_period.slice(0, 4)}/${withReceipt.bill_period.slice(5, 7)}`;
          await press(
            page.getByRole('tab', {
              name: `${period} ${lang === 'en' ? withReceipt.bill_type_name_en : withReceipt.bill_type_name}`,
            }),
          );
          await press(page.getByRole('button', { name: tx('click_to_check_receipt') }));
          await firstPdfPage(page).waitFor({ state: 'attached', timeout: 20_000 });
          await look(page, 'receipt');
        } finally {
          await phone.close();
        }
        // Compared with an empty list rather than by its length, so that a failure prints every
        // fault with its screen.
        assert.deepEqual(faults, []);
      });
    }
  }
  it("the app's own text follows the browser's font size", async () => {
    const phone = { width: 390, height: 844, scale: 2, wholeWords: true };
    /** The sizes of a tab's name, the header's title and a line of the card, in CSS px. */
    const sizes = async (view: View) => {
      // Opens a phone for each measurement, because the font setting is read when the browser
      // starts and cannot be changed on an open page. No login is stored, so the card shows the
      // invitation measured below.
      const opened = await openAt(env.browser, view, env.court, 'en', {});
      try {
        await passSplash(opened.page);
        await visible(opened.page, t('login_eresident_card', 'en'));
        // The computed size is text such as 16px, whatever unit the style was written in;
        // `parseFloat` keeps the number.
        const size = (l: Locator) => l.first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
        return {
          tab: await size(opened.page.getByRole('navigation').getByText(TABS.en[0], { exact: true })),
          title: await size(opened.page.locator('[role="banner"] [role="heading"]')),
          line: await size(opened.page.getByText(t('login_eresident_card', 'en'))),
        };
      } finally {
        await opened.close();
      }
    };
    const usual = await sizes({ ...phone, name: 'usual' });
    // Twice the usual default of 16, so text sized relative to the browser's setting must come out
    // twice as large, while text fixed in px would stay as it was.
    const large = await sizes({ ...phone, name: 'font32', defaultFont: 32 });
    for (const k of ['tab', 'title', 'line'] as const) {
      // The floor also gives the next check its meaning: sizes near zero would pass as doubled.
      assert.ok(usual[k] >= 12, `${k} is ${usual[k]} px at the usual size`);
      // Within 1 px of double: a 14 px line may come out anywhere from 27 to 29 px.
      assert.ok(Math.abs(large[k] - 2 * usual[k]) <= 1, `${k}: ${usual[k]} px grows to ${large[k]} px, not twice`);
    }
  });

  for (const lang of ['zh', 'en'] as const) {
    it(`A+ enlarges a notice's text and a PDF's pages, and the size holds for the session (${lang})`, async () => {
      const record = await env.court.loginRecord(DEMO.owner.phone);
      const { context, page } = await openPhone(env.browser, env.court, {
        lang,
        storage: { user_object: JSON.stringify(record) },
      });
      // Matches the words followed by A and either a plus or a true minus sign, which is not the
      // hyphen of the keyboard. The pattern is not tied to the end, so the name may go on after
      // it.
      const name = (key: 'text_larger' | 'text_smaller') => new RegExp(`${TEXT[lang][key]} A[+−]`);
      const title = (n: (typeof DEMO.notices)[number]) => (lang === 'en' && n.title_en) || n.title;
      // This notice must have a paragraph in its page, as the measurement reads the first `p` in
      // the frame.
      const html = DEMO.notices.find((n) => n.id === 1)!;
      const pdf = DEMO.notices.find((n) => n.content_pdf !== '')!;
      // The height of the first line of the notice's first paragraph, as drawn on the screen.
      const lineHeight = () =>
        page
          .frameLocator('iframe')
          .locator('p')
          .first()
          .evaluate((el) => {
            // A range over the contents gives its boxes line by line. The paragraph's own box
            // would not do: larger text wraps onto more lines, and its height would grow by more
            // than the text did.
            const range = document.createRange();
            range.selectNodeContents(el);
            // A zoom set on the root of the frame's document is multiplied in, so a 20 px line at
            // zoom 1.5 counts as 30. The fallback of 1 serves when the zoom does not read as a
            // number.
            return (
              range.getClientRects()[0].height * (parseFloat(getComputedStyle(document.documentElement).zoom) || 1)
            );
          });
      try {
        await passSplash(page);
        await tap(page, page.getByRole('tab', { name: TABS[lang][1] }));
        await tap(page, page.getByRole('button', { name: title(html) }));
        await page
          .frameLocator('iframe')
          .locator('p')
          .first()
          .waitFor({ state: 'visible', ...T });
        // Measured before the first press, while the notice is still at the size it opened with.
        const before = await lineHeight();
        await tap(page, page.getByRole('button', { name: name('text_larger') }));
        // Two presses make 150%, as each one moves the size by 25 points; the single steps down to
        // 125% and 100% further on show the same.
        await tap(page, page.getByRole('button', { name: name('text_larger') }));
        await visible(page, `${TEXT[lang].text_size} 150%`);
        await page
          .frameLocator('iframe')
          .locator('p')
          .first()
          .waitFor({ state: 'visible', ...T });
        const after = await lineHeight();
        // Set a little below the full 1.5 to leave room for rounding: a 20 px line should become
        // 30 and must pass 28.
        assert.ok(after > before * 1.4, `the text grew from ${before} to ${after} px a line`);
        assert.ok(
          (await page
            .frameLocator('iframe')
            .locator('html')
            .evaluate((el) => el.scrollWidth - el.clientWidth)) <= 1,
          'the larger page still fits the width',
        );
        await shot(page, `layout-text-size-notice-${lang}`);
        // Back to the news list, where the PDF notice is pressed next.
        await tap(page, page.getByRole('button', { name: BACK[lang], exact: true }));

        // Another document opens at the size chosen, and its words are there for a screen reader.
        await tap(page, page.getByRole('button', { name: title(pdf) }));
        await firstPdfPage(page).waitFor({ state: 'visible', timeout: 20_000 });
        await visible(page, `${TEXT[lang].text_size} 150%`);
        // A function rather than a number: the page may be drawn again at another size, so each
        // poll finds it and measures it anew.
        const width = () => firstPdfPage(page).evaluate((c) => c.getBoundingClientRect().width);
        // The width available to the page, without any scroll bar. The checks below take it as
        // what a page fills at 100%.
        const view = await page.getByTestId('pdf-scroll').evaluate((el) => el.clientWidth);
        // Polled, because the label can show the new percentage before the page is redrawn. In a
        // box of 390 px the page should reach 585 px, and 565.5 is enough.
        await waitUntil(async () => (await width()) >= view * 1.45);
        // The page's words lie over its drawing, for a screen reader (the document is in English).
        await page
          .getByTestId('pdf-text')
          .first()
          .getByText('The fresh water tanks will be cleaned on 10 March 2026.')
          .waitFor({ state: 'attached', ...T });
        await tap(page, page.getByRole('button', { name: name('text_smaller') }));
        await visible(page, `${TEXT[lang].text_size} 125%`);
        // Checked from both sides this time, since the page is shrinking from 150% and a lower
        // bound alone would already hold. For 390 px the target is 487.5, give or take 4.
        await waitUntil(async () => Math.abs((await width()) - view * 1.25) < 4);
        await shot(page, `layout-text-size-pdf-${lang}`);
        // Back to the office's own size for the next journey.
        await tap(page, page.getByRole('button', { name: name('text_smaller') }));
        await visible(page, `${TEXT[lang].text_size} 100%`);
      } finally {
        await context.close();
      }
    });
  }
});
