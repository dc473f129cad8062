import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { cariHesapRepository } from '../src/repositories/cariHesapRepository.ts';
import { cariRepository } from '../src/repositories/cariRepository.ts';
import { faturaRepository } from '../src/repositories/faturaRepository.ts';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { kayitlariIceAktar } from '../src/usecases/iceAktarim.ts';
import { gunuGecmisEslesir } from '../src/domain/gunuGecmisSuzgeci.ts';
import { ilIlce } from '../src/presenters/cariHesap.ts';
import { rows, TEST_ENGINE, testDatabase } from './helper.ts';

/*
 * The overdue list reads its customers from rows worked out once a day and kept with every
 * movement. They must be what the open debits themselves give, on the day they hold and on a later
 * one, and those the overdue filter finds: after the seed, after an invoice, a payment and an
 * import, and after a customer moved to another representative or renamed.
 */

type AcikBorc = { cariId: number; plasiyerId: number; kod: string; unvan: string; sehir: string; ilce: string; vade: string; acikKurus: number };

/** Searches of the overdue filter: a common word, capital İ and dotless ı, the province separator, a code's start, blanks around, nothing found, the joining character. */
const ARAMALAR = ['ltd', 'İZMİR', 'ı', ' / ', '120.01', '  tarım ', 'qxzvw', '\u001f'];

const sirala = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Every representative's overdue customers summed from the open debits: the list in its order, and its totals. */
async function bastan(db: Veritabani, plasiyerId: number, bugun: string) {
  const borclar = (
    await rows<AcikBorc>(
      db,
      sql`select c.id as cari_id, c.plasiyer_id, c.kod, c.unvan, c.sehir, c.ilce, coalesce(h.vade_tarihi, h.tarih) as vade, h.borc_kurus - h.kapatilan_kurus as acik_kurus
        from cari_hareket h join cari c on c.id = h.cari_id where h.borc_kurus > h.kapatilan_kurus and c.plasiyer_id = ${plasiyerId}`,
    )
  ).map((borc) => ({ ...borc, cariId: Number(borc.cariId), acikKurus: Number(borc.acikKurus) }));
  const musteriler = new Map<number, { id: number; kod: string; metinler: string[]; gecenKurus: number; gelmeyenKurus: number }>();
  for (const borc of borclar) {
    const musteri = musteriler.get(borc.cariId) ?? { id: borc.cariId, kod: borc.kod, metinler: [borc.kod, borc.unvan, ilIlce(borc)], gecenKurus: 0, gelmeyenKurus: 0 };
    if (borc.vade < bugun) musteri.gecenKurus += borc.acikKurus;
    else musteri.gelmeyenKurus += borc.acikKurus;
    musteriler.set(borc.cariId, musteri);
  }
  const gecikenler = [...musteriler.values()].filter((musteri) => musteri.gecenKurus > 0).sort((a, b) => b.gecenKurus - a.gecenKurus || sirala(a.kod, b.kod));
  const gecenKurus = gecikenler.reduce((toplam, musteri) => toplam + musteri.gecenKurus, 0);
  const gelmeyenKurus = gecikenler.reduce((toplam, musteri) => toplam + musteri.gelmeyenKurus, 0);
  return {
    liste: gecikenler.map(({ id, kod, gecenKurus: gecen }) => ({ id, kod, gecenKurus: gecen })),
    bulunanlar: (arama: string) => gecikenler.filter((musteri) => gunuGecmisEslesir(musteri.metinler, arama)).map(({ id, kod, gecenKurus: gecen }) => ({ id, kod, gecenKurus: gecen })),
    ozet: { adet: gecikenler.length, gecenKurus, gelmeyenKurus, bakiyeKurus: gecenKurus + gelmeyenKurus },
  };
}

/** Compares the list, a page of it and its totals of every representative with the open debits' on `bugun`. */
async function karsilastir(db: Veritabani, bugun: string, ne: string) {
  const hesaplar = cariHesapRepository(db);
  const plasiyerler = (await db.selectFrom('plasiyer').select('id').orderBy('id').execute()).map(({ id }) => id);
  let adet = 0;
  for (const plasiyerId of plasiyerler) {
    const beklenen = await bastan(db, plasiyerId, bugun);
    const liste = (await hesaplar.gecikenler(plasiyerId, bugun, null)).map(({ id, kod, gecenKurus }) => ({ id, kod, gecenKurus }));
    assert.deepEqual(liste, beklenen.liste, `${ne}: the overdue customers of representative ${plasiyerId} on ${bugun}`);
    const sayfa = (await hesaplar.gecikenler(plasiyerId, bugun, { limit: 3, atla: 2 })).map(({ id, kod, gecenKurus }) => ({ id, kod, gecenKurus }));
    assert.deepEqual(sayfa, beklenen.liste.slice(2, 5), `${ne}: a page of them`);
    assert.deepEqual(await hesaplar.gecikenOzeti(plasiyerId, bugun), beklenen.ozet, `${ne}: their totals`);
    for (const arama of ARAMALAR) {
      const bulunanlar = beklenen.bulunanlar(arama);
      const okunan = (await hesaplar.gecikenler(plasiyerId, bugun, { limit: 4, atla: 1 }, arama)).map(({ id, kod, gecenKurus }) => ({ id, kod, gecenKurus }));
      assert.deepEqual(okunan, bulunanlar.slice(1, 5), `${ne}: a page of those "${arama}" finds`);
      assert.equal(await hesaplar.gecikenSayisi(plasiyerId, bugun, arama), bulunanlar.length, `${ne}: how many "${arama}" finds`);
    }
    adet += liste.length;
  }
  return adet;
}

