import { useCallback, useEffect, useRef } from 'react';

import type { SiparisBaglami } from './siparisBaglami';
import type { OrderLine } from './siparisKalem';
import type { SiparisState } from './siparisState';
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

export type SiparisTaslagi = {
  /**
   * Removes the stored draft, then empties the order (customer, note, lines); the price list and
   * its terms stay. False when the store refused (logged): the order then stays as it was.
   * Does nothing while the order is being sent.
   */
  taslagiTemizle: () => Promise<boolean>;
  /** "Temizle": an order with lines is emptied only once the user confirms it. */
  temizlemeIste: () => void;
  /**
   * Reads the stored draft and offers to continue it or to start anew; once per visit, after the
   * start-up load. Settles once the offer is answered (at once when there is none to make).
   */
  taslakKontrolEt: () => Promise<TaslakTeklifiSonucu>;
  /** After a successful submission: the sent order leaves the store and the screen. */
  gonderilenSiparisiKaldir: (gonderilen: SiparisState) => Promise<void>;
};

/** How the draft offer ended: `musteriGeldi` when the order now holds the stored draft's customer. */
export type TaslakTeklifiSonucu = { musteriGeldi: boolean };

type TaslakGirdileri = {
  state: SiparisState;
  kalemler: OrderLine[];
  /** Drops a customer look-up still running, whose reply would bring an emptied customer back. */
  musteriAramasiniBirak: () => void;
};

/**
 * The order draft on the device: written at every change of its fields while the order has a
 * customer code or a line, offered at the start of a visit, removed when the order is emptied.
 */
export function useSiparisTaslagi(
  { dispatch, uyar, gonderimSuruyorRef }: SiparisBaglami,
  { state, kalemler, musteriAramasiniBirak }: TaslakGirdileri,
): SiparisTaslagi {
  const siparisiBosalt = useCallback(() => {
    musteriAramasiniBirak();
    dispatch({ type: 'siparisTemizlendi' });
  }, [dispatch, musteriAramasiniBirak]);

  const taslagiTemizle = useCallback(async () => {
    if (gonderimSuruyorRef.current) return false;
    const isRemoved = await taslagiSil();
    if (isRemoved) siparisiBosalt();
    return isRemoved;
  }, [gonderimSuruyorRef, siparisiBosalt]);

  const kalemSayisi = kalemler.length;
  const temizlemeIste = useCallback(() => {
    if (gonderimSuruyorRef.current) return;
    if (kalemSayisi === 0) {
      void taslagiTemizle();
      return;
    }
    uyar('Siparişi Temizle', temizlemeSorusu(kalemSayisi), [
      { text: 'Vazgeç', style: 'cancel' },
      { text: 'Evet, Temizle', style: 'destructive', onPress: () => void taslagiTemizle() },
    ]);
  }, [gonderimSuruyorRef, kalemSayisi, uyar, taslagiTemizle]);

  const taslakKontrolEt = useCallback(async (): Promise<TaslakTeklifiSonucu> => {
    const taslak = await taslagiOku();
    if (!taslak || !taslakSunulmaliMi(taslak)) return { musteriGeldi: false };
    return new Promise<TaslakTeklifiSonucu>((cevaplandi) => {
      uyar(
        'Yarım Kalan Sipariş 📝',
        taslakSorusu(taslak),
        [
          {
            text: 'Yeni Sipariş Başlat',
            style: 'destructive',
            onPress: () => void taslagiTemizle().then(() => cevaplandi({ musteriGeldi: false })),
          },
          {
            text: 'Devam Et',
            onPress: () => {
              const geriYukleme = taslakGeriYukleme(taslak);
              if (geriYukleme.musteriKodu !== undefined) musteriAramasiniBirak();
              dispatch({ type: 'taslakGeriYuklendi', geriYukleme });
              cevaplandi({ musteriGeldi: geriYukleme.musteriKodu !== undefined });
            },
          },
        ],
        { cancelable: false },
      );
    });
  }, [dispatch, uyar, taslagiTemizle, musteriAramasiniBirak]);

  const gonderilenSiparisiKaldir = useCallback(
    async (gonderilen: SiparisState) => {
      // The order is on the server now: it is emptied even when the store refuses to drop the
      // draft (that failure is logged), and an emptied draft takes the sent one's place, so the
      // same order is not offered or sent a second time.
      if (!(await taslagiSil())) {
        taslagiYaz({
          ...taslakAlanlariOf(gonderilen, []),
          musteriKodu: '',
          musteriAdi: '',
          aciklama: '',
          GecenTutar: '',
          GecenGun: '',
          SipDurum: '',
        });
      }
      siparisiBosalt();
    },
    [siparisiBosalt],
  );

  // Every change of the draft's fields rewrites it while the order has a customer code or a line.
  // Other changes (the editor's keystrokes, busy flags, sheets) leave the store alone.
  const sonTaslakRef = useRef<OrderDraft | null>(null);
  useEffect(() => {
    const alanlar = taslakAlanlariOf(state, kalemler);
    if (sonTaslakRef.current !== null && ayniTaslakMi(sonTaslakRef.current, alanlar)) return;
    sonTaslakRef.current = alanlar;
    if (taslakYazilmaliMi(alanlar)) taslagiYaz(alanlar);
  }, [state, kalemler]);

  return { taslagiTemizle, temizlemeIste, taslakKontrolEt, gonderilenSiparisiKaldir };
}
