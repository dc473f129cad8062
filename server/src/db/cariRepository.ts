import type { Database } from 'better-sqlite3';
import { metinAnahtari } from '../domain/metinAnahtari.ts';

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

/** A movement on a customer's account; a debit (`borc`) or a credit (`alacak`). */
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

const COLUMNS = `id, kod, unvan, sehir, plasiyer_id AS plasiyerId, bakiye, gecikmis_tutar AS gecikmisTutar,
  gecikme_gunu AS gecikmeGunu, siparis_durumu AS siparisDurumu`;

/** A customer code as it is stored and compared: trimmed, in capitals (codes hold digits, dots and Latin letters). */
export function cariKoduNormal(kod: string): string {
  return kod.trim().toUpperCase();
}

export function cariRepository(db: Database) {
  // Every word must occur in the folded code and title; the words come as one JSON array.
  const search = db.prepare(`
    SELECT ${COLUMNS} FROM cari
    WHERE plasiyer_id = @plasiyerId
      AND NOT EXISTS (SELECT 1 FROM json_each(@kelimeler) AS kelime WHERE instr(cari.arama_metni, kelime.value) = 0)
    ORDER BY kod
    LIMIT @limit
  `);
  const byCode = db.prepare(`SELECT ${COLUMNS} FROM cari WHERE kod = ?`);
  const insert = db.prepare(`
    INSERT INTO cari (kod, unvan, sehir, plasiyer_id, bakiye, gecikmis_tutar, gecikme_gunu, siparis_durumu, arama_metni)
    VALUES (@kod, @unvan, @sehir, @plasiyerId, @bakiye, @gecikmisTutar, @gecikmeGunu, @siparisDurumu, @aramaMetni)
    ON CONFLICT (kod) DO NOTHING
  `);

  const insertMovement = db.prepare(`
    INSERT INTO cari_hareket (cari_id, belge_no, tarih, vade_tarihi, aciklama, borc, alacak, tur, tahsilat_id)
    VALUES (@cariId, @belgeNo, @tarih, @vadeTarihi, @aciklama, @borc, @alacak, @tur, @tahsilatId)
  `);
  const addToBalance = db.prepare('UPDATE cari SET bakiye = round(bakiye + ?, 2) WHERE id = ?');

  return {
    /** The representative's customers holding every word, by code; at most `limit`. */
    ara(plasiyerId: number, kelimeler: readonly string[], limit: number): Cari[] {
      return search.all({ plasiyerId, kelimeler: JSON.stringify(kelimeler), limit }) as Cari[];
    },

    /** The customer with this code when it belongs to the representative, else null. */
    plasiyerinCarisi(plasiyerId: number, kod: string): Cari | null {
      const cari = byCode.get(cariKoduNormal(kod)) as Cari | undefined;
      return cari !== undefined && cari.plasiyerId === plasiyerId ? cari : null;
    },

    /** Books a movement and moves the customer's balance by it (debit up, credit down), in one transaction. */
    hareketKaydet(hareket: YeniCariHareket): number {
      return db.transaction(() => {
        const id = Number(insertMovement.run(hareket).lastInsertRowid);
        addToBalance.run(hareket.borc - hareket.alacak, hareket.cariId);
        return id;
      })();
    },


    /** Adds customers in one transaction; codes that exist are kept as they are. Returns how many were added. */
    ekle(yeniler: readonly YeniCari[]): number {
      return db.transaction(() =>
        yeniler.reduce((sayi, cari) => {
          const kod = cariKoduNormal(cari.kod);
          return sayi + insert.run({ ...cari, kod, aramaMetni: metinAnahtari(`${kod} ${cari.unvan}`) }).changes;
        }, 0),
      )();
    },
  };
}

export type CariRepository = ReturnType<typeof cariRepository>;
