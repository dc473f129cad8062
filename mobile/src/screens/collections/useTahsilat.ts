import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { todayLocal } from '../../core/date';
import { istekAnahtariKapandiMi, yeniIstekAnahtari } from '../../core/istekAnahtari';
import { logError } from '../../core/log';
import { useAuth } from '../../core/session';
import { bekleyenDeposu } from './bekleyenDeposu';
import { cikisiSor, formDoluUyarisi } from './bekleyenListe';
import { kayitPlasiyerKodu } from './plasiyer';
import {
  BANKALAR,
  BILINMEYEN_RED,
  BOS_MUSTERI,
  anahtariYenile,
  bekleyenKalemiCikar,
  bekleyenToplam,
  cikisDurumu,
  duzeltilecekForm,
  formdaYazilanVarMi,
  gonderilecekler,
  kalemiReddettiMi,
  kaydedildiIsaretle,
  kaydedildiMi,
  kalemiSil,
  kayitHatasiMesaji,
  onayBekleyenCikisMesaji,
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
 */
export function useTahsilat(onBack: () => void) {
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

  const handleListeyeEkle = useCallback(() => {
    const sonuc = tahsilatKalemiOlustur(form, plasiyerKodu, Date.now(), yeniIstekAnahtari());
    if (sonuc.kind === 'invalid') {
      showAlert(sonuc.title, sonuc.message);
      return;
    }
    setBekleyenler((liste) => [...liste, sonuc.kalem]);
    setMusteri(BOS_MUSTERI);
    setTutarMetni('');
    setMakbuzNo('');
    setAciklama('');
  }, [form, plasiyerKodu]);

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

  const handleTopluOnaylaVeKaydet = useCallback(async () => {
    if (batchRunning.current) return;
    if (bekleyenler.length === 0) {
      showAlert('Uyarı', 'Lütfen önce en az bir tahsilat kalemi ekleyiniz.');
      return;
    }
    batchRunning.current = true;
    setKaydediliyor(true);
    // The user may leave while the batch runs (once every entry is saved): a left screen shows nothing more.
    const uyar = (mesaj: string) => {
      if (isMounted.current) showAlert('Hata', mesaj);
    };
    try {
      for (const { kalem, istekAnahtari } of gonderilecekler(bekleyenler)) {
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
      if (isMounted.current) showAlert('Başarılı', 'İşlemler tamamlandı.', [{ text: 'Tamam', onPress: onBack }]);
    } finally {
      batchRunning.current = false;
      setKaydediliyor(false);
    }
  }, [bekleyenler, plasiyerKodu, onBack, depo]);

  const guvenliCikis = useCallback(() => {
    switch (cikisDurumu(bekleyenler)) {
      case 'bos':
        onBack();
        return;
      case 'gonderilmemisVar':
        showAlert(
          '⚠️ Onay Gerekli',
          'Tahsilat onaylama işlemini yapınız. Eklediğiniz tahsilatları onaylamadan çıkış yapamazsınız.',
        );
        return;
      case 'onayBekliyor':
        cikisiSor('⚠️ Onay Gerekli', onayBekleyenCikisMesaji(bekleyenler.length), onBack, 'default');
        return;
    }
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
