/** What the statement's three summaries read from a movement. */
export type OzetHareketi = { borc: number; alacak: number; gun: number; kalanTutar: number };

export type EkstreOzeti = { toplamBorc: number; toplamAlacak: number; netBakiye: number; gunuGecmis: number; gunuGelmeyen: number };

/**
 * The statement's summaries, worked out in whole kuruş: debits less credits, and the open amounts
 * past their due date and not yet due, as the statement screen works them out.
 */
export function ekstreOzeti(hareketler: readonly OzetHareketi[]): EkstreOzeti {
  const kurus = (tutar: number) => Math.round(tutar * 100);
  let borc = 0;
  let alacak = 0;
  let gecen = 0;
  let gelmeyen = 0;
  for (const h of hareketler) {
    borc += kurus(h.borc);
    alacak += kurus(h.alacak);
    if (h.kalanTutar > 0 && h.gun > 0) gecen += kurus(h.kalanTutar);
    if (h.kalanTutar > 0 && h.gun <= 0) gelmeyen += kurus(h.kalanTutar);
  }
  return { toplamBorc: borc / 100, toplamAlacak: alacak / 100, netBakiye: (borc - alacak) / 100, gunuGecmis: gecen / 100, gunuGelmeyen: gelmeyen / 100 };
}
