import type { ReactElement } from 'react';

export interface OwnIconProps {
  /** A name of the app's own icon font (src/core/iconGlyphs.json). */
  name: string;
  size: number;
  color: string;
  'aria-hidden'?: boolean;
  accessibilityElementsHidden?: boolean;
  importantForAccessibility?: 'auto' | 'yes' | 'no' | 'no-hide-descendants';
}

/**
 * A glyph of the app's own icon font. It draws its glyph only once the font has loaded, so an
 * icon never shows as a stray letter.
 */
export type OwnIconComponent = (props: OwnIconProps) => ReactElement;
