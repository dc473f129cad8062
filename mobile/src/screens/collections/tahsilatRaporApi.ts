import { callApi, type Sonuc } from '../../core/api';
import { tolerant } from '../../core/envelope';
import { withQuery } from '../../core/query';
import { raporSatirlari, type TahsilatSatiri } from './tahsilatRapor';

/**
 * Every collection of a date range, the whole report in one reply: the pills, the search and the
 * totals work on it on the device. Judged tolerantly: the flag may be `basarili` or `Basarili`,
 * the payload `veri`, `Veri` or the bare array.
 */
export async function tahsilatRaporuGetir(plasiyerKodu: string, baslangicTarihi: string, bitisTarihi: string): Promise<Sonuc<TahsilatSatiri[]>> {
  const sonuc = await callApi(
    withQuery('/api/Tahsilat/rapor', [
      ['plasiyerKodu', plasiyerKodu],
      ['baslangicTarihi', baslangicTarihi],
      ['bitisTarihi', bitisTarihi],
    ]),
    {},
    tolerant(),
  );
  return sonuc.kind === 'ok' ? { kind: 'ok', data: raporSatirlari(sonuc.veri) } : sonuc;
}
