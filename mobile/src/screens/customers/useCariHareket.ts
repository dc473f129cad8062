import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { MusteriSecimi } from '../../components/customerPicker';
import { showAlert } from '../../core/alert';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { duzMetin, isEmptyValue } from '../../core/text';
import {
  BOS_BASLIK,
  ayniCariMi,
  baslikOf,
  faturaCariKodu,
  hareketOzeti,
  kayitlarOf,
  mailBasariMetni,
  mailGovdesi,
  mailUnvani,
  sekmeAyirimi,
  type CariBaslik,
  type FaturaKalemi,
  type Hareket,
  type KapatmaKaydi,
  type Sekme,
} from './cariHareket';
import {
  cariHareketMailGonder,
  cariHareketleriGetir,
  cariUstBilgiGetir,
  faturaDetayGetir,
  kapatmaAyrintiGetir,
} from './cariHareketApi';

/** Data of the screen together with the customer code of the load it came from. */
type Yuklenen<T> = { kod: string; veri: T };

/**
 * State and server calls of the account statement. A load reads the header and the customer's
 * whole list of movements; the two tabs, their counts and the three summaries are worked out from
 * that list on the device, so switching tabs asks nothing.
 *
 * A load may be started while another runs (the refresh controls, a pick in the picker): only the
 * replies of the latest load are applied and the busy state ends with it, so the screen always
 * shows the customer asked for last. The same holds for the two sheets. A reply that arrives
 * after the screen was left changes nothing.
 */
