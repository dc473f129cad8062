import { formatPara, liraya } from './para.ts';
import { satirPaylari, type ToplamKalemi } from './siparisToplamlari.ts';

/**
 * What the ordered-lines sheet shows of a line beside its quantity × unit price: the line discount
 * and VAT rates, and what the line adds to the Genel Toplam after both discounts, with VAT.
 */
export type KalemPayi = { is1: number; kdvOrani: number; tutarKdvliFormatli: string };

/** The steps of the whole order under its lines: the invoice-bottom discount percent, and the Ara Toplam and VAT that make the Genel Toplam. */
export type DetayToplamlari = { genIsk1O: number; araToplamFormatli: string; kdvTutariFormatli: string };

/**
 * The figures that let the ordered lines of an order add up to its Genel Toplam: a line's amount
 * is its quantity × unit price without VAT or discounts, the Genel Toplam is after the discounts
 * with VAT. Each line's part is shared out to the kuruş as its invoice books it, so the parts add
 * up to the Genel Toplam, and Ara Toplam and VAT add up to it too.
 */
export function siparisKalemDetayi(kalemler: readonly ToplamKalemi[], genIsk1O: number): { kalemler: KalemPayi[]; toplamlar: DetayToplamlari } {
  const paylar = satirPaylari(kalemler, genIsk1O);
  const araKurus = paylar.reduce((toplam, pay) => toplam + pay.netKurus, 0);
  const genelKurus = paylar.reduce((toplam, pay) => toplam + pay.tutarKurus, 0);
  return {
    kalemler: kalemler.map((kalem, sira) => ({ is1: kalem.is1, kdvOrani: kalem.kdvOrani, tutarKdvliFormatli: formatPara(liraya(paylar[sira].tutarKurus)) })),
    toplamlar: { genIsk1O, araToplamFormatli: formatPara(liraya(araKurus)), kdvTutariFormatli: formatPara(liraya(genelKurus - araKurus)) },
  };
}
