import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { appText } from '../appTexts';
import { colors } from '../theme';

/**
 * The loading overlay covers the screen's content and takes its touches. It stays below the
 * header and the tab bar, so the back control and the other tabs remain usable.
 */
export function LoadingOverlay({ visible, lang }: { visible: boolean; lang?: string }) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} accessibilityLabel={appText('loading', lang)} accessibilityRole="progressbar">
      <ActivityIndicator size="large" color={colors.onDark} />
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
});
