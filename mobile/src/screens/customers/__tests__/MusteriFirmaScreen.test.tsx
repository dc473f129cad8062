/*
 * Renders the firm sales screen for a signed-in user and checks what it shows and requests for a
 * customer's analysis, a firm's product sheet and the customer picker. Each test sets up the mock
 * server through serve before it mounts the screen with renderScreen, then acts by label or text.
 * The server records requests, so the exact query is compared as well as the text drawn. Replies
 * that must overtake each other come from heldAnswers, which lets a test answer the second request
 * before the first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { renderSignedIn } from '../../collections/__tests__/session';
import { MusteriFirmaScreen } from '../MusteriFirmaScreen';

const ANALIZ = '/api/Musteriler/firma-satis-analiz';
const URUNLER = '/api/Musteriler/firma-urun-detay';
const ARAMA = '/api/Siparis/musteri-ara';

/**
 * The three rows cover different inputs: a name with a trailing space, a percentage sent as the
 * string '20', and a row with no firm name at 0 percent. The trimming, bar width and no-name
 * checks below depend on these exact values.
 */
const FIRMALAR = [
  { firmasi: 'ARÇELİK ', netFormatli: '8.000,00 TL', yuzde: 80, yuzdeFormatli: '%80,00' },
  { firmasi: 'Vestel', netFormatli: '2.000,00 TL', yuzde: '20', yuzdeFormatli: '%20,00' },
  { firmasi: '', netFormatli: '1,00 TL', yuzde: 0, yuzdeFormatli: '%0,00' },
];
const ANALIZ_CEVABI = { body: { basarili: true, veri: FIRMALAR, genelToplamFormatli: '10.000,00 TL' } };
const URUNLER_CEVABI = {
  body: {
    basarili: true,
    firmaToplamFormatli: '8.000,00 TL',
    veri: [
      { stokKodu: 'BZD-1', stokAdi: 'Buzdolabı A++', miktarFormatli: '4 Adet', netFormatli: '6.000,00 TL', yuzde: 75, yuzdeFormatli: '%75,00' },
      { stokKodu: 'FRN-2', stokAdi: 'Ankastre Fırın', miktarFormatli: '2 Adet', netFormatli: '2.000,00 TL', yuzde: 25, yuzdeFormatli: '%25,00' },
    ],
  },
};

type Reply = { status?: number; body: unknown };
/**
 * 'network-error' takes the place of a reply when the connection fails. The analysis and product
 * tests expect it to end in a 'Hata' alert, while the customer search is expected to stay silent.
 */
type Answer = Reply | 'network-error';
/**
 * Partial lets a test serve just the paths it needs. A responder gets the recorded request, so it
 * can answer differently depending on the query.
 */
type Routes = Partial<Record<typeof ANALIZ | typeof URUNLER | typeof ARAMA, (request: RecordedRequest) => Answer>>;

function serve(routes: Routes) {
  return mockServer(routes as Parameters<typeof mockServer>[0]);
}

/** Answers that wait until the test lets them go, in the order they were asked. */
function heldAnswers() {
  const held: ((reply: Reply) => void)[] = [];
  // A promise runs its executor at once, so every request adds its resolver the moment it is
  // answered: held[0] belongs to the first request and held[1] to the second. The double cast
  // hides the promise from Answer, which describes plain replies.
  const responder = (() => new Promise<Reply>((resolve) => held.push(resolve))) as unknown as () => Answer;
  return { held, responder };
}

function renderScreen(baslangicCariKodu?: string) {
  const onBack = jest.fn();
  // The user code has a space in it so that the expected queries prove its encoding: 'AHMET K'
  // must arrive as plasiyerKodu=AHMET%20K.
  renderSignedIn(<MusteriFirmaScreen onBack={onBack} baslangicCariKodu={baslangicCariKodu} />, 'AHMET K');
  return { onBack };
}

const BOS_METIN = 'Lütfen yukarıdan bir cari seçip "Raporla" butonuna basınız.';
/**
 * This passes at once when the busy text is absent, so it is a real wait just because the screen
 * puts that text up in the same step as the mount or the press. The first test checks that for the
 * mount.
 */
const analysed = () => waitFor(() => expect(screen.queryByText('Firma satış verileri hesaplanıyor...')).toBeNull());
const productsLoaded = () => waitFor(() => expect(screen.queryByText('Ürün dökümü hazırlanıyor...')).toBeNull());
const codeField = () => screen.getByLabelText('Müşteri Kodu');
/**
 * The search part of a URL keeps its percent-encoding, so a space sent as "+" instead of "%20"
 * would fail the comparisons.
 */
