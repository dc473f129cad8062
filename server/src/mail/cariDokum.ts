/*
 * Turns one account statement into a mail message in which the text part, the HTML part and the
 * PDF show the same movements and totals. All three take their totals from one helper and their
 * open amounts from another, so a change there reaches all of them. The PDF side works in two
 * steps: a page plan is computed from measured heights, then rows are drawn at explicit
 * coordinates following that plan. Planning and drawing must use the same spacing constants, or
 * the plan no longer matches what is drawn.
 */
import type { Cari } from '../repositories/cariRepository.ts';
import { formatPara } from '../domain/para.ts';
import type { EkstreOzeti, EkstreSatiri } from '../presenters/cariHesap.ts';
import type { MailMesaji } from './sender.ts';
import { pdfOlustur } from '../pdf/belge.ts';
import { pdfCiz } from '../pdf/pdfIsParcaciklari.ts';

/*
 * The account statement as an e-mail: an HTML body, a plain-text part, and the same statement as
 * a PDF.
 */

export type CariDokum = {
  cari: Cari;
  satirlar: readonly EkstreSatiri[];
  ozet: Pick<EkstreOzeti, 'toplamBorc' | 'toplamAlacak' | 'netBakiye' | 'gunuGecmis' | 'gunuGelmeyen'>;
  /**
   * Printed as given in the three renderings, so the caller supplies it already formatted.
   */
  hazirlanma: string;
  plasiyer: string;
};

/**
 * Replaces the five characters with numeric references in a single pass, so `<` becomes `&#60;`
 * and the `&` just produced is not escaped again. Quotes are covered too.
 */
const kacis = (metin: string) => metin.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The number of pairs returned also sets the height reserved for the summary in `dokumPdf`.
 */
function ozetSatirlari({ ozet }: CariDokum): [string, string][] {
  return [
    ['Toplam Borç', formatPara(ozet.toplamBorc)],
    ['Toplam Tahsilat', formatPara(ozet.toplamAlacak)],
    ['Net Bakiye', formatPara(ozet.netBakiye)],
    ['Günü Geçmiş Tutar', formatPara(ozet.gunuGecmis)],
    ['Günü Gelmeyen Tutar', formatPara(ozet.gunuGelmeyen)],
  ];
}

/**
 * A zero or negative remainder gives an empty string: `dokumMetni` then drops the whole "Açık"
 * label, while the HTML and PDF tables keep a blank cell.
 */
const acikTutar = (satir: EkstreSatiri) => (satir.kalanTutar > 0 ? formatPara(satir.kalanTutar) : '');

export function dokumMetni(dokum: CariDokum): string {
  const { cari, satirlar } = dokum;
  return [
    `Cari Hesap Dökümü: ${cari.kod} ${cari.unvan}`,
    `Hazırlanma: ${dokum.hazirlanma} · Plasiyer: ${dokum.plasiyer}`,
    '',
    ...satirlar.map((s) => `${s.tarih}  ${s.belgeNo}  ${s.aciklama}  Vade ${s.vadesi}  Borç ${formatPara(s.borc)}  Alacak ${formatPara(s.alacak)}${acikTutar(s) ? `  Açık ${acikTutar(s)}` : ''}`),
    '',
    ...ozetSatirlari(dokum).map(([ad, tutar]) => `${ad}: ${tutar}`),
    '',
    'Döküm ekte PDF olarak da gönderilmiştir.',
  ].join('\n');
}

