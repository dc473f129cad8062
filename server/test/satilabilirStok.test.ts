/*
 * Compares the stock repository, the price list search and the HTTP endpoints with a count made
 * here from the lots themselves. The first test goes over the demo data firm by firm and list by
 * list, the table in the middle follows one made-up product across its expiry days, and the last
 * test repeats the main points through the app. The repository calls take the business day as an
 * argument, so the result does not hang on the clock of the machine.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { fiyatListesiRepository } from '../src/repositories/fiyatListesiRepository.ts';
import { stokRepository, type StokSuzgeci } from '../src/repositories/stokRepository.ts';
import { isSatilabilir } from '../src/domain/stokLotu.ts';
import { VARSAYILAN_TAKVIM } from '../src/domain/takvim.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { build, rows, TEST_START, testDatabase } from './helper.ts';

/*
 * What the stock list and the product search offer as in stock is what invoicing can ship: the
 * lots not expired on the business day. The warehouse may hold more (lots past their date), which
 * the lot sheet still lists.
 */

const BUGUN = VARSAYILAN_TAKVIM.gunu(TEST_START);
/**
 * A row limit far above the size of the demo data, so that one call returns the whole list and can
 * be compared with totals.
 */
const TUM_LISTE = 100_000;

/** What invoicing could ship of each product on the day, counted from its lots as the warehouse counts them. */
async function sevkEdilebilir(db: Veritabani, sk: string, bugun: string): Promise<number> {
  // Starts from the lots with no day filter and applies the domain rule in memory, which gives a
  // figure independent of the SQL behind the lists.
  const lotlar = await stokRepository(db).seriler(sk);
  return lotlar.filter((lot) => isSatilabilir(lot, bugun)).reduce((toplam, lot) => toplam + lot.bakiye, 0);
}

/**
 * Balances may be fractions, and adding them in SQL and in JavaScript can differ in the last
 * digits.
 */
const yakin = (a: number, b: number) => Math.abs(a - b) < 1e-6;

