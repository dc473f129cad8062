/**
 * Percent-encodes one query value: UTF-8 bytes as %XX except A-Z a-z 0-9 - _ . ! ~ * ' ( ).
 * A number is written as its decimal text; a space becomes %20, never "+". "A B&C" → "A%20B%26C",
 * "İ" → "%C4%B0".
 *
 * encodeURIComponent keeps exactly those unreserved characters and writes upper-case hex, but it
 * throws on a lone surrogate (half of an emoji left behind by editing); such a half is sent as
 * U+FFFD instead, the way a UTF-8 encoder writes it, so a search never crashes the screen.
 */
export function percentEncode(value: string | number): string {
  return encodeURIComponent(withoutLoneSurrogates(String(value)));
}

function withoutLoneSurrogates(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    const isHigh = code >= 0xd800 && code <= 0xdbff;
    const isLow = code >= 0xdc00 && code <= 0xdfff;
    if (isHigh) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        result += text[i] + text[i + 1];
        i += 1;
      } else {
        result += '\uFFFD';
      }
    } else {
      result += isLow ? '\uFFFD' : text[i];
    }
  }
  return result;
}

export type QueryValue = string | number | { raw: string };

/**
 * Path + "?" + key=value pairs joined by "&", values percent-encoded unless given as `{ raw }`.
 * The pairs keep their order; an empty value is still sent as "key="; keys go as written. With
 * no pairs the path comes back as it is.
 */
export function withQuery(path: string, pairs: ReadonlyArray<readonly [string, QueryValue]>): string {
  if (pairs.length === 0) return path;
  const query = pairs
    .map(([key, value]) => `${key}=${typeof value === 'object' ? value.raw : percentEncode(value)}`)
    .join('&');
  return `${path}?${query}`;
}
