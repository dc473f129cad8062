import { textOnly } from './text';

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
  return !(value === undefined || value === null || value === false || value === 0 || value === '');
}

/** The body as an envelope; a body that is not a JSON object (an array, a number) has no keys. */
function asEnvelope(body: unknown): ApiEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as ApiEnvelope) : {};
}


/** Judges by the standard test, then by an extra condition on `veri`. */
function standardWith(hasAcceptableVeri: (veri: unknown) => boolean): SuccessTest {
  return (reply) => {
    const envelope = asEnvelope(reply.body);
    const mesaj = textOnly(envelope.mesaj);
    const isSuccess = reply.httpOk && readFlag(envelope.basarili) && hasAcceptableVeri(envelope.veri);
    return isSuccess ? { kind: 'ok', veri: envelope.veri, envelope, mesaj } : { kind: 'refused', mesaj, envelope };
  };
}

/** HTTP ok and `basarili` true. A body that is not a JSON object never passes. */
export const standard: SuccessTest = standardWith(() => true);

/** As standard, and `veri` is a JSON array. */
export const standardList: SuccessTest = standardWith((veri) => Array.isArray(veri));

/**
 * Tolerant test: `basarili`/`Basarili`/HTTP ok for the flag; `veri`/`Veri`/bare array/[] for the
 * payload, which must be a list. `readCapitalMesaj` also takes `Mesaj` as the message.
 *
 * A key counts when it is present and not null, so a `basarili` of false is final while a null one
 * falls through to `Basarili`. On success `veri` is the resolved payload list. The message is
 * `mesaj` when it is a non-empty text, else (with `readCapitalMesaj`) `Mesaj`.
 */
export function tolerant(options: { readCapitalMesaj?: boolean } = {}): SuccessTest {
  return (reply) => {
    const envelope = asEnvelope(reply.body);
    const flag = firstPresent(envelope.basarili, envelope.Basarili);
    const isFlagTrue = flag === undefined ? reply.httpOk : readFlag(flag);
    const payload = firstPresent(envelope.veri, envelope.Veri) ?? (Array.isArray(reply.body) ? reply.body : []);
    const mesaj = textOnly(envelope.mesaj) || (options.readCapitalMesaj ? textOnly(envelope.Mesaj) : '');
    return isFlagTrue && Array.isArray(payload)
      ? { kind: 'ok', veri: payload, envelope, mesaj }
      : { kind: 'refused', mesaj, envelope };
  };
}

/** The first value that is present and not null; undefined when there is none. */
function firstPresent(...values: readonly unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}
