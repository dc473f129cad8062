/*
 * Checks the account standings that the repository reads for many customers at once against a
 * plain loop over the same rows of the seeded demo ledger. One test groups the movements by
 * customer, works out each expected standing with `beklenen` and compares the two on three
 * different days. The other uses SQL sums alone to compare balances with open debits.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { BOS_HESAP, cariHesapRepository, type HesapDurumu } from '../src/repositories/cariHesapRepository.ts';
import { gunFarki } from '../src/domain/kapatma.ts';
import { gunEkle, utcGunu } from '../src/domain/tarih.ts';
import { rows, TEST_START, testDatabase } from './helper.ts';

type Hareket = { cariId: number; tarih: string; vadeTarihi: string | null; borcKurus: number; alacakKurus: number; kapatilanKurus: number };

/** Where an account stands, worked out movement by movement: the rule the grouped read must give. */
function beklenen(hareketler: readonly Hareket[], bugun: string): HesapDurumu {
  // A copy, because the totals are added in place and `BOS_HESAP` is shared by every call.
  const durum = { ...BOS_HESAP };
  let gunAgirligi = 0;
  for (const h of hareketler) {
    durum.bakiyeKurus += h.borcKurus - h.alacakKurus;
    // Settled movements still count in the balance above; credits and fully closed debits stop
    // here.
    if (h.borcKurus <= h.kapatilanKurus) continue;
    const acik = h.borcKurus - h.kapatilanKurus;
    const vade = h.vadeTarihi ?? h.tarih;
    const gecen = gunFarki(vade, bugun);
    // A debit due today gives 0 days and counts as not yet due.
    if (gecen > 0) {
      durum.vadesiDolanKurus += acik;
      if (durum.enEskiGecikenVade === null || vade < durum.enEskiGecikenVade) durum.enEskiGecikenVade = vade;
      durum.gecikmeGunu = Math.max(durum.gecikmeGunu, gecen);
    } else {
      durum.vadesiGelmeyenKurus += acik;
      if (durum.enYakinVade === null || vade < durum.enYakinVade) durum.enYakinVade = vade;
      // Days to due weighted by open amount: 100 due in 10 days and 300 due in 30 give 10,000 /
      // 400 = 25.
      gunAgirligi += acik * -gecen;
    }
  }
  // Without the guard, an account with nothing awaiting its due date would divide 0 by 0.
  if (durum.vadesiGelmeyenKurus > 0) durum.ortalamaVadeGunu = Math.round(gunAgirligi / durum.vadesiGelmeyenKurus);
  return durum;
}

test('the accounts of the demo book stand as their movements say, on any day: balance, overdue and not yet due, days late, average days to due', async (t) => {
  const { db } = await testDatabase(t);
  const hareketler = await rows<Hareket>(
    db,
    sql`SELECT cari_id AS "cariId", tarih, vade_tarihi AS "vadeTarihi", borc_kurus AS "borcKurus", alacak_kurus AS "alacakKurus", kapatilan_kurus AS "kapatilanKurus"
      FROM cari_hareket ORDER BY cari_id, id`,
  );
  const musteriler = new Map<number, Hareket[]>();
  // Drivers can return big integers as text, which would compare '9' as greater than '10' and miss
  // the numeric map keys.
  for (const h of hareketler) musteriler.set(Number(h.cariId), [...(musteriler.get(Number(h.cariId)) ?? []), { ...h, borcKurus: Number(h.borcKurus), alacakKurus: Number(h.alacakKurus), kapatilanKurus: Number(h.kapatilanKurus) }]);
  assert.ok(musteriler.size > 100);
  const bugun = utcGunu(TEST_START);
  // The movements stay the same; only the split between overdue and not yet due shifts with the
  // day.
  for (const gun of [bugun, gunEkle(bugun, 45), gunEkle(bugun, -400)]) {
    const durumlar = await cariHesapRepository(db).durumlar([...musteriler.keys()], gun);
    assert.equal(durumlar.size, musteriler.size);
    for (const [cariId, liste] of musteriler) assert.deepEqual(durumlar.get(cariId), beklenen(liste, gun), `${cariId} ${gun}`);
  }
});

test('an account with a debit still open holds no open credit, so its balance is what its open debits owe', async (t) => {
  const { db } = await testDatabase(t);
  // The overdue report's balance total rests on this: each movement closes the account at once.
  const ayrik = await rows<{ cariId: number; bakiye: number; acikBorc: number; acikAlacak: number }>(
    db,
    sql`SELECT cari_id AS "cariId", SUM(borc_kurus - alacak_kurus) AS bakiye,
        SUM(CASE WHEN borc_kurus > kapatilan_kurus THEN borc_kurus - kapatilan_kurus ELSE 0 END) AS "acikBorc",
        SUM(CASE WHEN alacak_kurus > kapatilan_kurus THEN alacak_kurus - kapatilan_kurus ELSE 0 END) AS "acikAlacak"
      FROM cari_hareket GROUP BY cari_id`,
  );
  const acikBorclular = ayrik.filter((hesap) => Number(hesap.acikBorc) > 0);
  assert.ok(acikBorclular.length > 50);
  for (const hesap of acikBorclular) {
    assert.equal(Number(hesap.acikAlacak), 0, `customer ${hesap.cariId}`);
    // A debit of 500 with 300 closed by a credit of 300 leaves both balance and open debit at 200.
    assert.equal(Number(hesap.bakiye), Number(hesap.acikBorc), `customer ${hesap.cariId}`);
  }
});
