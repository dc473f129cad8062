/*
 * Sends collections, cash approvals and report requests to a server built for each test, then
 * checks the replies and the tables behind them. A collection starts as BEKLIYOR; the approval
 * turns the representative's open ones into ONAYLANDI and credits the customers' accounts. Row
 * counts taken before and after a request show that a refused, repeated or failed one stored
 * nothing. The seed leaves some collections of the day open, so the expected approval counts
 * include gunlukAdet unless the test approves those first.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { gunEkle } from '../src/domain/tarih.ts';
import { sql } from 'kysely';
import { build, failInsertsWhen, rows, scalar, tableCounts, type SignedInInject, type TestServer } from './helper.ts';

/**
 * The full body expected with each 403, whether for a collection, an approval or a report.
 */
const FORBIDDEN = { basarili: false, mesaj: 'Bu işlem için yetkiniz yok.' };
/**
 * The day the seed dates its open collections, so a report from BUGUN to BUGUN holds them beside
 * those a test adds.
 */
const BUGUN = '2026-03-02';
const { ahmetIlkCari, ahmetNoktaliICari, ayseIlkCari } = SEED_FIXTURES;
/**
 * An approval writes to the last two as well, so counting all three shows a half-done approval as
 * well as a stray collection.
 */
const COLLECTION_TABLES = ['tahsilat', 'kasa_onayi', 'cari_hareket'];

/** A collection as the app sends it: nine keys in its order. */
function tahsilat(degisiklik: Record<string, unknown> = {}) {
  // The changes are spread last, so a test names only the fields it cares about and can also put
  // in a value of the wrong type.
  return {
    cariKodu: ahmetIlkCari.kod,
    tarih: BUGUN,
    fisNo: 'MKB2026001',
    tahsilatTuru: 'Nakit',
    tutar: 1250.5,
    vadeTarihi: BUGUN,
    bankaAdi: '',
    aciklama: 'Mart ödemesi',
    plasiyerKodu: 'AHMET.YILMAZ',
    ...degisiklik,
  };
}

async function signedInAhmet(t: TestContext) {
  const server = await build(t);
  return { server, ahmet: await server.signedIn('AHMET.YILMAZ') };
}

/**
 * Returns the raw reply without checking it, so the same helper serves accepted and refused
 * collections.
 */
const kaydet = (api: SignedInInject, payload: object) => api({ method: 'POST', url: '/api/Tahsilat/kaydet', payload });
// The app posts the approval with its JSON header and no body.
const kasaOnayla = (api: SignedInInject, plasiyerKodu = 'AHMET.YILMAZ') =>
  api({ method: 'POST', url: `/api/Tahsilat/kasa-onayla?plasiyerKodu=${encodeURIComponent(plasiyerKodu)}`, headers: { 'content-type': 'application/json' } });
/**
 * Hands back the reply itself, for the tests that expect a refusal; satirlar below is the one that
 * reads rows.
 */
const rapor = (api: SignedInInject, baslangic: string, bitis: string, plasiyerKodu = 'AHMET.YILMAZ') =>
  api({ url: `/api/Tahsilat/rapor?plasiyerKodu=${encodeURIComponent(plasiyerKodu)}&baslangicTarihi=${baslangic}&bitisTarihi=${bitis}` });

type RaporSatiri = Record<string, unknown> & { belgeNo: string; cariKodu: string; islemTipi: string; durum: string; tarih: string };
/** The rows of a report that fits one page of the largest size, as every range these tests ask does. */
const satirlar = async (api: SignedInInject, baslangic: string, bitis: string, plasiyerKodu = '') => {
  // With an empty code the report gives the signed-in representative's own rows, which the
  // approval test relies on when it expects all of them to be approved.
  const body = (await api({ url: `/api/Tahsilat/rapor?plasiyerKodu=${encodeURIComponent(plasiyerKodu)}&baslangicTarihi=${baslangic}&bitisTarihi=${bitis}&sayfa=1&limit=100` })).json<{ veri: RaporSatiri[]; toplamKayit: number }>();
  // If a range ever held more than 100 rows, the lengths would differ and the test would fail here
  // instead of checking part of a list.
  assert.equal(body.veri.length, body.toplamKayit);
  return body.veri;
};
/** The balance in lira: debits less credits of the account (kept in kuruş). */
const bakiye = async (server: TestServer, kod: string) =>
  (await scalar(server.db, sql`SELECT COALESCE(SUM(h.borc_kurus - h.alacak_kurus), 0) FROM cari_hareket h JOIN cari c ON c.id = h.cari_id WHERE c.kod = ${kod}`)) / 100;

