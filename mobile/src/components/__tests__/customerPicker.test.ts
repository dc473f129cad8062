/*
 * Pins the pure helpers behind the customer picker: status badge, customer code, city line, match
 * by code, search address and reply parsing. They take plain values and need no rendering, so each
 * rule is a table of inputs and results.
 */
import { durumRozeti, koduEslesenMusteri, musteriAramaYolu, musteriKoduOf, musteriSonuclari, sehirVarMi } from '../customerPicker';

// The comparison ignores case and outer spaces, but the badge shows the text unchanged. 'Acık'
// counts as open because dotless ı has the capital I; 'AÇIK' does not, as Ç is another letter than
// C.
test.each([
  ['ACIK', { metin: 'ACIK', acikMi: true }],
  [' acik ', { metin: ' acik ', acikMi: true }],
  ['Acık', { metin: 'Acık', acikMi: true }],
  ['AÇIK', { metin: 'AÇIK', acikMi: false }],
  ['KAPALI', { metin: 'KAPALI', acikMi: false }],
  ['', null],
  [null, null],
  [undefined, null],
])('the order status %j shows %o', (durum, rozet) => {
  expect(durumRozeti(durum)).toEqual(rozet);
});

// An empty `kod` falls back just like a missing one, and without any code the result is '' and not
// undefined.
test.each([
  [{ kod: 'K1', cariKodu: 'C1' }, 'kod', 'K1'],
  [{ cariKodu: 'C1' }, 'kod', ''],
  [{ cariKodu: 'C1' }, 'kodOrCariKodu', 'C1'],
  [{ kod: '', cariKodu: 'C1' }, 'kodOrCariKodu', 'C1'],
  [{ kod: 'K1', cariKodu: 'C1' }, 'kodOrCariKodu', 'K1'],
  [{}, 'kodOrCariKodu', ''],
] as const)('the code of %o by %s is %j', (kayit, kaynak, kod) => {
  expect(musteriKoduOf(kayit, kaynak)).toBe(kod);
});

test.each([
  [{ sehir: 'İzmir' }, true],
  [{ sehir: '' }, false],
  [{}, false],
])('a record %o has a city line: %p', (kayit, beklenen) => {
  expect(sehirVarMi(kayit)).toBe(beklenen);
});

// An equal code beats an earlier longer one, ignoring case and outer spaces. With no equal code
// the first record is taken, and among several equal ones the first wins.
test.each([
  [[{ kod: 'ABC01' }, { kod: 'ABC' }], 'abc', 'ABC'],
  [[{ kod: 'ABC01' }, { kod: ' abc ' }], 'ABC', ' abc '],
  [[{ kod: 'ABC01' }, { kod: 'ABC02' }], 'abc', 'ABC01'],
  [[{ kod: 'FIL' }, { kod: 'fil' }], 'fil', 'FIL'],
])('among %o the code %j resolves to %j', (kayitlar, kod, beklenen) => {
  expect(koduEslesenMusteri(kayitlar, kod)?.kod).toBe(beklenen);
});

test('the search sends both keys, the text untrimmed and percent-encoded, an empty one as "key="', () => {
  expect(musteriAramaYolu('', '')).toBe('/api/Siparis/musteri-ara?aramaKelimesi=&plasiyerKodu=');
  expect(musteriAramaYolu(' A B&C', 'İ01')).toBe('/api/Siparis/musteri-ara?aramaKelimesi=%20A%20B%26C&plasiyerKodu=%C4%B001');
});

test('a reply without a list has no rows; elements that are not records are left out', () => {
  expect(musteriSonuclari(undefined)).toEqual([]);
  expect(musteriSonuclari({ kod: 'K' })).toEqual([]);
  expect(musteriSonuclari([{ kod: 'K' }, null, 'x'])).toEqual([{ kod: 'K' }]);
});
