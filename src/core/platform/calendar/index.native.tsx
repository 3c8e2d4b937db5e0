import MonthCalendarView from './monthCalendar';
import type { MonthCalendarComponent } from './types';

/** On a phone the whole app is in one bundle: the calendar is there from the start. */
export const MonthCalendar: MonthCalendarComponent = MonthCalendarView;
