import { gunEkle } from '../domain/tarih.ts';

/*
 * The time the demo's books span, and the rhythm of the trade within it: the books start on the
 * first day of the previous calendar year, so that every month of the current year has its month
 * of a year before; the year turns on strong springs and autumns, when herds go out to pasture and
 * come back in and fields are sown, and on quiet high summers and winters.
 */

/** The first day of the books: 1 January of the year before the seed's day ("YYYY-MM-DD"). */
export function defterBasi(bugun: string): string {
  return `${String(Number(bugun.slice(0, 4)) - 1).padStart(4, '0')}-01-01`;
}

/** How busy each month is against the year's average (January first). */
export const MEVSIM_CARPANLARI: readonly number[] = [0.85, 0.9, 1.1, 1.25, 1.2, 0.95, 0.8, 0.8, 1.05, 1.2, 1.1, 0.85];

/** How much more the customers buy in the current year than in the one before. */
export const YILLIK_BUYUME = 1.07;

// New Year's Day and the national holidays of fixed date: the office issues nothing then.
const TATILLER = new Set(['01-01', '04-23', '05-01', '05-19', '07-15', '08-30', '10-29']);

/** True on a day the office works: Monday to Saturday, not a holiday of fixed date. */
export function isIsGunu(tarih: string): boolean {
  return new Date(`${tarih}T00:00:00Z`).getUTCDay() !== 0 && !TATILLER.has(tarih.slice(5));
}

/** The day itself when the office works then, else the next day it does. */
export function isGununeKaydir(tarih: string): string {
  let gun = tarih;
  while (!isIsGunu(gun)) gun = gunEkle(gun, 1);
  return gun;
}

/** How busy the trade is on a day of the books whose current year is `buYil`: the month's share, grown in the current year. */
export function yogunluk(tarih: string, buYil: number): number {
  return MEVSIM_CARPANLARI[Number(tarih.slice(5, 7)) - 1] * (Number(tarih.slice(0, 4)) >= buYil ? YILLIK_BUYUME : 1);
}
