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
