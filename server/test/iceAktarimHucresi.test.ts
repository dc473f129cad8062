/*
 * Checks the small functions that turn a cell, a header or a separator into a value, without a
 * database or a file. Most tests are tables of input and expected result run through one loop,
 * with the input as the failure message. A new rule usually needs just another row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { baslikAnahtari, kurusHucresi, metinSayisi, tarihHucresi, type Hucre, type SayiYazimi } from '../src/domain/iceAktarimHucresi.ts';
import { basliklariEslestir, isGecerliBarkod, isGecerliTcKimlikNo } from '../src/domain/iceAktarimTurleri.ts';
import { ayiracBul } from '../src/import/dosyaOkuyucu.ts';

test('numbers written as text: the Turkish way in semicolon files, the plain way elsewhere, a workbook’s text cell either', () => {
  // In turkce a point may only group three digits, so 1.234 is 1234 and 1.23,4 is refused. In duz
  // the point is the decimal sign. karma accepts both spellings, and null means not a number.
  const cases: [string, SayiYazimi, number | null][] = [
    ['1.234,56', 'turkce', 1234.56],
    ['1234,56', 'turkce', 1234.56],
    ['1.234', 'turkce', 1234],
    ['12.345.678', 'turkce', 12345678],
    ['-0,5', 'turkce', -0.5],
    [' 1 234,50 ', 'turkce', 1234.5],
    ['1.23,4', 'turkce', null],
    ['1234.56', 'turkce', null],
    ['1,234.56', 'turkce', null],
    ['1234.56', 'duz', 1234.56],
    ['.5', 'duz', 0.5],
    ['1.234,56', 'duz', null],
    ['1,5', 'duz', null],
    ['12 TL', 'duz', null],
    ['1234.5', 'karma', 1234.5],
    ['1.234,5', 'karma', 1234.5],
    ['abc', 'karma', null],
  ];
  for (const [metin, yazim, beklenen] of cases) assert.equal(metinSayisi(metin, yazim), beklenen, `${metin} (${yazim})`);
});

test('money goes to whole kuruş; more than two decimals or a minus is refused, a formula’s binary tail is not', () => {
  // A number expects that many kuruş, a string expects that error. 0.1 + 0.2 carries a tiny binary
  // remainder and still gives 30, while the text 1,234 has three real decimals.
  const cases: [Hucre, SayiYazimi, number | string][] = [
    ['1.234,56', 'turkce', 123456],
    ['0,1', 'turkce', 10],
    [12.340000000000002, 'karma', 1234],
    [0.1 + 0.2, 'karma', 30],
    ['1,234', 'turkce', 'en fazla iki ondalık hane olabilir'],
    ['-5', 'turkce', 'eksi olamaz'],
  ];
  for (const [hucre, yazim, beklenen] of cases) {
    const okunan = kurusHucresi(hucre, yazim);
    assert.deepEqual(okunan, typeof beklenen === 'number' ? { ok: true, deger: beklenen } : { ok: false, hata: beklenen }, String(hucre));
  }
});

test('dates: dd.mm.yyyy, yyyy-mm-dd and a workbook’s date cell; impossible days are refused', () => {
  // 2028 is a leap year and 2027 is not, which decides the two 29 February cases. A bare number is
  // refused even though workbooks store dates as numbers.
  const cases: [Hucre, string | null][] = [
    ['05.01.2026', '2026-01-05'],
    ['5.1.2026', '2026-01-05'],
    ['2026-01-05', '2026-01-05'],
    ['2026-01-05 00:00:00', '2026-01-05'],
    ['2026-01-05T00:00:00.000Z', '2026-01-05'],
    [new Date(Date.UTC(2028, 1, 29)), '2028-02-29'],
    ['29.02.2027', null],
    ['31.04.2026', null],
    ['01/05/2026', null],
    [46027, null],
  ];
  for (const [hucre, beklenen] of cases) {
    const okunan = tarihHucresi(hucre);
    assert.deepEqual(okunan.ok ? okunan.deger : null, beklenen, String(hucre));
  }
});

test('identity numbers and barcodes carry their check digits', () => {
  // For 10000000146 the tenth digit is (2 x 7 - 0) mod 10 = 4, and the last is the sum of the
  // first ten, 6.
  for (const [no, gecerli] of [
    ['10000000146', true],
    ['10000000147', false],
    ['01000000146', false],
    ['1000000014', false],
  ] as const)
    assert.equal(isGecerliTcKimlikNo(no), gecerli, no);
  // For 8690000000012 the weighted sum is 8 + 18 + 9 + 3 = 38, so 2 completes it to 40.
  for (const [barkod, gecerli] of [
    ['8690000000012', true],
    ['8690000000017', false],
    ['96385074', true],
    ['036000291452', true],
    ['10012345678902', true],
    ['869000000001', false],
    ['86900000000A2', false],
  ] as const)
    assert.equal(isGecerliBarkod(barkod), gecerli, barkod);
});

test('headers match whatever their case, Turkish letters, spaces and punctuation; the separator is the header’s own', () => {
  assert.equal(baslikAnahtari('KDV ORANI'), baslikAnahtari('kdv_oranı'));
  assert.equal(baslikAnahtari('F_KOS'), baslikAnahtari('f kos'));
  assert.equal(baslikAnahtari('Sipariş Durumu'), 'siparisdurumu');
  // An empty header stays as null in its place, so positions still line up with the cells.
  assert.deepEqual(basliklariEslestir('prices', ['liste no', 'STOK KODU', 'fiyat', 'f-kos', null]), { kolonlar: ['Liste No', 'Stok Kodu', 'Fiyat', 'F_KOS', null], hatalar: [] });
  assert.deepEqual(basliklariEslestir('targets', ['Plasiyer', 'Yıl', 'Yil', 'Ay', 'Firma']).hatalar, ['Satır 1, 3. kolon: "Yıl" kolonu iki kez var', 'Satır 1: zorunlu "Hedef" kolonu yok']);
  // The first case has more commas below the header than semicolons in it; the last hides a
  // semicolon inside quotes. Neither may sway the choice.
  for (const [metin, ayirac] of [
    ['Cari Kodu;Ünvan;Plasiyer\n1,2,3,4,5', ';'],
    ['Cari Kodu,Ünvan,Plasiyer', ','],
    ['Cari Kodu\tÜnvan\tPlasiyer', '\t'],
    ['"Kod; Adı",Ünvan,Plasiyer', ','],
  ] as const)
    assert.equal(ayiracBul(metin), ayirac, metin);
});
