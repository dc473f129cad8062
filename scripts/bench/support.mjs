// What the benchmark needs around the load: child processes, clean-up, servers of a source tree on
// a fresh database, a throwaway PostgreSQL cluster, checkouts of other commits.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, closeSync, existsSync, lstatSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, unlinkSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import net from 'node:net';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { LOOPBACK, REQUEST_TIMEOUT_MS } from './load.mjs';

/**
 * Two levels up from this module's folder. Git commands, the workspace manifest and the lookup of
 * the server's packages all start from here, so moving this module means changing the climb.
 */
export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const DEMO_PASSWORD = 'Demo.2026';
export const PLASIYER = 'AHMET.YILMAZ';
/**
 * approveDevice approves this id and signIn sends it, so both must use the same value.
 */
export const DEVICE_ID = 'bench-device-1';

// ---------------------------------------------------------------------------------------------
// Helpers

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export class BenchError extends Error {}

export function log(line = '') {
  process.stdout.write(`${line}\n`);
}

/**
 * A non-zero exit is returned for the caller to judge. Only a command that could not start, or
 * that spawnSync cut short (a timeout, for one), throws. A process killed by a signal has a null
 * status, which becomes 1 so it never reads as success.
 */
export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (result.error) throw new BenchError(`${command} could not run: ${result.error.message}`);
  return { status: result.status ?? 1, stdout: result.stdout ?? '', stderr: result.stderr ?? '' };
}

/**
 * For commands whose failure must end the work. The error quotes stderr, or stdout when stderr is
 * empty.
 */
export function runChecked(command, args, options = {}) {
  const result = run(command, args, options);
  if (result.status !== 0) throw new BenchError(`${command} ${args.join(' ')} failed (${result.status}):\n${(result.stderr || result.stdout).trim()}`);
  return result.stdout;
}

/**
 * Listening on port 0 makes the system pick a free port. The number is read before closing,
 * because address() is null afterwards, and is handed out only once the probe has closed, so the
 * caller can bind it.
 */
export function freePort() {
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

export function tail(file, lines = 30) {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '(no log)';
  }
}

/**
 * A missing file counts as 0 bytes, so waitUntilUp can ask for a database or its -wal companion
 * before either exists.
 */
export function fileSize(file) {
  try {
    return statSync(file).size;
  } catch {
    return 0;
  }
}

/**
 * An offset of -1 gives yesterday and 0 today. UTC days have no daylight-saving shift, so adding a
 * fixed 86,400,000 ms per day lands on the right one.
 */
export function utcDay(offsetDays) {
  return new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);
}

/**
 * 1234.4 prints as 1234 and 56.78 as 56.8.
 */
export const formatRate = (rps) => (rps >= 100 ? rps.toFixed(0) : rps.toFixed(1));
/**
 * NaN is what percentile in load.mjs gives for a run with no replies; it prints as a dash.
 */
export const formatMs = (ms) => (Number.isNaN(ms) ? '-' : ms >= 100 ? ms.toFixed(0) : ms.toFixed(1));
export const formatRatio = (ratio) => `×${ratio.toFixed(2)}`;

/**
 * The first row sets the columns, so every other row needs a string in each of them.
 * `rightAligned` is asked by column index. With cells "a" and "abc" in one column, both take 3
 * characters, then two spaces before the next column; trimEnd drops the padding after the last.
 */
export function table(rows, rightAligned) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows.map((row) =>
    row.map((cell, column) => (rightAligned(column) ? cell.padStart(widths[column]) : cell.padEnd(widths[column]))).join('  ').trimEnd(),
  );
}

// ---------------------------------------------------------------------------------------------
// Clean-up: every resource registers how to release it, newest first. The same steps run
// synchronously on exit, as a last resort after an interruption.

export const cleanups = [];
/**
 * Null until the first cleanUp call, then the promise of that one pass. Later calls get the same
 * promise, so entries registered after the pass began are not visited through cleanUp.
 */
let cleaning = null;

/**
 * `sync` is required, since cleanUpNow can use nothing else; `async` is an optional gentler way.
 * Register a resource after whatever it depends on: a server registered after its cluster is
 * stopped before the cluster is.
 */
export function onCleanup(name, steps) {
  const entry = { name, ...steps, isDone: false };
  cleanups.push(entry);
  return entry;
}

/** One clean-up for all callers: an interruption and the normal end may both ask for it. */
export function cleanUp() {
  cleaning ??= releaseAll();
  return cleaning;
}

/**
 * Entries run one at a time, because an older resource may still be in use by a newer one. A
 * failing step is reported and the rest still run; its entry is marked done all the same, so it is
 * not tried again.
 */
