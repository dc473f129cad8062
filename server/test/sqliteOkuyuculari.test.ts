/*
 * Checks that reads on separate threads and writes on the main connection behave as one database.
 * The first tests open a small file with veritabaniAc and also drive SqliteOkuyuculari directly;
 * the later ones put the whole server on a prepared file. Throughout, a read outside a transaction
 * may run beside a writer but must see what was committed before it.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { Kysely, sql } from 'kysely';
import { buildApp } from '../src/app.ts';
import { cihazRepository } from '../src/repositories/cihazRepository.ts';
import { veritabaniAc } from '../src/storage/engine.ts';
import { SqliteOkuyuculari } from '../src/storage/readingThreads.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import { APPROVED_DEVICE, DEMO_PASSWORD, onCleanup, TEST_ENGINE, TEST_SCRYPT_COST, TEST_SEED, testClock } from './helper.ts';
import { ornekGovde } from './support/orderBody.ts';

// Reading threads open an SQLite file of their own; PostgreSQL has a pool of connections instead.
const onlyOnSqlite = { skip: TEST_ENGINE !== 'sqlite' ? 'reading threads are SQLite’s' : false, timeout: 60_000 };

/**
 * Each test gets a real file in a directory of its own, as the threads open the database by its
 * path. Removing the whole directory also takes away any files SQLite keeps beside it.
 */
function sqliteFile(t: TestContext): string {
  const dir = mkdtempSync(join(tmpdir(), 'okuyucu-'));
  onCleanup(t, async () => rmSync(dir, { recursive: true, force: true }));
  return join(dir, 'veri.db');
}

type Tablo = { kayit: { id: number; ad: string } };

test('a read outside a transaction goes on while a transaction holds the writer, and sees what was committed', onlyOnSqlite, async (t) => {
  const acik = veritabaniAc({ motor: 'sqlite', dosya: sqliteFile(t) }, { okuyucuSayisi: 2 });
  onCleanup(t, acik.close);
  // The cast only tells the type checker about the test's own table, which is not in the server's
  // schema.
  const db = acik.db as unknown as Kysely<Tablo>;
  await sql`create table kayit (id integer primary key, ad text not null)`.execute(db);
  await db.insertInto('kayit').values({ id: 1, ad: 'bir' }).execute();
  // Takes the handle as a parameter so that the same query can run outside the transaction, with
  // db, or inside it, with trx.
  const adlar = async (handle: Kysely<Tablo>) => (await handle.selectFrom('kayit').select('ad').orderBy('id').execute()).map((row) => row.ad);

  await db.transaction().execute(async (trx) => {
    await trx.insertInto('kayit').values({ id: 2, ad: 'iki' }).execute();
    // On the one connection this read would wait for the transaction that waits for it.
    assert.deepEqual(await adlar(db), ['bir']);
    // The transaction sees its own row before the commit, while the read through db just above
    // does not.
    assert.deepEqual(await adlar(trx), ['bir', 'iki']);
  });
  assert.deepEqual(await adlar(db), ['bir', 'iki']);

  // An error thrown in the callback makes Kysely roll back and then reject with that same error.
  await assert.rejects(
    db.transaction().execute(async (trx) => {
      await trx.insertInto('kayit').values({ id: 3, ad: 'üç' }).execute();
      throw new Error('vazgeçildi');
    }),
    /vazgeçildi/,
  );
  // The writer is free again after a rollback, and nothing of it is seen.
  await db.insertInto('kayit').values({ id: 4, ad: 'dört' }).execute();
  // The id 3 is missing between 2 and 4: the rolled back row left no trace.
  assert.deepEqual(await adlar(db), ['bir', 'iki', 'dört']);
});

