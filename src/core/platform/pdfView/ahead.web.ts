/*
 * Passes on the PDF library module's preload under the shared type.
 */
import { preloadPdfView as preload } from './pdfLibrary';
import type { PreloadPdfView } from './types';

export const preloadPdfView: PreloadPdfView = preload;
