// Makes a web export ready to serve, after every export and before every start (it changes
// nothing the second time):
// - the scripts the page loads at once (those index.html names) begin with V8's compile hint
//   `//# allFunctionsCalledOnLoad`: the browser then compiles them while they download, on a
//   thread of its own, instead of function by function on the page's one thread as the page starts
//   (at 4× CPU slowdown the login page's blocking time halves). Chunks loaded later stay lazy;
// - every file that gains gets its brotli and gzip copies (precompress.mjs).
//   node scripts/webBuild.mjs DIR
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The site paths of the scripts the page names itself ("/_expo/static/js/web/entry-….js"). */
function pageScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/[^"?#]+\.js)"/g)].map((match) => match[1]);
}

/** Puts the compile hint at the head of each script the page loads at once; returns the files changed. */
export function markEagerScripts(dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return [];
  const changed = [];
  for (const script of pageScripts(readFileSync(index, 'utf8'))) {
    // Only files of the build: the path is read from its own page, and ".." never leaves it.
    if (script.split('/').includes('..')) continue;
    const file = join(dir, script);
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + code);
    changed.push(file);
  }
  return changed;
}

/** Marks the page's scripts, then writes the compressed copies of what changed. */
export function finishWebBuild(dir) {
  const marked = markEagerScripts(dir);
  return { marked, compressed: precompress(dir) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Kullanım: node scripts/webBuild.mjs DİZİN');
    process.exit(1);
  }
  const { marked, compressed } = finishWebBuild(dir);
  console.log(`${marked.length} betik işaretlendi, ${compressed.length} dosya sıkıştırıldı (.br, .gz): ${dir}`);
}
