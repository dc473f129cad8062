/*
 * Checks the monthly firm sales screen from the outside, through its texts, roles, styles and the
 * requests it sends. A test first sets the reply with serve, then mounts the screen with
 * renderScreen, because opening it sends a request at once, and then awaits loaded before reading
 * the list. Tests about the order of replies use heldAnswers, which leaves each request open until
 * the test answers it. The sample firms and totals are shared, so changing one figure there
 * affects expectations in several tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { renderSignedIn } from '../../collections/__tests__/session';
import { AylikFirmaSatisScreen } from '../AylikFirmaSatisScreen';

const AYLIK_YOLU = '/api/Musteriler/aylik-firma-satis';

/**
 * The rows reach different branches: a quota met exactly, a quota of 0 with 130 percent, a quota
 * sent as text with a negative percentage, and a row without kodu whose sales "10,0" are no valid
 * number. The third row's fark of 0.01 differs from its text of 150,00 TL, which shows that the
 * number picks the colour and the text is printed as it came.
 */
const FIRMALAR = [
  { kodu: 'AB-01', hedef: 100, satis: 100, fark: 0, yuzde: 100, hedefFormatli: '100,00 TL', satisFormatli: '100,00 TL', farkFormatli: '0,00 TL', yuzdeFormatli: '% 100,00' },
  { kodu: 'xAbx', hedef: 0, satis: 10, fark: -10, yuzde: 130, hedefFormatli: '0 TL', satisFormatli: '10,00 TL', farkFormatli: '-10,00 TL', yuzdeFormatli: '% 130,00' },
  { kodu: 'CD', hedef: '200', satis: 50, fark: 0.01, yuzde: -5, hedefFormatli: '200,00 TL', satisFormatli: '50,00 TL', farkFormatli: '150,00 TL', yuzdeFormatli: '% 25,00' },
  { hedef: 10, satis: '10,0', fark: '5', yuzde: '42.5', hedefFormatli: '10,00 TL', satisFormatli: '10,0 TL', farkFormatli: '5,00 TL', yuzdeFormatli: '% 42,50' },
];
/**
 * The totals fit the rows: 100 + 0 + 200 + 10 gives 310, the sales give 170, and 170 / 310 is
 * 54,84 percent.
 */
const OZET = {
  toplamHedefFormatli: '310,00 TL',
  toplamSatisFormatli: '170,00 TL',
  toplamFarkFormatli: '140,00 TL',
  genelYuzdeFormatli: '% 54,84',
  kayitSayisi: 4,
};
const YIL_CEVABI = { body: { basarili: true, veri: FIRMALAR, ozet: OZET } };

/**
 * The body is unknown so that a test can also send an HTML page or an incomplete reply.
 */
type Reply = { status?: number; body: unknown };
type Answer = Reply | 'network-error';

/**
 * Answers the one path the screen calls. The cast borrows the handler type from mockServer's own
 * parameter, and the returned object gives the tests their recorded requests.
 */
function serve(answer: (request: RecordedRequest) => Answer | Promise<Reply>) {
  return mockServer({ [AYLIK_YOLU]: answer as Parameters<typeof mockServer>[0][string] });
}

/** Answers that wait until the test lets them go, in the order they were asked. */
function heldAnswers() {
  // The index is the order of asking, and ay tells which period was asked for, so a test can
  // answer a later request before an earlier one.
  const held: { ay: string; resolve: (reply: Reply) => void }[] = [];
  // A Promise runs its function at once, so the entry is in held as soon as the request arrives,
  // while the reply waits for resolve.
  const responder = (request: RecordedRequest) =>
    new Promise<Reply>((resolve) => held.push({ ay: new URL(request.url).searchParams.get('ay') ?? '', resolve }));
  return { held, responder };
}

/**
 * The user code ends up in both the header and the query, so tests pass their own where its
 * spelling matters.
 */
function renderScreen(kullaniciKodu = 'AHMET') {
  const onBack = jest.fn();
  const view = renderSignedIn(<AylikFirmaSatisScreen onBack={onBack} />, kullaniciKodu);
  return { onBack, view };
}

