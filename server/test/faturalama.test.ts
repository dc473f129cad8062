/*
 * Checks that turning an order's lines into invoice lines neither loses nor gains a kuruş. Tables
 * of worked orders and a generator of random ones feed the pure functions: lines pass through the
 * invoicing and the storing step, are summed in whole kuruş and held against totals worked out
 * from the order itself. The last two tests send one of the worked orders through the server's
 * routes, invoice it and read the result back from the API and the tables. They share that order
 * with the tables, so new figures in it change the expected amounts in all these places.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import fc from 'fast-check';
import { sql } from 'kysely';
import { kayitKalemi } from '../src/repositories/faturaRepository.ts';
import { fiyatListesiRepository } from '../src/repositories/fiyatListesiRepository.ts';
import { stokRepository } from '../src/repositories/stokRepository.ts';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { siparisFaturaKalemleri, varsayilanAktarim } from '../src/domain/faturalama.ts';
import { formatPara, kurusa, liraya } from '../src/domain/para.ts';
import type { SiparisKalemi } from '../src/domain/siparisDenetimi.ts';
import { siparisKalemDetayi } from '../src/domain/siparisDetayi.ts';
import { malFazlasiHesapla, satirTutari } from '../src/domain/siparisKalemi.ts';
import { satirNetleri, siparisToplamlari } from '../src/domain/siparisToplamlari.ts';
import { build, rows } from './helper.ts';
import { ornekGovde } from './support/orderBody.ts';
import { siparisiFaturala } from '../src/usecases/siparisFaturalama.ts';

/*
 * An invoiced order reads the same everywhere: the invoice's total is the order's Genel Toplam and
 * its lines' nets, which every sales report sums, are the order's Ara Toplam, each to the kuruş.
 */

const kalem = (degerler: Partial<SiparisKalemi> & Pick<SiparisKalemi, 'miktar' | 'fKos' | 'is1' | 'kdvOrani'>): SiparisKalemi => ({
  sk: 'SK',
  sa: '',
  firma: '',
  malFazlasi: 0,
  firmaMf: 0,
  fiyat: 0,
  tutar: 0,
  aciklama: '',
  mfPayda: 0,
  mf1Pay: 0,
  ...degerler,
});

/** The invoice lines of an order as they are stored, with the nets the sales reports sum. */
const faturaSatirlari = (kalemler: readonly SiparisKalemi[], genIsk1O: number) => siparisFaturaKalemleri(kalemler, genIsk1O).map((satir, sira) => kayitKalemi(satir, 1, sira + 1));

/**
 * Whole kuruş are added here, so the sums are exact and turn into lira just once, at the
 * comparison. No lines at all give 0 for both.
 */
const toplamlari = (satirlar: readonly { tutarKurus: number; netKurus: number }[]) => ({
  tutar: satirlar.reduce((toplam, k) => toplam + k.tutarKurus, 0),
  net: satirlar.reduce((toplam, k) => toplam + k.netKurus, 0),
});

/**
 * These two lines come from the demo seed, so the amounts expected of the worked example hold only
 * while the seed keeps their quantities, prices and discounts.
 */
const { kalemA, kalemB } = SEED_FIXTURES.ornekSiparis;

// Rounding each line by itself books 4.039,88 + 1.346,63 = 5.386,51 TL and nets of 4.794,81 TL.
const kurusKacanSiparis = [
  kalem({ sk: 'ZZF00001', miktar: 10, fKos: 472.5, is1: 10, kdvOrani: 10 }),
  kalem({ sk: 'ZZF00002', miktar: 3, fKos: 472.5, is1: 0, kdvOrani: 20 }),
];

/**
 * `tutarlar` and `netler` are in kuruş, one per line in line order. In the order that misses its
 * totals, the exact VAT of the lines is 36726,136 and 22443,75 kuruş and must come to 538650 −
 * 479480 = 59170. The second line therefore goes up to 22444 and is booked at 112219 + 22444 =
 * 134663, while the first stays at 367261 + 36726 = 403987.
 */
