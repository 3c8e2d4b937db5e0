import { librarySource } from '../../../../testing/librarySource';

import { storageCall } from '../storageModule';

/**
 * The app calls the storage library's native module by name, with no type check across that
 * border: the library's own declaration of it is read here, so that an update that renames the
 * module or changes a call fails here rather than on a phone.
 */
describe('the storage library’s native interface', () => {
  const spec = librarySource('@react-native-async-storage/async-storage', 'src', 'NativeAsyncStorageModule.ts');

  it.each([
    'multiGet: ( keys: string[], callback: (error?: ErrorLike[], result?: [string, string][]) => void ) => void;',
    'multiSet: ( kvPairs: [string, string][], callback: (error?: ErrorLike[]) => void ) => void;',
    'multiRemove: ( keys: readonly string[], callback: (error?: ErrorLike[]) => void ) => void;',
    'TurboModuleRegistry.get<Spec>("RNCAsyncStorage")',
  ])('declares %s', (declaration) => {
    expect(spec).toContain(declaration);
  });
});

describe('storageCall', () => {
  it.each([
    ['no errors', null, 'rows', 'rows'],
    ['an empty error list', [], 'rows', 'rows'],
  ])('resolves with the result when the module reports %s', async (_, errors, result, expected) => {
    await expect(storageCall<string>((done) => done(errors, result))).resolves.toBe(expected);
  });

  it.each([
    [
      'a list of errors, as iOS does: the first',
      [
        { message: 'disk full', key: 'a' },
        { message: 'later', key: 'b' },
      ],
    ],
    ['one error, as Android does', { message: 'disk full' }],
  ])('rejects when the module reports %s', async (_, errors) => {
    await expect(storageCall((done) => done(errors))).rejects.toThrow('disk full');
  });
});
