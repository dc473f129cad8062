import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import { cariRepository, type YeniCari } from '../src/repositories/cariRepository.ts';
import { fiyatListesiRepository, type Urun } from '../src/repositories/fiyatListesiRepository.ts';
import { BASTAN_TARANAN_SATIR } from '../src/storage/steppedSearch.ts';
import { migrate, migrations } from '../src/storage/migrations.ts';
import { dizinAramasi, ftsAdaylari, type MetinDizini } from '../src/storage/engine.ts';
import { plasiyerRepository } from '../src/repositories/plasiyerRepository.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { aramaKelimeleri, metinAnahtari } from '../src/domain/metinAnahtari.ts';
import { rows, TEST_ENGINE, TEST_START, testDatabase } from './helper.ts';

/*
 * The customer and product searches on a book larger than the rows a search reads one by one
 * before it may turn to the text index (on SQLite), so that the cases meet every way of reading;
 * on PostgreSQL the planner chooses its way for each. Each case names the rows it must find; the
 * same rows must also be what checking every row by the rule gives (every folded word of the text
 * stands in the folded code and title).
 */

const SATIR = 1500;
assert.ok(SATIR > BASTAN_TARANAN_SATIR + 300, 'the book reaches well past the rows read one by one');

/** The position of a row in key order, as its code writes it: 7 → "900.0007". */
const kodu = (sira: number) => `900.${String(sira).padStart(4, '0')}`;
const stokKodu = (sira: number) => `ARM${String(sira).padStart(5, '0')}`;

/** Titles of rows that the cases look for, each also written again `YANSI` rows later, past the rows read one by one. */
const YANSI = 1300;
const YANSIYAN_UNVANLAR: Readonly<Record<number, string>> = {
  3: 'İLHAN Besicilik',
  11: 'Yüzde %50 Yem',
  12: 'Yüzde 150 Yem',
  13: 'alt_cizgi Tarım',
  14: 'altxcizgi Tarım',
  15: 'Çift "Tırnak" Ltd',
  16: 'Tırnak Ltd',
  17: 'Ters\\Bölü Ltd',
  18: 'Ters Bölü Ltd',
  19: 'Andız Köyü',
  20: 'Yıldız* Tarım',
  21: 'ılık Su Çeşmesi',
  22: 'IŞIK Tarım',
  23: 'Süt🐄Evi',
};

/** Titles of rows written once; every other row is "Ortak Müşteri <n>". */
const TEKIL_UNVANLAR: Readonly<Record<number, string>> = {
  10: 'Zeytin Evi',
  999: 'Zeytin Bahçesi',
  [BASTAN_TARANAN_SATIR]: 'Zeytin Dalı',
  [BASTAN_TARANAN_SATIR + 1]: 'Zeytin Yaprağı',
  1200: 'Kuzey Çiftliği',
  1299: 'Kebab Evi',
  1350: 'Işıklı Kuzey Yem',
  1400: 'Zeytin ve Kuzey Tarım',
  1450: 'Kuzey Işık %50',
  1499: 'Çift "Tırnak" Kuzey',
};

const OZEL_UNVANLAR: Readonly<Record<number, string>> = {
  ...YANSIYAN_UNVANLAR,
  ...Object.fromEntries(Object.entries(YANSIYAN_UNVANLAR).map(([sira, unvan]) => [Number(sira) + YANSI, unvan])),
  ...TEKIL_UNVANLAR,
};

/** A row written twice: before and past the rows read one by one. */
const ikiYerde = (...siralar: number[]) => siralar.flatMap((sira) => [sira, sira + YANSI]);

const tumSiralar = Array.from({ length: SATIR }, (_, index) => index + 1);

/**
 * Rows whose title ends in "Bereket": one in twenty of the rows read one by one, so that a search
 * with a limit of 50 reads on in key order, and the first rows after them for customers and products.
 */
const BEREKETLI = new Set([...Array.from({ length: 49 }, (_, index) => 20 * (index + 1)), BASTAN_TARANAN_SATIR + 1, 1100, 1167]);

const unvani = (sira: number) => `${OZEL_UNVANLAR[sira] ?? `Ortak Müşteri ${sira}`}${BEREKETLI.has(sira) ? ' Bereket' : ''}`;

type Durum = { arama: string; siralar: readonly number[] | 'hepsi' };

