/*
 * Creates the tables for customers, price lists, products with their terms per list, number
 * counters and orders. An order is built up along a chain of references: its number is recorded
 * first, then the order under that number, then its lines. The tables are created in the same
 * direction, parents before the tables that reference them, and `plasiyer` has to exist already
 * from `migration01`. Of the amounts created here, `migration04` converts only the two on the
 * customer to kuruş; those of orders and price lists keep the decimal type.
 */
import { sql } from 'kysely';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/**
 * `migrate` uses the recorded version as an index: with version 1 recorded it takes `list[1]`,
 * which has to be this entry. `assertOrdered` checks the same rule before anything runs, since
 * index 1 expects version 2.
 */
export const migration02: Migration = {
  version: 2,
  name: 'cari, fiyat listeleri, ürünler, siparişler',
  async up(db, motor) {
    // Ids that the database assigns use `t.kimlik`, and columns pointing at them use `t.tamSayi`;
    // PostgreSQL refuses a foreign key whose two column types cannot be compared.
    const t = sutunTipleri(motor);
    // The two amounts and the overdue days are not the final shape of this table. `migration04`
    // renames the amounts and turns them into kuruş, so a balance of 12.5 becomes 1250 in
    // `bakiye_kurus`; `migration05` then books what the movements do not explain as an opening
    // movement and drops all three columns. Both address the columns by these names, so renaming
    // one here would break them on a new database.
    await db.schema
      .createTable('cari')
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('kod', t.metin, (c) => c.notNull().unique())
      .addColumn('unvan', t.metin, (c) => c.notNull())
      .addColumn('sehir', t.metin, (c) => c.notNull())
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('bakiye', t.ondalik, (c) => c.notNull().defaultTo(0))
      .addColumn('gecikmis_tutar', t.ondalik, (c) => c.notNull().defaultTo(0))
      .addColumn('gecikme_gunu', t.tamSayi, (c) => c.notNull().defaultTo(0))
      // 'ACIK' takes orders; anything else is shown to the representative as closed
      .addColumn('siparis_durumu', t.metin, (c) => c.notNull().defaultTo('ACIK'))
      // code and title folded (see metinAnahtari); searches look for their words in it
      .addColumn('arama_metni', t.metin, (c) => c.notNull())
      .execute();
    // Serves one representative's customers in code order without a separate sort. The code itself
    // is unique across all representatives, not just within one.
    await db.schema.createIndex('cari_plasiyer_kod').on('cari').columns(['plasiyer_id', 'kod']).execute();

    // The id has the type of an ordinary number column instead of `t.kimlik`, so an insert is
    // expected to bring the list's own number.
    await db.schema
      .createTable('fiyat_listesi')
      .addColumn('id', t.tamSayi, (c) => c.primaryKey())
      .addColumn('ad', t.metin, (c) => c.notNull())
      .addColumn('vade', t.tamSayi, (c) => c.notNull().defaultTo(0))
      .addColumn('oran', t.ondalik, (c) => c.notNull().defaultTo(0))
      .addColumn('ft_alt_oran', t.ondalik, (c) => c.notNull().defaultTo(0))
      .execute();

    // Price list terms reference the product, so it cannot be deleted while a list still holds it.
    // Order lines carry no such reference and do not hold it back.
    await db.schema
      .createTable('urun')
      .addColumn('sk', t.metin, (c) => c.primaryKey())
      .addColumn('sa', t.metin, (c) => c.notNull())
      .addColumn('firma', t.metin, (c) => c.notNull())
      .addColumn('kdv_orani', t.ondalik, (c) => c.notNull())
      .addColumn('bakiye', t.ondalik, (c) => c.notNull().defaultTo(0))
      // stock code and name folded
      .addColumn('arama_metni', t.metin, (c) => c.notNull())
      .execute();

    // the condition of a product in one price list; fy without VAT, f_kos with VAT
    await db.schema
      .createTable('fiyat_listesi_urun')
      .addColumn('liste_id', t.tamSayi, (c) => c.notNull().references('fiyat_listesi.id'))
      .addColumn('sk', t.metin, (c) => c.notNull().references('urun.sk'))
      .addColumn('fy', t.ondalik, (c) => c.notNull())
      .addColumn('f_kos', t.ondalik, (c) => c.notNull())
      .addColumn('is1', t.ondalik, (c) => c.notNull().defaultTo(0))
      .addColumn('mf_payda', t.ondalik, (c) => c.notNull().defaultTo(0))
      .addColumn('mf1_pay', t.ondalik, (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('fiyat_listesi_urun_pk', ['liste_id', 'sk'])
      .$call((builder) => (motor === 'sqlite' ? builder.modifyEnd(sql`without rowid`) : builder))
      .execute();

    // named counters for document numbers ('siparis:2026', ...); a value is never handed out twice
    await db.schema
      .createTable('sayac')
      .addColumn('ad', t.metin, (c) => c.primaryKey())
      .addColumn('deger', t.tamSayi, (c) => c.notNull())
      .execute();

    // every order number handed out, and to whom; an order can only be stored under one of these
    await db.schema
      .createTable('siparis_numarasi')
      .addColumn('siparis_no', t.metin, (c) => c.primaryKey())
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('verilis', t.metin, (c) => c.notNull())
      .execute();

    // The primary key is at the same time a reference to the recorded number. A number therefore
    // has to be stored before its order, can carry one order at most, and may stay without one if
    // the order is never sent.
    await db.schema
      .createTable('siparis')
      .addColumn('siparis_no', t.metin, (c) => c.primaryKey().references('siparis_numarasi.siparis_no'))
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('cari_id', t.tamSayi, (c) => c.notNull().references('cari.id'))
      .addColumn('tarih', t.metin, (c) => c.notNull())
      .addColumn('vade_tarihi', t.metin)
      .addColumn('vade_gunu', t.tamSayi, (c) => c.notNull())
      .addColumn('musteri_adi', t.metin, (c) => c.notNull())
      .addColumn('bolum', t.metin, (c) => c.notNull())
      .addColumn('liste_id', t.tamSayi, (c) => c.notNull().references('fiyat_listesi.id'))
      .addColumn('aciklama', t.metin, (c) => c.notNull())
      .addColumn('brut_tutar', t.ondalik, (c) => c.notNull())
      .addColumn('mfaz_iskt', t.ondalik, (c) => c.notNull())
      .addColumn('sat_iskt', t.ondalik, (c) => c.notNull())
      .addColumn('gen_isk1_t', t.ondalik, (c) => c.notNull())
      .addColumn('gen_isk1_o', t.ondalik, (c) => c.notNull())
      .addColumn('ara_toplam', t.ondalik, (c) => c.notNull())
      .addColumn('kdv_tutari', t.ondalik, (c) => c.notNull())
      .addColumn('genel_toplam', t.ondalik, (c) => c.notNull())
      // transfer status towards the accounting system: 'BEKLIYOR' until it is transferred ('AKTARILDI')
      .addColumn('durum', t.metin, (c) => c.notNull().defaultTo('BEKLIYOR'))
      .addColumn('kayit_zamani', t.metin, (c) => c.notNull())
      // digest of the submitted body: a resubmission is recognised by it
      .addColumn('icerik_ozeti', t.metin, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('siparis_plasiyer_kayit').on('siparis').columns(['plasiyer_id', 'kayit_zamani']).execute();

    await db.schema
      .createTable('siparis_kalem')
      .addColumn('siparis_no', t.metin, (c) => c.notNull().references('siparis.siparis_no').onDelete('cascade'))
      .addColumn('sira', t.tamSayi, (c) => c.notNull())
      .addColumn('sk', t.metin, (c) => c.notNull())
      .addColumn('sa', t.metin, (c) => c.notNull())
      .addColumn('firma', t.metin, (c) => c.notNull())
      .addColumn('miktar', t.ondalik, (c) => c.notNull())
      .addColumn('mal_fazlasi', t.ondalik, (c) => c.notNull())
      .addColumn('firma_mf', t.ondalik, (c) => c.notNull())
      .addColumn('fiyat', t.ondalik, (c) => c.notNull())
      .addColumn('tutar', t.ondalik, (c) => c.notNull())
      .addColumn('aciklama', t.metin, (c) => c.notNull())
      .addColumn('mf_payda', t.ondalik, (c) => c.notNull())
      .addColumn('mf1_pay', t.ondalik, (c) => c.notNull())
      .addColumn('kdv_orani', t.ondalik, (c) => c.notNull())
      .addColumn('is1', t.ondalik, (c) => c.notNull())
      .addColumn('f_kos', t.ondalik, (c) => c.notNull())
      .addPrimaryKeyConstraint('siparis_kalem_pk', ['siparis_no', 'sira'])
      .execute();
  },
};
