/*
 * Checks the helpers that turn a target reply into what is drawn: a percentage read as a number,
 * that number mapped to a colour band and a bar length, and `ozet` and `veri` made into a summary
 * and month cards. The helpers share no state, so the cases can run in any order.
 */
import { bantRengi, cubukUzunlugu, hedefAylari, hedefOzeti, yuzdeDegeri } from '../hedefler';

const YESIL = '#16a34a';
const MAVI = '#2563eb';
const TURUNCU = '#ea580c';

describe('the percentage value', () => {
  test.each<[unknown, number]>([
    [85.5, 85.5],
    ['85.5', 85.5],
    [' 85.5 ', 85.5],
    ['85,5', 0],
    ['%85', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [-12, -12],
  ])('%j reads as %d', (deger, yuzde) => {
    expect(yuzdeDegeri(deger)).toBe(yuzde);
  });
});

describe('band and bar', () => {
  test.each<[number, string, number]>([
    [100, YESIL, 100],
    [250, YESIL, 100],
    [99.99, MAVI, 99.99],
    [70, MAVI, 70],
    [69.99, TURUNCU, 69.99],
    [1, TURUNCU, 2],
    [0, TURUNCU, 2],
    [-5, TURUNCU, 2],
  ])('%d %% is %s with a bar of %d %%', (yuzde, cubuk, uzunluk) => {
    // Colour and length follow separate rules: 1 falls in the orange band below 70, while its bar
    // is lifted to the minimum of 2; 250 stays green and its bar is cut to 100.
    expect(bantRengi(yuzde).cubuk).toBe(cubuk);
    expect(cubukUzunlugu(yuzde)).toBe(uzunluk);
  });

  test('badges lie on the band colour at about 8 %; green and orange texts are darker tones of their hues', () => {
    expect(bantRengi(100)).toEqual({ cubuk: YESIL, yazi: '#15803d', zemin: '#16a34a14' });
    expect(bantRengi(80)).toEqual({ cubuk: MAVI, yazi: MAVI, zemin: '#2563eb14' });
    expect(bantRengi(10)).toEqual({ cubuk: TURUNCU, yazi: '#c2410c', zemin: '#ea580c14' });
  });
});

describe('the reply', () => {
  test('a summary is taken whole: what it lacks shows blank, a missing genelYuzde counts as 0', () => {
    expect(hedefOzeti({ toplamHedefFormatli: '120.000,00 TL', genelYuzde: '85.5', genelYuzdeFormatli: '% 85,50' })).toEqual({
      toplamHedefFormatli: '120.000,00 TL',
      toplamSatisFormatli: '',
      kalanTutarFormatli: '',
      genelYuzde: 85.5,
      genelYuzdeFormatli: '% 85,50',
    });
    expect(hedefOzeti({ genelYuzde: '85,5' })).toEqual({
      toplamHedefFormatli: '',
      toplamSatisFormatli: '',
      kalanTutarFormatli: '',
      genelYuzde: 0,
      genelYuzdeFormatli: '',
    });
  });

  test.each([[undefined], [null]])('a reply with ozet %j keeps the previous summary', (ozet) => {
    // Null differs from a blank summary: `{}` would give empty texts and 0, which would replace
    // the previous figures.
    expect(hedefOzeti(ozet)).toBeNull();
  });

  test.each<[unknown, number]>([
    [[{ ayNo: 1 }, null, 'x', { ayNo: 2 }], 2],
    [undefined, 0],
    [{ ayNo: 1 }, 0],
  ])('veri %j gives %i month cards', (veri, count) => {
    // A lone record gives 0 cards because only an array is read.
    expect(hedefAylari(veri)).toHaveLength(count);
  });
});

