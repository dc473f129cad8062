/*
 * Pins how three readers differ in strictness. readNumber refuses a decimal comma with NaN, the
 * strict typed reader accepts one comma as the point but refuses leftovers, and the lenient one
 * takes the leading number and falls back to 0.
 */
import { readNumber, readNumberOrZero, readTypedAmountLenient, readTypedAmountStrict } from '../number';

describe('readNumber', () => {
  test.each<[unknown, number]>([
    [12.5, 12.5],
    [-3, -3],
    [0, 0],
    ['12.5', 12.5],
    ['  12.5 ', 12.5],
    ['\t85.5\n', 85.5],
    ['-1234.56', -1234.56],
    ['+3', 3],
    ['5.', 5],
    ['.5', 0.5],
    ['007', 7],
    ['', 0],
    [null, 0],
  ])('reads %p as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  // Blanks alone are refused here although the empty text reads as 0, and undefined is refused
  // although null reads as 0.
  test.each<[unknown]>([
    ['12,5'],
    ['85,5'],
    ['1.234,50'],
    ['1.234.5'],
    ['1e3'],
    ['abc'],
    ['12abc'],
    ['.'],
    ['-'],
    ['   '],
    ['1 000'],
    ['Infinity'],
    ['0x10'],
    [undefined],
    [true],
    [false],
    [{}],
    [[5]],
  ])('does not read %p as a number', (value) => {
    expect(readNumber(value)).toBeNaN();
  });

  test('a caller for which a missing key counts as 0 reads it through null', () => {
    const record: { gun?: unknown } = {};
    expect(readNumber(record.gun ?? null)).toBe(0);
  });
});

describe('readNumberOrZero', () => {
  test.each<[unknown, number]>([
    ['85.5', 85.5],
    ['85,5', 0],
    [undefined, 0],
    [' 7 ', 7],
    [-2, -2],
  ])('reads %p as %p', (value, expected) => {
    expect(readNumberOrZero(value)).toBe(expected);
  });
});

describe('readTypedAmountStrict', () => {
  test.each<[string, number]>([
    ['12', 12],
    ['12,5', 12.5],
    ['12.5', 12.5],
    [' 250,75 ', 250.75],
    ['1.500', 1.5],
    ['.5', 0.5],
    [',5', 0.5],
    ['5.', 5],
    ['5,', 5],
    ['-3', -3],
    ['+3', 3],
    ['', 0],
    ['   ', 0],
  ])('reads %p as %p', (text, expected) => {
    expect(readTypedAmountStrict(text)).toBe(expected);
  });

  // Four hundred nines are well-formed digits but overflow a double to Infinity, which has to come
  // out as NaN.
  test.each<[string]>([
    ['1.234,56'],
    ['1.234,5'],
    ['12,5,3'],
    ['12abc'],
    ['abc'],
    ['.'],
    [','],
    ['1e3'],
    ['1 000'],
    ['9'.repeat(400)],
  ])('refuses %p', (text) => {
    expect(readTypedAmountStrict(text)).toBeNaN();
  });
});

describe('readTypedAmountLenient', () => {
  // A dot is a decimal point here too, so '1.000,5' stops at its second separator and gives 1. An
  // exponent is followed, making '2e3 koli' 2000, but the overflowing '1e400' counts as 0.
  test.each<[string, number]>([
    ['2,5', 2.5],
    ['3 koli', 3],
    ['3,5 koli', 3.5],
    ['12abc', 12],
    ['1.000', 1],
    ['1.000,5', 1],
    ['1.234,5', 1.234],
    ['  4', 4],
    ['-2', -2],
    ['.5', 0.5],
    ['5.', 5],
    ['2e3 koli', 2000],
    ['2e', 2],
    ['1e400', 0],
    ['abc', 0],
    ['', 0],
    ['.', 0],
    ['-', 0],
    ['Infinity', 0],
    ['koli 3', 0],
  ])('reads %p as %p', (text, expected) => {
    expect(readTypedAmountLenient(text)).toBe(expected);
  });
});
