/*
 * Sends wrong and right passwords to the login of a test server and checks when it answers 401,
 * 429 or 200. Three limits are met: 10 failures for a user name from one address, 30 from one
 * address, and 50 for a user name over several addresses. Some tests make their failures one after
 * another with fail, on a clock they move by hand; others send bursts at once, to see that checks
 * still running cannot slip past a limit. Each test builds its own server, so no failures carry
 * over.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, tableCounts, type TestServer } from './helper.ts';

/**
 * A locked user name and a locked address get this same body, so the reply does not tell which
 * limit was reached.
 */
const LOCKED = { basarili: false, mesaj: 'Çok fazla hatalı giriş denemesi. Lütfen 15 dakika sonra tekrar deneyin.' };
const MINUTE = 60_000;

/**
 * Each guess is awaited before the next, so the number of failures is exact, and the 401 shows
 * that none of them was already refused by a lock.
 */
async function fail(server: TestServer, times: number, email: (i: number) => string, remoteAddress = '127.0.0.1') {
  for (let i = 0; i < times; i++) {
    const reply = await server.login({ Email: email(i), Sifre: 'yanlış' }, { remoteAddress });
    assert.equal(reply.statusCode, 401, `failure ${i + 1} is still checked`);
    // After the loop the clock stands one second past the last failure, which the tests of the 15
    // minutes build on.
    server.clock.advance(1000);
  }
}

/**
 * The login in then carries the right password for the known users, so a 429 there comes from the
 * lock. In the folded case two spellings take turns, five failures each, and lock the name only if
 * they count as one. DENEME.0 to DENEME.29 fail once each, so no name comes near 10 and only the
 * address can be locked.
 */
const cases = [
  { name: '9 failures for a user do not lock it', failures: 9, email: () => 'AHMET.YILMAZ', then: { email: 'AHMET.YILMAZ' }, status: 200 },
  { name: '10 failures for a user lock it, right password included', failures: 10, email: () => 'AHMET.YILMAZ', then: { email: 'AHMET.YILMAZ' }, status: 429 },
  { name: 'the user is matched in its folded form', failures: 10, email: (i: number) => (i % 2 ? 'ahmet.yilmaz' : ' Ahmet.Yılmaz'), then: { email: 'AHMET.YILMAZ' }, status: 429 },
  { name: 'a locked user does not lock another user', failures: 10, email: () => 'AHMET.YILMAZ', then: { email: 'AYSE.KAYA' }, status: 200 },
  { name: 'an unknown user name is locked like a known one', failures: 10, email: () => 'AHMET.YILMAZZ', then: { email: 'AHMET.YILMAZZ' }, status: 429 },
  { name: 'a user locked from one address still gets in from another', failures: 10, email: () => 'AHMET.YILMAZ', then: { email: 'AHMET.YILMAZ', address: '10.0.0.9' }, status: 200 },
  { name: '30 failures from one address lock the address', failures: 30, email: (i: number) => `DENEME.${i}`, then: { email: 'AYSE.KAYA' }, status: 429 },
  { name: 'another address is not locked by them', failures: 30, email: (i: number) => `DENEME.${i}`, then: { email: 'AYSE.KAYA', address: '10.0.0.9' }, status: 200 },
];

for (const { name, failures, email, then, status } of cases) {
  test(name, async (t) => {
    const server = await build(t);
    await fail(server, failures, email);
    // Without an address of its own the case uses the one fail guessed from.
    const reply = await server.login({ Email: then.email }, { remoteAddress: then.address ?? '127.0.0.1' });
    assert.equal(reply.statusCode, status);
    if (status === 429) assert.deepEqual(reply.json(), LOCKED);
  });
}

test('the lock lasts 15 minutes from the 10th failure; refused attempts do not prolong it', async (t) => {
  const server = await build(t);
  await fail(server, 10, () => 'AYSE.KAYA');
  // The 10th failure is now 14 minutes and 1 second old, so the lock still holds.
  server.clock.advance(14 * MINUTE);
  assert.equal((await server.login({ Email: 'AYSE.KAYA' })).statusCode, 429);
  // Now 16 minutes and 1 second have passed since the 10th failure, but only 2 minutes since the
  // refused attempt; had that one renewed the lock, the next login would fail.
  server.clock.advance(2 * MINUTE);
  const reply = await server.login({ Email: 'AYSE.KAYA' });
  assert.equal(reply.statusCode, 200);
  assert.equal(reply.json().basarili, true);
});

test('failures older than the 15-minute window no longer count', async (t) => {
  const server = await build(t);
  await fail(server, 9, () => 'AHMET.YILMAZ');
  // The nine failures are now between 16:01 and 16:09 minutes old, so the next one counts as the
  // first and not as the tenth.
  server.clock.advance(16 * MINUTE);
  await fail(server, 1, () => 'AHMET.YILMAZ');
  assert.equal((await server.login()).statusCode, 200);
});

test('parallel guesses cannot get past the limit before the failures are written', async (t) => {
  const server = await build(t);
  const replies = await Promise.all(Array.from({ length: 25 }, () => server.login({ Sifre: 'yanlış' })));
  const statuses = replies.map((reply) => reply.statusCode);
  // 10 checked and 15 refused make up all 25, so no request ended in another status.
  assert.equal(statuses.filter((s) => s === 401).length, 10);
  assert.equal(statuses.filter((s) => s === 429).length, 15);
  assert.equal((await server.login()).statusCode, 429);
});

