/** The download library's Blob polyfill as its responses import it: see blobUtilPolyfill.ts. */
export { BlobUtilBlob as default } from './blobUtilPolyfill';
