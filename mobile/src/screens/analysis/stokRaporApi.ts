import { callApi, type Sonuc } from '../../core/api';
import { standard, tolerant } from '../../core/envelope';
import { withQuery } from '../../core/query';
import { sayfaAnahtarlari } from '../../core/sayfalama';
import type { SayfaCevabi } from '../../core/useSayfaliListe';
import {
  firmaListesi,
  kayitlar,
  stokSayfasi,
  type FirmaListesi,
  type PriceConditionRow,
  type SerialLotRow,
  type StokListeOzeti,
  type StokSorgusu,
  type StockRow,
} from './stokRapor';

/**
 * The firms (producers) whose stock can be listed. Judged tolerantly: the flag may be `basarili`
 * or `Basarili`, the list `veri`, `Veri` or the bare array, and the message `mesaj` or `Mesaj`.
 */
export async function firmalariGetir(): Promise<Sonuc<FirmaListesi>> {
  const sonuc = await callApi('/api/StokRapor/firma-listesi', {}, tolerant({ readCapitalMesaj: true }));
  return sonuc.kind === 'ok' ? { kind: 'ok', data: firmaListesi(sonuc.veri as unknown[]) } : sonuc;
}

/** One page of a firm's products with their balances, filtered and searched on the server, with the firm's counts. */
export async function stokSatirlariGetir({ firma, filtre, urunArama }: StokSorgusu, sayfa: number): Promise<Sonuc<SayfaCevabi<StockRow, StokListeOzeti>>> {
  const sonuc = await callApi(
    withQuery('/api/StokRapor/stok-listesi', [
      ['firma', firma],
      ...sayfaAnahtarlari(sayfa),
      ['filtre', filtre],
      ['arama', urunArama],
    ]),
    {},
    standard,
  );
  return sonuc.kind === 'ok' ? { kind: 'ok', data: stokSayfasi(sonuc.veri, sonuc.envelope, filtre, urunArama) } : sonuc;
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
