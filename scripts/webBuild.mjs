// Makes a web export ready to serve, after every export and before every start (it changes
// nothing the second time):
// - each inline script of its pages (the flag that tells the script to take over the page rendered
//   at build time) moves into a file of its own, named by its content: the server's content policy
//   runs scripts of its own origin only;
// - the scripts the page loads at once (those index.html names) begin with V8's compile hint
//   `//# allFunctionsCalledOnLoad`: the browser then compiles them while they download, on a
//   thread of its own, instead of function by function on the page's one thread as the page starts
//   (at 4× CPU slowdown the login page's blocking time halves). Chunks loaded later stay lazy;
// - ZXing's WebAssembly, with which the browser reads barcodes, is copied in beside the app: its
//   loader would fetch it from a CDN, which the content policy refuses and a phone offline cannot reach;
// - every file that gains gets its brotli and gzip copies (precompress.mjs).
//   node scripts/webBuild.mjs DIR
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const MOBILE_DIR = fileURLToPath(new URL('../mobile/', import.meta.url));

/** Where the scripts taken out of the pages go, beside the bundle. */
const INLINE_DIR = '/_expo/static/js/web';

/** Types of a script element the browser runs; others (JSON data blocks) stay in the page. */
const isRunnable = (attributes) => {
  const type = /\btype="([^"]*)"/i.exec(attributes)?.[1]?.toLowerCase();
  return type === undefined || type === 'module' || type === 'text/javascript';
};

/**
 * Moves the inline scripts of the build's pages into files of their own (`inline-<md5>.js`: a
 * content-hashed name, cached as such) and names them by `src` in the same place, with the same
 * attributes, so they run in the same order; returns the pages changed.
 */
export function externaliseInlineScripts(dir) {
  const changed = [];
  for (const page of readdirSync(dir).filter((name) => name.endsWith('.html'))) {
    const file = join(dir, page);
    const html = readFileSync(file, 'utf8');
    const rewritten = html.replace(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi, (element, attributes, code) => {
      if (/\bsrc=/i.test(attributes) || code.trim() === '' || !isRunnable(attributes)) return element;
      const name = `inline-${createHash('md5').update(code).digest('hex')}.js`;
      mkdirSync(join(dir, INLINE_DIR), { recursive: true });
      writeFileSync(join(dir, INLINE_DIR, name), code);
      return `<script${attributes} src="${INLINE_DIR}/${name}"></script>`;
    });
    if (rewritten === html) continue;
    writeFileSync(file, rewritten);
    changed.push(file);
  }
  return changed;
}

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

/**
 * Copies the ZXing reader's WebAssembly that the app's barcode-detector loads into `zxing/`, named
 * by the first 32 hex digits of its SHA-256 (a hashed name, cached as such): the app asks for the
 * name made from the digest its loader expects (mobile/src/screens/orders/barkodCozucu.web.ts), so
 * a file of another version is never taken for it. Returns the file's site path.
 */
export function copyBarcodeReader(dir) {
  const fromMobile = createRequire(join(MOBILE_DIR, 'package.json'));
  const fromDetector = createRequire(fromMobile.resolve('barcode-detector'));
  const wasm = readFileSync(fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  const digest = createHash('sha256').update(wasm).digest('hex');
  const sitePath = `/zxing/zxing_reader.${digest.slice(0, 32)}.wasm`;
  const file = join(dir, sitePath);
  if (!existsSync(file)) {
    mkdirSync(join(dir, 'zxing'), { recursive: true });
    writeFileSync(file, wasm);
  }
  return sitePath;
}

/** Takes the inline scripts out, marks the page's scripts, adds the barcode reader, then writes the compressed copies of what changed. */
export function finishWebBuild(dir) {
  const pages = externaliseInlineScripts(dir);
  const marked = markEagerScripts(dir);
  const barcodeReader = copyBarcodeReader(dir);
  return { pages, marked, barcodeReader, compressed: precompress(dir) };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Kullanım: node scripts/webBuild.mjs DİZİN');
    process.exit(1);
  }
  const { pages, marked, compressed } = finishWebBuild(dir);
  console.log(`${pages.length} sayfanın satır içi betiği dosyaya alındı, ${marked.length} betik işaretlendi, ${compressed.length} dosya sıkıştırıldı (.br, .gz): ${dir}`);
}
