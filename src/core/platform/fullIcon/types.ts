import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactElement } from 'react';

export type FullIconProps = ComponentProps<typeof Ionicons>;

/** A glyph of the full icon font, for names outside the app's own small font. */
export type FullIconComponent = (props: FullIconProps) => ReactElement;
