/*
 * Drives the statement screen through its visible texts and labels against a mocked server, then
 * checks both what is shown and which requests were sent. Most tests follow one path:
 * statementServer sets the replies, renderScreen mounts the screen with a session, and loaded
 * waits until the load has ended. The server has to be set up before rendering, because a starting
 * code loads at once. Where the order of replies matters, heldReplies keeps them back until the
 * test hands them out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { CariHareketScreen } from '../CariHareketScreen';
import { renderSignedIn, sessionFor } from './cariHareketSession';

/**
 * The code is in capitals on purpose for the invoice test, which starts from "c001" and expects
 * "C001" in the later request.
 */
const HEADER = {
  kod: 'C001',
  unvan: 'Yılmaz Tarım',
  cariTip: 'A',
  adres: 'Atatürk Cd. 5',
  il: 'KONYA',
  ilce: 'SELÇUKLU',
  vDairesi: 'Meram',
  vNo: '1234567890',
  email: 'muhasebe@yilmaz.test',
};

/**
 * FT-1 is overdue and half open, with a dotted date; FT-2 is closed, has its debit as a string and
 * no key; FT-3 is not yet due and has a text key; TH-1 is a payment. The last row has neither
 * debit nor credit, so it counts among the 5 movements but in neither tab. Many expected figures
 * below depend on these values.
 */
const MOVES = [
  {
    belgeNo: 'FT-1',
    tarih: '05.01.2024 14:30',
    aciklama: 'Yem satışı',
    vadesi: '05.02.2024',
    gun: 3,
    borc: 100,
    alacak: 0,
    kalanTutar: 50,
    kapatTutar: 50,
    proje: 'P1',
    tur: 'FT',
    inc: 77,
  },
  { belgeNo: 'FT-2', tarih: '2024-01-06', aciklama: '', vadesi: '', gun: -3, borc: '200', kalanTutar: 0, inc: '' },
  { belgeNo: 'FT-3', tarih: '2024-01-04', aciklama: 'Vadeli satış', vadesi: '04.02.2024', gun: -3, borc: 80, kalanTutar: 80, inc: 'K-9' },
  { belgeNo: 'TH-1', tarih: '2024-01-07', aciklama: 'Nakit tahsilat', gun: 0, borc: 0, alacak: 150, kalanTutar: 0, inc: 80 },
  { belgeNo: '', tarih: '', borc: 0, alacak: 0 },
];

/**
 * The body is left unknown so that a test can also send something that is not the usual envelope,
 * such as an HTML string.
 */
type Reply = { status?: number; body: unknown } | 'network-error';
/**
 * Derived from mockServer's own parameter, so the routes here keep to the shape it accepts.
 */
type Routes = Parameters<typeof mockServer>[0];

/**
 * Wraps the data in the envelope of a successful reply. Refusals are written out by hand in the
 * tests that need them.
 */
const ok = (veri: unknown): Reply => ({ body: { basarili: true, veri } });
/** A movements reply: the customer's whole list, nothing beside it. */
const hareketler = (veri: readonly Record<string, unknown>[]): Reply => ok(veri);

/** A server whose statement reads answer at once with the given replies. */
function statementServer(header: Reply = ok(HEADER), moves: Reply = hareketler(MOVES), extra: Routes = {}) {
  // The extra routes are spread last, so a test can replace either statement route as well as add
  // new ones.
  return mockServer({
    '/api/Rapor/cari-ust-bilgi': () => header,
    '/api/Rapor/cari-hareketler': () => moves,
    ...extra,
  });
}

/** Replies that a test hands out itself, in any order. */
function heldReplies() {
  // Requests are listed in the order they arrive, across all routes that share the responder.
  // Tests pick them by index, so they first wait for the expected length.
  const pending: { request: RecordedRequest; answer: (reply: Reply) => Promise<void> }[] = [];
  const responder = (request: RecordedRequest) =>
    new Promise<Reply>((resolve) => {
      // Resolving inside act lets the screen's resulting state updates settle before the test goes
      // on to its next check.
      pending.push({ request, answer: async (reply) => act(async () => resolve(reply)) });
    }) as unknown as Promise<never>;
  // The responder is a plain function, so one instance can be given to several routes.
  return { pending, responder };
}

/**
 * The default session's name comes back as plasiyerKodu in the request addresses checked below.
 * Each call makes a fresh onBack mock, so its call count starts at zero.
 */
