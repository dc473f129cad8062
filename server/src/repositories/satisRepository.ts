import { sql } from 'kysely';
import type { AylikFirmaHedefi, AylikFirmaSatisi } from '../domain/satisRaporu.ts';
import { motorOf } from '../storage/engine.ts';
import { islemde, parcalar } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';

/*
 * The representative's sales, read from the invoice lines of the ledger without VAT, and the
 * quotas they are measured against. Every report of sales sums these same lines, through sums that
 * each invoice adds its lines to as it is stored: per month and firm (`aylik_satis`) for a year or
 * the whole books, per year, firm and product (`firma_urun_satis`) and per year, firm and customer
 * (`firma_cari_satis`) for a firm's breakdowns, and per customer, year, firm and product
 * (`cari_urun_satis`) for a customer's products of a firm. The reports read the current year of the business
 * calendar, so that a firm's year reads the same on every screen.
 */

const toplamKurus = sql<number>`sum(k.net_kurus)`;
/** The year and the month of an invoice date ("2026-03-14" → 2026, 3); plain substrings on both engines. */
const faturaYili = sql<number>`cast(substr(f.tarih, 1, 4) as integer)`;
const faturaAyi = sql<number>`cast(substr(f.tarih, 6, 2) as integer)`;

/** One representative's sales of one year: what a partial rebuild of the sums covers. */
export type SatisKapsami = { plasiyerId: number; yil: number };

const yilBasi = (yil: number) => `${String(yil).padStart(4, '0')}-01-01`;

/** An invoice line as the sums take it in. */
export type OzetKalemi = { firma: string; stokKodu: string; urunAdi: string; miktar: number; netKurus: number };

const OZET_TABLOLARI = ['aylikSatis', 'firmaUrunSatis', 'firmaCariSatis', 'cariUrunSatis'] as const;

/** One sum's rows of the scope (all of them when null) made anew from the invoice lines. */
async function ozetTablosunuKur(trx: Veritabani, tablo: (typeof OZET_TABLOLARI)[number], kapsam: SatisKapsami | null): Promise<void> {
  await trx
    .deleteFrom(tablo)
    .$if(kapsam !== null, (qb) => qb.where('plasiyerId', '=', kapsam?.plasiyerId ?? 0).where('yil', '=', kapsam?.yil ?? 0))
    .execute();
  const kalemler = trx
    .selectFrom('faturaKalem as k')
    .innerJoin('fatura as f', 'f.id', 'k.faturaId')
    .$if(kapsam !== null, (qb) =>
      qb
        .where('f.plasiyerId', '=', kapsam?.plasiyerId ?? 0)
        .where('f.tarih', '>=', yilBasi(kapsam?.yil ?? 0))
        .where('f.tarih', '<', yilBasi((kapsam?.yil ?? 0) + 1)),
    );
  switch (tablo) {
    case 'aylikSatis':
      await trx
        .insertInto('aylikSatis')
        .columns(['plasiyerId', 'yil', 'ay', 'firma', 'netKurus'])
        .expression(kalemler.select(['f.plasiyerId', faturaYili.as('yil'), faturaAyi.as('ay'), 'k.firma', toplamKurus.as('netKurus')]).groupBy(['f.plasiyerId', faturaYili, faturaAyi, 'k.firma']))
        .execute();
      return;
    case 'firmaUrunSatis':
      await trx
        .insertInto('firmaUrunSatis')
        .columns(['plasiyerId', 'yil', 'firma', 'stokKodu', 'urunAdi', 'miktar', 'netKurus'])
        .expression(
          kalemler
            .select((eb) => ['f.plasiyerId', faturaYili.as('yil'), 'k.firma', 'k.stokKodu', eb.fn.max('k.urunAdi').as('urunAdi'), eb.fn.sum<number>('k.miktar').as('miktar'), toplamKurus.as('netKurus')])
            .groupBy(['f.plasiyerId', faturaYili, 'k.firma', 'k.stokKodu']),
        )
        .execute();
      return;
    case 'firmaCariSatis':
      await trx
        .insertInto('firmaCariSatis')
        .columns(['plasiyerId', 'yil', 'firma', 'cariId', 'netKurus'])
        .expression(kalemler.select(['f.plasiyerId', faturaYili.as('yil'), 'k.firma', 'f.cariId', toplamKurus.as('netKurus')]).groupBy(['f.plasiyerId', faturaYili, 'k.firma', 'f.cariId']))
        .execute();
      return;
    case 'cariUrunSatis':
      await trx
        .insertInto('cariUrunSatis')
        .columns(['cariId', 'yil', 'firma', 'stokKodu', 'plasiyerId', 'urunAdi', 'miktar', 'netKurus'])
        .expression(
          kalemler
            .select((eb) => ['f.cariId', faturaYili.as('yil'), 'k.firma', 'k.stokKodu', 'f.plasiyerId', eb.fn.max('k.urunAdi').as('urunAdi'), eb.fn.sum<number>('k.miktar').as('miktar'), toplamKurus.as('netKurus')])
            .groupBy(['f.cariId', faturaYili, 'k.firma', 'k.stokKodu', 'f.plasiyerId']),
        )
        .execute();
      return;
  }
}

