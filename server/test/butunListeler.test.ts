/*
 * Reads the customer list and the account statement over HTTP, once whole and once page by page,
 * and compares the two. The whole reply is kept both as raw text and parsed: the text is held
 * against what the schema's serializer writes from the parsed reply, and the parsed records
 * against the collected pages. Customers with incomplete addresses and differing balances are
 * added first, so that the customer list meets those cases too.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import fastJson from 'fast-json-stringify';
import { sql } from 'kysely';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { envelopeSchema } from '../src/http/envelope.ts';
import { cariListeKaydiSchema } from '../src/presenters/cariHesap.ts';
import { cariHesapRepository } from '../src/repositories/cariHesapRepository.ts';
import { cariRepository } from '../src/repositories/cariRepository.ts';
import { cariHareketleriYanitSchema } from '../src/routes/rapor.ts';
import { build, scalar, type SignedInInject } from './helper.ts';

/*
 * A list asked for without paging keys comes whole, and is written apart from the pages for
 * speed: it must hold the pages' records, in their order, in the very bytes the reply schema writes.
 */

type Json = Record<string, unknown>;
type Cevap = { veri: Json[]; toplamKayit: number; ozet?: Json };

/** The serializer Fastify makes of a reply schema; the schemas are declared read-only, for the route types read from them. */
const semaYazicisi = (schema: object) => fastJson(schema as Parameters<typeof fastJson>[0]);
/**
 * The serializer takes the order of the keys from the schema, not from the object it is given.
 * Writing the parsed reply again therefore shows up a field that was sent in another order, or
 * escaped differently.
 */
const musteriListesiMetni = semaYazicisi(envelopeSchema({ type: 'array', items: cariListeKaydiSchema }, { toplamKayit: { type: 'integer' } }));
const ekstreMetni = semaYazicisi(cariHareketleriYanitSchema);

/** The list read whole, and its records page by page (100 a page) for comparison. */
async function butunVeSayfalari(api: SignedInInject, url: string) {
  // The address must already hold a query, because the paging keys are appended to it with '&'.
  const butun = await api({ url });
  assert.equal(butun.statusCode, 200, url);
  assert.equal(butun.headers['content-type'], 'application/json; charset=utf-8', url);
  const sayfalar: Json[] = [];
  for (let sayfa = 1; ; sayfa++) {
    const { veri } = (await api({ url: `${url}&sayfa=${sayfa}&limit=100` })).json<Cevap>();
    sayfalar.push(...veri);
    // A page with fewer than 100 records is the last: 250 records are read as 100, 100 and 50.
    // Exactly 200 take a third, empty page to end the loop.
    if (veri.length < 100) break;
  }
  return { metin: butun.body, cevap: butun.json<Cevap>(), sayfalar };
}

