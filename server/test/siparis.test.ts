/*
 * Exercises the order endpoints over injected requests: customer and product search, order
 * numbers, price lists and order submission, with SQL checks on what was stored. A test builds its
 * own server, signs in one or more representatives and sends requests through the functions those
 * sign-ins return. Submissions follow a fixed order: get a number from the server, build a body
 * around it with ornekGovde, post it, then compare the reply and often the growth of the order
 * tables. A number belongs to the representative who asked for it, so it has to be requested
 * through the same sign-in that sends the order.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { sql } from 'kysely';
import { build, rows, scalar, tableCounts, type SignedInInject } from './helper.ts';

/**
 * These names become the keys of the objects the row counter returns, so the expected values in
 * the tests must use the same spelling.
 */
const ORDER_TABLES = ['siparis', 'siparis_kalem'];
import { ornekGovde } from './support/orderBody.ts';

/**
 * Both the customer search and the order submission answer with this body when the request names
 * another representative, in each case with status 403.
 */
const FORBIDDEN = { basarili: false, mesaj: 'Bu işlem için yetkiniz yok.' };
const { ahmetIlkCari, ahmetNoktaliICari, ahmetIstanbulCari, ayseIlkCari, liste1KampanyaliUrun } = SEED_FIXTURES;

async function signedInAhmet(t: TestContext) {
  const server = await build(t);
  // The counter takes its baseline here, before the test sends anything, so orders posted later
  // show up as growth. A test that needs a second representative builds these parts itself.
  return { server, ahmet: await server.signedIn('AHMET.YILMAZ'), eklenenSiparisler: await eklenenSayaci(server.db) };
}

/** Counts the order rows stored since it was made: the demo data holds orders of its own. */
async function eklenenSayaci(db: Parameters<typeof tableCounts>[0]) {
  // The baseline is read once and kept by the returned function. Creating the counter after an
  // order was sent would hide that order from the result.
  const onceki = await tableCounts(db, ORDER_TABLES);
  // Subtracts the baseline table by table: with 40 rows in siparis at the start and 41 now, the
  // entry reads siparis: 1. A table absent from the baseline counts from 0.
  return async () => Object.fromEntries(Object.entries(await tableCounts(db, ORDER_TABLES)).map(([tablo, adet]) => [tablo, adet - (onceki[tablo] ?? 0)]));
}

async function musteriAra(api: SignedInInject, aramaKelimesi: string, plasiyerKodu = 'AHMET.YILMAZ') {
  // The escaping matters for the search texts below: a bare % would be a broken escape in the URL,
  // and spaces and Turkish letters need it too. The default code applies when the argument is left
  // out; an explicit empty text is sent as it is.
  return api({ url: `/api/Siparis/musteri-ara?aramaKelimesi=${encodeURIComponent(aramaKelimesi)}&plasiyerKodu=${encodeURIComponent(plasiyerKodu)}` });
}

// ---------------------------------------------------------------------------------------------
// Customer search

const customerSearchCases: { text: string; codes: string[] }[] = [
  { text: 'ozkan', codes: [ahmetIlkCari.kod] },
  { text: 'ÖZKAN', codes: [ahmetIlkCari.kod] },
  { text: 'özkan tarım', codes: [ahmetIlkCari.kod] },
  { text: 'ilhan', codes: [ahmetNoktaliICari.kod] },
  { text: 'İLHAN', codes: [ahmetNoktaliICari.kod] },
  { text: 'ILHAN besi', codes: [ahmetNoktaliICari.kod] },
  { text: 'istanbul silivri', codes: [ahmetIstanbulCari.kod] },
  { text: 'İSTANBUL SİLİVRİ', codes: [ahmetIstanbulCari.kod] },
  { text: ' 120.01.0001 ', codes: [ahmetIlkCari.kod] },
  { text: ayseIlkCari.kod, codes: [] },
  { text: '%', codes: [] },
  { text: '_', codes: [] },
];