test('the overdue customers kept day by day, and those a search finds, are what the open debits give, after bookings, payments, imports and changed customers', async (t) => {
  const { db } = await testDatabase(t);
  const bugun = '2026-03-10';
  assert.ok((await karsilastir(db, bugun, 'after the seed')) > 5, 'the seed has overdue customers');

  const cariler = cariRepository(db);
  const ilk = await cariler.plasiyerinCarisi(1, SEED_FIXTURES.ahmetIlkCari.kod);
  const ikinci = await cariler.plasiyerinCarisi(1, SEED_FIXTURES.ahmetNoktaliICari.kod);
  assert.ok(ilk !== null && ikinci !== null);
  const hesaplar = cariHesapRepository(db);

  // An invoice long past due, one not yet due, and a payment that closes the oldest debits of another customer.
  await faturaRepository(db).kaydet({
    faturaNo: 'GCK000001',
    cariId: ikinci.id,
    plasiyerId: 1,
    tarih: '2025-12-01',
    vadeTarihi: '2026-01-01',
    aciklama: 'Geciken deneme',
    siparisNo: null,
    kalemler: [{ stokKodu: 'GCK1', firma: 'Purina', urunAdi: 'Deneme', miktar: 1, malFazlasi: 0, birimFiyatKurus: 123_456_00, tutarKurus: 123_456_00, kdvOrani: 10 }],
  });
  await hesaplar.hareketKaydet({ cariId: ikinci.id, belgeNo: 'GCK-2', tarih: '2026-03-01', vadeTarihi: '2026-04-01', aciklama: '', borc: 500, alacak: 0, tur: 'FATURA', tahsilatId: null });
  await hesaplar.hareketKaydet({ cariId: ilk.id, belgeNo: 'GCK-3', tarih: '2026-03-05', vadeTarihi: null, aciklama: '', borc: 0, alacak: 1000, tur: 'TAHSILAT', tahsilatId: null });
  await karsilastir(db, bugun, 'after an invoice and a payment');

  // The office's ledger: an invoice dated before the others, and a payment of the first customer.
  await kayitlariIceAktar(db, 'ledger', [
    { cariKodu: ikinci.kod, belgeNo: 'GCKAKT0001', tur: 'FATURA', tarih: '2025-06-01', vadeTarihi: '2025-07-01', borcKurus: 777_00, alacakKurus: 0, aciklama: 'Aktarılan' },
    { cariKodu: ilk.kod, belgeNo: 'GCKAKT0002', tur: 'TAHSILAT', tarih: '2026-02-01', vadeTarihi: '2026-02-01', borcKurus: 0, alacakKurus: 2500_00, aciklama: 'Aktarılan' },
  ]);
  await karsilastir(db, bugun, 'after an import');

  // A customer moved to the other representative leaves one list for the other; a title changed is searched by its new words.
  await db.updateTable('cari').set({ plasiyerId: 2 }).where('id', '=', ikinci.id).execute();
  await karsilastir(db, bugun, 'after a move');
  await db.updateTable('cari').set({ unvan: 'Qxzvw Iğdır Tarım' }).where('id', '=', ilk.id).execute();
  await karsilastir(db, bugun, 'after a new title');

  // A later day: debits fall due without a movement.
  await karsilastir(db, '2026-05-20', 'on a later day');
  await hesaplar.hareketKaydet({ cariId: ilk.id, belgeNo: 'GCK-4', tarih: '2026-05-01', vadeTarihi: '2026-05-02', aciklama: '', borc: 42, alacak: 0, tur: 'FATURA', tahsilatId: null });
  await karsilastir(db, '2026-05-20', 'after a movement on the later day');
  await karsilastir(db, bugun, 'back on the first day');
});

test('a movement booked while a new day’s overdue rows are being made is in them', { skip: TEST_ENGINE !== 'postgres' ? 'SQLite writes one transaction at a time' : false }, async (t) => {
  const { db } = await testDatabase(t);
  const bugun = '2026-03-10';
  const cari = await cariRepository(db).plasiyerinCarisi(1, SEED_FIXTURES.ahmetIlkCari.kod);
  assert.ok(cari !== null);
  // No representative's rows hold a day yet: the next list makes them.
  await db.deleteFrom('gecikenGunu').execute();

  let liste: Promise<unknown> | null = null;
  await db.transaction().execute(async (trx) => {
    await cariHesapRepository(trx).hareketKaydet({ cariId: cari.id, belgeNo: 'YARIS-1', tarih: '2026-01-01', vadeTarihi: '2026-01-15', aciklama: '', borc: 999, alacak: 0, tur: 'FATURA', tahsilatId: null });
    // A list on another connection makes the day's rows while the booking is not yet committed.
    liste = cariHesapRepository(db).gecikenler(1, bugun, null);
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  await liste;
  await karsilastir(db, bugun, 'after a movement booked while the day’s rows were made');
});
