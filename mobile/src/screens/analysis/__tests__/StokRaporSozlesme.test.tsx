import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mockServer } from '../../../test/http';
import { renderSignedIn } from '../../collections/__tests__/session';
import { StokRaporScreen } from '../StokRaporScreen';
import { listeyiKaydir } from './stokRaporKaydirma';

/*
 * The stock report against a server that answers as the stock report expects: the firm's whole
 * list in one reply, each row with its four keys and nothing else, whatever paging keys a request
 * might carry. The figures are worked out by hand: the 29 products of Çoban Ekipman hold 2.413
 * units; the first 20 of them 1.547.
 */

const FIRMA = 'Çoban Ekipman';

const URUNLER: readonly [string, number][] = [
  ['Süt Sağım Makinesi', 120],
  ['Yem Karma Kazanı', 0],
  ['ISITICI Panel 2 kW', 85],
  ['Suluk Vanası', 240],
  ['Kaşağı Fırçası', -3],
  ['Yem Arabası', 60],
  ['Gübre Sıyırıcı', 0],
  ['Buzağı Kulübesi', 150],
  ['Isıtıcı Lamba 250 W', 75.5],
  ['Süt Tankı Kapağı', 33],
  ['Çit Teli 500 m', 210],
  ['Elektrikli Çit Aküsü', 0],
  ['Meme Başlığı', 18],
  ['Hayvan Tartısı', 97.5],
  ['Yalak Şamandırası', 45],
  ['Saman Balya İpi', 130],
  ['Kızgınlık Dedektörü', 12],
  ['Tırnak Makası', 0],
  ['Su Isıtıcısı 80 L', 90],
  ['Biberon Seti', 184],
  ['Silaj Örtüsü', 300],
  ['Yem Silosu Sensörü', 0],
  ['İSITICI Kablo 10 m', 125],
  ['Vakum Pompası', -12],
  ['Kulak Küpesi', 48],
  ['Sağım Hortumu', 200],
  ['Paslanmaz Kova', 105],
  ['Sıvat Fırçası', 0],
  ['Fan Isıtıcı', 100],
];

const kodOf = (sira: number) => `CE-${String(sira + 1).padStart(2, '0')}`;
const STOKLAR = URUNLER.map(([sa, bakiye], sira) => ({ sk: kodOf(sira), sa, firma: FIRMA, bakiye }));

// What a server that pages would put beside the rows; a whole list makes them meaningless.
const SAYFA_EKLERI = { toplamKayit: 20, sayfa: 1, ozet: { tumSayisi: 20, stoktaSayisi: 15, toplamBakiye: 1547 } };

function server(stokCevabi: Record<string, unknown>) {
  const { requests } = mockServer({
    '/api/StokRapor/firma-listesi': () => ({ body: { basarili: true, veri: [FIRMA, 'Anadolu Tohum'], mesaj: '' } }),
    '/api/StokRapor/stok-listesi': () => ({ body: stokCevabi }),
  });
  return { requests };
}

async function raporuAc() {
  renderSignedIn(<StokRaporScreen onBack={() => undefined} />);
  await waitFor(() => expect(screen.getByText(`🏢 ${FIRMA}`)).toBeTruthy());
  fireEvent.press(screen.getByLabelText('Raporu Getir'));
  await waitFor(() => expect(screen.getByText(`${FIRMA} • 29 Ürün`)).toBeTruthy());
}

const tab = (name: RegExp) => screen.getByRole('radio', { name });
const urunArama = () => screen.getByLabelText('Ürün adı veya stok kodu ile ara...');

test.each<[string, Record<string, unknown>]>([
  ['a reply of the keys the report reads', { basarili: true, veri: STOKLAR, mesaj: '' }],
  ['a reply with a paging server’s keys beside them', { basarili: true, veri: STOKLAR, mesaj: '', ...SAYFA_EKLERI }],
])('%s: one request for the firm, its whole list counted and summed, the tabs and the search on the device', async (_case, cevap) => {
  const { requests } = server(cevap);
  await raporuAc();

  expect(requests.map((request) => request.url.replace(/^https?:\/\/[^/]+/, ''))).toEqual([
    '/api/StokRapor/firma-listesi',
    '/api/StokRapor/stok-listesi?firma=%C3%87oban%20Ekipman',
  ]);
  expect(tab(/^Tümü \(29\)$/).props.accessibilityState).toMatchObject({ checked: true });
  expect(tab(/^Stokta Olanlar \(21\)$/)).toBeTruthy();
  expect(screen.getByText('29 Ürün')).toBeTruthy();
  expect(screen.getByText('2.413 Adet')).toBeTruthy();

  fireEvent.press(tab(/^Stokta Olanlar/));
  expect(screen.getByText(`${FIRMA} • 21 Ürün`)).toBeTruthy();
  // Zero and negative balances leave: 2.413 + 3 + 12.
  expect(screen.getByText('2.428 Adet')).toBeTruthy();

  // ı, i, İ and I alike: ISITICI, Isıtıcı, Isıtıcısı, İSITICI and Isıtıcı.
  fireEvent.changeText(urunArama(), 'ısıtıcı');
  expect(screen.getByText(`${FIRMA} • 5 Ürün`)).toBeTruthy();
  for (const kod of ['CE-03', 'CE-09', 'CE-19', 'CE-23', 'CE-29']) expect(screen.getByText(kod)).toBeTruthy();
  expect(screen.queryByText('CE-01')).toBeNull();
  expect(screen.getByText('475,5 Adet')).toBeTruthy();
  expect(tab(/^Tümü \(29\)$/)).toBeTruthy();
  expect(tab(/^Stokta Olanlar \(21\)$/)).toBeTruthy();

  fireEvent.press(tab(/^Tümü/));
  fireEvent.changeText(urunArama(), 'ce-2');
  // CE-20 to CE-29, a negative balance counted as it is.
  expect(screen.getByText(`${FIRMA} • 10 Ürün`)).toBeTruthy();
  expect(screen.getByText('1.050 Adet')).toBeTruthy();

  expect(requests).toHaveLength(2);
});

test('scrolled to its end, the list shows each of the 29 products once, and asks the server nothing more', async () => {
  const { requests } = server({ basarili: true, veri: STOKLAR, mesaj: '' });
  await raporuAc();

  const kartlar = listeyiKaydir(screen.root, /^CE-\d\d$/, (kod) => Number(kod.slice(3)) - 1, 29);
  expect(kartlar.map(([kod]) => kod)).toEqual(STOKLAR.map((satir) => satir.sk));
  expect(kartlar[28]).toEqual(['CE-29', '100 Adet', 'Fan Isıtıcı', `🏢 ${FIRMA}`, 'Depo: 1 (Merkez)', '💰 Fiyat Bilgisi', '🏷️ Seri Bilgisi']);
  expect(requests).toHaveLength(2);
  screen.unmount();
});
