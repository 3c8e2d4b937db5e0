import { addSecret } from '../../logger';
import { DEFAULT_APP, signInError, signInModule } from './signInModule';
import type { ConfirmationHandle, PhoneAuth } from './types';

/**
 * Phone sign-in on Android and iOS through the native Firebase SDK, called through the library's
 * native module (`signInModule`). The module is reached on the first code request, so the review
 * number and every other screen never touch it.
 */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw signInError(e);
  }
}

export const phoneAuth: PhoneAuth = {
  async sendCode(phoneNumber: string): Promise<ConfirmationHandle> {
    const native = signInModule();
    await call(() => native.signInWithPhoneNumber(DEFAULT_APP, phoneNumber, false));
    return {
      async confirm(code: string) {
        await call(() => native.confirmationResultConfirm(DEFAULT_APP, code));
        const idToken = await call(() => native.getIdToken(DEFAULT_APP, false));
        if (!idToken) throw new Error('sign-in gave no user');
        addSecret(idToken);
        // The app keeps its own login state; the service's session is not needed any longer.
        native.signOut(DEFAULT_APP).catch(() => undefined);
        return { idToken };
      },
    };
  },
};
