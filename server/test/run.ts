/*
 * Runs the server suite once per engine: on SQLite, then on a throwaway PostgreSQL cluster with a
 * seeded template database that each test copies. The cluster is removed at the end, also after
 * a failure or an interrupt.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openPreparedDatabase } from '../src/db/open.ts';
import { TEST_SEED } from './helper.ts';
import { postgresBinDir, startPostgresCluster, type PostgresCluster } from './support/postgresCluster.ts';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = 'sablon';
const concurrency = String(Math.max(2, Math.min(8, availableParallelism() - 2)));
// Test files named on the command line run alone (npm test --workspace server -- test/siparis.test.ts).
const named = process.argv.slice(2);
const files = named.length > 0 ? named : readdirSync(join(serverDir, 'test')).filter((name) => name.endsWith('.test.ts')).map((name) => join('test', name));

function suite(engine: string, env: NodeJS.ProcessEnv): Promise<number> {
  console.log(`\n# Sunucu testleri: ${engine}\n`);
  const tsx = join(serverDir, '..', 'node_modules', '.bin', 'tsx');
  return new Promise((resolve) => {
    const child = spawn(tsx, ['--test', `--test-concurrency=${concurrency}`, ...files], { cwd: serverDir, stdio: 'inherit', env: { ...process.env, ...env } });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function withCluster(work: (cluster: PostgresCluster) => Promise<number>): Promise<number> {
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

const sqliteCode = await suite('SQLite', { TEST_POSTGRES_URL: '', TEST_POSTGRES_TEMPLATE: '' });
if (postgresBinDir() === null) console.error('PostgreSQL sunucu programları bulunamadı (Debian: apt-get install -y postgresql).');
const postgresCode = await withCluster(async (cluster) => {
    const pg = await import('pg');
    const admin = new pg.default.Client({ connectionString: cluster.url('postgres') });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${TEMPLATE}`);
    await admin.end();
    // The template is prepared once by the server's own code; nothing may stay connected to it.
    const template = await openPreparedDatabase({ motor: 'postgres', url: cluster.url(TEMPLATE) }, TEST_SEED);
    await template.close();
  return suite('PostgreSQL', { TEST_POSTGRES_URL: cluster.url(''), TEST_POSTGRES_TEMPLATE: TEMPLATE });
});
process.exit(sqliteCode !== 0 ? sqliteCode : postgresCode);
