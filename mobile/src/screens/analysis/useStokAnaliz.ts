import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import {
  DOKUM_UYARILARI,
  SIFIR_TL,
  analizSatirlari,
  gosterilenFirmalar,
  toplamMetni,
  type DokumKipi,
  type DokumSatiri,
  type FirmaSatiri,
} from './stokAnaliz';
import { firmaDokumunuGetir, firmaSatislariniGetir } from './stokAnalizApi';

/** A plain load puts the busy view in place of the list; a refresh keeps the list under its pull indicator. */
export type YuklemeKipi = 'normal' | 'yenile';

/**
 * State and server calls of the brand sales analysis: the firm list, searched on the device, and
 * one breakdown sheet per firm (its products or its customers). Every list arrives whole.
 *
 * Loads may overlap (a refresh while the first load runs) and so may breakdowns (a second firm
 * opened before the first one's reply): of each kind only the reply to the latest request is
 * applied, so the list and the sheet always belong to what was asked for last.
 */
export function useStokAnaliz() {
  const { session } = useAuth();
  const plasiyerKodu = plasiyerKoduOf(session);
  const [firmalar, setFirmalar] = useState<readonly FirmaSatiri[]>([]);
  const [aramaMetni, setAramaMetni] = useState('');
  const [genelToplamMetni, setGenelToplamMetni] = useState(SIFIR_TL);
  const [yukleniyor, setYukleniyor] = useState(false);
  const [yenileniyor, setYenileniyor] = useState(false);
  const [sayfaAcik, setSayfaAcik] = useState(false);
  const [sayfaKipi, setSayfaKipi] = useState<DokumKipi>('urun');
  const [sayfaFirmasi, setSayfaFirmasi] = useState('');
  const [sayfaSatirlari, setSayfaSatirlari] = useState<readonly DokumSatiri[]>([]);
  const [sayfaToplamMetni, setSayfaToplamMetni] = useState(SIFIR_TL);
  const [sayfaYukleniyor, setSayfaYukleniyor] = useState(false);
  const sonAnalizNo = useRef(0);
  const sonDokumNo = useRef(0);
  const isMounted = useRef(true);

  const satisAnaliziGetir = useCallback(
    async (kip: YuklemeKipi) => {
      sonAnalizNo.current += 1;
      const istekNo = sonAnalizNo.current;
      if (kip === 'normal') {
        // An earlier refresh is overtaken: its pull indicator would stand over the busy view.
        setYenileniyor(false);
        setYukleniyor(true);
      } else {
        setYenileniyor(true);
      }
      const sonuc = await firmaSatislariniGetir(plasiyerKodu);
      if (sonuc.kind === 'failed') logError('Stok analiz hatası:', sonuc.error);
      // A reply to a left screen, or to a load overtaken by a newer one, changes nothing.
      if (!isMounted.current || istekNo !== sonAnalizNo.current) return;
      if (sonuc.kind === 'ok') {
        setFirmalar(analizSatirlari(sonuc.veri));
        setGenelToplamMetni(toplamMetni(sonuc.envelope.genelToplamFormatli));
      } else {
        // No alert: the empty-list texts say it. The total goes with the list, so an earlier
        // total never stands over "Kayıt Bulunamadı".
        setFirmalar([]);
        setGenelToplamMetni(SIFIR_TL);
      }
      setYukleniyor(false);
      setYenileniyor(false);
    },
    [plasiyerKodu],
  );

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  // On opening, and again for another signed-in code while the screen is shown.
  useEffect(() => {
    void satisAnaliziGetir('normal');
  }, [satisAnaliziGetir]);

  const dokumAc = useCallback(
    async (kip: DokumKipi, firma: string) => {
      sonDokumNo.current += 1;
      const istekNo = sonDokumNo.current;
      setSayfaFirmasi(firma);
      setSayfaKipi(kip);
      // The rows and the total of the firm opened before go at once: they never stand under another one's name.
      setSayfaSatirlari([]);
      setSayfaToplamMetni(SIFIR_TL);
      setSayfaAcik(true);
      setSayfaYukleniyor(true);
      const sonuc = await firmaDokumunuGetir(kip, plasiyerKodu, firma);
      // A reply for a firm opened earlier never fills the sheet of the one opened since.
      if (!isMounted.current || istekNo !== sonDokumNo.current) return;
      if (sonuc.kind === 'ok') {
        setSayfaSatirlari(analizSatirlari(sonuc.veri));
        setSayfaToplamMetni(toplamMetni(sonuc.envelope.toplamFormatli));
      } else if (sonuc.kind === 'refused') {
        showAlert('Bilgi', sonuc.mesaj || DOKUM_UYARILARI[kip].kayitYok);
      } else {
        showAlert('Hata', DOKUM_UYARILARI[kip].alinamadi);
      }
      setSayfaYukleniyor(false);
    },
    [plasiyerKodu],
  );

  const gosterilenler = useMemo(() => gosterilenFirmalar(firmalar, aramaMetni), [firmalar, aramaMetni]);

  return {
    gosterilenler,
    aramaMetni,
    setAramaMetni,
    genelToplamMetni,
    yukleniyor,
    yenileniyor,
    yenile: useCallback(() => void satisAnaliziGetir('yenile'), [satisAnaliziGetir]),
    urunDetayAc: useCallback((firma: string) => void dokumAc('urun', firma), [dokumAc]),
    musteriDetayAc: useCallback((firma: string) => void dokumAc('musteri', firma), [dokumAc]),
    sayfaAcik,
    sayfayiKapat: useCallback(() => setSayfaAcik(false), []),
    sayfaKipi,
    sayfaFirmasi,
    sayfaSatirlari,
    sayfaToplamMetni,
    sayfaYukleniyor,
  };
}
