/*
 * Pins the functions that turn raw customer and movement records into what the screen shows and
 * sends: labels, amounts, badges, sorted tabs, totals and request values. Plain records go in and
 * texts, numbers or lists come out, so no case renders a view or calls a server. Server values may
 * be missing, null, numeric strings or unreadable text, and the tables fix the result for each.
 * Exact strings are compared, so blanks and Turkish number format count.
 */
import {
  BOS_BASLIK,
  acikTutar,
  adresOf,
  ayniCariMi,
  baslikKodu,
  baslikOf,
  baslikUnvani,
  belgeNoRozeti,
  faturaCariKodu,
  gunRozeti,
  hareketOzeti,
  ilIlceMetni,
  kapatmaTarihMetni,
  kayitlarOf,
  kucukRozetler,
  mailBasariMetni,
  mailGovdesi,
  mailUnvani,
  miktarMetni,
  sekmeAyirimi,
  sekmeListeleri,
  tarihZamani,
  toplamKapatilan,
  tutarSatiri,
  vadeMetni,
  type Hareket,
} from '../cariHareket';
import { incSorguDegeri } from '../cariHareketApi';

describe('the customer card', () => {
  test('the empty header shows every fall-back', () => {
    expect([baslikKodu(BOS_BASLIK), ilIlceMetni(BOS_BASLIK), baslikUnvani(BOS_BASLIK), adresOf(BOS_BASLIK)]).toEqual([
      'KOD SEÇİLMEDİ',
      'İl / İlçe Yok',
      'Henüz bir cari seçilmedi',
      '-',
    ]);
  });

  // The province decides: without it the district alone is not shown. With only a province the
  // separator and its trailing blank stay.
  test.each([
    [{ il: 'KONYA', ilce: 'SELÇUKLU' }, 'KONYA / SELÇUKLU'],
    [{ il: 'KONYA' }, 'KONYA / '],
    [{ il: 'KONYA', ilce: null }, 'KONYA / '],
    [{ ilce: 'SELÇUKLU' }, 'İl / İlçe Yok'],
    [{ il: '', ilce: 'SELÇUKLU' }, 'İl / İlçe Yok'],
  ])('province and district of %j → %j', (baslik, metin) => {
    expect(ilIlceMetni(baslik)).toBe(metin);
  });

  // An array is also an object to `typeof`, so it needs its own row to show that it falls back to
  // the empty header.
  test.each<[unknown, Record<string, unknown>]>([
    [{ kod: 'C1' }, { kod: 'C1' }],
    [null, BOS_BASLIK],
    ['', BOS_BASLIK],
    [[{ kod: 'C1' }], BOS_BASLIK],
  ])('header of veri %j', (veri, baslik) => {
    expect(baslikOf(veri)).toEqual(baslik);
  });

  test('list replies keep records only, in order; an empty veri is no rows', () => {
    expect(kayitlarOf([{ a: 1 }, 'x', null, { a: 2 }])).toEqual([{ a: 1 }, { a: 2 }]);
    expect(kayitlarOf(null)).toEqual([]);
    expect(kayitlarOf({ a: 1 })).toEqual([]);
  });
});

describe('a movement card', () => {
  // The sign picks the wording and the number is shown without it, so -3 reads as 3 days left.
  // Zero gets no badge, just like a value that is no number.
  test.each<[unknown, string | null]>([
    [3, '3 Gün Geçti'],
    ['12', '12 Gün Geçti'],
    [-3, '3 Gün Kaldı'],
    [0, null],
    [undefined, null],
    ['üç', null],
  ])('gun %j → badge %j', (gun, metin) => {
    expect(gunRozeti(gun)?.metin ?? null).toBe(metin);
  });

  // A debit above zero wins even when the row also has a credit, as in 100 against 40. '1,5' with
  // a comma does not count as a number, so that row falls to the credit label with 0,00.
  test.each<[Hareket, string, string, string | null]>([
    [{ borc: 100, alacak: 40, kalanTutar: 60 }, 'Borç Tutarı', '100,00 TL', '60,00 TL'],
    [{ borc: '250.5', kalanTutar: 0 }, 'Borç Tutarı', '250,50 TL', null],
    [{ borc: 0, alacak: 1234.5 }, 'Ödeme / Alacak Tutarı', '1.234,50 TL', null],
    [{ borc: '1,5', alacak: 'x' }, 'Ödeme / Alacak Tutarı', '0,00 TL', null],
  ])('%j: amount line and open amount', (hareket, etiket, tutar, acik) => {
    expect(tutarSatiri(hareket)).toEqual({ etiket, tutar });
    expect(acikTutar(hareket)).toBe(acik);
  });

  test.each<[Hareket, string[]]>([
    [{ proje: 'P1', tur: 'FT', kapatTutar: 40 }, ['🏷️ P1', '📌 FT', 'Kapatılan: 40,00 TL']],
    [{ tur: 'FT', kapatTutar: 0 }, ['📌 FT']],
    [{ proje: '', tur: null, kapatTutar: '-5' }, []],
  ])('small badges of %j', (hareket, rozetler) => {
    expect(kucukRozetler(hareket)).toEqual(rozetler);
  });

  test('document number and due date fall back', () => {
    expect(belgeNoRozeti({})).toBe('Belgesiz');
    expect(vadeMetni({ vadesi: '' })).toBe('Vade: -');
    expect(vadeMetni({ vadesi: '2024-02-01' })).toBe('Vade: 2024-02-01');
  });
});

