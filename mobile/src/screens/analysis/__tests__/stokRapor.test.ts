/*
 * Pins down the pure helpers behind the stock report with plain values, without drawing a screen
 * or calling a server. The cases follow the data's path: a firm reply is judged and turned into
 * names, stock rows are filtered by tab and search, and what remains is counted, summed, keyed and
 * worded. Fixtures mix missing keys, nulls, words and numeric texts, so the fallbacks are held as
 * firmly as the ordinary results. Proxies record property reads where the amount of work matters,
 * not just the answer.
 */
import { tolerant } from '../../../core/envelope';
import {
  aramaDiziniKur,
  altBaslik,
  bosListeMetni,
  firmaAdiOf,
  firmaListesi,
  firmaSecenekleri,
  gorunenStoklar,
  listeAdiMetni,
  mfOranMetni,
  miadMetni,
  miktarMetni,
  satirAnahtarlari,
  satirAnahtariOkuyucu,
  seriNoMetni,
  stoktakiSayisi,
  toplamBakiye,
} from '../stokRapor';

test.each<[number, string]>([
  [1234.5, '1.234,5 Adet'],
  [12, '12 Adet'],
  [0, '0 Adet'],
  [-0, '0 Adet'],
  [-1234567.125, '-1.234.567,125 Adet'],
  [0.1 + 0.2, '0,3 Adet'],
  [1.0005, '1,001 Adet'],
  [2.4444, '2,444 Adet'],
  [999.9996, '1.000 Adet'],
  [-0.0004, '0 Adet'],
  [1e-7, '0 Adet'],
  [1e21, '1.000.000.000.000.000.000.000 Adet'],
  [Number.NaN, '0 Adet'],
  [Number.POSITIVE_INFINITY, '0 Adet'],
])('the quantity %p shows as "%s"', (deger, metin) => {
  expect(miktarMetni(deger)).toBe(metin);
});

describe('the firm list', () => {
  // Within a record the keys are tried as `kod`, `firmaKodu`, `firma`; an empty text, a null or a
  // 0 passes the turn to the next. `ad` is not among them, so that record stays nameless.
  test.each<[unknown, string]>([
    ['BAYER', 'BAYER'],
    [42, '42'],
    [{ kod: 'K1', firmaKodu: 'FK', firma: 'Bayer' }, 'K1'],
    [{ kod: '', firmaKodu: 'FK', firma: 'Bayer' }, 'FK'],
    [{ kod: null, firmaKodu: 0, firma: 'Bayer' }, 'Bayer'],
    [{ ad: 'Bayer' }, ''],
    [null, ''],
  ])('element %p is named "%s"', (eleman, ad) => {
    expect(firmaAdiOf(eleman)).toBe(ad);
  });

  test('the first element gives the initial choice; nameless elements are not offered', () => {
    expect(firmaListesi([{ firmaKodu: 'SYN' }, 'BAYER', null, ''])).toEqual({ firmalar: ['SYN', 'BAYER'], ilkFirma: 'SYN' });
    expect(firmaListesi([])).toEqual({ firmalar: [], ilkFirma: null });
  });

  // The tolerant test with `Mesaj`, as the firm list reads it; its payload is the list handed on.
  const judge = (body: unknown, httpOk = true) => tolerant({ readCapitalMesaj: true })({ httpOk, status: httpOk ? 200 : 500, body });
  // The lower-case flag wins unless it is null; only then does `Basarili` decide. A reply without
  // a flag passes on HTTP ok, but a `veri` that is not a list is refused even when the flag is
  // true.
  test.each<[string, unknown, boolean, string]>([
    ['a bare list on HTTP ok', ['A', 'B'], true, 'ok'],
    ['a bare list on HTTP 500', ['A', 'B'], false, 'refused'],
    ['Basarili and Veri in capitals', { Basarili: true, Veri: ['A'] }, true, 'ok'],
    ['basarili false with Basarili true', { basarili: false, Basarili: true, veri: ['A'] }, true, 'refused'],
    ['basarili null, judged by Basarili', { basarili: null, Basarili: false, veri: ['A'] }, true, 'refused'],
    ['no flag on HTTP ok', { veri: ['A'] }, true, 'ok'],
    ['a veri that is not a list', { basarili: true, veri: { A: 1 } }, true, 'refused'],
  ])('%s is %s', (_case, body, httpOk, kind) => {
    expect(judge(body, httpOk).kind).toBe(kind);
  });

  test('a refusal carries mesaj, else Mesaj', () => {
    expect(judge({ basarili: false, Mesaj: 'Yetki yok' })).toMatchObject({ kind: 'refused', mesaj: 'Yetki yok' });
    expect(judge({ basarili: false, mesaj: 'Kapalı', Mesaj: 'Yetki yok' })).toMatchObject({ mesaj: 'Kapalı' });
  });

  // The search text is not trimmed: " bay" keeps its leading blank, which no firm name contains.
  test.each<[string, string[]]>([
    ['', ['BAYER', 'Syngenta', 'İpek Tarım', 'ISPARTA Gübre']],
    ['bay', ['BAYER']],
    ['ipek', ['İpek Tarım']],
    ['ısp', ['ISPARTA Gübre']],
    [' bay', []],
  ])('the picker search "%s" keeps %p', (arama, kalan) => {
    expect(firmaSecenekleri(['BAYER', 'Syngenta', 'İpek Tarım', 'ISPARTA Gübre'], arama)).toEqual(kalan);
  });
});

