import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { useGecikmeliArama } from '../../core/useGecikmeliArama';
import {
  cariKoduOf,
  detayIstekKodu,
  satirAnahtariOkuyucu,
  type CariDetayKaydi,
  type MusteriGorunumu,
  type MusteriKaydi,
} from './musteriler';
import { cariDetayGetir, carileriGetir } from './musterilerApi';

/** How long typing must pause before the search goes to the server. */
export const ARAMA_BEKLEMESI_MS = 350;

/** A list load with the busy view in place of the list (opening, search), or under the pull indicator. */
type ListeKipi = 'normal' | 'yenile';

/**
 * State and server calls of the customer screen. The search is the server's: the text goes as
 * typed and the whole list that comes back is shown as it is, counted as it came.
 *
 * Requests are never cancelled, so only the reply to the latest request of a kind is applied: a
 * list reply for an older search text, or the detail of a customer no longer selected, changes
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
  const [musteriler, setMusteriler] = useState<readonly MusteriKaydi[]>([]);
  const [yukleniyor, setYukleniyor] = useState(false);
  const [yenileniyor, setYenileniyor] = useState(false);

  const isMounted = useRef(true);
  const sonListeIstekNo = useRef(0);
  const sonDetayIstekNo = useRef(0);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const musterileriGetir = useCallback(
    async (arama: string, kip: ListeKipi) => {
      sonListeIstekNo.current += 1;
      const istekNo = sonListeIstekNo.current;
      // The busy flags are those of the latest request: the replies of older ones are dropped.
      setYukleniyor(kip === 'normal');
      setYenileniyor(kip === 'yenile');
      const sonuc = await carileriGetir(arama, plasiyerKodu);
      if (sonuc.kind === 'failed') logError('Cariler yüklenirken hata oluştu:', sonuc.error);
      if (!isMounted.current || istekNo !== sonListeIstekNo.current) return;
      setMusteriler(sonuc.kind === 'ok' ? sonuc.data : []);
      setYukleniyor(false);
      setYenileniyor(false);
    },
    [plasiyerKodu],
  );

  // The delayed search asks for the opening list, every searched text and the refreshes.
  const aramaIstegi = useCallback(
    (arama: string, kip: string) => musterileriGetir(arama, kip === 'yenile' ? 'yenile' : 'normal'),
    [musterileriGetir],
  );
  const { aramaMetni, aramaDegistir, yenile } = useGecikmeliArama(aramaIstegi, ARAMA_BEKLEMESI_MS);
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

  const anahtarOf = useMemo(() => satirAnahtariOkuyucu(musteriler), [musteriler]);

  return {
    gorunum,
    aramaMetni,
    aramaDegistir,
    aramayiTemizle,
    musteriler,
    anahtarOf,
    yukleniyor,
    yenileniyor,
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
