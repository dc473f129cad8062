/*
 * Checks the customer and report endpoints by setting their replies against each other, against
 * the fixtures of the demo data and against direct database reads. Each test builds its own server
 * and signs in through signedIn; get unwraps one reply, tumSayfalar joins the pages of a list, and
 * hareketler puts a statement in date order on top of it. Amounts pass through k before they are
 * added or compared, so the totals are whole kuruş. Besides the reading tests, one saves and
 * approves a collection, and one checks what is refused to the wrong representative.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { tcKimlikNumarasi, vergiNumarasi } from '../src/demo/cariler.ts';
import { sql } from 'kysely';
import { malFazlasiHesapla } from '../src/domain/siparisKalemi.ts';
import { fiyatListesiRepository } from '../src/repositories/fiyatListesiRepository.ts';
import { plasiyerRepository } from '../src/repositories/plasiyerRepository.ts';
import { build, rows, TEST_START, type SignedInInject } from './helper.ts';

/**
 * The fixtures name customers with known codes and figures in the demo data, so a change to the
 * seed has to keep them in step with these tests.
 */
const { ahmetIlkCari, ahmetKapaliCari, ayseIlkCari } = SEED_FIXTURES;
const q = encodeURIComponent;

type Json = Record<string, unknown>;
type Hareket = { belgeNo: string; borc: number; alacak: number; kalanTutar: number; kapatTutar: number; gun: number; inc: number; tur: string };
type ListeKaydi = { cariKodu: string; guncelBakiye: number; guncelBakiyeFormatli: string; bakiyeTipi: string; vadesiDolanTutar: string; vadesiGelmeyenTutar: string; gecikmeGunu: number };
type GunuGecmisSatiri = { cariKod: string; gecenTutar: number; gelmeyenTutar: number; toplamTutar: number; gecenGun: number };

async function signedIn(t: TestContext) {
  const server = await build(t);
  return { server, ahmet: await server.signedIn('AHMET.YILMAZ'), ayse: await server.signedIn('AYSE.KAYA') };
}

const get = async <T = Json>(api: SignedInInject, url: string) => {
  const reply = await api({ url });
  return { status: reply.statusCode, body: reply.json<{ basarili: boolean; veri: T; mesaj?: string } & Json>() };
};
/** Every row of a paged list, read page by page; the reply's count says when the list ends. */
async function tumSayfalar<T>(api: SignedInInject, url: string): Promise<{ veri: T[]; ilk: Json }> {
  const veri: T[] = [];
  let ilk: Json = {};
  // A page shorter than 100 rows ends the reading. With 300 customers, pages 1 to 3 are full and a
  // fourth, empty one is read before the loop stops.
  for (let sayfa = 1; ; sayfa++) {
    const { status, body } = await get<T[]>(api, `${url}&sayfa=${sayfa}&limit=100`);
    assert.equal(status, 200, url);
    // The first reply is kept whole, because callers also need what stands beside the rows, such
    // as the row count and the report's ozet.
    if (sayfa === 1) ilk = body;
    veri.push(...body.veri);
    if (body.veri.length < 100) break;
  }
  // The count is a second opinion on the paging: a row skipped or repeated between two pages
  // changes the length and fails here.
  assert.equal(veri.length, ilk.toplamKayit, `${url}: the pages hold as many rows as the reply counts`);
  return { veri, ilk };
}
/**
 * Turns 02.03.2026 into 2026-03-02, a form whose text order is its date order. Movements of the
 * same day are then ordered by inc.
 */
const gunSirasi = (tarih: string) => tarih.split('.').reverse().join('-');
/** A customer's movements, oldest first (the statement pages them newest first). */
const hareketler = async (api: SignedInInject, kod: string) =>
  (await tumSayfalar<Hareket & { tarih: string }>(api, `/api/Rapor/cari-hareketler?cariKodu=${q(kod)}&plasiyerKodu=`)).veri.sort(
    (a, b) => gunSirasi(a.tarih).localeCompare(gunSirasi(b.tarih)) || a.inc - b.inc,
  );
/** Kuruş of a lira amount, so that sums compare exactly. */
const k = (tutar: number) => Math.round(tutar * 100);
/**
 * Meant for whole kuruş from k, where addition is exact; an empty list gives 0.
 */
const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);

