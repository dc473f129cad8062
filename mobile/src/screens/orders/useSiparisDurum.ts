import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { logError } from '../../core/log';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import {
  SIFIR_TL,
  basarisizDetayMesaji,
  dahaVarMi,
  reddedilenDetayMesaji,
  sonrakiSayfaIstenir,
  type DetayTuru,
  type InvoiceLineDetail,
  type OrderStatusRow,
  type OrderLineDetail,
} from './siparisDurum';
import { siparisFaturasiGetir, siparisKalemleriGetir, siparisleriGetir } from './siparisDurumApi';

/** How long typing must pause before the search goes to the server. */
export const ARAMA_BEKLEMESI_MS = 400;

/** A search shows the busy view in place of the list; a refresh only the pull indicator. */
type IlkSayfaKipi = 'arama' | 'yenile';

/**
 * State and server calls of the order status report: pages of 20 orders searched on the server,
 * and one detail sheet for an order's ordered or invoiced lines.
 *
 * Requests are never cancelled, so replies are matched to what asked for them:
 * - of the first-page loads (opening, search, refresh) only the reply to the latest is applied;
 * - a next page is applied only to the list it continues: once a newer first page has been asked
 *   for, or has replaced the rows, its reply changes nothing. It is asked with the search text of
 *   the rows shown, so a page of a text still being typed never lands under another text's rows;
 * - only the detail opened last fills the sheet.
 * Nothing is applied after the screen was left.
 */
