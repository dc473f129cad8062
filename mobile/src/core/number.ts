// One grammar for every plain decimal text: an optional sign, digits with at most one point, at
// least one digit in all ("5.", ".5" and "-3" read; "." and "1e3" do not).
const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

// The start of a typed quantity: leading blanks, then a decimal number that may carry a sign and
// a power-of-ten suffix ("2e3 koli" is two thousand).
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The text as a number when it is a plain decimal number (blanks around it ignored), else NaN. */
function readPlainDecimal(text: string): number {
  const trimmed = text.trim();
  return PLAIN_DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

function firstCommaToPoint(text: string): string {
  return text.replace(',', '.');
}

/**
 * Reads a number from a server reply: a JSON number unchanged; a text holding a plain decimal
 * number with a point as separator (blanks around it ignored) as that number; "" and null as 0.
 * Anything else (a decimal comma included) is not a number: returns NaN, and the caller decides
 * whether that counts as 0 or fails.
 *
 * A plain decimal number may carry a sign ("-12.5", "+3") and may lack digits on one side of the
 * point ("5.", ".5"); an exponent ("1e3") or grouping ("1.234,5") makes it not a number. A text of
 * blanks only is not a number either. A missing key (undefined) is not a number; a caller for
 * which a missing key counts as 0 reads `readNumber(value ?? null)`.
 */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (value === null || value === '') return 0;
  if (typeof value === 'string') return readPlainDecimal(value);
  return NaN;
}

/** `readNumber`, with anything that is not a number counted as 0. */
export function readNumberOrZero(value: unknown): number {
  const read = readNumber(value);
  return Number.isNaN(read) ? 0 : read;
}

/**
 * Typed amount for collection and expense entry: the first comma becomes a point, then the whole
 * text must be a decimal number; a blank text is 0. Returns NaN when it is not.
 *
 * Blanks around the number are ignored; a sign is allowed; "5." and ".5" are numbers, a lone point
 * is not. Thousands separators are not recognised: "1.500" is one and a half. A text so long that
 * it overflows is NaN too, so an amount can never reach the server as an infinite value.
 */
export function readTypedAmountStrict(text: string): number {
  const withPoint = firstCommaToPoint(text);
  if (withPoint.trim() === '') return 0;
  const read = readPlainDecimal(withPoint);
  return Number.isFinite(read) ? read : NaN;
}

/**
 * Typed amount for order entry: the first comma becomes a point, then the longest decimal number
 * at the start of the text is read; a text that does not start with one is 0.
 *
 * Leading blanks are skipped, and a sign and a power-of-ten suffix belong to the number: "2,5"
 * reads 2.5, "3 koli" 3, "1.000,5" 1, "abc" 0. A number that overflows ("1e400") reads 0, so a
 * quantity can never become infinite.
 */
export function readTypedAmountLenient(text: string): number {
  const match = LEADING_DECIMAL.exec(firstCommaToPoint(text));
  if (!match) return 0;
  const read = Number(match[1]);
  return Number.isFinite(read) ? read : 0;
}

/** True when `readTypedAmountLenient` finds a number at the start of the text, not its fall-back 0. */
export function startsWithTypedAmount(text: string): boolean {
  return LEADING_DECIMAL.test(firstCommaToPoint(text));
}

/**
 * True when a typed amount writes a point before a group of three digits ("1.500", "1.250,50"):
 * a thousands separator, which the amount readers would take for a decimal point (1,50 TL).
 */
export function hasThousandsPoint(text: string): boolean {
  return /\d\.\d{3}(?!\d)/.test(text);
}
