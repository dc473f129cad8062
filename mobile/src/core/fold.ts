import { toLowerPlain } from './text';

/**
 * A text in the form the device's searches compare: small letters, with the four Turkish and
 * Latin i letters (ı, i, İ, I) as one. Keyboards, old records and users mix them freely, and the
 * server's searches treat them alike; so "ist" finds "İSTANBUL" and "ısparta" finds "ISPARTA".
 *
 * Every other letter keeps the default Unicode lower-casing (not the Turkish one); a combining dot
 * above, as left by lower-casing a decomposed İ, is dropped with it.
 */
export function foldForSearch(text: string): string {
  return toLowerPlain(text.replace(/[ıİI]/g, 'i')).replace(/i\u0307/g, 'i');
}
