/*
 * Handles the life of an order: finding the customer and products, issuing a number, storing the
 * order, then showing its status, lines, invoice and PDF. The client first takes a number from
 * /yeni-siparis-no and later sends the order under it; /siparis-kaydet accepts a number only from
 * the representative it was issued to. A digest of the body lets a repeated submission succeed
 * without a second record. The detail routes go through kendiSiparisi, which hides the orders of
 * other representatives. Customers, too, are looked up by the session's representative, not by a
 * code in the request.
 */
import { BOS_HESAP, cariHesapRepository, type HesapDurumu } from '../repositories/cariHesapRepository.ts';
import { cariRepository, type Cari } from '../repositories/cariRepository.ts';
import { fiyatListesiKimligi, fiyatListesiRepository, type FiyatliUrun } from '../repositories/fiyatListesiRepository.ts';
import { faturaRepository } from '../repositories/faturaRepository.ts';
import { AKTARIM_BEKLIYOR, siparisRepository } from '../repositories/siparisRepository.ts';
import { contentDigest } from '../domain/contentDigest.ts';
import { aramaKelimeleri, ARAMA_AZAMI_UZUNLUK } from '../domain/metinAnahtari.ts';
import { noktaliTarih } from '../domain/kapatma.ts';
import { formatPara, liraya } from '../domain/para.ts';
import { kalemSchema, siparisDenetle, tutarSchema } from '../domain/siparisDenetimi.ts';
import { TOPLAM_ANAHTARLARI, type SiparisToplamlari } from '../domain/siparisToplamlari.ts';
import { isoTarihOku, tarihSorunu, vadeSorunu } from '../domain/tarih.ts';
import type { RoutePlugin } from '../http/context.ts';
import { oturumAnahtari } from '../http/accessCheck.ts';
import { envelopeSchema, listeZarfi, ok, oturumSahibi, RefusalError, responses } from '../http/envelope.ts';
import { sayfalamaOku, sayfalamaSorguOzellikleri } from '../http/paging.ts';
import { siparisKalemDetayi } from '../domain/siparisDetayi.ts';
import { oturumaSiparisNumarasiVer } from '../usecases/siparisNumarasi.ts';
import { pdfCiz } from '../pdf/pdfIsParcaciklari.ts';

/** The most rows a customer or product search answers with; the representative narrows the text for more. */
export const ARAMA_SONUC_SINIRI = 50;
/**
 * Enforced by the body schema, so an order with 501 lines is refused before the handler runs and
 * looks up products.
 */
export const SIPARIS_AZAMI_KALEM = 500;
/** New order numbers one session may take: an order takes minutes, the year's counter holds a million. */
export const YENI_NUMARA_SINIRI = { adet: 30, sureMs: 10 * 60_000 };

/**
 * Texts shown to the user by the handlers below. The functions put the offending value into the
 * sentence, so pass them the trimmed or original input, not an internal id.
 */
export const SIPARIS_MESAJ = {
  kaydedildi: (siparisNo: string) => `Sipariş ${siparisNo} başarıyla kaydedildi.`,
  // One answer for a number never issued and a number issued to a colleague: the reply must not tell them apart.
  numaraSizinDegil: (siparisNo: string) => `Sipariş numarası ${siparisNo} size verilmemiş. Lütfen siparişi yeni bir numarayla gönderin.`,
  numaraSiniri: 'Çok fazla yeni sipariş numarası istendi. Lütfen birkaç dakika sonra tekrar deneyin.',
  // Sent with 409 when the number already holds an order whose digest differs. The stored order is
  // left as it is, and the client has to take a new number.
  farkliIcerik: (siparisNo: string) =>
    `Sipariş ${siparisNo} daha önce farklı bir içerikle kaydedilmiş. Bu sipariş için yeni bir sipariş numarası alın.`,
  musteriBulunamadi: (kod: string) => `"${kod}" kodlu müşteri kaydı bulunamadı.`,
  listeSecilmedi: 'Lütfen önce fiyat listesi seçiniz.',
  listeBulunamadi: (kod: string) => `"${kod}" kodlu fiyat listesi bulunamadı.`,
  gecersizTarih: (alan: string, deger: string) => `Geçersiz tarih: '${alan}' alanı YYYY-AA-GG biçiminde geçerli bir tarih olmalıdır ("${deger}").`,
  siparisNoGerekli: 'Lütfen bir sipariş numarası giriniz.',
  siparisBulunamadi: (siparisNo: string) => `"${siparisNo}" numaralı sipariş bulunamadı.`,
  faturalanmamis: 'Bu sipariş henüz faturalandırılmamış.',
} as const;


