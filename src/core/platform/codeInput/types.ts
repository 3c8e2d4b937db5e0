/** Where the code input's hidden text box differs between phones and the browser. */
export interface CodeInputTraits {
  /** The system's hint that the box takes the one-time code an SMS brought. */
  autoComplete: 'one-time-code' | 'sms-otp';
  /** A keyboard is always at hand (a browser): focusing the box highlights the next cell at once. */
  keyboardAlwaysThere: boolean;
  /** The control draws a focus ring of its own for keyboard users (a browser's Tab). */
  drawsFocusRing: boolean;
  /** The system hides the keyboard while the app is in the background (Android). */
  keyboardGoesInBackground(): boolean;
}
