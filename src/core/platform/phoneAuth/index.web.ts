import { addSecret } from '../../logger';
import type { ConfirmationHandle, PhoneAuth } from './types';

type Sdk = typeof import('./sdk');
type Auth = import('./sdk').Auth;

interface Loaded {
  sdk: Sdk;
  auth: Auth;
}

/**
 * The Firebase project settings, read by their full names so the bundler inlines them. With an
 * Authentication emulator the project needs no real key; placeholders keep the SDK's own checks
 * quiet there.
 */
function firebaseConfig(emulator: boolean) {
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || (emulator ? 'emulator-api-key' : ''),
    authDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN || undefined,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || (emulator ? 'demo-court' : undefined),
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || undefined,
  };
}

/**
 * The emulator's address: a value starting with "/" means the page's own origin (the stand-in
 * court server answers the emulator protocol at the root of the origin it serves the app from).
 */
export function emulatorAddress(value: string | undefined, origin: string | null): string | null {
  const v = (value ?? '').trim();
  if (!v) return null;
  if (v.startsWith('/')) return origin ? origin + v : null;
  return v;
}

let loaded: Promise<Loaded> | null = null;

/** Loads the SDK on the first code request only: the bundler puts it in a chunk of its own. */
function loadAuth(): Promise<Loaded> {
  if (!loaded) {
    loaded = (async () => {
      const sdk: Sdk = await import('./sdk');
      const origin = typeof window !== 'undefined' && window.location ? window.location.origin : null;
      const emulator = emulatorAddress(process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_URL, origin);
      const app = sdk.getApps()[0] ?? sdk.initializeApp(firebaseConfig(emulator !== null));
      // The app keeps its own login state: the service's session lives in memory only.
      const auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
      if (emulator) {
        sdk.connectAuthEmulator(auth, emulator, { disableWarnings: true });
        auth.settings.appVerificationDisabledForTesting = true;
      }
      return { sdk, auth };
    })().catch((e: unknown) => {
      loaded = null;
      throw e;
    });
  }
  return loaded;
}

let verifierCount = 0;

/**
 * Phone sign-in in the browser. Each request gets its own invisible verifier on a container of
 * its own, removed again once the request has been answered.
 */
export const phoneAuth: PhoneAuth = {
  async sendCode(phoneNumber: string): Promise<ConfirmationHandle> {
    const { sdk, auth } = await loadAuth();
    const container = document.createElement('div');
    container.id = `phone-sign-in-verifier-${++verifierCount}`;
    document.body.appendChild(container);
    const verifier = new sdk.RecaptchaVerifier(auth, container, { size: 'invisible' });
    let confirmation: import('./sdk').ConfirmationResult;
    try {
      confirmation = await sdk.signInWithPhoneNumber(auth, phoneNumber, verifier);
    } finally {
      try {
        verifier.clear();
      } catch {
        // already cleared
      }
      container.remove();
    }
    return {
      async confirm(code: string) {
        const credential = await confirmation.confirm(code);
        const idToken = await credential.user.getIdToken();
        addSecret(idToken);
        sdk.signOut(auth).catch(() => undefined);
        return { idToken };
      },
    };
  },
};
