/*
 * Four tests check the paged stock list, the stock sums and the collection report against figures
 * the test works out a second way. The list and report tests read or fetch the whole list, filter
 * it in the test and compare it with what tumSayfalar gathers through sayfa, page by page. The two
 * tests between them run plain SQL over the products and lots after each change and compare it
 * with the kept sums. Extra rows go in before the expected list is read, so both sides see the
 * same data. Balances and amounts are mostly compared as rounded whole numbers, since sums of
 * fractions may differ in the last digits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { cariRepository } from '../src/repositories/cariRepository.ts';
import { fiyatListesiRepository } from '../src/repositories/fiyatListesiRepository.ts';
import { tahsilatRepository } from '../src/repositories/tahsilatRepository.ts';
import { stokRepository } from '../src/repositories/stokRepository.ts';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { metinAnahtari } from '../src/domain/metinAnahtari.ts';
import { build, rows, type SignedInInject } from './helper.ts';

/*
 * The stock list and the collection report come a page at a time, filtered and searched on the
 * server. Paging through them must give exactly the rows a filter over the whole list gives, in
 * its order, each once; the counts and totals beside every page are those of the whole list.
 */

type Json = Record<string, unknown>;
type Stok = { sk: string; sa: string; firma: string; bakiye: number };
type Tahsilat = { belgeNo: string; cariKodu: string; cariUnvan: string; islemTipi: string; tutar: number; tarih: string };

const q = encodeURIComponent;
/**
 * Compares by code unit and not by a locale, so the expected order of product codes does not
 * depend on the machine's language.
 */
const sirala = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
/**
 * Turns lira into whole kuruş; the rounding absorbs binary fractions, so 0.29 * 100, which is
 * 28.999999999999996, becomes 29.
 */
const k = (tutar: number) => Math.round(tutar * 100);

/**
 * Leaves the status unchecked, because callers also use it for refusals, whose body has no veri
 * despite the type.
 */
async function sayfa<T>(api: SignedInInject, url: string) {
  const reply = await api({ url });
  return { status: reply.statusCode, body: reply.json<{ basarili: boolean; veri: T[]; toplamKayit: number; ozet: Json; mesaj?: string }>() };
}

/** Every page, `limit` rows each: the rows in order, and the keys beside them, the same on every page. */
async function tumSayfalar<T>(api: SignedInInject, url: string, limit: number) {
  const satirlar: T[] = [];
  // The url must already hold a query string, since the paging keys are appended with "&". Page 1
  // is the reference the later pages are measured against.
  const ilk = await sayfa<T>(api, `${url}&sayfa=1&limit=${limit}`);
  for (let no = 1; ; no++) {
    const { status, body } = no === 1 ? ilk : await sayfa<T>(api, `${url}&sayfa=${no}&limit=${limit}`);
    assert.equal(status, 200, url);
    assert.deepEqual([body.toplamKayit, body.ozet], [ilk.body.toplamKayit, ilk.body.ozet], `${url}: page ${no} counts the same list`);
    satirlar.push(...body.veri);
    // A page shorter than the limit ends the walk. With 14 rows at 7 a page, pages 1 and 2 are
    // full and an empty page 3 stops it.
    if (body.veri.length < limit) break;
  }
  // Catches lost or extra rows by number; the callers compare the rows themselves and their order.
  assert.equal(satirlar.length, ilk.body.toplamKayit, `${url}: the pages hold every row counted`);
  return { satirlar, toplamKayit: ilk.body.toplamKayit, ozet: ilk.body.ozet };
}

/**
 * Both the sought text and the field go through metinAnahtari, so case and Turkish letters are
 * folded alike on both sides; one matching field is enough.
 */
const icerir = (aranan: string, ...alanlar: string[]) => alanlar.some((alan) => metinAnahtari(alan).includes(metinAnahtari(aranan)));

