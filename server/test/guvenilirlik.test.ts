/*
 * Puts the whole app under four kinds of strain: requests for someone else's data, malformed
 * input, many identical writes at once, and a kill in the middle of writing. The first two tests
 * take their routes from the app itself and look each one up by method and path in a table here,
 * so a route without an entry fails until someone decides what it owes. The first three send their
 * requests within the test process, while the last starts real server processes and inspects the
 * database after the kill. All four add to one set of counters, printed once when the tests are
 * done.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test, type TestContext } from 'node:test';
import fc from 'fast-check';
import type { InjectOptions, RouteOptions } from 'fastify';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { cihazRepository } from '../src/repositories/cihazRepository.ts';
import type { VeritabaniAyari } from '../src/storage/engine.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import { APPROVED_DEVICE, build, DEMO_PASSWORD, onCleanup, rows, scalar, tableCounts, TEST_ENGINE, TEST_SCRYPT_COST, TEST_SEED, testDatabase, type TestServer } from './helper.ts';
import { ornekGovde } from './support/orderBody.ts';
import { startServerProcess } from './support/serverProcess.ts';
import { bugununTarihleri, masrafGovdesi, tahsilatGovdesi } from './support/yazmaGovdeleri.ts';

/*
 * The server's promises, held on every route it has, the ones added later included: another
 * representative's data never leaks, no input gets a 5xx or a reply outside the Turkish
 * envelope, a refused request stores nothing, repeats are stored once, and an acknowledged
 * write survives the process being killed.
 */

const FUZZ_SEED = 20261223;

/**
 * The tests only ever add to these counters. Those that count faults (`sizinti`, `sunucuHatasi`,
 * `yanlisKayit`, `cift`, `kayip`) are raised before the assertion that fails on them, so the
 * printed summary shows the fault as well.
 */
const ozet = {
  erisim: { istek: 0, ret: 0, sizinti: 0 },
  sema: { istek: 0, ret: 0, sunucuHatasi: 0, yanlisKayit: 0 },
  esZamanli: { istek: 0, kayit: 0, cift: 0 },
  dayaniklilik: { onaylanan: 0, kayip: 0 },
};

// Runs once after the tests of this module, failed ones included. A test that did not run leaves
// its line at zeros.
after(() => {
  const { erisim, sema, esZamanli, dayaniklilik } = ozet;
  console.log(
    [
      `Güvenilirlik (${TEST_ENGINE}):`,
      `  erişim matrisi: ${erisim.istek} istek, ${erisim.ret} ret, ${erisim.sizinti} sızıntı`,
      `  şema denemesi: ${sema.istek} istek (tohum ${FUZZ_SEED}), ${sema.ret} ret, ${sema.sunucuHatasi} 5xx, ${sema.yanlisKayit} reddedilip kaydedilen`,
      `  eşzamanlılık: ${esZamanli.istek} istek, ${esZamanli.kayit} kayıt, ${esZamanli.cift} çift`,
      `  dayanıklılık: ${dayaniklilik.onaylanan} onaylanmış yazma, ${dayaniklilik.kayip} kayıp`,
    ].join('\n'),
  );
});

/** The routes as the app itself has them, with their schemas: a route added later is found here. */
async function uygulamaYollari(t: TestContext): Promise<RouteOptions[]> {
  // No rows are needed to list routes, so an empty database is enough.
  const { db } = await testDatabase(t, 'empty');
  const app = buildApp({ db, scryptCost: TEST_SCRYPT_COST });
  const yollar: RouteOptions[] = [];
  // Fastify calls this hook for routes registered after it was added. It therefore relies on
  // buildApp leaving its routes to plugins that load during ready(); routes registered earlier
  // would be absent from the list, and the access matrix would then name routes the app seems not
  // to have.
  app.addHook('onRoute', (route) => {
    // Fastify can add a HEAD route beside a GET one by itself; those are left out, as they need no
    // entry of their own.
    if (route.url.startsWith('/api/') && route.method !== 'HEAD') yollar.push(route);
  });
  await app.ready();
  await app.close();
  return yollar;
}

/**
 * This text, such as "GET /api/Rapor/fatura-detay", is the key of both tables below, so their keys
 * must match the registered path letter by letter.
 */
const yolAdi = (route: Pick<RouteOptions, 'method' | 'url'>) => `${String(route.method)} ${route.url}`;

