/** The photo upload: one multipart part named "photo", an image of at most 5 MB and 40 megapixels. */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Db } from './db';

export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
/** Room for the multipart framing around the picture. */
export const MAX_UPLOAD_BODY = MAX_PHOTO_BYTES + 64 * 1024;

export interface FilePart {
  name: string;
  filename: string;
  contentType: string;
  data: Buffer;
}

/** Splits a multipart/form-data body; null when it is not well formed. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FilePart[] | null {
  const m = /boundary=(?:"([^"]{1,70})"|([^;\s]{1,70}))/i.exec(contentType ?? '');
  if (!m || !/^multipart\/form-data/i.test(contentType ?? '')) return null;
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FilePart[] = [];
  let pos = body.indexOf(boundary);
  if (pos < 0) return null;
  for (;;) {
    pos += boundary.length;
    if (body.subarray(pos, pos + 2).toString() === '--') break;
    if (body.subarray(pos, pos + 2).toString() !== '\r\n') return null;
    pos += 2;
    const headEnd = body.indexOf('\r\n\r\n', pos);
    if (headEnd < 0) return null;
    const head = body.subarray(pos, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), boundary]), headEnd + 4);
    if (next < 0) return null;
    const disp = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head);
    const name = disp ? (/\bname="([^"]*)"/i.exec(disp[1])?.[1] ?? '') : '';
    const filename = disp ? (/\bfilename="([^"]*)"/i.exec(disp[1])?.[1] ?? '') : '';
    const ctype = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '';
    parts.push({ name, filename, contentType: ctype, data: body.subarray(headEnd + 4, next) });
    pos = next + 2;
  }
  return parts;
}

/** The picture type from the file's first bytes, whatever the part claims. */
export function imageType(data: Buffer): { ext: string; contentType: string } | null {
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff)
    return { ext: 'jpg', contentType: 'image/jpeg' };
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', contentType: 'image/png' };
  if (
    data.length >= 12 &&
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { ext: 'webp', contentType: 'image/webp' };
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1')))
    return { ext: 'gif', contentType: 'image/gif' };
  return null;
}

/** The most pixels a photo may have: a picture beyond it is too large for a phone to draw. */
export const MAX_PHOTO_PIXELS = 40_000_000;

/**
 * A picture's width and height as its header states them, read before anything decodes it (a
 * small file can claim a picture of billions of pixels); null when the header gives none.
 */
export function pictureSize(data: Buffer, contentType: string): { width: number; height: number } | null {
  const at = (n: number) => n + 4 <= data.length;
  switch (contentType) {
    case 'image/png':
      // the first chunk is IHDR: width and height, 4 bytes each, big-endian
      if (!at(20) || data.subarray(12, 16).toString('latin1') !== 'IHDR') return null;
      return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
    case 'image/gif':
      return gifSize(data);
    case 'image/webp':
      return webpSize(data);
    case 'image/jpeg':
      return jpegSize(data);
    default:
      return null;
  }
}

/**
 * The logical screen of a GIF, grown to hold each of its frames: a frame may reach beyond the
 * screen it is drawn on, and a decoder makes room for it.
 */
function gifSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 13) return null;
  let width = data.readUInt16LE(6);
  let height = data.readUInt16LE(8);
  const colourTable = (flags: number) => (flags & 0x80 ? 3 << ((flags & 7) + 1) : 0);
  /** Skips a run of data sub-blocks (each a length byte and its bytes, ended by a 0). */
  const skipBlocks = (pos: number) => {
    while (pos < data.length && data[pos] !== 0) pos += data[pos] + 1;
    return pos + 1;
  };
  let pos = 13 + colourTable(data[10]);
  while (pos < data.length) {
    const block = data[pos];
    if (block === 0x3b) break; // the trailer
    if (block === 0x21) {
      pos = skipBlocks(pos + 2); // an extension: its label, then its sub-blocks
    } else if (block === 0x2c) {
      if (pos + 10 > data.length) return null;
      width = Math.max(width, data.readUInt16LE(pos + 1) + data.readUInt16LE(pos + 5));
      height = Math.max(height, data.readUInt16LE(pos + 3) + data.readUInt16LE(pos + 7));
      pos = skipBlocks(pos + 10 + colourTable(data[pos + 9]) + 1); // the frame's LZW code size, then its data
    } else {
      return null;
    }
  }
  return { width, height };
}

