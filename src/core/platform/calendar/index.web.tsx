import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { colors } from '../../theme';
import { KeyArea } from '../controlA11y';
import type { MonthCalendarComponent } from './types';

/** In the browser the calendar is a chunk of its own, fetched when the form first opens it. */
const MonthCalendarView = lazy(() => import('./monthCalendar'));

/** The days answer the keyboard: the arrows move between them, Enter chooses, Escape closes. */
export const MonthCalendar: MonthCalendarComponent = (props) => (
  <Suspense fallback={<ActivityIndicator color={colors.textStrong} />}>
    <MonthCalendarView {...props} KeyArea={KeyArea} />
  </Suspense>
);
