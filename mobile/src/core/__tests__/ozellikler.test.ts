/*
 * Checks number reading, amount and quantity formatting, query encoding, reply judging and search
 * folding on generated inputs. Generators lean towards awkward cases, helpers restate the rules to
 * work out the expected result, and the properties compare that with the code's answer or test a
 * relation that must hold between two answers. Expected roundings are computed on integer counts
 * of small units, which keeps binary fractions out of them. The formatter tests also depend on the
 * number reader, since they read formatted figures back through it.
 */
import fc from 'fast-check';

import { type ParsedReply, tolerant } from '../envelope';
import { foldForSearch } from '../fold';
import { formatMiktar, formatPara } from '../format';
import { readNumber, readNumberOrZero, readTypedAmountLenient, readTypedAmountStrict } from '../number';
import { percentEncode } from '../query';

// Properties of the parsers and formatters against their rules, on generated inputs. The seed is
// fixed so that a failure is reproduced by running the file again; fast-check prints the seed and
// the shrunk counterexample with it.
const RUNS = { seed: 20261223, numRuns: 500 } as const;

// ---------------------------------------------------------------------------------------------
// Oracles, written from the rules rather than from the code under test.

const isDigit = (char: string) => char >= '0' && char <= '9';

/** An optional sign, then digits with at most one point, and at least one digit in all. */
function isPlainDecimal(text: string): boolean {
  // One sign at most is cut off. In '+-5' the minus stays behind, is neither digit nor point, and
  // makes the count below fail.
  const unsigned = text.startsWith('+') || text.startsWith('-') ? text.slice(1) : text;
  const chars = [...unsigned];
  const digits = chars.filter(isDigit).length;
  const points = chars.filter((char) => char === '.').length;
  // Digits and points must account for every character, so '5.' and '.5' pass, '1e3' fails on its
  // e, and '.' fails for want of a digit.
  return digits >= 1 && points <= 1 && digits + points === chars.length;
}

const BLANKS = [' ', '\t', '\n', '\r'];
/**
 * Strips exactly the four blanks above; String.trim would also remove others, such as the no-break
 * space, and so accept more than the rule does.
 */
const trimBlanks = (text: string) => text.replace(/^[ \t\n\r]+|[ \t\n\r]+$/g, '');

/** The value a text holds as a plain decimal, or NaN. */
function plainDecimalValue(text: string): number {
  const trimmed = trimBlanks(text);
  // The check has to come first, since parseFloat alone would read '12abc' as 12.
  return isPlainDecimal(trimmed) ? parseFloat(trimmed) : NaN;
}

/** Rounds an integer count of small units to one in `factor`, half away from zero. */
function roundHalfAwayFromZero(units: number, factor: number): number {
  // Working on the magnitude makes ties move away from zero on both sides: 1235 by 10 gives 123
  // and a remainder of 5, hence 124, and -1235 gives -124. A small negative such as -4 gives -0,
  // which callers must not show with a minus.
  const magnitude = Math.abs(units);
  const rounded = Math.floor(magnitude / factor) + (magnitude % factor >= factor / 2 ? 1 : 0);
  return units < 0 ? -rounded : rounded;
}

/** Writes a non-negative integer with a dot between groups of three digits, from the right. */
function grouped(integerDigits: string): string {
  const groups: string[] = [];
  // Cuts from the right, so '1234567' yields '567', '234' and '1'. Math.max matters for the short
  // leading group, because a negative start would make slice count from the end.
  for (let end = integerDigits.length; end > 0; end -= 3) groups.unshift(integerDigits.slice(Math.max(0, end - 3), end));
  return groups.join('.');
}

/** A formatted Turkish figure read back through the number reader: no dots, a point for the comma. */
function readBack(formatted: string): number {
  // The dots must go before the comma becomes a point, or the decimal point would be removed with
  // them: '1.234,50 TL' turns into '1234,50', then '1234.50'. The suffix is optional, so
  // quantities can be read back too.
  return readNumber(formatted.replace(/ TL$/, '').replace(/\./g, '').replace(',', '.'));
}

