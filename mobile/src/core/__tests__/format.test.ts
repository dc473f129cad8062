/*
 * Pins the Turkish money text: dots between thousands, a comma before two decimals, and zero for
 * whatever is not a finite number.
 */
import { formatPara } from '../format';

describe('formatPara', () => {
  // Halves round away from zero by the decimal digits as written: 1.005 is stored slightly below
  // that value, yet must give 1,01. A result that rounds to zero loses its minus sign.
  test.each<[unknown, string]>([
    [1234.5, '1.234,50 TL'],
    [-1234.5, '-1.234,50 TL'],
    [0, '0,00 TL'],
    [-0, '0,00 TL'],
    [0.5, '0,50 TL'],
    [7, '7,00 TL'],
    [999.999, '1.000,00 TL'],
    [999999.995, '1.000.000,00 TL'],
    [1234567.891, '1.234.567,89 TL'],
    [100, '100,00 TL'],
    [123456, '123.456,00 TL'],
    [0.63, '0,63 TL'],
    [0.625, '0,63 TL'],
    [-0.625, '-0,63 TL'],
    [1.005, '1,01 TL'],
    [2.675, '2,68 TL'],
    [1.004, '1,00 TL'],
    [0.1 + 0.2, '0,30 TL'],
    [-0.004, '0,00 TL'],
    [1e-7, '0,00 TL'],
    [1e21, '1.000.000.000.000.000.000.000,00 TL'],
    [1.5e22, '15.000.000.000.000.000.000.000,00 TL'],
    [217.44444444444443, '217,44 TL'],
  ])('formats %p as %p', (value, expected) => {
    expect(formatPara(value)).toBe(expected);
  });

  // Text counts only with a dot as decimal mark, so an already formatted amount gives zero, and
  // true is not taken as 1.
  test.each<[unknown, string]>([
    ['12.5', '12,50 TL'],
    [' 1234.5 ', '1.234,50 TL'],
    ['1.234,50 TL', '0,00 TL'],
    ['12,5', '0,00 TL'],
    ['abc', '0,00 TL'],
    ['', '0,00 TL'],
    [null, '0,00 TL'],
    [undefined, '0,00 TL'],
    [true, '0,00 TL'],
    [{}, '0,00 TL'],
    [NaN, '0,00 TL'],
    [Infinity, '0,00 TL'],
    [-Infinity, '0,00 TL'],
  ])('takes %p as a number, anything else as 0: %p', (value, expected) => {
    expect(formatPara(value)).toBe(expected);
  });
});
