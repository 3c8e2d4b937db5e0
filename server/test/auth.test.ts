/*
 * Drives a running test court over HTTP to pin down its phone sign-in service: sending and listing
 * codes, signing in, looking accounts up, refreshing tokens and rotating signing keys. One court
 * serves most tests, so codes, accounts and tokens left by an earlier test are still there for a
 * later one. Tests that need their own limits, exact counts, a wipe or a key rotation start a
 * separate court and stop it in a finally block. Time is never waited for: rows are aged directly
 * in the database. ID tokens are checked against the keys fetched from the court's own URL, so
 * signing and publishing are tested together.
 */
import { createRemoteJWKSet, decodeProtectedHeader } from 'jose';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { idTokenCheck, SERVICE_KEYS_PATH } from '../src/idToken';
import { OWNER } from '../src/demoData';
import { PASSWORD, PROJECT, startTestCourt, type TestCourt } from './helpers';

/**
 * Assigned in the before hook, so it may be read only inside a test or hook body. Reading it while
 * the describe block is being built would give undefined.
 */
let court: TestCourt;
before(async () => {
  court = await startTestCourt();
});
after(async () => {
  await court.stopAndClean();
});

/**
 * Only the path, with no host and no API key. Calls through plain fetch add the key themselves as
 * a query parameter where the case needs one.
 */
const ID = '/identitytoolkit.googleapis.com/v1';

/** The login check a court server runs, reading the keys this sign-in service publishes. */
function publishedKeysCheck(c: TestCourt) {
  // The key set is fetched on first use and then cached inside the returned check. A new call
  // therefore starts with an empty cache and sees the keys published now, while a check that is
  // kept goes on using those it already fetched. The rotation test depends on this difference.
  return idTokenCheck({ projectId: PROJECT, keys: createRemoteJWKSet(new URL(`${c.url}${SERVICE_KEYS_PATH}`)) });
}

