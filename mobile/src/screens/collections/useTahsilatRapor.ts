import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { todayLocal } from '../../core/date';
import { plasiyerKoduOf, useAuth } from '../../core/session';
import { useSayfaliListe } from '../../core/useSayfaliListe';
import { useSuzgec } from '../../core/useSuzgec';
import type { RaporSorgusu, RaporToplamlari, TahsilatSatiri, TurFiltresi } from './tahsilatRapor';
import { tahsilatRaporuGetir } from './tahsilatRaporApi';

const SIFIR_TOPLAMLAR: RaporToplamlari = { toplam: 0, nakit: 0, pos: 0, cekSenet: 0 };

/**
 * State and server calls of the collection report, 20 rows a page as the list is scrolled. A range
 * may hold many collections, so the class pills and the search are applied by the server, to the
 * range asked for last (a date changed since waits for "Getir"); the totals are the server's, of
 * the whole range. Opening, the refresh buttons and "Getir" show the busy view; a pill or a
 * keystroke keeps the rows until its reply.
 *
 * A refresh may be pressed while a request runs (say, after changing a date): it is sent at once,
 * and only the reply to the latest request is applied, so the list always matches what was asked
 * for last. The busy state ends with that reply.
 */
export function useTahsilatRapor() {
  const { session } = useAuth();
  // A failed read keeps the rows of the last report that came in sight.
  const liste = useSayfaliListe({ sayfaGetir: tahsilatRaporuGetir, basarisizdaKorunur: () => true });
  // A tab or a search text asks the report shown anew (suzgecDegisti, below).
  const [filtre, filtreRef, filtreSec] = useSuzgec<TurFiltresi>('hepsi', () => suzgecDegisti());
  const [aramaMetni, aramaRef, aramaDegistir] = useSuzgec('', () => suzgecDegisti());
  const [baslangicTarihi, setBaslangicTarihi] = useState(() => todayLocal());
  const [bitisTarihi, setBitisTarihi] = useState(() => todayLocal());
  const [seciliSatir, setSeciliSatir] = useState<TahsilatSatiri | null>(null);
  const [detayAcik, setDetayAcik] = useState(false);
  // The range of the report asked for last: the one a pill or a search asks again.
  const aralik = useRef<Pick<RaporSorgusu, 'plasiyerKodu' | 'baslangicTarihi' | 'bitisTarihi'> | null>(null);
  const { ilkSayfayiGetir } = liste;

  const sayfaIste = useCallback(
    async (sorgu: RaporSorgusu, isRapor: boolean) => {
      const sonuc = await ilkSayfayiGetir(sorgu, isRapor ? 'normal' : 'yerinde');
      // Overtaken by a newer request, which owns the busy state now; or the screen was left.
      if (sonuc === null) return;
      if (sonuc.kind === 'refused' && sonuc.mesaj !== '') showAlert('Bilgi', sonuc.mesaj);
      if (sonuc.kind === 'failed') showAlert('Bağlantı Hatası', 'Tahsilat raporu sunucudan alınamadı.');
    },
    [ilkSayfayiGetir],
  );

  const raporuGetir = useCallback(async () => {
    aralik.current = { plasiyerKodu: plasiyerKoduOf(session), baslangicTarihi, bitisTarihi };
    await sayfaIste({ ...aralik.current, filtre: filtreRef.current, aramaMetni: aramaRef.current }, true);
  }, [session, baslangicTarihi, bitisTarihi, sayfaIste, filtreRef, aramaRef]);

  const suzgecDegisti = useCallback(() => {
    if (aralik.current !== null) void sayfaIste({ ...aralik.current, filtre: filtreRef.current, aramaMetni: aramaRef.current }, false);
  }, [sayfaIste, filtreRef, aramaRef]);

  useEffect(() => {
    void raporuGetir();
    // Today's report is asked for once, on opening; later requests come from the buttons.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const detayiAc = useCallback((satir: TahsilatSatiri) => {
    setSeciliSatir(satir);
    setDetayAcik(true);
  }, []);

  return {
    yukleniyor: liste.yukleniyor,
    gosterilenler: liste.satirlar,
    kayitSayisi: liste.ek?.kayitSayisi ?? 0,
    toplamlar: liste.ek?.toplamlar ?? SIFIR_TOPLAMLAR,
    dahaYukleniyor: liste.dahaYukleniyor,
    sonrakiSayfa: liste.sonrakiSayfa,
    filtre,
    setFiltre: filtreSec,
    aramaMetni,
    setAramaMetni: aramaDegistir,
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
