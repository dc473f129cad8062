import { metinAnahtari } from './metinAnahtari.ts';

/** The longest user name a login or an account may carry. */
export const PLASIYER_KODU_AZAMI_UZUNLUK = 100;

/**
 * Folds a representative code (the user name) to the form it is compared in.
 * The app sends the name exactly as typed, so blanks around it are dropped, case is
 * ignored, and the Turkish letters count as their plain Latin ones: a phone keyboard
 * may give "ı" or "İ" where the account says "I", or "ş" where it says "S".
 */
export function plasiyerKoduNormal(kod: string): string {
  return metinAnahtari(kod.trim());
}

/** True when two representative codes name the same representative (login and the access check both use this). */
export function plasiyerKoduEsit(a: string, b: string): boolean {
  return plasiyerKoduNormal(a) === plasiyerKoduNormal(b);
}

/** What the app sends as the representative code of collections and expenses when it has none of its own. */
export const BOS_PLASIYER_KODU = 'XK';
