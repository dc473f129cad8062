/*
 * Drives the order status screen through its rendered output against a mock server with three
 * routes, and checks both the requests sent and what is shown. A test sets up `server` before
 * `renderScreen`, because opening the screen already sends a request, and then usually waits with
 * `settled`. Replies made with `later` are released by hand, which is how late and out-of-order
 * arrivals are staged. Scrolling is not simulated: the tests call the handlers on the props of
 * `FlatList` and `RefreshControl` directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { renderSignedIn } from '../../collections/__tests__/session';
import { SiparisDurumScreen } from '../SiparisDurumScreen';

/**
 * `body` is `unknown` because some tests answer with an HTML string instead of JSON. The bare
 * literal stands for a request that gets no response at all.
 */
type Reply = { status?: number; body: unknown } | 'network-error';
/**
 * A responder may return a promise, which leaves the request unanswered until the test resolves
 * it.
 */
type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

const LISTE = '/api/Siparis/siparis-durum-liste';
const KALEM = '/api/Siparis/siparis-kalem-detay';
const FATURA = '/api/Siparis/siparis-fatura-detay';

/**
 * `extra` lands beside `veri` at the top level of the body, not inside it; the totals and the
 * invoice number are sent this way.
 */
const ok = (veri: unknown, extra: Record<string, unknown> = {}): Reply => ({ body: { basarili: true, veri, ...extra } });
/**
 * Numbers start at 1: `siparisler(2, 'T')` gives T1 and T2. The prefix shows which reply a row
 * came from, and 20 rows make a full page, matching the `limit=20` of the requests.
 */
const siparisler = (adet: number, onEk = 'S') =>
  Array.from({ length: adet }, (_, sira) => ({ siparisNo: `${onEk}${sira + 1}`, durum: 'AKTARILDI', cariIsim: `Cari ${onEk}${sira + 1}` }));

/**
 * Chosen for contrast: three statuses, of which "Aktarildi" differs from "AKTARILDI" in letter
 * case; notes `a1` and `a3` with `a2` left out; and `kargo` filled, absent and empty.
 */
const UC_SIPARIS = [
  {
    siparisNo: 'SIP-1',
    tarih: '2026-02-01',
    durum: 'AKTARILDI',
    cariKodu: 'C001',
    cariIsim: 'Yılmaz Tarım',
    kargo: 'Yurtiçi 123',
    sevk: 'Depo 2',
    a1: 'Acil',
    a3: 'Kapıda ödeme',
  },
  { siparisNo: 'SIP-2', tarih: '2026-02-02', durum: 'BEKLIYOR', cariKodu: 'C002', cariIsim: 'Demir Gıda' },
  { siparisNo: 'SIP-3', tarih: '2026-02-03', durum: 'Aktarildi', cariKodu: 'C003', cariIsim: 'Kaya Ziraat', kargo: '' },
];

