/*
 * Fixes how the overdue list reads its reply, words its badge and place line, and filters its rows
 * by the search text. The reply is untyped, so the tables feed it missing, null and wrongly shaped
 * values next to good ones. The search tests share one constant set of rows and compare only the
 * codes that remain, in order.
 */
import {
  gecikmeRozeti,
  gosterilenGunuGecmis,
  gunuGecmisOzeti,
  gunuGecmisSatirlari,
  ilIlceMetni,
  type GunuGecmisSatiri,
} from '../gunuGecmis';

describe('the delay badge', () => {
  test.each<[unknown, string | null]>([
    [12, '12 Gün Gecikme'],
    ['7', '7 Gün Gecikme'],
    [' 3 ', ' 3  Gün Gecikme'],
    [0.5, '0.5 Gün Gecikme'],
    [0, null],
    ['0', null],
    [-4, null],
    [undefined, null],
    [null, null],
    ['', null],
    ['12 gün', null],
    ['1,5', null],
  ])('gecenGun %j → %j', (gecenGun, rozet) => {
    // The value is tested as a number but printed as received: ' 3 ' passes as 3 and keeps its
    // blanks in the text.
    expect(gecikmeRozeti({ gecenGun })).toBe(rozet);
  });
});

describe('the place line', () => {
  test.each<[unknown, string]>([
    ['ANKARA / ÇANKAYA', '📍 ANKARA / ÇANKAYA'],
    [undefined, '📍 -'],
    [null, '📍 -'],
    ['', '📍 -'],
    [' ', '📍  '],
  ])('ilIlce %j → %j', (ilIlce, metin) => {
    // Only an empty value gets the dash; a single blank counts as a value and is shown.
    expect(ilIlceMetni({ ilIlce })).toBe(metin);
  });
});

describe('reading the reply', () => {
  test.each<[unknown, number]>([
    [[{ cariKod: 'C1' }, { cariKod: 'C2' }], 2],
    [undefined, 0],
    [null, 0],
    [{ cariKod: 'C1' }, 0],
    [[{ cariKod: 'C1' }, null, 5, 'x', [1]], 1],
  ])('veri %j gives %i rows', (veri, count) => {
    // Nulls, numbers, texts and nested arrays are dropped, so one row of five is left.
    expect(gunuGecmisSatirlari(veri)).toHaveLength(count);
  });

  test.each<[unknown, ReturnType<typeof gunuGecmisOzeti>]>([
    [undefined, null],
    [null, null],
    [
      { toplamGecenFormatli: '1.000,00 TL', toplamGelmeyenFormatli: '250,50 TL', genelToplamFormatli: '1.250,50 TL' },
      { toplamGecenFormatli: '1.000,00 TL', toplamGelmeyenFormatli: '250,50 TL', genelToplamFormatli: '1.250,50 TL' },
    ],
    // Taken whole: a total the summary lacks shows as nothing, not as the previous value.
    [{ genelToplamFormatli: '9,00 TL' }, { toplamGecenFormatli: '', toplamGelmeyenFormatli: '', genelToplamFormatli: '9,00 TL' }],
    [{}, { toplamGecenFormatli: '', toplamGelmeyenFormatli: '', genelToplamFormatli: '' }],
  ])('ozet %j → %j', (ozet, beklenen) => {
    expect(gunuGecmisOzeti(ozet)).toEqual(beklenen);
  });
});

describe('the search', () => {
  const ROWS: GunuGecmisSatiri[] = [
    { cariKod: 'C001', cariIsim: 'Yılmaz Tarım', ilIlce: 'ANKARA / ÇANKAYA' },
    { cariKod: 'C002', cariIsim: 'Demir Gıda', ilIlce: 'İSTANBUL / KADIKÖY' },
    { cariKod: 'C003', cariIsim: 'ISPARTA ZİRAAT' },
    { cariKod: 4711, cariIsim: null, ilIlce: 'İzmir' },
  ];
  const codes = (aramaMetni: string) => gosterilenGunuGecmis(ROWS, aramaMetni).map((satir) => satir.cariKod);

  test.each<[string, unknown[]]>([
    ['', ['C001', 'C002', 'C003', 4711]],
    ['   ', ['C001', 'C002', 'C003', 4711]],
    ['ankara', ['C001']],
    ['  çankaya ', ['C001']],
    ['c00', ['C001', 'C002', 'C003']],
    ['471', [4711]],
    ['demir gıda', ['C002']],
    ['stanbul', ['C002']],
    // ı, i, İ and I are one letter to the search, as they are to the server's searches.
    ['ist', ['C002']],
    ['İst', ['C002']],
    ['ısparta', ['C003']],
    ['yilmaz tarim', ['C001']],
    ['YILMAZ', ['C001']],
    ['izmir', [4711]],
    ['kadıköy', ['C002']],
    ['kadikoy', []],
    ['ankara x', []],
  ])('%j finds %j', (aramaMetni, beklenen) => {
    // The search text is trimmed and matched as one piece, so 'ankara x' finds nothing. Only the i
    // letters are folded: 'kadikoy' still fails on the ö of KADIKÖY. A numeric code is searched as
    // text, and a null name must not break the filter.
    expect(codes(aramaMetni)).toEqual(beklenen);
  });
});