test('the customer list carries each customer’s card and account, searched by folded words', async (t) => {
  const { ahmet } = await signedIn(t);
  // The search text decodes to "ÖZKAN tarim": one word in capitals, the other in small letters
  // with a plain i. The fixture customer must still come first.
  const { status, body } = await get<ListeKaydi[]>(ahmet, '/api/Musteriler/liste?arama=%C3%96ZKAN%20tarim&plasiyerKodu=AHMET.YILMAZ');
  assert.equal(status, 200);
  const [ilk] = body.veri;
  // The balance and the overdue amount are compared as formatted text, so this covers the money
  // format as well as the figures.
  assert.deepEqual(
    { kod: ilk.cariKodu, bakiye: ilk.guncelBakiyeFormatli, tip: ilk.bakiyeTipi, gecen: ilk.vadesiDolanTutar, gun: ilk.gecikmeGunu },
    { kod: ahmetIlkCari.kod, bakiye: ahmetIlkCari.bakiye, tip: 'Borç', gecen: ahmetIlkCari.gecen, gun: Number(ahmetIlkCari.ggun) },
  );
  const tum = (await tumSayfalar<ListeKaydi>(ahmet, '/api/Musteriler/liste?arama=&plasiyerKodu=')).veri;
  // A count that is an exact multiple of the page size also exercises the empty last page in
  // tumSayfalar.
  assert.equal(tum.length, 300, 'the whole book of the representative');
  assert.ok(tum.every((cari) => cari.cariKodu.startsWith('120.01.')));
  // A credit balance reads as such.
  assert.deepEqual(
    (({ guncelBakiye, bakiyeTipi }) => ({ guncelBakiye, bakiyeTipi }))(tum.find((cari) => cari.cariKodu === ahmetKapaliCari.kod) as ListeKaydi),
    { guncelBakiye: -1250, bakiyeTipi: 'Alacak' },
  );
});

test('the detail and the statement header give the customer’s identity; tax and identity numbers pass their checksums', async (t) => {
  const { ahmet } = await signedIn(t);
  const detay = (await get<{ kunye: Json; sonFaturaTarihi: string; sonFaturaTutari: string; sonTahsilatTutari: string }>(ahmet, `/api/Musteriler/cari-detay?cariKodu=${ahmetIlkCari.kod}&plasiyerKodu=`)).body.veri;
  assert.equal(detay.kunye.ck, ahmetIlkCari.kod);
  assert.equal(detay.kunye.ca, ahmetIlkCari.unvan);
  assert.equal(detay.kunye.il, ahmetIlkCari.sehir);
  // Only the shape is checked here, a two-digit day and month with dots, because the fixture gives
  // no date for the last invoice.
  assert.match(detay.sonFaturaTarihi, /^\d{2}\.\d{2}\.\d{4}$/);
  assert.match(detay.sonFaturaTutari, /^[\d.]+,\d{2} TL$/);
  const baslik = (await get<Json>(ahmet, `/api/Rapor/cari-ust-bilgi?cariKodu=${ahmetIlkCari.kod}`)).body.veri;
  // The keys are compared as an ordered list, so a field added, dropped or moved in the header
  // fails the test.
  assert.deepEqual(Object.keys(baslik), ['kod', 'unvan', 'cariTip', 'adres', 'il', 'ilce', 'vDairesi', 'vNo', 'email']);
  assert.equal(baslik.vNo, detay.kunye.vergiNo);

  let vergi = 0;
  let tc = 0;
  let kunyesiz = 0;
  // Sixty customers are enough to meet all three kinds counted below, at the cost of one request
  // for each.
  for (const { cariKodu } of (await get<ListeKaydi[]>(ahmet, '/api/Musteriler/liste?arama=&plasiyerKodu=&sayfa=1&limit=60')).body.veri) {
    const { vNo, adres } = (await get<{ vNo: string; adres: string }>(ahmet, `/api/Rapor/cari-ust-bilgi?cariKodu=${cariKodu}`)).body.veri;
    if (vNo.length === 10) {
      // The first nine digits are the base and the tenth is the check digit, so rebuilding the
      // number from its base must give the same text.
      assert.equal(vNo, vergiNumarasi(vNo.slice(0, 9)), `${cariKodu} ${vNo}`);
      vergi++;
    } else if (vNo.length === 11) {
      // An identity number has two check digits after its nine-digit base, hence 11 characters and
      // the same slice.
      assert.equal(vNo, tcKimlikNumarasi(vNo.slice(0, 9)), `${cariKodu} ${vNo}`);
      tc++;
    } else {
      // Any length other than 10 or 11 ends up here and must be an empty text; such a customer has
      // no address either.
      assert.deepEqual([vNo, adres], ['', ''], cariKodu);
      kunyesiz++;
    }
  }
  // Without this, the loop would pass even if the sample held a single kind and two of the
  // branches never ran.
  assert.ok(vergi > 0 && tc > 0 && kunyesiz > 0, `${vergi} tax numbers, ${tc} identity numbers, ${kunyesiz} without`);
});