test('the whole customer list is its pages joined, in the bytes its schema writes, whatever part of an address a customer lacks', async (t) => {
  const server = await build(t);
  const api = await server.signedIn('AHMET.YILMAZ');
  const plasiyerId = await scalar(server.db, sql`SELECT id FROM plasiyer WHERE kullanici_adi = 'AHMET.YILMAZ'`);
  // A missing town or district must leave no stray comma, and without a street the address is
  // empty even when both others are known. The quotes and backslash in the last one need escaping
  // in JSON, which tests the bytes.
  const ornekler = [
    { kod: 'BUTUN.1', adres: 'Atatürk Cad. No: 1', sehir: '', ilce: 'Merkez', beklenen: 'Atatürk Cad. No: 1, Merkez' },
    { kod: 'BUTUN.2', adres: 'İnönü Sok. 2', sehir: 'Ankara', ilce: '', beklenen: 'İnönü Sok. 2, Ankara' },
    { kod: 'BUTUN.3', adres: '', sehir: 'Ankara', ilce: 'Çankaya', beklenen: '' },
    { kod: 'BUTUN.4', adres: 'Köy Yolu "Üst" \\ 4', sehir: '', ilce: '', beklenen: 'Köy Yolu "Üst" \\ 4' },
  ];
  await cariRepository(server.db).ekle(ornekler.map(({ kod, adres, sehir, ilce }) => ({ kod, unvan: `Bütün ${kod}`, adres, sehir, ilce, plasiyerId, siparisDurumu: 'ACIK' })));
  // One pays in advance (a credit), one owes past its due date; the others have no movement at all.
  const cariId = async (kod: string) => scalar(server.db, sql`SELECT id FROM cari WHERE kod = ${kod}`);
  const hesaplar = cariHesapRepository(server.db);
  const hareket = { aciklama: 'Deneme', tahsilatId: null };
  // A payment with no debt against it gives 0 - 150.5, so the balance is shown as -150,50 TL and
  // called 'Alacak'.
  await hesaplar.hareketKaydet({ ...hareket, cariId: await cariId('BUTUN.1'), belgeNo: 'BTN-1', tarih: '2026-02-10', vadeTarihi: null, borc: 0, alacak: 150.5, tur: 'TAHSILAT' });
  // The expected 26 days late follow from the due date and the test clock: from 4 February, 24
  // days reach the 28th and two more reach 2 March 2026.
  await hesaplar.hareketKaydet({ ...hareket, cariId: await cariId('BUTUN.2'), belgeNo: 'BTN-2', tarih: '2026-01-05', vadeTarihi: '2026-02-04', borc: 1234.56, alacak: 0, tur: 'FATURA' });

  const { metin, cevap, sayfalar } = await butunVeSayfalari(api, '/api/Musteriler/liste?arama=&plasiyerKodu=');
  assert.equal(metin, musteriListesiMetni(cevap), 'the bytes the reply schema writes');
  assert.equal(cevap.toplamKayit, cevap.veri.length);
  assert.deepEqual(cevap.veri, sayfalar, 'the pages, joined');
  const kaydi = (kod: string) => cevap.veri.find((cari) => cari.kod === kod);
  for (const { kod, beklenen } of ornekler) assert.equal(kaydi(kod)?.adres, beklenen, kod);
  // The third customer has no movement and must still be listed, with zero amounts and 'Bakiye
  // Yok' as its balance type.
  assert.deepEqual(
    ['BUTUN.1', 'BUTUN.2', 'BUTUN.3'].map((kod) => [kaydi(kod)?.guncelBakiyeFormatli, kaydi(kod)?.bakiyeTipi, kaydi(kod)?.vadesiDolanTutar, kaydi(kod)?.gecikmeGunu]),
    [
      ['-150,50 TL', 'Alacak', '0,00 TL', 0],
      ['1.234,56 TL', 'Borç', '1.234,56 TL', 26],
      ['0,00 TL', 'Bakiye Yok', '0,00 TL', 0],
    ],
  );
});

test('a whole statement and each of its lists are their pages joined, in the bytes the schema writes', async (t) => {
  const server = await build(t);
  const api = await server.signedIn('AHMET.YILMAZ');
  const kod = SEED_FIXTURES.ahmetIlkCari.kod;
  // The suffix is added after an empty plasiyerKodu, so the first round asks for the whole
  // statement and the others for one tab each.
  for (const sekme of ['', '&sekme=fatura', '&sekme=odeme']) {
    const url = `/api/Rapor/cari-hareketler?cariKodu=${kod}&plasiyerKodu=${sekme}`;
    const { metin, cevap, sayfalar } = await butunVeSayfalari(api, url);
    // Two empty lists would agree with each other, so each tab must hold records for the
    // comparisons below to prove anything.
    assert.ok(cevap.veri.length > 0, url);
    assert.equal(metin, ekstreMetni(cevap), `${url}: the bytes the reply schema writes`);
    assert.equal(cevap.toplamKayit, cevap.veri.length, url);
    assert.deepEqual(cevap.veri, sayfalar, `${url}: the pages, joined`);
  }
});
