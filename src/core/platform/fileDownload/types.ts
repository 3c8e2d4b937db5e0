/**
 * Downloads a PDF under the given file name and hands it to the phone's PDF viewer (on the web:
 * saves it as a download). Progress and failures go to the log; the resident sees no alert.
 */
export type SharePdf = (url: string, fileName: string) => Promise<void>;
