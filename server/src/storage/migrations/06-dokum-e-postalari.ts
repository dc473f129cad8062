import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

export const migration06: Migration = {
  version: 6,
  name: 'döküm e-postaları',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    // one row per statement e-mail sent; the hourly limit counts them, in every server process
    await db.schema
      .createTable('mail_gonderimi')
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('cari_id', t.tamSayi, (c) => c.notNull().references('cari.id'))
      .addColumn('zaman', t.metin, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('mail_gonderimi_plasiyer_zaman').on('mail_gonderimi').columns(['plasiyer_id', 'zaman']).execute();
  },
};
