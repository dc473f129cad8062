/*
 * Pins down the arithmetic and texts of a single order line, from the typed quantity to the saved
 * line and its card. One sample product goes through kalemOlustur, which either returns a line or
 * refuses the quantity; kartTutarlari then reads the finished line. Editing again runs the other
 * way, with kalemdenUrun turning a line back into a product for the editor.
 */
import {
  editorDegerleri,
  kalemdenUrun,
  kalemOlustur,
  kaydedilecekMiktar,
  kartTutarlari,
  kurusaYuvarla,
  malFazlasiHesapla,
  ORDER_LINE_KEYS,
  stokUyarisi,
  type OrderLine,
  type UrunKaydi,
} from '../siparisKalem';

const urun: UrunKaydi = {
  sk: 'STK-001',
  sa: 'Domates Tohumu',
  fy: 12.5,
  fKos: 11.8,
  is1: 10,
  kdvOrani: 18,
  mfPayda: 10,
  mf1Pay: 1,
  firma: 'AGRO',
  bakiye: '140',
};

/**
 * Builds a real line of 10 pieces through kalemOlustur and lays the changes over it afterwards.
 * Changed fields are not recalculated, so tutar stays 125 even if fiyat is replaced.
 */
function kalem(degisiklik: Partial<OrderLine> = {}): OrderLine {
  const sonuc = kalemOlustur(urun, '10', '0', '');
  if (sonuc.kind !== 'ok') throw new Error('expected a line');
  return { ...sonuc.kalem, ...degisiklik };
}

describe('the quantity as typed', () => {
  // Both comma and point act as a decimal mark, so '1.000' is 1 and not a thousand. Text after the
  // leading number is dropped, and text without one gives 0.
  test.each([
    ['2,5', 2.5],
    ['1.000', 1],
    ['1.000,5', 1],
    ['3 koli', 3],
    ['abc', 0],
    ['', 0],
  ])('%j reads %p', (metin, miktar) => {
    expect(editorDegerleri(urun, metin).miktar).toBe(miktar);
  });
});

describe('the line amount is rounded to cents, ties away from zero', () => {
  // 0.625 is exact in binary and goes up to 0.63, while 1.005 is held slightly below its written
  // value and gives 1. Math.round alone would take -62.5 to -62, so the negative tie needs its own
  // care.
  test.each([
    [2.5 * 0.25, 0.63],
    [1 * 1.005, 1],
    [-0.625, -0.63],
    [118, 118],
    [0.1 + 0.2, 0.3],
  ])('%p gives %p', (tutar, yuvarlanmis) => {
    expect(kurusaYuvarla(tutar)).toBe(yuvarlanmis);
  });

  test('the editor shows and the line keeps that rounded amount', () => {
    const sonuc = kalemOlustur({ ...urun, fy: 0.25 }, '2,5', '0', '');
    expect(editorDegerleri({ ...urun, fy: 0.25 }, '2,5').tutar).toBe(0.63);
    expect(sonuc).toMatchObject({ kind: 'ok', kalem: { miktar: 2.5, fiyat: 0.25, tutar: 0.63 } });
  });
});

describe('campaign free goods', () => {
  // A started block counts as a full one: 11 pieces on 10 + 1 touch two blocks and earn 2. A zero
  // mfPayda must give 0 instead of dividing by it.
  test.each([
    [5, 10, 1, 1],
    [10, 10, 1, 1],
    [11, 10, 1, 2],
    [20, 10, 1, 2],
    [0, 10, 1, 0],
    [-3, 10, 1, 0],
    [7, 0, 0, 0],
    [7, 10, 0, 0],
    [7, 0, 1, 0],
  ])('quantity %p on a %p + %p campaign gives %p', (miktar, mfPayda, mf1Pay, malFazlasi) => {
    expect(malFazlasiHesapla(miktar, mfPayda, mf1Pay)).toBe(malFazlasi);
  });

  test('campaign values sent as texts are read as numbers', () => {
    expect(editorDegerleri({ ...urun, mfPayda: '10', mf1Pay: '1' }, '11').malFazlasi).toBe(2);
  });
});

