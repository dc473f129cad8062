/*
 * Recomputes sales figures in JavaScript from the raw invoice lines and demands that
 * satisRepository and faturaRepository return the same. `defter` loads the lines, the grouping
 * functions turn them into expected lists, and `defterleKarsilastir` walks representatives, years
 * and firms to compare them. The tests differ in how the lines reach the database: by seed, by
 * storing, by import or through a migration; each runs the comparison once its writes are done.
 * Order is compared too, so the sort keys and tie-breakers here must stay the same as those of the
 * repositories.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sql } from 'kysely';
import { cariRepository } from '../src/repositories/cariRepository.ts';
import { faturaRepository, type YeniFaturaKalemi } from '../src/repositories/faturaRepository.ts';
import { migrate, migrations } from '../src/storage/migrations.ts';
import { satisRepository } from '../src/repositories/satisRepository.ts';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { kayitlariIceAktar } from '../src/usecases/iceAktarim.ts';
import { failInsertsWhen, rows, testDatabase } from './helper.ts';

/*
 * The sales of a year are read from sums per representative, month and firm that each invoice
 * adds to, a firm's breakdowns of a year from sums per year, firm and product or customer. They
 * must be what summing the invoice lines themselves gives:
 * after the seed, after invoices stored one by one and at once, after an invoice that failed, and
 * after a migration from a database that had no sums.
 */

type DefterSatiri = { plasiyerId: number; cariId: number; tarih: string; firma: string; netKurus: number; stokKodu: string; urunAdi: string; miktar: number; cariKodu: string; cariUnvan: string };

/**
 * One row per invoice line, in no particular order, so the groupings must not depend on which line
 * comes first. Number() matters because PostgreSQL drivers commonly return 64-bit integers as
 * text, and adding text would join it: 0 + '1000' gives '01000'.
 */
const defter = async (db: Veritabani) =>
  (
    await rows<DefterSatiri>(
      db,
      sql`select f.plasiyer_id, f.cari_id, f.tarih, k.firma, k.net_kurus, k.stok_kodu, k.urun_adi, k.miktar, c.kod as cari_kodu, c.unvan as cari_unvan
        from fatura_kalem k join fatura f on f.id = k.fatura_id join cari c on c.id = f.cari_id`,
    )
  ).map((satir) => ({ ...satir, plasiyerId: Number(satir.plasiyerId), cariId: Number(satir.cariId), netKurus: Number(satir.netKurus), miktar: Number(satir.miktar) }));

/**
 * Compares by character code, not by Turkish alphabet: a name starting with Ç comes after one
 * starting with Z. localeCompare would order such names differently and break ties another way.
 */
const sirala = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Takes the year from the text, '2025-12-31' giving 2025, so no time zone can move an invoice into
 * the next year.
 */
const yilinda = (satir: DefterSatiri, yil: number) => Number(satir.tarih.slice(0, 4)) === yil;

/** Net per firm of the representative's lines of the year, the largest first, then by firm. */
function firmaToplamlari(satirlar: readonly DefterSatiri[], plasiyerId: number, yil: number) {
  const firmalar = new Map<string, number>();
  // A firm enters the map with its first line, even one of amount 0, so a firm whose lines sum to
  // zero is still expected in the list.
  for (const satir of satirlar) if (satir.plasiyerId === plasiyerId && yilinda(satir, yil)) firmalar.set(satir.firma, (firmalar.get(satir.firma) ?? 0) + satir.netKurus);
  return [...firmalar].map(([firma, netKurus]) => ({ firma, netKurus })).sort((a, b) => b.netKurus - a.netKurus || sirala(a.firma, b.firma));
}

