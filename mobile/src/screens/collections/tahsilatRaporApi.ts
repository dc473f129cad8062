import { callApi, type Sonuc } from '../../core/api';
import { tolerant } from '../../core/envelope';
import { withQuery } from '../../core/query';
import { sayfaAnahtarlari } from '../../core/sayfalama';
import type { SayfaCevabi } from '../../core/useSayfaliListe';
import { raporSayfasi, type RaporOzeti, type RaporSorgusu, type TahsilatSatiri } from './tahsilatRapor';

/**
 * One page of the collections of a date range, of one class and search, with the totals of the
 * whole range. Judged tolerantly: the flag may be `basarili` or `Basarili`, the payload `veri`,
 * `Veri` or the bare array.
 */
export async function tahsilatRaporuGetir(sorgu: RaporSorgusu, sayfa: number): Promise<Sonuc<SayfaCevabi<TahsilatSatiri, RaporOzeti>>> {
  const sonuc = await callApi(
    withQuery('/api/Tahsilat/rapor', [
      ['plasiyerKodu', sorgu.plasiyerKodu],
      ['baslangicTarihi', sorgu.baslangicTarihi],
      ['bitisTarihi', sorgu.bitisTarihi],
      ...sayfaAnahtarlari(sayfa),
      ['tur', sorgu.filtre],
      ['arama', sorgu.aramaMetni],
    ]),
    {},
    tolerant(),
  );
  return sonuc.kind === 'ok' ? { kind: 'ok', data: raporSayfasi(sonuc.veri, sonuc.envelope, sorgu) } : sonuc;
}
