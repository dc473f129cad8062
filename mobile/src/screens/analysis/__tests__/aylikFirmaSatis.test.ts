/*
 * Checks the plain functions behind the monthly sales per firm, with tables of inputs and expected
 * results; nothing is rendered and no server is involved. Figures are passed as numbers, as text
 * or not at all. Text with a decimal point is read as a number, while text with a decimal comma is
 * not and falls to the harmless side of each rule.
 */
import {
  AY_SECENEKLERI,
  aylikFirmalar,
  aylikOzet,
  baslikAltMetni,
  cubukUzunlugu,
  farkRengi,
  firmaKodu,
  gosterilenAylikFirmalar,
  kartRenkleri,
  kotaDolduMu,
} from '../aylikFirmaSatis';

test('the month choices stand in order, the whole year first', () => {
  // The ids are text, the whole year included, and their order is the order of the choices.
  expect(AY_SECENEKLERI.map((secenek) => secenek.id)).toEqual(['TUMU', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
  expect(AY_SECENEKLERI.map((secenek) => secenek.etiket)).toEqual([
    'TÜMÜ',
    '1 - Ocak',
    '2 - Şubat',
    '3 - Mart',
    '4 - Nisan',
    '5 - Mayıs',
    '6 - Haziran',
    '7 - Temmuz',
    '8 - Ağustos',
    '9 - Eylül',
    '10 - Ekim',
    '11 - Kasım',
    '12 - Aralık',
  ]);
});

describe('quota reached', () => {
  // The target must be readable and above 0, and the sales must be at least equal to it. So 100
  // against 100 is reached, 99.99 is not, and a target of 0 is not reached by any sale shown here.
  test.each<[unknown, unknown, boolean]>([
    [100, 100, true],
    [100, 150.5, true],
    ['100', '100.0', true],
    [100, 99.99, false],
    [0, 10, false],
    [-5, 10, false],
    [100, undefined, false],
    [undefined, 100, false],
    [null, 10, false],
    [100, null, false],
    ['100,0', 200, false],
    [100, '1.234,5', false],
  ])('hedef %j, satis %j: %p', (hedef, satis, reached) => {
    expect(kotaDolduMu({ hedef, satis })).toBe(reached);
  });

  test('reached: green badge and bar; missed: amber badge and blue bar', () => {
    expect(kartRenkleri({ hedef: 100, satis: 100 })).toEqual({ rozetYazi: '#15803d', rozetZemin: '#dcfce7', cubuk: '#16a34a' });
    // A firm without a target gets the colours of a missed one although it has sales, in line with
    // kotaDolduMu.
    expect(kartRenkleri({ hedef: 0, satis: 10 })).toEqual({ rozetYazi: '#b45309', rozetZemin: '#fef3c7', cubuk: '#2563eb' });
  });
});

describe('difference and bar', () => {
  // A positive difference is red, even 0.01. Zero, a negative, a missing or an unreadable value is
  // green.
  test.each<[unknown, string]>([
    [0.01, '#dc2626'],
    ['250.5', '#dc2626'],
    [0, '#15803d'],
    [-40, '#15803d'],
    [undefined, '#15803d'],
    ['12,5', '#15803d'],
  ])('fark %j is shown in %s', (fark, renk) => {
    expect(farkRengi(fark)).toBe(renk);
  });

  // The length is kept between 0 and 100, so 130 fills the bar without running past it and -5
  // draws nothing.
  test.each<[unknown, number]>([
    [130, 100],
    [-5, 0],
    [0, 0],
    [42.5, 42.5],
    ['42.5', 42.5],
    ['42,5', 0],
    [undefined, 0],
  ])('yuzde %j draws a bar of %d %%', (yuzde, uzunluk) => {
    expect(cubukUzunlugu(yuzde)).toBe(uzunluk);
  });
});

describe('the filter', () => {
  // Includes a record without a code, which a blank filter shows and a real search leaves out, and
  // a code with blanks around it.
  const FIRMALAR = [{ kodu: 'AB-01' }, { kodu: 'xAbx' }, { kodu: 'aB' }, { kodu: 'ab' }, { kodu: 'CD' }, {}, { kodu: ' IŞIK ' }];
  const kodlar = (filtre: string) => gosterilenAylikFirmalar(FIRMALAR, filtre).map((firma) => firma.kodu);

  test.each<[string, unknown[]]>([
    ['', ['AB-01', 'xAbx', 'aB', 'ab', 'CD', undefined, ' IŞIK ']],
    ['   ', ['AB-01', 'xAbx', 'aB', 'ab', 'CD', undefined, ' IŞIK ']],
    ['ab', ['AB-01', 'xAbx', 'aB', 'ab']],
    ['  AB ', ['AB-01', 'xAbx', 'aB', 'ab']],
    ['ışık', [' IŞIK ']],
    // The code is not trimmed: its blanks belong to it.
    [' IŞIK ', [' IŞIK ']],
    ['zz', []],
  ])('%j shows %j', (filtre, expected) => {
    expect(kodlar(filtre)).toEqual(expected);
  });
});

describe('texts and the reply', () => {
  test.each<[unknown, string]>([
    ['AB-01', 'AB-01'],
    ['', 'TANIMSIZ'],
    [undefined, 'TANIMSIZ'],
    [null, 'TANIMSIZ'],
  ])('code %j shows %j', (kodu, metin) => {
    expect(firmaKodu({ kodu })).toBe(metin);
  });

  test.each<[string, number, string]>([
    ['AHMET', 3, 'Plasiyer: AHMET • 3 Firma'],
    ['', 0, 'Plasiyer: - • 0 Firma'],
  ])('the header of %j with %i firms reads %j', (kod, sayi, metin) => {
    expect(baslikAltMetni(kod, sayi)).toBe(metin);
  });

  test('a summary is taken whole, a missing text blank; none keeps the previous one', () => {
    expect(aylikOzet({ toplamHedefFormatli: '1,00 TL', kayitSayisi: 4 })).toEqual({
      toplamHedefFormatli: '1,00 TL',
      toplamSatisFormatli: '',
      toplamFarkFormatli: '',
      genelYuzdeFormatli: '',
      kayitSayisi: 4,
    });
    // null is distinct from a summary full of blanks, so the caller can tell "nothing sent" from
    // "sent but empty".
    expect(aylikOzet(undefined)).toBeNull();
    expect(aylikOzet(null)).toBeNull();
  });

  // Elements that are not records are skipped instead of becoming cards, and a single record
  // outside a list gives no cards.
  test.each<[unknown, number]>([
    [[{ kodu: 'A' }, null, 7, { kodu: 'B' }], 2],
    [undefined, 0],
    [{ kodu: 'A' }, 0],
  ])('veri %j gives %i cards', (veri, count) => {
    expect(aylikFirmalar(veri)).toHaveLength(count);
  });
});
