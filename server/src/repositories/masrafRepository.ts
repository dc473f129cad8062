/*
 * Stores an expense document and its lines in one transaction: it draws the next number for the
 * year, inserts the document row with its count and total, then the lines that point to it.
 * Amounts come in and go out through `liraya` and `kurusa`, and are summed and stored as kuruş.
 */
import type { DenetlenenMasraf } from '../domain/masrafDenetimi.ts';
import { kurusa, liraya } from '../domain/para.ts';
import { VARSAYILAN_TAKVIM, type Takvim } from '../domain/takvim.ts';
import { counterRepository, documentNumber } from './counterRepository.ts';
import { islemde } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';

export const MASRAF_BELGE_NO_ONEKI = 'MSR';

export type MasrafBelgesi = { belgeNo: string; kalemSayisi: number; toplamTutar: number };

export function masrafRepository(db: Veritabani) {
  return {
    /** Stores the entries as one document in one transaction: all of them, or none. */
    belgeKaydet(plasiyerId: number, kalemler: readonly DenetlenenMasraf[], simdi: Date, takvim: Takvim = VARSAYILAN_TAKVIM): Promise<MasrafBelgesi> {
      return islemde(db, async (trx) => {
        // The year comes from the calendar, not from the UTC text of `simdi`; it picks the counter
        // and appears in the number, so each year counts separately.
        const yil = takvim.yili(simdi);
        const belgeNo = documentNumber(MASRAF_BELGE_NO_ONEKI, yil, await counterRepository(trx).nextValue(`masraf:${yil}`));
        // Each amount is converted before adding, so the total equals the sum of the `tutarKurus`
        // values stored below.
        const toplamKurus = kalemler.reduce((toplam, kalem) => toplam + kurusa(kalem.tutar), 0);
        const { id: belgeId } = await trx
          .insertInto('masrafBelgesi')
          .values({ belgeNo, plasiyerId, kayitZamani: simdi.toISOString(), kalemSayisi: kalemler.length, toplamTutarKurus: toplamKurus })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The document goes in first because the lines need its id; `sira` keeps the order given,
        // from 1.
        await trx
          .insertInto('masraf')
          .values(
            kalemler.map(({ tutar, ...kalem }, index) => ({ ...kalem, tutarKurus: kurusa(tutar), belgeId, sira: index + 1 })),
          )
          .execute();
        return { belgeNo, kalemSayisi: kalemler.length, toplamTutar: liraya(toplamKurus) };
      });
    },
  };
}

export type MasrafRepository = ReturnType<typeof masrafRepository>;
