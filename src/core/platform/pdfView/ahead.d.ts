import type { PreloadPdfView } from './types';

/**
 * Starts fetching what showing a document needs (nothing on a phone): ahead of the first one, and
 * for a document being opened, its own address as well.
 */
export declare const preloadPdfView: PreloadPdfView;
