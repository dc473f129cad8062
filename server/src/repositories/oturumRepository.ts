import type { PlasiyerWithHash } from './plasiyerRepository.ts';
import { PLASIYER_SUTUNLARI } from './plasiyerRepository.ts';
import { hazirSorgu } from '../storage/preparedQuery.ts';
import { motorOf, veriSurumu, veriSurumuSutunu } from '../storage/engine.ts';
import type { Veritabani } from '../storage/tables.ts';

export type YeniOturum = {
  tokenHash: string;
  plasiyerId: number;
  cihazId: string;
  olusturma: Date;
  bitis: Date;
};

// Every request under /api reads its session, with the data's version (on SQLite from the main
// connection, where it runs). The sessions asked for in one turn of the event loop are read by one
// query: on PostgreSQL a round trip, on SQLite a query's way through Kysely and the driver, costs
// more than the request's other work.
const oturumlarinSahipleri = hazirSorgu((db: Veritabani, tokenHashleri: readonly string[], simdi: string) =>
  db
    .selectFrom('oturum')
    .innerJoin('plasiyer', 'plasiyer.id', 'oturum.plasiyerId')
    .select(PLASIYER_SUTUNLARI.map((sutun) => `plasiyer.${sutun}` as const))
    .select(['oturum.tokenHash', veriSurumuSutunu(motorOf(db)).as('veriSurumu')])
    .where('oturum.tokenHash', 'in', tokenHashleri)
    .where('oturum.bitis', '>', simdi),
  { yerinde: true },
);

type OturumSatiri = PlasiyerWithHash & { veriSurumu: string };
type BekleyenOkuma = { tokenHash: string; simdi: Date; resolve: (satir: OturumSatiri | undefined) => void; reject: (error: unknown) => void };

/** Tokens read by one query at most. */
const TOPLU_OKUMA_SINIRI = 64;

const bekleyenOkumalar = new WeakMap<Veritabani, BekleyenOkuma[]>();

function topluOku(db: Veritabani, tokenHash: string, simdi: Date): Promise<OturumSatiri | undefined> {
  let kuyruk = bekleyenOkumalar.get(db);
  if (kuyruk === undefined) {
    kuyruk = [];
    bekleyenOkumalar.set(db, kuyruk);
  }
  const bekleyenler = kuyruk;
  return new Promise((resolve, reject) => {
    bekleyenler.push({ tokenHash, simdi, resolve, reject });
    if (bekleyenler.length === 1) setImmediate(() => void topluGonder(db, bekleyenler.splice(0)));
  });
}

async function topluGonder(db: Veritabani, bekleyenler: readonly BekleyenOkuma[]): Promise<void> {
  for (let bas = 0; bas < bekleyenler.length; bas += TOPLU_OKUMA_SINIRI) {
    const parca = bekleyenler.slice(bas, bas + TOPLU_OKUMA_SINIRI);
    // The latest moment of the batch: no session is taken as valid past its end.
    const simdi = new Date(Math.max(...parca.map((bekleyen) => bekleyen.simdi.getTime())));
    try {
      const satirlar = await oturumlarinSahipleri(db, [...new Set(parca.map((bekleyen) => bekleyen.tokenHash))], simdi.toISOString());
      const sahipler = new Map(satirlar.map(({ tokenHash, ...satir }) => [tokenHash, satir]));
      for (const bekleyen of parca) bekleyen.resolve(sahipler.get(bekleyen.tokenHash));
    } catch (error) {
      for (const bekleyen of parca) bekleyen.reject(error);
    }
  }
}

export function oturumRepository(db: Veritabani) {
  return {
    async ac(oturum: YeniOturum): Promise<void> {
      await db
        .insertInto('oturum')
        .values({
          tokenHash: oturum.tokenHash,
          plasiyerId: oturum.plasiyerId,
          cihazId: oturum.cihazId,
          olusturma: oturum.olusturma.toISOString(),
          bitis: oturum.bitis.toISOString(),
        })
        .execute();
    },

    /**
     * The representative of the session with this token hash when it has not expired at `simdi`,
     * else null, and the data's version as the query saw it (null when unknown); one query.
     */
    async oturumSahibi(tokenHash: string, simdi: Date): Promise<{ plasiyer: PlasiyerWithHash; veriSurumu: string | null } | null> {
      const satir = await topluOku(db, tokenHash, simdi);
      if (satir === undefined) return null;
      const { veriSurumu: sutun, ...plasiyer } = satir;
      return { plasiyer, veriSurumu: veriSurumu(db, sutun) };
    },

    async suresiDolanlariSil(simdi: Date): Promise<void> {
      await db.deleteFrom('oturum').where('bitis', '<=', simdi.toISOString()).execute();
    },

    async plasiyerinOturumlariniKapat(plasiyerId: number): Promise<void> {
      await db.deleteFrom('oturum').where('plasiyerId', '=', plasiyerId).execute();
    },
  };
}

export type OturumRepository = ReturnType<typeof oturumRepository>;
