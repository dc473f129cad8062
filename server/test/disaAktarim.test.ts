/*
 * Runs the admin command's exports of orders, collections and expenses and checks the output as
 * CSV, XLSX and JSON. Each test builds its own seeded database, calls the command through the
 * runner and compares the parsed result with counts read directly from the tables. The later tests
 * cover the transfer mark, which lets a row be handed out once, also when two exports run
 * together, and the refusal of wrong arguments. Plain exports leave the data unchanged, so they
 * serve as the reference taken before a marking one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { masrafRepository } from '../src/repositories/masrafRepository.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import { onCleanup, TEST_ENGINE } from './helper.ts';
import { yonetimKomutu } from './support/yonetimKomutu.ts';

/** A seeded database on a file (or a PostgreSQL database) with two expense documents, and an admin runner on it. */
async function setup(t: TestContext) {
  // The clock and the settings come from the same helper as the runner, so documents saved here
  // and exports made by the command share one time and one database.
  const { ayar, clock, dir, admin, adminProcess } = await yonetimKomutu(t, 'saha-export-');
  // A harmless command runs first and must succeed, so a broken setup shows up here and not as a
  // puzzling export result.
  assert.equal((await admin('users', 'list')).code, 0);
  const { db, close } = await openPreparedDatabase(ayar);
  onCleanup(t, close);
  const ahmet = await db.selectFrom('plasiyer').select('id').where('kullaniciAdi', '=', 'AHMET.YILMAZ').executeTakeFirstOrThrow();
  const masraflar = masrafRepository(db);
  // The first line carries a semicolon, quotes and a line break, the characters that CSV has to
  // quote. The second leaves its optional texts empty and has a round amount.
  await masraflar.belgeKaydet(
    ahmet.id,
    [
      { tarih: '2026-03-01', ilIlce: 'Manisa; Merkez', giderTuru: 'YAKIT', odemeTipi: 'KREDİ KARTI', tutar: 1234.56, aciklama: 'Depo "tam" dolduruldu\nfiş ekte', aracKm: '125400' },
      { tarih: '2026-03-02', ilIlce: 'Akhisar', giderTuru: 'YEMEK', odemeTipi: 'NAKİT', tutar: 250, aciklama: '', aracKm: '' },
    ],
    clock.now(),
  );
  // A separate call makes a second document, so the expense export has 2 + 1 = 3 lines.
  await masraflar.belgeKaydet(ahmet.id, [{ tarih: '2026-03-02', ilIlce: 'Salihli', giderTuru: 'OTEL', odemeTipi: 'TTS', tutar: 900.5, aciklama: 'Bir gece', aracKm: '' }], clock.now());
  const counts = {
    // The join counts order lines, not orders, because the export writes one row per line. The
    // status condition is added only when a status is passed; the fallback to an empty string
    // merely satisfies the type.
    orderLines: async (durum?: string) =>
      Number((await db.selectFrom('siparisKalem as k').innerJoin('siparis as s', 's.siparisNo', 'k.siparisNo').select((eb) => eb.fn.countAll().as('n')).$if(durum !== undefined, (qb) => qb.where('s.durum', '=', durum ?? '')).executeTakeFirstOrThrow()).n),
    // Only collections with a cash approval are counted, since those are the ones the export
    // lists.
    collections: async () => Number((await db.selectFrom('tahsilat').select((eb) => eb.fn.countAll().as('n')).where('kasaOnayiId', 'is not', null).executeTakeFirstOrThrow()).n),
  };
  return { admin, adminProcess, db, dir, counts };
}

/**
 * With relaxed column counts off, a row with too many or too few fields throws. A delimiter left
 * unquoted inside a field therefore fails the parse instead of shifting the columns unnoticed.
 */
const csv = (text: string, delimiter = ';'): string[][] => parse(text, { delimiter, bom: true, relax_column_count: false });

