/*
 * Checks how a single value is percent-encoded and how `withQuery` joins a path and its pairs into
 * an address. The first table fixes the encoding of one value; the second expects that same
 * encoding for plain values, while a value wrapped in `{ raw }` goes out exactly as given.
 */
import { percentEncode, withQuery } from '../query';

describe('percentEncode', () => {
  // The last three rows hold halves of a surrogate pair, on which plain `encodeURIComponent`
  // throws. Each lone half is expected as U+FFFD (%EF%BF%BD), so two halves in the wrong order
  // give two of them, while the pair in the right order is one four-byte character.
  test.each<[string | number, string]>([
    ['A B&C', 'A%20B%26C'],
    ['İ', '%C4%B0'],
    ['ŞĞÜÖÇışğüöç', '%C5%9E%C4%9E%C3%9C%C3%96%C3%87%C4%B1%C5%9F%C4%9F%C3%BC%C3%B6%C3%A7'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['a+b=c?d/e#f%g', 'a%2Bb%3Dc%3Fd%2Fe%23f%25g'],
    ['2026-01-05', '2026-01-05'],
    ['', ''],
    [' ', '%20'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    [42, '42'],
    [12.5, '12.5'],
    ['x\ud83d', 'x%EF%BF%BD'],
    ['\ude00y', '%EF%BF%BDy'],
    ['\ude00\ud83d', '%EF%BF%BD%EF%BF%BD'],
  ])('%p is sent as %p', (value, expected) => {
    expect(percentEncode(value)).toBe(expected);
  });
});

describe('withQuery', () => {
  // An empty value keeps its key (`arama=`), an empty list adds no "?", and the raw "12 34&x"
  // keeps its blank and ampersand.
  test.each<[string, Parameters<typeof withQuery>[1], string]>([
    [
      '/api/Siparis/musteri-ara',
      [
        ['aramaKelimesi', 'A B&C'],
        ['plasiyerKodu', 'İ01'],
      ],
      '/api/Siparis/musteri-ara?aramaKelimesi=A%20B%26C&plasiyerKodu=%C4%B001',
    ],
    [
      '/api/Siparis/siparis-durum-liste',
      [
        ['plasiyerKodu', 'P1'],
        ['sayfa', { raw: '2' }],
        ['limit', { raw: '20' }],
        ['arama', ''],
      ],
      '/api/Siparis/siparis-durum-liste?plasiyerKodu=P1&sayfa=2&limit=20&arama=',
    ],
    ['/api/Rapor/kapatma-ayrinti', [['incKeyNumber', { raw: '12 34&x' }]], '/api/Rapor/kapatma-ayrinti?incKeyNumber=12 34&x'],
    ['/api/Musteriler/aylik-firma-satis', [['plasiyerKodu', ''], ['ay', 3]], '/api/Musteriler/aylik-firma-satis?plasiyerKodu=&ay=3'],
    ['/api/Siparis/fiyat-listeleri', [], '/api/Siparis/fiyat-listeleri'],
  ])('%p with %j is %p', (path, pairs, expected) => {
    expect(withQuery(path, pairs)).toBe(expected);
  });
});
