/*
 * Sends requests to running court servers, and calls some guard functions directly, to check who
 * may reach what, how often, and what stays stored afterwards. Tests that need only default
 * settings share one court; those that need their own limits, host names or proxies start another,
 * so that counters begin at zero and settings do not leak. Most tests go through getFrom, which
 * picks the local address and headers a request carries, and callUrl, which builds the API
 * address. The last group, and the bank-in race, add a second process on the same data folder to
 * show that rules hold across processes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { answerCall, DEFAULT_CALL_LIMITS, type ApiContext, type CallLimits } from '../src/api';
import { NON_OWNER, OWNER } from '../src/demoData';
import { allowedHostNames, clientAddress, clientKey, knownHost, ownOrigin } from '../src/guard';
import { parseTrustedProxies } from '../src/settings';
import { jpegOf, PASSWORD, REVIEW, SECRET, startSecondProcess, startTestCourt, type TestCourt } from './helpers';

let court: TestCourt;
before(async () => {
  court = await startTestCourt();
});
after(async () => {
  await court.stopAndClean();
});

/** A GET from a chosen local address (127.0.0.2 is this machine too) with chosen headers. */
function getFrom(
  url: string,
  opts: { localAddress?: string; headers?: Record<string, string>; method?: string; body?: string } = {},
): Promise<{ status: number; body: string }> {
  // Uses http.request because fetch has no option for the local address, which the per-client
  // tests depend on.
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: opts.method ?? 'GET', localAddress: opts.localAddress, headers: opts.headers },
      (res) => {
        let body = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      },
    );
    req.on('error', reject);
    req.end(opts.body);
  });
}

const JPEG = jpegOf();

/**
 * URLSearchParams escapes the JSON, which matters for phone numbers: a bare + in a query would be
 * read as a space.
 */
const callUrl = (base: string, apiCode: string, param: unknown) =>
  `${base}/orvantaapi?${new URLSearchParams({ api_code: apiCode, secret_token: SECRET, param: JSON.stringify(param) }).toString()}`;

describe('stored files cannot run on the app’s origin', () => {
  // Each row holds the file name, its content, the expected type and whether it must come as a
  // download. Empty content means the file is expected to be in the media folder already, so the
  // test writes nothing.
  const cases: [string, string | Buffer, string, boolean][] = [
    ['x.html', '<script>localStorage</script>', 'application/octet-stream', true],
    ['x.svg', '<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>', 'application/octet-stream', true],
    ['x.txt', 'hello', 'application/octet-stream', true],
    ['x.js', 'alert(1)', 'application/octet-stream', true],
    ['reg_bg.png', '', 'image/png', false],
    ['privacy_policy.pdf', '', 'application/pdf', false],
  ];
  for (const [name, content, type, download] of cases) {
    it(`serves /media/${name} sandboxed${download ? ', as a download' : ''}`, async () => {
      // Written inside the test, not in the loop around it, because the court exists only once the
      // before hook has run.
      if (content) fs.writeFileSync(path.join(court.dataDir, 'media', name), content);
      const r = await fetch(`${court.url}/media/${name}`);
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('content-type'), type);
      // The pattern is anchored at the start, so sandbox must be the first directive; more may
      // follow default-src.
      assert.match(String(r.headers.get('content-security-policy')), /^sandbox; default-src 'none'/);
      assert.equal(r.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(r.headers.get('content-disposition'), download ? `attachment; filename="${name}"` : null);
    });
  }

  it('serves the profile deletion page sandboxed too', async () => {
    const r = await fetch(`${court.url}/pages/delete-profile.html`);
    assert.match(String(r.headers.get('content-type')), /^text\/html/);
    assert.match(String(r.headers.get('content-security-policy')), /^sandbox; default-src 'none'/);
  });

  it('serves uploaded photos and receipts the same way', async () => {
    const rec = court.loginRecord(OWNER.phone);
    const bills = await court.rows('resident_bill', { resident_user_id: String(rec.id), user_token: rec.user_token });
    // Picks a bill in state 2, for which a receipt can be fetched. If the demo data had none, the
    // next step would throw.
    const paid = bills.find((b) => b.user_bill_is_valid === 2)!;
    const [receipt] = await court.rows('payment_receipt_pdf', {
      user_bill_id: String(paid.user_bill_id),
      is_auto_payment: '0',
      user_token: rec.user_token,
    });
    // The photo comes as a full address, while the receipt is a path that needs the court's
    // address in front.
    for (const address of [String(rec.photo_img), `${court.url}/${String(receipt.receipt_pdf_url)}`]) {
      const r = await fetch(address);
      assert.equal(r.status, 200, address);
      assert.match(String(r.headers.get('content-security-policy')), /^sandbox; default-src 'none'/, address);
      // No Content-Disposition header at all: these files are shown in place, unlike the downloads
      // above.
      assert.equal(r.headers.get('content-disposition'), null, address);
    }
  });
});