/** The UTF-8 bytes of a text (a lone surrogate as U+FFFD), written by the percent-encoding rule. */
function percentEncodedByRule(text: string): string {
  const unreserved = /^[A-Za-z0-9\-_.!~*'()]$/;
  return Array.from(new TextEncoder().encode(text), (byte) => {
    const char = String.fromCharCode(byte);
    // A byte from 0x80 up is escaped whatever character its code would be, so İ becomes %C4%B0.
    // The padding keeps two digits for low bytes: a line feed is %0A, not %A.
    return byte < 0x80 && unreserved.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }).join('');
}

// ---------------------------------------------------------------------------------------------
// Generators.

/** Texts made of the characters that matter to a number reader, blanks among them. */
const numberishText = fc.string({
  unit: fc.constantFrom('0', '1', '5', '9', '.', ',', '+', '-', 'e', 'E', 'x', 'a', '_', ...BLANKS),
  maxLength: 12,
});

/**
 * Leading zeros are possible, and a minimum of 0 lets the text be empty.
 */
const digitsText = (minLength: number, maxLength: number) =>
  fc.string({ unit: fc.constantFrom('0', '1', '2', '3', '4', '5', '6', '7', '8', '9'), minLength, maxLength });

const blanks = fc.string({ unit: fc.constantFrom(...BLANKS), maxLength: 3 });

/** A plain decimal as a user or a server writes it: sign, digits, point, digits, blanks around. */
const plainDecimalText = fc
  .record({
    sign: fc.constantFrom('', '+', '-'),
    whole: digitsText(0, 8),
    point: fc.boolean(),
    fraction: digitsText(0, 6),
    before: blanks,
    after: blanks,
  })
  .filter(({ whole, point, fraction }) => (point ? whole.length + fraction.length > 0 : whole.length > 0))
  .map(({ sign, whole, point, fraction, before, after }) => ({
    core: `${sign}${whole}${point ? '.' : ''}${point ? fraction : ''}`,
    before,
    after,
  }));

/** Any text of code points, lone halves of surrogate pairs included (left behind by editing). */
const anyText = fc.string({
  unit: fc.oneof(
    { weight: 6, arbitrary: fc.string({ unit: 'binary', minLength: 1, maxLength: 1 }) },
    { weight: 2, arbitrary: fc.constantFrom('İ', 'ı', 'ş', 'Ğ', ' ', '+', '%', '&', '=', '€', '😀') },
    { weight: 1, arbitrary: fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code)) },
  ),
});

/** Every double, NaN, the infinities and -0 among them. */
const anyDouble = fc.double();

/**
 * A number written with at most 15 significant digits and `places` decimals, so that the number's
 * shortest decimal text is exactly that text; with the count of its smallest units.
 */
const decimalWithPlaces = (places: number, maxUnits: number) =>
  fc.integer({ min: -maxUnits, max: maxUnits }).map((units) => {
    // Padding to one digit more than the decimals keeps a digit before the point: with three
    // places, 5 units become '0005' and then '0.005'.
    const magnitude = String(Math.abs(units)).padStart(places + 1, '0');
    const text = `${units < 0 ? '-' : ''}${magnitude.slice(0, -places)}.${magnitude.slice(-places)}`;
    return { units, value: Number(text) };
  });

// ---------------------------------------------------------------------------------------------

