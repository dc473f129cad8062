/*
 * Seeds databases at a fixed moment and checks that the result is repeatable, matches
 * SEED_FIXTURES and reads like real books. The catalogue tests call demoUrunleri directly and need
 * no database; the others go through seeded or seededOn and read back with SQL or the
 * repositories. The ledger tests recompute prices, closings, quotas and stock sums from the stored
 * rows and compare them with what the seed wrote. Many first assert that there are enough rows,
 * since a check over an empty result would pass without proving anything.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import { cariHesapRepository } from '../src/repositories/cariHesapRepository.ts';
import { cariRepository } from '../src/repositories/cariRepository.ts';
import { fiyatListesiRepository } from '../src/repositories/fiyatListesiRepository.ts';
import { plasiyerRepository } from '../src/repositories/plasiyerRepository.ts';
import { SEED_FIXTURES, seed } from '../src/demo/seed.ts';
import { demoUrunleri, URUN_SAYISI } from '../src/demo/katalog.ts';
import { isGecerliBarkod } from '../src/domain/iceAktarimTurleri.ts';
import { eskidenKapat } from '../src/domain/kapatma.ts';
import { metinAnahtari } from '../src/domain/metinAnahtari.ts';
import { formatPara, kurusa, liraya } from '../src/domain/para.ts';
import { aylikHedefSatis } from '../src/domain/satisRaporu.ts';
import { malFazlasiHesapla } from '../src/domain/siparisKalemi.ts';
import { VARSAYILAN_TAKVIM } from '../src/domain/takvim.ts';
import { satisRepository } from '../src/repositories/satisRepository.ts';
import { utcGunu } from '../src/domain/tarih.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { rows, scalar, TEST_SCRYPT_COST, testDatabase } from './helper.ts';

/**
 * The seed is dated from this moment. With it the books begin on 2025-01-01, and the quotas
 * checked below are those of 2026 against the sales of 2025.
 */
const NOW = new Date('2026-03-02T09:00:00.000Z');

/**
 * The size multiplies the customer book: 1 gives 600 customers over two representatives, 3 gives
 * 1,800. Each call asks testDatabase for a database of its own.
 */
async function seeded(t: TestContext, size: number): Promise<Veritabani> {
  return (await testDatabase(t, { size, scryptCost: TEST_SCRYPT_COST, now: NOW })).db;
}

/**
 * sql.table writes the name as a quoted identifier; an ordinary bound parameter could not stand
 * for a table.
 */
const count = (db: Veritabani, table: string) => scalar(db, sql`SELECT COUNT(*) FROM ${sql.table(table)}`);
/**
 * The counts come back in the order of the names given, so two results can be compared position by
 * position.
 */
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
  // Customers, catalogue, stock, collections, ledger, invoices, closings, orders and quotas are
  // all counted, so a second run that doubled just one of these would show.
  const tables = ['cari', 'urun', 'fiyat_listesi', 'fiyat_listesi_urun', 'stok_seri', 'tahsilat', 'kasa_onayi', 'cari_hareket', 'fatura', 'fatura_kalem', 'kapatma', 'siparis', 'hedef'];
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
    // The fixture holds what a screen shows, with money as formatted text and the delay as a
    // string, so the kuruş figures are brought into that form before comparing.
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
    // The stock is dropped from the row found, because the fixture does not state it. A product
    // absent from the list becomes an empty object and fails the comparison, instead of throwing
    // while it is taken apart.
    for (const { listeId, ...urun } of [SEED_FIXTURES.liste1KampanyaliUrun, SEED_FIXTURES.liste1IskontoluUrun, SEED_FIXTURES.liste1KdvYirmiUrun]) {
      const { bakiye: _bakiye, ...found } = (await listeler.listedekiUrunler(listeId, [urun.sk])).get(urun.sk) ?? {};
      assert.deepEqual(found, urun);
    }
    const { listeId, kalemA, kalemB } = SEED_FIXTURES.ornekSiparis;
    assert.equal((await listeler.getir(listeId))?.ftAltOran, SEED_FIXTURES.ornekSiparis.ftAltOran);
    // miktar is the quantity of the sample order, not a field of the price list, so it is taken
    // off the fixture before comparing.
    for (const { miktar: _miktar, ...urun } of [kalemA, kalemB]) {
      const { bakiye: _bakiye, ...found } = (await listeler.listedekiUrunler(listeId, [urun.sk])).get(urun.sk) ?? {};
      assert.deepEqual(found, urun);
    }
    // The counterpart of the checks above: asking a list for a product it does not hold gives an
    // empty map.
    const absent = SEED_FIXTURES.liste3teOlmayanUrun;
    assert.equal((await listeler.listedekiUrunler(absent.listeId, [absent.sk])).size, 0);
    assert.equal(await count(db, 'cari'), 600 * size);
  }
});

