// Metro configuration: Expo's defaults, a cache key for the build's settings, the PDF library's
// worker script as an asset and the web's lean builds of the library and worker, and stand-ins on
// the phones for library code the app never calls.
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
// On the web, the PDF library and its worker are the app's lean builds of the library's own
// (scripts/pdf-lean.cjs), made here, before the bundler looks at the project's files.
const leanPdf = require('./scripts/pdf-lean.cjs').leanPdfFiles();
const LEAN_PDF = {
  'pdfjs-dist': { type: 'sourceFile', filePath: leanPdf.library },
  'pdfjs-dist/build/pdf.worker.min.mjs': { type: 'assetFiles', filePaths: [leanPdf.worker] },
};
// The web's copy of the app's own icon font.
config.resolver.assetExts.push('woff2');

// On the phones, where the whole bundle is loaded at start, a few imports inside libraries get
// small stand-ins (src/core/platform/standIns), for library code the app never calls: the download
// library (react-native-blob-util, which the PDF view uses too) loads its browser-style polyfills,
// a JSON stream reader and its media store access; the PDF view's library loads a hashing library
// to name its cached files and, on iOS, the views' old prop-type declarations. The native bundle
// check fails if the libraries' own modules come back.
const standIn = (file) => path.join(__dirname, 'src', 'core', 'platform', 'standIns', file);
const BLOB_UTIL = ['react-native-blob-util', 'index.js'];
const STAND_INS = [
  { from: BLOB_UTIL, request: './polyfill', file: standIn('blobUtilPolyfill.ts') },
  {
    from: ['react-native-blob-util', 'class', 'ReactNativeBlobUtilBlobResponse.js'],
    request: '../polyfill/Blob',
    file: standIn('blobUtilBlob.ts'),
  },
  { from: BLOB_UTIL, request: './json-stream', file: standIn('blobUtilUnused.ts') },
  { from: BLOB_UTIL, request: './mediacollection', file: standIn('blobUtilUnused.ts') },
  { from: ['react-native-pdf', 'index.js'], request: 'crypto-js/sha1', file: standIn('sha1.ts') },
  ...['DoubleTapView.js', 'PdfPageView.js', 'PdfView.js', 'PinchZoomView.js'].map((file) => ({
    from: ['react-native-pdf', file],
    request: 'deprecated-react-native-prop-types',
    file: standIn('viewPropTypes.ts'),
  })),
].map(({ from, ...s }) => ({ ...s, origin: `${path.sep}node_modules${path.sep}${from.join(path.sep)}` }));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && Object.hasOwn(LEAN_PDF, moduleName)) return LEAN_PDF[moduleName];
  const s =
    platform !== 'web' &&
    STAND_INS.find((x) => x.request === moduleName && context.originModulePath.endsWith(x.origin));
  if (s) return { type: 'sourceFile', filePath: s.file };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
