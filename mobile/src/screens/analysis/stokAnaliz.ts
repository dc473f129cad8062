import { readableTones } from '../../components/theme';
import { foldForSearch } from '../../core/fold';
import { readNumberOrZero } from '../../core/number';
import { duzMetin, firstNonEmpty } from '../../core/text';

/** One firm (brand) of the representative's sales, with the server's keys. */
export type FirmaSatiri = Record<string, unknown>;

/** One row of a breakdown sheet: a product or a customer of one firm, with the server's keys. */
export type DokumSatiri = Record<string, unknown>;

/** Which breakdown a sheet shows: the firm's products, or the customers who bought them. */
export type DokumKipi = 'urun' | 'musteri';

/** What a total shows before any reply brings one, and when a reply has none. */
export const SIFIR_TL = '0,00 TL';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a successful reply, in the order received. A missing or null `veri` is no rows;
 * elements that are not records are left out, since a card cannot be drawn from them.
 */
export function analizSatirlari(veri: unknown): Record<string, unknown>[] {
  return Array.isArray(veri) ? veri.filter(isRecord) : [];
}

/** A total the server formatted, shown as received; a missing or empty one shows as "0,00 TL". */
export function toplamMetni(deger: unknown): string {
  return firstNonEmpty([deger], SIFIR_TL);
}

/** The firm name shown on a card and sent as `firma` of its breakdowns; a missing one is "". */
export const firmaAdi = (satir: FirmaSatiri): string => duzMetin(satir.firmasi);

/**
 * The firms that pass the search, in the order received: those whose name holds the search text
 * without blanks at its ends. Small and capital letters, and ı, i, İ and I, count alike. An
 * empty or blank search lets every firm pass.
 */
export function gosterilenFirmalar(firmalar: readonly FirmaSatiri[], aramaMetni: string): FirmaSatiri[] {
  const aranan = foldForSearch(aramaMetni.trim());
  if (aranan === '') return [...firmalar];
  return firmalar.filter((firma) => foldForSearch(firmaAdi(firma)).includes(aranan));
}

/**
 * The bar's width in percent of its track: `yuzde` read as a number (0 when missing or not a
 * number), never below a 2 percent stub so a small share stays visible, never past the track.
 */
export function payDolulugu(yuzde: unknown): number {
  return Math.min(100, Math.max(2, readNumberOrZero(yuzde)));
}

export type AnalizRengi = {
  /** The bar's colour, exactly as the colour rule names it. */
  cubuk: string;
  /** Badge text: the colour itself, or a darker tone of its hue where that reads below 4.5:1 on the tint. */
  yazi: string;
  /** The badge's ground: the colour at an opacity of 0x15 out of 0xFF. */
  zemin: string;
};

const renk = (cubuk: string, yazi: string): AnalizRengi => ({ cubuk, yazi, zemin: `${cubuk}15` });

// The blue reads 4.6:1 on its own tint; the teal (3.4:1) and the grey (4.3:1) do not, so their
// badge texts take darker tones of the same hues.
const MAVI = renk('#2563eb', '#2563eb');
const TURKUAZ = renk('#0d9488', '#0f766e');
const GRI = renk('#64748b', readableTones.muted);

/** The colour of a firm card by its position in the shown list: the leader blue, the next two teal. */
export function siraRengi(index: number): AnalizRengi {
  if (index === 0) return MAVI;
  return index <= 2 ? TURKUAZ : GRI;
}

/** The colour of a sheet row by its share: above 30 blue, above 15 teal, otherwise grey. */
export function payRengi(yuzde: unknown): AnalizRengi {
  const pay = readNumberOrZero(yuzde);
  if (pay > 30) return MAVI;
  return pay > 15 ? TURKUAZ : GRI;
}

/** The rank badge of the first three cards stands out; from the fourth on it is grey. */
export const siraOneCikarMi = (index: number): boolean => index < 3;

/** The sheet's count line under the firm's name. */
export function dokumBasligi(kip: DokumKipi, satirSayisi: number): string {
  return kip === 'urun' ? `Satılan Ürünler (${satirSayisi} Kalem)` : `Satın Alan Müşteriler (${satirSayisi} Cari)`;
}

/** The alert texts of a breakdown that did not come: a refusal without `mesaj`, and no connection. */
export const DOKUM_UYARILARI: Record<DokumKipi, { kayitYok: string; alinamadi: string }> = {
  urun: { kayitYok: 'Ürün kaydı bulunamadı.', alinamadi: 'Ürün dökümü alınamadı.' },
  musteri: { kayitYok: 'Müşteri kaydı bulunamadı.', alinamadi: 'Müşteri dökümü alınamadı.' },
};

/** A row's key: its name or code and its position, since names may repeat. */
export const satirAnahtari = (ad: unknown, index: number) => `${duzMetin(ad)}#${index}`;
