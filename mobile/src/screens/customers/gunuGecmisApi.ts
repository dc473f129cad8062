import { callApi, type Sonuc } from '../../core/api';
import { standard } from '../../core/envelope';
import { withQuery } from '../../core/query';
import { sayfaAnahtarlari, toplamKayitOf } from '../../core/sayfalama';
import type { SayfaCevabi } from '../../core/useSayfaliListe';
import { gunuGecmisOzeti, gunuGecmisSatirlari, type GunuGecmisOzeti, type GunuGecmisSatiri } from './gunuGecmis';

/**
 * What stands beside a page: how many customers pass the search in all (null when the reply does
 * not say), and the totals over every overdue customer (null when the reply carries none).
 */
export type GunuGecmisSayfasiEki = { toplamKayit: number | null; ozet: GunuGecmisOzeti | null };

/** One page of the signed-in representative's customers with overdue balances that the search text finds. */
export async function gunuGecmisListesiGetir(plasiyerKodu: string, arama: string, sayfa: number): Promise<Sonuc<SayfaCevabi<GunuGecmisSatiri, GunuGecmisSayfasiEki>>> {
  const sonuc = await callApi(
    withQuery('/api/Musteriler/gunu-gecmis-liste', [['plasiyerKodu', plasiyerKodu], ['arama', arama], ...sayfaAnahtarlari(sayfa)]),
    {},
    standard,
  );
  if (sonuc.kind !== 'ok') return sonuc;
  const satirlar = gunuGecmisSatirlari(sonuc.veri);
  const gelenSayi = Array.isArray(sonuc.veri) ? sonuc.veri.length : 0;
  return { kind: 'ok', data: { satirlar, gelenSayi, ek: { toplamKayit: toplamKayitOf(sonuc.envelope), ozet: gunuGecmisOzeti(sonuc.envelope.ozet) } } };
}
