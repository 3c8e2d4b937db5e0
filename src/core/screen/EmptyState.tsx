import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appText } from '../appTexts';
import { colors, radii, sizes, spacing, textSizes } from '../theme';

/**
 * What a screen shows when its first data could not be loaded: a short message and a way to try
 * again, instead of a blank or frozen screen. `announce` reads the message out as it appears, for
 * a failure inside a screen that is already shown (a document that would not open).
 */
export function EmptyState({
  lang,
  onRetry,
  message,
  announce = false,
}: {
  lang?: string;
  onRetry?: () => void;
  message?: string;
  announce?: boolean;
}) {
  return (
    <View style={styles.box}>
      <Text style={styles.text} accessibilityRole={announce ? 'alert' : undefined}>
        {message ?? appText('load_failed', lang)}
      </Text>
      {onRetry ? (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          accessibilityLabel={appText('retry', lang)}
          style={({ pressed }) => [styles.button, pressed && { opacity: 0.6 }]}
        >
          <Text style={styles.buttonText}>{appText('retry', lang)}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, flexGrow: 1 },
  text: { fontSize: textSizes.field, color: colors.textMuted, textAlign: 'center', marginBottom: spacing.lg },
  button: {
    borderWidth: 1,
    borderColor: colors.textStrong,
    borderRadius: radii.round,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.inset,
    minHeight: sizes.touchMin,
    justifyContent: 'center',
  },
  buttonText: { fontSize: textSizes.field, color: colors.textStrong },
});