// One test per row, each on a server of its own. The rows fix that upper and lower case, dotted
// and dotless I, and Turkish letters typed as plain ones lead to the same customer, and that
// blanks around the text don't matter.
for (const { text, codes } of customerSearchCases) {
  test(`customer search ${JSON.stringify(text)} finds ${codes.join(', ') || 'nothing'} among the representative’s customers`, async (t) => {
    const { ahmet } = await signedInAhmet(t);
    const reply = await musteriAra(ahmet, text);
    assert.equal(reply.statusCode, 200);
    const veri = reply.json<{ veri: { kod: string }[] }>().veri;
    // Generated customers may share a word; the hand-written one must be found first.
    assert.deepEqual(veri.map((m) => m.kod).filter((kod) => codes.includes(kod)), codes);
    // The filter above drops other customers before comparing, so it says nothing about position;
    // this line requires the expected customer to lead the unfiltered list.
    if (codes.length > 0) assert.equal(veri[0].kod, codes[0]);
    // Codes starting with 120.01. belong to Ahmet and those starting with 120.02. to Ayşe, so the
    // prefix is enough to tell whose customer a record is.
    assert.ok(veri.every((m) => m.kod.startsWith('120.01.')), 'only the representative’s own customers');
  });
}

test('the customer search record carries code, title, formatted balance and overdue amount, city, days and status', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  const reply = await musteriAra(ahmet, ahmetIlkCari.kod);
  const { kod, unvan, sehir, bakiye, gecen, ggun, durum } = ahmetIlkCari;
  // The strict comparison covers the whole reply, so an added field or a second matching customer
  // fails the test as well. The code goes out twice, as kod and as cariKodu.
  assert.deepEqual(reply.json(), { basarili: true, veri: [{ kod, cariKodu: kod, unvan, bakiye, sehir, gecen, ggun, durum }] });
});

test('an empty search text gives the first 50 customers by code; an empty representative code means the signed-in one', async (t) => {
  const server = await build(t);
  const ayse = await server.signedIn('AYSE.KAYA');
  const veri = (await musteriAra(ayse, '', '')).json<{ veri: { kod: string }[] }>().veri;
  assert.equal(veri.length, 50);
  assert.equal(veri[0].kod, ayseIlkCari.kod);
  // sort() works in place, so it is given a separate array; sorting the one under test would make
  // the comparison pass whatever the order. Without a comparator it orders the codes as plain
  // text.
  assert.deepEqual(veri.map((m) => m.kod), [...veri.map((m) => m.kod)].sort());
  assert.ok(veri.every((m) => m.kod.startsWith('120.02.')));
});

test('a search that matches more than 50 customers answers 50', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  // The text matches the start of the codes of Ahmet's customers, so far more than 50 qualify; the
  // reply is cut to 50 and not refused.
  assert.equal((await musteriAra(ahmet, '120.01')).json<{ veri: unknown[] }>().veri.length, 50);
});

test('searching another representative’s customers is refused', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  // Naming another representative is refused outright with 403. Searching for one of her customer
  // codes under his own name is different: that gives a normal reply with status 200.
  const reply = await musteriAra(ahmet, '', 'AYSE.KAYA');
  assert.equal(reply.statusCode, 403);
  assert.deepEqual(reply.json(), FORBIDDEN);
});

// ---------------------------------------------------------------------------------------------
// Order numbers and price lists

