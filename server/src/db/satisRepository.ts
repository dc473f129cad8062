import { sql } from 'kysely';
import { islemde, parcalar } from './islem.ts';
import type { Veritabani } from './tablolar.ts';

/*
 * The representative's sales, read from the invoice lines of the ledger without VAT, and the
 * quotas they are measured against. Every report of sales sums these same lines.
 */

const toplamKurus = sql<number>`sum(k.net_kurus)`;
/** The month of an invoice date ("2026-03-14" → "03"); a plain substring on both engines. */
const faturaAyi = sql<string>`substr(f.tarih, 6, 2)`;

export type AylikFirmaSatisi = { ay: number; firma: string; netKurus: number };
export type AylikFirmaHedefi = { ay: number; firma: string; hedefKurus: number };

export function satisRepository(db: Veritabani) {
  const satirlar = (plasiyerId: number) =>
    db.selectFrom('faturaKalem as k').innerJoin('fatura as f', 'f.id', 'k.faturaId').where('f.plasiyerId', '=', plasiyerId);

  return {
    /** Net sales per firm, the largest first. */
    async firmaSatislari(plasiyerId: number) {
      const rows = await satirlar(plasiyerId).select(['k.firma', toplamKurus.as('netKurus')]).groupBy('k.firma').orderBy('netKurus', 'desc').orderBy('k.firma').execute();
      return rows.map((row) => ({ firma: row.firma, netKurus: Number(row.netKurus) }));
    },

    /** One firm's products sold, with their quantities, the largest first. */
    async firmaUrunSatislari(plasiyerId: number, firma: string) {
      const rows = await satirlar(plasiyerId)
        .select((eb) => ['k.stokKodu', eb.fn.max('k.urunAdi').as('urunAdi'), eb.fn.sum<number>('k.miktar').as('miktar'), toplamKurus.as('netKurus')])
        .where('k.firma', '=', firma)
        .groupBy('k.stokKodu')
        .orderBy('netKurus', 'desc')
        .orderBy('k.stokKodu')
        .execute();
      return rows.map((row) => ({ stokKodu: row.stokKodu, urunAdi: String(row.urunAdi), miktar: Number(row.miktar), netKurus: Number(row.netKurus) }));
    },

    /** The customers who bought one firm's goods, the largest first. */
    async firmaMusteriSatislari(plasiyerId: number, firma: string) {
      const rows = await satirlar(plasiyerId)
        .innerJoin('cari as c', 'c.id', 'f.cariId')
        .select((eb) => ['c.kod', eb.fn.max('c.unvan').as('unvan'), toplamKurus.as('netKurus')])
        .where('k.firma', '=', firma)
        .groupBy('c.kod')
        .orderBy('netKurus', 'desc')
        .orderBy('c.kod')
        .execute();
      return rows.map((row) => ({ kod: row.kod, unvan: String(row.unvan), netKurus: Number(row.netKurus) }));
    },

    /** Net sales per month and firm of the year. */
    async aylikFirmaSatislari(plasiyerId: number, yil: number): Promise<AylikFirmaSatisi[]> {
      const rows = await satirlar(plasiyerId)
        .select([faturaAyi.as('ay'), 'k.firma', toplamKurus.as('netKurus')])
        .where('f.tarih', '>=', `${yil}-01-01`)
        .where('f.tarih', '<', `${yil + 1}-01-01`)
        .groupBy([faturaAyi, 'k.firma'])
        .execute();
      return rows.map((row) => ({ ay: Number(row.ay), firma: row.firma, netKurus: Number(row.netKurus) }));
    },

    /** The quotas of the year per month and firm. */
    async aylikFirmaHedefleri(plasiyerId: number, yil: number): Promise<AylikFirmaHedefi[]> {
      const rows = await db.selectFrom('hedef').select(['ay', 'firma', 'hedefKurus']).where('plasiyerId', '=', plasiyerId).where('yil', '=', yil).execute();
      return rows.map((row) => ({ ay: row.ay, firma: row.firma, hedefKurus: Number(row.hedefKurus) }));
    },

    async hedefSayisi(plasiyerId: number): Promise<number> {
      const row = await db.selectFrom('hedef').select((eb) => eb.fn.countAll<number>().as('adet')).where('plasiyerId', '=', plasiyerId).executeTakeFirstOrThrow();
      return Number(row.adet);
    },

    /** Stores quotas; a quota that exists for the month and firm is replaced. */
    hedefleriKaydet(plasiyerId: number, yil: number, hedefler: readonly AylikFirmaHedefi[]): Promise<void> {
      return islemde(db, async (trx) => {
        for (const parca of parcalar(hedefler)) {
          await trx
            .insertInto('hedef')
            .values(parca.map((hedef) => ({ plasiyerId, yil, ...hedef })))
            .onConflict((oc) => oc.columns(['plasiyerId', 'yil', 'ay', 'firma']).doUpdateSet((eb) => ({ hedefKurus: eb.ref('excluded.hedefKurus') })))
            .execute();
        }
      });
    },
  };
}

export type SatisRepository = ReturnType<typeof satisRepository>;
