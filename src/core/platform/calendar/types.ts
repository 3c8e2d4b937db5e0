import type { ReactElement } from 'react';

export interface MonthCalendarProps {
  /** The chosen day (YYYY-MM-DD), or empty: the calendar opens on its month. */
  selected: string;
  /** The chosen day's mark. */
  color: string;
  onDayPress: (date: string) => void;
}

/** The month calendar of the bank-in form. */
export type MonthCalendarComponent = (props: MonthCalendarProps) => ReactElement;
