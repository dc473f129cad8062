/*
 * Checks the order checker without a server: a small price list and a two-line order are built in
 * memory, and `siparisDenetle` must answer `uygun` or `red` with an exact Turkish message.
 * `degistir` returns the sample order with one line altered, and `denetle` recomputes matching
 * totals before calling the checker. A bad line therefore has to be caught by the line rules, not
 * by totals that no longer add up. The totals themselves are tested by overriding single values
 * after the recomputation. The products and sample lines are shared by the tests, so they are
 * copied and not changed in place.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { siparisDenetle, type GelenKalem, type ListedekiUrun } from '../src/domain/siparisDenetimi.ts';
import { siparisToplamlari, type SiparisToplamlari } from '../src/domain/siparisToplamlari.ts';

/**
 * `fy` is the price without VAT and `fKos` the condition price with it: 10 × 1.18 = 11.8.
 * `mfPayda` 10 with `mf1Pay` 1 means one free unit for ten ordered. The refusal messages below
 * quote these figures, so a change here has to be carried into them.
 */
const urunA: ListedekiUrun = { sk: 'VTS00004', sa: 'Vitamin AD3E Enjeksiyonluk 100 ml', firma: 'Vetaş', fy: 10, fKos: 11.8, is1: 10, kdvOrani: 18, mfPayda: 10, mf1Pay: 1 };
const urunB: ListedekiUrun = { sk: 'BRK00005', sa: 'Kuzu Büyütme Yemi 25 kg', firma: 'Bereket Yem', fy: 46.3, fKos: 50, is1: 0, kdvOrani: 8, mfPayda: 0, mf1Pay: 0 };
const urunler = new Map([urunA, urunB].map((urun) => [urun.sk, urun]));
/**
 * The id appears in the refusal texts as "2 numaralı". The rate of 5 feeds the recomputed totals
 * and is also what a sent `genIsk1O` is compared with.
 */
const liste = { id: 2, ftAltOran: 5 };

function kalem(urun: ListedekiUrun, miktar: number, malFazlasi: number): GelenKalem {
  const { sk, sa, firma, fy, fKos, is1, kdvOrani, mfPayda, mf1Pay } = urun;
  // `tutar` is quantity × `fy`, before discounts and VAT, rounded to two decimals: 10 × 10 = 100
  // and 3 × 46.3 = 138.9. The unit price and the line amount thus stay apart from `fKos`, on which
  // the totals are based.
  return { sk, sa, firma, miktar, malFazlasi, firmaMf: 0, fiyat: fy, tutar: Number((miktar * fy).toFixed(2)), aciklama: '', mfPayda, mf1Pay, kdvOrani, is1, fKos };
}

const ornekKalemler = [kalem(urunA, 10, 1), kalem(urunB, 3, 0)];

/** The worked example, with one line changed and the totals recomputed as a tampering app would. */
function denetle(kalemler: GelenKalem[], toplamDegisikligi: Partial<SiparisToplamlari> = {}) {
  // Rates may arrive as text, so they are converted for the totals only; the checker still
  // receives the lines as sent. `Number(' 10 ')` gives 10, while `Number('11,8')` gives NaN, which
  // the totals count as 0 and the checker must refuse by itself.
  const okunan = kalemler.map((k) => ({ ...k, kdvOrani: Number(k.kdvOrani), is1: Number(k.is1), fKos: Number(k.fKos) }));
  // The override is spread last so that it replaces the recomputed value. With no override the
  // totals agree with the altered lines.
  const toplamlar = { ...siparisToplamlari(okunan, liste.ftAltOran), ...toplamDegisikligi };
  return siparisDenetle({ liste, kalemler, toplamlar, urunler });
}

/**
 * `index` counts from 0 while the messages count from 1, so index 1 is "Satır 2". The line is
 * copied, which keeps `ornekKalemler` intact for the next case.
 */
const degistir = (index: number, degisiklik: Partial<GelenKalem>) => ornekKalemler.map((k, i) => (i === index ? { ...k, ...degisiklik } : k));

test('the worked example passes, with its totals and the price list’s names', () => {
  const sonuc = denetle(ornekKalemler);
  assert.equal(sonuc.kind, 'uygun');
  // The assertion above already stops a refusal; this check narrows the union type so that
  // `toplamlar` and `kalemler` can be read.
  if (sonuc.kind !== 'uygun') return;
  assert.equal(sonuc.toplamlar.araToplam, 217.44444444444443);
  assert.equal(sonuc.toplamlar.kdvTutari, 25.945555555555572);
  assert.deepEqual(sonuc.kalemler.map((k) => [k.sk, k.sa, k.kdvOrani, k.fKos]), [['VTS00004', urunA.sa, 18, 11.8], ['BRK00005', urunB.sa, 8, 50]]);
});

