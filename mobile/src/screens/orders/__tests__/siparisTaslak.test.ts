/*
 * Follows the order draft from the screen state to its stored JSON text and back. taslakAlanlariOf
 * picks the fields, taslakMetni writes them, taslakCoz parses the text and taslakGeriYukleme
 * chooses what to put back on the screen. Separate checks decide whether an order is worth
 * writing, whether a stored draft is offered, and whether anything changed. Lines are compared by
 * the identity of their list, so callers must pass a new array when a line changes.
 */
import type { OrderLine } from '../siparisKalem';
import {
  ayniTaslakMi,
  taslakAlanlariOf,
  taslakBelgesi,
  taslakCoz,
  taslakGeriYukleme,
  taslakMetni,
  taslakSorusu,
  taslakSunulmaliMi,
  taslakYazilmaliMi,
  type OrderDraft,
} from '../siparisTaslak';

const kalem: OrderLine = {
  sk: 'A',
  sa: 'Ürün A',
  firma: 'F1',
  miktar: 2,
  malFazlasi: 0,
  firmaMf: 0,
  fiyat: 5,
  tutar: 10,
  aciklama: '',
  mfPayda: 0,
  mf1Pay: 0,
  kdvOrani: 8,
  is1: 0,
  fKos: 5,
};

const taslak: OrderDraft = {
  musteriKodu: 'M001',
  musteriAdi: 'Yılmaz Tarım',
  secilenFiyatListesi: 'K01',
  vadeGunu: '30',
  vadeTarihi: '2027-01-16',
  listeOran: '2',
  ftAltOran: '5',
  aciklama: 'not',
  GecenTutar: '1.250,00 TL',
  GecenGun: '12',
  SipDurum: 'ACIK',
  siparisKalemleri: [kalem],
};

test('the draft is written with its twelve keys in order and survives a round trip', () => {
  const metin = JSON.stringify(taslakBelgesi(taslak));
  expect(Object.keys(JSON.parse(metin))).toEqual([
    'musteriKodu',
    'musteriAdi',
    'secilenFiyatListesi',
    'vadeGunu',
    'vadeTarihi',
    'listeOran',
    'ftAltOran',
    'aciklama',
    'GecenTutar',
    'GecenGun',
    'SipDurum',
    'siparisKalemleri',
  ]);
  // cozulenKod is not among the stored keys; the restore derives it from the customer code, so it
  // is split off before the comparison.
  const { cozulenKod, ...geri } = taslakGeriYukleme(taslakCoz(metin));
  expect(geri).toEqual(taslak);
  expect(cozulenKod).toBe('M001');
});

// A line whose keys came in another order, as a restored draft may hold it.
const karisikKalem = { fKos: 7, sk: 'B', sa: 'Ürün "B"', firma: 'F2', miktar: 1.5, malFazlasi: 1, firmaMf: 0, fiyat: 7, tutar: 10.5, aciklama: 'acil\nkapıya', mfPayda: 10, mf1Pay: 1, kdvOrani: '18', is1: '10' } as OrderLine;

test.each<[string, OrderDraft]>([
  ['a draft with one line', taslak],
  ['no lines', { ...taslak, siparisKalemleri: [] }],
  ['lines with their keys out of order, quotes and a line break', { ...taslak, aciklama: 'çift "tırnak"', siparisKalemleri: [kalem, karisikKalem] }],
  ['a numeric price list code and empty texts', { ...taslak, secilenFiyatListesi: 2, musteriAdi: '', aciklama: '' }],
])('the stored text of %s is the JSON of the draft document', (_, alanlar) => {
  // The strings must match character for character, including key order and escaping, whichever
  // way taslakMetni builds its text.
  expect(taslakMetni(alanlar)).toBe(JSON.stringify(taslakBelgesi(alanlar)));
});

test('a new note with the same list of lines keeps the lines as written; a new list is written anew', () => {
  // One array is passed twice with different notes. Text kept for the lines may be reused then,
  // but the note must be the new one.
  const kalemler = [kalem];
  expect(taslakMetni({ ...taslak, aciklama: 'a', siparisKalemleri: kalemler })).toBe(
    JSON.stringify(taslakBelgesi({ ...taslak, aciklama: 'a', siparisKalemleri: kalemler })),
  );
  expect(taslakMetni({ ...taslak, aciklama: 'ab', siparisKalemleri: kalemler })).toBe(
    JSON.stringify(taslakBelgesi({ ...taslak, aciklama: 'ab', siparisKalemleri: kalemler })),
  );
  // A copied line in a new array stands for an edit; stale text for the old array would still say
  // 2.
  const guncellenen = [{ ...kalem, miktar: 3 }];
  expect(JSON.parse(taslakMetni({ ...taslak, siparisKalemleri: guncellenen })).siparisKalemleri[0].miktar).toBe(3);
});

