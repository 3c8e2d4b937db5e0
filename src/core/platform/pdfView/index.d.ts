/*
 * Types the viewer that the native and web modules each implement.
 */
import type { PdfViewComponent } from './types';

export declare const PdfView: PdfViewComponent;