describe('the number reader', () => {
  test('a JSON number comes back unchanged, NaN, the infinities and -0 included', () => {
    // Object.is tells -0 from 0 and counts NaN as equal to itself, which === does not. The
    // predicate returns the verdict here instead of throwing through expect.
    fc.assert(
      fc.property(anyDouble, (value) => Object.is(readNumber(value), value)),
      RUNS,
    );
  });

  test('a text is a number exactly when, blanks aside, it is a plain decimal; "" is 0', () => {
    fc.assert(
      fc.property(numberishText, (text) => {
        // The empty text needs its own branch because the oracle finds no digit in it and says
        // NaN. A text of blanks alone gets no such exception and stays NaN.
        const expected = text === '' ? 0 : plainDecimalValue(text);
        expect(readNumber(text)).toBe(expected);
      }),
      RUNS,
    );
  });

  test('a plain decimal with blanks around reads as its value', () => {
    fc.assert(
      fc.property(plainDecimalText, ({ core, before, after }) => {
        // toBe compares like Object.is, so a core of '-0' has to read as -0 and not merely as
        // zero.
        expect(readNumber(`${before}${core}${after}`)).toBe(parseFloat(core));
      }),
      RUNS,
    );
  });

  test('a comma, an exponent or a second point makes any text not a number', () => {
    // A single point is missing from the list since it could complete a valid decimal such as
    // '1.5'. The last two spoilers bring two points of their own, so no surrounding text can make
    // them valid.
    const spoiler = fc.constantFrom(',', 'e', 'E', '..', '.1.');
    fc.assert(
      fc.property(numberishText, spoiler, numberishText, (before, inserted, after) => {
        expect(readNumber(`${before}${inserted}${after}`)).toBeNaN();
      }),
      RUNS,
    );
  });

  test('the shortest text of a double without an exponent reads back as that double', () => {
    // JavaScript writes doubles from 1e21 up, and those below 1e-6, with an exponent, which the
    // reader refuses; the filter keeps to the magnitudes written out in full.
    fc.assert(
      fc.property(anyDouble.filter((value) => Number.isFinite(value) && !String(value).includes('e')), (value) => {
        // -0 is written "0".
        expect(readNumber(String(value))).toBe(value === 0 ? 0 : value);
      }),
      RUNS,
    );
  });

  test('values that are neither numbers, texts nor null are not numbers; readNumberOrZero counts them 0', () => {
    // null is left out because it reads as 0. Arrays are included so that one holding a single
    // number is not turned into that number by coercion.
    const other = fc.oneof(fc.boolean(), fc.constant(undefined), fc.array(fc.jsonValue(), { maxLength: 3 }), fc.object());
    fc.assert(
      fc.property(other, (value) => {
        expect(readNumber(value)).toBeNaN();
        expect(readNumberOrZero(value)).toBe(0);
      }),
      RUNS,
    );
  });

  test('readNumberOrZero is the reader with NaN counted as 0', () => {
    fc.assert(
      fc.property(fc.oneof(numberishText, anyDouble, fc.constant(null)), (value) => {
        const read = readNumber(value);
        // Only NaN is replaced: an infinity among the generated doubles has to pass through
        // unchanged.
        expect(readNumberOrZero(value)).toBe(Number.isNaN(read) ? 0 : read);
      }),
      RUNS,
    );
  });
});

