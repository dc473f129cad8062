import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { YanitOnbellegi } from '../src/http/yanitOnbellegi.ts';
import { cihazRepository } from '../src/repositories/cihazRepository.ts';
import { veritabaniAc, type VeritabaniAyari } from '../src/storage/engine.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { APPROVED_DEVICE, DEMO_PASSWORD, onCleanup, TEST_ENGINE, TEST_SCRYPT_COST, TEST_SEED, testClock, testDatabase } from './helper.ts';

const LISTE = '/api/Musteriler/liste?arama=&plasiyerKodu=AHMET.YILMAZ&sayfa=1&limit=5';

/**
 * The server as it runs: on SQLite a file read by reading threads (the threads see only what was
 * committed), on PostgreSQL a pool; beside it a second handle on the same data, as another
 * process (the office's import, another worker) has.
 */
async function sunucu(t: TestContext) {
  const clock = testClock();
  let ayar: VeritabaniAyari;
  let db: Veritabani;
  if (TEST_ENGINE === 'sqlite') {
    const dir = mkdtempSync(join(tmpdir(), 'onbellek-'));
    onCleanup(t, async () => rmSync(dir, { recursive: true, force: true }));
    ayar = { motor: 'sqlite', dosya: join(dir, 'veri.db') };
    const acik = await openPreparedDatabase(ayar, TEST_SEED, { okuyucuSayisi: 2 });
    onCleanup(t, acik.close);
    db = acik.db;
  } else {
    ({ ayar, db } = await testDatabase(t));
  }
  const baska = veritabaniAc(ayar);
  onCleanup(t, baska.close);
  const satirlar: Record<string, unknown>[] = [];
  // Sessions outlive a day here, so that one session reads on the next.
  const app = buildApp({ db, clock: clock.now, scryptCost: TEST_SCRYPT_COST, sessionTtlMs: 3 * 24 * 60 * 60_000, logger: { stream: { write: (line) => void satirlar.push(JSON.parse(line)) } } });
  onCleanup(t, () => app.close());
  await cihazRepository(db).onayla(APPROVED_DEVICE, clock.now());
  const girisYap = async (Email: string) => {
    const giris = await app.inject({ method: 'POST', url: '/api/Auth/login', payload: { Email, Sifre: DEMO_PASSWORD, Unvan: 'Test', CihazId: APPROVED_DEVICE, CihazModel: 'Test' } });
    assert.equal(giris.statusCode, 200, giris.body);
    return { authorization: `Bearer ${giris.json<{ token: string }>().token}` };
  };
  const headers = await girisYap('AHMET.YILMAZ');
  /** The reply, and whether it was sent from a kept one (by its log line). */
  const oku = async (url: string, ekBasliklar: Record<string, string> = {}) => {
    const yanit = await app.inject({ url, headers: { ...headers, ...ekBasliklar } });
    const satir = satirlar.filter((kayit) => kayit.msg === 'request completed').at(-1);
    return { yanit, onbellekten: satir?.onbellekten === true };
  };
  /**
   * Reads until the reply comes from a kept one. On SQLite that is the first read; on PostgreSQL
   * any transaction of the cluster changes the snapshot, and the other tests' databases share it.
   */
  const onbellektenOku = async (url: string, ekBasliklar: Record<string, string> = {}) => {
    for (let kez = 0; kez < 50; kez++) {
      const okunan = await oku(url, ekBasliklar);
      if (okunan.onbellekten) return okunan.yanit;
      assert.equal(TEST_ENGINE, 'postgres', 'a read asked again on SQLite is sent as kept');
    }
    assert.fail(`${url} was never sent as kept`);
  };
  const ilkUnvan = async () => {
    const { yanit, onbellekten } = await oku(LISTE);
    assert.equal(yanit.statusCode, 200, yanit.body);
    const [ilk] = yanit.json<{ veri: { cariKodu: string; unvan: string }[] }>().veri;
    return { kod: ilk.cariKodu, unvan: ilk.unvan, onbellekten };
  };
  return { app, db, baska: baska.db, clock, oku, onbellektenOku, ilkUnvan, girisYap };
}

const yeniAd = (db: Veritabani, kod: string, unvan: string) => sql`update cari set unvan = ${unvan} where kod = ${kod}`.execute(db);

