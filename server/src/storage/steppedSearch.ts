import { hazirSorgu } from './preparedQuery.ts';
import { dizinAramasi, dizinlenebilir, ftsAdaylari, motorOf, planlayiciDizinTartar, type MetinDizini, type Motor } from './engine.ts';
import type { Veritabani } from './tables.ts';

/** What the text index is asked for the words of a search (`dizinAramasi`). */
export type DizinAramasi = ReturnType<typeof dizinAramasi>;

/*
 * A search answers the first rows in key order that hold every word. Read in key order, a common
 * word fills the answer within a few rows, a rare one makes every row be read; the text index
 * finds a rare word at once, but hands over every row that holds a common one, to be sorted.
 * PostgreSQL's planner weighs the two from its statistics of the text. SQLite's cannot, so there a
 * search reads the first rows in key order, and from how many of them matched it judges which way
 * costs less for the rest. Every way gives exactly the rows that reading every row would give, in
 * the same order.
 */

/** Rows a search reads in key order before it judges how to go on. */
export const BASTAN_TARANAN_SATIR = 1000;

/** Rows still to read, at the rate seen, below which a search reads on without asking the index. */
export const YAKIN_SATIR = 4 * BASTAN_TARANAN_SATIR;

/** What a row found through the index costs, in rows read in key order (a look-up by key, the sort). */
export const ADAY_MALIYETI = 4;

/** Index matches (in the whole table) below which a word is looked up through the index at once. */
export const AZ_ADAY = 200;

/** The most index matches a search counts while it judges: beyond that, reading on costs less. */
export const AZAMI_SAYILAN_ADAY = 50_000;

/** The reads a search is made of; every one of them checks all the words row by row. */
export type KademeliSorgu<T> = {
  /** The key of the `sira`-th row in key order (from 1), or null when there are fewer rows. */
  sinir: (sira: number) => Promise<string | null>;
  /** Matching rows in key order, at most `limit`, with a key from `alt` on and below `ust` (each when given): every row of the range is read. */
  taranan: (limit: number, aralik: { alt: string | null; ust: string | null }) => Promise<T[]>;
  /** How many rows of the table (of every representative or price list), counted up to `enFazla`, the text index holds for the words (SQLite). */
  adaySayisi: (dizin: DizinAramasi, enFazla: number) => Promise<number>;
  /** Matching rows in key order, at most `limit`, with a key from `alt` on (when given): through the text index, or as the planner judges best. */
  dizinden: (limit: number, alt: string | null, dizin: DizinAramasi) => Promise<T[]>;
};

/**
 * The first `limit` rows in key order that hold every word. Where the engine's planner weighs the
 * text index itself, one query with the index's condition. Elsewhere a word the index holds for
 * fewer than `AZ_ADAY` rows is looked up through it at once, which costs the same in a book of any
 * size; for the others the first `BASTAN_TARANAN_SATIR` rows are read one by one; when they do not fill the answer, the rest comes
 * through the text index if it holds fewer rows for the words than reading on would cost at the
 * rate seen so far, else (and always when that rate leaves fewer than `YAKIN_SATIR` rows to read)
 * by reading on. Words too short for the index leave only reading in key order.
 */
export async function ilkEslesenler<T>(motor: Motor, kelimeler: readonly string[], limit: number, sorgu: KademeliSorgu<T>): Promise<T[]> {
  const dizinKelimeleri = kelimeler.filter(dizinlenebilir);
  if (dizinKelimeleri.length === 0) return sorgu.taranan(limit, { alt: null, ust: null });
  const dizin = dizinAramasi(dizinKelimeleri);
  if (planlayiciDizinTartar(motor)) return sorgu.dizinden(limit, null, dizin);
  if ((await sorgu.adaySayisi(dizin, AZ_ADAY)) < AZ_ADAY) return sorgu.dizinden(limit, null, dizin);
  // The first row after the ones read one by one; none when the book holds no more.
  const sinir = await sorgu.sinir(BASTAN_TARANAN_SATIR + 1);
  if (sinir === null) return sorgu.taranan(limit, { alt: null, ust: null });
  const bastan = await sorgu.taranan(limit, { alt: null, ust: sinir });
  const kalan = limit - bastan.length;
  if (kalan <= 0) return bastan;
  const okunacakSatir = bastan.length === 0 ? Infinity : (kalan * BASTAN_TARANAN_SATIR) / bastan.length;
  const esik = Math.ceil(Math.min(okunacakSatir / ADAY_MALIYETI, AZAMI_SAYILAN_ADAY));
  // When the rest is near at hand, asking the index costs about what it could save.
  const isDizinden = okunacakSatir > YAKIN_SATIR && (await sorgu.adaySayisi(dizin, esik)) < esik;
  const devami = isDizinden ? await sorgu.dizinden(kalan, sinir, dizin) : await sorgu.taranan(kalan, { alt: sinir, ust: null });
  return [...bastan, ...devami];
}

