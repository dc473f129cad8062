import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

/** The longest password a login accepts; accounts are refused longer ones so that they stay usable. */
export const PASSWORD_MAX_LENGTH = 200;

/** scrypt cost N for new hashes (about 32 MiB and a few dozen milliseconds per hash). */
export const DEFAULT_SCRYPT_COST = 2 ** 15;

const MIN_SCRYPT_COST = 2 ** 10;
const MAX_SCRYPT_COST = 2 ** 20;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const SALT_BYTES = 16;
const KEY_BYTES = 32;

export function isValidScryptCost(cost: number): boolean {
  return Number.isInteger(cost) && cost >= MIN_SCRYPT_COST && cost <= MAX_SCRYPT_COST && (cost & (cost - 1)) === 0;
}

function deriveKey(password: string, salt: Buffer, cost: number, blockSize: number, parallelism: number): Promise<Buffer> {
  const options: ScryptOptions = {
    N: cost,
    r: blockSize,
    p: parallelism,
    // Node refuses anything above 32 MiB by default, which the default cost already reaches.
    maxmem: 256 * cost * blockSize,
  };
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_BYTES, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Hashes a password with scrypt and a random salt, as "scrypt$N$r$p$salt$key" (base64 parts). */
export async function hashPassword(password: string, cost: number = DEFAULT_SCRYPT_COST): Promise<string> {
  if (!isValidScryptCost(cost)) throw new RangeError(`invalid scrypt cost ${cost}`);
  const salt = randomBytes(SALT_BYTES);
  const key = await deriveKey(password, salt, cost, BLOCK_SIZE, PARALLELISM);
  return ['scrypt', cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

/** True when the password matches the stored hash; a malformed hash never matches. */
export async function verifyPassword(password: string, storedHash: string): Promise<boolean> {
  const parts = storedHash.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blockSize, parallelism] = parts.slice(1, 4).map(Number);
  if (!isValidScryptCost(cost) || blockSize !== BLOCK_SIZE || parallelism !== PARALLELISM) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length !== KEY_BYTES) return false;
  const actual = await deriveKey(password, salt, cost, blockSize, parallelism);
  return timingSafeEqual(actual, expected);
}
