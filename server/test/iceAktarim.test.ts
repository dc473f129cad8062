/*
 * Runs the admin import command on small files and checks two things: what the command prints, and
 * what the stored books then look like, mostly through HTTP replies of a server built on the same
 * database. setup opens that database and hands out the command, a file writer and a sign-in that
 * returns a ready GET function. bringBooks imports one linked set of files, and its order matters
 * because later files name records of earlier ones. The last test works without setup, since it
 * needs a database that starts empty.
 */
import assert from 'node:assert/strict';
import { copyFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import ExcelJS from 'exceljs';
import { buildApp } from '../src/app.ts';
import { runAdmin } from '../src/cli/adminCommands.ts';
import { calismaKitabiYaz } from '../src/cli/export.ts';
import { cihazRepository } from '../src/repositories/cihazRepository.ts';
import type { VeritabaniAyari } from '../src/storage/engine.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import { APPROVED_DEVICE, DEMO_PASSWORD, emptyDatabaseSetting, onCleanup, TEST_ENGINE, TEST_SCRYPT_COST } from './helper.ts';
import { YONETIM_ORTAMI as ENV, yonetimKomutu } from './support/yonetimKomutu.ts';

/**
 * Resolved against this module's own URL, so the fixtures are found whatever directory the tests
 * are started from.
 */
const FIXTURES = fileURLToPath(new URL('./fixtures/', import.meta.url));

type Json = Record<string, unknown>;

/** A seeded database on a file (or a PostgreSQL database), the admin command on it, and the server reading it. */
async function setup(t: TestContext) {
  const { ayar, clock, dir, admin, adminProcess } = await yonetimKomutu(t, 'saha-import-');
  // The command goes first and must succeed, so the database has already been through it once when
  // this process opens the same setting.
  assert.equal((await admin('users', 'list')).code, 0);
  const { db, close } = await openPreparedDatabase(ayar);
  onCleanup(t, close);
  const app = buildApp({ db, clock: clock.now, scryptCost: TEST_SCRYPT_COST });
  onCleanup(t, () => app.close());
  // The login below sends this id as its CihazId, so the device is approved before anybody signs
  // in.
  await cihazRepository(db).onayla(APPROVED_DEVICE, clock.now());
  // Signs a user in and returns a GET function that holds that user's token, so a test can keep
  // two users signed in side by side. The type argument only shapes the result for the compiler;
  // nothing checks the JSON against it at run time.
  const signIn = async (kullaniciAdi: string) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { Email: kullaniciAdi, Sifre: DEMO_PASSWORD, Unvan: 'Test', CihazId: APPROVED_DEVICE, CihazModel: 'Test' },
    });
    assert.equal(reply.statusCode, 200, reply.body);
    const authorization = `Bearer ${reply.json<{ token: string }>().token}`;
    return async <T = Json>(url: string) => {
      const answer = await app.inject({ method: 'GET', url, headers: { authorization } });
      // The status is checked here, with the URL and body in the message, so callers can go
      // straight to the data.
      assert.equal(answer.statusCode, 200, `${url}: ${answer.body}`);
      return answer.json<{ basarili: boolean; veri: T } & Json>();
    };
  };
  // Writes into the test's own directory and returns the full path. A name used twice is
  // overwritten, which bringBooks relies on when it runs a second time. A Buffer is written byte
  // for byte.
  const file = (name: string, text: string | Buffer) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  };
  return { admin, adminProcess, db, dir, file, signIn };
}

/**
 * Search words with spaces or Turkish letters have to be encoded before they go into a query
 * string.
 */
const q = encodeURIComponent;
/**
 * Text ending in a line break would leave an empty last entry, so comparing the whole array also
 * pins down that the captured text does not end in one.
 */
const lines = (text: string) => text.split('\n');

