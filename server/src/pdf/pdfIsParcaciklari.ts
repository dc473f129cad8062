/*
 * PDFs are drawn on threads of their own: a page of pdfkit costs tens of milliseconds, which on
 * the server's thread would hold every other request meanwhile. At most two drawings run at
 * once; more wait their turn, so a burst of PDFs cannot take every core from the reads either.
 */
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { CariDokum } from '../mail/cariDokum.ts';
import type { SiparisOnayi } from './siparisOnayi.ts';

export type PdfIsi = { tur: 'siparisOnayi'; veri: SiparisOnayi } | { tur: 'cariDokum'; veri: CariDokum };

type Yanit = { id: number; pdf?: Uint8Array; hata?: string };
type Bekleyen = { id: number; is: PdfIsi; resolve: (pdf: Buffer) => void; reject: (error: Error) => void };
type Cizici = { worker: Worker; elindeki: Bekleyen | null };

const AZAMI_CIZICI = Math.max(1, Math.min(2, Math.floor(availableParallelism() / 4)));

const cizerler: Cizici[] = [];
const sira: Bekleyen[] = [];
let siradakiId = 0;

/**
 * What a PDF thread runs first: the TypeScript loader the server runs under (a thread does not
 * inherit the loader of its process), then the drawing module.
 */
function baslangicKodu(): string {
  const yukleyici = import.meta.resolve('tsx/esm/api');
  const giris = new URL('./pdfCizici.ts', import.meta.url).href;
  return `import(${JSON.stringify(yukleyici)}).then(({ register }) => { register(); return import(${JSON.stringify(giris)}); });`;
}

function ciziciAc(): Cizici {
  const worker = new Worker(baslangicKodu(), { eval: true });
  const cizici: Cizici = { worker, elindeki: null };
  worker.on('message', ({ id, pdf, hata }: Yanit) => {
    const is = cizici.elindeki;
    if (is === null || is.id !== id) return;
    cizici.elindeki = null;
    if (pdf !== undefined) is.resolve(Buffer.from(pdf.buffer, pdf.byteOffset, pdf.byteLength));
    else is.reject(new Error(hata ?? 'PDF oluşturulamadı'));
    sonrakini(cizici);
  });
  const birak = (error: Error) => {
    const index = cizerler.indexOf(cizici);
    if (index >= 0) cizerler.splice(index, 1);
    cizici.elindeki?.reject(error);
    cizici.elindeki = null;
    // The drawings waiting go to a new thread.
    if (sira.length > 0) sonrakini(ciziciAc());
  };
  worker.on('error', birak);
  worker.on('exit', (code) => birak(new Error(`PDF iş parçacığı kapandı (${code})`)));
  worker.unref();
  cizerler.push(cizici);
  return cizici;
}

function sonrakini(cizici: Cizici): void {
  const is = sira.shift();
  if (is === undefined) {
    cizici.worker.unref();
    return;
  }
  cizici.elindeki = is;
  cizici.worker.ref();
  cizici.worker.postMessage({ id: is.id, is: is.is });
}

/** The PDF of the work, drawn on a PDF thread. */
export function pdfCiz(is: PdfIsi): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    sira.push({ id: siradakiId++, is, resolve, reject });
    const bos = cizerler.find((cizici) => cizici.elindeki === null);
    if (bos !== undefined) sonrakini(bos);
    else if (cizerler.length < AZAMI_CIZICI) sonrakini(ciziciAc());
  });
}
