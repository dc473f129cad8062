/*
 * Pins the calendar arithmetic behind the date field: reading and writing days, choosing the day
 * to show, and building the month grid. Days travel as year, month and day with months counted
 * from 1, and become a Date only for a platform picker. The tests follow that path both ways, from
 * ISO text to a Date and back.
 */
import {
  dateOfDay,
  formatDayDotted,
  isoOfPickedDate,
  monthGrid,
  parseIsoDay,
  resolveDay,
  shiftMonth,
} from '../datePicker';

// Jest's sandbox cannot switch the process's time zone, so these cases pin instants built from
// local parts: they hold in whatever zone the runner is set to.

describe('parseIsoDay', () => {
  // The shape must be exact, with two-digit parts and nothing around them, and the day must exist.
  // 1900 had no 29 February, because a century is a leap year only when divisible by 400.
  test.each([
    ['2026-01-05', { year: 2026, month: 1, day: 5 }],
    ['2024-02-29', { year: 2024, month: 2, day: 29 }],
    ['2026-12-31', { year: 2026, month: 12, day: 31 }],
    ['2026-02-29', null],
    ['1900-02-29', null],
    ['2026-13-01', null],
    ['2026-04-31', null],
    ['2026-00-10', null],
    ['2026-1-5', null],
    ['05.01.2026', null],
    [' 2026-01-05', null],
    ['2026-01-05T10:00', null],
    ['bugün', null],
    ['', null],
  ])('%j → %j', (value, expected) => {
    expect(parseIsoDay(value)).toEqual(expected);
  });
});

describe('the shown day', () => {
  test('a real day is read as a calendar day, never through an instant', () => {
    // Not a valid instant at all: only an unreadable value may fall back to it.
    const day = resolveDay('2026-01-05', new Date(NaN));
    expect(formatDayDotted(day)).toBe('05.01.2026');
    const opensAt = dateOfDay(day);
    // Date counts months from 0, so January 2026 reads as 0 here while the day record holds 1.
    expect([opensAt.getFullYear(), opensAt.getMonth(), opensAt.getDate()]).toEqual([2026, 0, 5]);
  });

  test.each(['', 'serbest metin', '2026-02-30', '05.01.2026'])('%j shows the local today', (value) => {
    // A quarter past midnight in local time is still 31 December 2025 in UTC for zones ahead of
    // it, so taking today from UTC parts would show the wrong day and year there.
    const now = new Date(2026, 0, 1, 0, 15);
    expect(formatDayDotted(resolveDay(value, now))).toBe('01.01.2026');
  });

  test.each([
    [{ year: 2026, month: 1, day: 5 }, '05.01.2026'],
    [{ year: 2026, month: 11, day: 23 }, '23.11.2026'],
    [{ year: 987, month: 3, day: 9 }, '09.03.0987'],
  ])('%j is written %j', (day, expected) => {
    expect(formatDayDotted(day)).toBe(expected);
  });
});

describe('the picked day', () => {
  test.each([
    [new Date(2026, 2, 9, 12), '2026-03-09'],
    [new Date(2026, 2, 9, 0, 0), '2026-03-09'],
    [new Date(2026, 2, 9, 23, 59), '2026-03-09'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('the local instant %p hands back %j', (picked, expected) => {
    expect(isoOfPickedDate(picked)).toBe(expected);
  });

  // 29 March and 25 October 2026 are days on which European clocks change. Year 0099 guards
  // against the Date constructor, which reads years 0 to 99 as 1900 to 1999 and would hand back
  // 1999-07-01.
  test.each(['2026-01-05', '2026-03-29', '2026-10-25', '2024-02-29', '0099-07-01'])(
    'opening at %s and confirming hands back the same day',
    (iso) => {
      expect(isoOfPickedDate(dateOfDay(resolveDay(iso)))).toBe(iso);
    },
  );
});

describe('the web calendar', () => {
  test('March 2026 starts on a Sunday: six blanks before the 1st, Monday first', () => {
    // Six blanks and 31 days make 37 cells, so the last week needs blanks too for every week to
    // have seven.
    const weeks = monthGrid(2026, 3);
    expect(weeks[0].slice(0, 6)).toEqual([null, null, null, null, null, null]);
    expect(weeks[0][6]).toEqual({ year: 2026, month: 3, day: 1 });
    expect(weeks.flat().filter((cell) => cell !== null)).toHaveLength(31);
    expect(weeks.every((week) => week.length === 7)).toBe(true);
  });

  test('February of a leap year has 29 days', () => {
    expect(monthGrid(2024, 2).flat().filter((cell) => cell !== null).at(-1)).toEqual({ year: 2024, month: 2, day: 29 });
  });

  // Shifts may cross a year in either direction and exceed twelve: May plus 14 is month 19, which
  // is month 7 of the next year.
  test.each([
    [2026, 1, -1, { year: 2025, month: 12 }],
    [2026, 12, 1, { year: 2027, month: 1 }],
    [2026, 5, 14, { year: 2027, month: 7 }],
    [2026, 5, 0, { year: 2026, month: 5 }],
  ])('%i-%i shifted by %i is %j', (year, month, delta, expected) => {
    expect(shiftMonth(year, month, delta)).toEqual(expected);
  });
});
