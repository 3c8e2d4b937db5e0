import type { ReactElement } from 'react';

export interface MonthCalendarProps {
  /** The chosen day (YYYY-MM-DD), or empty: the calendar opens on its month. */
  selected: string;
  /** The chosen day's mark. */
  color: string;
  /** The interface language of the month, the weekdays and the days' names. */
  lang: string;
  /** The calendar's name: what the date is for. */
  label: string;
  onDayPress: (date: string) => void;
  /** Escape: the calendar closes without a choice. */
  onClose: () => void;
}

/** The month calendar of the bank-in form. */
export type MonthCalendarComponent = (props: MonthCalendarProps) => ReactElement;
