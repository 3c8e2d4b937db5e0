/**
 * The bank-in calendar's days as texts YYYY-MM-DD: moving between them with the keyboard, and
 * their names in the interface language. Dates are counted in UTC so that no clock change can
 * skip or repeat a day.
 */

const MONTHS_EN = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS_EN = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const WEEKDAYS_ZH = ['日', '一', '二', '三', '四', '五', '六'];

function parse(date: string): Date {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

function format(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

/** The phone's date today. */
export function today(now: Date = new Date()): string {
  return format(new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())));
}

export function addDays(date: string, n: number): string {
  const d = parse(date);
  d.setUTCDate(d.getUTCDate() + n);
  return format(d);
}

/** The same day `n` months on, or the month's last day when it is shorter (31 January → 29 February). */
export function addMonths(date: string, n: number): string {
  const d = parse(date);
  const first = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + n, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  first.setUTCDate(Math.min(d.getUTCDate(), last));
  return format(first);
}

/** The first day of the date's month. */
export function monthOf(date: string): string {
  return `${date.slice(0, 7)}-01`;
}

/**
 * The month's weeks, Sunday first, as rows of seven: the month's days, and null where a day of
 * the month before or after would stand.
 */
export function monthWeeks(date: string): (string | null)[][] {
  const start = monthOf(date);
  const first = parse(start);
  const length = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  const cells: (string | null)[] = Array<null>(first.getUTCDay()).fill(null);
  for (let day = 0; day < length; day++) cells.push(addDays(start, day));
  while (cells.length % 7) cells.push(null);
  const weeks: (string | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/**
 * Where a key moves the day that holds the focus: a day with the arrows, a week with up and down,
 * the week's start and end with Home and End, a month with Page Up and Page Down (a year with
 * Shift). Null for any other key.
 */
export function moveByKey(date: string, key: string, shift = false): string | null {
  const weekday = parse(date).getUTCDay();
  switch (key) {
    case 'ArrowLeft':
      return addDays(date, -1);
    case 'ArrowRight':
      return addDays(date, 1);
    case 'ArrowUp':
      return addDays(date, -7);
    case 'ArrowDown':
      return addDays(date, 7);
    case 'Home':
      return addDays(date, -weekday);
    case 'End':
      return addDays(date, 6 - weekday);
    case 'PageUp':
      return addMonths(date, shift ? -12 : -1);
    case 'PageDown':
      return addMonths(date, shift ? 12 : 1);
    default:
      return null;
  }
}

/** The month over the calendar: 2026年12月, or December 2026. */
export function monthTitle(date: string, lang: string): string {
  const d = parse(date);
  if (lang === 'en') return `${MONTHS_EN[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月`;
}

/** The weekdays' short names over the columns, Sunday first. */
export function weekdayHeads(lang: string): string[] {
  return lang === 'en' ? WEEKDAYS_EN.map((w) => w.slice(0, 2)) : WEEKDAYS_ZH;
}

/** A day's full name: 2026年12月15日 星期二, or Tuesday 15 December 2026. */
export function dayName(date: string, lang: string): string {
  const d = parse(date);
  const day = d.getUTCDate();
  if (lang === 'en') return `${WEEKDAYS_EN[d.getUTCDay()]} ${day} ${MONTHS_EN[d.getUTCMonth()]} ${d.getUTCFullYear()}`;
  return `${d.getUTCFullYear()}年${d.getUTCMonth() + 1}月${day}日 星期${WEEKDAYS_ZH[d.getUTCDay()]}`;
}
