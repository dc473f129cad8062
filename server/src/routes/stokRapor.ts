import { stokRepository } from '../db/stokRepository.ts';
import { noktaliTarih } from '../domain/kapatma.ts';
import type { RoutePlugin } from '../http/context.ts';
import { listeZarfi, ok, RefusalError } from '../http/envelope.ts';

export const STOK_MESAJ = {
  firmaGerekli: 'Lütfen önce bir firma seçiniz.',
  firmaBulunamadi: (firma: string) => `"${firma}" firmasına ait stok kaydı bulunamadı.`,
  stokKoduGerekli: 'Lütfen bir stok kodu giriniz.',
  urunBulunamadi: (sk: string) => `"${sk}" stok kodlu ürün bulunamadı.`,
} as const;

const metin = { type: 'string' } as const;
const sayi = { type: 'number' } as const;


const firmaQuerySchema = { type: 'object', properties: { firma: { type: 'string', maxLength: 200 } } } as const;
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

  app.get('/firma-listesi', { schema: { response: listeZarfi(metin) } }, async () => ok(await stoklar.firmalar()));

  app.get<{ Querystring: { firma?: string } }>(
    '/stok-listesi',
    { schema: { querystring: firmaQuerySchema, response: listeZarfi({ type: 'object', properties: { sk: metin, sa: metin, firma: metin, bakiye: sayi } }) } },
    async (request) => {
      const firma = (request.query.firma ?? '').trim();
      if (firma === '') throw new RefusalError(400, STOK_MESAJ.firmaGerekli);
      const urunler = await stoklar.firmaStoklari(firma);
      if (urunler.length === 0) throw new RefusalError(404, STOK_MESAJ.firmaBulunamadi(firma));
      return ok(urunler);
    },
  );

  app.get<{ Querystring: { stokKodu?: string } }>(
    '/fiyat-bilgisi',
    {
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

  app.get<{ Querystring: { stokKodu?: string } }>(
    '/seri-bilgisi',
    { schema: { querystring: stokKoduQuerySchema, response: listeZarfi({ type: 'object', properties: { seriNo: metin, bakiye: sayi, miad: metin } }) } },
    async (request) => {
      const urun = await urunu(request.query.stokKodu);
      const lotlar = await stoklar.seriler(urun.sk);
      return ok(lotlar.filter((lot) => lot.bakiye !== 0).map((lot) => ({ seriNo: lot.seriNo, bakiye: lot.bakiye, miad: noktaliTarih(lot.miad) })));
    },
  );
};

export default stokRaporRoutes;
