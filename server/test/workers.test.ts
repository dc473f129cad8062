/*
 * Starts the server as a child process with several workers and drives it over HTTP, while a
 * database handle of the test's own shows what was really stored. One starter prepares the
 * database, approves the device, launches the server and returns the helpers the tests use. Worker
 * pids are read from the server's output; they show that requests were spread, which process to
 * kill and which ones ended. The subtests of the three-worker test share one server and must keep
 * their order: one locks a user out, and the last stops the server. The tests that kill a worker
 * start their own.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { sql } from 'kysely';
import pg from 'pg';
import { cihazRepository } from '../src/repositories/cihazRepository.ts';
import type { Veritabani } from '../src/storage/tables.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import type { VeritabaniAyari } from '../src/storage/engine.ts';
import { isciHavuzBoyutu, isciOkuyucuSayisi, isciSayisi, POSTGRES_TOPLAM_BAGLANTI, SAGLIKLI_OMUR_MS, yenidenBaslatmaBeklemesi } from '../src/isciler.ts';
import { DEMO_PASSWORD, onCleanup, rows, scalar, TEST_ENGINE, TEST_SCRYPT_COST, TEST_SEED, testDatabase } from './helper.ts';
import { ornekGovde } from './support/orderBody.ts';
import { startServerProcess, type ServerProcess } from './support/serverProcess.ts';
import { bugununTarihleri, tahsilatGovdesi } from './support/yazmaGovdeleri.ts';

/*
 * `--workers N`: several server processes on one port and one database behave as one server. Every
 * request here goes on a connection of its own, which the cluster hands to the next worker; which
 * worker answered is read from the pid of the request's log line.
 */

const DEVICE = 'isci-cihazi';

type Yanit = { status: number; body: Record<string, unknown> };
/**
 * One completed request. The route carries no query string, so it is compared with the bare path
 * even where the call had parameters.
 */
type Satir = { pid: number; route: string | null; statusCode: number };

/**
 * The db handle belongs to the test, not to the server, so counts read through it do not depend on
 * what a worker answers.
 */
type Sunucu = {
  server: ServerProcess;
  db: Veritabani;
  ayar: VeritabaniAyari;
  call: (path: string, init?: { method?: string; body?: unknown; token?: string; headers?: Record<string, string>; signal?: AbortSignal }) => Promise<Yanit>;
  login: (kullaniciAdi: string, sifre?: string) => Promise<Yanit>;
  tokenOf: (kullaniciAdi: string) => Promise<string>;
  /** The request lines logged so far, from the `from`th on. */
  satirlar: (from?: number) => Satir[];
};

/**
 * Parses the whole output anew at each call. Lines that are not JSON, and log lines other than
 * those of completed requests, are left out.
 */
function satirlariOku(output: string): Satir[] {
  const satirlar: Satir[] = [];
  for (const line of output.split('\n')) {
    if (!line.startsWith('{')) continue;
    try {
      const kayit = JSON.parse(line) as { msg?: string; pid: number; route?: string | null; statusCode?: number };
      if (kayit.msg === 'request completed') satirlar.push({ pid: kayit.pid, route: kayit.route ?? null, statusCode: kayit.statusCode ?? 0 });
    } catch {
      // Lines of two processes that met mid-line; no test counts on every line.
    }
  }
  return satirlar;
}

/**
 * The distinct processes that completed requests on one route; the size of the set tells how many
 * workers took part.
 */
const pidleri = (satirlar: readonly Satir[], route: string) => new Set(satirlar.filter((satir) => satir.route === route).map((satir) => satir.pid));