describe('date order', () => {
  // `Date.UTC` counts months from 0. A dotted date loses its clock time, while an ISO one keeps
  // it, read as UTC whatever the device's zone. Impossible days such as 31.02 give 0 instead of
  // rolling over into March.
  test.each<[unknown, number]>([
    ['05.01.2024 14:30', Date.UTC(2024, 0, 5)],
    ['05.01.2024', Date.UTC(2024, 0, 5)],
    ['  2024-01-06 ', Date.UTC(2024, 0, 6)],
    ['2024-01-06T10:30:00', Date.UTC(2024, 0, 6, 10, 30)],
    ['5.1.2024', Date.UTC(2024, 0, 5)],
    ['', 0],
    [null, 0],
    ['bilinmiyor', 0],
    ['31.02.2024', 0],
    ['2024-13-01', 0],
    ['05/01/2024', 0],
  ])('time of %j', (tarih, zaman) => {
    expect(tarihZamani(tarih)).toBe(zaman);
  });

  // A and D both come out as midnight of 5 January, because A's 14:30 is dropped, so they keep
  // their input order. B has both amounts and stands in both tabs, F has neither and stands in
  // none. C's unreadable date counts as 0 and sinks to the end.
  test('newest first, equal times in server order, unreadable dates last; each tab by its amount', () => {
    const hareketler: Hareket[] = [
      { belgeNo: 'A', tarih: '05.01.2024 14:30', borc: 10 },
      { belgeNo: 'B', tarih: '2024-01-06', borc: 10, alacak: 5 },
      { belgeNo: 'C', tarih: '?', borc: 10 },
      { belgeNo: 'D', tarih: '2024-01-05', borc: 10 },
      { belgeNo: 'E', tarih: '01.01.2024', alacak: 5 },
      { belgeNo: 'F', tarih: '2024-01-09', borc: 0, alacak: 0 },
    ];
    const { faturalar, odemeler } = sekmeListeleri(hareketler);
    expect(faturalar.map((h) => h.belgeNo)).toEqual(['B', 'A', 'D', 'C']);
    expect(odemeler.map((h) => h.belgeNo)).toEqual(['B', 'E']);
  });

  // The proxy notes the document number at each read of `tarih`, which makes sorting visible:
  // counting must read no date.
  test('the tabs are counted at once and each put in order only when it is shown, once', () => {
    const okunanTarihler: unknown[] = [];
    const hareketler: Hareket[] = [
      { belgeNo: 'A', tarih: '05.01.2024', borc: 10 },
      { belgeNo: 'E', tarih: '01.01.2024', alacak: 5 },
      { belgeNo: 'B', tarih: '06.01.2024', borc: 10, alacak: 5 },
    ].map((hareket) => new Proxy(hareket, { get: (hedef, alan) => (alan === 'tarih' && okunanTarihler.push(hedef.belgeNo), Reflect.get(hedef, alan)) }));
    const sekmeler = sekmeAyirimi(hareketler);
    expect([sekmeler.faturaSayisi, sekmeler.odemeSayisi]).toEqual([2, 2]);
    expect(okunanTarihler).toEqual([]);
    const faturalar = sekmeler.sirali('fatura');
    expect(faturalar.map((h) => h.belgeNo)).toEqual(['B', 'A']);
    // Sorted because the order of reads is not part of the rule. Exactly A and B means one read
    // per record, and none for E, which is only in the other tab.
    expect(okunanTarihler.sort()).toEqual(['A', 'B']);
    // `toBe` asks for the same array, so a second call must hand back the stored list instead of
    // sorting again.
    expect(sekmeler.sirali('fatura')).toBe(faturalar);
    expect(sekmeler.sirali('odeme').map((h) => h.belgeNo)).toEqual(['B', 'E']);
  });
});

