import { sql } from 'kysely';
import { kdvHaricKurus } from '../../domain/para.ts';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

export const migration08: Migration = {
  version: 8,
  name: 'sipariş aktarımı, stok serileri, net satışlar, hedefler',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    // what the office writes when it transfers an order: shipment, cargo and up to three notes
    for (const sutun of ['sevk', 'kargo', 'not1', 'not2', 'not3']) {
      await db.schema.alterTable('siparis').addColumn(sutun, t.metin, (c) => c.notNull().defaultTo('')).execute();
    }
    await db.schema.alterTable('siparis').addColumn('aktarma_zamani', t.metin).execute();
    // an order is invoiced once, whichever server process books it
    await db.schema.createIndex('fatura_siparis').unique().on('fatura').column('siparis_no').execute();
    await db.schema.createIndex('fatura_plasiyer_tarih').on('fatura').columns(['plasiyer_id', 'tarih']).execute();

    // the amount without VAT of each invoice line, so that every sales report sums the same whole kuruş
    await db.schema.alterTable('fatura_kalem').addColumn('kdv_orani', t.ondalik, (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('fatura_kalem').addColumn('net_kurus', t.kurus, (c) => c.notNull().defaultTo(0)).execute();
    await sql`update fatura_kalem set kdv_orani = (select u.kdv_orani from urun u where u.sk = fatura_kalem.stok_kodu)
      where exists (select 1 from urun u where u.sk = fatura_kalem.stok_kodu)`.execute(db);
    const { rows: kalemler } = await sql<{ fatura_id: number; sira: number; tutar_kurus: number; kdv_orani: number }>`
      select fatura_id, sira, tutar_kurus, kdv_orani from fatura_kalem`.execute(db);
    for (const kalem of kalemler) {
      await sql`update fatura_kalem set net_kurus = ${kdvHaricKurus(Number(kalem.tutar_kurus), Number(kalem.kdv_orani))}
        where fatura_id = ${kalem.fatura_id} and sira = ${kalem.sira}`.execute(db);
    }
    await db.schema.createIndex('fatura_kalem_firma').on('fatura_kalem').columns(['firma', 'stok_kodu']).execute();

    // serial numbers (lots) of the warehouse with their expiry dates; a product's balance is the sum of its lots
    await db.schema
      .createTable('stok_seri')
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('sk', t.metin, (c) => c.notNull().references('urun.sk'))
      .addColumn('seri_no', t.metin, (c) => c.notNull().defaultTo(''))
      // YYYY-MM-DD, or empty for goods that do not expire
      .addColumn('miad', t.metin, (c) => c.notNull().defaultTo(''))
      .addColumn('bakiye', t.ondalik, (c) => c.notNull())
      .execute();
    await db.schema.createIndex('stok_seri_sk').on('stok_seri').columns(['sk', 'miad']).execute();
    await sql`insert into stok_seri (sk, seri_no, miad, bakiye) select sk, '', '', bakiye from urun where bakiye <> 0`.execute(db);

    // the sales quota of a representative for one firm in one month
    await db.schema
      .createTable('hedef')
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('yil', t.tamSayi, (c) => c.notNull())
      .addColumn('ay', t.tamSayi, (c) => c.notNull())
      .addColumn('firma', t.metin, (c) => c.notNull())
      .addColumn('hedef_kurus', t.kurus, (c) => c.notNull())
      .addPrimaryKeyConstraint('hedef_pk', ['plasiyer_id', 'yil', 'ay', 'firma'])
      .execute();
  },
};
