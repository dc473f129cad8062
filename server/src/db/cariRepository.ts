import { metinAnahtari } from '../domain/metinAnahtari.ts';
import { kurusa, liraya } from '../domain/para.ts';
import { islemde, parcalar } from './islem.ts';
import { metinIcerir, motorOf } from './motor.ts';
import type { Veritabani } from './tablolar.ts';

export type Cari = {
  id: number;
  kod: string;
  unvan: string;
  sehir: string;
  plasiyerId: number;
  bakiye: number;
  gecikmisTutar: number;
  gecikmeGunu: number;
  siparisDurumu: string;
};

export type YeniCari = Omit<Cari, 'id'>;

/** A movement on a customer's account; a debit (`borc`) or a credit (`alacak`), in lira. */
export type YeniCariHareket = {
  cariId: number;
  belgeNo: string;
  tarih: string;
  vadeTarihi: string | null;
  aciklama: string;
  borc: number;
  alacak: number;
  tur: string;
  tahsilatId: number | null;
};

const SUTUNLAR = ['id', 'kod', 'unvan', 'sehir', 'plasiyerId', 'bakiyeKurus', 'gecikmisTutarKurus', 'gecikmeGunu', 'siparisDurumu'] as const;

type CariSatiri = Omit<Cari, 'bakiye' | 'gecikmisTutar'> & { bakiyeKurus: number; gecikmisTutarKurus: number };

function fromRow({ bakiyeKurus, gecikmisTutarKurus, ...row }: CariSatiri): Cari {
  return { ...row, bakiye: liraya(bakiyeKurus), gecikmisTutar: liraya(gecikmisTutarKurus) };
}

/** A customer code as it is stored and compared: trimmed, in capitals (codes hold digits, dots and Latin letters). */
export function cariKoduNormal(kod: string): string {
  return kod.trim().toUpperCase();
}

export function cariRepository(db: Veritabani) {
  const motor = motorOf(db);

  return {
    /** The representative's customers holding every word in their folded code and title, by code; at most `limit`. */
    async ara(plasiyerId: number, kelimeler: readonly string[], limit: number): Promise<Cari[]> {
      const rows = await db
        .selectFrom('cari')
        .select(SUTUNLAR)
        .where('plasiyerId', '=', plasiyerId)
        .where((eb) => eb.and(kelimeler.map((kelime) => metinIcerir(motor, eb.ref('aramaMetni'), kelime))))
        .orderBy('kod')
        .limit(limit)
        .execute();
      return rows.map(fromRow);
    },

    /** The customer with this code when it belongs to the representative, else null. */
    async plasiyerinCarisi(plasiyerId: number, kod: string): Promise<Cari | null> {
      const row = await db.selectFrom('cari').select(SUTUNLAR).where('kod', '=', cariKoduNormal(kod)).executeTakeFirst();
      return row !== undefined && row.plasiyerId === plasiyerId ? fromRow(row) : null;
    },

    /** Books a movement and moves the customer's balance by it (debit up, credit down), in one transaction. */
    hareketKaydet({ borc, alacak, ...hareket }: YeniCariHareket): Promise<number> {
      return islemde(db, async (trx) => {
        const borcKurus = kurusa(borc);
        const alacakKurus = kurusa(alacak);
        const { id } = await trx.insertInto('cariHareket').values({ ...hareket, borcKurus, alacakKurus }).returning('id').executeTakeFirstOrThrow();
        await trx
          .updateTable('cari')
          .set((eb) => ({ bakiyeKurus: eb('bakiyeKurus', '+', borcKurus - alacakKurus) }))
          .where('id', '=', hareket.cariId)
          .execute();
        return id;
      });
    },

    /** Adds customers in one transaction; codes that exist are kept as they are. Returns how many were added. */
    ekle(yeniler: readonly YeniCari[]): Promise<number> {
      return islemde(db, async (trx) => {
        let eklenen = 0;
        for (const parca of parcalar(yeniler)) {
          const rows = await trx
            .insertInto('cari')
            .values(
              parca.map(({ bakiye, gecikmisTutar, ...cari }) => {
                const kod = cariKoduNormal(cari.kod);
                return { ...cari, kod, bakiyeKurus: kurusa(bakiye), gecikmisTutarKurus: kurusa(gecikmisTutar), aramaMetni: metinAnahtari(`${kod} ${cari.unvan}`) };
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
