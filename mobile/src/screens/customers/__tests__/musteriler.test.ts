/*
 * Pins down the texts, badges and row keys that customer records turn into for the list and the
 * detail view, when fields are missing, empty or of an unexpected type. The cases build up from
 * small rules (initials, amounts) to whole rows, row keys and finally the detail view, which draws
 * on both a list record and a detail reply. The functions are called directly on plain objects,
 * with nothing rendered or fetched.
 */
import {
  adresSatiriOf,
  bakiyeMetniOf,
  bakiyeTipiOf,
  basHarfler,
  borcRozetiVarMi,
  cariAdiOf,
  cariKoduOf,
  detayGorunumu,
  detayIstekKodu,
  emailOf,
  musteriListesi,
  satirAnahtarlari,
  satirAnahtariOkuyucu,
  tutarVeyaMetin,
  tutarZinciri,
  type MusteriKaydi,
} from '../musteriler';

describe('initials of a title', () => {
  // Two or more words give the first letter of the first two; a single word gives its first two
  // letters, so "ŞEKERCİ" becomes "ŞE". A small i becomes I, not İ, while an İ already in the
  // title stays. The emoji case needs splitting by code point: cutting two UTF-16 units would
  // return the emoji alone and lose the X.
  test.each([
    ['ali veli gıda', 'AV'],
    ['ŞEKERCİ', 'ŞE'],
    ['istanbul gıda', 'IG'],
    ['ılgaz', 'IL'],
    ['ali  veli', 'AV'],
    ['  çiçek   ömür  ', 'ÇÖ'],
    ['ğ', 'Ğ'],
    ['İsimsiz Cari', 'İC'],
    ['   ', ''],
    ['', ''],
    ['😀x', '😀X'],
  ])('%j → %j', (baslik, harfler) => {
    expect(basHarfler(baslik)).toBe(harfler);
  });
});

describe('the amount-or-text rule', () => {
  // Numbers are formatted and null or undefined counts as zero, but a string passes through
  // untouched, even "1234.5" or an empty one.
  test.each<[unknown, string]>([
    [undefined, '0,00 TL'],
    [null, '0,00 TL'],
    [1234.5, '1.234,50 TL'],
    [0, '0,00 TL'],
    [-12, '-12,00 TL'],
    ['12.345,67 TL', '12.345,67 TL'],
    ['1234.5', '1234.5'],
    ['', ''],
    [false, 'false'],
    [{ tutar: 1 }, ''],
  ])('%j → %j', (value, text) => {
    expect(tutarVeyaMetin(value)).toBe(text);
  });

  // Values before the last are skipped when they are empty, and 0 counts as empty there: null, 0,
  // 99 yields 99,00 TL.
  test.each<[unknown[], string]>([
    [['1.000,00 TL', 5, 7], '1.000,00 TL'],
    [['', 1234.5, 7], '1.234,50 TL'],
    [[null, 0, 99], '99,00 TL'],
    // The last key goes to the rule whatever it holds.
    [[undefined, undefined, ''], ''],
    [[undefined, 0, 0], '0,00 TL'],
    [[undefined, undefined, undefined], '0,00 TL'],
  ])('chain %j → %j', (values, text) => {
    expect(tutarZinciri(values)).toBe(text);
  });
});

