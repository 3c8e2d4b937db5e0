/**
 * Stands in, on the phones, for the download library's set of browser-style polyfills
 * (`react-native-blob-util/polyfill`: Blob, XMLHttpRequest, fetch, FileReader and events over its
 * own bridge, some 25 KB of every phone bundle), which its entry module and its download responses
 * load and the app never turns on: a response's `blob()` is the only call that would build one of
 * them, and neither the receipt's download nor the PDF view makes it. metro.config.js points those
 * imports here.
 */
export class Blob {
  constructor() {
    throw new Error('react-native-blob-util polyfills are not part of this app');
  }
}

export default { Blob };
