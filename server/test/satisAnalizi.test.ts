/*
 * Exercises the stock report and sales analysis endpoints on a freshly built server, signed in as
 * two representatives, and checks each answer against other answers or against SQL on the same
 * database. Requests go through `get`; paged lists go through `tumSayfalar`, which repeats `get`
 * until a page comes short. Amounts arrive as decimals, so `k` turns them into whole hundredths
 * before sums are compared. The tests only read: what they expect rests on the seeded demo data
 * and on TEST_START as the current date, so changing either can break the literal dates and
 * figures here.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { build, rows, TEST_START, type SignedInInject } from './helper.ts';

type Json = Record<string, unknown>;
/**
 * The numbers are for adding up; their Formatli twins are Turkish display text such as "1.234,50
 * TL" and "% 12,34", the shapes the patterns in the sales test demand.
 */
type Pay = { net: number; yuzde: number; netFormatli: string; yuzdeFormatli: string };
type FirmaPayi = Pay & { firmasi: string };
type UrunPayi = Pay & { stokKodu: string; miktar: number; miktarFormatli: string };
type MusteriPayi = Pay & { cariKod: string; cariIsim: string };
/**
 * `fark` is target minus sales, so it turns negative once sales pass the target.
 */
type HedefSatis = { hedef: number; satis: number; fark: number; yuzde: number; hedefFormatli: string; satisFormatli: string; farkFormatli: string; yuzdeFormatli: string };
type HedefAyi = HedefSatis & { ayNo: number; ayAdi: string };
type FirmaHedefi = HedefSatis & { kodu: string };

const q = encodeURIComponent;
/**
 * Decimals cannot be compared exactly: 19.99 * 100 gives 1998.9999999999998, and rounding makes it
 * 1999. Percentages go through it too, so 100 % reads as 10,000.
 */
const k = (tutar: number) => Math.round(tutar * 100);
/**
 * Callers sum the decimals first and round once with `k`; the drift of such a sum stays far below
 * half a hundredth. An empty list gives 0.
 */
const toplam = (degerler: readonly number[]) => degerler.reduce((a, b) => a + b, 0);

/**
 * The status is handed back, not asserted, so that refusals can be compared as one status and
 * body. `T` is only a claim to the compiler; nothing checks the shape of `veri` at run time.
 */
const get = async <T = Json>(api: SignedInInject, url: string) => {
  const reply = await api({ url });
  return { status: reply.statusCode, body: reply.json<{ basarili: boolean; veri: T; mesaj?: string } & Json>() };
};

/**
 * Every page of a paged list, `limit` rows each, until a page comes short: the rows in order and
 * the last reply's keys beside them. Each page must say how many rows the list holds in all.
 */
async function tumSayfalar<T>(api: SignedInInject, url: string, limit = 100): Promise<Json & { veri: T[] }> {
  const satirlar: T[] = [];
  // Only a short page ends the loop. When the row count is an exact multiple of the limit, one
  // more request is needed: 14 rows at 7 a page come as 7, 7 and 0, so a page past the end must
  // answer 200 with an empty list.
  for (let sayfa = 1; ; sayfa++) {
    // The paging parameters are appended with `&`, so the given url must already hold a query
    // string.
    const { status, body } = await get<T[]>(api, `${url}&sayfa=${sayfa}&limit=${limit}`);
    assert.equal(status, 200, url);
    satirlar.push(...body.veri);
    if (body.veri.length < limit) {
      // A count alone misses one row repeated and another dropped at a page border, which is why
      // the sales test also checks that the codes are unique.
      assert.equal(body.toplamKayit, satirlar.length, `${url}: the pages hold every row the list counts`);
      // `veri` comes after the spread so that the gathered rows replace those of the last page,
      // while totals such as `toplam` stay as the last reply gave them.
      return { ...body, veri: satirlar };
    }
  }
}

/**
 * Both sessions talk to one server and so to one database; `server.db` lets a test query the same
 * data directly.
 */
async function signedIn(t: TestContext) {
  const server = await build(t);
  return { server, ahmet: await server.signedIn('AHMET.YILMAZ'), ayse: await server.signedIn('AYSE.KAYA') };
}