describe('a list row', () => {
  type Satir = { code: string; title: string; address: string; email: string; balance: string; type: string; badge: boolean };
  // Each case states the whole row, so a changed fall-back shows up in every field it touches. In
  // the "fall through" case 0 and false count as empty, so the balance passes over "" and 0 to
  // reach 3. A record without any type reads "Borç" and therefore carries the badge.
  test.each<[string, MusteriKaydi, Satir]>([
    [
      'a full record',
      {
        cariKodu: 'C001',
        cariAdi: 'Ali Veli Gıda',
        adres: 'Atatürk Cd. 5',
        email: 'ali@ornek.com',
        guncelBakiyeFormatli: '12.500,00 TL',
        bakiyeTipi: 'Borç',
      },
      { code: 'C001', title: 'Ali Veli Gıda', address: 'Atatürk Cd. 5', email: 'ali@ornek.com', balance: '12.500,00 TL', type: 'Borç', badge: true },
    ],
    [
      'only kod and unvan',
      { kod: 'K9', unvan: 'Demir Ltd.' },
      { code: 'K9', title: 'Demir Ltd.', address: 'Adres bilgisi yok', email: '-', balance: '0,00 TL', type: 'Borç', badge: true },
    ],
    [
      'a number balance and a city',
      { cariKodu: 7, sehir: 'Konya', guncelBakiye: 1234.5, bakiyeTipi: 'Alacak' },
      { code: '7', title: 'İsimsiz Cari', address: 'Konya', email: '-', balance: '1.234,50 TL', type: 'Alacak', badge: false },
    ],
    [
      'durum Borçlu without bakiyeTipi',
      { cariKodu: 'C2', durum: 'Borçlu', bakiye: '250.5' },
      { code: 'C2', title: 'İsimsiz Cari', address: 'Adres bilgisi yok', email: '-', balance: '250.5', type: 'Borçlu', badge: true },
    ],
    [
      'empty values fall through',
      { cariKodu: '', kod: 0, cariAdi: null, unvan: false, adres: '', guncelBakiyeFormatli: '', guncelBakiye: 0, bakiye: 3 },
      { code: '-', title: 'İsimsiz Cari', address: 'Adres bilgisi yok', email: '-', balance: '3,00 TL', type: 'Borç', badge: true },
    ],
    [
      'the type is matched by its exact letters',
      { cariKodu: 'C3', bakiyeTipi: 'BORÇ' },
      { code: 'C3', title: 'İsimsiz Cari', address: 'Adres bilgisi yok', email: '-', balance: '0,00 TL', type: 'BORÇ', badge: false },
    ],
  ])('%s', (_case, musteri, satir) => {
    expect({
      code: cariKoduOf(musteri),
      title: cariAdiOf(musteri),
      address: adresSatiriOf(musteri),
      email: emailOf(musteri),
      balance: bakiyeMetniOf(musteri),
      type: bakiyeTipiOf(musteri),
      badge: borcRozetiVarMi(musteri),
    }).toEqual(satir);
  });

  // Without a code the request code is "", not the "-" that the row displays, so the placeholder
  // never ends up in a request.
  test.each<[MusteriKaydi, string]>([
    [{ cariKodu: 'C1', kod: 'K1' }, 'C1'],
    [{ kod: 'K1' }, 'K1'],
    [{}, ''],
  ])('detail is asked for %j by the code %j', (musteri, kod) => {
    expect(detayIstekKodu(musteri)).toBe(kod);
  });
});

test('row keys: the code, else the position; a repeated code still gives its own key', () => {
  // Uniqueness is judged against the keys already given out, not just the codes. The third record
  // has no code and takes "#2" from its position; the last one's real code is also "#2", so it
  // gets its position appended and becomes "#2#4".
  expect(satirAnahtarlari([{ cariKodu: 'A' }, { kod: 'B' }, {}, { cariKodu: 'A' }, { cariKodu: '#2' }])).toEqual([
    'A',
    'B',
    '#2',
    'A#3',
    '#2#4',
  ]);
});

test('row keys asked for one at a time are those of the whole list, and read no row past the one asked for', () => {
  const musteriler: MusteriKaydi[] = [{ cariKodu: 'A' }, { kod: 'B' }, {}, { cariKodu: 'A' }, { cariKodu: '#2' }];
  const okunan = new Set<number>();
  // The proxy notes a row's position whenever a property of that record is read, then hands back
  // the real value.
  const izlenen = musteriler.map((musteri, sira) => new Proxy(musteri, { get: (hedef, alan) => (okunan.add(sira), Reflect.get(hedef, alan)) }));
  const anahtarOf = satirAnahtariOkuyucu(izlenen);
  expect(anahtarOf(1)).toBe('B');
  // Row 0 has to be read too, because an earlier row could already hold the same code; rows 2 to 4
  // must stay untouched.
  expect([...okunan]).toEqual([0, 1]);
  // Asking out of order must not change a key: row 4 comes first here and still yields to the "#2"
  // of row 2, which is asked for last.
  expect([4, 0, 3, 2].map(anahtarOf)).toEqual(['#2#4', 'A', 'A#3', '#2']);
  // A position past the end of the five rows gets a positional key instead of throwing.
  expect(anahtarOf(9)).toBe('#9');
});

// Elements that are not records become empty records rather than being dropped, so the later rows
// keep their positions.
test.each<[unknown, MusteriKaydi[]]>([
  [[{ cariKodu: 'A' }, null, 'x'], [{ cariKodu: 'A' }, {}, {}]],
  [{ cariKodu: 'A' }, []],
  [undefined, []],
])('the list of a reply %j', (veri, liste) => {
  expect(musteriListesi(veri)).toEqual(liste);
});

