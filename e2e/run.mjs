// Exports the web app once with its API address pointing at the port the tests' servers will
// use, then runs every browser test file, one after the other.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from '../scripts/webBuild.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const output = join(here, 'output');
mkdirSync(output, { recursive: true });
// Each run builds into a folder of its own: a run started meanwhile (another checkout's, another
// engineer's) bakes another port into its build and would replace this one's under its tests.
const webDir = mkdtempSync(join(tmpdir(), 'e2e-web-'));
const removeBuild = () => rmSync(webDir, { recursive: true, force: true });

const port = await new Promise((resolve, reject) => {
  const probe = createServer();
  probe.once('error', reject);
  probe.listen(0, '127.0.0.1', () => {
    const { port: free } = probe.address();
    probe.close(() => resolve(free));
  });
});
const baseUrl = `http://127.0.0.1:${port}`;

console.log(`Web uygulaması ${baseUrl} için derleniyor...`);
// --clear: the address is baked into the bundle, and a cached module could keep an earlier run's port.
const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', webDir], {
  cwd: join(root, 'mobile'),
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: baseUrl },
});
if (build.status !== 0) {
  removeBuild();
  process.exit(build.status ?? 1);
}
// Served as the server serves any build: made ready as every build is.
finishWebBuild(webDir);

// Node 20's test runner does not expand folders or globs itself.
const testFiles = readdirSync(join(here, 'tests'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join('tests', name));
const tests = spawn(
  join(root, 'node_modules', '.bin', 'tsx'),
  ['--test', '--test-concurrency=1', ...(process.argv.length > 2 ? process.argv.slice(2) : testFiles)],
  { cwd: here, stdio: 'inherit', env: { ...process.env, E2E_PORT: String(port), E2E_WEB_DIR: webDir, E2E_OUTPUT: output } },
);
tests.on('exit', (code) => {
  removeBuild();
  process.exit(code ?? 1);
});
