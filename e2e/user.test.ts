/*
 * Drives the resident card through a real browser against a running court server, once for each
 * state the card can be in: visitor, owner with bookmarks, resident without a photo, refused photo
 * address, and a stored record the server rejects. Each test opens its own phone context and
 * closes it in a finally block, so a failed check leaves no context open for the tests after it.
 * Expected texts come mostly from the same demo data the tests log in with. Bookmarks made during
 * a test go to the server over its API, not through the page.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { settingsFromEnv } from '../server/src/settings';
import { DEMO } from './fixtures';
import { type Court, courtSuite, openPhone, passSplash, residentPhone, shot, tap, visible } from './harness';

/**
 * The non-null assertion hides a missing id from the type check: an id absent from the demo data
 * gives undefined and fails at the first property read.
 */
const noticeById = (id: number) => DEMO.notices.find((n) => n.id === id)!;

/** Bookmarks a notice for a resident, as the document viewer would. */
async function bookmark(court: Court, resident: Record<string, unknown>, newsId: number): Promise<void> {
  // Both ids go out as strings inside one JSON value. Encoding it keeps the JSON's quotes and
  // braces, and any ampersand in a value, from breaking up the query string.
  const param = encodeURIComponent(
    JSON.stringify({
      resident_user_id: String(resident.id),
      news_id: String(newsId),
      user_token: String(resident.user_token),
    }),
  );
  const url = `${court.url}/orvantaapi?api_code=resident_update_user_news&secret_token=${settingsFromEnv().secretToken}&param=${param}`;
  const answer = (await (await fetch(url)).json()) as unknown[];
  // Exactly one row has to come back. Checking it here makes a failed bookmark stop the test at
  // its cause, not later at a title that never appears.
  assert.equal(answer.length, 1);
}