test('a read asked again is sent as kept until data changes: by this server, inside its transaction, or by another connection', { timeout: 60_000 }, async (t) => {
  const { db, baska, onbellektenOku, ilkUnvan } = await sunucu(t);
  const ilk = await ilkUnvan();
  assert.equal(ilk.onbellekten, false);
  assert.equal((await onbellektenOku(LISTE)).json().veri[0].unvan, ilk.unvan);
  const { kod } = ilk;

  // A write through this server's own handle.
  await yeniAd(db, kod, 'BİRİNCİ AD');
  assert.deepEqual(await ilkUnvan(), { kod, unvan: 'BİRİNCİ AD', onbellekten: false });
  assert.equal((await onbellektenOku(LISTE)).json().veri[0].unvan, 'BİRİNCİ AD');

  // A transaction still open when the list is read: the list shows what was committed, and the
  // reply kept then is not sent once the transaction has committed.
  let acikkenOkunan = '';
  await db.transaction().execute(async (trx) => {
    await yeniAd(trx, kod, 'İKİNCİ AD');
    const okuma = ilkUnvan();
    // On PostgreSQL another connection of the pool answers with what was committed; on SQLite the
    // session's read waits for the main connection, which the transaction holds. Waited for a moment only.
    acikkenOkunan = await Promise.race([okuma.then(({ unvan }) => unvan), new Promise<string>((resolve) => setTimeout(() => resolve('bekliyor'), 300))]);
  });
  assert.ok(['BİRİNCİ AD', 'bekliyor'].includes(acikkenOkunan), acikkenOkunan);
  assert.equal((await ilkUnvan()).unvan, 'İKİNCİ AD');

  // Another connection (another process on SQLite), which this server's handle knows nothing of.
  await yeniAd(baska, kod, 'ÜÇÜNCÜ AD');
  assert.deepEqual(await ilkUnvan(), { kod, unvan: 'ÜÇÜNCÜ AD', onbellekten: false });
});

test('kept replies are the representative’s own and the day’s own; refusals and compressed forms', { timeout: 60_000 }, async (t) => {
  const { app, clock, oku, onbellektenOku, girisYap } = await sunucu(t);
  const ahmetin = (await oku(LISTE)).yanit.body;
  assert.equal((await onbellektenOku(LISTE)).body, ahmetin);
  // The same address for another representative: the list of her own customers.
  const ayse = await girisYap('AYSE.KAYA');
  const ayseninYanit = await app.inject({ url: LISTE.replace('AHMET.YILMAZ', 'AYSE.KAYA'), headers: ayse });
  const ayseninAyniAdresle = await app.inject({ url: '/api/Musteriler/liste?arama=&sayfa=1&limit=5', headers: ayse });
  const ahmetinAyniAdresle = (await oku('/api/Musteriler/liste?arama=&sayfa=1&limit=5')).yanit;
  assert.notEqual(ayseninAyniAdresle.body, ahmetinAyniAdresle.body);
  assert.equal(ayseninAyniAdresle.body, ayseninYanit.body);
  assert.equal(ahmetinAyniAdresle.body, ahmetin);
  // Another representative's code is refused before anything is looked up.
  assert.equal((await app.inject({ url: LISTE, headers: ayse })).statusCode, 403);

  // Compressed: the first time from the kept body, then the kept compressed form; both decode to the same text.
  // (Ayşe's sign-in wrote her session: the kept replies were read anew since.)
  await oku(LISTE);
  for (const [kodlama, ac] of [['br', brotliDecompressSync], ['gzip', gunzipSync]] as const) {
    for (let kez = 0; kez < 2; kez++) {
      const yanit = await onbellektenOku(LISTE, { 'accept-encoding': kodlama });
      assert.equal(yanit.headers['content-encoding'], kodlama);
      assert.match(String(yanit.headers.vary), /accept-encoding/);
      assert.equal(ac(yanit.rawPayload).toString(), ahmetin);
    }
  }

  // The next day's list is read anew: days overdue change with the day.
  clock.advance(24 * 60 * 60_000);
  assert.equal((await oku(LISTE)).onbellekten, false);
  await onbellektenOku(LISTE);

  // A refusal is never kept, and a read that writes (a new order number) is never sent again.
  for (let kez = 0; kez < 2; kez++) {
    const { yanit, onbellekten } = await oku('/api/Rapor/cari-hareketler?cariKodu=YOK-BOYLE&plasiyerKodu=AHMET.YILMAZ');
    assert.equal(yanit.statusCode, 404);
    assert.equal(onbellekten, false);
  }
  const numaralar = [];
  for (let kez = 0; kez < 2; kez++) numaralar.push((await oku('/api/Siparis/yeni-siparis-no?kullaniciKodu=')).yanit.json<{ siparisNo: string }>().siparisNo);
  assert.notEqual(numaralar[0], numaralar[1]);

  // Without a session nothing is sent, kept or not.
  assert.equal((await app.inject({ url: LISTE })).statusCode, 401);
});

test('the room for kept replies: the least recently used leave first, and one reply takes at most an eighth', () => {
  const onbellek = new YanitOnbellegi(8000);
  const kayit = (bayt: number, surum = 'v1') => ({ surum, govde: Buffer.alloc(bayt), tip: 'application/json' });
  // Each takes twice its body's size (room for its compressed forms): nine fit, the tenth pushes out "b", used longest ago.
  for (const anahtar of 'abcdefghi') onbellek.koy(anahtar, kayit(400));
  assert.ok(onbellek.al('a', 'v1'));
  onbellek.koy('j', kayit(400));
  assert.equal(onbellek.al('b', 'v1'), undefined);
  assert.ok(onbellek.al('a', 'v1'));
  assert.ok(onbellek.al('j', 'v1'));
  // Another version of the data: a miss, and the old reply is gone.
  assert.equal(onbellek.al('a', 'v2'), undefined);
  assert.equal(onbellek.al('a', 'v1'), undefined);
  onbellek.koy('buyuk', kayit(600));
  assert.equal(onbellek.al('buyuk', 'v1'), undefined);
});
