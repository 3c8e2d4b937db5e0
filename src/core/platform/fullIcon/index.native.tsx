import { Text } from 'react-native';

import { glyphCode } from './ioniconsGlyphs';
import type { FullIconComponent } from './types';

/**
 * On a phone the full icon font is part of the app (app.config.ts builds it in), so a glyph is
 * drawn at once, with no font to load; this is its family name on both platforms (the file's name
 * on Android, the font's own name on iOS). A name the font does not have draws a "?".
 */
export const ICON_FONT_FAMILY = 'Ionicons';

export const FullIcon: FullIconComponent = ({ name, size = 12, color, style, children, ...rest }) => {
  const code = glyphCode(name);
  return (
    <Text
      selectable={false}
      {...rest}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {code === undefined ? '?' : String.fromCodePoint(code)}
      {children}
    </Text>
  );
};
