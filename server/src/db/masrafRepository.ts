/*
 * Saves a representative's expenses as a numbered document: one transaction draws the number,
 * inserts the header row with count and total, then inserts the entries that point to it.
 */
import type { Database } from 'better-sqlite3';
import type { DenetlenenMasraf } from '../domain/masrafDenetimi.ts';
import { kurusaYuvarla } from '../domain/para.ts';
import { counterRepository, documentNumber } from './counterRepository.ts';

export const MASRAF_BELGE_NO_ONEKI = 'MSR';

export type MasrafBelgesi = { belgeNo: string; kalemSayisi: number; toplamTutar: number };

export function masrafRepository(db: Database) {
  const counters = counterRepository(db);
  const insertDocument = db.prepare(`
    INSERT INTO masraf_belgesi (belge_no, plasiyer_id, kayit_zamani, kalem_sayisi, toplam_tutar) VALUES (?, ?, ?, ?, ?)
  `);
  const insertEntry = db.prepare(`
    INSERT INTO masraf (belge_id, sira, tarih, il_ilce, gider_turu, odeme_tipi, tutar, aciklama, arac_km)
    VALUES (@belgeId, @sira, @tarih, @ilIlce, @giderTuru, @odemeTipi, @tutar, @aciklama, @aracKm)
  `);

  return {
    /** Stores the entries as one document in one transaction: all of them, or none. */
    belgeKaydet(plasiyerId: number, kalemler: readonly DenetlenenMasraf[], simdi: Date): MasrafBelgesi {
      return db.transaction((): MasrafBelgesi => {
        const yil = simdi.getUTCFullYear();
        // The counter is per year, so numbering restarts: the first document of 2026 is
        // MSR2026000001. Drawn inside the transaction, the number is given back if a later insert
        // fails.
        const belgeNo = documentNumber(MASRAF_BELGE_NO_ONEKI, yil, counters.nextValue(`masraf:${yil}`));
        // Adding doubles leaves residue (0.1 + 0.2 gives 0.30000000000000004), hence the rounding
        // after the sum.
        const toplamTutar = kurusaYuvarla(kalemler.reduce((toplam, kalem) => toplam + kalem.tutar, 0));
        // The header goes first because its generated id is the entries' belge_id.
        const belgeId = Number(insertDocument.run(belgeNo, plasiyerId, simdi.toISOString(), kalemler.length, toplamTutar).lastInsertRowid);
        kalemler.forEach((kalem, index) => insertEntry.run({ ...kalem, belgeId, sira: index + 1 }));
        return { belgeNo, kalemSayisi: kalemler.length, toplamTutar };
      })();
    },
  };
}

export type MasrafRepository = ReturnType<typeof masrafRepository>;
