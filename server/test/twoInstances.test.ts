/*
 * Starts two server processes on one PostgreSQL database and sends them competing requests over
 * HTTP. What must hold across both is then read from the replies and, for orders and collections,
 * from the shared database: sessions, single storage, unique numbers, approvals and the count of
 * failed logins. Anything a process kept only in its own memory would make the two disagree. With
 * another test engine the tests are skipped.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import { cihazRepository } from '../src/repositories/cihazRepository.ts';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { DEMO_PASSWORD, onCleanup, scalar, TEST_ENGINE, TEST_SCRYPT_COST, testDatabase } from './helper.ts';
import { ornekGovde } from './support/orderBody.ts';
import { bugununTarihleri } from './support/yazmaGovdeleri.ts';
import { startServerProcess } from './support/serverProcess.ts';

// Two server processes on one PostgreSQL database must behave as one server.
const onlyOnPostgres = { skip: TEST_ENGINE !== 'postgres' ? 'two server processes share a PostgreSQL database only' : false };
/**
 * Each login in these tests presents this one device identifier, which is approved once in the
 * shared database.
 */
const DEVICE = 'iki-sunucu-cihazi';

/**
 * A server seen only through HTTP: these tests have no access to its clock or internals, just to
 * status and JSON body.
 */
type Instance = {
  call: (path: string, init?: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> }) => Promise<{ status: number; body: Record<string, unknown> }>;
  login: (kullaniciAdi: string, sifre?: string) => Promise<{ status: number; body: Record<string, unknown> }>;
};

/**
 * Prepares the database and the device first, then starts both processes and returns them as a and
 * b, together with a direct connection for checking rows.
 */
