/*
 * Runs the API client against a mock server and checks the path from address and headers to the
 * judged reply. Requests recorded by the mock show what was sent, while callApi with the standard
 * judge shows what a caller gets back. The session token and the session-ended handler are set
 * through module functions and outlive a test, so they are cleared between tests.
 */
import { apiFetch, apiUrl, BASE_URL, callApi, setSessionEndedHandler, setSessionToken } from '../api';
import { standard } from '../envelope';
import { mockServer } from '../../test/http';

// A token left behind would add an Authorization header to a later test's exact header comparison,
// and a leftover handler could keep a later 401 from reaching its caller.
afterEach(() => {
  setSessionToken(null);
  setSessionEndedHandler(null);
});

test.each([['api/Siparis/fiyat-listeleri'], ['/api/Siparis/fiyat-listeleri']])('%s reaches the same address', (path) => {
  expect(apiUrl(path)).toBe(`${BASE_URL}/api/Siparis/fiyat-listeleri`);
});

test.each([
  ['a plain GET carries the JSON content type', {}, { 'Content-Type': 'application/json' }],
  [
    "a caller's header of the same name replaces the default",
    { headers: { 'Content-Type': 'text/plain', Accept: 'application/json' } },
    { 'Content-Type': 'text/plain', Accept: 'application/json' },
  ],
  [
    'header names are compared without regard to case',
    { headers: { 'content-type': 'text/plain' } },
    { 'content-type': 'text/plain' },
  ],
  ['the header-less reads carry none', { withoutDefaultHeaders: true }, {}],
])('%s', async (_label, options, headers) => {
  const { requests } = mockServer({ '/api/x': () => ({ body: {} }) });
  await apiFetch('/api/x', options);
  // The whole header set is compared, so a default sent beside the caller's own spelling, such as
  // Content-Type next to content-type, fails the row.
  expect(requests[0].headers).toEqual(headers);
  expect(requests[0].method).toBe('GET');
});

test('a session token rides on every request while a session holds one', async () => {
  const { requests } = mockServer({ '/api/x': () => ({ body: {} }) });
  setSessionToken('t0k');
  // Leaving out the default headers drops the content type but not the token.
  await apiFetch('/api/x', { withoutDefaultHeaders: true });
  setSessionToken(null);
  await apiFetch('/api/x');
  expect(requests.map((r) => r.headers.Authorization)).toEqual(['Bearer t0k', undefined]);
});

// Status and flag must both agree for ok. A readable body that fails either test is refused, while
// a body that yields no envelope, HTML or empty, is failed even with status 200.
test.each([
  ['200 and basarili true', { status: 200, body: { basarili: true, veri: [1] } }, 'ok'],
  ['500 and basarili true', { status: 500, body: { basarili: true } }, 'refused'],
  ['200 and basarili false', { status: 200, body: { basarili: false, mesaj: 'Yok' } }, 'refused'],
  ['an HTML error page', { status: 502, body: '<html>Bad Gateway</html>' }, 'failed'],
  ['an empty body', { status: 200, body: '' }, 'failed'],
])('%s is judged %s', async (_label, answer, kind) => {
  mockServer({ '/api/x': () => answer });
  expect((await callApi('/api/x', {}, standard)).kind).toBe(kind);
});

test('a refusal keeps its message', async () => {
  mockServer({ '/api/x': () => ({ body: { basarili: false, mesaj: 'Müşteri bulunamadı.' } }) });
  expect(await callApi('/api/x', {}, standard)).toMatchObject({ kind: 'refused', mesaj: 'Müşteri bulunamadı.' });
});

test('401s inside a session end it once and answer none of the callers; outside a session a 401 is a reply', async () => {
  mockServer({ '/api/x': () => ({ status: 401, body: { basarili: false } }) });
  const ended = jest.fn();
  setSessionEndedHandler(ended);
  const settled = jest.fn();
  // The same mock takes both outcomes, so a rejection would count as an answer too.
  void apiFetch('/api/x').then(settled, settled);
  void callApi('/api/x', {}, standard).then(settled, settled);
  // A promise that stays pending cannot be awaited, so a short real wait gives both replies time
  // to arrive.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(ended).toHaveBeenCalledTimes(1);
  expect(settled).not.toHaveBeenCalled();

  // The first 401 has already ended the session, so this one comes back as an ordinary reply
  // although the test never removed the handler.
  expect(await apiFetch('/api/x')).toMatchObject({ status: 401 });
});