function renderScreen(props: { defaultCariKodu?: string; baslangicCariKodu?: string } = {}, session = sessionFor('AHMET K')) {
  const onBack = jest.fn();
  renderSignedIn(<CariHareketScreen onBack={onBack} {...props} />, session);
  return { onBack };
}

/**
 * Looks for the button's visible text and not its label, because the label can be found during a
 * load too, as the busy check further down shows.
 */
const loaded = () => waitFor(() => expect(screen.getByText('Raporla ➔')).toBeTruthy());

/**
 * Goes through the field and the button as a user would, and returns once the load has ended,
 * whether it succeeded or failed.
 */
async function loadTyped(kod: string) {
  fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), kod);
  fireEvent.press(screen.getByLabelText('Raporla ➔'));
  await loaded();
}

/**
 * Takes a pattern because the tab names carry a count that changes with the data.
 */
const tab = (name: RegExp) => screen.getByRole('tab', { name });

// Undoes the spies of each test, so that none reaches into the next.
afterEach(() => jest.restoreAllMocks());

test('opening without a customer shows the empty statement and asks nothing', () => {
  const { requests } = statementServer();
  renderScreen();
  for (const text of [
    '0 Hareket Kaydı',
    'KOD SEÇİLMEDİ',
    'İl / İlçe Yok',
    'Henüz bir cari seçilmedi',
    '📄 Faturalar (0)',
    '💰 Ödemeler / Tahsilat (0)',
    'Kayıtlı fatura bulunamadı.',
    'Toplam Borç: 0,00 TL | Tahsilat: 0,00 TL',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // A string has to match the whole text, so the totals line, which also contains "0,00 TL", is
  // not among these three.
  expect(screen.getAllByText('0,00 TL')).toHaveLength(3);
  expect(screen.getAllByText('-')).toHaveLength(3);
  expect(requests).toHaveLength(0);
});

test('the chosen tab carries a tick as well as its colour, and the tick follows the choice', () => {
  statementServer();
  renderScreen();
  // The tick is for the eye: a screen reader hears the selected state instead.
  const ticked = (name: RegExp) => within(tab(name)).queryByTestId('icon-checkmark', { includeHiddenElements: true }) !== null;
  // The pair is invoices first, then payments, so one comparison shows both that the right tab is
  // ticked and that the other is not.
  expect([ticked(/Faturalar/), ticked(/Ödemeler/)]).toEqual([true, false]);
  fireEvent.press(tab(/Ödemeler/));
  expect([ticked(/Faturalar/), ticked(/Ödemeler/)]).toEqual([false, true]);
  expect(tab(/Ödemeler/).props.accessibilityState).toMatchObject({ selected: true });
});

test('a blank code alerts and asks nothing', () => {
  const alerts = watchAlerts();
  const { requests } = statementServer();
  renderScreen();
  // Three spaces and not an empty string: the code is trimmed before it is checked, so blanks
  // count as no code.
  fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), '   ');
  fireEvent.press(screen.getByLabelText('Raporla ➔'));
  expect(alerts.all()).toEqual([
    expect.objectContaining({ title: 'Eksik Bilgi', message: 'Lütfen bir cari kodu girin veya rehberden seçin.' }),
  ]);
  expect(requests).toHaveLength(0);
});

