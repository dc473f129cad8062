/*
 * Checks what a browser receives from the server when it serves a web export: the compressed form,
 * the cache rule, the status, the entity tag. The tests get their export from one builder, which
 * writes fixture files into a temporary directory and runs the project's build script over it in a
 * child process. The first three tests read the files that script leaves on disk; the later ones
 * pass the directory to the server as its web root and inject requests. Tests share only constant
 * fixtures, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { CACHE_CONTROL, cacheControlOf } from '../src/http/webApp.ts';
import { build } from './helper.ts';

/**
 * Two levels up from this test's directory, so the build script is found whatever directory the
 * tests are started from.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The 32 hex digits are made up and match no content: the caching tests depend on the shape of the
 * path alone.
 */
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';
const CHUNK = '/_expo/static/js/web/DashboardScreen-fedcba9876543210fedcba9876543210.js';
const LOGO = '/assets/assets/logo.faef5cb8655af8a47978e467fc408c7f.png';
const ICON_2X = '/assets/_node_modules/expo-router/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png';
const FONT = '/assets/assets/Ionicons-subset.c2bf6b7ac2fce00afb782345d3c638ee.ttf';

/**
 * The 80 filler lines add 1600 bytes, so the page is large and repetitive enough for its brotli
 * copy to come out under half its size.
 */
const INDEX = `<!DOCTYPE html><html lang="tr"><head><title>Saha Satış</title><link rel="icon" href="/favicon.ico" /></head>
<body>${'<!-- yer tutucu -->\n'.repeat(80)}<div id="root"></div><script src="${BUNDLE}" defer></script></body></html>`;
/**
 * About 52,000 bytes of repeated code, led by a non-ASCII letter that would show a script read or
 * written in the wrong encoding.
 */
const SCRIPT = `console.log("giriş");\n${'function f(a){return a+1}\n'.repeat(2000)}`;
/** The page's script as the build step leaves it: marked for V8 to compile it while it arrives. */
const SERVED_SCRIPT = `//# allFunctionsCalledOnLoad\n${SCRIPT}`;
/** An ICO header and a few pixels: an image to the browser whatever its bytes say. */
const FAVICON = Buffer.concat([Buffer.from([0, 0, 1, 0, 1, 0]), Buffer.alloc(3000, 7)]);

/** A web build like the export's, made ready by the script every build runs. */
function webBuild(t: TestContext, { favicon = true } = {}): string {
  const root = mkdtempSync(join(tmpdir(), 'saha-web-'));
  // Registered before anything is written, so the directory is removed even when the build step
  // below fails.
  t.after(() => rmSync(root, { recursive: true, force: true }));
  const files: Record<string, string | Buffer> = {
    '/index.html': INDEX,
    [BUNDLE]: SCRIPT,
    [CHUNK]: SCRIPT.replace('giriş', 'menü'),
    [LOGO]: Buffer.alloc(2000, 1),
    [ICON_2X]: Buffer.alloc(300, 2),
    [FONT]: Buffer.alloc(4000, 3),
    '/metadata.json': '{"version":0}',
    ...(favicon ? { '/favicon.ico': FAVICON } : {}),
  };
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  finishBuild(root);
  return root;
}

/**
 * Runs the script to its end before returning, with the same Node binary as the tests. It may be
 * run again on a finished directory, which is how the tests check that a second pass changes
 * nothing. A child ended by a signal has a null status and fails here too.
 */
function finishBuild(root: string): void {
  const run = spawnSync(process.execPath, [join(repoRoot, 'scripts', 'webBuild.mjs'), root], { encoding: 'utf8' });
  assert.equal(run.status, 0, run.stderr);
}

/**
 * Undoes exactly one layer of compression from the raw bytes. A reply compressed twice would come
 * out still compressed and differ from the expected text.
 */
function decoded(reply: LightMyRequestResponse): string {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(reply.rawPayload).toString();
  // An encoding other than these two fails here instead of being compared as text.
  assert.equal(encoding, undefined);
  return reply.body;
}

