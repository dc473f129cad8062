/*
 * Checks the paged HTTP lists by walking them as a client would and comparing the collected rows
 * with an expectation worked out another way. sayfaSayfa fetches the pages through get and hands
 * back rows, count and summary. The expected side comes from the repositories or plain SQL on the
 * same server's database: one unpaged read for the customer list, a sum over single accounts for
 * the overdue report, and ekstreOzeti for the statement. The signed-in user and the id from ahmet
 * must be the same representative, or the two sides would describe different books.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { BOS_HESAP, cariHesapRepository } from '../src/repositories/cariHesapRepository.ts';
import { cariRepository } from '../src/repositories/cariRepository.ts';
import { plasiyerRepository } from '../src/repositories/plasiyerRepository.ts';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { aramaKelimeleri } from '../src/domain/metinAnahtari.ts';
import { utcGunu } from '../src/domain/tarih.ts';
import { build, rows, TEST_START, type SignedInInject, type TestServer } from './helper.ts';

/*
 * The customer list, the overdue report and the statement come in pages: every row once, in one
 * order, whatever the page size, with the figures of the whole list beside every page.
 */

const q = encodeURIComponent;

/**
 * Amounts are in lira, as the endpoint sends them. A positive gun means days past the due date,
 * and kalanTutar is the part of the movement still open.
 */
type OzetHareketi = { borc: number; alacak: number; gun: number; kalanTutar: number };

/**
 * The statement's summaries, worked out in whole kuruş: debits less credits, and the open amounts
 * past their due date and not yet due, as the statement screen works them out.
 */
function ekstreOzeti(hareketler: readonly OzetHareketi[]) {
  // Each amount is rounded to kuruş before it is added, because lira fractions are not exact in
  // floating point: 1.15 * 100 gives 114.99999999999999, which rounds to 115.
  const kurus = (tutar: number) => Math.round(tutar * 100);
  let borc = 0;
  let alacak = 0;
  let gecen = 0;
  let gelmeyen = 0;
  for (const h of hareketler) {
    borc += kurus(h.borc);
    alacak += kurus(h.alacak);
    // A movement due today has gun 0 and falls in the not yet due sum below; a fully closed one
    // has kalanTutar 0 and enters neither.
    if (h.kalanTutar > 0 && h.gun > 0) gecen += kurus(h.kalanTutar);
    if (h.kalanTutar > 0 && h.gun <= 0) gelmeyen += kurus(h.kalanTutar);
  }
  // The balance is subtracted in kuruş and divided once at the end. The key names must match the
  // endpoint's summary, since the statement test compares the whole object.
  return { toplamBorc: borc / 100, toplamAlacak: alacak / 100, netBakiye: (borc - alacak) / 100, gunuGecmis: gecen / 100, gunuGelmeyen: gelmeyen / 100 };
}

/**
 * The expected overdue figures are reckoned for this day, so it has to be the day the server
 * reckons by; a day's difference could move amounts across their due date.
 */
const BUGUN = utcGunu(TEST_START);
type Json = Record<string, unknown>;
/**
 * Describes a successful reply. A refusal carries just basarili and mesaj, so veri and toplamKayit
 * are absent there whatever the type says.
 */
type Cevap = { basarili: boolean; veri: Json[]; toplamKayit: number; ozet?: Json; mesaj?: string };

const get = async (api: SignedInInject, url: string) => {
  const reply = await api({ url });
  return { status: reply.statusCode, body: reply.json<Cevap>() };
};