describe('the detail view', () => {
  // Its code, title and address differ from those in the full reply below, so the expected values
  // reveal which source won.
  const SECILI: MusteriKaydi = {
    cariKodu: 'C001',
    cariAdi: 'Ali Veli Gıda',
    adres: 'Liste adresi',
    sehir: 'Konya',
    guncelBakiyeFormatli: '12.500,00 TL',
    bakiyeTipi: 'Alacak',
    vadesiDolanTutar: 1500,
    gecikmeGunu: 12,
    vadesiGelmeyenTutar: '3.000,00 TL',
    ortalamaVadeGunu: 30,
  };

  test('a full detail reply is read from its identity part and the record beside it', () => {
    const detay = {
      kunye: {
        ck: 'C001-K',
        ca: 'ALİ VELİ GIDA LTD.',
        adres: 'Künye adresi',
        il: 'Konya',
        ilce: 'Selçuklu',
        vergiDairesi: 'Meram',
        vergiNo: '1234567890',
        tc: '11111111111',
        tel: '0332 000 00 00',
        email: 'muhasebe@ornek.com',
      },
      sonFaturaTarihi: '2026-01-05',
      sonFaturaTutari: '4.250,00 TL',
      sonTahsilatTarihi: '2026-01-10',
      sonTahsilatTutari: '1.000,00 TL',
    };
    // The balance and due amounts come from the list record, as the reply has none. With both
    // numbers present, `vergiNo` is shown and `tc` is not.
    expect(detayGorunumu(SECILI, detay)).toEqual({
      kod: 'C001-K',
      baslik: 'ALİ VELİ GIDA LTD.',
      adres: 'Künye adresi',
      ilIlce: 'Konya / Selçuklu',
      vergiDairesi: 'Meram',
      vergiNo: '1234567890',
      telefon: '0332 000 00 00',
      email: 'muhasebe@ornek.com',
      sonFaturaTarihi: '2026-01-05',
      sonFaturaTutari: '4.250,00 TL',
      sonTahsilatTarihi: '2026-01-10',
      sonTahsilatTutari: '1.000,00 TL',
      bakiye: '12.500,00 TL',
      bakiyeRozeti: 'Alacak (B)',
      vadesiDolan: '1.500,00 TL',
      gecikmeRozeti: '12 Gün Gecikmede',
      vadesiGelmeyen: '3.000,00 TL',
      ortalamaVadeRozeti: 'Ort. Vade: 30 Gün',
    });
  });

  test('no detail: the list record and the fall-backs', () => {
    // An empty `gecen` ends its chain and stays "", whereas the not-yet-due amount, with no key at
    // all, falls back to 0,00 TL.
    expect(detayGorunumu({ kod: 'K9', unvan: 'Demir Ltd.', durum: 'Borçlu', ggun: '4', gecen: '' }, null)).toEqual({
      kod: 'K9',
      baslik: 'Demir Ltd.',
      adres: '-',
      ilIlce: '-',
      vergiDairesi: '-',
      vergiNo: '-',
      telefon: '-',
      email: '-',
      sonFaturaTarihi: '-',
      sonFaturaTutari: '0,00 TL',
      sonTahsilatTarihi: '-',
      sonTahsilatTutari: '0,00 TL',
      bakiye: '0,00 TL',
      bakiyeRozeti: 'Borç (B)',
      vadesiDolan: '',
      gecikmeRozeti: '4 Gün Gecikmede',
      vadesiGelmeyen: '0,00 TL',
      ortalamaVadeRozeti: 'Ort. Vade: 0 Gün',
    });
  });

  // A null `kunye` and an empty `bilgi` are both passed over, and `tc` stands in for a missing
  // `vergiNo`. The list record's city is used only when `il` and `ilce` are both empty; one alone
  // keeps the slash.
  test.each<[string, unknown, Partial<ReturnType<typeof detayGorunumu>>]>([
    ['bilgi when there is no kunye', { bilgi: { ck: 'B1', ca: 'Bilgi Adı' } }, { kod: 'B1', baslik: 'Bilgi Adı' }],
    ['the record itself without kunye or bilgi', { ck: 'R1', tc: '222', kunye: null, bilgi: '' }, { kod: 'R1', vergiNo: '222' }],
    ['il without ilce', { kunye: { il: 'Konya' } }, { ilIlce: 'Konya /' }],
    ['ilce without il', { kunye: { ilce: 'Meram', il: null } }, { ilIlce: '/ Meram' }],
    ['neither il nor ilce', { kunye: { il: '', ilce: null } }, { ilIlce: 'Konya' }],
    ['a veri that is not an object', 'yok', { kod: 'C001', adres: 'Liste adresi', ilIlce: 'Konya' }],
    ['amounts of the last invoice as they came', { sonFaturaTutari: 1234.5 }, { sonFaturaTutari: '1234.5' }],
  ])('%s', (_case, detay, beklenen) => {
    // Only the fields named in the case are compared; the cast lets the case with a plain string
    // through the type check.
    expect(detayGorunumu(SECILI, detay as Record<string, unknown>)).toEqual(expect.objectContaining(beklenen));
  });

  // A 0 in the first key does not end the search: `gecikmeGunu` 0 gives way to `ggun` 3, and
  // `vadesiDolanTutar` 0 to the text in `gecen`.
  test.each<[MusteriKaydi, string, string]>([
    [{ gecen: 250 }, '250,00 TL', '0 Gün Gecikmede'],
    [{ vadesiDolanTutar: 0, gecen: '1.000,00 TL', gecikmeGunu: 0, ggun: 3 }, '1.000,00 TL', '3 Gün Gecikmede'],
  ])('past due of %j', (secili, tutar, rozet) => {
    const d = detayGorunumu(secili, null);
    expect([d.vadesiDolan, d.gecikmeRozeti]).toEqual([tutar, rozet]);
  });
});
