/*
 * Fixes the calendar's date arithmetic, its week layout and its Chinese and English names against
 * known dates. Days go in and come out as YYYY-MM-DD text, so results compare as plain strings.
 * The cases gather at the edges where such arithmetic slips: month and year ends, leap years, and
 * months that fill four to six weeks.
 */
import { addMonths, dayName, monthTitle, monthWeeks, moveByKey, today, weekdayHeads } from '../calendarDays';

describe('the bank-in calendar days', () => {
  // 2024-03-05 is a Tuesday.
  it.each([
    ['ArrowLeft', false, '2024-03-04'],
    ['ArrowRight', false, '2024-03-06'],
    ['ArrowUp', false, '2024-02-27'],
    ['ArrowDown', false, '2024-03-12'],
    ['Home', false, '2024-03-03'],
    ['End', false, '2024-03-09'],
    ['PageUp', false, '2024-02-05'],
    ['PageDown', false, '2024-04-05'],
    ['PageUp', true, '2023-03-05'],
    ['PageDown', true, '2025-03-05'],
    ['Enter', false, null],
    ['a', false, null],
  ])('%s (shift %s) moves 2024-03-05 to %s', (key, shift, to) => {
    // Tuesday is weekday 2 counted from Sunday, so Home goes back 2 days to the 3rd and End goes
    // on 4 to the 9th.
    expect(moveByKey('2024-03-05', key, shift)).toBe(to);
  });

  it.each([
    ['2024-01-31', 'ArrowRight', '2024-02-01'],
    ['2024-03-01', 'ArrowLeft', '2024-02-29'],
    ['2023-03-01', 'ArrowLeft', '2023-02-28'],
    ['2026-12-28', 'ArrowDown', '2027-01-04'],
    ['2024-01-31', 'PageDown', '2024-02-29'],
    ['2024-03-31', 'PageUp', '2024-02-29'],
    ['2024-02-29', 'PageDown', '2024-03-29'],
  ])('crosses months and years: %s %s gives %s', (from, key, to) => {
    // A month step keeps the day's number and cuts it only to fit: 31 January becomes 29 February,
    // but 29 February becomes 29 March, not the 31st.
    expect(moveByKey(from, key)).toBe(to);
  });

  it('counts the date on the phone, whatever its time of day', () => {
    // Month 2 is March here, as months count from 0. The date is built and read in local time, so
    // the result is the same in whatever time zone the tests run.
    expect(today(new Date(2024, 2, 5, 0, 0))).toBe('2024-03-05');
    expect(today(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(addMonths('2024-12-15', 1)).toBe('2025-01-15');
  });

  // Each week as the days' numbers, with 0 where a day of another month would stand.
  it.each([
    [
      'a month that starts on a Sunday',
      '2026-02-10',
      [
        [1, 2, 3, 4, 5, 6, 7],
        [8, 9, 10, 11, 12, 13, 14],
        [15, 16, 17, 18, 19, 20, 21],
        [22, 23, 24, 25, 26, 27, 28],
      ],
    ],
    [
      'a month that ends on a Saturday',
      '2024-08-31',
      [
        [0, 0, 0, 0, 1, 2, 3],
        [4, 5, 6, 7, 8, 9, 10],
        [11, 12, 13, 14, 15, 16, 17],
        [18, 19, 20, 21, 22, 23, 24],
        [25, 26, 27, 28, 29, 30, 31],
      ],
    ],
    [
      'February of a leap year',
      '2024-02-01',
      [
        [0, 0, 0, 0, 1, 2, 3],
        [4, 5, 6, 7, 8, 9, 10],
        [11, 12, 13, 14, 15, 16, 17],
        [18, 19, 20, 21, 22, 23, 24],
        [25, 26, 27, 28, 29, 0, 0],
      ],
    ],
    [
      'a month over six weeks',
      '2026-08-15',
      [
        [0, 0, 0, 0, 0, 0, 1],
        [2, 3, 4, 5, 6, 7, 8],
        [9, 10, 11, 12, 13, 14, 15],
        [16, 17, 18, 19, 20, 21, 22],
        [23, 24, 25, 26, 27, 28, 29],
        [30, 31, 0, 0, 0, 0, 0],
      ],
    ],
  ])('lays out %s (%s) in weeks from Sunday', (_, date, weeks) => {
    const laid = monthWeeks(date);
    // `slice(8)` takes the day out of the text: `2024-02-09` gives `09`, then 9.
    expect(laid.map((week) => week.map((day) => (day ? Number(day.slice(8)) : 0)))).toEqual(weeks);
    // The numbers above drop the month, so this checks that each day filled in starts with the
    // same year and month, such as `2024-02-`.
    expect(laid.flat().every((day) => day === null || day.startsWith(date.slice(0, 8)))).toBe(true);
  });

  it.each([
    ['zh', '2024年3月', '2024年3月5日 星期二', ['日', '一', '二', '三', '四', '五', '六']],
    ['en', 'March 2024', 'Tuesday 5 March 2024', ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']],
  ])('names the month, the day and the weekdays in %s', (lang, month, day, heads) => {
    // The month and day lose their leading zeros: `03` is written 3月.
    expect(monthTitle('2024-03-05', lang)).toBe(month);
    expect(dayName('2024-03-05', lang)).toBe(day);
    expect(weekdayHeads(lang)).toEqual(heads);
  });
});
