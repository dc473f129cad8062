import { callApi, type ApiResult } from '../../core/api';
import { standard } from '../../core/envelope';
import { withQuery } from '../../core/query';
import type { AyId } from './aylikFirmaSatis';

/** Quota and sales per firm for a month or the whole year ("TUMU"); `ozet` stands beside `veri`. */
export function aylikFirmaSatisGetir(plasiyerKodu: string, ay: AyId): Promise<ApiResult> {
  const yol = withQuery('/api/Musteriler/aylik-firma-satis', [
    ['plasiyerKodu', plasiyerKodu],
    ['ay', ay],
  ]);
  return callApi(yol, {}, standard);
}
