import type { Expression } from 'kysely';
import { metinAnahtari } from '../domain/metinAnahtari.ts';
import { hazirSorgu } from '../storage/preparedQuery.ts';
import { islemde, parcalar } from '../storage/transaction.ts';
import { sahibininIlkEslesenleri, type SahipliArama } from '../storage/steppedSearch.ts';
import { ftsAdaylari, metinIcerir, motorOf, trigramIcerir } from '../storage/engine.ts';
import { stokRepository } from './stokRepository.ts';
import type { Veritabani } from '../storage/tables.ts';

export type FiyatListesi = { id: number; ad: string; vade: number; oran: number; ftAltOran: number };

export type Urun = { sk: string; sa: string; firma: string; kdvOrani: number; bakiye: number };

/** The condition of a product in one price list. */
export type UrunKosulu = { listeId: number; sk: string; fy: number; fKos: number; is1: number; mfPayda: number; mf1Pay: number };

/** A product with its condition in one price list: what the product search sends. */
export type FiyatliUrun = Urun & Omit<UrunKosulu, 'listeId'>;

const LISTE_SUTUNLARI = ['id', 'ad', 'vade', 'oran', 'ftAltOran'] as const;
const FIYATLI_URUN_SUTUNLARI = ['u.sk', 'u.sa', 'u.firma', 'u.kdvOrani', 'u.bakiye', 'k.fy', 'k.fKos', 'k.is1', 'k.mfPayda', 'k.mf1Pay'] as const;

/** Reads a price list code as the app sends it back (the number it was given, or its text); null when it cannot be one. */
export function fiyatListesiKimligi(kod: unknown): number | null {
  const metin = typeof kod === 'number' ? String(kod) : typeof kod === 'string' ? kod.trim() : '';
  return /^\d{1,9}$/.test(metin) ? Number(metin) : null;
}

// Read with every product search and order: compiled once.
const tumListeler = hazirSorgu((db: Veritabani) => db.selectFrom('fiyatListesi').select(LISTE_SUTUNLARI).orderBy('id'), { yerinde: true });
const listeyiGetir = hazirSorgu((db: Veritabani, id: number) => db.selectFrom('fiyatListesi').select(LISTE_SUTUNLARI).where('id', '=', id), { yerinde: true });
const siradakiStokKodu = hazirSorgu((db: Veritabani, listeId: number, atla: number) =>
  db.selectFrom('fiyatListesiUrun').select('sk').where('listeId', '=', listeId).orderBy('sk').limit(1).offset(atla),
);

const fiyatliUrunler = (db: Veritabani, listeId: number) =>
  db.selectFrom('fiyatListesiUrun as k').innerJoin('urun as u', 'u.sk', 'k.sk').select(FIYATLI_URUN_SUTUNLARI).where('k.listeId', '=', listeId);

const kelimeIcerir = (db: Veritabani, metin: Expression<string>, kelimeler: readonly string[]) =>
  kelimeler.map((kelime) => metinIcerir(motorOf(db), metin, kelime));

// The queries of a search, compiled once per shape (the number of words, the bounds given).
const siraylaArananlar = hazirSorgu((db: Veritabani, listeId: number, kelimeler: readonly string[], alt: string | null, ust: string | null, limit: number) =>
  fiyatliUrunler(db, listeId)
    .$if(alt !== null, (qb) => qb.where('k.sk', '>=', alt ?? ''))
    .$if(ust !== null, (qb) => qb.where('k.sk', '<', ust ?? ''))
    .where((eb) => eb.and(kelimeIcerir(db, eb.ref('u.aramaMetni'), kelimeler)))
    .orderBy('k.sk')
    .limit(limit),
);

const trigramlaArananlar = hazirSorgu(
  (db: Veritabani, listeId: number, kelimeler: readonly string[], desenler: readonly string[], alt: string | null, limit: number) =>
    fiyatliUrunler(db, listeId)
      .$if(alt !== null, (qb) => qb.where('k.sk', '>=', alt ?? ''))
      .where((eb) => eb.and(kelimeIcerir(db, eb.ref('u.aramaMetni'), kelimeler)))
      .where((eb) => trigramIcerir(eb.ref('u.aramaMetni'), desenler))
      .orderBy('k.sk')
      .limit(limit),
);

/*
 * On SQLite the index's matches lead, so that it does not read the list's rows in order instead;
 * the words are checked in the index's copy of the text (the triggers keep it the product's), so
 * that only the products answered are read from their table.
 */
