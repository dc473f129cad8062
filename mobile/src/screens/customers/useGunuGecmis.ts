import { useCallback, useState } from 'react';

import { plasiyerKoduOf, useAuth } from '../../core/session';
import { useGecikmeliArama } from '../../core/useGecikmeliArama';
import { useSayfaliListe } from '../../core/useSayfaliListe';
import { BOS_OZET, type GunuGecmisOzeti, type GunuGecmisSatiri } from './gunuGecmis';
import { gunuGecmisListesiGetir, type GunuGecmisSayfasiEki } from './gunuGecmisApi';

/** How long typing must pause before the search goes to the server. */
export const ARAMA_BEKLEMESI_MS = 350;

/**
 * State and server calls of the overdue receivables: pages of the overdue customers that the
 * search text finds, searched on the server once typing pauses, the next page asked for as the
 * list is scrolled to its end. The totals are the server's over every overdue customer; the
 * header counts the customers the search finds, as the server counts them.
 *
 * Only the reply to the latest load is applied, and both busy flags end with it, so the list
 * always matches the request made last. A failed load empties the list and keeps the totals of
 * the last reply that carried them.
 */
export function useGunuGecmis() {
  const { session } = useAuth();
  const plasiyerKodu = plasiyerKoduOf(session);
  const [sonOzet, setSonOzet] = useState<GunuGecmisOzeti>(BOS_OZET);

  const sayfaGetir = useCallback((arama: string, sayfa: number) => gunuGecmisListesiGetir(plasiyerKodu, arama, sayfa), [plasiyerKodu]);
  const liste = useSayfaliListe<GunuGecmisSatiri, GunuGecmisSayfasiEki, string>({ sayfaGetir, hataOneki: 'Günü geçmiş verisi hatası:' });
  const { ilkSayfayiGetir, ek } = liste;

  // The totals change only with a reply that carries them, and in the same render as its rows:
  // an effect would draw one frame of new rows under the old totals.
  const ozet = ek?.ozet ?? sonOzet;
  if (ozet !== sonOzet) setSonOzet(ozet);

  const { aramaMetni, aramaDegistir: setAramaMetni, yenile } = useGecikmeliArama(ilkSayfayiGetir, ARAMA_BEKLEMESI_MS);

  return {
    gosterilenler: liste.satirlar,
    kayitSayisi: ek?.toplamKayit ?? liste.satirlar.length,
    ozet,
    aramaMetni,
    setAramaMetni,
    yukleniyor: liste.yukleniyor,
    yenileniyor: liste.yenileniyor,
    dahaYukleniyor: liste.dahaYukleniyor,
    sonrakiSayfa: liste.sonrakiSayfa,
    yenile,
  };
}
