/*
 * Exercises the overdue list screen through its visible texts and labels, with a fake server
 * behind the one list address. A typical test queues replies, renders the screen for a signed-in
 * user, waits until loading has ended and then compares counts, totals and recorded requests. Two
 * tests hold replies back as open promises instead, so that they can arrive in the wrong order or
 * after the screen is gone. Rows and totals have different lifetimes: the search narrows the rows
 * and a failed refresh empties them, while the totals stay as last received. The header's "Cari
 * Kart" number is therefore used throughout as the measure of which rows are held.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { watchAlerts } from '../../../test/alerts';
import { mockServer } from '../../../test/http';
import { renderSignedIn } from '../../collections/__tests__/session';
import { GunuGecmisScreen } from '../GunuGecmisScreen';

/**
 * The rows differ in how complete they are: C001 has every key, C002 lacks both part amounts and
 * their dates, and C003 also lacks its place and its total and gives gecenGun as the string '4'.
 * Searching them for "ankara" leaves just C001.
 */
const ROWS = [
  {
    cariKod: 'C001',
    cariIsim: 'Yılmaz Tarım',
    ilIlce: 'ANKARA / ÇANKAYA',
    gecenGun: 12,
    gecenTutarFormatli: '1.000,00 TL',
    gecenTarih: '2026-01-05',
    gelmeyenTutarFormatli: '250,50 TL',
    gelmeyenTarih: '2026-03-01',
    toplamTutarFormatli: '1.250,50 TL',
  },
  { cariKod: 'C002', cariIsim: 'Demir Gıda', ilIlce: 'İSTANBUL / KADIKÖY', gecenGun: 0, toplamTutarFormatli: '80,00 TL' },
  { cariKod: 'C003', cariIsim: 'Kaya Ziraat', gecenGun: '4' },
];
const OZET = { toplamGecenFormatli: '5.000,00 TL', toplamGelmeyenFormatli: '700,00 TL', genelToplamFormatli: '5.700,00 TL' };
/**
 * Eight BURSA rows and two Ankara rows, one written in capitals and one in small letters. A search
 * for "ankara" has to find 2 of 10, which a case-sensitive match would miss.
 */
const ANKARA_ILE_DOKUZ = [
  ...Array.from({ length: 8 }, (_, i) => ({ cariKod: `K${i}`, cariIsim: `Müşteri ${i}`, ilIlce: 'BURSA' })),
  { cariKod: 'A1', cariIsim: 'Birinci', ilIlce: 'ANKARA / ÇANKAYA' },
  { cariKod: 'A2', cariIsim: 'İkinci', ilIlce: 'ankara / keçiören' },
];

/**
 * The type is derived from mockServer's own parameter, so the casts further down follow that
 * helper if its signature changes.
 */
type Responder = Parameters<typeof mockServer>[0][string];
type Reply = { status?: number; body: unknown };

/**
 * Call n gets reply n, and the last reply repeats once the queue is used up: with two replies,
 * four calls get numbers 0, 1, 1, 1. Pass at least one reply, since with none the index becomes -1
 * and the answer undefined.
 */
function serverAnswering(...replies: (Reply | 'network-error')[]) {
  let call = 0;
  return mockServer({
    '/api/Musteriler/gunu-gecmis-liste': () => replies[Math.min(call++, replies.length - 1)],
  });
}

function renderScreen(kullaniciKodu = 'AHMET') {
  const onBack = jest.fn();
  const view = renderSignedIn(<GunuGecmisScreen onBack={onBack} />, kullaniciKodu);
  return { onBack, view };
}

/**
 * Both signs are needed: the busy text marks the opening load, while a refresh shows in the
 * RefreshControl alone. Checking the text only would let a test go on in the middle of a refresh.
 */
