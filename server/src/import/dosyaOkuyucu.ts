import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import { Transform, type Readable } from 'node:stream';
import { parse } from 'csv-parse';
import ExcelJS from 'exceljs';
import iconv from 'iconv-lite';
import type { Hucre, SayiYazimi } from '../domain/iceAktarimHucresi.ts';

/*
 * Reads a distributor's file row by row as a stream, so that memory does not grow with the file:
 * a CSV as a Turkish spreadsheet or an accounting program saves it (`;`, `,` or tab; UTF-8 with or
 * without a BOM, or Windows-1254), or the first sheet of a workbook.
 */

export type DosyaSatiri = { satirNo: number; hucreler: Hucre[] };

export type Kodlama = 'utf-8' | 'windows-1254';
export type Ayirac = ';' | ',' | '\t';

export type DosyaBicimi = { tur: 'xlsx' } | { tur: 'csv'; kodlama: Kodlama; ayirac: Ayirac };

export type AcikDosya = {
  bicim: DosyaBicimi;
  yazim: SayiYazimi;
  boyut: number;
  /** How many bytes of the file have been read: the progress of the rows read so far. */
  okunanBayt: () => number;
  satirlar: AsyncIterable<DosyaSatiri>;
};

export class DosyaHatasi extends Error {}

const ZIP_IMZASI = Buffer.from([0x50, 0x4b, 0x03, 0x04]);

async function ilkBaytlar(yol: string, uzunluk: number): Promise<Buffer> {
  const dosya = await open(yol, 'r');
  try {
    const tampon = Buffer.alloc(uzunluk);
    const { bytesRead } = await dosya.read(tampon, 0, uzunluk, 0);
    return tampon.subarray(0, bytesRead);
  } finally {
    await dosya.close();
  }
}

/** True when every byte of the file is valid UTF-8; read as a stream, once, before the rows. */
async function isUtf8(yol: string): Promise<boolean> {
  const cozucu = new TextDecoder('utf-8', { fatal: true });
  try {
    for await (const parca of createReadStream(yol, { highWaterMark: 1 << 20 })) cozucu.decode(parca as Buffer, { stream: true });
    cozucu.decode();
    return true;
  } catch {
    return false;
  }
}

/** The separator of the header line: the one of `;`, tab and `,` it holds most often outside quotes (`;` on a tie). */
export function ayiracBul(ilkMetin: string): Ayirac {
  const sayilar = new Map<Ayirac, number>([
    [';', 0],
    ['\t', 0],
    [',', 0],
  ]);
  let tirnakta = false;
  for (const harf of ilkMetin) {
    if (harf === '"') tirnakta = !tirnakta;
    else if (!tirnakta && (harf === '\n' || harf === '\r')) break;
    else if (!tirnakta && sayilar.has(harf as Ayirac)) sayilar.set(harf as Ayirac, (sayilar.get(harf as Ayirac) ?? 0) + 1);
  }
  let enCok: Ayirac = ';';
  for (const [ayirac, sayi] of sayilar) if (sayi > (sayilar.get(enCok) ?? 0)) enCok = ayirac;
  return enCok;
}

/** Counts the bytes that pass, for the progress of a file whose row count is not known beforehand. */
function sayac(): { akis: Transform; okunan: () => number } {
  let okunan = 0;
  const akis = new Transform({
    transform(parca: Buffer, _kodlama, bitti) {
      okunan += parca.length;
      bitti(null, parca);
    },
  });
  return { akis, okunan: () => okunan };
}

export async function dosyaAc(yol: string): Promise<AcikDosya> {
  let boyut: number;
  try {
    const bilgi = await stat(yol);
    if (!bilgi.isFile()) throw new DosyaHatasi(`Dosya değil: ${yol}`);
    boyut = bilgi.size;
  } catch (error) {
    if (error instanceof DosyaHatasi) throw error;
    throw new DosyaHatasi(`Dosya okunamadı: ${yol} (${(error as NodeJS.ErrnoException).code ?? (error as Error).message})`);
  }
  const bas = await ilkBaytlar(yol, 64 * 1024);
  const bayt = sayac();
  if (bas.subarray(0, 4).equals(ZIP_IMZASI)) {
    return { bicim: { tur: 'xlsx' }, yazim: 'karma', boyut, okunanBayt: bayt.okunan, satirlar: xlsxSatirlari(createReadStream(yol).pipe(bayt.akis)) };
  }
  const kodlama: Kodlama = (await isUtf8(yol)) ? 'utf-8' : 'windows-1254';
  const ayirac = ayiracBul(iconv.decode(bas, kodlama === 'utf-8' ? 'utf8' : 'win1254').replace(/^\uFEFF/, ''));
  const metin = createReadStream(yol, { highWaterMark: 1 << 20 })
    .pipe(bayt.akis)
    .pipe(iconv.decodeStream(kodlama === 'utf-8' ? 'utf8' : 'win1254', { stripBOM: true })) as unknown as Readable;
  return { bicim: { tur: 'csv', kodlama, ayirac }, yazim: ayirac === ';' ? 'turkce' : 'duz', boyut, okunanBayt: bayt.okunan, satirlar: csvSatirlari(metin, ayirac) };
}

async function* csvSatirlari(metin: Readable, ayirac: Ayirac): AsyncGenerator<DosyaSatiri> {
  const ayristirici = metin.pipe(parse({ delimiter: ayirac, relax_column_count: true, bom: true, skip_empty_lines: false }));
  let satirNo = 0;
  try {
    for await (const hucreler of ayristirici as AsyncIterable<string[]>) {
      satirNo++;
      yield { satirNo, hucreler };
    }
  } catch (error) {
    const mesaj = (error as Error).message;
    throw new DosyaHatasi(`Satır ${satirNo + 1}: CSV okunamadı (${mesaj.includes('Quote') || mesaj.includes('quote') ? 'kapanmayan ya da yanlış yerde tırnak' : mesaj})`);
  } finally {
    metin.destroy();
  }
}

type ExcelDegeri = ExcelJS.CellValue;

/** A workbook cell as the importer reads it: its shown value for formulas, rich text and links. */
function excelHucresi(deger: ExcelDegeri | undefined): Hucre {
  if (deger === undefined || deger === null) return null;
  if (typeof deger === 'string' || typeof deger === 'number' || typeof deger === 'boolean' || deger instanceof Date) return deger;
  if ('richText' in deger) return deger.richText.map((parca) => parca.text).join('');
  if ('formula' in deger || 'sharedFormula' in deger) return excelHucresi((deger as { result?: ExcelDegeri }).result as ExcelDegeri);
  if ('hyperlink' in deger) return deger.text;
  if ('error' in deger) return String(deger.error);
  return null;
}

async function* xlsxSatirlari(girdi: Readable): AsyncGenerator<DosyaSatiri> {
  const okuyucu = new ExcelJS.stream.xlsx.WorkbookReader(girdi, { sharedStrings: 'cache', styles: 'cache', worksheets: 'emit', hyperlinks: 'ignore', entries: 'emit' });
  try {
    for await (const sayfa of okuyucu) {
      for await (const satir of sayfa) {
        // `values` is 1-based: its first slot is always empty.
        const degerler = (satir.values as ExcelDegeri[]).slice(1);
        yield { satirNo: satir.number, hucreler: Array.from(degerler, (deger) => excelHucresi(deger)) };
      }
      // Only the first sheet holds the records.
      break;
    }
  } catch (error) {
    throw new DosyaHatasi(`Çalışma kitabı okunamadı (${(error as Error).message})`);
  } finally {
    girdi.destroy();
  }
}
