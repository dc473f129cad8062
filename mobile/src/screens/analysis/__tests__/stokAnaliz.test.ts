/*
 * Checks the helpers behind the firm cards and their breakdown sheets: bar width, colours, search,
 * totals and row lists. Firm cards take their colour from their position in the list, sheet rows
 * from their share, so the two rules are tested apart. Each helper works from its arguments alone.
 */
import {
  analizSatirlari,
  dokumBasligi,
  gosterilenFirmalar,
  payDolulugu,
  payRengi,
  siraOneCikarMi,
  siraRengi,
  toplamMetni,
} from '../stokAnaliz';

const MAVI = '#2563eb';
const TURKUAZ = '#0d9488';
const GRI = '#64748b';

describe('the bar rule', () => {
  test.each<[unknown, number]>([
    [0, 2],
    [1.5, 2],
    [45, 45],
    [130, 100],
    [100, 100],
    [-20, 2],
    ['62.5', 62.5],
    [' 30 ', 30],
    ['62,5', 2],
    ['%45', 2],
    [null, 2],
    [undefined, 2],
    ['', 2],
  ])('yuzde %j fills %d%% of the track', (yuzde, doluluk) => {
    // Unreadable shares such as '62,5' first count as 0 and are then lifted to the stub of 2, so
    // they look the same as a real 0.
    expect(payDolulugu(yuzde)).toBe(doluluk);
  });
});

describe('colours', () => {
  test.each<[number, string]>([
    [0, MAVI],
    [1, TURKUAZ],
    [2, TURKUAZ],
    [3, GRI],
    [10, GRI],
  ])('the firm card at position %i is %s', (index, cubuk) => {
    expect(siraRengi(index).cubuk).toBe(cubuk);
  });

  test.each<[number, boolean]>([
    [0, true],
    [2, true],
    [3, false],
  ])('the rank badge at position %i stands out: %p', (index, expected) => {
    expect(siraOneCikarMi(index)).toBe(expected);
  });

  test.each<[unknown, string]>([
    [30.01, MAVI],
    [45, MAVI],
    [30, TURKUAZ],
    [15.5, TURKUAZ],
    [15, GRI],
    [0, GRI],
    [-3, GRI],
    ['40', MAVI],
    ['40,5', GRI],
    [undefined, GRI],
  ])('a sheet row with share %j is %s', (yuzde, cubuk) => {
    // Both limits are exclusive: 30 is not above 30 and falls to teal, 15 falls to grey. '40,5'
    // counts as 0, hence grey and not blue.
    expect(payRengi(yuzde).cubuk).toBe(cubuk);
  });

  test('badges lie on the colour at 0x15 of 0xFF; teal and grey texts are darker tones of their hues', () => {
    expect(payRengi(50)).toEqual({ cubuk: MAVI, yazi: MAVI, zemin: '#2563eb15' });
    expect(payRengi(20)).toEqual({ cubuk: TURKUAZ, yazi: '#0f766e', zemin: '#0d948815' });
    expect(payRengi(10)).toEqual({ cubuk: GRI, yazi: '#475569', zemin: '#64748b15' });
  });
});

describe('the search', () => {
  // The third record has no `firmasi`, so its name reads as "": a blank search keeps it (seen as
  // undefined below), and any other text drops it.
  const FIRMALAR = [{ firmasi: 'ARÇELİK' }, { firmasi: 'Vestel' }, { netFormatli: '1,00 TL' }, { firmasi: 'Işık Elektrik' }];
  const adlar = (arama: string) => gosterilenFirmalar(FIRMALAR, arama).map((firma) => firma.firmasi);

  test.each<[string, unknown[]]>([
    ['', ['ARÇELİK', 'Vestel', undefined, 'Işık Elektrik']],
    ['   ', ['ARÇELİK', 'Vestel', undefined, 'Işık Elektrik']],
    ['vest', ['Vestel']],
    ['  VEST  ', ['Vestel']],
    ['arçelik', ['ARÇELİK']],
    ['ışık', ['Işık Elektrik']],
    ['IŞIK', ['Işık Elektrik']],
    ['işik', ['Işık Elektrik']],
    ['el', ['ARÇELİK', 'Vestel', 'Işık Elektrik']],
    ['samsung', []],
  ])('%j shows %j', (arama, expected) => {
    // Name and search text are folded alike, which is why 'işik' finds 'Işık Elektrik'. Blanks at
    // the ends are cut first, so '   ' equals no search.
    expect(adlar(arama)).toEqual(expected);
  });
});

describe('replies', () => {
  test.each<[unknown, string]>([
    ['12.345,67 TL', '12.345,67 TL'],
    [undefined, '0,00 TL'],
    [null, '0,00 TL'],
    ['', '0,00 TL'],
  ])('total %j shows %j', (deger, metin) => {
    expect(toplamMetni(deger)).toBe(metin);
  });

  test.each<[unknown, number]>([
    [[{ firmasi: 'A' }, null, 'x', { firmasi: 'B' }], 2],
    [undefined, 0],
    [null, 0],
    [{ firmasi: 'A' }, 0],
  ])('veri %j gives %i rows', (veri, count) => {
    expect(analizSatirlari(veri)).toHaveLength(count);
  });

  test.each<['urun' | 'musteri', number, string]>([
    ['urun', 3, 'Satılan Ürünler (3 Kalem)'],
    ['musteri', 0, 'Satın Alan Müşteriler (0 Cari)'],
  ])('the %s sheet with %i rows is titled %j', (kip, sayi, baslik) => {
    // The count is printed as given; the title does not count rows itself.
    expect(dokumBasligi(kip, sayi)).toBe(baslik);
  });
});
