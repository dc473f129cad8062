import type { Veritabani } from '../storage/tables.ts';

/** Named counters for document numbers; one statement reads and advances, so no value is handed out twice. */
export function counterRepository(db: Veritabani) {
  return {
    /** The next value of the counter (1 for a new one). */
    async nextValue(name: string): Promise<number> {
      const row = await db
        .insertInto('sayac')
        .values({ ad: name, deger: 1 })
        .onConflict((oc) => oc.column('ad').doUpdateSet((eb) => ({ deger: eb('sayac.deger', '+', 1) })))
        .returning('deger')
        .executeTakeFirstOrThrow();
      return row.deger;
    },
  };
}

/** A document number: prefix, year and the counter value in six digits ("SIP2026000123"). */
export function documentNumber(prefix: string, year: number, value: number): string {
  return `${prefix}${year}${String(value).padStart(6, '0')}`;
}
