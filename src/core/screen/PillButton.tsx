import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { heldProps } from '../platform/controlA11y';
import { colors, sizes, spacing, textSizes } from '../theme';

export interface PillButtonProps {
  /** The caption; an empty caption draws the bare button (a screen whose language is not known yet). */
  label: string;
  /** What a screen reader says; the caption unless given. */
  accessibilityLabel?: string;
  onPress: () => void;
  /** Shows a spinner beside the caption; the screen decides what a press does meanwhile. */
  busy?: boolean;
  /** Dims the button and ignores presses. Either way the button keeps the keyboard's focus. */
  disabled?: boolean;
  /** Full width of its container instead of 200 (or less, where the screen is narrower). */
  wide?: boolean;
  /** Where the button sits (margins). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The dark rounded button: 200 wide on the account screens (send code, confirm, submit, save,
 * logout), never wider than the screen, and full width on the bill screens (next step, upload
 * the bank-in report). Its caption wraps and the button grows taller with large text.
 */
export function PillButton({ label, accessibilityLabel, onPress, busy, disabled, wide, style }: PillButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      {...heldProps({ busy, disabled })}
      onPress={() => {
        if (!disabled) onPress();
      }}
      style={({ pressed }) => [
        styles.button,
        wide ? styles.wide : styles.fixed,
        style,
        (pressed || disabled) && styles.pressed,
      ]}
    >
      {label ? <Text style={[styles.text, wide && styles.bold]}>{label}</Text> : null}
      {busy ? <ActivityIndicator color={colors.onDark} style={styles.spinner} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.buttonDark,
  },
  wide: {
    borderRadius: sizes.wideRadius,
    minHeight: sizes.wideHeight,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  fixed: {
    alignSelf: 'center',
    width: sizes.pillWidth,
    maxWidth: '100%',
    minHeight: sizes.pillHeight,
    borderRadius: sizes.pillRadius,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
  },
  pressed: { opacity: 0.7 },
  text: { color: colors.onDark, fontSize: textSizes.button, textAlign: 'center', flexShrink: 1 },
  bold: { fontWeight: '600' },
  spinner: { marginLeft: spacing.gutter },
});
