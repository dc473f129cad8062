/*
 * Checks ilkEslesenler, which finds the first matches in key order, against a plain filter over
 * the same rows. kitap makes the rows and a KademeliSorgu that answers from them and notes each
 * call in okumalar, so a test can compare both the answer and the route to it. The table of cases
 * pins the route for SQLite, a sweep over spacings, starts and limits checks the answer alone, and
 * the last test covers the route for PostgreSQL.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BASTAN_TARANAN_SATIR, ilkEslesenler, type KademeliSorgu } from '../src/storage/steppedSearch.ts';
import { dizinAramasi, dizinlenebilir } from '../src/storage/engine.ts';

/*
 * How a search goes on after its first rows, on rows held in memory: the reads it chooses, and
 * that whatever it chooses it answers the rows a check of every row gives.
 */

type Okuma = 'sinir' | 'taranan' | 'devami' | 'sayim' | 'dizin';

/** A book of `adet` rows whose text is given by position (from 1), with `digerleri` more rows of others that the index also holds. */
function kitap(adet: number, metni: (sira: number) => string, digerleri: readonly string[] = []) {
  // Keys are padded to six digits so that comparing them as strings follows the positions:
  // '000009' sorts before '000010', while '9' would sort after '10'.
  const satirlar = Array.from({ length: adet }, (_, index) => ({ anahtar: String(index + 1).padStart(6, '0'), metin: metni(index + 1) }));
  const okumalar: Okuma[] = [];
  const sorgu = (kelimeler: readonly string[]): KademeliSorgu<string> => {
    // Every word must occur in the text, so an empty list matches each row.
    const eslesir = (metin: string, liste: readonly string[] = kelimeler) => liste.every((kelime) => metin.includes(kelime));
    return {
      async sinir(sira) {
        okumalar.push('sinir');
        // Positions count from 1, and a position past the end of the book gives null instead of a
        // key.
        return satirlar[sira - 1]?.anahtar ?? null;
      },
      async taranan(limit, { alt, ust }) {
        // A read without a lower bound is the first one; a read with a bound goes on from that key
        // and is noted apart.
        okumalar.push(alt === null ? 'taranan' : 'devami');
        // alt is included and ust is not, so a read up to a key and a second one from the same key
        // neither share a row nor skip one.
        return satirlar
          .filter(({ anahtar, metin }) => (alt === null || anahtar >= alt) && (ust === null || anahtar < ust) && eslesir(metin))
          .slice(0, limit)
          .map(({ anahtar }) => anahtar);
      },
      async adaySayisi(dizin, enFazla) {
        okumalar.push('sayim');
        // The index is asked for the words it can look up, and only for them.
        const dizinKelimeleri = kelimeler.filter(dizinlenebilir);
        assert.deepEqual(dizin, dizinAramasi(dizinKelimeleri));
        // The count stops at enFazla and may exceed the real matches, because it takes in
        // digerleri and leaves the short words unchecked. For kebab and ev it finds rows 10, 4000
        // and 4001, though row 4001 lacks ev and is no match.
        return Math.min(enFazla, [...satirlar.map(({ metin }) => metin), ...digerleri].filter((metin) => eslesir(metin, dizinKelimeleri)).length);
      },
      async dizinden(limit, alt) {
        okumalar.push('dizin');
        // Unlike the count, this checks the whole word list, short words included, so what it
        // returns are real matches in key order.
        return satirlar.filter(({ anahtar, metin }) => (alt === null || anahtar >= alt) && eslesir(metin)).slice(0, limit).map(({ anahtar }) => anahtar);
      },
    };
  };
  // The reference answer is one pass over the rows without steps or bounds, so a row lost or
  // repeated where two reads meet shows as a difference.
  const beklenen = (kelimeler: readonly string[], limit: number) =>
    satirlar.filter(({ metin }) => kelimeler.every((kelime) => metin.includes(kelime))).slice(0, limit).map(({ anahtar }) => anahtar);
  return { sorgu, okumalar, beklenen };
}

/**
 * Taken from the code under test, so cases set at the edge of the first rows stay there when the
 * number changes.
 */
const K = BASTAN_TARANAN_SATIR;

type Durum = {
  ad: string;
  adet: number;
  metni: (sira: number) => string;
  digerleri?: readonly string[];
  kelimeler: readonly string[];
  limit: number;
  /**
   * The expected reads in their order. A second sayim is a count made after the first rows, ahead
   * of the choice between dizin and devami.
   */
  okumalar: readonly Okuma[];
};

/**
 * In the case of son, the matches within the first K rows are rows K - 49 to K, exactly 50, so the
 * limit is met on the very last of them and no further read may follow.
 */