export async function releaseAll() {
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

/**
 * Nothing here waits, since promises no longer continue once the process is exiting. An entry
 * whose async step is still under way is not yet marked done, so its sync step runs on top of it;
 * sync steps must therefore bear finding their work half finished.
 */
export function cleanUpNow() {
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

export function gitCommit(ref) {
  // The ^{commit} suffix follows an annotated tag to its commit and rejects names of other
  // objects, such as a file's blob.
  const result = run('git', ['-C', ROOT, 'rev-parse', '--verify', '--quiet', `${ref}^{commit}`]);
  if (result.status !== 0) throw new BenchError(`not a commit: ${ref}`);
  return result.stdout.trim();
}

export function workspaceDirs() {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  // The empty string stands for the root itself, which has its own node_modules; join ignores it.
  return ['', ...(Array.isArray(manifest.workspaces) ? manifest.workspaces : [])];
}

/** A detached checkout of `ref` that borrows the repository's installed packages. */
export function addWorktree(ref, parent, name) {
  const commit = gitCommit(ref);
  const short = commit.slice(0, 9);
  const dir = join(parent, name);
  runChecked('git', ['-C', ROOT, 'worktree', 'add', '--detach', dir, commit]);
  const links = [];
  // Registered before any link is made. The closure reads `links` when it runs, so a failure
  // halfway through the loop still removes the links made so far.
  const entry = onCleanup(`checkout of ${ref}`, {
    sync: () => {
      // Links go first, so nothing that removes the checkout can reach the shared packages.
      for (const link of links) if (isSymlink(link)) unlinkSync(link);
      // Unchecked, so that when git refuses, the folder is deleted directly and prune then drops
      // git's record of it.
      run('git', ['-C', ROOT, 'worktree', 'remove', '--force', dir]);
      if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
      run('git', ['-C', ROOT, 'worktree', 'prune']);
    },
  });
  for (const workspace of workspaceDirs()) {
    const source = join(ROOT, workspace, 'node_modules');
    const link = join(dir, workspace, 'node_modules');
    // Skips a workspace with no packages installed, one that `ref` does not have, and one whose
    // node_modules is already there.
    if (!existsSync(source) || !existsSync(join(dir, workspace)) || existsSync(link)) continue;
    symlinkSync(source, link, 'dir');
    links.push(link);
  }
  // A ref that is itself a prefix of the hash is shown as the nine-character hash alone; a branch
  // such as main becomes "main (1a2b3c4d5)".
  return { label: ref === short || commit.startsWith(ref) ? short : `${ref} (${short})`, root: dir, commit, cleanup: entry };
}

export function isSymlink(path) {
  try {
    // lstat looks at the link itself, where stat would follow it and report the shared folder.
    return lstatSync(path).isSymbolicLink();
  } catch {
    return false;
  }
}

// ---------------------------------------------------------------------------------------------
// Servers

export const tsxOf = (tree) => join(tree.root, 'node_modules', '.bin', 'tsx');

export const serverEnv = () => {
  // The servers run with their default settings, as `npm start` runs them; only the demo password is named.
  const env = { ...process.env, DEMO_PASSWORD };
  delete env.SCRYPT_N;
  delete env.MAX_CONNECTIONS_PER_ADDRESS;
  // Each server gets its database by flag; neither npm's start folder nor a database from the
  // environment may choose another.
  delete env.INIT_CWD;
  delete env.DATABASE_URL;
  return env;
};

/**
 * Used for both the server and the admin command, so the two open the same database.
 */
export const databaseFlags = (database) => (database.kind === 'sqlite' ? ['--db', database.file] : ['--database-url', database.url]);

/**
 * Resolves as soon as the process is spawned, not when it answers: waitUntilUp must come before
 * any request that counts, and `token` stays empty until signIn fills it.
 */
export async function startServer({ name, tree, database, seedSize, logDir, extraArgs = [] }) {
  const port = await freePort();
  // Each run of characters outside letters, digits, _, . and - becomes one underscore: "main
  // (1a2b3c4d5)" gives "main_1a2b3c4d5_.log".
  const logFile = join(logDir, `${name.replace(/[^\w.-]+/g, '_')}.log`);
  const logFd = openSync(logFile, 'a');
  const args = [join(tree.root, 'server', 'src', 'main.ts'), '--port', String(port), '--host', LOOPBACK, ...databaseFlags(database)];
  if (seedSize !== null) args.push('--seed-size', String(seedSize));
  args.push(...extraArgs);
  // Its own process group, so stopping it reaches tsx's child too and Ctrl-C reaches only us.
  const child = spawn(tsxOf(tree), args, { cwd: tree.root, env: serverEnv(), stdio: ['ignore', logFd, logFd], detached: true });
  // The child holds its own copy of the descriptor, so ours can go.
  closeSync(logFd);
  const server = { name, tree, database, port, logFile, child, exit: null, token: '' };
  // Resolves for a failed spawn too and never rejects, so it can be raced freely. `exit` is set
  // first, which lets waitUntilUp and signalGroup test it without waiting.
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

export function signalGroup(server, signal) {
  // After the exit the pid may belong to another process; with a failed spawn there is none.
  if (server.exit !== null || server.child.pid === undefined) return;
  try {
    // A negative pid addresses the whole group, whose id is the child's pid because it was spawned
    // detached.
    process.kill(-server.child.pid, signal);
  } catch {
    // Already gone.
  }
}

/**
 * Takes about 7 seconds at most: 5 for an orderly exit, then 2 after the kill. It returns even if
 * the exit was never seen, so clean-up moves on.
 */
export async function stopServer(server) {
  signalGroup(server, 'SIGTERM');
  const isStopped = await Promise.race([server.exited.then(() => true), sleep(5000).then(() => false)]);
  if (!isStopped) {
    signalGroup(server, 'SIGKILL');
    await Promise.race([server.exited, sleep(2000)]);
  }
}

/**
 * Resolves with whatever status the server sends, so callers must check it; it rejects when the
 * connection fails or goes quiet too long. `bytes` keeps the body as sent, compressed or not, and
 * `text` is its UTF-8 reading.
 */
export function httpRequest(port, method, path, { token, body, headers: extraHeaders = {} } = {}) {
  return new Promise((resolve, reject) => {
    const payload = body === undefined ? undefined : JSON.stringify(body);
    const headers = { ...extraHeaders };
    if (token) headers.authorization = `Bearer ${token}`;
    if (payload !== undefined) {
      headers['content-type'] = 'application/json';
      headers['content-length'] = Buffer.byteLength(payload);
    }
    const request = http.request({ host: LOOPBACK, port, method, path, headers, agent: false }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: response.statusCode ?? 0, headers: response.headers, bytes, text: bytes.toString('utf8') });
      });
      response.on('error', reject);
    });
    // The timeout event alone does not end a request; destroying it with an error is what leads to
    // the rejection.
    request.setTimeout(REQUEST_TIMEOUT_MS, () => request.destroy(new Error('no reply')));
    request.on('error', reject);
    request.end(payload);
  });
}

