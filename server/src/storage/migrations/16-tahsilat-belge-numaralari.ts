import { sql } from 'kysely';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/** The receipt numbers a representative has used for each customer. */
export const migration16: Migration = {
  version: 16,
  name: 'tahsilat belge numaraları',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    // One receipt number (folded) per customer and representative: a collection claims its number
    // here, and its primary key refuses a second collection under it, also from another process.
    await db.schema
      .createTable('tahsilat_belgesi')
      .addColumn('plasiyer_id', t.tamSayi, (c) => c.notNull().references('plasiyer.id'))
      .addColumn('cari_id', t.tamSayi, (c) => c.notNull().references('cari.id'))
      .addColumn('belge_anahtari', t.metin, (c) => c.notNull())
      .addPrimaryKeyConstraint('tahsilat_belgesi_pk', ['plasiyer_id', 'cari_id', 'belge_anahtari'])
      .$call((builder) => (motor === 'sqlite' ? builder.modifyEnd(sql`without rowid`) : builder))
      .execute();
    // Numbers used more than once before the rule are claimed once; those collections stay as they are.
    await sql`
      insert into tahsilat_belgesi (plasiyer_id, cari_id, belge_anahtari)
      select distinct plasiyer_id, cari_id, belge_anahtari from tahsilat where belge_anahtari <> ''`.execute(db);
  },
};
