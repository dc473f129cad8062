import { existsSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: server/src/cli → server/src → server → repo. */
export const REPO_ROOT = fileURLToPath(new URL('../../../', import.meta.url));

export const DEFAULT_DB_PATH = resolve(REPO_ROOT, 'data', 'demo.db');
export const DEFAULT_WEB_ROOT = resolve(REPO_ROOT, 'mobile', 'dist');

type Env = Record<string, string | undefined>;

/**
 * Resolves a path the user typed. npm runs workspace scripts inside server/, but a path
 * given to `npm run admin -- --db x.db` at the repo root means the repo root: npm keeps
 * the directory it was started in as INIT_CWD.
 */
export function resolveUserPath(path: string, env: Env = process.env, cwd: string = process.cwd()): string {
  if (path === ':memory:' || isAbsolute(path)) return path;
  return resolve(env.INIT_CWD || cwd, path);
}

export function defaultWebRoot(): string | null {
  return existsSync(resolve(DEFAULT_WEB_ROOT, 'index.html')) ? DEFAULT_WEB_ROOT : null;
}
