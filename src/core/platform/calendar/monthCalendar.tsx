import { Calendar, type DateData } from 'react-native-calendars';

/**
 * The month calendar of the bank-in form. It lives in its own module so that the calendar
 * library is loaded only when the form first opens it.
 */
export default function BankInCalendar({
  selected,
  color,
  onDayPress,
}: {
  selected: string;
  color: string;
  onDayPress: (date: string) => void;
}) {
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
