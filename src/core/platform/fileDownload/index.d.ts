/*
 * Declares the PDF download for both platforms and passes on the shared file naming.
 */
import type { SharePdf } from './types';

export { receiptFileName } from './fileName';
export declare const sharePDF: SharePdf;