/** Every page of a list at the given size, until a short page; each page's count and summary checked against the first's. */
async function sayfaSayfa(api: SignedInInject, url: string, limit: number) {
  const satirlar: Json[] = [];
  // The paging parameters are appended with "&", so the url passed in must already have a query
  // string.
  const { body: ilk } = await get(api, `${url}&sayfa=1&limit=${limit}`);
  for (let sayfa = 1; ; sayfa++) {
    const { status, body } = sayfa === 1 ? { status: 200, body: ilk } : await get(api, `${url}&sayfa=${sayfa}&limit=${limit}`);
    assert.equal(status, 200, `${url} page ${sayfa}`);
    assert.ok(body.veri.length <= limit);
    assert.deepEqual([body.toplamKayit, body.ozet], [ilk.toplamKayit, ilk.ozet], `${url} page ${sayfa}: the whole list's figures on every page`);
    satirlar.push(...body.veri);
    // A total that divides evenly ends on an empty page: 300 rows by 100 give three full pages and
    // an empty fourth, while 300 by 7 end on page 43 with 6 rows.
    if (body.veri.length < limit) break;
  }
  // Asks for the page after the one the loop stopped on: 300 rows by 7 give 42 + 2 = 44, and 300
  // by 100 give 3 + 2 = 5. It must be an empty list, not an error or the last page again.
  const { body: otesi } = await get(api, `${url}&sayfa=${Math.floor(satirlar.length / limit) + 2}&limit=${limit}`);
  assert.deepEqual(otesi.veri, [], `${url}: past the end`);
  return { satirlar, toplamKayit: ilk.toplamKayit, ozet: ilk.ozet };
}

async function ahmet(server: TestServer) {
  const plasiyer = await plasiyerRepository(server.db).kullaniciAdiylaBul('AHMET.YILMAZ');
  assert.ok(plasiyer);
  return plasiyer.id;
}

/** The overdue report as worked out from every customer of the book, one by one: what the pages must add up to. */
async function gecikenlerTekTek(server: TestServer, plasiyerId: number) {
  // The ids become numbers because they are looked up as Map keys below, where the text "5" would
  // not find the number 5.
  const idler = (await rows<{ id: number }>(server.db, sql`SELECT id FROM cari WHERE plasiyer_id = ${plasiyerId}`)).map((r) => Number(r.id));
  // With no search words and a limit far above the size of the book, ara returns the whole book in
  // one read.
  const kartlar = new Map((await cariRepository(server.db).ara(plasiyerId, [], 1_000_000)).map((cari) => [cari.id, cari]));
  const durumlar = await cariHesapRepository(server.db).durumlar(idler, BUGUN);
  // A customer without an entry in durumlar counts as BOS_HESAP. Equal overdue amounts are ordered
  // by code, so the order is fixed and pages can neither repeat nor skip a tied customer.
  return idler
    .map((id) => ({ cari: kartlar.get(id), hesap: durumlar.get(id) ?? BOS_HESAP }))
    .filter(({ hesap }) => hesap.vadesiDolanKurus > 0)
    .sort((a, b) => b.hesap.vadesiDolanKurus - a.hesap.vadesiDolanKurus || ((a.cari?.kod ?? '') < (b.cari?.kod ?? '') ? -1 : 1));
}

test('the customer list pages through every customer found exactly once, in code order, at any page size', async (t) => {
  const server = await build(t);
  const api = await server.signedIn('AHMET.YILMAZ');
  const plasiyerId = await ahmet(server);
  // The sizes cover a short last page (300 by 7) and an exact multiple (300 by 100); the searches
  // mix Turkish letters, upper and lower case, and several words.
  for (const [arama, limit] of [['', 7], ['', 100], ['özkan', 3], ['ist', 4], ['İSTANBUL süt', 2], ['yok böyle bir cari', 20]] as const) {
    const url = `/api/Musteriler/liste?arama=${q(arama)}&plasiyerKodu=`;
    const { satirlar, toplamKayit } = await sayfaSayfa(api, url, limit);
    const beklenen = (await cariRepository(server.db).ara(plasiyerId, aramaKelimeleri(arama), 1_000_000)).map((cari) => cari.kod);
    assert.deepEqual(satirlar.map((satir) => satir.cariKodu), beklenen, `"${arama}" by ${limit}`);
    assert.equal(toplamKayit, beklenen.length, `"${arama}": the count is of every customer found`);
  }
});

