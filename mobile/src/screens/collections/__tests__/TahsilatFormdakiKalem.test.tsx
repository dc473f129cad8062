/*
 * The collection entry never drops an entry typed into its form unasked: not on "Onayla ve
 * Kaydet", not on leaving. And opened from a customer's card, it starts with that customer.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { TahsilatScreen } from '../TahsilatScreen';
import { renderSignedIn } from './session';

/**
 * C001 is also the beginning of C0010, and the mock below filters with startsWith, so a look-up of
 * C001 gets two records back. The test for the exact code needs that pair: taking any record that
 * merely starts with the code could fill in the branch.
 */
const MUSTERILER = [
  { kod: 'C001', unvan: 'Yılmaz Tarım' },
  { kod: 'C0010', unvan: 'Yılmaz Tarım Şube' },
  { kod: 'C002', unvan: 'Demir Gıda' },
];

/**
 * Derived from the parameter of mockServer, so a handler written here is checked against what the
 * mock accepts.
 */
type Responder = Parameters<typeof mockServer>[0][string];

/**
 * The overrides are spread last, so a test replaces the handler of one path and keeps the default
 * success replies for the others.
 */
function serverWith(overrides: Record<string, Responder> = {}) {
  return mockServer({
    '/api/Siparis/musteri-ara': (request) => {
      const aranan = new URL(request.url).searchParams.get('aramaKelimesi') ?? '';
      return { body: { basarili: true, veri: MUSTERILER.filter((m) => m.kod.startsWith(aranan)) } };
    },
    '/api/Tahsilat/kaydet': () => ({ body: { basarili: true } }),
    '/api/Tahsilat/kasa-onayla': () => ({ body: { basarili: true } }),
    ...overrides,
  });
}

/**
 * Lets one turn of the event loop pass inside act, so promise callbacks already queued run and
 * their state updates are applied. It does not wait for a reply that a test holds back.
 */
const opened = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function renderScreen(baslangicCariKodu?: string) {
  const onBack = jest.fn();
  renderSignedIn(<TahsilatScreen onBack={onBack} baslangicCariKodu={baslangicCariKodu} />);
  await opened();
  return { onBack };
}

/**
 * The name may already be on screen, for example in a listed entry, so finding it does not prove
 * that the directory has opened. The helper waits until there are more matches than before and
 * presses the last one, which relies on the directory rendering after the form and the list.
 */
async function pickCustomer(unvan: string) {
  const shownBefore = screen.queryAllByText(unvan).length;
  fireEvent.press(screen.getByText('Rehber [R]'));
  await waitFor(() => expect(screen.queryAllByText(unvan).length).toBeGreaterThan(shownBefore));
  fireEvent.press(screen.getAllByText(unvan).at(-1)!);
}

/**
 * Fills the form and stops short of the add button, so the entry exists only in the form. The
 * payment kind is not touched, which is why the messages below name the preset "Nakit".
 */
async function type({ unvan = 'Yılmaz Tarım', makbuz = '', tutar = '' }: { unvan?: string; makbuz?: string; tutar?: string }) {
  await pickCustomer(unvan);
  fireEvent.changeText(screen.getByLabelText('Makbuz / Belge No *'), makbuz);
  fireEvent.changeText(screen.getByLabelText('Tahsil Edilen Tutar (TL) *'), tutar);
}

async function addEntry(makbuz: string, tutar: string) {
  await type({ makbuz, tutar });
  fireEvent.press(screen.getByText('Tahsilatı Listeye Ekle'));
}

/**
 * Matched by its beginning only, so whatever follows in the label does not matter.
 */
const saveButton = () => screen.getByText(/^✓ Tahsilatı Onayla ve Kaydet/);
/**
 * Gives the receipt numbers in the order they were sent, so one array comparison checks which
 * entries were saved, how many and in what order.
 */
const saved = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === '/api/Tahsilat/kaydet').map((r) => (JSON.parse(r.body ?? '{}') as { fisNo: string }).fisNo);
const approvals = (requests: RecordedRequest[]) => requests.filter((r) => r.path === '/api/Tahsilat/kasa-onayla').length;
const field = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * More than one control carries this label; the first in the tree is pressed.
 */
const leave = () => fireEvent.press(screen.getAllByLabelText('Geri')[0]);

/**
 * Each read of the clock moves it on by one second, so no two reads are equal. It is declared
 * outside beforeEach and therefore keeps rising from test to test.
 */
let clock = 1767600000000;
beforeEach(async () => {
  // The storage is shared by the tests of this file; without clearing it, whatever one test leaves
  // there would be present when the next one opens the screen.
  await AsyncStorage.clear();
  jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
});
afterEach(() => jest.restoreAllMocks());

