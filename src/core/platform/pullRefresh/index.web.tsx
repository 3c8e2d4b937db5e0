import { ActivityIndicator, Pressable, StyleSheet, Text, type DimensionValue } from 'react-native';

import { appText } from '../../appTexts';
import { Icon } from '../../icons';
import { colors, radii, sizes, spacing, textSizes } from '../../theme';
import type { PullRefreshControl, RefreshButtonComponent } from './types';

/** A browser list cannot be pulled: the refresh button takes its place. */
export const pullRefreshControl: PullRefreshControl = () => undefined;

// While a refresh runs the button says so and ignores presses (the refresh itself does), but it
// stays focusable: a disabled control would drop the keyboard's focus to the page.
export const RefreshButton: RefreshButtonComponent = ({ refreshing, onRefresh, lang }) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel={appText('refresh', lang)}
    accessibilityState={{ busy: refreshing, disabled: refreshing }}
    aria-busy={refreshing}
    onPress={onRefresh}
    style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
      styles.button,
      (pressed || refreshing) && styles.dim,
      focused && styles.focused,
    ]}
  >
    {refreshing ? (
      <ActivityIndicator size="small" color={colors.textStrong} />
    ) : (
      <Icon name="refresh" size={18} color={colors.textStrong} />
    )}
    <Text style={styles.text}>{appText(refreshing ? 'refreshing' : 'refresh', lang)}</Text>
  </Pressable>
);

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    flexShrink: 0,
    // No wider than the screen beside its margins (a phone zoomed far in).
    maxWidth: `calc(100% - ${2 * spacing.sm}px)` as DimensionValue,
    minHeight: sizes.touchMin,
    minWidth: sizes.touchMin,
    paddingHorizontal: spacing.md,
    marginHorizontal: spacing.sm,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.borderInput,
    backgroundColor: colors.background,
  },
  dim: { opacity: 0.6 },
  focused: { borderColor: colors.textStrong, borderWidth: 2 },
  // The button is as wide as its word, and narrower only where the screen itself is.
  text: { fontSize: textSizes.body, color: colors.textStrong, marginLeft: spacing.tight, flexShrink: 1 },
});
