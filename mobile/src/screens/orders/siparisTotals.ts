import { readNumberOrZero } from '../../core/number';
import type { OrderLine } from './siparisKalem';

/** The order's eight totals, as doubles never rounded on the way; shown with `formatPara`, sent as they are. */
export type OrderTotals = {
  brutTutar: number;
  mfazIskt: number;
  satIskt: number;
  genIsk1O: number;
  genIsk1T: number;
  araToplam: number;
  kdvTutari: number;
  genelToplam: number;
};

/**
 * The totals of the lines under the invoice-bottom discount percent `ftAltOran` (a text; one
 * that is not a number counts 0). Every figure comes from the VAT-inclusive condition price
 * `fKos`, line by line in list order and in this order of operations; the gross is then the
 * subtotal without VAT plus the three discounts, so it mixes amounts with and without VAT.
 */
export function siparisToplamlari(kalemler: readonly OrderLine[], ftAltOran: string): OrderTotals {
  const genIsk1O = readNumberOrZero(ftAltOran);
  let mfazIskt = 0;
  let satIskt = 0;
  let genIsk1T = 0;
  let araToplam = 0;
  let kdvTutari = 0;
  let genelToplam = 0;
  for (const kalem of kalemler) {
    const miktar = readNumberOrZero(kalem.miktar);
    const fKos = readNumberOrZero(kalem.fKos);
    const is1 = readNumberOrZero(kalem.is1);
    const kdvOrani = readNumberOrZero(kalem.kdvOrani);
    mfazIskt += readNumberOrZero(kalem.malFazlasi) * fKos;
    satIskt += miktar * fKos * (is1 / 100);

    const brut = miktar * fKos;
    const satirIskontoluTutar = brut - brut * (is1 / 100);
    const altIskonto = satirIskontoluTutar * (genIsk1O / 100);
    genIsk1T += altIskonto;
    const net = satirIskontoluTutar - altIskonto;
    genelToplam += net;
    const bolen = 1 + kdvOrani / 100;
    const kdvHaric = bolen > 0 ? net / bolen : net;
    araToplam += kdvHaric;
    kdvTutari += net - kdvHaric;
  }
  const brutTutar = araToplam + mfazIskt + satIskt + genIsk1T;
  return { brutTutar, mfazIskt, satIskt, genIsk1O, genIsk1T, araToplam, kdvTutari, genelToplam };
}
