import { sql } from 'kysely';
import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

export const migration11: Migration = {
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
};
