import type { ReactElement } from 'react';

export interface TimePickerProps {
  /** The time the picker shows. */
  value: Date;
  /** Called with the new time each time the resident changes the picker's value. */
  onChange: (value: Date) => void;
  /** Accessibility label of the picker. */
  label: string;
  /** The resident leaves the picker without a new choice: Escape (the web), the back button (Android). */
  onClose: () => void;
}

/** An inline picker of hours and minutes, in a light theme. */
export type TimePickerComponent = (props: TimePickerProps) => ReactElement | null;
