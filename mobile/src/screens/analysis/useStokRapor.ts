import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { logError } from '../../core/log';
import { duzMetin } from '../../core/text';
import { useSayfaliListe } from '../../core/useSayfaliListe';
import { useSuzgec } from '../../core/useSuzgec';
import { firmaSecenekleri, satirAnahtarlari, type PriceConditionRow, type SerialLotRow, type StokFiltresi, type StokSorgusu, type StockRow } from './stokRapor';
import { fiyatKosullariGetir, firmalariGetir, seriKayitlariGetir, stokSatirlariGetir } from './stokRaporApi';

/**
 * State and server calls of the stock report. The firm list comes on opening; the stock list from
 * "📊 Raporu Getir" and the refresh controls, a page of 20 at a time as the list is scrolled. A
 * firm may hold thousands of products, so the filter tabs and the product search are applied by
 * the server to the firm of the list shown, which also counts the tabs and sums the balance.
 *
 * The refresh controls and the sheets have no busy guard, so requests of a kind may overlap: of
 * each kind (firm list, stock list, price sheet, serial sheet) only the reply to the latest request
 * is applied and ends its busy flag, so a slow answer for an earlier firm, tab, search or product
 * never shows under a later one. Nothing is applied after the screen was left.
 */
export function useStokRapor() {
  const [firmalar, setFirmalar] = useState<readonly string[]>([]);
  const [secilenFirma, setSecilenFirma] = useState('');
  // A failed read keeps the rows of the last list that came in sight.
  const liste = useSayfaliListe({ sayfaGetir: stokSatirlariGetir, basarisizdaKorunur: () => true });
  const [firmaYukleniyor, setFirmaYukleniyor] = useState(false);
  // A tab or a search text asks the list shown anew (suzgecDegisti, below).
  const [filtre, filtreRef, filtreSec] = useSuzgec<StokFiltresi>('tum', () => suzgecDegisti());
  const [urunArama, urunAramaRef, urunAramaDegistir] = useSuzgec('', () => suzgecDegisti());
  const [firmaArama, setFirmaArama] = useState('');
  const [firmaSeciciAcik, setFirmaSeciciAcik] = useState(false);

  const [secilenStok, setSecilenStok] = useState<StockRow | null>(null);
  const [fiyatSatirlari, setFiyatSatirlari] = useState<readonly PriceConditionRow[]>([]);
  const [fiyatSayfasiAcik, setFiyatSayfasiAcik] = useState(false);
  const [fiyatYukleniyor, setFiyatYukleniyor] = useState(false);
  const [seriSatirlari, setSeriSatirlari] = useState<readonly SerialLotRow[]>([]);
  const [seriSayfasiAcik, setSeriSayfasiAcik] = useState(false);
  const [seriYukleniyor, setSeriYukleniyor] = useState(false);

  const isMounted = useRef(true);
  // The refresh controls read the chosen firm without being rebuilt at every choice.
  const secilenFirmaRef = useRef('');
  const sonFirmaNo = useRef(0);
  // The firm whose list is shown (empty while none is), the one a tab or a search asks again.
  const listeFirmasi = useRef('');
  const sonFiyatNo = useRef(0);
  const sonSeriNo = useRef(0);

  const firmaYaz = (firma: string) => {
    secilenFirmaRef.current = firma;
    setSecilenFirma(firma);
  };

  const firmaListesiniGetir = useCallback(async () => {
    sonFirmaNo.current += 1;
    const istekNo = sonFirmaNo.current;
    setFirmaYukleniyor(true);
    const sonuc = await firmalariGetir();
    if (sonuc.kind === 'failed') logError('Firma Çekme Hatası:', sonuc.error);
    if (!isMounted.current || istekNo !== sonFirmaNo.current) return;
    if (sonuc.kind === 'ok') {
      setFirmalar(sonuc.data.firmalar);
      // The first firm replaces any earlier choice; the stock list waits for "Raporu Getir".
      if (sonuc.data.ilkFirma !== null) firmaYaz(sonuc.data.ilkFirma);
    } else if (sonuc.kind === 'refused') {
      showAlert('Hata', sonuc.mesaj || 'Firmalar yüklenemedi.');
    } else {
      // The failure's own words are the platform's, often English: they go to the log, the user reads Turkish.
      showAlert('Bağlantı Hatası', 'Firma listesi sunucudan alınamadı.');
    }
    setFirmaYukleniyor(false);
  }, []);

  const { ilkSayfayiGetir } = liste;
  /** The first page of a list; only "Raporu Getir" and the refreshes show the busy view, a tab or a search keeps the rows until its reply. */
  const stokSayfasiIste = useCallback(
    async (sorgu: StokSorgusu, isRapor: boolean) => {
      const sonuc = await ilkSayfayiGetir(sorgu, isRapor ? 'normal' : 'yerinde');
      // Overtaken by a newer request, which owns the busy flag now; or the screen was left.
      if (sonuc === null) return;
      if (sonuc.kind === 'ok') {
        listeFirmasi.current = sorgu.firma;
      } else if (sonuc.kind === 'refused') {
        listeFirmasi.current = '';
        showAlert('Bilgi', sonuc.mesaj || 'Kayıt bulunamadı.');
      } else {
        // The rows of the last list that came stay in sight.
        showAlert('Bağlantı Hatası', 'Stok raporu sunucudan alınamadı.');
      }
    },
    [ilkSayfayiGetir],
  );

  const stokListesiniGetir = useCallback(async () => {
    const firma = secilenFirmaRef.current;
    if (firma === '') {
      showAlert('Uyarı', 'Lütfen önce bir firma seçiniz.');
      return;
    }
    await stokSayfasiIste({ firma, filtre: filtreRef.current, urunArama: urunAramaRef.current }, true);
  }, [stokSayfasiIste, filtreRef, urunAramaRef]);

  /** A tab or a search text asks the list shown anew, of its own firm; with no list shown it only changes what will be asked. */
  const suzgecDegisti = useCallback(() => {
    if (listeFirmasi.current === '') return;
    void stokSayfasiIste({ firma: listeFirmasi.current, filtre: filtreRef.current, urunArama: urunAramaRef.current }, false);
  }, [stokSayfasiIste, filtreRef, urunAramaRef]);

  useEffect(() => {
    isMounted.current = true;
    void firmaListesiniGetir();
    return () => {
      isMounted.current = false;
    };
  }, [firmaListesiniGetir]);

  const handleYenile = useCallback(() => {
    if (secilenFirmaRef.current !== '') void stokListesiniGetir();
    else void firmaListesiniGetir();
  }, [stokListesiniGetir, firmaListesiniGetir]);

  const raporuGetir = useCallback(() => void stokListesiniGetir(), [stokListesiniGetir]);

  const fiyatBilgisiGetir = useCallback(async (satir: StockRow) => {
    sonFiyatNo.current += 1;
    const istekNo = sonFiyatNo.current;
    setSecilenStok(satir);
    setFiyatSatirlari([]);
    setFiyatSayfasiAcik(true);
    setFiyatYukleniyor(true);
    const sonuc = await fiyatKosullariGetir(duzMetin(satir.sk));
    if (!isMounted.current || istekNo !== sonFiyatNo.current) return;
    if (sonuc.kind === 'ok') setFiyatSatirlari(sonuc.data);
    else if (sonuc.kind === 'refused') showAlert('Bilgi', sonuc.mesaj || 'Fiyat listesi kaydı bulunamadı.');
    else showAlert('Hata', 'Fiyat bilgileri sunucudan alınamadı.');
    setFiyatYukleniyor(false);
  }, []);

  const seriBilgisiGetir = useCallback(async (satir: StockRow) => {
    sonSeriNo.current += 1;
    const istekNo = sonSeriNo.current;
    setSecilenStok(satir);
    setSeriSatirlari([]);
    setSeriSayfasiAcik(true);
    setSeriYukleniyor(true);
    const sonuc = await seriKayitlariGetir(duzMetin(satir.sk));
    if (!isMounted.current || istekNo !== sonSeriNo.current) return;
    if (sonuc.kind === 'ok') setSeriSatirlari(sonuc.data);
    else if (sonuc.kind === 'refused') showAlert('Bilgi', sonuc.mesaj || 'Seri kaydı bulunamadı.');
    else showAlert('Hata', 'Seri detayları sunucudan alınamadı.');
    setSeriYukleniyor(false);
  }, []);

  const fiyatAc = useCallback((satir: StockRow) => void fiyatBilgisiGetir(satir), [fiyatBilgisiGetir]);
  const seriAc = useCallback((satir: StockRow) => void seriBilgisiGetir(satir), [seriBilgisiGetir]);

  const firmaSeciciyiAc = useCallback(() => {
    setFirmaArama('');
    setFirmaSeciciAcik(true);
  }, []);

  /** A choice only changes the firm: the rows of the previous one stay until the report is fetched. */
  const firmaSec = useCallback((firma: string) => {
    firmaYaz(firma);
    setFirmaSeciciAcik(false);
  }, []);

  const stoklar = liste.satirlar;
  const anahtarlar = useMemo(() => satirAnahtarlari(stoklar), [stoklar]);
  const firmaSatirlari = useMemo(() => firmaSecenekleri(firmalar, firmaArama), [firmalar, firmaArama]);

  return {
    secilenFirma,
    stoklar,
    ozet: liste.ek,
    anahtarlar,
    dahaYukleniyor: liste.dahaYukleniyor,
    sonrakiSayfa: liste.sonrakiSayfa,
    raporYukleniyor: liste.yukleniyor,
    raporuGetir,
    handleYenile,
    filtre,
    setFiltre: filtreSec,
    urunArama,
    setUrunArama: urunAramaDegistir,
    firmaSeciciAcik,
    firmaSeciciyiAc,
    firmaSeciciyiKapat: useCallback(() => setFirmaSeciciAcik(false), []),
    firmaArama,
    setFirmaArama,
    firmaSatirlari,
    firmaYukleniyor,
    firmaSec,
    secilenStok,
    fiyatSatirlari,
    fiyatSayfasiAcik,
    fiyatYukleniyor,
    fiyatAc,
    fiyatSayfasiniKapat: useCallback(() => setFiyatSayfasiAcik(false), []),
    seriSatirlari,
    seriSayfasiAcik,
    seriYukleniyor,
    seriAc,
    seriSayfasiniKapat: useCallback(() => setSeriSayfasiAcik(false), []),
  };
}
