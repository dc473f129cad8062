import { isPostgresUrl, type VeritabaniAyari } from './db/motor.ts';
import { DEFAULT_SCRYPT_COST, isValidScryptCost } from './domain/password.ts';

export const DEFAULT_DEMO_PASSWORD = 'Demo.2026';

type Env = Record<string, string | undefined>;

/** The password the demo representatives get when a new database is seeded (`DEMO_PASSWORD`). */
export function demoPasswordSetting(env: Env = process.env): string {
  return env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
}

/** scrypt cost for new hashes (`SCRYPT_N`, a power of two); tests and benchmarks lower it. */
export function scryptCostSetting(env: Env = process.env): number {
  const cost = Number(env.SCRYPT_N);
  return env.SCRYPT_N && isValidScryptCost(cost) ? cost : DEFAULT_SCRYPT_COST;
}

export class AyarHatasi extends Error {}

/**
 * The one setting that chooses the engine: a PostgreSQL URL (`--database-url`, else `DATABASE_URL`)
 * selects PostgreSQL; otherwise the SQLite file `--db` (else the default file).
 */
export function veritabaniAyari(flags: { db?: string; databaseUrl?: string }, env: Env, sqliteDosyasi: () => string): VeritabaniAyari {
  if (flags.db !== undefined && flags.databaseUrl !== undefined) throw new AyarHatasi('--db ile --database-url birlikte verilemez.');
  const url = flags.db === undefined ? (flags.databaseUrl ?? env.DATABASE_URL) : undefined;
  if (url !== undefined && url !== '') {
    if (!isPostgresUrl(url)) throw new AyarHatasi('Veritabanı adresi postgres:// ya da postgresql:// ile başlamalıdır.');
    return { motor: 'postgres', url };
  }
  return { motor: 'sqlite', dosya: sqliteDosyasi() };
}