const adSirasi = <T>(kayitlar: Iterable<[string, T]>) => [...kayitlar].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));

/**
 * Adds an invoice's lines to the sums of its representative: per month and firm, and per year and
 * firm's product and customer, and to its customer's products, within the invoice's transaction. Sums are added in
 * the database, so invoices stored at once by several server processes all count; keys go in
 * order, so that two of them lock the same sums in the same order.
 */
export async function satisOzetineEkle(trx: Veritabani, fatura: { plasiyerId: number; cariId: number; tarih: string }, kalemler: readonly OzetKalemi[]): Promise<void> {
  const firmalar = new Map<string, number>();
  const urunler = new Map<string, OzetKalemi>();
  for (const kalem of kalemler) {
    firmalar.set(kalem.firma, (firmalar.get(kalem.firma) ?? 0) + kalem.netKurus);
    // A stock code is unique to its firm; the firm still keys the sum, as the report asks by firm.
    const anahtar = `${kalem.firma}\u0000${kalem.stokKodu}`;
    const onceki = urunler.get(anahtar);
    urunler.set(anahtar, {
      ...kalem,
      urunAdi: onceki !== undefined && onceki.urunAdi > kalem.urunAdi ? onceki.urunAdi : kalem.urunAdi,
      miktar: (onceki?.miktar ?? 0) + kalem.miktar,
      netKurus: (onceki?.netKurus ?? 0) + kalem.netKurus,
    });
  }
  if (firmalar.size === 0) return;
  const { plasiyerId, cariId } = fatura;
  const [yil, ay] = [Number(fatura.tarih.slice(0, 4)), Number(fatura.tarih.slice(5, 7))];
  const firmaSirasi = adSirasi(firmalar);
  const urunSirasi = adSirasi(urunler);
  await trx
    .insertInto('aylikSatis')
    .values(firmaSirasi.map(([firma, netKurus]) => ({ plasiyerId, yil, ay, firma, netKurus })))
    .onConflict((oc) => oc.columns(['plasiyerId', 'yil', 'ay', 'firma']).doUpdateSet((eb) => ({ netKurus: eb('aylikSatis.netKurus', '+', eb.ref('excluded.netKurus')) })))
    .execute();
  await trx
    .insertInto('firmaUrunSatis')
    .values(urunSirasi.map(([, { firma, stokKodu, urunAdi, miktar, netKurus }]) => ({ plasiyerId, yil, firma, stokKodu, urunAdi, miktar, netKurus })))
    .onConflict((oc) =>
      oc.columns(['plasiyerId', 'yil', 'firma', 'stokKodu']).doUpdateSet((eb) => ({
        miktar: eb('firmaUrunSatis.miktar', '+', eb.ref('excluded.miktar')),
        netKurus: eb('firmaUrunSatis.netKurus', '+', eb.ref('excluded.netKurus')),
        // The name the report shows is the greatest one sold under the code, as a sum of the lines would give.
        urunAdi: eb.case().when('excluded.urunAdi', '>', eb.ref('firmaUrunSatis.urunAdi')).then(eb.ref('excluded.urunAdi')).else(eb.ref('firmaUrunSatis.urunAdi')).end(),
      })),
    )
    .execute();
  await trx
    .insertInto('firmaCariSatis')
    .values(firmaSirasi.map(([firma, netKurus]) => ({ plasiyerId, yil, firma, cariId, netKurus })))
    .onConflict((oc) => oc.columns(['plasiyerId', 'yil', 'firma', 'cariId']).doUpdateSet((eb) => ({ netKurus: eb('firmaCariSatis.netKurus', '+', eb.ref('excluded.netKurus')) })))
    .execute();
  await trx
    .insertInto('cariUrunSatis')
    .values(urunSirasi.map(([, { firma, stokKodu, urunAdi, miktar, netKurus }]) => ({ cariId, yil, firma, stokKodu, plasiyerId, urunAdi, miktar, netKurus })))
    .onConflict((oc) =>
      oc.columns(['cariId', 'yil', 'firma', 'stokKodu', 'plasiyerId']).doUpdateSet((eb) => ({
        miktar: eb('cariUrunSatis.miktar', '+', eb.ref('excluded.miktar')),
        netKurus: eb('cariUrunSatis.netKurus', '+', eb.ref('excluded.netKurus')),
        urunAdi: eb.case().when('excluded.urunAdi', '>', eb.ref('cariUrunSatis.urunAdi')).then(eb.ref('excluded.urunAdi')).else(eb.ref('cariUrunSatis.urunAdi')).end(),
      })),
    )
    .execute();
}

