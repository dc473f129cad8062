import { eskidenKapat, gunFarki } from '../domain/kapatma.ts';
import { kurusa } from '../domain/para.ts';
import { islemde, parcalar } from './islem.ts';
import type { Veritabani } from './tablolar.ts';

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

/** Where a customer's account stands on a day, in kuruş, worked out from its movements and closings. */
export type HesapDurumu = {
  bakiyeKurus: number;
  /** Open debits whose due date has passed. */
  vadesiDolanKurus: number;
  /** Open debits not yet due. */
  vadesiGelmeyenKurus: number;
  /** Days since the oldest open debit fell due; 0 when nothing is overdue. */
  gecikmeGunu: number;
  /** The due date of the oldest overdue open debit, and the nearest one not yet due ("YYYY-MM-DD"). */
  enEskiGecikenVade: string | null;
  enYakinVade: string | null;
  /** Days to the due date of the open debits not yet due, averaged by their open amounts. */
  ortalamaVadeGunu: number;
};

export const BOS_HESAP: HesapDurumu = {
  bakiyeKurus: 0,
  vadesiDolanKurus: 0,
  vadesiGelmeyenKurus: 0,
  gecikmeGunu: 0,
  enEskiGecikenVade: null,
  enYakinVade: null,
  ortalamaVadeGunu: 0,
};

/** The due day of a movement: its due date, else its own date. */
const vadesi = (hareket: { vadeTarihi: string | null; tarih: string }) => hareket.vadeTarihi ?? hareket.tarih;

/**
 * Closes the customer's open debits with its open credits, oldest first, recording each closing
 * and the closed part of both movements. Runs after every new movement, so that the account never
 * holds an open debit beside an open credit.
 */
export async function hesabiKapat(trx: Veritabani, cariId: number): Promise<void> {
  const acik = await trx
    .selectFrom('cariHareket')
    .select(['id', 'borcKurus', 'alacakKurus', 'kapatilanKurus'])
    .where('cariId', '=', cariId)
    .where((eb) => eb(eb('borcKurus', '+', eb.ref('alacakKurus')), '>', eb.ref('kapatilanKurus')))
    .orderBy('tarih')
    .orderBy('id')
    .execute();
  const borclar = acik.filter((h) => h.borcKurus > 0).map((h) => ({ hareketId: h.id, acikKurus: h.borcKurus - h.kapatilanKurus }));
  const alacaklar = acik.filter((h) => h.alacakKurus > 0).map((h) => ({ hareketId: h.id, acikKurus: h.alacakKurus - h.kapatilanKurus }));
  for (const kapatma of eskidenKapat(borclar, alacaklar)) {
    await trx.insertInto('kapatma').values(kapatma).execute();
    await trx
      .updateTable('cariHareket')
      .set((eb) => ({ kapatilanKurus: eb('kapatilanKurus', '+', kapatma.tutarKurus) }))
      .where('id', 'in', [kapatma.borcHareketId, kapatma.alacakHareketId])
      .execute();
  }
}

