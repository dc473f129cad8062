import { sql } from 'kysely';
import { islemde, parcalar } from './islem.ts';
import type { Veritabani } from './tablolar.ts';

/*
 * The representative's sales, read from the invoice lines of the ledger without VAT, and the
 * quotas they are measured against. Every report of sales sums these same lines: those of a year
 * or of the whole books through their sums per month and firm (`aylik_satis`), which each invoice
 * adds its lines to as it is stored, the rest from the lines themselves.
 */

const toplamKurus = sql<number>`sum(k.net_kurus)`;
/** The year and the month of an invoice date ("2026-03-14" → 2026, 3); plain substrings on both engines. */
const faturaYili = sql<number>`cast(substr(f.tarih, 1, 4) as integer)`;
const faturaAyi = sql<number>`cast(substr(f.tarih, 6, 2) as integer)`;

/** An invoice line as the monthly sums take it in. */
export type OzetKalemi = { firma: string; netKurus: number };

/**
 * Adds an invoice's lines to the sums of its representative, month and firm, within the invoice's
 * transaction. Sums are added in the database, so invoices stored at once by several server
 * processes all count; firms go in name order, so that two of them lock the same sums in the same order.
 */
export async function satisOzetineEkle(trx: Veritabani, fatura: { plasiyerId: number; tarih: string }, kalemler: readonly OzetKalemi[]): Promise<void> {
  const firmalar = new Map<string, number>();
  for (const { firma, netKurus } of kalemler) firmalar.set(firma, (firmalar.get(firma) ?? 0) + netKurus);
  if (firmalar.size === 0) return;
  const [yil, ay] = [Number(fatura.tarih.slice(0, 4)), Number(fatura.tarih.slice(5, 7))];
  await trx
    .insertInto('aylikSatis')
    .values([...firmalar].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([firma, netKurus]) => ({ plasiyerId: fatura.plasiyerId, yil, ay, firma, netKurus })))
    .onConflict((oc) => oc.columns(['plasiyerId', 'yil', 'ay', 'firma']).doUpdateSet((eb) => ({ netKurus: eb('aylikSatis.netKurus', '+', eb.ref('excluded.netKurus')) })))
    .execute();
}

export type AylikFirmaSatisi = { ay: number; firma: string; netKurus: number };
export type AylikFirmaHedefi = { ay: number; firma: string; hedefKurus: number };

export function satisRepository(db: Veritabani) {
  const satirlar = (plasiyerId: number) =>
    db.selectFrom('faturaKalem as k').innerJoin('fatura as f', 'f.id', 'k.faturaId').where('f.plasiyerId', '=', plasiyerId);

  return {
    /** Net sales per firm over the whole books, the largest first. */
    async firmaSatislari(plasiyerId: number) {
      const rows = await db
        .selectFrom('aylikSatis')
        .select((eb) => ['firma', eb.fn.sum<number>('netKurus').as('netKurus')])
        .where('plasiyerId', '=', plasiyerId)
        .groupBy('firma')
        .orderBy('netKurus', 'desc')
        .orderBy('firma')
        .execute();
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

    /** Net sales per month and firm of the year, by month and firm. */
    async aylikFirmaSatislari(plasiyerId: number, yil: number): Promise<AylikFirmaSatisi[]> {
      const rows = await db
        .selectFrom('aylikSatis')
        .select(['ay', 'firma', 'netKurus'])
        .where('plasiyerId', '=', plasiyerId)
        .where('yil', '=', yil)
        .orderBy('ay')
        .orderBy('firma')
        .execute();
      return rows.map((row) => ({ ay: row.ay, firma: row.firma, netKurus: Number(row.netKurus) }));
    },

    /** Sums every invoice line anew into the monthly sums, in one transaction: for data written in bulk, beside the invoices' own writes. */
    ozetiYenidenKur(): Promise<void> {
      return islemde(db, async (trx) => {
        await trx.deleteFrom('aylikSatis').execute();
        await trx
          .insertInto('aylikSatis')
          .columns(['plasiyerId', 'yil', 'ay', 'firma', 'netKurus'])
          .expression(
            trx
              .selectFrom('faturaKalem as k')
              .innerJoin('fatura as f', 'f.id', 'k.faturaId')
              .select(['f.plasiyerId', faturaYili.as('yil'), faturaAyi.as('ay'), 'k.firma', toplamKurus.as('netKurus')])
              .groupBy(['f.plasiyerId', faturaYili, faturaAyi, 'k.firma']),
          )
          .execute();
      });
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