describe('the stock rows', () => {
  // One balance of each kind: positive, zero, negative, a word, a numeric text and none at all.
  // The last row also lacks a code.
  const STOKLAR = [
    { sk: 'AB-1', sa: 'Gübre', bakiye: 10 },
    { sk: 'X2', sa: 'Tohum Abc', bakiye: 0 },
    { sk: 'X3', sa: 'İlaç', bakiye: -2 },
    { sk: 'X4', sa: 'Fide', bakiye: 'çok' },
    { sk: 'X5', sa: 'Kireç', bakiye: '2.5' },
    { sa: 'Kodsuz' },
  ];
  const codes = (satirlar: readonly Record<string, unknown>[]) => satirlar.map((satir) => satir.sk ?? '-');

  // Code and name are both searched: "ab" finds AB-1 by its code and X2 by "Tohum Abc". Blanks
  // count, so " ab" matches only inside that name.
  test.each<['tum' | 'stoktaOlanlar', string, unknown[]]>([
    ['tum', '', ['AB-1', 'X2', 'X3', 'X4', 'X5', '-']],
    ['stoktaOlanlar', '', ['AB-1', 'X5']],
    ['tum', 'ab', ['AB-1', 'X2']],
    ['tum', 'AB', ['AB-1', 'X2']],
    ['stoktaOlanlar', 'ab', ['AB-1']],
    ['tum', 'ilaç', ['X3']],
    ['tum', 'kod', ['-']],
    ['tum', ' ab', ['X2']],
    ['tum', 'gübre ', []],
  ])('filter %s with search "%s" shows %p', (filtre, arama, kalan) => {
    expect(codes(gorunenStoklar(STOKLAR, filtre, arama))).toEqual(kalan);
  });

  test('the total counts the visible rows only, a balance that is not a number as 0', () => {
    // 10 + 0 - 2 + 0 + 2.5 + 0: the negative balance lowers the total, the text "2.5" counts as a
    // number and "çok" adds nothing.
    expect(toplamBakiye(gorunenStoklar(STOKLAR, 'tum', ''))).toBe(10.5);
    expect(toplamBakiye(gorunenStoklar(STOKLAR, 'tum', 'ab'))).toBe(10);
    expect(toplamBakiye([])).toBe(0);
  });

  test('the in-stock count takes every row above 0, whatever the search', () => {
    expect(stoktakiSayisi(STOKLAR)).toBe(2);
  });

  test('each row keeps one key, unique where codes repeat', () => {
    const satirlar = [{ sk: 'A' }, { sk: 'A' }, { sa: 'x' }, { sk: 'A#1' }];
    // A repeated code takes its position as a suffix. The last row's own code "A#1" was already
    // given to the second row, so it becomes "A#1#3".
    expect([...satirAnahtarlari(satirlar).values()]).toEqual(['A', 'A#1', '#2', 'A#1#3']);
  });

  test('a row asked for alone gets the key of the whole list, reading no row after it', () => {
    const satirlar = [{ sk: 'A' }, { sk: 'A' }, { sa: 'x' }, { sk: 'A#1' }];
    const okunan = new Set<number>();
    // Each proxy notes its row's position on any property read, which shows how far the reader
    // went.
    const izlenen = satirlar.map((satir, sira) => new Proxy(satir, { get: (hedef, alan) => (okunan.add(sira), Reflect.get(hedef, alan)) }));
    const anahtarOf = satirAnahtariOkuyucu(izlenen);
    expect(anahtarOf(izlenen[1])).toBe('A#1');
    expect([...okunan]).toEqual([0, 1]);
    expect([izlenen[3], izlenen[0], izlenen[2]].map(anahtarOf)).toEqual(['A#1#3', 'A', '#2']);
    // Rows are known by identity: an equal object that is not in the list has no key.
    expect(anahtarOf({ sk: 'A' })).toBeUndefined();
  });

  test('the list comes without a row folded, and every row is folded once, at the first search', () => {
    const okunan: string[] = [];
    const izlenen = STOKLAR.map((satir) => new Proxy(satir, { get: (hedef, alan) => (okunan.push(String(alan)), Reflect.get(hedef, alan)) }));
    const dizin = aramaDiziniKur(izlenen);
    // With no search and the "tum" filter the very same array comes back, so no row is read.
    expect(gorunenStoklar(izlenen, 'tum', '', dizin)).toBe(izlenen);
    expect(okunan).toEqual([]);
    expect(codes(gorunenStoklar(izlenen, 'tum', 'ab', dizin))).toEqual(['AB-1', 'X2']);
    // `codes` reads only `sk`, so counting reads of `sa` measures the folding alone: six rows, six
    // reads.
    const katlamalar = okunan.filter((alan) => alan === 'sa').length;
    expect(katlamalar).toBe(STOKLAR.length);
    gorunenStoklar(izlenen, 'tum', 'abc', dizin);
    // A different search text reuses the folded texts, so the count must not grow.
    expect(okunan.filter((alan) => alan === 'sa').length).toBe(katlamalar);
  });
});

