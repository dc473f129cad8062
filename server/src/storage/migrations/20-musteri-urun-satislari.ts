import { sql } from 'kysely';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/** A customer's products of each firm, year by year, as its invoices add them. */
export const migration20: Migration = {
  version: 20,
  name: 'müşteri ürün satışları',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    // The customer's products of one firm were summed from the firm's lines of every customer: the
    // sums per customer, firm and product keep what that screen reads to a few rows. The
    // representative who booked the lines is part of the key, so that a representative's year is
    // made anew from its own lines as the other sums are.
    await db.schema
      .createTable('cari_urun_satis')
      .addColumn('cari_id', t.tamSayi, (c) => c.notNull().references('cari.id'))
      .addColumn('yil', t.tamSayi, (c) => c.notNull())
      .addColumn('firma', t.metin, (c) => c.notNull())
      .addColumn('stok_kodu', t.metin, (c) => c.notNull())
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('urun_adi', t.metin, (c) => c.notNull())
      .addColumn('miktar', t.ondalik, (c) => c.notNull())
      .addColumn('net_kurus', t.kurus, (c) => c.notNull())
      .addPrimaryKeyConstraint('cari_urun_satis_pk', ['cari_id', 'yil', 'firma', 'stok_kodu', 'plasiyer_id'])
      .$call((builder) => (motor === 'sqlite' ? builder.modifyEnd(sql`without rowid`) : builder))
      .execute();
    await db.schema.createIndex('cari_urun_satis_plasiyer_yil').on('cari_urun_satis').columns(['plasiyer_id', 'yil']).execute();
    await sql`
      insert into cari_urun_satis (cari_id, yil, firma, stok_kodu, plasiyer_id, urun_adi, miktar, net_kurus)
      select f.cari_id, cast(substr(f.tarih, 1, 4) as integer), k.firma, k.stok_kodu, f.plasiyer_id, max(k.urun_adi), sum(k.miktar), sum(k.net_kurus)
      from fatura_kalem k join fatura f on f.id = k.fatura_id
      group by f.cari_id, cast(substr(f.tarih, 1, 4) as integer), k.firma, k.stok_kodu, f.plasiyer_id`.execute(db);
  },
};