test('the generated rows are the same on every run', async (t) => {
  // Two separate databases are filled side by side, so a generator sharing state between runs
  // could show up as a difference.
  const [first, second] = await Promise.all([seeded(t, 1), seeded(t, 1)]);
  const sample = (db: Veritabani) => rows(db, sql`SELECT kod, unvan, sehir, adres, vergi_no, tc_kimlik_no FROM cari WHERE kod IN ('120.01.0150', '120.02.0299') ORDER BY kod`);
  assert.deepEqual(await sample(first), await sample(second));
  // Two empty samples would also be equal; this makes sure that both customers were found.
  assert.equal((await sample(first)).length, 2);
  const urunler = (db: Veritabani) => rows(db, sql`SELECT sk, sa, firma, kdv_orani, bakiye FROM urun ORDER BY sk`);
  assert.deepEqual(await urunler(first), await urunler(second));
  // Ordered by movement id but selected without it, so the order of booking has to match as well
  // as the contents.
  const defter = (db: Veritabani) =>
    rows(db, sql`SELECT c.kod, h.belge_no, h.tur, h.tarih, h.vade_tarihi, h.borc_kurus, h.alacak_kurus, h.kapatilan_kurus FROM cari_hareket h JOIN cari c ON c.id = h.cari_id ORDER BY h.id`);
  const kalemler = (db: Veritabani) => rows(db, sql`SELECT f.fatura_no, k.sira, k.stok_kodu, k.miktar, k.tutar_kurus, k.net_kurus FROM fatura_kalem k JOIN fatura f ON f.id = k.fatura_id ORDER BY f.id, k.sira`);
  const hedefler = (db: Veritabani) => rows(db, sql`SELECT plasiyer_id, yil, ay, firma, hedef_kurus FROM hedef ORDER BY plasiyer_id, yil, ay, firma`);
  for (const okunan of [defter, kalemler, hedefler]) assert.deepEqual(await okunan(first), await okunan(second));
});

/**
 * Recognises names that end in a series number, such as "… Seri 12".
 */
const seriNumarali = (ad: string) => / Seri \d+$/.test(ad);

test('no two products share a name, not even folded as the search folds them', async (t) => {
  const db = await seeded(t, 1);
  const adlar = (await rows<{ sa: string }>(db, sql`SELECT sa FROM urun`)).map(({ sa }) => sa);
  assert.equal(adlar.length, URUN_SAYISI);
  // Names are compared after metinAnahtari, so two that differ only in ways the search ignores
  // count as the same name.
  assert.equal(new Set(adlar.map(metinAnahtari)).size, adlar.length);
  assert.deepEqual(adlar.filter(seriNumarali), []);
  // The benchmark size still finds a name of its own for every product; past it, series numbers keep them apart.
  for (const { boyut, isSeriNumarasiGerekli } of [{ boyut: 100, isSeriNumarasiGerekli: false }, { boyut: 150, isSeriNumarasiGerekli: true }]) {
    // With 300 products at size 1, these are 30,000 and 45,000 products; the first must manage
    // without series numbers and the second must need them.
    const { urunler } = demoUrunleri(URUN_SAYISI * boyut);
    assert.equal(new Set(urunler.map((urun) => metinAnahtari(urun.sa))).size, urunler.length, `size ${boyut}`);
    assert.equal(urunler.some((urun) => seriNumarali(urun.sa)), isSeriNumarasiGerekli, `size ${boyut}`);
  }
});

test('every product carries a barcode of its own with a valid check digit, and a search for it finds the product', async (t) => {
  const db = await seeded(t, 1);
  const urunler = await rows<{ sk: string; barkod: string }>(db, sql`SELECT sk, barkod FROM urun ORDER BY sk`);
  // Comparing the offending rows with an empty list makes a failure print them. The length is
  // tested apart, so a barcode that is valid at another length fails too.
  assert.deepEqual(
    urunler.filter(({ barkod }) => !isGecerliBarkod(barkod) || barkod.length !== 13),
    [],
  );
  assert.equal(new Set(urunler.map(({ barkod }) => barkod)).size, urunler.length);
  const { sk, barkod } = urunler[0];
  // The search works within one price list, so any list that holds the product is looked up first.
  const [liste] = await rows<{ listeId: number }>(db, sql`SELECT liste_id FROM fiyat_listesi_urun WHERE sk = ${sk} LIMIT 1`);
  assert.deepEqual(
    (await fiyatListesiRepository(db).urunAra(liste.listeId, [barkod], 50)).map((urun) => urun.sk),
    [sk],
  );
});

