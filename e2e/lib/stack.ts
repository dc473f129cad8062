import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through "npm test" in e2e/`);
  return value;
}

export type Stack = {
  baseUrl: string;
  dbFile: string;
  /** Runs the admin command line on this stack's database, as an administrator would. */
  admin: (...args: string[]) => string;
  /** Reads what the server stored, through a read-only connection of its own. */
  query: <Row>(sql: string, ...params: unknown[]) => Row[];
  stop: () => Promise<void>;
};

/** A reference server on a fresh database, serving the exported web app. */
export async function startStack(): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'e2e-db-'));
  const dbFile = join(dataDir, 'test.db');
  const server: ChildProcess = spawn(
    tsx,
    [join(repoRoot, 'server', 'src', 'main.ts'), '--port', '0', '--host', '127.0.0.1', '--db', dbFile, '--web', required('E2E_WEB_DIR')],
    { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env } },
  );
  let output = '';
  server.stdout?.on('data', (chunk) => (output += chunk));
  server.stderr?.on('data', (chunk) => (output += chunk));
  // The server takes a free port and names it once it listens: files run side by side, each with a server of its own.
  const deadline = Date.now() + 60_000;
  let baseUrl = '';
  for (;;) {
    if (server.exitCode !== null) throw new Error(`server exited early:\n${output}`);
    const port = /dinlenen adres 127\.0\.0\.1:(\d+)/.exec(output)?.[1];
    if (port !== undefined) {
      baseUrl = `http://127.0.0.1:${port}`;
      const response = await fetch(`${baseUrl}/`).catch(() => null);
      if (response?.ok) break;
    }
    if (Date.now() > deadline) throw new Error(`server did not start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }

  return {
    baseUrl,
    dbFile,
    admin: (...args) => {
      const run = spawnSync('npm', ['run', '--silent', 'admin', '--', '--db', dbFile, ...args], {
        cwd: repoRoot,
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`admin ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
      return run.stdout;
    },
    query: <Row>(sql: string, ...params: unknown[]) => {
      const db = new Database(dbFile, { readonly: true });
      try {
        return db.prepare(sql).all(...params) as Row[];
      } finally {
        db.close();
      }
    },
    stop: async () => {
      if (server.exitCode === null) {
        const exited = new Promise((resolve) => server.once('exit', resolve));
        server.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
