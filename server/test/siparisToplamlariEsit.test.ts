import assert from 'node:assert/strict';
import { test } from 'node:test';
import fc from 'fast-check';
import { siparisDenetle, type GelenKalem, type ListedekiUrun } from '../src/domain/siparisDenetimi.ts';
import { sayiOku } from '../src/domain/sayi.ts';
import { siparisToplamlari as sunucununToplamlari, uyusmayanToplamlar, type ToplamKalemi } from '../src/domain/siparisToplamlari.ts';
import { secilenListeKosullari } from '../../mobile/src/screens/orders/siparisBaslik.ts';
import { siparisGovdesi, type SiparisGovdesi } from '../../mobile/src/screens/orders/siparisGovdesi.ts';
import { kalemOlustur, type OrderLine, type UrunKaydi } from '../../mobile/src/screens/orders/siparisKalem.ts';
import { siparisToplamlari as uygulamaninToplamlari } from '../../mobile/src/screens/orders/siparisTotals.ts';

/*
 * The app computes an order's totals and sends them; the server computes them again from the sent
 * lines and refuses an order whose figures differ. Both must therefore give the same doubles for
 * any order the app can build: the app's order is built here as the order entry builds it (a price
 * list's terms, products as the product search returns them, quantities as typed), sent through
 * JSON, and read and checked as the server reads and checks it.
 */

const LISTE_ID = 7;

type Uretilen<A> = A extends fc.Arbitrary<infer T> ? T : never;

/** A product of the price list, with the values the product search and the server's check both use. */
const urunUret = fc.record({
  fy: fc.integer({ min: 0, max: 500_000 }).map((kurus) => kurus / 100),
  fKos: fc.integer({ min: 0, max: 500_000 }).map((kurus) => kurus / 100),
  is1: fc.oneof(fc.constantFrom(0, 2.5, 5, 10, 12.5, 33, 100), fc.integer({ min: 0, max: 1000 }).map((binde) => binde / 10)),
  kdvOrani: fc.constantFrom(0, 1, 8, 10, 18, 20),
  kampanya: fc.oneof(fc.constantFrom<[number, number]>([0, 0], [10, 1], [24, 3], [5, 2]), fc.tuple(fc.integer({ min: 1, max: 50 }), fc.integer({ min: 1, max: 10 }))),
  // The reply may carry a rate or a price as a numeric text; the app sends it back as received.
  metinOlarak: fc.boolean(),
});
type UretilenUrun = Uretilen<typeof urunUret>;

/** A quantity as the representative types it: whole, or with up to three decimals after a comma or a point. */
const miktarMetniUret = fc
  .tuple(fc.integer({ min: 0, max: 2000 }), fc.constantFrom('', '5', '25', '125', '333', '001'), fc.constantFrom(',', '.'))
  .map(([tam, ondalik, ayirac]) => (ondalik === '' ? String(tam) : `${tam}${ayirac}${ondalik}`));

const satirUret = fc.record({
  urunSirasi: fc.nat(),
  miktarMetni: miktarMetniUret,
  firmaMfMetni: fc.constantFrom('0', '0', '2', '1,5'),
});

const siparisUret = fc.record({
  // The list's invoice-bottom discount percent, as the price list reply carries it.
  ftAltOran: fc.oneof(fc.constantFrom(0, 2.5, 5, 7.5, 10), fc.integer({ min: 0, max: 1000 }).map((binde) => binde / 10)),
  urunler: fc.array(urunUret, { minLength: 1, maxLength: 10 }),
  satirlar: fc.array(satirUret, { minLength: 1, maxLength: 30 }),
});

const stokKodu = (sira: number) => `SK${String(sira + 1).padStart(3, '0')}`;

function aramaKaydi(urun: UretilenUrun, sira: number): UrunKaydi {
  const alinan = (deger: number) => (urun.metinOlarak ? String(deger) : deger);
  const [mfPayda, mf1Pay] = urun.kampanya;
  return { sk: stokKodu(sira), sa: `Ürün ${sira + 1}`, firma: 'Firma', fy: urun.fy, fKos: alinan(urun.fKos), is1: alinan(urun.is1), kdvOrani: alinan(urun.kdvOrani), mfPayda, mf1Pay };
}

function listedekiUrun(urun: UretilenUrun, sira: number): ListedekiUrun {
  const [mfPayda, mf1Pay] = urun.kampanya;
  return { sk: stokKodu(sira), sa: `Ürün ${sira + 1}`, firma: 'Firma', fy: urun.fy, fKos: urun.fKos, is1: urun.is1, kdvOrani: urun.kdvOrani, mfPayda, mf1Pay };
}

/** The order as the app builds it: the list's terms and the lines its editor saves (refused lines are not saved). */
function uygulamaninSiparisi({ ftAltOran, urunler, satirlar }: Uretilen<typeof siparisUret>) {
  const kosullar = secilenListeKosullari({ id: LISTE_ID, ad: 'Liste', vade: 30, oran: 0, ftAltOran }, '2026-03-02');
  const kalemler: OrderLine[] = [];
  for (const { urunSirasi, miktarMetni, firmaMfMetni } of satirlar) {
    const sira = urunSirasi % urunler.length;
    const sonuc = kalemOlustur(aramaKaydi(urunler[sira], sira), miktarMetni, firmaMfMetni, '');
    if (sonuc.kind === 'ok') kalemler.push(sonuc.kalem);
  }
  return { kosullar, kalemler };
}

/** A sent line as the server reads it for its totals. */
const toplamKalemi = (kalem: GelenKalem): ToplamKalemi => ({
  miktar: kalem.miktar,
  fKos: sayiOku(kalem.fKos),
  is1: sayiOku(kalem.is1),
  kdvOrani: sayiOku(kalem.kdvOrani),
  malFazlasi: kalem.malFazlasi,
});

test('any order the app builds: the server recomputes exactly the totals the app sends, and accepts the order', () => {
  fc.assert(
    fc.property(siparisUret, (siparis) => {
      const { kosullar, kalemler } = uygulamaninSiparisi(siparis);
      fc.pre(kalemler.length > 0);
      const toplamlar = uygulamaninToplamlari(kalemler, kosullar.ftAltOran);
      const baslik = { siparisNo: 'S1', tarih: '2026-03-02', musteriKodu: 'C1', musteriAdi: 'Müşteri', aciklama: '', ...kosullar };
      const govde: SiparisGovdesi = JSON.parse(JSON.stringify(siparisGovdesi(baslik, kalemler, toplamlar, { plasiyerKodu: 'P1', bolum: '' })));

      const hesaplanan = sunucununToplamlari(govde.kalemler.map(toplamKalemi), siparis.ftAltOran);
      assert.deepEqual(hesaplanan, toplamlar, 'the same doubles, figure by figure');
      assert.deepEqual(uyusmayanToplamlar(govde, hesaplanan), []);

      const denetim = siparisDenetle({
        liste: { id: LISTE_ID, ftAltOran: siparis.ftAltOran },
        kalemler: govde.kalemler,
        toplamlar: govde,
        urunler: new Map(siparis.urunler.map((urun, sira) => [stokKodu(sira), listedekiUrun(urun, sira)])),
      });
      assert.equal(denetim.kind, 'uygun', denetim.kind === 'red' ? denetim.mesaj : '');
    }),
    { numRuns: 2000, seed: 20260302 },
  );
});
