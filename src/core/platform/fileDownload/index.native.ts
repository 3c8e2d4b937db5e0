// The PDF view's own download library: the phone app carries it already, so the receipt is
// downloaded and handed over with it rather than with a second file library.
import ReactNativeBlobUtil from 'react-native-blob-util';
import { Platform } from 'react-native';

import { logger } from '../../logger';
import { progressLine } from './fileName';
import type { SharePdf } from './types';

export { receiptFileName } from './fileName';

/**
 * Asks the system to open the file in an app that views PDFs: Android's chooser of viewer apps
 * (with read access to the file for the one chosen), iOS's menu of apps and actions for it.
 */
async function openPdf(path: string): Promise<void> {
  if (Platform.OS === 'android') {
    await ReactNativeBlobUtil.android.actionViewIntent(path, 'application/pdf');
  } else {
    await ReactNativeBlobUtil.ios.presentOptionsMenu(path, 'com.adobe.pdf');
  }
}

/**
 * Downloads into the app's documents folder, replacing an earlier copy of the same name, then
 * opens the file in a PDF viewer app. The file is saved once the download ends, whether or not a
 * viewer opens it; an answer other than a success leaves no file behind.
 */
export const sharePDF: SharePdf = async (url, fileName, onProgress) => {
  let path: string;
  try {
    if (!url) throw new Error('no receipt address');
    const target = `${ReactNativeBlobUtil.fs.dirs.DocumentDir}/${fileName}`;
    const answer = await ReactNativeBlobUtil.config({ path: target, overwrite: true })
      .fetch('GET', url)
      .progress((written, total) => {
        const bytesWritten = Number(written);
        const totalBytes = Number(total);
        onProgress?.(totalBytes > 0 ? Math.min(bytesWritten / totalBytes, 1) : null);
        const line = progressLine(bytesWritten, totalBytes);
        if (line) logger.log(line);
      });
    const { status } = answer.info();
    if (status < 200 || status > 299) {
      await ReactNativeBlobUtil.fs.unlink(target).catch(() => undefined);
      throw new Error(`the server answered ${status}`);
    }
    path = answer.path();
    logger.log(`File downloaded! ${path}`);
  } catch (e) {
    logger.error(`Download error: ${e instanceof Error ? e.message : String(e)}`);
    return { ok: false };
  }
  try {
    await openPdf(path);
  } catch (e) {
    logger.error(`The receipt could not be opened: ${e instanceof Error ? e.message : String(e)}`);
  }
  return { ok: true, place: 'app_documents', fileName };
};