test('a failed read is refused with SQLite’s message and code, and the threads go on reading', onlyOnSqlite, async (t) => {
  // With a single reader, the read at the end cannot be answered by another one that never saw the
  // failure.
  const acik = veritabaniAc({ motor: 'sqlite', dosya: sqliteFile(t) }, { okuyucuSayisi: 1 });
  onCleanup(t, acik.close);
  const db = acik.db as unknown as Kysely<Tablo & { yok: { id: number } }>;
  await sql`create table kayit (id integer primary key, ad text not null)`.execute(db);
  // The code is checked apart from the message because it is an extra property on the error, which
  // could get lost on the way back from a thread. assert.rejects needs the function to return
  // true.
  await assert.rejects(db.selectFrom('yok').selectAll().execute(), (error: Error & { code?: string }) => {
    assert.match(error.message, /no such table: yok/);
    assert.equal(error.code, 'SQLITE_ERROR');
    return true;
  });
  assert.deepEqual(await db.selectFrom('kayit').selectAll().execute(), []);
});

test('rows come back keyed by their columns, camelCased, even for a read whose names were forgotten while it ran', onlyOnSqlite, async (t) => {
  const dosya = sqliteFile(t);
  const acik = veritabaniAc({ motor: 'sqlite', dosya }, { okuyucuSayisi: 1 });
  onCleanup(t, acik.close);
  await sql`create table kayit (kayit_no integer primary key, tam_ad text not null)`.execute(acik.db);
  await sql`insert into kayit values (1, 'bir')`.execute(acik.db);
  // Through the server's handle the keys are the camelCase names, on a thread as on the main connection.
  const db = acik.db as unknown as Kysely<{ kayit: { kayitNo: number; tamAd: string } }>;
  const okunan = await db.selectFrom('kayit').select(['kayitNo', 'tamAd']).execute();
  // Inside a transaction the same query runs on the main connection instead of a thread; both must
  // name the columns alike.
  const yazarken = await db.transaction().execute((trx) => trx.selectFrom('kayit').select(['kayitNo', 'tamAd']).execute());
  assert.deepEqual(okunan, [{ kayitNo: 1, tamAd: 'bir' }]);
  assert.deepEqual(yazarken, okunan);

  // A second set of readers on the same file, used without Kysely, so that statements and their
  // order are entirely in the test's hands.
  const okuyucular = new SqliteOkuyuculari(dosya, 1);
  onCleanup(t, () => okuyucular.kapat());
  // The parameter is bound as text and comes back as the text '2', next to the number 1.
  assert.deepEqual(await okuyucular.oku('select 1 as bir, ? as iki', ['2']), [{ bir: 1, iki: '2' }]);
  // On one thread replies come in order: 500 new statements make room for their names by
  // forgetting the first one's before its second read is answered.
  const baskalari = Array.from({ length: 500 }, (_, sira) => okuyucular.oku(`select ${sira} as s${sira}`, []));
  const tekrar = okuyucular.oku('select 1 as bir, ? as iki', ['3']);
  assert.deepEqual(await tekrar, [{ bir: 1, iki: '3' }]);
  // Every reply has to carry its own statement's column name; a mix-up would show as s0 and s1
  // exchanged or missing.
  assert.deepEqual((await Promise.all(baskalari)).slice(0, 2), [[{ s0: 0 }], [{ s1: 1 }]]);
});

