/*
 * Drives the collections screen as a user would, through its labels and buttons, and checks the
 * alerts, the drawn list, the HTTP requests and what stays in storage. Most tests take the same
 * path: serverWith sets the replies, renderScreen mounts the screen and lets it read its stored
 * list, addEntry fills the form, and a press on the save button starts the batch. The replies have
 * to be set before the screen is drawn, and a batch has to be awaited through its alert or its
 * requests before anything is asserted. The tests share AsyncStorage and a fake clock; storage is
 * emptied before each test, while the clock runs on. Unmounting and rendering again within one
 * test stands for a reload, because storage outlives the component.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { todayLocal } from '../../../core/date';
import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { tahsilatDepoAnahtari } from '../tahsilat';
import { TahsilatScreen } from '../TahsilatScreen';
import { kucukDenetimler } from './dokunma';
import { renderSignedIn } from './session';

/**
 * The search reply is this whole list whatever text is sent, so a test picks a customer by title,
 * not by narrowing the search. The second row has an empty city and a zero balance, so such a row
 * must be selectable too.
 */
const MUSTERILER = [
  { kod: 'C001', unvan: 'Yılmaz Tarım', bakiye: '1.250,00', sehir: 'İZMİR' },
  { kod: 'C002', unvan: 'Demir Gıda', bakiye: '0,00', sehir: '' },
];

/**
 * Taken from the parameter of mockServer, so a handler written here stops compiling if the
 * helper's signature changes.
 */
type Responder = Parameters<typeof mockServer>[0][string];

/**
 * Starts from a server where the search, the saves and the approval all succeed. The overrides are
 * spread last, so a test replaces a route by naming the same path and keeps the other defaults.
 * The returned requests array is what the tests read to see what was sent and in which order.
 */
function serverWith(overrides: Record<string, Responder> = {}) {
  return mockServer({
    '/api/Siparis/musteri-ara': () => ({ body: { basarili: true, veri: MUSTERILER } }),
    '/api/Tahsilat/kaydet': () => ({ body: { basarili: true } }),
    '/api/Tahsilat/kasa-onayla': () => ({ body: { basarili: true } }),
    ...overrides,
  });
}

/** Lets the promises started on opening (the read of the stored pending list) settle. */
const opened = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** Draws the screen and lets it read its stored pending list, as it does on opening. */
async function renderScreen(kullaniciKodu = 'AHMET') {
  // Handed back to the test because a call of this mock is the only sign here that the screen
  // wants to be left.
  const onBack = jest.fn();
  renderSignedIn(<TahsilatScreen onBack={onBack} />, kullaniciKodu);
  // Must come before the first press or query: the stored list is read asynchronously, so until
  // then the restored entries and the warning band may not be drawn.
  await opened();
  return { onBack };
}

/**
 * With "Yılmaz Tarım" already listed once, shownBefore is 1 and the wait ends when a second match
 * appears. Taking the last match then presses the row in the sheet and not the text in the list.
 * The title must be one that the mocked search returns, or the wait times out.
 */
async function pickCustomer(unvan: string) {
  // The pending list may show the same title: wait for the sheet's row, which is drawn last.
  const shownBefore = screen.queryAllByText(unvan).length;
  fireEvent.press(screen.getByText('Rehber [R]'));
  await waitFor(() => expect(screen.queryAllByText(unvan).length).toBeGreaterThan(shownBefore));
  fireEvent.press(screen.getAllByText(unvan).at(-1)!);
}

/**
 * An omitted unvan, makbuz or tutar gets a default in addEntry. An omitted tur or aciklama leaves
 * that part of the form untouched.
 */
type Entry = { unvan?: string; makbuz?: string; tutar?: string; tur?: string; aciklama?: string };

/**
 * Goes through the real form from customer to add button and does not check that the entry was
 * accepted, so refused input can be tested with it as well. Defaults replace only undefined: an
 * empty or blank string is typed as given.
 */
async function addEntry({ unvan = 'Yılmaz Tarım', makbuz = 'MKB1', tutar = '100', tur, aciklama }: Entry = {}) {
  await pickCustomer(unvan);
  fireEvent.changeText(screen.getByLabelText('Makbuz / Belge No *'), makbuz);
  fireEvent.changeText(screen.getByLabelText('Tahsil Edilen Tutar (TL) *'), tutar);
  // The kind stays chosen from one entry to the next, so a call without tur uses whatever was
  // pressed before it. The bank test relies on this.
  if (tur) fireEvent.press(screen.getByText(tur));
  if (aciklama) fireEvent.changeText(screen.getByLabelText('Tahsilat Açıklaması'), aciklama);
  fireEvent.press(screen.getByText('Tahsilatı Listeye Ekle'));
}

/**
 * Matches only the start of the label because the total follows in brackets. It throws while the
 * label is not drawn, which is the case during a running batch.
 */
const saveButton = () => screen.getByText(/^✓ Tahsilatı Onayla ve Kaydet/);
/**
 * A request without a body is parsed from the text "null" and gives null, so reading a field of
 * the approval's body through this would throw.
 */
const bodyOf = (request: RecordedRequest) => JSON.parse(request.body ?? 'null') as Record<string, unknown>;
/**
 * Keeps saves and approvals in the order they were sent and drops the customer searches, which
 * addEntry causes each time it picks a customer.
 */
const writes = (requests: RecordedRequest[]) => requests.filter((request) => request.path.startsWith('/api/Tahsilat/'));

/**
 * Lives outside the hooks and is not reset, so time moves forward across the tests as well as
 * inside one.
 */
let clock = 1767600000000;
beforeEach(async () => {
  // Pending entries are persisted, so without this an entry left by one test would be listed when
  // the next one opens the screen.
  await AsyncStorage.clear();
  // Each call of Date.now moves the clock on by 1000 before returning, so two readings are never
  // equal.
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
});
// Takes the Date.now spy away, so that the next beforeEach wraps the real function again.
afterEach(() => jest.restoreAllMocks());

test('opening loads nothing; "Rehber [R]" searches with the empty text and the signed-in code', async () => {
  const { requests } = serverWith();
  await renderScreen();
  // This has to be checked before a customer is picked, since opening the guide sends the first
  // request.
  expect(requests).toHaveLength(0);
  await pickCustomer('Demir Gıda');
  // The search text is present but empty, and the pattern is anchored at its end, so a further
  // query parameter would fail the match.
  expect(requests[0].url).toMatch(/\/api\/Siparis\/musteri-ara\?aramaKelimesi=&plasiyerKodu=AHMET$/);
  expect(screen.getByLabelText('Müşteri / Cari Bilgisi *').props.value).toBe('C002 - Demir Gıda');
});

