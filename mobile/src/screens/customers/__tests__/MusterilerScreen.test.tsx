import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, RefreshControl } from 'react-native';

import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { renderSignedIn } from '../../collections/__tests__/session';
import { basHarfler } from '../musteriler';
import { MusterilerScreen } from '../MusterilerScreen';

// The embedded screens are stand-ins: a title, the code they were given and a "Geri" that leaves.
jest.mock('../CariHareketScreen', () => {
  // Jest lifts jest.mock above the imports, so a factory cannot rely on names imported by the
  // file. It fetches React and the components itself and builds its elements with createElement.
  const { createElement: h } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // The code is printed as text so that a test can read what was handed over. A forgotten code
    // would show as "Kod: undefined" and not pass for "-".
    CariHareketScreen: ({ onBack, defaultCariKodu }: { onBack: () => void; defaultCariKodu?: string }) =>
      h(View, null, h(Text, null, 'Cari Hareket Raporu'), h(Text, null, `Kod: ${defaultCariKodu}`), h(Pressable, { onPress: onBack, accessibilityRole: 'button' }, h(Text, null, 'Geri'))),
  };
});
jest.mock('../MusteriFirmaScreen', () => {
  const { createElement: h } = jest.requireActual<typeof import('react')>('react');
  const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // This screen takes the code under another prop name than the statement does, so a change to
    // one hand-over does not carry over to the other.
    MusteriFirmaScreen: ({ onBack, baslangicCariKodu }: { onBack: () => void; baslangicCariKodu?: string }) =>
      h(View, null, h(Text, null, 'Müşteri Firma Satış Analizi'), h(Text, null, `Kod: ${baslangicCariKodu}`), h(Pressable, { onPress: onBack, accessibilityRole: 'button' }, h(Text, null, 'Geri'))),
  };
});
// Counts row renders: every card works out its initials once per render.
jest.mock('../musteriler', () => {
  const actual = jest.requireActual<typeof import('../musteriler')>('../musteriler');
  // The other exports stay real, and the wrapper calls the real function, so the initials on
  // screen are still correct while their calls are counted.
  return { ...actual, basHarfler: jest.fn(actual.basHarfler) };
});

/**
 * Three shapes of record: one with the cariKodu and cariAdi keys, one with kod and unvan and a
 * numeric balance, and one with neither code nor title. Amounts come both as the number 1500 and
 * as the finished text "3.000,00 TL", and both must be drawn properly.
 */
const MUSTERILER = [
  {
    cariKodu: 'C 001',
    cariAdi: 'Ali Veli Gıda',
    adres: 'Atatürk Cd. 5',
    sehir: 'Konya',
    email: 'ali@ornek.com',
    guncelBakiyeFormatli: '12.500,00 TL',
    bakiyeTipi: 'Borç',
    vadesiDolanTutar: 1500,
    gecikmeGunu: 12,
    vadesiGelmeyenTutar: '3.000,00 TL',
    ortalamaVadeGunu: 30,
  },
  { kod: 'K9', unvan: 'Demir Ltd.', sehir: 'Ankara', guncelBakiye: 1234.5, bakiyeTipi: 'Alacak' },
  { adres: 'Kodsuz Sk.', durum: 'Borçlu' },
];

/**
 * Title, address and e-mail differ from the list record of the same customer, so a check can tell
 * whether the detail reply has replaced it. There are no balance or due amounts here; the detail
 * view has to take those from the list record.
 */
const DETAY = {
  kunye: {
    ck: 'C 001',
    ca: 'İLKER VELİ GIDA LTD.',
    adres: 'Künye adresi',
    il: 'Konya',
    ilce: 'Selçuklu',
    vergiDairesi: 'Meram',
    vergiNo: '1234567890',
    tel: '0332 000 00 00',
    email: 'muhasebe@ornek.com',
  },
  sonFaturaTarihi: '2026-01-05',
  sonFaturaTutari: '4.250,00 TL',
  sonTahsilatTarihi: '2026-01-10',
  sonTahsilatTutari: '1.000,00 TL',
};

type Reply = { status?: number; body: unknown } | 'network-error';
/**
 * A responder sees the request, so it can answer by search text or customer code, and it may
 * return a promise, which is how a reply is kept waiting.
 */
