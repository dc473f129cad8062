import { callApi, type ApiResult } from '../../core/api';
import { tolerant } from '../../core/envelope';
import { withQuery } from '../../core/query';

/**
 * The collections of a date range. Judged tolerantly: the flag may be `basarili` or `Basarili`,
 * the payload `veri`, `Veri` or the bare array; on success `veri` is that list.
 */
export function tahsilatRaporuGetir(plasiyerKodu: string, baslangicTarihi: string, bitisTarihi: string): Promise<ApiResult> {
  return callApi(
    withQuery('/api/Tahsilat/rapor', [
      ['plasiyerKodu', plasiyerKodu],
      ['baslangicTarihi', baslangicTarihi],
      ['bitisTarihi', bitisTarihi],
    ]),
    {},
    tolerant(),
  );
}
