import { useBackButton } from '../exitApp/backButton';
import MonthCalendarView from './monthCalendar';
import type { MonthCalendarComponent } from './types';

/**
 * On a phone the whole app is in one bundle: the calendar is there from the start. Android's back
 * button closes it without a choice, as Escape does in the browser.
 */
export const MonthCalendar: MonthCalendarComponent = (props) => {
  useBackButton(props.onClose);
  return <MonthCalendarView {...props} />;
};

/** The calendar is in the bundle already. */
export function preloadMonthCalendar(): void {}