test('the build step marks the script the page loads for eager compilation, once, and leaves the later chunk lazy', (t) => {
  const root = webBuild(t);
  // The builder has already run the script once; this second pass would show a mark added twice.
  finishBuild(root);
  assert.equal(readFileSync(join(root, BUNDLE), 'utf8'), SERVED_SCRIPT);
  // The menu's chunk comes later, on demand: its functions stay compiled as they are first called.
  assert.equal(readFileSync(join(root, CHUNK), 'utf8'), SCRIPT.replace('giriş', 'menü'));
  // Its compressed copies were written anew from the marked script.
  assert.equal(brotliDecompressSync(readFileSync(join(root, `${BUNDLE}.br`))).toString(), SERVED_SCRIPT);
});

test('the build step moves the inline scripts of the pages into files of their own, in place, and leaves data blocks', (t) => {
  const root = webBuild(t);
  const FLAG = 'globalThis.__EXPO_ROUTER_HYDRATE__=true;';
  const page = `<html><head><script type="module">${FLAG}</script><script type="application/json">{"a":1}</script></head><body><script src="${BUNDLE}" defer></script></body></html>`;
  // Overwrites the page the builder finished, so the first pass below meets an inline script and
  // the second meets one already moved, which it must leave as it is.
  writeFileSync(join(root, 'index.html'), page);
  finishBuild(root);
  finishBuild(root);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const moved = /<script type="module" src="(\/_expo\/static\/js\/web\/inline-[0-9a-f]{32}\.js)"><\/script>/.exec(html);
  assert.ok(moved, html);
  // A script the page loads at once, marked like the bundle.
  assert.equal(readFileSync(join(root, moved[1]), 'utf8'), `//# allFunctionsCalledOnLoad\n${FLAG}`);
  // In the same place, before the bundle, so that the flag is set when the bundle runs; the JSON stays.
  assert.ok(html.indexOf(moved[1]) < html.indexOf(BUNDLE));
  assert.match(html, /<script type="application\/json">\{"a":1\}<\/script>/);
  // Named by its content, so cached as the other hashed files.
  assert.equal(cacheControlOf(moved[1]), CACHE_CONTROL.hashed);
});

test('the precompress script writes brotli and gzip copies of the text and font files that gain, and only of those', (t) => {
  const root = webBuild(t);
  for (const path of ['/index.html', BUNDLE, CHUNK, FONT, '/favicon.ico']) {
    // latin1 maps each byte to one character, so the font and the icon can be compared as strings
    // without loss; utf8 would replace invalid bytes and hide differences.
    assert.equal(brotliDecompressSync(readFileSync(join(root, `${path}.br`))).toString('latin1'), readFileSync(join(root, path)).toString('latin1'), path);
    assert.equal(gunzipSync(readFileSync(join(root, `${path}.gz`))).toString('latin1'), readFileSync(join(root, path)).toString('latin1'), path);
    assert.ok(statSync(join(root, `${path}.br`)).size < statSync(join(root, path)).size / 2, path);
  }
  // Images are compressed already; a small file gains too little.
  for (const path of [LOGO, ICON_2X, '/metadata.json']) {
    // Either copy is enough to fail. The logo is 2000 equal bytes and would shrink well, so it is
    // skipped for its type; metadata.json has 13 bytes and is skipped for its size.
    assert.equal(existsSync(join(root, `${path}.br`)) || existsSync(join(root, `${path}.gz`)), false, path);
  }
});

/**
 * With equal weights brotli wins, even when gzip is listed first. A lower weight turns that round:
 * br at 0.5 loses to gzip, whose weight is 1 when none is given.
 */
const encodingCases: { acceptEncoding: string | undefined; encoding: string | undefined }[] = [
  { acceptEncoding: 'gzip, deflate, br, zstd', encoding: 'br' },
  { acceptEncoding: 'br', encoding: 'br' },
  { acceptEncoding: 'gzip, deflate', encoding: 'gzip' },
  { acceptEncoding: 'br;q=0.5, gzip', encoding: 'gzip' },
  { acceptEncoding: 'identity', encoding: undefined },
  { acceptEncoding: undefined, encoding: undefined },
];