describe('the add action', () => {
  // Each row breaks one rule and names the alert expected for it. The amount 1.234,56 is refused
  // because of its dot and not read as a number; 0,00 is readable but is refused as zero.
  test.each<[string, Entry & { noCustomer?: boolean }, string, string]>([
    ['no customer', { noCustomer: true, makbuz: '', tutar: '' }, 'Eksik Bilgi', 'Lütfen rehberden bir müşteri/cari seçiniz.'],
    ['a receipt number of blanks', { makbuz: '   ' }, 'Eksik Bilgi', 'Lütfen Makbuz / Belge No giriniz.'],
    ['the amount 1.234,56', { tutar: '1.234,56' }, 'Geçersiz Tutar', 'Tutarı binlik ayırıcı (nokta) kullanmadan yazınız: örneğin 1500 ya da 1500,50.'],
    ['the amount 0,00', { tutar: '0,00' }, 'Geçersiz Tutar', 'Tahsilat tutarı 0,00 olamaz. Lütfen geçerli bir tutar giriniz.'],
  ])('with %s it alerts and keeps what was typed', async (_case, entry, title, message) => {
    const alerts = watchAlerts();
    serverWith();
    await renderScreen();
    // addEntry cannot be used for this row because it always picks a customer. The receipt number
    // is empty here too, so the expected message also fixes that the customer is checked before
    // the receipt.
    if (entry.noCustomer) {
      fireEvent.changeText(screen.getByLabelText('Tahsil Edilen Tutar (TL) *'), '50');
      fireEvent.press(screen.getByText('Tahsilatı Listeye Ekle'));
    } else {
      await addEntry(entry);
    }
    expect(alerts.last()).toMatchObject({ title, message });
    // The list heading is drawn only when there are entries, so its absence shows that nothing was
    // added.
    expect(screen.queryByText(/Eklenen Tahsilatlar/)).toBeNull();
    // The blank receipt number must still be the three typed blanks: a refusal does not trim or
    // clear the field.
    if (!entry.noCustomer) expect(screen.getByLabelText('Makbuz / Belge No *').props.value).toBe(entry.makbuz ?? 'MKB1');
  });

  test('an entry is listed, the form is partly cleared and the warning band counts it', async () => {
    serverWith();
    await renderScreen();
    // The dotted form of the date is accepted, and it is shown in the list just as it was typed.
    fireEvent.changeText(screen.getByLabelText('İşlem Tarihi'), '05.01.2026');
    // The blanks around the receipt number are there to be trimmed: the list shows "No: mkb-7",
    // with the lower case kept.
    await addEntry({ makbuz: ' mkb-7 ', tutar: '12,50', tur: 'Çek', aciklama: 'elden' });

    expect(screen.getByText('⚠️ 1 adet onay bekleyen tahsilat var. Çıkmadan önce onaylayınız.')).toBeTruthy();
    expect(screen.getByText('Eklenen Tahsilatlar (1)')).toBeTruthy();
    for (const text of ['C001', 'No: mkb-7', 'Yılmaz Tarım', '📝 elden', '✓ Tahsilatı Onayla ve Kaydet (12,50 TL)']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(`📅 05.01.2026 | Vade: ${todayLocal()}`)).toBeTruthy();
    // A string matches a whole text, so the save button with its longer label does not count. The
    // amount must therefore stand in at least two other places.
    expect(screen.getAllByText('12,50 TL').length).toBeGreaterThanOrEqual(2);

    expect(screen.getByLabelText('Müşteri / Cari Bilgisi *').props.value).toBe('');
    expect(screen.getByLabelText('Makbuz / Belge No *').props.value).toBe('');
    expect(screen.getByLabelText('Tahsil Edilen Tutar (TL) *').props.value).toBe('');
    expect(screen.getByLabelText('Tahsilat Açıklaması').props.value).toBe('');
    // The date is kept while the customer, receipt, amount and note are emptied, so a following
    // entry takes the same date unless it is changed.
    expect(screen.getByLabelText('İşlem Tarihi').props.value).toBe('05.01.2026');
    expect(screen.getByLabelText('Vade Tarihi')).toBeTruthy(); // the kind "Çek" stays chosen
  });

  test('the bank is chosen in its sheet, stays through kind changes, and only a card entry carries it', async () => {
    const { requests } = serverWith();
    await renderScreen();
    // The bank field is drawn for a card and the due date is not drawn for cash, which is the kind
    // chosen when the screen opens.
    expect(screen.queryByText('POS / Banka Seçimi')).toBeNull();
    expect(screen.queryByLabelText('Vade Tarihi')).toBeNull(); // "Nakit" has no due date

    fireEvent.press(screen.getByText('Kredi Kartı'));
    // A bank is already set before the sheet has been opened.
    expect(screen.getByText('🏦 ZIRAAT BANKASI')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('POS / Banka Seçimi'));
    // The sheet's title carries the icon and the field's label does not, so this text tells
    // whether the sheet is open. Choosing a bank closes it without a further press.
    expect(screen.getByText('🏦 POS / Banka Seçimi')).toBeTruthy();
    fireEvent.press(screen.getByText('AKBANK'));
    expect(screen.queryByText('🏦 POS / Banka Seçimi')).toBeNull();
    // Going to another kind and back must not reset the bank to the first one.
    fireEvent.press(screen.getByText('Senet'));
    fireEvent.press(screen.getByText('Kredi Kartı'));
    expect(screen.getByText('🏦 AKBANK')).toBeTruthy();

    // No kind is passed, so the entry is added as a card entry with the bank chosen above.
    await addEntry({ makbuz: 'K1' });
    // The form still remembers AKBANK at this point, yet the cash entry has to be sent with an
    // empty bankaAdi. The bank therefore depends on the kind of the entry and not just on the last
    // choice.
    fireEvent.press(screen.getByText('Nakit'));
    await addEntry({ makbuz: 'N1', tutar: '5' });
    fireEvent.press(saveButton());
    // Two saves and one approval make three. Waiting for fewer could read the requests before the
    // batch has finished.
    await waitFor(() => expect(writes(requests)).toHaveLength(3));

    const [kart, nakit] = writes(requests).map(bodyOf);
    expect(kart).toMatchObject({ fisNo: 'K1', tahsilatTuru: 'Kredi Kartı', bankaAdi: 'AKBANK', vadeTarihi: todayLocal() });
    expect(nakit).toMatchObject({ fisNo: 'N1', tahsilatTuru: 'Nakit', bankaAdi: '' });
  });
});

