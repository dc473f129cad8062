/*
 * Checks who gets in: a request under /api needs a live session token, and a representative code
 * it names must be the session's own. Tests that send requests build a server of their own, take a
 * token from it and inject requests without a network. Two tables, one of authorization headers
 * and one of codes, turn each entry into a test. A second app on the same database counts queries,
 * and probe routes added to the app show whom the server took the caller to be.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import type { KyselyPlugin } from 'kysely';
import { buildApp } from '../src/app.ts';
import { representativeCodes } from '../src/http/accessCheck.ts';
import { oturumSahibi, ok } from '../src/http/envelope.ts';
import { build, onCleanup, TEST_SCRYPT_COST, type TestServer } from './helper.ts';

/**
 * The one reply shared by all the refused tokens below, whether missing, malformed, unknown or
 * expired.
 */
const EXPIRED = { basarili: false, mesaj: 'Oturum geçersiz veya süresi dolmuş. Lütfen tekrar giriş yapın.' };
const FORBIDDEN = { basarili: false, mesaj: 'Bu işlem için yetkiniz yok.' };

test('the session endpoint answers with the token’s own representative', async (t) => {
  const server = await build(t);
  const token = await server.tokenFor('ayse.kaya');
  const reply = await server.app.inject({ url: '/api/Auth/oturum', headers: { authorization: `Bearer ${token}` } });
  assert.equal(reply.statusCode, 200);
  assert.deepEqual(reply.json(), {
    basarili: true,
    veri: { kullaniciAdi: 'AYSE.KAYA', bayiUnvani: 'Kaya Yem ve Hayvancılık San. Tic. A.Ş.', fiyatListeNo: '2', yetki: 'Yönetici', bolum: 'KANATLI', userMail: 'ayse.kaya@kayayem.com.tr' },
  });
});

/** The app on the test's database through a handle that counts the queries run. */
function sorguSayanUygulama(t: TestContext, server: TestServer) {
  // An object, because the plugin and the test must see the same number; a bare number would be
  // copied when returned.
  const sayac = { sorgular: 0 };
  const sayan: KyselyPlugin = {
    transformQuery: (args) => args.node,
    // Counts on the way back, so a query counts once its result has arrived; the result itself
    // passes through unchanged.
    transformResult: async (args) => {
      sayac.sorgular++;
      return args.result;
    },
  };
  // Sharing the database and the clock keeps tokens issued by the first server valid here. Queries
  // made through `server.db` itself bypass the plugin and are not counted.
  const app = buildApp({ db: server.db.withPlugin(sayan), clock: server.clock.now, scryptCost: TEST_SCRYPT_COST });
  onCleanup(t, () => app.close());
  return { app, sayac };
}

test('every request reads its session and its representative with one query, also a refused one', async (t) => {
  const server = await build(t);
  const token = await server.tokenFor('AHMET.YILMAZ');
  const { app, sayac } = sorguSayanUygulama(t, server);
  // The same token comes twice, so that a session already seen is also held to exactly one query;
  // the third token was never issued.
  for (const [authorization, status] of [[`Bearer ${token}`, 200], [`Bearer ${token}`, 200], ['Bearer bm90LWEtcmVhbC10b2tlbg', 401]] as const) {
    // Reset before each request, so that nothing run earlier enters its count.
    sayac.sorgular = 0;
    const reply = await app.inject({ url: '/api/Auth/oturum', headers: { authorization } });
    assert.equal(reply.statusCode, status);
    assert.equal(sayac.sorgular, 1, authorization);
  }
});

