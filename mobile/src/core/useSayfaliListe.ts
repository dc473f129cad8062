import { useCallback, useEffect, useRef, useState } from 'react';

import type { Sonuc } from './api';
import { logError } from './log';
import { dahaVarMi, sonrakiSayfaIstenir } from './sayfalama';

/**
 * One page of a list reply: its records, how many elements it held (malformed ones included, so a
 * full page with one still counts as full), and what stands beside them. The page's size alone
 * decides whether another may follow.
 */
export type SayfaCevabi<T, E> = { satirlar: readonly T[]; gelenSayi: number; ek: E };

/**
 * How a first page shows while it loads: 'normal' puts the busy view in place of the list; 'yenile'
 * only the pull indicator, and the list in sight may still page on; 'yerinde' (a tab, a search)
 * keeps the rows and whatever busy view is shown as they are until its reply.
 */
export type IlkSayfaKipi = 'normal' | 'yenile' | 'yerinde';

export type SayfaliListeAyarlari<T, E, P> = {
  /** One page (from 1) of the list that `istek` names (a search text, a customer code, a query...). */
  sayfaGetir: (istek: P, sayfa: number) => Promise<Sonuc<SayfaCevabi<T, E>>>;
  /** The diagnostic log prefix of a page that fails in transport or parsing; none, no log line. */
  hataOneki?: string;
  /**
   * Whether a first page that fails in transport keeps the rows shown, given what they were asked
   * for and what the failed page was; by default the list empties.
   */
  basarisizdaKorunur?: (gosterilen: P, istenen: P) => boolean;
  /** A first page empties the rows shown as soon as it is asked for, not when its reply comes. */
  isteninceBosalir?: boolean;
};

/**
 * A list read page by page: a first page (opening, search, refresh, a new query) replaces it, the
 * end-of-list notice appends the next page, one at a time.
 *
 * Requests are never cancelled, so replies are matched to what asked for them: of the first pages
 * only the reply to the latest is applied, and `ilkSayfayiGetir` resolves to it so the screen can
 * judge it (its alerts), or to null for the others; a next page is applied only to the list it
 * continues (once a newer first page has been asked for, or has replaced the rows, its reply changes
 * nothing), and it is asked with the request of the rows shown. Nothing is applied after the screen
 * was left. `ek` is what stood beside the rows in the last reply applied, and `istek` what the rows
 * shown were asked for; a first page that empties the rows clears `ek` with them.
 */