/**
 * Bounds the raw text at five times ARAMA_AZAMI_UZUNLUK, before aramaKelimeleri breaks it into
 * search words.
 */
const aramaMetniSchema = { type: 'string', maxLength: ARAMA_AZAMI_UZUNLUK * 5 } as const;

const musteriAraQuerySchema = {
  type: 'object',
  properties: { aramaKelimesi: aramaMetniSchema, plasiyerKodu: { type: 'string' } },
} as const;

const urunAraQuerySchema = {
  type: 'object',
  properties: { aramaKelimesi: aramaMetniSchema, kosulKod: { type: 'string', maxLength: 20 } },
} as const;

const yeniSiparisNoQuerySchema = { type: 'object', properties: { kullaniciKodu: { type: 'string' } } } as const;


// Object.fromEntries names its keys as any text; these are the eight totals, in their order.
const toplamOzellikleri = Object.fromEntries(TOPLAM_ANAHTARLARI.map((anahtar) => [anahtar, tutarSchema])) as Record<keyof SiparisToplamlari, typeof tutarSchema>;

/**
 * bolum is the only property that may be missing. vadeTarihi must be present but may be blank,
 * which means no due date. The price list code may arrive as text or as a number. The schema sets
 * no minimum for kalemler, so an empty list gets past it and reaches siparisDenetle. vadeGunu
 * allows up to 3650 days, about ten years.
 */
const siparisGovdesiSchema = {
  type: 'object',
  // Keys the app does not send are dropped before anything reads the body, the content digest included.
  additionalProperties: false,
  required: ['siparisNo', 'tarih', 'vadeTarihi', 'vadeGunu', 'musteriKodu', 'musteriAdi', 'plasiyerKodu', 'kosulKodu', 'aciklama', ...TOPLAM_ANAHTARLARI, 'kalemler'],
  properties: {
    siparisNo: { type: 'string', minLength: 1, maxLength: 30 },
    tarih: { type: 'string', maxLength: 30 },
    vadeTarihi: { type: 'string', maxLength: 30 },
    vadeGunu: { type: 'integer', minimum: 0, maximum: 3650 },
    musteriKodu: { type: 'string', maxLength: 50 },
    musteriAdi: { type: 'string', maxLength: 300 },
    plasiyerKodu: { type: 'string', maxLength: 100 },
    bolum: { type: 'string', maxLength: 100 },
    kosulKodu: { type: ['string', 'number'], maxLength: 20 },
    aciklama: { type: 'string', maxLength: 2000 },
    ...toplamOzellikleri,
    kalemler: { type: 'array', maxItems: SIPARIS_AZAMI_KALEM, items: kalemSchema },
  },
} as const;

/**
 * The balance, the overdue amount and even the day count ggun are strings here, unlike the product
 * search, whose figures are numbers.
 */
const musteriSchema = {
  type: 'object',
  properties: {
    kod: { type: 'string' },
    cariKodu: { type: 'string' },
    unvan: { type: 'string' },
    bakiye: { type: 'string' },
    sehir: { type: 'string' },
    gecen: { type: 'string' },
    ggun: { type: 'string' },
    durum: { type: 'string' },
  },
} as const;

const fiyatListesiSchema = {
  type: 'object',
  properties: { id: { type: 'integer' }, ad: { type: 'string' }, vade: { type: 'integer' }, oran: { type: 'number' }, ftAltOran: { type: 'number' } },
} as const;

const urunSchema = {
  type: 'object',
  properties: {
    sk: { type: 'string' },
    sa: { type: 'string' },
    firma: { type: 'string' },
    fy: { type: 'number' },
    fKos: { type: 'number' },
    is1: { type: 'number' },
    kdvOrani: { type: 'number' },
    mfPayda: { type: 'number' },
    mf1Pay: { type: 'number' },
    bakiye: { type: 'number' },
  },
} as const;

