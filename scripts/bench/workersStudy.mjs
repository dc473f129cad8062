import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

// What `--workers 8` gives over one process on the hot reads: the same database, the same signed-in
// session (which every worker accepts, sessions being in the database), the same load. The load
// has threads and connections of its own, enough that it is not what limits the eight workers; the
// CPU the load threads used is reported beside each figure, and the rounds' spread with the best.
const WORKERS = 8;
const GOAL = 5;
const CLIENT_THREADS = 8;
const CONNECTIONS = 256;
// Every connection of the load comes from 127.0.0.1; the per-address cap would refuse most of them.
const CONNECTION_CAP = ['--max-connections-per-address', String(CONNECTIONS * 4)];
const MEASURE_LIMIT_MS = 30_000;

/** CPU seconds the process and its descendants (tsx, the primary, the workers) have used; null off Linux. */
function treeCpuSeconds(rootPid) {
  let entries;
  try {
    entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return null;
  }
  const processes = new Map();
  for (const name of entries) {
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      // Its own time and that of its children that have ended (a database backend whose connection closed).
      processes.set(Number(name), { parent: Number(fields[1]), ticks: Number(fields[11]) + Number(fields[12]) + Number(fields[13]) + Number(fields[14]) });
    } catch {
      // Gone meanwhile.
    }
  }
  let ticks = 0;
  for (const [pid, { ticks: own }] of processes) {
    for (let ancestor = pid; ancestor > 1; ancestor = processes.get(ancestor)?.parent ?? 0) {
      if (ancestor === rootPid) {
        ticks += own;
        break;
      }
    }
  }
  // The kernel counts in clock ticks of 1/100 s on Linux.
  return ticks / 100;
}

/** The PostgreSQL server (its postmaster, whose children are the backends) that a server's database URL names; null when none is found. */
function postmasterOf(server) {
  if (server.database?.kind !== 'postgres') return null;
  const port = new URL(server.database.url).port;
  try {
    for (const name of readdirSync('/proc').filter((entry) => /^\d+$/.test(entry))) {
      const args = readFileSync(`/proc/${name}/cmdline`, 'utf8').split('\0');
      if (/(^|\/)postgres$/.test(args[0]) && args.some((arg, index) => arg === '-p' && args[index + 1] === port)) return Number(name);
    }
  } catch {
    // No /proc.
  }
  return null;
}

const hotPaths = (plasiyer) => ({
  'price lists': '/api/Siparis/fiyat-listeleri',
  'customer search': `/api/Siparis/musteri-ara?aramaKelimesi=ozkan&plasiyerKodu=${plasiyer}`,
  'customer list, first page': `/api/Musteriler/liste?arama=&plasiyerKodu=${plasiyer}&sayfa=1&limit=20`,
});

/** Runs the load, with the cores the bench process (the load threads, nearly all of it) and the server used meanwhile. */
async function measure(pool, server, path, count) {
  const cpu = process.cpuUsage();
  const serverCpu = treeCpuSeconds(server.child.pid);
  const postmaster = postmasterOf(server);
  const databaseCpu = postmaster === null ? null : treeCpuSeconds(postmaster);
  const started = performance.now();
  const figures = await pool.run([{ port: server.port, token: server.token }], [path], count, MEASURE_LIMIT_MS);
  const seconds = (performance.now() - started) / 1000;
  const used = process.cpuUsage(cpu);
  figures.clientCores = (used.user + used.system) / 1e6 / seconds;
  const serverAfter = treeCpuSeconds(server.child.pid);
  figures.serverCores = serverCpu === null || serverAfter === null ? NaN : (serverAfter - serverCpu) / seconds;
  const databaseAfter = postmaster === null ? null : treeCpuSeconds(postmaster);
  figures.databaseCores = databaseCpu === null || databaseAfter === null ? null : (databaseAfter - databaseCpu) / seconds;
  return figures;
}

async function onEngine(kit, pool, engine, start) {
  const { options } = kit;
  const one = await start(['--workers', '1', ...CONNECTION_CAP]);
  const many = await start(['--workers', String(WORKERS), ...CONNECTION_CAP]);
  try {
    const paths = hotPaths(kit.PLASIYER);
    await kit.probe(one, Object.values(paths));
    await kit.probe(many, Object.values(paths));
    // Enough requests that each round lasts a while at the eight workers' rate.
    const count = Math.max(options.requests, 40_000);
    for (const [what, path] of Object.entries(paths)) {
      const setups = [
        { label: `${engine} · ${what} · --workers 1`, server: one, rounds: [] },
        { label: `${engine} · ${what} · --workers ${WORKERS}`, server: many, rounds: [] },
      ];
      for (const setup of setups) await measure(pool, setup.server, path, Math.ceil(count / 4));
      for (let round = 1; round <= options.rounds; round++) {
        for (const setup of round % 2 === 1 ? setups : [...setups].reverse()) {
          const figures = await measure(pool, setup.server, path, count);
          if (figures.failures > 0) throw new Error(`${setup.label}: ${figures.failures} requests failed: ${figures.samples.join('; ')}`);
          setup.rounds.push(figures);
        }
      }
      const [single, multi] = setups.map((setup) => ({ best: setup.rounds.reduce((a, b) => (b.rps > a.rps ? b : a)), rates: setup.rounds.map((r) => r.rps) }));
      const spread = (rates) => `${Math.round(Math.min(...rates))}–${Math.round(Math.max(...rates))}`;
      const ratio = multi.best.rps / single.best.rps;
      kit.record({
        study: 'workers',
        what: `${engine}: ${what}, --workers ${WORKERS} against 1`,
        measured: `${WORKERS} workers: ${kit.rate(multi.best)}`,
        baseline: `1 process: ${kit.rate(single.best)}`,
        ratio,
        goal: `≥ ×${GOAL} req/s`,
        isMet: ratio >= GOAL,
        detail:
          `rounds ${spread(multi.rates)} against ${spread(single.rates)} req/s; ${CLIENT_THREADS} load threads × ${CONNECTIONS} connections ` +
          `using ${multi.best.clientCores.toFixed(1)} cores (against 1: ${single.best.clientCores.toFixed(1)}); ` +
          `the server used ${multi.best.serverCores.toFixed(1)} cores (1 process: ${single.best.serverCores.toFixed(1)}, its reading threads included); ` +
          (multi.best.databaseCores === null ? '' : `PostgreSQL ${multi.best.databaseCores.toFixed(1)} cores (against 1: ${single.best.databaseCores.toFixed(1)}); `) +
          `${availableParallelism()} cores; seed ${options.hotSeed}`,
      });
    }
  } finally {
    await kit.stopServer(many);
    await kit.stopServer(one);
  }
}

export async function workersStudy(kit) {
  const pool = new kit.ClientPool(CLIENT_THREADS, CONNECTIONS);
  try {
    // As the server runs: a read asked again is sent as kept, as the hot reads are measured.
    await onEngine(kit, pool, 'SQLite', (args) => kit.sqliteServer(kit.options.hotSeed, args, { kept: true }));
    if (kit.options.postgres) await onEngine(kit, pool, 'PostgreSQL', (args) => kit.postgresServer(kit.options.hotSeed, args, { kept: true }));
  } finally {
    await pool.stop();
  }
}
