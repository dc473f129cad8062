import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/**
 * A product's barcode, and the look-up of an account movement by its document number: the
 * distributor's files name movements by it, and a re-import finds each one again.
 */
export const migration18: Migration = {
  version: 18,
  name: 'barkod ve belge numarası dizini',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    await db.schema.alterTable('urun').addColumn('barkod', t.metin, (c) => c.notNull().defaultTo('')).execute();
    await db.schema.createIndex('urun_barkod').on('urun').column('barkod').execute();
    await db.schema.createIndex('cari_hareket_belge_no').on('cari_hareket').column('belge_no').execute();
    await db.schema.createIndex('stok_seri_sk_seri_no').on('stok_seri').columns(['sk', 'seri_no']).execute();
  },
};