/** What another representative owns in the demo: the things a request may name. */
async function ayseninVerisi(server: TestServer) {
  // Each query sorts before it takes one row, so every run on the same seed names the same things.
  // If the seed held none, reading a field of the missing row at the end would throw and stop the
  // test.
  const [cari] = await rows<{ kod: string }>(server.db, sql`SELECT c.kod FROM cari c JOIN plasiyer p ON p.id = c.plasiyer_id WHERE p.kullanici_adi = 'AYSE.KAYA' ORDER BY c.kod LIMIT 1`);
  const [siparis] = await rows<{ siparisNo: string }>(server.db, sql`SELECT s.siparis_no FROM siparis s JOIN plasiyer p ON p.id = s.plasiyer_id WHERE p.kullanici_adi = 'AYSE.KAYA' ORDER BY s.siparis_no LIMIT 1`);
  const [fatura] = await rows<{ faturaNo: string }>(server.db, sql`SELECT f.fatura_no FROM fatura f JOIN plasiyer p ON p.id = f.plasiyer_id WHERE p.kullanici_adi = 'AYSE.KAYA' ORDER BY f.fatura_no LIMIT 1`);
  // Only a movement with something closed is taken, since a request for closing details would have
  // nothing to withhold on any other.
  const [hareket] = await rows<{ id: number }>(
    server.db,
    sql`SELECT h.id FROM cari_hareket h JOIN cari c ON c.id = h.cari_id JOIN plasiyer p ON p.id = c.plasiyer_id WHERE p.kullanici_adi = 'AYSE.KAYA' AND h.kapatilan_kurus > 0 ORDER BY h.id LIMIT 1`,
  );
  // Her customers' titles never stand in a request: one in a reply is her data.
  const unvanlar = (await rows<{ unvan: string }>(server.db, sql`SELECT c.unvan FROM cari c JOIN plasiyer p ON p.id = c.plasiyer_id WHERE p.kullanici_adi = 'AYSE.KAYA'`)).map((r) => r.unvan);
  return { cariKodu: cari.kod, siparisNo: siparis.siparisNo, faturaNo: fatura.faturaNo, hareketId: hareket.id, unvanlar };
}

type Yabanci = Awaited<ReturnType<typeof ayseninVerisi>>;
const q = encodeURIComponent;
const AYSE = 'AYSE.KAYA';

/**
 * For every route, requests of AHMET.YILMAZ that name AYSE.KAYA's code, customer, order, invoice
 * or closing. `ortak` marks the routes of data every representative shares (prices, stock) and
 * `kendi` those that only ever answer the caller's own data; the login is public.
 */
