import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { SIFIR_TL, firmaAdi, kayitlar, toplamMetni, type FirmaSatiri, type UrunSatiri } from './musteriFirma';
import { firmaAnaliziGetir, firmaUrunleriGetir } from './musteriFirmaApi';

/**
 * State and server calls of a customer's sales by firm. "Raporla", the bottom bar's refresh and
 * a pick in the customer picker start the analysis; touching a firm row asks for its products.
 *
 * Analyses and product requests may overlap (the refresh and the picker work while "Raporla" is
 * disabled): of each kind only the reply to the latest request is applied, and its busy flag ends
 * with that reply, so the list always belongs to the code asked for last.
 */
export function useMusteriFirma(baslangicCariKodu: string) {
  const { session } = useAuth();
  const baslangicKodu = baslangicCariKodu.trim();
  const [kodMetni, setKodMetni] = useState(baslangicKodu !== '' ? baslangicKodu : baslangicCariKodu);
  const [firmaSatirlari, setFirmaSatirlari] = useState<readonly FirmaSatiri[]>([]);
  const [toplamMetin, setToplamMetin] = useState(SIFIR_TL);
  const [yukleniyor, setYukleniyor] = useState(false);
  const [rehberAcik, setRehberAcik] = useState(false);
  const [urunSayfasiAcik, setUrunSayfasiAcik] = useState(false);
  const [seciliFirma, setSeciliFirma] = useState('');
  const [firmaToplamMetni, setFirmaToplamMetni] = useState(SIFIR_TL);
  const [urunSatirlari, setUrunSatirlari] = useState<readonly UrunSatiri[]>([]);
  const [urunlerYukleniyor, setUrunlerYukleniyor] = useState(false);
  // The customer whose firm rows are shown: a firm's products are asked for that customer, even
  // when the code field has been edited since.
  const analizKodu = useRef('');
  const sonAnalizNo = useRef(0);
  const sonUrunNo = useRef(0);
  const isMounted = useRef(true);
  const plasiyerKodu = plasiyerKoduOf(session);

  const analizGetir = useCallback(
    async (kod: string) => {
      const cariKodu = kod.trim();
      if (cariKodu === '') {
        showAlert('Eksik Bilgi', 'Lütfen bir cari kodu girin veya rehberden seçin.');
        return;
      }
      sonAnalizNo.current += 1;
      const istekNo = sonAnalizNo.current;
      setYukleniyor(true);
      const sonuc = await firmaAnaliziGetir(cariKodu, plasiyerKodu);
      if (sonuc.kind === 'failed') logError('Firma analiz hatası:', sonuc.error);
      // A reply to a left screen, or to an analysis overtaken by a newer one, changes nothing.
      if (!isMounted.current || istekNo !== sonAnalizNo.current) return;
      if (sonuc.kind === 'ok') {
        analizKodu.current = cariKodu;
        setFirmaSatirlari(kayitlar(sonuc.veri));
        setToplamMetin(toplamMetni(sonuc.envelope.genelToplamFormatli));
      } else {
        // The total goes with the rows: an earlier customer's total never stands over an empty list.
        analizKodu.current = '';
        setFirmaSatirlari([]);
        setToplamMetin(SIFIR_TL);
        if (sonuc.kind === 'refused') showAlert('Bilgi', sonuc.mesaj || 'Bu cariye ait firma satış kaydı bulunamadı.');
        else showAlert('Hata', 'Sunucuya bağlanırken bir sorun oluştu.');
      }
      setYukleniyor(false);
    },
    [plasiyerKodu],
  );

  const handleFirmaSec = useCallback(
    async (satir: FirmaSatiri) => {
      const firma = firmaAdi(satir);
      if (firma === '') return;
      sonUrunNo.current += 1;
      const istekNo = sonUrunNo.current;
      setSeciliFirma(firma);
      setUrunSatirlari([]);
      // A new firm never shows the previous firm's total under its name.
      setFirmaToplamMetni(SIFIR_TL);
      setUrunSayfasiAcik(true);
      setUrunlerYukleniyor(true);
      const sonuc = await firmaUrunleriGetir(analizKodu.current, plasiyerKodu, firma.trim());
      if (sonuc.kind === 'failed') logError('Ürün detay hatası:', sonuc.error);
      if (!isMounted.current || istekNo !== sonUrunNo.current) return;
      if (sonuc.kind === 'ok') {
        setUrunSatirlari(kayitlar(sonuc.veri));
        setFirmaToplamMetni(toplamMetni(sonuc.envelope.firmaToplamFormatli));
      } else if (sonuc.kind === 'refused') {
        showAlert('Bilgi', sonuc.mesaj || 'Bu firmaya ait satılan ürün kaydı bulunamadı.');
      } else {
        showAlert('Hata', 'Ürün detayları getirilemedi.');
      }
      setUrunlerYukleniyor(false);
    },
    [plasiyerKodu],
  );

  useEffect(() => {
    isMounted.current = true;
    if (baslangicKodu !== '') void analizGetir(baslangicKodu);
    return () => {
      isMounted.current = false;
    };
    // The starting customer is analysed once, on opening; later analyses come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const raporla = useCallback(() => void analizGetir(kodMetni), [analizGetir, kodMetni]);

  const musteriSecildi = useCallback(
    (kod: string) => {
      setKodMetni(kod);
      void analizGetir(kod);
    },
    [analizGetir],
  );

  return {
    kodMetni,
    setKodMetni,
    firmaSatirlari,
    toplamMetin,
    yukleniyor,
    raporla,
    rehberAcik,
    rehberiAc: useCallback(() => setRehberAcik(true), []),
    rehberiKapat: useCallback(() => setRehberAcik(false), []),
    musteriSecildi,
    urunSayfasiAcik,
    urunSayfasiniKapat: useCallback(() => setUrunSayfasiAcik(false), []),
    seciliFirma,
    firmaToplamMetni,
    urunSatirlari,
    urunlerYukleniyor,
    handleFirmaSec,
  };
}