test('stock: firms, a firm’s products with balances, price conditions from every list, and lots that add up to the balance', async (t) => {
  const { server, ahmet, ayse } = await signedIn(t);
  const firmalar = await get<string[]>(ahmet, '/api/StokRapor/firma-listesi');
  assert.equal(firmalar.status, 200);
  assert.ok(firmalar.body.veri.includes('Purina') && firmalar.body.veri.includes('Vetaş'));
  assert.deepEqual((await get(ayse, '/api/StokRapor/firma-listesi')).body, firmalar.body, 'the warehouse is the same for everyone');

  const stoklar = await tumSayfalar<{ sk: string; sa: string; firma: string; bakiye: number }>(ahmet, `/api/StokRapor/stok-listesi?firma=${q('Vetaş')}`);
  assert.ok(stoklar.veri.length > 3);
  assert.ok(stoklar.veri.every((urun) => urun.firma === 'Vetaş'));
  // Object.keys keeps insertion order, so a field added, dropped or moved in the reply fails here.
  assert.deepEqual(Object.keys(stoklar.veri[0]), ['sk', 'sa', 'firma', 'bakiye']);
  // The list is served one firm at a time, so the whole stock is gathered firm by firm. Each firm
  // named by firma-listesi must therefore have at least one product, since a firm without any is
  // answered with 404.
  const tumStoklar = (await Promise.all(firmalar.body.veri.map((firma) => tumSayfalar<{ bakiye: number }>(ahmet, `/api/StokRapor/stok-listesi?firma=${q(firma)}`)))).flatMap((r) => r.veri);
  assert.ok(tumStoklar.some((urun) => urun.bakiye === 0), 'some products are out of stock');

  const { liste1KampanyaliUrun: urun } = SEED_FIXTURES;
  // The expected conditions are read straight from the price list tables in list id order, so the
  // reply must keep that order too. A ratio is shown only when both of its parts are positive: 10
  // and 1 give "10+1", a zero in either gives an empty text.
  const fiyatlar = (await get<{ listeAdi: string; fiyat: number; mfOran: string }[]>(ahmet, `/api/StokRapor/fiyat-bilgisi?stokKodu=${urun.sk}`)).body.veri;
  const listeler = await rows<{ ad: string; fKos: number; mfPayda: number; mf1Pay: number }>(
    server.db,
    sql`select l.ad, k.f_kos, k.mf_payda, k.mf1_pay from fiyat_listesi_urun k join fiyat_listesi l on l.id = k.liste_id where k.sk = ${urun.sk} order by l.id`,
  );
  assert.deepEqual(
    fiyatlar.map(({ listeAdi, fiyat, mfOran }) => ({ listeAdi, fiyat, mfOran })),
    listeler.map((l) => ({ listeAdi: l.ad, fiyat: l.fKos, mfOran: l.mfPayda > 0 && l.mf1Pay > 0 ? `${l.mfPayda}+${l.mf1Pay}` : '' })),
  );
  assert.equal(fiyatlar[0].mfOran, '10+1');
  assert.equal(fiyatlar[0].fiyat, urun.fKos);

  // Every product's lots add up to its balance; some lots have expired, some expire within two months.
  const farklar = await rows<{ sk: string }>(
    server.db,
    sql`select u.sk from urun u left join (select sk, sum(bakiye) as toplam from stok_seri group by sk) s on s.sk = u.sk where u.bakiye <> coalesce(s.toplam, 0)`,
  );
  // The left join keeps products that have no lots and counts their sum as 0, so a product with a
  // balance but no lot would be listed here as well.
  assert.deepEqual(farklar, []);
  const miadlar = await rows<{ miad: string }>(server.db, sql`select miad from stok_seri where miad <> ''`);
  // Dates are stored as year-month-day text, which sorts in date order. Lots without a date were
  // left out by the query, because an empty text sorts before any date and would pass for expired.
  assert.ok(miadlar.some(({ miad }) => miad < '2026-03-02'));
  assert.ok(miadlar.some(({ miad }) => miad >= '2026-03-02' && miad <= '2026-05-01'));
  // Two dated lots are the least that can show an order. The query has no ORDER BY, so the checks
  // below must hold for whichever product it returns.
  const lotlu = (await rows<{ sk: string }>(server.db, sql`select sk from stok_seri where miad <> '' group by sk having count(*) > 1 limit 1`))[0].sk;
  const seriler = (await get<{ seriNo: string; bakiye: number; miad: string }[]>(ahmet, `/api/StokRapor/seri-bilgisi?stokKodu=${lotlu}`)).body.veri;
  assert.ok(seriler.length > 1);
  assert.ok(seriler.every((seri) => /^\d{2}\.\d{2}\.\d{4}$/.test(seri.miad) && seri.seriNo !== ''));
  // Day-first text does not sort by date: 15.04.2026 is turned into 2026-04-15 before the
  // comparison.
  const yil = (miad: string) => miad.split('.').reverse().join('-');
  assert.ok(seriler.every((seri, i) => i === 0 || yil(seriler[i - 1].miad) <= yil(seri.miad)), 'the first to expire first');

  // An empty parameter is a 400 and an unknown firm or product a 404. The whole body is compared,
  // so a refusal may carry nothing besides `basarili` and `mesaj`.
  for (const [url, status, mesaj] of [
    ['/api/StokRapor/stok-listesi?firma=', 400, 'Lütfen önce bir firma seçiniz.'],
    [`/api/StokRapor/stok-listesi?firma=${q('Olmayan Firma')}`, 404, '"Olmayan Firma" firmasına ait stok kaydı bulunamadı.'],
    ['/api/StokRapor/fiyat-bilgisi?stokKodu=', 400, 'Lütfen bir stok kodu giriniz.'],
    ['/api/StokRapor/seri-bilgisi?stokKodu=YOK001', 404, '"YOK001" stok kodlu ürün bulunamadı.'],
  ] as const) {
    assert.deepEqual(await get(ahmet, url), { status, body: { basarili: false, mesaj } }, url);
  }
});

