/** "YYYY-MM-DD" of the given instant's UTC calendar day. */
export function todayUtc(now: Date = new Date()): string {
  throw new Error('not implemented ' + String(now));
}

/** "YYYY-MM-DD" of the given instant's local calendar day. */
export function todayLocal(now: Date = new Date()): string {
  throw new Error('not implemented ' + String(now));
}

/** Adds whole calendar days to a "YYYY-MM-DD" date. */
export function addDays(isoDate: string, days: number): string {
  throw new Error('not implemented ' + isoDate + days);
}