/** Waits until every server answers HTTP, printing progress while they migrate and seed. */
export async function waitUntilUp(servers, seedSize) {
  // A seed size of 4 allows 120 + 60 = 180 seconds.
  const limitMs = 120_000 + seedSize * 15_000;
  const startedAt = Date.now();
  const pending = new Set(servers);
  let lastReport = Date.now();
  while (pending.size > 0) {
    for (const server of [...pending]) {
      // A stopped server fails the wait at once, with its log, instead of using up the whole
      // limit.
      if (server.exit !== null) {
        const how = server.exit.error ? server.exit.error.message : `exit code ${server.exit.code ?? server.exit.signal}`;
        throw new BenchError(`server ${server.name} stopped before answering (${how}). Its log ends:\n${tail(server.logFile)}`);
      }
      try {
        // Any HTTP status counts as up, since httpRequest rejects only when no reply comes.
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
        // SQLite in write-ahead mode puts new rows in the -wal file first, so the main file alone
        // would show little progress.
        const size = file === null ? '' : `, database ${((fileSize(file) + fileSize(`${file}-wal`)) / 1e6).toFixed(0)} MB`;
        return `${server.name}${size}`;
      });
      log(`  … migrating and seeding (${((Date.now() - startedAt) / 1000).toFixed(0)} s): ${states.join('; ')}`);
    }
    await sleep(200);
  }
}

export function approveDevice(tree, database) {
  // Goes to the database through the tree's own admin command, not over HTTP. The call blocks this
  // process until it ends, for up to two minutes.
  const result = run(tsxOf(tree), [join(tree.root, 'server', 'src', 'admin.ts'), ...databaseFlags(database), 'devices', 'approve', DEVICE_ID], {
    cwd: tree.root,
    env: serverEnv(),
    timeout: 120_000,
  });
  if (result.status !== 0) throw new BenchError(`device approval failed (${tree.label}, ${database.kind}):\n${(result.stderr || result.stdout).trim()}`);
}

export async function signIn(server) {
  const reply = await httpRequest(server.port, 'POST', '/api/Auth/login', {
    body: { Email: PLASIYER, Sifre: DEMO_PASSWORD, CihazId: DEVICE_ID, CihazModel: 'bench' },
  });
  let answer = null;
  try {
    answer = JSON.parse(reply.text);
  } catch {
    // Reported below.
  }
  // A reply that is not JSON leaves `answer` null and fails here too, with the start of its text
  // in the message.
  if (reply.status !== 200 || answer?.basarili !== true || typeof answer.token !== 'string') {
    throw new BenchError(`sign-in to ${server.name} failed: HTTP ${reply.status} ${reply.text.slice(0, 300)}`);
  }
  server.token = answer.token;
}

