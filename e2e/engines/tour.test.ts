/**
 * A resident's tour of the app in each browser engine, the steps written once: login with the
 * code cells, the card, an HTML and a PDF notice, the bills and a receipt saved as a file, Back and
 * Forward, a reload on a screen's address, a bank-in report with the calendar and the time right
 * after the receipt, and the change to English. Chromium runs every journey besides;
 * here it runs the tour too, so that the three engines are held to the same steps.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { chromium, type Download } from 'playwright-core';
import { DEMO } from '../fixtures';
import { repoRoot } from '../../server/src/settings';
import { findChromium, startCourt, type Court } from '../harness';
import {
  firefoxMissing,
  screenshotPath,
  setTime,
  shows,
  showsNow,
  startFirefox,
  startWebKit,
  tapChoosingFile,
  tapOn,
  typeIn,
  until,
  webkitMissing,
  wholePdf,
  type Engine,
} from './engine';

/** Chromium through Playwright, driven by the same steps (mouse presses and key presses only). */
async function startChromium(): Promise<Engine> {
  // playwright-core brings no browser of its own, so the path comes from `findChromium`, which
  // throws when none is installed.
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--no-sandbox'] });
  // The same size as `PHONE` in the harness, but without `hasTouch` or `isMobile`, so presses
  // arrive as mouse events.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  // Filled by the page's event from before the first address is opened, so a download that starts
  // before `savedDownload` is called still waits here. Each call takes the oldest one out.
  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  return {
    name: 'Chromium',
    open: async (url) => void (await page.goto(url, { waitUntil: 'load' })),
    // `fn` is the source text of a function, called with the arguments written as JSON: `run('(r)
    // => r.length', 'ab')` evaluates `((r) => r.length)(...["ab"])`. Arguments must survive JSON:
    // an `undefined` would arrive as null, and a function cannot be passed.
    run: <T>(fn: string, ...args: unknown[]) => page.evaluate(`(${fn})(...${JSON.stringify(args)})`) as Promise<T>,
    click: (x, y) => page.mouse.click(x, y),
    keys: (text) => page.keyboard.type(text),
    press: (key) => page.keyboard.press(key),
    savedDownload: async () => {
      const download = await until('Chromium: a download', async () => downloads.shift());
      // `path()` waits for the download to finish, and its temporary file does not bear the
      // receipt's name. That is why the suggested name is what goes back to the journey, which
      // looks for it in the app's message.
      const file = await download.path();
      if (!wholePdf(file)) throw new Error('Chromium saved the receipt, but not a whole PDF');
      return download.suggestedFilename();
    },
    reload: async () => void (await page.reload({ waitUntil: 'load' })),
    // `goBack` resolves to null rather than failing when there is nothing to go back to, so a
    // journey must check afterwards where it landed.
    back: async () => void (await page.goBack()),
    forward: async () => void (await page.goForward()),
    url: async () => page.url(),
    screenshot: async (file) => void (await page.screenshot({ path: file })),
    close: () => browser.close(),
  };
}

const ENGINES: { name: string; missing: () => string | null; start: () => Promise<Engine> }[] = [
  { name: 'Chromium', missing: () => null, start: startChromium },
  { name: 'Firefox', missing: firefoxMissing, start: startFirefox },
  { name: 'WebKit', missing: webkitMissing, start: startWebKit },
];
/**
 * Under CI a missing engine fails its suite in `before`; elsewhere the suite is skipped with the
 * reason.
 */
const underCi = process.env.CI === 'true';

const PDF_PAGE = { role: 'img', name: /^(第 1 頁，共 \d+ 頁|Page 1 of \d+)$/ };

/** The first page of a PDF drawn, and no spinner left over it. */
async function pdfDrawn(e: Engine): Promise<void> {
  // The page is awaited first: before the PDF starts loading there may be no spinner either, and
  // the second wait alone would pass too early.
  await shows(e, PDF_PAGE, 30_000);
  await until(`${e.name}: the PDF's spinner gone`, async () => !(await showsNow(e, { role: 'progressbar' })));
}

async function pathOf(e: Engine): Promise<string> {
  return new URL(await e.url()).pathname;
}

