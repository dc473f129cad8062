import { islemde } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';

export function mailRepository(db: Veritabani) {
  return {
    /**
     * Records a statement e-mail unless the representative has sent `sinir` since `since`; false
     * then. The representative's row is locked meanwhile, so that two server processes cannot
     * both take the last place.
     */
    yerAyir(plasiyerId: number, cariId: number, since: Date, simdi: Date, sinir: number): Promise<number | null> {
      return islemde(db, async (trx) => {
        await trx.updateTable('plasiyer').set((eb) => ({ sifreHash: eb.ref('sifreHash') })).where('id', '=', plasiyerId).execute();
        const { sayi } = await trx
          .selectFrom('mailGonderimi')
          .select((eb) => eb.fn.countAll<number>().as('sayi'))
          .where('plasiyerId', '=', plasiyerId)
          .where('zaman', '>', since.toISOString())
          .executeTakeFirstOrThrow();
        if (Number(sayi) >= sinir) return null;
        const { id } = await trx.insertInto('mailGonderimi').values({ plasiyerId, cariId, zaman: simdi.toISOString() }).returning('id').executeTakeFirstOrThrow();
        return id;
      });
    },

    /** Gives the place back when the message could not be sent. */
    async geriVer(id: number): Promise<void> {
      await db.deleteFrom('mailGonderimi').where('id', '=', id).execute();
    },
  };
}