describe('the typed amount of collection and expense entry', () => {
  test('the first comma is a point, then the whole text must be a plain decimal; blank is 0', () => {
    fc.assert(
      fc.property(numberishText, (text) => {
        // With a string pattern, replace changes the first match alone. '1,5,3' becomes '1.5,3',
        // whose remaining comma makes it NaN.
        const withPoint = text.replace(',', '.');
        const expected = trimBlanks(withPoint) === '' ? 0 : plainDecimalValue(withPoint);
        expect(readTypedAmountStrict(text)).toBe(Number.isFinite(expected) ? expected : NaN);
      }),
      RUNS,
    );
  });

  test('lira and kuruş typed with a decimal comma read as that amount', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 12 }), digitsText(0, 2), blanks, blanks, (lira, kurus, before, after) => {
        const typed = `${before}${lira},${kurus}${after}`;
        // One typed digit is a tenth, so '7,5' is 7.5 and not 7.05; with no digit after it, '7,'
        // still reads as 7.
        expect(readTypedAmountStrict(typed)).toBe(parseFloat(`${lira}.${kurus}`));
      }),
      RUNS,
    );
  });

  test('thousands separators are not recognised: "1.500" is one and a half, "1.234,56" not a number', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 999 }), digitsText(3, 3), digitsText(1, 2), (thousands, rest, kurus) => {
        // '12.500' is 12.5. Adding ',75' turns the comma into a second point, '12.500.75', which
        // is refused rather than taken as twelve thousand.
        expect(readTypedAmountStrict(`${thousands}.${rest}`)).toBe(parseFloat(`${thousands}.${rest}`));
        expect(readTypedAmountStrict(`${thousands}.${rest},${kurus}`)).toBeNaN();
      }),
      RUNS,
    );
  });

  test('any text reads as a finite amount or NaN, never as an infinite one', () => {
    // The largest double is about 1.8e308, so lengths from 300 to 400 lie on both sides of the
    // overflow to Infinity.
    const longDigits = digitsText(300, 400);
    fc.assert(
      fc.property(fc.oneof(anyText, numberishText, longDigits), (text) => {
        const read = readTypedAmountStrict(text);
        expect(Number.isNaN(read) || Number.isFinite(read)).toBe(true);
      }),
      RUNS,
    );
  });

  test('the order entry reader always gives a finite amount, the leading number of the text', () => {
    fc.assert(
      fc.property(plainDecimalText, fc.constantFrom('', ' koli', 'adet', ',5,', 'x1'), ({ core, before }, suffix) => {
        const read = readTypedAmountLenient(`${before}${core}${suffix}`);
        expect(Number.isFinite(read)).toBe(true);
        // The suffix ',5,' can extend the number, '3' becoming '3,5,', so only finiteness is
        // checked for it. The others must end it: 'x1' after '0' spells '0x1' and still has to
        // read as 0, not as a hexadecimal 1.
        if (suffix !== ',5,') expect(read).toBe(parseFloat(core));
      }),
      RUNS,
    );
    // Arbitrary text gets the weaker check alone: whatever is typed, the order entry must receive
    // a finite number.
    fc.assert(
      fc.property(anyText, (text) => Number.isFinite(readTypedAmountLenient(text))),
      RUNS,
    );
  });
});

describe('percent-encoding of query values', () => {
  test('every UTF-8 byte outside the unreserved set is %XX in capitals; a lone half is U+FFFD', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        expect(percentEncode(text)).toBe(percentEncodedByRule(text));
      }),
      RUNS,
    );
  });

  test('the result is only unreserved characters and %XX; a space is %20, never "+"', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const encoded = percentEncode(text);
        expect(encoded).toMatch(/^(?:[A-Za-z0-9\-_.!~*'()]|%[0-9A-F]{2})*$/);
        // Counts spaces on both sides. A '%20' already in the text does not disturb the count,
        // since its percent sign is escaped and it becomes '%2520'.
        expect(encoded.split('%20').length - 1).toBe(text.split(' ').length - 1);
      }),
      RUNS,
    );
  });

  test('decodeURIComponent gives the text back', () => {
    // Lone surrogate halves are kept out here: they are encoded as U+FFFD, so decoding could not
    // give them back.
    const wellFormed = fc.string({ unit: 'binary' });
    fc.assert(
      fc.property(wellFormed, (text) => {
        expect(decodeURIComponent(percentEncode(text))).toBe(text);
      }),
      RUNS,
    );
  });

  test('a number is encoded as its decimal text', () => {
    fc.assert(
      fc.property(anyDouble, (value) => {
        // Large doubles are the interesting case: 1e21 is written '1e+21', and its plus sign must
        // be escaped.
        expect(percentEncode(value)).toBe(percentEncode(String(value)));
      }),
      RUNS,
    );
  });
});

