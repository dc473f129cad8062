/** Campaign free goods: ⌈miktar × mf1Pay / mfPayda⌉ when all three are above 0, else 0 (10 + 1 gives 1 for 1–10, 2 for 11–20). */
export function malFazlasiHesapla(miktar: number, mfPayda: number, mf1Pay: number): number {
  if (!(mfPayda > 0 && mf1Pay > 0 && miktar > 0)) return 0;
  return Math.ceil((miktar * mf1Pay) / mfPayda);
}

/**
 * A line amount, `miktar` × `fiyat` to the kuruş as the app rounds it: the multiple of 0.01
 * nearest to the double's exact value, ties away from zero (`toFixed` works on the exact
 * binary value, so 2.5 × 0.25 gives 0.63 and 1 × 1.005 gives 1.00).
 */
export function satirTutari(miktar: number, fiyat: number): number {
  return Number((miktar * fiyat).toFixed(2));
}
