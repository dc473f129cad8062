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
 * Whole numbers, one per value, that add up to exactly `toplam` and each lie within one of its
 * value: every value rounded down, then the largest remainders (the earlier of equal ones first)
 * rounded up until the sum is reached. Rounding each value by itself could miss the sum by as
 * many units as there are values.
 */
export function enBuyukKalanlarla(degerler: readonly number[], toplam: number): number[] {
  const tabanlar = degerler.map(Math.floor);
  if (tabanlar.length === 0) return tabanlar;
  const sira = degerler.map((deger, index) => ({ index, artik: deger - tabanlar[index] })).sort((a, b) => b.artik - a.artik || a.index - b.index);
  let eksik = toplam - tabanlar.reduce((a, b) => a + b, 0);
  if (!Number.isFinite(eksik)) return tabanlar;
  // A sum that lies further than the values can reach by one each goes round them again.
  while (eksik >= 1) {
    for (const { index } of sira) {
      if (eksik < 1) break;
      tabanlar[index] += 1;
      eksik -= 1;
    }
  }
  while (eksik <= -1) {
    for (const { index } of [...sira].reverse()) {
      if (eksik > -1) break;
      tabanlar[index] -= 1;
      eksik += 1;
    }
  }
  return tabanlar;
}

/**
 * Shares of a whole in percent with two decimals that add up to exactly 100 (the largest
 * remainders get the last hundredths), so that a report's rows never sum to 99,99 or 100,01.
 */
export function yuzdePaylari(degerler: readonly number[]): number[] {
  const toplam = degerler.reduce((a, b) => a + b, 0);
  if (toplam <= 0) return degerler.map(() => 0);
  return enBuyukKalanlarla(degerler.map((deger) => (deger / toplam) * 10_000), 10_000).map((taban) => taban / 100);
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
