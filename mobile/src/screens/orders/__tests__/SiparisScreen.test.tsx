/*
 * Drives the order screen as a user would, with taps, typed text and layout events, and checks
 * what comes out: requests, alerts, the stored draft, the totals and the scrolling. A fake server
 * answers by path, and a test replaces single routes to bring about a refusal, a lost connection
 * or a late reply. It must be installed before the screen opens, because opening already asks for
 * an order number and the price lists; a stored draft must be in place by then too. The draft
 * lives in AsyncStorage, which outlasts a rendered screen, so it is cleared before each test. The
 * last group restores 500 lines and measures how little is redrawn and where the form scrolls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet, type ViewStyle } from 'react-native';

import { SessionHost } from '../../../components/__tests__/sessionHost';
import { addDays, todayLocal } from '../../../core/date';
import * as formatModule from '../../../core/format';
import * as log from '../../../core/log';
import * as textModule from '../../../core/text';
import { keyValueStore } from '../../../core/storage';
import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import * as kalemModule from '../siparisKalem';
import type { OrderLine } from '../siparisKalem';
import { TASLAK_ANAHTARI } from '../siparisTaslak';
import * as totalsModule from '../siparisTotals';
import { SiparisScreen } from '../SiparisScreen';

/**
 * K01 comes first, so its terms are the ones a fresh order starts with: 30 days and a 5 % general
 * discount. K02 differs in both numbers, so a switch between the two lists shows up in the fields.
 */
const FIYAT_LISTELERI = [
  { id: 'K01', ad: 'Peşin', vade: 30, oran: 2, ftAltOran: 5 },
  { id: 'K02', ad: 'Vadeli', vade: 60, oran: 0, ftAltOran: 0 },
];

/**
 * The order matters: a search for "abc" matches both codes by prefix and returns ABC01 first, so a
 * screen that took the first record would pick the wrong customer. ABC has empty debt, day and
 * status fields, which lets the tests see what the screen shows in their place.
 */
const MUSTERILER = [
  { kod: 'ABC01', unvan: 'ABC Bir Tarım', bakiye: '10,00 TL', gecen: '1.250,00 TL', ggun: '12', durum: 'ACIK' },
  { kod: 'ABC', unvan: 'ABC Tarım', bakiye: '20,00 TL', sehir: 'İzmir', gecen: '', ggun: '', durum: '' },
];

// Line A of the worked example (10 at 11.8, 10 % off, 18 % VAT, 10 + 1 campaign) and line B (3 at 50, 8 % VAT).
const URUNLER = [
  { sk: 'URN-A', sa: 'Domates Tohumu', fy: 12, fKos: 11.8, is1: 10, kdvOrani: 18, mfPayda: 10, mf1Pay: 1, firma: 'AGRO', bakiye: 140 },
  { sk: 'URN-B', sa: 'Gübre 25 kg', fy: 50, fKos: 50, is1: 0, kdvOrani: 8, mfPayda: 0, mf1Pay: 0, firma: 'KIMYA', bakiye: '12' },
];

type Routes = Parameters<typeof mockServer>[0];

/**
 * Gives the decoded parameter, null when the address does not carry it and an empty text when it
 * is there without a value. The request must hold a full address, since the URL constructor throws
 * on a bare path.
 */
function queryOf(request: RecordedRequest, key: string): string | null {
  return new URL(request.url).searchParams.get(key);
}

/**
 * Installs a working back end for one test. The overrides are spread last, so a route given by the
 * test replaces the default one for the same path while the others keep answering.
 */
function server(overrides: Routes = {}) {
  // Counted per installed server: the first number asked for is SP-0001, the next SP-0002. A test
  // can therefore tell from the number shown whether the screen asked again.
  let siparisNo = 0;
  return mockServer({
    '/api/Siparis/yeni-siparis-no': () => ({ body: { basarili: true, siparisNo: `SP-${String(++siparisNo).padStart(4, '0')}` } }),
    '/api/Siparis/fiyat-listeleri': () => ({ body: { basarili: true, veri: FIYAT_LISTELERI } }),
    '/api/Siparis/musteri-ara': (request) => {
      // Upper-casing makes the look-up blind to case, as the tests type "abc" for ABC. An empty
      // search matches every customer, because every text starts with the empty text; the customer
      // sheet relies on this when it opens.
      const aranan = (queryOf(request, 'aramaKelimesi') ?? '').toUpperCase();
      return { body: { basarili: true, veri: MUSTERILER.filter((m) => m.kod.startsWith(aranan)) } };
    },
    '/api/Siparis/urun-ara': () => ({ body: { basarili: true, veri: URUNLER } }),
    '/api/Siparis/siparis-kaydet': () => ({ body: { basarili: true, mesaj: 'Sipariş SP-0001 kaydedildi.' } }),
    ...overrides,
  });
}

/** The customers matching a code, as the fake server answers a look-up. */
function musteriYaniti(aranan: string) {
  return { body: { basarili: true, veri: MUSTERILER.filter((m) => m.kod.startsWith(aranan.toUpperCase())) } };
}

/** Customer look-ups that wait until the test answers them, each by the text it looked up. */
function heldLookUps() {
  // Keyed by the text exactly as it was sent, so "abc" and "abc01" can be released in either
  // order. A second request for the same text would take the place of the first one's resolver.
  const held = new Map<string, () => void>();
  const route: Routes[string] = (request) => {
    const aranan = queryOf(request, 'aramaKelimesi') ?? '';
    // The promise stays open until its stored function is called, which keeps the look-up in
    // flight for as long as the test wants. The cast only satisfies the route's declared type; at
    // run time the reply is an ordinary response object.
    return new Promise((resolve) => held.set(aranan, () => resolve(musteriYaniti(aranan)))) as unknown as Promise<never>;
  };
  return {
    route,
    async answer(aranan: string) {
      // The request may not have left the screen yet, so the answer first waits for it to be
      // registered. Without this wait the optional call below would find nothing and release
      // nothing.
      await waitFor(() => expect(held.has(aranan)).toBe(true));
      // Resolved inside an asynchronous act, so the state changes that follow from the reply are
      // applied before the test goes on to its expectations.
      await act(async () => held.get(aranan)?.());
    },
  };
}

const onBack = jest.fn();

/**
 * Renders the screen inside a session and returns once the customer code field is there. Routes, a
 * stored draft and the alert watcher have to be set up before this call, since the start-up
 * requests and the draft offer follow from it.
 */
async function openScreen() {
  render(
    <SessionHost>
      <SiparisScreen onBack={onBack} />
    </SessionHost>,
  );
  await screen.findByLabelText('Müşteri Kodu');
}

/** Whether a text is shown; a boolean, so a polling wait does not print whole element trees. */
function isShown(text: string): boolean {
  return screen.queryByText(text) !== null;
}

/**
 * Returns the element that carries the label, not its text; callers search inside it with within,
 * so an amount that appears elsewhere on the screen cannot satisfy the check.
 */
function valueOf(label: string) {
  return screen.getByLabelText(label);
}

/**
 * Types a code and presses the return key. The asynchronous act lets an immediate reply be applied
 * before it returns; with a held look-up it returns while the request is still open.
 */
async function lookUpCode(kod: string) {
  fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), kod);
  await act(async () => {
    fireEvent(screen.getByLabelText('Müşteri Kodu'), 'submitEditing');
  });
}

/**
 * Goes the whole way a user does: product sheet, product, quantity, add. It needs a chosen price
 * list, because without one the product button only raises a warning and the product would never
 * appear.
 */
async function addLine(urunAdi: string, miktar: string) {
  fireEvent.press(screen.getByText('+ Ürün Ekle (Rehberden Seç)'));
  fireEvent.press(await screen.findByText(urunAdi));
  fireEvent.changeText(screen.getByLabelText('Miktar'), miktar);
  fireEvent.press(screen.getByText('Listeye Ekle'));
}

/**
 * Reads what is really in storage, not the screen's state. Null means that no draft is stored; a
 * draft that is not valid JSON makes this throw.
 */
async function storedDraft(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(TASLAK_ANAHTARI);
  return text === null ? null : JSON.parse(text);
}

/** The form as the device lays it out: `yukseklik` points of its content (`icerik` tall) in sight, scrolled to `kaydirma`. */
function formShows(kaydirma: number, yukseklik = 500, icerik = 2000) {
  // Sends the three facts scrolling depends on: the height in sight, the height of the content and
  // the offset. With the defaults and an offset of 300, the form shows points 300 to 800 of 2000.
  // No real layout runs under test, so without these events the form would know none of them.
  const form = screen.getByTestId('siparis-formu');
  fireEvent(form, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: yukseklik } } });
  fireEvent(form, 'contentSizeChange', 360, icerik);
  fireEvent.scroll(form, {
    nativeEvent: {
      contentOffset: { x: 0, y: kaydirma },
      contentSize: { width: 360, height: icerik },
      layoutMeasurement: { width: 360, height: yukseklik },
    },
  });
}