test('a card entry with no bank ever chosen carries "ZIRAAT BANKASI"', async () => {
  const alerts = watchAlerts();
  const { requests } = serverWith();
  await renderScreen();
  // The bank sheet is never opened, so the bank shown by default must go into the request and not
  // an empty value.
  await addEntry({ tur: 'Kredi Kartı' });
  fireEvent.press(saveButton());
  await waitFor(() => expect(alerts.titles()).toContain('Başarılı'));
  expect(bodyOf(writes(requests)[0])).toMatchObject({ tahsilatTuru: 'Kredi Kartı', bankaAdi: 'ZIRAAT BANKASI' });
});

describe('the save batch', () => {
  test('three entries: three save calls in list order, then one approval, then "Tamam" leaves', async () => {
    const alerts = watchAlerts();
    const { requests } = serverWith();
    const { onBack } = await renderScreen();
    await addEntry({ makbuz: 'A', tutar: '10' });
    await addEntry({ makbuz: 'B', tutar: '20,5', unvan: 'Demir Gıda' });
    await addEntry({ makbuz: 'C', tutar: '1,5' });
    // The total is 10 + 20,5 + 1,5 = 32,00, which also shows that a comma is read as the decimal
    // sign.
    expect(screen.getByText('✓ Tahsilatı Onayla ve Kaydet (32,00 TL)')).toBeTruthy();

    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.titles()).toContain('Başarılı'));

    const sent = writes(requests);
    // Scheme and host are cut off, so the comparison holds whatever base address the app is set up
    // with.
    expect(sent.map((request) => `${request.method} ${request.url.replace(/^https?:\/\/[^/]+/, '')}`)).toEqual([
      'POST /api/Tahsilat/kaydet',
      'POST /api/Tahsilat/kaydet',
      'POST /api/Tahsilat/kaydet',
      'POST /api/Tahsilat/kasa-onayla?plasiyerKodu=AHMET',
    ]);
    // The approval is included here: it declares JSON although it has no body, as the next check
    // shows.
    expect(sent.every((request) => request.headers['Content-Type'] === 'application/json')).toBe(true);
    expect(sent[3].body).toBeUndefined();
    expect(sent.slice(0, 3).map(bodyOf)).toEqual([
      expect.objectContaining({ cariKodu: 'C001', fisNo: 'A', tutar: 10 }),
      expect.objectContaining({ cariKodu: 'C002', fisNo: 'B', tutar: 20.5 }),
      expect.objectContaining({ cariKodu: 'C001', fisNo: 'C', tutar: 1.5 }),
    ]);
    // Compares the names and their order, so a field that is added, dropped or moved in the
    // request fails here even if the values above still match.
    expect(Object.keys(bodyOf(sent[0]))).toEqual([
      'cariKodu', 'tarih', 'fisNo', 'tahsilatTuru', 'tutar', 'vadeTarihi', 'bankaAdi', 'aciklama', 'plasiyerKodu',
    ]);

    expect(alerts.last()).toMatchObject({ title: 'Başarılı', message: 'İşlemler tamamlandı.' });
    expect(screen.queryByText(/Eklenen Tahsilatlar/)).toBeNull();
    // A finished batch empties the list but does not leave by itself; pressing the alert's button
    // does that.
    expect(onBack).not.toHaveBeenCalled();
    alerts.press('Başarılı', 'Tamam');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // The same empty code is treated in two ways: the search passes it on as it is, while entries
  // and approval replace it with "XK".
  test('an empty kullaniciKodu: entries and approval carry "XK", the customer search sends ""', async () => {
    const alerts = watchAlerts();
    const { requests } = serverWith();
    await renderScreen('');
    await addEntry();
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.titles()).toContain('Başarılı'));
    expect(requests[0].url).toMatch(/aramaKelimesi=&plasiyerKodu=$/);
    const [kayit, onay] = writes(requests);
    expect(bodyOf(kayit).plasiyerKodu).toBe('XK');
    expect(onay.url).toMatch(/\/api\/Tahsilat\/kasa-onayla\?plasiyerKodu=XK$/);
  });

  test('reply bodies are not read: basarili false with HTTP 200 lets the batch go on', async () => {
    const alerts = watchAlerts();
    // The save replies with a page that is not JSON and the approval with basarili false. Both
    // have status 200, and the status alone decides that the batch goes on.
    const { requests } = serverWith({
      '/api/Tahsilat/kaydet': () => ({ body: '<html>tamam</html>' }),
      '/api/Tahsilat/kasa-onayla': () => ({ body: { basarili: false, mesaj: 'Kasa kapalı' } }),
    });
    await renderScreen();
    await addEntry({ makbuz: 'A' });
    await addEntry({ makbuz: 'B' });
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.titles()).toContain('Başarılı'));
    expect(writes(requests)).toHaveLength(3);
  });

  // The last column counts the writes made before the stop. A failing first save leaves 1, since
  // the second entry is not tried; a refused approval comes after both saves and makes 3.
  test.each([
    ['a save answered with HTTP 500', { '/api/Tahsilat/kaydet': () => ({ status: 500, body: '<html>hata</html>' }) }, 1],
    ['an approval refused with HTTP 403', { '/api/Tahsilat/kasa-onayla': () => ({ status: 403, body: { basarili: false } }) }, 3],
  ])('%s stops the batch with "Hata" and keeps the entries', async (_label, routes, writeCount) => {
    const alerts = watchAlerts();
    const { requests } = serverWith(routes);
    await renderScreen();
    await addEntry({ makbuz: 'A' });
    await addEntry({ makbuz: 'B' });
    fireEvent.press(saveButton());
    // Neither reply holds a mesaj, so the alert is the general sentence with nothing added to it.
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Tahsilatlar kaydedilirken bir hata oluştu.' }));
    expect(writes(requests)).toHaveLength(writeCount);
    // Both entries remain even in the second row, where both were saved: the list is emptied by
    // the approval, not by the saves.
    expect(screen.getByText('Eklenen Tahsilatlar (2)')).toBeTruthy();
  });

  test('a batch broken off at the second entry: the retry sends each collection once, then the approval', async () => {
    const alerts = watchAlerts();
    // Counts over both attempts. Call 1 is A, call 2 is B and fails, and calls 3 and 4 are the
    // retry with B and C.
    let kaydetCalls = 0;
    const { requests } = serverWith({
      '/api/Tahsilat/kaydet': () => {
        kaydetCalls += 1;
        return kaydetCalls === 2 ? 'network-error' : { body: { basarili: true } };
      },
    });
    const { onBack } = await renderScreen();
    await addEntry({ makbuz: 'A', tutar: '10' });
    await addEntry({ makbuz: 'B', tutar: '20' });
    await addEntry({ makbuz: 'C', tutar: '30' });

    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Hata', message: 'Tahsilatlar kaydedilirken bir hata oluştu.' }));
    // C is missing here because entries are sent one after another and the first failure ends the
    // batch.
    expect(writes(requests).map((request) => request.path)).toEqual(['/api/Tahsilat/kaydet', '/api/Tahsilat/kaydet']);
    // Nothing is approved yet: all three stay listed, the one already saved is marked and cannot be deleted.
    expect(screen.getByText('Eklenen Tahsilatlar (3)')).toBeTruthy();
    expect(screen.getAllByText('✓ Kaydedildi')).toHaveLength(1);
    expect(screen.getAllByLabelText('Sil')).toHaveLength(2);
    expect(saveButton()).toBeTruthy();

    // Two of the three entries are still unsaved, so the exit guard has to step in even though a
    // batch has already run.
    fireEvent.press(screen.getAllByLabelText('Geri')[0]);
    expect(alerts.last()?.title).toBe('⚠️ Onay Gerekli');

    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));

    const saved = writes(requests).filter((request) => request.path === '/api/Tahsilat/kaydet');
    // The save calls are A, B, B, C, and index 1 is the B that got no reply. Dropping it must
    // leave each receipt once; sending A again would show up as a fourth item.
    const delivered = saved.filter((_request, index) => index !== 1).map((request) => bodyOf(request).fisNo);
    expect(delivered).toEqual(['A', 'B', 'C']);
    expect(writes(requests).at(-1)?.path).toBe('/api/Tahsilat/kasa-onayla');
    expect(writes(requests).filter((request) => request.path === '/api/Tahsilat/kasa-onayla')).toHaveLength(1);
    alerts.press('Başarılı', 'Tamam');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('a failed approval: the retry sends only the approval', async () => {
    const alerts = watchAlerts();
    // Only the first approval fails, so the same server serves both the broken batch and its
    // retry.
    let onayCalls = 0;
    const { requests } = serverWith({
      '/api/Tahsilat/kasa-onayla': () => {
        onayCalls += 1;
        return onayCalls === 1 ? 'network-error' : { body: { basarili: true } };
      },
    });
    await renderScreen();
    await addEntry({ makbuz: 'A' });
    await addEntry({ makbuz: 'B' });

    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Hata'));
    // Both entries carry the saved mark after the failed approval, and it is this mark that makes
    // the retry skip their saves.
    expect(screen.getAllByText('✓ Kaydedildi')).toHaveLength(2);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));

    expect(writes(requests).map((request) => request.path)).toEqual([
      '/api/Tahsilat/kaydet',
      '/api/Tahsilat/kaydet',
      '/api/Tahsilat/kasa-onayla',
      '/api/Tahsilat/kasa-onayla',
    ]);
  });

  test('while the batch runs the button is busy, and a second tap starts nothing', async () => {
    const alerts = watchAlerts();
    // Starts as a function that does nothing, so it is callable before the handler has run. The
    // handler puts in the function that answers the held save.
    let release: () => void = () => undefined;
    const { requests } = serverWith({
      // The test helper types a held reply as Promise<never>; it is resolved with a reply later.
      '/api/Tahsilat/kaydet': () =>
        new Promise<{ body: unknown }>((resolve) => {
          release = () => resolve({ body: { basarili: true } });
        }) as unknown as Promise<never>,
    });
    await renderScreen();
    await addEntry({ makbuz: 'A' });
    // Kept in a variable because the label goes away once the batch runs, and a second lookup
    // could then throw instead of making the second tap.
    const button = saveButton();
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(screen.queryByText(/^✓ Tahsilatı Onayla ve Kaydet/)).toBeNull());
    // Only the save button changes its label while busy; the add button keeps its own.
    expect(screen.getByText('Tahsilatı Listeye Ekle')).toBeTruthy();
    expect(writes(requests)).toHaveLength(1);
    // Answering inside act lets the state updates that follow the reply be applied before the test
    // goes on.
    await act(async () => release());
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
    // One save and one approval. A second batch started by the second tap would have added further
    // writes.
    expect(writes(requests)).toHaveLength(2);
  });
});

