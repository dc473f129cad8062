/*
 * Pins how collection report rows are classed, labelled, read, filtered and totalled, by running
 * the report helpers on literal rows without rendering or server access. A kind text is first
 * reduced to a payment class; that class picks the badge, decides which filter shows the row and
 * which total its amount joins. The row helpers are checked on sparse and damaged rows, since list
 * and detail fall back differently when a value is absent. One set of six rows serves both the
 * filter and the totals checks, so changing a row there affects both.
 */
import {
  belgeNoOf,
  detayCariKodu,
  detayEkSatirlari,
  detayUnvani,
  getTipDetay,
  gosterilenSatirlar,
  listeCariKodu,
  listeUnvani,
  odemeSinifi,
  raporSatirlari,
  raporToplamlari,
  tarihOf,
  turMetni,
  tutarOf,
  type TahsilatSatiri,
} from '../tahsilatRapor';

// Texts that fit two classes fix the order of the checks: "NAKIT POS" is NAKIT, so cash wins over
// card, and "ÇEK (KK)" is POS, so card wins over cheque. Matching looks inside the text and
// ignores case; whatever matches nothing, the empty text included, is DIGER.
describe('the payment class of a kind text', () => {
  test.each([
    ['Nakit', 'NAKIT'],
    ['KREDİ KARTI', 'POS'],
    ['çek', 'CEK'],
    ['Cek', 'CEK'],
    ['senet', 'SENET'],
    ['HAVALE', 'DIGER'],
    ['ÇEK (KK)', 'POS'],
    ['NAKIT POS', 'NAKIT'],
    ['', 'DIGER'],
    ['nakit', 'NAKIT'],
    ['pos cihazı', 'POS'],
    ['Kredi', 'POS'],
    ['banka kartı', 'POS'],
    ['kk', 'POS'],
    ['Müşteri Çeki', 'CEK'],
    ['Senet Tahsili', 'SENET'],
    ['EFT', 'DIGER'],
    // Plain capitals: the dotless ı becomes I as well.
    ['nakıt', 'NAKIT'],
  ])('%j → %s', (tur, sinif) => {
    expect(odemeSinifi(tur)).toBe(sinif);
  });
});

