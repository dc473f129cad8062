/*
 * Runs the server suite on both engines side by side: on SQLite, and on a throwaway PostgreSQL
 * cluster with a seeded template database that each test copies. Files that open no database run
 * once, in the SQLite pass. Each pass's report is printed whole when it ends, so that the two never
 * interleave. The cluster is removed at the end, also after a failure or an interrupt.
 */
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openPreparedDatabase } from '../src/storage/open.ts';
import { TEST_SEED } from './helper.ts';
import { postgresBinDir, startPostgresCluster, type PostgresCluster } from './support/postgresCluster.ts';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'sablon';
// Two passes share the machine.
const concurrency = String(Math.max(2, Math.min(8, Math.floor((availableParallelism() - 1) / 2))));
// Test files named on the command line run alone (npm test --workspace server -- test/siparis.test.ts).
const named = process.argv.slice(2);
const files = named.length > 0 ? named : readdirSync(join(serverDir, 'test')).filter((name) => name.endsWith('.test.ts')).map((name) => join('test', name));
/** A file that opens a database goes through the test helper or starts servers of its own. */
const opensDatabase = (file: string) => /from '\.\/(helper|support\/(serverProcess|postgresCluster))\.ts'/.test(readFileSync(join(serverDir, file), 'utf8'));

type Pass = { engine: string; code: number; report: string };

function suite(engine: string, passFiles: readonly string[], env: NodeJS.ProcessEnv): Promise<Pass> {
  const tsx = join(serverDir, '..', 'node_modules', '.bin', 'tsx');
  return new Promise((resolve) => {
    const child = spawn(tsx, ['--test', `--test-concurrency=${concurrency}`, ...passFiles], { cwd: serverDir, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
    let report = '';
    child.stdout.on('data', (chunk: Buffer) => (report += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (report += chunk.toString()));
    child.on('exit', (code, signal) => resolve({ engine, code: code ?? (signal ? 1 : 0), report }));
  });
}

function print(pass: Pass) {
  console.log(`\n# Sunucu testleri: ${pass.engine}\n`);
  process.stdout.write(pass.report);
}

async function withCluster(work: (cluster: PostgresCluster) => Promise<Pass>): Promise<Pass> {
  const cluster = await startPostgresCluster();
  const stop = () => void cluster.stop().finally(() => process.exit(130));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  try {
    return await work(cluster);
  } finally {
    process.off('SIGINT', stop);
    process.off('SIGTERM', stop);
    await cluster.stop();
  }
}

async function postgresPass(): Promise<Pass> {
  const postgresFiles = files.filter(opensDatabase);
  if (postgresFiles.length === 0) return { engine: 'PostgreSQL', code: 0, report: 'Veritabanı açan test dosyası yok.\n' };
  if (postgresBinDir() === null) return { engine: 'PostgreSQL', code: 1, report: 'PostgreSQL sunucu programları bulunamadı (Debian: apt-get install -y postgresql).\n' };
  return withCluster(async (cluster) => {
    const pg = await import('pg');
    const admin = new pg.default.Client({ connectionString: cluster.url('postgres') });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${TEMPLATE}`);
    await admin.end();
    // The template is prepared once by the server's own code; nothing may stay connected to it.
    const template = await openPreparedDatabase({ motor: 'postgres', url: cluster.url(TEMPLATE) }, TEST_SEED);
    await template.close();
    return suite('PostgreSQL', postgresFiles, { TEST_POSTGRES_URL: cluster.url(''), TEST_POSTGRES_TEMPLATE: TEMPLATE });
  });
}

const passes = await Promise.all([
  suite('SQLite', files, { TEST_POSTGRES_URL: '', TEST_POSTGRES_TEMPLATE: '' }).then((pass) => (print(pass), pass)),
  postgresPass().then((pass) => (print(pass), pass)),
]);
process.exit(passes.find((pass) => pass.code !== 0)?.code ?? 0);