test('a firm’s stock list pages by code through exactly the filtered and searched products, with the firm’s counts and the total of those found', async (t) => {
  const server = await build(t);
  const api = await server.signedIn('AHMET.YILMAZ');
  const firma = 'Vetaş';
  // A name with Turkish letters and a code the search must find by its digits.
  await fiyatListesiRepository(server.db).ekle({ urunler: [{ sk: 'ZZT0001', sa: 'İnce ŞIŞ Çubuğu 5 kg', firma, kdvOrani: 20, bakiye: -3 }] });
  // A balance is what may be sold on the day: the lots not expired (the list's day is the test clock's).
  const hepsi = (
    await rows<Stok>(
      server.db,
      sql`select u.sk, u.sa, u.firma, coalesce((select sum(s.bakiye) from stok_seri s where s.sk = u.sk and s.bakiye > 0 and (s.miad = '' or s.miad >= '2026-03-02')), 0) as bakiye
        from urun u where u.firma = ${firma}`,
    )
  )
    .map((urun) => ({ ...urun, bakiye: Number(urun.bakiye) }))
    .sort((a, b) => sirala(a.sk, b.sk));
  // More than 14 products make at least three pages of 7, and having both kinds of balance keeps
  // the two filters from giving the same list.
  assert.ok(hepsi.length > 14 && hepsi.some((urun) => urun.bakiye <= 0) && hepsi.some((urun) => urun.bakiye > 0));
  const stokta = hepsi.filter((urun) => urun.bakiye > 0);
  // Searched below in lower case without its first two characters, and again with a trailing
  // space.
  const ikinciKod = hepsi[1].sk;

  for (const filtre of ['tum', 'stoktaOlanlar'] as const) {
    // "sis", "ŞİŞ", "ince" and "5 kg" are aimed at the product added above, whose name is spelled
    // with other capitals and a dotless I; "qxzvw" is there for a search that finds nothing.
    for (const arama of ['', 'a', 'sis', 'ŞİŞ', 'ince', ' ', ikinciKod.slice(2).toLowerCase(), `${ikinciKod} `, '5 kg', 'qxzvw']) {
      const url = `/api/StokRapor/stok-listesi?firma=${q(firma)}&filtre=${filtre}&arama=${q(arama)}`;
      // filter keeps the order of hepsi, so the expected rows stay sorted by code.
      const beklenen = (filtre === 'tum' ? hepsi : stokta).filter((urun) => icerir(arama, urun.sk) || icerir(arama, urun.sa));
      const { satirlar, toplamKayit, ozet } = await tumSayfalar<Stok>(api, url, 7);
      assert.deepEqual(satirlar, beklenen, url);
      assert.equal(toplamKayit, beklenen.length);
      // The two counts ignore both the filter and the search, while toplamBakiye follows them. The
      // total is compared in whole thousandths.
      assert.deepEqual(
        { ...ozet, toplamBakiye: Math.round((ozet.toplamBakiye as number) * 1000) },
        { tumSayisi: hepsi.length, stoktaSayisi: stokta.length, toplamBakiye: Math.round(beklenen.reduce((toplam, urun) => toplam + urun.bakiye, 0) * 1000) },
        `${url}: the tabs count the whole firm, the total sums what is found`,
      );
    }
  }

  // A client that names no page gets the first 20, with the counts of all.
  const eski = await sayfa<Stok>(api, `/api/StokRapor/stok-listesi?firma=${q(firma)}`);
  assert.deepEqual([eski.body.veri, eski.body.toplamKayit], [hepsi.slice(0, 20), hepsi.length]);
  // A page past the end gives an empty list and not an error; 100 is the largest size accepted, as
  // 101 is refused below.
  assert.deepEqual((await sayfa<Stok>(api, `/api/StokRapor/stok-listesi?firma=${q(firma)}&sayfa=99&limit=100`)).body.veri, []);
  for (const [sorgu, mesaj] of [
    ['filtre=hepsi', 'Filtre "tum" ya da "stoktaOlanlar" olmalıdır.'],
    ['sayfa=0', 'Sayfa numarası 1 veya daha büyük bir tam sayı olmalıdır.'],
    ['limit=101', 'Sayfa boyutu (limit) 1 ile 100 arasında bir tam sayı olmalıdır.'],
  ]) {
    // The whole body is compared, so a refusal carries nothing beside basarili and mesaj.
    assert.deepEqual(await sayfa(api, `/api/StokRapor/stok-listesi?firma=${q(firma)}&${sorgu}`), { status: 400, body: { basarili: false, mesaj } }, sorgu);
  }
});

