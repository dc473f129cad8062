import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { BOS_OZET, gosterilenGunuGecmis, type GunuGecmisOzeti, type GunuGecmisSatiri } from './gunuGecmis';
import { gunuGecmisListesiGetir } from './gunuGecmisApi';

/** A first load shows the busy view in place of the list; a refresh only the pull indicator. */
type YuklemeKipi = 'normal' | 'yenile';

/** The rows held and the totals shown, kept as one so a reply's rows and totals are drawn together. */
type Liste = { satirlar: readonly GunuGecmisSatiri[]; ozet: GunuGecmisOzeti };

/**
 * State and server call of the overdue receivables. The whole list is read on opening and by the
 * refresh controls; the search filters the rows already held, at each keystroke, and asks nothing.
 * The totals are the server's over every overdue customer, whatever the search.
 *
 * A refresh may start while a load runs: only the reply to the latest load is applied, and the
 * busy flags are those of the latest, so the list always matches the request made last. A failed
 * load empties the list and keeps the totals of the last reply that carried them.
 */
export function useGunuGecmis() {
  const { session } = useAuth();
  const plasiyerKodu = plasiyerKoduOf(session);
  const [liste, setListe] = useState<Liste>({ satirlar: [], ozet: BOS_OZET });
  const [aramaMetni, setAramaMetni] = useState('');
  const [yukleniyor, setYukleniyor] = useState(false);
  const [yenileniyor, setYenileniyor] = useState(false);
  const sonIstekNo = useRef(0);
  const isMounted = useRef(true);

  const verileriGetir = useCallback(
    async (kip: YuklemeKipi) => {
      sonIstekNo.current += 1;
      const istekNo = sonIstekNo.current;
      setYukleniyor(kip === 'normal');
      setYenileniyor(kip === 'yenile');
      const sonuc = await gunuGecmisListesiGetir(plasiyerKodu);
      if (sonuc.kind === 'failed') logError('Günü geçmiş verisi hatası:', sonuc.error);
      // A reply to a left screen, or to a load overtaken by a newer one, changes nothing.
      if (!isMounted.current || istekNo !== sonIstekNo.current) return;
      // No alert on a failure: the empty-state texts say it.
      setListe((onceki) =>
        sonuc.kind === 'ok'
          ? { satirlar: sonuc.data.satirlar, ozet: sonuc.data.ozet ?? onceki.ozet }
          : { satirlar: [], ozet: onceki.ozet },
      );
      setYukleniyor(false);
      setYenileniyor(false);
    },
    [plasiyerKodu],
  );

  useEffect(() => {
    isMounted.current = true;
    void verileriGetir('normal');
    return () => {
      isMounted.current = false;
    };
    // The list is asked for once, on opening; later loads come from the refresh controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const gosterilenler = useMemo(() => gosterilenGunuGecmis(liste.satirlar, aramaMetni), [liste.satirlar, aramaMetni]);
  const yenile = useCallback(() => void verileriGetir('yenile'), [verileriGetir]);

  return { gosterilenler, ozet: liste.ozet, aramaMetni, setAramaMetni, yukleniyor, yenileniyor, yenile };
}