async function isciliSunucu(t: TestContext, workers: number): Promise<Sunucu> {
  let ayar: VeritabaniAyari;
  let db: Veritabani;
  if (TEST_ENGINE === 'postgres') {
    const veritabani = await testDatabase(t);
    ({ ayar, db } = veritabani);
  } else {
    // A file of its own: the workers must share it.
    const klasor = mkdtempSync(join(tmpdir(), 'isciler-'));
    onCleanup(t, async () => rmSync(klasor, { recursive: true, force: true }));
    ayar = { motor: 'sqlite', dosya: join(klasor, 'isciler.db') };
    // Prepared and seeded before the server starts, so that the workers find a ready database.
    const hazir = await openPreparedDatabase(ayar, TEST_SEED);
    onCleanup(t, hazir.close);
    db = hazir.db;
  }
  // Sign-ins below send this device id, so its approval is stored before the first of them.
  await cihazRepository(db).onayla(DEVICE, new Date());
  const args = ayar.motor === 'postgres' ? ['--database-url', ayar.url] : ['--db', ayar.dosya];
  // The child shares no memory with the test: the hashing cost and the demo password reach it
  // through its environment.
  const server = await startServerProcess([...args, '--workers', String(workers)], { SCRYPT_N: String(TEST_SCRYPT_COST), DEMO_PASSWORD });
  onCleanup(t, server.stop);
  const call: Sunucu['call'] = async (path, init = {}) => {
    const response = await fetch(`${server.baseUrl}${path}`, {
      method: init.method ?? 'GET',
      headers: {
        'content-type': 'application/json',
        connection: 'close',
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
        ...init.headers,
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
      signal: init.signal,
    });
    // The body is always parsed as JSON, so a reply in another form rejects the call.
    return { status: response.status, body: (await response.json()) as Record<string, unknown> };
  };
  // Returns the reply whatever its status, which the lockout test needs; tokenOf is the variant
  // that insists on success.
  const login: Sunucu['login'] = (kullaniciAdi, sifre = DEMO_PASSWORD) =>
    call('/api/Auth/login', { method: 'POST', body: { Email: kullaniciAdi, Sifre: sifre, CihazId: DEVICE, CihazModel: 'Test' } });
  const tokenOf = async (kullaniciAdi: string) => {
    const reply = await login(kullaniciAdi);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return String(reply.body.token);
  };
  // A test notes the number of lines before its requests and passes it as the start, so that
  // earlier traffic does not count.
  return { server, db, ayar, call, login, tokenOf, satirlar: (from = 0) => satirlariOku(server.output()).slice(from) };
}

test('how many workers, and what each of them gets', () => {
  // A number is the expected count, a string the start of the expected error. The machine is taken
  // to have 15 cores: auto gives that number, while an explicit 81 on SQLite is accepted although
  // it is far above it.
  const sayilar: [string | undefined, 'sqlite' | 'postgres', number | string][] = [
    [undefined, 'sqlite', 1],
    ['', 'postgres', 1],
    ['4', 'sqlite', 4],
    ['auto', 'sqlite', 15],
    ['AUTO', 'postgres', 15],
    ['0', 'sqlite', 'Geçersiz sunucu süreci sayısı: 0'],
    ['2.5', 'sqlite', 'Geçersiz sunucu süreci sayısı: 2.5'],
    ['dört', 'sqlite', 'Geçersiz sunucu süreci sayısı: dört'],
    ['81', 'postgres', 'PostgreSQL ile en çok 80 sunucu süreci'],
    ['81', 'sqlite', 81],
  ];
  for (const [metin, motor, beklenen] of sayilar) {
    if (typeof beklenen === 'number') assert.equal(isciSayisi(metin, motor, 15), beklenen, String(metin));
    else assert.throws(() => isciSayisi(metin, motor, 15), (error: Error) => error.message.startsWith(beklenen), String(metin));
  }
  // One per core, on PostgreSQL no more than its connections allow.
  assert.equal(isciSayisi('auto', 'postgres', 128), POSTGRES_TOPLAM_BAGLANTI);
  // The single process keeps its ten connections and eight readers; N workers stay within 80 connections and share the cores.
  for (const isciler of [1, 2, 8, 15, 33, 80]) {
    // With 33 workers, for example, two connections each make 66, while three would make 99 and
    // break the limit of 80.
    assert.ok(isciler * isciHavuzBoyutu(isciler) <= POSTGRES_TOPLAM_BAGLANTI);
    assert.ok(isciHavuzBoyutu(isciler) >= 1 && isciHavuzBoyutu(isciler) <= 10);
  }
  // On 16 cores, two workers get 8 readers each and eight get 2, 16 in all both times. Fifteen
  // workers still get 2 each, although that makes 30.
  assert.deepEqual([1, 2, 8, 15].map((isciler) => isciOkuyucuSayisi(isciler, 16)), [8, 8, 2, 2]);
  // Workers dying young wait longer and longer, up to half a minute; one that lived is replaced at once.
  const beklemeler: number[] = [];
  // Each wait is fed back in as the previous one, with a lifetime of one second, which counts as
  // dying young. After 25600 the double would be 51200, so the limit of 30000 applies.
  for (let i = 0, bekleme = 0; i < 10; i++) beklemeler.push((bekleme = yenidenBaslatmaBeklemesi(bekleme, 1_000)));
  assert.deepEqual(beklemeler, [200, 400, 800, 1600, 3200, 6400, 12800, 25600, 30000, 30000]);
  assert.equal(yenidenBaslatmaBeklemesi(30_000, SAGLIKLI_OMUR_MS), 100);
});

/**
 * Signal 0 delivers nothing; the call only checks that the process exists, and throws when it does
 * not.
 */
const yasiyor = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

test('three workers answer as one server, and stop with the primary', async (t) => {
  const s = await isciliSunucu(t, 3);
  const token = await s.tokenOf('AHMET.YILMAZ');

  await t.test('replies come from more than one process, each accepting the session opened on another', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => s.call('/api/Auth/oturum', { token })));
    assert.deepEqual(replies.map((reply) => reply.status), Array(12).fill(200));
    // Two are enough: the test needs a session used on a worker that did not open it, not an even
    // spread.
    assert.ok(pidleri(s.satirlar(), '/api/Auth/oturum').size >= 2, 'the requests were spread over the workers');
  });

  await t.test('a write sent again to other workers at once is stored once', async () => {
    const baslangic = s.satirlar().length;
    const { siparisNo } = (await s.call('/api/Siparis/yeni-siparis-no?kullaniciKodu=', { token })).body as { siparisNo: string };
    const siparis = ornekGovde(siparisNo, bugununTarihleri(45));
    const tahsilat = tahsilatGovdesi('ISCI-1', bugununTarihleri());
    const yazmalar = [
      { path: '/api/Siparis/siparis-kaydet', body: siparis, sayim: sql`SELECT COUNT(*) FROM siparis WHERE siparis_no = ${siparisNo}` },
      { path: '/api/Tahsilat/kaydet', body: tahsilat, sayim: sql`SELECT COUNT(*) FROM tahsilat WHERE fis_no = 'ISCI-1'` },
    ];
    for (const { path, body, sayim } of yazmalar) {
      // Both addresses get the same key in turn. The second write must still be stored, so a key
      // used at one address must not answer for another.
      const replies = await Promise.all(Array.from({ length: 8 }, () => s.call(path, { method: 'POST', body, token, headers: { 'idempotency-key': 'isci-tekrari-1' } })));
      for (const reply of replies) assert.deepEqual([reply.status, reply.body.basarili], [200, true], JSON.stringify(reply.body));
      assert.equal(await scalar(s.db, sayim), 1, path);
      assert.ok(pidleri(s.satirlar(baslangic), path).size >= 2, `${path} went to more than one worker`);
    }
    // Counted apart from the order itself, because lines stored twice would not show in the single
    // order row.
    assert.equal(await scalar(s.db, sql`SELECT COUNT(*) FROM siparis_kalem WHERE siparis_no = ${siparisNo}`), siparis.kalemler.length);
  });

  await t.test('order numbers issued at once through every worker never repeat', async () => {
    // A session may take 30 numbers in ten minutes: four fresh sessions take 20 each.
    const tokens = await Promise.all(Array.from({ length: 4 }, (_, i) => s.tokenOf(i % 2 === 0 ? 'AHMET.YILMAZ' : 'AYSE.KAYA')));
    const baslangic = s.satirlar().length;
    const replies = await Promise.all(Array.from({ length: 80 }, (_, i) => s.call('/api/Siparis/yeni-siparis-no?kullaniciKodu=', { token: tokens[i % 4] })));
    assert.ok(replies.every((reply) => reply.status === 200));
    // A number issued twice would make the set smaller than the 80 replies.
    assert.equal(new Set(replies.map((reply) => String(reply.body.siparisNo))).size, 80);
    assert.ok(pidleri(s.satirlar(baslangic), '/api/Siparis/yeni-siparis-no').size >= 2);
  });

  await t.test('the sign-in lockout counts the wrong passwords of every worker', async () => {
    const baslangic = s.satirlar().length;
    // Sixteen guesses at once: however they fall on the workers, at most ten passwords are checked.
    const replies = await Promise.all(Array.from({ length: 16 }, () => s.login('AYSE.KAYA', 'yanlış')));
    // Only a 401 means that a password was looked at and found wrong.
    const checked = replies.filter((reply) => reply.status === 401).length;
    assert.ok(checked <= 10, `${checked} password checks ran, at most 10 may`);
    assert.ok(pidleri(s.satirlar(baslangic), '/api/Auth/login').size >= 2);
    // Uses up what is left of the ten. If 7 were checked at once, three more must each be answered
    // 401; if all ten were, the loop does nothing.
    for (let i = checked; i < 10; i++) assert.equal((await s.login('AYSE.KAYA', 'yanlış')).status, 401);
    // These carry the right password and must be refused all the same.
    const locked = await Promise.all(Array.from({ length: 3 }, () => s.login('AYSE.KAYA')));
    for (const reply of locked) assert.deepEqual([reply.status, reply.body.mesaj], [429, 'Çok fazla hatalı giriş denemesi. Lütfen 15 dakika sonra tekrar deneyin.']);
  });

  await t.test('SIGTERM to the primary ends every worker and the server with success', async () => {
    const pids = new Set(s.satirlar().map((satir) => satir.pid));
    // Holds only if each worker has completed a request by now, which the earlier subtests see to
    // with their traffic.
    assert.equal(pids.size, 3);
    await s.server.stop();
    assert.equal(await s.server.exited, 0);
    // The primary's exit code says nothing about its children, so each pid is looked up to find
    // workers left running.
    assert.deepEqual([...pids].filter(yasiyor), []);
  });
});

