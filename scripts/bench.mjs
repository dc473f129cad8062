// The performance goals of the reference server and the web app, each measured as a ratio against a
// baseline taken in the same run on the same machine, so the machine's own speed cancels out:
// the same search on a tiny and a large database, orders alone and beside slow searches, each hot
// read against a plain Fastify app sending the same bytes (plain and compressed), the whole lists,
// the analyses' cost at two sizes of the books, a read beside heavy requests, many server processes
// against one, the web app's first load against the same files sent plain, the order form and the
// long lists in Chromium, and the import. Load goes to 127.0.0.1 only. `npm run bench -- --help`
// lists the flags.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { ClientPool } from './bench/load.mjs';
import {
  approveDevice,
  BenchError,
  cleanUp,
  cleanUpNow,
  DEMO_PASSWORD,
  DEVICE_ID,
  formatMs,
  formatRate,
  httpRequest,
  importPg,
  log,
  onCleanup,
  PLASIYER,
  ROOT,
  run,
  sleep,
  startCluster,
  startServer,
  stopServer,
  table,
  tsxOf,
  utcDay,
  waitUntilUp,
} from './bench/support.mjs';
import { importStudy } from './bench/importStudy.mjs';
import { measureWebApp } from './bench/webApp.mjs';

const STUDIES = ['search', 'stall', 'hot', 'lists', 'web', 'form', 'import', 'workers', 'analyses', 'wholelists', 'applists', 'beside'];
// Studies kept in modules of their own (scripts/bench/NAMEStudy.mjs), each handed the kit of `studyKit`.
const MODULE_STUDIES = ['workers', 'analyses', 'wholelists', 'applists', 'beside'];
const DEFAULTS = { smallSeed: 1, largeSeed: 1000, hotSeed: 100, concurrency: 50, requests: 3000, rounds: 3, orders: 3000, importRows: 300_000 };
const LIMITS = { seed: 1000, concurrency: 256, requests: 1_000_000, rounds: 20, orders: 30_000, importRows: 3_000_000 };
const MEASURE_LIMIT_MS = 60_000;
const RESULTS_DIR = join(ROOT, 'bench-results');

const USAGE = `Usage: npm run bench -- [flags]

Measures every performance goal against a baseline taken in the same run and prints a table of
figures and ratios; the table is also written as JSON into bench-results/ (not committed).
Servers run from the working tree on fresh databases; seeded SQLite files are kept in
bench-results/cache/ for the next run, keyed by the seed code.

  --only LIST          studies to run, comma-separated (default all): ${STUDIES.join(', ')}
  --postgres           measure on PostgreSQL as well (a throwaway cluster from the installed
                       programs); the search and hot-endpoint studies then run on both engines
  --small-seed N       seed size of the small database (default ${DEFAULTS.smallSeed}: ${300 * DEFAULTS.smallSeed} customers per representative)
  --large-seed N       seed size of the large database (default ${DEFAULTS.largeSeed}: ${300 * DEFAULTS.largeSeed} customers per representative
                       and as many products; seeding it takes minutes the first time)
  --hot-seed N         seed size for the hot endpoints (default ${DEFAULTS.hotSeed})
  --concurrency N      connections in flight per load (default ${DEFAULTS.concurrency})
  --requests N         measured requests per figure per round, after a warm-up (default ${DEFAULTS.requests})
  --rounds N           rounds; the best round counts (default ${DEFAULTS.rounds})
  --orders N           orders sent per round of the stall study (default ${DEFAULTS.orders})
  --import-rows N      rows of the customer file the import study brings in (default ${DEFAULTS.importRows});
                       its memory is compared with a file a tenth as long
  --web DIR            a web export to measure (built without EXPO_PUBLIC_API_URL); without it
                       mobile/dist is used when it is newer than the app's sources, else one is made
  --help               this text

Exits non-zero when a reply is not HTTP 200 or a server does not start; a goal that is missed is
reported in the table, not as a failure.`;

// ---------------------------------------------------------------------------------------------
// Options

