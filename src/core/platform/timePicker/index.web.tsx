/*
 * Shows the time in the browser's own time input and turns each edit back into a Date. It keeps no
 * state: the new time goes to `onChange`, and the field follows the `value` handed back.
 */
import { StyleSheet, View } from 'react-native';

import { colors, radii, spacing, textSizes } from '../../theme';
import { KeyArea } from '../controlA11y';
import type { TimePickerComponent } from './types';

export { formatTime } from './formatTime';

/**
 * The input takes only two-digit parts: 9:05 must be written "09:05", or the field shows empty.
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * The browser's time field: hours and minutes, set with the mouse or typed with the keyboard;
 * Escape leaves it without a new choice.
 */
export const TimePicker: TimePickerComponent = ({ value, onChange, label, onClose }) => (
  <KeyArea
    onKey={(key) => {
      if (key !== 'Escape') return false;
      onClose();
      return true;
    }}
  >
    <View style={styles.box}>
      <input
        type="time"
        aria-label={label}
        value={`${two(value.getHours())}:${two(value.getMinutes())}`}
        onChange={(e) => {
          // A cleared or half-typed field has an empty value, which does not match, so the last
          // time stands.
          const m = /^(\d{2}):(\d{2})/.exec(e.currentTarget.value);
          if (!m) return;
          // Works on a copy, so the caller's Date stays unchanged and the day is kept.
          const next = new Date(value.getTime());
          next.setHours(Number(m[1]), Number(m[2]), 0, 0);
          onChange(next);
        }}
        style={inputStyle}
      />
    </View>
  </KeyArea>
);

const inputStyle = {
  fontSize: textSizes.subtitle,
  padding: '8px 12px',
  border: '1px solid #D3D3D3',
  borderRadius: radii.md,
  background: colors.background,
  color: colors.text,
  colorScheme: 'light',
} as const;

const styles = StyleSheet.create({ box: { alignItems: 'center', paddingVertical: spacing.sm } });