const query = (request: RecordedRequest) => new URL(request.url).search;

// Gives console.error back after the tests that silence it, so a later test does not inherit the
// silence.
afterEach(() => jest.restoreAllMocks());

test('opening with a starting code analyses it at once and lists its firms', async () => {
  const { requests } = serve({ [ANALIZ]: () => ANALIZ_CEVABI });
  // The outer spaces must go and the inner one must stay: '  C 001 ' becomes 'C 001' in the field
  // and C%20001 in the query.
  renderScreen('  C 001 ');
  expect(screen.getByText('Firma satış verileri hesaplanıyor...')).toBeTruthy();
  // While the analysis runs the button is disabled, so a second press cannot start the same
  // request again.
  expect(screen.getByLabelText('Raporla').props.accessibilityState).toMatchObject({ disabled: true });
  await analysed();

  expect(requests).toHaveLength(1);
  expect(query(requests[0])).toBe('?cariKodu=C%20001&plasiyerKodu=AHMET%20K');
  expect(requests[0].headers['Content-Type']).toBe('application/json');
  expect(codeField().props.value).toBe('C 001');
  expect(screen.getByText('10.000,00 TL')).toBeTruthy();
  // The bare number is the count of firms, three here, and the row without a name is counted too.
  expect(screen.getByText('3')).toBeTruthy();
  for (const text of ['ARÇELİK ', '8.000,00 TL', '%80,00', 'Vestel', '%20,00']) expect(screen.getByText(text)).toBeTruthy();
  expect(screen.getAllByText('Toplam Ciro Payı')).toHaveLength(3);
  // Widths follow yuzde whether it comes as the number 80 or the string '20'. The row at 0 percent
  // still gets a bar of 2%, so it stays visible. The style is an array, hence arrayContaining
  // around the object.
  expect(screen.getAllByTestId('pay-cubugu').map((bar) => bar.props.style)).toEqual([
    expect.arrayContaining([expect.objectContaining({ width: '80%', backgroundColor: '#2563eb' })]),
    expect.arrayContaining([expect.objectContaining({ width: '20%', backgroundColor: '#0d9488' })]),
    expect.arrayContaining([expect.objectContaining({ width: '2%', backgroundColor: '#64748b' })]),
  ]);
});

test('opening without a code waits; a blank code asks nothing; "Raporla" and "Yenile" analyse the field', async () => {
  const alerts = watchAlerts();
  const { requests } = serve({ [ANALIZ]: () => ANALIZ_CEVABI });
  // A starting code of nothing but spaces counts as no code. The check for zero requests further
  // down covers this mount as well as the press with a blank field.
  renderScreen('   ');
  expect(screen.getByText('0,00 TL')).toBeTruthy();
  expect(screen.getByText('0')).toBeTruthy();
  expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
  expect(screen.getByText(BOS_METIN)).toBeTruthy();

  fireEvent.changeText(codeField(), '  ');
  fireEvent.press(screen.getByLabelText('Raporla'));
  expect(alerts.last()).toMatchObject({ title: 'Eksik Bilgi', message: 'Lütfen bir cari kodu girin veya rehberden seçin.' });
  expect(requests).toHaveLength(0);

  fireEvent.changeText(codeField(), ' C002 ');
  fireEvent.press(screen.getByLabelText('Raporla'));
  await analysed();
  fireEvent.press(screen.getByLabelText('Yenile'));
  await analysed();
  // Both requests carry the trimmed ' C002 ', which shows that "Yenile" repeats the analysis for
  // the code in the field.
  expect(requests.map(query)).toEqual(['?cariKodu=C002&plasiyerKodu=AHMET%20K', '?cariKodu=C002&plasiyerKodu=AHMET%20K']);
});

