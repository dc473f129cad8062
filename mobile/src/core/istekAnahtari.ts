import { getRandomBytes, randomUUID } from 'expo-crypto';

/**
 * The header that names a write: a repeat under the same key is stored once by the server, which
 * answers it with the first answer.
 */
export const ISTEK_ANAHTARI_BASLIGI = 'Idempotency-Key';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * A new random key (a version 4 UUID, small letters) for one write that may have to be repeated.
 *
 * A browser offers `randomUUID` only in a secure context (https or localhost), and the web app may
 * be served over plain http on a local network; there the key is built from random bytes, which
 * every context offers.
 */
export function yeniIstekAnahtari(): string {
  try {
    const anahtar: unknown = randomUUID();
    if (typeof anahtar === 'string' && UUID_V4.test(anahtar.toLowerCase())) return anahtar.toLowerCase();
  } catch {
    // No randomUUID here: the bytes below serve.
  }
  return uuidV4(getRandomBytes(16));
}

/** Sixteen random bytes written as a version 4 UUID (RFC 9562: version nibble 4, variant 10). */
export function uuidV4(bytes: Uint8Array): string {
  const b = Uint8Array.from(bytes.slice(0, 16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The request header that carries a key. */
export function istekAnahtariBasligi(anahtar: string): Record<string, string> {
  return { [ISTEK_ANAHTARI_BASLIGI]: anahtar };
}

// Answers that say the request was not carried out for now (a time-out, one still in progress, too
// early, too many) rather than deciding it. This device never sends a key with other content, so a
// 409 can only mean that the first request is still being worked on.
const KARARSIZ_DURUMLAR: ReadonlySet<number> = new Set([408, 409, 425, 429]);

/**
 * Whether an answer with this HTTP status settles the write, so its key is done with: a success or
 * a refusal (2xx, and 4xx but the four above). A 5xx, whose body may be a gateway's page, does not
 * tell whether the write was kept; then the same key goes with the next attempt, so whatever the
 * server did keep is not kept twice.
 */
export function istekAnahtariKapandiMi(status: number): boolean {
  const isSuccess = status >= 200 && status <= 299;
  const isRefusal = status >= 400 && status <= 499 && !KARARSIZ_DURUMLAR.has(status);
  return isSuccess || isRefusal;
}
