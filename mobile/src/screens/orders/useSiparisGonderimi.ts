import { useCallback, useRef } from 'react';

import { formatPara } from '../../core/format';
import { logError } from '../../core/log';
import { siparisiKaydet } from './siparisApi';
import type { SiparisBaglami } from './siparisBaglami';
import { musteriBilgisiOf, musteriZatenCozulduMu, type MusteriBilgisi } from './siparisBaslik';
import { siparisGovdesi } from './siparisGovdesi';
import { kalemlerOf, type SiparisState } from './siparisState';
import type { OrderTotals } from './siparisTotals';
import type { KodCozumu } from './useCariKoduSorgusu';
import { useSiparisPaylasimi } from './useSiparisPaylasimi';

type GonderimGirdileri = {
  toplamlar: OrderTotals;
  plasiyerKodu: string;
  bolum: string;
  musteriKodunuCoz: () => Promise<KodCozumu>;
  gonderilenSiparisiKaldir: (gonderilen: SiparisState) => Promise<void>;
  /** The start-up load, run from the success alert's "Tamam" for the next order's number. */
  yeniSiparisBaslat: () => Promise<void>;
};

/**
 * "Siparişi Tamamla & Gönder →": checks the customer and the lines, asks for confirmation with
 * the grand total, posts the order and, once it is booked, empties it. While the post runs the
 * submission holds `gonderimSuruyorRef`, and a second press sends nothing.
 */
export function useSiparisGonderimi(
  { stateRef, dispatch, uyar, gonderimSuruyorRef }: SiparisBaglami,
  { toplamlar, plasiyerKodu, bolum, musteriKodunuCoz, gonderilenSiparisiKaldir, yeniSiparisBaslat }: GonderimGirdileri,
): { handleSiparisiGonder: () => void } {
  // Read when the user confirms, so that the handler keeps its identity while the lines change.
  const toplamlarRef = useRef(toplamlar);
  toplamlarRef.current = toplamlar;
  const { paylas } = useSiparisPaylasimi();

  const siparisiGonder = useCallback(
    async (musteri: MusteriBilgisi) => {
      if (gonderimSuruyorRef.current) return;
      gonderimSuruyorRef.current = true;
      dispatch({ type: 'yukleniyor', yukleniyorMu: true });
      const current = stateRef.current;
      // The customer posted is the one the user confirmed, code and name from the same record.
      const baslik = { ...current, musteriKodu: musteri.musteriKodu, musteriAdi: musteri.musteriAdi };
      const govde = siparisGovdesi(baslik, kalemlerOf(current.siparisKalemleri), toplamlarRef.current, {
        plasiyerKodu,
        bolum,
      });
      const sonuc = await siparisiKaydet(govde);
      if (sonuc.kind === 'ok') {
        await gonderilenSiparisiKaldir(current);
        // "Paylaş" hands the stored order to the customer and then goes on to the next order, as "Tamam" does.
        const gonderilen = govde.siparisNo;
        uyar('Başarılı', sonuc.mesaj, [
          {
            text: 'Paylaş',
            onPress: () => {
              void paylas(gonderilen);
              void yeniSiparisBaslat();
            },
          },
          { text: 'Tamam', onPress: () => void yeniSiparisBaslat() },
        ]);
      } else if (sonuc.kind === 'refused') {
        uyar('Kayıt Başarısız', sonuc.mesaj || 'Sipariş kaydedilemedi.');
      } else {
        logError('Sipariş gönderme hatası:', sonuc.error);
        uyar('Bağlantı Hatası', 'API sunucusuna ulaşılamadı. Ağ bağlantınızı kontrol edin.');
      }
      gonderimSuruyorRef.current = false;
      dispatch({ type: 'yukleniyor', yukleniyorMu: false });
    },
    [stateRef, dispatch, uyar, gonderimSuruyorRef, plasiyerKodu, bolum, gonderilenSiparisiKaldir, yeniSiparisBaslat, paylas],
  );

  /** The confirmation, naming the customer that will be posted. */
  const onayIste = useCallback(
    (musteri: MusteriBilgisi) => {
      if (musteri.musteriKodu === '' || musteri.musteriAdi === '') {
        uyar('Eksik Bilgi', 'Lütfen geçerli bir müşteri seçiniz.');
        return;
      }
      const kalemSayisi = stateRef.current.siparisKalemleri.length;
      if (kalemSayisi === 0) {
        uyar('Eksik Bilgi', 'Lütfen siparişe en az 1 ürün ekleyiniz.');
        return;
      }
      const mesaj = [
        `${musteri.musteriAdi} için ${kalemSayisi} kalem sipariş sunucuya aktarılacak.`,
        `Genel Toplam: ${formatPara(toplamlarRef.current.genelToplam)}`,
        'Onaylıyor musunuz?',
      ].join('\n');
      uyar('Siparişi Onayla', mesaj, [
        { text: 'Vazgeç', style: 'cancel' },
        { text: 'Evet, Gönder', onPress: () => void siparisiGonder(musteri) },
      ]);
    },
    [stateRef, uyar, siparisiGonder],
  );

  // A code typed after a customer was resolved still shows that customer's name until its own
  // look-up ends; the confirmation waits for that look-up, so it never names the old customer.
  // A second press while it runs waits for nothing more. Look-ups are never timed out: one whose
  // reply never comes must not lock the button, so newer input starts a wait of its own.
  const onayIcinAramaRef = useRef<Promise<KodCozumu> | null>(null);
  const handleSiparisiGonder = useCallback(() => {
    if (gonderimSuruyorRef.current) return;
    const current = stateRef.current;
    const kod = current.musteriKodu.trim();
    if (kod === '') {
      uyar('Eksik Bilgi', 'Lütfen geçerli bir müşteri seçiniz.');
      return;
    }
    if (musteriZatenCozulduMu(kod, current)) {
      onayIste(musteriBilgisiOf(current));
      return;
    }
    const arama = musteriKodunuCoz();
    if (arama === onayIcinAramaRef.current) return;
    onayIcinAramaRef.current = arama;
    void arama.then((cozum) => {
      if (onayIcinAramaRef.current !== arama) return;
      onayIcinAramaRef.current = null;
      if (cozum.kind === 'cozuldu') onayIste(cozum.musteri);
      else if (cozum.kind === 'failed') {
        uyar('Bağlantı Hatası', 'Müşteri kodu sunucuda doğrulanamadı. Ağ bağlantınızı kontrol edip tekrar deneyiniz.');
      }
      // Not found: the look-up has said so. Replaced by newer input: that input is what counts.
    });
  }, [stateRef, uyar, gonderimSuruyorRef, onayIste, musteriKodunuCoz]);

  return { handleSiparisiGonder };
}
