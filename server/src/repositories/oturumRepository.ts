import type { PlasiyerWithHash } from './plasiyerRepository.ts';
import { PLASIYER_SUTUNLARI } from './plasiyerRepository.ts';
import { hazirSorgu } from '../storage/preparedQuery.ts';
import type { Veritabani } from '../storage/tables.ts';

export type YeniOturum = {
  tokenHash: string;
  plasiyerId: number;
  cihazId: string;
  olusturma: Date;
  bitis: Date;
};

// Every request under /api runs it: one query, compiled once.
const oturumunSahibi = hazirSorgu((db: Veritabani, tokenHash: string, simdi: string) =>
  db
    .selectFrom('oturum')
    .innerJoin('plasiyer', 'plasiyer.id', 'oturum.plasiyerId')
    .select(PLASIYER_SUTUNLARI.map((sutun) => `plasiyer.${sutun}` as const))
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

    /** The representative of the session with this token hash when it has not expired at `simdi`, else null; one query. */
    async oturumSahibi(tokenHash: string, simdi: Date): Promise<PlasiyerWithHash | null> {
      const [sahibi] = await oturumunSahibi(db, tokenHash, simdi.toISOString());
      return sahibi ?? null;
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
