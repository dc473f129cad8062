import type { Database } from 'better-sqlite3';
import type { LockoutStore } from '../domain/lockout.ts';

/** Failed logins and locks, the storage of the login guard. */
export function girisDenemesiRepository(db: Database): LockoutStore {
  const insertFailure = db.prepare('INSERT INTO giris_hatasi (anahtar, zaman) VALUES (?, ?)');
  const deleteFailure = db.prepare('DELETE FROM giris_hatasi WHERE id = ?');
  const countSince = db.prepare('SELECT COUNT(*) AS sayi FROM giris_hatasi WHERE anahtar = ? AND zaman > ?');
  const deleteBefore = db.prepare('DELETE FROM giris_hatasi WHERE anahtar = ? AND zaman <= ?');
  const selectLock = db.prepare('SELECT bitis FROM giris_kilidi WHERE anahtar = ?');
  const upsertLock = db.prepare(`
    INSERT INTO giris_kilidi (anahtar, bitis) VALUES (?, ?) ON CONFLICT (anahtar) DO UPDATE SET bitis = excluded.bitis
  `);

  return {
    addFailure(key, at) {
      return Number(insertFailure.run(key, at.toISOString()).lastInsertRowid);
    },
    removeFailure(id) {
      deleteFailure.run(id);
    },
    countFailuresSince(key, since) {
      return (countSince.get(key, since.toISOString()) as { sayi: number }).sayi;
    },
    pruneFailuresBefore(key, before) {
      deleteBefore.run(key, before.toISOString());
    },
    lockedUntil(key) {
      const row = selectLock.get(key) as { bitis: string } | undefined;
      return row ? new Date(row.bitis) : null;
    },
    lock(key, until) {
      upsertLock.run(key, until.toISOString());
    },
  };
}
