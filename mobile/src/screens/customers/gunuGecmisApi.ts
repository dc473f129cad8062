import { callApi, type ApiResult } from '../../core/api';
import { standard } from '../../core/envelope';
import { withQuery } from '../../core/query';

/** The signed-in representative's customers with overdue balances; `ozet` stands beside `veri`. */
export function gunuGecmisListesiGetir(plasiyerKodu: string): Promise<ApiResult> {
  return callApi(withQuery('/api/Musteriler/gunu-gecmis-liste', [['plasiyerKodu', plasiyerKodu]]), {}, standard);
}
