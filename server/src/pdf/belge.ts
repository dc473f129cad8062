import PDFDocument from 'pdfkit';
import { KALIN_YAZI_TIPI, YAZI_TIPI } from './yaziTipi.ts';

export type PdfBelgesi = InstanceType<typeof PDFDocument>;

/**
 * An A4 PDF drawn by `ciz` with the embedded fonts ('metin', 'kalin'), each page then given the
 * foot line `altBilgi` writes for it: pages are kept until the end, so that a foot may name their count.
 */
export function pdfOlustur(bilgi: { Title: string; Author: string }, ciz: (doc: PdfBelgesi) => void, altBilgi: (sayfa: number, sayfaSayisi: number) => string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({ size: 'A4', margin: 40, bufferPages: true, info: bilgi });
    const parcalar: Buffer[] = [];
    doc.on('data', (parca: Buffer) => parcalar.push(parca));
    doc.on('end', () => resolve(Buffer.concat(parcalar)));
    doc.on('error', reject);
    doc.registerFont('metin', YAZI_TIPI);
    doc.registerFont('kalin', KALIN_YAZI_TIPI);
    ciz(doc);
    const { start, count } = doc.bufferedPageRange();
    for (let i = 0; i < count; i++) {
      doc.switchToPage(start + i);
      // The foot sits in the bottom margin, where pdfkit would otherwise open a new page for it.
      doc.page.margins.bottom = 0;
      doc.font('metin').fontSize(8).text(altBilgi(i + 1, count), 40, doc.page.height - 28, { width: doc.page.width - 80, align: 'right', lineBreak: false });
    }
    doc.end();
  });
}
