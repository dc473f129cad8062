/*
 * Checks the collection entries from the typed form through sending, refusal, storage and leaving
 * the screen. tahsilatKalemiOlustur turns a form into a waiting entry that carries a request key;
 * the marking functions then find entries by that key and return a new list in which an entry is
 * saved, refused or given another key. What is sent, what can be removed and whether the user may
 * leave all follow from that state. The storage tests write the same entries out and read them
 * back, leaving out what no longer has a valid shape.
 */
import {
  TAHSILAT_TURLERI,
  anahtariYenile,
  bekleyenKalemiCikar,
  bekleyenToplam,
  basariMesaji,
  cikisDurumu,
  cikisKarari,
  duzeltilecekForm,
  formdakiTahsilatAdi,
  formdaTahsilatVarMi,
  gonderilecekler,
  kalemiReddettiMi,
  kaydedildiIsaretle,
  kalemiSil,
  reddedildiIsaretle,
  redMesajiOf,
  tahsilatBelgesi,
  tahsilatBelgesiniCoz,
  tahsilatKaydi,
  tahsilatKalemiOlustur,
  tarihSatiri,
  type TahsilatFormu,
  type TahsilatKalemi,
} from '../tahsilat';

/**
 * Valid as it stands, with a due date and a bank filled in although the kind is cash. That lets
 * the tests show which kinds ignore those two fields.
 */
const FORM: TahsilatFormu = {
  musteri: { kod: 'C001', unvan: 'Yılmaz Tarım' },
  islemTarihi: '2026-01-05',
  makbuzNo: 'MKB2026001',
  tur: 'Nakit',
  tutarMetni: '100',
  vadeTarihi: '2026-02-05',
  banka: 'AKBANK',
  aciklama: '',
};

/**
 * Keeps the tagged result, so refusals can be compared whole, title included.
 */
function olustur(degisen: Partial<TahsilatFormu>) {
  return tahsilatKalemiOlustur({ ...FORM, ...degisen }, 'AHMET', 1767600000000, 'anahtar-1');
}

/**
 * The key and the time are parameters because later tests need them apart: the key is how an entry
 * is found for marking, and the time becomes its id.
 */
function kalemOf(degisen: Partial<TahsilatFormu>, istekAnahtari = 'anahtar-1', eklenmeAni = 1767600000000): TahsilatKalemi {
  const sonuc = tahsilatKalemiOlustur({ ...FORM, ...degisen }, 'AHMET', eklenmeAni, istekAnahtari);
  // Throws with the refusal text, so a wrong fixture is reported where it is built.
  if (sonuc.kind !== 'ok') throw new Error(`refused: ${sonuc.message}`);
  return sonuc.kalem;
}

describe('the amount as typed', () => {
  // Incomplete but unambiguous forms are accepted: '5.' is 5, ',5' is 0.5 and a leading plus is
  // ignored.
  test.each([
    ['12,50', 12.5],
    ['1.5', 1.5],
    ['85,5', 85.5],
    [' 250 ', 250],
    ['5.', 5],
    [',5', 0.5],
    ['+7', 7],
  ])('%j is taken as %p', (tutarMetni, tutar) => {
    expect(kalemOf({ tutarMetni }).tutar).toBe(tutar);
  });

  const SIFIR = 'Tahsilat tutarı 0,00 olamaz. Lütfen geçerli bir tutar giriniz.';
  const BINLIK = 'Tutarı binlik ayırıcı (nokta) kullanmadan yazınız: örneğin 1500 ya da 1500,50.';
  const OKUNAMADI = 'Tutar okunamadı. Lütfen rakamlarla, kuruşu virgülle ayırarak yazınız: örneğin 1500,50.';
  // Stricter than JavaScript's Number, which would accept '1e3' and 'Infinity'. The mark decides
  // how three digits are judged: '1.500' is refused as a thousands separator, '12,345' for having
  // more than two decimals. Empty, blank, zero and negative input share the message about 0,00.
  test.each([
    ['1.500', BINLIK],
    ['1.234,56', BINLIK],
    ['1,5,0', OKUNAMADI],
    ['abc', OKUNAMADI],
    ['.', OKUNAMADI],
    ['1e3', OKUNAMADI],
    ['12 TL', OKUNAMADI],
    ['Infinity', OKUNAMADI],
    ['12,345', 'Tutar en fazla iki ondalık basamak (kuruş) içerebilir.'],
    ['', SIFIR],
    ['   ', SIFIR],
    ['-5', SIFIR],
    ['0,00', SIFIR],
    ['0', SIFIR],
  ])('%j is refused with "Geçersiz Tutar": %s', (tutarMetni, message) => {
    expect(olustur({ tutarMetni })).toEqual({ kind: 'invalid', title: 'Geçersiz Tutar', message });
  });
});

