/** Money text: anything not a number counts as 0; Turkish punctuation, two decimals, " TL". 1234.5 → "1.234,50 TL". */
export function formatPara(value: unknown): string {
  throw new Error('not implemented ' + String(value));
}
