// Metro configuration: Expo's defaults, a cache key for the build's settings, the PDF library's
// worker script as an asset, and two unused modules of the phones' download library left out.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The EXPO_PUBLIC_* settings are written into the transformed files that the bundler caches, and
// its cache key leaves them out: a build would ship the server address and token of an earlier
// one. Every command that bundles (the web and native exports, the store builds, the development
// server) reads this file, so the settings in force become part of the key here.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => [name, process.env[name]]);
const settingsKey = crypto.createHash('sha256').update(JSON.stringify(settings)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:settings-${settingsKey}`;

// The web PDF view starts pdf.js's worker from a URL. Treating the worker as an asset (rather than
// as a module to bundle) puts it in the export under a content-hashed name beside the app's other
// files, so any static host serves it and a new version never meets an old cached copy. Metro
// matches asset extensions against every dotted suffix of a file name, so only files ending in
// ".worker.min.mjs" are affected; the library's own modules stay source.
config.resolver.assetExts = [...config.resolver.assetExts, 'worker.min.mjs'];
// The web's copy of the app's own icon font.
config.resolver.assetExts.push('woff2');

// The phones' download library (react-native-blob-util, which the PDF view uses too) loads, from
// its entry module, its browser-style polyfills and a JSON stream reader that neither the app nor
// the PDF view calls; on the phones, where the whole bundle is loaded at start, those two imports
// of the entry get the small stand-ins beside the download adapter (the polyfills' Blob is kept).
// The native bundle check fails if the library's own modules come back.
const blobUtilStandIns = new Map([
  ['./polyfill', path.join(__dirname, 'src/core/platform/fileDownload/blobUtilPolyfill.ts')],
  ['./json-stream', path.join(__dirname, 'src/core/platform/fileDownload/blobUtilJsonStream.ts')],
]);
const blobUtilEntry = `${path.sep}node_modules${path.sep}react-native-blob-util${path.sep}index.js`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && blobUtilStandIns.has(moduleName) && context.originModulePath.endsWith(blobUtilEntry))
    return { type: 'sourceFile', filePath: blobUtilStandIns.get(moduleName) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