test('orders export as Turkish CSV: BOM, semicolons, Turkish numbers and dates, one row per line', async (t) => {
  const { admin, dir, counts } = await setup(t);
  const run = await admin('export', 'orders', '--out', 'siparisler.csv');
  assert.equal(run.code, 0, run.err);
  // The raw text is read before parsing because the parser strips the BOM.
  const text = readFileSync(join(dir, 'siparisler.csv'), 'utf8');
  assert.ok(text.startsWith('\uFEFF'), 'starts with a BOM so Excel reads UTF-8');
  const [header, ...rows] = csv(text);
  assert.deepEqual(header.slice(0, 11), ['Sipariş No', 'Tarih', 'Vade Tarihi', 'Vade Günü', 'Durum', 'Plasiyer', 'Cari Kodu', 'Cari Unvanı', 'Fiyat Listesi', 'Açıklama', 'Satır No']);
  assert.equal(header.length, 29);
  assert.equal(rows.length, await counts.orderLines());
  // With --out the data goes to the file, and standard output carries only the message with the
  // row count.
  assert.match(run.out, new RegExp(`^${rows.length} satır aktarıldı: `));
  // Columns are found by their header name, so the checks below do not depend on their position.
  const col = (name: string) => header.indexOf(name);
  for (const row of rows) {
    assert.match(row[col('Tarih')], /^\d{2}\.\d{2}\.\d{4}$/);
    // A total may be negative, a quantity may not. Both need grouped thousands and two decimals,
    // as in 1.234,56.
    assert.match(row[col('Genel Toplam')], /^-?\d{1,3}(\.\d{3})*,\d{2}$/);
    assert.match(row[col('Miktar')], /^\d{1,3}(\.\d{3})*,\d{2}$/);
  }
  // The status is typed in lower case on purpose: the filter has to match the stored BEKLIYOR all
  // the same. Without --out the CSV arrives on standard output.
  const bekleyen = csv((await admin('export', 'orders', '--durum', 'bekliyor')).out);
  assert.equal(bekleyen.length - 1, await counts.orderLines('BEKLIYOR'));
  assert.ok(bekleyen.slice(1).every((row) => row[col('Durum')] === 'BEKLIYOR'));
});

test('expenses export: fields holding ";", quotes or line breaks are quoted; "," writes plain numbers and ISO dates', async (t) => {
  const { admin } = await setup(t);
  const [header, ...rows] = csv((await admin('export', 'expenses')).out);
  assert.deepEqual(header, ['Belge No', 'Kayıt Zamanı', 'Plasiyer', 'Satır No', 'Tarih', 'İl / İlçe', 'Gider Türü', 'Ödeme Tipi', 'Tutar', 'Açıklama', 'Araç Km']);
  assert.equal(rows.length, 3);
  // The document number and save time are skipped here; the time is checked on its own below. The
  // line break inside the description must survive the round trip.
  assert.deepEqual(rows[0].slice(2), ['AHMET.YILMAZ', '1', '01.03.2026', 'Manisa; Merkez', 'YAKIT', 'KREDİ KARTI', '1.234,56', 'Depo "tam" dolduruldu\nfiş ekte', '125400']);
  // 09:00 UTC is noon in Istanbul, the business day's clock.
  assert.match(rows[0][1], /^02\.03\.2026 12:00$/);

  const plain = (await admin('export', 'expenses', '--delimiter', ',')).out;
  // The comma form is meant for programs, so it has no BOM and keeps the save time in UTC, unlike
  // the Istanbul time of the semicolon form.
  assert.ok(!plain.startsWith('\uFEFF'));
  const [, first, second, third] = csv(plain, ',');
  assert.deepEqual([first[3], first[4], first[8]], ['1', '2026-03-01', '1234.56']);
  // Plain numbers are not padded: 250 stays 250 and 900.5 keeps one decimal.
  assert.deepEqual([second[8], third[8]], ['250', '900.5']);
  assert.equal(first[1], '2026-03-02T09:00:00.000Z');
});

