import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { logError } from '../../core/log';
import { duzMetin } from '../../core/text';
import {
  aramaDiziniKur,
  firmaSecenekleri,
  gorunenStoklar,
  satirAnahtariOkuyucu,
  stoktakiSayisi,
  toplamBakiye,
  type PriceConditionRow,
  type SerialLotRow,
  type StokFiltresi,
  type StockRow,
} from './stokRapor';
import { fiyatKosullariGetir, firmalariGetir, seriKayitlariGetir, stokSatirlariGetir } from './stokRaporApi';

/**
 * State and server calls of the stock report. The firm list comes on opening; the stock list, the
 * firm's whole list, only from "📊 Raporu Getir" and the refresh controls. The filter tabs and the
 * product search only change which of its rows are visible, at once and without a request; the tab
 * counts and the total balance are worked out from the rows held.
 *
 * The refresh controls and the sheets have no busy guard, so requests of a kind may overlap: of
 * each kind (firm list, stock list, price sheet, serial sheet) only the reply to the latest request
 * is applied and ends its busy flag, so a slow answer for an earlier firm or product never shows
 * under a later one. Nothing is applied after the screen was left.
 */
export function useStokRapor() {
  const [firmalar, setFirmalar] = useState<readonly string[]>([]);
  const [secilenFirma, setSecilenFirma] = useState('');
  const [stoklar, setStoklar] = useState<readonly StockRow[]>([]);
  const [raporYukleniyor, setRaporYukleniyor] = useState(false);
  const [firmaYukleniyor, setFirmaYukleniyor] = useState(false);
  const [filtre, setFiltre] = useState<StokFiltresi>('tum');
  const [urunArama, setUrunArama] = useState('');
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
  const sonStokNo = useRef(0);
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

  const stokListesiniGetir = useCallback(async () => {
    const firma = secilenFirmaRef.current;
    if (firma === '') {
      showAlert('Uyarı', 'Lütfen önce bir firma seçiniz.');
      return;
    }
    sonStokNo.current += 1;
    const istekNo = sonStokNo.current;
    setRaporYukleniyor(true);
    const sonuc = await stokSatirlariGetir(firma);
    if (!isMounted.current || istekNo !== sonStokNo.current) return;
    if (sonuc.kind === 'ok') {
      setStoklar(sonuc.data);
    } else if (sonuc.kind === 'refused') {
      setStoklar([]);
      showAlert('Bilgi', sonuc.mesaj || 'Kayıt bulunamadı.');
    } else {
      // The rows of the last list that came stay in sight.
      showAlert('Bağlantı Hatası', 'Stok raporu sunucudan alınamadı.');
    }
    setRaporYukleniyor(false);
  }, []);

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

  // Folded once per list, at the first search, so a keystroke in the product search only compares.
  const aramaDizini = useMemo(() => aramaDiziniKur(stoklar), [stoklar]);
  const anahtarOf = useMemo(() => satirAnahtariOkuyucu(stoklar), [stoklar]);
  const gorunenler = useMemo(() => gorunenStoklar(stoklar, filtre, urunArama, aramaDizini), [stoklar, filtre, urunArama, aramaDizini]);
  const toplam = useMemo(() => toplamBakiye(gorunenler), [gorunenler]);
  const stoktaki = useMemo(() => stoktakiSayisi(stoklar), [stoklar]);
  const firmaSatirlari = useMemo(() => firmaSecenekleri(firmalar, firmaArama), [firmalar, firmaArama]);

  return {
    secilenFirma,
    stoklar,
    gorunenler,
    anahtarOf,
    toplam,
    stoktaki,
    raporYukleniyor,
    raporuGetir,
    handleYenile,
    filtre,
    setFiltre,
    urunArama,
    setUrunArama,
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
