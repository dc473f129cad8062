import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { todayLocal } from '../../core/date';
import { istekAnahtariKapandiMi, yeniIstekAnahtari } from '../../core/istekAnahtari';
import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { duzMetin, toUpperPlain } from '../../core/text';
import { musteriKoduylaAra } from '../orders/siparisApi';
import { bekleyenDeposu } from './bekleyenDeposu';
import { cikisiSor, formDoluUyarisi } from './bekleyenListe';
import { kayitPlasiyerKodu } from './plasiyer';
import {
  BANKALAR,
  BILINMEYEN_RED,
  BOS_MUSTERI,
  anahtariYenile,
  bekleyenKalemiCikar,
  basariMesaji,
  bekleyenToplam,
  cikisKarari,
  duzeltilecekForm,
  formdakiTahsilatSorusu,
  formdaTahsilatVarMi,
  formdaYazilanVarMi,
  gonderilecekler,
  kalemiReddettiMi,
  kaydedildiIsaretle,
  kaydedildiMi,
  kalemiSil,
  kayitHatasiMesaji,
  reddedildiIsaretle,
  reddedilenKalemMesaji,
  redMesajiOf,
  tahsilatBelgesi,
  tahsilatBelgesiniCoz,
  tahsilatDepoAnahtari,
  tahsilatKaydi,
  tahsilatKalemiOlustur,
  type Banka,
  type SeciliMusteri,
  type TahsilatFormu,
  type TahsilatKalemi,
  type TahsilatTuru,
} from './tahsilat';
import { kasaOnayla, tahsilatKaydet } from './tahsilatApi';

const BOS_LISTE: readonly TahsilatKalemi[] = [];

/**
 * State and server calls of collection entry: the form, the pending list and the batch that
 * saves the list entry by entry and closes it with the cash approval.
 *
 * An entry whose save call has completed is marked sent and stays on the list until the approval
 * has completed too: a batch that breaks off part-way leaves the list to guard the exit, and the
 * next attempt sends only the entries not yet sent, then the approval. So no collection reaches
 * the server twice, and none is forgotten before its approval.
 *
 * The list is kept on the device until the approval closes it, so a reload brings it back with
 * what was sent. Each entry carries its own request key from the moment it is added until the
 * server has decided about it; every attempt in between (a retry after a failure, a reload)
 * sends that key, so a save whose reply was lost is not kept twice.
 *
 * A batch stops at the first entry the server refuses: that entry keeps the server's reason until
 * it is sent again, changed ("Düzelt" puts it back into the form) or removed, and the entries after
 * it wait, each with its "Sil". Saved entries that wait only for the approval do not keep the user
 * here: the next batch's approval closes them.
 *
 * An entry typed into the form and not yet added is work too: "Onayla ve Kaydet" asks whether to
 * add it first or to keep it in the form, and leaving with it asks before it is dropped.
 *
 * `baslangicCariKodu`, a customer chosen on a customer's card, is looked up as a typed code is and
 * fills the form's customer, unless the user has picked one meanwhile.
 */
