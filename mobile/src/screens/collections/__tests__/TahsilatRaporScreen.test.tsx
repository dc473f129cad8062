/*
 * Renders the collection report against a mocked report endpoint and checks what it asks for, what
 * it lists and what it tells the user. A test first sets the reply, then mounts the screen for a
 * signed-in user, and has to wait for the loading text to go before it reads any rows. Requests
 * are expected on opening and on an explicit refresh only; pills, search and date changes work on
 * what the screen already holds. That is why several tests check the number of recorded requests
 * beside the visible text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { todayLocal } from '../../../core/date';
import { watchAlerts } from '../../../test/alerts';
import { mockServer } from '../../../test/http';
import { TahsilatRaporScreen } from '../TahsilatRaporScreen';
import { kucukDenetimler } from './dokunma';
import { renderSignedIn } from './session';

/**
 * The rows differ in shape on purpose: the customer's name comes under either of two keys or not
 * at all, the date and document number also have second names, and one amount is text. Together
 * they make 1000 + 250.5 + 49.5 = 1300, the total the tests look for.
 */
const ROWS = [
  { islemTipi: 'Nakit', tarih: '2026-01-05', cariKodu: 'C001', cariUnvan: 'Yılmaz Tarım', belgeNo: 'MKB1', tutar: 1000 },
  {
    islemTipi: 'KREDİ KARTI',
    tarih: '2026-01-05',
    cariKodu: 'C002',
    unvan: 'Demir Gıda',
    belgeNo: 'POS-7',
    tutar: '250.5',
    vadeTarihi: '2026-02-05',
    banka: 'AKBANK',
    aciklama: '',
  },
  { islemTipi: 'HAVALE', kayitTarihi: '2026-01-04', cariKodu: 'C005', evrakNo: 'HV-2', tutar: 49.5 },
];

type Responder = Parameters<typeof mockServer>[0][string];

function serverAnswering(responder: Responder) {
  return mockServer({ '/api/Tahsilat/rapor': responder });
}

function renderScreen(kullaniciKodu = 'AHMET') {
  const onBack = jest.fn();
  renderSignedIn(<TahsilatRaporScreen onBack={onBack} />, kullaniciKodu);
  return { onBack };
}

/**
 * Passes at once when the loading text is not showing, so it has to be called after the action
 * that starts the request.
 */
const loaded = () => waitFor(() => expect(screen.queryByText('Tahsilat kayıtları taranıyor...')).toBeNull());

afterEach(() => jest.restoreAllMocks());

test("opening asks once for today's report of the signed-in user and lists it", async () => {
  const { requests } = serverAnswering(() => ({ body: { basarili: true, veri: ROWS } }));
  // The space in the user code shows that it is encoded in the address, as %20 in the pattern
  // below.
  renderScreen('AHMET K');
  expect(screen.getByText('Tahsilat kayıtları taranıyor...')).toBeTruthy();
  await loaded();

  const today = todayLocal();
  expect(requests).toHaveLength(1);
  expect(requests[0].url).toMatch(
    new RegExp(`/api/Tahsilat/rapor\\?plasiyerKodu=AHMET%20K&baslangicTarihi=${today}&bitisTarihi=${today}$`),
  );
  expect(requests[0].headers['Content-Type']).toBe('application/json');

  expect(screen.getByText(`3 Kayıt • ${today}`)).toBeTruthy();
  // C005 has no name in its row, so its code is looked for as the title of the card.
  for (const text of ['Yılmaz Tarım', 'Demir Gıda', 'C005', 'Belge No: MKB1', 'Belge No: HV-2', 'HAVALE', '2026-01-04']) {
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  }
  expect(screen.getByText('Toplam Tahsilat')).toBeTruthy();
  expect(screen.getByText('1.300,00 TL')).toBeTruthy();
  expect(screen.getAllByText('1.000,00 TL')).toHaveLength(2); // "💵 Nakit" and the row
  // One match is the row and the other a total, so the amount that arrived as text is added up as
  // a number too.
  expect(screen.getAllByText('250,50 TL')).toHaveLength(2);
  expect(screen.getAllByText('49,50 TL')).toHaveLength(2);
});

