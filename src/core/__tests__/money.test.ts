/*
 * Pins the money helpers: amounts written with two decimals, the whole-multiple rule for a payment
 * against a bill, and the test for an amount above zero. Input may be a number or text, and
 * unusable input gives an empty text or false instead of an exception.
 */
import { formatAmount, isPositive, isWholeMultiple } from '../money';

describe('formatAmount', () => {
  // Halves round away from zero on the decimal digits: 1.005 is stored slightly below the half in
  // binary, yet must give 1.01. A value that rounds to zero loses its minus sign.
  it.each([
    [1234567.5, '1,234,567.50'],
    [999, '999.00'],
    [-1234, '-1,234.00'],
    [1500, '1,500.00'],
    [2.675, '2.68'],
    [-1.005, '-1.01'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [999.995, '1,000.00'],
    [0, '0.00'],
    [-0.001, '0.00'],
    ['333.33', '333.33'],
    ['1234.5', '1,234.50'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [1e-7, '0.00'],
  ])('writes %p as %p with separators', (value, expected) => {
    expect(formatAmount(value, { thousands: true })).toBe(expected);
  });

  it('leaves the separators out unless asked', () => {
    expect(formatAmount(1500)).toBe('1500.00');
    expect(formatAmount(1234567.5)).toBe('1234567.50');
  });

  // Text that already has separators counts as unreadable, so formatted output cannot be fed back
  // in.
  it.each([null, undefined, 'abc', '', NaN, Infinity, {}, '1,000'])('gives an empty text for %p', (value) => {
    expect(formatAmount(value, { thousands: true })).toBe('');
  });
});

describe('isWholeMultiple', () => {
  // 999.99 is 3 × 333.33, and 0.3 on 0.1 must pass although 0.3 / 0.1 is 2.9999999999999996 in
  // floating point. Zero is a multiple of 500, but nothing is a multiple of a zero bill.
  it.each([
    ['1000', 500, true],
    ['750', 500, false],
    ['1,000', 500, false],
    ['0', 500, true],
    ['500', 0, false],
    ['0', 0, false],
    ['999.99', 333.33, true],
    ['666.66', '333.33', true],
    ['333.3', 333.33, false],
    ['1000.00', 500, true],
    ['1e3', 500, false],
    ['abc', 500, false],
    ['', 500, false],
    ['.', 500, false],
    ['0.3', 0.1, true],
    ['500', null, false],
    ['500', 'abc', false],
  ])('paid %p on a bill of %p: %p', (paid, bill, expected) => {
    expect(isWholeMultiple(paid, bill)).toBe(expected);
  });
});

describe('isPositive', () => {
  it.each([
    ['500', true],
    ['0.01', true],
    ['+1', true],
    ['0', false],
    ['0.00', false],
    ['-500', false],
    ['', false],
    ['1,000', false],
  ])('%p: %p', (paid, expected) => {
    expect(isPositive(paid)).toBe(expected);
  });
});
