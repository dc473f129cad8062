/*
 * Registers five read-only routes on the signed-in representative's customers: the list, one
 * customer's details, sales by firm, a firm's products and the overdue customers. Each handler
 * takes the representative from the session, and the routes on a single customer look the code up
 * under that representative before reading by the customer's id. Amounts stay in kuruş until the
 * reply is built, where they become lira as a number and as formatted text. The day and the year
 * come from `context.takvim` and `context.clock`, so calendar rules stay in one place.
 */
import { BOS_HESAP, cariHesapRepository } from '../repositories/cariHesapRepository.ts';
import { cariRepository } from '../repositories/cariRepository.ts';
import { faturaRepository } from '../repositories/faturaRepository.ts';
import { noktaliTarih } from '../domain/kapatma.ts';
import { aramaKelimeleri, ARAMA_AZAMI_UZUNLUK } from '../domain/metinAnahtari.ts';
import { formatMiktar, formatPara, formatYuzde, liraya, yuzdePaylari } from '../domain/para.ts';
import type { RoutePlugin } from '../http/context.ts';
import { envelopeSchema, listeZarfi, ok, oturumSahibi, RefusalError, responses } from '../http/envelope.ts';
import { BUTUN_LISTE, sayfaVeyaButunu, sayfalamaSorguOzellikleri } from '../http/paging.ts';
import { butunListeOlarak, cariListeKaydi, cariListeKaydiSchema, ilIlce, kendiCarisi } from '../presenters/cariHesap.ts';

export const MUSTERI_MESAJ = {
  firmaGerekli: 'Lütfen bir firma seçiniz.',
} as const;

const metin = { type: 'string' } as const;
/**
 * `cariKodu` is not required here: the handlers read a missing one as an empty code and let the
 * customer lookup deal with it. Whose customers are searched is settled by the session, not by
 * `plasiyerKodu`.
 */
const cariQuerySchema = { type: 'object', properties: { cariKodu: { type: 'string', maxLength: 50 }, plasiyerKodu: metin } } as const;
/**
 * Five times the domain limit, so a search somewhat longer than `ARAMA_AZAMI_UZUNLUK` still
 * reaches the handler instead of failing validation.
 */
const aramaSchema = { type: 'string', maxLength: ARAMA_AZAMI_UZUNLUK * 5 } as const;
const sayfaliListeQuerySchema = { type: 'object', properties: { arama: aramaSchema, plasiyerKodu: metin, ...sayfalamaSorguOzellikleri } } as const;
/** How many rows the whole list holds, beside the page in `veri`. */
const toplamKayitSchema = { toplamKayit: { type: 'integer' } } as const;


/**
 * Both `vergiNo` and `tc` are declared, though a reply carries just one of them.
 */
const kunyeSchema = {
  type: 'object',
  properties: { ck: metin, ca: metin, adres: metin, il: metin, ilce: metin, vergiDairesi: metin, vergiNo: metin, tc: metin, tel: metin, email: metin },
} as const;

const firmaPayiSchema = {
  type: 'object',
  properties: { firmasi: metin, net: { type: 'number' }, netFormatli: metin, yuzde: { type: 'number' }, yuzdeFormatli: metin },
} as const;

const urunPayiSchema = {
  type: 'object',
  properties: {
    stokKodu: metin,
    stokAdi: metin,
    miktar: { type: 'number' },
    miktarFormatli: metin,
    net: { type: 'number' },
    netFormatli: metin,
    yuzde: { type: 'number' },
    yuzdeFormatli: metin,
  },
} as const;

/**
 * The three groups of amounts are what is past due (`gecen`), what is not yet due (`gelmeyen`) and
 * the whole balance (`toplam`), each as a number and as text.
 */
const gunuGecmisSchema = {
  type: 'object',
  properties: {
    cariKod: metin,
    cariIsim: metin,
    ilIlce: metin,
    gecenGun: { type: 'integer' },
    gecenTutar: { type: 'number' },
    gecenTutarFormatli: metin,
    gecenTarih: metin,
    gelmeyenTutar: { type: 'number' },
    gelmeyenTutarFormatli: metin,
    gelmeyenTarih: metin,
    toplamTutar: { type: 'number' },
    toplamTutarFormatli: metin,
    adres: metin,
    tel: metin,
    email: metin,
  },
} as const;

