import type Ionicons from '@expo/vector-icons/Ionicons';
import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';

/**
 * In the browser the full icon font (390 KB) and its glyph map are a chunk of their own, fetched
 * when a glyph outside the app's own set is first drawn (a payment method the server names).
 */
const Full = lazy(() => import('@expo/vector-icons/Ionicons'));

export default function FullIcon(props: ComponentProps<typeof Ionicons>) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <Full {...props} />
    </Suspense>
  );
}
