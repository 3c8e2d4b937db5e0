/*
 * Runs the court server for real and talks to it over HTTP, checking the statuses, rows, media
 * files and stored records that result. One server and one database, set up before the first test,
 * serve the whole run. Tests use court.rows when only the answered rows matter, and court.call
 * when the status or the raw body does. A resident's token comes either from the resident_login
 * call or directly from court.loginRecord. Tests run one after another and their changes stay: a
 * bill reported as paid in one test is no longer unpaid in the next, so order matters.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { NON_OWNER, OWNER, REVIEWER } from '../src/demoData';
import type { CallCode } from '../../src/core/endpoints';
import { phoneIdToken, startTestCourt, unchecked, PASSWORD, type TestCourt } from './helpers';

/**
 * Assigned in the before hook, which runs after the describe bodies have been evaluated. Code that
 * builds test cases in a describe body must not touch it; only hooks and test functions may.
 */
let court: TestCourt;
before(async () => {
  court = await startTestCourt();
});
after(async () => {
  await court.stopAndClean();
});

/**
 * Logs in through the public call and gives back its rows: one record on success, an empty array
 * on refusal. The id_token key is left out altogether when no token is passed, which is how the
 * review number logs in.
 */
const login = async (residentId: string, idToken?: string) =>
  court.rows('resident_login', {
    resident_id: residentId,
    password: PASSWORD,
    device_type: 'android',
    push_token: null,
    ...(idToken ? { id_token: idToken } : {}),
  });

/** Never run: the type check fails if a misspelt call, or a key the call does not take, gets through. */
export function typedCalls() {
  // @ts-expect-error a call name the endpoint table does not declare
  void court.call('resident_bil');
  // @ts-expect-error a key the call does not take
  void court.rows('resident_profile', { user_tokn: 't' });
}

// The secret is checked before the call itself counts, so the same refusal is expected whatever
// api code is sent. The prefix case guards against a comparison that stops at the end of the
// shorter text.
describe('access token', () => {
  for (const [label, secret] of [
    ['wrong', 'WrongCourtAccessToken0123456789a'],
    ['missing', null],
    ['empty', ''],
    ['a prefix of the right one', 'TestCourtAccessToken'],
  ] as const) {
    // Three calls are tried per secret. The phone check gets the parameter it needs, so its
    // refusal can be put down to the secret and not to a bad param.
    it(`refuses a ${label} secret_token with 403 and an empty array`, async () => {
      for (const code of ['app_setting', 'news_type', 'resident_login_check_phone'] as const) {
        const r = await court.call(
          code,
          code === 'resident_login_check_phone' ? { resident_id: OWNER.resident_id } : undefined,
          { secret },
        );
        // The status is what sets this refusal apart: a bad param also gets an empty array, but
        // with 200.
        assert.equal(r.status, 403);
        assert.deepEqual(r.body, []);
      }
    });
  }

  it('accepts modules=advance with the payment calls', async () => {
    const r = await court.call('payment_method', undefined, { modules: true });
    assert.equal(r.status, 200);
    // Tied to the demo data: adding or removing a payment method means changing this count.
    assert.equal((r.body as unknown[]).length, 3);
  });
});

describe('bad param', () => {
  // Label, call and the raw param text. The texts holding SQL would select rows if they were
  // pasted into a query: "' OR 1=1 --" makes a condition true for every row and comments out the
  // rest. An empty answer shows they were treated as plain values.
  const cases: [string, CallCode, string][] = [
    ['not JSON', 'resident_login_check_phone', '{resident_id:'],
    ['a JSON array', 'resident_login_check_phone', JSON.stringify([OWNER.resident_id])],
    ['a JSON string', 'resident_profile', JSON.stringify('token')],
    ['null', 'resident_profile', 'null'],
    ['a number where a string is due', 'resident_bill', JSON.stringify({ resident_user_id: 1 })],
    ['a missing key', 'resident_update_user_news', JSON.stringify({ resident_user_id: '1' })],
    ['an id that is not a number', 'resident_user_news_list', JSON.stringify({ resident_user_id: "1' OR '1'='1" })],
    ['SQL in a text', 'resident_login_check_phone', JSON.stringify({ resident_id: "' OR 1=1 --" })],
    ['an object in place of a text', 'news_list_by_type', JSON.stringify({ news_type_id: { $gt: 0 } })],
    ['a negative type', 'news_list_by_type', JSON.stringify({ news_type_id: '-1' })],
  ];
  for (const [label, code, raw] of cases) {
    it(`answers ${code} with ${label} by an empty array`, async () => {
      // rawParam sends the text as it stands, past the typed parameters, which is the only way
      // here to send something that is not JSON or has the wrong shape.
      const r = await court.call(code, undefined, { rawParam: raw });
      assert.equal(r.status, 200);
      assert.deepEqual(r.body, []);
    });
  }

  // Names such as constructor and toString exist on every plain JavaScript object through its
  // prototype. A handler table looked up without an own-property check would find a function there
  // and take the call for a declared one.
  it('answers an unknown api_code, or one named like an object property, by an empty array', async () => {
    for (const code of ['no_such_call', '__proto__', 'constructor', 'toString', '']) {
      // Names the endpoint table does not declare, on purpose.
      assert.deepEqual((await court.call(code as CallCode)).body, []);
    }
  });
});

