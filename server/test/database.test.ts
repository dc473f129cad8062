/*
 * Checks the storage layer from the schema up: migrations bring empty and older databases to the
 * current version, customer accounts settle in whole kuruş, the demo seed can be repeated, and an
 * SQLite file gets its settings. The migration, account and seed tests start from an empty
 * database and migrate it themselves, fully or to a chosen earlier version. Older versions are
 * filled with raw SQL, migrated forward and read back through repositories or plain queries.
 * Balances are read as of one fixed day, so the expected delays do not move with the calendar.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { BOS_HESAP, cariHesapRepository } from '../src/repositories/cariHesapRepository.ts';
import { cariRepository } from '../src/repositories/cariRepository.ts';
import { migrate, migrations, type Migration } from '../src/storage/migrations.ts';
import { veritabaniAc } from '../src/storage/engine.ts';
import { plasiyerRepository } from '../src/repositories/plasiyerRepository.ts';
import { seed } from '../src/demo/seed.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { tahsilatRepository } from '../src/repositories/tahsilatRepository.ts';
import { verifyPassword } from '../src/domain/password.ts';
import { onCleanup, rows, scalar, TEST_ENGINE, TEST_SCRYPT_COST, testDatabase } from './helper.ts';
import { kasaOnayla } from '../src/usecases/kasaOnayi.ts';

/**
 * The engines keep their catalogues in different places, so the lookup branches on the engine
 * under test. A missing table gives a count of zero, not an error.
 */
const tableExists = async (db: Parameters<typeof migrate>[0], table: string) =>
  TEST_ENGINE === 'postgres'
    ? (await scalar(db, sql`SELECT COUNT(*) FROM information_schema.tables WHERE table_name = ${table}`)) > 0
    : (await scalar(db, sql`SELECT COUNT(*) FROM sqlite_master WHERE name = ${table}`)) > 0;

test('an empty database migrates to the current schema, once; a later migration is applied on the next run', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  assert.deepEqual(await migrate(db), { previousVersion: 0, currentVersion: migrations.length });
  // Equal numbers are how migrate reports that it found nothing left to do.
  assert.deepEqual(await migrate(db), { previousVersion: migrations.length, currentVersion: migrations.length });
  // The number follows directly on the last real one, so the extended list stays in sequence.
  const next: Migration = { version: migrations.length + 1, name: 'deneme', up: (m) => m.schema.createTable('deneme').addColumn('id', 'integer', (c) => c.primaryKey()).execute() };
  assert.deepEqual(await migrate(db, [...migrations, next]), { previousVersion: migrations.length, currentVersion: migrations.length + 1 });
  // The versions pass through Number() so the comparison holds whether the driver returns them as
  // numbers or as text.
  const recorded = await rows<{ version: number }>(db, sql`SELECT version FROM schema_migrations ORDER BY version`);
  assert.deepEqual(recorded.map((m) => Number(m.version)), [...migrations.map((m) => m.version), next.version]);
  // With its default list, migrate knows one version fewer than the database has recorded, and it
  // must refuse instead of running older code on a newer schema.
  await assert.rejects(migrate(db), /newer than this server/);
});

test('a failing migration leaves nothing of itself behind', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  await migrate(db);
  // The table is created before the failing query, so there is real work to undo. With the query
  // alone, the test would pass even without a rollback.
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
  // The failed version is not recorded either, so the schema and its bookkeeping still agree.
  assert.equal(await scalar(db, sql`SELECT MAX(version) FROM schema_migrations`), migrations.length);
});

test('migrations out of order are refused before anything runs', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  // The list starts at 2 on an empty database, where version 1 has to come first.
  await assert.rejects(migrate(db, [{ version: 2, name: 'iki', up: async () => {} }]), /expected 1/);
  // Even the bookkeeping table is absent, so the list is checked before the first write.
  assert.equal(await tableExists(db, 'schema_migrations'), false);
});

/**
 * Delays are counted against 2026-01-05: a debit due on 2026-01-04 is one day late. The result is
 * undefined when the map holds no entry for the customer.
 */
