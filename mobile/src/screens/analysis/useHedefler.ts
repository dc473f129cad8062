import { useCallback, useEffect, useRef, useState } from 'react';

import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { BOS_HEDEF_OZETI, hedefAylari, hedefOzeti, type HedefAyi, type HedefOzeti } from './hedefler';
import { hedefSatisGetir } from './hedeflerApi';

/** The first load puts the busy view in place of the list; a refresh keeps the list under its pull indicator. */
export type YuklemeKipi = 'normal' | 'yenile';

/**
 * State and server call of the targets. Opening loads once; the refresh controls load again.
 *
 * A refresh may start while the first load runs: only the reply to the latest load is applied, and
 * both busy flags end with it, so the cards always match the request made last.
 */
export function useHedefler() {
  const { session } = useAuth();
  const plasiyerKodu = plasiyerKoduOf(session);
  const [aylar, setAylar] = useState<readonly HedefAyi[]>([]);
  const [ozet, setOzet] = useState<HedefOzeti>(BOS_HEDEF_OZETI);
  const [yukleniyor, setYukleniyor] = useState(false);
  const [yenileniyor, setYenileniyor] = useState(false);
  const sonIstekNo = useRef(0);
  const isMounted = useRef(true);

  const hedefleriGetir = useCallback(
    async (kip: YuklemeKipi) => {
      sonIstekNo.current += 1;
      const istekNo = sonIstekNo.current;
      if (kip === 'normal') setYukleniyor(true);
      else setYenileniyor(true);
      const sonuc = await hedefSatisGetir(plasiyerKodu);
      if (sonuc.kind === 'failed') logError('Hedef verisi yüklenirken hata:', sonuc.error);
      // A reply to a left screen, or to a load overtaken by a newer one, changes nothing.
      if (!isMounted.current || istekNo !== sonIstekNo.current) return;
      if (sonuc.kind === 'ok') {
        setAylar(hedefAylari(sonuc.veri));
        const yeniOzet = hedefOzeti(sonuc.envelope.ozet);
        if (yeniOzet) setOzet(yeniOzet);
      } else {
        // No alert: the empty-list texts say it, and the summary keeps the last one received.
        setAylar([]);
      }
      setYukleniyor(false);
      setYenileniyor(false);
    },
    [plasiyerKodu],
  );

  useEffect(() => {
    isMounted.current = true;
    void hedefleriGetir('normal');
    return () => {
      isMounted.current = false;
    };
    // The targets are asked for once, on opening; later loads come from the refresh controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const yenile = useCallback(() => void hedefleriGetir('yenile'), [hedefleriGetir]);

  return { aylar, ozet, yukleniyor, yenileniyor, yenile };
}
