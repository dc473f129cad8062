import { metinAnahtari } from '../domain/metinAnahtari.ts';
import { hazirSorgu } from '../storage/preparedQuery.ts';
import { islemde, parcalar } from '../storage/transaction.ts';
import { sahibininIlkEslesenleri, type SahipliArama } from '../storage/steppedSearch.ts';
import { ftsAdaylari, metinIcerir, motorOf, trigramIcerir } from '../storage/engine.ts';
import type { Veritabani } from '../storage/tables.ts';

/** A customer's card: identity and order status. Its balance and due amounts come from its account (cariHesapRepository). */
export type Cari = {
  id: number;
  kod: string;
  unvan: string;
  sehir: string;
  plasiyerId: number;
  siparisDurumu: string;
  adres: string;
  ilce: string;
  vergiDairesi: string;
  vergiNo: string;
  tcKimlikNo: string;
  tel: string;
  email: string;
  cariTip: string;
};

export type YeniCari = Pick<Cari, 'kod' | 'unvan' | 'sehir' | 'plasiyerId' | 'siparisDurumu'> & Partial<Omit<Cari, 'id' | 'kod' | 'unvan' | 'sehir' | 'plasiyerId' | 'siparisDurumu'>>;

const SUTUNLAR = ['id', 'kod', 'unvan', 'sehir', 'plasiyerId', 'siparisDurumu', 'adres', 'ilce', 'vergiDairesi', 'vergiNo', 'tcKimlikNo', 'tel', 'email', 'cariTip'] as const;

const BOS_KUNYE = { adres: '', ilce: '', vergiDairesi: '', vergiNo: '', tcKimlikNo: '', tel: '', email: '', cariTip: '' };

/** A customer code as it is stored and compared: trimmed, in capitals (codes hold digits, dots and Latin letters). */
export function cariKoduNormal(kod: string): string {
  return kod.trim().toUpperCase();
}

// Read with every search that goes past its first rows: compiled once.
const siradakiKod = hazirSorgu((db: Veritabani, plasiyerId: number, atla: number) =>
  db.selectFrom('cari').select('kod').where('plasiyerId', '=', plasiyerId).orderBy('kod').limit(1).offset(atla),
);

// The first page of the customer list is read on every opening of the screen: compiled once.
// Codes are unique, so the code alone orders the pages totally.
const kodSirasiylaSayfa = hazirSorgu((db: Veritabani, plasiyerId: number, limit: number, atla: number) =>
  db.selectFrom('cari').select(SUTUNLAR).where('plasiyerId', '=', plasiyerId).orderBy('kod').limit(limit).offset(atla),
);

/** What the customer list shows of a customer's card. */
export type ListedekiCari = Pick<Cari, 'id' | 'kod' | 'unvan' | 'adres' | 'sehir' | 'ilce' | 'email' | 'tel'>;

// The whole customer list of a representative, by code: only the columns it shows, whose names
// need no renaming, for thousands of rows.
const kodSirasiylaButunu = hazirSorgu((db: Veritabani, plasiyerId: number) =>
  db.selectFrom('cari').select(['id', 'kod', 'unvan', 'adres', 'sehir', 'ilce', 'email', 'tel']).where('plasiyerId', '=', plasiyerId).orderBy('kod'),
);

// Every screen of one customer starts with it: a look-up by key, compiled once.
const koduylaCari = hazirSorgu((db: Veritabani, kod: string) => db.selectFrom('cari').select(SUTUNLAR).where('kod', '=', kod), { yerinde: true });

// Kept by the database with every customer added, moved or removed: no book is counted per request.
const plasiyerinCariSayisi = hazirSorgu((db: Veritabani, plasiyerId: number) => db.selectFrom('plasiyerCariSayisi').select('adet').where('plasiyerId', '=', plasiyerId), {
  yerinde: true,
});

// The queries of a search, compiled once per shape (the number of words, the bounds given).
const siraylaArananlar = hazirSorgu((db: Veritabani, plasiyerId: number, kelimeler: readonly string[], alt: string | null, ust: string | null, limit: number) =>
  db
    .selectFrom('cari')
    .select(SUTUNLAR)
    .where('plasiyerId', '=', plasiyerId)
    .$if(alt !== null, (qb) => qb.where('kod', '>=', alt ?? ''))
    .$if(ust !== null, (qb) => qb.where('kod', '<', ust ?? ''))
    .where((eb) => eb.and(kelimeler.map((kelime) => metinIcerir(motorOf(db), eb.ref('aramaMetni'), kelime))))
    .orderBy('kod')
    .limit(limit),
);

const trigramlaArananlar = hazirSorgu(
  (db: Veritabani, plasiyerId: number, kelimeler: readonly string[], desenler: readonly string[], alt: string | null, limit: number) =>
    db
      .selectFrom('cari')
      .select(SUTUNLAR)
      .where('plasiyerId', '=', plasiyerId)
      .$if(alt !== null, (qb) => qb.where('kod', '>=', alt ?? ''))
      .where((eb) => eb.and(kelimeler.map((kelime) => metinIcerir(motorOf(db), eb.ref('aramaMetni'), kelime))))
      .where((eb) => trigramIcerir(eb.ref('aramaMetni'), desenler))
      .orderBy('kod')
      .limit(limit),
);

