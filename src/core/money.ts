/**
 * Money in exact decimal. Amounts are worked on as the decimal text the server wrote (or the
 * shortest text of a number, which reads back to the same number), never through binary
 * floating point: 2.675 rounds to 2.68 here, where `toFixed` gives 2.67.
 */

/** A decimal split into sign, whole digits and fraction digits ("-12.5" → -, "12", "5"). */
interface Decimal {
  negative: boolean;
  whole: string;
  fraction: string;
}

const PLAIN_DECIMAL = /^([+-]?)(\d+)?(?:\.(\d*))?$/;
const WITH_EXPONENT = /^([+-]?)(\d+)?(?:\.(\d*))?e([+-]?\d+)$/i;

function stripZeros(whole: string): string {
  const w = whole.replace(/^0+/, '');
  return w === '' ? '0' : w;
}

function parse(text: string, allowExponent: boolean): Decimal | null {
  const s = text.trim();
  let m = PLAIN_DECIMAL.exec(s);
  let exponent = 0;
  if (!m && allowExponent) {
    m = WITH_EXPONENT.exec(s);
    if (m) exponent = Number(m[4]);
  }
  if (!m) return null;
  const [, sign, whole = '', fraction = ''] = m;
  if (whole === '' && fraction === '') return null;
  let digits = whole + fraction;
  let point = whole.length + exponent;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (point > digits.length) digits += '0'.repeat(point - digits.length);
  return {
    negative: sign === '-',
    whole: stripZeros(digits.slice(0, point)),
    fraction: digits.slice(point),
  };
}

/** An amount as the server sent it: a finite number or a numeric text; null for anything else. */
function readAmount(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) ? parse(String(value), true) : null;
  if (typeof value === 'string') return parse(value, true);
  return null;
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] === '9') {
      out[i] = '0';
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return '1' + out.join('');
}

function groupThousands(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+$)/g, ',');
}

export interface AmountFormat {
  /** Put a comma between each group of three digits of the whole-number part. */
  thousands?: boolean;
}

/**
 * The amount with exactly two decimal places, the nearest value and a tie away from zero
 * (2.675 → "2.68", -1.005 → "-1.01"); with `thousands`, 1234567.5 → "1,234,567.50".
 * A value that is not a number gives "".
 */
export function formatAmount(value: unknown, { thousands = false }: AmountFormat = {}): string {
  const d = readAmount(value);
  if (!d) return '';
  const padded = (d.fraction + '000').slice(0, 3);
  let cents = d.whole + padded.slice(0, 2);
  if (Number(padded[2]) >= 5) cents = increment(cents);
  cents = cents.padStart(3, '0');
  const whole = stripZeros(cents.slice(0, -2));
  const fraction = cents.slice(-2);
  const isZero = /^0+$/.test(cents);
  const sign = d.negative && !isZero ? '-' : '';
  return `${sign}${thousands ? groupThousands(whole) : whole}.${fraction}`;
}

/** The decimal as a whole number of units of 10^-scale. */
function scaled(d: Decimal, scale: number): bigint {
  const units = BigInt(d.whole + d.fraction.padEnd(scale, '0'));
  return d.negative ? -units : units;
}

/**
 * Whether the typed amount is a whole multiple of the bill amount, in exact decimal: 999.99 on a
 * bill of 333.33 passes. The typed text has to be a plain decimal number ("1,000", "1e3" and
 * "abc" fail), and a bill amount of 0 (or one that is not a number) makes every amount fail.
 */
export function isWholeMultiple(paidText: string, billAmount: unknown): boolean {
  const paid = parse(paidText, false);
  const bill = readAmount(billAmount);
  if (!paid || !bill) return false;
  const scale = Math.max(paid.fraction.length, bill.fraction.length);
  const divisor = scaled(bill, scale);
  if (divisor === BigInt(0)) return false;
  return scaled(paid, scale) % divisor === BigInt(0);
}

/** Whether a typed amount is a plain decimal number above zero ("0.00" and "-500" are not). */
export function isPositive(paidText: string): boolean {
  const paid = parse(paidText, false);
  return !!paid && !paid.negative && /[1-9]/.test(paid.whole + paid.fraction);
}
