import { Dimensions } from 'react-native';

import { colors } from '../core/theme';

/** The characters of a code list filled up with empty texts to `length` (surplus entries are left out). */
export function getCodeArray(chars: readonly (string | number)[], length: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < length; i++) out.push(i < chars.length ? String(chars[i]) : '');
  return out;
}

/** The current window width. */
export function getScreenWidth(): number {
  return Dimensions.get('window').width;
}

/** One cover per cell: the cover colour over every filled cell. */
export function getCoverBGColorList(codeArray: readonly string[], length: number, coverColor: string): string[] {
  const out: string[] = [];
  for (let i = 0; i < length; i++) out.push(codeArray[i] ? coverColor : colors.transparent);
  return out;
}

/** As the full list, but the newest digit (the last filled cell) stays uncovered. */
export function getBeforeCoverBGColorList(codeArray: readonly string[], length: number, coverColor: string): string[] {
  const filled = codeArray.filter((c) => c !== '').length;
  const out: string[] = [];
  for (let i = 0; i < length; i++) out.push(!codeArray[i] || i === filled - 1 ? colors.transparent : coverColor);
  return out;
}

/**
 * Cell width and gap. Without a fixed cell width, N cells and N − 1 gaps (a gap is half a cell)
 * fill the width between the margins. With one, the rest of the width is shared by the gaps; a
 * single cell has no gap.
 */
export function cellGeometry(
  windowWidth: number,
  length: number,
  paddingLeft: number,
  paddingRight: number,
  fixedWidth?: number,
): { codeViewWidth: number; gapWidth: number } {
  const inner = windowWidth - paddingLeft - paddingRight;
  if (fixedWidth === undefined || fixedWidth === null) {
    const unit = inner / (3 * length - 1);
    return { codeViewWidth: 2 * unit, gapWidth: unit };
  }
  const gapWidth = length > 1 ? (inner - length * fixedWidth) / (length - 1) : 0;
  return { codeViewWidth: fixedWidth, gapWidth };
}

/** A margin that is set and not 0, else the fallback, else 0. */
export function margin(own: number | undefined, fallback: number | undefined): number {
  if (own) return own;
  if (fallback) return fallback;
  return 0;
}

export const isDigit = (c: string | undefined): boolean => c !== undefined && c >= '0' && c <= '9' && c.length === 1;
