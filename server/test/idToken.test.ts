/*
 * Logs in with good and broken ID tokens and checks both the court's answer and the reason it
 * logs. Two courts are shared by the tests of the first suite and differ only in the emulator
 * setting, so a different answer to the same claims comes from that setting. Tokens start from
 * claims() with some claims overridden and go through login(); lastRefusal() then reads the reason
 * from the court's logs, which carry over between tests unless emptied. The last suite needs no
 * server and tests the parsing of the setting directly.
 */
import { generateKeyPair, SignJWT, UnsecuredJWT, type JWTPayload } from 'jose';
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_CALL_LIMITS } from '../src/api';
import { OWNER } from '../src/demoData';
import { parseEmulatorHost } from '../src/settings';
import { PASSWORD, PROJECT, phoneIdToken, startTestCourt, type TestCourt } from './helpers';

const PHONE = `+${OWNER.resident_id}`;

/** The claims of a good ID token for the owner, as the sign-in service issues them. */
function claims(over: Record<string, unknown> = {}): JWTPayload {
  const now = Math.floor(Date.now() / 1000);
  // The exp claim is exactly 3600 seconds after iat, the longest lifetime the court takes: 3601 is
  // refused below. The sub and user_id claims must name the same account. The overrides are spread
  // last so that they win, and a claim overridden with undefined drops out when the token is
  // encoded as JSON, which is how the missing-claim cases are made.
  return {
    phone_number: PHONE,
    auth_time: now - 5,
    user_id: 'account-1',
    firebase: { identities: { phone: [PHONE] }, sign_in_provider: 'phone' },
    iat: now - 5,
    exp: now - 5 + 3600,
    aud: PROJECT,
    iss: `https://securetoken.google.com/${PROJECT}`,
    sub: 'account-1',
    ...over,
  };
}

const unsigned = (over: Record<string, unknown> = {}) => new UnsecuredJWT(claims(over)).encode();

/**
 * A refused proof gives an empty array and an accepted one a single record. Because rows() throws
 * on an answer that is not an array, an error answer cannot pass for a refusal.
 */
async function login(c: TestCourt, idToken: string): Promise<unknown[]> {
  return c.rows('resident_login', {
    resident_id: OWNER.resident_id,
    password: PASSWORD,
    device_type: 'android',
    push_token: null,
    id_token: idToken,
  });
}

/** The court's reason for its latest refusal of a sign-in proof. */
function lastRefusal(c: TestCourt): string {
  // Searches a reversed copy, since reverse() works in place and would turn the court's own log
  // around. With no refusal logged the result is empty and matches none of the expected reasons.
  return [...c.logs].reverse().find((l) => l.startsWith('[login] refused')) ?? '';
}

