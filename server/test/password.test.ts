/*
 * Checks that the stored text of a hash is enough to verify a password, and that wrong passwords
 * and malformed texts give false.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hashPassword, verifyPassword } from '../src/domain/password.ts';
import { TEST_SCRYPT_COST } from './helper.ts';

test('a hash verifies its own password only, and two hashes of one password differ by salt', async () => {
  const first = await hashPassword('Demo.2026', TEST_SCRYPT_COST);
  const second = await hashPassword('Demo.2026', TEST_SCRYPT_COST);
  assert.notEqual(first, second);
  assert.match(first, /^scrypt\$1024\$8\$1\$/);
  assert.equal(await verifyPassword('Demo.2026', first), true);
  assert.equal(await verifyPassword('demo.2026', first), false);
  // An empty password is handled like a wrong one: false, not a rejection.
  assert.equal(await verifyPassword('', first), false);
});

const malformed = ['', 'plain-text', 'scrypt$1024$8$1$c2FsdA==', 'bcrypt$1024$8$1$c2FsdA==$a2V5', 'scrypt$1000$8$1$c2FsdA==$a2V5', 'scrypt$1024$8$1$c2FsdA==$a2V5'];

for (const stored of malformed) {
  test(`a malformed stored hash ${JSON.stringify(stored)} never matches`, async () => {
    // The password tried is the very text of the last field in several entries, so comparing texts
    // without deriving a key would return true.
    assert.equal(await verifyPassword('a2V5', stored), false);
  });
}
