// Exports the web app once, then runs the browser test files side by side: each file starts a
// server of its own on a free port, and the build talks to whichever server loaded it.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from '../scripts/webExport.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
const output = join(here, 'output');
mkdirSync(output, { recursive: true });
const webDir = mkdtempSync(join(tmpdir(), 'e2e-web-'));
const removeBuild = () => rmSync(webDir, { recursive: true, force: true });

// E2E_WEB_DIR names a build made beforehand (the test command makes one while other suites run).
const builtBefore = process.env.E2E_WEB_DIR;
if (!builtBefore) {
  console.log('Web uygulaması derleniyor...');
  if (!exportWeb(webDir, { isQuiet: true })) {
    removeBuild();
    process.exit(1);
  }
}

// Node 20's test runner does not expand folders or globs itself.
const testFiles = readdirSync(join(here, 'tests'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort()
  .map((name) => join('tests', name));
const named = process.argv.slice(2);
const files = named.length > 0 ? named : testFiles;
// A file drives one browser and one server; on a small machine they would crowd each other.
const concurrency = Math.max(1, Math.min(files.length, Math.floor(availableParallelism() / 2)));
const tests = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['--test', `--test-concurrency=${concurrency}`, ...files], {
  cwd: here,
  stdio: 'inherit',
  env: { ...process.env, E2E_WEB_DIR: builtBefore ?? webDir, E2E_OUTPUT: output },
});
tests.on('exit', (code) => {
  removeBuild();
  process.exit(code ?? 1);
});
