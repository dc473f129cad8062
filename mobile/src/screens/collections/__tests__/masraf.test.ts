/*
 * Checks how a typed expense form becomes an entry, how entries become the record that is sent,
 * and how a list of them survives storage and a refusal by the server. Cases start from one valid
 * form, override the fields under test and pass through masrafKalemiOlustur, whose result is
 * tagged by kind: an entry, or a title and message for the user. The Turkish texts are compared
 * literally, so rewording a message breaks a test. Entries built once in a describe block are
 * shared by its tests, which rely on the functions returning new lists and leaving their input
 * unchanged.
 */
import {
  BOS_BELGE,
  GIDER_TURLERI,
  ODEME_TIPLERI,
  belgeBekliyorMu,
  belgeOnayMesaji,
  duzeltilecekMasrafFormu,
  formTemizlemeSorusu,
  masrafFormundaYazilanVarMi,
  masrafBelgesi,
  masrafBelgesiniCoz,
  konumSatiri,
  masrafKaydi,
  masrafKalemiOlustur,
  masrafToplami,
  kalemRedMesaji,
  reddedilenMasraf,
  redleriYenile,
  type MasrafFormu,
  type MasrafKalemi,
} from '../masraf';

/**
 * Passes the checks as it stands, so a row that overrides one field is refused for that field. The
 * km may stay empty because YAKIT does not ask for it.
 */
const FORM: MasrafFormu = {
  islemTarihi: '2026-01-05',
  giderTuru: 'YAKIT',
  odemeTipi: 'NAKİT',
  tutarMetni: '100',
  ilIlce: 'İZMİR / KONAK',
  aciklama: '',
  aracKm: '',
};

/**
 * Returns the tagged result unopened, for the cases that expect a refusal. The salesperson code
 * and the time are fixed, so results are repeatable.
 */
function olustur(degisen: Partial<MasrafFormu>) {
  return masrafKalemiOlustur({ ...FORM, ...degisen }, 'AHMET', 1767600000000);
}

/**
 * For cases that need a valid entry. A refused form throws with the refusal text, so a bad fixture
 * shows its reason instead of failing later on an undefined entry.
 */
function kalemOf(degisen: Partial<MasrafFormu>): MasrafKalemi {
  const sonuc = olustur(degisen);
  // The check also narrows the union; without it sonuc.kalem would not type-check.
  if (sonuc.kind !== 'ok') throw new Error(`refused: ${sonuc.message}`);
  return sonuc.kalem;
}

describe('the amount as typed', () => {
  // Comma and dot both work as the decimal mark, and blanks around the number are ignored.
  test.each([
    ['85,5', 85.5],
    ['1.5', 1.5],
    ['  42 ', 42],
    ['0,01', 0.01],
  ])('%j is taken as %p', (tutarMetni, tutar) => {
    expect(kalemOf({ tutarMetni }).tutar).toBe(tutar);
  });

  const BINLIK = 'Tutarı binlik ayırıcı (nokta) kullanmadan yazınız: örneğin 1500 ya da 1500,50.';
  const OKUNAMADI = 'Tutar okunamadı. Lütfen rakamlarla, kuruşu virgülle ayırarak yazınız: örneğin 1500,50.';
  // A dot followed by three digits is refused rather than read as 1.5 or 1500. '-5' gets the same
  // message as an empty or zero amount, not the one for unreadable text.
  test.each([
    ['1.500', BINLIK],
    ['1.234,56', BINLIK],
    ['abc', OKUNAMADI],
    ['1,5,0', OKUNAMADI],
    ['1e2', OKUNAMADI],
    ['', 'Lütfen geçerli bir masraf tutarı giriniz.'],
    ['-5', 'Lütfen geçerli bir masraf tutarı giriniz.'],
    ['0,00', 'Lütfen geçerli bir masraf tutarı giriniz.'],
  ])('%j is refused: %s', (tutarMetni, message) => {
    expect(olustur({ tutarMetni })).toEqual({ kind: 'invalid', title: 'Eksik Bilgi', message });
  });
});

// The first row breaks the amount, the place and the km, and the amount speaks; the second breaks
// the place and the km, and the place speaks. The order is therefore amount, place, km. Blanks
// alone count as missing, and the km message shows the label RUT GİRİŞİ, not the id RUT GIRISI.
test.each<[Partial<MasrafFormu>, string]>([
  [{ tutarMetni: '', ilIlce: '', giderTuru: 'RUT GIRISI' }, 'Lütfen geçerli bir masraf tutarı giriniz.'],
  [{ ilIlce: '   ', giderTuru: 'RUT GIRISI' }, 'Lütfen İl / İlçe bilgisini giriniz.'],
  [{ giderTuru: 'RUT GIRISI', aracKm: '  ' }, 'RUT GİRİŞİ için Araç KM bilgisi zorunludur.'],
])('the first failing check speaks: %j → %s', (degisen, message) => {
  expect(olustur(degisen)).toEqual({ kind: 'invalid', title: 'Eksik Bilgi', message });
});

