import type { PdfViewComponent } from './types';

export declare const PdfView: PdfViewComponent;
/** Starts fetching what showing a document needs, ahead of the first one (nothing on a phone). */
export declare function preloadPdfView(): void;
