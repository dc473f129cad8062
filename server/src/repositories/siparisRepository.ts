import type { SiparisKalemi } from '../domain/siparisDenetimi.ts';
import type { SiparisToplamlari } from '../domain/siparisToplamlari.ts';
import { AKTARILDI } from '../domain/faturalama.ts';
import { sql } from 'kysely';
import { islemde } from '../storage/transaction.ts';
import { metinIcerir, motorOf } from '../storage/engine.ts';
import type { Satir, SiparisTablosu, Veritabani } from '../storage/tables.ts';

export const SIPARIS_NO_ONEKI = 'SIP';

/** A stored order starts waiting for its transfer to the accounting system. */
export const AKTARIM_BEKLIYOR = 'BEKLIYOR';

export type { SiparisKalemi };

/** An order to store: its header as stored, with the totals apart. */
/** What the office writes when it transfers an order; empty until then. */
export type AktarimBilgisi = { sevk: string; kargo: string; notlar: readonly string[] };

type AktarimSutunu = 'sevk' | 'kargo' | 'not1' | 'not2' | 'not3' | 'aktarmaZamani';

export type YeniSiparis = Omit<SiparisTablosu, keyof SiparisToplamlari | 'durum' | 'kayitZamani' | AktarimSutunu> & { toplamlar: SiparisToplamlari };

export type Siparis = Omit<YeniSiparis, 'toplamlar'> &
  SiparisToplamlari & { durum: string; kayitZamani: string; kalemler: SiparisKalemi[] } & Pick<Satir<'siparis'>, 'sevk' | 'kargo' | 'not1' | 'not2' | 'not3'> & {
    aktarmaZamani: string | null;
  };

export type AktarmaSonucu = 'aktarildi' | 'zatenAktarilmis' | 'bulunamadi';

/** The outcome of storing: stored now, or already stored under this number (with the digest of what was stored). */
export type KayitSonucu = { kind: 'kaydedildi' } | { kind: 'zatenKayitli'; icerikOzeti: string };

const KALEM_SUTUNLARI = ['sk', 'sa', 'firma', 'miktar', 'malFazlasi', 'firmaMf', 'fiyat', 'tutar', 'aciklama', 'mfPayda', 'mf1Pay', 'kdvOrani', 'is1', 'fKos'] as const;

