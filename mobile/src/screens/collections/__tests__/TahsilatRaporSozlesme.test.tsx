import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { todayLocal } from '../../../core/date';
import { mockServer } from '../../../test/http';
import { TahsilatRaporScreen } from '../TahsilatRaporScreen';
import { renderSignedIn } from './session';

/*
 * The collection report against a server that answers as the report expects: every collection of
 * the range in one reply, each row with the keys the report reads (a quarter of them by their
 * second names) and nothing else, whatever paging keys a request might carry. The figures are
 * worked out by hand: 130 collections, 134.597,30 TL in all; the first 20 of them 20.341,20 TL.
 */

const TURLER: readonly { tur: string; adet: number; tutar: number | string }[] = [
  { tur: 'Nakit', adet: 60, tutar: 1234.56 },
  { tur: 'KREDİ KARTI', adet: 40, tutar: '250.50' },
  { tur: 'Çek', adet: 15, tutar: 3000.25 },
  { tur: 'Senet', adet: 10, tutar: 500 },
  { tur: 'HAVALE', adet: 5, tutar: 99.99 },
];
const UNVANLAR = ['Yılmaz Tarım', 'IŞIK Gıda', 'Demir Ziraat', 'Işıklar Kooperatifi', 'Kaya Yem', 'Şahin Hayvancılık'];

/** The kinds taken in turn, one of each while any is left, so that no stretch of rows is of one kind. */
function sirayla(): (typeof TURLER)[number][] {
  const kalan = TURLER.map(({ adet }) => adet);
  const sira: (typeof TURLER)[number][] = [];
  while (kalan.some((adet) => adet > 0)) {
    TURLER.forEach((tur, i) => {
      if (kalan[i] === 0) return;
      kalan[i] -= 1;
      sira.push(tur);
    });
  }
  return sira;
}

const belgeNoOf = (sira: number) => `TH-${String(sira + 1).padStart(3, '0')}`;
const SATIRLAR = sirayla().map(({ tur, tutar }, sira) => {
  const cari = sira % UNVANLAR.length;
  const gun = `2026-03-${String((sira % 28) + 1).padStart(2, '0')}`;
  const ortak = { cariKodu: `C00${cari + 1}`, tutar, ...(tur === 'Çek' ? { vadeTarihi: '2026-06-30', banka: 'ZİRAAT' } : {}) };
  return sira % 4 === 3
    ? { tipi: tur, kayitTarihi: gun, unvan: UNVANLAR[cari], evrakNo: belgeNoOf(sira), ...ortak }
    : { islemTipi: tur, tarih: gun, cariUnvan: UNVANLAR[cari], belgeNo: belgeNoOf(sira), ...ortak };
});

// What a server that pages would put beside the rows; a whole report makes them meaningless.
const SAYFA_EKLERI = { toplamKayit: 20, sayfa: 1, ozet: { toplam: 20341.2, nakit: 4938.24, pos: 1002, cekSenet: 14400.96 } };

function server(body: unknown) {
  return mockServer({ '/api/Tahsilat/rapor': () => ({ body }) });
}

const arama = () => screen.getByLabelText('Cari kod, unvan veya belge no...');
const pill = (name: string) => screen.getByRole('radio', { name });
const baslik = (adet: number) => expect(screen.getByText(`${adet} Kayıt • ${todayLocal()}`)).toBeTruthy();
/** The document numbers of the cards shown, in their order. */
const belgeler = () => screen.queryAllByText(/^Belge No: /).map((metin) => [metin.props.children as string | string[]].flat().join('').replace('Belge No: ', ''));

function toplamlar() {
  expect(screen.getByText('134.597,30 TL')).toBeTruthy();
  expect(screen.getByText('74.073,60 TL')).toBeTruthy();
  expect(screen.getByText('10.020,00 TL')).toBeTruthy();
  expect(screen.getByText('50.503,70 TL')).toBeTruthy();
}

test.each<[string, unknown]>([
  ['a reply of the keys the report reads', { basarili: true, veri: SATIRLAR, mesaj: '' }],
  ['a bare list', SATIRLAR],
  ['capital keys', { Basarili: true, Veri: SATIRLAR }],
  ['a reply with a paging server’s keys beside them', { basarili: true, veri: SATIRLAR, mesaj: '', ...SAYFA_EKLERI }],
])('%s: one request for the range, the whole report counted and summed, the pills and the search on the device', async (_case, body) => {
  const { requests } = server(body);
  renderSignedIn(<TahsilatRaporScreen onBack={() => undefined} />);
  await waitFor(() => expect(screen.queryByText('Tahsilat kayıtları taranıyor...')).toBeNull());

  const bugun = todayLocal();
  expect(requests.map((request) => request.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
    `/api/Tahsilat/rapor?plasiyerKodu=AHMET&baslangicTarihi=${bugun}&bitisTarihi=${bugun}`,
  ]);
  baslik(130);
  toplamlar();

  fireEvent.press(pill('Nakit'));
  baslik(60);
  fireEvent.press(pill('K. Kartı'));
  baslik(40);
  fireEvent.press(pill('Çek'));
  baslik(15);
  fireEvent.press(pill('Senet'));
  baslik(10);
  expect(belgeler()).toEqual(['TH-004', 'TH-009', 'TH-014', 'TH-019', 'TH-024', 'TH-029', 'TH-033', 'TH-037', 'TH-041', 'TH-045']);
  toplamlar();

  // ı, i, İ and I alike: IŞIK Gıda and Işıklar Kooperatifi, by `cariUnvan` or by `unvan`.
  fireEvent.press(pill('Tümü'));
  fireEvent.changeText(arama(), 'ışık');
  baslik(44);
  fireEvent.press(pill('Çek'));
  baslik(5);
  expect(belgeler()).toEqual(['TH-008', 'TH-028', 'TH-032', 'TH-040', 'TH-044']);
  toplamlar();

  // By document number, `belgeNo` or `evrakNo`; the transfers show only under "Tümü".
  fireEvent.press(pill('Tümü'));
  fireEvent.changeText(arama(), 'th-12');
  baslik(10);
  expect(belgeler()).toEqual(Array.from({ length: 10 }, (_, i) => `TH-12${i}`));

  expect(requests).toHaveLength(1);
  // The list lays out its further rows in a later batch; leaving the screen ends that work.
  screen.unmount();
});
