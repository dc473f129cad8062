import { sql, type Expression, type SqlBool } from 'kysely';
import { metinAnahtari } from '../domain/metinAnahtari.ts';
import { kurusa, liraya } from '../domain/para.ts';
import type { DenetlenenTahsilat } from '../domain/tahsilatDenetimi.ts';
import { hazirSorgu } from '../storage/preparedQuery.ts';
import { islemde } from '../storage/transaction.ts';
import { metinIcerir, motorOf, type Motor } from '../storage/engine.ts';
import type { Veritabani } from '../storage/tables.ts';


/** A collection to store; the kind is free text, as the office also books kinds the app does not offer. */
export type YeniTahsilat = Omit<DenetlenenTahsilat, 'cariKodu' | 'tahsilatTuru'> & {
  tahsilatTuru: string;
  plasiyerId: number;
  cariId: number;
  icerikOzeti: string;
};

/** A collection as the report lists it. */
export type TahsilatSatiri = {
  id: number;
  tarih: string;
  cariKodu: string;
  cariUnvan: string;
  fisNo: string;
  tahsilatTuru: string;
  tutar: number;
  vadeTarihi: string | null;
  bankaAdi: string;
  aciklama: string;
  kasaOnayNo: string | null;
};

/** Stored now, or the same collection was stored before (then nothing is added); or refused: its receipt number was used for the customer already. */
export type TahsilatKaydi = { kind: 'kaydedildi' | 'zatenKayitli'; id: number; isOnayli: boolean } | { kind: 'belgeNoKullanilmis' };

/** Which of a range's collections a report page holds: of these kind texts only (null for every kind), and holding a folded text ("" for all). */
export type TahsilatSuzgeci = { turler: readonly string[] | null; aranan: string };

/** The amount and the number of a range's collections of one kind text. */
export type TurToplami = { tur: string; adet: number; tutarKurus: number };

const raporSutunlari = [
  't.id',
  't.tarih',
  'c.kod as cariKodu',
  'c.unvan as cariUnvan',
  't.fisNo',
  't.tahsilatTuru',
  't.tutarKurus',
  't.vadeTarihi',
  't.bankaAdi',
  't.aciklama',
  'k.onayNo as kasaOnayNo',
] as const;

const aralik = (db: Veritabani, plasiyerId: number, baslangic: string, bitis: string) =>
  db
    .selectFrom('tahsilat as t')
    .innerJoin('cari as c', 'c.id', 't.cariId')
    .where('t.plasiyerId', '=', plasiyerId)
    .where('t.tarih', '>=', baslangic)
    .where('t.tarih', '<=', bitis);

// The report's first page, unfiltered, the one every opening asks for: compiled once.
const tarihAraligi = hazirSorgu((db: Veritabani, plasiyerId: number, baslangic: string, bitis: string, limit: number, atla: number) =>
  aralik(db, plasiyerId, baslangic, bitis)
    .leftJoin('kasaOnayi as k', 'k.id', 't.kasaOnayiId')
    .select(raporSutunlari)
    .orderBy('t.tarih', 'desc')
    .orderBy('t.id', 'desc')
    .limit(limit)
    .offset(atla),
);

/**
 * True when the customer's folded code or title, or the folded receipt number, holds the text. The
 * customer's folded text is its code, a blank and its title; the code keeps its length when folded,
 * so the two parts are read apart, and a text spanning both finds nothing.
 */
function raporAramasi(motor: Motor, aranan: string, ref: { aramaMetni: Expression<string>; kod: Expression<string>; belgeAnahtari: Expression<string> }): Expression<SqlBool> {
  const kod = sql<string>`substr(${ref.aramaMetni}, 1, length(${ref.kod}))`;
  const unvan = sql<string>`substr(${ref.aramaMetni}, length(${ref.kod}) + 2)`;
  return sql<SqlBool>`(${metinIcerir(motor, kod, aranan)} or ${metinIcerir(motor, unvan, aranan)} or ${metinIcerir(motor, ref.belgeAnahtari, aranan)})`;
}

