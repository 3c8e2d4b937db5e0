/*
 * Pins down the API client from the outside: the query a call turns into, the addresses accepted
 * from server answers, the result read from a body and its status, and callApi, which joins these
 * over fetch. The first three groups call plain functions. The callApi group swaps global.fetch
 * for a stub, shared by the whole file, so it is put back after each test. Log capture and the
 * login-ended watcher each hand back a function that the tests call to let go of them.
 */
import {
  API_APP_SETTING,
  API_BILL_RECIPT,
  API_NEWS_LIST,
  API_PAYMENT_METHOD,
  API_RESIDENT_BILL,
  API_RESIDENT_SIGNUP,
  API_UPDATE_BANKIN_INFO,
  answeredJson,
  callApi,
  callUrl,
  type ParamsOf,
  decodeAnswer,
  loadableAddress,
  mediaUrl,
  onLoginEnded,
  receiptUrl,
  uploadedPhotoUrl,
} from '../api';
import { captureLog } from '../logger';

/**
 * The `!` is for the type checker alone: with the variable unset this is undefined, which equals
 * no decoded string, so the query tests fail.
 */
const SECRET = process.env.EXPO_PUBLIC_SECRET_TOKEN!;

/**
 * Keeps the pairs in the order they were sent, so comparing them also checks the order of the
 * parameters. The value is cut at a second raw `=`, and a `+` stays a plus; `a=x%3Dy` gives ['a',
 * 'x=y'].
 */
function queryOf(url: string): [string, string][] {
  const q = url.slice(url.indexOf('?') + 1);
  return q.split('&').map((p) => {
    const [k, v] = p.split('=');
    return [k, decodeURIComponent(v)];
  });
}

describe('request form', () => {
  // `modules` is expected only for the payment calls, between the code and the token. Without
  // parameters the `param` key is absent, not empty.
  it.each([
    [
      'app_setting without param',
      API_APP_SETTING,
      undefined,
      [
        ['api_code', 'app_setting'],
        ['secret_token', SECRET],
      ],
    ],
    [
      'news list with param',
      API_NEWS_LIST,
      { news_type_id: '3' },
      [
        ['api_code', 'news_list_by_type'],
        ['secret_token', SECRET],
        ['param', '{"news_type_id":"3"}'],
      ],
    ],
    [
      'payment module without param',
      API_PAYMENT_METHOD,
      undefined,
      [
        ['api_code', 'payment_method'],
        ['modules', 'advance'],
        ['secret_token', SECRET],
      ],
    ],
    [
      'payment module with param',
      API_BILL_RECIPT,
      { user_bill_id: '9', is_auto_payment: '0' },
      [
        ['api_code', 'payment_receipt_pdf'],
        ['modules', 'advance'],
        ['secret_token', SECRET],
        ['param', '{"user_bill_id":"9","is_auto_payment":"0"}'],
      ],
    ],
  ])('%s', (_name, ep, params, expected) => {
    const url = callUrl(ep, params);
    expect(url.startsWith('https://court.test/orvantaapi?')).toBe(true);
    expect(queryOf(url)).toEqual(expected);
  });

  // Quotes and the backslash try the JSON escaping; `&`, `=`, `%`, `+` and `#` try the
  // percent-encoding laid over it.
  it.each(['say "hi"', 'back\\slash', 'a&b=c', '陳大文', '100% + #1', "it's"])(
    'carries %j through the query intact',
    (value) => {
      const url = callUrl(API_RESIDENT_SIGNUP, { name: value, phone: '91234567' });
      const raw = url.slice(url.indexOf('?') + 1);
      // exactly one & per key: nothing in the value splits the query
      expect(raw.split('&').map((p) => p.split('=')[0])).toEqual(['api_code', 'secret_token', 'param']);
      // URLSearchParams reads a raw plus as a space, so '100% + #1' comes back whole only if its
      // plus was sent as %2B.
      const param = new URLSearchParams(raw).get('param')!;
      expect(JSON.parse(param)).toEqual({ name: value, phone: '91234567' });
    },
  );

  it('builds the picture and document addresses', () => {
    expect(mediaUrl('card.jpg')).toBe('https://media.court.test/media/card.jpg');
    // No file name gives no address, rather than that of the bare media folder.
    expect(mediaUrl('')).toBe('');
    expect(uploadedPhotoUrl('Resident-1.jpg')).toBe('https://court.test/uploads/Resident-1.jpg');
    expect(receiptUrl('receipts/7.pdf')).toBe('https://court.test/receipts/7.pdf');
  });
});

describe('addresses from server answers', () => {
  it.each([
    'https://court.test/uploads/photo-7.jpg',
    'https://cdn.example.hk/a.png?x=1',
    'http://127.0.0.1:8080/uploads/photo-7.jpg',
    'http://localhost:8080/media/card.jpg',
    'http://[::1]:8080/media/card.jpg',
  ])('loads %s', (address) => {
    expect(loadableAddress(address)).toBe(address);
  });

  it.each([
    'http://198.51.100.7/photo.jpg',
    'http://127.0.0.1.evil.test/photo.jpg',
    'HTTP://court.test/photo.jpg',
    'file:///data/user/0/app/files/secret.jpg',
    'content://media/external/images/1',
    'data:image/png;base64,AAAA',
    'javascript:alert(1)',
    '//198.51.100.7/photo.jpg',
    'uploads/photo-7.jpg',
  ])('does not load %s, and logs only its scheme', (address) => {
    const lines: { level: string; line: string }[] = [];
    const stop = captureLog(lines);
    // The capture has to end even when the expectation throws, or later tests would run with it
    // still on.
    try {
      expect(loadableAddress(address)).toBe('');
    } finally {
      stop();
    }
    expect(lines).toHaveLength(1);
    expect(lines[0].line).not.toMatch(/198\.51|secret|evil/);
  });
});

