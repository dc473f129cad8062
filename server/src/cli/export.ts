import { writeFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { noktaliTarih } from '../domain/kapatma.ts';
import { formatPara } from '../domain/para.ts';
import type { Takvim } from '../domain/takvim.ts';
import type { AktarimTablosu, Deger, KolonTuru } from '../usecases/disaAktarim.ts';

export const AKTARIM_BICIMLERI = ['csv', 'xlsx', 'json'] as const;
export type AktarimBicimi = (typeof AKTARIM_BICIMLERI)[number];

/** `;` for a Turkish spreadsheet (Turkish numbers and dates), `,` for programs (plain numbers, ISO dates). */
export type Ayirac = ';' | ',';

const BOM = '\uFEFF';
const PARA_EKI = ' TL';

/** The wall clock of a moment in the business time zone, as a UTC date: what a spreadsheet cell shows. */
const yerelZaman = (iso: string, takvim: Takvim) => new Date(`${takvim.duvarSaati(new Date(iso))}Z`);

function turkceHucre(deger: Deger, tur: KolonTuru, takvim: Takvim): string {
  if (deger === null) return '';
  // Counts (a line's number, a term in days) are whole; amounts and quantities take two decimals.
  if (typeof deger === 'number') return tur === 'tamSayi' ? String(deger) : formatPara(deger).slice(0, -PARA_EKI.length);
  if (tur === 'tarih') return noktaliTarih(deger);
  if (tur === 'zaman') {
    const yerel = yerelZaman(deger, takvim).toISOString();
    return `${noktaliTarih(yerel)} ${yerel.slice(11, 16)}`;
  }
  return deger;
}

function duzHucre(deger: Deger): string {
  return deger === null ? '' : String(deger);
}

function csvAlani(metin: string, ayirac: Ayirac): string {
  return metin.includes(ayirac) || /["\r\n]/.test(metin) ? `"${metin.replaceAll('"', '""')}"` : metin;
}

/** The table as CSV text, lines ended by CRLF; with `;` it starts with a BOM, so that Excel reads it as UTF-8. */
export function csvMetni(tablo: AktarimTablosu, ayirac: Ayirac, takvim: Takvim): string {
  const hucre = (deger: Deger, tur: KolonTuru) => (ayirac === ';' ? turkceHucre(deger, tur, takvim) : duzHucre(deger));
  const satirlar = [tablo.kolonlar.map((kolon) => kolon.baslik), ...tablo.satirlar.map((satir) => satir.map((deger, i) => hucre(deger, tablo.kolonlar[i].tur)))];
  return (ayirac === ';' ? BOM : '') + satirlar.map((satir) => satir.map((alan) => csvAlani(alan, ayirac)).join(ayirac)).join('\r\n') + '\r\n';
}

/** The table as a JSON array of objects, keyed by each column's name, with plain values. */
export function jsonMetni(tablo: AktarimTablosu): string {
  const nesneler = tablo.satirlar.map((satir) => Object.fromEntries(tablo.kolonlar.map((kolon, i) => [kolon.anahtar, satir[i]])));
  return `${JSON.stringify(nesneler, null, 2)}\n`;
}

/** Writes the table as a workbook of one sheet: a bold header row, numbers as numbers, days and moments as dates. */
export async function xlsxYaz(tablo: AktarimTablosu, sayfaAdi: string, dosya: string, takvim: Takvim): Promise<void> {
  const workbook = new ExcelJS.Workbook();
  const sayfa = workbook.addWorksheet(sayfaAdi);
  sayfa.columns = tablo.kolonlar.map((kolon) => ({
    header: kolon.baslik,
    key: kolon.anahtar,
    width: Math.max(12, kolon.baslik.length + 2),
    style: kolon.tur === 'tarih' ? { numFmt: 'dd.mm.yyyy' } : kolon.tur === 'zaman' ? { numFmt: 'dd.mm.yyyy hh:mm' } : kolon.tur === 'sayi' ? { numFmt: '#,##0.00' } : kolon.tur === 'tamSayi' ? { numFmt: '0' } : {},
  }));
  sayfa.getRow(1).font = { bold: true };
  for (const satir of tablo.satirlar) {
    sayfa.addRow(
      satir.map((deger, i) => {
        const tur = tablo.kolonlar[i].tur;
        if (deger === null || typeof deger === 'number') return deger;
        if (tur === 'tarih') return new Date(`${deger.slice(0, 10)}T00:00:00.000Z`);
        if (tur === 'zaman') return yerelZaman(deger, takvim);
        return deger;
      }),
    );
  }
  await calismaKitabiYaz(workbook, dosya);
}

/**
 * Writes a workbook to the file whole. ExcelJS's own writeFile ends the file's stream once the
 * archive is handed to the pipe that feeds it, which on a busy machine can cut the file short.
 */
export async function calismaKitabiYaz(workbook: ExcelJS.Workbook, dosya: string): Promise<void> {
  await writeFile(dosya, new Uint8Array(await workbook.xlsx.writeBuffer()));
}

/** Writes a text export to the file. */
export function metinYaz(metin: string, dosya: string): Promise<void> {
  return writeFile(dosya, metin, 'utf8');
}
