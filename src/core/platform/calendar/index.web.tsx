import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { colors } from '../../theme';
import { KeyArea } from '../controlA11y';
import type { MonthCalendarComponent } from './types';

/**
 * In the browser the calendar is a chunk of its own. The form asks for it once it is on screen
 * (`preloadMonthCalendar`), so that a tap on the date box finds it in; a tap before then waits
 * for the same fetch.
 */
let calendarChunk: ReturnType<typeof fetchCalendar> | null = null;
function fetchCalendar() {
  return import('./monthCalendar');
}
function calendarModule() {
  calendarChunk ??= fetchCalendar().catch((e: unknown) => {
    // A failed fetch (the network gone) is tried again at the next opening.
    calendarChunk = null;
    throw e;
  });
  return calendarChunk;
}

const MonthCalendarView = lazy(calendarModule);

export function preloadMonthCalendar(): void {
  calendarModule().catch(() => undefined);
}

/** The days answer the keyboard: the arrows move between them, Enter chooses, Escape closes. */
export const MonthCalendar: MonthCalendarComponent = (props) => (
  <Suspense fallback={<ActivityIndicator color={colors.textStrong} />}>
    <MonthCalendarView {...props} KeyArea={KeyArea} />
  </Suspense>
);
