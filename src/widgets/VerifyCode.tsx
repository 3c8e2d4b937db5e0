import { type Ref, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import {
  AppState,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  type AppStateStatus,
} from 'react-native';

import { codeInput } from '../core/platform/codeInput';
import { showAlert } from '../core/screen/alert';
import { colors } from '../core/theme';
import { Colors } from './Colors';
import { Constants } from './Constants';
import { CodeView, type CodeViewStyleProps } from './CodeView';
import {
  cellGeometry,
  getBeforeCoverBGColorList,
  getCodeArray,
  getCoverBGColorList,
  isDigit,
  margin,
} from './codeArray';

/** What the owner may call on the control. */
export interface VerifyCodeHandle {
  reset(): void;
  focus(): void;
  blur(): void;
}

export interface VerifyCodeProps extends CodeViewStyleProps {
  ref?: Ref<VerifyCodeHandle>;
  verifyCodeLength?: number;
  initialCodes?: readonly (string | number)[];
  autoFocus?: boolean;
  onInputCompleted?: (code: string) => void;
  onInputChangeText?: (text: string) => void;
  warningTitle?: string;
  warningContent?: string;
  warningButtonText?: string;
  coverColor?: string;
  codeViewWidth?: number;
  /** Read out for the hidden input and the control (the owner's language). */
  accessibilityLabel?: string;
  /** Enter pressed in the hidden input (a hardware keyboard, the web). */
  onSubmitEditing?: () => void;
}

const chars = (s: string): string[] => Array.from(s);

/** The entries of `initialCodes` that are not blank, as texts, at most `length` of them. */
function initialEntries(initialCodes: readonly (string | number)[] | undefined, length: number): string[] {
  return (initialCodes ?? [])
    .map((c) => String(c))
    .filter((c) => c.replace(/\s/g, '') !== '')
    .slice(0, length);
}

/**
 * Input control for a short numeric code: one cell per character, typed into a hidden input of
 * its own. Only digits are accepted; anything else raises a warning and is taken out again.
 */
export function VerifyCode(props: VerifyCodeProps) {
  const {
    ref,
    verifyCodeLength: N = Constants.verifyCodeLength,
    initialCodes,
    autoFocus = Constants.autoFocus,
    warningTitle = Constants.warningTitle,
    warningContent = Constants.warningContent,
    warningButtonText = Constants.warningButtonText,
    coverColor = Colors.coverColor,
    codeViewWidth,
    containerPaddingHorizontal,
    containerPaddingLeft,
    containerPaddingRight,
    codeFontSize = Constants.codeFontSize,
    focusedCodeViewBorderColor = Colors.focusedCodeViewBorderColor,
    accessibilityLabel,
    onSubmitEditing,
    ...rest
  } = props;

  const [initial] = useState(() => initialEntries(initialCodes, N));
  const [text, setText] = useState(() => initial.join(''));
  const [codeArray, setCodeArray] = useState(() => getCodeArray(initial, N));
  const [coverBGColorList, setCoverBGColorList] = useState(() =>
    getCoverBGColorList(getCodeArray(initial, N), N, coverColor),
  );
  const [focused, setFocused] = useState(autoFocus);
  // The hidden input holds the focus: a keyboard user sees it as a ring around the cells.
  const [inputFocused, setInputFocused] = useState(false);

  const curCodeLength = useRef(initial.length);
  const coverTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const preFocused = useRef(false);
  const keyboardShow = useRef(false);
  const textInputFocused = useRef(false);
  const focusedRef = useRef(autoFocus);
  const input = useRef<TextInput>(null);

  // The latest focus, callbacks and texts, for handlers and timers that outlive a render.
  const latest = useRef(props);
  useLayoutEffect(() => {
    focusedRef.current = focused;
    latest.current = props;
  });

  const cancelCoverTimer = () => {
    if (coverTimer.current !== null) {
      clearTimeout(coverTimer.current);
      coverTimer.current = null;
    }
  };

  const showWarning = (refused: string) => {
    const digits = chars(refused).filter((c) => isDigit(c));
    curCodeLength.current = chars(refused).length - 1;
    showAlert(warningTitle, warningContent, [
      {
        text: warningButtonText,
        onPress: () => {
          const arr = getCodeArray(digits, N);
          setText(digits.join(''));
          setCodeArray(arr);
          setCoverBGColorList(getCoverBGColorList(arr, N, coverColor));
        },
      },
    ]);
  };

  const onChangeText = (raw: string) => {
    // The input takes at most N characters; a longer fill is cut as the input itself would.
    const T = chars(raw).slice(0, N).join('');
    setText(T);
    cancelCoverTimer();
    const list = chars(T);
    const L = list.length;
    const { onInputChangeText, onInputCompleted } = latest.current;
    if (L === 0) {
      const arr = getCodeArray([], N);
      setCodeArray(arr);
      curCodeLength.current = 0;
      onInputChangeText?.('');
      setText('');
      setCoverBGColorList(getCoverBGColorList(arr, N, coverColor));
      return;
    }
    if (L <= curCodeLength.current) {
      const arr = getCodeArray(list, N);
      setCodeArray(arr);
      curCodeLength.current = L;
      onInputChangeText?.(T);
      setText(T);
      setCoverBGColorList(getCoverBGColorList(arr, N, coverColor));
      return;
    }
    if (!isDigit(list[L - 1])) {
      showWarning(T);
      return;
    }
    if (L === N) onInputCompleted?.(T);
    const arr = getCodeArray(list, N);
    setCodeArray(arr);
    curCodeLength.current = L;
    onInputChangeText?.(T);
    setText(T);
    setCoverBGColorList(getBeforeCoverBGColorList(arr, N, coverColor));
    coverTimer.current = setTimeout(() => {
      coverTimer.current = null;
      setCoverBGColorList(getCoverBGColorList(arr, N, coverColor));
    }, 500);
  };

  const reset = useCallback(() => {
    cancelCoverTimer();
    const arr = getCodeArray([], N);
    setCodeArray(arr);
    curCodeLength.current = 0;
    setText('');
    setCoverBGColorList(getCoverBGColorList(arr, N, coverColor));
  }, [N, coverColor]);

  const focus = useCallback(() => {
    input.current?.focus();
    setFocused(true);
  }, []);

  const blur = useCallback(() => {
    input.current?.focus();
    input.current?.blur();
    setFocused(false);
  }, []);

  useImperativeHandle(ref, () => ({ reset, focus, blur }), [reset, focus, blur]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      keyboardShow.current = true;
      if (textInputFocused.current) setFocused(true);
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardShow.current = false;
      if (focusedRef.current) setFocused(false);
    });
    const onAppStateChange = (state: AppStateStatus) => {
      // Android hides the keyboard in the background; the highlight comes back with the app.
      if (!codeInput.keyboardGoesInBackground()) return;
      if (state === 'background') preFocused.current = focusedRef.current;
      else if (state === 'active' && preFocused.current) setFocused(true);
    };
    const appState = AppState.addEventListener('change', onAppStateChange);
    return () => {
      shown.remove();
      hidden.remove();
      appState.remove();
      cancelCoverTimer();
    };
  }, []);

  const { width } = useWindowDimensions();
  const PL = margin(containerPaddingLeft, containerPaddingHorizontal);
  const PR = margin(containerPaddingRight, containerPaddingHorizontal);
  const geometry = cellGeometry(width, N, PL, PR, codeViewWidth);

  return (
    // The whole control is the hidden input's touch area; assistive technology reaches the input
    // itself (labelled by the owner), so the area is not announced as a control of its own.
    <Pressable
      accessible={false}
      focusable={false}
      // Out of the Tab order on the web too: Tab goes straight to the hidden input.
      tabIndex={-1}
      onPressIn={() => {
        if (!keyboardShow.current) blur();
      }}
      onPressOut={focus}
      // In a browser the pressed area itself takes the focus after the finger (mouse) goes down;
      // the click that follows hands it back to the hidden input.
      onPress={focus}
      style={[styles.control, { width }]}
    >
      <TextInput
        ref={input}
        value={text}
        onChangeText={onChangeText}
        onFocus={() => {
          textInputFocused.current = true;
          setInputFocused(true);
          // A browser's keyboard is always there: no keyboard event will set the highlight.
          if (codeInput.keyboardAlwaysThere) setFocused(true);
        }}
        onBlur={() => {
          textInputFocused.current = false;
          setInputFocused(false);
          setFocused(false);
        }}
        onSubmitEditing={onSubmitEditing}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        maxLength={N}
        caretHidden
        underlineColorAndroid={colors.transparent}
        textContentType="oneTimeCode"
        autoComplete={codeInput.autoComplete}
        accessibilityLabel={accessibilityLabel ?? warningTitle}
        style={styles.hiddenInput}
      />
      <CodeView
        {...rest}
        containerPaddingHorizontal={containerPaddingHorizontal}
        containerPaddingLeft={containerPaddingLeft}
        containerPaddingRight={containerPaddingRight}
        codeFontSize={codeFontSize}
        focusedCodeViewBorderColor={focusedCodeViewBorderColor}
        focused={focused}
        focusRing={inputFocused && codeInput.drawsFocusRing}
        gapWidth={geometry.gapWidth}
        codeViewWidth={geometry.codeViewWidth}
        codeArray={codeArray}
        coverBGColorList={coverBGColorList}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: { position: 'relative' },
  // Out of sight behind the cells: white text on a transparent ground, no caret, no underline.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 1,
    color: colors.palette.white,
    backgroundColor: colors.transparent,
    borderWidth: 0,
    padding: 0,
    opacity: 0.01,
  },
});

export default VerifyCode;
