import { Pressable, StyleSheet } from 'react-native';

import { appText } from '../appTexts';
import { Icon } from '../icons';
import { colors } from '../theme';

/** The header's back control: the "arrow-back-outline" glyph at 25. */
export function HeaderBack({ onPress, lang, color = colors.text }: { onPress: () => void; lang?: string; color?: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={appText('back', lang)}
      hitSlop={10}
      style={styles.button}
    >
      <Icon name="arrow-back-outline" size={25} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, paddingVertical: 4 },
});
