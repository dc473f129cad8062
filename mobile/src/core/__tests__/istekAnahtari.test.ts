/*
 * Pins the request key's format, its two sources and its end of life. A key comes from the
 * platform's randomUUID in small letters, or from 16 random bytes when that call throws or returns
 * something unusable, and the HTTP status of the answer decides whether it is settled. Spies on
 * expo-crypto force each source, so they are undone after every test.
 */
import * as Crypto from 'expo-crypto';

import { istekAnahtariBasligi, istekAnahtariKapandiMi, uuidV4, yeniIstekAnahtari } from '../istekAnahtari';

/**
 * Without the i flag a capital hex digit fails; the fixed 4 is the version, and 8, 9, a or b
 * carries the variant bits 10.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => jest.restoreAllMocks());

test('every key is a version 4 UUID of its own', () => {
  const keys = Array.from({ length: 200 }, yeniIstekAnahtari);
  expect(keys.every((key) => UUID_V4.test(key))).toBe(true);
  expect(new Set(keys).size).toBe(keys.length);
});

test('a UUID from the platform is taken in small letters', () => {
  jest.spyOn(Crypto, 'randomUUID').mockReturnValue('1B4E28BA-2FA1-41D2-883F-0016D3CCA427');
  expect(yeniIstekAnahtari()).toBe('1b4e28ba-2fa1-41d2-883f-0016d3cca427');
});

test.each<[string, () => string]>([
  // A browser page served over plain http has no crypto.randomUUID: calling it throws.
  ['throws, as in an insecure browser context', () => { throw new TypeError('crypto.randomUUID is not a function'); }],
  ['gives nothing, as a native stand-in may', () => undefined as unknown as string],
  ['gives something else than a version 4 UUID', () => 'not-a-uuid'],
])('when randomUUID %s, the key is built from random bytes', (_case, randomUUID) => {
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(randomUUID);
  // Multiples of 17 give 00, 11, 22 up to ff, so a misplaced byte shows at once. Byte 6 turns from
  // 66 into 46 for the version, while byte 8 is 88 and already has the variant bits.
  const bytes = Uint8Array.from({ length: 16 }, (_value, index) => index * 17);
  const getRandomBytes = jest.spyOn(Crypto, 'getRandomBytes').mockReturnValue(bytes);
  expect(yeniIstekAnahtari()).toBe('00112233-4455-4677-8899-aabbccddeeff');
  expect(getRandomBytes).toHaveBeenCalledWith(16);
});

test.each([
  [new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
  [new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  [Uint8Array.from({ length: 16 }, (_value, index) => index * 17), '00112233-4455-4677-8899-aabbccddeeff'],
])('random bytes %p are written as %s, version and variant set', (bytes, uuid) => {
  expect(uuidV4(bytes)).toBe(uuid);
});

test('the key travels in the Idempotency-Key header', () => {
  expect(istekAnahtariBasligi('k-1')).toEqual({ 'Idempotency-Key': 'k-1' });
});

// 408, 409, 425 and 429 stay open although other 4xx answers settle, so a plain range check would
// fail here.
test.each([
  [200, true],
  [201, true],
  [400, true],
  [401, true],
  [404, true],
  [422, true],
  [408, false],
  [409, false],
  [425, false],
  [429, false],
  [500, false],
  [502, false],
  [504, false],
  [302, false],
  [0, false],
])('an answer with HTTP %i settles the key: %p', (status, settled) => {
  expect(istekAnahtariKapandiMi(status)).toBe(settled);
});
