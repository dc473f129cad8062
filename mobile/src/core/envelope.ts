/** The server's common reply shape; some endpoints add keys beside `veri`. */
export type ApiEnvelope = {
  basarili?: unknown;
  veri?: unknown;
  mesaj?: unknown;
  [key: string]: unknown;
};

/** A reply whose body parsed as JSON, before its success test. */
export type ParsedReply = { httpOk: boolean; status: number; body: unknown };

/**
 * A reply judged by its endpoint's success test. `veri` is the payload as it came (callers apply
 * their own fall-backs); `envelope` is the whole body for the keys beside `veri`; `mesaj` is the
 * reply's message text, "" when missing or not text.
 */
export type Judged =
  | { kind: 'ok'; veri: unknown; envelope: ApiEnvelope; mesaj: string }
  | { kind: 'refused'; mesaj: string; envelope: ApiEnvelope };

export type SuccessTest = (reply: ParsedReply) => Judged;

/** Flags are read loosely: false, 0, "", null and missing are false; every other value true. */
export function readFlag(value: unknown): boolean {
  throw new Error('not implemented ' + String(value));
}

/** HTTP ok and `basarili` true. */
export const standard: SuccessTest = (reply) => {
  throw new Error('not implemented ' + String(reply));
};

/** As standard, and `veri` is a JSON array. */
export const standardList: SuccessTest = (reply) => {
  throw new Error('not implemented ' + String(reply));
};

/** As standard, and `veri` holds at least one element. */
export const standardNonEmpty: SuccessTest = (reply) => {
  throw new Error('not implemented ' + String(reply));
};

/**
 * Tolerant test: `basarili`/`Basarili`/HTTP ok for the flag; `veri`/`Veri`/bare array/[] for the
 * payload, which must be a list. `readCapitalMesaj` also takes `Mesaj` as the message.
 */
export function tolerant(options: { readCapitalMesaj?: boolean } = {}): SuccessTest {
  throw new Error('not implemented ' + String(options));
}
