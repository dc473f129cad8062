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
