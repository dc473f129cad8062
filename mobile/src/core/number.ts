/**
 * Reads a number from a server reply: a JSON number unchanged; a text holding a plain decimal
 * number with a point as separator (blanks around it ignored) as that number; "" and null as 0.
 * Anything else (a decimal comma included) is not a number: returns NaN, and the caller decides
 * whether that counts as 0 or fails.
 */
export function readNumber(value: unknown): number {
  throw new Error('not implemented ' + String(value));
}

/** `readNumber`, with anything that is not a number counted as 0. */
export function readNumberOrZero(value: unknown): number {
  throw new Error('not implemented ' + String(value));
}

/**
 * Typed amount for collection and expense entry: the first comma becomes a point, then the whole
 * text must be a decimal number; a blank text is 0. Returns NaN when it is not.
 */
export function readTypedAmountStrict(text: string): number {
  throw new Error('not implemented ' + text);
}

/**
 * Typed amount for order entry: the first comma becomes a point, then the longest decimal number
 * at the start of the text is read; a text that does not start with one is 0.
 */
export function readTypedAmountLenient(text: string): number {
  throw new Error('not implemented ' + text);
}
