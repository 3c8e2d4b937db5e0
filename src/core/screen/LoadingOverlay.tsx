import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { appText } from '../appTexts';
import { colors, radii, spacing, textSizes } from '../theme';

/**
 * The loading overlay covers the screen's content and takes its touches. It stays below the
 * header and the tab bar, so the back control and the other tabs remain usable. The spinner
 * comes with the word, on a dark card that keeps both readable over any screen.
 */
export function LoadingOverlay({ visible, lang }: { visible: boolean; lang?: string }) {
  if (!visible) return null;
  const word = appText('loading', lang);
  return (
    <View style={styles.overlay} accessibilityLabel={word} accessibilityRole="progressbar">
      <View style={styles.card}>
        <ActivityIndicator size="large" color={colors.onDark} />
        <Text style={styles.word}>{word}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  card: {
    backgroundColor: colors.buttonDark,
    borderRadius: radii.xl,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xxl,
    alignItems: 'center',
    maxWidth: '90%',
  },
  word: { color: colors.onDark, fontSize: textSizes.field, marginTop: spacing.sm, textAlign: 'center' },
});