describe('saving the editor', () => {
  test.each([
    ['0', '0'],
    ['abc', ''],
    ['-1', '0'],
  ])('quantity %j with firm free goods %j is refused', (miktarMetni, firmaMfMetni) => {
    expect(kalemOlustur(urun, miktarMetni, firmaMfMetni, '')).toEqual({ kind: 'gecersizMiktar' });
  });

  test('a quantity of 0 with firm free goods is a valid line whose card amounts are 0', () => {
    const sonuc = kalemOlustur(urun, '0', '3', '');
    // Firm free goods alone are enough to make a line, so a quantity of 0 is refused just when
    // they are missing too.
    expect(sonuc).toMatchObject({ kind: 'ok', kalem: { miktar: 0, firmaMf: 3, malFazlasi: 0, tutar: 0 } });
    if (sonuc.kind === 'ok') expect(kartTutarlari(sonuc.kalem)).toEqual({ satirIskontosu: 0, kdvDahil: 0, kdvHaric: 0 });
  });

  test('the line carries its keys in their fixed order, the note trimmed and rates as received', () => {
    // Missing price, discount and fKos become 0, but the VAT rate stays the text '8', so later
    // calculations must accept texts.
    const sonuc = kalemOlustur({ ...urun, kdvOrani: '8', is1: null, fKos: undefined, fy: undefined }, '3', '1,5', '  acil  ');
    expect(sonuc.kind).toBe('ok');
    if (sonuc.kind !== 'ok') return;
    // toEqual ignores key order, hence this separate check against ORDER_LINE_KEYS.
    expect(Object.keys(sonuc.kalem)).toEqual([...ORDER_LINE_KEYS]);
    expect(sonuc.kalem).toEqual({
      sk: 'STK-001',
      sa: 'Domates Tohumu',
      firma: 'AGRO',
      miktar: 3,
      malFazlasi: 1,
      firmaMf: 1.5,
      fiyat: 0,
      tutar: 0,
      aciklama: 'acil',
      mfPayda: 10,
      mf1Pay: 1,
      kdvOrani: '8',
      is1: 0,
      fKos: 0,
    });
  });

  test('a line edited again keeps its own price, discount, rate and campaign', () => {
    const eski = kalem();
    // The rebuilt product carries the line's own values: 20 pieces at 12.5 give 250, and the 10 +
    // 1 campaign now yields 2.
    const yeniden = kalemOlustur(kalemdenUrun(eski), '20', '0', '');
    expect(yeniden).toMatchObject({
      kind: 'ok',
      kalem: { fiyat: 12.5, fKos: 11.8, is1: 10, kdvOrani: 18, mfPayda: 10, mf1Pay: 1, malFazlasi: 2, tutar: 250 },
    });
  });
});

describe('the amounts on a line card', () => {
  // The card works from fKos, not from fiyat: 10 × 11.8 = 118, less 10 % is 106.2, and 106.2 /
  // 1.18 = 90 without VAT. A rate of -100 would make that divisor 0, so the amount is left
  // undivided.
  test.each([
    ['the discounted line', {}, { satirIskontosu: 11.8, kdvDahil: 106.2, kdvHaric: 90 }],
    ['no VAT', { kdvOrani: 0 }, { satirIskontosu: 11.8, kdvDahil: 106.2, kdvHaric: 106.2 }],
    ['a VAT rate of -100, not divided', { kdvOrani: -100 }, { satirIskontosu: 11.8, kdvDahil: 106.2, kdvHaric: 106.2 }],
    ['rates held as texts', { is1: '10', kdvOrani: '18', fKos: '11.8' }, { satirIskontosu: 11.8, kdvDahil: 106.2, kdvHaric: 90 }],
  ])('%s', (_, degisiklik, beklenen) => {
    const tutarlar = kartTutarlari(kalem(degisiklik));
    expect(tutarlar.satirIskontosu).toBeCloseTo(beklenen.satirIskontosu, 10);
    expect(tutarlar.kdvDahil).toBeCloseTo(beklenen.kdvDahil, 10);
    expect(tutarlar.kdvHaric).toBeCloseTo(beklenen.kdvHaric, 10);
  });
});

// A balance must read as a number above 0 to pass without a note. '12,5' with a comma does not,
// and is quoted as it stands; a balance of 0 is still shown, unlike an empty or missing one.
test.each([
  [140, null],
  ['12', null],
  ['0.5', null],
  [0, 'Stokta yok (Stok: 0)'],
  ['0', 'Stokta yok (Stok: 0)'],
  [-3, 'Stokta yok (Stok: -3)'],
  ['12,5', 'Stokta yok (Stok: 12,5)'],
  ['yok', 'Stokta yok (Stok: yok)'],
  ['', 'Stokta yok'],
  [null, 'Stokta yok'],
  [undefined, 'Stokta yok'],
])('a product with the balance %p has the stock note %p', (bakiye, not) => {
  expect(stokUyarisi({ ...urun, bakiye })).toBe(not);
});

// The preview shows the number that was understood, in Turkish notation, so the user sees that
// '1.000,5' counts as 1. Blank text gives no message, whereas text without a readable number asks
// for digits. 0 and negative quantities are previewed too, although saving may refuse them.
test.each([
  ['24', 'Kaydedilecek miktar: 24'],
  [' 2,5', 'Kaydedilecek miktar: 2,5'],
  [',5', 'Kaydedilecek miktar: 0,5'],
  ['1500', 'Kaydedilecek miktar: 1.500'],
  ['1.000,5', 'Kaydedilecek miktar: 1'],
  ['3 koli', 'Kaydedilecek miktar: 3'],
  ['0', 'Kaydedilecek miktar: 0'],
  ['-2', 'Kaydedilecek miktar: -2'],
  ['koli', 'Miktar okunamadı: rakamla yazınız, örneğin 24 ya da 2,5.'],
  ['.', 'Miktar okunamadı: rakamla yazınız, örneğin 24 ya da 2,5.'],
  ['', ''],
  ['   ', ''],
])('the quantity typed as %j is previewed as %j', (metin, onizleme) => {
  expect(kaydedilecekMiktar(metin)).toBe(onizleme);
});