test('a Windows-1254 customer file with quoted fields arrives intact, is found by search, and a second import changes nothing', async (t) => {
  const { admin, file, signIn } = await setup(t);
  // Read without an encoding, so the bytes reach the copy untouched; decoding them as UTF-8 here
  // would already spoil the Windows-1254 letters the test is about.
  const path = file('cariler.csv', readFileSync(join(FIXTURES, 'cariler-windows-1254.csv')));
  const first = await admin('import', 'customers', path);
  assert.equal(first.code, 0, first.err);
  assert.match(first.out, /Biçim: CSV, Windows-1254, ';' ayraçlı/);
  assert.match(first.out, /Cariler: 2 satır aktarıldı; 2 yeni, 0 değişen, 0 değişmeyen\./);

  const ahmet = await signIn('AHMET.YILMAZ');
  // One customer, three ways to ask: lower case without Turkish letters, upper case with them, and
  // the code in lower case. All must give exactly the same single row.
  for (const arama of ['cagri igdir', 'ÇAĞRI', 'ith.0001']) {
    const bulunan = (await ahmet<{ kod: string; unvan: string }[]>(`/api/Musteriler/liste?arama=${q(arama)}&plasiyerKodu=AHMET.YILMAZ`)).veri;
    assert.deepEqual(
      bulunan.map((c) => [c.kod, c.unvan]),
      [['ITH.0001', 'Çağrı Iğdır Şti.']],
      arama,
    );
  }
  const kunye = (await ahmet<Json>(`/api/Rapor/cari-ust-bilgi?cariKodu=ITH.0001`)).veri;
  // The address holds the separator and a line break inside its quotes. JSON.stringify turns the
  // break into a visible escape, hence the doubled backslashes, and either kind of line ending is
  // accepted.
  assert.equal(JSON.stringify(kunye).includes('Atatürk Cad. No: 5; Kat 2\\r\\nDaire 3') || JSON.stringify(kunye).includes('Atatürk Cad. No: 5; Kat 2\\nDaire 3'), true, JSON.stringify(kunye));
  assert.equal(JSON.stringify(kunye).includes('0123456789'), true, 'a tax number keeps its leading zero');
  const ayse = await signIn('AYSE.KAYA');
  const ozgur = (await ayse<{ kod: string; unvan: string }[]>(`/api/Musteriler/liste?arama=ozgur&plasiyerKodu=AYSE.KAYA`)).veri;
  assert.deepEqual(
    ozgur.map((c) => c.unvan),
    ['Özgür "Şahin" Ziraat'],
  );

  // The same path again: both rows match what is stored, so they count as unchanged and not as
  // changed.
  const again = await admin('import', 'customers', path);
  assert.match(again.out, /0 yeni, 0 değişen, 2 değişmeyen/);

  // UTF-8 with a byte order mark this time, which must not become part of the first header. The
  // file has three columns only, renames ITH.0001 and adds ITH.0003, so one changed and one new
  // row are expected.
  const changed = file('cariler-yeni.csv', '\uFEFFCari Kodu;Ünvan;Plasiyer\nITH.0001;Çağrı Iğdır Tarım Şti.;AHMET.YILMAZ\nITH.0003;Yeni Cari;AHMET.YILMAZ\n');
  const dry = await admin('import', 'customers', changed, '--dry-run');
  assert.equal(dry.code, 0, dry.err);
  assert.match(dry.out, /Deneme: 2 satır sorunsuz; aktarılsaydı 1 yeni, 1 değişen, 0 değişmeyen\. Hiçbir şey yazılmadı\./);
  // The search text would match ITH.0003 as well, so a single row with the old name shows that
  // neither the rename nor the addition was written.
  assert.deepEqual((await ahmet<{ unvan: string }[]>(`/api/Musteriler/liste?arama=ith.000&plasiyerKodu=AHMET.YILMAZ`)).veri.map((c) => c.unvan), ['Çağrı Iğdır Şti.']);
  const real = await admin('import', 'customers', changed);
  assert.match(real.out, /1 yeni, 1 değişen, 0 değişmeyen/);
  const sonra = (await ahmet<{ kod: string; unvan: string }[]>(`/api/Musteriler/liste?arama=ith.000&plasiyerKodu=AHMET.YILMAZ`)).veri;
  assert.deepEqual(
    sonra.map((c) => [c.kod, c.unvan]),
    [
      ['ITH.0001', 'Çağrı Iğdır Tarım Şti.'],
      ['ITH.0003', 'Yeni Cari'],
    ],
  );
  const kunyeSonra = JSON.stringify((await ahmet<Json>(`/api/Rapor/cari-ust-bilgi?cariKodu=ITH.0001`)).veri);
  assert.ok(kunyeSonra.includes('0123456789'), 'a column the file does not have keeps what is stored');
});

