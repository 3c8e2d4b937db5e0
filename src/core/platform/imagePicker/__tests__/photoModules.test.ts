import { librarySource } from '../../../../testing/librarySource';

/**
 * The phones call the picture picker's and editor's native modules by name, with no type check
 * across that border: the packages' own modules that reach them are read here, so that an update
 * that renames a module or its call fails here rather than on a phone.
 */

it.each([
  ['expo-image-picker', 'ExponentImagePicker.ts', "requireNativeModule('ExponentImagePicker')"],
  ['expo-image-picker', 'ImagePicker.ts', 'return await ExponentImagePicker.launchImageLibraryAsync(mappedOptions);'],
  [
    'expo-image-manipulator',
    'NativeImageManipulatorModule.ts',
    "requireNativeModule<ImageManipulator>('ExpoImageManipulator')",
  ],
  ['expo-image-manipulator', 'ImageManipulator.types.ts', 'manipulate(source: string | SharedRef<'],
])('%s: %s reaches the native module as the app does', (pkg, file, line) => {
  expect(librarySource(pkg, 'src', file)).toContain(line);
});
