// Throughput of the reference server's search and list endpoints, measured as ratios between
// servers started in the same run (a baseline commit, the working tree, PostgreSQL with one or two
// instances), so the machine's own speed cancels out. Load goes to 127.0.0.1 only, and every
// loop is bounded in requests and time. `npm run bench -- --help` lists the flags.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, closeSync, existsSync, lstatSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, unlinkSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { isMainThread, parentPort, Worker } from 'node:worker_threads';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const LOOPBACK = '127.0.0.1';

const DEMO_PASSWORD = 'Demo.2026';
const PLASIYER = 'AHMET.YILMAZ';
const DEVICE_ID = 'bench-device-1';

/** A reply slower than this counts as a failure rather than stalling the run. */
const REQUEST_TIMEOUT_MS = 15_000;
/** A measurement stops at this even when its request count is not reached (rates stay valid). */
const MEASURE_LIMIT_MS = 60_000;
const WARMUP_LIMIT_MS = 20_000;

const DEFAULTS = { seedSize: 20, concurrency: 16, requests: 2000, rounds: 3, baseline: 'HEAD' };
const LIMITS = { seedSize: 1000, concurrency: 512, requests: 1_000_000, rounds: 20, clientThreads: 16 };

const USAGE = `Usage: npm run bench -- [flags]

Starts the reference server from the working tree and from a baseline commit, each on a fresh
database, sends the same fixed load to both and prints throughput, p50/p99 latency and the
ratio current/baseline per endpoint. Load goes to 127.0.0.1 only.

  --seed-size N        demo data scale of the fresh databases (default ${DEFAULTS.seedSize}: ${300 * DEFAULTS.seedSize} customers per representative)
  --concurrency N      requests in flight at once (default ${DEFAULTS.concurrency})
  --requests N         measured requests per endpoint per round, after a warm-up (default ${DEFAULTS.requests})
  --rounds N           rounds; setups take turns within each, the best round counts (default ${DEFAULTS.rounds})
  --baseline REF       commit to compare with (default ${DEFAULTS.baseline}); "none" measures the current tree alone
  --current REF        measure a checkout of REF instead of the working tree
  --postgres           also measure PostgreSQL: one server instance, then two on the same database,
                       next to the current tree on SQLite; the baseline runs only when --baseline is given
  --database-url URL   an empty PostgreSQL database on this machine to use (it is seeded and left
                       so); without it a throwaway cluster is started from the installed programs
  --client-threads N   load generator threads (default: from the core count)
  --endpoints LIST     only these endpoints, comma-separated (default: all; names as in the table)
  --help               this text

Exits non-zero when any reply is not HTTP 200 or a server does not start.`;

// ---------------------------------------------------------------------------------------------
// Load generator thread: pulls request numbers from a counter shared by all threads, so threads
// finish together however the concurrency divides among them.

function runClientThread() {
  const port = parentPort;
  if (port === null) return;
  const agents = new Map();
  const agentFor = (targetPort, maxSockets) => {
    let agent = agents.get(targetPort);
    if (agent === undefined) {
      agent = new http.Agent({ keepAlive: true, maxSockets });
      agents.set(targetPort, agent);
    }
    return agent;
  };
  const now = () => performance.timeOrigin + performance.now();

  const send = (target, path, agent) =>
    new Promise((resolve) => {
      const startedAt = performance.now();
      let settled = false;
      const finish = (status, detail) => {
        if (settled) return;
        settled = true;
        resolve({ status, detail, ms: performance.now() - startedAt });
      };
      const request = http.request(
        { host: LOOPBACK, port: target.port, path, method: 'GET', agent, headers: { authorization: `Bearer ${target.token}` } },
        (response) => {
          const status = response.statusCode ?? 0;
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk) => {
            if (status !== 200 && body.length < 300) body += chunk;
          });
          response.on('end', () => finish(status, body.slice(0, 300)));
          response.on('error', (error) => finish(0, error.message));
        },
      );
      request.setTimeout(REQUEST_TIMEOUT_MS, () => request.destroy(new Error(`no reply in ${REQUEST_TIMEOUT_MS} ms`)));
      request.on('error', (error) => finish(0, error.message));
      request.end();
    });

  port.on('message', async (job) => {
    if (job.type === 'stop') {
      for (const agent of agents.values()) agent.destroy();
      port.close();
      return;
    }
    const counter = new Int32Array(job.counter);
    const latencies = [];
    const samples = [];
    let failures = 0;
    let firstStart = Infinity;
    let lastEnd = 0;
    const slot = async () => {
      for (;;) {
        if (Date.now() > job.deadline) return;
        const index = Atomics.add(counter, 0, 1);
        if (index >= job.count) return;
        // Targets alternate request by request; the word advances once per full turn of targets,
        // so every target sees every word.
        const target = job.targets[index % job.targets.length];
        const path = job.paths[Math.floor(index / job.targets.length) % job.paths.length];
        const startedAt = now();
        firstStart = Math.min(firstStart, startedAt);
        const reply = await send(target, path, agentFor(target.port, job.concurrency));
        lastEnd = Math.max(lastEnd, now());
        latencies.push(reply.ms);
        if (reply.status !== 200) {
          failures++;
          if (samples.length < 3) samples.push(`HTTP ${reply.status || 'error'} from :${target.port}${path}: ${reply.detail}`);
        }
      }
    };
    await Promise.all(Array.from({ length: job.concurrency }, slot));
    const buffer = Float64Array.from(latencies);
    port.postMessage({ latencies: buffer, failures, samples, firstStart, lastEnd }, [buffer.buffer]);
  });
}