/** A reply the test hands out when it chooses, to make it arrive late. */
function later() {
  // The no-op start value satisfies the compiler. A promise runs its executor at once, so
  // `resolve` is already the real one when the function returns.
  let resolve: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * A route left out answers with success: the three orders for the list, no lines for the two
 * detail calls. `as never` gets the responders past the parameter type of `mockServer`.
 */
function server(routes: { liste?: Responder; kalem?: Responder; fatura?: Responder } = {}) {
  const { requests } = mockServer({
    [LISTE]: (routes.liste ?? (() => ok(UC_SIPARIS))) as never,
    [KALEM]: (routes.kalem ?? (() => ok([]))) as never,
    [FATURA]: (routes.fatura ?? (() => ok([]))) as never,
  });
  // Returns a function, so that the filter runs at the moment of the assertion and counts the
  // requests made up to then.
  const of = (path: string) => () => requests.filter((request) => request.path === path);
  return { requests, liste: of(LISTE), kalem: of(KALEM), fatura: of(FATURA) };
}

/**
 * Gives the decoded value, fit to compare with typed text, or null if the parameter is missing.
 * Tests about the encoding itself match `request.url` instead.
 */
const param = (request: RecordedRequest, key: string) => new URL(request.url).searchParams.get(key);

function renderScreen(kullaniciKodu = 'AHMET') {
  const onBack = jest.fn();
  const view = renderSignedIn(<SiparisDurumScreen onBack={onBack} />, kullaniciKodu);
  return { onBack, ...view };
}

/**
 * Looked up afresh on each call, so that the props read are those of the latest render.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
/**
 * The async `act` lets promise callbacks started by the handler run before the test goes on.
 */
const scrolledToEnd = () => act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
/**
 * One check for each kind of load: the first page or a search, a refresh, and a next page. With
 * fake timers `waitFor` moves the clock itself, so the search tests keep it out of the steps where
 * they count milliseconds.
 */
const settled = () =>
  waitFor(() => {
    expect(screen.queryByText('Sipariş kayıtları yükleniyor...')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByTestId('sonraki-sayfa')).toBeNull();
  });
const searchField = () => screen.getByLabelText('Sipariş no, cari kodu veya unvan ile ara...');
/** The open sheet, found by its accessible name. */
const sheet = (name: string) => screen.getByLabelText(name);

// Runs after a failed test too, so fake timers or a muted `console.error` do not leak into the
// next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('opening asks for page 1 without a content type and draws each order as received', async () => {
  const { liste } = server();
  // A space, a non-ASCII letter and an ampersand in one user code put the query encoding to the
  // test.
  renderScreen('AHMET İ&K');
  expect(screen.getByText('Sipariş kayıtları yükleniyor...')).toBeTruthy();
  await settled();

  expect(liste()).toHaveLength(1);
  // The space must become %20, İ %C4%B0 and & %26; a bare & would end the parameter after "AHMET
  // İ". The closing `$` shows that `arama` is sent, but empty.
  expect(liste()[0].url).toMatch(/\/api\/Siparis\/siparis-durum-liste\?plasiyerKodu=AHMET%20%C4%B0%26K&sayfa=1&limit=20&arama=$/);
  expect(liste()[0].method).toBe('GET');
  // Compared as a whole, so a header of whatever name fails the test.
  expect(liste()[0].headers).toEqual({});

  expect(screen.getByText('Sipariş Durum Raporu')).toBeTruthy();
  expect(screen.getByText('Sevkiyat & Fatura Entegrasyonu')).toBeTruthy();
  for (const text of ['SIP-1', '2026-02-01', 'C001', 'Yılmaz Tarım', 'Kargo: Yurtiçi 123', 'Sevk: Depo 2', '• Acil', '• Kapıda ödeme']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('Demir Gıda')).toBeTruthy();
  // Only the first order has cargo, shipment and notes; an empty cargo shows no line.
  expect(screen.getAllByText(/^Kargo: /)).toHaveLength(1);
  // The two notes of SIP-1; the missing `a2` leaves no empty bullet between them.
  expect(screen.getAllByText(/^• /)).toHaveLength(2);
  expect(screen.getAllByText('Sipariş Ayrıntı')).toHaveLength(3);
  expect(screen.getAllByText('Fatura Ayrıntı')).toHaveLength(3);
  // Badges by exact status: a status that differs only in letter case takes the red cross.
  expect(screen.getByText('AKTARILDI')).toBeTruthy();
  expect(screen.getByText('BEKLIYOR')).toBeTruthy();
  expect(screen.getByText('Aktarildi')).toBeTruthy();
  expect(screen.getAllByTestId('icon-checkmark-circle')).toHaveLength(1);
  expect(screen.getAllByTestId('icon-time')).toHaveLength(1);
  expect(screen.getAllByTestId('icon-close-circle')).toHaveLength(1);
  // `FlatList` measures this in visible lengths: the next page is asked for when the end is within
  // 0.4 of the list's visible height.
  expect(list().props.onEndReachedThreshold).toBe(0.4);
});

test('an empty first page shows the empty-list texts', async () => {
  // A successful reply with no rows, unlike the refusals and failures further down, which end in
  // the same empty-list title.
  server({ liste: () => ok([]) });
  renderScreen();
  await settled();
  expect(screen.getByText('Sipariş Bulunamadı')).toBeTruthy();
  expect(screen.getByText('Kayıtlı herhangi bir sipariş bulunamadı.')).toBeTruthy();
});

