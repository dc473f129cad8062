import { logError } from '../../core/log';
import { keyValueStore } from '../../core/storage';

// Every operation on these lists goes through one chain, so writes reach the store in the order in
// which they were started and a removal is never overtaken by a write started before it (which
// would bring a saved list back). One chain for the module: a write left running by a previous
// visit still comes before the next visit's read.
let kuyruk: Promise<unknown> = Promise.resolve();

function sirayla<T>(islem: () => Promise<T>): Promise<T> {
  const sonuc = kuyruk.then(islem);
  kuyruk = sonuc.catch(() => undefined);
  return sonuc;
}

export type BekleyenDeposu = {
  /** Writes the text; a failure is logged and the store keeps what it had. Not awaited by anyone. */
  yaz: (metin: string) => void;
  /** The stored text, or null when there is none or the store refused (logged). */
  oku: () => Promise<string | null>;
  /** Removes the text; a failure is logged. */
  sil: () => Promise<void>;
};

/**
 * The stored pending list of one screen and one representative, under `anahtar`. `ad` names the
 * list in the log lines ("tahsilat", "masraf").
 */
export function bekleyenDeposu(anahtar: string, ad: string): BekleyenDeposu {
  return {
    yaz: (metin) => {
      sirayla(() => keyValueStore.setItem(anahtar, metin)).catch((error: unknown) =>
        logError(`Bekleyen ${ad} kaydetme hatası:`, error),
      );
    },
    oku: async () => {
      try {
        return await sirayla(() => keyValueStore.getItem(anahtar));
      } catch (error) {
        logError(`Bekleyen ${ad} okuma hatası:`, error);
        return null;
      }
    },
    sil: async () => {
      try {
        await sirayla(() => keyValueStore.removeItem(anahtar));
      } catch (error) {
        logError(`Bekleyen ${ad} silme hatası:`, error);
      }
    },
  };
}
