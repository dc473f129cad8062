/*
 * Checks how the server behaves at its HTTP edge: replies to broken or slow requests, connection
 * limits, client addresses, security headers, log lines, settings, TLS and start-up. Tests work at
 * three levels: in-process requests through inject, a listening server reached over raw sockets or
 * HTTPS, and main.ts run as a child process. Many cases stand in tables, and a loop turns each row
 * into its own test. Where the log matters, the logger writes into an array that the test parses
 * afterwards, so the requests have to finish before the lines are read.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { test, type TestContext } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { BuildAppOptions } from '../src/app.ts';
import { commandLog, guvenlikOlayi, loggerOptions } from '../src/logging.ts';
import { contentSecurityPolicyHeader } from '../src/http/securityHeaders.ts';
import { DEFAULT_CONNECTION_LIMITS } from '../src/http/timeouts.ts';
import { AyarHatasi, DEFAULT_DEMO_PASSWORD, sunucuAyarlari, type SunucuBayraklari } from '../src/settings.ts';
import { build, DEMO_PASSWORD, tableCounts, type TestServer } from './helper.ts';

/**
 * The parent of the test directory. The child process in runMain uses it as working directory,
 * because `src/main.ts` is given as a relative path.
 */
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A status of 0 means that what arrived did not begin with an HTTP/1.1 status line; `raw` keeps
 * the whole text for failure messages and for searching it for secrets.
 */
type RawReply = { status: number; headers: Record<string, string>; body: string; raw: string };

/**
 * Cuts at the first blank line: what stands before it is status line and headers, the rest is the
 * body. Without a blank line everything counts as head and the body is empty. Empty input
 * therefore gives status 0 instead of an error, which the plain-HTTP-to-TLS check relies on. A
 * header sent twice keeps its last value.
 */
function parseRawReply(raw: string): RawReply {
  const end = raw.indexOf('\r\n\r\n');
  const [statusLine, ...headerLines] = raw.slice(0, end === -1 ? raw.length : end).split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of headerLines) {
    const colon = line.indexOf(':');
    // Names are lower-cased so that lookups such as `content-type` work however the server spells
    // them. Only the first colon separates, so a value with colons in it, like a date, stays
    // whole.
    headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0), headers, body: end === -1 ? '' : raw.slice(end + 4), raw };
}

/** Sends the pieces over a plain socket, a number being a pause in ms, and reads until the server closes. */
function rawExchange(port: number, pieces: readonly (string | number)[]): Promise<RawReply> {
  // The promise settles when the connection closes, not when a reply looks complete. A request
  // that leaves the connection open therefore waits for the server's own time-out, and the
  // keep-alive test uses exactly that.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    // Without a listener an 'error' event would be thrown and end the test run. For the two
    // ignored codes the 'close' event that follows still resolves with the bytes received so far.
    socket.on('error', (error: Error & { code?: string }) => {
      // The server may close while a slow client still writes; what it said before counts.
      if (error.code !== 'ECONNRESET' && error.code !== 'EPIPE') reject(error);
    });
    socket.on('close', () => resolve(parseRawReply(Buffer.concat(chunks).toString('utf8'))));
    // Writing runs beside reading and is not awaited, because the server may answer and close
    // while pieces are still waiting to be sent.
    void (async () => {
      for (const piece of pieces) {
        // Checked before each piece, so the loop stops soon after the server has closed instead of
        // writing into a dead socket.
        if (socket.destroyed) return;
        if (typeof piece === 'number') await new Promise((wait) => setTimeout(wait, piece));
        else socket.write(piece);
      }
    })();
  });
}

/**
 * Builds the app and opens a real port, for the cases that inject cannot show: raw bytes,
 * time-outs, connection counts and TLS.
 */
async function listening(t: TestContext, options: Partial<BuildAppOptions> = {}): Promise<TestServer & { port: number; log: () => Record<string, unknown>[] }> {
  const lines: string[] = [];
  // `options` is spread last, so a caller that passes its own logger replaces this one, and
  // `log()` would then stay empty.
  const server = await build(t, { logger: { stream: { write: (line) => void lines.push(line) } }, ...options });
  // Port 0 lets the system choose a free port, so servers of different tests do not collide; the
  // number is read back from the socket below.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  const address = server.app.server.address() as net.AddressInfo;
  // `log` is a function so that each call parses the lines written up to that moment; logWith
  // depends on this to see late lines.
  return { ...server, port: address.port, log: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>) };
}

/** The log once a line with the status is in it: the server may log an abort after the client has seen the close. */
async function logWith(server: { log: () => Record<string, unknown>[] }, statusCode: number): Promise<Record<string, unknown>[]> {
  // Looks up to 100 times with 20 ms between, about two seconds. When the status does not turn up,
  // the log is returned as it is, and the caller's assertion fails with the lines at hand instead
  // of hanging.
  for (let attempt = 0; attempt < 100 && !server.log().some((line) => line.statusCode === statusCode); attempt++) await new Promise((wait) => setTimeout(wait, 20));
  return server.log();
}

/**
 * A complete sign-in body. The slow-body case announces its full length but sends only the first
 * 12 characters, `{"Email":"AH`, which is why that case looks for `Email` and `"AH` as leaked
 * text.
 */
