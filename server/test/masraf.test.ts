/*
 * Posts expense documents and checks both the reply and the rows they leave. Entries come from
 * `masraf()` and go through `kaydet` as the signed-in representative; amounts travel in lira and
 * are stored as whole kuruş. A document is kept entirely or not at all, so the refusals and the
 * forced failure both end by counting zero rows in the document and entry tables.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import { build, failInsertsWhen, rows, tableCounts, type SignedInInject } from './helper.ts';

const FORBIDDEN = { basarili: false, mesaj: 'Bu işlem için yetkiniz yok.' };
/**
 * Both tables are counted, since a document row without its entries would also be a half-stored
 * document.
 */
const EXPENSE_TABLES = ['masraf_belgesi', 'masraf'];

/** An entry as the app sends it: eight keys in its order. */
function masraf(degisiklik: Record<string, unknown> = {}) {
  return {
    tarih: '2026-03-02',
    ilIlce: 'IZMIR / KONAK',
    giderTuru: 'YAKIT',
    odemeTipi: 'TTS',
    tutar: 1850.4,
    aciklama: 'Motorin',
    aracKm: '',
    plasiyerKodu: 'AHMET.YILMAZ',
    ...degisiklik,
  };
}

async function signedInAhmet(t: TestContext) {
  const server = await build(t);
  return { server, ahmet: await server.signedIn('AHMET.YILMAZ') };
}

/**
 * `payload` is `unknown` so that a case can send something other than a list; the cast only
 * satisfies the request type.
 */
const kaydet = (api: SignedInInject, payload: unknown) => api({ method: 'POST', url: '/api/Masraf/toplu-kaydet', payload: payload as object });

test('an expense document is stored with its entries in the order sent, under a new document number', async (t) => {
  const { server, ahmet } = await signedInAhmet(t);
  const entries = [
    masraf({ giderTuru: 'RUT GIRISI', odemeTipi: 'NAKİT', tutar: 150, aciklama: '', aracKm: '142500' }),
    masraf({ giderTuru: 'YEMEK', odemeTipi: 'YEMEK KARTI', tutar: 285.5, aciklama: 'Öğle yemeği' }),
    masraf(),
  ];
  const reply = await kaydet(ahmet, entries);
  assert.equal(reply.statusCode, 200, reply.body);
  // 150 + 285.5 + 1850.4 makes 2285.9, and the stored 15000 + 28550 + 185040 kuruş make the same
  // 228590.
  assert.deepEqual(reply.json(), {
    basarili: true,
    veri: { belgeNo: 'MSR2026000001', kalemSayisi: 3, toplamTutar: 2285.9 },
    mesaj: 'Masraf belgesi MSR2026000001 kaydedildi: 3 kalem, toplam 2.285,90 TL.',
  });
  // `sira` records the position in the request, starting at 1, and the join shows that the entries
  // hang on the document named in the reply.
  const stored = await rows(
    server.db,
    sql`SELECT m.sira, m.gider_turu, m.odeme_tipi, m.tutar_kurus, m.arac_km, b.belge_no FROM masraf m JOIN masraf_belgesi b ON b.id = m.belge_id ORDER BY m.sira`,
  );
  assert.deepEqual(stored, [
    { sira: 1, giderTuru: 'RUT GIRISI', odemeTipi: 'NAKİT', tutarKurus: 15000, aracKm: '142500', belgeNo: 'MSR2026000001' },
    { sira: 2, giderTuru: 'YEMEK', odemeTipi: 'YEMEK KARTI', tutarKurus: 28550, aracKm: '', belgeNo: 'MSR2026000001' },
    { sira: 3, giderTuru: 'YAKIT', odemeTipi: 'TTS', tutarKurus: 185040, aracKm: '', belgeNo: 'MSR2026000001' },
  ]);
  // The second document on the same server takes the next number, one higher.
  assert.equal((await kaydet(ahmet, [masraf({ plasiyerKodu: 'XK' })])).json().veri.belgeNo, 'MSR2026000002', 'XK is the signed-in representative');
});

/**
 * Rule violations name the entry counting from 1, while errors in the shape of the JSON give its
 * path counting from 0, as in `[0].tutar`.
 */
const refusalCases: { name: string; payload: unknown; status: number; mesaj: string }[] = [
  { name: 'an invalid second entry', payload: [masraf(), masraf({ giderTuru: 'RUT GIRISI', aracKm: ' ' })], status: 400, mesaj: '2. masraf kalemi: RUT GİRİŞİ için Araç KM bilgisi zorunludur.' },
  // Amounts are kept in whole kuruş; storing 12,345 would change what was entered.
  { name: 'an amount below a kuruş', payload: [masraf({ tutar: 12.345 })], status: 400, mesaj: '1. masraf kalemi: tutar en fazla iki ondalık basamak (kuruş) içerebilir.' },
  { name: 'no entries', payload: [], status: 400, mesaj: 'Lütfen önce en az bir masraf kalemi ekleyiniz.' },
  { name: 'one entry instead of a list', payload: masraf(), status: 400, mesaj: 'Geçersiz istek: istek gövdesi liste olmalıdır.' },
  { name: 'an amount sent as text', payload: [masraf({ tutar: '85,5' })], status: 400, mesaj: "Geçersiz istek: '[0].tutar' alanı sayı olmalıdır." },
  { name: 'another representative in one entry', payload: [masraf(), masraf({ plasiyerKodu: 'AYSE.KAYA' })], status: 403, mesaj: FORBIDDEN.mesaj },
];

for (const { name, payload, status, mesaj } of refusalCases) {
  test(`an expense document with ${name} is refused and stores nothing`, async (t) => {
    const { server, ahmet } = await signedInAhmet(t);
    const reply = await kaydet(ahmet, payload);
    assert.equal(reply.statusCode, status, reply.body);
    assert.deepEqual(reply.json(), { basarili: false, mesaj });
    // Two of the lists begin with a valid entry, so the zero counts also show that nothing is
    // written ahead of a later bad entry.
    assert.deepEqual(await tableCounts(server.db, EXPENSE_TABLES), { masraf_belgesi: 0, masraf: 0 });
  });
}

test('a document whose storing fails part-way leaves nothing behind', async (t) => {
  const { server, ahmet } = await signedInAhmet(t);
  // A write that fails on the second entry: the disk filling up, say.
  await failInsertsWhen(server.db, 'masraf', 'NEW.sira = 2');
  // The first entry gets `sira` 1 and passes the trigger condition; the second fails after the
  // document has been begun.
  const reply = await kaydet(ahmet, [masraf(), masraf({ tutar: 10 })]);
  assert.equal(reply.statusCode, 500);
  // The client gets a general message, with nothing of the database error in it.
  assert.deepEqual(reply.json(), { basarili: false, mesaj: 'Sunucuda beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.' });
  assert.deepEqual(await tableCounts(server.db, EXPENSE_TABLES), { masraf_belgesi: 0, masraf: 0 });
});
