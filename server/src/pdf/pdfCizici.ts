// A PDF thread: draws the PDFs it is handed, one at a time, and hands the bytes back.
import { parentPort } from 'node:worker_threads';
import { dokumPdf } from '../mail/cariDokum.ts';
import type { PdfIsi } from './pdfIsParcaciklari.ts';
import { siparisOnayiPdf } from './siparisOnayi.ts';

const ciz = (is: PdfIsi): Promise<Buffer> => (is.tur === 'siparisOnayi' ? siparisOnayiPdf(is.veri) : dokumPdf(is.veri));

parentPort?.on('message', ({ id, is }: { id: number; is: PdfIsi }) => {
  ciz(is).then(
    (pdf) => {
      // A copy of its own, handed over without another copy: a small Buffer may share its memory with others.
      const bayt = new Uint8Array(pdf);
      parentPort?.postMessage({ id, pdf: bayt }, [bayt.buffer]);
    },
    (error: unknown) => parentPort?.postMessage({ id, hata: error instanceof Error ? error.message : String(error) }),
  );
});