const DURUMLAR: readonly Durum[] = [
  { ad: 'no words: the first rows in key order', adet: 5000, metni: () => 'ortak', kelimeler: [], limit: 50, okumalar: ['taranan'] },
  { ad: 'only short words: read in key order to the end if need be', adet: 5000, metni: (s) => (s === 4000 ? 'ab' : 'x'), kelimeler: ['ab'], limit: 50, okumalar: ['taranan'] },
  { ad: 'a word the index holds for few rows is looked up through it at once', adet: 5000, metni: (s) => (s === 7 || s === K + 1 || s === 4999 ? 'nadir' : 'x'), kelimeler: ['nadir'], limit: 50, okumalar: ['sayim', 'dizin'] },
  { ad: 'a rare word in a book no larger than the first rows too', adet: K, metni: (s) => (s % 500 === 0 ? 'nadir' : 'x'), kelimeler: ['nadir'], limit: 50, okumalar: ['sayim', 'dizin'] },
  { ad: 'a common word in a book no larger than the first rows: read once', adet: K, metni: (s) => (s % 3 === 0 ? 'ortak' : 'x'), kelimeler: ['ortak'], limit: 50, okumalar: ['sayim', 'sinir', 'taranan'] },
  { ad: 'a common word fills the answer within the first rows', adet: 5000, metni: (s) => (s % 3 === 0 ? 'ortak' : 'x'), kelimeler: ['ortak'], limit: 50, okumalar: ['sayim', 'sinir', 'taranan'] },
  { ad: 'the limit-th match is the last of the first rows', adet: 5000, metni: (s) => (s > K - 50 ? 'son' : 'x'), kelimeler: ['son'], limit: 50, okumalar: ['sayim', 'sinir', 'taranan'] },
  { ad: 'a word absent from the first rows goes on through the index', adet: 5000, metni: (s) => (s > 3000 ? 'sonra' : 'x'), kelimeler: ['sonra'], limit: 50, okumalar: ['sayim', 'sinir', 'taranan', 'sayim', 'dizin'] },
  { ad: 'a word whose rate in the first rows leaves few rows to read reads on at once', adet: 5000, metni: (s) => (s % 25 === 0 ? 'yakin' : 'x'), kelimeler: ['yakin'], limit: 50, okumalar: ['sayim', 'sinir', 'taranan', 'devami'] },
  {
    ad: 'a word common elsewhere but rare in the first rows reads on in key order',
    adet: 20_000,
    // Rows 200, 400 and so on up to 20,000 give 100 matches in the book, while the 3000 other rows
    // raise what the index holds to 3100.
    metni: (s) => (s % 200 === 0 ? 'sik' : 'x'),
    digerleri: Array.from({ length: 3000 }, () => 'sik'),
    kelimeler: ['sik'],
    limit: 50,
    okumalar: ['sayim', 'sinir', 'taranan', 'sayim', 'devami'],
  },
  { ad: 'a word the index holds too often for a larger limit reads on', adet: 20_000, metni: (s) => (s % 2 === 0 ? 'yari' : 'x'), kelimeler: ['yari'], limit: 10_000, okumalar: ['sayim', 'sinir', 'taranan', 'sayim', 'devami'] },
  { ad: 'short words beside a long one are checked on every way', adet: 5000, metni: (s) => (s === 10 || s === 4000 ? 'kebab evi' : s === 4001 ? 'kebab' : 'x'), kelimeler: ['kebab', 'ev'], limit: 50, okumalar: ['sayim', 'dizin'] },
  { ad: 'a limit of one', adet: 5000, metni: (s) => (s === 4500 ? 'tek' : 'x'), kelimeler: ['tek'], limit: 1, okumalar: ['sayim', 'dizin'] },
];

for (const durum of DURUMLAR) {
  test(`stepwise search: ${durum.ad}`, async () => {
    const { sorgu, okumalar, beklenen } = kitap(durum.adet, durum.metni, durum.digerleri);
    assert.deepEqual(await ilkEslesenler('sqlite', durum.kelimeler, durum.limit, sorgu(durum.kelimeler)), beklenen(durum.kelimeler, durum.limit));
    // A changed route fails here even when the answer is right, so these cases guard the cost of a
    // search too.
    assert.deepEqual(okumalar, durum.okumalar);
  });
}

test('stepwise search: whichever way it goes on, the answer is the first matches in key order', async () => {
  // Matches every `aralik`-th row from `ilk` on, for spacings from dense to sparse and starts before and after the first rows.
  for (const aralik of [1, 2, 7, 19, 20, 21, 40, 97, 400, 1999]) {
    // K and K + 1 put the first match on the last of the first rows and just past them; 3 * K
    // leaves a long stretch without any match before it.
    for (const ilk of [1, K - 1, K, K + 1, 3 * K]) {
      for (const limit of [1, 49, 50, 51, 10_000]) {
        const { sorgu, beklenen } = kitap(4 * K, (s) => (s >= ilk && (s - ilk) % aralik === 0 ? 'eslesen' : 'diger'));
        // The message names the combination, since 10 spacings, 5 starts and 5 limits make 250 of
        // them under one test name.
        assert.deepEqual(await ilkEslesenler('sqlite', ['eslesen'], limit, sorgu(['eslesen'])), beklenen(['eslesen'], limit), `every ${aralik} from ${ilk}, limit ${limit}`);
      }
    }
  }
});

test('stepwise search: where the planner weighs the index itself, one query with the index’s condition answers', async () => {
  // A word in two rows and a word in every third row: on SQLite such words take different routes,
  // here both must take the same one.
  for (const metni of [(s: number) => (s === 7 || s === 4999 ? 'aranan' : 'x'), (s: number) => (s % 3 === 0 ? 'aranan' : 'x')]) {
    const { sorgu, okumalar, beklenen } = kitap(5000, metni);
    assert.deepEqual(await ilkEslesenler('postgres', ['aranan'], 50, sorgu(['aranan'])), beklenen(['aranan'], 50));
    assert.deepEqual(okumalar, ['dizin']);
  }
  const { sorgu, okumalar } = kitap(5000, () => 'ab');
  await ilkEslesenler('postgres', ['ab'], 50, sorgu(['ab']));
  assert.deepEqual(okumalar, ['taranan'], 'words too short for the index are read in key order');
});
