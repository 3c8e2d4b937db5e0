import { Calendar, type DateData } from 'react-native-calendars';

import type { MonthCalendarProps } from './types';

/**
 * The month calendar of the bank-in form. It lives in its own module so that the browser loads
 * the calendar library only when the form first opens it.
 */
export default function MonthCalendarView({ selected, color, onDayPress }: MonthCalendarProps) {
  return (
    <Calendar
      testID="bank-in-calendar"
      current={selected || undefined}
      markedDates={selected ? { [selected]: { selected: true, selectedColor: color } } : undefined}
      onDayPress={(day: DateData) => onDayPress(day.dateString)}
      enableSwipeMonths
    />
  );
}
