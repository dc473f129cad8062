// How fast the office brings a distributor's customer file in, against a bare prepared insert of
// the same rows in one transaction, and whether memory stays flat as the file grows: the import
// runs under a small heap limit on a file ten times as long. With PostgreSQL, the same file and the
// demo's seed (which goes in through the same importer) on both engines.
import { spawn } from 'node:child_process';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { BenchError, DEMO_PASSWORD, ROOT, run, serverEnv } from './support.mjs';

const ADMIN = join(ROOT, 'server', 'src', 'admin.ts');
const REPRESENTATIVE = 'BENCH.IMPORT';
// The importer must finish the longest file within this heap: what it keeps does not grow with the rows.
export const HEAP_LIMIT_MB = 64;

const requireServer = createRequire(join(ROOT, 'server', 'package.json'));

/** A customer file as a Turkish spreadsheet saves it: `;`, UTF-8 with a BOM, quoted fields, Turkish letters. */
function customerFile(path, rows) {
  const lines = ['Cari Kodu;Ünvan;Plasiyer;İl;İlçe;Adres;Telefon;E-posta;Vergi No'];
  for (let i = 0; i < rows; i++) {
    const code = `B${String(i).padStart(7, '0')}`;
    lines.push(`${code};Çağrı Iğdır Tarım ${i} Ltd. Şti.;${REPRESENTATIVE};Iğdır;Merkez;"Atatürk Cad. No: ${i % 500}; Kat ${i % 7}";0476 227 00 00;c${i}@ornek.com.tr;${1_000_000_000 + i}`);
  }
  writeFileSync(path, `\uFEFF${lines.join('\r\n')}\r\n`);
}

function admin(databaseFlags, args, { heapLimit } = {}) {
  const node = [...(heapLimit === undefined ? [] : [`--max-old-space-size=${heapLimit}`]), '--import', 'tsx', ADMIN, ...databaseFlags, ...args];
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const child = spawn(process.execPath, node, { cwd: join(ROOT, 'server'), env: { ...serverEnv(), DEMO_PASSWORD }, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    let peakKb = 0;
    // The peak resident memory the kernel counts for the process, read while it runs.
    const watch = setInterval(() => {
      try {
        const match = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'));
        if (match) peakKb = Math.max(peakKb, Number(match[1]));
      } catch {
        // gone already
      }
    }, 20);
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      clearInterval(watch);
      const seconds = (performance.now() - started) / 1000;
      if (code !== 0) reject(new BenchError(`admin ${args.join(' ')} failed (${code}):\n${(stderr || stdout).trim().slice(-2000)}`));
      else resolve({ seconds, peakMb: peakKb / 1024, stdout, stderr });
    });
  });
}

/** An empty, migrated database with one representative: what a distributor starts from. */
async function emptyBooks(databaseFlags) {
  await admin(databaseFlags, ['--no-demo', 'users', 'add', REPRESENTATIVE, 'Bench.Import.2026', 'Bench Bayi']);
}

