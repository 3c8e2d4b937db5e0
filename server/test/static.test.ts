import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startTestCourt, type TestCourt } from './helpers';

let court: TestCourt;
before(async () => {
  court = await startTestCourt();
});
after(async () => {
  await court.stopAndClean();
});

const get = (p: string) => fetch(`${court.url}${p}`);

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

  it('serves nothing outside its folders', async () => {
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
      assert.notEqual(r.status, 200, p);
      assert.doesNotMatch(await r.text(), /SQLite format|"dependencies"/, p);
    }
  });
});

describe('methods each address takes', () => {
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
    assert.equal(court.requests.length, before);
  });
});
