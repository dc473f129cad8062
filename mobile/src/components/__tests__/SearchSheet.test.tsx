/*
 * Checks SearchSheet on its own, with plain strings as rows and no network. Each test renders the
 * sheet through one helper that fills in all props, then looks at the visible texts, the
 * callbacks, or the dialog name and focus seen by assistive technology. The dialog tests switch
 * the platform before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { SearchSheet, type SearchSheetProps } from '../SearchSheet';
import { dialogNames, watchFocus } from './accessibility';

/**
 * Returns the very props that were rendered, so a test can inspect the default jest.fn callbacks
 * without creating its own.
 */
function renderSheet(overrides: Partial<SearchSheetProps<string>>) {
  const props: SearchSheetProps<string> = {
    visible: true,
    onClose: jest.fn(),
    title: 'Ürün Arama Rehberi (Liste: 1)',
    searchText: '',
    onSearchTextChange: jest.fn(),
    placeholder: 'Ürün adı veya stok kodu...',
    searchLabel: 'Ürün Ara',
    isSearching: false,
    rows: [],
    // The index keeps keys apart when two rows hold the same text, such as 'Biber#0' and
    // 'Biber#1'.
    keyOf: (row, index) => `${row}#${index}`,
    renderRow: (row) => <Text>{row}</Text>,
    ...overrides,
  };
  render(<SearchSheet {...props} />);
  return props;
}

test('"Kapat ✕" closes; the field hands each text to the screen', () => {
  const props = renderSheet({});
  expect(screen.getByRole('header', { name: 'Ürün Arama Rehberi (Liste: 1)' })).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Ürün Ara'), 'dom');
  expect(props.onSearchTextChange).toHaveBeenCalledWith('dom');
  fireEvent.press(screen.getByText('Kapat ✕'));
  expect(props.onClose).toHaveBeenCalledTimes(1);
});

// A running search hides rows that are already there, and the empty text shows only when there are
// no rows: with 'Domates' present it stays hidden.
test.each([
  [{ rows: ['Domates', 'Biber'] }, ['Domates', 'Biber'], []],
  [{ rows: ['Domates'], isSearching: true }, [], ['Domates']],
  [{ rows: [], emptyText: 'Bu koşula ait ürün bulunamadı.' }, ['Bu koşula ait ürün bulunamadı.'], []],
  [{ rows: ['Domates'], emptyText: 'Bu koşula ait ürün bulunamadı.' }, ['Domates'], ['Bu koşula ait ürün bulunamadı.']],
])('with %o it shows %p and not %p', (overrides, shown, hidden) => {
  renderSheet(overrides);
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});

describe('as a dialog', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each(['ios', 'android', 'web'] as const)('on %s it is exactly one dialog, named by its title', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderSheet({});
    expect(dialogNames()).toEqual(['Ürün Arama Rehberi (Liste: 1)']);
  });

  test('in the browser each opening puts the focus in the search field', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The watch must start before rendering, because the focus is given while the sheet opens. The
    // empty async act then lets pending effects finish.
    const focused = watchFocus();
    renderSheet({});
    await act(async () => undefined);
    expect(focused()).toEqual(['Ürün Ara']);
  });
});
