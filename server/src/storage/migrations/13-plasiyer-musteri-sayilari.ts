import { sql } from 'kysely';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/** How many customers each representative has, kept by the database. */
export const migration13: Migration = {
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