describe('app setting and notices', () => {
  it('gives the setting record with every field the screens read', async () => {
    const [rec] = await court.rows('app_setting');
    for (const k of [
      'property_name',
      'reg_bg_img',
      'card_bg_img',
      'color_theme',
      'property_intro',
      'property_intro_en',
      'login_help_content',
      'privacy_policy',
    ] as const) {
      assert.equal(typeof rec[k], 'string', k);
      assert.ok((rec[k] as string).length > 0, k);
    }
    assert.equal(rec.property_name, '澄霖苑');
    // Notices are closed to visitors by default. The next test opens them and closes them again,
    // so this value holds whichever of the two runs first.
    assert.equal(rec.is_open_news, 0);
    assert.equal(rec.delete_account_url, `${court.url}/pages/delete-profile.html`);
    // The record holds bare file names, which become addresses only under /media/;
    // delete_account_url above is already a full address.
    for (const file of [rec.reg_bg_img, rec.card_bg_img]) {
      const r = await fetch(`${court.url}/media/${String(file)}`);
      assert.equal(r.headers.get('content-type'), 'image/png');
    }
    const pdf = await fetch(`${court.url}/media/${String(rec.privacy_policy)}`);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // The content type is just a header, so the first five bytes are compared with the signature
    // that a PDF file starts with.
    assert.equal(
      Buffer.from(await pdf.arrayBuffer())
        .subarray(0, 5)
        .toString(),
      '%PDF-',
    );
  });

  it('lets the harness open the notices to visitors', async () => {
    // The change must show in the very next call, without a restart. It is set back to 0
    // afterwards because the later tests share this server.
    court.setAppSetting({ is_open_news: 1 });
    assert.equal((await court.rows('app_setting'))[0].is_open_news, 1);
    court.setAppSetting({ is_open_news: 0 });
  });

  it('lists notices of one type, or of all types for 0, newest first', async () => {
    const types = await court.rows('news_type');
    assert.ok(types.length >= 2);
    for (const t of types) assert.ok(t.type_name && t.type_name_en);
    const all = await court.rows('news_list_by_type', { news_type_id: '0' });
    assert.equal(all.length, 6);
    const dates = all.map((n) => String(n.start_date));
    // The dates have a fixed width with the largest unit first, so sorting them as text sorts them
    // by time. Notices with equal dates compare equal, so their order among themselves is not
    // checked here.
    assert.deepEqual([...dates].sort().reverse(), dates);
    assert.match(dates[0], /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    const one = await court.rows('news_list_by_type', { news_type_id: String(types[0].id) });
    // One type must give some notices but fewer than all; otherwise a filter that is ignored would
    // pass.
    assert.ok(one.length > 0 && one.length < all.length);
    assert.ok(one.every((n) => n.news_type_id === types[0].id));
    assert.ok(
      all.some((n) => n.content_pdf === '' && String(n.content).startsWith('<')),
      'an HTML notice',
    );
    assert.ok(
      all.some((n) => n.title_en === '' && n.content_en === ''),
      'a notice without English',
    );
    const pdfNotice = all.find((n) => n.content_pdf);
    assert.ok(pdfNotice);
    const r = await fetch(`${court.url}/media/${String(pdfNotice.content_pdf)}`);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'application/pdf');
    assert.deepEqual(await court.rows('news_list_by_type', { news_type_id: '999' }), []);
  });

  // SQLite reports "USE TEMP B-TREE FOR ORDER BY" in its plan when it has to sort the rows itself.
  // The absence of that text, together with a named index, shows that the rows are read in index
  // order.
  it('reads the notices newest first from an index, without sorting the whole table', () => {
    for (const [where, args] of [
      ['', []],
      ['WHERE n.news_type_id = ?', [1]],
    ] as const) {
      // The plan is taken of the SQL written here. The id after the date breaks ties and belongs
      // to the ordering that the index must supply, with the type filter and without it.
      const plan = court.db
        .prepare(`EXPLAIN QUERY PLAN SELECT n.id FROM news n ${where} ORDER BY n.start_date DESC, n.id DESC`)
        .all(...args) as { detail: string }[];
      const details = plan.map((r) => r.detail).join('; ');
      assert.doesNotMatch(details, /TEMP B-TREE/, details);
      assert.match(details, /USING (COVERING )?INDEX/, details);
    }
  });
});

