/**
 * Money as the app shows it: dots between thousands, a comma before exactly two decimals,
 * then " TL" (1234.5 → "1.234,50 TL"). Amounts the server formats itself use this, so that
 * they read like the amounts the app formats.
 */
export function formatPara(tutar: number): string {
  const kurus = Math.round(Math.abs(tutar) * 100);
  const isNegatif = tutar < 0 && kurus !== 0;
  const lira = Math.floor(kurus / 100).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const kesir = String(kurus % 100).padStart(2, '0');
  return `${isNegatif ? '-' : ''}${lira},${kesir} TL`;
}

/** Lira as whole kuruş, the unit ledger amounts are stored in. */
export function kurusa(tutar: number): number {
  return Math.round(tutar * 100);
}

/** Whole kuruş as lira. */
export function liraya(kurus: number): number {
  return kurus / 100;
}

/** True when an amount is written with at most two decimals (what a typed "12,34" reads as, not 12.345). */
export function isTamKurus(tutar: number): boolean {
  return Number.isFinite(tutar) && Number(tutar.toFixed(2)) === tutar;
}

/** A share as the reports write it: "% 12,34". */
export function formatYuzde(yuzde: number): string {
  return `% ${yuzde.toFixed(2).replace('.', ',')}`;
}

/** A quantity with the Turkish decimal comma and thousands dots, up to three decimals ("1.250", "12,5"). */
export function formatMiktar(miktar: number): string {
  const [tam, kesir] = (Math.round(miktar * 1000) / 1000).toString().split('.');
  const gruplu = tam.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return kesir === undefined ? gruplu : `${gruplu},${kesir}`;
}

/**
 * Shares of a whole in percent with two decimals that add up to exactly 100 (the largest
 * remainders get the last hundredths), so that a report's rows never sum to 99,99 or 100,01.
 */
export function yuzdePaylari(degerler: readonly number[]): number[] {
  const toplam = degerler.reduce((a, b) => a + b, 0);
  if (toplam <= 0) return degerler.map(() => 0);
  const hamlar = degerler.map((deger) => (deger / toplam) * 10_000);
  const tabanlar = hamlar.map(Math.floor);
  let eksik = 10_000 - tabanlar.reduce((a, b) => a + b, 0);
  const sira = hamlar.map((ham, index) => ({ index, artik: ham - tabanlar[index] })).sort((a, b) => b.artik - a.artik || a.index - b.index);
  for (const { index } of sira) {
    if (eksik <= 0) break;
    tabanlar[index] += 1;
    eksik -= 1;
  }
  return tabanlar.map((taban) => taban / 100);
}

/** The part of a VAT-inclusive amount without VAT, to the kuruş; a rate of -100 % or below divides nothing, as in the order totals. */
export function kdvHaricKurus(tutarKurus: number, kdvOrani: number): number {
  const bolen = 1 + kdvOrani / 100;
  return bolen > 0 ? Math.round(tutarKurus / bolen) : tutarKurus;
}

/** How much of `hedef` is reached, in percent with two decimals; 0 when there is no target to reach. */
export function gerceklesmeYuzdesi(gerceklesen: number, hedef: number): number {
  return hedef > 0 ? Math.round((gerceklesen / hedef) * 10_000) / 100 : 0;
}