const loginBody = JSON.stringify({ Email: 'AHMET.YILMAZ', Sifre: DEMO_PASSWORD, Unvan: 'Test', CihazId: 'approved-device-1', CihazModel: 'X' });

/**
 * Each `secret` pattern has to match something the pieces really send, or the leak checks would
 * pass for nothing. The slow cases outlast their limits: 12 characters at 100 ms take about 1200
 * ms against 400 ms for the request, and 8 header lines about 800 ms against 200 ms for the
 * headers. The order matters too, since the cut-off test below takes the slow body by its index,
 * 3.
 */
const outsideTheRoutes: { name: string; limits?: BuildAppOptions['connectionLimits']; pieces: (string | number)[]; status: number; mesaj: string; secret: RegExp }[] = [
  {
    name: 'a URL that cannot be decoded',
    pieces: ['GET /api/Siparis/%ff?aramaKelimesi=GIZLI HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'],
    status: 400,
    mesaj: 'Geçersiz istek: adres geçerli değil.',
    secret: /%ff|GIZLI/,
  },
  {
    name: 'a 20 kB header line',
    pieces: [`GET /api/Siparis/fiyat-listeleri HTTP/1.1\r\nHost: x\r\nX-Uzun: ${'GIZLI'.repeat(4000)}\r\n\r\n`],
    status: 431,
    mesaj: 'Geçersiz istek: istek başlıkları çok büyük.',
    secret: /GIZLI/,
  },
  {
    name: 'a request line that is no HTTP',
    pieces: ['GIZLI /api/Auth/login SMTP/9\r\n\r\n'],
    status: 400,
    mesaj: 'Geçersiz istek.',
    secret: /GIZLI|SMTP/,
  },
  {
    name: 'a body that arrives one byte at a time',
    limits: { requestTimeoutMs: 400, headersTimeoutMs: 200 },
    pieces: [
      `POST /api/Auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(loginBody)}\r\n\r\n`,
      ...[...loginBody.slice(0, 12)].flatMap((character) => [character, 100]),
    ],
    status: 408,
    mesaj: 'İstek zamanında tamamlanmadı. Lütfen tekrar deneyin.',
    secret: /Email|"AH/,
  },
  {
    name: 'headers that never end',
    limits: { requestTimeoutMs: 400, headersTimeoutMs: 200 },
    pieces: ['GET /api/Siparis/fiyat-listeleri HTTP/1.1\r\n', ...Array.from({ length: 8 }, (_, i) => [`X-${i}: GIZLI\r\n`, 100]).flat()],
    status: 408,
    mesaj: 'İstek zamanında tamamlanmadı. Lütfen tekrar deneyin.',
    secret: /GIZLI/,
  },
];

for (const { name, limits, pieces, status, mesaj, secret } of outsideTheRoutes) {
  test(`${name} is answered ${status} in the envelope, without echoing the request, and changes nothing`, async (t) => {
    const server = await listening(t, { connectionLimits: limits });
    // Taken before the exchange, so that the comparison after the reply covers whatever the
    // refused request could have added.
    const before = await tableCounts(server.db);
    const reply = await rawExchange(server.port, pieces);
    // The raw reply is the failure message, because a wrong status alone would not show which
    // layer answered.
    assert.equal(reply.status, status, reply.raw);
    assert.match(reply.headers['content-type'], /^application\/json/);
    assert.equal(reply.headers['cache-control'], 'no-store');
    assert.deepEqual(JSON.parse(reply.body), { basarili: false, mesaj });
    // Searches the status line and headers as well as the body.
    assert.doesNotMatch(reply.raw, secret);
    assert.deepEqual(await tableCounts(server.db), before);
    // The reply may reach the client before the log line is written, so the log is polled instead
    // of read once.
    const log = await logWith(server, status);
    assert.ok(log.some((line) => line.statusCode === status), 'the refusal is logged');
    assert.doesNotMatch(JSON.stringify(log), secret, 'the log does not hold the request either');
  });
}

// The request line and headers arrive in full here and only the body is late, so the route is
// already known when the time-out strikes and can be logged.
test('a request cut off by the time-out leaves one log line with its route and 408', async (t) => {
  const server = await listening(t, { connectionLimits: { requestTimeoutMs: 300, headersTimeoutMs: 200 } });
  await rawExchange(server.port, outsideTheRoutes[3].pieces);
  // Lines without a `reqId` do not belong to a request, such as those about the server itself, and
  // would spoil the count.
  const lines = (await logWith(server, 408)).filter((line) => line.reqId !== undefined);
  assert.equal(lines.length, 1, JSON.stringify(lines));
  // Fields that differ from run to run are set to undefined on both sides. The expected object
  // needs them too, because the strict comparison tells a key holding undefined from an absent
  // key. Any extra field in the log line makes this fail, so the set of logged fields is pinned.
  assert.deepEqual({ ...lines[0], level: undefined, time: undefined, pid: undefined, hostname: undefined, reqId: undefined }, {
    ...{ level: undefined, time: undefined, pid: undefined, hostname: undefined, reqId: undefined },
    method: 'POST',
    route: '/api/Auth/login',
    statusCode: 408,
    aborted: true,
    msg: 'request aborted',
  });
});

