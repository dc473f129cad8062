import type { FiyatListesiKodu } from './siparisBaslik';
import { ORDER_LINE_KEYS, type OrderLine } from './siparisKalem';
import type { OrderTotals } from './siparisTotals';

/** The submission body; its keys are written in this order. */
export type SiparisGovdesi = {
  siparisNo: string;
  tarih: string;
  vadeTarihi: string;
  vadeGunu: number;
  musteriKodu: string;
  musteriAdi: string;
  plasiyerKodu: string;
  bolum: string;
  kosulKodu: FiyatListesiKodu;
  aciklama: string;
  brutTutar: number;
  mfazIskt: number;
  satIskt: number;
  genIsk1T: number;
  genIsk1O: number;
  araToplam: number;
  kdvTutari: number;
  genelToplam: number;
  kalemler: OrderLine[];
};

export type GovdeBasligi = {
  siparisNo: string;
  tarih: string;
  vadeTarihi: string;
  vadeGunu: string;
  musteriKodu: string;
  musteriAdi: string;
  secilenFiyatListesi: FiyatListesiKodu;
  aciklama: string;
};

/** The payment term as a whole number: the whole decimal number at the start of its text, else 0. */
export function vadeGunuSayisi(vadeGunu: string): number {
  const gun = Number.parseInt(vadeGunu, 10);
  return Number.isNaN(gun) ? 0 : gun;
}

/** A line with its keys in their fixed order, whatever order a restored draft gave them. */
export function siraliKalem(kalem: OrderLine): OrderLine {
  const sirali: Partial<Record<keyof OrderLine, unknown>> = {};
  for (const key of ORDER_LINE_KEYS) sirali[key] = kalem[key];
  return sirali as OrderLine;
}

/**
 * The body posted for an order. The customer code and the note go as held (not trimmed), the
 * price list code as the server gave it, and the totals unrounded: JSON writes each double as
 * the shortest text that reads back as the same number (217.44444444444443).
 */
export function siparisGovdesi(
  baslik: GovdeBasligi,
  kalemler: readonly OrderLine[],
  toplamlar: OrderTotals,
  oturum: { plasiyerKodu: string; bolum: string },
): SiparisGovdesi {
  return {
    siparisNo: baslik.siparisNo,
    tarih: baslik.tarih,
    vadeTarihi: baslik.vadeTarihi,
    vadeGunu: vadeGunuSayisi(baslik.vadeGunu),
    musteriKodu: baslik.musteriKodu,
    musteriAdi: baslik.musteriAdi,
    plasiyerKodu: oturum.plasiyerKodu,
    bolum: oturum.bolum,
    kosulKodu: baslik.secilenFiyatListesi,
    aciklama: baslik.aciklama,
    brutTutar: toplamlar.brutTutar,
    mfazIskt: toplamlar.mfazIskt,
    satIskt: toplamlar.satIskt,
    genIsk1T: toplamlar.genIsk1T,
    genIsk1O: toplamlar.genIsk1O,
    araToplam: toplamlar.araToplam,
    kdvTutari: toplamlar.kdvTutari,
    genelToplam: toplamlar.genelToplam,
    kalemler: kalemler.map(siraliKalem),
  };
}