describe('paging', () => {
  test('a full page lets the next be asked once at a time, and a page of 19 ends the paging', async () => {
    const ikinci = later();
    // Page 1 is full with 20 rows, so more may follow; page 2 stays open until the test resolves
    // it.
    const { liste } = server({ liste: (request) => (param(request, 'sayfa') === '1' ? ok(siparisler(20)) : ikinci.promise) });
    renderScreen();
    await settled();

    // Two notices before the next render: only the first starts a load.
    await act(async () => {
      list().props.onEndReached({ distanceFromEnd: 0 });
      list().props.onEndReached({ distanceFromEnd: 0 });
    });
    // A third notice, now after a render and with page 2 still unanswered, must not send a request
    // either.
    await scrolledToEnd();
    expect(liste().map((request) => param(request, 'sayfa'))).toEqual(['1', '2']);
    expect(liste()[1].url).toMatch(/&sayfa=2&limit=20&arama=$/);
    expect(screen.getByTestId('sonraki-sayfa')).toBeTruthy();

    await act(async () => ikinci.resolve(ok(siparisler(19, 'T'))));
    expect(screen.queryByTestId('sonraki-sayfa')).toBeNull();
    // 20 + 19 = 39 rows, so index 20 holds the first row of page 2.
    expect(list().props.data).toHaveLength(39);
    expect(list().props.data[20]).toMatchObject({ siparisNo: 'T1' });

    // 19 rows are fewer than the 20 asked for, so the list counts as complete and the request
    // count stays at 2.
    await scrolledToEnd();
    expect(liste()).toHaveLength(2);
  });

  test('a next page asked during a refresh never lands under the refreshed rows', async () => {
    const yenileme = later();
    const ikinci = later();
    // Counts the requests for page 1: the first one fills the list, the second is the refresh,
    // whose reply is held back.
    let ilkSayfa = 0;
    const { liste } = server({
      liste: (request) => {
        if (param(request, 'sayfa') === '2') return ikinci.promise;
        return ++ilkSayfa === 1 ? ok(siparisler(20)) : yenileme.promise;
      },
    });
    renderScreen();
    await settled();

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await scrolledToEnd();
    // In order: the opening, the refresh, and the next page asked for while the refresh was still
    // running.
    expect(liste().map((request) => param(request, 'sayfa'))).toEqual(['1', '1', '2']);
    await act(async () => yenileme.resolve(ok(siparisler(20, 'R'))));
    // The old page 2 arrives after the refreshed rows. Had it been appended, the list would hold
    // 40 rows instead of 20.
    await act(async () => ikinci.resolve(ok(siparisler(20, 'ESKI'))));
    expect(list().props.data).toHaveLength(20);
    expect(list().props.data[0]).toMatchObject({ siparisNo: 'R1' });

    // The refreshed list pages on from its own page 2.
    await scrolledToEnd();
    // This second page 2 gets the promise resolved above, so what counts here is that the request
    // goes out at all.
    expect(liste().map((request) => param(request, 'sayfa'))).toEqual(['1', '1', '2', '2']);
  });

  test('rows that two pages both hold are shown twice', async () => {
    // Page 1 and page 2 get the same 20 orders, as when the server's list shifts between two
    // requests. Rows are not merged by order number, so `siparisNo` may repeat in the list's data.
    server({ liste: () => ok(siparisler(20)) });
    renderScreen();
    await settled();
    await scrolledToEnd();
    await settled();
    expect(list().props.data).toHaveLength(40);
    expect(list().props.data[20]).toMatchObject({ siparisNo: 'S1' });
  });

  test('a refused later page keeps the rows and asks no more', async () => {
    const alerts = watchAlerts();
    const { liste } = server({
      // A refusal is an answer: it ends the paging, in contrast to the lost connection of the next
      // test, after which the page is asked for again.
      liste: (request) => (param(request, 'sayfa') === '1' ? ok(siparisler(20)) : { body: { basarili: false, mesaj: 'Yok' } }),
    });
    renderScreen();
    await settled();
    await scrolledToEnd();
    await settled();
    expect(list().props.data).toHaveLength(20);
    await scrolledToEnd();
    expect(liste()).toHaveLength(2);
    expect(alerts.all()).toEqual([]);
  });

  test('a later page lost to the network keeps the rows, is logged, and is asked again at the end', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The first request for page 2 fails and the second brings 5 rows, giving 20 + 5 = 25 in the
    // end.
    let ikinciSayfa = 0;
    const { liste } = server({
      liste: (request) => {
        if (param(request, 'sayfa') === '1') return ok(siparisler(20));
        return ++ikinciSayfa === 1 ? 'network-error' : ok(siparisler(5, 'T'));
      },
    });
    renderScreen();
    await settled();
    await scrolledToEnd();
    await settled();
    expect(list().props.data).toHaveLength(20);
    // Only the first argument of each call is compared, so the error object logged with it does
    // not matter.
    expect(log.mock.calls.map(([prefix]) => prefix)).toEqual(['Sipariş listesi hatası:']);

    await scrolledToEnd();
    await settled();
    expect(liste().map((request) => param(request, 'sayfa'))).toEqual(['1', '2', '2']);
    expect(list().props.data).toHaveLength(25);
  });
});