test('an idle kept-alive connection is closed after the keep-alive time', async (t) => {
  const server = await listening(t, { connectionLimits: { keepAliveTimeoutMs: 200 } });
  // There is no `Connection: close`, so after the reply the connection stays open, and rawExchange
  // returns only once the server ends it.
  const reply = await rawExchange(server.port, ['GET /api/Auth/oturum HTTP/1.1\r\nHost: x\r\n\r\n']);
  assert.equal(reply.status, 401, 'the reply came, and then the server closed the connection by itself');
  // The header counts in whole seconds, so 200 ms can only show as a rounded 0 or 1.
  assert.match(reply.headers['keep-alive'] ?? '', /timeout=0|timeout=1/);
});

/** Opens a kept-alive connection and waits for the reply to one request on it, so the server has counted it. */
async function openConnection(port: number): Promise<{ socket: net.Socket; firstReply: string; closed: Promise<string> }> {
  // Unlike rawExchange this returns while the socket is still open, so the caller holds a place on
  // the server and has to release it.
  const socket = net.connect(port, '127.0.0.1');
  let received = '';
  // Registered at once, so a close that happens before the caller awaits `closed` is not lost.
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  // Errors are swallowed because 'close' follows them and settles both promises.
  socket.on('error', () => {});
  const firstReply = await new Promise<string>((resolve) => {
    socket.on('data', (chunk) => {
      received += chunk.toString('utf8');
      // The end of the headers is enough, as callers look only at the status line; the body may
      // not have arrived yet.
      if (received.includes('\r\n\r\n')) resolve(received);
    });
    // If the server closes before a full head came, this resolves with what there is, and the
    // caller's status check fails instead of waiting for ever. After a normal reply it has no
    // effect, since the promise is already settled.
    socket.once('close', () => resolve(received));
    socket.write('GET /api/Auth/oturum HTTP/1.1\r\nHost: x\r\n\r\n');
  });
  return { socket, firstReply, closed };
}

test('connections over the per-address limit are answered 429 and closed; the others go on', async (t) => {
  const server = await listening(t, { connectionLimits: { maxConnectionsPerAddress: 2 } });
  // Opened one after the other, each waiting for its reply, so both places are certainly taken
  // before the third connection comes.
  const first = await openConnection(server.port);
  const second = await openConnection(server.port);
  assert.match(first.firstReply, /^HTTP\/1\.1 401/);
  assert.match(second.firstReply, /^HTTP\/1\.1 401/);

  // No bytes are sent: the refusal answers the connection itself and does not wait for a request.
  const third = await rawExchange(server.port, []);
  assert.equal(third.status, 429);
  assert.deepEqual(JSON.parse(third.body), { basarili: false, mesaj: 'Bu adresten çok fazla açık bağlantı var. Lütfen biraz sonra tekrar deneyin.' });

  // Only the first connection is given up. The second stays open to the end, so the new connection
  // must take the one place that was freed.
  first.socket.end();
  await first.closed;
  // The server counts the closed connection off when its own side has closed; that follows shortly.
  let fourth: RawReply = third;
  // `fourth` starts as the 429 reply, so at least one attempt is made; up to 50 follow while the
  // server still counts the old connection. Each sends `Connection: close`, which lets rawExchange
  // return straight after the reply instead of waiting out the keep-alive time.
  for (let attempt = 0; attempt < 50 && fourth.status === 429; attempt++) {
    fourth = await rawExchange(server.port, ['GET /api/Auth/oturum HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n']);
  }
  assert.equal(fourth.status, 401, 'a freed place is taken by a new connection');
  second.socket.destroy();
});

test('a trusted reverse proxy is not held to the per-address limit: it carries many clients', async (t) => {
  const server = await listening(t, { connectionLimits: { maxConnectionsPerAddress: 1 }, trustProxy: ['127.0.0.1'] });
  // All three are opened before the first is destroyed, so they are open at the same time.
  const connections = [await openConnection(server.port), await openConnection(server.port), await openConnection(server.port)];
  for (const { firstReply, socket } of connections) {
    assert.match(firstReply, /^HTTP\/1\.1 401/);
    socket.destroy();
  }
});

const ipCases: { trustProxy: string[]; remoteAddress: string; forwardedFor: string; ip: string }[] = [
  { trustProxy: [], remoteAddress: '10.0.0.5', forwardedFor: '203.0.113.9', ip: '10.0.0.5' },
  { trustProxy: [], remoteAddress: '127.0.0.1', forwardedFor: '203.0.113.9', ip: '127.0.0.1' },
  { trustProxy: ['10.0.0.0/8'], remoteAddress: '10.0.0.5', forwardedFor: '203.0.113.9', ip: '203.0.113.9' },
  { trustProxy: ['10.0.0.0/8'], remoteAddress: '192.0.2.7', forwardedFor: '203.0.113.9', ip: '192.0.2.7' },
  { trustProxy: ['10.0.0.1', '10.0.0.2'], remoteAddress: '10.0.0.1', forwardedFor: '198.51.100.2, 203.0.113.9, 10.0.0.2', ip: '203.0.113.9' },
];

