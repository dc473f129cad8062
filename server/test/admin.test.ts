/*
 * Runs the office's device, user and order commands inside the test process against the database
 * that an HTTP app serves at the same time. A command's effect is then read back through a login,
 * a session check or an order query, and an action made over HTTP is read back through a command.
 * The shared setup supplies both sides with one database setting and one clock. Order matters in
 * the tests: a device must be approved before a login can succeed, and an order must be saved
 * before it can be transferred or invoiced. The last test starts the real script as a child
 * process, because it checks how a path is resolved there.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../src/app.ts';
import { runAdmin } from '../src/cli/adminCommands.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import type { VeritabaniAyari } from '../src/storage/engine.ts';
import { DEMO_PASSWORD, emptyDatabaseSetting, onCleanup, TEST_ENGINE, TEST_SCRYPT_COST, testClock } from './helper.ts';
import { ornekGovde } from './support/orderBody.ts';

/**
 * Handed to the commands in place of the process environment, so the scrypt cost is a string here.
 * The app gets the same cost as a number.
 */
const ENV = { SCRYPT_N: String(TEST_SCRYPT_COST), DEMO_PASSWORD };

type AdminRun = { code: number; out: string; err: string };

/**
 * Fails the calling test at once if the first command does not report a new database and an empty
 * device list, so the tests start from a known state.
 */
async function setup(t: TestContext) {
  const dir = mkdtempSync(join(tmpdir(), 'saha-admin-'));
  // Registered straight after the directory is made, so that a failure further down in the setup
  // still removes it.
  onCleanup(t, async () => rmSync(dir, { recursive: true, force: true }));
  const ayar: VeritabaniAyari = TEST_ENGINE === 'postgres' ? await emptyDatabaseSetting(t) : { motor: 'sqlite', dosya: join(dir, 'demo.db') };
  // The same setting is used twice: as flags for the commands here, and as an object when the
  // app's database is opened below.
  const dbArgs = ayar.motor === 'postgres' ? ['--database-url', ayar.url] : ['--db', ayar.dosya];
  const clock = testClock();
  const admin = async (...argv: string[]): Promise<AdminRun> => {
    const out: string[] = [];
    const err: string[] = [];
    // Both sinks collect whole lines, and the commands share the app's clock, so times written by
    // one side agree with those read by the other.
    const code = await runAdmin([...dbArgs, ...argv], { out: (l) => out.push(l), err: (l) => err.push(l), env: ENV, now: clock.now });
    return { code, out: out.join('\n'), err: err.join('\n') };
  };
  // The first admin run creates and seeds the database, as the server would.
  const first = await admin('devices', 'list');
  assert.equal(first.code, 0);
  assert.match(first.out, /Yeni veritabanı oluşturuldu/);
  assert.match(first.out, /Kayıtlı cihaz yok\./);

  // The first command has already created and seeded the database, so the app joins existing data
  // and does not take the creation message away from that run.
  const { db, close } = await openPreparedDatabase(ayar);
  onCleanup(t, close);
  const app = buildApp({ db, clock: clock.now, scryptCost: TEST_SCRYPT_COST });
  onCleanup(t, () => app.close());
  // The device defaults to the one most tests approve. Its model is fixed because the device list
  // is matched against that text.
  const login = (Email: string, Sifre: string, CihazId = 'tablet-01') =>
    app.inject({ method: 'POST', url: '/api/Auth/login', payload: { Email, Sifre, Unvan: 'Test', CihazId, CihazModel: 'Lenovo Tab M10' } });
  const session = (token: string) => app.inject({ url: '/api/Auth/oturum', headers: { authorization: `Bearer ${token}` } });
  return { admin, login, session, dir, app };
}

test('devices: a pending device is listed, approved, and revoked with its sessions', async (t) => {
  const { admin, login, session } = await setup(t);
  // The refused login matters beyond its 403: it is what records the device, which the next
  // command lists as pending.
  assert.equal((await login('AHMET.YILMAZ', DEMO_PASSWORD)).statusCode, 403);

  const pending = await admin('devices', 'list');
  assert.match(pending.out, /tablet-01\s+Lenovo Tab M10\s+onay bekliyor/);

  assert.deepEqual(await admin('devices', 'approve', 'tablet-01'), { code: 0, out: 'Cihaz onaylandı: tablet-01', err: '' });
  assert.match((await admin('devices', 'approve', 'tablet-01')).out, /zaten onaylı/);
  assert.match((await admin('devices', 'list')).out, /tablet-01\s+Lenovo Tab M10\s+onaylı/);
  const reply = await login('AHMET.YILMAZ', DEMO_PASSWORD);
  assert.equal(reply.statusCode, 200);
  const { token } = reply.json();

  assert.equal((await admin('devices', 'revoke', 'tablet-01')).code, 0);
  // The two refusals differ: the old token gets 401 because its session is gone, while a new login
  // with the right password gets 403 because of the device.
  assert.equal((await session(token)).statusCode, 401, 'the revoked device’s session ends');
  assert.equal((await login('AHMET.YILMAZ', DEMO_PASSWORD)).statusCode, 403);
});