for (const { acceptEncoding, encoding } of encodingCases) {
  test(`Accept-Encoding ${acceptEncoding ?? '(none)'}: the bundle, the page and a JSON reply arrive as ${encoding ?? 'they are'}`, async (t) => {
    const server = await build(t, { webRoot: webBuild(t) });
    // A missing header and an empty one are different requests, so the last case sends none at
    // all.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };

    for (const [url, content] of [[BUNDLE, SERVED_SCRIPT], ['/', INDEX], ['/siparis/yeni', INDEX]] as const) {
      const reply = await server.app.inject({ url, headers });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['content-encoding'], encoding, url);
      // Needed on plain replies too: a shared cache that did not know of the difference could hand
      // a compressed copy to a client that cannot read it.
      assert.match(String(reply.headers.vary), /accept-encoding/i, url);
      // Decoded once it is the file itself: the precompressed copy is not compressed again.
      assert.equal(decoded(reply), content, url);
      // The length counts the bytes sent, not those of the decoded file.
      assert.equal(Number(reply.headers['content-length']), reply.rawPayload.length, url);
    }
    assert.match(String((await server.app.inject({ url: BUNDLE, headers })).headers['content-type']), /^application\/javascript/);

    const ahmet = await server.signedIn('AHMET.YILMAZ');
    const plain = await ahmet({ url: '/api/Musteriler/liste?arama=&plasiyerKodu=AHMET.YILMAZ' });
    // Checked first, so that a list grown too short for compression shows up here and not as a
    // puzzling encoding mismatch below.
    assert.ok(plain.body.length > 1024, 'a reply above the threshold');
    const reply = await ahmet({ url: '/api/Musteriler/liste?arama=&plasiyerKodu=AHMET.YILMAZ', headers });
    assert.equal(reply.headers['content-encoding'], encoding);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    assert.deepEqual(JSON.parse(decoded(reply)), plain.json());
    assert.equal(reply.headers['cache-control'], 'no-store');
  });
}

test('small JSON replies and refusals under /api stay plain, the refusal still a Turkish envelope', async (t) => {
  const server = await build(t, { webRoot: webBuild(t) });
  const headers = { 'accept-encoding': 'br, gzip' };
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const small = await ahmet({ url: '/api/Siparis/yeni-siparis-no', headers });
  assert.equal(small.statusCode, 200);
  assert.ok(small.body.length < 1024);
  assert.equal(small.headers['content-encoding'], undefined);
  assert.equal(small.json().basarili, true);

  // Sent through the app directly, without the session opened above.
  for (const url of ['/api/Auth/oturum', '/api/Siparis/yok']) {
    const refused = await server.app.inject({ url, headers });
    assert.ok(refused.statusCode >= 400 && refused.statusCode < 500, url);
    assert.equal(refused.headers['content-encoding'], undefined, url);
    const body = refused.json();
    assert.equal(body.basarili, false, url);
    // At least one Turkish letter is required, so a framework's default English message would
    // fail.
    assert.match(body.mesaj, /[çğıöşüİ]/i, url);
  }
});

const cachingCases: { url: string; cacheControl: string; type: RegExp }[] = [
  { url: BUNDLE, cacheControl: CACHE_CONTROL.hashed, type: /^application\/javascript/ },
  { url: CHUNK, cacheControl: CACHE_CONTROL.hashed, type: /^application\/javascript/ },
  { url: LOGO, cacheControl: CACHE_CONTROL.hashed, type: /^image\/png/ },
  { url: ICON_2X, cacheControl: CACHE_CONTROL.hashed, type: /^image\/png/ },
  { url: FONT, cacheControl: CACHE_CONTROL.hashed, type: /^font\/ttf/ },
  { url: '/', cacheControl: CACHE_CONTROL.page, type: /^text\/html/ },
  { url: '/index.html', cacheControl: CACHE_CONTROL.page, type: /^text\/html/ },
  { url: '/siparis/yeni', cacheControl: CACHE_CONTROL.page, type: /^text\/html/ },
  { url: '/favicon.ico', cacheControl: CACHE_CONTROL.other, type: /^image\// },
  { url: '/metadata.json', cacheControl: CACHE_CONTROL.other, type: /^application\/json/ },
];

test('hashed files are cached for a year as immutable, the page is checked at every load, other files kept a day', async (t) => {
  // The cases above compare replies with these same constants, so the values are pinned here as
  // text. 31536000 seconds are 365 days.
  assert.equal(CACHE_CONTROL.hashed, 'public, max-age=31536000, immutable');
  assert.equal(CACHE_CONTROL.page, 'no-cache');
  const server = await build(t, { webRoot: webBuild(t) });
  // Repeated per encoding because the compressed copies are files with extensions of their own,
  // .br and .gz, which must change neither the content type nor the cache rule.
  for (const acceptEncoding of ['br', 'gzip', 'identity']) {
    for (const { url, cacheControl, type } of cachingCases) {
      const reply = await server.app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });
      assert.equal(reply.statusCode, 200, `${url} ${acceptEncoding}`);
      assert.equal(reply.headers['cache-control'], cacheControl, `${url} ${acceptEncoding}`);
      assert.match(String(reply.headers['content-type']), type, `${url} ${acceptEncoding}`);
    }
  }
});

