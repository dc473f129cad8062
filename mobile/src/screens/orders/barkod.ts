import type { urunleriAra } from './siparisApi';
import type { UrunKaydi } from './siparisKalem';

/** The symbologies printed on the distributor's packs: EAN and UPC on retail goods, Code 128 on cartons. */
export const OKUNAN_BARKOD_TURLERI = ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128'] as const;

type UrunAramaYaniti = Awaited<ReturnType<typeof urunleriAra>>;

/** What a read barcode leads to, once the price list has been searched for it. */
export type BarkodAramaSonucu =
  | { kind: 'tekUrun'; urun: UrunKaydi }
  | { kind: 'birdenFazla' }
  | { kind: 'bulunamadi' }
  | { kind: 'failed'; error: unknown };

/**
 * Reads the product search's reply to a barcode: exactly one product is the one to put in the
 * line editor; several are for the user to choose from; a refusal finds nothing, as an empty list does.
 */
export function barkodAramaSonucu(yanit: UrunAramaYaniti): BarkodAramaSonucu {
  if (yanit.kind === 'failed') return yanit;
  const urunler = yanit.kind === 'ok' ? yanit.urunler : [];
  if (urunler.length === 1) return { kind: 'tekUrun', urun: urunler[0] };
  return urunler.length === 0 ? { kind: 'bulunamadi' } : { kind: 'birdenFazla' };
}

/** The code a scanner reports, without the spaces or line end some scanners add. */
export function okunanBarkod(veri: unknown): string {
  return typeof veri === 'string' ? veri.trim() : '';
}

export const bulunamadiMesaji = (barkod: string) => `Bu barkodla ürün bulunamadı: ${barkod}`;