const loaded = () =>
  waitFor(() => {
    expect(screen.queryByText('Vade dökümü hazırlanıyor...')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
/**
 * Two controls share the label "Yenile", so they are told apart by their order in the tree: the
 * header's first, the bottom bar's second. A further control with this label above them would
 * shift both indexes.
 */
const headerRefresh = () => screen.getAllByLabelText('Yenile')[0];
const barRefresh = () => screen.getAllByLabelText('Yenile')[1];
const search = () => screen.getByLabelText('Cari kodu, isim veya il/ilçe ara...');

afterEach(() => jest.restoreAllMocks());

test('opening asks for the signed-in user’s list and draws every row as received', async () => {
  const { requests } = serverAnswering({ body: { basarili: true, veri: ROWS, ozet: OZET } });
  // The user code holds a space, a Turkish letter and an ampersand, expected below as %20, %C4%B0
  // and %26. Sent raw, the & would end the parameter and the server would read a shorter code.
  renderScreen('AHMET İ&K');
  expect(screen.getByText('Vade dökümü hazırlanıyor...')).toBeTruthy();
  await loaded();

  expect(requests).toHaveLength(1);
  expect(requests[0].url).toMatch(/\/api\/Musteriler\/gunu-gecmis-liste\?plasiyerKodu=AHMET%20%C4%B0%26K$/);
  expect(requests[0].method).toBe('GET');
  expect(requests[0].headers['Content-Type']).toBe('application/json');

  expect(screen.getByText('3 Cari Kart')).toBeTruthy();
  for (const text of ['5.000,00 TL', '700,00 TL', '5.700,00 TL', 'Vadesi Dolan', 'Günü Gelmeyen', 'Genel Toplam']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  for (const text of ['C001', 'Yılmaz Tarım', '📍 ANKARA / ÇANKAYA', '1.000,00 TL', 'Tarih: 2026-01-05', '250,50 TL', 'Vade: 2026-03-01', '1.250,50 TL']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Text matching is case-sensitive, which keeps these card headings in capitals apart from the
  // summary's "Vadesi Dolan" and "Günü Gelmeyen" checked above. The count of 3 also shows that
  // rows without amounts still draw both boxes.
  expect(screen.getAllByText('VADESİ DOLAN')).toHaveLength(3);
  expect(screen.getAllByText('GÜNÜ GELMEYEN')).toHaveLength(3);
  expect(screen.getAllByText('Müşteri Toplam Bakiyesi:')).toHaveLength(3);
  // Delay badges only where gecenGun reads above 0; a missing place shows "-".
  expect(screen.getByText('12 Gün Gecikme')).toBeTruthy();
  expect(screen.getByText('4 Gün Gecikme')).toBeTruthy();
  expect(screen.queryByText('0 Gün Gecikme')).toBeNull();
  expect(screen.getByText('📍 -')).toBeTruthy();
});

test('typing filters the rows held at once, without a request or the busy view; the totals stay those of all', async () => {
  const { requests } = serverAnswering({ body: { basarili: true, veri: ANKARA_ILE_DOKUZ, ozet: OZET } });
  renderScreen();
  await loaded();
  expect(screen.getByText('10 Cari Kart')).toBeTruthy();

  // There is no await between typing and checking: the filter works on rows already in memory, so
  // the result must be there as soon as the change event has been handled.
  fireEvent.changeText(search(), 'an');
  fireEvent.changeText(search(), 'ankara');
  expect(screen.queryByText('Vade dökümü hazırlanıyor...')).toBeNull();
  expect(screen.getByText('2 Cari Kart')).toBeTruthy();
  expect(screen.getByText('Birinci')).toBeTruthy();
  expect(screen.getByText('İkinci')).toBeTruthy();
  expect(screen.queryByText('Müşteri 0')).toBeNull();
  expect(screen.getByText('5.700,00 TL')).toBeTruthy();

  fireEvent.changeText(search(), 'izmir');
  expect(screen.getByText('0 Cari Kart')).toBeTruthy();
  expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
  expect(screen.getByText('Günü geçmiş bakiyeli cari kart bulunmuyor.')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Temizle'));
  expect(search().props.value).toBe('');
  expect(screen.queryByLabelText('Temizle')).toBeNull();
  expect(screen.getByText('10 Cari Kart')).toBeTruthy();
  expect(requests).toHaveLength(1);
});

test('the whole list is held: the header counts its rows, not a count beside them, and its end asks for nothing', async () => {
  const kirkBes = Array.from({ length: 45 }, (_, i) => ({ cariKod: `G${String(i).padStart(2, '0')}`, cariIsim: `Geciken ${i}`, ilIlce: 'BURSA' }));
  const { requests } = serverAnswering({ body: { basarili: true, veri: kirkBes, toplamKayit: 20, ozet: OZET } });
  renderScreen();
  await loaded();
  expect(screen.getByText('45 Cari Kart')).toBeTruthy();
  const list = () => screen.UNSAFE_getByType(FlatList);
  // The test renderer has no layout and so no real scrolling; the handler is called directly. The
  // optional call also passes when the list has no end handler at all.
  await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
  await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
  expect(requests).toHaveLength(1);
  expect(list().props.data).toHaveLength(45);
  expect(screen.getByText('5.700,00 TL')).toBeTruthy();
  screen.unmount();
});

test('every refresh control reloads the whole list without the busy view; the search text filters the new rows', async () => {
  // The second reply serves every later call as well, and it leaves out ozet, so the totals
  // checked afterwards can only come from the first reply.
  const { requests } = serverAnswering(
    { body: { basarili: true, veri: ANKARA_ILE_DOKUZ, ozet: OZET } },
    { body: { basarili: true, veri: ROWS } },
  );
  renderScreen();
  await loaded();
  fireEvent.changeText(search(), 'ankara');
  expect(screen.getByText('2 Cari Kart')).toBeTruthy();

  fireEvent.press(headerRefresh());
  // Checked before the reply has been awaited, this pins down the refresh state itself: the
  // indicator spins and the full busy view stays away.
  expect(screen.queryByText('Vade dökümü hazırlanıyor...')).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await loaded();
  expect(screen.getByText('1 Cari Kart')).toBeTruthy();
  expect(screen.getByText('Yılmaz Tarım')).toBeTruthy();
  // The reply carried no summary: the totals of the last one that did stay.
  expect(screen.getByText('5.700,00 TL')).toBeTruthy();

  fireEvent.press(barRefresh());
  await loaded();
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await loaded();
  // One opening load plus header, bar and pull make four requests. The set below must shrink to a
  // single address, which proves that the search text "ankara" was not sent with any of them.
  expect(requests).toHaveLength(4);
  expect(new Set(requests.map((request) => request.url.replace(/^.*\/api/, '/api')))).toEqual(new Set(['/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=AHMET']));
  expect(search().props.value).toBe('ankara');
});

test('a first reply without a summary shows its rows under "0,00 TL"', async () => {
  serverAnswering({ body: { basarili: true, veri: ROWS.slice(0, 1) } });
  renderScreen();
  await loaded();
  expect(screen.getByText('1 Cari Kart')).toBeTruthy();
  // The three matches are the three totals. The one row used here has all its amounts filled in,
  // so its card adds no "0,00 TL" of its own.
  expect(screen.getAllByText('0,00 TL')).toHaveLength(3);
});

// The flag says whether the failure is logged: a reply that can be read as JSON is turned down
// silently, while a lost connection or an unreadable body is logged. The first two cases carry
// full rows on purpose, to show that neither basarili false nor an error status lets them through.
test.each<[string, Reply | 'network-error', boolean]>([
  ['a refusal', { body: { basarili: false, veri: ROWS, mesaj: 'Yetkiniz yok.' } }, false],
  ['HTTP 500 with basarili true', { status: 500, body: { basarili: true, veri: ROWS, ozet: {} } }, false],
  ['no connection', 'network-error', true],
  ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, true],
])('%s empties the list, keeps the totals and alerts nothing', async (_case, failure, isLogged) => {
  const alerts = watchAlerts();
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A good load comes first, so that there are rows to lose and totals to keep when the refresh
  // fails.
  serverAnswering({ body: { basarili: true, veri: ROWS, ozet: OZET } }, failure);
  renderScreen();
  await loaded();
  fireEvent.press(headerRefresh());
  await loaded();

  expect(screen.getByText('0 Cari Kart')).toBeTruthy();
  expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
  expect(screen.getByText('5.000,00 TL')).toBeTruthy();
  expect(screen.getByText('5.700,00 TL')).toBeTruthy();
  expect(alerts.all()).toEqual([]);
  // Filtering by the screen's own prefix keeps unrelated console errors out of the count.
  const logged = log.mock.calls.filter(([prefix]) => prefix === 'Günü geçmiş verisi hatası:');
  expect(logged).toHaveLength(isLogged ? 1 : 0);
});

test('an older reply that arrives after a newer one changes nothing', async () => {
  // Each request leaves its resolver here in the order of arrival, so held[0] answers the opening
  // load and held[1] the refresh, whichever is called first.
  const held: ((reply: Reply) => void)[] = [];
  mockServer({
    '/api/Musteriler/gunu-gecmis-liste': (() => new Promise<Reply>((resolve) => held.push(resolve))) as unknown as Responder,
  });
  renderScreen();
  await waitFor(() => expect(held).toHaveLength(1));
  fireEvent.press(barRefresh());
  await waitFor(() => expect(held).toHaveLength(2));

  await act(async () => held[1]({ body: { basarili: true, veri: ROWS.slice(0, 1), ozet: OZET } }));
  expect(screen.getByText('1 Cari Kart')).toBeTruthy();
  expect(screen.queryByText('Vade dökümü hazırlanıyor...')).toBeNull();
  // The overtaken reply differs in both parts, three rows against one and "1,00 TL" against
  // "5.700,00 TL", so a leak of either its rows or its totals would show.
  await act(async () => held[0]({ body: { basarili: true, veri: ROWS, ozet: { genelToplamFormatli: '1,00 TL' } } }));
  expect(screen.getByText('1 Cari Kart')).toBeTruthy();
  expect(screen.getByText('5.700,00 TL')).toBeTruthy();
});

test('a reply after leaving the screen changes nothing', async () => {
  const held: ((reply: Reply) => void)[] = [];
  mockServer({
    '/api/Musteriler/gunu-gecmis-liste': (() => new Promise<Reply>((resolve) => held.push(resolve))) as unknown as Responder,
  });
  // The spy has no replacement, so it merely watches. Whatever reaches console.error, from the
  // screen or from React, fails the test.
  const log = jest.spyOn(console, 'error');
  const { view } = renderScreen();
  await waitFor(() => expect(held).toHaveLength(1));
  view.unmount();
  await act(async () => held[0]({ body: { basarili: true, veri: ROWS } }));
  expect(log).not.toHaveBeenCalled();
});

test('the back arrow, "Geri" and the centre button go back', async () => {
  serverAnswering({ body: { basarili: true, veri: [] } });
  const { onBack } = renderScreen();
  await loaded();
  // onBack is a bare mock that does not take the screen away, so the three controls can be pressed
  // one after another in a single render.
  const [arrow, barBack] = screen.getAllByLabelText('Geri');
  fireEvent.press(arrow);
  fireEvent.press(barBack);
  fireEvent.press(screen.getByText('Dashboard'));
  expect(onBack).toHaveBeenCalledTimes(3);
});
