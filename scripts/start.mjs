// Runs the app with its server: builds the web app when its build is missing or older than its
// sources, then starts the reference server, which serves that build on the same address.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from './webBuild.mjs';
import { exportWeb, isWebExportCurrent, MOBILE } from './webExport.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(MOBILE, 'dist');

if (!isWebExportCurrent(dist)) {
  console.log('Web uygulaması derleniyor (mobile/dist)...');
  if (!exportWeb(dist)) process.exit(1);
}
// A build made by other means is made ready too; a ready one is left as it is.
finishWebBuild(dist);

const tsx = join(root, 'node_modules', '.bin', 'tsx');
const server = spawn(tsx, [join(root, 'server', 'src', 'main.ts'), '--web', dist, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