test('a file with errors writes nothing and names each error by row and column', async (t) => {
  const { admin, db, file } = await setup(t);
  // A count can come back as a number, a string or a bigint depending on the database driver;
  // Number makes the readings comparable.
  const count = async () => Number((await db.selectFrom('cari').select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow()).n);
  const before = await count();
  const run = await admin('import', 'customers', join(FIXTURES, 'cariler-hatali.csv'));
  assert.equal(run.code, 1);
  // Row numbers count the header as row 1. Row 3 lists three errors, so one bad cell does not end
  // the checks of its row. Row 4 points back to row 2 although row 2 has an error of its own: a
  // key is remembered even when its record is refused.
  assert.deepEqual(lines(run.err), [
    'Dosyada 7 hata var; hiçbir şey yazılmadı.',
    '  Satır 2, Vergi No: 10 hane olmalı',
    '  Satır 3, TC Kimlik No: 11 haneli geçerli bir kimlik numarası olmalı',
    '  Satır 3, E-posta: geçerli bir e-posta adresi olmalı, okunan: "birinci@"',
    '  Satır 3, Ünvan: boş olamaz',
    '  Satır 4, Cari Kodu: 2. satırda da var (bir kayıt bir kez yazılır)',
    '  Satır 5, 7. kolon: başlığı olmayan kolonda değer var',
    '  Satır 5, Cari Kodu: boş olamaz',
  ]);
  assert.equal(await count(), before);

  // Sixty rows with a two-digit tax number give one error each, more than the command prints.
  const many = file('cok-hatali.csv', `Cari Kodu;Ünvan;Plasiyer;Vergi No\n${Array.from({ length: 60 }, (_, i) => `K${i};Cari ${i};AHMET.YILMAZ;12`).join('\n')}\n`);
  const manyRun = await admin('import', 'customers', many);
  assert.equal(manyRun.code, 1);
  const errors = lines(manyRun.err);
  assert.equal(errors[0], 'Dosyada 60 hata var; hiçbir şey yazılmadı.');
  // The count line, the first 50 errors and one closing line. The count still says 60, so the
  // closing line speaks of the remaining 60 - 50 = 10.
  assert.equal(errors.length, 1 + 50 + 1);
  assert.equal(errors[1], '  Satır 2, Vergi No: 10 hane olmalı');
  assert.equal(errors.at(-1), '  ... ve 10 hata daha');

  // The first two headers are recognised despite the underscore, the case and the missing dots.
  // Renk is unknown and Plasiyer is absent, and both are reported together; slice(1) drops the
  // count line.
  const header = await admin('import', 'customers', file('baslik.csv', 'cari_kodu;UNVAN;Renk\nA;B;C\n'));
  assert.equal(header.code, 1);
  assert.deepEqual(lines(header.err).slice(1), [
    '  Satır 1, 3. kolon: bilinmeyen kolon "Renk" (Cariler için kolonlar: Cari Kodu, Ünvan, Plasiyer, İl, İlçe, Adres, Telefon, E-posta, Vergi Dairesi, Vergi No, TC Kimlik No, Sipariş Durumu)',
    '  Satır 1: zorunlu "Plasiyer" kolonu yok',
  ]);
  assert.equal(await count(), before);
});

