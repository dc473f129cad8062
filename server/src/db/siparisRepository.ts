import type { SiparisKalemi } from '../domain/siparisDenetimi.ts';
import type { SiparisToplamlari } from '../domain/siparisToplamlari.ts';
import { counterRepository, documentNumber } from './counterRepository.ts';
import { islemde } from './islem.ts';
import type { SiparisTablosu, Veritabani } from './tablolar.ts';

export const SIPARIS_NO_ONEKI = 'SIP';

/** A stored order starts waiting for its transfer to the accounting system. */
export const AKTARIM_BEKLIYOR = 'BEKLIYOR';

export type { SiparisKalemi };

/** An order to store: its header as stored, with the totals apart. */
export type YeniSiparis = Omit<SiparisTablosu, keyof SiparisToplamlari | 'durum' | 'kayitZamani'> & { toplamlar: SiparisToplamlari };

export type Siparis = Omit<YeniSiparis, 'toplamlar'> & SiparisToplamlari & { durum: string; kayitZamani: string; kalemler: SiparisKalemi[] };

/** The outcome of storing: stored now, or already stored under this number (with the digest of what was stored). */
export type KayitSonucu = { kind: 'kaydedildi' } | { kind: 'zatenKayitli'; icerikOzeti: string };

const KALEM_SUTUNLARI = ['sk', 'sa', 'firma', 'miktar', 'malFazlasi', 'firmaMf', 'fiyat', 'tutar', 'aciklama', 'mfPayda', 'mf1Pay', 'kdvOrani', 'is1', 'fKos'] as const;

export function siparisRepository(db: Veritabani) {
  const kayitliOzet = async (trx: Veritabani, siparisNo: string): Promise<string | null> =>
    (await trx.selectFrom('siparis').select('icerikOzeti').where('siparisNo', '=', siparisNo).executeTakeFirst())?.icerikOzeti ?? null;

  return {
    /** Hands out the next order number of the year to the representative and records it. */
    numaraVer(plasiyerId: number, simdi: Date): Promise<string> {
      return islemde(db, async (trx) => {
        const yil = simdi.getUTCFullYear();
        const siparisNo = documentNumber(SIPARIS_NO_ONEKI, yil, await counterRepository(trx).nextValue(`siparis:${yil}`));
        await trx.insertInto('siparisNumarasi').values({ siparisNo, plasiyerId, verilis: simdi.toISOString() }).execute();
        return siparisNo;
      });
    },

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

    async getir(siparisNo: string): Promise<Siparis | null> {
      const baslik = await db.selectFrom('siparis').selectAll().where('siparisNo', '=', siparisNo).executeTakeFirst();
      if (baslik === undefined) return null;
      const kalemler = await db.selectFrom('siparisKalem').select(KALEM_SUTUNLARI).where('siparisNo', '=', siparisNo).orderBy('sira').execute();
      return { ...baslik, kalemler };
    },
  };
}

export type SiparisRepository = ReturnType<typeof siparisRepository>;
