import { callApi, type Sonuc } from '../../core/api';
import { standard, standardList } from '../../core/envelope';
import { withQuery } from '../../core/query';
import { cariDetayi, musteriListesi, type CariDetayKaydi, type MusteriKaydi } from './musteriler';

/**
 * The representative's customers that the search text finds, the whole list in one reply; the
 * text goes as typed (not trimmed).
 */
export async function carileriGetir(arama: string, plasiyerKodu: string): Promise<Sonuc<MusteriKaydi[]>> {
  const sonuc = await callApi(
    withQuery('/api/Musteriler/liste', [
      ['arama', arama],
      ['plasiyerKodu', plasiyerKodu],
    ]),
    {},
    standardList,
  );
  return sonuc.kind === 'ok' ? { kind: 'ok', data: musteriListesi(sonuc.veri) } : sonuc;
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
