/*
 * Runs pairs of presses through `belongsToScreenBefore`, one pair per test. The later press is a
 * copy of the first with the time moved on and the named fields changed, so a row shows which
 * difference turns the answer.
 */
import { belongsToScreenBefore, DOUBLE_PRESS_MS, type Press } from '../doublePress';

const first: Press = { x: 100, y: 400, time: 1000, screen: 'login', count: 1 };
/**
 * By default the later press comes 150 ms after the first, inside the 300 ms limit. The row that
 * sets 1000 + 300 leaves a gap of exactly 300, which the strict `<` already refuses.
 */
const later = (change: Partial<Press>): Press => ({ ...first, time: 1150, ...change });

describe('belongsToScreenBefore', () => {
  it.each<[string, Press | null, Press, boolean]>([
    ['the second click of a double click on the new screen', first, later({ screen: 'signup', count: 2 }), true],
    ['a second tap at the same spot, counted as single', first, later({ screen: 'signup' }), true],
    [
      'a tap at the same spot after the double-press time',
      first,
      later({ screen: 'signup', time: 1000 + DOUBLE_PRESS_MS }),
      false,
    ],
    ['a quick tap elsewhere on the new screen', first, later({ screen: 'signup', x: 300 }), false],
    ['a double click that left the screen as it was', first, later({ count: 2 }), false],
    ['a press by the keyboard', first, later({ screen: 'signup', count: 0 }), false],
    ['the first press of all', null, later({ screen: 'signup', count: 2 }), false],
  ])('%s', (_, earlier, press, expected) => {
    expect(belongsToScreenBefore(earlier, press)).toBe(expected);
  });
});
