/*
 * Registers one POST route that stores a list of expense lines as a single document of the
 * signed-in representative. The lines are checked as a whole first, and a refusal ends the request
 * before anything is saved. The save then runs directly, or through `birKez` when the request
 * carries a key.
 */
import { masrafRepository } from '../repositories/masrafRepository.ts';
import { masrafBelgesiDenetle, masrafKayitMesaji, masrafSchema } from '../domain/masrafDenetimi.ts';
import type { Veritabani } from '../storage/tables.ts';
import { contentDigest } from '../domain/contentDigest.ts';
import type { RoutePlugin } from '../http/context.ts';
import { envelopeSchema, ok, oturumSahibi, RefusalError, responses } from '../http/envelope.ts';
import { birKez, istekAnahtari } from '../http/idempotency.ts';
import { BOS_PLASIYER_KODU } from '../domain/plasiyerKodu.ts';

/**
 * Enforced by the body schema, so a list of 201 lines is turned away before the handler runs.
 */
export const MASRAF_AZAMI_KALEM = 200;

const masrafBelgesiSchema = envelopeSchema({
  type: 'object',
  properties: { belgeNo: { type: 'string' }, kalemSayisi: { type: 'integer' }, toplamTutar: { type: 'number' } },
});

const masrafRoutes: RoutePlugin = async (app, context) => {

  app.post(
    '/toplu-kaydet',
    {
      config: { placeholderCode: BOS_PLASIYER_KODU },
      schema: { body: { type: 'array', maxItems: MASRAF_AZAMI_KALEM, items: masrafSchema }, response: responses(masrafBelgesiSchema) },
    },
    async (request) => {
      const plasiyer = oturumSahibi(request);
      const denetim = masrafBelgesiDenetle(request.body, context.takvim.gunu(context.clock()));
      if (denetim.kind === 'red') throw new RefusalError(400, denetim.mesaj);
      // Takes the database as an argument because it runs in two ways: on `context.db`, or as the
      // callback of `birKez`.
      const kaydet = async (db: Veritabani) => {
        const belge = await masrafRepository(db).belgeKaydet(plasiyer.id, denetim.kalemler, context.clock(), context.takvim);
        return ok(belge, masrafKayitMesaji(belge.belgeNo, belge.kalemSayisi, belge.toplamTutar));
      };
      const anahtar = istekAnahtari(request);
      // The app sends each expense document with a key of its own: a repeat is stored once.
      if (anahtar === null) return kaydet(context.db);
      // The digest covers the checked lines, the same ones that are stored, not the raw body.
      return birKez(context.db, { plasiyerId: plasiyer.id, anahtar, yol: 'masraf', icerikOzeti: contentDigest(denetim.kalemler), zaman: context.clock() }, kaydet);
    },
  );
};

export default masrafRoutes;