test('a killed worker is replaced while the others answer, and no acknowledged write is lost', async (t) => {
  const s = await isciliSunucu(t, 2);
  const token = await s.tokenOf('AHMET.YILMAZ');
  const bugun = bugununTarihleri();
  // Receives a number only after its 200 reply, so it lists exactly what the server promised to
  // have stored.
  const onaylanan: string[] = [];
  let durdur = false;
  /*
   * As the app does, a write whose reply did not come is sent again under its key, after a time-out
   * of its own: a connection that the primary was handing to the worker as it died is left open by
   * node's cluster, unanswered, until the client gives up on it.
   */
  const yaz = async (fisNo: string) => {
    for (let deneme = 0; ; deneme++) {
      try {
        const reply = await s.call('/api/Tahsilat/kaydet', {
          method: 'POST',
          body: tahsilatGovdesi(fisNo, { tutar: 10, ...bugun }),
          token,
          headers: { 'idempotency-key': `isci-${fisNo}` },
          signal: AbortSignal.timeout(3_000),
        });
        assert.equal(reply.status, 200, JSON.stringify(reply.body));
        onaylanan.push(fisNo);
        return;
      } catch (error) {
        // A status other than 200 throws inside the try as well, so it is retried like a broken
        // connection. The 21st failure is passed on.
        if (deneme >= 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  };
  // The flag is looked at between writes only, so a write already begun is carried through to its
  // acknowledgement.
  const yazar = async (no: number) => {
    for (let i = 0; !durdur; i++) await yaz(`OLUM-${no}-${i}`);
  };
  // Not awaited here: the writers must be busy while the worker is killed.
  const yazarlar = Promise.all([1, 2, 3, 4].map(yazar));
  // Polls every 50 ms and gives up after about 30 seconds, naming what it waited for.
  const bekle = async (kosul: () => boolean, ne: string) => {
    for (let i = 0; !kosul(); i++) {
      if (i > 600) throw new Error(`waited in vain: ${ne}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  await bekle(() => onaylanan.length >= 20 && pidleri(s.satirlar(), '/api/Tahsilat/kaydet').size === 2, 'both workers writing');
  const [kurban] = pidleri(s.satirlar(), '/api/Tahsilat/kaydet');
  // SIGKILL cannot be caught, so the worker has no chance to finish its requests or to close its
  // connections.
  process.kill(kurban, 'SIGKILL');
  const oldurulurken = onaylanan.length;
  const yenisi = () => /Yeni sunucu süreci (\d+) çalışıyor/.exec(s.server.output())?.[1];
  await bekle(() => yenisi() !== undefined, 'a replacement');
  const yeniPid = Number(yenisi());
  // The replacement takes its share of the writes.
  await bekle(() => s.satirlar().some((satir) => satir.pid === yeniPid && satir.route === '/api/Tahsilat/kaydet'), 'the replacement answering');
  durdur = true;
  // After this no write is under way, so the list and the table can be compared.
  await yazarlar;
  assert.ok(onaylanan.length > oldurulurken, 'writes were acknowledged after the kill');
  assert.ok(!yasiyor(kurban));

  const kayitli = await rows<{ fisNo: string; adet: number }>(s.db, sql`SELECT fis_no, COUNT(*) AS adet FROM tahsilat WHERE fis_no LIKE 'OLUM-%' GROUP BY fis_no`);
  assert.deepEqual(
    onaylanan.filter((fisNo) => !kayitli.some((satir) => satir.fisNo === fisNo)),
    [],
    'every acknowledged write is stored',
  );
  // Looks for the opposite error, a retry stored a second time. Number() accepts the count whether
  // the driver gives it as a number or as text.
  assert.deepEqual(
    kayitli.filter((satir) => Number(satir.adet) !== 1),
    [],
    'each once',
  );
});

test('a worker that cannot open the database ends the whole server with the reason', async (t) => {
  const s = await isciliSunucu(t, 2);
  // The database goes away under the running server; the worker that replaces a dead one cannot open it.
  if (s.ayar.motor === 'sqlite') {
    // The write-ahead log and shared-memory files go with the database. On POSIX systems a process
    // that has them open keeps its handles, so it is the replacement that finds nothing to open.
    for (const ek of ['', '-wal', '-shm']) rmSync(`${s.ayar.dosya}${ek}`, { force: true });
  } else {
    const url = new URL(s.ayar.url);
    const ad = url.pathname.slice(1);
    // PostgreSQL does not drop the database a session is connected to, so the connection goes to
    // another one on the same server.
    url.pathname = '/postgres';
    const yonetici = new pg.Client({ connectionString: url.toString() });
    await yonetici.connect();
    // FORCE ends the sessions still open on the database, which would otherwise make the command
    // fail.
    await yonetici.query(`DROP DATABASE ${ad} WITH (FORCE)`);
    await yonetici.end();
  }
  // This test has sent no request itself, so there may be no request line yet; the first pid in
  // the log then serves.
  const pid = [...new Set(s.satirlar().map((satir) => satir.pid))][0] ?? Number(/"pid":(\d+)/.exec(s.server.output())?.[1]);
  process.kill(pid, 'SIGKILL');
  assert.notEqual(await s.server.exited, 0);
  assert.match(s.server.output(), /Veritabanı açılamadı \(/);
  // The one closing counted is that of the killed worker; another would mean that a further
  // replacement had been tried.
  assert.equal((s.server.output().match(/Sunucu süreci \d+ kapandı/g) ?? []).length, 1, 'no second attempt');
});