describe('origins and clients', () => {
  it('counts IPv6 by /64 and the whole loopback range as one client', () => {
    // An IPv4 address inside an IPv6 one counts as the plain IPv4 address. Other IPv6 addresses
    // keep their first four groups, in lower case and without leading zeros: 2001:db8::1 expands
    // to 2001:db8:0:0 before the cut. A missing address gives the empty key.
    const cases: [string | undefined, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['127.0.0.1', 'loopback'],
      ['127.0.0.2', 'loopback'],
      ['::ffff:127.9.9.9', 'loopback'],
      ['::1', 'loopback'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['2001:DB8:0001:0003::1', '2001:db8:1:3::/64'],
      [undefined, ''],
    ];
    for (const [address, key] of cases) assert.equal(clientKey(address), key, String(address));
  });

  it('takes as its own only its scheme, host names and port', () => {
    const names = allowedHostNames('127.0.0.1', ['10.0.2.2', 'court.example:443']);
    const cases: [string, string | null][] = [
      ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
      ['http://localhost:8080', 'http://localhost:8080'],
      ['http://[::1]:8080', 'http://[::1]:8080'],
      ['http://10.0.2.2:8080', 'http://10.0.2.2:8080'],
      ['http://127.0.0.1:5000', null],
      ['http://127.0.0.1', null],
      ['https://127.0.0.1:8080', null],
      ['http://127.0.0.1.evil.test:8080', null],
      ['http://127.0.0.1:8080/path', null],
      ['null', null],
    ];
    for (const [origin, own] of cases) assert.equal(ownOrigin(origin, names, 8080), own, origin);
    // A name configured with a port is known with that port, although the server itself listens on
    // 8080; the same name with 444 is not.
    assert.equal(knownHost('court.example:443', names, 8080), 'court.example:443', 'a configured name with its port');
    assert.equal(knownHost('court.example:444', names, 8080), null);
  });

  it('lists codes and wipes sign-in data for no origin but exactly its own, listed ones included', async () => {
    const listed = await startTestCourt({ allowedOrigins: ['http://127.0.0.1:5000'] });
    try {
      const codes = `${listed.url}/emulator/v1/projects/p/verificationCodes`;
      const accounts = `${listed.url}/emulator/v1/projects/p/accounts`;
      // In turn: an origin the court was told to allow, the right host on the next port, and the
      // right host and port under another scheme. Being allowed elsewhere gives no access to these
      // two addresses.
      const others = [
        'http://127.0.0.1:5000',
        `http://127.0.0.1:${listed.port + 1}`,
        `https://127.0.0.1:${listed.port}`,
      ];
      for (const origin of others) {
        assert.equal((await getFrom(codes, { headers: { Origin: origin } })).status, 403, origin);
        assert.equal((await getFrom(accounts, { method: 'DELETE', headers: { Origin: origin } })).status, 403, origin);
      }
      assert.equal((await getFrom(codes, { headers: { Origin: `http://localhost:${listed.port}` } })).status, 200);
      // A request without an Origin header is let through, as command-line tools send none.
      assert.equal((await getFrom(codes)).status, 200);
    } finally {
      await listed.stopAndClean();
    }
  });

  it('counts code requests from anywhere in the loopback range against one budget', async () => {
    const limited = await startTestCourt({ codeLimits: { perNumber: 10, perClient: 2, windowMs: 60_000 } });
    try {
      // Each call uses a different phone number, so the limit of 10 per number never comes into
      // play and only the client limit of 2 can refuse the third.
      const send = (localAddress: string, phoneNumber: string) =>
        getFrom(`${limited.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k`, {
          method: 'POST',
          localAddress,
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ phoneNumber }),
        });
      assert.equal((await send('127.0.0.1', '+85291234567')).status, 200);
      assert.equal((await send('127.0.0.2', '+85292345678')).status, 200);
      const over = await send('127.0.0.3', '+85293456789');
      // The sign-in service reports a spent budget with status 400, where the court's own API
      // calls use 429.
      assert.equal(over.status, 400);
      assert.match(over.body, /TOO_MANY_ATTEMPTS_TRY_LATER/);
    } finally {
      await limited.stopAndClean();
    }
  });
});

