import type { Veritabani } from '../storage/tables.ts';

export type IstekKaydi = { plasiyerId: number; anahtar: string; yol: string; icerikOzeti: string; zaman: Date };

/** Keys the app sent with its repeatable writes, each with the reply it got the first time. */
export function istekAnahtariRepository(db: Veritabani) {
  return {
    /**
     * Takes the key for this request; false when the key is taken already. A second request
     * with the key waits here (PostgreSQL, on the key) or behind the write lock (SQLite) until
     * the first has committed or rolled back.
     */
    async ayir({ zaman, ...kayit }: IstekKaydi): Promise<boolean> {
      const eklenen = await db
        .insertInto('istekAnahtari')
        .values({ ...kayit, cevap: '', zaman: zaman.toISOString() })
        .onConflict((oc) => oc.columns(['plasiyerId', 'anahtar']).doNothing())
        .returning('anahtar')
        .executeTakeFirst();
      return eklenen !== undefined;
    },

    async getir(plasiyerId: number, anahtar: string) {
      return (await db.selectFrom('istekAnahtari').select(['yol', 'icerikOzeti', 'cevap']).where('plasiyerId', '=', plasiyerId).where('anahtar', '=', anahtar).executeTakeFirst()) ?? null;
    },

    async cevabiYaz(plasiyerId: number, anahtar: string, cevap: string): Promise<void> {
      await db.updateTable('istekAnahtari').set({ cevap }).where('plasiyerId', '=', plasiyerId).where('anahtar', '=', anahtar).execute();
    },
  };
}
