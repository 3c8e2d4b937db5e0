/*
 * Checks `sha1` against Node's own digest, then against the `crypto-js` one inside a file name.
 */
import { createHash } from 'node:crypto';

import sha1 from '../sha1';

describe('sha1', () => {
  // Padding adds one marker byte and eight length bytes. 55 + 1 + 8 fills a 64-byte block exactly;
  // with 56 bytes the length no longer fits, so zeros run on to byte 120 and a second block is
  // hashed.
  it.each([
    ['an empty text', ''],
    ['a document address', 'https://court.test/uploads/notice/2026/12/notice-0042.pdf?v=3'],
    ['55 bytes: the length still fits the block', 'a'.repeat(55)],
    ['56 bytes: the length needs a block of its own', 'a'.repeat(56)],
    ['64 bytes: exactly one block', 'b'.repeat(64)],
    ['several blocks', 'x'.repeat(1000)],
    ['Chinese and other letters beyond ASCII, hashed as UTF-8', 'https://court.test/通告/繳費通知書 ✓ 😀.pdf'],
  ])('gives the SHA-1 of %s as lower-case hex', (_, text) => {
    expect(sha1(text)).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
  });

  it('names a file as the library it stands in for does', () => {
    const library = require('crypto-js/sha1') as (text: string) => { toString(): string };
    const address = 'https://court.test/receipt/2026-11/12F-A.pdf';
    expect(`${sha1(address)}.pdf`).toBe(`${library(address)}.pdf`);
  });
});