describe('login', () => {
  it('tells registered numbers from others', async () => {
    assert.equal((await court.rows('resident_login_check_phone', { resident_id: OWNER.resident_id })).length, 1);
    assert.deepEqual(await court.rows('resident_login_check_phone', { resident_id: '85298765432' }), []);
  });

  it('logs the review number in with the password alone', async () => {
    const [rec] = await login(REVIEWER.resident_id);
    assert.equal(rec.name, REVIEWER.name);
    // 64 hexadecimal digits stand for 32 bytes.
    assert.match(String(rec.user_token), /^[0-9a-f]{64}$/);
  });

  it('logs another number in only with a sign-in token issued for that number', async () => {
    const token = await phoneIdToken(court, `+${OWNER.resident_id}`);
    const other = await phoneIdToken(court, `+${NON_OWNER.resident_id}`);
    const [header, payload] = token.split('.');
    // Decodes the claims, changes the phone number alone and encodes them again. Joined below with
    // the original header and signature, this gives a token whose signature no longer matches its
    // content.
    const forgedPayload = Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(payload, 'base64url').toString()),
        phone_number: `+${NON_OWNER.resident_id}`,
      }),
    ).toString('base64url');
    // The token of another number is properly signed, so comparing its number with the one logging
    // in is what must refuse it. The altered and unsigned tokens must fail at the signature
    // instead.
    const refused: [string, string | undefined][] = [
      ['no token', undefined],
      ['a token of another number', other],
      ['a token whose number was changed', `${header}.${forgedPayload}.${token.split('.')[2]}`],
      ['an unsigned token', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`],
      ['garbage', 'abc'],
    ];
    // The refusals come before the good token is first used. After that, a refusal could also be
    // due to the token having been spent.
    for (const [label, idToken] of refused) {
      assert.deepEqual(await login(OWNER.resident_id, idToken), [], label);
    }
    const [rec] = await login(OWNER.resident_id, token);
    assert.equal(rec.name, OWNER.name);
    assert.equal(rec.name_en, OWNER.name_en);
    assert.equal(rec.resident_id, OWNER.resident_id);
    assert.equal(rec.is_owner, 1);
    assert.equal(rec.photo_img, `${court.url}/uploads/${OWNER.photo_file}`);
    assert.deepEqual(await login(OWNER.resident_id, token), [], 'a sign-in token opens one login');
    // Another proof of the same sign-in, issued a second before the first (so that it differs).
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString()) as { sub: string; iat: number };
    // Dated from the claims of the first token and not from the clock, so it is sure to differ
    // from it by one second. The same token again would be refused as already used.
    const another = await court.auth.signIdToken(claims.sub, `+${OWNER.resident_id}`, claims.iat - 1, claims.iat - 1);
    const again = await login(OWNER.resident_id, another);
    assert.notEqual(again[0].user_token, rec.user_token, 'each login gets a token of its own');
  });

  // Logging out must also shut out proofs that were made earlier but never used; otherwise one of
  // them could open a new session after the logout.
  it('refuses sign-in proofs made before the resident’s last logout', async () => {
    const phone = `+${NON_OWNER.resident_id}`;
    // Token times are whole seconds, so the clock's milliseconds are divided by 1,000 and rounded
    // down.
    const nowSec = Math.floor(Date.now() / 1000);
    // Two proofs of one sign-in two seconds ago (issued a second apart, so that they differ).
    const first = await court.auth.signIdToken('account-n', phone, nowSec - 2, nowSec - 2);
    // The third argument is the time of issue and the fourth the time of sign-in. This proof is
    // issued a second later than the first but carries the same sign-in time, nowSec - 2, which
    // lies before the logout below.
    const second = await court.auth.signIdToken('account-n', phone, nowSec - 1, nowSec - 2);
    const [rec] = await login(NON_OWNER.resident_id, first);
    assert.equal((await court.rows('resident_logout', { user_token: rec.user_token })).length, 1);
    assert.deepEqual(await login(NON_OWNER.resident_id, second), [], 'a proof from before the logout');
    // The answer to the app is the same empty array for each refusal, so the last log line is
    // checked to make sure that the logout was the reason and not, say, a spent token.
    assert.match(court.logs.at(-1) ?? '', /refused the sign-in proof .*: signed in before the resident’s last logout/);
    // Made right after the logout, perhaps within the same second, and still expected to be
    // accepted.
    const fresh = await court.auth.signIdToken('account-n', phone);
    assert.equal((await login(NON_OWNER.resident_id, fresh)).length, 1, 'a sign-in after it');
  });

  it('refuses an expired sign-in token', async () => {
    const acct = 'local-id';
    // Issued 7,200 seconds ago, which is two hours; Firebase ID tokens last one hour. The number
    // and the account are in order, so age is the reason for the refusal.
    const old = await court.auth.signIdToken(acct, `+${OWNER.resident_id}`, Math.floor(Date.now() / 1000) - 7200);
    assert.deepEqual(await login(OWNER.resident_id, old), []);
  });

  it('refuses a wrong password, an unregistered number and mistyped keys', async () => {
    // The review number needs no sign-in token, so base would log in as it stands. The variants
    // below depart from it, and that departure is what gets them refused.
    const base = { resident_id: REVIEWER.resident_id, password: PASSWORD, device_type: 'android', push_token: null };
    for (const p of [
      { ...base, password: '000000' },
      { ...base, password: '' },
      { ...base, resident_id: '85298765432' },
      { ...base, password: Number(PASSWORD) },
      { ...base, push_token: 12 },
      { resident_id: REVIEWER.resident_id },
    ]) {
      // unchecked lets parameters through that the call's type would reject, such as the right
      // password sent as a number: the digits match, but a text is required. The JSON of the
      // variant is the message, so a failure names its case.
      assert.deepEqual(await court.rows('resident_login', unchecked(p)), [], JSON.stringify(p));
    }
  });

  it('matches the review number only as the phone part after a country code', async () => {
    // The bare number has no country code; a longer number merely ending in it is not the review number.
    assert.deepEqual(await login('55550000'), []);
    // The slice gives "852", so the number sent is 8529955550000. It ends in the review number's
    // digits but has two more between them and the country code, so a plain "ends with" comparison
    // would let it in.
    assert.deepEqual(await login('852155550000'.slice(0, 3) + '9955550000'), []);
  });
});

describe('resident session', () => {
  it('answers the profile for a live token, ends it at logout, then knows it no more', async () => {
    const token = String((await login(REVIEWER.resident_id))[0].user_token);
    const [profile] = await court.rows('resident_profile', { user_token: token });
    assert.equal(profile.name, REVIEWER.name);
    assert.equal(profile.photo_img, '');
    // A logout answers one row when it ended a session. The same token then gives an empty array
    // for both the profile and a second logout.
    assert.equal((await court.rows('resident_logout', { user_token: token })).length, 1);
    assert.deepEqual(await court.rows('resident_profile', { user_token: token }), []);
    assert.deepEqual(await court.rows('resident_logout', { user_token: token }), []);
    assert.deepEqual(await court.rows('resident_profile', { user_token: '' }), []);
  });

  it('changes the language on the server', async () => {
    const token = String((await login(REVIEWER.resident_id))[0].user_token);
    const [updated] = await court.rows('resident_update_lang', { user_token: token, lang: 'zh' });
    assert.equal(updated.lang, 'zh');
    assert.equal(updated.user_token, token);
    // Reads the profile afresh: the update's own answer could repeat the language it was sent
    // without having stored it.
    assert.equal((await court.rows('resident_profile', { user_token: token }))[0].lang, 'zh');
    assert.deepEqual(await court.rows('resident_update_lang', { user_token: token, lang: 'fr' }), []);
    assert.deepEqual(await court.rows('resident_update_lang', { user_token: 'nobody', lang: 'en' }), []);
  });

  it('gives the harness a logged-in record for a phone number', async () => {
    // Skips the password and sign-in proof and takes the phone without its country code, unlike
    // resident_login. The last check here shows that the resulting token also works over HTTP.
    const rec = court.loginRecord(NON_OWNER.phone);
    assert.equal(rec.owner_name, NON_OWNER.owner_name);
    assert.equal(rec.owner_relationship, NON_OWNER.owner_relationship);
    assert.equal(rec.is_owner, 0);
    assert.equal((await court.rows('resident_profile', { user_token: String(rec.user_token) }))[0].id, rec.id);
  });
});

describe('registration and push', () => {
  it('takes an application once per number and refuses registered numbers', async () => {
    // The name mixes Chinese, double quotes, a backslash and an ampersand, which are the
    // characters that suffer if a text is escaped twice or not at all on its way to the database.
    const app = {
      name: '張三 "Sam" \\ & Co',
      phone: '+85298765432',
      address_floor: '5',
      address_room: 'D',
      lang: 'zh',
      is_owner: '0',
      owner_name: '張大',
      owner_phone: '91112222',
      owner_relationship: '父子',
    };
    assert.equal((await court.rows('resident_signup', app)).length, 1);
    assert.deepEqual(await court.rows('resident_signup', app), [], 'second application');
    assert.deepEqual(
      await court.rows('resident_signup', { ...app, phone: `+${OWNER.resident_id}` }),
      [],
      'registered resident',
    );
    // Read from the table, because the answer to the application does not show how the name was
    // stored.
    const stored = court.db.prepare('SELECT name FROM signup WHERE phone = ?').get(app.phone) as { name: string };
    assert.equal(stored.name, app.name, 'the text arrives unchanged');
  });

  it('refuses a malformed application as a failure, keeping the empty array for a registered number', async () => {
    const app = {
      name: '李四',
      phone: '+85261234567',
      address_floor: '5',
      address_room: 'D',
      lang: 'zh',
      is_owner: '1',
      owner_name: '',
      owner_phone: '',
      owner_relationship: '',
    };
    // Each variant has one field out of order. Setting owner_name to undefined removes the key,
    // since JSON leaves undefined values out.
    for (const [what, param] of [
      ['a name of blanks', { ...app, name: '   ' }],
      ['a phone without its "+"', { ...app, phone: '85261234567' }],
      ['a phone with letters', { ...app, phone: '+852abc' }],
      ['a missing field', { ...app, owner_name: undefined }],
    ] as const) {
      const r = await court.call('resident_signup', param);
      // 400 with an error text says that the application itself is malformed. An empty array with
      // 200 is kept for a number that is already registered or has already applied, so the two can
      // be told apart.
      assert.equal(r.status, 400, what);
      assert.ok(!Array.isArray(r.body) && typeof (r.body as { error?: unknown }).error === 'string', what);
    }
    assert.equal(
      (court.db.prepare('SELECT COUNT(*) AS n FROM signup WHERE phone = ?').get(app.phone) as { n: number }).n,
      0,
    );
    // The unchanged application goes through, which shows that the altered fields caused the
    // refusals and that none of those attempts used up the number.
    assert.equal((await court.rows('resident_signup', app)).length, 1, 'the well-formed application is taken');
  });

  it('records a push registration', async () => {
    assert.equal(
      (await court.rows('resident_push_register', { device_type: 'android', push_token: 'tok-1' })).length,
      1,
    );
    assert.deepEqual(await court.rows('resident_push_register', { device_type: 'android' }), []);
  });
});

describe('bookmarks', () => {
  it('lists, reports and toggles a resident’s bookmarks', async () => {
    const owner = court.loginRecord(OWNER.phone);
    const ownerId = String(owner.id);
    const user_token = String(owner.user_token);
    const list = await court.rows('resident_user_news_list', { resident_user_id: ownerId, user_token });
    // Sorted before comparing, so the order of the list is left open. The default sort compares as
    // text, which is right for one-digit ids but would put 10 before 2.
    assert.deepEqual(list.map((n) => n.id).sort(), [1, 2]);
    for (const k of [
      'title',
      'title_en',
      'sub_title',
      'sub_title_en',
      'start_date',
      'content',
      'content_en',
      'content_pdf',
    ])
      assert.ok(k in list[0], k);
    assert.equal(
      (await court.rows('resident_user_news', { resident_user_id: ownerId, news_id: '1', user_token })).length,
      1,
    );
    assert.deepEqual(
      await court.rows('resident_user_news', { resident_user_id: ownerId, news_id: '3', user_token }),
      [],
    );
    // Flips the bookmark of notice 1 and gives its new state: 0 for removed, 1 for set. Two flips
    // bring back the starting state, so the list has two entries again at the end.
    const toggle = async () =>
      (await court.rows('resident_update_user_news', { resident_user_id: ownerId, news_id: '1', user_token }))[0]
        .user_news_is_valid;
    assert.equal(await toggle(), 0);
    assert.deepEqual(
      await court.rows('resident_user_news', { resident_user_id: ownerId, news_id: '1', user_token }),
      [],
    );
    assert.equal(await toggle(), 1);
    assert.equal((await court.rows('resident_user_news_list', { resident_user_id: ownerId, user_token })).length, 2);
    assert.deepEqual(
      await court.rows('resident_update_user_news', { resident_user_id: ownerId, news_id: '999', user_token }),
      [],
      'no such notice',
    );
    assert.deepEqual(
      await court.rows('resident_update_user_news', { resident_user_id: '999', news_id: '1', user_token }),
      [],
      'no such resident',
    );
  });
});

describe('bills and payment', () => {
  it('gives the unit’s bills over more than a year, in every status, with the fields the bill screen reads', async () => {
    const owner = court.loginRecord(OWNER.phone);
    const bills = await court.rows('resident_bill', {
      resident_user_id: String(owner.id),
      user_token: owner.user_token,
    });
    assert.ok(bills.length >= 13);
    // The first seven characters are the year and month: "2026-03-05T00:00:00.000Z" becomes
    // "2026-03". Thirteen different months are the least that reach beyond one year.
    const periods = new Set(bills.map((b) => String(b.bill_period).slice(0, 7)));
    assert.ok(periods.size >= 13);
    // Equality of sets works both ways: each of the three statuses must occur, and no other may.
    assert.deepEqual(new Set(bills.map((b) => b.user_bill_is_valid)), new Set([0, 1, 2]));
    assert.ok(bills.some((b) => b.user_bill_auto_payment === 1));
    assert.ok(bills.some((b) => Number(b.amount) > 1_000_000));
    // Looks for an amount with cents: 1234.5 gives 123450, and the remainder by 100 is 50. The
    // rounding is needed because a decimal times 100 can miss the whole number, as 1.15 * 100
    // gives 114.99999999999999.
    assert.ok(
      bills.some((b) => Math.round(Number(b.amount) * 100) % 100 !== 0),
      'cents',
    );
    assert.ok(bills.some((b) => b.bill_remark) && bills.some((b) => b.bill_remark === null));
    for (const b of bills) {
      assert.match(String(b.bill_period), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
      assert.equal(b.address_floor, OWNER.address_floor);
      for (const k of [
        'user_bill_id',
        'bill_uid',
        'bill_type_name',
        'bill_type_name_en',
        'amount',
        'user_bill_update_time',
        'address_room',
        'pps_code',
      ]) {
        assert.ok(k in b, k);
      }
    }
    assert.equal(bills[0].user_bill_is_valid, 0, 'the newest bill is unpaid');
    const other = court.loginRecord(NON_OWNER.phone);
    const others = await court.rows('resident_bill', {
      resident_user_id: String(other.id),
      user_token: other.user_token,
    });
    // The length is checked as well because every() is true for an empty list.
    assert.ok(others.length > 0 && others.every((b) => b.address_room === NON_OWNER.address_room));
    assert.deepEqual(await court.rows('resident_bill', { resident_user_id: '999', user_token: owner.user_token }), []);
  });

  it('gives the payment methods: with the form, without it, and one without English instructions', async () => {
    const methods = await court.rows('payment_method');
    const form = (m: Record<string, unknown>) => m.call_stripe_method === 0 && m.call_receipt === 1;
    // A method takes the bank-in form when it has no card call and does ask for a receipt. At
    // least one method of each kind must exist, so that both ways through the payment screen have
    // data.
    assert.ok(methods.some(form) && methods.some((m) => !form(m)));
    assert.ok(methods.some((m) => !m.remark_en));
    for (const m of methods) assert.ok(m.id && m.payment_name && m.payment_name_en && m.icon_font && m.remark);
  });

  it('records a bank-in report once and leaves the bill awaiting the office', async () => {
    const owner = court.loginRecord(OWNER.phone);
    const bills = await court.rows('resident_bill', {
      resident_user_id: String(owner.id),
      user_token: owner.user_token,
    });
    const unpaid = bills.find((b) => b.user_bill_is_valid === 0);
    assert.ok(unpaid);
    // A complete report, used as the base of the refused variants and sent at the end with only
    // the amount changed, so a refusal can be put down to the field that a variant alters.
    const report = {
      user_bill_id: String(unpaid.user_bill_id),
      bankin_date: '2026-03-05',
      bankin_time: '14:30',
      bankin_bank: '恒通銀行',
      tbl_payment_method_id: '1',
      tbl_payment_resident_user_id: String(owner.id),
      paid_amount: String(unpaid.amount),
      user_token: String(owner.user_token),
    };
    const other = court.loginRecord(NON_OWNER.phone);
    // For another unit's bill, payer and token are both switched to the other resident, so they
    // agree and only the bill is foreign. 30 February matters because JavaScript dates roll over
    // to 2 March instead of failing. 400 nines are all digits, but as a number they become
    // Infinity. One and a half times the bill is a fine number but not a whole multiple.
    const refused: [string, Record<string, string>][] = [
      [
        'another unit’s bill',
        { ...report, tbl_payment_resident_user_id: String(other.id), user_token: String(other.user_token) },
      ],
      ['an amount that is not a number', { ...report, paid_amount: '12abc' }],
      ['a zero amount', { ...report, paid_amount: '0' }],
      ['a bank of blanks', { ...report, bankin_bank: '   ' }],
      ['no such method', { ...report, tbl_payment_method_id: '99' }],
      ['a date in another form', { ...report, bankin_date: '05/03/2026' }],
      ['a day the calendar does not have', { ...report, bankin_date: '2026-02-30' }],
      ['a date of no calendar', { ...report, bankin_date: '9999-99-99' }],
      ['an amount of 400 nines', { ...report, paid_amount: '9'.repeat(400) }],
      ['a tiny amount', { ...report, paid_amount: '0.0000001' }],
      [
        'an amount that is not a whole multiple of the bill',
        { ...report, paid_amount: String(Number(unpaid.amount) * 1.5) },
      ],
      ['a negative multiple of the bill', { ...report, paid_amount: `-${String(unpaid.amount)}` }],
      ['a bank of 3,000 characters', { ...report, bankin_bank: 'B'.repeat(3000) }],
      ['a time of 3,000 characters', { ...report, bankin_time: '1'.repeat(3000) }],
      ['a time of blanks', { ...report, bankin_time: '  ' }],
    ];
    // Refused as a report the office did not take: the app says so and keeps the form.
    for (const [label, p] of refused)
      assert.deepEqual(await court.call('update_bankin_info', p), { status: 200, body: [] }, label);
    // Counts the stored rows too: an empty answer alone would not show that a refused report left
    // nothing behind.
    assert.deepEqual(
      court.db.prepare('SELECT count(*) AS n FROM bankin WHERE user_bill_id = ?').get(unpaid.user_bill_id),
      {
        n: 0,
      },
    );
    // Three times the bill, as the app counts it: in exact decimal.
    const threeTimes = (Math.round(Number(unpaid.amount) * 100) * 3) / 100;
    // Counted in cents to stay exact: a bill of 1234.5 gives 123450 * 3 / 100 = 3703.5, written as
    // "3703.50". The blanks around it are deliberate; the stored amount checked below has none.
    report.paid_amount = ` ${threeTimes.toFixed(2)} `;
    assert.equal((await court.rows('update_bankin_info', report)).length, 1);
    const after = (
      await court.rows('resident_bill', { resident_user_id: String(owner.id), user_token: owner.user_token })
    ).find((b) => b.user_bill_id === unpaid.user_bill_id);
    // Status 1 means reported but not yet confirmed; the bill has left status 0, and the second
    // report below is refused.
    assert.equal(after?.user_bill_is_valid, 1);
    assert.deepEqual(await court.rows('update_bankin_info', report), [], 'a second report of the same bill');
    const saved = court.db
      .prepare('SELECT bankin_bank, paid_amount FROM bankin WHERE user_bill_id = ?')
      .all(unpaid.user_bill_id);
    // Comparing the whole list also proves that there is exactly one row, so the repeated report
    // added none.
    assert.deepEqual(saved, [{ bankin_bank: '恒通銀行', paid_amount: threeTimes.toFixed(2) }]);
  });

  it('points a paid bill at a PDF receipt that the viewer can read, and gives none for others', async () => {
    const owner = court.loginRecord(OWNER.phone);
    const user_token = String(owner.user_token);
    const bills = await court.rows('resident_bill', { resident_user_id: String(owner.id), user_token });
    const paid = bills.find((b) => b.user_bill_is_valid === 2 && b.user_bill_auto_payment === 1);
    assert.ok(paid);
    const [rec] = await court.rows('payment_receipt_pdf', {
      user_bill_id: String(paid.user_bill_id),
      is_auto_payment: '1',
      user_token,
    });
    const rel = String(rec.receipt_pdf_url);
    assert.match(rel, /^receipts\/[A-Za-z0-9-]+\.pdf$/);
    // Asking twice must lead to the same file name and not to a new receipt per request.
    const again = await court.rows('payment_receipt_pdf', {
      user_bill_id: String(paid.user_bill_id),
      is_auto_payment: '1',
      user_token,
    });
    assert.equal(again[0].receipt_pdf_url, rel, 'the same receipt each time');
    const r = await fetch(`${court.url}/${rel}`);
    assert.equal(r.headers.get('content-type'), 'application/pdf');
    const data = new Uint8Array(await r.arrayBuffer());
    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    // The library appends font file names directly to this text, so it must end in a slash, which
    // path.resolve would drop. The path starts from the working directory, so the tests have to be
    // run from the folder that holds node_modules.
    const fonts = `${path.resolve('node_modules/pdfjs-dist/standard_fonts')}/`;
    const doc = await pdfjs.getDocument({ data, isEvalSupported: false, standardFontDataUrl: fonts }).promise;
    const page = await doc.getPage(1);
    // Some items only mark structure and carry no str; they count as empty text.
    const words = (await page.getTextContent()).items.map((i) => ('str' in i ? i.str : '')).join(' ');
    assert.match(words, new RegExp(String(paid.bill_uid)));
    assert.match(words, /Autopay/);
    await doc.destroy();
    const unpaid = bills.find((b) => b.user_bill_is_valid === 0);
    assert.deepEqual(
      await court.rows('payment_receipt_pdf', {
        user_bill_id: String(unpaid?.user_bill_id),
        is_auto_payment: '0',
        user_token,
      }),
      [],
    );
    // A name of the right form that belongs to no receipt must give 404.
    assert.equal((await fetch(`${court.url}/receipts/receipt-1-000000000000000000000000.pdf`)).status, 404);
  });
});

describe('calls that act for a resident', () => {
  /** Each call with the owner's own parameters; `token` is put after them as the app does. */
  const ownerCalls = async () => {
    // Looks up real bills first, so that the parameters are valid and the token added by the
    // caller is what decides the answer.
    const owner = court.loginRecord(OWNER.phone);
    const id = String(owner.id);
    const bills = await court.rows('resident_bill', { resident_user_id: id, user_token: owner.user_token });
    const paid = bills.find((b) => b.user_bill_is_valid === 2)!;
    // An earlier test reports one of the owner's unpaid bills and so moves it out of status 0. The
    // demo data must therefore hold at least one more.
    const unpaid = bills.find((b) => b.user_bill_is_valid === 0)!;
    const calls: [CallCode, Record<string, string>][] = [
      ['resident_bill', { resident_user_id: id }],
      ['resident_user_news_list', { resident_user_id: id }],
      ['resident_user_news', { resident_user_id: id, news_id: '2' }],
      ['resident_update_user_news', { resident_user_id: id, news_id: '2' }],
      ['payment_receipt_pdf', { user_bill_id: String(paid.user_bill_id), is_auto_payment: '0' }],
      [
        'update_bankin_info',
        {
          user_bill_id: String(unpaid.user_bill_id),
          bankin_date: '2026-03-05',
          bankin_time: '10:00',
          bankin_bank: 'Bank',
          tbl_payment_method_id: '1',
          tbl_payment_resident_user_id: id,
          paid_amount: String(unpaid.amount),
        },
      ],
    ];
    return { owner, calls };
  };

  it('refuses each call without a live login (HTTP 401), and answers another resident’s as an unknown one', async () => {
    const { owner, calls } = await ownerCalls();
    // Two of the calls write: one toggles a bookmark, the other records a bank-in. The state is
    // noted here and compared at the end, since a call could give the right refusal and still have
    // written something.
    const bookmarksBefore = court.db.prepare('SELECT news_id FROM user_news WHERE resident_user_id = ?').all(owner.id);
    const bankinsBefore = court.db.prepare('SELECT count(*) AS n FROM bankin').get();
    const other = court.loginRecord(NON_OWNER.phone);
    // A real token of the right resident, logged out at once, so the ended session is the only
    // thing against it.
    const ended = court.loginRecord(OWNER.phone);
    await court.rows('resident_logout', { user_token: ended.user_token });
    // Two answers are kept apart. A token that is sent but not live gets 401, which tells the app
    // that the login has ended. A call with no token key, or with the live token of another unit's
    // resident, gets the empty array that an unknown resident id would get, so it does not reveal
    // whether the record exists.
    const refused = { status: 401, body: { error: 'LOGIN_ENDED' } };
    const unknown = { status: 200, body: [] };
    const tokens: [string, string | undefined, typeof refused | typeof unknown][] = [
      ['no token', undefined, unknown],
      ['an empty token', '', refused],
      ['another unit’s resident', other.user_token, unknown],
      ['an ended login', ended.user_token, refused],
      ['a made-up token', 'f'.repeat(64), refused],
    ];
    for (const [code, params] of calls) {
      for (const [label, token, expected] of tokens) {
        // For undefined the key is left out entirely, which is a different case from an empty
        // token.
        const p = token === undefined ? params : { ...params, user_token: token };
        assert.deepEqual(await court.call(code, p), expected, `${code} with ${label}`);
      }
    }
    assert.deepEqual(
      court.db.prepare('SELECT news_id FROM user_news WHERE resident_user_id = ?').all(owner.id),
      bookmarksBefore,
      'no bookmark was toggled',
    );
    assert.deepEqual(
      court.db.prepare('SELECT count(*) AS n FROM bankin').get(),
      bankinsBefore,
      'no bank-in was recorded',
    );
  });

  it('gives a unit’s receipt to another resident of that unit', async () => {
    const { calls } = await ownerCalls();
    // Adds a second resident on the owner's floor and in the same room, directly in the table. The
    // right to a receipt goes by the unit and not by the person, so this resident's own token must
    // be enough.
    court.db
      .prepare(
        "INSERT INTO resident (resident_id, name, address_floor, address_room, created_at) VALUES ('85290001111', '陳小文', ?, ?, '2026-01-01T00:00:00')",
      )
      .run(OWNER.address_floor, OWNER.address_room);
    const mate = court.loginRecord('90001111');
    const [, receipt] = calls.find(([c]) => c === 'payment_receipt_pdf')!;
    assert.equal((await court.rows('payment_receipt_pdf', { ...receipt, user_token: mate.user_token })).length, 1);
  });

  it('ends a login after the session days, and forgets it at the next login', async () => {
    const rec = court.loginRecord(NON_OWNER.phone);
    // 31 days back, one more than the default session length of 30. Cutting at 19 characters drops
    // the milliseconds and the "Z", which leaves the form "2026-01-01T00:00:00".
    const old = new Date(Date.now() - 31 * 86_400_000).toISOString().slice(0, 19);
    court.db.prepare('UPDATE login_session SET created_at = ? WHERE token = ?').run(old, rec.user_token);
    // The same expired token gets two kinds of answer: the profile call gives an empty array,
    // while a call that acts for a resident gives 401.
    assert.deepEqual(await court.rows('resident_profile', { user_token: rec.user_token }), []);
    assert.deepEqual(
      await court.call('resident_bill', { resident_user_id: String(rec.id), user_token: rec.user_token }),
      { status: 401, body: { error: 'LOGIN_ENDED' } },
    );
    court.loginRecord(NON_OWNER.phone);
    // The resident's new login must have deleted the expired row; a check that merely ignores old
    // sessions when reading them would still count 1 here.
    assert.deepEqual(court.db.prepare('SELECT count(*) AS n FROM login_session WHERE token = ?').get(rec.user_token), {
      n: 0,
    });
  });
});
