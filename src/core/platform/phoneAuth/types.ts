/** What the phone sign-in service returns once it has sent a code. */
export interface ConfirmationHandle {
  /** Confirms the code; resolves with the ID token of the signed-in phone number. */
  confirm(code: string): Promise<{ idToken: string }>;
}

export interface PhoneAuth {
  /** Sends an SMS code to a number in international form ("+85291234567"). */
  sendCode(phoneNumber: string): Promise<ConfirmationHandle>;
}
