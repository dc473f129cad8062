import { stokRepository } from '../repositories/stokRepository.ts';
import { noktaliTarih } from '../domain/kapatma.ts';
import { ARAMA_AZAMI_UZUNLUK, metinAnahtari } from '../domain/metinAnahtari.ts';
import type { RoutePlugin } from '../http/context.ts';
import { listeZarfi, ok, RefusalError } from '../http/envelope.ts';
import { sayfaVeyaButunu, sayfalamaSorguOzellikleri } from '../http/paging.ts';

export const STOK_MESAJ = {
  firmaGerekli: 'Lütfen önce bir firma seçiniz.',
  firmaBulunamadi: (firma: string) => `"${firma}" firmasına ait stok kaydı bulunamadı.`,
  stokKoduGerekli: 'Lütfen bir stok kodu giriniz.',
  urunBulunamadi: (sk: string) => `"${sk}" stok kodlu ürün bulunamadı.`,
  gecersizFiltre: 'Filtre "tum" ya da "stoktaOlanlar" olmalıdır.',
} as const;

/** All of a firm's products, or only those in stock. */
export const STOK_FILTRELERI = ['tum', 'stoktaOlanlar'] as const;
type StokFiltresi = (typeof STOK_FILTRELERI)[number];

const metin = { type: 'string' } as const;
const sayi = { type: 'number' } as const;


const stokListesiQuerySchema = {
  type: 'object',
  properties: {
    firma: { type: 'string', maxLength: 200 },
    ...sayfalamaSorguOzellikleri,
    filtre: { type: 'string', maxLength: 20 },
    arama: { type: 'string', maxLength: ARAMA_AZAMI_UZUNLUK * 5 },
  },
} as const;

const stokOzetiSchema = {
  toplamKayit: { type: 'integer' },
  ozet: { type: 'object', properties: { tumSayisi: { type: 'integer' }, stoktaSayisi: { type: 'integer' }, toplamBakiye: sayi } },
} as const;

const filtreOku = (filtre: string | undefined): StokFiltresi | null =>
  filtre === undefined || filtre === '' ? 'tum' : (STOK_FILTRELERI.find((deger) => deger === filtre) ?? null);
const stokKoduQuerySchema = { type: 'object', properties: { stokKodu: { type: 'string', maxLength: 50 } } } as const;

/** A free-goods campaign as the price sheet writes it: "20+2" for two free with twenty; empty for none. */
export function mfOrani(mfPayda: number, mf1Pay: number): string {
  return mfPayda > 0 && mf1Pay > 0 ? `${mfPayda}+${mf1Pay}` : '';
}

/** The warehouse's stock, price conditions and lots; shared by every representative. */
const stokRaporRoutes: RoutePlugin = async (app, context) => {
  const stoklar = stokRepository(context.db);

  const urunu = async (stokKodu: string | undefined) => {
    const sk = (stokKodu ?? '').trim();
    if (sk === '') throw new RefusalError(400, STOK_MESAJ.stokKoduGerekli);
    const urun = await stoklar.urun(sk);
    if (urun === null) throw new RefusalError(404, STOK_MESAJ.urunBulunamadi(sk));
    return urun;
  };

  app.get('/firma-listesi', { config: { yanitOnbellegi: true }, schema: { response: listeZarfi(metin) } }, async () => ok(await stoklar.firmalar()));

  /**
   * One page of a firm's products, by stock code, that pass the filter and hold the search text in
   * their code or name (folded, untrimmed). Beside it the count of those (`toplamKayit`) and their
   * total balance, and the firm's counts of all and of in-stock products, which the search does not change.
   */
  app.get(
    '/stok-listesi',
    {
      config: { yanitOnbellegi: true },
      schema: { querystring: stokListesiQuerySchema, response: listeZarfi({ type: 'object', properties: { sk: metin, sa: metin, firma: metin, bakiye: sayi } }, stokOzetiSchema) },
    },
    async (request) => {
      const firma = (request.query.firma ?? '').trim();
      if (firma === '') throw new RefusalError(400, STOK_MESAJ.firmaGerekli);
      const { limit, atla } = sayfaVeyaButunu(request.query);
      const filtre = filtreOku(request.query.filtre);
      if (filtre === null) throw new RefusalError(400, STOK_MESAJ.gecersizFiltre);
      const suzgec = {
        stoktaOlanlar: filtre === 'stoktaOlanlar',
        aranan: metinAnahtari((request.query.arama ?? '').slice(0, ARAMA_AZAMI_UZUNLUK)),
        // A balance is what may be sold today: lots past their expiry date are not shipped.
        bugun: context.takvim.gunu(context.clock()),
      };
      const ozet = await stoklar.firmaStokOzeti(firma, suzgec);
      if (ozet === null) throw new RefusalError(404, STOK_MESAJ.firmaBulunamadi(firma));
      const urunler = ozet.gorunenSayisi > atla ? await stoklar.firmaStoklari(firma, suzgec, limit, atla) : [];
      return {
        basarili: true,
        veri: urunler,
        toplamKayit: ozet.gorunenSayisi,
        ozet: { tumSayisi: ozet.tumSayisi, stoktaSayisi: ozet.stoktaSayisi, toplamBakiye: ozet.toplamBakiye },
      };
    },
  );

  app.get(
    '/fiyat-bilgisi',
    {
      config: { yanitOnbellegi: true },
      schema: {
        querystring: stokKoduQuerySchema,
        response: listeZarfi({ type: 'object', properties: { listeKodu: { type: 'integer' }, listeAdi: metin, fiyat: sayi, kdvHaricFiyat: sayi, mfOran: metin } }),
      },
    },
    async (request) => {
      const urun = await urunu(request.query.stokKodu);
      const kosullar = await stoklar.fiyatKosullari(urun.sk);
      // The condition price with VAT is what an order line is charged at.
      return ok(kosullar.map((kosul) => ({ listeKodu: kosul.id, listeAdi: kosul.ad, fiyat: kosul.fKos, kdvHaricFiyat: kosul.fy, mfOran: mfOrani(kosul.mfPayda, kosul.mf1Pay) })));
    },
  );

  app.get(
    '/seri-bilgisi',
    {
      config: { yanitOnbellegi: true },
      schema: { querystring: stokKoduQuerySchema, response: listeZarfi({ type: 'object', properties: { seriNo: metin, bakiye: sayi, miad: metin } }) },
    },
    async (request) => {
      const urun = await urunu(request.query.stokKodu);
      const lotlar = await stoklar.seriler(urun.sk);
      return ok(lotlar.filter((lot) => lot.bakiye !== 0).map((lot) => ({ seriNo: lot.seriNo, bakiye: lot.bakiye, miad: noktaliTarih(lot.miad) })));
    },
  );
};

export default stokRaporRoutes;
