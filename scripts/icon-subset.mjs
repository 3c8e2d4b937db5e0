#!/usr/bin/env node
// Makes the app's own icon font: the glyphs that the app names, cut out of the full icon font
// (390 KB, over 1,300 glyphs) so that the browser's first screen downloads a few kilobytes
// instead. Writes src/asset/court_icons.woff2 and its glyph map src/core/iconGlyphs.json; run it
// again after adding a name below. A name outside the set still draws, from the full font loaded
// when first needed. The phone apps carry the full font, built in.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const FULL = require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
const FULL_MAP = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');

const NAMES = [
  // tab bar, focused and not
  'person-circle',
  'person-circle-outline',
  'megaphone',
  'megaphone-outline',
  'wallet',
  'wallet-outline',
  'information-circle',
  'information-circle-outline',
  // headers, cards and settings rows
  'arrow-back-outline',
  'share-outline',
  'ellipsis-horizontal',
  'chevron-forward',
  'chevron-forward-outline',
  'mail',
  'heart',
  'heart-outline',
  'person',
  'language-outline',
  'key-outline',
  'shield-checkmark-outline',
  // pull-to-refresh, the PDF zoom buttons and the receipt download's outcome
  'refresh',
  'add',
  'remove',
  'alert-circle-outline',
  'checkmark-circle-outline',
  // the payment methods' usual glyphs, which the server names
  'card-outline',
  'phone-portrait-outline',
  'document-text-outline',
  'cash-outline',
  'business-outline',
];

const map = {};
for (const name of NAMES) {
  if (!(name in FULL_MAP)) throw new Error(`The icon font has no glyph "${name}".`);
  map[name] = FULL_MAP[name];
}
const text = Object.values(map)
  .map((code) => String.fromCodePoint(code))
  .join('');
const woff2 = await subsetFont(readFileSync(FULL), text, { targetFormat: 'woff2' });
writeFileSync(new URL('../src/asset/court_icons.woff2', import.meta.url), woff2);
writeFileSync(new URL('../src/core/iconGlyphs.json', import.meta.url), `${JSON.stringify(map, null, 2)}\n`);
console.log(`court_icons.woff2: ${NAMES.length} glyphs, ${woff2.length} bytes`);
