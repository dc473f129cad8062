import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { useGecikmeliArama } from '../../core/useGecikmeliArama';
import { useSayfaliListe } from '../../core/useSayfaliListe';
import {
  cariKoduOf,
  detayIstekKodu,
  satirAnahtarlari,
  type CariDetayKaydi,
  type MusteriGorunumu,
  type MusteriKaydi,
} from './musteriler';
import { cariDetayGetir, carileriGetir } from './musterilerApi';

/** How long typing must pause before the search goes to the server. */
export const ARAMA_BEKLEMESI_MS = 350;

/**
 * State and server calls of the customer screen. The search is the server's: the text goes as
 * typed and whatever pages come back are shown as they are, the next page asked for as the list
 * is scrolled to its end; the header counts every customer found, as the server counts them.
 *
 * Requests are never cancelled, so only the reply to the latest request of a kind is applied: a
 * list page for an older search text, or the detail of a customer no longer selected, changes
 * nothing. A reply after the screen was left changes nothing either.
 */
export function useMusteriler() {
  const { session } = useAuth();
  const plasiyerKodu = plasiyerKoduOf(session);
  const [gorunum, setGorunum] = useState<MusteriGorunumu>('liste');
  const [seciliMusteri, setSeciliMusteri] = useState<MusteriKaydi | null>(null);
  const [detay, setDetay] = useState<CariDetayKaydi | null>(null);
  const [detayYukleniyor, setDetayYukleniyor] = useState(false);
  const [devredilenKod, setDevredilenKod] = useState('');

  const isMounted = useRef(true);
  const sonDetayIstekNo = useRef(0);

  const sayfaGetir = useCallback((arama: string, sayfa: number) => carileriGetir(arama, plasiyerKodu, sayfa), [plasiyerKodu]);
  const liste = useSayfaliListe({ sayfaGetir, hataOneki: 'Cariler yüklenirken hata oluştu:' });
  const { ilkSayfayiGetir: musterileriGetir } = liste;

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const { aramaMetni, aramaDegistir, yenile } = useGecikmeliArama(musterileriGetir, ARAMA_BEKLEMESI_MS);
  const aramayiTemizle = useCallback(() => aramaDegistir(''), [aramaDegistir]);

  const bilgileriAc = useCallback(async (musteri: MusteriKaydi) => {
    // A new number even when nothing is sent, so a late reply for the previous customer is dropped.
    sonDetayIstekNo.current += 1;
    const istekNo = sonDetayIstekNo.current;
    setSeciliMusteri(musteri);
    setDetay(null);
    setGorunum('detay');
    const kod = detayIstekKodu(musteri);
    if (kod === '') {
      setDetayYukleniyor(false);
      return;
    }
    setDetayYukleniyor(true);
    const sonuc = await cariDetayGetir(kod, plasiyerKodu);
    if (!isMounted.current || istekNo !== sonDetayIstekNo.current) return;
    if (sonuc.kind === 'ok') {
      setDetay(sonuc.data);
    } else {
      if (sonuc.kind === 'failed') logError('Cari detay bilgisi alınamadı:', sonuc.error);
      setDetay(null);
    }
    setDetayYukleniyor(false);
  }, [plasiyerKodu]);

  /** Opens the statement or the sales by firm for a code as the user sees it ("-" included). */
  const raporaGec = useCallback((hedef: 'hareket' | 'firma', kod: string) => {
    setDevredilenKod(kod);
    setGorunum(hedef);
  }, []);

  const hareketeGec = useCallback((musteri: MusteriKaydi) => raporaGec('hareket', cariKoduOf(musteri)), [raporaGec]);
  const firmaSatisaGec = useCallback((musteri: MusteriKaydi) => raporaGec('firma', cariKoduOf(musteri)), [raporaGec]);
  const listeyeDon = useCallback(() => setGorunum('liste'), []);

  const musteriler = liste.satirlar;
  const anahtarlar = useMemo(() => satirAnahtarlari(musteriler), [musteriler]);

  return {
    gorunum,
    aramaMetni,
    aramaDegistir,
    aramayiTemizle,
    musteriler,
    kayitSayisi: liste.ek?.toplamKayit ?? musteriler.length,
    anahtarlar,
    yukleniyor: liste.yukleniyor,
    yenileniyor: liste.yenileniyor,
    dahaYukleniyor: liste.dahaYukleniyor,
    sonrakiSayfa: liste.sonrakiSayfa,
    yenile,
    seciliMusteri,
    detay,
    detayYukleniyor,
    devredilenKod,
    bilgileriAc,
    hareketeGec,
    firmaSatisaGec,
    raporaGec,
    listeyeDon,
  };
}
