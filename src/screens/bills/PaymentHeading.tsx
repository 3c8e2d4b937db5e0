/*
 * Draws a centred title, marked as a header for screen readers, and below it a coloured band with
 * the amount. The amount is shown exactly as passed, so the caller adds any currency sign.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useInk } from '../../core/contrast';
import { colors, spacing, textSizes } from '../../core/theme';

/** The payment screens' heading: what is being paid, over the band with the amount. */
export function PaymentHeading({ title, amount }: { title: string; amount: string }) {
  // The colour from ink comes later in the style array, so it overrides the one in bandText.
  const ink = useInk();
  return (
    <>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.band}>
        <Text style={[styles.bandText, { color: ink(colors.amountBandText, colors.amountBand) }]}>{amount}</Text>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: textSizes.heading,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    color: colors.text,
  },
  band: {
    backgroundColor: colors.amountBand,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.lg,
  },
  bandText: { color: colors.amountBandText, fontWeight: 'bold', fontSize: textSizes.field, textAlign: 'center' },
});