/** Search texts and the row positions they find, by key; 'hepsi' is every row. */
const DURUMLAR: readonly Durum[] = [
  { arama: '', siralar: 'hepsi' },
  { arama: '900.', siralar: 'hepsi' },
  { arama: 'ortak müşteri', siralar: tumSiralar.filter((sira) => !(sira in OZEL_UNVANLAR)) },
  { arama: 'zeytin', siralar: [10, 999, BASTAN_TARANAN_SATIR, BASTAN_TARANAN_SATIR + 1, 1400] },
  { arama: 'ZEYTİN zeytin', siralar: [10, 999, BASTAN_TARANAN_SATIR, BASTAN_TARANAN_SATIR + 1, 1400] },
  { arama: 'kuzey', siralar: [1200, 1350, 1400, 1450, 1499] },
  { arama: 'Kuzey Çiftliği', siralar: [1200] },
  { arama: 'kuzey yok', siralar: [] },
  { arama: 'zeytin kuzey', siralar: [1400] },
  { arama: 'qxzvw', siralar: [] },
  { arama: 'bereket', siralar: [...BEREKETLI] },
  // Turkish capitals and small letters of i meet in every mix.
  { arama: 'ilhan', siralar: ikiYerde(3) },
  { arama: 'İlhan', siralar: ikiYerde(3) },
  { arama: 'ILHAN', siralar: ikiYerde(3) },
  { arama: 'i\u0307lhan', siralar: ikiYerde(3) },
  { arama: 'ışık', siralar: [22, 1322, 1350, 1450] },
  { arama: 'IŞIK kuzey', siralar: [1350, 1450] },
  { arama: 'ılık', siralar: [3, 21, 3 + YANSI, 21 + YANSI] },
  // Pattern characters stand for themselves, in words the index serves and in shorter ones.
  { arama: '%50', siralar: [11, 1311, 1450] },
  { arama: '%', siralar: [11, 1311, 1450] },
  { arama: '_', siralar: ikiYerde(13) },
  { arama: 't_c', siralar: ikiYerde(13) },
  { arama: '"tirnak"', siralar: [15, 1315, 1499] },
  { arama: '"', siralar: [15, 1315, 1499] },
  { arama: 's\\b', siralar: ikiYerde(17) },
  { arama: '\\', siralar: ikiYerde(17) },
  { arama: 'iz*', siralar: ikiYerde(20) },
  { arama: 'and', siralar: ikiYerde(19) },
  { arama: 'NEAR', siralar: [] },
  // Words shorter than three characters, alone and beside longer ones.
  { arama: 'ab', siralar: [1299] },
  { arama: 'ab kebab', siralar: [1299] },
  { arama: 'ke ev', siralar: [1299] },
  { arama: 'qx', siralar: [] },
  { arama: 'ku ey', siralar: [1200, 1350, 1400, 1450, 1499] },
  // Characters are counted as code points: the cow is one, though JavaScript counts it twice.
  { arama: '🐄', siralar: ikiYerde(23) },
  { arama: 't🐄', siralar: ikiYerde(23) },
  { arama: 't🐄e', siralar: ikiYerde(23) },
  // Codes are searched as well.
  { arama: '900.0999', siralar: [999] },
  { arama: '1450', siralar: [1450] },
  { arama: `${kodu(BASTAN_TARANAN_SATIR)} zeytin`, siralar: [BASTAN_TARANAN_SATIR] },
];

/** The rows the rule itself gives: every folded word in the folded text, by key. */
function kuralaGore(metinler: readonly string[], arama: string): number[] {
  const kelimeler = aramaKelimeleri(arama);
  return tumSiralar.filter((sira) => kelimeler.every((kelime) => metinAnahtari(metinler[sira - 1]).includes(kelime)));
}

async function yeniPlasiyer(db: Veritabani, kullaniciAdi: string): Promise<number> {
  const plasiyer = await plasiyerRepository(db).ekle(
    { kullaniciAdi, bayiUnvani: 'Arama Deneme', fiyatListeNo: '90', yetki: 'Standart', bolum: 'RUMINANT', email: '', sifreHash: 'x' },
    TEST_START,
  );
  assert.ok(plasiyer !== null);
  return plasiyer.id;
}

