/*
 * Plays one fixed list of requests against two copies of the app, one on SQLite and one on
 * PostgreSQL, and compares the replies as text. Both databases get the same demo data, clock and
 * approved device, so a difference in a reply points to the engine: sorting, letter case, rounding
 * or number types. The requests build on each other, because orders, collections and expenses
 * saved early show up in later lists. appOn prepares and signs in one copy and returns the
 * function that sends a step. The comparison runs only when the suite is set to PostgreSQL.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { buildApp } from '../src/app.ts';
import { cihazRepository } from '../src/repositories/cihazRepository.ts';
import { IN_MEMORY } from '../src/storage/engine.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { APPROVED_DEVICE, DEMO_PASSWORD, onCleanup, TEST_ENGINE, TEST_SCRYPT_COST, TEST_SEED, testClock, testDatabase } from './helper.ts';
import { ornekGovde } from './support/orderBody.ts';
import { masrafGovdesi, tahsilatGovdesi } from './support/yazmaGovdeleri.ts';

/**
 * One request of the list. Without a method it is a GET, and without signedIn it carries the
 * token; only an explicit false leaves the token out. The raw text is sent as it stands and wins
 * over body, which makes it possible to post broken JSON.
 */
type Step = { method?: 'GET' | 'POST'; url: string; body?: unknown; raw?: string; signedIn?: boolean };

/**
 * Search words hold Turkish letters, spaces and a lone percent sign, which would make the address
 * malformed if left bare. Encoded, the percent sign arrives as %25 and reaches the search as an
 * ordinary character.
 */
const q = encodeURIComponent;
/**
 * The first argument is the receipt number and the second replaces single fields. MKB1 is posted
 * twice unchanged to compare the replies to a repeat, while MKB3 sets an amount of 0.005, less
 * than one kuruş.
 */
const tahsilat = tahsilatGovdesi;
/**
 * One call gives one expense line. The endpoint takes a list, so the steps wrap the lines in an
 * array.
 */
const masraf = masrafGovdesi;

