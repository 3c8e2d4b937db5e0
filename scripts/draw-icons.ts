/**
 * Draws the app's icons into src/asset: the store icon, the Android adaptive icon's foreground, the
 * Android notification icon and the web page icon. The emblem is three towers of the court on a
 * ground line, in the colours of the splash picture.
 *
 *   node --import tsx scripts/draw-icons.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { pngFile } from '../server/src/png';

type Rgba = [number, number, number, number];

const SLATE: Rgba = [0x2f, 0x48, 0x58, 255]; // the splash picture's background
const CREAM: Rgba = [0xf7, 0xf1, 0xe3, 255];
const GREEN: Rgba = [0x7f, 0xc6, 0xa4, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** An 8-bit PNG, with an alpha channel or (for store icons, which must be opaque) without. */
function png(size: number, pixel: (x: number, y: number) => Rgba, alpha: boolean): Buffer {
  const channels = alpha ? 4 : 3;
  const raw = Buffer.alloc((size * channels + 1) * size);
  let o = 0;
  for (let y = 0; y < size; y++) {
    raw[o++] = 0;
    for (let x = 0; x < size; x++) {
      const p = pixel(x, y);
      for (let c = 0; c < channels; c++) raw[o++] = p[c];
    }
  }
  return pngFile(size, size, alpha ? 'rgba' : 'rgb', raw);
}

type Part = 'none' | 'tower' | 'window' | 'ground';

const TOWERS = [
  { x0: 0.1, x1: 0.36, top: 0.36, cols: 2 },
  { x0: 0.38, x1: 0.62, top: 0.08, cols: 2 },
  { x0: 0.64, x1: 0.9, top: 0.46, cols: 2 },
];
const BASE = 0.86;

/** What covers a point of the emblem, in a unit square. */
function emblem(u: number, v: number): Part {
  if (v >= 0.9 && v <= 0.97 && u >= 0.02 && u <= 0.98) return 'ground';
  for (const t of TOWERS) {
    if (u < t.x0 || u > t.x1 || v < t.top || v > BASE) continue;
    // Windows: a grid inset from the tower's sides, a row every 0.1.
    const w = t.x1 - t.x0;
    const cell = (w - 0.06) / t.cols;
    const cu = (u - t.x0 - 0.03) / cell;
    const row = (v - t.top - 0.06) / 0.1;
    // Only whole windows: a row whose window would reach the foot of the tower is left out.
    const inGrid = cu >= 0 && cu < t.cols && row >= 0 && t.top + 0.06 + (Math.floor(row) + 0.75) * 0.1 <= BASE - 0.06;
    if (inGrid && cu % 1 > 0.22 && cu % 1 < 0.78 && row % 1 > 0.25 && row % 1 < 0.75) return 'window';
    return 'tower';
  }
  return 'none';
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as Rgba;

/**
 * Paints the emblem centred, `scale` of the picture wide, over `background`; 4×4 samples per pixel
 * for smooth edges.
 */
function draw(
  size: number,
  scale: number,
  background: Rgba,
  colours: Record<Exclude<Part, 'none'>, Rgba>,
  alpha: boolean,
): Buffer {
  const n = 4;
  const box = size * scale;
  const off = (size - box) / 2;
  return png(
    size,
    (x, y) => {
      let acc: Rgba = [0, 0, 0, 0];
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const u = (x + (sx + 0.5) / n - off) / box;
          const v = (y + (sy + 0.5) / n - off) / box;
          const part = emblem(u, v);
          const c = part === 'none' ? background : colours[part];
          // Premultiplied, so that transparent samples do not darken the edges.
          acc = [acc[0] + c[0] * c[3], acc[1] + c[1] * c[3], acc[2] + c[2] * c[3], acc[3] + c[3]];
        }
      }
      const a = acc[3] / (n * n);
      if (a === 0) return CLEAR;
      return [acc[0] / acc[3], acc[1] / acc[3], acc[2] / acc[3], a].map(Math.round) as Rgba;
    },
    alpha,
  );
}

const out = path.join(__dirname, '..', 'src', 'asset');
const full = { tower: CREAM, window: SLATE, ground: GREEN };
const files: Record<string, Buffer> = {
  // Store icon: opaque, the platforms round its corners themselves.
  'app_icon.png': draw(1024, 0.62, SLATE, full, false),
  // Adaptive foreground: the launcher shows a circle or squircle of the middle 72 of 108 units and
  // moves the layer about, so the emblem keeps well inside that.
  'adaptive_icon.png': draw(1024, 0.46, CLEAR, full, true),
  // Notification icon: Android draws only its shape, in the notification colour.
  'notification_icon.png': draw(96, 0.84, CLEAR, { tower: WHITE, window: CLEAR, ground: WHITE }, true),
  'favicon.png': draw(48, 0.8, SLATE, { tower: CREAM, window: mix(SLATE, CREAM, 0.15), ground: GREEN }, false),
};
for (const [name, data] of Object.entries(files)) {
  fs.writeFileSync(path.join(out, name), data);
  console.log(`${name}: ${data.length} bytes`);
}