const ornekler: { ad: string; kalemler: SiparisKalemi[]; genIsk1O: number; tutarlar: number[]; netler: number[]; genelToplam: string; araToplam: string }[] = [
  {
    ad: 'the worked example: 100,89 + 142,50 TL, nets 85,50 + 131,94 TL',
    kalemler: [kalem({ ...kalemA, malFazlasi: 1 }), kalem(kalemB)],
    genIsk1O: 5,
    tutarlar: [10089, 14250],
    netler: [8550, 13194],
    genelToplam: '243,39 TL',
    araToplam: '217,44 TL',
  },
  {
    // Exact nets 4.039,875 and 1.346,625 with VAT, 3.672,6136 and 1.122,1875 without: the larger remainders take the kuruş.
    ad: 'an order whose lines rounded one by one miss its totals by a kuruş',
    kalemler: kurusKacanSiparis,
    genIsk1O: 5,
    tutarlar: [403987, 134663],
    netler: [367261, 112219],
    genelToplam: '5.386,50 TL',
    araToplam: '4.794,80 TL',
  },
  {
    ad: 'a line of firm free goods alone is booked at nothing',
    kalemler: [kalem({ miktar: 0, firmaMf: 3, fKos: 50, is1: 0, kdvOrani: 8 }), kalem({ miktar: 3, fKos: 50, is1: 0, kdvOrani: 8 })],
    genIsk1O: 0,
    tutarlar: [0, 15000],
    netler: [0, 13889],
    genelToplam: '150,00 TL',
    araToplam: '138,89 TL',
  },
];

for (const { ad, kalemler, genIsk1O, tutarlar, netler, genelToplam, araToplam } of ornekler) {
  test(`invoice lines of an order: ${ad}`, () => {
    const fatura = faturaSatirlari(kalemler, genIsk1O);
    // Amount and net are compared in pairs, so a kuruş put on the wrong line fails even when the
    // sums agree.
    assert.deepEqual(
      fatura.map((k) => [k.tutarKurus, k.netKurus]),
      tutarlar.map((tutar, sira) => [tutar, netler[sira]]),
    );
    const toplamlar = siparisToplamlari(kalemler, genIsk1O);
    const { tutar, net } = toplamlari(fatura);
    // The invoice's sums and the order's totals are each held against the same written text and
    // not against one another, so a mistake common to both still shows.
    assert.deepEqual([formatPara(liraya(tutar)), formatPara(liraya(net))], [genelToplam, araToplam]);
    assert.deepEqual([formatPara(toplamlar.genelToplam), formatPara(toplamlar.araToplam)], [genelToplam, araToplam], 'as the order shows them');
  });
}

// The ordered-lines sheet: each line's part of the Genel Toplam with VAT, then Ara Toplam + KDV = Genel Toplam.
const detayOrnekleri: [ad: string, kalemler: SiparisKalemi[], genIsk1O: number, paylar: number[], araKurus: number, genelKurus: number][] = [
  ['the worked example', [kalem({ ...kalemA, malFazlasi: 1 }), kalem(kalemB)], 5, [10089, 14250], 21744, 24339],
  ['the order whose lines rounded one by one miss its total', kurusKacanSiparis, 5, [403987, 134663], 479480, 538650],
];

for (const [ad, kalemler, genIsk1O, paylar, araKurus, genelKurus] of detayOrnekleri) {
  test(`ordered lines of ${ad}: the lines’ parts and the Ara Toplam with its VAT each add up to the Genel Toplam`, () => {
    // The table is checked before the function: 10089 + 14250 = 24339 and 403987 + 134663 =
    // 538650. A mistyped part is told apart from a wrong result this way.
    assert.equal(paylar.reduce((a, b) => a + b, 0), genelKurus);
    const tl = (kurus: number) => formatPara(liraya(kurus));
    // The comparison is strict and covers the whole object, so a field added or dropped fails as
    // well. The VAT is what lies between the two totals: 24339 − 21744 = 2595, shown as 25,95 TL.
    assert.deepEqual(siparisKalemDetayi(kalemler, genIsk1O), {
      kalemler: kalemler.map(({ is1, kdvOrani }, sira) => ({ is1, kdvOrani, tutarKdvliFormatli: tl(paylar[sira]) })),
      toplamlar: { genIsk1O, araToplamFormatli: tl(araKurus), kdvTutariFormatli: tl(genelKurus - araKurus) },
    });
    assert.equal(tl(genelKurus), formatPara(siparisToplamlari(kalemler, genIsk1O).genelToplam), 'the sheet’s Genel Toplam');
  });
}

/**
 * Quantities and prices are drawn as integers and divided, which keeps them to three and two
 * decimals. A line with neither a quantity nor firm free goods is filtered out, and `malFazlasi`
 * is worked out from the quantity and the campaign instead of drawn, so each line agrees with
 * itself. A discount of 100 makes lines that cost nothing.
 */