test('sessions asked for at once are read together, each request with its own representative or refused', async (t) => {
  const server = await build(t);
  const tokens = { AHMET: await server.tokenFor('AHMET.YILMAZ'), AYSE: await server.tokenFor('AYSE.KAYA'), YOK: 'bm90LWEtcmVhbC10b2tlbg' };
  const { app, sayac } = sorguSayanUygulama(t, server);
  // Index modulo 3 gives ten requests of each kind with neighbours that always differ, so an
  // answer handed to the wrong request shows up in the comparison.
  const sira = Array.from({ length: 30 }, (_, index) => (['AHMET', 'AYSE', 'YOK'] as const)[index % 3]);
  // All 30 are started before any is awaited. `Promise.all` keeps their order, so answer i belongs
  // to `sira[i]`.
  const yanitlar = await Promise.all(sira.map((kim) => app.inject({ url: '/api/Auth/oturum', headers: { authorization: `Bearer ${tokens[kim]}` } })));
  assert.deepEqual(
    yanitlar.map((yanit) => (yanit.statusCode === 200 ? yanit.json<{ veri: { kullaniciAdi: string } }>().veri.kullaniciAdi : yanit.statusCode)),
    sira.map((kim) => ({ AHMET: 'AHMET.YILMAZ', AYSE: 'AYSE.KAYA', YOK: 401 })[kim]),
  );
  // 30 / 3 = 10, so at most 9 queries pass, where one per request would make 30.
  assert.ok(sayac.sorgular < sira.length / 3, `${sayac.sorgular} queries for ${sira.length} requests`);
});

/**
 * Each case builds its header from a token that was just issued, so the wrong-scheme and no-scheme
 * cases fail by the header's form alone.
 */
const tokenCases: { name: string; authorization: (token: string) => string | undefined; advanceMs?: number }[] = [
  { name: 'no Authorization header', authorization: () => undefined },
  { name: 'a token that was never issued', authorization: () => 'Bearer bm90LWEtcmVhbC10b2tlbi1hdC1hbGwtYXQtYWxsLi4u' },
  { name: 'another scheme', authorization: (token) => `Basic ${token}` },
  { name: 'the token without its scheme', authorization: (token) => token },
  { name: 'an expired token (12 h later)', authorization: (token) => `Bearer ${token}`, advanceMs: 12 * 60 * 60_000 },
];

for (const { name, authorization, advanceMs } of tokenCases) {
  test(`${name} is refused with 401`, async (t) => {
    const server = await build(t);
    const token = await server.tokenFor('AHMET.YILMAZ');
    // The clock moves after the token is issued and before it is used; moved earlier, the token
    // would simply start its life later.
    server.clock.advance(advanceMs ?? 0);
    const header = authorization(token);
    const reply = await server.app.inject({ url: '/api/Auth/oturum', headers: header === undefined ? {} : { authorization: header } });
    assert.equal(reply.statusCode, 401);
    assert.deepEqual(reply.json(), EXPIRED);
  });
}

test('a token is still valid just before it expires', async (t) => {
  const server = await build(t);
  const token = await server.tokenFor('AHMET.YILMAZ');
  // 43,200,000 - 1,000 = 43,199,000 ms. Together with the case refused at exactly 12 hours, this
  // pins the expiry to within one second.
  server.clock.advance(12 * 60 * 60_000 - 1000);
  // The lower-case scheme also requires that its name is matched without regard to case.
  const reply = await server.app.inject({ url: '/api/Auth/oturum', headers: { authorization: `bearer ${token}` } });
  assert.equal(reply.statusCode, 200);
});

/** Protected probe routes standing in for the areas that later name the representative. */
const probeRoutes: FastifyPluginAsync = async (app) => {
  // `kim` comes from the session and not from the code in the request.
  app.get('/liste', async (request) => ok({ kim: oturumSahibi(request).kullaniciAdi }));
  app.post('/kaydet', async (request) => ok({ kim: oturumSahibi(request).kullaniciAdi }));
  // Reads `request.plasiyer` directly, since a public route may be reached without a session.
  app.post('/acik', { config: { isPublic: true } }, async (request) => ok({ oturumVarMi: request.plasiyer !== null }));
};

async function buildWithProbe(t: TestContext): Promise<{ app: FastifyInstance; token: string }> {
  const server = await build(t);
  // Must come before the first request: Fastify accepts no more routes once it is ready. The
  // prefix puts the probes under /api, where the protection applies.
  server.app.register(probeRoutes, { prefix: '/api/Deneme' });
  return { app: server.app, token: await server.tokenFor('AHMET.YILMAZ') };
}

/**
 * One foreign code anywhere is enough for a 403, even beside the own code. Case, surrounding
 * blanks and the Turkish dotless i do not make a code foreign. An empty code passes on to the
 * route, while a single blank is refused.
 */
