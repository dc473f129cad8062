/** A lot of a product as the warehouse holds it; `miad` is YYYY-MM-DD, or empty for goods that do not expire. */
export type StokLotu = { id: number; seriNo: string; miad: string; bakiye: number };

export type LotSevki = { kind: 'tamam'; alinanlar: { id: number; miktar: number }[] } | { kind: 'eksik'; satilabilir: number };

/** True when the lot may still be shipped on `bugun`: it has not expired (it may be sold on its expiry day). */
export function isSatilabilir(lot: StokLotu, bugun: string): boolean {
  return lot.bakiye > 0 && (lot.miad === '' || lot.miad >= bugun);
}

/**
 * Which lots a shipment of `miktar` units takes, in the order given (the first to expire first):
 * each lot as far as it goes. Expired lots are never shipped.
 */
export function sevkEdilecekLotlar(lotlar: readonly StokLotu[], miktar: number, bugun: string): LotSevki {
  const satilabilirler = lotlar.filter((lot) => isSatilabilir(lot, bugun));
  const satilabilir = satilabilirler.reduce((toplam, lot) => toplam + lot.bakiye, 0);
  if (satilabilir < miktar) return { kind: 'eksik', satilabilir };
  const alinanlar: { id: number; miktar: number }[] = [];
  let kalan = miktar;
  for (const lot of satilabilirler) {
    if (kalan <= 0) break;
    const alinan = Math.min(lot.bakiye, kalan);
    alinanlar.push({ id: lot.id, miktar: alinan });
    kalan -= alinan;
  }
  return { kind: 'tamam', alinanlar };
}