describe('the exit guard', () => {
  // Functions and not elements, because the table is built before any screen is drawn. The two
  // controls labelled "Geri" are told apart by their order on the screen: the header's comes first
  // and the bar's second.
  const exits: [string, () => void][] = [
    ['"← Geri"', () => fireEvent.press(screen.getAllByLabelText('Geri')[0])],
    ['the bar\'s "Geri"', () => fireEvent.press(screen.getAllByLabelText('Geri')[1])],
    ['the centre button', () => fireEvent.press(screen.getByText('Ana Menü'))],
  ];

  test.each(exits)('%s refuses to leave with a pending entry, and leaves once it is deleted', async (_name, leave) => {
    const alerts = watchAlerts();
    serverWith();
    const { onBack } = await renderScreen();
    await addEntry();

    leave();
    expect(alerts.last()).toMatchObject({
      title: '⚠️ Onay Gerekli',
      message: 'Tahsilat onaylama işlemini yapınız. Eklediğiniz tahsilatları onaylamadan çıkış yapamazsınız.',
    });
    expect(onBack).not.toHaveBeenCalled();

    // Deleting the last entry takes the warning band away at once, and the same exit then works
    // without an alert.
    fireEvent.press(screen.getByLabelText('Sil'));
    expect(screen.queryByText(/onay bekleyen tahsilat/)).toBeNull();
    leave();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('the bar has no "Yenile"', async () => {
    serverWith();
    await renderScreen();
    expect(screen.queryByLabelText('Yenile')).toBeNull();
  });
});

test('a customer search that cannot reach the server shows no rows and no message', async () => {
  const alerts = watchAlerts();
  serverWith({ '/api/Siparis/musteri-ara': () => 'network-error' });
  await renderScreen();
  // pickCustomer is not used because it waits for a customer row, and this reply brings none. The
  // sheet itself must open all the same.
  fireEvent.press(screen.getByText('Rehber [R]'));
  expect(await screen.findByText('Müşteri Listesi 🔍')).toBeTruthy();
  await waitFor(() => expect(screen.queryByText('Yılmaz Tarım')).toBeNull());
  // Unlike a failed save, a failed search is silent: the user just sees an empty list.
  expect(alerts.all()).toHaveLength(0);
});

describe('request keys', () => {
  // The third group has to begin with 4 and the fourth with 8, 9, a or b, which are the version
  // and variant marks of a random UUID.
  const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
  const saves = (requests: RecordedRequest[]) => requests.filter((request) => request.path === '/api/Tahsilat/kaydet');
  const keyOf = (request: RecordedRequest) => request.headers['Idempotency-Key'];
  // Pairs each save with its receipt number in sending order, so a retry can be compared with the
  // first attempt for the same entry.
  const keysByReceipt = (requests: RecordedRequest[]) =>
    saves(requests).map((request) => [bodyOf(request).fisNo, keyOf(request)] as const);

  /** Answers the save of each receipt number in `failing` as given, the first time only. */
  function failingOnce(failing: Record<string, ReturnType<Responder>>): Responder {
    // Belongs to one call of failingOnce, so each test starts with no receipt answered yet. With B
    // in the table, the first save of B gets the given answer and the second one succeeds.
    const answered = new Set<string>();
    return (request) => {
      const fisNo = String(bodyOf(request).fisNo);
      if (fisNo in failing && !answered.has(fisNo)) {
        answered.add(fisNo);
        return failing[fisNo];
      }
      return { body: { basarili: true } };
    };
  }

  test('each collection has a key of its own; the approval carries none', async () => {
    const alerts = watchAlerts();
    const { requests } = serverWith();
    await renderScreen();
    await addEntry({ makbuz: 'A' });
    await addEntry({ makbuz: 'B' });
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));

    // Two entries sent in one batch must differ in their keys, or a server that recognises repeats
    // by key could take the second for the first.
    const [a, b] = saves(requests).map(keyOf);
    expect(a).toMatch(UUID_V4);
    expect(b).toMatch(UUID_V4);
    expect(a).not.toBe(b);
    expect(writes(requests).at(-1)?.headers['Idempotency-Key']).toBeUndefined();
  });

  // The key stays the same where the client cannot know whether the save took effect, so that the
  // server can recognise the repeat. After a 400 the entry was definitely turned down, and the
  // next attempt counts as a new request.
  test.each<[string, 'same' | 'new', ReturnType<Responder>]>([
    ['no connection', 'same', 'network-error'],
    ['HTTP 500', 'same', { status: 500, body: { basarili: false, mesaj: 'Sunucuda beklenmeyen bir hata oluştu.' } }],
    ['HTTP 504 from a gateway', 'same', { status: 504, body: '<html>Gateway Timeout</html>' }],
    ['HTTP 409, the first request still being worked on', 'same', { status: 409, body: { basarili: false } }],
    ['HTTP 400, a refusal', 'new', { status: 400, body: { basarili: false, mesaj: 'Müşteri bulunamadı.' } }],
  ])('after %s the retry sends the entry under the %s key', async (_case, expected, answer) => {
    const alerts = watchAlerts();
    const { requests } = serverWith({ '/api/Tahsilat/kaydet': failingOnce({ B: answer }) });
    await renderScreen();
    await addEntry({ makbuz: 'A' });
    await addEntry({ makbuz: 'B' });
    await addEntry({ makbuz: 'C' });
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Hata'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));

    const sent = keysByReceipt(requests);
    // A is sent once because it was saved before the stop, B twice, and C only in the retry.
    expect(sent.map(([fisNo]) => fisNo)).toEqual(['A', 'B', 'B', 'C']);
    const [, first, retry, c] = sent.map(([, key]) => key);
    expect(retry === first).toBe(expected === 'same');
    expect(retry).toMatch(UUID_V4);
    // Whether or not B got a new key, it must not share one with A or C.
    expect(new Set([sent[0][1], retry, c]).size).toBe(3);
  });

  test('a reload brings the list back with its marks and keys; once approved nothing is kept', async () => {
    const alerts = watchAlerts();
    const { requests } = serverWith({ '/api/Tahsilat/kaydet': failingOnce({ B: 'network-error' }) });
    await renderScreen();
    await addEntry({ makbuz: 'A', tutar: '10' });
    await addEntry({ makbuz: 'B', tutar: '20', unvan: 'Demir Gıda' });
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Hata'));
    // Taken from the requests themselves, so that the stored text can be searched for the very
    // keys that were sent.
    const [[, keyOfA], [, keyOfB]] = keysByReceipt(requests);
    // The saved entry's key is done with; the other one is kept with the entry.
    const stored = await AsyncStorage.getItem(tahsilatDepoAnahtari('AHMET'));
    expect(stored).toContain(keyOfB);
    expect(stored).not.toContain(keyOfA);

    // The component's state is lost with the unmount while AsyncStorage keeps its content, so what
    // the next render shows can only come from storage.
    screen.unmount();
    await renderScreen();
    expect(screen.getByText('⚠️ 2 adet onay bekleyen tahsilat var. Çıkmadan önce onaylayınız.')).toBeTruthy();
    expect(screen.getByText('Demir Gıda')).toBeTruthy();
    expect(screen.getAllByText('✓ Kaydedildi')).toHaveLength(1);
    // The total is 10 + 20 = 30,00: an entry already saved still counts until it is approved.
    expect(screen.getByText('✓ Tahsilatı Onayla ve Kaydet (30,00 TL)')).toBeTruthy();

    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
    // The first two saves were A and the failed B. What follows must be B alone, under the key it
    // had before the reload, so the key has to be stored with the entry.
    expect(keysByReceipt(requests).slice(2)).toEqual([['B', keyOfB]]);
    expect(writes(requests).at(-1)?.path).toBe('/api/Tahsilat/kasa-onayla');

    // The stored item is removed altogether, not written back as an empty list.
    expect(await AsyncStorage.getItem(tahsilatDepoAnahtari('AHMET'))).toBeNull();
    screen.unmount();
    await renderScreen();
    expect(screen.queryByText(/onay bekleyen tahsilat/)).toBeNull();
  });

  test('the pending list belongs to the representative who took it', async () => {
    serverWith();
    await renderScreen('AHMET');
    await addEntry({ makbuz: 'A' });
    screen.unmount();

    // The storage key is made from the representative's code, so another code opens an empty list
    // and leaves the first one untouched.
    await renderScreen('MEHMET');
    expect(screen.queryByText(/onay bekleyen tahsilat/)).toBeNull();
    screen.unmount();
    await renderScreen('AHMET');
    expect(screen.getByText('⚠️ 1 adet onay bekleyen tahsilat var. Çıkmadan önce onaylayınız.')).toBeTruthy();
  });

  test('a deleted entry does not come back after a reload', async () => {
    serverWith();
    await renderScreen();
    await addEntry({ makbuz: 'A' });
    // The deletion has to reach storage as well as the drawn list, otherwise the entry would
    // return with the next render.
    fireEvent.press(screen.getByLabelText('Sil'));
    screen.unmount();
    await renderScreen();
    expect(screen.queryByText(/Eklenen Tahsilatlar/)).toBeNull();
  });
});

