#!/usr/bin/env node
// Fails when a phone bundle carries a library that only the browser build uses, or a module that
// the phones were made to do without: on a phone the whole bundle is one file loaded at start, so
// each of them would be dead weight there. Reads the source maps of the bundles in the folders
// given (made by `expo export --source-maps`).
import fs from 'node:fs';
import path from 'node:path';

const WEB_ONLY = /node_modules\/(react-dom|react-native-web|firebase|@firebase\/[^/]+|pdfjs-dist)\//;
// The JavaScript sides of the phone sign-in, network, storage, picture picker and editor libraries
// (the app calls their native modules), and what metro.config.js gives stand-ins: the download library's polyfills, JSON
// stream reader and media store access, the PDF library's hashing library and prop types.
const LEFT_OUT =
  /node_modules\/(@react-native-firebase\/[^/]+|@react-native-community\/netinfo|@react-native-async-storage\/async-storage|expo-image-picker|expo-image-manipulator|crypto-js|deprecated-react-native-prop-types|react-native-blob-util\/(?:polyfill|json-stream|lib\/oboe|mediacollection))/;

let failed = false;
for (const dir of process.argv.slice(2)) {
  const maps = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (e.name.endsWith('.map')) maps.push(p);
    }
  };
  walk(dir);
  if (!maps.length) {
    console.error(`${dir}: no source map of a bundle`);
    failed = true;
  }
  for (const map of maps) {
    const { sources } = JSON.parse(fs.readFileSync(map, 'utf8'));
    const found = new Set(sources.map((s) => WEB_ONLY.exec(s)?.[1]).filter(Boolean));
    const back = new Set(sources.map((s) => LEFT_OUT.exec(s)?.[1]).filter(Boolean));
    if (found.size) console.error(`${path.relative(process.cwd(), map)}: carries web-only ${[...found].join(', ')}`);
    if (back.size)
      console.error(`${path.relative(process.cwd(), map)}: carries ${[...back].join(', ')}, left out before`);
    if (found.size || back.size) failed = true;
    else console.log(`${path.relative(process.cwd(), map)}: ${sources.length} modules, none web-only or left out`);
  }
}
process.exit(failed ? 1 : 0);
