/*
 * Runs the web adapter's `emulatorAddress` over a table of setting and page origin pairs. Firebase
 * is not loaded here, because the adapter imports its SDK module only once `sendCode` is called.
 */
import { emulatorAddress } from '../index.web';

describe('the sign-in emulator address', () => {
  it.each([
    ['unset: the real service', undefined, 'http://127.0.0.1:8080', null],
    ['blank: the real service', '  ', 'http://127.0.0.1:8080', null],
    ['"/" is the page origin', '/', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080/'],
    ['a path is kept on the page origin', '/auth', 'http://127.0.0.1:43211', 'http://127.0.0.1:43211/auth'],
    ['a full address is used as it is', 'http://localhost:9099', 'http://127.0.0.1:8080', 'http://localhost:9099'],
    ['"/" without a page origin gives none', '/', null, null],
  ])('%s', (_name, value, origin, expected) => {
    expect(emulatorAddress(value, origin)).toBe(expected);
  });
});
