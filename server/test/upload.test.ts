/*
 * Drives the photo upload address over real HTTP and checks three things: the answer, the photo on
 * the resident's record and the files being served. One court is started before the tests and
 * shared by nearly all of them, so each test begins with whatever photo the one before it left.
 * That is why refusals compare the photo before and after instead of expecting a fixed value. The
 * `upload` helper sends a valid request in which a test replaces just the piece it is about, and
 * `photoOf` reads the result back through the resident's own profile call. The test of the upload
 * limit starts a second court, because the shared one allows 1000 uploads a minute.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fs from 'node:fs';
import path from 'node:path';
import { DEFAULT_CALL_LIMITS } from '../src/api';
import { NON_OWNER, OWNER } from '../src/demoData';
import { makePng } from '../src/png';
import sharp from 'sharp';
import { MAX_PHOTO_BYTES, pictureSize } from '../src/upload';
import { jpegOf, SECRET, startTestCourt, type TestCourt } from './helpers';

/**
 * These three are set in `before`, which runs after the `describe` body has been read. Use them
 * only inside test bodies or in functions called from there; at registration time they are still
 * undefined.
 */
let court: TestCourt;
let ownerId: string;
let token: string;
before(async () => {
  // The per-resident limit has its own test below.
  court = await startTestCourt({
    callLimits: { ...DEFAULT_CALL_LIMITS, photoUploads: { perResident: 1000, windowMs: 60_000 } },
  });
  const rec = court.loginRecord(OWNER.phone);
  ownerId = String(rec.id);
  token = String(rec.user_token);
});
after(async () => {
  await court.stopAndClean();
});

const JPEG = jpegOf();

/**
 * Sends one upload and returns the status with the parsed body. Each option replaces one piece of
 * a valid request. `param` is replaced whole, not merged, so a caller who passes it must give all
 * three fields, and its `resident_photo` then need not equal the part's file name. A body that is
 * not JSON makes the helper throw, which fails the test.
 */
async function upload(
  file: Buffer | null,
  opts: { name?: string; partName?: string; param?: unknown; secret?: string; apiCode?: string } = {},
): Promise<{ status: number; body: unknown }> {
  const name = opts.name ?? `Resident-${Date.now()}.jpg`;
  const q = new URLSearchParams({
    api_code: opts.apiCode ?? 'upload_resident_photo',
    secret_token: opts.secret ?? SECRET,
    param: JSON.stringify(opts.param ?? { resident_user_id: ownerId, resident_photo: name, user_token: token }),
  });
  const form = new FormData();
  // An empty Buffer is truthy, so an empty file is still sent as a photo part; only null leaves
  // the part out. The part claims `image/jpg` whatever the bytes are, which is what the PNG test
  // relies on. The text field in the other branch keeps the body a well-formed form that merely
  // lacks the photo.
  if (file) form.append(opts.partName ?? 'photo', new Blob([new Uint8Array(file)], { type: 'image/jpg' }), name);
  else form.append('note', 'no picture');
  const r = await fetch(`${court.url}/upload?${q.toString()}`, { method: 'POST', body: form });
  return { status: r.status, body: JSON.parse(await r.text()) as unknown };
}

/**
 * Asks the server each time, so a comparison sees the stored state and not something the test
 * remembered.
 */
const photoOf = async () => String((await court.rows('resident_profile', { user_token: token }))[0].photo_img);

