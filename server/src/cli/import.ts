import { writeFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { calismaKitabiYaz } from './export.ts';
import { metinSayisi, tarihHucresi } from '../domain/iceAktarimHucresi.ts';
import { ICE_AKTARIM_TURLERI, TUR_TANIMLARI, type IceAktarimTuru } from '../domain/iceAktarimTurleri.ts';
import { dosyaAc, DosyaHatasi, type DosyaBicimi } from '../import/dosyaOkuyucu.ts';
import type { Veritabani } from '../storage/tables.ts';
import { iceAktar, type IceAktarimSonucu } from '../usecases/iceAktarim.ts';

/** Where the progress goes: a terminal gets one line redrawn, a pipe or a file plain lines now and then. */
export type IlerlemeCikisi = { isTTY: boolean; write: (metin: string) => void };

export type IceAktarimCikisi = { out: (line: string) => void; err: (line: string) => void; ilerleme?: IlerlemeCikisi; now: () => Date };

export const TUR_LISTESI = ICE_AKTARIM_TURLERI.join('|');

const sayiMetni = (sayi: number) => Math.round(sayi).toLocaleString('tr-TR');

function bicimMetni(bicim: DosyaBicimi): string {
  if (bicim.tur === 'xlsx') return 'XLSX (ilk sayfa)';
  const ayirac = bicim.ayirac === '\t' ? 'sekme' : `'${bicim.ayirac}'`;
  return `CSV, ${bicim.kodlama === 'utf-8' ? 'UTF-8' : 'Windows-1254'}, ${ayirac} ayraçlı, ${bicim.ayirac === ';' ? 'Türkçe sayılar (1.234,56)' : 'düz sayılar (1234.56)'}`;
}

const CUBUK = 24;

/** Reports rows read, the share of the file and rows per second; redraws a terminal's line, writes a plain line every few seconds elsewhere. */
function ilerlemeGostergesi(cikis: IlerlemeCikisi | undefined, boyut: number, okunanBayt: () => number, now: () => Date) {
  const baslangic = now().getTime();
  let sonYazim = baslangic;
  const ciz = (satir: number, bitti: boolean) => {
    if (cikis === undefined) return;
    const zaman = now().getTime();
    if (!bitti && zaman - sonYazim < (cikis.isTTY ? 100 : 5000)) return;
    sonYazim = zaman;
    const oran = boyut === 0 ? 1 : Math.min(1, okunanBayt() / boyut);
    const hiz = satir / Math.max(0.001, (zaman - baslangic) / 1000);
    const yuzde = `%${Math.round((bitti ? 1 : oran) * 100)}`;
    if (cikis.isTTY) {
      const dolu = Math.round((bitti ? 1 : oran) * CUBUK);
      cikis.write(`\r[${'#'.repeat(dolu)}${'.'.repeat(CUBUK - dolu)}] ${yuzde.padStart(4)}  ${sayiMetni(satir)} satır  ${sayiMetni(hiz)} satır/sn${bitti ? '\n' : ''}`);
    } else cikis.write(`${sayiMetni(satir)} satır okundu (${yuzde}), ${sayiMetni(hiz)} satır/sn\n`);
  };
  return ciz;
}

/** `import KIND FILE [--dry-run]`: exit code 0 when the file went in (or would go in), 1 when it holds errors. */
export async function iceAktarimKomutu(db: Veritabani, tur: IceAktarimTuru, yol: string, deneme: boolean, io: IceAktarimCikisi): Promise<number> {
  let dosya;
  try {
    dosya = await dosyaAc(yol);
  } catch (error) {
    if (!(error instanceof DosyaHatasi)) throw error;
    io.err(error.message);
    return 1;
  }
  const tanim = TUR_TANIMLARI[tur];
  io.out(`${tanim.ad} ${deneme ? 'denetleniyor (deneme: hiçbir şey yazılmaz)' : 'içe aktarılıyor'}: ${yol}`);
  io.out(`Biçim: ${bicimMetni(dosya.bicim)}`);
  const ciz = ilerlemeGostergesi(io.ilerleme, dosya.boyut, dosya.okunanBayt, io.now);
  let sonuc: IceAktarimSonucu;
  try {
    sonuc = await iceAktar(db, { tur, yazim: dosya.yazim, satirlar: dosya.satirlar }, { deneme, ilerleme: (satir) => ciz(satir, false) });
  } catch (error) {
    if (!(error instanceof DosyaHatasi)) throw error;
    io.err(`${error.message}\nHiçbir şey yazılmadı.`);
    return 1;
  }
  ciz(sonuc.satirSayisi, true);
  if (sonuc.kind === 'hatali') {
    io.err(`Dosyada ${sayiMetni(sonuc.hataSayisi)} hata var; hiçbir şey yazılmadı.`);
    for (const hata of sonuc.hatalar) io.err(`  ${hata}`);
    if (sonuc.hataSayisi > sonuc.hatalar.length) io.err(`  ... ve ${sayiMetni(sonuc.hataSayisi - sonuc.hatalar.length)} hata daha`);
    return 1;
  }
  const { yeni, degisen, degismeyen } = sonuc.sayim;
  const sayimMetni = `${sayiMetni(yeni)} yeni, ${sayiMetni(degisen)} değişen, ${sayiMetni(degismeyen)} değişmeyen`;
  io.out(sonuc.deneme ? `Deneme: ${sayiMetni(sonuc.satirSayisi)} satır sorunsuz; aktarılsaydı ${sayimMetni}. Hiçbir şey yazılmadı.` : `${tanim.ad}: ${sayiMetni(sonuc.satirSayisi)} satır aktarıldı; ${sayimMetni}.`);
  return 0;
}

/** The header row and one example row of a kind, as an empty file to fill in: CSV for a Turkish spreadsheet, or a workbook. */
export async function sablonYaz(tur: IceAktarimTuru, bicim: 'csv' | 'xlsx', dosya: string | null, out: (line: string) => void): Promise<void> {
  const { ad, kolonlar } = TUR_TANIMLARI[tur];
  if (bicim === 'xlsx') {
    const workbook = new ExcelJS.Workbook();
    const sayfa = workbook.addWorksheet(ad);
    sayfa.columns = kolonlar.map((kolon) => ({ header: kolon.baslik, width: Math.max(14, kolon.ornek.length + 2, kolon.baslik.length + 4) }));
    sayfa.getRow(1).font = { bold: true };
    kolonlar.forEach((kolon, i) => {
      if (kolon.zorunlu) sayfa.getCell(1, i + 1).note = 'Zorunlu';
      const hucre = sayfa.getCell(2, i + 1);
      const sayi = kolon.ornek === '' ? null : metinSayisi(kolon.ornek, 'turkce');
      const tarih = tarihHucresi(kolon.ornek);
      if (kolon.tur === 'sayi' && sayi !== null) hucre.value = sayi;
      else if (kolon.tur === 'tarih' && tarih.ok) {
        hucre.value = new Date(`${tarih.deger}T00:00:00.000Z`);
        hucre.numFmt = 'dd.mm.yyyy';
      } else {
        // A text cell, so that codes keep their leading zeros.
        hucre.value = kolon.ornek;
        sayfa.getColumn(i + 1).numFmt = '@';
      }
    });
    await calismaKitabiYaz(workbook, dosya ?? '');
    return;
  }
  const alan = (metin: string) => (/[;"\r\n]/.test(metin) ? `"${metin.replaceAll('"', '""')}"` : metin);
  const satirlar = [kolonlar.map((kolon) => alan(kolon.baslik)).join(';'), kolonlar.map((kolon) => alan(kolon.ornek)).join(';')];
  // A file starts with a BOM and ends its lines with CRLF, so that a Turkish spreadsheet opens it right.
  if (dosya === null) satirlar.forEach((satir) => out(satir));
  else await writeFile(dosya, `\uFEFF${satirlar.join('\r\n')}\r\n`, 'utf8');
}