const yeniSiparisNoSchema = {
  type: 'object',
  properties: { basarili: { type: 'boolean' }, siparisNo: { type: 'string' } },
  required: ['basarili', 'siparisNo'],
} as const;

const siparisKaydiSchema = envelopeSchema({ type: 'object', properties: { siparisNo: { type: 'string' }, durum: { type: 'string' } } });

/** The customer search record; amounts leave formatted, as the app shows them as received. */
function musteriKaydi(cari: Cari, hesap: HesapDurumu) {
  // The customer code leaves under two names, kod and cariKodu, with the same value. The amounts
  // are converted from kuruş before formatting, so skipping liraya would show them a hundred times
  // too large.
  return {
    kod: cari.kod,
    cariKodu: cari.kod,
    unvan: cari.unvan,
    bakiye: formatPara(liraya(hesap.bakiyeKurus)),
    sehir: cari.sehir,
    gecen: formatPara(liraya(hesap.vadesiDolanKurus)),
    ggun: String(hesap.gecikmeGunu),
    durum: cari.siparisDurumu,
  };
}

/**
 * Copies the fields one by one, so a field added to FiyatliUrun does not reach the client until it
 * is named here and in urunSchema.
 */
function urunKaydi(urun: FiyatliUrun) {
  return {
    sk: urun.sk,
    sa: urun.sa,
    firma: urun.firma,
    fy: urun.fy,
    fKos: urun.fKos,
    is1: urun.is1,
    kdvOrani: urun.kdvOrani,
    mfPayda: urun.mfPayda,
    mf1Pay: urun.mf1Pay,
    bakiye: urun.bakiye,
  };
}

const metin = { type: 'string' } as const;
const sayi = { type: 'number' } as const;

const durumListesiQuerySchema = {
  type: 'object',
  properties: { plasiyerKodu: metin, ...sayfalamaSorguOzellikleri, arama: aramaMetniSchema },
} as const;

/**
 * The limit of 30 characters equals that of siparisNo in the order body, so a number that could be
 * saved can also be asked for.
 */
const siparisNoQuerySchema = { type: 'object', properties: { siparisNo: { type: 'string', maxLength: 30 } } } as const;

/**
 * Nothing is marked as required, because kargo, sevk and a1 to a3 are left out of a row when they
 * are blank.
 */
const durumSatiriSchema = {
  type: 'object',
  properties: { siparisNo: metin, tarih: metin, durum: metin, cariKodu: metin, cariIsim: metin, kargo: metin, sevk: metin, a1: metin, a2: metin, a3: metin },
} as const;

const siparisKalemiSchema = {
  type: 'object',
  properties: { stokKodu: metin, firma: metin, stokAdi: metin, miktar: sayi, mf: sayi, fiyatFormatli: metin, tutarFormatli: metin, aciklama: metin, is1: sayi, kdvOrani: sayi, tutarKdvliFormatli: metin },
} as const;

const faturaKalemiSchema = {
  type: 'object',
  properties: { stokKodu: metin, faturaNo: metin, stokAdi: metin, miktar: sayi, mf: sayi, birimFiyatFormatli: metin, tutarKdvliFormatli: metin },
} as const;


/** Optional texts leave only when they hold something, as the app shows a line only for those present. */
function doluysa<K extends string>(anahtar: K, deger: string): Partial<Record<K, string>> {
  // Meant to be spread into an object: {} adds no key at all, whereas an empty string would still
  // leave the key in the reply. A text of spaces counts as empty, but a filled one is passed on
  // untrimmed. The cast is needed because TypeScript widens a computed generic key to string.
  return deger.trim() === '' ? {} : ({ [anahtar]: deger } as Record<K, string>);
}

