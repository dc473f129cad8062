/*
 * Checks the order confirmation PDF by reading its text back page by page. The first test takes
 * the whole way through the server: save an order, download its PDF, compare it with what was
 * sent. The second hands a made-up order straight to siparisOnayiPdf, to see how many rows spread
 * over pages.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { PDFParse } from 'pdf-parse';
import { SEED_FIXTURES } from '../src/demo/seed.ts';
import { formatPara } from '../src/domain/para.ts';
import { kalemTutari, siparisOnayiPdf, type SiparisOnayi } from '../src/pdf/siparisOnayi.ts';
import { build } from './helper.ts';
import { ornekGovde } from './support/orderBody.ts';

const { ahmetIlkCari } = SEED_FIXTURES;

/**
 * Returns one text per page. The empty pageJoiner keeps the parser's page markers out, and the
 * space between cells lets a label and its amount be found as one string, such as "Genel Toplam
 * 123.456,78 TL".
 */
const pdfMetni = async (pdf: Buffer) => {
  const { pages } = await new PDFParse({ data: pdf }).getText({ pageJoiner: '', cellSeparator: ' ' });
  return pages.map((page) => page.text);
};

test('an order’s confirmation PDF is made from the stored order: its number, customer, every line and the totals, Turkish letters intact', async (t) => {
  const { signedIn } = await build(t);
  const ahmet = await signedIn('AHMET.YILMAZ');
  const { siparisNo } = (await ahmet({ url: '/api/Siparis/yeni-siparis-no?kullaniciKodu=' })).json<{ siparisNo: string }>();
  const govde = ornekGovde(siparisNo);
  assert.equal((await ahmet({ method: 'POST', url: '/api/Siparis/siparis-kaydet', payload: govde })).statusCode, 200);

  const reply = await ahmet({ url: `/api/Siparis/siparis-pdf?siparisNo=${siparisNo}` });
  assert.equal(reply.statusCode, 200, reply.body);
  assert.equal(reply.headers['content-type'], 'application/pdf');
  assert.match(String(reply.headers['content-disposition']), new RegExp(`^attachment; filename="siparis-${siparisNo}\\.pdf"$`));
  // The PDF is binary, so the raw bytes are parsed rather than the body decoded as text.
  const [sayfa, ...digerleri] = await pdfMetni(reply.rawPayload);
  assert.equal(digerleri.length, 0, 'a short order is one page');
  for (const metin of [siparisNo, ahmetIlkCari.kod, ahmetIlkCari.unvan, 'Plasiyer: AHMET.YILMAZ', 'Not: Cuma günü teslim', 'Not: Soğuk zincir', `Genel Toplam ${formatPara(Number(govde.genelToplam))}`, 'Sayfa 1 / 1']) {
    assert.ok(sayfa.includes(metin), `${metin} in:\n${sayfa}`);
  }
  for (const kalem of govde.kalemler) {
    // The expected amount comes from the PDF module's own kalemTutari, so this shows that the
    // amount is printed, not that its arithmetic is right.
    const tutar = formatPara(kalemTutari({ miktar: Number(kalem.miktar), fKos: Number(kalem.fKos), is1: Number(kalem.is1) }));
    assert.ok(sayfa.includes(String(kalem.sk)) && sayfa.includes(tutar), `${String(kalem.sk)} ${tutar} in:\n${sayfa}`);
  }

  // Another representative's order, or none named, is refused in the envelope.
  const ayse = await signedIn('AYSE.KAYA');
  const baskasinin = await ayse({ url: `/api/Siparis/siparis-pdf?siparisNo=${siparisNo}` });
  assert.equal(baskasinin.statusCode, 404);
  assert.equal(baskasinin.json<{ basarili: boolean }>().basarili, false);
  assert.equal((await ahmet({ url: '/api/Siparis/siparis-pdf?siparisNo=' })).statusCode, 400);
});

test('a long order runs onto further pages, each row whole and the totals together', async () => {
  // Every seventh row has a name long enough to need more room than its neighbours. The codes are
  // padded to a fixed width so that none is part of another: unpadded, URN1 would also be found in
  // URN10.
  const kalemler = Array.from({ length: 70 }, (_, i) => ({
    sk: `URN${String(i).padStart(5, '0')}`,
    sa: i % 7 === 0 ? 'Çok uzun adlı ürün: süt yemi, buzağı başlangıç, ığdır şubesine özel ambalaj (25 kg × 40 çuval)' : `Ürün ${i}`,
    miktar: 1 + i,
    malFazlasi: i % 5 === 0 ? 1 : 0,
    firmaMf: 0,
    fKos: 100 + i,
    is1: i % 3,
    kdvOrani: 10,
    aciklama: i === 3 ? 'Şoför arasın' : null,
  }));
  // The totals are arbitrary and do not follow from the lines. Finding 123.456,78 in the text
  // therefore shows that the given total is printed and not recalculated.
  const onay: SiparisOnayi = {
    bayiUnvani: 'Yılmaz Tarım Ürünleri Ltd. Şti.',
    plasiyer: 'AHMET.YILMAZ',
    cari: { kod: '120.01.0001', unvan: 'Özkan Tarım', adres: 'Atatürk Cad. 5', ilce: 'Merkez', sehir: 'Iğdır' },
    siparisNo: 'SIP2026000123',
    tarih: '2026-03-02',
    vadeTarihi: '2026-04-01',
    vadeGunu: 30,
    aciklama: 'Cuma teslim',
    kalemler,
    toplamlar: { brutTutar: 1, mfazIskt: 2, satIskt: 3, genIsk1T: 4, genIsk1O: 2.5, araToplam: 5, kdvTutari: 6, genelToplam: 123456.78 },
  };
  const sayfalar = await pdfMetni(await siparisOnayiPdf(onay));
  assert.ok(sayfalar.length >= 2, `${sayfalar.length} pages`);
  const hepsi = sayfalar.join('\n');
  // Splitting at the code gives one piece more than its occurrences, so 1 means the row was
  // neither lost nor repeated at a page break.
  for (const kalem of kalemler) assert.equal(hepsi.split(kalem.sk).length - 1, 1, `${kalem.sk} once`);
  const sonSayfa = sayfalar.at(-1) ?? '';
  // The first and the last label of the totals on the same page show that the block was not torn
  // apart.
  for (const etiket of ['Brüt Toplam', 'Genel İskonto (%2,5)', 'Genel Toplam 123.456,78 TL', 'Not: Cuma teslim']) assert.ok(sonSayfa.includes(etiket), `${etiket} on the last page`);
  sayfalar.forEach((metin, i) => {
    assert.ok(metin.includes(`Sayfa ${i + 1} / ${sayfalar.length}`));
    if (i > 0) assert.ok(metin.includes('Stok Kodu'), 'the headings repeat');
  });
});
