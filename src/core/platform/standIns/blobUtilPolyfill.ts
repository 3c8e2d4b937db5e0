/**
 * Stands in, on the phones, for the download library's set of browser-style polyfills
 * (`react-native-blob-util/polyfill`: Blob, XMLHttpRequest, fetch, FileReader and events over its
 * own bridge, some 25 KB of every phone bundle), which its entry module and its download responses
 * load and the app never turns on: a response's `blob()` is the only call that would build one of
 * them, and neither the receipt's download nor the PDF view makes it. metro.config.js points the
 * entry's import of the set here, and the responses' import of its Blob to `BlobUtilBlob`.
 */
export class BlobUtilBlob {
  static build(): never {
    throw new Error('react-native-blob-util polyfills are not part of this app');
  }

  constructor() {
    BlobUtilBlob.build();
  }
}

export default { Blob: BlobUtilBlob };
