import {
  TAHSILAT_TURLERI,
  bekleyenToplam,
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
  return tahsilatKalemiOlustur({ ...FORM, ...degisen }, 'AHMET', 1767600000000);
}

function kalemOf(degisen: Partial<TahsilatFormu>): TahsilatKalemi {
  const sonuc = olustur(degisen);
  if (sonuc.kind !== 'ok') throw new Error(`refused: ${sonuc.message}`);
  return sonuc.kalem;
}

describe('the amount as typed', () => {
  test.each([
    ['12,50', 12.5],
    ['1.500', 1.5],
    ['85,5', 85.5],
    [' 250 ', 250],
    ['5.', 5],
    [',5', 0.5],
    ['+7', 7],
  ])('%j is taken as %p', (tutarMetni, tutar) => {
    expect(kalemOf({ tutarMetni }).tutar).toBe(tutar);
  });

  test.each(['1,5,0', '1.234,56', '', '   ', '-5', '0,00', '0', 'abc', '.', '1e3', '12 TL', 'Infinity'])(
    '%j is refused with "Geçersiz Tutar"',
    (tutarMetni) => {
      expect(olustur({ tutarMetni })).toEqual({
        kind: 'invalid',
        title: 'Geçersiz Tutar',
        message: 'Tahsilat tutarı 0,00 olamaz. Lütfen geçerli bir tutar giriniz.',
      });
    },
  );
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
  expect(bekleyenToplam([kalemOf({ tutarMetni: '12,50' }), kalemOf({ tutarMetni: '1.500' }), kalemOf({})])).toBe(114);
});
