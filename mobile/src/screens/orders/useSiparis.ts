import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import { koduEslesenMusteri, type MusteriSecimi } from '../../components/customerPicker';
import { showAlert, type AlertButton } from '../../core/alert';
import { todayLocal } from '../../core/date';
import { formatPara } from '../../core/format';
import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { fiyatListeleriniGetir, musteriKoduylaAra, siparisiKaydet, urunleriAra, yeniSiparisNoGetir } from './siparisApi';
import {
  cozulenKodOf,
  fiyatListesiSeciliMi,
  kodAramasiGerekliMi,
  kodlaBulunanMusteri,
  musteriZatenCozulduMu,
  rehberdenSecilenMusteri,
  type PriceList,
} from './siparisBaslik';
import { siparisGovdesi } from './siparisGovdesi';
import { kalemOlustur, type UrunKaydi } from './siparisKalem';
import { ilkSiparisState, kalemlerOf, siparisReducer, type EditorAlani, type SiparisState } from './siparisState';
import {
  ayniTaslakMi,
  taslakAlanlariOf,
  taslakGeriYukleme,
  taslakSorusu,
  taslakSunulmaliMi,
  taslakYazilmaliMi,
  temizlemeSorusu,
  type OrderDraft,
} from './siparisTaslak';
import { taslagiOku, taslagiSil, taslagiYaz } from './siparisTaslakDeposu';
import { siparisToplamlari, type OrderTotals } from './siparisTotals';

/** Everything the order entry view can ask for; each action keeps its identity across renders. */
export type SiparisIslemleri = {
  baslangicVerileriniGetir: () => Promise<void>;
  fiyatListesiSayfasiniAc: () => void;
  fiyatListesiSayfasiniKapat: () => void;
  fiyatListesiSec: (liste: PriceList) => void;
  musteriKoduDegisti: (metin: string) => void;
  musteriKodundanGetir: () => Promise<void>;
  musteriKoduDuzenlemeBitti: () => void;
  handleRehberAc: () => void;
  rehberiKapat: () => void;
  musteriSecildi: (secim: MusteriSecimi) => void;
  aciklamaDegisti: (metin: string) => void;
  handleUrunRehberAc: () => void;
  urunRehberiniKapat: () => void;
  urunAramaMetniDegisti: (metin: string) => void;
  urunSec: (urun: UrunKaydi) => void;
  editorAlaniDegisti: (alan: EditorAlani, deger: string) => void;
  editoruKapat: () => void;
  handleKalemKaydet: () => void;
  kalemDuzenle: (id: number) => void;
  kalemSil: (id: number) => void;
  taslagiTemizle: () => Promise<boolean>;
  /** "Temizle": an order with lines is emptied only once the user confirms it. */
  temizlemeIste: () => void;
  handleSiparisiGonder: () => void;
};

export type UseSiparis = { state: SiparisState; toplamlar: OrderTotals; islemler: SiparisIslemleri };

