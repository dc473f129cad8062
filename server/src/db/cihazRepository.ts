import type { Database } from 'better-sqlite3';

export type Cihaz = {
  cihazId: string;
  model: string;
  ilkGorulme: string;
  sonGorulme: string;
  isOnayli: boolean;
  onayZamani: string | null;
};

type CihazRow = {
  cihaz_id: string;
  model: string;
  ilk_gorulme: string;
  son_gorulme: string;
  onayli: number;
  onay_zamani: string | null;
};

const COLUMNS = 'cihaz_id, model, ilk_gorulme, son_gorulme, onayli, onay_zamani';

function fromRow(row: CihazRow): Cihaz {
  return {
    cihazId: row.cihaz_id,
    model: row.model,
    ilkGorulme: row.ilk_gorulme,
    sonGorulme: row.son_gorulme,
    isOnayli: row.onayli === 1,
    onayZamani: row.onay_zamani,
  };
}

export type OnayResult = 'onaylandi' | 'zatenOnayli' | 'eklenipOnaylandi';

export function cihazRepository(db: Database) {
  const byId = db.prepare(`SELECT ${COLUMNS} FROM cihaz WHERE cihaz_id = ?`);
  const all = db.prepare(`SELECT ${COLUMNS} FROM cihaz ORDER BY onayli, son_gorulme DESC`);
  // A login without a model text keeps the model seen before.
  const upsertSeen = db.prepare(`
    INSERT INTO cihaz (cihaz_id, model, ilk_gorulme, son_gorulme) VALUES (@cihazId, @model, @zaman, @zaman)
    ON CONFLICT (cihaz_id) DO UPDATE SET
      model = CASE WHEN excluded.model <> '' THEN excluded.model ELSE cihaz.model END,
      son_gorulme = excluded.son_gorulme
    RETURNING ${COLUMNS}
  `);
  const insertApproved = db.prepare(`
    INSERT INTO cihaz (cihaz_id, model, ilk_gorulme, son_gorulme, onayli, onay_zamani) VALUES (?, '', ?, ?, 1, ?)
  `);
  const approve = db.prepare('UPDATE cihaz SET onayli = 1, onay_zamani = ? WHERE cihaz_id = ?');
  const revoke = db.prepare('UPDATE cihaz SET onayli = 0, onay_zamani = NULL WHERE cihaz_id = ?');
  const endSessions = db.prepare('DELETE FROM oturum WHERE cihaz_id = ?');

  function getir(cihazId: string): Cihaz | null {
    const row = byId.get(cihazId) as CihazRow | undefined;
    return row ? fromRow(row) : null;
  }

  return {
    getir,

    listele(): Cihaz[] {
      return (all.all() as CihazRow[]).map(fromRow);
    },

    /** Records a login attempt from the device: a new device is registered as pending approval. */
    gorulduKaydet(cihazId: string, model: string, zaman: Date): Cihaz {
      return fromRow(upsertSeen.get({ cihazId, model, zaman: zaman.toISOString() }) as CihazRow);
    },

    /** Approves a device; an identifier not seen yet is registered as approved, so a device can be set up ahead. */
    onayla(cihazId: string, zaman: Date): OnayResult {
      const at = zaman.toISOString();
      const existing = getir(cihazId);
      if (existing === null) {
        insertApproved.run(cihazId, at, at, at);
        return 'eklenipOnaylandi';
      }
      if (existing.isOnayli) return 'zatenOnayli';
      approve.run(at, cihazId);
      return 'onaylandi';
    },

    /** Withdraws the approval and ends the sessions opened from the device; false when the device is unknown. */
    onayiKaldir(cihazId: string): boolean {
      return db.transaction(() => {
        if (revoke.run(cihazId).changes === 0) return false;
        endSessions.run(cihazId);
        return true;
      })();
    },
  };
}

export type CihazRepository = ReturnType<typeof cihazRepository>;
