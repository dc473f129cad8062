import { callApi, type ApiResult, type Sonuc } from '../../core/api';
import { standard } from '../../core/envelope';
import { withQuery, type QueryValue } from '../../core/query';
import { sayfaAnahtarlari, toplamKayitOf } from '../../core/sayfalama';
import { duzMetin } from '../../core/text';
import type { SayfaCevabi } from '../../core/useSayfaliListe';
import { ekstreOzetiOf, kayitlarOf, type EkstreOzeti, type Hareket, type Sekme } from './cariHareket';

/** What stands beside a page of movements: the size of its list, and the figures of the whole statement. */
export type HareketSayfasiEki = { toplamKayit: number | null; ozet: EkstreOzeti | null };

/** The customer's header data. */
export function cariUstBilgiGetir(cariKodu: string): Promise<ApiResult> {
  return callApi(withQuery('/api/Rapor/cari-ust-bilgi', [['cariKodu', cariKodu]]), {}, standard);
}

/** One page of one of the customer's two lists of movements (invoices or payments), newest first. */
export async function cariHareketleriGetir(cariKodu: string, plasiyerKodu: string, sekme: Sekme, sayfa: number): Promise<Sonuc<SayfaCevabi<Hareket, HareketSayfasiEki>>> {
  const sonuc = await callApi(
    withQuery('/api/Rapor/cari-hareketler', [['cariKodu', cariKodu], ['plasiyerKodu', plasiyerKodu], ['sekme', sekme], ...sayfaAnahtarlari(sayfa)]),
    {},
    standard,
  );
  if (sonuc.kind !== 'ok') return sonuc;
  const gelenSayi = Array.isArray(sonuc.veri) ? sonuc.veri.length : 0;
  return { kind: 'ok', data: { satirlar: kayitlarOf(sonuc.veri), gelenSayi, ek: { toplamKayit: toplamKayitOf(sonuc.envelope), ozet: ekstreOzetiOf(sonuc.envelope.ozet) } } };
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
