import { expressionBuilder, sql, type AliasableExpression, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';
import { sevkEdilecekLotlar, type StokLotu } from '../domain/stokLotu.ts';
import { hazirSorgu } from '../storage/preparedQuery.ts';
import { islemde, parcalar } from '../storage/transaction.ts';
import { metinIcerir, motorOf, type Motor } from '../storage/engine.ts';
import type { Tablolar, Veritabani } from '../storage/tables.ts';

export type YeniSeri = { sk: string; seriNo: string; miad: string; bakiye: number };

/** A product the warehouse could not ship in full: what was asked and what it holds that may still be sold. */
export type StokEksigi = { sk: string; istenen: number; satilabilir: number };

/**
 * Which of a firm's products a stock list holds: all or those in stock, and those whose code or
 * name holds a folded text ("" for every one). With `bugun` (the business day, YYYY-MM-DD) a
 * product's balance is what may be sold that day, its lots not expired, and it is in stock when
 * that is above 0; without it, the warehouse's balance.
 */
export type StokSuzgeci = { stoktaOlanlar: boolean; aranan: string; bugun?: string };

/** A firm's products counted and their balances summed: all of them, those in stock, and those the list holds. */
export type StokOzeti = { tumSayisi: number; stoktaSayisi: number; gorunenSayisi: number; toplamBakiye: number };

/**
 * True when the folded code or the folded name of a product holds the text. The folded text of a
 * product is its code, a blank and its name, folded; the code (digits and Latin capitals) keeps
 * its length, so its part and the name's part are read apart, and a text spanning both finds nothing.
 */
function kodVeyaAdIcerir(motor: Motor, eb: ExpressionBuilder<Tablolar, 'urun'>, aranan: string): Expression<SqlBool> {
  const kod = sql<string>`substr(${eb.ref('aramaMetni')}, 1, length(${eb.ref('sk')}))`;
  const ad = sql<string>`substr(${eb.ref('aramaMetni')}, length(${eb.ref('sk')}) + 2)`;
  return eb.or([metinIcerir(motor, kod, aranan), metinIcerir(motor, ad, aranan)]);
}

type LotTablosu = { s: Tablolar['stokSeri'] };

/** The lots that may be shipped on `bugun`, as `isSatilabilir` has it: a balance above 0, not expired (the expiry day itself still sells). */
function satilabilirLot(bugun: string): Expression<SqlBool> {
  const eb = expressionBuilder<LotTablosu, 's'>();
  return eb.and([eb('s.bakiye', '>', 0), eb.or([eb('s.miad', '=', ''), eb('s.miad', '>=', bugun)])]);
}

/** The lots of the product in the row that may be shipped on `bugun`. */
const urununSatilabilirLotlari = (eb: ExpressionBuilder<Tablolar, 'urun'>, bugun: string) =>
  eb
    .selectFrom('stokSeri as s')
    .whereRef('s.sk', '=', 'urun.sk')
    .where(satilabilirLot(bugun));

/** What of the product in the row may be sold on `bugun`: the balance of its lots not expired, 0 when none. */
const satilabilirMiktar = (eb: ExpressionBuilder<Tablolar, 'urun'>, bugun: string): AliasableExpression<number> =>
  eb.fn.coalesce(urununSatilabilirLotlari(eb, bugun).select((lot) => lot.fn.sum<number>('s.bakiye').as('miktar')), sql<number>`0`);

// Read with every product search: compiled once per number of products.
const satilabilirMiktarlari = hazirSorgu((db: Veritabani, kodlar: readonly string[], bugun: string) =>
  db
    .selectFrom('stokSeri as s')
    .where('s.sk', 'in', kodlar)
    .where(satilabilirLot(bugun))
    .select((eb) => ['s.sk', eb.fn.sum<number>('s.bakiye').as('miktar')])
    .groupBy('s.sk'),
);

/** What may be sold of a firm on a day, and the version of the firm's stock it was worked out at. */
type SatilabilirOzet = { surum: number; sayi: number; bakiye: number };

/** Per handle: "firm\u0000day" → the figure; right while the firm's version (`firma_stok_ozeti.surum`) stands. */
const satilabilirOzetleri = new WeakMap<Veritabani, Map<string, SatilabilirOzet>>();
const AZAMI_SATILABILIR_OZET = 1000;

/** Stock data is the warehouse's, shared by every representative. */
export function stokRepository(db: Veritabani) {
  const motor = motorOf(db);
  const suzulmus = (firma: string, { stoktaOlanlar, aranan, bugun }: StokSuzgeci) =>
    db
      .selectFrom('urun')
      .where('firma', '=', firma)
      .$if(stoktaOlanlar && bugun === undefined, (qb) => qb.where('bakiye', '>', 0))
      .$if(stoktaOlanlar && bugun !== undefined, (qb) => qb.where((eb) => eb.exists(urununSatilabilirLotlari(eb, bugun ?? '').select('s.id'))))
      .$if(aranan !== '', (qb) => qb.where((eb) => kodVeyaAdIcerir(motor, eb, aranan)));
  const bakiyesi = (eb: ExpressionBuilder<Tablolar, 'urun'>, bugun: string | undefined) => (bugun === undefined ? eb.ref('bakiye') : satilabilirMiktar(eb, bugun));

  return {
    /** The firms that have products, by name: from the sums kept per firm, not from every product. */
    async firmalar(): Promise<string[]> {
      const rows = await db.selectFrom('firmaStokOzeti').select('firma').where('urunSayisi', '>', 0).orderBy('firma').execute();
      return rows.map((row) => row.firma);
    },

    /** One page of the firm's products that pass the filter, with their balances, by stock code (which is unique). */
    firmaStoklari(firma: string, suzgec: StokSuzgeci, limit: number, atla: number) {
      return suzulmus(firma, suzgec)
        .select((eb) => ['sk', 'sa', 'firma', bakiyesi(eb, suzgec.bugun).as('bakiye')])
        .orderBy('sk')
        .limit(limit)
        .offset(atla)
        .execute();
    },

    /**
     * The firm's counts and the total balance of the products that pass the filter; null when the
     * firm has no product. Without a search the warehouse's are read from the firm's sums, and what
     * may be sold on a day from the firm's lots not expired; a search counts the products it finds.
     */
    async firmaStokOzeti(firma: string, suzgec: StokSuzgeci): Promise<StokOzeti | null> {
      const ozet = await db.selectFrom('firmaStokOzeti').selectAll().where('firma', '=', firma).executeTakeFirst();
      if (ozet === undefined || Number(ozet.urunSayisi) === 0) return null;
      const tumSayisi = Number(ozet.urunSayisi);
      const { bugun, aranan, stoktaOlanlar } = suzgec;
      let stokta = { sayi: Number(ozet.stoktaSayisi), bakiye: Number(ozet.stoktaBakiye), tumBakiye: Number(ozet.toplamBakiye) };
      if (bugun !== undefined) {
        // Lots expire with the calendar, not with a change of a row: no sum the database keeps can
        // follow them. The firm's lots are summed once per day and version of its stock, which every
        // change of them raises (read before the sum, so a figure kept is never older than its version).
        const surum = Number(ozet.surum);
        let kayitlar = satilabilirOzetleri.get(db);
        if (kayitlar === undefined) {
          kayitlar = new Map();
          satilabilirOzetleri.set(db, kayitlar);
        }
        const anahtar = `${firma}\u0000${bugun}`;
        let satilabilir = kayitlar.get(anahtar);
        if (satilabilir === undefined || satilabilir.surum !== surum) {
          const satir = await db
            .selectFrom('stokSeri as s')
            .innerJoin('urun as u', 'u.sk', 's.sk')
            .where('u.firma', '=', firma)
            .where(satilabilirLot(bugun))
            .select((eb) => [eb.fn.count<number>('s.sk').distinct().as('sayi'), eb.fn.coalesce(eb.fn.sum<number>('s.bakiye'), sql<number>`0`).as('bakiye')])
            .executeTakeFirstOrThrow();
          satilabilir = { surum, sayi: Number(satir.sayi), bakiye: Number(satir.bakiye) };
          kayitlar.delete(anahtar);
          if (kayitlar.size >= AZAMI_SATILABILIR_OZET) kayitlar.delete(kayitlar.keys().next().value as string);
          kayitlar.set(anahtar, satilabilir);
        }
        // What may be sold is never below 0, so the products out of stock add nothing to the firm's total.
        stokta = { sayi: satilabilir.sayi, bakiye: satilabilir.bakiye, tumBakiye: satilabilir.bakiye };
      }
      const stoktaSayisi = stokta.sayi;
      if (aranan === '') {
        return stoktaOlanlar
          ? { tumSayisi, stoktaSayisi, gorunenSayisi: stoktaSayisi, toplamBakiye: stokta.bakiye }
          : { tumSayisi, stoktaSayisi, gorunenSayisi: tumSayisi, toplamBakiye: stokta.tumBakiye };
      }
      const bulunan = await suzulmus(firma, suzgec)
        .select((eb) => [eb.fn.countAll<number>().as('adet'), eb.fn.coalesce(eb.fn.sum<number>(bakiyesi(eb, bugun)), sql<number>`0`).as('bakiye')])
        .executeTakeFirstOrThrow();
      return { tumSayisi, stoktaSayisi, gorunenSayisi: Number(bulunan.adet), toplamBakiye: Number(bulunan.bakiye) };
    },

    /** What of each product may be sold on `bugun` (YYYY-MM-DD): the balance of its lots not expired; a product without any is absent. */
    async satilabilirMiktarlar(stokKodlari: readonly string[], bugun: string): Promise<Map<string, number>> {
      const miktarlar = new Map<string, number>();
      for (const parca of parcalar([...new Set(stokKodlari)])) {
        for (const { sk, miktar } of await satilabilirMiktarlari(db, parca, bugun)) miktarlar.set(sk, Number(miktar));
      }
      return miktarlar;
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
      // Each product's change is added to its firm's sums: those are locked first, in name order,
      // so that two invoices of several firms at once wait for each other instead of deadlocking.
      const kodlar = [...miktarlar.keys()];
      const firmalar = new Set<string>();
      for (const parca of parcalar(kodlar)) {
        for (const { firma } of await db.selectFrom('urun').select('firma').distinct().where('sk', 'in', parca).execute()) firmalar.add(firma);
      }
      for (const firma of [...firmalar].sort()) {
        await db.updateTable('firmaStokOzeti').set((eb) => ({ urunSayisi: eb.ref('urunSayisi') })).where('firma', '=', firma).execute();
      }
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