export function siparisRepository(db: Veritabani) {
  const kayitliOzet = async (trx: Veritabani, siparisNo: string): Promise<string | null> =>
    (await trx.selectFrom('siparis').select('icerikOzeti').where('siparisNo', '=', siparisNo).executeTakeFirst())?.icerikOzeti ?? null;

  return {
    /** The representative an order number was handed out to; null for a number this server never gave. */
    async numaraSahibi(siparisNo: string): Promise<number | null> {
      const row = await db.selectFrom('siparisNumarasi').select('plasiyerId').where('siparisNo', '=', siparisNo).executeTakeFirst();
      return row?.plasiyerId ?? null;
    },

    /** The content digest of the order stored under the number; null when none is. */
    kayitliOzet: (siparisNo: string) => kayitliOzet(db, siparisNo),

    /**
     * Stores header and lines in one transaction, unless an order is stored under the number already.
     * The same order sent to two server processes at once is stored by the first; the second waits
     * for it at the header's key and answers as a resubmission.
     */
    kaydet(siparis: YeniSiparis, kalemler: readonly SiparisKalemi[], simdi: Date): Promise<KayitSonucu> {
      return islemde(db, async (trx): Promise<KayitSonucu> => {
        const onceki = await kayitliOzet(trx, siparis.siparisNo);
        if (onceki !== null) return { kind: 'zatenKayitli', icerikOzeti: onceki };
        const { toplamlar, ...baslik } = siparis;
        const eklenen = await trx
          .insertInto('siparis')
          .values({ ...baslik, ...toplamlar, durum: AKTARIM_BEKLIYOR, kayitZamani: simdi.toISOString() })
          .onConflict((oc) => oc.column('siparisNo').doNothing())
          .returning('siparisNo')
          .executeTakeFirst();
        if (eklenen === undefined) return { kind: 'zatenKayitli', icerikOzeti: (await kayitliOzet(trx, siparis.siparisNo)) ?? '' };
        if (kalemler.length > 0) {
          await trx
            .insertInto('siparisKalem')
            .values(kalemler.map((kalem, index) => ({ ...kalem, siparisNo: siparis.siparisNo, sira: index + 1 })))
            .execute();
        }
        return { kind: 'kaydedildi' };
      });
    },

    /**
     * A page of the representative's orders, the latest first: by the time they were stored, then
     * by number, so that pages neither overlap nor skip while nothing changes. Each word of the
     * search must stand in the order number, the customer's code or its title, folded.
     */
    durumListesi(plasiyerId: number, kelimeler: readonly string[], limit: number, atla: number) {
      const motor = motorOf(db);
      return db
        .selectFrom('siparis as s')
        .innerJoin('cari as c', 'c.id', 's.cariId')
        .select(['s.siparisNo', 's.tarih', 's.durum', 'c.kod', 'c.unvan', 's.kargo', 's.sevk', 's.not1', 's.not2', 's.not3'])
        .where('s.plasiyerId', '=', plasiyerId)
        .where((eb) => eb.and(kelimeler.map((kelime) => metinIcerir(motor, sql<string>`lower(s.siparis_no) || ' ' || c.arama_metni`, kelime))))
        .orderBy('s.kayitZamani', 'desc')
        .orderBy('s.siparisNo', 'desc')
        .limit(limit)
        .offset(atla)
        .execute();
    },

    /** Every order, the latest first, with its customer and invoice: what the office's list shows. */
    listele(durum?: string) {
      return db
        .selectFrom('siparis as s')
        .innerJoin('cari as c', 'c.id', 's.cariId')
        .innerJoin('plasiyer as p', 'p.id', 's.plasiyerId')
        .leftJoin('fatura as f', 'f.siparisNo', 's.siparisNo')
        .select(['s.siparisNo', 's.tarih', 's.durum', 's.genelToplam', 'c.kod', 'c.unvan', 'p.kullaniciAdi', 'f.faturaNo'])
        .$if(durum !== undefined, (qb) => qb.where('s.durum', '=', durum ?? ''))
        .orderBy('s.kayitZamani', 'desc')
        .orderBy('s.siparisNo', 'desc')
        .execute();
    },

    /** Marks a waiting order transferred, with what the office wrote; an order is transferred once. */
    aktar(siparisNo: string, { sevk, kargo, notlar }: AktarimBilgisi, simdi: Date): Promise<AktarmaSonucu> {
      return islemde(db, async (trx) => {
        const sonuc = await trx
          .updateTable('siparis')
          .set({ durum: AKTARILDI, sevk, kargo, not1: notlar[0] ?? '', not2: notlar[1] ?? '', not3: notlar[2] ?? '', aktarmaZamani: simdi.toISOString() })
          .where('siparisNo', '=', siparisNo)
          .where('durum', '=', AKTARIM_BEKLIYOR)
          .executeTakeFirst();
        if (Number(sonuc.numUpdatedRows) > 0) return 'aktarildi';
        const kayitli = await trx.selectFrom('siparis').select('durum').where('siparisNo', '=', siparisNo).executeTakeFirst();
        return kayitli === undefined ? 'bulunamadi' : 'zatenAktarilmis';
      });
    },

    async getir(siparisNo: string): Promise<Siparis | null> {
      const baslik = await db.selectFrom('siparis').selectAll().where('siparisNo', '=', siparisNo).executeTakeFirst();
      if (baslik === undefined) return null;
      const kalemler = await db.selectFrom('siparisKalem').select(KALEM_SUTUNLARI).where('siparisNo', '=', siparisNo).orderBy('sira').execute();
      return { ...baslik, kalemler };
    },
  };
}

export type SiparisRepository = ReturnType<typeof siparisRepository>;
