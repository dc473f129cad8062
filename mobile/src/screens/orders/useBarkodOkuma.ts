import { useCallback, useRef, useState } from 'react';

import { logError } from '../../core/log';
import { barkodAramaSonucu, okunanBarkod } from './barkod';
import { urunleriAra } from './siparisApi';
import type { FiyatListesiKodu } from './siparisBaslik';
import type { UrunKaydi } from './siparisKalem';

/** What the camera view tells under the picture. */
export type BarkodOkumaDurumu =
  | { kind: 'bekliyor' }
  | { kind: 'araniyor'; barkod: string }
  | { kind: 'bulunamadi'; barkod: string }
  | { kind: 'aranamadi'; barkod: string };

export type BarkodOkuma = {
  acikMi: boolean;
  durum: BarkodOkumaDurumu;
  ac: () => void;
  kapat: () => void;
  /** The camera's report of a code it read; it reports the same code again at every frame it sees. */
  barkodOkundu: (veri: unknown) => void;
};

type BarkodOkumaSecenekleri = {
  fiyatListesi: FiyatListesiKodu;
  /** The one product that carries the code: its line editor opens, as a tap on it in the guide does. */
  onUrunBulundu: (urun: UrunKaydi) => void;
  /** Several products came back: the guide lists them under the code as its search text. */
  onBirdenFazlaUrun: (barkod: string) => void;
};

/**
 * The camera of the product guide: each code read is searched in the chosen price list through the
 * product search. While a search runs, further reads are ignored (the camera sees the same code at
 * every frame); so is the code just found missing, whose message stays until another code is read.
 * A reply that arrives after the camera was closed changes nothing.
 */
export function useBarkodOkuma({ fiyatListesi, onUrunBulundu, onBirdenFazlaUrun }: BarkodOkumaSecenekleri): BarkodOkuma {
  const [acikMi, setAcikMi] = useState(false);
  const [durum, setDurum] = useState<BarkodOkumaDurumu>({ kind: 'bekliyor' });
  // Refs, not state: the camera may report twice before React has drawn the first report's result.
  const oturumRef = useRef(0);
  const aramaSuruyorRef = useRef(false);
  const bulunamayanRef = useRef<string | null>(null);

  const sifirla = useCallback((acik: boolean) => {
    oturumRef.current += 1;
    aramaSuruyorRef.current = false;
    bulunamayanRef.current = null;
    setDurum({ kind: 'bekliyor' });
    setAcikMi(acik);
  }, []);
  const ac = useCallback(() => sifirla(true), [sifirla]);
  const kapat = useCallback(() => sifirla(false), [sifirla]);

  const barkodOkundu = useCallback(
    (veri: unknown) => {
      const barkod = okunanBarkod(veri);
      if (barkod === '' || aramaSuruyorRef.current || barkod === bulunamayanRef.current) return;
      const oturum = oturumRef.current;
      aramaSuruyorRef.current = true;
      setDurum({ kind: 'araniyor', barkod });
      void urunleriAra(barkod, fiyatListesi).then((yanit) => {
        if (oturum !== oturumRef.current) return;
        aramaSuruyorRef.current = false;
        const sonuc = barkodAramaSonucu(yanit);
        switch (sonuc.kind) {
          case 'tekUrun':
            kapat();
            onUrunBulundu(sonuc.urun);
            return;
          case 'birdenFazla':
            kapat();
            onBirdenFazlaUrun(barkod);
            return;
          case 'bulunamadi':
            bulunamayanRef.current = barkod;
            setDurum({ kind: 'bulunamadi', barkod });
            return;
          case 'failed':
            // The same code may be read again: the connection may be back by then.
            logError('Barkod arama hatası:', sonuc.error);
            setDurum({ kind: 'aranamadi', barkod });
            return;
        }
      });
    },
    [fiyatListesi, kapat, onUrunBulundu, onBirdenFazlaUrun],
  );

  return { acikMi, durum, ac, kapat, barkodOkundu };
}
