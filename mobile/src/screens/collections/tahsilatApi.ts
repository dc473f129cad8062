import { apiFetch, type ApiRequestOptions } from '../../core/api';
import { istekAnahtariBasligi } from '../../core/istekAnahtari';
import { withQuery } from '../../core/query';
import { textOnly } from '../../core/text';
import { nesneOf } from './bekleyenBelgesi';
import type { TahsilatKaydi } from './tahsilat';

/**
 * A write's outcome. Only the status says whether the server kept the write: a success status is
 * done whatever the body says. An error status is a refusal; its status tells whether the server
 * has decided about the write's key, and its `mesaj` (empty when the body has none, a gateway's
 * page for one) why.
 */
export type KayitSonucu = { kind: 'ok' } | { kind: 'refused'; status: number; mesaj: string } | { kind: 'failed'; error: unknown };

function basariliMi(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The reply's `mesaj` when the body is an envelope that has one; a body that is no JSON has none. */
function mesajOf(govde: string): string {
  try {
    return textOnly(nesneOf(JSON.parse(govde))?.mesaj).trim();
  } catch {
    return '';
  }
}

async function yaz(path: string, options: ApiRequestOptions): Promise<KayitSonucu> {
  try {
    const yanit = await apiFetch(path, options);
    return basariliMi(yanit.status) ? { kind: 'ok' } : { kind: 'refused', status: yanit.status, mesaj: mesajOf(yanit.text) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/**
 * Saves one collection under its request key, so that a repeat after a lost reply is kept once.
 * Fails only when the request cannot complete; an error status is a refusal.
 */
export function tahsilatKaydet(kayit: TahsilatKaydi, istekAnahtari: string): Promise<KayitSonucu> {
  return yaz('/api/Tahsilat/kaydet', {
    method: 'POST',
    headers: istekAnahtariBasligi(istekAnahtari),
    body: JSON.stringify(kayit),
  });
}

/**
 * Closes the saved collections with the cash approval; a POST with no body. It needs no key: a
 * repeated approval finds nothing left open.
 */
export function kasaOnayla(plasiyerKodu: string): Promise<KayitSonucu> {
  return yaz(withQuery('/api/Tahsilat/kasa-onayla', [['plasiyerKodu', plasiyerKodu]]), { method: 'POST' });
}
