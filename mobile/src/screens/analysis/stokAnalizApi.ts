import { callApi, type ApiResult, type Sonuc } from '../../core/api';
import { standard } from '../../core/envelope';
import { withQuery } from '../../core/query';
import { sayfaAnahtarlari } from '../../core/sayfalama';
import type { SayfaCevabi } from '../../core/useSayfaliListe';
import { dokumSayfasi, type DokumKipi, type DokumOzeti, type DokumSatiri, type DokumSorgusu } from './stokAnaliz';

/** The representative's net sales per firm; `genelToplamFormatli` stands beside `veri`. */
export function firmaSatislariniGetir(plasiyerKodu: string): Promise<ApiResult> {
  return callApi(withQuery('/api/Musteriler/plasiyer-firma-satis', [['plasiyerKodu', plasiyerKodu]]), {}, standard);
}

const DOKUM_YOLLARI: Record<DokumKipi, string> = {
  urun: '/api/Musteriler/plasiyer-firma-urun-analiz',
  musteri: '/api/Musteriler/plasiyer-firma-musteri-analiz',
};

/**
 * One page of a firm's products or customers with their shares; `toplamFormatli` (of all of them)
 * and `toplamKayit` stand beside `veri`. These reads go out with no header at all, as the server
 * has always been asked for them.
 */
export async function firmaDokumunuGetir({ kip, plasiyerKodu, firma }: DokumSorgusu, sayfa: number): Promise<Sonuc<SayfaCevabi<DokumSatiri, DokumOzeti>>> {
  const yol = withQuery(DOKUM_YOLLARI[kip], [
    ['plasiyerKodu', plasiyerKodu],
    ['firma', firma],
    ...sayfaAnahtarlari(sayfa),
  ]);
  const sonuc = await callApi(yol, { withoutDefaultHeaders: true }, standard);
  return sonuc.kind === 'ok' ? { kind: 'ok', data: dokumSayfasi(sonuc.veri, sonuc.envelope) } : sonuc;
}
