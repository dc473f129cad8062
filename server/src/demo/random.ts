/*
 * Seeded draws for the demo world: every generator takes its own stream, seeded by what it
 * generates (a customer's code, a product's code, a representative and a year), so the same
 * rows come out on every run and a row does not change when others are added before it.
 */

export type Random = () => number;

/** A small seeded generator (mulberry32). */
export function seededRandom(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A seed made of a text: the same text gives the same stream. */
export function metinTohumu(metin: string): number {
  return [...metin].reduce((toplam, harf) => (toplam * 31 + harf.charCodeAt(0)) >>> 0, 7);
}

/** The stream of a text's seed. */
export const metinRastgelesi = (metin: string): Random => seededRandom(metinTohumu(metin));

export const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
export const between = (random: Random, low: number, high: number) => low + random() * (high - low);
/** A whole number from `low` to `high`, both included. */
export const arada = (random: Random, low: number, high: number) => low + Math.floor(random() * (high - low + 1));
export const round2 = (value: number) => Math.round(value * 100) / 100;

/** One of the items, each drawn as often as its weight says. */
export function agirlikla<T>(random: Random, items: readonly (readonly [T, number])[]): T {
  let kalan = random() * items.reduce((toplam, [, agirlik]) => toplam + agirlik, 0);
  for (const [item, agirlik] of items) {
    kalan -= agirlik;
    if (kalan < 0) return item;
  }
  return items[items.length - 1][0];
}
