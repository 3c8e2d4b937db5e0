import { useId } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';

import { useInk } from '../contrast';
import { faultProps } from '../platform/controlA11y';
import { colors, sizes, spacing, textSizes } from '../theme';

export interface LabelledFieldProps extends Pick<
  TextInputProps,
  'keyboardType' | 'autoCapitalize' | 'maxLength' | 'onChangeText'
> {
  /** Shown above the box, and as its placeholder and screen-reader name. */
  label: string;
  value: string;
  /** What is wrong with the value, shown under the box, which is then drawn in the fault colour. */
  fault?: string;
}

/** A caption over a text box, the box saying the caption again while it is empty. */
export function LabelledField({ label, value, fault, ...input }: LabelledFieldProps) {
  const ink = useInk();
  const faultId = useId();
  return (
    <>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={ink(colors.placeholder)}
        value={value}
        style={[styles.input, fault ? styles.inputWrong : null]}
        {...faultProps(faultId, fault)}
        {...input}
      />
      <FieldFault id={faultId} fault={fault} />
    </>
  );
}

/**
 * The mark under a field that a refused submit found wrong; nothing while it is fine. The field
 * names it as its description through `faultProps(id, fault)`.
 */
export function FieldFault({ id, fault }: { id: string; fault?: string }) {
  if (!fault) return null;
  return (
    <Text nativeID={id} style={styles.fault} accessibilityLiveRegion="polite">
      {fault}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: textSizes.body, color: colors.textStrong, marginTop: spacing.field, marginBottom: spacing.tight },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: sizes.fieldRadius,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.inset,
    minHeight: sizes.touchMin,
    fontSize: textSizes.field,
    color: colors.text,
  },
  inputWrong: { borderColor: colors.fault, borderWidth: 2 },
  fault: { fontSize: textSizes.small, color: colors.fault, marginTop: spacing.xs },
});