const adaySayan = (dizin: MetinDizini) =>
  hazirSorgu((db: Veritabani, fts: string, enFazla: number) =>
    db
      .selectFrom(db.selectFrom(ftsAdaylari(dizin, fts).as('aday')).select('aday.anahtar').limit(enFazla).as('sayilan'))
      .select((eb) => eb.fn.countAll<number>().as('adet')),
  );

// The table is part of the query's text, so each has its own.
const adaySayanlar = { cari: adaySayan('cari'), urun: adaySayan('urun') };

/** How many keys the text index of the table holds for the search (SQLite), counted up to `enFazla`. */
export async function adaylariSay(db: Veritabani, dizin: MetinDizini, { fts }: DizinAramasi, enFazla: number): Promise<number> {
  const [satir] = await adaySayanlar[dizin](db, fts, enFazla);
  return Number(satir?.adet ?? 0);
}

/**
 * The prepared reads of a search within one owner's rows (a representative's customers, a price
 * list's products), by key; `sahipId` names the owner, and each read checks every word.
 */
export type SahipliArama<T> = {
  /** The table whose text index the search asks. */
  dizin: MetinDizini;
  /** The key of the row after the first `atla` in key order, or null when there are fewer. */
  siradakiAnahtar: (db: Veritabani, sahipId: number, atla: number) => Promise<string | null>;
  sirayla: (db: Veritabani, sahipId: number, kelimeler: readonly string[], alt: string | null, ust: string | null, limit: number) => Promise<T[]>;
  /** Through the trigram index (PostgreSQL), whose planner weighs it. */
  trigramla: (db: Veritabani, sahipId: number, kelimeler: readonly string[], desenler: readonly string[], alt: string | null, limit: number) => Promise<T[]>;
  /** Through the FTS5 index (SQLite). */
  ftsIle: (db: Veritabani, fts: string, sahipId: number, kelimeler: readonly string[], alt: string | null, limit: number) => Promise<T[]>;
};

/*
 * What a search judges its way by (how many rows the index holds for the words, where the first
 * rows in key order end) changes only with the book, and a judgement made on a figure some
 * seconds old still gives exactly the same rows, at most at another cost. So the figures are kept
 * a while, per handle, and a search typed again asks the index and the table once less each.
 */
const OLCU_OMRU_MS = 30_000;
const AZAMI_OLCU = 2000;

type Olcu = { deger: Promise<unknown>; bitis: number };
const olculer = new WeakMap<Veritabani, Map<string, Olcu>>();

function olcu<T>(db: Veritabani, anahtar: string, olc: () => Promise<T>): Promise<T> {
  let tablo = olculer.get(db);
  if (tablo === undefined) {
    tablo = new Map();
    olculer.set(db, tablo);
  }
  const simdi = Date.now();
  const kayitli = tablo.get(anahtar);
  if (kayitli !== undefined && kayitli.bitis > simdi) return kayitli.deger as Promise<T>;
  const deger = olc();
  if (tablo.size >= AZAMI_OLCU) tablo.delete(tablo.keys().next().value as string);
  tablo.set(anahtar, { deger, bitis: simdi + OLCU_OMRU_MS });
  // A failed read is not kept: the next search asks again.
  deger.catch(() => tablo.delete(anahtar));
  return deger;
}

/** The owner's first `limit` rows in key order holding every word, through `ilkEslesenler`. */
export function sahibininIlkEslesenleri<T>(db: Veritabani, arama: SahipliArama<T>, sahipId: number, kelimeler: readonly string[], limit: number): Promise<T[]> {
  const motor = motorOf(db);
  return ilkEslesenler(motor, kelimeler, limit, {
    sinir: (sira) => olcu(db, `sinir\u0000${arama.dizin}\u0000${sahipId}\u0000${sira}`, () => arama.siradakiAnahtar(db, sahipId, sira - 1)),
    taranan: (enFazla, { alt, ust }) => arama.sirayla(db, sahipId, kelimeler, alt, ust, enFazla),
    adaySayisi: (dizin, enFazla) => olcu(db, `aday\u0000${arama.dizin}\u0000${dizin.fts}\u0000${enFazla}`, () => adaylariSay(db, arama.dizin, dizin, enFazla)),
    dizinden: (enFazla, alt, dizin) =>
      planlayiciDizinTartar(motor)
        ? arama.trigramla(db, sahipId, kelimeler, dizin.desenler, alt, enFazla)
        : arama.ftsIle(db, dizin.fts, sahipId, kelimeler, alt, enFazla),
  });
}
