import { callApi, type ApiRequestOptions, type Sonuc } from '../../core/api';
import { standard, standardList } from '../../core/envelope';
import { withQuery } from '../../core/query';
import { sayfaAnahtarlari } from '../../core/sayfalama';
import type { SayfaCevabi } from '../../core/useSayfaliListe';
import { faturaDetayi, kalemDetayi, kayitlar, type DetayCevabi, type OrderStatusRow } from './siparisDurum';

// These three reads are answered without a JSON content type on the request.
const BASLIKSIZ: ApiRequestOptions = { withoutDefaultHeaders: true };

/** The address of one page; the page number and the limit go raw, the rest percent-encoded. */
export function siparisDurumYolu(plasiyerKodu: string, sayfa: number, arama: string): string {
  return withQuery('/api/Siparis/siparis-durum-liste', [['plasiyerKodu', plasiyerKodu], ...sayfaAnahtarlari(sayfa), ['arama', arama]]);
}

/** One page of the representative's orders matching the search text, which goes as typed. */
export async function siparisleriGetir(plasiyerKodu: string, sayfa: number, arama: string): Promise<Sonuc<SayfaCevabi<OrderStatusRow, null>>> {
  const sonuc = await callApi(siparisDurumYolu(plasiyerKodu, sayfa, arama), BASLIKSIZ, standardList);
  if (sonuc.kind !== 'ok') return sonuc;
  const veri = sonuc.veri as unknown[];
  return { kind: 'ok', data: { satirlar: kayitlar(veri), gelenSayi: veri.length, ek: null } };
}

/** An order's ordered lines; `toplamTutarFormatli` stands beside `veri`. */
export async function siparisKalemleriGetir(siparisNo: string): Promise<Sonuc<DetayCevabi>> {
  const sonuc = await callApi(withQuery('/api/Siparis/siparis-kalem-detay', [['siparisNo', siparisNo]]), BASLIKSIZ, standard);
  return sonuc.kind === 'ok' ? { kind: 'ok', data: kalemDetayi(sonuc.veri, sonuc.envelope) } : sonuc;
}

/** An order's invoiced lines; `faturaNo` and `toplamFaturaTutariFormatli` stand beside `veri`. */
export async function siparisFaturasiGetir(siparisNo: string): Promise<Sonuc<DetayCevabi>> {
  const sonuc = await callApi(withQuery('/api/Siparis/siparis-fatura-detay', [['siparisNo', siparisNo]]), BASLIKSIZ, standard);
  return sonuc.kind === 'ok' ? { kind: 'ok', data: faturaDetayi(sonuc.veri, sonuc.envelope) } : sonuc;
}
