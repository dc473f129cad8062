import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PDFParse } from 'pdf-parse';
import type { Cari } from '../src/repositories/cariRepository.ts';
import { formatPara } from '../src/domain/para.ts';
import { cariDokumMesaji } from '../src/mail/cariDokum.ts';
import { ekstreSatirlari } from '../src/presenters/cariHesap.ts';

/*
 * The statement PDF's pages at counts of movements that end on, just past and just before a page's
 * bottom, where the table once broke into pages holding a single row or a summary line apart from
 * its amount.
 */

const CARI: Cari = {
  id: 1,
  kod: '120.01.001',
  unvan: 'Özkan Tarım Hayvancılık Ltd. Şti.',
  sehir: 'İzmir',
  plasiyerId: 1,
  siparisDurumu: 'A',
  adres: 'Atatürk Cad. No: 12',
  ilce: 'Bornova',
  vergiDairesi: '',
  vergiNo: '',
  tcKimlikNo: '',
  tel: '',
  email: '',
  cariTip: '',
};
const BUGUN = '2026-02-10';
const BASLIKLAR = 'Tarih Belge No Açıklama Vade Borç Alacak Açık';

type KayitliHareket = Parameters<typeof ekstreSatirlari>[0][number];

/**
 * `adet` movements as the database gives them: every third a payment of 750,00 TL set against the
 * invoices, the others invoices of 1.000,00 TL, by turns past due and not yet due.
 */
function hareketler(adet: number) {
  const liste: KayitliHareket[] = [];
  const toplam = { borc: 0, alacak: 0, gecen: 0, gelmeyen: 0 };
  for (let i = 1; i <= adet; i++) {
    const odeme = i % 3 === 0;
    const gecmis = i % 2 === 1;
    liste.push({
      id: i,
      belgeNo: `${odeme ? 'TH' : 'FT'}${String(i).padStart(6, '0')}`,
      tarih: '2026-01-05',
      vadeTarihi: odeme ? null : gecmis ? '2026-01-20' : '2026-03-20',
      aciklama: odeme ? 'Nakit tahsilat' : 'Satış faturası',
      borcKurus: odeme ? 0 : 100_000,
      alacakKurus: odeme ? 75_000 : 0,
      kapatilanKurus: odeme ? 75_000 : 0,
      proje: '',
      tur: odeme ? 'TH' : 'FT',
      faturaId: null,
    });
    if (odeme) toplam.alacak += 750;
    else {
      toplam.borc += 1000;
      if (gecmis) toplam.gecen += 1000;
      else toplam.gelmeyen += 1000;
    }
  }
  return { liste, toplam };
}

// What the movements need: 52 rows fit under the heading of the first page and 57 on the others;
// the summary takes the last two rows along when it does not fit under them.
const sayfaSayilari: [hareket: number, sayfa: number][] = [
  [0, 1],
  [1, 1],
  [45, 1],
  [46, 1],
  [47, 2],
  [48, 2],
  [51, 2],
  [53, 2],
  [60, 2],
  [103, 2],
  [104, 3],
  [105, 3],
  [106, 3],
  [107, 3],
  [108, 3],
  [110, 3],
  [150, 3],
  [161, 4],
];

for (const [adet, sayfaSayisi] of sayfaSayilari) {
  test(`${adet} movements: ${sayfaSayisi} whole pages, headings on each, the summary beside its amounts`, async () => {
    const { liste, toplam } = hareketler(adet);
    const toplamlar = { toplamBorc: toplam.borc, toplamAlacak: toplam.alacak, netBakiye: toplam.borc - toplam.alacak, gunuGecmis: toplam.gecen, gunuGelmeyen: toplam.gelmeyen };
    const mesaj = await cariDokumMesaji({ cari: CARI, satirlar: ekstreSatirlari(liste, BUGUN), ozet: toplamlar, hazirlanma: '10.02.2026', plasiyer: 'AHMET.YILMAZ' }, 'ahmet.yilmaz@yilmaztarim.com.tr');
    const parser = new PDFParse({ data: mesaj.ekler[0].icerik });
    const { pages } = await parser.getText({ pageJoiner: '', cellSeparator: ' ' });
    await parser.destroy();
    const sayfalar = pages.map((sayfa) => sayfa.text.split('\n').map((satir) => satir.replace(/\s+/g, ' ').trim()).filter(Boolean));

    assert.equal(sayfalar.length, sayfaSayisi, 'page count');
    const okunanBelgeler: string[] = [];
    sayfalar.forEach((satirlar, i) => {
      const sayfaNo = i + 1;
      const son = sayfaNo === sayfalar.length;
      assert.equal(satirlar.at(-1), `Sayfa ${sayfaNo} / ${sayfalar.length}`, `page number on page ${sayfaNo}`);
      const baslik = satirlar.indexOf(BASLIKLAR);
      const belgeler = satirlar.flatMap((satir) => /^\d\d\.\d\d\.\d{4} ((?:FT|TH)\d{6}) /.exec(satir)?.[1] ?? []);
      assert.ok(baslik >= 0, `column headings on page ${sayfaNo}`);
      if (sayfaNo > 1) assert.equal(baslik, 0, `the headings open page ${sayfaNo}`);
      assert.ok(belgeler.length >= Math.min(adet, 2), `page ${sayfaNo} holds ${belgeler.length} of ${adet} movements`);
      assert.ok(satirlar.slice(baslik + 1, baslik + 1 + belgeler.length).every((satir) => /^\d\d\.\d\d\.\d{4} /.test(satir)), `the rows of page ${sayfaNo} stand under its headings`);
      if (!son) assert.ok(!satirlar.some((satir) => satir.startsWith('Toplam Borç')), `no summary before the last page (page ${sayfaNo})`);
      okunanBelgeler.push(...belgeler);
    });
    assert.deepEqual(
      okunanBelgeler,
      liste.map((h) => h.belgeNo),
      'every movement once, in order',
    );

    const ozet = [
      `Toplam Borç ${formatPara(toplam.borc)}`,
      `Toplam Tahsilat ${formatPara(toplam.alacak)}`,
      `Net Bakiye ${formatPara(toplam.borc - toplam.alacak)}`,
      `Günü Geçmiş Tutar ${formatPara(toplam.gecen)}`,
      `Günü Gelmeyen Tutar ${formatPara(toplam.gelmeyen)}`,
    ];
    const sonSayfa = sayfalar.at(-1) ?? [];
    const ozetBasi = sonSayfa.indexOf(ozet[0]);
    assert.ok(ozetBasi >= 0, `the summary on the last page: ${JSON.stringify(sonSayfa.slice(-7))}`);
    assert.deepEqual(sonSayfa.slice(ozetBasi, ozetBasi + ozet.length), ozet);
  });
}