test('devices: an identifier not seen yet can be approved ahead; revoking an unknown one fails', async (t) => {
  const { admin, login } = await setup(t);
  assert.match((await admin('devices', 'approve', 'phone-77')).out, /henüz görülmemişti; onaylı olarak kaydedildi: phone-77/);
  assert.equal((await login('AYSE.KAYA', DEMO_PASSWORD, 'phone-77')).statusCode, 200);
  assert.deepEqual(await admin('devices', 'revoke', 'yok-boyle'), { code: 1, out: '', err: 'Cihaz bulunamadı: yok-boyle' });
});

test('users: add, list, and change a password, which ends the user’s sessions', async (t) => {
  const { admin, login, session } = await setup(t);
  // Approved up front, so that the 401 answers below speak of the password or the session and not
  // of a pending device.
  await admin('devices', 'approve', 'tablet-01');

  const added = await admin('users', 'add', 'MEHMET.DEMIR', 'Guclu.Sifre1', 'Demir Veteriner Ecza Deposu', '--bolum', 'KANATLI', '--email', 'mehmet@demirvet.com.tr', '--fiyat-liste-no', '3');
  assert.deepEqual(added, { code: 0, out: 'Kullanıcı eklendi: MEHMET.DEMIR (Demir Veteriner Ecza Deposu)', err: '' });
  const reply = await login('mehmet.demir', 'Guclu.Sifre1');
  assert.equal(reply.statusCode, 200);
  // The token differs from run to run, so it is taken out and the remaining fields are compared
  // exactly. The role was not given on the command line, so 'Standart' is its default.
  const { token, ...account } = reply.json();
  assert.deepEqual(account, { basarili: true, bayiUnvani: 'Demir Veteriner Ecza Deposu', fiyatListeNo: '3', yetki: 'Standart', bolum: 'KANATLI', userMail: 'mehmet@demirvet.com.tr', mesaj: 'Giriş başarılı.' });

  const listed = await admin('users', 'list');
  // Columns are at least two spaces apart, so splitting there keeps the single space inside
  // 'KULLANICI ADI' and leaves the first column of each line.
  assert.deepEqual(listed.out.split('\n').map((line) => line.split(/\s{2,}/)[0]), ['KULLANICI ADI', 'AHMET.YILMAZ', 'AYSE.KAYA', 'MEHMET.DEMIR']);

  // The name is typed in another case than it was stored in: the command finds users without
  // regard to case, as the login above does.
  assert.equal((await admin('users', 'passwd', 'Mehmet.Demir', 'Yeni.Sifre2')).code, 0);
  assert.equal((await session(token)).statusCode, 401);
  assert.equal((await login('MEHMET.DEMIR', 'Guclu.Sifre1')).statusCode, 401);
  assert.equal((await login('MEHMET.DEMIR', 'Yeni.Sifre2')).statusCode, 200);
});

