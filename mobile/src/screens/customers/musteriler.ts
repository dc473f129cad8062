import { formatPara } from '../../core/format';
import { firstNonEmpty, isEmptyValue, toUpperPlain } from '../../core/text';

/** One customer of the list reply, with the server's keys; each shown value has its fall-back chain. */
export type MusteriKaydi = Readonly<Record<string, unknown>>;

/** `veri` of the detail reply: the identity part (`kunye`, else `bilgi`, else itself) and the last invoice and collection. */
export type CariDetayKaydi = Readonly<Record<string, unknown>>;

/** The four views of the customer screen; exactly one is shown. */
export type MusteriGorunumu = 'liste' | 'detay' | 'hareket' | 'firma';

const BOS_KAYIT: Readonly<Record<string, unknown>> = {};

/** A JSON object as a record; anything else (an array, a text, null) has no keys. */
function kayitOf(value: unknown): Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : BOS_KAYIT;
}

/**
 * The customers of a list reply. An element that is not an object stands as a record without keys,
 * so it shows its fall-backs instead of breaking the list.
 */
export function musteriListesi(veri: unknown): MusteriKaydi[] {
  return Array.isArray(veri) ? veri.map(kayitOf) : [];
}

/** The detail record of a reply; a `veri` that is not an object counts as an empty record. */
export function cariDetayi(veri: unknown): CariDetayKaydi {
  return kayitOf(veri);
}

/**
 * A money value as display text: missing or null "0,00 TL"; a number through `formatPara`; a text
 * exactly as received (the server may have formatted it already), so "" shows as nothing. A flag
 * is spelled as it came; an object or a list has no text to show and shows as nothing.
 */
