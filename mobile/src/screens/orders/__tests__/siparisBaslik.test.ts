/*
 * Checks the rules behind an order header: payment terms taken from a price list, the due date
 * worked out from them, the customer fields and the warnings about that customer. Terms are held
 * as strings, and '0' doubles as "not set yet", which is what lets the start-up load fill gaps
 * without overwriting a choice. Customer records pass through one of two mappings, both of which
 * store a normalised code in cozulenKod. The look-up checks later compare against that code to
 * avoid asking again.
 */
import {
  baslangicKosullari,
  kodAramasiGerekliMi,
  kodlaBulunanMusteri,
  kosulMetni,
  musteriUyarilari,
  musteriZatenCozulduMu,
  rehberdenSecilenMusteri,
  secilenListeKosullari,
  vadeTarihiHesapla,
  type SiparisKosullari,
} from '../siparisBaslik';

// Missing, null and empty values all collapse to '0'. Numbers are turned into text without
// rounding and with a decimal point, hence the long 0.1 + 0.2 row.
test.each([
  [undefined, '0'],
  [null, '0'],
  [0, '0'],
  ['', '0'],
  [30, '30'],
  [2.5, '2.5'],
  ['45', '45'],
  [0.1 + 0.2, '0.30000000000000004'],
])('a price list value %p is copied into the header as %j', (deger, metin) => {
  expect(kosulMetni(deger)).toBe(metin);
});

// The term is added in calendar days: from 17 December, 14 days reach the 31st and the other 16
// end on 16 January. A term that is absent or not a number counts as zero days, so the order date
// comes back unchanged.
test.each([
  ['2026-12-17', 30, '2027-01-16'],
  ['2026-12-17', '30', '2027-01-16'],
  ['2026-03-01', undefined, '2026-03-01'],
  ['2026-03-01', null, '2026-03-01'],
  ['2026-03-01', 'otuz', '2026-03-01'],
  ['2028-02-28', 1, '2028-02-29'],
])('the due date of %s with a term of %p is %s', (tarih, vade, vadeTarihi) => {
  expect(vadeTarihiHesapla(tarih, vade)).toBe(vadeTarihi);
});

describe('terms after the start-up load', () => {
  const bos: SiparisKosullari = { secilenFiyatListesi: '', vadeGunu: '0', vadeTarihi: '', listeOran: '0', ftAltOran: '0' };
  const ilkListe = { id: 'K01', ad: 'Peşin', vade: 30, oran: 2, ftAltOran: 5 };

  // Each field is judged by itself. In the second row the term '0' is replaced by '30', but the
  // due date is already filled and stays 2026-12-17 instead of moving to 2027-01-16.
  test.each([
    [
      'a fresh order takes every term from the first list',
      bos,
      { secilenFiyatListesi: 'K01', vadeGunu: '30', vadeTarihi: '2027-01-16', listeOran: '2', ftAltOran: '5' },
    ],
    [
      'a chosen list whose term is "0" keeps the list and takes the first list\'s term',
      { ...bos, secilenFiyatListesi: 7, vadeTarihi: '2026-12-17' },
      { secilenFiyatListesi: 7, vadeGunu: '30', vadeTarihi: '2026-12-17', listeOran: '2', ftAltOran: '5' },
    ],
    [
      'terms that are set stay',
      { secilenFiyatListesi: 'K02', vadeGunu: '60', vadeTarihi: '2027-02-15', listeOran: '1', ftAltOran: '3' },
      { secilenFiyatListesi: 'K02', vadeGunu: '60', vadeTarihi: '2027-02-15', listeOran: '1', ftAltOran: '3' },
    ],
  ])('%s', (_, mevcut, beklenen) => {
    expect(baslangicKosullari(mevcut, ilkListe, '2026-12-17')).toEqual(beklenen);
  });

  // No current terms are passed in, so nothing from an earlier list can survive the change. The
  // numeric id stays a number.
  test('choosing a list replaces every term, a list without a term gives "0" and the order date', () => {
    expect(secilenListeKosullari({ id: 12, ad: 'Kampanya' }, '2026-12-17')).toEqual({
      secilenFiyatListesi: 12,
      vadeGunu: '0',
      vadeTarihi: '2026-12-17',
      listeOran: '0',
      ftAltOran: '0',
    });
  });
});

