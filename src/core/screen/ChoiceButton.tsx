import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useInk } from '../contrast';
import { textLang } from '../platform/a11y';
import { ArrowGroup, KeyArea, tabStop } from '../platform/controlA11y';
import { colors, sizes, spacing, textSizes } from '../theme';

export interface ChoiceButtonProps {
  label: string;
  chosen: boolean;
  /** The fill of the chosen button: the office's theme colour (none while it is unknown). */
  color?: string;
  /** Without it the button only shows the choice (the profile page's owner chips). */
  onPress?: () => void;
  /** Width or flex within its row. */
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
}

/**
 * One half of a two-choice row (yes / no, 中文 / English): the chosen one filled with the theme
 * colour and white text, the other white with grey text.
 */
export function ChoiceButton({ label, chosen, color, onPress, style, fontSize = textSizes.field }: ChoiceButtonProps) {
  // More contrast darkens the theme fill under the white text, and the grey text on white.
  const ink = useInk();
  const look = [styles.choice, chosen ? { backgroundColor: color && ink(color) } : styles.off, style];
  const caption = (
    <Text style={[{ fontSize }, { color: chosen ? colors.onDark : ink(colors.choiceOffText, colors.choiceOff) }]}>
      {label}
    </Text>
  );
  // A radio of its row: the state is said on phones (accessibilityState) and in the browser
  // (aria-checked). Without a press it only shows the choice, and says that it cannot change.
  const radio = {
    accessible: true,
    accessibilityRole: 'radio',
    accessibilityLabel: label,
    accessibilityState: { checked: chosen, disabled: !onPress },
    'aria-checked': chosen,
    'aria-disabled': onPress ? undefined : true,
    // 中文 is read in Chinese and English in English, whichever the interface speaks.
    ...textLang(label),
  } as const;
  if (!onPress) {
    return (
      <View {...radio} style={look}>
        {caption}
      </View>
    );
  }
  return (
    // With a keyboard, Space chooses a radio as Enter does.
    <KeyArea
      onKey={(key) => {
        if (key !== ' ') return false;
        onPress();
        return true;
      }}
    >
      <Pressable {...radio} {...tabStop(chosen)} onPress={onPress} style={look}>
        {caption}
      </Pressable>
    </KeyArea>
  );
}

/**
 * The row of a two-choice question, named by the question: one Tab stop (the chosen one), the
 * arrow keys move to the other choice and choose it.
 */
export function ChoiceRow({
  label,
  children,
  style,
}: {
  label: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ArrowGroup choose>
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={style}>
        {children}
      </View>
    </ArrowGroup>
  );
}

const styles = StyleSheet.create({
  choice: {
    minHeight: sizes.choiceHeight,
    borderRadius: sizes.choiceRadius,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
  },
  off: { backgroundColor: colors.choiceOff },
});