type Responder = (request: RecordedRequest) => Reply | Promise<Reply>;

const LISTE = '/api/Musteriler/liste';
const DETAY_YOLU = '/api/Musteriler/cari-detay';
const ok = (veri: unknown): Reply => ({ body: { basarili: true, veri } });

/**
 * Passing undefined for the first argument keeps the normal list while a test changes the detail
 * reply alone.
 */
function server(liste: Responder = () => ok(MUSTERILER), detay: Responder = () => ok(DETAY)) {
  const { requests } = mockServer({ [LISTE]: liste as never, [DETAY_YOLU]: detay as never });
  return {
    requests,
    // These are functions because the array of requests keeps growing: each call filters it anew.
    // A result stored before an action would not contain the requests that the action causes.
    liste: () => requests.filter((request) => request.path === LISTE),
    detay: () => requests.filter((request) => request.path === DETAY_YOLU),
  };
}

/** A reply the test hands out when it chooses, to make it arrive late. */
function later() {
  // The placeholder satisfies the compiler only. A promise runs its executor at once, so the real
  // resolver is in place before the object is returned.
  let resolve: (reply: Reply) => void = () => undefined;
  const promise = new Promise<Reply>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/**
 * Reading through searchParams undoes the percent-encoding, so tests can compare with the text as
 * typed. The encoded form is checked separately on the raw address.
 */
const aramaOf = (request: RecordedRequest) => new URL(request.url).searchParams.get('arama');

function renderScreen(kullaniciKodu = 'AHMET') {
  const onBack = jest.fn();
  const view = renderSignedIn(<MusterilerScreen onBack={onBack} />, kullaniciKodu);
  return { onBack, ...view };
}

// The avatar repeats the title, so screen readers skip it.
const HIDDEN = { includeHiddenElements: true } as const;
/**
 * Useful for the opening load and for searches, which show the busy text. A refresh does not show
 * it, so this would return at once there and prove nothing.
 */
const settled = () => waitFor(() => expect(screen.queryByText('Müşteri listesi yükleniyor...')).toBeNull());
const searchField = () => screen.getByLabelText('Cari kodu veya müşteri adı ile ara...');

// The fake clock must be in place before the screen renders, or its search delay would be set on
// the real one.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The wrapped function lives as long as the file does, so its recorded calls are cleared here
  // and do not leak into the next test's count.
  jest.mocked(basHarfler).mockClear();
});

