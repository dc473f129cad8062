/*
 * Checks the helpers of an order status list: badges and row texts, the paging decisions with the
 * request path they lead to, and the shaping of detail replies. Reply values are treated as
 * unknown, so the cases mix numbers, strings and missing fields. Helpers for optional row texts
 * return null or an empty array when there is nothing to show. The detail helpers for ordered and
 * invoiced lines return the same shape, satirlar, faturaNo and toplam.
 */
import {
  detayAltBasligi,
  dahaVarMi,
  durumRozeti,
  faturaDetayi,
  kalemDetayi,
  kargoMetni,
  kayitlar,
  miktarSatiri,
  notSatirlari,
  reddedilenDetayMesaji,
  sevkMetni,
  sonrakiSayfaIstenir,
  type SayfalamaDurumu,
} from '../siparisDurum';
import { siparisDurumYolu } from '../siparisDurumApi';

// The match is exact, with no trimming or case folding. BEKLİYOR with a dotted İ is a different
// string from BEKLIYOR, so it falls to 'diger'.
test.each<[unknown, string]>([
  ['AKTARILDI', 'aktarildi'],
  ['BEKLIYOR', 'bekliyor'],
  ['Aktarildi', 'diger'],
  ['aktarildi', 'diger'],
  ['BEKLİYOR', 'diger'],
  [' AKTARILDI', 'diger'],
  ['IPTAL', 'diger'],
  ['', 'diger'],
  [undefined, 'diger'],
])('status %p takes the %s badge', (durum, rozet) => {
  expect(durumRozeti(durum)).toBe(rozet);
});

// The free goods part appears only for a number above zero. Without it both surrounding spaces
// remain, so the expected texts have two spaces before the x.
test.each<[unknown, unknown, string]>([
  [5, 1, '5 Adet (+1 MF) x 12,00 TL'],
  ['5', '2', '5 Adet (+2 MF) x 12,00 TL'],
  [5, 0, '5 Adet  x 12,00 TL'],
  [5, '0', '5 Adet  x 12,00 TL'],
  [5, -1, '5 Adet  x 12,00 TL'],
  // A decimal comma does not read as a number: no free goods are shown.
  [5, '1,5', '5 Adet  x 12,00 TL'],
  [5, undefined, '5 Adet  x 12,00 TL'],
  [2.5, 0.5, '2.5 Adet (+0.5 MF) x 12,00 TL'],
])('quantity %p with free goods %p reads "%s"', (miktar, mf, metin) => {
  expect(miktarSatiri(miktar, mf, '12,00 TL')).toBe(metin);
});

// An empty string counts as absent just like null or a missing key. The empty a2 is dropped
// without leaving a blank bullet between the other notes.
test('cargo, shipment and notes show only when present, notes in their order', () => {
  const satir = { kargo: 'Yurtiçi 123', sevk: '', a1: 'Acil', a2: null, a3: 'Kapıda ödeme' };
  expect(kargoMetni(satir)).toBe('Kargo: Yurtiçi 123');
  expect(sevkMetni(satir)).toBeNull();
  expect(notSatirlari(satir)).toEqual(['• Acil', '• Kapıda ödeme']);
  expect(notSatirlari({})).toEqual([]);
  expect(kargoMetni({})).toBeNull();
});