export function tutarVeyaMetin(value: unknown): string {
  if (value === undefined || value === null) return '0,00 TL';
  if (typeof value === 'number') return formatPara(value);
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** The first of the values that is not empty, else the last one, empty or not, through `tutarVeyaMetin`. */
export function tutarZinciri(values: readonly unknown[]): string {
  const found = values.slice(0, -1).find((value) => !isEmptyValue(value));
  return tutarVeyaMetin(found !== undefined ? found : values.at(-1));
}

/**
 * Initials of a title: one word gives its first two characters, several words the first
 * character of the first two; plain capitals (i and ı both become I). Blanks only give "".
 */
export function basHarfler(baslik: string): string {
  const kelimeler = baslik.trim().split(/\s+/).filter((kelime) => kelime !== '');
  if (kelimeler.length === 0) return '';
  const harfler =
    kelimeler.length === 1
      ? Array.from(kelimeler[0]).slice(0, 2).join('')
      : (Array.from(kelimeler[0])[0] ?? '') + (Array.from(kelimeler[1])[0] ?? '');
  return toUpperPlain(harfler);
}

// The list row.
export const cariKoduOf = (musteri: MusteriKaydi) => firstNonEmpty([musteri.cariKodu, musteri.kod], '-');
export const cariAdiOf = (musteri: MusteriKaydi) => firstNonEmpty([musteri.cariAdi, musteri.unvan], 'İsimsiz Cari');
export const adresSatiriOf = (musteri: MusteriKaydi) => firstNonEmpty([musteri.adres, musteri.sehir], 'Adres bilgisi yok');
export const emailOf = (musteri: MusteriKaydi) => firstNonEmpty([musteri.email], '-');
export const bakiyeMetniOf = (musteri: MusteriKaydi) =>
  tutarZinciri([musteri.guncelBakiyeFormatli, musteri.guncelBakiye, musteri.bakiye]);
export const bakiyeTipiOf = (musteri: MusteriKaydi) => firstNonEmpty([musteri.bakiyeTipi, musteri.durum], 'Borç');
/** The row's red balance badge shows only for a balance type holding "Borç" (exact letters, anywhere). */
export const borcRozetiVarMi = (musteri: MusteriKaydi) => bakiyeTipiOf(musteri).includes('Borç');

/** The code a detail request is sent for: `cariKodu`, else `kod`; "" when both are empty (no request). */
export const detayIstekKodu = (musteri: MusteriKaydi) => firstNonEmpty([musteri.cariKodu, musteri.kod], '');

/**
 * Row keys: `cariKodu`, else `kod`, else the position. A code that an earlier row already holds
 * gets its position added, so two records with one code are still two rows.
 */
export function satirAnahtarlari(musteriler: readonly MusteriKaydi[]): string[] {
  const anahtarOf = satirAnahtariOkuyucu(musteriler);
  return musteriler.map((_musteri, sira) => anahtarOf(sira));
}

/**
 * The keys of `satirAnahtarlari`, worked out only as far as they are asked for: a row's key
 * depends on the rows before it alone, so the list's first rows get theirs without a pass over
 * the thousands after them. A position past the end keys as "#position".
 */
export function satirAnahtariOkuyucu(musteriler: readonly MusteriKaydi[]): (sira: number) => string {
  const kullanilan = new Set<string>();
  const anahtarlar: string[] = [];
  return (sira) => {
    while (anahtarlar.length <= sira && anahtarlar.length < musteriler.length) {
      const siradaki = anahtarlar.length;
      let anahtar = detayIstekKodu(musteriler[siradaki]) || `#${siradaki}`;
      while (kullanilan.has(anahtar)) anahtar += `#${siradaki}`;
      kullanilan.add(anahtar);
      anahtarlar.push(anahtar);
    }
    return anahtarlar[sira] ?? `#${sira}`;
  };
}

/** Everything the detail view shows, from the selected list record and the detail reply (or none). */
export type DetayGorunumu = {
  kod: string;
  baslik: string;
  adres: string;
  ilIlce: string;
  vergiDairesi: string;
  vergiNo: string;
  telefon: string;
  email: string;
  sonFaturaTarihi: string;
  sonFaturaTutari: string;
  sonTahsilatTarihi: string;
  sonTahsilatTutari: string;
  bakiye: string;
  bakiyeRozeti: string;
  vadesiDolan: string;
  gecikmeRozeti: string;
  vadesiGelmeyen: string;
  ortalamaVadeRozeti: string;
};

/** A part of "İl / İlçe": missing or null is "", an object has no text. */
function parcaMetni(value: unknown): string {
  if (value === undefined || value === null || typeof value === 'object') return '';
  return String(value);
}

/** The identity part of a detail reply: `kunye`, else `bilgi`, else the record itself; none without a reply. */
export function kunyeOf(detay: CariDetayKaydi | null): Readonly<Record<string, unknown>> {
  const detayKaydi = detay ?? BOS_KAYIT;
  return kayitOf([detayKaydi.kunye, detayKaydi.bilgi].find((value) => !isEmptyValue(value)) ?? detayKaydi);
}

export function detayGorunumu(secili: MusteriKaydi, detay: CariDetayKaydi | null): DetayGorunumu {
  const detayKaydi = detay ?? BOS_KAYIT;
  const kunye = kunyeOf(detay);
  const ilVeyaIlceVar = !isEmptyValue(kunye.il) || !isEmptyValue(kunye.ilce);
  return {
    kod: firstNonEmpty([kunye.ck, secili.cariKodu, secili.kod], '-'),
    baslik: firstNonEmpty([kunye.ca, secili.cariAdi, secili.unvan], 'İsimsiz Cari'),
    adres: firstNonEmpty([kunye.adres, secili.adres], '-'),
    ilIlce: ilVeyaIlceVar
      ? `${parcaMetni(kunye.il)} / ${parcaMetni(kunye.ilce)}`.trim()
      : firstNonEmpty([secili.sehir], '-'),
    vergiDairesi: firstNonEmpty([kunye.vergiDairesi], '-'),
    vergiNo: firstNonEmpty([kunye.vergiNo, kunye.tc], '-'),
    telefon: firstNonEmpty([kunye.tel], '-'),
    email: firstNonEmpty([kunye.email], '-'),
    // The server formats these four; they are shown as received.
    sonFaturaTarihi: firstNonEmpty([detayKaydi.sonFaturaTarihi], '-'),
    sonFaturaTutari: firstNonEmpty([detayKaydi.sonFaturaTutari], '0,00 TL'),
    sonTahsilatTarihi: firstNonEmpty([detayKaydi.sonTahsilatTarihi], '-'),
    sonTahsilatTutari: firstNonEmpty([detayKaydi.sonTahsilatTutari], '0,00 TL'),
    bakiye: bakiyeMetniOf(secili),
    // Only `bakiyeTipi` here: the row's alternative `durum` is not read by the detail view.
    bakiyeRozeti: `${firstNonEmpty([secili.bakiyeTipi], 'Borç')} (B)`,
    vadesiDolan: tutarZinciri([secili.vadesiDolanTutar, secili.gecen]),
    gecikmeRozeti: `${firstNonEmpty([secili.gecikmeGunu, secili.ggun], '0')} Gün Gecikmede`,
    vadesiGelmeyen: tutarVeyaMetin(secili.vadesiGelmeyenTutar),
    ortalamaVadeRozeti: `Ort. Vade: ${firstNonEmpty([secili.ortalamaVadeGunu], '0')} Gün`,
  };
}