export function useSiparisDurum() {
  const { session } = useAuth();
  const plasiyerKodu = plasiyerKoduOf(session);

  const [siparisler, setSiparisler] = useState<readonly OrderStatusRow[]>([]);
  const [aramaMetni, setAramaMetni] = useState('');
  const [yukleniyor, setYukleniyor] = useState(false);
  const [yenileniyor, setYenileniyor] = useState(false);
  const [dahaYukleniyor, setDahaYukleniyor] = useState(false);

  const [detayAcik, setDetayAcik] = useState(false);
  const [detayTuru, setDetayTuru] = useState<DetayTuru>('siparis');
  const [detaySiparisNo, setDetaySiparisNo] = useState('');
  const [detayFaturaNo, setDetayFaturaNo] = useState('');
  const [detaySatirlari, setDetaySatirlari] = useState<readonly (OrderLineDetail | InvoiceLineDetail)[]>([]);
  const [detayToplam, setDetayToplam] = useState(SIFIR_TL);
  const [detayYukleniyor, setDetayYukleniyor] = useState(false);

  const isMounted = useRef(true);
  const aramaMetniRef = useRef('');
  const aramaZamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The paging guard reads these, not the rendered state: two end-of-list notices may come before
  // the next render, and only the first may start a load.
  const sonSayfa = useRef(1);
  const dahaVar = useRef(true);
  const yukleniyorRef = useRef(false);
  const dahaYukleniyorRef = useRef(false);
  const satirSayisi = useRef(0);
  // Which first page asked last, which one the rows shown come from, and its search text.
  const sonIlkSayfaNo = useRef(0);
  const gosterilenListeNo = useRef(0);
  const gosterilenArama = useRef('');
  const sonDetayNo = useRef(0);

  const yukleniyorYap = (deger: boolean) => {
    yukleniyorRef.current = deger;
    setYukleniyor(deger);
  };
  const dahaYukleniyorYap = (deger: boolean) => {
    dahaYukleniyorRef.current = deger;
    setDahaYukleniyor(deger);
  };
  const satirlariYaz = (satirlar: readonly OrderStatusRow[]) => {
    satirSayisi.current = satirlar.length;
    setSiparisler(satirlar);
  };

  const ilkSayfayiGetir = useCallback(
    async (arama: string, kip: IlkSayfaKipi) => {
      sonIlkSayfaNo.current += 1;
      const istekNo = sonIlkSayfaNo.current;
      // Loads asked before this one are overtaken: their busy flags go with them.
      setYenileniyor(kip === 'yenile');
      yukleniyorYap(kip === 'arama');
      dahaYukleniyorYap(false);
      const sonuc = await siparisleriGetir(plasiyerKodu, 1, arama);
      if (sonuc.kind === 'failed') logError('Sipariş listesi hatası:', sonuc.error);
      if (!isMounted.current || istekNo !== sonIlkSayfaNo.current) return;
      gosterilenListeNo.current = istekNo;
      gosterilenArama.current = arama;
      if (sonuc.kind === 'ok') {
        satirlariYaz(sonuc.data.satirlar);
        dahaVar.current = dahaVarMi(sonuc.data.gelenSayi);
        sonSayfa.current = 1;
      } else {
        satirlariYaz([]);
        // A refusal ends the paging; after a network failure a later load may still page on.
        if (sonuc.kind === 'refused') dahaVar.current = false;
      }
      setYenileniyor(false);
      yukleniyorYap(false);
      dahaYukleniyorYap(false);
    },
    [plasiyerKodu],
  );

  /** The end-of-list notice: the next page of the rows shown, when the guard lets it. */
  const sonrakiSayfayiGetir = useCallback(async () => {
    const izinVar = sonrakiSayfaIstenir({
      dahaVar: dahaVar.current,
      dahaYukleniyor: dahaYukleniyorRef.current,
      yukleniyor: yukleniyorRef.current,
      satirSayisi: satirSayisi.current,
    });
    if (!izinVar) return;
    const ilkSayfaNo = sonIlkSayfaNo.current;
    const listeNo = gosterilenListeNo.current;
    const sayfa = sonSayfa.current + 1;
    dahaYukleniyorYap(true);
    const sonuc = await siparisleriGetir(plasiyerKodu, sayfa, gosterilenArama.current);
    if (sonuc.kind === 'failed') logError('Sipariş listesi hatası:', sonuc.error);
    const isStale = ilkSayfaNo !== sonIlkSayfaNo.current || listeNo !== gosterilenListeNo.current;
    if (!isMounted.current || isStale) return;
    if (sonuc.kind === 'ok') {
      satirSayisi.current += sonuc.data.satirlar.length;
      setSiparisler((onceki) => [...onceki, ...sonuc.data.satirlar]);
      dahaVar.current = dahaVarMi(sonuc.data.gelenSayi);
      sonSayfa.current = sayfa;
    } else if (sonuc.kind === 'refused') {
      dahaVar.current = false;
    }
    // A network failure keeps dahaVar: scrolling to the end asks for the same page again.
    dahaYukleniyorYap(false);
  }, [plasiyerKodu]);

  useEffect(() => {
    isMounted.current = true;
    void ilkSayfayiGetir('', 'arama');
    return () => {
      isMounted.current = false;
      if (aramaZamanlayici.current !== null) clearTimeout(aramaZamanlayici.current);
      aramaZamanlayici.current = null;
    };
    // The first page is asked for once, on opening; later loads come from the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Every change, emptying included, searches from page 1 once typing has paused. */
  const aramaDegistir = useCallback(
    (metin: string) => {
      aramaMetniRef.current = metin;
      setAramaMetni(metin);
      if (aramaZamanlayici.current !== null) clearTimeout(aramaZamanlayici.current);
      aramaZamanlayici.current = setTimeout(() => {
        aramaZamanlayici.current = null;
        void ilkSayfayiGetir(metin, 'arama');
      }, ARAMA_BEKLEMESI_MS);
    },
    [ilkSayfayiGetir],
  );

  const aramayiTemizle = useCallback(() => aramaDegistir(''), [aramaDegistir]);

  const yenile = useCallback(() => {
    void ilkSayfayiGetir(aramaMetniRef.current, 'yenile');
  }, [ilkSayfayiGetir]);

  const sonrakiSayfa = useCallback(() => {
    void sonrakiSayfayiGetir();
  }, [sonrakiSayfayiGetir]);

  const ayrintiAc = useCallback(async (tur: DetayTuru, siparisNo: string) => {
    sonDetayNo.current += 1;
    const istekNo = sonDetayNo.current;
    setDetayTuru(tur);
    setDetaySiparisNo(siparisNo);
    setDetayFaturaNo('');
    setDetaySatirlari([]);
    setDetayToplam(SIFIR_TL);
    setDetayAcik(true);
    setDetayYukleniyor(true);
    const sonuc = tur === 'siparis' ? await siparisKalemleriGetir(siparisNo) : await siparisFaturasiGetir(siparisNo);
    // A reply for an order opened before, or after leaving, changes nothing.
    if (!isMounted.current || istekNo !== sonDetayNo.current) return;
    if (sonuc.kind === 'ok') {
      setDetaySatirlari(sonuc.data.satirlar);
      setDetayToplam(sonuc.data.toplam);
      setDetayFaturaNo(sonuc.data.faturaNo);
    } else if (sonuc.kind === 'refused') {
      showAlert('Bilgi', reddedilenDetayMesaji(tur, sonuc.mesaj));
    } else {
      showAlert('Hata', basarisizDetayMesaji(tur));
    }
    setDetayYukleniyor(false);
  }, []);

  const siparisAyrintiAc = useCallback((siparisNo: string) => void ayrintiAc('siparis', siparisNo), [ayrintiAc]);
  const faturaAyrintiAc = useCallback((siparisNo: string) => void ayrintiAc('fatura', siparisNo), [ayrintiAc]);
  const detayiKapat = useCallback(() => setDetayAcik(false), []);

  return {
    siparisler,
    aramaMetni,
    aramaDegistir,
    aramayiTemizle,
    yukleniyor,
    yenileniyor,
    dahaYukleniyor,
    yenile,
    sonrakiSayfa,
    detayAcik,
    detayTuru,
    detaySiparisNo,
    detayFaturaNo,
    detaySatirlari,
    detayToplam,
    detayYukleniyor,
    siparisAyrintiAc,
    faturaAyrintiAc,
    detayiKapat,
  };
}