test('a typed code starts both reads together and shows the statement', async () => {
  const held = heldReplies();
  mockServer({ '/api/Rapor/cari-ust-bilgi': held.responder, '/api/Rapor/cari-hareketler': held.responder });
  renderScreen();
  // The outer space is trimmed, while the inner space and the ampersand must arrive encoded: " c
  // 001&" becomes "c%20001%26". Left raw, the ampersand would start a new query parameter.
  fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), ' c 001&');
  fireEvent.press(screen.getByLabelText('Raporla ➔'));

  // Neither request has been answered yet, so seeing two proves that the second does not wait for
  // the first.
  await waitFor(() => expect(held.pending).toHaveLength(2));
  // The order is fixed too, and only the movements request carries the plasiyerKodu.
  expect(held.pending.map(({ request }) => request.url.replace(/^.*\/api/, '/api'))).toEqual([
    '/api/Rapor/cari-ust-bilgi?cariKodu=c%20001%26',
    '/api/Rapor/cari-hareketler?cariKodu=c%20001%26&plasiyerKodu=AHMET%20K',
  ]);
  expect(held.pending[0].request.headers['Content-Type']).toBe('application/json');
  expect(screen.getByLabelText('Raporla ➔').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  expect(screen.getByText('Hareketler taranıyor...')).toBeTruthy();

  // The movements are answered first to show that each half appears as it arrives, without waiting
  // for the other.
  await held.pending[1].answer(hareketler(MOVES));
  expect(screen.getByText('5 Hareket Kaydı')).toBeTruthy();
  expect(screen.getByText('KOD SEÇİLMEDİ')).toBeTruthy(); // the header is still on its way
  await held.pending[0].answer(ok(HEADER));
  await loaded();

  for (const text of ['C001', 'KONYA / SELÇUKLU', 'Yılmaz Tarım', 'Atatürk Cd. 5', 'Meram', '1234567890']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(tab(/Faturalar \(3\)/).props.accessibilityState).toMatchObject({ selected: true });
  expect(tab(/Ödemeler \/ Tahsilat \(1\)/).props.accessibilityState).toMatchObject({ selected: false });

  // Invoices newest first, whatever form their date has.
  const belgeler = screen.getAllByText(/^FT-\d$/).map((node) => node.props.children);
  // The dates are 6, 5 and 4 January. Sorting them as text would put FT-1 last, because
  // "05.01.2024" sorts below "2024-01-04"; the expected order therefore needs the dates to be
  // parsed.
  expect(belgeler).toEqual(['FT-2', 'FT-1', 'FT-3']);
  expect(screen.getAllByText('Kalan (Açık) Tutar')).toHaveLength(2); // FT-1 and FT-3 are still open
  // The first text and the last three belong to FT-1. The others come from FT-2, which has nothing
  // left open, no description and no due date.
  for (const text of ['3 Gün Geçti', 'Kapandı ✓', 'Açıklama girilmemiş', 'Vade: -', '🏷️ P1', '📌 FT', 'Kapatılan: 50,00 TL']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // FT-2 and FT-3 both have gun -3: a negative number counts the days left and a positive one the
  // days passed.
  expect(screen.getAllByText('3 Gün Kaldı')).toHaveLength(2);
  expect(screen.getAllByText('📄 Fatura Ayrıntı')).toHaveLength(3);
  expect(screen.queryByText('TH-1')).toBeNull();

  // Summaries: debit 380, credit 150; overdue 50 (FT-1), not yet due 80 (FT-3).
  expect(screen.getByText('230,00 TL')).toBeTruthy();
  // 100 + 200 + 80 = 380, although FT-2 sends its 200 as a string. Joining the values as text
  // would give another figure.
  expect(screen.getByText('Toplam Borç: 380,00 TL | Tahsilat: 150,00 TL')).toBeTruthy();
  expect(screen.getAllByText('50,00 TL')).toHaveLength(2); // FT-1's open amount and the overdue card
  // FT-3's debit, its open amount and the card for sums not yet due all read 80,00.
  expect(screen.getAllByText('80,00 TL').length).toBeGreaterThanOrEqual(3);

  fireEvent.press(tab(/Ödemeler/));
  expect(tab(/Ödemeler/).props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByText('TH-1')).toBeTruthy();
  expect(screen.getByText('Ödeme / Alacak Tutarı')).toBeTruthy();
  // A payment card has no invoice lines to open and no open amount.
  expect(screen.queryByText('📄 Fatura Ayrıntı')).toBeNull();
  expect(screen.queryByText('Kalan (Açık) Tutar')).toBeNull();
  // The balance covers invoices and payments together, so changing the tab must not change it.
  expect(screen.getByText('230,00 TL')).toBeTruthy();
});

// The three cases cover trimming, falling back when the first prop is an empty string, and which
// prop wins when both are set.
test.each<[string, { defaultCariKodu?: string; baslangicCariKodu?: string }, string]>([
  ['defaultCariKodu', { defaultCariKodu: '  C001 ' }, 'C001'],
  ['baslangicCariKodu when defaultCariKodu is empty', { defaultCariKodu: '', baslangicCariKodu: 'C7' }, 'C7'],
  ['defaultCariKodu before baslangicCariKodu', { defaultCariKodu: 'C1', baslangicCariKodu: 'C7' }, 'C1'],
])('a starting code in %s loads at once', async (_case, props, kod) => {
  const { requests } = statementServer();
  renderScreen(props);
  await loaded();
  expect(screen.getByLabelText('Müşteri Kodu').props.value).toBe(kod);
  // The patterns are anchored at the end and the list is compared whole, so an extra parameter or
  // a third request would fail the test.
  expect(requests.map((request) => request.url)).toEqual([
    expect.stringMatching(new RegExp(`/api/Rapor/cari-ust-bilgi\\?cariKodu=${kod}$`)),
    expect.stringMatching(new RegExp(`/api/Rapor/cari-hareketler\\?cariKodu=${kod}&plasiyerKodu=AHMET%20K$`)),
  ]);
});

test('a customer picked in the picker goes into the field and is loaded; the picker keeps its text', async () => {
  const { requests } = statementServer(ok(HEADER), hareketler(MOVES), {
    '/api/Siparis/musteri-ara': () =>
      ok([
        { kod: 'C001', unvan: 'Yılmaz Tarım', bakiye: '1.250,00', sehir: 'KONYA' },
        { kod: 'C002', unvan: 'Demir Gıda', bakiye: '0,00' },
      ]),
  });
  renderScreen();
  fireEvent.press(screen.getByText('Rehber [R]'));
  expect(await screen.findByText('Müşteri Listesi 🔍')).toBeTruthy();
  expect(await screen.findByText('Demir Gıda')).toBeTruthy();
  // Opening the picker searches at once with an empty term, before anything is typed.
  expect(requests[0].url).toMatch(/\/api\/Siparis\/musteri-ara\?aramaKelimesi=&plasiyerKodu=AHMET%20K$/);
  fireEvent.changeText(screen.getByLabelText('Müşteri Ara'), 'yıl');
  // Waiting for the second search makes sure that the typed text has reached the server before a
  // row is picked.
  await waitFor(() => expect(requests).toHaveLength(2));

  fireEvent.press(await screen.findByText('C001'));
  await loaded();
  expect(screen.queryByText('Müşteri Listesi 🔍')).toBeNull();
  expect(screen.getByLabelText('Müşteri Kodu').props.value).toBe('C001');
  expect(screen.getByText('Yılmaz Tarım')).toBeTruthy();
  // Two searches and then the two statement reads: picking a row starts the load without a press
  // on the button.
  expect(requests.map((request) => request.path)).toEqual([
    '/api/Siparis/musteri-ara',
    '/api/Siparis/musteri-ara',
    '/api/Rapor/cari-ust-bilgi',
    '/api/Rapor/cari-hareketler',
  ]);

  fireEvent.press(screen.getByText('Rehber [R]'));
  await waitFor(() => expect(requests).toHaveLength(5));
  expect(screen.getByLabelText('Müşteri Ara').props.value).toBe('yıl');
  // The reopened picker still shows the typed text, yet its first search goes out with an empty
  // term again.
  expect(requests[4].url).toMatch(/aramaKelimesi=&/);
});

describe('replies without success', () => {
  test('a refused header shows the empty card over the movements', async () => {
    // The refusal carries a full header in veri, so the test shows that basarili decides and not
    // the presence of data.
    statementServer({ body: { basarili: false, veri: HEADER } }, hareketler(MOVES));
    renderScreen({ defaultCariKodu: 'C001' });
    await loaded();
    expect(screen.getByText('KOD SEÇİLMEDİ')).toBeTruthy();
    expect(screen.getByText('📄 Faturalar (3)')).toBeTruthy();
  });

  // Both replies carry the full list. In the second even basarili is true, so the HTTP status
  // alone has to be enough for a refusal.
  test.each<[string, Reply]>([
    ['basarili false', { body: { basarili: false, veri: MOVES, mesaj: 'Yetkisiz.' } }],
    ['HTTP 500', { status: 500, body: { basarili: true, veri: MOVES } }],
  ])('refused movements (%s) empty the list without a message', async (_case, moves) => {
    const alerts = watchAlerts();
    let calls = 0;
    // The first call succeeds so that there is a list to empty; without it the zero count at the
    // end would prove nothing.
    statementServer(ok(HEADER), hareketler(MOVES), {
      '/api/Rapor/cari-hareketler': () => (++calls === 1 ? hareketler(MOVES) : moves),
    });
    renderScreen({ defaultCariKodu: 'C001' });
    await loaded();
    fireEvent.press(screen.getByLabelText('Raporla ➔'));
    await loaded();
    expect(screen.getByText('0 Hareket Kaydı')).toBeTruthy();
    expect(screen.getByText('Kayıtlı fatura bulunamadı.')).toBeTruthy();
    // The header is answered normally both times, so refused movements must leave it standing.
    expect(screen.getByText('Yılmaz Tarım')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
  });
});

describe('connection failures of the statement', () => {
  // Each route has its own counter because a load calls both once. With a shared one, the
  // movements of the first load would already be call two and fail.
  function failingAfterFirst(failure: Reply) {
    let headerCalls = 0;
    let moveCalls = 0;
    return statementServer(undefined, undefined, {
      '/api/Rapor/cari-ust-bilgi': () => (++headerCalls === 1 ? ok(HEADER) : failure),
      '/api/Rapor/cari-hareketler': () => (++moveCalls === 1 ? hareketler(MOVES) : failure),
    });
  }

  // Unlike a refusal, which empties the list, a failed connection says nothing about the data, so
  // what is shown may stay. An HTML page instead of JSON counts as such a failure.
  test.each<[string, Reply]>([
    ['no connection', 'network-error'],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }],
  ])('%s on a refresh of the same customer keeps the statement, silently', async (_case, failure) => {
    const alerts = watchAlerts();
    failingAfterFirst(failure);
    renderScreen({ defaultCariKodu: 'C001' });
    await loaded();
    fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
    await loaded();
    expect(screen.getByText('Yılmaz Tarım')).toBeTruthy();
    expect(screen.getByText('5 Hareket Kaydı')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
  });

  test("a failed load for another customer does not leave the previous customer's statement under it", async () => {
    const alerts = watchAlerts();
    failingAfterFirst('network-error');
    renderScreen({ defaultCariKodu: 'C001' });
    await loaded();
    await loadTyped('C002');
    // The same failure as in the test above, but the code has changed, so both halves are emptied.
    // Keeping them would show the figures of C001 under C002.
    expect(screen.getByText('KOD SEÇİLMEDİ')).toBeTruthy();
    expect(screen.getByText('0 Hareket Kaydı')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
  });
});

test('overlapping loads: only the replies of the latest load are shown, and it ends the busy state', async () => {
  const held = heldReplies();
  mockServer({ '/api/Rapor/cari-ust-bilgi': held.responder, '/api/Rapor/cari-hareketler': held.responder });
  renderScreen({ defaultCariKodu: 'C001' });
  await waitFor(() => expect(held.pending).toHaveLength(2));
  fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), 'C002');
  // Starts the second load while both replies of the first are still held, so entries 0 and 1
  // belong to C001 and entries 2 and 3 to C002.
  fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
  await waitFor(() => expect(held.pending).toHaveLength(4));

  await held.pending[2].answer(ok({ ...HEADER, kod: 'C002', unvan: 'Demir Gıda' }));
  await held.pending[3].answer(hareketler(MOVES.slice(3)));
  // The first load is still unanswered here, so the busy state has to end with the latest load and
  // not with the last open request.
  await loaded();
  await held.pending[0].answer(ok(HEADER));
  await held.pending[1].answer(hareketler(MOVES));
  expect(screen.getByText('Demir Gıda')).toBeTruthy();
  expect(screen.queryByText('Yılmaz Tarım')).toBeNull();
  // slice(3) leaves TH-1 and the empty row, hence 2. A count of 5 would mean that the late list
  // had replaced the newer one.
  expect(screen.getByText('2 Hareket Kaydı')).toBeTruthy();
});