/** The books of one new customer: products, a price list, lots, a ledger with a carried-over balance, an invoice's lines and a quota. */
async function bringBooks(admin: Awaited<ReturnType<typeof setup>>['admin'], file: Awaited<ReturnType<typeof setup>>['file'], dir: string) {
  // Kept by kind, so that a caller can look at what each import printed after the whole set has
  // run.
  const results: Record<string, { code: number; out: string; err: string }> = {};
  // Stops at the first import that fails, so the message names the kind at fault and not a later
  // one that merely misses its records.
  const run = async (kind: string, path: string) => {
    const result = await admin('import', kind, path);
    assert.equal(result.code, 0, `${kind}: ${result.err}`);
    results[kind] = result;
  };
  // The order follows the references: customers before the ledger, products and price lists before
  // prices, products before lots, and the ledger before the invoice lines that belong to its
  // documents.
  await run('customers', file('cariler.csv', 'Cari Kodu;Ünvan;Plasiyer;İl\nITH.0001;İthal Kitap Tarım;AHMET.YILMAZ;Manisa\n'));
  // Tab-separated, plain numbers, as a program writes it.
  await run('products', file('urunler.txt', 'Stok Kodu\tStok Adı\tFirma\tKDV Oranı\tBarkod\nITH-001\tİthal Buzağı Mama\tİTHAL\t20\t8690000000012\nITH-002\tİthal Kuzu Mama\tİTHAL\t20\t\n'));
  // The comma separates cells here, so the decimals use a point; written as 2,5 the discount would
  // fall into two cells.
  await run('price-lists', file('listeler.csv', 'Liste No,Liste Adı,Vade Günü,Fatura Altı İskonto\n77,İthal Liste,45,2.5\n'));
  // In a semicolon file the point groups thousands, so 1.234,50 is 1234.5. The second row leaves
  // its discount and bonus cells empty, and they read back as zeros.
  await run('prices', file('fiyatlar.csv', 'Liste No;Stok Kodu;Fiyat;Satır İskontosu;MF Payda;MF Pay\n77;ITH-001;1.234,50;5;10;1\n77;ITH-002;99,90;;;\n'));
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Seriler');
  sheet.addRow(['Stok Kodu', 'Seri No', 'Son Kullanma Tarihi', 'Miktar']);
  // Months count from zero in Date.UTC, so 5 is June. The next row gives its date as text and the
  // one after has neither lot number nor date; all three must be accepted. The two lots of ITH-001
  // hold 120 + 30.5 = 150.5.
  sheet.addRow(['ITH-001', 'L-1', new Date(Date.UTC(2027, 5, 30)), 120]);
  sheet.addRow(['ITH-001', 'L-2', '31.12.2026', 30.5]);
  sheet.addRow(['ITH-002', '', null, 8]);
  // A workbook stores a date as a plain number; the cell's format is what marks it as a date when
  // the file is read.
  sheet.getColumn(3).numFmt = 'dd.mm.yyyy';
  const lotsPath = join(dir, 'seriler.xlsx');
  await calismaKitabiYaz(workbook, lotsPath);
  await run('lots', lotsPath);
  // A debit of 1000 carried over, an invoice of 2400 and a collection of 1500 leave 1900 owed. The
  // lines end in CRLF, and Tahsilat is spelt in mixed case but reads back as TAHSILAT.
  await run(
    'ledger',
    file(
      'hareketler.csv',
      [
        'Cari Kodu;Belge No;Tür;Tarih;Vade Tarihi;Borç;Alacak;Açıklama',
        'ITH.0001;ITH-DVR-1;DEVIR;01.01.2026;;1.000,00;;Devir bakiyesi',
        'ITH.0001;ITH-FAT-1;FATURA;15.01.2026;14.02.2026;2.400,00;;Satış faturası',
        'ITH.0001;ITH-THS-1;Tahsilat;20.01.2026;;;1.500,00;Havale',
      ].join('\r\n'),
    ),
  );
  // The amounts include VAT: 10 x 100 and 5 x 200, each plus 20 percent, make 1200 twice, which is
  // the invoice's 2400. The bonus piece adds nothing to the sum. Changing a figure here without
  // the ledger row gets the file refused.
  await run(
    'invoice-lines',
    file(
      'kalemler.csv',
      [
        'Belge No;Sıra;Stok Kodu;Miktar;Mal Fazlası;Birim Fiyat;KDV Oranı;Tutar',
        'ITH-FAT-1;1;ITH-001;10;1;100,00;20;1.200,00',
        'ITH-FAT-1;2;ITH-002;5;;200,00;20;1.200,00',
      ].join('\n'),
    ),
  );
  // The first row spells both the salesperson and the firm in lower case; it must still land on
  // the same ones as the second row.
  await run('targets', file('hedefler.csv', 'Plasiyer;Yıl;Ay;Firma;Hedef\nahmet.yilmaz;2026;1;ithal;4.000,00\nAHMET.YILMAZ;2026;2;İTHAL;5.000,00\n'));
  return results;
}