const hesap = async (db: Veritabani, cariId: number) => (await cariHesapRepository(db).durumlar([cariId], '2026-01-05')).get(cariId);

test('a database of an earlier version migrates forward and keeps its rows: amounts become kuruş, a kept balance an opening movement', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  // Version 3 kept amounts in lira and a customer's balance beside its movements.
  await migrate(db, migrations.slice(0, 3));
  // Raw SQL is needed here because the repositories are written for the current schema, not for
  // version 3. The rows below refer to this one as plasiyer 1, the first id in an empty table.
  await sql`INSERT INTO plasiyer (kullanici_adi, kullanici_anahtari, sifre_hash, bayi_unvani, fiyat_liste_no, yetki, bolum, email, olusturma)
    VALUES ('AHMET.YILMAZ', 'ahmet.yilmaz', 'x', 'Yılmaz Tarım', '1', 'Standart', 'RUMINANT', '', '2026-01-01T00:00:00.000Z')`.execute(db);
  await sql`INSERT INTO cari (kod, unvan, sehir, plasiyer_id, bakiye, gecikmis_tutar, gecikme_gunu, arama_metni)
    VALUES ('120.01.0001', 'Özkan Tarım', 'İzmir', 1, 12345.67, 0.1, 3, '120.01.0001 ozkan tarim')`.execute(db);
  // This collection has no cash approval yet, so it does not lower the balance until kasaOnayla
  // runs further down.
  await sql`INSERT INTO tahsilat (plasiyer_id, cari_id, tarih, fis_no, tahsilat_turu, tutar, banka_adi, aciklama, kayit_zamani, icerik_ozeti)
    VALUES (1, 1, '2026-01-02', 'MKB1', 'Nakit', 1250.35, '', '', '2026-01-02T08:00:00.000Z', 'ozet')`.execute(db);

  assert.deepEqual(await migrate(db), { previousVersion: 3, currentVersion: migrations.length });
  const cari = await cariRepository(db).plasiyerinCarisi(1, '120.01.0001');
  assert.equal(cari?.unvan, 'Özkan Tarım');
  // 12345.67 lira becomes the whole number 1234567, with no fraction lost on the way.
  assert.equal((await hesap(db, 1))?.bakiyeKurus, 1234567);
  const [satir] = await tahsilatRepository(db).rapor(1, '2026-01-01', '2026-01-31', { turler: null, aranan: '' }, 20, 0);
  assert.equal(satir.tutar, 1250.35);
  // The collection is credited in whole kuruş by the approval and closes the opening balance.
  assert.equal((await kasaOnayla(db, 1, new Date('2026-01-03T10:00:00.000Z')))?.toplamTutar, 1250.35);
  // 1234567 less the approved 125035 leaves 1109532.
  assert.equal((await hesap(db, 1))?.bakiyeKurus, 1109532);
  // A single closing row shows that the migrated balance is an ordinary debit movement which
  // credits can be matched against.
  assert.deepEqual(await rows(db, sql`SELECT tutar_kurus FROM kapatma`), [{ tutarKurus: 125035 }]);
});

