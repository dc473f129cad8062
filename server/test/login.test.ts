/*
 * Signs in to a test server and checks the reply together with what the database and the log hold
 * afterwards. The order of the outcomes runs through the tests: a wrong name or password gives 401
 * whatever the device, a right one on a device not yet approved gives 403 and records the device,
 * and a right one on an approved device gives 200, a token and a stored session. Cases that differ
 * only in their input stand in tables, and each runs on a server of its own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { cihazRepository } from '../src/repositories/cihazRepository.ts';
import { plasiyerRepository } from '../src/repositories/plasiyerRepository.ts';
import { hashToken } from '../src/http/accessCheck.ts';
import { APPROVED_DEVICE, build, DEMO_PASSWORD, rows, tableCounts, testDatabase } from './helper.ts';
import { sql } from 'kysely';

/**
 * The second name is typed with a leading space, small letters and ş, and must still find the
 * account of AYSE.KAYA.
 */
const successCases = [
  {
    typed: 'AHMET.YILMAZ',
    reply: { bayiUnvani: 'Yılmaz Tarım Ürünleri Ltd. Şti.', fiyatListeNo: '1', yetki: 'Standart', bolum: 'RUMINANT', userMail: 'ahmet.yilmaz@yilmaztarim.com.tr' },
  },
  {
    typed: ' Ayşe.Kaya',
    reply: { bayiUnvani: 'Kaya Yem ve Hayvancılık San. Tic. A.Ş.', fiyatListeNo: '2', yetki: 'Yönetici', bolum: 'KANATLI', userMail: 'ayse.kaya@kayayem.com.tr' },
  },
];

for (const { typed, reply: expected } of successCases) {
  test(`login as ${JSON.stringify(typed)} on an approved device returns the account and a token`, async (t) => {
    const server = await build(t);
    const reply = await server.login({ Email: typed });
    assert.equal(reply.statusCode, 200);
    const body = reply.json();
    // The token cannot be known beforehand, so it is blanked on both sides and checked by its form
    // below. The other fields are compared as a whole, so a field added to the reply fails too.
    assert.deepEqual({ ...body, token: undefined }, { basarili: true, ...expected, token: undefined, mesaj: 'Giriş başarılı.' });
    // 43 characters of the URL-safe Base64 alphabet are the length of 32 bytes without padding:
    // 256 bits at 6 bits a character, rounded up.
    assert.match(body.token, /^[A-Za-z0-9_-]{43}$/);

    const stored = await rows<{ tokenHash: string; olusturma: string; bitis: string }>(server.db, sql`SELECT token_hash, olusturma, bitis FROM oturum`);
    assert.equal(stored.length, 1);
    // Hashing the token from the reply ties the stored row to this very login.
    assert.equal(stored[0].tokenHash, hashToken(body.token), 'only the hash of the token is stored');
    // A session ends exactly 12 hours after it begins.
    assert.equal(Date.parse(stored[0].bitis) - Date.parse(stored[0].olusturma), 12 * 60 * 60_000);
  });
}

test('an unknown device is recorded as pending only after the right password; a wrong one is told so and writes nothing', async (t) => {
  const server = await build(t);
  // The wrong password has to come first, while the device is still unknown; after the right one
  // below, the device would be on record and the null check could not hold.
  const mistyped = await server.login({ CihazId: 'a1b2c3d4e5f60718', CihazModel: 'Xiaomi Redmi Note 12', Sifre: 'wrong' });
  assert.deepEqual([mistyped.statusCode, mistyped.json()], [401, { basarili: false, mesaj: 'Kullanıcı adı veya şifre hatalı.' }]);
  assert.equal(await cihazRepository(server.db).getir('a1b2c3d4e5f60718'), null, 'a wrong password records no device');

  // The id is sent with spaces around it and must come back, and be stored, without them.
  const first = await server.login({ CihazId: '  a1b2c3d4e5f60718 ', CihazModel: 'Xiaomi Redmi Note 12' });
  assert.equal(first.statusCode, 403);
  assert.deepEqual(first.json(), { basarili: false, cihazOnaysiz: true, cihazId: 'a1b2c3d4e5f60718', mesaj: 'Bu cihaz henüz onaylanmamış.' });

  // A minute passes so that the first and the last sighting can be told apart in the record.
  server.clock.advance(60_000);
  assert.equal((await server.login({ CihazId: 'a1b2c3d4e5f60718', CihazModel: 'Sahte Model', Sifre: 'wrong' })).statusCode, 401);
  assert.equal((await server.login({ CihazId: 'a1b2c3d4e5f60718', CihazModel: 'Xiaomi Redmi Note 12 Pro' })).statusCode, 403);

  const cihaz = await cihazRepository(server.db).getir('a1b2c3d4e5f60718');
  // ilkGorulme stays at the first login with the right password, at 09:00, while sonGorulme and
  // the model come from the second one, a minute later.
  assert.deepEqual(cihaz, {
    cihazId: 'a1b2c3d4e5f60718',
    model: 'Xiaomi Redmi Note 12 Pro',
    ilkGorulme: '2026-03-02T09:00:00.000Z',
    sonGorulme: '2026-03-02T09:01:00.000Z',
    isOnayli: false,
    onayZamani: null,
  });
  // The password was right twice, yet neither of the 403 replies opened a session.
  assert.equal((await tableCounts(server.db)).oturum, 0);
});

