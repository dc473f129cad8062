/*
 * Creates the tables for collections, their cash approvals, customer account movements and expense
 * documents. A collection starts without an approval, later points to the approval that closed it,
 * and can be referenced by one movement on the customer's account. Movements from other sources
 * leave that reference null, which the unique constraint allows any number of times. Amounts begin
 * as decimals here; `migration04` renames them with the suffix `_kurus` and converts them, so
 * 19.99 becomes 1999.
 */
import { sql } from 'kysely';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

export const migration03: Migration = {
  version: 3,
  name: 'tahsilatlar, kasa onayları, cari hareketleri, masraflar',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    // one cash approval closes every open collection of a representative at once
    await db.schema
      .createTable('kasa_onayi')
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('onay_no', t.metin, (c) => c.notNull().unique())
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('zaman', t.metin, (c) => c.notNull())
      .addColumn('adet', t.tamSayi, (c) => c.notNull())
      .addColumn('toplam_tutar', t.ondalik, (c) => c.notNull())
      .execute();

    // Has to follow `kasa_onayi`, which it references, and precede `cari_hareket`, which
    // references it. The check on the amount rejects zero as well as negative values.
    await db.schema
      .createTable('tahsilat')
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('cari_id', t.tamSayi, (c) => c.notNull().references('cari.id'))
      .addColumn('tarih', t.metin, (c) => c.notNull())
      .addColumn('fis_no', t.metin, (c) => c.notNull())
      .addColumn('tahsilat_turu', t.metin, (c) => c.notNull())
      .addColumn('tutar', t.ondalik, (c) => c.notNull().check(sql`tutar > 0`))
      .addColumn('vade_tarihi', t.metin)
      .addColumn('banka_adi', t.metin, (c) => c.notNull())
      .addColumn('aciklama', t.metin, (c) => c.notNull())
      .addColumn('kayit_zamani', t.metin, (c) => c.notNull())
      // null while the collection waits for the cash approval
      .addColumn('kasa_onayi_id', t.tamSayi, (c) => c.references('kasa_onayi.id'))
      // digest of the collection's content: the same collection sent again is stored once
      .addColumn('icerik_ozeti', t.metin, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('tahsilat_plasiyer_tarih').on('tahsilat').columns(['plasiyer_id', 'tarih']).execute();
    // Not unique at this version: `migration04` drops this index by name and creates it again as
    // unique. Under another name here, that drop would fail on a new database and roll
    // `migration04` back.
    await db.schema.createIndex('tahsilat_plasiyer_ozet').on('tahsilat').columns(['plasiyer_id', 'icerik_ozeti']).execute();
    // Holds only rows without an approval; a collection leaves the index once its approval is set,
    // so the index grows with the open collections and not with the whole history. A query has to
    // contain the same null condition to use it.
    await db.schema.createIndex('tahsilat_acik').on('tahsilat').column('plasiyer_id').where(sql.ref('kasa_onayi_id'), 'is', null).execute();

    // the customer's account: debits (invoices) and credits (payments, approved collections)
    await db.schema
      .createTable('cari_hareket')
      // also the transaction key the account statement asks a movement's closings by
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('cari_id', t.tamSayi, (c) => c.notNull().references('cari.id'))
      .addColumn('belge_no', t.metin, (c) => c.notNull())
      .addColumn('tarih', t.metin, (c) => c.notNull())
      .addColumn('vade_tarihi', t.metin)
      .addColumn('aciklama', t.metin, (c) => c.notNull())
      .addColumn('borc', t.ondalik, (c) => c.notNull().defaultTo(0).check(sql`borc >= 0`))
      .addColumn('alacak', t.ondalik, (c) => c.notNull().defaultTo(0).check(sql`alacak >= 0`))
      // the part of the amount already closed against other movements
      .addColumn('kapatilan', t.ondalik, (c) => c.notNull().defaultTo(0))
      .addColumn('proje', t.metin, (c) => c.notNull().defaultTo(''))
      .addColumn('tur', t.metin, (c) => c.notNull())
      // the collection a credit comes from; a collection credits the account once
      .addColumn('tahsilat_id', t.tamSayi, (c) => c.unique().references('tahsilat.id'))
      .execute();
    // Gives one customer's movements by date. Several can share a date, which is why
    // `hepsiniKapat` also sorts by id when it closes the oldest first.
    await db.schema.createIndex('cari_hareket_cari_tarih').on('cari_hareket').columns(['cari_id', 'tarih']).execute();

    // The number of lines and the total are stored beside the lines, and nothing in the schema
    // recomputes them. Whoever writes a document has to keep them in step: lines of 100 and 50.5
    // belong to a count of 2 and a total of 150.5.
    await db.schema
      .createTable('masraf_belgesi')
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('belge_no', t.metin, (c) => c.notNull().unique())
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('kayit_zamani', t.metin, (c) => c.notNull())
      .addColumn('kalem_sayisi', t.tamSayi, (c) => c.notNull())
      .addColumn('toplam_tutar', t.ondalik, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('masraf_belgesi_plasiyer').on('masraf_belgesi').columns(['plasiyer_id', 'kayit_zamani']).execute();

    // Lines are identified by document and position, so two equal expenses can stand in one
    // document. The document row has to be inserted first to supply `belge_id`, and deleting it
    // removes its lines.
    await db.schema
      .createTable('masraf')
      .addColumn('belge_id', t.tamSayi, (c) => c.notNull().references('masraf_belgesi.id').onDelete('cascade'))
      .addColumn('sira', t.tamSayi, (c) => c.notNull())
      .addColumn('tarih', t.metin, (c) => c.notNull())
      .addColumn('il_ilce', t.metin, (c) => c.notNull())
      .addColumn('gider_turu', t.metin, (c) => c.notNull())
      .addColumn('odeme_tipi', t.metin, (c) => c.notNull())
      .addColumn('tutar', t.ondalik, (c) => c.notNull().check(sql`tutar > 0`))
      .addColumn('aciklama', t.metin, (c) => c.notNull())
      .addColumn('arac_km', t.metin, (c) => c.notNull())
      .addPrimaryKeyConstraint('masraf_pk', ['belge_id', 'sira'])
      .execute();
  },
};