export function tahsilatRepository(db: Veritabani) {
  const motor = motorOf(db);
  const suzulmus = (plasiyerId: number, baslangic: string, bitis: string, { turler, aranan }: TahsilatSuzgeci) =>
    aralik(db, plasiyerId, baslangic, bitis)
      .$if(turler !== null, (qb) => qb.where('t.tahsilatTuru', 'in', turler ?? []))
      .$if(aranan !== '', (qb) =>
        qb.where((eb) => raporAramasi(motor, aranan, { aramaMetni: eb.ref('c.aramaMetni'), kod: eb.ref('c.kod'), belgeAnahtari: eb.ref('t.belgeAnahtari') })),
      );

  const ayniIcerik = async (trx: Veritabani, plasiyerId: number, icerikOzeti: string): Promise<TahsilatKaydi | null> => {
    const row = await trx
      .selectFrom('tahsilat')
      .select(['id', 'kasaOnayiId'])
      .where('plasiyerId', '=', plasiyerId)
      .where('icerikOzeti', '=', icerikOzeti)
      .executeTakeFirst();
    return row === undefined ? null : { kind: 'zatenKayitli', id: row.id, isOnayli: row.kasaOnayiId !== null };
  };

  return {
    /**
     * Stores an open collection, unless the representative already sent one with the same content;
     * refuses one whose receipt number the representative has used for the customer already.
     */
    kaydet({ tutar, ...tahsilat }: YeniTahsilat, simdi: Date): Promise<TahsilatKaydi> {
      return islemde(db, async (trx): Promise<TahsilatKaydi> => {
        const onceki = await ayniIcerik(trx, tahsilat.plasiyerId, tahsilat.icerikOzeti);
        if (onceki !== null) return onceki;
        const belgeAnahtari = metinAnahtari(tahsilat.fisNo);
        // The claim waits for a collection under the same number stored meanwhile by another request.
        const alinan = await trx
          .insertInto('tahsilatBelgesi')
          .values({ plasiyerId: tahsilat.plasiyerId, cariId: tahsilat.cariId, belgeAnahtari })
          .onConflict((oc) => oc.columns(['plasiyerId', 'cariId', 'belgeAnahtari']).doNothing())
          .returning('belgeAnahtari')
          .executeTakeFirst();
        if (alinan === undefined) return (await ayniIcerik(trx, tahsilat.plasiyerId, tahsilat.icerikOzeti)) ?? { kind: 'belgeNoKullanilmis' };
        const eklenen = await trx
          .insertInto('tahsilat')
          .values({ ...tahsilat, tutarKurus: kurusa(tutar), kayitZamani: simdi.toISOString(), belgeAnahtari })
          // The same collection stored by another server process a moment ago.
          .onConflict((oc) => oc.columns(['plasiyerId', 'icerikOzeti']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (eklenen !== undefined) return { kind: 'kaydedildi', id: eklenen.id, isOnayli: false };
        const yarisan = await ayniIcerik(trx, tahsilat.plasiyerId, tahsilat.icerikOzeti);
        if (yarisan === null) throw new Error('a collection that conflicted on its content is not found');
        return yarisan;
      });
    },

    /** The amounts and numbers of the representative's collections dated from `baslangic` to `bitis` inclusive, per kind text. */
    async turToplamlari(plasiyerId: number, baslangic: string, bitis: string): Promise<TurToplami[]> {
      const rows = await aralik(db, plasiyerId, baslangic, bitis)
        .select((eb) => ['t.tahsilatTuru', eb.fn.countAll<number>().as('adet'), eb.fn.sum<number>('t.tutarKurus').as('tutarKurus')])
        .groupBy('t.tahsilatTuru')
        .orderBy('t.tahsilatTuru')
        .execute();
      return rows.map((row) => ({ tur: row.tahsilatTuru, adet: Number(row.adet), tutarKurus: Number(row.tutarKurus) }));
    },

    /**
     * One page of the representative's collections dated from `baslangic` to `bitis` inclusive that
     * pass the filter, newest first (by date, then the latest stored first: a total order).
     */
    async rapor(plasiyerId: number, baslangic: string, bitis: string, suzgec: TahsilatSuzgeci, limit: number, atla: number): Promise<TahsilatSatiri[]> {
      if (suzgec.turler !== null && suzgec.turler.length === 0) return [];
      const rows =
        suzgec.turler === null && suzgec.aranan === ''
          ? await tarihAraligi(db, plasiyerId, baslangic, bitis, limit, atla)
          : await suzulmus(plasiyerId, baslangic, bitis, suzgec)
              .leftJoin('kasaOnayi as k', 'k.id', 't.kasaOnayiId')
              .select(raporSutunlari)
              .orderBy('t.tarih', 'desc')
              .orderBy('t.id', 'desc')
              .limit(limit)
              .offset(atla)
              .execute();
      return rows.map((row) => ({
        id: row.id,
        tarih: row.tarih,
        cariKodu: row.cariKodu,
        cariUnvan: row.cariUnvan,
        fisNo: row.fisNo,
        tahsilatTuru: row.tahsilatTuru,
        tutar: liraya(row.tutarKurus),
        vadeTarihi: row.vadeTarihi,
        bankaAdi: row.bankaAdi,
        aciklama: row.aciklama,
        kasaOnayNo: row.kasaOnayNo,
      }));
    },

    /** How many of the range's collections pass the filter. */
    async raporSayisi(plasiyerId: number, baslangic: string, bitis: string, suzgec: TahsilatSuzgeci): Promise<number> {
      if (suzgec.turler !== null && suzgec.turler.length === 0) return 0;
      const row = await suzulmus(plasiyerId, baslangic, bitis, suzgec).select((eb) => eb.fn.countAll<number>().as('adet')).executeTakeFirstOrThrow();
      return Number(row.adet);
    },

    async sayi(plasiyerId: number): Promise<number> {
      const row = await db.selectFrom('tahsilat').select((eb) => eb.fn.countAll<number>().as('sayi')).where('plasiyerId', '=', plasiyerId).executeTakeFirstOrThrow();
      return Number(row.sayi);
    },
  };
}


export type TahsilatRepository = ReturnType<typeof tahsilatRepository>;