describe('the tolerant success test', () => {
  // Mixes real booleans with loose values. The text 'false', an empty object and an empty array
  // count as true, while 0, the empty text and null do not make a success.
  const flag = fc.constantFrom<unknown>(true, false, null, 0, 1, '', 'E', 'false', {}, []);
  const payload = fc.oneof(
    fc.constant(null),
    fc.array(fc.record({ belgeNo: fc.string({ maxLength: 3 }) }), { maxLength: 2 }),
    fc.constantFrom<unknown>({}, { a: 1 }, 'liste', 3),
  );
  const message = fc.constantFrom<unknown>(null, '', 'Kayıt yok', 7);
  // With no required keys, any field may be missing altogether, which is a different case from
  // being present with null.
  const envelope = fc.record(
    { basarili: flag, Basarili: flag, veri: payload, Veri: payload, mesaj: message, Mesaj: message, ozet: fc.jsonValue() },
    { requiredKeys: [] },
  );
  const body = fc.oneof(
    { weight: 6, arbitrary: envelope },
    { weight: 2, arbitrary: fc.array(fc.record({ belgeNo: fc.string({ maxLength: 3 }) }), { maxLength: 3 }) },
    { weight: 1, arbitrary: fc.constantFrom<unknown>(null, 5, 'hata', true) },
  );
  const status = fc.constantFrom(200, 201, 204, 400, 401, 404, 409, 500, 503);
  const replyOf = (status: number, body: unknown): ParsedReply => ({ httpOk: status >= 200 && status <= 299, status, body });

  /** The judgement the rules give, written out branch by branch. */
  function judgedByRule(reply: ParsedReply, readCapitalMesaj: boolean) {
    // A bare array is not a record, so it has no flag and no message and its success rests on the
    // HTTP status.
    const isRecord = typeof reply.body === 'object' && reply.body !== null && !Array.isArray(reply.body);
    const record = (isRecord ? reply.body : {}) as Record<string, unknown>;
    const isPresent = (key: string) => record[key] !== undefined && record[key] !== null;
    const isLooselyTrue = (value: unknown) => ![false, 0, '', null, undefined].includes(value as never);

    let isFlagTrue: boolean;
    // null counts as absent and passes the decision on, but a present false value ends it: a null
    // basarili with a Basarili of 0 is refused even with HTTP 200.
    if (isPresent('basarili')) isFlagTrue = isLooselyTrue(record.basarili);
    else if (isPresent('Basarili')) isFlagTrue = isLooselyTrue(record.Basarili);
    else isFlagTrue = reply.httpOk;

    let veri: unknown;
    // A missing payload becomes an empty list, so a bare success flag is enough to succeed. A
    // present payload that is not an array, such as an empty object, is not replaced and leads to
    // a refusal below.
    if (isPresent('veri')) veri = record.veri;
    else if (isPresent('Veri')) veri = record.Veri;
    else if (Array.isArray(reply.body)) veri = reply.body;
    else veri = [];

    let mesaj = '';
    // An empty mesaj does not count as a message, so the capital spelling is still consulted when
    // the option allows it. A value that is not text, such as 7, is ignored in both.
    if (typeof record.mesaj === 'string' && record.mesaj !== '') mesaj = record.mesaj;
    else if (readCapitalMesaj && typeof record.Mesaj === 'string') mesaj = record.Mesaj;

    return isFlagTrue && Array.isArray(veri) ? { kind: 'ok', veri, mesaj } : { kind: 'refused', mesaj };
  }

  test('judges every reply as its rules say, with and without the capital Mesaj', () => {
    fc.assert(
      fc.property(status, body, fc.boolean(), (code, replyBody, readCapitalMesaj) => {
        const reply = replyOf(code, replyBody);
        const judged = tolerant({ readCapitalMesaj })(reply);
        // Narrowed to the fields the rules speak of, so anything else the judgement carries cannot
        // fail the comparison.
        const outcome =
          judged.kind === 'ok' ? { kind: 'ok', veri: judged.veri, mesaj: judged.mesaj } : { kind: 'refused', mesaj: judged.mesaj };
        expect(outcome).toEqual(judgedByRule(reply, readCapitalMesaj));
      }),
      RUNS,
    );
  });

  test('a present basarili of false is final, whatever Basarili and the status say', () => {
    fc.assert(
      fc.property(status, envelope, (code, replyBody) => {
        // The false flag is spread in last so that it overrides whatever basarili the generated
        // envelope holds.
        expect(tolerant()(replyOf(code, { ...replyBody, basarili: false })).kind).toBe('refused');
      }),
      RUNS,
    );
  });

  test('a bare array with HTTP ok succeeds with that very array', () => {
    fc.assert(
      fc.property(fc.array(fc.jsonValue(), { maxLength: 4 }), fc.constantFrom(200, 201, 299), (rows, code) => {
        const judged = tolerant()(replyOf(code, rows));
        expect(judged.kind).toBe('ok');
        // toBe demands the same array object, not an equal copy; a judgement of another kind gives
        // false here and fails.
        expect(judged.kind === 'ok' && judged.veri).toBe(rows);
      }),
      RUNS,
    );
  });
});