describe('the court’s check of a sign-in ID token', () => {
  let emulated: TestCourt;
  let plain: TestCourt;
  before(async () => {
    // Each refused token is a login of the owner's number: the limit on those has its own test.
    const callLimits = { ...DEFAULT_CALL_LIMITS, logins: { perClient: 1000, perNumber: 1000, windowMs: 60_000 } };
    emulated = await startTestCourt({ authEmulatorHost: '127.0.0.1:9099', callLimits });
    plain = await startTestCourt({ callLimits });
  });
  after(async () => {
    await emulated.stopAndClean();
    await plain.stopAndClean();
  });

  it('takes an emulator’s unsigned token only with the setting, and checks every claim of it', async () => {
    const now = Math.floor(Date.now() / 1000);
    // Each row is a label, a token and the reason the log must give. Some rows adjust a second
    // claim so that the named check is the one to refuse: iat at now + 75 comes with exp at now +
    // 3600, a lifetime of only 3525 seconds, and the empty sub comes with an empty user_id so that
    // the two still agree. The last lifetime row takes both times from one now, giving 3596 + 5 =
    // 3601 seconds.
    const refused: [string, string, RegExp][] = [
      ['wrong issuer', unsigned({ iss: 'https://example.invalid/not-google' }), /iss wrong/],
      ['issuer of another project', unsigned({ iss: 'https://securetoken.google.com/other' }), /iss wrong/],
      ['wrong audience', unsigned({ aud: 'other-project' }), /aud wrong/],
      ['expired', unsigned({ exp: now - 1 }), /expired/],
      ['no exp', unsigned({ exp: undefined }), /exp missing/],
      ['issued a day ahead', unsigned({ iat: now + 86_400 }), /iat in the future/],
      ['issued beyond the clocks’ tolerance', unsigned({ iat: now + 75, exp: now + 3600 }), /iat in the future/],
      ['no iat', unsigned({ iat: undefined }), /iat missing/],
      ['signed in a day ahead', unsigned({ auth_time: now + 86_400 }), /auth_time in the future/],
      ['signed in beyond the clocks’ tolerance', unsigned({ auth_time: now + 75 }), /auth_time in the future/],
      ['an audience list that holds the project', unsigned({ aud: [PROJECT] }), /aud not a single audience/],
      ['a lifetime of years', unsigned({ exp: now + 5 * 365 * 86_400 }), /lifetime over an hour/],
      ['a lifetime of an hour and a second', unsigned({ iat: now - 5, exp: now + 3596 }), /lifetime over an hour/],
      ['no sub', unsigned({ sub: undefined }), /sub missing/],
      ['empty sub', unsigned({ sub: '', user_id: '' }), /sub empty/],
      ['sub of another account', unsigned({ sub: 'account-2' }), /sub is not the account/],
      ['another phone number', unsigned({ phone_number: '+85292345678' }), /phone number/],
      ['no phone number', unsigned({ phone_number: undefined }), /phone number/],
      ['not a token', 'abc', /not a JWT/],
    ];
    for (const [label, token, reason] of refused) {
      assert.deepEqual(await login(emulated, token), [], label);
      const line = lastRefusal(emulated);
      assert.match(line, reason, label);
      assert.ok(!line.includes(token.slice(0, 40)), `${label}: the token stays out of the log`);
      // Emptied in place, because the court's log callback keeps pushing to this same array. The
      // next row then cannot match a line left by this one.
      emulated.logs.length = 0;
    }
    assert.equal((await login(emulated, unsigned())).length, 1, 'a good unsigned token with the setting');
    // The sign-in service's clock may run a little ahead of the court's.
    const ahead = unsigned({ iat: now + 30, auth_time: now + 30, exp: now + 3630 });
    assert.equal((await login(emulated, ahead)).length, 1, 'a token issued half a minute ahead');
    assert.deepEqual(await login(plain, unsigned()), [], 'without the setting');
    assert.match(lastRefusal(plain), /unsigned/);
  });

  it('takes signed tokens only by RS256 with a published key', async () => {
    // A full phone sign-in gives a token signed with the court's published key. Its kid lets the
    // tokens made below name that key without holding it.
    const good = await phoneIdToken(plain, PHONE);
    const { kid } = JSON.parse(Buffer.from(good.split('.')[0], 'base64url').toString()) as { kid: string };
    const stranger = await generateKeyPair('RS256');
    const refused: [string, string, RegExp][] = [
      [
        'HS256',
        await new SignJWT(claims()).setProtectedHeader({ alg: 'HS256', kid }).sign(new Uint8Array(32)),
        /HS256 not allowed/,
      ],
      [
        'alg none with a kid',
        `${Buffer.from(JSON.stringify({ alg: 'none', kid })).toString('base64url')}.${good.split('.')[1]}.`,
        /unsigned/,
      ],
      [
        'a stranger’s key under a published kid',
        await new SignJWT(claims()).setProtectedHeader({ alg: 'RS256', kid }).sign(stranger.privateKey),
        /signature/,
      ],
      [
        'an unknown kid',
        await new SignJWT(claims()).setProtectedHeader({ alg: 'RS256', kid: 'k2' }).sign(stranger.privateKey),
        /no published key/,
      ],
      ['no kid', await new SignJWT(claims()).setProtectedHeader({ alg: 'RS256' }).sign(stranger.privateKey), /no kid/],
      ['characters after the signature', `${good}!!`, /not a JWT/],
      ['a blank after the signature', `${good} `, /not a JWT/],
      ['a fourth part', `${good}.e30`, /not a JWT/],
      [
        'the stand-in’s signature on changed claims',
        `${good.split('.')[0]}.${Buffer.from(JSON.stringify(claims())).toString('base64url')}.${good.split('.')[2]}`,
        /signature/,
      ],
    ];
    for (const [label, token, reason] of refused) {
      assert.deepEqual(await login(plain, token), [], label);
      assert.match(lastRefusal(plain), reason, label);
    }
    // Reuses the HS256 token by position, so that row has to stay first in the table.
    assert.deepEqual(await login(emulated, refused[0][1]), [], 'the emulator setting lets no other algorithm in');
    // The untouched token still passes, so the rows cut or rebuilt from it failed by their
    // changes.
    assert.equal((await login(plain, good)).length, 1);
  });

  it('lets the app page call the emulator only when one is configured', async () => {
    const policy = async (c: TestCourt) =>
      String((await fetch(`${c.url}/`)).headers.get('content-security-policy')).match(/connect-src [^;]*/)?.[0];
    assert.match(String(await policy(emulated)), /http:\/\/127\.0\.0\.1:9099/);
    assert.doesNotMatch(String(await policy(plain)), /9099/);
  });
});

describe('COURT_AUTH_EMULATOR_HOST', () => {
  it('is host:port or nothing', () => {
    // Unset and empty both mean no emulator, blanks around the value are trimmed, and an IPv6 host
    // keeps its brackets.
    for (const [text, host] of [
      [undefined, ''],
      ['', ''],
      [' 127.0.0.1:9099 ', '127.0.0.1:9099'],
      ['localhost:9099', 'localhost:9099'],
      ['[::1]:9099', '[::1]:9099'],
    ] as const)
      assert.equal(parseEmulatorHost(text), host, String(text));
    // Refused are a scheme in front, a missing port, port 0, a port above 65535 and a path behind.
    // The error has to name the setting.
    for (const text of ['http://127.0.0.1:9099', '127.0.0.1', '127.0.0.1:0', '127.0.0.1:70000', 'host:99/x'])
      assert.throws(() => parseEmulatorHost(text), /COURT_AUTH_EMULATOR_HOST/, text);
  });
});
