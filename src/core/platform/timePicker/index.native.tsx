import DateTimePicker, {
  DateTimePickerAndroid,
  type DateTimePickerEvent,
} from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radii, sizes, spacing, textSizes } from '../../theme';
import { useBackButton } from '../exitApp/backButton';
import { formatTime } from './formatTime';
import type { TimePickerComponent } from './types';

export { formatTime } from './formatTime';

/** iOS: the spinner inside the screen. Only a value the resident sets is passed on. */
export const IosTimePicker: TimePickerComponent = ({ value, onChange, label }) => (
  <View accessibilityLabel={label}>
    <DateTimePicker
      testID="time-picker"
      value={value}
      mode="time"
      display="spinner"
      themeVariant="light"
      onChange={(event: DateTimePickerEvent, date?: Date) => {
        if (event.type === 'set' && date) onChange(date);
      }}
    />
  </View>
);

/**
 * Android has no picker inside the screen, only the clock dialog. It opens once when the picker
 * is shown (not again on every redraw of the screen, which would bring it straight back after
 * each choice), and again from the time shown in its place. Closing the dialog (the back button
 * while it is shown, a tap outside it) changes nothing; the back button after that closes the
 * picker, as Escape does in the browser.
 */
export const AndroidTimePicker: TimePickerComponent = ({ value, onChange, label, onClose }) => {
  useBackButton(onClose);
  // The latest time and handler, for the dialog's answer, which arrives after later redraws.
  const valueRef = useRef(value);
  const onChangeRef = useRef(onChange);
  useLayoutEffect(() => {
    valueRef.current = value;
    onChangeRef.current = onChange;
  });

  const open = useCallback(() => {
    DateTimePickerAndroid.open({
      value: valueRef.current,
      mode: 'time',
      display: 'spinner',
      onValueChange: (_event, date) => {
        if (date) onChangeRef.current(date);
      },
      onDismiss: () => undefined,
    });
  }, []);

  useEffect(() => {
    open();
    return () => void DateTimePickerAndroid.dismiss('time');
  }, [open]);

  return (
    <Pressable
      testID="time-picker"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={open}
      style={styles.box}
    >
      <Text style={styles.time}>{formatTime(value)}</Text>
    </Pressable>
  );
};

export const TimePicker: TimePickerComponent = (props) =>
  Platform.OS === 'android' ? <AndroidTimePicker {...props} /> : <IosTimePicker {...props} />;

const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    marginVertical: spacing.sm,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.inset,
    minHeight: sizes.touchMin,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.background,
    justifyContent: 'center',
  },
  time: { fontSize: textSizes.subtitle, color: colors.text },
});
