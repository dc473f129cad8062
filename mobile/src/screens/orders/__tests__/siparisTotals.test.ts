/*
 * Checks the order totals against worked examples, first as the formatted amounts a user reads and
 * then as exact doubles. Prices in fKos include VAT: the line discount and then the invoice-bottom
 * discount are taken off, and VAT is separated from what is left. The gross figure is built back
 * up from the net subtotal and the three discount amounts. Small line builders supply the input,
 * and siparisToplamlari does all the calculating.
 */
import { formatPara } from '../../../core/format';
import type { OrderLine } from '../siparisKalem';
import { siparisToplamlari, type OrderTotals } from '../siparisTotals';

/**
 * Quantity and free goods must be given; everything else is 0 or filler unless overridden, since
 * the given values are spread last.
 */
function kalem(degerler: Pick<OrderLine, 'miktar' | 'malFazlasi'> & Partial<OrderLine>): OrderLine {
  return {
    sk: 'S',
    sa: 'Ürün',
    firma: 'F',
    firmaMf: 0,
    fiyat: 0,
    tutar: 0,
    aciklama: '',
    mfPayda: 0,
    mf1Pay: 0,
    kdvOrani: 0,
    is1: 0,
    fKos: 0,
    ...degerler,
  };
}

// Line A: 10 at 11.8 with 10 % discount, 18 % VAT and a 10 + 1 campaign; line B: 3 at 50, 8 % VAT.
const satirA = kalem({ miktar: 10, fKos: 11.8, is1: 10, kdvOrani: 18, malFazlasi: 1, mfPayda: 10, mf1Pay: 1 });
const satirB = kalem({ miktar: 3, fKos: 50, is1: 0, kdvOrani: 8, malFazlasi: 0 });

/**
 * Formats the amounts but leaves genIsk1O as it is, because it is a percentage and not money.
 */
function gosterilen(toplamlar: OrderTotals) {
  return {
    brutTutar: formatPara(toplamlar.brutTutar),
    mfazIskt: formatPara(toplamlar.mfazIskt),
    satIskt: formatPara(toplamlar.satIskt),
    genIsk1O: toplamlar.genIsk1O,
    genIsk1T: formatPara(toplamlar.genIsk1T),
    araToplam: formatPara(toplamlar.araToplam),
    kdvTutari: formatPara(toplamlar.kdvTutari),
    genelToplam: formatPara(toplamlar.genelToplam),
  };
}

// In the first case, A leaves 118 - 11.8 = 106.2 and B 150. Five percent of those is 5.31 + 7.5 =
// 12.81, which gives the total 243.39. Without VAT that is 100.89 / 1.18 + 142.5 / 1.08 = 217.44,
// and adding 11.80, 11.80 and 12.81 gives the gross 253.85.
test.each([
  [
    'the two-line order under a 5 % invoice-bottom discount',
    [satirA, satirB],
    '5',
    {
      brutTutar: '253,85 TL',
      mfazIskt: '11,80 TL',
      satIskt: '11,80 TL',
      genIsk1O: 5,
      genIsk1T: '12,81 TL',
      araToplam: '217,44 TL',
      kdvTutari: '25,95 TL',
      genelToplam: '243,39 TL',
    },
  ],
  [
    'no lines',
    [],
    '5',
    {
      brutTutar: '0,00 TL',
      mfazIskt: '0,00 TL',
      satIskt: '0,00 TL',
      genIsk1O: 5,
      genIsk1T: '0,00 TL',
      araToplam: '0,00 TL',
      kdvTutari: '0,00 TL',
      genelToplam: '0,00 TL',
    },
  ],
  [
    'a discount percent of 2.5',
    [satirB],
    '2.5',
    {
      brutTutar: '139,17 TL',
      mfazIskt: '0,00 TL',
      satIskt: '0,00 TL',
      genIsk1O: 2.5,
      genIsk1T: '3,75 TL',
      araToplam: '135,42 TL',
      kdvTutari: '10,83 TL',
      genelToplam: '146,25 TL',
    },
  ],
  [
    'a discount percent that is not a number counts 0',
    [satirB],
    'yok',
    {
      brutTutar: '138,89 TL',
      mfazIskt: '0,00 TL',
      satIskt: '0,00 TL',
      genIsk1O: 0,
      genIsk1T: '0,00 TL',
      araToplam: '138,89 TL',
      kdvTutari: '11,11 TL',
      genelToplam: '150,00 TL',
    },
  ],
  [
    'a VAT rate of -100 is not divided and adds no VAT',
    [kalem({ miktar: 2, fKos: 10, kdvOrani: -100, malFazlasi: 0 })],
    '0',
    {
      brutTutar: '20,00 TL',
      mfazIskt: '0,00 TL',
      satIskt: '0,00 TL',
      genIsk1O: 0,
      genIsk1T: '0,00 TL',
      araToplam: '20,00 TL',
      kdvTutari: '0,00 TL',
      genelToplam: '20,00 TL',
    },
  ],
])('%s', (_, kalemler, ftAltOran, beklenen) => {
  expect(gosterilen(siparisToplamlari(kalemler, ftAltOran))).toEqual(beklenen);
});

test('the figures are the unrounded doubles of that order of operations', () => {
  // Numbers are compared exactly here, so even a mathematically equal reordering of the steps can
  // fail in the last digits. Rounding is left to the display.
  expect(siparisToplamlari([satirA, satirB], '5')).toEqual({
    brutTutar: 253.85444444444445,
    mfazIskt: 11.8,
    satIskt: 11.8,
    genIsk1O: 5,
    genIsk1T: 12.81,
    araToplam: 217.44444444444443,
    kdvTutari: 25.945555555555572,
    genelToplam: 243.39,
  });
});

test('values held as texts (a restored draft) are read as numbers; firm free goods, price and amount enter no total', () => {
  // The cast is needed because OrderLine does not allow these texts. Adding them without
  // conversion would join strings instead of summing.
  const metinli = { ...satirA, miktar: '10', fKos: '11.8', is1: '10', kdvOrani: '18', malFazlasi: '1' } as unknown as OrderLine;
  // The absurd values would show up at once if any total used these three fields.
  const fazlasi = { ...satirA, firmaMf: 99, fiyat: 999, tutar: 9999 };
  expect(siparisToplamlari([metinli, satirB], '5')).toEqual(siparisToplamlari([satirA, satirB], '5'));
  expect(siparisToplamlari([fazlasi, satirB], '5')).toEqual(siparisToplamlari([satirA, satirB], '5'));
});
