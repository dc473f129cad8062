import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import {
  BOS_AYLIK_OZET,
  aylikFirmalar,
  aylikOzet,
  gosterilenAylikFirmalar,
  type AyId,
  type AylikFirma,
  type AylikOzet,
} from './aylikFirmaSatis';
import { aylikFirmaSatisGetir } from './aylikFirmaSatisApi';

/** A load puts the busy view in place of the list; a refresh keeps the list under its pull indicator. */
export type YuklemeKipi = 'normal' | 'yenile';

/**
 * State and server call of the monthly firm sales. Opening loads the whole year; a chip loads its
 * month; the refresh controls reload the chosen month. The filter works on the firms held.
 *
 * After quick changes of month the replies may arrive in any order: only the reply to the latest
 * request is applied, so the cards always belong to the chosen month, and a refresh overtaken by a
 * change of month is dropped.
 */
export function useAylikFirmaSatis() {
  const { session } = useAuth();
  const plasiyerKodu = plasiyerKoduOf(session);
  const [ay, setAy] = useState<AyId>('TUMU');
  const [firmalar, setFirmalar] = useState<readonly AylikFirma[]>([]);
  const [filtre, setFiltre] = useState('');
  const [ozet, setOzet] = useState<AylikOzet>(BOS_AYLIK_OZET);
  const [yukleniyor, setYukleniyor] = useState(false);
  const [yenileniyor, setYenileniyor] = useState(false);
  const sonIstekNo = useRef(0);
  const isMounted = useRef(true);

  const ayiGetir = useCallback(
    async (secilenAy: AyId, kip: YuklemeKipi) => {
      sonIstekNo.current += 1;
      const istekNo = sonIstekNo.current;
      if (kip === 'normal') {
        // An earlier refresh is overtaken: its pull indicator would stand over the busy view.
        setYenileniyor(false);
        setYukleniyor(true);
      } else {
        setYenileniyor(true);
      }
      const sonuc = await aylikFirmaSatisGetir(plasiyerKodu, secilenAy);
      if (sonuc.kind === 'failed') logError('Aylık firma satış raporu hatası:', sonuc.error);
      // A reply to a left screen, or to a load overtaken by a newer one, changes nothing.
      if (!isMounted.current || istekNo !== sonIstekNo.current) return;
      if (sonuc.kind === 'ok') {
        setFirmalar(aylikFirmalar(sonuc.veri));
        const yeniOzet = aylikOzet(sonuc.envelope.ozet);
        if (yeniOzet) setOzet(yeniOzet);
      } else {
        // No alert: the empty-list texts say it, and the boxes keep the last totals received.
        setFirmalar([]);
      }
      setYukleniyor(false);
      setYenileniyor(false);
    },
    [plasiyerKodu],
  );

  useEffect(() => {
    isMounted.current = true;
    void ayiGetir('TUMU', 'normal');
    return () => {
      isMounted.current = false;
    };
    // The whole year is asked for once, on opening; later loads come from the chips and the refresh controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const aySec = useCallback(
    (yeniAy: AyId) => {
      if (yeniAy === ay) return;
      setAy(yeniAy);
      void ayiGetir(yeniAy, 'normal');
    },
    [ay, ayiGetir],
  );

  const yenile = useCallback(() => void ayiGetir(ay, 'yenile'), [ay, ayiGetir]);
  const gosterilenler = useMemo(() => gosterilenAylikFirmalar(firmalar, filtre), [firmalar, filtre]);

  return { ay, aySec, gosterilenler, filtre, setFiltre, ozet, yukleniyor, yenileniyor, yenile, kullaniciKodu: plasiyerKodu };
}
