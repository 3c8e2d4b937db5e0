import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DEMO } from './fixtures';
import { courtSuite, openPhone, passSplash, shot, visible } from './harness';

describe('refreshing a list by hand', () => {
  const env = courtSuite();

  async function ownerPhone(lang?: 'zh' | 'en') {
    const record = await env.court.loginRecord(DEMO.owner.phone);
    return openPhone(env.browser, env.court, { storage: { user_object: JSON.stringify(record) }, lang });
  }

  it('the refresh button of the news list brings a notice the office has just added', async () => {
    const { context, page } = await ownerPhone();
    try {
      await passSplash(page);
      await page.getByRole('tab', { name: '最新消息' }).click();
      await visible(page, DEMO.notices[0].title);
      assert.equal(await page.getByText('通告第1號').count(), 0);

      env.court.seedMany({ notices: 1 });
      const before = env.court.requests.filter((r) => r === 'news_list_by_type').length;
      await page.getByRole('button', { name: '重新整理' }).click();
      await visible(page, '通告第1號');
      assert.equal(env.court.requests.filter((r) => r === 'news_list_by_type').length, before + 1);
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
      const refresh = page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
      await refresh.waitFor({ state: 'visible' });
      const profiles = env.court.requests.filter((r) => r === 'resident_profile').length;
      await refresh.focus();
      await page.keyboard.press('Enter');
      await assertSoon(() => env.court.requests.filter((r) => r === 'resident_profile').length === profiles + 1);
      await visible(page, DEMO.owner.name_en);

      await page.getByRole('tab', { name: /Payment/ }).click();
      await visible(page, 'Bill Amount：$2,345.60');
      const bills = env.court.requests.filter((r) => r === 'resident_bill').length;
      const billRefresh = page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
      await billRefresh.focus();
      await page.keyboard.press('Enter');
      await assertSoon(() => env.court.requests.filter((r) => r === 'resident_bill').length === bills + 1);
      await visible(page, 'Bill Amount：$2,345.60');
      await shot(page, 'refresh-bills-en');
    } finally {
      await context.close();
    }
  });
});

/** Waits up to five seconds for a condition on the server's side. */
async function assertSoon(ok: () => boolean): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (ok()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail('the server did not see the refresh');
}
