import { islemde } from '../storage/transaction.ts';
import type { Satir, Veritabani } from '../storage/tables.ts';

export type Cihaz = {
  cihazId: string;
  model: string;
  ilkGorulme: string;
  sonGorulme: string;
  isOnayli: boolean;
  onayZamani: string | null;
};

const SUTUNLAR = ['cihazId', 'model', 'ilkGorulme', 'sonGorulme', 'onayli', 'onayZamani'] as const;

function fromRow({ onayli, ...row }: Satir<'cihaz'>): Cihaz {
  return { ...row, isOnayli: Number(onayli) === 1 };
}

export type OnayResult = 'onaylandi' | 'zatenOnayli' | 'eklenipOnaylandi';

export function cihazRepository(db: Veritabani) {
  async function getir(cihazId: string): Promise<Cihaz | null> {
    const row = await db.selectFrom('cihaz').select(SUTUNLAR).where('cihazId', '=', cihazId).executeTakeFirst();
    return row ? fromRow(row) : null;
  }

  return {
    getir,

    async listele(): Promise<Cihaz[]> {
      const rows = await db.selectFrom('cihaz').select(SUTUNLAR).orderBy('onayli').orderBy('sonGorulme', 'desc').execute();
      return rows.map(fromRow);
    },

    /** Records a login attempt from the device: a new device is registered as pending approval. */
    async gorulduKaydet(cihazId: string, model: string, zaman: Date): Promise<Cihaz> {
      const at = zaman.toISOString();
      const row = await db
        .insertInto('cihaz')
        .values({ cihazId, model, ilkGorulme: at, sonGorulme: at })
        .onConflict((oc) =>
          oc.column('cihazId').doUpdateSet((eb) => ({
            // A login without a model text keeps the model seen before.
            model: eb.case().when('excluded.model', '<>', '').then(eb.ref('excluded.model')).else(eb.ref('cihaz.model')).end(),
            sonGorulme: eb.ref('excluded.sonGorulme'),
          })),
        )
        .returning(SUTUNLAR)
        .executeTakeFirstOrThrow();
      return fromRow(row);
    },

    /** Approves a device; an identifier not seen yet is registered as approved, so a device can be set up ahead. */
    onayla(cihazId: string, zaman: Date): Promise<OnayResult> {
      const at = zaman.toISOString();
      return islemde(db, async (trx): Promise<OnayResult> => {
        const eklenen = await trx
          .insertInto('cihaz')
          .values({ cihazId, model: '', ilkGorulme: at, sonGorulme: at, onayli: 1, onayZamani: at })
          .onConflict((oc) => oc.column('cihazId').doNothing())
          .returning('cihazId')
          .executeTakeFirst();
        if (eklenen !== undefined) return 'eklenipOnaylandi';
        const { numUpdatedRows } = await trx
          .updateTable('cihaz')
          .set({ onayli: 1, onayZamani: at })
          .where('cihazId', '=', cihazId)
          .where('onayli', '=', 0)
          .executeTakeFirst();
        return numUpdatedRows > 0n ? 'onaylandi' : 'zatenOnayli';
      });
    },

    /** Withdraws the approval and ends the sessions opened from the device; false when the device is unknown. */
    onayiKaldir(cihazId: string): Promise<boolean> {
      return islemde(db, async (trx) => {
        const { numUpdatedRows } = await trx.updateTable('cihaz').set({ onayli: 0, onayZamani: null }).where('cihazId', '=', cihazId).executeTakeFirst();
        if (numUpdatedRows === 0n) return false;
        await trx.deleteFrom('oturum').where('cihazId', '=', cihazId).execute();
        return true;
      });
    },
  };
}

export type CihazRepository = ReturnType<typeof cihazRepository>;