// On SQLite the index's matches lead, so that it does not read the representative's rows in order instead.
const ftsIleArananlar = hazirSorgu((db: Veritabani, fts: string, plasiyerId: number, kelimeler: readonly string[], alt: string | null, limit: number) =>
  db
    .selectFrom(ftsAdaylari('cari', fts).as('aday'))
    .crossJoin('cari as c')
    .select(SUTUNLAR.map((sutun) => `c.${sutun}` as const))
    .whereRef('c.id', '=', 'aday.anahtar')
    .where('c.plasiyerId', '=', plasiyerId)
    .$if(alt !== null, (qb) => qb.where('c.kod', '>=', alt ?? ''))
    .where((eb) => eb.and(kelimeler.map((kelime) => metinIcerir(motorOf(db), eb.ref('c.aramaMetni'), kelime))))
    .orderBy('c.kod')
    .limit(limit),
);

const CARI_ARAMASI: SahipliArama<Cari> = {
  dizin: 'cari',
  async siradakiAnahtar(db, plasiyerId, atla) {
    const [row] = await siradakiKod(db, plasiyerId, atla);
    return row?.kod ?? null;
  },
  sirayla: siraylaArananlar,
  trigramla: trigramlaArananlar,
  ftsIle: ftsIleArananlar,
};

export function cariRepository(db: Veritabani) {
  const motor = motorOf(db);

  const repository = {
    /** The representative's customers holding every word in their folded code and title, by code; at most `limit`. */
    ara(plasiyerId: number, kelimeler: readonly string[], limit: number): Promise<Cari[]> {
      return sahibininIlkEslesenleri(db, CARI_ARAMASI, plasiyerId, kelimeler, limit);
    },

    /**
     * One page of the customers `ara` finds, in the same order (by code, which is unique): the
     * rows from `atla` on, at most `limit`. Without words the page is read straight from the
     * representative's index; with words the search itself answers the rows up to the page's end.
     */
    async sayfa(plasiyerId: number, kelimeler: readonly string[], limit: number, atla: number): Promise<Cari[]> {
      if (kelimeler.length === 0) return kodSirasiylaSayfa(db, plasiyerId, limit, atla);
      return (await repository.ara(plasiyerId, kelimeler, atla + limit)).slice(atla);
    },

    /** Every customer of the representative, by code, with what the customer list shows of each. */
    butunu(plasiyerId: number): Promise<ListedekiCari[]> {
      return kodSirasiylaButunu(db, plasiyerId);
    },

    /** How many of the representative's customers `ara` would find for these words, whatever the limit. */
    async say(plasiyerId: number, kelimeler: readonly string[]): Promise<number> {
      if (kelimeler.length === 0) {
        const [row] = await plasiyerinCariSayisi(db, plasiyerId);
        return Number(row?.adet ?? 0);
      }
      const { adet } = await db
        .selectFrom('cari')
        .select((eb) => eb.fn.countAll<number | string>().as('adet'))
        .where('plasiyerId', '=', plasiyerId)
        .where((eb) => eb.and(kelimeler.map((kelime) => metinIcerir(motor, eb.ref('aramaMetni'), kelime))))
        .executeTakeFirstOrThrow();
      return Number(adet);
    },

    /** The customer with this code when it belongs to the representative, else null. */
    async plasiyerinCarisi(plasiyerId: number, kod: string): Promise<Cari | null> {
      const [row] = await koduylaCari(db, cariKoduNormal(kod));
      return row !== undefined && row.plasiyerId === plasiyerId ? row : null;
    },

    async cariById(id: number): Promise<Cari | null> {
      return (await db.selectFrom('cari').select(SUTUNLAR).where('id', '=', id).executeTakeFirst()) ?? null;
    },

    /** Adds customers in one transaction; codes that exist are kept as they are. Returns how many were added. */
    ekle(yeniler: readonly YeniCari[]): Promise<number> {
      return islemde(db, async (trx) => {
        let eklenen = 0;
        for (const parca of parcalar(yeniler, 100)) {
          const rows = await trx
            .insertInto('cari')
            .values(
              parca.map((cari) => {
                const kod = cariKoduNormal(cari.kod);
                // Every row names every column: a multi-row insert cannot leave a value to its default on SQLite.
                return { ...BOS_KUNYE, ...cari, kod, aramaMetni: metinAnahtari(`${kod} ${cari.unvan}`) };
              }),
            )
            .onConflict((oc) => oc.column('kod').doNothing())
            .returning('id')
            .execute();
          eklenen += rows.length;
        }
        return eklenen;
      });
    },
  };
  return repository;
}

export type CariRepository = ReturnType<typeof cariRepository>;
