/*
 * Answers four read-only report requests about a customer's account: header details, the statement
 * of movements, the lines of one invoice, and the movements that closed another. Three handlers
 * take the representative from the session, resolve the customer code through plasiyerinCarisi and
 * kendiCarisi, and only then query by the customer's internal id. The closing-details handler
 * receives no customer code, so it works back from the movement to its customer and that
 * customer's representative. Refusals are thrown as RefusalError, with an HTTP status and a text
 * from RAPOR_MESAJ.
 */
import { cariHesapRepository, type HareketSekmesi } from '../repositories/cariHesapRepository.ts';
import { cariRepository } from '../repositories/cariRepository.ts';
import { faturaRepository } from '../repositories/faturaRepository.ts';
import { noktaliTarih } from '../domain/kapatma.ts';
import { liraya } from '../domain/para.ts';
import type { RoutePlugin } from '../http/context.ts';
import { envelopeSchema, ok, oturumSahibi, RefusalError, responses } from '../http/envelope.ts';
import { sayfaVeyaButunu, sayfalamaSorguOzellikleri } from '../http/paging.ts';
import { butunListeOlarak, ekstreOzetiOf, ekstreSatirlari, kendiCarisi } from '../presenters/cariHesap.ts';

/**
 * Texts of the refusals thrown below. The one that is a function quotes the trimmed invoice number
 * back, so the reader sees what was searched for.
 */
export const RAPOR_MESAJ = {
  faturaNoGerekli: 'Lütfen bir fatura numarası giriniz.',
  faturaBulunamadi: (faturaNo: string) => `"${faturaNo}" numaralı fatura bulunamadı.`,
  islemAnahtariGecersiz: 'Geçersiz işlem anahtarı.',
  islemBulunamadi: 'Bu işlem anahtarına ait bir hareket bulunamadı.',
  gecersizSekme: 'Hareket listesi "fatura" (faturalar) veya "odeme" (ödemeler) olmalıdır.',
} as const;

/** The statement's list a request names: the invoices, the payments, or (no key) every movement. */
function sekmeOku(metin: string | undefined): HareketSekmesi | null {
  // Blank text counts as no key, so "?sekme=" and a missing parameter both give null, and " odeme
  // " still matches after trimming. The comparison is case-sensitive: "Fatura" is refused with
  // 400.
  const sekme = (metin ?? '').trim();
  if (sekme === '') return null;
  if (sekme === 'fatura' || sekme === 'odeme') return sekme;
  throw new RefusalError(400, RAPOR_MESAJ.gecersizSekme);
}

const metin = { type: 'string' } as const;
const sayi = { type: 'number' } as const;
const cariKoduSchema = { type: 'string', maxLength: 50 } as const;

const baslikSchema = {
  type: 'object',
  properties: { kod: metin, unvan: metin, cariTip: metin, adres: metin, il: metin, ilce: metin, vDairesi: metin, vNo: metin, email: metin },
} as const;

/**
 * The numeric amounts leave as plain numbers, while the dates leave as text. The rows are built by
 * ekstreSatirlari, so a field added there has to be declared here as well to be part of the
 * described reply.
 */
const hareketSchema = {
  type: 'object',
  properties: {
    belgeNo: metin,
    tarih: metin,
    aciklama: metin,
    vadesi: metin,
    gun: { type: 'integer' },
    borc: sayi,
    alacak: sayi,
    kalanTutar: sayi,
    kapatTutar: sayi,
    proje: metin,
    tur: metin,
    inc: { type: 'integer' },
  },
} as const;

/** The figures of the whole statement, whatever page or list is asked for. */
const ekstreOzetiSchema = {
  type: 'object',
  properties: {
    hareketSayisi: { type: 'integer' },
    faturaSayisi: { type: 'integer' },
    odemeSayisi: { type: 'integer' },
    toplamBorc: sayi,
    toplamAlacak: sayi,
    netBakiye: sayi,
    gunuGecmis: sayi,
    gunuGelmeyen: sayi,
  },
} as const;

