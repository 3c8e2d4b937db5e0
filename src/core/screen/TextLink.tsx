import { Pressable, Text, type Insets, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { heldProps, KeyArea } from '../platform/controlA11y';

export interface TextLinkProps {
  /** The words shown, and what a screen reader says. */
  label: string;
  onPress: () => void;
  /** A call it started is under way: the link says so and stays in the keyboard's order. */
  busy?: boolean;
  /**
   * Why the link cannot do its work just now (resend, while the countdown runs): the link says
   * that it is unavailable, and why, after its name. A press still reaches `onPress`, which
   * tells the resident the same.
   */
  unavailable?: string;
  /** Where the link sits and its touch area. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: number | Insets;
}

/**
 * Words that lead somewhere (register now, resend the code, the help pages). A tap opens it,
 * and so does Enter when it has the keyboard's focus: a browser hands Enter on a link to the
 * page only for a link with an address of its own, which these moves within the app have not.
 */
export function TextLink({ label, onPress, busy, unavailable, style, textStyle, hitSlop }: TextLinkProps) {
  return (
    <KeyArea
      first
      onKey={(key) => {
        if (key !== 'Enter') return false;
        onPress();
        return true;
      }}
    >
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={unavailable ? `${label}, ${unavailable}` : label}
        {...(busy === undefined && !unavailable ? {} : heldProps({ busy, disabled: !!unavailable }))}
        hitSlop={hitSlop}
        onPress={onPress}
        style={style}
      >
        <Text style={textStyle}>{label}</Text>
      </Pressable>
    </KeyArea>
  );
}
