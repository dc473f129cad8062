import type { PaylasilacakDosya, PaylasimSonucu } from './paylasimTuru';

export type { PaylasilacakDosya, PaylasimSonucu } from './paylasimTuru';

/**
 * Shares the file through the Web Share API where the browser can share files (phones' browsers),
 * else saves it as a download.
 */
export async function dosyaPaylas({ ad, tur, bayt, baslik }: PaylasilacakDosya): Promise<PaylasimSonucu> {
  const dosya = new File([bayt as BlobPart], ad, { type: tur });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [dosya] })) {
    try {
      await navigator.share({ files: [dosya], title: baslik });
      return 'paylasildi';
    } catch (error) {
      // Closing the share sheet is the user's choice; any other failure falls back to a download.
      if ((error as { name?: unknown }).name === 'AbortError') return 'vazgecildi';
    }
  }
  const adres = URL.createObjectURL(dosya);
  const baglanti = document.createElement('a');
  baglanti.href = adres;
  baglanti.download = ad;
  document.body.appendChild(baglanti);
  baglanti.click();
  baglanti.remove();
  // The download has started by the time this runs; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(adres), 60_000);
  return 'indirildi';
}