// Upper-casing here does not follow Turkish rules: both i and ı become I, so 'ödemiş' gives
// 'ÖDEMIŞ'. Switching to a Turkish locale would give 'ÖDEMİŞ' and change what is stored. The ends
// are trimmed, while the spaces around the slash stay.
test.each([
  ['izmir / konak', 'IZMIR / KONAK'],
  ['ığdır', 'IĞDIR'],
  ['  çeşme / ödemiş ', 'ÇEŞME / ÖDEMIŞ'],
  ['şişli/üsküdar', 'ŞIŞLI/ÜSKÜDAR'],
])('the place %j is stored as %j', (ilIlce, stored) => {
  expect(kalemOf({ ilIlce }).ilIlce).toBe(stored);
});

describe('the vehicle km', () => {
  // The reading is kept for RUT GIRISI, trimmed but otherwise free text. For the other kinds tried
  // here a typed reading is dropped, so one left over from an earlier choice does not travel with
  // the entry.
  test.each([
    ['RUT GIRISI', ' 142500 ', '142500'],
    ['RUT GIRISI', 'yaklaşık 140 bin', 'yaklaşık 140 bin'],
    ['YAKIT', '142500', ''],
    ['DIGER', '9', ''],
  ] as const)('%s with %j carries %j', (giderTuru, aracKm, stored) => {
    expect(kalemOf({ giderTuru, aracKm }).aracKm).toBe(stored);
  });
});

test('kinds and payment kinds: ids as sent, labels for the chips', () => {
  // Ids and labels differ in their letters: 'RUT GIRISI' and 'DIGER' have a plain I, while 'NAKİT'
  // has a dotted one. Ids must match exactly, since a stored 'NAKIT' is not recognised when read
  // back.
  expect(GIDER_TURLERI.map((tur) => tur.id)).toEqual(['YAKIT', 'YEMEK', 'OTEL', 'RUT GIRISI', 'DIGER']);
  expect(GIDER_TURLERI.map((tur) => tur.etiket)).toEqual(['⛽ YAKIT', '🍽️ YEMEK', '🏨 OTEL', '🚗 RUT GİRİŞİ', '📌 DİĞER']);
  expect(ODEME_TIPLERI.map((tip) => tip.id)).toEqual(['NAKİT', 'KREDİ KARTI', 'TTS', 'YEMEK KARTI']);
});

test('the record sent has exactly eight keys in order; km stays text; the server\'s reason stays on the phone', () => {
  const kalem = kalemOf({ giderTuru: 'RUT GIRISI', aracKm: '142500', aciklama: ' depo ', tutarMetni: '85,5' });
  // A refusal reason is put on the entry on purpose, to show that it does not leak into the
  // record.
  const kayit = masrafKaydi({ ...kalem, redMesaji: '1. masraf kalemi: hayır.' });
  // Comparing the JSON text pins the key order and catches an extra key; toEqual would ignore the
  // order.
  expect(JSON.stringify(kayit)).toBe(
    '{"tarih":"2026-01-05","ilIlce":"İZMİR / KONAK","giderTuru":"RUT GIRISI","odemeTipi":"NAKİT","tutar":85.5,' +
      '"aciklama":"depo","aracKm":"142500","plasiyerKodu":"AHMET"}',
  );
});

test('the confirmation message and the lines', () => {
  const kalemler = [kalemOf({ tutarMetni: '1000' }), kalemOf({ tutarMetni: '234,5', giderTuru: 'RUT GIRISI', aracKm: '142500' })];
  // 1000 + 234.5 = 1234.5, which the message below writes as 1.234,50 TL, with a dot for thousands
  // and a comma for the decimals.
  expect(masrafToplami(kalemler)).toBe(1234.5);
  expect(belgeOnayMesaji(kalemler)).toBe(
    'Toplam 2 adet masraf kalemi kasaya kaydedilecektir.\n\nGenel Toplam: 1.234,50 TL\n\nOnaylıyor musunuz?',
  );
  expect(konumSatiri(kalemler[0])).toBe('📍 İZMİR / KONAK');
  expect(konumSatiri(kalemler[1])).toBe('📍 İZMİR / KONAK | 🚗 142500 KM');
});

