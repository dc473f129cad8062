import type { SiparisKalemi } from './siparisDenetimi.ts';
import { noktaliTarih } from './kapatma.ts';
import { kurusa } from './para.ts';
import { VARSAYILAN_TAKVIM, type Takvim } from './takvim.ts';
import { satirPaylari } from './siparisToplamlari.ts';

/**
 * An invoice line; `tutarKurus` with VAT, at the rate `kdvOrani`, and `netKurus` without it when
 * the invoice has shared its total out over its lines (an invoiced order does).
 */
export type YeniFaturaKalemi = {
  stokKodu: string;
  firma: string;
  urunAdi: string;
  miktar: number;
  malFazlasi: number;
  birimFiyatKurus: number;
  tutarKurus: number;
  netKurus?: number;
  kdvOrani: number;
};

/** An order becomes an invoice once the office has transferred it; then its status reads so. */
export const AKTARILDI = 'AKTARILDI';

/**
 * The invoice lines of an order: each line at its condition price with VAT, its amount the line's
 * net after the line and invoice-bottom discounts, with and without VAT, shared out to the kuruş
 * so that the invoice adds up to the order's Genel Toplam and its nets (what the sales reports
 * sum) to the order's Ara Toplam. Free goods (the campaign's and the firm's) are invoiced at no charge.
 */
export function siparisFaturaKalemleri(kalemler: readonly SiparisKalemi[], altIskontoOrani: number): YeniFaturaKalemi[] {
  const paylar = satirPaylari(kalemler, altIskontoOrani);
  return kalemler.map((kalem, sira) => ({
    stokKodu: kalem.sk,
    firma: kalem.firma,
    urunAdi: kalem.sa,
    miktar: kalem.miktar,
    malFazlasi: kalem.malFazlasi + kalem.firmaMf,
    birimFiyatKurus: kurusa(kalem.fKos),
    tutarKurus: paylar[sira].tutarKurus,
    netKurus: paylar[sira].netKurus,
    kdvOrani: kalem.kdvOrani,
  }));
}

/** What leaves the warehouse per product: the quantity and every free unit, over all lines of the product. */
export function sevkMiktarlari(kalemler: readonly SiparisKalemi[]): Map<string, number> {
  const miktarlar = new Map<string, number>();
  for (const kalem of kalemler) miktarlar.set(kalem.sk, (miktarlar.get(kalem.sk) ?? 0) + kalem.miktar + kalem.malFazlasi + kalem.firmaMf);
  return miktarlar;
}

/** What a transfer records when the office gives nothing else: the central warehouse on the day, by the firm's vehicle. */
export function varsayilanAktarim(zaman: Date, takvim: Takvim = VARSAYILAN_TAKVIM): { sevk: string; kargo: string; notlar: string[] } {
  return { sevk: `Merkez Depo - ${noktaliTarih(takvim.gunu(zaman))}`, kargo: 'Firma aracı ile teslimat', notlar: [] };
}
