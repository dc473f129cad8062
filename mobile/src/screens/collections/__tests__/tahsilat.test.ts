import {
  TAHSILAT_TURLERI,
  anahtariYenile,
  bekleyenToplam,
  gonderilecekler,
  kaydedildiIsaretle,
  kalemiSil,
  tahsilatBelgesi,
  tahsilatBelgesiniCoz,
  tahsilatKaydi,
  tahsilatKalemiOlustur,
  tarihSatiri,
  type TahsilatFormu,
  type TahsilatKalemi,
} from '../tahsilat';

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

function olustur(degisen: Partial<TahsilatFormu>) {
  return tahsilatKalemiOlustur({ ...FORM, ...degisen }, 'AHMET', 1767600000000, 'anahtar-1');
}

function kalemOf(degisen: Partial<TahsilatFormu>, istekAnahtari = 'anahtar-1', eklenmeAni = 1767600000000): TahsilatKalemi {
  const sonuc = tahsilatKalemiOlustur({ ...FORM, ...degisen }, 'AHMET', eklenmeAni, istekAnahtari);
  if (sonuc.kind !== 'ok') throw new Error(`refused: ${sonuc.message}`);
  return sonuc.kalem;
}

describe('the amount as typed', () => {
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

describe('the checks run in order, the first failing one speaks', () => {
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

  test('the code and the date stay as given; receipt number and note are trimmed, not upper-cased', () => {
    const kalem = kalemOf({
      musteri: { kod: ' C001 ', unvan: 'Yılmaz' },
      islemTarihi: '05.01.2026',
      makbuzNo: '  mkb-7 ',
      aciklama: '  elden alındı ',
    });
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

test('the record sent has exactly nine keys in order, without id and title', () => {
  const kayit = tahsilatKaydi(kalemOf({ tur: 'Kredi Kartı', tutarMetni: '12,50' }));
  expect(JSON.stringify(kayit)).toBe(
    '{"cariKodu":"C001","tarih":"2026-01-05","fisNo":"MKB2026001","tahsilatTuru":"Kredi Kartı","tutar":12.5,' +
      '"vadeTarihi":"2026-02-05","bankaAdi":"AKBANK","aciklama":"","plasiyerKodu":"AHMET"}',
  );
});

test.each([
  [{ tur: 'Nakit' }, '📅 2026-01-05 '],
  [{ tur: 'Çek' }, '📅 2026-01-05 | Vade: 2026-02-05'],
  [{ tur: 'Kredi Kartı' }, '📅 2026-01-05 | Vade: 2026-02-05 | AKBANK'],
] as const)('the date line of %j is %j', (degisen, satir) => {
  expect(tarihSatiri(kalemOf(degisen))).toBe(satir);
});

test('the pending total adds every amount from 0', () => {
  expect(bekleyenToplam([])).toBe(0);
  expect(bekleyenToplam([kalemOf({ tutarMetni: '12,50' }), kalemOf({ tutarMetni: '1,5' }), kalemOf({})])).toBe(114);
});

describe('the life of an entry with the server', () => {
  const a = kalemOf({ makbuzNo: 'A' }, 'k-a', 1);
  const b = kalemOf({ makbuzNo: 'B' }, 'k-b', 2);
  const c = kalemOf({ makbuzNo: 'C' }, 'k-c', 2);

  test('a saved entry drops its key, a refused one gets a new key; only unsaved ones are sent', () => {
    const liste = anahtariYenile(kaydedildiIsaretle([a, b, c], 'k-a'), 'k-b', 'k-b2');
    expect(liste.map((kalem) => kalem.gonderim)).toEqual([
      { durum: 'kaydedildi' },
      { durum: 'bekliyor', istekAnahtari: 'k-b2' },
      { durum: 'bekliyor', istekAnahtari: 'k-c' },
    ]);
    expect(gonderilecekler(liste).map(({ kalem, istekAnahtari }) => [kalem.fisNo, istekAnahtari])).toEqual([
      ['B', 'k-b2'],
      ['C', 'k-c'],
    ]);
    // A key that is not on the list any more changes nothing.
    expect(kaydedildiIsaretle(liste, 'k-b')).toEqual(liste);
  });

  test('"Sil" removes every unsaved entry with the id; a saved one waits for its approval', () => {
    const liste = kaydedildiIsaretle([a, b, c], 'k-a');
    expect(kalemiSil(liste, '2').map((kalem) => kalem.fisNo)).toEqual(['A']);
    expect(kalemiSil(liste, '1')).toEqual(liste);
  });
});

describe('the stored list', () => {
  const kaydedilmis = kaydedildiIsaretle([kalemOf({ makbuzNo: 'A' }, 'k-a')], 'k-a')[0];
  const bekleyen = kalemOf({ makbuzNo: 'B', tur: 'Kredi Kartı', tutarMetni: '12,5' }, 'k-b');

  test('reads back as written, marks and keys included', () => {
    expect(tahsilatBelgesiniCoz(tahsilatBelgesi([kaydedilmis, bekleyen]))).toEqual([kaydedilmis, bekleyen]);
  });

  test.each<[string, Record<string, unknown>]>([
    ['a missing receipt number', { fisNo: undefined }],
    ['an amount as text', { tutar: '12.5' }],
    ['an amount of 0', { tutar: 0 }],
    ['an unknown kind', { tahsilatTuru: 'Havale' }],
    ['no state with the server', { gonderim: undefined }],
    ['a waiting entry without its key', { gonderim: { durum: 'bekliyor' } }],
    ['an unknown state', { gonderim: { durum: 'gonderiliyor', istekAnahtari: 'k' } }],
  ])('an entry with %s is left out, the others are kept', (_case, bozulan) => {
    const metin = JSON.stringify({ bekleyenler: [kaydedilmis, { ...bekleyen, ...bozulan }, null, 'x'] });
    expect(tahsilatBelgesiniCoz(metin)).toEqual([kaydedilmis]);
  });

  test.each(['[]', '{}', '{"bekleyenler":{}}', 'null', '5'])('%s holds no entry', (metin) => {
    expect(tahsilatBelgesiniCoz(metin)).toEqual([]);
  });

  test('a text that is not JSON throws', () => {
    expect(() => tahsilatBelgesiniCoz('{bozuk')).toThrow(SyntaxError);
  });
});
