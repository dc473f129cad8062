/*
 * Answers five sales-analysis requests for the signed-in representative, with the current year
 * taken from the calendar at each request. The firm, product and customer breakdowns pass their
 * net amounts through paylarla, which adds shares and a total. The two target reports merge yearly
 * sales and targets into HedefSatis rows, and hedefKaydi turns both the single rows and their sum
 * from toplamla into reply fields. Sums and differences are worked out in kuruş and converted by
 * liraya only when the reply is built. Amounts and percentages leave twice, as a number and as
 * formatted text.
 */
import { satisRepository } from '../repositories/satisRepository.ts';
import { formatMiktar, formatPara, formatYuzde, gerceklesmeYuzdesi, liraya, yuzdePaylari } from '../domain/para.ts';
import { AY_ADLARI, aylikHedefSatis, donemOku, firmaHedefSatis, type HedefSatis } from '../domain/satisRaporu.ts';
import type { RoutePlugin } from '../http/context.ts';
import { listeZarfi, oturumSahibi, RefusalError } from '../http/envelope.ts';
import { sayfaVeyaButunu, sayfalamaSorguOzellikleri, type Sayfa } from '../http/paging.ts';

/*
 * The representative's sales analyses, read from the invoice lines of the ledger without VAT:
 * by firm, by a firm's products and customers (every invoice on the books; a page at a time, the
 * shares and the total still of all of them), and against the quotas of the current year, per
 * month and per firm.
 */

export const ANALIZ_MESAJ = {
  firmaGerekli: 'Lütfen bir firma seçiniz.',
  firmaSatisiYok: (firma: string) => `"${firma}" firmasına ait satış kaydı bulunamadı.`,
  gecersizAy: 'Ay, TUMU ya da 1 ile 12 arasında bir ay numarası olmalıdır.',
} as const;

const metin = { type: 'string' } as const;
const sayi = { type: 'number' } as const;


/**
 * Spread into the row schema of the three breakdowns. It has to match the keys of the pay object
 * built in paylarla.
 */
const payAlanlari = { net: sayi, netFormatli: metin, yuzde: sayi, yuzdeFormatli: metin } as const;
/**
 * plasiyerKodu is accepted in the query, but the handlers here do not select by it: the figures
 * are read by the id from the session.
 */
const plasiyerQuerySchema = { type: 'object', properties: { plasiyerKodu: metin } } as const;
const firmaQuerySchema = { type: 'object', properties: { plasiyerKodu: metin, firma: { type: 'string', maxLength: 200 }, ...sayfalamaSorguOzellikleri } } as const;
/** A breakdown's total of all its rows, and how many there are, beside the page. */
const dokumToplamlari = { toplam: sayi, toplamFormatli: metin, toplamKayit: { type: 'integer' } } as const;
/**
 * Row fields of both target reports, matching key for key what hedefKaydi returns.
 */
const hedefAlanlari = { hedef: sayi, hedefFormatli: metin, satis: sayi, satisFormatli: metin, fark: sayi, farkFormatli: metin, yuzde: sayi, yuzdeFormatli: metin } as const;

/** Net amounts with their shares of the whole, which add up to 100 %. */
function paylarla<T extends { netKurus: number }>(satirlar: readonly T[]) {
  // The shares are computed from the full list in one call, because a share depends on the other
  // rows. They come back in the same order and are matched by index below. For nets of 5000, 3000
  // and 2000 kuruş the total is 10000 and the shares are 50, 30 and 20.
  const paylar = yuzdePaylari(satirlar.map((satir) => satir.netKurus));
  const toplamKurus = satirlar.reduce((toplam, satir) => toplam + satir.netKurus, 0);
  return {
    toplamKurus,
    satirlar: satirlar.map((satir, index) => ({
      satir,
      pay: { net: liraya(satir.netKurus), netFormatli: formatPara(liraya(satir.netKurus)), yuzde: paylar[index], yuzdeFormatli: formatYuzde(paylar[index]) },
    })),
  };
}

/** A target against its sales: the difference is what remains to the target (below 0 when it is passed). */
function hedefKaydi({ hedefKurus, satisKurus }: HedefSatis) {
  // Sales come first and the target second. The difference below is taken the other way round: a
  // target of 100000 kuruş with sales of 125000 gives fark -25000 kuruş, that is -250 lira.
  const yuzde = gerceklesmeYuzdesi(satisKurus, hedefKurus);
  return {
    hedef: liraya(hedefKurus),
    hedefFormatli: formatPara(liraya(hedefKurus)),
    satis: liraya(satisKurus),
    satisFormatli: formatPara(liraya(satisKurus)),
    fark: liraya(hedefKurus - satisKurus),
    farkFormatli: formatPara(liraya(hedefKurus - satisKurus)),
    yuzde,
    yuzdeFormatli: formatYuzde(yuzde),
  };
}