test.each([
  ['a customer code', { musteriKodu: 'M', siparisKalemleri: [] }, true],
  ['a blank customer code', { musteriKodu: ' ', siparisKalemleri: [] }, true],
  ['only lines', { musteriKodu: '', siparisKalemleri: [kalem] }, true],
  ['neither', { musteriKodu: '', siparisKalemleri: [] }, false],
])('an order with %s is written: %p', (_, alanlar, beklenen) => {
  // The code is not trimmed here, so a single space already counts as something to keep.
  expect(taslakYazilmaliMi(alanlar)).toBe(beklenen);
});

// The stored document may have any shape. 'x' has a length above 0 just like a filled list, so the
// check has to ask for an array.
test.each([
  ['a customer code', { musteriKodu: 'M001' }, true],
  ['only lines', { siparisKalemleri: [kalem] }, true],
  ['neither', { musteriKodu: '', siparisKalemleri: [] }, false],
  ['nothing at all', {}, false],
  ['lines that are not a list', { siparisKalemleri: 'x' }, false],
])('a stored draft with %s is offered: %p', (_, belge, beklenen) => {
  expect(taslakSunulmaliMi(belge)).toBe(beklenen);
});

test.each([
  [{ musteriAdi: 'Yılmaz Tarım' }, 'Yılmaz Tarım'],
  [{ musteriAdi: '' }, 'Müşteri'],
  [{}, 'Müşteri'],
])('the offer for %o names %j', (belge, ad) => {
  // An empty name falls back to 'Müşteri' in the same way as a missing one.
  expect(taslakSorusu(belge)).toBe(
    `${ad} için kaydedilmemiş bir siparişiniz bulunuyor. Kaldığınız yerden devam etmek ister misiniz?`,
  );
});

test('a restore takes only the fields stored with a value; empty ones keep the screen\'s', () => {
  // 0, null, empty text and an empty list all count as no value, so what the screen already holds
  // is not overwritten. The number 12 comes back as text. The customer code keeps its spaces,
  // while cozulenKod is trimmed and put in upper case.
  expect(
    taslakGeriYukleme({
      musteriKodu: ' abc ',
      musteriAdi: '',
      secilenFiyatListesi: 0,
      vadeGunu: null,
      vadeTarihi: '',
      ftAltOran: '5',
      siparisKalemleri: [],
      GecenGun: 12,
    }),
  ).toEqual({ musteriKodu: ' abc ', ftAltOran: '5', GecenGun: '12', cozulenKod: 'ABC' });
});

test('restored lines come back as stored', () => {
  // Neither the text quantity nor the unknown field is corrected, so code that reads restored
  // lines must cope with texts in number fields.
  const eski = { ...kalem, miktar: '3', ekAlan: true };
  expect(taslakGeriYukleme({ siparisKalemleri: [eski] }).siparisKalemleri).toEqual([eski]);
});

// The last three are valid JSON but not an object with draft fields, so parsing alone is not
// enough and they must throw too.
test.each(['{bozuk', 'null', '[1,2]', '"metin"'])('a stored text %j cannot be read', (metin) => {
  expect(() => taslakCoz(metin)).toThrow();
});

describe('picking the draft from the screen', () => {
  const durum = {
    musteriKodu: 'ABC',
    musteriAdi: 'ABC Tarım',
    secilenFiyatListesi: 2,
    vadeGunu: '45',
    vadeTarihi: '2027-02-05',
    listeOran: '3',
    ftAltOran: '5',
    aciklama: '',
    GecenTutar: '0,00 TL',
    GecenGun: '0',
    SipDurum: 'ACIK',
    yukleniyor: false,
  };
  // Shared by the tests below, since equal pickings need the very same array.
  const kalemler: OrderLine[] = [];

  test('keeps the draft fields only, and equal pickings compare equal', () => {
    const alanlar = taslakAlanlariOf(durum, kalemler);
    expect(alanlar).not.toHaveProperty('yukleniyor');
    const mesgulDurum = { ...durum, yukleniyor: true };
    // The busy flag differs between the two states but is not picked, so it must not trigger a
    // write.
    expect(ayniTaslakMi(alanlar, taslakAlanlariOf(mesgulDurum, kalemler))).toBe(true);
  });

  test.each<[string, Partial<typeof durum>, OrderLine[]]>([
    ['a changed note', { aciklama: 'x' }, kalemler],
    ['another price list', { secilenFiyatListesi: 3 }, kalemler],
    ['a new list of lines', {}, []],
  ])('%s is a change', (_label, degisen, yeniKalemler) => {
    // In the last row both lists are empty, yet the new array alone makes the pickings differ.
    expect(ayniTaslakMi(taslakAlanlariOf(durum, kalemler), taslakAlanlariOf({ ...durum, ...degisen }, yeniKalemler))).toBe(false);
  });
});