describe('the analysis reply', () => {
  // A successful reply may lack either part. Without a total the header falls back to '0,00 TL',
  // and without veri the total that was sent, '5,00 TL', is still shown.
  test.each<[string, Answer, string, string | null]>([
    ['success without a total', { body: { basarili: true, veri: FIRMALAR.slice(0, 1) } }, '0,00 TL', null],
    ['success without veri', { body: { basarili: true, genelToplamFormatli: '5,00 TL' } }, '5,00 TL', null],
  ])('%s', async (_case, reply, toplam, _mesaj) => {
    serve({ [ANALIZ]: () => reply });
    renderScreen('C001');
    await analysed();
    expect(screen.getByText(toplam)).toBeTruthy();
  });

  // The first two refusals carry a full veri on purpose: rows must be ignored when basarili is
  // false, and also when the status is 500 although basarili is true. The HTML page cannot be read
  // as a JSON reply and so ends like a lost connection.
  test.each<[string, Answer, { title: string; message: string }]>([
    ['a refusal with a message', { body: { basarili: false, veri: FIRMALAR, mesaj: 'Cari bulunamadı.' } }, { title: 'Bilgi', message: 'Cari bulunamadı.' }],
    ['a refusal without one', { status: 500, body: { basarili: true, veri: FIRMALAR } }, { title: 'Bilgi', message: 'Bu cariye ait firma satış kaydı bulunamadı.' }],
    ['no connection', 'network-error', { title: 'Hata', message: 'Sunucuya bağlanırken bir sorun oluştu.' }],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, { title: 'Hata', message: 'Sunucuya bağlanırken bir sorun oluştu.' }],
  ])('%s after a good analysis empties the list and its total', async (_case, failure, alert) => {
    const alerts = watchAlerts();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    // The counter is compared before it goes up, so the first request gets the good analysis and
    // the ones after it get the failure. The screen therefore has rows and a total to lose.
    serve({ [ANALIZ]: () => (calls++ === 0 ? ANALIZ_CEVABI : failure) });
    renderScreen('C001');
    await analysed();
    expect(screen.getByText('10.000,00 TL')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Raporla'));
    await analysed();
    expect(alerts.all()).toEqual([expect.objectContaining(alert)]);
    expect(screen.getByText(BOS_METIN)).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // The previous customer's total never stands over the emptied list.
    expect(screen.getByText('0,00 TL')).toBeTruthy();
    // Counting by prefix leaves other console errors out of the result. A lost connection or
    // unreadable page is logged once, while a refusal by the server is not logged.
    expect(log.mock.calls.filter(([prefix]) => prefix === 'Firma analiz hatası:')).toHaveLength(alert.title === 'Hata' ? 1 : 0);
  });
});

test('a firm row opens its products for the analysed customer', async () => {
  const { requests } = serve({ [ANALIZ]: () => ANALIZ_CEVABI, [URUNLER]: () => URUNLER_CEVABI });
  renderScreen(' C001 ');
  await analysed();
  // Edited after the analysis: the firm rows still belong to C001, and so do their products.
  fireEvent.changeText(codeField(), 'C999');

  fireEvent.press(screen.getByText('ARÇELİK '));
  expect(screen.getByText('Ürün dökümü hazırlanıyor...')).toBeTruthy();
  await productsLoaded();
  const urunIstegi = requests.find((request) => request.path === URUNLER);
  // The firm goes out trimmed and encoded as UTF-8: 'ARÇELİK ' loses its last space, Ç becomes
  // %C3%87 and İ becomes %C4%B0. If no product request was made, the left side is undefined and
  // the check fails.
  expect(urunIstegi && query(urunIstegi)).toBe('?cariKodu=C001&plasiyerKodu=AHMET%20K&firma=AR%C3%87EL%C4%B0K');
  expect(urunIstegi?.headers['Content-Type']).toBe('application/json');

  expect(screen.getByText('Satılan Ürünler (2 Kalem)')).toBeTruthy();
  for (const text of ['BZD-1', '4 Adet', 'Buzdolabı A++', 'Pay: %75,00', '6.000,00 TL', 'FRN-2', 'Pay: %25,00', 'Firma Toplam Cirosu:']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getAllByText('8.000,00 TL')).toHaveLength(2); // the row and the sheet's foot

  fireEvent.press(screen.getByLabelText('Kapat'));
  expect(screen.queryByText('Firma Toplam Cirosu:')).toBeNull();
  // A row without a firm name asks nothing.
  fireEvent.press(screen.getByText('%0,00'));
  expect(requests.filter((request) => request.path === URUNLER)).toHaveLength(1);
  expect(screen.queryByText('Firma Toplam Cirosu:')).toBeNull();
});