test('a statement agrees with the list, the overdue report and its invoices, for every customer of the demo data', async (t) => {
  const { ahmet, ayse } = await signedIn(t);
  // Each representative sees their own book, so the comparison is repeated through both sessions.
  for (const api of [ahmet, ayse]) {
    const liste = (await tumSayfalar<ListeKaydi>(api, '/api/Musteriler/liste?arama=&plasiyerKodu=')).veri;
    const { veri: raporSatirlari, ilk } = await tumSayfalar<GunuGecmisSatiri>(api, '/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=');
    const rapor = { veri: raporSatirlari };
    const satirlar = new Map(rapor.veri.map((satir) => [satir.cariKod, satir]));
    // The summary comes from the first page's reply, yet it must equal the sum over the rows of
    // all pages: it describes the whole report, not the page it arrives with.
    const ozet = ilk.ozet as Record<string, number>;
    assert.equal(k(ozet.toplamGecen), sum(rapor.veri.map((s) => k(s.gecenTutar))));
    assert.equal(k(ozet.toplamGelmeyen), sum(rapor.veri.map((s) => k(s.gelmeyenTutar))));
    assert.equal(k(ozet.genelToplam), sum(rapor.veri.map((s) => k(s.toplamTutar))));
    for (const cari of liste) {
      const hepsi = await hareketler(api, cari.cariKodu);
      // Debits raise the balance and credits lower it. A debit of 1.500,00 and a credit of 400,00
      // give 150000 - 40000 = 110000 kuruş, or 1.100,00 TL.
      const net = sum(hepsi.map((h) => k(h.borc) - k(h.alacak)));
      assert.equal(net, k(cari.guncelBakiye), `${cari.cariKodu}: the list's balance is the statement's net balance`);
      // A movement counts as past due from gun 1 on; at gun 0 it still belongs to the amounts not
      // yet due. The test on kalanTutar keeps closed movements and negative open parts out of both
      // sums.
      const gecen = sum(hepsi.filter((h) => h.gun > 0 && h.kalanTutar > 0).map((h) => k(h.kalanTutar)));
      const gelmeyen = sum(hepsi.filter((h) => h.gun <= 0 && h.kalanTutar > 0).map((h) => k(h.kalanTutar)));
      const satir = satirlar.get(cari.cariKodu);
      // Comparing two booleans checks both directions at once: no overdue customer is missing from
      // the report, and no row stands there without an overdue amount.
      assert.equal(gecen > 0, satir !== undefined, `${cari.cariKodu} is in the overdue report exactly when something is past due`);
      // The row's total is held to the net balance, which also counts credits, while its first two
      // amounts come from the positive open parts alone.
      if (satir !== undefined) assert.deepEqual([k(satir.gecenTutar), k(satir.gelmeyenTutar), k(satir.toplamTutar)], [gecen, gelmeyen, net], cari.cariKodu);
      // The open part may carry a minus sign, so its size is taken before it is added to the
      // closed part. An invoice of 1.000,00 with 300,00 closed must have 700,00 open.
      for (const h of hepsi) assert.equal(k(h.kapatTutar) + Math.abs(k(h.kalanTutar)), k(h.borc) + k(h.alacak), `${cari.cariKodu} ${h.belgeNo}: open and closed make the whole`);
    }
  }
});

