// The recycler page's reading of its field store's figures (the store itself is the counter
// pages' one).
import { wholeNumberReading } from "../entry-rules/figure-readings";

export { type FieldStore, MapFieldStore } from "../counter-entry/counter-fields";

/**
 * The page's reading of a figure: unset, null, the empty text, 0 and false read 0; anything else
 * is read from its text as the whole number it starts with ("12.9" reads 12, "-3" reads -3,
 * "7abc" reads 7), and a text that starts with no number ("NaN", "-", ".", blanks) is NaN.
 */
export function GetValue(value: unknown): number {
  if (value === undefined || value === null || value === "" || value === 0 || value === false) return 0;
  const whole = wholeNumberReading(value);
  // "-0" is zero, and must store as the zero text like every other zero.
  return whole === 0 ? 0 : whole;
}
