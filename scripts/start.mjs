// Runs the app with its server: builds the web app when its build is missing or older than its
// sources, then starts the reference server, which serves that build on the same address.
import { spawnSync, spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { newestChange } from './newestChange.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const mobile = join(root, 'mobile');
const builtIndex = join(mobile, 'dist', 'index.html');


const sourcesChangedAt = Math.max(
  ...['src', 'assets', 'app.json', 'package.json'].map((entry) => newestChange(join(mobile, entry))),
);
const isBuildCurrent = existsSync(builtIndex) && statSync(builtIndex).mtimeMs >= sourcesChangedAt;

if (!isBuildCurrent) {
  console.log('Web uygulaması derleniyor (mobile/dist)...');
  // The build served by the server talks to its own origin, so no address is baked in; --clear
  // keeps a module cached by a build that had one (the browser tests') out of it.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_API_URL;
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist'], {
    cwd: mobile,
    stdio: 'inherit',
    env: { ...env, CI: '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const server = spawn(tsx, [join(root, 'server', 'src', 'main.ts'), '--web', join(mobile, 'dist'), ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