async function twoInstances(t: TestContext) {
  const veritabani = await testDatabase(t);
  // The processes are given a database URL to share, so any other engine stops the setup here.
  if (veritabani.ayar.motor !== 'postgres') throw new Error('needs PostgreSQL');
  await cihazRepository(veritabani.db).onayla(DEVICE, new Date());
  // The servers run as separate processes, so the test's scrypt cost has to be handed over through
  // their environment.
  const env = { SCRYPT_N: String(TEST_SCRYPT_COST) };
  const processes = await Promise.all([0, 1].map(() => startServerProcess(['--database-url', veritabani.ayar.motor === 'postgres' ? veritabani.ayar.url : ''], env)));
  for (const server of processes) onCleanup(t, server.stop);

  const instances = processes.map(({ baseUrl }): Instance => {
    // Headers given by the caller are spread last and override the defaults. The reply is always
    // parsed as JSON, so an answer without a JSON body rejects instead of returning a status.
    const call: Instance['call'] = async (path, init = {}) => {
      const response = await fetch(`${baseUrl}${path}`, {
        method: init.method ?? 'GET',
        headers: {
          'content-type': 'application/json',
          ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
          ...init.headers,
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };
    const login: Instance['login'] = (kullaniciAdi, sifre = DEMO_PASSWORD) =>
      call('/api/Auth/login', { method: 'POST', body: { Email: kullaniciAdi, Sifre: sifre, CihazId: DEVICE, CihazModel: 'Test' } });
    return { call, login };
  });
  // Fails at once with the reply body when a login is refused; otherwise the string 'undefined'
  // would travel on as a token and hide the cause.
  const tokenOf = async (instance: Instance, kullaniciAdi = 'AHMET.YILMAZ') => {
    const reply = await instance.login(kullaniciAdi);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return String(reply.body.token);
  };
  return { db: veritabani.db, a: instances[0], b: instances[1], tokenOf };
}

test('the same order sent to both servers at once is stored once, and both answer it as saved', onlyOnPostgres, async (t) => {
  const { db, a, b, tokenOf } = await twoInstances(t);
  // The same user signs in on both servers, so two sessions of one representative send the order.
  const [tokenA, tokenB] = await Promise.all([tokenOf(a), tokenOf(b)]);
  // The session opened on one server is valid on the other.
  assert.equal((await b.call('/api/Auth/oturum', { token: tokenA })).status, 200);
  const { siparisNo } = (await a.call('/api/Siparis/yeni-siparis-no?kullaniciKodu=', { token: tokenA })).body as { siparisNo: string };
  const govde = ornekGovde(siparisNo, bugununTarihleri(45));
  // Eight copies of one body go out together: even positions to a with its token, odd ones to b,
  // four each.
  const replies = await Promise.all(
    Array.from({ length: 8 }, (_, i) => (i % 2 === 0 ? a : b).call('/api/Siparis/siparis-kaydet', { method: 'POST', body: govde, token: i % 2 === 0 ? tokenA : tokenB })),
  );
  // Repeats must be answered as saved, not as conflicts: from outside, the request that stored the
  // order cannot be told from the others by these two fields.
  for (const reply of replies) assert.deepEqual([reply.status, reply.body.basarili], [200, true], JSON.stringify(reply.body));
  assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM siparis WHERE siparis_no = ${siparisNo}`), 1);
  // Lines are counted as well, since a repeat could leave one order row and still add its lines
  // again.
  assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM siparis_kalem WHERE siparis_no = ${siparisNo}`), govde.kalemler.length);
});

test('200 order numbers issued through both servers at once are all different', onlyOnPostgres, async (t) => {
  const { a, b, tokenOf } = await twoInstances(t);
  // Eight sessions, four on each server: a session may take 30 numbers in ten minutes.
  const tokens = await Promise.all(Array.from({ length: 8 }, (_, i) => tokenOf(i % 2 === 0 ? a : b, i % 4 < 2 ? 'AHMET.YILMAZ' : 'AYSE.KAYA')));
  // Token i % 8 has the same parity as i, so each session stays on the server that opened it.
  // Every session takes 200 / 8 = 25 numbers, below its limit of 30.
  const replies = await Promise.all(
    Array.from({ length: 200 }, (_, i) => (i % 2 === 0 ? a : b).call('/api/Siparis/yeni-siparis-no?kullaniciKodu=', { token: tokens[i % 8] })),
  );
  const numbers = replies.map((reply) => String(reply.body.siparisNo));
  // Without this check refused replies would be hard to recognise: each would enter the list as
  // the text 'undefined'.
  assert.ok(replies.every((reply) => reply.status === 200));
  assert.equal(new Set(numbers).size, 200);
});

test('collections approved through both servers at once are each credited once', onlyOnPostgres, async (t) => {
  const { db, a, b, tokenOf } = await twoInstances(t);
  const [tokenA, tokenB] = await Promise.all([tokenOf(a), tokenOf(b)]);
  const { ahmetIlkCari } = SEED_FIXTURES;
  // Debit minus credit in kuruş, so approving a collection lowers the balance by its amount.
  const bakiye = () => scalar(db, sql`SELECT SUM(h.borc_kurus - h.alacak_kurus) FROM cari_hareket h JOIN cari c ON c.id = h.cari_id WHERE c.kod = ${ahmetIlkCari.kod}`);
  // Collections with no approval yet. The sum is NULL when there are none, and COALESCE turns that
  // into 0.
  const acikToplam = () => scalar(db, sql`SELECT COALESCE(SUM(t.tutar_kurus), 0) FROM tahsilat t JOIN cari c ON c.id = t.cari_id WHERE c.kod = ${ahmetIlkCari.kod} AND t.kasa_onayi_id IS NULL`);
  // Amounts run from 100.01 to 100.20 and each has its own receipt number, so no two entries can
  // be taken for repeats of one another.
  for (let i = 1; i <= 20; i++) {
    const tahsilat = { cariKodu: ahmetIlkCari.kod, ...bugununTarihleri(), fisNo: `IKI${i}`, tahsilatTuru: 'Nakit', tutar: 100 + i / 100, bankaAdi: '', aciklama: '', plasiyerKodu: 'AHMET.YILMAZ' };
    assert.equal((await (i % 2 ? a : b).call('/api/Tahsilat/kaydet', { method: 'POST', body: tahsilat, token: i % 2 ? tokenA : tokenB })).status, 200);
  }
  // Must be read after the 20 entries and before the first approval. The totals concern one
  // customer, but hepsi counts every open collection of the representative, because that is what
  // an approval covers.
  const before = { bakiye: await bakiye(), acik: await acikToplam(), hepsi: await scalar(db, sql`SELECT COUNT(*) FROM tahsilat t JOIN plasiyer p ON p.id = t.plasiyer_id WHERE p.kullanici_adi = 'AHMET.YILMAZ' AND t.kasa_onayi_id IS NULL`) };
  assert.ok(before.acik > 0);

  const approvals = await Promise.all(
    Array.from({ length: 6 }, (_, i) => (i % 2 ? b : a).call('/api/Tahsilat/kasa-onayla?plasiyerKodu=AHMET.YILMAZ', { method: 'POST', token: i % 2 ? tokenB : tokenA })),
  );
  assert.ok(approvals.every((reply) => reply.status === 200 && reply.body.basarili === true), JSON.stringify(approvals.map((r) => r.body)));
  // How the collections are divided among the six approvals is left open. Only the sum is fixed: a
  // collection approved twice would push it above before.hepsi, a missed one would leave it below.
  const adet = approvals.reduce((toplam, reply) => toplam + Number((reply.body.veri as { adet: number }).adet), 0);
  assert.equal(adet, before.hepsi, 'every open collection approved by exactly one of the approvals');
  assert.equal(await bakiye(), before.bakiye - before.acik, 'the customer credited once');
  assert.equal(await scalar(db, sql`SELECT COUNT(*) FROM cari_hareket WHERE belge_no LIKE 'IKI%'`), 20);
});

test('a user locked out through one server is refused by the other', onlyOnPostgres, async (t) => {
  const { a, b } = await twoInstances(t);
  // Ten failures in sequence, each still answered 401, use up the allowance on a alone.
  for (let i = 0; i < 10; i++) assert.equal((await a.login('AHMET.YILMAZ', 'yanlış')).status, 401);
  // The password is right this time and b has seen no failure, so 429 can only come from a count
  // both servers share.
  const locked = await b.login('AHMET.YILMAZ');
  assert.deepEqual([locked.status, locked.body.mesaj], [429, 'Çok fazla hatalı giriş denemesi. Lütfen 15 dakika sonra tekrar deneyin.']);
});

test('parallel wrong passwords through both servers cannot exceed the limit', onlyOnPostgres, async (t) => {
  const { a, b } = await twoInstances(t);
  // Eight attempts go to each server. Counted per process, neither would reach ten and all 16
  // would be checked, so the limit holds only if the attempts are counted together while they
  // overlap.
  const replies = await Promise.all(Array.from({ length: 16 }, (_, i) => (i % 2 ? a : b).login('AYSE.KAYA', 'yanlış')));
  // 401 means that the password was compared and found wrong; attempts stopped by the limit get
  // another status and are not counted.
  const checked = replies.filter((reply) => reply.status === 401).length;
  assert.ok(checked <= 10, `${checked} password checks ran, at most 10 may`);
  // Even the correct password is refused now, so the overlapping failures did add up to a lockout.
  assert.equal((await a.login('AYSE.KAYA')).status, 429);
});
