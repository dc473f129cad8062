import { readNumberOrZero } from '../../core/number';
import { withQuery } from '../../core/query';
import { duzMetin, firstNonEmpty } from '../../core/text';

/** One firm (brand) of a customer's sales, with the server's keys. */
export type FirmaSatiri = Record<string, unknown>;

/** One product of a firm's sales to the customer, with the server's keys. */
export type UrunSatiri = Record<string, unknown>;

/** What a total shows before any reply brings one, and when a reply has none. */
export const SIFIR_TL = '0,00 TL';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The rows of a successful reply, in the order received. A missing or null `veri` is no rows;
 * elements that are not records are left out, since a row cannot be drawn from them.
 */
export function kayitlar(veri: unknown): Record<string, unknown>[] {
  return Array.isArray(veri) ? veri.filter(isRecord) : [];
}

/** A total the server formatted, shown as received; an empty one shows as "0,00 TL". */
export function toplamMetni(deger: unknown): string {
  return firstNonEmpty([deger], SIFIR_TL);
}

/** The firm name a touched row asks the products of; "" means there is nothing to ask for. */
export function firmaAdi(satir: FirmaSatiri): string {
  return firstNonEmpty([satir.firmasi], '');
}

export type PayRengi = {
  /** The bar's colour. */
  cubuk: string;
  /** The share badge's text: a darker shade of the bar's, so small text keeps 4.5:1 on its tint. */
  yazi: string;
  /** The badge's pale tint of the bar's colour. */
  zemin: string;
};

const MAVI: PayRengi = { cubuk: '#2563eb', yazi: '#1d4ed8', zemin: '#dbeafe' };
const TURKUAZ: PayRengi = { cubuk: '#0d9488', yazi: '#0f766e', zemin: '#ccfbf1' };
const GRI: PayRengi = { cubuk: '#64748b', yazi: '#475569', zemin: '#f1f5f9' };

export type PayCubugu = { doluluk: number; renk: PayRengi };

/**
 * The share bar of a firm row or product card. The share is `yuzde` read as a number (anything
 * else counts as 0); the bar is filled to it, never below 2 percent so a small share stays
 * visible, never above 100. Above 30 blue, above 15 teal, otherwise grey.
 */
export function payCubugu(yuzde: unknown): PayCubugu {
  const pay = readNumberOrZero(yuzde);
  const doluluk = Math.min(100, Math.max(2, pay));
  const renk = pay > 30 ? MAVI : pay > 15 ? TURKUAZ : GRI;
  return { doluluk, renk };
}

/** A row's key: its firm (or stock code) and its position, since names may repeat. */
export const satirAnahtari = (ad: unknown, index: number) => `${duzMetin(ad)}#${index}`;

export function firmaAnaliziYolu(cariKodu: string, plasiyerKodu: string): string {
  return withQuery('/api/Musteriler/firma-satis-analiz', [
    ['cariKodu', cariKodu],
    ['plasiyerKodu', plasiyerKodu],
  ]);
}

export function firmaUrunleriYolu(cariKodu: string, plasiyerKodu: string, firma: string): string {
  return withQuery('/api/Musteriler/firma-urun-detay', [
    ['cariKodu', cariKodu],
    ['plasiyerKodu', plasiyerKodu],
    ['firma', firma],
  ]);
}