test('a collection is stored open and reported under the keys the report reads', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  const reply = await kaydet(ahmet, tahsilat({ tahsilatTuru: 'Kredi Kartı', bankaAdi: 'AKBANK', vadeTarihi: '2026-03-03' }));
  assert.equal(reply.statusCode, 200, reply.body);
  const body = reply.json();
  // The id is taken from the reply, as it is not known beforehand; the rest is compared literally,
  // including the Turkish number format of the amount.
  assert.deepEqual(body, { basarili: true, veri: { tahsilatId: body.veri.tahsilatId, durum: 'BEKLIYOR' }, mesaj: 'Tahsilat kaydedildi: MKB2026001, 1.250,50 TL. Kasa onayı bekleniyor.' });

  const row = (await satirlar(ahmet, BUGUN, BUGUN)).find((satir) => satir.belgeNo === 'MKB2026001');
  // The strict comparison also shows that an open collection has no kasaOnayNo key, which appears
  // once it is approved.
  assert.deepEqual(row, {
    islemTipi: 'Kredi Kartı',
    tarih: BUGUN,
    cariKodu: ahmetIlkCari.kod,
    cariUnvan: ahmetIlkCari.unvan,
    belgeNo: 'MKB2026001',
    tutar: 1250.5,
    vadeTarihi: '2026-03-03',
    banka: 'AKBANK',
    aciklama: 'Mart ödemesi',
    durum: 'BEKLIYOR',
  });
});

test('the cash approval closes every open collection into one approval and credits each customer’s account once', async (t) => {
  const { server, ahmet } = await signedInAhmet(t);
  const ayse = await server.signedIn('AYSE.KAYA');
  await kasaOnayla(ahmet); // the seed leaves today's demo collections open
  // Uses the same receipt number as the first collection below, under another representative and
  // customer, so a mix-up between the two would show.
  await kaydet(ayse, tahsilat({ cariKodu: ayseIlkCari.kod, plasiyerKodu: 'AYSE.KAYA' }));
  await kaydet(ahmet, tahsilat());
  await kaydet(ahmet, tahsilat({ fisNo: 'MKB2026002', tahsilatTuru: 'Çek', tutar: 10000, vadeTarihi: '2026-05-02' }));
  await kaydet(ahmet, tahsilat({ cariKodu: ahmetNoktaliICari.kod, fisNo: 'MKB2026003', tutar: 99.5 }));
  // Read after the collections are stored but before the approval, so the differences below are
  // the work of the approval alone.
  const acilis = { ilk: await bakiye(server, ahmetIlkCari.kod), noktali: await bakiye(server, ahmetNoktaliICari.kod) };

  const onay = await kasaOnayla(ahmet);
  assert.equal(onay.statusCode, 200, onay.body);
  const { onayNo } = onay.json().veri;
  // KSA, the year and six digits; the number itself is left open and reused in the expected reply.
  assert.match(onayNo, /^KSA2026\d{6}$/);
  // Three collections: 1250.5 + 10000 + 99.5 = 11350. Ayşe's open one is not among them.
  assert.deepEqual(onay.json(), { basarili: true, veri: { onayNo, adet: 3, toplamTutar: 11350 }, mesaj: `3 tahsilat kasa onayına alındı (${onayNo}, toplam 11.350,00 TL).` });

  // The customer's two collections, 1250.5 and 10000, lower the balance by 11250.5; the rounding
  // to kuruş keeps binary fractions from failing the comparison.
  assert.equal(await bakiye(server, ahmetIlkCari.kod), Math.round((Number(acilis.ilk) - 11250.5) * 100) / 100);
  assert.equal(await bakiye(server, ahmetNoktaliICari.kod), Number(acilis.noktali) - 99.5);
  // The condition on tahsilat_id leaves out entries that did not come from a collection, and the
  // order by id makes the list predictable.
  const hareketler = await rows(
    server.db,
    sql`SELECT h.belge_no, h.tarih, h.vade_tarihi, h.borc_kurus / 100.0 AS borc, h.alacak_kurus / 100.0 AS alacak, h.tur, h.aciklama FROM cari_hareket h
      JOIN cari c ON c.id = h.cari_id WHERE c.kod = ${ahmetIlkCari.kod} AND h.tahsilat_id IS NOT NULL ORDER BY h.id`,
  );
  // A collection is booked as a credit with a zero debit, and the cheque keeps its own due date.
  // The third collection is missing because it belongs to the other customer.
  assert.deepEqual(hareketler, [
    { belgeNo: 'MKB2026001', tarih: BUGUN, vadeTarihi: BUGUN, borc: 0, alacak: 1250.5, tur: 'TAHSILAT', aciklama: 'Nakit tahsilatı - Mart ödemesi' },
    { belgeNo: 'MKB2026002', tarih: BUGUN, vadeTarihi: '2026-05-02', borc: 0, alacak: 10000, tur: 'TAHSILAT', aciklama: 'Çek tahsilatı - Mart ödemesi' },
  ]);

  const today = await satirlar(ahmet, BUGUN, BUGUN);
  assert.ok(today.every((satir) => satir.durum === 'ONAYLANDI'));
  assert.equal(today.find((satir) => satir.belgeNo === 'MKB2026002')?.kasaOnayNo, onayNo);
  const ayseOpen = (await satirlar(ayse, BUGUN, BUGUN)).filter((satir) => satir.durum === 'BEKLIYOR');
  // Her own new collection and the ones the seed left open for her today.
  assert.equal(ayseOpen.length, 1 + SEED_FIXTURES.tahsilatlar.gunlukAdet, 'another representative’s collections stay open');
  assert.ok(ayseOpen.some((satir) => satir.belgeNo === 'MKB2026001'));

  const before = await tableCounts(server.db, COLLECTION_TABLES);
  const again = await kasaOnayla(ahmet);
  // With nothing open, the approval still succeeds but gives no onayNo, and the counts below show
  // that no empty approval is stored.
  assert.deepEqual(again.json(), { basarili: true, veri: { adet: 0, toplamTutar: 0 }, mesaj: 'Onay bekleyen tahsilat bulunmuyor.' });
  assert.deepEqual(await tableCounts(server.db, COLLECTION_TABLES), before);
});

