/*
 * Checks what the sheet draws, which body its `durum` selects and how it presents itself as a
 * dialog. `renderSheet` supplies a complete set of props that a test overrides in part, and hands
 * them back so the `onClose` mock can be inspected. The dialog tests switch `Platform.OS` and
 * query through the shared accessibility helpers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform, Pressable, Text } from 'react-native';

import { AltSayfa, AltSayfaSatiri, type AltSayfaProps } from '../AltSayfa';
import { dialogNames, styledMinHeight, watchFocus } from './accessibility';

const DURUM = { yukleniyor: false, yukleniyorMetni: 'Kalemler yükleniyor...', bosMu: false, bosMetni: 'Kayıt bulunamadı.' };

/**
 * Overrides are spread last, so they win over the defaults; without `durum` the sheet shows its
 * children.
 */
function renderSheet(overrides: Partial<AltSayfaProps> = {}) {
  const props: AltSayfaProps = {
    visible: true,
    onClose: jest.fn(),
    baslik: 'Sipariş Kalemleri',
    altBaslik: 'Sipariş No: S-1',
    children: <Text>Satır 1</Text>,
    alt: <AltSayfaSatiri etiket="Genel Toplam:" deger="243,39 TL" />,
    ...overrides,
  };
  render(<AltSayfa {...props} />);
  return props;
}

test('shows its head, body and foot, and "✕" closes it', () => {
  const props = renderSheet();
  expect(screen.getByRole('header', { name: 'Sipariş Kalemleri' })).toBeTruthy();
  for (const text of ['Sipariş No: S-1', 'Satır 1', 'Genel Toplam:', '243,39 TL']) expect(screen.getByText(text)).toBeTruthy();
  fireEvent.press(screen.getByText('✕'));
  expect(props.onClose).toHaveBeenCalledTimes(1);
});

// Each case lists the texts that must show and those that must not. The first sets both flags, so
// loading has to win over empty.
test.each([
  ['loading goes first', { ...DURUM, yukleniyor: true, bosMu: true }, ['Kalemler yükleniyor...'], ['Kayıt bulunamadı.', 'Satır 1']],
  ['nothing to show', { ...DURUM, bosMu: true }, ['Kayıt bulunamadı.'], ['Kalemler yükleniyor...', 'Satır 1']],
  ['rows', DURUM, ['Satır 1'], ['Kalemler yükleniyor...', 'Kayıt bulunamadı.']],
])('body with %s', (_name, durum, shown, hidden) => {
  renderSheet({ durum });
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  // The foot stays in all three states.
  expect(screen.getByText('Genel Toplam:')).toBeTruthy();
});

describe('as a dialog', () => {
  // Also puts back the replaced `Platform.OS`, so no platform leaks into the next test.
  afterEach(() => jest.restoreAllMocks());

  test.each(['ios', 'android', 'web'] as const)('on %s it is exactly one dialog, named by its title or by the name it is given', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderSheet();
    expect(dialogNames()).toEqual(['Sipariş Kalemleri']);
    screen.unmount();
    // With both given, `ad` wins over `baslik`.
    renderSheet({ baslik: 'Satılan Ürünler (2 Kalem)', ad: 'Vetaş Satılan Ürünler' });
    expect(dialogNames()).toEqual(['Vetaş Satılan Ürünler']);
  });

  test('its close control is a 44-point button named "Kapat"', () => {
    renderSheet();
    const close = screen.getByRole('button', { name: 'Kapat' });
    expect(styledMinHeight(close)).toBeGreaterThanOrEqual(44);
  });

  test('in the browser every opening puts the focus on its close control', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Holds `visible` in state, so closing really hides the sheet and the second press is a new
    // opening.
    function Acilan() {
      const [visible, setVisible] = useState(false);
      return (
        <>
          <Pressable onPress={() => setVisible(true)} accessibilityRole="button" accessibilityLabel="Aç" />
          <AltSayfa visible={visible} onClose={() => setVisible(false)} baslik="Fatura Satırları">
            <Text>Satır</Text>
          </AltSayfa>
        </>
      );
    }
    render(<Acilan />);
    // Started while the sheet is still closed, so only focus given from the openings on is
    // recorded.
    const focused = watchFocus();
    for (let opening = 0; opening < 2; opening++) {
      fireEvent.press(screen.getByLabelText('Aç'));
      // Lets effects and promises queued by the opening settle before the sheet closes.
      await act(async () => undefined);
      fireEvent.press(screen.getByLabelText('Kapat'));
    }
    // One entry per opening: focusing only on the first would leave a single "Kapat".
    expect(focused()).toEqual(['Kapat', 'Kapat']);
  });
});