/** Every figure of the sales analyses agrees with the others, for both representatives of the demo. */
test('sales by firm, product and customer, targets per month and firm quotas all add up over the demo', async (t) => {
  const { server, ahmet, ayse } = await signedIn(t);
  // `plasiyerKodu` stays empty in the requests, which then answer for whoever is signed in; the
  // name beside each session serves the SQL, the messages and the customer code prefix.
  for (const [api, plasiyer] of [[ahmet, 'AHMET.YILMAZ'], [ayse, 'AYSE.KAYA']] as const) {
    const firmaSatis = (await get<FirmaPayi[]>(api, '/api/Musteriler/plasiyer-firma-satis?plasiyerKodu=')).body;
    const firmalar = firmaSatis.veri;
    assert.ok(firmalar.length > 3, plasiyer);
    // The shares must hit 100 % exactly, which rounding each one alone does not ensure: three
    // equal firms at 33.33 would give 9,999 here instead of 10,000.
    assert.equal(k(toplam(firmalar.map((f) => f.yuzde))), 10_000, 'shares add up to 100 %');
    assert.equal(k(toplam(firmalar.map((f) => f.net))), k(firmaSatis.genelToplam as number));
    assert.ok(firmalar.every((f, i) => i === 0 || firmalar[i - 1].net >= f.net), 'the largest first');
    assert.match(firmalar[0].netFormatli, /^\d{1,3}(\.\d{3})*,\d{2} TL$/);
    assert.match(firmalar[0].yuzdeFormatli, /^% \d+,\d{2}$/);

    // The current year without VAT (the books span more): the same sum the year's invoice lines hold.
    const yil = String(TEST_START.getUTCFullYear());
    // One pass gives both sums: `net` counts only lines whose invoice date starts with the current
    // year, `hepsi` counts them all. Both are already whole kuruş, so they are compared without
    // `k`.
    const defter = await rows<{ net: number; hepsi: number }>(
      server.db,
      sql`select sum(case when substr(f.tarih, 1, 4) = ${yil} then k.net_kurus else 0 end) as net, sum(k.net_kurus) as hepsi
        from fatura_kalem k join fatura f on f.id = k.fatura_id join plasiyer p on p.id = f.plasiyer_id where p.kullanici_adi = ${plasiyer}`,
    );
    assert.equal(k(firmaSatis.genelToplam as number), Number(defter[0].net));
    // Without older lines the year filter would go untested, since a sum over all years would
    // equal the sum of this one.
    assert.ok(Number(defter[0].hepsi) > Number(defter[0].net), 'earlier years are on the books too');

    for (const firma of firmalar.slice(0, 3)) {
      // Seven rows a page makes a longer breakdown cross page borders, where order, uniqueness and
      // totals could go wrong.
      const urunler = await tumSayfalar<UrunPayi>(api, `/api/Musteriler/plasiyer-firma-urun-analiz?plasiyerKodu=&firma=${q(firma.firmasi)}`, 7);
      const musteriler = await tumSayfalar<MusteriPayi>(api, `/api/Musteriler/plasiyer-firma-musteri-analiz?plasiyerKodu=&firma=${q(firma.firmasi)}`, 7);
      assert.equal(new Set(urunler.veri.map((u) => u.stokKodu)).size, urunler.veri.length, 'each product once over the pages');
      assert.equal(new Set(musteriler.veri.map((m) => m.cariKod)).size, musteriler.veri.length, 'each customer once over the pages');
      for (const dokum of [urunler, musteriler]) {
        assert.ok(dokum.veri.every((r, i) => i === 0 || dokum.veri[i - 1].net >= r.net), 'the largest first, across the pages');
        assert.equal(k(toplam(dokum.veri.map((r) => r.net))), k(firma.net), `${firma.firmasi}: the breakdown adds up to the firm`);
        assert.equal(k(dokum.toplam as number), k(firma.net));
        assert.equal(dokum.toplamFormatli, firma.netFormatli);
        // Shares are taken of the firm's whole total, not of a page: if each page made its own 100
        // %, three pages would add up to 30,000.
        assert.equal(k(toplam(dokum.veri.map((r) => r.yuzde))), 10_000);
      }
      assert.ok(musteriler.veri.every((m) => m.cariKod.startsWith(plasiyer === 'AHMET.YILMAZ' ? '120.01.' : '120.02.')));
      assert.match(urunler.veri[0].miktarFormatli, / Adet$/);
    }

    const hedef = (await get<HedefAyi[]>(api, '/api/Musteriler/plasiyer-hedef-satis?plasiyerKodu=')).body;
    const aylar = hedef.veri;
    const ozet = hedef.ozet as Json;
    assert.deepEqual(aylar.map((ay) => ay.ayNo), [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    assert.deepEqual(aylar.map((ay) => ay.ayAdi).slice(0, 3), ['Ocak', 'Şubat', 'Mart']);
    assert.equal(k(toplam(aylar.map((ay) => ay.hedef))), k(ozet.toplamHedef as number), 'the months add up to the year');
    assert.equal(k(toplam(aylar.map((ay) => ay.satis))), k(ozet.toplamSatis as number));
    assert.equal(k(ozet.kalanTutar as number), k(ozet.toplamHedef as number) - k(ozet.toplamSatis as number));
    // getUTCMonth counts from 0, so 1 is added to compare it with `ayNo`: in March that is 3,
    // leaving months 4 to 12.
    const gelecekAylar = aylar.filter((ay) => ay.ayNo > TEST_START.getUTCMonth() + 1);
    // Keeps the loop below from passing with nothing to check, as it would if TEST_START fell in
    // December.
    assert.ok(gelecekAylar.length > 0);
    for (const ay of gelecekAylar) assert.deepEqual([ay.satis, ay.hedef > 0, ay.yuzdeFormatli], [0, true, '% 0,00'], `month ${ay.ayNo} to come has its quota and nothing sold yet`);
    assert.ok(aylar[0].hedef > 0 && aylar[0].satis > 0);
    // The percentage has two decimals: sales of 250 against a target of 750 give 3,333.33, rounded
    // to 3,333, so 33.33. A month without a target reads 0 instead of dividing by zero.
    for (const ay of aylar) assert.equal(ay.yuzde, ay.hedef > 0 ? Math.round((k(ay.satis) / k(ay.hedef)) * 10_000) / 100 : 0);

    const tumu = (await get<FirmaHedefi[]>(api, '/api/Musteriler/aylik-firma-satis?plasiyerKodu=&ay=TUMU')).body;
    // Filled in kuruş from the twelve monthly replies. A firm missing in some months starts from
    // zero when it first appears.
    const yillikFirma = new Map<string, { hedef: number; satis: number }>();
    for (const ay of aylar) {
      const donem = (await get<FirmaHedefi[]>(api, `/api/Musteriler/aylik-firma-satis?plasiyerKodu=&ay=${ay.ayNo}`)).body;
      assert.equal(k(toplam(donem.veri.map((f) => f.satis))), k(ay.satis), `month ${ay.ayNo}: the firms add up to the month's sales`);
      assert.equal(k(toplam(donem.veri.map((f) => f.hedef))), k(ay.hedef), `month ${ay.ayNo}: and to its target`);
      assert.equal((donem.ozet as Json).kayitSayisi, donem.veri.length);
      for (const f of donem.veri) {
        const yillik = yillikFirma.get(f.kodu) ?? { hedef: 0, satis: 0 };
        yillikFirma.set(f.kodu, { hedef: yillik.hedef + k(f.hedef), satis: yillik.satis + k(f.satis) });
      }
    }
    // Maps are compared by key whatever their insertion order, so this checks the figures and not
    // the order of the firms.
    assert.deepEqual(
      new Map(tumu.veri.map((f) => [f.kodu, { hedef: k(f.hedef), satis: k(f.satis) }])),
      yillikFirma,
      'TUMU is the sum of the twelve months, firm by firm',
    );
    // One firm's year reads the same in the brand analysis and in the monthly firm sales.
    assert.deepEqual(
      new Map(firmalar.map((f) => [f.firmasi, k(f.net)])),
      new Map(tumu.veri.filter((f) => f.satis !== 0).map((f) => [f.kodu, k(f.satis)])),
      'the brand analysis and TUMU agree, firm by firm',
    );
    const tumOzet = tumu.ozet as Json;
    assert.equal(k(tumOzet.toplamSatis as number), k(ozet.toplamSatis as number));
    assert.equal(k(tumOzet.toplamFark as number), k(tumOzet.toplamHedef as number) - k(tumOzet.toplamSatis as number));
    assert.ok(tumu.veri.every((f) => k(f.fark) === k(f.hedef) - k(f.satis)));
  }
});

test('a month other than TUMU or 1 to 12 and a breakdown without a firm are refused with a message', async (t) => {
  const { ahmet } = await signedIn(t);
  const ayMesaji = { basarili: false, mesaj: 'Ay, TUMU ya da 1 ile 12 arasında bir ay numarası olmalıdır.' };
  // The word is case-sensitive, so "tumu" is refused, as are a month's name, a fraction and
  // numbers just outside the range.
  for (const ay of ['0', '13', 'Ocak', 'tumu', '1.5', '-1']) {
    assert.deepEqual(await get(ahmet, `/api/Musteriler/aylik-firma-satis?plasiyerKodu=&ay=${q(ay)}`), { status: 400, body: ayMesaji }, ay);
  }
  // Both ends of the range count as months, and a leading zero is accepted.
  for (const ay of ['1', '12', '03']) assert.equal((await get(ahmet, `/api/Musteriler/aylik-firma-satis?plasiyerKodu=&ay=${ay}`)).status, 200, ay);
  for (const yol of ['plasiyer-firma-urun-analiz', 'plasiyer-firma-musteri-analiz']) {
    assert.deepEqual(await get(ahmet, `/api/Musteriler/${yol}?plasiyerKodu=&firma=`), { status: 400, body: { basarili: false, mesaj: 'Lütfen bir firma seçiniz.' } });
    assert.deepEqual(await get(ahmet, `/api/Musteriler/${yol}?plasiyerKodu=&firma=${q('Olmayan')}`), {
      status: 404,
      body: { basarili: false, mesaj: '"Olmayan" firmasına ait satış kaydı bulunamadı.' },
    });
  }
  // Naming another representative is refused outright, not answered with one's own figures.
  assert.equal((await get(ahmet, '/api/Musteriler/plasiyer-hedef-satis?plasiyerKodu=AYSE.KAYA')).status, 403, 'another representative’s figures');
});
