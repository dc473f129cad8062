/*
 * Drives the dashboard the way a user would, by pressing labels and reading texts, with the real
 * screens mounted behind the tiles and the server replaced by canned replies. The tests cover the
 * header's fall-backs, the sheets, the ways into and out of screens, entries opened from a
 * customer card, and the roles and focus seen by assistive technology. The last group renders the
 * bottom bar by itself. Replies are set up before each test and mocks restored after it, so a test
 * may change the platform or the routes for itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { dialogNames, viewsWithRole, watchFocus } from '../../components/__tests__/accessibility';

import { watchAlerts } from '../../test/alerts';
import { mockServer } from '../../test/http';
import { BottomNavBar } from '../BottomNavBar';
import { DashboardScreen } from '../DashboardScreen';

/**
 * The given props are spread last and so win over the defaults. The user name and the department
 * are left out unless given, which is how the header's fall-backs get tested.
 */
function renderMenu(props: Partial<Parameters<typeof DashboardScreen>[0]> = {}) {
  // Returned so a test can count logouts; a test that passed its own onLogout would leave this one
  // uncalled.
  const onLogout = jest.fn();
  render(<DashboardScreen bayiUnvani="Yılmaz Tarım Ltd. Şti." onLogout={onLogout} {...props} />);
  return { onLogout };
}

/**
 * A screen may show "Geri" twice, in its header and in its bottom bar. The first match is the
 * header arrow, and at(-1) elsewhere takes the bar's. It is a function because the query has to
 * run on the screen shown at that moment.
 */
const backArrow = () => screen.getAllByLabelText('Geri')[0];

// The real screens open behind the tiles and ask for their start data at once.
beforeEach(() => {
  mockServer({
    '/api/Siparis/yeni-siparis-no': () => ({ body: { basarili: true, siparisNo: 'SIP1' } }),
    '/api/Siparis/fiyat-listeleri': () => ({ body: { basarili: true, veri: [{ id: 1, ad: 'Liste', vade: 30 }] } }),
    '/api/StokRapor/firma-listesi': () => ({ body: { basarili: true, veri: ['Purina'] } }),
    '/api/Musteriler/plasiyer-hedef-satis': () => ({ body: { basarili: true, veri: [] } }),
  });
});

// Also puts back Platform.OS where a test replaced it, so the platform does not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