/** Rows per second of a bare better-sqlite3 prepared insert of the file's rows (read beforehand) in one transaction. */
function bareSqlite(file, csvPath) {
  const Database = requireServer('better-sqlite3');
  const { parse } = requireServer('csv-parse/sync');
  const [, ...rows] = parse(readFileSync(csvPath, 'utf8'), { delimiter: ';', bom: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  const { id } = db.prepare('select id from plasiyer').get();
  const insert = db.prepare(
    `insert into cari (kod, unvan, plasiyer_id, sehir, ilce, adres, tel, email, vergi_dairesi, vergi_no, tc_kimlik_no, siparis_durumu, cari_tip, arama_metni)
     values (?, ?, ?, ?, ?, ?, ?, ?, '', ?, '', 'ACIK', '', ?)`,
  );
  const started = performance.now();
  db.transaction(() => {
    for (const [kod, unvan, , il, ilce, adres, tel, email, vergiNo] of rows) insert.run(kod, unvan, id, il, ilce, adres, tel, email, vergiNo, `${kod} ${unvan}`.toLowerCase());
  })();
  const seconds = (performance.now() - started) / 1000;
  db.close();
  return rows.length / seconds;
}

/** Rows per second of a bare pg insert of the same rows, one prepared statement per row, in one transaction. */
async function barePostgres(pg, url, csvPath) {
  const { parse } = requireServer('csv-parse/sync');
  const [, ...rows] = parse(readFileSync(csvPath, 'utf8'), { delimiter: ';', bom: true });
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows: [plasiyer] } = await client.query('select id from plasiyer');
    // The table's columns, defaults and indexes without its triggers: the books' counts and
    // search index are the importer's work, not a bare insert's (one count row updated by every
    // statement of one transaction also grows with the square of the rows).
    await client.query('create temporary table cari_yalin (like cari including all)');
    const started = performance.now();
    await client.query('begin');
    for (const [kod, unvan, , il, ilce, adres, tel, email, vergiNo] of rows) {
      await client.query({
        name: 'cari-ekle',
        text: `insert into cari_yalin (kod, unvan, plasiyer_id, sehir, ilce, adres, tel, email, vergi_dairesi, vergi_no, tc_kimlik_no, siparis_durumu, cari_tip, arama_metni)
               values ($1, $2, $3, $4, $5, $6, $7, $8, '', $9, '', 'ACIK', '', $10)`,
        values: [kod, unvan, plasiyer.id, il, ilce, adres, tel, email, vergiNo, `${kod} ${unvan}`.toLowerCase()],
      });
    }
    await client.query('commit');
    return rows.length / ((performance.now() - started) / 1000);
  } finally {
    await client.end();
  }
}

// The seed as a new server makes it, timed from within the process: the process's start is no part of it.
const SEED_SIZE = 100;
const SEEDER = `
import { openPreparedDatabase } from './src/storage/open.ts';
import { demoPasswordSetting, scryptCostSetting, takvimAyari } from './src/settings.ts';
const [kind, where, size] = process.argv.slice(-3);
const ayar = kind === 'sqlite' ? { motor: 'sqlite', dosya: where } : { motor: 'postgres', url: where };
const started = performance.now();
const database = await openPreparedDatabase(ayar, { demoPassword: demoPasswordSetting(), scryptCost: scryptCostSetting(), size: Number(size), takvim: takvimAyari(undefined) });
const seconds = (performance.now() - started) / 1000;
await database.close();
console.log(JSON.stringify({ seconds, isNew: database.isNew }));
`;

/** Seconds to migrate and seed a new database of the seed size, as `npm run server -- --seed-size N` does before it listens. */
function seedSeconds(kind, where, size = SEED_SIZE) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', SEEDER, kind, where, String(size)], {
      cwd: join(ROOT, 'server'),
      env: serverEnv(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => (stdout += chunk));
    child.stderr.on('data', (chunk) => (stderr += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = stdout.trim().split('\n').at(-1) ?? '';
      let answer = null;
      try {
        answer = JSON.parse(line);
      } catch {
        // reported below
      }
      if (code !== 0 || answer === null || answer.isNew !== true) reject(new BenchError(`seeding ${kind} failed (${code}):\n${(stderr || stdout).trim().slice(-2000)}`));
      else resolve(answer.seconds);
    });
  });
}

/** The import's own rows per second: the command's time less the same command's start on the same database. */
async function importRate(databaseFlags, csvPath, rows) {
  const startup = await admin(databaseFlags, ['users', 'list']);
  const imported = await admin(databaseFlags, ['import', 'customers', csvPath], { heapLimit: HEAP_LIMIT_MB });
  if (!imported.stdout.includes(`${rows.toLocaleString('tr-TR')} yeni`)) throw new BenchError(`the import did not report ${rows} new rows:\n${imported.stdout}`);
  return { rate: rows / Math.max(0.001, imported.seconds - startup.seconds), peakMb: imported.peakMb, seconds: imported.seconds };
}

