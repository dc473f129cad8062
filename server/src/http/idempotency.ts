import type { FastifyRequest } from 'fastify';
import { islemde } from '../storage/transaction.ts';
import { istekAnahtariRepository } from '../repositories/istekAnahtariRepository.ts';
import type { Veritabani } from '../storage/tables.ts';
import { RefusalError } from './envelope.ts';

export const ISTEK_ANAHTARI_BASLIGI = 'idempotency-key';

export const ISTEK_ANAHTARI_MESAJ = {
  gecersiz: 'Geçersiz istek anahtarı (Idempotency-Key): 8 ile 128 arasında harf, rakam, "-" veya "_" olmalıdır.',
  baskaIcerik: 'Bu istek anahtarı (Idempotency-Key) daha önce başka bir içerikle kullanılmış. Lütfen yeni bir anahtarla gönderin.',
} as const;

const ANAHTAR_BICIMI = /^[A-Za-z0-9_-]{8,128}$/;

/** The key the app sent with a write it may repeat; null without the header (another client). */
export function istekAnahtari(request: FastifyRequest): string | null {
  const deger = request.headers[ISTEK_ANAHTARI_BASLIGI];
  if (deger === undefined) return null;
  if (typeof deger !== 'string' || !ANAHTAR_BICIMI.test(deger.trim())) throw new RefusalError(400, ISTEK_ANAHTARI_MESAJ.gecersiz);
  return deger.trim();
}

/**
 * Carries out a write once per key: the first request under the key does the work and stores its
 * reply in the same transaction; a repeat gets that reply, also while the first is still running
 * (it waits for it); the key with other content is refused. A refused first request stores
 * nothing, its key included, so the corrected request may use it again.
 */
export function birKez<T>(
  db: Veritabani,
  istek: { plasiyerId: number; anahtar: string; yol: string; icerikOzeti: string; zaman: Date },
  is: (trx: Veritabani) => Promise<T>,
): Promise<T> {
  return islemde(db, async (trx) => {
    const anahtarlar = istekAnahtariRepository(trx);
    if (!(await anahtarlar.ayir(istek))) {
      const kayit = await anahtarlar.getir(istek.plasiyerId, istek.anahtar);
      if (kayit === null || kayit.yol !== istek.yol || kayit.icerikOzeti !== istek.icerikOzeti) throw new RefusalError(409, ISTEK_ANAHTARI_MESAJ.baskaIcerik);
      return JSON.parse(kayit.cevap) as T;
    }
    const cevap = await is(trx);
    await anahtarlar.cevabiYaz(istek.plasiyerId, istek.anahtar, JSON.stringify(cevap));
    return cevap;
  });
}
