import { useCallback } from 'react';

import { useMoreContrast } from './platform/contrast';
import { colors } from './theme';

/**
 * The more-contrast look. The office's colours stay the default; when the resident asks the
 * system for more contrast, text and controls are darkened (or, on a dark ground, lightened)
 * just enough to meet WCAG AA: 4.5:1 for text, 3:1 for large text and controls.
 */

export const TEXT_CONTRAST = 4.5;
export const LARGE_CONTRAST = 3;

/** Fixed colours of the more-contrast look, where the default is a light grey on white. */
export const MORE_CONTRAST = {
  /** Secondary text, placeholders, inactive tabs: 7:1 on white, 6.4:1 on #f4f4f4. */
  secondaryText: colors.secondaryTextMoreContrast,
} as const;

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  grey: '#808080',
  gray: '#808080',
  transparent: '#ffffff',
};

type Rgb = [number, number, number];

/** "#rgb", "#rrggbb", "#rrggbbaa" (alpha ignored) or a few names; null when unreadable. */
export function parseColour(colour: string): Rgb | null {
  const c = (NAMED[colour.trim().toLowerCase()] ?? colour).trim();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(c);
  if (short) return [short[1], short[2], short[3]].map((h) => parseInt(h + h, 16)) as Rgb;
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})(?:[0-9a-f]{2})?$/i.exec(c);
  if (long) return [long[1], long[2], long[3]].map((h) => parseInt(h, 16)) as Rgb;
  return null;
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two colours (1 to 21); 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const x = parseColour(a);
  const y = parseColour(b);
  if (!x || !y) return 1;
  const [hi, lo] = [luminance(x), luminance(y)].sort((p, q) => q - p);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `colour` moved towards black (or, against a dark ground, white) in small steps until it
 * reaches `min` against `ground`; unchanged when it already does or cannot be read.
 */
export function withContrast(colour: string, ground: string, min: number = TEXT_CONTRAST): string {
  const c = parseColour(colour);
  const g = parseColour(ground);
  if (!c || !g || contrastRatio(colour, ground) >= min) return colour;
  const target: Rgb = luminance(g) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let t = 0.05; t <= 1.0001; t += 0.05) {
    const mixed = toHex(c.map((v, i) => v + (target[i] - v) * t) as Rgb);
    if (contrastRatio(mixed, ground) >= min) return mixed;
  }
  return toHex(target);
}

/**
 * `ink(colour, ground, min)`: the colour to draw with. The colour itself in the default look,
 * the nearest one that meets `min` against `ground` when more contrast is asked for.
 */
export function useInk(): (colour: string, ground?: string, min?: number) => string {
  const more = useMoreContrast();
  return useCallback(
    (colour: string, ground = '#ffffff', min = TEXT_CONTRAST) => (more ? withContrast(colour, ground, min) : colour),
    [more],
  );
}

export { useMoreContrast };
