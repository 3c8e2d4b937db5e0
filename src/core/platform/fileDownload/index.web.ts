import { logger } from '../../logger';
import { progressLine } from './fileName';
import type { SharePdf } from './types';

export { receiptFileName } from './fileName';

/** Reads the body as it arrives, so that the progress can be shown. */
async function readWithProgress(res: Response, onProgress?: (fraction: number | null) => void): Promise<Blob> {
  // A missing or unreadable length becomes 0, which makes the reported progress null and leaves
  // the progress line out of the log.
  const total = Number(res.headers.get('content-length')) || 0;
  if (!res.body) return res.blob();
  const reader = res.body.getReader();
  const parts: BlobPart[] = [];
  let written = 0;
  onProgress?.(total > 0 ? 0 : null);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    written += value.byteLength;
    // The body can outgrow the stated length, for example when the response was compressed: 1500
    // bytes read against 1000 gives 1, not 1.5.
    onProgress?.(total > 0 ? Math.min(written / total, 1) : null);
    const line = progressLine(written, total);
    if (line) logger.log(line);
  }
  return new Blob(parts, { type: 'application/pdf' });
}

/** A browser has no documents folder: the PDF is fetched and saved as a download of that name. */
export const sharePDF: SharePdf = async (url, fileName, onProgress) => {
  try {
    if (!url) throw new Error('no receipt address');
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const blob = await readWithProgress(res, onProgress);
    // Saved as what it is. What a browser does once the file is saved is its own setting: Firefox
    // opens a saved PDF in a tab of its own by default, and goes by the file's name, so a copy
    // typed as bare bytes is opened all the same.
    const href = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The browser may still be reading the object URL after the click, so it is kept for ten
    // seconds before the blob is released.
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    logger.log(`File downloaded! ${fileName}`);
    return { ok: true, place: 'browser_downloads', fileName };
  } catch (e) {
    logger.error(`Download error: ${e instanceof Error ? e.message : String(e)}`);
    return { ok: false };
  }
};