async function at(e: Engine, pathname: string): Promise<void> {
  await until(`${e.name}: at ${pathname}`, async () => (await pathOf(e)) === pathname);
}

/** What the court sent to a phone number, the newest code. */
async function codeFor(court: Court, phone: string): Promise<string> {
  // An empty list would count as a value, so null stands for "nothing yet" and keeps the wait
  // going. The last entry is then taken as the newest, which relies on the court listing codes in
  // the order they were sent.
  const codes = await until('an SMS code sent', async () => {
    const sent = (await court.smsCodes()).filter((c) => c.phoneNumber === `+852${phone}`);
    return sent.length ? sent : null;
  });
  return codes[codes.length - 1].code;
}

const pdfNotice = DEMO.notices.find((n) => n.content_pdf !== '')!;
const htmlNotice = DEMO.notices.find((n) => n.content_pdf === '')!;
/**
 * `period` reads this bill while the file loads, so demo data without a bill of validity 2 would
 * stop the whole file, not one journey.
 */
const paid = DEMO.ownerBills.find((b) => b.user_bill_is_valid === 2)!;
/**
 * The label on the bill's tab: a period that begins `2024-03` gives `2024/03`, a space and the
 * type's name.
 */
const period = `${paid.bill_period.slice(0, 4)}/${paid.bill_period.slice(5, 7)} ${paid.bill_type_name}`;
/**
 * Titles and bill names go into regular expressions, where a bracket or a dot would otherwise act
 * as syntax: `Fee (A)` becomes `Fee \(A\)`.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const noticeCard = (title: string) => ({ role: 'button', name: new RegExp(`^${escaped(title)}`) });

// TOUR_ONLY must match a name exactly, capitals included; unset or empty, it lets all the engines
// run.
for (const { name, missing, start } of ENGINES.filter(
  (x) => !process.env.TOUR_ONLY || x.name === process.env.TOUR_ONLY,
)) {
  const why = missing();
  if (why && !underCi) console.log(`# the tour in ${name} is skipped: ${why}`);
  describe(`a resident's tour in ${name}`, { skip: why && !underCi ? why : false }, () => {
    let court: Court;
    let e: Engine;
    const shot = (what: string) => e.screenshot(screenshotPath(`engines-${name}-${what}`));

    before(async () => {
      if (why) throw new Error(`${name} is needed here: ${why}`);
      court = await startCourt();
      e = await start();
    });
    // What the engine showed when a step ended, for the one that failed.
    afterEach(async (t) => {
      // Named after the step's first three words, such as `after-logs-in-with`. A screenshot that
      // fails is ignored, so that it does not hide the step's own result.
      await shot(`after-${t.name.split(' ').slice(0, 3).join('-')}`).catch(() => undefined);
    });
    after(async () => {
      // Either may be unset when `before` failed part-way, hence the `?.`.
      await e?.close();
      await court?.stop();
    });

    // The journeys of this suite share one court and one page, and each starts on the screen and
    // with the login that the one before left, so their order matters.
    it('logs in with the code cells and lands on the card', async () => {
      await e.open(court.url);
      await tapOn(e, { name: '按此登入電子住戶證' }, 30_000);
      await typeIn(e, { placeholder: '已登記電話號碼' }, DEMO.owner.phone);
      await tapOn(e, { role: 'button', name: '儲存' });
      await shows(e, { name: new RegExp(`^驗證碼已發送至 \\+852 ${DEMO.owner.phone}$`) });
      const code = await codeFor(court, DEMO.owner.phone);
      // The text box receives the keys, but the tap goes to the first code cell, which is what a
      // resident sees and presses.
      await typeIn(e, { role: 'textbox', name: '輸入驗證碼' }, code, { at: { testId: 'code-cell-0' } });
      await tapOn(e, { role: 'button', name: '確認' });
      await shows(e, DEMO.owner.name);
      await shot('card');
      assert.ok(court.requests.includes('resident_login'));
    });

    it('opens an HTML and a PDF notice, goes back by the header and by the browser, and reloads', async () => {
      await tapOn(e, { role: 'tab', name: /^最新消息/ });
      await at(e, '/news');
      await tapOn(e, noticeCard(htmlNotice.title));
      await until(`${e.name}: the notice's frame`, () =>
        e.run<boolean>(`() => !!document.querySelector('iframe[srcdoc]')`),
      );
      await shows(e, htmlNotice.title);
      await shot('notice-html');
      await tapOn(e, { role: 'button', name: '返回' });
      await at(e, '/news');
      await tapOn(e, noticeCard(pdfNotice.title));
      await pdfDrawn(e);
      await shot('notice-pdf');
      // The notice's address is not known beforehand; it is kept to check that Forward returns to
      // the same notice.
      const pdfAt = await pathOf(e);
      await e.back();
      await at(e, '/news');
      // The address may change before the screen does, so the list itself must be seen as well.
      await shows(e, noticeCard(pdfNotice.title));
      await e.forward();
      await at(e, pdfAt);
      await pdfDrawn(e);
      await e.back();
      await at(e, '/news');
      // A reload on the screen's address: the page again, then that screen after the splash.
      await e.reload();
      await shows(e, { role: 'tab', name: /^最新消息/ }, 30_000);
      await shows(e, noticeCard(pdfNotice.title));
      assert.equal(await pathOf(e), '/news');
    });

    it('opens the bills and a receipt, moves back and forward from it, and back right after a download', async () => {
      await tapOn(e, { role: 'tab', name: /^線上繳費/ });
      await tapOn(e, { role: 'tab', name: new RegExp(escaped(period)) });
      await tapOn(e, { role: 'button', name: /按此查閱收據/ });
      await pdfDrawn(e);
      await shot('receipt');
      const receiptAt = await pathOf(e);
      await e.back();
      await shows(e, { role: 'button', name: /按此查閱收據/ });
      // Read once, without waiting, because the bill's button seen just before shows that the move
      // back is over.
      assert.notEqual(await pathOf(e), receiptAt);
      await e.forward();
      await at(e, receiptAt);
      await pdfDrawn(e);
      // Downloaded, then Back at once: the bill again, not the receipt.
      await tapOn(e, { role: 'button', name: '下載收據' });
      // The name of the saved file, which the message below must repeat.
      const saved = await e.savedDownload();
      await shows(e, `收據已儲存在瀏覽器的下載資料夾：${saved}`);
      await e.back();
      await shows(e, { role: 'button', name: /按此查閱收據/ });
      assert.notEqual(await pathOf(e), receiptAt);
      // `showsNow` looks once. The bill's button is already back, so a receipt still drawn here
      // would be one left behind.
      assert.equal(await showsNow(e, PDF_PAGE), false, 'the receipt is gone');
      assert.ok(court.requests.includes('payment_receipt_pdf'));
    });

    // Next, as a resident goes: the receipt read, saved and left, then the bill still due.
    it('reports a bank-in with the calendar and the time, and sees the bill paid', async () => {
      const unpaid = DEMO.ownerBills[0];
      const unpaidTab = `${unpaid.bill_period.slice(0, 4)}/${unpaid.bill_period.slice(5, 7)} ${unpaid.bill_type_name}`;
      await tapOn(e, { role: 'tab', name: /^線上繳費/ });
      await tapOn(e, { role: 'tab', name: new RegExp(escaped(unpaidTab)) });
      await shows(e, '待繳金額：$2,345.60');
      // On an unpaid bill the button with this label leads on to the payment steps instead of a
      // finished receipt.
      await tapOn(e, { role: 'button', name: /按此查閱收據/ });
      await tapOn(e, { role: 'button', name: '下一步' });
      await shows(e, '銀行入數 付款');
      await tapOn(e, { role: 'button', name: '存款日期' });
      // Searched inside the calendar, since 15 may stand elsewhere on the screen. Every month has
      // a 15th, and the check below leaves year and month open, so the journey does not depend on
      // today's date.
      await tapOn(e, { within: 'bank-in-calendar', name: '15' });
      await shows(e, { role: 'button', name: /^存款日期 \d{4}-\d{2}-15$/ });
      await tapOn(e, { role: 'button', name: '存款時間' });
      await setTime(e, { css: 'input[type="time"]' }, '14:30');
      await tapOn(e, { role: 'button', name: '確認存款時間' });
      // Just the minutes are pinned, as the hour may read 14 or 02 depending on the clock the
      // engine shows.
      await shows(e, { role: 'button', name: /^存款時間 .*30/ });
      await typeIn(e, { css: 'input', name: '存款銀行名稱' }, 'Hang Tung Bank');
      // Twice the 2,345.60 shown as due; the journey expects the report to be accepted and the
      // bill to turn paid all the same.
      await typeIn(e, { css: 'input', name: '存款金額' }, '4691.20');
      await shot('bank-in-form');
      await tapOn(e, { role: 'button', name: '上載付款資料' });
      await shows(e, '付款成功');
      await tapOn(e, { role: 'button', name: 'OK' });
      await shows(e, '已繳交');
      // Counted rather than merely found: a press that sent the report twice would give 2.
      assert.equal(court.requests.filter((r) => r === 'update_bankin_info').length, 1);
    });

    // Kept last, because the earlier journeys find their controls by Chinese names.
    it('changes the language to English and starts again in English', async () => {
      await tapOn(e, { role: 'tab', name: /^住戶/ });
      await tapOn(e, { role: 'button', name: '查詢更多' });
      await tapOn(e, { role: 'button', name: '語言設定' });
      await tapOn(e, { role: 'radio', name: 'English' });
      // The screen already turns English on the choice, before Save is pressed.
      await shows(e, 'App Language Setting');
      await tapOn(e, { role: 'button', name: 'Save' });
      await shows(e, 'Please restart the app');
      await tapOn(e, { role: 'button', name: 'Confirm' });
      await tapOn(e, { role: 'button', name: /Start again/ });
      await shows(e, { role: 'tab', name: /^News/ }, 30_000);
      // The login outlives the restart, and the resident's name now comes from its English field.
      await shows(e, DEMO.owner.name_en);
      await tapOn(e, { role: 'tab', name: /^News/ });
      await at(e, '/news');
      await shows(e, 'Latest News');
      await shot('news-en');
    });
  });
}

// Chromium's photo change is walked in e2e/account.test.ts.
for (const { name, missing, start } of ENGINES.filter(
  (x) => x.name !== 'Chromium' && (!process.env.TOUR_ONLY || x.name === process.env.TOUR_ONLY),
)) {
  const why = missing();
  describe(`a resident's own choice of photo in ${name}`, { skip: why && !underCi ? why : false }, () => {
    let court: Court;
    let e: Engine;

    before(async () => {
      if (why) throw new Error(`${name} is needed here: ${why}`);
      court = await startCourt();
      e = await start();
    });
    after(async () => {
      await e?.close();
      await court?.stop();
    });

    it('the picked picture is cropped, uploaded and shown', async () => {
      // A resident without a photo, so the placeholder is there to be replaced. The record from
      // the court stands in for the login screens.
      const record = await court.loginRecord(DEMO.nonOwner.phone);
      // `localStorage` belongs to an origin, so the court's page must be open before the record
      // can be stored; the second `open` starts the app again with it.
      await e.open(court.url);
      await e.run(`(r) => localStorage.setItem('user_object', r)`, JSON.stringify(record));
      await e.open(`${court.url}/resident/settings`);
      await tapOn(e, { role: 'button', name: '我的住戶資料' }, 30_000);
      await tapChoosingFile(
        e,
        { role: 'button', name: '按相片更新你的相片' },
        path.join(repoRoot(), 'src', 'asset', 'demo_user_photo.jpg'),
      );
      await shows(e, '你的相片已更改成功', 20_000);
      await tapOn(e, { role: 'button', name: 'OK' });
      // `complete` is also true for an image that failed to load, whose `naturalWidth` is 0, so
      // both are checked. The placeholder must be gone too.
      await until(`${name}: the new photo drawn`, () =>
        e.run<boolean>(
          `() => !document.querySelector('[data-testid="photo-placeholder"]') && [...document.images].some((i) => i.src.includes('/uploads/photo-') && i.complete && i.naturalWidth > 0)`,
        ),
      );
      await e.screenshot(screenshotPath(`engines-${name}-photo-changed`));
      assert.ok(court.requests.includes('upload_resident_photo'));
    });
  });
}