export async function importStudy({ tmp, rows, postgresUrl, createDatabase, importPg, record }) {
  const small = Math.max(1000, Math.round(rows / 10));
  const csvPath = join(tmp, `cariler-${rows}.csv`);
  const smallPath = join(tmp, `cariler-${small}.csv`);
  customerFile(csvPath, rows);
  customerFile(smallPath, small);
  const empty = join(tmp, 'import-empty.db');
  await emptyBooks(['--db', empty]);
  run('sync', []);
  const copy = (name) => {
    const file = join(tmp, name);
    copyFileSync(empty, file);
    return file;
  };

  const bare = bareSqlite(copy('import-bare.db'), csvPath);
  const measured = await importRate(['--db', copy('import-measured.db')], csvPath, rows);
  const ratio = measured.rate / bare;
  record({
    study: 'import',
    what: `customer file of ${rows.toLocaleString('en')} rows (SQLite)`,
    measured: `${Math.round(measured.rate)} rows/s`,
    baseline: `${Math.round(bare)} rows/s bare insert`,
    ratio,
    goal: '≥ 0.3',
    isMet: ratio >= 0.3,
    detail: `${measured.seconds.toFixed(1)} s with the command's start`,
  });
  const shorter = await importRate(['--db', copy('import-small.db')], smallPath, small);
  record({
    study: 'import',
    what: `peak memory, ${rows.toLocaleString('en')} rows against ${small.toLocaleString('en')}`,
    measured: `${Math.round(measured.peakMb)} MB`,
    baseline: `${Math.round(shorter.peakMb)} MB`,
    ratio: measured.peakMb / shorter.peakMb,
    goal: `≤ 1.5, heap ≤ ${HEAP_LIMIT_MB} MB`,
    isMet: measured.peakMb / shorter.peakMb <= 1.5,
    detail: `both under --max-old-space-size=${HEAP_LIMIT_MB}`,
  });

  if (postgresUrl !== null) {
    const pg = await importPg();
    const urlOf = async (name) => {
      await createDatabase(name);
      return postgresUrl.replace(/\/bench$/, `/${name}`);
    };
    const bareUrl = await urlOf('import_bare');
    await emptyBooks(['--database-url', bareUrl]);
    const bareRate = await barePostgres(pg, bareUrl, csvPath);
    const measuredUrl = await urlOf('import_measured');
    await emptyBooks(['--database-url', measuredUrl]);
    const pgMeasured = await importRate(['--database-url', measuredUrl], csvPath, rows);
    // Against the same import on SQLite: a distributor's books should go in as fast on either engine.
    record({
      study: 'import',
      what: `customer file of ${rows.toLocaleString('en')} rows (PostgreSQL)`,
      measured: `${Math.round(pgMeasured.rate)} rows/s`,
      baseline: `${Math.round(measured.rate)} rows/s on SQLite`,
      ratio: pgMeasured.rate / measured.rate,
      goal: '≥ 1',
      isMet: pgMeasured.rate >= measured.rate,
      detail: `${pgMeasured.seconds.toFixed(1)} s with the command's start; ${Math.round(pgMeasured.peakMb)} MB peak; a bare pg insert of one row per statement: ${Math.round(bareRate)} rows/s`,
    });

    // The demo's books go in through the same importer, kind by kind: the seed of a new server on either engine.
    const sqliteSeed = await seedSeconds('sqlite', join(tmp, `import-seed-${SEED_SIZE}.db`));
    const pgSeed = await seedSeconds('postgres', await urlOf(`import_seed_${SEED_SIZE}`));
    record({
      study: 'import',
      what: `seeding a new database, seed size ${SEED_SIZE} (PostgreSQL)`,
      measured: `${pgSeed.toFixed(1)} s`,
      baseline: `${sqliteSeed.toFixed(1)} s on SQLite`,
      ratio: sqliteSeed / pgSeed,
      goal: '≥ 1 (as fast as SQLite)',
      isMet: pgSeed <= sqliteSeed,
      detail: 'migrations and the demo\'s books, timed inside the process',
    });
  }
}
