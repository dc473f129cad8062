import { colors, readableTones } from '../../components/theme';
import { readNumberOrZero } from '../../core/number';
import { foldForSearch } from '../../core/fold';
import { firstNonEmpty, isEmptyValue, toUpperPlain } from '../../core/text';

/** One collection of the report, with the server's keys; each shown value has its fall-back chain. */
export type TahsilatSatiri = Record<string, unknown>;

export type OdemeSinifi = 'NAKIT' | 'POS' | 'CEK' | 'SENET' | 'DIGER';

export type TurFiltresi = 'hepsi' | Exclude<OdemeSinifi, 'DIGER'>;

/** The filter pills in order. Rows of the class "DIGER" have no pill: only "Tümü" shows them. */
export const FILTRE_SECENEKLERI: readonly { etiket: string; deger: TurFiltresi }[] = [
  { etiket: 'Tümü', deger: 'hepsi' },
  { etiket: 'Nakit', deger: 'NAKIT' },
  { etiket: 'K. Kartı', deger: 'POS' },
  { etiket: 'Çek', deger: 'CEK' },
  { etiket: 'Senet', deger: 'SENET' },
];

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

/** The payment class of a free kind text, by the substrings of its capitals (not Turkish rules). */
export function odemeSinifi(turMetni: string): OdemeSinifi {
  const buyuk = toUpperPlain(turMetni);
  return SINIF_TABLOSU.find(([parca]) => buyuk.includes(parca))?.[1] ?? 'DIGER';
}

export type TipIkonu = 'cash-outline' | 'card-outline' | 'document-text-outline' | 'reader-outline' | 'wallet-outline';

export type TipDetay = { etiket: string; ikon: TipIkonu; renk: string; arkaPlan: string };

// Senet keeps its violet, which reads at 4.8:1 on its ground; there is no violet among the readable tones.
const SENET_RENGI = '#7c3aed';
const SENET_ZEMINI = '#ede9fe';

/**
 * How a class is drawn: badge label, icon and colours. "DIGER" shows the kind text itself. The
 * label and the icon tell the class; the colours, dark enough to read at 4.5:1 on their grounds,
 * only help.
 */
export function getTipDetay(sinif: OdemeSinifi, turMetni: string): TipDetay {
  switch (sinif) {
    case 'NAKIT':
      return { etiket: 'Nakit', ikon: 'cash-outline', renk: readableTones.green, arkaPlan: readableTones.greenGround };
    case 'POS':
      return { etiket: 'Kredi Kartı', ikon: 'card-outline', renk: readableTones.blue, arkaPlan: readableTones.blueGround };
    case 'CEK':
      return { etiket: 'Çek', ikon: 'document-text-outline', renk: readableTones.amber, arkaPlan: readableTones.amberGround };
    case 'SENET':
      return { etiket: 'Senet', ikon: 'reader-outline', renk: SENET_RENGI, arkaPlan: SENET_ZEMINI };
    case 'DIGER':
      return { etiket: turMetni || 'Tahsilat', ikon: 'wallet-outline', renk: readableTones.muted, arkaPlan: colors.background };
  }
}

export const turMetni = (satir: TahsilatSatiri) => firstNonEmpty([satir.islemTipi, satir.tipi], '');
export const satirSinifi = (satir: TahsilatSatiri) => odemeSinifi(turMetni(satir));
export const tarihOf = (satir: TahsilatSatiri) => firstNonEmpty([satir.tarih, satir.kayitTarihi], '-');
export const listeUnvani = (satir: TahsilatSatiri) =>
  firstNonEmpty([satir.cariUnvan, satir.unvan, satir.cariKodu], 'Müşteri Belirtilmemiş');
export const detayUnvani = (satir: TahsilatSatiri) => firstNonEmpty([satir.cariUnvan, satir.unvan], '-');
export const listeCariKodu = (satir: TahsilatSatiri) => firstNonEmpty([satir.cariKodu], '');
export const detayCariKodu = (satir: TahsilatSatiri) => firstNonEmpty([satir.cariKodu], '-');
export const belgeNoOf = (satir: TahsilatSatiri) => firstNonEmpty([satir.belgeNo, satir.evrakNo], '-');
/** A `tutar` that is not a number, or missing, counts as 0. */
export const tutarOf = (satir: TahsilatSatiri) => readNumberOrZero(satir.tutar);

/** The optional lines of the detail sheet: only those whose value is present and not empty. */
export function detayEkSatirlari(satir: TahsilatSatiri): { etiket: string; deger: string }[] {
  const satirlar: [string, unknown][] = [
    ['Vade Tarihi:', satir.vadeTarihi],
    ['Banka / Kasa:', satir.banka],
    ['Açıklama:', satir.aciklama],
  ];
  return satirlar.filter(([, deger]) => !isEmptyValue(deger)).map(([etiket, deger]) => ({ etiket, deger: String(deger) }));
}

/**
 * The rows of a report payload. Elements that are not records (null, a number, a text) are left
 * out: there is nothing to draw or to sum in them.
 */
export function raporSatirlari(veri: unknown): TahsilatSatiri[] {
  if (!Array.isArray(veri)) return [];
  return veri.filter(
    (satir): satir is TahsilatSatiri => typeof satir === 'object' && satir !== null && !Array.isArray(satir),
  );
}

/**
 * The rows shown: those of the filter's class (all under "hepsi") whose code, title or document
 * number holds the search text, compared in small letters; the search text is not trimmed.
 */
export function gosterilenSatirlar(
  satirlar: readonly TahsilatSatiri[],
  filtre: TurFiltresi,
  aramaMetni: string,
): TahsilatSatiri[] {
  // Turkish and Latin capitals of i meet, as in the server's searches ("ÇAKIR" finds "çakır").
  const aranan = foldForSearch(aramaMetni);
  return satirlar.filter((satir) => {
    if (filtre !== 'hepsi' && satirSinifi(satir) !== filtre) return false;
    if (aranan === '') return true;
    const alanlar = [
      firstNonEmpty([satir.cariKodu], ''),
      firstNonEmpty([satir.cariUnvan, satir.unvan], ''),
      firstNonEmpty([satir.belgeNo, satir.evrakNo], ''),
    ];
    return alanlar.some((alan) => foldForSearch(alan).includes(aranan));
  });
}

export type RaporToplamlari = { toplam: number; nakit: number; pos: number; cekSenet: number };

/** Sums over every row of the report, whatever is filtered; cheques take the other kinds too. */
export function raporToplamlari(satirlar: readonly TahsilatSatiri[]): RaporToplamlari {
  return satirlar.reduce<RaporToplamlari>(
    (toplamlar, satir) => {
      const tutar = tutarOf(satir);
      const sinif = satirSinifi(satir);
      return {
        toplam: toplamlar.toplam + tutar,
        nakit: toplamlar.nakit + (sinif === 'NAKIT' ? tutar : 0),
        pos: toplamlar.pos + (sinif === 'POS' ? tutar : 0),
        cekSenet: toplamlar.cekSenet + (sinif === 'CEK' || sinif === 'SENET' || sinif === 'DIGER' ? tutar : 0),
      };
    },
    { toplam: 0, nakit: 0, pos: 0, cekSenet: 0 },
  );
}