for (const { trustProxy, remoteAddress, forwardedFor, ip } of ipCases) {
  test(`trusting [${trustProxy.join(', ')}], a request from ${remoteAddress} forwarded for "${forwardedFor}" comes from ${ip}`, async (t) => {
    const server = await build(t, { trustProxy });
    // The route has to be added before the first inject, which makes Fastify ready and ends the
    // registration of routes.
    server.app.get('/deneme/ip', async (request) => ({ ip: request.ip }));
    // `remoteAddress` sets the peer address without a real connection, so ranges can be tried that
    // this machine does not have.
    const reply = await server.app.inject({ url: '/deneme/ip', remoteAddress, headers: { 'x-forwarded-for': forwardedFor } });
    assert.deepEqual(reply.json(), { ip });
  });
}

/**
 * Requests are functions because each test builds its own server and passes it in. The rows cover
 * replies made at different stages: by a handler, by the session check, by the body parser, for an
 * unknown route and for an address that fails before routing.
 */
const headerCases: { name: string; request: (server: TestServer) => Promise<{ statusCode: number; headers: Record<string, unknown> }>; status: number }[] = [
  { name: 'a sign-in (it carries the token)', request: (server) => server.login(), status: 200 },
  { name: 'a wrong password', request: (server) => server.login({ Sifre: 'yanlis' }), status: 401 },
  { name: 'a request without a session', request: (server) => server.app.inject({ url: '/api/Auth/oturum' }), status: 401 },
  { name: 'bad JSON', request: (server) => server.app.inject({ method: 'POST', url: '/api/Auth/login', payload: '{', headers: { 'content-type': 'application/json' } }), status: 400 },
  { name: 'an unknown address', request: (server) => server.app.inject({ url: '/api/Yok' }), status: 404 },
  { name: 'an undecodable address', request: (server) => server.app.inject({ url: '/api/Siparis/%ff' }), status: 400 },
];

/** The security headers of every reply over plain HTTP, as helmet sends them for the web app's policy. */
const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy':
    "default-src 'self';base-uri 'self';script-src 'self' 'wasm-unsafe-eval';script-src-attr 'none';style-src 'self' 'unsafe-inline';img-src 'self' data: blob:;font-src 'self' data:;connect-src 'self';form-action 'self';frame-ancestors 'none';object-src 'none'",
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-resource-policy': 'same-origin',
  'origin-agent-cluster': '?1',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  'x-dns-prefetch-control': 'off',
  'x-download-options': 'noopen',
  'x-frame-options': 'SAMEORIGIN',
  'x-permitted-cross-domain-policies': 'none',
  'x-xss-protection': '0',
};

/** Over TLS the browser is also told to come back over HTTPS only. */
const TLS_SECURITY_HEADERS: Readonly<Record<string, string>> = { ...SECURITY_HEADERS, 'strict-transport-security': 'max-age=31536000; includeSubDomains' };

/** Headers of the message itself; all others of a reply are its security headers. */
const MESSAGE_HEADERS = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive', 'cache-control']);

/**
 * Works by leaving out known message headers instead of picking security headers, so an unexpected
 * new header shows up as a difference. Names must be in lower case, as Node gives them.
 */
function securityHeadersOf(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !MESSAGE_HEADERS.has(name)));
}

for (const { name, request, status } of headerCases) {
  test(`${name}: ${status} with no-store and the security headers, without Strict-Transport-Security over plain HTTP`, async (t) => {
    const server = await build(t);
    const reply = await request(server);
    assert.equal(reply.statusCode, status);
    assert.equal(reply.headers['cache-control'], 'no-store');
    // The comparison covers the whole set, so it also proves that Strict-Transport-Security is
    // absent here.
    assert.deepEqual(securityHeadersOf(reply.headers), SECURITY_HEADERS);
    // Ties the written-out policy to the function that builds it; a change of the policy has to be
    // made in both.
    assert.equal(reply.headers['content-security-policy'], contentSecurityPolicyHeader());
  });
}

test('the policy allows the web app its own scripts and WebAssembly, inline styles and data: fonts, and nothing else from outside', () => {
  const policy = contentSecurityPolicyHeader();
  // Each directive must equal one whole part between semicolons, so an added source fails the
  // check just as a removed one does.
  for (const directive of ["default-src 'self'", "script-src 'self' 'wasm-unsafe-eval'", "style-src 'self' 'unsafe-inline'", "font-src 'self' data:", "connect-src 'self'", "frame-ancestors 'none'", "object-src 'none'"]) {
    assert.ok(policy.split(';').includes(directive), `${directive} in ${policy}`);
  }
  // Compiling WebAssembly is the one thing scripts may do beyond running from this origin: no eval(), no inline script.
  assert.doesNotMatch(policy.replace("'wasm-unsafe-eval'", ''), /script-src[^;]*unsafe|https:|\*/);
});

