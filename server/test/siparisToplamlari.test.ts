/*
 * Tests the arithmetic behind an order as pure functions: the order totals, the comparison of sent
 * totals with computed ones, the free goods of a campaign and the line amount. Most checks are
 * tables of cases that become one test per row. Totals are compared as formatted text where the
 * displayed kuruş matters, and as raw numbers where the unrounded value does. The two sample lines
 * are shared by several tests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formatPara } from '../src/domain/para.ts';
import { malFazlasiHesapla, satirTutari } from '../src/domain/siparisKalemi.ts';
import { siparisToplamlari, TOPLAM_ANAHTARLARI, uyusmayanToplamlar, type SiparisToplamlari, type ToplamKalemi } from '../src/domain/siparisToplamlari.ts';

const kalemA: ToplamKalemi = { miktar: 10, fKos: 11.8, is1: 10, kdvOrani: 18, malFazlasi: 1 };
const kalemB: ToplamKalemi = { miktar: 3, fKos: 50, is1: 0, kdvOrani: 8, malFazlasi: 0 };

type Gosterim = Record<keyof SiparisToplamlari, string>;

/**
 * Just the keys named in `gosterim` are compared. Line A alone gives 118 less 10 percent = 106.20
 * with VAT, and 106.20 / 1.18 = 90.00 without. A rate of -100 would make that divisor 0. With a
 * quantity that is not a number, the 2 free units still count at 50 each, hence 100,00.
 */
const cases: { name: string; kalemler: ToplamKalemi[]; genIsk1O: number; gosterim: Partial<Gosterim> }[] = [
  {
    name: 'the worked example: two lines under an invoice-bottom discount of 5',
    kalemler: [kalemA, kalemB],
    genIsk1O: 5,
    gosterim: {
      brutTutar: '253,85 TL',
      mfazIskt: '11,80 TL',
      satIskt: '11,80 TL',
      genIsk1T: '12,81 TL',
      araToplam: '217,44 TL',
      kdvTutari: '25,95 TL',
      genelToplam: '243,39 TL',
    },
  },
  {
    name: 'line A alone, without invoice-bottom discount',
    kalemler: [kalemA],
    genIsk1O: 0,
    gosterim: { mfazIskt: '11,80 TL', satIskt: '11,80 TL', genIsk1T: '0,00 TL', genelToplam: '106,20 TL', araToplam: '90,00 TL', kdvTutari: '16,20 TL', brutTutar: '113,60 TL' },
  },
  {
    name: 'a VAT rate of -100 or below is not divided and adds no VAT',
    kalemler: [{ miktar: 2, fKos: 100, is1: 0, kdvOrani: -100, malFazlasi: 0 }],
    genIsk1O: 0,
    gosterim: { genelToplam: '200,00 TL', araToplam: '200,00 TL', kdvTutari: '0,00 TL' },
  },
  {
    name: 'values that are not numbers count 0',
    kalemler: [{ miktar: Number.NaN, fKos: 50, is1: Number.NaN, kdvOrani: Number.NaN, malFazlasi: 2 }],
    genIsk1O: Number.NaN,
    gosterim: { mfazIskt: '100,00 TL', genelToplam: '0,00 TL', genIsk1O: '0,00 TL', brutTutar: '100,00 TL' },
  },
  {
    name: 'no lines give zeros',
    kalemler: [],
    genIsk1O: 5,
    gosterim: { brutTutar: '0,00 TL', genelToplam: '0,00 TL', genIsk1O: '5,00 TL' },
  },
];

for (const { name, kalemler, genIsk1O, gosterim } of cases) {
  test(`order totals: ${name}`, () => {
    const toplamlar = siparisToplamlari(kalemler, genIsk1O);
    // `genIsk1O` is a percentage but goes through the same money format, which is why a rate of 5
    // is expected as '5,00 TL'.
    const gosterilen = Object.fromEntries(Object.keys(gosterim).map((anahtar) => [anahtar, formatPara(toplamlar[anahtar as keyof SiparisToplamlari])]));
    assert.deepEqual(gosterilen, gosterim);
  });
}