test('an invoice’s lines add up to its amount, each at its list price less the list’s discounts, and its closings to its closed part', async (t) => {
  const { server, ahmet, ayse } = await signedIn(t);
  // The two customers belong to different representatives, so each invoice is checked against the
  // price list of the one who serves that customer.
  for (const [api, kod, plasiyerAdi] of [[ahmet, ahmetIlkCari.kod, 'AHMET.YILMAZ'], [ayse, ayseIlkCari.kod, 'AYSE.KAYA']] as const) {
    const plasiyer = await plasiyerRepository(server.db).kullaniciAdiylaBul(plasiyerAdi);
    const liste = await fiyatListesiRepository(server.db).getir(Number(plasiyer?.fiyatListeNo));
    assert.ok(liste);
    // Other kinds of movement are left out, since the detail endpoint below is asked for invoices
    // by their number.
    const faturalar = (await hareketler(api, kod)).filter((hareket) => hareket.tur === 'FATURA');
    // Guards the loop: with few or no invoices, the checks inside would prove little or nothing.
    assert.ok(faturalar.length > 10, `${kod} has invoices over the books`);
    for (const h of faturalar) {
      const kalemler = (await get<{ stokKodu: string; tutar: number; miktar: number; mf: number; birimFiyat: number }[]>(api, `/api/Rapor/fatura-detay?fisNo=${h.belgeNo}&cariKodu=${kod}`)).body.veri;
      assert.ok(kalemler.length > 0);
      // The lines' tutar must add up to the invoice's debit without a rounding remainder, even
      // though each line alone may be a kuruş or two off the computed price.
      assert.equal(sum(kalemler.map((kalem) => k(kalem.tutar))), k(h.borc), h.belgeNo);
      // The conditions are fetched for all products of the invoice at once and looked up by stock
      // code in the loop.
      const kosullar = await fiyatListesiRepository(server.db).listedekiUrunler(liste.id, kalemler.map((kalem) => kalem.stokKodu));
      for (const kalem of kalemler) {
        const kosul = kosullar.get(kalem.stokKodu);
        assert.ok(kosul, `${h.belgeNo}: ${kalem.stokKodu} is in the list`);
        assert.equal(kalem.birimFiyat, kosul.fKos, `${h.belgeNo}: the list's price with VAT`);
        // The free quantity is worked out again with the domain rule from the billed quantity and
        // the list's two campaign terms, so the invoice and the rule have to change together.
        assert.equal(kalem.mf, malFazlasiHesapla(kalem.miktar, kosul.mfPayda, kosul.mf1Pay), `${h.belgeNo}: the campaign's free goods`);
        // The line and invoice-bottom discounts, shared out to the kuruş: a kuruş off for the net and one for the VAT at most.
        const indirimli = kalem.miktar * k(kosul.fKos) * (1 - kosul.is1 / 100) * (1 - liste.ftAltOran / 100);
        assert.ok(Math.abs(k(kalem.tutar) - indirimli) <= 2, `${h.belgeNo} ${kalem.stokKodu}: ${kalem.tutar} for ${kalem.miktar} × ${kosul.fKos}`);
      }
      // The closings are asked by the movement's inc, not by its document number. An invoice with
      // nothing closed has to give a sum of 0.
      const kapatmalar = (await get<{ kapatilan: number; belgeNo: string }[]>(api, `/api/Rapor/kapatma-ayrinti?incKeyNumber=${h.inc}`)).body.veri;
      assert.equal(sum(kapatmalar.map((kapatma) => k(kapatma.kapatilan))), k(h.kapatTutar), h.belgeNo);
    }
  }
});