test('opening lists the representative\'s customers with their chains, badges and initials', async () => {
  const { liste } = server();
  renderScreen('AHMET K');
  expect(screen.getByText('Müşteri listesi yükleniyor...')).toBeTruthy();
  await settled();

  // A single request at opening also shows that the empty search field does not start a delayed
  // search of its own while the list loads.
  expect(liste()).toHaveLength(1);
  expect(liste()[0].url).toMatch(/\/api\/Musteriler\/liste\?arama=&plasiyerKodu=AHMET%20K$/);
  expect(liste()[0].headers['Content-Type']).toBe('application/json');
  expect(screen.getByText('3 Kayıt')).toBeTruthy();

  for (const text of ['C 001', 'Ali Veli Gıda', 'Atatürk Cd. 5', 'ali@ornek.com', '12.500,00 TL']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The initials are the first letters of the first two words: "Ali Veli Gıda" gives "AV" and the
  // third word is ignored.
  expect(screen.getByText('AV', HIDDEN)).toBeTruthy();
  // Only kod and unvan; an "Alacak" hides the balance badge.
  expect(screen.getByText('K9')).toBeTruthy();
  expect(screen.getByText('Demir Ltd.')).toBeTruthy();
  expect(screen.getByText('Ankara')).toBeTruthy();
  // The balance 1234.5 would be written "1.234,50 TL", the form the detail view shows for the same
  // record, so its absence means that the badge is hidden and not merely formatted differently.
  expect(screen.queryByText('1.234,50 TL')).toBeNull();
  // No code, no title, no balance key: "-", "İsimsiz Cari" with "İC", and the "Borçlu" badge.
  expect(screen.getByText('İsimsiz Cari')).toBeTruthy();
  expect(screen.getByText('İC', HIDDEN)).toBeTruthy();
  expect(screen.getByText('0,00 TL')).toBeTruthy();
  expect(screen.getAllByText('-')).toHaveLength(3); // two e-mails and one code
  expect(screen.getAllByText('Hareket')).toHaveLength(3);
  expect(screen.getAllByText('Bilgiler')).toHaveLength(3);
  expect(screen.getAllByText('Firma Satış')).toHaveLength(3);
});

test('both back controls leave through the back action', async () => {
  server();
  const { onBack } = renderScreen();
  await settled();
  fireEvent.press(screen.getByLabelText('Dashboard'));
  fireEvent.press(screen.getAllByLabelText('Geri')[0]);
  expect(onBack).toHaveBeenCalledTimes(2);
});

test('typing searches once, 350 ms after the last keystroke, with the text as typed', async () => {
  // The one-row answer is given for the exact text alone, including its leading space. A trimmed
  // search would get three rows and fail the count below.
  const { liste } = server((request) => ok(aramaOf(request) === ' İş Ü' ? [MUSTERILER[1]] : MUSTERILER));
  renderScreen();
  await settled();

  // The keystrokes fall at 0, 200 and 400 ms, so the search is due at 750. At 749 there is still
  // just the opening request, although 350 ms have long passed since the first two keystrokes:
  // each one restarts the wait.
  fireEvent.changeText(searchField(), ' ');
  act(() => jest.advanceTimersByTime(200));
  fireEvent.changeText(searchField(), ' İş');
  act(() => jest.advanceTimersByTime(200));
  fireEvent.changeText(searchField(), ' İş Ü');
  act(() => jest.advanceTimersByTime(349));
  expect(liste()).toHaveLength(1);

  act(() => jest.advanceTimersByTime(1));
  expect(liste()).toHaveLength(2);
  expect(liste()[1].url).toMatch(/\?arama=%20%C4%B0%C5%9F%20%C3%9C&plasiyerKodu=AHMET$/);
  // A search brings back the full busy view, unlike a refresh, which leaves the rows in sight.
  expect(screen.getByText('Müşteri listesi yükleniyor...')).toBeTruthy();
  await settled();
  expect(screen.getByText('1 Kayıt')).toBeTruthy();
  expect(screen.queryByText('Ali Veli Gıda')).toBeNull();

  // Clearing is a change like any other: the full list comes back after the pause.
  fireEvent.press(screen.getByLabelText('Temizle'));
  expect(searchField().props.value).toBe('');
  expect(screen.queryByLabelText('Temizle')).toBeNull();
  act(() => jest.advanceTimersByTime(350));
  expect(liste()).toHaveLength(3);
  expect(aramaOf(liste()[2])).toBe('');
  await settled();
  expect(screen.getByText('3 Kayıt')).toBeTruthy();
});

test('the three refresh controls ask at once with the current text, keeping the rows in sight', async () => {
  const held: ReturnType<typeof later>[] = [];
  // The request being answered is already in liste(), so a length of 1 means the opening load.
  // Later requests get a held reply if they carry the text "ali", and an empty list if they do
  // not, which would make a wrong text visible.
  const { liste } = server((request) => {
    if (liste().length === 1) return ok(MUSTERILER);
    const reply = later();
    held.push(reply);
    return aramaOf(request) === 'ali' ? reply.promise : ok([]);
  });
  renderScreen();
  await settled();
  fireEvent.changeText(searchField(), 'ali');

  fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
  expect(liste()).toHaveLength(2);
  expect(aramaOf(liste()[1])).toBe('ali');
  // Refresh mode: the pull indicator, not the full-size busy view.
  expect(screen.queryByText('Müşteri listesi yükleniyor...')).toBeNull();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  expect(screen.getByText('Ali Veli Gıda')).toBeTruthy();
  await act(async () => held[0].resolve(ok([MUSTERILER[0]])));
  expect(screen.getByText('1 Kayıt')).toBeTruthy();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

  fireEvent.press(screen.getAllByLabelText('Yenile')[1]);
  // The bar's refresh is still unanswered at this point, and the pull sends its own request all
  // the same. The clock has not been moved since the typing, so the three "ali" requests come from
  // the controls and none from the delayed search.
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(liste().map(aramaOf)).toEqual(['', 'ali', 'ali', 'ali']);
});

describe('a list that cannot be read', () => {
  // The last value tells whether an error is logged. Refusal, wrong shape and HTTP 500 are
  // readable replies and stay silent; a lost connection and a page that is not JSON are logged.
  // Two of the replies contain good rows, which must not be shown.
  test.each<[string, Reply, boolean]>([
    ['a refusal', { body: { basarili: false, veri: MUSTERILER, mesaj: 'Yetkiniz yok.' } }, false],
    ['a veri that is not a list', { body: { basarili: true, veri: { cariKodu: 'C1' } } }, false],
    ['HTTP 500 with basarili true', { status: 500, body: { basarili: true, veri: MUSTERILER } }, false],
    ['no connection', 'network-error', true],
    ['an HTML page', { status: 502, body: '<html>Bad Gateway</html>' }, true],
  ])('%s shows the empty list without an alert', async (_case, reply, logged) => {
    const alerts = watchAlerts();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server(() => reply);
    renderScreen();
    await settled();
    expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
    expect(screen.getByText('Aradığınız kriterde cari kart bulunamadı.')).toBeTruthy();
    expect(screen.getByText('0 Kayıt')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
    // The complete list of logged prefixes is compared, so a second log entry or a React warning
    // would fail the case too.
    expect(log.mock.calls.map(([prefix]) => prefix)).toEqual(logged ? ['Cariler yüklenirken hata oluştu:'] : []);
  });

  test('after a failure, a refresh that succeeds fills the list again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    let calls = 0;
    server(() => (++calls === 1 ? 'network-error' : ok(MUSTERILER)));
    renderScreen();
    await settled();
    fireEvent.press(screen.getAllByLabelText('Yenile')[0]);
    // The wait is on the count, because a refresh never shows the busy text that settled() looks
    // for.
    await waitFor(() => expect(screen.getByText('3 Kayıt')).toBeTruthy());
  });
});

describe('the detail view', () => {
  test('"Bilgiler" shows the list record at once, then the detail reply', async () => {
    const reply = later();
    // The detail reply is held back to make the time in between testable: the view must already
    // show the list record's title, address and city next to the busy text.
    const { detay, liste } = server(undefined, () => reply.promise);
    renderScreen('AHMET K');
    await settled();

    fireEvent.press(screen.getByLabelText('Bilgiler, Ali Veli Gıda'));
    expect(screen.getByText('Cari Detay & Finans')).toBeTruthy();
    expect(detay()).toHaveLength(1);
    expect(detay()[0].url).toMatch(/\/api\/Musteriler\/cari-detay\?cariKodu=C%20001&plasiyerKodu=AHMET%20K$/);
    expect(detay()[0].headers['Content-Type']).toBe('application/json');
    expect(screen.getByText('Finans ve künye bilgileri taranıyor...')).toBeTruthy();
    expect(screen.getByText('Ali Veli Gıda')).toBeTruthy();
    expect(screen.getByText('Atatürk Cd. 5')).toBeTruthy();
    expect(screen.getByText('Konya')).toBeTruthy();

    await act(async () => reply.resolve(ok(DETAY)));
    expect(screen.queryByText('Finans ve künye bilgileri taranıyor...')).toBeNull();
    // The initials follow the title of the reply, whose first two words now begin with İ and V, so
    // they are worked out again and not kept from the list card.
    expect(screen.getByText('İV', HIDDEN)).toBeTruthy();
    const shown: [string, string][] = [
      ['Adres', 'Künye adresi'],
      ['İl / İlçe', 'Konya / Selçuklu'],
      ['Vergi Dairesi', 'Meram'],
      ['Vergi / T.C. No', '1234567890'],
      ['Telefon', '0332 000 00 00'],
      ['E-Posta', 'muhasebe@ornek.com'],
      ['Son Fatura', '4.250,00 TL'],
      ['Son Tahsilat', '1.000,00 TL'],
    ];
    for (const [label, value] of shown) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    // Title, code and dates come from the reply. The balance and due figures come from the list
    // record: the number 1500 is formatted to "1.500,00 TL", and the text "3.000,00 TL" is shown
    // as it came.
    for (const text of [
      'İLKER VELİ GIDA LTD.',
      'C 001',
      '2026-01-05',
      '2026-01-10',
      'MÜŞTERİ CARİ DURUMU',
      'Güncel Bakiye',
      '12.500,00 TL',
      'Borç (B)',
      'Vadesi Dolan',
      '1.500,00 TL',
      '12 Gün Gecikmede',
      'Vadesi Gelmeyen',
      '3.000,00 TL',
      'Ort. Vade: 30 Gün',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }

    // The bar's refresh is there and reloads nothing; its centre returns to the list.
    fireEvent.press(screen.getByLabelText('Yenile'));
    expect(detay()).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Listeye Dön'));
    expect(screen.queryByText('Cari Detay & Finans')).toBeNull();
    expect(screen.getByText('3 Kayıt')).toBeTruthy();
    // Returning draws the rows already held, so the list address has still been asked just once.
    expect(liste()).toHaveLength(1);
  });

  test.each<[string, Reply, boolean]>([
    ['a refusal', { body: { basarili: false, veri: DETAY, mesaj: 'Cari bulunamadı.' } }, false],
    ['no connection', 'network-error', true],
  ])('%s leaves the list record and the fall-backs, without an alert', async (_case, reply, logged) => {
    const alerts = watchAlerts();
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    server(undefined, () => reply);
    renderScreen();
    await settled();

    fireEvent.press(screen.getByLabelText('Bilgiler, Demir Ltd.'));
    await waitFor(() => expect(screen.queryByText('Finans ve künye bilgileri taranıyor...')).toBeNull());
    expect(screen.getByText('K9')).toBeTruthy();
    expect(screen.getByText('Demir Ltd.')).toBeTruthy();
    expect(screen.getByText('Ankara')).toBeTruthy(); // "İl / İlçe" from the list record's city
    expect(screen.getAllByText('-')).toHaveLength(7); // address, tax office and number, phone, e-mail, two dates
    expect(screen.getAllByText('0,00 TL')).toHaveLength(4); // last invoice, last collection, both due boxes
    // The list card hides this balance because it is an "Alacak", but the detail view shows it,
    // formatted from the number 1234.5.
    expect(screen.getByText('1.234,50 TL')).toBeTruthy();
    expect(screen.getByText('Alacak (B)')).toBeTruthy();
    expect(alerts.all()).toEqual([]);
    expect(log.mock.calls.map(([prefix]) => prefix)).toEqual(logged ? ['Cari detay bilgisi alınamadı:'] : []);
  });

  test('a record without code asks for no detail; its "Hareket" opens the statement with "-"', async () => {
    const { detay } = server();
    renderScreen();
    await settled();

    fireEvent.press(screen.getByLabelText('Bilgiler, İsimsiz Cari'));
    expect(screen.getByText('Cari Detay & Finans')).toBeTruthy();
    // No request is made without a code, so the busy text must be absent from the start; with no
    // reply to come, nothing would ever clear it.
    expect(screen.queryByText('Finans ve künye bilgileri taranıyor...')).toBeNull();
    expect(screen.getByText('Kodsuz Sk.')).toBeTruthy();
    expect(screen.getByText('Borç (B)')).toBeTruthy(); // the row's `durum` is not read here
    expect(detay()).toHaveLength(0);

    fireEvent.press(screen.getAllByLabelText('Geri')[0]);
    fireEvent.press(screen.getByLabelText('Hareket, İsimsiz Cari'));
    expect(screen.getByText('Kod: -')).toBeTruthy();
  });
});

describe('the statement and the sales by firm, shown in place of the list', () => {
  // The server gives two rows for this text and three for other texts. "2 Kayıt" thus stands for
  // the search result being kept, and a list reloaded without its text would show up as 3. Two
  // requests have been made when this returns: the opening load and the search.
  async function searchedFor(text: string) {
    const checks = server((request) => ok(aramaOf(request) === text ? MUSTERILER.slice(0, 2) : MUSTERILER));
    renderScreen();
    await settled();
    fireEvent.changeText(searchField(), text);
    act(() => jest.advanceTimersByTime(350));
    await settled();
    expect(screen.getByText('2 Kayıt')).toBeTruthy();
    return checks;
  }

  function expectListAsItWas(text: string) {
    expect(searchField().props.value).toBe(text);
    expect(screen.getByText('2 Kayıt')).toBeTruthy();
    expect(screen.getByText('Ali Veli Gıda')).toBeTruthy();
    expect(screen.getByText('Demir Ltd.')).toBeTruthy();
  }

  test.each<[string, string, string]>([
    ['Hareket', 'Cari Hareket Raporu', 'Ali Veli Gıda'],
    ['Firma Satış', 'Müşteri Firma Satış Analizi', 'Demir Ltd.'],
  ])('a row\'s "%s" hands over its code, and back shows the list as it was', async (button, title, customer) => {
    const { requests } = await searchedFor('ali');
    fireEvent.press(screen.getByLabelText(`${button}, ${customer}`));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(`Kod: ${customer === 'Demir Ltd.' ? 'K9' : 'C 001'}`)).toBeTruthy();
    // The list is out of sight meanwhile.
    expect(screen.queryByText('Müşteriler')).toBeNull();
    expect(screen.queryByText(customer)).toBeNull();

    fireEvent.press(screen.getByText('Geri'));
    expectListAsItWas('ali');
    // The wait goes well past the 350 ms pause, to catch a search started anew by coming back. The
    // two requests are those made by searchedFor.
    act(() => jest.advanceTimersByTime(1000));
    expect(requests).toHaveLength(2);
  });

  test.each<[string, string]>([
    ['Cari Hareket Raporu', 'Cari Hareket Raporu'],
    ['Firma Satış Analizi', 'Müşteri Firma Satış Analizi'],
  ])('the detail\'s "%s" hands over the shown code and returns to the list', async (button, title) => {
    const { detay } = await searchedFor('ali');
    // The second server takes over for requests from here on, and its reply names a code different
    // from the row's "C 001". That shows which of the two the buttons hand over.
    server(undefined, () => ok({ kunye: { ck: 'C-KUNYE' } }));
    fireEvent.press(screen.getByLabelText('Bilgiler, Ali Veli Gıda'));
    await waitFor(() => expect(screen.getByText('C-KUNYE')).toBeTruthy());
    expect(detay()).toHaveLength(0); // the second server took the detail request

    fireEvent.press(screen.getByLabelText(button));
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Kod: C-KUNYE')).toBeTruthy();
    fireEvent.press(screen.getByText('Geri'));
    // Back leads to the list and not to the detail view the button was pressed in, so the detail
    // must have been closed on the way.
    expect(screen.queryByText('Cari Detay & Finans')).toBeNull();
    expectListAsItWas('ali');
  });
});

describe('late replies', () => {
  test('a list reply for an older search text changes nothing', async () => {
    const first = later();
    // The reply for "a" is held, "ab" gets one row and other texts get all three. Each outcome has
    // its own count, so the final "1 Kayıt" can only stem from "ab".
    server((request) => (aramaOf(request) === 'a' ? first.promise : ok(aramaOf(request) === 'ab' ? [MUSTERILER[1]] : MUSTERILER)));
    renderScreen();
    await settled();

    fireEvent.changeText(searchField(), 'a');
    act(() => jest.advanceTimersByTime(350));
    fireEvent.changeText(searchField(), 'ab');
    act(() => jest.advanceTimersByTime(350));
    await settled();
    expect(screen.getByText('Demir Ltd.')).toBeTruthy();

    // The older search is answered last, with three rows. Taking replies in the order they arrive
    // would replace the result for the text now in the field.
    await act(async () => first.resolve(ok(MUSTERILER)));
    expect(screen.getByText('1 Kayıt')).toBeTruthy();
    expect(screen.queryByText('Ali Veli Gıda')).toBeNull();
  });

  test.each<[string, string]>([
    ['another customer with a code', 'Bilgiler, Demir Ltd.'],
    ['a customer without code', 'Bilgiler, İsimsiz Cari'],
  ])('the detail of the previous customer never shows for %s', async (_case, next) => {
    const first = later();
    // Only the first customer's detail is held back; the other one is answered at once with its
    // own data.
    server(undefined, (request) =>
      new URL(request.url).searchParams.get('cariKodu') === 'C 001' ? first.promise : ok({ kunye: { ck: 'K9', tel: '0312 111' } }),
    );
    renderScreen();
    await settled();

    fireEvent.press(screen.getByLabelText('Bilgiler, Ali Veli Gıda'));
    fireEvent.press(screen.getByLabelText('Listeye Dön'));
    // For the customer without a code no second detail request goes out. The late reply must
    // therefore be dropped because the customer changed, and not merely because a newer request
    // has been made.
    fireEvent.press(screen.getByLabelText(next));
    await act(async () => first.resolve(ok(DETAY)));
    expect(screen.queryByText('İLKER VELİ GIDA LTD.')).toBeNull();
    expect(screen.queryByText('0332 000 00 00')).toBeNull();
    expect(screen.queryByText('Finans ve künye bilgileri taranıyor...')).toBeNull();
  });

  test('leaving the screen cancels a waiting search, and a reply after leaving changes nothing', async () => {
    const first = later();
    const { liste } = server(() => first.promise);
    const error = jest.spyOn(console, 'error');
    const { unmount } = renderScreen();
    // Typing happens while the opening load is still unanswered, so leaving the screen has two
    // things to undo: the waiting search and the open request.
    fireEvent.changeText(searchField(), 'ali');
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(liste()).toHaveLength(1);
    await act(async () => first.resolve(ok(MUSTERILER)));
    // Nothing is left on screen to check, so console.error is the witness: neither a logged
    // failure nor a React complaint may appear.
    expect(error).not.toHaveBeenCalled();
  });
});

describe('5,000 customers', () => {
  const BES_BIN = Array.from({ length: 5000 }, (_, sira) => ({
    cariKodu: `C${String(sira).padStart(4, '0')}`,
    cariAdi: `Müşteri ${sira}`,
    guncelBakiye: sira * 10,
  }));

  test('only a first batch of rows is built, and a keystroke re-renders none of them', async () => {
    server(() => ok(BES_BIN));
    renderScreen();
    await settled();
    expect(screen.getByText('5000 Kayıt')).toBeTruthy();
    // "Hareket" appears once per card, so this counts the rows built: at most 10 of 5,000, while
    // the header already gives the full number.
    expect(screen.getAllByText('Hareket').length).toBeLessThanOrEqual(10);
    expect(screen.getByText('Müşteri 0')).toBeTruthy();

    const rowRenders = jest.mocked(basHarfler);
    // The renders of the opening load are dropped here, so that the count starts at zero just
    // before the keystrokes.
    rowRenders.mockClear();
    fireEvent.changeText(searchField(), 'M');
    fireEvent.changeText(searchField(), 'Mü');
    expect(searchField().props.value).toBe('Mü');
    // The clock stands still, so no search has run yet and the rows are the same. A call here
    // would mean that typing redraws the cards, for example because a prop passed to them is
    // created anew at each render.
    expect(rowRenders).not.toHaveBeenCalled();
  });
});

describe('the whole list in one reply', () => {
  const yirmiBes = Array.from({ length: 25 }, (_, i) => ({ cariKodu: `A${i}`, cariAdi: `Cari A${i}` }));
  const list = () => screen.UNSAFE_getByType(FlatList);

  /** The list's end-of-list notice, as a scroll to its end gives it (none when the list does not page). */
  async function scrollToEnd() {
    await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
  }

  test('the header counts the rows of the reply, not a total the server puts beside them', async () => {
    // The total of 300 contradicts the 25 rows on purpose; with equal numbers the test could not
    // tell which of them the header uses.
    server(() => ({ body: { basarili: true, veri: yirmiBes, toplamKayit: 300 } }));
    renderScreen();
    await settled();
    expect(screen.getByText('25 Kayıt')).toBeTruthy();
    expect(screen.queryByText('300 Kayıt')).toBeNull();
  });

  test('scrolling to the end asks for nothing more and adds no rows', async () => {
    jest.useRealTimers();
    const { liste } = server(() => ok(yirmiBes));
    renderScreen();
    await settled();
    // The end is reported twice, because a paging list could ignore a first notice and ask at the
    // second. Requests and rows must stay unchanged after both.
    await scrollToEnd();
    await scrollToEnd();
    expect(liste()).toHaveLength(1);
    expect(list().props.data).toHaveLength(25);
    expect(screen.getByText('25 Kayıt')).toBeTruthy();
  });
});
