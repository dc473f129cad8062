/*
 * Renders the price list sheet with hand-made lists and checks how a list becomes the two texts of
 * its row, that a press reports that list, and how the chosen row is exposed and marked.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { FiyatListesiSayfasi } from '../FiyatListesiSayfasi';
import type { PriceList } from '../siparisBaslik';

// Texts compared as drawn: the blank after "Gün" is part of the row.
const asDrawn = { normalizer: (text: string) => text };

// Columns are the case name, the left text, the right text and the list. A discount of 0 is left
// out just like a missing one, and a missing term leaves only the blanks around "Gün". An id may
// be text or a number: 7 reads "7 - Vadeli".
test.each<[string, string, string, PriceList]>([
  ['a term and a discount', 'K01 - Peşin', '30 Gün (Alt İsk: %5)', { id: 'K01', ad: 'Peşin', vade: 30, ftAltOran: 5 }],
  ['a discount of 0', '7 - Vadeli', '60 Gün ', { id: 7, ad: 'Vadeli', vade: 60, ftAltOran: 0 }],
  ['a fractional discount', 'K03 - Kampanya', '45 Gün (Alt İsk: %2.5)', { id: 'K03', ad: 'Kampanya', vade: 45, ftAltOran: 2.5 }],
  ['no term at all', 'K04 - Özel', ' Gün ', { id: 'K04', ad: 'Özel' }],
])('a list with %s reads %j and %j', (_, sol, sag, liste) => {
  const onSec = jest.fn();
  render(
    <FiyatListesiSayfasi acikMi fiyatListeleri={[liste]} secilenFiyatListesi="" onSec={onSec} onKapat={jest.fn()} />,
  );
  expect(screen.getByText(sol, asDrawn)).toBeTruthy();
  expect(screen.getByText(sag, asDrawn)).toBeTruthy();
  // The press is fired on the text and climbs to the nearest ancestor that handles it, the row.
  fireEvent.press(screen.getByText(sol, asDrawn));
  expect(onSec).toHaveBeenCalledWith(liste);
});

test('the chosen list is exposed as selected and marked without relying on colour; every control is 44 points at least', () => {
  const listeler: PriceList[] = [
    { id: 'K01', ad: 'Peşin', vade: 30 },
    { id: 'K02', ad: 'Vadeli', vade: 60 },
  ];
  render(<FiyatListesiSayfasi acikMi fiyatListeleri={listeler} secilenFiyatListesi="K02" onSec={jest.fn()} onKapat={jest.fn()} />);

  // getByRole throws on more than one match, so this also proves that just one of the two lists is
  // selected.
  const secilen = screen.getByRole('radio', { selected: true });
  expect(within(secilen).getByText('K02 - Vadeli')).toBeTruthy();
  expect(within(secilen).getByText('✓')).toBeTruthy();
  expect(within(screen.getByRole('radio', { selected: false })).queryByText('✓')).toBeNull();

  const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as ViewStyle);
  for (const element of [...screen.getAllByRole('radio'), screen.getByRole('button', { name: 'Kapat' })]) {
    // A control without a minHeight gives Number(undefined), which is NaN and fails the
    // comparison, so a missing size cannot slip through.
    expect(Number(styleOf(element).minHeight)).toBeGreaterThanOrEqual(44);
  }
  expect(Number(styleOf(screen.getByRole('button', { name: 'Kapat' })).minWidth)).toBeGreaterThanOrEqual(44);
});
