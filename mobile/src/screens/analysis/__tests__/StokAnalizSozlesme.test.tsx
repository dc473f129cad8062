/*
 * Renders the stock analysis screen against a mock server and checks that what it draws agrees
 * with the lists sent. Share tables in hundredths of a percent are turned into firm, product and
 * customer rows, and the expected card texts follow from the same numbers. The first test scrolls
 * the firm list; the second opens the product or the customer breakdown of the first firm and
 * scrolls that. Both add up the share texts read from the cards, so a dropped or repeated row
 * shows as a sum other than 10000.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { formatPara } from '../../../core/format';
import { mockServer, type RecordedRequest } from '../../../test/http';
import { renderSignedIn } from '../../collections/__tests__/session';
import { StokAnalizScreen } from '../StokAnalizScreen';
import { listeyiKaydir } from './stokRaporKaydirma';

/*
 * The brand sales analysis against a server that answers as the analysis expects: whole lists,
 * each row with the keys the analysis reads and nothing else, whatever paging keys a request might
 * carry. The server works out the shares over the whole list; they are chosen exact to the
 * hundredth, so that all the rows of a list add up to 100,00 % and no fewer do.
 */

/** Shares in hundredths of a percent, in the order the server sends them. */
const FIRMA_PAYLARI = [2150, 1475, 1020, 880, 640, 515, 430, 395, 320, 285, 260, 240, 215, 190, 170, 150, 130, 115, 100, 90, 80, 55, 35, 20, 40];
const URUN_PAYLARI = [1850, 1200, 950, 720, 610, 540, 480, 415, 390, 350, 310, 285, 240, 205, 190, 160, 145, 130, 115, 100, 95, 80, 75, 60, 55, 45, 40, 25, 140];
/**
 * 265 customers at 34 and 30 at 33 give 9010 + 990 = 10000, so the long list also closes at
 * exactly 100,00 %.
 */
const MUSTERI_PAYLARI = Array.from({ length: 295 }, (_, sira) => (sira < 265 ? 34 : 33));

const GENEL_TOPLAM = 1_000_000;
const FIRMA = 'Çoban Ekipman';
const firmaAdi = (sira: number) => (sira === 0 ? FIRMA : `Marka ${sira + 1}`);

/**
 * Takes hundredths of a percent: 2150 becomes 21.50 and then "%21,50", always with two decimals
 * and a decimal comma.
 */
const payMetni = (onBinde: number) => `%${(onBinde / 100).toFixed(2).replace('.', ',')}`;
/** A share's amount of a total, to the kuruş: the shares are chosen so that none is rounded. */
const tutarOf = (toplam: number, onBinde: number) => Math.round(toplam * onBinde) / 10000;
const payOf = (onBinde: number) => ({ yuzde: onBinde / 100, yuzdeFormatli: payMetni(onBinde) });

const FIRMALAR = FIRMA_PAYLARI.map((pay, sira) => ({ firmasi: firmaAdi(sira), netFormatli: formatPara(tutarOf(GENEL_TOPLAM, pay)), ...payOf(pay) }));
/**
 * 2150 hundredths of a percent of 1.000.000 is 215.000, the total that both breakdowns divide up.
 */
const FIRMA_TOPLAMI = tutarOf(GENEL_TOPLAM, FIRMA_PAYLARI[0]);
/**
 * Amounts are shares of the first firm's total, not of the grand total: 1850 of 215.000 gives
 * 39.775,00 TL.
 */
const URUNLER = URUN_PAYLARI.map((pay, sira) => ({
  stokKodu: `CE-${String(sira + 1).padStart(2, '0')}`,
  stokAdi: `Ürün ${sira + 1}`,
  miktarFormatli: `${sira + 1} Adet`,
  netFormatli: formatPara(tutarOf(FIRMA_TOPLAMI, pay)),
  ...payOf(pay),
}));
const MUSTERILER = MUSTERI_PAYLARI.map((pay, sira) => ({
  cariKod: `C${String(sira + 1).padStart(3, '0')}`,
  cariIsim: `Müşteri ${sira + 1}`,
  netFormatli: formatPara(tutarOf(FIRMA_TOPLAMI, pay)),
  ...payOf(pay),
}));

function server() {
  return mockServer({
    '/api/Musteriler/plasiyer-firma-satis': () => ({ body: { basarili: true, veri: FIRMALAR, mesaj: '', genelToplamFormatli: formatPara(GENEL_TOPLAM) } }),
    '/api/Musteriler/plasiyer-firma-urun-analiz': () => ({ body: { basarili: true, veri: URUNLER, mesaj: '', toplamFormatli: formatPara(FIRMA_TOPLAMI) } }),
    '/api/Musteriler/plasiyer-firma-musteri-analiz': () => ({ body: { basarili: true, veri: MUSTERILER, mesaj: '', toplamFormatli: formatPara(FIRMA_TOPLAMI) } }),
  });
}

/**
 * Drops scheme and host but keeps the query still encoded, so a test can compare the exact
 * parameters and their escaping.
 */
const adresOf = (request: RecordedRequest) => request.url.replace(/^https?:\/\/[^/]+/, '');

/** The sum of the shares shown, in hundredths of a percent, read from their texts ("%21,50", "Pay: %0,34"). */
function paylarinToplami(metinler: readonly string[]): number {
  return metinler.reduce((toplam, metin) => {
    // Anchored at the end only, so a prefix such as "Pay: " is allowed. Summing whole hundredths
    // avoids floating-point drift: "%21,50" adds 21 * 100 + 50 = 2150.
    const eslesme = /%(\d+),(\d\d)$/.exec(metin);
    if (eslesme === null) throw new Error(`Not a share: ${metin}`);
    return toplam + Number(eslesme[1]) * 100 + Number(eslesme[2]);
  }, 0);
}

