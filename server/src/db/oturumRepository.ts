/*
 * Keeps login sessions in the `oturum` table, found by a token hash that the caller computes. Its
 * statements are prepared once, when the repository is created, so the table must exist by then.
 * Times are stored as `toISOString` text, whose fixed UTC layout makes text comparison in SQL
 * follow time order.
 */
import type { Database } from 'better-sqlite3';

export type YeniOturum = {
  tokenHash: string;
  plasiyerId: number;
  cihazId: string;
  olusturma: Date;
  bitis: Date;
};

export type GecerliOturum = { plasiyerId: number; cihazId: string; bitis: string };

export function oturumRepository(db: Database) {
  const insert = db.prepare(`
    INSERT INTO oturum (token_hash, plasiyer_id, cihaz_id, olusturma, bitis) VALUES (?, ?, ?, ?, ?)
  `);
  const valid = db.prepare(`
    SELECT plasiyer_id AS plasiyerId, cihaz_id AS cihazId, bitis FROM oturum WHERE token_hash = ? AND bitis > ?
  `);
  // The exact complement of the test in `valid`: a session whose `bitis` equals the given moment
  // is already refused there and deleted here.
  const deleteExpired = db.prepare('DELETE FROM oturum WHERE bitis <= ?');
  const deleteForPlasiyer = db.prepare('DELETE FROM oturum WHERE plasiyer_id = ?');

  return {
    ac(oturum: YeniOturum): void {
      insert.run(oturum.tokenHash, oturum.plasiyerId, oturum.cihazId, oturum.olusturma.toISOString(), oturum.bitis.toISOString());
    },

    /** The session with this token hash when it has not expired at `simdi`, else null. */
    gecerliOturum(tokenHash: string, simdi: Date): GecerliOturum | null {
      return (valid.get(tokenHash, simdi.toISOString()) as GecerliOturum | undefined) ?? null;
    },

    suresiDolanlariSil(simdi: Date): void {
      deleteExpired.run(simdi.toISOString());
    },

    plasiyerinOturumlariniKapat(plasiyerId: number): void {
      deleteForPlasiyer.run(plasiyerId);
    },
  };
}

export type OturumRepository = ReturnType<typeof oturumRepository>;
