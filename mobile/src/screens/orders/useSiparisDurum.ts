import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { useGecikmeliArama } from '../../core/useGecikmeliArama';
import { useSayfaliListe } from '../../core/useSayfaliListe';
import {
  SIFIR_TL,
  basarisizDetayMesaji,
  reddedilenDetayMesaji,
  type DetayTuru,
  type InvoiceLineDetail,
  type OrderLineDetail,
  type ToplamAdimi,
} from './siparisDurum';
import { siparisFaturasiGetir, siparisKalemleriGetir, siparisleriGetir } from './siparisDurumApi';

/** How long typing must pause before the search goes to the server. */
export const ARAMA_BEKLEMESI_MS = 400;

/**
 * State and server calls of the order status report: pages of 20 orders searched on the server,
 * and one detail sheet for an order's ordered or invoiced lines, with the steps to the total of
 * the ordered lines when the server sends them.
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

  const [detayAcik, setDetayAcik] = useState(false);
  const [detayTuru, setDetayTuru] = useState<DetayTuru>('siparis');
  const [detaySiparisNo, setDetaySiparisNo] = useState('');
  const [detayFaturaNo, setDetayFaturaNo] = useState('');
  const [detaySatirlari, setDetaySatirlari] = useState<readonly (OrderLineDetail | InvoiceLineDetail)[]>([]);
  const [detayToplam, setDetayToplam] = useState(SIFIR_TL);
  const [detayAdimlari, setDetayAdimlari] = useState<readonly ToplamAdimi[]>([]);
  const [detayGenelIskontoOrani, setDetayGenelIskontoOrani] = useState(0);
  const [detayYukleniyor, setDetayYukleniyor] = useState(false);

  const isMounted = useRef(true);
  const sonDetayNo = useRef(0);

  const liste = useSayfaliListe({ sayfaGetir: (arama: string, sayfa: number) => siparisleriGetir(plasiyerKodu, sayfa, arama), hataOneki: 'Sipariş listesi hatası:' });
  const { ilkSayfayiGetir } = liste;

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const { aramaMetni, aramaDegistir, yenile } = useGecikmeliArama(ilkSayfayiGetir, ARAMA_BEKLEMESI_MS);
  const aramayiTemizle = useCallback(() => aramaDegistir(''), [aramaDegistir]);

  const ayrintiAc = useCallback(async (tur: DetayTuru, siparisNo: string) => {
    sonDetayNo.current += 1;
    const istekNo = sonDetayNo.current;
    setDetayTuru(tur);
    setDetaySiparisNo(siparisNo);
    setDetayFaturaNo('');
    setDetaySatirlari([]);
    setDetayToplam(SIFIR_TL);
    setDetayAdimlari([]);
    setDetayGenelIskontoOrani(0);
    setDetayAcik(true);
    setDetayYukleniyor(true);
    const sonuc = tur === 'siparis' ? await siparisKalemleriGetir(siparisNo) : await siparisFaturasiGetir(siparisNo);
    // A reply for an order opened before, or after leaving, changes nothing.
    if (!isMounted.current || istekNo !== sonDetayNo.current) return;
    if (sonuc.kind === 'ok') {
      setDetaySatirlari(sonuc.data.satirlar);
      setDetayToplam(sonuc.data.toplam);
      setDetayFaturaNo(sonuc.data.faturaNo);
      setDetayAdimlari(sonuc.data.adimlar);
      setDetayGenelIskontoOrani(sonuc.data.genelIskontoOrani);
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
    siparisler: liste.satirlar,
    aramaMetni,
    aramaDegistir,
    aramayiTemizle,
    yukleniyor: liste.yukleniyor,
    yenileniyor: liste.yenileniyor,
    dahaYukleniyor: liste.dahaYukleniyor,
    yenile,
    sonrakiSayfa: liste.sonrakiSayfa,
    detayAcik,
    detayTuru,
    detaySiparisNo,
    detayFaturaNo,
    detaySatirlari,
    detayToplam,
    detayAdimlari,
    detayGenelIskontoOrani,
    detayYukleniyor,
    siparisAyrintiAc,
    faturaAyrintiAc,
    detayiKapat,
  };
}
