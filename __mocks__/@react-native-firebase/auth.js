/*
 * In-memory stand-in for the phone sign-in library's native module (tests only), which the app
 * calls itself (src/core/platform/phoneAuth/signInModule.ts; jest.setup.ts hands this module to
 * it). It "sends" a six-digit code per request and, like the native side, confirms only the code
 * of the last request, rejecting as the native side does: a code and a message in `userInfo`.
 * Tests read and steer it through `__mock`.
 */
const state = { sent: [], sendError: null, seq: 0, signedIn: null };

function reset() {
  state.sent.length = 0;
  state.sendError = null;
  state.seq = 0;
  state.signedIn = null;
}

function nativeError(code, message) {
  const e = new Error(message);
  e.code = 'E_UNKNOWN';
  e.userInfo = { code, message };
  return e;
}

async function signInWithPhoneNumber(appName, phoneNumber) {
  if (appName !== '[DEFAULT]') throw nativeError('no-app', `no app named ${appName}`);
  if (state.sendError) {
    const e = state.sendError;
    state.sendError = null;
    throw e;
  }
  if (!/^\+\d{4,15}$/.test(phoneNumber)) throw nativeError('invalid-phone-number', 'invalid phone number');
  state.seq += 1;
  const code = String(123450 + state.seq).slice(-6);
  state.sent.push({ phoneNumber, code, seq: state.seq });
  return { verificationId: `verification-${state.seq}` };
}

async function confirmationResultConfirm(_appName, verificationCode) {
  const last = state.sent[state.sent.length - 1];
  if (!last) throw nativeError('missing-verification-id', 'no code was requested');
  if (!verificationCode) throw nativeError('missing-verification-code', 'missing code');
  if (verificationCode !== last.code) throw nativeError('invalid-verification-code', 'invalid code');
  state.signedIn = last;
  return { user: { uid: `uid-${last.phoneNumber}`, phoneNumber: last.phoneNumber }, additionalUserInfo: null };
}

async function getIdToken() {
  const user = state.signedIn;
  if (!user) throw nativeError('no-current-user', 'no user signed in');
  return `id-token:${user.phoneNumber}:${user.seq}`;
}

module.exports = {
  signInWithPhoneNumber,
  confirmationResultConfirm,
  getIdToken,
  signOut: async () => {
    state.signedIn = null;
  },
  __mock: {
    state,
    reset,
    /** The next code request fails with this error. */
    failNextSend(error) {
      state.sendError = error || nativeError('too-many-requests', 'blocked');
    },
    lastCode() {
      return state.sent.length ? state.sent[state.sent.length - 1].code : null;
    },
  },
};