const kalemUret = fc
  .record({
    miktar: fc.oneof(fc.integer({ min: 0, max: 500 }), fc.integer({ min: 1, max: 100_000 }).map((binde) => binde / 1000)),
    firmaMf: fc.constantFrom(0, 0, 2),
    fKos: fc.integer({ min: 1, max: 500_000 }).map((kurus) => kurus / 100),
    is1: fc.constantFrom(0, 2.5, 5, 10, 12.5, 33, 100),
    kdvOrani: fc.constantFrom(0, 1, 8, 10, 18, 20),
    kampanya: fc.constantFrom<[number, number]>([0, 0], [10, 1], [24, 3]),
  })
  .filter(({ miktar, firmaMf }) => miktar > 0 || firmaMf > 0)
  .map(({ kampanya: [mfPayda, mf1Pay], ...degerler }) => kalem({ ...degerler, mfPayda, mf1Pay, malFazlasi: malFazlasiHesapla(degerler.miktar, mfPayda, mf1Pay) }));

test('any order: its invoice adds up to its Genel Toplam, its nets to its Ara Toplam, each line within a kuruş of its own amounts', () => {
  fc.assert(
    fc.property(fc.array(kalemUret, { minLength: 1, maxLength: 12 }), fc.constantFrom(0, 2.5, 5, 7.5), (kalemler, genIsk1O) => {
      const fatura = faturaSatirlari(kalemler, genIsk1O);
      const toplamlar = siparisToplamlari(kalemler, genIsk1O);
      const { tutar, net } = toplamlari(fatura);
      // The sums are compared twice, as kuruş here and as formatted text below, because the two
      // roundings of the lira total are separate functions and must agree.
      assert.equal(tutar, kurusa(toplamlar.genelToplam));
      assert.equal(net, kurusa(toplamlar.araToplam));
      assert.equal(formatPara(liraya(tutar)), formatPara(toplamlar.genelToplam));
      assert.equal(formatPara(liraya(net)), formatPara(toplamlar.araToplam));
      fatura.forEach((satir, sira) => {
        // Invoice line and order line are matched by index, so the invoicing must keep the order's
        // sequence. `tam` is in lira and not rounded; its `net` includes the VAT and its
        // `kdvHaric` does not.
        const tam = satirNetleri(kalemler[sira], genIsk1O);
        const { netKurus } = satir;
        // The net and the VAT are each their exact amount rounded down or up, so the VAT is the line's rate on its net.
        assert.ok(Math.abs(netKurus - tam.kdvHaric * 100) < 1, `line ${sira + 1}: net ${netKurus} for ${tam.kdvHaric}`);
        assert.ok(Math.abs(satir.tutarKurus - netKurus - (tam.net - tam.kdvHaric) * 100) < 1, `line ${sira + 1}: VAT`);
        // The bound is 2 because the amount is the sum of two rounded parts, net and VAT, each
        // less than one kuruş off.
        assert.ok(Math.abs(satir.tutarKurus - tam.net * 100) < 2, `line ${sira + 1}: amount ${satir.tutarKurus} for ${tam.net}`);
      });
    }),
    { numRuns: 3000, seed: 20260302 },
  );
});

/**
 * Only the two products added below carry this firm, so its sales figure holds this one invoice
 * and nothing of the seed.
 */
const KURUS_FIRMASI = 'Kuruş Yem';

/** The order that misses its totals by a kuruş when its lines are rounded one by one, sent from the app and invoiced. */
async function kurusKacanFatura(t: TestContext) {
  const server = await build(t);
  const ahmet = await server.signedIn('AHMET.YILMAZ');
  const { listeId } = SEED_FIXTURES.ornekSiparis;
  // With VAT added, 393,75 at 20% is exactly 472,50, the `fKos` of that line, and 429,55 at 10% is
  // 472,505, half a kuruş from it.
  const fiyatlar = { ZZF00001: 429.55, ZZF00002: 393.75 } as const;
  const fiyati = (sk: string) => fiyatlar[sk as keyof typeof fiyatlar];
  await fiyatListesiRepository(server.db).ekle({
    urunler: kurusKacanSiparis.map(({ sk, kdvOrani }) => ({ sk, sa: `Deneme ${sk}`, firma: KURUS_FIRMASI, kdvOrani, bakiye: 50 })),
    kosullar: kurusKacanSiparis.map(({ sk, fKos, is1 }) => ({ listeId, sk, fy: fiyati(sk), fKos, is1, mfPayda: 0, mf1Pay: 0 })),
  });
  // The stock of 50 each covers the 10 and 3 ordered.
  await stokRepository(server.db).seriEkle(kurusKacanSiparis.map(({ sk }) => ({ sk, seriNo: 'L1', miad: '', bakiye: 50 })));
  const siparisNo = (await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).json<{ siparisNo: string }>().siparisNo;
  const kalemler = kurusKacanSiparis.map(({ sk, miktar, fKos, is1, kdvOrani }) => ({
    sk,
    sa: '',
    firma: '',
    miktar,
    malFazlasi: 0,
    firmaMf: 0,
    fiyat: fiyati(sk),
    tutar: satirTutari(miktar, fiyati(sk)),
    aciklama: '',
    mfPayda: 0,
    mf1Pay: 0,
    kdvOrani,
    is1,
    fKos,
  }));
  const kayit = await ahmet({ method: 'POST', url: '/api/Siparis/siparis-kaydet', payload: ornekGovde(siparisNo, { kalemler }) });
  assert.equal(kayit.statusCode, 200, kayit.body);
  // The clock is read once, so the transfer data and the invoicing work with the same moment.
  const simdi = server.clock.now();
  const sonuc = await siparisiFaturala(server.db, siparisNo, varsayilanAktarim(simdi), simdi);
  // Throwing on any other outcome also narrows the type, which is what lets the callers read
  // `tutarKurus` and `faturaNo`.
  if (sonuc.kind !== 'faturalandi') throw new Error(`not invoiced: ${sonuc.kind}`);
  return { server, ahmet, siparisNo, sonuc };
}