describe('phone sign-in stand-in', () => {
  // The steps build on one session: a wrong code must leave it usable, the right code must use it
  // up, and the tokens from that one success feed the lookup and the refresh.
  it('sends a code, lists it, signs in with it once, and looks the account up', async () => {
    const sent = await court.authPost(`${ID}/accounts:sendVerificationCode`, {
      phoneNumber: '+85291234567',
      recaptchaToken: 't',
    });
    assert.equal(sent.status, 200);
    const sessionInfo = String(sent.body.sessionInfo);
    // The project in the path has to be the court's own, since the listing for another project
    // comes back empty and the entry would not be found.
    const listing = (await (
      await fetch(`${court.url}/emulator/v1/projects/demo-ching-lam-court/verificationCodes`)
    ).json()) as {
      verificationCodes: { phoneNumber: string; code: string; sessionInfo: string }[];
    };
    const entry = listing.verificationCodes.find((c) => c.sessionInfo === sessionInfo);
    assert.ok(entry);
    assert.equal(entry.phoneNumber, '+85291234567');
    assert.match(entry.code, /^\d{6}$/);
    assert.ok(
      court.logs.some((l) => l.includes('+85291234567') && l.includes(entry.code)),
      'the code is printed',
    );

    // The wrong code must differ from the real one whatever was drawn: 000000 normally, and 111111
    // when the real code happens to be 000000. Without the switch the test would fail once in a
    // while.
    const wrong = await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, {
      sessionInfo,
      code: entry.code === '000000' ? '111111' : '000000',
    });
    assert.equal(wrong.status, 400);
    assert.equal((wrong.body.error as { message: string }).message, 'INVALID_CODE');

    const ok = await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code: entry.code });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.phoneNumber, '+85291234567');
    // A JWT is three base64url parts joined by dots, and the second holds the claims. They are
    // read here without checking the signature; the check against the published keys follows
    // below.
    const payload = JSON.parse(Buffer.from(String(ok.body.idToken).split('.')[1], 'base64url').toString()) as Record<
      string,
      unknown
    >;
    assert.equal(payload.phone_number, '+85291234567');
    assert.ok(Number(payload.exp) > Number(payload.iat));
    assert.equal(decodeProtectedHeader(String(ok.body.idToken)).alg, 'RS256');
    // deepEqual compares the whole result, so the check must return exactly these fields. The uid
    // has to match the account id from the sign-in answer, and both times are passed on unchanged
    // from the token's claims.
    assert.deepEqual(await publishedKeysCheck(court)(ok.body.idToken, '+85291234567'), {
      ok: true,
      uid: ok.body.localId,
      authTime: payload.auth_time,
      expiresAt: payload.exp,
    });

    // The session and code are the same pair that just succeeded, so the refusal can only come
    // from the first use having ended them.
    const reuse = await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code: entry.code });
    assert.equal(reuse.status, 400, 'a code works once');

    const lookup = await court.authPost(`${ID}/accounts:lookup`, { idToken: ok.body.idToken });
    const users = lookup.body.users as { localId: string; phoneNumber: string }[];
    assert.equal(users[0].phoneNumber, '+85291234567');
    assert.equal(users[0].localId, ok.body.localId);

    // The refresh endpoint takes a form body here, not JSON. The token is percent-encoded because
    // a plus sign or ampersand in it would otherwise be changed or cut off when the form is
    // decoded. Its answer uses id_token and user_id where sign-in uses idToken and localId.
    const refreshed = await fetch(`${court.url}/securetoken.googleapis.com/v1/token?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `grant_type=refresh_token&refresh_token=${encodeURIComponent(String(ok.body.refreshToken))}`,
    });
    const body = (await refreshed.json()) as Record<string, unknown>;
    assert.equal((await publishedKeysCheck(court)(body.id_token, '+85291234567')).ok, true);
    assert.equal(body.user_id, ok.body.localId);
  });

  it('ends a code after five wrong tries', async () => {
    const sent = await court.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber: '+85292345678' });
    const sessionInfo = String(sent.body.sessionInfo);
    const code = court.auth.listCodes().find((c) => c.sessionInfo === sessionInfo)?.code ?? '';
    const bad = code === '999999' ? '999998' : '999999';
    // Five wrong tries use the session up, so the sixth request fails although its code is right.
    // The error names the session and not the code, which shows that the session itself is gone.
    for (let i = 0; i < 5; i++)
      await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code: bad });
    const late = await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code });
    assert.equal((late.body.error as { message: string }).message, 'INVALID_SESSION_INFO');
  });

  it('refuses a malformed number and a malformed body', async () => {
    // In turn: no leading plus, a zero straight after the plus in a very short number, a JSON
    // number instead of a string, and spaces between the digits.
    for (const phoneNumber of ['85291234567', '+0123', 12345678, '+852 9123 4567']) {
      const r = await court.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber });
      assert.equal(r.status, 400, String(phoneNumber));
    }
    // This URL carries no API key, yet the answer is 400 and not the 403 that a well-formed body
    // without a key gets. Unreadable JSON is thus reported before the key is looked at.
    const r = await fetch(`${court.url}${ID}/accounts:sendVerificationCode`, {
      method: 'POST',
      body: '{not json',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(r.status, 400);
  });

  it('answers the SDK’s configuration requests, and lets no other origin read them unless it is listed', async () => {
    // A browser sends this preflight by itself before a cross-origin JSON POST. A 204 without the
    // allow headers still makes it drop the real request, so the missing headers matter here, not
    // the status.
    const pre = await fetch(`${court.url}${ID}/accounts:sendVerificationCode`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://other.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-client-version',
      },
    });
    assert.equal(pre.status, 204);
    assert.equal(pre.headers.get('access-control-allow-origin'), null);
    assert.equal(pre.headers.get('access-control-allow-methods'), null);
    for (const [p, status] of [
      ['/identitytoolkit.googleapis.com/v2/recaptchaConfig', 501],
      [`${ID}/recaptchaParams`, 200],
    ] as const) {
      // Node's fetch does not enforce CORS and lets the test set Origin by hand, so the answer can
      // be inspected even where a browser would hide it. The header must be absent on the 501
      // answer as well as on the 200.
      const r = await fetch(`${court.url}${p}?key=k`, { headers: { Origin: 'http://other.test' } });
      assert.equal(r.status, status, p);
      assert.equal(r.headers.get('access-control-allow-origin'), null, p);
    }
  });

  it('lists codes and wipes sign-in data only for this machine without a foreign origin', async () => {
    const codes = `${court.url}/emulator/v1/projects/p/verificationCodes`;
    const accounts = `${court.url}/emulator/v1/projects/p/accounts`;
    // The string null is what browsers send for an opaque origin, such as a sandboxed frame. The
    // last origin begins with the loopback address but belongs to another host, so a comparison by
    // prefix would let it through.
    for (const origin of ['http://other.test', 'null', 'http://127.0.0.1.evil.test']) {
      assert.equal((await fetch(codes, { headers: { Origin: origin } })).status, 403, origin);
      assert.equal((await fetch(accounts, { method: 'DELETE', headers: { Origin: origin } })).status, 403, origin);
    }
    // The court's own origin is accepted, and so is a request without an Origin header, as
    // command-line tools send it.
    assert.equal((await fetch(codes, { headers: { Origin: court.url } })).status, 200);
    assert.equal((await fetch(codes)).status, 200);
    // Being listed lets an app's origin read the sign-in answers, but must not open the code
    // listing to it. That needs a court started with such a list.
    const listed = await startTestCourt({ allowedOrigins: ['http://app.example'] });
    try {
      const r = await fetch(`${listed.url}/emulator/v1/projects/p/verificationCodes`, {
        headers: { Origin: 'http://app.example' },
      });
      assert.equal(r.status, 403, 'not even for a listed app origin');
    } finally {
      await listed.stopAndClean();
    }
  });

  it('limits code requests per number and per client, with the answer the SDK knows', async () => {
    // With 2 per number and 3 per client, the first number's third request is refused by its own
    // limit. That refusal must not count against the client: only then is the second number the
    // client's third and accepted, and the next one its fourth and refused.
    const limited = await startTestCourt({ codeLimits: { perNumber: 2, perClient: 3, windowMs: 60_000 } });
    try {
      const send = (phoneNumber: string) => limited.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber });
      assert.equal((await send('+85291234567')).status, 200);
      assert.equal((await send('+85291234567')).status, 200);
      const over = await send('+85291234567');
      assert.equal(over.status, 400);
      assert.equal((over.body.error as { message: string }).message, 'TOO_MANY_ATTEMPTS_TRY_LATER');
      assert.equal((await send('+85292345678')).status, 200, 'another number, the client’s third');
      assert.equal((await send('+85293456789')).status, 400, 'the client’s fourth');
      // Three accepted requests leave three codes, two of them for the same number, so a newer
      // code does not replace the older one.
      assert.equal(limited.auth.listCodes().length, 3);
    } finally {
      await limited.stopAndClean();
    }
  });

  it('clears expired codes and the tries of codes that are gone', async () => {
    const sent = await court.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber: '+85261234567' });
    const sessionInfo = String(sent.body.sessionInfo);
    const code = court.auth.listCodes().find((c) => c.sessionInfo === sessionInfo)?.code ?? '';
    await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, {
      sessionInfo,
      code: code === '000000' ? '000001' : '000000',
    });
    // A function, so that the query runs afresh before and after the clearing. The expected count
    // of 1 covers the whole table, so earlier tests on the shared court must leave no pending code
    // with a failed try on it.
    const tries = () => court.db.prepare('SELECT count(*) AS n FROM auth_code WHERE tries > 0').get();
    assert.deepEqual(tries(), { n: 1 });
    // There is no WHERE clause on purpose: codes left pending by earlier tests are aged too,
    // otherwise the count of one below would not hold. Nothing is removed yet; the next code
    // request does the clearing.
    court.db.prepare('UPDATE auth_code SET created_at = 0').run();
    await court.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber: '+85261234568' });
    assert.equal(court.auth.pendingCount(), 1, 'only the new code is kept');
    assert.deepEqual(tries(), { n: 0 });
  });

  it('keeps only an account’s newest refresh tokens', async () => {
    const phoneNumber = '+85261234569';
    // Five codes go to one number in quick succession, so the shared court's limits must allow at
    // least that many. Each sign-in adds a refresh token, and of the five only three may remain.
    for (let i = 0; i < 5; i++) {
      const sent = await court.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber });
      const sessionInfo = String(sent.body.sessionInfo);
      const code = court.auth.listCodes().find((c) => c.sessionInfo === sessionInfo)?.code;
      assert.equal((await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code })).status, 200);
    }
    // Refresh tokens hold the account id and not the number, so the join is needed to leave out
    // tokens that other tests created in the same table.
    const n = court.db
      .prepare(
        'SELECT count(*) AS n FROM auth_refresh r JOIN auth_account a ON a.local_id = r.local_id WHERE a.phone_number = ?',
      )
      .get(phoneNumber) as { n: number };
    assert.equal(n.n, 3);
  });

  it('answers bad requests with the emulator’s statuses and error names', async () => {
    // A real sign-in supplies a valid refresh token, so the cases without a key or with a wrong
    // grant type cannot fail merely because of the token.
    const sent = await court.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber: '+85291234560' });
    const signIn = await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, {
      sessionInfo: sent.body.sessionInfo,
      code: court.auth.listCodes().find((c) => c.sessionInfo === sent.body.sessionInfo)?.code,
    });
    const refreshToken = String(signIn.body.refreshToken);
    const TOKEN = '/securetoken.googleapis.com/v1/token';
    const form = 'application/x-www-form-urlencoded';
    // An empty type sends no Content-Type header, and an empty message skips the comparison of the
    // text. Some rows also fix the order of checks: session "s" does not exist, yet without a code
    // the answer is MISSING_CODE, so a missing field is reported before the session is looked up.
    const cases: [
      label: string,
      method: string,
      path: string,
      body: string | null,
      type: string,
      status: number,
      message: string,
    ][] = [
      [
        'reCAPTCHA Enterprise is not offered',
        'GET',
        '/identitytoolkit.googleapis.com/v2/recaptchaConfig?key=k',
        null,
        '',
        501,
        'identitytoolkit.getRecaptchaConfig is not implemented here.',
      ],
      [
        'no API key: code request',
        'POST',
        `${ID}/accounts:sendVerificationCode`,
        '{"phoneNumber":"+85291234567"}',
        'application/json',
        403,
        'The request is missing a valid API key.',
      ],
      [
        'empty API key: sign-in',
        'POST',
        `${ID}/accounts:signInWithPhoneNumber?key=`,
        '{}',
        'application/json',
        403,
        'The request is missing a valid API key.',
      ],
      [
        'no API key: lookup',
        'POST',
        `${ID}/accounts:lookup`,
        '{}',
        'application/json',
        403,
        'The request is missing a valid API key.',
      ],
      [
        'no API key: refresh',
        'POST',
        TOKEN,
        `grant_type=refresh_token&refresh_token=${refreshToken}`,
        form,
        403,
        'The request is missing a valid API key.',
      ],
      [
        'no API key: reCAPTCHA',
        'GET',
        `${ID}/recaptchaParams`,
        null,
        '',
        403,
        'The request is missing a valid API key.',
      ],
      [
        'no number',
        'POST',
        `${ID}/accounts:sendVerificationCode?key=k`,
        '{}',
        'application/json',
        400,
        'INVALID_PHONE_NUMBER : Invalid format.',
      ],
      ['not JSON', 'POST', `${ID}/accounts:sendVerificationCode?key=k`, '{not json', 'application/json', 400, ''],
      [
        'a form where JSON is due',
        'POST',
        `${ID}/accounts:sendVerificationCode?key=k`,
        'phoneNumber=%2B85291234567',
        form,
        400,
        'Invalid content-type: application/x-www-form-urlencoded',
      ],
      [
        'no session',
        'POST',
        `${ID}/accounts:signInWithPhoneNumber?key=k`,
        '{"code":"123456"}',
        'application/json',
        400,
        'MISSING_SESSION_INFO',
      ],
      [
        'a session that is a number',
        'POST',
        `${ID}/accounts:signInWithPhoneNumber?key=k`,
        '{"sessionInfo":123,"code":"1"}',
        'application/json',
        400,
        'INVALID_SESSION_INFO',
      ],
      [
        'no code',
        'POST',
        `${ID}/accounts:signInWithPhoneNumber?key=k`,
        '{"sessionInfo":"s"}',
        'application/json',
        400,
        'MISSING_CODE',
      ],
      ['no ID token', 'POST', `${ID}/accounts:lookup?key=k`, '{}', 'application/json', 400, 'MISSING_ID_TOKEN'],
      [
        'an empty ID token',
        'POST',
        `${ID}/accounts:lookup?key=k`,
        '{"idToken":""}',
        'application/json',
        400,
        'MISSING_ID_TOKEN',
      ],
      [
        'a bad ID token',
        'POST',
        `${ID}/accounts:lookup?key=k`,
        '{"idToken":"a.b.c"}',
        'application/json',
        400,
        'INVALID_ID_TOKEN',
      ],
      ['no refresh token', 'POST', `${TOKEN}?key=k`, 'grant_type=refresh_token', form, 400, 'MISSING_REFRESH_TOKEN'],
      [
        'an unknown refresh token',
        'POST',
        `${TOKEN}?key=k`,
        'grant_type=refresh_token&refresh_token=nonsense',
        form,
        400,
        'INVALID_REFRESH_TOKEN',
      ],
      ['no grant type', 'POST', `${TOKEN}?key=k`, `refresh_token=${refreshToken}`, form, 400, 'MISSING_GRANT_TYPE'],
      [
        'another grant type',
        'POST',
        `${TOKEN}?key=k`,
        `grant_type=password&refresh_token=${refreshToken}`,
        form,
        400,
        'INVALID_GRANT_TYPE',
      ],
      ['GET where POST is due', 'GET', `${ID}/accounts:lookup?key=k`, null, '', 405, ''],
      ['an address it does not have', 'GET', `${ID}/accounts:nothing?key=k`, null, '', 404, 'Not Found'],
    ];
    for (const [label, method, path, body, type, status, message] of cases) {
      const r = await fetch(`${court.url}${path}`, {
        method,
        headers: type ? { 'Content-Type': type } : {},
        body: body ?? undefined,
      });
      // Parsing would throw on a body that is not JSON, so even the 404 and 405 answers have to be
      // JSON. Where an error object is present, its code must repeat the HTTP status.
      const answer = (await r.json()) as { error?: { code: number; message: string } };
      assert.equal(r.status, status, label);
      if (message) assert.equal(answer.error?.message, message, label);
      if (answer.error) assert.equal(answer.error.code, status, label);
    }
    // A code sent as a JSON number is taken by its digits.
    const again = await court.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber: '+85291234560' });
    // The code is overwritten with one that does not start with zero, because a JSON number cannot
    // carry leading zeros: 012345 would arrive as 12345 and not match.
    court.db.prepare('UPDATE auth_code SET code = ? WHERE session_info = ?').run('123456', again.body.sessionInfo);
    const byNumber = await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, {
      sessionInfo: again.body.sessionInfo,
      code: 123456,
    });
    assert.equal(byNumber.status, 200);
  });

  it('keeps each project’s codes and accounts apart, and a lookup after a wipe finds no account', async () => {
    // A court of its own, since the test wipes accounts and counts on exact numbers: one code at
    // first, one pending later, no accounts at the end.
    const c = await startTestCourt();
    try {
      const sent = await c.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber: '+85291234567' });
      const code = c.auth.listCodes()[0].code;
      const signed = await c.authPost(`${ID}/accounts:signInWithPhoneNumber`, {
        sessionInfo: sent.body.sessionInfo,
        code,
      });
      // The first code was used up by the sign-in, so this second one is the single entry the
      // listing should show. It is left unused until after the wipe.
      const pending = await c.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber: '+85292345678' });
      const listing = async (project: string) =>
        (
          (await (await fetch(`${c.url}/emulator/v1/projects/${project}/verificationCodes`)).json()) as {
            verificationCodes: unknown[];
          }
        ).verificationCodes;
      assert.equal((await listing(PROJECT)).length, 1);
      assert.deepEqual(await listing('other-project'), []);
      const lookup = () => c.authPost(`${ID}/accounts:lookup`, { idToken: signed.body.idToken });
      const wipe = (project: string) =>
        fetch(`${c.url}/emulator/v1/projects/${project}/accounts`, { method: 'DELETE' });
      assert.equal((await wipe('other-project')).status, 200);
      assert.equal((await lookup()).status, 200, 'another project’s wipe leaves this one');
      assert.equal((await wipe(PROJECT)).status, 200);
      // The ID token was valid a moment ago and is still correctly signed, so the answer is
      // USER_NOT_FOUND and not INVALID_ID_TOKEN. The lookup must not recreate the account from the
      // token's claims either.
      const gone = await lookup();
      assert.equal(gone.status, 400);
      assert.equal((gone.body.error as { message: string }).message, 'USER_NOT_FOUND');
      assert.equal(
        (c.db.prepare('SELECT count(*) AS n FROM auth_account').get() as { n: number }).n,
        0,
        'not made again',
      );
      // The refresh token has to go with the account, or its holder could keep getting new ID
      // tokens after the wipe.
      const refreshed = await c.authPost('/securetoken.googleapis.com/v1/token', {
        grant_type: 'refresh_token',
        refresh_token: signed.body.refreshToken,
      });
      assert.equal((refreshed.body.error as { message: string }).message, 'INVALID_REFRESH_TOKEN');
      // A code sent before the wipe still signs in, as with the emulator.
      const late = c.auth.listCodes().find((x) => x.sessionInfo === pending.body.sessionInfo)?.code;
      // Inside this test the name hides the imported after hook. The number had only asked for a
      // code and never signed in on this court, so this sign-in creates its account and isNewUser
      // is true.
      const after = await c.authPost(`${ID}/accounts:signInWithPhoneNumber`, {
        sessionInfo: pending.body.sessionInfo,
        code: late,
      });
      assert.equal(after.body.isNewUser, true);
    } finally {
      await c.stopAndClean();
    }
  });

  it('publishes its keys for caching and rotates them, keeping the previous key valid', async () => {
    const c = await startTestCourt();
    try {
      const keys = await fetch(`${c.url}${SERVICE_KEYS_PATH}`);
      assert.match(String(keys.headers.get('cache-control')), /max-age=\d+/);
      const published = ((await keys.json()) as { keys: { kid: string; alg: string; d?: string }[] }).keys;
      // In an RSA JWK, d is the private exponent and must never be published. Each key also needs
      // a kid, by which a verifier picks the key that matches a token's header.
      assert.ok(
        published.every((k) => k.alg === 'RS256' && k.kid && k.d === undefined),
        'public parts only',
      );
      const phone = '+85291234567';
      const before = await c.auth.signIdToken('account-1', phone);
      // This check is kept across the rotation. Its first use fetches and caches the key set, so
      // accepting a token from the new key straight afterwards shows that the key was already in
      // that set before it signed anything.
      const cached = publishedKeysCheck(c);
      assert.equal((await cached(before, phone)).ok, true);
      c.auth.rotateSigningKey();
      const afterOne = await c.auth.signIdToken('account-1', phone);
      assert.notEqual(decodeProtectedHeader(afterOne).kid, decodeProtectedHeader(before).kid);
      assert.equal((await cached(afterOne, phone)).ok, true, 'the new key was published ahead of its use');
      assert.equal((await publishedKeysCheck(c)(before, phone)).ok, true, 'the previous key stays valid');
      c.auth.rotateSigningKey();
      c.auth.rotateSigningKey();
      // After three rotations in all, the first key has left the published set. A new check is
      // needed to see that, because the kept one may still hold the old key in its cache.
      const retired = await publishedKeysCheck(c)(before, phone);
      assert.deepEqual(retired, { ok: false, reason: 'no published key has this kid' });
    } finally {
      await c.stopAndClean();
    }
  });

  it('ends the account’s refresh tokens at logout, and after the login length', async () => {
    const c = await startTestCourt({ sessionDays: 2 });
    try {
      // The resident id is the phone number without its plus sign, so adding it makes this sign-in
      // belong to the same person who logs in below.
      const phone = `+${OWNER.resident_id}`;
      const signIn = async () => {
        const sent = await c.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber: phone });
        const code = c.auth.listCodes().find((x) => x.sessionInfo === sent.body.sessionInfo)?.code;
        return (await c.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo: sent.body.sessionInfo, code }))
          .body;
      };
      const refresh = async (token: unknown) =>
        (
          await c.authPost('/securetoken.googleapis.com/v1/token', {
            grant_type: 'refresh_token',
            refresh_token: token,
          })
        ).body as { id_token?: string; error?: { message: string } };
      // Two sign-ins stand for two devices on one account. Logging out on the first must end the
      // refresh tokens of both.
      const first = await signIn();
      const other = await signIn();
      // Shows that the token works before the logout, so the later refusal is caused by the logout
      // and not by a token that was never good.
      assert.ok((await refresh(first.refreshToken)).id_token);
      const [rec] = await c.rows('resident_login', {
        resident_id: OWNER.resident_id,
        password: PASSWORD,
        device_type: 'android',
        push_token: null,
        id_token: String(first.idToken),
      });
      assert.equal((await c.rows('resident_logout', { user_token: rec.user_token })).length, 1);
      for (const t of [first.refreshToken, other.refreshToken])
        assert.equal((await refresh(t)).error?.message, 'INVALID_REFRESH_TOKEN');

      const fresh = await signIn();
      // Two days are 172,800,000 ms; the extra 1,000 put the token just past the login length of
      // this court. The row still exists, which is why the answer is TOKEN_EXPIRED here and
      // INVALID_REFRESH_TOKEN after a logout.
      c.db.prepare('UPDATE auth_refresh SET created_at = ?').run(Date.now() - 2 * 86_400_000 - 1000);
      assert.equal((await refresh(fresh.refreshToken)).error?.message, 'TOKEN_EXPIRED');
    } finally {
      await c.stopAndClean();
    }
  });
});
