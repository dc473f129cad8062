/*
 * Runs the order status, order line and invoice endpoints, and the invoicing use case, against a
 * server built anew for each test. Orders go in over HTTP through siparisGonder, while
 * siparisiFaturala is called directly on the same server's database. The outcome is then read back
 * through the API and with plain SQL, so an endpoint is not checked only against itself. Expected
 * dates and amounts rest on the server's own clock and on the fixed order body from ornekGovde,
 * whose figures are worked out beside the assertions.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { varsayilanAktarim } from '../src/domain/faturalama.ts';
import { build, rows, scalar, tableCounts, type SignedInInject, type TestServer } from './helper.ts';
import { ornekGovde } from './support/orderBody.ts';
import { siparisiFaturala } from '../src/usecases/siparisFaturalama.ts';

type Json = Record<string, unknown>;
type DurumSatiri = { siparisNo: string; tarih: string; durum: string; cariKodu: string; cariIsim: string; kargo?: string; sevk?: string; a1?: string; a2?: string; a3?: string };
type FirmaPayi = { firmasi: string; net: number };
type HedefAyi = { ayNo: number; satis: number; hedef: number };

const q = encodeURIComponent;
const pick = (kayit: Json, anahtarlar: readonly string[]) => Object.fromEntries(anahtarlar.map((anahtar) => [anahtar, kayit[anahtar]]));
/**
 * Turns an amount into whole kuruş, so that differences of sums compare as integers, free of
 * floating-point remainders: 85.5 becomes 8550.
 */
const k = (tutar: number) => Math.round(tutar * 100);

/**
 * Gives status and body as one object, so a refusal can be compared whole in a single deepEqual,
 * which also fails on an unexpected extra field. The type argument is only a cast; nothing
 * validates the reply's shape.
 */
const get = async <T = Json>(api: SignedInInject, url: string) => {
  const reply = await api({ url });
  return { status: reply.statusCode, body: reply.json<{ basarili: boolean; veri: T; mesaj?: string } & Json>() };
};
/**
 * The page and the limit may be text so that invalid values can be put in the query as well.
 * plasiyerKodu stays empty, which leaves the signed-in session as the only thing telling the two
 * representatives apart.
 */
const sayfa = (api: SignedInInject, no: number | string, arama = '', limit: number | string = 20) =>
  get<DurumSatiri[]>(api, `/api/Siparis/siparis-durum-liste?plasiyerKodu=&sayfa=${no}&limit=${limit}&arama=${q(arama)}`);

async function signedIn(t: TestContext) {
  const server = await build(t);
  return { server, ahmet: await server.signedIn('AHMET.YILMAZ'), ayse: await server.signedIn('AYSE.KAYA') };
}

/**
 * Reserves an order number from the server first, then saves the sample order under it and returns
 * the number for later lookups.
 */
