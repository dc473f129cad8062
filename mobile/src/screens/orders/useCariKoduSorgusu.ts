import { useCallback, useRef } from 'react';

import { koduEslesenMusteri, type MusteriSecimi } from '../../components/customerPicker';
import { logError } from '../../core/log';
import { musteriKoduylaAra } from './siparisApi';
import type { SiparisBaglami } from './siparisBaglami';
import {
  cozulenKodOf,
  kodAramasiGerekliMi,
  kodlaBulunanMusteri,
  musteriBilgisiOf,
  musteriZatenCozulduMu,
  rehberdenSecilenMusteri,
  type MusteriBilgisi,
} from './siparisBaslik';

/**
 * How a typed code's look-up ended for whoever waits on it. `eskidi`: newer input (another code,
 * an emptied field, a pick, a clear) took its place, and its reply was not applied.
 */
export type KodCozumu =
  | { kind: 'cozuldu'; musteri: MusteriBilgisi }
  | { kind: 'bos' }
  | { kind: 'bulunamadi' }
  | { kind: 'failed' }
  | { kind: 'eskidi' };

type MusteriAramasi = { no: number; kod: string; sonuc: Promise<KodCozumu> };

export type CariKoduSorgusu = {
  /**
   * Resolves the typed code: at once when it is the customer shown, by joining the look-up of the
   * same code when one runs, else by a new look-up. The reply is applied only while that look-up
   * is still the latest.
   */
  musteriKodunuCoz: () => Promise<KodCozumu>;
  /** Drops the running look-up, whose reply will then not be applied; for input that replaces the customer. */
  musteriAramasiniBirak: () => void;
  musteriKoduDegisti: (metin: string) => void;
  /**
   * Puts a code chosen elsewhere (a customer's card) into the code field and resolves it as if it
   * had been typed there, so that its warnings show as for a typed code.
   */
  musteriKoduylaBaslat: (kod: string) => Promise<KodCozumu>;
  musteriKodundanGetir: () => Promise<void>;
  musteriKoduDuzenlemeBitti: () => void;
  musteriSecildi: (secim: MusteriSecimi) => void;
};

/** The customer of the order: its code as typed, looked up on the server, or picked in the sheet. */
export function useCariKoduSorgusu({ stateRef, dispatch, uyar }: SiparisBaglami, plasiyerKodu: string): CariKoduSorgusu {
  // The typed-code look-up whose reply may still be applied; only the latest one is. Newer input
  // drops it, so a slow reply never brings back a customer the user has moved away from.
  const sonMusteriAramasiRef = useRef<MusteriAramasi | null>(null);
  const musteriAramaNoRef = useRef(0);
  const musteriAramasiniBirak = useCallback(() => {
    if (sonMusteriAramasiRef.current === null) return;
    sonMusteriAramasiRef.current = null;
    dispatch({ type: 'musteriAraniyor', araniyorMu: false });
  }, [dispatch]);

  /** Resolves `girilenKod`, the text of the code field, which the state may not hold yet. */
  const koduCoz = useCallback((girilenKod: string): Promise<KodCozumu> => {
    const current = stateRef.current;
    const kod = girilenKod.trim();
    if (kod === '') {
      musteriAramasiniBirak();
      dispatch({ type: 'musteriBilgisiBosaltildi' });
      return Promise.resolve({ kind: 'bos' });
    }
    if (musteriZatenCozulduMu(kod, current)) return Promise.resolve({ kind: 'cozuldu', musteri: musteriBilgisiOf(current) });
    const aranan = cozulenKodOf(kod);
    const suren = sonMusteriAramasiRef.current;
    if (suren !== null && suren.kod === aranan) return suren.sonuc;

    musteriAramaNoRef.current += 1;
    const aramaNo = musteriAramaNoRef.current;
    dispatch({ type: 'musteriAraniyor', araniyorMu: true });
    const cozum = (async (): Promise<KodCozumu> => {
      const sonuc = await musteriKoduylaAra(kod, plasiyerKodu);
      if (sonuc.kind === 'failed') logError('Müşteri kodu getirme hatası:', sonuc.error);
      if (sonMusteriAramasiRef.current?.no !== aramaNo) return { kind: 'eskidi' };
      sonMusteriAramasiRef.current = null;
      dispatch({ type: 'musteriAraniyor', araniyorMu: false });
      if (sonuc.kind === 'ok') {
        const musteri = kodlaBulunanMusteri(koduEslesenMusteri(sonuc.kayitlar, kod) ?? {});
        dispatch({ type: 'musteriBulundu', musteri });
        return { kind: 'cozuldu', musteri };
      }
      if (sonuc.kind === 'bulunamadi') {
        uyar('Bulunamadı', `"${kod}" kodlu müşteri kaydı bulunamadı.`);
        dispatch({ type: 'musteriBilgisiBosaltildi' });
        return { kind: 'bulunamadi' };
      }
      return { kind: 'failed' };
    })();
    sonMusteriAramasiRef.current = { no: aramaNo, kod: aranan, sonuc: cozum };
    return cozum;
  }, [stateRef, dispatch, plasiyerKodu, uyar, musteriAramasiniBirak]);

  const musteriKodunuCoz = useCallback(() => koduCoz(stateRef.current.musteriKodu), [stateRef, koduCoz]);

  const musteriKodundanGetir = useCallback(async () => {
    await musteriKodunuCoz();
  }, [musteriKodunuCoz]);

  // Right after the return key the same code is being looked up already; the look-up is joined.
  const musteriKoduDuzenlemeBitti = useCallback(() => {
    const { musteriKodu: kod, cozulenKod } = stateRef.current;
    if (kodAramasiGerekliMi(kod, cozulenKod)) void musteriKodunuCoz();
  }, [stateRef, musteriKodunuCoz]);

  const musteriKoduDegisti = useCallback(
    (metin: string) => {
      const suren = sonMusteriAramasiRef.current;
      if (suren !== null && suren.kod !== cozulenKodOf(metin)) musteriAramasiniBirak();
      dispatch({ type: 'musteriKoduDegisti', musteriKodu: metin });
    },
    [dispatch, musteriAramasiniBirak],
  );

  // The reducer has not run yet when the look-up starts: the code goes to it as it was given.
  const musteriKoduylaBaslat = useCallback(
    (kod: string) => {
      musteriKoduDegisti(kod);
      return koduCoz(kod);
    },
    [musteriKoduDegisti, koduCoz],
  );

  const musteriSecildi = useCallback(
    ({ kod, kayit }: MusteriSecimi) => {
      musteriAramasiniBirak();
      dispatch({ type: 'musteriBulundu', musteri: rehberdenSecilenMusteri(kod, kayit) });
    },
    [dispatch, musteriAramasiniBirak],
  );

  return {
    musteriKodunuCoz,
    musteriAramasiniBirak,
    musteriKoduDegisti,
    musteriKoduylaBaslat,
    musteriKodundanGetir,
    musteriKoduDuzenlemeBitti,
    musteriSecildi,
  };
}
