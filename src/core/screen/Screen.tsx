import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type ScrollViewProps, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

export interface ScreenProps {
  children?: ReactNode;
  /**
   * `scroll` (the default): the content scrolls, and a tap on a button while the keyboard is up
   * reaches the button. `fixed`: the content fills the screen and lays itself out (a list, a
   * document, a failure state).
   */
  preset?: 'scroll' | 'fixed';
  /** The grey ground of the forms and the bill screens, instead of white. */
  muted?: boolean;
  /** The content's padding and layout (under `scroll`, the scrolling content's). */
  contentStyle?: StyleProp<ViewStyle>;
  /** The pull gesture of a screen that can be refreshed. */
  refreshControl?: ScrollViewProps['refreshControl'];
  /** Drawn over the content and outside the scrolling part: the loading overlay. */
  overlay?: ReactNode;
}

/**
 * The shell of a screen: its ground, and the scrolling part that keeps a focused text box above
 * the keyboard. The navigator's header and tab bar take the phone's safe-area insets, so a screen
 * below them adds none of its own.
 */
export function Screen({ children, preset = 'scroll', muted, contentStyle, refreshControl, overlay }: ScreenProps) {
  const ground = muted ? styles.muted : styles.plain;
  if (preset === 'fixed') {
    return (
      <View style={[styles.fill, ground, contentStyle]}>
        {children}
        {overlay}
      </View>
    );
  }
  return (
    <View style={[styles.fill, ground]}>
      <ScrollView
        style={[styles.fill, ground]}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        refreshControl={refreshControl}
      >
        {children}
      </ScrollView>
      {overlay}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  plain: { backgroundColor: colors.background },
  muted: { backgroundColor: colors.backgroundMuted },
});
