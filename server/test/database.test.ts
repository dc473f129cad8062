import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { cariRepository } from '../src/db/cariRepository.ts';
import { migrate, migrations, type Migration } from '../src/db/migrations.ts';
import { veritabaniAc } from '../src/db/motor.ts';
import { plasiyerRepository } from '../src/db/plasiyerRepository.ts';
import { seed } from '../src/db/seed.ts';
import { tahsilatRepository } from '../src/db/tahsilatRepository.ts';
import { verifyPassword } from '../src/domain/password.ts';
import { onCleanup, rows, scalar, TEST_ENGINE, TEST_SCRYPT_COST, testDatabase } from './helper.ts';

const tableExists = async (db: Parameters<typeof migrate>[0], table: string) =>
  TEST_ENGINE === 'postgres'
    ? (await scalar(db, sql`SELECT COUNT(*) FROM information_schema.tables WHERE table_name = ${table}`)) > 0
    : (await scalar(db, sql`SELECT COUNT(*) FROM sqlite_master WHERE name = ${table}`)) > 0;

test('an empty database migrates to the current schema, once; a later migration is applied on the next run', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  assert.deepEqual(await migrate(db), { previousVersion: 0, currentVersion: migrations.length });
  assert.deepEqual(await migrate(db), { previousVersion: migrations.length, currentVersion: migrations.length });
  const next: Migration = { version: migrations.length + 1, name: 'deneme', up: (m) => m.schema.createTable('deneme').addColumn('id', 'integer', (c) => c.primaryKey()).execute() };
  assert.deepEqual(await migrate(db, [...migrations, next]), { previousVersion: migrations.length, currentVersion: migrations.length + 1 });
  const recorded = await rows<{ version: number }>(db, sql`SELECT version FROM schema_migrations ORDER BY version`);
  assert.deepEqual(recorded.map((m) => Number(m.version)), [...migrations.map((m) => m.version), next.version]);
  await assert.rejects(migrate(db), /newer than this server/);
});

test('a failing migration leaves nothing of itself behind', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  await migrate(db);
  const broken: Migration = {
    version: migrations.length + 1,
    name: 'bozuk',
    async up(m) {
      await m.schema.createTable('yarim').addColumn('id', 'integer').execute();
      await sql`SELECT * FROM olmayan_tablo`.execute(m);
    },
  };
  await assert.rejects(migrate(db, [...migrations, broken]));
  assert.equal(await tableExists(db, 'yarim'), false);
  assert.equal(await scalar(db, sql`SELECT MAX(version) FROM schema_migrations`), migrations.length);
});

test('migrations out of order are refused before anything runs', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  await assert.rejects(migrate(db, [{ version: 2, name: 'iki', up: async () => {} }]), /expected 1/);
  assert.equal(await tableExists(db, 'schema_migrations'), false);
});

test('a database of the previous version migrates forward and keeps its rows; its amounts become exact kuruş', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  const onceki = migrations.length - 1;
  await migrate(db, migrations.slice(0, onceki));
  // Rows as the previous version stored them: balances and collections in lira.
  await sql`INSERT INTO plasiyer (kullanici_adi, kullanici_anahtari, sifre_hash, bayi_unvani, fiyat_liste_no, yetki, bolum, email, olusturma)
    VALUES ('AHMET.YILMAZ', 'ahmet.yilmaz', 'x', 'Yılmaz Tarım', '1', 'Standart', 'RUMINANT', '', '2026-01-01T00:00:00.000Z')`.execute(db);
  await sql`INSERT INTO cari (kod, unvan, sehir, plasiyer_id, bakiye, gecikmis_tutar, gecikme_gunu, arama_metni)
    VALUES ('120.01.0001', 'Özkan Tarım', 'İzmir', 1, 12345.67, 0.1, 3, '120.01.0001 ozkan tarim')`.execute(db);
  await sql`INSERT INTO tahsilat (plasiyer_id, cari_id, tarih, fis_no, tahsilat_turu, tutar, banka_adi, aciklama, kayit_zamani, icerik_ozeti)
    VALUES (1, 1, '2026-01-02', 'MKB1', 'Nakit', 1250.35, '', '', '2026-01-02T08:00:00.000Z', 'ozet')`.execute(db);

  assert.deepEqual(await migrate(db), { previousVersion: onceki, currentVersion: migrations.length });
  const cari = await cariRepository(db).plasiyerinCarisi(1, '120.01.0001');
  assert.deepEqual(cari && { bakiye: cari.bakiye, gecikmisTutar: cari.gecikmisTutar, unvan: cari.unvan }, { bakiye: 12345.67, gecikmisTutar: 0.1, unvan: 'Özkan Tarım' });
  assert.deepEqual(await rows(db, sql`SELECT bakiye_kurus, gecikmis_tutar_kurus FROM cari`), [{ bakiyeKurus: 1234567, gecikmisTutarKurus: 10 }]);
  const [satir] = await tahsilatRepository(db).rapor(1, '2026-01-01', '2026-01-31');
  assert.equal(satir.tutar, 1250.35);
  // The collection is credited in whole kuruş by the approval, as any other.
  assert.equal((await tahsilatRepository(db).kasaOnayla(1, new Date('2026-01-03T10:00:00.000Z')))?.toplamTutar, 1250.35);
  assert.equal((await cariRepository(db).plasiyerinCarisi(1, '120.01.0001'))?.bakiye, 11095.32);
});

