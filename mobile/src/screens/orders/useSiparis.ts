import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type { MusteriSecimi } from '../../components/customerPicker';
import { showAlert, type AlertButton, type AlertOptions } from '../../core/alert';
import { todayLocal } from '../../core/date';
import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { fiyatListeleriniGetir, yeniSiparisNoGetir } from './siparisApi';
import type { SiparisBaglami } from './siparisBaglami';
import type { PriceList } from './siparisBaslik';
import { kalemOlustur, type UrunKaydi } from './siparisKalem';
import { ilkSiparisState, kalemlerOf, siparisReducer, type EditorAlani, type SiparisState } from './siparisState';
import { siparisToplamlari, type OrderTotals } from './siparisTotals';
import { useCariKoduSorgusu } from './useCariKoduSorgusu';
import { useSiparisGonderimi } from './useSiparisGonderimi';
import { useSiparisTaslagi } from './useSiparisTaslagi';
import { useUrunArama } from './useUrunArama';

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
  /** The view has brought the line just added into sight. */
  kalemGosterildi: () => void;
  taslagiTemizle: () => Promise<boolean>;
  /** "Temizle": an order with lines is emptied only once the user confirms it. */
  temizlemeIste: () => void;
  handleSiparisiGonder: () => void;
};

export type UseSiparis = { state: SiparisState; toplamlar: OrderTotals; islemler: SiparisIslemleri };

/**
 * The order entry: its one state, with the header's start-up load and the lines' editor, and the
 * parts that own the rest: the customer code's look-up, the product search, the stored draft and
 * the submission.
 *
 * `baslangicCariKodu`, a customer chosen on another screen, goes into the code field once the
 * draft offer is answered, and is looked up as a typed code is; a continued draft that brings its
 * own customer keeps it, as the user chose to go on with that order.
 */
export function useSiparis(baslangicCariKodu = ''): UseSiparis {
  const { session } = useAuth();
  const plasiyerKodu = plasiyerKoduOf(session);
  const bolum = session?.bolum ?? '';
  const [state, dispatch] = useReducer(siparisReducer, undefined, () => ilkSiparisState(todayLocal()));

  const kalemler = useMemo(() => kalemlerOf(state.siparisKalemleri), [state.siparisKalemleri]);
  const toplamlar = useMemo(() => siparisToplamlari(kalemler, state.ftAltOran), [kalemler, state.ftAltOran]);

  const stateRef = useRef(state);
  stateRef.current = state;
  const isMountedRef = useRef(false);
  const uyar = useCallback((title: string, message: string, buttons?: AlertButton[], options?: AlertOptions) => {
    if (isMountedRef.current) showAlert(title, message, buttons, options);
  }, []);
  const gonderimSuruyorRef = useRef(false);
  const baglam = useMemo<SiparisBaglami>(() => ({ stateRef, dispatch, uyar, gonderimSuruyorRef }), [uyar]);

  const cariKodu = useCariKoduSorgusu(baglam, plasiyerKodu);
  const urunArama = useUrunArama(baglam);
  const taslak = useSiparisTaslagi(baglam, { state, kalemler, musteriAramasiniBirak: cariKodu.musteriAramasiniBirak });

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

  const { handleSiparisiGonder } = useSiparisGonderimi(baglam, {
    toplamlar,
    plasiyerKodu,
    bolum,
    musteriKodunuCoz: cariKodu.musteriKodunuCoz,
    gonderilenSiparisiKaldir: taslak.gonderilenSiparisiKaldir,
    yeniSiparisBaslat: baslangicVerileriniGetir,
  });

  // One start-up load per visit, then the one draft offer, then the customer chosen elsewhere; a
  // repeated effect (strict mode) does not start them twice. The draft is offered first: a code
  // in the field would be written over the stored draft before it could be offered.
  const { taslakKontrolEt } = taslak;
  const { musteriKoduylaBaslat } = cariKodu;
  const baslangicCariKoduRef = useRef(baslangicCariKodu);
  const isStartedRef = useRef(false);
  useEffect(() => {
    isMountedRef.current = true;
    if (!isStartedRef.current) {
      isStartedRef.current = true;
      void baslangicVerileriniGetir()
        .then(taslakKontrolEt)
        .then(({ musteriGeldi }) => {
          const kod = baslangicCariKoduRef.current.trim();
          if (kod !== '' && !musteriGeldi && isMountedRef.current) void musteriKoduylaBaslat(kod);
        });
    }
    return () => {
      isMountedRef.current = false;
    };
  }, [baslangicVerileriniGetir, taslakKontrolEt, musteriKoduylaBaslat]);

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

  const { musteriKoduDegisti, musteriKodundanGetir, musteriKoduDuzenlemeBitti, musteriSecildi } = cariKodu;
  const { handleUrunRehberAc, urunAramaMetniDegisti } = urunArama;
  const { taslagiTemizle, temizlemeIste } = taslak;
  const islemler = useMemo<SiparisIslemleri>(
    () => ({
      baslangicVerileriniGetir,
      fiyatListesiSayfasiniAc: () => dispatch({ type: 'fiyatListesiSayfasi', acikMi: true }),
      fiyatListesiSayfasiniKapat: () => dispatch({ type: 'fiyatListesiSayfasi', acikMi: false }),
      fiyatListesiSec: (liste) => dispatch({ type: 'fiyatListesiSecildi', liste }),
      musteriKoduDegisti,
      musteriKodundanGetir,
      musteriKoduDuzenlemeBitti,
      handleRehberAc: () => dispatch({ type: 'musteriRehberi', acikMi: true }),
      rehberiKapat: () => dispatch({ type: 'musteriRehberi', acikMi: false }),
      musteriSecildi,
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
      kalemGosterildi: () => dispatch({ type: 'kalemGosterildi' }),
      taslagiTemizle,
      temizlemeIste,
      handleSiparisiGonder,
    }),
    [
      baslangicVerileriniGetir,
      musteriKodundanGetir,
      musteriKoduDuzenlemeBitti,
      musteriKoduDegisti,
      musteriSecildi,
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