test.each<[string, Answer, { title: string; message: string }]>([
  ['a refusal with a message', { body: { basarili: false, mesaj: 'Yetkiniz yok.' } }, { title: 'Bilgi', message: 'Yetkiniz yok.' }],
  ['a refusal without one', { body: { basarili: false } }, { title: 'Bilgi', message: 'Bu firmaya ait satılan ürün kaydı bulunamadı.' }],
  ['no connection', 'network-error', { title: 'Hata', message: 'Ürün detayları getirilemedi.' }],
])('%s for a second firm leaves the sheet open, empty, without the first firm’s total', async (_case, failure, alert) => {
  const alerts = watchAlerts();
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  serve({
    [ANALIZ]: () => ANALIZ_CEVABI,
    // The first firm gets its products and Vestel gets the failure, so the sheet has already held
    // two products and a total of '8.000,00 TL' when the second request goes wrong.
    [URUNLER]: (request) => (request.url.includes('firma=Vestel') ? failure : URUNLER_CEVABI),
  });
  renderScreen('C001');
  await analysed();
  fireEvent.press(screen.getByText('ARÇELİK '));
  await productsLoaded();
  fireEvent.press(screen.getByLabelText('Kapat'));

  fireEvent.press(screen.getByText('Vestel'));
  // Read before the reply arrives: the old total must be cleared by the press itself, not by the
  // answer.
  expect(screen.getByText('0,00 TL')).toBeTruthy();
  await productsLoaded();
  expect(alerts.all()).toEqual([expect.objectContaining(alert)]);
  expect(screen.getByText('Satılan Ürünler (0 Kalem)')).toBeTruthy();
  // This sentence belongs to the empty sheet and appears for all three failures, even when the
  // alert says something else, such as 'Yetkiniz yok.'.
  expect(screen.getByText('Bu firmaya ait satılan ürün kaydı bulunamadı.')).toBeTruthy();
  expect(screen.getByText('0,00 TL')).toBeTruthy();
  expect(log.mock.calls.filter(([prefix]) => prefix === 'Ürün detay hatası:')).toHaveLength(alert.title === 'Hata' ? 1 : 0);
});

test('on a phone the firm whose products are open reads as the selected row until its sheet closes', async () => {
  serve({ [ANALIZ]: () => ANALIZ_CEVABI, [URUNLER]: () => URUNLER_CEVABI });
  renderScreen('C001');
  await analysed();
  // The open sheet is modal, so the rows behind it count as hidden while it stands.
  const selectedFirms = () =>
    screen
      .queryAllByRole('button', { selected: true, includeHiddenElements: true })
      .map((row) => ['ARÇELİK ', 'Vestel'].find((firma) => within(row).queryByText(firma, { includeHiddenElements: true }) !== null));
  expect(selectedFirms()).toEqual([]);
  fireEvent.press(screen.getByText('Vestel'));
  await productsLoaded();
  expect(selectedFirms()).toEqual(['Vestel']);
  fireEvent.press(screen.getByLabelText('Kapat'));
  expect(selectedFirms()).toEqual([]);
});

test('products without a firm total show "0,00 TL"', async () => {
  serve({ [ANALIZ]: () => ANALIZ_CEVABI, [URUNLER]: () => ({ body: { basarili: true, veri: [] } }) });
  renderScreen('C001');
  await analysed();
  fireEvent.press(screen.getByText('Vestel'));
  await productsLoaded();
  expect(screen.getByText('Satılan Ürünler (0 Kalem)')).toBeTruthy();
  expect(screen.getByText('0,00 TL')).toBeTruthy();
});

