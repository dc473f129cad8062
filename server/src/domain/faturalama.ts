import type { YeniFaturaKalemi } from '../db/faturaRepository.ts';
import type { SiparisKalemi } from './siparisDenetimi.ts';
import { noktaliTarih } from './kapatma.ts';
import { kurusa } from './para.ts';
import { VARSAYILAN_TAKVIM, type Takvim } from './takvim.ts';
import { satirNetleri } from './siparisToplamlari.ts';

/** An order becomes an invoice once the office has transferred it; then its status reads so. */
export const AKTARILDI = 'AKTARILDI';

/**
 * The invoice lines of an order: each line at its condition price with VAT, its amount the
 * line's net after the line and invoice-bottom discounts, to the kuruş, as the order's totals
 * computed it. Free goods (the campaign's and the firm's) are invoiced at no charge.
 */
export function siparisFaturaKalemleri(kalemler: readonly SiparisKalemi[], altIskontoOrani: number): YeniFaturaKalemi[] {
  return kalemler.map((kalem) => ({
    stokKodu: kalem.sk,
    firma: kalem.firma,
    urunAdi: kalem.sa,
    miktar: kalem.miktar,
    malFazlasi: kalem.malFazlasi + kalem.firmaMf,
    birimFiyatKurus: kurusa(kalem.fKos),
    tutarKurus: kurusa(satirNetleri(kalem, altIskontoOrani).net),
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
