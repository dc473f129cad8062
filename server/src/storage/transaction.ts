import type { Veritabani } from './tables.ts';

/**
 * Runs `work` in a transaction of its own, or inside the caller's when the handle already is one,
 * so that a repository's all-or-nothing step can also be part of a larger one.
 */
export function islemde<T>(db: Veritabani, work: (trx: Veritabani) => Promise<T>): Promise<T> {
  return db.isTransaction ? work(db) : db.transaction().execute(work);
}

/** Rows per multi-row insert: well below the bound parameters either engine takes in one statement. */
export const TOPLU_EKLEME_SATIRI = 200;

/** Splits rows into batches for multi-row inserts. */
export function parcalar<T>(rows: readonly T[], size = TOPLU_EKLEME_SATIRI): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < rows.length; start += size) batches.push(rows.slice(start, start + size));
  return batches;
}
