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

// Every request under /api runs it: one query, compiled once. It reads the data's version too,
// on SQLite from the main connection, where it runs.
const oturumunSahibi = hazirSorgu((db: Veritabani, tokenHash: string, simdi: string) =>
  db
    .selectFrom('oturum')
    .innerJoin('plasiyer', 'plasiyer.id', 'oturum.plasiyerId')
    .select(PLASIYER_SUTUNLARI.map((sutun) => `plasiyer.${sutun}` as const))
    .select(veriSurumuSutunu(motorOf(db)).as('veriSurumu'))
    .where('oturum.tokenHash', '=', tokenHash)
    .where('oturum.bitis', '>', simdi),
  { yerinde: true },
);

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
      const [satir] = await oturumunSahibi(db, tokenHash, simdi.toISOString());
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
