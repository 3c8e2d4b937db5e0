import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appText } from '../appTexts';
import { heldProps } from '../platform/controlA11y';
import { colors, sizes, spacing, textSizes } from '../theme';
import { scaleText, type TextSize } from './textSize';

/**
 * A − / A+ above an office's page or document: the page's text (a PDF's pages) drawn smaller or
 * larger. The office's pages cannot be pinched larger, so this is how a resident enlarges them.
 */
export function TextSizeBar({ size, lang }: { size: TextSize; lang?: string }) {
  // The scale is a polite live region, so a screen reader reads the new value after a press while
  // the focus stays on the button.
  return (
    <View style={styles.bar}>
      <Text style={styles.value} aria-live="polite">
        {`${appText('text_size', lang)} ${scaleText(size.scale)}`}
      </Text>
      <View style={styles.buttons}>
        <SizeButton
          mark="A−"
          label={`${appText('text_smaller', lang)} A−`}
          disabled={!size.canShrink}
          onPress={size.smaller}
        />
        <SizeButton
          mark="A+"
          label={`${appText('text_larger', lang)} A+`}
          disabled={!size.canGrow}
          onPress={size.larger}
        />
      </View>
    </View>
  );
}

function SizeButton({
  mark,
  label,
  disabled,
  onPress,
}: {
  mark: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // At its limit the button says it cannot be pressed, and keeps the keyboard's focus.
      {...heldProps({ disabled })}
      onPress={() => {
        if (!disabled) onPress();
      }}
      style={({ pressed }) => [styles.button, (pressed || disabled) && styles.dim]}
    >
      <Text style={styles.mark}>{mark}</Text>
    </Pressable>
  );
}

/**
 * The value grows to push the buttons to the right edge; where large text leaves too little room,
 * the row wraps instead of squeezing them.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderLight,
    backgroundColor: colors.background,
  },
  value: { flexGrow: 1, fontSize: textSizes.small, color: colors.textStrong, paddingHorizontal: spacing.xs },
  buttons: { flexDirection: 'row' },
  button: {
    minWidth: sizes.touchMin,
    minHeight: sizes.touchMin,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.tight,
  },
  dim: { opacity: 0.4 },
  mark: { fontSize: textSizes.button, fontWeight: '600', color: colors.textStrong, flexShrink: 0 },
});