test('a database of version 7 migrates forward: invoice lines get their amount without VAT, stock balances a lot each', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  await migrate(db, migrations.slice(0, 7));
  await sql`INSERT INTO plasiyer (kullanici_adi, kullanici_anahtari, sifre_hash, bayi_unvani, fiyat_liste_no, yetki, bolum, email, olusturma)
    VALUES ('AHMET.YILMAZ', 'ahmet.yilmaz', 'x', 'Yılmaz Tarım', '1', 'Standart', 'RUMINANT', '', '2026-01-01T00:00:00.000Z')`.execute(db);
  await sql`INSERT INTO cari (kod, unvan, sehir, plasiyer_id, arama_metni) VALUES ('120.01.0001', 'Özkan Tarım', 'İzmir', 1, '120.01.0001 ozkan tarim')`.execute(db);
  // One product has stock and the other has none, which covers both outcomes of the lot migration.
  await sql`INSERT INTO urun (sk, sa, firma, kdv_orani, bakiye, arama_metni) VALUES ('VTS1', 'Vitamin', 'Vetaş', 18, 40, 'vts1 vitamin'), ('YOK1', 'Biten', 'Vetaş', 1, 0, 'yok1 biten')`.execute(db);
  await sql`INSERT INTO fatura (fatura_no, cari_id, plasiyer_id, tarih, vade_tarihi, tutar_kurus, aciklama) VALUES ('FAT2026000007', 1, 1, '2026-01-05', '2026-02-05', 11801, 'Satış faturası')`.execute(db);
  // The line holds a gross amount and no VAT rate: 11801 kuruş for a product taxed at 18 percent.
  await sql`INSERT INTO fatura_kalem (fatura_id, sira, stok_kodu, firma, urun_adi, miktar, mal_fazlasi, birim_fiyat_kurus, tutar_kurus)
    VALUES (1, 1, 'VTS1', 'Vetaş', 'Vitamin', 1, 0, 11801, 11801)`.execute(db);

  assert.deepEqual(await migrate(db), { previousVersion: 7, currentVersion: migrations.length });
  // 11801 / 1.18 is 10000.85, rounded to 10001 kuruş. The rate equals that of the product named by
  // the line's stock code.
  assert.deepEqual(await rows(db, sql`SELECT kdv_orani, net_kurus FROM fatura_kalem`), [{ kdvOrani: 18, netKurus: 10001 }]);
  // The 40 units land in one lot with an empty serial number and expiry. YOK1 has a balance of 0
  // and gets no lot.
  assert.deepEqual(await rows(db, sql`SELECT sk, seri_no, miad, bakiye FROM stok_seri`), [{ sk: 'VTS1', seriNo: '', miad: '', bakiye: 40 }]);
  // There are no orders to compare; the query succeeds only if the four columns exist after the
  // migration.
  assert.deepEqual(await rows(db, sql`SELECT durum, sevk, kargo, not1 FROM siparis`), []);
});

test('credits close the oldest open debits first; sums of kuruş are exact', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  await migrate(db);
  await sql`INSERT INTO plasiyer (kullanici_adi, kullanici_anahtari, sifre_hash, bayi_unvani, fiyat_liste_no, yetki, bolum, email, olusturma)
    VALUES ('A', 'a', 'x', 'A', '1', 'Standart', 'RUMINANT', '', '2026-01-01T00:00:00.000Z')`.execute(db);
  await cariRepository(db).ekle([{ kod: 'C1', unvan: 'C', sehir: 'S', plasiyerId: 1, siparisDurumu: 'ACIK' }]);
  const cari = await cariRepository(db).plasiyerinCarisi(1, 'C1');
  assert.ok(cari);
  const hesaplar = cariHesapRepository(db);
  // Amounts are given in lira and stored in kuruş. The movement type follows from the side that is
  // filled, and the returned id later identifies the debit in kapatma.
  const hareket = (belgeNo: string, tarih: string, borc: number, alacak: number, vadeTarihi: string | null = null) =>
    hesaplar.hareketKaydet({ cariId: cari.id, belgeNo, tarih, vadeTarihi, aciklama: '', borc, alacak, tur: borc > 0 ? 'FATURA' : 'TAHSILAT', tahsilatId: null });
  const eski = await hareket('F1', '2025-12-01', 100, 0, '2025-12-31');
  const yeni = await hareket('F2', '2025-12-15', 50, 0, '2026-01-20');
  // 10.1 has no exact binary form, so adding it twelve times in lira would drift. As 1010 kuruş
  // each, the credits come to exactly 12120.
  for (let i = 0; i < 12; i++) await hareket(`T${i}`, '2026-01-02', 0, 10.1);
  // 121,20 TL of credits close the first invoice whole and 21,20 TL of the second.
  assert.deepEqual(await rows(db, sql`SELECT belge_no, kapatilan_kurus FROM cari_hareket WHERE borc_kurus > 0 ORDER BY id`), [
    { belgeNo: 'F1', kapatilanKurus: 10000 },
    { belgeNo: 'F2', kapatilanKurus: 2120 },
  ]);
  // The closing rows of an invoice must add up to the closed amount kept on the movement itself.
  assert.equal(await scalar(db, sql`SELECT SUM(tutar_kurus) FROM kapatma WHERE borc_hareket_id = ${eski}`), 10000);
  // 15000 of debits less 12120 of credits leaves 2880. F1 was due in December but is fully closed,
  // so nothing is overdue; F2 falls due 15 days after the day of the reading.
  assert.deepEqual(await hesap(db, cari.id), {
    bakiyeKurus: 2880,
    vadesiDolanKurus: 0,
    vadesiGelmeyenKurus: 2880,
    gecikmeGunu: 0,
    enEskiGecikenVade: null,
    enYakinVade: '2026-01-20',
    ortalamaVadeGunu: 15,
  });
  // A credit larger than what is open stays open itself, and closes the next invoice when it comes.
  await hareket('T99', '2026-01-03', 0, 100);
  // T99 brings 10000: 2880 finishes F2 and 7120 waits. F3 asks for 8000, takes the 7120 at once
  // and stays open for 880.
  const sonra = await hareket('F3', '2026-01-04', 80, 0, '2026-01-04');
  const kapatmalar = await rows<{ borcHareketId: number; tutarKurus: number }>(db, sql`SELECT borc_hareket_id, tutar_kurus FROM kapatma WHERE borc_hareket_id IN (${yeni}, ${sonra}) ORDER BY id`);
  // The second invoice: 1,00 TL of the tenth credit, the eleventh and twelfth whole, then the rest from the large one.
  assert.deepEqual(
    kapatmalar.map(({ borcHareketId, tutarKurus }) => [borcHareketId === yeni ? 'F2' : 'F3', tutarKurus]),
    [['F2', 100], ['F2', 1010], ['F2', 1010], ['F2', 2880], ['F3', 7120]],
  );
  // Only F3 is still open and its due date has passed, so the fields about debts not yet due keep
  // their values from the empty account.
  assert.deepEqual(await hesap(db, cari.id), { ...BOS_HESAP, bakiyeKurus: 880, vadesiDolanKurus: 880, gecikmeGunu: 1, enEskiGecikenVade: '2026-01-04' });
});

