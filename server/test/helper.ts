import { randomBytes } from 'node:crypto';
import type { TestContext } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import pg from 'pg';
import { buildApp, type BuildAppOptions } from '../src/app.ts';
import { cihazRepository } from '../src/repositories/cihazRepository.ts';
import { IN_MEMORY, veritabaniAc, type AcikVeritabani, type Motor, type VeritabaniAyari } from '../src/storage/engine.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import type { SeedOptions } from '../src/demo/seed.ts';
import type { Veritabani } from '../src/storage/tables.ts';

/** Low enough for a fast suite; production uses the default cost. */
export const TEST_SCRYPT_COST = 2 ** 10;
export const DEMO_PASSWORD = 'Demo.2026';
export const APPROVED_DEVICE = 'approved-device-1';
export const TEST_START = new Date('2026-03-02T09:00:00.000Z');
/** The demo data of every test database, dated relative to the test clock's start. */
export const TEST_SEED: SeedOptions = { demoPassword: DEMO_PASSWORD, scryptCost: TEST_SCRYPT_COST, now: TEST_START };

/*
 * The suite runs once per engine (test/run.ts): on SQLite in memory, then on a throwaway
 * PostgreSQL cluster, where every test gets a database of its own copied from a seeded template.
 */
const POSTGRES_URL = process.env.TEST_POSTGRES_URL;
const POSTGRES_TEMPLATE = process.env.TEST_POSTGRES_TEMPLATE;
export const TEST_ENGINE: Motor = POSTGRES_URL ? 'postgres' : 'sqlite';

let adminPool: pg.Pool | null = null;

/** A connection to the cluster's maintenance database, for creating and dropping test databases. */
function clusterAdmin(): pg.Pool {
  if (POSTGRES_URL === undefined) throw new Error('TEST_POSTGRES_URL is not set');
  adminPool ??= new pg.Pool({ connectionString: `${POSTGRES_URL}postgres`, max: 2, allowExitOnIdle: true });
  return adminPool;
}

const cleanups = new WeakMap<TestContext, (() => Promise<void>)[]>();

/** Runs `work` after the test, before the clean-ups registered earlier: what was opened last closes first. */
export function onCleanup(t: TestContext, work: () => Promise<void>): void {
  let list = cleanups.get(t);
  if (list === undefined) {
    const registered: (() => Promise<void>)[] = [];
    cleanups.set(t, registered);
    t.after(async () => {
      for (const step of registered.reverse()) await step();
    });
    list = registered;
  }
  list.push(work);
}

/**
 * Drops a test database. A pool that has just ended may still be closing its connections; they are
 * given a moment before they are cut, so that no "terminated" error reaches a listener.
 */
