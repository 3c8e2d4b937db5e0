/**
 * Accessibility walk: axe-core, injected into the page, checks every screen in both languages.
 * Serious and critical findings fail the journey. Colour contrast is judged with the browser
 * asking for more contrast, the look that promises WCAG AA; the default look keeps the office's
 * colours.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { appText } from '../src/core/appTexts';
import { t, type Lang, type TextKey } from '../src/core/catalogue';
import { BILL_ROUTES, HOUSE_INTRO_ROUTES, NEWS_ROUTES, USER_ROUTES } from '../src/app/routes';
import { DEMO } from './fixtures';
import {
  activate,
  courtSuite,
  openPhone,
  passSplash,
  residentPhone,
  settled,
  tap,
  typeInto,
  typeKeys,
  visible,
  waitUntil,
} from './harness';

/**
 * Only the path is resolved here; audit reads the script from it when a page has no axe yet.
 * createRequire is needed because this is an ES module, where a plain require does not exist.
 */
const AXE_SOURCE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * The position is the tab's meaning to the tests: 0 the resident card, 1 the news, 2 the bills, 3
 * the housing introduction. The words are matched against the names the tab bar shows, so a label
 * changed in the app has to be changed here too.
 */
const TABS = {
  zh: ['住戶', '最新消息', '線上繳費', '物業簡介'],
  en: ['Resident', 'News', 'Payment', 'Hosuing'],
} as const;
/**
 * Used with exact matching: Playwright otherwise matches a name by part and without regard to
 * case, so a longer name holding the word would be found as well.
 */
const BACK = { zh: '返回', en: 'Back' } as const;
/**
 * The name of a document's first page image. The tests wait for it before judging a document
 * screen, and the page count is left open so that a document of any length matches.
 */
const FIRST_PAGE = { zh: /^第 1 頁，共 \d+ 頁$/, en: /^Page 1 of \d+$/ } as const;
/**
 * Spread into the options of a wait, or passed whole as the last argument of waitForFunction. That
 * function takes the page's argument second, which is why null stands there when there is none.
 */
const T = { timeout: 15_000 } as const;

/**
 * One rule broken on one screen, with the elements concerned as ready text. audit appends to a
 * list the test owns, so a walk goes on past a bad screen and report prints everything at its end.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

/**
 * The part of axe's answer that audit reads. The impact may be null, so it is compared with the
 * two names that count and a null simply drops out.
 */
interface AxeResult {
  violations: { id: string; impact: string | null; nodes: { target: string[]; failureSummary?: string }[] }[];
}

/**
 * Run in the page as a script text (the test runner's compiler would add helpers the page does
 * not have): each radio group and tab list whose chosen item looks like another once colours are
 * forced (outline, border, underline and weight alike), and each button drawn without an outline.
 */
const FORCED_LOOK_FAULTS = `(() => {
  const look = (el) => {
    const cs = getComputedStyle(el);
    const text = el.querySelector('[dir]');
    const tcs = text ? getComputedStyle(text) : cs;
    return [cs.outlineStyle, cs.outlineWidth, cs.borderTopWidth, tcs.textDecorationLine, tcs.fontWeight].join(' ');
  };
  const shown = (el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0;
  const faults = [];
  for (const group of document.querySelectorAll('[role="radiogroup"], [role="tablist"]')) {
    if (!shown(group)) continue;
    const items = Array.from(group.querySelectorAll('[role="radio"], [role="tab"]'));
    const chosen = items.filter((i) => i.matches('[aria-checked="true"], [aria-selected="true"]'));
    for (const c of chosen)
      for (const o of items)
        if (!chosen.includes(o) && look(c) === look(o)) faults.push(c.textContent + ' looks like ' + o.textContent + ': ' + look(c));
  }
  for (const b of document.querySelectorAll('[role="button"]'))
    if (shown(b) && getComputedStyle(b).outlineStyle === 'none')
      faults.push('no outline: ' + (b.getAttribute('aria-label') || b.textContent));
  return faults;
})()`;

/** Runs axe over what the page shows now; colour contrast runs under `prefers-contrast: more`. */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Let fades and the header title settle before judging.
  await settled(page);
  // Evaluated through the browser's debugging protocol, which the page's script policy does not
  // govern: the app is checked with the policy it is served with.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(fs.readFileSync(AXE_SOURCE, 'utf8'));
  // One axe run in the page. The 'rest' run switches colour contrast off. The 'contrast' run names
  // that rule in runOnly, which shuts out the other rules, the label rule included, so no rule is
  // judged in both runs. The choice is handed over as an argument because the function runs in the
  // page and cannot see this scope.
  const run = (only: 'contrast' | 'rest') =>
    page.evaluate(async (o) => {
      // axe is a global that the injected script added, unknown to the DOM types, hence the cast.
      // With iframes set to false below, the documents embedded in a screen are not judged, just
      // the screen that holds them.
      const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } }).axe;
      return (await axe.run(document, {
        iframes: false,
        resultTypes: ['violations'],
        // Voice control finds a control by the words it shows: check that its name holds them.
        rules: { 'color-contrast': { enabled: o === 'contrast' }, 'label-content-name-mismatch': { enabled: true } },
        ...(o === 'contrast' ? { runOnly: { type: 'rule', values: ['color-contrast'] } } : {}),
      })) as AxeResult;
    }, only);
  // The order matters: the other rules judge the default look first, then the page is switched to
  // more contrast and left to settle again before its colours are measured. Measured during the
  // change, a colour could be one between the two looks.
  const results = [await run('rest')];
  await page.emulateMedia({ contrast: 'more' });
  await settled(page);
  results.push(await run('contrast'));
  // null ends the emulation, so the size checks below and the next screens of the walk are seen in
  // the default look again.
  await page.emulateMedia({ contrast: null });
  // Measures the controls that can be reached: those in an inert or aria-hidden region and those
  // with no box are skipped. The limit is 43.5 rather than 44 to allow for fractions of a pixel: a
  // box 43.6 wide passes, one of 43.2 by 44 is listed as 43×44.
  const small = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[role="button"], [role="link"], [role="tab"], [role="radio"], button, a[href]',
      ),
    )
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0)
      .map((el) => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => box.width < 43.5 || box.height < 43.5)
      .map(
        ({ el, box }) =>
          `${el.getAttribute('aria-label') ?? el.textContent} ${Math.round(box.width)}×${Math.round(box.height)}`,
      ),
  );
  // Measured here and not by axe, so the impact is written by hand, at a level that fails the
  // journey. All the small controls of a screen make one finding.
  if (small.length) findings.push({ screen, rule: 'touch target under 44×44', impact: 'serious', targets: small });
  // Nothing of the app's own is drawn under 12 px at the browser's usual font size (a document's
  // words, laid over its pages for a screen reader, are the document's).
  const tiny = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir]'))
      .filter((el) => !el.closest('[inert], [data-testid="pdf-text"]'))
      .filter((el) => el.getClientRects().length > 0 && (el.textContent ?? '').trim())
      .filter((el) => parseFloat(getComputedStyle(el).fontSize) < 12)
      .map((el) => `${el.textContent} ${getComputedStyle(el).fontSize}`),
  );
  if (tiny.length) findings.push({ screen, rule: 'text under 12 px', impact: 'serious', targets: tiny });
  // Both runs are read alike, since their rules do not overlap and nothing is counted twice.
  for (const r of results) {
    for (const v of r.violations) {
      // Minor and moderate findings, and those without an impact, do not fail a journey.
      if (v.impact !== 'serious' && v.impact !== 'critical') continue;
      // At most four elements are kept per rule, enough to find the cause without flooding the
      // message. Of axe's summary the second line is taken, because the first is a general heading
      // and the reason follows it; a summary with no second line leaves just the selector.
      findings.push({
        screen,
        rule: v.id,
        impact: v.impact,
        targets: v.nodes
          .slice(0, 4)
          .map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
      });
    }
  }
}