describe('the customer fields', () => {
  // Holds the three kinds of missing value, empty, null and undefined, plus a code with spaces
  // around it.
  const kayit = { kod: ' abc01 ', unvan: 'ABC Tarım', gecen: '', ggun: null, durum: undefined };

  // musteriKodu keeps the code exactly as the record has it, while cozulenKod is trimmed and
  // upper-cased for later comparison.
  test('found by code, empty info fields get their fixed texts', () => {
    expect(kodlaBulunanMusteri(kayit)).toEqual({
      musteriKodu: ' abc01 ',
      musteriAdi: 'ABC Tarım',
      GecenTutar: '0,00 TL',
      GecenGun: '0',
      SipDurum: '-',
      cozulenKod: 'ABC01',
    });
  });

  // The code comes from the first argument, not from the record. 'ikiz' must become 'IKIZ' with
  // plain I: Turkish upper-casing would give 'İKİZ', which would not match. Missing info fields
  // become '' here, without the fixed texts.
  test('picked in the sheet, they stay as received', () => {
    expect(rehberdenSecilenMusteri('ikiz', { ...kayit, ggun: 12 })).toEqual({
      musteriKodu: 'ikiz',
      musteriAdi: 'ABC Tarım',
      GecenTutar: '',
      GecenGun: '12',
      SipDurum: '',
      cozulenKod: 'IKIZ',
    });
  });

  // The typed code is trimmed and upper-cased before it is compared, so ' abc ' equals a resolved
  // 'ABC'. A blank code is never looked up.
  test.each([
    ['abc', '', true],
    [' abc ', 'ABC', false],
    ['AbC', 'ABC', false],
    ['   ', '', false],
    ['abd', 'ABC', true],
  ])('ending the editing of %j with %j resolved looks it up: %p', (musteriKodu, cozulenKod, beklenen) => {
    expect(kodAramasiGerekliMi(musteriKodu, cozulenKod)).toBe(beklenen);
  });

  // A matching code is not enough: without a customer name the look-up still has to run.
  test.each([
    ['abc', { musteriAdi: 'ABC', cozulenKod: 'ABC' }, true],
    ['abc', { musteriAdi: '', cozulenKod: 'ABC' }, false],
    ['abd', { musteriAdi: 'ABC', cozulenKod: 'ABC' }, false],
  ])('a look-up of %j when %o is resolved is skipped: %p', (kod, bilgi, beklenen) => {
    expect(musteriZatenCozulduMu(kod, bilgi)).toBe(beklenen);
  });
});

describe('warnings about the customer', () => {
  const acik = { SipDurum: 'ACIK', GecenTutar: '0,00 TL', GecenGun: '0' };
  const onayaDuser = (durum: string) => `Müşterinin durumu ${durum}: sipariş onaya düşebilir.`;

  // The whole status must match after trimming and upper-casing, so 'BLOKE DEĞİL' gives no
  // warning. Both KAPALI and KAPALİ are accepted because 'ı' and 'i' each upper-case to plain I,
  // while an incoming İ stays dotted.
  test.each([
    ['BLOKE', [onayaDuser('BLOKE')]],
    ['  bloke ', [onayaDuser('BLOKE')]],
    ['Kapalı', [onayaDuser('KAPALI')]],
    ['KAPALİ', [onayaDuser('KAPALİ')]],
    ['kapali', [onayaDuser('KAPALI')]],
    ['ACIK', []],
    ['BLOKE DEĞİL', []],
    ['-', []],
    ['', []],
  ])('the status %j warns %j', (SipDurum, uyarilar) => {
    expect(musteriUyarilari({ ...acik, SipDurum })).toEqual(uyarilar);
  });

  // Either a positive amount or a positive day count triggers the warning, and only the positive
  // parts are shown. The amount is printed as received, the days trimmed. A negative amount is not
  // a debt.
  test.each([
    ['1.250,00 TL', '12', ['Müşterinin günü geçmiş borcu var: 1.250,00 TL (12 gün).']],
    ['300,00 TL', '0', ['Müşterinin günü geçmiş borcu var: 300,00 TL.']],
    ['', ' 5 ', ['Müşterinin günü geçmiş borcu var: 5 gün.']],
    ['0,00 TL', '0', []],
    ['0,00 TL', '', []],
    ['-50,00 TL', '0', []],
    ['', '', []],
  ])('an overdue amount %j over %j days warns %j', (GecenTutar, GecenGun, uyarilar) => {
    expect(musteriUyarilari({ SipDurum: '-', GecenTutar, GecenGun })).toEqual(uyarilar);
  });

  test('a blocked customer with overdue debt gets both warnings, the status first', () => {
    expect(musteriUyarilari({ SipDurum: 'bloke', GecenTutar: '10,00 TL', GecenGun: '3' })).toEqual([
      onayaDuser('BLOKE'),
      'Müşterinin günü geçmiş borcu var: 10,00 TL (3 gün).',
    ]);
  });
});