test('a distributor’s books read back through the app as the office booked them, and a second import of each file changes nothing', async (t) => {
  const { admin, db, dir, file, signIn } = await setup(t);
  await bringBooks(admin, file, dir);
  const ahmet = await signIn('AHMET.YILMAZ');

  // The two words do not stand next to each other in either product name, so the search has to
  // match them separately. Condition 77 is the imported price list.
  const urunler = (await ahmet<Json[]>(`/api/Siparis/urun-ara?aramaKelimesi=${q('ithal mama')}&kosulKod=77`)).veri;
  // With 20 percent VAT 1234.5 becomes 1481.4 and 99.9 becomes 119.88. The last column is the
  // stock summed over a product's lots.
  assert.deepEqual(
    urunler.map((u) => [u.sk, u.fy, u.fKos, u.is1, u.mfPayda, u.mf1Pay, u.bakiye]),
    [
      // Without F_KOS, the condition price is the list price with its VAT.
      ['ITH-001', 1234.5, 1481.4, 5, 10, 1, 150.5],
      ['ITH-002', 99.9, 119.88, 0, 0, 0, 8],
    ],
  );
  // A barcode as typed (or scanned) finds its product; its digits are not searched inside names and codes.
  const barkodla = (await ahmet<{ sk: string }[]>(`/api/Siparis/urun-ara?aramaKelimesi=8690000000012&kosulKod=77`)).veri;
  assert.deepEqual(
    barkodla.map((u) => u.sk),
    ['ITH-001'],
  );
  // A barcode with a correct check digit that no imported product carries must give an empty list,
  // not near matches.
  assert.deepEqual((await ahmet<unknown[]>(`/api/Siparis/urun-ara?aramaKelimesi=96385074&kosulKod=77`)).veri, []);
  const seriler = (await ahmet<{ seriNo: string; bakiye: number; miad: string }[]>(`/api/StokRapor/seri-bilgisi?stokKodu=ITH-001`)).veri;
  // The lot that expires first comes first, although the file lists L-1 before L-2.
  assert.deepEqual(
    seriler.map((s) => [s.seriNo, s.bakiye, s.miad]),
    [
      ['L-2', 30.5, '31.12.2026'],
      ['L-1', 120, '30.06.2027'],
    ],
  );

  // The newest document comes first. The credit of 1500 clears the 1000 carried over, and its last
  // 500 brings the invoice from 2400 down to 1900.
  const ekstre = await ahmet<{ belgeNo: string; tur: string; borc: number; alacak: number; kalanTutar: number }[]>(`/api/Rapor/cari-hareketler?cariKodu=ITH.0001&plasiyerKodu=`);
  // Credits close the oldest debits first: the carried-over balance, then part of the invoice.
  assert.deepEqual(
    ekstre.veri.map((h) => [h.belgeNo, h.tur, h.borc, h.alacak, h.kalanTutar]),
    [
      ['ITH-THS-1', 'TAHSILAT', 0, 1500, 0],
      ['ITH-FAT-1', 'FATURA', 2400, 0, 1900],
      ['ITH-DVR-1', 'DEVIR', 1000, 0, 0],
    ],
  );
  // The customer card must agree with the statement: 1000 + 2400 - 1500 = 1900, shown as a debit.
  const [kart] = (await ahmet<{ kod: string; guncelBakiye: number; bakiyeTipi: string }[]>(`/api/Musteriler/liste?arama=ITH.0001&plasiyerKodu=AHMET.YILMAZ`)).veri;
  assert.deepEqual([kart.guncelBakiye, kart.bakiyeTipi], [1900, 'Borç']);

  const fatura = (await ahmet<{ stokKodu: string; firma: string; stokAdi: string; miktar: number; mf: number; birimFiyat: number; tutar: number }[]>(`/api/Rapor/fatura-detay?fisNo=ITH-FAT-1&cariKodu=ITH.0001`)).veri;
  assert.deepEqual(fatura, [
    { stokKodu: 'ITH-001', firma: 'İTHAL', stokAdi: 'İthal Buzağı Mama', miktar: 10, mf: 1, birimFiyat: 100, tutar: 1200 },
    { stokKodu: 'ITH-002', firma: 'İTHAL', stokAdi: 'İthal Kuzu Mama', miktar: 5, mf: 0, birimFiyat: 200, tutar: 1200 },
  ]);

  // The analyses read the lines without VAT, as they read an invoice booked from an order.
  const firmalar = (await ahmet<{ firmasi: string; net: number }[]>(`/api/Musteriler/plasiyer-firma-satis?plasiyerKodu=`)).veri;
  // Both lines carry 20 percent VAT, so 2400 with VAT is 2000 net.
  assert.equal(firmalar.find((f) => f.firmasi === 'İTHAL')?.net, 2000);
  const urunSatisi = (await ahmet<{ stokKodu?: string; net?: number }[]>(`/api/Musteriler/plasiyer-firma-urun-analiz?plasiyerKodu=&firma=${q('İTHAL')}`)).veri;
  assert.equal(urunSatisi.length, 2, JSON.stringify(urunSatisi));
  // Compared as text, so the check depends on the customer and the net amount being there and not
  // on the names of the reply's fields.
  const musteriSatisi = JSON.stringify((await ahmet(`/api/Musteriler/plasiyer-firma-musteri-analiz?plasiyerKodu=&firma=${q('İTHAL')}`)).veri);
  assert.ok(musteriSatisi.includes('ITH.0001') && musteriSatisi.includes('2000'), musteriSatisi);

  // A quota's firm is spelt as its products spell it, so that it meets their sales.
  const hedefler = await db.selectFrom('hedef').select(['ay', 'firma', 'hedefKurus']).where('firma', '=', 'İTHAL').orderBy('ay').execute();
  // The query asks for the firm in its product spelling, so the row typed as ithal appears only if
  // it was stored that way. Amounts are in kuruş: 4.000,00 is 400000.
  assert.deepEqual(
    hedefler.map((h) => [h.ay, h.firma, Number(h.hedefKurus)]),
    [
      [1, 'İTHAL', 400_000],
      [2, 'İTHAL', 500_000],
    ],
  );
  const aylar = (await ahmet<{ ayNo: number; hedef: number }[]>(`/api/Musteriler/plasiyer-hedef-satis?plasiyerKodu=`)).veri;
  // Lower bounds and not equalities, which leaves room for other firms' quotas in the same months.
  assert.ok(aylar[0].hedef >= 4000 && aylar[1].hedef >= 5000, JSON.stringify(aylar.slice(0, 2)));

  // Writes the same files again and imports them in the same order. The space before the first 0
  // in the pattern keeps a count such as 10 from passing as 0.
  const again = await bringBooks(admin, file, dir);
  for (const [kind, result] of Object.entries(again)) assert.match(result.out, / 0 yeni, 0 değişen, \d+ değişmeyen\./, kind);
});