test('every price list holds products with a campaign, with a line discount and at several VAT rates, and one has an invoice-bottom discount', async (t) => {
  for (const size of [1, 3]) {
    const db = await seeded(t, size);
    // A campaign needs both mf_payda and mf1_pay above zero; a row with just one of them set is
    // not counted.
    const listeler = await rows<{ id: number; ftAltOran: number; kampanyali: number; iskontolu: number; kdvOranlari: number }>(
      db,
      sql`SELECT l.id, l.ft_alt_oran, SUM(CASE WHEN k.mf_payda > 0 AND k.mf1_pay > 0 THEN 1 ELSE 0 END) AS kampanyali,
        SUM(CASE WHEN k.is1 > 0 THEN 1 ELSE 0 END) AS iskontolu, COUNT(DISTINCT u.kdv_orani) AS kdv_oranlari
      FROM fiyat_listesi AS l JOIN fiyat_listesi_urun AS k ON k.liste_id = l.id JOIN urun AS u ON u.sk = k.sk
      GROUP BY l.id, l.ft_alt_oran ORDER BY l.id`,
    );
    // Because of the inner joins, a list without products would be missing here, so this also
    // shows that none of the four is empty.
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
/**
 * Builds the catalogue in memory and leaves out the hand-written products. Each product gets its
 * price from list 1; one without a price there gets NaN, which fails any range check instead of
 * slipping through.
 */
const uretilenUrunler = () => {
  const { urunler, kosullar } = demoUrunleri(URUN_SAYISI);
  const perakende = new Map(kosullar.filter(({ listeId }) => listeId === 1).map((kosul) => [kosul.sk, kosul.fy]));
  return urunler.filter(({ sk }) => !SABIT_STOK_KODLARI.has(sk)).map((urun) => ({ ...urun, fy: perakende.get(urun.sk) ?? NaN }));
};

/**
 * The patterns are tied to the pack size at the end of the name, so a 25 kg sack is not measured
 * against the price of a 50 kg one. Both ends of a price range are allowed.
 */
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
    // If product names change so that a pattern matches nothing, the test fails here rather than
    // passing without a single comparison.
    assert.ok(eslesen.length > 0, 'the demo catalogue holds such products');
    for (const urun of eslesen) {
      assert.equal(urun.kdvOrani, kdvOrani, urun.sa);
      assert.ok(urun.fy >= fiyat[0] && urun.fy <= fiyat[1], `${urun.sa}: ${urun.fy}`);
    }
  });
}

test('a firm sells one kind of goods: all its generated products carry one VAT rate of 1, 10 or 20 %', () => {
  const firmaOranlari = new Map<string, Set<number>>();
  // Set.add returns the set itself, so one expression creates or extends a firm's set and stores
  // it again.
  for (const { firma, kdvOrani } of uretilenUrunler()) firmaOranlari.set(firma, (firmaOranlari.get(firma) ?? new Set()).add(kdvOrani));
  for (const [firma, oranlar] of firmaOranlari) {
    assert.equal(oranlar.size, 1, firma);
    // The set is known to hold one rate by now, so its first element is the firm's only rate.
    assert.ok([1, 10, 20].includes([...oranlar][0]), firma);
  }
});

test('the invoice counter of every year of the demo ledger stands at its highest number, so later invoices never take one again', async (t) => {
  const db = await seeded(t, 1);
  const numaralar = await rows<{ faturaNo: string }>(db, sql`SELECT fatura_no AS "faturaNo" FROM fatura`);
  const enBuyukler = new Map<string, number>();
  for (const { faturaNo } of numaralar) {
    // Splits a number into year and sequence: FAT2025000123 gives "2025" and 123. A later 000045
    // of the same year leaves the highest at 123.
    const [, yil, sira] = /^FAT(\d{4})(\d+)$/.exec(faturaNo) ?? [];
    enBuyukler.set(yil, Math.max(enBuyukler.get(yil) ?? 0, Number(sira)));
  }
  assert.ok(enBuyukler.size > 0);
  for (const [yil, enBuyuk] of enBuyukler) {
    // The counter may stand ahead of the highest number but not behind it: at 122 with invoice 123
    // already issued, the next invoice would take 123 a second time.
    assert.ok((await scalar(db, sql`SELECT deger FROM sayac WHERE ad = ${`fatura:${yil}`}`)) >= enBuyuk, yil);
  }
});

// ---------------------------------------------------------------------------------------------
// The books: what a representative would believe of them, on any day of the year

const seededOn = async (t: TestContext, now: Date, size = 1) => (await testDatabase(t, { size, scryptCost: TEST_SCRYPT_COST, now })).db;
/**
 * The calendar day as "YYYY-MM-DD" by VARSAYILAN_TAKVIM, not by the time zone of the machine the
 * tests run on.
 */
