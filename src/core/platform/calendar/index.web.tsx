import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { lazyModule } from '../../lazyModule';
import { colors } from '../../theme';
import { KeyArea } from '../controlA11y';
import type { MonthCalendarComponent } from './types';

/**
 * In the browser the calendar is a chunk of its own. The form asks for it once it is on screen
 * (`preloadMonthCalendar`), so that a tap on the date box finds it in; a tap before then waits
 * for the same fetch.
 */
const calendarChunk = lazyModule('calendar', () => import('./monthCalendar'));

const MonthCalendarView = lazy(async () => {
  await calendarChunk.load();
  const calendar = calendarChunk.get();
  if (!calendar) throw new Error('the calendar could not be fetched');
  return calendar;
});

export function preloadMonthCalendar(): void {
  void calendarChunk.load();
}

/** The days answer the keyboard: the arrows move between them, Enter chooses, Escape closes. */
export const MonthCalendar: MonthCalendarComponent = (props) => (
  <Suspense fallback={<ActivityIndicator color={colors.textStrong} />}>
    <MonthCalendarView {...props} KeyArea={KeyArea} />
  </Suspense>
);
