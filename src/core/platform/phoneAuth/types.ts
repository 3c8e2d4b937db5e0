/** What the phone sign-in service returns once it has sent a code. */
export interface ConfirmationHandle {
  /**
   * Confirms the code; resolves with the ID token of the signed-in phone number. Rejects for a
   * wrong, empty or expired code.
   */
  confirm(code: string): Promise<{ idToken: string }>;
}

export interface PhoneAuth {
  /**
   * Sends an SMS code to a number in international form ("+85291234567"). Nothing of the
   * service is loaded before the first call.
   */
  sendCode(phoneNumber: string): Promise<ConfirmationHandle>;
}

/** A short, safe description of a sign-in error for the log (its code, never a token). */
export function describeAuthError(e: unknown): string {
  if (e && typeof e === 'object') {
    const code = (e as { code?: unknown }).code;
    const message = (e as { message?: unknown }).message;
    if (typeof code === 'string' && code) return code;
    if (typeof message === 'string' && message) return message;
  }
  return String(e);
}