const gunu = (an: Date) => VARSAYILAN_TAKVIM.gunu(an);

/** Days where a calendar slip would show: an ordinary one, New Year's Day, the third of January, a leap day. */
const TAKVIM_GUNLERI: readonly [ne: string, an: Date][] = [
  ['an ordinary day', NOW],
  ['New Year’s Day', new Date('2027-01-01T07:00:00+03:00')],
  ['the third of January', new Date('2027-01-03T09:00:00+03:00')],
  ['a leap day', new Date('2028-02-29T09:00:00+03:00')],
];

for (const [ne, an] of TAKVIM_GUNLERI) {
  test(`on ${ne} the books span last year and this one to the day before: carried balances open them, and every month of last year is sold in`, async (t) => {
    const db = await seededOn(t, an);
    const bugun = gunu(an);
    // The year is taken from the calendar day. On 1 January 2027 it is 2027, so the books must
    // start on 2026-01-01 even though the new year is only hours old.
    const yil = Number(bugun.slice(0, 4));
    const defterBasi = `${yil - 1}-01-01`;
    const [sinirlar] = await rows<{ ilk: string; son: string; faturaSonu: string }>(
      db,
      sql`SELECT MIN(tarih) AS ilk, MAX(tarih) AS son, MAX(CASE WHEN tur = 'FATURA' THEN tarih END) AS fatura_sonu FROM cari_hareket`,
    );
    assert.equal(sinirlar.ilk, defterBasi, 'the books start on the first day of last year');
    // Dates are stored as year-month-day text, whose alphabetical order is also their order in
    // time, so plain string comparison is enough here and in the SQL.
    assert.ok(sinirlar.son <= bugun && sinirlar.faturaSonu <= bugun, `nothing is dated after ${bugun}`);
    const devirler = await rows<{ tarih: string; borcKurus: number; alacakKurus: number; faturaId: number | null }>(db, sql`SELECT tarih, borc_kurus, alacak_kurus, fatura_id FROM cari_hareket WHERE tur = 'DEVIR'`);
    assert.ok(devirler.length > 100, 'most customers carry a balance into the books');
    for (const devir of devirler) {
      assert.equal(devir.tarih, defterBasi);
      assert.equal(devir.faturaId, null, 'a carried balance is no invoice');
      // Holds when exactly one side is filled. Both filled gives true against false, and both zero
      // gives false against true, so either case fails.
      assert.equal(Number(devir.borcKurus) > 0, Number(devir.alacakKurus) === 0, 'a debit or a credit, not both');
    }
    // Reduces last year's invoice dates to distinct months; a month without any invoice would
    // leave the list one short of the twelve expected.
    const aylar = await rows<{ ay: string }>(db, sql`SELECT DISTINCT substr(tarih, 1, 7) AS ay FROM fatura WHERE tarih < ${`${yil}-01-01`} ORDER BY ay`);
    assert.deepEqual(aylar.map(({ ay }) => ay), Array.from({ length: 12 }, (_, i) => `${yil - 1}-${String(i + 1).padStart(2, '0')}`));
  });
}

/** Net sales per representative and month ("YYYY-MM") from the invoice lines. */
async function aylikNetler(db: Veritabani) {
  const satirlar = await rows<{ plasiyer: string; ay: string; net: number }>(
    db,
    sql`SELECT p.kullanici_adi AS plasiyer, substr(f.tarih, 1, 7) AS ay, SUM(k.net_kurus) AS net
      FROM fatura_kalem k JOIN fatura f ON f.id = k.fatura_id JOIN plasiyer p ON p.id = f.plasiyer_id GROUP BY p.kullanici_adi, substr(f.tarih, 1, 7)`,
  );
  // Sums may come back from the driver as text, and adding them up later would then join strings
  // instead of adding numbers.
  return satirlar.map((satir) => ({ ...satir, net: Number(satir.net) }));
}

test('no month is a spike: every month of the books sells within a band of its year’s average month, spring and autumn above summer and winter', async (t) => {
  // A date late in December gives two years to judge at once: the whole of 2026 and eleven
  // complete months of 2027.
  const db = await seededOn(t, new Date('2027-12-20T09:00:00+03:00'));
  const netler = await aylikNetler(db);
  for (const plasiyer of ['AHMET.YILMAZ', 'AYSE.KAYA']) {
    for (const yil of ['2026', '2027']) {
      // Whole months only: December 2027 has only begun.
      const aylar = netler.filter((satir) => satir.plasiyer === plasiyer && satir.ay.startsWith(yil) && satir.ay !== '2027-12');
      assert.ok(aylar.length >= 11, `${plasiyer} ${yil}`);
      const ortalama = aylar.reduce((toplam, { net }) => toplam + net, 0) / aylar.length;
      // Against an average of 100,000 a month must sell more than 60,000 and less than 150,000.
      // The average covers the same months that are being tested.
      for (const { ay, net } of aylar) assert.ok(net > ortalama * 0.6 && net < ortalama * 1.5, `${plasiyer} ${ay}: ${net} against an average of ${Math.round(ortalama)}`);
      // slice(5) cuts "2026-04" down to "04". Both sides of the comparison below add three months,
      // so the totals can be compared directly.
      const mevsim = (ayNo: string[]) => aylar.filter(({ ay }) => ayNo.includes(ay.slice(5))).reduce((toplam, { net }) => toplam + net, 0);
      assert.ok(mevsim(['04', '05', '10']) > mevsim(['01', '07', '08']), `${plasiyer} ${yil}: spring and autumn sell more than winter and high summer`);
    }
  }
});

