import { noktaliTarih } from '../domain/kapatma.ts';
import { formatMiktar, formatPara } from '../domain/para.ts';
import type { SiparisToplamlari } from '../domain/siparisToplamlari.ts';
import { pdfOlustur } from './belge.ts';

/*
 * The confirmation of a stored order as the representative hands it to the customer: who sells,
 * to whom, the lines as the order form shows them and the totals the order was stored with. Made
 * from the stored order, so it reads the same whichever phone asks for it.
 */

export type OnayKalemi = { sk: string; sa: string; miktar: number; malFazlasi: number; firmaMf: number; fKos: number; is1: number; kdvOrani: number; aciklama: string | null };

export type SiparisOnayi = {
  bayiUnvani: string;
  plasiyer: string;
  cari: { kod: string; unvan: string; adres: string; ilce: string; sehir: string };
  siparisNo: string;
  tarih: string;
  vadeTarihi: string | null;
  vadeGunu: number;
  aciklama: string;
  kalemler: readonly OnayKalemi[];
  toplamlar: SiparisToplamlari;
};

/** A line's amount as its card shows it: quantity × the price with VAT, less the line discount. */
export function kalemTutari(kalem: Pick<OnayKalemi, 'miktar' | 'fKos' | 'is1'>): number {
  const brut = kalem.miktar * kalem.fKos;
  return brut - brut * (kalem.is1 / 100);
}

const yuzdeMetni = (oran: number) => String(oran).replace('.', ',');

/** The totals under the lines, labelled as the order form labels them. */
export function toplamSatirlari(t: SiparisToplamlari): [string, string][] {
  return [
    ['Brüt Toplam', formatPara(t.brutTutar)],
    ['Mal Fazlası İsk.', formatPara(t.mfazIskt)],
    ['Satır İskontosu', formatPara(t.satIskt)],
    [`Genel İskonto (%${yuzdeMetni(t.genIsk1O)})`, formatPara(t.genIsk1T)],
    ['Ara Toplam', formatPara(t.araToplam)],
    ['Toplam KDV', formatPara(t.kdvTutari)],
    ['Genel Toplam', formatPara(t.genelToplam)],
  ];
}

type Sutun = { baslik: string; genislik: number; sag?: boolean };
const SUTUNLAR: Sutun[] = [
  { baslik: 'Stok Kodu', genislik: 62 },
  { baslik: 'Ürün', genislik: 157 },
  { baslik: 'Miktar', genislik: 44, sag: true },
  { baslik: 'MF', genislik: 30, sag: true },
  { baslik: 'Birim Fiyat', genislik: 66, sag: true },
  { baslik: 'İsk. %', genislik: 36, sag: true },
  { baslik: 'KDV %', genislik: 36, sag: true },
  { baslik: 'Tutar', genislik: 84, sag: true },
];
const SOL = 40;
const SATIR_BOSLUGU = 4;

function kalemHucreleri(kalem: OnayKalemi): string[] {
  const mf = kalem.malFazlasi + kalem.firmaMf;
  const urun = kalem.aciklama ? `${kalem.sa}\nNot: ${kalem.aciklama}` : kalem.sa;
  return [kalem.sk, urun, formatMiktar(kalem.miktar), mf > 0 ? formatMiktar(mf) : '', formatPara(kalem.fKos), yuzdeMetni(kalem.is1), yuzdeMetni(kalem.kdvOrani), formatPara(kalemTutari(kalem))];
}

export function siparisOnayiPdf(onay: SiparisOnayi): Promise<Buffer> {
  return pdfOlustur(
    { Title: `Sipariş ${onay.siparisNo}`, Author: onay.bayiUnvani },
    (doc) => {
      const genislik = doc.page.width - 2 * SOL;

      doc.font('kalin').fontSize(15).text('Sipariş Onayı');
      doc.font('metin').fontSize(9).text(`${onay.bayiUnvani} · Plasiyer: ${onay.plasiyer}`);
      doc.moveDown(0.8);
      doc.font('kalin').fontSize(11).text(`${onay.cari.kod}  ${onay.cari.unvan}`, { width: genislik });
      const adres = [onay.cari.adres, [onay.cari.ilce, onay.cari.sehir].filter(Boolean).join(' / ')].filter(Boolean).join(', ');
      if (adres !== '') doc.font('metin').fontSize(9).text(adres, { width: genislik });
      doc.moveDown(0.5);
      const vade = onay.vadeTarihi === null ? `${onay.vadeGunu} gün` : `${noktaliTarih(onay.vadeTarihi)} (${onay.vadeGunu} gün)`;
      doc.font('metin').fontSize(10).text(`Sipariş No: ${onay.siparisNo}    Tarih: ${noktaliTarih(onay.tarih)}    Vade: ${vade}`, { width: genislik });
      doc.moveDown(0.8);

      const alt = () => doc.page.maxY();
      const satirYaz = (hucreler: string[], yaziTipi: 'metin' | 'kalin') => {
        doc.font(yaziTipi).fontSize(8);
        const yukseklik = Math.max(...hucreler.map((hucre, i) => doc.heightOfString(hucre, { width: SUTUNLAR[i].genislik - 4 })));
        // A row never splits across pages: pdfkit would open a page of its own for the overflow.
        if (doc.y + yukseklik > alt()) {
          doc.addPage();
          if (yaziTipi === 'metin') satirYaz(SUTUNLAR.map((s) => s.baslik), 'kalin');
          doc.font(yaziTipi).fontSize(8);
        }
        const y = doc.y;
        let x = SOL;
        hucreler.forEach((hucre, i) => {
          doc.text(hucre, x, y, { width: SUTUNLAR[i].genislik - 4, align: SUTUNLAR[i].sag ? 'right' : 'left' });
          x += SUTUNLAR[i].genislik;
        });
        doc.x = SOL;
        doc.y = y + yukseklik + SATIR_BOSLUGU;
      };
      satirYaz(SUTUNLAR.map((s) => s.baslik), 'kalin');
      doc
        .moveTo(SOL, doc.y - 2)
        .lineTo(SOL + genislik, doc.y - 2)
        .strokeColor('#94a3b8')
        .lineWidth(0.5)
        .stroke();
      for (const kalem of onay.kalemler) satirYaz(kalemHucreleri(kalem), 'metin');

      const toplamlar = toplamSatirlari(onay.toplamlar);
      const toplamYuksekligi = toplamlar.length * 15 + 12;
      if (doc.y + toplamYuksekligi > alt()) doc.addPage();
      let y = doc.y + 8;
      toplamlar.forEach(([ad, tutar], i) => {
        const isSon = i === toplamlar.length - 1;
        doc.font(isSon ? 'kalin' : 'metin').fontSize(isSon ? 11 : 10);
        doc.text(ad, 300, y, { width: 140, lineBreak: false });
        doc.font('kalin').text(tutar, 440, y, { width: SOL + genislik - 440, align: 'right', lineBreak: false });
        y += 15;
      });
      doc.x = SOL;
      doc.y = y + 6;
      if (onay.aciklama.trim() !== '') {
        doc.font('kalin').fontSize(9);
        const not = `Not: ${onay.aciklama}`;
        if (doc.y + doc.heightOfString(not, { width: genislik }) > alt()) doc.addPage();
        doc.text(not, SOL, doc.y, { width: genislik });
      }
    },
    (sayfa, sayfaSayisi) => `${onay.siparisNo} · Sayfa ${sayfa} / ${sayfaSayisi}`,
  );
}
