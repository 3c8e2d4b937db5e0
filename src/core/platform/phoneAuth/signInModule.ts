import { TurboModuleRegistry, type TurboModule } from 'react-native';

/**
 * The four calls of the phone sign-in library's native module that the app makes, as its native
 * interface declares them (`specs/NativeRNFBTurboAuth.ts` of `@react-native-firebase/auth`; a test
 * checks them against it). Every call names the Firebase app first; the app has only the default
 * one, which the native side starts from the build's configuration file.
 */
export interface SignInModule extends TurboModule {
  /** Sends the code; resolves once it is on its way, and keeps the verification for the confirm. */
  signInWithPhoneNumber(appName: string, phoneNumber: string, forceResend: boolean): Promise<object>;
  /** Signs in with the code of the last code request. */
  confirmationResultConfirm(appName: string, verificationCode: string): Promise<object>;
  getIdToken(appName: string, forceRefresh: boolean): Promise<string>;
  signOut(appName: string): Promise<void>;
}

export const DEFAULT_APP = '[DEFAULT]';

/**
 * The library's native module itself. Its JavaScript side (80 KB of every phone bundle: all the
 * providers, multi-factor and e-mail flows) adds nothing to these calls but its error objects,
 * which `signInError` stands in for.
 */
export function signInModule(): SignInModule {
  return TurboModuleRegistry.getEnforcing<SignInModule>('NativeRNFBTurboAuth');
}

/**
 * A native rejection as the sign-in service means it: the service's own code ("auth/…", which
 * the log shows) and its message. The native side puts both in the rejection's `userInfo`.
 */
export function signInError(e: unknown): Error & { code: string } {
  const err = (e && typeof e === 'object' ? e : {}) as { code?: unknown; message?: unknown; userInfo?: unknown };
  const info = (err.userInfo && typeof err.userInfo === 'object' ? err.userInfo : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const raw = typeof info.code === 'string' && info.code ? info.code : typeof err.code === 'string' ? err.code : '';
  const code = raw ? (raw.startsWith('auth/') ? raw : `auth/${raw}`) : 'auth/unknown';
  const message =
    typeof info.message === 'string' && info.message
      ? info.message
      : typeof err.message === 'string'
        ? err.message
        : String(e);
  return Object.assign(new Error(`[${code}] ${message}`), { code });
}