describe('the customer picker', () => {
  // The records differ in where the code sits: in kod, in cariKodu, or in neither. The last one
  // has a name to press but nothing that could be analysed.
  const MUSTERILER = [
    { kod: 'C001', unvan: 'Yılmaz Tarım', bakiye: '1.250,00 TL', sehir: 'Ankara' },
    { cariKodu: 'C077', unvan: 'Kodsuz Ltd.' },
    { unvan: 'Hiç Kodu Yok' },
  ];

  test('opens searching for the empty text with no header, and a pick analyses its code', async () => {
    const { requests } = serve({ [ARAMA]: () => ({ body: { basarili: true, veri: MUSTERILER } }), [ANALIZ]: () => ANALIZ_CEVABI });
    renderScreen();
    fireEvent.press(screen.getByLabelText('Rehber'));
    expect(screen.getByText('Müşteri Seçin 🔍')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Kodsuz Ltd.')).toBeTruthy());
    // With no starting code the screen has asked for nothing yet, so the first recorded request is
    // the picker's search. It sends aramaKelimesi empty instead of leaving it out.
    expect(query(requests[0])).toBe('?aramaKelimesi=&plasiyerKodu=AHMET%20K');
    expect(requests[0].headers).toEqual({});

    fireEvent.press(screen.getByText('Kodsuz Ltd.'));
    expect(screen.queryByText('Müşteri Seçin 🔍')).toBeNull();
    expect(codeField().props.value).toBe('C077');
    await analysed();
    // The pick closes the picker, fills the field and starts the analysis without a press on
    // "Raporla", so the last request must be the analysis for C077.
    expect(query(requests.at(-1) as RecordedRequest)).toBe('?cariKodu=C077&plasiyerKodu=AHMET%20K');
    expect(screen.getByText('10.000,00 TL')).toBeTruthy();
  });

  test('a record with neither code gives "Eksik Bilgi" and asks nothing', async () => {
    const alerts = watchAlerts();
    const { requests } = serve({ [ARAMA]: () => ({ body: { basarili: true, veri: MUSTERILER } }), [ANALIZ]: () => ANALIZ_CEVABI });
    renderScreen();
    fireEvent.press(screen.getByLabelText('Rehber'));
    await waitFor(() => expect(screen.getByText('Hiç Kodu Yok')).toBeTruthy());
    fireEvent.press(screen.getByText('Hiç Kodu Yok'));
    expect(alerts.last()).toMatchObject({ title: 'Eksik Bilgi' });
    expect(requests.filter((request) => request.path === ANALIZ)).toHaveLength(0);
  });

  test('a failed search shows an empty list and no message', async () => {
    const alerts = watchAlerts();
    let calls = 0;
    // The opening search succeeds and the one caused by typing fails. The earlier names must
    // disappear instead of standing there as if they matched 'yıl'.
    serve({ [ARAMA]: () => (calls++ === 0 ? { body: { basarili: true, veri: MUSTERILER } } : 'network-error') });
    renderScreen();
    fireEvent.press(screen.getByLabelText('Rehber'));
    await waitFor(() => expect(screen.getByText('Yılmaz Tarım')).toBeTruthy());
    fireEvent.changeText(screen.getByLabelText('Müşteri Ara'), 'yıl');
    await waitFor(() => expect(screen.queryByText('Yılmaz Tarım')).toBeNull());
    expect(alerts.all()).toEqual([]);
  });
});

test('an older analysis reply that arrives after a newer one changes nothing', async () => {
  const { held, responder } = heldAnswers();
  serve({ [ANALIZ]: responder });
  renderScreen('C001');
  await waitFor(() => expect(held).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('Yenile'));
  await waitFor(() => expect(held).toHaveLength(2));

  // The newer request is answered first. Its single firm ends the busy state although the older
  // request is still open.
  await act(async () => held[1]({ body: { basarili: true, veri: FIRMALAR.slice(1, 2), genelToplamFormatli: '2.000,00 TL' } }));
  expect(screen.queryByText('Firma satış verileri hesaplanıyor...')).toBeNull();
  await act(async () => held[0](ANALIZ_CEVABI));
  expect(screen.queryByText('ARÇELİK ')).toBeNull();
  // One match is the row for Vestel and the other is the overall total. Had the older reply been
  // accepted, the total would read '10.000,00 TL' and the count 3.
  expect(screen.getAllByText('2.000,00 TL')).toHaveLength(2);
  expect(screen.getByText('1')).toBeTruthy();
});

test('an older product reply that arrives after a newer one changes nothing', async () => {
  const { held, responder } = heldAnswers();
  serve({ [ANALIZ]: () => ANALIZ_CEVABI, [URUNLER]: responder });
  renderScreen('C001');
  await analysed();
  fireEvent.press(screen.getByText('ARÇELİK '));
  fireEvent.press(screen.getByLabelText('Kapat'));
  fireEvent.press(screen.getByText('Vestel'));
  // Closing the sheet does not take back the first firm's request, so two are open here: held[0]
  // for the closed firm and held[1] for Vestel.
  await waitFor(() => expect(held).toHaveLength(2));

  await act(async () => held[1]({ body: { basarili: true, veri: [], firmaToplamFormatli: '2.000,00 TL' } }));
  expect(screen.getByText('Bu firmaya ait satılan ürün kaydı bulunamadı.')).toBeTruthy();
  // The late reply brings two products of the other firm. They must not fill the open sheet, which
  // keeps its count of 0.
  await act(async () => held[0](URUNLER_CEVABI));
  expect(screen.queryByText('BZD-1')).toBeNull();
  expect(screen.getByText('Satılan Ürünler (0 Kalem)')).toBeTruthy();
});

test('the back arrow, "Geri" and the centre button go back', () => {
  // No route is needed, because opening without a code sends no request.
  serve({});
  const { onBack } = renderScreen();
  // Matches come in the order of the rendered tree, so the arrow is first and the bar's button
  // second. Each of the three controls must call onBack once.
  const [arrow, barBack] = screen.getAllByLabelText('Geri');
  fireEvent.press(arrow);
  fireEvent.press(barBack);
  fireEvent.press(screen.getByText('Geri Dön'));
  expect(onBack).toHaveBeenCalledTimes(3);
});