const musteriRoutes: RoutePlugin = async (app, context) => {
  const cariler = cariRepository(context.db);
  const hesaplar = cariHesapRepository(context.db);
  const faturalar = faturaRepository(context.db);
  // A function rather than a value: the routes are registered once, and a stored day would go
  // stale when the process runs past midnight.
  const bugun = () => context.takvim.gunu(context.clock());

  /**
   * One page of the signed-in representative's customers holding every word of `arama`, by code,
   * with their accounts; `toplamKayit` counts all the customers found.
   */
  app.get(
    '/liste',
    {
      config: { yanitOnbellegi: true },
      schema: { querystring: sayfaliListeQuerySchema, response: listeZarfi(cariListeKaydiSchema, toplamKayitSchema) },
    },
    async (request, reply) => {
      const plasiyer = oturumSahibi(request);
      // Either a page or `BUTUN_LISTE`, which carries `limit` and `atla` too, so the paths below
      // can use it like a page.
      const sayfa = sayfaVeyaButunu(request.query);
      const kelimeler = aramaKelimeleri(request.query.arama ?? '');
      // Only the unfiltered whole list takes this path. A whole list with search words goes on to
      // the last path, with the limits of `BUTUN_LISTE`.
      if (sayfa === BUTUN_LISTE && kelimeler.length === 0) {
        // Every customer, as the app reads the list: the cards and all their accounts in two reads side by side.
        const [butunu, durumlar] = await Promise.all([cariler.butunu(plasiyer.id), hesaplar.plasiyerinDurumlari(plasiyer.id, bugun())]);
        butunListeOlarak(reply);
        // A customer without an entry in `durumlar` still gets a row, with `BOS_HESAP` as the
        // account. The count needs no query of its own because every customer is already in hand.
        return { basarili: true, veri: butunu.map((cari) => cariListeKaydi(cari, durumlar.get(cari.id) ?? BOS_HESAP)), toplamKayit: butunu.length };
      }
      // The accounts are paged by the same `limit` and `atla` as the cards, so both queries must
      // keep the same order. If they drifted apart, customers would show `BOS_HESAP` without any
      // error.
      if (kelimeler.length === 0) {
        // A page by code: its cards, the count and its accounts in three reads side by side.
        const [bulunanlar, toplamKayit, durumlar] = await Promise.all([
          cariler.sayfa(plasiyer.id, kelimeler, sayfa.limit, sayfa.atla),
          cariler.say(plasiyer.id, kelimeler),
          hesaplar.sayfaDurumlari(plasiyer.id, sayfa.limit, sayfa.atla, bugun()),
        ]);
        butunListeOlarak(reply);
        return { basarili: true, veri: bulunanlar.map((cari) => cariListeKaydi(cari, durumlar.get(cari.id) ?? BOS_HESAP)), toplamKayit };
      }
      // With search words the accounts cannot be cut by position alone, so the cards are read
      // first and their ids select the accounts. That costs a second round of reads.
      const [bulunanlar, toplamKayit] = await Promise.all([cariler.sayfa(plasiyer.id, kelimeler, sayfa.limit, sayfa.atla), cariler.say(plasiyer.id, kelimeler)]);
      const durumlar = await hesaplar.durumlar(bulunanlar.map((cari) => cari.id), bugun());
      butunListeOlarak(reply);
      return { basarili: true, veri: bulunanlar.map((cari) => cariListeKaydi(cari, durumlar.get(cari.id) ?? BOS_HESAP)), toplamKayit };
    },
  );

  app.get(
    '/cari-detay',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: cariQuerySchema,
        response: responses(envelopeSchema({
          type: 'object',
          properties: { kunye: kunyeSchema, sonFaturaTarihi: metin, sonFaturaTutari: metin, sonTahsilatTarihi: metin, sonTahsilatTutari: metin },
        })),
      },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const kod = request.query.cariKodu ?? '';
      const cari = kendiCarisi(await cariler.plasiyerinCarisi(plasiyer.id, kod), kod);
      // Read by the id of the customer found above, so the movements belong to a customer of this
      // representative.
      const { sonFatura, sonTahsilat } = await faturalar.sonHareketler(cari.id);
      // Exactly one identity number is sent: `vergiNo` when it is filled in, otherwise `tc`. The
      // last invoice shows its debit amount and the last collection its credit amount. A customer
      // without one or the other gets empty strings for that date and amount, so the fields stay
      // text and never become null.
      return ok({
        kunye: {
          ck: cari.kod,
          ca: cari.unvan,
          adres: cari.adres,
          il: cari.sehir,
          ilce: cari.ilce,
          vergiDairesi: cari.vergiDairesi,
          ...(cari.vergiNo !== '' ? { vergiNo: cari.vergiNo } : { tc: cari.tcKimlikNo }),
          tel: cari.tel,
          email: cari.email,
        },
        sonFaturaTarihi: sonFatura === null ? '' : noktaliTarih(sonFatura.tarih),
        sonFaturaTutari: sonFatura === null ? '' : formatPara(liraya(sonFatura.borcKurus)),
        sonTahsilatTarihi: sonTahsilat === null ? '' : noktaliTarih(sonTahsilat.tarih),
        sonTahsilatTutari: sonTahsilat === null ? '' : formatPara(liraya(sonTahsilat.alacakKurus)),
      });
    },
  );

  /** Net sales to the customer per firm in the current year, with shares that add up to 100 %. */
  app.get(
    '/firma-satis-analiz',
    {
      config: { yanitOnbellegi: true },
      schema: { querystring: cariQuerySchema, response: listeZarfi(firmaPayiSchema, { genelToplam: { type: 'number' }, genelToplamFormatli: metin }) },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const kod = request.query.cariKodu ?? '';
      const cari = kendiCarisi(await cariler.plasiyerinCarisi(plasiyer.id, kod), kod);
      const satislar = await faturalar.firmaSatislari(cari.id, context.takvim.yili(context.clock()));
      // All amounts are passed together because shares rounded one by one need not reach 100:
      // three equal firms at 33.33 make 99.99. The result is matched to `satislar` by index, so
      // neither list may be sorted or filtered afterwards.
      const paylar = yuzdePaylari(satislar.map((satis) => Number(satis.netKurus)));
      // Summed in whole kuruş and converted once, which avoids adding up fractions of lira: 1250
      // and 750 give 2000 kuruş, that is 20 lira. `Number` makes sure the values are added as
      // numbers, and a customer without sales gets 0.
      const toplamKurus = satislar.reduce((toplam, satis) => toplam + Number(satis.netKurus), 0);
      return {
        basarili: true,
        veri: satislar.map((satis, index) => ({
          firmasi: satis.firma,
          net: liraya(Number(satis.netKurus)),
          netFormatli: formatPara(liraya(Number(satis.netKurus))),
          yuzde: paylar[index],
          yuzdeFormatli: formatYuzde(paylar[index]),
        })),
        genelToplam: liraya(toplamKurus),
        genelToplamFormatli: formatPara(liraya(toplamKurus)),
      };
    },
  );

  /** One firm's products sold to the customer in the current year, with shares of the firm's figure that add up to 100 %. */
  app.get(
    '/firma-urun-detay',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: { type: 'object', properties: { ...cariQuerySchema.properties, firma: { type: 'string', maxLength: 200 } } },
        response: listeZarfi(urunPayiSchema, { firmaToplam: { type: 'number' }, firmaToplamFormatli: metin }),
      },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const kod = request.query.cariKodu ?? '';
      const cari = kendiCarisi(await cariler.plasiyerinCarisi(plasiyer.id, kod), kod);
      const firma = (request.query.firma ?? '').trim();
      // A missing firm and one of blanks only end up here alike, after the customer has been
      // checked and before any sales are read.
      if (firma === '') throw new RefusalError(400, MUSTERI_MESAJ.firmaGerekli);
      // Uses the same customer and calendar year as the sales by firm, narrowed to one firm.
      const urunler = await faturalar.firmaUrunleri(cari.id, context.takvim.yili(context.clock()), firma);
      const paylar = yuzdePaylari(urunler.map((urun) => Number(urun.netKurus)));
      // The firm's total is taken from the very rows that are returned, so the shares and the
      // total describe the same products.
      const toplamKurus = urunler.reduce((toplam, urun) => toplam + Number(urun.netKurus), 0);
      // `miktar` is a quantity, not money, so it does not pass through `liraya`; only the net
      // amounts do.
      return {
        basarili: true,
        veri: urunler.map((urun, index) => ({
          stokKodu: urun.stokKodu,
          stokAdi: String(urun.urunAdi),
          miktar: Number(urun.miktar),
          miktarFormatli: `${formatMiktar(Number(urun.miktar))} Adet`,
          net: liraya(Number(urun.netKurus)),
          netFormatli: formatPara(liraya(Number(urun.netKurus))),
          yuzde: paylar[index],
          yuzdeFormatli: formatYuzde(paylar[index]),
        })),
        firmaToplam: liraya(toplamKurus),
        firmaToplamFormatli: formatPara(liraya(toplamKurus)),
      };
    },
  );

  /**
   * One page of the customers with a balance past due, the most overdue first, with those that
   * `arama` finds counted in `toplamKayit`, under the totals of every overdue customer of the
   * representative (`ozet`), which the search does not change.
   */
  app.get(
    '/gunu-gecmis-liste',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: sayfaliListeQuerySchema,
        response: listeZarfi(gunuGecmisSchema, {
          ...toplamKayitSchema,
          ozet: { type: 'object', properties: { toplamGecen: { type: 'number' }, toplamGecenFormatli: metin, toplamGelmeyen: { type: 'number' }, toplamGelmeyenFormatli: metin, genelToplam: { type: 'number' }, genelToplamFormatli: metin } },
        }),
      },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      // The whole list has no path of its own here: its `limit` and `atla` go into the same paged
      // query.
      const { limit, atla } = sayfaVeyaButunu(request.query);
      const arama = request.query.arama ?? '';
      // Read once, so the totals, the page and the accounts judge what is overdue by the same day
      // even if midnight passes between the reads.
      const gun = bugun();
      // A search of blanks only counts as no search, which spares the separate count below. Other
      // text is passed on as it came, untrimmed.
      const aranan = arama.trim() === '' ? '' : arama;
      // The totals, the page and the count of those found are independent reads: on reading threads they run side by side.
      const [ozet, sayfa, bulunan] = await Promise.all([
        hesaplar.gecikenOzeti(plasiyer.id, gun),
        hesaplar.gecikenler(plasiyer.id, gun, { limit, atla }, aranan),
        aranan === '' ? null : hesaplar.gecikenSayisi(plasiyer.id, gun, aranan),
      ]);
      // Without a search `bulunan` is null and the number of all overdue customers serves as the
      // count. `??` matters here: when 40 are overdue and the search finds none, `bulunan` is 0
      // and must stay 0, where `||` would report 40.
      const toplamKayit = bulunan ?? ozet.adet;
      // Has to wait for the page, since it reads the accounts of just the customers on it.
      const durumlar = await hesaplar.durumlar(sayfa.map((cari) => cari.id), gun);
      // The rows describe this page only, while `ozet` comes from its own query and does not
      // change from page to page. Adding up `veri` will therefore not give the totals when there
      // are more pages.
      return {
        basarili: true,
        veri: sayfa.map((cari) => {
          // Keeps the row, with an empty account, if the second read returns nothing for a
          // customer on the page.
          const hesap = durumlar.get(cari.id) ?? BOS_HESAP;
          return {
            cariKod: cari.kod,
            cariIsim: cari.unvan,
            ilIlce: ilIlce(cari),
            gecenGun: hesap.gecikmeGunu,
            gecenTutar: liraya(hesap.vadesiDolanKurus),
            gecenTutarFormatli: formatPara(liraya(hesap.vadesiDolanKurus)),
            gecenTarih: noktaliTarih(hesap.enEskiGecikenVade),
            gelmeyenTutar: liraya(hesap.vadesiGelmeyenKurus),
            gelmeyenTutarFormatli: formatPara(liraya(hesap.vadesiGelmeyenKurus)),
            gelmeyenTarih: noktaliTarih(hesap.enYakinVade),
            toplamTutar: liraya(hesap.bakiyeKurus),
            toplamTutarFormatli: formatPara(liraya(hesap.bakiyeKurus)),
            // Only this server sends how to reach the customer: the app offers a call, directions and mail where they are.
            adres: cari.adres,
            tel: cari.tel,
            email: cari.email,
          };
        }),
        toplamKayit,
        ozet: {
          toplamGecen: liraya(ozet.gecenKurus),
          toplamGecenFormatli: formatPara(liraya(ozet.gecenKurus)),
          toplamGelmeyen: liraya(ozet.gelmeyenKurus),
          toplamGelmeyenFormatli: formatPara(liraya(ozet.gelmeyenKurus)),
          genelToplam: liraya(ozet.bakiyeKurus),
          genelToplamFormatli: formatPara(liraya(ozet.bakiyeKurus)),
        },
      };
    },
  );

};

export default musteriRoutes;