test('the amount field shows the amount as it will be saved', async () => {
  serverWith();
  await renderScreen();
  fireEvent.changeText(screen.getByLabelText('Tahsil Edilen Tutar (TL) *'), '1500,5');
  // 1500,5 is shown as 1.500,50, with the dot added for thousands and the decimals filled up to
  // two. The space before TL is a non-breaking one.
  expect(screen.getByText('Kaydedilecek tutar: 1.500,50\u00a0TL')).toBeTruthy();
  // An amount typed with a dot gets no preview, in line with its refusal when the entry is added.
  fireEvent.changeText(screen.getByLabelText('Tahsil Edilen Tutar (TL) *'), '1.500');
  expect(screen.queryByText(/Kaydedilecek tutar/)).toBeNull();
});

describe('a refused entry', () => {
  const TARIH_REDDI = 'İşlem tarihi bugünden en fazla 366 gün önce, 31 gün sonra olabilir.';
  // The screen's own closing words, added to the alert after the server's answer when an entry is
  // refused.
  const DUZELTME = 'Tahsilatı "Düzelt" ile düzeltip ya da silip yeniden onaylayınız. Kasa onayı, listedeki tahsilatların hepsi kaydedildikten sonra yapılır.';
  const saves = (requests: RecordedRequest[]) => writes(requests).filter((request) => request.path === '/api/Tahsilat/kaydet');
  /** A save by its receipt number, the approval by its path. */
  const sentOf = (request: RecordedRequest) => (request.path === '/api/Tahsilat/kaydet' ? bodyOf(request).fisNo : request.path);

  /** Answers the save of receipt B as given, every time; every other save and the approval succeed. */
  function refusingB(answer: ReturnType<Responder>) {
    // B is refused however often it is sent, unlike with failingOnce, so a batch can only finish
    // once B has been deleted.
    return serverWith({ '/api/Tahsilat/kaydet': (request) => (bodyOf(request).fisNo === 'B' ? answer : { body: { basarili: true } }) });
  }

  // Returns right after the press without waiting for the batch, so the caller has to await the
  // alert. B is in the middle, so that one entry is saved before it and one is still unsent after
  // it.
  async function addThreeAndSave() {
    await addEntry({ makbuz: 'A', tutar: '10' });
    await addEntry({ makbuz: 'B', tutar: '20,5', unvan: 'Demir Gıda' });
    await addEntry({ makbuz: 'C', tutar: '30' });
    fireEvent.press(saveButton());
  }

  // The last column is the reason the user should read: the server's mesaj if there is one, else a
  // fixed sentence, also when the body is not JSON at all.
  test.each<[string, ReturnType<Responder>, string]>([
    ['HTTP 400 with the server\'s reason', { status: 400, body: { basarili: false, mesaj: TARIH_REDDI } }, TARIH_REDDI],
    ['HTTP 400 without a reason', { status: 400, body: { basarili: false } }, 'Sunucu bu tahsilatı kabul etmedi.'],
    ['HTTP 404 with a page that is no envelope', { status: 404, body: '<html>yok</html>' }, 'Sunucu bu tahsilatı kabul etmedi.'],
  ])('%s stops the batch at it, names it in the alert and marks it on the list', async (_case, answer, reason) => {
    const alerts = watchAlerts();
    const { requests } = refusingB(answer);
    await renderScreen();
    await addThreeAndSave();
    await waitFor(() => expect(alerts.last()?.title).toBe('Hata'));

    // The amount typed as 20,5 is written as 20,50, and customer, amount and receipt together let
    // the user find the entry in the list.
    expect(alerts.last()?.message).toBe(
      `Bu tahsilat kaydedilmedi: Demir Gıda (C002), 20,50 TL, No: B.\n\nSunucunun yanıtı: ${reason}\n\n${DUZELTME}`,
    );
    // A is saved, B refused, C not sent; nothing is approved while B waits.
    expect(writes(requests).map(sentOf)).toEqual(['A', 'B']);
    expect(screen.getByText(`Kaydedilmedi: ${reason}`)).toBeTruthy();
    expect(screen.getAllByText('✓ Kaydedildi')).toHaveLength(1);
    // A is saved and can no longer be deleted, which leaves B and C. The next lookup accepts a
    // single match, so only the refused entry offers the correction.
    expect(screen.getAllByLabelText('Sil')).toHaveLength(2);
    expect(screen.getByLabelText('Düzelt')).toBeTruthy();
  });

  test('the reason stays on the entry through a reload, and goes with it when it is deleted; then the batch ends', async () => {
    const alerts = watchAlerts();
    const { requests } = refusingB({ status: 400, body: { basarili: false, mesaj: TARIH_REDDI } });
    await renderScreen();
    await addThreeAndSave();
    await waitFor(() => expect(alerts.last()?.title).toBe('Hata'));

    screen.unmount();
    await renderScreen();
    // The reason is stored with the entry, so the user still knows after a reload why it was
    // turned down.
    expect(screen.getByText(`Kaydedilmedi: ${TARIH_REDDI}`)).toBeTruthy();

    fireEvent.press(screen.getAllByLabelText('Sil')[0]); // B's: A has none, being saved
    expect(screen.queryByText(/^Kaydedilmedi:/)).toBeNull();
    expect(screen.getByText('Eklenen Tahsilatlar (2)')).toBeTruthy();
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
    // Skips the saves of A and B from the first batch. With B deleted, C is the only save left,
    // and the approval can follow.
    expect(writes(requests).slice(2).map(sentOf)).toEqual([
      'C',
      '/api/Tahsilat/kasa-onayla',
    ]);
  });

  // These replies say nothing about the entry's data, so the general alert gets the server's mesaj
  // added and the row stays unmarked. Compare the 400 and 404 cases above, where the entry itself
  // is named.
  test.each<[string, ReturnType<Responder>, string]>([
    ['HTTP 403', { status: 403, body: { basarili: false, mesaj: 'Bu işlem için yetkiniz yok.' } }, 'Bu işlem için yetkiniz yok.'],
    ['HTTP 500', { status: 500, body: { basarili: false, mesaj: 'Sunucuda beklenmeyen bir hata oluştu.' } }, 'Sunucuda beklenmeyen bir hata oluştu.'],
  ])('%s is no fault of the entry: "Hata" adds the server\'s words, the entry is not marked', async (_case, answer, mesaj) => {
    const alerts = watchAlerts();
    refusingB(answer);
    await renderScreen();
    await addThreeAndSave();
    await waitFor(() => expect(alerts.last()?.title).toBe('Hata'));
    expect(alerts.last()?.message).toBe(`Tahsilatlar kaydedilirken bir hata oluştu.\n\n${mesaj}`);
    expect(screen.queryByText(/^Kaydedilmedi:/)).toBeNull();
  });

  test('"Düzelt" puts the entry back into the form, never over what is typed there; corrected, it is saved', async () => {
    const alerts = watchAlerts();
    // As the server does: a document dated more than a year back is refused.
    const { requests } = serverWith({
      '/api/Tahsilat/kaydet': (request) =>
        String(bodyOf(request).tarih) < '2025'
          ? { status: 400, body: { basarili: false, mesaj: TARIH_REDDI } }
          : { body: { basarili: true } },
    });
    await renderScreen();
    await addEntry({ makbuz: 'A', tutar: '10' });
    // The handler compares dates as text, which works because the year comes first: "2020-01-05"
    // sorts before "2025" and is refused, while the date of A sorts after it.
    fireEvent.changeText(screen.getByLabelText('İşlem Tarihi'), '2020-01-05');
    await addEntry({ makbuz: 'B', tutar: '20,5', unvan: 'Demir Gıda', tur: 'Çek', aciklama: 'elden' });
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Hata'));

    // Half an entry in the form. The correction would overwrite it, so it has to be refused with
    // both the form and the list left as they are.
    fireEvent.changeText(screen.getByLabelText('Makbuz / Belge No *'), 'YARIM');
    fireEvent.press(screen.getByLabelText('Düzelt'));
    expect(alerts.last()).toMatchObject({
      title: 'Uyarı',
      message: 'Formda listeye eklenmemiş bilgiler var. Önce onları listeye ekleyiniz ya da siliniz, sonra "Düzelt"e yeniden basınız.',
    });
    expect(screen.getByLabelText('Makbuz / Belge No *').props.value).toBe('YARIM');
    expect(screen.getByText('Eklenen Tahsilatlar (2)')).toBeTruthy();

    // Emptying the receipt number is enough to free the form. The date and the kind "Çek" are
    // still set from the last entry, so those two do not count as unfinished input.
    fireEvent.changeText(screen.getByLabelText('Makbuz / Belge No *'), '');
    fireEvent.press(screen.getByLabelText('Düzelt'));
    expect(screen.getByLabelText('Müşteri / Cari Bilgisi *').props.value).toBe('C002 - Demir Gıda');
    expect(screen.getByLabelText('Makbuz / Belge No *').props.value).toBe('B');
    // The amount comes back as it was typed, 20,5, and not in the two-decimal form of the list.
    expect(screen.getByLabelText('Tahsil Edilen Tutar (TL) *').props.value).toBe('20,5');
    expect(screen.getByLabelText('İşlem Tarihi').props.value).toBe('2020-01-05');
    expect(screen.getByLabelText('Tahsilat Açıklaması').props.value).toBe('elden');
    expect(screen.getByRole('radio', { name: 'Çek', selected: true })).toBeTruthy();
    // The entry moves from the list into the form, so the count drops from 2 to 1 and its refusal
    // mark goes with it.
    expect(screen.getByText('Eklenen Tahsilatlar (1)')).toBeTruthy();
    expect(screen.queryByText(/^Kaydedilmedi:/)).toBeNull();

    fireEvent.changeText(screen.getByLabelText('İşlem Tarihi'), todayLocal());
    // Pressed directly, since addEntry would pick a customer and type the fields again and so hide
    // whether the correction had filled them.
    fireEvent.press(screen.getByText('Tahsilatı Listeye Ekle'));
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
    const last = saves(requests).at(-1)!;
    expect(bodyOf(last)).toMatchObject({ cariKodu: 'C002', fisNo: 'B', tutar: 20.5, tarih: todayLocal(), aciklama: 'elden' });
    expect(writes(requests).at(-1)?.path).toBe('/api/Tahsilat/kasa-onayla');
  });
});