/** Net per month and firm of the representative's lines of the year, by month and firm. */
function aylikToplamlar(satirlar: readonly DefterSatiri[], plasiyerId: number, yil: number) {
  // Keyed by month and firm together. The month comes first and ends at the space, so "1 X" and
  // "11 X" stay two entries.
  const aylar = new Map<string, { ay: number; firma: string; netKurus: number }>();
  for (const satir of satirlar) {
    if (satir.plasiyerId !== plasiyerId || Number(satir.tarih.slice(0, 4)) !== yil) continue;
    // Characters 5 and 6 are the month: '2026-03-15' gives '03', then 3.
    const ay = Number(satir.tarih.slice(5, 7));
    const kayit = aylar.get(`${ay} ${satir.firma}`) ?? { ay, firma: satir.firma, netKurus: 0 };
    // Changes the record already held in the map; the `set` that follows matters only when the
    // record is new.
    kayit.netKurus += satir.netKurus;
    aylar.set(`${ay} ${satir.firma}`, kayit);
  }
  return [...aylar.values()].sort((a, b) => a.ay - b.ay || sirala(a.firma, b.firma));
}

/** A firm's products and customers of the representative's lines of the year, the largest first, then by code: what its breakdowns list. */
function firmaDokumleri(satirlar: readonly DefterSatiri[], plasiyerId: number, yil: number, firma: string) {
  const urunler = new Map<string, { stokKodu: string; urunAdi: string; miktar: number; netKurus: number }>();
  const musteriler = new Map<string, { kod: string; unvan: string; netKurus: number }>();
  for (const satir of satirlar) {
    if (satir.plasiyerId !== plasiyerId || satir.firma !== firma || !yilinda(satir, yil)) continue;
    const urun = urunler.get(satir.stokKodu) ?? { stokKodu: satir.stokKodu, urunAdi: satir.urunAdi, miktar: 0, netKurus: 0 };
    // Lines of one stock code may carry different product names. The greatest by character code is
    // kept, so 'Yem A' and 'Yem B' give 'Yem B' whichever line is read first.
    urunler.set(satir.stokKodu, { ...urun, urunAdi: satir.urunAdi > urun.urunAdi ? satir.urunAdi : urun.urunAdi, miktar: urun.miktar + satir.miktar, netKurus: urun.netKurus + satir.netKurus });
    // The customer's name comes from the joined `cari` row and not from the line, so there is no
    // choice between names as there is for products.
    const musteri = musteriler.get(satir.cariKodu) ?? { kod: satir.cariKodu, unvan: satir.cariUnvan, netKurus: 0 };
    musteriler.set(satir.cariKodu, { ...musteri, netKurus: musteri.netKurus + satir.netKurus });
  }
  return {
    urunler: [...urunler.values()].sort((a, b) => b.netKurus - a.netKurus || sirala(a.stokKodu, b.stokKodu)),
    musteriler: [...musteriler.values()].sort((a, b) => b.netKurus - a.netKurus || sirala(a.kod, b.kod)),
  };
}

/** A customer's products of each firm and year, whoever sold them, the largest first, then by code: what the customer's firm detail lists. */
function musteriUrunleri(satirlar: readonly DefterSatiri[]) {
  // The representative is no part of the group: lines sold to one customer by two representatives
  // land in the same product totals.
  const gruplar = new Map<string, { cariId: number; yil: number; firma: string; urunler: Map<string, { stokKodu: string; urunAdi: string; miktar: number; netKurus: number }> }>();
  for (const satir of satirlar) {
    const yil = Number(satir.tarih.slice(0, 4));
    // The parts are joined by a NUL character, which PostgreSQL text cannot hold, so no firm name
    // can run into the numbers before it and merge two groups.
    const anahtar = `${satir.cariId}\u0000${yil}\u0000${satir.firma}`;
    const grup = gruplar.get(anahtar) ?? { cariId: satir.cariId, yil, firma: satir.firma, urunler: new Map() };
    gruplar.set(anahtar, grup);
    const urun = grup.urunler.get(satir.stokKodu) ?? { stokKodu: satir.stokKodu, urunAdi: satir.urunAdi, miktar: 0, netKurus: 0 };
    // The inner map belongs to the group object already stored above, so writing to it is enough
    // and the group need not be stored again.
    grup.urunler.set(satir.stokKodu, { ...urun, urunAdi: satir.urunAdi > urun.urunAdi ? satir.urunAdi : urun.urunAdi, miktar: urun.miktar + satir.miktar, netKurus: urun.netKurus + satir.netKurus });
  }
  // Takes the product map off each group and puts a sorted array in its place, the form in which
  // the repository's rows are compared.
  return [...gruplar.values()].map(({ urunler, ...grup }) => ({ ...grup, urunler: [...urunler.values()].sort((a, b) => b.netKurus - a.netKurus || sirala(a.stokKodu, b.stokKodu)) }));
}

