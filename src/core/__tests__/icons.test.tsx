/*
 * Checks which font and code point `Icon` draws, for glyphs in the app's own set and for others.
 * `drawn` reads the one rendered `Text`, and the full Ionicons glyph map gives the expected code
 * points. The last test walks the sources, so it also covers icon names that no test here renders.
 */
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { StyleSheet, Text } from 'react-native';

import { glyph, hasOwnGlyph, Icon } from '../icons';
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

/**
 * Widened to string keys so that names from test rows and source text can index it; an unknown
 * name gives undefined.
 */
const FULL: Record<string, number> = fullGlyphs;

function drawn() {
  // Throws unless exactly one `Text` is on screen, so a glyph still waiting behind a fallback
  // fails here.
  const t = screen.UNSAFE_getByType(Text);
  const style = StyleSheet.flatten(t.props.style) as { fontFamily?: string; fontSize?: number };
  return {
    char: String(t.props.children),
    family: style.fontFamily,
    size: style.fontSize,
    hidden: t.props['aria-hidden'],
  };
}

describe('Icon', () => {
  it.each([
    ['a tab glyph', 'wallet-outline', 'wallet-outline'],
    ['an older name', 'ios-information-circle', 'information-circle'],
    ['a payment method glyph', 'card-outline', 'card-outline'],
  ])('draws %s, one of the app’s own set, from the font the phone has built in', async (_, name, expected) => {
    render(<Icon name={name} size={22} color="#000" />);
    const d = drawn();
    expect(d.family).toBe('Ionicons');
    expect(d.char.codePointAt(0)).toBe(FULL[expected]);
    expect(d.size).toBe(22);
    // a drawing only: the control around it carries the name
    expect(d.hidden).toBe(true);
  });

  it('draws a glyph outside the own set from the full font', async () => {
    expect(hasOwnGlyph('boat-outline')).toBe(false);
    render(<Icon name="boat-outline" size={36} color="#fff" />);
    // Waits because the full font may load after the first render; the glyph is hidden from
    // accessibility, so the query must include hidden elements.
    const t = await screen.findByText(String.fromCodePoint(FULL['boat-outline']), { includeHiddenElements: true });
    expect((StyleSheet.flatten(t.props.style) as { fontFamily?: string }).fontFamily).toBe('Ionicons');
  });

  it('has every glyph that the app names in its own set', () => {
    // names in the sources: on <Icon lines, icon props, the settings rows and the tab bar's pairs
    const root = path.join(__dirname, '..', '..');
    const named = new Set<string>();
    const walk = (dir: string) => {
      for (const e of readdirSync(dir, { withFileTypes: true })) {
        const p = path.join(dir, e.name);
        if (e.isDirectory()) {
          // Tests name glyphs outside the set on purpose, such as `boat-outline`.
          if (e.name !== '__tests__') walk(p);
        } else if (/\.tsx?$/.test(e.name)) {
          const src = readFileSync(p, 'utf8');
          if (!src.includes('<Icon')) continue;
          for (const line of src.split('\n')) {
            if (!/<Icon |\bicon="|\brow\('|^\s*\['[a-z-]+', '[a-z-]+'\],?$/.test(line)) continue;
            for (const m of line.matchAll(/['"]([a-z]+(?:-[a-z]+)*)['"]/g))
              if (m[1] in FULL || m[1].startsWith('ios-')) named.add(m[1]);
          }
        }
      }
    };
    walk(root);
    // Without this, a scan that matched nothing would pass the next check on an empty list.
    expect(named.size).toBeGreaterThan(10);
    expect([...named].filter((n) => !hasOwnGlyph(glyph(n)))).toEqual([]);
  });
});