const passCases: { name: string; kalemler: GelenKalem[] }[] = [
  { name: 'rates and prices as numeric texts', kalemler: degistir(0, { kdvOrani: '18', is1: ' 10 ', fKos: '11.8' }) },
  { name: 'a line of the firm’s free goods alone', kalemler: degistir(1, { miktar: 0, firmaMf: 3, tutar: 0 }) },
  { name: 'another name and firm text than the list’s (the list’s are kept)', kalemler: degistir(1, { sa: 'Kuzu yemi', firma: '' }) },
];

for (const { name, kalemler } of passCases) {
  test(`order check passes: ${name}`, () => {
    assert.equal(denetle(kalemler).kind, 'uygun');
  });
}

/**
 * The altered lines are kept consistent in themselves, so that one rule is hit at a time. With
 * `mfPayda` 5, ten ordered units do earn 2 free ones, so just the comparison with the list can
 * refuse it. Likewise -3 × 46.3 is -138.9, which leaves the sign as the fault.
 */
const refusalCases: { name: string; kalemler: GelenKalem[]; toplamlar?: Partial<SiparisToplamlari>; mesaj: string }[] = [
  { name: 'no lines', kalemler: [], mesaj: 'Siparişte en az bir ürün satırı olmalıdır.' },
  {
    name: 'a product the list does not hold',
    kalemler: degistir(1, { sk: 'YOK00001' }),
    mesaj: 'Satır 2: "YOK00001" stok kodlu ürün 2 numaralı fiyat listesinde bulunmuyor.',
  },
  {
    name: 'a lowered condition price',
    kalemler: degistir(0, { fKos: 1.18 }),
    mesaj: 'Satır 1 (VTS00004): koşul fiyatı (F_KOS) 2 numaralı fiyat listesindeki değerle uyuşmuyor. Ürünü siparişten silip listeden yeniden ekleyiniz.',
  },
  {
    name: 'a raised discount and a changed VAT rate',
    kalemler: degistir(0, { is1: 50, kdvOrani: 1 }),
    mesaj: 'Satır 1 (VTS00004): satır iskontosu, KDV oranı 2 numaralı fiyat listesindeki değerle uyuşmuyor. Ürünü siparişten silip listeden yeniden ekleyiniz.',
  },
  {
    name: 'a richer campaign',
    kalemler: degistir(0, { mfPayda: 5, malFazlasi: 2 }),
    mesaj: 'Satır 1 (VTS00004): MF kampanyası 2 numaralı fiyat listesindeki değerle uyuşmuyor. Ürünü siparişten silip listeden yeniden ekleyiniz.',
  },
  { name: 'more free goods than the campaign gives', kalemler: degistir(0, { malFazlasi: 3 }), mesaj: 'Satır 1 (VTS00004): mal fazlası kampanyaya göre 1 olmalıdır (gönderilen 3).' },
  { name: 'a line amount that is not quantity × price', kalemler: degistir(1, { tutar: 100 }), mesaj: 'Satır 2 (BRK00005): satır tutarı miktar × birim fiyat ile uyuşmuyor.' },
  { name: 'a rate in a text with a decimal comma', kalemler: degistir(0, { fKos: '11,8' }), mesaj: "Satır 1 (VTS00004): 'fKos' bir sayı olmalıdır." },
  { name: 'a negative quantity', kalemler: degistir(1, { miktar: -3, tutar: -138.9 }), mesaj: 'Satır 2 (BRK00005): miktar ve firma MF negatif olamaz.' },
  { name: 'neither quantity nor firm free goods', kalemler: degistir(1, { miktar: 0, tutar: 0 }), mesaj: 'Satır 2 (BRK00005): sipariş miktarı veya firma MF sıfırdan büyük olmalıdır.' },
  {
    name: 'another invoice-bottom discount than the list’s',
    kalemler: ornekKalemler,
    toplamlar: { genIsk1O: 10 },
    mesaj: 'Genel iskonto oranı (%10) 2 numaralı fiyat listesinin oranıyla (%5) uyuşmuyor.',
  },
  {
    name: 'a grand total one kuruş off',
    kalemler: ornekKalemler,
    toplamlar: { genelToplam: 243.38 },
    mesaj: 'Sipariş toplamları satırlarla uyuşmuyor: Genel Toplam gönderilen 243,38 TL, hesaplanan 243,39 TL.',
  },
  {
    name: 'a lowered subtotal',
    kalemler: ornekKalemler,
    toplamlar: { araToplam: 200 },
    mesaj: 'Sipariş toplamları satırlarla uyuşmuyor: Ara Toplam gönderilen 200,00 TL, hesaplanan 217,44 TL.',
  },
];

for (const { name, kalemler, toplamlar, mesaj } of refusalCases) {
  test(`order check refuses ${name}`, () => {
    // The whole result is compared, so a refusal carries its kind and one message and nothing
    // else.
    assert.deepEqual(denetle(kalemler, toplamlar), { kind: 'red', mesaj });
  });
}