// Quantities are doubles summed in another order: compared to the thousandth the report shows.
const binde = (liste: readonly { miktar: number }[]) => liste.map((urun) => ({ ...urun, miktar: Math.round(urun.miktar * 1000) }));

/** Compares every figure the reports read from the sums with the sums of the lines; returns what it compared. */
async function defterleKarsilastir(db: Veritabani) {
  const satirlar = await defter(db);
  const satislar = satisRepository(db);
  // Read from the table and not from the lines, so a representative who sold nothing is compared
  // as well and must get empty lists.
  const plasiyerler = (await db.selectFrom('plasiyer').select('id').orderBy('id').execute()).map(({ id }) => id);
  // Sorting without a comparator orders numbers as text, which is right for years of four digits.
  const yillar = [...new Set(satirlar.map((satir) => Number(satir.tarih.slice(0, 4))))].sort();
  for (const plasiyerId of plasiyerler) {
    // Adds the year after the last one, for which nothing may be returned: lines of 2025 to 2027
    // add 2028. The 0 keeps Math.max from giving -Infinity when there are no lines at all.
    for (const yil of [...yillar, Math.max(0, ...yillar) + 1]) {
      const firmalar = firmaToplamlari(satirlar, plasiyerId, yil);
      assert.deepEqual(await satislar.firmaSatislari(plasiyerId, yil), firmalar, `firms of ${yil}, representative ${plasiyerId}`);
      // The firms come from the expected list, which the assertion before has just matched with
      // the repository's own, so no firm on either side is skipped.
      for (const { firma } of firmalar) {
        const { urunler, musteriler } = firmaDokumleri(satirlar, plasiyerId, yil, firma);
        assert.deepEqual(binde(await satislar.firmaUrunSatislari(plasiyerId, yil, firma)), binde(urunler), `products of ${firma} in ${yil}, representative ${plasiyerId}`);
        assert.deepEqual(await satislar.firmaMusteriSatislari(plasiyerId, yil, firma), musteriler, `customers of ${firma} in ${yil}, representative ${plasiyerId}`);
      }
      assert.deepEqual(await satislar.aylikFirmaSatislari(plasiyerId, yil), aylikToplamlar(satirlar, plasiyerId, yil), `months of ${yil}, representative ${plasiyerId}`);
    }
  }
  const faturalar = faturaRepository(db);
  for (const { cariId, yil, firma, urunler } of musteriUrunleri(satirlar)) {
    // Keeps only the four compared fields and converts them, so further fields or numbers returned
    // as text do not fail the comparison.
    const okunan = (await faturalar.firmaUrunleri(cariId, yil, firma)).map((urun) => ({ stokKodu: urun.stokKodu, urunAdi: String(urun.urunAdi), miktar: Number(urun.miktar), netKurus: Number(urun.netKurus) }));
    assert.deepEqual(binde(okunan), binde(urunler), `products of ${firma} to customer ${cariId} in ${yil}`);
  }
  // Asks for a customer and firm that do have lines, so it is the year alone that makes the list
  // empty. The fallbacks let the call run on a database without lines.
  const bosFirma = await faturalar.firmaUrunleri(satirlar[0]?.cariId ?? 0, Math.max(0, ...yillar) + 1, satirlar[0]?.firma ?? '');
  assert.deepEqual(bosFirma, [], 'a year with no invoices lists no products');
  // Returned so that a caller can tell a real comparison from one that passed because there was
  // nothing to compare.
  return { plasiyerler, yillar, satirSayisi: satirlar.length };
}