describe('formatPara', () => {
  test('a figure with up to three decimals is rounded to the kuruş half away from zero and grouped', () => {
    fc.assert(
      fc.property(decimalWithPlaces(3, 10 ** 15 - 1), ({ units, value }) => {
        // Thousandths to kuruş: 1234.565 is 1234565 units, which round to 123457 and show as
        // '1.234,57 TL'. Such a tie often has no exact double, so rounding the binary value could
        // fall on the wrong side.
        const kurus = roundHalfAwayFromZero(units, 10);
        // Three digits at least, so that 5 kuruş become '005' and leave a 0 before the comma:
        // '0,05 TL'.
        const magnitude = String(Math.abs(kurus)).padStart(3, '0');
        const sign = kurus < 0 ? '-' : '';
        expect(formatPara(value)).toBe(`${sign}${grouped(magnitude.slice(0, -2))},${magnitude.slice(-2)} TL`);
      }),
      RUNS,
    );
  });

  test('read back through the number reader, any amount gives its value to the kuruş', () => {
    fc.assert(
      fc.property(anyDouble.filter(Number.isFinite), (value) => {
        const back = readBack(formatPara(value));
        // Half a kuruş of rounding, and what a double cannot tell apart at that size.
        expect(Math.abs(back - value)).toBeLessThanOrEqual(0.005 + Math.abs(value) * Number.EPSILON);
      }),
      RUNS,
    );
  });

  test('dots between groups of three, a comma before two decimals, " TL"; a sign only when not zero', () => {
    fc.assert(
      fc.property(fc.oneof(anyDouble, numberishText, fc.jsonValue()), (value) => {
        const text = formatPara(value);
        // The whole part is a lone 0 or starts with a nonzero digit. This has to hold for the
        // infinities, NaN and arbitrary JSON values too, not only for amounts.
        expect(text).toMatch(/^-?(?:0|[1-9]\d{0,2}(?:\.\d{3})*),\d{2} TL$/);
        expect(text.startsWith('--')).toBe(false);
        if (text.startsWith('-')) expect(text).not.toBe('-0,00 TL');
      }),
      RUNS,
    );
  });

  test('the sign follows the value: -x shows as x with a minus, unless it rounds to zero', () => {
    fc.assert(
      fc.property(anyDouble.filter((value) => Number.isFinite(value) && value > 0), (value) => {
        const positive = formatPara(value);
        // An amount such as 0.004 rounds to zero, and its negative must then show without a minus.
        expect(formatPara(-value)).toBe(positive === '0,00 TL' ? positive : `-${positive}`);
      }),
      RUNS,
    );
  });

  test('a number given as its plain decimal text shows as the number; other values as 0,00 TL', () => {
    fc.assert(
      fc.property(anyDouble.filter((value) => Number.isFinite(value) && !String(value).includes('e')), (value) => {
        expect(formatPara(` ${String(value)} `)).toBe(formatPara(value));
        // With a comma the text is no longer a plain decimal, so '12,5' shows as zero. A whole
        // number has no point to replace and keeps its amount.
        expect(formatPara(String(value).replace('.', ','))).toBe(String(value).includes('.') ? '0,00 TL' : formatPara(value));
      }),
      RUNS,
    );
  });
});