class ClientPool {
  constructor(threads, concurrency) {
    const count = Math.max(1, Math.min(threads, concurrency));
    this.workers = Array.from({ length: count }, (_, index) => ({
      worker: new Worker(new URL(import.meta.url)),
      concurrency: Math.floor(concurrency / count) + (index < concurrency % count ? 1 : 0),
    }));
  }

  /** Sends `count` requests over the targets and paths; resolves with the pooled figures. */
  async run(targets, paths, count, limitMs) {
    const counter = new SharedArrayBuffer(4);
    const deadline = Date.now() + limitMs;
    const replies = await Promise.all(
      this.workers.map(
        ({ worker, concurrency }) =>
          new Promise((resolve, reject) => {
            const onError = (error) => reject(error);
            worker.once('error', onError);
            worker.once('message', (message) => {
              worker.off('error', onError);
              resolve(message);
            });
            worker.postMessage({ type: 'run', counter, deadline, count, concurrency, targets, paths });
          }),
      ),
    );
    const done = replies.reduce((sum, reply) => sum + reply.latencies.length, 0);
    const latencies = new Float64Array(done);
    let offset = 0;
    for (const reply of replies) {
      latencies.set(reply.latencies, offset);
      offset += reply.latencies.length;
    }
    const firstStart = Math.min(...replies.map((reply) => reply.firstStart));
    const lastEnd = Math.max(...replies.map((reply) => reply.lastEnd));
    const seconds = done > 0 ? (lastEnd - firstStart) / 1000 : 0;
    return {
      done,
      isCut: done < count,
      rps: seconds > 0 ? done / seconds : 0,
      latencies,
      failures: replies.reduce((sum, reply) => sum + reply.failures, 0),
      samples: replies.flatMap((reply) => reply.samples),
    };
  }

  async stop() {
    await Promise.all(
      this.workers.map(({ worker }) => {
        const exited = new Promise((resolve) => worker.once('exit', resolve));
        worker.postMessage({ type: 'stop' });
        return Promise.race([exited, sleep(2000).then(() => worker.terminate())]);
      }),
    );
  }

  terminate() {
    for (const { worker } of this.workers) void worker.terminate();
  }
}

// ---------------------------------------------------------------------------------------------
// Helpers

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

class BenchError extends Error {}

function log(line = '') {
  process.stdout.write(`${line}\n`);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) throw new BenchError(`${command} could not run: ${result.error.message}`);
  return { status: result.status ?? 1, stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}

