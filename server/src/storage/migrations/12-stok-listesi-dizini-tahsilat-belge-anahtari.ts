import { sql } from 'kysely';
import { metinAnahtari } from '../../domain/metinAnahtari.ts';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/** The stock list's index and firm sums, the collection report's folded receipt numbers, and the sums of a firm's breakdowns. */
export const migration12: Migration = {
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
