import type { Database } from 'better-sqlite3';

/** Named counters for document numbers; one statement reads and advances, so no value is handed out twice. */
export function counterRepository(db: Database) {
  const advance = db.prepare(`
    INSERT INTO sayac (ad, deger) VALUES (?, 1)
    ON CONFLICT (ad) DO UPDATE SET deger = deger + 1
    RETURNING deger
  `);

  return {
    /** The next value of the counter (1 for a new one). */
    nextValue(name: string): number {
      return (advance.get(name) as { deger: number }).deger;
    },
  };
}

/** A document number: prefix, year and the counter value in six digits ("SIP2026000123"). */
export function documentNumber(prefix: string, year: number, value: number): string {
  return `${prefix}${year}${String(value).padStart(6, '0')}`;
}