test('the firms’ stock sums follow every change of a product: added, shipped, counted anew, moved to another firm, removed', async (t) => {
  const server = await build(t);
  const { db } = server;
  // Sets the kept table firma_stok_ozeti against the same sums grouped afresh from urun; both are
  // ordered by firm so that the rows line up.
  const karsilastir = async (ne: string) => {
    // A firm whose products are all gone may keep a row with a count of zero, while the grouping
    // yields no row for it, hence the condition.
    const ozetler = await rows<Json>(db, sql`select firma, urun_sayisi, stokta_sayisi, toplam_bakiye, stokta_bakiye from firma_stok_ozeti where urun_sayisi > 0 order by firma`);
    const urunlerden = await rows<Json>(
      db,
      sql`select firma, count(*) as urun_sayisi, sum(case when bakiye > 0 then 1 else 0 end) as stokta_sayisi, sum(bakiye) as toplam_bakiye,
        sum(case when bakiye > 0 then bakiye else 0 end) as stokta_bakiye from urun group by firma order by firma`,
    );
    // Text such as the firm's name stays as it is; numbers become whole thousandths, so 12.5 is
    // compared as 12500.
    const sayilar = (liste: Json[]) => liste.map((satir) => Object.fromEntries(Object.entries(satir).map(([ad, deger]) => [ad, typeof deger === 'string' ? deger : Math.round(Number(deger) * 1000)])));
    assert.deepEqual(sayilar(ozetler), sayilar(urunlerden), ne);
  };
  await karsilastir('after the seed');
  // The first product is in stock; the second has a zero balance, so it must raise urun_sayisi but
  // not stokta_sayisi. The third uses a code the seed already holds.
  await fiyatListesiRepository(db).ekle({
    urunler: [
      { sk: 'ZZT0001', sa: 'Yeni Ürün', firma: 'Yeni Firma', kdvOrani: 20, bakiye: 12.5 },
      { sk: 'ZZT0002', sa: 'Yeni Ürün 2', firma: 'Yeni Firma', kdvOrani: 20, bakiye: 0 },
      { sk: SEED_FIXTURES.liste1KampanyaliUrun.sk, sa: 'Var olan', firma: 'Yeni Firma', kdvOrani: 20, bakiye: 99 },
    ],
  });
  await karsilastir('after products were added, one of them kept as it was');
  await stokRepository(db).seriEkle([{ sk: 'ZZT0001', seriNo: 'L1', miad: '', bakiye: 12.5 }]);
  // Ships the whole 12.5 of the lot just added, which takes the product to the edge between in
  // stock and out of stock.
  assert.deepEqual(await stokRepository(db).stoktanDus(new Map([['ZZT0001', 12.5]]), '2026-03-02'), []);
  await karsilastir('after a shipment');
  // These updates go past the repositories, so the sums have to follow plain SQL writes as well.
  await sql`update urun set bakiye = bakiye + 4 where firma = 'Purina'`.execute(db);
  await sql`update urun set firma = 'Vetaş' where sk = 'ZZT0002'`.execute(db);
  await karsilastir('after a count and a move');
  // The lots go before the products, so that no lot is left naming a missing product.
  await sql`delete from stok_seri where sk = 'ZZT0001'`.execute(db);
  await sql`delete from urun where sk in ('ZZT0001', 'ZZT0002')`.execute(db);
  await karsilastir('after the products were removed');
  const api = await server.signedIn('AHMET.YILMAZ');
  // ZZT0002 was moved to Vetaş and ZZT0001 deleted, which leaves the firm with no product.
  assert.equal((await sayfa(api, `/api/StokRapor/stok-listesi?firma=${q('Yeni Firma')}`)).status, 404, 'a firm left without products has no list');
});