const ERISIM: Record<string, 'herkese-acik' | 'ortak' | 'kendi' | ((y: Yabanci) => InjectOptions[])> = {
  'POST /api/Auth/login': 'herkese-acik',
  'GET /api/Auth/oturum': 'kendi',
  'GET /api/Siparis/musteri-ara': () => [{ url: `/api/Siparis/musteri-ara?aramaKelimesi=&plasiyerKodu=${AYSE}` }],
  'GET /api/Siparis/yeni-siparis-no': () => [{ url: `/api/Siparis/yeni-siparis-no?kullaniciKodu=${AYSE}` }],
  'GET /api/Siparis/fiyat-listeleri': 'ortak',
  'GET /api/Siparis/urun-ara': 'ortak',
  'POST /api/Siparis/siparis-kaydet': (y) => [
    { method: 'POST', url: '/api/Siparis/siparis-kaydet', payload: ornekGovde(y.siparisNo) },
    { method: 'POST', url: '/api/Siparis/siparis-kaydet', payload: ornekGovde('SIP2026000001', { plasiyerKodu: AYSE }) },
    { method: 'POST', url: '/api/Siparis/siparis-kaydet', payload: ornekGovde('SIP2026000001', { musteriKodu: y.cariKodu }) },
  ],
  'GET /api/Siparis/siparis-durum-liste': (y) => [
    { url: `/api/Siparis/siparis-durum-liste?plasiyerKodu=${AYSE}&sayfa=1&limit=20&arama=` },
    { url: `/api/Siparis/siparis-durum-liste?plasiyerKodu=&sayfa=1&limit=20&arama=${y.siparisNo}` },
  ],
  'GET /api/Siparis/siparis-kalem-detay': (y) => [{ url: `/api/Siparis/siparis-kalem-detay?siparisNo=${y.siparisNo}` }],
  'GET /api/Siparis/siparis-fatura-detay': (y) => [{ url: `/api/Siparis/siparis-fatura-detay?siparisNo=${y.siparisNo}` }],
  'GET /api/Siparis/siparis-pdf': (y) => [{ url: `/api/Siparis/siparis-pdf?siparisNo=${y.siparisNo}` }],
  'GET /api/StokRapor/firma-listesi': 'ortak',
  'GET /api/StokRapor/stok-listesi': 'ortak',
  'GET /api/StokRapor/fiyat-bilgisi': 'ortak',
  'GET /api/StokRapor/seri-bilgisi': 'ortak',
  'POST /api/Tahsilat/kaydet': (y) => [
    { method: 'POST', url: '/api/Tahsilat/kaydet', payload: tahsilatGovdesi('ERISIM-1', { cariKodu: y.cariKodu, plasiyerKodu: '' }) },
    { method: 'POST', url: '/api/Tahsilat/kaydet', payload: tahsilatGovdesi('ERISIM-2', { plasiyerKodu: AYSE }) },
  ],
  'POST /api/Tahsilat/kasa-onayla': () => [{ method: 'POST', url: `/api/Tahsilat/kasa-onayla?plasiyerKodu=${AYSE}` }],
  'GET /api/Tahsilat/rapor': () => [{ url: `/api/Tahsilat/rapor?plasiyerKodu=${AYSE}&baslangicTarihi=2026-01-01&bitisTarihi=2026-03-02` }],
  'POST /api/Masraf/toplu-kaydet': () => [{ method: 'POST', url: '/api/Masraf/toplu-kaydet', payload: [masrafGovdesi({ plasiyerKodu: AYSE })] }],
  'POST /api/Mail/cari-hareket-mail-gonder': (y) => [
    { method: 'POST', url: '/api/Mail/cari-hareket-mail-gonder', payload: { cariKodu: y.cariKodu, cariUnvan: '', hedefEmail: 'ahmet.yilmaz@yilmaztarim.com.tr' } },
  ],
  'GET /api/Musteriler/liste': (y) => [
    { url: `/api/Musteriler/liste?arama=&plasiyerKodu=${AYSE}` },
    { url: `/api/Musteriler/liste?arama=&plasiyerKodu=${AYSE}&sayfa=2&limit=100` },
    { url: `/api/Musteriler/liste?arama=${q(y.cariKodu)}&plasiyerKodu=&sayfa=1&limit=100` },
  ],
  'GET /api/Musteriler/cari-detay': (y) => [{ url: `/api/Musteriler/cari-detay?cariKodu=${q(y.cariKodu)}&plasiyerKodu=` }],
  'GET /api/Musteriler/firma-satis-analiz': (y) => [{ url: `/api/Musteriler/firma-satis-analiz?cariKodu=${q(y.cariKodu)}&plasiyerKodu=` }],
  'GET /api/Musteriler/firma-urun-detay': (y) => [{ url: `/api/Musteriler/firma-urun-detay?cariKodu=${q(y.cariKodu)}&plasiyerKodu=&firma=Purina` }],
  'GET /api/Musteriler/gunu-gecmis-liste': (y) => [
    { url: `/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=${AYSE}` },
    { url: `/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=${AYSE}&arama=&sayfa=2&limit=5` },
    { url: `/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=&arama=${q(y.cariKodu)}&sayfa=1&limit=100` },
  ],
  'GET /api/Musteriler/plasiyer-firma-satis': () => [{ url: `/api/Musteriler/plasiyer-firma-satis?plasiyerKodu=${AYSE}` }],
  'GET /api/Musteriler/plasiyer-firma-urun-analiz': () => [{ url: `/api/Musteriler/plasiyer-firma-urun-analiz?plasiyerKodu=${AYSE}&firma=Purina` }],
  'GET /api/Musteriler/plasiyer-firma-musteri-analiz': () => [{ url: `/api/Musteriler/plasiyer-firma-musteri-analiz?plasiyerKodu=${AYSE}&firma=Purina` }],
  'GET /api/Musteriler/plasiyer-hedef-satis': () => [{ url: `/api/Musteriler/plasiyer-hedef-satis?plasiyerKodu=${AYSE}` }],
  'GET /api/Musteriler/aylik-firma-satis': () => [{ url: `/api/Musteriler/aylik-firma-satis?plasiyerKodu=${AYSE}&ay=TUMU` }],
  'GET /api/Rapor/cari-ust-bilgi': (y) => [{ url: `/api/Rapor/cari-ust-bilgi?cariKodu=${q(y.cariKodu)}` }],
  'GET /api/Rapor/cari-hareketler': (y) => [
    { url: `/api/Rapor/cari-hareketler?cariKodu=${q(y.cariKodu)}&plasiyerKodu=` },
    { url: `/api/Rapor/cari-hareketler?cariKodu=${q(y.cariKodu)}&plasiyerKodu=&sekme=fatura&sayfa=1&limit=100` },
    { url: `/api/Rapor/cari-hareketler?cariKodu=${q(y.cariKodu)}&plasiyerKodu=&sekme=odeme&sayfa=2&limit=5` },
  ],
  'GET /api/Rapor/fatura-detay': (y) => [
    { url: `/api/Rapor/fatura-detay?fisNo=${y.faturaNo}&cariKodu=${q(y.cariKodu)}` },
    { url: `/api/Rapor/fatura-detay?fisNo=${y.faturaNo}&cariKodu=120.01.0001` },
  ],
  'GET /api/Rapor/kapatma-ayrinti': (y) => [{ url: `/api/Rapor/kapatma-ayrinti?incKeyNumber=${y.hareketId}` }],
};

