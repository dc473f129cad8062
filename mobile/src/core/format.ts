import { readNumberOrZero } from './number';

/**
 * Money text: anything not a number counts as 0; Turkish punctuation, two decimals, " TL".
 * 1234.5 → "1.234,50 TL", -1234.5 → "-1.234,50 TL".
 *
 * The value is read like a number from a reply, so the text "12.5" shows as "12,50 TL"; any other
 * text, NaN and the infinities show as "0,00 TL". The amount is rounded on its shortest decimal
 * text, half away from zero, so 1.005 shows as "1,01 TL" and 2.675 as "2,68 TL", as a reader of
 * those figures expects. The digits are grouped here rather than through Intl, whose Turkish
 * locale data is not present on every Android build.
 */
export function formatPara(value: unknown): string {
  const amount = readNumberOrZero(value);
  if (!Number.isFinite(amount)) return '0,00 TL';
  const { integerDigits, fractionDigits } = roundOnDecimalText(Math.abs(amount), 2);
  const isZero = /^0+$/.test(integerDigits + fractionDigits);
  const sign = amount < 0 && !isZero ? '-' : '';
  return `${sign}${groupThousands(integerDigits)},${fractionDigits} TL`;
}

/**
 * Rounds a finite, non-negative number to `places` decimals on its shortest decimal text, half
 * away from zero; the digits before and after the point, the latter exactly `places` long.
 */
function roundOnDecimalText(amount: number, places: number): { integerDigits: string; fractionDigits: string } {
  const { digits, pointAt } = decimalDigits(amount);
  const integerPart = digits.slice(0, pointAt);
  const fraction = digits.slice(pointAt).padEnd(places + 1, '0');
  let kept = integerPart + fraction.slice(0, places);
  if (fraction[places] >= '5') kept = incrementDigits(kept);
  const integerDigits = kept.slice(0, kept.length - places).replace(/^0+(?=\d)/, '');
  return { integerDigits, fractionDigits: kept.slice(kept.length - places) };
}

/**
 * The digits of a non-negative number's shortest decimal text with the position of the point,
 * written out in full also where String() would use an exponent (1e21, 1e-7). There is always
 * at least one digit before the point.
 */
function decimalDigits(amount: number): { digits: string; pointAt: number } {
  const match = /^(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(amount));
  if (!match) return { digits: '0', pointAt: 1 };
  const [, whole, fraction = '', exponent = '0'] = match;
  let digits = whole + fraction;
  let pointAt = whole.length + Number(exponent);
  if (pointAt < 1) {
    digits = '0'.repeat(1 - pointAt) + digits;
    pointAt = 1;
  }
  if (pointAt > digits.length) digits = digits.padEnd(pointAt, '0');
  return { digits, pointAt };
}

/** Adds one to a string of decimal digits ("0999" → "1000", "99" → "100"). */
function incrementDigits(digits: string): string {
  const result = digits.split('');
  for (let i = result.length - 1; i >= 0; i -= 1) {
    if (result[i] === '9') {
      result[i] = '0';
    } else {
      result[i] = String(Number(result[i]) + 1);
      return result.join('');
    }
  }
  return '1' + result.join('');
}

function groupThousands(integerDigits: string): string {
  return integerDigits.replace(/\B(?=(\d{3})+$)/g, '.');
}

const MIKTAR_ONDALIK = 3;

/**
 * A quantity: dots between thousands, a comma before at most three decimals without trailing
 * zeros. 1234.5 → "1.234,5", 12 → "12", -0.0001 → "0".
 *
 * The value is rounded half away from zero on its decimal text (1.0005 → "1,001"), as a reader of
 * that figure expects; anything that is not a finite number shows as 0.
 */
export function formatMiktar(deger: number): string {
  if (!Number.isFinite(deger)) return '0';
  const { integerDigits: tam, fractionDigits } = roundOnDecimalText(Math.abs(deger), MIKTAR_ONDALIK);
  const kesir = fractionDigits.replace(/0+$/, '');
  if (tam === '0' && kesir === '') return '0';
  const isaret = deger < 0 ? '-' : '';
  return `${isaret}${groupThousands(tam)}${kesir === '' ? '' : `,${kesir}`}`;
}
