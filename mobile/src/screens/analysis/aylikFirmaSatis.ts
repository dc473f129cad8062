import { readableTones } from '../../components/theme';
import { foldForSearch } from '../../core/fold';
import { readNumber, readNumberOrZero } from '../../core/number';
import { duzMetin, firstNonEmpty } from '../../core/text';

/** The chosen period: "TUMU" for the whole year, or a month's number "1" to "12". */
export type AyId = 'TUMU' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '10' | '11' | '12';

/** The month chips, in the order they stand. */
export const AY_SECENEKLERI: readonly { id: AyId; etiket: string }[] = [
  { id: 'TUMU', etiket: 'TÜMÜ' },
  { id: '1', etiket: '1 - Ocak' },
  { id: '2', etiket: '2 - Şubat' },
  { id: '3', etiket: '3 - Mart' },
  { id: '4', etiket: '4 - Nisan' },
  { id: '5', etiket: '5 - Mayıs' },
  { id: '6', etiket: '6 - Haziran' },
  { id: '7', etiket: '7 - Temmuz' },
  { id: '8', etiket: '8 - Ağustos' },
  { id: '9', etiket: '9 - Eylül' },
  { id: '10', etiket: '10 - Ekim' },
  { id: '11', etiket: '11 - Kasım' },
  { id: '12', etiket: '12 - Aralık' },
];

/** One firm or group code with its quota and sales, with the server's keys. */
export type AylikFirma = Record<string, unknown>;

/** The totals boxes, as the server formatted them. */
export type AylikOzet = {
  toplamHedefFormatli: string;
  toplamSatisFormatli: string;
  toplamFarkFormatli: string;
  genelYuzdeFormatli: string;
  /** Not shown; kept as the summary carries it. */
  kayitSayisi: number;
};

/** What the boxes show before any reply has carried a summary. */
export const BOS_AYLIK_OZET: AylikOzet = {
  toplamHedefFormatli: '0,00 TL',
  toplamSatisFormatli: '0,00 TL',
  toplamFarkFormatli: '0,00 TL',
  genelYuzdeFormatli: '% 0,00',
  kayitSayisi: 0,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The firm cards of a successful reply, in the order received. A missing or null `veri` is no
 * firms; elements that are not records are left out, since a card cannot be drawn from them.
 */
export function aylikFirmalar(veri: unknown): AylikFirma[] {
  return Array.isArray(veri) ? veri.filter(isRecord) : [];
}

/**
 * The summary a successful reply carries under `ozet`, taken whole: a text missing from it shows
 * blank. Null when the reply has no `ozet` (or a null one), so the previous totals stay.
 */
export function aylikOzet(ozet: unknown): AylikOzet | null {
  if (ozet === undefined || ozet === null) return null;
  const kayit = isRecord(ozet) ? ozet : {};
  return {
    toplamHedefFormatli: duzMetin(kayit.toplamHedefFormatli),
    toplamSatisFormatli: duzMetin(kayit.toplamSatisFormatli),
    toplamFarkFormatli: duzMetin(kayit.toplamFarkFormatli),
    genelYuzdeFormatli: duzMetin(kayit.genelYuzdeFormatli),
    kayitSayisi: readNumberOrZero(kayit.kayitSayisi),
  };
}

/**
 * The firms whose code holds the filter text without blanks at its ends, in the order received.
 * Small and capital letters, and ı, i, İ and I, count alike; the code itself is not trimmed. An
 * empty or blank filter lets every firm pass.
 */
export function gosterilenAylikFirmalar(firmalar: readonly AylikFirma[], filtre: string): AylikFirma[] {
  const aranan = foldForSearch(filtre.trim());
  if (aranan === '') return [...firmalar];
  return firmalar.filter((firma) => foldForSearch(duzMetin(firma.kodu)).includes(aranan));
}

/** The code badge: `kodu`, or "TANIMSIZ" when it is missing or empty. */
export const firmaKodu = (firma: AylikFirma): string => firstNonEmpty([firma.kodu], 'TANIMSIZ');

/**
 * Reached when the quota is above 0 and the sales at least the quota. A quota or sales figure
 * that cannot be read as a number (missing, words, a decimal comma) fails the test.
 */
export function kotaDolduMu(firma: AylikFirma): boolean {
  const hedef = readNumber(firma.hedef);
  const satis = readNumber(firma.satis);
  return hedef > 0 && satis >= hedef;
}

/** The bar's length in percent of its track: `yuzde` (0 when unreadable) between 0 and 100. */
export function cubukUzunlugu(yuzde: unknown): number {
  return Math.min(100, Math.max(0, readNumberOrZero(yuzde)));
}

export type KartRenkleri = { rozetYazi: string; rozetZemin: string; cubuk: string };

const DOLDU: KartRenkleri = { rozetYazi: '#15803d', rozetZemin: '#dcfce7', cubuk: '#16a34a' };
const DOLMADI: KartRenkleri = { rozetYazi: '#b45309', rozetZemin: '#fef3c7', cubuk: '#2563eb' };

/** The percentage badge and the bar of a card: green when the quota is reached, amber and blue when not. */
export const kartRenkleri = (firma: AylikFirma): KartRenkleri => (kotaDolduMu(firma) ? DOLDU : DOLMADI);

// The green "#16a34a" reads only 3.3:1 as text on a white card: the difference and the sales
// figure take a darker tone of the same green. The red reads 4.8:1 and stays as it is.
export const FARK_KIRMIZI = '#dc2626';
export const SATIS_YESIL = readableTones.green;

/** The difference's colour: red while sales are short of the quota (above 0), green otherwise. */
export function farkRengi(fark: unknown): string {
  return readNumberOrZero(fark) > 0 ? FARK_KIRMIZI : SATIS_YESIL;
}

/** A firm card's key: its code and its position, since codes may repeat. */
export const firmaAnahtari = (firma: AylikFirma, index: number) => `${duzMetin(firma.kodu)}#${index}`;

/** The header's second line: the representative's code ("-" when none) and the firms shown. */
export function baslikAltMetni(kullaniciKodu: string, gosterilenSayisi: number): string {
  return `Plasiyer: ${firstNonEmpty([kullaniciKodu], '-')} • ${gosterilenSayisi} Firma`;
}
