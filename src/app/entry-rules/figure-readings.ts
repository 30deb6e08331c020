// How the CBR entry pages read the figures of their page models. A figure can be a typed text,
// a loaded whole-number text, a computed number or a number set by the page, so every rule
// reads it through one of these readings instead of converting it on its own. A value that has
// no reading is NaN: it is neither below, at nor above any number, and every sum with it is NaN.

/** An optional sign and decimal digits, after leading blanks. */
const LEADING_WHOLE_NUMBER = /^\s*([+-]?\d+)/;
/** A decimal number with an optional fraction and exponent, after leading blanks. */
const LEADING_DECIMAL = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;
/** The whole text as one decimal number (blanks around it are trimmed first). */
const WHOLE_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** The value's text as the readings see it: a number's decimal text, a text as it stands. */
function textOf(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return undefined;
}

/**
 * The leading whole number: blanks skipped, an optional sign and the digits after it, up to the
 * first other character ("12.7" reads 12, "12abc" 12). Without a digit there (the empty text, a
 * lone "-", an unset value) it is NaN.
 */
export function wholeNumberReading(value: unknown): number {
  const text = textOf(value);
  if (text === undefined) return Number.NaN;
  const match = LEADING_WHOLE_NUMBER.exec(text);
  return match === null ? Number.NaN : Number(match[1]);
}

/**
 * The leading decimal number: blanks skipped, then a decimal number with its fraction and
 * exponent, whatever follows ignored ("12.6abc" reads 12.6). A number is taken as it is. Without
 * a number at the start it is NaN.
 */
export function leadingNumberReading(value: unknown): number {
  if (typeof value === "number") return value;
  const text = textOf(value);
  if (text === undefined) return Number.NaN;
  const match = LEADING_DECIMAL.exec(text);
  return match === null ? Number.NaN : Number(match[1]);
}

/**
 * The numeric reading: the whole text as one decimal number, blanks around it ignored, a fraction
 * or an exponent allowed. The empty or blank text reads 0; any other character makes it NaN
 * (so "0x10", "Infinity" and "1,5" are NaN). A number is taken as it is.
 */
export function numericReading(value: unknown): number {
  if (typeof value === "number") return value;
  const text = textOf(value);
  if (text === undefined) return Number.NaN;
  const trimmed = text.trim();
  if (trimmed === "") return 0;
  return WHOLE_DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/**
 * The leading whole number (as `wholeNumberReading` takes it) exactly, whatever its length;
 * undefined where that reading has no number.
 */
export function exactWholeReading(value: unknown): bigint | undefined {
  const text = textOf(value);
  const digits = text === undefined ? undefined : LEADING_WHOLE_NUMBER.exec(text)?.[1];
  return digits === undefined ? undefined : BigInt(digits);
}

/** An exact whole number as a page holds it: a number while one is exact, else its plain digits. */
export function exactFigure(value: bigint): number | string {
  const number = Number(value);
  return Number.isSafeInteger(number) ? number : value.toString();
}

/**
 * A result computed in numbers that has gone beyond the exact whole numbers (from a count far over
 * the digit limit) has no reading: it could be neither exact nor written in plain digits.
 */
export function exactOrNaN(result: number): number {
  return Number.isFinite(result) && !Number.isSafeInteger(result) ? Number.NaN : result;
}

/** Rounds to the nearest whole number, halves away from zero (12.5 -> 13, -12.5 -> -13). */
export function roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/**
 * A stored figure as the entry fill shows it: the leading decimal number of its text, rounded
 * halves away from zero, as digits with a sign where negative ("12.6" -> "13", "12abc" -> "12",
 * "-2.5" -> "-3"). Undefined when the text has no leading number (NULL, empty, "abc").
 */
export function wholeNumberText(stored: unknown): string | undefined {
  if (stored === null || stored === undefined) return undefined;
  const number = leadingNumberReading(typeof stored === "number" ? stored : String(stored));
  if (!Number.isFinite(number)) return undefined;
  const whole = roundHalfAwayFromZero(number);
  // String() writes 1e21 and above with an exponent; such a count is written out in digits.
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}

/** The most digits a note count has after its leading zeros: 999999 notes, far above what a cassette or a bag holds. */
export const MAX_COUNT_DIGITS = 6;

/**
 * True when a count's digits, its sign, blanks around it and its leading zeros aside, number at
 * most MAX_COUNT_DIGITS ("000123" and "-5" pass, "1234567" does not). Text without digits passes:
 * whether it is a count at all is each check's own rule. Within the limit every value and total
 * of counts is an exact whole number, written in plain digits.
 */
export function countWithinLimit(value: unknown): boolean {
  const text = textOf(value);
  if (text === undefined) return true;
  const digits = /\d+/.exec(text.trim())?.[0] ?? "";
  return digits.replace(/^0+/, "").length <= MAX_COUNT_DIGITS;
}
