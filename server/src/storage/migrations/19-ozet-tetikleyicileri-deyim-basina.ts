import { sql } from 'kysely';
import type { Migration } from './migration.ts';

/*
 * On PostgreSQL the customer counts and a firm's stock sums are kept once per statement instead of
 * once per row. Row by row, a statement of many customers or products (an import) updated the same
 * summary row again and again inside one transaction, and each update walked the versions the ones
 * before it left: the time grew with the square of the rows. The statement's rows now arrive as a
 * table, summed once. SQLite updates a row in place and keeps its row triggers.
 */

/** The sums of the rows a statement added (+1) and removed (-1); an update is both. */
const cariFarki = (kaynaklar: string) => sql.raw(`
  insert into plasiyer_cari_sayisi (plasiyer_id, adet)
  select plasiyer_id, sum(n) from (${kaynaklar}) x group by plasiyer_id having sum(n) <> 0 order by plasiyer_id
  on conflict (plasiyer_id) do update set adet = plasiyer_cari_sayisi.adet + excluded.adet;`);

const stokFarki = (kaynaklar: string) => sql.raw(`
  insert into firma_stok_ozeti (firma, urun_sayisi, stokta_sayisi, toplam_bakiye, stokta_bakiye)
  select firma, sum(n), sum(case when bakiye > 0 then n else 0 end), sum(n * bakiye), sum(case when bakiye > 0 then n * bakiye else 0 end)
  from (${kaynaklar}) x group by firma
  having sum(n) <> 0 or sum(n * bakiye) <> 0 or sum(case when bakiye > 0 then n else 0 end) <> 0 or sum(case when bakiye > 0 then n * bakiye else 0 end) <> 0
  order by firma
  on conflict (firma) do update set urun_sayisi = firma_stok_ozeti.urun_sayisi + excluded.urun_sayisi,
    stokta_sayisi = firma_stok_ozeti.stokta_sayisi + excluded.stokta_sayisi,
    toplam_bakiye = firma_stok_ozeti.toplam_bakiye + excluded.toplam_bakiye,
    stokta_bakiye = firma_stok_ozeti.stokta_bakiye + excluded.stokta_bakiye;`);

const YENI_CARILER = 'select plasiyer_id, 1 as n from yeni';
const ESKI_CARILER = 'select plasiyer_id, -1 as n from eski';
const YENI_URUNLER = 'select firma, bakiye, 1 as n from yeni';
const ESKI_URUNLER = 'select firma, bakiye, -1 as n from eski';

export const migration19: Migration = {
  version: 19,
  name: 'özet tetikleyicileri deyim başına',
  async up(db, motor) {
    if (motor !== 'postgres') return;
    const islev = (ad: string, govde: ReturnType<typeof sql.raw>) =>
      sql`create function ${sql.raw(ad)}() returns trigger language plpgsql as $$ begin ${govde} return null; end $$`.execute(db);

    await sql`drop trigger cari_sayisi on cari`.execute(db);
    await sql`drop function plasiyer_cari_sayisi()`.execute(db);
    await islev('cari_sayisi_ekle', cariFarki(YENI_CARILER));
    await islev('cari_sayisi_sil', cariFarki(ESKI_CARILER));
    await islev('cari_sayisi_degistir', cariFarki(`${YENI_CARILER} union all ${ESKI_CARILER}`));
    await sql`create trigger cari_sayisi_ekle after insert on cari referencing new table as yeni for each statement execute function cari_sayisi_ekle()`.execute(db);
    await sql`create trigger cari_sayisi_sil after delete on cari referencing old table as eski for each statement execute function cari_sayisi_sil()`.execute(db);
    await sql`create trigger cari_sayisi_degistir after update on cari referencing old table as eski new table as yeni for each statement execute function cari_sayisi_degistir()`.execute(db);

    await sql`drop trigger urun_stok_ozeti on urun`.execute(db);
    await sql`drop function urun_stok_ozeti()`.execute(db);
    await islev('urun_stok_ozeti_ekle', stokFarki(YENI_URUNLER));
    await islev('urun_stok_ozeti_sil', stokFarki(ESKI_URUNLER));
    await islev('urun_stok_ozeti_degistir', stokFarki(`${YENI_URUNLER} union all ${ESKI_URUNLER}`));
    await sql`create trigger urun_stok_ozeti_ekle after insert on urun referencing new table as yeni for each statement execute function urun_stok_ozeti_ekle()`.execute(db);
    await sql`create trigger urun_stok_ozeti_sil after delete on urun referencing old table as eski for each statement execute function urun_stok_ozeti_sil()`.execute(db);
    await sql`create trigger urun_stok_ozeti_degistir after update on urun referencing old table as eski new table as yeni for each statement execute function urun_stok_ozeti_degistir()`.execute(db);
  },
};
