// The web export the server serves: built from mobile/ without an API address (it talks to the
// server that serves it), made ready to serve (webBuild.mjs).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { newestChange } from './newestChange.mjs';
import { finishWebBuild } from './webBuild.mjs';

export const MOBILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'mobile');

/** What a web export is made from. */
const SOURCES = ['src', 'assets', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];

/** True when the export in `dir` is newer than every source of the app. */
export function isWebExportCurrent(dir) {
  const index = join(dir, 'index.html');
  return existsSync(index) && statSync(index).mtimeMs >= Math.max(...SOURCES.map((entry) => newestChange(join(MOBILE, entry))));
}

/** Exports the web app into `dir` and makes it ready to serve; false when the export failed. */
export function exportWeb(dir, { isQuiet = false } = {}) {
  // A cache of its own, new each time: no module cached by a build that had an address (a
  // developer's) gets in, and an export running beside this one (the Android bundle) is not disturbed.
  const cacheDir = mkdtempSync(join(tmpdir(), 'metro-web-'));
  const env = { ...process.env, CI: '1', METRO_CACHE_DIR: cacheDir };
  delete env.EXPO_PUBLIC_API_URL;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: MOBILE,
    stdio: isQuiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env,
  });
  rmSync(cacheDir, { recursive: true, force: true });
  if (build.status !== 0) return false;
  finishWebBuild(dir);
  return true;
}