test('an approved collection closes the customer’s oldest open invoice, and its closing is listed', async (t) => {
  const { ahmet } = await signedIn(t);
  // The statement is sorted oldest first by hareketler, so find stops at the oldest debit that
  // still has an open part.
  const acikEnEski = (await hareketler(ahmet, ahmetIlkCari.kod)).find((h) => h.borc > 0 && h.kalanTutar > 0);
  assert.ok(acikEnEski);
  // The amount has to fit within the open part of that invoice; otherwise the subtraction checked
  // below would not be exactly 1000 TL.
  const tahsilat = { cariKodu: ahmetIlkCari.kod, tarih: '2026-03-02', fisNo: 'MKB-KAPAT', tahsilatTuru: 'Nakit', tutar: 1000, vadeTarihi: '2026-03-02', bankaAdi: '', aciklama: '', plasiyerKodu: '' };
  assert.equal((await ahmet({ method: 'POST', url: '/api/Tahsilat/kaydet', payload: tahsilat })).statusCode, 200);
  // The approval names no collection and sends no body, so the collection must have been saved
  // before this call.
  assert.equal((await ahmet({ method: 'POST', url: '/api/Tahsilat/kasa-onayla?plasiyerKodu=', headers: { 'content-type': 'application/json' } })).statusCode, 200);
  // The same movement is found again by inc; searching once more for the oldest open one could
  // return a different invoice.
  const sonra = (await hareketler(ahmet, ahmetIlkCari.kod)).find((h) => h.inc === acikEnEski.inc);
  // 1000 TL are 100 000 kuruş, taken off the open part seen before the collection.
  assert.equal(k(sonra?.kalanTutar ?? 0), k(acikEnEski.kalanTutar) - 100_000);
  const kapatmalar = (await get<{ belgeNo: string; kapatilan: number }[]>(ahmet, `/api/Rapor/kapatma-ayrinti?incKeyNumber=${acikEnEski.inc}`)).body.veri;
  // Spreading the actual row into the expected one leaves only belgeNo and kapatilan to be
  // compared. The new closing is expected last in the list.
  assert.deepEqual(kapatmalar.at(-1), { ...kapatmalar.at(-1), belgeNo: 'MKB-KAPAT', kapatilan: 1000 });
});

test('sales by firm: the current year’s, shares add up to 100 %, and a firm’s products add up to the firm', async (t) => {
  const { server, ahmet } = await signedIn(t);
  // The year is kept as text because the SQL compares it with the first four characters of the
  // stored date.
  const yil = String(TEST_START.getUTCFullYear());
  // The first customer, and a few more that bought this year, from the middle and the end of the book.
  const alicilar = await rows<{ kod: string }>(
    server.db,
    sql`select distinct c.kod from fatura f join cari c on c.id = f.cari_id where c.kod like '120.01.%' and substr(f.tarih, 1, 4) = ${yil} order by c.kod`,
  );
  assert.ok(alicilar.length > 100, 'most customers bought this year');
  for (const kod of [ahmetIlkCari.kod, alicilar[Math.floor(alicilar.length / 2)].kod, alicilar[alicilar.length - 1].kod]) {
    const analiz = (await get<{ firmasi: string; net: number; yuzde: number; yuzdeFormatli: string }[]>(ahmet, `/api/Musteriler/firma-satis-analiz?cariKodu=${kod}&plasiyerKodu=`)).body;
    assert.ok(analiz.veri.length > 0);
    // The expected total is summed straight from the invoice lines, in kuruş and without VAT, so
    // it does not depend on the grouping by firm.
    const [defter] = await rows<{ net: number }>(
      server.db,
      sql`select sum(k.net_kurus) as net from fatura_kalem k join fatura f on f.id = k.fatura_id join cari c on c.id = f.cari_id where c.kod = ${kod} and substr(f.tarih, 1, 4) = ${yil}`,
    );
    // Number() evens out the engines, as a database driver may hand over a SQL sum as text.
    assert.equal(k(analiz.genelToplam as number), Number(defter.net), `${kod}: the year's invoice lines without VAT`);
    // The shares have two decimals, so 100 % becomes 10 000 hundredths; rounding takes away the
    // floating-point noise of the addition.
    assert.equal(Math.round(sum(analiz.veri.map((f) => f.yuzde)) * 100), 10_000, kod);
    assert.equal(sum(analiz.veri.map((f) => k(f.net))), k(analiz.genelToplam as number));
    assert.match(analiz.veri[0].yuzdeFormatli, /^% \d+,\d{2}$/);
    // Up to three firms are opened for each customer, which keeps the number of requests small.
    for (const firma of analiz.veri.slice(0, 3)) {
      // The firm's name goes into the query string and may hold spaces or Turkish letters, so it
      // is encoded.
      const urunler = (await get<{ net: number; yuzde: number }[]>(ahmet, `/api/Musteriler/firma-urun-detay?cariKodu=${kod}&plasiyerKodu=&firma=${q(firma.firmasi)}`)).body;
      assert.equal(sum(urunler.veri.map((u) => k(u.net))), k(firma.net), `${kod} ${firma.firmasi}`);
      assert.equal(k(urunler.firmaToplam as number), k(firma.net));
      // The products' shares are relative to the firm, not to the customer's whole year, so they
      // make 100 % again within each firm.
      assert.equal(Math.round(sum(urunler.veri.map((u) => u.yuzde)) * 100), 10_000);
    }
  }
});