describe('the date as typed is checked last, in the forms the server reads', () => {
  // The last two rows pair a bad date with another mistake, and the other mistake speaks.
  // '2026-02-30' has the right shape but is refused because February has no such day.
  test.each([
    [{ islemTarihi: '23/12/2026' }, 'Geçersiz Tarih', 'İşlem tarihi "23/12/2026" okunamadı.'],
    [{ islemTarihi: '2026-02-30' }, 'Geçersiz Tarih', 'İşlem tarihi "2026-02-30" takvimde olmayan bir gün.'],
    [{ islemTarihi: 'x', tutarMetni: '0' }, 'Geçersiz Tutar', 'Tahsilat tutarı 0,00 olamaz.'],
    [{ islemTarihi: 'x', makbuzNo: '' }, 'Eksik Bilgi', 'Lütfen Makbuz / Belge No giriniz.'],
  ] as const)('%j → %s', (degisen, title, start) => {
    const sonuc = olustur(degisen);
    expect(sonuc).toMatchObject({ kind: 'invalid', title });
    // An accepted form makes this false, so the test fails instead of skipping the message.
    expect(sonuc.kind === 'invalid' && sonuc.message.startsWith(start)).toBe(true);
  });
});

describe('"Düzelt" makes the form of an entry', () => {
  // The due date and the bank differ from those of the entry, so the result shows where they came
  // from: 2026-02-05 and AKBANK from the entry, 2026-03-01 and HALKBANK from the current form.
  const simdiki = { ...FORM, vadeTarihi: '2026-03-01', banka: 'HALKBANK' as const };

  // A field is taken from the entry only where its kind really uses it. A cheque stores an empty
  // bank, and cash stores its own date as the due date; copying those back would overwrite the
  // user's choice with a filler.
  test.each([
    ['a card entry brings its due date and bank', { tur: 'Kredi Kartı', tutarMetni: '1500,5' }, { vadeTarihi: '2026-02-05', banka: 'AKBANK', tutarMetni: '1500,5' }],
    ['a cheque brings its due date, the bank chosen stays', { tur: 'Çek' }, { vadeTarihi: '2026-02-05', banka: 'HALKBANK' }],
    ['cash keeps the due date and bank chosen', { tur: 'Nakit' }, { vadeTarihi: '2026-03-01', banka: 'HALKBANK' }],
  ] as const)('%s', (_case, degisen, beklenen) => {
    const kalem = kalemOf({ ...degisen, aciklama: ' not ', makbuzNo: ' M1 ' });
    // beklenen is spread last so that a row can replace the default '100', as the card row does
    // with '1500,5'.
    expect(duzeltilecekForm(kalem, simdiki)).toEqual({
      musteri: { kod: 'C001', unvan: 'Yılmaz Tarım' },
      islemTarihi: '2026-01-05',
      makbuzNo: 'M1',
      tur: degisen.tur,
      tutarMetni: '100',
      aciklama: 'not',
      ...beklenen,
    });
  });
});

describe('the checks run in order, the first failing one speaks', () => {
  // Rows with several mistakes show the order: customer, then receipt number, then amount. A code
  // of blanks counts as no customer, even with a title beside it.
  test.each<[Partial<TahsilatFormu>, string]>([
    [{ musteri: { kod: '', unvan: '' }, makbuzNo: '', tutarMetni: '' }, 'Lütfen rehberden bir müşteri/cari seçiniz.'],
    [{ musteri: { kod: '   ', unvan: 'Boşluk' } }, 'Lütfen rehberden bir müşteri/cari seçiniz.'],
    [{ makbuzNo: '', tutarMetni: 'abc' }, 'Lütfen Makbuz / Belge No giriniz.'],
    [{ makbuzNo: '   ' }, 'Lütfen Makbuz / Belge No giriniz.'],
  ])('%j → %s', (degisen, message) => {
    expect(olustur(degisen)).toEqual({ kind: 'invalid', title: 'Eksik Bilgi', message });
  });
});

