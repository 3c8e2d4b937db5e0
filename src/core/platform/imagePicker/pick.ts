import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';

import type { PickedPhoto } from './types';
import { squareJpeg, type Manipulate } from './squareJpeg';

/** The picture library's two calls, as each platform reaches them. */
export interface PhotoTools {
  launchImageLibrary(options: ImagePickerOptions): Promise<ImagePickerResult>;
  manipulate: Manipulate;
}

/** Runs the library picker with the given options and turns its picture into the card photo. */
export async function pickWith(tools: PhotoTools, options: ImagePickerOptions): Promise<PickedPhoto> {
  try {
    const result = await tools.launchImageLibrary(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset || !asset.uri) return { status: 'canceled' };
    return { status: 'picked', uri: await squareJpeg(tools.manipulate, asset.uri) };
  } catch (e) {
    return { status: 'failed', message: e instanceof Error ? e.message : String(e) };
  }
}
