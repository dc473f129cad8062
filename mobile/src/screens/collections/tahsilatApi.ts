import { sendUnread } from '../../core/api';
import { withQuery } from '../../core/query';
import type { TahsilatKaydi } from './tahsilat';

export type GonderimSonucu = Awaited<ReturnType<typeof sendUnread>>;

/**
 * The body of these replies is not read, but an HTTP error status means the server did not keep
 * the entry: counting it as done would report lost collections as saved.
 */
async function gonder(path: string, body?: string): Promise<GonderimSonucu> {
  const sonuc = await sendUnread(path, { method: 'POST', body });
  if (sonuc.kind === 'done' && (sonuc.status < 200 || sonuc.status > 299)) {
    return { kind: 'failed', error: new Error(`HTTP ${sonuc.status}`) };
  }
  return sonuc;
}

/** Saves one collection; fails when the request cannot complete or the server answers an error status. */
export function tahsilatKaydet(kayit: TahsilatKaydi): Promise<GonderimSonucu> {
  return gonder('/api/Tahsilat/kaydet', JSON.stringify(kayit));
}

/** Closes the saved collections with the cash approval; a POST with no body. */
export function kasaOnayla(plasiyerKodu: string): Promise<GonderimSonucu> {
  return gonder(withQuery('/api/Tahsilat/kasa-onayla', [['plasiyerKodu', plasiyerKodu]]));
}