describe('texts', () => {
  // The number shown is that of the visible rows, not of all rows: 12 loaded with 3 visible gives
  // "3 Ürün".
  test.each<[string, number, number, string]>([
    ['BAYER', 12, 3, 'BAYER • 3 Ürün'],
    ['', 12, 12, ' • 12 Ürün'],
    ['BAYER', 0, 0, 'BAYER'],
    ['', 0, 0, 'Firma Seçimi Bekleniyor'],
  ])('subtitle for firm "%s" with %i rows, %i visible: "%s"', (firma, stok, gorunen, metin) => {
    expect(altBaslik(firma, stok, gorunen)).toBe(metin);
  });

  test('the empty list tells to choose a firm only while none is chosen', () => {
    expect(bosListeMetni('BAYER')).toBe('Seçilen kritere uygun ürün kaydı bulunamadı.');
    expect(bosListeMetni('')).toBe('Lütfen yukarıdan bir firma seçip "Raporu Getir" butonuna basınız.');
  });

  // A missing key, a null and an empty text are each covered by one of these fallbacks; a value
  // that is present appears as received.
  test('price and serial rows fall back on empty values', () => {
    expect(listeAdiMetni({})).toBe('LİSTE BELİRTİLMEDİ');
    expect(listeAdiMetni({ listeAdi: 'Bayi' })).toBe('Bayi');
    expect(mfOranMetni({ mfOran: '' })).toBe('Mal Fazlası (MF): Yok');
    expect(mfOranMetni({ mfOran: '10+1' })).toBe('Mal Fazlası (MF): 10+1');
    expect(seriNoMetni({ seriNo: null })).toBe('SERİSİZ');
    expect(miadMetni({})).toBe('Son Kullanma (Miad): Belirtilmemiş');
    expect(miadMetni({ miad: '2027-05-01' })).toBe('Son Kullanma (Miad): 2027-05-01');
  });

});
