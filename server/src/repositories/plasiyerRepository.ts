/*
 * Reads and writes the representatives' rows. A user name is stored as typed and also folded by
 * `plasiyerKoduNormal`; the folded key decides both who is found and which names clash. Single
 * lookups return the password hash with the row, while listing and adding strip it first.
 */
import { plasiyerKoduNormal } from '../domain/plasiyerKodu.ts';
import type { Veritabani } from '../storage/tables.ts';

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

/**
 * The session query in `oturumRepository` selects these columns too, so a field added to
 * `Plasiyer` must be added here to reach either place.
 */
export const PLASIYER_SUTUNLARI = ['id', 'kullaniciAdi', 'sifreHash', 'bayiUnvani', 'fiyatListeNo', 'yetki', 'bolum', 'email'] as const;

/**
 * Drops the hash from the object itself, not just from its type, so it can't end up in serialized
 * output.
 */
export function withoutHash({ sifreHash: _sifreHash, ...plasiyer }: PlasiyerWithHash): Plasiyer {
  return plasiyer;
}

export function plasiyerRepository(db: Veritabani) {
  const getir = async (id: number): Promise<PlasiyerWithHash | null> =>
    (await db.selectFrom('plasiyer').select(PLASIYER_SUTUNLARI).where('id', '=', id).executeTakeFirst()) ?? null;

  return {
    getir,

    /** Finds the representative a typed user name names (see `plasiyerKoduNormal`). */
    async kullaniciAdiylaBul(kullaniciAdi: string): Promise<PlasiyerWithHash | null> {
      const row = await db.selectFrom('plasiyer').select(PLASIYER_SUTUNLARI).where('kullaniciAnahtari', '=', plasiyerKoduNormal(kullaniciAdi)).executeTakeFirst();
      return row ?? null;
    },

    async listele(): Promise<Plasiyer[]> {
      const rows = await db.selectFrom('plasiyer').select(PLASIYER_SUTUNLARI).orderBy('kullaniciAdi').execute();
      return rows.map(withoutHash);
    },

    /** Adds a representative; returns null when the user name (folded) is already taken. */
    async ekle(yeni: YeniPlasiyer, now: Date): Promise<Plasiyer | null> {
      // On a clash `doNothing` inserts nothing and `returning` yields no row, hence the null
      // below; a violation of another constraint still throws.
      const eklenen = await db
        .insertInto('plasiyer')
        .values({ ...yeni, kullaniciAnahtari: plasiyerKoduNormal(yeni.kullaniciAdi), olusturma: now.toISOString() })
        .onConflict((oc) => oc.column('kullaniciAnahtari').doNothing())
        .returning(PLASIYER_SUTUNLARI)
        .executeTakeFirst();
      return eklenen === undefined ? null : withoutHash(eklenen);
    },

    async sifreHashiniDegistir(id: number, sifreHash: string): Promise<void> {
      // An id without a row changes nothing and raises no error.
      await db.updateTable('plasiyer').set({ sifreHash }).where('id', '=', id).execute();
    },
  };
}

export type PlasiyerRepository = ReturnType<typeof plasiyerRepository>;
