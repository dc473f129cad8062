import { sql, type Kysely, type Transaction } from 'kysely';
import { eskidenKapat, type AcikKalem } from '../domain/kapatma.ts';
import { metinAnahtari } from '../domain/metinAnahtari.ts';
import { kdvHaricKurus } from '../domain/para.ts';
import { motorOf, sutunTipleri, type Motor } from './motor.ts';
import type { Veritabani } from './tablolar.ts';

/** A handle without the camelCase mapping: migrations name tables and columns as the database does. */
export type MigrationDb = Kysely<unknown>;

/**
 * One schema step. Append new steps at the end with the next version number; never edit
 * or reorder a step that has shipped, because databases already record it as applied.
 * A step runs on both engines: types come from `sutunTipleri`, and a step that needs SQL of
 * its own per engine branches on `motor` within itself.
 */
export type Migration = {
  version: number;
  name: string;
  up: (db: MigrationDb, motor: Motor) => Promise<void>;
};

/** Money columns moved from lira doubles to whole kuruş, and renamed so that no reader mistakes the unit. */
const KURUSA_CEVRILEN: readonly { tablo: string; sutun: string }[] = [
  { tablo: 'cari', sutun: 'bakiye' },
  { tablo: 'cari', sutun: 'gecikmis_tutar' },
  { tablo: 'kasa_onayi', sutun: 'toplam_tutar' },
  { tablo: 'tahsilat', sutun: 'tutar' },
  { tablo: 'cari_hareket', sutun: 'borc' },
  { tablo: 'cari_hareket', sutun: 'alacak' },
  { tablo: 'cari_hareket', sutun: 'kapatilan' },
  { tablo: 'masraf_belgesi', sutun: 'toplam_tutar' },
  { tablo: 'masraf', sutun: 'tutar' },
];

async function kurusaCevir(db: MigrationDb, motor: Motor, tablo: string, sutun: string): Promise<void> {
  const yeni = `${sutun}_kurus`;
  await db.schema.alterTable(tablo).renameColumn(sutun, yeni).execute();
  if (motor === 'postgres') {
    const { kurus } = sutunTipleri(motor);
    await sql`alter table ${sql.table(tablo)} alter column ${sql.ref(yeni)} type ${kurus} using round(${sql.ref(yeni)} * 100)`.execute(db);
  } else {
    // SQLite keeps the column's declared type; its values become whole numbers of kuruş.
    await sql`update ${sql.table(tablo)} set ${sql.ref(yeni)} = cast(round(${sql.ref(yeni)} * 100) as integer)`.execute(db);
  }
}

