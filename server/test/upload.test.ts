import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { NON_OWNER, OWNER } from '../src/demoData';
import { makePng } from '../src/png';
import { MAX_PHOTO_BYTES } from '../src/upload';
import { SECRET, startTestCourt, type TestCourt } from './helpers';

let court: TestCourt;
let ownerId: string;
let token: string;
before(async () => {
  court = await startTestCourt();
  const rec = court.loginRecord(OWNER.phone);
  ownerId = String(rec.id);
  token = String(rec.user_token);
});
after(async () => {
  await court.stopAndClean();
});

const JPEG = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]),
  Buffer.from('JFIF\0'),
  Buffer.alloc(200, 7),
  Buffer.from([0xff, 0xd9]),
]);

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
  if (file) form.append(opts.partName ?? 'photo', new Blob([new Uint8Array(file)], { type: 'image/jpg' }), name);
  else form.append('note', 'no picture');
  const r = await fetch(`${court.url}/upload?${q.toString()}`, { method: 'POST', body: form });
  return { status: r.status, body: JSON.parse(await r.text()) as unknown };
}

const photoOf = async () => String((await court.rows('resident_profile', { user_token: token }))[0].photo_img);

describe('photo upload', () => {
  it('stores a picture under a name of its own and makes it the resident’s photo', async () => {
    const name = `Resident-${Date.now()}.jpg`;
    const r = await upload(JPEG, { name });
    assert.equal(r.status, 200);
    const photo = await photoOf();
    assert.match(photo, new RegExp(`^${court.url}/uploads/photo-${ownerId}-[0-9a-f]{24}\\.jpg$`));
    assert.deepEqual(r.body, [{ resident_user_id: Number(ownerId), photo_img: photo }]);
    for (const address of [photo, `${court.url}/uploads/${name}`]) {
      const got = await fetch(address);
      assert.equal(got.headers.get('content-type'), 'image/jpeg', address);
      assert.deepEqual(Buffer.from(await got.arrayBuffer()), JPEG);
    }
  });

  it('accepts a PNG whatever the part claims', async () => {
    const png = makePng(4, 4, () => [1, 2, 3]);
    assert.equal((await upload(png)).status, 200);
    assert.match(await photoOf(), /\.png$/);
  });

  it('accepts a picture of exactly 5 MB', async () => {
    const big = Buffer.concat([JPEG.subarray(0, 3), Buffer.alloc(MAX_PHOTO_BYTES - 3)]);
    assert.equal((await upload(big)).status, 200);
  });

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
      'a resident without a login token',
      () => upload(JPEG, { param: { resident_user_id: ownerId, resident_photo: 'Resident-1.jpg' } }),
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
      assert.deepEqual(r.body, []);
      assert.equal(await photoOf(), before);
    });
  }

  it('keeps the app’s name of a photo only for the resident who chose it', async () => {
    const other = court.loginRecord(NON_OWNER.phone);
    const name = `Resident-${Date.now() + 1000}.jpg`;
    const png = makePng(4, 4, () => [9, 9, 9]);
    assert.equal((await upload(JPEG, { name })).status, 200);
    const own = await fetch(`${court.url}/uploads/${name}`);
    assert.deepEqual(Buffer.from(await own.arrayBuffer()), JPEG);
    assert.equal((await upload(png, { name })).status, 200, 'the same resident again');
    assert.equal(
      (await fetch(`${court.url}/uploads/${name}`)).headers.get('content-type'),
      'image/png',
      'the name follows the resident’s newest photo',
    );
    const theirs = await upload(JPEG, {
      name,
      param: { resident_user_id: String(other.id), resident_photo: name, user_token: other.user_token },
    });
    assert.equal(theirs.status, 200);
    const [otherPhoto] = (theirs.body as { photo_img: string }[]).map((r) => r.photo_img);
    assert.match(
      otherPhoto,
      new RegExp(`/uploads/photo-${String(other.id)}-[0-9a-f]{24}\\.jpg$`),
      'the answer names the server’s own file',
    );
    assert.equal(
      (await fetch(`${court.url}/uploads/${name}`)).status,
      404,
      'a name two residents chose shows neither picture',
    );
    await upload(png, { name });
    assert.equal((await fetch(`${court.url}/uploads/${name}`)).status, 404, 'nor anyone’s later');
  });

  it('keeps no file name of the client that is not in the app’s own form', async () => {
    await upload(JPEG, { name: '../../court.sqlite' });
    assert.equal((await fetch(`${court.url}/uploads/..%2F..%2Fcourt.sqlite`)).status, 404);
    assert.equal((await fetch(`${court.url}/uploads/court.sqlite`)).status, 404);
  });
});
