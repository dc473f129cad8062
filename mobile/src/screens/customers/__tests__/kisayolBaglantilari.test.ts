/*
 * Checks how phone, address and e-mail fields become links that the device can open. Three
 * builders each take a raw value and return a link or null, and three others apply them to a list
 * record, an overdue card and a customer's detail. Null means there is nothing usable to open, so
 * a caller must handle it for each link separately.
 */
import {
  detayBaglantilari,
  epostaBaglantisi,
  haritaBaglantisi,
  gunuGecmisBaglantilari,
  listeKaydiBaglantilari,
  telBaglantisi,
} from '../kisayolBaglantilari';

const HARITA = 'https://www.google.com/maps/search/?api=1&query=';

// Only the first of several numbers is taken, with "/" and ";" as separators. Blanks, dots, dashes
// and brackets go, a leading plus stays. Four digits are too few for a link, seven are enough.
test.each<[unknown, string | null]>([
  ['0 (232) 555 12 34', 'tel:02325551234'],
  ['+90 532 111-22-33', 'tel:+905321112233'],
  ['0232 555 12 34 / 0532 111 22 33', 'tel:02325551234'],
  ['0532.111.22.33; 0232 000 00 00', 'tel:05321112233'],
  ['444 1 234', 'tel:4441234'],
  ['12 34', null],
  ['-', null],
  ['', null],
  [undefined, null],
  [null, null],
  [5321112233, 'tel:5321112233'],
])('the phone %p is called as %p', (tel, beklenen) => {
  expect(telBaglantisi(tel)).toBe(beklenen);
});

// Places are trimmed and empty ones skipped. İZMİR matches İzmir, so the comparison ignores case
// the Turkish way. Without a street address the places alone give no link.
test.each<[string, unknown[], string | null]>([
  // The list's address already ends in the city and the district: neither is added again.
  ['Sanayi Sitesi No: 61, İzmir / Bornova', ['İZMİR'], 'Sanayi Sitesi No: 61, İzmir / Bornova'],
  ['Atatürk Cad. No:5', ['Bornova', 'İzmir'], 'Atatürk Cad. No:5, Bornova, İzmir'],
  // A district named inside a street's name is still a place of its own.
  ['Bornova Sok. No:3', ['Bornova', 'İzmir'], 'Bornova Sok. No:3, Bornova, İzmir'],
  ['  Cadde 1  ', ['', null, ' Konya '], 'Cadde 1, Konya'],
  ['', ['Bornova', 'İzmir'], null],
  ['   ', ['İzmir'], null],
])('the address %p with %p is searched as %p', (adres, yerler, sorgu) => {
  expect(haritaBaglantisi(adres, ...yerler)).toBe(sorgu === null ? null : HARITA + encodeURIComponent(sorgu));
});

// Left as it is, "&" would start a new parameter and "#" the fragment, cutting the search off
// after "Gül".
test('a maps search is percent-encoded whole: no "&", "#" or blank of the address reaches the link as it is', () => {
  const link = haritaBaglantisi('Gül & Lale Sok. #4', 'Çankaya');
  expect(link).toBe(`${HARITA}G%C3%BCl%20%26%20Lale%20Sok.%20%234%2C%20%C3%87ankaya`);
  expect(decodeURIComponent(new URL(link ?? '').searchParams.get('query') ?? '')).toBe('Gül & Lale Sok. #4, Çankaya');
});

// The plus is encoded, as some mail programs read it as a blank. A domain without a dot is
// refused.
test.each<[unknown, string | null]>([
  ['muhasebe@ozkan0001.com.tr', 'mailto:muhasebe@ozkan0001.com.tr'],
  ['  satis+siparis@firma.com ', 'mailto:satis%2Bsiparis@firma.com'],
  ['bir@firma.com; iki@firma.com', 'mailto:bir@firma.com'],
  ['yok', null],
  ['-', null],
  ['a@b', null],
  ['', null],
  [undefined, null],
])('the e-mail %p is written to as %p', (email, beklenen) => {
  expect(epostaBaglantisi(email)).toBe(beklenen);
});

test('a list record: its phone when the reply carries one, its address and e-mail; without them, no links', () => {
  expect(
    listeKaydiBaglantilari({ cariKodu: 'C1', adres: 'Cadde 1, Konya / Selçuklu', sehir: 'Konya', email: 'a@b.co', tel: '0332 111 22 33' }),
  ).toEqual({ tel: 'tel:03321112233', harita: HARITA + encodeURIComponent('Cadde 1, Konya / Selçuklu'), eposta: 'mailto:a@b.co' });
  // A reply as the app's contract has it, without the phone; and a card without an address.
  expect(listeKaydiBaglantilari({ cariKodu: 'C2', adres: '', sehir: 'Konya', email: '' })).toEqual({ tel: null, harita: null, eposta: null });
});

// `ilIlce` holds the province first, so it is split and turned round: "Konya / Selçuklu" ends the
// search as "Selçuklu, Konya". On its own, without `adres`, it gives no map link.
test('an overdue card: the street line with its district and city, its phone and e-mail; a reply without them, no links', () => {
  expect(gunuGecmisBaglantilari({ cariKod: 'C1', ilIlce: 'Konya / Selçuklu', adres: 'Cadde 1', tel: '0332 111 22 33', email: 'a@b.co' })).toEqual({
    tel: 'tel:03321112233',
    harita: HARITA + encodeURIComponent('Cadde 1, Selçuklu, Konya'),
    eposta: 'mailto:a@b.co',
  });
  expect(gunuGecmisBaglantilari({ cariKod: 'C2', ilIlce: 'Konya / Meram' })).toEqual({ tel: null, harita: null, eposta: null });
});

// The choice is made per value, not per record: in the second case the phone and address come from
// `kunye`, while its empty e-mail falls back to the list record's.
test('the detail: the identity of the reply first, the list record while it is missing or lacks a value', () => {
  const secili = { cariKodu: 'C1', adres: 'Liste Cad. 1, Konya / Meram', sehir: 'Konya', email: 'liste@firma.com', tel: '0332 000 00 01' };
  expect(detayBaglantilari(secili, null)).toEqual({
    tel: 'tel:03320000001',
    harita: HARITA + encodeURIComponent('Liste Cad. 1, Konya / Meram'),
    eposta: 'mailto:liste@firma.com',
  });
  const detay = { kunye: { adres: 'Künye Sok. 2', ilce: 'Meram', il: 'Konya', tel: '0332 000 00 02', email: '' } };
  expect(detayBaglantilari(secili, detay)).toEqual({
    tel: 'tel:03320000002',
    harita: HARITA + encodeURIComponent('Künye Sok. 2, Meram, Konya'),
    eposta: 'mailto:liste@firma.com',
  });
  // `bilgi` stands for `kunye` as the view reads it.
  expect(detayBaglantilari({}, { bilgi: { tel: '0312 123 45 67' } }).tel).toBe('tel:03121234567');
});