async function siparisGonder(server: TestServer, api: SignedInInject): Promise<string> {
  const siparisNo = (await api({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).json<{ siparisNo: string }>().siparisNo;
  const reply = await api({ method: 'POST', url: '/api/Siparis/siparis-kaydet', payload: ornekGovde(siparisNo) });
  assert.equal(reply.statusCode, 200, reply.body);
  // Moves the clock on so that orders sent in a row do not share one clock reading, which would
  // leave their newest-first order undecided.
  server.clock.advance(60_000);
  return siparisNo;
}

test('the status list pages the representative’s own orders newest first, without overlap, and searches them folded', async (t) => {
  const { server, ahmet, ayse } = await signedIn(t);
  for (let i = 0; i < 15; i++) await siparisGonder(server, ahmet);
  const tumu: DurumSatiri[] = [];
  // Ends at the first page with fewer than 20 rows, 20 being the default limit of sayfa. With
  // exactly 40 orders, pages 1 and 2 are full and an empty page 3 ends the loop.
  for (let no = 1; ; no++) {
    const { status, body } = await sayfa(ahmet, no);
    assert.equal(status, 200);
    tumu.push(...body.veri);
    if (body.veri.length < 20) break;
  }
  const kayitli = await scalar(server.db, sql`select count(*) from siparis s join plasiyer p on p.id = s.plasiyer_id where p.kullanici_adi = 'AHMET.YILMAZ'`);
  // The equal count and the distinct numbers checked next work together: paging has neither lost
  // an order nor shown one twice.
  assert.equal(tumu.length, Number(kayitli));
  assert.equal(new Set(tumu.map((s) => s.siparisNo)).size, tumu.length, 'no order on two pages');
  assert.ok(tumu.every((s) => s.cariKodu.startsWith('120.01.')), 'only the representative’s own orders');
  // The list shows only the day of an order, so the time of saving comes from the table. The
  // comparison below is between texts, and equal times are accepted.
  const zamanlar = await rows<{ siparisNo: string; kayitZamani: string }>(server.db, sql`select siparis_no, kayit_zamani from siparis`);
  const zamani = new Map(zamanlar.map((z) => [z.siparisNo, z.kayitZamani]));
  assert.ok(tumu.every((s, i) => i === 0 || zamani.get(tumu[i - 1].siparisNo)! >= zamani.get(s.siparisNo)!), 'newest first');
  // The demo holds orders in every state: waiting, transferred with shipment texts, invoiced, cancelled.
  assert.deepEqual(new Set(tumu.map((s) => s.durum)), new Set(['BEKLIYOR', 'AKTARILDI', 'IPTAL']));
  // Both conditions are needed: the state alone does not promise that the shipment texts are
  // there, and a text not yet written has no key in the row.
  const aktarilan = tumu.find((s) => s.durum === 'AKTARILDI' && s.a1 !== undefined) as DurumSatiri;
  assert.match(aktarilan.sevk ?? '', /^Merkez Depo - \d{2}\.\d{2}\.\d{4}$/);
  assert.ok((aktarilan.kargo ?? '') !== '');
  const bekleyen = tumu.find((s) => s.durum === 'BEKLIYOR') as DurumSatiri;
  // Compares the key names themselves, in order, so a missing text sent as null or as an empty
  // string would fail here.
  assert.deepEqual(Object.keys(bekleyen), ['siparisNo', 'tarih', 'durum', 'cariKodu', 'cariIsim'], 'texts not written yet are left out');
  assert.match(bekleyen.tarih, /^\d{2}\.\d{2}\.\d{4}$/);

  const ayseninki = (await sayfa(ayse, 1)).body.veri;
  // The length is checked as well because every() is true for an empty list.
  assert.ok(ayseninki.length > 0 && ayseninki.every((s) => s.cariKodu.startsWith('120.02.')));

  // Words of the title in any Turkish spelling, and a part of the number, find the same orders.
  const ornek = tumu.find((s) => /[İıŞşÖöÜüÇçĞğ]/.test(s.cariIsim)) as DurumSatiri;
  const kelime = ornek.cariIsim.split(' ').find((w) => /[İıŞşÖöÜüÇçĞğ]/.test(w)) as string;
  // Builds the plain capital spelling: "Iğdır" becomes "iğdır", then "iğdir", loses its breve as
  // "igdir" and ends as "IGDIR". The dotless ı is replaced by hand because NFD does not break it
  // down, unlike ş, ö, ü, ç and ğ.
  const sade = kelime.replace(/[İI]/g, 'i').replace(/ı/g, 'i').normalize('NFD').replace(/\p{M}/gu, '').toUpperCase();
  // Asks for the largest page allowed, so that the sample order is less likely to be pushed off
  // the first page by other matches.
  const bulunan = (await sayfa(ahmet, 1, kelime, 100)).body.veri.map((s) => s.siparisNo);
  assert.ok(bulunan.includes(ornek.siparisNo));
  // Both spellings must give the same orders in the same sequence, not merely both contain the
  // sample.
  assert.deepEqual((await sayfa(ahmet, 1, sade, 100)).body.veri.map((s) => s.siparisNo), bulunan);
  // Two words from different columns, the end of the number and the customer code, must both hold
  // for one row; that leaves exactly one order even if the customer has others.
  assert.deepEqual((await sayfa(ahmet, 1, `${ornek.siparisNo.slice(-6).toLowerCase()} ${ornek.cariKodu}`)).body.veri.map((s) => s.siparisNo), [ornek.siparisNo]);
  assert.deepEqual((await sayfa(ayse, 1, ornek.siparisNo)).body.veri, [], 'another representative does not find it');
});

test('paging values out of range are refused with a message', async (t) => {
  const { ahmet } = await signedIn(t);
  const sayfaMesaji = 'Sayfa numarası 1 veya daha büyük bir tam sayı olmalıdır.';
  const limitMesaji = 'Sayfa boyutu (limit) 1 ile 100 arasında bir tam sayı olmalıdır.';
  // Pages 0 and -1 and limits 0 and 101 lie outside the range, the others are not whole numbers.
  // Each case spoils one value only, so the message shows which of the two was refused.
  for (const [no, limit, mesaj] of [
    [0, 20, sayfaMesaji],
    ['-1', 20, sayfaMesaji],
    ['iki', 20, sayfaMesaji],
    ['1.5', 20, sayfaMesaji],
    [1, 101, limitMesaji],
    [1, 0, limitMesaji],
    [1, 'yirmi', limitMesaji],
  ] as const) {
    assert.deepEqual(await sayfa(ahmet, no, '', limit), { status: 400, body: { basarili: false, mesaj } }, `sayfa ${no}, limit ${limit}`);
  }
  // The upper bound itself is still accepted.
  assert.equal((await sayfa(ahmet, 1, '', 100)).status, 200);
  assert.deepEqual((await sayfa(ahmet, 9999)).body, { basarili: true, veri: [] }, 'a page past the end is empty');
});

test('an order’s life: sent waiting, invoiced once with its stock taken out, then counted on the account and in the analyses', async (t) => {
  const { server, ahmet, ayse } = await signedIn(t);
  // A firm missing from the reply counts as 0, so the later difference also works for a firm
  // without earlier sales.
  const firmaNeti = async (firma: string) => ((await get<FirmaPayi[]>(ahmet, '/api/Musteriler/plasiyer-firma-satis?plasiyerKodu=')).body.veri.find((f) => f.firmasi === firma)?.net ?? 0);
  // Index 2 is March, the month of the server's date 02.03.2026 and of the ay=3 asked for further
  // down.
  const buAy = async () => (await get<HedefAyi[]>(ahmet, '/api/Musteriler/plasiyer-hedef-satis?plasiyerKodu=')).body.veri[2];
  // Reads the product's balance and the sum of its lots separately, since invoicing has to lower
  // both by the same quantity. coalesce gives 0 for a product without lots, where sum alone would
  // be null.
  const stok = async (sk: string) => ({
    urun: Number(await scalar(server.db, sql`select bakiye from urun where sk = ${sk}`)),
    seriler: Number(await scalar(server.db, sql`select coalesce(sum(bakiye), 0) from stok_seri where sk = ${sk}`)),
  });
  // The starting figures are taken before the order exists, because the demo data has sales and
  // stock of its own; only differences are asserted later.
  const onceVetas = await firmaNeti('Vetaş');
  const onceAy = await buAy();
  const onceStok = await stok('VTS00004');

  const siparisNo = await siparisGonder(server, ahmet);
  const [ilk] = (await sayfa(ahmet, 1)).body.veri;
  assert.deepEqual(
    { siparisNo: ilk.siparisNo, durum: ilk.durum, cariKodu: ilk.cariKodu, tarih: ilk.tarih },
    { siparisNo, durum: 'BEKLIYOR', cariKodu: SEED_FIXTURES.ahmetIlkCari.kod, tarih: '02.03.2026' },
  );
  const kalemler = await get<Json[]>(ahmet, `/api/Siparis/siparis-kalem-detay?siparisNo=${siparisNo}`);
  // The first line worked through: 10 × 10,00 = 100,00, less 10 % is 90,00, less the 5 %
  // invoice-bottom discount is 85,50, and with 18 % VAT 100,89. The free unit in mf adds nothing
  // to the amount.
  assert.deepEqual(kalemler.body.veri[0], {
    stokKodu: 'VTS00004',
    firma: 'Vetaş',
    stokAdi: 'Vitamin AD3E Enjeksiyonluk 100 ml',
    miktar: 10,
    mf: 1,
    fiyatFormatli: '10,00 TL',
    tutarFormatli: '100,00 TL',
    aciklama: 'Soğuk zincir',
    is1: 10,
    kdvOrani: 18,
    tutarKdvliFormatli: '100,89 TL',
  });
  // The lines' parts with VAT (100,89 + 142,50 TL), and Ara Toplam + KDV, each make the Genel Toplam.
  assert.deepEqual(
    { parca: kalemler.body.veri.map((kalem) => kalem.tutarKdvliFormatli), ...pick(kalemler.body, ['genIsk1O', 'araToplamFormatli', 'kdvTutariFormatli', 'toplamTutarFormatli']) },
    { parca: ['100,89 TL', '142,50 TL'], genIsk1O: 5, araToplamFormatli: '217,44 TL', kdvTutariFormatli: '25,95 TL', toplamTutarFormatli: '243,39 TL' },
  );
  assert.deepEqual(await get(ahmet, `/api/Siparis/siparis-fatura-detay?siparisNo=${siparisNo}`), {
    status: 404,
    body: { basarili: false, mesaj: 'Bu sipariş henüz faturalandırılmamış.' },
  });

  // One instant serves the transfer and the invoice, and again the repeated call below, so the
  // dates cannot drift apart.
  const simdi = server.clock.now();
  const sonuc = await siparisiFaturala(server.db, siparisNo, varsayilanAktarim(simdi), simdi);
  assert.equal(sonuc.kind, 'faturalandi');
  // The assertion above has already failed the test for any other outcome; this line narrows the
  // union so that faturaNo and aktarildi can be read.
  if (sonuc.kind !== 'faturalandi') return;
  assert.equal(sonuc.aktarildi, true);
  assert.match(sonuc.faturaNo, /^FAT2026\d{6}$/);

  const [aktarilan] = (await sayfa(ahmet, 1)).body.veri;
  assert.deepEqual({ durum: aktarilan.durum, sevk: aktarilan.sevk, kargo: aktarilan.kargo }, { durum: 'AKTARILDI', sevk: 'Merkez Depo - 02.03.2026', kargo: 'Firma aracı ile teslimat' });
  const fatura = (await get<Json[]>(ahmet, `/api/Siparis/siparis-fatura-detay?siparisNo=${siparisNo}`)).body;
  // Each line at its condition price with VAT, its amount after the line and invoice-bottom discounts.
  assert.deepEqual(fatura, {
    basarili: true,
    veri: [
      { stokKodu: 'VTS00004', faturaNo: sonuc.faturaNo, stokAdi: 'Vitamin AD3E Enjeksiyonluk 100 ml', miktar: 10, mf: 1, birimFiyatFormatli: '11,80 TL', tutarKdvliFormatli: '100,89 TL' },
      { stokKodu: 'BRK00005', faturaNo: sonuc.faturaNo, stokAdi: 'Kuzu Büyütme Yemi 25 kg', miktar: 3, mf: 0, birimFiyatFormatli: '50,00 TL', tutarKdvliFormatli: '142,50 TL' },
    ],
    faturaNo: sonuc.faturaNo,
    toplamFaturaTutari: 243.39,
    toplamFaturaTutariFormatli: '243,39 TL',
  });
  // Eleven units left the warehouse (ten and the free one), from the lots as from the product.
  const sonraStok = await stok('VTS00004');
  assert.deepEqual(sonraStok, { urun: onceStok.urun - 11, seriler: onceStok.seriler - 11 });

  // On the account as a debit due on the order's due date.
  const hareket = (await get<Json[]>(ahmet, `/api/Rapor/cari-hareketler?cariKodu=${SEED_FIXTURES.ahmetIlkCari.kod}&plasiyerKodu=`)).body.veri.find((h) => h.belgeNo === sonuc.faturaNo);
  assert.ok(hareket !== undefined);
  assert.equal(hareket.borc, 243.39);
  // The due date lies 45 days after the order's date, 2026-03-02.
  assert.equal(await scalar(server.db, sql`select vade_tarihi from fatura where fatura_no = ${sonuc.faturaNo}`), '2026-04-16');

  // In the analyses without VAT: 100,89 / 1,18 and 142,50 / 1,08.
  assert.equal(k(await firmaNeti('Vetaş')) - k(onceVetas), 8550);
  const sonraAy = await buAy();
  // Each side is rounded to kuruş before subtracting. 142,50 / 1,08 is 131,944…, hence 13194 for
  // the second line.
  assert.equal(k(sonraAy.satis) - k(onceAy.satis), 8550 + 13194);
  const firmalar = (await get<{ kodu: string; satis: number }[]>(ahmet, '/api/Musteriler/aylik-firma-satis?plasiyerKodu=&ay=3')).body.veri;
  // The month's sales split by firm must add up to the same month in the target analysis.
  assert.equal(k(firmalar.reduce((toplam, f) => toplam + f.satis, 0)), k(sonraAy.satis));

  // Once only, also when asked again; another representative sees neither lines nor invoice.
  const tekrar = await siparisiFaturala(server.db, siparisNo, varsayilanAktarim(simdi), simdi);
  assert.deepEqual(tekrar, { kind: 'zatenFaturali', faturaNo: sonuc.faturaNo });
  assert.deepEqual(await stok('VTS00004'), sonraStok);
  // The answer has the same form as for a number that does not exist, so it does not tell another
  // representative that the order is there.
  const yabanci = { status: 404, body: { basarili: false, mesaj: `"${siparisNo}" numaralı sipariş bulunamadı.` } };
  assert.deepEqual(await get(ayse, `/api/Siparis/siparis-kalem-detay?siparisNo=${siparisNo}`), yabanci);
  assert.deepEqual(await get(ayse, `/api/Siparis/siparis-fatura-detay?siparisNo=${siparisNo}`), yabanci);
  assert.deepEqual(await get(ahmet, '/api/Siparis/siparis-kalem-detay?siparisNo=SIP2026999999'), {
    status: 404,
    body: { basarili: false, mesaj: '"SIP2026999999" numaralı sipariş bulunamadı.' },
  });
  // %20 is a single space: a blank number is refused as bad input with 400 rather than looked up
  // and answered with 404.
  assert.deepEqual(await get(ahmet, '/api/Siparis/siparis-kalem-detay?siparisNo=%20'), { status: 400, body: { basarili: false, mesaj: 'Lütfen bir sipariş numarası giriniz.' } });
});

test('an order the warehouse cannot ship is not invoiced, and nothing of it stays; expired lots are not shipped', async (t) => {
  const { server, ahmet } = await signedIn(t);
  const siparisNo = await siparisGonder(server, ahmet);
  // All that is left of the first line's product has expired.
  await server.db.updateTable('stokSeri').set({ miad: '2026-01-31' }).where('sk', '=', 'VTS00004').execute();
  const tablolar = ['fatura', 'fatura_kalem', 'cari_hareket', 'kapatma', 'stok_seri', 'sayac'];
  const once = await tableCounts(server.db, tablolar);
  // Row counts would not reveal a lot whose balance was lowered and left so, hence the balances
  // are kept separately.
  const bakiyeler = await rows(server.db, sql`select sk, bakiye from stok_seri order by id`);
  const simdi = server.clock.now();
  const sonuc = await siparisiFaturala(server.db, siparisNo, varsayilanAktarim(simdi), simdi);
  assert.equal(sonuc.kind, 'stokYetersiz');
  // 11 is the ten ordered plus the free one. The second product is not listed, as it alone could
  // have been shipped.
  if (sonuc.kind === 'stokYetersiz') assert.deepEqual(sonuc.eksikler, [{ sk: 'VTS00004', istenen: 11, satilabilir: 0 }]);
  assert.deepEqual(await tableCounts(server.db, tablolar), once);
  assert.deepEqual(await rows(server.db, sql`select sk, bakiye from stok_seri order by id`), bakiyeler);
  assert.equal(await scalar(server.db, sql`select durum from siparis where siparis_no = ${siparisNo}`), 'BEKLIYOR');
});

test('the same order invoiced twice at once is invoiced once, its goods taken out once', async (t) => {
  const { server, ahmet } = await signedIn(t);
  const siparisNo = await siparisGonder(server, ahmet);
  const bakiye = async () => Number(await scalar(server.db, sql`select bakiye from urun where sk = 'BRK00005'`));
  const once = await bakiye();
  const simdi = server.clock.now();
  // Four calls start without waiting for one another. Which of them wins is not fixed, so the
  // outcomes are sorted before they are compared.
  const sonuclar = await Promise.all(Array.from({ length: 4 }, () => siparisiFaturala(server.db, siparisNo, varsayilanAktarim(simdi), simdi)));
  assert.deepEqual(sonuclar.map((s) => s.kind).sort(), ['faturalandi', 'zatenFaturali', 'zatenFaturali', 'zatenFaturali']);
  assert.equal(Number(await scalar(server.db, sql`select count(*) from fatura where siparis_no = ${siparisNo}`)), 1);
  // The second line has 3 units and no free goods, so exactly 3 leave however many calls were
  // made.
  assert.equal(await bakiye(), once - 3);
});
