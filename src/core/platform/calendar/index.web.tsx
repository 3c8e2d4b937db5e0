import { lazy, Suspense, type ComponentProps } from 'react';
import { ActivityIndicator } from 'react-native';

import { colors } from '../../core/theme';
import type BankInCalendarType from './BankInCalendar';

/** In the browser the calendar library is a chunk of its own, fetched when the form first opens it. */
const BankInCalendar = lazy(() => import('./BankInCalendar'));

export default function CalendarBox(props: ComponentProps<typeof BankInCalendarType>) {
  return (
    <Suspense fallback={<ActivityIndicator color={colors.textStrong} />}>
      <BankInCalendar {...props} />
    </Suspense>
  );
}
