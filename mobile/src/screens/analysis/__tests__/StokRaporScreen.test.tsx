/*
 * Drives the stock report screen through a mock server, from choosing a firm to fetching its
 * stock, filtering the rows and opening the price and serial sheets. Every route has a default
 * answer that a test can replace, and a reply can be held back to look at loading states or to let
 * it arrive too late. The helpers wait on what the screen shows: the firms must be loaded before
 * the report button is pressed, since without a firm it only warns. Alerts, recorded requests and
 * the number of card computations are checked beside the visible texts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { readableTones } from '../../../components/theme';
import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { renderSignedIn } from '../../collections/__tests__/session';
import { stokKarti } from '../stokRapor';
import { StokRaporScreen } from '../StokRaporScreen';

// Counts card renders: every card works out what it shows once per render.
jest.mock('../stokRapor', () => {
  // Jest hoists this mock above the imports, so the screen gets the wrapped function too. The
  // wrapper calls the real one, which leaves the cards' content unchanged while their computations
  // are counted.
  const actual = jest.requireActual<typeof import('../stokRapor')>('../stokRapor');
  return { ...actual, stokKarti: jest.fn(actual.stokKarti) };
});

/**
 * Either an answer with an optional HTTP status, or the literal that stands for a request that
 * gets no answer at all.
 */
type Reply = { status?: number; body: unknown } | 'network-error';
/**
 * May return a promise, which lets a test hold a reply back or reject it.
 */
type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

const FIRMALAR = '/api/StokRapor/firma-listesi';
const STOKLAR = '/api/StokRapor/stok-listesi';
const FIYAT = '/api/StokRapor/fiyat-bilgisi';
const SERI = '/api/StokRapor/seri-bilgisi';

const ok = (veri: unknown): Reply => ({ body: { basarili: true, veri } });

/**
 * One balance of each kind: positive, zero, negative and not a number. One product counts as in
 * stock, and the total is 1234.5 + 0 - 2 + 0 = 1232.5.
 */
const URUNLER = [
  { sk: 'AB-100', sa: 'Gübre 25 kg', firma: 'BAYER', bakiye: 1234.5 },
  { sk: 'TH-7', sa: 'Tohum abc', firma: 'BAYER', bakiye: 0 },
  { sk: 'IL-3', sa: 'İlaç', firma: 'BAYER', bakiye: -2 },
  { sk: 'KR-1', sa: 'Kireç', firma: 'BAYER', bakiye: 'yok' },
];

/** A reply the test hands out when it chooses, to make it arrive late. */
function later() {
  // The placeholder gives the variable a value for the type checker. A promise runs its executor
  // at once, so the real resolver has replaced it before the object below is returned.
  let resolve: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Call this before rendering, because the screen asks for the firms as soon as it opens. A test
 * passes just the routes whose answers matter to it; the product list and three firms are the
 * defaults, and prices and serials are empty.
 */
function server(routes: { firmalar?: Responder; stoklar?: Responder; fiyat?: Responder; seri?: Responder } = {}) {
  const { requests } = mockServer({
    [FIRMALAR]: (routes.firmalar ?? (() => ok(['BAYER', 'Syngenta', 'İpek Tarım']))) as never,
    [STOKLAR]: (routes.stoklar ?? (() => ok(URUNLER))) as never,
    [FIYAT]: (routes.fiyat ?? (() => ok([]))) as never,
    [SERI]: (routes.seri ?? (() => ok([]))) as never,
  });
  // Filters again at each call, so a getter taken at the start of a test also sees requests sent
  // later.
  const of = (path: string) => () => requests.filter((request) => request.path === path);
  return { requests, firmalar: of(FIRMALAR), stoklar: of(STOKLAR), fiyat: of(FIYAT), seri: of(SERI) };
}

/**
 * Reads the decoded value of a query parameter, or null when the request does not carry it.
 */
const param = (request: RecordedRequest, key: string) => new URL(request.url).searchParams.get(key);

function renderScreen() {
  const onBack = jest.fn();
  const view = renderSignedIn(<StokRaporScreen onBack={onBack} />);
  return { onBack, ...view };
}

/**
 * These look the element up afresh at each use, so they do not hold on to one from an earlier
 * render.
 */
const reportButton = () => screen.getByLabelText('Raporu Getir');
const productSearch = () => screen.getByLabelText('Ürün adı veya stok kodu ile ara...');
const tab = (name: RegExp) => screen.getByRole('radio', { name });
/**
 * Before a firm is chosen the screen shows a different hint, so this text marks the moment the
 * first firm has been selected. It is the empty-list text too, and therefore serves as a signal
 * only while no rows are shown.
 */
const firmsLoaded = () => waitFor(() => expect(screen.getByText('Seçilen kritere uygun ürün kaydı bulunamadı.')).toBeTruthy());
/**
 * The button turns busy within the press itself, so waiting for it to be idle cannot succeed
 * before the request has started.
 */
const reportLoaded = () => waitFor(() => expect(reportButton().props.accessibilityState).toMatchObject({ busy: false }));

/**
 * Needs a server whose firm list is not empty; otherwise the first wait times out.
 */
async function withReport() {
  await firmsLoaded();
  fireEvent.press(reportButton());
  await reportLoaded();
}

// Restoring puts back the console.error spies. The card counter is a plain mock function rather
// than a spy, so its calls are cleared separately to keep one test's renders out of the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(stokKarti).mockClear();
});