test('the log has one line per request, with the route pattern and the signed-in user, never query values, bodies or tokens', async (t) => {
  const lines: string[] = [];
  const server = await build(t, { logger: { stream: { write: (line) => void lines.push(line) } } });
  // Getting the token is itself a sign-in through the server, which is why the expected log starts
  // with a login answered 200 that is not among the requests below.
  const token = await server.tokenFor('AHMET.YILMAZ');
  const authorization = `Bearer ${token}`;
  const requests = [
    { url: '/api/Siparis/musteri-ara?aramaKelimesi=GIZLIARAMA&plasiyerKodu=AHMET.YILMAZ', headers: { authorization } },
    { url: '/api/Siparis/yok-boyle?aramaKelimesi=GIZLIARAMA', headers: { authorization } },
    { url: '/api/Auth/oturum?GIZLIARAMA=1' },
    { method: 'POST' as const, url: '/api/Auth/login', payload: { Email: 'AHMET.YILMAZ', Sifre: 'GizliSifre.1', Unvan: 'GIZLIUNVAN', CihazId: 'approved-device-1', CihazModel: 'y' } },
  ];
  // Sent one at a time, because the expected lines are compared in order.
  for (const request of requests) await server.app.inject(request);

  const entries = lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  const requestLines = entries.filter((entry) => entry.msg === 'request completed');
  // `route` is the registered pattern, without the query, and null when no route matched. The user
  // appears only on the request with a valid session: the successful sign-in has none yet, and the
  // 404 logs none although it carried a token.
  assert.deepEqual(
    requestLines.map(({ method, route, statusCode, kullaniciAdi, msg }) => ({ method, route, statusCode, kullaniciAdi, msg })),
    [
      { method: 'POST', route: '/api/Auth/login', statusCode: 200, kullaniciAdi: undefined, msg: 'request completed' },
      { method: 'GET', route: '/api/Siparis/musteri-ara', statusCode: 200, kullaniciAdi: 'AHMET.YILMAZ', msg: 'request completed' },
      { method: 'GET', route: null, statusCode: 404, kullaniciAdi: undefined, msg: 'request completed' },
      { method: 'GET', route: '/api/Auth/oturum', statusCode: 401, kullaniciAdi: undefined, msg: 'request completed' },
      { method: 'POST', route: '/api/Auth/login', statusCode: 401, kullaniciAdi: undefined, msg: 'request completed' },
    ],
  );
  assert.equal(new Set(requestLines.map((entry) => entry.reqId)).size, requestLines.length, 'one line per request');
  assert.deepEqual(
    entries.filter((entry) => entry.msg === 'incoming request' || entry.req !== undefined || entry.res !== undefined),
    [],
    "Fastify's own request lines are off",
  );
  for (const entry of requestLines) assert.equal(typeof entry.responseTimeMs, 'number');
  // Searches the raw text instead of parsed fields, so a secret is found in whatever field, name
  // or message it ends up.
  const everything = lines.join('');
  for (const secret of ['GIZLIARAMA', 'GIZLIUNVAN', 'GizliSifre', DEMO_PASSWORD, token, 'aramaKelimesi', 'authorization', 'Bearer']) {
    assert.ok(!everything.includes(secret), `the log holds ${secret}`);
  }
});

test('a security event carries the client address and its fields, and never a password or a token', async (t) => {
  const lines: string[] = [];
  const server = await build(t, { logger: { stream: { write: (line) => void lines.push(line) } } });
  // A throwaway route logs two events: one through the request, which has a client address, and
  // one through the app's logger, which has none.
  server.app.post('/deneme/olay', async (request) => {
    guvenlikOlayi(request, 'giris_basarisiz', { kullaniciAdi: 'AHMET.YILMAZ', Sifre: DEMO_PASSWORD, token: 'tkn-123', tokenHash: 'abc', denemeSayisi: 3, sebep: 'x'.repeat(500) });
    guvenlikOlayi(server.app.log, 'cihaz_onayi', { cihazId: 'pixel-7', yeniSifre: 'Yeni.2026' });
    return {};
  });
  await server.app.inject({ method: 'POST', url: '/deneme/olay', remoteAddress: '192.0.2.44' });
  // Only security events carry the `guvenlikOlayi` field; the ordinary request line is dropped
  // here.
  const events = lines.map((line) => JSON.parse(line) as Record<string, unknown>).filter((entry) => entry.guvenlikOlayi !== undefined);
  assert.equal(events.length, 2);
  const [failed, approval] = events;
  assert.deepEqual(
    { level: failed.level, olay: failed.guvenlikOlayi, ip: failed.ip, kullaniciAdi: failed.kullaniciAdi, denemeSayisi: failed.denemeSayisi },
    { level: 40, olay: 'giris_basarisiz', ip: '192.0.2.44', kullaniciAdi: 'AHMET.YILMAZ', denemeSayisi: 3 },
  );
  // 500 characters go in and 129 come out, which pins the exact length of a cut text.
  assert.equal(String(failed.sebep).length, 129, 'a long text is cut');
  // Level 30 is pino's info and 40 its warn, so the device approval ranks below the failed
  // sign-in. `ip` is undefined because this event was logged without a request.
  assert.deepEqual({ level: approval.level, olay: approval.guvenlikOlayi, cihazId: approval.cihazId, ip: approval.ip }, { level: 30, olay: 'cihaz_onayi', cihazId: 'pixel-7', ip: undefined });
  const everything = lines.join('');
  // `Sifre` is also part of the key `yeniSifre`, so this shows that the whole field is gone, not
  // merely that its value is masked.
  for (const secret of [DEMO_PASSWORD, 'tkn-123', 'abc', 'Yeni.2026', 'Sifre']) assert.ok(!everything.includes(secret), `the log holds ${secret}`);
});

