/*
 * Draws a row of bordered cells, one per entry of `codeArray`, each with its character and, on
 * request, a coloured disc over it. `VerifyCode` owns the text, focus flags, cover colours and
 * cell geometry and passes them in as props, so a typed digit shows here only once new arrays
 * arrive. Styles are layered from the control's defaults through the caller's style objects to the
 * single-value props, and the later layer wins.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, radii } from '../core/theme';
import { Colors } from './Colors';
import { Constants } from './Constants';
import { getScreenWidth } from './codeArray';

export interface CodeViewStyleProps {
  containerStyle?: StyleProp<ViewStyle>;
  containerPaddingVertical?: number;
  containerPaddingTop?: number;
  containerPaddingBottom?: number;
  /**
   * `VerifyCode` also feeds the horizontal, left and right paddings into its cell geometry;
   * padding set through `containerStyle` does not enter that calculation.
   */
  containerPaddingHorizontal?: number;
  containerPaddingLeft?: number;
  containerPaddingRight?: number;
  containerBackgroundColor?: string;
  codeViewStyle?: StyleProp<ViewStyle>;
  codeViewHeight?: number;
  codeViewBorderWidth?: number;
  codeViewBorderRadius?: number;
  codeViewBorderColor?: string;
  /**
   * Left undefined it takes the default colour; an empty string turns the highlight off.
   */
  focusedCodeViewBorderColor?: string;
  codeViewBackgroundColor?: string;
  codeStyle?: StyleProp<TextStyle>;
  codeFontSize?: number;
  codeColor?: string;
  secureTextEntry?: boolean;
}

export interface CodeViewProps extends CodeViewStyleProps {
  focused: boolean;
  /** Draws a focus ring around the row (keyboard focus, where the system draws none). */
  focusRing?: boolean;
  gapWidth: number;
  /**
   * An empty string marks an unfilled cell, and the length of the array sets how many cells are
   * drawn.
   */
  codeArray: string[];
  /**
   * Read by the same index as `codeArray`, and only when `secureTextEntry` is set. `VerifyCode`
   * replaces it 500 ms after an added digit, so a disc can change colour while the text stays the
   * same.
   */
  coverBGColorList: string[];
  codeViewWidth: number;
}

/** Diameter of a covering disc: 1.15 times the default digit size. */
const COVER_SIZE = Constants.codeFontSize * 1.15;

/** The row of cells of the code input control. It keeps no state of its own. */
export function CodeView(props: CodeViewProps) {
  const {
    focused,
    focusRing,
    gapWidth,
    codeArray,
    coverBGColorList,
    codeViewWidth,
    containerStyle,
    containerPaddingVertical,
    containerPaddingTop,
    containerPaddingBottom,
    containerPaddingHorizontal,
    containerPaddingLeft,
    containerPaddingRight,
    containerBackgroundColor,
    codeViewStyle,
    codeViewHeight,
    codeViewBorderWidth,
    codeViewBorderRadius,
    codeViewBorderColor,
    focusedCodeViewBorderColor = Colors.focusedCodeViewBorderColor,
    codeViewBackgroundColor,
    codeStyle,
    codeFontSize,
    codeColor,
    secureTextEntry,
  } = props;

  // Doubles as the index of the next cell to fill, provided the cells fill from the left without
  // gaps: `['1', '2', '', '', '']` gives 2, the third cell. A full row of five gives 5, which
  // matches no index, so nothing is highlighted.
  const filled = codeArray.filter((c) => c !== '').length;
  // The paddings are tested for truth, so a 0 adds nothing and leaves the padding of
  // `containerStyle` in force.
  const rowStyle: StyleProp<ViewStyle> = [
    styles.row,
    { width: getScreenWidth() },
    containerStyle,
    containerPaddingVertical ? { paddingVertical: containerPaddingVertical } : null,
    containerPaddingTop ? { paddingTop: containerPaddingTop } : null,
    containerPaddingBottom ? { paddingBottom: containerPaddingBottom } : null,
    containerPaddingHorizontal ? { paddingHorizontal: containerPaddingHorizontal } : null,
    containerPaddingLeft ? { paddingLeft: containerPaddingLeft } : null,
    containerPaddingRight ? { paddingRight: containerPaddingRight } : null,
    containerBackgroundColor ? { backgroundColor: containerBackgroundColor } : null,
  ];

  // The ring sits on the inner view so that it hugs the cells and not the full-width row.
  return (
    <View style={rowStyle}>
      <View style={[styles.cells, focusRing ? styles.ring : null]} testID={focusRing ? 'code-focus-ring' : undefined}>
        {codeArray.map((code, i) => {
          const highlighted = focused && i === filled && !!focusedCodeViewBorderColor;
          // Width and minimum height follow `codeViewStyle` and override it, which keeps the cells
          // to the computed geometry. The border width and radius are compared with undefined, so
          // 0 is a valid value. The highlight comes last to win over `codeViewBorderColor`.
          const cellStyle: StyleProp<ViewStyle> = [
            styles.cell,
            codeViewStyle,
            {
              width: codeViewWidth,
              // A minimum, not a fixed height, so a large system font size is never clipped.
              minHeight: codeViewHeight ?? codeViewWidth,
              marginLeft: i === 0 ? 0 : gapWidth,
              marginRight: 0,
            },
            codeViewBackgroundColor ? { backgroundColor: codeViewBackgroundColor } : null,
            codeViewBorderWidth !== undefined ? { borderWidth: codeViewBorderWidth } : null,
            codeViewBorderRadius !== undefined ? { borderRadius: codeViewBorderRadius } : null,
            codeViewBorderColor ? { borderColor: codeViewBorderColor } : null,
            highlighted ? { borderColor: focusedCodeViewBorderColor } : null,
          ];
          // `VerifyCode` fills in a default `codeFontSize`, so under it a font size in `codeStyle`
          // is overridden.
          const textStyle: StyleProp<TextStyle> = [
            styles.code,
            codeStyle,
            codeFontSize !== undefined ? { fontSize: codeFontSize } : null,
            codeColor ? { color: codeColor } : null,
          ];
          // The disc follows the text in order and so paints over it; its box ignores touches,
          // leaving presses to the surrounding control.
          return (
            <View key={i} style={cellStyle} testID={`code-cell-${i}`}>
              <Text style={textStyle}>{code}</Text>
              {secureTextEntry ? (
                <View style={styles.coverBox} pointerEvents="none">
                  <View testID={`code-cover-${i}`} style={[styles.cover, { backgroundColor: coverBGColorList[i] }]} />
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: colors.background },
  cells: { flexDirection: 'row' },
  // Around the cells (an outline takes no room), dark enough for 3:1 on white.
  ring: {
    outlineWidth: 2,
    outlineStyle: 'solid',
    outlineColor: colors.codeFocusRing,
    outlineOffset: 4,
    borderRadius: radii.sm,
  },
  cell: {
    borderWidth: Constants.codeViewBorderWidth,
    borderColor: Colors.codeViewBorderColor,
    borderRadius: Constants.codeViewBorderRadius,
    justifyContent: 'center',
    alignItems: 'center',
  },
  code: { color: Colors.codeColor, fontSize: Constants.codeFontSize, backgroundColor: colors.transparent },
  coverBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  cover: { width: COVER_SIZE, height: COVER_SIZE, borderRadius: COVER_SIZE / 2 },
});

export default CodeView;