test('the overdue report pages through every overdue customer once, most overdue first, under the totals of them all', async (t) => {
  const server = await build(t);
  const api = await server.signedIn('AHMET.YILMAZ');
  const tekTek = await gecikenlerTekTek(server, await ahmet(server));
  // Adds in kuruş and divides once, so the sum gathers no fractions on the way.
  const toplam = (secici: (hesap: typeof BOS_HESAP) => number) => tekTek.reduce((t, { hesap }) => t + secici(hesap), 0) / 100;
  // All three totals run over tekTek, which holds overdue customers alone: a customer with nothing
  // past due adds nothing to toplamGelmeyen or genelToplam either.
  const beklenenOzet = { toplamGecen: toplam((h) => h.vadesiDolanKurus), toplamGelmeyen: toplam((h) => h.vadesiGelmeyenKurus), genelToplam: toplam((h) => h.bakiyeKurus) };
  assert.ok(tekTek.length > 10, 'the demo has overdue customers to page');
  for (const [arama, limit] of [['', 6], ['', 100], ['  İZMİR ', 4], ['ist', 3], ['ltd', 5], ['120.01.00', 9], ['yok böyle', 20]] as const) {
    const { satirlar, toplamKayit, ozet } = await sayfaSayfa(api, `/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=&arama=${q(arama)}`, limit);
    // The Turkish i letters are folded before toLowerCase, which would turn "İ" into an i followed
    // by a combining dot. "  İZMİR " thus becomes "izmir" once trimmed; the last replace removes a
    // combining dot already present in the text.
    const katla = (metin: string) => metin.replace(/[ıİI]/g, 'i').toLowerCase().replace(/i\u0307/g, 'i');
    const aranan = katla(arama).trim();
    // The phrase is sought whole in the code, the name or "city / district". Filtering keeps the
    // order of tekTek, so the expected rows stay most overdue first.
    const beklenen = tekTek
      .filter(({ cari }) => [cari?.kod ?? '', cari?.unvan ?? '', [cari?.sehir, cari?.ilce].filter((p) => p !== '').join(' / ')].some((metin) => katla(metin).includes(aranan)))
      .map(({ cari, hesap }) => [cari?.kod, hesap.vadesiDolanKurus / 100, hesap.bakiyeKurus / 100]);
    assert.deepEqual(satirlar.map((satir) => [satir.cariKod, satir.gecenTutar, satir.toplamTutar]), beklenen, `"${arama}" by ${limit}`);
    assert.equal(toplamKayit, beklenen.length);
    // The search narrows the rows, never the totals.
    assert.deepEqual([ozet?.toplamGecen, ozet?.toplamGelmeyen, ozet?.genelToplam], [beklenenOzet.toplamGecen, beklenenOzet.toplamGelmeyen, beklenenOzet.genelToplam], `"${arama}"`);
  }
});

test('an overdue customer after ten thousand others of the book is in the report and its totals', async (t) => {
  const server = await build(t);
  const api = await server.signedIn('AHMET.YILMAZ');
  const plasiyerId = await ahmet(server);
  const cariler = cariRepository(server.db);
  // Zero padding keeps the codes in number order, 120.01.A00042 for 42, and the letter A puts them
  // all before 120.01.ZZ999, which therefore comes last by code.
  const yeniler = Array.from({ length: 10_000 }, (_, i) => ({ kod: `120.01.A${String(i).padStart(5, '0')}`, unvan: `Dolgu Carisi ${i}`, sehir: 'Manisa', plasiyerId, siparisDurumu: 'ACIK' }));
  assert.equal(await cariler.ekle([...yeniler, { kod: '120.01.ZZ999', unvan: 'Son Sıradaki Geciken', sehir: 'Aydın', plasiyerId, siparisDurumu: 'ACIK' }]), 10_001);
  const sonuncu = await cariler.plasiyerinCarisi(plasiyerId, '120.01.ZZ999');
  assert.ok(sonuncu);
  // The figures before the debt is booked, as the demo book already has overdue customers of its
  // own.
  const { body: once } = await get(api, '/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=&sayfa=1&limit=1');
  await cariHesapRepository(server.db).hareketKaydet({ cariId: sonuncu.id, belgeNo: 'FAT-SON', tarih: '2025-12-01', vadeTarihi: '2026-01-01', aciklama: '', borc: 987_654.32, alacak: 0, tur: 'FATURA', tahsilatId: null });

  const { body } = await get(api, '/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=&sayfa=1&limit=1');
  assert.deepEqual([body.veri[0].cariKod, body.veri[0].gecenTutar], ['120.01.ZZ999', 987_654.32], 'the most overdue comes first, wherever its code stands');
  assert.equal(body.toplamKayit, once.toplamKayit + 1);
  // Compared in whole kuruş: 987,654.32 lira are 98,765,432 kuruş.
  assert.equal(Math.round(Number(body.ozet?.toplamGecen) * 100), Math.round(Number(once.ozet?.toplamGecen) * 100) + 98_765_432);
  const { body: arama } = await get(api, `/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=&arama=${q('son sıradaki')}`);
  assert.deepEqual(arama.veri.map((satir) => satir.cariKod), ['120.01.ZZ999']);
  const { body: liste } = await get(api, '/api/Musteriler/liste?arama=&plasiyerKodu=&sayfa=1&limit=1');
  assert.equal(liste.toplamKayit, 10_301, 'the customer list counts the whole book, beyond ten thousand');
  // At one row a page the page number is the row's position, so page 10301 is the last of 300 +
  // 10,001 customers.
  const { body: sonSayfa } = await get(api, '/api/Musteriler/liste?arama=&plasiyerKodu=&sayfa=10301&limit=1');
  assert.deepEqual(sonSayfa.veri.map((satir) => satir.cariKodu), ['120.01.ZZ999']);
});

