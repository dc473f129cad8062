import { liraya } from '../domain/para.ts';
import { VARSAYILAN_TAKVIM, type Takvim } from '../domain/takvim.ts';
import { cariHesapRepository } from '../repositories/cariHesapRepository.ts';
import { counterRepository, documentNumber } from '../repositories/counterRepository.ts';
import { islemde } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';

export const KASA_ONAY_NO_ONEKI = 'KSA';

export type KasaOnayi = { onayNo: string; adet: number; toplamTutar: number };

/** How a credit movement describes the collection it comes from: "Çek tahsilatı - MKB2026001 - not". */
function hareketAciklamasi(tahsilat: { tahsilatTuru: string; bankaAdi: string; aciklama: string }): string {
  return [`${tahsilat.tahsilatTuru} tahsilatı`, tahsilat.bankaAdi, tahsilat.aciklama].filter((parca) => parca !== '').join(' - ');
}

class OnaylanacakKalmadi extends Error {}

/**
 * Closes every open collection of the representative into one cash approval and credits each
 * to its customer's account, all or nothing. Null when there was nothing to approve. The
 * collections are claimed by one update, so approvals running at once in two server processes
 * credit each collection once.
 */
export function kasaOnayla(db: Veritabani, plasiyerId: number, simdi: Date, takvim: Takvim = VARSAYILAN_TAKVIM): Promise<KasaOnayi | null> {
  return islemde(db, async (trx): Promise<KasaOnayi | null> => {
    const acikVar = await trx.selectFrom('tahsilat').select('id').where('plasiyerId', '=', plasiyerId).where('kasaOnayiId', 'is', null).executeTakeFirst();
    if (acikVar === undefined) return null;
    const yil = takvim.yili(simdi);
    const onayNo = documentNumber(KASA_ONAY_NO_ONEKI, yil, await counterRepository(trx).nextValue(`kasa:${yil}`));
    const { id: onayId } = await trx
      .insertInto('kasaOnayi')
      .values({ onayNo, plasiyerId, zaman: simdi.toISOString(), adet: 0, toplamTutarKurus: 0 })
      .returning('id')
      .executeTakeFirstOrThrow();
    const alinan = await trx
      .updateTable('tahsilat')
      .set({ kasaOnayiId: onayId })
      .where('plasiyerId', '=', plasiyerId)
      .where('kasaOnayiId', 'is', null)
      .returning(['id', 'cariId', 'tarih', 'fisNo', 'tahsilatTuru', 'tutarKurus', 'vadeTarihi', 'bankaAdi', 'aciklama'])
      .execute();
    // Another process approved them between the look and the claim: nothing of this approval stays.
    if (alinan.length === 0) throw new OnaylanacakKalmadi();
    alinan.sort((a, b) => a.id - b.id);
    const hesaplar = cariHesapRepository(trx);
    for (const tahsilat of alinan) {
      await hesaplar.hareketKaydet({
        cariId: tahsilat.cariId,
        belgeNo: tahsilat.fisNo,
        tarih: tahsilat.tarih,
        vadeTarihi: tahsilat.vadeTarihi,
        aciklama: hareketAciklamasi(tahsilat),
        borc: 0,
        alacak: liraya(tahsilat.tutarKurus),
        tur: 'TAHSILAT',
        tahsilatId: tahsilat.id,
      });
    }
    const toplamKurus = alinan.reduce((toplam, tahsilat) => toplam + tahsilat.tutarKurus, 0);
    await trx.updateTable('kasaOnayi').set({ adet: alinan.length, toplamTutarKurus: toplamKurus }).where('id', '=', onayId).execute();
    return { onayNo, adet: alinan.length, toplamTutar: liraya(toplamKurus) };
  }).catch((error: unknown) => {
    if (error instanceof OnaylanacakKalmadi) return null;
    throw error;
  });
}
