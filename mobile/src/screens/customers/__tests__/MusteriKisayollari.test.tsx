/*
 * Checks the shortcuts on customer cards, in the customer detail and on overdue cards: links that
 * hand a phone number, address or e-mail to the system, and buttons that report an action and a
 * customer code to the parent. One fake server answers the three addresses used by both screens.
 * Linking.openURL is replaced by a spy, so the exact address strings can be compared without
 * opening anything. The last test is about layout instead and uses the same server's long totals.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { mockServer } from '../../../test/http';
import { kucukDenetimler } from '../../collections/__tests__/dokunma';
import { renderSignedIn } from '../../collections/__tests__/session';
import { GunuGecmisScreen } from '../GunuGecmisScreen';
import { MusterilerScreen } from '../MusterilerScreen';

/**
 * The address text is appended as a query value, so it must be percent-encoded. The first
 * customer's address contains spaces, a comma and a slash to make a missing encoding visible.
 */
const HARITA = 'https://www.google.com/maps/search/?api=1&query=';

const MUSTERILER = [
  {
    cariKodu: 'C001',
    cariAdi: 'Ali Veli Gıda',
    adres: 'Atatürk Cd. 5, Konya / Selçuklu',
    sehir: 'Konya',
    email: 'ali@ornek.com',
    tel: '0 (332) 111 22 33',
    guncelBakiyeFormatli: '12.500,00 TL',
    bakiyeTipi: 'Borç',
  },
  // As the app's contract has it: no phone; and neither an address nor an e-mail.
  { cariKodu: 'C002', cariAdi: 'Demir Ltd.', adres: '', sehir: 'Ankara', email: '' },
  { cariAdi: 'Kodsuz Cari', adres: 'Kodsuz Sk. 1', email: 'kodsuz@ornek.com' },
];

/**
 * Address, phone and e-mail all differ from the list record of the same customer, so the link that
 * opens reveals which of the two sources it was built from.
 */
const DETAY = {
  kunye: { ck: 'C001', ca: 'Ali Veli Gıda', adres: 'Künye Sok. 2', il: 'Konya', ilce: 'Meram', tel: '0332 000 00 00', email: 'muhasebe@ornek.com' },
};

function serverWith() {
  return mockServer({
    '/api/Musteriler/liste': () => ({ body: { basarili: true, veri: MUSTERILER } }),
    '/api/Musteriler/cari-detay': () => ({ body: { basarili: true, veri: DETAY } }),
    '/api/Musteriler/gunu-gecmis-liste': () => ({
      body: {
        basarili: true,
        veri: [{ cariKod: 'C001', cariIsim: 'Ali Veli Gıda', ilIlce: 'KONYA / SELÇUKLU', gecenGun: 12, toplamTutarFormatli: '1.250,50 TL' }],
        ozet: { toplamGecenFormatli: '12.345.678,90 TL', toplamGelmeyenFormatli: '700,00 TL', genelToplamFormatli: '12.346.378,90 TL' },
      },
    }),
  });
}

/**
 * The query variant returns an empty array where nothing is found, which lets a test compare with
 * [] instead of catching an error. Labels come in tree order, card by card.
 */
const links = () => screen.queryAllByRole('link').map((link) => link.props.accessibilityLabel as string);

