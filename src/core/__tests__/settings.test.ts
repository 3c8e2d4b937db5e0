/*
 * Checks which server addresses the app accepts and how raw settings turn into usable ones. The
 * result is either complete settings or a problem text, and the second argument is the page
 * origin, null where there is none.
 */
import { isAllowedAddress, resolveSettings } from '../settings';

describe('settings', () => {
  // The refused rows include hosts that merely begin like a loopback name, so the whole host has
  // to be compared, not a prefix.
  it.each([
    ['https://court.example.com', true],
    ['http://localhost:8080', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.12.0.9', true],
    ['http://[::1]:8080', true],
    ['http://court.example.com', false],
    ['http://localhost.evil.com', false],
    ['http://127.0.0.1.evil.com', false],
    ['ftp://court.example.com', false],
    ['court.example.com', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(isAllowedAddress(address)).toBe(allowed);
  });

  it('refuses a plain-http server with a message that names the setting', () => {
    const r = resolveSettings({ apiBaseUrl: 'http://court.example.com', secretToken: 'x' }, null);
    expect(r).toEqual({
      ok: false,
      problem: expect.stringContaining('EXPO_PUBLIC_API_BASE_URL must be an https address'),
    });
  });

  it('on the web an empty base URL means the page origin; the media server defaults to it', () => {
    // The review phone comes back trimmed, and the missing login password becomes an empty text
    // rather than undefined.
    const r = resolveSettings({ apiBaseUrl: '', secretToken: 'x', reviewPhone: ' 55550000 ' }, 'http://127.0.0.1:4321');
    expect(r).toEqual({
      ok: true,
      settings: {
        apiBaseUrl: 'http://127.0.0.1:4321',
        mediaBaseUrl: 'http://127.0.0.1:4321',
        secretToken: 'x',
        loginPassword: '',
        reviewPhone: '55550000',
      },
    });
  });

  it('drops a trailing slash and needs an access token', () => {
    // The slash has to go because paths are appended with their own: `callUrl` puts "/" straight
    // after the base URL.
    expect(resolveSettings({ apiBaseUrl: 'https://a.example/', secretToken: 't' }, null)).toMatchObject({
      ok: true,
      settings: { apiBaseUrl: 'https://a.example' },
    });
    expect(resolveSettings({ apiBaseUrl: 'https://a.example' }, null)).toMatchObject({ ok: false });
    // Without a page origin there is no base URL to fall back on.
    expect(resolveSettings({}, null)).toMatchObject({ ok: false });
  });
});
