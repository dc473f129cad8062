import type { TestContext } from 'node:test';
import type { Database } from 'better-sqlite3';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildAppOptions } from '../src/app.ts';
import { cihazRepository } from '../src/db/cihazRepository.ts';
import { IN_MEMORY, openPreparedDatabase } from '../src/db/open.ts';

/** Low enough for a fast suite; production uses the default cost. */
export const TEST_SCRYPT_COST = 2 ** 10;
export const DEMO_PASSWORD = 'Demo.2026';
export const APPROVED_DEVICE = 'approved-device-1';

export type TestClock = { now: () => Date; advance: (ms: number) => void };

export function testClock(start = new Date('2026-03-02T09:00:00.000Z')): TestClock {
  let current = start.getTime();
  return { now: () => new Date(current), advance: (ms) => (current += ms) };
}

export type TestServer = {
  app: FastifyInstance;
  db: Database;
  clock: TestClock;
  approveDevice: (cihazId: string) => void;
  login: (fields?: Partial<LoginFields>, options?: Partial<InjectOptions>) => Promise<LightMyRequestResponse>;
  /** Logs in on the approved device and returns the token. */
  tokenFor: (kullaniciAdi: string) => Promise<string>;
  /** Logs in and returns an inject that sends that session's token with every request. */
  signedIn: (kullaniciAdi: string) => Promise<SignedInInject>;
};

export type SignedInInject = (options: InjectOptions) => Promise<LightMyRequestResponse>;

export type LoginFields = { Email: string; Sifre: string; Unvan: string; CihazId: string; CihazModel: string };

/** A fresh in-memory database, migrated and seeded, with one approved device, and the app on it. */
export async function build(t: TestContext, options: Partial<BuildAppOptions> = {}): Promise<TestServer> {
  const clock = testClock();
  // The demo data is dated relative to the seed's moment: the test clock's start.
  const { db } = await openPreparedDatabase(IN_MEMORY, { demoPassword: DEMO_PASSWORD, scryptCost: TEST_SCRYPT_COST, now: clock.now() });
  const app = buildApp({ db, clock: clock.now, scryptCost: TEST_SCRYPT_COST, ...options });
  t.after(async () => {
    await app.close();
    db.close();
  });
  const approveDevice = (cihazId: string) => void cihazRepository(db).onayla(cihazId, clock.now());
  approveDevice(APPROVED_DEVICE);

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
export function tableCounts(db: Database, tables: readonly string[] = ['plasiyer', 'cihaz', 'oturum', 'giris_hatasi', 'giris_kilidi']): Record<string, number> {
  return Object.fromEntries(tables.map((table) => [table, (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n]));
}
