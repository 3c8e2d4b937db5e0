import type { MonthCalendarComponent } from './types';

export declare const MonthCalendar: MonthCalendarComponent;

/** Fetches the calendar ahead of its first opening where it comes separately (the browser). */
export declare function preloadMonthCalendar(): void;
