import { callApi, type ApiResult } from '../../core/api';
import { standard } from '../../core/envelope';
import { withQuery, type QueryValue } from '../../core/query';
import { duzMetin } from '../../core/text';

/** The customer's header data. */
export function cariUstBilgiGetir(cariKodu: string): Promise<ApiResult> {
  return callApi(withQuery('/api/Rapor/cari-ust-bilgi', [['cariKodu', cariKodu]]), {}, standard);
}

/**
 * All of the customer's account movements that the representative may see, in one list; the
 * tabs, counts and summaries are worked out from it on the device.
 */
export function cariHareketleriGetir(cariKodu: string, plasiyerKodu: string): Promise<ApiResult> {
  return callApi(
    withQuery('/api/Rapor/cari-hareketler', [
      ['cariKodu', cariKodu],
      ['plasiyerKodu', plasiyerKodu],
    ]),
    {},
    standard,
  );
}

/** The product lines of one invoice; both values already trimmed. */
export function faturaDetayGetir(fisNo: string, cariKodu: string): Promise<ApiResult> {
  return callApi(
    withQuery('/api/Rapor/fatura-detay', [
      ['fisNo', fisNo],
      ['cariKodu', cariKodu],
    ]),
    {},
    standard,
  );
}

// Characters that stand as they are in a query value: the key goes raw only when it needs none
// of the others, so a key holding "&" or "#" cannot add to or cut the query.
const YALIN_DEGER = /^[A-Za-z0-9\-_.!~*'()]*$/;

/**
 * The closing key as the server gave it (a number as its digits). It is sent raw, as the server
 * expects it; a key with characters that would break the query is percent-encoded instead.
 */
export function incSorguDegeri(inc: unknown): QueryValue {
  const metin = duzMetin(inc);
  return YALIN_DEGER.test(metin) ? { raw: metin } : metin;
}

/** The documents that closed the invoice of one account transaction. */
export function kapatmaAyrintiGetir(inc: unknown): Promise<ApiResult> {
  return callApi(withQuery('/api/Rapor/kapatma-ayrinti', [['incKeyNumber', incSorguDegeri(inc)]]), {}, standard);
}

/** Asks the server to e-mail the statement; `govde` is the JSON body. */
export function cariHareketMailGonder(govde: string): Promise<ApiResult> {
  return callApi(
    '/api/Mail/cari-hareket-mail-gonder',
    { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: govde },
    standard,
  );
}
