/*
 * The customer list, the account statement and the overdue receivables against a server that
 * answers as the app's contract has it: `basarili` and `veri` (and the overdue list's `ozet`), the
 * whole list in one reply, and no other keys. A page number or size in a request would change
 * nothing here: this server does not read them, so a screen that counts on pages shows too little.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { mockServer, type RecordedRequest } from '../../../test/http';
import { CariHareketScreen } from '../CariHareketScreen';
import { GunuGecmisScreen } from '../GunuGecmisScreen';
import { MusterilerScreen } from '../MusterilerScreen';
import { renderSignedIn, sessionFor } from './cariHareketSession';

const ok = (veri: unknown) => ({ body: { basarili: true, veri } });
/** Path and query of each request, as the server received them. */
const sent = (requests: readonly RecordedRequest[]) => requests.map((request) => request.url.replace(/^.*?\/api\//, '/api/'));
const katla = (metin: string) => metin.replace(/[ıİI]/g, 'i').toLowerCase();
const list = () => screen.UNSAFE_getByType(FlatList);
/** What scrolling to the end of the list would give it. */
const scrolledToEnd = () => act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the customer list', () => {
  const MUSTERILER = Array.from({ length: 60 }, (_, i) => ({
    cariKodu: `120.01.${String(i + 1).padStart(4, '0')}`,
    cariAdi: i % 5 === 0 ? `Şekerci ${i}` : `Gıda Market ${i}`,
    adres: `Cadde ${i}`,
    sehir: 'KONYA',
    email: `cari${i}@ornek.test`,
    guncelBakiyeFormatli: `${i}.000,00 TL`,
    bakiyeTipi: 'Borç',
    vadesiDolanTutar: 0,
    gecikmeGunu: 0,
    vadesiGelmeyenTutar: 0,
    ortalamaVadeGunu: 0,
  }));

  /** The server's own search: the text in the code or the title. */
  function server() {
    return mockServer({
      '/api/Musteriler/liste': (request) => {
        const aranan = katla(new URL(request.url).searchParams.get('arama') ?? '');
        return ok(MUSTERILER.filter((musteri) => katla(`${musteri.cariKodu} ${musteri.cariAdi}`).includes(aranan)));
      },
    });
  }
  const settled = () => waitFor(() => expect(screen.queryByText('Müşteri listesi yükleniyor...')).toBeNull());

  test('opens with the whole list, searches through the server 350 ms after typing, and never pages', async () => {
    jest.useFakeTimers();
    const { requests } = server();
    renderSignedIn(<MusterilerScreen onBack={jest.fn()} />, sessionFor('AHMET K'));
    await settled();
    expect(sent(requests)).toEqual(['/api/Musteriler/liste?arama=&plasiyerKodu=AHMET%20K']);
    expect(screen.getByText('60 Kayıt')).toBeTruthy();
    expect(screen.getByText('Şekerci 0')).toBeTruthy();

    await scrolledToEnd();
    expect(requests).toHaveLength(1);
    expect(list().props.data).toHaveLength(60);

    fireEvent.changeText(screen.getByLabelText('Cari kodu veya müşteri adı ile ara...'), 'şeker');
    act(() => jest.advanceTimersByTime(349));
    expect(requests).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await settled();
    expect(sent(requests)[1]).toBe('/api/Musteriler/liste?arama=%C5%9Feker&plasiyerKodu=AHMET%20K');
    expect(screen.getByText('12 Kayıt')).toBeTruthy();
    expect(screen.queryByText('Gıda Market 1')).toBeNull();
    await scrolledToEnd();
    expect(requests).toHaveLength(2);
  });
});