/** Every endpoint, its refusals included, in an order that builds on the replies before (numbers are issued alike on both). */
const STEPS: Step[] = [
  { method: 'POST', url: '/api/Auth/login', body: { Email: 'AHMET.YILMAZ', Sifre: 'yanlış', CihazId: APPROVED_DEVICE }, signedIn: false },
  { method: 'POST', url: '/api/Auth/login', body: { Email: 'AYSE.KAYA', Sifre: DEMO_PASSWORD, CihazId: 'bilinmeyen-cihaz', CihazModel: 'X' }, signedIn: false },
  { url: '/api/Auth/oturum', signedIn: false },
  { url: '/api/Auth/oturum' },
  ...['ozkan', '', 'İSTANBUL SİLİVRİ', '120.01', 'ılhan', 'yok böyle', '%'].map((kelime) => ({ url: `/api/Siparis/musteri-ara?aramaKelimesi=${q(kelime)}&plasiyerKodu=AHMET.YILMAZ` })),
  { url: '/api/Siparis/musteri-ara?aramaKelimesi=&plasiyerKodu=AYSE.KAYA' },
  { url: '/api/Siparis/fiyat-listeleri' },
  ...[
    ['', '1'],
    ['yem', '2'],
    ['VİTAMİN', '2'],
    ['küpe', '3'],
    ['', ''],
    ['', '99'],
  ].map(([kelime, liste]) => ({ url: `/api/Siparis/urun-ara?aramaKelimesi=${q(kelime)}&kosulKod=${liste}` })),
  { url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=AHMET.YILMAZ' },
  { url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' },
  // The demo's orders hold the first numbers of the year.
  { method: 'POST', url: '/api/Siparis/siparis-kaydet', body: ornekGovde('SIP2026000025') },
  { method: 'POST', url: '/api/Siparis/siparis-kaydet', body: ornekGovde('SIP2026000025') },
  { method: 'POST', url: '/api/Siparis/siparis-kaydet', body: ornekGovde('SIP2026000025', { aciklama: 'Başka' }) },
  { method: 'POST', url: '/api/Siparis/siparis-kaydet', body: ornekGovde('SIP2026000026', { genelToplam: 200 }) },
  { method: 'POST', url: '/api/Siparis/siparis-kaydet', body: ornekGovde('SIP2026000001') },
  ...[
    ['1', '20', ''],
    ['2', '5', ''],
    ['1', '20', 'ÖZKAN'],
    ['1', '20', 'sip2026000025 ozkan'],
    ['0', '20', ''],
    ['1', '101', ''],
    ['x', '20', ''],
  ].map(([sayfa, limit, arama]) => ({ url: `/api/Siparis/siparis-durum-liste?plasiyerKodu=&sayfa=${sayfa}&limit=${limit}&arama=${q(arama)}` })),
  ...['SIP2026000025', 'SIP2026000001', 'SIP2026000002', 'SIP2026000013', '', 'YOK'].flatMap((no) => [
    { url: `/api/Siparis/siparis-kalem-detay?siparisNo=${q(no)}` },
    { url: `/api/Siparis/siparis-fatura-detay?siparisNo=${q(no)}` },
  ]),
  { url: '/api/StokRapor/firma-listesi' },
  ...['Vetaş', 'Purina', '', 'Yok Böyle'].map((firma) => ({ url: `/api/StokRapor/stok-listesi?firma=${q(firma)}` })),
  ...[['tum', 'ş', '2', '7'], ['stoktaOlanlar', '', '3', '5'], ['stoktaOlanlar', 'İL', '1', '100'], ['x', '', '1', '20']].map(([filtre, arama, sayfa, limit]) => ({
    url: `/api/StokRapor/stok-listesi?firma=${q('Vetaş')}&sayfa=${sayfa}&limit=${limit}&filtre=${filtre}&arama=${q(arama)}`,
  })),
  ...['PUR00001', 'VTS00004', 'CBN00003', '', 'YOK'].flatMap((sk) => [{ url: `/api/StokRapor/fiyat-bilgisi?stokKodu=${q(sk)}` }, { url: `/api/StokRapor/seri-bilgisi?stokKodu=${q(sk)}` }]),
  { url: '/api/Musteriler/plasiyer-firma-satis?plasiyerKodu=' },
  ...['Purina', 'Vetaş', '', 'Yok'].flatMap((firma) => [
    { url: `/api/Musteriler/plasiyer-firma-urun-analiz?plasiyerKodu=&firma=${q(firma)}` },
    { url: `/api/Musteriler/plasiyer-firma-musteri-analiz?plasiyerKodu=&firma=${q(firma)}` },
  ]),
  { url: `/api/Musteriler/plasiyer-firma-urun-analiz?plasiyerKodu=&firma=Purina&sayfa=2&limit=5` },
  { url: `/api/Musteriler/plasiyer-firma-musteri-analiz?plasiyerKodu=&firma=Purina&sayfa=3&limit=3` },
  { url: '/api/Musteriler/plasiyer-hedef-satis?plasiyerKodu=AHMET.YILMAZ' },
  ...['TUMU', '1', '2', '3', '8', '13', 'x'].map((ay) => ({ url: `/api/Musteriler/aylik-firma-satis?plasiyerKodu=&ay=${ay}` })),
  { method: 'POST', url: '/api/Siparis/siparis-kaydet', body: ornekGovde('SIP2026999999') },
  { method: 'POST', url: '/api/Tahsilat/kaydet', body: tahsilat('MKB1') },
  { method: 'POST', url: '/api/Tahsilat/kaydet', body: tahsilat('MKB2', { tahsilatTuru: 'Çek', tutar: 10000, vadeTarihi: '2026-05-02', bankaAdi: 'ZIRAAT' }) },
  { method: 'POST', url: '/api/Tahsilat/kaydet', body: tahsilat('MKB1') },
  { method: 'POST', url: '/api/Tahsilat/kaydet', body: tahsilat('MKB3', { tutar: 0.005 }) },
  { method: 'POST', url: '/api/Tahsilat/kaydet', body: tahsilat('MKB4', { cariKodu: '120.02.0001' }) },
  { url: '/api/Tahsilat/rapor?plasiyerKodu=AHMET.YILMAZ&baslangicTarihi=2026-02-20&bitisTarihi=2026-03-02' },
  ...[['POS', '', '1'], ['hepsi', 'mkb', '1'], ['CEK', '120', '2'], ['hepsi', '', '2']].map(([tur, arama, sayfa]) => ({
    url: `/api/Tahsilat/rapor?plasiyerKodu=AHMET.YILMAZ&baslangicTarihi=2026-02-20&bitisTarihi=2026-03-02&sayfa=${sayfa}&limit=4&tur=${tur}&arama=${arama}`,
  })),
  { method: 'POST', url: '/api/Tahsilat/kasa-onayla?plasiyerKodu=XK' },
  { method: 'POST', url: '/api/Tahsilat/kasa-onayla?plasiyerKodu=AHMET.YILMAZ' },
  { url: '/api/Tahsilat/rapor?plasiyerKodu=&baslangicTarihi=2026-03-02&bitisTarihi=2026-03-02' },
  { url: '/api/Tahsilat/rapor?plasiyerKodu=&baslangicTarihi=2026-03-05&bitisTarihi=2026-03-02' },
  { method: 'POST', url: '/api/Masraf/toplu-kaydet', body: [masraf(), masraf({ giderTuru: 'RUT GIRISI', odemeTipi: 'NAKİT', tutar: 150, aracKm: '142500' })] },
  { method: 'POST', url: '/api/Masraf/toplu-kaydet', body: [masraf({ giderTuru: 'RUT GIRISI' })] },
  { method: 'POST', url: '/api/Masraf/toplu-kaydet', raw: '{"bozuk": ' },
  ...['', 'özkan', 'İSTANBUL'].map((kelime) => ({ url: `/api/Musteriler/liste?arama=${q(kelime)}&plasiyerKodu=` })),
  ...[['', 2, 7], ['', 3, 100], ['özkan', 1, 3], ['ltd', 2, 5], ['', 1, 101]].map(([kelime, sayfa, limit]) => ({ url: `/api/Musteriler/liste?arama=${q(kelime)}&plasiyerKodu=&sayfa=${sayfa}&limit=${limit}` })),
  ...['120.01.0001', '120.01.0003', '120.01.0042', '120.02.0001', ''].flatMap((kod) => [
    { url: `/api/Musteriler/cari-detay?cariKodu=${q(kod)}&plasiyerKodu=` },
    { url: `/api/Rapor/cari-ust-bilgi?cariKodu=${q(kod)}` },
    { url: `/api/Rapor/cari-hareketler?cariKodu=${q(kod)}&plasiyerKodu=` },
    ...[['fatura', 1, 3], ['fatura', 2, 3], ['odeme', 1, 100], ['', 2, 4], ['x', 1, 20]].map(([sekme, sayfa, limit]) => ({ url: `/api/Rapor/cari-hareketler?cariKodu=${q(kod)}&plasiyerKodu=&sekme=${sekme}&sayfa=${sayfa}&limit=${limit}` })),
    { url: `/api/Musteriler/firma-satis-analiz?cariKodu=${q(kod)}&plasiyerKodu=` },
    { url: `/api/Musteriler/firma-urun-detay?cariKodu=${q(kod)}&plasiyerKodu=&firma=Purina` },
  ]),
  { url: '/api/Rapor/fatura-detay?fisNo=FAT2025000001&cariKodu=120.01.0001' },
  ...['1', '25', '40', '99999'].map((inc) => ({ url: `/api/Rapor/kapatma-ayrinti?incKeyNumber=${inc}` })),
  { url: '/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=' },
  ...[['', 2, 6], ['İZMİR', 1, 4], ['ist', 2, 3], ['', 1, 0]].map(([arama, sayfa, limit]) => ({ url: `/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=&arama=${q(arama)}&sayfa=${sayfa}&limit=${limit}` })),
  { url: '/api/Olmayan/adres' },
];

/** The app on a database of the engine, with the same clock and the same approved device. */
async function appOn(t: TestContext, db: Veritabani) {
  // Each app gets a clock of its own with the same start, so times and numbers that contain the
  // year come out alike on both sides.
  const clock = testClock();
  // The approval has to come before the login below, which is made from this device. It is stored
  // in the database handed in, so each engine needs its own.
  await cihazRepository(db).onayla(APPROVED_DEVICE, clock.now());
  // The clock is passed as a function, so the app asks for the time whenever it needs it and does
  // not keep the moment it was built.
  const app = buildApp({ db, clock: clock.now, scryptCost: TEST_SCRYPT_COST });
  // The app is registered for closing as soon as it exists, so it is also closed when the login or
  // a later step fails.
  onCleanup(t, () => app.close());
  // Signing in happens once, ahead of the list. The refused logins at the start of the list
  // therefore do not affect the token that the later steps use.
  const login = await app.inject({ method: 'POST', url: '/api/Auth/login', payload: { Email: 'AHMET.YILMAZ', Sifre: DEMO_PASSWORD, CihazId: APPROVED_DEVICE } });
  const token = login.json<{ token: string }>().token;
  // The returned function keeps this app and its token, so the caller can send a step to either
  // engine without knowing which one it is talking to.
  return async (step: Step) => {
    // The request is injected without opening a port. The content type is set for every POST, even
    // one without a body such as the cash approval, and a body is turned into text here so that
    // both apps receive identical bytes.
    const reply = await app.inject({
      method: step.method ?? 'GET',
      url: step.url,
      headers: { ...(step.signedIn === false ? {} : { authorization: `Bearer ${token}` }), ...(step.method === 'POST' ? { 'content-type': 'application/json' } : {}) },
      payload: step.raw ?? (step.body === undefined ? undefined : JSON.stringify(step.body)),
    });
    // A token is random by design: the one thing a reply may differ in.
    return `${reply.statusCode} ${reply.body.replace(/"token":"[^"]+"/, '"token":"…"')}`;
  };
}

// On any other engine the test is skipped with a reason instead of passing without having compared
// anything.
test(
  'every endpoint answers byte for byte the same JSON on SQLite and on PostgreSQL for the same seed',
  { skip: TEST_ENGINE !== 'postgres' ? 'compares with PostgreSQL' : false },
  async (t) => {
    // The SQLite side lives in memory and takes its demo data from the same seed settings as the
    // test suite. It is opened here directly, because the helper follows the engine the suite is
    // running on.
    const sqlite = await openPreparedDatabase({ motor: 'sqlite', dosya: IN_MEMORY }, TEST_SEED);
    onCleanup(t, sqlite.close);
    // Called without the 'empty' option that the migration tests use, since the steps need the
    // demo customers, products and orders.
    const postgres = await testDatabase(t);
    // The array literal awaits its elements in turn, so the SQLite app is fully set up and signed
    // in before the other one starts.
    const [onSqlite, onPostgres] = [await appOn(t, sqlite.db), await appOn(t, postgres.db)];
    // The steps must run one after another and in the order of the list. SIP2026000025 is saved,
    // repeated, and sent again with another description before its lines are read; the collections
    // have to be stored before the cash approval that takes them up. Running steps in parallel
    // would make the replies depend on timing.
    for (const step of STEPS) {
      // Both sides get the same step before either moves on, so their data stays in the same state
      // at each comparison.
      const [a, b] = [await onSqlite(step), await onPostgres(step)];
      // SQLite's reply is the expected value, and status and body are compared together. The first
      // difference ends the test, and the message names the request; later steps could differ
      // merely as a consequence of it.
      assert.equal(b, a, `${step.method ?? 'GET'} ${step.url}`);
    }
  },
);