/** The stock list's index and firm sums, the collection report's folded receipt numbers, and the sums of a firm's breakdowns. */
const stokVeSatisDokumuOzetleri: Migration = {
  version: 12,
  name: 'stok listesi dizini, tahsilat belge anahtarı, firma ürün ve müşteri satış özetleri',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    // A firm's stock list pages by stock code.
    await db.schema.createIndex('urun_firma_sk').on('urun').columns(['firma', 'sk']).execute();
    // Its tab counts and total balance, kept per firm by the database with every change of a product,
    // so that the first page of a firm of ten thousand products counts none of them.
    await db.schema
      .createTable('firma_stok_ozeti')
      .addColumn('firma', t.metin, (c) => c.primaryKey())
      .addColumn('urun_sayisi', t.tamSayi, (c) => c.notNull())
      .addColumn('stokta_sayisi', t.tamSayi, (c) => c.notNull())
      .addColumn('toplam_bakiye', t.ondalik, (c) => c.notNull())
      .addColumn('stokta_bakiye', t.ondalik, (c) => c.notNull())
      .execute();
    await sql`
      insert into firma_stok_ozeti (firma, urun_sayisi, stokta_sayisi, toplam_bakiye, stokta_bakiye)
      select firma, count(*), sum(case when bakiye > 0 then 1 else 0 end), sum(bakiye), sum(case when bakiye > 0 then bakiye else 0 end)
      from urun group by firma`.execute(db);
    const cikar = (eski: string) => sql.raw(`update firma_stok_ozeti set urun_sayisi = urun_sayisi - 1,
        stokta_sayisi = stokta_sayisi - (case when ${eski}.bakiye > 0 then 1 else 0 end),
        toplam_bakiye = toplam_bakiye - ${eski}.bakiye,
        stokta_bakiye = stokta_bakiye - (case when ${eski}.bakiye > 0 then ${eski}.bakiye else 0 end)
      where firma = ${eski}.firma;`);
    const ekle = (yeni: string) => sql.raw(`insert into firma_stok_ozeti (firma, urun_sayisi, stokta_sayisi, toplam_bakiye, stokta_bakiye)
      values (${yeni}.firma, 1, case when ${yeni}.bakiye > 0 then 1 else 0 end, ${yeni}.bakiye, case when ${yeni}.bakiye > 0 then ${yeni}.bakiye else 0 end)
      on conflict (firma) do update set urun_sayisi = firma_stok_ozeti.urun_sayisi + 1,
        stokta_sayisi = firma_stok_ozeti.stokta_sayisi + excluded.stokta_sayisi,
        toplam_bakiye = firma_stok_ozeti.toplam_bakiye + excluded.toplam_bakiye,
        stokta_bakiye = firma_stok_ozeti.stokta_bakiye + excluded.stokta_bakiye;`);
    if (motor === 'postgres') {
      await sql`create function urun_stok_ozeti() returns trigger language plpgsql as $$
        begin
          if tg_op in ('UPDATE', 'DELETE') then ${cikar('old')} end if;
          if tg_op in ('INSERT', 'UPDATE') then ${ekle('new')} end if;
          return null;
        end $$`.execute(db);
      await sql`create trigger urun_stok_ozeti after insert or delete or update of firma, bakiye on urun
        for each row execute function urun_stok_ozeti()`.execute(db);
    } else {
      await sql`create trigger urun_stok_ozeti_ekle after insert on urun begin ${ekle('new')} end`.execute(db);
      await sql`create trigger urun_stok_ozeti_sil after delete on urun begin ${cikar('old')} end`.execute(db);
      await sql`create trigger urun_stok_ozeti_degistir after update of firma, bakiye on urun begin ${cikar('old')} ${ekle('new')} end`.execute(db);
    }

    // The collection report searches receipt numbers as it searches customers: folded.
    await db.schema.alterTable('tahsilat').addColumn('belge_anahtari', t.metin, (c) => c.notNull().defaultTo('')).execute();
    const { rows: tahsilatlar } = await sql<{ id: number; fis_no: string }>`select id, fis_no from tahsilat`.execute(db);
    for (const { id, fis_no } of tahsilatlar) {
      await sql`update tahsilat set belge_anahtari = ${metinAnahtari(fis_no)} where id = ${id}`.execute(db);
    }

    // A firm's breakdowns by product and by customer over the whole books, added to by each invoice.
    await db.schema
      .createTable('firma_urun_satis')
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('firma', t.metin, (c) => c.notNull())
      .addColumn('stok_kodu', t.metin, (c) => c.notNull())
      .addColumn('urun_adi', t.metin, (c) => c.notNull())
      .addColumn('miktar', t.ondalik, (c) => c.notNull())
      .addColumn('net_kurus', t.kurus, (c) => c.notNull())
      .addPrimaryKeyConstraint('firma_urun_satis_pk', ['plasiyer_id', 'firma', 'stok_kodu'])
      .$call((builder) => (motor === 'sqlite' ? builder.modifyEnd(sql`without rowid`) : builder))
      .execute();
    await db.schema
      .createTable('firma_cari_satis')
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('firma', t.metin, (c) => c.notNull())
      .addColumn('cari_id', t.tamSayi, (c) => c.notNull().references('cari.id'))
      .addColumn('net_kurus', t.kurus, (c) => c.notNull())
      .addPrimaryKeyConstraint('firma_cari_satis_pk', ['plasiyer_id', 'firma', 'cari_id'])
      .$call((builder) => (motor === 'sqlite' ? builder.modifyEnd(sql`without rowid`) : builder))
      .execute();
    await sql`
      insert into firma_urun_satis (plasiyer_id, firma, stok_kodu, urun_adi, miktar, net_kurus)
      select f.plasiyer_id, k.firma, k.stok_kodu, max(k.urun_adi), sum(k.miktar), sum(k.net_kurus)
      from fatura_kalem k join fatura f on f.id = k.fatura_id
      group by f.plasiyer_id, k.firma, k.stok_kodu`.execute(db);
    await sql`
      insert into firma_cari_satis (plasiyer_id, firma, cari_id, net_kurus)
      select f.plasiyer_id, k.firma, f.cari_id, sum(k.net_kurus)
      from fatura_kalem k join fatura f on f.id = k.fatura_id
      group by f.plasiyer_id, k.firma, f.cari_id`.execute(db);
  },
};