test('guesses from many addresses lock the user name for the guessing addresses, not for its owner’s phone', async (t) => {
  const server = await build(t);
  // 5 × 9 + 5: no address reaches its own limit of 10, the user name reaches its limit of 50.
  for (let adres = 1; adres <= 6; adres++) await fail(server, adres <= 5 ? 9 : 5, () => 'AYSE.KAYA', `10.0.1.${adres}`);
  const fromGuesser = await server.login({ Email: 'AYSE.KAYA' }, { remoteAddress: '10.0.1.1' });
  assert.deepEqual([fromGuesser.statusCode, fromGuesser.json()], [429, LOCKED]);
  assert.equal((await server.login({ Email: 'AYSE.KAYA' }, { remoteAddress: '10.0.1.6' })).statusCode, 429);
  // The representative's own phone, whose address guessed nothing, gets in with the right password.
  assert.equal((await server.login({ Email: 'AYSE.KAYA' }, { remoteAddress: '192.168.5.20' })).statusCode, 200);
  // A new address may still guess once, then it is locked too.
  assert.equal((await server.login({ Email: 'AYSE.KAYA', Sifre: 'yanlış' }, { remoteAddress: '10.0.2.1' })).statusCode, 401);
  // The single failure just made puts this address among the guessing ones, and now the right
  // password is refused as well.
  assert.equal((await server.login({ Email: 'AYSE.KAYA' }, { remoteAddress: '10.0.2.1' })).statusCode, 429);
});

test('correct passwords checked in parallel are never refused: only failed checks count', async (t) => {
  const server = await build(t);
  // 15 at once is more than the 10 failures allowed for a name from one address, and the 40 below
  // are more than the 30 allowed for an address.
  const ayni = await Promise.all(Array.from({ length: 15 }, () => server.login({ Email: 'AHMET.YILMAZ' })));
  assert.deepEqual(ayni.map((reply) => reply.statusCode), Array(15).fill(200));
  const karisik = await Promise.all(Array.from({ length: 40 }, (_, i) => server.login({ Email: i % 2 ? 'AYSE.KAYA' : 'AHMET.YILMAZ' })));
  assert.deepEqual(karisik.map((reply) => reply.statusCode), Array(40).fill(200));
  assert.equal((await tableCounts(server.db)).giris_hatasi, 0, 'nothing is left of them');
  // Nine wrong and a burst of right ones from the same address: the right ones all get in.
  await fail(server, 9, () => 'AHMET.YILMAZ');
  // Nine failures are one short of the limit, so six checks at once would pass it if a check still
  // running were treated as a failure.
  const sonra = await Promise.all(Array.from({ length: 6 }, () => server.login({ Email: 'AHMET.YILMAZ' })));
  assert.deepEqual(sonra.map((reply) => reply.statusCode), Array(6).fill(200));
});

test('parallel guesses from many addresses get no more checks than the user-wide limit allows', async (t) => {
  const server = await build(t);
  const addresses = Array.from({ length: 6 }, (_, i) => `10.0.3.${i + 1}`);
  // Each address has guessed the user name once, so the limit of 50 holds for all of them; none
  // comes near its own limit of 10 (1 + 9 each at most), so only the user-wide one can stop them.
  for (const address of addresses) await fail(server, 1, () => 'AYSE.KAYA', address);
  const replies = await Promise.all(Array.from({ length: 54 }, (_, i) => server.login({ Email: 'AYSE.KAYA', Sifre: 'yanlış' }, { remoteAddress: addresses[i % addresses.length] })));
  const statuses = replies.map((reply) => reply.statusCode);
  // Six failures were counted beforehand, so 50 - 6 = 44 guesses are checked and 54 - 44 = 10 are
  // refused.
  assert.deepEqual([statuses.filter((s) => s === 401).length, statuses.filter((s) => s === 429).length], [44, 10], 'checked, refused');
  assert.equal((await server.login({ Email: 'AYSE.KAYA' }, { remoteAddress: addresses[0] })).statusCode, 429);
  assert.equal((await server.login({ Email: 'AYSE.KAYA' }, { remoteAddress: '192.168.5.20' })).statusCode, 200, 'the owner’s phone still gets in');
});

test('a burst from new addresses gets one check more per address that had none counted or running when the limit was reached', async (t) => {
  const server = await build(t);
  // 10 addresses × 6: the 50 checks the limit allows come from at least 9 of them (9 × 6 ≥ 50), so at most one more address is new.
  const replies = await Promise.all(Array.from({ length: 60 }, (_, i) => server.login({ Email: 'AYSE.KAYA', Sifre: 'yanlış' }, { remoteAddress: `10.0.4.${(i % 10) + 1}` })));
  const checked = replies.filter((reply) => reply.statusCode === 401).length;
  // It is 50 when each of the ten addresses had a check by the time the limit was reached, and 51
  // when one had none.
  assert.ok(checked >= 50 && checked <= 51, `${checked} of 60 checked`);
  // Whatever was not checked must be a 429, so an error status cannot hide among the refusals.
  assert.equal(replies.length - checked, replies.filter((reply) => reply.statusCode === 429).length);
});
