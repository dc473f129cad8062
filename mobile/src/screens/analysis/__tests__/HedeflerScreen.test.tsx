/*
 * Renders the targets screen for a signed-in user against a mocked HTTP route, then checks
 * requests, texts, bar styles, alerts and logs. A test sets its server answers first, because the
 * screen asks for data as soon as it opens, then renders, waits until loading has ended, and
 * looks. Later answers reach the screen through its refresh controls. Two tests hold replies back
 * and release them by hand, to fix the order of arrival or to answer after the screen is gone.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { watchAlerts } from '../../../test/alerts';
import { mockServer } from '../../../test/http';
import { renderSignedIn } from '../../collections/__tests__/session';
import { HedeflerScreen } from '../HedeflerScreen';

/**
 * Path without the query: the mock still answers when the screen appends plasiyerKodu.
 */
const HEDEF_YOLU = '/api/Musteriler/plasiyer-hedef-satis';

/**
 * One row per case of the share: a number, a numeric string, a string with a decimal comma, none
 * at all, and one above 100. The odd "% 85,5?" is unique on the screen, so a text lookup finds
 * March alone.
 */
const AYLAR = [
  { ayNo: 1, ayAdi: 'Ocak', yuzde: 100, yuzdeFormatli: '% 100,00', hedefFormatli: '10.000,00 TL', satisFormatli: '10.000,00 TL', farkFormatli: '0,00 TL' },
  { ayNo: '2', ayAdi: 'Şubat', yuzde: '85.5', yuzdeFormatli: '% 85,50', hedefFormatli: '20.000,00 TL', satisFormatli: '17.100,00 TL', farkFormatli: '2.900,00 TL' },
  { ayNo: 3, ayAdi: 'Mart', yuzde: '85,5', yuzdeFormatli: '% 85,5?', hedefFormatli: '5.000,00 TL', satisFormatli: '0,00 TL', farkFormatli: '5.000,00 TL' },
  { ayNo: 4, ayAdi: 'Nisan', yuzdeFormatli: '—' },
  { ayNo: 5, ayAdi: 'Mayıs', yuzde: 250, yuzdeFormatli: '% 250,00' },
];
/**
 * The figures agree with each other: 120.000 less 84.000 leaves 36.000, and 84 of 120 is 70 %.
 * None of them occurs in AYLAR, so finding one proves that the summary drew it.
 */
const OZET = {
  toplamHedefFormatli: '120.000,00 TL',
  toplamSatisFormatli: '84.000,00 TL',
  kalanTutarFormatli: '36.000,00 TL',
  genelYuzde: 70,
  genelYuzdeFormatli: '% 70,00',
};

type Responder = Parameters<typeof mockServer>[0][string];
type Reply = { status?: number; body: unknown };

/**
 * Gives the replies in order and then repeats the last: with three replies, a fourth request takes
 * index min(3, 2) = 2. At least one reply is needed, or the index is -1 and the answer undefined.
 */
function serverAnswering(...replies: (Reply | 'network-error')[]) {
  let call = 0;
  return mockServer({ [HEDEF_YOLU]: () => replies[Math.min(call++, replies.length - 1)] });
}

function renderScreen(kullaniciKodu = 'AHMET') {
  const onBack = jest.fn();
  const view = renderSignedIn(<HedeflerScreen onBack={onBack} />, kullaniciKodu);
  return { onBack, view };
}

