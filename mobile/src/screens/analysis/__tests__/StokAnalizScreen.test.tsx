/*
 * Renders the firm sales screen for a signed-in user and checks its ranked list and the product
 * and customer sheets opened from each card. The mock serves three routes, one for the list and
 * one for each kind of sheet, and records the requests so that their queries and headers can be
 * compared. Tests set the routes, render, wait for the list, and only then open a sheet and wait
 * for that in turn. Where the order of replies matters, answers are held and released by hand. One
 * test changes the signed-in user while the screen stays mounted.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';

import { AuthProvider, useAuth } from '../../../core/session';
import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { renderSignedIn, sessionFor } from '../../collections/__tests__/session';
import { StokAnalizScreen } from '../StokAnalizScreen';

const FIRMALAR_YOLU = '/api/Musteriler/plasiyer-firma-satis';
const URUN_YOLU = '/api/Musteriler/plasiyer-firma-urun-analiz';
const MUSTERI_YOLU = '/api/Musteriler/plasiyer-firma-musteri-analiz';

/**
 * The shares cover a number, a numeric string, one below the 2 % stub, a missing one and one above
 * 100. Bosch and Koç & Oğlu have the same "%1,50", so that text cannot be looked up as a single
 * element. The first four amounts add up to the 100.000,00 TL of the reply.
 */
const FIRMALAR = [
  { firmasi: 'ARÇELİK', netFormatli: '45.000,00 TL', yuzde: 45, yuzdeFormatli: '%45,00' },
  { firmasi: 'Vestel', netFormatli: '30.000,00 TL', yuzde: '30', yuzdeFormatli: '%30,00' },
  { firmasi: 'Bosch', netFormatli: '23.500,00 TL', yuzde: 1.5, yuzdeFormatli: '%1,50' },
  { firmasi: 'Koç & Oğlu', netFormatli: '1.500,00 TL', yuzdeFormatli: '%1,50' },
  { firmasi: 'Fazla', netFormatli: '9,00 TL', yuzde: 130, yuzdeFormatli: '%130' },
];
const FIRMA_CEVABI = { body: { basarili: true, veri: FIRMALAR, genelToplamFormatli: '100.000,00 TL' } };
/**
 * The total equals ARÇELİK's figure in the list and the first product's amount equals Vestel's, so
 * these texts can stand on the screen twice while the sheet is open. The second share is exactly
 * 30, a colour limit.
 */
const URUN_CEVABI = {
  body: {
    basarili: true,
    toplamFormatli: '45.000,00 TL',
    veri: [
      { stokKodu: 'BZD-1', stokAdi: 'Buzdolabı A++', miktarFormatli: '12 Adet', netFormatli: '30.000,00 TL', yuzde: 66.7, yuzdeFormatli: '%66,70' },
      { stokKodu: 'FRN-2', stokAdi: 'Ankastre Fırın', miktarFormatli: '5 Adet', netFormatli: '15.000,00 TL', yuzde: 30, yuzdeFormatli: '%30,00' },
    ],
  },
};
/**
 * The second customer's yuzde is 15 while its text says %11,10: the colour check needs the number
 * at 15, and the text is drawn as received.
 */
const MUSTERI_CEVABI = {
  body: {
    basarili: true,
    toplamFormatli: '45.000,00 TL',
    veri: [
      { cariKod: 'C001', cariIsim: 'Yılmaz Tarım', netFormatli: '40.000,00 TL', yuzde: 88.9, yuzdeFormatli: '%88,90' },
      { cariKod: 'C002', cariIsim: 'Demir Gıda', netFormatli: '5.000,00 TL', yuzde: 15, yuzdeFormatli: '%11,10' },
    ],
  },
};

type Reply = { status?: number; body: unknown };
type Answer = Reply | 'network-error';
/**
 * Only the three known paths are accepted as keys, so a mistyped route fails to compile; a test
 * names just the routes it needs.
 */
type Routes = Partial<Record<typeof FIRMALAR_YOLU | typeof URUN_YOLU | typeof MUSTERI_YOLU, (request: RecordedRequest) => Answer>>;

/**
 * The cast fits the narrower route type above to the parameter of the mock.
 */
function serve(routes: Routes) {
  return mockServer(routes as Parameters<typeof mockServer>[0]);
}

