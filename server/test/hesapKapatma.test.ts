/*
 * Checks that closing accounts after their movements are imported gives the same result as an
 * import that closes them itself. Two databases receive the same generated ledger, one in a single
 * import and the other in two halves whose accounts are handed to a separate closer. The closings,
 * their ids and the closed amounts must then match, also after one more payment is booked in both.
 * A last test covers the import option that leaves everything open.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import type { CariKaydi, HareketKaydi } from '../src/domain/iceAktarimTurleri.ts';
import { gunEkle } from '../src/domain/tarih.ts';
import { cariHesapRepository, hesapKapatici } from '../src/repositories/cariHesapRepository.ts';
import { plasiyerRepository } from '../src/repositories/plasiyerRepository.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { kayitlariIceAktar } from '../src/usecases/iceAktarim.ts';
import { emptyDatabaseSetting, onCleanup, rows, scalar } from './helper.ts';

const PLASIYER = 'KAPAT.TEST';
// More customers than one round of chunks closed side by side, and a chunk left over.
const CARI_SAYISI = 1750;

/** A migrated database with one representative and its customers, no movements yet. */
async function defterHazir(t: TestContext): Promise<Veritabani> {
  // The null takes the place of seed options: the closing ids and the movement count checked below
  // need a ledger with no other rows.
  const { db, close } = await openPreparedDatabase(await emptyDatabaseSetting(t), null);
  // Registered after the database's own removal, so the connection closes before a PostgreSQL
  // database is dropped.
  onCleanup(t, close);
  await plasiyerRepository(db).ekle({ kullaniciAdi: PLASIYER, sifreHash: 'x', bayiUnvani: 'Kapat Test', fiyatListeNo: '1', yetki: '', bolum: '', email: '' }, new Date('2026-03-01T08:00:00Z'));
  const cariler: CariKaydi[] = Array.from({ length: CARI_SAYISI }, (_, i) => ({ kod: `K${String(i).padStart(5, '0')}`, unvan: `Kapatma Deneme ${i}`, plasiyer: PLASIYER }));
  await kayitlariIceAktar(db, 'customers', cariler);
  return db;
}

/**
 * Each customer's balance carried in, credits and debits out of date order, some paid over and
 * some left open: closings that cross, split and leave parts on either side.
 */
function hareketler(): HareketKaydi[] {
  const satirlar: HareketKaydi[] = [];
  for (let i = 0; i < CARI_SAYISI; i++) {
    const cariKodu = `K${String(i).padStart(5, '0')}`;
    // The wrap at 300 days changes the order between customers: for i = 0 the first credit (day
    // 40) follows the debits of days 10 and 20, for i = 38 it falls on day 6, before those of days
    // 276 and 286.
    const gun = (n: number) => gunEkle('2025-01-01', (i * 7 + n) % 300);
    const borc = (no: number, tarih: string, kurus: number) =>
      satirlar.push({ cariKodu, belgeNo: `D${i}-${no}`, tur: 'DEVIR', tarih, vadeTarihi: gunEkle(tarih, 30), borcKurus: kurus, alacakKurus: 0, aciklama: 'Devir' });
    const alacak = (no: number, tarih: string, kurus: number) =>
      satirlar.push({ cariKodu, belgeNo: `T${i}-${no}`, tur: 'TAHSILAT', tarih, vadeTarihi: tarih, borcKurus: 0, alacakKurus: kurus, aciklama: 'Tahsilat' });
    // Customer 0 pays 70,000 against debits of 105,000 and keeps 35,000 open; customer 10 pays
    // 90,000 against 83,000 and is left with 7,000 of credit.
    alacak(1, gun(40), 70_000 + (i % 13) * 1_000);
    borc(1, gun(10), 50_000 + (i % 7) * 1_000);
    borc(2, gun(20), 30_000 + (i % 5) * 1_000);
    if (i % 3 !== 0) alacak(2, gun(5), 10_000);
    if (i % 4 === 0) borc(3, gun(60), 25_000);
  }
  return satirlar;
}

