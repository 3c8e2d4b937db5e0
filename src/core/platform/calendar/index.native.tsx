import BankInCalendar from './BankInCalendar';

/** On a phone the whole app is in one bundle: the calendar is there from the start. */
export default BankInCalendar;
