import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** An icon of the full font, for glyphs outside the app's own set. */
export default function FullIcon(props: ComponentProps<typeof Ionicons>): React.JSX.Element;