const BUSY = 'Firma kota ve satış verileri yükleniyor...';
// Waiters compare flags: a failed look at an element would print the whole element on every poll.
const loaded = () =>
  waitFor(() => {
    // Two flags are needed because there are two kinds of loading: a change of month shows the
    // busy text, while a refresh keeps the list and turns on the indicator alone. Waiting for one
    // of them would let the other kind pass too early.
    expect(screen.queryByText(BUSY) === null).toBe(true);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
/**
 * A name given as a string must match in full, so "1 - Ocak" does not also find a chip whose label
 * merely contains it.
 */
const chip = (label: string) => screen.getByRole('radio', { name: label });
const filter = () => screen.getByLabelText('Firma / Grup kodu ara...');
/**
 * Flattened because a style may be an array; the bars come in the order of the rows.
 */
const bars = () => screen.getAllByTestId('ilerleme-cubugu').map((bar) => StyleSheet.flatten(bar.props.style));
/**
 * Throws when the text occurs more than once, so it suits figures that are unique on the screen.
 * Text queries collapse white space by default, so a plain space here also finds an amount written
 * with a no-break space.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
const query = (request: RecordedRequest) => new URL(request.url).search;

// Puts back console.error and the other spies, so that one test's silenced log does not hide
// errors in the next.
afterEach(() => jest.restoreAllMocks());

// The user code holds a space, a non-ASCII letter and "&". Left unencoded, the "&" would end the
// parameter and the server would read a shorter code.
test('opening loads the whole year and draws every firm with its colours', async () => {
  const { requests } = serve(() => YIL_CEVABI);
  renderScreen('AHMET İ&K');
  // Read before any waiting, so the very first render must already show the busy view.
  expect(screen.getByText(BUSY)).toBeTruthy();
  await loaded();

  expect(requests).toHaveLength(1);
  expect(requests[0].url).toMatch(/\/api\/Musteriler\/aylik-firma-satis\?plasiyerKodu=AHMET%20%C4%B0%26K&ay=TUMU$/);
  expect(requests[0].headers['Content-Type']).toBe('application/json');

  expect(screen.getByText('Plasiyer: AHMET İ&K • 4 Firma')).toBeTruthy();
  for (const text of ['Toplam Hedef', '310,00 TL', 'Toplam Satış', '170,00 TL', 'Fark (% 54,84)', '140,00 TL', 'AB-01', 'TANIMSIZ', '% 130,00']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // Four of each label means one per card: the summary's labels are written differently and do not
  // add to the count.
  expect(screen.getAllByText('HEDEF')).toHaveLength(4);
  expect(screen.getAllByText('SATIŞ')).toHaveLength(4);
  expect(screen.getAllByText('FARK')).toHaveLength(4);

  // Reached only with a quota above 0 and sales at least the quota; "10,0" cannot be read.
  expect(styleOf('% 100,00')).toMatchObject({ color: '#15803d', backgroundColor: '#dcfce7' });
  // This row stands at 130 percent but has a quota of 0, so the percentage alone does not earn the
  // green.
  expect(styleOf('% 130,00')).toMatchObject({ color: '#b45309', backgroundColor: '#fef3c7' });
  expect(styleOf('% 42,50')).toMatchObject({ color: '#b45309', backgroundColor: '#fef3c7' });
  // The width is held between 0 and 100: 130 gives 100%, -5 gives 0%, and the text "42.5" is read
  // as a number. The full bar of the second row keeps the blue, since colour follows the quota and
  // not the width.
  expect(bars()).toEqual([
    expect.objectContaining({ width: '100%', backgroundColor: '#16a34a' }),
    expect.objectContaining({ width: '100%', backgroundColor: '#2563eb' }),
    expect.objectContaining({ width: '0%', backgroundColor: '#2563eb' }),
    expect.objectContaining({ width: '42.5%', backgroundColor: '#2563eb' }),
  ]);
  // A difference of 0 or below is green and one above 0 is red, down to 0.01 and also when it
  // comes as the text "5".
  expect(styleOf('0,00 TL')).toMatchObject({ color: '#15803d' });
  expect(styleOf('-10,00 TL')).toMatchObject({ color: '#15803d' });
  expect(styleOf('150,00 TL')).toMatchObject({ color: '#dc2626' });
  expect(styleOf('5,00 TL')).toMatchObject({ color: '#dc2626' });
  // This is the sales figure of a firm short of its quota: sales stay green whatever the result.
  expect(styleOf('50,00 TL')).toMatchObject({ color: '#15803d' });
});

test('the month chips are single choices, the whole year chosen first', async () => {
  serve(() => YIL_CEVABI);
  renderScreen();
  await loaded();
  const radios = screen.getAllByRole('radio');
  // Thirteen chips in all: the whole year, then twelve months.
  expect(radios.map((radio) => radio.props.accessibilityState?.checked)).toEqual([true, ...Array(12).fill(false)]);
  expect(chip('TÜMÜ')).toBeTruthy();
  expect(chip('12 - Aralık')).toBeTruthy();
  expect(StyleSheet.flatten(chip('3 - Mart').props.style)).toMatchObject({ minHeight: 44 });
});

test('the chosen chip carries a tick as well as its colour, and the tick follows the choice', async () => {
  serve(() => YIL_CEVABI);
  renderScreen();
  await loaded();
  // The tick is for the eye: a screen reader hears the checked state instead.
  const tickedChips = () =>
    screen
      .getAllByRole('radio')
      .filter((radio) => within(radio).queryByTestId('icon-checkmark', { includeHiddenElements: true }) !== null)
      .map((radio) => radio.props.accessibilityLabel);
  expect(tickedChips()).toEqual(['TÜMÜ']);
  fireEvent.press(chip('5 - Mayıs'));
  // Checked without waiting, so the tick must move on the press itself and not with the reply. The
  // wait that follows lets the load finish inside the test.
  expect(tickedChips()).toEqual(['5 - Mayıs']);
  await loaded();
});

test('a chip loads its month behind the busy view; the chosen chip again asks nothing', async () => {
  // The path's last parameter is ay, so endsWith is enough to tell May from the whole year.
  const { requests } = serve((request) =>
    request.url.endsWith('ay=5') ? { body: { basarili: true, veri: FIRMALAR.slice(2, 3), ozet: { ...OZET, toplamHedefFormatli: '200,00 TL' } } } : YIL_CEVABI,
  );
  renderScreen();
  await loaded();

  fireEvent.press(chip('5 - Mayıs'));
  expect(screen.getByText(BUSY)).toBeTruthy();
  expect(chip('5 - Mayıs').props.accessibilityState).toMatchObject({ checked: true });
  expect(chip('TÜMÜ').props.accessibilityState).toMatchObject({ checked: false });
  await loaded();
  expect(query(requests[1])).toBe('?plasiyerKodu=AHMET&ay=5');
  expect(screen.getByText('CD')).toBeTruthy();
  expect(screen.queryByText('AB-01')).toBeNull();
  // Found twice because the summary's total and the one firm's quota are the same amount.
  expect(screen.getAllByText('200,00 TL')).toHaveLength(2);

  // No waiting is needed here: a new load would show the busy text at once, and the count of
  // requests would rise to 3.
  fireEvent.press(chip('5 - Mayıs'));
  expect(screen.queryByText(BUSY)).toBeNull();
  expect(requests).toHaveLength(2);
});

test('the filter works on the firms held, counts in the header and stays across loads', async () => {
  const { requests } = serve(() => YIL_CEVABI);
  renderScreen();
  await loaded();

  // The spaces are trimmed and case is ignored, and the match may lie inside the code: "ab" finds
  // both AB-01 and xAbx.
  fireEvent.changeText(filter(), ' ab ');
  expect(screen.getByText('Plasiyer: AHMET • 2 Firma')).toBeTruthy();
  expect(screen.getByText('AB-01')).toBeTruthy();
  expect(screen.getByText('xAbx')).toBeTruthy();
  expect(screen.queryByText('CD')).toBeNull();
  // The totals are the server's and do not follow the filter.
  expect(screen.getByText('310,00 TL')).toBeTruthy();

  // A filter without a match shows the same empty view as a period without data.
  fireEvent.changeText(filter(), 'zz');
  expect(screen.getByText('Plasiyer: AHMET • 0 Firma')).toBeTruthy();
  expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
  expect(screen.getByText('Seçili dönem için firma kota/satış verisi yok.')).toBeTruthy();

  fireEvent.changeText(filter(), 'cd');
  fireEvent.press(chip('1 - Ocak'));
  await loaded();
  expect(filter().props.value).toBe('cd');
  expect(screen.getByText('Plasiyer: AHMET • 1 Firma')).toBeTruthy();

  // Blanks alone count as no filter, so the four firms return.
  fireEvent.changeText(filter(), '   ');
  expect(screen.getByText('Plasiyer: AHMET • 4 Firma')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Temizle'));
  expect(filter().props.value).toBe('');
  // One request for the opening and one for January: none of the filter changes asked the server.
  expect(requests).toHaveLength(2);
  // The list lays out its further rows in a later batch; leaving the screen ends that work.
  screen.unmount();
});

test('every refresh control reloads the chosen month under the pull indicator', async () => {
  const { requests } = serve(() => YIL_CEVABI);
  // A user without a code shows as "-" in the header, while the query still carries the parameter
  // with nothing after it.
  renderScreen('');
  await loaded();
  expect(screen.getByText('Plasiyer: - • 4 Firma')).toBeTruthy();
  fireEvent.press(chip('12 - Aralık'));
  await loaded();

  fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
  // The missing busy text together with the active indicator sets a refresh apart from a change of
  // month.
  expect(screen.queryByText(BUSY)).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  await loaded();
  fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
  await loaded();
  // The handler is called directly, as a pull gesture has no simple event in a test; the async act
  // lets the state changes it starts settle.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await loaded();
  // Opening, chip and three refreshes make five requests, and the refreshes repeat month 12
  // instead of falling back to the year.
  expect(requests.map(query)).toEqual([
    '?plasiyerKodu=&ay=TUMU',
    '?plasiyerKodu=&ay=12',
    '?plasiyerKodu=&ay=12',
    '?plasiyerKodu=&ay=12',
    '?plasiyerKodu=&ay=12',
  ]);
});

test('a summary is taken whole: a missing genelYuzdeFormatli leaves "Fark ()"', async () => {
  // The summary holds a single field, so any default filled in for the others would show up as
  // "0,00 TL" below.
  serve(() => ({ body: { basarili: true, veri: [], ozet: { toplamHedefFormatli: '9,00 TL' } } }));
  renderScreen();
  await loaded();
  expect(screen.getByText('9,00 TL')).toBeTruthy();
  expect(screen.getByText('Fark ()')).toBeTruthy();
  expect(screen.queryByText('0,00 TL')).toBeNull();
});

// The last column tells whether the failure is logged. A reply that can be read as JSON is not,
// even with status 500, while a lost connection and an HTML page each give one entry.
test.each<[string, Answer, boolean]>([
  ['a refusal', { body: { basarili: false, veri: FIRMALAR, ozet: { toplamHedefFormatli: '1,00 TL' }, mesaj: 'Yetkiniz yok.' } }, false],
  ['HTTP 500 with basarili true', { status: 500, body: { basarili: true, veri: FIRMALAR, ozet: {} } }, false],
  ['no connection', 'network-error', true],
  ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, true],
])('%s for another month empties the list under the previous month’s totals, without an alert', async (_case, failure, isLogged) => {
  const alerts = watchAlerts();
  // Silences the expected error output and records it for the count at the end.
  const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The year succeeds first, so that there are totals on screen which the failed month could
  // wrongly clear.
  serve((request) => (request.url.endsWith('ay=TUMU') ? YIL_CEVABI : failure));
  renderScreen();
  await loaded();
  fireEvent.press(chip('3 - Mart'));
  await loaded();

  expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
  expect(screen.getByText('Plasiyer: AHMET • 0 Firma')).toBeTruthy();
  // The list and the totals part ways on a failure: the rows are dropped, while the summary of the
  // last good reply stays.
  expect(screen.getByText('310,00 TL')).toBeTruthy();
  expect(screen.getByText('Fark (% 54,84)')).toBeTruthy();
  expect(alerts.all()).toEqual([]);
  // Counts by the message's prefix, so an unrelated console.error does not disturb the result.
  expect(log.mock.calls.filter(([prefix]) => prefix === 'Aylık firma satış raporu hatası:')).toHaveLength(isLogged ? 1 : 0);
});

test('after quick changes of month only the reply for the chosen month is shown', async () => {
  const { held, responder } = heldAnswers();
  serve(responder);
  renderScreen();
  await waitFor(() => expect(held).toHaveLength(1));
  await act(async () => held[0].resolve(YIL_CEVABI));
  await loaded();

  // A refresh of the year, overtaken by two changes of month.
  fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
  fireEvent.press(chip('1 - Ocak'));
  fireEvent.press(chip('2 - Şubat'));
  await waitFor(() => expect(held).toHaveLength(4));
  // Position 0 is the opening, 1 the refresh, 2 January and 3 February; the answers below use
  // these positions.
  expect(held.map((answer) => answer.ay)).toEqual(['TUMU', 'TUMU', '1', '2']);
  expect(screen.getByText(BUSY)).toBeTruthy();

  // The newest request is answered first and the overtaken ones after it. A screen that simply
  // took the latest arrival would end up with the year's firms under the February chip.
  await act(async () => held[3].resolve({ body: { basarili: true, veri: [{ kodu: 'SUBAT' }], ozet: { ...OZET, toplamHedefFormatli: '2,00 TL' } } }));
  expect(screen.getByText('SUBAT')).toBeTruthy();
  await act(async () => held[2].resolve({ body: { basarili: true, veri: [{ kodu: 'OCAK' }], ozet: { ...OZET, toplamHedefFormatli: '1,00 TL' } } }));
  await act(async () => held[1].resolve(YIL_CEVABI));
  expect(screen.getByText('SUBAT')).toBeTruthy();
  expect(screen.queryByText('OCAK')).toBeNull();
  expect(screen.queryByText('AB-01')).toBeNull();
  expect(screen.getByText('2,00 TL')).toBeTruthy();
  expect(chip('2 - Şubat').props.accessibilityState).toMatchObject({ checked: true });
});

test('a reply after leaving the screen changes nothing', async () => {
  const { held, responder } = heldAnswers();
  serve(responder);
  // The spy has no replacement, so an error would still be printed as well as fail the test.
  const log = jest.spyOn(console, 'error');
  const { view } = renderScreen();
  await waitFor(() => expect(held).toHaveLength(1));
  // Leaves while the request is still open; the reply on the next line then reaches a screen that
  // is gone.
  view.unmount();
  await act(async () => held[0].resolve(YIL_CEVABI));
  expect(log).not.toHaveBeenCalled();
});

test('the back arrow, "Geri" and the centre button go back', async () => {
  // This reply has no ozet at all, and the screen must still finish loading.
  serve(() => ({ body: { basarili: true, veri: [] } }));
  const { onBack } = renderScreen();
  await loaded();
  // Two controls share the label "Geri"; with "Dashboard" that makes the three presses counted
  // below.
  const [arrow, barBack] = screen.getAllByLabelText('Geri');
  fireEvent.press(arrow);
  fireEvent.press(barBack);
  fireEvent.press(screen.getByText('Dashboard'));
  expect(onBack).toHaveBeenCalledTimes(3);
});

test('every amount keeps "TL" beside its number and is never cut short, however large', async () => {
  const EN_BUYUK = '999.999.999,99 TL';
  serve(() => ({
    body: {
      basarili: true,
      veri: [{ ...FIRMALAR[0], hedefFormatli: EN_BUYUK, satisFormatli: '-999.999.999,99 TL', farkFormatli: EN_BUYUK }],
      ozet: { ...OZET, toplamHedefFormatli: '92.328.000,00 TL', toplamFarkFormatli: EN_BUYUK },
    },
  }));
  renderScreen();
  await loaded();
  // The pattern has a plain space, yet it finds amounts with a no-break space because the query
  // normalises white space before matching.
  const tutarlar = screen.getAllByText(/ TL$/);
  // Reads the raw children, since a text query would not tell the two kinds of space apart. The
  // three summary amounts come first, then the card's quota, sales and difference; 170,00 is the
  // total left unchanged from OZET.
  expect(tutarlar.map((tutar) => tutar.props.children)).toEqual([
    '92.328.000,00\u00a0TL',
    '170,00\u00a0TL',
    '999.999.999,99\u00a0TL',
    '999.999.999,99\u00a0TL',
    '-999.999.999,99\u00a0TL',
    '999.999.999,99\u00a0TL',
  ]);
  // A line limit would cut the figure with an ellipsis where it does not fit.
  for (const tutar of tutarlar) expect(tutar.props.numberOfLines).toBeUndefined();
});