describe('photo upload', () => {
  it('stores a picture under a name of its own and makes it the resident’s photo', async () => {
    const name = `Resident-${Date.now()}.jpg`;
    const r = await upload(JPEG, { name });
    assert.equal(r.status, 200);
    const photo = await photoOf();
    assert.match(photo, new RegExp(`^${court.url}/uploads/photo-${ownerId}-[0-9a-f]{32}\\.jpg$`));
    // The id goes out as a string and comes back as a number.
    assert.deepEqual(r.body, [{ resident_user_id: Number(ownerId), photo_img: photo }]);
    const got = await fetch(photo);
    assert.equal(got.headers.get('content-type'), 'image/jpeg');
    // The served bytes equal the sent ones, so a server that re-encoded or trimmed the picture
    // would fail here.
    assert.deepEqual(Buffer.from(await got.arrayBuffer()), JPEG);
    assert.equal((await fetch(`${court.url}/uploads/${name}`)).status, 404, 'the app’s own name is no address');
  });

  it('accepts a PNG whatever the part claims', async () => {
    const png = makePng(4, 4, () => [1, 2, 3]);
    // The part is sent as `image/jpg` under a .jpg name, so the .png ending below can only come
    // from the content.
    assert.equal((await upload(png)).status, 200);
    assert.match(await photoOf(), /\.png$/);
  });

  it('reads a picture’s size from its header in every format it takes', async () => {
    // Width and height differ, so swapping them would show, and neither is a multiple of 8, so a
    // size rounded up to whole blocks would show too. The background is translucent: WebP keeps an
    // alpha channel unless `flatten()` removes it, which gives the two lossy variants in the list.
    // A fresh pipeline is made for each format.
    const blank = () => sharp({ create: { width: 37, height: 23, channels: 4, background: '#0a06' } });
    const pictures: [string, Buffer, string][] = [
      ['PNG', await blank().png().toBuffer(), 'image/png'],
      ['baseline JPEG', await blank().jpeg().toBuffer(), 'image/jpeg'],
      ['progressive JPEG', await blank().jpeg({ progressive: true }).toBuffer(), 'image/jpeg'],
      ['GIF', await blank().gif().toBuffer(), 'image/gif'],
      ['lossy WebP', await blank().flatten().webp().toBuffer(), 'image/webp'],
      ['lossy WebP with alpha', await blank().webp().toBuffer(), 'image/webp'],
      ['lossless WebP', await blank().webp({ lossless: true }).toBuffer(), 'image/webp'],
    ];
    for (const [label, data, type] of pictures)
      assert.deepEqual(pictureSize(data, type), { width: 37, height: 23 }, label);
  });

  it('refuses a picture of more than 40 megapixels, from its header alone, and keeps the photo', async () => {
    /** A PNG that is its signature and a header claiming this size: a few bytes, never decoded. */
    const pngClaiming = (width: number, height: number) => {
      // In a PNG the 8-byte signature, the chunk length and the chunk type come first, so width is
      // at byte 16 and height at byte 20, both big-endian. The chunk's checksum is not
      // recalculated, yet 8000 × 5000 must be accepted below; a check of it during upload would
      // break that case.
      const png = makePng(1, 1, () => [0, 0, 0]);
      png.writeUInt32BE(width, 16);
      png.writeUInt32BE(height, 20);
      return png;
    };
    /** A GIF of a screen of this size; with `frame`, a first frame of its own size on a 1 × 1 screen. */
    const gifClaiming = (width: number, height: number, frame = false) => {
      const screen = Buffer.from('GIF89a\0\0\0\0\0\0\0', 'latin1');
      // The screen size follows the six signature bytes, little-endian. With `frame` the screen
      // stays 1 × 1, so only a reader that also looks at the frame can notice a large picture.
      screen.writeUInt16LE(frame ? 1 : width, 6);
      screen.writeUInt16LE(frame ? 1 : height, 8);
      const image = Buffer.from([0x2c, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 2, 0x4c, 0x01, 0, 0x3b]);
      // These offsets count from the start of the image descriptor: one separator byte, then two
      // bytes each for left and top. The size is written in both modes, so without `frame` the
      // screen and its frame agree.
      image.writeUInt16LE(width, 5);
      image.writeUInt16LE(height, 7);
      return Buffer.concat([screen, image]);
    };
    const webpClaiming = (width: number, height: number) => {
      const webp = Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBPVP8X', 'latin1'), Buffer.alloc(18)]);
      // The extended WebP header stores each side less one in three little-endian bytes, so 20000
      // is written as 19999.
      webp.writeUIntLE(width - 1, 24, 3);
      webp.writeUIntLE(height - 1, 27, 3);
      return webp;
    };
    // The limit is on the product of the sides: 8000 × 5001 is 40,008,000 and refused, while 8000
    // × 5000 is 40,000,000 and accepted after the loop. The last two entries are not too large at
    // all: a missing size and a side of zero (0 × 100 gives no pixels) need refusals of their own.
    const refused: [string, Buffer][] = [
      ['a PNG of 30000 × 30000', pngClaiming(30_000, 30_000)],
      ['a PNG just over 40 megapixels', pngClaiming(8000, 5001)],
      ['a JPEG of 10000 × 5000', jpegOf(10_000, 5000)],
      ['a GIF of 65535 × 65535', gifClaiming(65_535, 65_535)],
      ['a GIF whose frame of 10000 × 10000 is larger than its screen', gifClaiming(10_000, 10_000, true)],
      ['a WebP of 20000 × 20000', webpClaiming(20_000, 20_000)],
      ['a JPEG whose header names no size', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xda, 0, 2])],
      ['a PNG of no pixels', pngClaiming(0, 100)],
    ];
    for (const [label, data] of refused) {
      const before = await photoOf();
      assert.deepEqual(await upload(data), { status: 400, body: [] }, label);
      assert.equal(await photoOf(), before, label);
    }
    assert.equal((await upload(pngClaiming(8000, 5000))).status, 200, 'exactly 40 megapixels');
    // The frame fits the pixel limit, not its 1 × 1 screen: a frame larger than the screen is no
    // reason for refusal in itself.
    assert.equal((await upload(gifClaiming(100, 100, true))).status, 200, 'a GIF whose frame fits');
  });

  it('accepts a picture of exactly 5 MB', async () => {
    // Zeros after the picture's end bring the file to exactly `MAX_PHOTO_BYTES`, so the limit is
    // inclusive and trailing bytes are tolerated.
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES - JPEG.length)]);
    assert.equal((await upload(big)).status, 200);
  });

  // Each entry holds a function, not a started request, because `ownerId`, `token` and `court` are
  // not set when this list is built. The number is the expected status: 413 for size, 403 for the
  // secret and 400 for the rest.
  const refusals: [string, () => Promise<{ status: number; body: unknown }>, number][] = [
    ['a file that is not a picture', () => upload(Buffer.from('<?php echo 1; ?>')), 400],
    ['an empty file', () => upload(Buffer.alloc(0)), 400],
    ['a picture over 5 MB', () => upload(Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)])), 413],
    ['a body without the photo part', () => upload(null), 400],
    ['a part under another name', () => upload(JPEG, { partName: 'file' }), 400],
    [
      'an unknown resident',
      () => upload(JPEG, { param: { resident_user_id: '999', resident_photo: 'Resident-1.jpg', user_token: token } }),
      400,
    ],
    [
      'a mistyped resident id',
      () => upload(JPEG, { param: { resident_user_id: 1, resident_photo: 'Resident-1.jpg', user_token: token } }),
      400,
    ],
    [
      'a resident with another resident’s token',
      () =>
        upload(JPEG, {
          param: {
            resident_user_id: ownerId,
            resident_photo: 'Resident-1.jpg',
            user_token: court.loginRecord(NON_OWNER.phone).user_token,
          },
        }),
      400,
    ],
    ['a wrong secret', () => upload(JPEG, { secret: 'x'.repeat(32) }), 403],
    ['another api_code', () => upload(JPEG, { apiCode: 'resident_profile' }), 400],
  ];
  for (const [label, send, status] of refusals) {
    it(`refuses ${label} and keeps the photo`, async () => {
      const before = await photoOf();
      const r = await send();
      assert.equal(r.status, status);
      // Refusals in this list answer with an empty array whatever the status; a missing login and
      // the upload limit answer with an error object instead.
      assert.deepEqual(r.body, []);
      assert.equal(await photoOf(), before);
    });
  }

  it('refuses a resident without a live login with HTTP 401 and keeps the photo', async () => {
    const before = await photoOf();
    // A second login of the same resident is ended here. Later tests go on uploading with `token`,
    // so ending one login must leave the other alive.
    const ended = court.loginRecord(OWNER.phone);
    await court.rows('resident_logout', { user_token: ended.user_token });
    // JSON.stringify drops a field that is undefined, so the first round sends no `user_token` at
    // all and the second sends one that was logged out.
    for (const user_token of [undefined, ended.user_token]) {
      const r = await upload(JPEG, {
        param: { resident_user_id: ownerId, resident_photo: 'Resident-1.jpg', user_token },
      });
      assert.deepEqual(r, { status: 401, body: { error: 'LOGIN_ENDED' } });
    }
    assert.equal(await photoOf(), before);
  });

  it('removes a resident’s earlier photos when a new one is stored', async () => {
    // The hyphen after the id matters: `photo-1-` does not match the files of resident 12.
    const files = () =>
      fs.readdirSync(path.join(court.dataDir, 'uploads')).filter((f) => f.startsWith(`photo-${ownerId}-`));
    const first = await photoOf();
    assert.equal((await upload(JPEG)).status, 200);
    const second = await photoOf();
    assert.notEqual(second, first);
    assert.deepEqual(files(), [path.basename(new URL(second).pathname)]);
    assert.equal((await fetch(first)).status, 404);
  });

  it('takes only a handful of uploads a minute from one resident', async () => {
    // A court of its own starts with no uploads counted, so with a limit of 2 the third call
    // within the minute is the one refused.
    const limited = await startTestCourt({
      callLimits: { ...DEFAULT_CALL_LIMITS, photoUploads: { perResident: 2, windowMs: 60_000 } },
    });
    try {
      const rec = limited.loginRecord(OWNER.phone);
      // The request is written out again because `upload` is tied to the shared court's address
      // and token.
      const send = async () => {
        const q = new URLSearchParams({
          api_code: 'upload_resident_photo',
          secret_token: SECRET,
          param: JSON.stringify({
            resident_user_id: String(rec.id),
            resident_photo: 'Resident-1.jpg',
            user_token: rec.user_token,
          }),
        });
        const form = new FormData();
        form.append('photo', new Blob([new Uint8Array(JPEG)], { type: 'image/jpg' }), 'Resident-1.jpg');
        const r = await fetch(`${limited.url}/upload?${q.toString()}`, { method: 'POST', body: form });
        return { status: r.status, body: JSON.parse(await r.text()) as unknown };
      };
      assert.equal((await send()).status, 200);
      assert.equal((await send()).status, 200);
      assert.deepEqual(await send(), { status: 429, body: { error: 'TOO_MANY_ATTEMPTS_TRY_LATER' } });
    } finally {
      await limited.stopAndClean();
    }
  });

  it('never serves a photo under the app’s name, for any resident', async () => {
    const other = court.loginRecord(NON_OWNER.phone);
    const name = `Resident-${Date.now() + 1000}.jpg`;
    assert.equal((await upload(JPEG, { name })).status, 200);
    // The second resident sends the very same file name, so a server storing under that name would
    // make the two photos collide.
    const theirs = await upload(JPEG, {
      name,
      param: { resident_user_id: String(other.id), resident_photo: name, user_token: other.user_token },
    });
    assert.equal(theirs.status, 200);
    const [otherPhoto] = (theirs.body as { photo_img: string }[]).map((r) => r.photo_img);
    assert.match(otherPhoto, new RegExp(`/uploads/photo-${String(other.id)}-[0-9a-f]{32}\\.jpg$`));
    assert.equal((await fetch(`${court.url}/uploads/${name}`)).status, 404);
  });

  it('keeps no file name of the client that is not in the app’s own form', async () => {
    await upload(JPEG, { name: '../../court.sqlite' });
    // The slashes are encoded because fetch resolves a plain `../` before sending, and the server
    // would never see the dots.
    assert.equal((await fetch(`${court.url}/uploads/..%2F..%2Fcourt.sqlite`)).status, 404);
    assert.equal((await fetch(`${court.url}/uploads/court.sqlite`)).status, 404);
  });
});