describe('the entry by kind', () => {
  // Cash takes its own date as the due date and ignores the 2026-02-05 typed in the form. The bank
  // is kept for cards alone and is empty for the other kinds.
  test.each([
    ['Nakit', '2026-01-05', ''],
    ['Kredi Kartı', '2026-02-05', 'AKBANK'],
    ['Çek', '2026-02-05', ''],
    ['Senet', '2026-02-05', ''],
    ['Diğer', '2026-02-05', ''],
  ] as const)('%s carries vadeTarihi %s and bankaAdi %j', (tur, vadeTarihi, bankaAdi) => {
    expect(kalemOf({ tur })).toMatchObject({ tahsilatTuru: tur, vadeTarihi, bankaAdi });
  });

  test('the kinds are offered in this order', () => {
    expect(TAHSILAT_TURLERI).toEqual(['Nakit', 'Kredi Kartı', 'Çek', 'Senet', 'Diğer']);
  });

  // The customer code keeps its blanks, although a code of nothing but blanks is refused. The date
  // is accepted in its dotted form and is not converted.
  test('the code and the date stay as given; receipt number and note are trimmed, not upper-cased', () => {
    const kalem = kalemOf({
      musteri: { kod: ' C001 ', unvan: 'Yılmaz' },
      islemTarihi: '05.01.2026',
      makbuzNo: '  mkb-7 ',
      aciklama: '  elden alındı ',
    });
    // The whole entry is compared: the id is the time as text, the due date repeats the date
    // because this is cash, and the state starts as waiting under the given key.
    expect(kalem).toEqual({
      id: '1767600000000',
      cariKodu: ' C001 ',
      cariUnvan: 'Yılmaz',
      tarih: '05.01.2026',
      fisNo: 'mkb-7',
      tahsilatTuru: 'Nakit',
      tutar: 100,
      vadeTarihi: '05.01.2026',
      bankaAdi: '',
      aciklama: 'elden alındı',
      plasiyerKodu: 'AHMET',
      gonderim: { durum: 'bekliyor', istekAnahtari: 'anahtar-1' },
    });
  });
});

test('the record sent has exactly nine keys in order, without id, title, key or the server\'s reason', () => {
  const kalem = kalemOf({ tur: 'Kredi Kartı', tutarMetni: '12,50' }, 'k-1');
  // The entry is refused first, so it holds both a key and a reason that must not reach the
  // record.
  const kayit = tahsilatKaydi(reddedildiIsaretle([kalem], 'k-1', 'k-2', 'Hayır.')[0]);
  // The JSON text pins the key order as well as the names, and shows the amount going out as a
  // number.
  expect(JSON.stringify(kayit)).toBe(
    '{"cariKodu":"C001","tarih":"2026-01-05","fisNo":"MKB2026001","tahsilatTuru":"Kredi Kartı","tutar":12.5,' +
      '"vadeTarihi":"2026-02-05","bankaAdi":"AKBANK","aciklama":"","plasiyerKodu":"AHMET"}',
  );
});

// The cash line ends with a blank after the date, which is part of the expected text. Cash shows
// no due date, and a cheque shows no bank.
test.each([
  [{ tur: 'Nakit' }, '📅 2026-01-05 '],
  [{ tur: 'Çek' }, '📅 2026-01-05 | Vade: 2026-02-05'],
  [{ tur: 'Kredi Kartı' }, '📅 2026-01-05 | Vade: 2026-02-05 | AKBANK'],
] as const)('the date line of %j is %j', (degisen, satir) => {
  expect(tarihSatiri(kalemOf(degisen))).toBe(satir);
});

test('the pending total adds every amount from 0', () => {
  expect(bekleyenToplam([])).toBe(0);
  // 12.5 + 1.5 + 100 = 114, the last amount coming from FORM.
  expect(bekleyenToplam([kalemOf({ tutarMetni: '12,50' }), kalemOf({ tutarMetni: '1,5' }), kalemOf({})])).toBe(114);
});