describe('limits on the calls anyone may make', () => {
  // The number limit is lower than the client limit so that both can be reached in one short run:
  // 2 calls for a number, 3 for a client.
  const tight: CallLimits = {
    ...DEFAULT_CALL_LIMITS,
    numberChecks: { perClient: 3, perNumber: 2, windowMs: 60_000 },
    signups: { perClient: 3, perNumber: 2, windowMs: 60_000 },
    logins: { perClient: 3, perNumber: 2, windowMs: 60_000 },
  };
  // The body is compared as raw text, because getFrom returns it unparsed.
  const over = { status: 429, body: JSON.stringify({ error: 'TOO_MANY_ATTEMPTS_TRY_LATER' }) };
  const application = (phone: string) => ({
    name: '陳大文',
    phone,
    address_floor: '3',
    address_room: 'B',
    lang: 'zh',
    is_owner: '1',
    owner_name: '',
    owner_phone: '',
    owner_relationship: '',
  });
  // Each function puts the same eight digits into the form its call expects: with a leading + for
  // a registration, without one for the others.
  const cases: [string, string, (n: string) => unknown][] = [
    ['number checks', 'resident_login_check_phone', (n) => ({ resident_id: `852${n}` })],
    ['registrations', 'resident_signup', (n) => application(`+852${n}`)],
    [
      'logins',
      'resident_login',
      (n) => ({ resident_id: `852${n}`, password: PASSWORD, device_type: 'android', push_token: null }),
    ],
  ];
  for (const [label, apiCode, param] of cases) {
    it(`limits ${label} per number and per client (the loopback range being one)`, async () => {
      const limited = await startTestCourt({ callLimits: tight });
      try {
        // The order of the calls below matters. Two calls for the first number pass and its third
        // is refused. That refusal must not count against the client, or the second number, the
        // client's third counted call, would be refused as well. The next one is then over the
        // client limit of 3.
        const send = (n: string, localAddress = '127.0.0.1') =>
          getFrom(callUrl(limited.url, apiCode, param(n)), { localAddress });
        assert.equal((await send('91234567')).status, 200);
        assert.equal((await send('91234567', '127.0.0.2')).status, 200);
        assert.deepEqual(await send('91234567'), over, 'the number’s third');
        assert.equal((await send('92345678', '127.0.0.5')).status, 200, 'another number, the client’s third');
        assert.deepEqual(await send('93456789', '127.0.0.9'), over, 'the client’s fourth');
      } finally {
        await limited.stopAndClean();
      }
    });
  }
});