describe('answer decoding', () => {
  // The `json` flag separates a body that parsed but is no array from one that did not parse; an
  // empty body counts as the latter.
  it.each([
    ['an array', '[{"a":1}]', { ok: true, data: [{ a: 1 }] }],
    ['an empty array', '[]', { ok: true, data: [] }],
    [
      'an object',
      '{"a":1}',
      { ok: false, error: { kind: 'decode', message: 'answer is not a JSON array', json: true } },
    ],
    ['null', 'null', { ok: false, error: { kind: 'decode', message: 'answer is not a JSON array', json: true } }],
    ['HTML', '<html>500</html>', { ok: false, error: { kind: 'decode', message: 'answer is not JSON', json: false } }],
    ['nothing', '', { ok: false, error: { kind: 'decode', message: 'answer is not JSON', json: false } }],
  ])('%s', (_n, body, expected) => {
    expect(decodeAnswer(body)).toEqual(expected);
  });

  const ended = { ok: false, error: { kind: 'login ended', message: 'the login has ended' } };
  const refused = (status: number) => ({
    ok: false,
    error: { kind: 'refused', message: `the server refused the call (${status})`, status },
  });
  const notList = { ok: false, error: { kind: 'decode', message: 'answer is not a JSON array', json: true } };
  // An array wins over any status here, even 401. For an object, 401 means the login ended
  // whatever it holds; with 400 or 429 an `error` member makes it a refusal. So {"error":"x"} is
  // refused at 429 but a decode failure at 200.
  it.each([
    ['an error object with 401', '{"error":"LOGIN_ENDED"}', 401, ended],
    ['any object with 401', '{}', 401, ended],
    ['an error object with 429', '{"error":"TOO_MANY_ATTEMPTS_TRY_LATER"}', 429, refused(429)],
    ['an error object with 400', '{"error":"the name is empty"}', 400, refused(400)],
    ['an error object with 200', '{"error":"x"}', 200, notList],
    ['an object without error with 500', '{"a":1}', 500, notList],
    ['an empty array with 401', '[]', 401, { ok: true, data: [] }],
    ['an array with 429', '[1]', 429, { ok: true, data: [1] }],
  ])('%s', (_n, body, status, expected) => {
    expect(decodeAnswer(body, status)).toEqual(expected);
  });
});

describe('callApi', () => {
  // Taken while the tests are being registered, before a stub is in place.
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('ignores the status and sends Accept except for update_bankin_info', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    global.fetch = jest.fn(async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return { status: 500, text: async () => '[1]' } as unknown as Response;
    }) as unknown as typeof fetch;
    await expect(callApi(API_APP_SETTING)).resolves.toEqual({ ok: true, data: [1] });
    // Only the header matters here, not the report.
    await callApi(API_UPDATE_BANKIN_INFO, { user_bill_id: '1' } as ParamsOf<'update_bankin_info'>);
    // The calls were awaited one after the other, so index 0 is the app setting and 1 the bank-in
    // report.
    expect(calls[0].init.headers).toEqual({ Accept: 'application/json' });
    expect(calls[1].init.headers).toEqual({});
  });

  it('tells the watchers of an ended login the refused token, and only for an ended login', async () => {
    const told: string[] = [];
    const stop = onLoginEnded((token) => told.push(token));
    global.fetch = jest.fn(async (url: string) => {
      // Both answers carry the same body, so the status alone decides which one ends the login.
      const ended = url.includes('resident_bill');
      return { status: ended ? 401 : 429, text: async () => '{"error":"x"}' } as unknown as Response;
    }) as unknown as typeof fetch;
    const bill = await callApi(API_RESIDENT_BILL, { resident_user_id: '7', user_token: 'tok-1' });
    // An application cut short: only the refusal matters here.
    const signup = await callApi(API_RESIDENT_SIGNUP, { name: 'x' } as ParamsOf<'resident_signup'>);
    stop();
    // Made after stop(), so a second 401 must not add tok-2 to the list.
    await callApi(API_RESIDENT_BILL, { resident_user_id: '7', user_token: 'tok-2' });
    expect(told).toEqual(['tok-1']);
    // Both bodies are valid JSON, yet neither an ended login nor a refusal counts as answered.
    expect([answeredJson(bill), answeredJson(signup)]).toEqual([false, false]);
  });

  it('logs a network failure without the address, the access token or a resident token', async () => {
    const lines: { level: string; line: string }[] = [];
    const restore = captureLog(lines);
    const userToken = 'tok_9f8e7d6c5b4a39281706';
    global.fetch = jest.fn(async (url: string) => {
      // The error text repeats the full address with its query, so logging the message as it
      // stands would fail the checks below.
      throw new TypeError(`Network request failed for ${url}`);
    }) as unknown as typeof fetch;
    // Spread properties escape TypeScript's excess property check, so the token can go in whether
    // or not this call's parameters list it.
    const r = await callApi(API_NEWS_LIST, { news_type_id: '0', ...{ user_token: userToken } });
    restore();
    // A rejected fetch comes back as a failed result; callApi itself does not reject.
    expect(r.ok).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0].line).toContain('news_list_by_type failed');
    for (const secret of [SECRET, userToken, encodeURIComponent(userToken)]) {
      expect(lines[0].line).not.toContain(secret);
    }
  });
});
