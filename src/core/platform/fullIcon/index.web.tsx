import { Component, lazy, Suspense, type ReactNode } from 'react';
import { View } from 'react-native';

import { logger } from '../../logger';
import type { FullIconComponent } from './types';

/**
 * In the browser the full icon font (390 KB) and its glyph map are a chunk of their own, fetched
 * when a glyph outside the app's own set is first drawn (a payment method the server names).
 */
const Full = lazy(() => import('@expo/vector-icons/Ionicons'));

/** A chunk that cannot be fetched (offline, a new build swapped in) leaves the icon's place empty. */
class ChunkFailed extends Component<{ size: number; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(e: unknown): void {
    logger.error(`icon font: ${e instanceof Error ? e.message : String(e)}`);
  }

  override render() {
    const { size, children } = this.props;
    return this.state.failed ? <View style={{ width: size, height: size }} /> : children;
  }
}

export const FullIcon: FullIconComponent = (props) => {
  const size = props.size ?? 12;
  return (
    <ChunkFailed size={size}>
      <Suspense fallback={<View style={{ width: size, height: size }} />}>
        <Full {...props} />
      </Suspense>
    </ChunkFailed>
  );
};