describe('formatMiktar', () => {
  /** The rule's text for a count of thousandths: grouped whole part, up to three decimals without trailing zeros. */
  function miktarOfThousandths(thousandths: number): string {
    if (thousandths === 0) return '0';
    const magnitude = String(Math.abs(thousandths)).padStart(4, '0');
    // Only zeros at the end go: 1500 thousandths give '1,5', 1050 give '1,05', and 2000 lose the
    // comma as well and give '2'.
    const decimals = magnitude.slice(-3).replace(/0+$/, '');
    return `${thousandths < 0 ? '-' : ''}${grouped(magnitude.slice(0, -3))}${decimals === '' ? '' : `,${decimals}`}`;
  }

  test('a figure with up to four decimals is rounded to the thousandth half away from zero', () => {
    fc.assert(
      fc.property(decimalWithPlaces(4, 10 ** 15 - 1), ({ units, value }) => {
        // The units are ten-thousandths here, so 1.2345 is 12345 units, rounds to 1235 thousandths
        // and shows as '1,235'.
        expect(formatMiktar(value)).toBe(miktarOfThousandths(roundHalfAwayFromZero(units, 10)));
      }),
      RUNS,
    );
  });

  test('read back through the number reader, any quantity gives its value to the thousandth', () => {
    fc.assert(
      fc.property(anyDouble.filter(Number.isFinite), (value) => {
        const back = readBack(formatMiktar(value));
        // Allows half a thousandth of rounding plus a share that grows with the value, as
        // neighbouring doubles lie further apart at larger sizes.
        expect(Math.abs(back - value)).toBeLessThanOrEqual(0.0005 + Math.abs(value) * Number.EPSILON);
      }),
      RUNS,
    );
  });

  test('large quantities keep the decimals a double holds', () => {
    // From 9 to 140 trillion (past 2^53 thousandths, below 2^47) a double holds quarters exactly,
    // and its shortest decimal text shows them.
    const large = fc.tuple(fc.integer({ min: 9_000_000_000, max: 140_000_000_000 }), fc.constantFrom(0.5, 0.25, 0.75));
    fc.assert(
      fc.property(large, ([whole, fraction]) => {
        const value = whole * 1000 + fraction;
        // Slicing two characters off '0.25' leaves its decimals, so 9000000000000.25 must show as
        // '9.000.000.000.000,25'.
        expect(formatMiktar(value)).toBe(`${grouped(String(whole * 1000))},${String(fraction).slice(2)}`);
      }),
      RUNS,
    );
  });

  test('dots between groups of three, at most three decimals without trailing zeros; no "-0"', () => {
    fc.assert(
      fc.property(anyDouble, (value) => {
        const text = formatMiktar(value);
        // The last decimal must be nonzero, which rules out both trailing zeros and a comma with
        // nothing after it.
        expect(text).toMatch(/^-?(?:0|[1-9]\d{0,2}(?:\.\d{3})*)(?:,\d{0,2}[1-9])?$/);
        expect(text === '-0').toBe(false);
        if (!Number.isFinite(value)) expect(text).toBe('0');
      }),
      RUNS,
    );
  });

  test('the sign follows the value: -x shows as x with a minus, unless it rounds to zero', () => {
    fc.assert(
      fc.property(anyDouble.filter((value) => Number.isFinite(value) && value > 0), (value) => {
        const positive = formatMiktar(value);
        expect(formatMiktar(-value)).toBe(positive === '0' ? '0' : `-${positive}`);
      }),
      RUNS,
    );
  });
});