export function useCariHareket(baslangicKodu: string) {
  const { session } = useAuth();
  const plasiyerKodu = plasiyerKoduOf(session);
  const [kodMetni, setKodMetni] = useState(() => baslangicKodu.trim());
  const [yukleniyor, setYukleniyor] = useState(false);
  const [mailGonderiliyor, setMailGonderiliyor] = useState(false);
  const [sekme, setSekme] = useState<Sekme>('fatura');
  const [baslik, setBaslik] = useState<Yuklenen<CariBaslik>>({ kod: '', veri: BOS_BASLIK });
  const [hareketler, setHareketler] = useState<Yuklenen<readonly Hareket[]>>({ kod: '', veri: [] });
  const [rehberAcik, setRehberAcik] = useState(false);
  const [seciliHareket, setSeciliHareket] = useState<Hareket | null>(null);
  const [kalemlerAcik, setKalemlerAcik] = useState(false);
  const [kalemler, setKalemler] = useState<readonly FaturaKalemi[]>([]);
  const [kalemlerYukleniyor, setKalemlerYukleniyor] = useState(false);
  const [kapatmaAcik, setKapatmaAcik] = useState(false);
  const [kapatmalar, setKapatmalar] = useState<readonly KapatmaKaydi[]>([]);
  const [kapatmalarYukleniyor, setKapatmalarYukleniyor] = useState(false);

  const isMounted = useRef(true);
  const sonYuklemeNo = useRef(0);
  const sonKalemIstegi = useRef(0);
  const sonKapatmaIstegi = useRef(0);
  const mailSuruyor = useRef(false);
  const kodMetniRef = useRef(kodMetni);
  kodMetniRef.current = kodMetni;

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  /** Whether a reply to the load numbered `yuklemeNo` may still change the screen. */
  const gecerliMi = useCallback((yuklemeNo: number) => isMounted.current && yuklemeNo === sonYuklemeNo.current, []);

  const cariVerileriniGetir = useCallback(
    async (verilenKod?: string) => {
      const kod = (verilenKod ?? kodMetniRef.current).trim();
      if (kod === '') {
        showAlert('Eksik Bilgi', 'Lütfen bir cari kodu girin veya rehberden seçin.');
        return;
      }
      sonYuklemeNo.current += 1;
      const yuklemeNo = sonYuklemeNo.current;
      setYukleniyor(true);

      // A failed read keeps what is shown only while it is the same customer's: another
      // customer's header over these movements, or their movements under this header, would be
      // a wrong statement.
      const baslikIstegi = cariUstBilgiGetir(kod).then((sonuc) => {
        if (!gecerliMi(yuklemeNo)) return;
        if (sonuc.kind === 'ok') setBaslik({ kod, veri: baslikOf(sonuc.veri) });
        else if (sonuc.kind === 'refused') setBaslik({ kod, veri: BOS_BASLIK });
        else setBaslik((onceki) => (ayniCariMi(onceki.kod, kod) ? onceki : { kod, veri: BOS_BASLIK }));
      });
      const hareketIstegi = cariHareketleriGetir(kod, plasiyerKodu).then((sonuc) => {
        if (!gecerliMi(yuklemeNo)) return;
        if (sonuc.kind === 'ok') setHareketler({ kod, veri: kayitlarOf(sonuc.veri) });
        else if (sonuc.kind === 'refused') setHareketler({ kod, veri: [] });
        else setHareketler((onceki) => (ayniCariMi(onceki.kod, kod) ? onceki : { kod, veri: [] }));
      });
      await Promise.all([baslikIstegi, hareketIstegi]);
      if (gecerliMi(yuklemeNo)) setYukleniyor(false);
    },
    [plasiyerKodu, gecerliMi],
  );

  useEffect(() => {
    // A starting customer is loaded once, on opening; later loads come from the controls.
    if (baslangicKodu.trim() !== '') void cariVerileriniGetir(baslangicKodu);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const rehberdenSecildi = useCallback(
    ({ kod }: MusteriSecimi) => {
      setKodMetni(kod);
      void cariVerileriniGetir(kod);
    },
    [cariVerileriniGetir],
  );

  const handleFaturaAyrintiAc = useCallback(
    async (hareket: Hareket) => {
      const cariKodu = faturaCariKodu(baslik.veri, hareketler.kod);
      if (isEmptyValue(hareket.belgeNo)) {
        showAlert('Uyarı', 'Belge numarası bulunamadı.');
        return;
      }
      sonKalemIstegi.current += 1;
      const istekNo = sonKalemIstegi.current;
      setSeciliHareket(hareket);
      setKalemler([]);
      setKalemlerAcik(true);
      setKalemlerYukleniyor(true);
      const sonuc = await faturaDetayGetir(duzMetin(hareket.belgeNo).trim(), cariKodu);
      if (!isMounted.current || istekNo !== sonKalemIstegi.current) return;
      if (sonuc.kind === 'ok') setKalemler(kayitlarOf(sonuc.veri));
      else if (sonuc.kind === 'refused') showAlert('Bilgi', sonuc.mesaj || 'Bu faturaya ait ürün detayı bulunamadı.');
      else showAlert('Hata', 'Fatura detayları getirilemedi.');
      setKalemlerYukleniyor(false);
    },
    [baslik, hareketler.kod],
  );

  const handleKapatmaAyrintiAc = useCallback(async (hareket: Hareket) => {
    if (isEmptyValue(hareket.inc)) {
      showAlert('Uyarı', 'İşlem anahtarı (INC) bulunamadı.');
      return;
    }
    sonKapatmaIstegi.current += 1;
    const istekNo = sonKapatmaIstegi.current;
    setSeciliHareket(hareket);
    setKapatmalar([]);
    setKapatmaAcik(true);
    setKapatmalarYukleniyor(true);
    const sonuc = await kapatmaAyrintiGetir(hareket.inc);
    if (!isMounted.current || istekNo !== sonKapatmaIstegi.current) return;
    if (sonuc.kind === 'ok') setKapatmalar(kayitlarOf(sonuc.veri));
    else if (sonuc.kind === 'refused') showAlert('Bilgi', sonuc.mesaj || 'Bu faturaya ait kapatma kaydı bulunamadı.');
    else showAlert('Hata', 'Kapatma ayrıntıları sunucudan alınamadı.');
    setKapatmalarYukleniyor(false);
  }, []);

  const mailGonder = useCallback(async () => {
    // The ref, not the flag: two taps in one frame both see the flag still false.
    if (mailSuruyor.current) return;
    const kod = kodMetni.trim();
    if (kod === '') {
      showAlert('Eksik Bilgi', 'Lütfen önce bir cari kodu giriniz.');
      return;
    }
    const adres = (session?.User_Mail ?? '').trim();
    if (adres === '') {
      showAlert('E-Posta Tanımlı Değil', 'Kullanıcı hesabınıza ait bir e-posta adresi (VY_MAIL) bulunamadı.');
      return;
    }
    mailSuruyor.current = true;
    setMailGonderiliyor(true);
    const sonuc = await cariHareketMailGonder(mailGovdesi(kod, mailUnvani(baslik.veri, baslik.kod, kod), adres));
    mailSuruyor.current = false;
    if (!isMounted.current) return;
    if (sonuc.kind === 'ok') showAlert('Başarılı ✉️', mailBasariMetni(sonuc.mesaj, adres));
    else if (sonuc.kind === 'refused') showAlert('Hata', sonuc.mesaj || 'E-posta gönderilemedi.');
    else showAlert('Bağlantı Hatası', 'Sunucu ile bağlantı kurulamadı.');
    setMailGonderiliyor(false);
  }, [kodMetni, session, baslik]);

  const rehberiKapat = useCallback(() => setRehberAcik(false), []);
  const sekmeler = useMemo(() => sekmeAyirimi(hareketler.veri), [hareketler.veri]);
  const gosterilenler = useMemo(() => sekmeler.sirali(sekme), [sekmeler, sekme]);
  const ozet = useMemo(() => hareketOzeti(hareketler.veri), [hareketler.veri]);

  return {
    kodMetni,
    setKodMetni,
    yukleniyor,
    mailGonderiliyor,
    sekme,
    setSekme,
    baslik: baslik.veri,
    hareketSayisi: hareketler.veri.length,
    faturaSayisi: sekmeler.faturaSayisi,
    odemeSayisi: sekmeler.odemeSayisi,
    gosterilenler,
    ozet,
    cariVerileriniGetir: () => void cariVerileriniGetir(),
    rehberAcik,
    rehberiAc: () => setRehberAcik(true),
    rehberiKapat,
    rehberdenSecildi,
    seciliHareket,
    kalemlerAcik,
    kalemler,
    kalemlerYukleniyor,
    kalemleriKapat: () => setKalemlerAcik(false),
    handleFaturaAyrintiAc,
    kapatmaAcik,
    kapatmalar,
    kapatmalarYukleniyor,
    kapatmayiKapat: () => setKapatmaAcik(false),
    handleKapatmaAyrintiAc,
    mailGonder,
  };
}
