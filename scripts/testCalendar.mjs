// The server suite and the browser tests again, on the clock of days where a calendar slip shows:
// the last half hour of a year, the first of the next (still the old year in UTC), and a leap day
// just begun. Debian's faketime moves the clock of the whole process tree (servers, PostgreSQL, the
// tests; the browser gets the tests' clock from Playwright); time flows on from the set moment.
//   node scripts/testCalendar.mjs                       every moment below
//   node scripts/testCalendar.mjs 2028-03-01T00:30+03:00   one moment of your own
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const MOMENTS = ['2027-12-31T23:30:00+03:00', '2028-01-01T00:30:00+03:00', '2028-02-29T00:30:00+03:00'];

if (spawnSync('faketime', ['--help'], { stdio: 'ignore' }).error) {
  console.error('faketime bulunamadı (Debian: apt-get install -y faketime).');
  process.exit(1);
}

const moments = process.argv.length > 2 ? process.argv.slice(2) : MOMENTS;
const total = { passed: 0, failed: 0, skipped: 0 };
let isGreen = true;
for (const moment of moments) {
  const at = new Date(moment);
  if (Number.isNaN(at.getTime())) {
    console.error(`Geçersiz an: ${moment}`);
    process.exit(2);
  }
  const offsetSeconds = Math.round((at.getTime() - Date.now()) / 1000);
  console.log(`\n${'#'.repeat(100)}\n# Saat ${moment} (${at.toISOString()}) olarak: sunucu ve tarayıcı testleri\n${'#'.repeat(100)}`);
  let tail = '';
  const code = await new Promise((resolve) => {
    const child = spawn('faketime', ['-f', `${offsetSeconds >= 0 ? '+' : ''}${offsetSeconds}`, process.execPath, join(root, 'scripts', 'test.mjs'), '--only', 'server,e2e'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      // Timers and time-outs keep the real pace; only the wall clock moves.
      env: { ...process.env, DONT_FAKE_MONOTONIC: '1' },
    });
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      tail = (tail + chunk).slice(-4000);
    });
    child.on('close', (exitCode) => resolve(exitCode ?? 1));
  });
  const counted = /^Toplam: (\d+) passed, (\d+) failed, (\d+) skipped$/m.exec(tail);
  if (counted) [total.passed, total.failed, total.skipped] = [total.passed + Number(counted[1]), total.failed + Number(counted[2]), total.skipped + Number(counted[3])];
  if (code !== 0) isGreen = false;
}
console.log(`\nTakvim: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
process.exit(isGreen ? 0 : 1);
