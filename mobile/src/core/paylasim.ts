import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PaylasilacakDosya, PaylasimSonucu } from './paylasimTuru';

export type { PaylasilacakDosya, PaylasimSonucu } from './paylasimTuru';

/** Hands the file to the phone's share sheet (WhatsApp, mail, print…), written first to the app's cache. */
export async function dosyaPaylas({ ad, tur, bayt, baslik }: PaylasilacakDosya): Promise<PaylasimSonucu> {
  if (!(await Sharing.isAvailableAsync())) return 'paylasilamaz';
  const dosya = new File(Paths.cache, ad);
  if (dosya.exists) dosya.delete();
  dosya.create();
  dosya.write(bayt);
  await Sharing.shareAsync(dosya.uri, { mimeType: tur, dialogTitle: baslik, UTI: tur === 'application/pdf' ? 'com.adobe.pdf' : undefined });
  return 'paylasildi';
}