export function dokumHtml(dokum: CariDokum): string {
  const { cari, satirlar } = dokum;
  // Escapes its argument itself, so callers pass raw text; passing escaped text would show the
  // references to the reader.
  const hucre = (metin: string, sag = false) => `<td style="padding:4px 8px;border-bottom:1px solid #e2e8f0;${sag ? 'text-align:right;' : ''}">${kacis(metin)}</td>`;
  // Empty address parts are filtered out before joining, so a customer with only a city gets
  // neither a stray " / " nor a leading comma.
  return `<!doctype html><html lang="tr"><head><meta charset="utf-8"><title>Cari Hesap Dökümü</title></head>
<body style="font-family:Arial,sans-serif;color:#0f172a">
<h2>Cari Hesap Dökümü</h2>
<p><strong>${kacis(cari.kod)} ${kacis(cari.unvan)}</strong><br>${kacis([cari.adres, [cari.sehir, cari.ilce].filter(Boolean).join(' / ')].filter(Boolean).join(', '))}<br>
Hazırlanma: ${kacis(dokum.hazirlanma)} · Plasiyer: ${kacis(dokum.plasiyer)}</p>
<table style="border-collapse:collapse;font-size:13px">
<thead><tr>${['Tarih', 'Belge No', 'Açıklama', 'Vade', 'Borç', 'Alacak', 'Açık Tutar'].map((b) => `<th style="padding:4px 8px;text-align:left;background:#f1f5f9">${b}</th>`).join('')}</tr></thead>
<tbody>${satirlar
    .map((s) => `<tr>${hucre(s.tarih)}${hucre(s.belgeNo)}${hucre(s.aciklama)}${hucre(s.vadesi)}${hucre(formatPara(s.borc), true)}${hucre(formatPara(s.alacak), true)}${hucre(acikTutar(s), true)}</tr>`)
    .join('\n')}</tbody></table>
<table style="margin-top:16px;font-size:14px">${ozetSatirlari(dokum)
    .map(([ad, tutar]) => `<tr><td style="padding:2px 12px 2px 0">${kacis(ad)}</td><td style="text-align:right"><strong>${kacis(tutar)}</strong></td></tr>`)
    .join('')}</table>
<p style="color:#475569;font-size:12px">Döküm ekte PDF olarak da gönderilmiştir.</p>
</body></html>`;
}

/**
 * Each column starts where the previous one ends (40 + 58 = 98, 98 + 82 = 180). The last ends at
 * 484 + 70 = 554, which is also the right edge of the summary amounts (440 + 114), so changing a
 * width means shifting everything after it.
 */
const SUTUNLAR = [
  { baslik: 'Tarih', x: 40, genislik: 58 },
  { baslik: 'Belge No', x: 98, genislik: 82 },
  { baslik: 'Açıklama', x: 180, genislik: 110 },
  { baslik: 'Vade', x: 290, genislik: 58 },
  { baslik: 'Borç', x: 348, genislik: 68, sag: true },
  { baslik: 'Alacak', x: 416, genislik: 68, sag: true },
  { baslik: 'Açık', x: 484, genislik: 70, sag: true },
];
const SATIR_ARALIGI = 13;
const OZET_ARALIGI = 15;
const OZET_BOSLUGU = 10;

/**
 * How many movements each page of the PDF holds, worked out before anything is drawn: pdfkit
 * opens a page by itself for any text placed below the bottom margin, so nothing may be placed
 * there. Rows fill each page; a last page is never left with a single row; the summary is never
 * split, and when it does not fit under the last rows it takes the last two along to a new page,
 * so that it is still read under the column headings. A 0 is a page of the summary alone, which
 * only a first page too full to give two rows away could leave.
 */
function sayfaPlani(satirSayisi: number, sigan: (sayfa: number) => number, ozetSigar: (sayfa: number, satir: number) => boolean): number[] {
  const sayfalar: number[] = [];
  let kalan = satirSayisi;
  do {
    // Taking at least one row guarantees the loop ends even if a page reports no room. With no
    // rows at all the loop still runs once and yields `[0]`, the page that carries the title and
    // summary.
    const adet = Math.min(kalan, Math.max(1, sigan(sayfalar.length)));
    sayfalar.push(adet);
    kalan -= adet;
  } while (kalan > 0);
  const son = sayfalar.length - 1;
  // With 41 rows and room for 40 on the first page, `[40, 1]` becomes `[39, 2]`.
  if (son > 0 && sayfalar[son] === 1) {
    sayfalar[son - 1] -= 1;
    sayfalar[son] += 1;
  }
  if (!ozetSigar(son, sayfalar[son])) {
    // Two rows move only if at least two stay behind: a last page of 50 becomes 48 and 2, while
    // one of 3 keeps its rows and is followed by a 0.
    const tasinan = sayfalar[son] >= 4 ? 2 : 0;
    sayfalar[son] -= tasinan;
    sayfalar.push(tasinan);
  }
  return sayfalar;
}

