import assert from 'node:assert/strict';
import { isDeepStrictEqual } from 'node:util';

/**
 * Reads until `isDone` holds of what was read, or the time is up, and returns the last reading
 * for the caller to assert: a figure a reply fills in is drawn first as a placeholder ("0,00 TL",
 * "-", a blank) or as the figure of the reply before it.
 */
async function readUntil<T>(read: () => Promise<T>, isDone: (value: T) => boolean, timeoutMs: number): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let value = await read();
  while (!isDone(value) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    value = await read();
  }
  return value;
}

/** Reads a text until it matches, then asserts it and returns it. */
export async function untilMatch(read: () => Promise<string>, pattern: RegExp, message?: string, timeoutMs = 10_000): Promise<string> {
  const text = await readUntil(read, (value) => pattern.test(value), timeoutMs);
  assert.match(text, pattern, message);
  return text;
}

/** Reads a figure until it is the one expected, then asserts it. */
export async function untilEqual<T>(read: () => Promise<T>, expected: T, message?: string, timeoutMs = 10_000): Promise<void> {
  assert.equal(await readUntil(read, (value) => value === expected, timeoutMs), expected, message);
}

/** Reads until the value deeply equals the one expected, then asserts it: what a pill or a search asks for replaces the rows only when its reply is in. */
export async function untilDeepEqual<T>(read: () => Promise<T>, expected: T, message?: string, timeoutMs = 10_000): Promise<void> {
  assert.deepEqual(await readUntil(read, (value) => isDeepStrictEqual(value, expected), timeoutMs), expected, message);
}
