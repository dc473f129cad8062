/** Empty: missing, null, false, the number 0, NaN or "". */
export function isEmptyValue(value: unknown): boolean {
  throw new Error('not implemented ' + String(value));
}

/** The first value that is not empty, as text; else the fall-back. */
export function firstNonEmpty(values: readonly unknown[], fallback: string): string {
  throw new Error('not implemented ' + String(values) + fallback);
}

/** Capitals by the default Unicode rules, not the Turkish ones (i → I, ı → I). */
export function toUpperPlain(text: string): string {
  throw new Error('not implemented ' + text);
}

/** Small letters by the default Unicode rules (İ → i + combining dot above). */
export function toLowerPlain(text: string): string {
  throw new Error('not implemented ' + text);
}