test('the command-line log writes the same JSON lines, and drops secrets the same way', () => {
  const lines: string[] = [];
  guvenlikOlayi(commandLog((line) => void lines.push(line)), 'sifre_degisti', { kullaniciAdi: 'AYSE.KAYA', sifre: 'Yeni.2026' });
  assert.equal(lines.length, 1);
  // The writer gets complete lines, newline included, and does not have to add one.
  assert.ok(lines[0].endsWith('\n'));
  const entry = JSON.parse(lines[0]);
  // Only the type of `time` can be compared. Everything else must match exactly, which proves that
  // `sifre` was dropped and no further field was added.
  assert.deepEqual({ ...entry, time: typeof entry.time }, { level: 30, time: 'number', guvenlikOlayi: 'sifre_degisti', kullaniciAdi: 'AYSE.KAYA', msg: 'security event' });
});

/**
 * The third value has three meanings: false for logging switched off, null for a logger without a
 * transport, which writes plain JSON lines, and a name for the transport to use. A setting left
 * undefined means off, even in a terminal.
 */
const loggerCases: [setting: Parameters<typeof loggerOptions>[0], isTerminal: boolean, transport: string | null | false][] = [
  [undefined, true, false],
  [false, true, false],
  [true, false, null],
  [true, true, 'pino-pretty'],
];

for (const [setting, isTerminal, transport] of loggerCases) {
  test(`logger ${JSON.stringify(setting)} ${isTerminal ? 'in a terminal' : 'into a pipe'}: ${transport === false ? 'off' : (transport ?? 'JSON lines')}`, () => {
    const options = loggerOptions(setting, isTerminal);
    // The off case ends here, since there is no options object to look into.
    if (transport === false) return assert.equal(options, false);
    assert.equal(typeof options, 'object');
    const { transport: chosen } = options as { transport?: { target: string } };
    assert.equal(chosen?.target ?? null, transport);
  });
}

const settingCases: { name: string; flags: SunucuBayraklari; env: Record<string, string>; expected: Partial<ReturnType<typeof sunucuAyarlari>> | RegExp }[] = [
  { name: 'nothing set', flags: {}, env: {}, expected: { connectionLimits: DEFAULT_CONNECTION_LIMITS, trustProxy: [], devCors: false, tls: null, replyCacheMb: 64 } },
  { name: 'no reply cache', flags: { replyCacheMb: '0' }, env: { REPLY_CACHE_MB: '128' }, expected: { replyCacheMb: 0 } },
  { name: 'REPLY_CACHE_MB', flags: {}, env: { REPLY_CACHE_MB: '128' }, expected: { replyCacheMb: 128 } },
  { name: 'a reply cache that is no whole number', flags: { replyCacheMb: '1.5' }, env: {}, expected: /yanıt önbelleği \(MB\): 1\.5 \(0 ile/ },
  {
    name: 'flags before the environment',
    flags: { requestTimeoutMs: '20000', maxConnectionsPerAddress: '5', trustProxy: '10.0.0.0/8, ::1' },
    env: { REQUEST_TIMEOUT_MS: '9999', HEADERS_TIMEOUT_MS: '4000', KEEP_ALIVE_TIMEOUT_MS: '61000', TRUST_PROXY: '192.0.2.1' },
    expected: { connectionLimits: { requestTimeoutMs: 20_000, headersTimeoutMs: 4_000, keepAliveTimeoutMs: 61_000, maxConnectionsPerAddress: 5 }, trustProxy: ['10.0.0.0/8', '::1'] },
  },
  { name: 'CORS_DEV=1', flags: {}, env: { CORS_DEV: '1' }, expected: { devCors: true } },
  { name: 'CORS_DEV=0', flags: {}, env: { CORS_DEV: '0' }, expected: { devCors: false } },
  { name: '--dev-cors', flags: { devCors: true }, env: {}, expected: { devCors: true } },
  { name: 'TLS files', flags: { tlsKey: '/k.pem' }, env: { TLS_CERT: '/c.pem' }, expected: { tls: { certFile: '/c.pem', keyFile: '/k.pem' } } },
  { name: 'a certificate without a key', flags: { tlsCert: '/c.pem' }, env: {}, expected: /birlikte verilmelidir/ },
  { name: 'a time-out of zero', flags: { requestTimeoutMs: '0' }, env: {}, expected: /Geçersiz istek zaman aşımı/ },
  { name: 'a time-out in seconds', flags: {}, env: { HEADERS_TIMEOUT_MS: '10s' }, expected: /Geçersiz başlık zaman aşımı/ },
  { name: 'headers allowed longer than the request', flags: { requestTimeoutMs: '1000', headersTimeoutMs: '2000' }, env: {}, expected: /uzun olamaz/ },
  { name: 'a proxy name', flags: { trustProxy: 'proxy.example' }, env: {}, expected: /Geçersiz vekil sunucu adresi: proxy.example/ },
  { name: 'a range too wide', flags: { trustProxy: '10.0.0.0/33' }, env: {}, expected: /Geçersiz vekil sunucu adresi/ },
  { name: 'trust in everyone', flags: { trustProxy: 'true' }, env: {}, expected: /Geçersiz vekil sunucu adresi/ },
];

for (const { name, flags, env, expected } of settingCases) {
  test(`server settings: ${name}`, () => {
    if (expected instanceof RegExp) {
      // Both the class and the text must fit, so an accidental TypeError does not pass as a
      // refused setting.
      assert.throws(() => sunucuAyarlari(flags, env), (error: unknown) => error instanceof AyarHatasi && expected.test(error.message));
      return;
    }
    const settings = sunucuAyarlari(flags, env);
    // Only the keys named in the row are compared; a row says nothing about the other settings.
    for (const [key, value] of Object.entries(expected)) assert.deepEqual(settings[key as keyof typeof settings], value, key);
  });
}

/** A throwaway self-signed certificate for 127.0.0.1, or null when openssl is missing. */
function selfSignedCertificate(t: TestContext): { certFile: string; keyFile: string; cert: string; key: string } | null {
  const dir = mkdtempSync(join(tmpdir(), 'saha-tls-'));
  // Registered before openssl runs, so the directory is removed even when no certificate comes out
  // of it.
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const certFile = join(dir, 'cert.pem');
  const keyFile = join(dir, 'key.pem');
  // `-nodes` leaves the key without a passphrase, so the server can read it unattended. The
  // subjectAltName is needed because Node checks an IP host against that entry and not against the
  // common name.
  const made = spawnSync(
    'openssl',
    ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyFile, '-out', certFile],
    { encoding: 'utf8' },
  );
  // `error` is set when the program could not be started, and a non-zero status means openssl ran
  // but refused. Both give null, and the callers skip their test.
  if (made.error !== undefined || made.status !== 0) return null;
  // Returns the paths for the command-line flags of main.ts and the contents for servers built in
  // this process.
  return { certFile, keyFile, cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') };
}

function httpsGet(port: number, path: string, ca: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    // The self-signed certificate is passed as its own authority, so normal certificate checking
    // stays on and the connection still succeeds.
    https
      .get({ host: '127.0.0.1', port, path, ca }, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
      })
      .on('error', reject);
  });
}

