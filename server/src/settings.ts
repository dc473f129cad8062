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