test('new order numbers stand at the top level, follow each other across representatives and are never reused', async (t) => {
  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const ayse = await server.signedIn('AYSE.KAYA');
  // The awaits inside the array run one after another, which makes the order of the numbers
  // predictable. The third request also shows that the case of the representative's code does not
  // matter.
  const replies = [
    await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=AHMET.YILMAZ' }),
    await ayse({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' }),
    await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=ahmet.yilmaz' }),
  ];
  // The demo's orders took the first numbers of the year.
  const ilk = Number(replies[0].json().siparisNo.slice('SIP2026'.length));
  // Rebuilds the expected number from the first one received: if that ended in 000042, numara(1)
  // gives SIP2026000043. The tests therefore don't depend on how many orders the demo data holds.
  const numara = (sira: number) => `SIP2026${String(ilk + sira).padStart(6, '0')}`;
  assert.ok(ilk > 1);
  assert.deepEqual(
    replies.map((reply) => reply.json()),
    [numara(0), numara(1), numara(2)].map((siparisNo) => ({ basarili: true, siparisNo })),
  );
  // The refused request must not use up a number. Three were given out as numara(0) to numara(2),
  // so the next accepted request has to receive numara(3).
  const refused = await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=AYSE.KAYA' });
  assert.equal(refused.statusCode, 403);
  assert.equal((await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).json().siparisNo, numara(3));
});

test('the price lists carry code, name, term, rate and invoice-bottom discount', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  const reply = await ahmet({ url: '/api/Siparis/fiyat-listeleri' });
  // The id is the code that product search takes as kosulKod and an order as kosulKodu. The sample
  // order uses list 2, whose term of 45 days turns the order date 2026-03-02 into the due date
  // 2026-04-16.
  assert.deepEqual(reply.json(), {
    basarili: true,
    veri: [
      { id: 1, ad: 'Perakende Satış Listesi', vade: 30, oran: 0, ftAltOran: 0 },
      { id: 2, ad: 'Bayi Satış Listesi', vade: 45, oran: 3, ftAltOran: 5 },
      { id: 3, ad: 'Peşin Satış Listesi', vade: 0, oran: 0, ftAltOran: 2.5 },
      { id: 4, ad: 'Bahar Kampanyası 2026', vade: 60, oran: 1.5, ftAltOran: 0 },
    ],
  });
});

// ---------------------------------------------------------------------------------------------
// Product search

async function urunAra(api: SignedInInject, aramaKelimesi: string, kosulKod: string) {
  return api({ url: `/api/Siparis/urun-ara?aramaKelimesi=${encodeURIComponent(aramaKelimesi)}&kosulKod=${encodeURIComponent(kosulKod)}` });
}

test('a product found in a price list carries that list’s condition', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  // The fixture's listeId says where the product was taken from and is not part of the reply, so
  // it has to go before the strict comparison below.
  const { listeId: _listeId, ...urun } = liste1KampanyaliUrun;
  for (const text of ['PUR00001', 'pur00001', 'SÜT YEMİ 21', 'sut yemi 21 protein']) {
    const veri = (await urunAra(ahmet, text, '1')).json<{ veri: { sk: string }[] }>().veri;
    // Picks the product by its code because a search by name may match others too. The text is
    // passed as the message, so a failure names the spelling that caused it.
    assert.deepEqual(veri.find((u) => u.sk === urun.sk), { ...urun, bakiye: 1240 }, text);
  }
  const inList2 = (await urunAra(ahmet, 'PUR00001', '2')).json<{ veri: { sk: string; mfPayda: number; fy: number }[] }>().veri;
  // The same product has its own condition in list 2, here a price of 698 and an mfPayda of 20.
  // Comparing the mapped array also requires that the code matches one product and no more.
  assert.deepEqual(inList2.map(({ sk, fy, mfPayda }) => ({ sk, fy, mfPayda })), [{ sk: 'PUR00001', fy: 698, mfPayda: 20 }]);
});

test('every price list holds products with a campaign, with a line discount and at several VAT rates', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  for (const kosulKod of ['1', '2', '3', '4']) {
    const veri = (await urunAra(ahmet, '', kosulKod)).json<{ veri: { sk: string }[] }>().veri;
    assert.equal(veri.length, 50, `list ${kosulKod} is capped at 50`);
    // The empty search is cut to 50 products, which need not show the whole variety of a list, so
    // several texts are searched and their results joined. A product may occur more than once; the
    // checks below are not affected by repeats.
    const urunler = (await Promise.all(['yem', 'ml', 'kg', 'adet', '1 l'].map((text) => urunAra(ahmet, text, kosulKod))))
      .flatMap((reply) => reply.json<{ veri: { mfPayda: number; is1: number; kdvOrani: number }[] }>().veri);
    assert.ok(urunler.some((u) => u.mfPayda > 0), `list ${kosulKod} has a campaign`);
    assert.ok(urunler.some((u) => u.is1 > 0), `list ${kosulKod} has a line discount`);
    assert.ok(new Set(urunler.map((u) => u.kdvOrani)).size >= 3, `list ${kosulKod} has several VAT rates`);
  }
});

/**
 * A missing code is a 400 that asks the user to choose a list, while a code that leads to no list
 * is a 404, whether or not it is a number. Order submission answers an unknown list with 400
 * instead.
 */
const productRefusalCases: { name: string; kosulKod: string; status: number; mesaj: string }[] = [
  { name: 'no price list', kosulKod: '', status: 400, mesaj: 'Lütfen önce fiyat listesi seçiniz.' },
  { name: 'an unknown price list', kosulKod: '99', status: 404, mesaj: '"99" kodlu fiyat listesi bulunamadı.' },
  { name: 'a price list code that is no number', kosulKod: 'abc', status: 404, mesaj: '"abc" kodlu fiyat listesi bulunamadı.' },
];

