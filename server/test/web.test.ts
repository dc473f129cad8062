/*
 * Checks what the server does for browsers: handing out a web build beside the API, and answering
 * cross-origin requests. A small build is written to a temporary folder and requested through
 * inject, without a network port, to compare bodies, security headers and caching. The second half
 * runs origins through the development CORS setting, both as a plain function and as a preflight,
 * and then shows the default, under which no CORS permission is given.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { isAllowedDevOrigin } from '../src/http/cors.ts';
import { contentSecurityPolicyHeader } from '../src/http/securityHeaders.ts';
import { CACHE_CONTROL } from '../src/http/webApp.ts';
import { build } from './helper.ts';

/**
 * The page cases compare whole bodies with this text, so a reply equal to it shows that index.html
 * was served.
 */
const INDEX = '<!DOCTYPE html><title>Saha Satış</title>';

/**
 * The folder deliberately holds api/gizli.json: a real file under the API's path, which shows that
 * such a path is not looked up among the web files. The folder is removed when the test ends.
 */
function webBuild(t: TestContext): string {
  const root = mkdtempSync(join(tmpdir(), 'saha-web-'));
  writeFileSync(join(root, 'index.html'), INDEX);
  mkdirSync(join(root, '_expo'));
  writeFileSync(join(root, '_expo', 'app.js'), 'console.log("app")');
  mkdirSync(join(root, 'api'));
  writeFileSync(join(root, 'api', 'gizli.json'), '{"gizli":true}');
  t.after(() => rmSync(root, { recursive: true, force: true }));
  return root;
}

/**
 * An unknown page path such as /siparis/yeni gets index.html with 200, so the web app can open its
 * own routes directly. Under /api/ there is no such fallback: an unknown address stays a 404,
 * whether or not a file of that name exists.
 */
const pageCases: { url: string; status: number; body: string | RegExp }[] = [
  { url: '/', status: 200, body: INDEX },
  { url: '/_expo/app.js', status: 200, body: 'console.log("app")' },
  { url: '/siparis/yeni', status: 200, body: INDEX },
  { url: '/api/gizli.json', status: 404, body: /İstenen adres bulunamadı/ },
  { url: '/api/Siparis/yok', status: 404, body: /İstenen adres bulunamadı/ },
];

for (const { url, status, body } of pageCases) {
  test(`with a web build, GET ${url} → ${status}`, async (t) => {
    const server = await build(t, { webRoot: webBuild(t) });
    const reply = await server.app.inject({ url });
    assert.equal(reply.statusCode, status);
    if (typeof body === 'string') assert.equal(reply.body, body);
    else assert.match(reply.body, body);
  });
}

test('pages and files of the web build carry the content security policy and keep their own caching', async (t) => {
  const server = await build(t, { webRoot: webBuild(t) });
  // /siparis/yeni is no file but falls back to the page, so it must carry the page's caching and
  // not that of other files.
  const caching: Record<string, string> = { '/': CACHE_CONTROL.page, '/_expo/app.js': CACHE_CONTROL.other, '/siparis/yeni': CACHE_CONTROL.page };
  for (const [url, cacheControl] of Object.entries(caching)) {
    const reply = await server.app.inject({ url });
    assert.equal(reply.headers['content-security-policy'], contentSecurityPolicyHeader(), url);
    assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN', url);
    assert.equal(reply.headers['cache-control'], cacheControl, url);
  }
  // The API prefix decides here as well: the address gets the API's no-store although the build
  // contains a file by that name.
  assert.equal((await server.app.inject({ url: '/api/gizli.json' })).headers['cache-control'], 'no-store');
});

test('the API still answers beside a web build', async (t) => {
  const server = await build(t, { webRoot: webBuild(t) });
  assert.equal((await server.login()).statusCode, 200);
  // A 401 shows that the request reached the API; the page fallback would have answered it with
  // 200 and HTML.
  assert.equal((await server.app.inject({ url: '/api/Auth/oturum' })).statusCode, 401);
});

const originCases: [origin: string, isAllowed: boolean][] = [
  ['http://localhost:8081', true],
  ['http://127.0.0.1:8081', true],
  ['http://192.168.1.34:8081', true],
  ['http://10.0.2.2:19006', true],
  ['http://172.20.10.3:8081', true],
  ['http://localhost:19006', true],
  ['http://localhost:3000', false],
  ['https://localhost:8081', false],
  ['http://172.32.0.1:8081', false],
  ['http://evil.example:8081', false],
  ['http://192.168.1.34.evil.example:8081', false],
  ['null', false],
];

for (const [origin, isAllowed] of originCases) {
  test(`CORS with the development setting: origin ${origin} is ${isAllowed ? 'allowed' : 'refused'}`, async (t) => {
    // The rule is tested by itself first and then through a server, so a failure tells whether the
    // decision or its use in the reply is wrong.
    assert.equal(isAllowedDevOrigin(origin), isAllowed);
    const server = await build(t, { devCors: true });
    const reply = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/Auth/oturum',
      headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    // The allowed origin is echoed exactly, not answered with a wildcard; for a refused one the
    // header is absent altogether.
    assert.equal(reply.headers['access-control-allow-origin'], isAllowed ? origin : undefined);
  });
}

test('with the development setting a refused request still carries the CORS header, so the web app can read its mesaj', async (t) => {
  const server = await build(t, { devCors: true });
  const reply = await server.app.inject({ url: '/api/Auth/oturum', headers: { origin: 'http://localhost:8081' } });
  assert.equal(reply.statusCode, 401);
  // A browser hides a cross-origin reply that lacks this header, error replies included, so the
  // app would see a bare network failure instead of the 401.
  assert.equal(reply.headers['access-control-allow-origin'], 'http://localhost:8081');
});

test('by default no origin is allowed, not even the development ones, and the preflight changes nothing', async (t) => {
  const server = await build(t);
  // Both origins are ones the development setting accepts, so it is the missing setting that
  // refuses them here, not their form.
  for (const origin of ['http://localhost:8081', 'http://192.168.1.34:8081']) {
    const preflight = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/Auth/login',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    assert.equal(preflight.json().basarili, false);
    // The login itself is processed despite the foreign origin. CORS only governs whether a
    // browser lets a page read the reply; it does not stop the request on the server.
    const login = await server.login({}, { headers: { origin } });
    assert.equal(login.statusCode, 200, 'a request without CORS still works for clients that are no browser');
    assert.equal(login.headers['access-control-allow-origin'], undefined);
  }
});
