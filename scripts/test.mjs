// The whole test command: lint, typecheck, the app's tests, the Android bundle, the server suite on
// both engines and the browser tests. None of them needs another, so they run side by side; each
// one's output is held and printed whole when it ends, so that reports never interleave. The last
// line counts the tests of every runner.
//   node scripts/test.mjs            everything
//   node scripts/test.mjs --only server,e2e
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** The Android bundle gets a Metro cache of its own, new each run, beside the web build's. */
const androidCache = mkdtempSync(join(tmpdir(), 'metro-android-'));

const JOBS = [
  { id: 'lint', ad: 'lint', komut: bin('eslint'), args: ['.'] },
  { id: 'typecheck', ad: 'tür denetimi: mobile', komut: bin('tsc'), args: ['--noEmit', '-p', 'mobile'] },
  { id: 'typecheck', ad: 'tür denetimi: server', komut: bin('tsc'), args: ['--noEmit', '-p', 'server'] },
  { id: 'typecheck', ad: 'tür denetimi: e2e', komut: bin('tsc'), args: ['--noEmit', '-p', 'e2e'] },
  // Half the cores: the other suites run at the same time.
  { id: 'mobile', ad: 'uygulama testleri (jest)', komut: 'npm', args: ['test', '--workspace', 'mobile', '--', '--maxWorkers=50%'] },
  { id: 'android', ad: 'Android paketi', komut: 'npm', args: ['run', 'export:android', '--workspace', 'mobile'], env: { METRO_CACHE_DIR: androidCache, CI: '1' } },
  { id: 'server', ad: 'sunucu testleri (SQLite ve PostgreSQL)', komut: 'npm', args: ['test', '--workspace', 'server'] },
  { id: 'e2e', ad: 'tarayıcı testleri', komut: 'npm', args: ['test', '--workspace', 'e2e'] },
];

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? new Set((process.argv[onlyAt + 1] ?? '').split(',')) : null;
const jobs = only === null ? JOBS : JOBS.filter((job) => only.has(job.id));
if (jobs.length === 0) {
  console.error(`Bilinmeyen iş; seçenekler: ${[...new Set(JOBS.map((job) => job.id))].join(', ')}`);
  process.exit(2);
}

const children = new Set();
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill(signal);
    rmSync(androidCache, { recursive: true, force: true });
    process.exit(130);
  });
}

/** Counts of a report: jest's "Tests:" line, or the node test runner's closing "# pass" lines, summed. */
function counts(report) {
  const total = { passed: 0, failed: 0, skipped: 0 };
  const jest = /^Tests:\s+(.*\d+ total)$/m.exec(report);
  if (jest) {
    for (const [, n, kind] of jest[1].matchAll(/(\d+) (passed|failed|skipped|todo)/g)) if (kind !== 'todo') total[kind] += Number(n);
    return total;
  }
  for (const [, kind, n] of report.matchAll(/^# (pass|fail|skipped) (\d+)$/gm)) total[{ pass: 'passed', fail: 'failed', skipped: 'skipped' }[kind]] += Number(n);
  return total;
}

function run(job) {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn(job.komut, job.args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, FORCE_COLOR: '0', ...job.env } });
    children.add(child);
    let report = '';
    child.stdout.on('data', (chunk) => (report += chunk));
    child.stderr.on('data', (chunk) => (report += chunk));
    child.on('error', (error) => (report += `${error.message}\n`));
    child.on('close', (code, signal) => {
      children.delete(child);
      const result = { ...job, code: code ?? (signal ? 1 : 0), seconds: (Date.now() - started) / 1000, report };
      console.log(`\n${'='.repeat(100)}\n## ${job.ad}: ${result.code === 0 ? 'geçti' : `KALDI (çıkış kodu ${result.code})`}, ${result.seconds.toFixed(1)} s\n${'='.repeat(100)}`);
      process.stdout.write(report);
      resolve(result);
    });
  });
}

const started = Date.now();
console.log(`Aynı anda çalışıyor: ${jobs.map((job) => job.ad).join(', ')}`);
const results = await Promise.all(jobs.map(run));
rmSync(androidCache, { recursive: true, force: true });

const total = { passed: 0, failed: 0, skipped: 0 };
console.log(`\n${'='.repeat(100)}\nÖzet (${((Date.now() - started) / 1000).toFixed(1)} s):`);
for (const result of results) {
  const c = counts(result.report);
  for (const key of Object.keys(total)) total[key] += c[key];
  const tally = c.passed + c.failed + c.skipped > 0 ? `, ${c.passed} geçti, ${c.failed} kaldı, ${c.skipped} atlandı` : '';
  console.log(`  ${result.code === 0 ? 'geçti' : 'KALDI'}  ${result.ad} (${result.seconds.toFixed(1)} s${tally})`);
}
console.log(`Toplam: ${total.passed} passed, ${total.failed} failed, ${total.skipped} skipped`);
// A job can fail with no failing test (a lint error, a crash): the exit code tells it. Into a pipe
// (the calendar runs read this one) the reports may still be on their way: it exits once they left.
const exitCode = results.some((result) => result.code !== 0) ? 1 : 0;
process.stdout.write('', () => process.exit(exitCode));
