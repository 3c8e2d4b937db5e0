import { librarySource } from '../../../../testing/librarySource';

import { signInError } from '../signInModule';

/**
 * The app calls the sign-in library's native module by name and argument order, with no type
 * check across that border: a library update that renames a call or moves an argument would only
 * show on a phone. The library's own declaration of its native interface is read here instead.
 */
describe('the sign-in library’s native interface', () => {
  const spec = librarySource('@react-native-firebase/auth', 'specs', 'NativeRNFBTurboAuth.ts');
  const declared = new Map(
    [...spec.matchAll(/ (\w+)\(([^()]*)\): ([^;]+);/g)].map(([, name, params, result]) => [
      name,
      `(${params
        .split(',')
        .map((p) => p.split(':')[1]?.trim())
        .filter(Boolean)
        .join(', ')}) => ${result.trim()}`,
    ]),
  );

  it('is the module the app asks for', () => {
    expect(spec).toContain("TurboModuleRegistry.getEnforcing<Spec>('NativeRNFBTurboAuth')");
  });

  it.each([
    ['signInWithPhoneNumber', '(string, string, boolean) => Promise<Object>'],
    ['confirmationResultConfirm', '(string, string) => Promise<Object>'],
    ['getIdToken', '(string, boolean) => Promise<string>'],
    ['signOut', '(string) => Promise<void>'],
  ])('declares %s as the app calls it', (name, signature) => {
    expect(declared.get(name)).toBe(signature);
  });
});

describe('signInError', () => {
  it.each([
    [
      'the native code and message',
      { code: 'E', message: 'x', userInfo: { code: 'invalid-verification-code', message: 'bad code' } },
      'auth/invalid-verification-code',
      '[auth/invalid-verification-code] bad code',
    ],
    [
      'a code that already names the service',
      { userInfo: { code: 'auth/too-many-requests', message: 'blocked' } },
      'auth/too-many-requests',
      '[auth/too-many-requests] blocked',
    ],
    [
      'a rejection without userInfo',
      { code: 'network-request-failed', message: 'offline' },
      'auth/network-request-failed',
      '[auth/network-request-failed] offline',
    ],
    ['something that is not an error', 'gone', 'auth/unknown', '[auth/unknown] gone'],
  ])('keeps %s', (_, rejection, code, message) => {
    const e = signInError(rejection);
    expect(e).toBeInstanceOf(Error);
    expect(e.code).toBe(code);
    expect(e.message).toBe(message);
  });
});