test('collections export as XLSX has a bold header and typed cells; JSON has plain values', async (t) => {
  const { admin, dir, counts } = await setup(t);
  assert.equal((await admin('export', 'collections', '--format', 'xlsx', '--out', 'tahsilat.xlsx')).code, 0);
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.readFile(join(dir, 'tahsilat.xlsx'));
  const sheet = workbook.worksheets[0];
  // ExcelJS numbers cells from 1 and leaves index 0 of the values empty, so the first element is
  // dropped.
  const header = (sheet.getRow(1).values as unknown[]).slice(1);
  assert.deepEqual(header, ['Kasa Onay No', 'Onay Zamanı', 'Plasiyer', 'Cari Kodu', 'Cari Unvanı', 'Tarih', 'Fiş No', 'Tahsilat Türü', 'Banka', 'Vade Tarihi', 'Tutar', 'Açıklama']);
  assert.equal(sheet.getRow(1).font?.bold, true);
  const total = await counts.collections();
  // Without at least one approved collection the cell checks below would have no row to look at.
  assert.ok(total > 0);
  assert.equal(sheet.rowCount - 1, total);
  const second = sheet.getRow(2);
  assert.ok(second.getCell(2).value instanceof Date, 'approval time is a date cell');
  assert.ok(second.getCell(6).value instanceof Date, 'date is a date cell');
  assert.equal(typeof second.getCell(11).value, 'number');

  const json = JSON.parse((await admin('export', 'collections', '--format', 'json')).out) as Record<string, unknown>[];
  assert.equal(json.length, total);
  // The comparison includes the order of the keys, so moving a field counts as a change of the
  // format.
  assert.deepEqual(Object.keys(json[0]), ['onayNo', 'onayZamani', 'plasiyer', 'cariKodu', 'cariUnvani', 'tarih', 'fisNo', 'tahsilatTuru', 'banka', 'vadeTarihi', 'tutar', 'aciklama']);
  assert.equal(typeof json[0].tutar, 'number');
  assert.match(String(json[0].tarih), /^\d{4}-\d{2}-\d{2}$/);
  // Both exports list the same first row with the same amount; neither run marks anything, so the
  // second sees what the first saw.
  assert.equal(second.getCell(11).value, json[0].tutar);
});

test('--mark-transferred marks what it exports and never hands it out again; without it nothing changes', async (t) => {
  const { admin, db, counts } = await setup(t);
  const bekleyenSatir = await counts.orderLines('BEKLIYOR');
  assert.ok(bekleyenSatir > 0);
  // The unfiltered export lists orders of every status, which makes it longer than the waiting
  // ones alone.
  assert.equal(csv((await admin('export', 'orders')).out).length - 1, await counts.orderLines(), 'a plain export changes nothing');
  assert.equal(await counts.orderLines('BEKLIYOR'), bekleyenSatir);

  const orders = JSON.parse((await admin('export', 'orders', '--format', 'json', '--mark-transferred')).out) as { siparisNo: string; durum: string }[];
  // JSON holds one object per order line, so its length is compared with a count of lines.
  assert.equal(orders.length, bekleyenSatir, 'only the waiting orders');
  // The rows are written with their new status, not the one they had before marking.
  assert.ok(orders.every((o) => o.durum === 'AKTARILDI'));
  assert.equal(await counts.orderLines('BEKLIYOR'), 0);
  const marked = await db.selectFrom('siparis').select(['aktarmaZamani', 'sevk']).where('siparisNo', '=', orders[0].siparisNo).executeTakeFirstOrThrow();
  assert.equal(marked.aktarmaZamani, '2026-03-02T09:00:00.000Z');
  // The dispatch text takes its date from the command's clock, written the Turkish way.
  assert.match(marked.sevk, /^Merkez Depo - 02\.03\.2026$/);
  // A second run finds nothing waiting and still prints a valid empty list.
  assert.deepEqual(JSON.parse((await admin('export', 'orders', '--format', 'json', '--mark-transferred')).out), []);

  for (const kind of ['collections', 'expenses']) {
    // This list must be taken before marking. These rows carry no visible mark, so the marking run
    // has to return exactly the same content, and so does the plain export afterwards.
    const all = JSON.parse((await admin('export', kind, '--format', 'json')).out) as unknown[];
    assert.deepEqual(JSON.parse((await admin('export', kind, '--format', 'json', '--mark-transferred')).out), all, kind);
    assert.deepEqual(JSON.parse((await admin('export', kind, '--format', 'json', '--mark-transferred')).out), [], `${kind} once`);
    assert.deepEqual(JSON.parse((await admin('export', kind, '--format', 'json')).out), all, `${kind} still listed without the flag`);
  }
  // The mark sits on the expense document, not on its lines, and none may be left without it.
  assert.equal(Number((await db.selectFrom('masrafBelgesi').select((eb) => eb.fn.countAll().as('n')).where('aktarimZamani', 'is', null).executeTakeFirstOrThrow()).n), 0);
});

