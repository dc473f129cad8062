import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../../core/alert';
import { logError } from '../../core/log';
import { dosyaPaylas } from '../../core/paylasim';
import { PDF_TURU, siparisPdfAdi, siparisPdfiniAl } from './siparisPaylasimi';

/**
 * "Paylaş": fetches the stored order's confirmation PDF and hands it to the share sheet (a
 * download in a browser that cannot share files). One at a time; `paylasilan` is the order whose
 * PDF is on its way, for its button to show so.
 */
export function useSiparisPaylasimi(): { paylas: (siparisNo: string) => Promise<void>; paylasilan: string | null } {
  const [paylasilan, setPaylasilan] = useState<string | null>(null);
  const suruyorRef = useRef(false);
  const isMountedRef = useRef(true);
  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);
  const uyar = useCallback((title: string, message: string) => {
    if (isMountedRef.current) showAlert(title, message);
  }, []);

  const paylas = useCallback(
    async (siparisNo: string) => {
      if (suruyorRef.current) return;
      suruyorRef.current = true;
      setPaylasilan(siparisNo);
      try {
        const sonuc = await siparisPdfiniAl(siparisNo);
        if (sonuc.kind === 'refused') uyar('Paylaşılamadı', sonuc.mesaj || 'Siparişin PDF’i hazırlanamadı.');
        else if (sonuc.kind === 'failed') {
          logError('Sipariş PDF hatası:', sonuc.error);
          uyar('Bağlantı Hatası', 'API sunucusuna ulaşılamadı. Ağ bağlantınızı kontrol edin.');
        } else if ((await dosyaPaylas({ ad: siparisPdfAdi(siparisNo), tur: PDF_TURU, bayt: sonuc.data, baslik: `Sipariş ${siparisNo}` })) === 'paylasilamaz') {
          uyar('Paylaşılamadı', 'Bu cihazda dosya paylaşılamıyor.');
        }
      } catch (error) {
        logError('Sipariş paylaşma hatası:', error);
        uyar('Paylaşılamadı', 'Sipariş paylaşılamadı. Lütfen tekrar deneyiniz.');
      } finally {
        suruyorRef.current = false;
        if (isMountedRef.current) setPaylasilan(null);
      }
    },
    [uyar],
  );
  return { paylas, paylasilan };
}
