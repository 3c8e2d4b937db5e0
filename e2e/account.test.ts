/*
 * Drives the app in a browser through registration, the language setting, the photo upload, the
 * English profile and the logout. Tests take the browser and the court server from courtSuite,
 * open a phone context of their own and close it in a finally block, so a failed step leaves no
 * context open. Steps wait for visible text before acting. Results are then read from three sides:
 * the screen, the page's localStorage and the list of requests the court received. Because count()
 * and inputValue() are read once, a wait that proves the screen has arrived has to come before
 * them.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { DEMO } from './fixtures';
import {
  courtSuite,
  openPhone,
  openRegistration,
  passSplash,
  POINTERS,
  pressKey,
  residentPhone,
  shot,
  tap,
  typeInto,
} from './harness';

/**
 * Spread into the waitFor options of this suite, and handed over whole as the options of
 * waitForFunction.
 */
const T = { timeout: 15_000 } as const;

/** Presses the alert's button and waits for the alert to go. */
async function answerAlert(page: Page, title: string, button: string) {
  // Locators are looked up afresh at each use, so this one serves both waits and the tap. Scoping
  // to the alert role keeps the same words elsewhere on the page from matching.
  const alert = page.getByRole('alert');
  await alert
    .getByText(title)
    .first()
    .waitFor({ state: 'visible', ...T });
  await tap(page, alert.getByRole('button', { name: button }));
  // Callers go straight on to fill in or submit the form, so the alert has to be gone before this
  // returns. An element removed from the page counts as hidden too.
  await alert
    .getByText(title)
    .first()
    .waitFor({ state: 'hidden', ...T });
}

/**
 * The button's name follows the app's language: the default is the Chinese one, and a test running
 * in English passes 'More'.
 */
async function openSettings(page: Page, more = '查詢更多') {
  await tap(page, page.getByRole('button', { name: more }));
  // The version line serves as the sign that settings are open because it reads the same in both
  // languages. When the version shown by the app changes, this text must change with it.
  await page.getByText('Orvanta version: 1.4.3.30(1.1.0ov)').waitFor({ state: 'visible', ...T });
}

