import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { todayUtc } from '../../core/date';
import { useAuth } from '../../core/session';
import { belgeOnayMesaji, masrafKalemiOlustur, masrafToplami, type GiderTuru, type MasrafKalemi, type OdemeTipi } from './masraf';
import { masraflariKaydet } from './masrafApi';
import { kayitPlasiyerKodu } from './plasiyer';

/**
 * State and server call of expense entry: the form, the pending list (newest first) and the save
 * of the whole list as one document after a confirmation.
 */
export function useMasraf(onBack: () => void) {
  const { session } = useAuth();
  const [islemTarihi, setIslemTarihi] = useState(() => todayUtc());
  const [giderTuru, setGiderTuru] = useState<GiderTuru>('YAKIT');
  const [odemeTipi, setOdemeTipi] = useState<OdemeTipi>('NAKİT');
  const [tutarMetni, setTutarMetni] = useState('');
  const [ilIlce, setIlIlce] = useState('');
  const [aciklama, setAciklama] = useState('');
  const [aracKm, setAracKm] = useState('');
  const [bekleyenler, setBekleyenler] = useState<readonly MasrafKalemi[]>([]);
  const [kaydediliyor, setKaydediliyor] = useState(false);
  // One document must not be saved twice: a second tap before the button is drawn disabled, or a
  // second confirmation queued behind the first, starts nothing.
  const isSaveInProgress = useRef(false);
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const handleListeyeEkle = useCallback(() => {
    const sonuc = masrafKalemiOlustur(
      { islemTarihi, giderTuru, odemeTipi, tutarMetni, ilIlce, aciklama, aracKm },
      kayitPlasiyerKodu(session),
      Date.now(),
    );
    if (sonuc.kind === 'invalid') {
      showAlert('Eksik Bilgi', sonuc.message);
      return;
    }
    setBekleyenler((liste) => [sonuc.kalem, ...liste]);
    setTutarMetni('');
    setAciklama('');
    setAracKm('');
  }, [islemTarihi, giderTuru, odemeTipi, tutarMetni, ilIlce, aciklama, aracKm, session]);

  const handleKalemSil = useCallback((id: string) => {
    setBekleyenler((liste) => liste.filter((kalem) => kalem.id !== id));
  }, []);

  const formuSifirla = useCallback(() => {
    setTutarMetni('');
    setAciklama('');
    setAracKm('');
  }, []);

  const belgeyiGonder = useCallback(
    async (kalemler: readonly MasrafKalemi[]) => {
      setKaydediliyor(true);
      const sonuc = await masraflariKaydet(kalemler);
      isSaveInProgress.current = false;
      setKaydediliyor(false);
      // The user may have left while the request ran: a left screen shows nothing more.
      if (!isMounted.current) return;
      if (sonuc.kind === 'ok') {
        showAlert('Başarılı', sonuc.mesaj || 'Masraflar veritabanına kaydedildi.', [
          {
            text: 'Tamam',
            onPress: () => {
              setBekleyenler([]);
              setTutarMetni('');
              setAciklama('');
              setIlIlce('');
              onBack();
            },
          },
        ]);
      } else if (sonuc.kind === 'refused') {
        showAlert('Kayıt Hatası', sonuc.mesaj || 'Kayıt işlemi başarısız.');
      } else {
        showAlert('Bağlantı Hatası', 'Sunucuya bağlanırken bir sorun oluştu.');
      }
    },
    [onBack],
  );

  const handleBelgeyiKaydet = useCallback(() => {
    if (bekleyenler.length === 0) {
      showAlert('Uyarı', 'Lütfen önce en az bir masraf kalemi ekleyiniz.');
      return;
    }
    if (isSaveInProgress.current) return;
    isSaveInProgress.current = true;
    showAlert('Belge Kaydı Onayı', belgeOnayMesaji(bekleyenler), [
      {
        text: 'Vazgeç',
        style: 'cancel',
        onPress: () => {
          isSaveInProgress.current = false;
        },
      },
      { text: 'Kaydet', onPress: () => void belgeyiGonder(bekleyenler) },
    ]);
  }, [bekleyenler, belgeyiGonder]);

  return {
    islemTarihi,
    setIslemTarihi,
    giderTuru,
    setGiderTuru,
    odemeTipi,
    setOdemeTipi,
    tutarMetni,
    setTutarMetni,
    ilIlce,
    setIlIlce,
    aciklama,
    setAciklama,
    aracKm,
    setAracKm,
    bekleyenler,
    bekleyenToplami: masrafToplami(bekleyenler),
    kaydediliyor,
    handleListeyeEkle,
    handleKalemSil,
    formuSifirla,
    handleBelgeyiKaydet,
  };
}