test('the model text of an approved device changes only with a right password', async (t) => {
  const server = await build(t);
  assert.equal((await server.login({ CihazModel: 'Başka Telefon', Sifre: 'yanlış' })).statusCode, 401);
  // The approved device starts without a model text, so anything left behind by the wrong password
  // would show here.
  assert.equal((await cihazRepository(server.db).getir(APPROVED_DEVICE))?.model, '');
  assert.equal((await server.login({ CihazModel: 'Samsung SM-A536B' })).statusCode, 200);
  assert.equal((await cihazRepository(server.db).getir(APPROVED_DEVICE))?.model, 'Samsung SM-A536B');
});

test('once approved, the pending device signs in', async (t) => {
  const server = await build(t);
  assert.equal((await server.login({ CihazId: 'pixel-7' })).statusCode, 403);
  await server.approveDevice('pixel-7');
  // The refused login gave no token, so the device has to sign in again after its approval.
  const reply = await server.login({ CihazId: 'pixel-7' });
  assert.equal(reply.statusCode, 200);
  assert.equal(reply.json().basarili, true);
});

test('a new database holds the demo representatives and no device at all', async (t) => {
  const { db } = await testDatabase(t);
  assert.deepEqual(await cihazRepository(db).listele(), []);
  assert.deepEqual((await plasiyerRepository(db).listele()).map((p) => p.kullaniciAdi), ['AHMET.YILMAZ', 'AYSE.KAYA']);
});

/**
 * Each case changes one field of a login that would otherwise succeed, so the 401 has a single
 * cause.
 */
const refusedCases = [
  { name: 'wrong password', fields: { Sifre: 'Demo.2025' } },
  { name: 'password in other case', fields: { Sifre: DEMO_PASSWORD.toUpperCase() } },
  { name: 'unknown user', fields: { Email: 'MEHMET.DEMIR' } },
  { name: 'user name with a typo', fields: { Email: 'AHMET.YILMA' } },
];

for (const { name, fields } of refusedCases) {
  test(`${name}: 401 with the one message that does not tell which part was wrong`, async (t) => {
    const server = await build(t);
    const reply = await server.login(fields);
    assert.equal(reply.statusCode, 401);
    assert.deepEqual(reply.json(), { basarili: false, mesaj: 'Kullanıcı adı veya şifre hatalı.' });
    assert.equal((await tableCounts(server.db)).oturum, 0);
  });
}

/**
 * Entries are cut down to these fields before they are compared, so what else the logger puts into
 * a line does not matter.
 */
const EVENT_FIELDS = ['guvenlikOlayi', 'sebep', 'kullaniciAdi', 'bilinmeyenKullanici'];

/**
 * The first pattern ignores case, since the typed text may not appear in any spelling. The second
 * must heed case: the stored name AHMET.YILMAZ is expected in the log, and only the form typed in
 * small letters is not.
 */
const typedNameCases: { name: string; typed: string; logged: Record<string, unknown>; absent: RegExp }[] = [
  { name: 'a name no user has (a password typed into the wrong field)', typed: 'Gizli.Parola.9', logged: { bilinmeyenKullanici: true }, absent: /gizli\.parola/i },
  { name: 'a user’s name typed in another form', typed: ' ahmet.yilmaz', logged: { kullaniciAdi: 'AHMET.YILMAZ' }, absent: /ahmet\.yilmaz/ },
];

for (const { name, typed, logged, absent } of typedNameCases) {
  test(`security events about ${name} log ${JSON.stringify(logged)}, never the typed text`, async (t) => {
    const lines: string[] = [];
    // The logger writes one JSON object at a time, so each collected line can be parsed by itself.
    const server = await build(t, { logger: { stream: { write: (line) => void lines.push(line) } } });
    // Ten failures reach the limit for this name and address, so the login after them is refused
    // in spite of its right password.
    for (let i = 0; i < 10; i++) assert.equal((await server.login({ Email: typed, Sifre: 'yanlış' })).statusCode, 401);
    assert.equal((await server.login({ Email: typed })).statusCode, 429);

    const events = lines
      .map((line) => JSON.parse(line) as Record<string, unknown>)
      .filter((entry) => entry.guvenlikOlayi !== undefined)
      .map((entry) => Object.fromEntries(Object.entries(entry).filter(([field]) => EVENT_FIELDS.includes(field))));
    // Twelve events in order: ten failed checks, one lock after the tenth, and the refused login,
    // whose reason is kilitli and not sifre.
    assert.deepEqual(events, [
      ...Array.from({ length: 10 }, () => ({ guvenlikOlayi: 'giris_basarisiz', sebep: 'sifre', ...logged })),
      { guvenlikOlayi: 'kilit', ...logged },
      { guvenlikOlayi: 'giris_basarisiz', sebep: 'kilitli', ...logged },
    ]);
    // The whole log is searched and not just the security events, so the typed text may not turn
    // up in an ordinary request line either.
    assert.doesNotMatch(lines.join(''), absent, 'the typed text is not in the log');
  });
}