describe('the life of an entry with the server', () => {
  const a = kalemOf({ makbuzNo: 'A' }, 'k-a', 1);
  const b = kalemOf({ makbuzNo: 'B' }, 'k-b', 2);
  // Shares the time, and so the id, with b but has its own key. The tests below use this pair to
  // tell functions that look up by id from those that go by key or by the entry itself.
  const c = kalemOf({ makbuzNo: 'C' }, 'k-c', 2);

  test('a saved entry drops its key, a refused one gets a new key; only unsaved ones are sent', () => {
    // a is saved and loses its key, b moves from 'k-b' to 'k-b2', and c is left alone.
    const liste = anahtariYenile(kaydedildiIsaretle([a, b, c], 'k-a'), 'k-b', 'k-b2');
    expect(liste.map((kalem) => kalem.gonderim)).toEqual([
      { durum: 'kaydedildi' },
      { durum: 'bekliyor', istekAnahtari: 'k-b2' },
      { durum: 'bekliyor', istekAnahtari: 'k-c' },
    ]);
    // Each waiting entry is paired with its current key. The saved one is missing from the result,
    // so it is not sent twice.
    expect(gonderilecekler(liste).map(({ kalem, istekAnahtari }) => [kalem.fisNo, istekAnahtari])).toEqual([
      ['B', 'k-b2'],
      ['C', 'k-c'],
    ]);
    // A key that is not on the list any more changes nothing.
    expect(kaydedildiIsaretle(liste, 'k-b')).toEqual(liste);
  });

  test('a refusal of the entry keeps its reason under a new key until it is saved; other refusals keep the reason too', () => {
    const reddedilmis = reddedildiIsaretle([a, b, c], 'k-b', 'k-b2', 'Vade tarihi belge tarihinden önce olamaz.');
    expect(reddedilmis.map(redMesajiOf)).toEqual([null, 'Vade tarihi belge tarihinden önce olamaz.', null]);
    // A refused entry is still offered for sending, but under the new key and in its old place in
    // the list.
    expect(gonderilecekler(reddedilmis).map(({ istekAnahtari }) => istekAnahtari)).toEqual(['k-a', 'k-b2', 'k-c']);
    // Sent again and refused for the session, not for itself: the reason stays, the key moves on.
    expect(anahtariYenile(reddedilmis, 'k-b2', 'k-b3').map(redMesajiOf)[1]).toBe('Vade tarihi belge tarihinden önce olamaz.');
    // Saving replaces the whole state, so the reason disappears together with the key.
    expect(redMesajiOf(kaydedildiIsaretle(reddedilmis, 'k-b2')[1])).toBeNull();
  });

  // Matching by id would take out b as well, since b and c share '2'. A saved entry cannot be
  // taken out: asking for it returns an equal list.
  test('"Düzelt" takes out only the entry itself, though another shares its id', () => {
    expect(bekleyenKalemiCikar([a, b, c], c).map((kalem) => kalem.fisNo)).toEqual(['A', 'B']);
    const kaydedilmis = kaydedildiIsaretle([a, b], 'k-a');
    expect(bekleyenKalemiCikar(kaydedilmis, kaydedilmis[0])).toEqual(kaydedilmis);
  });

  // Of these, 400, 404 and 422 are blamed on the entry. The rest concern the session, permission,
  // a conflict, timing or the server, so the same entry may still be accepted later.
  test.each([
    [400, true],
    [404, true],
    [422, true],
    [401, false],
    [403, false],
    [408, false],
    [409, false],
    [429, false],
    [500, false],
    [503, false],
  ])('an answer with HTTP %p refuses the entry itself: %p', (status, reddetti) => {
    expect(kalemiReddettiMi(status)).toBe(reddetti);
  });

  // A single unsent entry outweighs any saved ones, and a refused entry still counts as unsent.
  test.each<[string, TahsilatKalemi[], string]>([
    ['no entry', [], 'bos'],
    ['only saved entries', kaydedildiIsaretle(kaydedildiIsaretle([a, b], 'k-a'), 'k-b'), 'onayBekliyor'],
    ['a saved and an unsent entry', kaydedildiIsaretle([a, b], 'k-a'), 'gonderilmemisVar'],
    ['a refused entry', reddedildiIsaretle([a], 'k-a', 'k-a2', 'Hayır.'), 'gonderilmemisVar'],
  ])('leaving with %s: %s', (_case, kalemler, durum) => {
    expect(cikisDurumu(kalemler)).toBe(durum);
  });

  test('"Sil" removes every unsaved entry with the id; a saved one waits for its approval', () => {
    const liste = kaydedildiIsaretle([a, b, c], 'k-a');
    // Deleting goes by id, so '2' removes b and c together, unlike "Düzelt" above. The saved entry
    // with id '1' stays even when asked for by its id.
    expect(kalemiSil(liste, '2').map((kalem) => kalem.fisNo)).toEqual(['A']);
    expect(kalemiSil(liste, '1')).toEqual(liste);
  });
});

