/*
 * Refreshes the news list, the resident card and the bills by hand and follows where the focus
 * goes meanwhile. The court's log of requests shows whether a press really asked again: a test
 * reads the count, presses, and expects it to grow. The focus is read from the page's active
 * element, once the screen has settled, so that a late change cannot slip past. All tests share
 * one court, so notices seeded by one remain for the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from './fixtures';
import {
  activate,
  courtSuite,
  passSplash,
  pressKey,
  residentPhone,
  settled,
  shot,
  tap,
  visible,
  waitUntil,
} from './harness';

/** What holds the keyboard's focus: its role and its name as a screen reader reads it. */
function focusedControl(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // With nothing focused, browsers report the body as the active element.
    if (!el || el === document.body) return 'nothing';
    // Only a role attribute counts as a role; otherwise the tag name stands in. A plain button
    // element labelled Refresh gives "button Refresh", but an h1 would give "h1", not "heading".
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent ?? ''}`;
  });
}

describe('refreshing a list by hand', () => {
  const env = courtSuite();

  const ownerPhone = (lang?: 'zh' | 'en') => residentPhone(env.browser, env.court, DEMO.owner.phone, { lang });

  // The log covers the whole suite, so a count means something only beside an earlier one.
  const seen = (call: string) => env.court.requests.filter((r) => r === call).length;

  it('the refresh button of the news list brings a notice the office has just added', async () => {
    const { context, page } = await ownerPhone();
    try {
      await passSplash(page);
      await tap(page, page.getByRole('tab', { name: '最新消息' }));
      await visible(page, DEMO.notices[0].title);
      // The new notice must be absent first and is seeded only after the list has loaded, so only
      // the refresh can bring it.
      assert.equal(await page.getByText('通告第1號').count(), 0);

      env.court.seedMany({ notices: 1 });
      const before = seen('news_list_by_type');
      await tap(page, page.getByRole('button', { name: '重新整理' }));
      await visible(page, '通告第1號');
      assert.ok(seen('news_list_by_type') > before);
      // Waits until the button can be pressed again, so the picture shows the finished refresh.
      await page.getByRole('button', { name: '重新整理', disabled: false }).waitFor();
      await shot(page, 'refresh-news-zh');
    } finally {
      await context.close();
    }
  });

  it('in English the resident card and the bills refresh from the keyboard', async () => {
    const { context, page } = await ownerPhone('en');
    try {
      await passSplash(page);
      // Screens behind the one in front can have a Refresh button too, and the filter leaves those
      // out.
      const refresh = page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
      await refresh.waitFor({ state: 'visible' });
      // Focused at once, while the card is still arriving: the focus stays where the resident put it.
      await refresh.focus();
      await visible(page, DEMO.owner.name_en);
      await settled(page);
      assert.match(await focusedControl(page), /^button Refresh/);
      // Read after the screen has settled, so the card's own first load is not taken for the
      // refresh.
      const profiles = seen('resident_profile');
      await pressKey(page, 'Enter', refresh);
      await waitUntil(() => seen('resident_profile') > profiles);
      // The name was there before the press as well; this shows that the card survives the
      // refresh, while the count above proves the call.
      await visible(page, DEMO.owner.name_en);

      await tap(page, page.getByRole('tab', { name: /Payment/ }));
      // Looked up afresh on the payment screen, where the visible Refresh button is a different
      // one.
      const billRefresh = page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
      await billRefresh.waitFor({ state: 'visible' });
      await billRefresh.focus();
      await visible(page, 'Bill Amount：$2,345.60');
      await settled(page);
      assert.match(await focusedControl(page), /^button Refresh/);
      const bills = seen('resident_bill');
      await pressKey(page, 'Enter', billRefresh);
      await waitUntil(() => seen('resident_bill') > bills);
      await visible(page, 'Bill Amount：$2,345.60');
      // The answer changes the screen's state, not the screen in front: the focus stays.
      await settled(page);
      assert.match(await focusedControl(page), /^button Refresh/);
      await shot(page, 'refresh-bills-en');
    } finally {
      await context.close();
    }
  });

  it('a new screen takes the focus to its title once, with a ring only for the keyboard', async () => {
    const { context, page } = await ownerPhone('en');
    try {
      await passSplash(page);
      await visible(page, DEMO.owner.name_en);
      // A tap on a tab: the title takes the focus without a ring.
      await tap(page, page.getByRole('tab', { name: /Payment/ }));
      await visible(page, 'Bill Amount：$2,345.60');
      await settled(page);
      assert.match(await focusedControl(page), /^heading Online Payment/);
      // :focus-visible matches only where the browser would show a focus ring.
      assert.equal(await page.evaluate(() => document.activeElement?.matches(':focus-visible')), false);
      // From the keyboard: the ring shows.
      await pressKey(page, 'Shift+Tab');
      await pressKey(page, 'Tab');
      await activate(page, page.getByRole('tab', { name: /News/ }), 'Enter');
      await settled(page);
      // Any title will do here, as the ring checked next is the point.
      assert.match(await focusedControl(page), /^heading /);
      assert.equal(await page.evaluate(() => document.activeElement?.matches(':focus-visible')), true);
    } finally {
      await context.close();
    }
  });
});
