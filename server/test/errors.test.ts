/*
 * Pins the replies a client gets when something goes wrong: bad login bodies, unknown addresses
 * and an unexpected exception each come back as an envelope with `basarili: false` and a Turkish
 * `mesaj`. Tables of cases drive most tests, one test per row, and each test that needs a server
 * builds its own. The login cases also compare row counts before and after the request. The last
 * table calls `validationMesaj` directly, which covers schema keywords without sending a request.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { validationMesaj } from '../src/http/errors.ts';
import { build, tableCounts } from './helper.ts';

/**
 * The cases below copy this body and spoil one field, so the refusal can be traced to that field.
 * Setting a field to undefined removes it, because JSON.stringify drops such keys.
 */
const validLogin = { Email: 'AHMET.YILMAZ', Sifre: 'Demo.2026', Unvan: 'Test', CihazId: 'yeni-cihaz-42', CihazModel: 'Samsung SM-A525F' };

/**
 * Sizes sit right at the limits: 129 characters is one over the 128 allowed, and a `Unvan` of 1024
 * × 1024 characters fills 1 MiB alone, so the rest of the JSON pushes the body over. The
 * `__proto__` body is written as text because in an object literal that key would set the
 * prototype and never reach the JSON. Blanks differ from an empty id: they have length but fail
 * the pattern, hence another message.
 */
const badLogins: { name: string; payload: string; contentType?: string; status: number; mesaj: string }[] = [
  { name: 'malformed JSON', payload: '{"Email": "AHMET.YILMAZ",', status: 400, mesaj: 'Geçersiz istek: gövde geçerli bir JSON değil.' },
  { name: 'a prototype-poisoning body', payload: '{"__proto__": {"isAdmin": true}, "Email": "x"}', status: 400, mesaj: 'Geçersiz istek: gövde geçerli bir JSON değil.' },
  { name: 'a number as the device id', payload: JSON.stringify({ ...validLogin, CihazId: 4242 }), status: 400, mesaj: "Geçersiz istek: 'CihazId' alanı metin olmalıdır." },
  { name: 'a list as the password', payload: JSON.stringify({ ...validLogin, Sifre: ['Demo.2026'] }), status: 400, mesaj: "Geçersiz istek: 'Sifre' alanı metin olmalıdır." },
  { name: 'no device id', payload: JSON.stringify({ ...validLogin, CihazId: undefined }), status: 400, mesaj: "Geçersiz istek: 'CihazId' alanı zorunludur." },
  { name: 'an empty device id', payload: JSON.stringify({ ...validLogin, CihazId: '' }), status: 400, mesaj: "Geçersiz istek: 'CihazId' alanı boş olamaz." },
  { name: 'a device id of blanks', payload: JSON.stringify({ ...validLogin, CihazId: '   ' }), status: 400, mesaj: "Geçersiz istek: 'CihazId' alanı geçerli bir biçimde değil." },
  { name: 'an overlong device id', payload: JSON.stringify({ ...validLogin, CihazId: 'x'.repeat(129) }), status: 400, mesaj: "Geçersiz istek: 'CihazId' alanı en fazla 128 karakter olabilir." },
  { name: 'an array instead of an object', payload: JSON.stringify([validLogin]), status: 400, mesaj: 'Geçersiz istek: istek gövdesi nesne olmalıdır.' },
  { name: 'no body at all', payload: '', status: 400, mesaj: 'Geçersiz istek: istek gövdesi nesne olmalıdır.' },
  { name: 'a form body', payload: 'Email=AHMET.YILMAZ&Sifre=Demo.2026', contentType: 'application/x-www-form-urlencoded', status: 415, mesaj: 'Desteklenmeyen içerik türü: istek gövdesi JSON (application/json) olmalıdır.' },
  { name: 'a text body', payload: JSON.stringify(validLogin), contentType: 'text/plain', status: 415, mesaj: 'Desteklenmeyen içerik türü: istek gövdesi JSON (application/json) olmalıdır.' },
  { name: 'a body over 1 MiB', payload: JSON.stringify({ ...validLogin, Unvan: 'x'.repeat(1024 * 1024) }), status: 413, mesaj: 'Geçersiz istek: gövde çok büyük (en fazla 1 MB).' },
];

for (const { name, payload, contentType, status, mesaj } of badLogins) {
  test(`login with ${name} → ${status} envelope, nothing stored`, async (t) => {
    const server = await build(t);
    // Counted after the server is built, so rows that were there from the start do not disturb the
    // comparison.
    const before = await tableCounts(server.db);
    // The payload is a string, which `inject` sends unchanged; that is how malformed JSON gets to
    // the server.
    const reply = await server.app.inject({ method: 'POST', url: '/api/Auth/login', payload, headers: { 'content-type': contentType ?? 'application/json' } });
    assert.equal(reply.statusCode, status);
    assert.match(String(reply.headers['content-type']), /^application\/json/);
    // The whole object is compared, so an extra field, such as an error code of the framework,
    // fails the test as well.
    assert.deepEqual(reply.json(), { basarili: false, mesaj });
    assert.deepEqual(await tableCounts(server.db), before);
  });
}