describe('the stored list', () => {
  const kaydedilmis = kaydedildiIsaretle([kalemOf({ makbuzNo: 'A' }, 'k-a')], 'k-a')[0];
  const bekleyen = kalemOf({ makbuzNo: 'B', tur: 'Kredi Kartı', tutarMetni: '12,5' }, 'k-b');
  // Together with the two above, this covers the saved, the waiting and the refused state.
  const reddedilmis = reddedildiIsaretle([kalemOf({ makbuzNo: 'C' }, 'k-c')], 'k-c', 'k-c2', 'Müşteri bulunamadı.')[0];

  test('reads back as written, marks, reasons and keys included', () => {
    // Keys have to survive storage, because an entry sent after a restart is marked by its key.
    expect(tahsilatBelgesiniCoz(tahsilatBelgesi([kaydedilmis, bekleyen, reddedilmis]))).toEqual([kaydedilmis, bekleyen, reddedilmis]);
  });

  // Each row spoils one field of a valid entry. JSON.stringify drops undefined values, so those
  // rows really store an entry without the field.
  test.each<[string, Record<string, unknown>]>([
    ['a missing receipt number', { fisNo: undefined }],
    ['an amount as text', { tutar: '12.5' }],
    ['an amount of 0', { tutar: 0 }],
    ['an unknown kind', { tahsilatTuru: 'Havale' }],
    ['no state with the server', { gonderim: undefined }],
    ['a waiting entry without its key', { gonderim: { durum: 'bekliyor' } }],
    ['an unknown state', { gonderim: { durum: 'gonderiliyor', istekAnahtari: 'k' } }],
    ['a reason that is no text', { gonderim: { durum: 'bekliyor', istekAnahtari: 'k', redMesaji: 5 } }],
  ])('an entry with %s is left out, the others are kept', (_case, bozulan) => {
    // null and 'x' stand beside the spoiled entry to show that items which are no records are
    // skipped without throwing.
    const metin = JSON.stringify({ bekleyenler: [kaydedilmis, { ...bekleyen, ...bozulan }, null, 'x'] });
    expect(tahsilatBelgesiniCoz(metin)).toEqual([kaydedilmis]);
  });

  // Valid JSON of another shape gives an empty list, also when bekleyenler is there but is not an
  // array.
  test.each(['[]', '{}', '{"bekleyenler":{}}', 'null', '5'])('%s holds no entry', (metin) => {
    expect(tahsilatBelgesiniCoz(metin)).toEqual([]);
  });

  test('a text that is not JSON throws', () => {
    // Text that cannot be parsed throws instead of giving an empty list, so a caller can tell
    // damage from emptiness.
    expect(() => tahsilatBelgesiniCoz('{bozuk')).toThrow(SyntaxError);
  });
});

