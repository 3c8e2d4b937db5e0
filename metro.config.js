// Metro configuration: Expo's defaults, a cache key for the build's settings, and the PDF
// library's worker script as an asset.
const crypto = require('node:crypto');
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

module.exports = config;