test('the demo’s products whose lots have all expired are out of stock in their firm’s list and in the product search, and every balance offered is what can be shipped', async (t) => {
  const { db } = await testDatabase(t);
  const stoklar = stokRepository(db);
  // Finds products with a warehouse balance but no lot left to sell. Dates are stored as ISO text,
  // so >= compares them by day; a lot without expiry has an empty miad, which sorts before any
  // date and needs its own condition.
  const tumuBitmis = await rows<{ sk: string; firma: string; bakiye: number }>(
    db,
    sql`select u.sk, u.firma, u.bakiye from urun u where u.bakiye > 0 and not exists (
      select 1 from stok_seri s where s.sk = u.sk and s.bakiye > 0 and (s.miad = '' or s.miad >= ${BUGUN})) order by u.sk`,
  );
  assert.ok(tumuBitmis.length > 0, 'the demo holds products whose lots have all expired');

  for (const firma of new Set(tumuBitmis.map((urun) => urun.firma))) {
    const hepsi = await stoklar.firmaStoklari(firma, { stoktaOlanlar: false, aranan: '', bugun: BUGUN }, TUM_LISTE, 0);
    // Holds for every row of the firm, not just for the expired products, so partly expired stock
    // is checked too.
    for (const satir of hepsi) assert.ok(yakin(Number(satir.bakiye), await sevkEdilebilir(db, satir.sk, BUGUN)), `${satir.sk}: the balance is what can be shipped`);
    const stokta = hepsi.filter((satir) => Number(satir.bakiye) > 0);
    const bitmisler = tumuBitmis.filter((urun) => urun.firma === firma).map((urun) => urun.sk);
    // Comparing lists of zeros also checks their length: an expired product must keep its row with
    // balance 0 and not vanish from the full list.
    assert.deepEqual(hepsi.filter((satir) => bitmisler.includes(satir.sk)).map((satir) => Number(satir.bakiye)), bitmisler.map(() => 0));

    const stoktaSuzgeci: StokSuzgeci = { stoktaOlanlar: true, aranan: '', bugun: BUGUN };
    // The filtered query must return the same rows in the same order as filtering the full list
    // here.
    assert.deepEqual(await stoklar.firmaStoklari(firma, stoktaSuzgeci, TUM_LISTE, 0), stokta, `${firma}: "in stock" holds what can be shipped`);
    const toplam = stokta.reduce((t, satir) => t + Number(satir.bakiye), 0);
    // The two filters share their counts and their total, since rows with balance 0 add nothing.
    // Only gorunenSayisi changes, as it follows the chosen tab.
    for (const suzgec of [stoktaSuzgeci, { ...stoktaSuzgeci, stoktaOlanlar: false }]) {
      const ozet = await stoklar.firmaStokOzeti(firma, suzgec);
      assert.ok(ozet !== null);
      // Totals are compared in whole thousandths, so floating-point noise from the different order
      // of addition does not matter.
      assert.deepEqual(
        { ...ozet, toplamBakiye: Math.round(ozet.toplamBakiye * 1000) },
        { tumSayisi: hepsi.length, stoktaSayisi: stokta.length, gorunenSayisi: suzgec.stoktaOlanlar ? stokta.length : hepsi.length, toplamBakiye: Math.round(toplam * 1000) },
        `${firma}: the tabs and the total count what the rows show`,
      );
    }
    // A search counts what it finds the same way.
    const aranan = bitmisler[0].toLowerCase();
    // The search narrows gorunenSayisi and toplamBakiye but leaves the two tab counts as they
    // were. The one match has expired, so nothing shows under "in stock".
    assert.deepEqual(await stoklar.firmaStokOzeti(firma, { ...stoktaSuzgeci, aranan }), { tumSayisi: hepsi.length, stoktaSayisi: stokta.length, gorunenSayisi: 0, toplamBakiye: 0 });
    // With the stock filter off, the same search finds exactly that product, at 0, although its
    // code was given in small letters.
    assert.deepEqual(
      (await stoklar.firmaStoklari(firma, { stoktaOlanlar: false, aranan, bugun: BUGUN }, TUM_LISTE, 0)).map((satir) => [satir.sk, Number(satir.bakiye)]),
      [[bitmisler[0], 0]],
    );
  }

  // Each price list offers the products with what can be shipped of them; without a day, with the warehouse's balance.
  const listeler = await rows<{ listeId: number; sk: string }>(db, sql`select liste_id, sk from fiyat_listesi_urun order by liste_id, sk`);
  for (const listeId of new Set(listeler.map((satir) => satir.listeId))) {
    // An empty list of search words matches every product of the price list.
    const urunler = await fiyatListesiRepository(db).urunAra(listeId, [], TUM_LISTE, BUGUN);
    assert.equal(urunler.length, listeler.filter((satir) => satir.listeId === listeId).length);
    for (const urun of urunler) assert.ok(yakin(urun.bakiye, await sevkEdilebilir(db, urun.sk, BUGUN)), `list ${listeId}, ${urun.sk}`);
    const ambar = new Map((await fiyatListesiRepository(db).urunAra(listeId, [], TUM_LISTE)).map((urun) => [urun.sk, urun.bakiye]));
    const bulunan = urunler.find((urun) => tumuBitmis.some((bitmis) => bitmis.sk === urun.sk));
    // A price list need not hold an expired product, so this runs only where one is found. The
    // same product then shows 0 with a day and its full warehouse balance without one.
    if (bulunan !== undefined) assert.deepEqual([bulunan.bakiye, ambar.get(bulunan.sk)], [0, tumuBitmis.find((bitmis) => bitmis.sk === bulunan.sk)?.bakiye]);
  }

  // The demo's orders are made of goods that can be shipped, so that those it invoices are invoiced.
  const bitmisSatirlar = await rows<{ siparisNo: string }>(db, sql`select siparis_no from siparis_kalem where sk in (${sql.join(tumuBitmis.map((urun) => urun.sk))})`);
  assert.deepEqual(bitmisSatirlar, []);

  // Invoicing ships none of them.
  const [ilk] = tumuBitmis;
  // A shortage comes back as a row with the amount asked for and the amount that can be sold, even
  // when a single unit is asked.
  assert.deepEqual(await stoklar.stoktanDus(new Map([[ilk.sk, 1]]), BUGUN), [{ sk: ilk.sk, istenen: 1, satilabilir: 0 }]);
});

/**
 * The lots hold 5, 7, 11 and 0 units, 23 in all. On 2 March the first has expired, leaving 18; on
 * 3 March the second has too, leaving the 11 without expiry.
 */
const gunler: [gun: string, satilabilir: number][] = [
  ['2026-02-28', 23],
  // A lot sells on its expiry day, not the day after.
  ['2026-03-01', 23],
  ['2026-03-02', 18],
  ['2026-03-03', 11],
];