function readOptions() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        only: { type: 'string' },
        postgres: { type: 'boolean' },
        'small-seed': { type: 'string' },
        'large-seed': { type: 'string' },
        'hot-seed': { type: 'string' },
        concurrency: { type: 'string' },
        requests: { type: 'string' },
        rounds: { type: 'string' },
        orders: { type: 'string' },
        web: { type: 'string' },
        'import-rows': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (error) {
    throw new BenchError(`${error.message}\n\n${USAGE}`);
  }
  const count = (name, fallback, max) => {
    const text = values[name];
    if (text === undefined) return fallback;
    const value = Number(text);
    if (!/^\d+$/.test(text) || value < 1 || value > max) throw new BenchError(`--${name} takes a whole number from 1 to ${max}, got "${text}"`);
    return value;
  };
  const only = values.only === undefined ? STUDIES : values.only.split(',').map((name) => name.trim()).filter((name) => name !== '');
  const unknown = only.filter((name) => !STUDIES.includes(name));
  if (only.length === 0 || unknown.length > 0) throw new BenchError(`--only takes names from: ${STUDIES.join(', ')}; got "${values.only}"`);
  return {
    help: values.help === true,
    studies: new Set(only),
    postgres: values.postgres === true,
    smallSeed: count('small-seed', DEFAULTS.smallSeed, LIMITS.seed),
    largeSeed: count('large-seed', DEFAULTS.largeSeed, LIMITS.seed),
    hotSeed: count('hot-seed', DEFAULTS.hotSeed, LIMITS.seed),
    concurrency: count('concurrency', DEFAULTS.concurrency, LIMITS.concurrency),
    requests: count('requests', DEFAULTS.requests, LIMITS.requests),
    rounds: count('rounds', DEFAULTS.rounds, LIMITS.rounds),
    orders: count('orders', DEFAULTS.orders, LIMITS.orders),
    web: values.web ?? null,
    importRows: count('import-rows', DEFAULTS.importRows, LIMITS.importRows),
    clientThreads: Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4))),
  };
}

// ---------------------------------------------------------------------------------------------
// Servers on seeded databases. A seeded SQLite file is kept, so the large seed is made once; a file
// kept from an older schema is migrated by the server when it starts, as any database is.

const SEED_DIR = join(ROOT, 'server', 'src', 'demo');

/** The cache key of a seeded file: its size and a hash of every file of the demo's code, however it is split. */
function seedKey(seedSize) {
  const hash = createHash('sha256');
  for (const file of readdirSync(SEED_DIR, { recursive: true }).map(String).sort()) {
    const path = join(SEED_DIR, file);
    if (statSync(path).isFile()) hash.update(file).update(readFileSync(path));
  }
  return `seed-${seedSize}-${hash.digest('hex').slice(0, 12)}`;
}

const tree = { label: 'working tree', root: ROOT };

/*
 * The servers keep no reply (--reply-cache-mb 0) unless `kept`: a study of what a read costs must
 * see it read, not sent again as kept. The hot reads and the workers are measured as the server
 * runs, and the hot reads beside that keeping nothing.
 */
const keeping = (extraArgs, kept) => (kept ? extraArgs : [...NOTHING_KEPT, ...extraArgs]);

/** A server on a copy of a seeded SQLite file of this size: the copy is changed, the cache never. */
async function sqliteServer(context, seedSize, extraArgs = [], { kept = false } = {}) {
  const cacheDir = join(RESULTS_DIR, 'cache');
  mkdirSync(cacheDir, { recursive: true });
  const cached = join(cacheDir, `${seedKey(seedSize)}.db`);
  if (!existsSync(cached)) {
    // Older files of the same size were made by other seed code.
    for (const entry of readdirSync(cacheDir)) if (entry.startsWith(`seed-${seedSize}-`)) rmSync(join(cacheDir, entry), { force: true });
    const making = { kind: 'sqlite', file: join(context.tmp, `making-${seedSize}.db`) };
    log(`Seeding a SQLite database of seed size ${seedSize} (kept in bench-results/cache for later runs) …`);
    const seeder = await startServer({ name: `seeding ${seedSize}`, tree, database: making, seedSize, logDir: context.tmp });
    await waitUntilUp([seeder], seedSize);
    await stopAndForget(seeder);
    checkpoint(making.file);
    copyFileSync(making.file, cached);
    for (const suffix of ['', '-wal', '-shm']) rmSync(`${making.file}${suffix}`, { force: true });
  }
  const database = { kind: 'sqlite', file: join(context.tmp, `seed-${seedSize}-${context.serial++}.db`) };
  copyFileSync(cached, database.file);
  return startSignedIn(context, `SQLite · seed ${seedSize}${kept ? '' : ', nothing kept'}`, database, null, keeping(extraArgs, kept));
}

/** A server on a PostgreSQL database of the throwaway cluster, seeded on first start. */
async function postgresServer(context, seedSize, extraArgs = [], { kept = false } = {}) {
  context.clusterUrl ??= await startCluster();
  const name = `seed_${seedSize}`;
  const url = context.clusterUrl.replace(/\/bench$/, `/${name}`);
  if (!context.postgresDatabases.has(name)) {
    await createDatabaseOnCluster(context.clusterUrl, name);
    context.postgresDatabases.add(name);
  }
  return startSignedIn(context, `PostgreSQL · seed ${seedSize}${kept ? '' : ', nothing kept'}`, { kind: 'postgres', url }, seedSize, keeping(extraArgs, kept));
}

