import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { todayLocal } from '../../core/date';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { gosterilenSatirlar, raporToplamlari, type TahsilatSatiri, type TurFiltresi } from './tahsilatRapor';
import { tahsilatRaporuGetir } from './tahsilatRaporApi';

/**
 * State and server call of the collection report. The report of a range arrives whole; the pills,
 * the search and the detail work on its rows in memory, at once; only opening, the refresh buttons
 * and "Getir" ask the server. The totals cover every row of the report, whatever is filtered.
 *
 * A refresh may be pressed while a request runs (say, after changing a date): it is sent at once,
 * and only the reply to the latest request is applied, so the list always matches the range asked
 * for last. The busy state ends with that reply.
 */
export function useTahsilatRapor() {
  const { session } = useAuth();
  const [yukleniyor, setYukleniyor] = useState(false);
  const [satirlar, setSatirlar] = useState<readonly TahsilatSatiri[]>([]);
  const [filtre, setFiltre] = useState<TurFiltresi>('hepsi');
  const [aramaMetni, setAramaMetni] = useState('');
  const [baslangicTarihi, setBaslangicTarihi] = useState(() => todayLocal());
  const [bitisTarihi, setBitisTarihi] = useState(() => todayLocal());
  const [seciliSatir, setSeciliSatir] = useState<TahsilatSatiri | null>(null);
  const [detayAcik, setDetayAcik] = useState(false);
  const sonIstekNo = useRef(0);
  const isMounted = useRef(true);

  const raporuGetir = useCallback(async () => {
    sonIstekNo.current += 1;
    const istekNo = sonIstekNo.current;
    setYukleniyor(true);
    const sonuc = await tahsilatRaporuGetir(plasiyerKoduOf(session), baslangicTarihi, bitisTarihi);
    // A reply to a left screen, or to a request overtaken by a newer one, changes nothing.
    if (!isMounted.current || istekNo !== sonIstekNo.current) return;
    if (sonuc.kind === 'ok') {
      setSatirlar(sonuc.data);
    } else if (sonuc.kind === 'refused') {
      setSatirlar([]);
      if (sonuc.mesaj !== '') showAlert('Bilgi', sonuc.mesaj);
    } else {
      // The rows of the last report that came stay in sight.
      showAlert('Bağlantı Hatası', 'Tahsilat raporu sunucudan alınamadı.');
    }
    setYukleniyor(false);
  }, [session, baslangicTarihi, bitisTarihi]);

  useEffect(() => {
    isMounted.current = true;
    void raporuGetir();
    return () => {
      isMounted.current = false;
    };
    // Today's report is asked for once, on opening; later requests come from the buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const gosterilenler = useMemo(() => gosterilenSatirlar(satirlar, filtre, aramaMetni), [satirlar, filtre, aramaMetni]);
  const toplamlar = useMemo(() => raporToplamlari(satirlar), [satirlar]);

  const detayiAc = useCallback((satir: TahsilatSatiri) => {
    setSeciliSatir(satir);
    setDetayAcik(true);
  }, []);

  return {
    yukleniyor,
    gosterilenler,
    toplamlar,
    filtre,
    setFiltre,
    aramaMetni,
    setAramaMetni,
    baslangicTarihi,
    setBaslangicTarihi,
    bitisTarihi,
    setBitisTarihi,
    seciliSatir,
    detayAcik,
    detayiAc,
    detayiKapat: () => setDetayAcik(false),
    raporuGetir,
  };
}
