import { callApi, type ApiResult } from '../../core/api';
import { standard } from '../../core/envelope';
import { withQuery } from '../../core/query';

/** The representative's yearly target by month against the sales; `ozet` stands beside `veri`. */
export function hedefSatisGetir(plasiyerKodu: string): Promise<ApiResult> {
  return callApi(withQuery('/api/Musteriler/plasiyer-hedef-satis', [['plasiyerKodu', plasiyerKodu]]), {}, standard);
}