/** A view laid out at `y` in its parent (a card's cell: in the form's content), `height` tall. */
function layOut(testID: string, y: number, height: number) {
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y, width: 328, height } } });
}

/** The next frame: the form looks at a line just added once the list has had the chance to draw it. */
async function nextFrame() {
  // A timer of zero delay runs after the work already queued, and act applies the state changes it
  // causes. This relies on real timers; with fake ones the promise would never resolve.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// Storage outlives a rendered screen, so a draft left by one test would be offered at the start of
// the next. The logger is replaced to keep expected failures out of the output, and the same mock
// lets tests check what was logged.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(log, 'logError').mockImplementation(() => undefined);
});

// Puts back the real functions behind the spies, among them the logger, scrollTo and the store's
// removeItem, so a failure staged in one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

test('opening asks for a new number, then the price lists, and takes the first list\'s terms', async () => {
  const { requests } = server();
  await openScreen();

  // Scheme and host are cut off so that only path and query are compared. The list also fixes the
  // order and the number of requests: the order number first, then the price lists, and nothing
  // else.
  expect(requests.map((r) => r.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
    '/api/Siparis/yeni-siparis-no?kullaniciKodu=PL01',
    '/api/Siparis/fiyat-listeleri',
  ]);
  expect(within(valueOf('Sipariş No')).getByText('SP-0001')).toBeTruthy();
  expect(within(valueOf('Sipariş Tarihi')).getByText(todayLocal())).toBeTruthy();
  expect(within(valueOf('Fiyat Listesi (Koşul)')).getByText('K01')).toBeTruthy();
  expect(within(valueOf('Vade Günü')).getByText('30 Gün')).toBeTruthy();
  // The due date is derived from the order date and the list's term: K01 has 30 days, so it is
  // today plus 30.
  expect(within(valueOf('Vade Tarihi')).getByText(addDays(todayLocal(), 30))).toBeTruthy();
  expect(screen.getByText('Sipariş Taslağı')).toBeTruthy();
});

const BAGLANTI_HATASI = 'Bağlantı Hatası';

// Each row gives the replaced route, the paths expected to be asked, the alerts expected before
// the draft offer, the number shown (empty for none) and the price list shown. The rows separate
// two kinds of failure: a lost connection on the number ends the start-up, while a reply that says
// basarili false lets it go on to the price lists.
test.each<[string, Routes, string[], string[], string, string]>([
  [
    'no connection for the number: no price lists asked, an alert',
    { '/api/Siparis/yeni-siparis-no': () => 'network-error' },
    ['/api/Siparis/yeni-siparis-no'],
    [BAGLANTI_HATASI],
    '',
    'Seçiniz',
  ],
  [
    'price lists passing the test without any veri: an alert',
    { '/api/Siparis/fiyat-listeleri': () => ({ body: { basarili: true } }) },
    ['/api/Siparis/yeni-siparis-no', '/api/Siparis/fiyat-listeleri'],
    [BAGLANTI_HATASI],
    'SP-0001',
    'Seçiniz',
  ],
  [
    'a refused number: the price lists are still asked, nothing shown',
    { '/api/Siparis/yeni-siparis-no': () => ({ body: { basarili: false } }) },
    ['/api/Siparis/yeni-siparis-no', '/api/Siparis/fiyat-listeleri'],
    [],
    '',
    'K01',
  ],
  [
    'an empty price list reply: nothing shown',
    { '/api/Siparis/fiyat-listeleri': () => ({ body: { basarili: true, veri: [] } }) },
    ['/api/Siparis/yeni-siparis-no', '/api/Siparis/fiyat-listeleri'],
    [],
    'SP-0001',
    'Seçiniz',
  ],
])('start-up with %s; a stored draft is offered afterwards', async (_, routes, paths, titles, siparisNo, liste) => {
  // Only a code is stored, with no customer name, so the offer has to fall back to the general
  // word "Müşteri" in its message.
  await AsyncStorage.setItem(TASLAK_ANAHTARI, JSON.stringify({ musteriKodu: 'M9' }));
  const alerts = watchAlerts();
  const { requests } = server(routes);
  await openScreen();

  // The whole list of titles is compared, so the order counts: a connection alert comes before the
  // draft offer, and a failed start-up does not keep the draft from being offered.
  await waitFor(() => expect(alerts.titles()).toEqual([...titles, 'Yarım Kalan Sipariş 📝']));
  if (titles.length > 0) {
    expect(alerts.all()[0].message).toBe('Sipariş başlık bilgileri API üzerinden alınamadı.');
    expect(log.logError).toHaveBeenCalled();
  }
  expect(alerts.last()?.message).toBe(
    'Müşteri için kaydedilmemiş bir siparişiniz bulunuyor. Kaldığınız yerden devam etmek ister misiniz?',
  );
  expect(requests.map((r) => r.path)).toEqual(paths);
  // Compared as two booleans so that one line serves both cases: a row with an empty number
  // expects SP-0001 to be absent, the others expect it to be there.
  expect(within(valueOf('Sipariş No')).queryByText('SP-0001') !== null).toBe(siparisNo === 'SP-0001');
  expect(within(valueOf('Fiyat Listesi (Koşul)')).getByText(liste)).toBeTruthy();
});

test('choosing another price list replaces the terms', async () => {
  server();
  await openScreen();
  fireEvent.press(valueOf('Fiyat Listesi (Koşul)'));
  // The sheet row combines two fields of the list: for K01 the 30 comes from vade and the 5 from
  // ftAltOran.
  expect(screen.getByText('30 Gün (Alt İsk: %5)')).toBeTruthy();
  fireEvent.press(screen.getByText('K02 - Vadeli'));
  expect(within(valueOf('Fiyat Listesi (Koşul)')).getByText('K02')).toBeTruthy();
  expect(within(valueOf('Vade Günü')).getByText('60 Gün')).toBeTruthy();
  expect(screen.queryByText('Fiyat Listesi Seçiniz')).toBeNull();
});

