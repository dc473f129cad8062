/** Percent-encodes one query value: UTF-8 bytes as %XX except A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
export function percentEncode(value: string | number): string {
  throw new Error('not implemented ' + String(value));
}

export type QueryValue = string | number | { raw: string };

/** Path + "?" + key=value pairs joined by "&", values percent-encoded unless given as `{ raw }`. */
export function withQuery(path: string, pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  throw new Error('not implemented ' + path + pairs.length);
}
