import { callApi, type Sonuc } from '../../core/api';
import { standard, standardList } from '../../core/envelope';
import { withQuery } from '../../core/query';
import { sayfaAnahtarlari, toplamKayitOf } from '../../core/sayfalama';
import type { SayfaCevabi } from '../../core/useSayfaliListe';
import { cariDetayi, musteriListesi, type CariDetayKaydi, type MusteriKaydi } from './musteriler';

/** What stands beside a page of customers: how many the search found in all (null when the reply does not say). */
export type MusteriSayfasiEki = { toplamKayit: number | null };

/** One page of the representative's customers matching the search text, which goes as typed (not trimmed). */
export async function carileriGetir(arama: string, plasiyerKodu: string, sayfa: number): Promise<Sonuc<SayfaCevabi<MusteriKaydi, MusteriSayfasiEki>>> {
  const sonuc = await callApi(
    withQuery('/api/Musteriler/liste', [['arama', arama], ['plasiyerKodu', plasiyerKodu], ...sayfaAnahtarlari(sayfa)]),
    {},
    standardList,
  );
  if (sonuc.kind !== 'ok') return sonuc;
  const veri = sonuc.veri as unknown[];
  return { kind: 'ok', data: { satirlar: musteriListesi(veri), gelenSayi: veri.length, ek: { toplamKayit: toplamKayitOf(sonuc.envelope) } } };
}

/** One customer's identity data with its last invoice and collection. */
export async function cariDetayGetir(cariKodu: string, plasiyerKodu: string): Promise<Sonuc<CariDetayKaydi>> {
  const sonuc = await callApi(
    withQuery('/api/Musteriler/cari-detay', [
      ['cariKodu', cariKodu],
      ['plasiyerKodu', plasiyerKodu],
    ]),
    {},
    standard,
  );
  return sonuc.kind === 'ok' ? { kind: 'ok', data: cariDetayi(sonuc.veri) } : sonuc;
}
