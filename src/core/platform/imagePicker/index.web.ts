import { ImageManipulator, type ImageManipulatorContext } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { pickWith, type PhotoTools } from './pick';
import type { PickSquarePhoto } from './types';

/**
 * The browser's picture libraries, through their packages. The editor's web typings declare it as
 * its class rather than its instance; it offers `manipulate` on the module object itself.
 */
const tools: PhotoTools = {
  launchImageLibrary: launchImageLibraryAsync,
  manipulate: (uri) =>
    (ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext }).manipulate(uri),
};

/** A browser's file chooser offers no cropping: the centre square is taken instead. */
export const pickSquarePhoto: PickSquarePhoto = () => pickWith(tools, { mediaTypes: ['images'], quality: 1 });