test('with a certificate and key the server speaks HTTPS, with the same envelope', async (t) => {
  const tls = selfSignedCertificate(t);
  if (tls === null) return t.skip('openssl is not installed, so no certificate can be made');
  const server = await listening(t, { tls: { cert: tls.cert, key: tls.key } });
  const reply = await httpsGet(server.port, '/api/Auth/oturum', tls.cert);
  assert.equal(reply.status, 401);
  assert.equal(JSON.parse(reply.body).basarili, false);
  assert.equal(reply.headers['cache-control'], 'no-store');
  // The plain request is no TLS handshake, so the server ends the connection; whatever arrives has
  // no HTTP status line, and parseRawReply turns that into 0.
  const overPlainHttp = await rawExchange(server.port, ['GET /api/Auth/oturum HTTP/1.1\r\nHost: x\r\n\r\n']);
  assert.equal(overPlainHttp.status, 0, 'plain HTTP gets no reply from an HTTPS server');
});

test('over TLS every reply, a refused address included, also carries Strict-Transport-Security', async (t) => {
  const tls = selfSignedCertificate(t);
  if (tls === null) return t.skip('openssl is not installed, so no certificate can be made');
  const server = await listening(t, { tls: { cert: tls.cert, key: tls.key } });
  // `as const` keeps each pair as a path and a number; without it both would have the type string
  // or number and would not fit the calls below.
  for (const [path, status] of [['/api/Auth/oturum', 401], ['/api/Yok', 404], ['/api/Siparis/%ff', 400]] as const) {
    const reply = await httpsGet(server.port, path, tls.cert);
    assert.equal(reply.status, status, path);
    assert.equal(reply.headers['cache-control'], 'no-store', path);
    assert.deepEqual(securityHeadersOf(reply.headers), TLS_SECURITY_HEADERS, path);
  }
});

/**
 * `url` stays null when the process ended before printing its address. `code` is null when a
 * signal ended it, as Node reports it. `output` holds stdout and stderr together.
 */
type ServerRun = { output: string; url: string | null; code: number | null };

/**
 * Runs main.ts until it prints its address (then stops it) or exits by itself. Node runs it with
 * tsx's loader directly, without tsx's wrapper process, so that the signal reaches the server.
 */
function runMain(t: TestContext, args: readonly string[], options: { db?: string; env?: Record<string, string> } = {}): Promise<ServerRun> {
  // The variables that main.ts could pick up from the developer's shell are set to fixed or empty
  // values, so the result does not depend on the machine. `options.env` comes last and can set
  // them again for one case. `args` follow the defaults, and the database is in memory unless a
  // file is given.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--port', '0', '--host', '127.0.0.1', '--db', options.db ?? ':memory:', ...args], {
    cwd: serverDir,
    env: { ...process.env, SCRYPT_N: '1024', DATABASE_URL: '', TLS_CERT: '', TLS_KEY: '', TRUST_PROXY: '', CORS_DEV: '', DEMO_PASSWORD: '', ...options.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Applies when the test ends, for example by a failure, while the child still runs: both fields
  // are null until it has exited.
  t.after(() => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
  });
  let output = '';
  let url: string | null = null;
  return new Promise((resolve) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Matches against all output so far and not the new chunk, because a line can be split over
      // two chunks.
      const match = /çalışıyor: (https?:\/\/[\d.]+:\d+)/.exec(output);
      // The start-up text is printed in one piece; wait for its end before stopping the server.
      if (match && /Cihaz onayı:/.test(output)) {
        // The listener is removed before the signal, so the server is told to stop only once.
        child.stdout.off('data', onData);
        url = match[1];
        child.kill('SIGTERM');
      }
    };
    child.stdout.on('data', onData);
    // Refusals have to be found in `output` whichever stream they were printed on.
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The exit settles the promise in both cases, after the signal and after a failed start; there
    // is no rejection, so callers judge the run by `url` and `code`.
    child.once('exit', (code) => resolve({ output, url, code }));
  });
}