describe('the customer code', () => {
  test('the return key looks it up; the exact code wins over the first record; the same code is not looked up again', async () => {
    const { requests } = server();
    await openScreen();
    await lookUpCode('abc');

    const aramalar = requests.filter((r) => r.path === '/api/Siparis/musteri-ara');
    expect(aramalar.map((r) => [queryOf(r, 'aramaKelimesi'), queryOf(r, 'plasiyerKodu')])).toEqual([['abc', 'PL01']]);
    // The server sent ABC01 first and ABC second. The screen takes the record whose code equals
    // the typed text regardless of case, and writes that record's own spelling into the field.
    expect(await screen.findByText('ABC Tarım')).toBeTruthy();
    expect(screen.getByLabelText('Müşteri Kodu').props.value).toBe('ABC');
    // This customer's debt, days and status arrive as empty texts. After a look-up by code they
    // are shown as a zero amount, 0 and a dash.
    expect(within(valueOf('Günü Geçen Tutar')).getByText('0,00 TL')).toBeTruthy();
    expect(within(valueOf('Geçen Gün')).getByText('0')).toBeTruthy();
    expect(within(valueOf('Sipariş Durum')).getByText('-')).toBeTruthy();

    // Blanks around the code and its case do not make it a new code, so " abc " still counts as
    // the resolved ABC and neither event sends a request.
    fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), ' abc ');
    await act(async () => {
      fireEvent(screen.getByLabelText('Müşteri Kodu'), 'blur');
      fireEvent(screen.getByLabelText('Müşteri Kodu'), 'submitEditing');
    });
    expect(requests.filter((r) => r.path === '/api/Siparis/musteri-ara')).toHaveLength(1);
  });

  test('ending the editing looks up a new code once, even right after the return key', async () => {
    const { requests } = server();
    await openScreen();
    fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), 'ABC01');
    // The return key is usually followed by the field losing focus, so both events arrive for one
    // entry. They are fired back to back here, before a reply can come in, so the second must be
    // recognised while the first look-up is still open.
    await act(async () => {
      fireEvent(screen.getByLabelText('Müşteri Kodu'), 'submitEditing');
      fireEvent(screen.getByLabelText('Müşteri Kodu'), 'blur');
    });
    expect(await screen.findByText('ABC Bir Tarım')).toBeTruthy();
    expect(requests.filter((r) => r.path === '/api/Siparis/musteri-ara')).toHaveLength(1);
  });

  test('a code that is not found says so and empties the customer, keeping the typed text', async () => {
    const alerts = watchAlerts();
    server();
    await openScreen();
    await lookUpCode('abc');
    await screen.findByText('ABC Tarım');
    // The blanks show which text goes where: the alert names the trimmed code, while the field
    // keeps exactly what was typed so that the user can correct it.
    await lookUpCode(' xyz ');

    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Bulunamadı', message: '"xyz" kodlu müşteri kaydı bulunamadı.' }));
    expect(screen.queryByText('ABC Tarım')).toBeNull();
    expect(screen.getByLabelText('Müşteri Kodu').props.value).toBe(' xyz ');
  });

  test('emptying the field empties the name and the three info fields at once; "Temizle" follows the field', async () => {
    server();
    await openScreen();
    // The bottom bar has its own "Yenile"; the header's gives way to "Temizle".
    expect(screen.getAllByLabelText('Yenile')).toHaveLength(2);
    await lookUpCode('abc01');
    await screen.findByText('ABC Bir Tarım');
    expect(screen.getByLabelText('Temizle')).toBeTruthy();
    expect(screen.getAllByLabelText('Yenile')).toHaveLength(1);

    // Checked straight after the change without waiting, so the old customer's details must go
    // with the keystroke itself and not with a later look-up.
    fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), '');
    expect(screen.queryByText('ABC Bir Tarım')).toBeNull();
    expect(screen.queryByText('1.250,00 TL')).toBeNull();
    expect(screen.queryByLabelText('Temizle')).toBeNull();
    expect(screen.getAllByLabelText('Yenile')).toHaveLength(2);
  });

  // Each row gives what happens while the look-up of "abc" is open, then the code and name
  // expected after its late reply. A null name stands for no customer, where the name field shows
  // its hint text.
  test.each<[string, () => Promise<void>, string, string | null]>([
    [
      'a newer code was looked up and answered first',
      async () => lookUpCode('abc01'),
      'ABC01',
      'ABC Bir Tarım',
    ],
    ['the field was emptied', async () => fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), ''), '', null],
    ['"Temizle" emptied the order', async () => act(async () => fireEvent.press(screen.getByLabelText('Temizle'))), '', null],
  ])('a late reply is not applied when %s', async (_, meanwhile, kod, ad) => {
    const lookUps = heldLookUps();
    server({ '/api/Siparis/musteri-ara': lookUps.route });
    await openScreen();
    await lookUpCode('abc');
    // The old request is still open at this point. In the first row the newer reply is delivered
    // before it, so the older one arrives last and would overwrite ABC01 if replies were simply
    // applied in the order they come. In the "Temizle" row no confirmation is pressed, because the
    // order has a code but no lines.
    await meanwhile();
    if (ad !== null) await lookUps.answer('abc01');
    await lookUps.answer('abc');

    expect(screen.getByLabelText('Müşteri Kodu').props.value).toBe(kod);
    expect(isShown('ABC Tarım')).toBe(false);
    if (ad !== null) expect(within(valueOf('Müşteri Ünvanı')).getByText(ad)).toBeTruthy();
    else expect(within(valueOf('Müşteri Ünvanı')).getByText('Kod girip Enter tuşuna basınız veya rehberden seçiniz')).toBeTruthy();
  });

  // Each row overrides fields of a one-customer reply and gives the warning expected, or null for
  // none. The status is compared after trimming and upper-casing, so " Bloke " is reported as
  // BLOKE and "kapalı" as KAPALI. A debt of "0,00 TL" with 0 days counts as no debt.
  test.each<[string, Record<string, string>, string | null]>([
    ['a blocked status, in any case and with blanks, is warned about', { durum: ' Bloke ' }, 'Müşterinin durumu BLOKE: sipariş onaya düşebilir.'],
    ['a closed status written with a dotless ı is warned about', { durum: 'kapalı' }, 'Müşterinin durumu KAPALI: sipariş onaya düşebilir.'],
    [
      'an overdue debt is warned about',
      { durum: 'ACIK', gecen: '1.250,00 TL', ggun: '12' },
      'Müşterinin günü geçmiş borcu var: 1.250,00 TL (12 gün).',
    ],
    ['an open customer without overdue debt has no warning', { durum: 'ACIK', gecen: '0,00 TL', ggun: '0' }, null],
  ])('%s; the order can still be sent', async (_, alanlar, uyari) => {
    const alerts = watchAlerts();
    server({
      '/api/Siparis/musteri-ara': () => ({ body: { basarili: true, veri: [{ kod: 'M1', unvan: 'Müşteri Bir', ...alanlar }] } }),
    });
    await openScreen();
    await lookUpCode('m1');
    await screen.findByText('Müşteri Bir');

    if (uyari === null) {
      expect(screen.queryByRole('alert')).toBeNull();
    } else {
      expect(screen.getByText(uyari)).toBeTruthy();
      // Both queries must return the very same element: the view announced as an alert is the one
      // whose label carries the warning text, and there is only one of them.
      expect(screen.getByRole('alert')).toBe(screen.getByLabelText(`Uyarı: ${uyari}`));
    }
    // The warning only informs. With a line added, the send button still leads to the
    // confirmation.
    await addLine('Gübre 25 kg', '3');
    fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));
    expect(alerts.last()?.title).toBe('Siparişi Onayla');
  });

  test('picking in the sheet fills the customer as received, without a look-up', async () => {
    const { requests } = server();
    await openScreen();
    fireEvent.press(screen.getByText('📋 Rehberden Seç'));
    expect(await screen.findByText('Müşteri Arama Rehberi 🔍')).toBeTruthy();
    fireEvent.press(await screen.findByText('ABC Tarım'));

    await waitFor(() => expect(isShown('Müşteri Arama Rehberi 🔍')).toBe(false));
    expect(screen.getByLabelText('Müşteri Kodu').props.value).toBe('ABC');
    expect(within(valueOf('Müşteri Ünvanı')).getByText('ABC Tarım')).toBeTruthy();
    // A record picked in the sheet is taken over unchanged, so the empty debt stays empty here,
    // whereas a look-up by code would have turned it into "0,00 TL".
    expect(within(valueOf('Günü Geçen Tutar')).queryByText('0,00 TL')).toBeNull();
    const aramalar = requests.filter((r) => r.path === '/api/Siparis/musteri-ara');
    // The single request is the sheet's own opening search with an empty text. A second entry
    // would mean that the picked code had been looked up again.
    expect(aramalar.map((r) => queryOf(r, 'aramaKelimesi'))).toEqual(['']);
  });
});

