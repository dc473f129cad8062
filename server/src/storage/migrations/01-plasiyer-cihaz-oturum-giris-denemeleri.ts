/*
 * Creates the tables for representatives, devices, sessions, failed logins and login locks.
 * `migrate` passes its open transaction as `db`, so the tables and the recorded version are
 * committed together or not at all. The representative and device tables come before the session
 * table because each session row references both.
 */
import { sql } from 'kysely';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/**
 * With nothing recorded, `migrate` reads version 0 and takes `list[0]`, so this entry has to stand
 * first in the list. Once it is recorded, edits made here no longer reach that database.
 */
export const migration01: Migration = {
  version: 1,
  name: 'plasiyer, cihaz, oturum, giriş denemeleri',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    await db.schema
      .createTable('plasiyer')
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('kullanici_adi', t.metin, (c) => c.notNull())
      // the folded user name; logins and the access check look representatives up by it
      .addColumn('kullanici_anahtari', t.metin, (c) => c.notNull().unique())
      .addColumn('sifre_hash', t.metin, (c) => c.notNull())
      .addColumn('bayi_unvani', t.metin, (c) => c.notNull())
      .addColumn('fiyat_liste_no', t.metin, (c) => c.notNull())
      .addColumn('yetki', t.metin, (c) => c.notNull())
      .addColumn('bolum', t.metin, (c) => c.notNull())
      .addColumn('email', t.metin, (c) => c.notNull())
      .addColumn('olusturma', t.metin, (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('cihaz')
      .addColumn('cihaz_id', t.metin, (c) => c.primaryKey())
      .addColumn('model', t.metin, (c) => c.notNull())
      .addColumn('ilk_gorulme', t.metin, (c) => c.notNull())
      .addColumn('son_gorulme', t.metin, (c) => c.notNull())
      .addColumn('onayli', t.tamSayi, (c) => c.notNull().defaultTo(0).check(sql`onayli IN (0, 1)`))
      .addColumn('onay_zamani', t.metin)
      .execute();

    await db.schema
      .createTable('oturum')
      .addColumn('token_hash', t.metin, (c) => c.primaryKey())
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id').onDelete('cascade'))
      .addColumn('cihaz_id', t.metin, (c) => c.notNull().references('cihaz.cihaz_id').onDelete('cascade'))
      .addColumn('olusturma', t.metin, (c) => c.notNull())
      .addColumn('bitis', t.metin, (c) => c.notNull())
      .execute();
    // Neither engine indexes a foreign key by itself: without this index and the next, a cascading
    // delete of a representative or device would scan all sessions.
    await db.schema.createIndex('oturum_plasiyer').on('oturum').column('plasiyer_id').execute();
    await db.schema.createIndex('oturum_cihaz').on('oturum').column('cihaz_id').execute();
    await db.schema.createIndex('oturum_bitis').on('oturum').column('bitis').execute();

    // one row per failed password check and counter ('kullanici:<folded name>' or 'adres:<ip>')
    await db.schema
      .createTable('giris_hatasi')
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('anahtar', t.metin, (c) => c.notNull())
      .addColumn('zaman', t.metin, (c) => c.notNull())
      .execute();
    // The key comes first so that one counter's failures since a given time form a single range of
    // the index.
    await db.schema.createIndex('giris_hatasi_anahtar_zaman').on('giris_hatasi').columns(['anahtar', 'zaman']).execute();

    // With the key as primary key a counter has at most one lock row, so extending a lock means
    // updating that row.
    await db.schema
      .createTable('giris_kilidi')
      .addColumn('anahtar', t.metin, (c) => c.primaryKey())
      .addColumn('bitis', t.metin, (c) => c.notNull())
      .execute();
  },
};
