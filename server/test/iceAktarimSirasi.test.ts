/*
 * Runs bulk imports of customer records against a test database and checks how they take turns on
 * one counter row in sayac. The first test locks that row in an open transaction, starts an import
 * with siraBekler false and polls PostgreSQL's lock views until the import blocks; the second runs
 * an import of each kind one after the other. Both compare the counter with its value at the
 * start, so an import that did not count itself would show.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import type { CariKaydi } from '../src/domain/iceAktarimTurleri.ts';
import { kayitlariIceAktar } from '../src/usecases/iceAktarim.ts';
import { rows, scalar, TEST_ENGINE, testDatabase } from './helper.ts';

/**
 * The prefix keeps the batches apart: SIRA0 to SIRA49 share no code with SIRB0 to SIRB49, so all
 * 50 rows of a batch come back as yeni.
 */
const cariler = (onek: string): CariKaydi[] => Array.from({ length: 50 }, (_, i) => ({ kod: `${onek}${i}`, unvan: `Sıra Cari ${i}`, plasiyer: 'AHMET.YILMAZ' }));

/** The import's count of imports, whose row is the queue's. */
const ithalSayisi = async (db: Parameters<typeof scalar>[0]) => Number((await rows<{ deger: number }>(db, sql`SELECT deger FROM sayac WHERE ad = 'ice-aktarim'`))[0]?.deger ?? 0);

// Two connections are needed to watch one import wait for another: SQLite has one writer.
test('an import that does not queue for its whole run writes its rows beside another import and waits only to commit; both are counted', { skip: TEST_ENGINE !== 'postgres' }, async (t) => {
  const { db } = await testDatabase(t);
  const once = await ithalSayisi(db);
  let birak = () => {};
  const birakildi = new Promise<void>((resolve) => (birak = resolve));
  let tutuldu = () => {};
  const tutuluyor = new Promise<void>((resolve) => (tutuldu = resolve));
  // Another import, holding the queue.
  const oteki = db.transaction().execute(async (trx) => {
    // The uncommitted update keeps the row locked until this transaction ends.
    await sql`UPDATE sayac SET deger = deger + 1 WHERE ad = 'ice-aktarim'`.execute(trx);
    tutuldu();
    await birakildi;
  });
  // Without this wait the import could reach the row before it is locked and finish without
  // blocking.
  await tutuluyor;
  // Not awaited yet: it can finish only after birak is called below.
  const yanYana = kayitlariIceAktar(db, 'customers', cariler('SIRA'), { siraBekler: false });
  // It has written its customers (its lock on their table is held) and waits for the queue's row.
  for (let deneme = 0; ; deneme++) {
    // 2000 tries with pauses of 10 ms give the import at least 20 seconds.
    assert.ok(deneme < 2000, 'the import never came to wait for the queue with its rows written');
    const bekleyen = await rows<{ n: number }>(
      db,
      sql`SELECT COUNT(*) AS n FROM pg_stat_activity a JOIN pg_locks l ON l.pid = a.pid AND l.granted AND l.relation = 'cari'::regclass
          WHERE a.wait_event_type = 'Lock' AND a.datname = current_database()`,
    );
    // One connection can hold several lock modes on the table and is then counted more than once,
    // so the test is for more than zero.
    if (Number(bekleyen[0]?.n) > 0) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM cari WHERE kod LIKE 'SIRA%'`), 0);
  birak();
  await oteki;
  assert.deepEqual(await yanYana, { yeni: 50, degisen: 0, degismeyen: 0 });
  assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM cari WHERE kod LIKE 'SIRA%'`), 50);
  assert.equal(await ithalSayisi(db), once + 2);
});

test('an import that queues counts itself as before', async (t) => {
  const { db } = await testDatabase(t);
  const once = await ithalSayisi(db);
  assert.deepEqual(await kayitlariIceAktar(db, 'customers', cariler('SIRB')), { yeni: 50, degisen: 0, degismeyen: 0 });
  assert.deepEqual(await kayitlariIceAktar(db, 'customers', cariler('SIRC'), { siraBekler: false }), { yeni: 50, degisen: 0, degismeyen: 0 });
  assert.equal(await ithalSayisi(db), once + 2);
});
