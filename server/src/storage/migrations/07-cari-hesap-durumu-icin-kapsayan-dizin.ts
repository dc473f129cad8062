import type { Migration } from './migration.ts';

export const migration07: Migration = {
  version: 7,
  name: 'cari hesap durumu için kapsayan dizin',
  async up(db) {
    // Balances and due amounts are summed from the movements on every search: the index holds all they read.
    await db.schema
      .createIndex('cari_hareket_hesap')
      .on('cari_hareket')
      .columns(['cari_id', 'borc_kurus', 'alacak_kurus', 'kapatilan_kurus', 'vade_tarihi', 'tarih'])
      .execute();
  },
};
