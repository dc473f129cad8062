import { callApi, type ApiResult } from '../../core/api';
import { standard } from '../../core/envelope';
import { withQuery } from '../../core/query';
import type { DokumKipi } from './stokAnaliz';

/** The representative's net sales per firm; `genelToplamFormatli` stands beside `veri`. */
export function firmaSatislariniGetir(plasiyerKodu: string): Promise<ApiResult> {
  return callApi(withQuery('/api/Musteriler/plasiyer-firma-satis', [['plasiyerKodu', plasiyerKodu]]), {}, standard);
}

const DOKUM_YOLLARI: Record<DokumKipi, string> = {
  urun: '/api/Musteriler/plasiyer-firma-urun-analiz',
  musteri: '/api/Musteriler/plasiyer-firma-musteri-analiz',
};

/**
 * All of one firm's products or customers with their shares, the whole list in one reply;
 * `toplamFormatli` stands beside `veri`. These two reads go out with no header at all, as the
 * server has always been asked for them.
 */
export function firmaDokumunuGetir(kip: DokumKipi, plasiyerKodu: string, firma: string): Promise<ApiResult> {
  const yol = withQuery(DOKUM_YOLLARI[kip], [
    ['plasiyerKodu', plasiyerKodu],
    ['firma', firma],
  ]);
  return callApi(yol, { withoutDefaultHeaders: true }, standard);
}
