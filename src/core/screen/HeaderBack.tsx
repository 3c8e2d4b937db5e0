import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type AccessibilityState } from 'react-native';

import { appText } from '../appTexts';
import { Icon } from '../icons';
import { useInterfaceLang } from '../interfaceLang';
import { colors, sizes, spacing } from '../theme';

/** A control in the header: a 25-point glyph in a 44 × 44 pressable box. */
export function HeaderButton({
  onPress,
  label,
  state,
  children,
}: {
  onPress: () => void;
  label: string;
  state?: AccessibilityState;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={state}
      hitSlop={10}
      style={styles.button}
    >
      {children}
    </Pressable>
  );
}

/** The header's back control: the "arrow-back-outline" glyph at 25. */
export function HeaderBack({
  onPress,
  lang,
  color = colors.text,
}: {
  onPress: () => void;
  lang?: string;
  color?: string;
}) {
  const interfaceLang = useInterfaceLang();
  return (
    <HeaderButton onPress={onPress} label={appText('back', lang ?? interfaceLang)}>
      <Icon name="arrow-back-outline" size={25} color={color} />
    </HeaderButton>
  );
}

const styles = StyleSheet.create({
  // 44 × 44 around the 25-point glyph (hitSlop does not reach a mouse or the web's touch).
  button: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    minWidth: sizes.touchMin,
    minHeight: sizes.touchMin,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
