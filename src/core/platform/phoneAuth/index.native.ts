import { addSecret } from '../../logger';
import type { ConfirmationHandle, PhoneAuth } from './types';

type AuthModule = typeof import('@react-native-firebase/auth');

/**
 * Phone sign-in on Android and iOS through the native Firebase SDK. The module is loaded on the
 * first code request, so the review number and every other screen never touch it.
 */
let loaded: AuthModule | null = null;
function loadAuth(): AuthModule {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, not at start
    loaded = require('@react-native-firebase/auth') as AuthModule;
  }
  return loaded;
}

export const phoneAuth: PhoneAuth = {
  async sendCode(phoneNumber: string): Promise<ConfirmationHandle> {
    const mod = loadAuth();
    const auth = mod.getAuth();
    const confirmation = await mod.signInWithPhoneNumber(auth, phoneNumber);
    return {
      async confirm(code: string) {
        const credential = await confirmation.confirm(code);
        const user = credential?.user ?? auth.currentUser;
        if (!user) throw new Error('sign-in gave no user');
        const idToken = await user.getIdToken();
        addSecret(idToken);
        // The app keeps its own login state; the service's session is not needed any longer.
        mod.signOut(auth).catch(() => undefined);
        return { idToken };
      },
    };
  },
};
