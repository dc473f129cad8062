import type { AylikFirmaSatisi } from '../domain/satisRaporu.ts';
import type { HedefSatiri } from './dosyalar.ts';
import { metinRastgelesi } from './random.ts';

/*
 * The representatives' quotas: each firm's sales of a month of last year, times a factor between
 * 0.9 and 1.2 drawn for that representative, month and firm, rounded to a hundred lira within the
 * factor's bounds. So a quota asks a little more or a little less than last year did; some months
 * end above it and some below, and a month just begun reads a small share of its quota.
 */

export const HEDEF_CARPANI = { enAz: 0.9, enCok: 1.2 } as const;

/** Below this a firm's sales of a month get no quota of their own. */
export const KOTA_ALT_SINIRI_KURUS = 500_000;

const YUVARLAMA_KURUS = 10_000;

/** The quotas of the year `yil` per month and firm, from last year's net sales per month and firm. */
export function demoHedefleri(kullaniciAdi: string, yil: number, gecenYilinSatislari: readonly AylikFirmaSatisi[]): HedefSatiri[] {
  return gecenYilinSatislari.flatMap(({ ay, firma, netKurus }) => {
    if (netKurus < KOTA_ALT_SINIRI_KURUS) return [];
    const carpan = HEDEF_CARPANI.enAz + metinRastgelesi(`${kullaniciAdi}:${yil}:${ay}:${firma}`)() * (HEDEF_CARPANI.enCok - HEDEF_CARPANI.enAz);
    // Tenths times whole kuruş stay whole: the bounds are exact, not a product of doubles.
    const enAz = Math.ceil((netKurus * Math.round(HEDEF_CARPANI.enAz * 10)) / (10 * YUVARLAMA_KURUS)) * YUVARLAMA_KURUS;
    const enCok = Math.floor((netKurus * Math.round(HEDEF_CARPANI.enCok * 10)) / (10 * YUVARLAMA_KURUS)) * YUVARLAMA_KURUS;
    const hedefKurus = Math.min(enCok, Math.max(enAz, Math.round((netKurus * carpan) / YUVARLAMA_KURUS) * YUVARLAMA_KURUS));
    return [{ plasiyer: kullaniciAdi, yil, ay, firma, hedefKurus }];
  });
}