function webpSize(data: Buffer): { width: number; height: number } | null {
  if (data.length < 30) return null;
  const chunk = data.subarray(12, 16).toString('latin1');
  if (chunk === 'VP8X') return { width: data.readUIntLE(24, 3) + 1, height: data.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8L') {
    if (data[20] !== 0x2f) return null;
    const bits = data.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8 ') {
    if (data[23] !== 0x9d || data[24] !== 0x01 || data[25] !== 0x2a) return null;
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff };
  }
  return null;
}

/** The frame header (SOF) of a JPEG, found by walking its segments up to the scan. */
function jpegSize(data: Buffer): { width: number; height: number } | null {
  let pos = 2;
  while (pos + 4 <= data.length) {
    if (data[pos] !== 0xff) return null;
    const marker = data[pos + 1];
    if (marker === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      pos += 2; // a marker without a segment
      continue;
    }
    if (marker === 0xda || marker === 0xd9) return null; // the scan or the end, and no frame header before it
    const length = data.readUInt16BE(pos + 2);
    const frame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (frame) {
      if (pos + 9 > data.length) return null;
      return { width: data.readUInt16BE(pos + 7), height: data.readUInt16BE(pos + 5) };
    }
    if (length < 2) return null;
    pos += 2 + length;
  }
  return null;
}

export type UploadResult = { ok: true; file: string } | { ok: false; reason: string };

/**
 * Stores the photo under a random name of our own, makes it the resident's photo and removes the
 * resident's earlier photos. The name the app sent is not kept: an address made of a clock
 * reading could be guessed, and a photo is a resident's face.
 */
export function storePhoto(db: Db, dataDir: string, residentUserId: number, part: FilePart): UploadResult {
  if (part.data.length === 0) return { ok: false, reason: 'empty file' };
  if (part.data.length > MAX_PHOTO_BYTES) return { ok: false, reason: 'file too large' };
  const type = imageType(part.data);
  if (!type) return { ok: false, reason: 'not an image' };
  const size = pictureSize(part.data, type.contentType);
  if (!size || size.width === 0 || size.height === 0) return { ok: false, reason: 'no picture size in the header' };
  if (size.width * size.height > MAX_PHOTO_PIXELS)
    return { ok: false, reason: `${size.width}×${size.height} pixels, more than ${MAX_PHOTO_PIXELS}` };
  const file = `photo-${residentUserId}-${crypto.randomBytes(16).toString('hex')}.${type.ext}`;
  const stored = path.join(dataDir, 'uploads', file);
  fs.writeFileSync(stored, part.data);
  let earlier: string[];
  try {
    // Under the write lock from the start (BEGIN IMMEDIATE): a transaction that first reads and
    // then writes fails at once when another process has written in between.
    earlier = db
      .transaction(() => {
        const old = db.prepare('SELECT stored_file FROM upload WHERE resident_user_id = ?').all(residentUserId) as {
          stored_file: string;
        }[];
        db.prepare('DELETE FROM upload WHERE resident_user_id = ?').run(residentUserId);
        db.prepare('INSERT INTO upload (name, stored_file, resident_user_id, content_type) VALUES (?, ?, ?, ?)').run(
          file,
          file,
          residentUserId,
          type.contentType,
        );
        db.prepare('UPDATE resident SET photo_file = ? WHERE id = ?').run(file, residentUserId);
        return old.map((o) => o.stored_file).filter((f) => f && f !== file);
      })
      .immediate();
  } catch (e) {
    // No row names the file: it would never be served or removed.
    fs.rmSync(stored, { force: true });
    throw e;
  }
  for (const f of new Set(earlier)) fs.rmSync(path.join(dataDir, 'uploads', f), { force: true });
  return { ok: true, file };
}