/** How many customers each representative has, kept by the database. */
const plasiyerCariSayilari: Migration = {
  version: 13,
  name: 'plasiyer müşteri sayıları',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    // The customer list counts a whole book beside its first page: kept with every customer added,
    // moved to another representative or removed, so that the page counts none of them.
    await db.schema
      .createTable('plasiyer_cari_sayisi')
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.primaryKey())
      .addColumn('adet', t.tamSayi, (c) => c.notNull())
      .execute();
    await sql`insert into plasiyer_cari_sayisi (plasiyer_id, adet) select plasiyer_id, count(*) from cari group by plasiyer_id`.execute(db);
    const cikar = (eski: string) => sql.raw(`update plasiyer_cari_sayisi set adet = adet - 1 where plasiyer_id = ${eski}.plasiyer_id;`);
    const ekle = (yeni: string) =>
      sql.raw(`insert into plasiyer_cari_sayisi (plasiyer_id, adet) values (${yeni}.plasiyer_id, 1)
        on conflict (plasiyer_id) do update set adet = plasiyer_cari_sayisi.adet + 1;`);
    if (motor === 'postgres') {
      await sql`create function plasiyer_cari_sayisi() returns trigger language plpgsql as $$
        begin
          if tg_op in ('UPDATE', 'DELETE') then ${cikar('old')} end if;
          if tg_op in ('INSERT', 'UPDATE') then ${ekle('new')} end if;
          return null;
        end $$`.execute(db);
      await sql`create trigger cari_sayisi after insert or delete or update of plasiyer_id on cari
        for each row execute function plasiyer_cari_sayisi()`.execute(db);
    } else {
      await sql`create trigger cari_sayisi_ekle after insert on cari begin ${ekle('new')} end`.execute(db);
      await sql`create trigger cari_sayisi_sil after delete on cari begin ${cikar('old')} end`.execute(db);
      await sql`create trigger cari_sayisi_degistir after update of plasiyer_id on cari begin ${cikar('old')} ${ekle('new')} end`.execute(db);
    }
  },
};

/** The open debits, indexed apart from the ledger. */
const acikBorclar: Migration = {
  version: 14,
  name: 'açık borçlar dizini',
  async up(db) {
    // The overdue list reads only the debits still open, a small part of a long ledger: this index
    // holds them alone (both engines use it where a query names the same condition).
    await db.schema
      .createIndex('cari_hareket_acik_borc')
      .on('cari_hareket')
      .columns(['cari_id', 'vade_tarihi', 'tarih', 'borc_kurus', 'kapatilan_kurus'])
      .where(sql.ref('borc_kurus'), '>', sql.ref('kapatilan_kurus'))
      .execute();
  },
};

/** A firm's breakdowns by product and by customer, year by year. */
const yillikFirmaKirilimlari: Migration = {
  version: 15,
  name: 'firma kırılımları yıl yıl',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    // Every sales figure of a representative covers the current year: the breakdowns, kept over the
    // whole books until now, are kept per year as the monthly sums are, and made anew from the lines.
    await db.schema.dropTable('firma_urun_satis').execute();
    await db.schema.dropTable('firma_cari_satis').execute();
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
    await sql`
      insert into firma_urun_satis (plasiyer_id, yil, firma, stok_kodu, urun_adi, miktar, net_kurus)
      select f.plasiyer_id, cast(substr(f.tarih, 1, 4) as integer), k.firma, k.stok_kodu, max(k.urun_adi), sum(k.miktar), sum(k.net_kurus)
      from fatura_kalem k join fatura f on f.id = k.fatura_id
      group by f.plasiyer_id, cast(substr(f.tarih, 1, 4) as integer), k.firma, k.stok_kodu`.execute(db);
    await sql`
      insert into firma_cari_satis (plasiyer_id, yil, firma, cari_id, net_kurus)
      select f.plasiyer_id, cast(substr(f.tarih, 1, 4) as integer), k.firma, f.cari_id, sum(k.net_kurus)
      from fatura_kalem k join fatura f on f.id = k.fatura_id
      group by f.plasiyer_id, cast(substr(f.tarih, 1, 4) as integer), k.firma, f.cari_id`.execute(db);
  },
};