describe('"Onayla ve Kaydet" with an entry typed in the form', () => {
  const SORU = 'Formda Eklenmemiş Tahsilat';

  // Returns with LISTE-1 in the list, FORM-1 only in the form and the question open. Each caller
  // goes on by pressing one of its buttons, and reads the requests afterwards.
  async function listAndTyped() {
    const alerts = watchAlerts();
    const server = serverWith();
    const rendered = await renderScreen();
    await addEntry('LISTE-1', '100');
    await type({ makbuz: 'FORM-1', tutar: '2500' });
    fireEvent.press(saveButton());
    return { alerts, requests: server.requests, ...rendered };
  }

  test('asks first, naming the typed entry, and sends nothing until answered', async () => {
    const { alerts, requests } = await listAndTyped();
    expect(alerts.last()).toMatchObject({
      title: SORU,
      message:
        'Formda listeye eklenmemiş bir tahsilat var: Yılmaz Tarım (C001), Nakit, 2.500,00 TL, No: FORM-1.\n\n' +
        'Bu tahsilat da listeye eklenip birlikte mi kaydedilsin, yoksa formda kalsın ve yalnızca listedeki 1 tahsilat mı kaydedilsin?',
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Formda Kalsın', undefined],
      ['Listeye Ekle ve Kaydet', undefined],
    ]);
    // A save started too early would show only after a turn of the event loop, so the check for no
    // requests comes after one.
    await opened();
    expect(saved(requests)).toEqual([]);
    alerts.press(SORU, 'Vazgeç');
    await opened();
    expect(saved(requests)).toEqual([]);
    expect(field('Tahsil Edilen Tutar (TL) *')).toBe('2500');
  });

  test('"Formda Kalsın" saves the list alone, and the typed entry stays in the form and keeps the screen', async () => {
    const { alerts, requests, onBack } = await listAndTyped();
    await act(async () => alerts.press(SORU, 'Formda Kalsın'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
    expect(saved(requests)).toEqual(['LISTE-1']);
    expect(approvals(requests)).toBe(1);
    expect(alerts.last()?.message).toBe(
      'İşlemler tamamlandı.\n\nFormdaki tahsilat listeye eklenmedi; formda duruyor. Listeye ekleyip ayrıca onaylayınız.',
    );
    // "Tamam" leaves the screen only when nothing is left in the form; here FORM-1 still is, so
    // onBack must not run.
    alerts.press('Başarılı', 'Tamam');
    expect(onBack).not.toHaveBeenCalled();
    expect(field('Müşteri / Cari Bilgisi *')).toBe('C001 - Yılmaz Tarım');
    expect(field('Makbuz / Belge No *')).toBe('FORM-1');
    expect(field('Tahsil Edilen Tutar (TL) *')).toBe('2500');

    // And leaving with it still asks, marked as the drop it would be.
    leave();
    expect(alerts.last()).toMatchObject({
      title: '⚠️ Eklenmemiş Tahsilat',
      message: 'Formda listeye eklenmemiş bir tahsilat var: Yılmaz Tarım (C001), Nakit, 2.500,00 TL, No: FORM-1. Çıkarsanız formdaki bilgiler silinir.',
    });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Vazgeç', 'cancel'],
      ['Çık', 'destructive'],
    ]);
    alerts.press('⚠️ Eklenmemiş Tahsilat', 'Vazgeç');
    expect(onBack).not.toHaveBeenCalled();
    leave();
    alerts.press('⚠️ Eklenmemiş Tahsilat', 'Çık');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('"Listeye Ekle ve Kaydet" adds it after the list and saves both, then "Tamam" leaves', async () => {
    const { alerts, requests, onBack } = await listAndTyped();
    await act(async () => alerts.press(SORU, 'Listeye Ekle ve Kaydet'));
    await waitFor(() => expect(alerts.last()?.title).toBe('Başarılı'));
    expect(saved(requests)).toEqual(['LISTE-1', 'FORM-1']);
    // The approval is asked once for the round, not once per entry: two saves, one approval.
    expect(approvals(requests)).toBe(1);
    expect(alerts.last()?.message).toBe('İşlemler tamamlandı.');
    alerts.press('Başarılı', 'Tamam');
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('"Listeye Ekle ve Kaydet" with an entry that cannot be added says why and saves nothing', async () => {
    const alerts = watchAlerts();
    const { requests } = serverWith();
    await renderScreen();
    await addEntry('LISTE-1', '100');
    // The receipt number is left out on purpose. Customer and amount are enough to raise the
    // question, but not to add the entry.
    await type({ tutar: '2500' });
    fireEvent.press(saveButton());
    await act(async () => alerts.press(SORU, 'Listeye Ekle ve Kaydet'));
    expect(alerts.last()).toMatchObject({ title: 'Eksik Bilgi', message: 'Lütfen Makbuz / Belge No giriniz.' });
    await opened();
    // The refused entry stops the whole round: LISTE-1, valid by itself, is not sent either, and
    // both list and form stay as they were.
    expect(saved(requests)).toEqual([]);
    expect(screen.getByText('Eklenen Tahsilatlar (1)')).toBeTruthy();
    expect(field('Tahsil Edilen Tutar (TL) *')).toBe('2500');
  });
});

test('with saved entries waiting for the approval, leaving with a typed entry names it and is marked destructive', async () => {
  const alerts = watchAlerts();
  // Only the approval fails. The save keeps its default success, so LISTE-1 is saved but still
  // waits for approval.
  serverWith({ '/api/Tahsilat/kasa-onayla': () => ({ status: 503, body: { basarili: false, mesaj: 'Kasa kapalı.' } }) });
  const { onBack } = await renderScreen();
  await addEntry('LISTE-1', '100');
  fireEvent.press(saveButton());
  await waitFor(() => expect(alerts.last()?.title).toBe('Hata'));
  // Adding LISTE-1 emptied the form, so the description is all that is typed. That alone makes it
  // an entry, and the message can name nothing but "Nakit".
  fireEvent.changeText(screen.getByLabelText('Tahsilat Açıklaması'), 'yarım kalan');
  leave();
  expect(alerts.last()?.title).toBe('⚠️ Onay Gerekli');
  // The class [\s\S] also matches line breaks, which a plain dot would not, so the pattern can
  // span the paragraphs.
  expect(alerts.last()?.message).toMatch(/kasa onayı henüz alınmadı[\s\S]*\n\nFormda listeye eklenmemiş bir tahsilat var: Nakit\. Çıkarsanız formdaki bilgiler silinir\.$/);
  expect(alerts.last()?.buttons.map((b) => b.style)).toEqual(['cancel', 'destructive']);
  alerts.press('⚠️ Onay Gerekli', 'Çık');
  expect(onBack).toHaveBeenCalledTimes(1);
});

describe('opened for a customer', () => {
  test('looks the code up and fills the customer with the record of exactly that code; alone it holds no one back', async () => {
    const alerts = watchAlerts();
    const { requests } = serverWith();
    const { onBack } = await renderScreen('C001');
    await waitFor(() => expect(field('Müşteri / Cari Bilgisi *')).toBe('C001 - Yılmaz Tarım'));
    const lookUp = requests.find((r) => r.path === '/api/Siparis/musteri-ara');
    expect(lookUp?.url).toMatch(/aramaKelimesi=C001&plasiyerKodu=AHMET$/);
    leave();
    // A customer filled in by the look-up does not count as typed, so leaving raises no alert at
    // all.
    expect(alerts.titles()).toEqual([]);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  test('the customer with something typed beside it is an entry like any other', async () => {
    const alerts = watchAlerts();
    serverWith();
    const { onBack } = await renderScreen('C001');
    await waitFor(() => expect(field('Müşteri / Cari Bilgisi *')).toBe('C001 - Yılmaz Tarım'));
    fireEvent.changeText(screen.getByLabelText('Tahsil Edilen Tutar (TL) *'), '2500');
    leave();
    expect(alerts.last()?.title).toBe('⚠️ Eklenmemiş Tahsilat');
    expect(onBack).not.toHaveBeenCalled();
  });

  test('a customer picked while the look-up runs stays', async () => {
    watchAlerts();
    let answer: () => void = () => undefined;
    serverWith({
      '/api/Siparis/musteri-ara': (request) => {
        const aranan = new URL(request.url).searchParams.get('aramaKelimesi') ?? '';
        const veri = MUSTERILER.filter((m) => m.kod.startsWith(aranan));
        // Only the look-up of C001 is held back. The directory uses the same path and must be
        // answered, or pickCustomer would never find its row.
        if (aranan !== 'C001') return { body: { basarili: true, veri } };
        return new Promise((resolve) => (answer = () => resolve({ body: { basarili: true, veri } }))) as unknown as Promise<never>;
      },
    });
    await renderScreen('C001');
    expect(screen.getByPlaceholderText('Müşteri aranıyor...')).toBeTruthy();
    await pickCustomer('Demir Gıda');
    // The late reply does contain C001, so the form would change to it if the answer were still
    // applied over the customer picked by hand.
    await act(async () => answer());
    expect(field('Müşteri / Cari Bilgisi *')).toBe('C002 - Demir Gıda');
    expect(screen.getByPlaceholderText('Rehberden Müşteri Seçiniz...')).toBeTruthy();
  });

  // In the first case the server does return a record, but C0010 only begins with the code asked
  // for, so it must count as not found.
  test.each<[string, Responder, { title: string; message: string }]>([
    ['no record of that code', () => ({ body: { basarili: true, veri: [{ kod: 'C0010', unvan: 'Yılmaz Tarım Şube' }] } }), { title: 'Bulunamadı', message: '"C001" kodlu müşteri kaydı bulunamadı.' }],
    ['no answer', () => 'network-error', { title: 'Bağlantı Hatası', message: 'Müşteri bilgisi alınamadı. Müşteriyi rehberden seçiniz.' }],
  ])('with %s the form stays empty and says so', async (_case, responder, alert) => {
    const alerts = watchAlerts();
    serverWith({ '/api/Siparis/musteri-ara': responder });
    await renderScreen('C001');
    await waitFor(() => expect(alerts.last()).toMatchObject(alert));
    expect(field('Müşteri / Cari Bilgisi *')).toBe('');
  });
});