describe('the invoice lines sheet', () => {
  // The lines add up to 60 + 15 = 75 while FT-1 has a debit of 100, so the test can tell which of
  // the two the sheet shows as its total. One price is a string to cover that form too.
  const LINES = [
    { stokKodu: 'STK-1', firma: 'ACME', stokAdi: 'Süt Yemi', miktar: 5, mf: 1, birimFiyat: 12, tutar: 60 },
    { stokKodu: 'STK-2', firma: '', stokAdi: 'Buzağı Yemi', miktar: 2, mf: 0, birimFiyat: '7.5', tutar: 15 },
  ];

  test("asks for the invoice under the header's code and shows its lines with the invoice's own total", async () => {
    const { requests } = statementServer(ok(HEADER), hareketler(MOVES), {
      '/api/Rapor/fatura-detay': () => ok(LINES),
    });
    renderScreen({ defaultCariKodu: 'c001' });
    await loaded();
    // Three spellings are now in play: "c001" at the start, "C001" in the header and "C999" in the
    // field. The request must use the header's, because the invoices on screen belong to that
    // customer whatever has been typed since.
    fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), 'C999');
    // The cards are sorted newest first, so index 1 is FT-1 and index 0 would be FT-2.
    fireEvent.press(screen.getAllByText('📄 Fatura Ayrıntı')[1]);

    expect(screen.getByLabelText('📄 Fatura Kalemleri')).toBeTruthy();
    expect(screen.getByText('Belge No: FT-1 | Tarih: 05.01.2024 14:30')).toBeTruthy();
    expect(await screen.findByText('Süt Yemi')).toBeTruthy();
    expect(requests.at(-1)?.url).toMatch(/\/api\/Rapor\/fatura-detay\?fisNo=FT-1&cariKodu=C001$/);
    // The bracket with the extra quantity appears for mf 1 and is dropped for mf 0, as the next
    // line checks.
    expect(screen.getByText('5 Adet (+1 MF) x 12,00 TL')).toBeTruthy();
    expect(screen.getByText('2 Adet  x 7,50 TL')).toBeTruthy();
    expect(screen.getByText('ACME')).toBeTruthy();
    expect(screen.getByText('Fatura Toplamı:')).toBeTruthy();
    expect(screen.getAllByText('100,00 TL').length).toBeGreaterThanOrEqual(2); // the card and the foot, not 75

    fireEvent.press(screen.getByLabelText('Kapat'));
    expect(screen.queryByText('📄 Fatura Kalemleri')).toBeNull();
  });

  // The server's own message wins when there is one, and a fixed text stands in when there is not.
  // A lost connection gets a different title and text, so the two kinds of failure can be told
  // apart.
  test.each<[string, Reply, string, string]>([
    ['a refusal with a message', { body: { basarili: false, mesaj: 'Fatura arşivde.' } }, 'Bilgi', 'Fatura arşivde.'],
    ['a refusal without one', { body: { basarili: false } }, 'Bilgi', 'Bu faturaya ait ürün detayı bulunamadı.'],
    ['no connection', 'network-error', 'Hata', 'Fatura detayları getirilemedi.'],
  ])('%s alerts over the open, empty sheet', async (_case, reply, title, message) => {
    const alerts = watchAlerts();
    statementServer(ok(HEADER), hareketler(MOVES), { '/api/Rapor/fatura-detay': () => reply });
    renderScreen({ defaultCariKodu: 'C001' });
    await loaded();
    fireEvent.press(screen.getAllByText('📄 Fatura Ayrıntı')[0]);
    await waitFor(() => expect(alerts.all()).toEqual([expect.objectContaining({ title, message })]));
    // The alert does not close the sheet, which stays open with its empty text.
    expect(screen.getByText('📄 Fatura Kalemleri')).toBeTruthy();
    expect(screen.getAllByText('Bu faturaya ait ürün detayı bulunamadı.').length).toBeGreaterThan(0);
  });

  test('an invoice without a document number alerts and opens nothing', async () => {
    const alerts = watchAlerts();
    // Copies FT-1 with a null document number, so that this is the one thing that differs from an
    // invoice that opens.
    const { requests } = statementServer(ok(HEADER), hareketler([{ ...MOVES[0], belgeNo: null }]));
    renderScreen({ defaultCariKodu: 'C001' });
    await loaded();
    expect(screen.getByText('Belgesiz')).toBeTruthy();
    fireEvent.press(screen.getByText('📄 Fatura Ayrıntı'));
    expect(alerts.last()).toMatchObject({ title: 'Uyarı', message: 'Belge numarası bulunamadı.' });
    expect(screen.queryByText('📄 Fatura Kalemleri')).toBeNull();
    // These two are the reads of the statement itself; the missing number is caught before any
    // request for the lines.
    expect(requests).toHaveLength(2);
  });

  test("a slow reply for the first invoice does not replace the second invoice's lines", async () => {
    const held = heldReplies();
    statementServer(ok(HEADER), hareketler(MOVES), { '/api/Rapor/fatura-detay': held.responder });
    renderScreen({ defaultCariKodu: 'C001' });
    await loaded();
    // Opens FT-2, closes the sheet before its reply has come, then opens FT-1. Closing does not
    // withdraw the first request, so its reply can still arrive.
    fireEvent.press(screen.getAllByText('📄 Fatura Ayrıntı')[0]);
    fireEvent.press(screen.getByLabelText('Kapat'));
    fireEvent.press(screen.getAllByText('📄 Fatura Ayrıntı')[1]);
    await waitFor(() => expect(held.pending).toHaveLength(2));
    // Answered in reverse: the second invoice gets its line first, and the late reply of the first
    // must then be ignored.
    await held.pending[1].answer(ok(LINES.slice(1)));
    await held.pending[0].answer(ok(LINES.slice(0, 1)));
    expect(screen.getByText('Buzağı Yemi')).toBeTruthy();
    expect(screen.queryByText('Süt Yemi')).toBeNull();
  });
});