type FaturaDetayi = { veri: { tutarKdvliFormatli: string }[]; toplamFaturaTutariFormatli: string };

test('invoicing an order books the Genel Toplam on the account and the Ara Toplam in the analyses, to the kuruş', async (t) => {
  const { server, ahmet, siparisNo, sonuc } = await kurusKacanFatura(t);
  assert.equal(sonuc.tutarKurus, 538650);
  const siparisToplami = (await ahmet({ url: `/api/Siparis/siparis-kalem-detay?siparisNo=${siparisNo}` })).json<{ toplamTutarFormatli: string }>().toplamTutarFormatli;
  const fatura = (await ahmet({ url: `/api/Siparis/siparis-fatura-detay?siparisNo=${siparisNo}` })).json<FaturaDetayi>();
  assert.deepEqual(
    { siparisToplami, satirlar: fatura.veri.map((s) => s.tutarKdvliFormatli), fatura: fatura.toplamFaturaTutariFormatli },
    { siparisToplami: '5.386,50 TL', satirlar: ['4.039,87 TL', '1.346,63 TL'], fatura: '5.386,50 TL' },
  );
  // Comparing the whole array also proves that the invoice has a single movement in the ledger.
  // Number() evens out drivers that return large integers as text.
  const hareket = await rows<{ borcKurus: number }>(server.db, sql`select borc_kurus from cari_hareket where belge_no = ${sonuc.faturaNo}`);
  assert.deepEqual(hareket.map((h) => Number(h.borcKurus)), [538650]);
  // Without the sort by `sira` the database could return the two nets in either order.
  const netler = await rows<{ netKurus: number }>(server.db, sql`select k.net_kurus from fatura_kalem k join fatura f on f.id = k.fatura_id where f.fatura_no = ${sonuc.faturaNo} order by k.sira`);
  assert.deepEqual(netler.map((n) => Number(n.netKurus)), [367261, 112219]);
  const firmalar = (await ahmet({ url: '/api/Musteriler/plasiyer-firma-satis?plasiyerKodu=' })).json<{ veri: { firmasi: string; net: number }[] }>().veri;
  // This figure is a number in lira, not kuruş. If the firm is absent the lookup gives undefined,
  // which fails the comparison too.
  assert.equal(firmalar.find((f) => f.firmasi === KURUS_FIRMASI)?.net, 4794.8, 'the firm’s sales are the order’s Ara Toplam');
});

test('the ordered lines of an invoiced order show the parts its invoice booked, and Ara Toplam + KDV lead to the same Genel Toplam', async (t) => {
  const { ahmet, siparisNo } = await kurusKacanFatura(t);
  type SiparisDetayi = { veri: { tutarKdvliFormatli: string }[]; araToplamFormatli: string; kdvTutariFormatli: string; toplamTutarFormatli: string };
  const siparis = (await ahmet({ url: `/api/Siparis/siparis-kalem-detay?siparisNo=${siparisNo}` })).json<SiparisDetayi>();
  const fatura = (await ahmet({ url: `/api/Siparis/siparis-fatura-detay?siparisNo=${siparisNo}` })).json<FaturaDetayi>();
  // The order's lines and total are compared with what the invoice route answers, not with written
  // amounts, while Ara Toplam and KDV are written out: 4.794,80 + 591,70 = 5.386,50 TL.
  assert.deepEqual(
    { satirlar: siparis.veri.map((s) => s.tutarKdvliFormatli), ara: siparis.araToplamFormatli, kdv: siparis.kdvTutariFormatli, toplam: siparis.toplamTutarFormatli },
    { satirlar: fatura.veri.map((s) => s.tutarKdvliFormatli), ara: '4.794,80 TL', kdv: '591,70 TL', toplam: fatura.toplamFaturaTutariFormatli },
  );
});