test('a collection sent again (a batch repeated after a failure) is stored once, before and after the approval', async (t) => {
  const { server, ahmet } = await signedInAhmet(t);
  await kaydet(ahmet, tahsilat());
  const before = await tableCounts(server.db, COLLECTION_TABLES);
  // The spaces around the number must not make it a new receipt; it is matched with the one
  // already stored.
  const again = await kaydet(ahmet, tahsilat({ fisNo: ' MKB2026001 ' }));
  assert.equal(again.statusCode, 200);
  assert.equal(again.json().mesaj, 'Bu tahsilat (MKB2026001) daha önce kaydedilmiş; yeniden kaydedilmedi.');
  assert.deepEqual(await tableCounts(server.db, COLLECTION_TABLES), before);

  await kasaOnayla(ahmet);
  const afterApproval = await kaydet(ahmet, tahsilat());
  // A repeat answers with the present state of the stored collection, not with the BEKLIYOR a new
  // one would get.
  assert.equal(afterApproval.json().veri.durum, 'ONAYLANDI');
  assert.equal((await kasaOnayla(ahmet)).json().veri.adet, 0, 'nothing new to approve, no second credit');
  // One credit for the receipt, although it was sent three times and the approval ran twice.
  assert.equal(await scalar(server.db, sql`SELECT COUNT(*) FROM cari_hareket WHERE belge_no = 'MKB2026001'`), 1);

  // Another amount under a receipt number used for the customer is a typing error, not a second receipt.
  const otherAmount = await kaydet(ahmet, tahsilat({ tutar: 1300 }));
  assert.deepEqual([otherAmount.statusCode, otherAmount.json()], [
    409,
    { basarili: false, mesaj: 'MKB2026001 makbuz numarası bu müşteri için daha önce kullanılmış. Lütfen makbuzdaki numarayı kontrol edin.' },
  ]);
  assert.equal(await scalar(server.db, sql`SELECT COUNT(*) FROM tahsilat WHERE fis_no = 'MKB2026001'`), 1);
  // A receipt number is unique within a customer, not over all of them.
  const otherCustomer = await kaydet(ahmet, tahsilat({ cariKodu: '120.01.0002' }));
  assert.equal(otherCustomer.statusCode, 200, 'the same number on another customer’s receipt book is another collection');
});

