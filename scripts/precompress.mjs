// Writes a brotli (.br) and a gzip (.gz) copy beside each compressible file of a web export, at
// the highest quality: the server sends these copies as they are, so a file is compressed once per
// build instead of once per request.
//   node scripts/precompress.mjs DIR
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text and font formats; images and archives are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt', '.xml', '.wasm', '.ttf', '.otf', '.ico']);
/** Below this a file gains too little to be worth a second request path (the server's threshold too). */
const MIN_BYTES = 1024;
const COPIES = ['.br', '.gz'];

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

function compressed(path, content) {
  const isFont = ['.ttf', '.otf'].includes(extname(path));
  return {
    '.br': brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: isFont ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    '.gz': gzipSync(content, { level: constants.Z_BEST_COMPRESSION }),
  };
}

/**
 * Compresses every file of `dir` that gains from it, rewriting copies older than their file and
 * removing those of a file that no longer gains; returns the files it compressed.
 */
export function precompress(dir) {
  const files = filesUnder(dir).filter((path) => !COPIES.includes(extname(path)));
  const done = [];
  for (const path of files) {
    const info = statSync(path);
    const copies = COPIES.map((suffix) => path + suffix);
    const isCurrent = copies.every((copy) => {
      try {
        return statSync(copy).mtimeMs >= info.mtimeMs;
      } catch {
        return false;
      }
    });
    if (COMPRESSIBLE.has(extname(path).toLowerCase()) && info.size >= MIN_BYTES) {
      if (isCurrent) continue;
      const content = readFileSync(path);
      const variants = compressed(path, content);
      // A copy that saves less than a tenth is not worth the variant.
      if (variants['.gz'].length < content.length * 0.9) {
        for (const suffix of COPIES) writeFileSync(path + suffix, variants[suffix]);
        done.push(path);
        continue;
      }
    }
    for (const copy of copies) rmSync(copy, { force: true });
  }
  return done;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('Kullanım: node scripts/precompress.mjs DİZİN');
    process.exit(1);
  }
  const done = precompress(dir);
  console.log(`${done.length} dosya sıkıştırıldı (.br, .gz): ${dir}`);
}
