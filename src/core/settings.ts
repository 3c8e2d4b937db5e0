import { pageOrigin } from './platform/origin';

/**
 * Build-time settings. Expo inlines `process.env.EXPO_PUBLIC_*` when it bundles, so each one
 * has to be read by its full name here.
 */
export interface Settings {
  /** Scheme and host of the application server, no trailing slash. */
  apiBaseUrl: string;
  /** Scheme and host of the media server, no trailing slash. */
  mediaBaseUrl: string;
  /** Access token sent as `secret_token` with every call. */
  secretToken: string;
  /** Six-digit password sent by `resident_login`. */
  loginPassword: string;
  /** Phone number that logs in without an SMS code; empty turns this off. */
  reviewPhone: string;
}

export interface RawSettings {
  apiBaseUrl?: string;
  mediaBaseUrl?: string;
  secretToken?: string;
  loginPassword?: string;
  reviewPhone?: string;
}

export function rawSettingsFromEnv(): RawSettings {
  return {
    apiBaseUrl: process.env.EXPO_PUBLIC_API_BASE_URL,
    mediaBaseUrl: process.env.EXPO_PUBLIC_MEDIA_BASE_URL,
    secretToken: process.env.EXPO_PUBLIC_SECRET_TOKEN,
    loginPassword: process.env.EXPO_PUBLIC_LOGIN_PASSWORD,
    reviewPhone: process.env.EXPO_PUBLIC_REVIEW_PHONE,
  };
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** True for https addresses, and for http on a loopback host (development only). */
export function isAllowedAddress(address: string): boolean {
  const m = /^(https?):\/\/([^/:?#]+|\[[^\]]+\])(?::\d+)?(?:[/?#]|$)/i.exec(address);
  if (!m) return false;
  if (m[1].toLowerCase() === 'https') return true;
  return LOOPBACK.test(m[2]);
}

export type SettingsResult = { ok: true; settings: Settings } | { ok: false; problem: string };

/**
 * Checks the settings once at start. An empty base URL means "the origin the web app was loaded
 * from" (the stand-in server serves the app and the calls on one origin); native builds need a
 * full address.
 */
export function resolveSettings(raw: RawSettings, origin: string | null = pageOrigin()): SettingsResult {
  const trim = (s: string | undefined) => (s ?? '').trim().replace(/\/+$/, '');
  const apiBaseUrl = trim(raw.apiBaseUrl) || (origin ?? '');
  const mediaBaseUrl = trim(raw.mediaBaseUrl) || apiBaseUrl;
  if (!apiBaseUrl) {
    return { ok: false, problem: 'EXPO_PUBLIC_API_BASE_URL is not set.' };
  }
  for (const [name, value] of [
    ['EXPO_PUBLIC_API_BASE_URL', apiBaseUrl],
    ['EXPO_PUBLIC_MEDIA_BASE_URL', mediaBaseUrl],
  ] as const) {
    if (!isAllowedAddress(value)) {
      return {
        ok: false,
        problem: `${name} must be an https address (http is accepted only for localhost, 127.x.x.x and [::1]); got "${value}".`,
      };
    }
  }
  const secretToken = (raw.secretToken ?? '').trim();
  if (!secretToken) return { ok: false, problem: 'EXPO_PUBLIC_SECRET_TOKEN is not set.' };
  return {
    ok: true,
    settings: {
      apiBaseUrl,
      mediaBaseUrl,
      secretToken,
      loginPassword: (raw.loginPassword ?? '').trim(),
      reviewPhone: (raw.reviewPhone ?? '').trim(),
    },
  };
}

let current: SettingsResult | null = null;

export function settingsResult(): SettingsResult {
  if (!current) current = resolveSettings(rawSettingsFromEnv());
  return current;
}

/** The checked settings. The app refuses to start (see App) when they are not usable. */
export function getSettings(): Settings {
  const r = settingsResult();
  if (!r.ok) throw new Error(r.problem);
  return r.settings;
}

/** For tests: replace the settings in force. */
export function overrideSettings(s: Settings | null): void {
  current = s ? { ok: true, settings: s } : null;
}
