import { sendUnread } from '../../core/api';
import { istekAnahtariBasligi } from '../../core/istekAnahtari';
import { withQuery } from '../../core/query';
import type { TahsilatKaydi } from './tahsilat';

export type GonderimSonucu = Awaited<ReturnType<typeof sendUnread>>;

/**
 * A save call's outcome. The body of these replies is not read, but an HTTP error status means the
 * server did not keep the entry: counting it as done would report lost collections as saved. The
 * status of such a reply tells whether the server has decided about the entry's key.
 */
export type KayitSonucu = { kind: 'ok' } | { kind: 'refused'; status: number } | { kind: 'failed'; error: unknown };

function basariliMi(status: number): boolean {
  return status >= 200 && status <= 299;
}

/**
 * Saves one collection under its request key, so that a repeat after a lost reply is kept once.
 * Fails only when the request cannot complete; an error status is a refusal.
 */
export async function tahsilatKaydet(kayit: TahsilatKaydi, istekAnahtari: string): Promise<KayitSonucu> {
  const sonuc = await sendUnread('/api/Tahsilat/kaydet', {
    method: 'POST',
    headers: istekAnahtariBasligi(istekAnahtari),
    body: JSON.stringify(kayit),
  });
  if (sonuc.kind === 'failed') return sonuc;
  return basariliMi(sonuc.status) ? { kind: 'ok' } : { kind: 'refused', status: sonuc.status };
}

/**
 * Closes the saved collections with the cash approval; a POST with no body. Fails when the request
 * cannot complete or the server answers an error status. It needs no key: a repeated approval
 * finds nothing left open.
 */
export async function kasaOnayla(plasiyerKodu: string): Promise<GonderimSonucu> {
  const sonuc = await sendUnread(withQuery('/api/Tahsilat/kasa-onayla', [['plasiyerKodu', plasiyerKodu]]), { method: 'POST' });
  if (sonuc.kind === 'done' && !basariliMi(sonuc.status)) {
    return { kind: 'failed', error: new Error(`HTTP ${sonuc.status}`) };
  }
  return sonuc;
}