export const migrations: readonly Migration[] = [
  {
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
      await db.schema.createIndex('giris_hatasi_anahtar_zaman').on('giris_hatasi').columns(['anahtar', 'zaman']).execute();

      await db.schema
        .createTable('giris_kilidi')
        .addColumn('anahtar', t.metin, (c) => c.primaryKey())
        .addColumn('bitis', t.metin, (c) => c.notNull())
        .execute();
    },
  },
  {
    version: 2,
    name: 'cari, fiyat listeleri, ürünler, siparişler',
    async up(db, motor) {
      const t = sutunTipleri(motor);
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
      await db.schema.createIndex('cari_plasiyer_kod').on('cari').columns(['plasiyer_id', 'kod']).execute();

      await db.schema
        .createTable('fiyat_listesi')
        .addColumn('id', t.tamSayi, (c) => c.primaryKey())
        .addColumn('ad', t.metin, (c) => c.notNull())
        .addColumn('vade', t.tamSayi, (c) => c.notNull().defaultTo(0))
        .addColumn('oran', t.ondalik, (c) => c.notNull().defaultTo(0))
        .addColumn('ft_alt_oran', t.ondalik, (c) => c.notNull().defaultTo(0))
        .execute();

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
  },
  {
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
      await db.schema.createIndex('tahsilat_plasiyer_ozet').on('tahsilat').columns(['plasiyer_id', 'icerik_ozeti']).execute();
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
      await db.schema.createIndex('cari_hareket_cari_tarih').on('cari_hareket').columns(['cari_id', 'tarih']).execute();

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
  },
  {
    version: 4,
    name: 'tutarlar kuruş olarak; bir tahsilat içeriği plasiyer başına bir kez',
    async up(db, motor) {
      for (const { tablo, sutun } of KURUSA_CEVRILEN) await kurusaCevir(db, motor, tablo, sutun);
      // Two server processes may store the same resent collection at the same moment: only a unique index keeps it once.
      await db.schema.dropIndex('tahsilat_plasiyer_ozet').execute();
      await db.schema.createIndex('tahsilat_plasiyer_ozet').unique().on('tahsilat').columns(['plasiyer_id', 'icerik_ozeti']).execute();
    },
  },
  {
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
  },
  {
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
  },
  {
    version: 7,
    name: 'cari hesap durumu için kapsayan dizin',
    async up(db) {
      // Balances and due amounts are summed from the movements on every search: the index holds all they read.
      await db.schema
        .createIndex('cari_hareket_hesap')
        .on('cari_hareket')
        .columns(['cari_id', 'borc_kurus', 'alacak_kurus', 'kapatilan_kurus', 'vade_tarihi', 'tarih'])
        .execute();
    },
  },
  {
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
  },
  {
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
  },
  {
    version: 10,
    name: 'müşteri ve ürün aramaları için üçlü harf dizinleri',
    async up(db, motor) {
      // A word of the searches may stand anywhere in the folded text: only an index of its three-letter pieces finds it without reading every row.
      if (motor === 'postgres') {
        await sql`create extension if not exists pg_trgm`.execute(db);
        await sql`create index cari_arama_metni on cari using gin (arama_metni gin_trgm_ops)`.execute(db);
        await sql`create index urun_arama_metni on urun using gin (arama_metni gin_trgm_ops)`.execute(db);
        return;
      }
      // Case-sensitive: the texts are folded already, and the search compares them as they are.
      await sql`create virtual table cari_arama using fts5(arama_metni, tokenize = 'trigram case_sensitive 1')`.execute(db);
      await sql`insert into cari_arama (rowid, arama_metni) select id, arama_metni from cari`.execute(db);
      await sql`create trigger cari_arama_ekle after insert on cari begin
        insert into cari_arama (rowid, arama_metni) values (new.id, new.arama_metni); end`.execute(db);
      await sql`create trigger cari_arama_degistir after update of id, arama_metni on cari begin
        delete from cari_arama where rowid = old.id;
        insert into cari_arama (rowid, arama_metni) values (new.id, new.arama_metni); end`.execute(db);
      await sql`create trigger cari_arama_sil after delete on cari begin delete from cari_arama where rowid = old.id; end`.execute(db);

      // A product's key is its stock code; its rowid is no key (VACUUM may renumber it), so the code is kept beside the text.
      await sql`create virtual table urun_arama using fts5(sk unindexed, arama_metni, tokenize = 'trigram case_sensitive 1')`.execute(db);
      await sql`insert into urun_arama (sk, arama_metni) select sk, arama_metni from urun`.execute(db);
      await sql`create trigger urun_arama_ekle after insert on urun begin
        insert into urun_arama (sk, arama_metni) values (new.sk, new.arama_metni); end`.execute(db);
      await sql`create trigger urun_arama_degistir after update of sk, arama_metni on urun begin
        delete from urun_arama where sk = old.sk;
        insert into urun_arama (sk, arama_metni) values (new.sk, new.arama_metni); end`.execute(db);
      await sql`create trigger urun_arama_sil after delete on urun begin delete from urun_arama where sk = old.sk; end`.execute(db);
    },
  },
  {
    version: 11,
    name: 'aylık satış özeti',
    async up(db, motor) {
      const t = sutunTipleri(motor);
      // Net sales per representative, month and firm, added to by each invoice: the reports of a year and of the whole books read these instead of every line.
      await db.schema
        .createTable('aylik_satis')
        .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
        .addColumn('yil', t.tamSayi, (c) => c.notNull())
        .addColumn('ay', t.tamSayi, (c) => c.notNull())
        .addColumn('firma', t.metin, (c) => c.notNull())
        .addColumn('net_kurus', t.kurus, (c) => c.notNull())
        .addPrimaryKeyConstraint('aylik_satis_pk', ['plasiyer_id', 'yil', 'ay', 'firma'])
        .$call((builder) => (motor === 'sqlite' ? builder.modifyEnd(sql`without rowid`) : builder))
        .execute();
      await sql`
        insert into aylik_satis (plasiyer_id, yil, ay, firma, net_kurus)
        select f.plasiyer_id, cast(substr(f.tarih, 1, 4) as integer), cast(substr(f.tarih, 6, 2) as integer), k.firma, sum(k.net_kurus)
        from fatura_kalem k join fatura f on f.id = k.fatura_id
        group by f.plasiyer_id, cast(substr(f.tarih, 1, 4) as integer), cast(substr(f.tarih, 6, 2) as integer), k.firma`.execute(db);
    },
  },
  stokVeSatisDokumuOzetleri,
  plasiyerCariSayilari,
  acikBorclar,
  yillikFirmaKirilimlari,
];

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