export function useTahsilat(onBack: () => void, baslangicCariKodu = '') {
  const { session } = useAuth();
  const [musteri, setMusteri] = useState<SeciliMusteri>(BOS_MUSTERI);
  const [islemTarihi, setIslemTarihi] = useState(() => todayLocal());
  const [makbuzNo, setMakbuzNo] = useState('');
  const [tur, setTur] = useState<TahsilatTuru>('Nakit');
  const [tutarMetni, setTutarMetni] = useState('');
  const [vadeTarihi, setVadeTarihi] = useState(() => todayLocal());
  const [banka, setBanka] = useState<Banka>(BANKALAR[0]);
  const [aciklama, setAciklama] = useState('');
  const [bekleyenler, setBekleyenler] = useState<readonly TahsilatKalemi[]>(BOS_LISTE);
  const [isStoredListRead, setIsStoredListRead] = useState(false);
  const [kaydediliyor, setKaydediliyor] = useState(false);
  const [bankaSecimiAcik, setBankaSecimiAcik] = useState(false);
  const [rehberAcik, setRehberAcik] = useState(false);
  const [musteriAraniyor, setMusteriAraniyor] = useState(() => baslangicCariKodu.trim() !== '');
  // The customer the screen was opened with; on its own it is no typed entry to guard.
  const [acilisMusterisi, setAcilisMusterisi] = useState<SeciliMusteri | null>(null);
  // A second tap can arrive before the disabled button is drawn; only one batch may run.
  const batchRunning = useRef(false);
  const plasiyerKodu = kayitPlasiyerKodu(session);
  const depo = useMemo(() => bekleyenDeposu(tahsilatDepoAnahtari(plasiyerKodu), 'tahsilat'), [plasiyerKodu]);
  // The list as the store last had it: a change of the list is written, what was just read is not.
  const storedList = useRef(BOS_LISTE);
  const isMounted = useRef(true);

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
      let kayitli: TahsilatKalemi[] = [];
      try {
        if (metin !== null) kayitli = tahsilatBelgesiniCoz(metin);
      } catch (error) {
        logError('Bekleyen tahsilat okuma hatası:', error);
      }
      if (kayitli.length > 0) {
        storedList.current = kayitli;
        // Entries added while the store was read come after the stored ones, as they were added later.
        setBekleyenler((liste) => (liste.length === 0 ? kayitli : [...kayitli, ...liste]));
      }
      setIsStoredListRead(true);
    });
    return () => {
      isCurrent = false;
    };
  }, [depo]);

  useEffect(() => {
    if (!isStoredListRead || bekleyenler === storedList.current) return;
    storedList.current = bekleyenler;
    if (bekleyenler.length === 0) void depo.sil();
    else depo.yaz(tahsilatBelgesi(bekleyenler));
  }, [bekleyenler, isStoredListRead, depo]);

  const form = useMemo<TahsilatFormu>(
    () => ({ musteri, islemTarihi, makbuzNo, tur, tutarMetni, vadeTarihi, banka, aciklama }),
    [musteri, islemTarihi, makbuzNo, tur, tutarMetni, vadeTarihi, banka, aciklama],
  );
  const formdaTahsilatVar = formdaTahsilatVarMi(form, acilisMusterisi);
  // What the form holds when a batch ends, which may be later than when it started.
  const formdaTahsilatVarRef = useRef(formdaTahsilatVar);
  formdaTahsilatVarRef.current = formdaTahsilatVar;

  // The customer of a card, found as a typed code would be; only an exact code fills the form.
  // Sent with the code the session has, as the customer sheet's search is (not the one entries carry).
  const acilisAramasi = useRef({ kod: baslangicCariKodu.trim(), plasiyer: plasiyerKoduOf(session) });
  useEffect(() => {
    const { kod, plasiyer } = acilisAramasi.current;
    if (kod === '') return;
    let isCurrent = true;
    void musteriKoduylaAra(kod, plasiyer).then((sonuc) => {
      if (!isCurrent) return;
      setMusteriAraniyor(false);
      if (sonuc.kind === 'failed') {
        logError('Müşteri kodu getirme hatası:', sonuc.error);
        showAlert('Bağlantı Hatası', 'Müşteri bilgisi alınamadı. Müşteriyi rehberden seçiniz.');
        return;
      }
      const kayit = sonuc.kind === 'ok' ? sonuc.kayitlar.find((aday) => toUpperPlain(duzMetin(aday.kod).trim()) === toUpperPlain(kod)) : undefined;
      if (kayit === undefined) {
        showAlert('Bulunamadı', `"${kod}" kodlu müşteri kaydı bulunamadı.`);
        return;
      }
      const bulunan: SeciliMusteri = { kod: duzMetin(kayit.kod), unvan: duzMetin(kayit.unvan) };
      setAcilisMusterisi(bulunan);
      // A customer picked in the sheet meanwhile is the user's choice and stays.
      setMusteri((secili) => (secili.kod === '' ? bulunan : secili));
    });
    return () => {
      isCurrent = false;
    };
  }, []);

  /** Adds the form's entry to the list and empties its fields; on a problem says it and gives null. */
  const formuListeyeEkle = useCallback((): TahsilatKalemi | null => {
    const sonuc = tahsilatKalemiOlustur(form, plasiyerKodu, Date.now(), yeniIstekAnahtari());
    if (sonuc.kind === 'invalid') {
      showAlert(sonuc.title, sonuc.message);
      return null;
    }
    setBekleyenler((liste) => [...liste, sonuc.kalem]);
    setMusteri(BOS_MUSTERI);
    setTutarMetni('');
    setMakbuzNo('');
    setAciklama('');
    return sonuc.kalem;
  }, [form, plasiyerKodu]);

  const handleListeyeEkle = useCallback(() => void formuListeyeEkle(), [formuListeyeEkle]);

  // A sent entry is already on the server: it stays listed until the approval closes it.
  const handleKalemSil = useCallback((id: string) => {
    setBekleyenler((liste) => kalemiSil(liste, id));
  }, []);

  // Puts a waiting entry back into the form to be changed and added again; never over what is typed there.
  const handleKalemDuzelt = useCallback(
    (kalem: TahsilatKalemi) => {
      if (batchRunning.current || kaydedildiMi(kalem)) return;
      if (formdaYazilanVarMi(form)) {
        formDoluUyarisi();
        return;
      }
      const duzeltilecek = duzeltilecekForm(kalem, form);
      setMusteri(duzeltilecek.musteri);
      setIslemTarihi(duzeltilecek.islemTarihi);
      setMakbuzNo(duzeltilecek.makbuzNo);
      setTur(duzeltilecek.tur);
      setTutarMetni(duzeltilecek.tutarMetni);
      setVadeTarihi(duzeltilecek.vadeTarihi);
      setBanka(duzeltilecek.banka);
      setAciklama(duzeltilecek.aciklama);
      setBekleyenler((liste) => bekleyenKalemiCikar(liste, kalem));
    },
    [form],
  );

  /** Saves `liste` entry by entry, then asks for the cash approval. */
  const topluKaydet = useCallback(async (liste: readonly TahsilatKalemi[]) => {
    if (batchRunning.current) return;
    batchRunning.current = true;
    setKaydediliyor(true);
    // The user may leave while the batch runs (once every entry is saved): a left screen shows nothing more.
    const uyar = (mesaj: string) => {
      if (isMounted.current) showAlert('Hata', mesaj);
    };
    try {
      for (const { kalem, istekAnahtari } of gonderilecekler(liste)) {
        const sonuc = await tahsilatKaydet(tahsilatKaydi(kalem), istekAnahtari);
        if (sonuc.kind === 'ok') {
          setBekleyenler((liste) => kaydedildiIsaretle(liste, istekAnahtari));
          continue;
        }
        if (sonuc.kind === 'refused' && kalemiReddettiMi(sonuc.status)) {
          const redMesaji = sonuc.mesaj || BILINMEYEN_RED;
          const yeniAnahtar = yeniIstekAnahtari();
          setBekleyenler((liste) => reddedildiIsaretle(liste, istekAnahtari, yeniAnahtar, redMesaji));
          uyar(reddedilenKalemMesaji(kalem, redMesaji));
          return;
        }
        if (sonuc.kind === 'refused' && istekAnahtariKapandiMi(sonuc.status)) {
          const yeniAnahtar = yeniIstekAnahtari();
          setBekleyenler((liste) => anahtariYenile(liste, istekAnahtari, yeniAnahtar));
        }
        uyar(kayitHatasiMesaji(sonuc.kind === 'refused' ? sonuc.mesaj : ''));
        return;
      }
      const onay = await kasaOnayla(plasiyerKodu);
      if (onay.kind !== 'ok') {
        uyar(kayitHatasiMesaji(onay.kind === 'refused' ? onay.mesaj : ''));
        return;
      }
      // Written here too, not only by the list's effect: the screen may have been left meanwhile.
      void depo.sil();
      setBekleyenler(BOS_LISTE);
      if (!isMounted.current) return;
      // "Tamam" leaves only when nothing is left to add: an entry kept in the form keeps the screen.
      const formdaKaldi = formdaTahsilatVarRef.current;
      showAlert('Başarılı', basariMesaji(formdaKaldi), [{ text: 'Tamam', onPress: formdaKaldi ? undefined : onBack }]);
    } finally {
      batchRunning.current = false;
      setKaydediliyor(false);
    }
  }, [plasiyerKodu, onBack, depo]);

  const handleTopluOnaylaVeKaydet = useCallback(() => {
    if (batchRunning.current) return;
    if (bekleyenler.length === 0) {
      showAlert('Uyarı', 'Lütfen önce en az bir tahsilat kalemi ekleyiniz.');
      return;
    }
    if (!formdaTahsilatVar) {
      void topluKaydet(bekleyenler);
      return;
    }
    showAlert('Formda Eklenmemiş Tahsilat', formdakiTahsilatSorusu(form, bekleyenler.length), [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Formda Kalsın', onPress: () => void topluKaydet(bekleyenler) },
      {
        text: 'Listeye Ekle ve Kaydet',
        onPress: () => {
          // An entry that cannot be added is said so, and nothing is saved: the form stays as typed.
          const eklenen = formuListeyeEkle();
          if (eklenen !== null) void topluKaydet([...bekleyenler, eklenen]);
        },
      },
    ]);
  }, [bekleyenler, form, formdaTahsilatVar, formuListeyeEkle, topluKaydet]);

  const guvenliCikis = useCallback(() => {
    const karar = cikisKarari(bekleyenler, form, formdaTahsilatVar);
    switch (karar.kind) {
      case 'cik':
        onBack();
        return;
      case 'engelle':
        showAlert(karar.baslik, karar.mesaj);
        return;
      case 'sor':
        cikisiSor(karar.baslik, karar.mesaj, onBack, karar.bicim);
        return;
    }
  }, [bekleyenler, form, formdaTahsilatVar, onBack]);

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
    musteriAraniyor,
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
    gonderildiMi: kaydedildiMi,
    redMesajiOf,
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
    handleKalemDuzelt,
    handleTopluOnaylaVeKaydet,
    guvenliCikis,
  };
}
