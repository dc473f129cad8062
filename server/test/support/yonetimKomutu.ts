import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { runAdmin } from '../../src/cli/adminCommands.ts';
import type { VeritabaniAyari } from '../../src/storage/engine.ts';
import { DEMO_PASSWORD, emptyDatabaseSetting, onCleanup, TEST_ENGINE, TEST_SCRYPT_COST, testClock } from '../helper.ts';

export const YONETIM_ORTAMI = { SCRYPT_N: String(TEST_SCRYPT_COST), DEMO_PASSWORD };

/**
 * A folder of its own with a new database of the engine under test (a file in the folder, or a
 * PostgreSQL database), and the admin command on it: called in this process, or as a process of its
 * own. Two SQLite handles in one process cannot wait for each other (the busy wait blocks the one
 * thread the lock holder needs), so what runs beside the server or another command is a process,
 * as an office command would be.
 */
export async function yonetimKomutu(t: TestContext, onEk: string) {
  const dir = mkdtempSync(join(tmpdir(), onEk));
  onCleanup(t, async () => rmSync(dir, { recursive: true, force: true }));
  const ayar: VeritabaniAyari = TEST_ENGINE === 'postgres' ? await emptyDatabaseSetting(t) : { motor: 'sqlite', dosya: join(dir, 'veri.db') };
  const dbArgs = ayar.motor === 'postgres' ? ['--database-url', ayar.url] : ['--db', ayar.dosya];
  const clock = testClock();
  const admin = async (...argv: string[]) => {
    const out: string[] = [];
    const err: string[] = [];
    const code = await runAdmin([...dbArgs, ...argv], { out: (l) => out.push(l), err: (l) => err.push(l), env: YONETIM_ORTAMI, now: clock.now, cwd: dir });
    return { code, out: out.join('\n'), err: err.join('\n') };
  };
  const adminProcess = async (...argv: string[]) => {
    const { stdout, stderr } = await promisify(execFile)(process.execPath, ['--import', 'tsx', 'src/admin.ts', ...dbArgs, ...argv], {
      cwd: fileURLToPath(new URL('../..', import.meta.url)),
      env: { ...process.env, ...YONETIM_ORTAMI },
      maxBuffer: 64 << 20,
    });
    return { code: 0, out: stdout.replace(/\n$/, ''), err: stderr };
  };
  return { dir, ayar, clock, admin, adminProcess };
}
