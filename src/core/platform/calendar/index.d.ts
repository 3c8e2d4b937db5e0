/*
 * Gives the type checker one calendar signature that the phone and browser modules both implement.
 */
import type { MonthCalendarComponent } from './types';

export declare const MonthCalendar: MonthCalendarComponent;
