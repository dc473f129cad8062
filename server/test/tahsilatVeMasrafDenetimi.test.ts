/*
 * Runs the collection check and the expense check as direct function calls, with no server or
 * database in between. Most cases spread a small change over a valid base entry and pass it in
 * with a fixed day, so the outcome can be traced to the change. A check answers with a tagged
 * result: 'uygun' carries the normalised data, while 'red' carries the exact Turkish message for
 * the user. The tables hold the cases and the loops below them turn each row into a test of its
 * own.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { masrafBelgesiDenetle, type GelenMasraf } from '../src/domain/masrafDenetimi.ts';
import { tahsilatDenetle, type GelenTahsilat } from '../src/domain/tahsilatDenetimi.ts';

/**
 * Passed in as today, so the date limits do not move with the clock. With the 366 and 31 days
 * named in the collection message, the window runs from 2025-03-01 to 2026-04-02.
 */
const BUGUN = '2026-03-02';

/**
 * Valid as it stands, which the refusal cases depend on: a second broken rule here could bring up
 * another message. The blanks around fisNo and aciklama are deliberate, as the first pass case
 * expects them trimmed.
 */
const tahsilat: GelenTahsilat = {
  cariKodu: '120.01.0010',
  tarih: '2026-03-02',
  fisNo: ' MKB2026001 ',
  tahsilatTuru: 'Çek',
  tutar: 12500,
  vadeTarihi: '2026-04-30',
  bankaAdi: '',
  aciklama: ' Mart ödemesi ',
  plasiyerKodu: 'AHMET.YILMAZ',
};

/**
 * beklenen names only the fields a case is about. In the Turkish date case 05.01.2026 is read day
 * first as 5 January, 56 days before BUGUN and so inside the window. Its due date moves along and
 * equals the date, which is accepted.
 */
const collectionPassCases: { name: string; degisiklik: Partial<GelenTahsilat>; beklenen: Record<string, unknown> }[] = [
  { name: 'as the app sends it, texts trimmed', degisiklik: {}, beklenen: { fisNo: 'MKB2026001', tahsilatTuru: 'Çek', vadeTarihi: '2026-04-30', aciklama: 'Mart ödemesi' } },
  { name: 'a kind in capitals without Turkish letters', degisiklik: { tahsilatTuru: 'KREDI  KARTI' }, beklenen: { tahsilatTuru: 'Kredi Kartı' } },
  { name: 'a kind in small letters', degisiklik: { tahsilatTuru: 'diğer' }, beklenen: { tahsilatTuru: 'Diğer' } },
  { name: 'a date typed the Turkish way', degisiklik: { tarih: '05.01.2026', vadeTarihi: '05.01.2026' }, beklenen: { tarih: '2026-01-05', vadeTarihi: '2026-01-05' } },
  { name: 'no due date', degisiklik: { vadeTarihi: '' }, beklenen: { vadeTarihi: null } },
];

for (const { name, degisiklik, beklenen } of collectionPassCases) {
  test(`a collection is taken: ${name}`, () => {
    const sonuc = tahsilatDenetle({ ...tahsilat, ...degisiklik }, BUGUN);
    assert.equal(sonuc.kind, 'uygun');
    // Picks from the result just the keys listed in beklenen and compares those. The kind test
    // narrows the union for TypeScript; the assertion before it keeps a refusal from skipping this
    // comparison unnoticed.
    if (sonuc.kind === 'uygun') assert.deepEqual(Object.fromEntries(Object.keys(beklenen).map((key) => [key, sonuc.tahsilat[key as keyof typeof sonuc.tahsilat]])), beklenen);
  });
}

/**
 * The two window cases empty vadeTarihi, since the base due date would fall before 9999-12-31 and
 * break a second rule. 2025-02-28 is 367 days back, one too many. The due date 2031-03-10 is 1834
 * days after the document date, over the limit of 1830. The amounts 0.001 and 1e-300 are above
 * zero, so it is the kuruş rule that has to stop them.
 */
const collectionRefusalCases: { name: string; degisiklik: Partial<GelenTahsilat>; mesaj: string }[] = [
  { name: 'an unknown kind', degisiklik: { tahsilatTuru: 'Havale' }, mesaj: 'Geçersiz tahsilat türü: "Havale". Nakit, Kredi Kartı, Çek, Senet, Diğer olabilir.' },
  { name: 'a zero amount', degisiklik: { tutar: 0 }, mesaj: 'Tahsilat tutarı sıfırdan büyük olmalıdır.' },
  { name: 'a negative amount', degisiklik: { tutar: -5 }, mesaj: 'Tahsilat tutarı sıfırdan büyük olmalıdır.' },
  { name: 'a receipt number of blanks', degisiklik: { fisNo: '   ' }, mesaj: 'Lütfen Makbuz / Belge No giriniz.' },
  { name: 'no customer', degisiklik: { cariKodu: ' ' }, mesaj: 'Lütfen bir müşteri/cari seçiniz.' },
  { name: 'a date that is no date', degisiklik: { tarih: 'dün' }, mesaj: 'Geçersiz işlem tarihi: "dün". Tarih YYYY-AA-GG biçiminde olmalıdır.' },
  { name: 'an impossible due date', degisiklik: { vadeTarihi: '2026-02-30' }, mesaj: 'Geçersiz vade tarihi: "2026-02-30". Tarih YYYY-AA-GG biçiminde olmalıdır.' },
  { name: 'a date years ahead', degisiklik: { tarih: '9999-12-31', vadeTarihi: '' }, mesaj: 'İşlem tarihi bugünden en fazla 366 gün önce, 31 gün sonra olabilir.' },
  { name: 'a date more than a year back', degisiklik: { tarih: '2025-02-28', vadeTarihi: '' }, mesaj: 'İşlem tarihi bugünden en fazla 366 gün önce, 31 gün sonra olabilir.' },
  { name: 'a due date before the date', degisiklik: { vadeTarihi: '2026-03-01' }, mesaj: 'Vade tarihi belge tarihinden önce olamaz.' },
  { name: 'a due date more than five years ahead', degisiklik: { vadeTarihi: '2031-03-10' }, mesaj: 'Vade tarihi belge tarihinden en fazla 1830 gün sonra olabilir.' },
  ...[12.3456789, 0.001, 1e-300].map((tutar) => ({ name: `an amount of ${tutar}`, degisiklik: { tutar }, mesaj: 'Tahsilat tutarı en fazla iki ondalık basamak (kuruş) içerebilir.' })),
];

