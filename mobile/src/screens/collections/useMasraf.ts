import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { todayLocal } from '../../core/date';
import { istekAnahtariKapandiMi, yeniIstekAnahtari } from '../../core/istekAnahtari';
import { logError } from '../../core/log';
import { useAuth } from '../../core/session';
import { bekleyenDeposu } from './bekleyenDeposu';
import { cikisiSor, formDoluUyarisi } from './bekleyenListe';
import {
  BOS_BELGE,
  FORM_TEMIZLEME_BASLIGI,
  belgeBekliyorMu,
  belgeOnayMesaji,
  duzeltilecekMasrafFormu,
  formTemizlemeSorusu,
  kalemRedMesaji,
  kaydedilmemisMasrafMesaji,
  masrafBelgesi,
  masrafBelgesiniCoz,
  masrafDepoAnahtari,
  masrafFormundaYazilanVarMi,
  masrafKalemiOlustur,
  masrafToplami,
  reddedilenMasraf,
  reddedilenMasrafMesaji,
  redleriYenile,
  type GiderTuru,
  type MasrafBelgesi,
  type MasrafFormu,
  type MasrafKalemi,
  type OdemeTipi,
} from './masraf';
import { masraflariKaydet } from './masrafApi';
import { kayitPlasiyerKodu } from './plasiyer';

/**
 * State and server call of expense entry: the form, the pending list (newest first) and the save
 * of the whole list as one document after a confirmation.
 *
 * The list is kept on the device until the server has stored it, so a reload brings it back; only
 * leaving the screen discards it, after a question. When the server refuses the document for one
 * of its entries, that entry carries the server's reason until it is changed ("Düzelt" puts it back
 * into the form) or removed. The document carries one request key from its last change until
 * the server has decided about it; every save of it in between (a retry after a failure, a reload)
 * sends that key, so a document whose reply was lost is not stored twice.
 */
