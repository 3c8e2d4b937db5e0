import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { View } from 'react-native';

import type { TimePickerComponent } from './types';

export { formatTime } from './formatTime';

/**
 * The platform's time picker: a spinner inside the screen on iOS, the clock dialog on Android.
 * Only a value the resident sets is passed on; closing the Android dialog changes nothing.
 */
export const TimePicker: TimePickerComponent = ({ value, onChange, label }) => (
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
