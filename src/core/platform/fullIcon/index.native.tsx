import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

/** On a phone the whole bundle is one file: the full icon font is drawn directly. */
export default function FullIcon(props: ComponentProps<typeof Ionicons>) {
  return <Ionicons {...props} />;
}
