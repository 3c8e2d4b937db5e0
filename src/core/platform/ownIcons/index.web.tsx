import { useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import font from '../../../asset/court_icons.woff2';
import glyphs from '../../iconGlyphs.json';
import { logger } from '../../logger';
import { createStore } from '../../screen/store';
import type { OwnIconComponent } from './types';

const FAMILY = 'court-icons';
const GLYPHS: Record<string, number> = glyphs;
const fontLoaded = createStore(false);

// The font's web format (WOFF2, made with the phone's TTF). It is fetched as soon as the
// app starts, while the launch screen waits. A glyph is a private-use letter: "block" keeps it
// invisible rather than drawn in another font should the browser swap the font out later.
const face = new FontFace(FAMILY, `url(${font}) format('woff2')`, { display: 'block' });
// (the DOM typings here lack the font set's add)
(document.fonts as unknown as Set<FontFace>).add(face);
face.load().then(
  () => fontLoaded.set(true),
  (e: unknown) => logger.error(`icon font: ${e instanceof Error ? e.message : String(e)}`),
);

/** The glyph as text in the icon font: the page draws it with the font loaded above. */
export const OwnIcon: OwnIconComponent = ({ name, size, color, ...hidden }) => {
  const loaded = useSyncExternalStore(fontLoaded.subscribe, fontLoaded.get, fontLoaded.get);
  const code = GLYPHS[name];
  return (
    <Text selectable={false} style={[styles.glyph, { fontSize: size, color }]} {...hidden}>
      {loaded && code !== undefined ? String.fromCodePoint(code) : ''}
    </Text>
  );
};

const styles = StyleSheet.create({
  glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
