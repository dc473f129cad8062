/*
 * Checks that the reply encoding is picked from an Accept-Encoding value and that a body
 * compressed either way unpacks to the same bytes. The first test runs a table through kodlamaSec;
 * the second gives one body to sikistir twice.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { kodlamaSec, sikistir } from '../src/http/compression.ts';

/**
 * Null expects no compression. In the last row the unreadable weight q=abc takes br out, so gzip
 * wins with 0.2.
 */
const cases: [string | undefined, 'br' | 'gzip' | null][] = [
  [undefined, null],
  ['', null],
  ['identity', null],
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['GZIP;Q=1', 'gzip'],
  ['br;q=0.5, gzip', 'gzip'],
  ['br;q=0, gzip;q=0', null],
  ['*', 'br'],
  ['br;q=0, *;q=0.1', 'gzip'],
  ['identity;q=1, *;q=0', null],
  ['deflate, zstd', null],
  ['br;q=abc, gzip;q=0.2', 'gzip'],
];

test('the encoding follows the client\'s weights, brotli first when they are alike', () => {
  for (const [acceptEncoding, expected] of cases) assert.equal(kodlamaSec(acceptEncoding), expected, String(acceptEncoding));
});

test('compressed bodies decode to the reply', async () => {
  const govde = Buffer.from(JSON.stringify({ basarili: true, veri: Array.from({ length: 200 }, (_, i) => ({ cariAdi: `ÇAĞRI IĞDIR ŞTİ. ${i}` })) }));
  assert.deepEqual(brotliDecompressSync(await sikistir(govde, 'br')), govde);
  assert.deepEqual(gunzipSync(await sikistir(govde, 'gzip')), govde);
});