function runChecked(command, args, options = {}) {
  const result = run(command, args, options);
  if (result.status !== 0) throw new BenchError(`${command} ${args.join(' ')} failed (${result.status}):\n${(result.stderr || result.stdout).trim()}`);
  return result.stdout;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, LOOPBACK, () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

function tail(file, lines = 30) {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

function fileSize(file) {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

function utcDay(offsetDays) {
  return new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

function percentile(sorted, q) {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

const formatRate = (rps) => (rps >= 100 ? rps.toFixed(0) : rps.toFixed(1));
const formatMs = (ms) => (Number.isNaN(ms) ? '-' : ms >= 100 ? ms.toFixed(0) : ms.toFixed(1));
const formatRatio = (ratio) => `×${ratio.toFixed(2)}`;

function table(rows, rightAligned) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) =>
    row.map((cell, column) => (rightAligned(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join('  ').trimEnd(),
  );
}

// ---------------------------------------------------------------------------------------------
// Options

function readOptions() {
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        'seed-size': { type: 'string' },
        concurrency: { type: 'string' },
        requests: { type: 'string' },
        rounds: { type: 'string' },
        baseline: { type: 'string' },
        current: { type: 'string' },
        postgres: { type: 'boolean' },
        'database-url': { type: 'string' },
        'client-threads': { type: 'string' },
        endpoints: { type: 'string' },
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
  const databaseUrl = values['database-url'];
  if (databaseUrl !== undefined) checkLocalDatabaseUrl(databaseUrl);
  return {
    help: values.help === true,
    seedSize: count('seed-size', DEFAULTS.seedSize, LIMITS.seedSize),
    concurrency: count('concurrency', DEFAULTS.concurrency, LIMITS.concurrency),
    requests: count('requests', DEFAULTS.requests, LIMITS.requests),
    rounds: count('rounds', DEFAULTS.rounds, LIMITS.rounds),
    clientThreads: count('client-threads', Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 4))), LIMITS.clientThreads),
    baseline: values.baseline ?? DEFAULTS.baseline,
    isBaselineGiven: values.baseline !== undefined,
    current: values.current ?? null,
    postgres: values.postgres === true || databaseUrl !== undefined,
    databaseUrl: databaseUrl ?? null,
    endpointNames: values.endpoints === undefined ? null : readEndpointNames(values.endpoints),
  };
}

/** The endpoints named by --endpoints; an unknown name is refused with the known ones. */
function readEndpointNames(text) {
  const known = endpoints().map((endpoint) => endpoint.name);
  const names = text.split(',').map((name) => name.trim()).filter((name) => name !== '');
  const unknown = names.filter((name) => !known.includes(name));
  if (names.length === 0 || unknown.length > 0) throw new BenchError(`--endpoints takes names from: ${known.join(', ')}; got "${text}"`);
  return new Set(names);
}

/** The servers send their queries to the database, so it must be on this machine as well. */
function checkLocalDatabaseUrl(text) {
  let url;
  try {
    url = new URL(text);
  } catch {
    throw new BenchError(`--database-url is not a URL: ${text}`);
  }
  if (url.protocol !== 'postgres:' && url.protocol !== 'postgresql:') throw new BenchError(`--database-url must be a postgres:// URL, got ${url.protocol}`);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const socketHost = url.searchParams.get('host');
  const isLocal = host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host) || (host === '' && (socketHost === null || socketHost.startsWith('/')));
  if (!isLocal) throw new BenchError(`--database-url must point at this machine (localhost, 127.x or a socket), got "${host}"`);
}

// ---------------------------------------------------------------------------------------------
// Clean-up: every resource registers how to release it, newest first. The same steps run
// synchronously on exit, as a last resort after an interruption.

const cleanups = [];
let cleaning = null;

function onCleanup(name, steps) {
  const entry = { name, ...steps, isDone: false };
  cleanups.push(entry);
  return entry;
}

/** One clean-up for all callers: an interruption and the normal end may both ask for it. */
function cleanUp() {
  cleaning ??= releaseAll();
  return cleaning;
}

async function releaseAll() {
  for (const entry of [...cleanups].reverse()) {
    if (entry.isDone) continue;
    try {
      await (entry.async ?? entry.sync)();
    } catch (error) {
      process.stderr.write(`clean-up of ${entry.name} failed: ${error.message}\n`);
    }
    entry.isDone = true;
  }
}

function cleanUpNow() {
  for (const entry of [...cleanups].reverse()) {
    if (entry.isDone) continue;
    try {
      entry.sync();
    } catch (error) {
      process.stderr.write(`clean-up of ${entry.name} failed: ${error.message}\n`);
    }
    entry.isDone = true;
  }
}

// ---------------------------------------------------------------------------------------------
// Source trees

function gitCommit(ref) {
  const result = run('git', ['-C', ROOT, 'rev-parse', '--verify', '--quiet', `${ref}^{commit}`]);
  if (result.status !== 0) throw new BenchError(`not a commit: ${ref}`);
  return result.stdout.trim();
}

function workspaceDirs() {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  return ['', ...(Array.isArray(manifest.workspaces) ? manifest.workspaces : [])];
}

/** A detached checkout of `ref` that borrows the repository's installed packages. */
function addWorktree(ref, parent, name) {
  const commit = gitCommit(ref);
  const short = commit.slice(0, 9);
  const dir = join(parent, name);
  runChecked('git', ['-C', ROOT, 'worktree', 'add', '--detach', dir, commit]);
  const links = [];
  const entry = onCleanup(`checkout of ${ref}`, {
    sync: () => {
      // Links go first, so nothing that removes the checkout can reach the shared packages.
      for (const link of links) if (isSymlink(link)) unlinkSync(link);
      run('git', ['-C', ROOT, 'worktree', 'remove', '--force', dir]);
      if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
      run('git', ['-C', ROOT, 'worktree', 'prune']);
    },
  });
  for (const workspace of workspaceDirs()) {
    const source = join(ROOT, workspace, 'node_modules');
    const link = join(dir, workspace, 'node_modules');
    if (!existsSync(source) || !existsSync(join(dir, workspace)) || existsSync(link)) continue;
    symlinkSync(source, link, 'dir');
    links.push(link);
  }
  return { label: ref === short || commit.startsWith(ref) ? short : `${ref} (${short})`, root: dir, commit, cleanup: entry };
}

function isSymlink(path) {
  try {
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Servers

const tsxOf = (tree) => join(tree.root, 'node_modules', '.bin', 'tsx');

const serverEnv = () => {
  // All load comes from one address: the per-address connection cap must stay above the concurrency.
  const env = { ...process.env, SCRYPT_N: '1024', DEMO_PASSWORD, MAX_CONNECTIONS_PER_ADDRESS: String(LIMITS.concurrency * 2) };
  // Each server gets its database by flag; neither npm's start folder nor a database from the
  // environment may choose another.
  delete env.INIT_CWD;
  delete env.DATABASE_URL;
  return env;
};

const databaseFlags = (database) => (database.kind === 'sqlite' ? ['--db', database.file] : ['--database-url', database.url]);

async function startServer({ name, tree, database, seedSize, logDir }) {
  const port = await freePort();
  const logFile = join(logDir, `${name.replace(/[^\w.-]+/g, '_')}.log`);
  const logFd = openSync(logFile, 'a');
  const args = [join(tree.root, 'server', 'src', 'main.ts'), '--port', String(port), '--host', LOOPBACK, ...databaseFlags(database)];
  if (seedSize !== null) args.push('--seed-size', String(seedSize));
  // Its own process group, so stopping it reaches tsx's child too and Ctrl-C reaches only us.
  const child = spawn(tsxOf(tree), args, { cwd: tree.root, env: serverEnv(), stdio: ['ignore', logFd, logFd], detached: true });
  closeSync(logFd);
  const server = { name, tree, database, port, logFile, child, exit: null, token: '' };
  server.exited = new Promise((resolve) => {
    child.once('exit', (code, signal) => {
      server.exit = { code, signal };
      resolve();
    });
    child.once('error', (error) => {
      server.exit = { code: null, signal: null, error };
      resolve();
    });
  });
  onCleanup(`server ${name}`, {
    async: () => stopServer(server),
    sync: () => signalGroup(server, 'SIGKILL'),
  });
  return server;
}

function signalGroup(server, signal) {
  if (server.exit !== null || server.child.pid === undefined) return;
  try {
    process.kill(-server.child.pid, signal);
  } catch {
    // Already gone.
  }
}

async function stopServer(server) {
  signalGroup(server, 'SIGTERM');
  const isStopped = await Promise.race([server.exited.then(() => true), sleep(5000).then(() => false)]);
  if (!isStopped) {
    signalGroup(server, 'SIGKILL');
    await Promise.race([server.exited, sleep(2000)]);
  }
}

function httpRequest(port, method, path, { token, body } = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers = {};
    if (token) headers.authorization = `Bearer ${token}`;
    if (payload !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = Buffer.byteLength(payload);
    }
    const request = http.request({ host: LOOPBACK, port, method, path, headers, agent: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      response.on('error', reject);
    });
    request.setTimeout(REQUEST_TIMEOUT_MS, () => request.destroy(new Error('no reply')));
    request.on('error', reject);
    request.end(payload);
  });
}

/** Waits until every server answers HTTP, printing progress while they migrate and seed. */
async function waitUntilUp(servers, seedSize) {
  const limitMs = 120_000 + seedSize * 15_000;
  const startedAt = Date.now();
  const pending = new Set(servers);
  let lastReport = Date.now();
  while (pending.size > 0) {
    for (const server of [...pending]) {
      if (server.exit !== null) {
        const how = server.exit.error ? server.exit.error.message : `exit code ${server.exit.code ?? server.exit.signal}`;
        throw new BenchError(`server ${server.name} stopped before answering (${how}). Its log ends:\n${tail(server.logFile)}`);
      }
      try {
        await httpRequest(server.port, 'GET', '/api/Siparis/fiyat-listeleri');
        pending.delete(server);
        log(`  ${server.name} is up on :${server.port} after ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
      } catch {
        // Not listening yet.
      }
    }
    if (pending.size === 0) break;
    if (Date.now() - startedAt > limitMs) {
      throw new BenchError(`servers not up after ${limitMs / 1000} s: ${[...pending].map((server) => server.name).join(', ')}`);
    }
    if (Date.now() - lastReport >= 3000) {
      lastReport = Date.now();
      const states = [...pending].map((server) => {
        const file = server.database.kind === 'sqlite' ? server.database.file : null;
        const size = file === null ? '' : `, database ${((fileSize(file) + fileSize(`${file}-wal`)) / 1e6).toFixed(0)} MB`;
        return `${server.name}${size}`;
      });
      log(`  … migrating and seeding (${((Date.now() - startedAt) / 1000).toFixed(0)} s): ${states.join('; ')}`);
    }
    await sleep(200);
  }
}

function approveDevice(tree, database) {
  const result = run(tsxOf(tree), [join(tree.root, 'server', 'src', 'admin.ts'), ...databaseFlags(database), 'devices', 'approve', DEVICE_ID], {
    cwd: tree.root,
    env: serverEnv(),
    timeout: 120_000,
  });
  if (result.status !== 0) throw new BenchError(`device approval failed (${tree.label}, ${database.kind}):\n${(result.stderr || result.stdout).trim()}`);
}

async function signIn(server) {
  const reply = await httpRequest(server.port, 'POST', '/api/Auth/login', {
    body: { Email: PLASIYER, Sifre: DEMO_PASSWORD, CihazId: DEVICE_ID, CihazModel: 'bench' },
  });
  let answer = null;
  try {
    answer = JSON.parse(reply.text);
  } catch {
    // Reported below.
  }
  if (reply.status !== 200 || answer?.basarili !== true || typeof answer.token !== 'string') {
    throw new BenchError(`sign-in to ${server.name} failed: HTTP ${reply.status} ${reply.text.slice(0, 300)}`);
  }
  server.token = answer.token;
}

// ---------------------------------------------------------------------------------------------
// PostgreSQL

function postgresBinDir() {
  // Debian keeps each major version's server programs apart from PATH.
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql').filter((entry) => /^\d+(\.\d+)?$/.test(entry)) : [];
  versions.sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = `/usr/lib/postgresql/${version}/bin`;
    if (existsSync(join(dir, 'initdb'))) return dir;
  }
  const found = run('sh', ['-c', 'command -v initdb']);
  if (found.status === 0 && found.stdout.trim() !== '') return dirname(found.stdout.trim());
  throw new BenchError('PostgreSQL server programs not found (initdb): install postgresql, or pass --database-url');
}

/** PostgreSQL refuses to run as root, so as root its programs run as the postgres user. */
function asPostgresUser(command, args) {
  if (process.getuid?.() !== 0) return [command, args];
  return ['runuser', ['-u', 'postgres', '--', command, ...args]];
}

function postgresUser() {
  const line = readFileSync('/etc/passwd', 'utf8').split('\n').find((entry) => entry.startsWith('postgres:'));
  if (line === undefined) throw new BenchError('running as root, but there is no postgres user to run PostgreSQL as');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

async function startCluster() {
  const bin = postgresBinDir();
  // A folder of its own: the main temporary folder is private to us, and the server user must enter this one.
  const dir = mkdtempSync(join(os.tmpdir(), 'saha-bench-pg-'));
  const data = join(dir, 'data');
  const pgLog = join(dir, 'postgres.log');
  if (process.getuid?.() === 0) {
    const { uid, gid } = postgresUser();
    chownSync(dir, uid, gid);
  }
  let isStarted = false;
  onCleanup('PostgreSQL cluster', {
    sync: () => {
      if (isStarted) {
        const [command, args] = asPostgresUser(join(bin, 'pg_ctl'), ['-D', data, 'stop', '-m', 'fast', '-w', '-t', '30']);
        run(command, args);
      }
      rmSync(dir, { recursive: true, force: true });
    },
  });
  log(`Starting a throwaway PostgreSQL cluster (${bin}) …`);
  const [initCommand, initArgs] = asPostgresUser(join(bin, 'initdb'), ['-A', 'trust', '-U', 'postgres', '--locale=C', '-E', 'UTF8', '-D', data]);
  runChecked(initCommand, initArgs);
  const port = await freePort();
  const [startCommand, startArgs] = asPostgresUser(join(bin, 'pg_ctl'), [
    '-D', data, '-l', pgLog, '-w', '-t', '60',
    '-o', `-p ${port} -k ${dir} -c listen_addresses=${LOOPBACK}`,
    'start',
  ]);
  isStarted = true;
  const started = run(startCommand, startArgs);
  if (started.status !== 0) throw new BenchError(`PostgreSQL did not start:\n${started.stderr.trim()}\n${tail(pgLog)}`);
  await createDatabase(bin, port, 'bench');
  log(`  PostgreSQL is up on ${LOOPBACK}:${port}, database "bench"`);
  return `postgres://postgres@${LOOPBACK}:${port}/bench`;
}

async function createDatabase(bin, port, name) {
  const pg = await importPg();
  if (pg !== null) {
    const client = new pg.Client({ host: LOOPBACK, port, user: 'postgres', database: 'postgres' });
    await client.connect();
    try {
      await client.query(`CREATE DATABASE ${name}`);
    } finally {
      await client.end();
    }
    return;
  }
  runChecked(join(bin, 'psql'), ['-h', LOOPBACK, '-p', String(port), '-U', 'postgres', '-d', 'postgres', '-v', 'ON_ERROR_STOP=1', '-q', '-c', `CREATE DATABASE ${name}`]);
}

/** The server's own PostgreSQL driver, when it is installed. */
async function importPg() {
  try {
    const resolved = createRequire(join(ROOT, 'server', 'package.json')).resolve('pg');
    const module = await import(pathToFileURL(resolved).href);
    return module.default ?? module;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------------------------------------
// The load

const CUSTOMER_WORDS = ['ozkan', 'tarim', '120.01.01', 'ist', 'yem', '', 'şahin', 'kardesler besi', 'qxzvw'];
const PRODUCT_WORDS = ['süt yemi', 'enjeksiyonluk', 'brk', 'tohum', '50 kg', 'kulak küpesi', '', 'qxzvw'];

function endpoints() {
  const encoded = (word) => encodeURIComponent(word);
  const today = utcDay(0);
  const weekAgo = utcDay(-6);
  return [
    {
      name: 'musteri-ara',
      words: CUSTOMER_WORDS,
      paths: CUSTOMER_WORDS.map((word) => `/api/Siparis/musteri-ara?aramaKelimesi=${encoded(word)}&plasiyerKodu=${PLASIYER}`),
    },
    { name: 'urun-ara', words: PRODUCT_WORDS, paths: PRODUCT_WORDS.map((word) => `/api/Siparis/urun-ara?aramaKelimesi=${encoded(word)}&kosulKod=1`) },
    { name: 'fiyat-listeleri', paths: ['/api/Siparis/fiyat-listeleri'] },
    { name: 'tahsilat-rapor', paths: [`/api/Tahsilat/rapor?plasiyerKodu=${PLASIYER}&baslangicTarihi=${weekAgo}&bitisTarihi=${today}`] },
    {
      name: 'siparis-durum',
      paths: [
        ['1', ''],
        ['3', ''],
        ['1', 'ozkan'],
        ['1', 'sip2026'],
      ].map(([sayfa, arama]) => `/api/Siparis/siparis-durum-liste?plasiyerKodu=${PLASIYER}&sayfa=${sayfa}&limit=20&arama=${encoded(arama)}`),
    },
    { name: 'stok-listesi', paths: ['Purina', 'Vetaş'].map((firma) => `/api/StokRapor/stok-listesi?firma=${encoded(firma)}`) },
    { name: 'firma-satis', paths: [`/api/Musteriler/plasiyer-firma-satis?plasiyerKodu=${PLASIYER}`] },
    { name: 'hedef-satis', paths: [`/api/Musteriler/plasiyer-hedef-satis?plasiyerKodu=${PLASIYER}`] },
    { name: 'aylik-firma-satis', paths: ['TUMU', '1'].map((ay) => `/api/Musteriler/aylik-firma-satis?plasiyerKodu=${PLASIYER}&ay=${ay}`) },
  ];
}

/** One request per path, before the load: every path must answer 200, and the answers are kept to compare setups. */
async function probe(server, endpointList) {
  const answers = new Map();
  for (const endpoint of endpointList) {
    for (const path of endpoint.paths) {
      const reply = await httpRequest(server.port, 'GET', path, { token: server.token });
      if (reply.status !== 200) throw new BenchError(`${server.name} answered HTTP ${reply.status} to ${path}: ${reply.text.slice(0, 300)}`);
      let rows = null;
      try {
        const veri = JSON.parse(reply.text).veri;
        rows = Array.isArray(veri) ? veri.length : null;
      } catch {
        throw new BenchError(`${server.name} answered ${path} with no JSON: ${reply.text.slice(0, 300)}`);
      }
      answers.set(path, { text: reply.text, rows });
    }
  }
  return answers;
}

function describeRows(endpointList, answers) {
  return endpointList.map((endpoint) => {
    const rows = endpoint.paths.map((path) => answers.get(path)?.rows ?? '?');
    if (endpoint.words === undefined) return `  ${endpoint.name}: ${rows.join(', ')}`;
    return `  ${endpoint.name}: ${endpoint.words.map((word, index) => `"${word}" ${rows[index]}`).join(', ')}`;
  });
}

function compareAnswers(fromLabel, from, toLabel, to) {
  const differing = [...from.keys()].filter((path) => from.get(path)?.text !== to.get(path)?.text);
  if (differing.length === 0) {
    log(`  ${fromLabel} and ${toLabel} give the same answers on all ${from.size} paths.`);
    return;
  }
  log(`  Note: ${fromLabel} and ${toLabel} answer differently on ${differing.length} of ${from.size} paths:`);
  for (const path of differing.slice(0, 8)) log(`    ${path} (rows ${from.get(path)?.rows ?? '?'} vs ${to.get(path)?.rows ?? '?'})`);
}

// ---------------------------------------------------------------------------------------------
// Main

async function main() {
  const options = readOptions();
  if (options.help) {
    log(USAGE);
    return 0;
  }
  const tsx = join(ROOT, 'node_modules', '.bin', 'tsx');
  if (!existsSync(tsx)) throw new BenchError('node_modules/.bin/tsx is missing: run npm ci first');

  const tmp = mkdtempSync(join(os.tmpdir(), 'saha-bench-'));
  onCleanup('temporary folder', { sync: () => rmSync(tmp, { recursive: true, force: true }) });

  const current = options.current === null ? { label: 'working tree', root: ROOT } : addWorktree(options.current, tmp, 'current');
  const isBaselineOn = options.baseline !== 'none' && (!options.postgres || options.isBaselineGiven);
  const baseline = isBaselineOn ? addWorktree(options.baseline, tmp, 'baseline') : null;
  if (baseline !== null) {
    const currentRef = options.current === null ? [] : [current.commit];
    const isSame = run('git', ['-C', ROOT, 'diff', '--quiet', baseline.commit, ...currentRef, '--', 'server']).status === 0;
    if (isSame) log(`Note: server/ is the same in ${baseline.label} and ${current.label}; the ratios show only the noise of this machine.`);
  }

  const endpointList = endpoints().filter((endpoint) => options.endpointNames === null || options.endpointNames.has(endpoint.name));
  const warmup = Math.min(options.requests, Math.max(options.concurrency * 4, Math.ceil(options.requests / 10)));
  log(
    `Seed size ${options.seedSize} (${300 * options.seedSize} customers per representative, ${300 * options.seedSize} products), ` +
      `concurrency ${options.concurrency}, ${options.requests} requests per endpoint per round after ${warmup} of warm-up, ` +
      `${options.rounds} round${options.rounds === 1 ? '' : 's'}, ${options.clientThreads} client thread${options.clientThreads === 1 ? '' : 's'}.`,
  );

  const databaseUrl = options.postgres ? (options.databaseUrl ?? (await startCluster())) : null;

  log('Starting servers …');
  const sqliteDatabase = (name) => ({ kind: 'sqlite', file: join(tmp, `${name}.db`) });
  const currentSqlite = await startServer({ name: `${current.label} · SQLite`, tree: current, database: sqliteDatabase('current'), seedSize: options.seedSize, logDir: tmp });
  const baselineSqlite =
    baseline === null ? null : await startServer({ name: `${baseline.label} · SQLite`, tree: baseline, database: sqliteDatabase('baseline'), seedSize: options.seedSize, logDir: tmp });
  const postgresDatabase = databaseUrl === null ? null : { kind: 'postgres', url: databaseUrl };
  const pgFirst =
    postgresDatabase === null ? null : await startServer({ name: `${current.label} · PostgreSQL #1`, tree: current, database: postgresDatabase, seedSize: options.seedSize, logDir: tmp });
  await waitUntilUp([currentSqlite, baselineSqlite, pgFirst].filter((server) => server !== null), options.seedSize);
  // The second instance starts on the seeded database, so the two never race to create it.
  const pgSecond =
    postgresDatabase === null ? null : await startServer({ name: `${current.label} · PostgreSQL #2`, tree: current, database: postgresDatabase, seedSize: null, logDir: tmp });
  if (pgSecond !== null) await waitUntilUp([pgSecond], options.seedSize);

  approveDevice(current, currentSqlite.database);
  if (baselineSqlite !== null) approveDevice(baseline, baselineSqlite.database);
  if (postgresDatabase !== null) approveDevice(current, postgresDatabase);
  const servers = [currentSqlite, baselineSqlite, pgFirst, pgSecond].filter((server) => server !== null);
  for (const server of servers) await signIn(server);

  const setups = [];
  if (baselineSqlite !== null) setups.push({ key: 'baseline', label: `${baseline.label} · SQLite`, targets: [baselineSqlite] });
  setups.push({ key: 'current', label: `${current.label} · SQLite`, targets: [currentSqlite] });
  if (pgFirst !== null && pgSecond !== null) {
    setups.push({ key: 'pg1', label: 'PostgreSQL ×1', targets: [pgFirst] });
    setups.push({ key: 'pg2', label: 'PostgreSQL ×2', targets: [pgFirst, pgSecond] });
  }

  log('Checking every path once …');
  const answers = new Map();
  for (const server of servers) answers.set(server, await probe(server, endpointList));
  log(`Rows per answer (${currentSqlite.name}):`);
  describeRows(endpointList, answers.get(currentSqlite)).forEach((line) => log(line));
  if (baselineSqlite !== null) compareAnswers(baselineSqlite.name, answers.get(baselineSqlite), currentSqlite.name, answers.get(currentSqlite));
  if (pgFirst !== null) compareAnswers(currentSqlite.name, answers.get(currentSqlite), pgFirst.name, answers.get(pgFirst));
  if (pgFirst !== null && pgSecond !== null) compareAnswers(pgFirst.name, answers.get(pgFirst), pgSecond.name, answers.get(pgSecond));

  const pool = new ClientPool(options.clientThreads, options.concurrency);
  onCleanup('load generator threads', { async: () => pool.stop(), sync: () => pool.terminate() });

  // A first pass that counts for nothing: the servers' code is compiled and their caches filled
  // before any round, so the first round is not slower than the others.
  log('Warming up …');
  let failures = 0;
  for (const setup of setups) {
    for (const endpoint of endpointList) {
      const targets = setup.targets.map((server) => ({ port: server.port, token: server.token }));
      const warm = await pool.run(targets, endpoint.paths, options.requests, WARMUP_LIMIT_MS);
      failures += warm.failures;
      for (const sample of warm.samples) log(`    ${sample}`);
    }
  }

  const results = new Map(setups.map((setup) => [setup.key, new Map(endpointList.map((endpoint) => [endpoint.name, []]))]));
  const labelWidth = Math.max(...setups.map((setup) => setup.label.length));
  const nameWidth = Math.max(...endpointList.map((endpoint) => endpoint.name.length));
  for (let round = 1; round <= options.rounds; round++) {
    log(`Round ${round}/${options.rounds}`);
    // Setups take turns, in reverse order every other round, so a drift of the machine's speed falls on all alike.
    const order = round % 2 === 1 ? setups : [...setups].reverse();
    for (const endpoint of endpointList) {
      for (const setup of order) {
        const targets = setup.targets.map((server) => ({ port: server.port, token: server.token }));
        const warm = await pool.run(targets, endpoint.paths, warmup, WARMUP_LIMIT_MS);
        const measured = await pool.run(targets, endpoint.paths, options.requests, MEASURE_LIMIT_MS);
        results.get(setup.key).get(endpoint.name).push(measured);
        const roundFailures = warm.failures + measured.failures;
        failures += roundFailures;
        const sorted = Float64Array.from(measured.latencies).sort();
        log(
          `  ${endpoint.name.padEnd(nameWidth)}  ${setup.label.padEnd(labelWidth)}  ${formatRate(measured.rps).padStart(7)} req/s` +
            `  p50 ${formatMs(percentile(sorted, 0.5)).padStart(5)} ms  p99 ${formatMs(percentile(sorted, 0.99)).padStart(5)} ms` +
            (measured.isCut ? `  (stopped at ${MEASURE_LIMIT_MS / 1000} s after ${measured.done} requests)` : '') +
            (roundFailures > 0 ? `  ${roundFailures} FAILED` : ''),
        );
        for (const sample of [...warm.samples, ...measured.samples].slice(0, 3)) log(`    ${sample}`);
      }
    }
  }

  const summary = (key, endpointName) => {
    const rounds = results.get(key).get(endpointName);
    const pooled = new Float64Array(rounds.reduce((sum, result) => sum + result.latencies.length, 0));
    let offset = 0;
    for (const result of rounds) {
      pooled.set(result.latencies, offset);
      offset += result.latencies.length;
    }
    pooled.sort();
    const rates = rounds.map((result) => result.rps);
    // The best round: noise on a shared machine only ever slows a round down.
    return { rps: Math.max(...rates), low: Math.min(...rates), p50: percentile(pooled, 0.5), p99: percentile(pooled, 0.99) };
  };

  const comparisons = [];
  if (baselineSqlite !== null) comparisons.push({ title: `SQLite: ${baseline.label} → ${current.label}`, from: 'baseline', to: 'current', fromName: baseline.label, toName: current.label });
  if (pgFirst !== null) {
    comparisons.push({ title: `PostgreSQL (${current.label}): 1 instance → 2 instances`, from: 'pg1', to: 'pg2', fromName: '1 instance', toName: '2 instances' });
    comparisons.push({ title: `${current.label}: SQLite → PostgreSQL, 1 instance`, from: 'current', to: 'pg1', fromName: 'SQLite', toName: 'PostgreSQL' });
  }

  log();
  log(options.rounds > 1 ? `Best of ${options.rounds} rounds (the slowest round in brackets); latencies over all rounds, in ms.` : 'One round; latencies in ms.');
  const range = (figures) => (options.rounds > 1 ? `${formatRate(figures.rps)} [${formatRate(figures.low)}]` : formatRate(figures.rps));
  if (comparisons.length === 0) {
    log();
    log(`${current.label} · SQLite`);
    const rows = [['endpoint', 'req/s', 'p50', 'p99']];
    for (const endpoint of endpointList) {
      const figures = summary('current', endpoint.name);
      rows.push([endpoint.name, range(figures), formatMs(figures.p50), formatMs(figures.p99)]);
    }
    table(rows, (column) => column > 0).forEach((line) => log(line));
  }
  for (const comparison of comparisons) {
    log();
    log(comparison.title);
    const rows = [['endpoint', `${comparison.fromName} req/s`, 'p50', 'p99', `${comparison.toName} req/s`, 'p50', 'p99', 'ratio']];
    for (const endpoint of endpointList) {
      const from = summary(comparison.from, endpoint.name);
      const to = summary(comparison.to, endpoint.name);
      rows.push([endpoint.name, range(from), formatMs(from.p50), formatMs(from.p99), range(to), formatMs(to.p50), formatMs(to.p99), formatRatio(to.rps / from.rps)]);
    }
    table(rows, (column) => column > 0).forEach((line) => log(line));
  }

  log();
  if (comparisons.length === 0) {
    log(`${current.label} · SQLite`);
    for (const endpoint of endpointList) log(`${endpoint.name}: ${formatRate(summary('current', endpoint.name).rps)} req/s`);
  }
  for (const comparison of comparisons) {
    log(comparison.title);
    for (const endpoint of endpointList) {
      const from = summary(comparison.from, endpoint.name);
      const to = summary(comparison.to, endpoint.name);
      log(`${endpoint.name}: ${formatRate(from.rps)} → ${formatRate(to.rps)} req/s (${formatRatio(to.rps / from.rps)})`);
    }
  }
  if (failures > 0) {
    log();
    log(`${failures} requests failed (not HTTP 200).`);
    return 1;
  }
  return 0;
}

if (!isMainThread) {
  runClientThread();
} else {
  let interruptions = 0;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      interruptions++;
      if (interruptions > 1) {
        cleanUpNow();
        process.exit(130);
      }
      process.stderr.write(`\n${signal}: stopping servers and removing temporary files …\n`);
      void cleanUp().finally(() => process.exit(130));
    });
  }
  process.on('exit', cleanUpNow);
  let code = 1;
  try {
    code = await main();
  } catch (error) {
    process.stderr.write(`\nbench: ${error instanceof BenchError ? error.message : (error?.stack ?? String(error))}\n`);
  }
  await cleanUp();
  process.exit(code);
}
