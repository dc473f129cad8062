import type { SiparisKalemi } from '../domain/siparisDenetimi.ts';
import type { SiparisToplamlari } from '../domain/siparisToplamlari.ts';
import { AKTARILDI, sevkMiktarlari, siparisFaturaKalemleri } from '../domain/faturalama.ts';
import { VARSAYILAN_TAKVIM, type Takvim } from '../domain/takvim.ts';
import { gunEkle } from '../domain/tarih.ts';
import { sql } from 'kysely';
import { counterRepository, documentNumber } from './counterRepository.ts';
import { faturaRepository } from './faturaRepository.ts';
import { islemde } from '../storage/transaction.ts';
import { metinIcerir, motorOf } from '../storage/engine.ts';
import { stokRepository, type StokEksigi } from './stokRepository.ts';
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

export const FATURA_NO_ONEKI = 'FAT';

export type AktarmaSonucu = 'aktarildi' | 'zatenAktarilmis' | 'bulunamadi';

export type FaturalamaSonucu =
  | { kind: 'faturalandi'; faturaNo: string; tutarKurus: number; aktarildi: boolean }
  | { kind: 'zatenFaturali'; faturaNo: string }
  | { kind: 'stokYetersiz'; eksikler: StokEksigi[] }
  | { kind: 'bulunamadi' };

/** Rolls the invoicing back when the warehouse cannot ship the order. */
class StokYetersiz extends Error {
  constructor(readonly eksikler: StokEksigi[]) {
    super('stok yetersiz');
  }
}

/** The outcome of storing: stored now, or already stored under this number (with the digest of what was stored). */
export type KayitSonucu = { kind: 'kaydedildi' } | { kind: 'zatenKayitli'; icerikOzeti: string };

const KALEM_SUTUNLARI = ['sk', 'sa', 'firma', 'miktar', 'malFazlasi', 'firmaMf', 'fiyat', 'tutar', 'aciklama', 'mfPayda', 'mf1Pay', 'kdvOrani', 'is1', 'fKos'] as const;

