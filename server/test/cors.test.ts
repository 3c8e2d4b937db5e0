/*
 * Checks which origins are allowed to read the server's answers from a page hosted elsewhere, and
 * how parseAllowedOrigins turns the setting's text into that list or refuses it. The HTTP tests
 * share a court started with one listed origin. No browser is involved, so nothing is blocked
 * here: the tests set Origin by hand and look at the headers a browser would decide by.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { parseAllowedOrigins } from '../src/settings';
import { SECRET, startTestCourt, type TestCourt } from './helpers';

const APP = 'http://127.0.0.1:5173';

let court: TestCourt;
before(async () => {
  court = await startTestCourt({ allowedOrigins: [APP] });
});
after(async () => {
  await court.stopAndClean();
});

const apiPath = `/orvantaapi?api_code=app_setting&secret_token=${SECRET}`;

describe('an app build hosted on another origin', () => {
  for (const [what, p] of [
    ['a server call', apiPath],
    ['a notice PDF', '/media/privacy_policy.pdf'],
    ['a sign-in configuration', '/identitytoolkit.googleapis.com/v2/recaptchaConfig?key=k'],
  ] as const) {
    it(`may read ${what} only from a listed origin, named, never "*"`, async () => {
      const listed = await fetch(`${court.url}${p}`, { headers: { Origin: APP } });
      assert.equal(listed.headers.get('access-control-allow-origin'), APP);
      // The answer differs by asking origin, so a cache has to keep the copies apart.
      assert.match(String(listed.headers.get('vary')), /Origin/);
      // Near misses of the listed origin: another port, another scheme, and the text null that
      // browsers send for an opaque origin such as a sandboxed page.
      for (const origin of ['http://127.0.0.1:5174', 'https://127.0.0.1:5173', 'null']) {
        const other = await fetch(`${court.url}${p}`, { headers: { Origin: origin } });
        assert.equal(other.headers.get('access-control-allow-origin'), null, origin);
      }
      const sameOrigin = await fetch(`${court.url}${p}`);
      assert.equal(sameOrigin.headers.get('access-control-allow-origin'), null);
    });
  }

  it('answers a listed origin’s preflight with the methods and the headers it asked for', async () => {
    const ask = (origin: string) =>
      fetch(`${court.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-client-version',
        },
      });
    const listed = await ask(APP);
    assert.equal(listed.status, 204);
    assert.equal(listed.headers.get('access-control-allow-origin'), APP);
    assert.match(String(listed.headers.get('access-control-allow-methods')), /POST/);
    assert.match(String(listed.headers.get('access-control-allow-headers')), /x-client-version/);
    // The status is left open for an unlisted origin; without the allow headers a browser does not
    // send the real request.
    const other = await ask('https://evil.test');
    assert.equal(other.headers.get('access-control-allow-origin'), null);
    assert.equal(other.headers.get('access-control-allow-methods'), null);
  });
});

describe('the allowed-origins setting', () => {
  // The last text is split at the comma and the spaces, the trailing slash is dropped, and the
  // repeated address is kept once, at its first place.
  for (const [text, origins] of [
    [undefined, []],
    ['', []],
    ['https://app.example.hk', ['https://app.example.hk']],
    [
      'https://app.example.hk/, http://127.0.0.1:5173  https://app.example.hk',
      ['https://app.example.hk', 'http://127.0.0.1:5173'],
    ],
  ] as const) {
    it(`reads ${JSON.stringify(text)}`, () => {
      assert.deepEqual(parseAllowedOrigins(text), origins);
    });
  }

  // An entry that is not an exact http or https origin throws an error naming the setting, instead
  // of being dropped silently. Only a bare trailing slash, as in the cases above, is forgiven.
  for (const text of [
    '*',
    'https://*.example.hk',
    'app.example.hk',
    'https://app.example.hk/app',
    'ftp://files.example.hk',
    'https://app.example.hk?x=1',
  ]) {
    it(`refuses ${JSON.stringify(text)} at start`, () => {
      assert.throws(() => parseAllowedOrigins(text), /COURT_ALLOWED_ORIGINS/);
    });
  }
});