export type { AylikFirmaHedefi, AylikFirmaSatisi };

export function satisRepository(db: Veritabani) {
  return {
    /** Net sales per firm in the year, the largest first. */
    async firmaSatislari(plasiyerId: number, yil: number) {
      const rows = await db
        .selectFrom('aylikSatis')
        .select((eb) => ['firma', eb.fn.sum<number>('netKurus').as('netKurus')])
        .where('plasiyerId', '=', plasiyerId)
        .where('yil', '=', yil)
        .groupBy('firma')
        .orderBy('netKurus', 'desc')
        .orderBy('firma')
        .execute();
      return rows.map((row) => ({ firma: row.firma, netKurus: Number(row.netKurus) }));
    },

    /** One firm's products sold in the year, with their quantities, the largest first. */
    async firmaUrunSatislari(plasiyerId: number, yil: number, firma: string) {
      const rows = await db
        .selectFrom('firmaUrunSatis')
        .select(['stokKodu', 'urunAdi', 'miktar', 'netKurus'])
        .where('plasiyerId', '=', plasiyerId)
        .where('yil', '=', yil)
        .where('firma', '=', firma)
        .orderBy('netKurus', 'desc')
        .orderBy('stokKodu')
        .execute();
      return rows.map((row) => ({ stokKodu: row.stokKodu, urunAdi: row.urunAdi, miktar: Number(row.miktar), netKurus: Number(row.netKurus) }));
    },

    /** The customers who bought one firm's goods in the year, the largest first. */
    async firmaMusteriSatislari(plasiyerId: number, yil: number, firma: string) {
      const rows = await db
        .selectFrom('firmaCariSatis as s')
        .innerJoin('cari as c', 'c.id', 's.cariId')
        .select(['c.kod', 'c.unvan', 's.netKurus'])
        .where('s.plasiyerId', '=', plasiyerId)
        .where('s.yil', '=', yil)
        .where('s.firma', '=', firma)
        .orderBy('s.netKurus', 'desc')
        .orderBy('c.kod')
        .execute();
      return rows.map((row) => ({ kod: row.kod, unvan: row.unvan, netKurus: Number(row.netKurus) }));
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

    /**
     * Sums the invoice lines anew into the sums, in one transaction: for data written in bulk, beside
     * the invoices' own writes. With `kapsam`, only those representatives' years are summed again.
     * Without it, on a PostgreSQL handle outside a transaction, the four sums are built side by
     * side, each in a transaction of its own (the server works each connection on one core): the
     * demo's books, summed before the server serves them.
     */
    async ozetiYenidenKur(kapsam?: readonly SatisKapsami[]): Promise<void> {
      if (kapsam !== undefined) {
        for (const tek of kapsam) await this.kapsamiYenidenKur(tek);
        return;
      }
      if (motorOf(db) === 'postgres' && !db.isTransaction) {
        await Promise.all(OZET_TABLOLARI.map((tablo) => db.transaction().execute((trx) => ozetTablosunuKur(trx, tablo, null))));
        return;
      }
      await this.kapsamiYenidenKur(null);
    },

    kapsamiYenidenKur(kapsam: SatisKapsami | null): Promise<void> {
      return islemde(db, async (trx) => {
        for (const tablo of OZET_TABLOLARI) await ozetTablosunuKur(trx, tablo, kapsam);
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