export type MigrationResult = { previousVersion: number; currentVersion: number };

function assertOrdered(list: readonly Migration[]): void {
  list.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new Error(`migration "${migration.name}" has version ${migration.version}, expected ${index + 1}`);
    }
  });
}

/** Server processes that start together on one PostgreSQL database take turns; SQLite's write lock does this already. */
async function migrasyonKilidi(trx: Transaction<unknown>, motor: Motor): Promise<void> {
  if (motor === 'postgres') await sql`select pg_advisory_xact_lock(7260401)`.execute(trx);
}

/**
 * Applies every migration the database has not recorded yet, each in its own transaction that
 * reads the recorded version afresh, so that processes migrating at once apply each step once.
 */
export async function migrate(handle: Veritabani, list: readonly Migration[] = migrations): Promise<MigrationResult> {
  assertOrdered(list);
  const motor = motorOf(handle);
  const db = handle.withoutPlugins() as unknown as MigrationDb;
  let previousVersion: number | null = null;
  for (;;) {
    const applied = await db.transaction().execute(async (trx) => {
      await migrasyonKilidi(trx, motor);
      await trx.schema
        .createTable('schema_migrations')
        .ifNotExists()
        .addColumn('version', sql`integer`, (c) => c.primaryKey())
        .addColumn('name', sql`text`, (c) => c.notNull())
        .addColumn('applied_at', sql`text`, (c) => c.notNull())
        .execute();
      const { rows } = await sql<{ version: number }>`select coalesce(max(version), 0) as version from schema_migrations`.execute(trx);
      const version = Number(rows[0].version);
      previousVersion ??= version;
      if (version > list.length) throw new Error(`database schema version ${version} is newer than this server (${list.length})`);
      const migration = list[version];
      if (migration === undefined) return false;
      await migration.up(trx, motor);
      await sql`insert into schema_migrations (version, name, applied_at) values (${migration.version}, ${migration.name}, ${new Date().toISOString()})`.execute(trx);
      return true;
    });
    if (!applied) break;
  }
  return { previousVersion: previousVersion ?? 0, currentVersion: list.length };
}