const ftsIleArananlar = hazirSorgu((db: Veritabani, fts: string, listeId: number, kelimeler: readonly string[], alt: string | null, limit: number) => {
  const secilenler = db
    .selectFrom(ftsAdaylari('urun', fts).as('aday'))
    .crossJoin('fiyatListesiUrun as k')
    .select('k.sk')
    .whereRef('k.sk', '=', 'aday.anahtar')
    .where('k.listeId', '=', listeId)
    .$if(alt !== null, (qb) => qb.where('k.sk', '>=', alt ?? ''))
    .where((eb) => eb.and(kelimeIcerir(db, eb.ref('aday.metin'), kelimeler)))
    .orderBy('k.sk')
    .limit(limit);
  return db
    .selectFrom(secilenler.as('secilen'))
    .crossJoin('fiyatListesiUrun as k')
    .innerJoin('urun as u', 'u.sk', 'k.sk')
    .select(FIYATLI_URUN_SUTUNLARI)
    .whereRef('k.sk', '=', 'secilen.sk')
    .where('k.listeId', '=', listeId)
    .orderBy('k.sk');
});

// A scanned or typed barcode names its product exactly: looked up by the index on it, beside the text search.
const barkodluUrunler = hazirSorgu((db: Veritabani, listeId: number, barkod: string) => fiyatliUrunler(db, listeId).where('u.barkod', '=', barkod).orderBy('k.sk'));

/** A search of one word of digits as long as a GTIN (EAN-8, UPC-A, EAN-13, GTIN-14) may be a barcode. */
export const isBarkodGibi = (kelimeler: readonly string[]) => kelimeler.length === 1 && /^(?:\d{8}|\d{12,14})$/.test(kelimeler[0]);

const URUN_ARAMASI: SahipliArama<FiyatliUrun> = {
  dizin: 'urun',
  async siradakiAnahtar(db, listeId, atla) {
    const [row] = await siradakiStokKodu(db, listeId, atla);
    return row?.sk ?? null;
  },
  sirayla: siraylaArananlar,
  trigramla: trigramlaArananlar,
  ftsIle: ftsIleArananlar,
};

export function fiyatListesiRepository(db: Veritabani) {
  return {
    listeler(): Promise<FiyatListesi[]> {
      return tumListeler(db);
    },

    async getir(id: number): Promise<FiyatListesi | null> {
      const [liste] = await listeyiGetir(db, id);
      return liste ?? null;
    },

    /**
     * The list's products holding every word in their folded stock code and name, by stock code, after
     * the product whose barcode the search is; at most `limit`. With `bugun` (the business day, YYYY-MM-DD) each comes with what of it may be
     * sold that day, its lots not expired, as its balance; without it, with the warehouse's balance.
     */
    async urunAra(listeId: number, kelimeler: readonly string[], limit: number, bugun?: string): Promise<FiyatliUrun[]> {
      const barkodla = isBarkodGibi(kelimeler) ? await barkodluUrunler(db, listeId, kelimeler[0]) : [];
      const metinle = await sahibininIlkEslesenleri(db, URUN_ARAMASI, listeId, kelimeler, limit);
      const urunler = barkodla.length === 0 ? metinle : [...barkodla, ...metinle.filter((urun) => !barkodla.some((b) => b.sk === urun.sk))].slice(0, limit);
      if (bugun === undefined || urunler.length === 0) return urunler;
      const satilabilir = await stokRepository(db).satilabilirMiktarlar(urunler.map((urun) => urun.sk), bugun);
      return urunler.map((urun) => ({ ...urun, bakiye: satilabilir.get(urun.sk) ?? 0 }));
    },

    /** The named products that the list holds, by stock code; codes the list lacks are absent. */
    async listedekiUrunler(listeId: number, stokKodlari: readonly string[]): Promise<Map<string, FiyatliUrun>> {
      const kodlar = [...new Set(stokKodlari)];
      const urunler: FiyatliUrun[] = [];
      for (const parca of parcalar(kodlar)) urunler.push(...(await fiyatliUrunler(db, listeId).where('k.sk', 'in', parca).execute()));
      return new Map(urunler.map((urun) => [urun.sk, urun]));
    },

    /** Adds price lists, products and conditions in one transaction; rows that exist are kept. */
    ekle(yeni: { listeler?: readonly FiyatListesi[]; urunler?: readonly Urun[]; kosullar?: readonly UrunKosulu[] }): Promise<void> {
      return islemde(db, async (trx) => {
        for (const parca of parcalar(yeni.listeler ?? [])) {
          await trx.insertInto('fiyatListesi').values(parca).onConflict((oc) => oc.column('id').doNothing()).execute();
        }
        for (const parca of parcalar(yeni.urunler ?? [])) {
          await trx
            .insertInto('urun')
            .values(parca.map((urun) => ({ ...urun, aramaMetni: metinAnahtari(`${urun.sk} ${urun.sa}`) })))
            .onConflict((oc) => oc.column('sk').doNothing())
            .execute();
        }
        for (const parca of parcalar(yeni.kosullar ?? [])) {
          await trx.insertInto('fiyatListesiUrun').values(parca).onConflict((oc) => oc.columns(['listeId', 'sk']).doNothing()).execute();
        }
      });
    },
  };
}

export type FiyatListesiRepository = ReturnType<typeof fiyatListesiRepository>;