for (const { name, degisiklik, mesaj } of collectionRefusalCases) {
  test(`a collection is refused: ${name}`, () => {
    // The strict comparison covers the whole object, so a refusal holds its message and no partly
    // checked data.
    assert.deepEqual(tahsilatDenetle({ ...tahsilat, ...degisiklik }, BUGUN), { kind: 'red', mesaj });
  });
}

/**
 * The empty aracKm is valid here because this kind needs no km; the route entry below does.
 */
const yakit: GelenMasraf = { tarih: '2026-03-02', ilIlce: 'IZMIR / KONAK', giderTuru: 'YAKIT', odemeTipi: 'TTS', tutar: 1850.4, aciklama: '', aracKm: '', plasiyerKodu: 'AHMET.YILMAZ' };
const rut: GelenMasraf = { ...yakit, giderTuru: 'RUT GIRISI', odemeTipi: 'NAKİT', tutar: 150, aracKm: ' 142500 ' };

test('an expense document is taken with its kinds as the app writes them, the km trimmed and the total summed', () => {
  // The second entry mixes small letters with and without Turkish characters, and both fields must
  // come back in the one spelling used for storage. The plain fuel entry comes last to show that a
  // missing km passes for its kind.
  const sonuc = masrafBelgesiDenetle([rut, { ...yakit, giderTuru: 'rut girişi', odemeTipi: 'kredi karti', aracKm: '142650' }, yakit], BUGUN);
  assert.equal(sonuc.kind, 'uygun');
  if (sonuc.kind !== 'uygun') return;
  // Compared as an ordered list, so the entries must also keep the order in which they were sent.
  assert.deepEqual(
    sonuc.kalemler.map(({ giderTuru, odemeTipi, aracKm }) => [giderTuru, odemeTipi, aracKm]),
    [['RUT GIRISI', 'NAKİT', '142500'], ['RUT GIRISI', 'KREDİ KARTI', '142650'], ['YAKIT', 'TTS', '']],
  );
  // The sum is 3850.8, compared without a tolerance.
  assert.equal(sonuc.toplamTutar, 150 + 1850.4 + 1850.4);
});

/**
 * The number at the start of a message is the entry's position counted from 1: the bad entry at
 * index 1 is reported as "2.", the one at index 2 as "3.". An expense may not lie ahead as a
 * collection may, so 2026-03-04, two days after BUGUN, is refused.
 */
const expenseRefusalCases: { name: string; kalemler: GelenMasraf[]; mesaj: string }[] = [
  { name: 'no entries', kalemler: [], mesaj: 'Lütfen önce en az bir masraf kalemi ekleyiniz.' },
  { name: 'a route entry without km', kalemler: [yakit, { ...rut, aracKm: '  ' }], mesaj: '2. masraf kalemi: RUT GİRİŞİ için Araç KM bilgisi zorunludur.' },
  { name: 'a blank place', kalemler: [{ ...yakit, ilIlce: ' ' }], mesaj: '1. masraf kalemi: lütfen İl / İlçe bilgisini giriniz.' },
  { name: 'a zero amount', kalemler: [yakit, yakit, { ...yakit, tutar: 0 }], mesaj: '3. masraf kalemi: lütfen geçerli bir masraf tutarı giriniz.' },
  { name: 'an unknown expense kind', kalemler: [{ ...yakit, giderTuru: 'BENZIN' }], mesaj: '1. masraf kalemi: geçersiz gider türü "BENZIN" (YAKIT, YEMEK, OTEL, RUT GIRISI, DIGER olabilir).' },
  { name: 'an unknown payment kind', kalemler: [{ ...yakit, odemeTipi: 'ÇEK' }], mesaj: '1. masraf kalemi: geçersiz ödeme tipi "ÇEK" (NAKİT, KREDİ KARTI, TTS, YEMEK KARTI olabilir).' },
  { name: 'a date that is no date', kalemler: [{ ...yakit, tarih: '2026-13-01' }], mesaj: '1. masraf kalemi: geçersiz işlem tarihi "2026-13-01" (YYYY-AA-GG biçiminde olmalıdır).' },
  ...['2026-03-04', '9999-12-31', '2025-02-28'].map((tarih) => ({ name: `a date of ${tarih}`, kalemler: [{ ...yakit, tarih }], mesaj: '1. masraf kalemi: işlem tarihi bugünden sonra ya da 366 günden eski olamaz.' })),
  { name: 'an amount below a kuruş', kalemler: [{ ...yakit, tutar: 0.001 }], mesaj: '1. masraf kalemi: tutar en fazla iki ondalık basamak (kuruş) içerebilir.' },
];

for (const { name, kalemler, mesaj } of expenseRefusalCases) {
  test(`an expense document is refused: ${name}`, () => {
    // One bad entry refuses the whole document, even when the entries before it are valid.
    assert.deepEqual(masrafBelgesiDenetle(kalemler, BUGUN), { kind: 'red', mesaj });
  });
}