test('the favicon answers an image; a missing favicon or file is a 404, never the page', async (t) => {
  const withIcon = await build(t, { webRoot: webBuild(t) });
  const icon = await withIcon.app.inject({ url: '/favicon.ico' });
  assert.match(String(icon.headers['content-type']), /^image\//);
  assert.deepEqual(icon.rawPayload, FAVICON);

  const withoutIcon = await build(t, { webRoot: webBuild(t, { favicon: false }) });
  // A missing script answered with the page would make the browser run HTML as JavaScript. The
  // last address checks that a query does not hide the file extension.
  for (const url of ['/favicon.ico', '/assets/yok.png', '/_expo/static/js/web/eski-00000000000000000000000000000000.js', '/robots.txt?x=1']) {
    // The client says it accepts HTML, as a browser opening an address does, and still must not
    // get the page.
    const reply = await withoutIcon.app.inject({ url, headers: { accept: 'text/html,*/*' } });
    assert.equal(reply.statusCode, 404, url);
    assert.doesNotMatch(String(reply.headers['content-type']), /html/, url);
    assert.equal(reply.json().mesaj, 'İstenen adres bulunamadı.', url);
  }
  // A page address with a dot in an earlier segment is still a page.
  assert.equal((await withoutIcon.app.inject({ url: '/v1.2/siparis' })).body, INDEX);
});

test('HEAD tells what GET would send, without the body', async (t) => {
  const server = await build(t, { webRoot: webBuild(t) });
  for (const url of [BUNDLE, '/', '/siparis/yeni']) {
    const headers = { 'accept-encoding': 'br' };
    const get = await server.app.inject({ url, headers });
    const head = await server.app.inject({ method: 'HEAD', url, headers });
    assert.equal(head.statusCode, 200, url);
    assert.equal(head.body, '', url);
    // The length in particular must be that of the GET body, although nothing follows it here.
    for (const name of ['content-encoding', 'content-length', 'content-type', 'cache-control', 'etag']) {
      assert.equal(head.headers[name], get.headers[name], `${url} ${name}`);
    }
  }
});

test('a cached copy is revalidated per encoding: its ETag answers 304, the other encoding gets its own', async (t) => {
  const server = await build(t, { webRoot: webBuild(t) });
  for (const url of [BUNDLE, '/']) {
    const br = await server.app.inject({ url, headers: { 'accept-encoding': 'br' } });
    const gzip = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    assert.ok(br.headers.etag, url);
    // The two forms differ in their bytes; with one shared tag, a cache holding brotli would be
    // told that its copy also serves a gzip client.
    assert.notEqual(br.headers.etag, gzip.headers.etag, url);

    const again = await server.app.inject({ url, headers: { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) } });
    assert.equal(again.statusCode, 304, url);
    assert.equal(again.body, '', url);
    // The brotli tag sent by a client that now takes only gzip must not match, so the full gzip
    // body comes back.
    const otherEncoding = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip', 'if-none-match': String(br.headers.etag) } });
    assert.equal(otherEncoding.statusCode, 200, url);
    assert.equal(otherEncoding.headers['content-encoding'], 'gzip', url);
  }
});