describe('the date as typed', () => {
  test('a date the server cannot read is refused on adding, with how to write it; what was typed stays', async () => {
    const alerts = watchAlerts();
    const { requests } = serverWith();
    await renderScreen();
    // Day, month and year are in a usual order, but slashes are not among the accepted separators.
    fireEvent.changeText(screen.getByLabelText('İşlem Tarihi'), '23/12/2026');
    await addEntry({ makbuz: 'A' });
    // The examples are the day on which the entry is added, the screen's clock's day.
    const today = todayLocal(new Date(clock));
    // The dotted example in the message is built from the same day: 2026-01-05 would give
    // 05.01.2026.
    const [yil, ay, gun] = today.split('-');
    expect(alerts.last()).toMatchObject({
      title: 'Geçersiz Tarih',
      message: `İşlem tarihi "23/12/2026" okunamadı. Lütfen YYYY-AA-GG (örneğin ${today}) ya da GG.AA.YYYY (örneğin ${gun}.${ay}.${yil}) biçiminde yazınız.`,
    });
    expect(screen.queryByText(/Eklenen Tahsilatlar/)).toBeNull();
    expect(screen.getByLabelText('İşlem Tarihi').props.value).toBe('23/12/2026');
    expect(screen.getByLabelText('Makbuz / Belge No *').props.value).toBe('A');
    // The date is checked on adding, so the user learns of it before anything goes to the server.
    expect(writes(requests)).toHaveLength(0);
  });
});