/** A reply in the envelope: JSON with `basarili`, and on a refusal a Turkish `mesaj` of its own. */
function zarfSorunu(status: number, govde: string): string | null {
  // The result is null for a good reply and otherwise a short description of what is wrong, which
  // callers compare with null so that the description appears in the failure.
  let json: unknown;
  try {
    json = JSON.parse(govde);
  } catch {
    return `not JSON: ${govde.slice(0, 120)}`;
  }
  // An array is ruled out by name because typeof calls it an object too.
  if (typeof json !== 'object' || json === null || Array.isArray(json) || typeof (json as { basarili?: unknown }).basarili !== 'boolean') return `no envelope: ${govde.slice(0, 120)}`;
  // Below 400 `basarili` may be true or false; from 400 on it must be false and come with a text
  // that is not blank.
  if (status >= 400) {
    const { basarili, mesaj } = json as { basarili: boolean; mesaj?: unknown };
    if (basarili !== false || typeof mesaj !== 'string' || mesaj.trim() === '') return `a refusal without its mesaj: ${govde.slice(0, 120)}`;
    // Framework texts are English and name schema paths; the server's own are Turkish.
    if (/\b(must|should|body|querystring|Bad Request|Unsupported|Not Found|Internal Server Error|params)\b/.test(mesaj)) return `an English mesaj: ${mesaj}`;
  }
  return null;
}

test('access matrix: every route refuses another representative’s data and a request without a valid session', async (t) => {
  const yollar = await uygulamaYollari(t);
  // The two lists are compared in both directions: a route without an entry would go untested, and
  // an entry without a route would look like cover for something that no longer exists.
  const eksik = yollar.map(yolAdi).filter((ad) => !(ad in ERISIM));
  assert.deepEqual(eksik, [], 'every route of the app has its line in the access matrix');
  const fazla = Object.keys(ERISIM).filter((ad) => !yollar.some((route) => yolAdi(route) === ad));
  assert.deepEqual(fazla, [], 'the matrix names no route the app does not have');

  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const yabanci = await ayseninVerisi(server);
  for (const route of yollar) {
    const ad = yolAdi(route);
    const kural = ERISIM[ad];
    if (kural === 'herkese-acik') continue;
    // Three ways to have no session: no header, a bearer token the server never issued, and
    // another scheme. The bare path is sent, without query or body, so the session has to be
    // checked before the input; a route that validated first could answer 400 and fail here.
    for (const authorization of [undefined, 'Bearer gecersiz-bir-anahtar', 'Basic eHg6eXk=']) {
      const reply = await server.app.inject({ method: route.method as InjectOptions['method'], url: route.url, headers: authorization === undefined ? {} : { authorization } });
      ozet.erisim.istek++;
      assert.equal(reply.statusCode, 401, `${ad} without a valid session`);
      assert.equal(zarfSorunu(reply.statusCode, reply.body), null, ad);
      ozet.erisim.ret++;
    }
    // Routes marked `ortak` or `kendi` end here, since they have no foreign data to ask for. Only
    // entries that are functions go on to the requests below.
    if (typeof kural !== 'function') continue;
    for (const istek of kural(yabanci)) {
      const reply = await ahmet(istek);
      ozet.erisim.istek++;
      // The titles are searched for in the raw text of the reply, so one is found wherever it
      // stands, in an error message as much as in a nested field.
      const sizinti = yabanci.unvanlar.find((unvan) => reply.body.includes(unvan));
      if (sizinti !== undefined) ozet.erisim.sizinti++;
      assert.equal(sizinti, undefined, `${ad} ${istek.url}: the reply holds another representative's customer`);
      assert.equal(zarfSorunu(reply.statusCode, reply.body), null, ad);
      const { basarili, veri } = reply.json<{ basarili: boolean; veri?: unknown }>();
      // Being refused is one good answer, finding nothing is the other: `veri` left out or an
      // empty array. An object in `veri`, or null, counts as data and fails.
      const bosMu = veri === undefined || (Array.isArray(veri) && veri.length === 0);
      assert.ok(reply.statusCode >= 400 || (basarili && bosMu), `${ad} ${istek.url}: answered ${reply.statusCode} with data`);
      if (reply.statusCode >= 400) ozet.erisim.ret++;
    }
  }
});

/**
 * Row counts of these tables are taken before and after a request. When a new route writes to
 * another table, that table has to be added here for the fuzz test to watch it.
 */
const YAZMA_TABLOLARI = ['siparis', 'siparis_kalem', 'siparis_numarasi', 'tahsilat', 'kasa_onayi', 'masraf_belgesi', 'masraf', 'cari_hareket', 'istek_anahtari', 'mail_gonderimi', 'cihaz', 'oturum', 'fatura'];

