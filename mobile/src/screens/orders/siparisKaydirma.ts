/** Where a card lies in the form's content: its top and bottom edge, in points from the content's top. */
export type KartKonumu = { ust: number; alt: number };

/** What the form shows: how far its content is scrolled and how tall its visible part is. */
export type FormGorunumu = { kaydirma: number; yukseklik: number };

// Room left between a card brought into sight and the form's edge, so it does not stick to it.
const KENAR_PAYI = 12;

/**
 * The scroll offset that brings a card into sight with as little movement as possible, or null
 * when it is fully in sight already. A card below the visible part is brought up to its bottom
 * edge, so what the user was looking at (the add button above) moves the least; a card above it,
 * or one taller than the form, is brought to its top edge.
 */
export function kartiGosterenKaydirma(kart: KartKonumu, gorunum: FormGorunumu): number | null {
  const { kaydirma, yukseklik } = gorunum;
  const ustKenar = Math.max(0, kart.ust - KENAR_PAYI);
  // Before the form has been measured, the card's top is the one place known to show it.
  if (yukseklik <= 0) return ustKenar;
  if (kart.ust >= kaydirma && kart.alt <= kaydirma + yukseklik) return null;
  const isTallerThanForm = kart.alt - kart.ust + 2 * KENAR_PAYI > yukseklik;
  if (kart.ust < kaydirma || isTallerThanForm) return ustKenar;
  return kart.alt + KENAR_PAYI - yukseklik;
}

/**
 * What the form knows of the card of a line just added. The form draws only the cards near what
 * it shows, so the card may not be drawn at all, or drawn and not yet laid out.
 */
export type YeniKartDurumu = { cizildiMi: boolean; konum: KartKonumu | null };

/**
 * The form's next step towards showing a line just added:
 * - `kaydir`: scroll to `kaydirma`, and the card is in sight;
 * - `gorunuyor`: the card is in sight already, nothing moves;
 * - `yerlesmeyiBekle`: the card is drawn and its layout, still to come, tells where it is;
 * - `sonaIlerle`: the card is not drawn, so it lies far from what the form shows; a new line is
 *   the last one, so the form scrolls towards the end, where the card will be drawn.
 */
export type YeniKartAdimi =
  | { kind: 'kaydir'; kaydirma: number }
  | { kind: 'gorunuyor' }
  | { kind: 'yerlesmeyiBekle' }
  | { kind: 'sonaIlerle' };

export function yeniKartAdimi(kart: YeniKartDurumu, gorunum: FormGorunumu): YeniKartAdimi {
  if (kart.konum !== null) {
    const kaydirma = kartiGosterenKaydirma(kart.konum, gorunum);
    return kaydirma === null ? { kind: 'gorunuyor' } : { kind: 'kaydir', kaydirma };
  }
  return kart.cizildiMi ? { kind: 'yerlesmeyiBekle' } : { kind: 'sonaIlerle' };
}

/**
 * Room, in points, for the cards after the last one laid out, at the average height of the cards
 * laid out (`yukseklikler` holds each line's card height in list order, undefined for a card never
 * laid out). The list lets the form scroll only as far as the cards it has laid out; with this
 * room below them the form reaches the end of a long order in one step, not a screen at a time.
 */
export function olculmemisKartPayi(yukseklikler: readonly (number | undefined)[]): number {
  let toplam = 0;
  let sayi = 0;
  let sonOlculen = -1;
  yukseklikler.forEach((yukseklik, sira) => {
    if (yukseklik === undefined) return;
    toplam += yukseklik;
    sayi += 1;
    sonOlculen = sira;
  });
  if (sayi === 0) return 0;
  return (toplam / sayi) * (yukseklikler.length - 1 - sonOlculen);
}

/**
 * Where the last card lies, from heights alone: below it come only the part after the lines and
 * the content's bottom padding (`altYukseklik`, together). A height is reported whenever it
 * changes, while on the web a card that only moves is not laid out again.
 */
export function sonKartKonumu(olculer: { icerikYuksekligi: number; altYukseklik: number; kartYuksekligi: number }): KartKonumu {
  const alt = olculer.icerikYuksekligi - olculer.altYukseklik;
  return { ust: alt - olculer.kartYuksekligi, alt };
}

/** What the form shows once its content is `icerikYuksekligi` tall: it cannot stay scrolled past the end. */
export function icerigeGoreGorunum(gorunum: FormGorunumu, icerikYuksekligi: number): FormGorunumu {
  return { ...gorunum, kaydirma: Math.min(gorunum.kaydirma, Math.max(0, icerikYuksekligi - gorunum.yukseklik)) };
}
