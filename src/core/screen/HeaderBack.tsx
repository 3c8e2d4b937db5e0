import { Pressable, StyleSheet } from 'react-native';

import { appText } from '../appTexts';
import { Icon } from '../icons';
import { useInterfaceLang } from '../interfaceLang';
import { colors } from '../theme';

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
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={appText('back', lang ?? interfaceLang)}
      hitSlop={10}
      style={styles.button}
    >
      <Icon name="arrow-back-outline" size={25} color={color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 44 × 44 around the 25-point glyph (hitSlop does not reach a mouse or the web's touch).
  button: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