/** Texts a person or a broken client may send: long, empty, odd Unicode, numbers in every spelling. */
const tuhafMetin = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: 'grapheme', maxLength: 60 }),
  fc.string({ unit: 'binary', maxLength: 60 }),
  fc.constantFrom('', ' ', '%', '%ff', '../../etc/passwd', "' OR 1=1 --", 'İıŞşĞğ', '\u0000', '\ud800', '1e309', '-0', 'NaN', '0x10', '١٢٣', 'TUMU', '13', 'SIP2026000001'),
  fc.string({ minLength: 2000, maxLength: 6000 }),
);
/**
 * JSON has no NaN or Infinity, so those reach the server as null, and -0 arrives as 0. The last
 * constant is beyond exact integers and is already 9007199254740992 when it is sent.
 */
const tuhafSayi = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(0, -0, 1e308, -1e308, 5e-324, 0.005, 12.3456789, 1e-9, Number.MAX_SAFE_INTEGER + 2));
const tuhafDeger: fc.Arbitrary<unknown> = fc.oneof(tuhafMetin, tuhafSayi, fc.boolean(), fc.constant(null), fc.array(fc.anything(), { maxLength: 3 }), fc.object({ maxDepth: 2 }));

/** A query for the route: its own keys with odd values, some left out, some not its own. */
function sorguUret(route: RouteOptions): fc.Arbitrary<string> {
  // The keys come from the route's own schema, so a new query parameter is varied without a change
  // here. A route without a query schema gets only the foreign keys.
  const anahtarlar = Object.keys(((route.schema?.querystring as { properties?: object } | undefined)?.properties ?? {}) as object);
  return fc
    .tuple(fc.subarray(anahtarlar), fc.array(tuhafMetin, { minLength: anahtarlar.length, maxLength: anahtarlar.length }), fc.dictionary(fc.string({ maxLength: 8 }), tuhafMetin, { maxKeys: 2 }))
    .map(([secilen, degerler, fazla]) => {
      // There are as many values as the schema has keys, so each chosen key finds one whatever the
      // subset. A foreign key may happen to equal a chosen one, which sends the same parameter
      // twice.
      const cift = [...secilen.map((anahtar, i) => [anahtar, degerler[i] ?? ''] as const), ...Object.entries(fazla)];
      // encodeURIComponent throws on half a surrogate pair, which the generator would hit before
      // any request is sent. The pattern replaces each half on its own, so an intact pair becomes
      // "??".
      return cift.map(([anahtar, deger]) => `${q(anahtar)}=${q(deger.replace(/[\ud800-\udfff]/g, '?'))}`).join('&');
    });
}

/** A body close to a valid one, with keys dropped, replaced by odd values, or added (one of them nested thousands deep). */
function govdeUret(ornek: unknown): fc.Arbitrary<unknown> {
  // 3000 arrays inside one another, built once and shared by every body that uses it. It is added
  // under `icIce` in one of the three choices for extra keys.
  const derin = JSON.parse('['.repeat(3000) + ']'.repeat(3000)) as unknown;
  // Follows the sample's shape downwards, so the damage can sit at any depth while the rest stays
  // valid enough to get past the first checks.
  const bozulmus = (deger: unknown): fc.Arbitrary<unknown> => {
    // An array becomes empty, keeps its length with each element varied, or gives way to an odd
    // value.
    if (Array.isArray(deger)) return fc.oneof(fc.constant([]), fc.tuple(...deger.map(bozulmus)), tuhafDeger);
    if (typeof deger === 'object' && deger !== null) {
      // For each key that is kept, undefined in `yeniler` means that its own value stays, which
      // happens three times in four. The extra keys are spread last and win if they share a name.
      // A sample value itself is not varied further down once its object has been taken apart
      // here; only replacement or removal applies to it.
      const girdiler = Object.entries(deger);
      return fc
        .tuple(
          fc.subarray(girdiler.map(([anahtar]) => anahtar)),
          fc.array(fc.oneof({ weight: 3, arbitrary: fc.constant(undefined) }, { weight: 1, arbitrary: tuhafDeger }), { minLength: girdiler.length, maxLength: girdiler.length }),
          fc.oneof(fc.constant({}), fc.dictionary(fc.string({ maxLength: 10 }), tuhafDeger, { maxKeys: 3 }), fc.constant({ icIce: derin })),
        )
        .map(([kalanlar, yeniler, fazla]) => ({
          ...Object.fromEntries(girdiler.filter(([anahtar]) => kalanlar.includes(anahtar)).map(([anahtar, deger], i) => [anahtar, yeniler[i] === undefined ? deger : yeniler[i]])),
          ...fazla,
        }));
    }
    // A single value stays as it is three times in four. For a sample of undefined that means no
    // body is sent at all.
    return fc.oneof({ weight: 3, arbitrary: fc.constant(deger) }, { weight: 1, arbitrary: tuhafDeger });
  };
  return fc.oneof({ weight: 4, arbitrary: bozulmus(ornek) }, { weight: 1, arbitrary: fc.anything() });
}