/**
 * Every line has the same stock code and name whatever its firm, so one product turns up under
 * several firms and the breakdowns must keep them apart. With a quantity of 1 the unit price
 * equals the line amount.
 */
const kalem = (firma: string, tutarKurus: number, kdvOrani = 10): YeniFaturaKalemi => ({
  stokKodu: 'OZT00001',
  firma,
  urunAdi: 'Özet Deneme',
  miktar: 1,
  malFazlasi: 0,
  birimFiyatKurus: tutarKurus,
  tutarKurus,
  kdvOrani,
});

test('after the seed, the monthly sales sums are the sums of the invoice lines per representative, month and firm', async (t) => {
  const { db } = await testDatabase(t);
  const karsilastirilan = await defterleKarsilastir(db);
  // On an empty database the comparison would find little to disagree about; these minimums make
  // sure that several years and representatives were really covered.
  assert.ok(karsilastirilan.plasiyerler.length >= 2 && karsilastirilan.yillar.length >= 2 && karsilastirilan.satirSayisi > 1000, 'the demo books span years and representatives');
});

test('invoices stored one by one and at once add their lines to the sums; a failed one adds nothing', async (t) => {
  const { db } = await testDatabase(t);
  const cari = await cariRepository(db).plasiyerinCarisi(1, SEED_FIXTURES.ahmetIlkCari.kod);
  assert.ok(cari !== null);
  let sira = 0;
  // Each call takes the next number, OZT000001, OZT000002 and so on. The number is fixed when the
  // object is built, so invoices stored at once still have distinct ones.
  const fatura = (tarih: string, kalemler: YeniFaturaKalemi[]) => ({
    faturaNo: `OZT${String(++sira).padStart(6, '0')}`,
    cariId: cari.id,
    plasiyerId: cari.plasiyerId,
    tarih,
    vadeTarihi: tarih,
    aciklama: 'Özet deneme faturası',
    siparisNo: null,
    kalemler,
  });
  const faturalar = faturaRepository(db);

  // A firm never sold before, a line of no amount, two lines of one firm, a month of last year and one of next year.
  await faturalar.kaydet(fatura('2026-03-02', [kalem('Yeni Firma', 11000), kalem('Yeni Firma', 0), kalem('Purina', 5050, 1), kalem('Vetaş', 1180, 18)]));
  // The last day of one year and the first day of another: a sum filed under the wrong month or
  // year would show at these edges.
  await faturalar.kaydet(fatura('2025-12-31', [kalem('Purina', 101), kalem('Yeni Firma', 22000)]));
  // The firm with a single line of 0 must still be listed with a net of 0, as `firmaToplamlari`
  // keeps it.
  await faturalar.kaydet(fatura('2027-01-01', [kalem('Sıfır Firma', 0), kalem('Purina', 999, 20)]));
  // At once, into the same sums: on PostgreSQL on connections of their own.
  await Promise.all(Array.from({ length: 8 }, (_, index) => faturalar.kaydet(fatura('2026-03-15', [kalem('Vetaş', 1000 + index), kalem('Yeni Firma', 7)]))));
  // The eight invoices share representative, month and firms, so they all add to the same rows.
  // Their line amounts come to 1000 + ... + 1007 = 8028 for one firm and 8 * 7 = 56 for the other;
  // an update lost between two of them would leave the sums below the lines.
  await defterleKarsilastir(db);

  // The monthly sums before the failure, in a fixed order so that the two readings can be compared
  // row by row.
  const once = await rows(db, sql`select plasiyer_id, yil, ay, firma, net_kurus from aylik_satis order by plasiyer_id, yil, ay, firma`);
  // Makes the insert into `cari_hareket` fail for this one document number, so the failure comes
  // from within storing the invoice. The function returned lifts the condition again.
  const geriAl = await failInsertsWhen(db, 'cari_hareket', "NEW.belge_no = 'OZT999999'");
  // The number is overridden to meet that condition. One line would raise a sum that already
  // exists and the other would create a row for a new firm, so either kind of leftover would be
  // seen.
  await assert.rejects(faturalar.kaydet({ ...fatura('2026-03-20', [kalem('Vetaş', 5000), kalem('Bozuk Firma', 300)]), faturaNo: 'OZT999999' }));
  await geriAl();
  assert.deepEqual(await rows(db, sql`select plasiyer_id, yil, ay, firma, net_kurus from aylik_satis order by plasiyer_id, yil, ay, firma`), once);
  // Equal sums alone would not reveal invoice lines left behind by the failed call; comparing with
  // the lines does.
  await defterleKarsilastir(db);
});