test('an invoice line is priced from its representative’s list: the list price with VAT, its free goods, less the line and invoice-bottom discounts, to the kuruş', async (t) => {
  const db = await seeded(t, 1);
  // The product's list row is joined with LEFT JOIN so that a line whose product is missing from
  // the representative's list stays in the result with a null price and fails below. The list
  // number is stored as text on the representative, hence the cast of the list id.
  const kalemler = await rows<{ faturaNo: string; miktar: number; malFazlasi: number; birimFiyatKurus: number; tutarKurus: number; fKos: number; is1: number; ftAltOran: number; mfPayda: number; mf1Pay: number }>(
    db,
    sql`SELECT f.fatura_no, k.miktar, k.mal_fazlasi, k.birim_fiyat_kurus, k.tutar_kurus, lu.f_kos, lu.is1, l.ft_alt_oran, lu.mf_payda, lu.mf1_pay
      FROM fatura_kalem k JOIN fatura f ON f.id = k.fatura_id JOIN plasiyer p ON p.id = f.plasiyer_id
      JOIN fiyat_listesi l ON CAST(l.id AS TEXT) = p.fiyat_liste_no
      LEFT JOIN fiyat_listesi_urun lu ON lu.liste_id = l.id AND lu.sk = k.stok_kodu`,
  );
  assert.ok(kalemler.length > 10_000);
  // The discounts and free goods must each occur somewhere; otherwise the formulas below would be
  // tried with zeros alone.
  assert.ok(kalemler.some(({ ftAltOran }) => Number(ftAltOran) > 0) && kalemler.some(({ is1 }) => Number(is1) > 0) && kalemler.some(({ malFazlasi }) => Number(malFazlasi) > 0));
  for (const kalem of kalemler) {
    assert.ok(kalem.fKos !== null, `${kalem.faturaNo}: the product is in the list`);
    assert.equal(Number(kalem.birimFiyatKurus), kurusa(Number(kalem.fKos)), kalem.faturaNo);
    assert.ok(Number.isInteger(Number(kalem.tutarKurus)) && Number(kalem.tutarKurus) > 0, kalem.faturaNo);
    // The two discounts apply one after the other, not added together: 10 pieces at 5,000 kuruş
    // less 10 % and then 5 % come to 50,000 × 0.9 × 0.95 = 42,750 kuruş, where a single 15 % would
    // give 42,500.
    const indirimli = Number(kalem.miktar) * Number(kalem.birimFiyatKurus) * (1 - Number(kalem.is1) / 100) * (1 - Number(kalem.ftAltOran) / 100);
    // Two kuruş either way are allowed, since the stored amount is a whole number and this product
    // of fractions need not be.
    assert.ok(Math.abs(Number(kalem.tutarKurus) - indirimli) <= 2, `${kalem.faturaNo}: ${kalem.tutarKurus} for ${kalem.miktar} at ${kalem.birimFiyatKurus}`);
    assert.equal(Number(kalem.malFazlasi), malFazlasiHesapla(Number(kalem.miktar), Number(kalem.mfPayda), Number(kalem.mf1Pay)), kalem.faturaNo);
  }
  // Selects only invoices that break the rule: a total that differs from its lines, a debit that
  // differs from the total, or a linked movement that is not of type FATURA.
  const farkli = await rows(
    db,
    sql`SELECT f.fatura_no FROM fatura f JOIN cari_hareket h ON h.fatura_id = f.id
      WHERE f.tutar_kurus <> (SELECT SUM(k.tutar_kurus) FROM fatura_kalem k WHERE k.fatura_id = f.id) OR h.borc_kurus <> f.tutar_kurus OR h.tur <> 'FATURA'`,
  );
  assert.deepEqual(farkli, [], 'the lines add up to the invoice, and the invoice is its debit on the account');
});

