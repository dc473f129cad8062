import { masrafRepository } from '../db/masrafRepository.ts';
import { masrafBelgesiDenetle, masrafKayitMesaji, type GelenMasraf } from '../domain/masrafDenetimi.ts';
import type { RoutePlugin } from '../http/context.ts';
import { envelopeSchema, ok, oturumSahibi, RefusalError, responses } from '../http/envelope.ts';
import { BOS_PLASIYER_KODU } from './tahsilat.ts';

export const MASRAF_AZAMI_KALEM = 200;
const AZAMI_TUTAR = 1e12;

const masrafSchema = {
  type: 'object',
  required: ['tarih', 'ilIlce', 'giderTuru', 'odemeTipi', 'tutar'],
  properties: {
    tarih: { type: 'string', maxLength: 30 },
    ilIlce: { type: 'string', maxLength: 200 },
    giderTuru: { type: 'string', maxLength: 50 },
    odemeTipi: { type: 'string', maxLength: 50 },
    tutar: { type: 'number', maximum: AZAMI_TUTAR },
    aciklama: { type: 'string', maxLength: 1000 },
    aracKm: { type: 'string', maxLength: 30 },
    plasiyerKodu: { type: 'string', maxLength: 100 },
  },
} as const;

const masrafBelgesiSchema = envelopeSchema({
  type: 'object',
  properties: { belgeNo: { type: 'string' }, kalemSayisi: { type: 'integer' }, toplamTutar: { type: 'number' } },
});

const masrafRoutes: RoutePlugin = async (app, context) => {
  const masraflar = masrafRepository(context.db);

  app.post<{ Body: GelenMasraf[] }>(
    '/toplu-kaydet',
    {
      config: { placeholderCode: BOS_PLASIYER_KODU },
      schema: { body: { type: 'array', maxItems: MASRAF_AZAMI_KALEM, items: masrafSchema }, response: responses(masrafBelgesiSchema) },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const denetim = masrafBelgesiDenetle(request.body);
      if (denetim.kind === 'red') throw new RefusalError(400, denetim.mesaj);
      const belge = await masraflar.belgeKaydet(plasiyer.id, denetim.kalemler, context.clock());
      return ok(belge, masrafKayitMesaji(belge.belgeNo, belge.kalemSayisi, belge.toplamTutar));
    },
  );
};

export default masrafRoutes;
