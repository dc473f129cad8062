/** U+00A0: a space at which no line is broken. */
export const BOLUNMEZ_BOSLUK = '\u00a0';

/**
 * A money text as the server formatted it ("92.328.000,00 TL") with the blank before the currency
 * made one that never breaks, so that a narrow box wraps "TL" together with its number rather
 * than onto a line of its own. Any other text comes back as it was.
 */
export function bolunmezTutar(metin: string): string {
  return metin.replace(/(\d)\s+(TL)(\s*)$/u, `$1${BOLUNMEZ_BOSLUK}$2$3`);
}
