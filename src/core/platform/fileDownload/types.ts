/** Where a finished download went: the app's own documents folder, or the browser's downloads. */
export type DownloadPlace = 'app_documents' | 'browser_downloads';

export type DownloadResult = { ok: true; place: DownloadPlace; fileName: string } | { ok: false };

/**
 * Downloads a PDF under the given file name and hands it to the phone's PDF viewer (on the web:
 * saves it as a download). `onProgress` hears the share of the bytes written so far, 0 to 1, or
 * null while the size is not known. Progress and failures also go to the log.
 */
export type SharePdf = (
  url: string,
  fileName: string,
  onProgress?: (fraction: number | null) => void,
) => Promise<DownloadResult>;
