/*
 * Checks, mostly over real HTTP, that clients and parallel starts cannot push the server past
 * fixed bounds. One court, started before the tests and cleaned up after them, serves the body,
 * login and query plan tests, so rows made by one of them are still there for the next. The
 * seeding test needs an empty folder and the push token test a smaller call limit, so each sets up
 * its own servers and removes them in a finally block. Expected counts come from the server's
 * exported constants where there is one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_CALL_LIMITS, MAX_LIVE_LOGINS, MAX_PUSH_TOKEN } from '../src/api';
import { NON_OWNER, OWNER } from '../src/demoData';
import { PASSWORD, REVIEW, SECRET, startSecondProcess, startTestCourt, type TestCourt } from './helpers';

let court: TestCourt;
before(async () => {
  court = await startTestCourt();
});
after(async () => {
  await court.stopAndClean();
});

describe('servers started at once on an empty data folder', () => {
  it('seed it once, and both serve', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'court-empty-'));
    // allSettled waits for both outcomes and does not throw. With Promise.all, one failed start
    // would throw here, before the try, and leave the other process running and the folder on
    // disk.
    const started = await Promise.allSettled([
      startSecondProcess(dataDir, { seed: true }),
      startSecondProcess(dataDir, { seed: true }),
    ]);
    try {
      for (const s of started) assert.equal(s.status, 'fulfilled', String((s as PromiseRejectedResult).reason));
      for (const s of started) {
        const { url } = (s as PromiseFulfilledResult<{ url: string }>).value;
        const r = await fetch(`${url}/orvantaapi?api_code=news_type&secret_token=${SECRET}`);
        assert.equal(r.status, 200);
        assert.ok(((await r.json()) as unknown[]).length > 0, 'the demo notice types');
        assert.equal((await fetch(`${url}/media/reg_bg.png`)).status, 200);
      }
    } finally {
      // Processes are stopped before the folder is removed, because they work on the files in it.
      // A start that failed has no value to stop.
      for (const s of started) if (s.status === 'fulfilled') s.value.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('a body over its limit', () => {
  /**
   * Sends a chunked body of up to 50 MB, as fast as the server takes it, and gives the answer
   * with the bytes that had been sent when it came: the server stops reading past its limit
   * and answers at once, so far fewer than the whole body.
   */
  function flood(url: string): Promise<{ status: number; sentBefore: number }> {
    const total = 50 * 1024 * 1024;
    const chunk = Buffer.alloc(64 * 1024, 0x61);
    return new Promise((resolve, reject) => {
      let sent = 0;
      let answered = false;
      const req = http.request(url, { method: 'POST', headers: { 'Content-Type': 'application/json' } }, (res) => {
        answered = true;
        // Counts bytes handed to req.write, including those still in local buffers, so the figure
        // can be higher than what the server has read, not lower.
        const sentBefore = sent;
        // The answer's body has to be consumed, or its end event would not fire and the promise
        // would stay pending.
        res.resume();
        res.on('end', () => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, sentBefore });
        });
      });
      // Once an answer is in, a broken connection is expected, since the server may close it while
      // chunks are still being written. Only an error before the answer fails the test.
      req.on('error', (e) => {
        if (!answered) reject(e);
      });
      const pump = () => {
        while (!answered && sent < total) {
          sent += chunk.length;
          // write returns false when the local buffer is full. Waiting for drain keeps the count
          // near what the server takes; a plain loop would queue all 800 chunks of 64 KB at once
          // and reach 50 MB before any answer could arrive.
          if (!req.write(chunk)) return void req.once('drain', pump);
        }
        if (!answered) req.end();
      };
      pump();
    });
  }

  it('is answered 413 as soon as the limit is passed, on the sign-in service and the photo upload', async () => {
    const rec = court.loginRecord(OWNER.phone);
    const param = JSON.stringify({
      resident_user_id: String(rec.id),
      resident_photo: 'p.jpg',
      user_token: rec.user_token,
    });
    const addresses = [
      `${court.url}/identitytoolkit.googleapis.com/v1/accounts:sendVerificationCode?key=k`,
      `${court.url}/upload?${new URLSearchParams({ api_code: 'upload_resident_photo', secret_token: SECRET, param }).toString()}`,
    ];
    for (const url of addresses) {
      const r = await flood(url);
      assert.equal(r.status, 413, url);
      // 25 MB is half of the whole body. A server that read everything before answering would show
      // 52,428,800 bytes here and fail.
      assert.ok(r.sentBefore < 25 * 1024 * 1024, `${url}: answered after ${r.sentBefore} bytes`);
    }
    assert.equal((await fetch(`${court.url}/`)).status, 200, 'the server still serves');
  });
});

