import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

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

/** A drawing only: the control around it carries the name, so screen readers skip the glyph. */
export function Icon({ name, size, color }: { name: string; size: number; color: string }) {
  return (
    <Ionicons
      name={glyph(name)}
      size={size}
      color={color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
