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
  const { integerDigits, centDigits } = roundToCents(Math.abs(amount));
  const isZero = /^0+$/.test(integerDigits + centDigits);
  const sign = amount < 0 && !isZero ? '-' : '';
  return `${sign}${groupThousands(integerDigits)},${centDigits} TL`;
}

/** Rounds a finite, non-negative number to two decimals on its shortest decimal text. */
function roundToCents(amount: number): { integerDigits: string; centDigits: string } {
  const { digits, pointAt } = decimalDigits(amount);
  const integerPart = digits.slice(0, pointAt);
  const fraction = digits.slice(pointAt).padEnd(3, '0');
  let kept = integerPart + fraction.slice(0, 2);
  if (fraction[2] >= '5') kept = incrementDigits(kept);
  const integerDigits = kept.slice(0, -2).replace(/^0+(?=\d)/, '');
  return { integerDigits, centDigits: kept.slice(-2) };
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
