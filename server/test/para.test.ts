/*
 * Pins down the number, date and money helpers of the domain with tables of input and expected
 * output, without a server or a database. Each table row becomes a test of its own, named after
 * its input, so a failure points at the exact value.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { enBuyukKalanlarla, formatPara, isTamKurus, kurusa, liraya, yuzdePaylari } from '../src/domain/para.ts';
import { sayiOku } from '../src/domain/sayi.ts';
import { elleYazilanTarihOku, gunEkle, isoTarihOku } from '../src/domain/tarih.ts';

/**
 * The amount -0.001 rounds to zero and must then lose its minus sign.
 */
const paraCases: [tutar: number, metin: string][] = [
  [1234.5, '1.234,50 TL'],
  [12345.67, '12.345,67 TL'],
  [0, '0,00 TL'],
  [-1250, '-1.250,00 TL'],
  [-0.001, '0,00 TL'],
  [243.38666666666668, '243,39 TL'],
  [1234567890.126, '1.234.567.890,13 TL'],
];

for (const [tutar, metin] of paraCases) {
  test(`formatPara(${tutar}) = ${metin}`, () => {
    assert.equal(formatPara(tutar), metin);
  });
}

/**
 * An empty text and null count as 0, while a decimal comma, an exponent or a boolean gives NaN
 * instead of a guessed number.
 */
const sayiCases: [deger: unknown, sayi: number][] = [
  [18, 18],
  ['18', 18],
  [' 11.8 ', 11.8],
  ['', 0],
  [null, 0],
  ['11,8', Number.NaN],
  ['1e3', Number.NaN],
  [true, Number.NaN],
];

for (const [deger, sayi] of sayiCases) {
  test(`a value sent as received: ${JSON.stringify(deger)} reads ${sayi}`, () => {
    // The strict assert compares with Object.is, so an expected NaN matches NaN.
    assert.equal(sayiOku(deger), sayi);
  });
}

/**
 * The ISO reader takes only the first form; the one for typed dates also takes day.month.year,
 * with or without leading zeros. Days missing from the calendar, such as 30 February, give null in
 * both.
 */
const tarihCases: [metin: string, iso: string | null, elle: string | null][] = [
  ['2026-03-02', '2026-03-02', '2026-03-02'],
  [' 2026-03-02 ', '2026-03-02', '2026-03-02'],
  ['05.01.2026', null, '2026-01-05'],
  ['5.1.2026', null, '2026-01-05'],
  ['2026-02-30', null, null],
  ['31.04.2026', null, null],
  ['2026/03/02', null, null],
  ['', null, null],
];

for (const [metin, iso, elle] of tarihCases) {
  test(`date ${JSON.stringify(metin)}: ISO ${iso}, typed by hand ${elle}`, () => {
    assert.equal(isoTarihOku(metin), iso);
    assert.equal(elleYazilanTarihOku(metin), elle);
  });
}

test('adding days crosses months and years', () => {
  assert.equal(gunEkle('2026-12-17', 30), '2027-01-16');
  assert.equal(gunEkle('2026-03-01', -1), '2026-02-28');
});

const kurusCases: [number, number | null][] = [
  [1250.5, 125050],
  [0.1, 10],
  [1850.4, 185040],
  [12345.67, 1234567],
  [999_999_999_999.99, 99_999_999_999_999],
  [12.345, null],
  [0.005, null],
  [1250.505, null],
];

for (const [tutar, kurus] of kurusCases) {
  test(`${tutar} TL ${kurus === null ? 'has a part below a kuruş' : `is ${kurus} kuruş and back`}`, () => {
    // Amounts with a part below a kuruş are only tested for being recognised, and are not
    // converted.
    assert.equal(isTamKurus(tutar), kurus !== null);
    if (kurus !== null) {
      assert.equal(kurusa(tutar), kurus);
      assert.equal(liraya(kurusa(tutar)), tutar);
    }
  });
}

/**
 * In the case [1.2, 1.9] with sum 1, rounding down gives 1 + 1 = 2, one too many. It is taken from
 * 1.2, which has the smaller remainder, leaving [0, 1].
 */
const kalanCases: [ad: string, degerler: number[], toplam: number, paylar: number[]][] = [
  ['the largest remainders round up', [367261.36, 112218.75], 479480, [367261, 112219]],
  ['equal remainders: the earlier first', [0.5, 0.5, 0.5], 2, [1, 1, 0]],
  ['a sum the values already make', [10, 20], 30, [10, 20]],
  ['negative values round down too', [-1.25, 3.75], 3, [-1, 4]],
  ['a sum below the rounded-down values takes from the smallest remainders', [1.2, 1.9], 1, [0, 1]],
  ['a sum beyond one each goes round again', [0, 0], 5, [3, 2]],
  ['no values', [], 0, []],
];

for (const [ad, degerler, toplam, paylar] of kalanCases) {
  test(`whole shares by largest remainder: ${ad}`, () => {
    assert.deepEqual(enBuyukKalanlarla(degerler, toplam), paylar);
  });
}

test('percent shares add up to 100 to the hundredth', () => {
  // Three times 33.33 is 99.99; the missing hundredth goes to the first of the equal shares.
  assert.deepEqual(yuzdePaylari([1, 1, 1]), [33.34, 33.33, 33.33]);
  // A total of zero gives zero shares instead of a division by zero.
  assert.deepEqual(yuzdePaylari([0, 0]), [0, 0]);
});
