/*
 * Reads and writes the `plasiyer` table through statements prepared once per repository, so the
 * table must exist first. Rows pass through `fromRow` to get camelCase names. The single lookups
 * keep the password hash, which a login check needs, while listing and adding strip it with
 * `withoutHash`.
 */
import type { Database } from 'better-sqlite3';
import { plasiyerKoduNormal } from '../domain/plasiyerKodu.ts';

export type Plasiyer = {
  id: number;
  kullaniciAdi: string;
  bayiUnvani: string;
  fiyatListeNo: string;
  yetki: string;
  bolum: string;
  email: string;
};

export type PlasiyerWithHash = Plasiyer & { sifreHash: string };

export type YeniPlasiyer = Omit<Plasiyer, 'id'> & { sifreHash: string };

type PlasiyerRow = {
  id: number;
  kullanici_adi: string;
  sifre_hash: string;
  bayi_unvani: string;
  fiyat_liste_no: string;
  yetki: string;
  bolum: string;
  email: string;
};

/**
 * Must name every field of `PlasiyerRow`: the query results are only cast to that type, so a
 * column left out here would surface as undefined, not as an error.
 */
const COLUMNS = 'id, kullanici_adi, sifre_hash, bayi_unvani, fiyat_liste_no, yetki, bolum, email';

function fromRow(row: PlasiyerRow): PlasiyerWithHash {
  return {
    id: row.id,
    kullaniciAdi: row.kullanici_adi,
    sifreHash: row.sifre_hash,
    bayiUnvani: row.bayi_unvani,
    fiyatListeNo: row.fiyat_liste_no,
    yetki: row.yetki,
    bolum: row.bolum,
    email: row.email,
  };
}

/**
 * Removes only `sifreHash`; another secret field added to the type would pass straight through.
 */
export function withoutHash({ sifreHash: _sifreHash, ...plasiyer }: PlasiyerWithHash): Plasiyer {
  return plasiyer;
}

export function plasiyerRepository(db: Database) {
  const byKey = db.prepare(`SELECT ${COLUMNS} FROM plasiyer WHERE kullanici_anahtari = ?`);
  const byId = db.prepare(`SELECT ${COLUMNS} FROM plasiyer WHERE id = ?`);
  const all = db.prepare(`SELECT ${COLUMNS} FROM plasiyer ORDER BY kullanici_adi`);
  const insert = db.prepare(`
    INSERT INTO plasiyer (kullanici_adi, kullanici_anahtari, sifre_hash, bayi_unvani, fiyat_liste_no, yetki, bolum, email, olusturma)
    VALUES (@kullaniciAdi, @kullaniciAnahtari, @sifreHash, @bayiUnvani, @fiyatListeNo, @yetki, @bolum, @email, @olusturma)
    ON CONFLICT (kullanici_anahtari) DO NOTHING
  `);
  // Touches only the hash; an unknown id matches no row and passes silently.
  const updateHash = db.prepare('UPDATE plasiyer SET sifre_hash = ? WHERE id = ?');

  return {
    /** Finds the representative a typed user name names (see `plasiyerKoduNormal`). */
    kullaniciAdiylaBul(kullaniciAdi: string): PlasiyerWithHash | null {
      const row = byKey.get(plasiyerKoduNormal(kullaniciAdi)) as PlasiyerRow | undefined;
      return row ? fromRow(row) : null;
    },

    getir(id: number): PlasiyerWithHash | null {
      const row = byId.get(id) as PlasiyerRow | undefined;
      return row ? fromRow(row) : null;
    },

    listele(): Plasiyer[] {
      return (all.all() as PlasiyerRow[]).map((row) => withoutHash(fromRow(row)));
    },

    /** Adds a representative; returns null when the user name (folded) is already taken. */
    ekle(yeni: YeniPlasiyer, now: Date): Plasiyer | null {
      // The key is folded by the same function as in `kullaniciAdiylaBul`, otherwise a stored name
      // could not be found again. The name itself is stored as given.
      const result = insert.run({ ...yeni, kullaniciAnahtari: plasiyerKoduNormal(yeni.kullaniciAdi), olusturma: now.toISOString() });
      // Must come before `lastInsertRowid` is used: after a skipped insert that value does not
      // belong to a new row, and could return some other representative.
      if (result.changes === 0) return null;
      const eklenen = byId.get(result.lastInsertRowid) as PlasiyerRow;
      return withoutHash(fromRow(eklenen));
    },

    sifreHashiniDegistir(id: number, sifreHash: string): void {
      updateHash.run(sifreHash, id);
    },
  };
}

export type PlasiyerRepository = ReturnType<typeof plasiyerRepository>;
