/** The payment class of a collection, as the collection report groups its totals and filters its rows. */
export type OdemeSinifi = 'NAKIT' | 'POS' | 'CEK' | 'SENET' | 'DIGER';

/** The classes the report's filter offers; "DIGER" has none, its rows show only unfiltered. */
export const SINIF_FILTRELERI = ['NAKIT', 'POS', 'CEK', 'SENET'] as const;
export type SinifFiltresi = (typeof SINIF_FILTRELERI)[number];

// Tested from the top: the first substring found decides, so "ÇEK (KK)" is a card payment.
const SINIF_TABLOSU: readonly (readonly [string, OdemeSinifi])[] = [
  ['NAK', 'NAKIT'],
  ['POS', 'POS'],
  ['KRED', 'POS'],
  ['KART', 'POS'],
  ['KK', 'POS'],
  ['CEK', 'CEK'],
  ['ÇEK', 'CEK'],
  ['SENET', 'SENET'],
];

/**
 * The class of a free kind text, by the substrings of its capitals under the default Unicode
 * mapping, not the Turkish one (the small i becomes I): the rule the app classifies its rows by.
 */
export function odemeSinifi(turMetni: string): OdemeSinifi {
  const buyuk = turMetni.toUpperCase();
  return SINIF_TABLOSU.find(([parca]) => buyuk.includes(parca))?.[1] ?? 'DIGER';
}

/** The report's totals in kuruş: all, cash, card, and cheques with notes and every other kind. */
export type SinifToplamlari = { toplam: number; nakit: number; pos: number; cekSenet: number };

export function sinifToplamlari(turler: readonly { tur: string; tutarKurus: number }[]): SinifToplamlari {
  const toplamlar: SinifToplamlari = { toplam: 0, nakit: 0, pos: 0, cekSenet: 0 };
  for (const { tur, tutarKurus } of turler) {
    const sinif = odemeSinifi(tur);
    toplamlar.toplam += tutarKurus;
    if (sinif === 'NAKIT') toplamlar.nakit += tutarKurus;
    else if (sinif === 'POS') toplamlar.pos += tutarKurus;
    else toplamlar.cekSenet += tutarKurus;
  }
  return toplamlar;
}
