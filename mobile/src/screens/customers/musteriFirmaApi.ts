import { callApi, type ApiResult } from '../../core/api';
import { standard } from '../../core/envelope';
import { firmaAnaliziYolu, firmaUrunleriYolu } from './musteriFirma';

/** A customer's net sales by firm; `genelToplamFormatli` stands beside `veri`. */
export function firmaAnaliziGetir(cariKodu: string, plasiyerKodu: string): Promise<ApiResult> {
  return callApi(firmaAnaliziYolu(cariKodu, plasiyerKodu), {}, standard);
}

/** The products of one firm sold to the customer; `firmaToplamFormatli` stands beside `veri`. */
export function firmaUrunleriGetir(cariKodu: string, plasiyerKodu: string, firma: string): Promise<ApiResult> {
  return callApi(firmaUrunleriYolu(cariKodu, plasiyerKodu, firma), {}, standard);
}
