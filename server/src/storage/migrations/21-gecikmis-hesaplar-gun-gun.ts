import { sql } from 'kysely';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/**
 * The overdue customers of a representative as they stand on one day. The overdue list aggregated
 * every open debit of the book on each call to find its most overdue customers; now it reads these
 * rows, worked out once a day for the representative (`geciken_gunu` names the day they hold) and
 * kept with every movement of a customer, in the movement's transaction.
 */
export const migration21: Migration = {
  version: 21,
  name: 'gecikmiş hesaplar gün gün',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    await db.schema
      .createTable('geciken_gunu')
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.primaryKey().references('plasiyer.id'))
      .addColumn('gun', t.metin, (c) => c.notNull())
      .execute();
    await db.schema
      .createTable('geciken_hesap')
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('cari_id', t.tamSayi, (c) => c.notNull().references('cari.id'))
      .addColumn('gecen_kurus', t.kurus, (c) => c.notNull())
      .addColumn('gelmeyen_kurus', t.kurus, (c) => c.notNull())
      .addPrimaryKeyConstraint('geciken_hesap_pk', ['plasiyer_id', 'cari_id'])
      .execute();
    await db.schema.createIndex('geciken_hesap_sirasi').on('geciken_hesap').columns(['plasiyer_id', 'gecen_kurus']).execute();
    await db.schema.createIndex('geciken_hesap_cari').on('geciken_hesap').column('cari_id').execute();
    // A customer moved to another representative: both representatives' days are worked out anew.
    const unut = (eski: string, yeni: string) => sql.raw(`delete from geciken_gunu where plasiyer_id in (${eski}.plasiyer_id, ${yeni}.plasiyer_id);`);
    if (motor === 'postgres') {
      await sql`create function geciken_gunu_unut() returns trigger language plpgsql as $$ begin ${unut('old', 'new')} return null; end $$`.execute(db);
      await sql`create trigger geciken_gunu_unut after update of plasiyer_id on cari
        for each row when (old.plasiyer_id is distinct from new.plasiyer_id) execute function geciken_gunu_unut()`.execute(db);
    } else {
      await sql`create trigger geciken_gunu_unut after update of plasiyer_id on cari when old.plasiyer_id <> new.plasiyer_id begin ${unut('old', 'new')} end`.execute(db);
    }
  },
};