describe('the exit guard when only saved entries wait for the approval', () => {
  const exits: [string, () => void][] = [
    ['"← Geri"', () => fireEvent.press(screen.getAllByLabelText('Geri')[0])],
    ['the bar\'s "Geri"', () => fireEvent.press(screen.getAllByLabelText('Geri')[1])],
    ['the centre button', () => fireEvent.press(screen.getByText('Ana Menü'))],
  ];
  // The count at the start matches the two entries that savedButNotApproved adds.
  const SORU =
    '2 tahsilat sunucuya kaydedildi, ancak kasa onayı henüz alınmadı. ' +
    'Çıkarsanız bu tahsilatlar listede kalır ve bir sonraki toplu kayıtta ("Tahsilatı Onayla ve Kaydet") kasa onayına alınır.';

  // Leaves the screen with two saved entries and no approval: the first approval is answered with
  // 503 and later ones succeed. The alerts and requests are handed on because the tests continue
  // with the same server.
  async function savedButNotApproved() {
    const alerts = watchAlerts();
    let onayCalls = 0;
    const server = serverWith({
      '/api/Tahsilat/kasa-onayla': () => {
        onayCalls += 1;
        return onayCalls === 1 ? { status: 503, body: { basarili: false, mesaj: 'Kasa şu an kapalı.' } } : { body: { basarili: true } };
      },
    });
    const { onBack } = await renderScreen();
    await addEntry({ makbuz: 'A' });
    await addEntry({ makbuz: 'B' });
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Hata'));
    return { alerts, onBack, requests: server.requests };
  }

  test.each(exits)('%s asks, and leaves on "Çık" after saying they go with the next batch', async (_name, leave) => {
    const { alerts, onBack } = await savedButNotApproved();
    expect(alerts.last()?.message).toBe('Tahsilatlar kaydedilirken bir hata oluştu.\n\nKasa şu an kapalı.');

    leave();
    // The title is the same as in the refusal for unsaved entries, so the message and the buttons
    // are what tell the two guards apart.
    expect(alerts.last()).toMatchObject({ title: '⚠️ Onay Gerekli', message: SORU });
    expect(alerts.last()?.buttons.map((button) => [button.text, button.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Çık', 'default'],
    ]);
    // Cancelling must not count as a decision to leave; the next attempt asks the question again.
    alerts.press('⚠️ Onay Gerekli', 'Vazgeç');
    expect(onBack).not.toHaveBeenCalled();

    leave();
    alerts.press('⚠️ Onay Gerekli', 'Çık');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('after "Çık" the next visit lists them again, and its batch sends only the approval', async () => {
    const { alerts, requests, onBack } = await savedButNotApproved();
    fireEvent.press(screen.getAllByLabelText('Geri')[0]);
    alerts.press('⚠️ Onay Gerekli', 'Çık');
    expect(onBack).toHaveBeenCalledTimes(1);
    screen.unmount();
    await renderScreen();
    expect(screen.getAllByText('✓ Kaydedildi')).toHaveLength(2);
    fireEvent.press(saveButton());
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
    // The requests cover both visits: two saves and the failed approval from the first, then a
    // lone approval from the second. A repeated save would mean that the marks were lost between
    // the visits.
    expect(writes(requests).map((request) => request.path)).toEqual([
      '/api/Tahsilat/kaydet',
      '/api/Tahsilat/kaydet',
      '/api/Tahsilat/kasa-onayla',
      '/api/Tahsilat/kasa-onayla',
    ]);
  });
});

test('every control of the form, the list and the bank sheet is at least 44 × 44; chosen chips and banks say so', async () => {
  watchAlerts();
  // A refusal is needed because the correction button is drawn only on a refused entry.
  serverWith({ '/api/Tahsilat/kaydet': () => ({ status: 400, body: { basarili: false, mesaj: 'Geçersiz.' } }) });
  await renderScreen();
  await addEntry({ makbuz: 'A' });
  fireEvent.press(saveButton());
  await waitFor(() => expect(screen.getByLabelText('Düzelt')).toBeTruthy());
  // The bank field is drawn only for a card, so the kind has to change before the controls are
  // gathered.
  fireEvent.press(screen.getByText('Kredi Kartı'));

  expect(screen.getByRole('radio', { name: 'Kredi Kartı', selected: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Nakit', selected: false })).toBeTruthy();
  const form = [
    ...screen.getAllByRole('radio'),
    ...['Rehber [R]', 'POS / Banka Seçimi', 'Tahsilatı Listeye Ekle', 'Sil', 'Düzelt'].map((name) => screen.getByRole('button', { name })),
    screen.getByRole('button', { name: /^✓ Tahsilatı Onayla ve Kaydet/ }),
    ...['Müşteri / Cari Bilgisi *', 'İşlem Tarihi', 'Makbuz / Belge No *', 'Tahsil Edilen Tutar (TL) *', 'Tahsilat Açıklaması'].map((label) =>
      screen.getByLabelText(label),
    ),
  ];
  // An empty result means that no control was reported as too small; a failure shows the ones that
  // were.
  expect(kucukDenetimler(form)).toEqual([]);

  fireEvent.press(screen.getByLabelText('POS / Banka Seçimi'));
  // The name is matched by its beginning, so further text in the row's label does not matter. The
  // bank chosen by default must be announced as selected, and another one as not selected.
  expect(screen.getByRole('radio', { name: /^ZIRAAT BANKASI/, selected: true })).toBeTruthy();
  expect(screen.getByRole('radio', { name: /^AKBANK/, selected: false })).toBeTruthy();
  expect(kucukDenetimler([screen.getByRole('button', { name: 'Kapat' }), ...screen.getAllByRole('radio')])).toEqual([]);
});