// ---------------------------------------------------------------------------------------------
// PostgreSQL

export function postgresBinDir() {
  // Debian keeps each major version's server programs apart from PATH.
  const versions = existsSync('/usr/lib/postgresql') ? readdirSync('/usr/lib/postgresql').filter((entry) => /^\d+(\.\d+)?$/.test(entry)) : [];
  // Compared as numbers, newest first; as text, 9 would sort above 16.
  versions.sort((a, b) => Number(b) - Number(a));
  for (const version of versions) {
    const dir = `/usr/lib/postgresql/${version}/bin`;
    // A version's folder may hold only client programs, so initdb itself is looked for.
    if (existsSync(join(dir, 'initdb'))) return dir;
  }
  const found = run('sh', ['-c', 'command -v initdb']);
  if (found.status === 0 && found.stdout.trim() !== '') return dirname(found.stdout.trim());
  throw new BenchError('PostgreSQL server programs not found (initdb): install postgresql, or pass --database-url');
}

/** PostgreSQL refuses to run as root, so as root its programs run as the postgres user. */
export function asPostgresUser(command, args) {
  // getuid does not exist on Windows; the optional call then gives undefined and the command stays
  // as it is.
  if (process.getuid?.() !== 0) return [command, args];
  // The -- ends runuser's own options, so flags such as -D reach the PostgreSQL program.
  return ['runuser', ['-u', 'postgres', '--', command, ...args]];
}

export function postgresUser() {
  const line = readFileSync('/etc/passwd', 'utf8').split('\n').find((entry) => entry.startsWith('postgres:'));
  if (line === undefined) throw new BenchError('running as root, but there is no postgres user to run PostgreSQL as');
  const [, , uid, gid] = line.split(':');
  return { uid: Number(uid), gid: Number(gid) };
}

export async function startCluster() {
  const bin = postgresBinDir();
  // A folder of its own: the main temporary folder is private to us, and the server user must enter this one.
  const dir = mkdtempSync(join(os.tmpdir(), 'saha-bench-pg-'));
  const data = join(dir, 'data');
  const pgLog = join(dir, 'postgres.log');
  if (process.getuid?.() === 0) {
    const { uid, gid } = postgresUser();
    // Must precede initdb, which runs as this user and creates the data folder inside.
    chownSync(dir, uid, gid);
  }
  let isStarted = false;
  // Registered before initdb, so a failure in any later step still removes the folder. The server
  // is stopped first, and pg_ctl waits for it, because it is using these files.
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
  // Trust authentication is why neither the returned URL nor createDatabase gives a password.
  const [initCommand, initArgs] = asPostgresUser(join(bin, 'initdb'), ['-A', 'trust', '-U', 'postgres', '--locale=C', '-E', 'UTF8', '-D', data]);
  runChecked(initCommand, initArgs);
  const port = await freePort();
  const [startCommand, startArgs] = asPostgresUser(join(bin, 'pg_ctl'), [
    '-D', data, '-l', pgLog, '-w', '-t', '60',
    '-o', `-p ${port} -k ${dir} -c listen_addresses=${LOOPBACK}`,
    'start',
  ]);
  // Set before the attempt, so a start that fails or times out with a process left behind is still
  // followed by a stop.
  isStarted = true;
  const started = run(startCommand, startArgs);
  if (started.status !== 0) throw new BenchError(`PostgreSQL did not start:\n${started.stderr.trim()}\n${tail(pgLog)}`);
  await createDatabase(bin, port, 'bench');
  log(`  PostgreSQL is up on ${LOOPBACK}:${port}, database "bench"`);
  return `postgres://postgres@${LOOPBACK}:${port}/bench`;
}

/**
 * Connects to the built-in postgres database, since a new one can only be created from an existing
 * one. SQL takes no parameter for a database name, so `name` goes into the statement as written
 * and must be a plain identifier. Without the driver, psql does the same.
 */
export async function createDatabase(bin, port, name) {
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
export async function importPg() {
  try {
    // Resolved as if from the server's package, then imported by file URL, because import does not
    // take a Windows path.
    const resolved = createRequire(join(ROOT, 'server', 'package.json')).resolve('pg');
    const module = await import(pathToFileURL(resolved).href);
    // A CommonJS module arrives with its exports under `default`.
    return module.default ?? module;
  } catch {
    return null;
  }
}