/**
 * Adds targets and sales separately so that the overall percentage comes from the sums, not from
 * an average of the rows. Targets of 100 and 300 with sales of 50 and 300 give 400 and 350, which
 * is 87.5 %, whereas averaging 50 % and 100 % would give 75 %. An empty list gives zero for both.
 */
const toplamla = (satirlar: readonly HedefSatis[]): HedefSatis => ({
  hedefKurus: satirlar.reduce((toplam, satir) => toplam + satir.hedefKurus, 0),
  satisKurus: satirlar.reduce((toplam, satir) => toplam + satir.satisKurus, 0),
});

const satisAnaliziRoutes: RoutePlugin = async (app, context) => {
  const satislar = satisRepository(context.db);
  // A function, not a constant: the plugin is registered once, and a server left running over New
  // Year must move to the new year by itself.
  const buYil = () => context.takvim.yili(context.clock());

  const firmasi = (firma: string | undefined) => {
    // Returns the trimmed name, which serves both for the query and for the 404 text. Missing and
    // blank names are refused alike.
    const ad = (firma ?? '').trim();
    if (ad === '') throw new RefusalError(400, ANALIZ_MESAJ.firmaGerekli);
    return ad;
  };

  app.get(
    '/plasiyer-firma-satis',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: plasiyerQuerySchema,
        response: listeZarfi({ type: 'object', properties: { firmasi: metin, ...payAlanlari } }, { genelToplam: sayi, genelToplamFormatli: metin }),
      },
    },
    async (request) => {
      const { toplamKurus, satirlar } = paylarla(await satislar.firmaSatislari(oturumSahibi(request).id, buYil()));
      // A representative without sales gets an empty list and a total of 0 here; the breakdowns of
      // a single firm answer 404 instead.
      return {
        basarili: true,
        veri: satirlar.map(({ satir, pay }) => ({ firmasi: satir.firma, ...pay })),
        genelToplam: liraya(toplamKurus),
        genelToplamFormatli: formatPara(liraya(toplamKurus)),
      };
    },
  );

  /** One page of a breakdown, the largest first, with the shares and the total of all its rows, which a sum kept per firm holds. */
  const dokumSayfasi = <T extends { netKurus: number }, K>({ limit, atla }: Sayfa, hepsi: readonly T[], firma: string, kayit: (satir: T) => K) => {
    // Tests the full list, not the page. A firm without sales is a 404, while a page past the end
    // is a normal reply with no rows and the true total.
    if (hepsi.length === 0) throw new RefusalError(404, ANALIZ_MESAJ.firmaSatisiYok(firma));
    // Shares and total are computed before slicing. Doing it after would make each page add up to
    // 100 % on its own.
    const { toplamKurus, satirlar } = paylarla(hepsi);
    // With 120 rows, limit 50 and atla 100, the slice holds the last 20 rows and toplamKayit stays
    // 120. The slice keeps the order in which the repository returned the rows. pay is spread
    // after the row's own fields, so a kayit callback must not reuse names such as net or yuzde.
    return {
      basarili: true,
      veri: satirlar.slice(atla, atla + limit).map(({ satir, pay }) => ({ ...kayit(satir), ...pay })),
      toplam: liraya(toplamKurus),
      toplamFormatli: formatPara(liraya(toplamKurus)),
      toplamKayit: hepsi.length,
    };
  };

  app.get(
    '/plasiyer-firma-urun-analiz',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: firmaQuerySchema,
        response: listeZarfi({ type: 'object', properties: { stokKodu: metin, stokAdi: metin, miktar: sayi, miktarFormatli: metin, ...payAlanlari } }, dokumToplamlari),
      },
    },
    async (request) => {
      const firma = firmasi(request.query.firma);
      const sayfa = sayfaVeyaButunu(request.query);
      // Loads the firm's products for the year without a limit, since dokumSayfasi needs them all
      // for the shares. Only the reply is paged.
      const urunler = await satislar.firmaUrunSatislari(oturumSahibi(request).id, buYil(), firma);
      return dokumSayfasi(sayfa, urunler, firma, (satir) => ({
        stokKodu: satir.stokKodu,
        stokAdi: satir.urunAdi,
        miktar: satir.miktar,
        miktarFormatli: `${formatMiktar(satir.miktar)} Adet`,
      }));
    },
  );

  app.get(
    '/plasiyer-firma-musteri-analiz',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: firmaQuerySchema,
        response: listeZarfi({ type: 'object', properties: { cariKod: metin, cariIsim: metin, ...payAlanlari } }, dokumToplamlari),
      },
    },
    async (request) => {
      const firma = firmasi(request.query.firma);
      const sayfa = sayfaVeyaButunu(request.query);
      const musteriler = await satislar.firmaMusteriSatislari(oturumSahibi(request).id, buYil(), firma);
      // The callback supplies only the identifying fields; dokumSayfasi adds the amounts and
      // shares.
      return dokumSayfasi(sayfa, musteriler, firma, (satir) => ({ cariKod: satir.kod, cariIsim: satir.unvan }));
    },
  );

  app.get(
    '/plasiyer-hedef-satis',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: plasiyerQuerySchema,
        response: listeZarfi(
          { type: 'object', properties: { ayNo: { type: 'integer' }, ayAdi: metin, ...hedefAlanlari } },
          {
            yil: { type: 'integer' },
            ozet: {
              type: 'object',
              properties: {
                toplamHedef: sayi,
                toplamHedefFormatli: metin,
                toplamSatis: sayi,
                toplamSatisFormatli: metin,
                kalanTutar: sayi,
                kalanTutarFormatli: metin,
                genelYuzde: sayi,
                genelYuzdeFormatli: metin,
              },
            },
          },
        ),
      },
    },
    async (request) => {
      const plasiyerId = oturumSahibi(request).id;
      // Read once, so that sales, targets and the year in the reply belong together even if the
      // year turns between the two queries.
      const yil = buYil();
      const aylar = aylikHedefSatis(await satislar.aylikFirmaSatislari(plasiyerId, yil), await satislar.aylikFirmaHedefleri(plasiyerId, yil));
      // The yearly figures use the same function as the monthly rows, so rounding, sign and
      // formatting follow one rule. The summary below only renames its fields, for example fark to
      // kalanTutar.
      const yillik = hedefKaydi(toplamla(aylar));
      // Months are numbered from 1 and the array of names from 0, so month 3 takes the name at
      // index 2.
      return {
        basarili: true,
        veri: aylar.map((ay) => ({ ayNo: ay.ay, ayAdi: AY_ADLARI[ay.ay - 1], ...hedefKaydi(ay) })),
        yil,
        ozet: {
          toplamHedef: yillik.hedef,
          toplamHedefFormatli: yillik.hedefFormatli,
          toplamSatis: yillik.satis,
          toplamSatisFormatli: yillik.satisFormatli,
          kalanTutar: yillik.fark,
          kalanTutarFormatli: yillik.farkFormatli,
          genelYuzde: yillik.yuzde,
          genelYuzdeFormatli: yillik.yuzdeFormatli,
        },
      };
    },
  );

  app.get(
    '/aylik-firma-satis',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: { type: 'object', properties: { plasiyerKodu: metin, ay: { type: 'string', maxLength: 10 } } },
        response: listeZarfi(
          { type: 'object', properties: { kodu: metin, ...hedefAlanlari } },
          {
            yil: { type: 'integer' },
            ozet: {
              type: 'object',
              properties: {
                toplamHedef: sayi,
                toplamHedefFormatli: metin,
                toplamSatis: sayi,
                toplamSatisFormatli: metin,
                toplamFark: sayi,
                toplamFarkFormatli: metin,
                genelYuzde: sayi,
                genelYuzdeFormatli: metin,
                kayitSayisi: { type: 'integer' },
              },
            },
          },
        ),
      },
    },
    async (request) => {
      const donem = donemOku(request.query.ay);
      // donemOku returns null for a period it cannot read. The request ends here, before the
      // session's id or the database is used.
      if (donem === null) throw new RefusalError(400, ANALIZ_MESAJ.gecersizAy);
      const plasiyerId = oturumSahibi(request).id;
      const yil = buYil();
      // Both queries fetch the whole year by month and firm. The chosen period is applied
      // afterwards, in firmaHedefSatis, so one pair of queries serves a single month as well as
      // the full year.
      const firmalar = firmaHedefSatis(await satislar.aylikFirmaSatislari(plasiyerId, yil), await satislar.aylikFirmaHedefleri(plasiyerId, yil), donem);
      // Summed from the very rows that are sent, so the summary and kayitSayisi cover the chosen
      // period and match the list.
      const toplam = hedefKaydi(toplamla(firmalar));
      return {
        basarili: true,
        veri: firmalar.map((firma) => ({ kodu: firma.firma, ...hedefKaydi(firma) })),
        yil,
        ozet: {
          toplamHedef: toplam.hedef,
          toplamHedefFormatli: toplam.hedefFormatli,
          toplamSatis: toplam.satis,
          toplamSatisFormatli: toplam.satisFormatli,
          toplamFark: toplam.fark,
          toplamFarkFormatli: toplam.farkFormatli,
          genelYuzde: toplam.yuzde,
          genelYuzdeFormatli: toplam.yuzdeFormatli,
          kayitSayisi: firmalar.length,
        },
      };
    },
  );
};

export default satisAnaliziRoutes;