describe('a first page that cannot be read', () => {
  // The last column tells whether `console.error` is expected. A JSON reply is not logged, not
  // even with HTTP 500, whereas a lost connection and a body that is not JSON are.
  test.each<[string, Reply, boolean]>([
    ['a refusal', { body: { basarili: false, veri: UC_SIPARIS, mesaj: 'Yetkiniz yok.' } }, false],
    ['a veri that is not a list', { body: { basarili: true, veri: { siparisNo: 'S1' } } }, false],
    ['HTTP 500 with basarili true', { status: 500, body: { basarili: true, veri: UC_SIPARIS } }, false],
    ['no connection', 'network-error', true],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, true],
  ])('%s empties the list without an alert', async (_case, reply, isLogged) => {
    const alerts = watchAlerts();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    // The first reply fills the list, so that the refresh has rows to remove; starting out empty,
    // the test would prove nothing.
    const { liste } = server({ liste: () => (++calls === 1 ? ok(UC_SIPARIS) : reply) });
    renderScreen();
    await settled();
    fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
    await settled();

    expect(screen.getByText('Sipariş Bulunamadı')).toBeTruthy();
    expect(screen.queryByText('SIP-1')).toBeNull();
    expect(alerts.all()).toEqual([]);
    expect(log.mock.calls.map(([prefix]) => prefix)).toEqual(isLogged ? ['Sipariş listesi hatası:'] : []);
    // An empty list has nothing to continue.
    await scrolledToEnd();
    // The opening and the refresh make 2; the end notice on the empty list adds none.
    expect(liste()).toHaveLength(2);
  });
});