test('two marking exports at once split the rows between them, none twice', async (t) => {
  const { admin, adminProcess } = await setup(t);
  // On SQLite the competing runs go through adminProcess; the reference list below is read with
  // admin on both engines.
  const atOnce = TEST_ENGINE === 'sqlite' ? adminProcess : admin;
  // The rows have no single id, so a key is joined from the fields that tell them apart: document
  // and line number, or approval, receipt and customer for collections.
  const key = { collections: (r: Record<string, unknown>) => `${String(r.onayNo)}/${String(r.fisNo)}/${String(r.cariKodu)}`, expenses: (r: Record<string, unknown>) => `${String(r.belgeNo)}/${String(r.satirNo)}`, orders: (r: Record<string, unknown>) => `${String(r.siparisNo)}/${String(r.satirNo)}` };
  for (const kind of ['orders', 'collections', 'expenses'] as const) {
    // Orders need the status filter, because a plain export also lists those already transferred.
    // The other two kinds have not been marked in this database yet, so their full list is what is
    // waiting.
    const waiting = (JSON.parse((await admin('export', kind, '--format', 'json', ...(kind === 'orders' ? ['--durum', 'BEKLIYOR'] : []))).out) as Record<string, unknown>[]).map(key[kind]);
    const runs = await Promise.all([atOnce('export', kind, '--format', 'json', '--mark-transferred'), atOnce('export', kind, '--format', 'json', '--mark-transferred')]);
    // Both runs must succeed. How the rows are divided is left open, and one run may come away
    // with none.
    for (const run of runs) assert.equal(run.code, 0, run.err);
    const handed = runs.flatMap((run) => (JSON.parse(run.out) as Record<string, unknown>[]).map(key[kind]));
    assert.equal(new Set(handed).size, handed.length, `${kind}: no row twice`);
    // The lists are sorted because the split is unpredictable, and copied first because sort
    // changes its array in place.
    assert.deepEqual([...handed].sort(), [...waiting].sort(), `${kind}: every row once`);
  }
});

/**
 * Each case pairs an argument list with the message it must produce. The last one shows that
 * marking cannot be combined with a status other than the waiting one.
 */
const refusals: { argv: string[]; err: RegExp }[] = [
  { argv: ['export', 'collections', '--format', 'xlsx'], err: /xlsx biçimi standart çıktıya yazılamaz; --out DOSYA verin\./ },
  { argv: ['export', 'invoices'], err: /Bilinmeyen komut: export invoices/ },
  { argv: ['export', 'orders', '--format', 'pdf'], err: /Bilinmeyen biçim: pdf/ },
  { argv: ['export', 'orders', '--delimiter', '|'], err: /Ayraç ';' ya da ',' olabilir/ },
  { argv: ['export', 'orders', '--mark-transferred', '--durum', 'AKTARILDI'], err: /Yalnız bekleyen \(BEKLIYOR\) siparişler/ },
];

test('exports asked wrongly are refused with a Turkish message and exit code 1', async (t) => {
  const { admin } = await setup(t);
  for (const { argv, err } of refusals) {
    const run = await admin(...argv);
    assert.equal(run.code, 1, argv.join(' '));
    assert.match(run.err, err);
    // Nothing may reach standard output on a refusal, or a redirected file would look like an
    // export.
    assert.equal(run.out, '');
  }
});