test('a changed ledger closes the account anew; a document keeps its customer and kind; an invoice’s lines must add up to it', async (t) => {
  const { admin, dir, file, signIn } = await setup(t);
  await bringBooks(admin, file, dir);
  const ahmet = await signIn('AHMET.YILMAZ');
  // A function and not a value, because the statement is read again after the ledger has changed.
  const ekstre = async () =>
    (await ahmet<{ belgeNo: string; kalanTutar: number }[]>(`/api/Rapor/cari-hareketler?cariKodu=ITH.0001&plasiyerKodu=`)).veri.map((h) => [h.belgeNo, h.kalanTutar]);
  const header = 'Cari Kodu;Belge No;Tür;Tarih;Vade Tarihi;Borç;Alacak;Açıklama';

  // The collection shrinks and an earlier one arrives: the earlier credit closes the oldest debit first.
  const changed = await admin(
    'import',
    'ledger',
    file('hareketler-2.csv', [header, 'ITH.0001;ITH-THS-1;TAHSILAT;20.01.2026;;;1.000,00;Havale', 'ITH.0001;ITH-THS-0;TAHSILAT;10.01.2026;;;600,00;Nakit'].join('\n')),
  );
  assert.equal(changed.code, 0, changed.err);
  assert.match(changed.out, /1 yeni, 1 değişen, 0 değişmeyen/);
  // Credits now apply by date: the 600 of 10 January and 400 of the later 1000 clear the balance
  // carried over, and the remaining 600 takes the invoice from 2400 to 1800. The two debits are
  // not in the file and stay as booked.
  assert.deepEqual(await ekstre(), [
    ['ITH-THS-1', 0],
    ['ITH-FAT-1', 1800],
    ['ITH-THS-0', 0],
    ['ITH-DVR-1', 0],
  ]);

  // Each row breaks a different rule: a booked invoice turned into another kind, an invoice with
  // its amount on the credit side, and a document number that belongs to another customer. All
  // three are reported in one run.
  const refused = await admin(
    'import',
    'ledger',
    file('hareketler-3.csv', [header, 'ITH.0001;ITH-FAT-1;DEVIR;15.01.2026;;2.400,00;;', 'ITH.0001;ITH-THS-9;FATURA;15.01.2026;;;100,00;', '120.01.0001;ITH-DVR-1;DEVIR;01.01.2026;;5,00;;'].join('\n')),
  );
  assert.equal(refused.code, 1);
  assert.deepEqual(lines(refused.err), [
    'Dosyada 3 hata var; hiçbir şey yazılmadı.',
    '  Satır 2, Tür: belge FATURA olarak kayıtlı, türü değiştirilemez',
    '  Satır 3, Borç: faturanın tutarı borçta olmalı, alacak boş',
    '  Satır 4, Belge No: bu belge başka bir carinin hesabında kayıtlı',
  ]);

  // Row 2 alone would upset the invoice's total, yet only the unknown references of row 3 are
  // listed: the totals are not reported while rows have errors of their own.
  const mismatch = await admin(
    'import',
    'invoice-lines',
    file('kalemler-2.csv', ['Belge No;Sıra;Stok Kodu;Miktar;Mal Fazlası;Birim Fiyat;KDV Oranı;Tutar', 'ITH-FAT-1;2;ITH-002;6;;200,00;20;1.440,00', 'ITH-YOK;1;ITH-YOK;1;;1;20;1'].join('\n')),
  );
  assert.equal(mismatch.code, 1);
  assert.deepEqual(lines(mismatch.err).slice(1), [
    '  Satır 3, Belge No: bilinmeyen fatura "ITH-YOK" (önce cari hareketleri aktarılmalı)',
    '  Satır 3, Stok Kodu: bilinmeyen ürün "ITH-YOK"',
  ]);
  const alone = await admin('import', 'invoice-lines', file('kalemler-3.csv', ['Belge No;Sıra;Stok Kodu;Miktar;Birim Fiyat;KDV Oranı;Tutar', 'ITH-FAT-1;2;ITH-002;6;200,00;20;1.440,00'].join('\n')));
  assert.equal(alone.code, 1);
  assert.deepEqual(lines(alone.err).slice(1), ['  Satır 2, Tutar: "ITH-FAT-1" faturasının kalemleri 2.640,00 TL tutuyor, faturanın tutarı 2.400,00 TL']);
  const fatura = (await ahmet<{ miktar: number }[]>(`/api/Rapor/fatura-detay?fisNo=ITH-FAT-1&cariKodu=ITH.0001`)).veri;
  assert.deepEqual(
    fatura.map((k) => k.miktar),
    [10, 5],
    'a refused file leaves the lines as they were',
  );
});

