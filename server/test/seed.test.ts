import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import { cariHesapRepository } from '../src/repositories/cariHesapRepository.ts';
import { cariRepository } from '../src/repositories/cariRepository.ts';
import { fiyatListesiRepository } from '../src/repositories/fiyatListesiRepository.ts';
import { plasiyerRepository } from '../src/repositories/plasiyerRepository.ts';
import { SEED_FIXTURES, seed } from '../src/demo/seed.ts';
import { demoUrunleri, URUN_SAYISI } from '../src/demo/seedData.ts';
import { metinAnahtari } from '../src/domain/metinAnahtari.ts';
import { formatPara, liraya } from '../src/domain/para.ts';
import { utcGunu } from '../src/domain/tarih.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { rows, scalar, TEST_SCRYPT_COST, testDatabase } from './helper.ts';

const NOW = new Date('2026-03-02T09:00:00.000Z');

async function seeded(t: TestContext, size: number): Promise<Veritabani> {
  return (await testDatabase(t, { size, scryptCost: TEST_SCRYPT_COST, now: NOW })).db;
}

const count = (db: Veritabani, table: string) => scalar(db, sql`SELECT COUNT(*) FROM ${sql.table(table)}`);
const counts = async (db: Veritabani, tables: readonly string[]) => {
  const sayilar: number[] = [];
  for (const table of tables) sayilar.push(await count(db, table));
  return sayilar;
};

test('the demo seed holds a few hundred customers per representative and a few hundred products; a second run adds nothing', async (t) => {
  const db = await seeded(t, 1);
  const perPlasiyer = await rows<{ ad: string; sayi: number }>(
    db,
    sql`SELECT p.kullanici_adi AS ad, COUNT(*) AS sayi FROM cari c JOIN plasiyer p ON p.id = c.plasiyer_id GROUP BY p.kullanici_adi ORDER BY ad`,
  );
  assert.deepEqual(perPlasiyer.map(({ ad, sayi }) => ({ ad, sayi: Number(sayi) })), [{ ad: 'AHMET.YILMAZ', sayi: 300 }, { ad: 'AYSE.KAYA', sayi: 300 }]);
  assert.equal(await count(db, 'urun'), 300);
  const tables = ['cari', 'urun', 'fiyat_listesi', 'fiyat_listesi_urun', 'tahsilat', 'kasa_onayi', 'cari_hareket'];
  const before = await counts(db, tables);
  await seed(db, { scryptCost: TEST_SCRYPT_COST, now: NOW });
  assert.deepEqual(await counts(db, tables), before);
});

test('the exported fixtures are rows of the seed, and a larger seed keeps them', async (t) => {
  for (const size of [1, 3]) {
    const db = await seeded(t, size);
    const plasiyerler = plasiyerRepository(db);
    const ahmet = await plasiyerler.kullaniciAdiylaBul('AHMET.YILMAZ');
    const ayse = await plasiyerler.kullaniciAdiylaBul('AYSE.KAYA');
    assert.ok(ahmet && ayse);
    const cariler = cariRepository(db);
    const { ahmetIlkCari, ahmetNoktaliICari, ahmetIstanbulCari, ahmetKapaliCari, ayseIlkCari } = SEED_FIXTURES;
    const ilk = await cariler.plasiyerinCarisi(ahmet.id, ahmetIlkCari.kod);
    assert.ok(ilk);
    // The balance and its overdue part come from the generated history of the account.
    const hesap = (await cariHesapRepository(db).durumlar([ilk.id], utcGunu(NOW))).get(ilk.id);
    assert.ok(hesap);
    assert.deepEqual(
      { kod: ilk.kod, unvan: ilk.unvan, sehir: ilk.sehir, bakiye: formatPara(liraya(hesap.bakiyeKurus)), gecen: formatPara(liraya(hesap.vadesiDolanKurus)), ggun: String(hesap.gecikmeGunu), durum: ilk.siparisDurumu },
      ahmetIlkCari,
    );
    assert.equal((await cariler.ara(ahmet.id, [], 1))[0].kod, ahmetIlkCari.kod, 'the first customer by code');
    assert.equal((await cariler.plasiyerinCarisi(ahmet.id, ahmetNoktaliICari.kod))?.unvan, ahmetNoktaliICari.unvan);
    assert.equal((await cariler.plasiyerinCarisi(ahmet.id, ahmetIstanbulCari.kod))?.unvan, ahmetIstanbulCari.unvan);
    assert.equal((await cariler.plasiyerinCarisi(ahmet.id, ahmetKapaliCari.kod))?.siparisDurumu, 'KAPALI');
    assert.equal((await cariler.plasiyerinCarisi(ayse.id, ayseIlkCari.kod))?.unvan, ayseIlkCari.unvan);

    const listeler = fiyatListesiRepository(db);
    for (const { listeId, ...urun } of [SEED_FIXTURES.liste1KampanyaliUrun, SEED_FIXTURES.liste1IskontoluUrun, SEED_FIXTURES.liste1KdvYirmiUrun]) {
      const { bakiye: _bakiye, ...found } = (await listeler.listedekiUrunler(listeId, [urun.sk])).get(urun.sk) ?? {};
      assert.deepEqual(found, urun);
    }
    const { listeId, kalemA, kalemB } = SEED_FIXTURES.ornekSiparis;
    assert.equal((await listeler.getir(listeId))?.ftAltOran, SEED_FIXTURES.ornekSiparis.ftAltOran);
    for (const { miktar: _miktar, ...urun } of [kalemA, kalemB]) {
      const { bakiye: _bakiye, ...found } = (await listeler.listedekiUrunler(listeId, [urun.sk])).get(urun.sk) ?? {};
      assert.deepEqual(found, urun);
    }
    const absent = SEED_FIXTURES.liste3teOlmayanUrun;
    assert.equal((await listeler.listedekiUrunler(absent.listeId, [absent.sk])).size, 0);
    assert.equal(await count(db, 'cari'), 600 * size);
  }
});

