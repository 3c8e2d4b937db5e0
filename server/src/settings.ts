/**
 * Settings of the stand-in court server, read from the environment. The same defaults feed the
 * web build (see webBuild.ts), so the app and the server always agree on the access values.
 */
import path from 'node:path';
import { plainAddress } from './guard';

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: 'server-data',
  secretToken: 'DevCourtAccessToken0123456789abc',
  loginPassword: '135790',
  reviewPhone: '55550000',
  sessionDays: 30,
} as const;

/** Phone sign-in settings that the web build is made with (the stand-in answers any key). */
export const AUTH_DEMO = {
  apiKey: 'demo-key',
  projectId: 'demo-ching-lam-court',
  authDomain: '127.0.0.1',
  appId: 'demo-app',
} as const;

export interface CourtSettings {
  port: number;
  host: string;
  dataDir: string;
  secretToken: string;
  loginPassword: string;
  reviewPhone: string;
  /** Origins of app builds hosted elsewhere whose pages may call this server (CORS); none by default. */
  allowedOrigins: string[];
  /** Listening on an address other machines can reach is refused unless this is set. */
  allowNetwork: boolean;
  /** Host names the server answers to besides localhost, 127.0.0.1, [::1] and the listen host. */
  hostNames: string[];
  /** Days a login session lasts. */
  sessionDays: number;
  /**
   * host:port of a local Authentication emulator whose unsigned ID tokens the court accepts
   * (every claim is still checked); empty: only tokens signed by published keys log in.
   */
  authEmulatorHost: string;
  /**
   * Addresses of reverse proxies whose `X-Forwarded-For` names the client the limits count;
   * none by default (every request is counted by its peer).
   */
  trustedProxies: string[];
}

export function repoRoot(): string {
  return path.resolve(__dirname, '..', '..');
}

/**
 * COURT_ALLOWED_ORIGINS: origins such as "https://app.example.hk, http://127.0.0.1:5000", separated
 * by commas or spaces. Each must be an exact origin; a wildcard or anything with a path is refused
 * at start rather than quietly widening or ignoring the list.
 */
export function parseAllowedOrigins(text: string | undefined): string[] {
  const origins: string[] = [];
  for (const item of (text ?? '').split(/[\s,]+/).filter(Boolean)) {
    let origin: string | null = null;
    try {
      const u = new URL(item);
      const plainHost = /^[A-Za-z0-9.-]+$|^\[[0-9a-fA-F:.]+\]$/.test(u.hostname);
      if ((u.protocol === 'http:' || u.protocol === 'https:') && plainHost && u.origin === item.replace(/\/$/, ''))
        origin = u.origin;
    } catch {
      origin = null;
    }
    if (!origin)
      throw new Error(
        `COURT_ALLOWED_ORIGINS: "${item}" is not an origin (scheme://host[:port], no path, no wildcard).`,
      );
    if (!origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** COURT_AUTH_EMULATOR_HOST: "host:port", as the admin SDKs take their emulator setting. */
export function parseEmulatorHost(text: string | undefined): string {
  const v = (text ?? '').trim();
  if (!v) return '';
  const m = /^([A-Za-z0-9.-]+|\[[0-9a-fA-F:.]+\]):(\d{1,5})$/.exec(v);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 65535)
    throw new Error(`COURT_AUTH_EMULATOR_HOST: "${v}" is not host:port (e.g. 127.0.0.1:9099).`);
  return v;
}

/** COURT_TRUSTED_PROXIES: IP addresses separated by commas or spaces; anything else stops the server at start. */
export function parseTrustedProxies(text: string | undefined): string[] {
  const out: string[] = [];
  for (const item of (text ?? '').split(/[\s,]+/).filter(Boolean)) {
    const a = plainAddress(item);
    if (!a) throw new Error(`COURT_TRUSTED_PROXIES: "${item}" is not an IP address (e.g. 127.0.0.1 or ::1).`);
    if (!out.includes(a)) out.push(a);
  }
  return out;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): CourtSettings {
  const port = Number(env.COURT_PORT ?? DEFAULTS.port);
  return {
    port: Number.isInteger(port) && port >= 0 && port < 65536 ? port : DEFAULTS.port,
    host: env.COURT_HOST || DEFAULTS.host,
    dataDir: path.resolve(repoRoot(), env.COURT_DATA_DIR || DEFAULTS.dataDir),
    secretToken: env.COURT_SECRET_TOKEN || DEFAULTS.secretToken,
    loginPassword: env.COURT_LOGIN_PASSWORD || DEFAULTS.loginPassword,
    reviewPhone: env.COURT_REVIEW_PHONE ?? DEFAULTS.reviewPhone,
    allowedOrigins: parseAllowedOrigins(env.COURT_ALLOWED_ORIGINS),
    allowNetwork: env.COURT_ALLOW_NETWORK === '1',
    hostNames: (env.COURT_HOST_NAMES ?? '')
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean),
    sessionDays: Number(env.COURT_SESSION_DAYS) > 0 ? Number(env.COURT_SESSION_DAYS) : DEFAULTS.sessionDays,
    authEmulatorHost: parseEmulatorHost(env.COURT_AUTH_EMULATOR_HOST),
    trustedProxies: parseTrustedProxies(env.COURT_TRUSTED_PROXIES),
  };
}

/**
 * The EXPO_PUBLIC_* values of a web build for this server: by default one that talks to it on its
 * own origin; with `apiBase` ("http://127.0.0.1:8081") one hosted elsewhere that calls it there.
 * Phone sign-in goes to the stand-in at the API base, or to `authEmulatorUrl`
 * ("http://127.0.0.1:9099", an Authentication emulator) when given.
 */
export function webBuildEnv(
  s: Pick<CourtSettings, 'secretToken' | 'loginPassword' | 'reviewPhone'>,
  apiBase = '',
  authEmulatorUrl = '',
): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: apiBase,
    EXPO_PUBLIC_MEDIA_BASE_URL: '',
    EXPO_PUBLIC_SECRET_TOKEN: s.secretToken,
    EXPO_PUBLIC_LOGIN_PASSWORD: s.loginPassword,
    EXPO_PUBLIC_REVIEW_PHONE: s.reviewPhone,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: authEmulatorUrl || apiBase || '/',
    EXPO_PUBLIC_FIREBASE_API_KEY: AUTH_DEMO.apiKey,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: AUTH_DEMO.projectId,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: AUTH_DEMO.authDomain,
    EXPO_PUBLIC_FIREBASE_APP_ID: AUTH_DEMO.appId,
  };
}
