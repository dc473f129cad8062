import { sql } from 'kysely';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/**
 * The overdue list's filter over its customers' code, title and "province / district", folded by
 * the filter's letter rule beside each overdue customer, so that a search finds and counts them in
 * the database. The rule has no form in SQL: the texts are folded by the server as the rows are
 * written, and a customer's texts changed elsewhere (an import) have its representative's day
 * worked out anew.
 */
export const migration23: Migration = {
  version: 23,
  name: 'gecikmiş hesapların süzgeç metni',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    await sql`delete from geciken_hesap`.execute(db);
    await sql`delete from geciken_gunu`.execute(db);
    await db.schema.alterTable('geciken_hesap').addColumn('suzgec_metni', t.metin, (c) => c.notNull().defaultTo('')).execute();
    const unut = (yeni: string) => sql.raw(`delete from geciken_gunu where plasiyer_id = ${yeni}.plasiyer_id;`);
    if (motor === 'postgres') {
      await sql`create function geciken_metni_unut() returns trigger language plpgsql as $$ begin ${unut('new')} return null; end $$`.execute(db);
      await sql`create trigger geciken_metni_unut after update of kod, unvan, sehir, ilce on cari for each row
        when (old.kod is distinct from new.kod or old.unvan is distinct from new.unvan or old.sehir is distinct from new.sehir or old.ilce is distinct from new.ilce)
        execute function geciken_metni_unut()`.execute(db);
    } else {
      await sql`create trigger geciken_metni_unut after update of kod, unvan, sehir, ilce on cari
        when old.kod is not new.kod or old.unvan is not new.unvan or old.sehir is not new.sehir or old.ilce is not new.ilce
        begin ${unut('new')} end`.execute(db);
    }
  },
};