// Waiters compare flags: a failed look at an element would print the whole element on every poll.
const loaded = () =>
  waitFor(() => {
    // Both checks are needed. The first load is told by the busy text, a refresh only by the pull
    // indicator, so waiting on the text alone would pass at once after a refresh.
    expect(screen.queryByText('Hedef verileri hazırlanıyor...') === null).toBe(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
/**
 * Bars come in drawing order, the summary's first and then one per month. Flattening merges style
 * arrays, so width and colour can be compared as one object.
 */
const bars = () => screen.getAllByTestId('ilerleme-cubugu').map((bar) => StyleSheet.flatten(bar.props.style));
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
/**
 * Two controls share the label "Yenile" and are told apart only by their order in the tree: header
 * first, then the bar.
 */
const headerRefresh = () => screen.getAllByLabelText('Yenile')[0];
const barRefresh = () => screen.getAllByLabelText('Yenile')[1];

// Puts console.error back after a test that replaced it, so a silenced log does not carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

test('opening asks for the signed-in user’s targets and draws the summary over the month cards', async () => {
  const { requests } = serverAnswering({ body: { basarili: true, veri: AYLAR, ozet: OZET } });
  // The code holds a space, a non-ASCII letter and an ampersand. Unescaped, the "&" would end the
  // parameter; the URL must carry %20, %C4%B0 and %26.
  renderScreen('AHMET İ&K');
  expect(screen.getByText('Hedef verileri hazırlanıyor...')).toBeTruthy();
  expect(screen.queryByText('YILLIK PERFORMANS ÖZETİ')).toBeNull();
  await loaded();

  expect(requests).toHaveLength(1);
  expect(requests[0].url).toMatch(/\/api\/Musteriler\/plasiyer-hedef-satis\?plasiyerKodu=AHMET%20%C4%B0%26K$/);
  expect(requests[0].headers['Content-Type']).toBe('application/json');

  for (const text of [
    'Hedef & Satış Takibi',
    'Dönemsel Performans Tablosu',
    'YILLIK PERFORMANS ÖZETİ',
    'Hedef Gerçekleşme',
    '% 70,00',
    'Toplam Hedef',
    '120.000,00 TL',
    'Toplam Satış',
    '84.000,00 TL',
    '36.000,00 TL',
    'Aylık Hedef ve Gerçekleşen Dağılımı',
    'Ocak',
    'Şubat',
    '% 85,50',
    '17.100,00 TL',
    '2.900,00 TL',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Five month cards and the summary make six; "Gerçekleşen" stands on the month cards only, hence
  // five.
  expect(screen.getAllByText('Kalan / Fark')).toHaveLength(6);
  expect(screen.getAllByText('Gerçekleşen')).toHaveLength(5);
  // The summary's 70 is blue; the months by their yuzde: 100 green, "85.5" blue, "85,5" and a
  // missing one orange 2 % stubs, 250 a full green bar.
  expect(bars()).toEqual([
    expect.objectContaining({ width: '70%', backgroundColor: '#2563eb' }),
    expect.objectContaining({ width: '100%', backgroundColor: '#16a34a' }),
    expect.objectContaining({ width: '85.5%', backgroundColor: '#2563eb' }),
    expect.objectContaining({ width: '2%', backgroundColor: '#ea580c' }),
    expect.objectContaining({ width: '2%', backgroundColor: '#ea580c' }),
    expect.objectContaining({ width: '100%', backgroundColor: '#16a34a' }),
  ]);
  // The badge background is the bar colour with the alpha byte 14 (20 of 255, about 8 %). Green
  // and orange badges use a darker shade for their text than for the bar, blue the same one.
  expect(styleOf('% 70,00')).toMatchObject({ color: '#2563eb', backgroundColor: '#2563eb14' });
  expect(styleOf('% 100,00')).toMatchObject({ color: '#15803d', backgroundColor: '#16a34a14' });
  expect(styleOf('% 85,5?')).toMatchObject({ color: '#c2410c', backgroundColor: '#ea580c14' });
});

// Edges of the colour steps: 70 is already blue while 69.99 is still orange. The string "70"
// counts as a number, and a missing share gets the stub. With no months, the summary's bar is the
// only one.
test.each<[unknown, string, string]>([
  [100, '100%', '#16a34a'],
  [69.99, '69.99%', '#ea580c'],
  ['70', '70%', '#2563eb'],
  [undefined, '2%', '#ea580c'],
])('a genelYuzde of %j draws the summary bar %s in %s', async (genelYuzde, width, backgroundColor) => {
  serverAnswering({ body: { basarili: true, veri: [], ozet: { ...OZET, genelYuzde } } });
  renderScreen();
  await loaded();
  expect(bars()).toEqual([expect.objectContaining({ width, backgroundColor })]);
});

test('with no months the summary stands over the empty texts', async () => {
  serverAnswering({ body: { basarili: true } });
  renderScreen();
  await loaded();
  expect(screen.getByText('YILLIK PERFORMANS ÖZETİ')).toBeTruthy();
  expect(screen.getByText('Hedef Kaydı Bulunamadı')).toBeTruthy();
  expect(screen.getByText('Bu plasiyere tanımlı hedef verisi bulunmuyor.')).toBeTruthy();
  // No summary has come: the initial zeros.
  expect(screen.getAllByText('0,00 TL')).toHaveLength(3);
  expect(screen.getByText('% 0,00')).toBeTruthy();
});

test('every refresh control reloads under the pull indicator; a reply without ozet keeps the summary', async () => {
  const { requests } = serverAnswering(
    { body: { basarili: true, veri: AYLAR, ozet: OZET } },
    { body: { basarili: true, veri: AYLAR.slice(0, 1) } },
    { body: { basarili: true, veri: AYLAR.slice(0, 1), ozet: { toplamHedefFormatli: '1,00 TL', genelYuzde: 100 } } },
  );
  renderScreen();
  await loaded();

  fireEvent.press(headerRefresh());
  // Checked right after the press, with no wait: the refresh must show the indicator at once and
  // leave the busy view away.
  expect(screen.queryByText('Hedef verileri hazırlanıyor...')).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await loaded();
  // The second reply holds January only, so February's absence proves it was applied, while
  // 84.000,00 TL can only come from the first ozet.
  expect(screen.queryByText('Şubat')).toBeNull();
  expect(screen.getByText('84.000,00 TL')).toBeTruthy();

  // An ozet is taken whole: what it lacks shows blank.
  fireEvent.press(barRefresh());
  await loaded();
  expect(screen.getByText('1,00 TL')).toBeTruthy();
  expect(screen.queryByText('84.000,00 TL')).toBeNull();
  expect(screen.queryByText('% 70,00')).toBeNull();

  // Calls the handler directly in place of a pull gesture. This is the fourth request, after
  // opening, header and bar, and it receives the third reply again.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await loaded();
  expect(requests).toHaveLength(4);
});

// The last column says whether the failure is logged: answers with a JSON body are not, a lost
// connection or a body that is no JSON is. The refusal carries months and a summary, which must
// not reach the screen.
test.each<[string, Reply | 'network-error', boolean]>([
  ['a refusal', { body: { basarili: false, veri: AYLAR, ozet: { toplamHedefFormatli: '1,00 TL' }, mesaj: 'Yetkiniz yok.' } }, false],
  ['HTTP 500 with basarili true', { status: 500, body: { basarili: true, veri: AYLAR, ozet: {} } }, false],
  ['no connection', 'network-error', true],
  ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, true],
])('%s after a good load empties the month cards, keeps the summary and alerts nothing', async (_case, failure, isLogged) => {
  const alerts = watchAlerts();
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  serverAnswering({ body: { basarili: true, veri: AYLAR, ozet: OZET } }, failure);
  renderScreen();
  await loaded();
  fireEvent.press(barRefresh());
  await loaded();

  expect(screen.getByText('Hedef Kaydı Bulunamadı')).toBeTruthy();
  expect(screen.queryByText('Ocak')).toBeNull();
  expect(screen.getByText('120.000,00 TL')).toBeTruthy();
  expect(screen.getByText('% 70,00')).toBeTruthy();
  expect(alerts.all()).toEqual([]);
  // Counts only the screen's own message, so other console errors do not disturb the result.
  expect(log.mock.calls.filter(([prefix]) => prefix === 'Hedef verisi yüklenirken hata:')).toHaveLength(isLogged ? 1 : 0);
});

test('a refresh during the first load keeps the busy view, and only the latest reply is applied', async () => {
  const held: ((reply: Reply) => void)[] = [];
  // Each request stores its resolver, so held[0] belongs to the first load and held[1] to the
  // refresh. The cast lets a function that returns a promise stand as a responder.
  mockServer({ [HEDEF_YOLU]: (() => new Promise<Reply>((resolve) => held.push(resolve))) as unknown as Responder });
  renderScreen();
  await waitFor(() => expect(held).toHaveLength(1));
  fireEvent.press(barRefresh());
  await waitFor(() => expect(held).toHaveLength(2));
  expect(screen.getByText('Hedef verileri hazırlanıyor...')).toBeTruthy();

  await act(async () => held[1]({ body: { basarili: true, veri: AYLAR.slice(1, 2), ozet: OZET } }));
  expect(screen.queryByText('Hedef verileri hazırlanıyor...')).toBeNull();
  expect(screen.getByText('Şubat')).toBeTruthy();
  // The older reply comes last with other months and another total; neither its list nor its
  // summary may replace the newer one.
  await act(async () => held[0]({ body: { basarili: true, veri: AYLAR, ozet: { toplamHedefFormatli: '1,00 TL' } } }));
  expect(screen.queryByText('Ocak')).toBeNull();
  expect(screen.getByText('120.000,00 TL')).toBeTruthy();
});

test('a reply after leaving the screen changes nothing', async () => {
  const held: ((reply: Reply | 'network-error') => void)[] = [];
  mockServer({ [HEDEF_YOLU]: (() => new Promise((resolve) => held.push(resolve))) as unknown as Responder });
  // Spied on but not silenced: after unmounting, the log is the only place this test looks for an
  // effect.
  const log = jest.spyOn(console, 'error');
  const { view } = renderScreen();
  await waitFor(() => expect(held).toHaveLength(1));
  view.unmount();
  await act(async () => held[0]({ body: { basarili: true, veri: AYLAR } }));
  expect(log).not.toHaveBeenCalled();
});

test('the back arrow, "Geri" and the centre button go back', async () => {
  serverAnswering({ body: { basarili: true, veri: [] } });
  const { onBack } = renderScreen();
  await loaded();
  const [arrow, barBack] = screen.getAllByLabelText('Geri');
  fireEvent.press(arrow);
  fireEvent.press(barBack);
  fireEvent.press(screen.getByText('Dashboard'));
  expect(onBack).toHaveBeenCalledTimes(3);
});

test('every amount keeps "TL" beside its number and is never cut short, however large', async () => {
  const EN_BUYUK = '999.999.999,99 TL';
  serverAnswering({
    body: {
      basarili: true,
      veri: [{ ...AYLAR[0], hedefFormatli: EN_BUYUK, satisFormatli: '-999.999.999,99 TL', farkFormatli: EN_BUYUK }],
      ozet: { ...OZET, toplamHedefFormatli: '1.999.999.999,98 TL', kalanTutarFormatli: EN_BUYUK },
    },
  });
  renderScreen();
  await loaded();
  // The pattern has a plain space, yet it finds the no-break space, because the library collapses
  // whitespace before matching. The raw children are therefore compared below; a text lookup could
  // not tell the two spaces apart.
  const tutarlar = screen.getAllByText(/ TL$/);
  // Order on the screen: target, sales and remainder of the summary, then target, sales and
  // difference of the month. The fixtures hold plain spaces, so the no-break space is put in by
  // the screen.
  expect(tutarlar.map((tutar) => tutar.props.children)).toEqual([
    '1.999.999.999,98\u00a0TL',
    '84.000,00\u00a0TL',
    '999.999.999,99\u00a0TL',
    '999.999.999,99\u00a0TL',
    '-999.999.999,99\u00a0TL',
    '999.999.999,99\u00a0TL',
  ]);
  // A line limit would cut the figure with an ellipsis where it does not fit.
  for (const tutar of tutarlar) expect(tutar.props.numberOfLines).toBeUndefined();
});
