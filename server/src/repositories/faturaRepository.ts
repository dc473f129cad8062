import type { YeniFaturaKalemi } from '../domain/faturalama.ts';
import { kdvHaricKurus } from '../domain/para.ts';
import { hesabiKapat } from './cariHesapRepository.ts';
import { islemde } from '../storage/transaction.ts';
import { satisOzetineEkle } from './satisRepository.ts';
import type { Veritabani } from '../storage/tables.ts';

export type { YeniFaturaKalemi };

/** The line as stored: with its amount without VAT, which the sales reports sum; split off its amount when not given. */
export function kayitKalemi(kalem: YeniFaturaKalemi, faturaId: number, sira: number) {
  return { ...kalem, faturaId, sira, netKurus: kalem.netKurus ?? kdvHaricKurus(kalem.tutarKurus, kalem.kdvOrani) };
}

export type YeniFatura = {
  faturaNo: string;
  cariId: number;
  plasiyerId: number;
  tarih: string;
  vadeTarihi: string;
  aciklama: string;
  siparisNo: string | null;
  kalemler: readonly YeniFaturaKalemi[];
};

/** The first day of a year, "YYYY-01-01": invoice dates are ISO texts, so a year is a range of them. */
const yilBasi = (yil: number) => `${String(yil).padStart(4, '0')}-01-01`;

export function faturaRepository(db: Veritabani) {
  return {
    /** Stores an invoice with its lines, adds them to the sales sums, books it as a debit on the account and closes the account anew. */
    kaydet({ kalemler, ...fatura }: YeniFatura): Promise<number> {
      return islemde(db, async (trx) => {
        const tutarKurus = kalemler.reduce((toplam, kalem) => toplam + kalem.tutarKurus, 0);
        const { id } = await trx.insertInto('fatura').values({ ...fatura, tutarKurus }).returning('id').executeTakeFirstOrThrow();
        const kayitlar = kalemler.map((kalem, index) => kayitKalemi(kalem, id, index + 1));
        await trx.insertInto('faturaKalem').values(kayitlar).execute();
        await satisOzetineEkle(trx, fatura, kayitlar);
        await trx
          .insertInto('cariHareket')
          .values({
            cariId: fatura.cariId,
            belgeNo: fatura.faturaNo,
            tarih: fatura.tarih,
            vadeTarihi: fatura.vadeTarihi,
            aciklama: fatura.aciklama,
            borcKurus: tutarKurus,
            alacakKurus: 0,
            tur: 'FATURA',
            tahsilatId: null,
            faturaId: id,
          })
          .execute();
        await hesabiKapat(trx, fatura.cariId);
        return id;
      });
    },

    /** The lines of the customer's invoice with this number, in order; empty when the customer has no such invoice. */
    kalemler(cariId: number, faturaNo: string) {
      return db
        .selectFrom('faturaKalem as k')
        .innerJoin('fatura as f', 'f.id', 'k.faturaId')
        .select(['k.stokKodu', 'k.firma', 'k.urunAdi', 'k.miktar', 'k.malFazlasi', 'k.birimFiyatKurus', 'k.tutarKurus'])
        .where('f.cariId', '=', cariId)
        .where('f.faturaNo', '=', faturaNo)
        .orderBy('k.sira')
        .execute();
    },

    /** The invoice of an order with its lines; null while the order is not invoiced. */
    async siparisinFaturasi(siparisNo: string) {
      const fatura = await db.selectFrom('fatura').select(['id', 'faturaNo', 'tutarKurus']).where('siparisNo', '=', siparisNo).executeTakeFirst();
      if (fatura === undefined) return null;
      const kalemler = await db
        .selectFrom('faturaKalem')
        .select(['stokKodu', 'urunAdi', 'miktar', 'malFazlasi', 'birimFiyatKurus', 'tutarKurus'])
        .where('faturaId', '=', fatura.id)
        .orderBy('sira')
        .execute();
      return { faturaNo: fatura.faturaNo, tutarKurus: Number(fatura.tutarKurus), kalemler };
    },

    /** Net sales (without VAT) to the customer per firm in the year, in kuruş, the largest first. */
    firmaSatislari(cariId: number, yil: number) {
      return db
        .selectFrom('faturaKalem as k')
        .innerJoin('fatura as f', 'f.id', 'k.faturaId')
        .select((eb) => ['k.firma', eb.fn.sum<number>('k.netKurus').as('netKurus')])
        .where('f.cariId', '=', cariId)
        .where('f.tarih', '>=', yilBasi(yil))
        .where('f.tarih', '<', yilBasi(yil + 1))
        .groupBy('k.firma')
        .orderBy('netKurus', 'desc')
        .orderBy('k.firma')
        .execute();
    },

    /**
     * Net sales and quantities of one firm's products to the customer in the year, the largest
     * first: from the sums each invoice adds its lines to (one row per representative who sold it).
     */
    firmaUrunleri(cariId: number, yil: number, firma: string) {
      return db
        .selectFrom('cariUrunSatis as s')
        .select((eb) => ['s.stokKodu', eb.fn.max('s.urunAdi').as('urunAdi'), eb.fn.sum<number>('s.miktar').as('miktar'), eb.fn.sum<number>('s.netKurus').as('netKurus')])
        .where('s.cariId', '=', cariId)
        .where('s.yil', '=', yil)
        .where('s.firma', '=', firma)
        .groupBy('s.stokKodu')
        .orderBy('netKurus', 'desc')
        .orderBy('s.stokKodu')
        .execute();
    },

    /** The customer's latest invoice, and latest credit (a payment or a collection); null when there is none. */
    async sonHareketler(cariId: number) {
      const sonFatura = await db
        .selectFrom('cariHareket')
        .select(['tarih', 'borcKurus'])
        .where('cariId', '=', cariId)
        .where('faturaId', 'is not', null)
        .orderBy('tarih', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst();
      const sonTahsilat = await db
        .selectFrom('cariHareket')
        .select(['tarih', 'alacakKurus'])
        .where('cariId', '=', cariId)
        .where('alacakKurus', '>', 0)
        .orderBy('tarih', 'desc')
        .orderBy('id', 'desc')
        .executeTakeFirst();
      return { sonFatura: sonFatura ?? null, sonTahsilat: sonTahsilat ?? null };
    },
  };
}

export type FaturaRepository = ReturnType<typeof faturaRepository>;
