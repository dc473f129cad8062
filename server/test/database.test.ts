import assert from 'node:assert/strict';
import { test } from 'node:test';
import { IN_MEMORY, openDatabase } from '../src/db/open.ts';
import { migrate, migrations, type Migration } from '../src/db/migrations.ts';
import { plasiyerRepository } from '../src/db/plasiyerRepository.ts';
import { seed } from '../src/db/seed.ts';
import { verifyPassword } from '../src/domain/password.ts';
import { TEST_SCRYPT_COST } from './helper.ts';

test('migrations apply once and record themselves; a later migration is applied on the next open', () => {
  const db = openDatabase(IN_MEMORY);
  try {
    assert.deepEqual(migrate(db), { previousVersion: 0, currentVersion: migrations.length });
    assert.deepEqual(migrate(db), { previousVersion: migrations.length, currentVersion: migrations.length });
    const next: Migration = { version: migrations.length + 1, name: 'deneme', up: 'CREATE TABLE deneme (id INTEGER PRIMARY KEY)' };
    assert.deepEqual(migrate(db, [...migrations, next]), { previousVersion: migrations.length, currentVersion: migrations.length + 1 });
    const recorded = db.prepare('SELECT version, name FROM schema_migrations ORDER BY version').all() as { version: number; name: string }[];
    assert.deepEqual(recorded.map((m) => m.version), [...migrations.map((m) => m.version), next.version]);
  } finally {
    db.close();
  }
});

test('a failing migration leaves nothing of itself behind', () => {
  const db = openDatabase(IN_MEMORY);
  try {
    migrate(db);
    const broken: Migration = { version: migrations.length + 1, name: 'bozuk', up: 'CREATE TABLE yarim (id INTEGER); SELECT * FROM olmayan_tablo;' };
    assert.throws(() => migrate(db, [...migrations, broken]));
    assert.equal(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name = 'yarim'").pluck().get(), 0);
    assert.equal(db.prepare('SELECT MAX(version) FROM schema_migrations').pluck().get(), migrations.length);
  } finally {
    db.close();
  }
});

test('migrations out of order are refused before anything runs', () => {
  const db = openDatabase(IN_MEMORY);
  try {
    assert.throws(() => migrate(db, [{ version: 2, name: 'iki', up: 'SELECT 1' }]), /expected 1/);
  } finally {
    db.close();
  }
});

test('seeding twice keeps one row per demo representative and the first password hash', async () => {
  const db = openDatabase(IN_MEMORY);
  try {
    migrate(db);
    await seed(db, { demoPassword: 'Ilk.Sifre1', scryptCost: TEST_SCRYPT_COST });
    await seed(db, { demoPassword: 'Ikinci.Sifre2', scryptCost: TEST_SCRYPT_COST });
    const repository = plasiyerRepository(db);
    assert.deepEqual(repository.listele().map((p) => p.kullaniciAdi), ['AHMET.YILMAZ', 'AYSE.KAYA']);
    const ahmet = repository.kullaniciAdiylaBul('AHMET.YILMAZ');
    assert.ok(ahmet);
    assert.equal(await verifyPassword('Ilk.Sifre1', ahmet.sifreHash), true);
  } finally {
    db.close();
  }
});