/**
 * Each POST route needs a key here, even one without a body: the test asks whether the key is
 * present, not whether it has a value. The login sample carries a wrong password.
 */
const ORNEK_GOVDELER: Record<string, unknown> = {
  'POST /api/Auth/login': { Email: 'AHMET.YILMAZ', Sifre: 'yanlış-şifre', Unvan: 'Test', CihazId: APPROVED_DEVICE, CihazModel: 'Test' },
  'POST /api/Siparis/siparis-kaydet': ornekGovde('SIP2026000001'),
  'POST /api/Tahsilat/kaydet': tahsilatGovdesi('FUZZ-1'),
  'POST /api/Tahsilat/kasa-onayla': undefined,
  'POST /api/Masraf/toplu-kaydet': [masrafGovdesi(), masrafGovdesi({ giderTuru: 'YEMEK', tutar: 40 })],
  'POST /api/Mail/cari-hareket-mail-gonder': { cariKodu: '120.01.0001', cariUnvan: '', hedefEmail: 'ahmet.yilmaz@yilmaztarim.com.tr' },
};

test('schema fuzz: odd queries and bodies on every route never get a 5xx or a reply outside the envelope, and a refusal stores nothing', async (t) => {
  const yollar = await uygulamaYollari(t);
  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const sayilar = () => tableCounts(server.db, YAZMA_TABLOLARI);
  for (const route of yollar) {
    const ad = yolAdi(route);
    const isYazma = route.method === 'POST';
    if (isYazma) assert.ok(ad in ORNEK_GOVDELER, `${ad} has a sample body to vary`);
    // The content type is null in some runs, which stands for plain JSON further down. The other
    // types are sent with a JSON text as body all the same.
    const istekUret = fc.tuple(sorguUret(route), isYazma ? govdeUret(ORNEK_GOVDELER[ad]) : fc.constant(undefined), fc.option(fc.constantFrom('text/plain', 'application/xml', 'application/json; charset=latin1')));
    // Requests run one after another, so the counts before and after belong to a single request. A
    // POST route gets 120 runs and the others 40. The first failure ends the run without
    // shrinking, which would replay requests against a database that the earlier ones have already
    // changed.
    await fc.assert(
      fc.asyncProperty(istekUret, async ([sorgu, govde, turu]) => {
        // Counted anew for each request, because those accepted before it may have stored rows.
        // Reads skip the count.
        const once = isYazma ? await sayilar() : null;
        const payload = govde === undefined ? undefined : JSON.stringify(govde);
        const reply = await ahmet({
          method: route.method as InjectOptions['method'],
          url: sorgu === '' ? route.url : `${route.url}?${sorgu}`,
          headers: isYazma && payload !== undefined ? { 'content-type': turu ?? 'application/json' } : {},
          payload,
        });
        ozet.sema.istek++;
        if (reply.statusCode >= 500) ozet.sema.sunucuHatasi++;
        assert.ok(reply.statusCode < 500, `${ad}: ${reply.statusCode} ${reply.body.slice(0, 200)}`);
        const sorun = zarfSorunu(reply.statusCode, reply.body);
        assert.equal(sorun, null, `${ad}: ${sorun}`);
        if (reply.statusCode >= 400) {
          ozet.sema.ret++;
          if (once !== null) {
            const sonra = await sayilar();
            if (JSON.stringify(sonra) !== JSON.stringify(once)) ozet.sema.yanlisKayit++;
            // Only refusals are held to this; an odd body that the server accepts may store its
            // rows.
            assert.deepEqual(sonra, once, `${ad}: a refused request stored something`);
          }
        }
      }),
      { seed: FUZZ_SEED, numRuns: isYazma ? 120 : 40, endOnFailure: true },
    );
  }
});