describe('search', () => {
  // The search waits on a timer, so the clock is moved by hand here; the `afterEach` at the top
  // brings real timers back.
  beforeEach(() => jest.useFakeTimers());

  test('typing three characters quickly sends one request, 400 ms after the last, with the whole text', async () => {
    // Only the exact text with its trailing space gets the one-row reply, so a trimmed search
    // would show the wrong rows.
    const { liste } = server({ liste: (request) => ok(param(request, 'arama') === 'İş ' ? UC_SIPARIS.slice(1, 2) : UC_SIPARIS) });
    renderScreen();
    await settled();

    fireEvent.changeText(searchField(), 'İ');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(searchField(), 'İş');
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(searchField(), 'İş ');
    // By now 100 + 100 + 399 = 599 ms have passed since the first key and still nothing was sent:
    // each keystroke starts the 400 ms again.
    act(() => jest.advanceTimersByTime(399));
    expect(liste()).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    expect(liste()).toHaveLength(2);
    // İ is %C4%B0, ş is %C5%9F, and the final %20 is the trailing space, sent as typed.
    expect(liste()[1].url).toMatch(/&sayfa=1&limit=20&arama=%C4%B0%C5%9F%20$/);
    expect(screen.getByText('Sipariş kayıtları yükleniyor...')).toBeTruthy();
    await settled();
    expect(screen.getByText('SIP-2')).toBeTruthy();
    expect(screen.queryByText('SIP-1')).toBeNull();

    fireEvent.press(screen.getByLabelText('Temizle'));
    expect(searchField().props.value).toBe('');
    // Clearing the field goes through the same 400 ms wait as typing.
    act(() => jest.advanceTimersByTime(400));
    expect(liste()).toHaveLength(3);
    expect(param(liste()[2], 'arama')).toBe('');
    await settled();
    expect(screen.getByText('SIP-1')).toBeTruthy();
  });

  test('a first page for an older search that arrives late changes nothing', async () => {
    const eski = later();
    // The reply for "a" is held back, "ab" finds SIP-3 alone, and the empty text at the opening
    // gets the three orders.
    server({ liste: (request) => (param(request, 'arama') === 'a' ? eski.promise : ok(param(request, 'arama') === 'ab' ? UC_SIPARIS.slice(2) : UC_SIPARIS)) });
    renderScreen();
    await settled();

    fireEvent.changeText(searchField(), 'a');
    act(() => jest.advanceTimersByTime(400));
    fireEvent.changeText(searchField(), 'ab');
    // The second search is sent while the first is still unanswered, so the replies arrive in
    // reverse order.
    act(() => jest.advanceTimersByTime(400));
    await settled();
    expect(screen.getByText('SIP-3')).toBeTruthy();

    await act(async () => eski.resolve(ok(UC_SIPARIS)));
    expect(screen.queryByText('SIP-1')).toBeNull();
    expect(list().props.data).toHaveLength(1);
  });

  test('a next page of the previous search is dropped, and the next page goes with the shown list\'s text', async () => {
    const ikinci = later();
    const { liste } = server({
      liste: (request) => {
        if (param(request, 'sayfa') === '2') return ikinci.promise;
        return ok(param(request, 'arama') === 'x' ? siparisler(20, 'X') : siparisler(20));
      },
    });
    renderScreen();
    await settled();

    fireEvent.changeText(searchField(), 'x');
    // Still typing: the next page continues the rows shown, those of the empty text.
    await scrolledToEnd();
    // The field already says "x", but the rows shown belong to the empty text. Sending the field's
    // text would put page 2 of one search under page 1 of another.
    expect(param(liste()[1], 'arama')).toBe('');
    act(() => jest.advanceTimersByTime(400));
    // Waits for the rows themselves, because page 2 of the old search is still unanswered at this
    // point.
    await waitFor(() => expect(list().props.data[0]).toMatchObject({ siparisNo: 'X1' }));

    await act(async () => ikinci.resolve(ok(siparisler(20, 'ESKI'))));
    expect(list().props.data).toHaveLength(20);
    // Together with the count of 20 this shows that the old page was neither appended nor put in
    // place of the new rows.
    expect(list().props.data.every((satir: { siparisNo: string }) => satir.siparisNo.startsWith('X'))).toBe(true);
    expect(screen.queryByTestId('sonraki-sayfa')).toBeNull();
  });

  test('leaving cancels a waiting search, and a reply after leaving changes nothing', async () => {
    const ilk = later();
    const { liste } = server({ liste: () => ilk.promise });
    // The spy lets messages through and merely records them, so an error logged for work done
    // after unmounting would be noticed.
    const error = jest.spyOn(console, 'error');
    const { unmount } = renderScreen();
    // Typed before page 1 has answered: at `unmount` there is both a request under way and a
    // search waiting on its timer.
    fireEvent.changeText(searchField(), 'ali');
    unmount();
    // Well past the 400 ms, so a timer still alive would have sent a second request.
    act(() => jest.advanceTimersByTime(1000));
    expect(liste()).toHaveLength(1);
    await act(async () => ilk.resolve(ok(UC_SIPARIS)));
    expect(error).not.toHaveBeenCalled();
  });
});

test('the three refresh controls load page 1 with the current text, keeping the rows in sight', async () => {
  jest.useFakeTimers();
  const yenileme = later();
  let calls = 0;
  // Call 1 is the opening, call 2 the search, and call 3 the first refresh, held back so that the
  // screen can be looked at in between.
  const { liste } = server({ liste: () => (++calls === 3 ? yenileme.promise : ok(UC_SIPARIS)) });
  renderScreen();
  await settled();
  fireEvent.changeText(searchField(), 'yıl');
  act(() => jest.advanceTimersByTime(400));
  await settled();

  fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
  // A refresh shows through the `RefreshControl` alone; the loading text, which a new search does
  // bring up, would take the place of the rows.
  expect(screen.queryByText('Sipariş kayıtları yükleniyor...')).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  expect(screen.getByText('SIP-1')).toBeTruthy();
  await act(async () => yenileme.resolve(ok(UC_SIPARIS.slice(1))));
  expect(screen.queryByText('SIP-1')).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

  fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
  await settled();
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await settled();
  // The opening with an empty text, the search, then the two buttons and the pull gesture, each
  // asking for page 1 with the text in force.
  expect(liste().map((request) => [param(request, 'sayfa'), param(request, 'arama')])).toEqual([
    ['1', ''],
    ['1', 'yıl'],
    ['1', 'yıl'],
    ['1', 'yıl'],
    ['1', 'yıl'],
  ]);
});

