/*
 * Pins down how receipt ids become file names and how download progress is worded. Each name is
 * also checked for slashes, backslashes and double dots, apart from its expected value.
 */
import { progressLine, receiptFileName } from '../fileName';

describe('receiptFileName', () => {
  // Separators are replaced before double dots: `../../etc/passwd` becomes `.._.._etc_passwd`,
  // then each `..` turns into `_`, which gives the four leading underscores.
  it.each([
    [42, '42.pdf'],
    ['42', '42.pdf'],
    ['A-17_b', 'A-17_b.pdf'],
    ['../../etc/passwd', '____etc_passwd.pdf'],
    ['..\\..\\x', '____x.pdf'],
    ['a/b', 'a_b.pdf'],
    ['..', '_.pdf'],
    ['.hidden', 'hidden.pdf'],
    ['', 'receipt.pdf'],
    [null, 'receipt.pdf'],
    [undefined, 'receipt.pdf'],
  ])('names the file of %p %p', (id, name) => {
    const out = receiptFileName(id);
    expect(out).toBe(name);
    expect(out).not.toMatch(/[/\\]|\.\./);
  });
});

describe('progressLine', () => {
  it('writes the share of the content length with two decimals', () => {
    expect(progressLine(1, 3)).toBe('Progress: 33.33%');
    expect(progressLine(500, 500)).toBe('Progress: 100.00%');
  });
  it('writes nothing without a content length', () => {
    expect(progressLine(100, -1)).toBeNull();
    expect(progressLine(100, 0)).toBeNull();
  });
});