test('concurrency: 50 repeats of each repeatable write at once store one; approvals at once credit each collection once', async (t) => {
  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const ayni = async (istek: InjectOptions, tablo: string) => {
    const once = await tableCounts(server.db, [tablo]);
    // All 50 requests are under way before the first reply is awaited, so they meet in the server
    // instead of finding a finished record.
    const replies = await Promise.all(Array.from({ length: 50 }, () => ahmet(istek)));
    ozet.esZamanli.istek += replies.length;
    // Collecting the status codes in a set demands 200 of every reply: a repeat has to be answered
    // like the first write and not with a conflict. On failure the first other reply's body is the
    // message.
    assert.deepEqual(new Set(replies.map((reply) => reply.statusCode)), new Set([200]), replies.find((reply) => reply.statusCode !== 200)?.body);
    const eklenen = (await tableCounts(server.db, [tablo]))[tablo] - once[tablo];
    ozet.esZamanli.kayit += eklenen;
    // Counts the surplus only: three stored rows would add 2.
    if (eklenen > 1) ozet.esZamanli.cift += eklenen - 1;
    assert.equal(eklenen, 1, `${istek.url}: stored once`);
  };
  const siparisNo = (await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).json<{ siparisNo: string }>().siparisNo;
  // The order goes without an idempotency key, so its number alone has to mark the repeats. The
  // collection and the expense document carry a key in the header.
  await ayni({ method: 'POST', url: '/api/Siparis/siparis-kaydet', payload: ornekGovde(siparisNo) }, 'siparis');
  await ayni({ method: 'POST', url: '/api/Tahsilat/kaydet', payload: tahsilatGovdesi('ESZ-1'), headers: { 'idempotency-key': 'eszamanli-tahsilat-1' } }, 'tahsilat');
  await ayni({ method: 'POST', url: '/api/Masraf/toplu-kaydet', payload: [masrafGovdesi()], headers: { 'idempotency-key': 'eszamanli-masraf-1' } }, 'masraf_belgesi');

  // Written one by one with a key each, so that ten separate collections are waiting when the
  // approvals start.
  for (let i = 0; i < 10; i++) {
    await ahmet({ method: 'POST', url: '/api/Tahsilat/kaydet', payload: tahsilatGovdesi(`ESZ-ONAY-${i}`, { tutar: 100 + i }), headers: { 'idempotency-key': `eszamanli-onay-${i}` } });
  }
  // Counted and not written as a number, since collections the seed left open would be approved
  // along with those made here.
  const acik = Number(await scalar(server.db, sql`SELECT COUNT(*) FROM tahsilat t JOIN plasiyer p ON p.id = t.plasiyer_id WHERE p.kullanici_adi = 'AHMET.YILMAZ' AND t.kasa_onayi_id IS NULL`));
  const onaylar = await Promise.all(Array.from({ length: 10 }, () => ahmet({ method: 'POST', url: '/api/Tahsilat/kasa-onayla?plasiyerKodu=' })));
  ozet.esZamanli.istek += onaylar.length;
  // How the open collections spread over the ten replies is left to chance, but the counts must
  // add up to them. Two approvals taking the same one would make the sum too large.
  const onaylanan = onaylar.reduce((toplam, reply) => toplam + Number(reply.json<{ veri: { adet: number } }>().veri.adet), 0);
  assert.equal(onaylanan, acik, 'every open collection approved by exactly one approval');
  // The pattern matches ESZ-1 and ESZ-ONAY-0 to ESZ-ONAY-9, which makes 1 + 10 = 11.
  const alacaklar = Number(await scalar(server.db, sql`SELECT COUNT(*) FROM cari_hareket WHERE belge_no LIKE 'ESZ-%'`));
  if (alacaklar > 11) ozet.esZamanli.cift += alacaklar - 11;
  assert.equal(alacaklar, 11, 'each collection credited once');
});

