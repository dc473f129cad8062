import { metinAnahtari } from './metinAnahtari.ts';
import { isTamKurus, kurusa } from './para.ts';
import { elleYazilanTarihOku } from './tarih.ts';

/*
 * Reading the cells of a distributor's files: what accounting programs and spreadsheets in Turkey
 * write. A cell arrives as text (CSV, a text cell of a workbook), as a number or a date (a typed
 * workbook cell), or empty.
 */

export type Hucre = string | number | Date | boolean | null;

/**
 * How numbers written as text are read: the Turkish way ("1.234,56") in `;` files, the plain way
 * ("1234.56") in `,` and tab files. A workbook types its numbers; a number typed into a text cell
 * is read plain, or the Turkish way when it is not a plain number (`karma`).
 */
export type SayiYazimi = 'turkce' | 'duz' | 'karma';

export type Okunan<T> = { ok: true; deger: T } | { ok: false; hata: string };

const tamam = <T>(deger: T): Okunan<T> => ({ ok: true, deger });
const hata = (mesaj: string): Okunan<never> => ({ ok: false, hata: mesaj });

/** A header as it is matched: folded, without spaces or punctuation ("KDV Oranı", "kdv_orani" and "KDV ORANI" meet). */
export function baslikAnahtari(baslik: string): string {
  return metinAnahtari(baslik).replace(/[^a-z0-9]/g, '');
}

/** True when the cell holds nothing (blanks only). */
export function isBos(hucre: Hucre): boolean {
  return hucre === null || (typeof hucre === 'string' && hucre.trim() === '');
}

/** The cell as text: trimmed; a whole number without a fraction or exponent (a code typed into a number cell). */
export function hucreMetni(hucre: Hucre): string {
  if (hucre === null) return '';
  if (typeof hucre === 'string') return hucre.trim();
  if (typeof hucre === 'number') return Number.isInteger(hucre) && Math.abs(hucre) < 1e21 ? BigInt(hucre).toString() : String(hucre);
  if (typeof hucre === 'boolean') return hucre ? 'DOĞRU' : 'YANLIŞ';
  return hucre.toISOString().slice(0, 10);
}

const TURKCE_GRUPLU = /^[+-]?\d{1,3}(?:\.\d{3})+(?:,\d+)?$/;
const TURKCE_DUZ = /^[+-]?\d+(?:,\d+)?$/;
const DUZ = /^[+-]?(?:\d+(?:\.\d+)?|\.\d+)$/;

/**
 * A number written as text. Turkish: dots between thousands (only in groups of three) and a comma
 * before the decimals, so "1.234" is a thousand two hundred and thirty-four. Plain: a point before
 * the decimals, no thousands separators. Blanks, and the narrow spaces some programs group with, are
 * ignored. Anything else is not a number.
 */
export function metinSayisi(metin: string, yazim: SayiYazimi): number | null {
  const sade = metin.replace(/[\s\u00a0\u202f]/g, '');
  if (yazim === 'karma') return metinSayisi(sade, 'duz') ?? metinSayisi(sade, 'turkce');
  if (yazim === 'turkce') {
    if (!TURKCE_GRUPLU.test(sade) && !TURKCE_DUZ.test(sade)) return null;
    return Number(sade.replaceAll('.', '').replace(',', '.'));
  }
  return DUZ.test(sade) ? Number(sade) : null;
}

export function sayiHucresi(hucre: Hucre, yazim: SayiYazimi): Okunan<number> {
  if (typeof hucre === 'number') return Number.isFinite(hucre) ? tamam(hucre) : hata('sayı olmalı');
  if (typeof hucre !== 'string') return hata('sayı olmalı');
  const sayi = metinSayisi(hucre, yazim);
  if (sayi === null) return hata(yazim !== 'duz' ? `sayı olmalı (örnek: 1.234,56), okunan: "${kisalt(hucre)}"` : `sayı olmalı (örnek: 1234.56), okunan: "${kisalt(hucre)}"`);
  return tamam(sayi);
}

export type SayiSiniri = { enAz?: number; enCok?: number; tamSayi?: boolean };

export function sinirliSayi(hucre: Hucre, yazim: SayiYazimi, { enAz, enCok, tamSayi }: SayiSiniri): Okunan<number> {
  const okunan = sayiHucresi(hucre, yazim);
  if (!okunan.ok) return okunan;
  const sayi = okunan.deger;
  if (tamSayi === true && !Number.isInteger(sayi)) return hata('tam sayı olmalı');
  if (enAz !== undefined && sayi < enAz) return hata(`en az ${enAz} olmalı`);
  if (enCok !== undefined && sayi > enCok) return hata(`en çok ${enCok} olabilir`);
  return tamam(sayi);
}

/** Money in lira with at most two decimals, as whole kuruş; never negative. */
export function kurusHucresi(hucre: Hucre, yazim: SayiYazimi): Okunan<number> {
  const okunan = sayiHucresi(hucre, yazim);
  if (!okunan.ok) return okunan;
  if (okunan.deger < 0) return hata('eksi olamaz');
  // A workbook cell computed by a formula may carry a binary tail (12.340000000000002): round it to the kuruş it shows.
  const tutar = typeof hucre === 'number' ? Math.round(okunan.deger * 100) / 100 : okunan.deger;
  if (!isTamKurus(tutar)) return hata('en fazla iki ondalık hane olabilir');
  return tamam(kurusa(tutar));
}

/** A day as "YYYY-MM-DD": from "dd.mm.yyyy", "yyyy-mm-dd" (a time after it ignored) or a workbook's date cell (whose day is its UTC day). */
export function tarihHucresi(hucre: Hucre): Okunan<string> {
  let tarih: string | null = null;
  if (hucre instanceof Date) tarih = Number.isNaN(hucre.getTime()) ? null : hucre.toISOString().slice(0, 10);
  else if (typeof hucre === 'string') tarih = elleYazilanTarihOku(hucre.trim().replace(/^(\d{4}-\d{2}-\d{2})[T ]\d{2}:\d{2}.*$/, '$1'));
  if (tarih === null) return hata(`tarih olmalı (gg.aa.yyyy), okunan: "${kisalt(hucreMetni(hucre))}"`);
  return tamam(tarih);
}

export function kisalt(metin: string, uzunluk = 40): string {
  return metin.length > uzunluk ? `${metin.slice(0, uzunluk - 1)}…` : metin;
}
