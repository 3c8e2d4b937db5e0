/*
 * In-memory stand-in for the native phone sign-in module (tests only). It "sends" a six-digit
 * code per request and confirms only that code, like the real service. Tests read and steer it
 * through `__mock`.
 */
const auth = { currentUser: null };
const state = { sent: [], sendError: null, seq: 0 };

function reset() {
  state.sent.length = 0;
  state.sendError = null;
  state.seq = 0;
  auth.currentUser = null;
}

function authError(code, message) {
  const e = new Error(message);
  e.code = code;
  return e;
}

async function signInWithPhoneNumber(_auth, phoneNumber) {
  if (state.sendError) {
    const e = state.sendError;
    state.sendError = null;
    throw e;
  }
  if (!/^\+\d{4,15}$/.test(phoneNumber)) throw authError('auth/invalid-phone-number', 'invalid phone number');
  state.seq += 1;
  const seq = state.seq;
  const code = String(123450 + seq).slice(-6);
  state.sent.push({ phoneNumber, code });
  return {
    verificationId: `verification-${seq}`,
    async confirm(verificationCode) {
      if (!verificationCode) throw authError('auth/missing-verification-code', 'missing code');
      if (verificationCode !== code) throw authError('auth/invalid-verification-code', 'invalid code');
      const user = {
        uid: `uid-${phoneNumber}`,
        phoneNumber,
        getIdToken: async () => `id-token:${phoneNumber}:${seq}`,
      };
      auth.currentUser = user;
      return { user, additionalUserInfo: null };
    },
  };
}

module.exports = {
  __esModule: true,
  getAuth: () => auth,
  signInWithPhoneNumber,
  signOut: async () => {
    auth.currentUser = null;
  },
  default: () => auth,
  __mock: {
    state,
    reset,
    /** The next code request fails with this error. */
    failNextSend(error) {
      state.sendError = error || authError('auth/too-many-requests', 'blocked');
    },
    lastCode() {
      return state.sent.length ? state.sent[state.sent.length - 1].code : null;
    },
  },
};
