import { sql } from 'kysely';
import type { Migration } from './migration.ts';

/** The open debits, indexed apart from the ledger. */
export const migration14: Migration = {
  version: 14,
  name: 'açık borçlar dizini',
  async up(db) {
    // The overdue list reads only the debits still open, a small part of a long ledger: this index
    // holds them alone (both engines use it where a query names the same condition).
    await db.schema
      .createIndex('cari_hareket_acik_borc')
      .on('cari_hareket')
      .columns(['cari_id', 'vade_tarihi', 'tarih', 'borc_kurus', 'kapatilan_kurus'])
      .where(sql.ref('borc_kurus'), '>', sql.ref('kapatilan_kurus'))
      .execute();
  },
};