test('a JSON content type with an empty body counts as no body, not as bad JSON', async (t) => {
  const server = await build(t);
  // The probe route reports only whether a body arrived. It must be added before the first
  // request, because Fastify takes no new routes once it has started.
  server.app.post('/api/Deneme/govdesiz', async (request) => ({ basarili: true, veri: { govdeVarMi: request.body !== undefined } }));
  const token = await server.tokenFor('AHMET.YILMAZ');
  const reply = await server.app.inject({ method: 'POST', url: '/api/Deneme/govdesiz', headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` } });
  assert.deepEqual(reply.json(), { basarili: true, veri: { govdeVarMi: false } });
});

/**
 * No token is sent, so these also show that an unknown address answers 404 and not 401. A known
 * path with the wrong method, GET on the login, counts as unknown too.
 */
const notFoundCases = [
  { method: 'GET', url: '/api/Siparis/yok-boyle-bir-adres' },
  { method: 'POST', url: '/api/Auth/cikis' },
  { method: 'GET', url: '/api/Auth/login' },
  { method: 'GET', url: '/api' },
  { method: 'GET', url: '/bir/sayfa' },
] as const;

for (const { method, url } of notFoundCases) {
  test(`${method} ${url} → 404 envelope`, async (t) => {
    const server = await build(t);
    const reply = await server.app.inject({ method, url });
    assert.equal(reply.statusCode, 404);
    assert.deepEqual(reply.json(), { basarili: false, mesaj: 'İstenen adres bulunamadı.' });
  });
}

test('an unexpected failure answers 500 with a Turkish message and logs the details only', async (t) => {
  const logLines: string[] = [];
  // The logger writes into an array, one JSON line per entry, so the test can read what was
  // logged.
  const server = await build(t, { logger: { stream: { write: (line) => void logLines.push(line) } } });
  server.app.get('/api/Deneme/patla', async () => {
    throw new Error('SQLITE_CORRUPT: secret detail');
  });
  const token = await server.tokenFor('AHMET.YILMAZ');
  const reply = await server.app.inject({ url: '/api/Deneme/patla', headers: { authorization: `Bearer ${token}` } });
  assert.equal(reply.statusCode, 500);
  assert.deepEqual(reply.json(), { basarili: false, mesaj: 'Sunucuda beklenmeyen bir hata oluştu. Lütfen daha sonra tekrar deneyin.' });
  // 'at ' would betray a line of a stack trace in the reply.
  assert.doesNotMatch(reply.body, /SQLITE|secret|at /);
  // Level 50 is `error` in pino, Fastify's logger. Exactly one such entry is expected: the failure
  // is neither lost nor logged twice.
  const errorLines = logLines.map((line) => JSON.parse(line)).filter((entry) => entry.level === 50);
  assert.equal(errorLines.length, 1);
  assert.match(errorLines[0].err.stack, /SQLITE_CORRUPT: secret detail/);
});

/**
 * Each issue has the shape Ajv reports. The path is a JSON pointer turned into a field name:
 * '/satirlar/0/miktar' becomes 'satirlar[0].miktar' and '/0/tutar' becomes '[0].tutar'. With an
 * empty path the name comes from `params`, or the text speaks of the body itself, as for
 * `minItems`. The context decides between 'alanı' and 'parametresi'.
 */
const messageCases: [issue: Parameters<typeof validationMesaj>[0], context: string, mesaj: string][] = [
  [{ keyword: 'required', instancePath: '', params: { missingProperty: 'Email' } }, 'body', "Geçersiz istek: 'Email' alanı zorunludur."],
  [{ keyword: 'type', instancePath: '/satirlar/0/miktar', params: { type: 'number' } }, 'body', "Geçersiz istek: 'satirlar[0].miktar' alanı sayı olmalıdır."],
  [{ keyword: 'type', instancePath: '/0/tutar', params: { type: 'integer' } }, 'body', "Geçersiz istek: '[0].tutar' alanı tam sayı olmalıdır."],
  [{ keyword: 'minLength', instancePath: '/aciklama', params: { limit: 3 } }, 'body', "Geçersiz istek: 'aciklama' alanı en az 3 karakter olmalıdır."],
  [{ keyword: 'pattern', instancePath: '/sayfa', params: { pattern: '^\\d+$' } }, 'querystring', "Geçersiz istek: 'sayfa' parametresi geçerli bir biçimde değil."],
  [{ keyword: 'minItems', instancePath: '', params: { limit: 1 } }, 'body', 'Geçersiz istek: istek gövdesi en az 1 öğe içermelidir.'],
  [{ keyword: 'additionalProperties', instancePath: '', params: { additionalProperty: 'fazla' } }, 'body', "Geçersiz istek: 'fazla' alanı tanınmıyor."],
  [{ keyword: 'uniqueItems', instancePath: '/kodlar', params: {} }, 'body', "Geçersiz istek: 'kodlar' alanı geçersiz."],
];

for (const [issue, context, mesaj] of messageCases) {
  test(`validation message: ${mesaj}`, () => {
    assert.equal(validationMesaj(issue, context), mesaj);
  });
}
