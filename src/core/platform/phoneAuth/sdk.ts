/**
 * The parts of the web sign-in SDK that the browser adapter uses, gathered in one module so the
 * bundler puts the whole SDK into a single chunk that loads on the first code request.
 */
export { getApps, initializeApp } from 'firebase/app';
export {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  RecaptchaVerifier,
  signInWithPhoneNumber,
  signOut,
  type Auth,
  type ConfirmationResult,
} from 'firebase/auth';
