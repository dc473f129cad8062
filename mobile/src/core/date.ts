const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

function formatIsoDate(year: number, month: number, day: number): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

/** "YYYY-MM-DD" of the given instant's UTC calendar day. */
export function todayUtc(now: Date = new Date()): string {
  return formatIsoDate(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
}

/** "YYYY-MM-DD" of the given instant's local calendar day. */
export function todayLocal(now: Date = new Date()): string {
  return formatIsoDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/**
 * Adds whole calendar days to a "YYYY-MM-DD" date; months and years roll over, and a negative
 * count goes back. A fractional count is cut to its whole days. A count that is not a finite
 * number adds nothing, and a text that is not a real calendar date comes back unchanged: a bad
 * payment term must not turn the due date into "NaN-NaN-NaN" or throw.
 */
export function addDays(isoDate: string, days: number): string {
  const match = ISO_DATE.exec(isoDate);
  if (!match) return isoDate;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const start = new Date(Date.UTC(year, month - 1, day));
  start.setUTCFullYear(year); // Date.UTC reads years 0-99 as 1900-1999
  if (todayUtc(start) !== isoDate) return isoDate;
  const whole = Number.isFinite(days) ? Math.trunc(days) : 0;
  start.setUTCDate(start.getUTCDate() + whole);
  return Number.isNaN(start.getTime()) ? isoDate : todayUtc(start);
}