// The last row has both a bad date and a blank place, and the place speaks, so the date check
// comes after it. An empty date gets its own wording.
test.each<[Partial<MasrafFormu>, string, string]>([
  [{ islemTarihi: '23/12/2026' }, 'Geçersiz Tarih', 'İşlem tarihi "23/12/2026" okunamadı.'],
  [{ islemTarihi: '' }, 'Geçersiz Tarih', 'Lütfen işlem tarihini YYYY-AA-GG'],
  [{ islemTarihi: '23/12/2026', ilIlce: ' ' }, 'Eksik Bilgi', 'Lütfen İl / İlçe bilgisini giriniz.'],
])('the date is checked last: %j → %s', (degisen, title, start) => {
  const sonuc = olustur(degisen);
  expect(sonuc).toMatchObject({ kind: 'invalid', title });
  // The kind test narrows the type and turns an accepted form into false, which fails the
  // assertion. Just the start of the message is pinned, so its closing hint may change.
  expect(sonuc.kind === 'invalid' && sonuc.message.startsWith(start)).toBe(true);
});

describe('a refusal of the document', () => {
  const a = kalemOf({ aciklama: 'A' });
  const b = kalemOf({ aciklama: 'B' });
  const c = kalemOf({ aciklama: 'C' });

  // Places count from 1 in the list that was sent. With three entries, 0 and 4 name nothing, and a
  // place in the middle of a message is not taken as one.
  test.each([
    ['1. masraf kalemi: geçersiz ödeme tipi "NAKIT".', 'A'],
    ['3. masraf kalemi: lütfen İl / İlçe bilgisini giriniz.', 'C'],
    ['4. masraf kalemi: fazla.', null],
    ['0. masraf kalemi: yok.', null],
    ['Lütfen önce en az bir masraf kalemi ekleyiniz.', null],
    ['Dönem kapalı: 2. masraf kalemi dahil.', null],
  ])('%j names the entry %p of the sent document', (mesaj, aciklama) => {
    expect(reddedilenMasraf(mesaj, [a, b, c])?.aciklama ?? null).toBe(aciklama);
  });

  // The prefix goes only together with its colon, so a message consisting of just the place is
  // shown whole.
  test.each([
    ['2. masraf kalemi: lütfen İl / İlçe bilgisini giriniz.', 'lütfen İl / İlçe bilgisini giriniz.'],
    ['Dönem kapalı.', 'Dönem kapalı.'],
    ['1. masraf kalemi', '1. masraf kalemi'],
  ])('the entry shows %j without its place: %j', (mesaj, kalemde) => {
    expect(kalemRedMesaji(mesaj)).toBe(kalemde);
  });

  test('the entry refused carries the reason, and no other keeps an older one', () => {
    // Reasons are rewritten across the whole list: marking c clears the one on b, and passing null
    // clears them all.
    const ilk = redleriYenile([a, b, c], b, 'B için.');
    expect(ilk.map((kalem) => kalem.redMesaji)).toEqual([undefined, 'B için.', undefined]);
    const sonra = redleriYenile(ilk, c, 'C için.');
    expect(sonra.map((kalem) => kalem.redMesaji)).toEqual([undefined, undefined, 'C için.']);
    expect(redleriYenile(sonra, null, '')).toEqual([a, b, c]);
  });

  test('"Düzelt" gives the form back what the entry holds', () => {
    const kalem = kalemOf({ giderTuru: 'RUT GIRISI', aracKm: ' 142500 ', odemeTipi: 'TTS', tutarMetni: '85,5', aciklama: ' depo ' });
    // The number 85.5 returns as '85,5', with the comma the form asks for. Trimmed values come
    // back, not the text as first typed.
    expect(duzeltilecekMasrafFormu(kalem)).toEqual({
      islemTarihi: '2026-01-05',
      giderTuru: 'RUT GIRISI',
      odemeTipi: 'TTS',
      tutarMetni: '85,5',
      ilIlce: 'İZMİR / KONAK',
      aciklama: 'depo',
      aracKm: '142500',
    });
  });
});