test('every account is closed by the ledger’s rule: each movement as it was booked closes the oldest open ones, and what is left open stands on one side only', async (t) => {
  const db = await seeded(t, 1);
  type Hareket = { id: number; cariId: number; tarih: string; borcKurus: number; alacakKurus: number; kapatilanKurus: number };
  // Within an account the rows come in id order, which the replay takes as the order of booking.
  // Sorting by date instead would close differently wherever a movement was booked late with an
  // earlier date.
  const hareketler = (await rows<Hareket>(db, sql`SELECT id, cari_id, tarih, borc_kurus, alacak_kurus, kapatilan_kurus FROM cari_hareket ORDER BY cari_id, id`)).map((h) => ({
    ...h,
    borcKurus: Number(h.borcKurus),
    alacakKurus: Number(h.alacakKurus),
    kapatilanKurus: Number(h.kapatilanKurus),
  }));
  // Each stored closing becomes one string of debit id, credit id and amount, so that two
  // unordered collections can be sorted and compared whole.
  const kayitli = (await rows<{ borcHareketId: number; alacakHareketId: number; tutarKurus: number }>(db, sql`SELECT borc_hareket_id, alacak_hareket_id, tutar_kurus FROM kapatma`)).map(
    (k) => `${k.borcHareketId} ${k.alacakHareketId} ${Number(k.tutarKurus)}`,
  );
  // The rule replayed: after every movement, in the order booked, the open debits and credits are closed oldest first.
  const beklenen: string[] = [];
  // The running closed amount of each movement. Movement ids are unique across accounts, so one
  // map serves them all.
  const kapatilan = new Map<number, number>();
  const hesaplar = new Map<number, Hareket[]>();
  for (const hareket of hareketler) hesaplar.set(hareket.cariId, [...(hesaplar.get(hareket.cariId) ?? []), hareket]);
  for (const hesap of hesaplar.values()) {
    // Holds the movements of the account booked so far, closed ones included; the filters below
    // pass on only those with something left.
    const acik: Hareket[] = [];
    for (const hareket of hesap) {
      acik.push(hareket);
      // Sorted again after each booking, because a movement booked today with an older date takes
      // its place by date and is closed before younger ones. The id settles equal dates.
      acik.sort((a, b) => (a.tarih < b.tarih ? -1 : a.tarih > b.tarih ? 1 : a.id - b.id));
      // A movement stands on one side only, so debit plus credit is simply its amount, and what
      // was closed before comes off it.
      const kalan = (h: Hareket) => h.borcKurus + h.alacakKurus - (kapatilan.get(h.id) ?? 0);
      // Open debits of 100 and 50 met by a credit of 120 give two closings under the oldest first
      // rule, 100 and 20, and leave 30 open on the second debit.
      const kapatmalar = eskidenKapat(
        acik.filter((h) => h.borcKurus > 0 && kalan(h) > 0).map((h) => ({ hareketId: h.id, acikKurus: kalan(h) })),
        acik.filter((h) => h.alacakKurus > 0 && kalan(h) > 0).map((h) => ({ hareketId: h.id, acikKurus: kalan(h) })),
      );
      for (const k of kapatmalar) {
        beklenen.push(`${k.borcHareketId} ${k.alacakHareketId} ${k.tutarKurus}`);
        // A closing uses up the same amount on both movements. Without this the next round would
        // offer them again as fully open.
        for (const id of [k.borcHareketId, k.alacakHareketId]) kapatilan.set(id, (kapatilan.get(id) ?? 0) + k.tutarKurus);
      }
    }
    // For a credit movement borcKurus is 0 and can never exceed the closed amount, so this finds
    // open debits alone; the next line does the same for credits.
    const acikBorc = hesap.some((h) => h.borcKurus > (kapatilan.get(h.id) ?? 0));
    const acikAlacak = hesap.some((h) => h.alacakKurus > (kapatilan.get(h.id) ?? 0));
    assert.ok(!(acikBorc && acikAlacak), `customer ${hesap[0].cariId} holds an open debit beside an open credit`);
  }
  assert.ok(beklenen.length > 10_000);
  // Both lists are sorted because the table is read in no set order. A missing closing, an extra
  // one or a wrong amount makes them differ.
  assert.deepEqual(kayitli.sort(), beklenen.sort());
  // The closed amount is stored on the movement as well as in the closings, and the two must
  // agree; a movement never closed has 0.
  for (const hareket of hareketler) assert.equal(hareket.kapatilanKurus, kapatilan.get(hareket.id) ?? 0, `movement ${hareket.id}: its closed part is the sum of its closings`);
});

