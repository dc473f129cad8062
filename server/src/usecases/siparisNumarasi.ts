import { VARSAYILAN_TAKVIM, type Takvim } from '../domain/takvim.ts';
import { counterRepository, documentNumber } from '../repositories/counterRepository.ts';
import { SIPARIS_NO_ONEKI } from '../repositories/siparisRepository.ts';
import { islemde } from '../storage/transaction.ts';
import type { Veritabani } from '../storage/tables.ts';

/** Hands out the next order number of the year to the representative and records it. */
export function siparisNumarasiVer(db: Veritabani, plasiyerId: number, simdi: Date, takvim: Takvim = VARSAYILAN_TAKVIM): Promise<string> {
  return islemde(db, (trx) => numarayiKaydet(trx, plasiyerId, simdi, null, takvim));
}

/** As `siparisNumarasiVer`, for a session: null once it has taken `sinir.adet` numbers within `sinir.sureMs`. */
export function oturumaSiparisNumarasiVer(
  db: Veritabani,
  plasiyerId: number,
  simdi: Date,
  oturum: string,
  sinir: { adet: number; sureMs: number },
  takvim: Takvim = VARSAYILAN_TAKVIM,
): Promise<string | null> {
  return islemde(db, async (trx) => {
    // Requests of one session take turns at its row: counting and then adding must not interleave
    // (PostgreSQL's READ COMMITTED would let a burst count the same numbers); SQLite writes one at a time anyway.
    await trx.updateTable('oturum').set((eb) => ({ bitis: eb.ref('bitis') })).where('tokenHash', '=', oturum).execute();
    const { adet } = await trx
      .selectFrom('siparisNumarasi')
      .select((eb) => eb.fn.countAll<number>().as('adet'))
      .where('oturum', '=', oturum)
      .where('verilis', '>', new Date(simdi.getTime() - sinir.sureMs).toISOString())
      .executeTakeFirstOrThrow();
    return Number(adet) >= sinir.adet ? null : numarayiKaydet(trx, plasiyerId, simdi, oturum, takvim);
  });
}

async function numarayiKaydet(trx: Veritabani, plasiyerId: number, simdi: Date, oturum: string | null, takvim: Takvim): Promise<string> {
  const yil = takvim.yili(simdi);
  const siparisNo = documentNumber(SIPARIS_NO_ONEKI, yil, await counterRepository(trx).nextValue(`siparis:${yil}`));
  await trx.insertInto('siparisNumarasi').values({ siparisNo, plasiyerId, verilis: simdi.toISOString(), oturum }).execute();
  return siparisNo;
}