describe('the detail sheet', () => {
  // The second line has no `firma` and no `aciklama` and an `mf` of 0, so the parts that may be
  // absent are covered as well.
  const KALEMLER = [
    { stokKodu: 'STK1', firma: 'Bayer', stokAdi: 'Gübre 25 kg', miktar: 5, mf: 1, fiyatFormatli: '12,00 TL', tutarFormatli: '60,00 TL', aciklama: 'Islak olmasın' },
    { stokKodu: 'STK2', stokAdi: 'Tohum', miktar: 3, mf: 0, fiyatFormatli: '7,50 TL', tutarFormatli: '22,50 TL' },
  ];
  // `mf` is a string here and a number in the lines above; both must print as "(+1 MF)".
  const FATURA_SATIRLARI = [
    { stokKodu: 'STK1', faturaNo: 'FAT-9', stokAdi: 'Gübre 25 kg', miktar: 5, mf: '1', birimFiyatFormatli: '12,00 TL', tutarKdvliFormatli: '72,00 TL' },
  ];

  test('"Sipariş Ayrıntı" shows the ordered lines with the server\'s total', async () => {
    const cevap = later();
    const { kalem } = server({ kalem: () => cevap.promise });
    renderScreen();
    await settled();

    fireEvent.press(screen.getByLabelText('Sipariş Ayrıntı, SIP-1'));
    expect(kalem()).toHaveLength(1);
    expect(kalem()[0].url).toMatch(/\/api\/Siparis\/siparis-kalem-detay\?siparisNo=SIP-1$/);
    expect(kalem()[0].headers).toEqual({});
    // Queries are bound to the sheet, because the list behind it holds texts such as the order
    // number too. The same binding serves before and after the reply.
    const inSheet = within(sheet('Sipariş Kalemleri'));
    expect(inSheet.getByText('Sipariş No: SIP-1')).toBeTruthy();
    expect(inSheet.getByText('Kalemler yükleniyor...')).toBeTruthy();
    expect(inSheet.getByText('0,00 TL')).toBeTruthy();

    // The reply carries an invoice number on purpose; this sheet has to ignore it.
    await act(async () => cevap.resolve(ok(KALEMLER, { toplamTutarFormatli: '82,50 TL', faturaNo: 'F-YOK' })));
    // With `mf` 0 the bracket is left out but the spaces on both sides of it stay, hence the two
    // spaces in "3 Adet  x 7,50 TL".
    for (const text of ['STK1', 'Bayer', 'Gübre 25 kg', '5 Adet (+1 MF) x 12,00 TL', '60,00 TL', '📝 Islak olmasın', '3 Adet  x 7,50 TL', '22,50 TL']) {
      expect(inSheet.getByText(text)).toBeTruthy();
    }
    expect(inSheet.getByText('Genel Toplam:')).toBeTruthy();
    expect(inSheet.getByText('82,50 TL')).toBeTruthy();
    expect(inSheet.getAllByText(/^📝/)).toHaveLength(1);
    // The invoice number belongs to the invoiced-lines sheet only.
    expect(inSheet.queryByText(/Fatura:/)).toBeNull();
    // A reply with the total alone leaves the lines and the footer as they were.
    expect(inSheet.queryByText(/KDV'li/)).toBeNull();
    expect(inSheet.queryByText('Ara Toplam:')).toBeNull();

    fireEvent.press(inSheet.getByLabelText('Kapat'));
    expect(screen.queryByLabelText('Sipariş Kalemleri')).toBeNull();
    expect(screen.queryByText('Genel Toplam:')).toBeNull();
  });

  test('"Sipariş Ayrıntı" of the worked order: each line\'s part after discounts with VAT, and Ara Toplam with KDV, lead to the total', async () => {
    // 10 × 10,00 and 3 × 46,30 TL before discounts and VAT; with them 100,89 + 142,50 = 243,39 TL, and 217,44 + 25,95 = 243,39 TL.
    const ornek = [
      { stokKodu: 'VTS00004', firma: 'Vetaş', stokAdi: 'Vitamin AD3E Enjeksiyonluk 100 ml', miktar: 10, mf: 1, fiyatFormatli: '10,00 TL', tutarFormatli: '100,00 TL', is1: 10, kdvOrani: 18, tutarKdvliFormatli: '100,89 TL' },
      { stokKodu: 'BRK00005', firma: 'Bereket Yem', stokAdi: 'Kuzu Büyütme Yemi 25 kg', miktar: 3, mf: 0, fiyatFormatli: '46,30 TL', tutarFormatli: '138,90 TL', is1: 0, kdvOrani: 8, tutarKdvliFormatli: '142,50 TL' },
    ];
    server({ kalem: () => ok(ornek, { toplamTutarFormatli: '243,39 TL', genIsk1O: 5, araToplamFormatli: '217,44 TL', kdvTutariFormatli: '25,95 TL' }) });
    renderScreen();
    await settled();

    fireEvent.press(screen.getByLabelText('Sipariş Ayrıntı, SIP-1'));
    await waitFor(() => expect(screen.queryByText('Kalemler yükleniyor...')).toBeNull());
    const inSheet = within(sheet('Sipariş Kalemleri'));
    // `genIsk1O` belongs to the order, yet it is repeated on each line's discount text. The second
    // line has `is1` 0, so its text begins with the order's discount.
    for (const text of [
      '10 Adet (+1 MF) x 10,00 TL',
      '100,00 TL',
      'Satır İsk. %10 · Genel İsk. %5 · KDV %18',
      "100,89 TL (KDV'li)",
      '3 Adet  x 46,30 TL',
      '138,90 TL',
      'Genel İsk. %5 · KDV %8',
      "142,50 TL (KDV'li)",
    ]) {
      expect(inSheet.getByText(text)).toBeTruthy();
    }
    const altSatirlar = ['Ara Toplam:', '217,44 TL', 'Toplam KDV:', '25,95 TL', 'Genel Toplam:', '243,39 TL'];
    for (const text of altSatirlar) expect(inSheet.getByText(text)).toBeTruthy();
    // The steps stand above the total, in this order.
    expect(inSheet.getAllByText(/^(Ara Toplam|Toplam KDV|Genel Toplam):$/).map((etiket) => etiket.props.children)).toEqual(['Ara Toplam:', 'Toplam KDV:', 'Genel Toplam:']);

    // The invoiced lines of another order bring no steps of their own.
    fireEvent.press(inSheet.getByLabelText('Kapat'));
    // The invoice route is left at its default here, a success without lines or totals, so
    // subtotals seen now could only be left over from the sheet before.
    fireEvent.press(screen.getByLabelText('Fatura Ayrıntı, SIP-2'));
    await waitFor(() => expect(screen.queryByText('Kalemler yükleniyor...')).toBeNull());
    expect(within(sheet('Fatura Satırları')).queryByText('Ara Toplam:')).toBeNull();
  });

  test('"Fatura Ayrıntı" shows the invoiced lines, the invoice number and the invoiced total', async () => {
    const { fatura } = server({ fatura: () => ok(FATURA_SATIRLARI, { faturaNo: 'FAT-9', toplamFaturaTutariFormatli: '72,00 TL' }) });
    renderScreen();
    await settled();

    fireEvent.press(screen.getByLabelText('Fatura Ayrıntı, SIP-2'));
    await waitFor(() => expect(screen.queryByText('Kalemler yükleniyor...')).toBeNull());
    expect(fatura()[0].url).toMatch(/\/api\/Siparis\/siparis-fatura-detay\?siparisNo=SIP-2$/);
    expect(fatura()[0].headers).toEqual({});
    const inSheet = within(sheet('Fatura Satırları'));
    // A string matches the whole text of an element, so the bare "72,00 TL" finds the footer total
    // and not the line's amount with "(KDV'li)" after it.
    for (const text of ['Sipariş No: SIP-2 | Fatura: FAT-9', 'STK1', 'Fat: FAT-9', '5 Adet (+1 MF) x 12,00 TL', '72,00 TL (KDV\'li)', '72,00 TL']) {
      expect(inSheet.getByText(text)).toBeTruthy();
    }
  });

  // Columns: case, button, reply, alert title, alert message, text of the empty sheet. A refusal
  // is announced as "Bilgi" with the server's message, or a default one if that is missing or
  // empty; a lost or unreadable reply is announced as "Hata".
  test.each<[string, string, Reply, string, string, string]>([
    ['ordered lines refused with a message', 'Sipariş Ayrıntı', { body: { basarili: false, mesaj: 'Sipariş silinmiş.' } }, 'Bilgi', 'Sipariş silinmiş.', 'Bu siparişe ait ürün satırı bulunamadı.'],
    ['ordered lines refused', 'Sipariş Ayrıntı', { body: { basarili: false } }, 'Bilgi', 'Bu siparişe ait ürün kalemi bulunamadı.', 'Bu siparişe ait ürün satırı bulunamadı.'],
    ['ordered lines lost', 'Sipariş Ayrıntı', 'network-error', 'Hata', 'Sipariş detayları alınamadı.', 'Bu siparişe ait ürün satırı bulunamadı.'],
    ['invoiced lines of an order without invoice', 'Fatura Ayrıntı', { body: { basarili: false, mesaj: '' } }, 'Bilgi', 'Bu siparişe ait faturalanmış satır bulunamadı.', 'Bu sipariş henüz faturalandırılmamış.'],
    ['invoiced lines as an HTML page', 'Fatura Ayrıntı', { status: 502, body: '<html></html>' }, 'Hata', 'Fatura detayları alınamadı.', 'Bu sipariş henüz faturalandırılmamış.'],
  ])('%s: an alert, then the open sheet empty at "0,00 TL"', async (_case, button, reply, title, message, emptyText) => {
    const alerts = watchAlerts();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both routes give the same reply; the button pressed decides which of them is asked.
    server({ kalem: () => reply, fatura: () => reply });
    renderScreen();
    await settled();

    fireEvent.press(screen.getByLabelText(`${button}, SIP-1`));
    await waitFor(() => expect(alerts.all()).toHaveLength(1));
    expect(alerts.last()).toMatchObject({ title, message });
    const inSheet = within(sheet(button === 'Sipariş Ayrıntı' ? 'Sipariş Kalemleri' : 'Fatura Satırları'));
    expect(inSheet.getByText(emptyText)).toBeTruthy();
    expect(inSheet.getByText('Genel Toplam:')).toBeTruthy();
    expect(inSheet.getByText('0,00 TL')).toBeTruthy();
    // Unlike a list page that cannot be read, a failed detail request tells the user by alert and
    // logs nothing.
    expect(log).not.toHaveBeenCalled();
  });

  // Success, refusal and failure are each tried late, because each would leave another trace:
  // foreign lines, the alert "Geç kalan", or an error alert.
  test.each<[string, Reply]>([
    ['with its lines', ok(KALEMLER, { toplamTutarFormatli: '82,50 TL' })],
    ['as a refusal', { body: { basarili: false, mesaj: 'Geç kalan' } }],
    ['as a network failure', 'network-error'],
  ])('a late reply %s for the order opened before never touches the sheet of the newer one', async (_case, gecCevap) => {
    const alerts = watchAlerts();
    const ilk = later();
    server({
      kalem: (request) => (param(request, 'siparisNo') === 'SIP-1' ? ilk.promise : ok([])),
      fatura: () => ok(FATURA_SATIRLARI, { faturaNo: 'FAT-9', toplamFaturaTutariFormatli: '72,00 TL' }),
    });
    renderScreen();
    await settled();

    fireEvent.press(screen.getByLabelText('Sipariş Ayrıntı, SIP-1'));
    // Closing the sheet does not settle the request for SIP-1; it stays open while the sheet of
    // SIP-2 loads and is filled.
    fireEvent.press(screen.getByLabelText('Kapat'));
    fireEvent.press(screen.getByLabelText('Fatura Ayrıntı, SIP-2'));
    await waitFor(() => expect(screen.getByText('Fat: FAT-9')).toBeTruthy());

    await act(async () => ilk.resolve(gecCevap));
    const inSheet = within(sheet('Fatura Satırları'));
    expect(inSheet.getByText('Sipariş No: SIP-2 | Fatura: FAT-9')).toBeTruthy();
    expect(inSheet.queryByText('Bayer')).toBeNull();
    // The invoiced total still stands once in the footer; the late reply would have replaced it
    // with 82,50 TL.
    expect(inSheet.getAllByText('72,00 TL')).toHaveLength(1);
    expect(alerts.all()).toEqual([]);
  });
});

test('the back arrow, "Geri" and the centre button go back', async () => {
  server();
  const { onBack } = renderScreen();
  await settled();
  // Two controls share the label "Geri" and come in tree order, the header's arrow before the
  // bottom bar's button. The centre button is found by its text, which makes three presses and
  // three calls.
  const [arrow, barBack] = screen.getAllByLabelText('Geri');
  fireEvent.press(arrow);
  fireEvent.press(barBack);
  fireEvent.press(screen.getByText('Geri Dön'));
  expect(onBack).toHaveBeenCalledTimes(3);
});
