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
  musteriBilgisiOf,
  musteriZatenCozulduMu,
  rehberdenSecilenMusteri,
  type MusteriBilgisi,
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
  /** The view has brought the line just added into sight. */
  kalemGosterildi: () => void;
  taslagiTemizle: () => Promise<boolean>;
  /** "Temizle": an order with lines is emptied only once the user confirms it. */
  temizlemeIste: () => void;
  handleSiparisiGonder: () => void;
};

export type UseSiparis = { state: SiparisState; toplamlar: OrderTotals; islemler: SiparisIslemleri };

/**
 * How a typed code's look-up ended for whoever waits on it. `eskidi`: newer input (another code,
 * an emptied field, a pick, a clear) took its place, and its reply was not applied.
 */
type KodCozumu =
  | { kind: 'cozuldu'; musteri: MusteriBilgisi }
  | { kind: 'bos' }
  | { kind: 'bulunamadi' }
  | { kind: 'failed' }
  | { kind: 'eskidi' };

type MusteriAramasi = { no: number; kod: string; sonuc: Promise<KodCozumu> };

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

  // The typed-code look-up whose reply may still be applied; only the latest one is. Newer input
  // drops it, so a slow reply never brings back a customer the user has moved away from.
  const sonMusteriAramasiRef = useRef<MusteriAramasi | null>(null);
  const musteriAramaNoRef = useRef(0);
  const musteriAramasiniBirak = useCallback(() => {
    if (sonMusteriAramasiRef.current === null) return;
    sonMusteriAramasiRef.current = null;
    dispatch({ type: 'musteriAraniyor', araniyorMu: false });
  }, []);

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
    if (isRemoved) {
      musteriAramasiniBirak();
      dispatch({ type: 'siparisTemizlendi' });
    }
    return isRemoved;
  }, [musteriAramasiniBirak]);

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
          onPress: () => {
            const geriYukleme = taslakGeriYukleme(taslak);
            if (geriYukleme.musteriKodu !== undefined) musteriAramasiniBirak();
            dispatch({ type: 'taslakGeriYuklendi', geriYukleme });
          },
        },
      ],
      { cancelable: false },
    );
  }, [taslagiTemizle, musteriAramasiniBirak]);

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

  /**
   * Resolves the typed code: at once when it is the customer shown, by joining the look-up of the
   * same code when one runs, else by a new look-up. The reply is applied only while that look-up
   * is still the latest.
   */
  const musteriKodunuCoz = useCallback((): Promise<KodCozumu> => {
    const current = stateRef.current;
    const kod = current.musteriKodu.trim();
    if (kod === '') {
      musteriAramasiniBirak();
      dispatch({ type: 'musteriBilgisiBosaltildi' });
      return Promise.resolve({ kind: 'bos' });
    }
    if (musteriZatenCozulduMu(kod, current)) return Promise.resolve({ kind: 'cozuldu', musteri: musteriBilgisiOf(current) });
    const aranan = cozulenKodOf(kod);
    const suren = sonMusteriAramasiRef.current;
    if (suren !== null && suren.kod === aranan) return suren.sonuc;

    musteriAramaNoRef.current += 1;
    const aramaNo = musteriAramaNoRef.current;
    dispatch({ type: 'musteriAraniyor', araniyorMu: true });
    const cozum = (async (): Promise<KodCozumu> => {
      const sonuc = await musteriKoduylaAra(kod, plasiyerKodu);
      if (sonuc.kind === 'failed') logError('Müşteri kodu getirme hatası:', sonuc.error);
      if (sonMusteriAramasiRef.current?.no !== aramaNo) return { kind: 'eskidi' };
      sonMusteriAramasiRef.current = null;
      dispatch({ type: 'musteriAraniyor', araniyorMu: false });
      if (sonuc.kind === 'ok') {
        const musteri = kodlaBulunanMusteri(koduEslesenMusteri(sonuc.kayitlar, kod) ?? {});
        dispatch({ type: 'musteriBulundu', musteri });
        return { kind: 'cozuldu', musteri };
      }
      if (sonuc.kind === 'bulunamadi') {
        uyar('Bulunamadı', `"${kod}" kodlu müşteri kaydı bulunamadı.`);
        dispatch({ type: 'musteriBilgisiBosaltildi' });
        return { kind: 'bulunamadi' };
      }
      return { kind: 'failed' };
    })();
    sonMusteriAramasiRef.current = { no: aramaNo, kod: aranan, sonuc: cozum };
    return cozum;
  }, [plasiyerKodu, uyar, musteriAramasiniBirak]);

  const musteriKodundanGetir = useCallback(async () => {
    await musteriKodunuCoz();
  }, [musteriKodunuCoz]);

  // Right after the return key the same code is being looked up already; the look-up is joined.
  const musteriKoduDuzenlemeBitti = useCallback(() => {
    const { musteriKodu: kod, cozulenKod } = stateRef.current;
    if (kodAramasiGerekliMi(kod, cozulenKod)) void musteriKodunuCoz();
  }, [musteriKodunuCoz]);

  const musteriKoduDegisti = useCallback(
    (metin: string) => {
      const suren = sonMusteriAramasiRef.current;
      if (suren !== null && suren.kod !== cozulenKodOf(metin)) musteriAramasiniBirak();
      dispatch({ type: 'musteriKoduDegisti', musteriKodu: metin });
    },
    [musteriAramasiniBirak],
  );

  const musteriSecildi = useCallback(
    ({ kod, kayit }: MusteriSecimi) => {
      musteriAramasiniBirak();
      dispatch({ type: 'musteriBulundu', musteri: rehberdenSecilenMusteri(kod, kayit) });
    },
    [musteriAramasiniBirak],
  );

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

  const siparisiGonder = useCallback(
    async (musteri: MusteriBilgisi) => {
      if (gonderimSuruyorRef.current) return;
      gonderimSuruyorRef.current = true;
      dispatch({ type: 'yukleniyor', yukleniyorMu: true });
      const current = stateRef.current;
      // The customer posted is the one the user confirmed, code and name from the same record.
      const baslik = { ...current, musteriKodu: musteri.musteriKodu, musteriAdi: musteri.musteriAdi };
      const govde = siparisGovdesi(baslik, kalemlerOf(current.siparisKalemleri), toplamlarRef.current, {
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
        musteriAramasiniBirak();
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
    },
    [plasiyerKodu, bolum, uyar, baslangicVerileriniGetir, musteriAramasiniBirak],
  );

  /** The confirmation, naming the customer that will be posted. */
  const onayIste = useCallback(
    (musteri: MusteriBilgisi) => {
      if (musteri.musteriKodu === '' || musteri.musteriAdi === '') {
        uyar('Eksik Bilgi', 'Lütfen geçerli bir müşteri seçiniz.');
        return;
      }
      const kalemSayisi = stateRef.current.siparisKalemleri.length;
      if (kalemSayisi === 0) {
        uyar('Eksik Bilgi', 'Lütfen siparişe en az 1 ürün ekleyiniz.');
        return;
      }
      const mesaj = [
        `${musteri.musteriAdi} için ${kalemSayisi} kalem sipariş sunucuya aktarılacak.`,
        `Genel Toplam: ${formatPara(toplamlarRef.current.genelToplam)}`,
        'Onaylıyor musunuz?',
      ].join('\n');
      uyar('Siparişi Onayla', mesaj, [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Evet, Gönder', onPress: () => void siparisiGonder(musteri) },
      ]);
    },
    [uyar, siparisiGonder],
  );

  // A code typed after a customer was resolved still shows that customer's name until its own
  // look-up ends; the confirmation waits for that look-up, so it never names the old customer.
  // A second press while it runs waits for nothing more. Look-ups are never timed out: one whose
  // reply never comes must not lock the button, so newer input starts a wait of its own.
  const onayIcinAramaRef = useRef<Promise<KodCozumu> | null>(null);
  const handleSiparisiGonder = useCallback(() => {
    if (gonderimSuruyorRef.current) return;
    const current = stateRef.current;
    const kod = current.musteriKodu.trim();
    if (kod === '') {
      uyar('Eksik Bilgi', 'Lütfen geçerli bir müşteri seçiniz.');
      return;
    }
    if (musteriZatenCozulduMu(kod, current)) {
      onayIste(musteriBilgisiOf(current));
      return;
    }
    const arama = musteriKodunuCoz();
    if (arama === onayIcinAramaRef.current) return;
    onayIcinAramaRef.current = arama;
    void arama.then((cozum) => {
      if (onayIcinAramaRef.current !== arama) return;
      onayIcinAramaRef.current = null;
      if (cozum.kind === 'cozuldu') onayIste(cozum.musteri);
      else if (cozum.kind === 'failed') {
        uyar('Bağlantı Hatası', 'Müşteri kodu sunucuda doğrulanamadı. Ağ bağlantınızı kontrol edip tekrar deneyiniz.');
      }
      // Not found: the look-up has said so. Replaced by newer input: that input is what counts.
    });
  }, [uyar, onayIste, musteriKodunuCoz]);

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
