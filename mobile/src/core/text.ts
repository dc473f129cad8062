/** Empty: missing, null, false, the number 0, NaN or "". A text of blanks is not empty. */
export function isEmptyValue(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === false ||
    value === '' ||
    (typeof value === 'number' && (value === 0 || Number.isNaN(value)))
  );
}

/** The first value that is not empty, as text (String() of it: 5 → "5"); else the fall-back. */
export function firstNonEmpty(values: readonly unknown[], fallback: string): string {
  const found = values.find((value) => !isEmptyValue(value));
  return found === undefined ? fallback : String(found);
}

/**
 * A value as the user sees it: a text as received, a number as its shortest decimal text with a
 * point and no grouping, anything else (missing, null, a flag, an object) as nothing. Unlike
 * `firstNonEmpty`, 0 stays "0" and a flag is not spelled out.
 */
export function duzMetin(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A text exactly as received; anything that is not a text counts as "" (a message, an identifier). */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Called without a locale on purpose: the default Unicode mapping, never the Turkish one, so a
// search for "i" matches what the server stores as "I".

/** Capitals by the default Unicode rules, not the Turkish ones (i → I, ı → I). */
export function toUpperPlain(text: string): string {
  return text.toUpperCase();
}

/** Small letters by the default Unicode rules (I → i, İ → i + combining dot above). */
export function toLowerPlain(text: string): string {
  return text.toLowerCase();
}