test('the server started with --tls-cert and --tls-key says it serves HTTPS; without them it says production needs HTTPS', async (t) => {
  const tls = selfSignedCertificate(t);
  if (tls === null) return t.skip('openssl is not installed, so no certificate can be made');
  const secure = await runMain(t, ['--tls-cert', tls.certFile, '--tls-key', tls.keyFile, '--trust-proxy', '10.0.0.1', '--request-timeout-ms', '20000']);
  // When no address was printed, the output is matched instead, so the failure message shows what
  // the server said.
  assert.match(secure.url ?? secure.output, /^https:\/\/127\.0\.0\.1:\d+$/);
  assert.match(secure.output, /HTTPS: açık/);
  assert.match(secure.output, /Vekil sunucular \(X-Forwarded-For\): 10\.0\.0\.1/);
  assert.match(secure.output, /istek 20000 ms/);
  const plain = await runMain(t, []);
  assert.match(plain.url ?? plain.output, /^http:\/\//);
  assert.match(plain.output, /Canlı kullanımda sunucu HTTPS arkasında çalışmalıdır/);
  assert.match(plain.output, /hiçbirine güvenilmiyor/);
});

test('the start-up text names the demo password only when a new database was just seeded with it', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'saha-baslangic-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const existing = 'Demo şifresi: mevcut veritabanının şifreleri değiştirilmedi (DEMO_PASSWORD yalnızca yeni bir veritabanı oluşturulurken kullanılır).';
  // The runs form two pairs, each sharing one database file: the first run creates and seeds it,
  // the second finds it in place. Only the very first run may print a password, so its `secrets`
  // are empty. The third must say that DEMO_PASSWORD is set without showing its value.
  const runs: { name: string; db: string; env: Record<string, string>; line: string; secrets: string[] }[] = [
    { name: 'a new database, default password', db: join(dir, 'varsayilan.db'), env: {}, line: `Demo şifresi: DEMO_PASSWORD ortam değişkeni, ayarlı değil: "${DEFAULT_DEMO_PASSWORD}";`, secrets: [] },
    { name: 'the same database again', db: join(dir, 'varsayilan.db'), env: {}, line: existing, secrets: [DEFAULT_DEMO_PASSWORD] },
    { name: 'a new database, DEMO_PASSWORD set', db: join(dir, 'ayarli.db'), env: { DEMO_PASSWORD: 'Ortam.Sifresi.7' }, line: 'Demo şifresi: DEMO_PASSWORD ortam değişkeni (ayarlı);', secrets: ['Ortam.Sifresi.7', DEFAULT_DEMO_PASSWORD] },
    { name: 'that database again, DEMO_PASSWORD set', db: join(dir, 'ayarli.db'), env: { DEMO_PASSWORD: 'Ortam.Sifresi.7' }, line: existing, secrets: ['Ortam.Sifresi.7', DEFAULT_DEMO_PASSWORD] },
  ];
  // In order: each second run opens the database the run before it made.
  for (const { name, db, env, line, secrets } of runs) {
    const run = await runMain(t, [], { db, env });
    // Proves that the server really came up, since the password checks below would also pass on
    // the output of a failed start.
    assert.notEqual(run.url, null, `${name}: ${run.output}`);
    // Only the beginning of a printed line is compared, so text after the expected part is left
    // open.
    assert.ok(run.output.split('\n').some((printed) => printed.startsWith(line)), `${name}: ${run.output}`);
    for (const secret of secrets) assert.ok(!run.output.includes(secret), `${name}: the start-up text holds ${secret}`);
  }
});

/**
 * Two rows fail on the settings themselves. The last passes that check, having both a certificate
 * and a key, and fails only when the files are read.
 */
const startFailures: [args: string[], message: RegExp][] = [
  [['--trust-proxy', 'her-yer'], /Geçersiz vekil sunucu adresi: her-yer/],
  [['--headers-timeout-ms', '5000', '--request-timeout-ms', '1000'], /uzun olamaz/],
  [['--tls-cert', '/yok/cert.pem', '--tls-key', '/yok/key.pem'], /TLS sertifikası ya da anahtarı okunamadı/],
];

for (const [args, message] of startFailures) {
  test(`the server refuses to start with ${args.join(' ')}`, async (t) => {
    // No signal is needed here: runMain returns when the process ends by itself.
    const run = await runMain(t, args);
    assert.equal(run.code, 1);
    assert.match(run.output, message);
  });
}
