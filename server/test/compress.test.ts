/*
 * Checks over real HTTP which encoding an answer gets, which cache headers go with it and when a
 * conditional request is answered with 304; chooseEncoding and precompressFolder are then called
 * directly. The HTTP tests share one court, whose dist folder the before hook fills once the
 * server runs. Requests go through raw, which keeps the bytes as they were sent, and decoded
 * undoes the encoding that the answer names.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { chooseEncoding, precompressFolder } from '../src/compress';
import { SECRET, startTestCourt, type TestCourt } from './helpers';

let court: TestCourt;
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const FONT = '/assets/node_modules/icons/Fonts/Icons.b4eb097d35f44ed943676fd56f6bdc51.ttf';
/**
 * Repetitive text, so it shrinks well below the third of its size asked for later. The Chinese
 * titles take three bytes a character in UTF-8, so a content-length counted in characters would
 * not match the body.
 */
const bundleText = `globalThis.notices = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => ({ id: i, title: `通告 ${i}` })))};`;

before(async () => {
  court = await startTestCourt();
  const dist = path.join(court.dataDir, 'dist');
  // The court is already running when these files land in its dist folder; index.html replaces the
  // short page that startTestCourt put there.
  for (const [rel, body] of [
    [BUNDLE, bundleText],
    [FONT, Buffer.alloc(20_000, 7)],
    ['/splash.jpg', Buffer.alloc(20_000, 9)],
    ['/index.html', `<!doctype html><title>app</title><div id="root"></div>${' '.repeat(2000)}`],
  ] as const) {
    fs.mkdirSync(path.dirname(path.join(dist, rel)), { recursive: true });
    fs.writeFileSync(path.join(dist, rel), body);
  }
});
after(async () => {
  await court.stopAndClean();
});

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A request with exactly these headers (fetch would add and undo an encoding of its own). */
function raw(p: string, headers: Record<string, string> = {}): Promise<Raw> {
  // Chunks stay Buffers until the end, since a compressed stream or a multi-byte character can be
  // cut anywhere. Node's http.get adds no Accept-Encoding by itself, so a call without headers
  // asks for the plain copy.
  return new Promise((resolve, reject) => {
    http
      .get(`${court.url}${p}`, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Anything not marked br or gzip is read as plain UTF-8. A body that does not fit its header makes
 * zlib throw, which fails the test.
 */
function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  const body = enc === 'br' ? zlib.brotliDecompressSync(r.body) : enc === 'gzip' ? zlib.gunzipSync(r.body) : r.body;
  return body.toString('utf8');
}

const apiPath = (code: string, param: unknown) =>
  `/orvantaapi?${new URLSearchParams({ api_code: code, secret_token: SECRET, param: JSON.stringify(param) }).toString()}`;

describe('compressed answers', () => {
  for (const [accept, expected] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
    ['identity', undefined],
  ] as const) {
    it(`sends a script and a server answer ${expected ?? 'as they are'} for Accept-Encoding "${accept}"`, async () => {
      // The empty case sends no Accept-Encoding header at all, rather than an empty one.
      const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
      const js = await raw(BUNDLE, headers);
      assert.equal(js.status, 200);
      assert.equal(js.headers['content-encoding'], expected);
      // Expected on the plain answer too: without it a shared cache could hand a stored brotli
      // copy to a client that cannot read it.
      assert.equal(js.headers.vary, 'Accept-Encoding');
      assert.equal(Number(js.headers['content-length']), js.body.length);
      assert.equal(decoded(js), bundleText);
      // The length of bundleText counts characters, which are fewer than its bytes, so the bound
      // is a little stricter than a third of the file.
      if (expected) assert.ok(js.body.length < bundleText.length / 3, `${js.body.length} bytes`);

      const api = await raw(apiPath('news_list_by_type', { news_type_id: '0' }), headers);
      assert.equal(api.headers['content-encoding'], expected);
      assert.equal(api.headers['cache-control'], 'no-store');
      // The same call without an encoding is the reference. The length check that follows keeps
      // two empty lists from passing as equal.
      const plain = await raw(apiPath('news_list_by_type', { news_type_id: '0' }));
      assert.deepEqual(JSON.parse(decoded(api)), JSON.parse(plain.body.toString('utf8')));
      assert.ok((JSON.parse(decoded(api)) as unknown[]).length > 0);
    });
  }

  it('leaves pictures and tiny answers as they are', async () => {
    // 20,000 equal bytes would compress very well, so leaving them alone shows that the file's
    // type decides here, not the possible gain.
    const pic = await raw('/splash.jpg', { 'Accept-Encoding': 'br, gzip' });
    assert.equal(pic.headers['content-encoding'], undefined);
    assert.equal(pic.body.length, 20_000);
    const tiny = await raw(apiPath('resident_login_check_phone', { resident_id: '00000000' }), {
      'Accept-Encoding': 'br, gzip',
    });
    assert.equal(tiny.headers['content-encoding'], undefined);
    assert.equal(tiny.body.toString(), '[]');
  });

  it('sends a current precompressed sibling as it is, and ignores a stale one', async () => {
    const dist = path.join(court.dataDir, 'dist');
    const file = path.join(dist, 'pre.js');
    fs.writeFileSync(file, bundleText);
    // The sibling holds other text than the script, so the decoded body tells which of the two
    // files was sent.
    const marker = zlib.gzipSync('/* the sibling */');
    fs.writeFileSync(`${file}.gz`, marker);
    const fresh = await raw('/pre.js', { 'Accept-Encoding': 'gzip' });
    assert.equal(fresh.headers['content-encoding'], 'gzip');
    assert.equal(decoded(fresh), '/* the sibling */');

    const later = new Date(Date.now() + 60_000);
    // Puts the script's modification time a minute ahead, which makes it newer than its sibling.
    // The content is untouched, so the times alone make the sibling stale.
    fs.utimesSync(file, later, later);
    const stale = await raw('/pre.js', { 'Accept-Encoding': 'gzip' });
    assert.equal(decoded(stale), bundleText);
  });
});

describe('caching', () => {
  for (const [p, cache] of [
    [BUNDLE, 'public, max-age=31536000, immutable'],
    [FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/splash.jpg', 'no-cache'],
  ] as const) {
    it(`gives ${p} "${cache}" and answers a current copy with 304`, async () => {
      const first = await raw(p, { 'Accept-Encoding': 'br' });
      assert.equal(first.status, 200);
      assert.equal(first.headers['cache-control'], cache);
      const etag = String(first.headers.etag);
      // A leading quote means a strong validator; a weak one would begin with W/.
      assert.match(etag, /^"/);
      const again = await raw(p, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
      assert.equal(again.status, 304);
      assert.equal(again.body.length, 0);
      const other = await raw(p, { 'Accept-Encoding': 'br', 'If-None-Match': '"something-else"' });
      assert.equal(other.status, 200);
    });
  }

  it('gives the compressed and the plain copy different validators', async () => {
    const br = await raw(BUNDLE, { 'Accept-Encoding': 'br' });
    const plain = await raw(BUNDLE);
    assert.notEqual(br.headers.etag, plain.headers.etag);
    // Offers the brotli copy's validator while asking for the plain one. A 304 here would confirm
    // a copy in an encoding this request does not accept.
    const cross = await raw(BUNDLE, { 'If-None-Match': String(br.headers.etag) });
    assert.equal(cross.status, 200);
    assert.equal(decoded(cross), bundleText);
  });
});

describe('choosing an encoding', () => {
  // The higher weight wins, so gzip at 0.8 beats br at 0.5, and at equal weights br is preferred.
  // A weight of 0 rules an encoding out: in "*;q=0, gzip" the wildcard bars br, while gzip, named
  // on its own, keeps the default weight of 1. Null means the answer goes out uncompressed.
  for (const [header, expected] of [
    ['br', 'br'],
    ['gzip, br', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['deflate', null],
    ['', null],
  ] as const) {
    it(`"${header}" → ${expected}`, () => assert.equal(chooseEncoding(header), expected));
  }
});

describe('precompressing a web build', () => {
  it('writes brotli and gzip siblings that decode to the file, for text and fonts only', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'court-precompress-'));
    try {
      fs.mkdirSync(path.join(dir, 'js'));
      fs.writeFileSync(path.join(dir, 'js', 'app.js'), bundleText);
      fs.writeFileSync(path.join(dir, 'icons.ttf'), Buffer.alloc(5000, 3));
      fs.writeFileSync(path.join(dir, 'small.js'), 'x()');
      fs.writeFileSync(path.join(dir, 'photo.jpg'), Buffer.alloc(5000, 1));
      // The count is of source files, app.js and icons.ttf, not of the siblings written beside
      // them.
      assert.equal(precompressFolder(dir), 2);
      assert.equal(
        zlib.brotliDecompressSync(fs.readFileSync(path.join(dir, 'js', 'app.js.br'))).toString(),
        bundleText,
      );
      assert.equal(zlib.gunzipSync(fs.readFileSync(path.join(dir, 'js', 'app.js.gz'))).toString(), bundleText);
      assert.ok(fs.existsSync(path.join(dir, 'icons.ttf.br')));
      for (const f of ['small.js.br', 'small.js.gz', 'photo.jpg.br', 'photo.jpg.gz'])
        assert.ok(!fs.existsSync(path.join(dir, f)), f);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