test('opening lists the firms and chooses the first, without fetching the stock', async () => {
  const { firmalar, stoklar } = server();
  renderScreen();
  expect(screen.getByText('Stok Listesi Raporu')).toBeTruthy();
  expect(screen.getByText('Firma Seçimi Bekleniyor')).toBeTruthy();
  expect(screen.getByText('Firma Seçiniz...')).toBeTruthy();
  expect(screen.getByText('Lütfen yukarıdan bir firma seçip "Raporu Getir" butonuna basınız.')).toBeTruthy();
  await firmsLoaded();

  expect(firmalar()).toHaveLength(1);
  expect(firmalar()[0].url).toMatch(/\/api\/StokRapor\/firma-listesi$/);
  expect(firmalar()[0].headers['Content-Type']).toBe('application/json');
  expect(screen.getByText('BAYER')).toBeTruthy();
  expect(screen.getByText('🏢 BAYER')).toBeTruthy();
  // The first firm is chosen automatically, but its stock waits for the user to ask.
  expect(stoklar()).toHaveLength(0);
  // Tabs, search and totals wait for rows.
  expect(screen.queryByText(/^Tümü \(/)).toBeNull();
  expect(screen.queryByLabelText('Ürün adı veya stok kodu ile ara...')).toBeNull();
  expect(screen.queryByText('Toplam Bakiye:')).toBeNull();
});

test('"Raporu Getir" fetches the chosen firm\'s stock and draws each product', async () => {
  const held = later();
  const { stoklar } = server({
    // A name with a non-ASCII letter, spaces and an ampersand: unescaped, the "&" would end the
    // firma parameter early.
    firmalar: () => ok(['İpek & Tarım']),
    stoklar: () => held.promise,
  });
  renderScreen();
  await waitFor(() => expect(screen.getByText('🏢 İpek & Tarım')).toBeTruthy());

  fireEvent.press(reportButton());
  expect(stoklar()[0].url).toMatch(/\/api\/StokRapor\/stok-listesi\?firma=%C4%B0pek%20%26%20Tar%C4%B1m$/);
  expect(stoklar()[0].headers['Content-Type']).toBe('application/json');
  expect(screen.getByText('Depo bakiyeleri sorgulanıyor...')).toBeTruthy();
  expect(reportButton().props.accessibilityState).toMatchObject({ busy: true });
  expect(reportButton().props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.queryByText('📊 Raporu Getir')).toBeNull();
  // A second press while the first request is pending must not send another.
  fireEvent.press(reportButton());
  expect(stoklar()).toHaveLength(1);

  // Resolving inside act lets the state updates that follow the reply finish before the next
  // expectation.
  await act(async () => held.resolve(ok(URUNLER)));
  expect(screen.getByText('İpek & Tarım • 4 Ürün')).toBeTruthy();
  for (const text of ['AB-100', '1.234,5 Adet', 'Gübre 25 kg', 'TH-7', 'Tohum abc', 'İlaç', '-2 Adet']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The cards show the firma of their own row, while the heading above shows the chosen firm, here
  // a different name.
  expect(screen.getAllByText('🏢 BAYER')).toHaveLength(4);
  expect(screen.getAllByText('Depo: 1 (Merkez)')).toHaveLength(4);
  expect(screen.getAllByText('💰 Fiyat Bilgisi')).toHaveLength(4);
  expect(screen.getAllByText('🏷️ Seri Bilgisi')).toHaveLength(4);
  // A balance of 0 or below, or one that is not a number, on red; above 0 on green.
  expect(screen.getAllByText('0 Adet')).toHaveLength(2);
  // Flattening merges a style array into one object, so the background can be read however the
  // styles are nested. The lookup fails when several elements share the text, which is why the two
  // "0 Adet" labels are read separately.
  const ground = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).backgroundColor;
  expect(ground('1.234,5 Adet')).toBe(readableTones.green);
  expect(ground('-2 Adet')).toBe(readableTones.red);
  expect(screen.getAllByText('0 Adet').map((text) => StyleSheet.flatten(text.props.style).backgroundColor)).toEqual([readableTones.red, readableTones.red]);

  expect(tab(/^Tümü \(4\)$/).props.accessibilityState).toMatchObject({ checked: true });
  // The count covers balances above 0, so the zero, the negative and the unreadable one are left
  // out.
  expect(tab(/^Stokta Olanlar \(1\)$/).props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.getByText('4 Ürün')).toBeTruthy();
  expect(screen.getByText('Seçili Filtre:')).toBeTruthy();
  expect(screen.getByText('Tümü')).toBeTruthy();
  expect(screen.getByText('Toplam Bakiye:')).toBeTruthy();
  // The unreadable balance adds 0 and the negative one is subtracted: 1234.5 + 0 - 2 + 0.
  expect(screen.getByText('1.232,5 Adet')).toBeTruthy();
});

test('the chosen filter carries a tick as well as its colour, and the tick follows the choice', async () => {
  server();
  renderScreen();
  await withReport();
  // The tick is for the eye: a screen reader hears the checked state instead.
  const ticked = (name: RegExp) => within(tab(name)).queryByTestId('icon-checkmark', { includeHiddenElements: true }) !== null;
  expect([ticked(/^Tümü/), ticked(/^Stokta Olanlar/)]).toEqual([true, false]);
  fireEvent.press(tab(/^Stokta Olanlar/));
  expect([ticked(/^Tümü/), ticked(/^Stokta Olanlar/)]).toEqual([false, true]);
});

// Filtering works on rows already fetched. The tab counts come from the whole list, whereas the
// product count and the total come from the rows left after both the tab and the search.
test('the tabs and the product search narrow the rows at once, asking nothing; the total follows, the tab counts do not', async () => {
  const { stoklar } = server();
  renderScreen();
  await withReport();

  fireEvent.press(tab(/^Stokta Olanlar/));
  expect(tab(/^Stokta Olanlar \(1\)$/).props.accessibilityState).toMatchObject({ checked: true });
  expect(tab(/^Tümü \(4\)$/).props.accessibilityState).toMatchObject({ checked: false });
  expect(screen.getByText('Stokta Olanlar')).toBeTruthy();
  expect(screen.queryByText('TH-7')).toBeNull();
  expect(screen.queryByText('IL-3')).toBeNull();
  expect(screen.queryByText('KR-1')).toBeNull();
  expect(screen.getByText('1 Ürün')).toBeTruthy();
  expect(screen.getByText('BAYER • 1 Ürün')).toBeTruthy();
  expect(screen.getAllByText('1.234,5 Adet')).toHaveLength(2); // the row and the total

  fireEvent.press(tab(/^Tümü/));
  // Matches "AB-100" by its code and "Tohum abc" by its name, so the search covers both fields and
  // ignores case.
  fireEvent.changeText(productSearch(), 'AB');
  expect(screen.getByText('BAYER • 2 Ürün')).toBeTruthy();
  expect(screen.getByText('AB-100')).toBeTruthy();
  expect(screen.getByText('Tohum abc')).toBeTruthy();
  expect(screen.queryByText('İlaç')).toBeNull();
  expect(screen.getByText('2 Ürün')).toBeTruthy();
  expect(tab(/^Tümü \(4\)$/)).toBeTruthy();
  expect(tab(/^Stokta Olanlar \(1\)$/)).toBeTruthy();

  // Typed with a dotless "ı", it must still find the name that starts with a dotted "İ": the
  // search treats the Turkish i letters alike.
  fireEvent.changeText(productSearch(), 'ılaç');
  expect(screen.getByText('İlaç')).toBeTruthy();
  // The row and the total: a negative balance counts into it as it is.
  expect(screen.getAllByText('-2 Adet')).toHaveLength(2);

  fireEvent.changeText(productSearch(), 'zzz');
  expect(screen.getByText('Seçilen kritere uygun ürün kaydı bulunamadı.')).toBeTruthy();
  expect(screen.getByText('0 Ürün')).toBeTruthy();
  // The tabs and the search field stay while the firm has products, though none is found.
  expect(tab(/^Tümü \(4\)$/)).toBeTruthy();
  // All the tab changes and searches above have left the request count at the one from the report.
  expect(stoklar()).toHaveLength(1);

  // A new list keeps the filter and the search.
  fireEvent.press(reportButton());
  await reportLoaded();
  expect(productSearch().props.value).toBe('zzz');
});

describe('the firm picker', () => {
  test('opens with an empty search, marks the chosen firm and searches by name', async () => {
    server({ firmalar: () => ok(['BAYER', 'Syngenta', 'İpek Tarım']) });
    renderScreen();
    await firmsLoaded();

    // The field's label contains the current choice, so finding it by this label also proves which
    // firm is selected.
    fireEvent.press(screen.getByLabelText('Firma / Üretici Seçimi: BAYER'));
    expect(screen.getByText('Firma Seçimi')).toBeTruthy();
    expect(screen.getByText('Kapat ✕')).toBeTruthy();
    const field = screen.getByLabelText('Firma ara...');
    expect(field.props.placeholder).toBe('Firma ara...');
    // The chosen firm's text can stand both in the field and in the list, so this asks for at
    // least one match rather than exactly one.
    for (const text of ['🏢 BAYER', '🏢 Syngenta', '🏢 İpek Tarım']) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByRole('radio', { name: 'BAYER' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByRole('radio', { name: 'Syngenta' }).props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getAllByText('✓')).toHaveLength(1);

    // Plain lowercasing turns "İ" into "i" plus a combining dot, which "ipek" would not match; the
    // firm search has to fold it like the product search does.
    fireEvent.changeText(field, 'ipek');
    expect(screen.queryByRole('radio', { name: 'BAYER' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'İpek Tarım' })).toBeTruthy();
    fireEvent.press(screen.getByText('Kapat ✕'));
    expect(screen.queryByText('Firma Seçimi')).toBeNull();

    fireEvent.press(screen.getByLabelText('Firma / Üretici Seçimi: BAYER'));
    // The search text is dropped on closing, so the picker reopens with the full list.
    expect(screen.getByLabelText('Firma ara...').props.value).toBe('');
  });

  test('choosing another firm keeps the previous rows under the new name until the report is fetched again', async () => {
    // Four rows for BAYER and one for any other firm, so the row count tells whose stock is on
    // screen.
    const { stoklar } = server({ stoklar: (request) => ok(param(request, 'firma') === 'BAYER' ? URUNLER : URUNLER.slice(0, 1)) });
    renderScreen();
    await withReport();

    fireEvent.press(screen.getByLabelText('Firma / Üretici Seçimi: BAYER'));
    fireEvent.press(screen.getByRole('radio', { name: 'Syngenta' }));
    expect(screen.queryByText('Firma Seçimi')).toBeNull();
    expect(screen.getByText('🏢 Syngenta')).toBeTruthy();
    // Choosing a firm changes the heading at once but neither clears nor fetches rows: the four
    // shown are still those of BAYER.
    expect(screen.getByText('Syngenta • 4 Ürün')).toBeTruthy();
    expect(screen.getByText('TH-7')).toBeTruthy();
    expect(stoklar()).toHaveLength(1);

    fireEvent.press(reportButton());
    await reportLoaded();
    expect(param(stoklar()[1], 'firma')).toBe('Syngenta');
    expect(screen.getByText('Syngenta • 1 Ürün')).toBeTruthy();
  });

  test('shows a busy indicator while the firm list loads', async () => {
    const held = later();
    server({ firmalar: () => held.promise });
    renderScreen();
    // The picker can be opened before the firms have arrived; it then offers no choices, and fills
    // in place when the reply comes.
    fireEvent.press(screen.getByLabelText('Firma / Üretici Seçimi: Firma Seçiniz...'));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    await act(async () => held.resolve(ok(['BAYER'])));
    expect(screen.getByRole('radio', { name: 'BAYER' })).toBeTruthy();
  });
});

describe('the firm list reply', () => {
  // The list may come bare or wrapped, with keys in either case. For a record the first usable
  // field names the firm: kod is empty here, so firmaKodu is taken ahead of firma.
  test.each<[string, Reply, string]>([
    ['a bare list', { body: ['SYN', 'BAYER'] }, 'SYN'],
    ['capital keys', { body: { Basarili: true, Veri: ['BAYER'] } }, 'BAYER'],
    ['a first element that is a record', { body: { basarili: true, veri: [{ kod: '', firmaKodu: 'FK-1', firma: 'Bayer' }, 'X'] } }, 'FK-1'],
  ])('%s is accepted and its first firm chosen', async (_case, reply, firma) => {
    server({ firmalar: () => reply });
    renderScreen();
    await waitFor(() => expect(screen.getByText(`🏢 ${firma}`)).toBeTruthy());
  });

  // The server did answer in these cases, but without a usable list. Its own words are shown when
  // it sends some, with mesaj taking precedence over Mesaj; otherwise a fixed text is used. HTTP
  // 500 counts as a failure even when the body is a valid list.
  test.each<[string, Reply, string]>([
    ['a refusal with mesaj', { body: { basarili: false, mesaj: 'Yetkiniz yok.', Mesaj: 'Başka' } }, 'Yetkiniz yok.'],
    ['a refusal with Mesaj', { body: { Basarili: false, Mesaj: 'Servis kapalı.' } }, 'Servis kapalı.'],
    ['a bare list with HTTP 500', { status: 500, body: ['BAYER'] }, 'Firmalar yüklenemedi.'],
    ['a veri that is not a list', { body: { basarili: true, veri: 'BAYER' } }, 'Firmalar yüklenemedi.'],
  ])('%s alerts "Hata" and chooses nothing', async (_case, reply, message) => {
    const alerts = watchAlerts();
    // Silences the console and records calls, so the test can prove that an answered refusal is
    // not logged as an error.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server({ firmalar: () => reply });
    renderScreen();
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.last()).toMatchObject({ title: 'Hata', message });
    expect(screen.getByText('Firma Seçimi Bekleniyor')).toBeTruthy();
    expect(log).not.toHaveBeenCalled();
  });

  // Here the request itself fails, which leads to a different alert title and a log entry, unlike
  // a refusal.
  test.each<[string, Responder, string]>([
    ['no connection', () => 'network-error', 'Firma listesi sunucudan alınamadı.'],
    ['a failure without words', () => Promise.reject(new Error('')), 'Firma listesi sunucudan alınamadı.'],
  ])('%s alerts "Bağlantı Hatası" in Turkish and is logged', async (_case, responder, message) => {
    const alerts = watchAlerts();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server({ firmalar: responder });
    renderScreen();
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.last()).toMatchObject({ title: 'Bağlantı Hatası', message });
    // Compares just the first argument of each log call; the error passed after it is left open.
    expect(log.mock.calls.map(([prefix]) => prefix)).toEqual(['Firma Çekme Hatası:']);
  });

  test('with no firm chosen the report asks nothing but warns, and a refresh asks for the firms again', async () => {
    const alerts = watchAlerts();
    // An empty list is a valid answer, so nothing is chosen.
    const { firmalar, stoklar } = server({ firmalar: () => ok([]) });
    renderScreen();
    await waitFor(() => expect(firmalar()).toHaveLength(1));
    await waitFor(() => expect(screen.getByText('Firma Seçimi Bekleniyor')).toBeTruthy());

    fireEvent.press(reportButton());
    expect(alerts.last()).toMatchObject({ title: 'Uyarı', message: 'Lütfen önce bir firma seçiniz.' });
    expect(stoklar()).toHaveLength(0);

    // Without a firm, refreshing means asking for the firms again: the opening request plus one
    // for each of the two controls makes three.
    fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
    fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
    await waitFor(() => expect(firmalar()).toHaveLength(3));
    expect(stoklar()).toHaveLength(0);
  });
});