describe('the account statement', () => {
  const KOD = '120.01.0001';
  const HEADER = { kod: KOD, unvan: 'Yılmaz Tarım', cariTip: 'A', adres: 'Atatürk Cd. 5', il: 'KONYA', ilce: 'MERAM', vDairesi: 'Meram', vNo: '1234567890', email: '' };
  const tarihOf = (gun: number) => {
    const tarih = new Date(Date.UTC(2024, 0, 1 + gun));
    const [yil, ay, gunu] = [tarih.getUTCFullYear(), tarih.getUTCMonth() + 1, tarih.getUTCDate()].map((n) => String(n).padStart(2, '0'));
    // Both forms the server writes dates in.
    return gun % 2 === 0 ? `${yil}-${ay}-${gunu}` : `${gunu}.${ay}.${yil}`;
  };
  // 40 invoices of 100,15 TL to 139,15 TL; every fourth is still open in full, the first five of
  // them overdue (540,75 TL) and the other five not yet due (640,75 TL). The closed ones are past
  // their due date too, and add nothing to either.
  const FATURALAR = Array.from({ length: 40 }, (_, i) => {
    const acik = i % 4 === 0;
    return {
      belgeNo: `FT-${String(100 + i).padStart(4, '0')}`,
      tarih: tarihOf(i),
      aciklama: `Satış ${i}`,
      vadesi: tarihOf(i + 30),
      gun: acik ? (i < 20 ? 10 : -7) : 30,
      borc: 100.15 + i,
      alacak: 0,
      kalanTutar: acik ? 100.15 + i : 0,
      kapatTutar: acik ? 0 : 100.15 + i,
      proje: '',
      tur: 'FT',
      inc: 1000 + i,
    };
  });
  // 17 collections of 50,50 TL, and 3 movements with no amount, which count only in the header.
  const ODEMELER = Array.from({ length: 17 }, (_, i) => ({
    belgeNo: `TH-${i}`, tarih: tarihOf(i), aciklama: 'Tahsilat', vadesi: '', gun: 15, borc: 0, alacak: 50.5, kalanTutar: 0, kapatTutar: 0, proje: '', tur: 'TH', inc: 2000 + i,
  }));
  const BOSLAR = Array.from({ length: 3 }, (_, i) => ({
    belgeNo: `VR-${i}`, tarih: tarihOf(i), aciklama: 'Virman', vadesi: '', gun: 0, borc: 0, alacak: 0, kalanTutar: 0, kapatTutar: 0, proje: '', tur: 'VR', inc: 3000 + i,
  }));

  test('reads the whole list once and works out the count, the tabs and the summaries from it', async () => {
    const { requests } = mockServer({
      '/api/Rapor/cari-ust-bilgi': () => ok(HEADER),
      '/api/Rapor/cari-hareketler': () => ok([...ODEMELER, ...FATURALAR, ...BOSLAR]),
    });
    renderSignedIn(<CariHareketScreen onBack={jest.fn()} defaultCariKodu={KOD} />, sessionFor('AHMET K'));
    await waitFor(() => expect(screen.getByText('Yılmaz Tarım')).toBeTruthy());
    await waitFor(() => expect(screen.getByText('Raporla ➔')).toBeTruthy());

    expect(sent(requests)).toEqual([
      '/api/Rapor/cari-ust-bilgi?cariKodu=120.01.0001',
      '/api/Rapor/cari-hareketler?cariKodu=120.01.0001&plasiyerKodu=AHMET%20K',
    ]);
    expect(screen.getByText('60 Hareket Kaydı')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '📄 Faturalar (40)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '💰 Ödemeler / Tahsilat (17)' })).toBeTruthy();
    expect(screen.getByText('3.927,50 TL')).toBeTruthy();
    expect(screen.getByText('Toplam Borç: 4.786,00 TL | Tahsilat: 858,50 TL')).toBeTruthy();
    expect(screen.getByText('540,75 TL')).toBeTruthy();
    expect(screen.getByText('640,75 TL')).toBeTruthy();
    // Newest first: the last invoice, dated 09.02.2024, heads the list.
    expect(screen.getAllByText(/^FT-\d{4}$/)[0].props.children).toBe('FT-0139');
    expect(list().props.data).toHaveLength(40);

    await scrolledToEnd();
    fireEvent.press(screen.getByRole('tab', { name: /Ödemeler/ }));
    expect(screen.getAllByText('Ödeme / Alacak Tutarı')).toHaveLength(17);
    expect(screen.queryByText(/^FT-/)).toBeNull();
    await scrolledToEnd();
    expect(requests).toHaveLength(2);
    expect(screen.getByText('3.927,50 TL')).toBeTruthy();
  });
});

describe('the overdue receivables', () => {
  const ilIlceOf = (i: number) => {
    if (i % 10 <= 1) return 'İSTANBUL / KADIKÖY';
    if (i % 10 === 2) return 'ISPARTA / MERKEZ';
    if (i % 10 === 3) return 'ANKARA / ÇANKAYA';
    return 'BURSA / NİLÜFER';
  };
  const SATIRLAR = Array.from({ length: 50 }, (_, i) => ({
    cariKod: `120.01.${String(i + 1).padStart(4, '0')}`,
    cariIsim: `Müşteri ${i}`,
    ilIlce: ilIlceOf(i),
    gecenGun: i + 1,
    gecenTutarFormatli: `${i + 1}.000,00 TL`,
    gecenTarih: '2026-01-05',
    gelmeyenTutarFormatli: '0,00 TL',
    gelmeyenTarih: '2026-03-01',
    toplamTutarFormatli: `${i + 1}.000,00 TL`,
  }));
  const OZET = { toplamGecenFormatli: '1.275.000,00 TL', toplamGelmeyenFormatli: '9.876,54 TL', genelToplamFormatli: '1.284.876,54 TL' };

  test('loads the whole list once; the search filters the rows held at each keystroke; the totals are the reply’s', async () => {
    const { requests } = mockServer({ '/api/Musteriler/gunu-gecmis-liste': () => ({ body: { basarili: true, veri: SATIRLAR, ozet: OZET } }) });
    renderSignedIn(<GunuGecmisScreen onBack={jest.fn()} />, sessionFor('AHMET K'));
    await waitFor(() => expect(screen.getByText('50 Cari Kart')).toBeTruthy());
    expect(sent(requests)).toEqual(['/api/Musteriler/gunu-gecmis-liste?plasiyerKodu=AHMET%20K']);
    const totals = () => ['1.275.000,00 TL', '9.876,54 TL', '1.284.876,54 TL'].every((total) => screen.queryByText(total) !== null);
    expect(totals()).toBe(true);

    await scrolledToEnd();
    expect(list().props.data).toHaveLength(50);

    const search = () => screen.getByLabelText('Cari kodu, isim veya il/ilçe ara...');
    // ı, i, İ and I are one letter to the search.
    for (const [aranan, kartlar] of [
      ['ankara', 5],
      ['ist', 10],
      ['ısparta', 5],
      ['  çankaya ', 5],
      ['120.01.001', 10],
      ['izmir', 0],
    ] as const) {
      fireEvent.changeText(search(), aranan);
      expect(screen.queryByText('Vade dökümü hazırlanıyor...')).toBeNull();
      expect(screen.getByText(`${kartlar} Cari Kart`)).toBeTruthy();
      expect(totals()).toBe(true);
    }
    expect(screen.getByText('Kayıt Bulunamadı')).toBeTruthy();
    fireEvent.changeText(search(), 'ankara');
    expect(screen.getByText('Müşteri 3')).toBeTruthy();
    expect(screen.queryByText('Müşteri 0')).toBeNull();
    expect(requests).toHaveLength(1);
  });
});