export function useSayfaliListe<T, E, P>(ayarlar: SayfaliListeAyarlari<T, E, P>) {
  const [satirlar, setSatirlar] = useState<readonly T[]>([]);
  const [ek, setEk] = useState<E | null>(null);
  const [istek, setIstek] = useState<P | null>(null);
  const [yukleniyor, setYukleniyor] = useState(false);
  const [yenileniyor, setYenileniyor] = useState(false);
  const [dahaYukleniyor, setDahaYukleniyor] = useState(false);

  // The loads read the latest settings without being rebuilt when the screen's closures change.
  const ayarlarRef = useRef(ayarlar);
  ayarlarRef.current = ayarlar;
  const isMounted = useRef(true);
  // The paging guard reads these, not the rendered state: two end-of-list notices may come before
  // the next render, and only the first may start a load.
  const sonSayfa = useRef(1);
  const dahaVar = useRef(true);
  const ilkSayfaBekleniyor = useRef(false);
  const dahaYukleniyorRef = useRef(false);
  const satirSayisi = useRef(0);
  // Which first page asked last, which one the rows shown come from, and what they were asked for.
  const sonIlkSayfaNo = useRef(0);
  const gosterilenListeNo = useRef(0);
  const gosterilenIstek = useRef<{ istek: P } | null>(null);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const dahaYukleniyorYap = (deger: boolean) => {
    dahaYukleniyorRef.current = deger;
    setDahaYukleniyor(deger);
  };
  const satirlariYaz = useCallback((yeni: readonly T[], yeniEk: E | null) => {
    satirSayisi.current = yeni.length;
    setSatirlar(yeni);
    setEk(yeniEk);
  }, []);
  const sayfaIste = useCallback(async (istenen: P, sayfa: number) => {
    const { sayfaGetir, hataOneki } = ayarlarRef.current;
    const sonuc = await sayfaGetir(istenen, sayfa);
    if (sonuc.kind === 'failed' && hataOneki !== undefined) logError(hataOneki, sonuc.error);
    return sonuc;
  }, []);

  /** Page 1 of the list `istenen` names; resolves to its reply once handled, or to null when it was dropped. */
  const ilkSayfayiGetir = useCallback(async (istenen: P, kip: IlkSayfaKipi): Promise<Sonuc<SayfaCevabi<T, E>> | null> => {
    sonIlkSayfaNo.current += 1;
    const istekNo = sonIlkSayfaNo.current;
    // Loads asked before this one are overtaken: their busy flags go with them, but for one asked in
    // place, which leaves the busy view up until its own reply. A refresh keeps the list in sight,
    // so its end may still ask for the next page meanwhile.
    if (kip !== 'yerinde') {
      setYenileniyor(kip === 'yenile');
      setYukleniyor(kip === 'normal');
    }
    ilkSayfaBekleniyor.current = kip !== 'yenile';
    dahaYukleniyorYap(false);
    if (ayarlarRef.current.isteninceBosalir === true) {
      gosterilenListeNo.current = istekNo;
      satirlariYaz([], null);
    }
    const sonuc = await sayfaIste(istenen, 1);
    if (!isMounted.current || istekNo !== sonIlkSayfaNo.current) return null;
    const onceki = gosterilenIstek.current;
    const { basarisizdaKorunur } = ayarlarRef.current;
    const korunur = sonuc.kind === 'failed' && onceki !== null && basarisizdaKorunur !== undefined && basarisizdaKorunur(onceki.istek, istenen);
    if (!korunur) {
      gosterilenListeNo.current = istekNo;
      gosterilenIstek.current = { istek: istenen };
      setIstek(istenen);
      if (sonuc.kind === 'ok') {
        satirlariYaz(sonuc.data.satirlar, sonuc.data.ek);
        dahaVar.current = dahaVarMi(sonuc.data.gelenSayi);
        sonSayfa.current = 1;
      } else {
        satirlariYaz([], null);
        // A refusal ends the paging; after a network failure a later load may still page on.
        if (sonuc.kind === 'refused') dahaVar.current = false;
      }
    }
    ilkSayfaBekleniyor.current = false;
    setYenileniyor(false);
    setYukleniyor(false);
    dahaYukleniyorYap(false);
    return sonuc;
  }, [satirlariYaz, sayfaIste]);

  /** The end-of-list notice: the next page of the rows shown, when the guard lets it. */
  const sonrakiSayfayiGetir = useCallback(async () => {
    const gosterilen = gosterilenIstek.current;
    const izinVar = sonrakiSayfaIstenir({
      dahaVar: dahaVar.current,
      dahaYukleniyor: dahaYukleniyorRef.current,
      yukleniyor: ilkSayfaBekleniyor.current,
      satirSayisi: satirSayisi.current,
    });
    if (!izinVar || gosterilen === null) return;
    const ilkSayfaNo = sonIlkSayfaNo.current;
    const listeNo = gosterilenListeNo.current;
    const sayfa = sonSayfa.current + 1;
    dahaYukleniyorYap(true);
    const sonuc = await sayfaIste(gosterilen.istek, sayfa);
    const isStale = ilkSayfaNo !== sonIlkSayfaNo.current || listeNo !== gosterilenListeNo.current;
    if (!isMounted.current || isStale) return;
    if (sonuc.kind === 'ok') {
      satirSayisi.current += sonuc.data.satirlar.length;
      setSatirlar((onceki) => [...onceki, ...sonuc.data.satirlar]);
      setEk(sonuc.data.ek);
      dahaVar.current = dahaVarMi(sonuc.data.gelenSayi);
      sonSayfa.current = sayfa;
    } else if (sonuc.kind === 'refused') {
      dahaVar.current = false;
    }
    // A network failure keeps dahaVar: scrolling to the end asks for the same page again.
    dahaYukleniyorYap(false);
  }, [sayfaIste]);

  const sonrakiSayfa = useCallback(() => void sonrakiSayfayiGetir(), [sonrakiSayfayiGetir]);

  return { satirlar, ek, istek, yukleniyor, yenileniyor, dahaYukleniyor, ilkSayfayiGetir, sonrakiSayfa };
}
