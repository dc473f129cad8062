/*
 * The overdue report's filter. It ran on the device over the rows received until the report came
 * in pages; it runs here now with the same rule, so that a text finds the same customers.
 */

/** Small letters by the default Unicode rule, with ı, i, İ and I as one letter (the dot above that İ leaves is dropped). */
function katla(metin: string): string {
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