export function siparisRepository(db: Veritabani) {
  const kayitliOzet = async (trx: Veritabani, siparisNo: string): Promise<string | null> =>
    (await trx.selectFrom('siparis').select('icerikOzeti').where('siparisNo', '=', siparisNo).executeTakeFirst())?.icerikOzeti ?? null;

  return {
    /** Hands out the next order number of the year to the representative and records it. */
    numaraVer(plasiyerId: number, simdi: Date, takvim: Takvim = VARSAYILAN_TAKVIM): Promise<string> {
      return islemde(db, (trx) => numarayiKaydet(trx, plasiyerId, simdi, null, takvim));
    },

    /** As `numaraVer`, for a session: null once it has taken `sinir.adet` numbers within `sinir.sureMs`. */
    oturumaNumaraVer(plasiyerId: number, simdi: Date, oturum: string, sinir: { adet: number; sureMs: number }, takvim: Takvim = VARSAYILAN_TAKVIM): Promise<string | null> {
      return islemde(db, async (trx) => {
        const { adet } = await trx
          .selectFrom('siparisNumarasi')
          .select((eb) => eb.fn.countAll<number>().as('adet'))
          .where('oturum', '=', oturum)
          .where('verilis', '>', new Date(simdi.getTime() - sinir.sureMs).toISOString())
          .executeTakeFirstOrThrow();
        return Number(adet) >= sinir.adet ? null : numarayiKaydet(trx, plasiyerId, simdi, oturum, takvim);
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

    /**
     * Invoices an order, all or nothing: transfers it first when it still waits, books the invoice
     * with its lines as a debit on the customer's account due on the order's due date, and takes
     * the goods out of the warehouse. An order is invoiced once, also by two processes at once (the
     * invoice's order number is unique); a shortage of stock invoices nothing.
     */
    faturala(siparisNo: string, varsayilanAktarim: AktarimBilgisi, simdi: Date, takvim: Takvim = VARSAYILAN_TAKVIM): Promise<FaturalamaSonucu> {
      return islemde(db, async (trx): Promise<FaturalamaSonucu> => {
        // Locks the order's row first, so a second invoicing waits here and then finds the invoice.
        const kilit = await trx.updateTable('siparis').set((eb) => ({ durum: eb.ref('durum') })).where('siparisNo', '=', siparisNo).executeTakeFirst();
        if (Number(kilit.numUpdatedRows) === 0) return { kind: 'bulunamadi' };
        const onceki = await trx.selectFrom('fatura').select('faturaNo').where('siparisNo', '=', siparisNo).executeTakeFirst();
        if (onceki !== undefined) return { kind: 'zatenFaturali', faturaNo: onceki.faturaNo };
        const siparis = await siparisRepository(trx).getir(siparisNo);
        if (siparis === null) return { kind: 'bulunamadi' };
        const aktarildi = (await siparisRepository(trx).aktar(siparisNo, varsayilanAktarim, simdi)) === 'aktarildi';
        const bugun = takvim.gunu(simdi);
        const eksikler = await stokRepository(trx).stoktanDus(sevkMiktarlari(siparis.kalemler), bugun);
        if (eksikler.length > 0) throw new StokYetersiz(eksikler);
        const faturaNo = await faturaNumarasi(trx, takvim.yili(simdi));
        const kalemler = siparisFaturaKalemleri(siparis.kalemler, siparis.genIsk1O);
        await faturaRepository(trx).kaydet({
          faturaNo,
          cariId: siparis.cariId,
          plasiyerId: siparis.plasiyerId,
          tarih: bugun,
          vadeTarihi: siparis.vadeTarihi ?? gunEkle(siparis.tarih, siparis.vadeGunu),
          aciklama: `Satış faturası (${siparisNo})`,
          siparisNo,
          kalemler,
        });
        return { kind: 'faturalandi', faturaNo, tutarKurus: kalemler.reduce((toplam, kalem) => toplam + kalem.tutarKurus, 0), aktarildi };
      }).catch((error: unknown) => {
        // Its own transaction has been rolled back by now, so nothing of the invoicing stays; inside
        // a caller's transaction the caller must roll back, so the shortage goes on as an error.
        if (error instanceof StokYetersiz && !db.isTransaction) return { kind: 'stokYetersiz', eksikler: error.eksikler };
        throw error;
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

async function numarayiKaydet(trx: Veritabani, plasiyerId: number, simdi: Date, oturum: string | null, takvim: Takvim): Promise<string> {
  const yil = takvim.yili(simdi);
  const siparisNo = documentNumber(SIPARIS_NO_ONEKI, yil, await counterRepository(trx).nextValue(`siparis:${yil}`));
  await trx.insertInto('siparisNumarasi').values({ siparisNo, plasiyerId, verilis: simdi.toISOString(), oturum }).execute();
  return siparisNo;
}

/**
 * Moves the invoice counter of the year up to `deger` when it stands lower, so that numbers booked
 * without it (the demo ledger writes its invoices in bulk) are never handed out again, even past
 * the six digits that the highest-number check below reads.
 */
export async function faturaSayaciniIlerlet(db: Veritabani, yil: number, deger: number): Promise<void> {
  await db
    .insertInto('sayac')
    .values({ ad: `fatura:${yil}`, deger })
    .onConflict((oc) => oc.column('ad').doUpdateSet({ deger }).where('sayac.deger', '<', deger))
    .execute();
}

/**
 * The next invoice number of the year. Invoices booked before the counter existed (the demo
 * ledger, an older database) hold numbers of their own: the counter starts above the highest.
 */
async function faturaNumarasi(trx: Veritabani, yil: number): Promise<string> {
  const ad = `fatura:${yil}`;
  const onek = `${FATURA_NO_ONEKI}${yil}`;
  const enBuyukNo = await trx
    .selectFrom('fatura')
    .select((eb) => eb.fn.max('faturaNo').as('no'))
    .where('faturaNo', '>=', `${onek}000000`)
    .where('faturaNo', '<=', `${onek}999999`)
    .executeTakeFirst();
  const enBuyuk = enBuyukNo?.no === null || enBuyukNo?.no === undefined ? 0 : Number(String(enBuyukNo.no).slice(onek.length));
  let deger = await counterRepository(trx).nextValue(ad);
  if (deger <= enBuyuk) {
    deger = enBuyuk + 1;
    await trx.updateTable('sayac').set({ deger }).where('ad', '=', ad).execute();
  }
  return documentNumber(FATURA_NO_ONEKI, yil, deger);
}

export type SiparisRepository = ReturnType<typeof siparisRepository>;