test('the placeholder code XK counts as the signed-in representative for collections and the approval, not for the report', async (t) => {
  const { server, ahmet } = await signedInAhmet(t);
  assert.equal((await kaydet(ahmet, tahsilat({ plasiyerKodu: 'XK' }))).statusCode, 200);
  // An empty code is treated like XK: both collections must turn up in the approval count below.
  assert.equal((await kaydet(ahmet, tahsilat({ fisNo: 'MKB2026009', plasiyerKodu: '' }))).statusCode, 200);
  const onay = await kasaOnayla(ahmet, 'XK');
  // The two collections just stored and those the seed left open for today.
  assert.equal(onay.json().veri.adet, 2 + SEED_FIXTURES.tahsilatlar.gunlukAdet);
  // Looks the owner up by user name in the tables, so it does not depend on how the endpoints read
  // XK.
  const acikKalan = sql`SELECT COUNT(*) FROM tahsilat t JOIN plasiyer p ON p.id = t.plasiyer_id WHERE t.kasa_onayi_id IS NULL AND p.kullanici_adi = 'AHMET.YILMAZ'`;
  assert.equal(await scalar(server.db, acikKalan), 0);
  const raporXk = await rapor(ahmet, BUGUN, BUGUN, 'XK');
  assert.deepEqual([raporXk.statusCode, raporXk.json()], [403, FORBIDDEN]);
});

/**
 * Each payload is a valid body with one field changed, so the message can be traced to that field.
 * Another representative's customer is answered with 400 as if it did not exist, while another
 * representative's code is answered with 403.
 */
const refusalCases: { name: string; payload: object; status: number; mesaj: string }[] = [
  { name: 'another representative’s customer', payload: tahsilat({ cariKodu: ayseIlkCari.kod }), status: 400, mesaj: `"${ayseIlkCari.kod}" kodlu müşteri kaydı bulunamadı.` },
  { name: 'an unknown kind', payload: tahsilat({ tahsilatTuru: 'Bono' }), status: 400, mesaj: 'Geçersiz tahsilat türü: "Bono". Nakit, Kredi Kartı, Çek, Senet, Diğer olabilir.' },
  { name: 'a zero amount', payload: tahsilat({ tutar: 0 }), status: 400, mesaj: 'Tahsilat tutarı sıfırdan büyük olmalıdır.' },
  { name: 'an amount below a kuruş', payload: tahsilat({ tutar: 1250.505 }), status: 400, mesaj: 'Tahsilat tutarı en fazla iki ondalık basamak (kuruş) içerebilir.' },
  { name: 'an amount sent as text', payload: tahsilat({ tutar: '1250,50' }), status: 400, mesaj: "Geçersiz istek: 'tutar' alanı sayı olmalıdır." },
  { name: 'no receipt number', payload: tahsilat({ fisNo: '' }), status: 400, mesaj: 'Lütfen Makbuz / Belge No giriniz.' },
  { name: 'another representative’s code', payload: tahsilat({ plasiyerKodu: 'AYSE.KAYA' }), status: 403, mesaj: FORBIDDEN.mesaj },
];

// One test for each case, so a failure names the case and each begins with a fresh database.
for (const { name, payload, status, mesaj } of refusalCases) {
  test(`a collection with ${name} is refused and stores nothing`, async (t) => {
    const { server, ahmet } = await signedInAhmet(t);
    const before = await tableCounts(server.db, COLLECTION_TABLES);
    const reply = await kaydet(ahmet, payload);
    assert.equal(reply.statusCode, status, reply.body);
    assert.deepEqual(reply.json(), { basarili: false, mesaj });
    // The counts have to be equal in all three tables, so a refusal that came after a write would
    // be noticed.
    assert.deepEqual(await tableCounts(server.db, COLLECTION_TABLES), before);
  });
}

test('the approval of another representative is refused', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  const reply = await kasaOnayla(ahmet, 'AYSE.KAYA');
  assert.deepEqual([reply.statusCode, reply.json()], [403, FORBIDDEN]);
});

test('an approval that fails part-way books nothing: collections stay open, balances unchanged', async (t) => {
  const { server, ahmet } = await signedInAhmet(t);
  await kaydet(ahmet, tahsilat());
  await kaydet(ahmet, tahsilat({ fisNo: 'MKB2026002' }));
  // Both the row counts and the balance are kept, since a credit left behind would change the two
  // together.
  const before = { counts: await tableCounts(server.db, COLLECTION_TABLES), bakiye: await bakiye(server, ahmetIlkCari.kod) };
  // A write that fails on the last credit: the disk filling up, say.
  const kaldir = await failInsertsWhen(server.db, 'cari_hareket', "NEW.belge_no = 'MKB2026002'");
  const reply = await kasaOnayla(ahmet);
  assert.equal(reply.statusCode, 500);
  // The failing insert comes after the approval has begun, so anything it wrote before that point
  // has to be undone.
  assert.deepEqual({ counts: await tableCounts(server.db, COLLECTION_TABLES), bakiye: await bakiye(server, ahmetIlkCari.kod) }, before);
  await kaldir();
  // Once the fault is lifted, the same request approves the two new collections and the seeded
  // ones, which shows that none was lost or left half approved.
  assert.equal((await kasaOnayla(ahmet)).json().veri.adet, 2 + SEED_FIXTURES.tahsilatlar.gunlukAdet);
});