async function createDatabaseOnCluster(clusterUrl, name) {
  const pg = await importPg();
  if (pg === null) throw new BenchError('the pg package is missing: run npm ci first');
  // Connects to the postgres maintenance database to issue the statement.
  const client = new pg.Client({ connectionString: clusterUrl.replace(/\/bench$/, '/postgres') });
  await client.connect();
  try {
    // CREATE DATABASE takes no bind parameters, so the name is written into the text. It arrives
    // as seed_ followed by a whole number that readOptions has checked.
    await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
}

/**
 * Starts a server and leaves it ready for load. The steps depend on each other: the device is
 * approved in the database once the server is up, and the sign-in then sends that device's id. The
 * token is stored on the server object, where probe and targetOf read it.
 */
async function startSignedIn(context, name, database, seedSize, extraArgs = []) {
  const server = await startServer({ name, tree, database, seedSize, logDir: context.tmp, extraArgs });
  // A null seed size means a prepared file, for which the size 1 is passed to the wait.
  await waitUntilUp([server], seedSize ?? 1);
  approveDevice(tree, database);
  server.token = await signIn(server);
  return server;
}

const stopAndForget = (server) => stopServer(server);

/** Folds the write-ahead log into the file, so one file is the whole database. */
function checkpoint(file) {
  // Resolved from the server's package.json, so the module is looked up among the server's
  // dependencies and not from the scripts folder.
  const Database = createRequire(join(ROOT, 'server', 'package.json'))('better-sqlite3');
  const db = new Database(file);
  try {
    // TRUNCATE writes the logged pages back into the main file and then cuts the log to zero
    // length.
    db.pragma('wal_checkpoint(TRUNCATE)');
  } finally {
    db.close();
  }
}

/**
 * HTTP 200 is not enough to count as signed in: the body must also say basarili and carry a text
 * token. A reply that is not JSON parses to null and ends in the same error, which quotes its
 * first 300 characters.
 */
async function signIn(server) {
  const reply = await httpRequest(server.port, 'POST', '/api/Auth/login', {
    body: { Email: PLASIYER, Sifre: DEMO_PASSWORD, CihazId: DEVICE_ID, CihazModel: 'bench' },
  });
  const answer = parseJson(reply.text);
  if (reply.status !== 200 || answer?.basarili !== true || typeof answer.token !== 'string') {
    throw new BenchError(`sign-in to ${server.name} failed: HTTP ${reply.status} ${reply.text.slice(0, 300)}`);
  }
  return answer.token;
}

/**
 * Gives null for text that is not JSON, so callers read fields with ?. and report the bad reply in
 * their own words, with the server or status that belongs to it.
 */
function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * The load pool takes a list of targets. The token is copied at the time of the call, so the
 * server must be signed in before this is used.
 */
const targetOf = (server) => [{ port: server.port, token: server.token }];

/** Every path answers 200 once before it is loaded; returns the replies. */
async function probe(server, paths) {
  // A wrong path stops the run here with the start of the reply, whereas failures under load are
  // merely counted. The replies are kept by path for the row counts and, in the hot study, for
  // replaying.
  const replies = new Map();
  for (const path of paths) {
    const reply = await httpRequest(server.port, 'GET', path, { token: server.token });
    if (reply.status !== 200) throw new BenchError(`${server.name} answered HTTP ${reply.status} to ${path}: ${reply.text.slice(0, 300)}`);
    replies.set(path, reply);
  }
  return replies;
}

/**
 * Feeds the detail text of a result and no goal, so a reply without a veri list shows a question
 * mark instead of stopping the run.
 */
const rowCount = (reply) => {
  const veri = parseJson(reply.text)?.veri;
  return Array.isArray(veri) ? veri.length : '?';
};

// ---------------------------------------------------------------------------------------------
// Measuring: a warm-up that counts for nothing, then rounds in which the setups take turns (in
// reverse order every other round, so a drift of the machine's speed falls on all alike); the
// best round counts, noise on a shared machine only ever slowing one down.

async function compare(context, setups) {
  const { pool, options } = context;
  // At least four requests per connection, or a fifth of the measured load when that is more. The
  // defaults give max(200, 600) = 600; with --requests 500 it is max(200, 100) = 200.
  const warmup = Math.max(options.concurrency * 4, Math.ceil(options.requests / 5));
  // Indexed like setups, not in running order, so callers can destructure the result in the order
  // they passed the setups.
  const best = setups.map(() => null);
  // The figures are dropped, but the warm-up still goes through checked: a request that fails here
  // counts towards the exit code.
  for (const setup of setups) await checked(context, setup, await pool.run(setup.targets, setup.items, warmup, MEASURE_LIMIT_MS));
  for (let round = 1; round <= options.rounds; round++) {
    // With two setups, A and B, three rounds run as A B, B A, A B.
    const order = round % 2 === 1 ? setups.map((_, index) => index) : setups.map((_, index) => setups.length - 1 - index);
    for (const index of order) {
      const setup = setups[index];
      const measured = await checked(context, setup, await pool.run(setup.targets, setup.items, options.requests, MEASURE_LIMIT_MS));
      // The whole measurement is replaced, so the p99 reported is that of the round with the
      // highest rate, not the lowest p99 seen in any round.
      if (best[index] === null || measured.rps > best[index].rps) best[index] = measured;
    }
  }
  return best;
}

/**
 * Adds failed requests to the context and logs the samples, then hands the figures back unchanged.
 * The run carries on, and main turns a total above zero into exit code 1.
 */
async function checked(context, setup, measured) {
  if (measured.failures > 0) {
    context.failures += measured.failures;
    log(`  ${setup.label}: ${measured.failures} requests failed`);
    for (const sample of measured.samples) log(`    ${sample}`);
  }
  return measured;
}

/**
 * Filled by record while the studies run and read by summary for the final table and the JSON
 * file.
 */
const results = [];

/** One line of the report: a figure, its baseline, their ratio and the goal it is held to (isMet null: a figure held to none). */
function record({ study, what, measured, baseline, ratio, goal, isMet, detail = '' }) {
  results.push({ study, what, measured, baseline, ratio, goal, isMet, detail });
  log(`  ${verdict(isMet).padEnd(4)}  ${what}: ${measured} vs ${baseline} → ×${ratio.toFixed(2)} (goal ${goal})${detail === '' ? '' : ` — ${detail}`}`);
}

const verdict = (isMet) => (isMet === null ? 'info' : isMet ? 'ok' : 'MISS');

const rate = (figures) => `${formatRate(figures.rps)} req/s p99 ${formatMs(figures.p99)} ms`;

// ---------------------------------------------------------------------------------------------
// Search cost flat in the data

const RARE_CUSTOMER = 'ilha';
// A stock code: one product at every seed size, as the customer's name is one customer.
const RARE_PRODUCT = 'vts00004';
/**
 * The stall study also uses this text to filter searchPaths, dropping the paths that contain it,
 * so it must not turn up in the rare-term paths.
 */
const NO_MATCH = 'qxzvw';

/**
 * The keys double as the names shown in the report. Inserted terms are not URL-encoded here, so
 * they have to be plain letters and digits.
 */
const searchPaths = () => ({
  'customer search, rare term': `/api/Siparis/musteri-ara?aramaKelimesi=${RARE_CUSTOMER}&plasiyerKodu=${PLASIYER}`,
  'customer search, no match': `/api/Siparis/musteri-ara?aramaKelimesi=${NO_MATCH}&plasiyerKodu=${PLASIYER}`,
  'product search, rare term': `/api/Siparis/urun-ara?aramaKelimesi=${RARE_PRODUCT}&kosulKod=1`,
  'product search, no match': `/api/Siparis/urun-ara?aramaKelimesi=${NO_MATCH}&kosulKod=1`,
});

/**
 * Compares each path on two databases of different size, the small one being the baseline. With
 * 3000 req/s on the small and 2000 on the large, a request costs 3000 / 2000 = 1.5 times as much,
 * which just meets a goal of 1.5.
 */
async function flatness(context, engine, small, large, paths, study, goal) {
  // These replies are not kept: the probe is here to stop the run if the small server cannot
  // answer. Row counts come from the large one.
  await probe(small, Object.values(paths));
  const answers = await probe(large, Object.values(paths));
  for (const [what, path] of Object.entries(paths)) {
    const [onSmall, onLarge] = await compare(context, [
      { label: `${what} · ${small.name}`, targets: targetOf(small), items: [path] },
      { label: `${what} · ${large.name}`, targets: targetOf(large), items: [path] },
    ]);
    // Cost per request is the inverse of the rate at the same concurrency.
    const ratio = onSmall.rps / onLarge.rps;
    record({
      study,
      what: `${engine}: ${what}`,
      measured: `seed ${context.options.largeSeed}: ${rate(onLarge)}`,
      baseline: `seed ${context.options.smallSeed}: ${rate(onSmall)}`,
      ratio,
      goal: `≤ ×${goal} cost`,
      isMet: ratio <= goal,
      detail: `${rowCount(answers.get(path))} rows on the large database`,
    });
  }
}

// ---------------------------------------------------------------------------------------------
// No request stalls the others: orders alone and with rare searches beside them

/** The worked example of an order as the app sends it, for today's date, from the seed's fixtures. */
function orderTemplate() {
  const script = `
    import { ornekGovde } from './server/test/support/orderBody.ts';
    const govde = ornekGovde('@NO@', { tarih: '${utcDay(0)}', vadeTarihi: '${utcDay(45)}' });
    process.stdout.write(JSON.stringify(govde));`;
  const result = spawnSync(tsxOf(tree), ['--eval', script], { cwd: ROOT, encoding: 'utf8' });
  // A child that could not be started has a null status, which also counts as a failure here.
  if (result.status !== 0) throw new BenchError(`the order body could not be made:\n${result.stderr}`);
  return result.stdout;
}

/** Order numbers issued beforehand, so the load is the sending alone; a session gets 30 at a time. */
async function issueNumbers(server, count) {
  // Signs in anew for each batch of up to 30, because of the limit per session. For 45 numbers the
  // first session asks for 30 and the second for 15, each batch in parallel.
  const numbers = [];
  while (numbers.length < count) {
    const token = await signIn(server);
    const batch = await Promise.all(
      Array.from({ length: Math.min(30, count - numbers.length) }, () => httpRequest(server.port, 'GET', '/api/Siparis/yeni-siparis-no?kullaniciKodu=', { token })),
    );
    for (const reply of batch) {
      const siparisNo = parseJson(reply.text)?.siparisNo;
      if (typeof siparisNo !== 'string') throw new BenchError(`no order number: HTTP ${reply.status} ${reply.text.slice(0, 200)}`);
      numbers.push(siparisNo);
    }
  }
  return numbers;
}

/**
 * Each round sends orders alone and then the same number beside running searches. The best of each
 * kind is compared, so the ratio tells how much order throughput is left while searches run.
 */
async function stall(context, server) {
  const { options } = context;
  const template = orderTemplate();
  // The searches have a pool of their own, one thread with 5 connections, so they compete with the
  // orders inside the server and not for the client's connections.
  const searchers = new ClientPool(1, 5);
  onCleanup('search load thread', { async: () => searchers.stop(), sync: () => searchers.terminate() });
  const rare = Object.values(searchPaths()).filter((path) => !path.includes(NO_MATCH));
  await probe(server, rare);

  const sendOrders = async (count) => {
    // Numbers are fetched before the pool run begins, so their cost stays out of the measured
    // rate. Each order needs a fresh number, which is why the items are rebuilt on every call.
    const numbers = await issueNumbers(server, count);
    const items = numbers.map((siparisNo) => ({ method: 'POST', path: '/api/Siparis/siparis-kaydet', body: template.replace('@NO@', siparisNo) }));
    return checked(context, { label: 'orders' }, await context.ordersPool.run(targetOf(server), items, items.length, MEASURE_LIMIT_MS));
  };
  const withSearches = async (count) => {
    // Four bytes, one Int32, shared with the load thread so that the main thread can end a run
    // already under way.
    const stopAt = new SharedArrayBuffer(4);
    // Deliberately not awaited: the searches have to be running while the orders are sent. The
    // promise is collected after the stop signal.
    const searching = searchers.run(targetOf(server), rare, LIMITS.requests, MEASURE_LIMIT_MS, stopAt);
    // A head start, so the searches are under way before the orders begin.
    await sleep(200);
    const orders = await sendOrders(count);
    // Stores the same number the search run was given as its request count, which tells it to
    // finish. Without this the await below would last until a million requests or the time limit.
    Atomics.store(new Int32Array(stopAt), 0, LIMITS.requests);
    const searches = await checked(context, { label: 'searches' }, await searching);
    return { orders, searches };
  };

  // Warm-up with a fifth of the orders, 600 by default; its figures are not used.
  await sendOrders(Math.ceil(options.orders / 5));
  let alone = null;
  let beside = null;
  for (let round = 1; round <= options.rounds; round++) {
    const first = await sendOrders(options.orders);
    const second = await withSearches(options.orders);
    // The best rounds are picked separately, so the two sides may come from different rounds. The
    // beside figures keep the search rate of their own round.
    if (alone === null || first.rps > alone.rps) alone = first;
    if (beside === null || second.orders.rps > beside.orders.rps) beside = second;
  }
  // Above 0.8 is good here, unlike the cost ratios: 900 orders/s beside searches against 1000
  // alone gives 0.9 and meets the goal.
  const ratio = beside.orders.rps / alone.rps;
  record({
    study: 'stall',
    what: `orders/s beside 5 connections of rare searches, seed ${options.largeSeed}`,
    measured: `${formatRate(beside.orders.rps)} orders/s p99 ${formatMs(beside.orders.p99)} ms (searches ${formatRate(beside.searches.rps)} req/s)`,
    baseline: `alone ${formatRate(alone.rps)} orders/s p99 ${formatMs(alone.p99)} ms`,
    ratio,
    goal: '≥ ×0.8',
    isMet: ratio >= 0.8,
    detail: '20 connections sending orders',
  });
}

// ---------------------------------------------------------------------------------------------
// Hot read endpoints against a plain Fastify app sending the same bytes

const hotPaths = () => ({
  'price lists': '/api/Siparis/fiyat-listeleri',
  'customer search, rare word': `/api/Siparis/musteri-ara?aramaKelimesi=ozkan&plasiyerKodu=${PLASIYER}`,
  'customer search, common word': `/api/Siparis/musteri-ara?aramaKelimesi=ltd&plasiyerKodu=${PLASIYER}`,
  'product search, rare word': `/api/Siparis/urun-ara?aramaKelimesi=tohum&kosulKod=1`,
  'product search, common word': `/api/Siparis/urun-ara?aramaKelimesi=yem&kosulKod=1`,
  'customer list, first page': `/api/Musteriler/liste?arama=&plasiyerKodu=${PLASIYER}&sayfa=1&limit=20`,
  'statement movements': null,
});

/** A server that keeps no reply: every read is read anew. */
const NOTHING_KEPT = ['--reply-cache-mb', '0'];

/** What browsers and OkHttp send. */
const COMPRESSED = { 'accept-encoding': 'gzip, deflate, br' };

/** The representative's first customer by code. */
async function busyCustomer(server) {
  const reply = await httpRequest(server.port, 'GET', `/api/Musteriler/liste?arama=&plasiyerKodu=${PLASIYER}&sayfa=1&limit=20`, { token: server.token });
  // An empty list or a body that is not JSON gives undefined here, and the type check below turns
  // that into an error quoting the reply.
  const first = parseJson(reply.text)?.veri?.[0];
  if (typeof first?.cariKodu !== 'string') throw new BenchError(`no customer in the list: ${reply.text.slice(0, 200)}`);
  return first.cariKodu;
}

const startBare = (context, args) => startBaseline(join(ROOT, 'scripts', 'bench', 'bareServer.mjs'), args, 'bare node:http');

/** A baseline server: a node script that prints its port on its first line, killed at the end. */
async function startBaseline(script, args, name = 'baseline', nodeArgs = []) {
  const child = spawn(process.execPath, [...nodeArgs, script, ...args], { stdio: ['ignore', 'pipe', 'inherit'], detached: true });
  const port = await new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve(Number(text.trim()));
    });
    child.once('exit', () => reject(new BenchError(`${name} stopped`)));
  });
  const stop = () => {
    if (child.exitCode === null && child.signalCode === null) process.kill(-child.pid, 'SIGKILL');
  };
  onCleanup(name, { sync: () => { try { stop(); } catch { /* gone already */ } } });
  return { port, token: '', name, stop };
}

