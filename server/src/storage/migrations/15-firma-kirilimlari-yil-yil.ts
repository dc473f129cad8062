/*
 * Rebuilds the two sales breakdown tables with the year in their keys and fills them from the
 * invoice lines. The old rows summed all years together and cannot be split, so nothing is copied
 * from them. The drops come first because the new tables take the same names, and the inserts come
 * last because they need the new yil column.
 */
import { sql } from 'kysely';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/** A firm's breakdowns by product and by customer, year by year. */
export const migration15: Migration = {
  version: 15,
  name: 'firma kırılımları yıl yıl',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    // Every sales figure of a representative covers the current year: the breakdowns, kept over the
    // whole books until now, are kept per year as the monthly sums are, and made anew from the lines.
    await db.schema.dropTable('firma_urun_satis').execute();
    await db.schema.dropTable('firma_cari_satis').execute();
    // The key starts with representative and year; on SQLite, without rowid stores the rows in
    // that order, so one year of one representative lies together. PostgreSQL has no such clause.
    await db.schema
      .createTable('firma_urun_satis')
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('yil', t.tamSayi, (c) => c.notNull())
      .addColumn('firma', t.metin, (c) => c.notNull())
      .addColumn('stok_kodu', t.metin, (c) => c.notNull())
      .addColumn('urun_adi', t.metin, (c) => c.notNull())
      .addColumn('miktar', t.ondalik, (c) => c.notNull())
      .addColumn('net_kurus', t.kurus, (c) => c.notNull())
      .addPrimaryKeyConstraint('firma_urun_satis_pk', ['plasiyer_id', 'yil', 'firma', 'stok_kodu'])
      .$call((builder) => (motor === 'sqlite' ? builder.modifyEnd(sql`without rowid`) : builder))
      .execute();
    await db.schema
      .createTable('firma_cari_satis')
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('yil', t.tamSayi, (c) => c.notNull())
      .addColumn('firma', t.metin, (c) => c.notNull())
      .addColumn('cari_id', t.tamSayi, (c) => c.notNull().references('cari.id'))
      .addColumn('net_kurus', t.kurus, (c) => c.notNull())
      .addPrimaryKeyConstraint('firma_cari_satis_pk', ['plasiyer_id', 'yil', 'firma', 'cari_id'])
      .$call((builder) => (motor === 'sqlite' ? builder.modifyEnd(sql`without rowid`) : builder))
      .execute();
    // A tarih of '2024-03-15' gives yil 2024. The product name is not grouped: lines of one code
    // with two different names would otherwise make two rows with the same primary key and fail
    // the insert, so max picks one name.
    await sql`
      insert into firma_urun_satis (plasiyer_id, yil, firma, stok_kodu, urun_adi, miktar, net_kurus)
      select f.plasiyer_id, cast(substr(f.tarih, 1, 4) as integer), k.firma, k.stok_kodu, max(k.urun_adi), sum(k.miktar), sum(k.net_kurus)
      from fatura_kalem k join fatura f on f.id = k.fatura_id
      group by f.plasiyer_id, cast(substr(f.tarih, 1, 4) as integer), k.firma, k.stok_kodu`.execute(db);
    // The customer comes from the invoice but the firm from the line: an invoice with lines of
    // 1000 and 500 kuruş for one firm and 200 for another adds 1500 and 200 to two rows.
    await sql`
      insert into firma_cari_satis (plasiyer_id, yil, firma, cari_id, net_kurus)
      select f.plasiyer_id, cast(substr(f.tarih, 1, 4) as integer), k.firma, f.cari_id, sum(k.net_kurus)
      from fatura_kalem k join fatura f on f.id = k.fatura_id
      group by f.plasiyer_id, cast(substr(f.tarih, 1, 4) as integer), k.firma, f.cari_id`.execute(db);
  },
};