test('an import runs while the server serves: its replies see the books before it or after it, never half of it', async (t) => {
  const { adminProcess, file, signIn } = await setup(t);
  const ahmet = await signIn('AHMET.YILMAZ');
  // The total stands beside the rows and covers all pages, so a page of one row is enough and
  // keeps each poll cheap.
  const count = async () => (await ahmet<unknown[]>(`/api/Musteriler/liste?arama=&plasiyerKodu=AHMET.YILMAZ&sayfa=1&limit=1`)).toplamKayit as number;
  const before = await count();
  const ROWS = 6000;
  const path = file('cok-cari.csv', `Cari Kodu;Ünvan;Plasiyer;İl\n${Array.from({ length: ROWS }, (_, i) => `TOP.${String(i).padStart(5, '0')};Toplu Cari ${i};AHMET.YILMAZ;Manisa`).join('\n')}\n`);
  let done = false;
  // The flag is set in finally so that a failing import ends the polling loop too. The promise is
  // kept and awaited after the loop for its output.
  const importing = adminProcess('import', 'customers', path).finally(() => (done = true));
  const seen = new Set<number>();
  // Polls until the import ends, with a short pause between requests. The set keeps each distinct
  // total once, however often it was seen.
  while (!done) {
    seen.add(await count());
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const { out, err } = await importing;
  // The command prints counts the Turkish way, so 6000 is looked for as 6.000.
  assert.match(out, new RegExp(`${ROWS.toLocaleString('tr-TR')} yeni`));
  // Piped, the progress comes as plain lines.
  assert.match(err, /satır okundu \(%100\), [\d.]+ satır\/sn\n$/);
  // The last poll may have come just before the rows became visible; one more reading makes sure
  // the finished state is in the set.
  seen.add(await count());
  // Only the two whole states are allowed. A total in between would mean that a reply had seen
  // part of the import.
  assert.deepEqual(
    [...seen].filter((n) => n !== before && n !== before + ROWS),
    [],
  );
  assert.ok(seen.has(before + ROWS));
});

test('each kind’s template is a file its import reads', async (t) => {
  const { admin, dir } = await setup(t);
  const kinds = ['customers', 'products', 'price-lists', 'prices', 'lots', 'ledger', 'invoice-lines', 'targets'];
  for (const kind of kinds) {
    for (const format of ['csv', 'xlsx']) {
      const out = `sablon-${kind}.${format}`;
      // The output name is relative, and the import below looks for it in dir, so the command has
      // to resolve it against that directory.
      const written = await admin('template', kind, '--format', format, '--out', out);
      assert.equal(written.code, 0, written.err);
      // The exit code is deliberately left unchecked, because a reference that is not on the books
      // may make the run fail; the wording of the errors decides.
      const dry = await admin('import', kind, join(dir, out), '--dry-run');
      // The examples refer to one another (a price to its product); only references may fail, never a header or a cell.
      assert.doesNotMatch(dry.err, /Satır 1|olmalı|olamaz|olabilir/, `${kind} ${format}: ${dry.err}`);
    }
  }
  // The customer example has to pass completely, with its one row counted as new.
  const customers = await admin('import', 'customers', join(dir, 'sablon-customers.xlsx'), '--dry-run');
  assert.match(customers.out, /Deneme: 1 satır sorunsuz; aktarılsaydı 1 yeni, 0 değişen, 0 değişmeyen/);
  // Without --out the template is printed, and without --format it is a semicolon CSV with one
  // header and one example row.
  const shown = await admin('template', 'products');
  assert.deepEqual(lines(shown.out), ['Stok Kodu;Stok Adı;Firma;KDV Oranı;Barkod', 'ZT-1001;Küpe Aplikatörü;ZOETIS;20;8690000000012']);
  // No x.csv was written, yet the message is about the kind: that is settled before the file is
  // reported as unreadable.
  const unknown = await admin('import', 'renkler', 'x.csv');
  assert.equal(unknown.code, 1);
  assert.match(unknown.err, /^Bilinmeyen tür: renkler \(customers\|products\|price-lists\|prices\|lots\|ledger\|invoice-lines\|targets olabilir\)/);
  const missing = await admin('import', 'customers', 'yok.csv');
  assert.equal(missing.code, 1);
  assert.match(missing.err, /^Dosya okunamadı: .*yok\.csv \(ENOENT\)$/);
});

test('a new database made for a distributor’s own books holds no demo data', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'saha-bos-'));
  onCleanup(t, async () => rmSync(dir, { recursive: true, force: true }));
  // On SQLite the named file does not exist yet, so the first command has to create it; on
  // PostgreSQL a helper supplies an empty database.
  const ayar: VeritabaniAyari = TEST_ENGINE === 'postgres' ? await emptyDatabaseSetting(t) : { motor: 'sqlite', dosya: join(dir, 'bos.db') };
  const dbArgs = ayar.motor === 'postgres' ? ['--database-url', ayar.url] : ['--db', ayar.dosya];
  // Normal and error output go into one list, so a failed assertion shows them together in the
  // order they were printed.
  const out: string[] = [];
  const code = await runAdmin([...dbArgs, '--no-demo', 'users', 'add', 'ALI.VELI', 'Gizli.2026', 'Veli Tarım'], { out: (l) => out.push(l), err: (l) => out.push(l), env: ENV, cwd: dir });
  assert.equal(code, 0, out.join('\n'));
  assert.match(out[0], /^Yeni, boş veritabanı oluşturuldu: /);
  const { db, close } = await openPreparedDatabase(ayar, null);
  onCleanup(t, close);
  for (const table of ['cari', 'urun', 'fiyat_listesi', 'cari_hareket'] as const) {
    // The loop uses the table names as the database spells them, while the query builder knows the
    // two compound ones in camel case.
    const { n } = await db.selectFrom(table === 'fiyat_listesi' ? 'fiyatListesi' : table === 'cari_hareket' ? 'cariHareket' : table).select((eb) => eb.fn.countAll().as('n')).executeTakeFirstOrThrow();
    assert.equal(Number(n), 0, table);
  }
  // Copied next to the database and named without a path, since the command's working directory is
  // dir.
  copyFileSync(join(FIXTURES, 'cariler-windows-1254.csv'), join(dir, 'c.csv'));
  const refused: string[] = [];
  // The file that imports without errors in the first test is refused here, because its
  // salesperson does not exist. This run leaves out --no-demo, so it also shows that a later
  // command does not bring the demo users in.
  assert.equal(await runAdmin([...dbArgs, 'import', 'customers', 'c.csv'], { out: (l) => refused.push(l), err: (l) => refused.push(l), env: ENV, cwd: dir }), 1);
  assert.ok(refused.includes('  Satır 2, Plasiyer: bilinmeyen plasiyer "AHMET.YILMAZ"'), refused.join('\n'));
});
