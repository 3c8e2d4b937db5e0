/**
 * Settings of the stand-in court server, read from the environment. The same defaults feed the
 * web build (see webBuild.ts), so the app and the server always agree on the access values.
 */
import path from 'node:path';

export const DEFAULTS = {
  port: 8080,
  host: '127.0.0.1',
  dataDir: 'server-data',
  secretToken: 'DevCourtAccessToken0123456789abc',
  loginPassword: '135790',
  reviewPhone: '55550000',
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
}

export function repoRoot(): string {
  return path.resolve(__dirname, '..', '..');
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
  };
}

/** The EXPO_PUBLIC_* values of a web build that talks to this server on its own origin. */
export function webBuildEnv(s: Pick<CourtSettings, 'secretToken' | 'loginPassword' | 'reviewPhone'>): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: '',
    EXPO_PUBLIC_MEDIA_BASE_URL: '',
    EXPO_PUBLIC_SECRET_TOKEN: s.secretToken,
    EXPO_PUBLIC_LOGIN_PASSWORD: s.loginPassword,
    EXPO_PUBLIC_REVIEW_PHONE: s.reviewPhone,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL: '/',
    EXPO_PUBLIC_FIREBASE_API_KEY: AUTH_DEMO.apiKey,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: AUTH_DEMO.projectId,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: AUTH_DEMO.authDomain,
    EXPO_PUBLIC_FIREBASE_APP_ID: AUTH_DEMO.appId,
  };
}