export function cariHesapRepository(db: Veritabani) {
  return {
    /** Books a movement and closes the account anew, in one transaction. Returns the movement's key. */
    hareketKaydet({ borc, alacak, ...hareket }: YeniCariHareket): Promise<number> {
      return islemde(db, async (trx) => {
        const { id } = await trx
          .insertInto('cariHareket')
          .values({ ...hareket, borcKurus: kurusa(borc), alacakKurus: kurusa(alacak) })
          .returning('id')
          .executeTakeFirstOrThrow();
        await hesabiKapat(trx, hareket.cariId);
        return id;
      });
    },

    /**
     * Where the accounts of the named customers stand on `bugun`. Two queries whatever the number
     * of customers: the balances, and the open debits (a handful per customer).
     */
    async durumlar(cariIdleri: readonly number[], bugun: string): Promise<Map<number, HesapDurumu>> {
      const durumlar = new Map<number, HesapDurumu>();
      for (const parca of parcalar([...new Set(cariIdleri)], 500)) {
        const bakiyeler = await db
          .selectFrom('cariHareket')
          .select((eb) => ['cariId', eb.fn.sum<number>(eb('borcKurus', '-', eb.ref('alacakKurus'))).as('bakiyeKurus')])
          .where('cariId', 'in', parca)
          .groupBy('cariId')
          .execute();
        for (const { cariId, bakiyeKurus } of bakiyeler) durumlar.set(cariId, { ...BOS_HESAP, bakiyeKurus: Number(bakiyeKurus) });
        const acikBorclar = await db
          .selectFrom('cariHareket')
          .select(['cariId', 'tarih', 'vadeTarihi', 'borcKurus', 'kapatilanKurus'])
          .where('cariId', 'in', parca)
          .where((eb) => eb('borcKurus', '>', eb.ref('kapatilanKurus')))
          .execute();
        const agirlikliGun = new Map<number, number>();
        for (const borc of acikBorclar) {
          const durum = durumlar.get(borc.cariId) ?? { ...BOS_HESAP };
          durumlar.set(borc.cariId, durum);
          const acikKurus = borc.borcKurus - borc.kapatilanKurus;
          const vade = vadesi(borc);
          const gecen = gunFarki(vade, bugun);
          if (gecen > 0) {
            durum.vadesiDolanKurus += acikKurus;
            if (durum.enEskiGecikenVade === null || vade < durum.enEskiGecikenVade) durum.enEskiGecikenVade = vade;
            durum.gecikmeGunu = Math.max(durum.gecikmeGunu, gecen);
          } else {
            durum.vadesiGelmeyenKurus += acikKurus;
            if (durum.enYakinVade === null || vade < durum.enYakinVade) durum.enYakinVade = vade;
            agirlikliGun.set(borc.cariId, (agirlikliGun.get(borc.cariId) ?? 0) + acikKurus * -gecen);
          }
        }
        for (const [cariId, toplam] of agirlikliGun) {
          const durum = durumlar.get(cariId);
          if (durum !== undefined && durum.vadesiGelmeyenKurus > 0) durum.ortalamaVadeGunu = Math.round(toplam / durum.vadesiGelmeyenKurus);
        }
      }
      return durumlar;
    },

    /** The customer's movements with their closed parts, oldest first. */
    hareketler(cariId: number) {
      return db
        .selectFrom('cariHareket')
        .select(['id', 'belgeNo', 'tarih', 'vadeTarihi', 'aciklama', 'borcKurus', 'alacakKurus', 'kapatilanKurus', 'proje', 'tur', 'faturaId'])
        .where('cariId', '=', cariId)
        .orderBy('tarih')
        .orderBy('id')
        .execute();
    },

    /** A movement by its key, with the customer it belongs to; null when there is none. */
    async hareket(id: number) {
      return (await db.selectFrom('cariHareket').select(['id', 'cariId', 'borcKurus', 'alacakKurus']).where('id', '=', id).executeTakeFirst()) ?? null;
    },

    /** The movements that closed a movement (the credits of a debit, the debits of a credit), with how much each closed. */
    kapatanlar(hareketId: number) {
      return db
        .selectFrom('kapatma as k')
        .innerJoin('cariHareket as h', (join) =>
          join.on((eb) =>
            eb.or([
              eb.and([eb('k.borcHareketId', '=', hareketId), eb('h.id', '=', eb.ref('k.alacakHareketId'))]),
              eb.and([eb('k.alacakHareketId', '=', hareketId), eb('h.id', '=', eb.ref('k.borcHareketId'))]),
            ]),
          ),
        )
        .select(['h.belgeNo', 'k.tutarKurus', 'h.aciklama', 'h.tarih', 'h.vadeTarihi', 'h.borcKurus', 'h.alacakKurus'])
        .orderBy('h.tarih')
        .orderBy('h.id')
        .execute();
    },
  };
}

export type CariHesapRepository = ReturnType<typeof cariHesapRepository>;