async function aramaKitabi(t: TestContext) {
  const { db } = await testDatabase(t);
  const plasiyerId = await yeniPlasiyer(db, 'ARAMA.DENEME');
  const cariler: YeniCari[] = tumSiralar.map((sira) => ({ kod: kodu(sira), unvan: unvani(sira), sehir: 'İzmir', plasiyerId, siparisDurumu: 'ACIK' }));
  assert.equal(await cariRepository(db).ekle(cariler), SATIR);
  // Another representative's customers hold the same words: they must never be found.
  const digerId = await yeniPlasiyer(db, 'DIGER.PLASIYER');
  await cariRepository(db).ekle(
    ['Zeytin Kuzey', 'Kebab Kuzey', 'Yüzde %50', 'alt_cizgi', 'İlhan'].map((unvan, index) => ({ kod: `901.${index + 1}`, unvan, sehir: '', plasiyerId: digerId, siparisDurumu: 'ACIK' })),
  );

  // Products: the price list holds every row but each seventh; the missing ones match as well.
  const listede = (sira: number) => sira % 7 !== 0;
  const urunler: Urun[] = tumSiralar.map((sira) => ({ sk: stokKodu(sira), sa: unvani(sira), firma: 'Deneme', kdvOrani: 10, bakiye: 5 }));
  await fiyatListesiRepository(db).ekle({
    listeler: [{ id: 90, ad: 'Arama Listesi', vade: 0, oran: 0, ftAltOran: 0 }],
    urunler,
    kosullar: tumSiralar.filter(listede).map((sira) => ({ listeId: 90, sk: stokKodu(sira), fy: sira, fKos: sira, is1: 0, mfPayda: 0, mf1Pay: 0 })),
  });
  return { db, plasiyerId, listede };
}

test(`customer and product searches on a book of ${SATIR} rows find what the rule finds, by key, within the limit`, async (t) => {
  const { db, plasiyerId, listede } = await aramaKitabi(t);
  const cariler = cariRepository(db);
  const fiyatListeleri = fiyatListesiRepository(db);
  const metinler = tumSiralar.map((sira) => `${kodu(sira)} ${unvani(sira)}`);

  for (const { arama, siralar } of DURUMLAR) {
    await t.test(`${JSON.stringify(arama)} (${TEST_ENGINE})`, async () => {
      const beklenen = siralar === 'hepsi' ? tumSiralar : [...siralar];
      const kelimeler = aramaKelimeleri(arama);
      assert.deepEqual(kuralaGore(metinler, arama), beklenen, 'the case agrees with the rule');

      for (const limit of [50, 10_000]) {
        const bulunan = (await cariler.ara(plasiyerId, kelimeler, limit)).map((cari) => cari.kod);
        assert.deepEqual(bulunan, beklenen.slice(0, limit).map(kodu), `customers, limit ${limit}`);
      }

      // The product's text is its stock code and name: the code's words are other than a customer's.
      const urunMetinleri = tumSiralar.map((sira) => `${stokKodu(sira)} ${unvani(sira)}`);
      const urunBeklenen = kuralaGore(urunMetinleri, arama).filter(listede);
      for (const limit of [50, 10_000]) {
        const bulunan = (await fiyatListeleri.urunAra(90, kelimeler, limit)).map((urun) => urun.sk);
        assert.deepEqual(bulunan, urunBeklenen.slice(0, limit).map(stokKodu), `products, limit ${limit}`);
      }
    });
  }

  await t.test('a product search by stock code meets the code in any case', async () => {
    assert.deepEqual((await fiyatListeleri.urunAra(90, aramaKelimeleri('arm01200'), 50)).map((urun) => urun.sk), [stokKodu(1200)]);
    assert.deepEqual((await fiyatListeleri.urunAra(90, aramaKelimeleri('ARM01400 kuzey'), 50)).map((urun) => urun.sk), []);
  });
});

test('the text index follows the rows: new, changed and removed customers are found as they are now', async (t) => {
  const { db, plasiyerId } = await aramaKitabi(t);
  const cariler = cariRepository(db);
  const ara = async (arama: string) => (await cariler.ara(plasiyerId, aramaKelimeleri(arama), 50)).map((cari) => cari.kod);

  // A search typed again just after the book changed (its figures for choosing a way are kept a
  // while) still finds the rows as they are now: here 300 new first rows in key order.
  assert.equal((await ara('ortak müşteri'))[0], kodu(1));
  const yeniKodlar = Array.from({ length: 300 }, (_, index) => `100.${String(index + 1).padStart(4, '0')}`);
  await cariler.ekle(yeniKodlar.map((kod) => ({ kod, unvan: 'Ortak Müşteri Yeni', sehir: '', plasiyerId, siparisDurumu: 'ACIK' })));
  assert.deepEqual(await ara('ortak müşteri'), yeniKodlar.slice(0, 50));
  await sql`delete from cari where kod like '100.%'`.execute(db);
  assert.equal((await ara('ortak müşteri'))[0], kodu(1));

  await cariler.ekle([{ kod: '900.9999', unvan: 'Güney Meyvecilik', sehir: '', plasiyerId, siparisDurumu: 'ACIK' }]);
  assert.deepEqual(await ara('meyvecilik'), ['900.9999']);

  // An office tool that rewrites a title rewrites its folded text with it.
  await sql`update cari set unvan = 'Batı Fidancılık', arama_metni = '900.9999 bati fidancilik' where kod = '900.9999'`.execute(db);
  assert.deepEqual(await ara('meyvecilik'), []);
  assert.deepEqual(await ara('fidancilik'), ['900.9999']);

  await sql`delete from cari where kod = '900.9999'`.execute(db);
  assert.deepEqual(await ara('fidancilik'), []);

  const urunler = fiyatListesiRepository(db);
  await urunler.ekle({ urunler: [{ sk: 'ARM99999', sa: 'Tuzlu Yalama Taşı', firma: 'Deneme', kdvOrani: 10, bakiye: 1 }], kosullar: [{ listeId: 90, sk: 'ARM99999', fy: 1, fKos: 1, is1: 0, mfPayda: 0, mf1Pay: 0 }] });
  const urunAra = async (arama: string) => (await urunler.urunAra(90, aramaKelimeleri(arama), 50)).map((urun) => urun.sk);
  assert.deepEqual(await urunAra('yalama'), ['ARM99999']);
  await sql`update urun set sa = 'Mineral Blok', arama_metni = 'arm99999 mineral blok' where sk = 'ARM99999'`.execute(db);
  assert.deepEqual(await urunAra('yalama'), []);
  assert.deepEqual(await urunAra('mineral blok'), ['ARM99999']);
  // A change of the stock balance alone leaves the text, and the index, as they were.
  await sql`update urun set bakiye = 0 where sk = 'ARM99999'`.execute(db);
  assert.deepEqual(await urunAra('mineral'), ['ARM99999']);
});

