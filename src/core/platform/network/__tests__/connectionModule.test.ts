import { librarySource } from '../../../../testing/librarySource';

/**
 * The app calls the network library's native module by name, with no type check across that
 * border: the library's own declaration of it is read here, so that an update that renames the
 * module or its call fails here rather than on a phone.
 */
it('asks the network library’s native module for the connection as it declares it', () => {
  const spec = librarySource('@react-native-community/netinfo', 'src', 'internal', 'NativeRNCNetInfo.ts');
  expect(spec).toContain("TurboModuleRegistry.getEnforcing<Spec>('RNCNetInfo')");
  expect(spec).toContain('getCurrentState(requestedInterface?: string): Promise<Object>;');
});