const kapatmalar = (db: Veritabani) => rows<Record<string, unknown>>(db, sql`SELECT id, borc_hareket_id, alacak_hareket_id, tutar_kurus FROM kapatma ORDER BY id`);
const kapatilanlar = (db: Veritabani) => rows<Record<string, unknown>>(db, sql`SELECT id, kapatilan_kurus FROM cari_hareket ORDER BY id`);
/**
 * Makes ids and amounts comparable whether the driver returns numbers or text; values keep the
 * column order of the SELECT.
 */
const sayisal = (satirlar: Record<string, unknown>[]) => satirlar.map((satir) => Object.values(satir).map(Number));

test('accounts whose ledger came in without closings, closed chunk by chunk afterwards, hold the closings an import makes, numbered alike; later closings follow them', async (t) => {
  const ithal = await defterHazir(t);
  const sonra = await defterHazir(t);
  const satirlar = hareketler();
  await kayitlariIceAktar(ithal, 'ledger', satirlar);

  // Two imports, as the demo's seed loads its ledger, each left open until its accounts are closed.
  const yarisi = satirlar.findIndex(({ cariKodu }) => cariKodu === `K${String(CARI_SAYISI / 2).padStart(5, '0')}`);
  // One closer serves both halves, as the ids it gives must run on from the first half to the
  // second.
  const kapatici = hesapKapatici(sonra);
  // The cut falls on the first row of K00875, so no customer has movements in both halves and each
  // account is complete when it is closed.
  for (const parca of [satirlar.slice(0, yarisi), satirlar.slice(yarisi)]) {
    await kayitlariIceAktar(sonra, 'ledger', parca, { kapatmalar: false });
    // Each customer has three to five rows, so its code is reduced to one before the lookup.
    const kodlar = [...new Set(parca.map(({ cariKodu }) => cariKodu))];
    const kimlikler = await sonra.selectFrom('cari').select('id').where('kod', 'in', kodlar).execute();
    await kapatici.ekle(kimlikler.map(({ id }) => id));
  }
  // Awaited after the last `ekle` and before anything is read back, since the comparisons need
  // every account closed.
  await kapatici.bitir();

  const beklenen = sayisal(await kapatmalar(ithal));
  // Guards against two nearly empty lists passing as equal.
  assert.ok(beklenen.length > 2 * CARI_SAYISI, `${beklenen.length} closings`);
  // The ids are part of the rows, so the same closings made in another order would fail here.
  assert.deepEqual(sayisal(await kapatmalar(sonra)), beklenen);
  assert.deepEqual(sayisal(await kapatilanlar(sonra)), sayisal(await kapatilanlar(ithal)));

  // A movement booked now closes what is open and numbers its closings after the others.
  for (const db of [ithal, sonra]) {
    // Customer 4 has debits of 113,000 and credits of 84,000, so 29,000 is open and the payment of
    // 1,000 has something to close.
    const cari = await db.selectFrom('cari').select('id').where('kod', '=', 'K00004').executeTakeFirstOrThrow();
    const id = await cariHesapRepository(db).hareketKaydet({ cariId: cari.id, belgeNo: 'T-SON', tarih: '2025-12-30', vadeTarihi: null, aciklama: 'Tahsilat', borc: 0, alacak: 1_000, tur: 'TAHSILAT', tahsilatId: null });
    // Expects ids that run from 1 without gaps, which makes the next one the count plus 1.
    assert.equal(await scalar(db, sql`SELECT MIN(id) FROM kapatma WHERE alacak_hareket_id = ${id}`), beklenen.length + 1);
  }
  assert.deepEqual(sayisal(await kapatmalar(sonra)), sayisal(await kapatmalar(ithal)));
});

test('an import told to leave the closings writes its movements with nothing closed', async (t) => {
  const db = await defterHazir(t);
  // Forty rows cover customers 0 to 9 and the first row of customer 10, with debits and credits
  // that could have been matched.
  await kayitlariIceAktar(db, 'ledger', hareketler().slice(0, 40), { kapatmalar: false });
  assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM kapatma`), 0);
  assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM cari_hareket WHERE kapatilan_kurus <> 0`), 0);
  // Shows that the movements did arrive; with an empty table both zero counts above would hold as
  // well.
  assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM cari_hareket`), 40);
});
