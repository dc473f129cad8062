import { musteriAramaYolu, musteriSonuclari, type MusteriKaydi } from '../../components/customerPicker';
import { callApi } from '../../core/api';
import { standard } from '../../core/envelope';
import { withQuery, type QueryValue } from '../../core/query';
import { duzMetin } from '../../core/text';
import type { PriceList } from './siparisBaslik';
import type { SiparisGovdesi } from './siparisGovdesi';
import type { UrunKaydi } from './siparisKalem';

type Basarisiz = { kind: 'failed'; error: unknown };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A new order number; a refusal changes nothing on the screen. */
export async function yeniSiparisNoGetir(
  kullaniciKodu: string,
): Promise<{ kind: 'ok'; siparisNo: string } | { kind: 'refused' } | Basarisiz> {
  const result = await callApi(withQuery('/api/Siparis/yeni-siparis-no', [['kullaniciKodu', kullaniciKodu]]), {}, standard);
  if (result.kind !== 'ok') return result.kind === 'failed' ? result : { kind: 'refused' };
  return { kind: 'ok', siparisNo: duzMetin(result.envelope.siparisNo) };
}

/**
 * The price lists. A successful reply without any `veri` cannot be read and fails like a broken
 * connection; a refusal or an empty list changes nothing.
 */
export async function fiyatListeleriniGetir(): Promise<
  { kind: 'ok'; fiyatListeleri: PriceList[] } | { kind: 'refused' } | Basarisiz
> {
  const result = await callApi('/api/Siparis/fiyat-listeleri', {}, standard);
  if (result.kind === 'failed') return result;
  if (result.kind === 'refused') return { kind: 'refused' };
  if (result.veri === undefined || result.veri === null) {
    return { kind: 'failed', error: new TypeError('Fiyat listesi yanıtında veri yok') };
  }
  const fiyatListeleri = Array.isArray(result.veri) ? result.veri.filter(isRecord) : [];
  return fiyatListeleri.length > 0 ? { kind: 'ok', fiyatListeleri } : { kind: 'refused' };
}

/** The customers matching a typed code (already trimmed); found only with at least one record. */
export async function musteriKoduylaAra(
  kod: string,
  plasiyerKodu: string,
): Promise<{ kind: 'ok'; kayitlar: MusteriKaydi[] } | { kind: 'bulunamadi' } | Basarisiz> {
  const result = await callApi(musteriAramaYolu(kod, plasiyerKodu), {}, standard);
  if (result.kind === 'failed') return result;
  const kayitlar = result.kind === 'ok' && Array.isArray(result.veri) ? musteriSonuclari(result.veri) : [];
  return kayitlar.length > 0 ? { kind: 'ok', kayitlar } : { kind: 'bulunamadi' };
}

/** The products of a price list matching the text as typed (not trimmed, may be empty). */
export async function urunleriAra(
  aramaKelimesi: string,
  kosulKod: QueryValue,
): Promise<{ kind: 'ok'; urunler: UrunKaydi[] } | { kind: 'refused' } | Basarisiz> {
  const path = withQuery('/api/Siparis/urun-ara', [
    ['aramaKelimesi', aramaKelimesi],
    ['kosulKod', kosulKod],
  ]);
  const result = await callApi(path, {}, standard);
  if (result.kind === 'failed') return result;
  if (result.kind === 'refused') return { kind: 'refused' };
  return { kind: 'ok', urunler: Array.isArray(result.veri) ? result.veri.filter(isRecord) : [] };
}

/** Posts the order; the reply's `mesaj` is what the user reads either way. */
export async function siparisiKaydet(
  govde: SiparisGovdesi,
): Promise<{ kind: 'ok'; mesaj: string } | { kind: 'refused'; mesaj: string } | Basarisiz> {
  const result = await callApi('/api/Siparis/siparis-kaydet', { method: 'POST', body: JSON.stringify(govde) }, standard);
  if (result.kind === 'failed') return result;
  return { kind: result.kind, mesaj: result.mesaj };
}
