import { useCallback, useEffect, useRef, useState } from 'react';

import type { IlkSayfaKipi } from './useSayfaliListe';

/**
 * The search text of a paged list searched on the server: the first page is asked for once, on
 * opening; every change of the text, emptying included, asks for page 1 once typing has paused
 * for `beklemeMs`; the refresh asks again for the text shown. A pause still running when the
 * screen is left asks for nothing.
 */
export function useGecikmeliArama(ilkSayfayiGetir: (metin: string, kip: IlkSayfaKipi) => Promise<unknown>, beklemeMs: number) {
  const [aramaMetni, setAramaMetni] = useState('');
  // The refresh searches for the current text without being rebuilt at every keystroke.
  const aramaMetniRef = useRef('');
  const zamanlayici = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    void ilkSayfayiGetir('', 'normal');
    return () => {
      if (zamanlayici.current !== null) clearTimeout(zamanlayici.current);
      zamanlayici.current = null;
    };
    // Later loads come from the search and the refresh controls.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const aramaDegistir = useCallback(
    (metin: string) => {
      aramaMetniRef.current = metin;
      setAramaMetni(metin);
      if (zamanlayici.current !== null) clearTimeout(zamanlayici.current);
      zamanlayici.current = setTimeout(() => {
        zamanlayici.current = null;
        void ilkSayfayiGetir(metin, 'normal');
      }, beklemeMs);
    },
    [ilkSayfayiGetir, beklemeMs],
  );

  const yenile = useCallback(() => void ilkSayfayiGetir(aramaMetniRef.current, 'yenile'), [ilkSayfayiGetir]);

  return { aramaMetni, aramaDegistir, yenile };
}
