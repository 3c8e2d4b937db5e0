import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { FullIcon } from './platform/fullIcon';
import { OwnIcon } from './platform/ownIcons';
import ownGlyphs from './iconGlyphs.json';

type GlyphName = ComponentProps<typeof Ionicons>['name'];

/**
 * Older glyph names that the current icon font calls differently. Everything else is drawn
 * under its own name.
 */
const RENAMED: Record<string, GlyphName> = {
  'ios-information-circle': 'information-circle',
  'ios-information-circle-outline': 'information-circle-outline',
};

export function glyph(name: string): GlyphName {
  return RENAMED[name] ?? (name as GlyphName);
}

/**
 * The glyphs the app names itself, in a font of a few kilobytes (made by
 * scripts/icon-subset.mjs), so the first screen does not wait for the full icon font.
 */
const OWN: Record<string, number> = ownGlyphs;

export function hasOwnGlyph(name: string): boolean {
  return Object.prototype.hasOwnProperty.call(OWN, glyph(name));
}

/** A drawing only: the control around it carries the name, so screen readers skip the glyph. */
const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

export function Icon({ name, size, color }: { name: string; size: number; color: string }) {
  const g = glyph(name);
  if (hasOwnGlyph(g)) return <OwnIcon name={g} size={size} color={color} {...HIDDEN} />;
  // any other glyph (a payment method's, named by the server) comes from the full font
  return <FullIcon name={g} size={size} color={color} {...HIDDEN} />;
}