export function useMasraf(onBack: () => void) {
  const { session } = useAuth();
  const [islemTarihi, setIslemTarihi] = useState(() => todayLocal());
  const [giderTuru, setGiderTuru] = useState<GiderTuru>('YAKIT');
  const [odemeTipi, setOdemeTipi] = useState<OdemeTipi>('NAKİT');
  const [tutarMetni, setTutarMetni] = useState('');
  const [ilIlce, setIlIlce] = useState('');
  const [aciklama, setAciklama] = useState('');
  const [aracKm, setAracKm] = useState('');
  const [belge, setBelge] = useState<MasrafBelgesi>(BOS_BELGE);
  const [isStoredListRead, setIsStoredListRead] = useState(false);
  const [kaydediliyor, setKaydediliyor] = useState(false);
  // One document must not be saved twice: a second tap before the button is drawn disabled, or a
  // second confirmation queued behind the first, starts nothing.
  const isSaveInProgress = useRef(false);
  const isMounted = useRef(true);
  const plasiyerKodu = kayitPlasiyerKodu(session);
  const depo = useMemo(() => bekleyenDeposu(masrafDepoAnahtari(plasiyerKodu), 'masraf'), [plasiyerKodu]);
  // The document as the store last had it: a change is written, what was just read is not.
  const storedBelge = useRef(BOS_BELGE);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  useEffect(() => {
    let isCurrent = true;
    void depo.oku().then((metin) => {
      if (!isCurrent) return;
      let kayitli: MasrafBelgesi | null = null;
      try {
        if (metin !== null) kayitli = masrafBelgesiniCoz(metin, yeniIstekAnahtari);
      } catch (error) {
        logError('Bekleyen masraf okuma hatası:', error);
      }
      if (kayitli !== null) {
        const okunan = kayitli;
        storedBelge.current = okunan;
        const istekAnahtari = yeniIstekAnahtari();
        // Entries added while the store was read are newer: they come first, in another document.
        setBelge((simdiki) =>
          simdiki.kalemler.length === 0 ? okunan : { kalemler: [...simdiki.kalemler, ...okunan.kalemler], istekAnahtari },
        );
      }
      setIsStoredListRead(true);
    });
    return () => {
      isCurrent = false;
    };
  }, [depo]);

  useEffect(() => {
    if (!isStoredListRead || belge === storedBelge.current) return;
    storedBelge.current = belge;
    if (belgeBekliyorMu(belge)) depo.yaz(masrafBelgesi(belge));
    else void depo.sil();
  }, [belge, isStoredListRead, depo]);

  const form = useMemo<MasrafFormu>(
    () => ({ islemTarihi, giderTuru, odemeTipi, tutarMetni, ilIlce, aciklama, aracKm }),
    [islemTarihi, giderTuru, odemeTipi, tutarMetni, ilIlce, aciklama, aracKm],
  );

  const handleListeyeEkle = useCallback(() => {
    const sonuc = masrafKalemiOlustur(form, plasiyerKodu, Date.now());
    if (sonuc.kind === 'invalid') {
      showAlert(sonuc.title, sonuc.message);
      return;
    }
    const istekAnahtari = yeniIstekAnahtari();
    setBelge((simdiki) => ({ kalemler: [sonuc.kalem, ...simdiki.kalemler], istekAnahtari }));
    setTutarMetni('');
    setAciklama('');
    setAracKm('');
  }, [form, plasiyerKodu]);

  const handleKalemSil = useCallback((id: string) => {
    const istekAnahtari = yeniIstekAnahtari();
    setBelge((simdiki) => {
      const kalemler = simdiki.kalemler.filter((kalem) => kalem.id !== id);
      return kalemler.length === simdiki.kalemler.length ? simdiki : { kalemler, istekAnahtari };
    });
  }, []);

  // Puts an entry back into the form to be changed and added again; never over what is typed there.
  const handleKalemDuzelt = useCallback(
    (duzeltilen: MasrafKalemi) => {
      if (isSaveInProgress.current) return;
      if (masrafFormundaYazilanVarMi(form)) {
        formDoluUyarisi();
        return;
      }
      const duzeltilecek = duzeltilecekMasrafFormu(duzeltilen);
      setIslemTarihi(duzeltilecek.islemTarihi);
      setGiderTuru(duzeltilecek.giderTuru);
      setOdemeTipi(duzeltilecek.odemeTipi);
      setTutarMetni(duzeltilecek.tutarMetni);
      setIlIlce(duzeltilecek.ilIlce);
      setAciklama(duzeltilecek.aciklama);
      setAracKm(duzeltilecek.aracKm);
      const istekAnahtari = yeniIstekAnahtari();
      // Only this entry, found as the object listed: entries added in the same millisecond share an id.
      setBelge((simdiki) => ({ kalemler: simdiki.kalemler.filter((kalem) => kalem !== duzeltilen), istekAnahtari }));
    },
    [form],
  );

  const formuSifirla = useCallback(() => {
    setTutarMetni('');
    setAciklama('');
    setAracKm('');
  }, []);

  // "Yenile" sits beside "Geri" on the bar and is easily touched by mistake: what is typed and not
  // yet added goes only once the user says so. The broom in the header says what it does, and clears.
  const yenile = useCallback(() => {
    if (!masrafFormundaYazilanVarMi(form)) {
      formuSifirla();
      return;
    }
    showAlert(FORM_TEMIZLEME_BASLIGI, formTemizlemeSorusu(form), [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Evet, Temizle', style: 'destructive', onPress: formuSifirla },
    ]);
  }, [form, formuSifirla]);

  // Leaving discards the pending list, on the device too.
  const cikis = useCallback(() => {
    void depo.sil();
    onBack();
  }, [depo, onBack]);

  // Asks before a leave would drop a document the server does not have; as collection entry does.
  const guvenliCikis = useCallback(() => {
    if (!belgeBekliyorMu(belge)) {
      cikis();
      return;
    }
    cikisiSor('⚠️ Kaydedilmemiş Masraflar', kaydedilmemisMasrafMesaji(belge.kalemler), cikis, 'destructive');
  }, [belge, cikis]);

  const belgeyiGonder = useCallback(
    async (kalemler: readonly MasrafKalemi[], istekAnahtari: string) => {
      setKaydediliyor(true);
      const sonuc = await masraflariKaydet(kalemler, istekAnahtari);
      isSaveInProgress.current = false;
      setKaydediliyor(false);
      // The user may have left while the request ran: a left screen shows nothing more.
      if (!isMounted.current) return;
      const isKeySettled = sonuc.kind === 'ok' || (sonuc.kind === 'refused' && istekAnahtariKapandiMi(sonuc.status));
      const reddedilen = sonuc.kind === 'refused' ? reddedilenMasraf(sonuc.mesaj, kalemler) : null;
      if (isKeySettled) {
        // Stored, it needs no key any more; refused, the server keeps that answer for this key. Once
        // the server has decided, the marks are its latest word; they are not content and change no key.
        const yeniAnahtar = sonuc.kind === 'ok' ? null : yeniIstekAnahtari();
        const redMesaji = sonuc.kind === 'refused' ? kalemRedMesaji(sonuc.mesaj) : '';
        setBelge((simdiki) => ({
          kalemler: redleriYenile(simdiki.kalemler, reddedilen, redMesaji),
          istekAnahtari: simdiki.istekAnahtari === istekAnahtari ? yeniAnahtar : simdiki.istekAnahtari,
        }));
      }
      if (sonuc.kind === 'ok') {
        showAlert('Başarılı', sonuc.mesaj || 'Masraflar veritabanına kaydedildi.', [
          {
            text: 'Tamam',
            onPress: () => {
              setBelge(BOS_BELGE);
              setTutarMetni('');
              setAciklama('');
              setIlIlce('');
              cikis();
            },
          },
        ]);
      } else if (sonuc.kind === 'refused') {
        showAlert('Kayıt Hatası', reddedilen ? reddedilenMasrafMesaji(sonuc.mesaj, reddedilen) : sonuc.mesaj || 'Kayıt işlemi başarısız.');
      } else {
        showAlert('Bağlantı Hatası', 'Sunucuya bağlanırken bir sorun oluştu.');
      }
    },
    [cikis],
  );

  const handleBelgeyiKaydet = useCallback(() => {
    if (belge.kalemler.length === 0) {
      showAlert('Uyarı', 'Lütfen önce en az bir masraf kalemi ekleyiniz.');
      return;
    }
    // A document the server has stored already waits only for its "Tamam".
    if (isSaveInProgress.current || !belgeBekliyorMu(belge)) return;
    isSaveInProgress.current = true;
    const { kalemler, istekAnahtari } = belge;
    showAlert('Belge Kaydı Onayı', belgeOnayMesaji(kalemler), [
      {
        text: 'Vazgeç',
        style: 'cancel',
        onPress: () => {
          isSaveInProgress.current = false;
        },
      },
      { text: 'Kaydet', onPress: () => void belgeyiGonder(kalemler, istekAnahtari) },
    ]);
  }, [belge, belgeyiGonder]);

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
    bekleyenler: belge.kalemler,
    redMesajiOf: (kalem: MasrafKalemi) => kalem.redMesaji ?? null,
    bekleyenToplami: masrafToplami(belge.kalemler),
    kaydediliyor,
    handleListeyeEkle,
    handleKalemSil,
    handleKalemDuzelt,
    formuSifirla,
    yenile,
    handleBelgeyiKaydet,
    guvenliCikis,
  };
}
