/*
 * Starts the real server as processes of their own and sends them logins over HTTP, with the
 * client's address in the x-forwarded-for header. The database is prepared and the device approved
 * before a process starts, so that a right password can end in 200. The one test then spreads a
 * burst of guesses over clients and servers and counts how many were checked.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { cihazRepository } from '../src/repositories/cihazRepository.ts';
import { openPreparedDatabase } from '../src/storage/open.ts';
import { DEMO_PASSWORD, onCleanup, TEST_ENGINE, TEST_SCRYPT_COST, TEST_SEED, testDatabase } from './helper.ts';
import { startServerProcess, type ServerProcess } from './support/serverProcess.ts';

const DEVICE = 'sahibin-telefonu';

/**
 * The real server behind a reverse proxy on this machine, as deployed: two processes on one
 * PostgreSQL database, or one process on an SQLite file (which one process owns).
 */
async function serversBehindProxy(t: TestContext): Promise<ServerProcess[]> {
  const env = { SCRYPT_N: String(TEST_SCRYPT_COST), DEMO_PASSWORD };
  let args: string[];
  if (TEST_ENGINE === 'postgres') {
    const veritabani = await testDatabase(t);
    // Narrows the type of ayar, so that url can be read below.
    if (veritabani.ayar.motor !== 'postgres') throw new Error('needs PostgreSQL');
    await cihazRepository(veritabani.db).onayla(DEVICE, new Date());
    args = ['--database-url', veritabani.ayar.url];
  } else {
    const dir = mkdtempSync(join(tmpdir(), 'saha-kilit-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const dosya = join(dir, 'saha.db');
    const hazir = await openPreparedDatabase({ motor: 'sqlite', dosya }, TEST_SEED);
    await cihazRepository(hazir.db).onayla(DEVICE, new Date());
    // This process has to let go of the file before the server process opens it.
    await hazir.close();
    args = ['--db', dosya];
  }
  const count = TEST_ENGINE === 'postgres' ? 2 : 1;
  // The requests come from this machine, so without the trusted proxy address the clients would
  // count as one and stop at the limit of 10 for a single address.
  const servers = await Promise.all(Array.from({ length: count }, () => startServerProcess([...args, '--trust-proxy', '127.0.0.1'], env)));
  for (const server of servers) onCleanup(t, server.stop);
  return servers;
}

async function login(server: ServerProcess, client: string, sifre: string): Promise<number> {
  const response = await fetch(`${server.baseUrl}/api/Auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    body: JSON.stringify({ Email: 'AYSE.KAYA', Sifre: sifre, CihazId: DEVICE, CihazModel: 'Test' }),
  });
  // The body is not needed, and cancelling it frees the connection.
  await response.body?.cancel();
  return response.status;
}

test('a burst of wrong passwords for one user from many clients gets no more checks than the user-wide limit allows', async (t) => {
  const servers = await serversBehindProxy(t);
  const clients = Array.from({ length: 6 }, (_, i) => `203.0.113.${i + 1}`);
  // Each client has guessed once, so the limit of 50 holds for all of them; none comes near its own limit of 10.
  for (const client of clients) assert.equal(await login(servers[0], client, 'yanlış'), 401);
  // With two servers each gets 27 of the 54 guesses, too few to reach 50 alone, so the refusals
  // appear only if the processes count together.
  const statuses = await Promise.all(Array.from({ length: 54 }, (_, i) => login(servers[i % servers.length], clients[i % clients.length], 'yanlış')));
  assert.deepEqual([statuses.filter((s) => s === 401).length, statuses.filter((s) => s === 429).length], [44, 10], 'checked, refused');
  assert.equal(await login(servers[0], clients[0], DEMO_PASSWORD), 429, 'a guessing client is locked out');
  // With two servers this is the one that did not take the first six guesses.
  assert.equal(await login(servers[servers.length - 1], '198.51.100.20', DEMO_PASSWORD), 200, 'the owner’s phone still gets in');
});