async function probeWith(server, paths, headers) {
  const replies = new Map();
  for (const path of paths) {
    const reply = await httpRequest(server.port, 'GET', path, { token: server.token, headers });
    if (reply.status !== 200) throw new BenchError(`${server.name} answered HTTP ${reply.status} to ${path}: ${reply.text.slice(0, 300)}`);
    replies.set(path, reply);
  }
  return replies;
}

/**
 * The hot reads: the server as it runs (a read asked again is sent as kept while the data stays
 * the same), and beside it the same server keeping nothing, which shows what a read costs the first
 * time (after any change of the data, or for a word not asked for before), against the plain app.
 */
async function hot(context, engine, server, nothingKept) {
  const paths = hotPaths();
  paths['statement movements'] = `/api/Rapor/cari-hareketler?cariKodu=${encodeURIComponent(await busyCustomer(server))}&plasiyerKodu=${PLASIYER}`;
  const replies = await probe(server, Object.values(paths));
  const recorded = Object.fromEntries(
    [...replies].map(([path, reply]) => [path, { status: reply.status, contentType: reply.headers['content-type'], body: reply.bytes.toString('base64') }]),
  );
  const file = join(context.tmp, `replies-${context.serial++}.json`);
  writeFileSync(file, JSON.stringify(recorded));
  // The baseline reads the session from the file the server serves; beside PostgreSQL, from a
  // SQLite file signed in the same way, its one read being SQLite's.
  const sessionSource = server.database.kind === 'sqlite' ? server : await sqliteServer(context, context.options.smallSeed);
  const plain = await startBaseline(
    join(ROOT, 'scripts', 'bench', 'plainFastify.mjs'),
    [sessionSource.database.file, file, join(context.tmp, `plain-fastify-${context.serial++}.log`)],
    'plain Fastify',
    ['--import', 'tsx'],
  );
  plain.token = sessionSource.token;
  // Both must send the same bytes, compressed or not.
  const compressedReal = await probeWith(server, Object.values(paths), COMPRESSED);
  const compressedPlain = await probeWith(plain, Object.values(paths), COMPRESSED);
  for (const path of Object.values(paths)) {
    const [real, base] = [compressedReal.get(path), compressedPlain.get(path)];
    if (real.headers['content-encoding'] !== base.headers['content-encoding'] || !real.bytes.equals(base.bytes)) {
      throw new BenchError(`the plain app's compressed reply to ${path} differs from the server's (${real.headers['content-encoding']} ${real.bytes.length} B vs ${base.headers['content-encoding']} ${base.bytes.length} B)`);
    }
  }
  for (const [what, path] of Object.entries(paths)) {
    for (const headers of [undefined, COMPRESSED]) {
      const item = { path, headers };
      const [real, unkept, base] = await compare(context, [
        { label: `${what} · ${server.name}`, targets: targetOf(server), items: [item] },
        { label: `${what} · ${nothingKept.name}`, targets: targetOf(nothingKept), items: [item] },
        { label: `${what} · plain Fastify`, targets: targetOf(plain), items: [item] },
      ]);
      const ratio = real.rps / base.rps;
      const p99Ratio = real.p99 / base.p99;
      const sent = (headers === undefined ? replies : compressedReal).get(path);
      record({
        study: 'hot',
        what: `${engine}: ${what}${headers === undefined ? '' : ', compressed'}`,
        measured: rate(real),
        baseline: `plain Fastify ${rate(base)}`,
        ratio,
        goal: '≥ ×0.5 req/s, p99 ≤ ×3',
        isMet: ratio >= 0.5 && p99Ratio <= 3,
        detail: `p99 ×${p99Ratio.toFixed(2)}, ${sent.bytes.length} bytes${sent.headers['content-encoding'] ? ` ${sent.headers['content-encoding']}` : ''}, ${rowCount(replies.get(path))} rows`,
      });
      record({
        study: 'hot',
        what: `${engine}: ${what}${headers === undefined ? '' : ', compressed'}, nothing kept`,
        measured: rate(unkept),
        baseline: `plain Fastify ${rate(base)}`,
        ratio: unkept.rps / base.rps,
        goal: 'none: the first read',
        isMet: null,
        detail: `p99 ×${(unkept.p99 / base.p99).toFixed(2)}, --reply-cache-mb 0`,
      });
    }
  }
  plain.stop();
  if (sessionSource !== server) await stopAndForget(sessionSource);
}

