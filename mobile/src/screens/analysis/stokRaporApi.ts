import { callApi, type Sonuc } from '../../core/api';
import { standard, tolerant } from '../../core/envelope';
import { withQuery } from '../../core/query';
import { firmaListesi, kayitlar, type FirmaListesi, type PriceConditionRow, type SerialLotRow, type StockRow } from './stokRapor';

/**
 * The firms (producers) whose stock can be listed. Judged tolerantly: the flag may be `basarili`
 * or `Basarili`, the list `veri`, `Veri` or the bare array, and the message `mesaj` or `Mesaj`.
 */
export async function firmalariGetir(): Promise<Sonuc<FirmaListesi>> {
  const sonuc = await callApi('/api/StokRapor/firma-listesi', {}, tolerant({ readCapitalMesaj: true }));
  return sonuc.kind === 'ok' ? { kind: 'ok', data: firmaListesi(sonuc.veri as unknown[]) } : sonuc;
}

/**
 * Every product of one firm with its balance, the whole list in one reply: the tabs, the search and
 * the totals work on it on the device.
 */
export async function stokSatirlariGetir(firma: string): Promise<Sonuc<StockRow[]>> {
  const sonuc = await callApi(withQuery('/api/StokRapor/stok-listesi', [['firma', firma]]), {}, standard);
  return sonuc.kind === 'ok' ? { kind: 'ok', data: kayitlar(sonuc.veri) } : sonuc;
}

/** A product's price conditions. */
export async function fiyatKosullariGetir(stokKodu: string): Promise<Sonuc<PriceConditionRow[]>> {
  const sonuc = await callApi(withQuery('/api/StokRapor/fiyat-bilgisi', [['stokKodu', stokKodu]]), {}, standard);
  return sonuc.kind === 'ok' ? { kind: 'ok', data: kayitlar(sonuc.veri) } : sonuc;
}

/** A product's serials (lots) with their expiry dates. */
export async function seriKayitlariGetir(stokKodu: string): Promise<Sonuc<SerialLotRow[]>> {
  const sonuc = await callApi(withQuery('/api/StokRapor/seri-bilgisi', [['stokKodu', stokKodu]]), {}, standard);
  return sonuc.kind === 'ok' ? { kind: 'ok', data: kayitlar(sonuc.veri) } : sonuc;
}
