/*
 * Pins down the menu's pure rules without rendering anything: initials, back targets, sheet
 * choices and the order of the tiles.
 */
import { backTargetOf, initialsOf, optionChoice, TILES, type ScreenId } from '../menu';

// A name of blanks only gives no initials rather than "KA", since just a missing or empty name
// takes the fallback. "irem" becomes "I", while a typed "İ" is kept.
test.each([
  [undefined, 'KA'],
  ['', 'KA'],
  ['ahmet yılmaz', 'AY'],
  ['  ali  veli  can ', 'AV'],
  ['irem', 'I'],
  ['   ', ''],
  ['İpek Öz', 'İÖ'],
])('initials of %j are %j', (name, initials) => {
  expect(initialsOf(name)).toBe(initials);
});

// null stands for the main menu, which has no ScreenId.
test.each<[ScreenId, ScreenId | null]>([
  ['siparis', null],
  ['tahsilatRapor', null],
  ['stokRapor', null],
  ['raporlarMerkezi', null],
  ['cariHareket', 'raporlarMerkezi'],
  ['stokAnaliz', 'raporlarMerkezi'],
  ['hedefler', 'raporlarMerkezi'],
  ['siparisDurum', 'raporlarMerkezi'],
  ['gunuGecmis', 'raporlarMerkezi'],
  ['aylikFirmaSatis', 'raporlarMerkezi'],
])('leaving %s leads to %s', (screenId, target) => {
  expect(backTargetOf(screenId)).toBe(target);
});

test('sheet options open their screen, except the expense report which is not ready', () => {
  expect(optionChoice('tahsilatGiris')).toEqual({ kind: 'open', screenId: 'tahsilatGiris' });
  expect(optionChoice('masrafGiris')).toEqual({ kind: 'open', screenId: 'masrafGiris' });
  expect(optionChoice('masrafRapor')).toEqual({ kind: 'notReady' });
});

test('the tiles stand in their order, and "Stoklar" opens stokRapor', () => {
  expect(TILES.map((tile) => tile.label)).toEqual(['Sipariş', 'Tahsilat', 'Masraf', 'Raporlar', 'Müşteriler', 'Stoklar']);
  // Index 5 is "Stoklar", the last of the six labels above.
  expect(TILES[5].action).toEqual({ kind: 'screen', screenId: 'stokRapor' });
});
