/*
 * The order entry opened from a customer's card, with that customer's code: it is looked up as a
 * typed code is, after the stored draft has been offered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { SessionHost } from '../../../components/__tests__/sessionHost';
import { watchAlerts } from '../../../test/alerts';
import { mockServer, type RecordedRequest } from '../../../test/http';
import type { OrderLine } from '../siparisKalem';
import { TASLAK_ANAHTARI } from '../siparisTaslak';
import { SiparisScreen } from '../SiparisScreen';

/**
 * ABC01 has an overdue amount and days, KPL01 owes nothing but is closed, so each brings out a
 * different warning. M9 is the customer of the stored draft.
 */
const MUSTERILER = [
  { kod: 'ABC01', unvan: 'ABC Bir Tarım', gecen: '1.250,00 TL', ggun: '12', durum: 'ACIK' },
  { kod: 'KPL01', unvan: 'Kapalı Hesap Ltd.', gecen: '0,00 TL', ggun: '0', durum: 'Kapali' },
  { kod: 'M9', unvan: 'Taslak Müşterisi', gecen: '', ggun: '', durum: '' },
];

/**
 * The amounts agree with each other: 3 × 50 = 150. A draft holding this line shows as "1 Kalem
 * Ürün".
 */
const KALEM: OrderLine = {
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

function server() {
  return mockServer({
    '/api/Siparis/yeni-siparis-no': () => ({ body: { basarili: true, siparisNo: 'SP-0001' } }),
    '/api/Siparis/fiyat-listeleri': () => ({ body: { basarili: true, veri: [{ id: 'K01', ad: 'Peşin', vade: 30 }] } }),
    '/api/Siparis/musteri-ara': (request) => {
      // Matches on the start of the code, ignoring the case of the search term: "ABC01" finds one
      // customer, while "YOK1" gives a successful answer with an empty list.
      const aranan = (new URL(request.url).searchParams.get('aramaKelimesi') ?? '').toUpperCase();
      return { body: { basarili: true, veri: MUSTERILER.filter((m) => m.kod.startsWith(aranan)) } };
    },
  });
}

/**
 * Keeps order and repeats, so comparing with a list of one code proves both what was searched and
 * that it was searched once.
 */
const lookUps = (requests: readonly RecordedRequest[]) =>
  requests.filter((r) => r.path === '/api/Siparis/musteri-ara').map((r) => new URL(r.url).searchParams.get('aramaKelimesi'));
const codeField = () => screen.getByLabelText('Müşteri Kodu');

/**
 * Returns once the code field is there, which may be before the draft offer or the look-up. Stored
 * drafts, the server and the alert watcher must therefore be set up before this call, and results
 * waited for after it.
 */
async function openFor(baslangicCariKodu: string) {
  render(
    <SessionHost>
      <SiparisScreen onBack={jest.fn()} baslangicCariKodu={baslangicCariKodu} />
    </SessionHost>,
  );
  await screen.findByLabelText('Müşteri Kodu');
}

async function storedDraft(): Promise<Record<string, unknown> | null> {
  const text = await AsyncStorage.getItem(TASLAK_ANAHTARI);
  return text === null ? null : JSON.parse(text);
}

// The screen saves drafts itself, as the first test below shows. One left behind would bring up
// the draft offer in the next test.
beforeEach(async () => {
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['ABC01', 'ABC Bir Tarım', 'Müşterinin günü geçmiş borcu var: 1.250,00 TL (12 gün).'],
  ['KPL01', 'Kapalı Hesap Ltd.', 'Müşterinin durumu KAPALI: sipariş onaya düşebilir.'],
])('the code %s goes into the field and is looked up once: its title and warning show as for a typed code', async (kod, unvan, uyari) => {
  const { requests } = server();
  await openFor(kod);
  await screen.findByText(unvan);
  expect(codeField().props.value).toBe(kod);
  expect(screen.getByText(uyari)).toBeTruthy();
  expect(lookUps(requests)).toEqual([kod]);
  // After the start-up load: the look-up is the last request of the opening.
  expect(requests.at(-1)?.path).toBe('/api/Siparis/musteri-ara');
  // The draft is written at some point after the title shows, so storage is read again until it
  // holds both the code and the title.
  await waitFor(async () => expect(await storedDraft()).toMatchObject({ musteriKodu: kod, musteriAdi: unvan }));
});

test('a code nobody has is told as a typed one is', async () => {
  const alerts = watchAlerts();
  server();
  await openFor('YOK1');
  await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Bulunamadı', message: '"YOK1" kodlu müşteri kaydı bulunamadı.' }));
});

describe('with a stored draft', () => {
  test('the draft is offered first and stays stored while asked; "Yeni Sipariş Başlat" then takes the card’s customer', async () => {
    await AsyncStorage.setItem(TASLAK_ANAHTARI, JSON.stringify({ musteriKodu: 'M9', musteriAdi: 'Taslak Müşterisi', siparisKalemleri: [KALEM] }));
    // The raw text is kept, so the later toBe fails even if the draft is rewritten with the same
    // customer and lines but another layout.
    const stored = await AsyncStorage.getItem(TASLAK_ANAHTARI);
    const alerts = watchAlerts();
    const { requests } = server();
    await openFor('ABC01');
    await waitFor(() => expect(alerts.last()?.title).toBe('Yarım Kalan Sipariş 📝'));
    // Lets pending promises run before checking that nothing happened. Without it, the empty field
    // and the empty list of look-ups could merely mean that the check came too early.
    await act(async () => undefined);
    expect(codeField().props.value).toBe('');
    expect(lookUps(requests)).toEqual([]);
    expect(await AsyncStorage.getItem(TASLAK_ANAHTARI)).toBe(stored);

    // The answer sets off the look-up, so the press runs inside an async act and the title is then
    // waited for.
    await act(async () => alerts.press('Yarım Kalan Sipariş 📝', 'Yeni Sipariş Başlat'));
    await screen.findByText('ABC Bir Tarım');
    expect(codeField().props.value).toBe('ABC01');
    expect(lookUps(requests)).toEqual(['ABC01']);
    // Starting anew drops the draft's line as well as its customer.
    expect(screen.queryByText('1 Kalem Ürün')).toBeNull();
  });

  // The draft's own code decides: M9 is kept, so ABC01 from the card is ignored. M9 is not looked
  // up either, since the draft already carries its title.
  test('"Devam Et" continues the draft with its own customer, and the card’s is not looked up', async () => {
    await AsyncStorage.setItem(TASLAK_ANAHTARI, JSON.stringify({ musteriKodu: 'M9', musteriAdi: 'Taslak Müşterisi', siparisKalemleri: [KALEM] }));
    const alerts = watchAlerts();
    const { requests } = server();
    await openFor('ABC01');
    await waitFor(() => expect(alerts.last()?.title).toBe('Yarım Kalan Sipariş 📝'));
    await act(async () => alerts.press('Yarım Kalan Sipariş 📝', 'Devam Et'));
    // Gives an unwanted look-up the chance to start, so that the empty list below means something.
    await act(async () => undefined);
    expect(codeField().props.value).toBe('M9');
    expect(screen.getByText('1 Kalem Ürün')).toBeTruthy();
    expect(lookUps(requests)).toEqual([]);
  });

  // The counterpart of the test above: with no customer code in the draft, the card's ABC01 fills
  // the gap and is looked up once, while the line from the draft stays.
  test('"Devam Et" on a draft without a customer keeps its lines and takes the card’s customer', async () => {
    await AsyncStorage.setItem(TASLAK_ANAHTARI, JSON.stringify({ musteriKodu: '', siparisKalemleri: [KALEM] }));
    const alerts = watchAlerts();
    const { requests } = server();
    await openFor('ABC01');
    await waitFor(() => expect(alerts.last()?.title).toBe('Yarım Kalan Sipariş 📝'));
    await act(async () => alerts.press('Yarım Kalan Sipariş 📝', 'Devam Et'));
    await screen.findByText('ABC Bir Tarım');
    expect(codeField().props.value).toBe('ABC01');
    expect(screen.getByText('1 Kalem Ürün')).toBeTruthy();
    expect(lookUps(requests)).toEqual(['ABC01']);
  });
});
