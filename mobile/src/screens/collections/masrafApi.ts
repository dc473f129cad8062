import { callApi } from '../../core/api';
import { standard } from '../../core/envelope';
import { istekAnahtariBasligi } from '../../core/istekAnahtari';
import { masrafKaydi, type MasrafKalemi } from './masraf';

/** A save's outcome; a refusal tells its HTTP status, which decides whether its key is done with. */
export type BelgeSonucu =
  | { kind: 'ok'; mesaj: string }
  | { kind: 'refused'; mesaj: string; status: number }
  | { kind: 'failed'; error: unknown };

/**
 * Saves the pending expenses as one document: one array, in list order (newest first), under the
 * document's request key, so that a repeat after a lost reply is kept once.
 */
export async function masraflariKaydet(kalemler: readonly MasrafKalemi[], istekAnahtari: string): Promise<BelgeSonucu> {
  let status = 0;
  const sonuc = await callApi(
    '/api/Masraf/toplu-kaydet',
    { method: 'POST', headers: istekAnahtariBasligi(istekAnahtari), body: JSON.stringify(kalemler.map(masrafKaydi)) },
    (reply) => {
      status = reply.status;
      return standard(reply);
    },
  );
  if (sonuc.kind === 'failed') return sonuc;
  return sonuc.kind === 'ok' ? { kind: 'ok', mesaj: sonuc.mesaj } : { kind: 'refused', mesaj: sonuc.mesaj, status };
}
