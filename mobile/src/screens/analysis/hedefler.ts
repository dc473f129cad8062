import { readableTones } from '../../components/theme';
import { readNumberOrZero } from '../../core/number';
import { duzMetin } from '../../core/text';

/** One month of the yearly target, with the server's keys. */
export type HedefAyi = Record<string, unknown>;

/** The year's summary as the server formatted it, with the achievement read as a number. */
export type HedefOzeti = {
  toplamHedefFormatli: string;
  toplamSatisFormatli: string;
  kalanTutarFormatli: string;
  /** For the bar and its colour; shown is `genelYuzdeFormatli`. */
  genelYuzde: number;
  genelYuzdeFormatli: string;
};

/** What the summary shows before any reply has carried one. */
export const BOS_HEDEF_OZETI: HedefOzeti = {
  toplamHedefFormatli: '0,00 TL',
  toplamSatisFormatli: '0,00 TL',
  kalanTutarFormatli: '0,00 TL',
  genelYuzde: 0,
  genelYuzdeFormatli: '% 0,00',
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The month cards of a successful reply, in the order received. A missing or null `veri` is no
 * months; elements that are not records are left out, since a card cannot be drawn from them.
 */
export function hedefAylari(veri: unknown): HedefAyi[] {
  return Array.isArray(veri) ? veri.filter(isRecord) : [];
}

/**
 * An achievement in percent: a JSON number unchanged, a plain decimal text with a point as that
 * number; everything else (missing, empty, a decimal comma, words) counts as 0.
 */
export const yuzdeDegeri = (deger: unknown): number => readNumberOrZero(deger);

/**
 * The summary a successful reply carries under `ozet`, taken whole: a text missing from it shows
 * blank and a missing `genelYuzde` counts as 0. Null when the reply has no `ozet` (or a null
 * one), so the previous summary stays.
 */
export function hedefOzeti(ozet: unknown): HedefOzeti | null {
  if (ozet === undefined || ozet === null) return null;
  const kayit = isRecord(ozet) ? ozet : {};
  return {
    toplamHedefFormatli: duzMetin(kayit.toplamHedefFormatli),
    toplamSatisFormatli: duzMetin(kayit.toplamSatisFormatli),
    kalanTutarFormatli: duzMetin(kayit.kalanTutarFormatli),
    genelYuzde: yuzdeDegeri(kayit.genelYuzde),
    genelYuzdeFormatli: duzMetin(kayit.genelYuzdeFormatli),
  };
}

export type BantRengi = {
  /** The bar's colour, exactly as the band names it. */
  cubuk: string;
  /** The badge's text: the band colour, or a darker tone of its hue where that reads below 4.5:1. */
  yazi: string;
  /** The badge's pale ground: the band colour at about 8 % opacity (0x14 of 0xFF). */
  zemin: string;
};

const bant = (cubuk: string, yazi: string): BantRengi => ({ cubuk, yazi, zemin: `${cubuk}14` });

// The blue reads 4.6:1 on its own tint; the green (3.0:1) and the orange (3.2:1) do not, so
// their badge texts take darker tones of the same hues.
const YESIL = bant('#16a34a', readableTones.green);
const MAVI = bant('#2563eb', '#2563eb');
const TURUNCU = bant('#ea580c', readableTones.orange);

/** The band of an achievement p: reached (100 and above) green, 70 and above blue, below orange. */
export function bantRengi(yuzde: number): BantRengi {
  if (yuzde >= 100) return YESIL;
  return yuzde >= 70 ? MAVI : TURUNCU;
}

/** The bar's length in percent of its track: the achievement, never below 2 nor past the track. */
export function cubukUzunlugu(yuzde: number): number {
  return Math.min(100, Math.max(2, yuzde));
}

/** A month card's key: its number, and its position, since a server may repeat a month. */
export const ayAnahtari = (ay: HedefAyi, index: number) => `${duzMetin(ay.ayNo)}#${index}`;
