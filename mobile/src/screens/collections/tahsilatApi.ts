import { sendUnread } from '../../core/api';
import { withQuery } from '../../core/query';
import type { TahsilatKaydi } from './tahsilat';

export type GonderimSonucu = Awaited<ReturnType<typeof sendUnread>>;

/** Saves one collection. The reply is not read: only a request that cannot complete fails. */
export function tahsilatKaydet(kayit: TahsilatKaydi): Promise<GonderimSonucu> {
  return sendUnread('/api/Tahsilat/kaydet', { method: 'POST', body: JSON.stringify(kayit) });
}

/** Closes the saved collections with the cash approval; a POST with no body, reply not read. */
export function kasaOnayla(plasiyerKodu: string): Promise<GonderimSonucu> {
  return sendUnread(withQuery('/api/Tahsilat/kasa-onayla', [['plasiyerKodu', plasiyerKodu]]), { method: 'POST' });
}
