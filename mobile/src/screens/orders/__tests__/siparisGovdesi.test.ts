/*
 * Checks how the order header, the lines and the computed totals are put together into the body
 * that is posted. The totals come from siparisToplamlari, so the expected figures depend on that
 * calculation as well as on siparisGovdesi. Key order and exact JSON text are compared, because a
 * plain object comparison would miss both.
 */
import type { OrderLine } from '../siparisKalem';
import { siparisGovdesi, vadeGunuSayisi, type GovdeBasligi } from '../siparisGovdesi';
import { siparisToplamlari } from '../siparisTotals';

const satirA: OrderLine = {
  sk: 'A',
  sa: 'Ürün A',
  firma: 'F1',
  miktar: 10,
  malFazlasi: 1,
  firmaMf: 0,
  fiyat: 12,
  tutar: 120,
  aciklama: '',
  mfPayda: 10,
  mf1Pay: 1,
  kdvOrani: 18,
  is1: 10,
  fKos: 11.8,
};
const satirB: OrderLine = { ...satirA, sk: 'B', miktar: 3, malFazlasi: 0, mfPayda: 0, mf1Pay: 0, kdvOrani: '8', is1: 0, fKos: 50 };

const baslik: GovdeBasligi = {
  siparisNo: 'SP-000123',
  tarih: '2026-12-17',
  vadeTarihi: '2027-01-16',
  vadeGunu: '30',
  musteriKodu: ' m001 ',
  musteriAdi: 'Yılmaz Tarım',
  secilenFiyatListesi: 4,
  aciklama: '  kapıya teslim ',
};

test('the body carries its keys in order, the totals unrounded and the values as held', () => {
  // The chosen price list, 4 in the header, goes out under the key kosulKodu, while plasiyerKodu
  // and bolum come from the last argument.
  const govde = siparisGovdesi(baslik, [satirA, satirB], siparisToplamlari([satirA, satirB], '5'), {
    plasiyerKodu: 'PL01',
    bolum: 'Ege',
  });
  const metin = JSON.stringify(govde);
  expect(Object.keys(govde)).toEqual([
    'siparisNo',
    'tarih',
    'vadeTarihi',
    'vadeGunu',
    'musteriKodu',
    'musteriAdi',
    'plasiyerKodu',
    'bolum',
    'kosulKodu',
    'aciklama',
    'brutTutar',
    'mfazIskt',
    'satIskt',
    'genIsk1T',
    'genIsk1O',
    'araToplam',
    'kdvTutari',
    'genelToplam',
    'kalemler',
  ]);
  expect(metin).toContain('"araToplam":217.44444444444443,"kdvTutari":25.945555555555572,"genelToplam":243.39');
  // The term '30' becomes the number 30, but the customer code keeps its spaces and lower case.
  expect(metin).toContain('"vadeGunu":30,"musteriKodu":" m001 "');
  expect(metin).toContain('"kosulKodu":4,"aciklama":"  kapıya teslim "');
  expect(govde.kalemler).toEqual([satirA, satirB]);
  expect(metin).toContain('"kdvOrani":"8"');
});

test('lines restored in another key order are sent in the fixed order', () => {
  // Reversing the entries gives a line with equal values in the opposite key order.
  const karisik = Object.fromEntries(Object.entries(satirA).reverse()) as OrderLine;
  const govde = siparisGovdesi(baslik, [karisik], siparisToplamlari([karisik], '0'), { plasiyerKodu: '', bolum: '' });
  expect(Object.keys(govde.kalemler[0])).toEqual(Object.keys(satirA));
});

test.each([
  ['30', 30],
  ['0', 0],
  ['', 0],
  ['45 gün', 45],
  ['7.5', 7],
  ['gün', 0],
])('a payment term of %j is sent as %p', (vadeGunu, sayi) => {
  // The leading whole number counts, so '45 gün' gives 45 and '7.5' gives 7; without one the
  // result is 0.
  expect(vadeGunuSayisi(vadeGunu)).toBe(sayi);
});
