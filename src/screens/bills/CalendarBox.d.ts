import type { ComponentProps } from 'react';

import type BankInCalendar from './BankInCalendar';

/** The bank-in date calendar: in the bundle on phones, a chunk of its own on the web. */
export default function CalendarBox(props: ComponentProps<typeof BankInCalendar>): React.JSX.Element;