test('order totals: the worked example is sent unrounded', () => {
  const toplamlar = siparisToplamlari([kalemA, kalemB], 5);
  assert.equal(toplamlar.araToplam, 217.44444444444443);
  assert.equal(toplamlar.kdvTutari, 25.945555555555572);
  assert.equal(toplamlar.genIsk1O, 5);
  // The gross amount is the net subtotal with the three discounts added back. The comparison is
  // exact, and floating-point sums can depend on the order of adding, so keep the order of the
  // terms.
  assert.equal(toplamlar.brutTutar, toplamlar.araToplam + toplamlar.mfazIskt + toplamlar.satIskt + toplamlar.genIsk1T);
});

test('sent totals within half a kuruş pass; further off, they are named in key order', () => {
  const hesaplanan = siparisToplamlari([kalemA, kalemB], 5);
  // Builds a full set of sent totals that differs from the computed one just by the given amounts;
  // keys left out are shifted by 0.
  const kaydir = (farklar: Partial<SiparisToplamlari>) =>
    Object.fromEntries(TOPLAM_ANAHTARLARI.map((anahtar) => [anahtar, hesaplanan[anahtar] + (farklar[anahtar] ?? 0)])) as SiparisToplamlari;
  assert.deepEqual(uyusmayanToplamlar(hesaplanan, hesaplanan), []);
  // 0.004 is below half a kuruş and passes in both directions.
  assert.deepEqual(uyusmayanToplamlar(kaydir({ genelToplam: 0.004, araToplam: -0.004 }), hesaplanan), []);
  // The keys are given here in reverse on purpose: the answer follows `TOPLAM_ANAHTARLARI`, not
  // the order of the differences.
  assert.deepEqual(uyusmayanToplamlar(kaydir({ genelToplam: 0.01, satIskt: -1 }), hesaplanan), ['satIskt', 'genelToplam']);
  // Comparisons with NaN are false, so a plain "difference is greater than" test would let this
  // value through; it has to be reported as a mismatch.
  assert.deepEqual(uyusmayanToplamlar(kaydir({ kdvTutari: Number.NaN }), hesaplanan), ['kdvTutari']);
});

/**
 * The free goods are a proportional share rounded up: 5 × 1 / 10 = 0.5 gives 1, and 25 × 3 / 24 =
 * 3.125 gives 4, not the 6 of two full campaigns. A zero `mfPayda` means no campaign and must not
 * be divided by.
 */
const malFazlasiCases: [miktar: number, mfPayda: number, mf1Pay: number, malFazlasi: number][] = [
  [5, 10, 1, 1],
  [10, 10, 1, 1],
  [11, 10, 1, 2],
  [20, 10, 1, 2],
  [0, 10, 1, 0],
  [7, 0, 0, 0],
  [25, 24, 3, 4],
];

for (const [miktar, mfPayda, mf1Pay, malFazlasi] of malFazlasiCases) {
  test(`campaign ${mfPayda} + ${mf1Pay}: ${miktar} ordered give ${malFazlasi} free`, () => {
    assert.equal(malFazlasiHesapla(miktar, mfPayda, mf1Pay), malFazlasi);
  });
}

/**
 * 2.5 × 0.25 is exactly 0.625 and rounds up to 0.63. 1.005 is stored slightly below its written
 * value, so it rounds to 1 and not to 1.01.
 */
const satirTutariCases: [miktar: number, fiyat: number, tutar: number][] = [
  [2.5, 0.25, 0.63],
  [1, 1.005, 1],
  [10, 742.5, 7425],
  [3, 46.3, 138.9],
];

for (const [miktar, fiyat, tutar] of satirTutariCases) {
  test(`line amount ${miktar} × ${fiyat} = ${tutar}`, () => {
    assert.equal(satirTutari(miktar, fiyat), tutar);
  });
}