let openURL: jest.SpyInstance;
beforeEach(() => {
  // React Native's jest setup already stands a mock in for openURL: its calls are cleared here.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

test('a card links what its record holds, and opens the order and collection entries for its code', async () => {
  serverWith();
  const onMusteriIslemi = jest.fn();
  renderSignedIn(<MusterilerScreen onBack={jest.fn()} onMusteriIslemi={onMusteriIslemi} />);
  await screen.findByText('Ali Veli Gıda');

  // Only the first card has a phone, an address and an e-mail; the third has no code to open anything with.
  expect(links()).toEqual(['Ara, Ali Veli Gıda', 'Yol Tarifi, Ali Veli Gıda', 'E-posta, Ali Veli Gıda', 'Yol Tarifi, Kodsuz Cari', 'E-posta, Kodsuz Cari']);
  // The trailing comma and space in the pattern pick the labelled card buttons. Two of three cards
  // have one, because the third customer has no code to hand over.
  expect(screen.getAllByRole('button', { name: /^Sipariş Al, / }).map((b) => b.props.accessibilityLabel)).toEqual([
    'Sipariş Al, Ali Veli Gıda',
    'Sipariş Al, Demir Ltd.',
  ]);

  fireEvent.press(screen.getByRole('link', { name: 'Ara, Ali Veli Gıda' }));
  fireEvent.press(screen.getByRole('link', { name: 'Yol Tarifi, Ali Veli Gıda' }));
  fireEvent.press(screen.getByRole('link', { name: 'E-posta, Ali Veli Gıda' }));
  // The dialled number keeps digits only: "0 (332) 111 22 33" becomes 03321112233. The address is
  // encoded as a whole and the e-mail goes in unchanged.
  expect(openURL.mock.calls).toEqual([
    ['tel:03321112233'],
    [`${HARITA}${encodeURIComponent('Atatürk Cd. 5, Konya / Selçuklu')}`],
    ['mailto:ali@ornek.com'],
  ]);

  fireEvent.press(screen.getByRole('button', { name: 'Sipariş Al, Ali Veli Gıda' }));
  fireEvent.press(screen.getByRole('button', { name: 'Tahsilat Al, Demir Ltd.' }));
  expect(onMusteriIslemi.mock.calls).toEqual([
    ['siparis', 'C001'],
    ['tahsilat', 'C002'],
  ]);

  const kisayollar = [...screen.getAllByRole('link'), ...screen.getAllByRole('button', { name: /^(Sipariş|Tahsilat) Al, / })];
  expect(kucukDenetimler(kisayollar)).toEqual([]);
});

test('where no entry can be opened the cards offer the links alone', async () => {
  serverWith();
  renderSignedIn(<MusterilerScreen onBack={jest.fn()} />);
  await screen.findByText('Ali Veli Gıda');
  // Leaving out onMusteriIslemi is what removes the buttons. The links do not depend on it, so the
  // same five remain: three on the first card and two on the third.
  expect(screen.queryByText('Sipariş Al')).toBeNull();
  expect(screen.queryByText('Tahsilat Al')).toBeNull();
  expect(links()).toHaveLength(5);
});

test('the detail view links the identity of the detail reply and opens the entries for the customer', async () => {
  serverWith();
  const onMusteriIslemi = jest.fn();
  renderSignedIn(<MusterilerScreen onBack={jest.fn()} onMusteriIslemi={onMusteriIslemi} />);
  // Two waits are needed: one for the list, so that the button exists, and one for the address
  // from the detail reply. Pressing before the second could still open what the list record holds.
  fireEvent.press(await screen.findByRole('button', { name: 'Bilgiler, Ali Veli Gıda' }));
  await screen.findByText('Künye Sok. 2');

  fireEvent.press(screen.getByRole('link', { name: 'Ara, Ali Veli Gıda' }));
  fireEvent.press(screen.getByRole('link', { name: 'Yol Tarifi, Ali Veli Gıda' }));
  fireEvent.press(screen.getByRole('link', { name: 'E-posta, Ali Veli Gıda' }));
  // The map query joins address, district and province in that order, "Künye Sok. 2, Meram,
  // Konya", although the reply lists the province before the district.
  expect(openURL.mock.calls).toEqual([['tel:03320000000'], [`${HARITA}${encodeURIComponent('Künye Sok. 2, Meram, Konya')}`], ['mailto:muhasebe@ornek.com']]);

  fireEvent.press(screen.getByRole('button', { name: 'Sipariş Al, Ali Veli Gıda' }));
  expect(onMusteriIslemi).toHaveBeenCalledWith('siparis', 'C001');
});

test('an overdue card opens the entries for its customer and links nothing, as its reply carries no contact', async () => {
  serverWith();
  const onMusteriIslemi = jest.fn();
  renderSignedIn(<GunuGecmisScreen onBack={jest.fn()} onMusteriIslemi={onMusteriIslemi} />);
  await screen.findByText('Ali Veli Gıda');
  expect(links()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Tahsilat Al, Ali Veli Gıda' }));
  fireEvent.press(screen.getByRole('button', { name: 'Sipariş Al, Ali Veli Gıda' }));
  // The order of the calls follows the presses, and the code comes from cariKod, the key the
  // overdue reply uses where the customer list has cariKodu.
  expect(onMusteriIslemi.mock.calls).toEqual([
    ['tahsilat', 'C001'],
    ['siparis', 'C001'],
  ]);
});

test('each overdue total stands on a row of its own beside its label, drawn whole, never cut to a number of lines', async () => {
  serverWith();
  renderSignedIn(<GunuGecmisScreen onBack={jest.fn()} />);
  await waitFor(() => expect(screen.getByText('12.345.678,90 TL')).toBeTruthy());
  for (const [etiket, tutar] of [
    ['Vadesi Dolan', '12.345.678,90 TL'],
    ['Günü Gelmeyen', '700,00 TL'],
    ['Genel Toplam', '12.346.378,90 TL'],
  ]) {
    const tutarMetni = screen.getByText(tutar);
    // An unset numberOfLines lets a long amount wrap instead of being cut off with dots, so even a
    // limit of 1 would fail here.
    expect(tutarMetni.props.numberOfLines).toBeUndefined();
    // Label and amount share their row, which holds nothing else.
    const satir = screen.getByText(etiket).parent?.parent;
    // Counting elements of the amount's own type inside the row gives two, the label and the
    // amount. Another text in the row would make it three, and a missing row gives undefined,
    // which fails as well.
    expect(satir?.findAllByType(tutarMetni.type as never)).toHaveLength(2);
    expect(satir?.findByProps({ children: tutar })).toBeTruthy();
  }
});
