/*
 * Holds the inverse of unpackGlyphs and uses it to check the shipped string in both directions:
 * unpacked against the library's map, and letter for letter against a fresh packing. Small made-up
 * maps then send edge cases through packer and unpacker together.
 */
import libraryGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { glyphCode, PACKED_GLYPHS, unpackGlyphs } from '../ioniconsGlyphs';

const LIBRARY: Record<string, number> = libraryGlyphs;

/** Packs a glyph map as `unpackGlyphs` reads it (see ioniconsGlyphs.ts), in the map's own order. */
function pack(map: Record<string, number>): string {
  const entries = Object.entries(map);
  const parts: string[] = [];
  let previous = '';
  // No glyph has code -1, so the first entry is written with its code.
  let next = -1;
  for (let i = 0; i < entries.length; i++) {
    const [name, code] = entries[i];
    let shared = 0;
    // The count must fit one base-36 digit, hence the cap of 35. The undefined check stops at the
    // end of the name, where two equal names would otherwise go on matching.
    while (shared < 35 && name[shared] !== undefined && name[shared] === previous[shared]) shared++;
    let part = (code === next ? '' : `#${code.toString(36)}#`) + shared.toString(36) + name.slice(shared);
    const [outline, sharp] = [entries[i + 1], entries[i + 2]];
    // The star stands for both forms at the next two codes; if either is missing or out of step,
    // each name is written separately.
    if (
      outline?.[0] === `${name}-outline` &&
      outline[1] === code + 1 &&
      sharp?.[0] === `${name}-sharp` &&
      sharp[1] === code + 2
    ) {
      part += '*';
      // unpackGlyphs also goes on from the "-sharp" form: a, a-outline, a-sharp, a-sharpest at 1
      // to 4 pack to "#1#0a*,7est", the 7 being the letters of "a-sharp".
      previous = sharp[0];
      next = code + 3;
      i += 2;
    } else {
      previous = name;
      next = code + 1;
    }
    parts.push(part);
  }
  return parts.join(',');
}

describe('the packed glyph map of the full icon font', () => {
  it('holds every name of the library’s map with its code point, in the font’s order', () => {
    // Compared as lists of entries, since a plain object comparison would ignore the order.
    const unpacked = unpackGlyphs(PACKED_GLYPHS);
    // On a mismatch (a new version of the icon library), PACKED_GLYPHS becomes pack(LIBRARY).
    expect([...unpacked.entries()]).toEqual(Object.entries(LIBRARY));
    expect(PACKED_GLYPHS).toBe(pack(LIBRARY));
  });

  it.each([
    ['a map whose code points jump', { b: 70, c: 71, d: 9 }],
    ['names that share more than 35 letters', { ['x'.repeat(40)]: 1, ['x'.repeat(40) + 'y']: 2 }],
    [
      'the three forms of a name, and a name that only starts like them',
      { a: 1, 'a-outline': 2, 'a-sharp': 3, 'a-sharpest': 4 },
    ],
    ['an "-outline" form whose code point is not the next one', { a: 1, 'a-outline': 5, 'a-sharp': 6 }],
  ])('unpacks %s as it was', (_, map) => {
    expect(Object.fromEntries(unpackGlyphs(pack(map)))).toEqual(map);
  });

  it('answers a name with its code point, and a name the font lacks with nothing', () => {
    expect(glyphCode('boat-outline')).toBe(LIBRARY['boat-outline']);
    expect(glyphCode('logo-octocat')).toBe(LIBRARY['logo-octocat']);
    expect(glyphCode('no-such-glyph')).toBeUndefined();
  });
});
