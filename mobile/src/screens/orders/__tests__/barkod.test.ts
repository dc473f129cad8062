/*
 * Checks the steps between a scan and its outcome without a screen or server: the raw value
 * becomes a code, the search answer becomes one of four outcomes, and a code becomes the message
 * that it was not found.
 */
import { barkodAramaSonucu, bulunamadiMesaji, okunanBarkod, type BarkodAramaSonucu } from '../barkod';

const urun = (sk: string) => ({ sk, sa: `Ürün ${sk}` });
const baglantiHatasi = new TypeError('Network request failed');

test.each<[string, Parameters<typeof barkodAramaSonucu>[0], BarkodAramaSonucu]>([
  ['one product is the one to edit', { kind: 'ok', urunler: [urun('8690-1')] }, { kind: 'tekUrun', urun: urun('8690-1') }],
  ['no product finds nothing', { kind: 'ok', urunler: [] }, { kind: 'bulunamadi' }],
  ['a refusal finds nothing', { kind: 'refused' }, { kind: 'bulunamadi' }],
  ['several products are for the user to choose', { kind: 'ok', urunler: [urun('A'), urun('B')] }, { kind: 'birdenFazla' }],
  ['a failure stays a failure', { kind: 'failed', error: baglantiHatasi }, { kind: 'failed', error: baglantiHatasi }],
])('%s', (_durum, yanit, beklenen) => {
  expect(barkodAramaSonucu(yanit)).toEqual(beklenen);
});

// Only text counts as a code, with the white space around it removed. The number 8690000000016 has
// the right digits but is dropped just as undefined is.
test.each<[unknown, string]>([
  ['8690000000016', '8690000000016'],
  [' 8690000000016\n', '8690000000016'],
  [undefined, ''],
  [8690000000016, ''],
])('the code read from %j is %j', (veri, beklenen) => {
  expect(okunanBarkod(veri)).toBe(beklenen);
});

test('the message for a code that finds nothing names the code', () => {
  expect(bulunamadiMesaji('8690000000016')).toBe('Bu barkodla ürün bulunamadı: 8690000000016');
});
