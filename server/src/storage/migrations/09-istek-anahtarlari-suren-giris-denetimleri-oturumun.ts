import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

export const migration09: Migration = {
  version: 9,
  name: 'istek anahtarları, süren giriş denetimleri, oturumun sipariş numaraları',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    // a password check in flight holds its place (1) until it fails (0) or succeeds (deleted)
    await db.schema.alterTable('giris_hatasi').addColumn('bekliyor', t.tamSayi, (c) => c.notNull().defaultTo(0)).execute();
    // the outcome of a write the app may send again, under the key the app made for it
    await db.schema
      .createTable('istek_anahtari')
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('anahtar', t.metin, (c) => c.notNull())
      .addColumn('yol', t.metin, (c) => c.notNull())
      .addColumn('icerik_ozeti', t.metin, (c) => c.notNull())
      .addColumn('cevap', t.metin, (c) => c.notNull())
      .addColumn('zaman', t.metin, (c) => c.notNull())
      .addPrimaryKeyConstraint('istek_anahtari_pk', ['plasiyer_id', 'anahtar'])
      .execute();
    // new order numbers are limited per session
    await db.schema.alterTable('siparis_numarasi').addColumn('oturum', t.metin).execute();
    await db.schema.createIndex('siparis_numarasi_oturum').on('siparis_numarasi').columns(['oturum', 'verilis']).execute();
  },
};