describe('a login', () => {
  it('checks the sign-in proof whether or not the number lives here, so its time does not tell', async () => {
    const checked: string[] = [];
    // A context built by hand lets the test call answerCall without HTTP and replace the proof
    // check with one that records the numbers it is given.
    const ctx: ApiContext = {
      db: court.db,
      dataDir: court.dataDir,
      loginPassword: PASSWORD,
      reviewPhone: REVIEW,
      auth: court.auth,
      origin: court.url,
      log: () => undefined,
      verifyIdToken: (_token, phoneNumber) => {
        checked.push(phoneNumber);
        // The proof is refused every time, so both logins get the same empty answer and only the
        // recorded list shows whether the check ran.
        return Promise.resolve({ ok: false, reason: 'a made-up proof' });
      },
    };
    for (const resident_id of [OWNER.resident_id, '85298765432']) {
      const param = { resident_id, password: PASSWORD, device_type: 'android', push_token: null, id_token: 'a.b.c' };
      assert.deepEqual(await answerCall(ctx, 'resident_login', JSON.stringify(param)), [], resident_id);
    }
    // One entry for each login, in order and with a leading +. An early return for the unknown
    // number would leave the second entry out.
    assert.deepEqual(checked, [`+${OWNER.resident_id}`, '+85298765432']);
  });
});

describe('one bank-in report per bill', () => {
  it('records exactly one report per bill when two processes on one data folder race', async () => {
    // The second server is a process of its own, so a lock held in one process's memory could not
    // keep the two apart; the rule has to hold in the shared database.
    const other = await startSecondProcess(court.dataDir);
    try {
      const otherUrl = other.url;
      const rec = court.loginRecord(OWNER.phone);
      const id = String(rec.id);
      const bills = await court.rows('resident_bill', { resident_user_id: id, user_token: rec.user_token });
      const bill = bills.find((b) => b.user_bill_is_valid === 0)!;
      const report = {
        user_bill_id: String(bill.user_bill_id),
        bankin_date: '2026-03-05',
        bankin_time: '10:00',
        bankin_bank: 'Bank',
        tbl_payment_method_id: '1',
        tbl_payment_resident_user_id: id,
        paid_amount: String(bill.amount),
        user_token: rec.user_token,
      };
      // A race may come out right by luck, so it is run five times. Each round first deletes the
      // bill's report and sets its state back to 0, or every report after the first round would be
      // refused.
      for (let round = 0; round < 5; round++) {
        court.db.prepare('DELETE FROM bankin WHERE user_bill_id = ?').run(bill.user_bill_id);
        court.db.prepare('UPDATE bill SET user_bill_is_valid = 0 WHERE user_bill_id = ?').run(bill.user_bill_id);
        // 25 identical reports go to each of the two servers, 50 in flight together.
        const answers = await Promise.all(
          [court.url, otherUrl].flatMap((base) =>
            Array.from({ length: 25 }, () => getFrom(callUrl(base, 'update_bankin_info', report))),
          ),
        );
        // A refused report may also come with status 200 and an empty list, so the status alone
        // does not tell which one was accepted.
        const accepted = answers.filter((a) => a.status === 200 && a.body !== '[]');
        assert.equal(accepted.length, 1, `round ${round}: one report accepted`);
        // Checks the table as well as the answers: a report that was refused to the caller must
        // not have left a row.
        assert.deepEqual(
          court.db.prepare('SELECT count(*) AS n FROM bankin WHERE user_bill_id = ?').get(bill.user_bill_id),
          { n: 1 },
          `round ${round}: one report recorded`,
        );
      }
    } finally {
      other.stop();
    }
  });
});

describe('the start line', () => {
  it('writes an IPv6 listen address in brackets', async (t) => {
    let v6: TestCourt;
    try {
      // Starting the server doubles as the check for IPv6: if it cannot start on ::1, the test is
      // skipped, not failed.
      v6 = await startTestCourt({ host: '::1' });
    } catch {
      t.skip('this machine has no IPv6 loopback');
      return;
    }
    try {
      // Without the brackets, the colons of the address could not be told from the one before the
      // port.
      assert.equal(v6.url, `http://[::1]:${v6.port}`);
      assert.equal((await fetch(`${v6.url}/`)).status, 200);
    } finally {
      await v6.stopAndClean();
    }
  });
});

