import { callApi, type Sonuc } from '../../core/api';
import { standard } from '../../core/envelope';
import { withQuery } from '../../core/query';
import { gunuGecmisOzeti, gunuGecmisSatirlari, type GunuGecmisOzeti, type GunuGecmisSatiri } from './gunuGecmis';

/** The whole list of overdue customers, with the totals when the reply carries them (null otherwise). */
export type GunuGecmisCevabi = { satirlar: GunuGecmisSatiri[]; ozet: GunuGecmisOzeti | null };

/** The signed-in representative's customers with overdue balances, all in one reply; `ozet` stands beside `veri`. */
export async function gunuGecmisListesiGetir(plasiyerKodu: string): Promise<Sonuc<GunuGecmisCevabi>> {
  const sonuc = await callApi(withQuery('/api/Musteriler/gunu-gecmis-liste', [['plasiyerKodu', plasiyerKodu]]), {}, standard);
  if (sonuc.kind !== 'ok') return sonuc;
  return { kind: 'ok', data: { satirlar: gunuGecmisSatirlari(sonuc.veri), ozet: gunuGecmisOzeti(sonuc.envelope.ozet) } };
}