describe('what a resident or a phone can make the court keep', () => {
  it('keeps at most 10 live logins per resident: a new one ends the oldest', async () => {
    const other = court.loginRecord(NON_OWNER.phone);
    // Two logins over the limit: with a limit of 10, twelve are made, so the first two must have
    // ended and the last ten must be live. Liveness is read only after all twelve exist.
    const logins = Array.from({ length: MAX_LIVE_LOGINS + 2 }, () => court.loginRecord(OWNER.phone));
    const live = async (token: string) => (await court.rows('resident_profile', { user_token: token })).length === 1;
    const states = [];
    for (const l of logins) states.push(await live(l.user_token));
    assert.deepEqual(states, [false, false, ...Array<boolean>(MAX_LIVE_LOGINS).fill(true)]);
    assert.deepEqual(
      await court.call('resident_bill', { resident_user_id: String(logins[0].id), user_token: logins[0].user_token }),
      { status: 401, body: { error: 'LOGIN_ENDED' } },
      'the ended login is told as ended',
    );
    assert.ok(await live(other.user_token), 'another resident’s login stays');
    // Counts the stored rows, not just the usable ones: ended logins must be deleted. Logins this
    // resident got in earlier tests are older, so they are pushed out too and the count stays
    // exact.
    const rows = court.db
      .prepare('SELECT count(*) AS n FROM login_session WHERE resident_user_id = ?')
      .get(logins[0].id);
    assert.deepEqual(rows, { n: MAX_LIVE_LOGINS });
  });

  it('sweeps ended logins and a resident’s oldest through an index, never the whole table', () => {
    const statements: [string, unknown[]][] = [
      ['DELETE FROM login_session WHERE created_at <= ?', ['2026-01-01T00:00:00']],
      [
        'SELECT rowid FROM login_session WHERE resident_user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?',
        [1, MAX_LIVE_LOGINS],
      ],
    ];
    for (const [sql, args] of statements) {
      // EXPLAIN QUERY PLAN only describes the statement, so the DELETE removes nothing from the
      // shared court.
      const plan = court.db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as { detail: string }[];
      const details = plan.map((r) => r.detail).join('; ');
      assert.match(details, /USING (COVERING )?INDEX login_session_by_/, details);
      // A temporary B-tree would mean SQLite sorts the resident's rows itself; the index must
      // already give them in the order asked for.
      assert.doesNotMatch(details, /TEMP B-TREE/, details);
    }
  });

  it('takes push tokens of at most 4,096 characters, and a limited number of registrations from one client', async () => {
    const limited = await startTestCourt({
      callLimits: { ...DEFAULT_CALL_LIMITS, pushRegistrations: { perClient: 3, windowMs: 60_000 } },
    });
    try {
      const register = (push_token: string, device_type = 'android') =>
        limited.call('resident_push_register', { device_type, push_token });
      // The two oversized calls get an empty list and use up none of the budget of three: the
      // longest allowed token, token-2 and token-3 still pass, and only token-4 is refused.
      assert.deepEqual(await register('t'.repeat(MAX_PUSH_TOKEN + 1)), { status: 200, body: [] }, 'too long');
      assert.deepEqual(await register('t', 'd'.repeat(3000)), { status: 200, body: [] }, 'a device type too long');
      assert.deepEqual(await register('t'.repeat(MAX_PUSH_TOKEN)), { status: 200, body: [{ registered: 1 }] });
      assert.equal((await register('token-2')).status, 200);
      assert.equal((await register('token-3')).status, 200);
      assert.deepEqual(await register('token-4'), { status: 429, body: { error: 'TOO_MANY_ATTEMPTS_TRY_LATER' } });
      const stored = limited.db.prepare('SELECT max(length(push_token)) AS longest, count(*) AS n FROM push_device');
      assert.deepEqual(stored.get(), { longest: MAX_PUSH_TOKEN, n: 3 });
      // The registration budget is spent by now, yet the expected status is 200 and not 429, so
      // logins must be counted apart from registrations.
      const login = await limited.call('resident_login', {
        resident_id: `852${REVIEW}`,
        password: PASSWORD,
        device_type: 'android',
        push_token: 't'.repeat(MAX_PUSH_TOKEN + 1),
      });
      assert.deepEqual(login, { status: 200, body: [] }, 'a login with a push token too long');
    } finally {
      await limited.stopAndClean();
    }
  });
});
