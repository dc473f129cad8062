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

/**
 * Session queries of one handle under way at once at most. The sessions asked for meanwhile wait
 * for the next: under load the batches grow instead of the round trips, and when the server is
 * idle a session is read at the end of the turn it was asked in.
 */
const ESZAMANLI_TOPLU_OKUMA = 2;

type TopluOkuyucu = { kuyruk: BekleyenOkuma[]; suren: number; planli: boolean };

const topluOkuyucular = new WeakMap<Veritabani, TopluOkuyucu>();

function topluOku(db: Veritabani, tokenHash: string, simdi: Date): Promise<OturumSatiri | undefined> {
  let okuyucu = topluOkuyucular.get(db);
  if (okuyucu === undefined) {
    okuyucu = { kuyruk: [], suren: 0, planli: false };
    topluOkuyucular.set(db, okuyucu);
  }
  const hedef = okuyucu;
  return new Promise((resolve, reject) => {
    hedef.kuyruk.push({ tokenHash, simdi, resolve, reject });
    planla(db, hedef);
  });
}

/** Sends the waiting sessions at the end of this turn, when fewer queries than allowed are under way. */
function planla(db: Veritabani, okuyucu: TopluOkuyucu): void {
  if (okuyucu.planli || okuyucu.kuyruk.length === 0 || okuyucu.suren >= ESZAMANLI_TOPLU_OKUMA) return;
  okuyucu.planli = true;
  setImmediate(() => {
    okuyucu.planli = false;
    const parca = okuyucu.kuyruk.splice(0, TOPLU_OKUMA_SINIRI);
    okuyucu.suren++;
    void topluGonder(db, parca).finally(() => {
      okuyucu.suren--;
      planla(db, okuyucu);
    });
    planla(db, okuyucu);
  });
}

async function topluGonder(db: Veritabani, parca: readonly BekleyenOkuma[]): Promise<void> {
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
