import { parcalar } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';

/*
 * What the office hands to the accounting system: orders with their lines, approved collections
 * and expense documents, each as flat rows. The marks claim rows by one update each, so that two
 * exports at once never hand out one row twice.
 */

/** An order line with its order's header and totals repeated. */
export type SiparisAktarimSatiri = Awaited<ReturnType<ReturnType<typeof aktarimRepository>['siparisSatirlari']>>[number];
export type TahsilatAktarimSatiri = Awaited<ReturnType<ReturnType<typeof aktarimRepository>['tahsilatSatirlari']>>[number];
export type MasrafAktarimSatiri = Awaited<ReturnType<ReturnType<typeof aktarimRepository>['masrafSatirlari']>>[number];

/** Which rows of a subject: all, or only those of these keys (the ones an export has just claimed). */
type Secim<K> = { kind: 'hepsi' } | { kind: 'yalnizca'; anahtarlar: readonly K[] };

/** Rows read in batches of keys: a claim may hold more keys than one statement binds. */
async function secimle<K, R>(secim: Secim<K>, oku: (anahtarlar: readonly K[] | null) => Promise<R[]>): Promise<R[]> {
  if (secim.kind === 'hepsi') return oku(null);
  const satirlar: R[] = [];
  for (const parca of parcalar(secim.anahtarlar)) satirlar.push(...(await oku(parca)));
  return satirlar;
}

export function aktarimRepository(db: Veritabani) {
  return {
    /** Numbers of the orders of a status (every status for undefined), oldest first. */
    async siparisNumaralari(durum: string | undefined): Promise<string[]> {
      const rows = await db
        .selectFrom('siparis')
        .select('siparisNo')
        .$if(durum !== undefined, (qb) => qb.where('durum', '=', durum ?? ''))
        .orderBy('tarih')
        .orderBy('siparisNo')
        .execute();
      return rows.map((row) => row.siparisNo);
    },

    /** One row per line of the orders named, by order date, number and line. */
    siparisSatirlari(siparisNolari: readonly string[]) {
      return secimle({ kind: 'yalnizca', anahtarlar: siparisNolari }, (parca) =>
        db
          .selectFrom('siparis as s')
          .innerJoin('siparisKalem as k', 'k.siparisNo', 's.siparisNo')
          .innerJoin('cari as c', 'c.id', 's.cariId')
          .innerJoin('plasiyer as p', 'p.id', 's.plasiyerId')
          .leftJoin('fiyatListesi as l', 'l.id', 's.listeId')
          .select([
            's.siparisNo',
            's.tarih',
            's.vadeTarihi',
            's.vadeGunu',
            's.durum',
            'p.kullaniciAdi',
            'c.kod as cariKodu',
            'c.unvan as cariUnvan',
            'l.ad as fiyatListesi',
            's.aciklama',
            'k.sira',
            'k.sk',
            'k.sa',
            'k.firma',
            'k.miktar',
            'k.malFazlasi',
            'k.firmaMf',
            'k.fiyat',
            'k.is1',
            'k.kdvOrani',
            'k.tutar',
            's.brutTutar',
            's.mfazIskt',
            's.satIskt',
            's.genIsk1T',
            's.genIsk1O',
            's.araToplam',
            's.kdvTutari',
            's.genelToplam',
          ])
          .where('s.siparisNo', 'in', parca ?? [])
          .orderBy('s.tarih')
          .orderBy('s.siparisNo')
          .orderBy('k.sira')
          .execute(),
      );
    },

    /** Marks the approved collections not exported yet as exported now; their ids. */
    async tahsilatlariIsaretle(simdi: Date): Promise<number[]> {
      const rows = await db
        .updateTable('tahsilat')
        .set({ aktarimZamani: simdi.toISOString() })
        .where('kasaOnayiId', 'is not', null)
        .where('aktarimZamani', 'is', null)
        .returning('id')
        .execute();
      return rows.map((row) => row.id).sort((a, b) => a - b);
    },

    /** Approved collections (all, or those of the ids), by approval and entry. */
    tahsilatSatirlari(secim: Secim<number>) {
      return secimle(secim, (parca) =>
        db
          .selectFrom('tahsilat as t')
          .innerJoin('kasaOnayi as k', 'k.id', 't.kasaOnayiId')
          .innerJoin('cari as c', 'c.id', 't.cariId')
          .innerJoin('plasiyer as p', 'p.id', 't.plasiyerId')
          .select(['k.onayNo', 'k.zaman as onayZamani', 'p.kullaniciAdi', 'c.kod as cariKodu', 'c.unvan as cariUnvan', 't.tarih', 't.fisNo', 't.tahsilatTuru', 't.bankaAdi', 't.vadeTarihi', 't.tutarKurus', 't.aciklama'])
          .$if(parca !== null, (qb) => qb.where('t.id', 'in', parca ?? []))
          .orderBy('k.zaman')
          .orderBy('k.id')
          .orderBy('t.id')
          .execute(),
      );
    },

    /** Marks the expense documents not exported yet as exported now; their ids. */
    async masrafBelgeleriniIsaretle(simdi: Date): Promise<number[]> {
      const rows = await db.updateTable('masrafBelgesi').set({ aktarimZamani: simdi.toISOString() }).where('aktarimZamani', 'is', null).returning('id').execute();
      return rows.map((row) => row.id).sort((a, b) => a - b);
    },

    /** Expense documents (all, or those of the ids) with their lines, by document and line. */
    masrafSatirlari(secim: Secim<number>) {
      return secimle(secim, (parca) =>
        db
          .selectFrom('masrafBelgesi as b')
          .innerJoin('masraf as m', 'm.belgeId', 'b.id')
          .innerJoin('plasiyer as p', 'p.id', 'b.plasiyerId')
          .select(['b.belgeNo', 'b.kayitZamani', 'p.kullaniciAdi', 'm.sira', 'm.tarih', 'm.ilIlce', 'm.giderTuru', 'm.odemeTipi', 'm.tutarKurus', 'm.aciklama', 'm.aracKm'])
          .$if(parca !== null, (qb) => qb.where('b.id', 'in', parca ?? []))
          .orderBy('b.id')
          .orderBy('m.sira')
          .execute(),
      );
    },
  };
}