describe('behind a reverse proxy on this machine', () => {
  it('lists codes and wipes sign-in data only for a request made here straight to the server', async () => {
    const proxied = await startTestCourt({ hostNames: ['court.example:8443'] });
    try {
      const own = `127.0.0.1:${proxied.port}`;
      // All of these requests arrive from loopback, as they would from a proxy on the same
      // machine, so only the headers can tell them apart. The first name is configured as a host
      // name of this court and is still refused here.
      const cases: [label: string, headers: Record<string, string>, status: number][] = [
        ['the proxy’s public name', { Host: 'court.example:8443' }, 403],
        ['a forwarded request', { Host: own, 'X-Forwarded-For': '203.0.113.9' }, 403],
        ['a request a proxy says it passed on', { Host: own, Via: '1.1 proxy' }, 403],
        ['a standard forwarded header', { Host: own, Forwarded: 'for=203.0.113.9' }, 403],
        ['straight to the loopback address', { Host: own }, 200],
        ['straight to localhost', { Host: `localhost:${proxied.port}` }, 200],
      ];
      for (const [label, headers, status] of cases) {
        const list = await getFrom(`${proxied.url}/emulator/v1/projects/p/verificationCodes`, { headers });
        assert.equal(list.status, status, `listing: ${label}`);
        // In the last two cases this really wipes the sign-in data, which touches no other test
        // because this court is its own.
        const wipe = await getFrom(`${proxied.url}/emulator/v1/projects/p/accounts`, { method: 'DELETE', headers });
        assert.equal(wipe.status, status, `wipe: ${label}`);
      }
    } finally {
      await proxied.stopAndClean();
    }
  });

  it('takes the client from X-Forwarded-For of a trusted proxy only', () => {
    const trusted = new Set(['127.0.0.1', '10.0.0.2']);
    // A bare object with just the peer address and the one header stands in for a request; the
    // cast gets it past the type check.
    const req = (remoteAddress: string, xff?: string) =>
      ({ socket: { remoteAddress }, headers: xff === undefined ? {} : { 'x-forwarded-for': xff } }) as never;
    const cases: [peer: string, xff: string | undefined, client: string][] = [
      ['127.0.0.1', '203.0.113.5', '203.0.113.5'],
      ['::ffff:127.0.0.1', '203.0.113.5', '203.0.113.5'],
      ['127.0.0.1', '198.51.100.1, 203.0.113.5', '203.0.113.5'],
      ['127.0.0.1', '203.0.113.5, 10.0.0.2', '203.0.113.5'],
      ['127.0.0.1', '2001:db8::7', '2001:db8::7'],
      ['127.0.0.1', 'not-an-address', '127.0.0.1'],
      ['127.0.0.1', undefined, '127.0.0.1'],
      ['203.0.113.7', '198.51.100.1', '203.0.113.7'],
      ['127.0.0.2', '198.51.100.1', '127.0.0.2'],
    ];
    for (const [peer, xff, client] of cases)
      assert.equal(clientAddress(req(peer, xff), trusted), client, `${peer} ${xff}`);
    // Commas and spaces both separate entries, brackets are dropped, and an IPv4 address in IPv6
    // form is stored as plain IPv4, the form in which peers are compared.
    assert.deepEqual(parseTrustedProxies('127.0.0.1, ::1 [::ffff:10.0.0.2]'), ['127.0.0.1', '::1', '10.0.0.2']);
    // Ranges, names and wildcards throw, and the message must name the setting so that whoever
    // starts the server can find it.
    for (const bad of ['10.0.0.0/8', 'proxy.local', '*'])
      assert.throws(() => parseTrustedProxies(bad), /COURT_TRUSTED_PROXIES/, bad);
  });

  it('counts each forwarded client on its own, and all loopback as one without the setting', async () => {
    const limited = await startTestCourt({
      trustedProxies: ['127.0.0.1'],
      codeLimits: { perNumber: 10, perClient: 2, windowMs: 60_000 },
    });
    try {
      // Gives each call a new number, from +85291234500 to +85291234506, so only the client limit
      // can refuse one.
      let n = 0;
      const send = (localAddress: string, forwardedFor: string) =>
        getFrom(`${limited.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k`, {
          method: 'POST',
          localAddress,
          headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': forwardedFor },
          body: JSON.stringify({ phoneNumber: `+8529123450${n++}` }),
        });
      const steps: [localAddress: string, forwardedFor: string, status: number][] = [
        ['127.0.0.1', '203.0.113.5', 200],
        ['127.0.0.1', '203.0.113.5', 200],
        ['127.0.0.1', '203.0.113.5', 400],
        ['127.0.0.1', '203.0.113.6', 200],
        // Not a trusted proxy: its X-Forwarded-For says nothing, and it is loopback.
        ['127.0.0.2', '198.51.100.1', 200],
        ['127.0.0.2', '198.51.100.2', 200],
        ['127.0.0.2', '198.51.100.3', 400],
      ];
      for (const [localAddress, forwardedFor, status] of steps)
        assert.equal((await send(localAddress, forwardedFor)).status, status, `${localAddress} for ${forwardedFor}`);
    } finally {
      await limited.stopAndClean();
    }
  });
});

