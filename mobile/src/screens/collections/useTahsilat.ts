import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { todayUtc } from '../../core/date';
import { useAuth } from '../../core/session';
import { kayitPlasiyerKodu } from './plasiyer';
import {
  BANKALAR,
  BOS_MUSTERI,
  bekleyenToplam,
  tahsilatKaydi,
  tahsilatKalemiOlustur,
  type Banka,
  type SeciliMusteri,
  type TahsilatKalemi,
  type TahsilatTuru,
} from './tahsilat';
import { kasaOnayla, tahsilatKaydet } from './tahsilatApi';

/**
 * State and server calls of collection entry: the form, the pending list and the batch that
 * saves the list entry by entry and closes it with the cash approval.
 *
 * An entry whose save call has completed is marked sent and stays on the list until the approval
 * has completed too: a batch that breaks off part-way leaves the list to guard the exit, and the
 * next attempt sends only the entries not yet sent, then the approval. So no collection reaches
 * the server twice, and none is left without its approval.
 */
export function useTahsilat(onBack: () => void) {
  const { session } = useAuth();
  const [musteri, setMusteri] = useState<SeciliMusteri>(BOS_MUSTERI);
  const [islemTarihi, setIslemTarihi] = useState(() => todayUtc());
  const [makbuzNo, setMakbuzNo] = useState('');
  const [tur, setTur] = useState<TahsilatTuru>('Nakit');
  const [tutarMetni, setTutarMetni] = useState('');
  const [vadeTarihi, setVadeTarihi] = useState(() => todayUtc());
  const [banka, setBanka] = useState<Banka>(BANKALAR[0]);
  const [aciklama, setAciklama] = useState('');
  const [bekleyenler, setBekleyenler] = useState<readonly TahsilatKalemi[]>([]);
  const [gonderilenler, setGonderilenler] = useState<ReadonlySet<TahsilatKalemi>>(() => new Set());
  const [kaydediliyor, setKaydediliyor] = useState(false);
  const [bankaSecimiAcik, setBankaSecimiAcik] = useState(false);
  const [rehberAcik, setRehberAcik] = useState(false);
  // A second tap can arrive before the disabled button is drawn; only one batch may run.
  const batchRunning = useRef(false);

  const handleListeyeEkle = useCallback(() => {
    const sonuc = tahsilatKalemiOlustur(
      { musteri, islemTarihi, makbuzNo, tur, tutarMetni, vadeTarihi, banka, aciklama },
      kayitPlasiyerKodu(session),
      Date.now(),
    );
    if (sonuc.kind === 'invalid') {
      showAlert(sonuc.title, sonuc.message);
      return;
    }
    setBekleyenler((liste) => [...liste, sonuc.kalem]);
    setMusteri(BOS_MUSTERI);
    setTutarMetni('');
    setMakbuzNo('');
    setAciklama('');
  }, [musteri, islemTarihi, makbuzNo, tur, tutarMetni, vadeTarihi, banka, aciklama, session]);

  // A sent entry is already on the server: it stays listed until the approval closes it.
  const handleKalemSil = useCallback(
    (id: string) => {
      setBekleyenler((liste) => liste.filter((kalem) => kalem.id !== id || gonderilenler.has(kalem)));
    },
    [gonderilenler],
  );

  const handleTopluOnaylaVeKaydet = useCallback(async () => {
    if (batchRunning.current) return;
    if (bekleyenler.length === 0) {
      showAlert('Uyarı', 'Lütfen önce en az bir tahsilat kalemi ekleyiniz.');
      return;
    }
    batchRunning.current = true;
    setKaydediliyor(true);
    const onayPlasiyerKodu = kayitPlasiyerKodu(session);
    const gonderilecekler = bekleyenler.filter((kalem) => !gonderilenler.has(kalem));
    try {
      for (const kalem of gonderilecekler) {
        const sonuc = await tahsilatKaydet(tahsilatKaydi(kalem));
        if (sonuc.kind === 'failed') {
          showAlert('Hata', 'Tahsilatlar kaydedilirken bir hata oluştu.');
          return;
        }
        setGonderilenler((onceki) => new Set(onceki).add(kalem));
      }
      const onay = await kasaOnayla(onayPlasiyerKodu);
      if (onay.kind === 'failed') {
        showAlert('Hata', 'Tahsilatlar kaydedilirken bir hata oluştu.');
        return;
      }
      setBekleyenler([]);
      setGonderilenler(new Set());
      showAlert('Başarılı', 'İşlemler tamamlandı.', [{ text: 'Tamam', onPress: onBack }]);
    } finally {
      batchRunning.current = false;
      setKaydediliyor(false);
    }
  }, [bekleyenler, gonderilenler, session, onBack]);

  const guvenliCikis = useCallback(() => {
    if (bekleyenler.length > 0) {
      showAlert(
        '⚠️ Onay Gerekli',
        'Tahsilat onaylama işlemini yapınız. Eklediğiniz tahsilatları onaylamadan çıkış yapamazsınız.',
      );
      return;
    }
    onBack();
  }, [bekleyenler, onBack]);

  const bankaSec = useCallback((secilen: Banka) => {
    setBanka(secilen);
    setBankaSecimiAcik(false);
  }, []);

  const musteriSecildi = useCallback((secilen: SeciliMusteri) => {
    setMusteri(secilen);
    setRehberAcik(false);
  }, []);

  return {
    musteri,
    islemTarihi,
    setIslemTarihi,
    makbuzNo,
    setMakbuzNo,
    tur,
    setTur,
    tutarMetni,
    setTutarMetni,
    vadeTarihi,
    setVadeTarihi,
    banka,
    aciklama,
    setAciklama,
    bekleyenler,
    bekleyenToplami: bekleyenToplam(bekleyenler),
    gonderildiMi: (kalem: TahsilatKalemi) => gonderilenler.has(kalem),
    kaydediliyor,
    bankaSecimiAcik,
    bankaSeciminiAc: () => setBankaSecimiAcik(true),
    bankaSeciminiKapat: () => setBankaSecimiAcik(false),
    bankaSec,
    rehberAcik,
    rehberiAc: () => setRehberAcik(true),
    rehberiKapat: () => setRehberAcik(false),
    musteriSecildi,
    handleListeyeEkle,
    handleKalemSil,
    handleTopluOnaylaVeKaydet,
    guvenliCikis,
  };
}