test('the demo collections of the last days: today open, earlier approved, in several kinds, newest first', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  const { gunSayisi, gunlukAdet, digerTuru } = SEED_FIXTURES.tahsilatlar;
  // Both ends count, so the range starts gunSayisi - 1 days back: for 7 days, six days before
  // BUGUN.
  const rows = await satirlar(ahmet, gunEkle(BUGUN, -(gunSayisi - 1)), BUGUN);
  assert.equal(rows.length, gunSayisi * gunlukAdet);
  assert.deepEqual(rows.map((row) => row.tarih), [...rows.map((row) => row.tarih)].sort().reverse());
  // Checks two things at once: the number of open rows is gunlukAdet, and all of them are dated
  // today.
  assert.deepEqual(rows.filter((row) => row.durum === 'BEKLIYOR').map((row) => row.tarih), Array(gunlukAdet).fill(BUGUN));
  const kinds = new Set(rows.map((row) => row.islemTipi));
  for (const kind of ['Nakit', 'Kredi Kartı', 'Çek', 'Senet', 'Diğer', digerTuru]) assert.ok(kinds.has(kind), kind);
  assert.ok(rows.every((row) => row.cariKodu.startsWith('120.01.')));
  // The day just before the first demo day must be empty, which fixes where the seeded range
  // begins.
  assert.deepEqual(await satirlar(ahmet, gunEkle(BUGUN, -gunSayisi), gunEkle(BUGUN, -gunSayisi)), []);
});

test('the report range is inclusive at both ends, and a date typed the Turkish way is reported on its day', async (t) => {
  const { ahmet } = await signedInAhmet(t);
  // Day first: 05.01.2026 is 5 January, and the report returns it as 2026-01-05.
  await kaydet(ahmet, tahsilat({ tarih: '05.01.2026', vadeTarihi: '05.01.2026', fisNo: 'MKB-OCAK' }));
  await kaydet(ahmet, tahsilat({ tarih: '2026-01-06', vadeTarihi: '2026-01-06', fisNo: 'MKB-OCAK-2' }));
  // Each row lies on one end of the range, so leaving out either end would lose one; the later day
  // comes first.
  assert.deepEqual((await satirlar(ahmet, '2026-01-05', '2026-01-06')).map((row) => [row.belgeNo, row.tarih]), [['MKB-OCAK-2', '2026-01-06'], ['MKB-OCAK', '2026-01-05']]);
  // Start and end on the same day make a valid range of one day.
  assert.deepEqual((await satirlar(ahmet, '2026-01-05', '2026-01-05')).map((row) => row.belgeNo), ['MKB-OCAK']);
});

/**
 * The dates are checked as real calendar days: 2026-02-30 has the right form but does not exist,
 * and gets the same message as a missing date.
 */
const reportRefusalCases: { name: string; baslangic: string; bitis: string; mesaj: string }[] = [
  { name: 'a start after the end', baslangic: '2026-03-02', bitis: '2026-03-01', mesaj: 'Başlangıç tarihi bitiş tarihinden sonra olamaz.' },
  { name: 'no end date', baslangic: '2026-03-02', bitis: '', mesaj: 'Lütfen geçerli bir başlangıç ve bitiş tarihi giriniz (YYYY-AA-GG).' },
  { name: 'an impossible date', baslangic: '2026-02-30', bitis: '2026-03-02', mesaj: 'Lütfen geçerli bir başlangıç ve bitiş tarihi giriniz (YYYY-AA-GG).' },
];

for (const { name, baslangic, bitis, mesaj } of reportRefusalCases) {
  test(`a report with ${name} is refused with a message`, async (t) => {
    const { ahmet } = await signedInAhmet(t);
    // Calls rapor and not satirlar, which would look for rows that a refusal does not have.
    const reply = await rapor(ahmet, baslangic, bitis);
    assert.deepEqual([reply.statusCode, reply.json()], [400, { basarili: false, mesaj }]);
  });
}
