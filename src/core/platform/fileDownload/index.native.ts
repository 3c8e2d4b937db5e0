import { File, Paths } from 'expo-file-system';
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
// The package's entry carries, beside the call that starts an activity, the names of every
// activity there is (most of its size in the phone bundle); the receipt names its one itself and
// asks the native module, as that call does.
import IntentLauncherModule from 'expo-intent-launcher/build/ExpoIntentLauncher';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

import { logger } from '../../logger';
import { progressLine } from './fileName';
import type { SharePdf } from './types';

export { receiptFileName } from './fileName';

/** Grants the viewer app read access to the content address. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

const IntentLauncher = IntentLauncherModule as {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
};

/**
 * The address fields of a downloaded file. They are getters of the native class, which the
 * package's type declarations do not carry through under every platform suffix.
 */
interface LocalFile {
  uri: string;
  contentUri: string;
}

async function openPdf(file: LocalFile): Promise<void> {
  if (Platform.OS === 'android') {
    await IntentLauncher.startActivity('android.intent.action.VIEW', {
      data: file.contentUri,
      type: 'application/pdf',
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  } else {
    await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  }
}

/**
 * Downloads into the app's documents folder, replacing an earlier copy of the same name, then
 * opens the file in a PDF viewer app (Android) or the share sheet (iOS). The file is saved once
 * the download ends, whether or not a viewer opens it.
 */
export const sharePDF: SharePdf = async (url, fileName, onProgress) => {
  let file: LocalFile;
  try {
    if (!url) throw new Error('no receipt address');
    const target = new File(Paths.document, fileName);
    const downloaded = await File.downloadFileAsync(url, target, {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => {
        onProgress?.(totalBytes > 0 ? Math.min(bytesWritten / totalBytes, 1) : null);
        const line = progressLine(bytesWritten, totalBytes);
        if (line) logger.log(line);
      },
    });
    file = downloaded as unknown as LocalFile;
    logger.log(`File downloaded! ${file.uri}`);
  } catch (e) {
    logger.error(`Download error: ${e instanceof Error ? e.message : String(e)}`);
    return { ok: false };
  }
  try {
    await openPdf(file);
  } catch (e) {
    logger.error(`The receipt could not be opened: ${e instanceof Error ? e.message : String(e)}`);
  }
  return { ok: true, place: 'app_documents', fileName };
};
