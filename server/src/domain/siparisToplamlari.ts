import { enBuyukKalanlarla, kurusa } from './para.ts';

/** What the totals read from one order line, each already read as a number. */
export type ToplamKalemi = {
  miktar: number;
  fKos: number;
  is1: number;
  kdvOrani: number;
  malFazlasi: number;
};

/** The eight totals of an order; doubles, never rounded on the way. */
export type SiparisToplamlari = {
  brutTutar: number;
  mfazIskt: number;
  satIskt: number;
  genIsk1T: number;
  genIsk1O: number;
  araToplam: number;
  kdvTutari: number;
  genelToplam: number;
};

export const TOPLAM_ANAHTARLARI = ['brutTutar', 'mfazIskt', 'satIskt', 'genIsk1T', 'genIsk1O', 'araToplam', 'kdvTutari', 'genelToplam'] as const satisfies readonly (keyof SiparisToplamlari)[];

/** How far a sent total may lie from the recomputed one: half a kuruş. */
export const TOPLAM_TOLERANSI = 0.005;

const sayiVeyaSifir = (deger: number) => (Number.isNaN(deger) ? 0 : deger);

/**
 * One line's amounts under the invoice-bottom discount percent: its share of that discount, its
 * net with VAT after both discounts, and that net without VAT. The invoice of an order books
 * these same nets, line by line.
 */
export function satirNetleri(kalem: ToplamKalemi, altIskontoOrani: number): { altIskonto: number; net: number; kdvHaric: number } {
  const miktar = sayiVeyaSifir(kalem.miktar);
  const fKos = sayiVeyaSifir(kalem.fKos);
  const is1 = sayiVeyaSifir(kalem.is1);
  const kdvOrani = sayiVeyaSifir(kalem.kdvOrani);
  const brut = miktar * fKos;
  const satirIskontolu = brut - brut * (is1 / 100);
  const altIskonto = satirIskontolu * (sayiVeyaSifir(altIskontoOrani) / 100);
  const net = satirIskontolu - altIskonto;
  const bolen = 1 + kdvOrani / 100;
  return { altIskonto, net, kdvHaric: bolen > 0 ? net / bolen : net };
}

/**
 * The totals of an order under the invoice-bottom discount percent `genIsk1O`, computed as the
 * app computes them, so that a sent order can be checked figure by figure. Every figure comes
 * from the VAT-inclusive condition price `fKos`, line by line in list order and in this order
 * of operations; the gross is the subtotal without VAT plus the three discounts, so it mixes
 * amounts with and without VAT. A value that is not a number counts 0.
 */
export function siparisToplamlari(kalemler: readonly ToplamKalemi[], genIsk1O: number): SiparisToplamlari {
  const altIskontoOrani = sayiVeyaSifir(genIsk1O);
  let mfazIskt = 0;
  let satIskt = 0;
  let genIsk1T = 0;
  let araToplam = 0;
  let kdvTutari = 0;
  let genelToplam = 0;
  for (const kalem of kalemler) {
    const fKos = sayiVeyaSifir(kalem.fKos);
    mfazIskt += sayiVeyaSifir(kalem.malFazlasi) * fKos;
    satIskt += sayiVeyaSifir(kalem.miktar) * fKos * (sayiVeyaSifir(kalem.is1) / 100);
    const { altIskonto, net, kdvHaric } = satirNetleri(kalem, altIskontoOrani);
    genIsk1T += altIskonto;
    genelToplam += net;
    araToplam += kdvHaric;
    kdvTutari += net - kdvHaric;
  }
  const brutTutar = araToplam + mfazIskt + satIskt + genIsk1T;
  return { brutTutar, mfazIskt, satIskt, genIsk1T, genIsk1O: altIskontoOrani, araToplam, kdvTutari, genelToplam };
}

/** One line's part of an order's totals in whole kuruş: with VAT (`tutarKurus`) and without (`netKurus`). */
export type SatirPayi = { tutarKurus: number; netKurus: number };

/**
 * The order's Ara Toplam and Genel Toplam, each to the kuruş as the order shows them, shared out
 * over its lines: each line's net without VAT and its VAT are its exact amounts (`satirNetleri`)
 * rounded down or up, the largest remainders up, so that the nets add up to the Ara Toplam and
 * nets and VAT together to the Genel Toplam. Rounding each line by itself leaves the sums a kuruş
 * or more away from the order's. What an invoice of the order books, line by line.
 */
export function satirPaylari(kalemler: readonly ToplamKalemi[], genIsk1O: number): SatirPayi[] {
  const satirlar = kalemler.map((kalem) => satirNetleri(kalem, genIsk1O));
  const { araToplam, genelToplam } = siparisToplamlari(kalemler, genIsk1O);
  const araKurus = kurusa(araToplam);
  const netler = enBuyukKalanlarla(satirlar.map(({ kdvHaric }) => kdvHaric * 100), araKurus);
  const kdvler = enBuyukKalanlarla(satirlar.map(({ net, kdvHaric }) => (net - kdvHaric) * 100), kurusa(genelToplam) - araKurus);
  return netler.map((netKurus, sira) => ({ tutarKurus: netKurus + kdvler[sira], netKurus }));
}

/** The totals whose sent value lies further than the tolerance from the recomputed one, in key order. */
export function uyusmayanToplamlar(gonderilen: SiparisToplamlari, hesaplanan: SiparisToplamlari): (keyof SiparisToplamlari)[] {
  return TOPLAM_ANAHTARLARI.filter((anahtar) => !(Math.abs(gonderilen[anahtar] - hesaplanan[anahtar]) <= TOPLAM_TOLERANSI));
}
