import { todayLocal } from '../core/date';

/** A calendar day with no time of day and no time zone: month 1-12, day 1-31. */
export type CalendarDay = { year: number; month: number; day: number };

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

export const MONTH_NAMES = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
] as const;

/** Week day captions, Monday first as Turkish calendars are. */
export const WEEKDAY_SHORT_NAMES = ['Pt', 'Sa', 'Ça', 'Pe', 'Cu', 'Ct', 'Pz'] as const;

export function daysInMonth(year: number, month: number): number {
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, isLeap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** The day a "YYYY-MM-DD" text names, or null when it is not a real calendar day ("2026-02-30"). */
export function parseIsoDay(value: string): CalendarDay | null {
  const match = ISO_DAY.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return { year, month, day };
}

/** The local calendar day of an instant. */
export function dayOfDate(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/**
 * The instant the pickers open at for a day: local noon, so that no time zone or daylight-saving
 * shift can move it to a neighbouring day.
 */
export function dateOfDay({ year, month, day }: CalendarDay): Date {
  const date = new Date(2000, month - 1, day, 12);
  date.setFullYear(year); // the Date constructor reads years 0-99 as 1900-1999
  return date;
}

/**
 * The day the field shows and opens at: the value when it names a real day (read as a calendar
 * day, never through UTC, so "2026-01-05" is 5 January in every time zone), else today.
 */
export function resolveDay(value: string, now: Date = new Date()): CalendarDay {
  return parseIsoDay(value) ?? dayOfDate(now);
}

/** "05.01.2026": day and month with two digits, the year in full. */
export function formatDayDotted({ year, month, day }: CalendarDay): string {
  return `${String(day).padStart(2, '0')}.${String(month).padStart(2, '0')}.${String(year).padStart(4, '0')}`;
}

/** "YYYY-MM-DD" of the local calendar day the user picked. */
export function isoOfPickedDate(date: Date): string {
  return todayLocal(date);
}

export function sameDay(a: CalendarDay, b: CalendarDay): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** The month `delta` months after the given one (negative goes back). */
export function shiftMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12 + 12) % 12 + 1 };
}

/**
 * The weeks of a month for a calendar sheet, Monday first; cells outside the month are null, so
 * every week has seven cells.
 */
export function monthGrid(year: number, month: number): (CalendarDay | null)[][] {
  const firstWeekday = (dateOfDay({ year, month, day: 1 }).getDay() + 6) % 7; // Monday = 0
  const cells: (CalendarDay | null)[] = Array.from({ length: firstWeekday }, () => null);
  for (let day = 1; day <= daysInMonth(year, month); day += 1) cells.push({ year, month, day });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (CalendarDay | null)[][] = [];
  for (let start = 0; start < cells.length; start += 7) weeks.push(cells.slice(start, start + 7));
  return weeks;
}
