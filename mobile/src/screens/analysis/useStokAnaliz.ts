import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { useSayfaliListe } from '../../core/useSayfaliListe';
import {
  DOKUM_UYARILARI,
  SIFIR_TL,
  analizSatirlari,
  gosterilenFirmalar,
  toplamMetni,
  type DokumKipi,
  type FirmaSatiri,
} from './stokAnaliz';
import { firmaDokumunuGetir, firmaSatislariniGetir } from './stokAnalizApi';

/** A plain load puts the busy view in place of the list; a refresh keeps the list under its pull indicator. */
export type YuklemeKipi = 'normal' | 'yenile';

/**
 * State and server calls of the brand sales analysis: the firm list, searched on the device, and
 * one breakdown sheet per firm (its products or its customers), 20 rows a page as it is scrolled.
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
  // The rows and the total of the firm opened before go at once: they never stand under another one's name.
  const dokum = useSayfaliListe({ sayfaGetir: firmaDokumunuGetir, isteninceBosalir: true });
  const sonAnalizNo = useRef(0);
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

  const { ilkSayfayiGetir } = dokum;
  const dokumAc = useCallback(
    async (kip: DokumKipi, firma: string) => {
      setSayfaFirmasi(firma);
      setSayfaKipi(kip);
      setSayfaAcik(true);
      const sonuc = await ilkSayfayiGetir({ kip, plasiyerKodu, firma }, 'normal');
      // A reply for a firm opened earlier never fills the sheet of the one opened since.
      if (sonuc === null) return;
      if (sonuc.kind === 'refused') {
        showAlert('Bilgi', sonuc.mesaj || DOKUM_UYARILARI[kip].kayitYok);
      } else if (sonuc.kind === 'failed') {
        showAlert('Hata', DOKUM_UYARILARI[kip].alinamadi);
      }
    },
    [plasiyerKodu, ilkSayfayiGetir],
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
    sayfaSatirlari: dokum.satirlar,
    sayfaToplamMetni: dokum.ek?.toplamMetni ?? SIFIR_TL,
    sayfaKayitSayisi: dokum.ek?.kayitSayisi ?? dokum.satirlar.length,
    sayfaDahaYukleniyor: dokum.dahaYukleniyor,
    sayfaSonrakiSayfa: dokum.sonrakiSayfa,
    sayfaYukleniyor: dokum.yukleniyor,
  };
}