describe('foldForSearch', () => {
  const I_LETTERS = ['ı', 'i', 'İ', 'I'];
  const TURKISH_LOWER = [...'abcçdefgğhıijklmnoöprsştuüvyz'];
  const turkishUpper = (text: string) => [...text].map((char) => ({ i: 'İ', ı: 'I' })[char] ?? char.toUpperCase()).join('');
  const turkishLower = (text: string) => [...text].map((char) => ({ İ: 'i', I: 'ı' })[char] ?? char.toLowerCase()).join('');
  const turkishWord = fc.string({ unit: fc.constantFrom(...TURKISH_LOWER, ...TURKISH_LOWER.map(turkishUpper), ' ', '/', '-', '1') });

  test('the four i letters are one: any of them may stand for any other', () => {
    // A word with places ("#") for an i letter, and two spellings of those places.
    const word = fc.array(fc.oneof(fc.constantFrom(...TURKISH_LOWER, ' '), fc.constant('#')), { maxLength: 12 });
    // As long as the longest word, because a letter is picked by its place in the word and not by
    // how many '#' came before it; a shorter list would leave undefined in the text.
    const spelling = fc.array(fc.constantFrom(...I_LETTERS), { minLength: 12, maxLength: 12 });
    fc.assert(
      fc.property(word, spelling, spelling, (parts, first, second) => {
        const spell = (letters: string[]) => parts.map((part, index) => (part === '#' ? letters[index] : part)).join('');
        expect(foldForSearch(spell(first))).toBe(foldForSearch(spell(second)));
      }),
      RUNS,
    );
  });

  test('a Turkish text folds alike in capitals and small letters, by the Turkish or the plain rules', () => {
    fc.assert(
      fc.property(turkishWord, (word) => {
        const folded = foldForSearch(word);
        // Two Turkish and two default conversions. The default capitals merge i and ı into I, so
        // they can match only if the fold treats these letters as one.
        for (const spelling of [turkishUpper(word), turkishLower(word), word.toUpperCase(), word.toLowerCase()]) {
          expect(foldForSearch(spelling)).toBe(folded);
        }
      }),
      RUNS,
    );
  });

  test('a folded text is in small letters, has no ı, İ or I left, and folds to itself', () => {
    const withoutCombiningDot = anyText.filter((text) => !text.includes('\u0307'));
    fc.assert(
      fc.property(withoutCombiningDot, (text) => {
        const folded = foldForSearch(text);
        expect(folded.toLowerCase()).toBe(folded);
        expect(folded).not.toMatch(/[ıİI]/);
        // Folding twice must change nothing, so text that is already folded can be folded again
        // without harm.
        expect(foldForSearch(folded)).toBe(folded);
      }),
      RUNS,
    );
  });

  test('a decomposed İ (I and a combining dot above) folds as the precomposed one', () => {
    fc.assert(
      fc.property(turkishWord, (word) => {
        const upper = turkishUpper(word);
        // The dot has to be absorbed together with its I. If it stayed behind, a search typed with
        // a plain i would miss text stored in decomposed form.
        expect(foldForSearch(upper.replace(/İ/g, 'I\u0307'))).toBe(foldForSearch(word));
        // Decomposing the other letters (Ş as S and a cedilla) is kept as it is.
        expect(foldForSearch(upper.normalize('NFD'))).toBe(foldForSearch(upper).normalize('NFD'));
      }),
      RUNS,
    );
  });

  test('other letters keep the default lower-casing', () => {
    // Takes out the four i letters and the combining dot, the cases the fold treats specially, so
    // that the plain toLowerCase is the full expectation for the rest.
    const withoutILetters = anyText.filter((text) => !/[ıiİI]/.test(text) && !text.includes('\u0307'));
    fc.assert(
      fc.property(withoutILetters, (text) => {
        expect(foldForSearch(text)).toBe(text.toLowerCase());
      }),
      RUNS,
    );
  });

  test('a search folded from any spelling finds the folded text it is part of', () => {
    fc.assert(
      fc.property(turkishWord, turkishWord, turkishWord, (before, part, after) => {
        // The text is in capitals and the search in small letters, so a match needs both to fold
        // alike. It also needs each letter to fold the same whatever stands next to it, or the
        // part would change inside the longer text.
        const text = turkishUpper(`${before}${part}${after}`);
        expect(foldForSearch(text).includes(foldForSearch(turkishLower(part)))).toBe(true);
      }),
      RUNS,
    );
  });
});