const faturaKalemiSchema = {
  type: 'object',
  properties: { stokKodu: metin, firma: metin, stokAdi: metin, miktar: sayi, mf: sayi, birimFiyat: sayi, tutar: sayi },
} as const;

/** The statement's reply: a page of its movements, or all of them, with the list's count and the whole statement's figures. */
export const cariHareketleriYanitSchema = envelopeSchema({ type: 'array', items: hareketSchema }, { toplamKayit: { type: 'integer' }, ozet: ekstreOzetiSchema });

const kapatmaSchema = {
  type: 'object',
  properties: { belgeNo: metin, kapatilan: sayi, aciklama: metin, belgeTarih: metin, belgeVade: metin, belgeTutar: sayi },
} as const;

const raporRoutes: RoutePlugin = async (app, context) => {
  // The repositories are created once, when the plugin is registered, and shared by the handlers
  // below. Whatever belongs to one request, such as the representative or today's date, is
  // therefore read inside the handler.
  const cariler = cariRepository(context.db);
  const hesaplar = cariHesapRepository(context.db);
  const faturalar = faturaRepository(context.db);

  app.get(
    '/cari-ust-bilgi',
    {
      config: { yanitOnbellegi: true },
      schema: { querystring: { type: 'object', properties: { cariKodu: cariKoduSchema } }, response: responses(envelopeSchema(baslikSchema)) },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const kod = request.query.cariKodu ?? '';
      // The lookup is limited to the representative's own customers by plasiyer.id. A missing code
      // is passed on as "" and takes the same path as an unknown one.
      const cari = kendiCarisi(await cariler.plasiyerinCarisi(plasiyer.id, kod), kod);
      // The customer record's field names differ from the reply's: sehir leaves as il and
      // vergiDairesi as vDairesi. vNo holds the tax number, or tcKimlikNo when the tax number is
      // empty.
      return ok({
        kod: cari.kod,
        unvan: cari.unvan,
        cariTip: cari.cariTip,
        adres: cari.adres,
        il: cari.sehir,
        ilce: cari.ilce,
        vDairesi: cari.vergiDairesi,
        vNo: cari.vergiNo !== '' ? cari.vergiNo : cari.tcKimlikNo,
        email: cari.email,
      });
    },
  );

  /**
   * One page of the customer's movements, newest first, of one list (`sekme`: the invoices or the
   * payments) or of all; `toplamKayit` counts the list's movements and `ozet` holds the figures of
   * the whole statement. Each movement carries its own open and closed parts, so a page needs
   * nothing of the movements before it.
   */
  app.get(
    '/cari-hareketler',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: { type: 'object', properties: { cariKodu: cariKoduSchema, plasiyerKodu: metin, sekme: { type: 'string', maxLength: 20 }, ...sayfalamaSorguOzellikleri } },
        response: responses(cariHareketleriYanitSchema),
      },
    },
    async (request, reply) => {
      const plasiyer = oturumSahibi(request);
      const kod = request.query.cariKodu ?? '';
      const cari = kendiCarisi(await cariler.plasiyerinCarisi(plasiyer.id, kod), kod);
      // An unknown list name is refused here, before the two statement queries are started.
      const sekme = sekmeOku(request.query.sekme);
      const { limit, atla } = sayfaVeyaButunu(request.query);
      // The day is read once and used for both the totals and the rows. Two readings around
      // midnight could count a movement as overdue in one and not in the other.
      const bugun = context.takvim.gunu(context.clock());
      // The two queries do not depend on each other and run side by side. The first is narrowed by
      // sekme, limit and atla; the second takes only the customer and the day, so its figures stay
      // the same from page to page.
      const [hareketler, toplam] = await Promise.all([hesaplar.hareketSayfasi(cari.id, sekme, limit, atla), hesaplar.ekstreToplamlari(cari.id, bugun)]);
      // A whole statement holds thousands of movements.
      butunListeOlarak(reply);
      // The count follows the chosen list. With 40 invoices and 25 payments, sekme "odeme" gives
      // toplamKayit 25, whatever the page size, while ozet still carries both counts.
      return {
        basarili: true,
        veri: ekstreSatirlari(hareketler, bugun),
        toplamKayit: sekme === 'fatura' ? toplam.faturaSayisi : sekme === 'odeme' ? toplam.odemeSayisi : toplam.hareketSayisi,
        ozet: ekstreOzetiOf(toplam),
      };
    },
  );

  app.get(
    '/fatura-detay',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: { type: 'object', properties: { fisNo: { type: 'string', maxLength: 50 }, cariKodu: cariKoduSchema } },
        response: responses(envelopeSchema({ type: 'array', items: faturaKalemiSchema })),
      },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const kod = request.query.cariKodu ?? '';
      const cari = kendiCarisi(await cariler.plasiyerinCarisi(plasiyer.id, kod), kod);
      const faturaNo = (request.query.fisNo ?? '').trim();
      if (faturaNo === '') throw new RefusalError(400, RAPOR_MESAJ.faturaNoGerekli);
      // The search is tied to cari.id, so an invoice number belonging to a different customer
      // finds no lines. That case and an unknown number both end in the 404 below.
      const kalemler = await faturalar.kalemler(cari.id, faturaNo);
      if (kalemler.length === 0) throw new RefusalError(404, RAPOR_MESAJ.faturaBulunamadi(faturaNo));
      return ok(
        kalemler.map((kalem) => ({
          stokKodu: kalem.stokKodu,
          firma: kalem.firma,
          stokAdi: kalem.urunAdi,
          miktar: kalem.miktar,
          mf: kalem.malFazlasi,
          birimFiyat: liraya(kalem.birimFiyatKurus),
          tutar: liraya(kalem.tutarKurus),
        })),
      );
    },
  );

  /** The movements that closed one, by its key; a key of another representative's customer is refused like an unknown one. */
  app.get(
    '/kapatma-ayrinti',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: { type: 'object', properties: { incKeyNumber: { type: 'string', maxLength: 20 } } },
        response: responses(envelopeSchema({ type: 'array', items: kapatmaSchema })),
      },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const anahtar = (request.query.incKeyNumber ?? '').trim();
      // One to nine digits, so the largest key is 999999999, which fits a signed 32-bit integer
      // and converts exactly with Number. Empty text, signs, decimals and letters fail here,
      // before the database is asked.
      if (!/^\d{1,9}$/.test(anahtar)) throw new RefusalError(400, RAPOR_MESAJ.islemAnahtariGecersiz);
      const hareket = await hesaplar.hareket(Number(anahtar));
      const cari = hareket === null ? null : await cariler.cariById(hareket.cariId);
      // An unknown movement, a missing customer and a customer of another representative share one
      // answer, so the reply does not reveal which keys exist. The closing movements are read only
      // after this check.
      if (hareket === null || cari === null || cari.plasiyerId !== plasiyer.id) throw new RefusalError(404, RAPOR_MESAJ.islemBulunamadi);
      const kapatanlar = await hesaplar.kapatanlar(hareket.id);
      // belgeTutar adds the debit and credit sides, so it needs no test of which side the document
      // is on: 0 + 15000 kuruş gives 15000. kapatilan is the part applied to this movement and may
      // differ from it.
      return ok(
        kapatanlar.map((kapatan) => ({
          belgeNo: kapatan.belgeNo,
          kapatilan: liraya(kapatan.tutarKurus),
          aciklama: kapatan.aciklama,
          belgeTarih: noktaliTarih(kapatan.tarih),
          belgeVade: noktaliTarih(kapatan.vadeTarihi),
          belgeTutar: liraya(kapatan.borcKurus + kapatan.alacakKurus),
        })),
      );
    },
  );
};

export default raporRoutes;