test('the generated rows are the same on every run', async (t) => {
  const [first, second] = await Promise.all([seeded(t, 1), seeded(t, 1)]);
  const sample = (db: Veritabani) => rows(db, sql`SELECT kod, unvan, sehir, adres, vergi_no, tc_kimlik_no FROM cari WHERE kod IN ('120.01.0150', '120.02.0299') ORDER BY kod`);
  assert.deepEqual(await sample(first), await sample(second));
  assert.equal((await sample(first)).length, 2);
  const urunler = (db: Veritabani) => rows(db, sql`SELECT sk, sa, firma, kdv_orani, bakiye FROM urun ORDER BY sk`);
  assert.deepEqual(await urunler(first), await urunler(second));
});

const seriNumarali = (ad: string) => / Seri \d+$/.test(ad);

test('no two products share a name, not even folded as the search folds them', async (t) => {
  const db = await seeded(t, 1);
  const adlar = (await rows<{ sa: string }>(db, sql`SELECT sa FROM urun`)).map(({ sa }) => sa);
  assert.equal(adlar.length, URUN_SAYISI);
  assert.equal(new Set(adlar.map(metinAnahtari)).size, adlar.length);
  assert.deepEqual(adlar.filter(seriNumarali), []);
  // The benchmark size still finds a name of its own for every product; past it, series numbers keep them apart.
  for (const { boyut, isSeriNumarasiGerekli } of [{ boyut: 100, isSeriNumarasiGerekli: false }, { boyut: 150, isSeriNumarasiGerekli: true }]) {
    const { urunler } = demoUrunleri(URUN_SAYISI * boyut);
    assert.equal(new Set(urunler.map((urun) => metinAnahtari(urun.sa))).size, urunler.length, `size ${boyut}`);
    assert.equal(urunler.some((urun) => seriNumarali(urun.sa)), isSeriNumarasiGerekli, `size ${boyut}`);
  }
});

test('every price list holds products with a campaign, with a line discount and at several VAT rates, and one has an invoice-bottom discount', async (t) => {
  for (const size of [1, 3]) {
    const db = await seeded(t, size);
    const listeler = await rows<{ id: number; ftAltOran: number; kampanyali: number; iskontolu: number; kdvOranlari: number }>(
      db,
      sql`SELECT l.id, l.ft_alt_oran, SUM(CASE WHEN k.mf_payda > 0 AND k.mf1_pay > 0 THEN 1 ELSE 0 END) AS kampanyali,
        SUM(CASE WHEN k.is1 > 0 THEN 1 ELSE 0 END) AS iskontolu, COUNT(DISTINCT u.kdv_orani) AS kdv_oranlari
      FROM fiyat_listesi AS l JOIN fiyat_listesi_urun AS k ON k.liste_id = l.id JOIN urun AS u ON u.sk = k.sk
      GROUP BY l.id, l.ft_alt_oran ORDER BY l.id`,
    );
    assert.deepEqual(listeler.map(({ id }) => id), [1, 2, 3, 4]);
    for (const { id, kampanyali, iskontolu, kdvOranlari } of listeler) {
      assert.ok(kampanyali > 0, `list ${id} at size ${size} has a campaign`);
      assert.ok(iskontolu > 0, `list ${id} at size ${size} has a line discount`);
      assert.ok(kdvOranlari >= 3, `list ${id} at size ${size} has several VAT rates`);
    }
    assert.ok(listeler.some(({ ftAltOran }) => ftAltOran > 0));
  }
});

