import type { ImageManipulatorContext } from 'expo-image-manipulator';
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { requireNativeModule } from 'expo-modules-core';

import type { PhotoTools } from './pick';

/**
 * The phones' picture picker and editor through their native modules, as their packages' own
 * modules reach them (`ExponentImagePicker`, `ExpoImageManipulator`): the packages' JavaScript
 * around the two calls the app makes is option checks and enums for calls it does not make
 * (5 KB of every phone bundle). The options given are already in the picker's current form.
 */
export function photoModules(): PhotoTools {
  const picker = requireNativeModule<{
    launchImageLibraryAsync(options: ImagePickerOptions): Promise<ImagePickerResult>;
  }>('ExponentImagePicker');
  const editor = requireNativeModule<{ manipulate(uri: string): ImageManipulatorContext }>('ExpoImageManipulator');
  return {
    launchImageLibrary: (options) => picker.launchImageLibraryAsync(options),
    manipulate: (uri) => editor.manipulate(uri),
  };
}