test('a statement pages each of its lists newest first, every movement once, with the figures of the whole statement', async (t) => {
  const server = await build(t);
  const api = await server.signedIn('AHMET.YILMAZ');
  const plasiyerId = await ahmet(server);
  const hesaplar = cariHesapRepository(server.db);
  for (const kod of [SEED_FIXTURES.ahmetIlkCari.kod, SEED_FIXTURES.ahmetKapaliCari.kod, '120.01.0042']) {
    const cari = await cariRepository(server.db).plasiyerinCarisi(plasiyerId, kod);
    assert.ok(cari);
    // Newest day first, but movements of one day stay in ascending id order: 5 comes before 6 when
    // both share a date.
    const hepsi = (await hesaplar.hareketler(cari.id)).sort((a, b) => (a.tarih === b.tarih ? a.id - b.id : a.tarih < b.tarih ? 1 : -1));
    const url = `/api/Rapor/cari-hareketler?cariKodu=${q(kod)}&plasiyerKodu=`;
    const listeler = [];
    // A movement is sorted by the side it stands on, not by its tur, so any debit belongs under
    // "fatura" and any credit under "odeme".
    for (const [sekme, secilen] of [['', hepsi], ['fatura', hepsi.filter((h) => h.borcKurus > 0)], ['odeme', hepsi.filter((h) => h.alacakKurus > 0)]] as const) {
      const { satirlar, toplamKayit, ozet } = await sayfaSayfa(api, `${url}&sekme=${sekme}`, 3);
      assert.deepEqual(satirlar.map((satir) => satir.inc), secilen.map((h) => h.id), `${kod} "${sekme}"`);
      assert.equal(toplamKayit, secilen.length);
      listeler.push({ satirlar, ozet });
    }
    const [tumu, faturalar, odemeler] = listeler;
    // Keeps an account without movements from passing on empty lists.
    assert.ok(faturalar.satirlar.length > 0 || odemeler.satirlar.length > 0, kod);
    // The figures are those the statement's own summary works out from all its movements.
    const ozet = tumu.ozet as Record<string, number>;
    const hesaplanan = ekstreOzeti(tumu.satirlar as { borc: number; alacak: number; gun: number; kalanTutar: number }[]);
    assert.deepEqual(
      { ...ozet },
      { hareketSayisi: hepsi.length, faturaSayisi: faturalar.satirlar.length, odemeSayisi: odemeler.satirlar.length, ...hesaplanan },
      kod,
    );
  }
});

