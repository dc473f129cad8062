/*
 * Covers the helpers of a customer's sales by firm: the width and colour of the share bar, the
 * fall-backs for totals and names, and the two request paths.
 */
import { firmaAdi, firmaAnaliziYolu, firmaUrunleriYolu, kayitlar, payCubugu, toplamMetni } from '../musteriFirma';

const MAVI = '#2563eb';
const TURKUAZ = '#0d9488';
const GRI = '#64748b';

describe('the share bar', () => {
  test.each<[unknown, number, string]>([
    [0.5, 2, GRI],
    [0, 2, GRI],
    [-5, 2, GRI],
    [2, 2, GRI],
    [15, 15, GRI],
    [15.01, 15.01, TURKUAZ],
    [30, 30, TURKUAZ],
    [30.5, 30.5, MAVI],
    [100, 100, MAVI],
    [120, 100, MAVI],
    ['45.5', 45.5, MAVI],
    [' 20 ', 20, TURKUAZ],
    ['45,5', 2, GRI],
    ['%45', 2, GRI],
    [null, 2, GRI],
    [undefined, 2, GRI],
  ])('yuzde %j fills %d%% in %s', (yuzde, doluluk, cubuk) => {
    // The limits belong to the lower band: 15 is still grey and 30 still teal. The fill is held
    // between 2 and 100, so 0 keeps a visible sliver and 120 does not overflow. Text that is no
    // plain number, such as '45,5', is drawn like 0.
    expect(payCubugu(yuzde)).toMatchObject({ doluluk, renk: { cubuk } });
  });

  test('the badge text is a darker shade of the bar on its pale tint', () => {
    expect(payCubugu(50).renk).toEqual({ cubuk: MAVI, yazi: '#1d4ed8', zemin: '#dbeafe' });
    expect(payCubugu(20).renk).toEqual({ cubuk: TURKUAZ, yazi: '#0f766e', zemin: '#ccfbf1' });
    expect(payCubugu(10).renk).toEqual({ cubuk: GRI, yazi: '#475569', zemin: '#f1f5f9' });
  });
});

describe('totals and names', () => {
  test.each<[unknown, string]>([
    ['12.345,67 TL', '12.345,67 TL'],
    [undefined, '0,00 TL'],
    [null, '0,00 TL'],
    ['', '0,00 TL'],
    [0, '0,00 TL'],
    [false, '0,00 TL'],
  ])('total %j shows %j', (deger, metin) => {
    // Zero and false count as missing here, and a ready-formatted total passes through untouched.
    expect(toplamMetni(deger)).toBe(metin);
  });

  test.each<[unknown, string]>([
    ['ARÇELİK', 'ARÇELİK'],
    ['  Vestel ', '  Vestel '],
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, ''],
  ])('firmasi %j asks for %j', (firmasi, ad) => {
    // Blanks around a name are kept, so the firm is asked for exactly as the server wrote it.
    expect(firmaAdi({ firmasi })).toBe(ad);
  });

  test.each<[unknown, number]>([
    [[{ firmasi: 'A' }, null, 'x', { firmasi: 'B' }], 2],
    [undefined, 0],
    [null, 0],
    [{ firmasi: 'A' }, 0],
  ])('veri %j gives %i rows', (veri, count) => {
    expect(kayitlar(veri)).toHaveLength(count);
  });
});

test('the request paths keep the key order and encode every value', () => {
  // An unencoded '&' would end the value early and start a new parameter. An empty value keeps its
  // key.
  expect(firmaAnaliziYolu('A B&C', 'İ')).toBe('/api/Musteriler/firma-satis-analiz?cariKodu=A%20B%26C&plasiyerKodu=%C4%B0');
  expect(firmaUrunleriYolu('C1', '', 'Koç & Oğlu')).toBe(
    '/api/Musteriler/firma-urun-detay?cariKodu=C1&plasiyerKodu=&firma=Ko%C3%A7%20%26%20O%C4%9Flu',
  );
});