// With no user name the initials come out as "KA", and the default department "Kurumsal B2b" is
// shown in capitals.
test('the header shows the firm, the default initials and department, and logs out at once', () => {
  const { onLogout } = renderMenu();
  expect(screen.getByText('Yılmaz Tarım Ltd. Şti.')).toBeTruthy();
  expect(screen.getByText('KA')).toBeTruthy();
  expect(screen.getByText('KURUMSAL B2B')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Çıkış Yap'));
  expect(onLogout).toHaveBeenCalledTimes(1);
});

test('an empty firm title falls back to "Test Bayi A.Ş."', () => {
  renderMenu({ bayiUnvani: '' });
  expect(screen.getByText('Test Bayi A.Ş.')).toBeTruthy();
});

// The expected capitals also pin the locale-free mapping: "ruminant" must become "RUMINANT" with a
// plain I, where Turkish rules would give "RUMİNANT".
test('a long firm title and the department each keep to one line, cut at its end', () => {
  const firm = 'Yılmaz Tarım Hayvancılık Gıda İnşaat Nakliyat Sanayi ve Ticaret Limited Şirketi';
  renderMenu({ bayiUnvani: firm, bolum: 'ruminant ve kanatlı yem satış bölümü' });
  for (const line of [screen.getByText(firm), screen.getByText('RUMINANT VE KANATLI YEM SATIŞ BÖLÜMÜ')]) {
    expect(line.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  }
});

test('the collections sheet offers two options and closes without a change', () => {
  renderMenu();
  fireEvent.press(screen.getByText('Tahsilat'));
  expect(screen.getByText('Tahsilat Yönetimi')).toBeTruthy();
  expect(screen.getByText('Nakit, POS, çek ve senet tahsilatı kaydet')).toBeTruthy();
  expect(screen.getByText('Kasa föyü, günlük tahsilat dökümü ve özetler')).toBeTruthy();
  // The last match is the control in the sheet's header, whatever else before it carries the same
  // label.
  fireEvent.press(screen.getAllByLabelText('Kapat').at(-1)!);
  expect(screen.queryByText('Tahsilat Yönetimi')).toBeNull();
  expect(screen.getByText('Ana Menü')).toBeTruthy();
});

// The sheet must be gone as soon as the option is pressed, and still be gone on return, when the
// menu's note is visible again.
test('an option closes its sheet and opens its screen, whose back arrow returns to the menu', () => {
  renderMenu();
  fireEvent.press(screen.getByText('Tahsilat'));
  fireEvent.press(screen.getByText('Tahsilat Raporlama'));
  expect(screen.queryByText('Tahsilat Yönetimi')).toBeNull();
  expect(screen.getByText('Tahsilat Raporu')).toBeTruthy();
  fireEvent.press(backArrow());
  expect(screen.getByText('İşlem yapmak istediğiniz modülü seçin')).toBeTruthy();
});

// Alerts are watched before the press, as the message is raised in the same handler that closes
// the sheet.
test('"Masraf Raporlama" closes the sheet, says it is being prepared and opens nothing', () => {
  const alerts = watchAlerts();
  renderMenu();
  fireEvent.press(screen.getByText('Masraf'));
  expect(screen.getByText('Masraf Yönetimi')).toBeTruthy();
  fireEvent.press(screen.getByText('Masraf Raporlama'));
  expect(alerts.last()).toMatchObject({
    title: 'Hazırlanıyor',
    message: 'Masraf Raporlama modülü bir sonraki adımda eklenecektir.',
  });
  expect(screen.queryByText('Masraf Yönetimi')).toBeNull();
  expect(screen.getByText('İşlem yapmak istediğiniz modülü seçin')).toBeTruthy();
});

// Titles are looked up by the header role because a text alone can be ambiguous: "Müşteriler" is
// both the tile's label and the title of its screen.
test.each([
  ['Sipariş', 'Yeni Sipariş Girişi'],
  ['Müşteriler', 'Müşteriler'],
  ['Stoklar', 'Stok Listesi Raporu'],
])('tile "%s" opens "%s" and the bottom bar leads back', (tile, title) => {
  renderMenu();
  fireEvent.press(screen.getByLabelText(tile));
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText('Geri').at(-1)!);
  expect(screen.getByText('İşlem yapmak istediğiniz modülü seçin')).toBeTruthy();
});

// Walks two levels: the menu, the hub, then two reports in turn. The first report is left by its
// header arrow and the second by its bottom bar, and both must lead to the hub and not to the
// menu.
test('a report opened from the hub returns to the hub, and the hub to the menu', () => {
  renderMenu();
  fireEvent.press(screen.getByText('Raporlar'));
  expect(screen.getByText('Raporlar Merkezi')).toBeTruthy();
  expect(screen.getByText('6 Rapor Modülü')).toBeTruthy();

  fireEvent.press(screen.getByText('Hedefler & Satış Takibi'));
  expect(screen.getByRole('header', { name: 'Hedef & Satış Takibi' })).toBeTruthy();
  fireEvent.press(backArrow());
  expect(screen.getByText('Raporlar Merkezi')).toBeTruthy();

  fireEvent.press(screen.getByText('Günü Geçmiş Alacaklar'));
  fireEvent.press(screen.getAllByLabelText('Geri').at(-1)!);
  expect(screen.getByText('Raporlar Merkezi')).toBeTruthy();

  // Refreshing the hub must not navigate away from it.
  fireEvent.press(screen.getByText('Yenile'));
  expect(screen.getByText('Raporlar Merkezi')).toBeTruthy();

  fireEvent.press(backArrow());
  expect(screen.getByText('İşlem yapmak istediğiniz modülü seçin')).toBeTruthy();
});

describe('an entry opened from a customer card', () => {
  // One customer in the shape of the list reply. The search route returns the same customer under
  // kod and unvan, so the code C001 has to agree in both.
  const MUSTERI = { cariKodu: 'C001', cariAdi: 'Ali Veli Gıda', adres: '', sehir: 'Konya', email: '' };

  // Called inside the test, after the shared setup, to add the customer routes. Its result gives
  // access to the requests made, which the test counts.
  function serverWithCustomers() {
    return mockServer({
      '/api/Siparis/yeni-siparis-no': () => ({ body: { basarili: true, siparisNo: 'SIP1' } }),
      '/api/Siparis/fiyat-listeleri': () => ({ body: { basarili: true, veri: [{ id: 1, ad: 'Liste', vade: 30 }] } }),
      '/api/Siparis/musteri-ara': () => ({ body: { basarili: true, veri: [{ kod: 'C001', unvan: 'Ali Veli Gıda' }] } }),
      '/api/Musteriler/liste': () => ({ body: { basarili: true, veri: [MUSTERI] } }),
    });
  }
  // Counts the loads of the customer list alone, leaving out what the entry forms ask for.
  const listRequests = (requests: { path: string }[]) => requests.filter((r) => r.path === '/api/Musteriler/liste').length;

  // The field readers are functions because the fields do not exist yet when this table is built.
  // The order form shows the bare code, the collection form the code and the name joined.
  test.each([
    ['Sipariş Al', 'Yeni Sipariş Girişi', () => screen.getByLabelText('Müşteri Kodu').props.value, 'C001'],
    ['Tahsilat Al', 'Tahsilat Girişi', () => screen.getByLabelText('Müşteri / Cari Bilgisi *').props.value, 'C001 - Ali Veli Gıda'],
  ])('"%s" opens %s with the customer chosen; leaving it shows the list again as it was', async (dugme, baslik, musteriAlani, beklenen) => {
    const { requests } = serverWithCustomers();
    renderMenu();
    fireEvent.press(screen.getByText('Müşteriler'));
    // Waits for the card, since the list arrives with a reply after the screen has opened.
    fireEvent.press(await screen.findByRole('button', { name: `${dugme}, Ali Veli Gıda` }));

    expect(screen.getByText(baslik)).toBeTruthy();
    // The customer may be filled in after the form's first render, so the value is awaited.
    await waitFor(() => expect(musteriAlani()).toBe(beklenen));
    // The list is still there under the entry, hidden from sight and from screen readers.
    expect(screen.queryByRole('button', { name: `${dugme}, Ali Veli Gıda` })).toBeNull();
    // Hidden elements have to be asked for explicitly here. Finding the card proves that the list
    // stayed mounted and was not rebuilt.
    expect(screen.getByLabelText('Bilgiler, Ali Veli Gıda', { includeHiddenElements: true })).toBeTruthy();
    // Taken while the entry is open, to be compared after the return.
    const asked = listRequests(requests);

    fireEvent.press(screen.getAllByLabelText('Geri')[0]);
    expect(screen.queryByText(baslik)).toBeNull();
    expect(screen.getByText('Müşteriler')).toBeTruthy();
    expect(screen.getByRole('button', { name: `${dugme}, Ali Veli Gıda` })).toBeTruthy();
    // Lets pending promises settle first, so that a list request started by the return would be
    // counted. An equal count shows the rows were kept and not loaded again.
    await act(async () => undefined);
    expect(listRequests(requests)).toBe(asked);

    // The list's own back still leads to the menu.
    fireEvent.press(backArrow());
    expect(screen.getByText('İşlem yapmak istediğiniz modülü seçin')).toBeTruthy();
  });
});

describe('for assistive technology', () => {
  const mainLandmarks = () => viewsWithRole('main').length;

  // Passes through all three render branches, the menu, the hub and a looked-up screen, the last
  // one reached both from the hub and from a tile. Two back presses are needed after the report:
  // one to the hub, one to the menu.
  test('the menu, the reports hub and the screens each stand in exactly one main landmark', () => {
    renderMenu();
    expect(mainLandmarks()).toBe(1);
    fireEvent.press(screen.getByText('Raporlar'));
    expect(mainLandmarks()).toBe(1);
    fireEvent.press(screen.getByText('Hedefler & Satış Takibi'));
    expect(mainLandmarks()).toBe(1);
    fireEvent.press(backArrow());
    fireEvent.press(backArrow());
    fireEvent.press(screen.getByLabelText('Stoklar'));
    expect(mainLandmarks()).toBe(1);
  });

  // The platform is replaced before rendering so that the props are built for it. The empty list
  // before the press shows that a closed sheet leaves no dialog behind.
  test.each(['ios', 'web'] as const)('on %s a tile\'s sheet is one dialog, named by its title', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderMenu();
    expect(dialogNames()).toEqual([]);
    fireEvent.press(screen.getByText('Masraf'));
    expect(dialogNames()).toEqual(['Masraf Yönetimi']);
  });

  // Focus is watched from after the menu has rendered, so the expected list holds just what
  // opening the sheet caused. The empty act gives a deferred focus call time to run.
  test('in the browser a sheet opens with the focus on its close control', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderMenu();
    const focused = watchFocus();
    fireEvent.press(screen.getByText('Tahsilat'));
    await act(async () => undefined);
    expect(focused()).toEqual(['Kapat']);
  });
});

describe('bottom bar', () => {
  // Without a back handler of its own the bar sends "Geri" to onHomePress as well, so one press on
  // each of the two controls makes two calls.
  test('without a refresh action it shows "Geri" and the centre only, with a spacer in place', () => {
    const onHome = jest.fn();
    render(<BottomNavBar onHomePress={onHome} />);
    expect(screen.queryByText('Yenile')).toBeNull();
    expect(screen.getByTestId('bottom-nav-spacer')).toBeTruthy();
    expect(screen.getByText('Ana Sayfa')).toBeTruthy();
    fireEvent.press(screen.getByText('Geri'));
    fireEvent.press(screen.getByText('Ana Sayfa'));
    expect(onHome).toHaveBeenCalledTimes(2);
  });

  test('with a refresh action and a title', () => {
    const onRefresh = jest.fn();
    render(<BottomNavBar onHomePress={jest.fn()} onRefreshPress={onRefresh} title="Dashboard" />);
    expect(screen.getByText('Dashboard')).toBeTruthy();
    fireEvent.press(screen.getByText('Yenile'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
