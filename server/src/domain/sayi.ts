// A plain decimal text: an optional sign, digits with at most one point, at least one digit in all.
const DUZ_ONDALIK = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * Reads a value the app sends "as received" (a number, or a text holding one): a JSON number
 * unchanged, a plain decimal text with a point (blanks around it ignored) as that number, the
 * empty text and null as 0. Anything else is not a number and gives NaN.
 */
export function sayiOku(deger: unknown): number {
  if (typeof deger === 'number') return deger;
  if (deger === null || deger === '') return 0;
  if (typeof deger !== 'string') return NaN;
  const metin = deger.trim();
  return DUZ_ONDALIK.test(metin) ? Number(metin) : NaN;
}