async function dropPostgresDatabase(name: string): Promise<void> {
  for (let attempt = 0; attempt < 20; attempt++) {
    try {
      await clusterAdmin().query(`DROP DATABASE IF EXISTS ${name}`);
      return;
    } catch (error) {
      // 55006: the database is being accessed by other users
      if ((error as { code?: string }).code !== '55006') throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
  await clusterAdmin().query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
}

/** A new database of the cluster, empty or a copy of the seeded template; dropped after the test. */
async function newPostgresDatabase(t: TestContext, template: string | null): Promise<string> {
  const name = `t_${process.pid}_${randomBytes(6).toString('hex')}`;
  await clusterAdmin().query(`CREATE DATABASE ${name}${template === null ? '' : ` TEMPLATE ${template}`}`);
  onCleanup(t, () => dropPostgresDatabase(name));
  return `${POSTGRES_URL}${name}`;
}

/** The settings of a new, empty database of the engine under test (not yet migrated), removed after the test. */
export async function emptyDatabaseSetting(t: TestContext): Promise<VeritabaniAyari> {
  return TEST_ENGINE === 'postgres' ? { motor: 'postgres', url: await newPostgresDatabase(t, null) } : { motor: 'sqlite', dosya: IN_MEMORY };
}

/**
 * An open database of the engine under test, closed after the test: seeded with the test's demo
 * data (on PostgreSQL a copy of the seeded template), seeded with other options, or empty and unmigrated.
 */
export async function testDatabase(t: TestContext, contents: 'seeded' | 'empty' | SeedOptions = 'seeded'): Promise<AcikVeritabani & { ayar: VeritabaniAyari }> {
  const isTemplateCopy = contents === 'seeded' && TEST_ENGINE === 'postgres' && POSTGRES_TEMPLATE !== undefined && POSTGRES_TEMPLATE !== '';
  const ayar = isTemplateCopy ? { motor: 'postgres' as const, url: await newPostgresDatabase(t, POSTGRES_TEMPLATE) } : await emptyDatabaseSetting(t);
  const acik =
    isTemplateCopy || contents === 'empty' ? veritabaniAc(ayar) : await openPreparedDatabase(ayar, contents === 'seeded' ? TEST_SEED : { ...TEST_SEED, ...contents });
  onCleanup(t, acik.close);
  return { ...acik, ayar };
}

export type TestClock = { now: () => Date; advance: (ms: number) => void };

export function testClock(start = TEST_START): TestClock {
  let current = start.getTime();
  return { now: () => new Date(current), advance: (ms) => (current += ms) };
}

export type TestServer = {
  app: FastifyInstance;
  db: Veritabani;
  clock: TestClock;
  approveDevice: (cihazId: string) => Promise<void>;
  login: (fields?: Partial<LoginFields>, options?: Partial<InjectOptions>) => Promise<LightMyRequestResponse>;
  /** Logs in on the approved device and returns the token. */
  tokenFor: (kullaniciAdi: string) => Promise<string>;
  /** Logs in and returns an inject that sends that session's token with every request. */
  signedIn: (kullaniciAdi: string) => Promise<SignedInInject>;
};

export type SignedInInject = (options: InjectOptions) => Promise<LightMyRequestResponse>;

export type LoginFields = { Email: string; Sifre: string; Unvan: string; CihazId: string; CihazModel: string };

/** A fresh database of the engine under test, seeded, with one approved device, and the app on it. */
export async function build(t: TestContext, options: Partial<BuildAppOptions> = {}): Promise<TestServer> {
  const clock = testClock();
  const { db } = await testDatabase(t);
  const app = buildApp({ db, clock: clock.now, scryptCost: TEST_SCRYPT_COST, ...options });
  onCleanup(t, () => app.close());
  const approveDevice = async (cihazId: string) => void (await cihazRepository(db).onayla(cihazId, clock.now()));
  await approveDevice(APPROVED_DEVICE);

  const login: TestServer['login'] = (fields = {}, injectOptions = {}) =>
    app.inject({
      method: 'POST',
      url: '/api/Auth/login',
      payload: { Email: 'AHMET.YILMAZ', Sifre: DEMO_PASSWORD, Unvan: 'Test', CihazId: APPROVED_DEVICE, CihazModel: 'Samsung SM-A525F', ...fields },
      ...injectOptions,
    });

  const tokenFor = async (kullaniciAdi: string) => {
    const reply = await login({ Email: kullaniciAdi });
    if (reply.statusCode !== 200) throw new Error(`login of ${kullaniciAdi} failed: ${reply.body}`);
    return reply.json<{ token: string }>().token;
  };

  const signedIn = async (kullaniciAdi: string): Promise<SignedInInject> => {
    const authorization = `Bearer ${await tokenFor(kullaniciAdi)}`;
    return (injectOptions) => app.inject({ ...injectOptions, headers: { ...injectOptions.headers, authorization } });
  };

  return { app, db, clock, approveDevice, login, tokenFor, signedIn };
}

/** Row counts of the tables a refused request must leave alone. */
export async function tableCounts(
  db: Veritabani,
  tables: readonly string[] = ['plasiyer', 'cihaz', 'oturum', 'giris_hatasi', 'giris_kilidi'],
): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of tables) counts[table] = await scalar(db, sql`SELECT COUNT(*) AS n FROM ${sql.table(table)}`);
  return counts;
}

/** The rows of a query written in SQL both engines read; keys come back in camelCase. */
export async function rows<Row>(db: Veritabani, query: ReturnType<typeof sql>): Promise<Row[]> {
  return (await query.execute(db)).rows as Row[];
}

/** The first column of the first row, as a number when it is one. */
export async function scalar<T = number>(db: Veritabani, query: ReturnType<typeof sql>): Promise<T> {
  const [first] = await rows<Record<string, unknown>>(db, query);
  const value = first === undefined ? undefined : Object.values(first)[0];
  return (typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value) as T;
}

/**
 * Makes the database refuse inserts into a table whose new row satisfies `condition`, as a full
 * disk would halfway through a transaction. The trigger is the one piece of SQL each engine writes its own way.
 */
export async function failInsertsWhen(db: Veritabani, table: string, condition: string): Promise<() => Promise<void>> {
  const name = `hata_${table}`;
  if (TEST_ENGINE === 'postgres') {
    await sql
      .raw(
        `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN IF ${condition} THEN RAISE EXCEPTION 'disk dolu'; END IF; RETURN NEW; END $$;
         CREATE TRIGGER ${name} BEFORE INSERT ON ${table} FOR EACH ROW EXECUTE FUNCTION ${name}();`,
      )
      .execute(db);
    return async () => void (await sql.raw(`DROP TRIGGER ${name} ON ${table}; DROP FUNCTION ${name}();`).execute(db));
  }
  await sql.raw(`CREATE TEMP TRIGGER ${name} BEFORE INSERT ON ${table} WHEN ${condition} BEGIN SELECT RAISE(ABORT, 'disk dolu'); END`).execute(db);
  return async () => void (await sql.raw(`DROP TRIGGER ${name}`).execute(db));
}