describe('the closing detail sheet', () => {
  // 40 + 10.5 = 50.5, with the second amount sent as a string. The second row also lacks a number,
  // a description and a due date, so each of the replacement texts is covered.
  const CLOSINGS = [
    { belgeNo: 'TH-1', kapatilan: 40, aciklama: 'Nakit', belgeTarih: '2024-01-07', belgeVade: '2024-01-07', belgeTutar: 150 },
    { belgeNo: '', kapatilan: '10.5', aciklama: '', belgeTarih: '2024-01-08', belgeVade: '', belgeTutar: 10.5 },
  ];

  // By the sort order, card 1 is FT-1 with the number 77 and card 2 is FT-3 with the text "K-9".
  // Both kinds of key go into the query unchanged.
  test.each<[number, string]>([
    [1, 'incKeyNumber=77'],
    [2, 'incKeyNumber=K-9'],
  ])('card %i sends its key raw and lists the closings with their sum', async (index, query) => {
    const { requests } = statementServer(ok(HEADER), hareketler(MOVES), { '/api/Rapor/kapatma-ayrinti': () => ok(CLOSINGS) });
    renderScreen({ defaultCariKodu: 'C001' });
    await loaded();
    fireEvent.press(screen.getAllByText('🔗 Kapatma Ayrıntı')[index]);
    expect(screen.getByLabelText('🔗 Fatura Kapatma Ayrıntısı')).toBeTruthy();
    // The empty number of the second row gives this text. Waiting for it also makes sure that the
    // reply has been drawn before the sums are checked.
    expect(await screen.findByText('Belgesiz İşlem')).toBeTruthy();
    expect(requests.at(-1)?.url).toMatch(new RegExp(`/api/Rapor/kapatma-ayrinti\\?${query}$`));
    // The second row's date line ends after the date, because an empty due date drops the whole
    // "Vade" part.
    for (const text of [
      'Kapatılan: 40,00 TL',
      'Kapatılan: 10,50 TL',
      'Açıklama yok',
      'Tarih: 2024-01-07 | Vade: 2024-01-07',
      'Tarih: 2024-01-08',
      'Belge Tutarı: 150,00 TL',
      'Toplam Kapatılan Tutar:',
      '50,50 TL',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('a movement without a key alerts and sends nothing', async () => {
    const alerts = watchAlerts();
    const { requests } = statementServer();
    renderScreen({ defaultCariKodu: 'C001' });
    await loaded();
    fireEvent.press(screen.getAllByText('🔗 Kapatma Ayrıntı')[0]); // FT-2, inc ""
    expect(alerts.last()).toMatchObject({ title: 'Uyarı', message: 'İşlem anahtarı (INC) bulunamadı.' });
    expect(screen.queryByText('🔗 Fatura Kapatma Ayrıntısı')).toBeNull();
    // Still just the two statement reads, so the empty key stopped the request before it was sent.
    expect(requests).toHaveLength(2);
  });

  test.each<[string, Reply, string, string]>([
    ['a refusal without a message', { body: { basarili: false } }, 'Bilgi', 'Bu faturaya ait kapatma kaydı bulunamadı.'],
    ['no connection', 'network-error', 'Hata', 'Kapatma ayrıntıları sunucudan alınamadı.'],
  ])('%s alerts over the open, empty sheet', async (_case, reply, title, message) => {
    const alerts = watchAlerts();
    statementServer(ok(HEADER), hareketler(MOVES), { '/api/Rapor/kapatma-ayrinti': () => reply });
    renderScreen({ defaultCariKodu: 'C001' });
    await loaded();
    fireEvent.press(screen.getAllByText('🔗 Kapatma Ayrıntı')[1]);
    await waitFor(() => expect(alerts.all()).toEqual([expect.objectContaining({ title, message })]));
    // This wording differs from that of the alerts, so finding it shows the sheet's own empty
    // text.
    expect(screen.getByText('Bu fatura henüz bir tahsilat veya ödeme ile kapatılmamış.')).toBeTruthy();
  });
});

test('a reply that arrives after the screen was left changes nothing', async () => {
  const alerts = watchAlerts();
  const held = heldReplies();
  statementServer(ok(HEADER), hareketler(MOVES), { '/api/Rapor/kapatma-ayrinti': held.responder });
  renderScreen({ defaultCariKodu: 'C001' });
  await loaded();
  fireEvent.press(screen.getAllByText('🔗 Kapatma Ayrıntı')[1]);
  await waitFor(() => expect(held.pending).toHaveLength(1));
  screen.unmount();
  // A network error is the telling reply here: with the screen still mounted it would raise the
  // "Hata" alert, as the test above shows.
  await held.pending[0].answer('network-error');
  expect(alerts.all()).toEqual([]);
});

test('the back arrow, "Geri" and the centre button go back; both refresh controls reload', async () => {
  const { requests } = statementServer();
  const { onBack } = renderScreen({ defaultCariKodu: 'C001' });
  await loaded();
  // The label is shared by the header's arrow and the bottom bar, so they are told apart by their
  // order.
  const [arrow, barBack] = screen.getAllByLabelText('Geri');
  fireEvent.press(arrow);
  fireEvent.press(barBack);
  fireEvent.press(screen.getByText('Dashboard'));
  expect(onBack).toHaveBeenCalledTimes(3);
  // Each refresh is waited for before the next press, which keeps the loads from overlapping.
  for (const refresh of screen.getAllByLabelText('Yenile')) {
    fireEvent.press(refresh);
    await loaded();
  }
  // Two requests per load: the opening one and one for each of the two refresh controls, 3 × 2 =
  // 6.
  expect(requests).toHaveLength(6);
});

test('the statement is the whole list of movements: the figures are worked out from it, whatever stands beside it', async () => {
  // 30 invoices of 10,00 TL, the first 12 overdue by their open 5,00 TL, and 15 payments of 4,00 TL.
  const faturalar = Array.from({ length: 30 }, (_, i) => ({
    belgeNo: `FT-${100 + i}`,
    tarih: `2024-01-${String(i + 1).padStart(2, '0')}`,
    gun: i < 12 ? 5 : -5,
    borc: 10,
    alacak: 0,
    kalanTutar: 5,
    inc: 100 + i,
  }));
  // The payments add up to 15 × 4,00 = 60,00.
  const odemeler = Array.from({ length: 15 }, (_, i) => ({ belgeNo: `TH-${i}`, tarih: '2024-02-01', gun: 0, borc: 0, alacak: 4, kalanTutar: 0, inc: 200 + i }));
  // Keys this screen does not read, with figures of their own: none of them may show.
  const { requests } = statementServer(ok(HEADER), {
    body: {
      basarili: true,
      veri: [...faturalar, ...odemeler],
      toplamKayit: 20,
      ozet: { hareketSayisi: 20, faturaSayisi: 20, odemeSayisi: 0, toplamBorc: 1, toplamAlacak: 1, netBakiye: 0, gunuGecmis: 0, gunuGelmeyen: 0 },
    },
  });
  renderScreen({ defaultCariKodu: 'C001' });
  await loaded();

  // 30 + 15 rows. The reply's own toplamKayit and hareketSayisi both say 20, so a screen that read
  // them would show another count.
  expect(screen.getByText('45 Hareket Kaydı')).toBeTruthy();
  expect(tab(/Faturalar \(30\)/)).toBeTruthy();
  expect(tab(/Ödemeler \/ Tahsilat \(15\)/)).toBeTruthy();
  expect(screen.getByText('Toplam Borç: 300,00 TL | Tahsilat: 60,00 TL')).toBeTruthy();
  // 300,00 less 60,00; the netBakiye of 0 sent in the reply must not show.
  expect(screen.getByText('240,00 TL')).toBeTruthy();
  // The payments also total 60,00, but that figure stands inside the longer totals line, so this
  // still finds a single match.
  expect(screen.getByText('60,00 TL')).toBeTruthy(); // overdue: 12 × 5,00
  expect(screen.getByText('90,00 TL')).toBeTruthy(); // not yet due: 18 × 5,00
  // A function and not a constant, so that each use reads the list as it is after the latest
  // press. The data prop holds all the rows, including those the FlatList has not drawn.
  const list = () => screen.UNSAFE_getByType(FlatList);
  expect(list().props.data).toHaveLength(30);

  // The tabs and the end of the list ask the server nothing.
  await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
  fireEvent.press(tab(/Ödemeler/));
  expect(list().props.data).toHaveLength(15);
  // The optional call lets this pass whether or not the screen gives the list such a handler; what
  // counts is that no request follows.
  await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
  fireEvent.press(tab(/Faturalar/));
  expect(list().props.data).toHaveLength(30);
  // The two requests of the opening load, unchanged after both tab presses and both ends of the
  // list.
  expect(requests).toHaveLength(2);
  expect(screen.getByText('45 Hareket Kaydı')).toBeTruthy();
});
