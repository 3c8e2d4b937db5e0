import type { FontScale } from './types';

/** The browser's usual font size, to which the app's type sizes are drawn. */
const USUAL_FONT_PX = 16;

function browserFontScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  // The page sets no font size of its own on the root: it is the one the resident chose.
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / USUAL_FONT_PX : 1;
}

export const fontScale: FontScale = browserFontScale();
