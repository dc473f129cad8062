/*
 * Covers the geometry that brings a card of the order form into view, using plain numbers and no
 * rendered screen. Positions are measured from the top of the content, and a view is a scroll
 * offset plus a visible height. From these come the offset that shows a card, the next step for a
 * newly added card, and estimates for cards that have no layout yet.
 */
import {
  icerigeGoreGorunum,
  kartiGosterenKaydirma,
  olculmemisKartPayi,
  sonKartKonumu,
  yeniKartAdimi,
  type YeniKartAdimi,
  type YeniKartDurumu,
} from '../siparisKaydirma';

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
  // A card that has to be scrolled to gets 12 points of room: 740 - 500 + 12 = 252 for its bottom
  // edge, 100 - 12 = 88 for its top edge. A card already fully in sight yields null even without
  // that room, and the offset never drops below 0.
  expect(kartiGosterenKaydirma(kart, gorunum)).toBe(kaydirma);
});

const FORM = { kaydirma: 0, yukseklik: 500 };

test.each<[string, YeniKartDurumu, YeniKartAdimi]>([
  ['laid out below what the form shows: scrolled to', { cizildiMi: true, konum: { ust: 620, alt: 740 } }, { kind: 'kaydir', kaydirma: 252 }],
  ['laid out in sight: nothing moves', { cizildiMi: true, konum: { ust: 300, alt: 420 } }, { kind: 'gorunuyor' }],
  ['drawn, not laid out yet: its layout is awaited', { cizildiMi: true, konum: null }, { kind: 'yerlesmeyiBekle' }],
  ['not drawn: the form goes towards the end', { cizildiMi: false, konum: null }, { kind: 'sonaIlerle' }],
])('the card of a line just added, %s', (_, kart, adim) => {
  // Drawn and laid out are separate states. Without a position there is no offset to compute, so
  // the step is to wait if the card is drawn and to move on towards the end if it is not.
  expect(yeniKartAdimi(kart, FORM)).toEqual(adim);
});

test.each<[string, (number | undefined)[], number]>([
  ['nothing laid out: no room, there is nothing to measure by', [undefined, undefined, undefined], 0],
  ['all laid out but the new one: one card at the average', [100, 200, undefined], 150],
  ['two of five laid out, at 100 and 140: three cards at 120', [100, 140, undefined, undefined, undefined], 360],
  ['the last one laid out: no room', [100, undefined, 80], 0],
  ['a gap before the last one laid out counts only after it', [100, undefined, 100, undefined], 100],
])('room for the cards never laid out, %s', (_, yukseklikler, pay) => {
  // Just the unmeasured cards after the last measured one are counted, each at the average of the
  // known heights: (100 + 140) / 2 = 120, times 3 is 360.
  expect(olculmemisKartPayi(yukseklikler)).toBe(pay);
});

test.each([
  ['a card 100 tall, 552 above the end of 10 000 points of content', { icerikYuksekligi: 10_000, altYukseklik: 552, kartYuksekligi: 100 }, { ust: 9348, alt: 9448 }],
  ['nothing after the lines', { icerikYuksekligi: 900, altYukseklik: 0, kartYuksekligi: 120 }, { ust: 780, alt: 900 }],
])('the last card, %s', (_, olculer, konum) => {
  // The position is worked out from the end: 10 000 - 552 = 9448 is the bottom edge, and 9448 -
  // 100 = 9348 the top.
  expect(sonKartKonumu(olculer)).toEqual(konum);
});

test.each([
  ['scrolled past the end of content that shrank: at its end', { kaydirma: 9000, yukseklik: 500 }, 6000, 5500],
  ['within the content: where it was', { kaydirma: 1000, yukseklik: 500 }, 6000, 1000],
  ['content shorter than the form: at the top', { kaydirma: 200, yukseklik: 500 }, 300, 0],
])('what the form shows, %s', (_, gorunum, icerik, kaydirma) => {
  // The offset is capped at content height minus form height, 6000 - 500 = 5500, and at 0 when
  // that difference is negative.
  expect(icerigeGoreGorunum(gorunum, icerik)).toEqual({ ...gorunum, kaydirma });
});