test('what may be sold of a firm on a day follows every change of its lots and products, read again after each', async (t) => {
  const server = await build(t);
  const { db } = server;
  const stoklar = stokRepository(db);
  const GUN = '2026-03-02';
  const karsilastir = async (firma: string, ne: string) => {
    // A product with several sellable lots counts once, but all their balances are summed. Dates
    // are ISO text, so comparing them as strings gives date order; a lot expiring on GUN itself
    // still counts, and so does one with no expiry.
    const [beklenen] = await rows<Json>(
      db,
      sql`select count(distinct s.sk) as sayi, coalesce(sum(s.bakiye), 0) as bakiye from stok_seri s join urun u on u.sk = s.sk
        where u.firma = ${firma} and s.bakiye > 0 and (s.miad = '' or s.miad >= ${GUN})`,
    );
    // Twice: the second read is the figure kept for the firm's day and version.
    for (const kez of ['first', 'again']) {
      // A missing summary is read as zero, to match the SQL, which gives zeros when no lot
      // qualifies.
      const ozet = await stoklar.firmaStokOzeti(firma, { stoktaOlanlar: true, aranan: '', bugun: GUN });
      assert.deepEqual(
        { sayi: ozet?.stoktaSayisi ?? 0, bakiye: Math.round((ozet?.toplamBakiye ?? 0) * 1000) },
        { sayi: Number(beklenen.sayi), bakiye: Math.round(Number(beklenen.bakiye) * 1000) },
        `${ne}, ${firma}, read ${kez}`,
      );
    }
  };
  await fiyatListesiRepository(db).ekle({ urunler: [{ sk: 'ZZS0001', sa: 'Satılık', firma: 'Purina', kdvOrani: 20, bakiye: 0 }] });
  await karsilastir('Purina', 'after a product without lots');
  // Lot A expires on GUN itself and is still sellable, so the two lots add one product and 5 + 7 =
  // 12 to the firm.
  await stoklar.seriEkle([
    { sk: 'ZZS0001', seriNo: 'A', miad: '2026-03-02', bakiye: 5 },
    { sk: 'ZZS0001', seriNo: 'B', miad: '2027-01-01', bakiye: 7 },
  ]);
  await karsilastir('Purina', 'after its lots came in');
  // Six of the 12 are shipped, so 6 remain over the two lots, whichever is drawn from first.
  assert.deepEqual(await stoklar.stoktanDus(new Map([['ZZS0001', 6]]), GUN), []);
  await karsilastir('Purina', 'after a shipment');
  // One day before GUN, so whatever is left in lot B drops out of the sum although its balance is
  // unchanged.
  await sql`update stok_seri set miad = '2026-03-01' where sk = 'ZZS0001' and seri_no = 'B'`.execute(db);
  await karsilastir('Purina', 'after a lot’s expiry was written anew');
  await sql`update urun set firma = 'Vetaş' where sk = 'ZZS0001'`.execute(db);
  // Both firms are checked, because a move has to renew the figure of the firm left as well as
  // that of the firm joined.
  await karsilastir('Purina', 'after the product moved to another firm');
  await karsilastir('Vetaş', 'after the product moved to another firm');
  await sql`delete from stok_seri where sk = 'ZZS0001' and seri_no = 'A'`.execute(db);
  await karsilastir('Vetaş', 'after a lot was removed');
  await stoklar.seriEkle([{ sk: 'ZZS0001', seriNo: 'C', miad: '', bakiye: 3 }]);
  await karsilastir('Vetaş', 'after a lot without expiry');
  await sql`delete from stok_seri where sk = 'ZZS0001'`.execute(db);
  await sql`delete from urun where sk = 'ZZS0001'`.execute(db);
  await karsilastir('Vetaş', 'after the product was removed');
});

