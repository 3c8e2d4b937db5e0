import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { OWNER } from '../src/demoData';
import { SECRET, startSecondProcess, startTestCourt, type TestCourt } from './helpers';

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
        const sentBefore = sent;
        res.resume();
        res.on('end', () => {
          req.destroy();
          resolve({ status: res.statusCode ?? 0, sentBefore });
        });
      });
      req.on('error', (e) => {
        if (!answered) reject(e);
      });
      const pump = () => {
        while (!answered && sent < total) {
          sent += chunk.length;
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
      assert.ok(r.sentBefore < 25 * 1024 * 1024, `${url}: answered after ${r.sentBefore} bytes`);
    }
    assert.equal((await fetch(`${court.url}/`)).status, 200, 'the server still serves');
  });
});