test('seeding twice keeps one row per demo representative and the first password hash', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  await migrate(db);
  await seed(db, { demoPassword: 'Ilk.Sifre1', scryptCost: TEST_SCRYPT_COST });
  // The different password makes the runs distinguishable: had the second one replaced the hash,
  // the check of the first password below would fail.
  await seed(db, { demoPassword: 'Ikinci.Sifre2', scryptCost: TEST_SCRYPT_COST });
  const repository = plasiyerRepository(db);
  assert.deepEqual((await repository.listele()).map((p) => p.kullaniciAdi), ['AHMET.YILMAZ', 'AYSE.KAYA']);
  const ahmet = await repository.kullaniciAdiylaBul('AHMET.YILMAZ');
  assert.ok(ahmet);
  assert.equal(await verifyPassword('Ilk.Sifre1', ahmet.sifreHash), true);
});

test('an SQLite file is opened with its production settings: WAL, foreign keys, a busy time-out and full syncing', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'saha-pragma-'));
  // A real file is used because an in-memory database cannot run in WAL mode. The folder veri does
  // not exist yet, so opening has to create it.
  const { db, close } = veritabaniAc({ motor: 'sqlite', dosya: join(dir, 'veri', 'demo.db') });
  // The database is closed before its directory is removed, since an open file can block deletion
  // on some systems.
  onCleanup(t, async () => {
    await close();
    rmSync(dir, { recursive: true, force: true });
  });
  const pragma = async (name: string) => scalar<unknown>(db, sql.raw(`PRAGMA ${name}`));
  assert.deepEqual(
    { journal: await pragma('journal_mode'), foreignKeys: await pragma('foreign_keys'), busy: await pragma('busy_timeout'), synchronous: await pragma('synchronous') },
    // synchronous 2 is FULL: a commit reaches the disk before the reply, so an answered order survives a power loss.
    // The busy wait is short: a longer one is waited for by the driver, off the thread.
    { journal: 'wal', foreignKeys: 1, busy: 50, synchronous: 2 },
  );
});