describe('memory per call', () => {
  it('keeps nothing of an unknown call and only a window of the known ones', async () => {
    const c = await startTestCourt({ callLog: 50 });
    try {
      for (let i = 0; i < 200; i++) {
        // A different code of over 4,000 characters each round: if unknown codes were kept, 200
        // rounds would store more than 800,000 characters, and the upload path as much again.
        const code = `${'x'.repeat(4000)}${i}`;
        const r = await getFrom(callUrl(c.url, code, {}));
        assert.deepEqual(r, { status: 400, body: '[]' });
        const upload = await getFrom(
          `${c.url}/upload?${new URLSearchParams({ api_code: code, secret_token: SECRET }).toString()}`,
          { method: 'POST', body: 'x' },
        );
        assert.equal(upload.status, 400);
      }
      assert.deepEqual(c.requests, []);
      // 120 known calls against a log size of 50: the first 70 must have been dropped.
      for (let i = 0; i < 120; i++) await c.call('news_type');
      assert.equal(c.requests.length, 50);
      assert.ok(c.requests.every((r) => r === 'news_type'));
    } finally {
      await c.stopAndClean();
    }
  });
});

describe('several processes on one data folder', () => {
  const ID = '/identitytoolkit.googleapis.com/v1';
  const post = async (base: string, pathname: string, body: unknown) => {
    const r = await getFrom(`${base}${pathname}?key=k`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: r.status, body: JSON.parse(r.body) as { sessionInfo?: string; error?: { message: string } } };
  };
  // Both processes get the same limits. All tests in this group come from one loopback client, so
  // its limit is set high and only the limit of 3 per number is meant to be reached.
  const codeLimits = { perNumber: 3, perClient: 100, windowMs: 60_000 };
  // High enough for the 90 uploads of the photo race below, which would otherwise run into the
  // limit.
  const photoUploads = { perResident: 1000, windowMs: 60_000 };
  let first: TestCourt;
  let second: { url: string; stop(): void };
  before(async () => {
    first = await startTestCourt({ codeLimits, callLimits: { ...DEFAULT_CALL_LIMITS, photoUploads } });
    second = await startSecondProcess(first.dataDir, {
      codeLimits,
      callLimits: { ...DEFAULT_CALL_LIMITS, photoUploads },
    });
  });
  after(async () => {
    // The second process stops first, because cleaning up the first court removes the folder both
    // use.
    second.stop();
    await first.stopAndClean();
  });

  it('ends a code after five wrong tries made through either process', async () => {
    const sent = await post(first.url, `${ID}/accounts:sendVerificationCode`, { phoneNumber: '+85261230001' });
    const sessionInfo = String(sent.body.sessionInfo);
    const code = first.auth.listCodes().find((x) => x.sessionInfo === sessionInfo)!.code;
    // Makes sure the wrong code is wrong even if the real one happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    // Two tries go through the first process and three through the second. Neither sees five on
    // its own, so the code ends only if the tries are counted in shared storage.
    for (const base of [first.url, second.url, first.url, second.url, second.url]) {
      const r = await post(base, `${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code: wrong });
      assert.equal(r.body.error?.message, 'INVALID_CODE');
    }
    const right = await post(first.url, `${ID}/accounts:signInWithPhoneNumber`, { sessionInfo, code });
    // The error differs from the one for a wrong code: the session itself no longer exists, so
    // even the right code finds nothing.
    assert.equal(right.body.error?.message, 'INVALID_SESSION_INFO', 'the code is gone');
  });

  it('shares the code request limits', async () => {
    const phoneNumber = '+85261230002';
    const statuses = [];
    for (const base of [first.url, second.url, first.url, second.url])
      statuses.push((await post(base, `${ID}/accounts:sendVerificationCode`, { phoneNumber })).status);
    // Each process handles only two of the four requests, below the limit of 3, so the refusal of
    // the fourth shows a shared count.
    assert.deepEqual(statuses, [200, 200, 200, 400]);
  });

  it('stores every photo raced through both, and leaves no file without its row', async () => {
    const rec = first.loginRecord(OWNER.phone);
    const param = JSON.stringify({
      resident_user_id: String(rec.id),
      resident_photo: 'p.jpg',
      user_token: rec.user_token,
    });
    const upload = (base: string) => {
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'p.jpg');
      const q = new URLSearchParams({ api_code: 'upload_resident_photo', secret_token: SECRET, param });
      return fetch(`${base}/upload?${q.toString()}`, { method: 'POST', body: form }).then((r) => r.status);
    };
    // Three rounds of 15 uploads to each server, 90 in all, for one resident.
    for (let round = 0; round < 3; round++) {
      const statuses = await Promise.all(
        [first.url, second.url].flatMap((base) => Array.from({ length: 15 }, () => upload(base))),
      );
      assert.deepEqual(new Set(statuses), new Set([200]), `round ${round}`);
    }
    const rows = first.db.prepare('SELECT stored_file FROM upload WHERE resident_user_id = ?').all(rec.id);
    // The dash after the id keeps resident 1 from matching the files of resident 12.
    const files = fs
      .readdirSync(path.join(first.dataDir, 'uploads'))
      .filter((f) => f.startsWith(`photo-${String(rec.id)}-`));
    assert.deepEqual(
      files,
      rows.map((r) => (r as { stored_file: string }).stored_file),
    );
    // Each new photo replaces the one before it, so after 90 uploads one row and one file remain.
    // A replaced file left on disk would show up in the list above.
    assert.equal(files.length, 1);
  });

  it('removes the file of a photo whose write fails', async () => {
    const rec = first.loginRecord(NON_OWNER.phone);
    const uploads = path.join(first.dataDir, 'uploads');
    // Inside this test the name hides the imported before hook.
    const before = fs.readdirSync(uploads).sort();
    // The trigger makes every insert into the upload table fail. It belongs to the shared
    // database, so the servers meet it too, and it would break later uploads if the finally block
    // did not drop it.
    first.db.exec("CREATE TRIGGER refuse_upload BEFORE INSERT ON upload BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    try {
      const form = new FormData();
      form.append('photo', new Blob([new Uint8Array(JPEG)], { type: 'image/jpeg' }), 'p.jpg');
      const param = JSON.stringify({
        resident_user_id: String(rec.id),
        resident_photo: 'p.jpg',
        user_token: rec.user_token,
      });
      const q = new URLSearchParams({ api_code: 'upload_resident_photo', secret_token: SECRET, param });
      const r = await fetch(`${first.url}/upload?${q.toString()}`, { method: 'POST', body: form });
      assert.equal(r.status, 500);
      // The same names as before the call: no new file is left behind, and no earlier one was
      // removed for a photo that was never recorded.
      assert.deepEqual(fs.readdirSync(uploads).sort(), before);
    } finally {
      first.db.exec('DROP TRIGGER refuse_upload');
    }
  });
});
