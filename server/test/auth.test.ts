import { createRemoteJWKSet, decodeProtectedHeader } from 'jose';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { idTokenCheck, SERVICE_KEYS_PATH } from '../src/idToken';
import { PROJECT, startTestCourt, type TestCourt } from './helpers';

let court: TestCourt;
before(async () => {
  court = await startTestCourt();
});
after(async () => {
  await court.stopAndClean();
});

const ID = '/identitytoolkit.googleapis.com/v1';

/** The login check a court server runs, reading the keys this sign-in service publishes. */
function publishedKeysCheck(c: TestCourt) {
  return idTokenCheck({ projectId: PROJECT, keys: createRemoteJWKSet(new URL(`${c.url}${SERVICE_KEYS_PATH}`)) });
}

describe('phone sign-in stand-in', () => {
  it('sends a code, lists it, signs in with it once, and looks the account up', async () => {
    const sent = await court.authPost(`${ID}/accounts:sendVerificationCode`, {
      phoneNumber: '+85291234567',
      recaptchaToken: 't',
    });
    assert.equal(sent.status, 200);
    const sessionInfo = String(sent.body.sessionInfo);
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

    const wrong = await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, {
      sessionInfo,
      code: entry.code === '000000' ? '111111' : '000000',
    });
    assert.equal(wrong.status, 400);
    assert.equal((wrong.body.error as { message: string }).message, 'INVALID_CODE');

    const ok = await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code: entry.code });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.phoneNumber, '+85291234567');
    const payload = JSON.parse(Buffer.from(String(ok.body.idToken).split('.')[1], 'base64url').toString()) as Record<
      string,
      unknown
    >;
    assert.equal(payload.phone_number, '+85291234567');
    assert.ok(Number(payload.exp) > Number(payload.iat));
    assert.equal(decodeProtectedHeader(String(ok.body.idToken)).alg, 'RS256');
    assert.deepEqual(await publishedKeysCheck(court)(ok.body.idToken, '+85291234567'), {
      ok: true,
      uid: ok.body.localId,
    });

    const reuse = await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code: entry.code });
    assert.equal(reuse.status, 400, 'a code works once');

    const lookup = await court.authPost(`${ID}/accounts:lookup`, { idToken: ok.body.idToken });
    const users = lookup.body.users as { localId: string; phoneNumber: string }[];
    assert.equal(users[0].phoneNumber, '+85291234567');
    assert.equal(users[0].localId, ok.body.localId);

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
    for (let i = 0; i < 5; i++)
      await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code: bad });
    const late = await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code });
    assert.equal((late.body.error as { message: string }).message, 'INVALID_SESSION_INFO');
  });

  it('refuses a malformed number and a malformed body', async () => {
    for (const phoneNumber of ['85291234567', '+0123', 12345678, '+852 9123 4567']) {
      const r = await court.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber });
      assert.equal(r.status, 400, String(phoneNumber));
    }
    const r = await fetch(`${court.url}${ID}/accounts:sendVerificationCode`, {
      method: 'POST',
      body: '{not json',
      headers: { 'Content-Type': 'application/json' },
    });
    assert.equal(r.status, 400);
  });

  it('answers the SDK’s configuration requests, and lets no other origin read them unless it is listed', async () => {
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
      const r = await fetch(`${court.url}${p}?key=k`, { headers: { Origin: 'http://other.test' } });
      assert.equal(r.status, status, p);
      assert.equal(r.headers.get('access-control-allow-origin'), null, p);
    }
  });

  it('lists codes and wipes sign-in data only for this machine without a foreign origin', async () => {
    const codes = `${court.url}/emulator/v1/projects/p/verificationCodes`;
    const accounts = `${court.url}/emulator/v1/projects/p/accounts`;
    for (const origin of ['http://other.test', 'null', 'http://127.0.0.1.evil.test']) {
      assert.equal((await fetch(codes, { headers: { Origin: origin } })).status, 403, origin);
      assert.equal((await fetch(accounts, { method: 'DELETE', headers: { Origin: origin } })).status, 403, origin);
    }
    assert.equal((await fetch(codes, { headers: { Origin: court.url } })).status, 200);
    assert.equal((await fetch(codes)).status, 200);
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
    assert.ok(court.auth.triesTracked() >= 1);
    court.db.prepare('UPDATE auth_code SET created_at = 0').run();
    await court.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber: '+85261234568' });
    assert.equal(court.auth.pendingCount(), 1, 'only the new code is kept');
    assert.equal(court.auth.triesTracked(), 0);
  });

  it('keeps only an account’s newest refresh tokens', async () => {
    const phoneNumber = '+85261234569';
    for (let i = 0; i < 5; i++) {
      const sent = await court.authPost(`${ID}/accounts:sendVerificationCode`, { phoneNumber });
      const sessionInfo = String(sent.body.sessionInfo);
      const code = court.auth.listCodes().find((c) => c.sessionInfo === sessionInfo)?.code;
      assert.equal((await court.authPost(`${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code })).status, 200);
    }
    const n = court.db
      .prepare(
        'SELECT count(*) AS n FROM auth_refresh r JOIN auth_account a ON a.local_id = r.local_id WHERE a.phone_number = ?',
      )
      .get(phoneNumber) as { n: number };
    assert.equal(n.n, 3);
  });
});