test('paging refusals are the status list’s, in Turkish; a request without a page gets the whole list, one naming a page twenty rows', async (t) => {
  const server = await build(t);
  const api = await server.signedIn('AHMET.YILMAZ');
  const sayfaMesaji = 'Sayfa numarası 1 veya daha büyük bir tam sayı olmalıdır.';
  const limitMesaji = 'Sayfa boyutu (limit) 1 ile 100 arasında bir tam sayı olmalıdır.';
  const kod = SEED_FIXTURES.ahmetIlkCari.kod;
  const yollar = [
    '/api/Musteriler/liste?arama=&plasiyerKodu=',
    '/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=',
    `/api/Rapor/cari-hareketler?cariKodu=${kod}&plasiyerKodu=`,
    `/api/StokRapor/stok-listesi?firma=${q('Çoban Ekipman')}`,
    `/api/Musteriler/plasiyer-firma-urun-analiz?plasiyerKodu=&firma=${q('Çoban Ekipman')}`,
    `/api/Musteriler/plasiyer-firma-musteri-analiz?plasiyerKodu=&firma=${q('Çoban Ekipman')}`,
  ];
  for (const yol of yollar) {
    // Just outside each range (0 and 101), then a negative, a fraction and a word.
    for (const [ek, mesaj] of [['&sayfa=0', sayfaMesaji], ['&sayfa=-1', sayfaMesaji], ['&sayfa=1.5', sayfaMesaji], ['&limit=0', limitMesaji], ['&limit=101', limitMesaji], ['&limit=yirmi', limitMesaji]] as const) {
      const { status, body } = await get(api, `${yol}${ek}`);
      assert.deepEqual([status, body], [400, { basarili: false, mesaj }], `${yol}${ek}`);
    }
    const { body } = await get(api, yol);
    // With twenty rows or fewer, the first page and the whole list would look alike and the checks
    // below would prove nothing.
    assert.ok(body.toplamKayit > 20, `${yol}: a list longer than a page`);
    assert.equal(body.veri.length, body.toplamKayit, `${yol}: asked as the app asks, the list comes whole`);
    const { body: ilkSayfa } = await get(api, `${yol}&sayfa=1`);
    assert.deepEqual(ilkSayfa.veri, body.veri.slice(0, 20), `${yol}: a client that pages gets pages of twenty`);
  }
  // An unknown sekme is refused rather than read as the full statement, which an empty one
  // selects.
  const { status, body } = await get(api, `/api/Rapor/cari-hareketler?cariKodu=${kod}&plasiyerKodu=&sekme=hepsi`);
  assert.deepEqual([status, body], [400, { basarili: false, mesaj: 'Hareket listesi "fatura" (faturalar) veya "odeme" (ödemeler) olmalıdır.' }]);
});

test('the count of a whole book follows every customer added, moved to another representative or removed', async (t) => {
  const { db } = await build(t);
  const cariler = cariRepository(db);
  // Compares say with a fresh COUNT(*) for each representative and returns the counts in
  // plasiyer_id order, so the first belongs to id 1 and the second to id 2.
  const sayilar = async () => {
    const gercek = await rows<{ plasiyerId: number; adet: number }>(db, sql`SELECT plasiyer_id AS "plasiyerId", COUNT(*) AS adet FROM cari GROUP BY plasiyer_id ORDER BY plasiyer_id`);
    assert.ok(gercek.length >= 2);
    for (const { plasiyerId, adet } of gercek) assert.equal(await cariler.say(plasiyerId, []), Number(adet), `plasiyer ${plasiyerId}`);
    return gercek.map(({ adet }) => Number(adet));
  };
  const [ahmet, ayse] = await sayilar();
  await cariler.ekle([
    { kod: 'SAYIM.1', unvan: 'Sayım Bir', sehir: 'Ankara', plasiyerId: 1, siparisDurumu: 'ACIK' },
    { kod: 'SAYIM.2', unvan: 'Sayım İki', sehir: 'Ankara', plasiyerId: 1, siparisDurumu: 'ACIK' },
  ]);
  assert.deepEqual(await sayilar(), [ahmet + 2, ayse]);
  // Plain SQL goes round the repository, so a count kept up only by the repository's own methods
  // would fail here.
  await sql`UPDATE cari SET plasiyer_id = 2 WHERE kod = 'SAYIM.1'`.execute(db);
  assert.deepEqual(await sayilar(), [ahmet + 1, ayse + 1]);
  // Takes one customer from each book, as SAYIM.1 has moved by now, and both counts must return to
  // their start.
  await sql`DELETE FROM cari WHERE kod IN ('SAYIM.1', 'SAYIM.2')`.execute(db);
  assert.deepEqual(await sayilar(), [ahmet, ayse]);
});
