// Metro configuration: Expo's defaults, plus the PDF library's worker script as an asset.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web PDF view starts pdf.js's worker from a URL. Treating the worker as an asset (rather than
// as a module to bundle) puts it in the export under a content-hashed name beside the app's other
// files, so any static host serves it and a new version never meets an old cached copy. Metro
// matches asset extensions against every dotted suffix of a file name, so only files ending in
// ".worker.min.mjs" are affected; the library's own modules stay source.
config.resolver.assetExts = [...config.resolver.assetExts, 'worker.min.mjs'];

module.exports = config;