/** The WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // The offsets 1, 3 and 5 skip the "#" and take two hex digits each. Each channel is scaled to
    // 0–1 and then made linear: in "#15803d" the green "80" is 128, so 0.502, and about 0.216 once
    // linear.
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted with the larger luminance first, so the ratio is at least 1 whichever colour is passed
  // first.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('getTipDetay', () => {
  test.each(['NAKIT', 'POS', 'CEK', 'SENET', 'DIGER'] as const)('the badge of %s reads at 4.5:1 or more', (sinif) => {
    const { renk, arkaPlan } = getTipDetay(sinif, 'HAVALE');
    expect(contrast(renk, arkaPlan)).toBeGreaterThanOrEqual(4.5);
  });

  // Four classes have a fixed label whatever the case of the kind text; DIGER shows the text
  // itself, or "Tahsilat" when it is empty.
  test.each([
    ['NAKIT', 'Nakit', 'Nakit', '#15803d', '#dcfce7'],
    ['POS', 'KREDİ KARTI', 'Kredi Kartı', '#1d4ed8', '#dbeafe'],
    ['CEK', 'çek', 'Çek', '#92400e', '#fef3c7'],
    ['SENET', 'senet', 'Senet', '#7c3aed', '#ede9fe'],
    ['DIGER', 'HAVALE', 'HAVALE', '#475569', '#f1f5f9'],
    ['DIGER', '', 'Tahsilat', '#475569', '#f1f5f9'],
  ] as const)('%s of %j is labelled %j in %s on %s', (sinif, tur, etiket, renk, arkaPlan) => {
    expect(getTipDetay(sinif, tur)).toMatchObject({ etiket, renk, arkaPlan });
  });
});

describe('the values of a row and their fall-backs', () => {
  const full: TahsilatSatiri = {
    islemTipi: 'Nakit',
    tipi: 'Çek',
    tarih: '2026-01-05',
    kayitTarihi: '2026-01-04',
    cariUnvan: 'Yılmaz Tarım',
    unvan: 'Yılmaz',
    cariKodu: 'C001',
    belgeNo: 'MKB1',
    evrakNo: 'E1',
    tutar: 150,
  };
  // Only the second-choice keys are filled, and the amount is a text that must come out as the
  // number 12.5. With no customer code, the list shows nothing while the detail shows "-".
  const seconds: TahsilatSatiri = { tipi: 'Çek', kayitTarihi: '2026-01-04', unvan: 'Yılmaz', evrakNo: 'E1', tutar: '12.5' };
  // Empty texts count as absent, just as missing keys do. The list then uses the code C009 as the
  // name, but the detail shows "-"; the unreadable amount "abc" becomes 0 rather than NaN.
  const codeOnly: TahsilatSatiri = { islemTipi: '', cariUnvan: '', cariKodu: 'C009', tutar: 'abc' };
  const empty: TahsilatSatiri = { tarih: null, cariUnvan: null, belgeNo: '', tutar: null };

  test.each([
    ['full', full, ['Nakit', '2026-01-05', 'Yılmaz Tarım', 'Yılmaz Tarım', 'C001', 'C001', 'MKB1', 150]],
    ['second keys', seconds, ['Çek', '2026-01-04', 'Yılmaz', 'Yılmaz', '', '-', 'E1', 12.5]],
    ['code only', codeOnly, ['', '-', 'C009', '-', 'C009', 'C009', '-', 0]],
    ['empty', empty, ['', '-', 'Müşteri Belirtilmemiş', '-', '', '-', '-', 0]],
  ] as const)('%s', (_name, satir, expected) => {
    // The order here must match the expected arrays above, as the values are compared by position.
    expect([
      turMetni(satir),
      tarihOf(satir),
      listeUnvani(satir),
      detayUnvani(satir),
      listeCariKodu(satir),
      detayCariKodu(satir),
      belgeNoOf(satir),
      tutarOf(satir),
    ]).toEqual(expected);
  });

  test('the optional detail lines appear only when present and not empty', () => {
    expect(detayEkSatirlari({ vadeTarihi: '2026-02-01', banka: '', aciklama: 'Elden' })).toEqual([
      { etiket: 'Vade Tarihi:', deger: '2026-02-01' },
      { etiket: 'Açıklama:', deger: 'Elden' },
    ]);
    expect(detayEkSatirlari({ vadeTarihi: null })).toEqual([]);
  });
});

describe('shown rows and totals', () => {
  // The rows differ on purpose: the third has its kind and document number under the second-choice
  // keys, the second its name under `unvan`, and the last has an unreadable amount yet must still
  // be shown.
  const ROWS: TahsilatSatiri[] = [
    { islemTipi: 'Nakit', cariKodu: 'C001', cariUnvan: 'YILMAZ TARIM', belgeNo: 'MKB1', tutar: 100 },
    { islemTipi: 'KREDİ KARTI', cariKodu: 'C002', unvan: 'Demir Gıda', belgeNo: 'POS-7', tutar: '250.5' },
    { tipi: 'çek', cariKodu: 'C003', cariUnvan: 'İnci Market', evrakNo: 'CK-9', tutar: 1000 },
    { islemTipi: 'senet', cariKodu: 'C004', cariUnvan: 'Öz Ticaret', belgeNo: 'SN-1', tutar: 300 },
    { islemTipi: 'HAVALE', cariKodu: 'C005', cariUnvan: 'Kaya Ltd', belgeNo: 'HV-2', tutar: 49.5 },
    { islemTipi: 'Nakit', cariKodu: 'C006', cariUnvan: 'Bozuk Tutar', belgeNo: 'X', tutar: 'abc' },
  ];
  const codes = (rows: TahsilatSatiri[]) => rows.map((row) => row.cariKodu);

  // Filter and search must both hold, and the search looks in name, code and document number. It
  // is not trimmed: " c001" with its leading space finds nothing.
  test.each([
    ['hepsi', '', ['C001', 'C002', 'C003', 'C004', 'C005', 'C006']],
    ['NAKIT', '', ['C001', 'C006']],
    ['POS', '', ['C002']],
    ['CEK', '', ['C003']],
    ['SENET', '', ['C004']],
    ['hepsi', 'yilmaz', ['C001']],
    ['hepsi', 'gıda', ['C002']],
    ['hepsi', 'ck-9', ['C003']],
    ['hepsi', 'c00', ['C001', 'C002', 'C003', 'C004', 'C005', 'C006']],
    ['NAKIT', 'c00', ['C001', 'C006']],
    ['CEK', 'market', ['C003']],
    ['hepsi', ' c001', []],
    // The four letters i, ı, İ and I meet, as in the server's searches; other letters lower-case plainly.
    ['hepsi', 'inci', ['C003']],
    ['hepsi', 'İnci', ['C003']],
    ['hepsi', 'YıLMAZ tarım', ['C001']],
    ['hepsi', 'ÖZ TİCARET', ['C004']],
    ['hepsi', 'GIDA', ['C002']],
  ] as const)('filter %s with search %j shows %j', (filtre, arama, expected) => {
    expect(codes(gosterilenSatirlar(ROWS, filtre, arama))).toEqual(expected);
  });

  test('"HAVALE" disappears under every pill but "Tümü"', () => {
    // HAVALE is classed DIGER, which none of these four filters selects, so C005 can be seen only
    // under "hepsi".
    for (const filtre of ['NAKIT', 'POS', 'CEK', 'SENET'] as const) {
      expect(codes(gosterilenSatirlar(ROWS, filtre, ''))).not.toContain('C005');
    }
  });

  test('the totals cover every row; the three small figures add up to the large one', () => {
    // `cekSenet` also takes the DIGER row: 1000 + 300 + 49.5 = 1349.5. With 100 cash and 250.5
    // card that makes 1700; "abc" adds 0.
    expect(raporToplamlari(ROWS)).toEqual({ toplam: 1700, nakit: 100, pos: 250.5, cekSenet: 1349.5 });
    expect(raporToplamlari([])).toEqual({ toplam: 0, nakit: 0, pos: 0, cekSenet: 0 });
  });

  test('elements that are not records are left out of the rows', () => {
    // An array is an object to `typeof`, so [1] checks that arrays are turned away as well; the
    // rows kept stay in order.
    expect(raporSatirlari([ROWS[0], null, 5, 'x', [1], ROWS[1]])).toEqual([ROWS[0], ROWS[1]]);
    expect(raporSatirlari({ veri: [] })).toEqual([]);
  });
});
