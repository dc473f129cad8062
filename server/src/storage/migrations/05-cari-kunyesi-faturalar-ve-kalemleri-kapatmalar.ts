import { sql } from 'kysely';
import { eskidenKapat, type AcikKalem } from '../../domain/kapatma.ts';
import { sutunTipleri } from '../engine.ts';
import type { Migration, MigrationDb } from './migration.ts';

export const migration05: Migration = {
  version: 5,
  name: 'cari künyesi, faturalar ve kalemleri, kapatmalar; bakiyeler hareketlerden',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    for (const sutun of ['adres', 'ilce', 'vergi_dairesi', 'vergi_no', 'tc_kimlik_no', 'tel', 'email', 'cari_tip']) {
      await db.schema.alterTable('cari').addColumn(sutun, t.metin, (c) => c.notNull().defaultTo('')).execute();
    }

    await db.schema
      .createTable('fatura')
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('fatura_no', t.metin, (c) => c.notNull().unique())
      .addColumn('cari_id', t.tamSayi, (c) => c.notNull().references('cari.id'))
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('tarih', t.metin, (c) => c.notNull())
      .addColumn('vade_tarihi', t.metin, (c) => c.notNull())
      .addColumn('tutar_kurus', t.kurus, (c) => c.notNull().check(sql`tutar_kurus > 0`))
      .addColumn('aciklama', t.metin, (c) => c.notNull())
      // the order the invoice was made from, when it came from one
      .addColumn('siparis_no', t.metin)
      .execute();
    await db.schema.createIndex('fatura_cari_tarih').on('fatura').columns(['cari_id', 'tarih']).execute();

    // an invoice's lines add up to its amount; prices include VAT
    await db.schema
      .createTable('fatura_kalem')
      .addColumn('fatura_id', t.tamSayi, (c) => c.notNull().references('fatura.id').onDelete('cascade'))
      .addColumn('sira', t.tamSayi, (c) => c.notNull())
      .addColumn('stok_kodu', t.metin, (c) => c.notNull())
      .addColumn('firma', t.metin, (c) => c.notNull())
      .addColumn('urun_adi', t.metin, (c) => c.notNull())
      .addColumn('miktar', t.ondalik, (c) => c.notNull())
      .addColumn('mal_fazlasi', t.ondalik, (c) => c.notNull().defaultTo(0))
      .addColumn('birim_fiyat_kurus', t.kurus, (c) => c.notNull())
      .addColumn('tutar_kurus', t.kurus, (c) => c.notNull())
      .addPrimaryKeyConstraint('fatura_kalem_pk', ['fatura_id', 'sira'])
      .execute();

    // the movement an invoice books on the account
    await db.schema.alterTable('cari_hareket').addColumn('fatura_id', t.tamSayi, (c) => c.references('fatura.id')).execute();
    await db.schema.createIndex('cari_hareket_fatura').unique().on('cari_hareket').column('fatura_id').execute();

    // which credit closed how much of which debit; `kapatilan_kurus` of a movement is the sum of its closings
    await db.schema
      .createTable('kapatma')
      .addColumn('id', t.kimlik, (c) => c.primaryKey())
      .addColumn('borc_hareket_id', t.tamSayi, (c) => c.notNull().references('cari_hareket.id'))
      .addColumn('alacak_hareket_id', t.tamSayi, (c) => c.notNull().references('cari_hareket.id'))
      .addColumn('tutar_kurus', t.kurus, (c) => c.notNull().check(sql`tutar_kurus > 0`))
      .execute();
    await db.schema.createIndex('kapatma_borc').on('kapatma').column('borc_hareket_id').execute();
    await db.schema.createIndex('kapatma_alacak').on('kapatma').column('alacak_hareket_id').execute();

    // A balance kept beside the movements could disagree with them: what it held beyond them becomes an opening movement.
    const bugun = new Date().toISOString().slice(0, 10);
    await sql`
      insert into cari_hareket (cari_id, belge_no, tarih, vade_tarihi, aciklama, borc_kurus, alacak_kurus, tur)
      select c.id, 'DEVIR', ${bugun}, ${bugun}, 'Devir bakiyesi',
        case when c.bakiye_kurus - coalesce(h.net, 0) > 0 then c.bakiye_kurus - coalesce(h.net, 0) else 0 end,
        case when c.bakiye_kurus - coalesce(h.net, 0) < 0 then coalesce(h.net, 0) - c.bakiye_kurus else 0 end,
        'DEVIR'
      from cari c left join (select cari_id, sum(borc_kurus - alacak_kurus) as net from cari_hareket group by cari_id) h on h.cari_id = c.id
      where c.bakiye_kurus <> coalesce(h.net, 0)`.execute(db);
    await hepsiniKapat(db);
    for (const sutun of ['bakiye_kurus', 'gecikmis_tutar_kurus', 'gecikme_gunu']) await db.schema.alterTable('cari').dropColumn(sutun).execute();
  },
};

/** Closes the open movements of every customer oldest first, as new movements are closed. */
async function hepsiniKapat(db: MigrationDb): Promise<void> {
  const { rows } = await sql<{ id: number; cari_id: number; borc_kurus: number; alacak_kurus: number }>`
    select id, cari_id, borc_kurus, alacak_kurus from cari_hareket order by cari_id, tarih, id`.execute(db);
  const musteriler = new Map<number, { borclar: AcikKalem[]; alacaklar: AcikKalem[] }>();
  for (const row of rows) {
    const hesap = musteriler.get(Number(row.cari_id)) ?? { borclar: [], alacaklar: [] };
    musteriler.set(Number(row.cari_id), hesap);
    if (Number(row.borc_kurus) > 0) hesap.borclar.push({ hareketId: Number(row.id), acikKurus: Number(row.borc_kurus) });
    if (Number(row.alacak_kurus) > 0) hesap.alacaklar.push({ hareketId: Number(row.id), acikKurus: Number(row.alacak_kurus) });
  }
  for (const { borclar, alacaklar } of musteriler.values()) {
    for (const kapatma of eskidenKapat(borclar, alacaklar)) {
      await sql`insert into kapatma (borc_hareket_id, alacak_hareket_id, tutar_kurus) values (${kapatma.borcHareketId}, ${kapatma.alacakHareketId}, ${kapatma.tutarKurus})`.execute(db);
      await sql`update cari_hareket set kapatilan_kurus = kapatilan_kurus + ${kapatma.tutarKurus} where id in (${kapatma.borcHareketId}, ${kapatma.alacakHareketId})`.execute(db);
    }
  }
}
