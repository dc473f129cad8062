import { sutunTipleri } from '../engine.ts';
import type { Migration } from './migration.ts';

/** When a collection or an expense document went to the accounting system; null until then. */
export const migration17: Migration = {
  version: 17,
  name: 'tahsilat ve masraf aktarımı',
  async up(db, motor) {
    const t = sutunTipleri(motor);
    await db.schema.alterTable('tahsilat').addColumn('aktarim_zamani', t.metin).execute();
    await db.schema.alterTable('masraf_belgesi').addColumn('aktarim_zamani', t.metin).execute();
  },
};
