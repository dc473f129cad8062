import { sql } from 'kysely';
import { sutunTipleri, type Motor } from '../engine.ts';
import type { Migration, MigrationDb } from './migration.ts';

export const migration04: Migration = {
  version: 4,
  name: 'tutarlar kuruş olarak; bir tahsilat içeriği plasiyer başına bir kez',
  async up(db, motor) {
    for (const { tablo, sutun } of KURUSA_CEVRILEN) await kurusaCevir(db, motor, tablo, sutun);
    // Two server processes may store the same resent collection at the same moment: only a unique index keeps it once.
    await db.schema.dropIndex('tahsilat_plasiyer_ozet').execute();
    await db.schema.createIndex('tahsilat_plasiyer_ozet').unique().on('tahsilat').columns(['plasiyer_id', 'icerik_ozeti']).execute();
  },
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