test('on SQLite the text index holds exactly the folded texts of the rows, after the seed and after writes', { skip: TEST_ENGINE !== 'sqlite' ? 'the FTS5 tables are SQLite’s' : false }, async (t) => {
  const { db } = await aramaKitabi(t);
  await sql`update cari set arama_metni = arama_metni || ' ek' where id % 97 = 0`.execute(db);
  const cariFarki = await rows(db, sql`select id, arama_metni from cari except select rowid, arama_metni from cari_arama
    union all select rowid, arama_metni from cari_arama except select id, arama_metni from cari`);
  assert.deepEqual(cariFarki, []);
  const urunFarki = await rows(db, sql`select sk, arama_metni from urun except select sk, arama_metni from urun_arama
    union all select sk, arama_metni from urun_arama except select sk, arama_metni from urun`);
  assert.deepEqual(urunFarki, []);
});

test('a database of version 9 migrates forward: the text index takes in the customers and products it held', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  await migrate(db, migrations.slice(0, 9));
  await sql`INSERT INTO plasiyer (kullanici_adi, kullanici_anahtari, sifre_hash, bayi_unvani, fiyat_liste_no, yetki, bolum, email, olusturma)
    VALUES ('AHMET.YILMAZ', 'ahmet.yilmaz', 'x', 'Yılmaz Tarım', '1', 'Standart', 'RUMINANT', '', '2026-01-01T00:00:00.000Z')`.execute(db);
  await sql`INSERT INTO cari (kod, unvan, sehir, plasiyer_id, arama_metni) VALUES ('120.01.0001', 'Özkan Tarım', 'İzmir', 1, '120.01.0001 ozkan tarim'),
    ('120.01.0002', 'Kuzey Yem', 'İzmir', 1, '120.01.0002 kuzey yem')`.execute(db);
  await sql`INSERT INTO urun (sk, sa, firma, kdv_orani, bakiye, arama_metni) VALUES ('VTS1', 'Vitamin', 'Vetaş', 18, 40, 'vts1 vitamin'), ('YOK1', 'Biten', 'Vetaş', 1, 0, 'yok1 biten')`.execute(db);

  assert.deepEqual(await migrate(db), { previousVersion: 9, currentVersion: migrations.length });
  if (TEST_ENGINE === 'postgres') {
    const dizinler = await rows<{ indexname: string }>(db, sql`select indexname from pg_indexes where tablename in ('cari', 'urun') and indexdef like '%gin_trgm_ops%' order by indexname`);
    assert.deepEqual(dizinler.map(({ indexname }) => indexname), ['cari_arama_metni', 'urun_arama_metni']);
    return;
  }
  const adaylar = async (dizin: MetinDizini, kelimeler: string[]) =>
    (await db.selectFrom(ftsAdaylari(dizin, dizinAramasi(kelimeler).fts).as('aday')).select('aday.anahtar').execute()).map(({ anahtar }) => anahtar);
  const cariler = await db.selectFrom('cari').select('kod').where('id', 'in', (await adaylar('cari', ['kuzey'])).map(Number)).execute();
  assert.deepEqual(cariler, [{ kod: '120.01.0002' }]);
  assert.deepEqual(await adaylar('urun', ['vitamin', 'vts']), ['VTS1']);
});