for (const [gun, satilabilir] of gunler) {
  test(`lots expiring on 1 and 2 March, one without expiry and an empty one: on ${gun} ${satilabilir} units are offered and shipped`, async (t) => {
    const { db } = await testDatabase(t);
    const stoklar = stokRepository(db);
    const [sk, firma] = ['ZZM00001', 'Miad Deneme'];
    // The product's own balance of 23 is set to the sum of the lots added next; the two are
    // separate figures and must agree for the checks below.
    await fiyatListesiRepository(db).ekle({
      urunler: [{ sk, sa: 'Miadlı Deneme Ürünü', firma, kdvOrani: 10, bakiye: 23 }],
      kosullar: [{ listeId: 1, sk, fy: 10, fKos: 11, is1: 0, mfPayda: 0, mf1Pay: 0 }],
    });
    // L4 is still in date on all the tested days but empty, so it must neither add units nor hide
    // the other lots.
    await stoklar.seriEkle([
      { sk, seriNo: 'L1', miad: '2026-03-01', bakiye: 5 },
      { sk, seriNo: 'L2', miad: '2026-03-02', bakiye: 7 },
      { sk, seriNo: 'L3', miad: '', bakiye: 11 },
      { sk, seriNo: 'L4', miad: '2026-03-05', bakiye: 0 },
    ]);
    const suzgec = { stoktaOlanlar: false, aranan: '', bugun: gun };
    assert.deepEqual(await stoklar.firmaStoklari(firma, suzgec, 20, 0), [{ sk, sa: 'Miadlı Deneme Ürünü', firma, bakiye: satilabilir }]);
    assert.deepEqual(await stoklar.firmaStokOzeti(firma, { ...suzgec, stoktaOlanlar: true }), { tumSayisi: 1, stoktaSayisi: 1, gorunenSayisi: 1, toplamBakiye: satilabilir });
    // The search word is in small letters while the code is stored in capitals.
    assert.deepEqual((await fiyatListesiRepository(db).urunAra(1, ['zzm00001'], 5, gun)).map((urun) => urun.bakiye), [satilabilir]);
    // Without a day no lot is treated as expired, so the answer is 23 whichever day the case is
    // about.
    assert.deepEqual(await stoklar.firmaStoklari(firma, { stoktaOlanlar: false, aranan: '', bugun: undefined }, 20, 0), [{ sk, sa: 'Miadlı Deneme Ürünü', firma, bakiye: 23 }], 'the warehouse holds 23');
    // One unit more than can be sold is asked for, and the reply must name the day's sellable
    // amount as the limit: on 3 March, 12 asked and 11 available.
    assert.deepEqual(await stoklar.stoktanDus(new Map([[sk, satilabilir + 1]]), gun), [{ sk, istenen: satilabilir + 1, satilabilir }]);
  });
}

test('through the app: a product whose lots have all expired shows 0 under its firm, is not among those in stock, and the order search offers it at 0', async (t) => {
  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  // A product can stand in several price lists; min with the grouping gives one row per product
  // and a list that surely holds it, needed for the order search below.
  const [bitmis] = await rows<{ sk: string; firma: string; bakiye: number; listeId: number }>(
    server.db,
    sql`select u.sk, u.firma, u.bakiye, min(k.liste_id) as liste_id from urun u join fiyat_listesi_urun k on k.sk = u.sk where u.bakiye > 0 and not exists (
      select 1 from stok_seri s where s.sk = u.sk and s.bakiye > 0 and (s.miad = '' or s.miad >= ${BUGUN})) group by u.sk, u.firma, u.bakiye order by u.sk`,
  );
  assert.ok(bitmis !== undefined);
  type StokCevabi = { veri: { sk: string; bakiye: number }[]; ozet: { tumSayisi: number; stoktaSayisi: number; toplamBakiye: number } };
  const liste = async (filtre: string) => (await ahmet({ url: `/api/StokRapor/stok-listesi?firma=${encodeURIComponent(bitmis.firma)}&filtre=${filtre}` })).json<StokCevabi>();
  const tumu = await liste('tum');
  assert.equal(tumu.veri.find((satir) => satir.sk === bitmis.sk)?.bakiye, 0);
  const stokta = await liste('stoktaOlanlar');
  assert.equal(stokta.veri.some((satir) => satir.sk === bitmis.sk), false);
  // Both replies come from the same server state, so the rows must match in content and order.
  assert.deepEqual(stokta.veri, tumu.veri.filter((satir) => satir.bakiye > 0), 'the tab holds the rows with a balance above 0');
  assert.equal(tumu.ozet.stoktaSayisi, stokta.veri.length);
  // The total was asked for with the full list, where the rows at 0 add nothing to it.
  assert.equal(Math.round(tumu.ozet.toplamBakiye * 1000), Math.round(tumu.veri.reduce((toplam, satir) => toplam + satir.bakiye, 0) * 1000));

  // The list number found above goes in as kosulKod, so the search looks in a price list that has
  // the product.
  const urunler = (await ahmet({ url: `/api/Siparis/urun-ara?aramaKelimesi=${bitmis.sk}&kosulKod=${bitmis.listeId}` })).json<{ veri: { sk: string; bakiye: number }[] }>().veri;
  // The app notes "Stokta yok (Stok: 0)" on such a line; the order may still be sent, and waits for stock to be invoiced.
  assert.deepEqual(urunler.map((urun) => [urun.sk, urun.bakiye]), [[bitmis.sk, 0]]);
});
