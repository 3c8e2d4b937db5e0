/**
 * Stands in, on the phones, for two parts of the download library that its entry module loads
 * and neither the app nor the PDF view calls, as they download files: its JSON stream reader
 * (`react-native-blob-util/json-stream`, with its bundled stream parser: 13 KB of every phone
 * bundle) and its media store access (`mediacollection`). Any use of either throws.
 * metro.config.js points the entry's imports here.
 */
function unused(): never {
  throw new Error('this part of react-native-blob-util is not part of this app');
}

export default new Proxy(unused, { get: () => unused });