/** Answers that wait until the test lets them go, in the order they were asked. */
function heldAnswers() {
  // A resolver is added when the request reaches the mock, so waiting for a length also proves
  // that many requests were sent.
  const held: ((reply: Reply) => void)[] = [];
  const responder = (() => new Promise<Reply>((resolve) => held.push(resolve))) as unknown as () => Answer;
  return { held, responder };
}

/**
 * The default code contains a space, which shows as %20 in the sheet queries. Set the routes
 * before calling this, as the list is asked for on opening.
 */
function renderScreen(kullaniciKodu = 'AHMET K') {
  const onBack = jest.fn();
  const view = renderSignedIn(<StokAnalizScreen onBack={onBack} />, kullaniciKodu);
  return { onBack, view };
}

// Waiters compare flags: a failed look at an element would print the whole element on every poll.
const isShown = (text: string) => screen.queryByText(text) !== null;
const loaded = () =>
  waitFor(() => {
    // The busy text covers the first load and the indicator covers refreshes; each alone would let
    // the other case pass too early.
    expect(isShown('Satış verileri taranıyor...')).toBe(false);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
/**
 * Call it straight after pressing a breakdown button: the busy text appears with the press itself.
 * With no sheet opened it passes at once.
 */
const sheetLoaded = () => waitFor(() => expect(isShown('Veriler hesaplanıyor...')).toBe(false));
const search = () => screen.getByLabelText('Firma / Marka adı ile ara...');
/**
 * Keeps the percent encoding and the leading "?", so the comparisons see exactly what was sent.
 */
const query = (request: RecordedRequest) => new URL(request.url).search;
const bars = () => screen.getAllByTestId('ilerleme-cubugu').map((bar) => StyleSheet.flatten(bar.props.style));
/** The figure under "AKTİF MARKA": no other text on the screen is a bare number. */
const activeBrands = (count: number) => screen.getByText(String(count));
/** The n-th "Müşteri Dağılımı" or "Ürün Dağılımı" button, counted from 0 in the shown cards. */
const breakdownButton = (text: 'Müşteri Dağılımı' | 'Ürün Dağılımı', index: number) => screen.getAllByText(text)[index];

afterEach(() => jest.restoreAllMocks());

test('opening asks for the signed-in user’s firms and draws them ranked in the order received', async () => {
  const { requests } = serve({ [FIRMALAR_YOLU]: () => FIRMA_CEVABI });
  // The space, the "İ" and the "&" must each be escaped, or the server would read a different or
  // shortened code.
  renderScreen('AHMET İ&K');
  expect(screen.getByText('Satış verileri taranıyor...')).toBeTruthy();
  await loaded();

  expect(requests).toHaveLength(1);
  expect(requests[0].url).toMatch(/\/api\/Musteriler\/plasiyer-firma-satis\?plasiyerKodu=AHMET%20%C4%B0%26K$/);
  expect(requests[0].headers['Content-Type']).toBe('application/json');

  expect(screen.getByText('TOPLAM NET CİRO')).toBeTruthy();
  expect(screen.getByText('100.000,00 TL')).toBeTruthy();
  expect(activeBrands(5)).toBeTruthy();
  for (const text of ['#1', '#2', '#3', '#4', '#5', 'ARÇELİK', '45.000,00 TL', '%45,00', 'Koç & Oğlu', '%130']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getAllByText('Toplam Ciro Payı')).toHaveLength(5);
  expect(screen.getAllByText('Müşteri Dağılımı')).toHaveLength(5);
  expect(screen.getAllByText('Ürün Dağılımı')).toHaveLength(5);
  // Widths by the share (a missing one is the 2 % stub), colours by position.
  expect(bars()).toEqual([
    expect.objectContaining({ width: '45%', backgroundColor: '#2563eb' }),
    expect.objectContaining({ width: '30%', backgroundColor: '#0d9488' }),
    expect.objectContaining({ width: '2%', backgroundColor: '#0d9488' }),
    expect.objectContaining({ width: '2%', backgroundColor: '#64748b' }),
    expect.objectContaining({ width: '100%', backgroundColor: '#64748b' }),
  ]);
  // The badge follows the bar's colour by position: Vestel is second, so its text is dark teal on
  // teal with the alpha byte 15 (21 of 255, about 8 %).
  expect(StyleSheet.flatten(screen.getByText('%30,00').props.style)).toMatchObject({ color: '#0f766e', backgroundColor: '#0d948815' });
  // Rank numbers change colour between 3 and 4, whereas bars also change between 1 and 2: the
  // third card has a blue number over a teal bar.
  expect(StyleSheet.flatten(screen.getByText('#3').props.style)).toMatchObject({ color: '#1d4ed8' });
  expect(StyleSheet.flatten(screen.getByText('#4').props.style)).toMatchObject({ color: '#475569' });
});

test('a search renumbers the cards from 1 and counts only what it shows', async () => {
  const { requests } = serve({ [FIRMALAR_YOLU]: () => FIRMA_CEVABI });
  renderScreen();
  await loaded();

  // Outer spaces and letter case must not matter: "  koç " has to find "Koç & Oğlu".
  fireEvent.changeText(search(), '  koç ');
  expect(screen.getByText('Koç & Oğlu')).toBeTruthy();
  expect(screen.queryByText('ARÇELİK')).toBeNull();
  expect(screen.getByText('#1')).toBeTruthy();
  expect(screen.queryByText('#4')).toBeNull();
  // The same firm had the grey bar of position 4 before; as the first card shown it is now blue.
  expect(bars()).toEqual([expect.objectContaining({ backgroundColor: '#2563eb' })]);
  expect(activeBrands(1)).toBeTruthy();
  // The grand total is the server's and does not follow the search.
  expect(screen.getByText('100.000,00 TL')).toBeTruthy();

  fireEvent.changeText(search(), 'samsung');
  // A search without a match shows the same texts as a salesperson without any sales.
  expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
  expect(screen.getByText('Bu plasiyere ait satış kaydı bulunmuyor.')).toBeTruthy();
  expect(activeBrands(0)).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Temizle'));
  expect(search().props.value).toBe('');
  expect(activeBrands(5)).toBeTruthy();
  // Filtering and clearing work on the list already loaded, so opening remains the only request.
  expect(requests).toHaveLength(1);
  // The list lays out its further rows in a later batch; leaving the screen ends that work.
  screen.unmount();
});

test('every refresh control reloads under the pull indicator, and the search stays', async () => {
  let calls = 0;
  const { requests } = serve({
    // Opening gets all five firms, later requests the first two and no total. Vestel is in both
    // replies, so the search still has a card to show.
    [FIRMALAR_YOLU]: () => (calls++ === 0 ? FIRMA_CEVABI : { body: { basarili: true, veri: FIRMALAR.slice(0, 2) } }),
  });
  renderScreen();
  await loaded();
  fireEvent.changeText(search(), 'vestel');

  fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
  // No wait before these checks: the old cards must stay in view under the indicator from the
  // press on.
  expect(screen.queryByText('Satış verileri taranıyor...')).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await loaded();
  expect(screen.getByText('Vestel')).toBeTruthy();
  // The new reply carries no grand total.
  expect(screen.getByText('0,00 TL')).toBeTruthy();

  fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
  await loaded();
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await loaded();
  // Opening, header button, bar button and pull make four.
  expect(requests).toHaveLength(4);
  expect(search().props.value).toBe('vestel');
});

// The flag tells whether the failure is logged. A JSON answer that refuses is not, and a bad HTTP
// status counts as a refusal even with basarili true. A lost connection and an unreadable body are
// logged. The refusal brings firms and a total that must not be drawn.
test.each<[string, Answer, boolean]>([
  ['a refusal', { body: { basarili: false, veri: FIRMALAR, genelToplamFormatli: '1,00 TL', mesaj: 'Yetkiniz yok.' } }, false],
  ['HTTP 500 with basarili true', { status: 500, body: { basarili: true, veri: FIRMALAR } }, false],
  ['no connection', 'network-error', true],
  ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, true],
])('%s after a good load empties the list and its total without an alert', async (_case, failure, isLogged) => {
  const alerts = watchAlerts();
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  let calls = 0;
  // Only the first request succeeds, so the empty list and the zero total come from the failed
  // refresh and not from the initial state.
  serve({ [FIRMALAR_YOLU]: () => (calls++ === 0 ? FIRMA_CEVABI : failure) });
  renderScreen();
  await loaded();
  fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
  await loaded();

  expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
  expect(activeBrands(0)).toBeTruthy();
  expect(screen.getByText('0,00 TL')).toBeTruthy();
  expect(alerts.all()).toEqual([]);
  expect(log.mock.calls.filter(([prefix]) => prefix === 'Stok analiz hatası:')).toHaveLength(isLogged ? 1 : 0);
});

test('"Ürün Dağılımı" opens the firm’s products, asked for with no header', async () => {
  const { requests } = serve({ [FIRMALAR_YOLU]: () => FIRMA_CEVABI, [URUN_YOLU]: () => URUN_CEVABI });
  renderScreen();
  await loaded();

  // Index 3 is Koç & Oğlu, whose name has spaces and an "&" that would otherwise break the firma
  // parameter.
  fireEvent.press(breakdownButton('Ürün Dağılımı', 3));
  expect(screen.getByText('Veriler hesaplanıyor...')).toBeTruthy();
  // The sheet opens before its reply has come, so the title counts 0 at first and 2 afterwards.
  expect(screen.getByText('Satılan Ürünler (0 Kalem)')).toBeTruthy();
  await sheetLoaded();
  // The list request is recorded too, so the sheet's own is picked by path. The cast drops the
  // undefined that find may return.
  const istek = requests.find((request) => request.path === URUN_YOLU) as RecordedRequest;
  expect(query(istek)).toBe('?plasiyerKodu=AHMET%20K&firma=Ko%C3%A7%20%26%20O%C4%9Flu');
  // Unlike the list request, which sends a Content-Type, a sheet request carries no headers at
  // all.
  expect(istek.headers).toEqual({});

  // The sheet's label joins the firm's name and the counted title. Searching within it is needed
  // because the cards behind show 30.000,00 TL and 45.000,00 TL as well.
  const sheet = screen.getByLabelText('Koç & Oğlu Satılan Ürünler (2 Kalem)');
  for (const text of ['BZD-1', '12 Adet', 'Buzdolabı A++', 'Pay: %66,70', '30.000,00 TL', 'FRN-2', 'Pay: %30,00', 'Firma Toplam Cirosu:', '45.000,00 TL']) {
    expect(within(sheet).getByText(text)).toBeTruthy();
  }
  // Sheet rows take their colour from their share: exactly 30 is teal.
  expect(StyleSheet.flatten(within(sheet).getByText('Pay: %66,70').props.style)).toMatchObject({ color: '#2563eb' });
  expect(StyleSheet.flatten(within(sheet).getByText('Pay: %30,00').props.style)).toMatchObject({ color: '#0f766e' });

  fireEvent.press(screen.getByLabelText('Kapat'));
  expect(screen.queryByText('Firma Toplam Cirosu:')).toBeNull();
});

test('"Müşteri Dağılımı" opens the customers who bought from the firm', async () => {
  const { requests } = serve({ [FIRMALAR_YOLU]: () => FIRMA_CEVABI, [MUSTERI_YOLU]: () => MUSTERI_CEVABI });
  renderScreen();
  await loaded();

  fireEvent.press(breakdownButton('Müşteri Dağılımı', 0));
  await sheetLoaded();
  const istek = requests.find((request) => request.path === MUSTERI_YOLU) as RecordedRequest;
  // Both Turkish capitals are sent as UTF-8 bytes, Ç as %C3%87 and İ as %C4%B0; the name keeps its
  // case.
  expect(query(istek)).toBe('?plasiyerKodu=AHMET%20K&firma=AR%C3%87EL%C4%B0K');
  expect(istek.headers).toEqual({});

  const sheet = screen.getByLabelText('ARÇELİK Satın Alan Müşteriler (2 Cari)');
  for (const text of ['C001', 'Pay: %88,90', 'Yılmaz Tarım', '40.000,00 TL', 'C002', 'Demir Gıda', '5.000,00 TL']) {
    expect(within(sheet).getByText(text)).toBeTruthy();
  }
  // A share of exactly 15 is grey.
  expect(StyleSheet.flatten(within(sheet).getByText('Pay: %11,10').props.style)).toMatchObject({ color: '#475569' });
});

// Two kinds of alert: a refusal is "Bilgi" with the server's mesaj or, without one, a default for
// that sheet; a lost connection or an unreadable page is "Hata" with a fixed text.
test.each<[string, 'Ürün Dağılımı' | 'Müşteri Dağılımı', Answer, { title: string; message: string }]>([
  ['a product refusal with a message', 'Ürün Dağılımı', { body: { basarili: false, mesaj: 'Yetkiniz yok.' } }, { title: 'Bilgi', message: 'Yetkiniz yok.' }],
  ['a product refusal without one', 'Ürün Dağılımı', { status: 404, body: { basarili: true } }, { title: 'Bilgi', message: 'Ürün kaydı bulunamadı.' }],
  ['no connection for products', 'Ürün Dağılımı', 'network-error', { title: 'Hata', message: 'Ürün dökümü alınamadı.' }],
  ['a customer refusal without a message', 'Müşteri Dağılımı', { body: { basarili: false } }, { title: 'Bilgi', message: 'Müşteri kaydı bulunamadı.' }],
  ['an HTML page for customers', 'Müşteri Dağılımı', { status: 502, body: '<html></html>' }, { title: 'Hata', message: 'Müşteri dökümü alınamadı.' }],
])('%s leaves the sheet open, empty, at "0,00 TL"', async (_case, button, failure, alert) => {
  const alerts = watchAlerts();
  serve({
    [FIRMALAR_YOLU]: () => FIRMA_CEVABI,
    // The firm in the query decides: Vestel fails and the others succeed, so one set of routes
    // serves both steps of the test.
    [URUN_YOLU]: (request) => (request.url.includes('firma=Vestel') ? failure : URUN_CEVABI),
    [MUSTERI_YOLU]: (request) => (request.url.includes('firma=Vestel') ? failure : MUSTERI_CEVABI),
  });
  renderScreen();
  await loaded();
  // A first firm's sheet with its total, then the failing one.
  fireEvent.press(breakdownButton(button, 0));
  await sheetLoaded();
  fireEvent.press(screen.getByLabelText('Kapat'));

  // Index 1 is Vestel, the failing firm. Having loaded ARÇELİK first matters, since its rows and
  // total could otherwise linger in the sheet unnoticed.
  fireEvent.press(breakdownButton(button, 1));
  await sheetLoaded();
  // The whole alert list is compared, so the successful first sheet must have raised none.
  expect(alerts.all()).toEqual([expect.objectContaining(alert)]);
  expect(screen.getByText('Kayıt bulunamadı.')).toBeTruthy();
  expect(screen.getByText('Firma Toplam Cirosu:')).toBeTruthy();
  // The list's own total is 100.000,00 TL, so the single zero belongs to the sheet.
  expect(screen.getByText('0,00 TL')).toBeTruthy();
  // The first firm's total is gone from the sheet: only the ARÇELİK card still shows its figure.
  expect(screen.getAllByText('45.000,00 TL')).toHaveLength(1);
});

test('a sheet reply for a firm opened earlier does not fill the sheet of the one opened since', async () => {
  const { held, responder } = heldAnswers();
  serve({ [FIRMALAR_YOLU]: () => FIRMA_CEVABI, [URUN_YOLU]: responder });
  renderScreen();
  await loaded();
  // Closing the sheet leaves its request pending: held[0] stays ARÇELİK's and held[1] becomes
  // Vestel's.
  fireEvent.press(breakdownButton('Ürün Dağılımı', 0));
  fireEvent.press(screen.getByLabelText('Kapat'));
  fireEvent.press(breakdownButton('Ürün Dağılımı', 1));
  await waitFor(() => expect(held).toHaveLength(2));

  await act(async () => held[1]({ body: { basarili: true, veri: [], toplamFormatli: '30.000,00 TL' } }));
  expect(screen.getByLabelText('Vestel Satılan Ürünler (0 Kalem)')).toBeTruthy();
  // ARÇELİK's late reply has two products. If it were applied, the open sheet would count 2 and
  // list BZD-1 under Vestel's name.
  await act(async () => held[0](URUN_CEVABI));
  expect(screen.queryByText('BZD-1')).toBeNull();
  expect(screen.getByText('Satılan Ürünler (0 Kalem)')).toBeTruthy();
  expect(screen.getByText('Kayıt bulunamadı.')).toBeTruthy();
});

test('an older firm list reply that arrives after a newer one changes nothing', async () => {
  const { held, responder } = heldAnswers();
  serve({ [FIRMALAR_YOLU]: responder });
  renderScreen();
  await waitFor(() => expect(held).toHaveLength(1));
  fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
  await waitFor(() => expect(held).toHaveLength(2));
  // The first load has not answered: its busy view stays over the refresh.
  expect(screen.getByText('Satış verileri taranıyor...')).toBeTruthy();

  // The refresh answers first with Vestel alone, and its total equals the card's figure; that is
  // why 30.000,00 TL is expected twice below.
  await act(async () => held[1]({ body: { basarili: true, veri: FIRMALAR.slice(1, 2), genelToplamFormatli: '30.000,00 TL' } }));
  expect(screen.queryByText('Satış verileri taranıyor...')).toBeNull();
  // The first request's full list arrives last; applying it would bring ARÇELİK back and raise the
  // count from 1 to 5.
  await act(async () => held[0](FIRMA_CEVABI));
  expect(screen.queryByText('ARÇELİK')).toBeNull();
  expect(screen.getAllByText('30.000,00 TL')).toHaveLength(2);
  expect(activeBrands(1)).toBeTruthy();
});

test('replies after leaving the screen change nothing', async () => {
  const lists = heldAnswers();
  const sheets = heldAnswers();
  serve({ [FIRMALAR_YOLU]: lists.responder, [URUN_YOLU]: sheets.responder });
  const alerts = watchAlerts();
  const log = jest.spyOn(console, 'error');
  const { view } = renderScreen();
  await waitFor(() => expect(lists.held).toHaveLength(1));
  // A second list request is needed: its reply draws the cards so that a sheet can be opened,
  // while the first stays unanswered until after the unmount.
  fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
  await waitFor(() => expect(lists.held).toHaveLength(2));
  await act(async () => lists.held[1](FIRMA_CEVABI));
  fireEvent.press(breakdownButton('Ürün Dağılımı', 0));
  await waitFor(() => expect(sheets.held).toHaveLength(1));

  view.unmount();
  await act(async () => lists.held[0](FIRMA_CEVABI));
  // On a mounted screen this refusal would raise the "Bilgi" alert, so an empty alert list shows
  // that the late reply was dropped.
  await act(async () => sheets.held[0]({ body: { basarili: false } }));
  expect(alerts.all()).toEqual([]);
  expect(log).not.toHaveBeenCalled();
});

test('another signed-in code while the screen is shown loads that code’s firms', async () => {
  const { requests } = serve({ [FIRMALAR_YOLU]: () => FIRMA_CEVABI });
  // Filled in by the component below, so the test can sign in from outside the tree.
  let signIn: (kod: string) => void = () => undefined;
  function Harness() {
    const { session, loginSession } = useAuth();
    // The first run finds no session and signs AHMET in; until then nothing is drawn. Once a
    // session exists the effect only renews signIn, so switching to MEHMET is not undone.
    useLayoutEffect(() => {
      signIn = (kod) => loginSession(sessionFor(kod));
      if (!session) loginSession(sessionFor('AHMET'));
    }, [session, loginSession]);
    return session ? <StokAnalizScreen onBack={() => undefined} /> : null;
  }
  render(
    <AuthProvider>
      <Harness />
    </AuthProvider>,
  );
  await loaded();
  act(() => signIn('MEHMET'));
  // Waits for the second request first, because loaded() alone could pass on the finished list of
  // the first user.
  await waitFor(() => expect(requests).toHaveLength(2));
  await loaded();
  // One request per code, in order: the switch reloads once and does not ask for AHMET again.
  expect(requests.map(query)).toEqual(['?plasiyerKodu=AHMET', '?plasiyerKodu=MEHMET']);
});

test('the back arrow, "Geri" and the centre button go back', async () => {
  serve({ [FIRMALAR_YOLU]: () => ({ body: { basarili: true, veri: [] } }) });
  const { onBack } = renderScreen();
  await loaded();
  // Both controls carry the label "Geri" and are told apart by tree order; the centre button is
  // found by its text "Geri Dön".
  const [arrow, barBack] = screen.getAllByLabelText('Geri');
  fireEvent.press(arrow);
  fireEvent.press(barBack);
  fireEvent.press(screen.getByText('Geri Dön'));
  expect(onBack).toHaveBeenCalledTimes(3);
});
