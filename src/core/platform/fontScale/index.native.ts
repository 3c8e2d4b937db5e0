import type { FontScale } from './types';

// The phone scales every text by its own font size setting.
export const fontScale: FontScale = 1;