test("an import of invoices and their lines keeps the sums, a customer's products among them, as the lines are", async (t) => {
  const { db } = await testDatabase(t);
  const cariKodu = SEED_FIXTURES.ahmetIlkCari.kod;
  const urunler = await db.selectFrom('urun').select(['sk', 'firma']).orderBy('firma').orderBy('sk').limit(40).execute();
  // Two products of different firms, so that one invoice feeds two firms' sums. If all forty
  // shared a firm, the second product would be taken instead.
  const [ilk, ikinci] = [urunler[0], urunler.find((urun) => urun.firma !== urunler[0].firma) ?? urunler[1]];
  const fatura = (belgeNo: string, tarih: string, borcKurus: number) => ({ cariKodu, belgeNo, tur: 'FATURA' as const, tarih, vadeTarihi: tarih, borcKurus, alacakKurus: 0, aciklama: 'Aktarılan fatura' });
  // The unit price is derived from the amount, so the quantity should divide it evenly to keep
  // whole kuruş: 22000 / 2 = 11000, and 11000 / 4 = 2750 in the second import.
  const satir = (belgeNo: string, sira: number, stokKodu: string, tutarKurus: number, miktar = 2) => ({ belgeNo, sira, stokKodu, miktar, malFazlasi: 0, birimFiyatKurus: tutarKurus / miktar, kdvOrani: 10, tutarKurus });
  // The ledger goes in first because the lines name their invoice by its document number. Each
  // debit equals its lines: 33000 = 22000 + 11000.
  await kayitlariIceAktar(db, 'ledger', [fatura('AKT2026000001', '2026-02-10', 33000), fatura('AKT2025000001', '2025-12-30', 11000)]);
  await kayitlariIceAktar(db, 'invoice-lines', [satir('AKT2026000001', 1, ilk.sk, 22000), satir('AKT2026000001', 2, ikinci.sk, 11000), satir('AKT2025000001', 1, ilk.sk, 11000)]);
  await defterleKarsilastir(db);
  // A line imported again with another amount and quantity replaces what it added.
  await kayitlariIceAktar(db, 'invoice-lines', [satir('AKT2026000001', 1, ilk.sk, 11000, 4), satir('AKT2026000001', 2, ikinci.sk, 22000, 1)]);
  // Had the second import been added on top, the first line would count 22000 + 11000 = 33000
  // instead of 11000. The invoice still totals 33000, so only the split between products and firms
  // can give the mistake away.
  await defterleKarsilastir(db);
});