// ---------------------------------------------------------------------------------------------
// First rows of long lists

const listPaths = () => ({
  'customer list, first page': `/api/Musteriler/liste?arama=&plasiyerKodu=${PLASIYER}&sayfa=1&limit=20`,
  'stock list, first page': `/api/StokRapor/stok-listesi?firma=Purina&sayfa=1&limit=20`,
});

// ---------------------------------------------------------------------------------------------
// The order form in Chromium

function orderForm(context) {
  const file = join(context.tmp, 'siparis-formu.json');
  const web = context.options.web === null ? [] : ['--web', context.options.web];
  // Runs as a separate script that hands its figures back through a JSON file, since its output
  // goes directly to the terminal. The call blocks until the script ends.
  const result = spawnSync(process.execPath, [join(ROOT, 'scripts', 'benchSiparisFormu.mjs'), '--json', file, ...web], { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'] });
  if (result.status !== 0 || !existsSync(file)) throw new BenchError('the order form benchmark failed');
  const figures = JSON.parse(readFileSync(file, 'utf8'));
  // Each line is spread into record, so it must bring the fields used there, including a numeric
  // ratio.
  for (const line of figures.goals) record({ study: 'form', ...line });
}

/** What a study of its own module is handed: the servers, the measuring and the report of this run. */
function studyKit(context) {
  return {
    options: context.options,
    tmp: context.tmp,
    PLASIYER,
    ClientPool,
    sqliteServer: (seedSize, extraArgs = [], kept = {}) => sqliteServer(context, seedSize, extraArgs, kept),
    postgresServer: (seedSize, extraArgs = [], kept = {}) => postgresServer(context, seedSize, extraArgs, kept),
    stopServer: stopAndForget,
    probe,
    compare: (setups) => compare(context, setups),
    rate,
    record,
    startBaseline: (script, args = [], name) => startBaseline(script, args, name),
    httpRequest,
    signIn,
  };
}

// ---------------------------------------------------------------------------------------------
// Main

function summary(options) {
  log();
  log('Summary');
  const rows = [['study', 'what', 'measured', 'baseline', 'ratio', 'goal', '']];
  for (const line of results) rows.push([line.study, line.what, line.measured, line.baseline, `×${line.ratio.toFixed(2)}`, line.goal, verdict(line.isMet)]);
  table(rows, (column) => column === 4).forEach((line) => log(line));
  mkdirSync(RESULTS_DIR, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  const file = join(RESULTS_DIR, `bench-${stamp}.json`);
  const commit = run('git', ['-C', ROOT, 'rev-parse', '--short', 'HEAD']).stdout.trim();
  const isDirty = run('git', ['-C', ROOT, 'status', '--porcelain']).stdout.trim() !== '';
  writeFileSync(
    file,
    `${JSON.stringify({ at: new Date().toISOString(), commit, isDirty, machine: { cpus: os.availableParallelism(), node: process.version }, options: { ...options, studies: [...options.studies] }, results }, null, 2)}\n`,
  );
  log();
  log(`Written to ${file}`);
}

async function main() {
  const options = readOptions();
  if (options.help) {
    log(USAGE);
    return 0;
  }
  if (!existsSync(tsxOf(tree))) throw new BenchError('node_modules/.bin/tsx is missing: run npm ci first');
  const tmp = mkdtempSync(join(os.tmpdir(), 'saha-bench-'));
  onCleanup('temporary folder', { sync: () => rmSync(tmp, { recursive: true, force: true }) });
  const pool = new ClientPool(options.clientThreads, options.concurrency);
  onCleanup('load threads', { async: () => pool.stop(), sync: () => pool.terminate() });
  const ordersPool = new ClientPool(Math.min(2, options.clientThreads), 20);
  onCleanup('order load threads', { async: () => ordersPool.stop(), sync: () => ordersPool.terminate() });
  const context = { options, tmp, pool, ordersPool, serial: 0, failures: 0, clusterUrl: null, postgresDatabases: new Set() };
  const { studies } = options;
  log(
    `Studies: ${[...studies].join(', ')}; seeds ${options.smallSeed} / ${options.largeSeed} (hot endpoints ${options.hotSeed}); ` +
      `${options.concurrency} connections, ${options.requests} requests a figure, best of ${options.rounds} rounds.`,
  );

  const needsSmall = studies.has('search') || studies.has('lists');
  const needsLarge = needsSmall || studies.has('stall');
  if (needsLarge) {
    const small = needsSmall ? await sqliteServer(context, options.smallSeed) : null;
    const large = await sqliteServer(context, options.largeSeed);
    if (studies.has('search')) {
      log('\nSearch cost flat in the data (SQLite)');
      await flatness(context, 'SQLite', small, large, searchPaths(), 'search', 1.5);
    }
    if (studies.has('lists')) {
      log('\nFirst rows of long lists (SQLite)');
      await flatness(context, 'SQLite', small, large, listPaths(), 'lists', 1.5);
    }
    if (studies.has('stall')) {
      log('\nNo request stalls the others (SQLite)');
      await stall(context, large);
    }
    for (const server of [small, large]) if (server !== null) await stopAndForget(server);
  }
  if (studies.has('hot')) {
    log(`\nHot endpoints against a plain Fastify app (SQLite, seed ${options.hotSeed})`);
    const server = await sqliteServer(context, options.hotSeed, [], { kept: true });
    const nothingKept = await sqliteServer(context, options.hotSeed);
    await hot(context, 'SQLite', server, nothingKept);
    await stopAndForget(server);
    await stopAndForget(nothingKept);
  }
  if (options.postgres && (studies.has('search') || studies.has('hot') || studies.has('stall'))) {
    if (studies.has('search')) {
      log('\nSearch cost flat in the data (PostgreSQL)');
      const small = await postgresServer(context, options.smallSeed);
      const large = await postgresServer(context, options.largeSeed);
      await flatness(context, 'PostgreSQL', small, large, searchPaths(), 'search', 1.5);
      await stopAndForget(small);
      await stopAndForget(large);
    }
    if (studies.has('hot')) {
      log(`\nHot endpoints against a plain Fastify app (PostgreSQL, seed ${options.hotSeed})`);
      const server = await postgresServer(context, options.hotSeed, [], { kept: true });
      const nothingKept = await postgresServer(context, options.hotSeed);
      await hot(context, 'PostgreSQL', server, nothingKept);
      await stopAndForget(server);
      await stopAndForget(nothingKept);
    }
  }
  if (studies.has('web')) {
    log('\nThe web app\'s first load');
    for (const line of await measureWebApp({ tmp, web: options.web, startBare: (args) => startBare(context, args), sqliteServer: (args) => sqliteServer(context, 1, args) })) {
      record({ study: 'web', ...line });
    }
  }
  if (studies.has('form')) {
    log('\nThe order form with a long order (Chromium)');
    orderForm(context);
  }
  for (const name of MODULE_STUDIES) {
    if (!studies.has(name)) continue;
    const file = join(ROOT, 'scripts', 'bench', `${name}Study.mjs`);
    if (!existsSync(file)) throw new BenchError(`the ${name} study is missing: ${file}`);
    log(`\nStudy: ${name}`);
    const module = await import(file);
    await module[`${name}Study`](studyKit(context));
  }
  if (studies.has('import')) {
    log(`\nA distributor's customer file of ${options.importRows} rows brought in${options.postgres ? ' (SQLite and PostgreSQL)' : ''}`);
    if (options.postgres) context.clusterUrl ??= await startCluster();
    await importStudy({
      tmp,
      rows: options.importRows,
      postgresUrl: options.postgres ? context.clusterUrl : null,
      createDatabase: (name) => createDatabaseOnCluster(context.clusterUrl, name),
      importPg,
      record,
    });
  }

  summary(options);
  if (context.failures > 0) {
    log(`${context.failures} requests failed (not HTTP 200).`);
    return 1;
  }
  return 0;
}

/**
 * The first signal starts the orderly cleanup, which may take a while. A second one does the
 * synchronous cleanup and exits at once, so an impatient Ctrl+C is not ignored.
 */
let interruptions = 0;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    interruptions++;
    if (interruptions > 1) {
      cleanUpNow();
      process.exit(130);
    }
    process.stderr.write(`\n${signal}: stopping servers and removing temporary files …\n`);
    // Exits even when the cleanup rejects; 130 is the shell's usual code for an interrupted
    // program.
    void cleanUp().finally(() => process.exit(130));
  });
}
// An exit handler cannot wait for promises, hence the synchronous variant here.
process.on('exit', cleanUpNow);
/**
 * Starts as failure, so an error thrown by main leaves 1 without being set in the catch.
 */
let code = 1;
try {
  code = await main();
} catch (error) {
  // A BenchError is an expected problem and its message is enough; anything else is printed with
  // its stack.
  process.stderr.write(`\nbench: ${error instanceof BenchError ? error.message : (error?.stack ?? String(error))}\n`);
}
await cleanUp();
// An explicit exit, so a handle left open cannot keep the process alive after the cleanup.
process.exit(code);
