import { useCallback, useRef } from 'react';

import { logError } from '../../core/log';
import { urunleriAra } from './siparisApi';
import type { SiparisBaglami } from './siparisBaglami';
import { fiyatListesiSeciliMi } from './siparisBaslik';

export type UrunArama = {
  /** Opens the product sheet on an empty search, once a price list is chosen. */
  handleUrunRehberAc: () => void;
  urunAramaMetniDegisti: (metin: string) => void;
};

/**
 * The product search of the chosen price list, run at every keystroke. Only the reply to the
 * latest search is applied, and the busy state ends with it; a refusal empties the results, a
 * failure (logged) keeps the ones shown.
 */
export function useUrunArama({ stateRef, dispatch, uyar }: SiparisBaglami): UrunArama {
  const sonUrunAramaNoRef = useRef(0);
  const urunAramasiYap = useCallback(
    async (metin: string) => {
      sonUrunAramaNoRef.current += 1;
      const aramaNo = sonUrunAramaNoRef.current;
      dispatch({ type: 'urunAramaBasladi' });
      const sonuc = await urunleriAra(metin, stateRef.current.secilenFiyatListesi);
      if (sonuc.kind === 'failed') logError('Ürün arama hatası:', sonuc.error);
      if (aramaNo !== sonUrunAramaNoRef.current) return;
      dispatch({
        type: 'urunAramaBitti',
        sonuclar: sonuc.kind === 'ok' ? sonuc.urunler : sonuc.kind === 'refused' ? [] : 'koru',
      });
    },
    [stateRef, dispatch],
  );

  const handleUrunRehberAc = useCallback(() => {
    if (!fiyatListesiSeciliMi(stateRef.current.secilenFiyatListesi)) {
      uyar('Uyarı', 'Lütfen önce fiyat listesi seçiniz.');
      return;
    }
    dispatch({ type: 'urunRehberiAcildi' });
    void urunAramasiYap('');
  }, [stateRef, dispatch, uyar, urunAramasiYap]);

  const urunAramaMetniDegisti = useCallback(
    (metin: string) => {
      dispatch({ type: 'urunAramaMetniDegisti', metin });
      void urunAramasiYap(metin);
    },
    [dispatch, urunAramasiYap],
  );

  return { handleUrunRehberAc, urunAramaMetniDegisti };
}
