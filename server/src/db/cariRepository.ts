import { metinAnahtari } from '../domain/metinAnahtari.ts';
import { islemde, parcalar } from './islem.ts';
import { metinIcerir, motorOf } from './motor.ts';
import type { Veritabani } from './tablolar.ts';

/** A customer's card: identity and order status. Its balance and due amounts come from its account (cariHesapRepository). */
export type Cari = {
  id: number;
  kod: string;
  unvan: string;
  sehir: string;
  plasiyerId: number;
  siparisDurumu: string;
  adres: string;
  ilce: string;
  vergiDairesi: string;
  vergiNo: string;
  tcKimlikNo: string;
  tel: string;
  email: string;
  cariTip: string;
};

export type YeniCari = Pick<Cari, 'kod' | 'unvan' | 'sehir' | 'plasiyerId' | 'siparisDurumu'> & Partial<Omit<Cari, 'id' | 'kod' | 'unvan' | 'sehir' | 'plasiyerId' | 'siparisDurumu'>>;

const SUTUNLAR = ['id', 'kod', 'unvan', 'sehir', 'plasiyerId', 'siparisDurumu', 'adres', 'ilce', 'vergiDairesi', 'vergiNo', 'tcKimlikNo', 'tel', 'email', 'cariTip'] as const;

const BOS_KUNYE = { adres: '', ilce: '', vergiDairesi: '', vergiNo: '', tcKimlikNo: '', tel: '', email: '', cariTip: '' };

/** A customer code as it is stored and compared: trimmed, in capitals (codes hold digits, dots and Latin letters). */
export function cariKoduNormal(kod: string): string {
  return kod.trim().toUpperCase();
}

export function cariRepository(db: Veritabani) {
  const motor = motorOf(db);

  return {
    /** The representative's customers holding every word in their folded code and title, by code; at most `limit`. */
    ara(plasiyerId: number, kelimeler: readonly string[], limit: number): Promise<Cari[]> {
      return db
        .selectFrom('cari')
        .select(SUTUNLAR)
        .where('plasiyerId', '=', plasiyerId)
        .where((eb) => eb.and(kelimeler.map((kelime) => metinIcerir(motor, eb.ref('aramaMetni'), kelime))))
        .orderBy('kod')
        .limit(limit)
        .execute();
    },

    /** The customer with this code when it belongs to the representative, else null. */
    async plasiyerinCarisi(plasiyerId: number, kod: string): Promise<Cari | null> {
      const row = await db.selectFrom('cari').select(SUTUNLAR).where('kod', '=', cariKoduNormal(kod)).executeTakeFirst();
      return row !== undefined && row.plasiyerId === plasiyerId ? row : null;
    },

    async cariById(id: number): Promise<Cari | null> {
      return (await db.selectFrom('cari').select(SUTUNLAR).where('id', '=', id).executeTakeFirst()) ?? null;
    },

    /** Adds customers in one transaction; codes that exist are kept as they are. Returns how many were added. */
    ekle(yeniler: readonly YeniCari[]): Promise<number> {
      return islemde(db, async (trx) => {
        let eklenen = 0;
        for (const parca of parcalar(yeniler, 100)) {
          const rows = await trx
            .insertInto('cari')
            .values(
              parca.map((cari) => {
                const kod = cariKoduNormal(cari.kod);
                // Every row names every column: a multi-row insert cannot leave a value to its default on SQLite.
                return { ...BOS_KUNYE, ...cari, kod, aramaMetni: metinAnahtari(`${kod} ${cari.unvan}`) };
              }),
            )
            .onConflict((oc) => oc.column('kod').doNothing())
            .returning('id')
            .execute();
          eklenen += rows.length;
        }
        return eklenen;
      });
    },
  };
}

export type CariRepository = ReturnType<typeof cariRepository>;
