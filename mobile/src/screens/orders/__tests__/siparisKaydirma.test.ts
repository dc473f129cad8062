import { kartiGosterenKaydirma } from '../siparisKaydirma';

// A form 500 points tall; a card of 120 points.
test.each([
  ['in sight already: no scrolling', { ust: 300, alt: 420 }, { kaydirma: 0, yukseklik: 500 }, null],
  ['just inside the bottom edge', { ust: 380, alt: 500 }, { kaydirma: 0, yukseklik: 500 }, null],
  ['below the visible part: up to its bottom edge', { ust: 620, alt: 740 }, { kaydirma: 0, yukseklik: 500 }, 252],
  ['partly below: up to its bottom edge', { ust: 450, alt: 570 }, { kaydirma: 0, yukseklik: 500 }, 82],
  ['above the visible part: down to its top edge', { ust: 100, alt: 220 }, { kaydirma: 400, yukseklik: 500 }, 88],
  ['taller than the form: to its top edge', { ust: 900, alt: 1500 }, { kaydirma: 0, yukseklik: 500 }, 888],
  ['at the very top: never above the content', { ust: 4, alt: 124 }, { kaydirma: 300, yukseklik: 500 }, 0],
  ['before the form is measured: to its top edge', { ust: 620, alt: 740 }, { kaydirma: 0, yukseklik: 0 }, 608],
])('a card %s', (_, kart, gorunum, kaydirma) => {
  expect(kartiGosterenKaydirma(kart, gorunum)).toBe(kaydirma);
});
