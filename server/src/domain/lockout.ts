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

/** The storage the guard needs; the login-attempt repository provides it. */
export type LockoutStore = {
  addFailure: (key: string, at: Date) => number;
  removeFailure: (id: number) => void;
  countFailuresSince: (key: string, since: Date) => number;
  lockedUntil: (key: string) => Date | null;
  lock: (key: string, until: Date) => void;
  pruneFailuresBefore: (key: string, before: Date) => void;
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
    isLocked(keys: LockoutKey[], now: Date): boolean {
      return keys.some(({ key }) => {
        const until = store.lockedUntil(key);
        return until !== null && until.getTime() > now.getTime();
      });
    },

    /** Charges the attempt, or returns null when a key is already at its limit (checks still running). */
    begin(keys: LockoutKey[], now: Date): LoginAttempt | null {
      const isFull = keys.some(({ key, limit }) => store.countFailuresSince(key, windowStart(now)) >= limit);
      if (isFull) return null;
      return { keys, failureIds: keys.map(({ key }) => store.addFailure(key, now)) };
    },

    succeeded(attempt: LoginAttempt): void {
      attempt.failureIds.forEach((id) => store.removeFailure(id));
    },

    failed(attempt: LoginAttempt, now: Date): void {
      for (const { key, limit } of attempt.keys) {
        store.pruneFailuresBefore(key, windowStart(now));
        if (store.countFailuresSince(key, windowStart(now)) >= limit) {
          store.lock(key, new Date(now.getTime() + policy.lockMs));
        }
      }
    },
  };
}

export type LoginGuard = ReturnType<typeof createLoginGuard>;
