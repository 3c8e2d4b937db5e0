import { launchImageLibraryAsync, type ImagePickerOptions } from 'expo-image-picker';

import type { PickedPhoto } from './types';
import { squareJpeg } from './squareJpeg';

/** Runs the library picker with the given options and turns its picture into the card photo. */
export async function pickWith(options: ImagePickerOptions): Promise<PickedPhoto> {
  try {
    const result = await launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset || !asset.uri) return { status: 'canceled' };
    return { status: 'picked', uri: await squareJpeg(asset.uri) };
  } catch (e) {
    return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
  }
}
