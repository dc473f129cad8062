import { sql } from 'kysely';
import type { Migration } from './migration.ts';

/*
 * A firm's stock has a version that every change of its lots or products (added, removed, moved
 * to another firm) raises. What
 * may be sold of a firm on a day follows the calendar (lots expire), so no sum can be kept for it;
 * a figure worked out for a day and a version stays right as long as the version stands.
 */

const ARTIR = 'update firma_stok_ozeti set surum = surum + 1 where firma in';

export const migration24: Migration = {
  version: 24,
  name: 'firma stok sürümü',
  async up(db, motor) {
    await db.schema.alterTable('firma_stok_ozeti').addColumn('surum', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    if (motor === 'postgres') {
      const islev = (ad: string, firmalar: string) =>
        sql`create function ${sql.raw(ad)}() returns trigger language plpgsql as $$ begin ${sql.raw(`${ARTIR} (${firmalar});`)} return null; end $$`.execute(db);
      // Once per statement, as the other sums are kept: an import of many lots raises each firm once.
      await islev('stok_seri_surum_ekle', 'select u.firma from urun u join yeni s on s.sk = u.sk');
      await islev('stok_seri_surum_sil', 'select u.firma from urun u join eski s on s.sk = u.sk');
      await islev('stok_seri_surum_degistir', 'select u.firma from urun u join yeni s on s.sk = u.sk union select u.firma from urun u join eski s on s.sk = u.sk');
      // A product added or removed (its lots with it) changes its firm's stock too.
      await islev('urun_surum_ekle', 'select firma from yeni');
      await islev('urun_surum_sil', 'select firma from eski');
      await islev('urun_firma_surum', 'select e.firma from eski e join yeni y on y.sk = e.sk where e.firma <> y.firma union select y.firma from eski e join yeni y on y.sk = e.sk where e.firma <> y.firma');
      await sql`create trigger stok_seri_surum_ekle after insert on stok_seri referencing new table as yeni for each statement execute function stok_seri_surum_ekle()`.execute(db);
      await sql`create trigger stok_seri_surum_sil after delete on stok_seri referencing old table as eski for each statement execute function stok_seri_surum_sil()`.execute(db);
      await sql`create trigger stok_seri_surum_degistir after update on stok_seri referencing old table as eski new table as yeni for each statement execute function stok_seri_surum_degistir()`.execute(db);
      await sql`create trigger urun_surum_ekle after insert on urun referencing new table as yeni for each statement execute function urun_surum_ekle()`.execute(db);
      await sql`create trigger urun_surum_sil after delete on urun referencing old table as eski for each statement execute function urun_surum_sil()`.execute(db);
      await sql`create trigger urun_firma_surum after update on urun referencing old table as eski new table as yeni for each statement execute function urun_firma_surum()`.execute(db);
      return;
    }
    const firmasi = (satir: string) => `(select firma from urun where sk = ${satir}.sk)`;
    await sql.raw(`create trigger stok_seri_surum_ekle after insert on stok_seri begin ${ARTIR} ${firmasi('new')}; end`).execute(db);
    await sql.raw(`create trigger stok_seri_surum_sil after delete on stok_seri begin ${ARTIR} ${firmasi('old')}; end`).execute(db);
    await sql
      .raw(`create trigger stok_seri_surum_degistir after update on stok_seri begin ${ARTIR} ${firmasi('new')}; ${ARTIR} ${firmasi('old')}; end`)
      .execute(db);
    await sql.raw(`create trigger urun_surum_ekle after insert on urun begin ${ARTIR} (new.firma); end`).execute(db);
    await sql.raw(`create trigger urun_surum_sil after delete on urun begin ${ARTIR} (old.firma); end`).execute(db);
    await sql.raw(`create trigger urun_firma_surum after update of firma on urun when old.firma <> new.firma begin ${ARTIR} (old.firma, new.firma); end`).execute(db);
  },
};
