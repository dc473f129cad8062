import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import {
  BOS_OZET,
  gosterilenGunuGecmis,
  gunuGecmisOzeti,
  gunuGecmisSatirlari,
  type GunuGecmisOzeti,
  type GunuGecmisSatiri,
} from './gunuGecmis';
import { gunuGecmisListesiGetir } from './gunuGecmisApi';

/** A first load shows the busy view in place of the list; a refresh only the pull indicator. */
export type YuklemeKipi = 'normal' | 'yenile';

/**
 * State and server call of the overdue receivables. The search filters the rows already held;
 * only opening and the refresh controls ask the server.
 *
 * A refresh may start while a load runs: only the reply to the latest load is applied, and both
 * busy flags end with it, so the list always matches the request made last.
 */
export function useGunuGecmis() {
  const { session } = useAuth();
  const [satirlar, setSatirlar] = useState<readonly GunuGecmisSatiri[]>([]);
  const [aramaMetni, setAramaMetni] = useState('');
  const [ozet, setOzet] = useState<GunuGecmisOzeti>(BOS_OZET);
  const [yukleniyor, setYukleniyor] = useState(false);
  const [yenileniyor, setYenileniyor] = useState(false);
  const sonIstekNo = useRef(0);
  const isMounted = useRef(true);

  const verileriGetir = useCallback(
    async (kip: YuklemeKipi) => {
      sonIstekNo.current += 1;
      const istekNo = sonIstekNo.current;
      if (kip === 'normal') setYukleniyor(true);
      else setYenileniyor(true);
      const sonuc = await gunuGecmisListesiGetir(plasiyerKoduOf(session));
      if (sonuc.kind === 'failed') logError('Günü geçmiş verisi hatası:', sonuc.error);
      // A reply to a left screen, or to a load overtaken by a newer one, changes nothing.
      if (!isMounted.current || istekNo !== sonIstekNo.current) return;
      if (sonuc.kind === 'ok') {
        setSatirlar(gunuGecmisSatirlari(sonuc.veri));
        const yeniOzet = gunuGecmisOzeti(sonuc.envelope.ozet);
        if (yeniOzet) setOzet(yeniOzet);
      } else {
        // No alert: the empty-state texts say it, and the totals keep the last summary received.
        setSatirlar([]);
      }
      setYukleniyor(false);
      setYenileniyor(false);
    },
    [session],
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

  const gosterilenler = useMemo(() => gosterilenGunuGecmis(satirlar, aramaMetni), [satirlar, aramaMetni]);
  const yenile = useCallback(() => void verileriGetir('yenile'), [verileriGetir]);

  return { gosterilenler, ozet, aramaMetni, setAramaMetni, yukleniyor, yenileniyor, yenile };
}
