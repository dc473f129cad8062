/*
 * The overdue report's filter. It ran on the device over the rows received until the report came
 * in pages; it runs here now with the same rule, so that a text finds the same customers.
 */

/** Small letters by the default Unicode rule, with ı, i, İ and I as one letter (the dot above that İ leaves is dropped). */
export function katla(metin: string): string {
  return metin.replace(/[ıİI]/g, 'i').toLowerCase().replace(/i\u0307/g, 'i');
}

/**
 * Whether a row passes the filter: one of its texts (code, title, "province / district") holds
 * the search text, blanks at its ends left out. A text of blanks only lets every row pass.
 */
export function gunuGecmisEslesir(metinler: readonly string[], arama: string): boolean {
  const aranan = katla(arama).trim();
  return aranan === '' || metinler.some((metin) => katla(metin).includes(aranan));
}

/** Joins the folded texts of one row: U+001F, which no customer's text holds (no imported cell does). */
export const SUZGEC_AYRACI = '\u001f';

/** A row's texts folded by the filter's rule and joined: a search text is in one of them when it is in this. */
export function suzgecMetni(metinler: readonly string[]): string {
  return metinler.map(katla).join(SUZGEC_AYRACI);
}

/** What a search text looks for in a row's `suzgecMetni`, blanks at its ends left out; null when it finds no row. */
export function arananMetin(arama: string): string | null {
  const aranan = katla(arama).trim();
  return aranan.includes(SUZGEC_AYRACI) ? null : aranan;
}
