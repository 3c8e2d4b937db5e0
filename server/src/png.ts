/** Small PNG writer for the demo pictures and the app's icons. */
import zlib from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Pixel = (x: number, y: number) => [number, number, number];

export function makePng(width: number, height: number, pixel: Pixel): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  // Each row is stored as the difference from its left neighbour (PNG's "sub" filter): the
  // pictures are gradients, whose differences are small and repeat, so they deflate far better.
  for (let y = 0; y < height; y++) {
    raw[o++] = 1;
    let pr = 0;
    let pg = 0;
    let pb = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = (r - pr) & 0xff;
      raw[o++] = (g - pg) & 0xff;
      raw[o++] = (b - pb) & 0xff;
      pr = r;
      pg = g;
      pb = b;
    }
  }
  return pngFile(width, height, 'rgb', raw);
}

/**
 * A PNG file around filtered rows of 8-bit pixels (each row led by its filter byte), RGB or RGBA.
 */
export function pngFile(width: number, height: number, channels: 'rgb' | 'rgba', rows: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 'rgba' ? 6 : 2; // truecolour, with or without alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/** A diagonal gradient between two colours with soft circles: banner and card pictures. */
export function gradientPicture(
  width: number,
  height: number,
  from: [number, number, number],
  to: [number, number, number],
): Buffer {
  return makePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const ring = Math.sin((x * x + (y - height) * (y - height)) / (width * 40)) * 0.08;
    const k = Math.min(1, Math.max(0, t + ring));
    return [mix(from[0], to[0], k), mix(from[1], to[1], k), mix(from[2], to[2], k)];
  });
}

/** A simple portrait silhouette for the demo resident photo. */
export function portraitPicture(width: number, height: number): Buffer {
  return makePng(width, height, (x, y) => {
    const cx = width / 2;
    const head = (x - cx) ** 2 + (y - height * 0.38) ** 2 < (width * 0.22) ** 2;
    const body = (x - cx) ** 2 / (width * 0.42) ** 2 + (y - height) ** 2 / (height * 0.42) ** 2 < 1;
    if (head) return [236, 200, 170];
    if (body) return [60, 90, 140];
    return [mix(210, 180, y / height), mix(225, 200, y / height), 235];
  });
}
