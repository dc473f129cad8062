import { logError } from '../../core/log';
import { keyValueStore } from '../../core/storage';
import { TASLAK_ANAHTARI, taslakCoz, taslakMetni, type OkunanTaslak, type OrderDraft } from './siparisTaslak';

// Every operation on the draft goes through one chain, so writes reach the store in the order in
// which they were started, and a removal can never be overtaken by a write started before it
// (which would bring a cleared draft back). One chain for the module: a write left running by a
// previous visit still comes before the next visit's read.
let kuyruk: Promise<unknown> = Promise.resolve();

function sirayla<T>(islem: () => Promise<T>): Promise<T> {
  const sonuc = kuyruk.then(islem);
  kuyruk = sonuc.catch(() => undefined);
  return sonuc;
}

/** Writes the draft; a failure is logged and the store keeps what it had. Not awaited by anyone. */
export function taslagiYaz(alanlar: OrderDraft): void {
  // Written out only when its turn comes, so a keystroke never waits for the text of a long order.
  const yaz = () => keyValueStore.setItem(TASLAK_ANAHTARI, taslakMetni(alanlar));
  sirayla(yaz).catch((error: unknown) =>
    logError('Taslak kaydetme hatası:', error),
  );
}

/** The stored draft, or null when there is none or it cannot be read (logged). */
export async function taslagiOku(): Promise<OkunanTaslak | null> {
  try {
    const metin = await sirayla(() => keyValueStore.getItem(TASLAK_ANAHTARI));
    return metin === null ? null : taslakCoz(metin);
  } catch (error) {
    logError('Taslak okuma hatası:', error);
    return null;
  }
}

/** Removes the draft; false (logged) when the store refused. */
export async function taslagiSil(): Promise<boolean> {
  try {
    await sirayla(() => keyValueStore.removeItem(TASLAK_ANAHTARI));
    return true;
  } catch (error) {
    logError('Taslak silme hatası:', error);
    return false;
  }
}