test('open and overdue balances are what a distributor carries: most customers owe something, some of it past due, a few are in credit', async (t) => {
  const db = await seeded(t, 1);
  const bugun = gunu(NOW);
  const durumlar = [...(await cariHesapRepository(db).durumlar((await rows<{ id: number }>(db, sql`SELECT id FROM cari`)).map(({ id }) => id), bugun)).values()];
  // The share is taken of all 600 customers, not of the entries returned, so a customer without an
  // entry would count as not meeting the condition.
  const oran = (kosul: (durum: (typeof durumlar)[number]) => boolean) => durumlar.filter(kosul).length / 600;
  assert.ok(oran((d) => d.bakiyeKurus > 0) > 0.5, 'most owe something');
  assert.ok(oran((d) => d.vadesiDolanKurus > 0) > 0.1 && oran((d) => d.vadesiDolanKurus > 0) < 0.5, 'some, not most, are past due');
  assert.ok(oran((d) => d.bakiyeKurus < 0) > 0 && oran((d) => d.bakiyeKurus < 0) < 0.2, 'a few are in credit');
  // What is open is the overdue part plus the part not yet due; customers in credit do not reduce
  // it, as they would if bakiyeKurus were added up.
  const acik = durumlar.reduce((toplam, d) => toplam + d.vadesiDolanKurus + d.vadesiGelmeyenKurus, 0);
  const gecen = durumlar.reduce((toplam, d) => toplam + d.vadesiDolanKurus, 0);
  assert.ok(gecen < acik * 0.6, 'most of what is open is not yet due');
  // null means that nothing is overdue. Otherwise the oldest missed due date cannot lie before the
  // first day of the books.
  assert.ok(durumlar.every((d) => d.enEskiGecikenVade === null || d.enEskiGecikenVade >= '2025-01-01'), 'nothing has been overdue since before the books');
  assert.ok(oran((d) => d.gecikmeGunu > 180) < 0.05, 'few have owed for half a year');
});

test('a month’s quota per representative and firm is that firm’s sales in the same month a year before, times 0.9 to 1.2', async (t) => {
  const db = await seeded(t, 1);
  const yil = NOW.getUTCFullYear();
  const satislar = satisRepository(db);
  for (const ad of ['AHMET.YILMAZ', 'AYSE.KAYA']) {
    const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(ad);
    assert.ok(plasiyer);
    // Last year's sales are keyed by month and firm together, such as "3 Firma", so each quota
    // meets the sales of its own firm in its own month.
    const gecenYil = new Map((await satislar.aylikFirmaSatislari(plasiyer.id, yil - 1)).map((satis) => [`${satis.ay} ${satis.firma}`, satis.netKurus]));
    const hedefler = await satislar.aylikFirmaHedefleri(plasiyer.id, yil);
    // The seed runs in early March, so this also requires quotas for the months of the year that
    // have not begun.
    assert.equal(new Set(hedefler.map(({ ay }) => ay)).size, 12, `${ad}: every month has its quotas`);
    const carpanlar = hedefler.map(({ ay, firma, hedefKurus }) => {
      const satis = gecenYil.get(`${ay} ${firma}`) ?? 0;
      // Must come before the division: a quota without sales behind it would give an infinite
      // factor instead of a clear message.
      assert.ok(satis > 0, `${ad}: a quota of ${ay}/${firma} without sales a year before`);
      const carpan = hedefKurus / satis;
      // Sales of 1,000,000 kuruş a year before allow a quota from 900,000 to 1,200,000, both ends
      // included.
      assert.ok(carpan >= 0.9 && carpan <= 1.2, `${ad} ${ay}/${firma}: ${hedefKurus} against ${satis}`);
      return carpan;
    });
    // Drawn, not fixed: some quotas ask less than last year, some more.
    assert.ok(Math.min(...carpanlar) < 1 && Math.max(...carpanlar) > 1.1);
  }
});

/** What share of the quota the month just begun, or the year, reads on a day: on any day, not only the test's. */
const HEDEF_GUNLERI: readonly [ne: string, an: Date, donem: 'ay' | 'yil', alt: number, ust: number][] = [
  ['on the third of January the month just begun reads a small share of its quota', new Date('2027-01-03T09:00:00+03:00'), 'ay', 0.01, 0.15],
  ['in the middle of March the month reads about half of its quota', new Date('2026-03-16T09:00:00+03:00'), 'ay', 0.3, 0.7],
  ['on the last day of the year the year reads about the whole of its quota', new Date('2026-12-31T20:00:00+03:00'), 'yil', 0.85, 1.2],
];