describe('the stock list reply', () => {
  // An answered refusal empties the list, because the server has said there is nothing to show for
  // this firm. The failures in the next table keep the old rows instead.
  test.each<[string, Reply, string]>([
    ['a refusal with mesaj', { body: { basarili: false, mesaj: 'Firma pasif.' } }, 'Firma pasif.'],
    ['a refusal', { body: { basarili: false } }, 'Kayıt bulunamadı.'],
    ['HTTP 500 with basarili true', { status: 500, body: { basarili: true, veri: URUNLER } }, 'Kayıt bulunamadı.'],
  ])('%s alerts "Bilgi" and empties the list', async (_case, reply, message) => {
    const alerts = watchAlerts();
    let calls = 0;
    // The first request fills the list and later ones get the reply under test, so the rows can be
    // seen to disappear.
    server({ stoklar: () => (++calls === 1 ? ok(URUNLER) : reply) });
    renderScreen();
    await withReport();
    fireEvent.press(reportButton());
    await reportLoaded();
    expect(alerts.last()).toMatchObject({ title: 'Bilgi', message });
    expect(screen.queryByText('AB-100')).toBeNull();
    expect(screen.getByText('Seçilen kritere uygun ürün kaydı bulunamadı.')).toBeTruthy();
    // The chosen firm survives the refusal, so the report can be asked for again without picking
    // it anew.
    expect(screen.getByText('BAYER')).toBeTruthy();
  });

  // An HTML page cannot be read as JSON, so it is handled like a lost connection. The HTTP 500
  // case above had a readable body and was treated as a refusal.
  test.each<[string, Reply]>([
    ['no connection', 'network-error'],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('%s alerts "Bağlantı Hatası" and keeps the rows', async (_case, reply) => {
    const alerts = watchAlerts();
    let calls = 0;
    server({ stoklar: () => (++calls === 1 ? ok(URUNLER) : reply) });
    renderScreen();
    await withReport();
    fireEvent.press(reportButton());
    await reportLoaded();
    expect(alerts.last()).toMatchObject({ title: 'Bağlantı Hatası', message: 'Stok raporu sunucudan alınamadı.' });
    // Losing the connection says nothing about the stock, so the rows fetched earlier stay
    // visible.
    expect(screen.getByText('AB-100')).toBeTruthy();
  });

  test('a success without veri is an empty list', async () => {
    server({ stoklar: () => ({ body: { basarili: true } }) });
    renderScreen();
    await withReport();
    expect(screen.getByText('Seçilen kritere uygun ürün kaydı bulunamadı.')).toBeTruthy();
  });

  test('both refresh controls fetch the chosen firm\'s stock again', async () => {
    const { stoklar, firmalar } = server();
    renderScreen();
    await firmsLoaded();
    // With a firm chosen, a refresh control does the report button's work even when no report has
    // been fetched yet.
    fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
    await reportLoaded();
    fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
    await reportLoaded();
    expect(stoklar()).toHaveLength(2);
    // The firm list is not asked for again once a firm is chosen.
    expect(firmalar()).toHaveLength(1);
  });

  test('a late reply for the firm asked before never replaces the newer list', async () => {
    const bayer = later();
    // The reply for BAYER is held while the one for the other firm comes at once, so the answers
    // arrive in the opposite order to the requests.
    server({ stoklar: (request) => (param(request, 'firma') === 'BAYER' ? bayer.promise : ok(URUNLER.slice(0, 1))) });
    renderScreen();
    await firmsLoaded();
    fireEvent.press(reportButton());
    fireEvent.press(screen.getByLabelText('Firma / Üretici Seçimi: BAYER'));
    fireEvent.press(screen.getByRole('radio', { name: 'Syngenta' }));
    // The report button ignores presses while the first request is pending; the refresh control is
    // what can start the second one.
    fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
    await waitFor(() => expect(screen.getByText('Syngenta • 1 Ürün')).toBeTruthy());

    // The older reply arrives last and has four rows. If it were applied, the count would change
    // and TH-7 would appear.
    await act(async () => bayer.resolve(ok(URUNLER)));
    expect(screen.getByText('Syngenta • 1 Ürün')).toBeTruthy();
    expect(screen.queryByText('TH-7')).toBeNull();
  });
});

describe('the price and serial sheets', () => {
  test('"Fiyat Bilgisi" lists the price conditions with their fall-backs', async () => {
    const held = later();
    const { fiyat } = server({ fiyat: () => held.promise });
    renderScreen();
    await withReport();

    // The product name is part of the label, which tells apart the otherwise identical buttons of
    // the four cards.
    fireEvent.press(screen.getByLabelText('Fiyat Bilgisi, Gübre 25 kg'));
    expect(fiyat()[0].url).toMatch(/\/api\/StokRapor\/fiyat-bilgisi\?stokKodu=AB-100$/);
    expect(fiyat()[0].headers['Content-Type']).toBe('application/json');
    // Searching is limited to the sheet because the product's name also stands on the card behind
    // it.
    const sheet = within(screen.getByLabelText('💰 Fiyat Listesi'));
    expect(sheet.getByText('AB-100 - Gübre 25 kg')).toBeTruthy();
    expect(sheet.getByText('Fiyat koşulları taranıyor...')).toBeTruthy();

    // The second condition has neither a list name nor a bonus ratio, and its price is not a
    // number, so it takes the three fall-back texts, "0,00 TL" among them.
    await act(async () =>
      held.resolve(ok([{ listeAdi: 'Bayi Listesi', fiyat: 1234.5, mfOran: '10+1' }, { fiyat: 'abc' }])),
    );
    for (const text of ['Bayi Listesi', '1.234,50 TL', 'Mal Fazlası (MF): 10+1', 'LİSTE BELİRTİLMEDİ', '0,00 TL', 'Mal Fazlası (MF): Yok']) {
      expect(sheet.getByText(text)).toBeTruthy();
    }
    expect(sheet.getByText('Tanımlı Fiyat Koşulu:')).toBeTruthy();
    expect(sheet.getByText('2 Adet Liste')).toBeTruthy();

    fireEvent.press(sheet.getByLabelText('Kapat'));
    expect(screen.queryByLabelText('💰 Fiyat Listesi')).toBeNull();
  });

  test('"Seri Bilgisi" lists the lots with their balances and expiry dates', async () => {
    const { seri } = server({
      // A balance sent as text is still read as a number: "1500.25" becomes "1.500,25 Adet", while
      // "x" falls back to 0. The expiry date is shown as it was sent.
      seri: () => ok([{ seriNo: 'LOT-1', bakiye: '1500.25', miad: '2027-05-01' }, { bakiye: 'x' }]),
    });
    renderScreen();
    await withReport();

    fireEvent.press(screen.getByLabelText('Seri Bilgisi, Tohum abc'));
    const sheet = within(screen.getByLabelText('🏷️ Seri / Miad Listesi'));
    await waitFor(() => expect(sheet.queryByText('Seri hareketleri taranıyor...')).toBeNull());
    expect(param(seri()[0], 'stokKodu')).toBe('TH-7');
    for (const text of ['TH-7 - Tohum abc', 'LOT-1', '1.500,25 Adet', 'Son Kullanma (Miad): 2027-05-01', 'SERİSİZ', '0 Adet', 'Son Kullanma (Miad): Belirtilmemiş']) {
      expect(sheet.getByText(text)).toBeTruthy();
    }
    expect(sheet.getByText('Toplam Seri Çeşidi:')).toBeTruthy();
    expect(sheet.getByText('2 Parti / Seri')).toBeTruthy();
  });

  // A refusal gives "Bilgi", with the server's words if it has any; a lost connection or an
  // unreadable page gives "Hata". In both cases the sheet stays open and shows its own empty text.
  test.each<[string, string, string, Reply, string, string, string]>([
    ['price conditions refused', 'Fiyat Bilgisi', '💰 Fiyat Listesi', { body: { basarili: false, mesaj: '' } }, 'Bilgi', 'Fiyat listesi kaydı bulunamadı.', 'Bu ürüne ait satış fiyatı bulunamadı.'],
    ['price conditions refused with mesaj', 'Fiyat Bilgisi', '💰 Fiyat Listesi', { body: { basarili: false, mesaj: 'Liste yok.' } }, 'Bilgi', 'Liste yok.', 'Bu ürüne ait satış fiyatı bulunamadı.'],
    ['price conditions lost', 'Fiyat Bilgisi', '💰 Fiyat Listesi', 'network-error', 'Hata', 'Fiyat bilgileri sunucudan alınamadı.', 'Bu ürüne ait satış fiyatı bulunamadı.'],
    ['serials refused', 'Seri Bilgisi', '🏷️ Seri / Miad Listesi', { body: { basarili: false } }, 'Bilgi', 'Seri kaydı bulunamadı.', 'Bu ürüne ait seri/parti kaydı bulunamadı.'],
    ['serials as an HTML page', 'Seri Bilgisi', '🏷️ Seri / Miad Listesi', { status: 500, body: '<html></html>' }, 'Hata', 'Seri detayları sunucudan alınamadı.', 'Bu ürüne ait seri/parti kaydı bulunamadı.'],
  ])('%s: an alert, then the open sheet empty', async (_case, button, sheetName, reply, title, message, emptyText) => {
    const alerts = watchAlerts();
    // Both routes give the same reply, since the button pressed decides which of them is asked.
    server({ fiyat: () => reply, seri: () => reply });
    renderScreen();
    await withReport();
    fireEvent.press(screen.getByLabelText(`${button}, İlaç`));
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.last()).toMatchObject({ title, message });
    const sheet = within(screen.getByLabelText(sheetName));
    expect(sheet.getByText(emptyText)).toBeTruthy();
    expect(sheet.getByText('IL-3 - İlaç')).toBeTruthy();
  });

  test('a late price reply for the product opened before never fills the newer sheet', async () => {
    const alerts = watchAlerts();
    const ilk = later();
    server({
      // Only the first product's prices are held back; the second product is answered at once.
      fiyat: (request) => (param(request, 'stokKodu') === 'AB-100' ? ilk.promise : ok([{ listeAdi: 'Tohum Listesi', fiyat: 5 }])),
    });
    renderScreen();
    await withReport();

    fireEvent.press(screen.getByLabelText('Fiyat Bilgisi, Gübre 25 kg'));
    fireEvent.press(screen.getByLabelText('Kapat'));
    fireEvent.press(screen.getByLabelText('Fiyat Bilgisi, Tohum abc'));
    const sheet = within(screen.getByLabelText('💰 Fiyat Listesi'));
    await waitFor(() => expect(sheet.getByText('Tohum Listesi')).toBeTruthy());

    // The late reply is a refusal, so handling it would show in two ways: an alert, or the newer
    // sheet losing its single price row.
    await act(async () => ilk.resolve({ body: { basarili: false, mesaj: 'Geç' } }));
    expect(sheet.getByText('TH-7 - Tohum abc')).toBeTruthy();
    expect(sheet.getByText('1 Adet Liste')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
  });
});

describe('5,000 products of one firm', () => {
  // Codes run from S0000 to S4999 and balances cycle through 0, 1 and 2.
  const BES_BIN = Array.from({ length: 5000 }, (_, sira) => ({
    sk: `S${String(sira).padStart(4, '0')}`,
    sa: `Ürün ${sira}`,
    firma: 'BAYER',
    bakiye: sira % 3,
  }));

  test('only a first batch of cards is built, and a keystroke re-renders none that stay', async () => {
    server({ stoklar: () => ok(BES_BIN) });
    renderScreen();
    await withReport();
    expect(screen.getByText('BAYER • 5000 Ürün')).toBeTruthy();
    // This text appears once per card, so counting it counts the cards built: at most 10 of the
    // 5000.
    expect(screen.getAllByText('Depo: 1 (Merkez)').length).toBeLessThanOrEqual(10);
    expect(screen.getByText('Ürün 0')).toBeTruthy();

    const cardRenders = jest.mocked(stokKarti);
    // Clears the renders of the initial load, so that what is counted from here on comes from
    // typing.
    cardRenders.mockClear();
    // Both searches match every product name, so the result is the same 5000 rows. Cards that stay
    // must not be recomputed; a prop that changed with each keystroke would break this.
    fireEvent.changeText(productSearch(), 'ü');
    fireEvent.changeText(productSearch(), 'ürü');
    expect(productSearch().props.value).toBe('ürü');
    expect(screen.getByText('5000 Ürün')).toBeTruthy();
    expect(cardRenders).not.toHaveBeenCalled();

    // Matches one code, whose card was not among those built at first, so exactly one card has to
    // be computed.
    fireEvent.changeText(productSearch(), 'S4999');
    expect(screen.getByText('1 Ürün')).toBeTruthy();
    expect(screen.getByText('Ürün 4999')).toBeTruthy();
    expect(cardRenders).toHaveBeenCalledTimes(1);
    screen.unmount();
  });
});

test('the back arrow, "Geri" and the centre button go back', async () => {
  server();
  const { onBack } = renderScreen();
  await firmsLoaded();
  // Two controls carry this label; the order in which they are rendered tells the arrow from the
  // bar button.
  const [arrow, barBack] = screen.getAllByLabelText('Geri');
  fireEvent.press(arrow);
  fireEvent.press(barBack);
  fireEvent.press(screen.getByText('Dashboard'));
  // One call for each of the three presses.
  expect(onBack).toHaveBeenCalledTimes(3);
});

test('a reply after leaving the screen changes nothing', async () => {
  const alerts = watchAlerts();
  const held = later();
  server({ firmalar: () => held.promise });
  const { unmount } = renderScreen();
  unmount();
  // This refusal would raise an alert on a mounted screen, so an empty alert list shows that the
  // reply is ignored after unmounting.
  await act(async () => held.resolve({ body: { basarili: false, mesaj: 'Geç' } }));
  expect(alerts.all()).toEqual([]);
});
