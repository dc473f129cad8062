import { sevkMiktarlari, siparisFaturaKalemleri } from '../domain/faturalama.ts';
import { VARSAYILAN_TAKVIM, type Takvim } from '../domain/takvim.ts';
import { gunEkle } from '../domain/tarih.ts';
import { counterRepository, documentNumber } from '../repositories/counterRepository.ts';
import { faturaRepository } from '../repositories/faturaRepository.ts';
import { siparisRepository, type AktarimBilgisi } from '../repositories/siparisRepository.ts';
import { stokRepository, type StokEksigi } from '../repositories/stokRepository.ts';
import { islemde } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';

export const FATURA_NO_ONEKI = 'FAT';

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

/**
 * Invoices an order, all or nothing: transfers it first when it still waits, books the invoice
 * with its lines as a debit on the customer's account due on the order's due date, and takes
 * the goods out of the warehouse. An order is invoiced once, also by two processes at once (the
 * invoice's order number is unique); a shortage of stock invoices nothing.
 */
export function siparisiFaturala(db: Veritabani, siparisNo: string, varsayilanAktarim: AktarimBilgisi, simdi: Date, takvim: Takvim = VARSAYILAN_TAKVIM): Promise<FaturalamaSonucu> {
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