test('the collection report pages newest first through exactly the collections of a class and a search, under the totals of the whole range', async (t) => {
  const server = await build(t);
  const api = await server.signedIn('AHMET.YILMAZ');
  const { ahmetIlkCari } = SEED_FIXTURES;
  // Kinds the office books beside those the app offers, under receipt numbers with Turkish letters.
  const cari = await cariRepository(server.db).plasiyerinCarisi(1, ahmetIlkCari.kod);
  // Stops here if the customer is not found, and lets the type checker accept the ids used below.
  assert.ok(cari !== null);
  // The index gives each kind its own receipt number and amount, from ŞB-0 with 10 to ŞB-6 with
  // 16.
  for (const [sira, tahsilatTuru] of ['HAVALE', 'ÇEK (KK)', 'senet', 'Nakit', 'KREDİ KARTI', 'Cek', ''].entries()) {
    await tahsilatRepository(server.db).kaydet(
      { tarih: '2026-03-01', fisNo: `ŞB-${sira}`, tahsilatTuru, tutar: 10 + sira, vadeTarihi: null, bankaAdi: '', aciklama: '', plasiyerId: cari.plasiyerId, cariId: cari.id, icerikOzeti: `sayfa-${sira}` },
      new Date('2026-03-01T10:00:00.000Z'),
    );
  }
  const aralik = '/api/Tahsilat/rapor?plasiyerKodu=AHMET.YILMAZ&baslangicTarihi=2026-02-01&bitisTarihi=2026-03-02';
  const hepsi = await tumSayfalar<Tahsilat>(api, `${aralik}&tur=hepsi&arama=`, 100);
  // At least 16 rows, so pages of 4 need four full pages or more.
  assert.ok(hepsi.satirlar.length > 15);
  const tarihler = hepsi.satirlar.map((satir) => satir.tarih);
  // Proves the order of the days only; rows of the same day are compared through the page walks
  // below.
  assert.deepEqual(tarihler, [...tarihler].sort().reverse(), 'newest first');
  // The first part found decides, so the order of the pairs matters: "ÇEK (KK)" contains both KK
  // and ÇEK and is classed as POS. HAVALE and the empty kind match none and become DIGER.
  const sinif = (tur: string) => {
    const buyuk = tur.toUpperCase();
    return ([['NAK', 'NAKIT'], ['POS', 'POS'], ['KRED', 'POS'], ['KART', 'POS'], ['KK', 'POS'], ['CEK', 'CEK'], ['ÇEK', 'CEK'], ['SENET', 'SENET']] as const).find(([parca]) => buyuk.includes(parca))?.[1] ?? 'DIGER';
  };
  const topla = (liste: readonly Tahsilat[]) => liste.reduce((toplam, satir) => toplam + k(satir.tutar), 0);
  // DIGER is summed with cheques and notes, so nakit, pos and cekSenet together make up toplam.
  const ozet = {
    toplam: topla(hepsi.satirlar),
    nakit: topla(hepsi.satirlar.filter((satir) => sinif(satir.islemTipi) === 'NAKIT')),
    pos: topla(hepsi.satirlar.filter((satir) => sinif(satir.islemTipi) === 'POS')),
    cekSenet: topla(hepsi.satirlar.filter((satir) => ['CEK', 'SENET', 'DIGER'].includes(sinif(satir.islemTipi)))),
  };
  // Without a row outside the named classes, the DIGER share of cekSenet would go untested.
  assert.ok(hepsi.satirlar.some((satir) => satir.islemTipi === 'HAVALE') && ozet.cekSenet > 0);

  for (const tur of ['hepsi', 'NAKIT', 'POS', 'CEK', 'SENET'] as const) {
    for (const arama of ['', 'şb', 'SB-1', ahmetIlkCari.kod.slice(0, 6), ahmetIlkCari.unvan.slice(0, 5).toLocaleLowerCase('tr'), ' ', 'qxzvw']) {
      const url = `${aralik}&tur=${tur}&arama=${q(arama)}`;
      const beklenen = hepsi.satirlar.filter(
        (satir) => (tur === 'hepsi' || sinif(satir.islemTipi) === tur) && (icerir(arama, satir.cariKodu) || icerir(arama, satir.cariUnvan) || icerir(arama, satir.belgeNo)),
      );
      const sayfali = await tumSayfalar<Tahsilat>(api, url, 4);
      assert.deepEqual(sayfali.satirlar, beklenen, url);
      // The same ozet is expected for each class and search, unlike the stock list, whose total
      // follows the search.
      assert.deepEqual(Object.fromEntries(Object.entries(sayfali.ozet).map(([ad, tutar]) => [ad, k(tutar as number)])), ozet, `${url}: the totals are the whole range's`);
    }
  }
  const eski = await sayfa<Tahsilat>(api, aralik);
  assert.deepEqual([eski.body.veri, eski.body.toplamKayit], [hepsi.satirlar, hepsi.satirlar.length], 'a client that names no page gets the whole range');
  // DIGER is a class of the totals but not a filter a client may ask for.
  assert.deepEqual(await sayfa(api, `${aralik}&tur=DIGER`), {
    status: 400,
    body: { basarili: false, mesaj: 'Tahsilat türü "hepsi", "NAKIT", "POS", "CEK" ya da "SENET" olmalıdır.' },
  });
});
