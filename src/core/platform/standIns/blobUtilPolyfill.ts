/**
 * Stands in, on the phones, for the download library's set of browser-style polyfills
 * (`react-native-blob-util/polyfill`: XMLHttpRequest, fetch, FileReader and events over its own
 * bridge, some 20 KB of every phone bundle), which its entry module loads and the app never turns
 * on. Only its Blob is kept, which the library's responses use anyway. metro.config.js points the
 * entry's import here.
 */
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own module, without type declarations
const Blob: unknown = require('react-native-blob-util/polyfill/Blob').default;

export default { Blob };