test('sums of kuruş are exact: ten credits of 0,10 TL leave a balance of exactly 0', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  await migrate(db);
  await sql`INSERT INTO plasiyer (kullanici_adi, kullanici_anahtari, sifre_hash, bayi_unvani, fiyat_liste_no, yetki, bolum, email, olusturma)
    VALUES ('A', 'a', 'x', 'A', '1', 'Standart', 'RUMINANT', '', '2026-01-01T00:00:00.000Z')`.execute(db);
  const cariler = cariRepository(db);
  await cariler.ekle([{ kod: 'C1', unvan: 'C', sehir: 'S', plasiyerId: 1, bakiye: 1, gecikmisTutar: 0, gecikmeGunu: 0, siparisDurumu: 'ACIK' }]);
  const cari = await cariler.plasiyerinCarisi(1, 'C1');
  assert.ok(cari);
  for (let i = 0; i < 10; i++) {
    await cariler.hareketKaydet({ cariId: cari.id, belgeNo: `B${i}`, tarih: '2026-01-01', vadeTarihi: null, aciklama: '', borc: 0, alacak: 0.1, tur: 'TAHSILAT', tahsilatId: null });
  }
  assert.equal((await cariler.plasiyerinCarisi(1, 'C1'))?.bakiye, 0);
  assert.equal(await scalar(db, sql`SELECT SUM(alacak_kurus) FROM cari_hareket`), 100);
});

test('seeding twice keeps one row per demo representative and the first password hash', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  await migrate(db);
  await seed(db, { demoPassword: 'Ilk.Sifre1', scryptCost: TEST_SCRYPT_COST });
  await seed(db, { demoPassword: 'Ikinci.Sifre2', scryptCost: TEST_SCRYPT_COST });
  const repository = plasiyerRepository(db);
  assert.deepEqual((await repository.listele()).map((p) => p.kullaniciAdi), ['AHMET.YILMAZ', 'AYSE.KAYA']);
  const ahmet = await repository.kullaniciAdiylaBul('AHMET.YILMAZ');
  assert.ok(ahmet);
  assert.equal(await verifyPassword('Ilk.Sifre1', ahmet.sifreHash), true);
});

test('an SQLite file is opened with its production settings: WAL, foreign keys, a busy time-out and full syncing', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'saha-pragma-'));
  const { db, close } = veritabaniAc({ motor: 'sqlite', dosya: join(dir, 'veri', 'demo.db') });
  onCleanup(t, async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });
  const pragma = async (name: string) => scalar<unknown>(db, sql.raw(`PRAGMA ${name}`));
  assert.deepEqual(
    { journal: await pragma('journal_mode'), foreignKeys: await pragma('foreign_keys'), busy: await pragma('busy_timeout'), synchronous: await pragma('synchronous') },
    // synchronous 2 is FULL: a commit reaches the disk before the reply, so an answered order survives a power loss.
    { journal: 'wal', foreignKeys: 1, busy: 5000, synchronous: 2 },
  );
});
