import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useInk } from '../contrast';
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
  if (!onPress) {
    return (
      <View accessibilityLabel={label} accessibilityState={{ selected: chosen }} style={look}>
        {caption}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={look}
    >
      {caption}
    </Pressable>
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