describe('the summaries', () => {
  // Debits: 100 + 200.25 + 80 + 60 = 440.25; credits: 40 + 300 = 340. Open amounts split by `gun`:
  // above zero gives 50, zero or below gives 120 + 80 = 200. The row with gun 'x' adds its debit
  // but its open 60 goes to neither side, and '1,5' adds nothing.
  test('a worked statement', () => {
    const ozet = hareketOzeti([
      { borc: 100, alacak: 40, gun: 3, kalanTutar: 50 },
      { borc: '200.25', gun: -3, kalanTutar: '120' },
      { borc: 80, gun: 0, kalanTutar: 80 },
      { alacak: 300, gun: 10, kalanTutar: 0 },
      { borc: 60, gun: 'x', kalanTutar: 60 },
      { borc: 'bozuk', alacak: null, gun: 5, kalanTutar: '1,5' },
    ]);
    expect(ozet).toEqual({
      toplamBorc: 440.25,
      toplamAlacak: 340,
      netBakiye: 100.25,
      gunuGecmis: 50,
      gunuGelmeyen: 200,
    });
  });

  test('no movements: all zero', () => {
    expect(hareketOzeti([])).toEqual({ toplamBorc: 0, toplamAlacak: 0, netBakiye: 0, gunuGecmis: 0, gunuGelmeyen: 0 });
  });
});

describe('the sheets', () => {
  // The quantity is printed as it came, with its dot, while the price gets the Turkish format.
  // Without an `mf` above zero its place stays empty, which leaves two blanks before the x.
  test.each([
    [{ miktar: 5, mf: 0, birimFiyat: 12 }, '5 Adet  x 12,00 TL'],
    [{ miktar: '5', mf: 1, birimFiyat: '1234.5' }, '5 Adet (+1 MF) x 1.234,50 TL'],
    [{ miktar: 2.5 }, '2.5 Adet  x 0,00 TL'],
  ])('quantity text of %j', (kalem, metin) => {
    expect(miktarMetni(kalem)).toBe(metin);
  });

  test.each([
    [{ belgeTarih: '2024-01-05', belgeVade: '2024-02-05' }, 'Tarih: 2024-01-05 | Vade: 2024-02-05'],
    [{ belgeTarih: '2024-01-05', belgeVade: '' }, 'Tarih: 2024-01-05 '],
  ])('closing date line of %j', (kapatma, metin) => {
    expect(kapatmaTarihMetni(kapatma)).toBe(metin);
  });

  // Text that is no number and a missing field both add zero, so one bad row cannot turn the total
  // into NaN.
  test('the closed total sums the numeric kapatilan values', () => {
    expect(toplamKapatilan([{ kapatilan: 40 }, { kapatilan: '10.5' }, { kapatilan: 'x' }, {}])).toBe(50.5);
  });
});

describe('requests', () => {
  // Keys such as 123 and A-77 come back wrapped in `raw`, the number as text. One holding "&", "="
  // or a blank stays a plain string, untrimmed.
  test.each<[unknown, unknown]>([
    [123, { raw: '123' }],
    ['A-77', { raw: 'A-77' }],
    ['12&x=1', '12&x=1'],
    [' 5', ' 5'],
  ])('closing key %j goes as %j', (inc, deger) => {
    expect(incSorguDegeri(inc)).toEqual(deger);
  });

  test("an invoice is asked for under the header's code, else the code of the loaded movements", () => {
    expect(faturaCariKodu({ kod: ' C1 ' }, 'C9')).toBe('C1');
    expect(faturaCariKodu(BOS_BASLIK, ' C9 ')).toBe('C9');
  });

  // Compared as text, since a comparison of parsed objects would not notice a changed key order.
  test('the mail body keeps the key order and trims', () => {
    expect(mailGovdesi(' C1 ', 'Yılmaz', ' a@b.com ')).toBe('{"cariKodu":"C1","cariUnvan":"Yılmaz","hedefEmail":"a@b.com"}');
  });

  // The title goes along only if the code the header was loaded for matches the code being sent;
  // otherwise it is empty, so one customer's title never goes out with another's code. The
  // header's own `kod` is not consulted: it is C1 even in the İZMİR1 row.
  test.each<[string, string, string]>([
    ['C1', 'C1', 'Yılmaz Tarım'],
    ['c1', 'C1', 'Yılmaz Tarım'],
    ['İZMİR1', 'izmir1', 'Yılmaz Tarım'],
    ['C1', 'C2', ''],
    ['', 'C1', ''],
  ])('the title of a header loaded for %j, sent with %j: %j', (sahibi, gonderilen, unvan) => {
    expect(mailUnvani({ kod: 'C1', unvan: 'Yılmaz Tarım' }, sahibi, gonderilen)).toBe(unvan);
  });

  test('ı, i, İ and I are one letter in customer codes', () => {
    expect(ayniCariMi('KIRIK', 'kırık')).toBe(true);
    expect(ayniCariMi('kirik', 'KİRİK')).toBe(true);
  });

  test('the success text', () => {
    expect(mailBasariMetni('', 'a@b.com')).toBe('E-posta a@b.com adresine başarıyla gönderildi.');
    expect(mailBasariMetni('Gönderildi.', 'a@b.com')).toBe('Gönderildi.');
  });
});