/** The order entry: its one state, its server calls, its draft and its dialogs. */
export function useSiparis(): UseSiparis {
  const { session } = useAuth();
  const plasiyerKodu = plasiyerKoduOf(session);
  const bolum = session?.bolum ?? '';
  const [state, dispatch] = useReducer(siparisReducer, undefined, () => ilkSiparisState(todayLocal()));

  const kalemler = useMemo(() => kalemlerOf(state.siparisKalemleri), [state.siparisKalemleri]);
  const toplamlar = useMemo(() => siparisToplamlari(kalemler, state.ftAltOran), [kalemler, state.ftAltOran]);

  // Actions read the latest state through these, so that none of them changes identity per
  // keystroke and the rows of a long order are not drawn again.
  const stateRef = useRef(state);
  stateRef.current = state;
  const toplamlarRef = useRef(toplamlar);
  toplamlarRef.current = toplamlar;

  // A reply that arrives after the screen was left raises no dialog over another screen.
  const isMountedRef = useRef(false);
  const uyar = useCallback((title: string, message: string, buttons?: AlertButton[]) => {
    if (isMountedRef.current) showAlert(title, message, buttons);
  }, []);

  // A submission in flight owns the order: nothing may reload, empty or send it again meanwhile,
  // or the same order would be booked a second time under a new number.
  const gonderimSuruyorRef = useRef(false);

  const baslangicVerileriniGetir = useCallback(async () => {
    if (gonderimSuruyorRef.current) return;
    dispatch({ type: 'yukleniyor', yukleniyorMu: true });
    const baglantiHatasi = (error: unknown) => {
      logError('Sipariş başlık bilgileri alınamadı:', error);
      uyar('Bağlantı Hatası', 'Sipariş başlık bilgileri API üzerinden alınamadı.');
    };
    const siparisNo = await yeniSiparisNoGetir(plasiyerKodu);
    if (siparisNo.kind === 'failed') {
      baglantiHatasi(siparisNo.error);
    } else {
      if (siparisNo.kind === 'ok') dispatch({ type: 'siparisNoGeldi', siparisNo: siparisNo.siparisNo });
      const listeler = await fiyatListeleriniGetir();
      if (listeler.kind === 'failed') baglantiHatasi(listeler.error);
      if (listeler.kind === 'ok') dispatch({ type: 'fiyatListeleriGeldi', fiyatListeleri: listeler.fiyatListeleri });
    }
    dispatch({ type: 'yukleniyor', yukleniyorMu: false });
  }, [plasiyerKodu, uyar]);

  const taslagiTemizle = useCallback(async () => {
    if (gonderimSuruyorRef.current) return false;
    const isRemoved = await taslagiSil();
    if (isRemoved) dispatch({ type: 'siparisTemizlendi' });
    return isRemoved;
  }, []);

  const kalemSayisi = kalemler.length;
  const temizlemeIste = useCallback(() => {
    if (gonderimSuruyorRef.current) return;
    if (kalemSayisi === 0) {
      void taslagiTemizle();
      return;
    }
    showAlert('Siparişi Temizle', temizlemeSorusu(kalemSayisi), [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Evet, Temizle', style: 'destructive', onPress: () => void taslagiTemizle() },
    ]);
  }, [kalemSayisi, taslagiTemizle]);

  const taslakKontrolEt = useCallback(async () => {
    const taslak = await taslagiOku();
    if (!taslak || !taslakSunulmaliMi(taslak) || !isMountedRef.current) return;
    showAlert(
      'Yarım Kalan Sipariş 📝',
      taslakSorusu(taslak),
      [
        { text: 'Yeni Sipariş Başlat', style: 'destructive', onPress: () => void taslagiTemizle() },
        {
          text: 'Devam Et',
          onPress: () => dispatch({ type: 'taslakGeriYuklendi', geriYukleme: taslakGeriYukleme(taslak) }),
        },
      ],
      { cancelable: false },
    );
  }, [taslagiTemizle]);

  // One start-up load per visit, then the one draft offer; a repeated effect (strict mode) does
  // not start them twice.
  const isStartedRef = useRef(false);
  useEffect(() => {
    isMountedRef.current = true;
    if (!isStartedRef.current) {
      isStartedRef.current = true;
      void baslangicVerileriniGetir().then(taslakKontrolEt);
    }
    return () => {
      isMountedRef.current = false;
    };
  }, [baslangicVerileriniGetir, taslakKontrolEt]);

  // Every change of the draft's fields rewrites it while the order has a customer code or a line.
  // Other changes (the editor's keystrokes, busy flags, sheets) leave the store alone.
  const sonTaslakRef = useRef<OrderDraft | null>(null);
  useEffect(() => {
    const alanlar = taslakAlanlariOf(state, kalemler);
    if (sonTaslakRef.current !== null && ayniTaslakMi(sonTaslakRef.current, alanlar)) return;
    sonTaslakRef.current = alanlar;
    if (taslakYazilmaliMi(alanlar)) taslagiYaz(alanlar);
  }, [state, kalemler]);

  // The code whose look-up is running, so that ending the editing right after the return key
  // does not send the same look-up a second time.
  const arananKodRef = useRef<string | null>(null);

  const musteriKodundanGetir = useCallback(async () => {
    const current = stateRef.current;
    const kod = current.musteriKodu.trim();
    if (kod === '') {
      dispatch({ type: 'musteriBilgisiBosaltildi' });
      return;
    }
    if (musteriZatenCozulduMu(kod, current)) return;
    arananKodRef.current = cozulenKodOf(kod);
    dispatch({ type: 'musteriAraniyor', araniyorMu: true });
    const sonuc = await musteriKoduylaAra(kod, plasiyerKodu);
    if (sonuc.kind === 'ok') {
      const kayit = koduEslesenMusteri(sonuc.kayitlar, kod) ?? {};
      dispatch({ type: 'musteriBulundu', musteri: kodlaBulunanMusteri(kayit) });
    } else if (sonuc.kind === 'bulunamadi') {
      uyar('Bulunamadı', `"${kod}" kodlu müşteri kaydı bulunamadı.`);
      dispatch({ type: 'musteriBilgisiBosaltildi' });
    } else {
      logError('Müşteri kodu getirme hatası:', sonuc.error);
    }
    if (arananKodRef.current === cozulenKodOf(kod)) arananKodRef.current = null;
    dispatch({ type: 'musteriAraniyor', araniyorMu: false });
  }, [plasiyerKodu, uyar]);

  const musteriKoduDuzenlemeBitti = useCallback(() => {
    const { musteriKodu: kod, cozulenKod } = stateRef.current;
    if (!kodAramasiGerekliMi(kod, cozulenKod) || arananKodRef.current === cozulenKodOf(kod)) return;
    void musteriKodundanGetir();
  }, [musteriKodundanGetir]);

  // Only the reply to the latest product search is applied, and the busy state ends with it.
  const sonUrunAramaNoRef = useRef(0);
  const urunAramasiYap = useCallback(async (metin: string) => {
    sonUrunAramaNoRef.current += 1;
    const aramaNo = sonUrunAramaNoRef.current;
    dispatch({ type: 'urunAramaBasladi' });
    const sonuc = await urunleriAra(metin, stateRef.current.secilenFiyatListesi);
    if (sonuc.kind === 'failed') logError('Ürün arama hatası:', sonuc.error);
    if (aramaNo !== sonUrunAramaNoRef.current) return;
    dispatch({
      type: 'urunAramaBitti',
      sonuclar: sonuc.kind === 'ok' ? sonuc.urunler : sonuc.kind === 'refused' ? [] : 'koru',
    });
  }, []);

  const handleUrunRehberAc = useCallback(() => {
    if (!fiyatListesiSeciliMi(stateRef.current.secilenFiyatListesi)) {
      uyar('Uyarı', 'Lütfen önce fiyat listesi seçiniz.');
      return;
    }
    dispatch({ type: 'urunRehberiAcildi' });
    void urunAramasiYap('');
  }, [uyar, urunAramasiYap]);

  const urunAramaMetniDegisti = useCallback(
    (metin: string) => {
      dispatch({ type: 'urunAramaMetniDegisti', metin });
      void urunAramasiYap(metin);
    },
    [urunAramasiYap],
  );

  const handleKalemKaydet = useCallback(() => {
    const { secilenUrun, miktarMetni, firmaMfMetni, kalemNotu } = stateRef.current.kalemEditoru;
    if (!secilenUrun) return;
    const sonuc = kalemOlustur(secilenUrun, miktarMetni, firmaMfMetni, kalemNotu);
    if (sonuc.kind === 'gecersizMiktar') {
      uyar('Geçersiz Miktar', 'Lütfen sipariş miktarı veya firma MF giriniz.');
      return;
    }
    dispatch({ type: 'kalemKaydedildi', kalem: sonuc.kalem });
  }, [uyar]);

  const kalemSil = useCallback(
    (id: number) => {
      uyar('Satır Sil', 'Bu ürünü siparişten silmek istediğinize emin misiniz?', [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Sil', style: 'destructive', onPress: () => dispatch({ type: 'kalemSilindi', id }) },
      ]);
    },
    [uyar],
  );

  const siparisiGonder = useCallback(async () => {
    if (gonderimSuruyorRef.current) return;
    gonderimSuruyorRef.current = true;
    dispatch({ type: 'yukleniyor', yukleniyorMu: true });
    const current = stateRef.current;
    const govde = siparisGovdesi(current, kalemlerOf(current.siparisKalemleri), toplamlarRef.current, {
      plasiyerKodu,
      bolum,
    });
    const sonuc = await siparisiKaydet(govde);
    if (sonuc.kind === 'ok') {
      // The order is on the server now: it is emptied even when the store refuses to drop the
      // draft (that failure is logged), and an emptied draft takes the sent one's place, so the
      // same order is not offered or sent a second time.
      if (!(await taslagiSil())) {
        taslagiYaz({
          ...taslakAlanlariOf(current, []),
          musteriKodu: '',
          musteriAdi: '',
          aciklama: '',
          GecenTutar: '',
          GecenGun: '',
          SipDurum: '',
        });
      }
      dispatch({ type: 'siparisTemizlendi' });
      uyar('Başarılı', sonuc.mesaj, [{ text: 'Tamam', onPress: () => void baslangicVerileriniGetir() }]);
    } else if (sonuc.kind === 'refused') {
      uyar('Kayıt Başarısız', sonuc.mesaj || 'Sipariş kaydedilemedi.');
    } else {
      logError('Sipariş gönderme hatası:', sonuc.error);
      uyar('Bağlantı Hatası', 'API sunucusuna ulaşılamadı. Ağ bağlantınızı kontrol edin.');
    }
    gonderimSuruyorRef.current = false;
    dispatch({ type: 'yukleniyor', yukleniyorMu: false });
  }, [plasiyerKodu, bolum, uyar, baslangicVerileriniGetir]);

  const handleSiparisiGonder = useCallback(() => {
    if (gonderimSuruyorRef.current) return;
    const { musteriKodu: kod, musteriAdi: ad, siparisKalemleri } = stateRef.current;
    if (kod === '' || ad === '') {
      uyar('Eksik Bilgi', 'Lütfen geçerli bir müşteri seçiniz.');
      return;
    }
    if (siparisKalemleri.length === 0) {
      uyar('Eksik Bilgi', 'Lütfen siparişe en az 1 ürün ekleyiniz.');
      return;
    }
    const mesaj = [
      `${ad} için ${siparisKalemleri.length} kalem sipariş sunucuya aktarılacak.`,
      `Genel Toplam: ${formatPara(toplamlarRef.current.genelToplam)}`,
      'Onaylıyor musunuz?',
    ].join('\n');
    uyar('Siparişi Onayla', mesaj, [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Evet, Gönder', onPress: () => void siparisiGonder() },
    ]);
  }, [uyar, siparisiGonder]);

  const islemler = useMemo<SiparisIslemleri>(
    () => ({
      baslangicVerileriniGetir,
      fiyatListesiSayfasiniAc: () => dispatch({ type: 'fiyatListesiSayfasi', acikMi: true }),
      fiyatListesiSayfasiniKapat: () => dispatch({ type: 'fiyatListesiSayfasi', acikMi: false }),
      fiyatListesiSec: (liste) => dispatch({ type: 'fiyatListesiSecildi', liste }),
      musteriKoduDegisti: (metin) => dispatch({ type: 'musteriKoduDegisti', musteriKodu: metin }),
      musteriKodundanGetir,
      musteriKoduDuzenlemeBitti,
      handleRehberAc: () => dispatch({ type: 'musteriRehberi', acikMi: true }),
      rehberiKapat: () => dispatch({ type: 'musteriRehberi', acikMi: false }),
      musteriSecildi: ({ kod, kayit }) =>
        dispatch({ type: 'musteriBulundu', musteri: rehberdenSecilenMusteri(kod, kayit) }),
      aciklamaDegisti: (metin) => dispatch({ type: 'aciklamaDegisti', aciklama: metin }),
      handleUrunRehberAc,
      urunRehberiniKapat: () => dispatch({ type: 'urunRehberiKapandi' }),
      urunAramaMetniDegisti,
      urunSec: (urun) => dispatch({ type: 'urunSecildi', urun }),
      editorAlaniDegisti: (alan, deger) => dispatch({ type: 'editorAlaniDegisti', alan, deger }),
      editoruKapat: () => dispatch({ type: 'editorKapandi' }),
      handleKalemKaydet,
      kalemDuzenle: (id) => dispatch({ type: 'kalemDuzenle', id }),
      kalemSil,
      taslagiTemizle,
      temizlemeIste,
      handleSiparisiGonder,
    }),
    [
      baslangicVerileriniGetir,
      musteriKodundanGetir,
      musteriKoduDuzenlemeBitti,
      handleUrunRehberAc,
      urunAramaMetniDegisti,
      handleKalemKaydet,
      kalemSil,
      taslagiTemizle,
      temizlemeIste,
      handleSiparisiGonder,
    ],
  );

  return { state, toplamlar, islemler };
}
