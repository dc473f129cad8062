import { useCallback, useEffect, useRef, useState } from 'react';

import { plasiyerKoduOf, useAuth } from '../../core/session';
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
  const [aramaMetni, setAramaMetniState] = useState('');
  const [ozet, setOzet] = useState<GunuGecmisOzeti>(BOS_OZET);
  const aramaMetniRef = useRef('');
  const aramaZamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);

  const sayfaGetir = useCallback((arama: string, sayfa: number) => gunuGecmisListesiGetir(plasiyerKodu, arama, sayfa), [plasiyerKodu]);
  const liste = useSayfaliListe<GunuGecmisSatiri, GunuGecmisSayfasiEki, string>({ sayfaGetir, hataOneki: 'Günü geçmiş verisi hatası:' });
  const { ilkSayfayiGetir, ek } = liste;

  // The totals change only with a reply that carries them.
  useEffect(() => {
    if (ek?.ozet) setOzet(ek.ozet);
  }, [ek]);

  useEffect(() => {
    void ilkSayfayiGetir('', 'normal');
    return () => {
      if (aramaZamanlayici.current !== null) clearTimeout(aramaZamanlayici.current);
      aramaZamanlayici.current = null;
    };
    // The list is asked for once, on opening; later loads come from the search and the refresh controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Every change, emptying included, searches from page 1 once typing has paused. */
  const setAramaMetni = useCallback(
    (metin: string) => {
      aramaMetniRef.current = metin;
      setAramaMetniState(metin);
      if (aramaZamanlayici.current !== null) clearTimeout(aramaZamanlayici.current);
      aramaZamanlayici.current = setTimeout(() => {
        aramaZamanlayici.current = null;
        void ilkSayfayiGetir(metin, 'normal');
      }, ARAMA_BEKLEMESI_MS);
    },
    [ilkSayfayiGetir],
  );

  const yenile = useCallback(() => void ilkSayfayiGetir(aramaMetniRef.current, 'yenile'), [ilkSayfayiGetir]);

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