describe('the stored document', () => {
  const a = kalemOf({ aciklama: 'A' });
  const b = kalemOf({ aciklama: 'B', giderTuru: 'RUT GIRISI', aracKm: '142500', odemeTipi: 'KREDİ KARTI' });
  // A fixed key factory makes a newly issued key visible as 'yeni', against the stored 'k-1'.
  const yeniAnahtar = () => 'yeni';

  test('reads back as written, with its key and the server\'s reason on an entry', () => {
    const belge = { kalemler: [{ ...b, redMesaji: '1. masraf kalemi: hayır.' }, a], istekAnahtari: 'k-1' };
    expect(masrafBelgesiniCoz(masrafBelgesi(belge), yeniAnahtar)).toEqual(belge);
  });

  test.each<[string, unknown]>([
    ['an unknown payment kind', { ...b, odemeTipi: 'NAKIT' }],
    ['an amount as text', { ...b, tutar: '20' }],
    ['a negative amount', { ...b, tutar: -20 }],
    ['a km reading as a number', { ...b, aracKm: 142500 }],
    ['a reason that is no text', { ...b, redMesaji: 5 }],
    ['not a record', [b]],
  ])('an entry with %s is left out; the rest is another document with a new key', (_case, bozulan) => {
    // Written by hand because the broken entries do not fit the entry type. In the stored text the
    // list is called bekleyenler, in memory kalemler.
    const metin = JSON.stringify({ bekleyenler: [bozulan, a], istekAnahtari: 'k-1' });
    // Once an entry is dropped the content no longer matches what 'k-1' stood for, so the old key
    // must not be reused.
    expect(masrafBelgesiniCoz(metin, yeniAnahtar)).toEqual({ kalemler: [a], istekAnahtari: 'yeni' });
  });

  // A document without entries reads as null, even when it holds a key. Entries without a key, or
  // with an empty one, are kept and given a new key.
  test.each([
    ['{"bekleyenler":[]}', null],
    ['{"istekAnahtari":"k-1"}', null],
    ['[]', null],
    [JSON.stringify({ bekleyenler: [a] }), { kalemler: [a], istekAnahtari: 'yeni' }],
    [JSON.stringify({ bekleyenler: [a], istekAnahtari: '' }), { kalemler: [a], istekAnahtari: 'yeni' }],
  ])('%s reads as %j', (metin, belge) => {
    expect(masrafBelgesiniCoz(metin, yeniAnahtar)).toEqual(belge);
  });

  test('a text that is not JSON throws', () => {
    // Unlike a broken entry, broken JSON is not swallowed, so the caller has to handle the
    // exception.
    expect(() => masrafBelgesiniCoz('{bozuk', yeniAnahtar)).toThrow(SyntaxError);
  });

  // Both an entry and a key are needed; either one alone leaves nothing waiting.
  test.each([
    [BOS_BELGE, false],
    [{ kalemler: [], istekAnahtari: 'k-1' }, false],
    [{ kalemler: [a], istekAnahtari: null }, false],
    [{ kalemler: [a], istekAnahtari: 'k-1' }, true],
  ])('%j still has to reach the server: %p', (belge, bekliyor) => {
    expect(belgeBekliyorMu(belge)).toBe(bekliyor);
  });
});

describe('what a refresh would empty', () => {
  // Clears the three fields that count as typed work; the date, kinds and place keep their values
  // from FORM.
  const BOS_FORM: MasrafFormu = { ...FORM, tutarMetni: '', aciklama: '', aracKm: '' };
  test.each<[string, Partial<MasrafFormu>, string | null]>([
    ['nothing typed', {}, null],
    ['blanks only', { tutarMetni: ' ', aciklama: '\n', aracKm: '  ' }, null],
    // The place, the date and the kinds stay for the next entry: they are nothing to lose.
    ['the kept fields only', { ilIlce: 'MANİSA', islemTarihi: '2026-02-01', giderTuru: 'OTEL', odemeTipi: 'TTS' }, null],
    ['an amount', { tutarMetni: '150' }, 'Formda listeye eklenmemiş tutar var. Yenilerseniz bunlar silinecek. Emin misiniz?'],
    ['a note', { aciklama: 'otopark' }, 'Formda listeye eklenmemiş açıklama var. Yenilerseniz bunlar silinecek. Emin misiniz?'],
    ['an amount and a note', { tutarMetni: '1', aciklama: 'x' }, 'Formda listeye eklenmemiş tutar ve açıklama var. Yenilerseniz bunlar silinecek. Emin misiniz?'],
    [
      'all three',
      { tutarMetni: '1', aciklama: 'x', aracKm: '142500' },
      'Formda listeye eklenmemiş tutar, açıklama ve araç kilometresi var. Yenilerseniz bunlar silinecek. Emin misiniz?',
    ],
  ])('%s', (_case, degisen, soru) => {
    const form = { ...BOS_FORM, ...degisen };
    expect(masrafFormundaYazilanVarMi(form)).toBe(soru !== null);
    // The question lists what would be lost, joining two names with 've' and three with a comma
    // and then 've'.
    if (soru !== null) expect(formTemizlemeSorusu(form)).toBe(soru);
  });
});
