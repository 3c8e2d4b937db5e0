/**
 * Lenient readers for server answers. The server is outside our control: a field that is
 * missing, null or of another type reads as an empty value instead of crashing a screen.
 */

export type Rec = Record<string, unknown>;

export function asRecord(value: unknown): Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};
}

export function isRecord(value: unknown): value is Rec {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of an answer; elements that are not objects are left out. */
export function records(data: unknown): Rec[] {
  return Array.isArray(data) ? data.filter(isRecord) : [];
}

/** A text field: strings as they are, finite numbers as their decimal text, anything else "". */
export function text(r: Rec, key: string): string {
  const v = r[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** A numeric field given as a number or a numeric text; null when it is neither. */
export function num(r: Rec, key: string): number | null {
  const v = r[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v);
  return null;
}

/** The first record of an answer, or null when the answer holds none. */
export function first(data: unknown[]): Rec | null {
  return data.length > 0 && isRecord(data[0]) ? data[0] : null;
}

/** The part of a server date-time before the first "T". */
export function datePart(value: string): string {
  const i = value.indexOf('T');
  return i >= 0 ? value.slice(0, i) : value;
}
