import type { FromSchema } from 'json-schema-to-ts';
import { RefusalError } from './envelope.ts';

/** The most rows one page of a list holds: a page is read on a phone, the next one comes on scrolling. */
export const SAYFA_AZAMI_SATIR = 100;
/** The page size of a request that names a page but not its size. */
export const SAYFA_VARSAYILAN_SATIR = 20;

export const SAYFALAMA_MESAJ = {
  gecersizSayfa: 'Sayfa numarası 1 veya daha büyük bir tam sayı olmalıdır.',
  gecersizLimit: `Sayfa boyutu (limit) 1 ile ${SAYFA_AZAMI_SATIR} arasında bir tam sayı olmalıdır.`,
} as const;

/** The paging keys of a list's query, read from their schema. */
export type SayfalamaSorgusu = FromSchema<{ type: 'object'; properties: typeof sayfalamaSorguOzellikleri }>;

/** One page of a list: its number from 1, its size, and the rows before it. */
export type Sayfa = { sayfa: number; limit: number; atla: number };

/** The querystring schema properties of a paged list; the values are judged by `sayfalamaOku`. */
export const sayfalamaSorguOzellikleri = {
  sayfa: { type: 'string', maxLength: 12 },
  limit: { type: 'string', maxLength: 12 },
} as const;

/** A whole number from a query text, or the default when the key is absent; null when it is no whole number. */
function tamSayiOku(metin: string | undefined, varsayilan: number): number | null {
  if (metin === undefined || metin.trim() === '') return varsayilan;
  return /^\d{1,9}$/.test(metin.trim()) ? Number(metin.trim()) : null;
}

/** A list read whole: what a request that names no page of a list gets. */
export const BUTUN_LISTE: Sayfa = { sayfa: 1, limit: 2 ** 31 - 1, atla: 0 };

const isBos = (metin: string | undefined) => metin === undefined || metin.trim() === '';

/**
 * The page a request asks for of a list the app reads whole: the whole list when the request
 * names neither `sayfa` nor `limit` (as the app asks), one page when it names either (a client
 * that pages); refuses values out of range.
 */
export function sayfaVeyaButunu(query: SayfalamaSorgusu): Sayfa {
  return isBos(query.sayfa) && isBos(query.limit) ? BUTUN_LISTE : sayfalamaOku(query);
}

/** The page a request asks for of a list read page by page (the first page of the default size when it names none); refuses values out of range. */
export function sayfalamaOku(query: SayfalamaSorgusu): Sayfa {
  const sayfa = tamSayiOku(query.sayfa, 1);
  if (sayfa === null || sayfa < 1) throw new RefusalError(400, SAYFALAMA_MESAJ.gecersizSayfa);
  const limit = tamSayiOku(query.limit, SAYFA_VARSAYILAN_SATIR);
  if (limit === null || limit < 1 || limit > SAYFA_AZAMI_SATIR) throw new RefusalError(400, SAYFALAMA_MESAJ.gecersizLimit);
  return { sayfa, limit, atla: (sayfa - 1) * limit };
}