for (const [ne, an, donem, alt, ust] of HEDEF_GUNLERI) {
  test(`targets: ${ne}`, async (t) => {
    const db = await seededOn(t, an);
    const yil = VARSAYILAN_TAKVIM.yili(an);
    const satislar = satisRepository(db);
    for (const ad of ['AHMET.YILMAZ', 'AYSE.KAYA']) {
      const plasiyer = await plasiyerRepository(db).kullaniciAdiylaBul(ad);
      assert.ok(plasiyer);
      const aylar = aylikHedefSatis(await satislar.aylikFirmaSatislari(plasiyer.id, yil), await satislar.aylikFirmaHedefleri(plasiyer.id, yil));
      // Takes the whole year, or just the month in which the given moment falls by the calendar.
      const secilen = donem === 'yil' ? aylar : aylar.filter(({ ay }) => ay === VARSAYILAN_TAKVIM.ayi(an));
      // Divides the summed sales by the summed quotas, so large months weigh more than small ones;
      // an average of monthly percentages would give another figure.
      const oran = secilen.reduce((toplam, ay) => toplam + ay.satisKurus, 0) / secilen.reduce((toplam, ay) => toplam + ay.hedefKurus, 0);
      assert.ok(oran > alt && oran < ust, `${ad}: ${(oran * 100).toFixed(1)} %`);
    }
  });
}

test('the stock a product shows is what its lots hold, and each firm’s stock sums are those of its products', async (t) => {
  const db = await seeded(t, 1);
  // Lists the products whose stock differs from their lots. The left join and COALESCE keep a
  // product without lots in the check, and it must then show 0.
  assert.deepEqual(
    await rows(db, sql`SELECT u.sk FROM urun u LEFT JOIN (SELECT sk, SUM(bakiye) AS toplam FROM stok_seri GROUP BY sk) s ON s.sk = u.sk WHERE u.bakiye <> COALESCE(s.toplam, 0)`),
    [],
  );
  // Summary rows of firms without products are left out, because grouping the products, as done
  // below, cannot produce such a row.
  const ozetler = await rows<Record<string, unknown>>(db, sql`SELECT firma, urun_sayisi, stokta_sayisi, toplam_bakiye, stokta_bakiye FROM firma_stok_ozeti WHERE urun_sayisi > 0 ORDER BY firma`);
  const urunlerden = await rows<Record<string, unknown>>(
    db,
    sql`SELECT firma, COUNT(*) AS urun_sayisi, SUM(CASE WHEN bakiye > 0 THEN 1 ELSE 0 END) AS stokta_sayisi, SUM(bakiye) AS toplam_bakiye,
        SUM(CASE WHEN bakiye > 0 THEN bakiye ELSE 0 END) AS stokta_bakiye FROM urun GROUP BY firma ORDER BY firma`,
  );
  // Turns every column but the firm's name into a number, so that a count or sum returned as text
  // on one side still equals the same figure on the other. Both queries are ordered by firm, which
  // lines the rows up.
  const sayilarla = (satirlar: readonly Record<string, unknown>[]) => satirlar.map((satir) => Object.fromEntries(Object.entries(satir).map(([k, v]) => [k, k === 'firma' ? v : Number(v)])));
  assert.deepEqual(sayilarla(ozetler), sayilarla(urunlerden));
});

test('a larger seed keeps the demo’s accounts as they are and adds customers that buy seldom: the ledger grows far slower than the book', async (t) => {
  const [kucuk, buyuk] = await Promise.all([seeded(t, 1), seeded(t, 3)]);
  // Reads the accounts both sizes share. From the eighth character on, the code 120.01.0150 gives
  // 150, and up to 300 are the customers of size 1. The left join keeps movements without an
  // invoice, such as payments, while rows tied to a collection or an order are filtered out.
  const hesaplar = (db: Veritabani) =>
    rows(
      db,
      // The books, not the app's own recent orders and collections, which pick from a larger catalogue.
      sql`SELECT c.kod, COUNT(*) AS adet, SUM(h.borc_kurus) AS borc, SUM(h.alacak_kurus) AS alacak
        FROM cari_hareket h JOIN cari c ON c.id = h.cari_id LEFT JOIN fatura f ON f.id = h.fatura_id
        WHERE CAST(substr(c.kod, 8) AS INTEGER) <= 300 AND h.tahsilat_id IS NULL AND f.siparis_no IS NULL GROUP BY c.kod ORDER BY c.kod`,
    );
  assert.deepEqual(await hesaplar(buyuk), await hesaplar(kucuk));
  const [faturaKucuk, faturaBuyuk] = [await count(kucuk, 'fatura'), await count(buyuk, 'fatura')];
  assert.equal(await count(buyuk, 'cari'), 3 * (await count(kucuk, 'cari')));
  // Three times the customers may add less than half as many invoices again: from 10,000 the
  // larger ledger must stay under 15,000, yet it must grow.
  assert.ok(faturaBuyuk > faturaKucuk && faturaBuyuk < faturaKucuk * 1.5, `${faturaKucuk} invoices, then ${faturaBuyuk}`);
});