export function dokumPdf(dokum: CariDokum): Promise<Buffer> {
  const { cari, satirlar } = dokum;
  return pdfOlustur(
    { Title: `Cari Hesap Dökümü ${cari.kod}`, Author: 'Saha Satış' },
    (doc) => {
      doc.font('kalin').fontSize(15).text('Cari Hesap Dökümü');
      doc.moveDown(0.4).font('kalin').fontSize(11).text(`${cari.kod}  ${cari.unvan}`);
      doc.font('metin').fontSize(9).text([cari.adres, [cari.sehir, cari.ilce].filter(Boolean).join(' / ')].filter(Boolean).join(', '));
      doc.text(`Hazırlanma: ${dokum.hazirlanma} · Plasiyer: ${dokum.plasiyer}`);
      doc.moveDown(0.8);

      // The table starts wherever the title block ended, so a long address that wraps leaves less
      // room on the first page.
      const ilkTabloBasi = doc.y;
      const tabloBasi = (sayfa: number) => (sayfa === 0 ? ilkTabloBasi : doc.page.margins.top);
      const alt = doc.page.maxY();
      // Five totals have four gaps between them, so the last line adds only its own height: 10 + 4
      // × 15 + one line.
      const ozetYuksekligi = OZET_BOSLUGU + (ozetSatirlari(dokum).length - 1) * OZET_ARALIGI + doc.font('kalin').fontSize(10).currentLineHeight(true);
      // The heading takes one row of the space in both callbacks: 700 points of height give
      // floor(700 / 13) − 1 = 52 movements.
      const plan = sayfaPlani(
        satirlar.length,
        (sayfa) => Math.floor((alt - tabloBasi(sayfa)) / SATIR_ARALIGI) - 1,
        (sayfa, adet) => tabloBasi(sayfa) + (adet + 1) * SATIR_ARALIGI + ozetYuksekligi <= alt,
      );

      // Values are matched to `SUTUNLAR` by index, so they must come in column order.
      const satirYaz = (degerler: string[], yaziTipi: string, y: number) => {
        doc.font(yaziTipi).fontSize(8);
        SUTUNLAR.forEach((sutun, i) => doc.text(degerler[i], sutun.x, y, { width: sutun.genislik, align: sutun.sag ? 'right' : 'left', lineBreak: false, ellipsis: true }));
      };
      let siradaki = 0;
      plan.forEach((adet, sayfa) => {
        // The first page already exists and holds the title block.
        if (sayfa > 0) doc.addPage();
        let y = tabloBasi(sayfa);
        // An empty statement still shows its headings; a page of the summary alone does not.
        if (adet > 0 || satirlar.length === 0) {
          satirYaz(SUTUNLAR.map((s) => s.baslik), 'kalin', y);
          y += SATIR_ARALIGI;
        }
        for (const s of satirlar.slice(siradaki, siradaki + adet)) {
          satirYaz([s.tarih, s.belgeNo, s.aciklama, s.vadesi, formatPara(s.borc), formatPara(s.alacak), acikTutar(s)], 'metin', y);
          y += SATIR_ARALIGI;
        }
        siradaki += adet;
        // The summary follows the rows of the last planned page only.
        if (sayfa < plan.length - 1) return;
        y += OZET_BOSLUGU;
        for (const [ad, tutar] of ozetSatirlari(dokum)) {
          doc.font('metin').fontSize(10).text(ad, 300, y, { width: 140, lineBreak: false });
          doc.font('kalin').text(tutar, 440, y, { width: 114, align: 'right', lineBreak: false });
          y += OZET_ARALIGI;
        }
      });
    },
    (sayfa, sayfaSayisi) => `Sayfa ${sayfa} / ${sayfaSayisi}`,
  );
}

/**
 * The PDF is requested through `pdfCiz` by its kind, `cariDokum`, rather than by calling
 * `dokumPdf` here. If that promise rejects, so does this one, and no message without its
 * attachment is returned.
 */
export async function cariDokumMesaji(dokum: CariDokum, kime: string): Promise<MailMesaji> {
  return {
    kime,
    konu: `Cari Hesap Dökümü - ${dokum.cari.kod} ${dokum.cari.unvan}`,
    metin: dokumMetni(dokum),
    html: dokumHtml(dokum),
    ekler: [{ dosyaAdi: `cari-dokum-${dokum.cari.kod}.pdf`, icerik: await pdfCiz({ tur: 'cariDokum', veri: dokum }), tur: 'application/pdf' }],
  };
}