describe('lines', () => {
  test('the product button needs a price list', async () => {
    const alerts = watchAlerts();
    // An empty list of price lists leaves nothing chosen, and the product search needs the list's
    // code as its kosulKod parameter.
    server({ '/api/Siparis/fiyat-listeleri': () => ({ body: { basarili: true, veri: [] } }) });
    await openScreen();
    fireEvent.press(screen.getByText('+ Ürün Ekle (Rehberden Seç)'));
    expect(alerts.last()).toMatchObject({ title: 'Uyarı', message: 'Lütfen önce fiyat listesi seçiniz.' });
    expect(screen.queryByText('Ürün Arama Rehberi (Liste: )')).toBeNull();
  });

  test('the editor computes the line, refuses an empty quantity, and the totals follow the worked example', async () => {
    const alerts = watchAlerts();
    const { requests } = server();
    await openScreen();

    fireEvent.press(screen.getByText('+ Ürün Ekle (Rehberden Seç)'));
    expect(await screen.findByText('Ürün Arama Rehberi (Liste: K01)')).toBeTruthy();
    expect(screen.getByText('Satır İskontosu: %10 | F_KOS: 11,80 TL')).toBeTruthy();
    expect(screen.getByText('MF Kampanyası: 10 + 1')).toBeTruthy();
    const urunArama = requests.find((r) => r.path === '/api/Siparis/urun-ara');
    expect(urunArama?.url).toMatch(/\?aramaKelimesi=&kosulKod=K01$/);

    fireEvent.press(screen.getByText('Domates Tohumu'));
    expect(screen.getByText('Ürün Kalem Detayı')).toBeTruthy();
    // The quantity opens as "1": typing replaces it instead of following it ("1" and 24 is not 124).
    expect(screen.getByLabelText('Miktar').props.selectTextOnFocus).toBe(true);
    expect(screen.getByLabelText('Firma MF').props.selectTextOnFocus).toBe(true);
    // With a quantity of 0 and no Firma MF there would be nothing to order. The refusal leaves the
    // editor open, so the entry can be corrected instead of started again.
    fireEvent.changeText(screen.getByLabelText('Miktar'), '0');
    fireEvent.press(screen.getByText('Listeye Ekle'));
    expect(alerts.last()).toMatchObject({ title: 'Geçersiz Miktar', message: 'Lütfen sipariş miktarı veya firma MF giriniz.' });
    expect(screen.getByText('Ürün Kalem Detayı')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Miktar'), '10');
    // The campaign gives 1 free for each 10, so 10 ordered gives 1. The line amount uses the list
    // price: 10 x 12.00 = 120.00, before the discounted price of 11.80 comes into play.
    expect(within(valueOf('Mal Fazlası')).getByText('1')).toBeTruthy();
    expect(within(valueOf('Satır Tutarı')).getByText('120,00 TL')).toBeTruthy();
    fireEvent.press(screen.getByText('Listeye Ekle'));
    await addLine('Gübre 25 kg', '3');

    expect(screen.getByText('2 Kalem Ürün')).toBeTruthy();
    expect(screen.getByText('Eklenen Ürünler (2)')).toBeTruthy();
    expect(screen.getByText('URN-A | 10 Adet x 12,00 TL')).toBeTruthy();
    expect(screen.getByText('MF: 1 Adet | Firma MF: 0 Adet')).toBeTruthy();
    expect(screen.getByText('Satır İskonto: %10 (11,80 TL) | KDV: %18')).toBeTruthy();
    expect(screen.getByText('106,20 TL')).toBeTruthy();
    expect(screen.getByText('90,00 TL')).toBeTruthy();

    // Climbs two levels from the label's text to reach the element that also holds the amount.
    // This depends on how the totals rows are nested, so a further wrapper around the label would
    // need another step here.
    const toplam = (etiket: string) => screen.getByText(etiket).parent?.parent;
    // The figures close on each other: 253.85 less 11.80, 11.80 and 12.81 is 217.44, and 25.95 VAT
    // on top gives 243.39. The 12.81 is 5 % of 256.20, the two lines with VAT (106.20 + 150.00).
    // The subtotal is 5 % off the lines without VAT: 90.00 + 138.89 = 228.89, which leaves 217.44.
    const satirlar: [string, string][] = [
      ['Brüt Toplam :', '253,85 TL'],
      ['Mal Fazlası İsk. :', '11,80 TL'],
      ['Satır İskontosu :', '11,80 TL'],
      ['Genel İskonto (%5) :', '12,81 TL'],
      ['Ara Toplam :', '217,44 TL'],
      ['Toplam KDV :', '25,95 TL'],
      ['Genel Toplam :', '243,39 TL'],
    ];
    for (const [etiket, tutar] of satirlar) {
      const satir = toplam(etiket);
      // A label without the expected ancestors stops the test with its own name, which says more
      // than a failed search inside an undefined element.
      if (!satir) throw new Error(etiket);
      expect(within(satir).getByText(tutar)).toBeTruthy();
    }
  });

  test('a product without stock says so in the editor and can still be added; a line being edited says nothing', async () => {
    server({
      '/api/Siparis/urun-ara': () => ({ body: { basarili: true, veri: [...URUNLER, { ...URUNLER[1], sk: 'URN-C', sa: 'Tükenen Gübre', bakiye: '0' }] } }),
    });
    await openScreen();
    fireEvent.press(screen.getByText('+ Ürün Ekle (Rehberden Seç)'));
    fireEvent.press(await screen.findByText('Domates Tohumu'));
    expect(screen.queryByText(/Stokta yok/)).toBeNull();
    fireEvent.press(screen.getByText('İptal'));

    fireEvent.press(screen.getByText('+ Ürün Ekle (Rehberden Seç)'));
    fireEvent.press(await screen.findByText('Tükenen Gübre'));
    expect(screen.getByText('⚠️ Stokta yok (Stok: 0)')).toBeTruthy();
    fireEvent.press(screen.getByText('Listeye Ekle'));
    expect(screen.getByText('Eklenen Ürünler (1)')).toBeTruthy();

    // The same product is opened again, now as a line of the order. The stock notice belongs to
    // choosing a product and must not appear while a line is edited.
    fireEvent.press(screen.getByText('✏️ Güncelle'));
    expect(screen.getByText('Kalem Bilgilerini Güncelle')).toBeTruthy();
    expect(screen.queryByText(/Stokta yok/)).toBeNull();
  });

  test('under the quantity the editor shows the quantity as it will be saved, or that the text cannot be read', async () => {
    server();
    await openScreen();
    fireEvent.press(screen.getByText('+ Ürün Ekle (Rehberden Seç)'));
    fireEvent.press(await screen.findByText('Domates Tohumu'));
    expect(screen.getByText('Kaydedilecek miktar: 1')).toBeTruthy();

    const okunamadi = 'Miktar okunamadı: rakamla yazınız, örneğin 24 ya da 2,5.';
    // Each row pairs a typed text with the line shown under the field. A comma and a point are
    // both read as decimal marks, so "1.000" is 1, while the point in the displayed "1.500" groups
    // thousands. A leading number is enough ("3 koli" is 3), a text without one is reported as
    // unreadable, and an empty field shows nothing.
    const rows: [string, string | null][] = [
      ['24', 'Kaydedilecek miktar: 24'],
      ['2,5', 'Kaydedilecek miktar: 2,5'],
      ['1500', 'Kaydedilecek miktar: 1.500'],
      ['1.000', 'Kaydedilecek miktar: 1'],
      ['3 koli', 'Kaydedilecek miktar: 3'],
      ['koli', okunamadi],
      ['', null],
    ];
    for (const [metin, onizleme] of rows) {
      fireEvent.changeText(screen.getByLabelText('Miktar'), metin);
      // The typed text is part of both sides, so a failing row names its input.
      expect([metin, screen.queryByText(/^Kaydedilecek miktar|^Miktar okunamadı/)?.props.children ?? null]).toEqual([metin, onizleme]);
    }
  });

  // Each row gives the starting offset, whether the card's place is known before the frame passes,
  // and the offset expected. The form shows 500 points and the card ends at 620 + 120 = 740, so
  // from 0 it scrolls to 740 - 500 + 12 = 252, leaving 12 points below the card. From 300 the form
  // shows up to 800 and the card is already in sight.
  test.each<[string, number, boolean, number | null]>([
    ['a card below what the form shows is scrolled up to', 0, false, 252],
    ['a card in sight already is left where it is', 300, false, null],
    ['a card laid out before the list has had its frame is scrolled up to just the same', 0, true, 252],
  ])('after adding a line, %s', async (_, kaydirma, yerlesimOnce, beklenen) => {
    // The stand-in's scrollTo is one mock shared by every instance and test.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    server();
    await openScreen();
    formShows(kaydirma);
    // Cleared after the form has its size, so that only the scrolling caused by the added line is
    // counted.
    scrollTo.mockClear();
    await addLine('Gübre 25 kg', '3');

    // The new card stands 620 points down the form's content and is 120 points tall.
    if (yerlesimOnce) layOut('kalem-hucresi-1', 620, 120);
    // The new line is looked at one frame later. Depending on the row, the card's layout comes
    // before or after this point, and both orders must end in the same single scroll.
    await nextFrame();
    if (!yerlesimOnce) {
      // Drawn but not laid out yet: nothing moves until its place is known.
      expect(scrollTo).not.toHaveBeenCalled();
      layOut('kalem-hucresi-1', 620, 120);
    }
    if (beklenen === null) expect(scrollTo).not.toHaveBeenCalled();
    else expect(scrollTo.mock.calls).toEqual([[{ y: beklenen, animated: true }]]);
    // Shown once: a later layout of the same card moves nothing.
    layOut('kalem-hucresi-1', 640, 120);
    expect(scrollTo.mock.calls).toHaveLength(beklenen === null ? 0 : 1);
  });

  test('the fields above the lines stay the same fields while lines come and go, with what was typed in them', async () => {
    const alerts = watchAlerts();
    server();
    await openScreen();
    fireEvent.changeText(screen.getByLabelText('Sipariş Açıklaması'), 'yarın teslim');
    // The element itself is kept, not just its text. If adding or deleting a line rebuilt the
    // fields above the list, the later query would return another element, and on a device the
    // user would lose focus while typing.
    const not = screen.getByLabelText('Sipariş Açıklaması');
    await addLine('Gübre 25 kg', '3');
    await addLine('Domates Tohumu', '10');
    fireEvent.press(screen.getAllByText('🗑️ Sil')[0]);
    act(() => alerts.press('Satır Sil', 'Sil'));
    expect(screen.getByLabelText('Sipariş Açıklaması')).toBe(not);
    expect(not.props.value).toBe('yarın teslim');
  });

  test('the form\'s controls and a line card\'s buttons are 44 points high at least, the small ones as wide', async () => {
    server();
    await openScreen();
    await addLine('Gübre 25 kg', '3');
    // Styles may be given as nested arrays; flattening merges them into one object so that the
    // heights and widths that win can be read.
    const styleOf = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as ViewStyle);
    const controls: [string, { props: { style?: unknown } }, boolean][] = [
      ['✏️ Güncelle', screen.getByRole('button', { name: '✏️ Güncelle' }), true],
      ['🗑️ Sil', screen.getByRole('button', { name: '🗑️ Sil' }), true],
      ['Fiyat Listesi (Koşul)', valueOf('Fiyat Listesi (Koşul)'), false],
      ['📋 Rehberden Seç', screen.getByRole('button', { name: '📋 Rehberden Seç' }), false],
      ['+ Ürün Ekle (Rehberden Seç)', screen.getByRole('button', { name: '+ Ürün Ekle (Rehberden Seç)' }), false],
      ['Siparişi Tamamla & Gönder →', screen.getByRole('button', { name: 'Siparişi Tamamla & Gönder →' }), false],
    ];
    for (const [name, element, isSmall] of controls) {
      const { minHeight, minWidth } = styleOf(element);
      // The width is only required of the small buttons, and the other controls pass that part at
      // once. The name stands in the comparison so that a failure says which control is too small.
      expect([name, Number(minHeight) >= 44, !isSmall || Number(minWidth) >= 44]).toEqual([name, true, true]);
    }
  });

  test('a line is edited in place with its own values; deleting asks first', async () => {
    const alerts = watchAlerts();
    server();
    await openScreen();
    await addLine('Domates Tohumu', '10');
    await addLine('Gübre 25 kg', '3');

    fireEvent.press(screen.getAllByText('✏️ Güncelle')[0]);
    expect(screen.getByText('Kalem Bilgilerini Güncelle')).toBeTruthy();
    expect(screen.getByLabelText('Miktar').props.value).toBe('10');
    fireEvent.changeText(screen.getByLabelText('Miktar'), '11');
    fireEvent.changeText(screen.getByLabelText('Kalem Açıklaması / Not'), '  acil  ');
    fireEvent.press(screen.getByText('Güncelle'));
    expect(screen.getByText('URN-A | 11 Adet x 12,00 TL')).toBeTruthy();
    // The campaign of 10 + 1 gives 1 free at 10 but 2 at 11, so a block that has been started
    // counts in full. The free quantity has to be worked out again when a line is edited, not kept
    // from the time it was added.
    expect(screen.getByText('MF: 2 Adet | Firma MF: 0 Adet')).toBeTruthy();
    // The note was typed with blanks on both sides, and the card shows it trimmed. The order's own
    // note is treated differently: it is kept as typed.
    expect(screen.getByText('📝 acil')).toBeTruthy();

    fireEvent.press(screen.getAllByText('🗑️ Sil')[0]);
    expect(alerts.last()).toMatchObject({ title: 'Satır Sil', message: 'Bu ürünü siparişten silmek istediğinize emin misiniz?' });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Sil', 'destructive'],
    ]);
    // Both answers are tried in turn: the first must leave the two lines alone, and only the
    // destructive button removes one.
    act(() => alerts.press('Satır Sil', 'Vazgeç'));
    expect(screen.getByText('Eklenen Ürünler (2)')).toBeTruthy();

    fireEvent.press(screen.getAllByText('🗑️ Sil')[0]);
    act(() => alerts.press('Satır Sil', 'Sil'));
    expect(screen.getByText('Eklenen Ürünler (1)')).toBeTruthy();
    expect(screen.queryByText('Domates Tohumu')).toBeNull();
    expect(screen.getByText('Gübre 25 kg')).toBeTruthy();
  });
});

