import { logger } from '../../logger';
import type { SharePdf } from './types';

export { receiptFileName } from './fileName';

/** A browser has no documents folder: the PDF is fetched and saved as a download of that name. */
export const sharePDF: SharePdf = async (url, fileName) => {
  try {
    if (!url) throw new Error('no receipt address');
    const res = await fetch(url);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    const blob = await res.blob();
    const href = URL.createObjectURL(new Blob([blob], { type: 'application/pdf' }));
    const a = document.createElement('a');
    a.href = href;
    a.download = fileName;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), 10000);
    logger.log(`File downloaded! ${fileName}`);
  } catch (e) {
    logger.error(`Download error: ${e instanceof Error ? e.message : String(e)}`);
  }
};
