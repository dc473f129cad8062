import assert from 'node:assert/strict';
import { test } from 'node:test';
import { build, type TestServer } from './helper.ts';

const LOCKED = { basarili: false, mesaj: 'Çok fazla hatalı giriş denemesi. Lütfen 15 dakika sonra tekrar deneyin.' };
const MINUTE = 60_000;

async function fail(server: TestServer, times: number, email: (i: number) => string, remoteAddress = '127.0.0.1') {
  for (let i = 0; i < times; i++) {
    const reply = await server.login({ Email: email(i), Sifre: 'yanlış' }, { remoteAddress });
    assert.equal(reply.statusCode, 401, `failure ${i + 1} is still checked`);
    server.clock.advance(1000);
  }
}

const cases = [
  { name: '9 failures for a user do not lock it', failures: 9, email: () => 'AHMET.YILMAZ', then: { email: 'AHMET.YILMAZ' }, status: 200 },
  { name: '10 failures for a user lock it, right password included', failures: 10, email: () => 'AHMET.YILMAZ', then: { email: 'AHMET.YILMAZ' }, status: 429 },
  { name: 'the user is matched in its folded form', failures: 10, email: (i: number) => (i % 2 ? 'ahmet.yilmaz' : ' Ahmet.Yılmaz'), then: { email: 'AHMET.YILMAZ' }, status: 429 },
  { name: 'a locked user does not lock another user', failures: 10, email: () => 'AHMET.YILMAZ', then: { email: 'AYSE.KAYA' }, status: 200 },
  { name: 'an unknown user name is locked like a known one', failures: 10, email: () => 'AHMET.YILMAZZ', then: { email: 'AHMET.YILMAZZ' }, status: 429 },
  { name: '30 failures from one address lock the address', failures: 30, email: (i: number) => `DENEME.${i}`, then: { email: 'AYSE.KAYA' }, status: 429 },
  { name: 'another address is not locked by them', failures: 30, email: (i: number) => `DENEME.${i}`, then: { email: 'AYSE.KAYA', address: '10.0.0.9' }, status: 200 },
];

for (const { name, failures, email, then, status } of cases) {
  test(name, async (t) => {
    const server = await build(t);
    await fail(server, failures, email);
    const reply = await server.login({ Email: then.email }, { remoteAddress: then.address ?? '127.0.0.1' });
    assert.equal(reply.statusCode, status);
    if (status === 429) assert.deepEqual(reply.json(), LOCKED);
  });
}

test('the lock lasts 15 minutes from the 10th failure; refused attempts do not prolong it', async (t) => {
  const server = await build(t);
  await fail(server, 10, () => 'AYSE.KAYA');
  server.clock.advance(14 * MINUTE);
  assert.equal((await server.login({ Email: 'AYSE.KAYA' })).statusCode, 429);
  server.clock.advance(2 * MINUTE);
  const reply = await server.login({ Email: 'AYSE.KAYA' });
  assert.equal(reply.statusCode, 200);
  assert.equal(reply.json().basarili, true);
});

test('failures older than the 15-minute window no longer count', async (t) => {
  const server = await build(t);
  await fail(server, 9, () => 'AHMET.YILMAZ');
  server.clock.advance(16 * MINUTE);
  await fail(server, 1, () => 'AHMET.YILMAZ');
  assert.equal((await server.login()).statusCode, 200);
});

test('parallel guesses cannot get past the limit before the failures are written', async (t) => {
  const server = await build(t);
  const replies = await Promise.all(Array.from({ length: 25 }, () => server.login({ Sifre: 'yanlış' })));
  const statuses = replies.map((reply) => reply.statusCode);
  assert.equal(statuses.filter((s) => s === 401).length, 10);
  assert.equal(statuses.filter((s) => s === 429).length, 15);
  assert.equal((await server.login()).statusCode, 429);
});
