import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { colors, sizes } from '../theme';

export interface LabelledFieldProps extends Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'maxLength' | 'onChangeText'
> {
  /** Shown above the box, and as its placeholder and screen-reader name. */
  label: string;
  value: string;
}

/** A caption over a text box, the box saying the caption again while it is empty. */
export function LabelledField({ label, value, ...input }: LabelledFieldProps) {
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={colors.placeholder}
        value={value}
        style={styles.input}
        {...input}
      />
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 15, color: colors.textStrong, marginTop: 14, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.fieldRadius,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: sizes.touchMin,
    fontSize: sizes.textBody,
    color: colors.text,
  },
});