test('filter and search narrow the list and the header count at once, asking nothing, not the totals', async () => {
  const { requests } = serverAnswering(() => ({ body: { basarili: true, veri: ROWS } }));
  renderScreen();
  await loaded();

  fireEvent.press(screen.getByText('K. Kartı'));
  expect(screen.getByText(`1 Kayıt • ${todayLocal()}`)).toBeTruthy();
  expect(screen.queryByText('Yılmaz Tarım')).toBeNull();
  // The total still covers all three rows although one is listed.
  expect(screen.getByText('1.300,00 TL')).toBeTruthy();

  fireEvent.press(screen.getByText('Tümü'));
  // Lower-case "hv-" has to find HV-2, so the search ignores case and also reads the document
  // number under its second name.
  fireEvent.changeText(screen.getByLabelText('Cari kod, unvan veya belge no...'), 'hv-');
  expect(screen.getByText(`1 Kayıt • ${todayLocal()}`)).toBeTruthy();
  expect(screen.getByText('Belge No: HV-2')).toBeTruthy();

  // The search text is still in place, and pill and search apply together: the only row matching
  // "hv-" is a transfer, so nothing is left under "Nakit".
  fireEvent.press(screen.getByText('Nakit'));
  expect(screen.getByText('Seçilen kriterlerde tahsilat kaydı bulunamadı.')).toBeTruthy();
  expect(screen.getByText('1.300,00 TL')).toBeTruthy();

  // Clears the search but not the pill. "Nakit" stays chosen, and its one row, Yılmaz Tarım, comes
  // back.
  fireEvent.press(screen.getByLabelText('Temizle'));
  expect(screen.getByLabelText('Cari kod, unvan veya belge no...').props.value).toBe('');
  expect(screen.queryByLabelText('Temizle')).toBeNull();
  expect(screen.getByText('Yılmaz Tarım')).toBeTruthy();
  expect(requests).toHaveLength(1);
  // Let the list finish laying out its new rows before the screen is torn down.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});

test('a card opens its detail; optional lines only when present', async () => {
  serverAnswering(() => ({ body: { basarili: true, veri: ROWS } }));
  renderScreen();
  await loaded();

  fireEvent.press(screen.getByText('Demir Gıda'));
  expect(screen.getByText('Tahsilat Detayı')).toBeTruthy();
  for (const text of ['Müşteri:', 'Cari Kodu:', 'İşlem Türü:', 'Belge / Seri No:', 'Tarih:', 'Vade Tarihi:', 'Banka / Kasa:']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.queryByText('Açıklama:')).toBeNull();
  expect(screen.getByText('AKBANK')).toBeTruthy();
  expect(screen.getByText('Tahsil Edilen Tutar')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Kapat'));
  expect(screen.queryByText('Tahsilat Detayı')).toBeNull();

  fireEvent.press(screen.getByText('Belge No: HV-2'));
  // Neither `cariUnvan` nor `unvan`: the detail shows "-" where the list showed the code.
  expect(screen.getAllByText('-')).toHaveLength(1);
  expect(screen.queryByText('Vade Tarihi:')).toBeNull();
});

describe('reading the reply', () => {
  test.each<[string, { status?: number; body: unknown }, number]>([
    ['a bare array', { body: ROWS }, 3],
    ['Basarili and Veri', { body: { Basarili: true, Veri: ROWS.slice(0, 2) } }, 2],
    ['basarili null, then HTTP ok', { body: { basarili: null, veri: ROWS.slice(0, 1) } }, 1],
  ])('%s fills the list', async (_case, reply, count) => {
    serverAnswering(() => reply);
    renderScreen();
    await loaded();
    expect(screen.getByText(`${count} Kayıt • ${todayLocal()}`)).toBeTruthy();
  });

  // Three of the four replies carry the rows, so an empty list there means that they were refused,
  // not that none came. Null in the last column means that no alert may appear.
  test.each<[string, { status?: number; body: unknown }, string | null]>([
    ['basarili false with rows and a message', { body: { basarili: false, veri: ROWS, mesaj: 'Yetkiniz yok.' } }, 'Yetkiniz yok.'],
    ['basarili false without a message', { body: { basarili: false, veri: ROWS } }, null],
    ['a payload that is not a list', { body: { basarili: true, veri: { satir: 1 } } }, null],
    ['HTTP 500 without a flag', { status: 500, body: { veri: ROWS } }, null],
  ])('%s empties the list', async (_case, reply, mesaj) => {
    const alerts = watchAlerts();
    serverAnswering(() => reply);
    renderScreen();
    await loaded();
    expect(screen.getByText('Seçilen kriterlerde tahsilat kaydı bulunamadı.')).toBeTruthy();
    expect(alerts.all()).toEqual(mesaj ? [expect.objectContaining({ title: 'Bilgi', message: mesaj })] : []);
  });

  // Unlike a readable reply that reports failure, which empties the list, a reply that never comes
  // or cannot be parsed as JSON leaves the earlier rows standing.
  test.each<[string, Responder]>([
    ['no connection', () => 'network-error'],
    ['an HTML page', () => ({ status: 502, body: '<html>Bad Gateway</html>' })],
  ])('%s alerts and keeps the previous rows', async (_case, failure) => {
    const alerts = watchAlerts();
    let calls = 0;
    // The first request has to succeed so that there are rows to keep; every later one gets the
    // failure under test.
    serverAnswering((request) => {
      calls += 1;
      return calls === 1 ? { body: { basarili: true, veri: ROWS } } : failure(request);
    });
    renderScreen();
    await loaded();
    fireEvent.press(screen.getByLabelText('Getir'));
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Bağlantı Hatası', message: 'Tahsilat raporu sunucudan alınamadı.' }),
    );
    await loaded();
    expect(screen.getByText('Yılmaz Tarım')).toBeTruthy();
  });
});

test('changing a date asks nothing; "Getir", the header refresh and "Yenile" ask for the range shown', async () => {
  const { requests } = serverAnswering(() => ({ body: { basarili: true, veri: [] } }));
  renderScreen();
  await loaded();

  // The native sheet of the date field: move to 1 March 2026 and confirm.
  fireEvent.press(screen.getByLabelText('Başlangıç'));
  // Months count from zero, so 2 is March. Noon keeps the moment well away from either edge of the
  // day.
  fireEvent(screen.getByTestId('date-picker-native'), 'change', { nativeEvent: { timestamp: new Date(2026, 2, 1, 12).getTime() } });
  fireEvent.press(screen.getByText('Tamam'));
  expect(screen.getByText('01.03.2026')).toBeTruthy();
  // The header follows the chosen start date before anything is asked, so the count beside it
  // still belongs to the rows loaded earlier.
  expect(screen.getByText('0 Kayıt • 2026-03-01')).toBeTruthy();
  expect(requests).toHaveLength(1);

  fireEvent.press(screen.getByLabelText('Getir'));
  await loaded();
  for (const refresh of screen.getAllByLabelText('Yenile')) {
    fireEvent.press(refresh);
    await loaded();
  }
  // One request on opening, one from "Getir" and one from each of the two "Yenile" controls make
  // four. The opening one asked for today and is left out of the range check.
  expect(requests).toHaveLength(4);
  for (const request of requests.slice(1)) {
    expect(request.url).toMatch(new RegExp(`baslangicTarihi=2026-03-01&bitisTarihi=${todayLocal()}$`));
  }
});

test('a refresh during a request: only the reply to the latest request is kept', async () => {
  // Collects the resolve function of each request in the order they arrive, so the test can answer
  // the second before the first.
  const held: ((reply: { body: unknown }) => void)[] = [];
  serverAnswering(
    () => new Promise<{ body: unknown }>((resolve) => held.push(resolve)) as unknown as Promise<never>,
  );
  renderScreen();
  // The first request must have reached the server before the refresh, otherwise the two positions
  // in the array would not stand for older and newer.
  await waitFor(() => expect(held).toHaveLength(1));
  fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
  await waitFor(() => expect(held).toHaveLength(2));

  await act(async () => held[1]({ body: { basarili: true, veri: ROWS.slice(0, 1) } }));
  expect(screen.getByText('Yılmaz Tarım')).toBeTruthy();
  // The older reply brings all three rows. Were it accepted, Demir Gıda would appear and the count
  // would go from 1 to 3.
  await act(async () => held[0]({ body: { basarili: true, veri: ROWS } }));
  expect(screen.queryByText('Demir Gıda')).toBeNull();
  expect(screen.getByText(`1 Kayıt • ${todayLocal()}`)).toBeTruthy();
});

test('the back arrow, "Geri" and the centre button go back', async () => {
  serverAnswering(() => ({ body: [] }));
  const { onBack } = renderScreen();
  await loaded();
  const [arrow, barBack] = screen.getAllByLabelText('Geri');
  fireEvent.press(arrow);
  fireEvent.press(barBack);
  fireEvent.press(screen.getByText('Dashboard'));
  expect(onBack).toHaveBeenCalledTimes(3);
});

test('the pills say which one is chosen; pills, the search\'s clear button and the detail\'s close button are at least 44 × 44', async () => {
  serverAnswering(() => ({ body: { basarili: true, veri: ROWS } }));
  renderScreen();
  await loaded();
  expect(screen.getByRole('radio', { name: 'Tümü', selected: true })).toBeTruthy();
  fireEvent.press(screen.getByText('K. Kartı'));
  expect(screen.getByRole('radio', { name: 'K. Kartı', selected: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Tümü', selected: false })).toBeTruthy();

  // The clear button exists only while there is search text and the close button only while a
  // detail is open, so both states are set up before measuring. "demir" also fits the chosen card
  // pill, which keeps the row there to press.
  fireEvent.changeText(screen.getByLabelText('Cari kod, unvan veya belge no...'), 'demir');
  fireEvent.press(screen.getByText('Demir Gıda'));
  // An empty result cannot come from controls that were not found, because the getBy and getAllBy
  // queries throw when nothing matches.
  expect(
    kucukDenetimler([
      ...screen.getAllByRole('radio'),
      screen.getByRole('button', { name: 'Temizle' }),
      screen.getByRole('button', { name: 'Kapat' }),
      screen.getByLabelText('Cari kod, unvan veya belge no...'),
    ]),
  ).toEqual([]);
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
});
