/*
 * Asks a running court for pages, pictures and server calls, and checks the status, headers and
 * body that come back. One court serves the whole file, so what a test changes stays for the later
 * ones: the icon written into the build folder and the delete-account address put into the
 * settings. Requests made with get() go through fetch, which normalises the address first, while
 * rawGet() sends the path and Host header exactly as given. The network test starts a court of its
 * own, because it needs another listening address.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { OWNER } from '../src/demoData';
import { startTestCourt, type TestCourt } from './helpers';

let court: TestCourt;
before(async () => {
  court = await startTestCourt();
});
after(async () => {
  await court.stopAndClean();
});

const get = (p: string) => fetch(`${court.url}${p}`);

/** A request with a Host header of our choosing (fetch always sends the address's own). */
function rawGet(p: string, host: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address whatever the Host header says, so a made-up host
    // name needs no DNS entry. The path is not normalised either, which the tests with a double
    // slash rely on.
    const req = http.request({ host: '127.0.0.1', port: court.port, path: p, headers: { Host: host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('files on the same origin', () => {
  it('serves the app, with the app for unknown routes and scripts as JavaScript', async () => {
    for (const p of ['/', '/some/route']) {
      const r = await get(p);
      assert.equal(r.status, 200, p);
      assert.match(String(r.headers.get('content-type')), /^text\/html/);
      assert.match(await r.text(), /id="root"/);
    }
    const js = await get('/_expo/static/js/index-abc.js');
    assert.match(String(js.headers.get('content-type')), /^text\/javascript/);
    assert.equal((await get('/missing.js')).status, 404);
    // The PDF worker is one of the build's hashed assets: a module script, cached for good.
    const worker = await get('/assets/pdfjs/pdf.worker.min.0123abcd.mjs');
    assert.equal(worker.status, 200);
    assert.match(String(worker.headers.get('content-type')), /^text\/javascript/);
    assert.match(String(worker.headers.get('cache-control')), /immutable/);
    assert.equal((await get('/pdf.worker.min.mjs')).status, 404, 'nothing is served from outside the build');
    assert.match(String((await get('/pages/delete-profile.html')).headers.get('content-type')), /^text\/html/);
  });

  it('sends the demo pictures as WebP to a client that takes it, and as PNG to any other', async () => {
    const cases: [string, string, string][] = [
      ['/media/card_bg.png', 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8', 'image/webp'],
      ['/media/card_bg.png', 'image/png,image/*', 'image/png'],
      ['/media/reg_bg.png', '*/*', 'image/png'],
      [`/uploads/${OWNER.photo_file}`, 'image/webp,*/*', 'image/webp'],
      [`/uploads/${OWNER.photo_file}`, '', 'image/png'],
    ];
    for (const [p, accept, type] of cases) {
      const r = await fetch(`${court.url}${p}`, { headers: accept ? { Accept: accept } : {} });
      const body = Buffer.from(await r.arrayBuffer());
      assert.equal(r.headers.get('content-type'), type, `${p} for ${accept || 'no Accept'}`);
      assert.match(String(r.headers.get('vary')), /Accept/, 'a cache keeps the two apart');
      // A WebP file carries its name in bytes 8 to 11, after the RIFF mark and a length; a PNG has
      // it in bytes 1 to 3, after one leading byte.
      const magic =
        type === 'image/webp' ? body.subarray(8, 12).toString('latin1') : body.subarray(1, 4).toString('latin1');
      assert.equal(magic, type === 'image/webp' ? 'WEBP' : 'PNG', 'the body is what the type says');
    }
  });

  it("keeps the page's icon for a day, the stand-in's own and then the build's", async () => {
    // The order matters: the first round needs a build without an icon, and the second writes one
    // while the court is running, so the court has to notice it without a restart.
    for (const [built, type] of [
      [false, 'image/png'],
      [true, 'image/x-icon'],
    ] as const) {
      if (built) fs.writeFileSync(path.join(court.dataDir, 'dist', 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
      const r = await get('/favicon.ico');
      assert.equal(r.status, 200);
      assert.equal(r.headers.get('content-type'), type);
      assert.match(String(r.headers.get('cache-control')), /max-age=86400/);
    }
  });

  it('serves nothing outside its folders', async () => {
    // The first two are resolved by fetch before sending, since %2e%2e counts as a dot segment,
    // and arrive as /package.json. An encoded slash keeps the dots inside one segment, so ..%2F
    // reaches the server as written and has to be stopped there.
    for (const p of [
      '/../package.json',
      '/%2e%2e/package.json',
      '/media/..%2Fcourt.sqlite',
      '/media/%2e%2e%2fcourt.sqlite',
      '/media/.hidden',
      '/receipts/..%2F..%2Fcourt.sqlite',
      '/uploads/%E0%A4%A',
    ]) {
      const r = await get(p);
      // The refusals need not share a status (the broken escape gets 400), so only 200 is ruled
      // out here. The body is then searched for the opening words of an SQLite file and for a key
      // of package.json.
      assert.notEqual(r.status, 200, p);
      assert.doesNotMatch(await r.text(), /SQLite format|"dependencies"/, p);
    }
  });

  it('answers a path with an empty segment as an unknown file, never with the app', async () => {
    // "//evil.example/…" would reach the app's history as another site's address.
    for (const p of [
      '//evil.example/resident/settings',
      '//evil.example',
      '/news//1',
      '//_expo/static/js/index-abc.js',
    ]) {
      const viaFetch = await get(p);
      assert.equal(viaFetch.status, 404, p);
      assert.doesNotMatch(String(viaFetch.headers.get('content-type')), /html/, p);
      assert.equal((await rawGet(p, `127.0.0.1:${court.port}`)).status, 404, `${p}, sent as it is`);
    }
    assert.equal((await get('/resident/settings')).status, 200, 'the screen address itself');
  });

  it('answers malformed paths with 400', async () => {
    for (const p of ['/%00', '/media/%00.png', '/uploads/%E0%A4%A', '/x%0d%0aSet-Cookie:a=b', '/%']) {
      const r = await get(p);
      assert.equal(r.status, 400, p);
    }
  });

  it('serves the app page with a policy that allows its own scripts and nothing from elsewhere', async () => {
    for (const p of ['/', '/some/route', '/index.html']) {
      const page = await get(p);
      assert.equal(page.headers.get('referrer-policy'), 'no-referrer', p);
      const csp = String(page.headers.get('content-security-policy'));
      // The source list must end right after 'self', so any further script source fails the test.
      assert.match(csp, /(^|; )script-src 'self'(;|$)/, p);
      assert.match(csp, /(^|; )object-src 'none'/, p);
      assert.match(csp, /(^|; )frame-ancestors /, p);
      assert.doesNotMatch(csp, /unsafe-eval|script-src[^;]*(unsafe-inline|https?:|\*)/, p);
    }
    // Changed on the running court, the setting shows in the next page served. Only the origin of
    // the address enters frame-src, without its /delete path.
    court.setAppSetting({ delete_account_url: 'https://office.example/delete' });
    assert.match(
      String((await get('/')).headers.get('content-security-policy')),
      /frame-src 'self' https:\/\/office\.example(;|$)/,
    );
  });
});

describe('host names', () => {
  it('answers its own host names and builds addresses from them', async () => {
    for (const host of [`127.0.0.1:${court.port}`, `localhost:${court.port}`, `[::1]:${court.port}`]) {
      const r = await rawGet('/', host);
      assert.equal(r.status, 200, host);
    }
    const rec = court.loginRecord(OWNER.phone);
    // The token is written out here and has to stay equal to SECRET in the helpers.
    const q = new URLSearchParams({
      api_code: 'resident_profile',
      secret_token: 'TestCourtAccessToken0123456789ab',
      param: JSON.stringify({ user_token: rec.user_token }),
    });
    const r = await rawGet(`/orvantaapi?${q.toString()}`, `localhost:${court.port}`);
    // The photo address repeats the host name of the request, localhost, although the connection
    // itself went to 127.0.0.1.
    assert.match(r.body, new RegExp(`"photo_img":"http://localhost:${court.port}/uploads/`));
  });

  it('refuses any other host name or port, as a rebinding page would send', async () => {
    // The name 127.0.0.1.evil.test only begins like the loopback address, so comparing a prefix
    // would let it in. The port is part of the check too: a bare localhost, the impossible port
    // 99999 and the court's own port plus one are all refused.
    const others = [`evil.test:${court.port}`, '127.0.0.1.evil.test', 'court.invalid', 'localhost', 'localhost:99999'];
    for (const host of [...others, `127.0.0.1:${court.port + 1}`]) {
      const r = await rawGet('/emulator/v1/projects/p/verificationCodes', host);
      assert.equal(r.status, 421, host);
      assert.doesNotMatch(r.body, /verificationCodes/);
    }
  });

  it('listens beyond this machine only when told to, and then lists no codes', async () => {
    await assert.rejects(startTestCourt({ host: '0.0.0.0' }), /COURT_ALLOW_NETWORK/);
    const open = await startTestCourt({ host: '0.0.0.0', allowNetwork: true });
    try {
      // Even a request from this machine finds no code listing once the court listens on all
      // interfaces.
      const r = await fetch(`http://127.0.0.1:${open.port}/emulator/v1/projects/p/verificationCodes`);
      assert.equal(r.status, 404);
    } finally {
      await open.stopAndClean();
    }
  });
});

describe('methods each address takes', () => {
  // This table is read while the tests are being registered, before the court has started, so it
  // can hold nothing taken from the court. No row sends an access token, yet the two server-call
  // addresses answer 405 and not 403: a wrong method is refused before the token is looked at.
  const cases: [string, string, number, string][] = [
    ['POST', '/orvantaapi?api_code=app_setting', 405, '[]'],
    ['GET', '/upload?api_code=upload_resident_photo', 405, '[]'],
    ['POST', '/media/banner.jpg', 404, 'Not found'],
    ['DELETE', '/', 404, 'Not found'],
    ['PUT', '/pages/delete-profile.html', 404, 'Not found'],
  ];
  for (const [method, p, status, body] of cases) {
    it(`answers ${method} ${p.split('?')[0]} with ${status}`, async () => {
      const r = await fetch(`${court.url}${p}`, { method });
      assert.equal(r.status, status);
      assert.equal(await r.text(), body);
    });
  }

  it('asks for the access token before anything else on both server-call addresses', async () => {
    const before = court.requests.length;
    for (const p of ['/orvantaapi?api_code=app_setting', '/upload?api_code=upload_resident_photo']) {
      const r = await fetch(`${court.url}${p}`, { method: p.startsWith('/upload') ? 'POST' : 'GET' });
      assert.equal(r.status, 403, p);
    }
    // A call refused for its missing token leaves no entry among the court's recorded requests.
    assert.equal(court.requests.length, before);
  });
});