describe('submission', () => {
  // Builds the order most submission tests start from: a resolved customer, the two lines of the
  // worked example and a note. The blanks around the note are there to show that it is stored and
  // sent exactly as typed.
  async function readyOrder() {
    await openScreen();
    await lookUpCode('abc');
    await screen.findByText('ABC Tarım');
    await addLine('Domates Tohumu', '10');
    await addLine('Gübre 25 kg', '3');
    fireEvent.changeText(screen.getByLabelText('Sipariş Açıklaması'), ' kapıya ');
  }

  // A typed code that was never resolved is looked up first (see "the customer sent").
  test.each([
    ['no customer code', false, 'Lütfen geçerli bir müşteri seçiniz.'],
    ['no line', true, 'Lütfen siparişe en az 1 ürün ekleyiniz.'],
  ])('%s stops with "Eksik Bilgi"', async (_, withCustomer, message) => {
    const alerts = watchAlerts();
    server();
    await openScreen();
    if (withCustomer) {
      await lookUpCode('abc');
      await screen.findByText('ABC Tarım');
    } else {
      // A code of blanks only counts as no code, so no look-up is started. The order has no lines
      // in this row either, which shows that the customer is checked before the lines.
      fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), '   ');
    }
    fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));
    expect(alerts.last()).toMatchObject({ title: 'Eksik Bilgi', message });
  });

  describe('the customer sent is the customer of the code sent', () => {
    // Leaves the screen in its most delicate state: the field holds a new code while the customer
    // on record is still the earlier one. Sending now must not pair the new code with the old
    // customer.
    async function resolvedThenTyped(yazilan: string) {
      await openScreen();
      await lookUpCode('abc');
      await screen.findByText('ABC Tarım');
      await addLine('Gübre 25 kg', '3');
      // Typed after a customer was resolved: that customer's name still shows until a look-up ends.
      fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), yazilan);
    }

    test('a code typed and sent at once is looked up first; the confirmation and the order carry its customer', async () => {
      const alerts = watchAlerts();
      const { requests } = server();
      await resolvedThenTyped('abc01');
      fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));

      // The confirmation appears only after the look-up has ended, so it has to be waited for,
      // unlike in the tests where the code is already resolved.
      await waitFor(() => expect(alerts.last()?.title).toBe('Siparişi Onayla'));
      expect(alerts.last()?.message).toMatch(/^ABC Bir Tarım için 1 kalem sipariş/);
      await act(async () => alerts.press('Siparişi Onayla', 'Evet, Gönder'));
      await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
      const post = requests.find((r) => r.path === '/api/Siparis/siparis-kaydet');
      expect(JSON.parse(post?.body ?? '{}')).toMatchObject({ musteriKodu: 'ABC01', musteriAdi: 'ABC Bir Tarım' });
    });

    test('sending while the typed code is being looked up waits for that one look-up', async () => {
      const alerts = watchAlerts();
      const lookUps = heldLookUps();
      const { requests } = server({ '/api/Siparis/musteri-ara': lookUps.route });
      await openScreen();
      await lookUpCode('abc');
      await lookUps.answer('abc');
      await addLine('Gübre 25 kg', '3');
      fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), 'abc01');
      // Leaving the field starts the look-up, whose reply is held back. Both presses of the send
      // button therefore fall into the time it is open.
      await act(async () => fireEvent(screen.getByLabelText('Müşteri Kodu'), 'blur'));
      fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));
      fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));
      expect(alerts.titles()).not.toContain('Siparişi Onayla');

      await lookUps.answer('abc01');
      // Two presses during the wait lead to one confirmation, and the request list holds "abc01"
      // once: sending joined the running look-up instead of starting its own.
      expect(alerts.titles().filter((title) => title === 'Siparişi Onayla')).toHaveLength(1);
      expect(alerts.last()?.message).toMatch(/^ABC Bir Tarım için/);
      expect(requests.filter((r) => r.path === '/api/Siparis/musteri-ara').map((r) => queryOf(r, 'aramaKelimesi'))).toEqual([
        'abc',
        'abc01',
      ]);
    });

    // Each row gives the typed code, the replaced routes and the alert that has to stop the order.
    // The connection fails only for "abc01", because the set-up first has to resolve "abc" over
    // the same route.
    test.each<[string, string, Routes, string, string]>([
      ['an unknown code', 'xyz', {}, 'Bulunamadı', '"xyz" kodlu müşteri kaydı bulunamadı.'],
      [
        'a code that cannot be checked for want of a connection',
        'abc01',
        {
          '/api/Siparis/musteri-ara': (request) =>
            queryOf(request, 'aramaKelimesi') === 'abc01' ? 'network-error' : musteriYaniti(queryOf(request, 'aramaKelimesi') ?? ''),
        },
        'Bağlantı Hatası',
        'Müşteri kodu sunucuda doğrulanamadı. Ağ bağlantınızı kontrol edip tekrar deneyiniz.',
      ],
    ])('%s is refused before any confirmation, and nothing is sent', async (_, yazilan, routes, title, message) => {
      const alerts = watchAlerts();
      const { requests } = server(routes);
      await resolvedThenTyped(yazilan);
      fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));

      await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
      // Checked only after the refusal has appeared, when the look-up has ended; before that, a
      // missing confirmation would prove nothing.
      expect(alerts.titles()).not.toContain('Siparişi Onayla');
      expect(requests.some((r) => r.path === '/api/Siparis/siparis-kaydet')).toBe(false);
    });

    test('a code typed but never resolved is looked up, and one that is not found stops with "Bulunamadı"', async () => {
      const alerts = watchAlerts();
      server();
      await openScreen();
      await addLine('Gübre 25 kg', '3');
      fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), 'yazildi');
      // No customer was ever resolved here, yet the typed code is not reported as missing input.
      // It goes to the server first, and the answer decides which alert is shown.
      fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));
      await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Bulunamadı', message: '"yazildi" kodlu müşteri kaydı bulunamadı.' }));
      expect(alerts.titles()).not.toContain('Siparişi Onayla');
    });
  });

  test('the confirmation names customer, lines and grand total; "Vazgeç" sends nothing', async () => {
    const alerts = watchAlerts();
    const { requests } = server();
    await readyOrder();
    fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));

    // Read without waiting: the code is already resolved, so the confirmation opens with the press
    // itself. The total is the one from the worked example.
    expect(alerts.last()).toMatchObject({
      title: 'Siparişi Onayla',
      message: 'ABC Tarım için 2 kalem sipariş sunucuya aktarılacak.\nGenel Toplam: 243,39 TL\nOnaylıyor musunuz?',
    });
    act(() => alerts.press('Siparişi Onayla', 'Vazgeç'));
    expect(requests.some((r) => r.path === '/api/Siparis/siparis-kaydet')).toBe(false);
  });

  test('a successful order posts the body, removes the draft, empties the order and, after "Tamam", takes a new number', async () => {
    const alerts = watchAlerts();
    const { requests } = server();
    await readyOrder();
    // Waits until the draft holds the last change. Otherwise the later check that no draft is
    // stored could pass simply because none had been written yet.
    await waitFor(async () => expect((await storedDraft())?.aciklama).toBe(' kapıya '));

    fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));
    await act(async () => alerts.press('Siparişi Onayla', 'Evet, Gönder'));
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Başarılı', message: 'Sipariş SP-0001 kaydedildi.' }));

    const post = requests.find((r) => r.path === '/api/Siparis/siparis-kaydet');
    expect(post?.method).toBe('POST');
    expect(post?.headers['Content-Type']).toBe('application/json');
    const body = post?.body ?? '';
    // The due date and the 30 days come from K01, and genIsk1O is its general discount of 5. The
    // customer code is the server's spelling, not the typed "abc".
    expect(JSON.parse(body)).toMatchObject({
      siparisNo: 'SP-0001',
      tarih: todayLocal(),
      vadeTarihi: addDays(todayLocal(), 30),
      vadeGunu: 30,
      musteriKodu: 'ABC',
      musteriAdi: 'ABC Tarım',
      plasiyerKodu: 'PL01',
      bolum: 'Ege',
      kosulKodu: 'K01',
      aciklama: ' kapıya ',
      genIsk1O: 5,
      genelToplam: 243.39,
    });
    // Compared as raw text, so every digit counts and the amounts must be sent unrounded: 217.444…
    // and 25.945…, not the 217,44 and 25,95 shown on the screen. It also fixes that the two fields
    // follow one another in this order.
    expect(body).toContain('"araToplam":217.44444444444443,"kdvTutari":25.945555555555572');
    expect((JSON.parse(body).kalemler as OrderLine[]).map((k) => [k.sk, k.miktar, k.malFazlasi, k.tutar])).toEqual([
      ['URN-A', 10, 1, 120],
      ['URN-B', 3, 0, 150],
    ]);

    // The draft is gone and the form is empty while the success message is still open; neither
    // waits for "Tamam".
    expect(await storedDraft()).toBeNull();
    expect(screen.queryByText('Eklenen Ürünler (2)')).toBeNull();
    expect(screen.getByLabelText('Müşteri Kodu').props.value).toBe('');
    expect(screen.getByLabelText('Sipariş Açıklaması').props.value).toBe('');

    // Closing the message is what leads to the next order number. The counter stands at one from
    // the opening, so a single further request gives SP-0002.
    await act(async () => alerts.press('Başarılı', 'Tamam'));
    expect(await within(valueOf('Sipariş No')).findByText('SP-0002')).toBeTruthy();
    expect(within(valueOf('Fiyat Listesi (Koşul)')).getByText('K01')).toBeTruthy();
  });

  // A reply that can be read but is not a success is shown as a refusal, with the server's message
  // or a general one; status 500 counts as a refusal even though its body says basarili true. No
  // reply at all and a body that is not JSON are both reported as a connection failure.
  test.each([
    ['a refusal with a message', () => ({ body: { basarili: false, mesaj: 'Cari bloke.' } }), 'Kayıt Başarısız', 'Cari bloke.'],
    ['a refusal without one', () => ({ status: 500, body: { basarili: true } }), 'Kayıt Başarısız', 'Sipariş kaydedilemedi.'],
    [
      'no connection',
      () => 'network-error' as const,
      'Bağlantı Hatası',
      'API sunucusuna ulaşılamadı. Ağ bağlantınızı kontrol edin.',
    ],
    [
      'an unreadable reply',
      () => ({ status: 502, body: '<html>Bad Gateway</html>' }),
      'Bağlantı Hatası',
      'API sunucusuna ulaşılamadı. Ağ bağlantınızı kontrol edin.',
    ],
  ])('%s keeps the order and the draft', async (_, responder, title, message) => {
    const alerts = watchAlerts();
    server({ '/api/Siparis/siparis-kaydet': responder });
    await readyOrder();
    fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));
    await act(async () => alerts.press('Siparişi Onayla', 'Evet, Gönder'));

    await waitFor(() => expect(alerts.last()).toMatchObject({ title, message }));
    // After any of these failures the order must still be complete, on the screen and in storage,
    // under the same number, so that the user can send it again without typing it anew.
    expect(screen.getByText('Eklenen Ürünler (2)')).toBeTruthy();
    expect(screen.getByLabelText('Müşteri Kodu').props.value).toBe('ABC');
    expect(within(valueOf('Sipariş No')).getByText('SP-0001')).toBeTruthy();
    expect((await storedDraft())?.musteriKodu).toBe('ABC');
  });

  test('while the order is being sent nothing reloads, empties or sends it again; it is booked once', async () => {
    const alerts = watchAlerts();
    // Filled with the request's resolver once the route is called, so the test decides when the
    // server answers. Until then it is an empty function, which is why the test waits for the post
    // before using it.
    let yanitla: (cevap: { body: unknown }) => void = () => undefined;
    const { requests } = server({
      '/api/Siparis/siparis-kaydet': () => new Promise<{ body: unknown }>((resolve) => (yanitla = resolve)) as unknown as Promise<never>,
    });
    await readyOrder();
    fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));
    await act(async () => alerts.press('Siparişi Onayla', 'Evet, Gönder'));
    await waitFor(() => expect(requests.filter((r) => r.path === '/api/Siparis/siparis-kaydet')).toHaveLength(1));
    // The count is taken once the order is on its way, so any further request for a number must
    // come from the controls pressed below.
    const numaralar = requests.filter((r) => r.path === '/api/Siparis/yeni-siparis-no').length;

    // The bottom bar's and the header's controls, pressed while the reply is on its way.
    await act(async () => fireEvent.press(screen.getAllByLabelText('Yenile').at(-1)!));
    await act(async () => fireEvent.press(screen.getByLabelText('Temizle')));
    expect(requests.filter((r) => r.path === '/api/Siparis/yeni-siparis-no')).toHaveLength(numaralar);
    expect(alerts.titles()).not.toContain('Siparişi Temizle');
    // As long as the server has not confirmed the order, the draft is the only copy that would
    // survive a closed app, so it stays stored during the sending.
    expect((await storedDraft())?.musteriKodu).toBe('ABC');

    await act(async () => yanitla({ body: { basarili: true, mesaj: 'Sipariş SP-0001 kaydedildi.' } }));
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
    expect(alerts.titles().filter((title) => title === 'Başarılı')).toHaveLength(1);
    expect(requests.filter((r) => r.path === '/api/Siparis/siparis-kaydet')).toHaveLength(1);
  });

  test('a sent order is emptied even when the store refuses to remove the draft', async () => {
    const alerts = watchAlerts();
    server();
    await readyOrder();
    // Only the next removal fails; the mock then falls back to the store's own behaviour. The
    // order is already booked by that time, so the failure is logged and must not be shown as a
    // failed order.
    jest.spyOn(keyValueStore, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    fireEvent.press(screen.getByText('Siparişi Tamamla & Gönder →'));
    await act(async () => alerts.press('Siparişi Onayla', 'Evet, Gönder'));

    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
    expect(log.logError).toHaveBeenCalledWith('Taslak silme hatası:', expect.any(Error));
    expect(screen.queryByText('Eklenen Ürünler (2)')).toBeNull();
    // The sent order's draft gives way to an empty one, which is never offered.
    await waitFor(async () => expect(await storedDraft()).toMatchObject({ musteriKodu: '', siparisKalemleri: [] }));
  });
});

