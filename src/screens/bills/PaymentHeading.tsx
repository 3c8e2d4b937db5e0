import { StyleSheet, Text, View } from 'react-native';

import { useInk } from '../../core/contrast';
import { colors } from '../../core/theme';

/** The payment screens' heading: what is being paid, over the band with the amount. */
export function PaymentHeading({ title, amount }: { title: string; amount: string }) {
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
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    marginHorizontal: 16,
    marginBottom: 12,
    color: colors.text,
  },
  band: { backgroundColor: colors.amountBand, paddingVertical: 12, paddingHorizontal: 16, marginBottom: 16 },
  bandText: { color: colors.amountBandText, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
});