test('durability: a server killed with SIGKILL while writing keeps every write it acknowledged, complete', async (t) => {
  // A file of its own on SQLite (a killed process must leave it behind), a seeded copy on PostgreSQL.
  const klasor = mkdtempSync(join(tmpdir(), 'dayaniklilik-'));
  onCleanup(t, async () => rmSync(klasor, { recursive: true, force: true }));
  const ayar: VeritabaniAyari = TEST_ENGINE === 'postgres' ? (await testDatabase(t)).ayar : { motor: 'sqlite', dosya: join(klasor, 'dayaniklilik.db') };
  // The database is prepared and seeded before any server starts, and this connection stays open
  // so that the test can read the tables itself after the kill.
  const veritabani = await openPreparedDatabase(ayar, TEST_SEED);
  onCleanup(t, veritabani.close);
  // The login below names the same device, which is approved here first.
  await cihazRepository(veritabani.db).onayla('dayaniklilik-cihazi', new Date());
  // Both server processes get these arguments, so the second one opens exactly the data the first
  // one left.
  const args = ayar.motor === 'postgres' ? ['--database-url', ayar.url] : ['--db', ayar.dosya];
  const env = { SCRYPT_N: String(TEST_SCRYPT_COST), DEMO_PASSWORD };
  const ilk = await startServerProcess(args, env);
  onCleanup(t, ilk.stop);
  const giris = await fetch(`${ilk.baseUrl}/api/Auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', connection: 'close' },
    body: JSON.stringify({ Email: 'AHMET.YILMAZ', Sifre: DEMO_PASSWORD, CihazId: 'dayaniklilik-cihazi', CihazModel: 'Test' }),
  });
  const { token } = (await giris.json()) as { token: string };
  // The server process runs on the real clock.
  const bugun = bugununTarihleri();
  const onaylananTahsilatlar: string[] = [];
  const onaylananBelgeler: { belgeNo: string; kalemSayisi: number }[] = [];
  // `durdur` ends the loops between two requests, while `olduruldu` tells the writers that a
  // failing request is now expected.
  let durdur = false;
  let olduruldu = false;
  const yaz = async (yazar: number) => {
    for (let i = 0; !durdur; i++) {
      const fisNo = `DYN-${yazar}-${i}`;
      // Every third write, starting with i = 0, is an expense document of two lines. These show
      // whether a write of several rows survives as a whole, which a single collection could not.
      const masraf = i % 3 === 0;
      try {
        const response = await fetch(`${ilk.baseUrl}${masraf ? '/api/Masraf/toplu-kaydet' : '/api/Tahsilat/kaydet'}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'idempotency-key': `dayaniklilik-${yazar}-${i}`, connection: 'close' },
          body: JSON.stringify(
            masraf
              ? [masrafGovdesi({ aciklama: fisNo, tarih: bugun.tarih }), masrafGovdesi({ giderTuru: 'YEMEK', tutar: 12.5, aciklama: fisNo, tarih: bugun.tarih })]
              : tahsilatGovdesi(fisNo, { tutar: 10 + i, ...bugun }),
          ),
        });
        // A write counts as acknowledged only after its whole reply has been read and parsed. A
        // connection cut before that throws, and the write is left out of the lists, whether it
        // was stored or not.
        const govde = (await response.json()) as { basarili: boolean; veri?: { belgeNo: string; kalemSayisi: number } };
        if (response.status !== 200 || !govde.basarili) throw new Error(`${response.status}: ${JSON.stringify(govde)}`);
        if (masraf && govde.veri) onaylananBelgeler.push(govde.veri);
        else onaylananTahsilatlar.push(fisNo);
      } catch (error) {
        // Once the server is gone every request fails; before, a failure is a fault of the setup.
        if (!olduruldu) throw error;
        return;
      }
    }
  };
  // Four writers start here and are not awaited yet, so writing goes on while the loop below waits
  // for 30 acknowledged writes, for at most 300 × 100 ms, about 30 seconds.
  const yazarlar = Promise.all([1, 2, 3, 4].map(yaz));
  // Killed in the middle of the writing: once some writes are acknowledged, however busy the machine.
  for (let bekleme = 0; onaylananTahsilatlar.length + onaylananBelgeler.length < 30 && bekleme < 300; bekleme++) await new Promise((resolve) => setTimeout(resolve, 100));
  // Set before the kill: the other way round, a request failing at that moment could be taken for
  // a fault of the setup.
  olduruldu = true;
  ilk.kill();
  durdur = true;
  // The lists are read only once all writers have ended, since replies may still come in around
  // the kill. An error a writer threw earlier surfaces here.
  await yazarlar;
  ozet.dayaniklilik.onaylanan += onaylananTahsilatlar.length + onaylananBelgeler.length;
  // Guards against a run that proves nothing because hardly any write was acknowledged in the
  // waiting time.
  assert.ok(onaylananTahsilatlar.length + onaylananBelgeler.length > 5, 'the writers got some writes acknowledged before the kill');

  const ikinci = await startServerProcess(args, env);
  onCleanup(t, ikinci.stop);
  // The token from before the kill is used again without a new login, so the session itself has to
  // have been stored.
  assert.equal((await fetch(`${ikinci.baseUrl}/api/Auth/oturum`, { headers: { authorization: `Bearer ${token}`, connection: 'close' } })).status, 200, 'the session survived');
  if (ayar.motor === 'sqlite') {
    // SQLite answers with a single row reading ok when it finds the file sound, and with a list of
    // problems otherwise.
    assert.deepEqual(await rows(veritabani.db, sql`PRAGMA integrity_check`), [{ integrityCheck: 'ok' }]);
  }
  const kayitliTahsilatlar = new Set((await rows<{ fisNo: string }>(veritabani.db, sql`SELECT fis_no FROM tahsilat WHERE fis_no LIKE 'DYN-%'`)).map((r) => r.fisNo));
  // The check goes one way: an acknowledged write must be stored, but a stored one may lack its
  // acknowledgement, as the kill can fall between the two.
  const kayip = onaylananTahsilatlar.filter((fisNo) => !kayitliTahsilatlar.has(fisNo));
  for (const belge of onaylananBelgeler) {
    const kalemler = Number(await scalar(veritabani.db, sql`SELECT COUNT(*) FROM masraf m JOIN masraf_belgesi b ON b.id = m.belge_id WHERE b.belge_no = ${belge.belgeNo}`));
    // Compares the stored lines with the number the server reported. A document that is gone
    // counts 0 and one cut in half counts 1, and both differ from the 2 lines sent.
    if (kalemler !== belge.kalemSayisi) kayip.push(belge.belgeNo);
  }
  ozet.dayaniklilik.kayip += kayip.length;
  assert.deepEqual(kayip, [], 'every acknowledged write is stored, with all its lines');
});