/**
 * A heading line per finding, with its elements indented under it. An empty list gives an empty
 * text, so the callers can build the message whether or not the assertion fails.
 */
function report(findings: Finding[]): string {
  return findings.map((f) => `${f.screen}: ${f.rule} (${f.impact})\n    ${f.targets.join('\n    ')}`).join('\n');
}

describe('accessibility of every screen', () => {
  // The tests share this browser and this court, and open a context of their own that they close
  // in a finally block. What a journey changes on the court therefore outlasts it, while its page,
  // storage and emulated settings do not.
  const env = courtSuite();

  /**
   * Presses Tab (or Shift+Tab) until the focused element matches the selector `pick` (and, when
   * given, shows `text`); returns what the Tab order passed. No stop may lie in a hidden region.
   */
  async function tabTo(
    page: Page,
    pick: string,
    text?: RegExp,
    limit = 60,
    direction: 'on' | 'back' = 'on',
  ): Promise<string[]> {
    // The element that was hit is included as the last entry, so a list of length 1 means that a
    // single press was enough. The payment journey relies on this.
    const passed: string[] = [];
    for (let i = 0; i < limit; i++) {
      // The key comes before the look: an element that already has the focus does not count until
      // Tab arrives at it, so a hit shows that the element is in the Tab order.
      await page.keyboard.press(direction === 'on' ? 'Tab' : 'Shift+Tab');
      // The pattern travels as its source text and is rebuilt in the page, so flags such as i are
      // lost. It is tested against the text the element shows, whereas the selector is the place
      // to ask for an aria-label; focusOn, by contrast, tests the label first.
      const now = await page.evaluate(
        ({ sel, src }) => {
          const el = document.activeElement as HTMLElement | null;
          if (!el) return { hit: false, text: '', hidden: false };
          const shown = el.textContent ?? '';
          return {
            hit: el.matches(sel) && (src === null || new RegExp(src).test(shown)),
            text: el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? shown,
            hidden: !!el.closest('[inert], [aria-hidden="true"]'),
          };
        },
        { sel: pick, src: text ? text.source : null },
      );
      // Checked before the hit is, so the wanted element itself must be outside inert and
      // aria-hidden regions too.
      assert.equal(now.hidden, false, `Tab reached a hidden control: ${now.text}`);
      passed.push(now.text);
      if (now.hit) return passed;
    }
    // Tab goes round in a circle, so the limit is what ends a vain search. The stops passed are
    // listed to show where the order went instead.
    throw new Error(`Tab never reached ${pick}; it passed ${passed.join(' | ')}`);
  }

  /** Presses the right arrow until the focused element matches `pick` and shows `text`. */
  async function arrowTo(page: Page, pick: string, text: RegExp, limit = 30): Promise<void> {
    // Unlike tabTo this looks first and presses afterwards, so an item that already has the focus
    // costs no key. With the limit of 30 an item up to 29 arrows away is found, as the look comes
    // at the start of a round.
    for (let i = 0; i < limit; i++) {
      const hit = await page.evaluate(
        ({ sel, src }) => {
          const el = document.activeElement as HTMLElement | null;
          return !!el && el.matches(sel) && new RegExp(src).test(el.textContent ?? '');
        },
        { sel: pick, src: text.source },
      );
      if (hit) return;
      await page.keyboard.press('ArrowRight');
    }
    throw new Error(`the arrows never reached ${pick} ${text}`);
  }

  /** Waits until the focus is on an element that matches `pick`, named (or showing) `name`. */
  async function focusOn(page: Page, pick: string, name?: RegExp): Promise<void> {
    // The focus moves some time after a screen or an alert changes, so it is polled for up to ten
    // seconds instead of being read once. A bare timeout would not tell what went wrong, so it is
    // caught and replaced by a message naming the element that has the focus.
    try {
      await page.waitForFunction(
        ({ sel, src }) => {
          const el = document.activeElement as HTMLElement | null;
          if (!el || !el.matches(sel)) return false;
          // The aria-label goes before the text, as it does in a control's accessible name.
          // Without a name the selector alone decides.
          return src === null || new RegExp(src).test(el.getAttribute('aria-label') ?? el.textContent ?? '');
        },
        { sel: pick, src: name ? name.source : null },
        { timeout: 10_000 },
      );
    } catch {
      // Asked after the wait has given up, so the message tells where the focus came to rest.
      const at = await page.evaluate(() => {
        const el = document.activeElement;
        return el ? `${el.tagName} ${el.getAttribute('role')} ${el.getAttribute('aria-label') ?? el.textContent}` : '';
      });
      throw new Error(`the focus is not on ${pick} ${name ?? ''} but on ${at}`);
    }
  }

  /** The fields of the screen shown that are marked invalid, each with the text that describes it. */
  function refusedFields(page: Page): Promise<[string, string][]> {
    // aria-describedby is a list of ids with spaces between them; each is looked up and the texts
    // are joined in that order, an id that leads nowhere giving an empty text. Fields come in
    // document order, so comparing the list checks their order too. Fields behind an open alert
    // are inert and left out: close the alert before calling this.
    return page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[aria-invalid="true"]'))
        .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
        .map((el): [string, string] => [
          el.getAttribute('aria-label') ?? '',
          (el.getAttribute('aria-describedby') ?? '')
            .split(' ')
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' '),
        ]),
    );
  }

  /** Waits until an alert is up and holds the focus, as it does before it takes a key. */
  const alertHoldsFocus = (page: Page) =>
    page.waitForFunction(() => !!document.activeElement?.closest('[aria-modal="true"][role="dialog"]'), null, T);

  /**
   * What a screen reader or the keyboard could still reach outside the open alert: the named
   * controls and texts of the page behind it that are neither inert nor hidden.
   */
  const reachableBehindAlert = (page: Page) =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[role="tab"], [role="button"], [role="heading"], input'))
        .filter((el) => !el.closest('[aria-modal="true"]') && !el.closest('[inert], [aria-hidden="true"]'))
        .filter((el) => el.getClientRects().length > 0)
        .map((el) => el.getAttribute('aria-label') ?? el.textContent ?? ''),
    );

  // Read once, with no wait: use it where the focus must already be in place, and focusOn where it
  // may still be moving. An element without a role gives an empty text.
  const focusedRole = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('role') ?? '');

  // The visitor first tries the payment tab, which makes that screen known to the app, and then
  // logs in from the resident card. That order is what lets the later Tab walk show that the
  // hidden payment screen adds no stops.
  it('a keyboard alone logs a resident in, and hidden tabs stay out of the Tab order', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      await passSplash(page);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-Hant');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');

      await activate(page, page.getByRole('tab', { name: TABS.zh[2] }), 'Enter');
      await page.getByRole('alert').waitFor({ state: 'visible', ...T });
      // The alert holds the focus; its button closes it and the resident card is back, with the
      // focus on its title.
      await page.waitForFunction(() => !!document.activeElement?.closest('[aria-modal="true"]'));
      // This has to be asked while the alert is still up; the Enter that follows closes it and
      // makes the page reachable again.
      assert.deepEqual(await reachableBehindAlert(page), [], 'the screen behind the alert is out of reach');
      await page.keyboard.press('Enter');
      await page.getByRole('alert').waitFor({ state: 'hidden', ...T });
      await focusOn(page, '[role="banner"] [role="heading"]');

      // The walk's list is kept for the check that follows, which compares whole names: the pay
      // button would have to appear under its exact label to be noticed.
      const passed = await tabTo(page, `[aria-label*="${t('login_eresident_card', 'zh')}"]`);
      assert.ok(!passed.includes(t('click_to_pay_now', 'zh')), 'nothing of the payment tab was reached');
      await page.keyboard.press('Enter');
      await page.getByPlaceholder(t('registered_phone_num', 'zh')).waitFor({ state: 'visible', ...T });
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');

      await tabTo(page, `input[placeholder="${t('registered_phone_num', 'zh')}"]`);
      await typeKeys(page, page.getByPlaceholder(t('registered_phone_num', 'zh')), DEMO.owner.phone);
      await page.keyboard.press('Enter');
      await page.getByTestId('code-cell-0').waitFor({ state: 'visible', ...T });
      // The code cells are waited for first, so the new screen is already there when the focus is
      // read.
      assert.equal(await focusedRole(page), 'heading');

      await tabTo(page, 'input[autocomplete="one-time-code"]');
      await page.getByTestId('code-focus-ring').waitFor({ state: 'visible' });
      // The number the court recorded may begin with a country code, so its end is compared. The
      // last match is taken because an earlier request for the same number would leave an older
      // code in the list.
      const sent = (await env.court.smsCodes()).filter((c) => c.phoneNumber.endsWith(DEMO.owner.phone)).at(-1);
      assert.ok(sent, 'a code was sent');
      // The digits go into the one field that the browser can fill from a message; the cells
      // waited for above just show them.
      await typeKeys(page, page.locator('input[autocomplete="one-time-code"]'), sent.code);
      await page.keyboard.press('Enter');
      await visible(page, DEMO.owner.name, 15_000);

      // The tab bar is one Tab stop, the chosen tab; the arrows walk it, Home and End go to its ends.
      const bar = page.getByRole('navigation');
      assert.equal(await bar.locator('[role="tab"][tabindex="0"]').count(), 1, 'one Tab stop in the tab bar');
      await bar.getByRole('tab', { name: TABS.zh[0], selected: true }).focus();
      await page.keyboard.press('ArrowRight');
      // The pattern is tied to the start of the name and not to its end, so a tab whose name goes
      // on after its label still matches.
      await focusOn(page, '[role="tab"]', new RegExp(`^${TABS.zh[1]}`));
      await page.keyboard.press('End');
      await focusOn(page, '[role="tab"]', new RegExp(`^${TABS.zh[3]}`));
      await page.keyboard.press('Home');
      await focusOn(page, '[role="tab"]', new RegExp(`^${TABS.zh[0]}`));
    } finally {
      await context.close();
    }
  });

  // The form is sent twice, once empty and once filled, so the one journey covers the refusal, the
  // marks that vanish field by field, and the success.
  it('a keyboard alone reports a bank-in payment', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    const zh = (key: TextKey) => t(key, 'zh');
    try {
      await passSplash(page);
      await activate(page, page.getByRole('tab', { name: TABS.zh[2] }), 'Enter');
      await page.getByRole('button', { name: zh('click_to_pay_now') }).waitFor({ state: 'visible', ...T });
      // The special levy, so that the journeys after this one still find the first bill unpaid.
      const levy = DEMO.ownerBills[1];
      // Builds the name of the bill's tab from the digits of the period: 2024-03-01 gives 2024/03,
      // followed by a space and the kind of bill. The period must have its year in the first four
      // places and its month in the sixth and seventh.
      const levyTab = `${levy.bill_period.slice(0, 4)}/${levy.bill_period.slice(5, 7)} ${levy.bill_type_name}`;
      // The bills are one Tab stop, the chosen one; the arrows walk them and Enter picks one.
      await tabTo(page, '[role="tab"][aria-selected="true"]');
      assert.equal(await page.getByRole('tablist', { name: '賬單' }).count(), 1, 'the bills are a named tab list');
      // The name becomes a pattern. Round brackets, plain or full width, turn into a dot, since
      // plain ones would form a group instead of matching themselves; the first space turns into
      // any run of white space. So 2024/03 A(B) becomes 2024/03\s+A.B. and matches the tab's text.
      await arrowTo(page, '[role="tab"]', new RegExp(levyTab.replace(/[()（）]/g, '.').replace(' ', '\\s+')));
      await page.keyboard.press('Enter');
      await page.getByRole('tab', { name: levyTab, selected: true }).waitFor({ state: 'visible', ...T });
      await tabTo(page, '[role="button"]', new RegExp(zh('click_to_pay_now')));
      await page.keyboard.press('Enter');
      await page
        .getByRole('radio')
        .first()
        .waitFor({ state: 'visible', ...T });
      // The methods are one Tab stop: the arrows choose, Home and End go to the ends.
      const methods = page.getByRole('radiogroup', { name: zh('please_choose_payment_method') }).getByRole('radio');
      // Remembered before any key is pressed, so that Home can be shown to return to this very
      // method.
      const firstMethod = (await methods.first().getAttribute('aria-label')) ?? '';
      await tabTo(page, '[role="radio"][aria-checked="true"]');
      await page.keyboard.press('End');
      // Both conditions must hold for one element: the last method, and chosen. End therefore has
      // to move the choice and not just the focus.
      await methods.last().and(page.locator('[aria-checked="true"]')).waitFor(T);
      await page.keyboard.press('Home');
      await focusOn(page, '[role="radio"][aria-checked="true"]', new RegExp(`^${firstMethod}$`));
      const afterMethods = await tabTo(page, '[role="button"]');
      // The list holds the stops of the walk, the hit included. Were the methods more than one
      // stop, Tab would have passed another radio before a button and the list would be longer.
      assert.equal(afterMethods.length, 1, `one Tab leaves the methods, not ${afterMethods.join(' | ')}`);
      await focusOn(page, `[aria-label="${zh('next_step')}"]`);
      await page.keyboard.press('Enter');

      await page.getByLabel(zh('payment_bank')).waitFor({ state: 'visible', ...T });
      // Sent empty: the alert closes with Escape and gives the focus back to the button, and
      // each refused field is marked invalid and described by its message.
      await tabTo(page, `[aria-label="${zh('upload_payment_receipt')}"]`);
      await page.keyboard.press('Enter');
      await alertHoldsFocus(page);
      await page.keyboard.press('Escape');
      await page.getByRole('alert').waitFor({ state: 'hidden', ...T });
      await focusOn(page, `[aria-label="${zh('upload_payment_receipt')}"]`);
      // Read after the alert has gone, because the form behind it is inert and its fields would be
      // skipped. All four fields are expected, in the order of the form and each with its own
      // message.
      assert.deepEqual(await refusedFields(page), [
        [zh('payment_date'), '請選擇存款日期'],
        [zh('payment_time'), '請選擇存款時間'],
        [zh('payment_bank'), '請輸入銀行名稱'],
        [zh('please_enter_your_payment_amount'), '請輸入存款金額'],
      ]);

      // The date box lies before the send button in the Tab order, so the walk goes backwards. The
      // undefined and the 60 are there to reach the last parameter.
      await tabTo(page, `[aria-label="${zh('payment_date')}"]`, undefined, 60, 'back');
      await page.keyboard.press('Enter');
      // The calendar is a chunk of its own, fetched on first use. It opens with the focus on
      // today; the arrow keys walk the days (and the months), Enter chooses one.
      await page.getByTestId('bank-in-calendar').waitFor({ state: 'visible', timeout: 30_000 });
      await focusOn(
        page,
        '[data-testid="bank-in-calendar"] [role="button"]',
        /^今天，\d{4}年\d{1,2}月\d{1,2}日 星期.$/,
      );
      // A day shows its bare number while its label holds the full date, so the text can be read
      // as a number. The walk to the 15th below counts from it.
      const todayNumber = Number(await page.evaluate(() => document.activeElement?.textContent));
      // The month is one Tab stop: Tab leaves it, Shift+Tab comes back to the same day.
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => !!document.activeElement?.closest('[data-testid="bank-in-calendar"]')),
        false,
        'Tab leaves the month',
      );
      await page.keyboard.press('Shift+Tab');
      await focusOn(page, '[data-testid="bank-in-calendar"] [role="button"]', /^今天，/);
      // PageDown moves a month on. The pattern that follows starts at the year, which the name of
      // today does not, so it proves that another day has the focus before PageUp returns.
      await page.keyboard.press('PageDown');
      await focusOn(page, '[data-testid="bank-in-calendar"] [role="button"]', /^\d{4}年\d{1,2}月\d{1,2}日 星期.$/);
      await page.keyboard.press('PageUp');
      // Walks day by day to the 15th, a day that exists in every month and is reached without
      // leaving this one. From the 20th that is five presses to the left, from the 9th six to the
      // right, and on the 15th none.
      for (let d = todayNumber; d !== 15; d += d < 15 ? 1 : -1) {
        await page.keyboard.press(d < 15 ? 'ArrowRight' : 'ArrowLeft');
      }
      await focusOn(page, '[data-testid="bank-in-calendar"] [role="button"]', /^\d{4}年\d{1,2}月15日 星期.$/);
      await page.keyboard.press('Enter');
      await page.getByTestId('bank-in-calendar').waitFor({ state: 'detached', ...T });
      // The box has the focus again and its name now ends with the chosen date. Month and year are
      // left open because they depend on the day the test runs.
      await focusOn(page, '[role="button"]', /^存款日期 \d{4}-\d{2}-15$/);

      await tabTo(page, `[aria-label="${zh('payment_time')}"]`);
      await page.keyboard.press('Enter');
      await tabTo(page, 'input[type="time"]');
      // A time field takes the digits one after another but reports its value with a colon, so the
      // keys and the expected value are given apart.
      await typeKeys(page, page.locator('input[type="time"]'), '1430', '14:30');
      await tabTo(page, `[aria-label="${zh('confirm_payment_time')}"]`);
      await page.keyboard.press('Enter');
      // The minutes alone are matched after the label, which leaves open how the hour is written.
      await focusOn(page, '[role="button"]', /^存款時間 .*30/);
      // Choosing the date and the time has cleared their marks, although the form has not been
      // sent again; the two fields still empty keep theirs.
      assert.deepEqual(await refusedFields(page), [
        [zh('payment_bank'), '請輸入銀行名稱'],
        [zh('please_enter_your_payment_amount'), '請輸入存款金額'],
      ]);

      await tabTo(page, `input[aria-label="${zh('payment_bank')}"]`);
      await typeKeys(page, page.locator(`input[aria-label="${zh('payment_bank')}"]`), '恒通銀行');
      await tabTo(page, `input[aria-label="${zh('please_enter_your_payment_amount')}"]`);
      await typeKeys(
        page,
        page.locator(`input[aria-label="${zh('please_enter_your_payment_amount')}"]`),
        String(levy.amount),
      );
      // No field is marked any more before the second sending, so the marks do not wait for an
      // answer from the court.
      assert.deepEqual(await refusedFields(page), []);
      await tabTo(page, `[aria-label="${zh('upload_payment_receipt')}"]`);
      await page.keyboard.press('Enter');
      await visible(page, '付款成功', 15_000);
      // The button was pressed twice, yet the court got one report: the empty form was stopped in
      // the page and never sent.
      assert.equal(env.court.requests.filter((r) => r === 'update_bankin_info').length, 1);
      // The form has gone: the focus lands on the title of the bill screen in its place.
      await alertHoldsFocus(page);
      await page.keyboard.press('Escape');
      await page.getByRole('alert').waitFor({ state: 'hidden', ...T });
      await focusOn(page, '[role="banner"] [role="heading"]', new RegExp(`^${zh('online_payment')}$`));
    } finally {
      await context.close();
    }
  });

  it('a keyboard alone opens a notice, bookmarks it and comes back to the list', async () => {
    // The notice must not be bookmarked yet, or the button would start as the one that removes the
    // bookmark. It must also have no PDF, which keeps the journey to a plain text notice.
    const notice = DEMO.notices.find((n) => !DEMO.ownerBookmarks.includes(n.id) && n.content_pdf === '')!;
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone, { lang: 'en' });
    try {
      await passSplash(page);
      await activate(page, page.getByRole('tab', { name: TABS.en[1] }), 'Enter');
      // An empty English title falls back to the Chinese one, which is why the operator is || and
      // not ??.
      const title = notice.title_en || notice.title;
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).waitFor({ state: 'visible', ...T });
      await tabTo(page, '[role="button"]', new RegExp(`^${title}`));
      await page.keyboard.press('Enter');
      // The heading must show the title and nothing else, whereas the list's button merely begins
      // with it. That tells the opened notice from the list it came from.
      await page.waitForFunction((name) => {
        const el = document.activeElement;
        return el?.getAttribute('role') === 'heading' && el.textContent === name;
      }, title);
      await tabTo(page, '[aria-label="Bookmark"]');
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Remove bookmark' }).waitFor({ state: 'visible', ...T });
      // The button changes its name when pressed. Had it been replaced by a new element, the focus
      // would have fallen back to the page, so this shows that a keyboard user keeps their place.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), 'Remove bookmark');
      await page.keyboard.press('Shift+Tab');
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), BACK.en);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).waitFor({ state: 'visible', ...T });
    } finally {
      await context.close();
    }
  });

  it('a keyboard alone changes the language: the choice says it is checked, and the ended screen takes the focus', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      await passSplash(page);
      await tap(page, page.getByRole('button', { name: t('more', 'zh') }));
      await tap(page, page.getByRole('button', { name: t('lang_setting', 'zh') }));
      await page
        .getByRole('radiogroup', { name: t('app_language_setting', 'zh') })
        .getByRole('radio', { name: '中文', checked: true })
        .waitFor({ state: 'visible', ...T });
      // The row is one Tab stop, the chosen language; an arrow moves to the other and chooses it.
      await tabTo(page, '[role="radio"]', /^中文$/);
      await page.keyboard.press('ArrowRight');
      await page.getByRole('radio', { name: 'English', checked: true }).waitFor({ state: 'visible', ...T });
      await page.getByRole('radio', { name: '中文', checked: false }).waitFor({ state: 'visible', ...T });
      await focusOn(page, '[role="radio"]', /^English$/);
      // Home and End choose as well as move, like the arrows. End comes last so that English is
      // the choice that gets saved.
      await page.keyboard.press('Home');
      await page.getByRole('radio', { name: '中文', checked: true }).waitFor({ state: 'visible', ...T });
      await page.keyboard.press('End');
      await page.getByRole('radio', { name: 'English', checked: true }).waitFor({ state: 'visible', ...T });
      // Looked for by its English text, since English is the chosen language at this point.
      await tabTo(page, `[aria-label="${t('save', 'en')}"]`);
      await page.keyboard.press('Enter');
      // Without this wait the next Enter could still go to the save button instead of the alert's.
      await alertHoldsFocus(page);
      await page.keyboard.press('Enter');
      await focusOn(page, '[role="heading"]', /^應用程式已關閉$/);
    } finally {
      await context.close();
    }
  });

  it('at 400% zoom an alert taller than the window scrolls to its button', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      // A 390 × 560 window at 400% lays out like a 98 × 140 one.
      await page.setViewportSize({ width: 98, height: 140 });
      await passSplash(page);
      await tap(page, page.getByRole('tab', { name: TABS.zh[2] }));
      await alertHoldsFocus(page);
      const alert = page.getByRole('alert');
      const button = alert.getByRole('button', { name: t('confirm', 'zh') });
      // The whole button has to lie within the 140 points of the window's height, not just a part
      // of it. A button with no box counts as out of view.
      const inView = async () => {
        const b = await button.boundingBox();
        return !!b && b.y >= 0 && b.y + b.height <= 140;
      };
      // Makes sure that there is something to scroll: if the button were in view from the start,
      // the rest would pass without proving anything.
      assert.equal(await inView(), false, 'the button starts below the window');
      const box = (await alert.boundingBox())!;
      // The wheel scrolls what lies under the pointer, so it is put on the alert. The height is
      // capped at 100 to stay inside the window: an alert starting at 10 and 300 tall has its
      // middle at 160, below the edge.
      await page.mouse.move(box.x + box.width / 2, Math.min(box.y + box.height / 2, 100));
      await page.mouse.wheel(0, 400);
      // The scrolling follows the wheel event after a moment, so the position is polled.
      await waitUntil(inView);
      await tap(page, button, { pointer: 'mouse' });
      await alert.waitFor({ state: 'hidden', ...T });
    } finally {
      await context.close();
    }
  });

  it('the page is named by the court from the first frame, never by a route, and the title shows no ring before a key', async () => {
    // The internal names that must not reach a person: those of the stacks and of the screens in
    // the four tabs. A set, because each recorded name is looked up in it.
    const routes = new Set<string>([
      'LaunchScreen',
      'AppStack',
      'AppStack_EN',
      ...USER_ROUTES,
      ...NEWS_ROUTES,
      ...BILL_ROUTES,
      ...HOUSE_INTRO_ROUTES,
    ]);
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone, { lang: 'en' });
    try {
      // Every page title and header title the page ever shows, from before the app's script runs.
      // (A script text: the test runner's compiler would add helpers the page does not have.)
      await context.addInitScript(`(() => {
        const seen = new Set();
        window.seenNames = seen;
        new MutationObserver(() => {
          seen.add('title ' + document.title);
          document.querySelectorAll('[role="banner"] [role="heading"]').forEach((h) => seen.add('header ' + h.textContent));
          const splash = document.querySelector('[role="img"][aria-label]');
          if (splash && !document.querySelector('[role="banner"]')) seen.add('splash ' + splash.getAttribute('aria-label'));
        }).observe(document, { subtree: true, childList: true, characterData: true });
      })()`);
      // An init script runs in documents loaded after it was added. The page was already open, so
      // it is loaded anew for the recording to start before the app does.
      await page.reload({ waitUntil: 'load' });
      await passSplash(page);
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      // Focused by the app on a fresh load, before any key: no ring.
      assert.equal(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle), 'none');
      await tap(page, page.getByRole('tab', { name: TABS.en[2] }));
      await page.getByRole('button', { name: t('click_to_pay_now', 'en') }).waitFor({ state: 'visible', ...T });
      await tap(page, page.getByRole('tab', { name: TABS.en[1] }));
      await page.getByRole('tablist', { name: appText('notice_types', 'en') }).waitFor({ state: 'visible', ...T });
      // The recorder keeps its names in a set on the window; it is spread into an array so that it
      // can leave the page as plain data.
      const seen = await page.evaluate(() => [...(window as unknown as { seenNames: Set<string> }).seenNames]);
      // Takes off the first word, which says where a name was seen, and compares what is left as a
      // whole: 'title AppStack' gives 'AppStack', which is a route, while a longer title that
      // merely holds such a word is not reported.
      const named = seen.filter((s) => routes.has(s.replace(/^\w+ /, '')));
      assert.deepEqual(named, [], `route names shown: ${seen.join(' | ')}`);
      assert.ok(seen.includes('title 澄霖苑 Ching Lam Court'), `the page's first title: ${seen.join(' | ')}`);
      assert.ok(seen.includes('splash 澄霖苑 Ching Lam Court'), `the splash's name: ${seen.join(' | ')}`);
      assert.ok(!seen.includes('title '), 'never an empty page title');
    } finally {
      await context.close();
    }
  });

  for (const lang of ['zh', 'en'] as const) {
    it(`words of the other language are read in their own language (${lang} interface)`, async () => {
      const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone, { lang });
      /** The language a screen reader reads the element showing `text` (or named by it) in. */
      const langOf = (text: string) =>
        page.evaluate((want) => {
          // Candidates are the elements with a dir attribute and the radios. The first visible one
          // whose label, or else text, is exactly the wanted one is taken, so the caller must give
          // the full text.
          const all = Array.from(document.querySelectorAll<HTMLElement>('[dir], [role="radio"]'));
          const el = all.find(
            (e) =>
              !e.closest('[inert], [aria-hidden="true"]') &&
              e.getClientRects().length > 0 &&
              (e.getAttribute('aria-label') ?? e.textContent) === want,
          );
          // The nearest lang counts, on the element itself or above it, up to the one of the whole
          // page. When nothing shows the text a sentence comes back, which fails the comparison
          // and says why.
          return el ? (el.closest('[lang]')?.getAttribute('lang') ?? '') : `nothing shows ${want}`;
        }, text);
      try {
        await passSplash(page);
        await visible(page, DEMO.owner.name);
        assert.equal(await langOf(DEMO.owner.name), 'zh-Hant');
        assert.equal(await langOf(DEMO.owner.name_en), 'en');
        // The name is read from the header instead of being written here. It is expected to be
        // marked as Chinese in both interfaces, the English one included.
        const court = await page.locator('[role="banner"] [role="heading"]').first().textContent();
        assert.equal(await langOf(court ?? ''), 'zh-Hant', `the court's name ${court}`);
        await tap(page, page.getByRole('button', { name: t('more', lang) }));
        await tap(page, page.getByRole('button', { name: t('lang_setting', lang) }));
        await page.getByRole('radio', { name: '中文' }).waitFor({ state: 'visible', ...T });
        assert.equal(await langOf('中文'), 'zh-Hant');
        assert.equal(await langOf('English'), 'en');
        await tap(page, page.getByRole('tab', { name: TABS[lang][1] }));
        // A notice without an English title is shown in Chinese in the English interface as well,
        // so its words need a language of their own there. With no such notice in the demo data
        // the check is skipped.
        const zhOnly = DEMO.notices.find((n) => !n.title_en)!;
        if (zhOnly) {
          await visible(page, zhOnly.title);
          assert.equal(await langOf(zhOnly.title), 'zh-Hant');
        }
      } finally {
        await context.close();
      }
    });
  }

  it('forced colours: the chosen radio and tab differ by more than colour, and buttons keep an outline', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    /** Each group whose chosen item looks like the others once colours are forced, and each button with no outline. */
    const sameLook = () => page.evaluate(FORCED_LOOK_FAULTS) as Promise<string[]>;
    const zh = (key: TextKey) => t(key, 'zh');
    try {
      // Set before the app is past its splash, so that all the screens below are drawn with forced
      // colours.
      await page.emulateMedia({ forcedColors: 'active' });
      await passSplash(page);
      await tap(page, page.getByRole('tab', { name: TABS.zh[2] }));
      await page.getByRole('button', { name: zh('click_to_pay_now') }).waitFor({ state: 'visible', ...T });
      // Faults from the bills, the payment methods, the news and the language setting are gathered
      // and asserted once, so a failure shows them all.
      const faults = [...(await sameLook())];
      await tap(page, page.getByRole('button', { name: zh('click_to_pay_now') }));
      // The comparison skips a group in which nothing is chosen, so looking before a radio is
      // checked would find no fault and prove nothing.
      await page.getByRole('radio', { checked: true }).waitFor({ state: 'visible', ...T });
      faults.push(...(await sameLook()));
      await tap(page, page.getByRole('tab', { name: TABS.zh[1] }));
      await page
        .getByRole('tab', { selected: true })
        .first()
        .waitFor({ state: 'visible', ...T });
      faults.push(...(await sameLook()));
      await tap(page, page.getByRole('tab', { name: TABS.zh[0] }));
      await tap(page, page.getByRole('button', { name: zh('more') }));
      await tap(page, page.getByRole('button', { name: zh('lang_setting') }));
      await page.getByRole('radio', { name: '中文', checked: true }).waitFor({ state: 'visible', ...T });
      faults.push(...(await sameLook()));
      assert.deepEqual(faults, []);
    } finally {
      await context.close();
    }
  });

  it('at 400% zoom an alert breaks no word across lines (en)', async () => {
    const { context, page } = await openPhone(env.browser, env.court, { lang: 'en' });
    try {
      // Four times these sides is about 390 × 844, the window that this layout stands for at 400%.
      await page.setViewportSize({ width: 98, height: 211 });
      await passSplash(page);
      await tap(page, page.getByRole('tab', { name: TABS.en[2] }));
      await alertHoldsFocus(page);
      // Goes through the alert's texts and puts a range around each run of two or more Latin
      // letters. A range gives a box for each line it touches, so tops that differ mean a word
      // split in two: 'Con' at 40 and 'firm' at 58 are two tops, and the word is reported. Boxes
      // without width, which can appear where a line wraps, are ignored.
      const broken = (await page.evaluate(`(() => {
        const found = [];
        const alert = document.querySelector('[role="alert"]');
        const walker = document.createTreeWalker(alert, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent || '';
          for (const m of text.matchAll(/[A-Za-z]{2,}/g)) {
            const range = document.createRange();
            range.setStart(node, m.index);
            range.setEnd(node, m.index + m[0].length);
            const tops = new Set(Array.from(range.getClientRects()).filter((r) => r.width > 0).map((r) => Math.round(r.top)));
            if (tops.size > 1) found.push(m[0]);
          }
        }
        return found;
      })()`)) as string[];
      assert.deepEqual(broken, [], 'words broken in the alert');
    } finally {
      await context.close();
    }
  });

  // The counterpart of the check in the first journey, where the page of a Chinese interface says
  // zh-Hant. A screen reader picks its voice from this attribute.
  it('the page speaks English when the interface does', async () => {
    const { context, page } = await openPhone(env.browser, env.court, { lang: 'en' });
    try {
      await passSplash(page);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
    } finally {
      await context.close();
    }
  });

  /** Texts cut short (an ellipsis or a clip) among what the page shows now. */
  function clippedTexts(page: Page): Promise<string[]> {
    // A text counts as cut short when two things hold: its style can hide what overflows, and its
    // content is larger than its box. Overflow that stays visible is not reported, and neither are
    // texts in hidden regions.
    return page.evaluate(() =>
      Array.from(document.querySelectorAll<HTMLElement>('[dir]'))
        .filter(
          (el) => !el.closest('[inert], [aria-hidden="true"]') && el.getClientRects().length > 0 && el.textContent,
        )
        .filter((el) => {
          // One point of slack, because the browser rounds these sizes: a content of 101 in a box
          // of 100 passes, one of 102 is reported. Width covers a line that ends in an ellipsis,
          // height a text cut after some lines.
          const cs = getComputedStyle(el);
          const clips = cs.overflow !== 'visible' || cs.textOverflow === 'ellipsis';
          return clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1);
        })
        .map((el) => el.textContent ?? ''),
    );
  }

  for (const lang of ['zh', 'en'] as const) {
    it(`at 200% zoom nothing is cut short: card, tab bar, headers, bills (${lang})`, async () => {
      const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone, { lang });
      const tx = (key: TextKey) => t(key, lang as Lang);
      try {
        // A 390-point phone at 200% lays out like a 195-point one.
        await page.setViewportSize({ width: 195, height: 422 });
        await passSplash(page);
        await visible(page, lang === 'en' ? DEMO.owner.name_en : DEMO.owner.name);
        // Collects the texts of all the screens visited, so the single assertion at the end shows
        // everything cut at this size and not just the first.
        const cut: string[] = [];
        const look = async (screen: string) => {
          await settled(page);
          for (const text of await clippedTexts(page)) cut.push(`${screen}: ${text}`);
        };
        await look('resident card');
        // A picture that leaves the screen is not a cut text, so its edges are checked apart. A
        // photo with no box is reported the same way.
        const photo = await page.getByTestId('resident-photo').boundingBox();
        if (!photo || photo.x < 0 || photo.x + photo.width > 195) cut.push('resident card: the photo leaves the card');

        await tap(page, page.getByRole('button', { name: tx('more') }));
        await tap(page, page.getByRole('button', { name: tx('lang_setting') }));
        await page.getByRole('heading', { name: tx('lang_setting') }).waitFor({ state: 'visible', ...T });
        await look('language setting');

        await tap(page, page.getByRole('tab', { name: TABS[lang][2] }));
        await page.getByRole('button', { name: tx('click_to_pay_now') }).waitFor({ state: 'attached', ...T });
        await look('bills');
        await tap(page, page.getByRole('button', { name: tx('click_to_pay_now') }));
        await page
          .getByRole('radio')
          .first()
          .waitFor({ state: 'visible', ...T });
        await look('payment methods');
        await tap(page, page.getByRole('button', { name: tx('next_step') }));
        // The date box bears its plain label as long as no date is chosen, so the exact name finds
        // it.
        await tap(page, page.getByRole('button', { name: tx('payment_date'), exact: true }));
        await page.getByTestId('bank-in-calendar').waitFor({ state: 'visible', timeout: 30_000 });
        await page.getByTestId('bank-in-calendar').scrollIntoViewIfNeeded();
        await look('bank-in calendar');
        // Both arrows, the month between them and all seven days of a week stay on the screen.
        const calendarParts = [
          page.getByRole('button', { name: appText('previous_month', lang) }),
          page.getByRole('button', { name: appText('next_month', lang) }),
          page.getByRole('button', { name: new RegExp(lang === 'en' ? '^(Today, )?Sunday ' : '星期日') }).first(),
          page.getByRole('button', { name: new RegExp(lang === 'en' ? '^(Today, )?Saturday ' : '星期六') }).first(),
        ];
        // Sideways position alone is checked, as the screen may scroll up and down. The half point
        // beyond 195 allows for fractions in the layout, and a part with no box fails as well.
        for (const part of calendarParts) {
          const box = await part.boundingBox();
          if (!box || box.x < 0 || box.x + box.width > 195.5) cut.push(`bank-in calendar: ${String(part)}`);
        }
        assert.deepEqual(cut, []);
      } finally {
        await context.close();
      }
    });
  }

  for (const lang of ['zh', 'en'] as const) {
    const tx = (key: TextKey) => t(key, lang as Lang);
    const back = (page: Page) => tap(page, page.getByRole('button', { name: BACK[lang], exact: true }));

    // One journey through the screens open to someone not logged in. Findings are gathered along
    // the way and asserted at the end, but an element that does not turn up still stops the walk
    // at once.
    it(`a visitor's screens pass axe (${lang})`, async () => {
      const findings: Finding[] = [];
      const { context, page } = await openPhone(env.browser, env.court, { lang });
      try {
        await passSplash(page);
        await visible(page, tx('login_eresident_card'));
        await audit(page, 'resident card (visitor)', findings);

        await tap(page, page.getByText(tx('login_eresident_card')));
        await page.getByPlaceholder(tx('registered_phone_num')).waitFor({ state: 'visible', ...T });
        await audit(page, 'phone login', findings);

        await tap(page, page.getByRole('link', { name: tx('register_now') }));
        await page.getByRole('button', { name: tx('submit') }).waitFor({ state: 'visible', ...T });
        await audit(page, 'registration', findings);
        // The question about ownership starts with yes chosen. That is why it has no entry among
        // the refused fields further down, though the form is sent untouched.
        await page
          .getByRole('radiogroup', { name: tx('are_your_owner') })
          .getByRole('radio', { name: tx('yes'), checked: true })
          .waitFor({ state: 'visible', ...T });
        await tap(page, page.getByRole('button', { name: tx('submit') }));
        await page.getByRole('alert').waitFor({ state: 'visible', ...T });
        await audit(page, 'registration alert', findings);
        assert.deepEqual(await reachableBehindAlert(page), [], 'the form behind the alert is out of reach');
        await tap(page, page.getByRole('alert').getByRole('button'));
        // The form is inert while the alert is up and refusedFields skips what is inert, so the
        // alert must be gone before the marks are read.
        await page.getByRole('alert').waitFor({ state: 'hidden', ...T });
        // Each empty field is marked invalid and described by its mark (the country code has one).
        assert.deepEqual(await refusedFields(page), [
          [tx('your_name'), appText('field_name_missing', lang)],
          [tx('your_phone_number'), appText('field_phone_missing', lang)],
          [tx('floor'), appText('field_floor_missing', lang)],
          [tx('room'), appText('field_room_missing', lang)],
        ]);
        await audit(page, 'registration refused fields', findings);
        // Every Tab stop of the form has a name of its own, not the whole screen's text.
        const stops = await tabTo(page, `[aria-label="${BACK[lang]}"]`, undefined, 30, 'back');
        // A stop without a name gives an empty text, and a focus on the page itself gives all its
        // text. More than 60 characters is taken for the latter.
        const unnamed = stops.filter((name) => !name.trim() || name.length > 60);
        assert.deepEqual(unnamed, [], `unnamed Tab stops: ${stops.join(' | ')}`);
        await back(page);

        // A code is requested but not entered, so the person is still a visitor when the news tab
        // is opened and its login alert appears.
        await typeInto(page, page.getByPlaceholder(tx('registered_phone_num')), DEMO.nonOwner.phone);
        await tap(page, page.getByRole('button', { name: tx('receive_sms_to_login'), exact: true }));
        await page.getByTestId('code-cell-0').waitFor({ state: 'visible', ...T });
        await audit(page, 'SMS verification', findings);
        await back(page);

        await tap(page, page.getByRole('tab', { name: TABS[lang][1] }));
        await page.getByRole('alert').waitFor({ state: 'visible', ...T });
        await audit(page, 'news login alert', findings);
        await tap(page, page.getByRole('alert').getByRole('button'));
        // The visitor is on the resident card now, and so is the focus: on its title.
        await focusOn(page, '[role="banner"] [role="heading"]');

        await tap(page, page.getByRole('tab', { name: TABS[lang][3] }));
        // Waits for a heading inside the frame, so that the screen is judged with its document
        // loaded. The audit itself does not go into the frame.
        await page
          .frameLocator('iframe')
          .locator('h1, h2')
          .first()
          .waitFor({ state: 'visible', ...T });
        await audit(page, 'housing introduction', findings);
      } finally {
        await context.close();
      }
      // Placed after the finally block: the context is closed first, and the message then lists
      // the findings of the whole walk.
      assert.equal(findings.length, 0, `axe found:\n${report(findings)}`);
    });

    // Follows a resident through settings, notices, bills and the bank-in form in one session. The
    // way back matters as much as the way in: each step starts from the screen that the back
    // presses before it have restored.
    it(`a resident's screens pass axe (${lang})`, async () => {
      const findings: Finding[] = [];
      const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone, { lang });
      // The English title in the English interface when there is one, the Chinese title otherwise;
      // an empty English title counts as none.
      const title = (n: (typeof DEMO.notices)[number]) => (lang === 'en' && n.title_en) || n.title;
      try {
        await passSplash(page);
        await visible(page, lang === 'en' ? DEMO.owner.name_en : DEMO.owner.name);
        await audit(page, 'resident card', findings);

        await tap(page, page.getByRole('button', { name: tx('more') }));
        await visible(page, tx('lang_setting'));
        await audit(page, 'settings', findings);
        await tap(page, page.getByRole('button', { name: tx('lang_setting') }));
        await page.getByRole('heading', { name: tx('lang_setting') }).waitFor({ state: 'visible', ...T });
        await audit(page, 'language setting', findings);
        // The resident's language on the server is the one chosen.
        await page.getByRole('radio', { name: '中文', checked: true }).waitFor(T);
        await back(page);
        await tap(page, page.getByRole('button', { name: tx('my_resident_profile') }));
        await page.getByRole('link', { name: tx('need_to_update_inforamtion') }).waitFor({ state: 'visible', ...T });
        await audit(page, 'profile', findings);
        // The profile shows the answer, which cannot be changed there.
        await page.getByRole('radio', { name: tx('yes'), checked: true, disabled: true }).waitFor(T);
        await page.getByRole('radio', { name: tx('no'), checked: false, disabled: true }).waitFor(T);
        await tap(page, page.getByRole('link', { name: tx('need_to_update_inforamtion') }));
        await page
          .frameLocator('iframe')
          .locator('body')
          .waitFor({ state: 'visible', ...T });
        await audit(page, 'login help', findings);
        // Two steps: from the help to the profile, and from the profile to the settings, where the
        // privacy policy is opened next.
        await back(page);
        await back(page);
        await tap(page, page.getByRole('button', { name: tx('privacy_policy') }));
        await page.getByRole('img', { name: FIRST_PAGE[lang] }).waitFor({ state: 'visible', timeout: 20_000 });
        await audit(page, 'privacy policy', findings);
        await back(page);
        await back(page);

        // The two presses above led from the policy through the settings to the resident card, and
        // the bookmarked notice is opened from there.
        const bookmarked = DEMO.notices.find((n) => n.id === DEMO.ownerBookmarks[0])!;
        await tap(page, page.getByRole('button', { name: title(bookmarked) }));
        await page
          .getByRole('button', { name: lang === 'en' ? 'Remove bookmark' : '移除我的訊息提示' })
          .waitFor({ state: 'visible', ...T });
        await audit(page, 'bookmarked notice', findings);
        await back(page);

        await tap(page, page.getByRole('tab', { name: TABS[lang][1] }));
        const pdfNotice = DEMO.notices.find((n) => n.content_pdf !== '')!;
        // The first match is taken because more than one button may hold this title, and
        // Playwright refuses to wait on a locator that finds several.
        await page
          .getByRole('button', { name: title(pdfNotice) })
          .first()
          .waitFor({ state: 'visible', ...T });
        await audit(page, 'news list', findings);
        assert.equal(await page.getByRole('tablist', { name: appText('notice_types', lang) }).count(), 1);
        await tap(page, page.getByRole('button', { name: title(pdfNotice) }));
        await page.getByRole('img', { name: FIRST_PAGE[lang] }).waitFor({ state: 'visible', timeout: 20_000 });
        await audit(page, 'PDF notice', findings);
        // One set of size controls, the text size bar's; at its smallest, A− says it cannot
        // shrink and keeps the keyboard's focus when pressed.
        assert.equal(await page.getByRole('button', { name: appText('zoom_in', lang), exact: true }).count(), 0);
        // The visible A− is part of the button's name, after the words that explain it, and the
        // pattern demands both and nothing more.
        const smaller = page.getByRole('button', { name: new RegExp(`^${appText('text_smaller', lang)} A−$`) });
        // aria-disabled tells a screen reader that the button has reached its limit but leaves it
        // focusable. The disabled attribute would take it out of the Tab order, and the focus
        // check below could not hold.
        assert.equal(await smaller.getAttribute('aria-disabled'), 'true');
        await activate(page, smaller, 'Enter');
        assert.equal(
          await smaller.evaluate((el) => el === document.activeElement),
          true,
          'the focus stays on A− at its limit',
        );
        // The pages scroll from the keyboard once Tab has reached them.
        const pages = page.getByRole('region', { name: lang === 'en' ? 'Document pages' : '文件頁面' });
        await pages.focus();
        // Keeps the starting position and how far the pages can scroll. With no room PageDown
        // could not move anything, so that is asserted first and gives a clearer message than a
        // timeout.
        const before = await pages.evaluate((el) => ({ top: el.scrollTop, room: el.scrollHeight - el.clientHeight }));
        assert.ok(before.room > 0, 'the notice is longer than the view');
        await page.keyboard.press('PageDown');
        // The scrolling may be animated, so the position is polled until it has passed the
        // starting one.
        await page.waitForFunction(
          (top) => (document.querySelector('[data-testid="pdf-scroll"]')?.scrollTop ?? 0) > top,
          before.top,
        );
        await back(page);

        await tap(page, page.getByRole('tab', { name: TABS[lang][2] }));
        await page.getByRole('button', { name: tx('click_to_pay_now') }).waitFor({ state: 'visible', ...T });
        await audit(page, 'bills', findings);
        await tap(page, page.getByRole('button', { name: tx('click_to_pay_now') }));
        await page
          .getByRole('radio')
          .first()
          .waitFor({ state: 'visible', ...T });
        await audit(page, 'payment methods', findings);
        await tap(page, page.getByRole('button', { name: tx('next_step') }));
        await page.getByLabel(tx('payment_bank')).waitFor({ state: 'visible', ...T });
        await audit(page, 'bank-in report', findings);
        // A locator is looked up anew at each use, so this one serves for all the taps below. Its
        // exact name holds because Escape closes the calendar without choosing a date, which would
        // lengthen the name.
        const dateBox = page.getByRole('button', { name: tx('payment_date'), exact: true });
        await tap(page, dateBox);
        await page.getByTestId('bank-in-calendar').waitFor({ state: 'visible', timeout: 30_000 });
        await audit(page, 'bank-in calendar', findings);
        // Escape closes the calendar without a choice and gives the focus back to the date box.
        await page.keyboard.press('Escape');
        await page.getByTestId('bank-in-calendar').waitFor({ state: 'detached', ...T });
        // Tied at both ends: the name is still the bare label, so besides the focus this shows
        // that no date was taken.
        await focusOn(page, '[role="button"]', new RegExp(`^${tx('payment_date')}$`));
        // A second tap on the box while the month is open (a double tap's) leaves it open and the
        // focus on the box: Escape closes the month from there too.
        await tap(page, dateBox);
        await page.getByTestId('bank-in-calendar').waitFor({ state: 'visible', ...T });
        await tap(page, dateBox);
        await focusOn(page, '[role="button"]', new RegExp(`^${tx('payment_date')}$`));
        await page.keyboard.press('Escape');
        await page.getByTestId('bank-in-calendar').waitFor({ state: 'detached', ...T });
        await tap(page, page.getByRole('button', { name: tx('payment_time'), exact: true }));
        await page.locator('input[type="time"]').waitFor({ state: 'visible', ...T });
        await audit(page, 'bank-in time picker', findings);
        // The same for the time box: a second tap keeps the picker open, and Escape closes it.
        const timeBox = page.getByRole('button', { name: tx('payment_time'), exact: true });
        await tap(page, timeBox);
        await focusOn(page, '[role="button"]', new RegExp(`^${tx('payment_time')}$`));
        await page.keyboard.press('Escape');
        await page.locator('input[type="time"]').waitFor({ state: 'detached', ...T });
        // Opened once more after Escape so that a time can be confirmed. The box still has its
        // plain name, as nothing was chosen before.
        await tap(page, timeBox);
        await page.locator('input[type="time"]').waitFor({ state: 'visible', ...T });
        await tap(page, page.getByRole('button', { name: tx('confirm_payment_time') }));
        // The date has not been chosen in this journey, so the form is refused and the alert with
        // its marked fields can be judged without a payment being reported.
        await tap(page, page.getByRole('button', { name: tx('upload_payment_receipt') }));
        await page.getByRole('alert').waitFor({ state: 'visible', ...T });
        await audit(page, 'bank-in refused alert', findings);
        await tap(page, page.getByRole('alert').getByRole('button'));
        await page.getByRole('alert').waitFor({ state: 'hidden', ...T });
        await page.locator('[aria-invalid="true"]').first().waitFor(T);
        await audit(page, 'bank-in refused fields', findings);
        // The bank-in screen took the payment methods' place.
        await back(page);

        const withReceipt = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;
        // Year and month cut out of the period as the bill tabs write them: 2024-03-01 gives
        // 2024/03.
        const period = `${withReceipt.bill_period.slice(0, 4)}/${withReceipt.bill_period.slice(5, 7)}`;
        await tap(
          page,
          page.getByRole('tab', {
            name: `${period} ${lang === 'en' ? withReceipt.bill_type_name_en : withReceipt.bill_type_name}`,
          }),
        );
        // The reference code belongs to the picked bill, so waiting for it makes sure that its
        // details, and not those of the bill shown before, are on the screen when the receipt is
        // opened.
        await visible(page, `${tx('reference_code')}：${withReceipt.bill_uid}`);
        await tap(page, page.getByRole('button', { name: tx('click_to_check_receipt') }));
        await page.getByRole('img', { name: FIRST_PAGE[lang] }).waitFor({ state: 'visible', timeout: 20_000 });
        await audit(page, 'receipt', findings);
        // The receipt's own size buttons: at 100% the smaller one says it cannot shrink, and a
        // press leaves the focus on it.
        const zoomOut = page.getByRole('button', { name: appText('zoom_out', lang), exact: true });
        assert.equal(await zoomOut.getAttribute('aria-disabled'), 'true');
        // Enter is pressed on a button at its limit: it must do nothing and still keep the focus,
        // so that a keyboard user is not thrown back to the start of the page.
        await activate(page, zoomOut, 'Enter');
        assert.equal(await zoomOut.evaluate((el) => el === document.activeElement), true, 'the focus stays on it');
      } finally {
        await context.close();
      }
      // As for the visitor, the context is closed before the findings are judged, and the report
      // covers all the screens passed.
      assert.equal(findings.length, 0, `axe found:\n${report(findings)}`);
    });
  }
});
