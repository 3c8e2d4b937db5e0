/**
 * Stands in, on the phones, for the download library's JSON stream reader
 * (`react-native-blob-util/json-stream`, with its bundled stream parser: 13 KB of every phone
 * bundle), which its entry module loads and neither the app nor the PDF view calls: they download
 * files. metro.config.js points the entry's import here.
 */
export default function JSONStream(): never {
  throw new Error('react-native-blob-util JSONStream is not part of this app');
}
