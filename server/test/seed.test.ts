import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Database } from 'better-sqlite3';
import { cariRepository } from '../src/db/cariRepository.ts';
import { fiyatListesiRepository } from '../src/db/fiyatListesiRepository.ts';
import { migrate } from '../src/db/migrations.ts';
import { IN_MEMORY, openDatabase } from '../src/db/open.ts';
import { plasiyerRepository } from '../src/db/plasiyerRepository.ts';
import { SEED_FIXTURES, seed } from '../src/db/seed.ts';
import { formatPara } from '../src/domain/para.ts';
import { TEST_SCRYPT_COST } from './helper.ts';

const NOW = new Date('2026-03-02T09:00:00.000Z');

async function seeded(size: number): Promise<Database> {
  const db = openDatabase(IN_MEMORY);
  migrate(db);
  await seed(db, { size, scryptCost: TEST_SCRYPT_COST, now: NOW });
  return db;
}

const count = (db: Database, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

test('the demo seed holds a few hundred customers per representative and a few hundred products; a second run adds nothing', async () => {
  const db = await seeded(1);
  try {
    const perPlasiyer = db.prepare('SELECT p.kullanici_adi AS ad, COUNT(*) AS sayi FROM cari c JOIN plasiyer p ON p.id = c.plasiyer_id GROUP BY p.id ORDER BY ad').all();
    assert.deepEqual(perPlasiyer, [{ ad: 'AHMET.YILMAZ', sayi: 300 }, { ad: 'AYSE.KAYA', sayi: 300 }]);
    assert.equal(count(db, 'urun'), 300);
    const tables = ['cari', 'urun', 'fiyat_listesi', 'fiyat_listesi_urun', 'tahsilat', 'kasa_onayi', 'cari_hareket'];
    const before = tables.map((table) => count(db, table));
    await seed(db, { scryptCost: TEST_SCRYPT_COST, now: NOW });
    assert.deepEqual(tables.map((table) => count(db, table)), before);
  } finally {
    db.close();
  }
});

test('the exported fixtures are rows of the seed, and a larger seed keeps them', async () => {
  for (const size of [1, 3]) {
    const db = await seeded(size);
    try {
      const plasiyerler = plasiyerRepository(db);
      const ahmet = plasiyerler.kullaniciAdiylaBul('AHMET.YILMAZ');
      const ayse = plasiyerler.kullaniciAdiylaBul('AYSE.KAYA');
      assert.ok(ahmet && ayse);
      const cariler = cariRepository(db);
      const { ahmetIlkCari, ahmetNoktaliICari, ahmetIstanbulCari, ahmetKapaliCari, ayseIlkCari } = SEED_FIXTURES;
      const ilk = cariler.plasiyerinCarisi(ahmet.id, ahmetIlkCari.kod);
      assert.deepEqual(
        ilk && { kod: ilk.kod, unvan: ilk.unvan, sehir: ilk.sehir, bakiye: formatPara(ilk.bakiye), gecen: formatPara(ilk.gecikmisTutar), ggun: String(ilk.gecikmeGunu), durum: ilk.siparisDurumu },
        ahmetIlkCari,
      );
      assert.equal(cariler.ara(ahmet.id, [], 1)[0].kod, ahmetIlkCari.kod, 'the first customer by code');
      assert.equal(cariler.plasiyerinCarisi(ahmet.id, ahmetNoktaliICari.kod)?.unvan, ahmetNoktaliICari.unvan);
      assert.equal(cariler.plasiyerinCarisi(ahmet.id, ahmetIstanbulCari.kod)?.unvan, ahmetIstanbulCari.unvan);
      assert.equal(cariler.plasiyerinCarisi(ahmet.id, ahmetKapaliCari.kod)?.siparisDurumu, 'KAPALI');
      assert.equal(cariler.plasiyerinCarisi(ayse.id, ayseIlkCari.kod)?.unvan, ayseIlkCari.unvan);

      const listeler = fiyatListesiRepository(db);
      for (const { listeId, ...urun } of [SEED_FIXTURES.liste1KampanyaliUrun, SEED_FIXTURES.liste1IskontoluUrun, SEED_FIXTURES.liste1KdvYirmiUrun]) {
        const { bakiye: _bakiye, ...found } = listeler.listedekiUrunler(listeId, [urun.sk]).get(urun.sk) ?? {};
        assert.deepEqual(found, urun);
      }
      const { listeId, kalemA, kalemB } = SEED_FIXTURES.ornekSiparis;
      assert.equal(listeler.getir(listeId)?.ftAltOran, SEED_FIXTURES.ornekSiparis.ftAltOran);
      for (const { miktar: _miktar, ...urun } of [kalemA, kalemB]) {
        const { bakiye: _bakiye, ...found } = listeler.listedekiUrunler(listeId, [urun.sk]).get(urun.sk) ?? {};
        assert.deepEqual(found, urun);
      }
      const absent = SEED_FIXTURES.liste3teOlmayanUrun;
      assert.equal(listeler.listedekiUrunler(absent.listeId, [absent.sk]).size, 0);
      assert.equal(count(db, 'cari'), 600 * size);
    } finally {
      db.close();
    }
  }
});

test('the generated rows are the same on every run', async () => {
  const [first, second] = await Promise.all([seeded(1), seeded(1)]);
  try {
    const sample = (db: Database) => db.prepare("SELECT kod, unvan, sehir, bakiye FROM cari WHERE kod IN ('120.01.0150', '120.02.0299')").all();
    assert.deepEqual(sample(first), sample(second));
    assert.equal(sample(first).length, 2);
  } finally {
    first.close();
    second.close();
  }
});