/**
 * Returns once the loading text is gone; the server must be mocked before this is called, because
 * rendering already sends the firm request.
 */
async function analiziAc() {
  renderSignedIn(<StokAnalizScreen onBack={() => undefined} />);
  await waitFor(() => expect(screen.queryByText('Satış verileri taranıyor...')).toBeNull());
}

test('the firm list: every brand ranked in the order sent, its shares adding up to 100,00 %, the grand total as sent', async () => {
  const { requests } = server();
  await analiziAc();

  // Comparing the complete array proves that one request was sent and that it carried no paging
  // parameters.
  expect(requests.map(adresOf)).toEqual(['/api/Musteriler/plasiyer-firma-satis?plasiyerKodu=AHMET']);
  expect(screen.getByText('1.000.000,00 TL')).toBeTruthy();
  expect(screen.getByText('25')).toBeTruthy(); // AKTİF MARKA

  // The pattern picks out a card's rank text and the function turns it into a zero-based position:
  // "#25" becomes 24.
  const kartlar = listeyiKaydir(screen.root, /^#\d+$/, (sira) => Number(sira.slice(1)) - 1, 25);
  expect(kartlar.map(([sira, firma]) => `${sira} ${firma}`)).toEqual(FIRMALAR.map((satir, sira) => `#${sira + 1} ${satir.firmasi}`));
  expect(kartlar[0]).toEqual(['#1', FIRMA, '215.000,00 TL', 'Toplam Ciro Payı', '%21,50', 'Müşteri Dağılımı', 'Ürün Dağılımı']);
  expect(kartlar[24]).toEqual(['#25', 'Marka 25', '4.000,00 TL', 'Toplam Ciro Payı', '%0,40', 'Müşteri Dağılımı', 'Ürün Dağılımı']);
  expect(paylarinToplami(kartlar.map((kart) => kart[4]))).toBe(10000);
  screen.unmount();
});

/**
 * One breakdown case: the button to press, the request and heading it must lead to, and the cards
 * expected at both ends of the list.
 */
type Dokum = {
  dugme: string;
  yol: string;
  baslik: string;
  kodKalibi: RegExp;
  satirSayisi: number;
  /** Where the share stands among a card's texts. */
  payYeri: number;
  ilkKart: readonly string[];
  sonKart: readonly string[];
};

test.each<Dokum>([
  {
    dugme: 'Ürün Dağılımı',
    yol: '/api/Musteriler/plasiyer-firma-urun-analiz',
    baslik: 'Satılan Ürünler (29 Kalem)',
    kodKalibi: /^CE-\d\d$/,
    satirSayisi: 29,
    payYeri: 3,
    ilkKart: ['CE-01', '1 Adet', 'Ürün 1', 'Pay: %18,50', '39.775,00 TL'],
    sonKart: ['CE-29', '29 Adet', 'Ürün 29', 'Pay: %1,40', '3.010,00 TL'],
  },
  {
    dugme: 'Müşteri Dağılımı',
    yol: '/api/Musteriler/plasiyer-firma-musteri-analiz',
    baslik: 'Satın Alan Müşteriler (295 Cari)',
    kodKalibi: /^C\d{3}$/,
    satirSayisi: 295,
    payYeri: 1,
    ilkKart: ['C001', 'Pay: %0,34', 'Müşteri 1', '731,00 TL'],
    sonKart: ['C295', 'Pay: %0,33', 'Müşteri 295', '709,50 TL'],
  },
])('"$dugme": the firm’s whole breakdown in one request, every row once, shares adding up to 100,00 %, the firm’s total', async ({ dugme, yol, baslik, kodKalibi, satirSayisi, payYeri, ilkKart, sonKart }) => {
  const { requests } = server();
  await analiziAc();

  fireEvent.press(screen.getByLabelText(`${dugme}, ${FIRMA}`));
  await waitFor(() => expect(screen.queryByText('Veriler hesaplanıyor...')).toBeNull());
  // The firm list request comes first and is skipped. "Ç" must travel as %C3%87 and the space as
  // %20.
  expect(requests.slice(1).map(adresOf)).toEqual([`${yol}?plasiyerKodu=AHMET&firma=%C3%87oban%20Ekipman`]);
  expect(requests[1].headers).toEqual({});

  const sayfa = screen.getByLabelText(`${FIRMA} ${baslik}`);
  expect(within(sayfa).getByText(baslik)).toBeTruthy();
  expect(within(sayfa).getByText('Firma Toplam Cirosu:')).toBeTruthy();
  expect(within(sayfa).getByText('215.000,00 TL')).toBeTruthy();

  // The digits at the end give the position for both code forms: "CE-29" becomes 28 and "C001"
  // becomes 0.
  const siraOf = (kod: string) => Number(/\d+$/.exec(kod)?.[0]) - 1;
  const kartlar = listeyiKaydir(sayfa, kodKalibi, siraOf, satirSayisi);
  // Positions must run from 0 without a gap, a repeat or a swap.
  expect(kartlar.map(([kod]) => siraOf(kod))).toEqual(Array.from({ length: satirSayisi }, (_, sira) => sira));
  expect(kartlar[0]).toEqual(ilkKart);
  expect(kartlar[satirSayisi - 1]).toEqual(sonKart);
  expect(paylarinToplami(kartlar.map((kart) => kart[payYeri]))).toBe(10000);
  // Still two requests after scrolling to the last row: the list is not fetched in pieces.
  expect(requests).toHaveLength(2);
  screen.unmount();
});
