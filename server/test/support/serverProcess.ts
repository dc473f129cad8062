import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const tsx = join(serverDir, '..', 'node_modules', '.bin', 'tsx');

/**
 * `kill` ends the process at once (SIGKILL), as a power cut or the OOM killer would; `output` is what
 * it has written so far (its log lines), `exited` its exit code once it ends.
 */
export type ServerProcess = { baseUrl: string; stop: () => Promise<void>; kill: () => void; output: () => string; exited: Promise<number | null> };

/** The real server in a process of its own on a free loopback port, as an operator starts it. */
export function startServerProcess(args: readonly string[], env: NodeJS.ProcessEnv = {}): Promise<ServerProcess> {
  const child = spawn(tsx, ['src/main.ts', '--port', '0', '--host', '127.0.0.1', ...args], {
    cwd: serverDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    // A process group of its own: tsx runs the server in a child, and a kill must reach both.
    detached: true,
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    await exited;
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`server did not start:\n${output}`));
    }, 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /çalışıyor: (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ baseUrl: match[1], stop, kill: () => process.kill(-(child.pid ?? 0), 'SIGKILL'), output: () => output, exited });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}