test('orders: the office lists an order, transfers it with its texts, and invoices it once', async (t) => {
  const { admin, login, app } = await setup(t);
  await admin('devices', 'approve', 'tablet-01');
  const { token } = (await login('AHMET.YILMAZ', DEMO_PASSWORD)).json();
  const api = (options: { url: string; method?: 'GET' | 'POST'; payload?: object }) => app.inject({ ...options, headers: { authorization: `Bearer ${token}` } });
  const siparisNo: string = (await api({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).json().siparisNo;
  assert.equal((await api({ method: 'POST', url: '/api/Siparis/siparis-kaydet', payload: ornekGovde(siparisNo) })).statusCode, 200);
  // Searches by the order's number and takes the first record, so each call reads the order's
  // present state.
  const durumu = async () => (await api({ url: `/api/Siparis/siparis-durum-liste?plasiyerKodu=&sayfa=1&limit=20&arama=${siparisNo}` })).json().veri[0];

  const bekleyenler = await admin('orders', 'list', '--durum', 'bekliyor');
  // The closing dash stands in the column that shows the invoice number once there is one. A
  // missing row becomes an empty string and fails the match.
  assert.match(bekleyenler.out.split('\n').find((satir) => satir.startsWith(siparisNo)) ?? '', new RegExp(`^${siparisNo}\\s+02\\.03\\.2026\\s+AHMET\\.YILMAZ\\s+120\\.01\\.0001\\s+.+243,39 TL\\s+BEKLIYOR\\s+-$`));
  // Four notes are one too many. The refusal must leave the order pending, or the transfer that
  // follows would be turned away.
  assert.match((await admin('orders', 'transfer', siparisNo, '--not', '1', '--not', '2', '--not', '3', '--not', '4')).err, /En fazla 3 not yazılabilir\./);

  const aktarim = await admin('orders', 'transfer', siparisNo, '--sevk', 'Manisa Depo', '--kargo', 'Aras Kargo - Takip No: 123', '--not', 'Birinci not', '--not', 'İkinci not');
  assert.deepEqual(aktarim, { code: 0, out: `Sipariş aktarıldı (AKTARILDI): ${siparisNo}`, err: '' });
  // The comparison is exact, so with two notes given the record must not carry a key for a third.
  assert.deepEqual(await durumu(), {
    siparisNo,
    tarih: '02.03.2026',
    durum: 'AKTARILDI',
    cariKodu: '120.01.0001',
    cariIsim: 'Özkan Tarım Hayvancılık Ltd. Şti.',
    kargo: 'Aras Kargo - Takip No: 123',
    sevk: 'Manisa Depo',
    a1: 'Birinci not',
    a2: 'İkinci not',
  });
  assert.deepEqual(await admin('orders', 'transfer', siparisNo), { code: 1, out: '', err: `Sipariş bekleyen durumda değil, aktarılamaz: ${siparisNo}` });

  const fatura = await admin('orders', 'invoice', siparisNo);
  assert.equal(fatura.code, 0, fatura.err);
  // If the output has another form, the match is null, the fallback leaves the number undefined,
  // and the next assertion fails showing the output.
  const [, faturaNo] = /^Fatura kesildi: (FAT2026\d{6}), 243,39 TL \(sipariş SIP\d+\)$/.exec(fatura.out) ?? [];
  assert.ok(faturaNo, fatura.out);
  assert.deepEqual(await admin('orders', 'invoice', siparisNo), { code: 1, out: '', err: `Sipariş zaten faturalanmış: ${siparisNo} (fatura ${faturaNo})` });
  // Invoicing fills in the last column but leaves the state at AKTARILDI.
  assert.match((await admin('orders', 'list')).out, new RegExp(`${siparisNo}.+AKTARILDI\\s+${faturaNo}`));
  assert.equal((await durumu()).sevk, 'Manisa Depo', 'invoicing a transferred order keeps what the office wrote');
  assert.deepEqual(await admin('orders', 'invoice', 'SIP2026999999'), { code: 1, out: '', err: 'Sipariş bulunamadı: SIP2026999999' });
});

/**
 * The first case shows that names are compared folded: 'ayşe.kaya' collides with the seeded
 * AYSE.KAYA despite its case and its ş, while the message repeats the name as typed.
 */
const refusedCommands: { argv: string[]; err: RegExp }[] = [
  { argv: ['users', 'add', 'ayşe.kaya', 'x', 'Başka Bayi'], err: /zaten kayıtlı: ayşe\.kaya/ },
  { argv: ['users', 'add', '   ', 'x', 'Bayi'], err: /Kullanıcı adı boş olamaz/ },
  { argv: ['users', 'add', 'YENI.KULLANICI', '', 'Bayi'], err: /Şifre boş olamaz/ },
  { argv: ['users', 'add', 'YENI.KULLANICI', 'x'], err: /Beklenen 3 argüman/ },
  { argv: ['users', 'passwd', 'YOK.BOYLE', 'x'], err: /Kullanıcı bulunamadı: YOK\.BOYLE/ },
  { argv: ['devices', 'delete', 'x'], err: /Bilinmeyen komut: devices delete x/ },
  { argv: ['users', 'list', '--rol', 'x'], err: /Unknown option '--rol'/ },
];

// Each command gets a test and a database of its own, so one failure does not hide the others.
// Even an unknown option must come back as code 1 with a message, not as an exception.
for (const { argv, err } of refusedCommands) {
  test(`admin ${argv.join(' ')} fails with a message`, async (t) => {
    const { admin } = await setup(t);
    const run = await admin(...argv);
    assert.equal(run.code, 1);
    assert.match(run.err, err);
  });
}

test('run through its script, a relative --db is taken from the directory npm was started in', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'saha-admin-cli-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const serverDir = fileURLToPath(new URL('..', import.meta.url));
  // The working directory is the server's, where the script's path resolves, while INIT_CWD names
  // the temporary one, as npm sets it to the directory it was started in. A non-zero exit rejects
  // the promise and fails the test.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/admin.ts', '--db', 'veri/deneme.db', 'users', 'list'], {
    cwd: serverDir,
    env: { ...process.env, ...ENV, INIT_CWD: dir },
  });
  assert.match(stdout, /AHMET\.YILMAZ/);
  // The temporary directory started out empty, so the command must also have created the 'veri'
  // folder.
  assert.equal(existsSync(join(dir, 'veri', 'deneme.db')), true);
});
