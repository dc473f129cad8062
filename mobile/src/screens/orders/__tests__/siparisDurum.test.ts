/*
 * Pins the exact texts and decisions that the order status helpers return, from badges and
 * quantity lines to request paths and detail replies. The helpers are called directly with plain
 * values, so no component is rendered and no server is mocked. Tables pair an input with its full
 * expected output, spaces and punctuation included. Many inputs are typed unknown or left out on
 * purpose, since reply fields may be numbers, numeric strings, empty or absent.
 */
import {
  detayAltBasligi,
  dahaVarMi,
  durumRozeti,
  faturaDetayi,
  kalemDetayi,
  kalemPayi,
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

// The match is exact: other casing, a leading space or the dotted capital İ in 'BEKLİYOR' already
// leads to 'diger', as do an empty and an undefined status.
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

// Free goods appear only above zero, whether sent as number or string. When they are left out, the
// space on either side of them stays, hence the two spaces in '5 Adet  x'. Quantities keep a
// decimal point, while the price arrives already formatted.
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

// An empty string, a null and an absent key all count as not present; the null a2 leaves no blank
// bullet between a1 and a3.
test('cargo, shipment and notes show only when present, notes in their order', () => {
  const satir = { kargo: 'Yurtiçi 123', sevk: '', a1: 'Acil', a2: null, a3: 'Kapıda ödeme' };
  expect(kargoMetni(satir)).toBe('Kargo: Yurtiçi 123');
  expect(sevkMetni(satir)).toBeNull();
  expect(notSatirlari(satir)).toEqual(['• Acil', '• Kapıda ödeme']);
  expect(notSatirlari({})).toEqual([]);
  expect(kargoMetni({})).toBeNull();
});

describe('paging', () => {
  // The threshold equals the limit=20 sent in the path. A full page of 20 may be the last one, so
  // one further request can go out; its 0 rows then end the paging.
  test.each<[number, boolean]>([
    [20, true],
    [25, true],
    [19, false],
    [0, false],
  ])('a page of %i rows lets the next one be asked: %p', (sayi, dahaVar) => {
    expect(dahaVarMi(sayi)).toBe(dahaVar);
  });

  // A state in which nothing blocks the next page. The rows below override one field at a time, so
  // a failing row points to a single condition.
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

  test('page and limit go raw, the code and the search percent-encoded, keys in order', () => {
    // Unencoded, the & inside the search text would start a new query parameter; here it becomes
    // %26, and a space becomes %20 rather than +.
    expect(siparisDurumYolu('AHMET K', 3, 'İş & Ü')).toBe(
      '/api/Siparis/siparis-durum-liste?plasiyerKodu=AHMET%20K&sayfa=3&limit=20&arama=%C4%B0%C5%9F%20%26%20%C3%9C',
    );
    // Empty values keep their keys, so the path has the same four parameters in any case.
    expect(siparisDurumYolu('', 1, '')).toBe('/api/Siparis/siparis-durum-liste?plasiyerKodu=&sayfa=1&limit=20&arama=');
  });
});

describe('detail replies', () => {
  test('ordered lines: records of veri, total as sent or "0,00 TL"', () => {
    // The string 'bozuk' is dropped instead of becoming a row. Fields without a source in the
    // reply get neutral values, which gives ordered and invoiced details one shape.
    expect(kalemDetayi([{ stokKodu: 'A' }, 'bozuk'], { toplamTutarFormatli: '1.234,50 TL' })).toEqual({
      satirlar: [{ stokKodu: 'A' }],
      faturaNo: '',
      toplam: '1.234,50 TL',
      adimlar: [],
      genelIskontoOrani: 0,
    });
    expect(kalemDetayi(undefined, { toplamTutarFormatli: '' })).toEqual({ satirlar: [], faturaNo: '', toplam: '0,00 TL', adimlar: [], genelIskontoOrani: 0 });
  });

  test('ordered lines: the Ara Toplam and KDV above the total, as sent, only when both come', () => {
    // The sample adds up: 217,44 + 25,95 = 243,39. The steps lead to the total shown below them.
    const toplamlar = { toplamTutarFormatli: '243,39 TL', araToplamFormatli: '217,44 TL', kdvTutariFormatli: '25,95 TL', genIsk1O: 5 };
    expect(kalemDetayi([], toplamlar)).toMatchObject({
      toplam: '243,39 TL',
      adimlar: [
        { etiket: 'Ara Toplam:', tutar: '217,44 TL' },
        { etiket: 'Toplam KDV:', tutar: '25,95 TL' },
      ],
      genelIskontoOrani: 5,
    });
    // One blank amount drops both steps, since a subtotal without its VAT would not explain the
    // total.
    expect(kalemDetayi([], { ...toplamlar, kdvTutariFormatli: '' }).adimlar).toEqual([]);
    // The rate is read as a number: '2.5' gives 2.5, while '%5' on the next line does not parse
    // and counts as 0.
    expect(kalemDetayi([], { ...toplamlar, genIsk1O: '2.5' }).genelIskontoOrani).toBe(2.5);
    expect(kalemDetayi([], { ...toplamlar, genIsk1O: '%5' }).genelIskontoOrani).toBe(0);
  });

  // A rate of zero is left out together with its separator. In the first row 100 less 10% is 90,
  // less 5% is 85,50, plus 18% is 100,89; the helper is not given that base of 100 and shows the
  // amount as sent. Without that amount the result is null, even though rates are known.
  test.each<[string, Record<string, unknown>, number, { oranlar: string; tutar: string } | null]>([
    ['both discounts and VAT', { is1: 10, kdvOrani: 18, tutarKdvliFormatli: '100,89 TL' }, 5, { oranlar: 'Satır İsk. %10 · Genel İsk. %5 · KDV %18', tutar: "100,89 TL (KDV'li)" }],
    ['no line discount', { is1: 0, kdvOrani: '8', tutarKdvliFormatli: '142,50 TL' }, 5, { oranlar: 'Genel İsk. %5 · KDV %8', tutar: "142,50 TL (KDV'li)" }],
    ['a rate with decimals, in plain form', { is1: 12.5, kdvOrani: 20, tutarKdvliFormatli: '87,50 TL' }, 2.5, { oranlar: 'Satır İsk. %12.5 · Genel İsk. %2.5 · KDV %20', tutar: "87,50 TL (KDV'li)" }],
    ['neither discount nor VAT', { is1: 0, kdvOrani: 0, tutarKdvliFormatli: '10,00 TL' }, 0, { oranlar: '', tutar: "10,00 TL (KDV'li)" }],
    ['a reply without the line’s part', { is1: 10, kdvOrani: 18 }, 5, null],
  ])('an ordered line’s part of the total, %s', (_case, kalem, genelIskontoOrani, pay) => {
    expect(kalemPayi(kalem, genelIskontoOrani)).toEqual(pay);
  });

  test('invoiced lines: invoice number empty when absent, total as sent or "0,00 TL"', () => {
    expect(faturaDetayi([{ faturaNo: 'F1' }], { faturaNo: 'F1', toplamFaturaTutariFormatli: '99,00 TL' })).toEqual({
      satirlar: [{ faturaNo: 'F1' }],
      faturaNo: 'F1',
      toplam: '99,00 TL',
      adimlar: [],
      genelIskontoOrani: 0,
    });
    // Subtotal and VAT are supplied here, yet adimlar stays empty: unlike kalemDetayi, the
    // invoiced detail lists no steps.
    expect(faturaDetayi(null, { araToplamFormatli: '1,00 TL', kdvTutariFormatli: '0,18 TL' })).toEqual({ satirlar: [], faturaNo: '', toplam: '0,00 TL', adimlar: [], genelIskontoOrani: 0 });
  });

  // The invoice number is added only for 'fatura' and only when it is not empty; 'siparis' ignores
  // the F9 it is given.
  test.each<[Parameters<typeof detayAltBasligi>, string]>([
    [['siparis', 'S1', 'F9'], 'Sipariş No: S1'],
    [['fatura', 'S1', 'F9'], 'Sipariş No: S1 | Fatura: F9'],
    [['fatura', 'S1', ''], 'Sipariş No: S1'],
  ])('subtitle of %p reads "%s"', (girdi, metin) => {
    expect(detayAltBasligi(...girdi)).toBe(metin);
  });

  // An empty message falls back to a fixed text that depends on the kind of detail; a message that
  // came with the refusal is shown unchanged.
  test.each<[Parameters<typeof reddedilenDetayMesaji>, string]>([
    [['siparis', ''], 'Bu siparişe ait ürün kalemi bulunamadı.'],
    [['fatura', ''], 'Bu siparişe ait faturalanmış satır bulunamadı.'],
    [['fatura', 'Fatura yok.'], 'Fatura yok.'],
  ])('a refusal %p says "%s"', (girdi, metin) => {
    expect(reddedilenDetayMesaji(...girdi)).toBe(metin);
  });

  // Null and arrays also have typeof 'object', so both must be ruled out explicitly. A bare record
  // is not wrapped into a list of one.
  test('elements that are not records are no rows', () => {
    expect(kayitlar([{ a: 1 }, null, 3, [1], 'x'])).toEqual([{ a: 1 }]);
    expect(kayitlar({ a: 1 })).toEqual([]);
  });
});