// Each pointer kind gets its own describe and its own courtSuite call. The pointer is also part of
// the shot names, which keeps the pictures of the runs apart.
for (const pointer of POINTERS) {
  describe(`registration (${pointer})`, () => {
    const env = courtSuite();

    it('a visitor registers: the two checks, a registered phone, then success back at the login screen', async () => {
      const { context, page } = await openPhone(env.browser, env.court, { pointer });
      try {
        await openRegistration(page);
        await shot(page, `account-signup-${pointer}-form`);

        const submit = page.getByRole('button', { name: '提交資料' });
        // Submitting the untouched form sets off the first check, the one for missing data.
        await tap(page, submit);
        await answerAlert(page, '請填寫所有資料', '確認');

        await typeInto(page, page.getByLabel('你的名稱'), '張小芬');
        // This number is already registered. It is typed early on purpose: the owner check still
        // comes first, and the number is refused only once the form is complete.
        await typeInto(page, page.getByLabel('你的電話號碼'), DEMO.owner.phone);
        await typeInto(page, page.getByLabel('樓', { exact: true }), '15');
        await typeInto(page, page.getByLabel('室', { exact: true }), '8');
        // Answering "not the owner" makes the owner's details required. Just the owner's name is
        // filled in below, so the next submit fails the second check for the phone and the
        // relationship.
        await tap(page, page.getByRole('radio', { name: '否' }));
        await typeInto(page, page.getByLabel('業主名稱'), '張業主');
        await tap(page, submit);
        await answerAlert(page, '請填寫業主相關資料', '確認');

        await typeInto(page, page.getByLabel('業主已登記電話號碼'), '93334444');
        await typeInto(page, page.getByLabel('與業主關係'), '母女');
        await shot(page, `account-signup-${pointer}-filled`);
        await tap(page, submit);
        await answerAlert(page, '電話號碼已被登記', '確認');

        // Only the applicant's number is replaced. The other entries must have survived the
        // refusal, or this submit would end at one of the two checks again.
        await typeInto(page, page.getByLabel('你的電話號碼'), DEMO.unregistered.phone);
        await tap(page, submit);
        const alert = page.getByRole('alert');
        // The body text has to be read before answerAlert, which closes the alert that holds it.
        await alert.getByText('已收妥您的申請，我們會在盡快處理您的申請').waitFor({ state: 'visible', ...T });
        await shot(page, `account-signup-${pointer}-success`);
        await answerAlert(page, '註冊成功', '確認');
        // back on the login screen, whose link opened the form
        await page
          .getByText('立即登記住戶證')
          .first()
          .waitFor({ state: 'visible', ...T });
        // The form's heading must be gone as well, since finding the login link alone would not
        // show that the form had closed.
        await page.getByText('請填妥以下資料作登記住戶證').waitFor({ state: 'hidden', ...T });
      } finally {
        await context.close();
      }
    });

    it('an application the court refuses for its form shows the failure, not "registered", and may be sent again', async () => {
      const { context, page } = await openPhone(env.browser, env.court, { pointer });
      try {
        await openRegistration(page);
        const submit = page.getByRole('button', { name: '提交資料' });
        // Floor and room are typed once, outside the loop, and have to last through both refusals
        // and the final submit.
        await typeInto(page, page.getByLabel('樓', { exact: true }), '15');
        await typeInto(page, page.getByLabel('室', { exact: true }), '8');

        // Each pair has one thing wrong: a name of three spaces with a well-formed number, then a
        // real name with a hyphen in the number. Neither field is empty, so the missing-data check
        // is not what answers.
        for (const [name, phone] of [
          ['   ', '61234567'],
          ['張小芬', '9876-5432'],
        ]) {
          await typeInto(page, page.getByLabel('你的名稱'), name);
          await typeInto(page, page.getByLabel('你的電話號碼'), phone);
          await tap(page, submit);
          const alert = page.getByRole('alert');
          await alert.getByText('註冊錯誤').waitFor({ state: 'visible', ...T });
          // Read after the error title is visible, because count() does not wait. The message
          // names the pair that failed, since both rounds share this line.
          assert.equal(await alert.getByText('電話號碼已被登記').count(), 0, `"${name}" / ${phone}`);
          await shot(page, `account-signup-${pointer}-refused`);
          await tap(page, alert.getByRole('button'));
          // Without this wait the next round could find the old alert's title and pass before its
          // own answer arrived.
          await alert.waitFor({ state: 'hidden', ...T });
        }

        // The same form, put right, is taken (under a number no other journey applies with).
        await typeInto(page, page.getByLabel('你的電話號碼'), '61234567');
        // The name is still the one from the second round, and the number is the one refused
        // together with the blank name. Success therefore also shows that the first refusal did
        // not register that number.
        await tap(page, submit);
        await page
          .getByRole('alert')
          .getByText('已收妥您的申請，我們會在盡快處理您的申請')
          .waitFor({ state: 'visible', ...T });
      } finally {
        await context.close();
      }
    });
  });
}

