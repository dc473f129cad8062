/** A representative's net sales of one firm's goods in one month, and the quota set for them. */
export type AylikFirmaSatisi = { ay: number; firma: string; netKurus: number };
export type AylikFirmaHedefi = { ay: number; firma: string; hedefKurus: number };

export const AY_ADLARI = ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'] as const;

/** A period of the monthly reports: one month (1 to 12) of the year, or all twelve. */
export type Donem = number | 'TUMU';

/** Reads the `ay` of a request: "TUMU" or a month number 1 to 12; null for anything else. */
export function donemOku(metin: string | undefined): Donem | null {
  const deger = (metin ?? 'TUMU').trim();
  if (deger === 'TUMU') return 'TUMU';
  return /^(0?[1-9]|1[0-2])$/.test(deger) ? Number(deger) : null;
}

export type HedefSatis = { hedefKurus: number; satisKurus: number };

/** The twelve months of the year with their target (the sum of the firms' quotas) and their net sales. */
export function aylikHedefSatis(satislar: readonly AylikFirmaSatisi[], hedefler: readonly AylikFirmaHedefi[]): (HedefSatis & { ay: number })[] {
  const aylar = AY_ADLARI.map((_, index) => ({ ay: index + 1, hedefKurus: 0, satisKurus: 0 }));
  for (const satis of satislar) aylar[satis.ay - 1].satisKurus += satis.netKurus;
  for (const hedef of hedefler) aylar[hedef.ay - 1].hedefKurus += hedef.hedefKurus;
  return aylar;
}

/**
 * Each firm's quota and net sales in the period: every firm with a quota or a sale in it, the
 * largest sales first, then by firm. The firms of a month add up to that month's figures.
 */
export function firmaHedefSatis(satislar: readonly AylikFirmaSatisi[], hedefler: readonly AylikFirmaHedefi[], donem: Donem): (HedefSatis & { firma: string })[] {
  const donemde = (ay: number) => donem === 'TUMU' || ay === donem;
  const firmalar = new Map<string, HedefSatis>();
  const firmasi = (firma: string) => {
    const kayit = firmalar.get(firma) ?? { hedefKurus: 0, satisKurus: 0 };
    firmalar.set(firma, kayit);
    return kayit;
  };
  for (const satis of satislar) if (donemde(satis.ay)) firmasi(satis.firma).satisKurus += satis.netKurus;
  for (const hedef of hedefler) if (donemde(hedef.ay)) firmasi(hedef.firma).hedefKurus += hedef.hedefKurus;
  return [...firmalar]
    .map(([firma, kayit]) => ({ firma, ...kayit }))
    .sort((a, b) => b.satisKurus - a.satisKurus || b.hedefKurus - a.hedefKurus || (a.firma < b.firma ? -1 : a.firma > b.firma ? 1 : 0));
}