test('a database of version 10 migrates forward: the monthly sales sums take in the invoices it held', async (t) => {
  const { db } = await testDatabase(t, 'empty');
  // Runs just the first ten migrations. The rows then go in with plain SQL, since `kaydet` also
  // adds to the sums, which this version does not have.
  await migrate(db, migrations.slice(0, 10));
  // The order matters: on an empty database the two get ids 1 and 2, which the customers and
  // invoices below use as literals.
  for (const [ad, anahtar] of [['AHMET.YILMAZ', 'ahmet.yilmaz'], ['AYSE.KAYA', 'ayse.kaya']]) {
    await sql`INSERT INTO plasiyer (kullanici_adi, kullanici_anahtari, sifre_hash, bayi_unvani, fiyat_liste_no, yetki, bolum, email, olusturma)
      VALUES (${ad}, ${anahtar}, 'x', 'Bayi', '1', 'Standart', 'RUMINANT', '', '2026-01-01T00:00:00.000Z')`.execute(db);
  }
  await sql`INSERT INTO cari (kod, unvan, sehir, plasiyer_id, arama_metni) VALUES ('120.01.0001', 'Özkan Tarım', 'İzmir', 1, '120.01.0001 ozkan tarim'),
    ('120.02.0001', 'Çağlar Tavukçuluk', 'Bolu', 2, '120.02.0001 caglar tavukculuk')`.execute(db);
  const faturalar: [no: string, cari: number, plasiyer: number, tarih: string][] = [
    ['FAT2025000001', 1, 1, '2025-11-30'],
    ['FAT2026000001', 1, 1, '2026-01-05'],
    ['FAT2026000002', 1, 1, '2026-01-28'],
    ['FAT2026000003', 2, 2, '2026-01-05'],
  ];
  for (const [no, cari, plasiyer, tarih] of faturalar) {
    // Each header has the same amount of 100, unrelated to its lines, so sums taken from the
    // headers would not match the figures expected below.
    await sql`INSERT INTO fatura (fatura_no, cari_id, plasiyer_id, tarih, vade_tarihi, tutar_kurus, aciklama) VALUES (${no}, ${cari}, ${plasiyer}, ${tarih}, ${tarih}, 100, 'Satış faturası')`.execute(db);
  }
  // The first number is the invoice's position in the list above, counted from 1, as the ids are
  // given out in that order.
  const kalemler: [fatura: number, sira: number, firma: string, net: number][] = [
    [1, 1, 'Purina', 1000],
    [2, 1, 'Purina', 2500],
    [2, 2, 'Vetaş', 700],
    [3, 1, 'Purina', 40],
    [3, 2, 'Purina', 60],
    [4, 1, 'Purina', 9000],
  ];
  for (const [fatura, sira, firma, net] of kalemler) {
    await sql`INSERT INTO fatura_kalem (fatura_id, sira, stok_kodu, firma, urun_adi, miktar, mal_fazlasi, birim_fiyat_kurus, tutar_kurus, kdv_orani, net_kurus)
      VALUES (${fatura}, ${sira}, 'SK1', ${firma}, 'Ürün', 1, 0, ${net}, ${net}, 0, ${net})`.execute(db);
  }

  // Runs what remains after version 10. The expected version is the length of the list, so a
  // migration added later does not break this line.
  assert.deepEqual(await migrate(db), { previousVersion: 10, currentVersion: migrations.length });
  // January's 2600 comes from two invoices and three lines: 2500 + 40 + 60. November 2025 stays a
  // row of its own, and the second representative's 9000 for the same firm and month is not mixed
  // in.
  assert.deepEqual(await rows(db, sql`select plasiyer_id, yil, ay, firma, net_kurus from aylik_satis order by plasiyer_id, yil, ay, firma`), [
    { plasiyerId: 1, yil: 2025, ay: 11, firma: 'Purina', netKurus: 1000 },
    { plasiyerId: 1, yil: 2026, ay: 1, firma: 'Purina', netKurus: 2600 },
    { plasiyerId: 1, yil: 2026, ay: 1, firma: 'Vetaş', netKurus: 700 },
    { plasiyerId: 2, yil: 2026, ay: 1, firma: 'Purina', netKurus: 9000 },
  ]);
  // The literals above cover only the monthly table; this also checks the product and customer
  // breakdowns the migrated database gives.
  await defterleKarsilastir(db);
});
