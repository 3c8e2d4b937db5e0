import type { CodeInputTraits } from './types';

/** A browser sends no keyboard events: the text box's focus is the highlight's cue. */
export const codeInput: CodeInputTraits = {
  autoComplete: 'one-time-code',
  keyboardAlwaysThere: true,
  drawsFocusRing: true,
  keyboardGoesInBackground: () => false,
};