// The hand-written products keep the figures tests were written against, plausible or not.
const SABIT_STOK_KODLARI = new Set<string>(
  [SEED_FIXTURES.liste1KampanyaliUrun, SEED_FIXTURES.liste1IskontoluUrun, SEED_FIXTURES.liste1KdvYirmiUrun, SEED_FIXTURES.ornekSiparis.kalemA, SEED_FIXTURES.ornekSiparis.kalemB].map(({ sk }) => sk),
);
const uretilenUrunler = () => {
  const { urunler, kosullar } = demoUrunleri(URUN_SAYISI);
  const perakende = new Map(kosullar.filter(({ listeId }) => listeId === 1).map((kosul) => [kosul.sk, kosul.fy]));
  return urunler.filter(({ sk }) => !SABIT_STOK_KODLARI.has(sk)).map((urun) => ({ ...urun, fy: perakende.get(urun.sk) ?? NaN }));
};

const fiyatOlculeri: { ne: string; ad: RegExp; kdvOrani: number; fiyat: readonly [number, number] }[] = [
  { ne: 'a 50 kg feed sack', ad: /Yemi( .+)? 50 kg$/, kdvOrani: 1, fiyat: [700, 1100] },
  { ne: 'a 100 ml injectable', ad: /Enjeksiyonluk 100 ml$/, kdvOrani: 10, fiyat: [250, 900] },
  { ne: 'a 50 kg fertiliser sack', ad: /^(Amonyum|Kalsiyum Amonyum|Üre|DAP|MAP|Triple Süper Fosfat|Kompoze) .*50 kg$/, kdvOrani: 1, fiyat: [700, 1800] },
  { ne: 'a 50 kg sack of certified cereal seed', ad: /^(Buğday|Arpa|Yulaf|Tritikale) Tohumu .*Sertifikalı 50 kg$/, kdvOrani: 1, fiyat: [850, 1400] },
  { ne: 'a box of 100 ear tags', ad: /Kulak Küpesi .*\(100 adet\)$/, kdvOrani: 20, fiyat: [400, 3000] },
];

for (const { ne, ad, kdvOrani, fiyat } of fiyatOlculeri) {
  test(`${ne} is priced for its pack in the retail list and carries its VAT rate`, () => {
    const eslesen = uretilenUrunler().filter((urun) => ad.test(urun.sa));
    assert.ok(eslesen.length > 0, 'the demo catalogue holds such products');
    for (const urun of eslesen) {
      assert.equal(urun.kdvOrani, kdvOrani, urun.sa);
      assert.ok(urun.fy >= fiyat[0] && urun.fy <= fiyat[1], `${urun.sa}: ${urun.fy}`);
    }
  });
}

test('a firm sells one kind of goods: all its generated products carry one VAT rate of 1, 10 or 20 %', () => {
  const firmaOranlari = new Map<string, Set<number>>();
  for (const { firma, kdvOrani } of uretilenUrunler()) firmaOranlari.set(firma, (firmaOranlari.get(firma) ?? new Set()).add(kdvOrani));
  for (const [firma, oranlar] of firmaOranlari) {
    assert.equal(oranlar.size, 1, firma);
    assert.ok([1, 10, 20].includes([...oranlar][0]), firma);
  }
});

test('the invoice counter of every year of the demo ledger stands at its highest number, so later invoices never take one again', async (t) => {
  const db = await seeded(t, 1);
  const numaralar = await rows<{ faturaNo: string }>(db, sql`SELECT fatura_no AS "faturaNo" FROM fatura`);
  const enBuyukler = new Map<string, number>();
  for (const { faturaNo } of numaralar) {
    const [, yil, sira] = /^FAT(\d{4})(\d+)$/.exec(faturaNo) ?? [];
    enBuyukler.set(yil, Math.max(enBuyukler.get(yil) ?? 0, Number(sira)));
  }
  assert.ok(enBuyukler.size > 0);
  for (const [yil, enBuyuk] of enBuyukler) {
    assert.ok((await scalar(db, sql`SELECT deger FROM sayac WHERE ad = ${`fatura:${yil}`}`)) >= enBuyuk, yil);
  }
});