const codeCases: { name: string; url: string; payload?: unknown; status: number }[] = [
  { name: 'own code in the query', url: '/api/Deneme/liste?plasiyerKodu=AHMET.YILMAZ', status: 200 },
  { name: 'own code typed in other case and with Turkish letters', url: `/api/Deneme/liste?plasiyerKodu=${encodeURIComponent(' Ahmet.Yılmaz')}`, status: 200 },
  { name: 'own code as kullaniciKodu', url: '/api/Deneme/liste?kullaniciKodu=ahmet.yilmaz', status: 200 },
  { name: 'an empty code (the route decides)', url: '/api/Deneme/liste?plasiyerKodu=', status: 200 },
  { name: 'another representative in the query', url: '/api/Deneme/liste?plasiyerKodu=AYSE.KAYA', status: 403 },
  { name: 'another representative as kullaniciKodu', url: '/api/Deneme/liste?kullaniciKodu=AYSE.KAYA', status: 403 },
  { name: 'a repeated key hiding another representative', url: '/api/Deneme/liste?plasiyerKodu=AHMET.YILMAZ&plasiyerKodu=AYSE.KAYA', status: 403 },
  { name: 'blanks only', url: '/api/Deneme/liste?plasiyerKodu=%20', status: 403 },
  { name: 'own code in a body', url: '/api/Deneme/kaydet', payload: { plasiyerKodu: 'ahmet.yilmaz', tutar: 10 }, status: 200 },
  { name: 'another representative in a body', url: '/api/Deneme/kaydet', payload: { plasiyerKodu: 'AYSE.KAYA' }, status: 403 },
  { name: 'another representative in one element of an array body', url: '/api/Deneme/kaydet', payload: [{ plasiyerKodu: 'AHMET.YILMAZ' }, { kullaniciKodu: 'AYSE.KAYA' }], status: 403 },
  { name: 'own code in every element of an array body', url: '/api/Deneme/kaydet', payload: [{ plasiyerKodu: 'AHMET.YILMAZ' }, { plasiyerKodu: 'Ahmet.Yilmaz' }], status: 200 },
  { name: 'a code that is not a text', url: '/api/Deneme/kaydet', payload: { plasiyerKodu: { ad: 'AHMET.YILMAZ' } }, status: 403 },
  { name: 'own code in the query, another in the body', url: '/api/Deneme/kaydet?plasiyerKodu=AHMET.YILMAZ', payload: { plasiyerKodu: 'AYSE.KAYA' }, status: 403 },
];

for (const { name, url, payload, status } of codeCases) {
  test(`representative code: ${name} → ${status}`, async (t) => {
    const { app, token } = await buildWithProbe(t);
    // A case without a payload goes out as GET and the others as POST, matching the two probe
    // routes.
    const reply = await app.inject({ method: payload === undefined ? 'GET' : 'POST', url, payload: payload as object, headers: { authorization: `Bearer ${token}` } });
    assert.equal(reply.statusCode, status, reply.body);
    // Accepted requests answer with the session's spelling, however the code was typed.
    assert.deepEqual(reply.json(), status === 200 ? { basarili: true, veri: { kim: 'AHMET.YILMAZ' } } : FORBIDDEN);
  });
}

test('routes under /api are protected unless declared public', async (t) => {
  const { app } = await buildWithProbe(t);
  // The body names no code, so the 401 can only come from the absent token.
  const protectedReply = await app.inject({ method: 'POST', url: '/api/Deneme/kaydet', payload: {} });
  assert.equal(protectedReply.statusCode, 401);
  // With no session there is nobody to compare the code with, so even another's code gets through
  // on a public route.
  const publicReply = await app.inject({ method: 'POST', url: '/api/Deneme/acik', payload: { plasiyerKodu: 'AYSE.KAYA' } });
  assert.deepEqual(publicReply.json(), { basarili: true, veri: { oturumVarMi: false } });
});

test('representativeCodes reads the query, the body, and each element of an array body', () => {
  // Query codes come first, then those of the elements in order; the `arama` key and the plain
  // text element contribute nothing.
  assert.deepEqual(representativeCodes({ plasiyerKodu: 'A', arama: 'x' }, [{ kullaniciKodu: 'B' }, { plasiyerKodu: 'C', kullaniciKodu: 'D' }, 'metin']), ['A', 'B', 'C', 'D']);
  // A request without a body, such as a GET, gives an empty list and no error.
  assert.deepEqual(representativeCodes({}, undefined), []);
});