for (const { name, kosulKod, status, mesaj } of productRefusalCases) {
  test(`product search with ${name} is refused`, async (t) => {
    const { ahmet } = await signedInAhmet(t);
    const reply = await urunAra(ahmet, '', kosulKod);
    assert.equal(reply.statusCode, status);
    assert.deepEqual(reply.json(), { basarili: false, mesaj });
  });
}

test('a product that a price list does not hold is not found in it', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  const { listeId, sk } = SEED_FIXTURES.liste3teOlmayanUrun;
  // A known list without a match is a successful reply with an empty veri, unlike an unknown list,
  // which is an error.
  assert.deepEqual((await urunAra(ahmet, sk, String(listeId))).json(), { basarili: true, veri: [] });
});

// ---------------------------------------------------------------------------------------------
// Order submission

async function yeniNumara(api: SignedInInject): Promise<string> {
  // The empty kullaniciKodu stands for the signed-in representative. Each successful call uses up
  // a number and counts towards the session's limit of 30.
  return (await api({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).json<{ siparisNo: string }>().siparisNo;
}

/**
 * Returns the raw reply so that tests can check refusals as well. The payload is typed loosely
 * because some tests send bodies with wrong types or missing fields.
 */
const kaydet = (api: SignedInInject, payload: object) => api({ method: 'POST', url: '/api/Siparis/siparis-kaydet', payload });


test('an order is stored with its header, its lines and the status BEKLIYOR; the worked totals unrounded', async (t) => {
  const { server, ahmet } = await signedInAhmet(t);
  const siparisNo = await yeniNumara(ahmet);
  const govde = ornekGovde(siparisNo);
  // Pins the sample body's own figures before it is sent, so a change in ornekGovde fails here and
  // not as a puzzling mismatch in the stored row. Together they make 217.444… + 25.945… = 243.39,
  // the grand total.
  assert.equal(govde.araToplam, 217.44444444444443);
  assert.equal(govde.kdvTutari, 25.945555555555572);

  const reply = await kaydet(ahmet, govde);
  assert.equal(reply.statusCode, 200, reply.body);
  assert.deepEqual(reply.json(), { basarili: true, veri: { siparisNo, durum: 'BEKLIYOR' }, mesaj: `Sipariş ${siparisNo} başarıyla kaydedildi.` });

  // The order row refers to the customer by id, so the join brings back the code that was sent.
  // The expected keys below are in camel case although the columns are not.
  const [stored] = await rows(
    server.db,
    sql`SELECT s.durum, c.kod, s.musteri_adi, s.liste_id, s.ara_toplam, s.kdv_tutari, s.vade_tarihi, s.aciklama
      FROM siparis s JOIN cari c ON c.id = s.cari_id WHERE siparis_no = ${siparisNo}`,
  );
  assert.deepEqual(stored, {
    durum: 'BEKLIYOR',
    kod: ahmetIlkCari.kod,
    musteriAdi: ahmetIlkCari.unvan,
    listeId: 2,
    araToplam: 217.44444444444443,
    kdvTutari: 25.945555555555572,
    vadeTarihi: '2026-04-16',
    aciklama: 'Cuma günü teslim',
  });
  // Sorted by sira because SQL promises no row order without it; the line numbers start at 1.
  const lines = await rows(server.db, sql`SELECT sira, sk, miktar, mal_fazlasi AS mf, tutar, aciklama FROM siparis_kalem WHERE siparis_no = ${siparisNo} ORDER BY sira`);
  assert.deepEqual(lines, [
    { sira: 1, sk: 'VTS00004', miktar: 10, mf: 1, tutar: 100, aciklama: 'Soğuk zincir' },
    { sira: 2, sk: 'BRK00005', miktar: 3, mf: 0, tutar: 138.9, aciklama: '' },
  ]);
});

test('the same order sent again after a lost reply is stored once and answered alike; other content under its number is refused', async (t) => {
  const { server, ahmet, eklenenSiparisler } = await signedInAhmet(t);
  const siparisNo = await yeniNumara(ahmet);
  const first = await kaydet(ahmet, ornekGovde(siparisNo));
  // The body is built afresh, so the server has to recognise the repeat by its number and content.
  // A phone that lost the first reply can then simply send again.
  const again = await kaydet(ahmet, ornekGovde(siparisNo));
  assert.equal(again.statusCode, 200);
  assert.deepEqual(again.json(), first.json());
  assert.deepEqual(await eklenenSiparisler(), { siparis: 1, siparis_kalem: 2 });

  // Same number, different note: answered with 409, and the check further down confirms that the
  // first note is still stored.
  const changed = await kaydet(ahmet, ornekGovde(siparisNo, { aciklama: 'Başka not' }));
  assert.equal(changed.statusCode, 409);
  assert.deepEqual(changed.json(), {
    basarili: false,
    mesaj: `Sipariş ${siparisNo} daha önce farklı bir içerikle kaydedilmiş. Bu sipariş için yeni bir sipariş numarası alın.`,
  });
  assert.equal(await scalar(server.db, sql`SELECT aciklama FROM siparis WHERE siparis_no = ${siparisNo}`), 'Cuma günü teslim');
});

test('a tampered total is refused and stores nothing; the corrected order goes through under the same number', async (t) => {
  const { ahmet, eklenenSiparisler } = await signedInAhmet(t);
  const siparisNo = await yeniNumara(ahmet);
  // Just the grand total is altered, so it no longer agrees with the lines: 200 was sent where
  // they give 243.39.
  const tampered = await kaydet(ahmet, ornekGovde(siparisNo, { genelToplam: 200 }));
  assert.equal(tampered.statusCode, 400);
  assert.deepEqual(tampered.json(), { basarili: false, mesaj: 'Sipariş toplamları satırlarla uyuşmuyor: Genel Toplam gönderilen 200,00 TL, hesaplanan 243,39 TL.' });
  assert.deepEqual(await eklenenSiparisler(), { siparis: 0, siparis_kalem: 0 });
  // A refused order must leave its number usable, otherwise correcting a mistake would cost the
  // user a new one.
  assert.equal((await kaydet(ahmet, ornekGovde(siparisNo))).statusCode, 200);
});

test('rates sent back as numeric texts, a text price list code and an empty representative code are accepted', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  const siparisNo = await yeniNumara(ahmet);
  const govde = ornekGovde(siparisNo);
  // Three rate fields are turned into texts, while miktar stays a number: a quantity sent as text
  // is refused, as one of the refusal cases shows.
  const kalemler = govde.kalemler.map((k) => ({ ...k, kdvOrani: String(k.kdvOrani), is1: String(k.is1), fKos: String(k.fKos) }));
  // The empty due date goes through here as well, although the test's name doesn't mention it.
  const reply = await kaydet(ahmet, { ...govde, kalemler, kosulKodu: '2', plasiyerKodu: '', vadeTarihi: '' });
  assert.equal(reply.statusCode, 200, reply.body);
});

/**
 * The body is a function of the order number because a number can be obtained only once the test
 * has signed in.
 */
const orderRefusalCases: { name: string; govde: (siparisNo: string) => object; status: number; mesaj: string }[] = [
  {
    name: 'a number this server never gave',
    govde: () => ornekGovde('SIP2026999999'),
    status: 400,
    mesaj: 'Sipariş numarası SIP2026999999 size verilmemiş. Lütfen siparişi yeni bir numarayla gönderin.',
  },
  {
    name: 'a customer of another representative',
    // The wording is the same as for a code that doesn't exist, so the reply doesn't reveal that
    // the customer belongs to someone else.
    govde: (no) => ornekGovde(no, { musteriKodu: ayseIlkCari.kod }),
    status: 400,
    mesaj: `"${ayseIlkCari.kod}" kodlu müşteri kaydı bulunamadı.`,
  },
  {
    name: 'a customer code typed on after the customer was resolved',
    govde: (no) => ornekGovde(no, { musteriKodu: `${ahmetIlkCari.kod}9` }),
    status: 400,
    mesaj: `"${ahmetIlkCari.kod}9" kodlu müşteri kaydı bulunamadı.`,
  },
  { name: 'an unknown price list', govde: (no) => ornekGovde(no, { kosulKodu: 7 }), status: 400, mesaj: '"7" kodlu fiyat listesi bulunamadı.' },
  { name: 'no lines', govde: (no) => ornekGovde(no, { kalemler: [] }), status: 400, mesaj: 'Siparişte en az bir ürün satırı olmalıdır.' },
  {
    name: 'an order date that is no date',
    govde: (no) => ornekGovde(no, { tarih: '02.03.2026' }),
    status: 400,
    mesaj: `Geçersiz tarih: 'tarih' alanı YYYY-AA-GG biçiminde geçerli bir tarih olmalıdır ("02.03.2026").`,
  },
  {
    name: 'a payment term of ten years under a due date 45 days out',
    // The due date lies before the latest one allowed and is still refused, so being early is
    // accepted only within bounds. 3650 days from 2026-03-02 end on 2036-02-28 and not on 2 March,
    // because three leap days fall in between.
    govde: (no) => ornekGovde(no, { vadeGunu: 3650 }),
    status: 400,
    mesaj: 'Vade tarihi (2026-04-16) ile 3650 günlük vade uyuşmuyor: 2026-03-02 tarihli siparişin vadesi en geç 2036-02-28 olabilir. Lütfen fiyat listesini yeniden seçin.',
  },
  {
    name: 'a due date beyond the payment term',
    // 30 days from 2026-03-02 end on 2026-04-01, so the sample's due date of 2026-04-16 is 15 days
    // too late.
    govde: (no) => ornekGovde(no, { vadeGunu: 30 }),
    status: 400,
    mesaj: 'Vade tarihi (2026-04-16) ile 30 günlük vade uyuşmuyor: 2026-03-02 tarihli siparişin vadesi en geç 2026-04-01 olabilir. Lütfen fiyat listesini yeniden seçin.',
  },
  {
    name: 'a quantity sent as a text',
    govde: (no) => {
      const govde = ornekGovde(no);
      // The message counts lines from 0, as in kalemler[0], because it names a field of the
      // request. Messages about prices count from 1, as in Satır 1.
      return { ...govde, kalemler: [{ ...govde.kalemler[0], miktar: '10' }, govde.kalemler[1]] };
    },
    status: 400,
    mesaj: "Geçersiz istek: 'kalemler[0].miktar' alanı sayı olmalıdır.",
  },
  {
    name: 'a tampered price, totals recomputed to match',
    govde: (no) => {
      const govde = ornekGovde(no);
      // Calls ornekGovde again with the altered line so that the totals agree with it. The refusal
      // then has to come from comparing the line with list 2 and not from the totals check.
      return ornekGovde(no, { kalemler: [{ ...govde.kalemler[0], fKos: 5.9 }, govde.kalemler[1]] });
    },
    status: 400,
    mesaj: 'Satır 1 (VTS00004): koşul fiyatı (F_KOS) 2 numaralı fiyat listesindeki değerle uyuşmuyor. Ürünü siparişten silip listeden yeniden ekleyiniz.',
  },
  {
    name: 'lines priced from another list than the one sent',
    // genIsk1O is set to 0 to go with list 1, whose ftAltOran is 0, so the lines remain as the
    // reason for refusal. One message names each differing value of the line.
    govde: (no) => ornekGovde(no, { kosulKodu: 1, genIsk1O: 0 }),
    status: 400,
    mesaj: 'Satır 1 (VTS00004): birim fiyat, koşul fiyatı (F_KOS), satır iskontosu, MF kampanyası 1 numaralı fiyat listesindeki değerle uyuşmuyor. Ürünü siparişten silip listeden yeniden ekleyiniz.',
  },
];

for (const { name, govde, status, mesaj } of orderRefusalCases) {
  test(`an order with ${name} is refused and stores nothing`, async (t) => {
    const { ahmet, eklenenSiparisler } = await signedInAhmet(t);
    // Runs from the inside out: the number is issued, the case builds its body around it, and the
    // order is posted in the same session.
    const reply = await kaydet(ahmet, govde(await yeniNumara(ahmet)));
    assert.equal(reply.statusCode, status, reply.body);
    assert.deepEqual(reply.json(), { basarili: false, mesaj });
    assert.deepEqual(await eklenenSiparisler(), { siparis: 0, siparis_kalem: 0 });
  });
}

test('an order under another representative’s number or code is refused', async (t) => {
  const server = await build(t);
  // Made before either representative sends an order, so the final check covers the three refused
  // submissions together.
  const eklenenSiparisler = await eklenenSayaci(server.db);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const ayse = await server.signedIn('AYSE.KAYA');
  const aysesNumber = await yeniNumara(ayse);
  const underHerNumber = await kaydet(ahmet, ornekGovde(aysesNumber));
  // Answered as a number never issued, so that no one can count a colleague's orders.
  const neverIssued = await kaydet(ahmet, ornekGovde(`SIP2026${String(Number(aysesNumber.slice(7)) + 500).padStart(6, '0')}`));
  assert.deepEqual(
    [underHerNumber.statusCode, underHerNumber.json().mesaj.replace(aysesNumber, 'N')],
    [neverIssued.statusCode, neverIssued.json().mesaj.replace(/SIP\d+/, 'N')],
  );
  assert.deepEqual(underHerNumber.json(), { basarili: false, mesaj: `Sipariş numarası ${aysesNumber} size verilmemiş. Lütfen siparişi yeni bir numarayla gönderin.` });
  // Here the number is his own and the code is hers, which gives 403 and not the 400 of a number
  // that isn't his.
  const underHerCode = await kaydet(ahmet, ornekGovde(await yeniNumara(ahmet), { plasiyerKodu: 'AYSE.KAYA' }));
  assert.deepEqual([underHerCode.statusCode, underHerCode.json()], [403, FORBIDDEN]);
  assert.deepEqual(await eklenenSiparisler(), { siparis: 0, siparis_kalem: 0 });
});

test('new order numbers are limited per session; another session of the same representative is not held back', async (t) => {
  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const numbers = [];
  // The requests go one after another, and the thirtieth must still succeed; the next one is the
  // first to be refused.
  for (let i = 0; i < 30; i++) numbers.push((await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).statusCode);
  assert.deepEqual(new Set(numbers), new Set([200]));
  const refused = await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' });
  assert.deepEqual([refused.statusCode, refused.json()], [429, { basarili: false, mesaj: 'Çok fazla yeni sipariş numarası istendi. Lütfen birkaç dakika sonra tekrar deneyin.' }]);
  // A second sign-in of the same representative has its own count, so one exhausted phone doesn't
  // block the other.
  const otherPhone = await server.signedIn('AHMET.YILMAZ');
  assert.equal((await otherPhone({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).statusCode, 200);
  // Moves the server's clock one millisecond past ten minutes, so the wait costs no real time. The
  // first session can then get numbers again.
  server.clock.advance(10 * 60_000 + 1);
  assert.equal((await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).statusCode, 200, 'ten minutes on');
});

test('a burst of new order number requests in one session gets exactly the session’s limit', async (t) => {
  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  // The requests are started together, so counting must hold when they overlap. If the count were
  // read and raised with a wait in between, more than 30 could pass.
  const replies = await Promise.all(Array.from({ length: 200 }, () => ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })));
  const given = replies.filter((reply) => reply.statusCode === 200).map((reply) => reply.json<{ siparisNo: string }>().siparisNo);
  assert.equal(given.length, 30, 'thirty numbers, however many ask at once');
  assert.equal(new Set(given).size, 30);
  // Of 200 requests 30 succeed, and the other 170 must be refused with 429 and not fail in some
  // other way.
  assert.deepEqual(new Set(replies.filter((reply) => reply.statusCode !== 200).map((reply) => reply.statusCode)), new Set([429]));
});

// 25 February plus 45 days is 2026-04-11, five days before the latest date allowed for the order
// date 2026-03-02. A due date may therefore lie somewhat earlier than the term gives, but not
// later.
test('an order continued from a draft days later keeps the due date worked out when it began, and is accepted', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  // The draft began on 25 February: its due date is that day plus the 45-day term.
  const reply = await kaydet(ahmet, ornekGovde(await yeniNumara(ahmet), { vadeTarihi: '2026-04-11' }));
  assert.equal(reply.statusCode, 200, reply.body);
});

test('an order sent without a department is stored with an empty one, not failed', async (t) => {
  const { server, ahmet } = await signedInAhmet(t);
  const siparisNo = await yeniNumara(ahmet);
  // Destructuring removes the key altogether, so the request has no bolum field at all, which is
  // different from sending an empty one.
  const { bolum: _bolum, ...govde } = ornekGovde(siparisNo);
  const reply = await kaydet(ahmet, govde);
  assert.equal(reply.statusCode, 200, reply.body);
  assert.equal(await scalar(server.db, sql`SELECT bolum FROM siparis WHERE siparis_no = ${siparisNo}`), '');
});