describe('the draft', () => {
  // A stored line as a draft holds it, with its amount already worked out: 3 x 50 = 150.
  const kalem: OrderLine = {
    sk: 'URN-B',
    sa: 'Gübre 25 kg',
    firma: 'KIMYA',
    miktar: 3,
    malFazlasi: 0,
    firmaMf: 0,
    fiyat: 50,
    tutar: 150,
    aciklama: '',
    mfPayda: 0,
    mf1Pay: 0,
    kdvOrani: 8,
    is1: 0,
    fKos: 50,
  };

  test('every change rewrites it while there is a code; emptying the code leaves the last one stored', async () => {
    server();
    await openScreen();
    expect(await storedDraft()).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), 'A');
    fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), 'AB');
    fireEvent.changeText(screen.getByLabelText('Müşteri Kodu'), '');
    // The stored code is the last one that was not empty, so emptying the field by mistake does
    // not lose the draft. The price list K01 is stored along with it though the user never chose
    // it, since the start-up had set it.
    await waitFor(async () => expect(await storedDraft()).toMatchObject({ musteriKodu: 'AB', secilenFiyatListesi: 'K01' }));
  });

  test('"Devam Et" restores the stored fields over the start-up defaults and does not look the code up', async () => {
    await AsyncStorage.setItem(
      TASLAK_ANAHTARI,
      JSON.stringify({ musteriKodu: 'abc', musteriAdi: 'ABC Tarım', secilenFiyatListesi: 'K02', vadeGunu: '60', vadeTarihi: '', aciklama: 'not', siparisKalemleri: [kalem] }),
    );
    const alerts = watchAlerts();
    const { requests } = server();
    await openScreen();

    await waitFor(() => expect(alerts.last()?.title).toBe('Yarım Kalan Sipariş 📝'));
    expect(alerts.last()?.message).toBe(
      'ABC Tarım için kaydedilmemiş bir siparişiniz bulunuyor. Kaldığınız yerden devam etmek ister misiniz?',
    );
    // The fourth argument of the alert holds its options. It must not be cancelable, because
    // closing it without an answer would leave the draft neither taken up nor dropped.
    expect(alerts.spy.mock.calls.at(-1)?.[3]).toEqual({ cancelable: false });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Yeni Sipariş Başlat', 'destructive'],
      ['Devam Et', undefined],
    ]);
    act(() => alerts.press('Yarım Kalan Sipariş 📝', 'Devam Et'));

    expect(screen.getByLabelText('Müşteri Kodu').props.value).toBe('abc');
    expect(within(valueOf('Fiyat Listesi (Koşul)')).getByText('K02')).toBeTruthy();
    expect(within(valueOf('Vade Günü')).getByText('60 Gün')).toBeTruthy();
    // An empty stored date does not overwrite the one set at start-up, so the date remains today
    // plus K01's 30 days although the restored term is 60 days.
    expect(within(valueOf('Vade Tarihi')).getByText(addDays(todayLocal(), 30))).toBeTruthy();
    expect(screen.getByText('1 Kalem Ürün')).toBeTruthy();
    // A restored code counts as already resolved, so leaving the field must not send it to the
    // server again.
    await act(async () => fireEvent(screen.getByLabelText('Müşteri Kodu'), 'blur'));
    expect(requests.some((r) => r.path === '/api/Siparis/musteri-ara')).toBe(false);
    await waitFor(async () => expect((await storedDraft())?.vadeTarihi).toBe(addDays(todayLocal(), 30)));
  });

  test('"Yeni Sipariş Başlat" removes it and keeps the price list; a draft with neither code nor lines is not offered', async () => {
    await AsyncStorage.setItem(TASLAK_ANAHTARI, JSON.stringify({ musteriKodu: 'abc', siparisKalemleri: [kalem] }));
    const alerts = watchAlerts();
    server();
    await openScreen();
    await waitFor(() => expect(alerts.last()?.title).toBe('Yarım Kalan Sipariş 📝'));
    await act(async () => alerts.press('Yarım Kalan Sipariş 📝', 'Yeni Sipariş Başlat'));
    expect(await storedDraft()).toBeNull();
    expect(within(valueOf('Fiyat Listesi (Koşul)')).getByText('K01')).toBeTruthy();
    expect(screen.getByText('Sipariş Taslağı')).toBeTruthy();

    screen.unmount();
    // Stored but without content: neither a code nor a line. There is nothing to continue, so such
    // a draft must not lead to a question.
    const bos = JSON.stringify({ musteriKodu: '', siparisKalemleri: [] });
    await AsyncStorage.setItem(TASLAK_ANAHTARI, bos);
    // The alerts of the first opening are forgotten, so the empty list expected below speaks for
    // the second opening alone.
    alerts.spy.mockClear();
    await openScreen();
    // Gives pending promises the chance to settle, so that an offer that was on its way would have
    // appeared before its absence is checked.
    await act(async () => undefined);
    expect(alerts.titles()).toEqual([]);
    // The empty draft is neither removed nor rewritten by the opening; the stored text is compared
    // character by character.
    expect(await AsyncStorage.getItem(TASLAK_ANAHTARI)).toBe(bos);
  });

  test('a draft that cannot be read is logged and not offered', async () => {
    // Not valid JSON, so parsing it throws a SyntaxError. The error is caught and logged, and the
    // screen opens as if there were no draft.
    await AsyncStorage.setItem(TASLAK_ANAHTARI, '{bozuk');
    const alerts = watchAlerts();
    server();
    await openScreen();
    await waitFor(() => expect(log.logError).toHaveBeenCalledWith('Taslak okuma hatası:', expect.any(SyntaxError)));
    expect(alerts.titles()).toEqual([]);
  });

  test('"Temizle" asks before emptying an order with lines; "Vazgeç" keeps it, the confirmation removes it', async () => {
    const alerts = watchAlerts();
    server();
    await openScreen();
    await addLine('Gübre 25 kg', '3');
    // Waits for the draft of the new line, so that the removal checked at the end has something to
    // remove. The order has no customer code here, which shows that a line alone is enough for a
    // draft.
    await waitFor(async () => expect(await storedDraft()).not.toBeNull());
    await act(async () => fireEvent.press(screen.getByLabelText('Temizle')));
    expect(alerts.last()).toMatchObject({ title: 'Siparişi Temizle', message: 'Siparişteki 1 kalem ürün ve girilen bilgiler silinecek. Emin misiniz?' });
    await act(async () => alerts.press('Siparişi Temizle', 'Vazgeç'));
    expect(screen.getByText('Eklenen Ürünler (1)')).toBeTruthy();
    expect(await storedDraft()).not.toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('Temizle')));
    await act(async () => alerts.press('Siparişi Temizle', 'Evet, Temizle'));
    expect(await storedDraft()).toBeNull();
    expect(screen.queryByText('Eklenen Ürünler (1)')).toBeNull();
    // Emptying the order brings back the first price list's terms instead of leaving them blank,
    // so the next order can be started at once.
    expect(within(valueOf('Vade Günü')).getByText('30 Gün')).toBeTruthy();
  });
});