describe('resident card', () => {
  const env = courtSuite();

  it('a visitor sees the property name and the login invitation, which opens the login', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      await passSplash(page);
      await visible(page, '按此登入電子住戶證');
      await visible(page, '暫時未有消息');
      // count() answers at once without retrying, so it has to follow the two waits above; the
      // same holds for the loading check below.
      assert.ok((await page.getByText(DEMO.appSetting.property_name as string).count()) >= 2, 'header and card');
      assert.equal(await page.getByLabel('載入中').count(), 0);
      await shot(page, 'user-visitor-zh');
      await tap(page, page.getByRole('button', { name: /按此登入電子住戶證/ }));
      await visible(page, '登入住戶證');
    } finally {
      await context.close();
    }
  });

  it('the owner, in Chinese: names, unit line, photo and bookmarks; a bookmark opens the document viewer', async () => {
    const { context, page, record } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    try {
      await passSplash(page);
      await visible(page, DEMO.owner.name);
      await visible(page, DEMO.owner.name_en);
      await visible(page, '住戶單位: 澄霖苑12樓A室');
      await visible(page, `住戶編號: ${DEMO.owner.resident_id}`);
      const first = noticeById(DEMO.ownerBookmarks[0]);
      const second = noticeById(DEMO.ownerBookmarks[1]);
      await visible(page, first.title);
      await visible(page, second.title);
      await visible(page, first.start_date.split('T')[0]);
      // The selector compares the whole src with the address in the login record, so a rewritten
      // address or the demo photo would not count.
      const photo = page.locator(`img[src="${String(record.photo_img)}"]`);
      assert.equal(await photo.count(), 1, 'the resident photo is shown');
      await shot(page, 'user-owner-zh');

      // The title is used as a pattern that may match anywhere in the button's name, so characters
      // special to regular expressions would not be taken literally.
      await tap(page, page.getByRole('button', { name: new RegExp(first.title) }));
      // Playwright refuses to wait on a locator that matches several elements; first() allows the
      // title to appear in more than one heading.
      await page.getByRole('heading', { name: first.title }).first().waitFor({ state: 'visible', timeout: 10_000 });
      // still in the resident tab
      assert.equal(await page.getByRole('tab', { name: '住戶', selected: true }).count(), 1);
      await shot(page, 'user-owner-bookmark-opened');
    } finally {
      await context.close();
    }
  });

  it('a resident in English without a photo: English lines, the demo photo, a notice without an English title in Chinese', async () => {
    const chineseOnly = DEMO.notices.find((n) => n.title_en === '')!;
    const english = noticeById(1);
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.nonOwner.phone, {
      lang: 'en',
      // Bookmarking needs the resident's id and user_token, which come with the record handed to
      // this callback.
      beforeOpen: async (record) => {
        await bookmark(env.court, record, chineseOnly.id);
        await bookmark(env.court, record, english.id);
      },
    });
    try {
      await passSplash(page);
      await visible(page, DEMO.nonOwner.name);
      await visible(page, `Unit: ${DEMO.nonOwner.address_floor}/F RM${DEMO.nonOwner.address_room}`);
      await visible(page, `Resident ID: ${DEMO.nonOwner.resident_id}`);
      await visible(page, 'Bookmark News');
      await visible(page, english.title_en);
      await visible(page, chineseOnly.title);
      await visible(page, chineseOnly.sub_title);
      assert.equal(await page.locator('img[src*="demo_user_photo"]').count(), 1, 'the demo photo is shown');
      // A count of zero would also pass on an empty page; it means something only because the demo
      // photo was found just before.
      assert.equal(await page.locator('img[src*="uploads/"]').count(), 0, 'no uploaded photo');
      await shot(page, 'user-non-owner-en');

      await tap(page, page.getByRole('button', { name: new RegExp(chineseOnly.title) }));
      await page
        .getByRole('heading', { name: chineseOnly.title })
        .first()
        .waitFor({ state: 'visible', timeout: 10_000 });
      await shot(page, 'user-non-owner-chinese-notice');
    } finally {
      await context.close();
    }
  });

  it('a photo address that is not https (or loopback) is never loaded; the demo photo shows', async () => {
    // The host lies in a block reserved for documentation, so even a request that slipped out
    // would reach no real server.
    const hostile = 'http://198.51.100.7/photo.jpg';
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone, {
      // The stored copy gets a file address while the server's reply, changed below, gets a plain
      // http one, so both sources of the record carry an address to refuse.
      record: (record) => ({ ...record, photo_img: 'file:///etc/passwd' }),
    });
    const asked: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(env.court.url)) asked.push(r.url());
    });
    // The server's current record names a picture on a plain-http host.
    await page.route(/api_code=resident_profile/, async (route) => {
      // The real server still answers; only photo_img is replaced in each row, so the rest of the
      // record stays valid and the owner remains logged in.
      const answer = (await (await route.fetch()).json()) as Record<string, unknown>[];
      await route.fulfill({ json: answer.map((r) => ({ ...r, photo_img: hostile })) });
    });
    try {
      // The listener and the route were attached after the phone was opened. Reloading makes the
      // page fetch its profile again with both in place.
      await page.reload({ waitUntil: 'load' });
      await passSplash(page);
      await visible(page, DEMO.owner.name);
      // Waiting for the demo photo comes first, because the two checks below expect nothing and
      // would pass too early on a page still loading.
      await page.locator('img[src*="demo_user_photo"]').first().waitFor({ state: 'attached', timeout: 10_000 });
      assert.equal(
        await page.locator('img[src*="198.51.100.7"], img[src^="file:"]').count(),
        0,
        'no img shows the address',
      );
      assert.deepEqual(asked, [], 'nothing was asked of another host');
      await shot(page, 'user-hostile-photo');
    } finally {
      await context.close();
    }
  });

  it('a stored record the server no longer knows: the login invitation, and only the record is removed', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.reviewer.phone, {
      lang: 'en',
      // Only the token is changed. The record still looks complete on the phone, so it takes the
      // server's answer to show that it is no longer valid.
      record: (record) => ({ ...record, user_token: 'no-such-token-000' }),
      storage: { push_token: '"push-demo"' },
    });
    try {
      await passSplash(page);
      await visible(page, 'Login E-Resident Card');
      await visible(page, 'No News');
      const stored = await page.evaluate(() => ({
        user_object: window.localStorage.getItem('user_object'),
        lang: window.localStorage.getItem('lang'),
        push_token: window.localStorage.getItem('push_token'),
      }));
      // Stored values are JSON text, hence the quotes inside the strings. getItem gives null for
      // an absent key, so null here means the record was removed, not emptied.
      assert.deepEqual(stored, { user_object: null, lang: '"en"', push_token: '"push-demo"' });
      await shot(page, 'user-visitor-en');
    } finally {
      await context.close();
    }
  });
});
