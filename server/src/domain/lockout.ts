import { plasiyerKoduNormal } from './plasiyerKodu.ts';

export type LockoutPolicy = {
  /** Failures older than this no longer count. */
  windowMs: number;
  /** How long a key stays locked once it reached its limit. */
  lockMs: number;
  maxFailuresPerUser: number;
  maxFailuresPerAddress: number;
};

export const defaultLockoutPolicy: LockoutPolicy = {
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
  maxFailuresPerUser: 10,
  maxFailuresPerAddress: 30,
};

/** A counter that failed logins are charged to: one per user name, one per client address. */
export type LockoutKey = { key: string; limit: number };

/**
 * The storage the guard needs; the login-attempt repository provides it. Charging and settling
 * are atomic per key, also between server processes on one database.
 */
export type LockoutStore = {
  /** The latest end of a lock on any of the keys; null when none was ever locked. */
  lockedUntil: (keys: readonly string[]) => Promise<Date | null>;
  /** Records one failure per key, unless a key has `limit` failures since `since` already (then null). */
  charge: (keys: readonly LockoutKey[], since: Date, at: Date) => Promise<number[] | null>;
  refund: (failureIds: readonly number[]) => Promise<void>;
  /** Forgets failures from before `since` and locks until `until` each key that has reached its limit. */
  settle: (keys: readonly LockoutKey[], since: Date, until: Date) => Promise<void>;
};

/** One password check in flight, already charged to its keys. */
export type LoginAttempt = { keys: LockoutKey[]; failureIds: number[] };

export function lockoutKeys(kullaniciAdi: string, clientAddress: string, policy: LockoutPolicy): LockoutKey[] {
  return [
    { key: `kullanici:${plasiyerKoduNormal(kullaniciAdi)}`, limit: policy.maxFailuresPerUser },
    { key: `adres:${clientAddress}`, limit: policy.maxFailuresPerAddress },
  ];
}

/**
 * Counts failed logins and locks a user name or an address that reached its limit.
 * Each password check is charged as a failure before it starts and refunded when the
 * password was right, so that parallel guesses cannot all slip in before the first
 * failure is written.
 */
export function createLoginGuard(store: LockoutStore, policy: LockoutPolicy) {
  const windowStart = (now: Date) => new Date(now.getTime() - policy.windowMs);

  return {
    async isLocked(keys: LockoutKey[], now: Date): Promise<boolean> {
      const until = await store.lockedUntil(keys.map(({ key }) => key));
      return until !== null && until.getTime() > now.getTime();
    },

    /** Charges the attempt, or returns null when a key is already at its limit (checks still running). */
    async begin(keys: LockoutKey[], now: Date): Promise<LoginAttempt | null> {
      const failureIds = await store.charge(keys, windowStart(now), now);
      return failureIds === null ? null : { keys, failureIds };
    },

    succeeded(attempt: LoginAttempt): Promise<void> {
      return store.refund(attempt.failureIds);
    },

    failed(attempt: LoginAttempt, now: Date): Promise<void> {
      return store.settle(attempt.keys, windowStart(now), new Date(now.getTime() + policy.lockMs));
    },
  };
}

export type LoginGuard = ReturnType<typeof createLoginGuard>;