test('another representative’s customer, invoice or closing key is refused like an unknown one, with no data', async (t) => {
  const { ahmet, ayse } = await signedIn(t);
  // Read through the owner's session, because the other representative cannot see it. It supplies
  // a real document number and a real inc for the cases below.
  const ayseninFaturasi = (await hareketler(ayse, ayseIlkCari.kod)).find((h) => h.borc > 0);
  assert.ok(ayseninFaturasi);
  const bulunamadi = { basarili: false, mesaj: `"${ayseIlkCari.kod}" kodlu müşteri kaydı bulunamadı.` };
  // Three kinds of refusal: 404 for a customer, invoice or key outside one's own book, 400 for a
  // malformed or empty value, and 403 for asking for a colleague's whole list by user name.
  const cases: { url: string; status: number; body: Json }[] = [
    { url: `/api/Musteriler/cari-detay?cariKodu=${ayseIlkCari.kod}&plasiyerKodu=`, status: 404, body: bulunamadi },
    { url: `/api/Rapor/cari-ust-bilgi?cariKodu=${ayseIlkCari.kod}`, status: 404, body: bulunamadi },
    { url: `/api/Rapor/cari-hareketler?cariKodu=${ayseIlkCari.kod}&plasiyerKodu=`, status: 404, body: bulunamadi },
    { url: `/api/Rapor/fatura-detay?fisNo=${ayseninFaturasi.belgeNo}&cariKodu=${ayseIlkCari.kod}`, status: 404, body: bulunamadi },
    // Another's invoice number under one's own customer is no invoice of that customer.
    { url: `/api/Rapor/fatura-detay?fisNo=${ayseninFaturasi.belgeNo}&cariKodu=${ahmetIlkCari.kod}`, status: 404, body: { basarili: false, mesaj: `"${ayseninFaturasi.belgeNo}" numaralı fatura bulunamadı.` } },
    { url: `/api/Rapor/kapatma-ayrinti?incKeyNumber=${ayseninFaturasi.inc}`, status: 404, body: { basarili: false, mesaj: 'Bu işlem anahtarına ait bir hareket bulunamadı.' } },
    { url: '/api/Rapor/kapatma-ayrinti?incKeyNumber=999999999', status: 404, body: { basarili: false, mesaj: 'Bu işlem anahtarına ait bir hareket bulunamadı.' } },
    { url: '/api/Rapor/kapatma-ayrinti?incKeyNumber=1%20OR%201=1', status: 400, body: { basarili: false, mesaj: 'Geçersiz işlem anahtarı.' } },
    { url: `/api/Musteriler/firma-satis-analiz?cariKodu=${ayseIlkCari.kod}&plasiyerKodu=`, status: 404, body: bulunamadi },
    { url: `/api/Musteriler/firma-urun-detay?cariKodu=${ayseIlkCari.kod}&plasiyerKodu=&firma=Purina`, status: 404, body: bulunamadi },
    { url: '/api/Musteriler/cari-detay?cariKodu=&plasiyerKodu=', status: 400, body: { basarili: false, mesaj: 'Lütfen bir cari kodu giriniz.' } },
    { url: '/api/Musteriler/liste?arama=&plasiyerKodu=AYSE.KAYA', status: 403, body: { basarili: false, mesaj: 'Bu işlem için yetkiniz yok.' } },
    { url: '/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=AYSE.KAYA', status: 403, body: { basarili: false, mesaj: 'Bu işlem için yetkiniz yok.' } },
  ];
  for (const { url, status, body } of cases) {
    const reply = await get(ahmet, url);
    // The body is compared as a whole, so an extra field beside basarili and mesaj, even an empty
    // veri, fails the case.
    assert.deepEqual([reply.status, reply.body], [status, body], url);
  }
});

// Worked by the public rule: for 100000001 the digits in odd places add up to 2 and those in even
// places to 0, so the tenth digit is (2 × 7 - 0) mod 10 = 4. The first ten digits add up to 6,
// which is the eleventh.
test('the check digits of an identity number are the official ones', () => {
  // 10000000146 is the identity number used in the registry's own examples.
  assert.equal(tcKimlikNumarasi('100000001'), '10000000146');
  // Checks only that the nine digits are kept and a single digit is appended, not which digit it
  // is.
  assert.match(vergiNumarasi('123456789'), /^123456789\d$/);
});