describe('paging', () => {
  // A page is full at 20 rows, the limit sent in the request path, so the two numbers must change
  // together. A last page of exactly 20 rows still lets one more be asked.
  test.each<[number, boolean]>([
    [20, true],
    [25, true],
    [19, false],
    [0, false],
  ])('a page of %i rows lets the next one be asked: %p', (sayi, dahaVar) => {
    expect(dahaVarMi(sayi)).toBe(dahaVar);
  });

  // This state permits the next page. Each later row changes a single field, showing that every
  // one of the four conditions can block the request alone.
  const serbest: SayfalamaDurumu = { dahaVar: true, dahaYukleniyor: false, yukleniyor: false, satirSayisi: 20 };
  test.each<[string, Partial<SayfalamaDurumu>, boolean]>([
    ['with more pages and nothing loading', {}, true],
    ['after a short or refused page', { dahaVar: false }, false],
    ['while a next page loads', { dahaYukleniyor: true }, false],
    ['while a first page loads', { yukleniyor: true }, false],
    ['on an empty list', { satirSayisi: 0 }, false],
  ])('the next page is asked %s: %p', (_case, degisen, istenir) => {
    expect(sonrakiSayfaIstenir({ ...serbest, ...degisen })).toBe(istenir);
  });

  // Spaces become %20, and the & inside the search becomes %26, as otherwise it would start a new
  // parameter. İ takes two UTF-8 bytes, hence %C4%B0.
  test('page and limit go raw, the code and the search percent-encoded, keys in order', () => {
    expect(siparisDurumYolu('AHMET K', 3, 'İş & Ü')).toBe(
      '/api/Siparis/siparis-durum-liste?plasiyerKodu=AHMET%20K&sayfa=3&limit=20&arama=%C4%B0%C5%9F%20%26%20%C3%9C',
    );
    // Empty values keep their keys in the path.
    expect(siparisDurumYolu('', 1, '')).toBe('/api/Siparis/siparis-durum-liste?plasiyerKodu=&sayfa=1&limit=20&arama=');
  });
});

describe('detail replies', () => {
  // The string 'bozuk' is dropped from the rows, and a missing list gives no rows. faturaNo stays
  // '' so the result has the same shape as for invoiced lines.
  test('ordered lines: records of veri, total as sent or "0,00 TL"', () => {
    expect(kalemDetayi([{ stokKodu: 'A' }, 'bozuk'], { toplamTutarFormatli: '1.234,50 TL' })).toEqual({
      satirlar: [{ stokKodu: 'A' }],
      faturaNo: '',
      toplam: '1.234,50 TL',
    });
    expect(kalemDetayi(undefined, { toplamTutarFormatli: '' })).toEqual({ satirlar: [], faturaNo: '', toplam: '0,00 TL' });
  });

  // The total is read from toplamFaturaTutariFormatli here, not from the toplamTutarFormatli used
  // for ordered lines.
  test('invoiced lines: invoice number empty when absent, total as sent or "0,00 TL"', () => {
    expect(faturaDetayi([{ faturaNo: 'F1' }], { faturaNo: 'F1', toplamFaturaTutariFormatli: '99,00 TL' })).toEqual({
      satirlar: [{ faturaNo: 'F1' }],
      faturaNo: 'F1',
      toplam: '99,00 TL',
    });
    expect(faturaDetayi(null, {})).toEqual({ satirlar: [], faturaNo: '', toplam: '0,00 TL' });
  });

  // The invoice number shows only in the 'fatura' view: 'siparis' ignores F9 even when it is
  // given.
  test.each<[Parameters<typeof detayAltBasligi>, string]>([
    [['siparis', 'S1', 'F9'], 'Sipariş No: S1'],
    [['fatura', 'S1', 'F9'], 'Sipariş No: S1 | Fatura: F9'],
    [['fatura', 'S1', ''], 'Sipariş No: S1'],
  ])('subtitle of %p reads "%s"', (girdi, metin) => {
    expect(detayAltBasligi(...girdi)).toBe(metin);
  });

  // A message that came with the refusal wins; the fixed text for the view is used only when it is
  // empty.
  test.each<[Parameters<typeof reddedilenDetayMesaji>, string]>([
    [['siparis', ''], 'Bu siparişe ait ürün kalemi bulunamadı.'],
    [['fatura', ''], 'Bu siparişe ait faturalanmış satır bulunamadı.'],
    [['fatura', 'Fatura yok.'], 'Fatura yok.'],
  ])('a refusal %p says "%s"', (girdi, metin) => {
    expect(reddedilenDetayMesaji(...girdi)).toBe(metin);
  });

  // null and arrays also have typeof 'object', so that test alone would let them through as rows.
  // A lone record outside an array is not wrapped into a list.
  test('elements that are not records are no rows', () => {
    expect(kayitlar([{ a: 1 }, null, 3, [1], 'x'])).toEqual([{ a: 1 }]);
    expect(kayitlar({ a: 1 })).toEqual([]);
  });
});