describe('a long order', () => {
  const lines: OrderLine[] = Array.from({ length: 500 }, (_, i) => ({
    sk: `URN-${i}`,
    sa: `Ürün ${i}`,
    firma: 'F',
    miktar: 1 + (i % 7),
    malFazlasi: 0,
    firmaMf: 0,
    fiyat: 10,
    tutar: 10,
    aciklama: '',
    mfPayda: 0,
    mf1Pay: 0,
    kdvOrani: 18,
    is1: 5,
    fKos: 10,
  }));

  // A phone's form: 600 points in sight, the fields above the lines 800 points tall, each card 100.
  const GORUNEN = 600;
  const BASLIK = 800;
  const KART = 100;
  // The restored lines' rows are numbered from 1 in list order.
  const hucre = (sira: number) => `kalem-hucresi-${sira + 1}`;

  // Brings the 500 lines in through the stored draft, as a user who continues an order would. The
  // draft names no price list, so the one chosen at start-up stays, and products can still be
  // added afterwards.
  async function restoredLongOrder() {
    await AsyncStorage.setItem(TASLAK_ANAHTARI, JSON.stringify({ musteriKodu: 'M1', musteriAdi: 'Ad', siparisKalemleri: lines }));
    const alerts = watchAlerts();
    server();
    await openScreen();
    await waitFor(() => expect(alerts.last()?.title).toBe('Yarım Kalan Sipariş 📝'));
    act(() => alerts.press('Yarım Kalan Sipariş 📝', 'Devam Et'));
    expect(screen.getByText('500 Kalem Ürün')).toBeTruthy();
    return alerts;
  }

  /** The cards drawn, laid out one below the other, as the device would lay them out. */
  function layOutDrawnCards() {
    for (const cell of screen.getAllByTestId(/^kalem-hucresi-/)) {
      // The position is read back from the test ID and gives the place: row 1 stands at 800, row
      // 251 at 800 + 250 x 100 = 25800. Only cards drawn at the moment are given a place; the
      // others stay unknown to the list, as on a device.
      const sira = Number(String(cell.props.testID).replace('kalem-hucresi-', '')) - 1;
      layOut(cell.props.testID, BASLIK + sira * KART, KART);
    }
  }

  test('with 500 lines only the cards near what the form shows are drawn; scrolling draws the ones it reaches', async () => {
    await restoredLongOrder();
    // The content is given its full height, 800 + 500 x 100 = 50800 points. Each card is placed
    // afterwards, so the list knows the row height before it has to judge a far scroll.
    formShows(0, GORUNEN, BASLIK + 500 * KART);
    layOutDrawnCards();
    // At the top, the 600 points in sight do not even reach the first card at 800. The limit of 20
    // allows the list some cards in advance but rules out drawing all 500.
    expect(screen.getAllByText('✏️ Güncelle').length).toBeLessThanOrEqual(20);
    expect(screen.getByText('Ürün 0')).toBeTruthy();
    expect(screen.queryByText('Ürün 250')).toBeNull();

    formShows(BASLIK + 250 * KART - 200, GORUNEN, BASLIK + 500 * KART);
    expect(await screen.findByText('URN-250 | 6 Adet x 10,00 TL')).toBeTruthy();
    expect(within(screen.getByTestId(hucre(250))).getByRole('button', { name: '✏️ Güncelle' })).toBeTruthy();
    expect(screen.getAllByText('✏️ Güncelle').length).toBeLessThanOrEqual(40);
    // The fields above the lines stay, with what was typed in them.
    expect(screen.getByLabelText('Müşteri Kodu').props.value).toBe('M1');
  });

  test('with 500 lines, typing in the note or the editor draws no card and computes no totals; a save draws only its card', async () => {
    await restoredLongOrder();
    formShows(0, GORUNEN, BASLIK + 500 * KART);
    layOutDrawnCards();
    formShows(BASLIK + 250 * KART - 200, GORUNEN, BASLIK + 500 * KART);
    // The card far down is drawn before any spy is set, so the counts below contain only the
    // drawing caused by typing and saving.
    const kart250 = await screen.findByTestId(hucre(250));

    // The spies act as drawing counters: one function works out a card's amounts, the other the
    // order's totals. They still call the real functions, so the screen keeps showing correct
    // values.
    const cards = jest.spyOn(kalemModule, 'kartTutarlari');
    const totals = jest.spyOn(totalsModule, 'siparisToplamlari');
    // Every card writes its stock code at each drawing, and the totals block its amounts; the
    // fields above the lines write neither.
    const texts = jest.spyOn(textModule, 'duzMetin');
    const drawnCodes = () => texts.mock.calls.map(([deger]) => deger).filter((deger) => String(deger).startsWith('URN-'));
    const amounts = jest.spyOn(formatModule, 'formatPara');
    fireEvent.changeText(screen.getByLabelText('Sipariş Açıklaması'), 'uzun sipariş');
    expect(drawnCodes()).toEqual([]);
    expect(amounts).not.toHaveBeenCalled();
    fireEvent.press(within(kart250).getByText('✏️ Güncelle'));
    // Opening the editor may write texts of its own; clearing here limits the check to what the
    // two changes of the quantity cause.
    texts.mockClear();
    fireEvent.changeText(screen.getByLabelText('Miktar'), '4');
    fireEvent.changeText(screen.getByLabelText('Miktar'), '42');
    expect(cards).not.toHaveBeenCalled();
    expect(totals).not.toHaveBeenCalled();
    // Nor are the fields above the lines drawn, which write the price list's code.
    expect(texts.mock.calls.filter(([deger]) => deger === 'K01')).toEqual([]);

    texts.mockClear();
    fireEvent.press(screen.getByText('Güncelle'));
    // Saving one line replaces that line only: the amounts of a single card and the totals are
    // worked out once each, while the other cards on the screen stay as drawn.
    expect(cards).toHaveBeenCalledTimes(1);
    expect(totals).toHaveBeenCalledTimes(1);
    // Compared as sets because the code may be written more than once in a drawing; what counts is
    // that no other line's code turns up.
    expect(new Set(drawnCodes())).toEqual(new Set(['URN-250']));
    expect(screen.getByText('URN-250 | 42 Adet x 10,00 TL')).toBeTruthy();
    expect(screen.getByLabelText('Sipariş Açıklaması').props.value).toBe('uzun sipariş');
  });

  test('a line added at the top of a long order is brought into sight at the end, once the list has placed the cards it skipped', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    await restoredLongOrder();
    // Only the first ten cards have been laid out; the part after the lines is 520 points tall.
    const ALT = 520;
    // The height known so far: 800 + 10 x 100 + 520 + 32 = 2352 points, since the other 490 cards
    // have never been laid out.
    const ilkIcerik = BASLIK + 10 * KART + ALT + 32;
    formShows(0, GORUNEN, ilkIcerik);
    layOutDrawnCards();
    // The height of the part below the lines has to be known, because the last card's place is
    // later worked out backwards from the end of the content.
    layOut('siparis-alt-kismi', 0, ALT);
    scrollTo.mockClear();
    await addLine('Gübre 25 kg', '3');
    await nextFrame();
    // The new line is the last of 501 and the form still stands at the top, so its card is not
    // drawn and cannot report a place. The form has to travel first.
    expect(screen.queryByTestId('kalem-hucresi-501')).toBeNull();

    // Room for the 490 cards never laid out, at their average height, lets the form go to the end at once.
    fireEvent(screen.getByTestId('siparis-formu'), 'contentSizeChange', 360, ilkIcerik + 491 * KART);
    expect(scrollTo.mock.calls).toEqual([[expect.objectContaining({ animated: false })]]);
    // The furthest the form can go: 51452 less the 600 in sight is 50852. Reporting this offset is
    // what gets the last card drawn.
    const sona = ilkIcerik + 491 * KART - GORUNEN;
    formShows(sona, GORUNEN, ilkIcerik + 491 * KART);
    await screen.findByTestId('kalem-hucresi-501');

    // Laid out first where the skipped cards have no room yet: that place is not the last one.
    const animated = () => scrollTo.mock.calls.filter(([hedef]) => typeof hedef === 'object' && hedef.animated);
    layOut('kalem-hucresi-501', BASLIK + 20 * KART, KART);
    layOut('kalem-hucresi-501', BASLIK + 500 * KART, KART);
    expect(animated()).toEqual([]);
    // Drawn again with room for every card and without the room below, the content tells where the last card stands.
    const icerik = BASLIK + 501 * KART + ALT + 32;
    fireEvent(screen.getByTestId('siparis-formu'), 'contentSizeChange', 360, icerik);
    // Counted back from the end: 51452 - 32 - 520 - 100 = 50800, which agrees with 800 + 500 x
    // 100. The form stands at 50852, just past the card's upper edge, so it moves back to 50800 -
    // 12 = 50788 to leave 12 points above the card.
    const kartUstu = icerik - 32 - ALT - KART;
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ y: kartUstu - 12, animated: true }]);
    expect(screen.getByText('501 Kalem Ürün')).toBeTruthy();

    // Shown once: nothing later moves the form again.
    const adimlar = scrollTo.mock.calls.length;
    fireEvent(screen.getByTestId('siparis-formu'), 'contentSizeChange', 360, icerik + 10);
    layOut('kalem-hucresi-501', BASLIK + 480 * KART, KART);
    expect(scrollTo.mock.calls).toHaveLength(adimlar);
  });
});
