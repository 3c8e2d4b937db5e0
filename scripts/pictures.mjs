#!/usr/bin/env node
// Makes the modern-format siblings of the pictures the app carries, from the originals (which
// keep their names and stay the fallback): WebP beside each picture in src/asset/, and AVIF and
// WebP beside the splash picture the page template paints (public/). Run after changing a picture.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** [original, sibling, encoder options and a width to draw at]; otherwise the original's size. */
const PICTURES = [
  ['src/asset/splash_screen.jpg', 'src/asset/splash_screen.webp', { webp: { quality: 80, effort: 6 } }],
  ['src/asset/demo_user_photo.jpg', 'src/asset/demo_user_photo.webp', { webp: { quality: 80, effort: 6 } }],
  ['src/asset/upload_photo.png', 'src/asset/upload_photo.webp', { webp: { quality: 85, alphaQuality: 90, effort: 6 } }],
  ['public/splash_screen.jpg', 'public/splash_screen.avif', { avif: { quality: 50, effort: 7 } }],
  ['public/splash_screen.jpg', 'public/splash_screen.webp', { webp: { quality: 75, effort: 6 } }],
  // the page's splash at the width a 390-point phone at 2× draws it (the template's srcset)
  ['public/splash_screen.jpg', 'public/splash_screen_780.avif', { avif: { quality: 50, effort: 7 }, width: 780 }],
  ['public/splash_screen.jpg', 'public/splash_screen_780.webp', { webp: { quality: 75, effort: 6 }, width: 780 }],
];

for (const [from, to, { width, ...options }] of PICTURES) {
  const [format, opts] = Object.entries(options)[0];
  const picture = sharp(path.join(root, from));
  if (width) picture.resize({ width });
  const out = await picture.toFormat(format, opts).toBuffer();
  fs.writeFileSync(path.join(root, to), out);
  const before = fs.statSync(path.join(root, from)).size;
  console.log(`${to}: ${(out.length / 1024).toFixed(1)} KB (${from}: ${(before / 1024).toFixed(1)} KB)`);
}
