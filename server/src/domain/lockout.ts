import { plasiyerKoduNormal } from './plasiyerKodu.ts';

export type LockoutPolicy = {
  /** Failures older than this no longer count. */
  windowMs: number;
  /** How long a key stays locked once it reached its limit. */
  lockMs: number;
  /** Wrong passwords for one user name from one address. */
  maxFailuresPerUserAndAddress: number;
  /** Wrong passwords from one address, whatever the user name. */
  maxFailuresPerAddress: number;
  /**
   * Wrong passwords for one user name from all addresses together. Reaching it locks the user
   * name only for the addresses that have guessed it (a check of theirs failed or is still
   * running), so its owner's phone still gets in.
   */
  maxFailuresPerUser: number;
};

export const defaultLockoutPolicy: LockoutPolicy = {
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
  maxFailuresPerUserAndAddress: 10,
  maxFailuresPerAddress: 30,
  maxFailuresPerUser: 50,
};

/** A counter that failed logins are charged to. */
export type LockoutKey = { key: string; limit: number };

/** The three counters of one login: user name from this address, this address, the user name. */
export type LoginKeys = { kullaniciAdres: LockoutKey; adres: LockoutKey; kullanici: LockoutKey };

/** A check in flight longer than this (its process died) no longer holds a place. */
export const PENDING_CHECK_MS = 60_000;

export type CheckStart = { kind: 'locked' } | { kind: 'wait' } | { kind: 'started'; ids: number[] };

/**
 * The storage the guard needs; the login-attempt repository provides it. Each step is atomic
 * per key, also between server processes on one database.
 */
export type LockoutStore = {
  /**
   * Starts a password check unless a key is locked: records it as in flight, or answers `wait`
   * when the checks in flight could, failing, take a key past its limit.
   */
  start: (keys: LoginKeys, window: { since: Date; pendingSince: Date; now: Date }) => Promise<CheckStart>;
  /** The check succeeded: it leaves no trace. */
  forget: (ids: readonly number[]) => Promise<void>;
  /** The check failed: it counts from now, and each key that reached its limit is locked until `until`. Returns whether a key got locked. */
  fail: (ids: readonly number[], keys: LoginKeys, since: Date, until: Date) => Promise<boolean>;
};

export function loginKeys(kullaniciAdi: string, clientAddress: string, policy: LockoutPolicy): LoginKeys {
  const kullanici = plasiyerKoduNormal(kullaniciAdi);
  return {
    kullaniciAdres: { key: `kullanici-adres:${kullanici} ${clientAddress}`, limit: policy.maxFailuresPerUserAndAddress },
    adres: { key: `adres:${clientAddress}`, limit: policy.maxFailuresPerAddress },
    kullanici: { key: `kullanici:${kullanici}`, limit: policy.maxFailuresPerUser },
  };
}

const WAIT_STEP_MS = 25;

/**
 * Counts wrong passwords and locks what reached its limit. Only a check that failed counts; a
 * check still running holds a place, so parallel guesses cannot run more checks than the limit
 * allows, and a correct password waits for the checks ahead of it instead of being refused.
 */
export function createLoginGuard(store: LockoutStore, policy: LockoutPolicy, sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))) {
  const window = (now: Date) => ({ since: new Date(now.getTime() - policy.windowMs), pendingSince: new Date(now.getTime() - PENDING_CHECK_MS), now });

  return {
    /** Starts a check, waiting for the checks in flight when needed; null when locked. */
    async begin(keys: LoginKeys, clock: () => Date): Promise<number[] | null> {
      for (let waited = 0; ; waited += WAIT_STEP_MS) {
        const start = await store.start(keys, window(clock()));
        if (start.kind === 'started') return start.ids;
        // A check that never ends gives up its place after a minute; nobody waits that long.
        if (start.kind === 'locked' || waited >= PENDING_CHECK_MS) return null;
        await sleep(WAIT_STEP_MS);
      }
    },

    succeeded(ids: readonly number[]): Promise<void> {
      return store.forget(ids);
    },

    /** Returns whether this failure locked a key. */
    failed(ids: readonly number[], keys: LoginKeys, now: Date): Promise<boolean> {
      return store.fail(ids, keys, window(now).since, new Date(now.getTime() + policy.lockMs));
    },
  };
}

export type LoginGuard = ReturnType<typeof createLoginGuard>;