describe('an entry typed into the form and not added', () => {
  // The date, kind, due date and bank keep their values from FORM, and the first row below shows
  // that they do not count as typed.
  const BOS_FORM: TahsilatFormu = { ...FORM, musteri: { kod: '', unvan: '' }, makbuzNo: '', tutarMetni: '', aciklama: '' };
  const KARTTAKI = { kod: 'C001', unvan: 'Yılmaz Tarım' };

  // The third column is the customer the form was opened with. That customer was not picked by the
  // user, so it counts for nothing alone; a different one does, and so does an amount beside it.
  test.each<[string, Partial<TahsilatFormu>, typeof KARTTAKI | null, boolean]>([
    ['an empty form', {}, null, false],
    ['blanks only', { makbuzNo: '  ', tutarMetni: ' ' }, null, false],
    ['a picked customer', { musteri: KARTTAKI }, null, true],
    ['an amount alone', { tutarMetni: '2500' }, null, true],
    ['a note alone', { aciklama: 'not' }, null, true],
    ['the card’s customer alone', { musteri: KARTTAKI }, KARTTAKI, false],
    ['the card’s customer and an amount', { musteri: KARTTAKI, tutarMetni: '2500' }, KARTTAKI, true],
    ['another customer than the card’s', { musteri: { kod: 'C002', unvan: 'Demir' } }, KARTTAKI, true],
  ])('%s counts as an entry in the making: %p', (_case, degisen, acilisMusterisi, beklenen) => {
    expect(formdaTahsilatVarMi({ ...BOS_FORM, ...degisen }, acilisMusterisi)).toBe(beklenen);
  });

  // Empty parts are left out instead of leaving stray commas. A readable '2500' becomes '2.500,00
  // TL', while a customer without a title is named by the bare code.
  test.each<[Partial<TahsilatFormu>, string]>([
    [{ musteri: KARTTAKI, tutarMetni: '2500', makbuzNo: ' MKB-9 ' }, 'Yılmaz Tarım (C001), Nakit, 2.500,00 TL, No: MKB-9'],
    [{ musteri: { kod: 'C9', unvan: '' }, tur: 'Çek', tutarMetni: '12,5' }, 'C9, Çek, 12,50 TL'],
    // An amount that cannot be read is shown as typed, so the user knows which entry is meant.
    [{ tutarMetni: '2.500' }, 'Nakit, 2.500'],
    [{}, 'Nakit'],
  ])('the entry %p is named "%s"', (degisen, ad) => {
    expect(formdakiTahsilatAdi({ ...BOS_FORM, ...degisen })).toBe(ad);
  });

  const kaydedilmis = kaydedildiIsaretle([kalemOf({ makbuzNo: 'A' }, 'k-a')], 'k-a');
  const gonderilmemis = [kalemOf({ makbuzNo: 'B' }, 'k-b')];
  const yazili: TahsilatFormu = { ...BOS_FORM, musteri: KARTTAKI, tutarMetni: '2500' };
  const SILINIR = 'Formda listeye eklenmemiş bir tahsilat var: Yılmaz Tarım (C001), Nakit, 2.500,00 TL. Çıkarsanız formdaki bilgiler silinir.';

  // Unsent entries block leaving whether or not something is typed. Otherwise a question is asked
  // if anything is pending or typed, and it turns destructive as soon as the form holds an entry
  // that leaving would drop.
  test.each<[string, TahsilatKalemi[], boolean, ReturnType<typeof cikisKarari>['kind'], 'default' | 'destructive' | null]>([
    ['nothing pending', [], false, 'cik', null],
    ['a typed entry only', [], true, 'sor', 'destructive'],
    ['an unsent entry', gonderilmemis, false, 'engelle', null],
    ['an unsent entry and a typed one', gonderilmemis, true, 'engelle', null],
    ['saved entries only', kaydedilmis, false, 'sor', 'default'],
    ['saved entries and a typed one', kaydedilmis, true, 'sor', 'destructive'],
  ])('leaving with %s', (_case, kalemler, formdaVar, kind, bicim) => {
    // The filled form is passed in every row, so the flag alone decides whether its entry is
    // mentioned.
    const karar = cikisKarari(kalemler, yazili, formdaVar);
    expect(karar.kind).toBe(kind);
    // Only a question has a style; the other outcomes are mapped to null to fit the table.
    expect(karar.kind === 'sor' ? karar.bicim : null).toBe(bicim);
    // The question names the typed entry whenever leaving would drop it.
    expect(karar.kind === 'sor' && karar.mesaj.endsWith(SILINIR)).toBe(formdaVar && kind === 'sor');
  });

  test('the end of a batch says where a kept entry is', () => {
    expect(basariMesaji(false)).toBe('İşlemler tamamlandı.');
    // The pattern is anchored at the start but open at the end, so text may follow the sentence
    // about the entry still in the form.
    expect(basariMesaji(true)).toMatch(/^İşlemler tamamlandı\.\n\nFormdaki tahsilat listeye eklenmedi; formda duruyor\./);
  });
});
