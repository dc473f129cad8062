/*
 * Closing of a customer's account: every credit closes the oldest open debits first. Amounts are
 * whole kuruş, so a closing never leaves a fraction behind.
 */

/** An open part of a movement: a debit (an invoice) or a credit (a payment, an approved collection). */
export type AcikKalem = { hareketId: number; acikKurus: number };

/** Which credit closed how much of which debit. */
export type Kapatma = { borcHareketId: number; alacakHareketId: number; tutarKurus: number };

/**
 * Pairs the open debits with the open credits, both taken oldest first as given, until either
 * runs out. What stays open on one side is left for the movements to come.
 */
export function eskidenKapat(borclar: readonly AcikKalem[], alacaklar: readonly AcikKalem[]): Kapatma[] {
  const kapatmalar: Kapatma[] = [];
  const borcAcik = borclar.map((borc) => borc.acikKurus);
  const alacakAcik = alacaklar.map((alacak) => alacak.acikKurus);
  let b = 0;
  let a = 0;
  while (b < borclar.length && a < alacaklar.length) {
    if (borcAcik[b] <= 0) {
      b++;
      continue;
    }
    if (alacakAcik[a] <= 0) {
      a++;
      continue;
    }
    const tutarKurus = Math.min(borcAcik[b], alacakAcik[a]);
    kapatmalar.push({ borcHareketId: borclar[b].hareketId, alacakHareketId: alacaklar[a].hareketId, tutarKurus });
    borcAcik[b] -= tutarKurus;
    alacakAcik[a] -= tutarKurus;
  }
  return kapatmalar;
}

/** Whole days from `tarih` to `bugun` ("YYYY-MM-DD" both): positive when `tarih` lies before. */
export function gunFarki(tarih: string, bugun: string): number {
  return Math.round((Date.parse(`${bugun}T00:00:00Z`) - Date.parse(`${tarih}T00:00:00Z`)) / 86_400_000);
}

/** A stored date as the statement writes it: "05.01.2026". */
export function noktaliTarih(tarih: string | null): string {
  if (tarih === null || tarih === '') return '';
  const [yil, ay, gun] = tarih.slice(0, 10).split('-');
  return `${gun}.${ay}.${yil}`;
}
