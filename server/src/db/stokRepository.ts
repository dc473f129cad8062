import { sevkEdilecekLotlar, type StokLotu } from '../domain/stokLotu.ts';
import { islemde, parcalar } from './islem.ts';
import type { Veritabani } from './tablolar.ts';

export type YeniSeri = { sk: string; seriNo: string; miad: string; bakiye: number };

/** A product the warehouse could not ship in full: what was asked and what it holds that may still be sold. */
export type StokEksigi = { sk: string; istenen: number; satilabilir: number };

/** Stock data is the warehouse's, shared by every representative. */
export function stokRepository(db: Veritabani) {
  return {
    /** The firms that have products, by name. */
    async firmalar(): Promise<string[]> {
      const rows = await db.selectFrom('urun').select('firma').distinct().orderBy('firma').execute();
      return rows.map((row) => row.firma);
    },

    /** The firm's products with their balances, by stock code. */
    firmaStoklari(firma: string) {
      return db.selectFrom('urun').select(['sk', 'sa', 'firma', 'bakiye']).where('firma', '=', firma).orderBy('sk').execute();
    },

    async urun(sk: string) {
      return (await db.selectFrom('urun').select(['sk', 'sa', 'firma', 'kdvOrani', 'bakiye']).where('sk', '=', sk).executeTakeFirst()) ?? null;
    },

    /** The product's condition in every price list that holds it, by list. */
    fiyatKosullari(sk: string) {
      return db
        .selectFrom('fiyatListesiUrun as k')
        .innerJoin('fiyatListesi as l', 'l.id', 'k.listeId')
        .select(['l.id', 'l.ad', 'k.fy', 'k.fKos', 'k.mfPayda', 'k.mf1Pay'])
        .where('k.sk', '=', sk)
        .orderBy('l.id')
        .execute();
    },

    /** The product's lots, the first to expire first; lots without an expiry date last. */
    seriler(sk: string): Promise<StokLotu[]> {
      return db
        .selectFrom('stokSeri')
        .select(['id', 'seriNo', 'miad', 'bakiye'])
        .where('sk', '=', sk)
        .orderBy((eb) => eb.case().when('miad', '=', '').then(1).else(0).end())
        .orderBy('miad')
        .orderBy('id')
        .execute();
    },

    /** Adds lots in one transaction. */
    seriEkle(seriler: readonly YeniSeri[]): Promise<void> {
      return islemde(db, async (trx) => {
        for (const parca of parcalar(seriler)) await trx.insertInto('stokSeri').values(parca).execute();
      });
    },

    /**
     * Takes the quantities out of the warehouse, lot by lot, the first to expire first (expired lots
     * are not shipped). Every product is locked while it is counted, so two invoices at once cannot
     * both take the same units. Returns the products that could not be shipped in full; then nothing
     * is taken and the caller's transaction is to be rolled back.
     */
    async stoktanDus(miktarlar: ReadonlyMap<string, number>, bugun: string): Promise<StokEksigi[]> {
      const eksikler: StokEksigi[] = [];
      for (const [sk, miktar] of [...miktarlar].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))) {
        // The update locks the product's row on both engines before its lots are read.
        await db.updateTable('urun').set((eb) => ({ bakiye: eb('bakiye', '-', miktar) })).where('sk', '=', sk).execute();
        const lotlar = await this.seriler(sk);
        const sevk = sevkEdilecekLotlar(lotlar, miktar, bugun);
        if (sevk.kind === 'eksik') {
          eksikler.push({ sk, istenen: miktar, satilabilir: sevk.satilabilir });
          continue;
        }
        for (const { id, miktar: alinan } of sevk.alinanlar) {
          await db.updateTable('stokSeri').set((eb) => ({ bakiye: eb('bakiye', '-', alinan) })).where('id', '=', id).execute();
        }
      }
      return eksikler;
    },
  };
}

export type StokRepository = ReturnType<typeof stokRepository>;
