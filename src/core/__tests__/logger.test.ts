/*
 * Feeds sample log lines through the redaction and compares the whole result, so both what is
 * hidden and what stays readable are pinned.
 */
import { addSecret, redact } from '../logger';

describe('log lines', () => {
  it.each([
    [
      'an address keeps its path, not its query',
      'GET https://court.test/orvantaapi?api_code=x&secret_token=abc failed',
      'GET https://court.test/orvantaapi?… failed',
    ],
    ['a bare query part', 'sent secret_token=abc&param=%7B%7D', 'sent secret_token=…&param=…'],
    ['a token in a record', '{"id":1,"user_token":"u-123"}', '{"id":1,"user_token":"…"}'],
  ])('%s', (_n, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  it('never shows a registered secret, plain or percent-encoded', () => {
    // The slash and the space make the plain and the percent-encoded form differ, so both
    // replacements are exercised.
    addSecret('tok/with space');
    expect(redact('token tok/with space and tok%2Fwith%20space')).toBe('token … and …');
  });
});
