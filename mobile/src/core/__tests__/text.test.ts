/*
 * Pins down the small text helpers: which values count as empty, how unknown values become text,
 * and how letter case changes without Turkish rules. The tables mostly hold the borderline inputs,
 * where a looser or stricter reading would change the result.
 */
import { duzMetin, firstNonEmpty, isEmptyValue, textOnly, toLowerPlain, toUpperPlain } from '../text';

describe('isEmptyValue', () => {
  // The split is that of JavaScript truthiness: 0, NaN and false are empty, while a lone blank,
  // the text "0" and an empty array or object are not.
  test.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, true],
    [0, true],
    [-0, true],
    [NaN, true],
    ['', true],
    [' ', false],
    ['0', false],
    [true, false],
    [5, false],
    [-1, false],
    [[], false],
    [{}, false],
  ])('%p is empty: %p', (value, expected) => {
    expect(isEmptyValue(value)).toBe(expected);
  });
});

describe('firstNonEmpty', () => {
  // Values are skipped by the same notion of emptiness, so 0 gives way to 12.5, which comes back
  // as the text "12.5"; a blank is kept.
  test.each<[unknown[], string, string]>([
    [['C001', 'K9'], '-', 'C001'],
    [['', 'K9'], '-', 'K9'],
    [[undefined, null, 0, false, NaN, ''], '-', '-'],
    [[0, 12.5], '0', '12.5'],
    [[null, ' '], '-', ' '],
    [[true], '-', 'true'],
    [[], 'Yok', 'Yok'],
  ])('%p else %p gives %p', (values, fallback, expected) => {
    expect(firstNonEmpty(values, fallback)).toBe(expected);
  });
});

describe('duzMetin', () => {
  // Only texts and numbers are read. Texts are not trimmed, numbers get no grouping, and 0 stays
  // "0" although `isEmptyValue` calls it empty.
  test.each<[unknown, string]>([
    ['Acar Gıda', 'Acar Gıda'],
    [' K01 ', ' K01 '],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [1250000.75, '1250000.75'],
    [-3, '-3'],
    [true, ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    [{ kod: 'K1' }, ''],
    [['K1'], ''],
  ])('%p reads as %p', (value, expected) => {
    expect(duzMetin(value)).toBe(expected);
  });
});

test.each<[unknown, string]>([
  [' Cihaz onaylı değil. ', ' Cihaz onaylı değil. '],
  ['', ''],
  [42, ''],
  [null, ''],
  [undefined, ''],
  [{ mesaj: 'x' }, ''],
])('textOnly(%p) is %p', (value, expected) => {
  expect(textOnly(value)).toBe(expected);
});

describe('letter case without Turkish rules', () => {
  // Both "i" and "ı" become "I", so upper-casing loses the difference between them; an "İ" already
  // in the text stays.
  test.each<[string, string]>([
    ['istanbul', 'ISTANBUL'],
    ['ı', 'I'],
    ['i', 'I'],
    ['çğöşü', 'ÇĞÖŞÜ'],
    ['kredi kartı', 'KREDI KARTI'],
    ['İzmir', 'İZMIR'],
  ])('toUpperPlain(%p) is %p', (text, expected) => {
    expect(toUpperPlain(text)).toBe(expected);
  });

  // "İ" lower-cases to two code units, "i" and a combining dot above, so the result can be longer
  // than the input.
  test.each<[string, string]>([
    ['I', 'i'],
    ['İ', 'i\u0307'],
    ['ISPARTA', 'isparta'],
    ['ÇĞÖŞÜ', 'çğöşü'],
  ])('toLowerPlain(%p) is %p', (text, expected) => {
    expect(toLowerPlain(text)).toBe(expected);
  });
});