const siparisRoutes: RoutePlugin = async (app, context) => {
  const cariler = cariRepository(context.db);
  const cariHesaplari = cariHesapRepository(context.db);
  const fiyatListeleri = fiyatListesiRepository(context.db);
  const siparisler = siparisRepository(context.db);
  const faturalar = faturaRepository(context.db);

  /** The signed-in representative's own customers; the access check has refused another representative's code. */
  app.get(
    '/musteri-ara',
    {
      config: { yanitOnbellegi: true },
      schema: { querystring: musteriAraQuerySchema, response: responses(envelopeSchema({ type: 'array', items: musteriSchema })) },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const kelimeler = aramaKelimeleri(request.query.aramaKelimesi ?? '');
      const bulunanlar = await cariler.ara(plasiyer.id, kelimeler, ARAMA_SONUC_SINIRI);
      // One query fetches the account state of all the customers found, instead of one query per
      // customer. The day is passed in because overdue amounts depend on it.
      const hesaplar = await cariHesaplari.durumlar(bulunanlar.map((cari) => cari.id), context.takvim.gunu(context.clock()));
      // A customer with no entry in the map gets BOS_HESAP, so the row is still sent. The order of
      // the search result is kept.
      return ok(bulunanlar.map((cari) => musteriKaydi(cari, hesaplar.get(cari.id) ?? BOS_HESAP)));
    },
  );

  // A GET that changes state: each successful call issues a number. Unlike the search routes it
  // does not set yanitOnbellegi, since a repeated answer would hand out the same number twice.
  app.get(
    '/yeni-siparis-no',
    { schema: { querystring: yeniSiparisNoQuerySchema, response: responses(yeniSiparisNoSchema) } },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      // The limit is tied to the session key, not to the representative: up to 30 numbers within
      // 600,000 ms. A null result means that the limit is reached and becomes a 429.
      const siparisNo = await oturumaSiparisNumarasiVer(context.db, plasiyer.id, context.clock(), oturumAnahtari(request) ?? '', YENI_NUMARA_SINIRI, context.takvim);
      if (siparisNo === null) throw new RefusalError(429, SIPARIS_MESAJ.numaraSiniri);
      return { basarili: true, siparisNo };
    },
  );

  // The handler ignores the request, so the lists do not depend on who asks.
  app.get(
    '/fiyat-listeleri',
    { config: { yanitOnbellegi: true }, schema: { response: responses(envelopeSchema({ type: 'array', items: fiyatListesiSchema })) } },
    async () => ok(await fiyatListeleri.listeler()),
  );

  app.get(
    '/urun-ara',
    {
      config: { yanitOnbellegi: true },
      schema: { querystring: urunAraQuerySchema, response: responses(envelopeSchema({ type: 'array', items: urunSchema })) },
    },
    async (request) => {
      const kosulKod = (request.query.kosulKod ?? '').trim();
      if (kosulKod === '') throw new RefusalError(400, SIPARIS_MESAJ.listeSecilmedi);
      // A code that cannot be read as a list id gives null and skips the query. It ends in the
      // same 404 as a well-formed id that matches no list; only a blank code gets the 400 above.
      const listeId = fiyatListesiKimligi(kosulKod);
      const liste = listeId === null ? null : await fiyatListeleri.getir(listeId);
      if (liste === null) throw new RefusalError(404, SIPARIS_MESAJ.listeBulunamadi(kosulKod));
      const kelimeler = aramaKelimeleri(request.query.aramaKelimesi ?? '');
      // A product's balance is what may be sold today: lots past their expiry date are not shipped.
      return ok((await fiyatListeleri.urunAra(liste.id, kelimeler, ARAMA_SONUC_SINIRI, context.takvim.gunu(context.clock()))).map(urunKaydi));
    },
  );

  /*
   * Checks, in this order: the number (issued by this server, to this representative), a
   * resubmission under it, the dates, the customer, the price list, then the lines and totals.
   * A resubmission is answered before the content checks: what was stored stays valid even if
   * the price list has changed since.
   */
  app.post(
    '/siparis-kaydet',
    { schema: { body: siparisGovdesiSchema, response: responses(siparisKaydiSchema) } },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const govde = request.body;
      // The trimmed number is used from here on, for the ownership check, the lookup, the stored
      // record and the reply, so that they cannot disagree over stray spaces.
      const siparisNo = govde.siparisNo.trim();

      const numaraSahibi = await siparisler.numaraSahibi(siparisNo);
      // Must come before the digest lookup below. Otherwise a 409 or a success reply would tell a
      // representative that a colleague's number is in use.
      if (numaraSahibi !== plasiyer.id) throw new RefusalError(400, SIPARIS_MESAJ.numaraSizinDegil(siparisNo));
      // Taken from the body as validated, before any defaults are applied. It covers what the
      // client sent, so changing a line or a note under the same number changes the digest.
      const icerikOzeti = contentDigest(govde);
      // A reply lost on the way makes the app send the same order again: it is stored once.
      const yanitla = (kayitliOzet: string | null) => {
        // There are three cases. null means that the order has just been stored, an equal digest
        // means the same order was sent again, and both get the same success reply. A different
        // digest is the only one refused.
        if (kayitliOzet !== null && kayitliOzet !== icerikOzeti) throw new RefusalError(409, SIPARIS_MESAJ.farkliIcerik(siparisNo));
        return ok({ siparisNo, durum: AKTARIM_BEKLIYOR }, SIPARIS_MESAJ.kaydedildi(siparisNo));
      };
      const kayitliOzet = await siparisler.kayitliOzet(siparisNo);
      // The usual path for a resend. Returning here also spares it the date check, which compares
      // with today and could refuse an order that was accepted yesterday.
      if (kayitliOzet !== null) return yanitla(kayitliOzet);

      const tarih = isoTarihOku(govde.tarih);
      if (tarih === null) throw new RefusalError(400, SIPARIS_MESAJ.gecersizTarih('tarih', govde.tarih));
      // Kept apart from the parsed date because null has two meanings: no due date was given, or
      // the text could not be read. Only the second is an error, so "" passes while "2024-02-30"
      // is refused.
      const isVadesiz = govde.vadeTarihi.trim() === '';
      const vadeTarihi = isVadesiz ? null : isoTarihOku(govde.vadeTarihi);
      if (!isVadesiz && vadeTarihi === null) throw new RefusalError(400, SIPARIS_MESAJ.gecersizTarih('vadeTarihi', govde.vadeTarihi));
      // Checks the two dates against today in the server's calendar, not the phone's. The result
      // names the field at fault, which the next line turns into its Turkish label.
      const tarihSorunuVar = tarihSorunu(tarih, vadeTarihi, context.takvim.gunu(context.clock()));
      if (tarihSorunuVar !== null) throw new RefusalError(400, `${tarihSorunuVar.alan === 'tarih' ? 'Sipariş tarihi' : 'Vade tarihi'} ${tarihSorunuVar.sorun}.`);
      // The due date and the number of days are sent separately and could contradict each other,
      // so they are compared here. For an order of 1 March, 30 days lead to 31 March.
      const vadeUyusmuyor = vadeSorunu(tarih, vadeTarihi, govde.vadeGunu);
      if (vadeUyusmuyor !== null) throw new RefusalError(400, vadeUyusmuyor);

      const cari = await cariler.plasiyerinCarisi(plasiyer.id, govde.musteriKodu);
      // The code comes from the body, so an unknown customer is a 400 here. A customer of another
      // representative gets the same answer, because the lookup is limited to plasiyer.id.
      if (cari === null) throw new RefusalError(400, SIPARIS_MESAJ.musteriBulunamadi(govde.musteriKodu.trim()));
      const listeId = fiyatListesiKimligi(govde.kosulKodu);
      const liste = listeId === null ? null : await fiyatListeleri.getir(listeId);
      // Reached both when the code cannot be read as an id and when no such list exists. String()
      // is needed because the schema lets the code be a number.
      if (liste === null) throw new RefusalError(400, SIPARIS_MESAJ.listeBulunamadi(String(govde.kosulKodu)));

      // Picks the eight totals out of the body by their key list. Object.fromEntries loses the
      // exact keys in its type, hence the cast; the schema has already required each of them.
      const gonderilenToplamlar = Object.fromEntries(TOPLAM_ANAHTARLARI.map((anahtar) => [anahtar, govde[anahtar]])) as SiparisToplamlari;
      // Asks only for the products named in the lines, and only on the chosen list, so the check
      // below compares the order with that list's own data.
      const urunler = await fiyatListeleri.listedekiUrunler(liste.id, govde.kalemler.map((kalem) => kalem.sk));
      // The lines and totals sent by the client are claims to be tested against the list and its
      // products. On success the result carries its own kalemler and toplamlar, and those are
      // stored, not the ones from the body. Pass new fields through this check instead of reading
      // them from govde.
      const denetim = siparisDenetle({ liste, kalemler: govde.kalemler, toplamlar: gonderilenToplamlar, urunler });
      if (denetim.kind === 'red') throw new RefusalError(400, denetim.mesaj);

      // A client without a department sends none: the order is stored with an empty one, as one sent with "".
      const bolum = govde.bolum ?? '';
      // A second request with the same number may have stored its order after the lookup above
      // returned null. The repository reports that as zatenKayitli together with the stored
      // digest, so this result must not be ignored.
      const sonuc = await siparisler.kaydet(
        {
          siparisNo,
          plasiyerId: plasiyer.id,
          cariId: cari.id,
          tarih,
          vadeTarihi,
          vadeGunu: govde.vadeGunu,
          // The title as the customer file has it, not as the phone last showed it.
          musteriAdi: cari.unvan,
          bolum,
          listeId: liste.id,
          aciklama: govde.aciklama,
          toplamlar: denetim.toplamlar,
          icerikOzeti,
        },
        denetim.kalemler,
        context.clock(),
      );
      // If two identical requests arrive together, both may pass the first lookup. One stores the
      // order and answers with null; the other gets the stored digest, finds it equal and also
      // reports success. Had their contents differed, the second would get a 409.
      return yanitla(sonuc.kind === 'zatenKayitli' ? sonuc.icerikOzeti : null);
    },
  );

  /** The representative's own order with this number; another's is refused as if it did not exist. */
  async function kendiSiparisi(plasiyerId: number, siparisNoMetni: string | undefined) {
    // A blank number is a 400 and is not looked up. The trimmed number is used for the search and
    // in the 404 text.
    const siparisNo = (siparisNoMetni ?? '').trim();
    if (siparisNo === '') throw new RefusalError(400, SIPARIS_MESAJ.siparisNoGerekli);
    const siparis = await siparisler.getir(siparisNo);
    // Both cases must keep the same status and text. Callers can rely on the returned order being
    // non-null and belonging to the given representative.
    if (siparis === null || siparis.plasiyerId !== plasiyerId) throw new RefusalError(404, SIPARIS_MESAJ.siparisBulunamadi(siparisNo));
    return siparis;
  }

  app.get(
    '/siparis-durum-liste',
    { config: { yanitOnbellegi: true }, schema: { querystring: durumListesiQuerySchema, response: listeZarfi(durumSatiriSchema) } },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const { limit, atla } = sayfalamaOku(request.query);
      // Paging is done by the repository, which receives limit and atla, so only the requested
      // rows are loaded. An absent search text is passed on as the words of "".
      const satirlar = await siparisler.durumListesi(plasiyer.id, aramaKelimeleri(request.query.arama ?? ''), limit, atla);
      // The optional columns are renamed on the way out: not1 to not3 become a1 to a3. A row with
      // no carrier has no kargo key at all.
      return ok(
        satirlar.map((satir) => ({
          siparisNo: satir.siparisNo,
          tarih: noktaliTarih(satir.tarih),
          durum: satir.durum,
          cariKodu: satir.kod,
          cariIsim: satir.unvan,
          ...doluysa('kargo', satir.kargo),
          ...doluysa('sevk', satir.sevk),
          ...doluysa('a1', satir.not1),
          ...doluysa('a2', satir.not2),
          ...doluysa('a3', satir.not3),
        })),
      );
    },
  );

  app.get(
    '/siparis-kalem-detay',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: siparisNoQuerySchema,
        response: listeZarfi(siparisKalemiSchema, { toplamTutar: sayi, toplamTutarFormatli: metin, genIsk1O: sayi, araToplamFormatli: metin, kdvTutariFormatli: metin }),
      },
    },
    async (request) => {
      // Ownership is settled here, before any line is read. The session's id is used, so a guessed
      // order number does not open another representative's order.
      const siparis = await kendiSiparisi(oturumSahibi(request).id, request.query.siparisNo);
      // A line's amount is quantity × unit price; what it adds to the Genel Toplam, and the steps to it, come beside.
      const detay = siparisKalemDetayi(siparis.kalemler, siparis.genIsk1O);
      // detay.kalemler is matched to the lines by position, so the lines must not be filtered or
      // sorted in between. mf adds both kinds of free goods: 2 + 1 gives 3. Order prices go
      // straight to formatPara, without liraya, unlike the invoice amounts further down, which are
      // held in kuruş.
      return {
        basarili: true,
        veri: siparis.kalemler.map((kalem, sira) => ({
          stokKodu: kalem.sk,
          firma: kalem.firma,
          stokAdi: kalem.sa,
          miktar: kalem.miktar,
          mf: kalem.malFazlasi + kalem.firmaMf,
          fiyatFormatli: formatPara(kalem.fiyat),
          tutarFormatli: formatPara(kalem.tutar),
          ...doluysa('aciklama', kalem.aciklama),
          ...detay.kalemler[sira],
        })),
        toplamTutar: siparis.genelToplam,
        toplamTutarFormatli: formatPara(siparis.genelToplam),
        ...detay.toplamlar,
      };
    },
  );

  app.get(
    '/siparis-fatura-detay',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: siparisNoQuerySchema,
        response: listeZarfi(faturaKalemiSchema, { faturaNo: metin, toplamFaturaTutari: sayi, toplamFaturaTutariFormatli: metin }),
      },
    },
    async (request) => {
      const siparis = await kendiSiparisi(oturumSahibi(request).id, request.query.siparisNo);
      // The invoice is looked up by the number of the order just checked, not by the raw query
      // text, so the ownership check covers the invoice too.
      const fatura = await faturalar.siparisinFaturasi(siparis.siparisNo);
      if (fatura === null) throw new RefusalError(404, SIPARIS_MESAJ.faturalanmamis);
      // The invoice number is repeated on each line and given once beside the list. The total
      // comes from the invoice record itself and is not summed from the lines here.
      return {
        basarili: true,
        veri: fatura.kalemler.map((kalem) => ({
          stokKodu: kalem.stokKodu,
          faturaNo: fatura.faturaNo,
          stokAdi: kalem.urunAdi,
          miktar: kalem.miktar,
          mf: kalem.malFazlasi,
          birimFiyatFormatli: formatPara(liraya(kalem.birimFiyatKurus)),
          tutarKdvliFormatli: formatPara(liraya(kalem.tutarKurus)),
        })),
        faturaNo: fatura.faturaNo,
        toplamFaturaTutari: liraya(fatura.tutarKurus),
        toplamFaturaTutariFormatli: formatPara(liraya(fatura.tutarKurus)),
      };
    },
  );

  // The order's confirmation as a PDF, for the representative to share with the customer.
  app.get('/siparis-pdf', { schema: { querystring: siparisNoQuerySchema } }, async (request, reply) => {
    const plasiyer = oturumSahibi(request);
    const siparis = await kendiSiparisi(plasiyer.id, request.query.siparisNo);
    // May be null, so the document has a fallback for each customer field. The title falls back to
    // musteriAdi, saved with the order, and the code and address parts become empty.
    const cari = await cariler.cariById(siparis.cariId);
    // toplamlar receives the whole order because the totals are fields of the order itself. The
    // dates are passed on as stored, without noktaliTarih, so their format is left to the drawing
    // code. In the file name below, an order number such as "A/12" becomes "siparis-A_12.pdf".
    const pdf = await pdfCiz({
      tur: 'siparisOnayi',
      veri: {
      bayiUnvani: plasiyer.bayiUnvani,
      plasiyer: plasiyer.kullaniciAdi,
      cari: { kod: cari?.kod ?? '', unvan: cari?.unvan ?? siparis.musteriAdi, adres: cari?.adres ?? '', ilce: cari?.ilce ?? '', sehir: cari?.sehir ?? '' },
      siparisNo: siparis.siparisNo,
      tarih: siparis.tarih,
      vadeTarihi: siparis.vadeTarihi,
      vadeGunu: siparis.vadeGunu,
      aciklama: siparis.aciklama,
        kalemler: siparis.kalemler,
        toplamlar: siparis,
      },
    });
    // Only letters, digits and dashes of the number go into the file name, so that the header stays plain.
    return reply
      .type('application/pdf')
      .header('content-disposition', `attachment; filename="siparis-${siparis.siparisNo.replace(/[^A-Za-z0-9-]/g, '_')}.pdf"`)
      .send(pdf);
  });
};

export default siparisRoutes;
