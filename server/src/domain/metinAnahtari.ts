/**
 * Folds a text to the form searches and name comparisons work on: small letters, and the
 * Turkish letters as their plain Latin ones. Phone keyboards, old records and users mix the
 * two freely, so "ÖZKAN", "özkan" and "ozkan" must meet, as must "İSTANBUL", "ISTANBUL" and
 * "istanbul".
 */
export function metinAnahtari(metin: string): string {
  return (
    metin
      // Dotless ı and dotted İ have no decomposition that would fold them, so map them first.
      .replace(/[ıİI]/g, 'i')
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
  );
}

/** The longest search text a search takes into account; the rest is ignored. */
export const ARAMA_AZAMI_UZUNLUK = 100;
const AZAMI_KELIME = 6;

/** The folded words of a search text; a record matches when it holds every one of them. */
export function aramaKelimeleri(aramaMetni: string): string[] {
  const kelimeler = metinAnahtari(aramaMetni.slice(0, ARAMA_AZAMI_UZUNLUK)).split(/\s+/).filter((kelime) => kelime !== '');
  return [...new Set(kelimeler)].slice(0, AZAMI_KELIME);
}