describe('account', () => {
  const env = courtSuite();

  it('a resident changes the language to English; after starting again the English tab set shows', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    try {
      await passSplash(page);
      await openSettings(page);
      await tap(page, page.getByRole('button', { name: '語言設定' }));
      await page.getByText('手機程式語言設定').waitFor({ state: 'visible', ...T });
      await tap(page, page.getByRole('radio', { name: 'English' }));
      // The screen turns English as soon as the radio is chosen, before saving, which is why the
      // next button is looked up as 'Save'.
      await page.getByText('App Language Setting').waitFor({ state: 'visible', ...T });
      await shot(page, 'account-lang-english-chosen');
      await tap(page, page.getByRole('button', { name: 'Save' }));
      await page.getByText('Please restart the app').waitFor({ state: 'visible', ...T });
      await shot(page, 'account-lang-saved');
      await tap(page, page.getByRole('alert').getByRole('button', { name: 'Confirm' }));
      await page
        .getByText('應用程式已關閉')
        .first()
        .waitFor({ state: 'visible', ...T });
      // Closed means gone: no screen of the app is left beneath to Tab into or to read out.
      assert.equal(await page.getByRole('tab').count(), 0);
      // Both counts are immediate reads, so they rely on the wait for the closed screen above.
      assert.equal(await page.getByText('App Language Setting', { exact: true }).count(), 0);
      await pressKey(page, 'Tab');
      // The focused element's text must be empty or contain 'Start again'. Other text fails the
      // test and is printed as the message.
      const focused = await page.evaluate(() => document.activeElement?.textContent ?? '');
      assert.ok(focused === '' || focused.includes('Start again'), focused);
      await shot(page, 'account-app-closed');
      await tap(page, page.getByRole('button', { name: /Start again/ }));
      await passSplash(page);
      // A plain string name matches part of a tab's name, so a tab that carries more, such as
      // "Payment, 1 due", is still found.
      for (const tab of ['Resident', 'News', 'Payment', 'Hosuing']) {
        await page
          .getByRole('tab', { name: tab })
          .first()
          .waitFor({ state: 'visible', ...T });
      }
      await shot(page, 'account-lang-english-tabs');
      const stored = await page.evaluate(() => window.localStorage.getItem('lang'));
      // The value is stored as JSON, so the quotation marks belong to it: four characters, not
      // two.
      assert.equal(stored, '"en"');
    } finally {
      await context.close();
    }
  });

  it('without the app setting the language can still be chosen and saved, with a retry beside', async () => {
    const { context, page } = await openPhone(env.browser, env.court);
    try {
      await passSplash(page);
      await openSettings(page);
      let settingDown = true;
      // The handler reads the flag at each request, so changing settingDown later lets the retry
      // through without removing the route. It is set up before the language screen opens, so that
      // the screen's request already fails. An aborted route looks like a network failure to the
      // app, not like an answer from the server.
      await page.route(/api_code=app_setting/, (route) => (settingDown ? route.abort() : route.continue()));
      await tap(page, page.getByRole('button', { name: '語言設定' }));
      await page.getByRole('button', { name: '重試' }).waitFor({ state: 'visible', ...T });
      await tap(page, page.getByRole('radio', { name: 'English' }));
      await page.getByText('App Language Setting').waitFor({ state: 'visible', ...T });
      await shot(page, 'account-lang-without-setting');
      settingDown = false;
      // The same button was '重試' above; choosing English has renamed it. The flag must be cleared
      // before this tap, or the retry would fail too.
      await tap(page, page.getByRole('button', { name: 'Retry' }));
      await page.getByRole('button', { name: 'Retry' }).waitFor({ state: 'hidden', ...T });
      await tap(page, page.getByRole('button', { name: 'Save' }));
      await page.getByText('Please restart the app').waitFor({ state: 'visible', ...T });
      // Read after the restart notice, which shows that saving has run.
      assert.equal(await page.evaluate(() => window.localStorage.getItem('lang')), '"en"');
    } finally {
      await context.close();
    }
  });

  it('a resident uploads a photo from a file and sees it on the profile', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.nonOwner.phone);
    try {
      await passSplash(page);
      await openSettings(page);
      await tap(page, page.getByRole('button', { name: '我的住戶資料' }));
      await page.getByText('按相片更新你的相片').waitFor({ state: 'visible', ...T });
      // the non-owner's profile: owner block shown, address in Chinese form
      await page
        .getByText('與業主關係')
        .first()
        .waitFor({ state: 'visible', ...T });
      // The field shows the floor with its Chinese suffix, so a stored 8 would read 8樓.
      assert.equal(await page.getByLabel('樓', { exact: true }).inputValue(), `${DEMO.nonOwner.address_floor}樓`);
      await shot(page, 'account-profile-before');

      // The wait starts before the tap and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await tap(page, page.getByRole('button', { name: '按相片更新你的相片' }));
      // The path is resolved from the working directory, so the tests have to be run from the
      // repository root.
      await (await chooser).setFiles(path.resolve('src', 'asset', 'demo_user_photo.jpg'));
      await page.getByText('你的相片已更改成功').waitFor({ state: 'visible', timeout: 20_000 });
      await answerAlert(page, '更改相片成功', 'OK');
      // shown at the address the server chose and answered, never under the app's own file name
      const photo = page.locator('img[src*="/uploads/photo-"]');
      // Attached is enough at this point; whether the picture is really drawn is checked further
      // down.
      await photo.first().waitFor({ state: 'attached', ...T });
      const src = (await photo.first().getAttribute('src')) ?? '';
      assert.match(src, /\/uploads\/photo-\d+-[0-9a-f]{32}\.jpg$/);
      assert.equal(await page.locator('img[src*="/uploads/Resident-"]').count(), 0);
      // the picture the server serves there is a JPEG, shown on the page
      const res = await fetch(src.startsWith('http') ? src : env.court.url + src);
      assert.equal(res.status, 200);
      const bytes = Buffer.from(await res.arrayBuffer());
      // These three bytes open a JPEG file, so an error page served with status 200 would fail
      // here.
      assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
      // The browser turns i.src into an absolute address, so only the last path segment is
      // compared. A broken image can be complete too; a naturalWidth above 0 shows that it was
      // decoded.
      await page.waitForFunction(
        (s) => [...document.images].some((i) => i.src.endsWith(s) && i.complete && i.naturalWidth > 0),
        src.slice(src.lastIndexOf('/')),
        T,
      );
      assert.ok(env.court.requests.includes('upload_resident_photo'));
      await shot(page, 'account-profile-new-photo');
    } finally {
      await context.close();
    }
  });

  it('in English, settings and the profile read in English with the address as 8/F and RM B', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.reviewer.phone, { lang: 'en' });
    try {
      await passSplash(page);
      await openSettings(page, 'More');
      await page.getByText('Language Settings').waitFor({ state: 'visible', ...T });
      await shot(page, 'account-settings-english');
      await tap(page, page.getByRole('button', { name: 'My Resident Profile' }));
      await page.getByText('Click Photo to Update').waitFor({ state: 'visible', ...T });
      await page.getByText('Are you owner?').waitFor({ state: 'visible', ...T });
      // The English form puts the suffix after the floor, so floor 8 reads 8/F, while the room
      // below gets a prefix: B reads RM B.
      assert.equal(await page.getByLabel('Floor', { exact: true }).inputValue(), `${DEMO.reviewer.address_floor}/F`);
      assert.equal(await page.getByLabel('Room', { exact: true }).inputValue(), `RM ${DEMO.reviewer.address_room}`);
      // The owner block seen on the non-owner's profile is absent for this resident.
      assert.equal(await page.getByText('Owner Name').count(), 0);
      await shot(page, 'account-profile-english');
    } finally {
      await context.close();
    }
  });

  it('a resident logs out and the card shows the login invitation', async () => {
    const { context, page } = await residentPhone(env.browser, env.court, DEMO.owner.phone);
    try {
      await passSplash(page);
      // The name on the card proves that the resident is logged in before the logout begins.
      await page
        .getByText(DEMO.owner.name)
        .first()
        .waitFor({ state: 'visible', ...T });
      await openSettings(page);
      await shot(page, 'account-settings-resident');
      await tap(page, page.getByRole('button', { name: '登出' }));
      await page
        .getByText('按此登入電子住戶證')
        .first()
        .waitFor({ state: 'visible', ...T });
      // Logging out has to clear the login on the phone and tell the court; the request list below
      // covers the second half.
      const stored = await page.evaluate(() => window.localStorage.getItem('user_object'));
      assert.equal(stored, null);
      assert.ok(env.court.requests.includes('resident_logout'));
      await openSettings(page);
      // openSettings has already waited for the version line, so a count of 0 means the button is
      // absent and not merely late.
      assert.equal(await page.getByRole('button', { name: '登出' }).count(), 0);
      await shot(page, 'account-settings-visitor');
    } finally {
      await context.close();
    }
  });
});