test('the server on a file with reading threads: a session, an order and the status list agree at once', onlyOnSqlite, async (t) => {
  const clock = testClock();
  const { db, close } = await openPreparedDatabase({ motor: 'sqlite', dosya: sqliteFile(t) }, TEST_SEED, { okuyucuSayisi: 3 });
  onCleanup(t, close);
  const app = buildApp({ db, clock: clock.now, scryptCost: TEST_SCRYPT_COST });
  onCleanup(t, () => app.close());
  // The device is approved before the login, which sends the same id as CihazId.
  await cihazRepository(db).onayla(APPROVED_DEVICE, clock.now());

  const login = await app.inject({
    method: 'POST',
    url: '/api/Auth/login',
    payload: { Email: 'AHMET.YILMAZ', Sifre: DEMO_PASSWORD, Unvan: 'Test', CihazId: APPROVED_DEVICE, CihazModel: 'Test' },
  });
  assert.equal(login.statusCode, 200, login.body);
  const headers = { authorization: `Bearer ${login.json<{ token: string }>().token}` };
  // Each reply comes right after the write before it: nothing written is missed by a reading thread.
  const { siparisNo } = (await app.inject({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=', headers })).json<{ siparisNo: string }>();
  const kayit = await app.inject({ method: 'POST', url: '/api/Siparis/siparis-kaydet', headers, payload: ornekGovde(siparisNo) });
  assert.equal(kayit.statusCode, 200, kayit.body);
  // Searches for the number just saved, through the list endpoint and without any pause after the
  // write.
  const liste = (await app.inject({ url: `/api/Siparis/siparis-durum-liste?plasiyerKodu=AHMET.YILMAZ&arama=${siparisNo}`, headers })).json<{ veri: { siparisNo: string; durum: string }[] }>();
  assert.deepEqual(liste.veri.map((satir) => [satir.siparisNo, satir.durum]), [[siparisNo, 'BEKLIYOR']]);
  // Twenty searches at once are answered by the threads side by side, each as alone.
  const tek = (await app.inject({ url: '/api/Siparis/musteri-ara?aramaKelimesi=ozkan&plasiyerKodu=AHMET.YILMAZ', headers })).body;
  const hepsi = await Promise.all(Array.from({ length: 20 }, () => app.inject({ url: '/api/Siparis/musteri-ara?aramaKelimesi=ozkan&plasiyerKodu=AHMET.YILMAZ', headers })));
  // The bodies are compared as raw text, so even a different order of rows or fields would be
  // noticed.
  for (const yanit of hepsi) assert.equal(yanit.body, tek);
});

test('while another process holds the write lock, a write waits for it without holding up the reads, then goes through', onlyOnSqlite, async (t) => {
  const clock = testClock();
  const dosya = sqliteFile(t);
  const { db, close } = await openPreparedDatabase({ motor: 'sqlite', dosya }, TEST_SEED, { okuyucuSayisi: 2 });
  onCleanup(t, close);
  const app = buildApp({ db, clock: clock.now, scryptCost: TEST_SCRYPT_COST });
  onCleanup(t, () => app.close());
  await cihazRepository(db).onayla(APPROVED_DEVICE, clock.now());
  // Used twice: once for a token while the file is free, and later as the write that has to wait
  // for the lock.
  const login = () =>
    app.inject({ method: 'POST', url: '/api/Auth/login', payload: { Email: 'AHMET.YILMAZ', Sifre: DEMO_PASSWORD, Unvan: 'Test', CihazId: APPROVED_DEVICE, CihazModel: 'Test' } });
  const headers = { authorization: `Bearer ${(await login()).json<{ token: string }>().token}` };

  // The office's import, as another connection holding the write lock for a while.
  const { default: Database } = await import('better-sqlite3');
  // This second connection is opened in the test's own process, but SQLite's lock on the file
  // holds between connections just as between processes.
  const office = new Database(dosya);
  onCleanup(t, async () => void office.close());
  // "begin immediate" takes the write lock at once, without having to change anything first.
  office.exec('begin immediate');
  let isHeld = true;
  // Must not be awaited here: the lock is released only further down, so the test would wait for
  // itself. isHeld is read when the reply arrives, not when the login starts.
  const waiting = login().then((reply) => ({ reply, isHeld }));
  // Meanwhile reads are answered, over and over: the thread they run on is not stuck in a wait.
  for (let i = 0; i < 5; i++) {
    const read = await app.inject({ url: `/api/Siparis/musteri-ara?aramaKelimesi=ozkan&plasiyerKodu=AHMET.YILMAZ`, headers });
    assert.equal(read.statusCode, 200);
    // Five rounds of 100 ms keep the lock for at least half a second, giving the write time to get
    // through too early if it could.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // The flag and the commit change in one synchronous step, so no reply can be handled between
  // them and record a stale value.
  isHeld = false;
  office.exec('commit');
  const { reply, isHeld: wasHeld } = await waiting;
  assert.equal(reply.statusCode, 200, reply.body);
  assert.equal(wasHeld, false, 'the write went through only once the lock was released');
});
