import { Platform } from 'react-native';

import type { CodeInputTraits } from './types';

/** On a phone the keyboard comes and goes, and the keyboard events set the highlight. */
export const codeInput: CodeInputTraits = {
  autoComplete: 'sms-otp',
  keyboardAlwaysThere: false,
  drawsFocusRing: false,
  keyboardGoesInBackground: () => Platform.OS === 'android',
};
