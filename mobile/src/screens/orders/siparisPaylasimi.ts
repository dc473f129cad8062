import { callApiDosya, type Sonuc } from '../../core/api';
import { withQuery } from '../../core/query';

export const PDF_TURU = 'application/pdf';

/** The file's name: the order's number, with anything but letters, digits and dashes left out. */
export function siparisPdfAdi(siparisNo: string): string {
  return `siparis-${siparisNo.replace(/[^A-Za-z0-9-]/g, '_')}.pdf`;
}

/** The stored order's confirmation, as the server makes it. */
export function siparisPdfiniAl(siparisNo: string): Promise<Sonuc<Uint8Array>> {
  return callApiDosya(withQuery('/api/Siparis/siparis-pdf', [['siparisNo', siparisNo]]), PDF_TURU, { withoutDefaultHeaders: true });
}
